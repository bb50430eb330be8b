import { memo, useCallback, useRef, useState } from 'react';
import { ScreenFrame } from '../../widgets/screen_frame';
import { StyleSheet, Text, View } from 'react-native';
import type { ClubEntry } from '../../models/club';
import { Backend } from '../../data/backend';
import type { SegmentId } from '../../data/backend/classes';
import { calendarDayOf, localMomentText, pickedDayText, sameDay, type CalendarDay } from '../../data/class_days';
import { bool, mapsOf, text, type JsonMap } from '../../data/json';
import { formatDate, formatPrice, joinDetails, parseServerTime } from '../../state/formatting';
import { drawNow } from '../../platform/draw_now';
import { useAfterPaint, useDrawnAfterPaint } from '../../hooks/use_after_paint';
import { useIdleWork } from '../../hooks/use_idle_work';
import { takeAskedAhead } from '../../data/asked_ahead';
import { classesReadKey, classesScreen } from '../../data/first_reads';
import { useLoad, type AskedNow } from '../../hooks/use_load';
import { useStableCallback } from '../../hooks/use_stable_callback';
import { useNotifier } from '../../state/notifier';
import { ListWithPane, useDetailPane } from '../../shell/detail_pane';
import { useScreenContext } from '../../shell/screen_context';
import type { Translate } from '../../state/localization';
import { darkTheme, font, lightTheme, palette, useAppTheme } from '../../state/theme';
import { ClubsButton } from '../../widgets/clubs_button';
import { CustomListTile } from '../../widgets/custom_list_tile';
import { FilterButton } from '../../widgets/filter_button';
import { Icon } from '../../widgets/icon';
import { LoadFailed, pullToRefresh } from '../../widgets/load_failed';
import { EmptyState } from '../../widgets/empty_state';
import { themedStyles } from '../../widgets/themed_styles';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { LongList } from '../../widgets/long_list';
import { PageHeader } from '../../widgets/page_header';
import { toastDurations } from '../../state/overlays';
import { withWait } from '../../flows/with_wait';
import { CalendarPlaceholder, ClassCalendar, calendarLabels } from '../../widgets/lazy_class_calendar';
import { lessonPrice, notStarted, onlineLink, placesNote } from './class_rules';
import { hearAppliedDirections, segmentIdsOf } from './class_directions';

/** What the session's last notification reset: clubs from the session, no directions. */
type Narrowing = { version: number; clubs: readonly ClubEntry[]; directions: SegmentId[] };

const hm = (value: unknown) => {
  const date = parseServerTime(value);
  return date ? formatDate(date, 'Hm') : '';
};

// The calendar's code is fetched with this screen's (which is fetched ahead when idle), so the
// screen's first drawing holds the calendar itself.
ClassCalendar.preload();
// The modules of the first drawing run with this one (fetched ahead when idle): the bundler runs a
// module where it is first named, which would otherwise be inside the tap that opens the screen.
void [
  ScreenFrame,
  PageHeader,
  ListWithPane,
  ClubsButton,
  FilterButton,
  CustomListTile,
  Icon,
  LongList,
  LoadingIndicator,
  LoadFailed,
  EmptyState,
];

/** How long a tapped day's old rows may stay while its answer comes, before loading shows. */
const loadingDelayMs = 150;

/** How far the empty day's search looks: the schedule is published about two weeks ahead. */
const daysAhead = 14;

