/*
 * Checks how the app uses its width on a desktop and on a phone, each in a light and a dark
 * scheme. The loops build the same tests for every pairing, and `twoPanes` picks the branch: on a
 * desktop a chosen row opens in a pane beside the list, while on a phone the list has no pane next
 * to it. Positions are compared through the boxes the browser reports. The pane tests also follow
 * the address, the focus and the `aria-current` mark. Every test sets the browser clock to the
 * server's moment before logging in.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PHONES } from '../server/src/seed';
import { expect, screenshot, test } from './fixtures';
import { logIn } from './login';

// One fixed moment for the server and the browser: 08:00 in Kyiv on Tuesday 10 March 2026.
const NOW = Date.UTC(2026, 2, 10, 6, 0, 0);
test.use({ serverOptions: { now: () => NOW } });

/**
 * `twoPanes` states what is expected at that width; it is not read from the page. A size changed
 * here must stay on the same side of the app's own switch between layouts, or the wrong branch
 * runs.
 */
const sizes = [
  { tag: 'desktop', viewport: { width: 1280, height: 800 }, twoPanes: true },
  { tag: 'phone', viewport: { width: 390, height: 844 }, twoPanes: false },
];
/**
 * `as const` keeps the literal types, because `colorScheme` accepts particular words and not just
 * any string.
 */
const schemes = ['light', 'dark'] as const;

const lessonRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`\\d\\d:\\d\\d - \\d\\d:\\d\\d .*\\b${name}\\b`) });

