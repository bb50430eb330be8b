/*
 * Exercises paying for card debts, orders and deposit top-ups, both from the deposit and on the
 * payment system's pages. Each test starts from a newly built server with a fixed clock, so
 * balances begin at the seeded amounts and booked times are predictable. The helpers read state
 * back through the API, which lets a test compare the debt, the balance and the unpaid list after
 * an action. Page tests follow a chain: the API offers an account, a page is opened for its token,
 * and the token is pressed to pay or decline.
 */
import type { FastifyInstance } from 'fastify';
import { DEMO_CLIENTS } from '../seed';
import { DEMO_ACCOUNTS, DEMO_CARDS, DEMO_ORDERS } from '../seed_memberships';
import { api, call, keyFor, testServer } from '../test_support';

/**
 * Month 2 is March. The date is built in local time because bookings are written in local time, so
 * the expected text is 12:00:00 in whatever zone the tests run.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime();
let app: FastifyInstance;
let olena: string;
let andrii: string;
beforeEach(() => {
  app = testServer({ now: () => NOW });
  olena = keyFor(app, DEMO_CLIENTS.olena);
  andrii = keyFor(app, DEMO_CLIENTS.andrii);
});
afterEach(() => app.close());

const dashboard = async (key = olena) => (await call(app, 'GET', api('/clients/current/dashboard'), { key })).body.data;
/**
 * The debt comes back as formatted text such as '1500.00', so comparisons are made with strings
 * and not with cents.
 */
const debtOf = async (id: number) => (await dashboard()).tickets.find((t: any) => t.client_ticket_id === id).debt;
const rest = async (key = olena) => (await dashboard(key)).deposit.rest;
const unpaidIds = async () => (await call(app, 'GET', api('/orders/unpaid'), { key: olena })).body.data.map((o: any) => o.id);

/** Loads a payment page and returns the one-time token of its form. */
async function openPage(query: string): Promise<{ status: number; html: string; token: string | null }> {
  const res = await app.inject({ method: 'GET', url: api(`/payment_systems/pay/account?${query}`) });
  // A page that offers no form has no token field, and the match then yields null. Tests for
  // refused pages rely on that.
  const token = /name="token" value="([^"]+)"/.exec(res.body)?.[1] ?? null;
  return { status: res.statusCode, html: res.body, token };
}

/**
 * Posts the way a browser submits the page's form: URL-encoded and without a client key, since the
 * token alone leads to the session.
 */
const press = (token: string | null, decision: 'pay' | 'decline') =>
  app.inject({
    method: 'POST',
    url: api('/payment_systems/pay/account'),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token: token ?? '', decision }).toString(),
  });

describe('payment check', () => {
  // The seeded deposit is 2500.00, so the cases sit on both sides of the limit: an equal sum may
  // be paid and one cent more may not.
  test.each([
    { summ: '1500.00', deposit: true },
    { summ: '2500.00', deposit: true },
    { summ: '2500.01', deposit: false },
  ])('a sum of $summ may come from the deposit: $deposit', async ({ summ, deposit }) => {
    const res = await call(app, 'GET', api(`/tickets/check_payment?ticket_id=304&summ=${summ}`), { key: olena });
    expect(res.body.data).toEqual({ ticket: false, deposit, credit_card: true, in_club: false });
  });

  // Unreadable sums and sums that are not positive end in the same refusal. The value 1.005 has a
  // fraction of a cent, which is refused and not rounded.
  test.each(['', 'abc', '-5', '1.005'])('a sum of "%s" is refused', async (summ) => {
    const res = await call(app, 'GET', api(`/tickets/check_payment?ticket_id=304&summ=${summ}`), { key: olena });
    expect(res.body).toEqual({ success: false, error: 'Invalid amount.' });
  });
});

