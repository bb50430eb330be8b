import { useEffect, useRef } from 'react';
import { ScreenFrame } from '../../widgets/screen_frame';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Backend } from '../../data/backend';
import { mapsOf } from '../../data/json';
import { tellLoginNotSaved } from '../../flows/login_not_saved';
import { withWait } from '../../flows/with_wait';
import { useLoad } from '../../hooks/use_load';
import { useSingleFlow } from '../../hooks/use_single_flow';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { font, useAppTheme } from '../../state/theme';
import { CustomListTile } from '../../widgets/custom_list_tile';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { EmptyState } from '../../widgets/empty_state';
import { confirm } from '../../widgets/overlays/dialogs';
import { toastDurations } from '../../state/overlays';
import { accountList, type Account } from './account_list';

/** The accounts linked to this one and the one used before the last switch; a tap switches. */
export function Accounts() {
  const context = useScreenContext();
  const { t, appState, analytics, messages, overlays } = context;
  const theme = useAppTheme();
  const { close } = useScreenRoute<'/accounts'>();
  // One switch at a time: a second tap while asking or switching does nothing.
  const { run } = useSingleFlow();
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const { data: accounts, reload } = useLoad(async () => {
    const linked = mapsOf(await Backend.linkedAccounts(context));
    const previous = {
      key: await appState.getPreference('old_access_key'),
      name: await appState.getPreference('old_customer_name'),
      surname: await appState.getPreference('old_customer_surname'),
      clubName: await appState.getPreference('old_club_name'),
    };
    return accountList(linked, previous, appState.accessKey);
  });

  return (
    <ScreenFrame title={t('select_account')}>
      {accounts === undefined ? (
        <LoadingIndicator fill />
      ) : accounts.length === 0 ? (
        <EmptyState icon="id-card" title={t('no_linked_accounts')} />
      ) : (
        <FlatList
          data={accounts}
          keyExtractor={(account) => account.accessToken}
          renderItem={({ item }) => (
            <CustomListTile
              onTap={() => void run(() => _changeAccount(item))}
              title={<Text style={[styles.name, { color: theme.colors.onBackground }]}>{item.fullname}</Text>}
              subtitle={<Text style={[styles.club, { color: theme.app.secondaryText }]}>{item.clubName}</Text>}
            />
          )}
          ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />}
        />
      )}
    </ScreenFrame>
  );

  async function _changeAccount(account: Account) {
    const yes = await confirm(context, t('confirmation'), t('change_account_confirmation'));
    // A question left open while the client went back belongs to a list no longer shown.
    if (!yes || !shown.current) return;
    analytics.logEvent('Change_account');
    // The list stays until the new account's profile is in hand: the menu then greets the
    // account whose key every request carries, or the switch does not happen.
    const outcome = await withWait(context, () => appState.setRegistered(account.accessToken));
    if (outcome === 'switched' || outcome === 'unsaved') {
      // The badge follows the account it belongs to.
      void messages.refreshUnreadCount();
      if (outcome === 'unsaved') await tellLoginNotSaved(context);
      if (shown.current) close();
      return;
    }
    const still = `${appState.name ?? ''} ${appState.surname ?? ''}`.trim();
    overlays.showToast(
      t(outcome === 'refused' ? 'switch_account_refused' : 'switch_account_failed', [still]),
      'error',
      'center',
      toastDurations.short,
    );
    // A refused way back has been forgotten: the list no longer offers it.
    if (outcome === 'refused') reload();
  }
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  name: { ...font(400), fontSize: 26 },
  club: { ...font(400), fontSize: 14 },
  divider: { height: 1 },
});
