import type { Client } from './auth';
import type { DB } from './db';

// Kept apart from the catalogue routes so the payment routes can ask without importing them.

/** Whether `ticketId` is a card for sale to the client at exactly `cents` now. */
export function isSalePrice(db: DB, client: Client, ticketId: number, cents: number): boolean {
  const ticket = db
    .prepare(
      `SELECT t.price_with_discount, t.first_summ_with_discount FROM sale_tickets t JOIN clubs c ON c.id = t.club_id
       WHERE t.id = ? AND c.organization_id = ?`,
    )
    .get(ticketId, client.organization_id) as { price_with_discount: number; first_summ_with_discount: number } | undefined;
  return ticket !== undefined && (cents === ticket.price_with_discount || cents === ticket.first_summ_with_discount);
}
