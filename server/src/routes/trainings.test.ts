/*
 * Drives the trainings API through in-process requests: free slots, booking, cancelling, paying,
 * service lists and the card payment page. A server is built before each test and reads its time
 * from a shared variable, so a test can move the clock by assigning it. Answers are checked
 * together with the database, where deposits and orders are kept in cents. The expectations lean
 * on seeded clients, trainers and goods, and on two trainings that exist before a test books
 * anything.
 */
import type { FastifyInstance } from 'fastify';
import { addDays, localDay } from '../money';
import { DEMO_CLIENTS } from '../seed';
import { DEMO_GOODS, DEMO_OBJECTS } from '../seed_trainings';
import { api, call, keyFor, testServer } from '../test_support';

// Local noon of a fixed day; the seed books Olena's training tomorrow at 10:00 with trainer 15.
const START = new Date(2026, 2, 10, 12, 0, 0).getTime();
/**
 * Month index 2 is March, so today is 2026-03-10 and tomorrow 2026-03-11.
 */
const TODAY = localDay(START);
const TOMORROW = addDays(TODAY, 1);
const DMYTRO = 15;
const MAKSYM = 17;

let app: FastifyInstance;
/**
 * The server gets a function that reads this variable, so a new value takes effect on its next
 * call, with no restart.
 */
let clock: number;
let olena: string;
let andrii: string;
// Setting the clock again here keeps a test that moved it from affecting the next one.
beforeEach(() => {
  clock = START;
  app = testServer({ now: () => clock });
  olena = keyFor(app, DEMO_CLIENTS.olena);
  andrii = keyFor(app, DEMO_CLIENTS.andrii);
});
afterEach(() => app.close());

/**
 * The balance in cents, read straight from the table, so 600.00 shows up as a change of 60000.
 */
const deposit = () =>
  (app.db.prepare('SELECT rest_cents FROM deposits WHERE client_id = ?').get(DEMO_CLIENTS.olena) as { rest_cents: number }).rest_cents;
/**
 * Null means the trainer or object is not in the answer at all, which differs from being listed
 * with an empty set of hours.
 */
const hoursOf = (list: { id: number; timeslots: { hour: number }[] }[], id: number) =>
  list.find((t) => t.id === id)?.timeslots.map((s) => s.hour) ?? null;
/**
 * The end is left out: range(8, 20) gives 8 to 19, the starting hours of one-hour slots in a day
 * that ends at 20.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

const trainers = (q: string, key = olena) => call(app, 'GET', api(`/trainings/trainers?${q}`), { key });
const book = (body: Record<string, unknown>, key = olena) => call(app, 'POST', api('/trainings/book'), { key, body });
/**
 * A valid booking body that tests vary one part at a time. In these tests pay kind 1 charges the
 * deposit, 3 opens a card order, 0 uses a membership, -1 books without paying and null gives no
 * kind. Hour 9 becomes "09:00:00.000".
 */
const personal = (hour: number, paykind: number | null, staff = MAKSYM, day = TOMORROW) => ({
  staff_id: staff,
  res_object_id: null,
  good_id: DEMO_GOODS.strength,
  started: `${day} ${String(hour).padStart(2, '0')}:00:00.000`,
  paykind,
});

