/*
 * Shows one booked training or object reserve and lets the member pay for it, cancel it or add it
 * to a calendar. Two thin screens pass their route's record to one shared component along with a
 * Variant, whose strings choose the record's member names and the analytics events. The record is
 * taken once on mount; after a payment just the local paid state moves. Paying and cancelling both
 * run through the same money flow, whose busy flag disables both buttons, and a successful
 * cancellation ends by closing the screen.
 */
import { ScreenFrame } from '../../widgets/screen_frame';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Backend } from '../../data/backend';
import { readOrFail } from '../../data/backend/frame';
import { bool, int, isMap, num, text, type JsonMap } from '../../data/json';
import { formatDate, formatPrice, parseServerTime } from '../../state/formatting';
import { cancelBooking } from '../../flows/cancel_flow';
import { buyCardWayOn, type Verdict } from '../../flows/money_flow';
import { useMoneyFlow } from '../../flows/use_money_flow';
import type { PayKind } from '../../data/backend/payments';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { font, palette, useAppTheme } from '../../state/theme';
import { AddToCalendarButton } from '../../widgets/add_to_calendar_button';
import { offerCalendarRemoval, trainingEntry } from '../../widgets/booking_calendar';
import { ActionBar, DestructiveButton, PrimaryButton } from '../../widgets/buttons';
import { ObjectArt } from '../../widgets/art/object_art';
import { DetailRow, detailValueStyle, type DetailRowContent } from '../../widgets/detail_row';
import { confirm } from '../../widgets/overlays/dialogs';
import { toastDurations } from '../../state/overlays';
import { PagePicture } from '../../widgets/page_picture';
import { pageMaxWidth } from '../../widgets/page_column';
import { flagsOf } from '../../widgets/payment_methods';
import { TrainerPhoto } from '../../widgets/trainer_photo';
import { cardPaymentOf, objectPicture } from './trainings_rules';

/** What differs between a personal training and an object reserve: member names and events. */
type Variant = {
  title: 'personal_training' | 'object_reservation';
  /**
   * A prefix for member names, not a whole name: 'order2' leads to order2_payed, order2_discount
   * and order2_summ, and good works the same way with _name and _in_tickets.
   */
  order: 'order' | 'order2';
  good: 'good' | 'good2';
  paidEvent: string;
  cancelEvent: string;
};

/**
 * Also compared by identity below to choose the picture, the title member and the calendar kind,
 * so a copy of this object would be drawn as a reserve.
 */
const personal: Variant = {
  title: 'personal_training',
  order: 'order',
  good: 'good',
  paidEvent: 'Personal_Training',
  cancelEvent: 'Personal_Training_Cancel',
};
const reserve: Variant = {
  title: 'object_reservation',
  order: 'order2',
  good: 'good2',
  paidEvent: 'Object_Reserve',
  cancelEvent: 'Object_Reserve_Cancel',
};

export function TrainingDetails() {
  const { args } = useScreenRoute<'TrainingDetails'>();
  return <BookingDetails training={args.training} variant={personal} />;
}

export function ObjectReserveDetails() {
  const { args } = useScreenRoute<'ObjectReserveDetails'>();
  return <BookingDetails training={args.training} variant={reserve} />;
}

/**
 * The hooks all run before the early return for a missing id, which keeps their order the same on
 * each render.
 */
