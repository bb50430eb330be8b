/*
 * Drives the group-class schedule in a browser against a demo server: booking, paying, cancelling,
 * filtering, the calendar views, keyboard use and double taps. Server and browser are both set to
 * `NOW`, so dates and lists come out the same in every run. The first group's tests start where
 * `openNextDay` leaves them, on the list of 11 March. From there `entry` finds a row, `openClass`
 * goes to its screen, and `closeAlert` followed by `declineRating` clears what a booking puts over
 * the page. `noteRequestsAround` has to run before the tap under test, and `requestOrder` reads
 * its notes afterwards.
 */
import type { Page } from '@playwright/test';
import { DEMO_PHONES } from '../server/src/seed';
import { expect, screenshot, test } from './fixtures';
import { logIn } from './login';
import { expectAccessible } from './axe';
import { answerPaymentPage, paymentFrame } from './payment_page';

// One fixed moment for the server and the browser: 08:00 in Kyiv on Tuesday 10 March 2026.
// The classes of the next day are ahead whatever the hour the tests run at.
const NOW = Date.UTC(2026, 2, 10, 6, 0, 0);
/**
 * The day after `NOW`, in the form the calendar's test ids and the `date` parameter use. It is
 * written by hand, so it must move together with `NOW`.
 */
const NEXT_DAY = '2026-03-11';

// Sets the server's clock alone. The browser's is installed in the tests from the same `NOW`; if
// the two differed, server and page would disagree about which day is today.
test.use({ serverOptions: { now: () => NOW } });

// A lesson row is named by what it shows: the booked mark, times, club, online, the lesson's name, trainer, price.
const entry = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`\\d\\d:\\d\\d - \\d\\d:\\d\\d .*\\b${name}\\b`) });

/**
 * Pilates is awaited first, so the day is tapped on a schedule that has already loaded. Waiting
 * for the yoga row then means the callers start with the next day's list drawn.
 */
async function openNextDay(page: Page) {
  await page.getByRole('button', { name: 'Classes' }).click();
  await expect(entry(page, 'Pilates')).toBeVisible();
  await page.getByTestId(`calendar-week.day_${NEXT_DAY}`).click();
  await expect(entry(page, 'Morning yoga')).toBeVisible();
}

/**
 * `name` serves twice: as part of a regular expression in `entry`, so special characters in it
 * would count as pattern, and as a substring of the heading. Waiting for the heading keeps the
 * next click from landing on the schedule.
 */
async function openClass(page: Page, name: string) {
  await entry(page, name).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/**
 * Without `exact`, Playwright matches a button's name by substring and ignores case, so "OK" would
 * also fit a name such as "Book".
 */
async function closeAlert(page: Page, text: string) {
  await expect(page.getByText(text)).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

/** Answers the store rating question that follows a booking, when it comes. */
async function declineRating(page: Page) {
  // The click waits for the button, so a test calls this where the question is due, after the
  // booking's alert is closed. `exact` keeps "No" from matching longer names that contain those
  // letters.
  await page.getByRole('button', { name: 'No', exact: true }).click();
}

/**
 * From now on the page notes, in order, each request for a day's classes ("asked 2026-03-12",
 * "+ directions" when narrowed) and `mark` when it happens: the day's cell drawn chosen, or the
 * filters' screen gone.
 */
async function noteRequestsAround(page: Page, mark: 'marked 2026-03-12' | 'filters gone') {
  // The callback runs inside the page and cannot see this function's variables, so `mark` is
  // handed over as an argument. The patched `fetch` and the notes live in the current document and
  // would be lost on a full reload.
  await page.evaluate((mark) => {
    const order: string[] = [];
    // The window and the closures below share one array, so what is pushed later is there when
    // `requestOrder` reads it.
    (window as unknown as { requestOrder: string[] }).requestOrder = order;
    // Bound to the window because browsers reject a native `fetch` called on another receiver.
    const fetchOf = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href);
      // Matching the end of the path leaves out deeper addresses such as `/lessons/check_booking`,
      // and requiring `date` leaves out requests that name no day.
      if (url.pathname.endsWith('/lessons') && url.searchParams.has('date')) {
        // Noted before the real `fetch` is called, so the place in the list tells when the request
        // was made, not when it was answered. Ten characters keep the day alone: "2026-03-12
        // 00:00:00" would become "2026-03-12".
        order.push(`asked ${url.searchParams.get('date')!.slice(0, 10)}${url.search.includes('segments') ? ' + directions' : ''}`);
      }
      return fetchOf(input, init);
    };
    // Both checks read the document afresh at each call. A day cell that is not in the document
    // gives undefined, which counts as not chosen.
    const happened =
      mark === 'filters gone'
        ? () => !document.querySelector('[data-testid="filters-apply"]')
        : () => document.querySelector('[data-testid="calendar-week.day_2026-03-12"]')?.getAttribute('aria-checked') === 'true';
    // The observer reports changes as a microtask after they are made, so a request sent earlier
    // in the same tap is already in the list. Disconnecting first means the mark is written once,
    // however much is redrawn later.
    const watcher = new MutationObserver(() => {
      if (!happened()) return;
      watcher.disconnect();
      order.push(mark);
    });
    // `childList` catches the filters' screen being removed, and the attribute filter catches a
    // cell turning chosen. Watching from the body keeps working when the parts beneath it are
    // replaced.
    watcher.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-checked'] });
  }, mark);
}

