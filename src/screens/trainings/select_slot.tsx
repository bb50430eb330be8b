import { ScreenFrame } from '../../widgets/screen_frame';
import { memo, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Tappable } from '../../widgets/tappable';
import { themedStyles } from '../../widgets/themed_styles';
import type { ClubEntry } from '../../models/club';
import { Backend } from '../../data/backend';
import { takeAskedAhead } from '../../data/asked_ahead';
import { slotsReadKey, slotsScreen } from '../../data/first_reads';
import { bookingStartText } from '../../data/backend/trainings';
import { calendarDayOf, localMomentText, pickedDayText, type CalendarDay } from '../../data/class_days';
import { bool, int, text, type JsonMap } from '../../data/json';
import { useLoad } from '../../hooks/use_load';
import { readOrFail } from '../../data/backend/frame';
import { buyCardWayOn } from '../../flows/money_flow';
import { useMoneyFlow } from '../../flows/use_money_flow';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { font, palette, useAppTheme } from '../../state/theme';
import { ActionBar, PrimaryButton } from '../../widgets/buttons';
import { ObjectArt } from '../../widgets/art/object_art';
import { ClubsButton } from '../../widgets/clubs_button';
import { CustomListTile } from '../../widgets/custom_list_tile';
import { HourRangeSlider } from '../../widgets/lazy_hour_range_slider';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { LoadFailed } from '../../widgets/load_failed';
import { PagePicture } from '../../widgets/page_picture';
import { pageMaxWidth } from '../../widgets/page_column';
import { CalendarPlaceholder, ClassCalendar, calendarLabels } from '../../widgets/lazy_class_calendar';
import { useDrawnAfterPaint } from '../../hooks/use_after_paint';
import { useStableCallback } from '../../hooks/use_stable_callback';
import type { Translate } from '../../state/localization';
import { flagsOf } from '../../widgets/payment_methods';
import { TrainerPhoto } from '../../widgets/trainer_photo';
import { joinDetails } from '../../state/formatting';
import {
  cardPaymentOf,
  findBooking,
  isSelected,
  keptSelection,
  objectPicture,
  rangeText,
  slotsOf,
  withIds,
  type Selection,
  type Slot,
} from './trainings_rules';

// The calendar's code is fetched with this screen's (which is fetched ahead when idle), so the
// screen's first drawing holds the calendar itself.
ClassCalendar.preload();

type Kind = 'trainer' | 'object';

export function SelectTrainer() {
  const { args } = useScreenRoute<'SelectTrainer'>();
  return <SlotBooking kind="trainer" goodId={args.goodId} name={args.name ?? ''} />;
}

export function SelectObject() {
  const { args } = useScreenRoute<'SelectObject'>();
  return <SlotBooking kind="object" goodId={args.goodId} name={args.name ?? ''} />;
}

/** A day, an hour range and the trainers or objects with their free slots; books the chosen slot. */
function SlotBooking({ kind, goodId, name }: { kind: Kind; goodId: number | undefined; name: string }) {
  // Opened again from an address (a browser reload), the screen has lost its service.
  if (typeof goodId !== 'number') return <NoService name={name} />;
  return <SlotList kind={kind} goodId={goodId} name={name} />;
}

function NoService({ name }: { name: string }) {
  const { t } = useScreenContext();
  const theme = useAppTheme();
  return (
    <ScreenFrame title={name || ' '}>
      <Text style={[theme.typeScale.headline6, styles.emptyText]}>{t('no_goods')}</Text>
    </ScreenFrame>
  );
}

