import { Platform, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { font, useAppTheme } from '../state/theme';
import { useOptionalTranslate } from '../hooks/use_optional_translate';

/**
 * In place of a list or record that could not be loaded: what failed and a way to ask
 * again. Never drawn as an empty result.
 */
export function LoadFailed({ what, onRetry, fill = false }: { what: string; onRetry: () => void; fill?: boolean }) {
  const t = useOptionalTranslate();
  const theme = useAppTheme();
  return (
    <View style={[styles.box, fill && styles.fill]} testID="load-failed">
      <Text style={[styles.text, { color: theme.colors.onSurface }]} accessibilityRole="alert">
        {what}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={t('retry')}
        style={[styles.button, { borderColor: theme.app.accentText }]}
        testID="retry"
      >
        <Text style={[styles.buttonText, { color: theme.app.accentText }]}>{t('retry').toLocaleUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

/** Pull to refresh on phones; the browser has the retry button and its own reload. */
export function pullToRefresh(refreshing: boolean, onRefresh: () => void) {
  if (Platform.OS === 'web') return undefined;
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: 24, gap: 12 },
  // Above the middle, where an error toast shows.
  fill: { flex: 1, justifyContent: 'flex-start', paddingTop: 96 },
  text: { ...font(400), fontSize: 18, textAlign: 'center' },
  button: { minHeight: 44, minWidth: 120, borderRadius: 22, borderWidth: 1, justifyContent: 'center', paddingHorizontal: 20 },
  buttonText: { ...font(600), fontSize: 15, letterSpacing: 1.25, textAlign: 'center' },
});