const requestOrder = (page: Page) => page.evaluate(() => (window as unknown as { requestOrder: string[] }).requestOrder);

test.describe('group classes', () => {
  test.beforeEach(async ({ page, demo }) => {
    // Installed before the log-in, so the app already reads `NOW` while it starts. Time runs on
    // from there; it is not frozen.
    await page.clock.install({ time: NOW });
    await logIn(page, demo, DEMO_PHONES.single, 'Olena');
    await openNextDay(page);
  });

  test('book a free class and see the check mark in the schedule', async ({ page }) => {
    // Checked before booking, so the same name matching at the end proves that the booking put the
    // mark there.
    await expect(entry(page, 'Morning yoga')).not.toHaveAccessibleName(/You are booked/);
    await screenshot(page, 'classes-light');
    await expectAccessible(page);
    await openClass(page, 'Morning yoga');
    await page.getByRole('button', { name: 'Read more' }).click();
    await screenshot(page, 'class-details-light');
    await expectAccessible(page);
    // A free class is booked by this tap: the alert follows with no way of paying to choose. Once
    // the rating is answered the schedule shows again without a step back.
    await page.getByTestId('book').click();
    await closeAlert(page, 'You are booked for the class');
    await declineRating(page);
    await expect(entry(page, 'Morning yoga')).toHaveAccessibleName(/You are booked/);
    await expect(entry(page, 'Morning yoga').getByTestId('booked-mark')).toBeVisible();
  });

  test('book a paid class from the deposit and see the balance fall', async ({ page }) => {
    await openClass(page, 'Zumba');
    // The second click of the pair must neither close the payment panel nor choose something in
    // it.
    await page.getByTestId('book').dblclick();
    // The panel has slid fully into place.
    await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeInViewport({ ratio: 1 });
    await screenshot(page, 'class-payment-panel-light');
    await page.getByRole('button', { name: 'From the deposit' }).click();
    await closeAlert(page, 'You are booked for the class');
    await declineRating(page);
    await expect(entry(page, 'Zumba')).toHaveAccessibleName(/You are booked/);
    await page.getByTestId('page-header-back').filter({ visible: true }).click();
    await page.getByRole('button', { name: 'My cards' }).click();
    // The same member's deposit reads 2,500.00 before any booking, as the language tests show, so
    // this class took 200.00 and leaves 2,300.00. The `$` ties the sum to the end of the name.
    await expect(page.getByTestId('detail-deposit')).toHaveAccessibleName(/2,300\.00$/);
  });

  test('a class no way can pay for says why and offers to buy a card', async ({ page }) => {
    // The network offers nothing for this class: no card, no deposit, no bank card, no desk.
    await page.route('**/mobile_app/lessons/check_booking*', (route) =>
      route.fulfill({
        json: { success: true, message: null, data: { free: false, ticket: false, deposit: false, credit_card: false, in_club: false } },
      }),
    );
    // The stub is in place before the class is opened, so it answers whichever step asks how the
    // class can be paid for.
    await openClass(page, 'Zumba');
    await page.getByTestId('book').click();
    await expect(page.getByText(/None of the ways to pay is open for this class/)).toBeVisible();
    await screenshot(page, 'class-no-way-to-pay-light');
    await page.getByRole('button', { name: 'Buy a card', exact: true }).click();
    await expect(page).toHaveURL(/\/buy_card$/);
  });

  test('pay a booked unpaid class by card through the payment page', async ({ page }) => {
    await openClass(page, 'Zumba');
    await page.getByTestId('book').click();
    // Choosing the desk books the class and leaves it unpaid, the state the rest of this test
    // needs.
    await page.getByRole('button', { name: 'In the club' }).click();
    await closeAlert(page, 'You are booked for the class');
    await declineRating(page);
    await openClass(page, 'Zumba');
    await expect(page.getByText('not paid')).toBeVisible();
    await page.getByTestId('pay').click();
    await expect(page.getByRole('button', { name: 'In the club' })).toBeDisabled();
    await page.getByRole('button', { name: 'By bank card' }).click();
    await answerPaymentPage(page);
    // The payment page has to show its outcome before the way back is pressed; leaving sooner
    // would race the payment.
    await expect(paymentFrame(page).getByRole('status')).toBeVisible();
    await page.getByTestId('page-header-back').filter({ visible: true }).click();
    await closeAlert(page, 'The payment went through');
    // The rating was asked after the booking: not again within 30 days.
    await expect(page.getByText('paid', { exact: true })).toBeVisible();
    // Checked after the paid label has shown: a count of zero would pass at once on a screen still
    // waiting for its data.
    await expect(page.getByRole('button', { name: 'No', exact: true })).toHaveCount(0);
    // `exact` matters here, since "not paid" contains "paid" as well.
    await expect(page.getByText('paid', { exact: true })).toBeVisible();
    await expect(page.getByTestId('pay')).toHaveCount(0);
  });

  test('cancel a booking and see the place return', async ({ page }) => {
    await openClass(page, 'CrossFit');
    await expect(page.getByText('270.00').filter({ visible: true })).toBeVisible();
    await page.getByTestId('book').click();
    await page.getByRole('button', { name: 'From the deposit' }).click();
    await closeAlert(page, 'You are booked for the class');
    await declineRating(page);
    await openClass(page, 'CrossFit');
    // Free places on the class: 1 while the booking stands, and 2 again after the cancellation
    // below. `exact` is needed because a bare "1" is also found inside times and prices.
    await expect(page.getByText('1', { exact: true }).filter({ visible: true })).toBeVisible();
    await page.getByTestId('cancel-booking').click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await closeAlert(page, 'The booking is cancelled');
    await expect(entry(page, 'CrossFit')).not.toHaveAccessibleName(/You are booked/);
    await openClass(page, 'CrossFit');
    await expect(page.getByText('2', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByTestId('book')).toBeEnabled();
  });

  test('an online class stays open after booking and shows its link', async ({ page }) => {
    await expect(entry(page, 'Online stretching')).toContainText('Online');
    await openClass(page, 'Online stretching');
    // The link must be absent before booking, otherwise finding it later would prove nothing.
    await expect(page.getByTestId('online-link')).toHaveCount(0);
    await page.getByTestId('book').click();
    await closeAlert(page, 'You are booked for the class');
    await declineRating(page);
    // Unlike the other bookings, this one leaves the class screen open after the rating, so the
    // link is read without going through the schedule again.
    await expect(page.getByTestId('online-link')).toContainText(/^https:\/\/meet\.example\.com\/class-\d+$/);
    await expect(page.getByTestId('book')).toHaveText('You are booked');
    await expect(page.getByTestId('cancel-booking')).toBeVisible();
  });

  test('a lost server during booking shows the no-connection screen once and books nothing', async ({ page, demo }) => {
    await openClass(page, 'Zumba');
    // Stopped after the class screen has opened, so the booking tap is what meets the dead server.
    await demo.stop();
    await page.getByTestId('book').click();
    await expect(page.getByText('No connection')).toBeVisible();
    // `toBeVisible` above waits for the screen; the count then makes sure that several failing
    // requests did not stack several of them.
    await expect(page.getByText('No connection')).toHaveCount(1);
    await expect(page.getByTestId('wait-indicator')).toHaveCount(0);
    // The server has to be up before Reconnect is pressed, or the retry would fail again.
    await demo.start();
    await page.getByRole('button', { name: 'Reconnect' }).click();
    await expect(page.getByText('No connection')).toHaveCount(0);
  });

  test('a slow answer for an earlier day never replaces the picked one', async ({ page }) => {
    // The 12th answers late, with a list of its own.
    let answered!: () => void;
    // A promise's executor runs at once, so `answered` is assigned before the route handler could
    // call it.
    const late = new Promise<void>((resolve) => (answered = resolve));
    await page.route('**/mobile_app/lessons?date=2026-03-12*', async (route) => {
      // This timer runs in the test process, not on the page's installed clock. The 1500 ms have
      // to outlast the tap on the 13th, so that the older request is still open when the newer day
      // is picked.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fulfill({
        json: { success: true, data: [{ id: 1, lesson_name: 'Late answer', start: '2026-03-12 07:00:00', finish: '2026-03-12 08:00:00' }] },
      });
      answered();
    });
    await page.getByTestId('calendar-week.day_2026-03-12').click();
    await page.getByTestId('calendar-week.day_2026-03-13').click();
    await expect(entry(page, 'Morning yoga')).toBeVisible();
    await late;
    // A later round trip settles after the late answer has reached the app.
    const next = page.waitForResponse('**/mobile_app/lessons?date=2026-03-14*');
    await page.getByTestId('calendar-week.day_2026-03-14').click();
    // The wait was set up before the tap; started after it, a quick response could be missed.
    await next;
    await expect(entry(page, 'Morning yoga')).toBeVisible();
    await expect(page.getByText('Late answer')).toHaveCount(0);
  });

  test('the week arrows turn the strip without picking a day or asking the server', async ({ page }) => {
    const asked: string[] = [];
    // Listening starts here, so the lists loaded while reaching the 11th are not counted.
    page.on('request', (request) => request.url().includes('/mobile_app/lessons') && asked.push(request.url()));
    await page.getByRole('button', { name: 'Next week' }).click();
    await expect(page.getByTestId('calendar-week.day_2026-03-16')).toBeVisible();
    // The strip shows Monday to Sunday: the 11th belongs to 9–15 March, and the next week starts
    // on the 16th.
    await expect(page.getByTestId('calendar-week.day_2026-03-11')).toHaveCount(0);
    await page.getByRole('button', { name: 'Previous week' }).click();
    await expect(page.getByRole('radio', { name: 'Wednesday, March 11, 2026' })).toHaveAttribute('aria-checked', 'true');
    await expect(entry(page, 'Morning yoga')).toBeVisible();
    expect(asked).toEqual([]);
  });

  test("a day's classes are asked in its tap, before anything is drawn for it, once", async ({ page }) => {
    await noteRequestsAround(page, 'marked 2026-03-12');
    await page.getByTestId('calendar-week.day_2026-03-12').click();
    await expect(page.getByRole('radio', { name: 'Thursday, March 12, 2026' })).toHaveAttribute('aria-checked', 'true');
    await expect(entry(page, 'Morning yoga')).toBeVisible();
    // Comparing the whole list checks order and number together: a second request for the day
    // would add a third item and fail.
    expect(await requestOrder(page)).toEqual(['asked 2026-03-12', 'marked 2026-03-12']);
  });

  test("applied directions are asked for at the tap, before the filters' screen goes, once", async ({ page }) => {
    await page.getByTestId('filters-button').click();
    await page.getByRole('checkbox', { name: 'Dance' }).click();
    // Started with the filters open on purpose. On the schedule the Apply button is absent
    // already, so the first change in the document would count as the screen having gone.
    await noteRequestsAround(page, 'filters gone');
    await page.getByTestId('filters-apply').click();
    await expect(entry(page, 'Zumba')).toBeVisible();
    await expect(entry(page, 'Pilates')).toHaveCount(0);
    expect(await requestOrder(page)).toEqual(['asked 2026-03-11 + directions', 'filters gone']);
  });

  test('filter by direction and cancel the filter page', async ({ page }) => {
    await page.getByTestId('filters-button').click();
    await page.getByRole('checkbox', { name: 'Dance' }).click();
    await screenshot(page, 'classes-filters-light');
    await page.getByTestId('filters-apply').click();
    await expect(entry(page, 'Zumba')).toBeVisible();
    await expect(entry(page, 'Pilates')).toHaveCount(0);
    await expect(page.getByTestId('filters-badge')).toHaveText('1');
    await page.getByTestId('filters-button').click();
    await page.getByRole('checkbox', { name: 'Yoga' }).click();
    // Yoga was ticked in addition to Dance; cancelling drops that tick, so the badge stays at 1
    // instead of going to 2.
    await page.getByTestId('filters-cancel').click();
    await expect(page.getByTestId('filters-badge')).toHaveText('1');
    await expect(entry(page, 'Zumba')).toBeVisible();
    await expect(entry(page, 'Pilates')).toHaveCount(0);
  });
});

