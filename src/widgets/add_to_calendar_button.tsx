/*
 * Draws a pressable row with an icon and a translated label, and a press starts
 * addBookingToCalendar with the screen context, the entry and the club. The press goes through run
 * from useSingleFlow, and busy from the same hook disables the row and is reported to assistive
 * technology.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSingleFlow } from '../hooks/use_single_flow';
import type { CalendarEntry } from '../platform/calendar_entry';
import { useScreenContext } from '../shell/screen_context';
import { font, useAppTheme } from '../state/theme';
import { addBookingToCalendar } from './booking_calendar';
import { Icon } from './icon';

/**
 * Both club fields may be null; they are passed on unchecked, so the null cases belong to
 * addBookingToCalendar.
 */
type Props = { entry: CalendarEntry; club: { id: number | null; name: string | null } };

/** "Add to calendar" for a booking: the device calendar on a phone, an .ics file in a browser. */
export function AddToCalendarButton({ entry, club }: Props) {
  const context = useScreenContext();
  const theme = useAppTheme();
  const { run, busy } = useSingleFlow();
  const label = context.t('add_to_calendar');
  return (
    <Pressable
      onPress={() => void run(() => addBookingToCalendar(context, entry, club))}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      style={({ pressed }) => [styles.button, pressed && { backgroundColor: theme.app.divider }]}
      testID="add-to-calendar"
    >
      <Icon name="calendar-blank" size={22} color={theme.app.accentText} />
      <Text style={[styles.label, { color: theme.app.accentText }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Colours are set inline because they depend on the theme read at render time. minHeight, unlike a
 * fixed height, lets the row grow with enlarged text.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 15, minHeight: 52 },
  label: { ...font(600), fontSize: 16 },
});
