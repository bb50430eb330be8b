/*
 * Draws the two lists a member picks a service from: one grouped under directions that open and
 * close, one flat. Both load through `useGoods`, which asks again when the selected clubs change,
 * and both hand the answer to `GoodsPage`, which decides between the wait indicator, the empty
 * text and the list. While the list is being read, idle work preloads the code of the next screen
 * and asks ahead the free times of a few services. A tap on a service passes its id and name on to
 * the slot screen, so a service without an id leads nowhere.
 */
import { useState } from 'react';
import { ScreenFrame } from '../../widgets/screen_frame';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Backend } from '../../data/backend';
import { askAhead, isAskedAhead } from '../../data/asked_ahead';
import { firstSlotsRead, slotsReadKey, slotsScreen, type SlotOwners } from '../../data/first_reads';
import { bool, int, text, type JsonMap } from '../../data/json';
import { formatPrice } from '../../state/formatting';
import { useIdleWork } from '../../hooks/use_idle_work';
import { useLoad } from '../../hooks/use_load';
import { useNotifier } from '../../state/notifier';
import { useScreenContext } from '../../shell/screen_context';
import { font, palette, useAppTheme } from '../../state/theme';
import { ClubsButton } from '../../widgets/clubs_button';
import { CustomListTile } from '../../widgets/custom_list_tile';
import { Icon } from '../../widgets/icon';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { EmptyState } from '../../widgets/empty_state';
import { directionsOf, withIds } from './trainings_rules';

function GoodTile({ good, onTap }: { good: JsonMap; onTap: () => void }) {
  const { t } = useScreenContext();
  const theme = useAppTheme();
  const name = text(good, 'name') ?? '';
  // A missing price counts as 0, the same as a price of zero, and `formatPrice` is handed the
  // translated word for free along with it.
  const price = formatPrice(good.price_w_discount ?? 0, t('free')) ?? '';
  // Named by what it shows, the in-card mark included.
  return (
    <CustomListTile
      onTap={onTap}
      titleFlex={3}
      trailingFlex={0}
      title={<Text style={[styles.name, { color: theme.colors.onSurface }]}>{name}</Text>}
      subtitle={<Text style={[styles.club, { color: theme.app.secondaryText }]}>{text(good, 'organization_name') ?? ''}</Text>}
      trailing={
        <View style={styles.trailing}>
          <View style={styles.priceBlock}>
            <Text style={[styles.price, { color: theme.colors.onSurface }]}>{price}</Text>
            {bool(good, 'in_card') === true && (
              <Icon name="id-card" size={18} color={palette.primary} testID="in-card-mark" label={t('in_tickets')} />
            )}
          </View>
          <Icon name="chevron-forward" size={22} color={theme.app.secondaryText} />
        </View>
      }
    />
  );
}

/**
 * How many of the services in view have their free times asked ahead: the first few of what the
 * member just opened, whose tap is likely next. One quiet read each, at most once a freshness.
 */
const slotsAskedAhead = 3;

/**
 * Once the list is idle, the free times of the first few of `shown` are asked ahead (see
 * data/asked_ahead), so that the slot screen of a service tapped while they are fresh draws its
 * trainers or objects in its first drawing.
 */
function useSlotsAskedAhead(owners: SlotOwners, shown: readonly JsonMap[]) {
  const context = useScreenContext();
  // A service without an id yields an empty array, which `flatMap` drops before the cut. Ids of
  // none, 5, 7, 9, 11 therefore give 5, 7, 9, and the gap does not use up one of the three places.
  const ids = shown.flatMap((good) => int(good, 'id') ?? []).slice(0, slotsAskedAhead);
  // Joined with the service ids below to form the key of the idle work: clubs 101 and 102 with
  // services 5, 7 and 9 give `101,102:5,7,9`, so a change of clubs or of services changes the key.
  const clubsKey = context.appState.selectedClubs.map((club) => club.id).join(',');
  useIdleWork(
    () => {
      const clubs = context.appState.selectedClubs;
      for (const id of ids) {
        const screen = slotsScreen(owners, id);
        // One moment serves both the check and the request, so the two keys cannot differ, as they
        // might if the clock were read twice around a change of day.
        const moment = new Date();
        // Skips only this service; the ones after it are still looked at.
        if (isAskedAhead(screen, slotsReadKey(clubs, moment))) continue;
        // The read takes its moment and its context from the callback's arguments, while the clubs
        // are those the key was built from. The slot screen builds its key from its own clubs and
        // the current time, and finds this answer only if the two match.
        askAhead(screen, slotsReadKey(clubs, moment), context, (quiet, at) => firstSlotsRead(owners, at, id, clubs, quiet));
      }
    },
    ids.length > 0 ? `${clubsKey}:${ids.join(',')}` : '',
  );
}

/** Services of the chosen clubs; the list follows the session's clubs. */
function useGoods(load: (context: ReturnType<typeof useScreenContext>, clubsKey: string) => Promise<unknown[]>) {
  const context = useScreenContext();
  // The clubs live in the app state, outside React's own state, so this subscription is what
  // redraws the screen with a new `clubsKey` when they change.
  useNotifier(context.appState);
  // Compared by value: a new array holding the same clubs in the same order gives the same text
  // and causes no new load.
  const clubsKey = context.appState.selectedClubs.map((club) => club.id).join(',');
  return useLoad(() => load(context, clubsKey), [clubsKey], { refetchOnReturn: false });
}

