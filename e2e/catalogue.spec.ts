/*
 * Walks through buying a membership card: filtering the catalogue, choosing the owner, agreeing to
 * the contract and paying at the desk, from the deposit or by bank card. The helpers follow that
 * order: openCatalogue needs a signed-in client, openCard ends on the checkout, and agreeAndPay
 * starts once the buy button has opened the contract. Purchases are confirmed twice, by the
 * message on screen and by the rows in the demo database, where amounts are in cents. The
 * remaining tests cover the dark theme, a reload in the middle of a purchase and a catalogue that
 * fails to load.
 */
import type { Page } from '@playwright/test';
import { DEMO_CLIENTS, DEMO_PHONES } from '../server/src/seed';
import { expect, screenshot, test, type DemoServer } from './fixtures';
import { enterPhone, greeting, logIn, typeCodeFromInbox } from './login';
import { expectAccessible } from './axe';
import { answerPaymentPage, paymentFrame } from './payment_page';

// Cards bought in the app, as the owner now holds them.
const bought = (demo: DemoServer, ownerId: number) =>
  demo.rows(
    `SELECT p.ticket_id, p.buyer_id, p.paykind, p.amount_cents, ct.debt_cents FROM ticket_purchases p
     JOIN client_tickets ct ON ct.id = p.client_ticket_id WHERE p.owner_id = ? ORDER BY p.id`,
    ownerId,
  );

/**
 * Goes straight to the address, which loads the app anew, so the client must be logged in already.
 * A known card in the list is the sign that the catalogue has arrived.
 */
async function openCatalogue(page: Page) {
  await page.goto('/buy_card');
  await expect(page.getByText('Gold 12 months')).toBeVisible();
}

/**
 * Goes from the list through the card's details to the checkout, so the named card must be listed
 * under the current club and filters.
 */
async function openCard(page: Page, name: string) {
  await page.getByRole('button', { name: `Learn more: ${name}` }).click();
  await page.getByTestId('checkout-button').filter({ visible: true }).click();
  await expect(page.getByText('You will own this card')).toBeVisible();
}

/**
 * A hidden element with the same test id would make the locator match twice, and Playwright
 * refuses to act on two matches; only the shown one is kept.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Waits for a link inside the contract's frame, so that agreeing happens with the text loaded.
 * `method` is the label of the payment button; the outcome is left to the caller, because it may
 * be a refusal.
 */
async function agreeAndPay(page: Page, method: string) {
  await expect(page.frameLocator('iframe[title="Contract"]').getByRole('link', { name: 'Club rules' })).toBeVisible();
  await visible(page, 'agree-button').click();
  await page.getByRole('button', { name: method }).click();
}

/**
 * Shown after a purchase from the deposit; the desk and the bank card have messages of their own.
 */
const successText = 'The card is yours. You will find it among your memberships.';

