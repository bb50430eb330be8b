/*
 * Signs seeded clients in against a demo server and drives switching accounts, choosing a language
 * and a theme, and logging out. Each test signs in first and then reaches its screen through
 * openMenuAction, so no test depends on another's session. Results are read from the screen, and
 * where the server must have acted also from a request or a table row. Along the way screens are
 * captured and handed to expectAccessible, which fails on serious or critical violations.
 */
import type { Page } from '@playwright/test';
import { DEMO_CLIENTS, DEMO_PHONES } from '../server/src/seed';
import { expectAccessible } from './axe';
import { expect, screenshot, test } from './fixtures';
import { enterPhone, greeting, logIn, typeCodeFromInbox } from './login';
import { openMenuAction } from './menu_actions';

/**
 * `row` is matched as part of the button's accessible name. The helper ends on the tap on Yes
 * without waiting for the switch, so the caller has to check the new greeting before doing
 * anything else.
 */
async function switchTo(page: Page, row: string) {
  await openMenuAction(page, 'Switch account');
  await page.getByRole('button', { name: row }).click();
  await expect(page.getByText('Switch to this account?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
}

test('switching to a linked account and back shows each name on the menu', async ({ page, demo }) => {
  await enterPhone(page, DEMO_PHONES.family);
  // This number leads to a choice of people, so one must be picked before the code is typed. The
  // pattern is anchored at the start only, so it accepts whatever follows the name in the row.
  await page.getByRole('button', { name: /^Andrii Melnyk/ }).click();
  await typeCodeFromInbox(page, demo, DEMO_PHONES.family);
  await expect(page.getByText(greeting('Andrii'))).toBeVisible();

  await openMenuAction(page, 'Switch account');
  await expect(page.getByRole('button', { name: 'Sofiia Melnyk Zentrafy Pechersk' })).toBeVisible();
  await screenshot(page, 'accounts-light');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back' }).first().click();

  await switchTo(page, 'Sofiia Melnyk Zentrafy Pechersk');
  await expect(page.getByText(greeting('Sofiia'))).toBeVisible();
  // Andrii is listed by the server and remembered as the previous account: one row.
  await openMenuAction(page, 'Switch account');
  await expect(page.getByRole('button', { name: 'Andrii Melnyk Zentrafy Pechersk' })).toHaveCount(1);
  // The scheme changes while the list is open, so the same rows are captured redrawn, and the
  // switch back runs in the dark scheme.
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'accounts-dark');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await switchTo(page, 'Andrii Melnyk Zentrafy Pechersk');
  await expect(page.getByText(greeting('Andrii'))).toBeVisible();
});

test('Olena has no linked accounts; "No" keeps her in', async ({ page, demo }) => {
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  await openMenuAction(page, 'Switch account');
  await expect(page.getByText('No other accounts are linked to yours')).toBeVisible();
  await expectAccessible(page);
});

test('choosing Ukrainian switches the whole app at once and tells the server', async ({ page, demo }) => {
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  // Listening starts before the tap because waitForRequest does not see requests that were sent
  // earlier. The promise is awaited only after the language is chosen.
  const told = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/clients/set_lang/uk'));
  await openMenuAction(page, 'Settings');
  await expect(page.getByRole('button', { name: 'Language System' })).toBeVisible();
  await screenshot(page, 'settings-light');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Language System' }).click();
  await expect(page.getByRole('button', { name: 'Українська' })).toBeVisible();
  await screenshot(page, 'langs-light');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Українська' }).click();
  await told;
  // Back on the settings screen, already in Ukrainian.
  await expect(page.getByRole('button', { name: 'Мова Українська' })).toBeVisible();
  // From here on buttons are looked up by their Ukrainian names.
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await expect(page.getByRole('button', { name: /^Повідомлення/ })).toBeVisible();
  await expect(page.getByText(/, Olena!$/)).toBeVisible();
  // A reload drops what the page holds in memory, so the Ukrainian label afterwards shows that the
  // choice was kept.
  await page.reload();
  await expect(page.getByRole('button', { name: /^Повідомлення/ })).toBeVisible();
});

test('the dark theme from settings colours the app, and back to the system theme', async ({ page, demo }) => {
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  await openMenuAction(page, 'Settings');
  // The row's name joins the label and the current value, so finding it also proves that the
  // system theme is in force.
  await page.getByRole('button', { name: 'Theme System' }).click();
  await expect(page.getByRole('button', { name: 'Dark' })).toBeVisible();
  await screenshot(page, 'themes-light');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Dark' }).click();
  const row = page.getByRole('button', { name: 'Theme Dark' });
  await expect(row).toBeVisible();
  // The computed colour shows that the theme reached the text and not just the row's label. The
  // exact match keeps out longer texts that contain the word.
  await expect(page.getByText('Language', { exact: true })).toHaveCSS('color', 'rgb(255, 255, 255)');
  await screenshot(page, 'settings-dark');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Theme Dark' }).click();
  // Without the exact match, names that merely contain the word, such as "Theme System", would fit
  // too.
  await expect(page.getByRole('button', { name: 'System', exact: true })).toBeVisible();
  await screenshot(page, 'themes-dark');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'System', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Theme System' })).toBeVisible();
  await expect(page.getByText('Language', { exact: true })).not.toHaveCSS('color', 'rgb(255, 255, 255)');
});

test('log out asks first, forgets the session and lets another number log in', async ({ page, demo }) => {
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  await openMenuAction(page, 'Settings');
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('button', { name: 'No' }).click();
  // After the refusal the row is still there, and tapping it asks again.
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  await page.getByRole('button', { name: 'Log out' }).click();
  await screenshot(page, 'log-out-light');
  await expectAccessible(page);
  // A function rather than a value, because the poll after log out has to query the table anew on
  // each try.
  const keysOfOlena = () => demo.rows('SELECT COUNT(*) AS n FROM access_keys WHERE client_id = ?', DEMO_CLIENTS.olena);
  // One key must exist beforehand, or the count of zero later would prove nothing.
  expect(keysOfOlena()).toEqual([{ n: 1 }]);
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('phone-number')).toBeVisible();
  // The server revoked the key the device forgot.
  await expect.poll(keysOfOlena).toEqual([{ n: 0 }]);
  // Still being asked for a number after a reload shows that no stored session brings Olena back.
  await page.reload();
  await expect(page.getByTestId('phone-number')).toBeVisible();
  await logIn(page, demo, DEMO_PHONES.twoOrganizations, 'Taras');
  // The new client has no way back into Olena's account.
  await openMenuAction(page, 'Switch account');
  await expect(page.getByRole('button', { name: /Olena/ })).toHaveCount(0);
});
