import { StyleSheet, View } from 'react-native';
import { lazyPart } from '../shell/lazy_screen';
import { LoadingIndicator } from './loading_indicator';

/** The schedule's calendar; the calendar library is a chunk of its own, shared by the screens that show it. */
export const ClassCalendar = lazyPart(
  () => import('./class_calendar'),
  (m) => m.ClassCalendar,
  () => (
    <View style={styles.placeholder}>
      <LoadingIndicator />
    </View>
  ),
);

// About the height of the month it stands in for, so the list below does not jump.
const styles = StyleSheet.create({ placeholder: { height: 360, justifyContent: 'center' } });
