import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn } from './login';

const drawn = (page: Page) => page.locator('#first-screen');
const drawnNumber = (page: Page) => drawn(page).locator('[data-first-screen-id="phone-number"]');

/** Holds the app's entry bundle back until `release` is called. */
async function holdEntryBundle(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('the phone entry before the code', () => {
  test('is drawn by the page itself, and what was typed there, with the caret, goes on in the app', async ({ page }) => {
    const release = await holdEntryBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(drawn(page)).toHaveAttribute('data-showing', 'phone-entry');
    await expect(drawn(page).getByText('Welcome!')).toBeVisible();
    await expect(drawn(page).getByText('Ukraine', { exact: true })).toBeVisible();
    await expect(drawn(page).locator('[data-first-screen-id="dial-code"]')).toHaveValue('+380');
    // The app's own field is not there yet.
    await expect(page.getByTestId('phone-number')).toHaveCount(0);

    await drawnNumber(page).click();
    await page.keyboard.type('50145');
    // The caret goes back between "501" and "45", where the next digit must land.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    release();

    const live = page.getByTestId('phone-number');
    await expect(live).toHaveValue('50145');
    await expect(drawn(page)).toBeHidden();
    await expect(live).toBeFocused();
    await page.keyboard.type('2367');
    await expect(live).toHaveValue('501236745');
    // The app heard the typing: the number is whole and valid, so it can go on.
    await expect(page.getByTestId('continue').filter({ visible: true })).toBeEnabled();
    await expect(page.locator('#root')).not.toHaveAttribute('inert');
  });

  test('a tap on the country before the code opens the country list once the code is there', async ({ page }) => {
    const release = await holdEntryBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    await drawn(page)
      .getByRole('button', { name: /^Country/ })
      .click();
    release();
    await expect(page.getByTestId('country-search')).toBeVisible();
  });

  test('a start with a stored key shows the menu frame, never the phone entry', async ({ page, demo }) => {
    await logIn(page, demo, '+380501234567', 'Olena');
    const release = await holdEntryBundle(page);
    const sawEntry: string[] = [];
    page.on('console', (message) => message.text().startsWith('entry:') && sawEntry.push(message.text()));
    // Watches the page from its first byte for any phone entry, drawn or the app's own.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('[data-first-screen-id="phone-number"], [data-testid="phone-number"]')) console.log('entry: shown');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload({ waitUntil: 'commit' });
    await expect(drawn(page)).toHaveAttribute('data-showing', 'menu-frame');
    release();
    await expect(page.getByRole('button', { name: 'My cards' })).toBeVisible();
    await expect(drawn(page)).toBeHidden();
    expect(sawEntry).toEqual([]);
  });

  test('an address other than the first screen draws nothing before the code', async ({ page }) => {
    await page.goto('/settings/langs', { waitUntil: 'commit' });
    await expect(drawn(page)).toBeHidden();
  });

  test('is painted before the app code runs, and the code then runs in its order', async ({ page }) => {
    await page.addInitScript(() => {
      // When the first paint was, and when each script of the app had run (its load event).
      const seen: { painted: number | null; ran: { src: string; at: number }[] } = { painted: null, ran: [] };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') seen.painted = entry.startTime;
      }).observe({ type: 'paint', buffered: true });
      document.addEventListener(
        'load',
        (event) => {
          const script = event.target;
          if (script instanceof HTMLScriptElement && script.src.includes('/_expo/'))
            seen.ran.push({ src: script.src, at: performance.now() });
        },
        true,
      );
    });
    // A slow phone's CPU, as the start is measured: the bundle is then long there before it runs.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/');
    await expect(page.getByTestId('phone-number')).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { seen: { painted: number; ran: { src: string; at: number }[] } }).seen);
    expect(seen.painted).not.toBeNull();
    // The lazy screens' chunks follow.
    expect(seen.ran.slice(0, 3).map((script) => new URL(script.src).pathname.replace(/-[0-9a-f]+\.js$/, ''))).toEqual([
      '/_expo/static/js/web/__expo-metro-runtime',
      '/_expo/static/js/web/__common',
      '/_expo/static/js/web/index',
    ]);
    // The entry bundle's first run is the long one: the page was on the screen before it ended.
    expect(seen.ran[2].at).toBeGreaterThan(seen.painted);
  });
});
