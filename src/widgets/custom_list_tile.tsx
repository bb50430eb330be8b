import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../state/theme';
import { currentRowProps } from './current_row';
import { Tappable } from './tappable';
import { themedStyles } from './themed_styles';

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

/**
 * A list row: a title block and an optional right-hand block sharing the width by flex. A row
 * with an action is a light tap target (`Tappable`): a list draws many of them in one drawing.
 */
export function CustomListTile({ title, subtitle, trailing, onTap, titleFlex = 1, trailingFlex = 1, accessibilityLabel, selected }: Props) {
  const look = lookOf(useAppTheme());
  const content = (
    <>
      <View style={[styles.titleBlock, { flex: trailing ? titleFlex : 1 }]}>
        {title}
        {subtitle ?? null}
      </View>
      {trailing ? (
        // A zero flex would also be a zero width on the web, and the block would spill over the title.
        <View style={[styles.trailingBlock, trailingFlex === 0 ? styles.fitContent : { flex: trailingFlex }]}>{trailing}</View>
      ) : null}
    </>
  );
  const rowStyle = selected ? look.selected : styles.row;
  // A row without an action stays the platform's disabled press target: in the browser it keeps
  // a focus stop (tabindex -1) that lets a scrolled page of such rows be reached.
  if (!onTap)
    return (
      <Pressable disabled accessibilityLabel={accessibilityLabel} style={rowStyle} {...currentRowProps(selected)}>
        {content}
      </Pressable>
    );
  return (
    <Tappable onPress={onTap} role="button" label={accessibilityLabel} current={selected} style={rowStyle} pressedStyle={look.pressed}>
      {content}
    </Tappable>
  );
}

const row = { flexDirection: 'row', alignItems: 'center', padding: 15 } as const;

const styles = StyleSheet.create({
  row,
  titleBlock: { alignItems: 'flex-start' },
  trailingBlock: { alignItems: 'flex-end' },
  fitContent: { flexGrow: 0, flexShrink: 0 },
});

// The chosen and pressed rows in the theme's colours, made once per theme.
const lookOf = themedStyles((theme) => ({
  selected: { ...row, backgroundColor: theme.colors.surfaceVariant },
  pressed: { backgroundColor: theme.app.divider },
}));
