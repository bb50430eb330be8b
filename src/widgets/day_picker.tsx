/*
 * Shows a modal month calendar and hands back one day when the save button is pressed. Two states
 * are kept apart: the picked day, which a tap on the grid changes, and the anchor, which decides
 * the month on show and which the header's arrows change. Both start from the given date. Days
 * travel as year, month and day with keys for comparing them, and become a Date again only on
 * confirming. Nothing reaches the caller before that, so dismissing simply drops the choice.
 */
import { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { calendarDayOf, dayKey, parseDayKey, type CalendarDay } from '../data/class_days';
import { useStableCallback } from '../hooks/use_stable_callback';
import { font, useAppTheme } from '../state/theme';
import { addMonths, calendarNames } from './calendar/calendar_days';
import { CalendarHeader } from './calendar/calendar_header';
import type { CellColors } from './calendar/day_cell';
import { MonthGrid } from './calendar/month_grid';

export type DayPickerProps = {
  visible: boolean;
  /** The day it opens on. */
  date: Date;
  /** The first and last day that may be picked, as local dates. */
  validRange: { startDate: Date; endDate: Date };
  language: string;
  /** What the dialog is for ("Date of birth"); its name for screen readers too. */
  name: string;
  labels: { save: string; cancel: string; previousMonth: string; nextMonth: string };
  onDismiss: () => void;
  /** The picked day at local midnight. */
  onConfirm: (date: Date) => void;
};

/**
 * Counts months across years so that two months compare as plain numbers: December 2025 gives 2025
 * * 12 + 12 = 24312 and January 2026 gives 24313. Months run from 1 here, not from 0 as in Date.
 */
const monthIndex = (day: CalendarDay) => day.year * 12 + day.month;

/** A month calendar in a dialog for picking one day within a range; the same cells as the schedule's. */
export function DayPicker(props: DayPickerProps) {
  // Returning nothing unmounts the dialog and with it the picked day and the month on show, so
  // each opening starts again from `date`. The state lives in the inner component for this reason.
  if (!props.visible) return null;
  return <PickerDialog {...props} />;
}

function PickerDialog({ date, validRange, language, name, labels, onDismiss, onConfirm }: DayPickerProps) {
  const theme = useAppTheme();
  const first = calendarDayOf(validRange.startDate);
  const last = calendarDayOf(validRange.endDate);
  // The initial values are read once per opening; a new `date` passed while the dialog is open
  // does not move the choice.
  const [picked, setPicked] = useState(() => calendarDayOf(date));
  const [anchor, setAnchor] = useState(() => calendarDayOf(date));
  // Read once, so the day marked as today stays put while the dialog is open, even past midnight.
  const [today] = useState(() => calendarDayOf(new Date()));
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
  // Both ends of the range can be picked: a day is disabled only when its key is strictly below
  // the first or above the last.
  const firstKey = dayKey(first);
  const lastKey = dayKey(last);
  // Day keys sort as the days do.
  const isDisabled = useStableCallback((day: CalendarDay) => dayKey(day) < firstKey || dayKey(day) > lastKey);
  // The grid reports a day by its key. A key that does not parse leaves the choice as it was, and
  // a tap only selects: it neither closes the dialog nor turns the month.
  const pick = useStableCallback((id: string) => {
    const day = parseDayKey(id);
    if (day) setPicked(day);
  });
  const step = (direction: -1 | 1) => {
    // The limit compares whole months, so a month only partly in the range can still be opened and
    // `isDisabled` bars its other days. With a range ending on 15 March 2026 (24315), a step from
    // March gives April (24316) and is ignored.
    const next = addMonths(anchor, direction);
    // No turning to a month with no day to pick.
    if (monthIndex(next) < monthIndex(first) || monthIndex(next) > monthIndex(last)) return;
    setAnchor(next);
  };

  // The barrier comes before the dialog so that the dialog lies above it and keeps its own taps.
  // `onRequestClose` makes the Android back button dismiss, as the barrier and the cancel button
  // do.
  return (
    <Modal transparent visible animationType="none" onRequestClose={onDismiss} aria-label={name}>
      <View style={styles.layer}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={labels.cancel}
        />
        <View style={[styles.dialog, { backgroundColor: theme.colors.surface }]} testID="day-picker">
          <Text style={[styles.name, { color: theme.app.hint }]}>{name}</Text>
          <Text style={[styles.picked, { color: theme.colors.onSurface }]} testID="day-picker-picked">
            {names.fullDay(picked)}
          </Text>
          <CalendarHeader
            title={names.month(anchor)}
            color={theme.colors.onSurface}
            previousLabel={labels.previousMonth}
            nextLabel={labels.nextMonth}
            onStep={step}
          />
          <MonthGrid
            anchor={anchor}
            selected={picked}
            today={today}
            names={names}
            colors={colors}
            onPick={pick}
            label={name}
            isDisabled={isDisabled}
          />
          <View style={styles.buttons}>
            <Pressable
              onPress={onDismiss}
              accessibilityRole="button"
              accessibilityLabel={labels.cancel}
              style={styles.button}
              testID="day-picker-cancel"
            >
              <Text style={[styles.buttonText, { color: theme.app.accentText }]}>{labels.cancel}</Text>
            </Pressable>
            <Pressable
              onPress={() => onConfirm(new Date(picked.year, picked.month - 1, picked.day))}
              accessibilityRole="button"
              accessibilityLabel={labels.save}
              style={styles.button}
              testID="day-picker-save"
            >
              <Text style={[styles.buttonText, { color: theme.app.accentText }]}>{labels.save}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: { width: '100%', maxWidth: 400, borderRadius: 20, paddingVertical: 16 },
  name: { ...font(600), fontSize: 13, paddingHorizontal: 24 },
  picked: { ...font(600), fontSize: 20, paddingHorizontal: 24, paddingBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 16 },
  button: { minHeight: 40, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 20 },
  buttonText: { ...font(600), fontSize: 15 },
});
