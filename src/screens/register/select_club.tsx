/*
 * Lets a member pick a club: a city picker on top, the clubs below, and an information page where
 * the choice is confirmed. The chosen city is the state that drives both requests, and each of
 * them falls back to all countries when the given one has nothing. Server records are turned into
 * small row types before drawing, so odd data is dealt with in one place. Tapping a club opens its
 * information page, and only a result from there closes this screen, handing the club to whoever
 * opened it.
 */
import { Icon } from '../../widgets/icon';
import { ScreenFrame } from '../../widgets/screen_frame';
import { useRef, useState } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Backend } from '../../data/backend';
import { int, mapsOf, text, type JsonMap } from '../../data/json';
import { useLoad } from '../../hooks/use_load';
import type { Club } from '../../models/club';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { font, useAppTheme } from '../../state/theme';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { EmptyState } from '../../widgets/empty_state';

type City = { geoId: number; name: string };
/**
 * `name` is drawn in the row; `shownName` is read out by screen readers, passed to the information
 * page and returned to the caller. A null id marks a row that can be seen but not opened.
 */
type ClubRow = { id: number | null; name: string; shownName: string };

/**
 * A city without a geoid is left out, since the geoid is both its list key and the value a choice
 * returns. A missing name becomes empty text, and the city stays.
 */
function citiesOf(data: unknown): City[] {
  const cities: City[] = [];
  for (const record of mapsOf(data)) {
    const geoId = int(record, 'city_geoid');
    if (geoId !== null) cities.push({ geoId, name: text(record, 'city') ?? '' });
  }
  return cities;
}

/**
 * The name a club goes by: its network's name in front, unless the club's own name already
 * carries the brand (the network's first word), which would read "Zentrafy Fitness Zentrafy Rynok".
 */
export function shownClubName(record: JsonMap): string {
  const name = text(record, 'name') ?? '';
  const parent = text(record, 'parent_name');
  // Covers a missing parent, an empty one, and a club named exactly like its network, which would
  // otherwise read "Arena Arena".
  if (!parent || parent === name) return name;
  // First words are compared without regard to case or outer spaces. Parent "Zentrafy Fitness" and
  // name "ZENTRAFY Rynok" both give "zentrafy", so the name stands alone; with "Podil" the words
  // differ and the result is "Zentrafy Fitness Podil".
  const brand = parent.trim().split(/\s+/)[0].toLocaleLowerCase();
  const ownFirst = name.trim().split(/\s+/)[0].toLocaleLowerCase();
  return brand !== '' && brand === ownFirst ? name : `${parent} ${name}`;
}

/**
 * Unlike cities, clubs without an id are kept, so the list may hold several rows with a null id.
 */
function clubRowsOf(data: unknown): ClubRow[] {
  return mapsOf(data).map((record) => ({
    id: int(record, 'id'),
    name: text(record, 'name') ?? '',
    shownName: shownClubName(record),
  }));
}

/** The list for `countryCode`, or for every country when that one holds nothing. */
async function inCountryOrAll(
  countryCode: string | null,
  load: (country: string | null) => Promise<unknown[]>,
): Promise<{ list: unknown[]; everywhere: boolean }> {
  const list = await load(countryCode);
  // A null country has already asked for everything, so an empty answer is final and is not
  // requested twice.
  if (list.length > 0 || countryCode === null) return { list, everywhere: false };
  // `everywhere` says that the wider request was made, whether or not it found anything. Cities
  // and clubs come through here separately, so one may fall back while the other does not.
  return { list: await load(null), everywhere: true };
}

/**
 * Used by the row style and by the panel's height calculation, which have to agree for the panel
 * to fit its rows.
 */
const cityRowHeight = 52;

/** The cities as a list in a bottom panel; the chosen one carries a check mark. */
function CityChoice({ cities, chosen, onChoose }: { cities: City[]; chosen: number | null; onChoose: (geoId: number) => void }) {
  // Holds no state of its own: a tap hands the geoid to `onChoose`, which settles the panel's
  // promise in `_chooseCity`.
  const { t } = useScreenContext();
  const theme = useAppTheme();
  return (
    <View style={styles.panel}>
      <Text style={[theme.typeScale.headline6, styles.panelTitle]}>{t('select_city')}</Text>
      <FlatList
        // One city is chosen among the rows.
        accessibilityRole="radiogroup"
        accessibilityLabel={t('select_city')}
        data={cities}
        keyExtractor={(city) => String(city.geoId)}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => onChoose(item.geoId)}
            accessibilityRole="radio"
            accessibilityLabel={item.name}
            aria-checked={item.geoId === chosen}
            style={({ pressed }) => [styles.cityRow, pressed && { backgroundColor: theme.app.divider }]}
          >
            <Text style={[styles.cityText, { color: theme.colors.onSurface }]}>{item.name}</Text>
            {item.geoId === chosen && <Icon name="checkmark" size={20} color={theme.app.accentText} />}
          </Pressable>
        )}
      />
    </View>
  );
}

