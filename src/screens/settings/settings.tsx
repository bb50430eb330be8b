import { useEffect, useRef } from 'react';
import { ScreenFrame } from '../../widgets/screen_frame';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { AppState } from '../../state/app_state';
import { useNotifier } from '../../state/notifier';
import type { PushHandlers } from '../../platform/push/port';
import { useScreenContext } from '../../shell/screen_context';
import { useAppTheme } from '../../state/theme';
import { confirm } from '../../widgets/overlays/dialogs';
import { SettingRow } from './setting_row';

/** The chosen language's own name; "System" (in English everywhere) while the device decides. */
export function languageLabel(appState: Pick<AppState, 'languageCode' | 'locales' | 'languageNames'>): string {
  if (appState.languageCode === null) return 'System';
  const at = (appState.locales as readonly string[]).indexOf(appState.languageCode);
  return at < 0 ? '' : appState.languageNames[at];
}

// Until the next login takes the device's token, pushes still meant for the old account are dropped.
const ignorePushes: PushHandlers = { onMessage: () => undefined, onLaunch: () => undefined, onResume: () => undefined };

/** The word for the stored theme; anything but light or dark follows the device. */
function themeKey(theme: string | null): 'light' | 'dark' | 'system' {
  return theme === 'light' || theme === 'dark' ? theme : 'system';
}

/** Language, theme, and leaving the account on this device. */
export function Settings() {
  const context = useScreenContext();
  const { t, appState, navigation, messages, push, analytics } = context;
  useNotifier(appState);
  const theme = useAppTheme();
  const leaving = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  return (
    <ScreenFrame title={t('settings')}>
      <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />
      <ScrollView>
        <SettingRow
          icon="globe"
          title={t('language')}
          value={languageLabel(appState)}
          onTap={() => void navigation.open('/settings/langs')}
          testID="settings-language"
        />
        <SettingRow
          icon="contrast"
          title={t('theme')}
          value={t(themeKey(appState.theme))}
          onTap={() => void navigation.open('/settings/themes')}
          testID="settings-theme"
        />
        <SettingRow icon="log-out" title={t('log_out')} onTap={() => void _logOut()} testID="settings-log-out" />
      </ScrollView>
    </ScreenFrame>
  );

  async function _logOut() {
    if (leaving.current) return;
    leaving.current = true;
    const yes = await confirm(context, t('confirmation'), t('log_out_confirmation'), { destructive: true });
    // Answered after the client went back: the question is void.
    if (!yes || !shown.current) {
      leaving.current = false;
      return;
    }
    // The next client on this device starts with its own count.
    messages.stop();
    messages.clearUnreadCount();
    push.setHandlers(ignorePushes);
    // The API has no call to unmap a token: giving it up on the device ends its deliveries,
    // and the next login registers a new one.
    void push.deleteToken().catch(() => undefined);
    analytics.setUserId(null);
    navigation.closeToFirst();
    await appState.logOut();
  }
}

const styles = StyleSheet.create({
  divider: { height: 1 },
});
