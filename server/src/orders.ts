// One amount due per booking: an order is paid once, whatever pays it, and what pays it is
// written on the booking too, so a cancel returns exactly that.
import type { DB } from './db';
import { refuse } from './http';
import type { TicketRow } from './tickets';

export type PaidBy = 'deposit' | 'card' | 'ticket';

/** Marks the open order of `accountId` paid and the class booking it belongs to with it. */
export function closeOrder(db: DB, accountId: number, paidBy: PaidBy, moment: string, ticketId: number | null = null): void {
  const order = db.prepare('SELECT id, amount_cents FROM orders WHERE account_id = ? AND paid_at IS NULL').get(accountId) as
    { id: number; amount_cents: number } | undefined;
  if (!order) refuse('already_paid');
  db.prepare('UPDATE orders SET paid_at = ?, paid_by = ?, paid_ticket_id = ? WHERE id = ?').run(moment, paidBy, ticketId, order.id);
  db.prepare('UPDATE lesson_bookings SET paid_by = ?, paid_cents = ? WHERE order_account_id = ? AND paid_by IS NULL').run(
    paidBy,
    paidBy === 'ticket' ? 0 : order.amount_cents,
    accountId,
  );
}

/** An order left open when its booking was paid another way or cancelled: closed, nothing taken. */
export function dropOpenOrder(db: DB, accountId: number | null, moment: string, reason: 'cancelled' | 'replaced'): void {
  if (accountId === null) return;
  db.prepare('UPDATE orders SET paid_at = ?, paid_by = ? WHERE account_id = ? AND paid_at IS NULL').run(moment, reason, accountId);
}

/** Pays an order with a card: its services go on the card and a training is counted off. */
export function payOrderByCard(db: DB, orderId: number, card: TicketRow): void {
  if (card.trainings_rest !== null) db.prepare('UPDATE client_tickets SET trainings_rest = trainings_rest - 1 WHERE id = ?').run(card.id);
  const items = db.prepare('SELECT good, quantity FROM order_items WHERE order_id = ?').all(orderId) as {
    good: string;
    quantity: string;
  }[];
  const insert = db.prepare('INSERT INTO ticket_goods (client_ticket_id, name, quantity, order_id) VALUES (?, ?, ?, ?)');
  for (const item of items) insert.run(card.id, item.good, item.quantity, orderId);
}

/** Undoes payOrderByCard for a cancelled booking: the training and the services go back. */
export function returnOrderToCard(db: DB, orderId: number): void {
  const order = db.prepare("SELECT paid_ticket_id FROM orders WHERE id = ? AND paid_by = 'ticket'").get(orderId) as
    { paid_ticket_id: number | null } | undefined;
  if (!order || order.paid_ticket_id === null) return;
  db.prepare('UPDATE client_tickets SET trainings_rest = trainings_rest + 1 WHERE id = ? AND trainings_rest IS NOT NULL').run(
    order.paid_ticket_id,
  );
  db.prepare('DELETE FROM ticket_goods WHERE order_id = ?').run(orderId);
}