function BookingDetails({ training, variant }: { training: unknown; variant: Variant }) {
  const context = useScreenContext();
  const { t, overlays, analytics } = context;
  const theme = useAppTheme();
  const { close } = useScreenRoute<'TrainingDetails'>();
  const { width } = useWindowDimensions();
  // Read once at mount: a different training prop does not replace the record while this instance
  // lives. Anything that is not a map becomes an empty record, which leads to the "not found"
  // screen.
  const [record] = useState<JsonMap>(() => (isMap(training) ? training : {}));
  // Kept apart from the record so that a payment can hide Pay without reading the booking again. A
  // missing flag counts as unpaid.
  const [paid, setPaid] = useState(() => bool(record, `${variant.order}_payed`) === true);
  const flow = useMoneyFlow();
  const id = int(record, 'id');
  // The picture is sized from the page column, not the window: a window 360 wide gives a picture
  // of 90, as long as pageMaxWidth is no smaller than 360.
  const pageWidth = Math.min(width, pageMaxWidth);

  // Opened again from an address (a browser reload), the screen has no booking to show.
  if (id === null) {
    return (
      <ScreenFrame title={t(variant.title)}>
        <Text style={[theme.typeScale.headline6, styles.missing]}>{t('training_not_found')}</Text>
      </ScreenFrame>
    );
  }

  // A start that does not parse leaves its row in place with a blank value.
  const start = parseServerTime(record.start);
  const calendarEntry = trainingEntry(record, variant === personal ? 'personal' : 'reserve', t);
  // A missing discount becomes 0, and the badge is drawn for values above 0: 10 shows as -10%.
  const discount = num(record, `${variant.order}_discount`) ?? 0;
  const rows: DetailRowContent[] = [
    { key: 'club', caption: t('club'), value: text(record, 'organization_name') ?? '' },
    { key: 'service', caption: t('service'), value: text(record, `${variant.good}_name`) ?? '' },
    { key: 'start', caption: t('start'), value: start ? `${formatDate(start, 'yMd')} ${formatDate(start, 'Hm')}` : '' },
    {
      key: 'price',
      caption: t('price'),
      under:
        bool(record, `${variant.good}_in_tickets`) === true ? (
          <Text style={[styles.inTickets, { color: theme.app.secondaryText }]}>{t('in_tickets')}</Text>
        ) : undefined,
      value: (
        <View style={styles.priceBlock}>
          <Text style={[styles.value, styles.right, { color: theme.app.secondaryText }]} testID="training-price">
            {formatPrice(record[`${variant.order}_summ`] ?? 0, t('free')) ?? ''}
          </Text>
          {discount > 0 && (
            <View style={styles.discount} testID="discount">
              <Text style={styles.discountText}>{`-${discount}%`}</Text>
            </View>
          )}
        </View>
      ),
    },
  ];

  const picture =
    variant === personal ? (
      <View style={styles.center}>
        <TrainerPhoto trainer={{ photo: record.trainer_photo, sex: record.trainer_sex }} size={pageWidth / 4} />
      </View>
    ) : (
      <View style={{ height: pageWidth / 4 }}>
        {(() => {
          // Just a 'photo' result carries a path to load; any other kind falls back to the drawn
          // object art.
          const shown = objectPicture(record.image);
          return shown.kind === 'photo' ? <PagePicture uri={Backend.getUrl(shown.path)} /> : <ObjectArt />;
        })()}
      </View>
    );

  return (
    <ScreenFrame title={t(variant.title)}>
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {picture}
        <Text style={[styles.title, { color: theme.colors.onSurface }]} accessibilityRole="header">
          {text(record, variant === personal ? 'trainer_name' : 'object_name') ?? ''}
        </Text>
        <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />
        {rows.map((row) => (
          <DetailRow key={row.key} caption={row.caption} value={row.value} under={row.under} />
        ))}
        {calendarEntry !== null && (
          <AddToCalendarButton entry={calendarEntry} club={{ id: null, name: text(record, 'organization_name') }} />
        )}
      </ScrollView>
      {id !== null && (
        <ActionBar>
          {!paid && <PrimaryButton label={t('pay')} disabled={flow.busy} onPress={() => void flow.run(_pay)} testID="pay" />}
          <DestructiveButton label={t('cancel')} disabled={flow.busy} onPress={() => void flow.run(_cancel)} testID="cancel-booking" />
        </ActionBar>
      )}
    </ScreenFrame>
  );

  /** Whether the server holds the booking paid. */
  async function _verifyPaid(): Promise<Verdict> {
    // The cast holds because the buttons that lead here are drawn after the null id has been
    // returned on. A failed read answers 'unknown', not 'not_done', since it proves nothing about
    // the payment.
    const fresh = await Backend.training(id as number, context);
    if (fresh === null) return 'unknown';
    return bool(fresh, `${variant.order}_payed`) === true ? 'done' : 'not_done';
  }

  // Supplies the money flow with its steps: what may be paid with, the payment request, the card
  // page and the check of the outcome. Being a function declaration it is hoisted, so the markup
  // above can use it although it stands after the return.
  async function _pay() {
    const trainingId = id as number;
    await flow.pay<JsonMap | null>({
      check: async () => {
        const offers = await Backend.trainingCheckPay(trainingId);
        // The check itself is silent; saying nothing would look like a dead button.
        if (offers === null) overlays.showToast(t('server_error'), 'error', 'center', toastDurations.short);
        // inClub comes after the spread, so it is false here whatever the offers say. Null tells
        // the flow that there is nothing to choose from, and no payment is sent.
        return offers === null ? null : { flags: { ...flagsOf(offers), inClub: false } };
      },
      send: (kind) => Backend.trainingPay(trainingId, kind as PayKind, context),
      sendBeforeCard: true,
      // Null when the request failed or its answer does not describe a card payment; in both cases
      // no card page can be opened.
      cardPage: (answer) => {
        const payment = answer === null ? null : cardPaymentOf(answer, variant.order);
        return payment === null ? null : { operation: 'account_payment', ...payment };
      },
      verify: _verifyPaid,
      // The record still says unpaid at this point, so the state is what removes the Pay button.
      afterDone: () => {
        analytics.logEvent(variant.paidEvent);
        setPaid(true);
      },
      askRating: true,
      texts: { done: t('payed_success'), notPaid: t('not_paid_pay_later'), noWay: t('no_way_training') },
      wayOn: buyCardWayOn(context),
    });
  }

  async function _cancel() {
    // Compared with true, so a dismissed question counts as a refusal just as a No does.
    if ((await confirm(context, t('confirmation'), t('cancel_reserve_confirmation'), { destructive: true })) !== true) return;
    const cancelled = await cancelBooking(
      context,
      () => Backend.trainingCancel(id as number, context),
      async () => {
        // A cancelled booking leaves the member's calendar.
        const calendar = await readOrFail(context, (tracked) => Backend.trainingsCalendar(tracked));
        // An unreadable calendar cannot show whether the booking is gone, so the outcome stays
        // open.
        if (calendar === undefined) return 'unknown';
        // Classes are skipped because a class may carry the same id as this booking. For id 7, a
        // 'class' entry 7 still gives 'done', while a 'personal_training' entry 7 gives
        // 'not_done'.
        return calendar.some((entry) => int(entry, 'id') === id && text(entry, 'kind') !== 'class') ? 'not_done' : 'done';
      },
    );
    // Without a confirmed cancellation the screen stays open, no event is logged and the calendar
    // entry is left alone.
    if (!cancelled) return;
    analytics.logEvent(variant.cancelEvent);
    // Awaited before closing, so the member deals with the calendar offer while this screen is
    // still there.
    await offerCalendarRemoval(context, calendarEntry);
    close();
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  content: { paddingTop: 16, paddingBottom: 16 },
  center: { alignItems: 'center' },
  missing: { textAlign: 'center', padding: 24 },
  title: { ...font(400), fontSize: 26, textAlign: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  value: detailValueStyle,
  right: { textAlign: 'right' },
  inTickets: { ...font(600), fontSize: 16, marginTop: 2 },
  priceBlock: { alignItems: 'flex-end', gap: 4 },
  discount: { backgroundColor: palette.primary, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 2 },
  discountText: { ...font(600), color: palette.white, fontSize: 12 },
  divider: { height: 1 },
});
