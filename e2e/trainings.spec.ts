/*
 * Walks through booking, paying for and cancelling trainings, with the browser and the demo server
 * on the same running clock. The hook before each test installs that clock and logs in, so the
 * tests begin at the menu. openTrainings leads to the list, openStrengthTrainers goes on to the
 * trainers' free times, and pickTomorrow chooses the day there. Outcomes are read from the list's
 * labels, from the requests sent and, after a failed booking, from the server's database. The hour
 * range test sets rangeRequestedBy, what was asked for, against slotHours, what is shown.
 */
import type { Page } from '@playwright/test';
import { DEMO_PHONES } from '../server/src/seed';
import { expect, screenshot, test } from './fixtures';
import { logIn } from './login';
import { expectAccessible } from './axe';
import { answerPaymentPage, paymentFrame } from './payment_page';

// A fixed Wednesday for the browser and the demo backend alike (13:00 in Kyiv, the same date from
// UTC-11 to UTC+12), so tomorrow, the seeded bookings and the free slots fall on the same days
// whatever the hour and the zone the tests run in.
const wednesday = Date.parse('2026-03-11T11:00:00Z');
const startedAt = Date.now();
/**
 * The clock starts at the chosen moment and runs on at normal speed: five seconds after this
 * module loads it reads 11:00:05 UTC. Passed as a function, it can be read anew at each use.
 */
const fixedNow = () => wednesday + (Date.now() - startedAt);
test.use({ serverOptions: { now: fixedNow } });

/** Picks tomorrow in the week strip, turning to the next week when today is its Sunday. */
async function pickTomorrow(page: Page) {
  // Tomorrow as the browser sees it (its own clock and time zone), which is what the calendar shows.
  const { key, nextWeek } = await page.evaluate(() => {
    const today = new Date();
    // The Date constructor carries an overflowing day into the next month, so the day after 31
    // March comes out as 1 April.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Month and day are padded to match the test id: 12 March gives 2026-03-12. getDay() is 0 on
    // Sunday, the last day of the strip, where tomorrow is out of view.
    return { key: `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`, nextWeek: today.getDay() === 0 };
  });
  if (nextWeek) await page.getByRole('button', { name: 'Next week' }).click();
  await page.getByTestId(`calendar-week.day_${key}`).click();
}

async function openTrainings(page: Page) {
  await page.getByRole('button', { name: 'My workouts' }).click();
  // A booking the list already holds has to show before anything is clicked, so the list has
  // loaded by then.
  await expect(page.getByText('Personal strength training')).toBeVisible();
}

/** Counts the app's requests to `path` from now on. */
function countRequests(page: Page, method: string, path: string) {
  // The returned function reads the running count, so it may be called more than once. The path is
  // compared exactly and without the query, so longer paths below it are not counted.
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === `/mobile_app${path}`) count += 1;
  });
  return () => count;
}

test.beforeEach(async ({ page, demo }) => {
  // Installed before the login opens the app, so its scripts see the chosen time from their first
  // line. The time is worked out afresh for each test and so agrees with the server's clock.
  await page.clock.install({ time: fixedNow() });
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
});

