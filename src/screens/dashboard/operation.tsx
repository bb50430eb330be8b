import { StyleSheet } from 'react-native';
import { bool, int, text } from '../../data/json';
import { SecondaryButton } from '../../widgets/buttons';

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
  return <SecondaryButton label={caption} onPress={onPress} disabled={disabled} compact style={styles.button} />;
}

const styles = StyleSheet.create({ button: { marginHorizontal: 4 } });
