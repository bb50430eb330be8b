/*
 * Lists the member's unpaid orders and takes payment for one of them. The loaded answer becomes
 * records that renderOrder draws as rows; a narrow window unfolds an order's items under its row,
 * a wide one shows the chosen order in a second pane. Both ways of opening find an order by
 * orderId, and their pay buttons lead through the shared money flow to _payOrder. That function
 * checks the order, sends the payment and verifies it against a fresh list, and a payment attempt
 * ends with a reload, so the rows follow the server's answer.
 */
import { currentRowProps } from '../../widgets/current_row';
import { ScreenFrame } from '../../widgets/screen_frame';
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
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
import { ActionBar, PrimaryButton } from '../../widgets/buttons';
import { useFocusReturn } from '../../hooks/use_focus_return';
import { useEscapeKey } from '../../hooks/use_modal_focus';
import { useTwoPanes } from '../../widgets/page_column';
import { TwoPanes } from '../../widgets/two_panes';

/** The member's unpaid orders; each opens to its items and can be paid. */
export function UnpaidOrders() {
  const context = useScreenContext();
  const { t } = context;
  const theme = useAppTheme();
  const { data, loading, failed, reload } = useLoad((tracked) => Backend.unpaidOrders(tracked));
  // Kept by order id, so a new answer leaves open what was open.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  // One flow serves the row buttons and the pane's button, so its busy state covers a payment
  // started from either.
  const flow = useMoneyFlow();
  // Undefined means no data yet and shows the indicator; an empty list is an answer and shows the
  // "no orders" text.
  const orders = data === undefined ? undefined : mapsOf(data);
  // On a wide window a row shows its order beside the list instead of unfolding it.
  const twoPanes = useTwoPanes();
  // Holds an id and not the record, so after a reload the pane shows the new record of the same
  // order.
  const [chosen, setChosen] = useState<number | null>(null);
  // Worked out on each render: an order that has left the list closes its pane by itself. In a
  // narrow window this is null while chosen stays set, so widening the window brings the order
  // back.
  const chosenOrder = twoPanes && chosen !== null ? (orders?.find((order, index) => orderId(order, index) === chosen) ?? null) : null;
  // Closes the open order and answers true; with none open it changes nothing and answers false.
  useEscapeKey(() => {
    if (chosenOrder === null) return false;
    setChosen(null);
    return true;
  });
  // Keyed on chosenOrder and not on chosen alone, so an order that has vanished from the list
  // counts as closed.
  useFocusReturn(chosenOrder === null ? null : String(chosen));

  const toggle = (id: number) =>
    setOpen((current) => {
      // A copy is needed: React and the list's extraData compare by identity, so changing the
      // current set in place would leave the rows as they were.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const renderOrder = ({ item, index }: { item: JsonMap; index: number }) => {
    const id = orderId(item, index);
    // The open set is ignored in two panes but kept, so a return to a narrow window unfolds the
    // same orders.
    const expanded = !twoPanes && open.has(id);
    const selected = twoPanes && chosen === id;
    const { title, club, goods, amount, shownAmount } = orderTexts(item);
    // The pay button is a sibling of the row's toggle and not its child, so paying does not also
    // open the order. With no goods to name, the date line takes over the large title style.
    return (
      <View>
        <View style={[styles.header, selected && { backgroundColor: theme.colors.surfaceVariant }]}>
          <Pressable
            onPress={() => (twoPanes ? setChosen(id) : toggle(id))}
            accessibilityRole="button"
            aria-expanded={twoPanes ? undefined : expanded}
            {...currentRowProps(twoPanes ? selected : undefined)}
            style={({ pressed }) => [styles.toggle, pressed && { backgroundColor: theme.app.divider }]}
            testID={`order-${id}`}
          >
            {goods !== '' && <Text style={[styles.title, { color: theme.colors.onSurface }]}>{goods}</Text>}
            <Text style={goods === '' ? [styles.title, { color: theme.colors.onSurface }] : styles.club}>{title}</Text>
            <Text style={[styles.club, { color: theme.app.secondaryText }]}>{club}</Text>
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

  // Once there is data, a plain reload keeps the list on screen, while a retry after a failure
  // shows the indicator. extraData names the state that renderOrder reads from outside the item;
  // without it FlatList would not redraw rows when an order is opened or chosen.
  const listView =
    orders === undefined || (loading && failed) ? (
      <LoadingIndicator fill />
    ) : failed ? (
      <LoadFailed what={t('orders_failed')} onRetry={reload} fill />
    ) : (
      <FlatList
        data={orders}
        extraData={[open, chosen, twoPanes]}
        keyExtractor={(item, i) => String(int(item, 'id') ?? `at-${i}`)}
        renderItem={renderOrder}
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />}
        ListEmptyComponent={<EmptyState icon="check-circle-outline" title={t('no_unpaid_orders')} hint={t('no_unpaid_orders_hint')} />}
        contentContainerStyle={styles.grow}
        refreshControl={pullToRefresh(loading, reload)}
      />
    );

  // orderPane, orderItems and _payOrder stand below this return; as function declarations they are
  // hoisted and can be called from above it.
  return (
    <ScreenFrame title={t('unpaid_orders')} wide>
      {twoPanes ? (
        <TwoPanes
          list={listView}
          listLabel={t('unpaid_orders')}
          detailsLabel={t('details_pane')}
          details={chosenOrder === null ? <EmptyState icon="information-outline" title={t('pick_order')} /> : orderPane(chosenOrder)}
        />
      ) : (
        listView
      )}
    </ScreenFrame>
  );

  /** The chosen order beside the list: what it is for, its lines, and its payment. */
  function orderPane(order: JsonMap) {
    const { title, club, goods, amount, shownAmount } = orderTexts(order);
    // The action bar lies outside the ScrollView, so the pay button stays in view however many
    // lines the order has.
    return (
      <View style={styles.pane} testID="order-details">
        <ScrollView contentContainerStyle={styles.paneBody}>
          <Text style={[styles.paneTitle, { color: theme.colors.onSurface }]} accessibilityRole="header">
            {goods !== '' ? goods : title}
          </Text>
          {goods !== '' && <Text style={[styles.club, { color: theme.app.secondaryText }, styles.paneLine]}>{title}</Text>}
          <Text style={[styles.club, { color: theme.app.secondaryText }, styles.paneLine, styles.paneClub]}>{club}</Text>
          {orderItems(order)}
        </ScrollView>
        <ActionBar>
          <PrimaryButton
            label={`${t('pay')} ${shownAmount}`}
            disabled={flow.busy}
            onPress={() => void flow.run(() => _payOrder(int(order, 'id'), order.account_id, amount))}
            testID="pay-chosen-order"
          />
        </ActionBar>
      </View>
    );
  }

  function orderItems(order: JsonMap) {
    // Used under an unfolded row and in the pane. An amount that cannot be formatted is shown as
    // it came, and a missing one as empty text.
    return (
      <View style={styles.items}>
        {mapsOf(list(order, 'items')).map((item, i) => (
          <View key={i} style={styles.item}>
            <Text style={[styles.itemText, { color: theme.app.secondaryText }, styles.good]}>{text(item, 'good') ?? ''}</Text>
            <Text style={[styles.itemText, { color: theme.app.secondaryText }, styles.share]}>{text(item, 'quantity') ?? ''}</Text>
            <Text style={[styles.itemText, { color: theme.app.secondaryText }, styles.share, styles.itemAmount]}>
              {formatMoney(item.amount) ?? text(item, 'amount') ?? ''}
            </Text>
          </View>
        ))}
      </View>
    );
  }

  async function _payOrder(orderId: number | null, accountId: unknown, amount: string) {
    // Callers pass the order's real id and not the result of orderId(), whose negative substitutes
    // serve only the screen. An order without an id cannot be paid and ends here.
    if (orderId === null) return;
    // Tells a refusal before the payment request from one after it. Only the latter may have
    // changed something on the server, so 'refused' reloads the list only when this is true.
    let sent = false;
    const result = await flow.pay<unknown>({
      check: async () => {
        const check = await Backend.checkPayOrder(orderId, context);
        // A failed check falls back to the empty map: it has been reported, and there is nothing to offer.
        if (Object.keys(check).length === 0) return null;
        // Passes on which means of payment the check allows, under the names the flow uses; inClub
        // is fixed at false for orders.
        return { flags: { ticket: check.ticket, deposit: check.deposit, creditCard: check.credit_card, inClub: false } };
      },
      send: (kind) => {
        // Set before the request goes out, so a payment that fails on the way still counts as sent
        // and leads to a reload.
        sent = true;
        return Backend.payOrder(orderId, kind as PayKind, context);
      },
      // The amount is the server's own text and not the formatted one with its currency sign. An
      // account id that is neither a number nor a string is sent as an empty string.
      cardPage: () => ({
        operation: 'account_payment',
        account_id: typeof accountId === 'number' || typeof accountId === 'string' ? accountId : '',
        amount,
      }),
      verify: async () => {
        // A paid order leaves the list.
        const orders = await readOrFail(context, (tracked) => Backend.unpaidOrders(tracked));
        // No list means no evidence either way, so neither success nor failure is claimed.
        if (orders === undefined) return 'unknown';
        // Order 7 missing from a list of 3 and 9 gives 'done'; still listed, it gives 'not_done'.
        return mapsOf(orders).some((order) => int(order, 'id') === orderId) ? 'not_done' : 'done';
      },
      texts: { done: t('order_paid'), notPaid: t('not_paid_pay_later') },
    });
    // A failed check stops; after a payment (or its refusal) the list shows what the server holds.
    if (result !== 'dropped' && (result !== 'refused' || sent)) reload();
  }
}

/**
 * An order without an id gets a negative one from its position: -1 for the first, -2 for the
 * second. They differ from each other and from ids of 0 or more, but shift when the order of the
 * list changes, which is why the index must be passed along.
 */
const orderId = (order: JsonMap, index: number) => int(order, 'id') ?? -1 - index;

function orderTexts(order: JsonMap) {
  const day = formatServerDate(order.start, 'yMd');
  const time = formatServerDate(order.start, 'Hm');
  // Both parts must be readable; if either is not, the raw start text is shown, or nothing when
  // that is missing too.
  const title = day && time ? `${day} ${time}` : (text(order, 'start') ?? '');
  const club = text(order, 'organization_name') ?? '';
  // What the order is for, so the row says more than a date and a sum.
  const goods = joinDetails(mapsOf(list(order, 'items')).map((line) => text(line, 'good')));
  const amount = text(order, 'amount') ?? '';
  // Two forms of one sum: amount stays raw for the payment, shownAmount is for reading and falls
  // back to the raw text.
  return { title, club, goods, amount, shownAmount: formatMoney(amount) ?? amount };
}

/**
 * grow lets the list's content fill the screen, which gives the empty state its height. In an item
 * line, good takes half the width and the two share columns a quarter each.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  pane: { flex: 1 },
  paneBody: { paddingVertical: 16 },
  paneTitle: { ...font(600), fontSize: 22, paddingHorizontal: 16 },
  paneLine: { paddingHorizontal: 16 },
  paneClub: { marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  toggle: { flex: 1, paddingHorizontal: 16, paddingVertical: 12 },
  title: { ...font(400), fontSize: 18 },
  club: { ...font(400), fontSize: 14, marginTop: 2 },
  badge: { backgroundColor: palette.accentStrong, borderRadius: 5, paddingHorizontal: 10, paddingVertical: 6 },
  badgeText: { ...font(600), color: palette.white, fontSize: 14 },
  items: { paddingHorizontal: 16, paddingBottom: 12 },
  item: { flexDirection: 'row', paddingVertical: 4 },
  itemText: { ...font(400), fontSize: 14 },
  good: { flex: 2 },
  share: { flex: 1, textAlign: 'right' },
  itemAmount: { ...font(600) },
  divider: { height: 1 },
});