describe('free slots', () => {
  // Trainer 15 works from 8 to 20 and loses 10 to the seeded booking; trainer 17 works from 7 to
  // 22. The upper hour is exclusive, so 10 to 12 leaves 11 for the first and 10 and 11 for the
  // second. Today the clock stands at noon and the 12 o'clock slot has begun, so the lists start
  // at 13.
  test.each([
    { name: 'whole day', day: TOMORROW, lo: '0.0', hi: '24.0', dmytro: range(8, 20).filter((h) => h !== 10), maksym: range(7, 22) },
    { name: '8 to 20', day: TOMORROW, lo: '8.0', hi: '20.0', dmytro: range(8, 20).filter((h) => h !== 10), maksym: range(8, 20) },
    { name: '10 to 12', day: TOMORROW, lo: '10.0', hi: '12.0', dmytro: [11], maksym: [10, 11] },
    { name: 'today, past hours gone', day: TODAY, lo: '0.0', hi: '24.0', dmytro: range(13, 20), maksym: range(13, 22) },
  ])('$name: working hours minus bookings and the past', async ({ day, lo, hi, dmytro, maksym }) => {
    // The date carries a time of day here, while other tests send the bare date; both forms have
    // to work.
    const res = await trainers(`date=${day} 12:00:00.000&clubs[]=101&good_id=${DEMO_GOODS.strength}&lohour=${lo}&hihour=${hi}&`);
    expect(res.body.success).toBe(true);
    expect(hoursOf(res.body.data, DMYTRO)).toEqual(dmytro);
    expect(hoursOf(res.body.data, MAKSYM)).toEqual(maksym);
    // Oksana works at 101 but does not offer strength training.
    expect(hoursOf(res.body.data, 14)).toBeNull();
    // toEqual also fails on extra keys, so this pins the full shape of a slot.
    expect(res.body.data[0].timeslots[0]).toEqual({ hhmm: expect.stringMatching(/^\d\d:00$/), hour: expect.any(Number), min: 0 });
  });

  test('clubs narrow the trainers; a trainer of two clubs appears per club', async () => {
    // No service is given, so trainer 14, who is missing from the strength search, is listed here.
    const both = await trainers(`date=${TOMORROW}&clubs[]=101&clubs[]=102&lohour=0.0&hihour=24.0&`);
    const oksana = both.body.data.filter((t: { id: number }) => t.id === 14).map((t: { organization_name: string }) => t.organization_name);
    // Sorted because the order between clubs is not what this test checks.
    expect(oksana.sort()).toEqual(['Zentrafy Pechersk', 'Zentrafy Podil']);
    const only102 = await trainers(`date=${TOMORROW}&clubs[]=102&lohour=0.0&hihour=24.0&`);
    // The default sort compares numbers as text, which gives the right order here because both ids
    // have two digits.
    expect(only102.body.data.map((t: { id: number }) => t.id).sort()).toEqual([14, 16]);
  });

  test('objects of a service with their free hours', async () => {
    const res = await call(
      app,
      'GET',
      api(`/trainings/objects?date=${addDays(TODAY, 2)}&clubs[]=101&good_id=${DEMO_GOODS.tennis}&lohour=17.0&hihour=20.0&`),
      { key: olena },
    );
    // Not sorted first, so the order of the courts is part of the check.
    expect(res.body.data.map((o: { object_name: string }) => o.object_name)).toEqual(['Tennis court 1', 'Tennis court 2']);
    // The seed holds court 1 at 18:00.
    expect(hoursOf(res.body.data, DEMO_OBJECTS.court1)).toEqual([17, 19]);
    // The window 17 to 20 holds three starts, and the booking on the other court must not take one
    // from this court.
    expect(hoursOf(res.body.data, DEMO_OBJECTS.court2)).toEqual([17, 18, 19]);
  });

  // Most cases break a single parameter. The tennis case is well formed but names a service booked
  // with an object, which a trainer search has to refuse.
  test.each([
    { name: 'hours as words', q: `date=${TOMORROW}&lohour=eight&hihour=20.0` },
    { name: 'hours past 24', q: `date=${TOMORROW}&lohour=0.0&hihour=25.0` },
    { name: 'hours reversed', q: `date=${TOMORROW}&lohour=20.0&hihour=8.0` },
    { name: 'no date', q: 'lohour=0.0&hihour=24.0' },
    { name: 'an object service', q: `date=${TOMORROW}&good_id=${DEMO_GOODS.tennis}&lohour=0.0&hihour=24.0` },
    { name: 'a club written as SQL', q: `date=${TOMORROW}&clubs[]=1) OR (1=1&lohour=0.0&hihour=24.0` },
  ])('$name is refused', async ({ q }) => {
    // The helper puts the query into the URL as written, so the malformed values reach the route's
    // own checks.
    const res = await trainers(q);
    expect(res.body.success).toBe(false);
  });
});

