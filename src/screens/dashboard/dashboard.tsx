import { ScreenFrame } from '../../widgets/screen_frame';
import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { Backend } from '../../data/backend';
import { rateApp } from '../../flows/rate_app';
import { asMap, int, isMap, list, mapsOf, num, text, type JsonMap } from '../../data/json';
import { readOrFail, trackFailures } from '../../data/backend/frame';
import type { Verdict } from '../../flows/money_flow';
import { useMoneyFlow } from '../../flows/use_money_flow';
import { withWait } from '../../flows/with_wait';
import { formatDate, isPositiveAmount } from '../../state/formatting';
import { useLoad } from '../../hooks/use_load';
import { answerOf, takeAskedAhead } from '../../data/asked_ahead';
import { dashboardReadKey, dashboardScreen } from '../../data/first_reads';
import { useStableCallback } from '../../hooks/use_stable_callback';
import { plannedFreeze } from './freeze_rules';
import { useNotifier } from '../../state/notifier';
import { useScreenContext } from '../../shell/screen_context';
import { font, palette, useAppTheme } from '../../state/theme';
import { LoadFailed, pullToRefresh } from '../../widgets/load_failed';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { PageHeader } from '../../widgets/page_header';
import { confirm, showSuccessAlert } from '../../widgets/overlays/dialogs';
import { pageMaxWidth, useTwoPanes } from '../../widgets/page_column';
import { FreezeCard, firstFreezeDay } from './freeze_card';
import { CardCarousel } from './card_carousel';
import { MemberCard, cardAspect } from './member_card';
import { MemberCardArt } from '../../widgets/art/member_card_art';
import { MembershipDetails, type DetailKind } from './membership_details';
import { Operation, actionEntries, type ActionName } from './operation';
import { TopUpDialog } from './top_up';

// The modules of the first drawing run with this one (fetched ahead while the menu is idle): the
// bundler runs a module where it is first named, which would otherwise be inside the tap.
void [ScreenFrame, PageHeader, LoadingIndicator, LoadFailed, CardCarousel, MemberCard, MemberCardArt, Operation, MembershipDetails];

/** A reload either selects the first card again or keeps the position (clamped to the new list). */
type Selection = 'first' | 'keep';

/** The answer as the screen keeps it: `tickets` always a list of records. */
export function normalizeDashboard(answer: unknown): JsonMap {
  const data = { ...asMap(answer) };
  data.tickets = list(data, 'tickets').filter(isMap);
  return data;
}

/** The selected position after a reload. */
export function selectedAfter(previous: number | null, count: number, selection: Selection): number | null {
  if (count === 0) return null;
  if (selection === 'first' || previous === null) return 0;
  return Math.min(previous, count - 1);
}

type OpenDialog =
  | { kind: 'freeze'; clientTicketId: number; firstDay: Date; resolve: (result: JsonMap | null) => void }
  | { kind: 'top_up'; resolve: (amount: number | null) => void };

