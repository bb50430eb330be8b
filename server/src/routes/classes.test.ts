/*
 * Exercises the class timetable, booking, cancelling and payment through requests to a server
 * built inside the test process. beforeEach sets the clock, builds the server over demo data and
 * takes the clients' keys, so tests share variables but start without bookings. Small helpers read
 * a class record and book through the API, while balances and row counts come straight from the
 * database, so a wrong charge shows even when the answer looks right. The later groups follow the
 * money: the deposit, an order account, and the payment page, which is opened without a client
 * key.
 */
import type { FastifyInstance } from 'fastify';
import { addDays, localDay } from '../money';
import { DEMO_CLIENTS } from '../seed';
import { DEMO_SEGMENTS, demoLessonId } from '../seed_classes';
import { api, call, keyFor, testServer } from '../test_support';
import { requestedDay } from './classes';

let app: FastifyInstance;
/**
 * Milliseconds since the epoch. The server reads this variable through a closure, so a test moves
 * time for a running server by assigning to it.
 */
let clock: number;
let olena: string;
let andrii: string;
let taras: string;

// Seeded days are relative to the clock; "tomorrow" is always ahead, "yesterday" always past.
const tomorrow = (clubId: number, slot: number) => demoLessonId(1, clubId, slot);
/**
 * Club and slot pick a seeded class; the tests below lean on the prices and places noted here, so
 * a change in the seed has to be carried over.
 */
const LESSON = {
  yoga: tomorrow(101, 0), // no price
  pilates: tomorrow(101, 1), // 250.00, in cards
  online: tomorrow(101, 2), // no price, online
  crossfit: tomorrow(101, 3), // 300.00 - 10 %, two places
  zumba: tomorrow(101, 4), // 200.00
  cycling: tomorrow(102, 1), // 150.00, one place
  pastZumba: demoLessonId(-1, 101, 4),
};

// The clock comes first because the seeded days are counted from it: at 2026-01-15 10:00 UTC,
// "tomorrow" is 2026-01-16. The keys come last, as they are issued by the app just built.
beforeEach(() => {
  clock = Date.UTC(2026, 0, 15, 10, 0, 0);
  app = testServer({ now: () => clock });
  olena = keyFor(app, DEMO_CLIENTS.olena);
  andrii = keyFor(app, DEMO_CLIENTS.andrii);
  taras = keyFor(app, DEMO_CLIENTS.tarasZentrafy);
});
afterEach(() => app.close());

/**
 * A lookup by id answers with a list of one record or none, so this gives undefined for a class
 * the client cannot see.
 */
const lesson = async (key: string, id: number) => (await call(app, 'GET', api(`/lessons?lesson_calendar_id=${id}`), { key })).body.data[0];
/**
 * The pay kinds used in these tests: 1 takes the price from the deposit, 0 uses a membership, -1
 * leaves it to be paid in the club, 3 is a bank card, and null stands for a class that needs no
 * payment.
 */
const book = (key: string, id: number, paykind: number | null) =>
  call(app, 'POST', api('/lessons/book'), { key, body: { lesson_calendar_id: id, paykind } });
/**
 * The balance in cents, read past the API; 200.00 is 20000 here.
 */
const deposit = (clientId: number) =>
  (app.db.prepare('SELECT rest_cents FROM deposits WHERE client_id = ?').get(clientId) as { rest_cents: number }).rest_cents;

