/*
 * Draws the deposit report through HistoryList, giving it the request, the deposit tile and, when
 * top-ups are allowed, a docked button. Pressing that button starts no payment here: it closes the
 * screen with 'replenish', and whoever opened the screen receives that word as the result.
 */
import { StyleSheet, View } from 'react-native';
import { Backend } from '../../data/backend';
import { useNotifier } from '../../state/notifier';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { ActionBar, PrimaryButton } from '../../widgets/buttons';
import { HistoryList } from './history_list';
import { historyTiles } from './history_tiles';

/** The deposit's operations; its top-up button hands the top-up back to the dashboard. */
export function DepositDetails() {
  const context = useScreenContext();
  const { t, appState } = context;
  // The footer reads replenishDeposit from this shared object at drawing time, with no copy in
  // local state.
  useNotifier(appState);
  const { close } = useScreenRoute<'/dashboard/deposit_details'>();
  return (
    <HistoryList
      title={t('deposit_usage')}
      load={(tracked) => Backend.depositReport(tracked)}
      inputs={[]}
      tile={historyTiles(t, context.language).deposit}
      footer={
        appState.replenishDeposit ? (
          <View style={styles.dock}>
            <ActionBar>
              <PrimaryButton label={t('replenish_deposit')} onPress={() => close('replenish')} testID="replenish" />
            </ActionBar>
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
