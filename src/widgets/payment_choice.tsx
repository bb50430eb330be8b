/*
 * Offers four ways to pay in a sliding panel and returns the one picked as a promise.
 * `showPaymentMethods` opens the panel and passes its `close` function down as `choose`, so
 * pressing a cell closes the panel and delivers the kind in one step. The flags decide which cells
 * can be pressed; the others stay visible but faded.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Translate } from '../localization';
import { font, palette, useAppTheme } from '../theme';
import type { Overlays } from './overlays/overlays';

export type PaymentFlags = { ticket: boolean; deposit: boolean; creditCard: boolean; inClub: boolean };

/** Pay kinds: 0 membership, 1 deposit, 3 bank card, -1 in the club. */
export type PayKind = 0 | 1 | 3 | -1;

/**
 * `flag` ties a cell to the member of `PaymentFlags` that enables it, and `caption` is a
 * translation key, not the text shown.
 */
type Cell = { kind: PayKind; flag: keyof PaymentFlags; caption: string; icon: 'card-account-details-outline' | 'cash' | 'credit-card-outline' | 'home-outline' };

/**
 * The order is the layout: two cells a row, so the first two form the top row and the first and
 * third the left column. Reordering moves the divider lines to other cells.
 */
const cells: Cell[] = [
  { kind: 0, flag: 'ticket', caption: 'pay_by_membership', icon: 'card-account-details-outline' },
  { kind: 1, flag: 'deposit', caption: 'pay_by_deposit', icon: 'cash' },
  { kind: 3, flag: 'creditCard', caption: 'pay_by_credit_card', icon: 'credit-card-outline' },
  { kind: -1, flag: 'inClub', caption: 'pay_in_club', icon: 'home-outline' },
];

/**
 * `choose` without an argument means closed with no choice. Kind 0 is a real choice, so callers
 * must compare the result with `undefined` rather than test whether it is truthy.
 */
function PaymentMethods({ flags, t, choose }: { flags: PaymentFlags; t: Translate; choose: (kind?: PayKind) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.panel}>
      <Text style={[theme.typeScale.subtitle1, styles.title]}>{t('select_payment_method')}</Text>
      <View style={styles.grid}>
        {cells.map((cell, index) => {
          const enabled = flags[cell.flag] === true;
          const color = enabled ? palette.primary : theme.app.hint;
          return (
            <Pressable
              key={cell.kind}
              onPress={() => choose(cell.kind)}
              disabled={!enabled}
              accessibilityRole="button"
              accessibilityLabel={t(cell.caption)}
              accessibilityState={{ disabled: !enabled }}
              style={[
                styles.cell,
                { borderColor: theme.app.divider, opacity: enabled ? 1 : 0.45 },
                index % 2 === 0 && styles.leftCell,
                index < 2 && styles.topCell,
              ]}
            >
              <MaterialCommunityIcons name={cell.icon} size={28} color={color} />
              <Text style={[styles.caption, { color: theme.colors.onSurface }]}>{t(cell.caption)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable onPress={() => choose()} accessibilityRole="button" accessibilityLabel={t('close')} style={styles.close}>
        <Text style={styles.closeText}>{t('close')}</Text>
      </Pressable>
    </View>
  );
}

/** Slides the payment choice up; resolves with the chosen pay kind, undefined when closed. */
export function showPaymentMethods(host: { overlays: Overlays; t: Translate }, flags: PaymentFlags): Promise<PayKind | undefined> {
  return host.overlays.showPanel<PayKind>(300, (close) => <PaymentMethods flags={flags} t={host.t} choose={close} />);
}

/**
 * Cells at half width wrap into two columns. Only inner edges get a line: index 0 has right and
 * bottom, 1 bottom, 2 right and 3 none, which draws a cross with no outer frame.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, paddingTop: 16, paddingHorizontal: 12 },
  title: { textAlign: 'center', marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', height: 90, alignItems: 'center', justifyContent: 'center', borderColor: 'transparent' },
  leftCell: { borderRightWidth: 1 },
  topCell: { borderBottomWidth: 1 },
  caption: { ...font(400), fontSize: 14, marginTop: 6, textAlign: 'center' },
  close: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  closeText: { ...font(600), color: palette.primary, fontSize: 15 },
});