describe('schedule', () => {
  // A function, because the body of describe runs before beforeEach has set the clock. The query
  // entries in the table below take the day as an argument for the same reason.
  const day = () => addDays(localDay(clock), 1);
  // Keeps the order of the answer, so the expected lists check the sorting as well as the
  // filtering.
  const names = async (query: string) =>
    ((await call(app, 'GET', api('/lessons' + query), { key: olena })).body.data as { lesson_name: string }[]).map((l) => l.lesson_name);

  test.each([
    {
      name: 'every club and direction',
      // The date is sent with an encoded time and zone behind it; only the day part may decide
      // which classes come back.
      query: (d: string) => `?date=${d}%2012%3A00%3A00.000Z&`,
      expected: ['Morning yoga', 'Aqua aerobics', 'Pilates', 'Online stretching', 'CrossFit', 'Zumba', 'Indoor cycling'],
    },
    {
      name: 'one club',
      // A single clubs[] value reaches the route as plain text, not as an array, so this row
      // covers the wrapping in idList.
      query: (d: string) => `?date=${d}%2012%3A00%3A00.000Z&clubs[]=102&`,
      expected: ['Aqua aerobics', 'Indoor cycling'],
    },
    {
      name: 'two directions',
      // The repeated segments[] arrives as an array, and a class in either direction passes. The
      // time here has no zone letter, which must not matter either.
      query: (d: string) => `?date=${d}%2009%3A00%3A00.000&segments[]=${DEMO_SEGMENTS.dance}&segments[]=${DEMO_SEGMENTS.strength}&`,
      expected: ['CrossFit', 'Zumba'],
    },
    { name: 'a club without classes', query: (d: string) => `?date=${d}%2012%3A00%3A00.000Z&clubs[]=103&`, expected: [] },
  ])('$name', async ({ query, expected }) => {
    expect(await names(query(day()))).toEqual(expected);
  });

  // Called directly, without a server. The last row would fall on 2027-01-01 in a zone east of
  // UTC, so it fails if the text is ever converted to local time.
  test.each([
    { text: '2026-01-16 12:00:00.000Z', day: '2026-01-16' },
    { text: '2026-01-16 00:30:00.000', day: '2026-01-16' },
    { text: '2026-12-31T23:59:59Z', day: '2026-12-31' },
  ])('reads the day $text as written', ({ text, day: expected }) => {
    expect(requestedDay(text)).toBe(expected);
  });

  // The first two texts fail the pattern. The third fits it, but there is no 30 February: the date
  // rolls over to 2 March and the month no longer agrees.
  test.each(['', '16.01.2026', '2026-02-30 12:00:00.000Z'])('refuses the day %p', async (text) => {
    const res = await call(app, 'GET', api(`/lessons?date=${encodeURIComponent(text)}&`), { key: olena });
    expect(res.body.success).toBe(false);
  });

  // The answer is an empty list and not an error, so the client learns nothing about whether the
  // class exists elsewhere.
  test('a lesson of another organization is not there', async () => {
    const aqua = keyFor(app, DEMO_CLIENTS.tarasAqua);
    expect((await call(app, 'GET', api(`/lessons?lesson_calendar_id=${LESSON.zumba}`), { key: aqua })).body.data).toEqual([]);
  });

  test('the record tells prices, places, card coverage and links', async () => {
    // Ten percent of 300.00 is 30.00, which leaves 270.00. Both prices are decimal texts, while
    // the discount and the places are numbers.
    expect(await lesson(olena, LESSON.crossfit)).toMatchObject({
      price: '300.00',
      price_w_discount: '270.00',
      discount: 10,
      free_places: 2,
      in_card: false,
      booked: false,
      payed_status: 0,
      min_age: 16,
    });
    // Without a price the full price is null, yet the discounted one is still the text 0.00.
    expect(await lesson(olena, LESSON.yoga)).toMatchObject({ price: null, price_w_discount: '0.00' });
    expect(await lesson(olena, LESSON.pilates)).toMatchObject({ in_card: true });
    expect((await lesson(olena, LESSON.online)).lesson_link).toMatch(/^https:\/\//);
  });
});

describe('booking', () => {
  // toMatchObject compares just the listed flags. A class without a price is free with the money
  // choices closed; Pilates costs 250.00 but counts as free because a card covers it; Zumba at
  // 200.00 fits in Olena's deposit, so the money choices are open.
  test.each([
    { name: 'no price', id: () => LESSON.yoga, check: { free: true, deposit: false, credit_card: false, in_club: false } },
    { name: 'covered by a card', id: () => LESSON.pilates, check: { free: true, ticket: true } },
    {
      name: 'priced within the deposit',
      id: () => LESSON.zumba,
      check: { free: false, ticket: false, deposit: true, credit_card: true, in_club: true },
    },
  ])('check: $name', async ({ id, check }) => {
    const res = await call(app, 'GET', api(`/lessons/check_booking?lesson_calendar_id=${id()}`), { key: olena });
    expect(res.body.data).toMatchObject(check);
  });

  // The class has 12 places, so one booking leaves 11, and the refused repeat must not take
  // another. The status is 1 although no money moved, since there was nothing to pay. check_booked
  // answers for the asking client alone: true for Olena, false for Andrii.
  test('a free class books without payment, once, and takes a place', async () => {
    expect((await book(olena, LESSON.yoga, null)).body.success).toBe(true);
    expect(await lesson(olena, LESSON.yoga)).toMatchObject({ booked: true, free_places: 11, payed_status: 1 });
    const again = await book(olena, LESSON.yoga, null);
    expect(again.body).toMatchObject({ success: false, error: 'You have already booked this class.' });
    expect(await lesson(olena, LESSON.yoga)).toMatchObject({ free_places: 11 });
    expect((await call(app, 'GET', api(`/lessons/check_booked?lesson_calendar_id=${LESSON.yoga}`), { key: olena })).body.data).toBe(true);
    expect((await call(app, 'GET', api(`/lessons/check_booked?lesson_calendar_id=${LESSON.yoga}`), { key: andrii })).body.data).toBe(false);
  });

  // The charge is 27000 cents, the price after the discount and not the full 30000, and one of the
  // two places goes.
  test('from the deposit charges the discounted price', async () => {
    const before = deposit(DEMO_CLIENTS.olena);
    expect((await book(olena, LESSON.crossfit, 1)).body.success).toBe(true);
    expect(deposit(DEMO_CLIENTS.olena)).toBe(before - 27000);
    expect(await lesson(olena, LESSON.crossfit)).toMatchObject({ booked: true, payed_status: 1, free_places: 1 });
  });

  test.each([
    { name: 'a short balance', key: () => taras, id: () => LESSON.zumba, kind: 1, error: 'Not enough money on the deposit.' },
    { name: 'a started class', key: () => olena, id: () => LESSON.pastZumba, kind: 1, error: 'The class has already started.' },
    {
      name: 'a bank card outside the payment page',
      // Keys are wrapped in functions because the table is built before beforeEach assigns them; a
      // bare variable would be undefined here.
      key: () => olena,
      id: () => LESSON.zumba,
      kind: 3,
      error: 'This payment method is not available.',
    },
    {
      name: 'a membership that does not cover it',
      key: () => olena,
      id: () => LESSON.zumba,
      kind: 0,
      error: 'None of your cards includes this class.',
    },
  ])('refuses $name and changes nothing', async ({ key, id, kind, error }) => {
    // The expected errors are English texts, so the client of the short balance row is switched to
    // English before the request.
    app.db.prepare("UPDATE clients SET language = 'en' WHERE id = ?").run(DEMO_CLIENTS.tarasZentrafy);
    // Both balances are taken for each row, so a charge to the wrong client would show as well.
    const before = [deposit(DEMO_CLIENTS.olena), deposit(DEMO_CLIENTS.tarasZentrafy)];
    const res = await book(key(), id(), kind);
    expect(res.body).toMatchObject({ success: false, error });
    expect([deposit(DEMO_CLIENTS.olena), deposit(DEMO_CLIENTS.tarasZentrafy)]).toEqual(before);
    // No row at all may remain, which also catches a booking written before the refusal and not
    // rolled back.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM lesson_bookings').get()).toEqual({ n: 0 });
  });

  // This class has one place. Booking it for payment in the club already takes that place, though
  // nothing is paid yet.
  test('a full class refuses the next client', async () => {
    expect((await book(olena, LESSON.cycling, -1)).body.success).toBe(true);
    expect(await book(andrii, LESSON.cycling, -1)).toMatchObject({ body: { success: false, error: 'No places are left in this class.' } });
  });
});

describe('cancelling', () => {
  const cancel = (key: string, id: number) => call(app, 'GET', api(`/lessons/booking/${id}/cancel`), { key });

  // The repeat answers with success but must not refund a second time: the balance returns to its
  // first value after one cancel and stays there after two.
  test('returns the place and the money, and a repeat changes nothing', async () => {
    const before = deposit(DEMO_CLIENTS.olena);
    await book(olena, LESSON.crossfit, 1);
    // Read before cancelling, because afterwards the record gives null for the booking id.
    const { lesson_calendar_booking_id: id } = await lesson(olena, LESSON.crossfit);
    expect((await cancel(olena, id)).body.success).toBe(true);
    expect(await lesson(olena, LESSON.crossfit)).toMatchObject({ booked: false, free_places: 2, lesson_calendar_booking_id: null });
    expect(deposit(DEMO_CLIENTS.olena)).toBe(before);
    expect((await cancel(olena, id)).body.success).toBe(true);
    expect(deposit(DEMO_CLIENTS.olena)).toBe(before);
    // A new booking after a cancel is allowed.
    expect((await book(olena, LESSON.crossfit, -1)).body.success).toBe(true);
  });

  // A foreign booking gets the same answer as one that does not exist, and the owner's booking
  // stays in force.
  test("another client's booking is not found", async () => {
    await book(olena, LESSON.yoga, null);
    const { lesson_calendar_booking_id: id } = await lesson(olena, LESSON.yoga);
    expect((await cancel(andrii, id)).body).toMatchObject({ success: false, error: 'Booking not found.' });
    expect(await lesson(olena, LESSON.yoga)).toMatchObject({ booked: true });
  });

  test('is refused once the class has started', async () => {
    await book(olena, LESSON.yoga, null);
    const { lesson_calendar_booking_id: id } = await lesson(olena, LESSON.yoga);
    // Three days on it is 2026-01-18 10:00 UTC, past the class of 16 January. The booking had to
    // be made before this step, as a started class cannot be booked.
    clock += 3 * 24 * 3600_000;
    expect((await cancel(olena, id)).body).toMatchObject({ success: false, error: 'The class has already started.' });
  });
});

describe('paying a booking', () => {
  const pay = (key: string, id: number, kind: number) => call(app, 'GET', api(`/lessons/booking/${id}/pay?paykind=${kind}`), { key });
  // Gives the id of an unpaid booking: pay kind -1 holds the place and leaves the 200.00 of Zumba
  // open for the tests of this group.
  const bookedInClub = async () => {
    await book(olena, LESSON.zumba, -1);
    return (await lesson(olena, LESSON.zumba)).lesson_calendar_booking_id as number;
  };

  test('from the deposit, then a second payment is refused', async () => {
    const id = await bookedInClub();
    expect(await lesson(olena, LESSON.zumba)).toMatchObject({ booked: true, payed_status: 0 });
    // toEqual fixes the whole answer, so an added payment choice fails here. The ticket flag is
    // false because no card of Olena's covers Zumba.
    expect((await call(app, 'GET', api(`/lessons/booking/${id}/check_pay`), { key: olena })).body.data).toEqual({
      ticket: false,
      deposit: true,
      credit_card: true,
    });
    const before = deposit(DEMO_CLIENTS.olena);
    expect((await pay(olena, id, 1)).body.success).toBe(true);
    expect(deposit(DEMO_CLIENTS.olena)).toBe(before - 20000);
    // The second payment is refused, unlike a second cancel, and the balance checked after it
    // shows that 20000 cents left the deposit once.
    expect((await pay(olena, id, 1)).body).toMatchObject({ success: false, error: 'This has already been paid.' });
    expect(deposit(DEMO_CLIENTS.olena)).toBe(before - 20000);
    expect(await lesson(olena, LESSON.zumba)).toMatchObject({ payed_status: 1 });
  });

  // Pay kind 3 does not settle the booking; it gives an account to pay. Asking again has to return
  // the same account, or one booking could be paid through two.
  test('by card: the same account twice, paid on the account page', async () => {
    const id = await bookedInClub();
    const first = (await pay(olena, id, 3)).body.data.order_account_id;
    expect(typeof first).toBe('number');
    expect((await pay(olena, id, 3)).body.data.order_account_id).toBe(first);
    const pageRes = await app.inject({ method: 'GET', url: api(`/payment_systems/pay/account?id=${first}&summ=200.0`) });
    // The token comes from the form's hidden field and is what ties the posted decision to the
    // page that was opened.
    const token = /name="token" value="([^"]+)"/.exec(pageRes.body)?.[1] ?? '';
    await app.inject({
      method: 'POST',
      url: api('/payment_systems/pay/account'),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token, decision: 'pay' }).toString(),
    });
    expect(await lesson(olena, LESSON.zumba)).toMatchObject({ payed_status: 1 });
    // Paying by card closes the other ways too, so the deposit cannot be charged for the same
    // booking.
    expect((await pay(olena, id, 1)).body.success).toBe(false);
  });

  // Both the question and the payment are refused for Andrii, and the status read with Olena's key
  // is still unpaid.
  test("another client's booking cannot be checked or paid", async () => {
    const id = await bookedInClub();
    expect((await call(app, 'GET', api(`/lessons/booking/${id}/check_pay`), { key: andrii })).body.success).toBe(false);
    expect((await pay(andrii, id, 1)).body.success).toBe(false);
    expect(await lesson(olena, LESSON.zumba)).toMatchObject({ payed_status: 0 });
  });
});

