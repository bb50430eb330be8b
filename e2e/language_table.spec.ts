import type { Page } from '@playwright/test';
import { DEMO_PHONES } from '../server/src/seed';
import { expect, screenshot, test } from './fixtures';
import { logIn } from './login';
import { openMenuAction } from './menu_actions';

/** Makes the Ukrainian table's chunk fail (aborted, or a server error) while `broken` holds. */
async function breakTable(page: Page, how: 'abort' | 500) {
  const table = { broken: true, asked: 0 };
  await page.route(/\/uk-[0-9a-f]+\.js$/, async (route) => {
    table.asked += 1;
    if (!table.broken) return route.continue();
    if (how === 'abort') return route.abort('connectionfailed');
    return route.fulfill({ status: 500, body: 'Internal Server Error' });
  });
  return table;
}

/** Text that looks like a translation key: snake_case words no screen shows. */
const rawKeys = async (page: Page) => (await page.locator('body').innerText()).match(/\b[a-z]+(?:_[a-z0-9]+)+\b/g) ?? [];

const told = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'Українська could not be loaded.' });

test.describe('a device in Ukrainian', () => {
  test.use({ locale: 'uk-UA' });

  test('whose table answers with an error is told so in English, can try again, and speaks Ukrainian once it comes', async ({ page }) => {
    const table = await breakTable(page, 500);
    await page.goto('/');
    await expect(told(page)).toBeVisible();
    await expect(told(page).getByText('Language not loaded')).toBeVisible();
    // Behind it the phone entry, in English, with no key in place of a text.
    await expect(page.getByTestId('phone-number')).toBeAttached();
    expect(await rawKeys(page)).toEqual([]);
    await screenshot(page, 'language-table-failed');
    // Tried again while it still fails: told again.
    const before = table.asked;
    await told(page).getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => table.asked).toBeGreaterThan(before);
    await expect(told(page)).toBeVisible();
    table.broken = false;
    await told(page).getByRole('button', { name: 'Try again' }).click();
    await expect(told(page)).toHaveCount(0);
    await expect(page.getByTestId('continue').filter({ visible: true })).toHaveText('Продовжити');
    expect(await rawKeys(page)).toEqual([]);
  });
});

test('a member who switches to Ukrainian while its table cannot be fetched is told, keeps English, and gets Ukrainian on a retry', async ({
  page,
  demo,
}) => {
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  const table = await breakTable(page, 'abort');
  await openMenuAction(page, 'Settings');
  await page.getByRole('button', { name: 'Language System' }).click();
  await page.getByRole('button', { name: 'Українська' }).click();
  await expect(told(page)).toBeVisible();
  // Closed, the app stays in English and shows no keys.
  await told(page).getByRole('button', { name: 'Close' }).click();
  await expect(told(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back' }).first()).toBeVisible();
  expect(await rawKeys(page)).toEqual([]);
  // Chosen again once the table comes: Ukrainian.
  table.broken = false;
  await page.getByRole('button', { name: /^Language/ }).click();
  await page.getByRole('button', { name: 'Українська' }).click();
  await expect(page.getByRole('button', { name: 'Назад' }).first()).toBeVisible();
  expect(await rawKeys(page)).toEqual([]);
});
