/*
 * Walks the way into the app in a browser: the page's own head and console, the code screen, the
 * form controls, and the birthday picker in both colour schemes. Every test enters through
 * `openFresh` or `enterPhone`; the number decides what follows, since the demo member's leads to
 * the code screen and 099 111 22 33 to a form asking for sex and birthday. Codes are read from the
 * demo backend, not from the page. Where a countdown or today's date matters, the page's clock is
 * installed before the phone is entered.
 */
import { DEMO_PHONES } from '../server/src/seed';
import { expect, openFresh, screenshot, test } from './fixtures';
import { enterPhone } from './login';

test.describe('the page itself', () => {
  // The `lang` expected below follows from this locale.
  test.use({ locale: 'uk-UA' });

  test('has a title, our icon and the app language, and loads and logs in without console warnings', async ({ page }) => {
    // Filled from before the page opens until the code screen shows, and compared once at the end,
    // so loading and logging in are both covered. Uncaught errors come as `pageerror`, not as
    // console messages, hence the second listener.
    const complaints: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') complaints.push(message.text());
    });
    page.on('pageerror', (error) => complaints.push(error.message));
    await openFresh(page);
    await expect(page).toHaveTitle('Zentrafy');
    await expect(page.locator('html')).toHaveAttribute('lang', 'uk');
    // The icon travels in the page itself, and is an image the browser can draw.
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(icon).toMatch(/^data:image\/svg\+xml,/);
    // What follows the first comma is percent-encoded: `%3Csvg` reads as `<svg`.
    expect(decodeURIComponent(icon!.slice(icon!.indexOf(',') + 1))).toContain('<svg');
    // `decode` rejects for an image the browser cannot draw, so broken markup fails here even when
    // it contains `<svg`.
    const drawnWidth = await page.evaluate(async (source) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      return image.naturalWidth;
    }, icon!);
    expect(drawnWidth).toBeGreaterThan(0);
    // On to the code screen: the wait indicator spins meanwhile, and no animation asks for a native driver.
    await page.getByTestId('phone-number').fill('050 123 45 67');
    await page.getByTestId('continue').filter({ visible: true }).click();
    await expect(page.getByTestId('activation-code')).toBeVisible();
    expect(complaints).toEqual([]);
  });
});

test.describe('the code screen', () => {
  test('shows the number in international form and the time left, then sends a new code', async ({ page, demo }) => {
    // Installed before the page opens, so the countdown's timers run on this clock and can be
    // moved on below.
    await page.clock.install({ time: new Date('2026-03-10T10:00:00+02:00') });
    await enterPhone(page, DEMO_PHONES.single);
    await expect(page.getByText('+380 50 123 4567')).toBeVisible();
    const wait = page.getByTestId('code-wait');
    await expect(wait).toHaveText('You can go back or ask for a new code in 30 seconds');
    // The message is sent outside the page, so its count is polled. One now and two after the
    // button show that a second code really went out.
    await expect.poll(async () => (await demo.smsCodes(DEMO_PHONES.single)).length).toBe(1);
    await screenshot(page, 'activation-code-wait-light');
    // One second past the 30 of the wait, without really waiting for them.
    await page.clock.runFor(31_000);
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.getByRole('button', { name: 'Send the code again' }).click();
    await expect.poll(async () => (await demo.smsCodes(DEMO_PHONES.single)).length).toBe(2);
    // The second wait speaks of the new code alone, no longer of going back.
    await expect(wait).toHaveText('You can ask for a new code in 30 seconds');
  });

  test('keeps every digit of a pasted code with a blank', async ({ page, demo }) => {
    await enterPhone(page, DEMO_PHONES.single);
    const field = page.getByTestId('activation-code');
    await expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    // Without this wait the inbox could still be empty and `code` undefined.
    await expect.poll(async () => (await demo.smsCodes(DEMO_PHONES.single)).length).toBe(1);
    const [code] = await demo.smsCodes(DEMO_PHONES.single);
    await field.focus();
    // `insertText` gives the whole string in one input, as a paste does, where typing would give
    // one per key. A code 1234 arrives as '12 34'; a field that cut it to length before dropping
    // the blank would lose the 4.
    await page.keyboard.insertText(`${code.slice(0, 2)} ${code.slice(2)}`);
    await expect(field).toHaveValue(code);
  });
});

