import crypto from 'node:crypto';
import type { AreaPlugin } from '../context';
import { issueAccessKey, requireClient } from '../auth';
import { isoTime } from '../db';
import { translate } from '../i18n';
import { ApiError, bodyObject, ok, optionalId, optionalText, queryPhone, refuse, requiredId, requiredText, visibleText } from '../http';

type Query = Record<string, unknown>;

type CodeRow = { code: string; created_at: string; expires_at: string; failed_attempts: number; phone: string };

const NAME_MAX = 60;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

function personName(value: unknown, field: 'name' | 'surname'): string {
  const name = visibleText(requiredText(value, field).trim(), field);
  if (name.length > NAME_MAX) refuse('too_long', field);
  return name;
}

/** "1" is female and "0" male, as the registration form sends it. */
function clientSex(value: unknown): 'female' | 'male' {
  if (value === '1' || value === 1) return 'female';
  if (value === '0' || value === 0) return 'male';
  refuse('bad_value', 'sex');
}

function phoneNumber(value: unknown): string {
  const phone = requiredText(value, 'phone').trim();
  if (!/^\+\d{8,15}$/.test(phone)) refuse('bad_phone');
  return phone;
}

// The app writes the date of the client's own calendar; somewhere on Earth it is already
// up to 14 hours later than UTC, so that is the latest date that can be today.
const LATEST_OFFSET_MS = 14 * HOUR;

/** "YYYY-MM-DD" with an optional midnight time; a real date, not after today anywhere. */
function birthday(value: unknown, nowMs: number): string {
  const text = requiredText(value, 'birthday').trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]00:00(?::00(?:\.0{1,3})?)?)?$/.exec(text);
  if (!m) refuse('bad_birthday');
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  const iso = `${m[1]}-${m[2]}-${m[3]}`;
  if (!real || year < 1900 || iso > isoTime(nowMs + LATEST_OFFSET_MS).slice(0, 10)) refuse('bad_birthday');
  return iso;
}

