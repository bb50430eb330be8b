// The answer envelope and the small readers every route uses for its input.
import type { Field, TextKey } from './i18n';

/** A refusal meant for the user: answered as `{success: false, error}` in the client's language. */
export class ApiError extends Error {
  constructor(
    readonly key: TextKey,
    readonly args: string[] = [],
  ) {
    super(key);
  }
}

export function refuse(key: TextKey, ...args: string[]): never {
  throw new ApiError(key, args);
}

export const ok = (data: unknown) => ({ success: true, data });

/**
 * The most rows a list that grows without end answers with, newest first: the API has no
 * paging parameters, and a phone list of more than this is no longer read.
 */
export const LIST_LIMIT = 1000;
export const failure = (error: string) => ({ success: false, error });

/** Query values the app writes for "nothing": absent, empty, or the word null. */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null';
}

/** A single scalar; repeated query parameters arrive as arrays and are refused. */
function scalar(value: unknown, field: Field): string | number | boolean | undefined | null {
  if (Array.isArray(value) || (typeof value === 'object' && value !== null)) refuse('bad_value', field);
  return value as string | number | boolean | undefined | null;
}

export function requiredId(value: unknown, field: Field): number {
  const id = optionalId(value, field);
  if (id === null) refuse('bad_id', field);
  return id;
}

/** A positive integer given as decimal text or as a JSON number; blank gives null. */
export function optionalId(value: unknown, field: Field): number | null {
  const v = scalar(value, field);
  if (isBlank(v)) return null;
  const text = typeof v === 'number' ? String(v) : v;
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text.trim())) refuse('bad_id', field);
  const id = Number(text.trim());
  if (id <= 0) refuse('bad_id', field);
  return id;
}

export function optionalText(value: unknown, field: Field): string | null {
  const v = scalar(value, field);
  if (isBlank(v)) return null;
  if (typeof v !== 'string') refuse('bad_value', field);
  return v;
}

export function requiredText(value: unknown, field: Field): string {
  const text = optionalText(value, field);
  if (text === null || text.trim() === '') refuse('missing', field);
  return text;
}

/** The JSON body as an object; no body reads as an empty object. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) refuse('bad_json');
  return body as Record<string, unknown>;
}

/** A star rating: 1 to 5 in steps of 0.5. */
export function rating(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 1 || value > 5 || !Number.isInteger(value * 2)) {
    refuse('bad_rating');
  }
  return value;
}

/**
 * A phone number from a query. The app may send the leading "+" unescaped, which a
 * query decoder turns into a space; put it back so both spellings find the client.
 */
export function queryPhone(value: unknown): string {
  const phone = requiredText(value, 'phone');
  return /^ \d/.test(phone) ? '+' + phone.slice(1) : phone;
}

// NUL ends strings in other systems; bidirectional embeddings, overrides and isolates can
// make a name or comment read differently on screen than it is stored.
const HIDDEN_CHARACTERS = /[\u0000\u202A-\u202E\u2066-\u2069]/;

/** Refuses text that holds NUL or bidirectional control characters. */
export function visibleText(text: string, field: Field): string {
  if (HIDDEN_CHARACTERS.test(text)) refuse('bad_characters', field);
  return text;
}
