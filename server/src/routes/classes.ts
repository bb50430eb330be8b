import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app';
import { requireClient, type Client } from '../auth';
import type { DB } from '../db';
import { bodyObject, ok, optionalId, refuse, requiredId } from '../http';
import { translate, type Lang } from '../i18n';
import { localName } from '../seed_translations';
import { addDays, centsText, localMoment, parseCents } from '../money';
import { depositOf, membershipForOrder, moveDeposit } from '../tickets';
import { decisionPage, offerPage, pageLanguage, payPages, sessionToken, type Decision } from '../pay_pages';

type Query = Record<string, unknown>;

type LessonRow = {
  id: number;
  club_id: number;
  club_name: string;
  organization_id: number;
  segment_id: number;
  name: string;
  description: string | null;
  trainer_name: string;
  location: string | null;
  start: string;
  minutes: number;
  places: number;
  price_cents: number | null;
  discount: number;
  link: string | null;
  min_age: number | null;
  max_age: number | null;
  in_card: number;
  taken: number;
};

type BookingRow = {
  id: number;
  lesson_id: number;
  client_id: number;
  paid_by: string | null;
  paid_cents: number;
  order_account_id: number | null;
  cancelled_at: string | null;
};

const lessonSelect = `
  SELECT l.*, c.name AS club_name, c.organization_id,
    (SELECT COUNT(*) FROM lesson_bookings b WHERE b.lesson_id = l.id AND b.cancelled_at IS NULL) AS taken
  FROM lessons l JOIN clubs c ON c.id = l.club_id`;

/** What the class costs after its discount; 0 for a class without a price. */
export function lessonCents(lesson: Pick<LessonRow, 'price_cents' | 'discount'>): number {
  if (lesson.price_cents === null) return 0;
  return Math.round((lesson.price_cents * (100 - lesson.discount)) / 100);
}

const freePlaces = (lesson: LessonRow) => Math.max(0, lesson.places - lesson.taken);

