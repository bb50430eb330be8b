/*
 * Draws a service picture as a rounded tile, with the name laid over its lower left and the
 * quantity in a badge at the upper right. The picture address comes from `goodImageUrl`; when that
 * gives null, drawn art takes its place, so the tile keeps its shape either way.
 */
import { StyleSheet, Text, View } from 'react-native';
import { text } from '../../data/json';
import { font, palette } from '../../state/theme';
import { GoodArt } from '../../widgets/art/card_art';
import { RemoteImage } from '../../widgets/remote_image';
import { cardRatio } from './card_for_sale';
import { goodImageUrl } from './card_sale';

/** One service of a card: its picture, name and quantity, drawn `width` wide in the card shape. */
export function CardGood({ width, good }: { width: number; good: unknown }) {
  // An empty image text counts as no picture, so the art is drawn then too.
  const uri = goodImageUrl(good);
  // A missing part becomes empty text but the " x " stays, so a record with neither field shows
  // just the separator.
  const quantity = `${text(good, 'quantity') ?? ''} x ${text(good, 'meassure_name') ?? ''}`;
  return (
    <View style={[styles.box, { width, height: width / cardRatio }]}>
      <View style={StyleSheet.absoluteFill}>
        {uri ? (
          <RemoteImage uri={uri} fit="fill" style={StyleSheet.absoluteFill} label={text(good, 'name') ?? ''} testID="good-image" />
        ) : (
          <GoodArt />
        )}
      </View>
      <View style={[styles.nameBox, { width: width * 0.7 }]}>
        <Text style={styles.name} numberOfLines={2}>
          {text(good, 'name') ?? ''}
        </Text>
      </View>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{quantity}</Text>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` is what cuts the absolutely placed picture to the rounded corners. The name
 * box holds two full lines: 2 x 28 = 56 of its 60 height.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 30, overflow: 'hidden' },
  nameBox: { position: 'absolute', left: 20, bottom: 20, height: 60, justifyContent: 'flex-end' },
  name: { ...font(700), color: palette.white, fontSize: 24, lineHeight: 28 },
  badge: {
    position: 'absolute',
    right: 20,
    top: 20,
    backgroundColor: palette.primary,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { ...font(600), color: palette.white, fontSize: 13 },
});
