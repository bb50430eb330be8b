/*
 * Pins down the calendar's date arithmetic, its month grid and its localized names. Days are plain
 * year, month and day values, and the cases sit on edges such as leap days, year ends and clock
 * changes.
 */
import { addDays, addMonths, calendarNames, monthWeeks, weekOf, weekdayIndex } from './calendar_days';

/**
 * Months count from 1 here, unlike the JavaScript Date, so d(2026, 3, 10) is in March.
 */
const d = (year: number, month: number, day: number) => ({ year, month, day });

describe('calendar arithmetic', () => {
  it.each([
    { name: 'into the next month', from: d(2026, 1, 30), count: 3, to: d(2026, 2, 2) },
    { name: 'over a leap day', from: d(2028, 2, 28), count: 1, to: d(2028, 2, 29) },
    { name: 'back over a year', from: d(2026, 1, 2), count: -3, to: d(2025, 12, 30) },
    // The last Sunday of March moves the clocks in Europe; a day stays a day.
    { name: 'over a clock change', from: d(2026, 3, 28), count: 2, to: d(2026, 3, 30) },
  ])('adds days $name', ({ from, count, to }) => {
    expect(addDays(from, count)).toEqual(to);
  });

  // The result is the first of the target month whatever day it started from, so 31 January never
  // meets a shorter month. Fifteen months back from March 2026 is December 2024.
  it.each([
    { from: d(2026, 12, 15), count: 1, to: d(2027, 1, 1) },
    { from: d(2026, 1, 31), count: -1, to: d(2025, 12, 1) },
    { from: d(2026, 3, 10), count: -15, to: d(2024, 12, 1) },
  ])('turns $count months from $from.month/$from.year', ({ from, count, to }) => {
    expect(addMonths(from, count)).toEqual(to);
  });

  it('counts weeks from Monday', () => {
    expect(weekdayIndex(d(2026, 3, 9))).toBe(0);
    expect(weekdayIndex(d(2026, 3, 15))).toBe(6);
    expect(weekOf(d(2026, 3, 15)).map((day) => day.day)).toEqual([9, 10, 11, 12, 13, 14, 15]);
    // A week across the turn of the year.
    expect(weekOf(d(2027, 1, 1))).toEqual([
      d(2026, 12, 28),
      d(2026, 12, 29),
      d(2026, 12, 30),
      d(2026, 12, 31),
      d(2027, 1, 1),
      d(2027, 1, 2),
      d(2027, 1, 3),
    ]);
  });

  // Rows follow from blanks plus days: 6 + 31 = 37 cells need six weeks, while 1 + 29 = 30 fit in
  // five.
  it.each([
    // March 2026 begins on a Sunday: six rows, six blanks before the first.
    { month: d(2026, 3, 20), rows: 6, leading: 6, last: 31 },
    // February 2027 begins on a Monday and has 28 days: four full rows.
    { month: d(2027, 2, 1), rows: 4, leading: 0, last: 28 },
    { month: d(2028, 2, 1), rows: 5, leading: 1, last: 29 },
  ])('lays out $month.month/$month.year in weeks', ({ month, rows, leading, last }) => {
    const weeks = monthWeeks(month);
    expect(weeks).toHaveLength(rows);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    const cells = weeks.flat();
    // Blank cells are null, so the index of the first real day equals the number of blanks before
    // it.
    expect(cells.findIndex((cell) => cell !== null)).toBe(leading);
    const days = cells.filter((cell) => cell !== null);
    // Comparing the whole run from 1 to the last day catches gaps, repeats and wrong order at
    // once.
    expect(days.map((day) => day.day)).toEqual(Array.from({ length: last }, (_, i) => i + 1));
    expect(days.every((day) => day.month === month.month && day.year === month.year)).toBe(true);
  });
});

describe('calendar names', () => {
  // The Ukrainian month stands in a different case alone (березень) than inside a full date
  // (березня), so one form cannot serve both.
  it.each([
    { language: 'en', monday: 'Mon', month: 'March 2026', full: 'Wednesday, March 11, 2026' },
    { language: 'uk', monday: 'пн', month: 'березень 2026 р.', full: 'середа, 11 березня 2026 р.' },
  ])('come from the platform in $language, Monday first', ({ language, monday, month, full }) => {
    const names = calendarNames(language);
    expect(names.weekdays).toHaveLength(7);
    expect(names.weekdays[0]).toBe(monday);
    expect(names.month(d(2026, 3, 11))).toBe(month);
    expect(names.fullDay(d(2026, 3, 11))).toBe(full);
  });

  it('are built once per language', () => {
    // toBe compares identity: a second call must return the very same object, not an equal copy.
    expect(calendarNames('ru')).toBe(calendarNames('ru'));
    expect(calendarNames('ru')).not.toBe(calendarNames('en'));
  });
});