test.describe("the page's icon", () => {
  test('is asked for at most once in a start, however often the screens change: the schedule and its filters', async ({ page, demo }) => {
    // A browser that keeps no icons, as this test's, asks again for a linked one at every change of address.
    const asked: string[] = [];
    // Attached before the log-in, so the requests of the start itself are counted too.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (/favicon|\/icons\//.test(pathname)) asked.push(pathname);
    });
    await page.clock.install({ time: NOW });
    await logIn(page, demo, DEMO_PHONES.single, 'Olena');
    await page.getByRole('button', { name: 'Classes' }).click();
    await expect(entry(page, 'Pilates')).toBeVisible();
    for (const leave of ['cancel', 'apply', 'back'] as const) {
      await page.getByTestId('filters-button').click();
      // The click toggles. In the first pass it ticks Dance and cancel drops that; in the second
      // it ticks again and apply keeps it; in the third it unticks Dance, and the browser's back
      // leaves without applying.
      await page.getByRole('checkbox', { name: 'Dance' }).click();
      if (leave === 'back') await page.goBack();
      else await page.getByTestId(`filters-${leave}`).click();
      await expect(page.getByTestId('filters-apply')).toHaveCount(0);
      await expect(page).toHaveURL(/\/classes$/);
    }
    await expect(entry(page, 'Zumba')).toBeVisible();
    // A request that was to come has come by now.
    await page.waitForTimeout(500);
    expect(asked.length).toBeLessThanOrEqual(1);
    // Not for want of an icon: the tab still has ours.
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /^data:image\/svg\+xml,.*svg/);
  });
});

