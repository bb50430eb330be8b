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
  // hour12: false prints "24:05" after midnight in some languages; h23 never does.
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

const serverTimePattern = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A server date-time text as a Date. Texts without a zone are local times ("2021-05-01",
 * "2021-05-01 08:30:00"); a text with "Z" or an offset names its instant. Anything else: null.
 */
export function parseServerTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = serverTimePattern.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0', zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(ms.padEnd(3, '0'))] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    const offset = zone === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    date = new Date(Date.UTC(...parts) - offset * 60_000);
  }
  // Rolled-over days ("02-31") are not dates.
  if (zone === undefined && date.getDate() !== parts[2]) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Formats a server date text with `pattern`; null when the text is not a date. */
export function formatServerDate(value: unknown, pattern: keyof typeof dateFormats): string | null {
  const date = parseServerTime(value);
  return date ? formatDate(date, pattern) : null;
}

function separators(): { group: string; decimal: string } {
  const parts = new Intl.NumberFormat(currentLocale).formatToParts(1234567.5);
  return {
    group: parts.find((p) => p.type === 'group')?.value ?? ',',
    decimal: parts.find((p) => p.type === 'decimal')?.value ?? '.',
  };
}

/**
 * Money from the server's decimal text ("-1234.5", "1500.00") with "#,##0.00", worked on
 * the digits themselves so no binary float rounds a cent away. Null when not a number.
 */
export function formatMoneyText(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string') return null;
  const match = /^([+-]?)(\d+)(?:\.(\d*))?$/.exec(text.trim());
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  // Round half up on the third decimal, carrying through the digits.
  let digits = (whole.replace(/^0+(?=\d)/, '') + fraction.padEnd(2, '0').slice(0, 2)).split('').map(Number);
  if (Number(fraction[2] ?? '0') >= 5) {
    let i = digits.length - 1;
    while (i >= 0 && digits[i] === 9) digits[i--] = 0;
    if (i < 0) digits = [1, ...digits];
    else digits[i] += 1;
  }
  const all = digits.join('');
  const intPart = all.slice(0, -2) || '0';
  const cents = all.slice(-2);
  const { group, decimal } = separators();
  const grouped = intPart.replace(/\B(?=(\d{3})+(?!\d))/g, group);
  const zero = /^0+$/.test(all);
  return `${sign === '-' && !zero ? '-' : ''}${grouped}${decimal}${cents}`;
}

/** Whether a decimal text is above zero, read without a binary float. */
export function isPositiveAmount(value: unknown): boolean {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string') return false;
  const match = /^\+?(\d+)(?:\.(\d*))?$/.exec(text.trim());
  return match !== null && /[1-9]/.test(match[1] + (match[2] ?? ''));
}
