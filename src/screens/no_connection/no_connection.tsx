/*
 * Shows that the connection is lost and offers one button, which pings the server and leaves the
 * screen once it answers. Two pieces of state guide it: a local flag that covers the time a ping
 * is running, and the shared connected flag, which is set again both on success and on unmount.
 */
import { useEffect, useState } from 'react';
import { ScreenFrame } from '../../widgets/screen_frame';
import { StyleSheet, Text, View } from 'react-native';
import { Backend } from '../../data/backend';
import { useScreenContext } from '../../shell/screen_context';
import { font, useAppTheme } from '../../state/theme';
import { PrimaryButton } from '../../widgets/buttons';
import { NoConnectionArt } from '../../widgets/art/no_connection_art';

/** Shown when the server cannot be reached; "reconnect" tries again and restarts the app flow. */
export function NoConnection() {
  const { appState, navigation, t } = useScreenContext();
  const theme = useAppTheme();
  const [trying, setTrying] = useState(false);

  // However this screen goes (reconnect, back), the next failure must be able to open it again.
  useEffect(() => () => appState.setConnected(true), [appState]);

  const _reconnect = async () => {
    // A second press during a ping does nothing, so pings do not overlap.
    if (trying) return;
    setTrying(true);
    const reachable = await Backend.ping();
    setTrying(false);
    // Without an answer the screen stays, and the button is already enabled for another try.
    if (!reachable) return;
    // When this screen is the first in the stack there is nothing to go back to; the unmount
    // cleanup then does not run here, so the flag is set below as well.
    if (navigation.canGoBack()) navigation.goBack();
    appState.setConnected(true);
    // Comes after the flag is set, so a listener that reads it finds the connection restored.
    appState.notify();
  };

  return (
    <ScreenFrame column={false}>
      <View style={styles.center}>
        <NoConnectionArt width={240} height={200} dark={theme.dark} />
        <Text style={[theme.typeScale.headline2, styles.text]} accessibilityRole="header">
          {t('no_connection')}
        </Text>
        <Text style={[styles.hint, { color: theme.app.secondaryText }]}>{t('offline_hint')}</Text>
      </View>
      <View style={styles.bottom}>
        <PrimaryButton label={t('reconnect')} onPress={_reconnect} disabled={trying} style={styles.button} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  text: { textAlign: 'center', marginTop: 24 },
  hint: { ...font(400), fontSize: 16, textAlign: 'center', marginTop: 8 },
  bottom: { alignItems: 'center', paddingBottom: 32 },
  button: { alignSelf: 'center', minWidth: 220, borderRadius: 28, elevation: 4 },
});
