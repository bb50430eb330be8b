/*
 * Draws one tappable line of the settings screen and leaves what the tap does to its caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { palette, useAppTheme } from '../../state/theme';
import { CustomListTile } from '../../widgets/custom_list_tile';
import { Icon, type IconName } from '../../widgets/icon';

/** A settings row: icon and title at the left, the current value at the right; a divider under it. */
export function SettingRow({
  icon,
  title,
  value,
  onTap,
  testID,
}: {
  icon: IconName;
  title: string;
  /**
   * Only undefined drops the trailing part, as for an action like logging out. An empty string
   * still draws an empty text.
   */
  value?: string;
  onTap: () => void;
  /**
   * Set on the outer view rather than on the tile, so a test finds the row by it and then looks
   * inside for the button or the texts.
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID}>
      <CustomListTile
        onTap={onTap}
        titleFlex={3}
        trailingFlex={2}
        title={
          <View style={styles.lead}>
            <Icon name={icon} size={24} color={palette.primary} />
            <Text style={theme.typeScale.subtitle1}>{title}</Text>
          </View>
        }
        trailing={value !== undefined ? <Text style={theme.typeScale.headline6}>{value}</Text> : undefined}
      />
      <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  lead: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  divider: { height: 1 },
});
