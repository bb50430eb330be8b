// One amount due per booking, cards with a debt, and what a cancel gives back.
import type { FastifyInstance } from 'fastify';
import { addDays, localDay } from './money';
import { DEMO_CLIENTS } from './seed';
import { demoLessonId } from './seed_classes';
import { DEMO_CARDS } from './seed_memberships';
import { DEMO_GOODS } from './seed_trainings';
import { api, call, keyFor, openPayPage, pressPayPage, testServer } from './test_support';

/**
 * The month is zero-based, so this is noon on 10 March 2026. Built from local parts and read back
 * by localDay, it gives the same calendar day in every time zone, which makes TOMORROW
 * "2026-03-11" on any machine.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime();
const TOMORROW = addDays(localDay(NOW), 1);
const ZUMBA = demoLessonId(1, 101, 4); // 200.00
const PILATES = demoLessonId(1, 101, 1); // 250.00, included in cards
const MAKSYM = 17;

let app: FastifyInstance;
let olena: string;
let andrii: string;
// The keys are made for the app just created, so testServer has to come first. The server's clock
// stays at NOW for the whole test.
beforeEach(() => {
  app = testServer({ now: () => NOW });
  olena = keyFor(app, DEMO_CLIENTS.olena);
  andrii = keyFor(app, DEMO_CLIENTS.andrii);
});
afterEach(() => app.close());

/**
 * The default key is evaluated at each call, so it picks up the olena that beforeEach has just
 * assigned.
 */
const get = (path: string, key = olena) => call(app, 'GET', api(path), { key });
/**
 * Reads the balance in cents straight from the table, so the checks don't depend on what the API
 * reports. The client must have a deposits row, otherwise reading rest_cents throws.
 */
const deposit = (clientId: number = DEMO_CLIENTS.olena) =>
  (app.db.prepare('SELECT rest_cents FROM deposits WHERE client_id = ?').get(clientId) as { rest_cents: number }).rest_cents;
/**
 * Goes through the API, so it lists what the client would see. An order's id and its account_id
 * differ in use: the first pays the order, the second opens the card page.
 */
const unpaidOrders = async (key = olena) => (await get('/orders/unpaid', key)).body.data as { id: number; account_id: number }[];
const card = (id: number) =>
  app.db.prepare('SELECT trainings_rest, debt_cents, start FROM client_tickets WHERE id = ?').get(id) as {
    trainings_rest: number | null;
    debt_cents: number;
    start: string | null;
  };

/** A class held unpaid "in the club", then a card payment asked for: the booking and its order account. */
async function heldWithCardOrder(lessonId: number) {
  // paykind -1 books without taking money. The later request with paykind 3 only opens an order
  // and returns its account id, so at this point the same 200.00 can be paid in more than one way.
  const booked = await call(app, 'POST', api('/lessons/book'), { key: olena, body: { lesson_calendar_id: lessonId, paykind: -1 } });
  const bookingId = booked.body.data.id as number;
  const byCard = await get(`/lessons/booking/${bookingId}/pay?paykind=3`);
  return { bookingId, accountId: byCard.body.data.order_account_id as number };
}

