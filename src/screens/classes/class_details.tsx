/*
 * Draws one class as a picture header above scrolled detail rows and an action bar, and books,
 * pays for or cancels it. The record handed over by the route comes first; `booked` and `paid` are
 * held beside it as separate state, because a payment or a cancellation changes them without
 * waiting for a new record. `_verify` judges an outcome by reading the class again through
 * `_reread`, which replaces all three together. A running action keeps the values of the drawing
 * it was tapped in, so after an await it must go by what `_reread` returns, not by `record`.
 */
import { ScreenFrame } from '../../widgets/screen_frame';
import { useDeferredValue, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Backend } from '../../data/backend';
import { bool, int, isMap, num, text, type JsonMap } from '../../data/json';
import { formatDate, formatPrice, parseServerTime } from '../../state/formatting';
import { countWord } from '../../state/localization';
import { openWebsite } from '../../platform/open_website';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { font, palette, useAppTheme } from '../../state/theme';
import { AddToCalendarButton } from '../../widgets/add_to_calendar_button';
import { classEntry, offerCalendarRemoval } from '../../widgets/booking_calendar';
import { ActionBar, DestructiveButton, PrimaryButton, SecondaryButton } from '../../widgets/buttons';
import { ClassArt } from '../../widgets/art/class_art';
import { DetailRow, detailValueStyle, type DetailRowContent } from '../../widgets/detail_row';
import { confirm } from '../../widgets/overlays/dialogs';
import { PagePicture } from '../../widgets/page_picture';
import { pageMaxWidth } from '../../widgets/page_column';
import { flagsOf } from '../../widgets/payment_methods';
import { cancelBooking } from '../../flows/cancel_flow';
import { buyCardWayOn, type Verdict } from '../../flows/money_flow';
import { useMoneyFlow } from '../../flows/use_money_flow';
import type { PayKind } from '../../data/backend/payments';
import { ageRestriction, buttonStates, foldedDescription, freePlaces, isPaid, lessonPrice, notStarted, onlineLink } from './class_rules';

/**
 * Height the picture shrinks to once the page is scrolled; the name still has to fit in it.
 */
const barHeight = 56;

