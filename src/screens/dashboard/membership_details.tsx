/*
 * Turns the JSON of a card, a deposit and unpaid orders into a flat list of rows, then draws that
 * list. detailRows settles order, wording and badges without touching React, so its rules can be
 * tested without rendering; MembershipDetails maps each row to a divider, a heading or a button.
 * The badge value links the two: 'mark' puts a plain label inside the row's button, while 'pay'
 * switches to a layered layout with a second button that calls onPay.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { int, text } from '../../data/json';
import { formatMoney, isPositiveAmount } from '../../state/formatting';
import { countWord, type Translate } from '../../state/localization';
import { font, palette, useAppTheme } from '../../state/theme';

/**
 * The kind is both the argument of onDetail and the end of the row's testID (`detail-visits`), so
 * a renamed kind reaches callers and tests alike.
 */
export type DetailKind = 'deposit' | 'unpaid_orders' | 'payments' | 'visits' | 'stoppings' | 'goods' | 'guest_visits';

export type DetailRow =
  | { type: 'row'; kind: DetailKind; label: string; trailing: string; badge: 'none' | 'mark' | 'pay' }
  | { type: 'divider' }
  | { type: 'heading'; label: string };

/**
 * An amount that formatMoney answers with null becomes an empty text, which keeps trailing a
 * string.
 */
const money = (value: unknown) => formatMoney(value) ?? '';

/** A count as it came, or "no_limits" for none (0 is a count). */
const limited = (card: unknown, key: string, t: Translate) => {
  // Compared with null and not by truthiness: 0 must read "0", or a used-up card would look
  // unlimited.
  const value = int(card, key);
  return value === null ? t('no_limits') : String(value);
};

/** The rows of the details in their order, with what decides each one. */
export function detailRows(card: unknown, deposit: unknown, unpaid: unknown, t: Translate, language: string): DetailRow[] {
  // The deposit row comes first whatever the card holds; a missing rest is formatted as '0'
  // instead of left blank.
  const rows: DetailRow[] = [
    { type: 'row', kind: 'deposit', label: t('deposit'), trailing: money(text(deposit, 'rest') ?? '0'), badge: 'none' },
  ];
  // A missing count is taken as 0 and leaves the row out. The divider goes in before the row
  // because the deposit row brings none after itself.
  if ((int(unpaid, 'count') ?? 0) > 0) {
    rows.push({ type: 'divider' });
    rows.push({
      type: 'row',
      kind: 'unpaid_orders',
      label: t('unpaid_orders'),
      trailing: money(text(unpaid, 'amount') ?? '0'),
      badge: 'mark',
    });
  }
  // Missing freeze counts mean 0 here, unlike in limited(), where a missing count means no limit.
  const count = int(card, 'stopping_count') ?? 0;
  const days = int(card, 'stopping_days') ?? 0;
  // The first divider closes whichever row came before, deposit or unpaid orders. The debt badge
  // uses the same isPositiveAmount test as cardState, so '1500.00' gives 'pay' here and the debt
  // state on the card picture, while '0.00' gives neither.
  rows.push(
    { type: 'divider' },
    { type: 'heading', label: t('ticket') },
    {
      type: 'row',
      kind: 'payments',
      label: t('ticket_has_debt'),
      trailing: money(text(card, 'debt') ?? '0'),
      badge: isPositiveAmount(text(card, 'debt')) ? 'pay' : 'none',
    },
    { type: 'divider' },
    { type: 'row', kind: 'visits', label: t('ticket_passes_rest'), trailing: limited(card, 'passes_rest', t), badge: 'none' },
    { type: 'divider' },
    {
      type: 'row',
      kind: 'stoppings',
      label: t('ticket_stoppings'),
      trailing: t('freezes_left', [count, countWord(t, language, 'freezes', count), days, countWord(t, language, 'days', days)]),
      badge: 'none',
    },
    { type: 'divider' },
    { type: 'row', kind: 'goods', label: t('tickets_goods_rest'), trailing: limited(card, 'trainings_rest', t), badge: 'none' },
    { type: 'divider' },
  );
  // Null drops the row and its divider together, while 0 still shows "0"; either way the list ends
  // with a divider.
  const guests = int(card, 'guest_visits');
  if (guests !== null) {
    rows.push(
      { type: 'row', kind: 'guest_visits', label: t('guest_visits'), trailing: String(guests), badge: 'none' },
      { type: 'divider' },
    );
  }
  return rows;
}