/** Clubs by city; closes with the club that its information page chose. */
export function SelectClub() {
  const context = useScreenContext();
  const { t, appState, navigation } = context;
  const { args, close } = useScreenRoute<'SelectClub'>();
  const theme = useAppTheme();
  // Route arguments are checked at run time. Anything but a string counts as no country, and
  // anything but a literal true as browsing only.
  const countryCode = typeof args.countryCode === 'string' ? args.countryCode : null;
  const showSelect = args.showSelect === true;

  // Null until a first city is picked. After that only another city can replace it, as the panel
  // offers no entry for all of them.
  const [cityGeoId, setCityGeoId] = useState<number | null>(null);
  // Read once on the first render, so every club request of this visit uses the same organization.
  const [organizationId] = useState(() => appState.organizationId);
  // True while an information page is open. As a ref it changes at once, so a second tap is
  // stopped even before the next render.
  const opening = useRef(false);

  // The phone's country, unless the network has nothing there: a member from abroad may
  // still join its clubs, so then every city and club of the network is offered.
  const cities = useLoad(() => inCountryOrAll(countryCode, (country) => Backend.clubsCities(country, cityGeoId, context)), [cityGeoId]);
  // The list of dependencies holds the city alone: picking another one is what repeats the
  // request.
  const clubs = useLoad(
    () => inCountryOrAll(countryCode, (country) => Backend.clubs(country, cityGeoId, organizationId, context)),
    [cityGeoId],
  );
  // Before the first answer there is no `data`, and both conversions then receive undefined.
  const cityList = citiesOf(cities.data?.list);
  const clubRows = clubRowsOf(clubs.data?.list);
  // Looked up in the cities loaded now. If the chosen geoid is not among them, the button shows
  // the general prompt again.
  const chosenCity = cityList.find((city) => city.geoId === cityGeoId) ?? null;

  const renderClub = ({ item }: { item: ClubRow }) => {
    // A local constant keeps its non-null type inside the press handler, which a property of
    // `item` would not.
    const id = item.id;
    return (
      <Pressable
        onPress={id === null ? undefined : () => _showClub(id, item.shownName)}
        disabled={id === null}
        accessibilityRole="button"
        accessibilityLabel={item.shownName}
        style={({ pressed }) => [styles.clubRow, pressed && { backgroundColor: theme.app.divider }]}
      >
        <Text style={[styles.clubName, { color: theme.colors.onSurface }]}>{item.name}</Text>
      </Pressable>
    );
  };

  // The city button gives way to an indicator only while there is no city data at all, whereas the
  // club list does so on every load. Club keys include the index, because ids may be null: the
  // third row without one gets ":2".
  return (
    <ScreenFrame title={t('select_club')}>
      <View style={styles.cityBox}>
        {cities.data === undefined ? (
          <LoadingIndicator />
        ) : (
          <Pressable
            onPress={_chooseCity}
            accessibilityRole="button"
            accessibilityLabel={chosenCity ? `${t('select_city')}: ${chosenCity.name}` : t('select_city')}
            style={[styles.cityButton, { borderColor: theme.app.fieldUnderline }]}
            testID="city-picker"
          >
            <Text style={[styles.cityText, { color: chosenCity ? theme.colors.onSurface : theme.app.hint }]} numberOfLines={1}>
              {chosenCity ? chosenCity.name : t('select_city')}
            </Text>
            <Icon name="chevron-down" size={20} color={theme.app.hint} />
          </Pressable>
        )}
      </View>
      {clubs.data?.everywhere && !clubs.loading && (
        <Text style={[theme.typeScale.subtitle2, styles.note]} testID="clubs-of-network">
          {t('clubs_of_network')}
        </Text>
      )}
      {/* The old city's clubs go while the new city's load: none of them can be tapped by mistake. */}
      {clubs.loading ? (
        <LoadingIndicator fill />
      ) : (
        <FlatList
          style={styles.list}
          data={clubRows}
          keyExtractor={(item, index) => `${item.id ?? ''}:${index}`}
          renderItem={renderClub}
          ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />}
          ListEmptyComponent={
            <EmptyState
              icon="location"
              title={t('no_clubs')}
              hint={t('no_clubs_hint')}
              action={{ label: t('choose_another_city'), onPress: () => void _chooseCity(), testID: 'choose-another-city' }}
            />
          }
          contentContainerStyle={styles.grow}
        />
      )}
    </ScreenFrame>
  );

  async function _chooseCity() {
    // Grows with the rows up to 60% of the window. Two cities need 52 × 2 + 72 = 176; in a window
    // 800 high the limit of 480 takes over from eight cities on (488), and the list scrolls.
    const height = Math.min(cityRowHeight * cityList.length + 72, Dimensions.get('window').height * 0.6);
    const geoId = await context.overlays.showPanel<number>(height, (choose) => (
      <CityChoice cities={cityList} chosen={cityGeoId} onChoose={choose} />
    ));
    // Undefined means that the panel went away without a choice, so the city stays. Picking the
    // current city again sets an equal value and causes no new request.
    if (geoId !== undefined) setCityGeoId(geoId);
  }

  async function _showClub(id: number, shownName: string) {
    if (opening.current) return;
    opening.current = true;
    const chosen = await navigation.open('/club/info', { id, name: shownName, show_select: showSelect });
    // Released before the result is looked at, so that after a return without a choice another
    // club can be opened.
    opening.current = false;
    if (chosen === undefined) return;
    // Built from the tapped row. The page's result is only tested against undefined, and its
    // content is not used.
    const club: Club = { id, name: shownName };
    close(club);
  }
}

/**
 * `grow` lets the content fill the list even without rows, which gives the empty state the full
 * height to sit in.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  cityBox: { paddingHorizontal: 16, paddingVertical: 12 },
  cityButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    minHeight: 48,
    paddingHorizontal: 12,
  },
  cityText: { ...font(400), flex: 1, fontSize: 16 },
  list: { flex: 1 },
  clubRow: { paddingHorizontal: 20, paddingVertical: 15 },
  clubName: { ...font(400), fontSize: 18 },
  divider: { height: 1 },
  panel: { flex: 1, paddingTop: 16 },
  panelTitle: { textAlign: 'center', marginBottom: 8 },
  cityRow: { height: cityRowHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
  note: { paddingHorizontal: 20, paddingBottom: 8 },
});
