import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, CalendarProvider, LocaleConfig, WeekCalendar } from 'react-native-calendars';
import { dayKey, parseDayKey, type CalendarDay } from '../data/class_days';
import { font, palette, useAppTheme } from '../state/theme';
import { Icon } from './icon';

type Props = {
  selected: CalendarDay;
  language: string;
  onPick: (day: CalendarDay) => void;
  monthLabel: string;
  weekLabel: string;
  previousLabel: string;
  nextLabel: string;
};

type HeaderProps = { month?: { getFullYear(): number; getMonth(): number }; addMonth?: (count: number) => void };

/**
 * The month's name, arrows and weekday names. The widget's own header is one
 * "adjustable" element, which browsers present as a slider without a value.
 */
function monthHeader(language: string, previousLabel: string, nextLabel: string, color: string) {
  return function MonthHeader({ month, addMonth }: HeaderProps) {
    const year = month?.getFullYear() ?? 2026;
    const index = month?.getMonth() ?? 0;
    const title = new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
      new Date(Date.UTC(year, index, 1)),
    );
    const days = LocaleConfig.locales[language]?.dayNamesShort as string[] | undefined;
    // Monday first, as the calendar is set up.
    const names = days ? [...days.slice(1), days[0]] : [];
    const arrow = (step: number, label: string, icon: 'chevron-back' | 'chevron-forward') => (
      <Pressable onPress={() => addMonth?.(step)} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} style={styles.arrow}>
        <Icon name={icon} size={22} color={palette.primary} />
      </Pressable>
    );
    return (
      <View>
        <View style={styles.monthRow}>
          {arrow(-1, previousLabel, 'chevron-back')}
          <Text style={[styles.monthTitle, { color }]}>{title}</Text>
          {arrow(1, nextLabel, 'chevron-forward')}
        </View>
        <View style={styles.dayNames} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          {names.map((name) => (
            <Text key={name} style={styles.dayName}>
              {name}
            </Text>
          ))}
        </View>
      </View>
    );
  };
}

/** Month and weekday names of `language` from the platform, Monday first as the clubs count. */
function registerLocale(language: string): void {
  if (LocaleConfig.locales[language]) return;
  const month = (style: 'long' | 'short') =>
    Array.from({ length: 12 }, (_, m) =>
      new Intl.DateTimeFormat(language, { month: style, timeZone: 'UTC' }).format(new Date(Date.UTC(2026, m, 1))),
    );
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
  registerLocale(language);
  LocaleConfig.defaultLocale = language;
}

/** The schedule's calendar: a month that folds into a week strip; the picked day in the accent colour. */
export function ClassCalendar({ selected, language, onPick, monthLabel, weekLabel, previousLabel, nextLabel }: Props) {
  const theme = useAppTheme();
  const [format, setFormat] = useState<'month' | 'week'>('month');
  // The week strip sizes its pages by the screen unless told the width it has.
  const [width, setWidth] = useState<number | null>(null);
  useCalendarLanguage(language);
  const key = dayKey(selected);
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
  const Header = useMemo(
    () => monthHeader(language, previousLabel, nextLabel, theme.colors.onSurface),
    [language, previousLabel, nextLabel, theme],
  );
  const pick = (dateString: string) => {
    const day = parseDayKey(dateString);
    if (day) onPick(day);
  };

  return (
    <View onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}>
      <View style={styles.formats} accessibilityRole="radiogroup">
        {(['month', 'week'] as const).map((choice) => {
          const label = choice === 'month' ? monthLabel : weekLabel;
          const on = format === choice;
          return (
            <Pressable
              key={choice}
              onPress={() => setFormat(choice)}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={on}
              style={[styles.format, { borderColor: on ? palette.accent : theme.app.divider }]}
              testID={`calendar-format-${choice}`}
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
          customHeader={Header}
          theme={calendarTheme}
          testID="calendar-month"
        />
      ) : (
        <CalendarProvider date={key} onDateChanged={(date) => date !== key && pick(date)} theme={calendarTheme}>
          <WeekCalendar
            key={`${language}-${theme.dark ? 'dark' : 'light'}-${width ?? 0}`}
            {...(width !== null ? { calendarWidth: width } : {})}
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
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 6 },
  arrow: { padding: 6 },
  monthTitle: { ...font(600), fontSize: 16 },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: 6 },
  dayName: { ...font(400), fontSize: 13, color: palette.grey, width: 32, textAlign: 'center' },
  formatText: { ...font(600), fontSize: 13 },
});
