import { StyleSheet, View } from 'react-native';
import { lazyPart } from '../shell/lazy_screen';
import type { ClassCalendarProps } from './class_calendar';

const load = () => import('./calendar/calendars');
// The screens that show the calendar import this module: its code is fetched as theirs runs,
// beside their first request, not after their first drawing.
void load().catch(() => undefined);

/** The schedule's calendar, from the calendars' chunk shared by the screens that show one. */
export const ClassCalendar = lazyPart<Awaited<ReturnType<typeof load>>, ClassCalendarProps>(
  load,
  (m) => m.ClassCalendar,
  () => <View style={styles.placeholder} />,
);

// The height of the week strip it stands in for, so the list below does not jump.
const styles = StyleSheet.create({ placeholder: { height: 96 } });
