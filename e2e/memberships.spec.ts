/*
 * Covers what a member does with cards and money: freezing, starting, paying debts and orders,
 * topping up the deposit and reading the histories. The browser and the demo server share one
 * clock that starts at a fixed day, so the expected dates can be computed here. Member tests begin
 * logged in on the dashboard with its first card showing, act through dialogs or the payment
 * frame, and then read the details rows again to see what the server stored. The expected sums
 * follow from the demo data, so a change of the seed changes them too. The later groups repeat the
 * screens in the dark theme, in Ukrainian and in a wide window.
 */
import type { Page } from '@playwright/test';
import { DEMO_PHONES } from '../server/src/seed';
import { expect, screenshot, test } from './fixtures';
import { enterPhone, logIn, typeCodeFromInbox } from './login';
import { expectAccessible } from './axe';
import { answerPaymentPage, paymentFrame } from './payment_page';

/**
 * Must be called from the menu of a logged-in client, in English, since it finds the tile by its
 * label. Waiting for the carousel means the cards are there before a caller touches a row.
 */
async function openDashboard(page: Page) {
  await page.getByRole('button', { name: 'My cards' }).click();
  await expect(page.getByTestId('card-carousel')).toBeVisible();
}

/**
 * The total is part of the tab's name, so this works only while the client has exactly four cards.
 */