test.describe('the schedule opening', () => {
  test('its rows stand where they stay: the calendar that follows them comes into its own room', async ({ page, demo }) => {
    await page.clock.install({ time: NOW });
    await logIn(page, demo, DEMO_PHONES.single, 'Olena');
    // Each frame, the top of the first class row's time from the frame it first shows in.
    await page.evaluate(() => {
      const tops: number[] = [];
      (window as unknown as { rowTops: number[] }).rowTops = tops;
      // Runs once per animation frame. Frames before the row exists add nothing but still ask for
      // the next one; sampling ends at 30 tops.
      const look = () => {
        const time = Array.from(document.querySelectorAll('[dir="auto"]')).find((node) =>
          /^\d\d:\d\d - \d\d:\d\d$/.test(node.textContent ?? ''),
        );
        if (time) tops.push(time.getBoundingClientRect().top);
        if (tops.length < 30) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // Tapped after the sampler is running, so the first frame that shows a row is measured too.
    await page.getByRole('button', { name: 'Classes' }).click();
    await expect(page.getByTestId('calendar-week')).toBeVisible();
    await expect.poll(() => page.evaluate(() => (window as unknown as { rowTops: number[] }).rowTops.length)).toBeGreaterThanOrEqual(30);
    const tops = await page.evaluate(() => (window as unknown as { rowTops: number[] }).rowTops);
    // Rounding forgives differences below a pixel: tops of 212.2 and 212.4 both give 212, one
    // value in the set. A row pushed down to 260 would add a second value and fail.
    expect(new Set(tops.map(Math.round))).toEqual(new Set([Math.round(tops[0])]));
  });
});

test.describe('group classes in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('schedule, week strip, filters and class screen', async ({ page, demo }) => {
    await page.clock.install({ time: NOW });
    await logIn(page, demo, DEMO_PHONES.single, 'Olena');
    await openNextDay(page);
    await screenshot(page, 'classes-week-dark');
    await expectAccessible(page);
    // The month on demand: a day of the next week picked there leads the strip to that week.
    const answered = page.waitForResponse('**/mobile_app/lessons?date=2026-03-20*');
    await page.getByRole('radio', { name: 'Month' }).click();
    await expect(page.getByTestId('calendar-month')).toBeVisible();
    await page.getByRole('radio', { name: 'Friday, March 20, 2026' }).click();
    // The yoga row was on screen for the earlier day too, so without this wait the check below
    // could pass on the old list.
    await answered;
    await expect(page.getByRole('radio', { name: 'Friday, March 20, 2026' })).toHaveAttribute('aria-checked', 'true');
    await expect(entry(page, 'Morning yoga')).toBeVisible();
    await screenshot(page, 'classes-month-dark');
    await expectAccessible(page);
    await page.getByRole('radio', { name: 'Week' }).click();
    await expect(page.getByTestId('calendar-week.day_2026-03-16')).toBeVisible();
    // Back in the week view, the strip holds 16–22 March around the picked 20th, so the 11th must
    // be gone.
    await expect(page.getByTestId('calendar-week.day_2026-03-11')).toHaveCount(0);
    await openClass(page, 'CrossFit');
    await screenshot(page, 'class-details-dark');
    await page.getByTestId('page-header-back').filter({ visible: true }).click();
    await page.getByTestId('filters-button').click();
    await expect(page.getByRole('checkbox', { name: 'Dance' })).toBeVisible();
    await screenshot(page, 'classes-filters-dark');
    await page.getByTestId('filters-cancel').click();
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(entry(page, 'Morning yoga')).toBeVisible();
    await screenshot(page, 'classes-wide-dark');
  });
});

