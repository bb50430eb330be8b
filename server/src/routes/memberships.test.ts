/*
 * Exercises the membership card routes over HTTP: the dashboard, the histories, freezing and
 * starting. Each test gets a fresh server with seeded data and a clock it can move, so changes
 * made by one test never reach the next. Olena owns the cards; Andrii's key is used to show that
 * another client cannot read or change them. Tests of changes and refusals read the dashboard
 * again to see what was really stored.
 */
import type { FastifyInstance } from 'fastify';
import { DEMO_CLIENTS } from '../seed';
import { DEMO_CARDS } from '../seed_memberships';
import { api, call, keyFor, testServer } from '../test_support';

// A fixed local noon: 10 March 2026.
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime();
/**
 * The server reads this variable through a function, so assigning to it moves the time for the
 * next request without a restart.
 */
let clock = NOW;
let app: FastifyInstance;
let olena: string;
let andrii: string;
// The clock is reset before the server is made, because a test may have moved it. Keys are
// obtained anew since they belong to the server that issued them.
beforeEach(() => {
  clock = NOW;
  app = testServer({ now: () => clock });
  olena = keyFor(app, DEMO_CLIENTS.olena);
  andrii = keyFor(app, DEMO_CLIENTS.andrii);
});
afterEach(() => app.close());

/**
 * The default is evaluated at each call, so it picks up the key made for the current test.
 */
const dashboard = async (key = olena) => (await call(app, 'GET', api('/clients/current/dashboard'), { key })).body.data;
/**
 * Looks only among Olena's cards and gives undefined for an id that is not there.
 */
const card = async (id: number) => (await dashboard()).tickets.find((t: any) => t.client_ticket_id === id);
/**
 * Days and start are left unknown so that tests can send values of the wrong type.
 */
const freeze = (id: number, days: unknown, start: unknown, key = olena) =>
  call(app, 'POST', api(`/client_tickets/${id}/suspend`), { key, body: { days, start } });

describe('dashboard', () => {
  test('cards in every state, the deposit and unpaid orders that agree with the order list', async () => {
    const data = await dashboard();
    // Indexed by id, so the checks do not depend on the order of the cards.
    const byId = Object.fromEntries(data.tickets.map((t: any) => [t.client_ticket_id, t]));
    expect(byId[DEMO_CARDS.notStarted]).toMatchObject({ start: null, finish: null, stopped: false, debt: '0.00', guest_visits: null });
    expect(byId[DEMO_CARDS.active]).toMatchObject({ start: '2026-01-09', stopped: false, passes_rest: null, guest_visits: 3 });
    expect(byId[DEMO_CARDS.frozen]).toMatchObject({ stopped: true, guest_visits: 0, trainings_rest: 0 });
    expect(byId[DEMO_CARDS.withDebt]).toMatchObject({ debt: '1500.00', account_summ_id: 6004 });
    expect(data.deposit).toEqual({ rest: '2500.00', account_id: 5001 });

    const orders = (await call(app, 'GET', api('/orders/unpaid'), { key: olena })).body.data;
    // Adds whole cents, "1500.50" becoming 150050, because sums of decimal fractions can drift.
    const total = orders.reduce((sum: number, o: any) => sum + Math.round(Number(o.amount) * 100), 0);
    expect(data.unpaid_orders).toEqual({ count: orders.length, amount: (total / 100).toFixed(2) });
    // Pins the count, so that the agreement above cannot come from two empty results.
    expect(orders.length).toBe(2);
  });

  test('a client without cards gets an empty list and an empty deposit', async () => {
    const data = await dashboard(keyFor(app, DEMO_CLIENTS.sofiia));
    expect(data.tickets).toEqual([]);
    expect(data.deposit.rest).toBe('0.00');
    expect(data.unpaid_orders).toEqual({ count: 0, amount: '0.00' });
  });

  test('without a key nothing is told', async () => {
    const res = await call(app, 'GET', api('/clients/current/dashboard'));
    expect(res.body).toEqual({ success: false, error: 'Please log in again.' });
  });
});

