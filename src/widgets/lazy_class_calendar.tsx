import { StyleSheet, View } from 'react-native';
import { lazyPart } from '../shell/lazy_screen';
import { formattingLocale } from '../state/formatting';
import type { Translate } from '../state/localization';
import type { ClassCalendarProps } from './class_calendar';

/** The calendar's own words in the member's language. */
export const calendarLabels = (t: Translate) => ({
  monthLabel: t('month'),
  weekLabel: t('week'),
  previousLabel: t('previous_month'),
  nextLabel: t('next_month'),
  previousWeekLabel: t('previous_week'),
  nextWeekLabel: t('next_week'),
});

const load = () =>
  import('./calendar/calendars').then((m) => {
    // Its names in the current language and its modules: they would otherwise fall into the
    // calendar's first drawing.
    m.readyCalendar(formattingLocale());
    return m;
  });

/**
 * The schedule's calendar, from the calendars' chunk shared by the screens that show one. A
 * screen that shows it calls `preload` as its own code runs (fetched ahead when idle), so the
 * screen's first drawing holds the calendar and not the placeholder, then the calendar a
 * drawing later.
 */
export const ClassCalendar = lazyPart<Awaited<ReturnType<typeof load>>, ClassCalendarProps>(
  load,
  (m) => m.ClassCalendar,
  () => <CalendarPlaceholder />,
);

/** The room of the calendar's week strip, empty, so that the list below does not jump when it comes: every height in the strip is set, not measured. */
export function CalendarPlaceholder() {
  return <View style={styles.placeholder} />;
}

const styles = StyleSheet.create({ placeholder: { height: 101 } });
