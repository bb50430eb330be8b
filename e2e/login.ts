import type { Page } from '@playwright/test';
import { expect, openFresh, type DemoServer } from './fixtures';

/** A local number as a person types it with Ukraine preselected. */
export const localNumber = (e164: string) => '0' + e164.slice(4);

export const greeting = (name: string) => new RegExp(`^(Good morning|Good afternoon|Good evening|Hello), ${name}!$`);

export async function enterPhone(page: Page, e164: string): Promise<void> {
  await openFresh(page);
  await page.getByTestId('phone-number').fill(localNumber(e164));
  await page.getByTestId('continue').filter({ visible: true }).click();
}

/** Reads the newest code the demo backend sent to `e164` and sends it. */
export async function typeCodeFromInbox(page: Page, demo: DemoServer, e164: string): Promise<void> {
  const field = page.getByTestId('activation-code');
  await expect(field).toBeVisible();
  await expect.poll(async () => (await demo.smsCodes(e164)).length).toBeGreaterThan(0);
  const [code] = await demo.smsCodes(e164);
  await field.fill(code);
  await page.getByTestId('continue').filter({ visible: true }).click();
}

/** Logs in the one client of `e164` and waits for the menu. */
export async function logIn(page: Page, demo: DemoServer, e164: string, name: string): Promise<void> {
  await enterPhone(page, e164);
  await typeCodeFromInbox(page, demo, e164);
  await expect(page.getByText(greeting(name))).toBeVisible();
}
