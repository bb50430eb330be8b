/*
 * Puts the layout of a list with a details pane through hard conditions: a stopped server, a
 * failing answer, double clicks, reloads, a slowed processor and a payment made from the pane. A
 * test gets to a loaded list, chooses a row and checks what `details` finds, often together with
 * the list beside it. Two groups log in before each test; the paying test does so itself, after it
 * has changed the orders in the database. Request listeners count what a click asks of the server.
 */
import type { Page } from '@playwright/test';
import { DEMO_PHONES } from '../server/src/seed';
import { expect, screenshot, test } from './fixtures';
import { logIn } from './login';

// One fixed moment for the server and the browser: 08:00 in Kyiv on Tuesday 10 March 2026.
const NOW = Date.UTC(2026, 2, 10, 6, 0, 0);
// Holds for all groups in the file. The server's time stands still at `NOW`, while the clock
// installed in the browser starts there and runs on.
test.use({ serverOptions: { now: () => NOW }, viewport: { width: 1280, height: 800 } });

/**
 * Locators look their element up afresh on each use, so these helpers still work after a reload or
 * a redraw of the list.
 */
const newsRow = (page: Page) => page.getByRole('button', { name: /reopens its renovated pool/ });
const details = (page: Page) => page.getByTestId('details-pane');