describe('a class booking has one amount due', () => {
  test('paid from the deposit after a card payment was asked: the order and the open card page close, a cancel refunds once', async () => {
    const before = deposit();
    const { bookingId, accountId } = await heldWithCardOrder(ZUMBA);
    expect((await unpaidOrders()).map((o) => o.account_id)).toContain(accountId);
    // The page must be opened before the deposit pays, because its token stands for a card page
    // left open in the client's browser. Opened afterwards, it yields no token, as the end of this
    // step checks.
    const earlierPage = await openPayPage(app, 'account', `id=${accountId}&summ=200.00`);
    expect(earlierPage.token).not.toBeNull();

    expect((await get(`/lessons/booking/${bookingId}/pay?paykind=1`)).body.success).toBe(true);
    expect(deposit()).toBe(before - 20000);
    expect((await unpaidOrders()).map((o) => o.account_id)).not.toContain(accountId);
    // The token was valid when issued, so the 409 shows that the payment state is checked again
    // when the button is pressed.
    const late = await pressPayPage(app, 'account', earlierPage.token, 'pay');
    expect(late.statusCode).toBe(409);
    expect((await openPayPage(app, 'account', `id=${accountId}&summ=200.00`)).token).toBeNull();

    expect((await get(`/lessons/booking/${bookingId}/cancel`)).body.success).toBe(true);
    expect(deposit()).toBe(before);
  });

  // charged is what the payment takes from the deposit: 0 by card, 20000 from the deposit. Both
  // cases end with a 20000 refund, so the balance finishes at before + 20000 after a card payment
  // and at before after a deposit payment.
  test.each([
    {
      name: 'the card page',
      pay: async (accountId: number) => {
        const page = await openPayPage(app, 'account', `id=${accountId}&summ=200.00`);
        expect((await pressPayPage(app, 'account', page.token, 'pay')).statusCode).toBe(200);
      },
      charged: 0,
    },
    {
      name: 'the unpaid order from the deposit',
      pay: async (accountId: number) => {
        // The order is looked up by account but paid by its own id. If it were not listed,
        // order.id would throw and fail the test.
        const order = (await unpaidOrders()).find((o) => o.account_id === accountId)!;
        expect((await call(app, 'POST', api(`/orders/${order.id}/pay?paykind=1`), { key: olena })).body.success).toBe(true);
      },
      charged: 20000,
    },
  ])('paid through $name: the booking is paid, cannot be paid again, and a cancel refunds it once', async ({ pay, charged }) => {
    const before = deposit();
    const { bookingId, accountId } = await heldWithCardOrder(ZUMBA);
    await pay(accountId);
    expect(deposit()).toBe(before - charged);
    const lesson = (await get(`/lessons?lesson_calendar_id=${ZUMBA}`)).body.data[0];
    expect(lesson.payed_status).toBe(1);
    // The second attempt must be refused and also leave the deposit alone, so the balance is
    // compared again right after it.
    expect((await get(`/lessons/booking/${bookingId}/pay?paykind=1`)).body.success).toBe(false);
    expect(deposit()).toBe(before - charged);

    await get(`/lessons/booking/${bookingId}/cancel`);
    // The card's 200.00 comes back to the deposit; the deposit's comes back; never both.
    expect(deposit()).toBe(before - charged + 20000);
  });

  test('a cancel of an unpaid hold with an open order returns nothing and closes the order', async () => {
    const before = deposit();
    // Nothing has been paid here, so a refund based on the booking's price instead of the money
    // received would show up as an extra 20000.
    const { bookingId, accountId } = await heldWithCardOrder(ZUMBA);
    await get(`/lessons/booking/${bookingId}/cancel`);
    expect(deposit()).toBe(before);
    expect((await unpaidOrders()).map((o) => o.account_id)).not.toContain(accountId);
  });
});