/** The classes of one day in the chosen clubs, optionally narrowed to some directions. */
export function Classes() {
  const context = useScreenContext();
  const { t, appState, navigation, language } = context;
  const theme = useAppTheme();
  const version = useNotifier(appState);
  // The menu may have asked the first day already while idle, for the same clubs.
  const [readAhead] = useState(() => takeAskedAhead<unknown[]>(classesScreen, classesReadKey(appState.selectedClubs)));
  // The day starts as the moment the screen opens (or its read was asked); a picked day replaces it.
  const [opened] = useState(() => readAhead?.moment ?? new Date());
  const [openedDay] = useState(() => calendarDayOf(opened));
  // The day the list asks for: the calendar marks a tapped day at once and its request goes out
  // in the tap; the list's change (its answer when already in, or loading) follows once that
  // frame is painted.
  const [picked, setPicked] = useState<CalendarDay | null>(null);
  const [narrowing, setNarrowing] = useState<Narrowing>(() => ({ version, clubs: appState.selectedClubs, directions: [] }));
  // While a screen opened from here is up, or the next day is searched, a second tap does nothing.
  // Kept out of the state: the screen is not drawn again for it.
  const busy = useRef(false);
  // A notification of the session resets clubs and directions in the same render that refetches.
  const current = narrowing.version === version ? narrowing : { version, clubs: appState.selectedClubs, directions: [] };
  const dayText = picked ? pickedDayText(picked) : localMomentText(opened);
  const clubsKey = classesReadKey(current.clubs);
  const directionsKey = current.directions.map(String).join(',');
  const lessons = useLoad(
    (tracked) => Backend.classes(dayText, current.clubs, current.directions, tracked),
    [dayText, clubsKey, directionsKey],
    { refetchOnReturn: false, readAhead },
  );
  const list = mapsOf(lessons.data);
  const afterPaint = useAfterPaint();
  const shownNext = useRef<CalendarDay | null>(null);
  const pickDay = useStableCallback((day: CalendarDay) => {
    const asked = pickedDayText(day);
    const early = lessons.askNow([asked, clubsKey, directionsKey], (tracked) =>
      Backend.classes(asked, current.clubs, current.directions, tracked),
    );
    shownNext.current = day;
    // Once the tapped day's mark is painted, the list turns to its answer, or to loading if the
    // answer is slow: a quick answer is drawn in place of the old rows, with no loading drawing
    // in between. A later tap supersedes this one.
    afterPaint(() => {
      const show = () => {
        if (shownNext.current !== day) return;
        shownNext.current = null;
        drawNow(() => {
          setPicked(day);
          early.take();
        });
      };
      void early.answered.then(show);
      setTimeout(show, loadingDelayMs);
    });
  });
  // A booking made in the pane, or the pane closed, shows in the day's list at once.
  const details = useDetailPane(lessons.reload);
  const shownTag = details.shownTag;
  // A class or the filters are what the member opens next: their code is fetched once the list shows.
  useIdleWork(() => navigation.preload(['ClassDetails', 'ClassesFilters']), !lessons.loading);

  // The tap paints its press first; the class is drawn (pushed, or in the pane) after that frame.
  const showDetails = useStableCallback((lesson: JsonMap) => {
    if (busy.current) return;
    busy.current = true;
    afterPaint(() => {
      busy.current = false;
      void _showDetails(lesson);
    });
  });
  const renderLesson = useCallback(
    (item: JsonMap) => (
      <LessonRow lesson={item} onOpen={showDetails} t={t} selected={shownTag === null ? undefined : shownTag === lessonTag(item)} />
    ),
    [showDetails, t, shownTag],
  );

  const choice = (
    <>
      <View style={styles.controls}>
        <ClubsButton onChange={(clubs) => setNarrowing({ ...current, clubs })} />
        <FilterButton label={t('filters')} count={current.directions.length} onPress={() => void _showFilters()} />
      </View>
      <DayChoice day={picked ?? openedDay} language={language} t={t} onPick={pickDay} />
    </>
  );
  const lessonsView = (
    <>
      {/* Read again (a pane closed, a booking made there), the day keeps its rows, and a row the focus. */}
      {lessons.loading && (!lessons.rereading || lessons.failed) ? (
        <LoadingIndicator fill />
      ) : lessons.failed ? (
        <LoadFailed what={t('classes_failed')} onRetry={lessons.reload} fill />
      ) : list.length === 0 ? (
        <EmptyState
          icon="calendar-blank"
          title={t('no_classes')}
          hint={t('no_classes_hint')}
          action={
            current.directions.length > 0
              ? { label: t('clear_filters'), onPress: () => setNarrowing({ ...current, directions: [] }), testID: 'clear-filters' }
              : {
                  label: t('next_day_with_classes'),
                  onPress: () => void _showNextDayWithClasses(),
                  testID: 'next-day-with-classes',
                }
          }
        />
      ) : (
        <LongList
          data={list}
          extraData={shownTag}
          keyOf={lessonKey}
          renderRow={renderLesson}
          separator={Divider}
          refreshControl={pullToRefresh(lessons.loading, lessons.reload)}
        />
      )}
    </>
  );

  // The day's choice over its classes; a wide window shows the chosen class beside them.
  const listView = (
    <>
      {choice}
      <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />
      {lessonsView}
    </>
  );

  return (
    <ScreenFrame title={t('tab_classes')} wide>
      <ListWithPane pane={details} list={listView} label={t('tab_classes')} placeholder={t('pick_class')} />
    </ScreenFrame>
  );

  async function _showDetails(lesson: JsonMap) {
    const tag = lessonTag(lesson);
    // A second click on the class already beside the list shows nothing new.
    if (busy.current || (details.twoPanes && details.shownTag === tag)) return;
    const closed = details.open(tag, 'ClassDetails', { lesson });
    // Beside the list the rows stay in reach, and the pane's close reads the list again.
    if (details.twoPanes) return;
    busy.current = true;
    await closed;
    busy.current = false;
    // A booking or cancellation made there shows at once.
    lessons.reload();
  }

  async function _showNextDayWithClasses() {
    if (busy.current) return;
    busy.current = true;
    const from = picked ?? openedDay;
    const found = await withWait(context, () => Backend.nextDayWithClasses(from, daysAhead, current.clubs, current.directions, context));
    busy.current = false;
    if (found === 'failed') return;
    if (found === null) context.overlays.showToast(t('no_classes_ahead'), 'info', 'center', toastDurations.short);
    else setPicked(found);
  }

  async function _showFilters() {
    if (busy.current) return;
    busy.current = true;
    // The choice is asked for as it is applied, while the filters' screen is still up.
    let early: AskedNow | null = null;
    const stop = hearAppliedDirections((directions) => {
      const asked = lessons.askNow([dayText, clubsKey, directions.map(String).join(',')], (tracked) =>
        Backend.classes(dayText, current.clubs, directions, tracked),
      );
      early = asked;
      return asked.answered;
    });
    const result = segmentIdsOf(await navigation.open('ClassesFilters', { directions: [...current.directions] }));
    stop();
    busy.current = false;
    const asked = early as AskedNow | null;
    // Left by back while the applied choice was being asked for: that read will never be drawn.
    if (result === null) {
      asked?.drop();
      return;
    }
    // The filters' screen has just gone: the list's change is drawn with it (its answer too when
    // already in), before the schedule is painted again.
    drawNow(() => {
      setNarrowing({ ...current, directions: result });
      asked?.take();
    });
  }
}