function finishOf(lesson: LessonRow): string {
  const [day, time] = lesson.start.split(' ');
  const [y, m, d] = day.split('-').map(Number);
  const [h, min] = time.split(':').map(Number);
  const end = new Date(Date.UTC(y, m - 1, d, h, min + lesson.minutes));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${end.getUTCFullYear()}-${pad(end.getUTCMonth() + 1)}-${pad(end.getUTCDate())} ${pad(end.getUTCHours())}:${pad(end.getUTCMinutes())}:00`;
}

function ownLesson(db: DB, client: Client, id: number): LessonRow {
  const row = db.prepare(`${lessonSelect} WHERE l.id = ? AND c.organization_id = ?`).get(id, client.organization_id) as
    LessonRow | undefined;
  if (!row) refuse('unknown_lesson');
  return row;
}

function liveBooking(db: DB, lessonId: number, clientId: number): BookingRow | null {
  const row = db
    .prepare('SELECT * FROM lesson_bookings WHERE lesson_id = ? AND client_id = ? AND cancelled_at IS NULL')
    .get(lessonId, clientId) as BookingRow | undefined;
  return row ?? null;
}

/** A booking of the caller's; another client's booking is simply not found. */
function ownBooking(db: DB, client: Client, id: number): BookingRow {
  const row = db.prepare('SELECT * FROM lesson_bookings WHERE id = ? AND client_id = ?').get(id, client.id) as BookingRow | undefined;
  if (!row) refuse('unknown_booking');
  return row;
}

function orderPaid(db: DB, accountId: number | null): boolean {
  if (accountId === null) return false;
  const order = db.prepare('SELECT paid_at FROM orders WHERE account_id = ?').get(accountId) as { paid_at: string | null } | undefined;
  return order?.paid_at != null;
}

const isPaid = (db: DB, booking: BookingRow) => booking.paid_by !== null || orderPaid(db, booking.order_account_id);

/** The client's card covers the class: it is included in cards and the client has a started one. */
function coveredByCard(db: DB, client: Client, lesson: LessonRow, nowMs: number): boolean {
  return lesson.in_card === 1 && membershipForOrder(db, client.id, nowMs) !== null;
}

function started(lesson: LessonRow, nowMs: number): boolean {
  return lesson.start <= localMoment(nowMs);
}

function lessonRecord(db: DB, client: Client, lesson: LessonRow, nowMs: number, lang: Lang) {
  const booking = liveBooking(db, lesson.id, client.id);
  return {
    id: lesson.id,
    lesson_name: localName(lang, lesson.name),
    start: lesson.start,
    finish: finishOf(lesson),
    lesson_minutes: lesson.minutes,
    trainer_name: lesson.trainer_name,
    organization_id: lesson.club_id,
    organization_name: lesson.club_name,
    segment_id: lesson.segment_id,
    location_name: localName(lang, lesson.location),
    lesson_description: localName(lang, lesson.description),
    lesson_image: null,
    lesson_link: lesson.link,
    min_age: lesson.min_age,
    max_age: lesson.max_age,
    free_places: freePlaces(lesson),
    price: lesson.price_cents === null ? null : centsText(lesson.price_cents),
    price_w_discount: centsText(lessonCents(lesson)),
    discount: lesson.discount,
    in_card: coveredByCard(db, client, lesson, nowMs),
    booked: booking !== null,
    lesson_calendar_booking_id: booking?.id ?? null,
    payed_status: booking !== null && isPaid(db, booking) ? 1 : 0,
  };
}

/** The list members "clubs[]" and "segments[]"; one value arrives as a text, several as an array. */
function idList(query: Query, key: string): number[] {
  const raw = query[`${key}[]`] ?? query[key];
  const items = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  return items.map((item) => requiredId(item, 'filter'));
}

/** The day the app asks for, read as written: the date part, whatever time or zone follows. */
export function requestedDay(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T].*)?$/.exec(text);
  if (!m) refuse('bad_value', 'date');
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(y, mo - 1, d));
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) refuse('bad_value', 'date');
  return `${m[1]}-${m[2]}-${m[3]}`;
}

type Offers = { free: boolean; ticket: boolean; deposit: boolean; credit_card: boolean; in_club: boolean };

function offersFor(db: DB, client: Client, lesson: LessonRow, nowMs: number): Offers {
  const cents = lessonCents(lesson);
  const card = coveredByCard(db, client, lesson, nowMs);
  const free = card || cents === 0;
  return {
    free,
    ticket: card,
    deposit: !free && depositOf(db, client.id).rest_cents >= cents,
    credit_card: !free,
    in_club: !free,
  };
}

/** The checks every new booking passes; runs inside the booking's transaction. */
function checkBookable(db: DB, client: Client, lessonId: number, nowMs: number): LessonRow {
  const lesson = ownLesson(db, client, lessonId);
  if (started(lesson, nowMs)) refuse('lesson_started');
  if (liveBooking(db, lesson.id, client.id)) refuse('already_booked');
  if (freePlaces(lesson) <= 0) refuse('lesson_full');
  return lesson;
}

function insertBooking(db: DB, lessonId: number, clientId: number, paidBy: string | null, paidCents: number, nowMs: number): number {
  const result = db
    .prepare('INSERT INTO lesson_bookings (lesson_id, client_id, created_at, paid_by, paid_cents) VALUES (?, ?, ?, ?, ?)')
    .run(lessonId, clientId, new Date(nowMs).toISOString(), paidBy, paidCents);
  return Number(result.lastInsertRowid);
}

function chargeDeposit(db: DB, client: Client, lesson: LessonRow, cents: number, nowMs: number): void {
  const operation = { key: 'pay_lesson' as const, args: [lesson.name, lesson.start.slice(0, 16)] };
  moveDeposit(db, client.id, -cents, operation, lesson.club_id, localMoment(nowMs));
}

/** A pay kind as the app sends it: a JSON number, a decimal text, or null for none. */
function payKind(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || value === 'null') return null;
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^-?\d$/.test(text.trim())) refuse('bad_value', 'paykind');
  return Number(text);
}

export function classRoutes(app: FastifyInstance, { db, now }: AppContext): void {
  app.get<{ Querystring: Query }>('/lessons/segments', async (request) => {
    const client = requireClient(request);
    const rows = db.prepare('SELECT id, name FROM lesson_segments WHERE organization_id = ? ORDER BY id').all(client.organization_id) as {
      id: number;
      name: string;
    }[];
    return ok(rows.map((r) => ({ id: r.id, name: localName(request.lang, r.name) })));
  });

  app.get<{ Querystring: Query }>('/lessons', async (request) => {
    const client = requireClient(request);
    const q = request.query;
    const nowMs = now();
    const single = optionalId(q.lesson_calendar_id, 'lesson');
    if (single !== null) {
      const row = db.prepare(`${lessonSelect} WHERE l.id = ? AND c.organization_id = ?`).get(single, client.organization_id) as
        LessonRow | undefined;
      return ok(row ? [lessonRecord(db, client, row, nowMs, request.lang)] : []);
    }
    const day = requestedDay(q.date);
    const clubs = idList(q, 'clubs');
    const segments = idList(q, 'segments');
    const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');
    const rows = db
      .prepare(
        `${lessonSelect} WHERE c.organization_id = ? AND l.start >= ? AND l.start < ?
           ${clubs.length ? `AND l.club_id IN (${marks(clubs.length)})` : ''}
           ${segments.length ? `AND l.segment_id IN (${marks(segments.length)})` : ''}
         ORDER BY l.start, l.id`,
      )
      .all(client.organization_id, day, addDays(day, 1), ...clubs, ...segments) as LessonRow[];
    return ok(rows.map((row) => lessonRecord(db, client, row, nowMs, request.lang)));
  });

  app.get<{ Querystring: Query }>('/lessons/check_booking', async (request) => {
    const client = requireClient(request);
    const lesson = ownLesson(db, client, requiredId(request.query.lesson_calendar_id, 'lesson'));
    return ok(offersFor(db, client, lesson, now()));
  });

  app.post('/lessons/book', async (request) => {
    const client = requireClient(request);
    const body = bodyObject(request.body);
    const lessonId = requiredId(body.lesson_calendar_id, 'lesson');
    const kind = payKind(body.paykind);
    const nowMs = now();
    const id = db.transaction(() => {
      const lesson = checkBookable(db, client, lessonId, nowMs);
      const offers = offersFor(db, client, lesson, nowMs);
      const cents = lessonCents(lesson);
      if (offers.free) return insertBooking(db, lesson.id, client.id, 'free', 0, nowMs);
      if (kind === 1) {
        chargeDeposit(db, client, lesson, cents, nowMs);
        return insertBooking(db, lesson.id, client.id, 'deposit', cents, nowMs);
      }
      // Paid in the club: the place is held, the money is taken at the desk.
      if (kind === -1) return insertBooking(db, lesson.id, client.id, null, 0, nowMs);
      if (kind === 0) refuse('lesson_not_in_card');
      // A bank card pays on the payment system's page, which books by itself.
      return refuse('bad_paykind');
    })();
    return ok({ id });
  });

  app.get<{ Querystring: Query }>('/lessons/check_booked', async (request) => {
    const client = requireClient(request);
    const lesson = ownLesson(db, client, requiredId(request.query.lesson_calendar_id, 'lesson'));
    return ok(liveBooking(db, lesson.id, client.id) !== null);
  });

  // A GET that changes state: a repeat finds the booking cancelled and changes nothing.
  app.get<{ Params: { id: string } }>('/lessons/booking/:id/cancel', async (request) => {
    const client = requireClient(request);
    const bookingId = requiredId(request.params.id, 'booking');
    const nowMs = now();
    db.transaction(() => {
      const booking = ownBooking(db, client, bookingId);
      if (booking.cancelled_at !== null) return;
      const lesson = ownLesson(db, client, booking.lesson_id);
      if (started(lesson, nowMs)) refuse('lesson_started');
      db.prepare('UPDATE lesson_bookings SET cancelled_at = ? WHERE id = ?').run(new Date(nowMs).toISOString(), booking.id);
      // What was paid goes back to the deposit; an order nobody paid is dropped.
      let refund = booking.paid_by === 'deposit' || booking.paid_by === 'card' ? booking.paid_cents : 0;
      if (booking.order_account_id !== null) {
        const order = db.prepare('SELECT id, amount_cents, paid_at FROM orders WHERE account_id = ?').get(booking.order_account_id) as
          { id: number; amount_cents: number; paid_at: string | null } | undefined;
        if (order?.paid_at != null) refund += order.amount_cents;
        else if (order) db.prepare("UPDATE orders SET paid_at = ?, paid_by = 'cancelled' WHERE id = ?").run(localMoment(nowMs), order.id);
      }
      if (refund > 0) {
        const operation = { key: 'pay_lesson' as const, args: [lesson.name, lesson.start.slice(0, 16)] };
        moveDeposit(db, client.id, refund, operation, lesson.club_id, localMoment(nowMs));
      }
    })();
    return ok({});
  });

  app.get<{ Params: { id: string } }>('/lessons/booking/:id/check_pay', async (request) => {
    const client = requireClient(request);
    const booking = ownBooking(db, client, requiredId(request.params.id, 'booking'));
    if (booking.cancelled_at !== null) refuse('unknown_booking');
    const lesson = ownLesson(db, client, booking.lesson_id);
    const cents = lessonCents(lesson);
    const open = !isPaid(db, booking) && cents > 0;
    return ok({
      ticket: open && coveredByCard(db, client, lesson, now()),
      deposit: open && depositOf(db, client.id).rest_cents >= cents,
      credit_card: open,
    });
  });

  // A GET that changes state: a paid booking is refused; a repeated card request gets the same account.
  app.get<{ Params: { id: string }; Querystring: Query }>('/lessons/booking/:id/pay', async (request) => {
    const client = requireClient(request);
    const bookingId = requiredId(request.params.id, 'booking');
    const kind = payKind(request.query.paykind);
    const nowMs = now();
    return ok(
      db.transaction(() => {
        const booking = ownBooking(db, client, bookingId);
        if (booking.cancelled_at !== null) refuse('unknown_booking');
        if (isPaid(db, booking)) refuse('already_paid');
        const lesson = ownLesson(db, client, booking.lesson_id);
        const cents = lessonCents(lesson);
        if (cents === 0) refuse('nothing_due');
        if (kind === 1) {
          chargeDeposit(db, client, lesson, cents, nowMs);
          db.prepare("UPDATE lesson_bookings SET paid_by = 'deposit', paid_cents = ? WHERE id = ?").run(cents, booking.id);
          return {};
        }
        if (kind === 0) {
          if (!coveredByCard(db, client, lesson, nowMs)) refuse('lesson_not_in_card');
          db.prepare("UPDATE lesson_bookings SET paid_by = 'ticket', paid_cents = 0 WHERE id = ?").run(booking.id);
          return {};
        }
        if (kind !== 3) refuse('bad_paykind');
        if (booking.order_account_id !== null) return { order_account_id: booking.order_account_id };
        const account = Number(db.prepare("INSERT INTO accounts (client_id, kind) VALUES (?, 'order')").run(client.id).lastInsertRowid);
        const order = db
          .prepare('INSERT INTO orders (client_id, account_id, club_id, start, amount_cents) VALUES (?, ?, ?, ?, ?)')
          .run(client.id, account, lesson.club_id, localMoment(nowMs), cents);
        db.prepare('INSERT INTO order_items (order_id, good, quantity, amount_cents) VALUES (?, ?, ?, ?)').run(
          Number(order.lastInsertRowid),
          lesson.name,
          '1',
          cents,
        );
        db.prepare('UPDATE lesson_bookings SET order_account_id = ? WHERE id = ?').run(account, booking.id);
        return { order_account_id: account };
      })(),
    );
  });

  // The payment system's page for booking a class with a bank card. It comes without the
  // app's headers: the address names the class and the client, and the sum must be the price.
  payPages(app, (pages) => {
    pages.get<{ Querystring: Query }>('/lesson_booking', async (request, reply) => {
      const lang = pageLanguage(request, db, request.query.client_id);
      return offerPage(reply, lang, () => {
        const lessonId = requiredId(request.query.lesson_calendar_id, 'lesson');
        const clientId = requiredId(request.query.client_id, 'client');
        const cents = parseCents(request.query.summ);
        const lesson = pageLesson(db, lessonId, clientId);
        const due = lessonCents(lesson);
        if (cents === null || cents !== due) refuse('amount_mismatch', centsText(due));
        const token = sessionToken();
        db.prepare('INSERT INTO lesson_pay_sessions (token, lesson_id, client_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)').run(
          token,
          lessonId,
          clientId,
          cents,
          new Date(now()).toISOString(),
        );
        const what = translate(lang, 'pay_lesson', [localName(lang, lesson.name), lesson.start.slice(0, 16)]);
        return { what, cents, action: 'lesson_booking', token };
      });
    });

    pages.post('/lesson_booking', async (request, reply) => {
      const nowMs = now();
      const payer = (token: string) =>
        (db.prepare('SELECT client_id FROM lesson_pay_sessions WHERE token = ?').get(token) as { client_id: number } | undefined)
          ?.client_id ?? null;
      return decisionPage(request, reply, db, payer, (token, pay) =>
        db.transaction((): Decision => {
          const session = db.prepare('SELECT * FROM lesson_pay_sessions WHERE token = ?').get(token) as
            { lesson_id: number; client_id: number; amount_cents: number; closed_at: string | null } | undefined;
          if (!session || session.closed_at !== null) return 'closed';
          db.prepare('UPDATE lesson_pay_sessions SET closed_at = ? WHERE token = ?').run(new Date(nowMs).toISOString(), token);
          if (!pay) return 'declined';
          const client = pageClient(db, session.client_id);
          const lesson = checkBookable(db, client, session.lesson_id, nowMs);
          if (lessonCents(lesson) !== session.amount_cents) refuse('amount_mismatch', centsText(lessonCents(lesson)));
          insertBooking(db, lesson.id, client.id, 'card', session.amount_cents, nowMs);
          return 'paid';
        })(),
      );
    });
  });
}

function pageClient(db: DB, clientId: number): Client {
  const client = db
    .prepare('SELECT id, organization_id, home_club_id, phone, name, surname, sex, birthday, language FROM clients WHERE id = ?')
    .get(clientId) as Client | undefined;
  if (!client) refuse('not_found');
  return client;
}

function pageLesson(db: DB, lessonId: number, clientId: number): LessonRow {
  return ownLesson(db, pageClient(db, clientId), lessonId);
}
