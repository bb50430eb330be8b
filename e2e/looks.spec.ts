/*
 * Walks the app from login to the club pages in three pairs of language and theme, then measures
 * the layout in a 1280-pixel window. The table holds the button labels the walk has to click by
 * their translated names; its other lookups here use test ids, roles or names spelt alike in the
 * three languages. The look's tag goes into the screenshot names, so one look does not overwrite
 * another's pictures.
 */
import { DEMO_PHONES } from '../server/src/seed';
import { expect, screenshot, test } from './fixtures';
import { enterPhone, typeCodeFromInbox } from './login';
import { openMenuAction, unfoldMenuActions } from './menu_actions';

// The main screens in the other languages and the dark theme, for a look at the screenshots
// and a check that every text came from the translation files.
const looks = [
  { locale: 'uk-UA', colorScheme: 'dark' as const, tag: 'uk-dark', rateClub: 'Оцінити клуб', back: 'Назад', about: 'Про клуб' },
  { locale: 'ru-RU', colorScheme: 'light' as const, tag: 'ru-light', rateClub: 'Оценить клуб', back: 'Назад', about: 'О клубе' },
  { locale: 'en-US', colorScheme: 'dark' as const, tag: 'en-dark', rateClub: 'Rate the club', back: 'Back', about: 'About the club' },
];

// The loop registers a describe block for each look while the file loads, because locale and
// colour scheme are set per group and cannot be changed from inside a running test.
for (const look of looks) {
  test.describe(look.tag, () => {
    test.use({ locale: look.locale, colorScheme: look.colorScheme });

    test('menu, ratings and club pages', async ({ page, demo }) => {
      await enterPhone(page, DEMO_PHONES.single);
      await expect(page.getByTestId('activation-code')).toBeVisible();
      await screenshot(page, `activation-code-${look.tag}`);
      await typeCodeFromInbox(page, demo, DEMO_PHONES.single);
      // Only the end of the greeting is matched, so the same check serves all three languages.
      await expect(page.getByText(/, Olena!$/)).toBeVisible();
      await screenshot(page, `menu-${look.tag}`);

      await unfoldMenuActions(page);
      await screenshot(page, `menu-expanded-${look.tag}`);
      await openMenuAction(page, look.rateClub);
      await expect(page.getByRole('button', { name: /Zentrafy Podil/ })).toBeVisible();
      await screenshot(page, `select-club-for-rate-${look.tag}`);
      await page.getByRole('button', { name: /Zentrafy Podil/ }).click();
      await expect(page.getByTestId('star-bar').first()).toBeVisible();
      await screenshot(page, `rate-club-${look.tag}`);
      // The first step leaves the rating form for the club list, the second leaves the list for
      // the menu, where the next action is looked up.
      await page.getByRole('button', { name: look.back }).first().click();
      await page.getByRole('button', { name: look.back }).first().click();
      await openMenuAction(page, look.about);
      await page.getByTestId('city-picker').click();
      // The city is taken by position because its name changes with the language.
      await page.getByRole('radio').first().click();
      await page.getByRole('button', { name: /Zentrafy Podil/ }).click();
      await expect(page.frameLocator('iframe').locator('body')).toContainText('Zentrafy Podil');
      await screenshot(page, `club-info-${look.tag}`);

      // No key shows through untranslated.
      const texts = await page.locator('body').innerText();
      // Catches lower-case Latin words joined by an underscore: "rate_club" would fail the test,
      // while "Rate the club" or Cyrillic text passes.
      expect(texts).not.toMatch(/\b[a-z]+_[a-z_]+\b/);
    });
  });
}

test.describe('wide browser', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the phone entry and the menu keep a centred column', async ({ page, demo }) => {
    await enterPhone(page, DEMO_PHONES.single);
    await typeCodeFromInbox(page, demo, DEMO_PHONES.single);
    await expect(page.getByText(/, Olena!$/)).toBeVisible();
    await screenshot(page, 'menu-wide');

    const tiles = page.getByRole('button', { name: /^(My cards|My workouts|Classes|Messages)/ });
    // Waits for the four tiles first, since all() takes what is there at that moment without
    // waiting.
    await expect(tiles).toHaveCount(4);
    const boxes = await Promise.all((await tiles.all()).map((tile) => tile.boundingBox()));
    const left = Math.min(...boxes.map((box) => box!.x));
    const right = Math.max(...boxes.map((box) => box!.x + box!.width));
    expect(right - left).toBeLessThanOrEqual(640);
    // Compares the two side margins: a column from 320 to 960 leaves 320 on both sides, a
    // difference of 0. Less than 2 pixels is allowed for rounding.
    expect(Math.abs(left - (1280 - right))).toBeLessThan(2);

    // The main button is on screen without scrolling, and its panel keeps to the column.
    const booking = page.getByRole('button', { name: 'New booking' });
    const button = (await booking.boundingBox())!;
    expect(button.y + button.height).toBeLessThanOrEqual(800);
    await booking.click();
    const panel = (await page.getByTestId('bottom-panel').boundingBox())!;
    expect(panel.width).toBeLessThanOrEqual(640);
    expect(Math.abs(panel.x - (1280 - panel.x - panel.width))).toBeLessThan(2);
    await screenshot(page, 'menu-panel-wide');
  });
});
