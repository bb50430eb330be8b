// The accounts one phone holds, and a device's keys to them.
import { issueAccessKey } from '../auth';
import type { DB } from '../db';

export type LinkedAccount = { id: number; fullname: string; club_name: string; access_token: string };

/** Whether the client proved owning the phone by an SMS code. */
export const phoneVerified = (db: DB, clientId: number) =>
  (db.prepare('SELECT phone_verified FROM clients WHERE id = ?').get(clientId) as { phone_verified: number } | undefined)
    ?.phone_verified === 1;

/**
 * The other clients of a phone, each with a new key in the device's key family. Keys are stored
 * hashed, so a listed account cannot be handed its old key; the new one replaces it.
 */
export function linkedAccounts(db: DB, phone: string, clientId: number, family: string, at: number): LinkedAccount[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.name, c.surname, cl.name AS club_name FROM clients c
       JOIN clubs cl ON cl.id = c.home_club_id
       WHERE c.phone = ? AND c.id <> ? ORDER BY c.id`,
    )
    .all(phone, clientId) as { id: number; name: string; surname: string; club_name: string }[];
  return db.transaction(() =>
    rows.map((r) => ({
      id: r.id,
      fullname: `${r.name} ${r.surname}`,
      club_name: r.club_name,
      access_token: issueAccessKey(db, r.id, at, family),
    })),
  )();
}
