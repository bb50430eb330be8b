import { Pressable, StyleSheet, Text, View } from 'react-native';
import { font, palette, useAppTheme } from '../state/theme';

type Props = { label: string; count: number; onPress: () => void; disabled?: boolean; testID?: string };

/** The full-width outlined filter button with a counter badge once something is chosen. */
export function FilterButton({ label, count, onPress, disabled = false, testID = 'filters-button' }: Props) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `${label}: ${count}` : label}
      style={[styles.outlined, { borderColor: theme.colors.primary }]}
      testID={testID}
    >
      <View>
        <Text style={[styles.text, { color: theme.colors.primary }]}>{label}</Text>
        {count > 0 && (
          <View style={styles.badge} testID="filters-badge">
            <Text style={styles.badgeText}>{count}</Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outlined: { borderWidth: 1, borderRadius: 18, minHeight: 40, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  text: { ...font(600), fontSize: 15, letterSpacing: 1 },
  badge: {
    position: 'absolute',
    top: -10,
    right: -20,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...font(600), color: palette.white, fontSize: 12 },
});
