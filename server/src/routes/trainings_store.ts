// Personal trainings and object reserves: services, who serves them when, and the bookings
// with their orders. The plugin in trainings.ts reads requests and shapes answers around these.
import type { Client } from '../auth';
import type { DB } from '../db';
import { checkNewHold, checkWithinWindow, lastBookableMoment } from '../holds';
import { refuse } from '../http';
import { addDays, localMoment } from '../money';
import { closeOrder, payOrderByCard, returnOrderToCard } from '../orders';
import { depositOf, membershipForOrder, moveDeposit } from '../tickets';
import { lessonCents } from './classes_store';

export type Kind = 'personal' | 'object';

/**
 * One service with its club's name joined in, as goodSelect returns it.
 */
export type GoodRow = {
  id: number;
  club_id: number;
  club_name: string;
  kind: Kind;
  direction: string | null;
  name: string;
  /**
   * Not the sum to charge by itself: goodCents combines it with discount.
   */
  price_cents: number;
  discount: number;
  /**
   * Compared with 1 throughout: 1 means a membership can pay for the service.
   */
  in_card: number;
};

export type TrainingRow = {
  id: number;
  client_id: number;
  good_id: number;
  /**
   * Exactly one of trainer_id and object_id is filled by bookTraining, and readers tell the kind
   * of booking by testing this one for null.
   */
  trainer_id: number | null;
  object_id: number | null;
  start: string;
  /**
   * Fixed at booking time, so later price changes do not alter what is paid or given back.
   */
  amount_cents: number;
  discount: number;
  /**
   * Null for a free booking, which has no account and no order.
   */
  order_account_id: number | null;
  /**
   * Filled instead of deleting the row. Queries for live bookings and taken hours must test it for
   * null.
   */
  cancelled_at: string | null;
};

/** Who or what serves a booking: a trainer in a club, or an object of a club. */
export type Server = { id: number; name: string; club_id: number; club_name: string; from_hour: number; to_hour: number };

/**
 * Ends before WHERE so that callers add their own conditions, which rely on the aliases g and c.
 */
export const goodSelect = `SELECT g.*, c.name AS club_name FROM training_goods g JOIN clubs c ON c.id = g.club_id`;

/**
 * The leading zero matters beyond display: slot times are compared as text, and an unpadded 9
 * would sort after 10.
 */
export const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The list price, the payment offers and the booked amount all go through here, so they follow one
 * calculation.
 */
export const goodCents = (good: GoodRow) => lessonCents({ price_cents: good.price_cents, discount: good.discount });

/**
 * Three values give "?, ?, ?", so a list of any length is bound as parameters and never written
 * into the SQL.
 */
const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/**
 * A wrong id, the other kind and another organization's service all end in the same refusal.
 */
export function ownGood(db: DB, client: Client, id: number, kind: Kind): GoodRow {
  const good = db.prepare(`${goodSelect} WHERE g.id = ? AND g.kind = ? AND c.organization_id = ?`).get(id, kind, client.organization_id) as
    GoodRow | undefined;
  if (!good) refuse('unknown_good');
  return good;
}

/**
 * Gives one row per trainer and entry of working hours, so a trainer can appear for several clubs.
 * With a service given, only hours in that service's own club remain. The bound values must keep
 * the order of the placeholders: organization, clubs, service.
 */
export function trainersFor(db: DB, client: Client, clubs: number[], goodId: number | null): Server[] {
  return db
    .prepare(
      `SELECT t.id, t.name, h.club_id, c.name AS club_name, h.from_hour, h.to_hour
       FROM trainers t JOIN trainer_hours h ON h.trainer_id = t.id JOIN clubs c ON c.id = h.club_id
       WHERE c.organization_id = ?
         ${clubs.length ? `AND h.club_id IN (${marks(clubs.length)})` : ''}
         ${goodId !== null ? 'AND EXISTS (SELECT 1 FROM trainer_goods tg JOIN training_goods g ON g.id = tg.good_id WHERE tg.trainer_id = t.id AND g.id = ? AND g.club_id = h.club_id)' : ''}
       ORDER BY t.name, c.name`,
    )
    .all(client.organization_id, ...clubs, ...(goodId !== null ? [goodId] : [])) as Server[];
}

/**
 * An object has a single club and its own hours, so it comes up once. An empty club list drops the
 * condition and means all clubs of the organization.
 */
export function objectsFor(db: DB, client: Client, clubs: number[], goodId: number | null): Server[] {
  return db
    .prepare(
      `SELECT o.id, o.name, o.club_id, c.name AS club_name, o.from_hour, o.to_hour
       FROM res_objects o JOIN clubs c ON c.id = o.club_id
       WHERE c.organization_id = ?
         ${clubs.length ? `AND o.club_id IN (${marks(clubs.length)})` : ''}
         ${goodId !== null ? 'AND EXISTS (SELECT 1 FROM object_goods og WHERE og.object_id = o.id AND og.good_id = ?)' : ''}
       ORDER BY o.name`,
    )
    .all(client.organization_id, ...clubs, ...(goodId !== null ? [goodId] : [])) as Server[];
}

