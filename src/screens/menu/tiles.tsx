import { memo, type ComponentType } from 'react';
import type { TranslationKey } from '../../state/localization';
import { StyleSheet, Text, View } from 'react-native';
import { useScreenContext } from '../../shell/screen_context';
import { useNotified } from '../../state/notifier';
import { font, palette, useAppTheme } from '../../state/theme';
import { CardsIcon } from '../../widgets/art/cards_icon';
import { ClassesIcon } from '../../widgets/art/classes_icon';
import { MessagesIcon } from '../../widgets/art/messages_icon';
import { TrainingsIcon } from '../../widgets/art/trainings_icon';
import { type TileIconProps } from '../../widgets/art/common';
import { Tappable } from '../../widgets/tappable';

export type TileName = 'cards' | 'trainings' | 'classes' | 'messages';

type Tile = { name: TileName; Icon: ComponentType<TileIconProps>; labelKey: TranslationKey };

// Row by row: top left, top right, bottom left, bottom right.
const rows: readonly [Tile, Tile][] = [
  [
    { name: 'cards', Icon: CardsIcon, labelKey: 'tab_my_card' },
    { name: 'trainings', Icon: TrainingsIcon, labelKey: 'tab_trainings' },
  ],
  [
    { name: 'classes', Icon: ClassesIcon, labelKey: 'tab_classes' },
    { name: 'messages', Icon: MessagesIcon, labelKey: 'tab_messages' },
  ],
];

type Props = {
  width: number;
  /** Kept the same between drawings, so the tiles redraw only for a new width or language. */
  onPress: (tile: TileName) => void;
};

/** The four big tiles in a 2 × 2 grid with lines only between them. */
export const MenuTiles = memo(function MenuTiles({ width, onPress }: Props) {
  const { t } = useScreenContext();
  const theme = useAppTheme();
  const line = theme.app.divider;
  // Both rows hold their tiles alike, so the second row's icons line up with the first's.
  const gap = width / 16;

  const renderTile = (tile: Tile, row: number, column: number) => {
    const label = t(tile.labelKey);
    return (
      <Tappable
        key={tile.name}
        onPress={() => onPress(tile.name)}
        role="button"
        style={[
          styles.tile,
          { paddingVertical: 16 + gap },
          row === 0 && { borderBottomWidth: 1, borderBottomColor: line },
          column === 0 && { borderRightWidth: 1, borderRightColor: line },
        ]}
        pressedStyle={{ backgroundColor: line }}
      >
        <View style={styles.content}>
          <tile.Icon size={64} />
          <Text style={[theme.typeScale.bodyText1, styles.label]} numberOfLines={2}>
            {label}
          </Text>
          {tile.name === 'messages' && <UnreadBadge />}
        </View>
      </Tappable>
    );
  };

  return (
    <View style={styles.grid}>
      {rows.map((tiles, row) => (
        <View key={row} style={styles.row}>
          {tiles.map((tile, column) => renderTile(tile, row, column))}
        </View>
      ))}
    </View>
  );
});

/** The unread count on the messages tile: the one part of the tiles that an arriving count redraws. */
function UnreadBadge() {
  const { messages, t } = useScreenContext();
  const count = useNotified(messages, messages.getUnreadCount);
  if (count <= 0) return null;
  return (
    // Named as a picture, so the tile's name reads "Messages 3 unread messages" from what it shows.
    <View style={styles.badge} testID="messages-badge" accessibilityRole="image" accessibilityLabel={t('unread_messages', [count])}>
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { width: '100%' },
  row: { flexDirection: 'row' },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  content: { alignItems: 'center' },
  label: { marginTop: 8, textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: -20,
    end: -20,
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
  },
  badgeText: { ...font(700), color: palette.white, fontSize: 13 },
});
