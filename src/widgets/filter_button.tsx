/*
 * Draws the button that opens the filters and shows how many are chosen; the count comes from the
 * caller and nothing is stored here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { font, palette } from '../state/theme';
import { SecondaryButton } from './buttons';

type Props = { label: string; count: number; onPress: () => void; disabled?: boolean; testID?: string };

/** The filter button: a secondary button with a counter once something is chosen. */
export function FilterButton({ label, count, onPress, disabled = false, testID = 'filters-button' }: Props) {
  // The count goes into the spoken label as well as the badge: "Filters" with 2 chosen is read as
  // "Filters: 2". At zero the label stands alone and no badge is drawn.
  return (
    <SecondaryButton
      label={label}
      accessibilityLabel={count > 0 ? `${label}: ${count}` : label}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      trailing={
        count > 0 ? (
          <View style={styles.badge} testID="filters-badge">
            <Text style={styles.badgeText}>{count}</Text>
          </View>
        ) : null
      }
    />
  );
}

/**
 * One digit fits the minimum width and gives a circle of 22; a longer number widens the badge into
 * a pill.
 */
const styles = StyleSheet.create({
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: palette.accentStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...font(600), color: palette.white, fontSize: 12 },
});
