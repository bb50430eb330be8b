import { memo, useDeferredValue, type Ref } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { int, type JsonMap } from '../../data/json';
import type { Translate } from '../../state/localization';
import { MemberCard } from './member_card';

type Props = {
  cards: JsonMap[];
  /** The card in the middle of the view. */
  selected: number;
  /** How many cards on each side of the chosen one the view shows. */
  neighbours: number;
  pageWidth: number;
  cardWidth: number;
  height: number;
  listWidth: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  label: string;
  t: Translate;
  ref?: Ref<ScrollView>;
};

/**
 * The member's cards side by side, a page each. A member holds a few cards, so they are all laid
 * out at once, without a virtualised list's cells and measuring. The first drawing holds only
 * the cards in view; the others, out of sight, follow in the next frame, their pages keeping
 * their places meanwhile.
 */
export function CardCarousel({ cards, selected, neighbours, pageWidth, cardWidth, height, listWidth, onScroll, label, t, ref }: Props) {
  const whole = useDeferredValue(true, false);
  const page = { width: pageWidth, height };
  return (
    <ScrollView
      ref={ref}
      horizontal
      snapToInterval={pageWidth}
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={32}
      contentContainerStyle={{ paddingHorizontal: (listWidth - pageWidth) / 2 }}
      style={[styles.list, { height, width: listWidth }]}
      testID="card-carousel"
      // Keyboard users reach the cards to scroll them with the arrow keys.
      focusable
      accessibilityLabel={label}
    >
      {cards.map((card, i) =>
        whole || Math.abs(i - selected) <= neighbours ? (
          <CardPage key={keyOf(card, i)} card={card} width={pageWidth} height={height} cardWidth={cardWidth} t={t} />
        ) : (
          <View key={keyOf(card, i)} style={page} />
        ),
      )}
    </ScrollView>
  );
}

const keyOf = (card: JsonMap, i: number) => String(int(card, 'client_ticket_id') ?? `at-${i}`);

/** One page, drawn again only when its card or size changes (not on every scroll step). */
const CardPage = memo(function CardPage({
  card,
  width,
  height,
  cardWidth,
  t,
}: {
  card: JsonMap;
  width: number;
  height: number;
  cardWidth: number;
  t: Translate;
}) {
  return (
    <View style={[styles.page, { width, height }]}>
      <MemberCard width={cardWidth} card={card} t={t} />
    </View>
  );
});

const styles = StyleSheet.create({
  list: { alignSelf: 'center', flexGrow: 0 },
  page: { alignItems: 'center', justifyContent: 'center' },
});