/**
 * The browser gives null for an element that is not visible. Throwing here lets callers do
 * arithmetic on the result without checking it, and stops the test at the element that is missing.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

// Two sizes and two schemes give four groups of two tests, so eight tests come from this block.
for (const size of sizes) {
  for (const scheme of schemes) {
    test.describe(`${size.tag}, ${scheme}`, () => {
      test.use({ viewport: size.viewport, colorScheme: scheme });

      test('the schedule, the catalogue, the cards and the menu use the width they have', async ({ page, demo }) => {
        await page.clock.install({ time: NOW });
        await logIn(page, demo, DEMO_PHONES.single, 'Olena');
        const tag = `${size.tag}-${scheme}`;

        // The menu's two rows of tiles hold their icons alike.
        const tiles = ['My cards', 'Classes'].map((name) => page.getByRole('button', { name: new RegExp(`^${name}`) }));
        // The results keep the order of `tiles`, so `top` belongs to "My cards" and `bottom` to
        // "Classes".
        const [top, bottom] = await Promise.all(tiles.map(box));
        const [topIcon, bottomIcon] = await Promise.all(tiles.map((tile) => box(tile.locator('svg').first())));
        // Compares each icon's distance from the top of its own tile. With tiles at 100 and 260
        // and icons at 116 and 277, the distances are 16 and 17; the difference of 1 passes, while
        // 2 would fail.
        expect(Math.abs(topIcon.y - top.y - (bottomIcon.y - bottom.y))).toBeLessThan(2);
        expect(Math.abs(top.height - bottom.height)).toBeLessThan(2);
        await screenshot(page, `wide-menu-${tag}`);

        // The schedule: the day's choice above its classes; on a desktop they are the list beside a class's pane.
        await page.getByRole('button', { name: /^Classes/ }).click();
        await expect(lessonRow(page, 'Pilates')).toBeVisible();
        const calendar = await box(page.getByTestId('calendar-week'));
        const firstClass = await box(lessonRow(page, 'Morning yoga'));
        // With a calendar at y 120 and 80 high, the class row has to start at 200 or lower.
        expect(firstClass.y).toBeGreaterThanOrEqual(calendar.y + calendar.height);
        if (size.twoPanes) {
          const [list, details] = await Promise.all([box(page.getByTestId('list-pane')), box(page.getByTestId('details-pane'))]);
          // One pixel of slack absorbs rounding at the shared edge. For a list from 0 to 480 the
          // calendar may end at 481, and the details may start at 479.
          expect(calendar.x + calendar.width).toBeLessThanOrEqual(list.x + list.width + 1);
          expect(details.x).toBeGreaterThanOrEqual(list.x + list.width - 1);
        } else {
          await expect(page.getByTestId('details-pane')).toHaveCount(0);
        }
        await screenshot(page, `wide-classes-${tag}`);
        await page.getByRole('button', { name: 'Back' }).first().click();

        // The catalogue: two cards a row on a desktop, one on a phone.
        await page.goto('/buy_card');
        const learnMore = page.getByRole('button', { name: /^Learn more:/ });
        await expect(learnMore.first()).toBeVisible();
        // The second button is measured without `box`, because on a phone a missing box is
        // accepted and must not throw.
        const [first, second] = await Promise.all([box(learnMore.nth(0)), learnMore.nth(1).boundingBox()]);
        if (size.twoPanes) {
          expect(second).not.toBeNull();
          // The buttons stand in for their cards and need not line up exactly: 500 and 530 count
          // as one row, 500 and 540 do not. The null check above is what makes the `!` hold.
          expect(Math.abs(second!.y - first.y)).toBeLessThan(40);
          expect(second!.x).toBeGreaterThan(first.x + first.width);
        } else if (second) {
          expect(second.y).toBeGreaterThan(first.y + first.height);
        }
        await screenshot(page, `wide-catalogue-${tag}`);

        // The cards: on a desktop the next card shows whole beside the first.
        await page.goto('/dashboard');
        await expect(page.getByText('Unlimited 12 months')).toBeVisible();
        const next = await box(page.getByText('Morning 3 months'));
        // Measures the card's name, whose right edge must lie within the window, 1280 at this
        // size.
        if (size.twoPanes) expect(next.x + next.width).toBeLessThanOrEqual(size.viewport.width);
        await screenshot(page, `wide-dashboard-${tag}`);
      });

      test('an empty day says so and finds the next day with classes', async ({ page, demo }) => {
        // Today and tomorrow lose their classes; the day after keeps them.
        for (const day of ['2026-03-10', '2026-03-11']) {
          // Only the date part changes, so "2026-03-10 09:00:00" becomes "2026-02-01 09:00:00".
          // The lessons are moved and not deleted, so rows that refer to them stay valid. This
          // runs before the login, so the app never loads the full days.
          demo.run(`UPDATE lessons SET start = replace(start, ?, '2026-02-01') WHERE start LIKE ? || '%'`, day, day);
        }
        await page.clock.install({ time: NOW });
        await logIn(page, demo, DEMO_PHONES.single, 'Olena');
        await page.getByRole('button', { name: /^Classes/ }).click();
        const empty = page.getByTestId('empty-state');
        await expect(empty.getByRole('heading', { name: 'No classes on this day' })).toBeVisible();
        await screenshot(page, `empty-classes-${size.tag}-${scheme}`);
        // Recording starts once the empty day is on screen, which keeps the schedule's opening
        // request for today out of the list.
        const days: string[] = [];
        page.on('request', (request) => {
          // Takes the date out of schedule requests; for other addresses the match is null, `day`
          // is undefined and nothing is recorded.
          const day = /\/lessons\?date=(\d{4}-\d\d-\d\d)/.exec(decodeURIComponent(request.url()))?.[1];
          if (day) days.push(day);
        });
        await empty.getByRole('button', { name: 'Show the next day with classes' }).click();
        await expect(lessonRow(page, 'Pilates')).toBeVisible();
        // Asked day by day, then the found day shown.
        expect(days).toEqual(['2026-03-11', '2026-03-12', '2026-03-12']);
      });
    });
  }
}

/** Presses Tab until the focus is inside `pane`, as a keyboard user goes from a list to its details. */
async function tabInto(page: Page, pane: Locator, most = 40) {
  for (let i = 0; i < most; i += 1) {
    if (await pane.evaluate((node) => node.contains(document.activeElement))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the pane');
}

for (const size of sizes) {
  for (const scheme of schemes) {
    test.describe(`lists with details, ${size.tag}, ${scheme}`, () => {
      test.use({ viewport: size.viewport, colorScheme: scheme });

      test('the schedule shows the chosen class beside the day on a desktop and opens it on a phone; a booking marks its row', async ({
        page,
        demo,
      }) => {
        await page.clock.install({ time: NOW });
        await logIn(page, demo, DEMO_PHONES.single, 'Olena');
        const details = page.getByTestId('details-pane');
        const placeholder = details.getByRole('heading', { name: 'Choose a class to see its details here' });
        await page.getByRole('button', { name: /^Classes/ }).click();
        const pilates = lessonRow(page, 'Pilates').first();
        const stretching = lessonRow(page, 'Online stretching').first();
        await expect(pilates).toBeVisible();
        // The phone has no pane, so its whole check is the way to the class and back. It returns
        // here, and everything below is for the desktop.
        if (!size.twoPanes) {
          await pilates.click();
          await expect(page.getByRole('heading', { name: 'Pilates' })).toBeVisible();
          await expect(page).not.toHaveURL(/\/classes$/);
          await page.getByRole('button', { name: 'Back' }).first().click();
          await expect(pilates).toBeVisible();
          await expect(page).toHaveURL(/\/classes$/);
          return;
        }
        await expect(placeholder).toBeVisible();
        await pilates.click();
        await expect(details.getByRole('heading', { name: 'Pilates' })).toBeVisible();
        await expect(details.getByTestId('book')).toBeVisible();
        // The address stays the list's, which tells an opened pane from a move to the class's own
        // screen.
        await expect(page).toHaveURL(/\/classes$/);
        await expect(pilates).toHaveAttribute('aria-current', 'true');
        // The attribute must be absent altogether on the other row, not merely set to another
        // value.
        await expect(stretching).not.toHaveAttribute('aria-current');
        await screenshot(page, `wide-class-pane-${size.tag}-${scheme}`);
        // Escape closes it, and the keyboard goes on from the row.
        await page.keyboard.press('Escape');
        await expect(placeholder).toBeVisible();
        await expect(pilates).toBeFocused();
        await expect(pilates).not.toHaveAttribute('aria-current');

        // A booking made in the pane marks its row while the pane stays open.
        await stretching.focus();
        await page.keyboard.press('Enter');
        await expect(details.getByRole('heading', { name: 'Online stretching' })).toBeVisible();
        // Establishes that the mark is not there beforehand, so its later appearance comes from
        // this booking.
        await expect(stretching.getByTestId('booked-mark')).toHaveCount(0);
        await details.getByTestId('book').click();
        await expect(page.getByText('You are booked for the class')).toBeVisible();
        // Checked before OK is pressed, so the list has to update while the alert is still open.
        await expect(stretching.getByTestId('booked-mark')).toBeVisible();
        await page.getByRole('button', { name: 'OK', exact: true }).click();
        await page.getByRole('button', { name: 'No', exact: true }).click();
        // After the booking the pane itself shows the link to the online class, without being
        // opened again.
        await expect(details.getByTestId('online-link')).toBeVisible();
        await expect(page).toHaveURL(/\/classes$/);
        // The pane's arrow closes it too.
        await details.getByRole('button', { name: 'Close' }).click();
        await expect(placeholder).toBeVisible();
        await expect(stretching).toBeFocused();
        await expect(stretching.getByTestId('booked-mark')).toBeVisible();
      });

      test('My workouts, Messages and Unpaid orders show the chosen row beside the list on a desktop and open it on a phone', async ({
        page,
        demo,
      }) => {
        await page.clock.install({ time: NOW });
        await logIn(page, demo, DEMO_PHONES.single, 'Olena');
        const tag = `${size.tag}-${scheme}`;
        const details = page.getByTestId('details-pane');
        // Serves both layouts: the desktop measures this pane, and the phone expects it not to
        // exist.
        const list = page.getByTestId('list-pane');

        // My workouts: a booking's details beside the list, the address still the list's.
        await page.getByRole('button', { name: 'My workouts' }).click();
        const strength = page.getByRole('button', { name: /Personal strength training/ }).first();
        const court = page.getByRole('button', { name: /Tennis court, 1 hour/ }).first();
        await expect(strength).toBeVisible();
        if (size.twoPanes) {
          await expect(details.getByRole('heading', { name: 'Choose a booking to see its details here' })).toBeVisible();
          await strength.click();
          await expect(details.getByTestId('cancel-booking')).toBeVisible();
          await expect(page).toHaveURL(/\/trainings$/);
          // The row must still be on screen after the press, which shows that the list was not
          // replaced by the details.
          await expect(strength).toBeVisible();
          // The row the pane shows is told apart for assistive technology, not only by its tint.
          await expect(strength).toHaveAttribute('aria-current', 'true');
          await expect(court).not.toHaveAttribute('aria-current');
          const [listBox, detailsBox] = await Promise.all([box(list), box(details)]);
          expect(detailsBox.x).toBeGreaterThanOrEqual(listBox.x + listBox.width - 1);
          await screenshot(page, `wide-trainings-${tag}`);
          // Another row takes the pane; its arrow, then Escape, bring the placeholder back.
          await court.click();
          await expect(details.getByRole('heading', { name: 'Tennis court 1' })).toBeVisible();
          await expect(court).toHaveAttribute('aria-current', 'true');
          await expect(strength).not.toHaveAttribute('aria-current');
          await details.getByRole('button', { name: 'Close' }).click();
          // The cancel button exists only while a booking is open, so its absence shows that the
          // pane let go of it.
          await expect(details.getByTestId('cancel-booking')).toHaveCount(0);
          await expect(court).not.toHaveAttribute('aria-current');
          await expect(page).toHaveURL(/\/trainings$/);
          // The keyboard alone: a row opened with Enter, then Tab walks on into its details.
          await strength.focus();
          await page.keyboard.press('Enter');
          await expect(details.getByTestId('cancel-booking')).toBeVisible();
          await tabInto(page, details);
          // Escape closes a dialog above the pane first, and only then the pane.
          await details.getByTestId('cancel-booking').click();
          const confirmation = page.getByRole('button', { name: 'Yes', exact: true });
          // The dialog has to be open before Escape is pressed, or the key would close the pane
          // instead. "Yes" is never pressed, so the booking stays for the steps that follow.
          await expect(confirmation).toBeVisible();
          await page.keyboard.press('Escape');
          await expect(confirmation).toHaveCount(0);
          await expect(details.getByTestId('cancel-booking')).toBeVisible();
          await page.keyboard.press('Escape');
          await expect(details.getByRole('heading', { name: 'Choose a booking to see its details here' })).toBeVisible();
          await expect(page).toHaveURL(/\/trainings$/);
          // The keyboard goes on from the row it opened.
          await expect(strength).toBeFocused();
        } else {
          await expect(list).toHaveCount(0);
          await strength.click();
          await expect(page.getByTestId('cancel-booking')).toBeVisible();
          // On a phone the booking has an address of its own, unlike the desktop, where it stays
          // at the list's.
          await expect(page).toHaveURL(/\/trainings\/training$/);
          await screenshot(page, `wide-trainings-${tag}`);
          await page.getByRole('button', { name: 'Back' }).first().click();
          await expect(strength).toBeVisible();
        }

        // Messages: a message's screen beside the list.
        await page.goto('/messages');
        const rateClub = page.getByRole('button', { name: /Rate the club\./ });
        const news = page.getByRole('button', { name: /reopens its renovated pool/ });
        await expect(rateClub).toBeVisible();
        if (size.twoPanes) {
          await rateClub.click();
          await expect(details.getByText('Cleanliness of the club')).toBeVisible();
          await expect(page).toHaveURL(/\/messages$/);
          // Pressed while the other message is still open: the pane changes its content directly,
          // and the mark moves with it.
          await news.click();
          await expect(details.getByTestId('news-content')).toContainText('renovated 25 m pool');
          await expect(page).toHaveURL(/\/messages$/);
          await expect(news).toHaveAttribute('aria-current', 'true');
          await expect(rateClub).not.toHaveAttribute('aria-current');
          await screenshot(page, `wide-messages-${tag}`);
          await page.keyboard.press('Escape');
          await expect(details.getByRole('heading', { name: 'Choose a message with an arrow to open it here' })).toBeVisible();
        } else {
          await expect(list).toHaveCount(0);
          await news.click();
          await expect(page.getByTestId('news-content')).toBeVisible();
          await expect(page).toHaveURL(/\/messages\/news$/);
          await screenshot(page, `wide-messages-${tag}`);
        }

        // Unpaid orders: the chosen order's lines and its payment beside the list.
        await page.goto('/unpaid_orders');
        const order = page.getByTestId('order-8001');
        await expect(order).toContainText('Protein shake');
        await order.click();
        if (size.twoPanes) {
          await expect(order).toHaveAttribute('aria-current', 'true');
          const chosen = details.getByTestId('order-details');
          // `exact` keeps the amount from matching inside a longer text. This is one line of the
          // order, while the button below carries the whole payment of 450.00.
          await expect(chosen.getByText('₴300.00', { exact: true })).toBeVisible();
          await expect(chosen.getByTestId('pay-chosen-order')).toHaveText('Pay ₴450.00');
          await screenshot(page, `wide-unpaid-orders-${tag}`);
          await page.keyboard.press('Escape');
          await expect(details.getByRole('heading', { name: 'Choose an order to see what it is for and pay it here' })).toBeVisible();
        } else {
          await expect(page.getByText('₴300.00', { exact: true })).toBeVisible();
          // On a phone the order's lines show without the details element, so the amount above is
          // looked for on the whole page.
          await expect(page.getByTestId('order-details')).toHaveCount(0);
          await screenshot(page, `wide-unpaid-orders-${tag}`);
        }
      });
    });
  }
}
