import { birthYears, sameDayIn } from './birth_year_choice';

describe('birthYears', () => {
  it('runs from the given year back, newest first, with both ends', () => {
    const years = birthYears(2026, 120);
    expect(years).toHaveLength(121);
    expect(years.slice(0, 3)).toEqual([2026, 2025, 2024]);
    expect(years.at(-1)).toBe(1906);
  });
});

describe('sameDayIn', () => {
  const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  it.each([
    { name: 'a plain day', from: new Date(2026, 2, 10), year: 1990, expected: [1990, 3, 10] },
    { name: '29 February into a common year', from: new Date(2024, 1, 29), year: 1990, expected: [1990, 2, 28] },
    { name: '29 February into a leap year', from: new Date(2024, 1, 29), year: 1988, expected: [1988, 2, 29] },
    { name: 'a late hour, as midnight', from: new Date(2026, 11, 31, 23, 30), year: 2000, expected: [2000, 12, 31] },
  ])('moves $name to $year', ({ from, year, expected }) => {
    const moved = sameDayIn(year, from);
    expect(ymd(moved)).toEqual(expected);
    expect([moved.getHours(), moved.getMinutes()]).toEqual([0, 0]);
  });
});
