/*
 * Lays out the month that holds `anchor` as rows of seven equal columns under the weekday names.
 * `monthWeeks` supplies the rows, and `dayKey` turns each day into the id that its cell hands back
 * through `onPick`. Nothing is kept here: `selected` and `today` only mark cells, so either may
 * lie outside the month shown.
 */
import { StyleSheet, Text, View } from 'react-native';
import { dayKey, sameDay, type CalendarDay } from '../../data/class_days';
import { font } from '../../state/theme';
import { monthWeeks, type CalendarNames } from './calendar_days';
import { DayCell, type CellColors } from './day_cell';

type Props = {
  /** A day of the month shown. */
  anchor: CalendarDay;
  selected: CalendarDay;
  today: CalendarDay;
  names: CalendarNames;
  /**
   * Passed to the memoized cells as it is, like `onPick`: a new object or function at each drawing
   * would redraw the whole month. `isDisabled` may change freely, since cells get only its
   * boolean.
   */
  colors: CellColors;
  onPick: (id: string) => void;
  label: string;
  /** Days that may not be picked; every day may when left out. */
  isDisabled?: (day: CalendarDay) => boolean;
};

/** One month, Monday first; the days of the months around it are left blank. */
export function MonthGrid({ anchor, selected, today, names, colors, onPick, label, isDisabled }: Props) {
  return (
    <View style={styles.grid} accessibilityRole="radiogroup" accessibilityLabel={label} testID="calendar-month">
      <View style={styles.row} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        {names.weekdays.map((name) => (
          <Text key={name} style={[styles.weekday, { color: colors.hint }]}>
            {name}
          </Text>
        ))}
      </View>
      {monthWeeks(anchor).map((week, w) => (
        <View key={w} style={styles.row}>
          {week.map((day, i) => {
            // An empty view still takes its seventh of the row, keeping days under their weekday:
            // March 2026 starts on a Sunday, so six blanks come before the 1.
            if (day === null) return <View key={`blank-${i}`} style={styles.blank} />;
            const id = dayKey(day);
            return (
              <DayCell
                key={id}
                id={id}
                number={day.day}
                label={names.fullDay(day)}
                selected={sameDay(day, selected)}
                today={sameDay(day, today)}
                disabled={isDisabled?.(day) ?? false}
                colors={colors}
                onPick={onPick}
                testID={`calendar-month.day_${id}`}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 8, paddingBottom: 6 },
  row: { flexDirection: 'row' },
  weekday: { ...font(400), fontSize: 12, flex: 1, textAlign: 'center', paddingVertical: 4 },
  blank: { flex: 1 },
});
