import type { BrowserContext, Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DemoServer, expect, openFresh, test } from './fixtures';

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

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** Files the server would send in place of `file`: its precompressed copies, stale once it changes. */
function writeFresh(file: string, text: string): void {
  fs.writeFileSync(file, text);
  for (const copy of [`${file}.br`, `${file}.gz`]) fs.rmSync(copy, { force: true });
}

/**
 * Turns the build copied to `root` into a next build: its entry chunk changed (it marks the page
 * with window.__build = 'B') under a new hashed name, which the page and the worker's precache
 * list name instead, and the page's revision in that list changed with it.
 */
function makeNextBuild(root: string): { before: string; after: string } {
  const js = path.join(root, '_expo', 'static', 'js', 'web');
  const entry = fs.readdirSync(js).find((name) => /^index-[0-9a-f]{32}\.js$/.test(name))!;
  const code = fs.readFileSync(path.join(js, entry), 'utf8') + "\nwindow.__build = 'B';\n";
  const next = `index-${md5(code)}.js`;
  writeFresh(path.join(js, next), code);
  const page = fs.readFileSync(path.join(root, 'index.html'), 'utf8').split(entry).join(next);
  writeFresh(path.join(root, 'index.html'), page);
  const worker = fs
    .readFileSync(path.join(root, 'sw.js'), 'utf8')
    .split(entry)
    .join(next)
    .replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, `$1${md5(page)}"`);
  if (!worker.includes(md5(page))) throw new Error("the worker's precache list names no index.html revision");
  writeFresh(path.join(root, 'sw.js'), worker);
  return { before: `/_expo/static/js/web/${entry}`, after: `/_expo/static/js/web/${next}` };
}

test.describe('a new build', () => {
  let root: string;
  let server: DemoServer;
  test.beforeEach(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'next-build-'));
    fs.cpSync(path.resolve(__dirname, '..', 'dist'), root, { recursive: true });
    server = new DemoServer('UA', { webRoot: root });
    await server.start();
  });
  test.afterEach(async () => {
    await server.dispose();
    fs.rmSync(root, { recursive: true, force: true });
  });

  test('is taken on the next start, and its worker then keeps the new code in place of the old', async ({ page, context }) => {
    await page.goto(server.url);
    await expect(page.getByTestId('phone-number')).toBeVisible();
    await installed(page);
    const build = () => page.evaluate(() => (window as { __build?: string }).__build ?? 'A');
    expect(await build()).toBe('A');

    const { before, after } = makeNextBuild(root);
    await page.goto(server.url);
    await expect(page.getByTestId('phone-number')).toBeVisible();
    expect(await build()).toBe('B');

    // The new worker installs beside the page and takes over; its cache holds the new code only.
    const cached = (url: string) => page.evaluate(async (wanted) => !!(await caches.match(wanted)), url);
    await expect.poll(() => cached(after), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => cached(before)).toBe(false);

    // Without a network the next start runs the new build from the cache.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'No connection' })).toBeVisible();
    expect(await build()).toBe('B');
    await context.setOffline(false);
  });
});
