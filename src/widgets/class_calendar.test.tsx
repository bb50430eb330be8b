import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import type { CalendarDay } from '../data/class_days';
import { lightTheme } from '../state/theme';
import { ClassCalendar } from './class_calendar';

// Counts the drawings of each day cell by its test id.
const drawn: string[] = [];
type MockDraw = (props: { testID: string }) => unknown;
// Counts the drawings of each day cell by its test id, keeping the cell as it is built (memo or not).
jest.mock('./calendar/day_cell', () => {
  const actual = jest.requireActual<typeof import('./calendar/day_cell')>('./calendar/day_cell');
  const counting = (draw: MockDraw) => (props: { testID: string }) => {
    drawn.push(props.testID);
    return draw(props);
  };
  const real = actual.DayCell as unknown as MockDraw | { type: MockDraw };
  return { ...actual, DayCell: typeof real === 'function' ? counting(real) : { ...real, type: counting(real.type) } };
});

const labels = {
  monthLabel: 'mo.',
  weekLabel: 'wk.',
  previousLabel: 'Previous month',
  nextLabel: 'Next month',
  previousWeekLabel: 'Previous week',
  nextWeekLabel: 'Next week',
};

/** The calendar on a screen that keeps the picked day and redraws on its own for other reasons. */
function Screen({ onPick }: { onPick: (day: CalendarDay) => void }) {
  const [picked, setPicked] = useState<CalendarDay>({ year: 2026, month: 3, day: 11 });
  const [, setOther] = useState(0);
  return (
    <PaperProvider theme={lightTheme}>
      <ClassCalendar
        {...labels}
        selected={{ ...picked }}
        language="en"
        // A new closure at every drawing, as screens write it.
        onPick={(day) => {
          setPicked(day);
          setOther((n) => n + 1);
          onPick(day);
        }}
      />
    </PaperProvider>
  );
}

const day = (name: string) => screen.getByLabelText(name);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0) });
  drawn.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('the class calendar', () => {
  it('starts on the week of the picked day and gives a tapped day as a date', () => {
    const onPick = jest.fn();
    render(<Screen onPick={onPick} />);
    expect(screen.getByTestId('calendar-week')).toBeTruthy();
    expect(screen.queryByTestId('calendar-month')).toBeNull();
    expect(screen.getByText('March 2026')).toBeTruthy();
    expect(day('Wednesday, March 11, 2026')).toBeChecked();
    fireEvent.press(day('Sunday, March 15, 2026'));
    expect(onPick).toHaveBeenCalledWith({ year: 2026, month: 3, day: 15 });
    expect(day('Sunday, March 15, 2026')).toBeChecked();
    expect(day('Wednesday, March 11, 2026')).not.toBeChecked();
  });

  it('redraws only the two days whose choice changed', () => {
    render(<Screen onPick={() => undefined} />);
    expect(drawn).toHaveLength(7);
    drawn.length = 0;
    fireEvent.press(day('Friday, March 13, 2026'));
    expect(drawn.sort()).toEqual(['calendar-week.day_2026-03-11', 'calendar-week.day_2026-03-13']);
  });

  it('turns weeks and months with the arrows without picking a day', () => {
    const onPick = jest.fn();
    render(<Screen onPick={onPick} />);
    // The week of 30 March to 5 April belongs to April by its Thursday.
    fireEvent.press(screen.getByLabelText('Next week'));
    fireEvent.press(screen.getByLabelText('Next week'));
    fireEvent.press(screen.getByLabelText('Next week'));
    expect(screen.getByTestId('calendar-week.day_2026-03-30')).toBeTruthy();
    expect(screen.getByText('April 2026')).toBeTruthy();
    expect(onPick).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('mo.'));
    // The month opens on the picked day's month, not on the week turned to.
    expect(screen.getByText('March 2026')).toBeTruthy();
    expect(screen.getByTestId('calendar-month.day_2026-03-31')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Previous month'));
    expect(screen.getByText('February 2026')).toBeTruthy();
    fireEvent.press(day('Saturday, February 28, 2026'));
    expect(onPick).toHaveBeenCalledWith({ year: 2026, month: 2, day: 28 });

    // Back to the week: the strip holds the day picked in the month.
    fireEvent.press(screen.getByLabelText('wk.'));
    expect(screen.getByTestId('calendar-week.day_2026-02-23')).toBeTruthy();
    expect(day('Saturday, February 28, 2026')).toBeChecked();
  });

  it('marks today apart from the picked day', () => {
    render(<Screen onPick={() => undefined} />);
    expect(screen.getByTestId('calendar-week.day_2026-03-10')).not.toBeChecked();
    expect(screen.getByText('10')).toHaveStyle({ color: lightTheme.app.accentText });
    expect(screen.getByText('11')).toHaveStyle({ backgroundColor: lightTheme.app.chosen });
  });
});
