import { ScreenFrame } from '../../widgets/screen_frame';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Backend } from '../../data/backend';
import { int, list, mapsOf, text, type JsonMap } from '../../data/json';
import { formatMoney, formatServerDate, joinDetails } from '../../state/formatting';
import { useLoad } from '../../hooks/use_load';
import { readOrFail } from '../../data/backend/frame';
import type { PayKind } from '../../data/backend/payments';
import { useMoneyFlow } from '../../flows/use_money_flow';
import { useScreenContext } from '../../shell/screen_context';
import { font, palette, useAppTheme } from '../../state/theme';
import { LoadFailed, pullToRefresh } from '../../widgets/load_failed';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { EmptyState } from '../../widgets/empty_state';

/** The member's unpaid orders; each opens to its items and can be paid. */
export function UnpaidOrders() {
  const context = useScreenContext();
  const { t } = context;
  const theme = useAppTheme();
  const { data, loading, failed, reload } = useLoad((tracked) => Backend.unpaidOrders(tracked));
  // Kept by order id, so a new answer leaves open what was open.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  const flow = useMoneyFlow();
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
    // What the order is for, so the row says more than a date and a sum.
    const goods = joinDetails(mapsOf(list(item, 'items')).map((line) => text(line, 'good')));
    const amount = text(item, 'amount') ?? '';
    const shownAmount = formatMoney(amount) ?? amount;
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
            {goods !== '' && <Text style={[styles.title, { color: theme.colors.onSurface }]}>{goods}</Text>}
            <Text style={goods === '' ? [styles.title, { color: theme.colors.onSurface }] : styles.club}>{title}</Text>
            <Text style={styles.club}>{club}</Text>
          </Pressable>
          <Pressable
            onPress={() => void flow.run(() => _payOrder(int(item, 'id'), item.account_id, amount))}
            accessibilityRole="button"
            accessibilityLabel={`${t('pay')} ${shownAmount}, ${joinDetails([goods, title])}`}
            style={styles.badge}
            testID={`pay-order-${id}`}
          >
            <Text style={styles.badgeText}>{`${t('pay')} ${shownAmount}`}</Text>
          </Pressable>
        </View>
        {expanded && orderItems(item)}
      </View>
    );
  };

  return (
    <ScreenFrame title={t('unpaid_orders')}>
      {orders === undefined || (loading && failed) ? (
        <LoadingIndicator fill />
      ) : failed ? (
        <LoadFailed what={t('orders_failed')} onRetry={reload} fill />
      ) : (
        <FlatList
          data={orders}
          extraData={open}
          keyExtractor={(item, i) => String(int(item, 'id') ?? `at-${i}`)}
          renderItem={renderOrder}
          ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />}
          ListEmptyComponent={<EmptyState icon="check-circle-outline" title={t('no_unpaid_orders')} hint={t('no_unpaid_orders_hint')} />}
          contentContainerStyle={styles.grow}
          refreshControl={pullToRefresh(loading, reload)}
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
            <Text style={[styles.itemText, styles.share, styles.itemAmount]}>{formatMoney(item.amount) ?? text(item, 'amount') ?? ''}</Text>
          </View>
        ))}
      </View>
    );
  }

  async function _payOrder(orderId: number | null, accountId: unknown, amount: string) {
    if (orderId === null) return;
    let sent = false;
    const result = await flow.pay<unknown>({
      check: async () => {
        const check = await Backend.checkPayOrder(orderId, context);
        // A failed check falls back to the empty map: it has been reported, and there is nothing to offer.
        if (Object.keys(check).length === 0) return null;
        return { flags: { ticket: check.ticket, deposit: check.deposit, creditCard: check.credit_card, inClub: false } };
      },
      send: (kind) => {
        sent = true;
        return Backend.payOrder(orderId, kind as PayKind, context);
      },
      cardPage: () => ({
        operation: 'account_payment',
        account_id: typeof accountId === 'number' || typeof accountId === 'string' ? accountId : '',
        amount,
      }),
      verify: async () => {
        // A paid order leaves the list.
        const orders = await readOrFail(context, (tracked) => Backend.unpaidOrders(tracked));
        if (orders === undefined) return 'unknown';
        return mapsOf(orders).some((order) => int(order, 'id') === orderId) ? 'not_done' : 'done';
      },
      texts: { done: t('order_paid'), notPaid: t('not_paid_pay_later') },
    });
    // A failed check stops; after a payment (or its refusal) the list shows what the server holds.
    if (result !== 'dropped' && (result !== 'refused' || sent)) reload();
  }
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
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
});