/** The member's cards, their actions and details, the deposit and the unpaid orders. */
export function Dashboard() {
  const context = useScreenContext();
  const { t, language, navigation, appState, analytics } = context;
  const theme = useAppTheme();
  const session = useNotifier(appState);
  const window = useWindowDimensions();
  const width = Math.min(window.width, pageMaxWidth);
  const twoPanes = useTwoPanes();
  const pageWidth = twoPanes ? widePageWidth : pageWidthOf(width);
  // The menu may have asked the first read already: drawn at once if it is in, else the first load waits for it.
  const [ahead] = useState(() => takeAskedAhead<unknown>(dashboardScreen, dashboardReadKey));
  const [data, setData] = useState<JsonMap | null>(() => {
    const settled = ahead?.settled();
    return settled ? normalizeDashboard(settled.value) : null;
  });
  // Still to come, the read is the first load's answer; drawn already, it is used up.
  const firstRead = useRef(data === null ? ahead : null);
  // The latest load gave no data: say so, never "no cards".
  const [failed, setFailed] = useState(false);
  // A pull to refresh whose answer failed: the cards shown stay, marked as maybe out of date.
  const [refreshFailed, setRefreshFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Dashboard requests under way; a pull while one runs asks nothing more.
  const loadsUnderWay = useRef(0);
  const [index, setIndex] = useState<number | null>(() => (data ? selectedAfter(null, list(data, 'tickets').length, 'first') : null));
  // Drawn from the menu's read, the opening asks nothing more.
  const drawnAhead = useRef(data !== null);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const flow = useMoneyFlow();
  const { run } = flow;
  // Gives up the open request when the screen goes: that is not a lost connection.
  const leaving = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    leaving.current = controller;
    return () => {
      controller.abort();
      ahead?.cancel();
    };
  }, [ahead]);
  const latest = useRef(0);
  // The position a reload keeps, read when its answer arrives.
  const indexRef = useRef<number | null>(null);
  useEffect(() => {
    indexRef.current = index;
  }, [index]);
  const carousel = useRef<ScrollView>(null);

  const tickets = data ? (list(data, 'tickets') as JsonMap[]) : [];
  const card = index !== null ? (tickets[index] ?? null) : null;
  // The cards show first; the chosen card's details follow in the next frame.
  const detailCard = useDeferredValue(card, null);
  // A freeze planned from a later day leaves the card running: its stoppings tell of it. They are
  // asked with the details, after the cards have shown.
  const freezable = actionEntries(detailCard, false).includes('freeze_card');
  const freezeCardId = freezable ? int(detailCard, 'client_ticket_id') : null;
  const stoppings = useLoad(
    // Quiet: without it the Freeze action still shows, and the server refuses a second freeze.
    () => (freezeCardId === null ? Promise.resolve([]) : Backend.clientTicketStoppings(freezeCardId, null)),
    [freezeCardId, data],
    { refetchOnReturn: false },
  );
  const planned = detailCard !== card || freezeCardId === null || stoppings.loading ? null : plannedFreeze(stoppings.data, new Date());

  /**
   * Loads the dashboard; only the latest request's answer is applied. With `keepShown` (a pull
   * to refresh) a failed answer leaves what is shown in place and says it could not be refreshed.
   */
  const load = useCallback(
    async (selection: Selection, keepShown: boolean = false) => {
      const ticket = ++latest.current;
      const signal = leaving.current?.signal;
      const tracked = trackFailures(context, signal);
      loadsUnderWay.current += 1;
      const asked = firstRead.current;
      firstRead.current = null;
      const answer = normalizeDashboard(
        await answerOf(asked, () => Backend.dashboard(tracked.context)).finally(() => (loadsUnderWay.current -= 1)),
      );
      if (ticket !== latest.current || signal?.aborted) return;
      const failedNow = tracked.failed();
      // A failed refresh keeps the cards shown; a failed load has none to keep.
      setRefreshFailed(failedNow && keepShown);
      if (failedNow) {
        if (!keepShown) {
          setFailed(true);
          setData((current) => current ?? {});
        }
        return;
      }
      setFailed(false);
      const next = selectedAfter(indexRef.current, list(answer, 'tickets').length, selection);
      setData(answer);
      setIndex(next);
      if (next !== null) carousel.current?.scrollTo({ x: next * pageWidth, animated: false });
    },
    [context, pageWidth],
  );

  // Opening the screen and a change of session (another account) start from the first card.
  useEffect(() => {
    if (drawnAhead.current) {
      drawnAhead.current = false;
      return;
    }
    void load('first');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  const cardWidth = twoPanes ? widePageWidth - 24 : (width - 30) * 0.9;
  // On a wide window three whole cards show, the chosen one in the middle; the list ends where a page ends.
  const listWidth = twoPanes ? Math.min(window.width, 3 * pageWidth) : window.width;
  const carouselHeight = cardWidth * cardAspect;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const position = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    const next = Math.max(0, Math.min(tickets.length - 1, position));
    if (next !== index && tickets.length > 0) setIndex(next);
  };

  const select = (position: number) => {
    setIndex(position);
    // Without animation the scroll events on the way cannot select the cards passed over.
    carousel.current?.scrollTo({ x: position * pageWidth, animated: false });
  };

  const _refresh = useStableCallback(async () => {
    if (loadsUnderWay.current > 0) return;
    setRefreshing(true);
    try {
      await load('keep', true);
    } finally {
      setRefreshing(false);
    }
  });

  const actions: Record<ActionName, () => void> = {
    ticket_start: () => void run(_startCard),
    by_card: () => void run(_buyCard),
    freeze_card: () => void run(_freezeCard),
    replenish_deposit: () =>
      void run(async () => {
        await _replenishDeposit();
      }),
  };

  return (
    <ScreenFrame column={false}>
      {/* The cards run the window's width, so on a wide screen their neighbours show whole; the rest keeps to the column. */}
      <View style={styles.fill}>
        <View style={styles.column}>
          <PageHeader title={t('tab_my_card')} />
        </View>
        {data === null ? (
          <LoadingIndicator fill />
        ) : failed ? (
          <LoadFailed what={t('dashboard_failed')} onRetry={() => void run(() => withWait(context, () => load('keep')))} fill />
        ) : (
          <ScrollView contentContainerStyle={styles.content} refreshControl={pullToRefresh(refreshing, () => void _refresh())}>
            {refreshFailed && (
              <Text style={[styles.refreshFailed, { color: theme.colors.onSurface }]} accessibilityRole="alert" testID="refresh-failed">
                {t('dashboard_refresh_failed')}
              </Text>
            )}
            {tickets.length === 0 ? (
              <View style={[styles.placeholder, { width: width - 30, height: (width - 30) * cardAspect }]} testID="no-cards">
                <PlaceholderGradient />
                <View style={[styles.placeholderTextBox, { width: width * 0.8 }]}>
                  <Text style={styles.placeholderText}>{t('no_active_tickets')}</Text>
                  {/* The way on is the "Buy a card" button right under the card. */}
                  <Text style={styles.placeholderHint}>{t('no_active_tickets_hint')}</Text>
                </View>
              </View>
            ) : (
              <>
                <CardCarousel
                  ref={carousel}
                  cards={tickets}
                  selected={index ?? 0}
                  neighbours={twoPanes ? 1 : 0}
                  pageWidth={pageWidth}
                  cardWidth={cardWidth}
                  height={carouselHeight}
                  listWidth={listWidth}
                  onScroll={onScroll}
                  label={t('tab_my_card')}
                  t={t}
                />
                {tickets.length > 1 && (
                  <View style={styles.dots} accessibilityRole="tablist">
                    {tickets.map((_, i) => (
                      <Pressable
                        key={i}
                        onPress={() => select(i)}
                        accessibilityRole="tab"
                        accessibilityLabel={t('card_n_of_m', [i + 1, tickets.length])}
                        aria-selected={i === index}
                        hitSlop={8}
                        style={[styles.dot, { backgroundColor: i === index ? palette.primary : theme.app.divider }]}
                      />
                    ))}
                  </View>
                )}
              </>
            )}
            <View style={[styles.column, styles.details]}>
              <ScrollView
                horizontal
                style={styles.actionBar}
                contentContainerStyle={styles.actionRow}
                showsHorizontalScrollIndicator={false}
              >
                {actionEntries(card, appState.replenishDeposit, planned !== null).map((name) => (
                  <Operation key={name} caption={t(name)} onPress={actions[name]} />
                ))}
              </ScrollView>
              {planned !== null && (
                <Text style={[styles.planned, { color: theme.colors.onSurface }]} testID="planned-freeze">
                  {t('freeze_planned', [planned.days, formatDate(planned.start, 'yMd')])}
                </Text>
              )}
              {detailCard !== null && (
                <MembershipDetails
                  card={detailCard}
                  deposit={data.deposit}
                  unpaidOrders={data.unpaid_orders}
                  onPay={() => void run(_payTicket)}
                  onDetail={(kind) => void run(() => _onTicketDetailTap(kind))}
                  t={t}
                  language={language}
                />
              )}
            </View>
          </ScrollView>
        )}
      </View>
      {dialog?.kind === 'freeze' && (
        <FreezeCard
          context={context}
          clientTicketId={dialog.clientTicketId}
          firstDay={dialog.firstDay}
          allowedDays={int(card, 'stopping_days')}
          finish={card?.finish}
          isPlanned={async () => plannedFreeze(await Backend.clientTicketStoppings(dialog.clientTicketId, context), new Date()) !== null}
          onClose={dialog.resolve}
        />
      )}
      {dialog?.kind === 'top_up' && <TopUpDialog t={t} onClose={dialog.resolve} />}
    </ScreenFrame>
  );

  /** Replaces the selected card's record with `changes` applied. */
  function updateCard(clientTicketId: number, changes: JsonMap) {
    setData((current) => {
      if (!current) return current;
      const updated = (list(current, 'tickets') as JsonMap[]).map((item) =>
        int(item, 'client_ticket_id') === clientTicketId ? { ...item, ...changes } : item,
      );
      return { ...current, tickets: updated };
    });
  }

  async function _buyCard() {
    await navigation.open('/buy_card');
    await withWait(context, () => load('first'));
  }

  async function _onTicketDetailTap(kind: DetailKind) {
    const clientTicketId = int(card, 'client_ticket_id');
    switch (kind) {
      case 'deposit': {
        const result = await navigation.open('/dashboard/deposit_details');
        if (result === 'replenish') await _replenishDeposit();
        return;
      }
      case 'payments':
      case 'visits':
      case 'stoppings':
      case 'goods':
        if (clientTicketId === null) return;
        await navigation.open(`/dashboard/membership_${kind}`, { client_ticket_id: clientTicketId });
        return;
      case 'unpaid_orders':
        await navigation.open('/unpaid_orders');
        await load('keep');
        return;
      default:
        return;
    }
  }

  /** Tops up the deposit by bank card; true once the dashboard has been read again. */
  async function _replenishDeposit(): Promise<boolean> {
    const amount = await new Promise<number | null>((resolve) =>
      setDialog({ kind: 'top_up', resolve: (value) => (setDialog(null), resolve(value)) }),
    );
    if (amount === null) return false;
    const deposit = asMap(data?.deposit);
    const before = depositRest(deposit);
    const result = await flow.pay<unknown>({
      cardPage: () => ({
        operation: 'account_payment',
        account_id: int(deposit, 'account_id') ?? text(deposit, 'account_id') ?? '',
        amount,
      }),
      verify: async () => {
        // The page reports nothing: a top-up shows as a larger deposit.
        const fresh = await readOrFail(context, (tracked) => Backend.dashboard(tracked));
        if (fresh === undefined || before === null) return 'unknown';
        const after = depositRest(asMap(asMap(fresh).deposit));
        return after !== null && after > before ? 'done' : 'not_done';
      },
      texts: { done: t('deposit_topped_up'), notPaid: t('top_up_not_paid') },
    });
    if (result === 'done') analytics.logEvent('Replenish_Deposit');
    await load('keep');
    return true;
  }

  async function _payTicket() {
    if (card === null) return;
    const clientTicketId = int(card, 'client_ticket_id');
    const debt = text(card, 'debt') ?? '';
    const debtLeft = async (): Promise<Verdict> => {
      const fresh = await readOrFail(context, (tracked) => Backend.dashboard(tracked));
      if (fresh === undefined) return 'unknown';
      const held = mapsOf(list(asMap(fresh), 'tickets')).find((item) => int(item, 'client_ticket_id') === clientTicketId);
      return held !== undefined && isPositiveAmount(held.debt) ? 'not_done' : 'done';
    };
    // A top-up taken as the way on may reload the dashboard itself.
    let reloaded = false;
    await flow.pay<unknown>({
      check: async () => {
        const check = await Backend.checkTicketPayments(text(card, 'ticket_id') ?? '', debt, context);
        return check === null ? null : { flags: { ticket: false, deposit: check.deposit, creditCard: check.credit_card, inClub: false } };
      },
      send: (kind) =>
        kind === 1 && clientTicketId !== null
          ? Backend.payTicketByDeposit(clientTicketId, debt, context)
          : Promise.resolve({ status: 'refused' } as const),
      cardPage: () => ({
        operation: 'account_payment',
        account_id: int(card, 'account_summ_id') ?? text(card, 'account_summ_id') ?? '',
        amount: debt,
      }),
      verify: debtLeft,
      texts: { done: t('debt_paid'), notPaid: t('not_paid_pay_later'), noWay: t('no_way_debt') },
      wayOn: appState.replenishDeposit
        ? {
            label: t('replenish_deposit'),
            go: async () => {
              reloaded = await _replenishDeposit();
            },
          }
        : undefined,
    });
    if (!reloaded) await load('keep');
  }

  async function _freezeCard() {
    const clientTicketId = int(card, 'client_ticket_id');
    if (clientTicketId === null) return;
    const firstDay = firstFreezeDay(new Date());
    const result = await new Promise<JsonMap | null>((resolve) =>
      setDialog({ kind: 'freeze', clientTicketId, firstDay, resolve: (value) => (setDialog(null), resolve(value)) }),
    );
    if (result === null) return;
    analytics.logEvent('Freeze_Card');
    // The freeze may start tomorrow: the card then still runs, so say what the server planned.
    const fresh = await withWait(context, () => Backend.clientTicketStoppings(clientTicketId, context));
    const made = plannedFreeze(fresh, new Date());
    await load('keep');
    await showSuccessAlert(
      context,
      made === null ? t('freeze_done') : `${t('freeze_done')} ${t('freeze_planned', [made.days, formatDate(made.start, 'yMd')])}`,
    );
  }

  async function _startCard() {
    if (!(await confirm(context, t('ticket_start'), t('ticket_start_confirmation')))) return;
    await _doActivateTicket();
  }

  async function _doActivateTicket() {
    const clientTicketId = int(card, 'client_ticket_id');
    if (clientTicketId === null) return;
    const answer = await withWait(context, () => Backend.activateTicket(clientTicketId, context));
    const started = text(answer, 'started');
    if (started === null) return;
    updateCard(clientTicketId, { start: started, finish: text(answer, 'finished') });
    void rateApp(context);
  }
}