describe('card debt from the deposit', () => {
  // The amount is typed unknown so that a test can also send something that is not a sum.
  const pay = (amount: unknown, key = olena, id: number = DEMO_CARDS.withDebt) =>
    call(app, 'POST', api('/tickets/pay_by_deposit'), { key, body: { client_ticket_id: id, amount } });

  test('takes the debt from the deposit once, and books the payment', async () => {
    expect((await pay('1500.00')).body).toEqual({ success: true, data: {} });
    expect(await debtOf(DEMO_CARDS.withDebt)).toBe('0.00');
    // The deposit falls by exactly the debt: 2500.00 less 1500.00.
    expect(await rest()).toBe('1000.00');
    const payments = (await call(app, 'GET', api(`/client_tickets/${DEMO_CARDS.withDebt}/payments`), { key: olena })).body.data;
    // Payments are listed newest first, so the one just booked is at index 0, with the fixed
    // clock's time.
    expect(payments[0]).toEqual({ moment: '2026-03-10 12:00:00', summ: '1500.00' });

    // The debt is now 0, and that is checked before the amount is compared, so the answer says
    // paid and not that the amount is wrong.
    expect((await pay('1500.00')).body).toEqual({ success: false, error: 'This has already been paid.' });
    expect(await rest()).toBe('1000.00');
  });

  test.each([
    { name: 'less than the debt', amount: '100.00', error: 'The amount does not match what is due (1500.00).' },
    { name: 'not an amount', amount: 'all', error: 'Invalid amount.' },
  ])('refuses $name', async ({ amount, error }) => {
    expect((await pay(amount)).body).toEqual({ success: false, error });
    expect(await debtOf(DEMO_CARDS.withDebt)).toBe('1500.00');
    // A refusal must leave both sides alone, so the debt and the balance are each read again.
    expect(await rest()).toBe('2500.00');
  });

  test('refuses more than the balance', async () => {
    // 149999 cents is one cent short of the 1500.00 debt, the closest balance that must fail.
    app.db.prepare('UPDATE deposits SET rest_cents = 149999 WHERE client_id = ?').run(DEMO_CLIENTS.olena);
    expect((await pay('1500.00')).body).toEqual({ success: false, error: 'Not enough money on the deposit.' });
    // The balance is refused inside the transaction that would also clear the debt, so neither
    // changes.
    expect(await debtOf(DEMO_CARDS.withDebt)).toBe('1500.00');
    expect(await rest()).toBe('1499.99');
  });

  test('another client’s card is not found', async () => {
    // A card of someone else gets the answer of a card that does not exist, which does not reveal
    // that it is there.
    expect((await pay('1500.00', andrii)).body).toEqual({ success: false, error: 'Card not found.' });
    expect(await debtOf(DEMO_CARDS.withDebt)).toBe('1500.00');
  });
});

describe('unpaid orders', () => {
  test('lists the caller’s unpaid orders with their items', async () => {
    const orders = (await call(app, 'GET', api('/orders/unpaid'), { key: olena })).body.data;
    // The order of the ids matters here: unpaid orders come with the latest start first.
    expect(orders.map((o: any) => o.id)).toEqual([DEMO_ORDERS.massage, DEMO_ORDERS.shakes]);
    expect(orders[1]).toMatchObject({
      account_id: DEMO_ACCOUNTS.order,
      amount: '450.00',
      organization_name: 'Zentrafy Podil',
      items: [
        { good: 'Protein shake', quantity: '2', amount: '300.00' },
        { good: 'Towel rental', quantity: '1', amount: '150.00' },
      ],
    });
    expect((await call(app, 'GET', api('/orders/unpaid'), { key: andrii })).body.data).toEqual([]);
  });

  test.each([
    { order: DEMO_ORDERS.shakes, ticket: false },
    { order: DEMO_ORDERS.massage, ticket: true },
  ])('order $order may be paid by membership: $ticket', async ({ order, ticket }) => {
    // Membership is offered when the order allows it and the client has a card that can pay. The
    // shakes fail on the first condition.
    const res = await call(app, 'GET', api(`/orders/${order}/check_pay`), { key: olena });
    expect(res.body.data).toEqual({ ticket, deposit: true, credit_card: true, in_club: false });
  });

  test('paid from the deposit once', async () => {
    const pay = () => call(app, 'POST', api(`/orders/${DEMO_ORDERS.shakes}/pay?paykind=1`), { key: olena });
    expect((await pay()).body).toEqual({ success: true, data: {} });
    // The shakes cost 450.00, so 2500.00 becomes 2050.00, and the repeated payment below must not
    // take it down to 1600.00.
    expect(await rest()).toBe('2050.00');
    expect(await unpaidIds()).toEqual([DEMO_ORDERS.massage]);
    expect((await pay()).body).toEqual({ success: false, error: 'This has already been paid.' });
    expect(await rest()).toBe('2050.00');
    // The dashboard's summary has to follow the payment too: the massage for 1200.00 is the one
    // order left.
    expect((await dashboard()).unpaid_orders).toEqual({ count: 1, amount: '1200.00' });
  });

  test('paid by membership uses a service of a started card and lists the goods on it', async () => {
    const res = await call(app, 'POST', api(`/orders/${DEMO_ORDERS.massage}/pay?paykind=0`), { key: olena });
    expect(res.body.success).toBe(true);
    // Paying by membership takes no money, so the deposit keeps its full seeded balance.
    expect(await rest()).toBe('2500.00');
    const active = (await dashboard()).tickets.find((t: any) => t.client_ticket_id === DEMO_CARDS.active);
    expect(active.trainings_rest).toBe(7);
    const goods = (await call(app, 'GET', api(`/client_tickets/${DEMO_CARDS.active}/goods`), { key: olena })).body.data;
    // The goods of the order are copied to the card that paid, so its history shows what the
    // service was used for.
    expect(goods).toContainEqual({ name: 'Massage, 60 min', quantity: '1' });
  });

  test.each([
    {
      name: 'by membership when the order takes none',
      url: `/orders/${DEMO_ORDERS.shakes}/pay?paykind=0`,
      error: 'No started card can pay for this order.',
    },
    { name: 'a pay kind of 3', url: `/orders/${DEMO_ORDERS.shakes}/pay?paykind=3`, error: 'This payment method is not available.' },
    { name: 'an order already paid', url: `/orders/${DEMO_ORDERS.paid}/pay?paykind=1`, error: 'This has already been paid.' },
  ])('refuses $name', async ({ url, error }) => {
    expect((await call(app, 'POST', api(url), { key: olena })).body).toEqual({ success: false, error });
    expect(await rest()).toBe('2500.00');
  });

  test('another client’s order is neither checked nor paid', async () => {
    expect((await call(app, 'GET', api(`/orders/${DEMO_ORDERS.shakes}/check_pay`), { key: andrii })).body.error).toBe('Order not found.');
    // The order is looked up by its id together with the client's, so both routes answer as if it
    // did not exist.
    expect((await call(app, 'POST', api(`/orders/${DEMO_ORDERS.shakes}/pay?paykind=1`), { key: andrii })).body.error).toBe(
      'Order not found.',
    );
    expect(await unpaidIds()).toContain(DEMO_ORDERS.shakes);
  });
});