/**
 * onPay is called without a card, so the caller has to know whose debt is being paid.
 */
type Props = {
  card: unknown;
  deposit: unknown;
  unpaidOrders: unknown;
  onPay: () => void;
  onDetail: (kind: DetailKind) => void;
  t: Translate;
  language: string;
};

/** The deposit, unpaid orders and the selected card's counts; a tap reports the row's kind. */
export function MembershipDetails({ card, deposit, unpaidOrders, onPay, onDetail, t, language }: Props) {
  const theme = useAppTheme();
  return (
    <View>
      {detailRows(card, deposit, unpaidOrders, t, language).map((row, i) => {
        // Dividers and headings return early, which narrows row to the variant that has kind,
        // trailing and badge.
        if (row.type === 'divider') return <View key={i} style={[styles.divider, { backgroundColor: theme.app.divider }]} />;
        if (row.type === 'heading') {
          return (
            <Text key={i} style={[styles.heading, { color: theme.colors.onSurface }]} accessibilityRole="header">
              {row.label}
            </Text>
          );
        }
        // One button serves both layouts. With 'pay' it is an empty layer filling the View around
        // it; otherwise it is the row itself and holds the texts.
        const rowButton = (
          <Pressable
            onPress={() => onDetail(row.kind)}
            accessibilityRole="button"
            // The debt row's button lies over its texts instead of holding them, so it is named here.
            accessibilityLabel={row.badge === 'pay' ? `${row.label} ${row.trailing}` : undefined}
            testID={`detail-${row.kind}`}
            style={({ pressed }) => [
              row.badge === 'pay' ? StyleSheet.absoluteFill : styles.row,
              pressed && { backgroundColor: theme.app.divider },
            ]}
          >
            {row.badge !== 'pay' && (
              <>
                <View style={styles.title}>
                  <Text style={[styles.label, { color: theme.colors.onSurface }]}>{row.label}</Text>
                  {row.badge === 'mark' && <PayBadge label={t('pay')} />}
                </View>
                <Text style={[styles.trailing, { color: theme.app.secondaryText }]}>{row.trailing}</Text>
              </>
            )}
          </Pressable>
        );
        // The Fragment only carries the key and adds no view. In the 'pay' layout below, box-none
        // and none let touches on the gaps and texts fall through to the row's button, so the
        // badge alone catches its own tap.
        if (row.badge !== 'pay') return <Fragment key={i}>{rowButton}</Fragment>;
        // The pay badge has a tap of its own, so it lies above the row's button, not inside it.
        return (
          <View key={i}>
            {rowButton}
            <View style={styles.row} pointerEvents="box-none">
              <View style={styles.title} pointerEvents="box-none">
                <Text style={[styles.label, { color: theme.colors.onSurface }]} pointerEvents="none" aria-hidden>
                  {row.label}
                </Text>
                <PayBadge label={t('pay')} onPress={onPay} accessibilityLabel={`${t('pay')}: ${row.label}`} />
              </View>
              <Text style={[styles.trailing, { color: theme.app.secondaryText }]} pointerEvents="none" aria-hidden>
                {row.trailing}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Without onPress the badge is a plain View, so no button is nested in the row's button and a tap
 * on it counts as a tap on the row.
 */
function PayBadge({ label, onPress, accessibilityLabel }: { label: string; onPress?: () => void; accessibilityLabel?: string }) {
  if (!onPress) {
    return (
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{label}</Text>
      </View>
    );
  }
  // The fixed testID stays unique because only the payments row can have the 'pay' badge; hitSlop
  // widens the small target by 6 on each side.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={styles.badge}
      testID="pay-debt"
      hitSlop={6}
    >
      <Text style={styles.badgeText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The row style is used by the plain button and by the text layer over the 'pay' button. That
 * button is absolutely placed and adds no height, so this layer gives the debt row its size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 44 },
  title: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  label: { ...font(400), fontSize: 18 },
  trailing: { ...font(400), fontSize: 16, marginLeft: 8, textAlign: 'right' },
  heading: { ...font(600), fontSize: 18, textAlign: 'center', paddingVertical: 8 },
  divider: { height: 1 },
  badge: { backgroundColor: '#FF5252', borderRadius: 5, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { ...font(600), color: palette.white, fontSize: 13 },
});