describe('booking', () => {
  test('from the deposit: charged once, paid, listed; the slot is gone for everyone', async () => {
    // Later checks compare with this balance, so the test does not depend on the seeded amount.
    const before = deposit();
    const check = await call(
      app,
      'GET',
      api(`/trainings/check_booking?staff_id=${MAKSYM}&res_object_id=null&good_id=${DEMO_GOODS.strength}&started=${TOMORROW} 15:00:00.000`),
      { key: olena },
    );
    // toMatchObject ignores fields that are not named, so other ways to pay may be present in the
    // answer.
    expect(check.body.data).toMatchObject({ free: false, deposit: true, credit_card: true, in_club: true });
    const res = await book(personal(15, 1));
    expect(res.body.data).toEqual({ id: expect.any(Number), order_account_id: expect.any(Number), order_summ: '600.00' });
    // The price of 600.00 is 60000 cents, taken once.
    expect(deposit()).toBe(before - 60000);
    const record = await call(app, 'GET', api(`/trainings/${res.body.data.id}`), { key: olena });
    expect(record.body.data).toMatchObject({
      trainer_name: 'Maksym Bondarenko',
      good_name: 'Personal strength training',
      start: `${TOMORROW} 15:00:00`,
      order_payed: true,
      order_summ: '600.00',
    });
    const calendar = await call(app, 'GET', api('/trainings/calendar'), { key: olena });
    // objectContaining leaves the other fields open, and the list may hold further entries. The
    // finish shows that a 15:00 start lasts one hour.
    expect(calendar.body.data).toContainEqual(
      expect.objectContaining({ id: res.body.data.id, kind: 'personal_training', payed_status: 1, finish: `${TOMORROW} 16:00:00` }),
    );

    // The same client repeats the same slot; the answer must be a refusal that names the cause.
    expect((await book(personal(15, 1))).body).toEqual({ success: false, error: expect.stringContaining('just been booked') });
    // Another client asks for the slot without paying, so the refusal comes from the slot being
    // taken and not from a payment problem.
    expect((await book(personal(15, -1), andrii)).body.success).toBe(false);
    // Still one charge after the refused repeat.
    expect(deposit()).toBe(before - 60000);
    const slots = await trainers(`date=${TOMORROW}&good_id=${DEMO_GOODS.strength}&lohour=15.0&hihour=16.0`, andrii);
    // The window covers just the taken hour, so the trainer leaves the list entirely and the
    // helper gives null instead of an empty array.
    expect(hoursOf(slots.body.data, MAKSYM)).toBeNull();
  });

  test('by bank card: an open order of the price, unpaid until the payment page pays it', async () => {
    const res = await book(personal(9, 3));
    const { id, order_account_id } = res.body.data;
    const order = app.db.prepare('SELECT amount_cents, paid_at FROM orders WHERE account_id = ?').get(order_account_id);
    // The order exists at the full price from the moment of booking, and a null paid_at is what
    // marks it as open.
    expect(order).toEqual({ amount_cents: 60000, paid_at: null });
    expect((await call(app, 'GET', api(`/trainings/${id}`), { key: olena })).body.data.order_payed).toBe(false);
    // Stands in for the payment page by marking the order paid in the table; the next read shows
    // that the booking takes its paid state from the order.
    app.db.prepare("UPDATE orders SET paid_at = '2026-03-10 12:01:00', paid_by = 'card' WHERE account_id = ?").run(order_account_id);
    expect((await call(app, 'GET', api(`/trainings/${id}`), { key: olena })).body.data.order_payed).toBe(true);
  });

  test('a free object reserve needs no pay kind and is paid', async () => {
    const res = await book({
      staff_id: null,
      res_object_id: DEMO_OBJECTS.squash,
      good_id: DEMO_GOODS.squash,
      started: `${TOMORROW} 08:00:00.000`,
      paykind: null,
    });
    // Object bookings answer with the order2 fields. A price of zero opens no order, so the
    // account id is null while the sum is still given.
    expect(res.body.data).toEqual({ id: expect.any(Number), order2_account_id: null, order2_summ: '0.00' });
    const record = await call(app, 'GET', api(`/trainings/${res.body.data.id}`), { key: olena });
    // Counts as paid although there is no order that could carry a payment.
    expect(record.body.data).toMatchObject({ object_name: 'Squash court', good2_name: 'Squash court for members', order2_payed: true });
  });

  // Trainer 17 is free at 9 tomorrow, so personal(9, 1) would succeed and the cases built on it
  // fail for the part they change. Hour 6 lies before his day starts at 7, and 9 o'clock today has
  // passed because the clock says noon.
  test.each([
    { name: 'a paid service without a pay kind', body: personal(9, null) },
    { name: 'a slot outside the working hours', body: personal(6, 1) },
    { name: 'a slot in the past', body: personal(9, 1, MAKSYM, TODAY) },
    { name: 'a start off the hour', body: { ...personal(9, 1), started: `${TOMORROW} 09:30:00.000` } },
    { name: 'a trainer who does not offer the service', body: personal(11, 1, 14) },
    { name: 'both a trainer and an object', body: { ...personal(9, 1), res_object_id: DEMO_OBJECTS.court1 } },
    { name: 'neither a trainer nor an object', body: { ...personal(9, 1), staff_id: null } },
    { name: 'an object with a personal service', body: { ...personal(9, 1), staff_id: null, res_object_id: DEMO_OBJECTS.court1 } },
    { name: 'a membership that does not cover it', body: { ...personal(9, 0), good_id: DEMO_GOODS.yoga, staff_id: 14 } },
  ])('$name is refused and nothing is booked', async ({ body }) => {
    const before = deposit();
    const res = await book(body);
    expect(res.body.success).toBe(false);
    // The two rows come from the seed. Counting them catches a booking that was refused but still
    // left its row behind.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM trainings').get()).toEqual({ n: 2 });
    expect(deposit()).toBe(before);
  });
});

