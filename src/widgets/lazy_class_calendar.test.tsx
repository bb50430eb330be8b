/*
 * Checks that preloading the calendar moves its slow work out of its first drawing: the code is
 * fetched and the date formats are built beforehand.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '../state/theme';
import { ClassCalendar } from './lazy_class_calendar';

const labels = {
  monthLabel: 'Month',
  weekLabel: 'Week',
  previousLabel: 'Previous month',
  nextLabel: 'Next month',
  previousWeekLabel: 'Previous week',
  nextWeekLabel: 'Next week',
};

describe('the schedule calendar fetched ahead', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is drawn in its first drawing, with no date format left to build', async () => {
    ClassCalendar.preload();
    // Lets the fetched chunk settle: every pending promise callback runs before this one.
    await new Promise((settled) => setImmediate(settled));
    // The spy is set only after the preload has settled, so formats built by then do not count and
    // any built while drawing do.
    const built = jest.spyOn(Intl, 'DateTimeFormat');
    render(
      <PaperProvider theme={lightTheme}>
        <ClassCalendar {...labels} selected={{ year: 2026, month: 3, day: 11 }} language="en" onPick={() => undefined} />
      </PaperProvider>,
    );
    // Asked for at once, without waiting: a placeholder drawn first would fail here.
    expect(screen.getByRole('radio', { name: 'Wednesday, March 11, 2026' })).toBeTruthy();
    expect(built).not.toHaveBeenCalled();
  });
});
