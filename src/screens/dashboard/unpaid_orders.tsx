import { useState } from 'react';
import { ScreenFrame } from '../../widgets/screen_frame';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Backend } from '../../data/backend';
import { usePanelsOfScreen } from '../../hooks/use_panels_of_screen';
import { int, list, mapsOf, text, type JsonMap } from '../../data/json';
import { formatServerDate } from '../../state/formatting';
import { useLoad } from '../../hooks/use_load';
import { useSingleFlow } from '../../hooks/use_single_flow';
import { useScreenContext } from '../../shell/screen_context';
import { font, palette, useAppTheme } from '../../state/theme';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { showPaymentMethods } from '../../widgets/payment_methods';

/** The member's unpaid orders; each opens to its items and can be paid. */
export function UnpaidOrders() {
  const context = useScreenContext();
  const { t, navigation, overlays } = context;
  const theme = useAppTheme();
  const { data, reload } = useLoad(() => Backend.unpaidOrders(context));
  // Kept by order id, so a new answer leaves open what was open.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  const { run } = useSingleFlow();
  const screenKey = usePanelsOfScreen(overlays);
  const orders = data === undefined ? undefined : mapsOf(data);

  const toggle = (id: number) =>
    setOpen((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const renderOrder = ({ item, index }: { item: JsonMap; index: number }) => {
    const id = int(item, 'id') ?? -1 - index;
    const expanded = open.has(id);
    const day = formatServerDate(item.start, 'yMd');
    const time = formatServerDate(item.start, 'Hm');
    const title = day && time ? `${day} ${time}` : (text(item, 'start') ?? '');
    const club = text(item, 'organization_name') ?? '';
    const amount = text(item, 'amount') ?? '';
    return (
      <View>
        <View style={styles.header}>
          <Pressable
            onPress={() => toggle(id)}
            accessibilityRole="button"
            aria-expanded={expanded}
            style={({ pressed }) => [styles.toggle, pressed && { backgroundColor: theme.app.divider }]}
            testID={`order-${id}`}
          >
            <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
            <Text style={styles.club}>{club}</Text>
          </Pressable>
          <Pressable
            onPress={() => void run(() => _payOrder(int(item, 'id'), item.account_id, amount))}
            accessibilityRole="button"
            accessibilityLabel={`${t('pay')} ${amount}, ${title}`}
            style={styles.badge}
            testID={`pay-order-${id}`}
          >
            <Text style={styles.badgeText}>{`${t('pay')} ${amount}`}</Text>
          </Pressable>
        </View>
        {expanded && orderItems(item)}
      </View>
    );
  };

  return (
    <ScreenFrame title={t('unpaid_orders')}>
      {orders === undefined ? (
        <LoadingIndicator fill />
      ) : (
        <FlatList
          data={orders}
          extraData={open}
          keyExtractor={(item, i) => String(int(item, 'id') ?? `at-${i}`)}
          renderItem={renderOrder}
          ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />}
          ListEmptyComponent={<Text style={[theme.typeScale.subtitle1, styles.empty]}>{t('no_unpaid_orders')}</Text>}
        />
      )}
    </ScreenFrame>
  );

  function orderItems(order: JsonMap) {
    return (
      <View style={styles.items}>
        {mapsOf(list(order, 'items')).map((item, i) => (
          <View key={i} style={styles.item}>
            <Text style={[styles.itemText, styles.good]}>{text(item, 'good') ?? ''}</Text>
            <Text style={[styles.itemText, styles.share]}>{text(item, 'quantity') ?? ''}</Text>
            <Text style={[styles.itemText, styles.share, styles.itemAmount]}>{text(item, 'amount') ?? ''}</Text>
          </View>
        ))}
      </View>
    );
  }

  async function _payOrder(orderId: number | null, accountId: unknown, amount: string) {
    if (orderId === null) return;
    Backend.showWaitDialog(context);
    const check = await Backend.checkPayOrder(orderId, context);
    Backend.hideWaitDialog(context);
    // A failed check falls back to the empty map: it has been reported, and there is nothing to offer.
    if (Object.keys(check).length === 0) return;
    const choice = await showPaymentMethods(
      overlays,
      { ticket: check.ticket, deposit: check.deposit, creditCard: check.credit_card, inClub: false },
      screenKey,
    );
    if (choice === undefined) return;
    if (choice === 0 || choice === 1) {
      Backend.showWaitDialog(context);
      await Backend.payOrder(orderId, choice, context);
      Backend.hideWaitDialog(context);
      reload();
    } else if (choice === 3) {
      // Coming back from the page asks for the list again by itself.
      await navigation.open('/payments/credit_card', {
        operation: 'account_payment',
        account_id: typeof accountId === 'number' || typeof accountId === 'string' ? accountId : '',
        amount,
      });
    }
  }
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  toggle: { flex: 1, paddingHorizontal: 16, paddingVertical: 12 },
  title: { ...font(400), fontSize: 18 },
  club: { ...font(400), color: palette.grey, fontSize: 14, marginTop: 2 },
  badge: { backgroundColor: palette.accent, borderRadius: 5, paddingHorizontal: 10, paddingVertical: 6 },
  badgeText: { ...font(600), color: palette.white, fontSize: 14 },
  items: { paddingHorizontal: 16, paddingBottom: 12 },
  item: { flexDirection: 'row', paddingVertical: 4 },
  itemText: { ...font(400), color: palette.grey, fontSize: 14 },
  good: { flex: 2 },
  share: { flex: 1, textAlign: 'right' },
  itemAmount: { ...font(600) },
  divider: { height: 1 },
  empty: { textAlign: 'center', padding: 24 },
});