function SlotList({ kind, goodId, name }: { kind: Kind; goodId: number; name: string }) {
  const context = useScreenContext();
  const { t, appState, navigation, language } = context;
  const theme = useAppTheme();
  const [clubs, setClubs] = useState<ClubEntry[]>(() => appState.selectedClubs);
  // The service list may have asked this service's free times already, for the same clubs and day.
  const [readAhead] = useState(() => takeAskedAhead<unknown[]>(slotsScreen(kind, goodId), slotsReadKey(clubs, new Date())));
  // The day starts as the moment the screen opens, or its read was asked; a picked day replaces it.
  const [opened] = useState(() => readAhead?.moment ?? new Date());
  const [picked, setPicked] = useState<CalendarDay | null>(null);
  const [range, setRange] = useState<[number, number]>([0, 24]);
  const [selection, setSelection] = useState<Selection>(null);
  const flow = useMoneyFlow();

  const day = useMemo(() => picked ?? calendarDayOf(opened), [picked, opened]);
  const pickDay = useStableCallback((next: CalendarDay) => {
    setPicked(next);
    setSelection(null);
  });
  const dayText = picked ? pickedDayText(picked) : localMomentText(opened);
  const clubsKey = clubs.map((club) => club.id).join(',');
  const owners = useLoad(
    // Asked with the tracked context: a failed read says so, never "no free trainers".
    (tracked) =>
      kind === 'trainer'
        ? Backend.trainers(dayText, range[0], range[1], goodId, clubs, tracked)
        : Backend.objects(dayText, range[0], range[1], goodId, clubs, tracked),
    [dayText, range[0], range[1], clubsKey],
    { refetchOnReturn: false, readAhead },
  );
  const list = withIds(owners.data);
  // A slot the latest answer no longer offers cannot stay chosen.
  const [answered, setAnswered] = useState<unknown>(undefined);
  if (!owners.loading && answered !== owners.data) {
    setAnswered(owners.data);
    setSelection(keptSelection(selection, list));
  }
  const chosen = owners.loading ? null : selection;

  const slotLook = slotLookOf(theme);
  // A new answer is drawn with the chips a row shows in its width; the ones further along its
  // scroll follow in the next drawing.
  const { width } = useWindowDimensions();
  const wholeAnswer = useDeferredValue(owners.data, undefined);
  const chipsDrawn = wholeAnswer === owners.data ? Infinity : chipsInView(width);
  const renderOwner = ({ item }: { item: JsonMap }) => {
    const id = int(item, 'id');
    const title = text(item, kind === 'trainer' ? 'trainer_name' : 'object_name') ?? '';
    const subtitle =
      kind === 'trainer' ? joinDetails([text(item, 'organization_name'), text(item, 'ranks')]) : (text(item, 'organization_name') ?? '');
    const selectedOwner = chosen !== null && chosen.ownerId === id;
    return (
      <View style={styles.owner}>
        <View style={styles.ownerRow}>
          {kind === 'trainer' ? <TrainerPhoto trainer={item} size={56} /> : <ObjectPicture photo={item.photo} />}
          <View style={styles.flex}>
            <CustomListTile
              title={
                <Text style={[styles.ownerName, { color: selectedOwner ? theme.app.accentText : theme.colors.onSurface }]}>{title}</Text>
              }
              subtitle={<Text style={[styles.grey, { color: theme.app.secondaryText }]}>{subtitle}</Text>}
            />
          </View>
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.slots}>
          {slotsOf(item)
            .slice(0, chipsDrawn)
            .map((slot) => {
              const on = isSelected(chosen, id, slot);
              return (
                <Tappable
                  key={slot.hhmm}
                  onPress={() => id !== null && setSelection({ ownerId: id, slot })}
                  role="radio"
                  label={`${title} ${slot.hhmm}`}
                  checked={on}
                  style={on ? slotLook.on : slotLook.off}
                  testID={on ? 'slot-selected' : 'slot'}
                >
                  <Text style={on ? slotLook.textOn : slotLook.text}>{slot.hhmm}</Text>
                </Tappable>
              );
            })}
        </ScrollView>
      </View>
    );
  };

  return (
    <ScreenFrame title={name}>
      <FlatList
        style={styles.flex}
        data={owners.loading ? [] : list}
        keyExtractor={(owner, index) => `${String(owner.id)}:${String(owner.organization_name)}:${index}`}
        renderItem={renderOwner}
        extraData={chipsDrawn}
        initialNumToRender={6}
        windowSize={7}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={
          <View>
            <View style={styles.controls}>
              <ClubsButton onChange={setClubs} />
            </View>
            <DayChoice day={day} language={language} t={t} onPick={pickDay} />
            <View style={styles.slider}>
              <HourRangeSlider
                range={range}
                onChange={setRange}
                fromLabel={t('hours_from')}
                toLabel={t('hours_to')}
                loadWhen={!owners.loading}
              />
            </View>
            <Text style={[styles.range, { color: theme.colors.onSurface }]} testID="hour-range">
              {rangeText(range[0], range[1])}
            </Text>
            <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />
          </View>
        }
        ListEmptyComponent={
          owners.loading ? (
            <LoadingIndicator />
          ) : owners.failed ? (
            <LoadFailed what={t('slots_failed')} onRetry={owners.reload} />
          ) : (
            <Text style={[theme.typeScale.headline6, styles.emptyText]}>{t(kind === 'trainer' ? 'no_trainers' : 'no_objects')}</Text>
          )
        }
      />
      <ActionBar>
        <PrimaryButton label={t('book')} disabled={chosen === null || flow.busy} onPress={() => void flow.run(_book)} testID="book" />
      </ActionBar>
    </ScreenFrame>
  );

  function _leave() {
    navigation.closeToFirst();
    void navigation.open('/trainings');
  }

  async function _book() {
    if (chosen === null) return;
    const slot: Slot = chosen.slot;
    const start = bookingStartText(day, slot.hour, slot.min);
    const staffId = kind === 'trainer' ? chosen.ownerId : null;
    const objectId = kind === 'object' ? chosen.ownerId : null;
    const ownerName = text(
      list.find((owner) => int(owner, 'id') === chosen.ownerId),
      kind === 'trainer' ? 'trainer_name' : 'object_name',
    );
    const prefix = kind === 'trainer' ? 'order' : 'order2';
    if (kind === 'trainer') console.log(`booking start: ${start}`);
    let bookingId: number | null = null;
    let sentOnce = false;
    const result = await flow.pay<JsonMap | null>({
      check: async () => {
        const check = await Backend.checkTrainingBooking(staffId, objectId, goodId, start, context);
        return check === null ? null : { flags: flagsOf(check), free: bool(check, 'free') === true };
      },
      send: async (payKind) => {
        sentOnce = true;
        const sent = await Backend.trainingBook(staffId, objectId, goodId, start, payKind, context);
        if (sent.status === 'done') bookingId = int(sent.value, 'id');
        return sent;
      },
      sendBeforeCard: true,
      cardPage: (answer) => {
        const payment = answer === null ? null : cardPaymentOf(answer, prefix);
        return payment === null ? null : { operation: 'account_payment', ...payment };
      },
      verify: async () => {
        if (bookingId !== null) {
          const fresh = await Backend.training(bookingId, context);
          if (fresh === null) return 'unknown';
          return bool(fresh, `${prefix}_payed`) === true ? 'done' : 'unpaid';
        }
        // The answer was lost: the member's calendar says whether the slot is theirs now.
        const calendar = await readOrFail(context, (tracked) => Backend.trainingsCalendar(tracked));
        if (calendar === undefined) return 'unknown';
        const entry = findBooking(calendar, kind, start, ownerName);
        if (entry === null) return 'not_done';
        return int(entry, 'payed_status') === 1 || entry.summ === null || entry.summ === undefined ? 'done' : 'unpaid';
      },
      texts: {
        done: t(kind === 'trainer' ? 'booked_training' : 'booked_reserve'),
        unpaid: t('booked_unpaid'),
        notPaid: t('booked_unpaid'),
        noWay: t('no_way_training'),
      },
      wayOn: buyCardWayOn(context),
    });
    if (result === 'done' || result === 'unpaid') _leave();
    // After a booking was sent the slot may be taken, by this member or another: show what the
    // server offers. A check that failed changed nothing, and the choice stays.
    else if (sentOnce && result !== 'dropped') owners.reload();
  }
}