test('book a personal training from the deposit with a double tap, find it once in the list, then cancel it', async ({ page }) => {
  await openTrainings(page);
  await screenshot(page, 'trainings-list-light');
  await page.getByTestId('new-training').click();
  await page.getByRole('button', { name: 'Personal training', exact: true }).click();
  await page.getByRole('button', { name: 'Strength' }).click();
  await page.getByRole('button', { name: /Personal strength training/ }).click();
  await expect(page.getByText('Maksym Bondarenko')).toBeVisible();
  await pickTomorrow(page);
  await page.getByRole('radio', { name: 'Maksym Bondarenko 11:00' }).click();
  await screenshot(page, 'select-trainer-light');
  // Counting begins just before the double tap, so the number read later belongs to this booking
  // alone.
  const books = countRequests(page, 'POST', '/trainings/book');
  // The second tap may reach the button before the panel covers it; the single POST and the single
  // list entry checked below are the proof that it had no effect.
  await page.getByTestId('book').dblclick();
  await page.getByRole('button', { name: 'From the deposit' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // \s also matches a non-breaking space around the dot. The anchors demand a text of trainer and
  // club alone, so longer labels holding the same words do not count.
  await expect(page.getByText(/^Maksym Bondarenko\s·\sZentrafy Podil$/)).toBeVisible();
  expect(books()).toBe(1);
  await expect(page.getByText(/^Maksym Bondarenko\s·\sZentrafy Podil$/)).toHaveCount(1);

  await page.getByText(/^Maksym Bondarenko\s·\sZentrafy Podil$/).click();
  await expect(page.getByTestId('cancel-booking')).toBeVisible();
  // Paid from the deposit already, the booking offers no payment.
  await expect(page.getByTestId('pay')).toHaveCount(0);
  await screenshot(page, 'training-details-light');
  await page.getByTestId('cancel-booking').click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('The booking is cancelled')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The entry must leave the list, not merely change its state.
  await expect(page.getByText(/^Maksym Bondarenko\s·\sZentrafy Podil$/)).toHaveCount(0);
});

/**
 * Returns once the trainer's name is drawn, so callers can pick a day or a slot straight away.
 */
async function openStrengthTrainers(page: Page) {
  await openTrainings(page);
  await page.getByTestId('new-training').click();
  await page.getByRole('button', { name: 'Personal training', exact: true }).click();
  await page.getByRole('button', { name: 'Strength' }).click();
  await page.getByRole('button', { name: /Personal strength training/ }).click();
  await expect(page.getByText('Maksym Bondarenko')).toBeVisible();
}

test('the free times stand where they stay: the calendar that follows them comes into its own room', async ({ page }) => {
  await openTrainings(page);
  await page.getByTestId('new-training').click();
  await page.getByRole('button', { name: 'Personal training', exact: true }).click();
  // The list asks its services' free times once idle: the screen's first drawing then holds them.
  const askedAhead = page.waitForResponse((response) => new URL(response.url()).pathname === '/mobile_app/trainings/trainers');
  await page.getByRole('button', { name: 'Strength' }).click();
  // The answer must be in before the service is opened; otherwise the times would come later and
  // the first drawing would not hold them.
  await askedAhead;
  // Each frame from the one the first free time shows in: its top, and whether the calendar is there.
  await page.evaluate(() => {
    const frames: { top: number; calendar: boolean }[] = [];
    (window as unknown as { slotFrames: typeof frames }).slotFrames = frames;
    const look = () => {
      // The space after the name ties the match to a slot's label, in which the time follows the
      // name.
      const slot = document.querySelector('[role="radio"][aria-label^="Maksym Bondarenko "]');
      if (slot)
        frames.push({ top: slot.getBoundingClientRect().top, calendar: document.querySelector('[data-testid="calendar-week"]') !== null });
      // Only frames with a slot in them are recorded, so the loop waits through the time before
      // and then takes 30 of them, enough to see the calendar come in.
      if (frames.length < 30) requestAnimationFrame(look);
    };
    // Started before the click that opens the screen, so the very first frame with a slot is
    // caught.
    requestAnimationFrame(look);
  });
  await page.getByRole('button', { name: /Personal strength training/ }).click();
  await expect(page.getByTestId('calendar-week')).toBeVisible();
  type Frames = { slotFrames: { top: number; calendar: boolean }[] };
  await expect.poll(() => page.evaluate(() => (window as unknown as Frames).slotFrames.length)).toBeGreaterThanOrEqual(30);
  const frames = await page.evaluate(() => (window as unknown as Frames).slotFrames);
  // The calendar must be missing in the first frame and present in the last. If it were there all
  // along, or never came, an unmoved slot would prove nothing.
  expect(frames[0].calendar).toBe(false);
  expect(frames.at(-1)?.calendar).toBe(true);
  // Tops are rounded to whole pixels, so 411.8 and 412.3 both count as 412. A set with one value
  // means the slot stood still in each recorded frame.
  expect(new Set(frames.map((frame) => Math.round(frame.top)))).toEqual(new Set([Math.round(frames[0].top)]));
});

test('book a personal training by card through the payment page; it shows paid in the list', async ({ page }) => {
  await openStrengthTrainers(page);
  await pickTomorrow(page);
  await page.getByRole('radio', { name: 'Maksym Bondarenko 12:00' }).click();
  await page.getByTestId('book').click();
  await page.getByRole('button', { name: 'By bank card' }).click();
  // The amount on the payment page is checked before it is answered, so it is the price of this
  // training that gets paid.
  await expect(paymentFrame(page).getByText(/^₴600\.00$/)).toBeVisible();
  await screenshot(page, 'training-card-payment-light');
  await answerPaymentPage(page);
  await expect(paymentFrame(page).getByText('Payment accepted')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('You are booked for the personal training')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page).toHaveURL(/\/trainings$/);
  // The label joins hours, trainer, club, price and state, so one match ties the payment to the
  // booked hour.
  await expect(page.getByRole('button', { name: /12:00 - 13:00.*Maksym Bondarenko\s·\sZentrafy Podil, ₴600\.00, paid/ })).toBeVisible();
});

/** The hours of every slot chip on the screen. */
async function slotHours(page: Page): Promise<number[]> {
  const labels = await page
    .getByRole('radio', { name: /\d\d:\d\d$/ })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  // Takes the two digits before the colon: "Maksym Bondarenko 09:00" gives "09" and so 9. The
  // minutes are dropped.
  return labels.map((label) => Number(label.slice(-5, -3)));
}

/** The hour range of the latest trainers request made after `action`. */
async function rangeRequestedBy(page: Page, action: () => Promise<void>): Promise<{ lo: string | null; hi: string | null }> {
  const requests: URL[] = [];
  // A named function, because page.off needs the same one to remove it. A later call then starts
  // with an empty list of its own.
  const listen = (request: { url(): string }) => {
    const url = new URL(request.url());
    if (url.pathname === '/mobile_app/trainings/trainers') requests.push(url);
  };
  page.on('request', listen);
  // The action runs after the listener is attached and should end by checking the final range, so
  // that a half-finished move is not taken for the result.
  await action();
  await expect.poll(() => requests.length).toBeGreaterThan(0);
  await expect(page.getByTestId('slot').first()).toBeVisible();
  page.off('request', listen);
  // A drag may pass several hours and send a request for more than one; the last one carries the
  // range the user stopped at. A missing parameter comes back as null.
  const last = requests[requests.length - 1];
  return { lo: last.searchParams.get('lohour'), hi: last.searchParams.get('hihour') };
}

test('the hour range moves by mouse and by keyboard; the trainers are asked for those hours and only their slots show', async ({
  page,
}) => {
  await openStrengthTrainers(page);
  await pickTomorrow(page);
  await expect(page.getByTestId('hour-range')).toHaveText('00:00 - 24:00');
  const from = page.getByRole('slider', { name: 'Earliest hour' });
  const to = page.getByRole('slider', { name: 'Latest hour' });
  await expect(from).toHaveAttribute('aria-valuenow', '0');
  await expect(to).toHaveAttribute('aria-valuenow', '24');

  // The mouse drags each thumb along the track to the hour under it.
  const track = (await page.getByTestId('hour-range-slider').boundingBox())!;
  // Turns an hour into a position on the track, which spans 24 hours. With the track at 20 and 240
  // wide, hour 8 lies at 100 and hour 20 at 220.
  const at = (hour: number) => track.x + (track.width * hour) / 24;
  const drag = async (thumb: typeof from, hour: number) => {
    const box = (await thumb.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The move is split into eight steps so the thumb gets a run of move events as from a hand,
    // not one jump. The height stays the same.
    await page.mouse.move(at(hour), box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
  };
  const dragged = await rangeRequestedBy(page, async () => {
    await drag(from, 8);
    await drag(to, 20);
    await expect(page.getByTestId('hour-range')).toHaveText('08:00 - 20:00');
  });
  // The hours are compared as text, and the app sends them with one decimal.
  expect(dragged).toEqual({ lo: '8.0', hi: '20.0' });
  const draggedHours = await slotHours(page);
  // every() is true for an empty list, so there must be at least one slot first.
  expect(draggedHours.length).toBeGreaterThan(0);
  // The range includes its start and leaves out its end: with 08:00 - 20:00 a slot at 19:00 may
  // show, one at 20:00 may not.
  expect(draggedHours.every((hour) => hour >= 8 && hour < 20)).toBe(true);
  await screenshot(page, 'select-trainer-hours-light');

  // The keyboard alone: Tab reaches the thumbs, the arrows move them an hour at a time.
  const typed = await rangeRequestedBy(page, async () => {
    // Goes on from 08:00 - 20:00: two steps right make the start 10, and one step left on the
    // other thumb makes the end 19.
    await from.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Tab');
    await expect(to).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('hour-range')).toHaveText('10:00 - 19:00');
  });
  expect(typed).toEqual({ lo: '10.0', hi: '19.0' });
  await expect(from).toHaveAttribute('aria-valuenow', '10');
  await expect(to).toHaveAttribute('aria-valuetext', '19:00');
  const typedHours = await slotHours(page);
  expect(typedHours.length).toBeGreaterThan(0);
  expect(typedHours.every((hour) => hour >= 10 && hour < 19)).toBe(true);
  // Names the border case by itself: a slot at 19:00 begins just as the range ends.
  expect(typedHours).not.toContain(19);
});

test('with the keyboard alone: open a service, choose a slot, book from the deposit; Escape and browser back close only the panel', async ({
  page,
}) => {
  await openTrainings(page);
  // Each control is focused and then pressed with Enter, so a control that answers only to a
  // pointer would stop the walk.
  await page.getByTestId('new-training').focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Personal training', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Strength' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: /Personal strength training/ }).focus();
  await page.keyboard.press('Enter');
  const slot = page.getByRole('radio', { name: 'Maksym Bondarenko 20:00' });
  await slot.focus();
  await page.keyboard.press('Enter');
  // The choice is confirmed here because the two closings of the panel below must leave it as it
  // is.
  await expect(slot).toHaveAttribute('aria-checked', 'true');

  const panelOption = page.getByRole('button', { name: 'From the deposit' });
  await page.getByTestId('book').focus();
  await page.keyboard.press('Enter');
  await expect(panelOption).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(panelOption).toHaveCount(0);
  await page.getByTestId('book').click();
  await expect(panelOption).toBeVisible();
  // The panel has a history entry of its own, so going back removes it alone. The hour range and
  // the checked slot below show that the trainer screen stayed.
  await page.goBack();
  await expect(panelOption).toHaveCount(0);
  await expect(page.getByTestId('hour-range')).toBeVisible();
  await expect(slot).toHaveAttribute('aria-checked', 'true');

  // The third opening goes through with the booking, still for the slot chosen before the panel
  // was closed twice.
  await page.getByTestId('book').focus();
  await page.keyboard.press('Enter');
  await panelOption.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'OK', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: /20:00 - 21:00.*Maksym Bondarenko\s·\sZentrafy Podil, ₴600\.00, paid/ })).toBeVisible();
});