describe('the lesson booking payment page', () => {
  const open = (query: string) => app.inject({ method: 'GET', url: api(`/payment_systems/pay/lesson_booking?${query}`) });
  // Sends the form as a browser would, with the token and the decision but no client key.
  const press = (token: string, decision: string) =>
    app.inject({
      method: 'POST',
      url: api('/payment_systems/pay/lesson_booking'),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token, decision }).toString(),
    });
  // An empty text means the page held no form; the tests below use that as proof that nothing can
  // be paid from it.
  const tokenOf = (html: string) => /name="token" value="([^"]+)"/.exec(html)?.[1] ?? '';

  test('books and pays only on Pay, once', async () => {
    // This question is a needed step: it leaves the grant without which the page refuses to open.
    await call(app, 'GET', api(`/lessons/check_booking?lesson_calendar_id=${LESSON.zumba}`), { key: olena });
    const res = await open(`lesson_calendar_id=${LESSON.zumba}&client_id=${DEMO_CLIENTS.olena}&summ=200.00`);
    expect(res.statusCode).toBe(200);
    // Opening the page alone must not book; the booking appears with the Pay decision.
    expect(await lesson(olena, LESSON.zumba)).toMatchObject({ booked: false });
    const token = tokenOf(res.body);
    expect((await press(token, 'pay')).statusCode).toBe(200);
    expect(await lesson(olena, LESSON.zumba)).toMatchObject({ booked: true, payed_status: 1 });
    // The token is spent by the first press, so the second gets 409 and the count stays at one
    // booking.
    expect((await press(token, 'pay')).statusCode).toBe(409);
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM lesson_bookings').get()).toEqual({ n: 1 });
  });

  test.each([
    { name: 'a wrong sum', query: () => `lesson_calendar_id=${LESSON.zumba}&client_id=${DEMO_CLIENTS.olena}&summ=1.00` },
    {
      name: 'a client of another organization',
      query: () => `lesson_calendar_id=${LESSON.zumba}&client_id=${DEMO_CLIENTS.tarasAqua}&summ=200.00`,
    },
    { name: 'no class', query: () => `client_id=${DEMO_CLIENTS.olena}&summ=200.00` },
  ])('refuses $name', async ({ query }) => {
    const res = await open(query());
    expect(res.statusCode).toBe(400);
    // Besides the status, the page must carry no token, or a refused page could still be
    // submitted.
    expect(tokenOf(res.body)).toBe('');
  });

  test('a class whose payment choices the client never asked for gives no form', async () => {
    const res = await open(`lesson_calendar_id=${LESSON.zumba}&client_id=${DEMO_CLIENTS.olena}&summ=200.00`);
    expect(res.statusCode).toBe(400);
    expect(tokenOf(res.body)).toBe('');
    // Another client's question opens no page for Olena.
    await call(app, 'GET', api(`/lessons/check_booking?lesson_calendar_id=${LESSON.zumba}`), { key: andrii });
    // A grant belongs to one client and one class: Andrii's question opens the page for him, and
    // Olena's address still yields no form.
    expect(tokenOf((await open(`lesson_calendar_id=${LESSON.zumba}&client_id=${DEMO_CLIENTS.olena}&summ=200.00`)).body)).toBe('');
  });

  test('declining books nothing', async () => {
    // The grant is needed here too; without it there would be no form to decline.
    await call(app, 'GET', api(`/lessons/check_booking?lesson_calendar_id=${LESSON.zumba}`), { key: olena });
    const res = await open(`lesson_calendar_id=${LESSON.zumba}&client_id=${DEMO_CLIENTS.olena}&summ=200.00`);
    await press(tokenOf(res.body), 'decline');
    expect(await lesson(olena, LESSON.zumba)).toMatchObject({ booked: false });
  });
});
