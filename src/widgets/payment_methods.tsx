import type { TranslationKey } from '../state/localization';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { PayKind } from '../data/backend/payments';
import { font, useAppTheme } from '../state/theme';
import { Icon, type IconName } from './icon';
import type { Overlays } from '../state/overlays';
import { useOptionalTranslate } from '../hooks/use_optional_translate';

/** Which methods the server allows; anything but `true` counts as not allowed. */
export type PaymentFlags = { ticket: unknown; deposit: unknown; creditCard: unknown; inClub: unknown };

export const paymentPanelHeight = 300;

type Choice = { kind: PayKind; flag: keyof PaymentFlags; icon: IconName; label: TranslationKey; unavailable: TranslationKey };

// Row by row: membership and deposit, then bank card and in the club. A method the server does
// not offer says why, as far as the app can tell.
const choices: readonly Choice[] = [
  { kind: 0, flag: 'ticket', icon: 'id-card', label: 'pay_by_membership', unavailable: 'membership_does_not_cover' },
  { kind: 1, flag: 'deposit', icon: 'cash-stack', label: 'pay_by_deposit', unavailable: 'method_not_offered' },
  { kind: 3, flag: 'creditCard', icon: 'card', label: 'pay_by_credit_card', unavailable: 'method_not_offered' },
  { kind: -1, flag: 'inClub', icon: 'home', label: 'pay_in_club', unavailable: 'method_not_offered' },
];

/** The four payment methods in a two-by-two table; disabled ones stay visible. */
export function PaymentMethods({ flags, onChoice }: { flags: PaymentFlags; onChoice: (kind: PayKind | undefined) => void }) {
  const t = useOptionalTranslate();
  const theme = useAppTheme();
  const line = theme.app.divider;
  const cell = (choice: Choice, row: number, column: number) => {
    const enabled = flags[choice.flag] === true;
    // The plain accent is too faint on white for an icon that says which method it is.
    const color = enabled ? theme.app.accentText : theme.app.hint;
    return (
      <Pressable
        key={choice.kind}
        onPress={enabled ? () => onChoice(choice.kind) : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={enabled ? t(choice.label) : `${t(choice.label)}: ${t(choice.unavailable)}`}
        aria-disabled={!enabled}
        testID={`pay-kind-${choice.kind}`}
        style={({ pressed }) => [
          styles.cell,
          row === 0 && { borderBottomWidth: 1, borderBottomColor: line },
          column === 0 && { borderRightWidth: 1, borderRightColor: line },
          pressed && { backgroundColor: line },
          !enabled && styles.disabled,
        ]}
      >
        <Icon name={choice.icon} size={36} color={color} />
        <Text style={[styles.caption, { color: enabled ? theme.colors.onSurface : theme.app.hint }]}>{t(choice.label)}</Text>
        {!enabled && <Text style={[styles.reason, { color: theme.app.hint }]}>{t(choice.unavailable)}</Text>}
      </Pressable>
    );
  };
  return (
    <View style={styles.panel}>
      <Text style={[theme.typeScale.subtitle1, styles.title]}>{t('select_payment_method')}</Text>
      <View style={styles.table}>
        {[0, 1].map((row) => (
          <View key={row} style={styles.row}>
            {choices.slice(row * 2, row * 2 + 2).map((choice, column) => cell(choice, row, column))}
          </View>
        ))}
      </View>
      <Button onPress={() => onChoice(undefined)} accessibilityLabel={t('close')} textColor={theme.app.accentText}>
        {t('close')}
      </Button>
    </View>
  );
}

/**
 * Shows the panel over the current screen; resolves with the choice, undefined for none.
 * With `owner` (the screen's route key) the panel closes without a choice when that screen
 * goes, so a choice is never made for a screen the client has left.
 */
export function showPaymentMethods(overlays: Overlays, flags: PaymentFlags, owner?: string): Promise<PayKind | undefined> {
  return overlays.showPanel<PayKind>(paymentPanelHeight, (close) => <PaymentMethods flags={flags} onChoice={close} />, owner);
}

/** The flags of a check answer, each absent member false. */
export function flagsOf(check: unknown): PaymentFlags {
  const answer = (check ?? {}) as Record<string, unknown>;
  return { ticket: answer.ticket, deposit: answer.deposit, creditCard: answer.credit_card, inClub: answer.in_club };
}

const styles = StyleSheet.create({
  panel: { flex: 1, paddingTop: 16, paddingBottom: 8, alignItems: 'stretch' },
  title: { textAlign: 'center', marginBottom: 8 },
  table: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  caption: { ...font(400), fontSize: 14, marginTop: 6, textAlign: 'center' },
  reason: { ...font(400), fontSize: 12, marginTop: 2, textAlign: 'center' },
  disabled: { opacity: 0.6 },
});