test('the trainer screen with the server gone: its code waits for a retry, a booking attempt books nothing and keeps the choice', async ({
  page,
  demo,
}) => {
  await openTrainings(page);
  await page.getByTestId('new-training').click();
  await page.getByRole('button', { name: 'Personal training', exact: true }).click();
  await page.getByRole('button', { name: 'Strength' }).click();
  // The list of services is already loaded, so the next tap fails on the code of the trainer
  // screen, which has not been fetched yet.
  await demo.stop();
  await page.getByRole('button', { name: /Personal strength training/ }).click();
  const reconnect = page.getByRole('button', { name: 'Reconnect' }).filter({ visible: true });
  await expect(reconnect).toBeVisible();
  await demo.start();
  await reconnect.click();
  const slot = page.getByRole('radio', { name: 'Maksym Bondarenko 20:00' });
  await slot.click();

  // This time the screen and its slots are loaded, so it is the booking itself that finds no
  // server.
  await demo.stop();
  await page.getByTestId('book').click();
  await expect(page.getByText('No connection').filter({ visible: true })).toHaveCount(1);
  // The wait indicator has to go as well, or the screen would stay blocked behind the message.
  await expect(page.getByTestId('wait-indicator')).toHaveCount(0);
  await demo.start();
  await page.getByRole('button', { name: 'Reconnect' }).filter({ visible: true }).click();
  await expect(slot).toHaveAttribute('aria-checked', 'true');
  // Asks the database, since the screen alone could not show a booking stored without an answer.
  // The pattern takes any date at 20:00 sharp, so no other training may start at that hour.
  expect(demo.rows("SELECT id FROM trainings WHERE start LIKE '% 20:00:00'")).toEqual([]);
});

