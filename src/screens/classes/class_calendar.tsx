/*
 * Shows a calendar as a full month or a week strip and reports the day the user picks. The
 * selected day is owned by the parent: it comes in as a prop, is turned into a text key for the
 * widgets, and a pick goes back through `onPick`. Only the choice between month and week is kept
 * here. Day and month names go into the calendar library's shared locale table during render,
 * before the widgets read them.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, CalendarProvider, LocaleConfig, WeekCalendar } from 'react-native-calendars';
import { dayKey, parseDayKey, type CalendarDay } from '../../data/class_days';
import { font, palette, useAppTheme } from '../../theme';

type Props = {
  selected: CalendarDay;
  language: string;
  onPick: (day: CalendarDay) => void;
  monthLabel: string;
  weekLabel: string;
};

/** Month and weekday names of `language` from the platform, Monday first as the clubs count. */
function registerLocale(language: string): void {
  // The table is shared and outlives the component, so each language is built once and later
  // renders stop here.
  if (LocaleConfig.locales[language]) return;
  // The dates are made in UTC and formatted in UTC. With the device's zone instead, midnight on
  // the first would fall in the previous month anywhere west of Greenwich.
  const month = (style: 'long' | 'short') =>
    Array.from({ length: 12 }, (_, m) => new Intl.DateTimeFormat(language, { month: style, timeZone: 'UTC' }).format(new Date(Date.UTC(2026, m, 1))));
  // 2026-02-01 is a Sunday: the names come out Sunday first, as the calendar wants them.
  const weekday = (style: 'long' | 'short') =>
    Array.from({ length: 7 }, (_, d) =>
      new Intl.DateTimeFormat(language, { weekday: style, timeZone: 'UTC' }).format(new Date(Date.UTC(2026, 1, 1 + d))),
    );
  LocaleConfig.locales[language] = {
    monthNames: month('long'),
    monthNamesShort: month('short'),
    dayNames: weekday('long'),
    dayNamesShort: weekday('short'),
    today: '',
  };
}

/** The calendar widget reads its language from one shared setting. */
function useCalendarLanguage(language: string): void {
  // Registration comes first because the default must name an entry that exists. Both run in the
  // render itself, not in an effect, so the calendars below already find the new language.
  registerLocale(language);
  LocaleConfig.defaultLocale = language;
}

/** The schedule's calendar: a month that folds into a week strip; the picked day in the accent colour. */
export function ClassCalendar({ selected, language, onPick, monthLabel, weekLabel }: Props) {
  const theme = useAppTheme();
  const [format, setFormat] = useState<'month' | 'week'>('month');
  useCalendarLanguage(language);
  const key = dayKey(selected);
  // Depends on the text key, not on `selected`, so an equal day in a new object keeps the same
  // marks.
  const marked = useMemo(() => ({ [key]: { selected: true, selectedColor: palette.accent } }), [key]);
  const calendarTheme = useMemo(
    () => ({
      calendarBackground: theme.colors.background,
      dayTextColor: theme.colors.onSurface,
      monthTextColor: theme.colors.onSurface,
      textSectionTitleColor: palette.grey,
      textDisabledColor: theme.dark ? 'rgba(255,255,255,0.3)' : 'rgba(0,0,0,0.3)',
      todayTextColor: palette.accent,
      selectedDayBackgroundColor: palette.accent,
      selectedDayTextColor: palette.white,
      arrowColor: palette.primary,
      textDayFontFamily: font(400).fontFamily,
      textMonthFontFamily: font(600).fontFamily,
      textDayHeaderFontFamily: font(400).fontFamily,
    }),
    [theme],
  );
  // Both calendars report a day as text. Text that does not parse to a day is dropped, so the
  // parent gets only real days.
  const pick = (dateString: string) => {
    const day = parseDayKey(dateString);
    if (day) onPick(day);
  };

  // The `key` on each calendar joins language and brightness, so a change of either builds the
  // widget anew with the new names and colours. In week form the provider's report is compared
  // with the current key first; otherwise the day already selected could be sent back to the
  // parent as a new pick.
  return (
    <View>
      <View style={styles.formats} accessibilityRole="radiogroup">
        {(['month', 'week'] as const).map((choice) => {
          const label = choice === 'month' ? monthLabel : weekLabel;
          // Exactly one choice is on, as a radio group requires; colour and the `checked` state
          // both follow it.
          const on = format === choice;
          return (
            <Pressable
              key={choice}
              onPress={() => setFormat(choice)}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: on }}
              style={[styles.format, { borderColor: on ? palette.accent : theme.app.divider }]}
              testID={`calendar-${choice}`}
            >
              <Text style={[styles.formatText, { color: on ? palette.accent : theme.colors.onSurface }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {format === 'month' ? (
        <Calendar
          key={`${language}-${theme.dark ? 'dark' : 'light'}`}
          current={key}
          markedDates={marked}
          onDayPress={(day) => pick(day.dateString)}
          firstDay={1}
          enableSwipeMonths
          theme={calendarTheme}
          testID="calendar-month"
        />
      ) : (
        <CalendarProvider date={key} onDateChanged={(date) => date !== key && pick(date)} theme={calendarTheme}>
          <WeekCalendar
            key={`${language}-${theme.dark ? 'dark' : 'light'}`}
            firstDay={1}
            markedDates={marked}
            theme={calendarTheme}
            allowShadow={false}
            testID="calendar-week"
          />
        </CalendarProvider>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  formats: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 15, paddingTop: 8 },
  format: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, minHeight: 28, justifyContent: 'center' },
  formatText: { ...font(600), fontSize: 13 },
});
