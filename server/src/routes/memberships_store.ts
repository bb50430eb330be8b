// A client's cards, their histories and the deposit report, and the rules of freezing and
// starting a card. The plugin in memberships.ts reads requests and shapes answers around these.
import type { DB } from '../db';
import { LIST_LIMIT, refuse } from '../http';
import { addDays, centsText, daysBetween } from '../money';
import { hasPendingStopping, type TicketRow } from '../tickets';

/** Freezes start from tomorrow and at most this many days after it. */
export const FREEZE_START_WINDOW_DAYS = 30;

/**
 * The id breaks ties, so cards that share a position still come back in a stable order.
 */
export const cardsOf = (db: DB, clientId: number) =>
  db.prepare('SELECT * FROM client_tickets WHERE client_id = ? ORDER BY position, id').all(clientId) as TicketRow[];

/**
 * SUM over no rows is NULL in SQL, so COALESCE gives a client without unpaid orders a count of 0
 * and 0 cents.
 */
export const unpaidOrderTotal = (db: DB, clientId: number) =>
  db
    .prepare('SELECT COUNT(*) AS count, COALESCE(SUM(amount_cents), 0) AS cents FROM orders WHERE client_id = ? AND paid_at IS NULL')
    .get(clientId) as { count: number; cents: number };

export const cardGoods = (db: DB, ticketId: number) =>
  db.prepare('SELECT name, quantity FROM ticket_goods WHERE client_ticket_id = ? ORDER BY id').all(ticketId) as {
    name: string;
    quantity: string;
  }[];

/**
 * Payments with an equal moment fall back to the higher id first, so the latest booking leads the
 * list. Older rows past LIST_LIMIT are left out.
 */
export const cardPayments = (db: DB, ticketId: number) =>
  db
    .prepare('SELECT moment, summ_cents FROM ticket_payments WHERE client_ticket_id = ? ORDER BY moment DESC, id DESC LIMIT ?')
    .all(ticketId, LIST_LIMIT) as { moment: string; summ_cents: number }[];

export const cardStoppings = (db: DB, ticketId: number) =>
  db
    .prepare('SELECT started, days FROM ticket_stoppings WHERE client_ticket_id = ? ORDER BY started DESC, id DESC LIMIT ?')
    .all(ticketId, LIST_LIMIT);

/**
 * The inner join takes the club's name, so a visit whose club row is absent would drop out of the
 * list. A null in minutes has to be handled by the caller.
 */
export const cardVisits = (db: DB, ticketId: number) =>
  db
    .prepare(
      `SELECT v.started, c.name AS organization_name, v.minutes FROM ticket_visits v JOIN clubs c ON c.id = v.club_id
       WHERE v.client_ticket_id = ? ORDER BY v.started DESC, v.id DESC LIMIT ?`,
    )
    .all(ticketId, LIST_LIMIT) as { started: string; organization_name: string; minutes: number | null }[];

export const depositReport = (db: DB, clientId: number) =>
  db
    .prepare(
      `SELECT o.operation_name, o.operation_key, o.operation_args, o.moment, c.name AS organization_name, o.summ_cents
       FROM deposit_operations o
       JOIN clubs c ON c.id = o.club_id WHERE o.client_id = ? ORDER BY o.moment DESC, o.id DESC LIMIT ?`,
    )
    .all(clientId, LIST_LIMIT) as {
    operation_name: string;
    operation_key: string | null;
    operation_args: string | null;
    moment: string;
    organization_name: string;
    summ_cents: number;
  }[];

/** Freezes a started card from `start` for `days`; its end moves by as many days. */
export function freezeTicket(db: DB, ticket: TicketRow, start: string, days: number, today: string) {
  // The date arithmetic below needs a finish date, so a card that lacks either date is refused
  // first.
  if (ticket.start === null || ticket.finish === null) refuse('ticket_not_started');
  if (hasPendingStopping(db, ticket.id, today)) refuse('ticket_frozen');
  if (ticket.stopping_count <= 0 || ticket.stopping_days <= 0) refuse('no_freezes_left');
  if (days < 1 || days > ticket.stopping_days) refuse('freeze_days', String(ticket.stopping_days));
  // With today at 10 March, a start on 11 March gives an offset of 1, the earliest allowed. The
  // latest is 31, which is 10 April.
  const offset = daysBetween(today, start);
  if (offset < 1 || offset > 1 + FREEZE_START_WINDOW_DAYS) refuse('freeze_start');

  // A freeze uses up one stopping and its days: 2 stoppings with 14 days, frozen for 5, leave 1
  // and 9. The values come from the row passed in, so that row must be current.
  const result = { freeze_count: ticket.stopping_count - 1, freeze_days: ticket.stopping_days - days };
  const finish = addDays(ticket.finish, days);
  // The freeze, the reduced allowance and the later finish are written together. A failure between
  // the two statements would otherwise leave a freeze that cost nothing and did not extend the
  // card.
  db.transaction(() => {
    db.prepare('INSERT INTO ticket_stoppings (client_ticket_id, started, days) VALUES (?, ?, ?)').run(ticket.id, start, days);
    db.prepare('UPDATE client_tickets SET stopping_count = ?, stopping_days = ?, finish = ? WHERE id = ?').run(
      result.freeze_count,
      result.freeze_days,
      finish,
      ticket.id,
    );
  })();
  return result;
}

/** Starts a card today; one with a debt waits until the debt is paid. */
export function startTicket(db: DB, ticket: TicketRow, today: string) {
  if (ticket.start !== null) refuse('ticket_started');
  if (ticket.debt_cents > 0) refuse('ticket_has_debt', centsText(ticket.debt_cents));
  // The start day counts as the first day, hence the minus one: 30 days from 1 March end on 30
  // March.
  const finished = addDays(today, ticket.duration_days - 1);
  db.prepare('UPDATE client_tickets SET start = ?, finish = ? WHERE id = ? AND start IS NULL').run(today, finished, ticket.id);
  return { started: today, finished };
}
