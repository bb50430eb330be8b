import { StyleSheet, Text, View } from 'react-native';
import { font, useAppTheme } from '../state/theme';
import { PrimaryButton } from './buttons';
import { Icon, type IconName } from './icon';

export type EmptyStateAction = { label: string; onPress: () => void; disabled?: boolean; testID?: string };

type Props = {
  /** What the empty list means, in a few words: "No classes on this day". */
  title: string;
  /** A line on what the member can do about it. */
  hint?: string;
  /** The next step: another club, the next day with classes, buying a card. */
  action?: EmptyStateAction;
  icon?: IconName;
  testID?: string;
};

/**
 * In place of a list that loaded and holds nothing, centred in the space the list would take.
 * Never for a failure: a list that could not load says so and offers a retry instead.
 */
export function EmptyState({ title, hint, action, icon = 'search', testID = 'empty-state' }: Props) {
  const theme = useAppTheme();
  return (
    <View style={styles.box} testID={testID}>
      <View style={[styles.badge, { backgroundColor: theme.colors.surfaceVariant }]}>
        <Icon name={icon} size={32} color={theme.app.accentText} />
      </View>
      <Text style={[styles.title, { color: theme.colors.onSurface }]} accessibilityRole="header">
        {title}
      </Text>
      {hint ? <Text style={[styles.hint, { color: theme.app.hint }]}>{hint}</Text> : null}
      {action ? (
        <PrimaryButton
          label={action.label}
          onPress={action.onPress}
          disabled={action.disabled}
          compact
          style={styles.action}
          testID={action.testID ?? 'empty-state-action'}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 40, gap: 8 },
  badge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  title: { ...font(600), fontSize: 18, textAlign: 'center' },
  hint: { ...font(400), fontSize: 15, textAlign: 'center', maxWidth: 420 },
  action: { marginTop: 12, minWidth: 200 },
});