describe('payment system pages', () => {
  // The app reads the dashboard and the unpaid orders before it offers to pay them.
  beforeEach(async () => {
    // These reads are what open the accounts for payment. The unpaid list covers order accounts,
    // so the deposit and debt pages below depend on the dashboard call.
    await dashboard();
    await call(app, 'GET', api('/orders/unpaid'), { key: olena });
  });

  test("an account the API never handed to its owner shows nothing of it, whoever's key was used", async () => {
    // The shared server has already offered Olena's accounts in the setup above, so this case
    // needs one where nobody has asked for them.
    const fresh = testServer({ now: () => NOW });
    try {
      // Andrii's dashboard may open his own accounts but not this one, because the page looks for
      // a grant held by the account's owner.
      await call(fresh, 'GET', api('/clients/current/dashboard'), { key: keyFor(fresh, DEMO_CLIENTS.andrii) });
      const res = await fresh.inject({ method: 'GET', url: api(`/payment_systems/pay/account?id=${DEMO_ACCOUNTS.order}&summ=450.00`) });
      expect(res.statusCode).toBe(400);
      expect(res.body).not.toContain('Zentrafy Podil');
      expect(res.body).not.toContain('name="token"');
      expect(res.body).toContain('This payment was not started in the app');
    } finally {
      await fresh.close();
    }
  });

  test('an offered account stays open for an hour', async () => {
    // The server reads the clock through this variable, so the test can move time forward without
    // waiting.
    let clock = NOW;
    const timed = testServer({ now: () => clock });
    try {
      await call(timed, 'GET', api('/orders/unpaid'), { key: keyFor(timed, DEMO_CLIENTS.olena) });
      const open = () => timed.inject({ method: 'GET', url: api(`/payment_systems/pay/account?id=${DEMO_ACCOUNTS.order}&summ=450.00`) });
      clock += 59 * 60_000;
      expect((await open()).statusCode).toBe(200);
      // Now 61 minutes have passed since the offer. Opening the page at 59 minutes did not prolong
      // it.
      clock += 2 * 60_000;
      expect((await open()).statusCode).toBe(400);
    } finally {
      await timed.close();
    }
  });

  test('the app may show a page in its own frame; other sites may not', async () => {
    const res = await app.inject({ method: 'GET', url: api(`/payment_systems/pay/account?id=${DEMO_ACCOUNTS.olenaDeposit}&summ=500.0`) });
    // Both headers are checked because they must agree: the policy names the page's own origin and
    // the older header says the same.
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(res.headers['content-security-policy']).not.toContain("frame-ancestors 'none'");
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  test('loading a page books nothing; Pay books once; the same page cannot pay twice', async () => {
    // The sum is sent with one decimal, as 500.0, and must be read as 50000 cents and shown as
    // 500.00.
    const page = await openPage(`id=${DEMO_ACCOUNTS.olenaDeposit}&summ=500.0`);
    expect(page.status).toBe(200);
    expect(page.html).toContain('500.00');
    expect(page.token).not.toBeNull();
    expect(await rest()).toBe('2500.00');

    const first = await press(page.token, 'pay');
    expect(first.body).toContain('Payment accepted');
    expect(await rest()).toBe('3000.00');
    // The first press closed the session, so the same token now finds it closed and gets a 409
    // without a second booking.
    const second = await press(page.token, 'pay');
    expect(second.statusCode).toBe(409);
    expect(await rest()).toBe('3000.00');

    const report = (await call(app, 'GET', api('/clients/current/deposit/report?'), { key: olena })).body.data;
    expect(report[0]).toMatchObject({ operation_name: 'Top-up by bank card', summ: '500.00' });
  });

  test('Decline books nothing and closes the page', async () => {
    const page = await openPage(`id=${DEMO_ACCOUNTS.olenaDeposit}&summ=500.0`);
    expect((await press(page.token, 'decline')).body).toContain('Payment declined');
    // Declining closes the session just as paying does, so a later Pay on the same page has
    // nothing to settle.
    expect((await press(page.token, 'pay')).statusCode).toBe(409);
    expect(await rest()).toBe('2500.00');
  });

  test('a card debt is paid for exactly what is due, and only once', async () => {
    expect((await openPage(`id=${DEMO_ACCOUNTS.debt}&summ=1.00`)).status).toBe(400);
    const first = await openPage(`id=${DEMO_ACCOUNTS.debt}&summ=1500.00`);
    // Both pages are opened while the debt is still due, so each has its own open session. The
    // one-use token cannot stop the second payment; the fresh look at the debt on settling must.
    const second = await openPage(`id=${DEMO_ACCOUNTS.debt}&summ=1500.00`);
    expect((await press(first.token, 'pay')).statusCode).toBe(200);
    expect(await debtOf(DEMO_CARDS.withDebt)).toBe('0.00');
    // A second page opened before the payment finds the debt paid.
    const late = await press(second.token, 'pay');
    expect(late.statusCode).toBe(409);
    expect(late.body).toContain('already been paid');
    expect((await openPage(`id=${DEMO_ACCOUNTS.debt}&summ=1500.00`)).html).toContain('already been paid');
    // The debt was paid on the page and not from the deposit, so the balance has not moved.
    expect(await rest()).toBe('2500.00');
  });

  test('an order is paid by card and leaves the unpaid list', async () => {
    const page = await openPage(`id=${DEMO_ACCOUNTS.order}&summ=450.00`);
    expect(page.html).toContain('Order No. 8001, Zentrafy Podil');
    await press(page.token, 'pay');
    expect(await unpaidIds()).toEqual([DEMO_ORDERS.massage]);
  });

  // Each query fails before a session is stored. The top-up of 10000000 is one unit above the
  // largest allowed, 9999999.
  test.each([
    { name: 'an unknown account', query: 'id=99999&summ=10.00' },
    { name: 'no amount', query: `id=${DEMO_ACCOUNTS.olenaDeposit}` },
    { name: 'a zero top-up', query: `id=${DEMO_ACCOUNTS.olenaDeposit}&summ=0` },
    { name: 'a top-up of eight digits', query: `id=${DEMO_ACCOUNTS.olenaDeposit}&summ=10000000` },
    { name: 'a wrong order sum', query: `id=${DEMO_ACCOUNTS.order}&summ=1.00` },
  ])('$name gives no form', async ({ query }) => {
    const page = await openPage(query);
    expect(page.status).toBe(400);
    expect(page.token).toBeNull();
  });

  test('a forged token books nothing', async () => {
    // A token without a session gets the same 409 as one already used.
    expect((await press('forged', 'pay')).statusCode).toBe(409);
    expect(await rest()).toBe('2500.00');
  });

  test('names in the page are escaped', async () => {
    // The name is written straight to the table because the page's title is built from it, which
    // brings the markup into the HTML.
    app.db.prepare('UPDATE client_tickets SET name = ? WHERE id = ?').run('<script>x</script>', DEMO_CARDS.withDebt);
    const page = await openPage(`id=${DEMO_ACCOUNTS.debt}&summ=1500.00`);
    expect(page.html).not.toContain('<script>x');
    expect(page.html).toContain('&lt;script&gt;');
  });
});
