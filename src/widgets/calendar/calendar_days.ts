import type { CalendarDay } from '../../data/class_days';

// Calendar arithmetic on dates written in UTC, so no clock change moves a day.
const utc = (day: CalendarDay) => new Date(Date.UTC(day.year, day.month - 1, day.day));
const dayOfUtc = (date: Date): CalendarDay => ({ year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() });

export function addDays(day: CalendarDay, count: number): CalendarDay {
  const date = utc(day);
  date.setUTCDate(date.getUTCDate() + count);
  return dayOfUtc(date);
}

/** Monday 0 … Sunday 6: the clubs' weeks start on Monday. */
export function weekdayIndex(day: CalendarDay): number {
  return (utc(day).getUTCDay() + 6) % 7;
}

/** The Monday-first week that holds `day`. */
export function weekOf(day: CalendarDay): CalendarDay[] {
  const monday = addDays(day, -weekdayIndex(day));
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

/** The first of the month `count` months after the month of `day`. */
export function addMonths(day: CalendarDay, count: number): CalendarDay {
  const index = day.year * 12 + (day.month - 1) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1, day: 1 };
}

/** The month of `day` as Monday-first weeks; the days of the months around it are null. */
export function monthWeeks(day: CalendarDay): (CalendarDay | null)[][] {
  const first = { year: day.year, month: day.month, day: 1 };
  const length = addDays(addMonths(first, 1), -1).day;
  const cells: (CalendarDay | null)[] = Array.from({ length: weekdayIndex(first) }, () => null);
  for (let d = 1; d <= length; d++) cells.push({ ...first, day: d });
  while (cells.length % 7) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

/** The names a calendar shows in one language; the formatters behind them are built once per language. */
export type CalendarNames = {
  /** "March 2026". */
  month: (day: CalendarDay) => string;
  /** "Wednesday, March 11, 2026": what a screen reader says for a day. */
  fullDay: (day: CalendarDay) => string;
  /** Short weekday names, Monday first. */
  weekdays: readonly string[];
};

const kept = new Map<string, CalendarNames>();

export function calendarNames(language: string): CalendarNames {
  const known = kept.get(language);
  if (known) return known;
  const month = new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric', timeZone: 'UTC' });
  const full = new Intl.DateTimeFormat(language, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });
  const weekday = new Intl.DateTimeFormat(language, { weekday: 'short', timeZone: 'UTC' });
  // 2 March 2026 is a Monday.
  const weekdays = Array.from({ length: 7 }, (_, i) => weekday.format(utc({ year: 2026, month: 3, day: 2 + i })));
  const names: CalendarNames = {
    month: (day) => month.format(utc(day)),
    fullDay: (day) => full.format(utc(day)),
    weekdays,
  };
  kept.set(language, names);
  return names;
}
