/*
 * Draws the seven days around `anchor` as one row of cells and keeps no state. The anchor alone
 * decides which week is in view; a picked day or today outside it simply marks no cell. A press
 * reaches the caller as the day's key, not as a date.
 */
import { StyleSheet, View } from 'react-native';
import { dayKey, sameDay, type CalendarDay } from '../../data/class_days';
import { weekOf, type CalendarNames } from './calendar_days';
import { DayCell, type CellColors } from './day_cell';

type Props = {
  /** A day of the week shown. */
  anchor: CalendarDay;
  selected: CalendarDay;
  today: CalendarDay;
  names: CalendarNames;
  colors: CellColors;
  onPick: (id: string) => void;
  label: string;
};

/** Monday to Sunday of one week, each day under its weekday's name. */
export function WeekStrip({ anchor, selected, today, names, colors, onPick, label }: Props) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label} testID="calendar-week">
      {weekOf(anchor).map((day, i) => {
        // `weekOf` and `names.weekdays` both start on Monday, so one index serves both: `i` 2 is
        // Wednesday in each.
        const id = dayKey(day);
        return (
          <DayCell
            key={id}
            id={id}
            number={day.day}
            label={names.fullDay(day)}
            weekday={names.weekdays[i]}
            selected={sameDay(day, selected)}
            today={sameDay(day, today)}
            colors={colors}
            onPick={onPick}
            testID={`calendar-week.day_${id}`}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', paddingHorizontal: 8, paddingBottom: 6 } });