describe('a booking after it is made', () => {
  test('cancel frees the slot and returns the deposit; a second cancel is refused', async () => {
    // Read before the booking, so equality after the cancel proves the whole charge came back.
    const before = deposit();
    const { id } = (await book(personal(16, 1))).body.data;
    expect((await call(app, 'GET', api(`/trainings/${id}/cancel`), { key: olena })).body).toEqual({ success: true, data: {} });
    expect(deposit()).toBe(before);
    const slots = await trainers(`date=${TOMORROW}&good_id=${DEMO_GOODS.strength}&lohour=16.0&hihour=17.0`);
    // The window holds one hour, and its return to the list shows the slot is free again.
    expect(hoursOf(slots.body.data, MAKSYM)).toEqual([16]);
    expect((await call(app, 'GET', api(`/trainings/${id}/cancel`), { key: olena })).body.success).toBe(false);
    // Books the same hour again, which proves that the cancelled row no longer blocks it.
    expect((await book(personal(16, 1))).body.success).toBe(true);
  });

  test('a training that has started cannot be cancelled', async () => {
    const { id } = (await book(personal(9, 1))).body.data;
    // Moves the clock to exactly the start of the booked hour: a training counts as started at
    // that very moment, not just after it.
    clock = new Date(2026, 2, 11, 9, 0, 0).getTime();
    const res = await call(app, 'GET', api(`/trainings/${id}/cancel`), { key: olena });
    expect(res.body).toEqual({ success: false, error: expect.stringContaining('already started') });
  });

  test('pay from the deposit once; the paid one is refused and offers nothing', async () => {
    // Pay kind -1 books without paying, which leaves something for the pay route to settle.
    const { id } = (await book(personal(9, -1))).body.data;
    const check = await call(app, 'GET', api(`/trainings/${id}/check_pay`), { key: olena });
    // Whether a ticket can pay is left open; the test fixes only the type of that field.
    expect(check.body.data).toEqual({ ticket: expect.any(Boolean), deposit: true, credit_card: true });
    // Taken after the unpaid booking, so the difference below is the payment alone.
    const before = deposit();
    expect((await call(app, 'GET', api(`/trainings/${id}/pay?paykind=1`), { key: olena })).body.data).toEqual({
      order_account_id: expect.any(Number),
      order_summ: '600.00',
    });
    expect(deposit()).toBe(before - 60000);
    expect((await call(app, 'GET', api(`/trainings/${id}/pay?paykind=1`), { key: olena })).body.success).toBe(false);
    // The refused second payment must not touch the deposit.
    expect(deposit()).toBe(before - 60000);
    expect((await call(app, 'GET', api(`/trainings/${id}/check_pay`), { key: olena })).body.data).toEqual({
      ticket: false,
      deposit: false,
      credit_card: false,
    });
  });

  // The empty suffix is the booking record itself; the others cancel it, list its ways to pay and
  // pay for it.
  test.each(['', '/cancel', '/check_pay', '/pay?paykind=1'])('another client gets nothing from %s', async (suffix) => {
    const { id } = (await book(personal(9, -1))).body.data;
    const res = await call(app, 'GET', api(`/trainings/${id}${suffix}`), { key: andrii });
    expect(res.body).toEqual({ success: false, error: 'Booking not found.' });
    // This client has no bookings of their own, so an entry here could only be someone else's.
    expect((await call(app, 'GET', api('/trainings/calendar'), { key: andrii })).body.data).toEqual([]);
    // Read with the owner's key: the other client's attempt to pay must leave the booking unpaid.
    expect((await call(app, 'GET', api(`/trainings/${id}`), { key: olena })).body.data.order_payed).toBe(false);
  });

  test('the calendar lists classes too, by their lesson id, and needs a login', async () => {
    // Takes the first seeded class of tomorrow at club 101 from the table, so no lesson id is
    // fixed in the test.
    const lesson = app.db
      .prepare('SELECT l.id FROM lessons l WHERE l.club_id = 101 AND substr(l.start, 1, 10) = ? ORDER BY l.start LIMIT 1')
      .get(TOMORROW) as { id: number };
    expect(
      (await call(app, 'POST', api('/lessons/book'), { key: olena, body: { lesson_calendar_id: lesson.id, paykind: -1 } })).body.success,
    ).toBe(true);
    const calendar = (await call(app, 'GET', api('/trainings/calendar'), { key: olena })).body.data as {
      kind: string;
      id: number;
      start: string;
    }[];
    // The entry has to carry the lesson's id, the same one the booking request sent.
    expect(calendar).toContainEqual(expect.objectContaining({ kind: 'class', id: lesson.id }));
    // Zero-padded date and time text sorts in time order, so a plain string sort gives the
    // expected sequence for classes and trainings together.
    expect(calendar.map((e) => e.start)).toEqual([...calendar.map((e) => e.start)].sort());
    expect((await call(app, 'GET', api('/trainings/calendar'))).body.success).toBe(false);
  });
});

