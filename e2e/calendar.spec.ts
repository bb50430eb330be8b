/*
 * Downloads calendar files for a booked class and a personal training and parses them back to
 * check times, place, reminder and identity. The server and the browser keep separate clocks, and
 * both must start from NOW: the server gets it through its options, the page through a clock
 * installed before login. The cancellation file is then compared with the file that added the
 * class.
 */
import fs from 'node:fs';
import type { Download, Page } from '@playwright/test';
import { DEMO_PHONES } from '../server/src/seed';
import { icsUtc, icsValue, readIcs } from '../src/test/ics_reader';
import { expect, screenshot, test } from './fixtures';
import { logIn } from './login';

// 08:00 in Kyiv on Tuesday 10 March 2026; the classes of the next day are ahead.
const NOW = Date.UTC(2026, 2, 10, 6, 0, 0);
/**
 * The day after NOW as a local date; it completes the test id of the day button in the week strip.
 */
const NEXT_DAY = '2026-03-11';

test.use({ serverOptions: { now: () => NOW } });

/**
 * Looks for two times followed by the name as whole words, as in "07:30 - 08:30 Morning yoga", so
 * a button with the name alone does not match. The name goes into the pattern unescaped and must
 * hold no special characters.
 */
const entry = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`\\d\\d:\\d\\d - \\d\\d:\\d\\d .*\\b${name}\\b`) });

async function openClass(page: Page, name: string) {
  await entry(page, name).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/**
 * path() waits for the download to finish, so the file is complete when it is read.
 */
async function readDownload(download: Download): Promise<string> {
  return fs.readFileSync(await download.path(), 'utf8');
}

test('a booked class goes to the calendar as an .ics file with the club address and a reminder, and its cancel offers to take it out', async ({
  page,
  demo,
}) => {
  // Set before login so that the app counts days from NOW; with the real date the button for
  // NEXT_DAY might not be in the week shown.
  await page.clock.install({ time: NOW });
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  await page.getByRole('button', { name: 'Classes' }).click();
  await page.getByTestId(`calendar-week.day_${NEXT_DAY}`).click();
  await openClass(page, 'Morning yoga');
  // Nothing to add before the class is booked.
  await expect(page.getByRole('button', { name: 'Add to calendar' })).toHaveCount(0);
  await page.getByTestId('book').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await openClass(page, 'Morning yoga');

  // The wait and the tap start together, since a download that began before the wait would be
  // missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Add to calendar' }).click()]);
  expect(download.suggestedFilename()).toBe('Morning-yoga.ics');
  await expect(page.getByText(/The calendar file is saved/)).toBeVisible();
  await screenshot(page, 'class-details-calendar-light');

  const calendar = readIcs(await readDownload(download));
  const [event] = calendar.components;
  // 07:30 to 08:30 in Kyiv, which is two hours ahead of UTC in March.
  expect(icsUtc(icsValue(event, 'DTSTART'))).toEqual(new Date(Date.UTC(2026, 2, 11, 5, 30)));
  expect(icsUtc(icsValue(event, 'DTEND'))).toEqual(new Date(Date.UTC(2026, 2, 11, 6, 30)));
  expect(icsValue(event, 'SUMMARY')).toBe('Morning yoga');
  // The address comes from the demo database, so the check follows the seeded data.
  const [club] = demo.rows("SELECT address FROM clubs WHERE name = 'Zentrafy Podil'") as { address: string }[];
  expect(icsValue(event, 'LOCATION')).toContain('Zentrafy Podil');
  expect(icsValue(event, 'LOCATION')).toContain(club.address);
  const [alarm] = event.components;
  // A negative duration counts back from the start: a class at 07:30 gives a reminder at 06:30.
  expect(icsValue(alarm, 'TRIGGER')).toBe('-PT60M');

  await page.getByTestId('cancel-booking').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('This booking is in your calendar. Remove it from there too?')).toBeVisible();
  await screenshot(page, 'class-calendar-removal-light');
  const [cancellation] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Remove' }).click()]);
  const cancelled = readIcs(await readDownload(cancellation));
  expect(icsValue(cancelled, 'METHOD')).toBe('CANCEL');
  // A calendar finds the entry to remove by its UID, so the cancellation must repeat the one from
  // the first file.
  expect(icsValue(cancelled.components[0], 'UID')).toBe(icsValue(event, 'UID'));
  await expect(entry(page, 'Morning yoga')).not.toHaveAccessibleName(/You are booked/);
});

test('a booked personal training can be added from its details', async ({ page, demo }) => {
  await page.clock.install({ time: NOW });
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  await page.getByRole('button', { name: 'My workouts' }).click();
  await page
    .getByRole('button', { name: /Personal training/ })
    .first()
    .click();
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Add to calendar' }).click()]);
  const event = readIcs(await readDownload(download)).components[0];
  // The seeded training is tomorrow at 10:00 in Kyiv, for an hour.
  expect(icsUtc(icsValue(event, 'DTSTART'))).toEqual(new Date(Date.UTC(2026, 2, 11, 8, 0)));
  expect(icsUtc(icsValue(event, 'DTEND'))).toEqual(new Date(Date.UTC(2026, 2, 11, 9, 0)));
  // Checks the club name and the comma after it, leaving the address itself open.
  expect(icsValue(event, 'LOCATION')).toMatch(/^Zentrafy Podil, /);
  await screenshot(page, 'training-details-calendar-light');
});
