/*
 * Follows a member's session through login, account switch, restart, push and log-out, judged by
 * what the screen shows and by the requests that leave the page. Waits for the request or response
 * an action triggers are created before that action and awaited after it, because Playwright
 * reports only what happens once the wait exists. Delays and failures come from routes laid over
 * the profile address after login, so the login itself meets the demo server. keyOf and isProfile
 * reduce a request to the two facts that the switch test compares with the names greeted on
 * screen.
 */
import type { Page, Request } from '@playwright/test';
import { DEMO_CLIENTS, DEMO_PHONES } from '../server/src/seed';
import { expect, openFresh, screenshot, test } from './fixtures';
import { enterPhone, greeting, logIn, typeCodeFromInbox } from './login';
import { openMenuAction } from './menu_actions';

/**
 * Playwright gives header names in lower case. A request without the header yields null, which the
 * switch test keeps apart from a request with another account's key.
 */
const keyOf = (request: Request) => request.headers()['access-token'] ?? null;
const isProfile = (request: Request) => new URL(request.url()).pathname.endsWith('/mobile_app/clients/current');

/**
 * This number leads to a choice between people, so one is picked before the code is asked for.
 * Waiting for the greeting ends the login before the caller starts recording.
 */
async function logInAsAndrii(page: Page, demo: Parameters<typeof typeCodeFromInbox>[1]) {
  await enterPhone(page, DEMO_PHONES.family);
  await page.getByRole('button', { name: /^Andrii Melnyk/ }).click();
  await typeCodeFromInbox(page, demo, DEMO_PHONES.family);
  await expect(page.getByText(greeting('Andrii'))).toBeVisible();
}

test("a slow profile during a switch never shows one account's name with the other's key", async ({ page, demo }) => {
  await logInAsAndrii(page, demo);
  // The times here come from the test process and those of the greetings from the page; both read
  // the clock of the same machine, so they can be compared.
  const sent: { at: number; key: string | null; profile: boolean }[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/mobile_app/')) sent.push({ at: Date.now(), key: keyOf(request), profile: isProfile(request) });
  });
  // The page notes, frame by frame, whom the menu greets.
  await page.evaluate(() => {
    const seen: { at: number; name: string }[] = [];
    (window as unknown as { greetings: typeof seen }).greetings = seen;
    const look = () => {
      // Takes what stands between the greeting and the exclamation mark: "Good morning, Olena!"
      // gives "Olena". With no greeting on screen the result is undefined and nothing is noted.
      const name = /(?:Good morning|Good afternoon|Good evening|Hello), ([^!\n]*)!/.exec(document.body.innerText)?.[1];
      // Only a change is noted, so the list is the order of names shown. A flicker back to the old
      // name would add a third entry and fail the comparison below.
      if (name !== undefined && seen.at(-1)?.name !== name) seen.push({ at: Date.now(), name });
      requestAnimationFrame(look);
    };
    // The first look runs at once, so the name before the switch is in the list as well.
    look();
  });
  // Every profile read takes three seconds from now on.
  await page.route('**/mobile_app/clients/current', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });
  const listed = page.waitForResponse((response) => response.url().endsWith('/clients/current/linked_accounts'));
  await openMenuAction(page, 'Switch account');
  const accounts = (await (await listed).json()) as { data: { fullname: string; access_token: string }[] };
  // The key is taken from the server's own answer, so the requests can be matched to the account
  // without knowing its value beforehand.
  const sofiiaKey = accounts.data.find((account) => account.fullname === 'Sofiia Melnyk')?.access_token;
  expect(sofiiaKey).toBeTruthy();
  await page.getByRole('button', { name: 'Sofiia Melnyk Zentrafy Pechersk' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  // While the profile is on its way the list waits under the wait indicator.
  await page.waitForTimeout(1500);
  // At 1.5 seconds the three-second delay is half over, so the switch is still under way.
  await expect(page.getByTestId('wait-indicator')).toBeVisible();
  // The default wait could run out during the delayed profile read, hence the longer limit.
  await expect(page.getByText(greeting('Sofiia'))).toBeVisible({ timeout: 15_000 });
  const dashboard = page.waitForRequest((request) => request.url().endsWith('/clients/current/dashboard'));
  await page.getByRole('button', { name: /^My cards/ }).click();
  expect(keyOf(await dashboard)).toBe(sofiiaKey);

  const greetings = await page.evaluate(() => (window as unknown as { greetings: { at: number; name: string }[] }).greetings);
  expect(greetings.map((g) => g.name)).toEqual(['Andrii', 'Sofiia']);
  const sofiiaGreeted = greetings[1].at;
  // Her key goes out with her name on screen (a frame or two of slack), never seconds before.
  const early = sent.filter((r) => r.key === sofiiaKey && !r.profile && r.at < sofiiaGreeted - 500);
  expect(early).toEqual([]);
  // The mirror case: once the new name stands, no request may still carry another key. Requests
  // without a key are no sign of a mix-up and are skipped.
  const late = sent.filter((r) => r.key !== sofiiaKey && r.key !== null && r.at > sofiiaGreeted + 500);
  expect(late).toEqual([]);
});

test('one server error at start keeps the member logged in and offers to reconnect', async ({ page, demo }) => {
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  let failures = 0;
  await page.route('**/mobile_app/clients/current', async (route) => {
    // The counter is compared before it is raised, so the first read gets the 503 and later ones,
    // the one after Reconnect included, reach the server.
    if (failures++ === 0) await route.fulfill({ status: 503, body: 'Service Unavailable' });
    else await route.continue();
  });
  await page.reload();
  const reconnect = page.getByRole('button', { name: 'Reconnect' }).filter({ visible: true });
  await expect(reconnect).toBeVisible();
  // The absent phone entry is what shows that the session was kept: a dropped key would lead
  // there.
  await expect(page.getByTestId('phone-number')).toHaveCount(0);
  await screenshot(page, 'session-start-503');
  await reconnect.click();
  await expect(page.getByText(greeting('Olena'))).toBeVisible();
});

