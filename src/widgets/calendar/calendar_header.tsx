/*
 * Draws a title between two arrow buttons and keeps no state of its own. A press hands -1 or 1 to
 * `onStep`; the caller decides whether that means a week or a month, and the turn shows only once
 * a new `title` comes back.
 */
import { StyleSheet, Text, View } from 'react-native';
import { font, useAppTheme } from '../../state/theme';
import { Icon } from '../icon';
import { Tappable } from '../tappable';

type Props = { title: string; color: string; previousLabel: string; nextLabel: string; onStep: (step: -1 | 1) => void };

/** The shown month (or the week's month) between the arrows that turn it. */
export function CalendarHeader({ title, color, previousLabel, nextLabel, onStep }: Props) {
  const theme = useAppTheme();
  // Called as a plain function, not used as a component: a component type made anew at each
  // drawing would remount both buttons.
  const arrow = (step: -1 | 1, label: string) => (
    <Tappable
      onPress={() => onStep(step)}
      role="button"
      label={label}
      style={styles.arrow}
      testID={step < 0 ? 'calendar-previous' : 'calendar-next'}
    >
      <Icon name={step < 0 ? 'chevron-back' : 'chevron-forward'} size={22} color={theme.app.accentText} />
    </Tappable>
  );
  return (
    <View style={styles.row}>
      {arrow(-1, previousLabel)}
      <Text style={[styles.title, { color }]} accessibilityRole="header" aria-live="polite">
        {title}
      </Text>
      {arrow(1, nextLabel)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 2 },
  arrow: { padding: 6 },
  title: { ...font(600), fontSize: 16 },
});
