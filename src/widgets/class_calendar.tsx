import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { calendarDayOf, parseDayKey, sameDay, type CalendarDay } from '../data/class_days';
import { useStableCallback } from '../hooks/use_stable_callback';
import { font, palette, useAppTheme } from '../state/theme';
import { addDays, addMonths, calendarNames, weekOf } from './calendar/calendar_days';
import { CalendarHeader } from './calendar/calendar_header';
import { DayCell, type CellColors } from './calendar/day_cell';
import { MonthGrid } from './calendar/month_grid';
import { WeekStrip } from './calendar/week_strip';
import { Tappable } from './tappable';

export type ClassCalendarProps = {
  selected: CalendarDay;
  language: string;
  onPick: (day: CalendarDay) => void;
  monthLabel: string;
  weekLabel: string;
  previousLabel: string;
  nextLabel: string;
  previousWeekLabel: string;
  nextWeekLabel: string;
};

type Format = 'week' | 'month';

/** The schedule's calendar: a week strip, or the month on demand; the picked day filled. */
function Calendar(props: ClassCalendarProps) {
  const { selected, language, monthLabel, weekLabel } = props;
  const theme = useAppTheme();
  const [format, setFormat] = useState<Format>('week');
  const [today] = useState(() => calendarDayOf(new Date()));
  // The week or month in view follows the picked day; the arrows move it without picking.
  const [anchor, setAnchor] = useState(selected);
  const [anchorFor, setAnchorFor] = useState(selected);
  if (!sameDay(anchorFor, selected)) {
    setAnchorFor(selected);
    setAnchor(selected);
  }
  const names = calendarNames(language);
  const colors = useMemo<CellColors>(
    () => ({
      text: theme.colors.onSurface,
      hint: theme.app.hint,
      today: theme.app.accentText,
      chosen: theme.app.chosen,
      onChosen: theme.app.onChosen,
    }),
    [theme],
  );
  // Cells keep one callback for good, so a new `onPick` of the screen redraws none of them.
  const pick = useStableCallback((id: string) => {
    const day = parseDayKey(id);
    if (day) props.onPick(day);
  });

  const week = format === 'week';
  const step = (direction: -1 | 1) => setAnchor((day) => (week ? addDays(day, 7 * direction) : addMonths(day, direction)));
  const shown = { anchor, selected, today, names, colors, onPick: pick };

  return (
    <View>
      <View style={styles.top}>
        <View style={styles.header}>
          <CalendarHeader
            // A week is named by the month its Thursday falls in.
            title={names.month(week ? weekOf(anchor)[3] : anchor)}
            color={theme.colors.onSurface}
            previousLabel={week ? props.previousWeekLabel : props.previousLabel}
            nextLabel={week ? props.nextWeekLabel : props.nextLabel}
            onStep={step}
          />
        </View>
        <View style={styles.formats} accessibilityRole="radiogroup">
          {(['week', 'month'] as const).map((choice) => {
            const label = choice === 'month' ? monthLabel : weekLabel;
            const on = format === choice;
            return (
              <Tappable
                key={choice}
                onPress={() => {
                  setFormat(choice);
                  setAnchor(selected);
                }}
                role="radio"
                label={label}
                checked={on}
                style={[styles.format, { borderColor: on ? palette.accent : theme.app.divider }]}
                testID={`calendar-format-${choice}`}
              >
                <Text style={[styles.formatText, { color: on ? theme.app.accentText : theme.colors.onSurface }]}>{label}</Text>
              </Tappable>
            );
          })}
        </View>
      </View>
      {week ? <WeekStrip {...shown} label={weekLabel} /> : <MonthGrid {...shown} label={monthLabel} />}
    </View>
  );
}

/**
 * Builds the calendar's names in `language` and runs the modules it draws with: the bundler
 * runs a module where it is first named, which would otherwise be the calendar's first drawing.
 * Called as the calendar's code arrives, ahead of any showing.
 */
export function readyCalendar(language: string): void {
  calendarNames(language);
  void [DayCell, CalendarHeader, MonthGrid, WeekStrip, Tappable];
}

/** Redrawn only when what it shows changes: the screen's own redraws (an opening class) pass it by. */
export const ClassCalendar = memo(
  Calendar,
  (a, b) =>
    sameDay(a.selected, b.selected) &&
    a.language === b.language &&
    a.monthLabel === b.monthLabel &&
    a.weekLabel === b.weekLabel &&
    a.previousLabel === b.previousLabel &&
    a.nextLabel === b.nextLabel &&
    a.previousWeekLabel === b.previousWeekLabel &&
    a.nextWeekLabel === b.nextWeekLabel,
);

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', paddingTop: 4 },
  header: { flex: 1 },
  formats: { flexDirection: 'row', gap: 8, paddingRight: 15 },
  format: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, minHeight: 28, justifyContent: 'center' },
  formatText: { ...font(600), fontSize: 13 },
});