test('controls tell the browser their state: disabled buttons, chosen radios; Space takes a choice', async ({ page }) => {
  await openFresh(page);
  const next = page.getByTestId('continue').filter({ visible: true });
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  // Nine digits, one short of a whole number, so the button stays disabled; the tenth enables it.
  await page.getByTestId('phone-number').fill('099 111 22 3');
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('phone-number').fill('099 111 22 33');
  await expect(next).not.toHaveAttribute('aria-disabled', 'true');
  await next.click();
  // Names match by part and without regard to case unless `exact`, so 'Male' would find 'Female'
  // too.
  const female = page.getByRole('radio', { name: 'Female', exact: true });
  const male = page.getByRole('radio', { name: 'Male', exact: true });
  await expect(female).toHaveAttribute('aria-checked', 'false');
  await expect(male).toHaveAttribute('aria-checked', 'false');
  await male.click();
  await expect(male).toHaveAttribute('aria-checked', 'true');
  await expect(female).toHaveAttribute('aria-checked', 'false');
  // The keyboard alone: Space takes the focused choice, as in the browser's own radios.
  await female.focus();
  await page.keyboard.press(' ');
  await expect(female).toHaveAttribute('aria-checked', 'true');
  await expect(male).toHaveAttribute('aria-checked', 'false');
});

// The scheme is part of the titles and the screenshot names, which keeps the two rounds apart.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the birthday picker (${colorScheme})`, () => {
    test.use({ colorScheme });

    test('opens around an adult birth year with none chosen, offers none after the current one, and takes a year, a month and a day', async ({
      page,
    }) => {
      // Fixes today as 10 March 2026, on which the years offered and the calendar's first month
      // depend.
      await page.clock.install({ time: new Date('2026-03-10T10:00:00+02:00') });
      await enterPhone(page, '+380991112233');
      await page.getByTestId('birthday').click();
      const year = (name: string) => page.getByRole('radio', { name, exact: true });
      // An adult's year is in view and nothing is chosen until the member taps.
      await expect(year('1996')).toBeVisible();
      await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
      // Counted rather than looked for as visible: the list opens around 1996, so the current year
      // may be out of view.
      await expect(year('2026')).toHaveCount(1);
      await expect(year('2027')).toHaveCount(0);
      await screenshot(page, `birthday-years-${colorScheme}`);
      await year('1990').click();
      // The calendar starts on the same day in 1990; one month back, then the 21st.
      const dialog = page.getByRole('dialog', { name: 'Date of birth' });
      await expect(dialog.getByRole('heading', { name: 'March 1990' })).toBeVisible();
      await expect(dialog.getByRole('radio', { name: 'Saturday, March 10, 1990' })).toHaveAttribute('aria-checked', 'true');
      await screenshot(page, `birthday-calendar-${colorScheme}`);
      await dialog.getByRole('button', { name: 'Previous month' }).click();
      await expect(dialog.getByRole('heading', { name: 'February 1990' })).toBeVisible();
      await dialog.getByRole('radio', { name: 'Wednesday, February 21, 1990' }).click();
      await expect(dialog.getByTestId('day-picker-picked')).toHaveText('Wednesday, February 21, 1990');
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByTestId('birthday')).toHaveText('2/21/1990');
      // Focus returns to the field that opened the dialog, so the keyboard goes on from there.
      await expect(page.getByTestId('birthday')).toBeFocused();
    });

    test('this year offers no day after today, and Escape leaves the birthday unchosen', async ({ page }) => {
      await page.clock.install({ time: new Date('2026-03-10T10:00:00+02:00') });
      await enterPhone(page, '+380991112233');
      await page.getByTestId('birthday').click();
      await page.getByRole('radio', { name: '2026', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Date of birth' });
      await expect(dialog.getByRole('radio', { name: 'Tuesday, March 10, 2026' })).toHaveAttribute('aria-checked', 'true');
      await expect(dialog.getByRole('radio', { name: 'Wednesday, March 11, 2026' })).toHaveAttribute('aria-disabled', 'true');
      // `force` skips the driver's wait for an enabled element, which a disabled day would never
      // end. The tap must leave the picked day at March 10.
      await dialog.getByRole('radio', { name: 'Wednesday, March 11, 2026' }).click({ force: true });
      await expect(dialog.getByTestId('day-picker-picked')).toHaveText('Tuesday, March 10, 2026');
      // All of April is after today, so the heading has to stay at March.
      await dialog.getByRole('button', { name: 'Next month' }).click();
      await expect(dialog.getByRole('heading', { name: 'March 2026' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      // The field shows its label again: today was marked in the calendar, but only saving would
      // have taken it.
      await expect(page.getByTestId('birthday')).toHaveText('Date of birth');
    });

    test('closes the year choice with Escape and opens no calendar', async ({ page }) => {
      await enterPhone(page, '+380991112233');
      await page.getByTestId('birthday').click();
      await expect(page.getByRole('radiogroup', { name: 'Year of birth' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('radiogroup', { name: 'Year of birth' })).toHaveCount(0);
      // The save button belongs to the calendar, so its absence shows that Escape did not lead on
      // to the second step.
      await expect(page.getByTestId('day-picker-save')).toHaveCount(0);
      await expect(page.getByTestId('birthday')).toHaveText('Date of birth');
    });
  });
}
