/*
 * Shows the Fitness ID screen in both colour schemes, decodes its barcode from a picture, and has
 * the demo backend check the same six-digit code twice: accepted while the screen is open, refused
 * once it has closed. Both checks depend on one short lifetime given to the server, so everything
 * before the first check must fit inside it.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_CLIENTS, DEMO_PHONES } from '../server/src/seed';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { logIn } from './login';
import { openMenuAction } from './menu_actions';

const lifetimeMs = 6000;
// Reaches the server through the demo fixture, which spreads it over its defaults; the waits below
// are computed from the same constant.
test.use({ serverOptions: { fitnessLifetimeMs: lifetimeMs } });

async function openFitnessId(page: Page) {
  await openMenuAction(page, 'Fitness ID');
}

/** What a standard reader finds in the barcode on screen. */
async function readBarcode(page: Page): Promise<string> {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'barcode-')), 'barcode.png');
  await page.getByTestId('fitness-barcode').screenshot({ path: file });
  try {
    // Needs zbarimg on the PATH. With only Code 128 enabled, any other kind of barcode counts as
    // none found, and the non-zero exit makes execFileSync throw. The raw output has no type
    // prefix, and trim drops the newline.
    return execFileSync('zbarimg', ['--quiet', '--raw', '-Sdisable', '-Scode128.enable', file], { encoding: 'utf8' }).trim();
  } finally {
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the barcode reads back as the label and the code lets the client in until the screen closes (${colorScheme})`, async ({
    page,
    demo,
  }) => {
    await page.emulateMedia({ colorScheme });
    await logIn(page, demo, DEMO_PHONES.single, 'Olena');
    await openFitnessId(page);
    const code = page.getByTestId('fitness-code');
    await expect(code).toHaveText(/^\d{6}$/);
    const shownAt = Date.now();
    expect(await readBarcode(page)).toBe(`ID:${DEMO_CLIENTS.olena}`);
    // A plain picture: a two-theme audit here would outlast the code's short life.
    await page.screenshot({ path: path.join(__dirname, '..', 'screenshots', `fitness-id-${colorScheme}.png`) });
    await expectAccessible(page);
    const value = (await code.textContent()) ?? '';
    const checked = (await demo.post('/dev/fitness_id/check', { code: value })) as { success: boolean; data?: { client_id: number } };
    expect(checked).toMatchObject({ success: true, data: { client_id: DEMO_CLIENTS.olena } });
    // The screen closes by itself once the lifetime has run out, and the reader refuses the code.
    await expect(page.getByText(/, Olena!$/)).toBeVisible({ timeout: lifetimeMs + 5000 });
    // The clock starts after the code was first seen, so some of its life may be gone already: of
    // 6000 ms, more than 4500 must remain.
    expect(Date.now() - shownAt).toBeGreaterThan(lifetimeMs - 1500);
    const late = (await demo.post('/dev/fitness_id/check', { code: value })) as { success: boolean; error?: string };
    expect(late).toEqual({ success: false, error: 'The Fitness ID code has expired.' });
  });
}
