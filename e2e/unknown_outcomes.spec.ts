/*
 * Drives the app in a browser through class bookings, trainings and a card purchase, mostly where
 * the outcome is unclear to the app: a spoiled answer, a payment left half way, a back press
 * during an alert. Each group sets the browser clock and logs in before its tests, and the class
 * tests also start from the next day's schedule. Routes are set up before the press that sends the
 * request. Most tests then compare two things: what the screen tells the user and which rows the
 * server's database holds for that client.
 */
import type { Page, Route } from '@playwright/test';
import { DEMO_CLIENTS, DEMO_PHONES } from '../server/src/seed';
import { expect, screenshot, test, type DemoServer } from './fixtures';
import { logIn } from './login';
import { expectAccessible } from './axe';
import { paymentFrame } from './payment_page';

// One fixed moment for the server and the browser: 08:00 in Kyiv on Tuesday 10 March 2026,
// so the classes and free slots of the next day are ahead whatever the hour the tests run at.
const NOW = Date.UTC(2026, 2, 10, 6, 0, 0);
/**
 * The calendar day after NOW, used both in the calendar's test ids and as the prefix of stored
 * start times. It has to move together with NOW.
 */
const NEXT_DAY = '2026-03-11';
// The server's clock stands still at NOW, while the browser clock installed in each group starts
// from the same moment and runs on.
test.use({ serverOptions: { now: () => NOW } });

/** Answers the server gives after it has acted, spoiled on the way back. */
const spoiled = [
  { name: 'a 500', answer: { status: 500, body: '' } },
  { name: 'a broken body', answer: { status: 200, contentType: 'application/json', body: '{"success": true, "da' } },
  { name: 'success without data', answer: { status: 200, contentType: 'application/json', body: '{"success": true}' } },
];

/** The server carries out the request; the app gets `answer` instead of what it said. */
async function spoilAfterServer(page: Page, path: string, answer: Parameters<Route['fulfill']>[0]) {
  // Only this one endpoint is caught; the app's other requests, including any it makes to find out
  // what happened, reach the server untouched.
  await page.route(`**/mobile_app${path}`, async (route) => {
    // Awaited so that the server has finished its work before the app hears anything. The real
    // response is dropped on purpose.
    await route.fetch();
    await route.fulfill(answer);
  });
}

/**
 * The time range in front keeps out buttons that carry only the class name. A name such as "10:00
 * - 11:00 Zumba" matches, and the word boundaries stop Zumba from matching inside a longer word.
 * The name goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const lessonRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`\\d\\d:\\d\\d - \\d\\d:\\d\\d .*\\b${name}\\b`) });

/**
 * Expects the menu to be on screen. The wait for Pilates lets the schedule load before another day
 * is pressed.
 */
async function openNextDay(page: Page) {
  await page.getByRole('button', { name: 'Classes' }).click();
  await expect(lessonRow(page, 'Pilates')).toBeVisible();
  await page.getByTestId(`calendar-week.day_${NEXT_DAY}`).click();
  await expect(lessonRow(page, 'Morning yoga')).toBeVisible();
}