const selectCard = (page: Page, n: number) => page.getByRole('tab', { name: `Card ${n} of 4` }).click();
const row = (page: Page, kind: string) => page.getByTestId(`detail-${kind}`);
/** A details row tells its label and value in its accessible name. */
const expectRow = (page: Page, kind: string, value: string) =>
  expect(row(page, kind)).toHaveAccessibleName(new RegExp(`${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));

/** Counts the app's requests to `path` from now on. */
function countRequests(page: Page, method: string, path: string) {
  // Lives in the closure and grows with the listener. The query string is left out of the
  // comparison, as pathname does not contain it.
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === `/mobile_app${path}`) count += 1;
  });
  // Returns a function rather than a number, so a caller, or expect.poll, reads the count as it
  // stands at that moment.
  return () => count;
}

// A fixed day for the browser and the demo backend alike (the same date from UTC-11 to UTC+12),
// so the days the tests expect are the server's whatever the hour and the zone they run in.
const fixedDay = Date.parse('2026-03-11T11:00:00Z');
const startedAt = Date.now();
/**
 * The clock starts at the fixed moment and then runs at real speed: 90 seconds after the file
 * loads it gives 11:01:30 UTC. Timers and durations therefore still move on.
 */
const fixedNow = () => fixedDay + (Date.now() - startedAt);
// The function itself is passed, not a moment taken from it, so the server side can follow the
// same running clock.
test.use({ serverOptions: { now: fixedNow } });
test.beforeEach(async ({ page }) => {
  // Has to come before the first page load, so that the app's scripts start with this clock. Hooks
  // at file level run before those of a describe block, so the login below already sees it.
  await page.clock.install({ time: fixedNow() });
});

/** The server's calendar day `days` from now in the browser's short date form. */
const dayFromToday = (days: number) => {
  const today = new Date(fixedNow());
  // Counts in calendar days, not in blocks of 24 hours, so a change to summer time cannot shift
  // the result. Days past the end of a month roll over: from 11 March 2026, 89 days on is "March
  // 100", which becomes 8 June.
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  return new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'numeric', day: 'numeric' }).format(day);
};

test.describe('member flows', () => {
  // The login and the opening of the dashboard are repeated for each test in this group, so the
  // request counters set up inside a test do not see the first load.
  test.beforeEach(async ({ page, demo }) => {
    await logIn(page, demo, DEMO_PHONES.single, 'Olena');
    await openDashboard(page);
  });

  test('freeze a started card and see the new counts', async ({ page }) => {
    await expectRow(page, 'stoppings', '2 freezes, 30 days in all');
    // Without exact, a name is matched as a part of the text with case ignored, and a longer label
    // containing "freeze" would match as well.
    await page.getByRole('button', { name: 'Freeze', exact: true }).click();
    await expect(page.getByTestId('freeze-dialog')).toBeVisible();
    // This Yes answers the question whether to freeze at all; the Yes further down confirms the
    // number of days and books it.
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Number of days').last()).toBeVisible();
    // The letter has to be dropped by the field itself, leaving 5, as fill puts in the whole text
    // at once.
    await page.getByTestId('freeze-days').fill('5x');
    await expect(page.getByTestId('freeze-days')).toHaveValue('5');
    await expect(page.getByTestId('freeze-allowed')).toHaveText('Days allowed: 30');
    await expect(page.getByTestId('freeze-new-end')).toHaveText(/^New last day: /);
    await screenshot(page, 'freeze-light');
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByTestId('freeze-dialog')).toBeHidden();
    // The freeze starts tomorrow: the alert says so, and until then the card still runs, offering no second freeze.
    await expect(page.getByText(`The freeze is booked. A freeze of 5 days is planned from ${dayFromToday(1)}`)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('planned-freeze')).toHaveText(`A freeze of 5 days is planned from ${dayFromToday(1)}`);
    await screenshot(page, 'freeze-planned-light');
    await expect(page.getByRole('button', { name: 'Freeze', exact: true })).toBeHidden();
    // One freeze of 5 days comes off the opening count: 2 freezes and 30 days become 1 freeze and
    // 25 days. The wording changes to the singular too.
    await expectRow(page, 'stoppings', '1 freeze, 25 days in all');
    await expect(page.getByTestId('card-state-play').first()).toBeVisible();
    // Opens the list of freezes, where the planned one must already be listed with its first day
    // and length.
    await row(page, 'stoppings').click();
    await expect(page.getByText('Freezes', { exact: true })).toBeVisible();
    await expect(page.getByText(dayFromToday(1), { exact: true })).toBeVisible();
    await expect(page.getByText('5 days', { exact: true })).toBeVisible();
  });

  test('start a card and see its due date, then the store rating question', async ({ page }) => {
    await selectCard(page, 2);
    await expect(page.getByText('Not started')).toBeVisible();
    await page.getByRole('button', { name: 'Start the card' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    // From 11 March to 8 June, both days counted, is 90 days: the day of the start is the first
    // day of the term, hence 89 and not 90.
    await expect(page.getByText(`Valid until ${dayFromToday(89)}`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Start the card' })).toBeHidden();
    await expect(page.getByText('Would you like to rate it in the store?', { exact: false })).toBeVisible();
    await screenshot(page, 'rate-app-light');
    // Exact matters for such a short word, since "No" is also a part of many longer names.
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expect(page.getByText('Would you like to rate it in the store?', { exact: false })).toBeHidden();
  });

  test('pay a debt from the deposit', async ({ page }) => {
    await selectCard(page, 4);
    await expectRow(page, 'payments', '1,500.00');
    await page.getByTestId('pay-debt').click();
    await expect(page.getByText('Choose how to pay')).toBeVisible();
    // This way of paying is listed but cannot be chosen here; the test pays with another one.
    await expect(page.getByTestId('pay-kind-0')).toHaveAttribute('aria-disabled', 'true');
    // A ratio of 1 asks for the whole button inside the window, so a panel that runs past the
    // bottom edge fails.
    await expect(page.getByRole('button', { name: 'Close' })).toBeInViewport({ ratio: 1 });
    await screenshot(page, 'payment-panel-light');
    await page.getByRole('button', { name: 'From the deposit' }).click();
    await expect(page.getByText('The debt has been paid from the deposit')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expectRow(page, 'payments', '0.00');
    // The deposit starts at 2,500.00, and the debt of 1,500.00 leaves 1,000.00.
    await expectRow(page, 'deposit', '1,000.00');
    await expect(page.getByTestId('pay-debt')).toBeHidden();
    // The same card stays selected after the reload: its own ten services, not the first card's eight.
    await expectRow(page, 'goods', '10');
  });

  test('the payment panel closed without a choice still reloads', async ({ page }) => {
    await selectCard(page, 4);
    // Counting starts after the dashboard's first load, so the one request expected below is the
    // reload caused by closing the panel.
    const dashboards = countRequests(page, 'GET', '/clients/current/dashboard');
    await page.getByTestId('pay-debt').click();
    await page.getByRole('button', { name: 'Close' }).click();
    // Polled because the request goes out some time after the click.
    await expect.poll(dashboards).toBe(1);
    await expectRow(page, 'payments', '1,500.00');
  });

  test('top up the deposit on the payment page and see the new balance', async ({ page }) => {
    await page.getByRole('button', { name: 'Top up', exact: true }).click();
    await page.getByTestId('top-up-amount').fill('abc');
    // With no usable number the dialog stays open and asks for the amount, so the next fill goes
    // into the same field.
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Enter the amount').last()).toBeVisible();
    await page.getByTestId('top-up-amount').fill('500');
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(paymentFrame(page).getByText('Deposit top-up')).toBeVisible();
    await expect(paymentFrame(page).getByText(/^₴500\.00$/)).toBeVisible();
    await screenshot(page, 'credit-card-light');
    // Answers inside the frame. The app itself reports the result once the client presses Back,
    // which is why the alert is looked for only after that.
    await answerPaymentPage(page);
    await expect(paymentFrame(page).getByText('Payment accepted')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('The deposit has been topped up')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // 2,500.00 plus the 500.00 just paid.
    await expectRow(page, 'deposit', '3,000.00');
  });

  test('after the payment page the address is the dashboard’s, and Forward never opens the page again', async ({ page, demo }) => {
    await page.getByRole('button', { name: 'Top up', exact: true }).click();
    await page.getByTestId('top-up-amount').fill('500');
    await page.getByRole('button', { name: 'Yes' }).click();
    // The payment page has its own address, which is what could leave an entry in the browser's
    // history for Forward to find.
    await expect(page).toHaveURL(/\/payments\/credit_card$/);
    await answerPaymentPage(page);
    await expect(paymentFrame(page).getByText('Payment accepted')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // Forward may have nowhere to go. Either way the payment frame must stay away and the
    // dashboard must stay on screen.
    await page.goForward();
    await expect(page.locator('iframe[title="Payment"]')).toHaveCount(0);
    await expect(page.getByTestId('detail-deposit')).toBeVisible();
    // Asks the server's own table: 50000 cents is the 500.00 top-up, and one row shows that it was
    // credited once.
    expect(demo.rows('SELECT COUNT(*) AS n FROM deposit_operations WHERE client_id = 1001 AND summ_cents = 50000')).toEqual([{ n: 1 }]);
  });

  test('a top-up page left without paying says so and leaves the deposit as it was', async ({ page }) => {
    await page.getByRole('button', { name: 'Top up', exact: true }).click();
    await page.getByTestId('top-up-amount').fill('500');
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(paymentFrame(page).getByText('Deposit top-up')).toBeVisible();
    // Leaves before the payment is answered, so the app has to report that nothing was paid and
    // keep the balance at 2,500.00.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Not paid: the deposit stays as it was.')).toBeVisible();
    await screenshot(page, 'top-up-not-paid-light');
    await page.getByRole('button', { name: 'OK' }).click();
    await expectRow(page, 'deposit', '2,500.00');
  });

  test('the payment frame cannot read the app’s stored key', async ({ page }) => {
    await page.getByRole('button', { name: 'Top up', exact: true }).click();
    // The keyboard alone: Enter confirms the amount.
    await page.getByTestId('top-up-amount').fill('10');
    await page.getByTestId('top-up-amount').press('Enter');
    const isPaymentPage = (url: string) => url.includes('/payment_systems/pay/account');
    // frames() is a snapshot and the frame gets its address after the dialog closes, so the test
    // asks again until it appears. Only then can the find below be relied on to return a frame.
    await expect.poll(() => page.frames().some((f) => isPaymentPage(f.url()))).toBe(true);
    const payment = page.frames().find((f) => isPaymentPage(f.url()))!;
    await expect(paymentFrame(page).getByText('Deposit top-up')).toBeVisible();
    // Runs inside the payment frame. The error is caught there and its name returned, so the test
    // can compare a plain string instead of failing on the throw.
    const reach = await payment.evaluate(() => {
      try {
        return String(window.localStorage.length);
      } catch (error) {
        return (error as Error).name;
      }
    });
    expect(reach).toBe('SecurityError');
    // The sandbox without allow-same-origin gives the frame an opaque origin, and reading
    // localStorage from such an origin throws a SecurityError. Adding that permission would break
    // both checks.
    await expect(page.locator('iframe[title="Payment"]')).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  });

  test('pay an unpaid order by card through the page', async ({ page }) => {
    // The sum of the two unpaid orders: 450.00 for order 8001 and 1,200.00 for order 8002.
    await expectRow(page, 'unpaid_orders', '1,650.00');
    await row(page, 'unpaid_orders').click();
    // The row says what the order is for before it is opened.
    await expect(page.getByTestId('order-8001')).toContainText('Protein shake');
    await page.getByTestId('order-8001').click();
    await expect(page.getByText('₴300.00', { exact: true })).toBeVisible();
    await expect(page.getByTestId('pay-order-8001')).toHaveText('Pay ₴450.00');
    await screenshot(page, 'unpaid-orders-light');
    await page.getByTestId('pay-order-8001').click();
    await page.getByRole('button', { name: 'By bank card' }).click();
    await expect(paymentFrame(page).getByText('Order No. 8001, Zentrafy Podil')).toBeVisible();
    await answerPaymentPage(page);
    await expect(paymentFrame(page).getByText('Payment accepted')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('The order is paid')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // Looks for the other order first: it proves that the list is drawn. An element counts as
    // hidden on an empty page too, so the next check alone could pass too early.
    await expect(page.getByTestId('order-8002')).toBeVisible();
    await expect(page.getByTestId('order-8001')).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    // What remains after 450.00 is paid out of 1,650.00.
    await expectRow(page, 'unpaid_orders', '1,200.00');
  });

  test('a double tap on a pay button pays once', async ({ page, demo }) => {
    await row(page, 'unpaid_orders').click();
    // Both counters are set before the first tap, so that the second request of a double tap could
    // not be missed.
    const checks = countRequests(page, 'GET', '/orders/8001/check_pay');
    const pays = countRequests(page, 'POST', '/orders/8001/pay');
    await page.getByTestId('pay-order-8001').dblclick();
    await expect(page.getByText('Choose how to pay')).toHaveCount(1);
    await page.getByRole('button', { name: 'From the deposit' }).dblclick();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('order-8001')).toBeHidden();
    // Plain checks are enough here: the order has already left the list, so the payment and the
    // reload after it are over.
    expect(checks()).toBe(1);
    expect(pays()).toBe(1);
    void demo;
  });

  test('a server that stops before a payment shows the no-connection screen and offers no payment', async ({ page, demo }) => {
    await selectCard(page, 4);
    // Stopped after the card is chosen, so the request that fails is the one made by the pay
    // button.
    await demo.stop();
    await page.getByTestId('pay-debt').click();
    await expect(page.getByText('No connection')).toBeVisible();
    await expect(page.getByText('Choose how to pay')).toBeHidden();
    await expect(page.getByTestId('wait-indicator')).toBeHidden();
    // The server has to be back before Reconnect is pressed, or the same screen would stay.
    await demo.start();
    await page.getByRole('button', { name: 'Reconnect' }).click();
    await expect(page.getByText('No connection')).toBeHidden();
  });

  test('a dashboard the server fails to give says so, never "no cards", and loads again on retry', async ({ page }) => {
    // Put in place after the first load has succeeded. It answers this one address with an error,
    // while the other requests still reach the demo server.
    await page.route('**/mobile_app/clients/current/dashboard', (route) => route.fulfill({ status: 500, body: 'oops' }));
    await selectCard(page, 4);
    await page.getByTestId('pay-debt').click();
    // Closing the panel reloads the dashboard, and that reload is the one that meets the error.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Server error. Please try again later.')).toBeVisible();
    await expect(page.getByText('Your cards could not be loaded.')).toBeVisible();
    await expect(page.getByTestId('no-cards')).toHaveCount(0);
    await screenshot(page, 'dashboard-failed-light');
    // Removes the false answer, so the retry gets real data.
    await page.unroute('**/mobile_app/clients/current/dashboard');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('tab', { name: 'Card 4 of 4' })).toBeVisible();
    await expect(page.getByText('Your cards could not be loaded.')).toHaveCount(0);
  });

  // The histories are opened one after another from the dashboard, so each Back must return there
  // before the next row can be clicked.
  test('read the histories and the deposit report', async ({ page }) => {
    await row(page, 'payments').click();
    await expect(page.getByText('₴1,500.50')).toBeVisible();
    await screenshot(page, 'payments-light');
    await page.getByRole('button', { name: 'Back' }).click();
    await row(page, 'visits').click();
    await expect(page.getByText('In the club now')).toBeVisible();
    await expect(page.getByText('1 hour 5 minutes')).toBeVisible();
    await screenshot(page, 'visits-light');
    await page.getByRole('button', { name: 'Back' }).click();
    await row(page, 'goods').click();
    await expect(page.getByText('Personal training')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await row(page, 'deposit').click();
    await expect(page.getByText('Protein bar')).toBeVisible();
    // Money out is shown with a minus and money in with a plus, both before the currency sign.
    await expect(page.getByText('-₴1,234.50')).toBeVisible();
    await expect(page.getByText('+₴3,000.00')).toBeVisible();
    await screenshot(page, 'deposit-light');
    await page.getByTestId('replenish').click();
    await expect(page.getByTestId('top-up-dialog')).toBeVisible();
  });
});

test.describe('dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the new screens in the dark', async ({ page, demo }) => {
    await logIn(page, demo, DEMO_PHONES.single, 'Olena');
    await openDashboard(page);
    await screenshot(page, 'dashboard-dark');
    // The accessibility check looks at the screen as it is now, so it is repeated after each
    // change of screen that matters in the dark theme.
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Freeze', exact: true }).click();
    await screenshot(page, 'freeze-dark');
    await expectAccessible(page);
    // Refuses the freeze, so the card is unchanged for the steps that follow. The last match is
    // taken in case another button of that name lies earlier in the page.
    await page.getByRole('button', { name: 'No', exact: true }).last().click();
    await selectCard(page, 4);
    await page.getByTestId('pay-debt').click();
    await expect(page.getByText('Choose how to pay')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close' })).toBeInViewport({ ratio: 1 });
    await screenshot(page, 'payment-panel-dark');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'By bank card' }).click();
    await expect(paymentFrame(page).getByText('Card debt: Personal 10 trainings')).toBeVisible();
    await screenshot(page, 'credit-card-dark');
    // Going back without paying must lead to the "Not paid" notice, which has to be closed before
    // the rows can be used.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Not paid. You can pay later from the same place.')).toBeVisible();
    await screenshot(page, 'not-paid-dark');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'OK' }).click();
    await row(page, 'unpaid_orders').click();
    await page.getByTestId('order-8001').click();
    await screenshot(page, 'unpaid-orders-dark');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await row(page, 'visits').click();
    await expect(page.getByText('Visits', { exact: true })).toBeVisible();
    await screenshot(page, 'visits-dark');
    await page.getByRole('button', { name: 'Back' }).click();
    await row(page, 'deposit').click();
    await expect(page.getByText('Protein bar')).toBeVisible();
    await screenshot(page, 'deposit-dark');
    await expectAccessible(page);
  });

  test.describe('Ukrainian', () => {
    test.use({ locale: 'uk-UA' });
    test('dashboard in Ukrainian', async ({ page, demo }) => {
      // Logs in step by step and opens the dashboard by its Ukrainian label, as openDashboard
      // looks for the English one. The dark theme comes from the enclosing group.
      await enterPhone(page, DEMO_PHONES.single);
      await typeCodeFromInbox(page, demo, DEMO_PHONES.single);
      await expect(page.getByText(/, Olena!$/)).toBeVisible();
      await page.getByRole('button', { name: 'Мої абонементи' }).click();
      await expect(page.getByTestId('card-carousel')).toBeVisible();
      await screenshot(page, 'dashboard-uk-dark');
    });
  });
});

test.describe('wide browser', () => {
  // Touch and mobile emulation are turned off as well, so the page is laid out as in a desktop
  // browser and not as on a large phone.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the dashboard keeps its rows to the page column and shows its cards whole', async ({ page, demo }) => {
    // Counted from the start: the menu may ask the cards' first read before the tile is tapped.
    const dashboards = countRequests(page, 'GET', '/clients/current/dashboard');
    await logIn(page, demo, DEMO_PHONES.single, 'Olena');
    await openDashboard(page);
    await expect(row(page, 'deposit')).toBeVisible();
    // One read has to serve both the menu and the dashboard; a second one would mean that the
    // early answer was not reused.
    expect(dashboards()).toBe(1);
    const details = (await row(page, 'deposit').boundingBox())!;
    expect(details.width).toBeLessThanOrEqual(640);
    // The cards take the width: centred, and ending where a card ends, so none is cut.
    const carousel = (await page.getByTestId('card-carousel').boundingBox())!;
    expect(carousel.width).toBeGreaterThan(640);
    expect(carousel.x).toBeGreaterThanOrEqual(0);
    expect(carousel.x + carousel.width).toBeLessThanOrEqual(1280);
    // Compares the free space left and right of the carousel, with less than 2 pixels allowed for
    // rounding.
    expect(Math.abs(carousel.x - (1280 - carousel.x - carousel.width))).toBeLessThan(2);
    await screenshot(page, 'dashboard-wide-light');
  });
});