/** Hours of a day a trainer or object is free: within its hours and the range, ahead of now, not booked. */
export function freeHours(db: DB, kind: Kind, server: Server, day: string, lo: number, hi: number, nowMs: number): number[] {
  const column = kind === 'personal' ? 'trainer_id' : 'object_id';
  // Bookings by all clients count, in whatever club: a trainer booked at 10 in one club is busy at
  // 10 in the others. A start with a time sorts after its bare day and before the next day, so the
  // two bounds cover exactly one day.
  const taken = new Set(
    (
      db
        .prepare(`SELECT start FROM trainings WHERE ${column} = ? AND cancelled_at IS NULL AND start >= ? AND start < ?`)
        .all(server.id, day, addDays(day, 1)) as { start: string }[]
    ).map((r) => Number(r.start.slice(11, 13))),
  );
  const now = localMoment(nowMs);
  const last = lastBookableMoment(nowMs);
  const hours: number[] = [];
  // A slot must fit wholly inside both the range and the working hours. With lo 8.5, hi 12 and
  // working hours 8 to 20, the loop gives 9, 10 and 11.
  for (let h = Math.max(server.from_hour, Math.ceil(lo)); h < server.to_hour && h + 1 <= hi; h++) {
    const slot = `${day} ${pad(h)}:00:00`;
    // The slot that begins at this very moment is already gone, while one exactly at the last
    // bookable moment still counts.
    if (!taken.has(h) && slot > now && slot <= last) hours.push(h);
  }
  return hours;
}

/** The trainer or object asked for, serving the good in its club, at a free hour. */
export function bookableServer(
  db: DB,
  client: Client,
  kind: Kind,
  serverId: number,
  good: GoodRow,
  start: { day: string; hour: number },
  nowMs: number,
): Server {
  // Comes before the free-hour test because freeHours also drops starts beyond the last bookable
  // moment, and the choice of error below does not tell that case from a taken slot.
  checkWithinWindow(`${start.day} ${pad(start.hour)}:00:00`, nowMs);
  // Searching only the service's own club also fixes which of a trainer's working hours apply.
  const servers = kind === 'personal' ? trainersFor(db, client, [good.club_id], good.id) : objectsFor(db, client, [good.club_id], good.id);
  const server = servers.find((s) => s.id === serverId);
  if (!server) refuse(kind === 'personal' ? 'unknown_trainer' : 'unknown_object');
  // The range 0 to 24 sets no limit of its own; working hours, the clock and existing bookings
  // decide.
  if (!freeHours(db, kind, server, start.day, 0, 24, nowMs).includes(start.hour)) {
    const inHours = start.hour >= server.from_hour && start.hour < server.to_hour;
    const past = `${start.day} ${pad(start.hour)}:00:00` <= localMoment(nowMs);
    // With hours 9 to 18, a start at 18 is unavailable because 18 is the closing hour, while 17,
    // if still ahead but booked, is reported as taken.
    refuse(inHours && !past ? 'slot_taken' : 'slot_unavailable');
  }
  return server;
}

export function orderPaid(db: DB, accountId: number | null): boolean {
  // No account means nothing was charged, and callers treat that as settled.
  if (accountId === null) return true;
  const order = db.prepare('SELECT paid_at FROM orders WHERE account_id = ?').get(accountId) as { paid_at: string | null } | undefined;
  // The loose comparison covers both a missing order and an empty paid_at; either counts as
  // unpaid.
  return order?.paid_at != null;
}

/**
 * The gate for work on a single booking: another client's booking and a cancelled one look the
 * same as an unknown id.
 */
export function ownTraining(db: DB, client: Client, id: number): TrainingRow {
  const row = db.prepare('SELECT * FROM trainings WHERE id = ? AND client_id = ? AND cancelled_at IS NULL').get(id, client.id) as
    TrainingRow | undefined;
  if (!row) refuse('unknown_training');
  return row;
}

type Offers = { free: boolean; ticket: boolean; deposit: boolean; credit_card: boolean; in_club: boolean };

export function offersFor(db: DB, client: Client, good: GoodRow, nowMs: number): Offers {
  const cents = goodCents(good);
  // When the price is zero every other offer is false, so the app gets either free or some way to
  // pay.
  const free = cents === 0;
  // A deposit must cover the whole price; a balance equal to it is enough, and there is no part
  // payment.
  return {
    free,
    ticket: !free && good.in_card === 1 && membershipForOrder(db, client.id, nowMs) !== null,
    deposit: !free && depositOf(db, client.id).rest_cents >= cents,
    credit_card: !free,
    in_club: !free,
  };
}

