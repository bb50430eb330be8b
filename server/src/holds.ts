// Fair use of bookable places: how far ahead one may book, how many unpaid holds one client
// keeps, and the lapse of an unpaid hold shortly before its start, as a club desk does.
import type { DB } from './db';
import { refuse } from './http';
import { localMoment } from './money';

export const BOOKING_WINDOW_DAYS = 30;
export const MAX_UNPAID_HOLDS = 3;
/** An unpaid hold is let go this long before its start. */
export const HOLD_LAPSE_MS = 30 * 60_000;
const DAY = 86_400_000;

/** Refuses a start (local "YYYY-MM-DD HH:MM:SS") beyond the booking window. */
export function checkWithinWindow(start: string, nowMs: number): void {
  if (start > localMoment(nowMs + BOOKING_WINDOW_DAYS * DAY)) refuse('booking_too_far', String(BOOKING_WINDOW_DAYS));
}

/** The last day slots are offered for. */
export const lastBookableMoment = (nowMs: number) => localMoment(nowMs + BOOKING_WINDOW_DAYS * DAY);

/** Unpaid classes and trainings of the client that have not begun. */
export function unpaidHolds(db: DB, clientId: number, nowMs: number): number {
  const now = localMoment(nowMs);
  const row = db
    .prepare(
      `SELECT
         (SELECT COUNT(*) FROM lesson_bookings b JOIN lessons l ON l.id = b.lesson_id
            WHERE b.client_id = @client AND b.cancelled_at IS NULL AND b.paid_by IS NULL AND l.start > @now)
       + (SELECT COUNT(*) FROM trainings t JOIN orders o ON o.account_id = t.order_account_id
            WHERE t.client_id = @client AND t.cancelled_at IS NULL AND o.paid_at IS NULL AND t.start > @now) AS n`,
    )
    .get({ client: clientId, now }) as { n: number };
  return row.n;
}

/** Checks a new unpaid hold starting at `start`; runs inside the booking's transaction. */
export function checkNewHold(db: DB, clientId: number, start: string, nowMs: number): void {
  if (start <= localMoment(nowMs + HOLD_LAPSE_MS)) refuse('hold_too_late', String(HOLD_LAPSE_MS / 60_000));
  if (unpaidHolds(db, clientId, nowMs) >= MAX_UNPAID_HOLDS) refuse('too_many_holds', String(MAX_UNPAID_HOLDS));
}

/** Lets go every unpaid hold that starts within the lapse time, closing its open order. */
export function releaseLapsedHolds(db: DB, nowMs: number): void {
  const cutoff = localMoment(nowMs + HOLD_LAPSE_MS);
  const at = new Date(nowMs).toISOString();
  const moment = localMoment(nowMs);
  db.transaction(() => {
    const lessons = db
      .prepare(
        `SELECT b.id, b.order_account_id FROM lesson_bookings b JOIN lessons l ON l.id = b.lesson_id
         WHERE b.cancelled_at IS NULL AND b.paid_by IS NULL AND l.start <= ?`,
      )
      .all(cutoff) as { id: number; order_account_id: number | null }[];
    const trainings = db
      .prepare(
        `SELECT t.id, t.order_account_id FROM trainings t JOIN orders o ON o.account_id = t.order_account_id
         WHERE t.cancelled_at IS NULL AND o.paid_at IS NULL AND t.start <= ?`,
      )
      .all(cutoff) as { id: number; order_account_id: number | null }[];
    const dropOrder = db.prepare("UPDATE orders SET paid_at = ?, paid_by = 'lapsed' WHERE account_id = ? AND paid_at IS NULL");
    const cancelLesson = db.prepare('UPDATE lesson_bookings SET cancelled_at = ? WHERE id = ?');
    const cancelTraining = db.prepare('UPDATE trainings SET cancelled_at = ? WHERE id = ?');
    for (const b of lessons) {
      cancelLesson.run(at, b.id);
      if (b.order_account_id !== null) dropOrder.run(moment, b.order_account_id);
    }
    for (const t of trainings) {
      cancelTraining.run(at, t.id);
      dropOrder.run(moment, t.order_account_id);
    }
  })();
}

/** Runs the release at most once a minute of the server's clock. */
export function holdSweeper(db: DB, now: () => number): () => void {
  let last = -Infinity;
  return () => {
    const t = now();
    if (t - last < 60_000) return;
    last = t;
    releaseLapsedHolds(db, t);
  };
}
