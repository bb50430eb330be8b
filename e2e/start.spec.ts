/*
 * Watches the start of the app from the network side: which requests leave, how often, and whether
 * they leave before the app's own code runs. Listeners are attached before the navigation they
 * watch, since earlier requests are not replayed to them. holdBundle tells two sources apart:
 * while the entry bundle is held, requests come from the page itself, and after the release a
 * repeated one means the app asked again. Tests of a logged-in start log in first, then reload or
 * pass through about:blank, so the stored key is there when the page opens.
 */
import { expect, openFresh, test } from './fixtures';
import { logIn } from './login';
import type { Page } from '@playwright/test';

/** Holds the entry bundle back until the returned function is called. */
async function holdBundle(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  // The executor runs at once, so release is already the real resolver before the route is set.
  // Requests that match after the release pass straight through, because the promise stays
  // resolved.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Only the path is tested, so a query string does not matter. The pattern takes both .woff and
 * .woff2.
 */
const fontRequests = (urls: string[]) => urls.filter((url) => /\.(woff2?|ttf|otf)(\?|$)/.test(new URL(url).pathname));

test('a cold start asks for each font once, as WOFF2, and the text takes the app font', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  await openFresh(page);
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px Manrope_400Regular'))).toBe(true);
  const fonts = fontRequests(asked).map((url) => new URL(url).pathname);
  // An empty list would pass the two checks that follow, so it is ruled out first.
  expect(fonts.length).toBeGreaterThan(0);
  // A set drops repeats: three paths with one asked twice give a size of 2 against a length of 3.
  expect(new Set(fonts).size).toBe(fonts.length);
  for (const font of fonts) expect(font).toMatch(/^\/fonts\/Manrope_\w+\.[0-9a-f]{16}\.woff2$/);
  const family = await page.getByTestId('phone-number').evaluate((field) => getComputedStyle(field).fontFamily);
  expect(family).toMatch(/^Manrope_400Regular, system-ui/);
});

test('fonts that cannot load leave the app in the system font, not blank', async ({ page }) => {
  await page.route(/\/fonts\//, (route) => route.abort());
  await openFresh(page);
  await expect(page.getByText('Welcome!')).toBeVisible();
  await expect(page.getByTestId('dial-code')).toHaveValue('+380');
  // Shows that a font was really asked for and failed. Without this the checks above would also
  // pass if the app had never tried to load one.
  await expect
    .poll(() => page.evaluate(() => Array.from(document.fonts as unknown as Iterable<FontFace>).some((face) => face.status === 'error')))
    .toBe(true);
});

test('fonts that are slow do not hold the phone entry back', async ({ page }) => {
  // The fonts never answer while the test runs.
  await page.route(/\/fonts\//, () => undefined);
  // The page's load event waits for the fonts; the app does not.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('phone-number')).toBeVisible();
  await expect(page.getByText('Welcome!')).toBeVisible();
  // The font is still missing at this point, so the entry above was drawn without waiting for it.
  expect(await page.evaluate(() => document.fonts.check('16px Manrope_400Regular'))).toBe(false);
});

test('the loading indicator fades its dots on CSS while the server is slow to answer', async ({ page }) => {
  // Does nothing until the ping arrives; the route then puts in the function that lets that
  // request go on.
  let answer: () => void = () => undefined;
  await page.route(/\/mobile_app\/ping/, (route) => new Promise<void>((resolve) => (answer = resolve)).then(() => route.continue()));
  await page.goto('/');
  // The page's own drawing of the phone entry stays over the app until the server has answered.
  await expect(page.locator('#first-screen')).toHaveAttribute('data-showing', 'phone-entry');
  // Scoped to #root to find the app's own indicator beneath the page's drawing.
  const dots = page.locator('#root [role="progressbar"] > div > div');
  await expect(dots).toHaveCount(4);
  const animations = await dots.evaluateAll((list) =>
    list.map((dot) => [getComputedStyle(dot).animationName, getComputedStyle(dot).animationDuration]),
  );
  for (const [name, duration] of animations) {
    expect(name).not.toBe('none');
    expect(duration).toBe('1.2s');
  }
  // The dots take turns: sampled together, they are not all alike.
  await expect.poll(() => dots.evaluateAll((list) => new Set(list.map((dot) => getComputedStyle(dot).opacity)).size)).toBeGreaterThan(1);
  // Lets the held ping through, and only then may the phone entry take the indicator's place.
  answer();
  await expect(page.getByTestId('phone-number')).toBeVisible();
});

test.describe('the start requests', () => {
  // Turns the list into counts: GET /ping asked twice gives { 'GET /ping': 2 }. Compared as a
  // whole, it fails on a repeat as well as on a route nobody expected.
  const apiCounts = (asked: string[]) =>
    Object.fromEntries([...new Set(asked)].map((route) => [route, asked.filter((r) => r === route).length]));

  test('go out from the page while the code is still on its way, and each is asked once', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/mobile_app/')) asked.push(`${request.method()} ${url.pathname.replace('/mobile_app', '')}`);
    });
    const release = await holdBundle(page);
    // Returns as soon as the document starts to arrive. The default waits for the load event,
    // which the held bundle can keep from firing.
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(() => apiCounts(asked)).toEqual({ 'GET /ping': 1, 'GET /registration/country': 1 });
    release();
    await expect(page.getByTestId('phone-number')).toBeVisible();
    await expect(page.getByText('Ukraine', { exact: true })).toBeVisible();
    // A second request would come after the screen is drawn, so there is a pause before the final
    // count.
    await page.waitForTimeout(1000);
    // The app took the page's answers instead of asking again.
    expect(apiCounts(asked)).toEqual({ 'GET /ping': 1, 'GET /registration/country': 1, 'POST /clients/set_lang/en': 1 });
  });

  test('with a stored key, what the menu first shows is asked by the page too, and the menu takes it', async ({ page, demo }) => {
    await logIn(page, demo, '+380501234567', 'Olena');
    // Left first, so that what the menu asks once idle is not counted as the new start's.
    await page.goto('about:blank');
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Paths under /banners/ are left out of the count, while the list of banners at
      // /clubs/current/banners stays in it.
      if (url.pathname.startsWith('/mobile_app/') && !url.pathname.startsWith('/mobile_app/banners/'))
        asked.push(`${request.method()} ${url.pathname.replace('/mobile_app', '')}`);
    });
    const release = await holdBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect
      .poll(() => apiCounts(asked))
      .toEqual({
        'GET /ping': 1,
        'GET /clients/current': 1,
        'GET /settings': 1,
        'GET /clubs/current/banners': 1,
        'GET /messages/unread_count': 1,
      });
    release();
    await expect(page.getByRole('button', { name: 'Messages 3 unread messages' })).toBeVisible();
    await expect(page.getByTestId('banners')).toBeVisible();
    // The menu goes on to ask for other things once it is idle, so the comparison after this pause
    // looks only at the routes named and lets further ones pass.
    await page.waitForTimeout(1000);
    // Nothing the page asked was asked again.
    expect(apiCounts(asked)).toMatchObject({ 'GET /clubs/current/banners': 1, 'GET /messages/unread_count': 1, 'GET /settings': 1 });
  });

  test('a cold start that cannot reach the server shows the no-connection screen, and reconnect goes on', async ({ page }) => {
    await page.route('**/mobile_app/ping', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    // Also shows that the aborted ping ends the start's waiting instead of leaving the indicator
    // up.
    await expect(page.getByText('No connection').filter({ visible: true })).toBeVisible();
    // The page's drawing gave way to it.
    await expect(page.locator('#first-screen')).toBeHidden();
    await page.unroute('**/mobile_app/ping');
    await page.getByRole('button', { name: 'Reconnect' }).filter({ visible: true }).click();
    await expect(page.getByTestId('phone-number')).toBeVisible();
    await expect(page.getByText('Ukraine', { exact: true })).toBeVisible();
  });
});