describe('a card with a debt', () => {
  test('cannot be started until the debt is paid', async () => {
    // The debt is written directly to the row: 90000 cents, which the refusal quotes as 900.00.
    app.db.prepare('UPDATE client_tickets SET debt_cents = 90000 WHERE id = ?').run(DEMO_CARDS.notStarted);
    const refused = await call(app, 'POST', api(`/client_tickets/${DEMO_CARDS.notStarted}/start`), { key: olena });
    expect(refused.body).toEqual({ success: false, error: 'This card has an unpaid debt of 900.00. Please pay it first.' });
    expect(card(DEMO_CARDS.notStarted).start).toBeNull();

    // Pays the whole debt, 900.00 being 90000 cents. The reply isn't checked here; the successful
    // start below is the proof that the debt is gone.
    await call(app, 'POST', api('/tickets/pay_by_deposit'), {
      key: olena,
      body: { client_ticket_id: DEMO_CARDS.notStarted, amount: '900.00' },
    });
    expect((await call(app, 'POST', api(`/client_tickets/${DEMO_CARDS.notStarted}/start`), { key: olena })).body.success).toBe(true);
  });

  test('pays for nothing: no class included, no training, no order by membership', async () => {
    // Andrii's only started card; with a debt on it he has no card that pays.
    app.db.prepare('UPDATE client_tickets SET debt_cents = 50000 WHERE id = ?').run(DEMO_CARDS.andriiActive);
    const offers = (await get(`/lessons/check_booking?lesson_calendar_id=${PILATES}`, andrii)).body.data;
    expect(offers).toMatchObject({ free: false, ticket: false });
    const training = await call(app, 'POST', api('/trainings/book'), {
      key: andrii,
      body: { staff_id: MAKSYM, res_object_id: null, good_id: DEMO_GOODS.strength, started: `${TOMORROW} 15:00:00.000`, paykind: 0 },
    });
    expect(training.body.success).toBe(false);
    // This card keeps null in trainings_rest, so the check is that the refused booking wrote no
    // number there.
    expect(card(DEMO_CARDS.andriiActive).trainings_rest).toBeNull();

    // The counter-check: with only the debt removed, the same class is offered by card again, so
    // the debt alone caused the refusals above.
    app.db.prepare('UPDATE client_tickets SET debt_cents = 0 WHERE id = ?').run(DEMO_CARDS.andriiActive);
    expect((await get(`/lessons/check_booking?lesson_calendar_id=${PILATES}`, andrii)).body.data).toMatchObject({
      free: true,
      ticket: true,
    });
  });
});

describe('a cancel before the start returns every way of paying', () => {
  test('a training paid by membership gives its training back to the card', async () => {
    const before = card(DEMO_CARDS.active).trainings_rest!;
    // A function, not a value, because the rows are counted again after the booking and after the
    // cancel.
    const goods = () =>
      app.db.prepare('SELECT COUNT(*) AS n FROM ticket_goods WHERE client_ticket_id = ?').get(DEMO_CARDS.active) as { n: number };
    const goodsBefore = goods().n;
    const booked = await call(app, 'POST', api('/trainings/book'), {
      key: olena,
      body: { staff_id: MAKSYM, res_object_id: null, good_id: DEMO_GOODS.strength, started: `${TOMORROW} 15:00:00.000`, paykind: 0 },
    });
    expect(booked.body.success).toBe(true);
    // Booking by membership leaves two traces, one training fewer and one more ticket_goods row,
    // and the cancel has to undo both.
    expect(card(DEMO_CARDS.active).trainings_rest).toBe(before - 1);
    expect(goods().n).toBe(goodsBefore + 1);

    expect((await get(`/trainings/${booked.body.data.id}/cancel`)).body.success).toBe(true);
    expect(card(DEMO_CARDS.active).trainings_rest).toBe(before);
    expect(goods().n).toBe(goodsBefore);
    // A repeated cancel finds the booking gone and gives nothing twice.
    expect((await get(`/trainings/${booked.body.data.id}/cancel`)).body.success).toBe(false);
    expect(card(DEMO_CARDS.active).trainings_rest).toBe(before);
  });
});

describe('the seeded books', () => {
  test("every deposit's report adds up to what it holds", () => {
    // The LEFT JOIN keeps deposits that have no operations, and COALESCE turns their missing sum
    // into 0, so such a deposit must hold exactly 0 to pass.
    const rows = app.db
      .prepare(
        `SELECT d.client_id, d.rest_cents, COALESCE(SUM(o.summ_cents), 0) AS reported
         FROM deposits d LEFT JOIN deposit_operations o ON o.client_id = d.client_id GROUP BY d.client_id`,
      )
      .all() as { client_id: number; rest_cents: number; reported: number }[];
    // Without this, an empty result would skip the loop and the test would pass having compared
    // nothing.
    expect(rows.length).toBeGreaterThan(1);
    // The client id sits on both sides only so that a failure names the deposit that doesn't add
    // up.
    for (const row of rows)
      expect({ client: row.client_id, reported: row.reported }).toEqual({ client: row.client_id, reported: row.rest_cents });
  });
});
