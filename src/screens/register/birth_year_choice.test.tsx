/*
 * Checks the year arithmetic on its own first, then the grid built from it. The dates are fixed,
 * so the expected years and rows do not shift with the day the tests run. The grid tests compare
 * the list's starting row with openingRow and also pin one row as a plain number, so the two
 * cannot drift together unnoticed.
 */
import { screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { makeContext, renderScreens } from '../../test/render';
import { BirthYearChoice, birthYears, likelyBirthYear, openingRow, sameDayIn } from './birth_year_choice';

describe('birthYears', () => {
  it('runs from the given year back, newest first, with both ends', () => {
    const years = birthYears(2026, 120);
    // A span of 120 gives 121 years because both ends count: 2026 - 120 = 1906 is the last.
    expect(years).toHaveLength(121);
    expect(years.slice(0, 3)).toEqual([2026, 2025, 2024]);
    expect(years.at(-1)).toBe(1906);
  });
});

describe('sameDayIn', () => {
  // getMonth counts from 0, so 1 is added to make the expected values read like ordinary dates.
  const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  // The Date constructor counts months from 0 too: (2026, 2, 10) is 10 March. For 29 February into
  // 1990 the day is capped at that month's last, 28; 1988 is a leap year, so 29 stays.
  it.each([
    { name: 'a plain day', from: new Date(2026, 2, 10), year: 1990, expected: [1990, 3, 10] },
    { name: '29 February into a common year', from: new Date(2024, 1, 29), year: 1990, expected: [1990, 2, 28] },
    { name: '29 February into a leap year', from: new Date(2024, 1, 29), year: 1988, expected: [1988, 2, 29] },
    { name: 'a late hour, as midnight', from: new Date(2026, 11, 31, 23, 30), year: 2000, expected: [2000, 12, 31] },
  ])('moves $name to $year', ({ from, year, expected }) => {
    const moved = sameDayIn(year, from);
    expect(ymd(moved)).toEqual(expected);
    // The time of day must be dropped, or the row that starts at 23:30 would keep its late hour.
    expect([moved.getHours(), moved.getMinutes()]).toEqual([0, 0]);
  });
});

describe('BirthYearChoice', () => {
  // A fixed day: the grid is built from it as the form builds it from today.
  const today = new Date(2026, 4, 12);
  const years = birthYears(today.getFullYear(), 120);

  function show(chosen: number | null) {
    function Grid() {
      // The choice is a no-op because these tests look at how the grid opens, not at what a tap
      // does.
      return <BirthYearChoice years={years} chosen={chosen} around={likelyBirthYear(today)} onChoose={() => undefined} />;
    }
    renderScreens(makeContext(), { '/': Grid });
  }

  it('opens around a plausible adult year with nothing chosen', async () => {
    show(null);
    await screen.findByTestId('birth-year-1996');
    expect(likelyBirthYear(today)).toBe(1996);
    // The starting row is read from the list's props, since a test renderer has no real scroll
    // position to measure.
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(openingRow(years, 1996));
    // 1996 is the 31st year: row 7, opened two rows above it.
    expect(openingRow(years, 1996)).toBe(5);
    expect(screen.getByRole('radio', { name: '1996', checked: false })).toBeTruthy();
    // The year the grid opens around must not count as chosen, so no radio is checked.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  });

  it('opens at the year chosen before, with it chosen', async () => {
    show(1980);
    await screen.findByTestId('birth-year-1980');
    // 1980 is at index 46, in row 11, so the grid opens at row 9. The chosen year takes precedence
    // over the likely one.
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(openingRow(years, 1980));
    expect(screen.getByRole('radio', { name: '1980', checked: true })).toBeTruthy();
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(1);
  });
});