test('filters change the badge and the list; the clubs narrow it too', async ({ page, demo }) => {
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  await openCatalogue(page);
  // Olena's home club is chosen at login, so the catalogue opens on it.
  await expect(page.getByTestId('clubs-button')).toContainText('Zentrafy Podil');
  await expect(page.getByText('Morning 1 month')).toBeVisible();
  // This card is missing while the home club is chosen and appears below once all clubs count,
  // which shows that the club choice narrows the list.
  await expect(page.getByText('Trial day')).toHaveCount(0);
  await screenshot(page, 'catalogue-light');

  await page.getByTestId('clubs-button').click();
  // With the choice cleared and applied, the button reads "All clubs": no club chosen means no
  // limit.
  await page.getByRole('button', { name: 'Reset' }).click();
  await screenshot(page, 'clubs-light');
  await page.getByTestId('clubs-apply').click();
  await expect(page.getByTestId('clubs-button')).toContainText('All clubs');
  await expect(page.getByText('Trial day')).toBeVisible();

  await page.getByTestId('filters-button').click();
  await page.getByRole('checkbox', { name: 'Whole network' }).click();
  await page.getByRole('checkbox', { name: 'Trial' }).click();
  await page.getByRole('checkbox', { name: 'Membership' }).click();
  await screenshot(page, 'filters-light');
  await page.getByTestId('filters-apply').click();
  // The badge counts the ticked boxes: Whole network, Trial and Membership make 3.
  await expect(page.getByTestId('filters-badge')).toHaveText('3');
  await expect(page.getByText('Network 3 months')).toBeVisible();
  await expect(page.getByText('Gold 12 months')).toHaveCount(0);

  // Cancelled changes leave the list as it was.
  await page.getByTestId('filters-button').click();
  // This tap unticks the box. Had the change been kept, the badge would drop to 2, so the 3 after
  // Cancel shows that it was discarded.
  await page.getByRole('checkbox', { name: 'Whole network' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('filters-badge')).toHaveText('3');
  await expect(page.getByText('Network 3 months')).toBeVisible();
});

test('buys a card for oneself in the club after agreeing to its contract; the dashboard shows it', async ({ page, demo }) => {
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  await page.getByRole('button', { name: 'My cards' }).click();
  await page.getByRole('button', { name: 'Buy a card' }).click();
  await expect(page.getByText('Gold 12 months')).toBeVisible();
  await page.getByRole('button', { name: 'Learn more: Gold 12 months' }).click();
  await expect(page.getByText('From 16 years old')).toBeVisible();
  await expect(page.getByText('Maksym Bondarenko')).toBeVisible();
  await expect(page.getByText('Swimming pool')).toBeVisible();
  await screenshot(page, 'card-details-light');
  await page.getByRole('button', { name: 'Installments' }).first().click();
  await expect(page.getByText('Payment plan')).toBeVisible();
  await screenshot(page, 'installments-light');
  await page.getByRole('button', { name: 'Got it' }).click();
  await visible(page, 'checkout-button').click();
  await expect(page.getByText('You will own this card')).toBeVisible();
  await screenshot(page, 'checkout-light');
  await visible(page, 'buy-button').click();
  await expect(page.frameLocator('iframe[title="Contract"]').getByRole('link', { name: 'Club rules' })).toBeVisible();
  await screenshot(page, 'contract-light');
  // A link inside the contract opens in a tab of its own (answered here, so nothing leaves the
  // machine) and the contract stays in view. The link is followed with the keys: a pointer's hit
  // test inside a frame of the emulated phone now and then lands beside its target for good (see payment_page.ts).
  await page.context().route('https://example-club.ua/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Rules</p>' }));
  const contract = page.frameLocator('iframe[title="Contract"]');
  // The wait for the new tab is set up before the key press and awaited after it, so a tab that
  // opens quickly is not missed.
  const opened = page.context().waitForEvent('page');
  await contract.getByRole('link', { name: 'Club rules' }).press('Enter');
  expect((await opened).url()).toBe('https://example-club.ua/rules');
  await expect(contract.getByText('Signed by Olena Kovalenko.')).toBeVisible();
  await visible(page, 'agree-button').click();
  await page.getByRole('button', { name: 'In the club' }).click();
  await expect(page.getByText('The card is yours. Pay for it at the club desk', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).last().click();
  await expect(page.getByText(greeting('Olena'))).toBeVisible();
  // Choosing the desk makes the card hers with nothing paid: the whole price of 1620000 cents, or
  // ₴16,200.00, stands as debt. The paykind is -1 here, 1 for the deposit and 3 for a bank card.
  expect(bought(demo, DEMO_CLIENTS.olena)).toEqual([{ ticket_id: 501, buyer_id: 1001, paykind: -1, amount_cents: 0, debt_cents: 1620000 }]);
  await page.getByRole('button', { name: 'My cards' }).click();
  // Being in the viewport is stricter than being visible: the carousel has to open on the new
  // card, with the older one scrolled out of sight.
  await expect(page.getByTestId('card-carousel').getByText('Gold 12 months')).toBeInViewport();
  await expect(page.getByText('Unlimited 12 months')).not.toBeInViewport();
});