export const registrationRoutes: AreaPlugin = async (app, { ctx }) => {
  const { db, now } = ctx;

  app.get('/registration/country', async () => ok({ code: ctx.country }));

  // Names for any number would let anyone map numbers to people.
  const lookupLimit = {
    rateLimit: { max: ctx.maxPhoneLookups, timeWindow: 10 * MINUTE, errorResponseBuilder: () => new ApiError('too_many_lookups') },
  };
  app.get<{ Querystring: Query }>('/registration/check_phone', { config: lookupLimit }, async (request) => {
    const phone = queryPhone(request.query.phone);
    const organizationId = optionalId(request.query.organization_id, 'organization');
    const rows = db
      .prepare(
        `SELECT c.id, c.name, c.surname, o.name AS organization_name
         FROM clients c JOIN organizations o ON o.id = c.organization_id
         WHERE c.phone = @phone AND (@organizationId IS NULL OR c.organization_id = @organizationId)
         ORDER BY c.id`,
      )
      .all({ phone, organizationId });
    return ok(rows);
  });

  app.get<{ Querystring: Query }>('/registration/send_activation_code', async (request) => {
    const clientId = requiredId(request.query.client_id, 'client');
    const organizationId = optionalId(request.query.organization_id, 'organization');
    const channel = optionalText(request.query.channel, 'code') ?? 'sms';
    if (channel !== 'sms') refuse('unsupported_channel');

    const client = db.prepare('SELECT phone, organization_id FROM clients WHERE id = ?').get(clientId) as
      { phone: string; organization_id: number } | undefined;
    if (!client || (organizationId !== null && client.organization_id !== organizationId)) refuse('unknown_client');

    const nowMs = now();
    const sentLastHour = db
      .prepare('SELECT COUNT(*) AS n FROM sms_outbox WHERE phone = ? AND sent_at > ?')
      .get(client.phone, isoTime(nowMs - HOUR)) as { n: number };
    if (sentLastHour.n >= ctx.maxCodesPerHour) refuse('too_many_codes');
    const previous = db.prepare('SELECT created_at FROM activation_codes WHERE client_id = ?').get(clientId) as
      { created_at: string } | undefined;
    if (previous) {
      const waitMs = Date.parse(previous.created_at) + ctx.codeResendMs - nowMs;
      if (waitMs > 0) refuse('code_too_soon', String(Math.ceil(waitMs / 1000)));
    }

    const code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
    const text = translate(request.lang, 'sms_code', [code]);
    db.transaction(() => {
      db.prepare(
        `INSERT INTO activation_codes (client_id, code, created_at, expires_at, failed_attempts)
         VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (client_id) DO UPDATE SET code = excluded.code, created_at = excluded.created_at,
           expires_at = excluded.expires_at, failed_attempts = 0`,
      ).run(clientId, code, isoTime(nowMs), isoTime(nowMs + ctx.codeLifetimeMs));
      db.prepare('INSERT INTO sms_outbox (client_id, phone, text, code, sent_at) VALUES (?, ?, ?, ?, ?)').run(
        clientId,
        client.phone,
        text,
        code,
        isoTime(nowMs),
      );
    })();
    ctx.onSms(`SMS to ${client.phone}: ${text}`);
    return ok({ sent: true });
  });

  app.get<{ Querystring: Query }>('/registration/check_activation_code', async (request) => {
    const clientId = requiredId(request.query.client_id, 'client');
    const given = requiredText(request.query.activation_code, 'code').trim();

    const row = db
      .prepare(
        `SELECT a.code, a.created_at, a.expires_at, a.failed_attempts, c.phone
         FROM activation_codes a JOIN clients c ON c.id = a.client_id WHERE a.client_id = ?`,
      )
      .get(clientId) as CodeRow | undefined;
    if (!row) refuse('code_missing');
    const nowMs = now();
    // Counted per phone over the last hour, so asking for new codes does not buy more guesses.
    const failures = () =>
      (
        db.prepare('SELECT COUNT(*) AS n FROM code_failures WHERE phone = ? AND failed_at > ?').get(row.phone, isoTime(nowMs - HOUR)) as {
          n: number;
        }
      ).n;
    if (failures() >= ctx.maxCodeFailuresPerHour) refuse('too_many_failures');
    if (row.failed_attempts >= ctx.maxCodeAttempts) refuse('code_locked');
    if (nowMs > Date.parse(row.expires_at)) refuse('code_expired');
    if (given !== row.code) {
      db.transaction(() => {
        db.prepare('UPDATE activation_codes SET failed_attempts = failed_attempts + 1 WHERE client_id = ?').run(clientId);
        db.prepare('INSERT INTO code_failures (phone, failed_at) VALUES (?, ?)').run(row.phone, isoTime(nowMs));
      })();
      if (failures() >= ctx.maxCodeFailuresPerHour) refuse('too_many_failures');
      refuse(row.failed_attempts + 1 >= ctx.maxCodeAttempts ? 'code_locked' : 'code_wrong');
    }
    // The code is spent in the same step that issues the key.
    const key = db.transaction(() => {
      db.prepare('DELETE FROM activation_codes WHERE client_id = ?').run(clientId);
      db.prepare('UPDATE clients SET phone_verified = 1 WHERE id = ?').run(clientId);
      return issueAccessKey(db, clientId, now());
    })();
    return ok(key);
  });

  const newClientLimit = app.createRateLimit({ max: ctx.maxNewClientsPerHour, timeWindow: HOUR });
  app.post('/registration/new_client', async (request) => {
    const body = bodyObject(request.body);
    const clubId = requiredId(body.organization_id, 'club');
    const name = personName(body.name, 'name');
    const surname = personName(body.surname, 'surname');
    const sex = clientSex(body.sex);
    const phone = phoneNumber(body.phone);
    const born = birthday(body.birthday, now());
    const club = db.prepare('SELECT id, organization_id FROM clubs WHERE id = ?').get(clubId) as
      { id: number; organization_id: number } | undefined;
    if (!club) refuse('unknown_club');
    // Counted once the form is valid, so a typo does not use up an address's registrations.
    const limit = await newClientLimit(request);
    if (!limit.isAllowed && limit.isExceeded) refuse('too_many_new_clients');

    // Only a number nobody has yet: adding a client to a taken number would hand its
    // messages to whoever typed it, without any proof of owning the phone.
    const key = db.transaction(() => {
      const taken = db.prepare('SELECT 1 FROM clients WHERE phone = ? LIMIT 1').get(phone);
      if (taken) refuse('phone_taken');
      const created = db
        .prepare(
          `INSERT INTO clients (organization_id, home_club_id, phone, name, surname, sex, birthday, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(club.organization_id, club.id, phone, name, surname, sex, born, isoTime(now()));
      return issueAccessKey(db, Number(created.lastInsertRowid), now());
    })();
    return ok({ access_token: key });
  });

  // A device token follows the client that registered it last.
  app.post('/registration/register_push_token', async (request) => {
    const client = requireClient(request);
    const token = requiredText(bodyObject(request.body).token, 'token').trim();
    if (token.length > 4096) refuse('too_long', 'token');
    db.prepare(
      `INSERT INTO push_tokens (token, client_id, registered_at) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET client_id = excluded.client_id, registered_at = excluded.registered_at`,
    ).run(token, client.id, isoTime(now()));
    return ok({});
  });
};
