/*
 * Walks a logged-in client through the screens that show prices, counted words and rows, and
 * checks the exact wording, partly through accessible names. The one long test runs for each entry
 * of `looks`, whose tag goes into the screenshot names so that the runs stay apart. Server and
 * browser both start from `NOW`, which keeps the dates on screen predictable. The walk ends by
 * holding back one answer to compare the layout before and after it, and then audits that last
 * screen.
 */
import type { Page } from '@playwright/test';
import { DEMO_PHONES } from '../server/src/seed';
import { audit, expect, screenshot, test } from './fixtures';
import { logIn } from './login';
import { openMenuAction } from './menu_actions';

// 08:00 in Kyiv on Tuesday 10 March 2026.
const NOW = Date.UTC(2026, 2, 10, 6, 0, 0);
/**
 * Has to stay the day after `NOW`: it is put into the calendar's test id, giving
 * `calendar-week.day_2026-03-11`.
 */
const NEXT_DAY = '2026-03-11';

// The last arrow shown: a pushed screen's own on a phone, a pane's beside the list's header on a desktop.
const back = (page: Page) => page.getByTestId('page-header-back').filter({ visible: true }).last().click();

// The screens whose money, words and rows changed, in both themes on a phone and a desktop browser.
const looks = [
  { tag: 'light', colorScheme: 'light' as const, viewport: { width: 390, height: 844 } },
  { tag: 'dark', colorScheme: 'dark' as const, viewport: { width: 390, height: 844 } },
  { tag: 'wide-light', colorScheme: 'light' as const, viewport: { width: 1280, height: 800 } },
  { tag: 'wide-dark', colorScheme: 'dark' as const, viewport: { width: 1280, height: 800 } },
];

for (const look of looks) {
  test.describe(look.tag, () => {
    // `now` sets the server's time only; the browser's is set by `page.clock` inside the test.
    test.use({ serverOptions: { now: () => NOW }, colorScheme: look.colorScheme, viewport: look.viewport });

    test('money, counted words and rows read in words', async ({ page, demo }) => {
      // Comes before the login, so the app's pages run on this date from the start. The browser's
      // clock ticks on from `NOW`, while the server's `now` keeps returning the same moment.
      await page.clock.install({ time: NOW });
      await logIn(page, demo, DEMO_PHONES.single, 'Olena');

      // Each `goto` loads the app anew, so a step does not depend on the screen the previous one
      // left open, but the login has to outlast the load.
      await page.goto('/dashboard');
      await expect(page.getByTestId('detail-stoppings')).toHaveAccessibleName(/2 freezes, 30 days in all$/);
      // Anchored at the end only: a label may come before the amount, but nothing may follow it.
      await expect(page.getByTestId('detail-deposit')).toHaveAccessibleName(/₴2,500\.00$/);
      await screenshot(page, `dashboard-${look.tag}`);
      await page.getByTestId('detail-deposit').click();
      await expect(page.getByText('-₴1,234.50')).toBeVisible();
      await screenshot(page, `deposit-report-${look.tag}`);

      await page.goto('/unpaid_orders');
      await expect(page.getByTestId('order-8002')).toContainText('Massage');
      await page.getByTestId('pay-order-8001').click();
      // Order 8001 cannot be paid by membership, and the panel says why.
      await expect(page.getByText('Your cards do not cover this')).toBeVisible();
      await expect(page.getByTestId('pay-kind-0')).toHaveAccessibleName('By membership: Your cards do not cover this');
      await screenshot(page, `payment-panel-reasons-${look.tag}`);
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await screenshot(page, `unpaid-orders-${look.tag}`);

      await page.goto('/classes');
      await page.getByTestId(`calendar-week.day_${NEXT_DAY}`).click();
      await expect(page.getByRole('button', { name: /Online stretching/ })).toContainText('Iryna Lysenko · Zentrafy Podil');
      await screenshot(page, `schedule-${look.tag}`);
      await page.getByRole('button', { name: /Morning yoga/ }).click();
      // The shortened text must end in a visible character with the ellipsis right behind it:
      // "calm…" passes, "calm …" does not. After "Read more" the ellipsis has to be gone.
      await expect(page.getByTestId('description')).toHaveText(/\S…$/);
      await expect(page.getByTestId('class-price')).toHaveText('Free');
      await expect(page.getByText('60 minutes')).toBeVisible();
      await screenshot(page, `class-details-${look.tag}`);
      await page.getByRole('button', { name: 'Read more' }).click();
      await expect(page.getByTestId('description')).not.toHaveText(/…$/);
      await back(page);
      await expect(page.getByTestId('description')).toHaveCount(0);

      await page.goto('/trainings');
      await expect(page.getByTestId('booking-price').first()).toHaveText('₴600.00');
      await screenshot(page, `trainings-${look.tag}`);
      await page.getByTestId('booking-price').first().click();
      await expect(page.getByRole('button', { name: 'Add to calendar' })).toBeVisible();
      await screenshot(page, `training-details-${look.tag}`);

      await page.goto('/rate_trainers');
      await page.getByRole('button', { name: /Maksym Bondarenko/ }).click();
      await page.getByTestId('evaluate').click();
      await expect(page.getByRole('alert').filter({ hasText: 'Choose from one to five stars first' })).toBeVisible();
      await screenshot(page, `rate-trainer-missing-stars-${look.tag}`);

      await page.goto('/rate_clubs');
      await page.getByRole('button', { name: /Zentrafy Podil/ }).click();
      const comment = page.getByTestId('rate-comment');
      // The empty field's height is the measure for the four-line text below, so it has to be
      // taken before anything is filled in.
      const oneLine = (await comment.boundingBox())!.height;
      await comment.fill(
        'The pool was clean and warm.\nThe trainers were kind.\nThe changing rooms were busy at seven.\nMore towels, please.',
      );
      await expect.poll(async () => (await comment.boundingBox())!.height).toBeGreaterThan(oneLine);
      // 1850 characters are counted as they are. The 2100 further down exceed the limit, and the
      // counter has to stop at 2,000.
      await comment.fill('x'.repeat(1850));
      await expect(page.getByTestId('rate-comment-count')).toHaveText('1,850 / 2,000');
      await comment.fill('x'.repeat(2100));
      await expect(page.getByTestId('rate-comment-count')).toHaveText('2,000 / 2,000');
      await screenshot(page, `rate-club-comment-${look.tag}`);

      // The code comes late; the ring's and the barcode's places are held meanwhile.
      let release = () => undefined as void;
      // A promise runs its callback at once, so `release` already holds the real resolver when the
      // route is set up. Until it is called, a matching request waits in the handler.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/mobile_app/clients/fitness_id', async (route) => {
        await held;
        await route.continue();
      });
      // The route is in place before this load, so even a request made while the app starts is
      // held.
      await page.goto('/');
      await openMenuAction(page, 'Fitness ID');
      await expect(page.getByTestId('fitness-barcode')).toBeVisible();
      await expect(page.getByTestId('fitness-code')).toHaveCount(0);
      // Measured while the code is still held back; after `release()` there would be no earlier
      // position to compare with.
      const before = (await page.getByTestId('fitness-barcode-place').boundingBox())!;
      release();
      await expect(page.getByTestId('fitness-code')).toBeVisible();
      const after = (await page.getByTestId('fitness-barcode-place').boundingBox())!;
      // The top edge must be exactly the same: a ring or code that took up new room on arrival
      // would push the barcode down.
      expect(after.y).toBe(before.y);
      await screenshot(page, `fitness-id-${look.tag}`);
      await audit(page);
    });
  });
}