export function SelectTrainingGoods() {
  const { navigation, t } = useScreenContext();
  const theme = useAppTheme();
  const goods = useGoods((context) => Backend.trainingGoodsByDirections(context.appState.selectedClubs, context));
  // Directions are remembered by their position in the list, the same index `renderItem` receives.
  // Several can be open at once.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  // The direction opened last: its services are the ones in view the member means to choose from.
  const [openedLast, setOpenedLast] = useState<number | null>(null);
  const directions = directionsOf(goods.data);
  // Open direction 0, then 2, and the services of 2 are asked ahead. Close 2 again and nothing
  // more is asked, although 0 is still open, because `openedLast` stays 2 while `open` no longer
  // holds it. The fallback covers a reloaded list too short to have that position.
  useSlotsAskedAhead('trainer', openedLast !== null && open.has(openedLast) ? (directions[openedLast]?.goods ?? []) : []);
  // A service leads to its trainers: their screen's code is fetched while the list is read.
  useIdleWork(() => navigation.preload(['SelectTrainer']));

  return (
    <GoodsPage loading={goods.loading} empty={directions.length === 0}>
      <FlatList
        data={directions}
        keyExtractor={(direction, index) => `${direction.name ?? ''}:${index}`}
        initialNumToRender={10}
        renderItem={({ item, index }) => {
          const expanded = open.has(index);
          const name = item.name ?? t('other_services');
          return (
            <View>
              <Pressable
                onPress={() => {
                  setOpen((was) => toggled(was, index));
                  // `expanded` is the state before the tap, so this runs on opening only; closing
                  // a direction leaves `openedLast` as it was.
                  if (!expanded) setOpenedLast(index);
                }}
                accessibilityRole="button"
                accessibilityLabel={name}
                aria-expanded={expanded}
                style={styles.direction}
              >
                <Text style={[styles.name, styles.flex, { color: theme.colors.onSurface }]}>{name}</Text>
                <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={26} color={theme.app.accentText} />
              </Pressable>
              {expanded &&
                item.goods.map((good, at) => <GoodTile key={`${String(good.id)}:${at}`} good={good} onTap={() => _showTrainers(good)} />)}
              <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />
            </View>
          );
        }}
      />
    </GoodsPage>
  );

  function _showTrainers(good: JsonMap) {
    const id = int(good, 'id');
    // The slot screen cannot ask for free times without a service id, so the tap does nothing
    // here.
    if (id === null) return;
    void navigation.open('SelectTrainer', { goodId: id, name: text(good, 'name') ?? '' });
  }
}

export function SelectObjectGoods() {
  const { navigation } = useScreenContext();
  const theme = useAppTheme();
  const goods = useGoods((context) => Backend.objectsGoods(context.appState.selectedClubs, context));
  const items = withIds(goods.data);
  useIdleWork(() => navigation.preload(['SelectObject']));
  // The whole list is passed, since nothing is folded here; the hook itself takes the first three
  // with an id.
  useSlotsAskedAhead('object', items);

  return (
    <GoodsPage loading={goods.loading} empty={items.length === 0}>
      <FlatList
        data={items}
        keyExtractor={(good, index) => `${String(good.id)}:${index}`}
        initialNumToRender={10}
        windowSize={7}
        renderItem={({ item }) => <GoodTile good={item} onTap={() => _showObjects(item)} />}
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />}
      />
    </GoodsPage>
  );

  function _showObjects(good: JsonMap) {
    const id = int(good, 'id');
    if (id === null) return;
    void navigation.open('SelectObject', { goodId: id, name: text(good, 'name') ?? '' });
  }
}

/**
 * Returns a new set, because React skips the redraw when state keeps the same object. `delete`
 * reports whether the index was there: {0, 2} toggled at 2 gives {0}, toggled at 1 gives {0, 2,
 * 1}.
 */
function toggled(set: ReadonlySet<number>, index: number): ReadonlySet<number> {
  const next = new Set(set);
  if (!next.delete(index)) next.add(index);
  return next;
}

/**
 * Loading is tested before empty, since a list still on its way has no items and would otherwise
 * read as "no services". The clubs button stays in all three states, so a member whose clubs offer
 * nothing can choose others.
 */
function GoodsPage({ loading, empty, children }: { loading: boolean; empty: boolean; children: React.ReactNode }) {
  const { t } = useScreenContext();
  return (
    <ScreenFrame title={t('select_service')}>
      <View style={styles.controls}>
        <ClubsButton />
      </View>
      {loading ? <LoadingIndicator fill /> : empty ? <EmptyState title={t('no_goods')} /> : <View style={styles.flex}>{children}</View>}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  controls: { paddingHorizontal: 15, paddingBottom: 8 },
  divider: { height: 1 },
  center: { textAlign: 'center' },
  direction: { flexDirection: 'row', alignItems: 'center', padding: 15, minHeight: 56 },
  name: { ...font(400), fontSize: 26 },
  club: { ...font(400), fontSize: 14 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  priceBlock: { alignItems: 'flex-end' },
  price: { ...font(600), fontSize: 16 },
});