type DayChoiceProps = { day: CalendarDay; language: string; t: Translate; onPick: (day: CalendarDay) => void };

/**
 * The calendar follows the screen's first drawing in the next frame, in a placeholder of its
 * height, so that the tap that opens the screen draws the free times sooner and nothing below
 * moves when it comes.
 */
const DayChoice = memo(function DayChoice({ day, language, t, onPick }: DayChoiceProps) {
  const drawn = useDrawnAfterPaint();
  if (!drawn) return <CalendarPlaceholder />;
  return <ClassCalendar selected={day} language={language} onPick={onPick} {...calendarLabels(t)} />;
});

// A component of the module: one made in render would be a new kind each drawing, and every
// separator would be built again.
function Divider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />;
}

function ObjectPicture({ photo }: { photo: unknown }) {
  const shown = objectPicture(photo);
  return (
    <View style={styles.objectPicture}>{shown.kind === 'photo' ? <PagePicture uri={Backend.getUrl(shown.path)} /> : <ObjectArt />}</View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  controls: { paddingHorizontal: 15, paddingBottom: 8 },
  slider: { paddingHorizontal: 24, paddingTop: 12, justifyContent: 'center' },
  range: { ...font(600), fontSize: 16, textAlign: 'center', paddingVertical: 8 },
  divider: { height: 1 },
  emptyText: { textAlign: 'center', padding: 24 },
  owner: { paddingVertical: 8 },
  ownerRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  ownerName: { ...font(400), fontSize: 26 },
  grey: { ...font(400), fontSize: 14 },
  objectPicture: { width: 80, height: 56, overflow: 'hidden' },
  slots: { paddingHorizontal: 15, gap: 8, height: 30 },
});

/** At least as many chips as a row shows across the window: the narrowest chip with its gap. */
const chipsInView = (windowWidth: number) => Math.ceil(Math.min(windowWidth, pageMaxWidth) / 60);

const slotShape = { height: 30, borderRadius: 15, borderWidth: 1, paddingHorizontal: 12, justifyContent: 'center' } as const;
const slotText = { ...font(600), fontSize: 12 };

// A free slot's chip in the theme's colours, made once per theme: a list holds dozens of them.
const slotLookOf = themedStyles((theme) => ({
  off: { ...slotShape, borderColor: theme.dark ? '#BDBDBD' : '#757575' },
  on: { ...slotShape, borderWidth: 2, borderColor: palette.accent },
  text: { ...slotText, color: theme.dark ? '#BDBDBD' : '#616161' },
  textOn: { ...slotText, color: theme.app.accentText },
}));
