import type { Locator, Page } from '@playwright/test';
import { DEMO_PHONES } from '../server/src/seed';
import { expect, screenshot, test, type DemoServer } from './fixtures';
import { enterPhone, typeCodeFromInbox } from './login';

// One fixed moment for the server and the browser: 08:00 in Kyiv on Tuesday 10 March 2026.
const NOW = Date.UTC(2026, 2, 10, 6, 0, 0);
const NEXT_DAY = '2026-03-11';

/**
 * Latin words allowed on a Russian or Ukrainian screen: the brand, and the names of clubs and
 * people as the database holds them (the member's and the club's data, not the app's texts).
 */
function allowedNames(demo: DemoServer): Set<string> {
  const rows = [
    ...demo.rows('SELECT name FROM clubs'),
    ...demo.rows('SELECT name FROM trainers'),
    ...demo.rows("SELECT name || ' ' || surname AS name FROM clients"),
  ] as { name: string }[];
  return new Set(['Zentrafy', 'Fitness', ...rows.flatMap((row) => row.name.split(/\s+/))]);
}

async function expectOwnLanguage(page: Page, names: Set<string>, screen: string) {
  // Accessible names count too: a screen reader reads them aloud. Left out: the day cells of
  // the calendar library the schedule still draws ("today selected", "You have no entries for
  // this day"), its own English that no prop of it replaces.
  const labels = await page
    .locator('[aria-label]')
    .evaluateAll((nodes) =>
      nodes
        .filter((node) => !/\.day_\d{4}-\d{2}-\d{2}$/.test(node.getAttribute('data-testid') ?? ''))
        .map((node) => node.getAttribute('aria-label') ?? ''),
    );
  const text = [await page.locator('body').innerText(), ...labels].join('\n');
  const english = (text.match(/[A-Za-z]{2,}/g) ?? []).filter((word) => !names.has(word));
  expect(english, `English words on ${screen}`).toEqual([]);
}

/** Money in Russian and Ukrainian: grouped by a no-break space, a decimal comma, the hryvnia sign after it. */
const money = /\d{1,3}(?:\s\d{3})*,\d{2}\s₴/;

async function expectMoney(target: Locator, screen: string) {
  await expect(target, `money with its currency on ${screen}`).toHaveText(money);
}

const LANGUAGES = [
  { code: 'uk', locale: 'uk-UA', free: 'Безкоштовно', pay: 'Сплатити', calendar: 'Додати до календаря', back: 'Назад' },
  { code: 'ru', locale: 'ru-RU', free: 'Бесплатно', pay: 'Оплатить', calendar: 'Добавить в календарь', back: 'Назад' },
];

for (const lang of LANGUAGES) {
  test.describe(`in ${lang.code}`, () => {
    test.use({ serverOptions: { now: () => NOW }, locale: lang.locale });

    test('the dashboard, catalogue, schedule, bookings and messages speak the language, money with its currency', async ({
      page,
      demo,
    }) => {
      const names = allowedNames(demo);
      await page.clock.install({ time: NOW });
      await enterPhone(page, DEMO_PHONES.single);
      await typeCodeFromInbox(page, demo, DEMO_PHONES.single);
      await expect(page.getByTestId('fold-out-toggle')).toBeVisible();
      await expectOwnLanguage(page, names, 'the menu');

      await page.goto('/dashboard');
      const deposit = page.getByTestId('detail-deposit');
      await expect(deposit).toHaveAccessibleName(/2\s500,00\s₴$/);
      await expectOwnLanguage(page, names, 'the dashboard');
      await screenshot(page, `every-language-dashboard-${lang.code}`);

      await deposit.click();
      await expect(page.getByText(/^-1\s234,50\s₴$/)).toBeVisible();
      await expect(page.getByText(/^\+3\s000,00\s₴$/)).toBeVisible();
      await expectOwnLanguage(page, names, 'the deposit report');
      await screenshot(page, `every-language-deposit-${lang.code}`);

      await page.goto('/unpaid_orders');
      await expect(page.getByTestId('pay-order-8001')).toHaveText(new RegExp(`^${lang.pay} 450,00\\s₴$`));
      await expectOwnLanguage(page, names, 'the unpaid orders');

      await page.goto('/buy_card');
      const firstPrice = page.getByTestId('card-price').first();
      await expectMoney(firstPrice, 'the catalogue');
      await expectOwnLanguage(page, names, 'the catalogue');
      await screenshot(page, `every-language-catalogue-${lang.code}`);

      await page.goto('/classes');
      await page.getByTestId(`calendar-week.day_${NEXT_DAY}`).click();
      const yoga = page.getByRole('button', { name: /07:30 - 08:30/ });
      await expect(yoga).toContainText(lang.free);
      await expectMoney(page.getByTestId('lesson-price').filter({ hasNotText: lang.free }).first(), 'the schedule');
      await expectOwnLanguage(page, names, 'the schedule');
      await screenshot(page, `every-language-schedule-${lang.code}`);
      await page.getByRole('button', { name: /18:00 - 19:00/ }).click();
      await expectMoney(page.getByTestId('class-price'), 'the class details');
      await expectOwnLanguage(page, names, 'the class details');
      await screenshot(page, `every-language-class-${lang.code}`);

      await page.goto('/trainings');
      await expectMoney(page.getByTestId('booking-price').first(), 'the bookings');
      await expectOwnLanguage(page, names, 'the bookings');
      await page.getByTestId('booking-price').first().click();
      await expect(page.getByRole('button', { name: lang.calendar })).toBeVisible();
      await expectMoney(page.getByTestId('training-price'), 'the training details');
      await expectOwnLanguage(page, names, 'the training details');
      await screenshot(page, `every-language-training-${lang.code}`);

      await page.goto('/messages');
      await expect(page.getByRole('button').nth(2)).toBeVisible();
      await expectOwnLanguage(page, names, 'the messages');
      await screenshot(page, `every-language-messages-${lang.code}`);
    });
  });
}
