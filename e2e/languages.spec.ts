/*
 * Switches the app to Ukrainian or Russian in the settings, tops up the deposit, and checks that
 * the framed payment page follows: its texts, the amount's format, the font, and no stray English
 * before or after paying. Each entry of LANGUAGES holds both the app's labels and the frame's, so
 * one test body serves both languages.
 */
import type { Page } from '@playwright/test';
import { DEMO_PHONES } from '../server/src/seed';
import { expect, screenshot, test } from './fixtures';
import { logIn } from './login';
import { openMenuAction } from './menu_actions';

// The payment page is framed under whatever title the app's language gives it.
const payment = (page: Page) => page.frameLocator('iframe[src*="/payment_systems/pay/"]');

/** Latin words on a page meant for Russian or Ukrainian readers; brand names are allowed. */
const BRANDS = new Set(['Zentrafy', 'Podil', 'Pechersk']);
/**
 * Takes runs of two or more Latin letters, so "Podil: Pay 5 x" gives only "Pay". Brands must match
 * in case too, and a text without Latin words gives an empty list.
 */
const englishWords = (text: string) => (text.match(/[A-Za-z]{2,}/g) ?? []).filter((word) => !BRANDS.has(word));

const LANGUAGES = [
  {
    code: 'uk',
    name: 'Українська',
    cards: 'Мої абонементи',
    topUp: 'Поповнити',
    yes: 'Так',
    what: 'Поповнення депозиту',
    pay: 'Сплатити',
    done: 'Оплату прийнято',
  },
  {
    code: 'ru',
    name: 'Русский',
    cards: 'Мои абонементы',
    topUp: 'Пополнить',
    yes: 'Да',
    what: 'Пополнение депозита',
    pay: 'Оплатить',
    done: 'Оплата принята',
  },
];

for (const lang of LANGUAGES) {
  test(`a deposit top-up's payment page speaks ${lang.name}, with the currency and the app's font`, async ({ page, demo }) => {
    await logIn(page, demo, DEMO_PHONES.single, 'Olena');
    // Set up before the language is chosen and awaited right after, so the server has been sent
    // the new language before any payment begins.
    const told = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith(`/clients/set_lang/${lang.code}`));
    await openMenuAction(page, 'Settings');
    await page.getByRole('button', { name: 'Language System' }).click();
    await page.getByRole('button', { name: lang.name }).click();
    await told;
    // The word is the same in both languages, so finding it also shows that the app has left
    // English.
    await page.getByRole('button', { name: 'Назад' }).first().click();

    await page.getByRole('button', { name: lang.cards }).click();
    await page.getByRole('button', { name: lang.topUp, exact: true }).click();
    await page.getByTestId('top-up-amount').fill('1500');
    await page.getByRole('button', { name: lang.yes }).click();

    const frame = payment(page);
    await expect(frame.getByText(lang.what)).toBeVisible();
    // "1 500,00 ₴": grouped, a decimal comma, the hryvnia sign.
    await expect(frame.getByText(/^1\s500,00\s₴$/)).toBeVisible();
    const offered = await frame.locator('body').innerText();
    expect(englishWords(offered)).toEqual([]);
    // Waits for pending fonts first, then counts the Manrope faces really loaded; a face that is
    // declared but never used stays unloaded and does not count.
    const font = await frame.locator('body').evaluate(async () => {
      await document.fonts.ready;
      let loaded = 0;
      document.fonts.forEach((face) => {
        if (face.family === 'Manrope' && face.status === 'loaded') loaded += 1;
      });
      return loaded;
    });
    expect(font).toBeGreaterThan(0);
    await screenshot(page, `payment-page-${lang.code}`);

    await frame.getByRole('button', { name: lang.pay }).press('Enter');
    await expect(frame.getByText(new RegExp(lang.done))).toBeVisible();
    // Paying changes the text in the frame, so it is read afresh.
    expect(englishWords(await frame.locator('body').innerText())).toEqual([]);
  });
}
