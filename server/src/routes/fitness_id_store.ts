// Fitness ID codes: short-lived codes a member shows at the club's entrance.
import crypto from 'node:crypto';
import type { DB } from '../db';
import { refuse } from '../http';

const CODE_DIGITS = 6;

/** A random code that no live code of anyone uses. */
function freshCode(taken: (code: string) => boolean): string {
  for (;;) {
    const code = String(crypto.randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
    if (!taken(code)) return code;
  }
}

/** A new code for the client; the client's older codes and everyone's lapsed ones are dropped. */
export function issueFitnessCode(db: DB, clientId: number, at: number, lifetimeMs: number): string {
  return db.transaction(() => {
    db.prepare('DELETE FROM fitness_codes WHERE client_id = ? OR expires_at <= ?').run(clientId, at);
    const exists = db.prepare('SELECT 1 FROM fitness_codes WHERE code = ?');
    const fresh = freshCode((c) => exists.get(c) !== undefined);
    db.prepare('INSERT INTO fitness_codes (code, client_id, expires_at) VALUES (?, ?, ?)').run(fresh, clientId, at + lifetimeMs);
    return fresh;
  })();
}

/** Whose code this is; refused when unknown or lapsed. */
export function fitnessCodeHolder(db: DB, code: string, at: number) {
  const row = db
    .prepare(
      `SELECT f.client_id, f.expires_at, c.name, c.surname FROM fitness_codes f
       JOIN clients c ON c.id = f.client_id WHERE f.code = ?`,
    )
    .get(code) as { client_id: number; expires_at: number; name: string; surname: string } | undefined;
  if (!row) refuse('fitness_code_unknown');
  if (at >= row.expires_at) refuse('fitness_code_expired');
  return { client_id: row.client_id, name: row.name, surname: row.surname };
}
