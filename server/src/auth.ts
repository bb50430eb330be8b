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
    client: Client | null;
  }
}

// Only the hash is stored, so a leaked database does not leak working keys.
const hashKey = (key: string) => crypto.createHash('sha256').update(key).digest('hex');

export function issueAccessKey(db: DB, clientId: number, nowMs: number): string {
  const key = crypto.randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO access_keys (key_hash, client_id, created_at) VALUES (?, ?, ?)').run(hashKey(key), clientId, isoTime(nowMs));
  return key;
}

export function clientByKey(db: DB, key: string): Client | null {
  const row = db
    .prepare(
      `SELECT c.id, c.organization_id, c.home_club_id, c.phone, c.name, c.surname, c.sex, c.birthday, c.language
       FROM access_keys k JOIN clients c ON c.id = k.client_id WHERE k.key_hash = ?`,
    )
    .get(hashKey(key)) as Client | undefined;
  return row ?? null;
}

export function requireClient(request: FastifyRequest): Client {
  if (!request.client) refuse('login_required');
  return request.client;
}
