/*
 * Draws the client's bookings as a list beside or under a detail pane, with buttons that lead to
 * booking more. The loaded calendar feeds the rows, and a tapped row first fetches its booking and
 * then hands it to the pane under a tag that also marks the row as selected. One flag, opening, is
 * shared by the three handlers, so a second tap does nothing while an earlier one is still being
 * served. Leaving the schedule or the kinds panel asks for the list again, since bookings may have
 * been made there.
 */
import { useState } from 'react';
import { ScreenFrame } from '../../widgets/screen_frame';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Backend } from '../../data/backend';
import { int, mapsOf, text, type JsonMap } from '../../data/json';
import { formatDate, formatPrice, parseServerTime } from '../../state/formatting';
import { useLoad } from '../../hooks/use_load';
import { ListWithPane, useDetailPane } from '../../shell/detail_pane';
import { useScreenContext } from '../../shell/screen_context';
import { font, palette, useAppTheme } from '../../state/theme';
import { ActionBar, PrimaryButton } from '../../widgets/buttons';
import { CustomListTile } from '../../widgets/custom_list_tile';
import { Icon } from '../../widgets/icon';
import { withWait } from '../../flows/with_wait';
import { LoadFailed, pullToRefresh } from '../../widgets/load_failed';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { EmptyState } from '../../widgets/empty_state';
import { routeOfKind, TrainingKinds, type TrainingKind } from '../../widgets/training_kinds';
import { kindKey, paymentMark, whoAndWhere } from './trainings_rules';

const kindsPanelHeight = 300;

/**
 * The time line of a row. Without a readable start it is empty, even if a finish came. The finish
 * adds its time only, so 09:00 to 10:00 reads as the start's date followed by "09:00 - 10:00", and
 * a missing finish leaves just the start.
 */
function when(entry: JsonMap): string {
  const start = parseServerTime(entry.start);
  const finish = parseServerTime(entry.finish);
  if (!start) return '';
  return `${formatDate(start, 'yMd')} ${formatDate(start, 'Hm')}${finish ? ` - ${formatDate(finish, 'Hm')}` : ''}`;
}

/** A booking's identity in the list: ids are unique within a kind only. */
const entryTag = (entry: JsonMap) => `${String(entry.kind)}:${String(entry.id)}`;