async function openClass(page: Page, name: string) {
  await lessonRow(page, name).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/**
 * Gives one row for each booking of the lesson on the next day that is not cancelled. Comparing
 * the whole list therefore checks the way of payment and also that no second booking was made.
 */
const bookingsOf = (demo: DemoServer, lesson: string) =>
  demo.rows(
    `SELECT b.paid_by FROM lesson_bookings b JOIN lessons l ON l.id = b.lesson_id
     WHERE l.name = ? AND l.start LIKE ? AND b.client_id = ? AND b.cancelled_at IS NULL`,
    lesson,
    `${NEXT_DAY}%`,
    DEMO_CLIENTS.olena,
  );

const depositOf = (demo: DemoServer) => demo.rows('SELECT rest_cents FROM deposits WHERE client_id = ?', DEMO_CLIENTS.olena);

test.describe('group classes', () => {
  test.beforeEach(async ({ page, demo }) => {
    await page.clock.install({ time: NOW });
    await logIn(page, demo, DEMO_PHONES.single, 'Olena');
    await openNextDay(page);
  });

  // Makes three tests with the same expectations: however the answer is spoiled, the booking
  // exists on the server and the app has to say so.
  for (const { name, answer } of spoiled) {
    test(`a class booked from the deposit whose answer is ${name} shows as booked without a reload`, async ({ page, demo }) => {
      await spoilAfterServer(page, '/lessons/book', answer);
      await openClass(page, 'Zumba');
      await page.getByTestId('book').click();
      await page.getByRole('button', { name: 'From the deposit' }).click();
      await expect(page.getByText('You are booked for the class')).toBeVisible();
      // Absence is checked after the success text is visible. Checked earlier, it would pass at
      // once, before the app had shown any outcome.
      await expect(page.getByText('No connection')).toHaveCount(0);
      await expect(page.getByText('Server error. Please try again later.')).toHaveCount(0);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      // Answers the question that follows the success alert, so that the schedule can be read
      // again.
      await page.getByRole('button', { name: 'No', exact: true }).click();
      await expect(lessonRow(page, 'Zumba')).toHaveAccessibleName(/You are booked/);
      expect(bookingsOf(demo, 'Zumba')).toEqual([{ paid_by: 'deposit' }]);
    });
  }

  test('a class whose booking answer is lost before the server books says nothing was booked', async ({ page, demo }) => {
    // The request is never passed on, so the server books nothing. The app receives the same empty
    // 500 as in the first spoiled case, so the answer alone cannot tell the two apart.
    await page.route('**/mobile_app/lessons/book', (route) => route.fulfill({ status: 500, body: '' }));
    await openClass(page, 'Zumba');
    await page.getByTestId('book').click();
    await page.getByRole('button', { name: 'From the deposit' }).click();
    await expect(page.getByText('nothing was booked or paid', { exact: false })).toBeVisible();
    await screenshot(page, 'answer-lost-light');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByTestId('book')).toHaveText('Book');
    expect(bookingsOf(demo, 'Zumba')).toEqual([]);
  });

  test('a card page left without paying says "not paid" and the class stays unbooked', async ({ page, demo }) => {
    await openClass(page, 'Zumba');
    await page.getByTestId('book').click();
    await page.getByRole('button', { name: 'By bank card' }).click();
    // Waits until the payment page offers its Pay button, so that Back leaves a payment that is
    // really open.
    await expect(paymentFrame(page).getByRole('button', { name: 'Pay' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Not paid: you are not booked.', { exact: false })).toBeVisible();
    await screenshot(page, 'class-not-paid-light');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page).not.toHaveURL(/payments/);
    expect(bookingsOf(demo, 'Zumba')).toEqual([]);
  });

  test('a full class says so in the schedule, and its Book button is off with the reason', async ({ page, demo }) => {
    // Reads the id and the number of places from the database, so the bookings below follow the
    // demo data.
    const [crossfit] = demo.rows('SELECT id, places FROM lessons WHERE name = ? AND start LIKE ?', 'CrossFit', `${NEXT_DAY}%`) as {
      id: number;
      places: number;
    }[];
    // One booking for each place: with 2 places both clients are booked, with 1 only the first.
    // Two clients are listed, so this fills a class of at most two places.
    for (const client of [DEMO_CLIENTS.andrii, DEMO_CLIENTS.sofiia].slice(0, crossfit.places)) {
      demo.run(
        "INSERT INTO lesson_bookings (lesson_id, client_id, created_at, paid_by) VALUES (?, ?, '2026-03-09T10:00:00Z', 'deposit')",
        crossfit.id,
        client,
      );
    }
    // The next day was already on screen when the rows were inserted. Going to another day and
    // back makes the schedule show the new count.
    await page.getByTestId('calendar-week.day_2026-03-10').click();
    await page.getByTestId(`calendar-week.day_${NEXT_DAY}`).click();
    await expect(lessonRow(page, 'CrossFit').getByTestId('places-note')).toHaveText('Full');
    // A second class with room shows that the note follows each class's own bookings.
    await expect(lessonRow(page, 'Zumba').getByTestId('places-note')).toHaveText('15 places left');
    await screenshot(page, 'classes-full-light');
    await openClass(page, 'CrossFit');
    await expect(page.getByTestId('book-reason')).toHaveText('No places left in this class');
    await expect(page.getByTestId('book')).toHaveAttribute('aria-disabled', 'true');
    await screenshot(page, 'class-full-light');
    await expectAccessible(page);
  });

  test('back during the success alert is not a lost connection', async ({ page }) => {
    await openClass(page, 'Morning yoga');
    // This class is booked straight from the button, with no choice of payment in between.
    await page.getByTestId('book').click();
    await expect(page.getByText('You are booked for the class')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('You are booked for the class')).toBeHidden();
    await expect(lessonRow(page, 'Morning yoga')).toHaveAccessibleName(/You are booked/);
    await expect(page.getByText('No connection')).toHaveCount(0);
    // Left by back, the alert brings no store-rating question either.
    await expect(page.getByText('Would you like to rate it in the store?', { exact: false })).toHaveCount(0);
  });
});

test.describe('personal trainings', () => {
  // Leaves each test at the choice of services under Strength, where pickSlotTomorrow begins.
  test.beforeEach(async ({ page, demo }) => {
    await page.clock.install({ time: NOW });
    await logIn(page, demo, DEMO_PHONES.single, 'Olena');
    await page.getByRole('button', { name: 'My workouts' }).click();
    await page.getByTestId('new-training').click();
    await page.getByRole('button', { name: 'Personal training', exact: true }).click();
    await page.getByRole('button', { name: 'Strength' }).click();
  });

  // Selects a slot without booking it; the caller presses the book button. The slot's name joins
  // trainer and time, as in "Maksym Bondarenko 11:00".
  async function pickSlotTomorrow(page: Page, service: RegExp, slot: string) {
    await page.getByRole('button', { name: service }).click();
    await expect(page.getByText('Maksym Bondarenko')).toBeVisible();
    await page.getByTestId(`calendar-week.day_${NEXT_DAY}`).click();
    await page.getByRole('radio', { name: slot }).click();
  }

  // Start times are compared whole, so the time needs its seconds: "11:00:00" becomes "2026-03-11
  // 11:00:00".
  const trainingsAt = (demo: DemoServer, time: string) =>
    demo.rows(
      'SELECT start FROM trainings WHERE client_id = ? AND cancelled_at IS NULL AND start = ?',
      DEMO_CLIENTS.olena,
      `${NEXT_DAY} ${time}`,
    );

  test('a training booked from the deposit whose answer is a 500 after the server booked ends on the list with it', async ({
    page,
    demo,
  }) => {
    await spoilAfterServer(page, '/trainings/book', { status: 500, body: '' });
    await pickSlotTomorrow(page, /Personal strength training/, 'Maksym Bondarenko 11:00');
    await page.getByTestId('book').click();
    await page.getByRole('button', { name: 'From the deposit' }).click();
    await expect(page.getByText('You are booked for the personal training')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page).toHaveURL(/\/trainings$/);
    // Exactly one row, so a training booked twice or listed twice would fail here.
    await expect(page.getByRole('button', { name: /11:00 - 12:00.*Maksym Bondarenko/ })).toHaveCount(1);
    expect(trainingsAt(demo, '11:00:00')).toEqual([{ start: `${NEXT_DAY} 11:00:00` }]);
  });

  test('a free trial session books without the payment panel', async ({ page, demo }) => {
    await pickSlotTomorrow(page, /Trial session with a trainer/, 'Maksym Bondarenko 12:00');
    await page.getByTestId('book').click();
    await expect(page.getByText('You are booked for the personal training')).toBeVisible();
    await expect(page.getByText('Choose how to pay')).toHaveCount(0);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page).toHaveURL(/\/trainings$/);
    expect(trainingsAt(demo, '12:00:00')).toEqual([{ start: `${NEXT_DAY} 12:00:00` }]);
    // The free session must leave the deposit at 250000 cents, which is 2500.00.
    expect(depositOf(demo)).toEqual([{ rest_cents: 250000 }]);
  });
});

test.describe('card purchase', () => {
  test.beforeEach(async ({ page, demo }) => {
    await page.clock.install({ time: NOW });
    await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  });

  // The test expects exactly one row, which needs a client who has bought nothing beforehand and
  // also catches a card sold twice.
  const boughtBy = (demo: DemoServer) => demo.rows('SELECT ticket_id FROM ticket_purchases WHERE buyer_id = ?', DEMO_CLIENTS.olena);

  test('a card bought from the deposit whose answer is a 500 after the server sold it is told as bought', async ({ page, demo }) => {
    await spoilAfterServer(page, '/tickets/buy', { status: 500, body: '' });
    await page.goto('/buy_card');
    await page.getByRole('button', { name: 'Learn more: Morning 1 month' }).click();
    // The filter keeps the match that is on screen, since a click fails when its locator finds
    // several elements.
    await page.getByTestId('checkout-button').filter({ visible: true }).click();
    await page.getByTestId('buy-button').filter({ visible: true }).click();
    await page.getByTestId('agree-button').filter({ visible: true }).click();
    await page.getByRole('button', { name: 'From the deposit' }).click();
    await expect(page.getByText('The card is yours. You will find it among your memberships.')).toBeVisible();
    // Without `exact`, "OK" also matches longer names that contain it, so the last match in the
    // page is taken.
    await page.getByRole('button', { name: 'OK' }).last().click();
    await expect(page).not.toHaveURL(/buy_card/);
    expect(boughtBy(demo)).toHaveLength(1);
  });
});
