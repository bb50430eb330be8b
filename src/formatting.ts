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
  Hm: { hour: '2-digit', minute: '2-digit', hour12: false },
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
