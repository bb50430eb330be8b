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

// Building a formatter costs far more than using one: each is built once per locale and options.
type Kept = Intl.DateTimeFormat | Intl.NumberFormat | Intl.PluralRules;
const keptFormatters = new Map<string, Kept>();

function kept<T extends Kept>(kind: string, locale: string, options: object, build: () => T): T {
  const key = `${kind}|${locale}|${JSON.stringify(options)}`;
  let formatter = keptFormatters.get(key) as T | undefined;
  if (!formatter) {
    formatter = build();
    keptFormatters.set(key, formatter);
  }
  return formatter;
}

/** A kept `Intl.DateTimeFormat` for `locale` (the current language by default) and `options`. */
export function dateTimeFormat(options: Intl.DateTimeFormatOptions, locale: string = currentLocale): Intl.DateTimeFormat {
  return kept('date', locale, options, () => new Intl.DateTimeFormat(locale, options));
}

/** A kept `Intl.NumberFormat` for `locale` (the current language by default) and `options`. */
export function numberFormat(options: Intl.NumberFormatOptions, locale: string = currentLocale): Intl.NumberFormat {
  return kept('number', locale, options, () => new Intl.NumberFormat(locale, options));
}

/** The kept plural rules of `locale`. */
export function pluralRules(locale: string): Intl.PluralRules {
  return kept('plural', locale, {}, () => new Intl.PluralRules(locale));
}

export function formatDate(date: Date, pattern: keyof typeof dateFormats): string {
  return dateTimeFormat(dateFormats[pattern]).format(date);
}

/**
 * The filled parts of a row's detail line, with a dot between: "Iryna Lysenko · Zentrafy Podil".
 * The blank before the dot does not break, so a wrapped line never starts with the dot.
 */
export function joinDetails(parts: readonly (string | null | undefined)[]): string {
  return parts
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join('\u00a0· ');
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

/** The network's own currency; the API names none on its amounts. */
export const networkCurrency = 'UAH';

type Cents = { negative: boolean; whole: string; cents: string };

/**
 * A decimal text ("-1234.5", "1500.00") or a number rounded half up to cents, worked on the
 * digits themselves so no binary float rounds a cent away. Null when not a number.
 */
function toCents(value: unknown): Cents | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string') return null;
  const match = /^([+-]?)(\d+)(?:\.(\d*))?$/.exec(text.trim());
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  let digits = (whole.replace(/^0+(?=\d)/, '') + fraction.padEnd(2, '0').slice(0, 2)).split('').map(Number);
  if (Number(fraction[2] ?? '0') >= 5) {
    let i = digits.length - 1;
    while (i >= 0 && digits[i] === 9) digits[i--] = 0;
    if (i < 0) digits = [1, ...digits];
    else digits[i] += 1;
  }
  const all = digits.join('');
  return { negative: sign === '-' && /[1-9]/.test(all), whole: all.slice(0, -2) || '0', cents: all.slice(-2) };
}

type MoneyPattern = { negative: Intl.NumberFormatPart[]; positive: Intl.NumberFormatPart[]; group: string; minGroupDigits: number };

function currencyFormat(currency: string, signDisplay: 'auto' | 'exceptZero'): Intl.NumberFormat {
  const options = { style: 'currency', currency, signDisplay } as const;
  try {
    // "₴" rather than "UAH" where the language has no symbol of its own for it.
    return numberFormat({ ...options, currencyDisplay: 'narrowSymbol' });
  } catch {
    // Engines without narrowSymbol, or a code they do not know.
    try {
      return numberFormat(options);
    } catch {
      return numberFormat({ ...options, currency: networkCurrency });
    }
  }
}

const moneyPatterns = new Map<string, MoneyPattern>();

function moneyPattern(currency: string, signed: boolean): MoneyPattern {
  const key = `${currentLocale}|${currency}|${signed}`;
  let pattern = moneyPatterns.get(key);
  if (!pattern) {
    pattern = readMoneyPattern(currency, signed);
    moneyPatterns.set(key, pattern);
  }
  return pattern;
}

function readMoneyPattern(currency: string, signed: boolean): MoneyPattern {
  const format = currencyFormat(currency, signed ? 'exceptZero' : 'auto');
  const parts = format.formatToParts(-1234567.5);
  return {
    negative: parts,
    positive: format.formatToParts(signed ? 1234567.5 : 0),
    group: parts.find((p) => p.type === 'group')?.value ?? '',
    // Some languages leave "1234" ungrouped and group from five digits on.
    minGroupDigits: format.formatToParts(1234).some((p) => p.type === 'group') ? 1 : 2,
  };
}

function fill(pattern: MoneyPattern, amount: Cents): string {
  const { whole, cents } = amount;
  const grouped = whole.length - 3 >= pattern.minGroupDigits ? whole.replace(/\B(?=(\d{3})+(?!\d))/g, pattern.group) : whole;
  const parts = amount.negative ? pattern.negative : pattern.positive;
  let placed = false;
  return parts
    .map((part) => {
      if (part.type === 'integer') {
        if (placed) return '';
        placed = true;
        return grouped;
      }
      if (part.type === 'group') return '';
      if (part.type === 'fraction') return cents;
      return part.value;
    })
    .join('');
}

export type MoneyOptions = {
  /** An ISO 4217 code where the server names one; the network's currency otherwise. */
  currency?: string | null;
  /** A plus sign on amounts above zero, as in a report of top-ups and withdrawals. */
  signed?: boolean;
};

/**
 * An amount (decimal text or number) with its currency in the current language: "₴1,234.50",
 * "1 234,50 ₴". Null when the value is not a number.
 */
export function formatMoney(value: unknown, { currency, signed = false }: MoneyOptions = {}): string | null {
  const amount = toCents(value);
  if (!amount) return null;
  const code = currency && /^[A-Za-z]{3}$/.test(currency) ? currency.toUpperCase() : networkCurrency;
  const zero = amount.whole === '0' && amount.cents === '00';
  return fill(moneyPattern(code, signed && !zero), amount);
}

/** A price: "Free" (the given word) for zero, the amount with its currency otherwise. */
export function formatPrice(value: unknown, free: string, options?: MoneyOptions): string | null {
  const amount = toCents(value);
  if (!amount) return null;
  return amount.whole === '0' && amount.cents === '00' ? free : formatMoney(value, options);
}

/** Whether an amount is below zero (a withdrawal), read without a binary float. */
export function isNegativeAmount(value: unknown): boolean {
  return toCents(value)?.negative ?? false;
}

/** Whether a decimal text is above zero, read without a binary float. */
export function isPositiveAmount(value: unknown): boolean {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string') return false;
  const match = /^\+?(\d+)(?:\.(\d*))?$/.exec(text.trim());
  return match !== null && /[1-9]/.test(match[1] + (match[2] ?? ''));
}