test.describe('the schedule by keyboard alone', () => {
  /** Tabs on (or back) until `target` holds the focus. */
  async function tabTo(page: Page, target: ReturnType<Page['getByRole']>, key = 'Tab') {
    // Focus is tested before each press, so a target that already has it gets no key. After 40
    // presses the loop gives up, and the assertion below reports the failure.
    for (let i = 0; i < 40 && !(await target.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press(key);
    await expect(target).toBeFocused();
  }

  test('the tile opens the schedule; days, the month view and its arrows answer Enter and Space', async ({ page, demo }) => {
    await page.clock.install({ time: NOW });
    await logIn(page, demo, DEMO_PHONES.single, 'Olena');
    const tile = page.getByRole('button', { name: 'Classes' });
    await tabTo(page, tile);
    await page.keyboard.press('Enter');
    await expect(entry(page, 'Pilates')).toBeVisible();

    const nextDay = page.getByRole('radio', { name: 'Wednesday, March 11, 2026' });
    await tabTo(page, nextDay);
    const answered = page.waitForResponse(`**/mobile_app/lessons?date=${NEXT_DAY}*`);
    await page.keyboard.press('Space');
    await answered;
    await expect(nextDay).toHaveAttribute('aria-checked', 'true');
    await expect(entry(page, 'Morning yoga')).toBeVisible();

    const month = page.getByRole('radio', { name: 'Month' });
    await tabTo(page, month);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('calendar-month')).toBeVisible();
    await expect(month).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('heading', { name: 'March 2026' })).toBeVisible();
    // The arrows come before the view's choice.
    const next = page.getByRole('button', { name: 'Next month' });
    await tabTo(page, next, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'April 2026' })).toBeVisible();
    // Space on a button takes it as well, and the page does not scroll away under it.
    await page.keyboard.press('Space');
    await expect(page.getByRole('heading', { name: 'May 2026' })).toBeVisible();
    // Focus must survive the redraw of the month; the Space press above relied on that as well.
    await expect(next).toBeFocused();
    await expectAccessible(page);
  });
});

