// Group classes: the schedule, places, bookings and how each was paid. The plugin in
// classes.ts reads requests and shapes answers around these.
import type { Client } from '../auth';
import type { DB } from '../db';
import { checkNewHold, checkWithinWindow } from '../holds';
import { refuse } from '../http';
import { addDays, centsText, localMoment } from '../money';
import { dropOpenOrder } from '../orders';
import { grantAccounts, liveGrant, spendGrant } from '../page_grants';
import type { Decision } from '../pay_pages';
import { depositOf, membershipForOrder, moveDeposit } from '../tickets';

/**
 * One class as lessonSelect returns it: the columns of lessons joined with the club's name and
 * organization, plus the computed taken. The start is text, a date and a time separated by a
 * space, and the functions below split, cut and compare it as text.
 */
export type LessonRow = {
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
  /**
   * Percent taken off price_cents by lessonCents, so 0 leaves the full price and 100 makes the
   * class free.
   */
  discount: number;
  link: string | null;
  min_age: number | null;
  max_age: number | null;
  in_card: number;
  taken: number;
};

/**
 * A booking is in one of three states: held unpaid (paid_by null), paid (paid_by set) or cancelled
 * (cancelled_at set, whatever paid_by says). The code here writes 'free', 'deposit', 'ticket' and
 * 'card' to paid_by.
 */
export type BookingRow = {
  id: number;
  lesson_id: number;
  client_id: number;
  paid_by: string | null;
  paid_cents: number;
  /**
   * The account of the order that payBooking opened for this booking; null while no order was
   * opened.
   */
  order_account_id: number | null;
  cancelled_at: string | null;
};

/**
 * Callers append their own WHERE and rely on the aliases l and c. The taken places are counted on
 * each read, so a cancelled booking frees its place without a counter to keep in step.
 */
export const lessonSelect = `
  SELECT l.*, c.name AS club_name, c.organization_id,
    (SELECT COUNT(*) FROM lesson_bookings b WHERE b.lesson_id = l.id AND b.cancelled_at IS NULL) AS taken
  FROM lessons l JOIN clubs c ON c.id = l.club_id`;

/** What the class costs after its discount; 0 for a class without a price. */
export function lessonCents(lesson: Pick<LessonRow, 'price_cents' | 'discount'>): number {
  if (lesson.price_cents === null) return 0;
  // Rounded to whole cents: 1999 with a discount of 15 gives 1999 * 85 / 100 = 1699.15, so 1699.
  return Math.round((lesson.price_cents * (100 - lesson.discount)) / 100);
}

/**
 * Stops at 0 if places is lowered below what is already booked: 10 places with 12 taken gives 0,
 * not -2.
 */
export const freePlaces = (lesson: LessonRow) => Math.max(0, lesson.places - lesson.taken);

