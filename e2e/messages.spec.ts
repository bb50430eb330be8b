/*
 * Drives the message list in a browser as one demo client: the unread badge, the screens that
 * messages lead to, and a message pushed while the list is open. The tests log in first, then go
 * through `openMessages`, which hands them a list already drawn. The texts and the count of 3
 * unread messages come from the demo data, so a change there has to be followed here. The two
 * themed tests run once per colour scheme, the other two just once.
 */
import type { Page } from '@playwright/test';
import { DEMO_PHONES } from '../server/src/seed';
import { expectAccessible } from './axe';
import { expect, screenshot, test } from './fixtures';
import { logIn } from './login';

/**
 * A string name matches any button whose name contains it, and a click on several matches fails,
 * so the first one is taken.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).first().click();

/**
 * The pattern is anchored only at its start, so it finds the menu's button both as "Messages" and
 * as "Messages 3 unread messages". Waiting for a known row means the caller can tap rows straight
 * away.
 */
async function openMessages(page: Page) {
  await page.getByRole('button', { name: /^Messages/ }).click();
  await expect(page.getByRole('button', { name: /Rate the club\./ })).toBeVisible();
}

// `as const` keeps the literal types that `colorScheme` asks for. The scheme in the group's title
// keeps the test titles distinct, which Playwright requires within a file.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('opening messages clears the badge, also for the server', async ({ page, demo }) => {
      await logIn(page, demo, DEMO_PHONES.single, 'Olena');
      await expect(page.getByRole('button', { name: 'Messages 3 unread messages' })).toBeVisible();
      await openMessages(page);
      await screenshot(page, `messages-${colorScheme}`);
      await expectAccessible(page);
      await back(page);
      // Without `exact`, "Messages 3 unread messages" would match too, and a badge still showing
      // would go unnoticed.
      await expect(page.getByRole('button', { name: 'Messages', exact: true })).toBeVisible();
      await expect(page.getByTestId('messages-badge')).toHaveCount(0);
      // A fresh start asks the server for the count again.
      await page.reload();
      await expect(page.getByRole('button', { name: 'Messages', exact: true })).toBeVisible();
    });

    test('a news message opens its content', async ({ page, demo }) => {
      await logIn(page, demo, DEMO_PHONES.single, 'Olena');
      await openMessages(page);
      await page.getByRole('button', { name: /reopens its renovated pool/ }).click();
      await expect(page.getByTestId('news-content')).toContainText('renovated 25 m pool');
      await screenshot(page, `news-${colorScheme}`);
      await expectAccessible(page);
      // The id stays in memory: the address has none, and a reload starts from the menu.
      await expect(page).toHaveURL(/\/messages\/news$/);
      await page.reload();
      await expect(page.getByText(/, Olena!$/)).toBeVisible();
    });
  });
}

test('each message action opens its screen; the broken one and the plain ones do nothing', async ({ page, demo }) => {
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  await openMessages(page);
  await page.getByRole('button', { name: /How was your visit to Zentrafy Podil\? Rate the club\./ }).click();
  await expect(page.getByText('Cleanliness of the club')).toBeVisible();
  await back(page);
  await page.getByRole('button', { name: /Please rate your training with Maksym Bondarenko\./ }).click();
  await expect(page.getByText('How would you rate this trainer?')).toBeVisible();
  // The whole text has to be the name; the message's own sentence, which merely contains it, does
  // not count.
  await expect(page.getByText('Maksym Bondarenko', { exact: true })).toBeVisible();
  await back(page);
  await page.getByRole('button', { name: /reopens its renovated pool/ }).click();
  await expect(page.getByTestId('news-content')).toBeVisible();
  await back(page);
  // Broken data gives a row without a way on; a plain message is not even a button.
  await page.getByText('Rate your last visit.').click();
  await page.getByText('New morning yoga classes start next week.').click();
  await expect(page.getByText('Cleanliness of the club')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /New morning yoga/ })).toHaveCount(0);
});

test('a message pushed while the list is open comes into it at once, and the badge stays clear', async ({ page, demo }) => {
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  await openMessages(page);
  // The send sits inside the poll: an attempt that reports 0 delivered is sent again, until one
  // reports at least 1. The list has to be open before this, as the new row must appear in it
  // without any navigation.
  await expect
    .poll(
      async () =>
        (
          (await demo.post('/dev/push/send', { phone: DEMO_PHONES.single, body: 'Fresh news', action: 'CLUB_NEWS', news_id: '1' })) as {
            data: { delivered: number };
          }
        ).data.delivered,
    )
    .toBeGreaterThan(0);
  // The list itself asks again: the new message is a row of it, unread, without leaving the screen.
  await expect(page.getByRole('button', { name: /^Unread\. Fresh news/ })).toBeVisible();
  await back(page);
  await expect(page.getByRole('button', { name: 'Messages', exact: true })).toBeVisible();
  await page.getByRole('button', { name: /^Messages/ }).click();
  await page.getByRole('button', { name: /Fresh news/ }).click();
  await expect(page.getByTestId('news-content')).toContainText('renovated 25 m pool');
});
