import { Pressable, StyleSheet, Text } from 'react-native';
import { bool, int, text } from '../../data/json';
import { font, palette, useAppTheme } from '../../state/theme';

export type ActionName = 'ticket_start' | 'by_card' | 'freeze_card' | 'replenish_deposit';

/** The action bar's entries for the selected card (null when none), in their order; no freeze while one is planned. */
export function actionEntries(card: unknown | null, replenishDeposit: boolean, freezePlanned = false): ActionName[] {
  const entries: ActionName[] = [];
  const selected = card !== null && card !== undefined;
  const started = selected && text(card, 'start') !== null;
  if (selected && !started) entries.push('ticket_start');
  entries.push('by_card');
  if (
    selected &&
    started &&
    !freezePlanned &&
    bool(card, 'stopped') !== true &&
    (int(card, 'stopping_count') ?? 0) > 0 &&
    (int(card, 'stopping_days') ?? 0) > 0
  ) {
    entries.push('freeze_card');
  }
  if (selected && replenishDeposit) entries.push('replenish_deposit');
  return entries;
}

/** One button of the action bar. */
export function Operation({ caption, onPress, disabled = false }: { caption: string; onPress: () => void; disabled?: boolean }) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={caption}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.button, { backgroundColor: theme.app.divider }, pressed && styles.pressed]}
    >
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 30,
    paddingHorizontal: 20,
    paddingVertical: 12,
    marginHorizontal: 6,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  caption: { ...font(600), color: palette.accent, fontSize: 16 },
});