test.describe('detail panes at 1280×800', () => {
  test.beforeEach(async ({ page, demo }) => {
    await page.clock.install({ time: NOW });
    await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  });

  test('a row chosen with the server gone says so in the pane, and reconnecting brings it', async ({ page, demo }) => {
    await page.goto('/messages');
    await expect(newsRow(page)).toBeVisible();
    // The server stops only after the row is on screen: the list is loaded by then, and it is the
    // request for the news itself that fails.
    await demo.stop();
    await newsRow(page).click();
    const pane = details(page);
    await expect(pane.getByRole('heading', { name: 'No connection' })).toBeVisible({ timeout: 20000 });
    // Under the header the news would bear, whose arrow closes the pane.
    await expect(pane.getByRole('heading', { name: 'News' })).toBeVisible();
    // Searched within the pane, so a "Close" or a heading elsewhere on the page does not count.
    await expect(pane.getByRole('button', { name: 'Close' })).toBeVisible();
    // The list stays beside it.
    await expect(newsRow(page)).toBeVisible();
    await screenshot(page, 'pane-news-offline');
    // The server has to be up again before "Reconnect" is pressed, since that press makes the new
    // attempt.
    await demo.start();
    await pane.getByRole('button', { name: 'Reconnect' }).click();
    await expect(pane.getByTestId('news-content')).toContainText('renovated 25 m pool');
  });

  test('a row whose answer is spoiled says what failed in the pane, never a blank page, and a retry brings it', async ({ page }) => {
    await page.goto('/messages');
    await expect(newsRow(page)).toBeVisible();
    // The route reads this flag at each request, so one handler serves both the failure and, once
    // the flag is false, the real answer. The request goes through to the server in either case;
    // only the reply to the page is replaced.
    let spoil = true;
    await page.route('**/mobile_app/clubs/news/**', async (route) => {
      const response = await route.fetch();
      if (spoil) await route.fulfill({ status: 500, body: 'Internal Server Error' });
      else await route.fulfill({ response });
    });
    await newsRow(page).click();
    const pane = details(page);
    await expect(pane.getByTestId('load-failed')).toContainText('The news could not be loaded.');
    await expect(pane.getByRole('heading', { name: 'News' })).toBeVisible();
    await screenshot(page, 'pane-news-failed');
    spoil = false;
    await pane.getByTestId('retry').click();
    await expect(pane.getByTestId('news-content')).toContainText('renovated 25 m pool');
    await expect(pane.getByTestId('load-failed')).toHaveCount(0);
  });

  test('a double click opens one pane with one request', async ({ page }) => {
    await page.goto('/messages');
    await expect(newsRow(page)).toBeVisible();
    // Listening starts once the list is loaded, so `asked` holds only what the double click
    // causes.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/clubs/news/')) asked.push(request.url());
    });
    await newsRow(page).dblclick();
    await expect(details(page).getByTestId('news-content')).toContainText('renovated 25 m pool');
    // A second request might follow without any visible sign, so the count is taken half a second
    // later and not as soon as the news shows.
    await page.waitForTimeout(500);
    expect(asked).toHaveLength(1);
    // Counted over the whole page, so a second copy of the news outside the pane would fail here.
    await expect(page.getByTestId('news-content')).toHaveCount(1);
  });

  test('a reload on /trainings with a pane open shows the list again', async ({ page }) => {
    await page.getByRole('button', { name: 'My workouts' }).click();
    const strength = page.getByRole('button', { name: /Personal strength training/ }).first();
    await strength.click();
    await expect(details(page).getByTestId('cancel-booking')).toBeVisible();
    await expect(page).toHaveTitle(/Personal training/);
    // The choice of a row does not outlast a reload: the list returns, and the pane shows its
    // invitation to choose until the row is clicked again.
    await page.reload();
    await expect(strength).toBeVisible();
    await expect(details(page).getByRole('heading', { name: 'Choose a booking to see its details here' })).toBeVisible();
    await strength.click();
    await expect(details(page).getByTestId('cancel-booking')).toBeVisible();
  });

  test('rows chosen fast on a 6× slower CPU leave the last one in the pane', async ({ page }) => {
    // A CDP session exists in Chromium browsers only. Rate 6 makes the page's processor six times
    // slower, which is why the waits below are given 30 seconds.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.getByRole('button', { name: 'My workouts' }).click();
    const strength = page.getByRole('button', { name: /Personal strength training/ }).first();
    const court = page.getByRole('button', { name: /Tennis court, 1 hour/ }).first();
    await expect(strength).toBeVisible({ timeout: 30000 });
    // Six clicks in turn, none waiting for the pane: strength, court, three times over. The court
    // is last, so the pane must end on "Tennis court 1" even if an earlier choice finishes late.
    for (let i = 0; i < 3; i += 1) {
      await strength.click();
      await court.click();
    }
    await expect(details(page).getByRole('heading', { name: 'Tennis court 1' })).toBeVisible({ timeout: 30000 });
    // One cancel button on the whole page means that no pane of an earlier choice is left behind.
    await expect(page.getByTestId('cancel-booking')).toHaveCount(1);
    await page.goto('/messages');
    const rateClub = page.getByRole('button', { name: /Rate the club\./ });
    await expect(rateClub).toBeVisible({ timeout: 30000 });
    // The same race between two different kinds of content: the rating form is chosen first and
    // the news second, so the form must be gone at the end.
    await rateClub.click();
    await newsRow(page).click();
    await expect(details(page).getByTestId('news-content')).toContainText('renovated 25 m pool', { timeout: 30000 });
    await expect(details(page).getByText('Cleanliness of the club')).toHaveCount(0);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });
});