test('buys for a family member from the deposit', async ({ page, demo }) => {
  await enterPhone(page, DEMO_PHONES.family);
  await page.getByRole('button', { name: /^Andrii Melnyk/ }).click();
  await typeCodeFromInbox(page, demo, DEMO_PHONES.family);
  await expect(page.getByText(greeting('Andrii'))).toBeVisible();
  await page.goto('/buy_card');
  await page.getByTestId('clubs-button').click();
  // Selecting every club keeps the search for the card independent of Andrii's home club.
  await page.getByRole('button', { name: 'Select all' }).click();
  await page.getByTestId('clubs-apply').click();
  await expect(page.getByText('Kids swimming')).toBeVisible();
  await openCard(page, 'Kids swimming');
  await page.getByRole('tab', { name: 'For a family member' }).click();
  // The tab alone names no owner, so buying stays blocked until a family member is picked.
  await expect(visible(page, 'buy-button')).toBeDisabled();
  await page.getByRole('radio', { name: 'Sofiia Melnyk' }).click();
  await visible(page, 'buy-button').click();
  await agreeAndPay(page, 'From the deposit');
  await expect(page.getByText(successText)).toBeVisible();
  // The row is found under Sofiia as the owner, while buyer_id holds Andrii, who paid. The full
  // price is covered, so no debt remains.
  expect(bought(demo, DEMO_CLIENTS.sofiia)).toEqual([{ ticket_id: 504, buyer_id: 1002, paykind: 1, amount_cents: 360000, debt_cents: 0 }]);
  // The money leaves the buyer's deposit: 2000000 less 360000 leaves 1640000 cents.
  expect(demo.rows('SELECT rest_cents FROM deposits WHERE client_id = ?', DEMO_CLIENTS.andrii)).toEqual([{ rest_cents: 2000000 - 360000 }]);
});

test('buys for another client found by phone, paid at once; leaving the contract by back buys nothing', async ({ page, demo }) => {
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  await openCatalogue(page);
  await openCard(page, 'Morning 1 month');
  await page.getByRole('tab', { name: 'For someone else' }).click();
  await expect(page.getByTestId('dial-code')).toHaveText('+380');
  // Eight digits after the dial code are one short of a full number, so no client is offered; the
  // ninth digit below brings up Taras.
  await page.getByTestId('phone-field').fill('93123456');
  await expect(page.getByRole('radio')).toHaveCount(0);
  await page.getByTestId('phone-field').fill('931234567');
  await page.getByRole('radio', { name: 'Taras B.' }).click();
  await screenshot(page, 'checkout-other-light');

  await visible(page, 'buy-button').click();
  await expect(page.frameLocator('iframe[title="Contract"]').getByRole('link', { name: 'Club rules' })).toBeVisible();
  // Going back from the contract must return to the checkout with the chosen person still
  // selected, and neither the payment choice nor a purchase may follow.
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'For someone else' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('radio', { name: 'Taras B.' })).toBeVisible();
  await expect(page.getByText('Choose how to pay')).toHaveCount(0);
  expect(bought(demo, DEMO_CLIENTS.tarasZentrafy)).toEqual([]);

  // Paying at the desk would leave Taras a debt he never agreed to: the server refuses it.
  await visible(page, 'buy-button').click();
  await agreeAndPay(page, 'In the club');
  await expect(page.getByText('A card for someone else is paid in full at once, from the deposit or by bank card.')).toBeVisible();
  await screenshot(page, 'checkout-other-refused-light');
  expect(bought(demo, DEMO_CLIENTS.tarasZentrafy)).toEqual([]);

  // The refusal leaves the checkout usable with Taras still selected, so the second attempt starts
  // from the buy button.
  await visible(page, 'buy-button').click();
  await agreeAndPay(page, 'From the deposit');
  await expect(page.getByText(successText)).toBeVisible();
  // A single row shows that the refused attempt left nothing behind. Olena is the buyer and Taras
  // the owner, with 90000 cents paid and no debt.
  expect(bought(demo, DEMO_CLIENTS.tarasZentrafy)).toEqual([
    { ticket_id: 502, buyer_id: 1001, paykind: 1, amount_cents: 90000, debt_cents: 0 },
  ]);
});