const lessonKey = (lesson: JsonMap, index: number) => `${String(lesson.id)}:${index}`;

/** A class's identity in the day's list and its pane. */
const lessonTag = (lesson: JsonMap) => `lesson:${String(lesson.id)}`;

type DayChoiceProps = { day: CalendarDay; language: string; t: Translate; onPick: (day: CalendarDay) => void };

/**
 * The calendar, holding the mark of a tapped day itself: the tap draws the calendar alone, and
 * the screen follows with the list in its transition. A day set by the screen (the next day
 * with classes) replaces the mark.
 */
const DayChoice = memo(function DayChoice({ day, language, t, onPick }: DayChoiceProps) {
  // The screen's first drawing is its frame and its rows; the calendar follows in the next
  // frame, in a placeholder of its height, so that the tap that opens the screen draws less.
  const drawn = useDrawnAfterPaint();
  const [mark, setMark] = useState({ over: day, marked: day });
  const marked = sameDay(mark.over, day) ? mark.marked : day;
  const pick = useStableCallback((tapped: CalendarDay) => {
    setMark({ over: day, marked: tapped });
    onPick(tapped);
  });
  if (!drawn) return <CalendarPlaceholder />;
  return <ClassCalendar selected={marked} language={language} onPick={pick} {...calendarLabels(t)} />;
});

