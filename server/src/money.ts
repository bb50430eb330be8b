// Money travels as decimal text ("1500.00"); inside the server it is whole cents.

/** Cents of a decimal amount such as "500", "500.0" or "1500.00"; null for anything else. */
export function parseCents(value: unknown): number | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string') return null;
  const match = /^(\d{1,9})(?:\.(\d+))?$/.exec(text.trim());
  if (!match) return null;
  const fraction = match[2] ?? '';
  // Digits past the cents must be zeros: 1.005 is not an amount of money.
  if (/[^0]/.test(fraction.slice(2))) return null;
  return Number(match[1]) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
}

/** Cents as the decimal text the API writes: 150000 -> "1500.00", -2550 -> "-25.50". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The server's local calendar day of `ms` as YYYY-MM-DD. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local date and time of `ms` as "YYYY-MM-DD HH:MM:SS", the form the API writes moments in. */
export function localMoment(ms: number): string {
  const d = new Date(ms);
  return `${localDay(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Calendar arithmetic on YYYY-MM-DD, free of clock changes. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d + days));
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** Whole days from `from` to `to` (both YYYY-MM-DD). */
export function daysBetween(from: string, to: string): number {
  const utc = (day: string) => {
    const [y, m, d] = day.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** The network's currency: every amount the demo backend keeps is in it. */
export const CURRENCY = 'UAH';

const moneyFormats = new Map<string, Intl.NumberFormat>();

function moneyFormat(lang: string): Intl.NumberFormat {
  const options = { style: 'currency', currency: CURRENCY } as const;
  try {
    // "₴" rather than "UAH" where the language has no symbol of its own for it, as the app writes it.
    return new Intl.NumberFormat(lang, { ...options, currencyDisplay: 'narrowSymbol' });
  } catch {
    // Engines without narrowSymbol.
    return new Intl.NumberFormat(lang, options);
  }
}

/** Cents as a person reads them in `lang`, with the currency: "1 500,00 ₴", "₴1,500.00". */
export function moneyText(lang: string, cents: number): string {
  let format = moneyFormats.get(lang);
  if (!format) {
    format = moneyFormat(lang);
    moneyFormats.set(lang, format);
  }
  return format.format(cents / 100);
}
