import { Platform, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { font, useAppTheme } from '../state/theme';
import { useOptionalTranslate } from '../hooks/use_optional_translate';
import { SecondaryButton } from './buttons';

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
      <SecondaryButton label={t('retry')} onPress={onRetry} compact style={styles.button} testID="retry" />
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
  button: { minWidth: 120 },
});
