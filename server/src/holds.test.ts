// How far ahead, how many unpaid holds, and the lapse of an unpaid hold before its start.
import type { FastifyInstance } from 'fastify';
import { BOOKING_WINDOW_DAYS, HOLD_LAPSE_MS, MAX_UNPAID_HOLDS } from './holds';
import { addDays, localDay } from './money';
import { DEMO_CLIENTS } from './seed';
import { demoLessonId } from './seed_classes';
import { DEMO_GOODS, DEMO_OBJECTS } from './seed_trainings';
import { api, call, keyFor, testServer } from './test_support';

// Local noon of a fixed day.
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime();
/**
 * Counts from the fixed NOW and not from the moving clock, so day(1) stays 11 March after a test
 * moves the time on.
 */
const day = (offset: number) => addDays(localDay(NOW), offset);
const MAKSYM = 17;

let app: FastifyInstance;
let clock: number;
let olena: string;
// The server reads the time through a closure, so assigning clock later in a test moves its time
// at once. Each test starts again at noon with its own server and key, and therefore with no holds
// from the test before.
beforeEach(() => {
  clock = NOW;
  app = testServer({ now: () => clock });
  olena = keyFor(app, DEMO_CLIENTS.olena);
});
afterEach(() => app.close());

/**
 * In these tests paykind -1 and 3 leave the booking unpaid, and 1 pays for it at once.
 */
const court = (started: string, paykind: number | null) =>
  call(app, 'POST', api('/trainings/book'), {
    key: olena,
    body: { staff_id: null, res_object_id: DEMO_OBJECTS.court1, good_id: DEMO_GOODS.tennis, started, paykind },
  });
/**
 * Squash costs nothing here and takes no paykind, so the window can be tested without the limits
 * on unpaid holds getting in the way.
 */
const squash = (started: string) =>
  call(app, 'POST', api('/trainings/book'), {
    key: olena,
    body: { staff_id: null, res_object_id: DEMO_OBJECTS.squash, good_id: DEMO_GOODS.squash, started, paykind: null },
  });
const classInClub = (id: number) => call(app, 'POST', api('/lessons/book'), { key: olena, body: { lesson_calendar_id: id, paykind: -1 } });

describe('the booking window', () => {
  // The limit is a moment, not a whole day. From noon on 10 March it falls around midday on 9
  // April, so 09:00 that day passes and 09:00 on 10 April is refused.
  test.each([
    { name: 'the last day of the window', offset: BOOKING_WINDOW_DAYS, ok: true },
    { name: 'the day after it', offset: BOOKING_WINDOW_DAYS + 1, ok: false },
  ])('a free court on $name', async ({ offset, ok }) => {
    const res = await squash(`${day(offset)} 09:00:00.000`);
    expect(res.body.success).toBe(ok);
    if (!ok) expect(res.body.error).toBe(`Bookings open ${BOOKING_WINDOW_DAYS} days ahead.`);
  });

  test('the year 9999 is refused, and no slots are offered past the window', async () => {
    // Starts are compared as text, which works because the year comes first with four digits:
    // "9999-…" sorts after any limit near 2026.
    expect((await squash('9999-01-01 09:00:00.000')).body.success).toBe(false);
    const list = (d: string) =>
      call(app, 'GET', api(`/trainings/objects?date=${d}&lohour=0.0&hihour=24.0&good_id=${DEMO_GOODS.squash}`), { key: olena });
    expect((await list(day(BOOKING_WINDOW_DAYS))).body.data).toHaveLength(1);
    expect((await list(day(BOOKING_WINDOW_DAYS + 1))).body.data).toEqual([]);
  });

  test('a class past the window is refused', async () => {
    // Writing the start straight into the table puts a seeded class on day 32, past the limit of
    // 30, while its id stays the same.
    app.db.prepare('UPDATE lessons SET start = ? WHERE id = ?').run(`${day(BOOKING_WINDOW_DAYS + 2)} 10:00:00`, demoLessonId(1, 101, 4));
    expect((await classInClub(demoLessonId(1, 101, 4))).body.error).toBe(`Bookings open ${BOOKING_WINDOW_DAYS} days ahead.`);
  });
});