/** One class occurrence: what the server says about it, and booking, paying and cancelling. */
export function ClassDetails() {
  const context = useScreenContext();
  const { t, analytics, appState, language } = context;
  const theme = useAppTheme();
  const { args, close } = useScreenRoute<'ClassDetails'>();
  const { width } = useWindowDimensions();
  // The record is re-read after a booking or a card payment; nothing else changes it.
  const [record, setRecord] = useState<JsonMap>(() => (isMap(args.lesson) ? args.lesson : {}));
  // Only an explicit true counts, so a record without the member opens as not booked.
  const [booked, setBooked] = useState(() => bool(record, 'booked') === true);
  // A class that costs nothing starts as paid whatever its status says, and so gets no PAY button.
  const [paid, setPaid] = useState(() => isPaid(record));
  const [expanded, setExpanded] = useState(false);
  // Leaving by back while the payment panel is open drops the panel, and with it the flow.
  const flow = useMoneyFlow();
  // Held in state so that one value lives as long as the screen; a new one at each drawing would
  // lose the scroll position. The scroll events write to it directly, without drawing the
  // component again.
  const [scrollY] = useState(() => new Animated.Value(0));
  // The tap that opens the screen draws its frame, the picture with the name; the details and
  // the actions follow in the next drawing.
  const detailsShown = useDeferredValue(true, false);

  // Arguments that hold no record became an empty one above, so they end here too, with a null id.
  // The early return has to stay below the last hook: React needs the same hooks in the same order
  // at every drawing.
  const lessonId = int(record, 'id');
  if (lessonId === null) {
    return (
      <ScreenFrame title={t('class')}>
        <View style={styles.missing}>
          <Text style={[theme.typeScale.headline6, styles.center]}>{t('class_not_found')}</Text>
        </View>
      </ScreenFrame>
    );
  }

  // Read at every render, so the buttons follow the clock.
  const upcoming = notStarted(record, new Date());
  // `booked` and `paid` come from state and not from the record, so the buttons change as soon as
  // an action sets them. An unknown number of places is passed on as null, which does not count as
  // full and leaves BOOK on.
  const buttons = buttonStates(booked, paid, upcoming, freePlaces(record));
  const price = lessonPrice(record);
  const link = onlineLink(record);
  const description = text(record, 'lesson_description');
  // An absent description folds to an empty text that is not cut; its row is left out by the null
  // check on `description` itself.
  const folded = foldedDescription(description ?? '');
  const ages = ageRestriction(record);
  const location = text(record, 'location_name');
  // A missing discount reads as 0, which hides the badge beside the price.
  const discount = num(record, 'discount') ?? 0;
  const placesLeft = int(record, 'free_places') ?? 0;
  const start = parseServerTime(record.start);
  const image = text(record, 'lesson_image');
  const name = text(record, 'lesson_name') ?? '';
  const minutes = int(record, 'lesson_minutes');
  const calendarEntry = classEntry(record, t);

  // 16:9 of the page, not of the window, so a wide window does not stretch the picture past the
  // column. The same height pads the top of the scrolled content, because the picture lies over it
  // and takes no room of its own.
  const pictureHeight = (Math.min(width, pageMaxWidth) * 9) / 16;
  // The distance over which the header shrinks. A very narrow window would make it zero or
  // negative, and the interpolation below needs a range that rises, hence at least 1.
  const collapse = Math.max(1, pictureHeight - barHeight);
  // With a page 400 wide the picture is 225 high and the distance 169: scrolled by 0 the header is
  // 225, by 169 or more it is 56. Clamping keeps it at 225 when the list is pulled down past its
  // top. Height is a layout property, which the native driver cannot animate, so the scroll event
  // runs without it.
  const headerHeight = scrollY.interpolate({ inputRange: [0, collapse], outputRange: [pictureHeight, barHeight], extrapolate: 'clamp' });

  // Built only once they are drawn: the opening tap draws the frame alone.
  const rows = detailsShown ? detailRows() : [];

  // The header comes after the scroll view so that it is drawn on top of it. All three actions
  // start through `flow.run` and are disabled while the flow is busy, so a second one cannot be
  // tapped during the first.
  return (
    <ScreenFrame title={t('class')}>
      <View style={styles.body}>
        <Animated.ScrollView
          contentContainerStyle={{ paddingTop: pictureHeight, paddingBottom: 16 }}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
          scrollEventThrottle={16}
        >
          {rows.map((row) =>
            row.key === 'description' && description !== null ? (
              <View key={row.key} style={styles.description}>
                <Text style={[styles.caption, { color: theme.colors.onSurface }]}>{row.caption}</Text>
                <Text style={[styles.value, styles.descriptionText, { color: theme.app.secondaryText }]} testID="description">
                  {expanded || !folded.cut ? description : folded.shown}
                </Text>
                {folded.cut && (
                  <Pressable
                    onPress={() => setExpanded((open) => !open)}
                    accessibilityRole="button"
                    accessibilityLabel={t(expanded ? 'hide' : 'read_more')}
                    aria-expanded={expanded}
                  >
                    <Text style={[styles.toggle, { color: theme.app.accentText }]}>{t(expanded ? 'hide' : 'read_more')}</Text>
                  </Pressable>
                )}
                <View style={[styles.divider, styles.descriptionDivider, { backgroundColor: theme.app.divider }]} />
              </View>
            ) : (
              <DetailRow key={row.key} caption={row.caption} value={row.value} under={row.under} />
            ),
          )}
          {detailsShown && booked && upcoming && calendarEntry !== null && (
            <AddToCalendarButton
              entry={calendarEntry}
              club={{ id: int(record, 'organization_id'), name: text(record, 'organization_name') }}
            />
          )}
        </Animated.ScrollView>
        <Animated.View style={[styles.picture, { height: headerHeight }]} accessibilityRole="header" accessibilityLabel={name}>
          <View style={StyleSheet.absoluteFill}>{image ? <PagePicture uri={Backend.getUrl(image)} /> : <ClassArt />}</View>
          <View style={styles.shade} />
          <Text style={styles.pictureTitle} numberOfLines={2}>
            {name}
          </Text>
        </Animated.View>
      </View>
      {detailsShown && (
        <ActionBar>
          {(buttons.book === 'full' || buttons.book === 'started') && (
            <Text style={[styles.reason, { color: theme.app.dangerText }]} testID="book-reason">
              {t(buttons.book === 'full' ? 'class_full_reason' : 'class_started_reason')}
            </Text>
          )}
          <PrimaryButton
            label={t(buttons.book === 'booked' ? 'you_are_booked' : 'book')}
            disabled={buttons.book !== 'book' || flow.busy}
            onPress={() => void flow.run(_book)}
            testID="book"
          />
          {buttons.pay && <SecondaryButton label={t('pay')} onPress={() => void flow.run(_pay)} disabled={flow.busy} testID="pay" />}
          {buttons.cancel && (
            <DestructiveButton label={t('cancel')} onPress={() => void flow.run(_cancel)} disabled={flow.busy} testID="cancel-booking" />
          )}
        </ActionBar>
      )}
    </ScreenFrame>
  );

  // Gives the rows in the order they are shown. A row whose value is absent either stays with an
  // empty value, as club and duration do, or is left out, as description and location are.
  function detailRows(): DetailRowContent[] {
    const rows: DetailRowContent[] = [
      { key: 'club', caption: t('club'), value: text(record, 'organization_name') ?? '' },
      { key: 'trainer', caption: t('trainer'), value: text(record, 'trainer_name') ?? '' },
    ];
    // The link is shown only to someone who is booked; before that the row is absent altogether.
    if (booked && link !== null) {
      rows.push({
        key: 'link',
        caption: t('lesson_online_link'),
        // Under its caption, across the row: a long address never runs into the caption.
        under: (
          <Pressable onPress={() => void openWebsite(link)} accessibilityRole="link" accessibilityLabel={link} testID="online-link">
            <Text style={[styles.value, styles.link, { color: theme.app.accentText }]}>{link}</Text>
          </Pressable>
        ),
      });
    }
    // Carries no value: the drawing above picks this row out by its key and builds the folding
    // text itself. With another key it would become a plain row showing the caption alone.
    if (description !== null) rows.push({ key: 'description', caption: t('description') });
    rows.push(
      { key: 'start', caption: t('start'), value: start ? `${formatDate(start, 'yMd')} ${formatDate(start, 'Hm')}` : '' },
      { key: 'duration', caption: t('duration'), value: minutes === null ? '' : `${minutes} ${countWord(t, language, 'minute', minutes)}` },
    );
    if (ages) rows.push({ key: 'ages', caption: t('age_restrictions'), value: t(ages.key, ages.args) });
    // Zero and negative counts both read as none, in the danger colour.
    rows.push({
      key: 'places',
      caption: t('free_places'),
      value: placesLeft > 0 ? String(placesLeft) : <Text style={[styles.value, { color: theme.app.dangerText }]}>{t('none')}</Text>,
    });
    if (location !== null) rows.push({ key: 'location', caption: t('location'), value: location });
    rows.push({
      key: 'price',
      caption: t('price'),
      under:
        bool(record, 'in_card') === true ? (
          <Text style={[styles.inTickets, { color: theme.app.accentText }]}>{t('in_tickets')}</Text>
        ) : undefined,
      value: (
        <View style={styles.priceBlock}>
          <Text style={[styles.value, { color: theme.app.secondaryText }]} testID="class-price">
            {formatPrice(price, t('free'))}
          </Text>
          {discount > 0 && (
            <View style={styles.discount}>
              <Text style={styles.discountText}>-{discount}%</Text>
            </View>
          )}
        </View>
      ),
    });
    // Left out for a free class, since `isPaid` is true at price 0 and the row would call it paid.
    if (booked && price > 0) rows.push({ key: 'payment', caption: t('payment_status'), value: paid ? t('paid') : t('unpaid') });
    return rows;
  }

  /** Reads the class again so that links, booking id, places and paid state follow the server. */
  async function _reread(): Promise<JsonMap | null> {
    // The cast is needed because the null check on `lessonId` does not reach into a hoisted
    // function; the buttons that lead here are drawn only after that check.
    const fresh = await Backend.classBookingInfo(lessonId as number, context);
    if (fresh) {
      setRecord(fresh);
      setBooked(bool(fresh, 'booked') === true);
      setPaid(isPaid(fresh));
    }
    // Handed back because the state set above shows only in the next drawing, while the caller
    // must judge now. On null nothing was set, and the screen keeps what it had.
    return fresh;
  }

  /** What the server holds of this booking: booked and paid, booked and unpaid, or not booked. */
  async function _verify(): Promise<Verdict> {
    const fresh = await _reread();
    // A failed reading says nothing about the booking, so it must not pass for `not_done`.
    if (fresh === null) return 'unknown';
    if (bool(fresh, 'booked') !== true) return 'not_done';
    // A booked class at 250.00 with `payed_status` 0 gives `unpaid`; with status 1, or at price 0,
    // it gives `done`.
    return isPaid(fresh) ? 'done' : 'unpaid';
  }

  async function _book() {
    const id = lessonId as number;
    // Hides the `booked` state of the screen inside this function. A class with an online link
    // keeps the screen open, because the link row appears once the class is booked.
    const booked = () => {
      analytics.logEvent('Class_Book');
      if (link === null) close();
    };
    const result = await flow.pay<JsonMap | null>({
      check: async () => {
        // A null answer stays null instead of becoming a set of flags that offers nothing. `free`
        // has to be an explicit true; a missing member means the class is to be paid for.
        const check = await Backend.checkClassBooking(id, context);
        return check === null ? null : { flags: flagsOf(check), free: bool(check, 'free') === true };
      },
      send: (kind) => Backend.classBook(id, kind, context),
      // Names the class itself, as no booking has to exist yet. The amount goes as the server's
      // text, so '250.00' is not turned into the number 250.
      cardPage: () => ({
        operation: 'lesson_booking',
        lesson_calendar_id: id,
        client_id: appState.clientId ?? '',
        amount: text(record, 'price_w_discount') ?? '',
      }),
      verify: _verify,
      // The booking is the server's word: it answered, or the record read again shows it.
      afterDone: booked,
      askRating: true,
      texts: { done: t('booking_success'), unpaid: t('booked_unpaid'), notPaid: t('not_paid_not_booked'), noWay: t('no_way_class') },
      wayOn: buyCardWayOn(context),
    });
    // Booked but unpaid is still a booking, so it is logged and may close the screen just as a
    // paid one does.
    if (result === 'unpaid') booked();
    // The answer carries no link or booking id: the record read again does.
    if (result === 'done' && bool(record, 'booked') !== true) await _reread();
  }

  // Pays for a booking that already exists, and so needs its id; without one nothing is sent.
  async function _pay() {
    const bookingId = int(record, 'lesson_calendar_booking_id');
    if (bookingId === null) return;
    await flow.pay<JsonMap | null>({
      // Paying at the club is never offered for a booking.
      check: async () => ({ flags: { ...flagsOf(await Backend.classBookingCheckPay(bookingId)), inClub: false } }),
      send: (kind) => Backend.payClassBooking(bookingId, kind as PayKind, context),
      sendBeforeCard: true,
      // Works from the answer of `send`, which is why `sendBeforeCard` is set: the account to pay
      // exists only in that answer. Without an account id there is no page to open, and null says
      // so.
      cardPage: (answer) => {
        const accountId = int(answer, 'order_account_id');
        return accountId === null
          ? null
          : { operation: 'account_payment', account_id: accountId, amount: text(record, 'price_w_discount') ?? '' };
      },
      // While booking, `unpaid` is a partial success; here the booking was there before, so still
      // unpaid means that this payment did not happen.
      verify: async () => {
        const verdict = await _verify();
        return verdict === 'unpaid' ? 'not_done' : verdict;
      },
      // Sets `paid` at once, which takes PAY away without another reading of the class.
      afterDone: () => {
        analytics.logEvent('Class_Pay');
        setPaid(true);
      },
      askRating: true,
      texts: { done: t('payed_success'), notPaid: t('not_paid_pay_later'), noWay: t('no_way_class') },
      wayOn: buyCardWayOn(context),
    });
  }

  async function _cancel() {
    const bookingId = int(record, 'lesson_calendar_booking_id');
    if (bookingId === null) return;
    // Anything but an explicit yes, such as a dismissed dialog, leaves the booking alone.
    if ((await confirm(context, t('confirmation'), t('cancel_reserve_confirmation'), { destructive: true })) !== true) return;
    const cancelled = await cancelBooking(
      context,
      () => Backend.cancelClassBooking(bookingId, context),
      async () => {
        const verdict = await _verify();
        // The verdict is about the booking, the question about its cancellation, so the two are
        // reversed: no booking means cancelled, while `done` and `unpaid` both mean that it still
        // stands. Unknown stays unknown.
        return verdict === 'unknown' ? 'unknown' : verdict === 'not_done' ? 'done' : 'not_done';
      },
    );
    if (!cancelled) return;
    analytics.logEvent('Class_Cancel');
    // Turns the buttons back before the calendar question, which may wait for an answer; the
    // screen closes only after it.
    setBooked(false);
    await offerCalendarRemoval(context, classEntry(record, t));
    close();
  }
}

/**
 * The picture is pinned to the top and aligns its content to the bottom, so the name stays visible
 * while the height shrinks. The description's divider has side margins of -15 to undo the 15 of
 * padding around it and reach both edges.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  center: { textAlign: 'center' },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', justifyContent: 'flex-end' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.15)' },
  pictureTitle: { ...font(600), color: palette.white, fontSize: 20, paddingHorizontal: 16, paddingBottom: 14 },
  caption: { ...font(400), fontSize: 18 },
  value: detailValueStyle,
  link: { textDecorationLine: 'underline', marginTop: 4 },
  inTickets: { ...font(700), fontSize: 14, marginTop: 2 },
  priceBlock: { alignItems: 'flex-end', gap: 4 },
  discount: { backgroundColor: palette.primary, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 2 },
  discountText: { ...font(600), color: palette.white, fontSize: 12 },
  divider: { height: 1 },
  description: { paddingHorizontal: 15, paddingTop: 15 },
  descriptionText: { marginTop: 6 },
  toggle: { ...font(600), fontSize: 16, paddingVertical: 8 },
  descriptionDivider: { marginHorizontal: -15, marginTop: 7 },
  reason: { ...font(600), fontSize: 14, textAlign: 'center', paddingVertical: 6 },
});
