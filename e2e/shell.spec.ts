/*
 * Checks how the app behaves around its screens: when the server cannot be reached, when a panel
 * lies over a screen and when a page is reloaded. The server is lost in two ways. demo.stop()
 * takes it away as a whole, so the code of a screen not yet opened fails to load too, while a
 * route on the profile request fails that one call. Where a test clicks Reconnect, the server or
 * the route is restored first, or the retry would fail again.
 */
import type { Page } from '@playwright/test';
import { DEMO_PHONES } from '../server/src/seed';
import { expect, openFresh, screenshot, test } from './fixtures';
import { enterPhone, greeting, logIn } from './login';

/**
 * closest starts at the focused element itself, so focus on the modal's own container counts as
 * well. With nothing focused the result is false.
 */
const focusInModal = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'));

test('a screen whose code cannot be fetched offers a retry and opens once the server is back', async ({ page, demo }) => {
  await openFresh(page);
  // Stopped once the first screen is open, so what fails is the fetch of the next screen's code.
  await demo.stop();
  await page.getByTestId('country-button').click();
  const retry = page.getByRole('button', { name: 'Reconnect' });
  await expect(retry).toBeVisible();
  await screenshot(page, 'shell-chunk-failed');
  await demo.start();
  await retry.click();
  await expect(page.getByRole('button', { name: 'Albania +355' })).toBeVisible();
});

test('a logged-in member stays logged in when the start check loses the server, and reconnect asks again', async ({ page, demo }) => {
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  // An aborted request gives the app no status at all, unlike an error answer from a running
  // server.
  await page.route('**/mobile_app/clients/current', (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByText('No connection').filter({ visible: true })).toBeVisible();
  await page.unroute('**/mobile_app/clients/current');
  await page.getByRole('button', { name: 'Reconnect' }).filter({ visible: true }).click();
  await expect(page.getByText(greeting('Olena'))).toBeVisible();
});

test('the drawn copy of the first banner is out of the tab order', async ({ page, demo }) => {
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  const count = () =>
    page.evaluate(() => {
      const focusable = 'a[href], button, input, [tabindex]:not([tabindex="-1"])';
      const inert = Array.from(document.querySelectorAll('[inert]'));
      // An element under aria-hidden that can still take focus is a stop a screen reader cannot
      // name. Those inside an inert part are left out, since inert already removes them from the
      // tab order.
      const hiddenButReachable = Array.from(document.querySelectorAll(`[aria-hidden="true"] :is(${focusable})`)).filter(
        (el) => !el.closest('[inert]'),
      );
      return {
        inert: inert.length,
        copies: inert.filter((el) => el.querySelector(focusable)).length,
        reachable: hiddenButReachable.length,
      };
    });
  // The banners arrive after the greeting.
  await expect.poll(async () => (await count()).copies).toBeGreaterThan(0);
  // The poll above has seen at least one inert copy with something focusable in it, so zero here
  // is not the zero of an empty page.
  expect((await count()).reachable).toBe(0);
});

test('back and Escape close an open panel, not the screen beneath; focus stays inside it', async ({ page }) => {
  await enterPhone(page, '+380991112233');
  await page.getByTestId('club').click();
  const picker = page.getByTestId('city-picker');
  await picker.click();
  const lviv = page.getByRole('radio', { name: 'Lviv' });
  await expect(lviv).toBeVisible();
  expect(await focusInModal(page)).toBe(true);
  // Repeated tabbing gives focus the chance to run past the last control of the panel and out of
  // it.
  for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
  expect(await focusInModal(page)).toBe(true);

  await page.goBack();
  await expect(lviv).toHaveCount(0);
  // The picker still being there shows that going back used up the panel's history entry and not
  // the screen's.
  await expect(picker).toBeVisible();

  await picker.click();
  await expect(lviv).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(lviv).toHaveCount(0);
  await expect(picker).toBeVisible();
  // Focus goes back to what opened the panel.
  await expect(picker).toBeFocused();
});

test('addresses carry no screen arguments, and a reload of such a screen opens the first screen', async ({ page }) => {
  await enterPhone(page, DEMO_PHONES.family);
  await expect(page.getByRole('button', { name: /^Sofiia Melnyk/ })).toBeVisible();
  expect(page.url()).not.toContain('?');
  // The first four characters are cut off so that the number is found even where it stands without
  // its prefix.
  expect(page.url()).not.toContain(DEMO_PHONES.family.slice(4));
  await page.reload();
  await expect(page.getByTestId('phone-number')).toBeVisible();
});

test.describe('in the dark theme', () => {
  // The locale switches the app to Ukrainian, which is why the button below has a Ukrainian name.
  test.use({ colorScheme: 'dark', locale: 'uk-UA' });

  test('the retry in place of a screen looks right', async ({ page, demo }) => {
    await openFresh(page);
    await demo.stop();
    await page.getByTestId('country-button').click();
    await expect(page.getByRole('button', { name: 'Під’єднатися знову' })).toBeVisible();
    await screenshot(page, 'shell-chunk-failed-dark');
    await demo.start();
  });
});
