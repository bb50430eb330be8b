import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { isoTime, type DB } from './db';
import { refuse } from './http';
import type { Lang } from './i18n';

export type Client = {
  id: number;
  organization_id: number;
  home_club_id: number;
  phone: string;
  name: string;
  surname: string;
  sex: 'female' | 'male';
  birthday: string;
  language: Lang;
};

declare module 'fastify' {
  interface FastifyRequest {
    /** The client whose access key came with the request; null when none or unknown. */
    client: (Client & { keyFamily: string }) | null;
  }
}

// Only the hash is stored, so a leaked database does not leak working keys.
const hashKey = (key: string) => crypto.createHash('sha256').update(key).digest('hex');

/** A key nobody used for this long no longer opens its account. */
export const KEY_IDLE_LIFETIME_MS = 90 * 86_400_000;
// Use is written at most once a day, so that reads do not each write.
const USE_RESOLUTION_MS = 86_400_000;

export type IssuedKey = { key: string; family: string };

/**
 * A new key for the client. Keys handed out on one device (its login and the accounts it
 * switches to) share a family; a family holds one key per client, so asking again replaces it.
 */
export function issueAccessKey(db: DB, clientId: number, nowMs: number, family: string | null = null): string {
  const key = crypto.randomBytes(32).toString('base64url');
  const group = family ?? crypto.randomBytes(16).toString('base64url');
  const at = isoTime(nowMs);
  db.transaction(() => {
    db.prepare('DELETE FROM access_keys WHERE family = ? AND client_id = ?').run(group, clientId);
    db.prepare('INSERT INTO access_keys (key_hash, client_id, created_at, family, last_used_at) VALUES (?, ?, ?, ?, ?)').run(
      hashKey(key),
      clientId,
      at,
      group,
      at,
    );
  })();
  return key;
}

type KeyRow = Client & { key_hash: string; family: string | null; last_used_at: string | null; created_at: string };

/** The client of a live key, noting its use; an unknown or long-unused key gives null. */
export function clientByKey(db: DB, key: string, nowMs: number): (Client & { keyFamily: string }) | null {
  const hash = hashKey(key);
  const row = db
    .prepare(
      `SELECT c.id, c.organization_id, c.home_club_id, c.phone, c.name, c.surname, c.sex, c.birthday, c.language,
         k.key_hash, k.family, k.last_used_at, k.created_at
       FROM access_keys k JOIN clients c ON c.id = k.client_id WHERE k.key_hash = ?`,
    )
    .get(hash) as KeyRow | undefined;
  if (!row) return null;
  const lastUsed = Date.parse(row.last_used_at ?? row.created_at);
  if (lastUsed < nowMs - KEY_IDLE_LIFETIME_MS) {
    db.prepare('DELETE FROM access_keys WHERE key_hash = ?').run(hash);
    return null;
  }
  if (lastUsed < nowMs - USE_RESOLUTION_MS)
    db.prepare('UPDATE access_keys SET last_used_at = ? WHERE key_hash = ?').run(isoTime(nowMs), hash);
  const { key_hash: _hash, family, last_used_at: _used, created_at: _created, ...client } = row;
  return { ...client, keyFamily: family ?? hash };
}

/** Log-out: every key of the device the key belongs to stops working. */
export function revokeKeyFamily(db: DB, family: string): void {
  db.prepare('DELETE FROM access_keys WHERE family = ? OR (family IS NULL AND key_hash = ?)').run(family, family);
}

export function requireClient(request: FastifyRequest): Client & { keyFamily: string } {
  if (!request.client) refuse('login_required');
  return request.client;
}
