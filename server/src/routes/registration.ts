/*
 * Takes a client from a phone number to an access key: it looks up clients by phone, sends and
 * redeems an activation code, or creates a new client. Handlers turn raw query and body values
 * into checked ones, then hand them to the store functions, which hold the SQL. A key comes either
 * from a redeemed code or from a new registration, and the push token route is the one here that
 * needs a logged-in client. The checks fail through refuse, and the code after them counts on it
 * not returning.
 */
import type { AreaPlugin } from '../context';
import { requireClient } from '../auth';
import { isoTime } from '../db';
import { translate } from '../i18n';
import { ApiError, bodyObject, ok, optionalId, optionalText, queryPhone, refuse, requiredId, requiredText, visibleText } from '../http';
import {
  clientsWithPhone,
  clubById,
  codeRecipient,
  createClient,
  newActivationCode,
  redeemActivationCode,
  savePushToken,
  storeActivationCode,
} from './registration_store';

type Query = Record<string, unknown>;

const NAME_MAX = 60;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

function personName(value: unknown, field: 'name' | 'surname'): string {
  // Trimmed before the length check, so surrounding spaces do not count towards the limit; 60
  // characters pass and 61 are refused.
  const name = visibleText(requiredText(value, field).trim(), field);
  if (name.length > NAME_MAX) refuse('too_long', field);
  return name;
}

/** "1" is female and "0" male, as the registration form sends it. */
function clientSex(value: unknown): 'female' | 'male' {
  // Strict comparison takes exactly the number or the one-character string; true, " 1" or a
  // missing value falls through to the refusal.
  if (value === '1' || value === 1) return 'female';
  if (value === '0' || value === 0) return 'male';
  refuse('bad_value', 'sex');
}

function phoneNumber(value: unknown): string {
  const phone = requiredText(value, 'phone').trim();
  // Outer spaces are trimmed away, but spaces, dashes or brackets inside the number are refused,
  // as is a number without the leading plus.
  if (!/^\+\d{8,15}$/.test(phone)) refuse('bad_phone');
  return phone;
}

// The app writes the date of the client's own calendar; somewhere on Earth it is already
// up to 14 hours later than UTC, so that is the latest date that can be today.
const LATEST_OFFSET_MS = 14 * HOUR;

/** "YYYY-MM-DD" with an optional midnight time; a real date, not after today anywhere. */
function birthday(value: unknown, nowMs: number): string {
  const text = requiredText(value, 'birthday').trim();
  // Checks the shape only: 2023-02-30 matches here and is caught by the calendar check below. A
  // time other than midnight does not match.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]00:00(?::00(?:\.0{1,3})?)?)?$/.exec(text);
  if (!m) refuse('bad_birthday');
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the
  // parts read back differ from the parts given.
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  const iso = `${m[1]}-${m[2]}-${m[3]}`;
  // Both sides are zero-padded year-month-day text, so comparing strings compares dates. If 14
  // hours from now falls on 2026-03-11, that date passes and 2026-03-12 is refused.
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
    // Without an organization the lookup gets null and searches them all.
    const organizationId = optionalId(request.query.organization_id, 'organization');
    return ok(clientsWithPhone(db, phone, organizationId));
  });

  app.get<{ Querystring: Query }>('/registration/send_activation_code', async (request) => {
    const clientId = requiredId(request.query.client_id, 'client');
    const organizationId = optionalId(request.query.organization_id, 'organization');
    const channel = optionalText(request.query.channel, 'code') ?? 'sms';
    if (channel !== 'sms') refuse('unsupported_channel');

    // One moment serves both the limit checks and the stored rows, so the resend wait and the
    // code's lifetime count from the same instant.
    const at = now();
    // Runs before a code is made: a refusal here writes nothing, so an earlier code stays
    // redeemable.
    const phone = codeRecipient(db, ctx, clientId, organizationId, at);
    const code = newActivationCode();
    const text = translate(request.lang, 'sms_code', [code]);
    // Stored before the SMS is handed over, so the code can already be redeemed when the message
    // arrives; the outbox row also feeds the hourly cap.
    storeActivationCode(db, ctx, { clientId, phone, code, text, at });
    ctx.onSms(`SMS to ${phone}: ${text}`);
    return ok({ sent: true });
  });

  app.get<{ Querystring: Query }>('/registration/check_activation_code', async (request) => {
    const clientId = requiredId(request.query.client_id, 'client');
    // Stays text, because codes are compared as strings and 0042 must keep its zeros.
    const given = requiredText(request.query.activation_code, 'code').trim();
    return ok(redeemActivationCode(db, ctx, clientId, given, now()));
  });

  // Created once at registration and called by hand in the handler, which lets the count start
  // after validation.
  const newClientLimit = app.createRateLimit({ max: ctx.maxNewClientsPerHour, timeWindow: HOUR });
  app.post('/registration/new_client', async (request) => {
    const body = bodyObject(request.body);
    const clubId = requiredId(body.organization_id, 'club');
    const name = personName(body.name, 'name');
    const surname = personName(body.surname, 'surname');
    const sex = clientSex(body.sex);
    const phone = phoneNumber(body.phone);
    const born = birthday(body.birthday, now());
    // The club row also supplies the organization the new client is stored under.
    const club = clubById(db, clubId);
    if (!club) refuse('unknown_club');
    // Counted once the form is valid, so a typo does not use up an address's registrations.
    const limit = await newClientLimit(request);
    if (!limit.isAllowed && limit.isExceeded) refuse('too_many_new_clients');
    return ok({ access_token: createClient(db, { club, phone, name, surname, sex, birthday: born }, now()) });
  });

  app.post('/registration/register_push_token', async (request) => {
    const client = requireClient(request);
    const token = requiredText(bodyObject(request.body).token, 'token').trim();
    if (token.length > 4096) refuse('too_long', 'token');
    savePushToken(db, token, client.id, now());
    return ok({});
  });
};