test('book a free squash court without any payment panel', async ({ page }) => {
  await openTrainings(page);
  await page.getByTestId('new-training').click();
  await page.getByRole('button', { name: 'Room or court', exact: true }).click();
  await page.getByRole('button', { name: /Squash court for members/ }).click();
  await pickTomorrow(page);
  await page.getByRole('radio', { name: 'Squash court 09:00' }).click();
  await page.getByTestId('book').click();
  // The confirmation follows the tap on book directly, with no choice of payment to answer in
  // between.
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Squash court for members')).toBeVisible();
});

test('book a court in the club, then pay it by card from its details', async ({ page }) => {
  await openTrainings(page);
  await page.getByTestId('new-training').click();
  await page.getByRole('button', { name: 'Room or court', exact: true }).click();
  await page.getByRole('button', { name: /Tennis court, 1 hour/ }).click();
  await pickTomorrow(page);
  await page.getByRole('radio', { name: 'Tennis court 2 20:00' }).click();
  await screenshot(page, 'select-object-light');
  // No payment is taken here: "In the club" leaves the booking unpaid, which the label below
  // states and which brings up the pay button in its details.
  await page.getByTestId('book').click();
  await expect(page.getByRole('button', { name: 'In the club' })).toBeVisible();
  await screenshot(page, 'booking-payment-panel-light');
  await page.getByRole('button', { name: 'In the club' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const entry = page.getByRole('button', { name: /Tennis court 2\s·\sZentrafy Podil, ₴400\.00, not paid/ });
  await expect(entry).toBeVisible();
  await entry.click();
  await expect(page.getByTestId('pay')).toBeVisible();
  await screenshot(page, 'reserve-details-light');
  await page.getByTestId('pay').click();
  await page.getByRole('button', { name: 'By bank card' }).click();
  // The price must match the one in the list's label, which ties the payment to this booking.
  await expect(paymentFrame(page).getByText(/^₴400\.00$/)).toBeVisible();
  await answerPaymentPage(page);
  await expect(paymentFrame(page).getByText('Payment accepted')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Still on the details screen, the pay button disappears once the payment is known there.
  await expect(page.getByTestId('pay')).toHaveCount(0);
  // A payment asks once for a store rating.
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  // The comma directly before "paid" keeps a label ending in "not paid" from matching.
  await expect(page.getByRole('button', { name: /Tennis court 2\s·\sZentrafy Podil, ₴400\.00, paid/ })).toBeVisible();
});

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the list, details and services pass the accessibility check; screenshots of them and the trainer screen', async ({ page }) => {
    await openTrainings(page);
    await screenshot(page, 'trainings-list-dark');
    await expectAccessible(page);
    // The name can stand in the list more than once, and a click needs a single match, so the
    // first is taken.
    await page.getByText('Personal strength training').first().click();
    await expect(page.getByTestId('cancel-booking')).toBeVisible();
    await screenshot(page, 'training-details-dark');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('new-training').click();
    await page.getByRole('button', { name: 'Personal training', exact: true }).click();
    await page.getByRole('button', { name: 'Strength' }).click();
    await screenshot(page, 'select-service-dark');
    await expectAccessible(page);
    await page.getByRole('button', { name: /Personal strength training/ }).click();
    await expect(page.getByText('Dmytro Kravchenko', { exact: true })).toBeVisible();
    await screenshot(page, 'select-trainer-dark');
    await page.getByRole('radio', { name: 'Dmytro Kravchenko 12:00' }).click();
    await page.getByTestId('book').click();
    await expect(page.getByRole('button', { name: 'From the deposit' })).toBeVisible();
    await screenshot(page, 'booking-payment-panel-dark');
    // Closes the panel without booking, so the list opened next is unchanged by this visit.
    await page.keyboard.press('Escape');

    // Opening the address afresh drops the screens stacked so far and also shows that the login
    // survives it. The booking opened next is already in the list.
    await page.goto('/trainings');
    await page.getByText('Tennis court, 1 hour').first().click();
    await expect(page.getByTestId('cancel-booking')).toBeVisible();
    await screenshot(page, 'reserve-details-dark');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('new-training').click();
    await page.getByRole('button', { name: 'Room or court', exact: true }).click();
    await expect(page.getByRole('button', { name: /Tennis court, 1 hour/ })).toBeVisible();
    await screenshot(page, 'select-object-service-dark');
    await page.getByRole('button', { name: /Tennis court, 1 hour/ }).click();
    await expect(page.getByText('Tennis court 2', { exact: true })).toBeVisible();
    await screenshot(page, 'select-object-dark');
  });
});
