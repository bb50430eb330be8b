/** A day picked in a calendar: a date, not an instant. */
export type CalendarDay = { year: number; month: number; day: number };

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The calendar day that `date` falls on in this device's time zone. */
export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** "2026-12-23", the key the calendar widget uses. */
export function dayKey(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}`;
}

/** Parses "2026-12-23"; null for anything that is not a real date. */
export function parseDayKey(key: string): CalendarDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return null;
  const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  const check = new Date(Date.UTC(day.year, day.month - 1, day.day));
  return check.getUTCMonth() === day.month - 1 && check.getUTCDate() === day.day ? day : null;
}

/** The schedule's opening moment, local time without a zone: "2026-12-23 09:05:07.042". */
export function localMomentText(now: Date): string {
  return (
    `${dayKey(calendarDayOf(now))} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}` +
    `.${pad(now.getMilliseconds(), 3)}`
  );
}

/** A picked day as noon in universal time: "2026-12-23 12:00:00.000Z", whatever the device's zone. */
export function pickedDayText(day: CalendarDay): string {
  return `${dayKey(day)} 12:00:00.000Z`;
}

/** The calendar day `count` days after `day` (before, when negative), across months and years. */
export function addDays(day: CalendarDay, count: number): CalendarDay {
  const moved = new Date(Date.UTC(day.year, day.month - 1, day.day + count));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}