/**
 * Expects the trainer or object row to exist, since there is no fallback name.
 */
export const serverName = (db: DB, t: TrainingRow) =>
  t.trainer_id !== null
    ? (db.prepare('SELECT name FROM trainers WHERE id = ?').get(t.trainer_id) as { name: string }).name
    : (db.prepare('SELECT name FROM res_objects WHERE id = ?').get(t.object_id) as { name: string }).name;

/**
 * No organization or kind is checked, because the id comes from a booking whose service ownGood
 * has already accepted.
 */
export const goodOf = (db: DB, t: TrainingRow) => db.prepare(`${goodSelect} WHERE g.id = ?`).get(t.good_id) as GoodRow;

export type Trainer = { name: string; ranks: string; sex: 'female' | 'male' | null; has_photo: number };

export const trainerOf = (db: DB, id: number) =>
  db.prepare('SELECT name, ranks, sex, has_photo FROM trainers WHERE id = ?').get(id) as Trainer;

/** The services of a kind in the client's organization, in the given clubs (all when none). */
export function goodsOf(db: DB, client: Client, kind: Kind, clubs: number[]): GoodRow[] {
  return db
    .prepare(
      `${goodSelect} WHERE g.kind = ? AND c.organization_id = ? ${clubs.length ? `AND g.club_id IN (${marks(clubs.length)})` : ''}
       ORDER BY g.position, g.id`,
    )
    .all(kind, client.organization_id, ...clubs) as GoodRow[];
}

/** The client's live trainings and reserves, earliest first. */
export const liveTrainings = (db: DB, clientId: number) =>
  db.prepare('SELECT * FROM trainings WHERE client_id = ? AND cancelled_at IS NULL ORDER BY start, id').all(clientId) as TrainingRow[];

/** The client's live class bookings, for the list of bookings. */
export function bookedLessons(db: DB, clientId: number) {
  // Rows come in no set order; the calendar sorts them together with the trainings.
  return db
    .prepare(
      `SELECT l.id, l.name, l.start, l.minutes, l.trainer_name, l.price_cents, l.discount, c.name AS club_name,
         b.paid_by
       FROM lesson_bookings b JOIN lessons l ON l.id = b.lesson_id JOIN clubs c ON c.id = l.club_id
       WHERE b.client_id = ? AND b.cancelled_at IS NULL`,
    )
    .all(clientId) as {
    id: number;
    name: string;
    start: string;
    minutes: number;
    trainer_name: string;
    price_cents: number | null;
    discount: number;
    club_name: string;
    paid_by: string | null;
  }[];
}

/** Takes the money of a paid kind; the order stays open for the card page or the desk. */
export function settle(db: DB, client: Client, training: TrainingRow, good: GoodRow, kind: number | null, nowMs: number): void {
  // A free booking ends here, so its pay kind is not looked at, not even a missing or unknown one.
  if (training.order_account_id === null) return;
  const moment = localMoment(nowMs);
  // Opens no transaction of its own: callers run it inside theirs, so that the money movement and
  // the closing of the order stand or fall together.
  const order = db.prepare('SELECT id FROM orders WHERE account_id = ?').get(training.order_account_id) as { id: number };
  if (kind === 1) {
    const operation = { key: 'pay_training' as const, args: [good.name, training.start.slice(0, 16)] };
    // The negative sum takes money out of the deposit; cancelTraining passes the same sum as
    // positive to put it back.
    moveDeposit(db, client.id, -training.amount_cents, operation, good.club_id, moment);
    closeOrder(db, training.order_account_id, 'deposit', moment);
  } else if (kind === 0) {
    // The membership is looked up again at payment time, since an earlier offer may no longer
    // hold.
    const card = good.in_card === 1 ? membershipForOrder(db, client.id, nowMs) : null;
    if (!card) refuse('good_not_in_card');
    payOrderByCard(db, order.id, card);
    closeOrder(db, training.order_account_id, 'ticket', moment, card.id);
  } else if (kind !== 3 && kind !== -1) {
    refuse('bad_paykind');
  }
}

/** What a booking names: trainer or object, the service and the start hour. */
export type BookingTarget = { kind: Kind; serverId: number; good: GoodRow; start: { day: string; hour: number; text: string } };

