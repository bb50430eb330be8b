import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { font, useAppTheme } from '../state/theme';
import { CustomListTile } from './custom_list_tile';

export type DetailRowContent = { key: string; caption: string; value?: ReactNode; under?: ReactNode };

/** The text of a detail value, drawn in the theme's secondary text colour; a screen uses it for values it draws itself. */
export const detailValueStyle = { ...font(400), fontSize: 16 };

/** One row of a details page: the caption (with a note under it) at the left, the value at the right, a line below. */
export function DetailRow({ caption, value, under }: Omit<DetailRowContent, 'key'>) {
  const theme = useAppTheme();
  return (
    <View>
      <CustomListTile
        titleFlex={1}
        trailingFlex={1}
        title={
          <View>
            <Text style={[styles.caption, { color: theme.colors.onSurface }]}>{caption}</Text>
            {under}
          </View>
        }
        trailing={
          typeof value === 'string' ? (
            <Text style={[detailValueStyle, styles.right, { color: theme.app.secondaryText }]}>{value}</Text>
          ) : (
            value
          )
        }
      />
      <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { ...font(400), fontSize: 18 },
  right: { textAlign: 'right' },
  divider: { height: 1 },
});
