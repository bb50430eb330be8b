// Dates and money follow the current app language; the localization loader sets it.
let currentLocale = 'en';

export function setFormattingLocale(code: string): void {
  currentLocale = code;
}

export function formattingLocale(): string {
  return currentLocale;
}

const dateFormats = {
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  EEEE: { weekday: 'long' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export function formatDate(date: Date, pattern: keyof typeof dateFormats): string {
  return new Intl.DateTimeFormat(currentLocale, dateFormats[pattern]).format(date);
}

/** Money with the "#,##0.00" pattern of the current language. */
export function formatMoney(value: number): string {
  return new Intl.NumberFormat(currentLocale, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(value);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date as "YYYY-MM-DD 00:00:00.000", the form the server takes birthdays in. */
export function localMidnightText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} 00:00:00.000`;
}

/**
 * A server date or date-time text read as local time ("2021-03-01", "2021-03-01 08:00:00",
 * "2021-03-01T08:00:00.000"); null when it is no such text. `new Date(text)` would read a
 * bare date as UTC.
 */
export function parseServerTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/.exec(value.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second, ms] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  // Rejects days like 2021-02-30 that Date would roll over.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return date;
}