test.describe('a double click or double tap on the menu', () => {
  // Pairs of a label and an action, so that the loop below runs one and the same test for the
  // mouse and for touch.
  const ways: [string, (page: Page) => Promise<void>][] = [
    ['a double click', (page) => page.getByRole('button', { name: 'Classes' }).dblclick()],
    [
      // Two taps 120 ms apart by the finger's clock, however long the first one keeps the page busy.
      // The machine's clock only sets where those touch times start: nothing shown depends on it.
      'a double tap',
      async (page) => {
        const cdp = await page.context().newCDPSession(page);
        const box = (await page.getByRole('button', { name: 'Classes' }).boundingBox())!;
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        // The protocol takes touch times in seconds, hence the division; the offsets below are
        // seconds too.
        const start = Date.now() / 1000;
        const touch = (type: 'touchStart' | 'touchEnd', after: number, dx: number) =>
          cdp.send('Input.dispatchTouchEvent', {
            type,
            timestamp: start + after,
            touchPoints: type === 'touchEnd' ? [] : [{ x: x + dx, y }],
          });
        // Sent together, not one after another: awaiting the first touch would hold back the
        // second until a busy page had dealt with it. The taps last 0–40 ms and 120–160 ms, the
        // second 5 pixels to the right.
        await Promise.all([
          touch('touchStart', 0, 0),
          touch('touchEnd', 0.04, 0),
          touch('touchStart', 0.12, 5),
          touch('touchEnd', 0.16, 5),
        ]);
      },
    ],
  ];
  for (const [way, twice] of ways) {
    test(`${way} opens the schedule and leaves the class under the pointer closed, on a 6× slower CPU`, async ({ page, demo }) => {
      await page.clock.install({ time: NOW });
      await logIn(page, demo, DEMO_PHONES.single, 'Olena');
      const cdp = await page.context().newCDPSession(page);
      // Slowed down after the log-in, so the throttling stretches just the opening of the
      // schedule, when a second click could fall on a row that has newly appeared.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      await twice(page);
      await expect(entry(page, 'Pilates')).toBeVisible({ timeout: 30000 });
      // Time for a late second click to have opened a class.
      await page.waitForTimeout(1000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // The booking button belongs to the class screen, so its absence shows that no class was
      // opened.
      await expect(page.getByTestId('book')).toHaveCount(0);
      await expect(page).toHaveURL(/\/classes$/);
      // The row still opens with a tap of its own.
      await entry(page, 'Pilates').click();
      await expect(page.getByTestId('book')).toBeVisible();
    });
  }
});