type LessonRowProps = { lesson: JsonMap; onOpen: (lesson: JsonMap) => void; t: Translate; selected?: boolean };

/** One class: drawn again only when its record changes, not when the screen redraws around it. */
const LessonRow = memo(function LessonRow({ lesson, onOpen, t, selected }: LessonRowProps) {
  const theme = useAppTheme();
  const look = lookOf(theme);
  const booked = bool(lesson, 'booked') === true;
  const online = onlineLink(lesson) !== null;
  const name = text(lesson, 'lesson_name') ?? '';
  const times = `${hm(lesson.start)} - ${hm(lesson.finish)}`;
  const club = text(lesson, 'organization_name') ?? '';
  const price = formatPrice(lessonPrice(lesson), t('free')) ?? '';
  const places = placesNote(lesson);
  const past = !notStarted(lesson, new Date());
  return (
    <View style={past ? look.past : undefined} testID={past ? 'past-class' : undefined}>
      <CustomListTile
        onTap={() => onOpen(lesson)}
        selected={selected}
        titleFlex={4}
        trailingFlex={0}
        // The tile stacks the title's lines itself.
        title={
          <>
            <View style={styles.firstLine}>
              {booked && <Icon name="checkmark" size={16} color={palette.green} testID="booked-mark" label={t('you_are_booked')} />}
              <Text style={look.when}>{times}</Text>
              {online && <Text style={past ? look.onlinePast : look.online}>{t('online')}</Text>}
            </View>
            <Text style={look.name}>{name}</Text>
          </>
        }
        subtitle={<Text style={look.trainer}>{joinDetails([text(lesson, 'trainer_name'), club])}</Text>}
        trailing={
          <View style={styles.trailing}>
            <View style={styles.priceBlock}>
              <Text style={look.price} testID="lesson-price">
                {price}
              </Text>
              {bool(lesson, 'in_card') === true && <Icon name="card" size={18} color={palette.primary} testID="in-card-mark" />}
              {places !== null && !booked && (
                <Text style={places.key === 'class_full' ? look.full : look.places} testID="places-note">
                  {places.key === 'class_full' ? t('class_full') : t('places_left', [places.count])}
                </Text>
              )}
            </View>
            <Icon name="chevron-forward" size={22} color={theme.app.secondaryText} style={styles.chevron} />
          </View>
        }
      />
    </View>
  );
});

function Divider() {
  return <View style={lookOf(useAppTheme()).divider} />;
}

const styles = StyleSheet.create({
  controls: { paddingHorizontal: 15, gap: 10 },
  divider: { height: 1 },
  center: { textAlign: 'center' },
  firstLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  priceBlock: { alignItems: 'flex-end', flexShrink: 1 },
  // The places note may be long; it wraps before the chevron is squeezed.
  chevron: { flexShrink: 0 },
});

// A row's texts and marks in the theme's colours, made once per theme.
const lookOf = themedStyles((theme) => ({
  past: { backgroundColor: theme.app.pastRow },
  divider: { height: 1, backgroundColor: theme.app.divider },
  when: { ...font(400), fontSize: 12, color: theme.app.secondaryText },
  online: { ...font(600), fontSize: 16, color: theme.app.accentText },
  // The accent text is at its limit on white; on the begun ground it takes the deeper one.
  onlinePast: { ...font(600), fontSize: 16, color: theme.app.accentTextPressed },
  name: { ...font(400), fontSize: 26, color: theme.colors.onSurface },
  trainer: { ...font(400), fontSize: 14, color: theme.app.secondaryText },
  price: { ...font(600), fontSize: 16, color: theme.colors.onSurface },
  places: { ...font(600), fontSize: 12, textAlign: 'right', color: theme.app.hint },
  full: { ...font(600), fontSize: 12, textAlign: 'right', color: theme.app.dangerText },
}));
// Made with the screen's code, not in the first drawing of its rows.
lookOf(lightTheme);
lookOf(darkTheme);