describe('histories', () => {
  test.each([
    { path: 'payments', first: { moment: expect.stringMatching(/^2026-\d\d-\d\d \d\d:\d\d:\d\d$/), summ: '1500.50' } },
    { path: 'stoppings', first: { started: '2026-01-29', days: 10 } },
    { path: 'visits', first: { started: '2026-03-10 10:30:00', organization_name: 'Zentrafy Podil', hour: null, minute: 0 } },
    { path: 'goods', first: { name: 'Personal training', quantity: '2' } },
  ])('$path of a card, newest first', async ({ path, first }) => {
    const res = await call(app, 'GET', api(`/client_tickets/${DEMO_CARDS.active}/${path}`), { key: olena });
    // Only the first row is compared, and in full, so an extra field would fail as well. An hour
    // of null with minute 0 marks a visit whose length is not known yet.
    expect(res.body.data[0]).toEqual(first);
  });

  test('a finished visit tells its length in hours and minutes; an open stopping has no days', async () => {
    const visits = (await call(app, 'GET', api(`/client_tickets/${DEMO_CARDS.active}/visits`), { key: olena })).body.data;
    // A visit of 65 minutes: 65 / 60 rounded down is 1 hour, and the remainder is 5.
    expect(visits[1]).toMatchObject({ hour: 1, minute: 5 });
    const stoppings = (await call(app, 'GET', api(`/client_tickets/${DEMO_CARDS.frozen}/stoppings`), { key: olena })).body.data;
    expect(stoppings[0]).toEqual({ started: '2026-03-07', days: null });
  });

  // Asks with Andrii's key for Olena's card. The answer is an error, not an empty list.
  test.each(['payments', 'stoppings', 'visits', 'goods'])('%s of another client’s card are not found', async (path) => {
    const res = await call(app, 'GET', api(`/client_tickets/${DEMO_CARDS.active}/${path}`), { key: andrii });
    expect(res.body).toEqual({ success: false, error: 'Card not found.' });
  });

  test('deposit report with signed sums', async () => {
    const rows = (await call(app, 'GET', api('/clients/current/deposit/report?'), { key: olena })).body.data;
    // Newest first, with charges negative and top-ups positive. Together they make 2500.00, the
    // rest the dashboard shows for this deposit.
    expect(rows.map((r: any) => r.summ)).toEqual(['-1234.50', '1234.50', '-500.00', '3000.00']);
    expect(rows[0]).toMatchObject({ operation_name: 'Protein bar', organization_name: 'Zentrafy Podil' });
  });
});