test.describe('paying in a pane at 1280×800', () => {
  test('the row beside the pane says paid as soon as the payment went through; the pane and the list stay', async ({ page, demo }) => {
    // The court is still to be paid.
    demo.run('UPDATE orders SET paid_at = NULL, paid_by = NULL WHERE account_id = 5902');
    // The orders are changed before the login, so the list already shows the court as unpaid when
    // it first loads.
    await page.clock.install({ time: NOW });
    await logIn(page, demo, DEMO_PHONES.single, 'Olena');
    await page.getByRole('button', { name: 'My workouts' }).click();
    const court = page.getByRole('button', { name: /^Room or court, .*Tennis court, 1 hour/ });
    // A name ending in "not paid" also ends in "paid", so the checks after the payment ask for `,
    // paid$`, which this one cannot match.
    await expect(court).toHaveAccessibleName(/not paid$/);
    await court.click();
    const pane = details(page);
    await expect(pane.getByRole('heading', { name: 'Tennis court 1' })).toBeVisible();
    await pane.getByTestId('pay').click();
    await page.getByRole('button', { name: 'From the deposit' }).click();
    await expect(page.getByText('The payment went through')).toBeVisible();
    // Told while the alert is still up, not when the pane closes.
    await expect(court).toHaveAccessibleName(/, paid$/);
    await expect(court).toContainText('paid');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // `exact` matters for so short a name: as a part of a name, "No" would match a row that says
    // "not paid" as well.
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expect(pane.getByRole('heading', { name: 'Tennis court 1' })).toBeVisible();
    // The pane stays on the same booking but offers no second payment.
    await expect(pane.getByTestId('pay')).toHaveCount(0);
    await expect(page).toHaveURL(/\/trainings$/);
    // The keyboard goes on from the row the pane belongs to once the pane closes.
    await page.keyboard.press('Escape');
    await expect(court).toBeFocused();
    await expect(court).toHaveAccessibleName(/, paid$/);
  });
});

test.describe('the schedule with a class pane at 1280×800', () => {
  // Asks for a time range before the name, such as "10:00 - 11:00 … Pilates", so a button bearing
  // the class's name alone is passed over.
  const pilates = (page: Page) => page.getByRole('button', { name: /\d\d:\d\d - \d\d:\d\d .*\bPilates\b/ }).first();
  const placeholder = (page: Page) => details(page).getByRole('heading', { name: 'Choose a class to see its details here' });

  // Each test starts with the day's classes drawn, so it can stop the server or begin to listen
  // for requests at once.
  test.beforeEach(async ({ page, demo }) => {
    await page.clock.install({ time: NOW });
    await logIn(page, demo, DEMO_PHONES.single, 'Olena');
    await page.getByRole('button', { name: /^Classes/ }).click();
    await expect(pilates(page)).toBeVisible();
  });

  test('with the server gone a booking from the pane says so, and after reconnecting the pane is still there to book from', async ({
    page,
    demo,
  }) => {
    await pilates(page).click();
    const pane = details(page);
    await expect(pane.getByRole('heading', { name: 'Pilates' })).toBeVisible();
    await demo.stop();
    await pane.getByTestId('book').click();
    // Looked for on the whole page, whereas the news test expects this heading inside its pane.
    await expect(page.getByRole('heading', { name: 'No connection' })).toBeVisible({ timeout: 20000 });
    await screenshot(page, 'pane-class-offline');
    await demo.start();
    await page.getByRole('button', { name: 'Reconnect' }).click();
    await expect(pilates(page)).toBeVisible();
    await expect(page).toHaveURL(/\/classes$/);
    // No row is clicked after reconnecting: the pane must still hold Pilates, and the second
    // booking is made from it.
    await expect(pane.getByRole('heading', { name: 'Pilates' })).toBeVisible();
    await pane.getByTestId('book').click();
    await expect(page.getByText('You are booked for the class')).toBeVisible();
  });

  test('a double click opens one pane and asks nothing more', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/mobile_app/lessons')) asked.push(request.url());
    });
    await pilates(page).dblclick();
    await expect(details(page).getByRole('heading', { name: 'Pilates' })).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('book')).toHaveCount(1);
    // The schedule was loaded before the listener was added, so an empty list shows that the pane
    // opened without another request to the lessons addresses.
    expect(asked).toEqual([]);
  });

  test('a reload with the pane open shows the day again with its placeholder', async ({ page }) => {
    await pilates(page).click();
    await expect(details(page).getByTestId('book')).toBeVisible();
    // The address is that of the list even with the pane open, so it names no class that a reload
    // could bring back.
    await expect(page).toHaveURL(/\/classes$/);
    await page.reload();
    await expect(pilates(page)).toBeVisible();
    await expect(placeholder(page)).toBeVisible();
    await pilates(page).click();
    await expect(details(page).getByRole('heading', { name: 'Pilates' })).toBeVisible();
  });
});
