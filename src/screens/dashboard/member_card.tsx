import { StyleSheet, Text, View } from 'react-native';
import { bool, text } from '../../data/json';
import { formatDate, formatServerDate, isPositiveAmount } from '../../state/formatting';
import type { Translate } from '../../state/localization';
import { font, palette } from '../../state/theme';
import { MemberCardArt } from '../../widgets/art/member_card_art';
import { Icon, type IconName } from '../../widgets/icon';

/** The proportion 54 : 86 of a payment card. */
export const cardAspect = 0.627906976744186;

export type CardState = 'debt' | 'pause' | 'play';

/** Debt first, then a freeze, else the card runs. */
export function cardState(card: unknown): CardState {
  if (isPositiveAmount(text(card, 'debt'))) return 'debt';
  if (bool(card, 'stopped') === true) return 'pause';
  return 'play';
}

/** "ticket_not_started" without a last day, else the last day as a short date. */
export function dueDate(card: unknown, t: Translate): string {
  const finish = text(card, 'finish');
  if (finish === null) return t('ticket_not_started');
  return formatServerDate(finish, 'yMd') ?? finish;
}

/** The badge text: the due date alone when not started, else "valid until" and the date. */
export function dueBadge(card: unknown, t: Translate): string {
  return text(card, 'finish') === null ? dueDate(card, t) : `${t('ticket_due_date')} ${dueDate(card, t)}`;
}

// A language's first formatter of a pattern costs milliseconds to build: made as this code runs
// (fetched ahead while the menu is idle) rather than in the tap that shows the first card.
formatDate(new Date(2026, 0, 1), 'yMd');

const stateIcons: Record<CardState, IconName> = { debt: 'cash', pause: 'pause', play: 'play' };

/** The picture of one held card. */
export function MemberCard({ width, card, t }: { width: number; card: unknown; t: Translate }) {
  const height = width * cardAspect;
  const state = cardState(card);
  const name = text(card, 'name') ?? '';
  const badge = dueBadge(card, t);
  return (
    <View style={[styles.card, { width, height }]} accessible accessibilityLabel={`${name}, ${badge}, ${t(`ticket_state_${state}`)}`}>
      <View style={StyleSheet.absoluteFill}>
        <MemberCardArt width={width} height={height} />
      </View>
      <View style={styles.state} testID={`card-state-${state}`}>
        <Icon name={stateIcons[state]} size={22} color={palette.primary} />
      </View>
      <View style={styles.badge}>
        <Text style={styles.badgeText} numberOfLines={1}>
          {badge}
        </Text>
      </View>
      <View style={[styles.nameBox, { width: width * 0.8 }]}>
        <Text style={styles.name} numberOfLines={2} adjustsFontSizeToFit>
          {name}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 30, overflow: 'hidden' },
  state: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    left: 20,
    bottom: 90,
    backgroundColor: palette.primary,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '85%',
  },
  badgeText: { ...font(600), color: palette.white, fontSize: 14 },
  nameBox: { position: 'absolute', left: 20, bottom: 20, height: 60, justifyContent: 'flex-end' },
  name: { ...font(400), color: palette.white, fontSize: 26, lineHeight: 30 },
});