/** The deposit's rest as a number; none when the server did not say. */
function depositRest(deposit: JsonMap): number | null {
  return num(deposit, 'rest');
}

/** A card's page on a wide window, its neighbours shown whole beside it. */
const widePageWidth = 400;

function pageWidthOf(width: number): number {
  return width * 0.9;
}

function PlaceholderGradient() {
  // Blue at the top right to red at the bottom left.
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} aria-hidden>
      <Defs>
        <LinearGradient id="no-cards-gradient" x1="1" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={palette.primary} />
          <Stop offset="1" stopColor={palette.red} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#no-cards-gradient)" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: 8 },
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: pageMaxWidth, alignSelf: 'center' },
  details: { flexGrow: 1, paddingBottom: 24 },
  placeholder: { alignSelf: 'center', borderRadius: 30, overflow: 'hidden' },
  placeholderTextBox: { position: 'absolute', left: 20, bottom: 20, justifyContent: 'flex-end', gap: 4 },
  placeholderText: { ...font(400), color: palette.white, fontSize: 26 },
  placeholderHint: { ...font(400), color: palette.white, fontSize: 15 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 10, marginTop: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  refreshFailed: { ...font(400), fontSize: 15, textAlign: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  planned: { ...font(600), fontSize: 15, textAlign: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  actionBar: { height: 100, flexGrow: 0 },
  actionRow: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
});