test('every script a start runs is marked to compile while it downloads, a later screen chunk is not', async ({ page, demo }) => {
  // Compiled on the main thread function by function instead, the start's code costs its first
  // run and the first screen's drawing a good part of their time.
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    // The key is the file name without folder and hash: /_expo/static/js/web/menu-1a2b.js becomes
    // "menu". Reading the body starts at once, because it may be gone after the next navigation. A
    // chunk loaded again replaces its earlier entry.
    if (path.endsWith('.js') && path.startsWith('/_expo/')) scripts.set(path.replace(/^.*\/|-[0-9a-f]+\.js$/g, ''), response.text());
  });
  // The mark counts only as the very first line of the script. A chunk that was never loaded gives
  // undefined, which fails a check for the mark.
  const firstLine = async (chunk: string) => (await scripts.get(chunk))?.split('\n')[0];
  await openFresh(page);
  for (const chunk of ['__expo-metro-runtime', '__common', 'index', 'register_main'])
    expect(await firstLine(chunk), chunk).toBe('//# allFunctionsCalledOnLoad');
  await logIn(page, demo, '+380501234567', 'Olena');
  expect(await firstLine('check_activation_code')).not.toBe('//# allFunctionsCalledOnLoad');
  // This start has a stored key, so the menu's chunk now belongs to what a start runs.
  await page.reload();
  await expect(page.getByText(/, Olena!$/)).toBeVisible();
  expect(await firstLine('menu')).toBe('//# allFunctionsCalledOnLoad');
});

test.describe('the first screen chunk', () => {
  // Gives "menu" or "register_main" for those two chunks and undefined for any other address,
  // which the listener then skips.
  const chunkOf = (url: string) => new URL(url).pathname.match(/\/(register_main|menu)-[0-9a-f]+\.js$/)?.[1];

  for (const loggedIn of [false, true]) {
    test(`${loggedIn ? 'with' : 'without'} a stored key, the page asks for it beside the code, and it is asked once`, async ({
      page,
      demo,
    }) => {
      if (loggedIn) {
        await logIn(page, demo, '+380501234567', 'Olena');
        // Leaving the app ends its own loading, so what the login still fetches is not counted.
        await page.goto('about:blank');
      }
      const asked: string[] = [];
      page.on('request', (request) => {
        const chunk = chunkOf(request.url());
        if (chunk) asked.push(chunk);
      });
      // The bundle held back: whatever is asked meanwhile, the page asked.
      const release = await holdBundle(page);
      await page.goto('/', { waitUntil: 'commit' });
      const wanted = loggedIn ? 'menu' : 'register_main';
      // The list must hold exactly the one name, so asking for the other first screen or asking
      // twice fails too.
      await expect.poll(() => asked).toEqual([wanted]);
      release();
      // Within #root the field is the app's own, not the page's drawing of it.
      await expect(loggedIn ? page.getByText(/, Olena!$/) : page.locator('#root').getByTestId('phone-number')).toBeVisible();
      await page.waitForTimeout(500);
      expect(asked).toEqual([wanted]);
    });
  }
});
