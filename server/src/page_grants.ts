// The payment system's pages come without the app's headers, so they act only on what a
// logged-in request of the client was offered a little earlier: an account the API handed
// to its owner, a card whose contract the buyer read, a class whose payment choices the
// client asked for. A grant that buys or books something is spent by it.
import { isoTime, type DB } from './db';

export type GrantedPage = 'account' | 'order_ticket' | 'lesson_booking';

/** How long an offer keeps its page open. */
export const GRANT_LIFETIME_MS = 60 * 60_000;
// Granting is done on reads such as the dashboard: a fresh grant is not written again.
const REFRESH_MS = 10 * 60_000;

export function grantPage(db: DB, page: GrantedPage, clientId: number, subjectId: number, nowMs: number, buyerId: number | null = null) {
  const row = db
    .prepare('SELECT granted_at, buyer_id FROM page_grants WHERE page = ? AND subject_id = ? AND client_id = ?')
    .get(page, subjectId, clientId) as { granted_at: string; buyer_id: number | null } | undefined;
  if (row && row.buyer_id === buyerId && Date.parse(row.granted_at) > nowMs - REFRESH_MS) return;
  db.prepare(
    `INSERT INTO page_grants (page, client_id, subject_id, buyer_id, granted_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (page, subject_id, client_id) DO UPDATE SET buyer_id = excluded.buyer_id, granted_at = excluded.granted_at`,
  ).run(page, clientId, subjectId, buyerId, isoTime(nowMs));
}

/** The live grant of a page for this client and subject: who asked for it (the buyer), or null. */
export function liveGrant(
  db: DB,
  page: GrantedPage,
  clientId: number,
  subjectId: number,
  nowMs: number,
): { buyerId: number | null } | null {
  const row = db
    .prepare('SELECT buyer_id FROM page_grants WHERE page = ? AND subject_id = ? AND client_id = ? AND granted_at > ?')
    .get(page, subjectId, clientId, isoTime(nowMs - GRANT_LIFETIME_MS)) as { buyer_id: number | null } | undefined;
  return row ? { buyerId: row.buyer_id } : null;
}

export function spendGrant(db: DB, page: GrantedPage, clientId: number, subjectId: number): void {
  db.prepare('DELETE FROM page_grants WHERE page = ? AND subject_id = ? AND client_id = ?').run(page, subjectId, clientId);
}

/** The account pages of what the API just handed to its owner; read-mostly, so fresh grants cost one query. */
export function grantAccounts(db: DB, clientId: number, accountIds: readonly (number | null)[], nowMs: number): void {
  const ids = accountIds.filter((id): id is number => id !== null);
  if (ids.length === 0) return;
  const fresh = new Set(
    (
      db
        .prepare(
          `SELECT subject_id FROM page_grants WHERE page = 'account' AND client_id = ? AND buyer_id IS NULL AND granted_at > ?
           AND subject_id IN (${ids.map(() => '?').join(', ')})`,
        )
        .all(clientId, isoTime(nowMs - REFRESH_MS), ...ids) as { subject_id: number }[]
    ).map((row) => row.subject_id),
  );
  const stale = ids.filter((id) => !fresh.has(id));
  if (stale.length === 0) return;
  db.transaction(() => stale.forEach((id) => grantPage(db, 'account', clientId, id, nowMs)))();
}
