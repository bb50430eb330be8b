/*
 * Captures the app's confirmation dialogs in the light and the dark scheme. The question before
 * cancelling a personal training is answered No, so the booking stays; the log-out question is
 * left open after its screenshot. A shared fixed moment keeps the dates in the pictures the same.
 */
import { DEMO_PHONES } from '../server/src/seed';
import { expect, screenshot, test } from './fixtures';
import { logIn } from './login';
import { openMenuAction } from './menu_actions';

// One fixed moment for the server and the browser: 08:00 in Kyiv on Tuesday 10 March 2026.
const NOW = Date.UTC(2026, 2, 10, 6, 0, 0);
test.use({ serverOptions: { now: () => NOW } });

for (const scheme of ['light', 'dark'] as const) {
  test.describe(scheme, () => {
    test.use({ colorScheme: scheme, viewport: { width: 390, height: 844 } });

    // Each screenshot is audited, colour contrast included.
    test('a question and a destructive question draw readable buttons, the tap beside them named apart', async ({ page, demo }) => {
      await page.clock.install({ time: NOW });
      await logIn(page, demo, DEMO_PHONES.single, 'Olena');
      await page.getByRole('button', { name: 'My workouts' }).click();
      await page
        .getByRole('button', { name: /Personal strength training/ })
        .first()
        .click();
      await expect(page).toHaveTitle(/^Personal training · /);
      await page.getByTestId('cancel-booking').click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog.getByRole('button', { name: 'Yes', exact: true })).toBeVisible();
      // The area beside the dialog closes it too, so it needs a name of its own that a screen
      // reader can tell from No.
      await expect(dialog.getByRole('button', { name: 'Dismiss' })).toHaveCount(1);
      await screenshot(page, `dialog-question-${scheme}`);
      await dialog.getByRole('button', { name: 'No', exact: true }).click();
      await expect(dialog).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).first().click();
      // Two steps back, from the training to the list and from there to the menu, where Settings
      // is opened.
      await page.getByRole('button', { name: 'Back' }).first().click();

      await openMenuAction(page, 'Settings');
      await page.getByRole('button', { name: 'Log out' }).click();
      await expect(dialog.getByRole('button', { name: 'Yes', exact: true })).toBeVisible();
      await screenshot(page, `dialog-destructive-${scheme}`);
    });
  });
}