test('a push is shown once: a reload after it does not bring it back', async ({ page, demo }) => {
  const registered = page.waitForRequest((request) => request.url().endsWith('/registration/register_push_token'));
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  // The push is sent only after the page has asked to register its token, so there is a device to
  // send it to.
  await registered;
  await demo.post('/dev/push/send', { client_id: DEMO_CLIENTS.olena, body: 'Your towel is waiting' });
  await expect(page.getByText('Your towel is waiting')).toHaveCount(1);
  // Each call makes a new wait, so two calls in a row need two separate requests.
  const polled = () => page.waitForRequest((request) => request.url().includes('/dev/push/next'));
  await page.reload();
  await expect(page.getByText(greeting('Olena'))).toBeVisible();
  // Two rounds of the channel after the reload: nothing old comes back.
  await polled();
  await polled();
  // Checked after the two polls, since right after the reload a zero count would hold even if the
  // push were about to return.
  await expect(page.getByText('Your towel is waiting')).toHaveCount(0);
});

test('the phone entry filled the moment it appears, at a sixth of the speed, enables Continue', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  // Rate 6 makes the processor six times slower, which widens the gap between the field being
  // drawn and the app's code listening to it. The command goes through a DevTools session, which
  // only Chromium offers.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  // Whether the input falls into that gap is a matter of timing, so the start is repeated three
  // times.
  for (let run = 0; run < 3; run++) {
    await page.goto('/');
    const field = page.getByTestId('phone-number');
    await field.waitFor();
    await field.fill('0501234567');
    await expect(page.getByTestId('continue').filter({ visible: true })).toBeEnabled();
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});

test("a UK number goes out in E.164 and the club choice offers the network's clubs", async ({ page }) => {
  await openFresh(page);
  await page.getByTestId('country-button').click();
  await page.getByTestId('country-search').fill('+44');
  await page.getByRole('button', { name: 'United Kingdom +44' }).click();
  await expect(page.getByTestId('dial-code')).toHaveValue('+44');
  await page.getByTestId('phone-number').fill('07400123456');
  const checked = page.waitForRequest((request) => request.url().includes('/registration/check_phone'));
  await page.getByTestId('continue').filter({ visible: true }).click();
  // The leading 0 of the national number is dropped behind the country code: 07400123456 becomes
  // +44 and 7400123456. searchParams decodes the plus sign, so it is compared as written.
  expect(new URL((await checked).url()).searchParams.get('phone')).toBe('+447400123456');
  await page.getByTestId('club').click();
  await expect(page.getByTestId('clubs-of-network')).toBeVisible();
  await expect(page.getByRole('button', { name: /Zentrafy Podil/ })).toBeVisible();
  await screenshot(page, 'session-clubs-of-network');
});

for (const address of ['/fitness_id', '/messages', '/accounts']) {
  test(`${address} opened by address while logged out opens the phone entry`, async ({ page }) => {
    await page.goto(address);
    await expect(page.getByTestId('phone-number')).toBeVisible();
    await expect(page.getByText('Please log in again.')).toHaveCount(0);
    // The address must end in a slash, so the one typed in has been replaced and not merely
    // covered by the phone entry.
    await expect(page).toHaveURL(/\/$/);
  });
}

test('a wrong SMS code says so once under the field; the number can be changed at once', async ({ page, demo }) => {
  await enterPhone(page, DEMO_PHONES.single);
  const field = page.getByTestId('activation-code');
  await expect(field).toBeVisible();
  // The code is recorded some time after the field appears, so it is polled for before it is read.
  await expect.poll(async () => (await demo.smsCodes(DEMO_PHONES.single)).length).toBeGreaterThan(0);
  const [code] = await demo.smsCodes(DEMO_PHONES.single);
  // The entry must be wrong whatever code was sent: 0000 is used unless that is the real one, then
  // 1111.
  await field.fill(code === '0000' ? '1111' : '0000');
  await page.getByTestId('continue').filter({ visible: true }).click();
  await expect(page.getByTestId('code-failure')).not.toBeEmpty();
  await expect(page.getByRole('alert')).toHaveCount(1);
  await expect(page.getByTestId('continue').filter({ visible: true })).toBeInViewport();
  // The number on one line.
  const phone = page.getByTestId('code-phone');
  const { height } = (await phone.boundingBox()) ?? { height: 0 };
  // A computed line height of "normal" parses to NaN, and 24 is taken instead.
  const lineHeight = await phone.evaluate((node) => parseFloat(getComputedStyle(node).lineHeight) || 24);
  // With a line height of 24 the limit is 36: one line stays below it, two lines take 48.
  expect(height).toBeLessThan(lineHeight * 1.5);
  await screenshot(page, 'session-wrong-code');
  await page.getByTestId('change-number').click();
  await expect(page.getByTestId('phone-number')).toBeVisible();
});

test('the log-out dialog closes on a tap beside it and paints yes in the danger colour', async ({ page, demo }) => {
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  await openMenuAction(page, 'Settings');
  await page.getByTestId('settings-log-out').getByRole('button').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await screenshot(page, 'session-log-out-dialog');
  // The point lies in the top left corner of the page, away from the dialog. The settings row
  // checked afterwards shows that the tap closed the dialog without logging out.
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('settings-log-out')).toBeVisible();
  await page.getByTestId('settings-log-out').getByRole('button').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('phone-number')).toBeVisible();
});