describe('freeze', () => {
  // The card begins with 2 freezes and 30 days. Freezing for 7 days leaves 1 and 23 and moves the
  // finish from 8 to 15 January 2027.
  test('lowers the allowance, creates a stopping, moves the finish; stopped follows the date', async () => {
    const before = await card(DEMO_CARDS.active);
    const res = await freeze(DEMO_CARDS.active, 7, '2026-03-11 00:00:00.000');
    expect(res.body).toEqual({ success: true, data: { freeze_count: 1, freeze_days: 23 } });
    const after = await card(DEMO_CARDS.active);
    // Stopped is still false, because today is 10 March and the freeze begins on the 11th.
    expect(after).toMatchObject({ stopping_count: 1, stopping_days: 23, stopped: false });
    expect(after.finish).toBe('2027-01-15');
    expect(before.finish).toBe('2027-01-08');
    const stoppings = (await call(app, 'GET', api(`/client_tickets/${DEMO_CARDS.active}/stoppings`), { key: olena })).body.data;
    expect(stoppings[0]).toEqual({ started: '2026-03-11', days: 7 });

    // Seven days from 11 March cover the 11th to the 17th, so the first day reads as stopped and
    // the 18th no longer does.
    clock = new Date(2026, 2, 11, 9, 0).getTime();
    expect((await card(DEMO_CARDS.active)).stopped).toBe(true);
    clock = new Date(2026, 2, 18, 9, 0).getTime();
    expect((await card(DEMO_CARDS.active)).stopped).toBe(false);
  });

  test.each([
    {
      name: 'a card not started',
      id: DEMO_CARDS.notStarted,
      days: 3,
      start: '2026-03-12 00:00:00.000',
      error: 'The card has not been started yet.',
    },
    {
      name: 'a frozen card',
      id: DEMO_CARDS.frozen,
      days: 3,
      start: '2026-03-12 00:00:00.000',
      error: 'The card is already frozen or has a freeze planned.',
    },
    {
      name: 'more days than allowed',
      id: DEMO_CARDS.withDebt,
      days: 8,
      start: '2026-03-12 00:00:00.000',
      error: 'A freeze can last from 1 to 7 days.',
    },
    { name: 'zero days', id: DEMO_CARDS.withDebt, days: 0, start: '2026-03-12 00:00:00.000', error: 'A freeze can last from 1 to 7 days.' },
    {
      name: 'a start today',
      id: DEMO_CARDS.withDebt,
      days: 3,
      start: '2026-03-10 00:00:00.000',
      error: 'A freeze can start from tomorrow up to 30 days ahead.',
    },
    {
      name: 'a start 31 days after tomorrow',
      id: DEMO_CARDS.withDebt,
      days: 3,
      start: '2026-04-11 00:00:00.000',
      error: 'A freeze can start from tomorrow up to 30 days ahead.',
    },
    {
      name: 'a day that does not exist',
      id: DEMO_CARDS.withDebt,
      days: 3,
      start: '2026-02-30 00:00:00.000',
      error: 'Invalid value: start.',
    },
    { name: 'days as text', id: DEMO_CARDS.withDebt, days: '3', start: '2026-03-12 00:00:00.000', error: 'Invalid value: days.' },
  ])('refuses $name and changes nothing', async ({ id, days, start, error }) => {
    // The whole card is compared before and after, so a refusal that had already lowered the
    // allowance or moved a date would show.
    const before = await card(id);
    const res = await freeze(id, days, start);
    expect(res.body).toEqual({ success: false, error });
    expect(await card(id)).toEqual(before);
  });

  test('the last day of the window is accepted', async () => {
    // Tomorrow is 11 March, and 30 days later is 10 April, the last start allowed; the table above
    // refuses the 11th. Seven days also use up this card's allowance, leaving 0 and 0.
    const res = await freeze(DEMO_CARDS.withDebt, 7, '2026-04-10 00:00:00.000');
    expect(res.body.data).toEqual({ freeze_count: 0, freeze_days: 0 });
  });

  // The first freeze covers 20 and 21 March and the second would begin on the 25th. They do not
  // overlap, yet a card may have only one freeze under way or planned.
  test('a second freeze while one is planned is refused', async () => {
    await freeze(DEMO_CARDS.active, 2, '2026-03-20 00:00:00.000');
    const res = await freeze(DEMO_CARDS.active, 2, '2026-03-25 00:00:00.000');
    expect(res.body.error).toBe('The card is already frozen or has a freeze planned.');
  });

  test('another client’s card is not found', async () => {
    const res = await freeze(DEMO_CARDS.active, 2, '2026-03-12 00:00:00.000', andrii);
    expect(res.body).toEqual({ success: false, error: 'Card not found.' });
    // Read with Olena's key: her card still has both freezes.
    expect((await card(DEMO_CARDS.active)).stopping_count).toBe(2);
  });
});

describe('start', () => {
  test('starts today and runs for the card’s duration; a second start is refused', async () => {
    const res = await call(app, 'POST', api(`/client_tickets/${DEMO_CARDS.notStarted}/start`), { key: olena });
    // The first day counts: 22 days in March, 30 in April, 31 in May and 7 in June make 90, so the
    // finish is 89 days after the start.
    expect(res.body).toEqual({ success: true, data: { started: '2026-03-10', finished: '2026-06-07' } });
    expect(await card(DEMO_CARDS.notStarted)).toMatchObject({ start: '2026-03-10', finish: '2026-06-07' });
    const again = await call(app, 'POST', api(`/client_tickets/${DEMO_CARDS.notStarted}/start`), { key: olena });
    expect(again.body).toEqual({ success: false, error: 'The card has already been started.' });
  });

  test('another client’s card is not started', async () => {
    const res = await call(app, 'POST', api(`/client_tickets/${DEMO_CARDS.notStarted}/start`), { key: andrii });
    expect(res.body.success).toBe(false);
    // The refusal alone would not prove that nothing was written, so the owner's card is read
    // again.
    expect((await card(DEMO_CARDS.notStarted)).start).toBeNull();
  });
});