test('buys by bank card on the payment page', async ({ page, demo }) => {
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  await openCatalogue(page);
  await openCard(page, 'Gold 12 months');
  // Takes the place of the buy button when only the first part of the price is to be paid now.
  await visible(page, 'installment-button').click();
  await agreeAndPay(page, 'By bank card');
  const payment = paymentFrame(page);
  // The first part is a quarter of the price: 16,200.00 / 4 = 4,050.00. The anchors demand that
  // the text be exactly this amount.
  await expect(payment.getByText(/^₴4,050\.00$/)).toBeVisible();
  await answerPaymentPage(page);
  // Acceptance is awaited before going back, so that the payment is settled by the time the app
  // looks for the new card.
  await expect(payment.getByText('Payment accepted. You can go back to the app.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  // The card the page made is among the member's cards: the server's word that it was paid.
  await expect(page.getByText('Paid. The card is yours; you will find it among your memberships.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).last().click();
  await expect(page.getByText(greeting('Olena'))).toBeVisible();
  // The 405000 paid and the 1215000 still owed add up to 1620000, the same price that the desk
  // purchase leaves wholly as debt.
  expect(bought(demo, DEMO_CLIENTS.olena)).toEqual([
    { ticket_id: 501, buyer_id: 1001, paykind: 3, amount_cents: 405000, debt_cents: 1215000 },
  ]);
});

test('a double tap on buy buys once', async ({ page, demo }) => {
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  await openCatalogue(page);
  await openCard(page, 'Morning 1 month');
  // Both taps land before the contract is dealt with. Two contracts opened at once would also fail
  // agreeAndPay, whose frame locator accepts a single match.
  await visible(page, 'buy-button').dblclick();
  await agreeAndPay(page, 'From the deposit');
  await expect(page.getByText(successText)).toBeVisible();
  // Counts the whole table, not one owner's rows, so a second purchase under any client would
  // show.
  expect(demo.rows('SELECT COUNT(*) AS n FROM ticket_purchases')).toEqual([{ n: 1 }]);
});

test.describe('dark theme', () => {
  // Applies to this group alone and sets the device's scheme; the app's own theme setting is not
  // touched.
  test.use({ colorScheme: 'dark' });
  test('the catalogue screens in the dark theme', async ({ page, demo }) => {
    await logIn(page, demo, DEMO_PHONES.single, 'Olena');
    await openCatalogue(page);
    await screenshot(page, 'catalogue-dark');
    await expectAccessible(page);
    await page.getByTestId('filters-button').click();
    await page.getByRole('checkbox', { name: 'Trial' }).click();
    await screenshot(page, 'filters-dark');
    await expectAccessible(page);
    // Cancel drops the ticked Trial box, so the list is not narrowed and the Gold card can still
    // be opened below.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('clubs-button').click();
    await expect(page.getByText('Zentrafy Arcadia')).toBeVisible();
    await screenshot(page, 'clubs-dark');
    await expectAccessible(page);
    // Leaves the club choice without applying anything.
    await page.goBack();
    await page.getByRole('button', { name: 'Learn more: Gold 12 months' }).click();
    await expect(page.getByText('Maksym Bondarenko')).toBeVisible();
    await screenshot(page, 'card-details-dark');
    await expectAccessible(page);
    await visible(page, 'checkout-button').click();
    await page.getByRole('tab', { name: 'For a family member' }).click();
    await expect(page.getByText('No family members yet')).toBeVisible();
    await screenshot(page, 'checkout-dark');
    await expectAccessible(page);
    await visible(page, 'buy-button').isDisabled();
    // Olena has no family members to choose, so the test returns to buying for herself, which
    // gives the purchase an owner and lets the contract open.
    await page.getByRole('tab', { name: 'For yourself' }).click();
    await visible(page, 'buy-button').click();
    await expect(page.frameLocator('iframe[title="Contract"]').getByRole('link', { name: 'Club rules' })).toBeVisible();
    await screenshot(page, 'contract-dark');
    await expectAccessible(page);
  });
});

test('a reload on a purchase screen, which has lost its card, steps back instead of showing an empty page', async ({ page, demo }) => {
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  await openCatalogue(page);
  await openCard(page, 'Morning 1 month');
  // The address carries no query, so nothing in it tells the reloaded page which card was being
  // bought.
  expect(new URL(page.url()).search).toBe('');
  await page.reload();
  await expect(page.getByText(greeting('Olena'))).toBeVisible();
  // The interrupted checkout must not have bought anything for anyone.
  expect(demo.rows('SELECT COUNT(*) AS n FROM ticket_purchases')).toEqual([{ n: 0 }]);
});

test('a catalogue that cannot be loaded says so and offers a way on', async ({ page, demo }) => {
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  // The answer is faked in the browser and never reaches the demo server. It is set after login,
  // so that login is not affected, and before the page is opened, so that the first catalogue
  // request already fails.
  await page.route('**/mobile_app/tickets?**', (route) => route.fulfill({ status: 500, body: 'down' }));
  await page.goto('/buy_card');
  await expect(page.getByText('Server error. Please try again later.')).toBeVisible();
  // The error must not take over the whole screen: the filters stay within reach.
  await expect(page.getByTestId('filters-button')).toBeVisible();
});