/** Every upcoming booking of the client: classes, personal trainings and object reserves. */
export function Trainings() {
  const context = useScreenContext();
  const { t, appState, navigation, overlays } = context;
  const theme = useAppTheme();
  const [opening, setOpening] = useState(false);
  const entries = useLoad((tracked) => Backend.trainingsCalendar(tracked));
  const list = mapsOf(entries.data);
  // One enabled kind of reserve is enough to offer the booking button.
  const offersBooking = appState.groupReserve || appState.individualReserve || appState.objectsReserve;
  const details = useDetailPane(entries.reload);

  const renderEntry = ({ item }: { item: JsonMap }) => {
    // A kind the app has no word for shows as the server wrote it.
    const key = kindKey(item);
    // With no kind at all this is an empty string, and the badge is then not drawn instead of
    // showing as an empty pill.
    const kind = key ? t(key) : (text(item, 'kind') ?? '');
    const name = text(item, 'name') ?? '';
    const mark = paymentMark(item);
    // A missing summ is formatted as 0, while paymentMark reads the raw entry and gives null for
    // it, so such a row carries neither the paid nor the unpaid word.
    const price = formatPrice(item.summ ?? 0, t('free')) ?? '';
    const times = when(item);
    return (
      <CustomListTile
        onTap={() => void _showDetails(item)}
        selected={details.shownTag !== null && details.shownTag === entryTag(item)}
        accessibilityLabel={[kind, times, name, whoAndWhere(item), price, mark ? t(mark) : ''].filter(Boolean).join(', ')}
        titleFlex={3}
        trailingFlex={0}
        title={
          <View style={styles.titleBlock}>
            {kind !== '' && (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{kind}</Text>
              </View>
            )}
            <Text style={[styles.when, { color: theme.app.secondaryText }]}>{times}</Text>
            <Text style={[styles.name, { color: theme.colors.onSurface }]}>{name}</Text>
          </View>
        }
        subtitle={<Text style={[styles.subtitle, { color: theme.app.secondaryText }]}>{whoAndWhere(item)}</Text>}
        trailing={
          <View style={styles.trailing}>
            <View style={styles.priceBlock}>
              <Text style={[styles.price, { color: theme.colors.onSurface }]} testID="booking-price">
                {price}
              </Text>
              {mark === 'paid' && <Text style={[styles.paid, { color: theme.app.secondaryText }]}>{t('paid')}</Text>}
              {mark === 'unpaid' && <Text style={[styles.unpaid, { color: theme.app.dangerText }]}>{t('unpaid')}</Text>}
            </View>
            <Icon name="chevron-forward" size={22} color={theme.app.secondaryText} />
          </View>
        }
      />
    );
  };

  // The order of the branches matters. A retry after a failure shows the indicator again, not the
  // old failure, and a failure is told before the empty check, so that a list that could not be
  // read is never presented as having no bookings.
  const listView = (
    <>
      {/* A list asked again keeps its rows until the answer, so a row keeps its place and the focus. */}
      {entries.data === undefined || (entries.loading && entries.failed) ? (
        <LoadingIndicator fill />
      ) : entries.failed ? (
        <LoadFailed what={t('trainings_failed')} onRetry={entries.reload} fill />
      ) : list.length === 0 ? (
        <EmptyState
          icon="calendar-blank"
          title={t('no_trainings')}
          hint={t('no_trainings_hint')}
          action={{ label: t('open_schedule'), onPress: () => void _openSchedule(), disabled: opening, testID: 'open-schedule' }}
        />
      ) : (
        <FlatList
          style={styles.list}
          data={list}
          extraData={details.shownTag}
          keyExtractor={(entry, index) => `${entryTag(entry)}:${index}`}
          renderItem={renderEntry}
          refreshControl={pullToRefresh(entries.loading, entries.reload)}
          initialNumToRender={8}
          windowSize={7}
          ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />}
        />
      )}
      {offersBooking && (
        <ActionBar>
          <PrimaryButton label={t('new_training')} onPress={() => void _newTraining()} disabled={opening} testID="new-training" />
        </ActionBar>
      )}
    </>
  );

  return (
    <ScreenFrame title={t('tab_trainings')} wide>
      <ListWithPane pane={details} list={listView} label={t('tab_trainings')} placeholder={t('pick_booking')} />
    </ScreenFrame>
  );

  // The handlers are function declarations, hoisted, so the JSX above the return can refer to
  // them. This one holds the flag until the navigation call settles, which keeps the button
  // disabled meanwhile.
  async function _openSchedule() {
    if (opening) return;
    setOpening(true);
    await navigation.open('/classes');
    setOpening(false);
    // A class booked there belongs to this list.
    entries.reload();
  }

  // Opens a booking's details from its row. The flag is held through the fetch and, with a single
  // pane, until the pushed screen closes. With two panes it is released as soon as the details are
  // handed over, so the next row can be tapped at once.
  async function _showDetails(entry: JsonMap) {
    const id = int(entry, 'id');
    const kind = text(entry, 'kind');
    // Without a readable id there is nothing to ask the server for, so the tap is ignored.
    if (opening || id === null) return;
    setOpening(true);
    try {
      const closed = await _openDetails(entry, id, kind);
      // A pushed screen covers the list until it closes; beside the list the rows stay in reach.
      if (closed && !details.twoPanes) await closed.promise;
    } finally {
      // Runs on failure and on the null result too; otherwise one booking that did not load would
      // leave the rows and both buttons dead.
      setOpening(false);
    }
  }

  // Fetches the booking and opens the screen for its kind, or gives null when nothing was opened.
  // The closing promise travels inside an object because an async function that returned it bare
  // would adopt it: the caller's await would then last until the details close, even with two
  // panes.
  async function _openDetails(entry: JsonMap, id: number, kind: string | null): Promise<{ promise: Promise<unknown> } | null> {
    // Must be built as renderEntry builds it, since the row compares it with shownTag. A class
    // with id 12 gives "class:12", distinct from "personal_training:12".
    const tag = entryTag(entry);
    if (kind === 'class') {
      // An empty result opens nothing, and the caller then frees the list without waiting for a
      // close.
      const lesson = await withWait(context, () => Backend.classBookingInfo(id, context));
      return lesson ? { promise: details.open(tag, 'ClassDetails', { lesson }) } : null;
    }
    // Both kinds are read by the same request and differ only in the screen that shows the answer.
    if (kind === 'personal_training' || kind === 'object_reservation') {
      const training = await withWait(context, () => Backend.training(id, context));
      if (!training) return null;
      return { promise: details.open(tag, kind === 'personal_training' ? 'TrainingDetails' : 'ObjectReserveDetails', { training }) };
    }
    // A kind not handled above still has its row in the list, but tapping it opens nothing.
    return null;
  }

  async function _newTraining() {
    if (opening) return;
    setOpening(true);
    try {
      const kind = await overlays.showPanel<TrainingKind>(kindsPanelHeight, (close) => <TrainingKinds close={close} />);
      // A null route, as when no kind leads anywhere, skips the navigation and goes straight to
      // the cleanup below.
      const route = routeOfKind(kind);
      if (route !== null) await navigation.open(route);
    } finally {
      setOpening(false);
      // Also after a closed panel: the list may have changed meanwhile.
      entries.reload();
    }
  }
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  divider: { height: 1 },
  center: { textAlign: 'center' },
  titleBlock: { alignItems: 'flex-start', gap: 2 },
  // White small text needs the deeper accent.
  badge: { backgroundColor: palette.accentStrong, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { ...font(600), color: palette.white, fontSize: 12 },
  when: { ...font(400), fontSize: 12 },
  name: { ...font(400), fontSize: 26 },
  subtitle: { ...font(400), fontSize: 14 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  priceBlock: { alignItems: 'flex-end' },
  price: { ...font(600), fontSize: 16 },
  paid: { ...font(400), fontSize: 14 },
  unpaid: { ...font(400), fontSize: 14 },
});
