import type { BrowserContext, Page } from '@playwright/test';
import { expect, openFresh, test } from './fixtures';

// These specs are about the service worker, which the other specs keep out.
test.use({ serviceWorkers: 'allow' });

/** Waits until the page is controlled by an installed service worker. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every request for code that reached the network: the page's own, and the worker's. */
function codeFromNetwork(context: BrowserContext): string[] {
  const fetched: string[] = [];
  context.on('request', (request) => {
    if (!new URL(request.url()).pathname.endsWith('.js')) return;
    // The worker's own fetches are network requests; the page's are when no worker answered.
    if (request.serviceWorker()) fetched.push(request.url());
  });
  context.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js') && !response.request().serviceWorker() && !response.fromServiceWorker())
      fetched.push(response.url());
  });
  return fetched;
}

test.describe('the installed web app', () => {
  test('names its manifest and icons', async ({ page }) => {
    await openFresh(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(href!)).json();
    expect(manifest).toMatchObject({ name: 'Zentrafy', start_url: '/', display: 'standalone' });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const answer = await page.request.get(icon.src);
      expect(answer.headers()['content-type']).toBe('image/png');
      // A PNG's width and height sit at bytes 16 and 20 of its header.
      const png = await answer.body();
      const [width, height] = icon.sizes.split('x').map(Number);
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
    }
  });

  test('a second start takes all its code from the cache', async ({ page, context }) => {
    await openFresh(page);
    await installed(page);
    const fetched = codeFromNetwork(context);
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByTestId('phone-number')).toBeVisible();
    await second.getByTestId('phone-number').fill('501234567');
    await expect(second.getByTestId('continue').filter({ visible: true })).toBeEnabled();
    expect(fetched).toEqual([]);
    await second.close();
  });

  test('a reload without a network shows the no-connection screen, and the app comes back with it', async ({ page, context }) => {
    await openFresh(page);
    await installed(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'No connection' })).toBeVisible();
    await expect(page.locator('#first-screen')).toBeHidden();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Reconnect' }).click();
    await expect(page.getByTestId('phone-number')).toBeVisible();
    await expect(page.getByTestId('dial-code')).toHaveValue('+380');
  });

  test("the server's own answers never come from the worker", async ({ page, context }) => {
    await openFresh(page);
    await installed(page);
    await context.setOffline(true);
    const status = await page.evaluate(() =>
      fetch('/mobile_app/ping').then(
        (answer) => answer.status,
        () => 'failed',
      ),
    );
    expect(status).toBe('failed');
    // Pages outside the app (the SMS inbox) are no app screens: offline, the browser says so.
    await expect(page.goto('/dev/sms/page')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    await context.setOffline(false);
    await openFresh(page);
  });
});
