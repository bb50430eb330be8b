/*
 * Takes clients from the phone number to the menu against the demo server, reading login codes
 * from its SMS inbox. The tests differ in whom the number belongs to: one client, several, or
 * nobody yet, which leads to the form for a new client. The last test is about code the page loads
 * on demand, and what Continue does while that code cannot be had.
 */
import { DEMO_PHONES } from '../server/src/seed';
import { expect, openFresh, screenshot, test } from './fixtures';
import { enterPhone, greeting, typeCodeFromInbox } from './login';

test('an existing client logs in with the code from the SMS inbox', async ({ page, demo }) => {
  await enterPhone(page, DEMO_PHONES.single);
  await screenshot(page, 'activation-code-light');
  await typeCodeFromInbox(page, demo, DEMO_PHONES.single);
  await expect(page.getByText(greeting('Olena'))).toBeVisible();
  await screenshot(page, 'menu-light');
  // Nothing of the registration flow is left below the menu.
  await expect(page.getByTestId('activation-code')).toHaveCount(0);
});

test('a wrong code shows the message and stays', async ({ page, demo }) => {
  await enterPhone(page, DEMO_PHONES.single);
  await expect(page.getByTestId('activation-code')).toBeVisible();
  // The code may reach the inbox after its field is on screen. Taking the first entry without this
  // wait could give `undefined`.
  await expect.poll(async () => (await demo.smsCodes(DEMO_PHONES.single)).length).toBeGreaterThan(0);
  const [code] = await demo.smsCodes(DEMO_PHONES.single);
  // The wrong code must differ from the real one: for "4821" it is "0000", and for "0000" it is
  // "1111".
  const wrong = code === '0000' ? '1111' : '0000';
  await page.getByTestId('activation-code').fill(wrong);
  await page.getByTestId('continue').filter({ visible: true }).click();
  // One message, the server's, under the field.
  await expect(page.getByTestId('code-failure')).not.toBeEmpty();
  await expect(page.getByTestId('activation-code')).toBeVisible();
  // The code read earlier is used again, so one failed attempt must not have made it invalid.
  await page.getByTestId('activation-code').fill(code);
  await page.getByTestId('continue').filter({ visible: true }).click();
  await expect(page.getByText(greeting('Olena'))).toBeVisible();
});

test('a number with several clients: choose one, then the code', async ({ page, demo }) => {
  await enterPhone(page, DEMO_PHONES.family);
  // The clients share one number and so one inbox; the greeting at the end shows that the code
  // logged in the client chosen here.
  await page.getByRole('button', { name: /^Sofiia Melnyk/ }).click();
  await typeCodeFromInbox(page, demo, DEMO_PHONES.family);
  await expect(page.getByText(greeting('Sofiia'))).toBeVisible();
});

test.describe('a new client', () => {
  // 00:30 on 15 March in Kyiv, still the 14th in UTC: the hours a birthday of today used to be refused.
  const kyivAfterMidnight = Date.parse('2026-03-14T22:30:00Z');
  // Lets the server's clock run on from the chosen moment: three seconds after this line, `now`
  // gives 22:30:03 UTC.
  const startedAt = Date.now();
  test.use({ serverOptions: { now: () => kyivAfterMidnight + (Date.now() - startedAt) } });

  test.beforeEach(async ({ page }) => {
    // The browser needs the same moment as the server, or the two could disagree about which day
    // is today.
    await page.clock.install({ time: kyivAfterMidnight });
  });

  test('registers with a home club chosen by city and a birthday of today', async ({ page, demo }) => {
    await enterPhone(page, '+380991112233');
    await expect(page.getByTestId('client-name')).toBeVisible();
    await page.getByTestId('client-name').fill('Iryna');
    await page.getByTestId('client-surname').fill('Shevchenko');
    await page.getByTestId('sex-female').click();
    await page.getByTestId('club').click();
    await page.getByTestId('city-picker').click();
    await page.getByRole('radio', { name: 'Lviv' }).click();
    await page.getByRole('button', { name: 'Zentrafy Rynok', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Choose' })).toBeVisible();
    await screenshot(page, 'club-info-light');
    await page.getByRole('button', { name: 'Choose' }).click();
    await expect(page.getByTestId('club')).toContainText('Zentrafy Rynok');
    await page.getByTestId('birthday').click();
    // Only the year is chosen; day and month stay as the picker offers them, so the stored date
    // below depends on what it takes for today.
    await page.getByRole('radio', { name: '2026', exact: true }).click();
    await page.getByRole('button', { name: /save/i }).click();
    await screenshot(page, 'new-client-light');
    await page.getByTestId('continue').filter({ visible: true }).click();
    await expect(page.getByText(greeting('Iryna'))).toBeVisible();
    const stored = demo.birthdayOf('+380991112233');
    // The date in Kyiv, not the UTC one, which would be 2026-03-14.
    expect(stored).toBe('2026-03-15');
  });
});

test('the phone library comes when the number is typed; with the server gone by then, Continue says so, and goes on once it is back', async ({
  page,
}) => {
  const phoneCode: string[] = [];
  // Added before the page opens, so that a request for the library during the first load would be
  // recorded and fail the check for an empty list.
  page.on('request', (request) => {
    if (/\/phone-[0-9a-f]+\.js$/.test(new URL(request.url()).pathname)) phoneCode.push(request.url());
  });
  await openFresh(page);
  // The first screen did without it.
  expect(phoneCode).toEqual([]);

  // The server stops after the page has loaded.
  await page.route('**/*', (route) => route.abort('connectionrefused'));
  // From here on the page's requests are refused, the one for the phone library included. Continue
  // must still be enabled, as pressing it is what brings up the message.
  await page.getByTestId('phone-number').fill('501234567');
  const proceed = page.getByTestId('continue').filter({ visible: true });
  await expect(proceed).toBeEnabled();
  await proceed.click();
  await expect(page.getByText('No connection')).toBeVisible();
  await screenshot(page, 'phone-library-gone');

  // Back again: reconnect returns to the entry with the number, and Continue goes on.
  await page.unrouteAll();
  await page.getByRole('button', { name: 'Reconnect' }).click();
  // The number has to survive the failure, so the client does not type it twice.
  await expect(page.getByTestId('phone-number')).toHaveValue('501234567');
  await page.getByTestId('continue').filter({ visible: true }).click();
  await expect(page.getByTestId('activation-code')).toBeVisible();
  // The `request` event fires for refused requests too, so this shows that the library was asked
  // for under the expected name, and that the empty list earlier was not due to a pattern that
  // matches nothing.
  expect(phoneCode.length).toBeGreaterThan(0);
});