export function finishOf(lesson: LessonRow): string {
  const [day, time] = lesson.start.split(' ');
  const [y, m, d] = day.split('-').map(Number);
  const [h, min] = time.split(':').map(Number);
  // The local time is treated as UTC, and read back with the UTC getters, so the server's time
  // zone never shifts it. Date.UTC carries overflow: 23:30 plus 60 minutes is passed as minute 90
  // and comes out as 00:30 of the next day, across a month or year end too.
  const end = new Date(Date.UTC(y, m - 1, d, h, min + lesson.minutes));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${end.getUTCFullYear()}-${pad(end.getUTCMonth() + 1)}-${pad(end.getUTCDate())} ${pad(end.getUTCHours())}:${pad(end.getUTCMinutes())}:00`;
}

/**
 * The organization is part of the query, so a class of another organization is refused just like
 * an id that does not exist.
 */
export function ownLesson(db: DB, client: Client, id: number): LessonRow {
  const row = db.prepare(`${lessonSelect} WHERE l.id = ? AND c.organization_id = ?`).get(id, client.organization_id) as
    LessonRow | undefined;
  if (!row) refuse('unknown_lesson');
  return row;
}

/**
 * Skips cancelled rows, so a client who cancelled can book the same class again while the old row
 * stays.
 */
export function liveBooking(db: DB, lessonId: number, clientId: number): BookingRow | null {
  const row = db
    .prepare('SELECT * FROM lesson_bookings WHERE lesson_id = ? AND client_id = ? AND cancelled_at IS NULL')
    .get(lessonId, clientId) as BookingRow | undefined;
  return row ?? null;
}

/** A booking of the caller's; another client's booking is simply not found. */
export function ownBooking(db: DB, client: Client, id: number): BookingRow {
  // Cancelled bookings are found too; callers have to look at cancelled_at themselves.
  const row = db.prepare('SELECT * FROM lesson_bookings WHERE id = ? AND client_id = ?').get(id, client.id) as BookingRow | undefined;
  if (!row) refuse('unknown_booking');
  return row;
}

// Whatever pays a booking writes it on the booking, its order included.
export const isPaid = (_db: DB, booking: BookingRow) => booking.paid_by !== null;

/** The client's card covers the class: it is included in cards and the client has a started one. */
export function coveredByCard(db: DB, client: Client, lesson: LessonRow, nowMs: number): boolean {
  // The membership is looked up at nowMs, the moment of booking or paying, not at the start of the
  // class.
  return lesson.in_card === 1 && membershipForOrder(db, client.id, nowMs) !== null;
}

export function started(lesson: LessonRow, nowMs: number): boolean {
  // A text comparison, which holds only while both sides share the same zero-padded layout from
  // the year down. A class starting at this very moment counts as started.
  return lesson.start <= localMoment(nowMs);
}

export type Offers = { free: boolean; ticket: boolean; deposit: boolean; credit_card: boolean; in_club: boolean };

/**
 * Works out which ways of paying to show. A class that is free, by card or by price, offers no
 * paid way at all; a zero price without a card gives free but not ticket. The deposit is offered
 * when its rest equals the price or exceeds it.
 */
export function offersFor(db: DB, client: Client, lesson: LessonRow, nowMs: number): Offers {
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
export function checkBookable(db: DB, client: Client, lessonId: number, nowMs: number): LessonRow {
  // The order of the checks decides which refusal a client sees when several apply: a started
  // class that is also full answers lesson_started.
  const lesson = ownLesson(db, client, lessonId);
  if (started(lesson, nowMs)) refuse('lesson_started');
  checkWithinWindow(lesson.start, nowMs);
  if (liveBooking(db, lesson.id, client.id)) refuse('already_booked');
  // The count just read stays true until the insert only because both run in the same transaction;
  // outside one, two clients could take the last place.
  if (freePlaces(lesson) <= 0) refuse('lesson_full');
  return lesson;
}

/**
 * Checks nothing itself, so call it after checkBookable in the same transaction. A null paidBy
 * with 0 cents makes a held, unpaid booking.
 */
export function insertBooking(db: DB, lessonId: number, clientId: number, paidBy: string | null, paidCents: number, nowMs: number): number {
  const result = db
    .prepare('INSERT INTO lesson_bookings (lesson_id, client_id, created_at, paid_by, paid_cents) VALUES (?, ?, ?, ?, ?)')
    .run(lessonId, clientId, new Date(nowMs).toISOString(), paidBy, paidCents);
  return Number(result.lastInsertRowid);
}

export function chargeDeposit(db: DB, client: Client, lesson: LessonRow, cents: number, nowMs: number): void {
  // Keeps the name and the start cut to the minute (16 characters, without seconds) as arguments
  // of the entry; cancelBooking builds the same operation for the refund.
  const operation = { key: 'pay_lesson' as const, args: [lesson.name, lesson.start.slice(0, 16)] };
  // The minus takes money out; cancelBooking passes a positive amount to put it back.
  moveDeposit(db, client.id, -cents, operation, lesson.club_id, localMoment(nowMs));
}

/** The directions of the client's organization. */
export const segmentsOf = (db: DB, client: Client) =>
  db.prepare('SELECT id, name FROM lesson_segments WHERE organization_id = ? ORDER BY id').all(client.organization_id) as {
    id: number;
    name: string;
  }[];

/** The client who pays on a class page's session, for the language of the answer. */
export const lessonSessionPayer = (db: DB, token: string) =>
  (db.prepare('SELECT client_id FROM lesson_pay_sessions WHERE token = ?').get(token) as { client_id: number } | undefined)?.client_id ??
  null;

/** One class of the client's organization, or null. */
export function lessonById(db: DB, client: Client, id: number): LessonRow | null {
  // The same lookup as ownLesson, for callers that want null instead of a refusal.
  const row = db.prepare(`${lessonSelect} WHERE l.id = ? AND c.organization_id = ?`).get(id, client.organization_id) as
    LessonRow | undefined;
  return row ?? null;
}

/** The classes of a day, in the given clubs and directions (all when none). */
export function lessonsOfDay(db: DB, client: Client, day: string, clubs: number[], segments: number[]): LessonRow[] {
  // Builds one placeholder per id, so 3 gives "?, ?, ?"; the ids themselves are bound, not written
  // into the SQL.
  const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');
  // The day is a half-open range: a start with a time sorts after its bare date and before the
  // next one. The bound values must keep the order of the placeholders: organization, both days,
  // clubs, segments.
  return db
    .prepare(
      `${lessonSelect} WHERE c.organization_id = ? AND l.start >= ? AND l.start < ?
         ${clubs.length ? `AND l.club_id IN (${marks(clubs.length)})` : ''}
         ${segments.length ? `AND l.segment_id IN (${marks(segments.length)})` : ''}
       ORDER BY l.start, l.id`,
    )
    .all(client.organization_id, day, addDays(day, 1), ...clubs, ...segments) as LessonRow[];
}

/** Books a place: free, from the deposit, or held unpaid for the desk. */
export function bookLesson(db: DB, client: Client, lessonId: number, kind: number | null, nowMs: number): number {
  // Checks, charge and insert share one transaction, so a refusal or a failed insert also takes
  // back a deposit charge made before it.
  return db.transaction(() => {
    const lesson = checkBookable(db, client, lessonId, nowMs);
    const offers = offersFor(db, client, lesson, nowMs);
    const cents = lessonCents(lesson);
    // Comes before any look at kind: a covered or zero-priced class is booked as 'free' even if
    // the client asked to pay from the deposit.
    if (offers.free) return insertBooking(db, lesson.id, client.id, 'free', 0, nowMs);
    if (kind === 1) {
      chargeDeposit(db, client, lesson, cents, nowMs);
      return insertBooking(db, lesson.id, client.id, 'deposit', cents, nowMs);
    }
    // Paid in the club: the place is held, the money is taken at the desk.
    if (kind === -1) {
      checkNewHold(db, client.id, lesson.start, nowMs);
      return insertBooking(db, lesson.id, client.id, null, 0, nowMs);
    }
    // Reached only when the card does not cover the class, since a covered one has already
    // returned as free.
    if (kind === 0) refuse('lesson_not_in_card');
    // A bank card pays on the payment system's page, which books by itself.
    return refuse('bad_paykind');
  })();
}

/** Cancels a booking before the start; what paid it goes back to the deposit, once. */
export function cancelBooking(db: DB, client: Client, bookingId: number, nowMs: number): void {
  db.transaction(() => {
    const booking = ownBooking(db, client, bookingId);
    // A repeated cancel ends quietly here, before the refund, which is what keeps the money from
    // going back twice.
    if (booking.cancelled_at !== null) return;
    const lesson = ownLesson(db, client, booking.lesson_id);
    if (started(lesson, nowMs)) refuse('lesson_started');
    db.prepare('UPDATE lesson_bookings SET cancelled_at = ? WHERE id = ?').run(new Date(nowMs).toISOString(), booking.id);
    // What was paid goes back to the deposit, once; an order nobody paid is dropped.
    const refund = booking.paid_by === 'deposit' || booking.paid_by === 'card' ? booking.paid_cents : 0;
    dropOpenOrder(db, booking.order_account_id, localMoment(nowMs), 'cancelled');
    // Gives back the amount recorded on the booking, not the current price: paid 1700 and repriced
    // to 2000 returns 1700. Bookings that were free, covered by a ticket or unpaid have 0 and
    // write no deposit entry.
    if (refund > 0) {
      const operation = { key: 'pay_lesson' as const, args: [lesson.name, lesson.start.slice(0, 16)] };
      moveDeposit(db, client.id, refund, operation, lesson.club_id, localMoment(nowMs));
    }
  })();
}

/** Pays an open booking; a card payment opens (or gives again) the booking's one order. */
export function payBooking(db: DB, client: Client, bookingId: number, kind: number | null, nowMs: number): { order_account_id?: number } {
  return db.transaction((): { order_account_id?: number } => {
    const booking = ownBooking(db, client, bookingId);
    // A cancelled booking answers the same as one that does not exist.
    if (booking.cancelled_at !== null) refuse('unknown_booking');
    if (isPaid(db, booking)) refuse('already_paid');
    const lesson = ownLesson(db, client, booking.lesson_id);
    // The price is taken at the time of paying, so a discount changed since the booking applies.
    const cents = lessonCents(lesson);
    if (cents === 0) refuse('nothing_due');
    if (kind === 1) {
      chargeDeposit(db, client, lesson, cents, nowMs);
      // Written in the same transaction as the charge, so a second call stops at already_paid.
      db.prepare("UPDATE lesson_bookings SET paid_by = 'deposit', paid_cents = ? WHERE id = ?").run(cents, booking.id);
      dropOpenOrder(db, booking.order_account_id, localMoment(nowMs), 'replaced');
      return {};
    }
    if (kind === 0) {
      // A booking held unpaid can be covered later, once the client has a started card. It is
      // stored with 0 cents, so cancelling it refunds nothing.
      if (!coveredByCard(db, client, lesson, nowMs)) refuse('lesson_not_in_card');
      db.prepare("UPDATE lesson_bookings SET paid_by = 'ticket', paid_cents = 0 WHERE id = ?").run(booking.id);
      dropOpenOrder(db, booking.order_account_id, localMoment(nowMs), 'replaced');
      return {};
    }
    if (kind !== 3) refuse('bad_paykind');
    // An order opened earlier is given again with a fresh grant, so repeated card attempts do not
    // pile up orders.
    if (booking.order_account_id !== null) {
      grantAccounts(db, client.id, [booking.order_account_id], nowMs);
      return { order_account_id: booking.order_account_id };
    }
    // The account comes first because the order, the booking and the grant all refer to its id;
    // the item then needs the id of the order.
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
    // This link sends the next card attempt into the branch above.
    db.prepare('UPDATE lesson_bookings SET order_account_id = ? WHERE id = ?').run(account, booking.id);
    grantAccounts(db, client.id, [account], nowMs);
    return { order_account_id: account };
  })();
}

/** Opens one class payment page's session. */
export function openLessonSession(db: DB, token: string, lessonId: number, clientId: number, cents: number, nowMs: number): void {
  // Stores the price offered now; settleLessonSession compares it with the price at the time of
  // paying.
  db.prepare('INSERT INTO lesson_pay_sessions (token, lesson_id, client_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)').run(
    token,
    lessonId,
    clientId,
    cents,
    new Date(nowMs).toISOString(),
  );
}

/** The class page's Pay or Decline: books the paid place once, on what the client was offered. */
export function settleLessonSession(db: DB, token: string, pay: boolean, nowMs: number): Decision {
  return db.transaction((): Decision => {
    const session = db.prepare('SELECT * FROM lesson_pay_sessions WHERE token = ?').get(token) as
      { lesson_id: number; client_id: number; amount_cents: number; closed_at: string | null } | undefined;
    // An unknown token and a session already settled give the same answer, so a second press of
    // Pay books nothing.
    if (!session || session.closed_at !== null) return 'closed';
    // Closed before the outcome is known, for Decline as well as Pay. If a later step refuses, the
    // rollback undoes this line and the spent grant, leaving the session open.
    db.prepare('UPDATE lesson_pay_sessions SET closed_at = ? WHERE token = ?').run(new Date(nowMs).toISOString(), token);
    if (!pay) return 'declined';
    if (!liveGrant(db, 'lesson_booking', session.client_id, session.lesson_id, nowMs)) refuse('payment_not_open');
    spendGrant(db, 'lesson_booking', session.client_id, session.lesson_id);
    const client = pageClient(db, session.client_id);
    // The page may have been open for a while, so every booking check runs again: the class may
    // have started or filled up meanwhile.
    const lesson = checkBookable(db, client, session.lesson_id, nowMs);
    // Offered at 1700 and now costing 2000, the payment is refused and the answer carries the new
    // price.
    if (lessonCents(lesson) !== session.amount_cents) refuse('amount_mismatch', centsText(lessonCents(lesson)));
    insertBooking(db, lesson.id, client.id, 'card', session.amount_cents, nowMs);
    return 'paid';
  })();
}

/**
 * Loads the client by id for code that has only a session's client_id, not a logged-in request.
 * The row is cast to Client, so the column list has to follow that type.
 */
export function pageClient(db: DB, clientId: number): Client {
  const client = db
    .prepare('SELECT id, organization_id, home_club_id, phone, name, surname, sex, birthday, language FROM clients WHERE id = ?')
    .get(clientId) as Client | undefined;
  if (!client) refuse('not_found');
  return client;
}

/**
 * Goes through the client's organization, so a class from elsewhere is refused as unknown.
 */
export function pageLesson(db: DB, lessonId: number, clientId: number): LessonRow {
  return ownLesson(db, pageClient(db, clientId), lessonId);
}
