import type { FrameLocator, Page } from '@playwright/test';

/** The payment system's page the app shows in a frame. */
export const paymentFrame = (page: Page): FrameLocator => page.frameLocator('iframe[title="Payment"]');

/**
 * Answers the payment page with its Pay or Decline button, as a keyboard user would:
 * the pointer's hit test inside a frame of the emulated phone now and then lands beside
 * the button for good, while the keys always reach it.
 */
export async function answerPaymentPage(page: Page, button: 'Pay' | 'Decline' = 'Pay'): Promise<void> {
  await paymentFrame(page).getByRole('button', { name: button }).press('Enter');
}
