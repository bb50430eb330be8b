// Server records are read through these accessors so that a missing or mistyped
// member yields a fallback instead of a crash.

export type JsonMap = { [key: string]: unknown };

/**
 * typeof gives 'object' for null and arrays as well, so both are ruled out by hand.
 */
export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A non-map becomes an empty map, so the accessors below reach their fallback for a null record
 * without a check of their own.
 */
export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

export function text(record: unknown, key: string): string | null {
  const value = asMap(record)[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export function int(record: unknown, key: string): number | null {
  const value = asMap(record)[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // The whole text must be digits: '17' gives 17, while '1.5' and '17a' give null, where parseInt
  // alone would cut them to 1 and 17.
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return parseInt(value, 10);
  return null;
}

export function num(record: unknown, key: string): number | null {
  const value = asMap(record)[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Number('') is 0, so blank text is turned away first; otherwise it would read as a real zero.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/**
 * Nothing is converted: 'true' and 1 give null.
 */
export function bool(record: unknown, key: string): boolean | null {
  const value = asMap(record)[key];
  return typeof value === 'boolean' ? value : null;
}

export function list(record: unknown, key: string): unknown[] {
  const value = asMap(record)[key];
  return Array.isArray(value) ? value : [];
}

/**
 * Elements that aren't maps are dropped, so positions can differ from those in the source array.
 */
export function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/** A decimal integer written as text, and nothing else ("17", not "17a" or "1.5"). */
export function parseDecimalInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value !== 'string' || !/^\s*-?\d+\s*$/.test(value)) return null;
  return parseInt(value, 10);
}
