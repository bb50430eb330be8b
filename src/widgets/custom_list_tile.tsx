import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../state/theme';
import { currentRowProps } from './current_row';

type Props = {
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  titleFlex?: number;
  /** The right-hand block's share; 0 makes it as wide as its content, the title taking the rest. */
  trailingFlex?: number;
  accessibilityLabel?: string;
  /** The row whose details are shown beside the list. */
  selected?: boolean;
};

/** A list row: a title block and an optional right-hand block sharing the width by flex. */
export function CustomListTile({ title, subtitle, trailing, onTap, titleFlex = 1, trailingFlex = 1, accessibilityLabel, selected }: Props) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      {...currentRowProps(selected)}
      style={({ pressed }) => [
        styles.row,
        selected ? { backgroundColor: theme.colors.surfaceVariant } : null,
        pressed && onTap ? { backgroundColor: theme.app.divider } : null,
      ]}
    >
      <View style={[styles.titleBlock, { flex: trailing ? titleFlex : 1 }]}>
        {title}
        {subtitle ?? null}
      </View>
      {trailing ? (
        // A zero flex would also be a zero width on the web, and the block would spill over the title.
        <View style={[styles.trailingBlock, trailingFlex === 0 ? styles.fitContent : { flex: trailingFlex }]}>{trailing}</View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  titleBlock: { alignItems: 'flex-start' },
  trailingBlock: { alignItems: 'flex-end' },
  fitContent: { flexGrow: 0, flexShrink: 0 },
});
