// The app against a backend without the development channels (no SMS inbox, no push channel),
// as a real deployment runs: it must stay calm and still let a member log in.
import type { Page, Request } from '@playwright/test';
import { DEMO_PHONES } from '../server/src/seed';
import { expect, openFresh, test } from './fixtures';
import { greeting, localNumber } from './login';

test.use({ serverOptions: { demo: false } });

/** Every request the page makes from now on, by path. */
function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request: Request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

const apiCalls = (paths: string[]) => paths.filter((p) => p.startsWith('/mobile_app/') || p.startsWith('/dev/'));

test('without dev channels the app makes no request storm and a member logs in with the code from the database', async ({ page, demo }) => {
  const paths = recordRequests(page);
  await openFresh(page);
  // A quiet phone entry: a handful of start-up requests, not a loop.
  await page.waitForTimeout(4_000);
  const atEntry = apiCalls(paths);
  expect(atEntry.length).toBeLessThanOrEqual(12);
  expect(atEntry.filter((p) => p.startsWith('/dev/')).length).toBeLessThanOrEqual(3);

  await page.getByTestId('phone-number').fill(localNumber(DEMO_PHONES.single));
  await page.getByTestId('continue').filter({ visible: true }).click();
  await expect(page.getByTestId('activation-code')).toBeVisible();
  await expect.poll(() => demo.codeFromDatabase(DEMO_PHONES.single)).not.toBeNull();
  await page.getByTestId('activation-code').fill(demo.codeFromDatabase(DEMO_PHONES.single)!);
  await page.getByTestId('continue').filter({ visible: true }).click();
  await expect(page.getByText(greeting('Olena'))).toBeVisible();

  // Logged in, with the push channel missing: polling backs off instead of hammering the server.
  const before = paths.length;
  await page.waitForTimeout(6_000);
  const onMenu = apiCalls(paths.slice(before));
  expect(onMenu.filter((p) => p.startsWith('/dev/')).length).toBeLessThanOrEqual(4);
  expect(onMenu.length).toBeLessThanOrEqual(15);
  // The codes really came from the database: this server has no inbox to read them from.
  expect((await demo.get('/dev/sms')) as { success: boolean }).toMatchObject({ success: false });
});
