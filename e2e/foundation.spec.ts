/*
 * Covers the app's start: the phone entry and its number check, the country list, the light and
 * dark themes, and the no-connection screen. The fixtures give each test a demo server of its own,
 * whose address becomes the base URL, so stopping that server cuts off only that test's page. The
 * page fixture also audits the last screen when a test ends.
 */
import { expect, openFresh, screenshot, test } from './fixtures';

test.describe('first start', () => {
  // Becomes the country the demo server is built with; the tests that leave it alone run with UA,
  // which is why they expect +380.
  test.use({ country: 'PL' });

  test('shows the phone entry with the country the server reports', async ({ page }) => {
    await openFresh(page);
    await expect(page.getByTestId('country-button')).toContainText('Poland');
    await expect(page.getByTestId('dial-code')).toHaveValue('+48');
    await screenshot(page, 'phone-entry-light');
  });
});

test('a valid number enables continue, which sends the check', async ({ page, demo }) => {
  await openFresh(page);
  const cont = page.getByTestId('continue');
  await expect(cont).toBeDisabled();
  await page.getByTestId('phone-number').fill('050 123');
  await expect(cont).toBeDisabled();
  await page.getByTestId('phone-number').fill('0501234567');
  await expect(cont).toBeEnabled();
  // Waiting starts before the click, since a request sent before anyone listens would be missed.
  const check = page.waitForRequest((r) => r.url().includes('/mobile_app/registration/check_phone'));
  await cont.click();
  const request = await check;
  // The leading zero gives way to the dial code: 0501234567 is sent as +380501234567. The plus
  // must be percent-encoded in the address, as searchParams would read a bare one as a space.
  expect(new URL(request.url()).searchParams.get('phone')).toBe('+380501234567');
  expect(new URL(request.url()).searchParams.get('organization_id')).toBe('3955');
  void demo;
});

test('the country list searches by name and returns the choice', async ({ page }) => {
  await openFresh(page);
  await page.getByTestId('country-button').click();
  const search = page.getByTestId('country-search');
  await expect(search).toBeVisible();
  await screenshot(page, 'country-list-light');
  await search.fill('un');
  const rows = page.getByRole('button', { name: /^United/ });
  // An array makes this check the number of rows and their order as well as the texts. The locator
  // takes only names starting with United, so other matches for "un" are not looked at.
  await expect(rows).toHaveText(['United Arab Emirates+971', 'United Kingdom+44', 'United States+1']);
  await search.fill('x');
  await expect(page.getByText('No countries match your search')).toBeVisible();
  await search.fill('united s');
  await page.getByRole('button', { name: 'United States +1' }).click();
  await expect(page.getByTestId('dial-code')).toHaveValue('+1');
  await expect(page.getByTestId('country-button')).toContainText('United States');
});

test.describe('dark device', () => {
  test.use({ colorScheme: 'dark' });

  test('follows the device colour scheme', async ({ page }) => {
    await openFresh(page);
    // Climbs from the number field to the nearest element whose inline style mentions a
    // background, and takes the body if there is none.
    const background = await page.evaluate(
      () =>
        getComputedStyle(document.querySelector('[data-testid="phone-number"]')!.closest('div[style*="background"]') ?? document.body)
          .backgroundColor,
    );
    expect(background).toBe('rgb(18, 18, 18)');
    await screenshot(page, 'phone-entry-dark');
    await page.getByTestId('country-button').click();
    await expect(page.getByTestId('country-search')).toBeVisible();
    await screenshot(page, 'country-list-dark');
  });
});

test('switching the colour scheme while running changes the theme', async ({ page }) => {
  await openFresh(page);
  const title = page.getByRole('heading').first();
  // A function, so that each poll below reads the colour anew; the theme may change a moment after
  // emulateMedia returns.
  const color = () => title.evaluate((el) => getComputedStyle(el).color);
  expect(await color()).toBe('rgb(56, 56, 56)');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(color).toBe('rgb(255, 255, 255)');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(color).toBe('rgb(56, 56, 56)');
});

test('losing the server shows the no-connection screen once, reconnect brings the app back', async ({ page, demo }) => {
  await openFresh(page);
  await demo.stop();
  await page.getByTestId('phone-number').fill('0501234567');
  await page.getByTestId('continue').click();
  await expect(page.getByText('No connection')).toBeVisible();
  // The count includes hidden elements, so a second copy lying behind the first would fail here.
  await expect(page.getByText('No connection')).toHaveCount(1);
  await screenshot(page, 'no-connection-light');
  await page.getByRole('button', { name: 'Reconnect' }).click();
  await expect(page.getByText('No connection')).toBeVisible();
  // The server keeps the port it was given on its first start, so the page already open finds it
  // again at the same address.
  await demo.start();
  await page.getByRole('button', { name: 'Reconnect' }).click();
  await expect(page.getByTestId('phone-number')).toBeVisible();
  await expect(page.getByText('No connection')).toHaveCount(0);
});

test.describe('dark device without a server at start', () => {
  test.use({ colorScheme: 'dark' });

  test('shows the no-connection screen as the home and reconnects without going back', async ({ page }) => {
    // Only the API calls fail; the page and its scripts still come from the running server, so the
    // app itself can start.
    await page.route('**/mobile_app/**', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByText('No connection')).toBeVisible();
    await screenshot(page, 'no-connection-dark');
    // Must repeat the pattern given to route, or the calls would go on failing.
    await page.unroute('**/mobile_app/**');
    await page.getByRole('button', { name: 'Reconnect' }).click();
    await expect(page.getByTestId('phone-number')).toBeVisible();
  });
});
