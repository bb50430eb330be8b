import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Waits until `target` has kept its place on screen for a moment. */
async function untilSteady(page: Page, target: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const before = await target.boundingBox();
      await page.waitForTimeout(250);
      const after = await target.boundingBox();
      return before !== null && JSON.stringify(before) === JSON.stringify(after);
    })
    .toBe(true);
}

/**
 * Unfolds the menu's further actions unless they are open. The list grows and the menu
 * scrolls to it after a tap on the arrow; a tap while the rows still move could land on
 * the neighbouring action, so this waits for them to settle.
 */
export async function unfoldMenuActions(page: Page): Promise<void> {
  const toggle = page.getByTestId('fold-out-toggle');
  await expect(toggle).toBeVisible();
  if ((await toggle.getAttribute('aria-expanded')) === 'true') return;
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await untilSteady(page, page.getByTestId('fold-out'));
}

/** Taps one of the menu's further actions, unfolding them first. */
export async function openMenuAction(page: Page, caption: string): Promise<void> {
  await unfoldMenuActions(page);
  const action = page.getByTestId('fold-out').getByRole('button', { name: caption });
  await action.scrollIntoViewIfNeeded();
  await untilSteady(page, action);
  await action.click();
}