/** Books a slot in one transaction: checks it is free, opens the order and takes what the kind pays. */
export function bookTraining(db: DB, client: Client, target: BookingTarget, kind: number | null, nowMs: number): TrainingRow {
  // A refusal throws, and a throw anywhere inside undoes every write made so far.
  return db.transaction(() => {
    const { good, start } = target;
    // Checked within the same transaction as the insert, so the slot cannot be taken between the
    // two steps.
    const server = bookableServer(db, client, target.kind, target.serverId, good, start, nowMs);
    const cents = goodCents(good);
    // Only a missing kind is caught here. An unknown one goes on to settle, whose refusal undoes
    // the rows written by then.
    if (cents > 0 && kind === null) refuse('bad_paykind');
    // In the club or on the card page: the slot is held unpaid until then.
    if (cents > 0 && (kind === -1 || kind === 3)) checkNewHold(db, client.id, start.text, nowMs);
    let account: number | null = null;
    if (cents > 0) {
      // The account comes first because the order and the booking both store its id. A free
      // booking skips this block and keeps null.
      account = Number(db.prepare("INSERT INTO accounts (client_id, kind) VALUES (?, 'order')").run(client.id).lastInsertRowid);
      const order = db
        .prepare('INSERT INTO orders (client_id, account_id, club_id, start, amount_cents, by_membership) VALUES (?, ?, ?, ?, ?, ?)')
        .run(client.id, account, server.club_id, localMoment(nowMs), cents, good.in_card);
      db.prepare('INSERT INTO order_items (order_id, good, quantity, amount_cents) VALUES (?, ?, ?, ?)').run(
        Number(order.lastInsertRowid),
        good.name,
        '1',
        cents,
      );
    }
    // Price and discount are copied from the service into the booking, and target.kind decides
    // which of the two server columns is filled.
    const id = Number(
      db
        .prepare(
          `INSERT INTO trainings (client_id, good_id, trainer_id, object_id, start, amount_cents, discount, order_account_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          client.id,
          good.id,
          target.kind === 'personal' ? server.id : null,
          target.kind === 'object' ? server.id : null,
          start.text,
          cents,
          good.discount,
          account,
          new Date(nowMs).toISOString(),
        ).lastInsertRowid,
    );
    const row = ownTraining(db, client, id);
    // Must come after the inserts, because it finds the order through the account stored in the
    // booking row.
    settle(db, client, row, good, kind, nowMs);
    return row;
  })();
}

/** Cancels a booking before its start and gives back what paid it, whichever way that was. */
export function cancelTraining(db: DB, client: Client, id: number, nowMs: number): void {
  db.transaction(() => {
    // Cancelled bookings are not found here, so a repeated cancel is refused before it could give
    // money back twice.
    const t = ownTraining(db, client, id);
    // A booking for 18:00:00 can be cancelled up to 17:59:59; at the start itself it is refused.
    if (t.start <= localMoment(nowMs)) refuse('training_started');
    // This also frees the hour, as freeHours skips cancelled rows. If a later step throws, the
    // booking stays live.
    db.prepare('UPDATE trainings SET cancelled_at = ? WHERE id = ?').run(new Date(nowMs).toISOString(), t.id);
    // Leaving the callback early still commits the cancellation; a free booking has nothing to
    // give back.
    if (t.order_account_id === null) return;
    const order = db.prepare('SELECT id, paid_at, paid_by FROM orders WHERE account_id = ?').get(t.order_account_id) as {
      id: number;
      paid_at: string | null;
      paid_by: string | null;
    };
    const good = goodOf(db, t);
    // Money paid goes back to the deposit; an order nobody paid is closed.
    if (order.paid_at === null) {
      // Filling paid_at stops the order from counting as open, and the 'cancelled' mark tells it
      // from one that was really paid.
      db.prepare("UPDATE orders SET paid_at = ?, paid_by = 'cancelled' WHERE id = ?").run(localMoment(nowMs), order.id);
    } else if (order.paid_by === 'ticket') {
      returnOrderToCard(db, order.id);
    } else if (order.paid_by === 'deposit' || order.paid_by === 'card') {
      // The same key and arguments as for the payment, so both movements name the same service and
      // start. The slice drops the seconds: 18:00:00 becomes 18:00.
      const operation = { key: 'pay_training' as const, args: [good.name, t.start.slice(0, 16)] };
      // Card payments come here too, so that money ends up on the deposit and not back on the
      // card.
      moveDeposit(db, client.id, t.amount_cents, operation, good.club_id, localMoment(nowMs));
    }
  })();
}

/** Pays an open booking; a paid one is refused, so a repeat never charges twice. */
export function payTraining(db: DB, client: Client, id: number, kind: number | null, nowMs: number): TrainingRow {
  return db.transaction(() => {
    const row = ownTraining(db, client, id);
    // Free bookings are refused here as well, since orderPaid counts them as paid.
    if (orderPaid(db, row.order_account_id)) refuse('already_paid');
    // Narrower than at booking: -1 is accepted there but not here. Kind 3 passes, yet settle
    // leaves the order open and the caller just gets the account and sum to pay.
    if (kind !== 0 && kind !== 1 && kind !== 3) refuse('bad_paykind');
    settle(db, client, row, goodOf(db, row), kind, nowMs);
    return row;
  })();
}
