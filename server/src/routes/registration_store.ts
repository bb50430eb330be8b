// Finding a client by phone, activation codes and their limits, new clients and push tokens.
import crypto from 'node:crypto';
import { issueAccessKey } from '../auth';
import type { AppContext } from '../context';
import { isoTime, type DB } from '../db';
import { refuse } from '../http';

const HOUR = 60 * 60_000;

type CodeLimits = Pick<AppContext, 'codeResendMs' | 'codeLifetimeMs' | 'maxCodesPerHour' | 'maxCodeAttempts' | 'maxCodeFailuresPerHour'>;

export const clientsWithPhone = (db: DB, phone: string, organizationId: number | null) =>
  db
    .prepare(
      `SELECT c.id, c.name, c.surname, o.name AS organization_name
       FROM clients c JOIN organizations o ON o.id = c.organization_id
       WHERE c.phone = @phone AND (@organizationId IS NULL OR c.organization_id = @organizationId)
       ORDER BY c.id`,
    )
    .all({ phone, organizationId });

/** The phone a code for this client goes to, once the phone's hourly cap and the resend wait allow one. */
export function codeRecipient(db: DB, limits: CodeLimits, clientId: number, organizationId: number | null, at: number): string {
  const client = db.prepare('SELECT phone, organization_id FROM clients WHERE id = ?').get(clientId) as
    { phone: string; organization_id: number } | undefined;
  if (!client || (organizationId !== null && client.organization_id !== organizationId)) refuse('unknown_client');
  const sentLastHour = db
    .prepare('SELECT COUNT(*) AS n FROM sms_outbox WHERE phone = ? AND sent_at > ?')
    .get(client.phone, isoTime(at - HOUR)) as { n: number };
  if (sentLastHour.n >= limits.maxCodesPerHour) refuse('too_many_codes');
  const previous = db.prepare('SELECT created_at FROM activation_codes WHERE client_id = ?').get(clientId) as
    { created_at: string } | undefined;
  if (previous) {
    const waitMs = Date.parse(previous.created_at) + limits.codeResendMs - at;
    if (waitMs > 0) refuse('code_too_soon', String(Math.ceil(waitMs / 1000)));
  }
  return client.phone;
}

export const newActivationCode = () => String(crypto.randomInt(0, 10_000)).padStart(4, '0');

/** Keeps the client's one live code (replacing any earlier one) and the SMS that carries it. */
export function storeActivationCode(
  db: DB,
  limits: CodeLimits,
  sms: { clientId: number; phone: string; code: string; text: string; at: number },
) {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO activation_codes (client_id, code, created_at, expires_at, failed_attempts)
       VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (client_id) DO UPDATE SET code = excluded.code, created_at = excluded.created_at,
         expires_at = excluded.expires_at, failed_attempts = 0`,
    ).run(sms.clientId, sms.code, isoTime(sms.at), isoTime(sms.at + limits.codeLifetimeMs));
    db.prepare('INSERT INTO sms_outbox (client_id, phone, text, code, sent_at) VALUES (?, ?, ?, ?, ?)').run(
      sms.clientId,
      sms.phone,
      sms.text,
      sms.code,
      isoTime(sms.at),
    );
  })();
}

type CodeRow = { code: string; created_at: string; expires_at: string; failed_attempts: number; phone: string };

/** Checks a code the client typed; the right one is spent in the same step that issues the key. */
export function redeemActivationCode(db: DB, limits: CodeLimits, clientId: number, given: string, at: number): string {
  const row = db
    .prepare(
      `SELECT a.code, a.created_at, a.expires_at, a.failed_attempts, c.phone
       FROM activation_codes a JOIN clients c ON c.id = a.client_id WHERE a.client_id = ?`,
    )
    .get(clientId) as CodeRow | undefined;
  if (!row) refuse('code_missing');
  // Counted per phone over the last hour, so asking for new codes does not buy more guesses.
  const failures = () =>
    (
      db.prepare('SELECT COUNT(*) AS n FROM code_failures WHERE phone = ? AND failed_at > ?').get(row.phone, isoTime(at - HOUR)) as {
        n: number;
      }
    ).n;
  if (failures() >= limits.maxCodeFailuresPerHour) refuse('too_many_failures');
  if (row.failed_attempts >= limits.maxCodeAttempts) refuse('code_locked');
  if (at > Date.parse(row.expires_at)) refuse('code_expired');
  if (given !== row.code) {
    db.transaction(() => {
      db.prepare('UPDATE activation_codes SET failed_attempts = failed_attempts + 1 WHERE client_id = ?').run(clientId);
      db.prepare('INSERT INTO code_failures (phone, failed_at) VALUES (?, ?)').run(row.phone, isoTime(at));
    })();
    if (failures() >= limits.maxCodeFailuresPerHour) refuse('too_many_failures');
    refuse(row.failed_attempts + 1 >= limits.maxCodeAttempts ? 'code_locked' : 'code_wrong');
  }
  return db.transaction(() => {
    db.prepare('DELETE FROM activation_codes WHERE client_id = ?').run(clientId);
    db.prepare('UPDATE clients SET phone_verified = 1 WHERE id = ?').run(clientId);
    return issueAccessKey(db, clientId, at);
  })();
}

export const clubById = (db: DB, clubId: number) =>
  db.prepare('SELECT id, organization_id FROM clubs WHERE id = ?').get(clubId) as { id: number; organization_id: number } | undefined;

export type NewClient = {
  club: { id: number; organization_id: number };
  phone: string;
  name: string;
  surname: string;
  sex: 'female' | 'male';
  birthday: string;
};

/**
 * A new client and its first key. Only a number nobody has yet: adding a client to a taken
 * number would hand its messages to whoever typed it, without any proof of owning the phone.
 */
export function createClient(db: DB, form: NewClient, at: number): string {
  return db.transaction(() => {
    const taken = db.prepare('SELECT 1 FROM clients WHERE phone = ? LIMIT 1').get(form.phone);
    if (taken) refuse('phone_taken');
    const created = db
      .prepare(
        `INSERT INTO clients (organization_id, home_club_id, phone, name, surname, sex, birthday, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(form.club.organization_id, form.club.id, form.phone, form.name, form.surname, form.sex, form.birthday, isoTime(at));
    return issueAccessKey(db, Number(created.lastInsertRowid), at);
  })();
}

/** A device token follows the client that registered it last. */
export const savePushToken = (db: DB, token: string, clientId: number, at: number) =>
  db
    .prepare(
      `INSERT INTO push_tokens (token, client_id, registered_at) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET client_id = excluded.client_id, registered_at = excluded.registered_at`,
    )
    .run(token, clientId, isoTime(at));