describe('unpaid holds', () => {
  test(`at most ${MAX_UNPAID_HOLDS} across classes and trainings; paying one frees room`, async () => {
    // This class and the next two courts make three holds. The class counts through
    // lesson_bookings and the courts through their unpaid orders, and the limit applies to the
    // sum.
    expect((await classInClub(demoLessonId(1, 101, 4))).body.success).toBe(true);
    expect((await court(`${day(2)} 08:00:00.000`, -1)).body.success).toBe(true);
    expect((await court(`${day(2)} 09:00:00.000`, 3)).body.success).toBe(true);
    // Asks for a free hour, so the refusal comes from the count: three holds already reach the
    // limit of 3.
    const fourth = await court(`${day(2)} 10:00:00.000`, -1);
    expect(fourth.body).toEqual({ success: false, error: 'You already hold 3 unpaid bookings. Please pay or cancel one first.' });
    // Free and paid bookings are not holds.
    expect((await squash(`${day(2)} 10:00:00.000`)).body.success).toBe(true);
    expect((await court(`${day(2)} 11:00:00.000`, 1)).body.success).toBe(true);

    // Finds the 08:00 court among the client's bookings; a payed_status of 0 marks it as still
    // unpaid.
    const held = (await call(app, 'GET', api('/trainings/calendar'), { key: olena })).body.data.find(
      (e: { start: string; payed_status: number }) => e.start === `${day(2)} 08:00:00` && e.payed_status === 0,
    );
    expect((await call(app, 'GET', api(`/trainings/${held.id}/pay?paykind=1`), { key: olena })).body.success).toBe(true);
    // The same request that was refused above now passes, since paying brought the count from 3
    // down to 2. It also shows that the refused attempt did not keep the court.
    expect((await court(`${day(2)} 10:00:00.000`, -1)).body.success).toBe(true);
  });

  test('an unpaid hold lapses before its start and frees the place; a paid one stays', async () => {
    const unpaid = (await court(`${day(1)} 14:00:00.000`, -1)).body.data;
    const paid = (await court(`${day(1)} 15:00:00.000`, 1)).body.data;
    const hold = await classInClub(demoLessonId(1, 101, 4));
    expect(hold.body.success).toBe(true);
    const unpaidOrders = async () => (await call(app, 'GET', api('/orders/unpaid'), { key: olena })).body.data.length;
    const ordersBefore = await unpaidOrders();

    // Sets the time to 13:30 on 11 March, exactly 30 minutes before the unpaid court. The release
    // takes starts up to and including the cutoff, so 14:00 lapses at this very moment. The jump
    // is also far longer than the minute the sweeper waits between runs.
    clock = new Date(2026, 2, 11, 14, 0, 0).getTime() - HOLD_LAPSE_MS;
    const calendar = (await call(app, 'GET', api('/trainings/calendar'), { key: olena })).body.data as { id: number; kind: string }[];
    // Classes are left out because their bookings are kept in another table, where an id could
    // equal that of a training.
    const ids = calendar.filter((e) => e.kind !== 'class').map((e) => e.id);
    expect(ids).not.toContain(unpaid.id);
    expect(ids).toContain(paid.id);
    // A lapsed hold closes its order too, so the client is no longer asked to pay for it. The
    // count falls by one, for the court.
    expect(await unpaidOrders()).toBe(ordersBefore - 1);
    const slots = await call(app, 'GET', api(`/trainings/objects?date=${day(1)}&lohour=14.0&hihour=15.0&good_id=${DEMO_GOODS.tennis}`), {
      key: olena,
    });
    // The court is offered again for the same hour, so the lapse freed the place and did not just
    // hide the booking.
    expect(slots.body.data.map((o: { id: number }) => o.id)).toContain(DEMO_OBJECTS.court1);
  });

  test('a hold cannot be taken within the lapse time; paying at once still can', async () => {
    // At 13:45 the 14:00 start is 15 minutes away. A hold taken now would already be due to lapse,
    // so it is refused up front.
    clock = new Date(2026, 2, 11, 13, 45, 0).getTime();
    expect((await court(`${day(1)} 14:00:00.000`, -1)).body.error).toBe(
      'Less than 30 minutes before the start, a booking is paid at once.',
    );
    // Paying at once creates no hold, so the 30-minute rule does not apply to the same start time.
    expect(
      (
        await call(app, 'POST', api('/trainings/book'), {
          key: olena,
          body: { staff_id: MAKSYM, res_object_id: null, good_id: DEMO_GOODS.strength, started: `${day(1)} 14:00:00.000`, paykind: 1 },
        })
      ).body.success,
    ).toBe(true);
  });
});