describe('services', () => {
  test('personal services grouped by direction, object services flat, by club', async () => {
    const dirs = await call(app, 'GET', api('/trainings/personal/goods/by_directions?clubs[]=101&'), { key: olena });
    // Reduced to names and ids but not sorted, so the order of directions and of services within
    // them is checked too.
    expect(dirs.body.data.map((d: { name: string; children: { id: number }[] }) => [d.name, d.children.map((c) => c.id)])).toEqual([
      ['Strength', [DEMO_GOODS.strength, DEMO_GOODS.trial]],
      ['Yoga and pilates', [DEMO_GOODS.yoga]],
    ]);
    expect(dirs.body.data[1].children[0]).toMatchObject({ price_w_discount: '450.00', organization_name: 'Zentrafy Podil' });
    // No club is given here, and the result is a flat list of services without directions.
    const objects = await call(app, 'GET', api('/trainings/objects/goods?'), { key: olena });
    expect(objects.body.data.map((g: { id: number }) => g.id)).toEqual([DEMO_GOODS.tennis, DEMO_GOODS.sauna, DEMO_GOODS.squash]);
  });
});

describe('paying a booking by card', () => {
  test('the payment page of its order may be framed by the app alone and pays the booking', async () => {
    const { id, order_account_id } = (await book(personal(9, 3))).body.data;
    // inject runs the request inside the process without a network port. No access key is sent;
    // the page is found by the order's account id and sum.
    const res = await app.inject({ method: 'GET', url: api(`/payment_systems/pay/account?id=${order_account_id}&summ=600.00`) });
    expect(res.statusCode).toBe(200);
    // The page has to open in a frame of the same origin, so both headers must allow that, and the
    // policy must not also forbid framing.
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(String(res.headers['content-security-policy'])).toContain("frame-ancestors 'self'");
    expect(String(res.headers['content-security-policy'])).not.toContain("frame-ancestors 'none'");
    // The form carries a token in a hidden field, and the submission below sends it back in place
    // of the order id.
    const token = /name="token" value="([^"]+)"/.exec(res.body)?.[1];
    expect(token).toBeTruthy();
    // Sent form-encoded, as a browser submits an HTML form, and not as JSON.
    await app.inject({
      method: 'POST',
      url: api('/payment_systems/pay/account'),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${token}&decision=pay`,
    });
    expect((await call(app, 'GET', api(`/trainings/${id}`), { key: olena })).body.data.order_payed).toBe(true);
    // Once the page has paid the order, asking to pay the booking by card again is refused.
    expect((await call(app, 'GET', api(`/trainings/${id}/pay?paykind=3`), { key: olena })).body.success).toBe(false);
  });
});
