/*
 * Exercises the club picker through the app's navigation against a fake server: a small home page
 * opens SelectClub and records what that call gives back, while a substitute information page
 * either closes with an id or goes back. Requests are compared by their query strings, so the
 * tests pin which lists are asked for and in which order, not only what is drawn. The naming rule
 * is tested on its own, without a server. The recording arrays are shared by the screen tests, so
 * they are emptied before each of those.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { navigationRef } from '../../shell/navigation';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { FakeBackend, ok, queryOf, refused } from '../../test/fake_backend';
import { makeContext, renderScreens } from '../../test/render';
import { SelectClub, shownClubName } from './select_club';

/**
 * Results of the opened pickers. Home pushes only after its await, so an empty array means that no
 * picker opened from it has closed yet.
 */
const opened: unknown[] = [];
function Home() {
  const { navigation } = useScreenContext();
  return (
    <Text
      accessibilityRole="button"
      onPress={async () => opened.push(await navigation.open('SelectClub', { countryCode: 'UA', showSelect: true }))}
    >
      home
    </Text>
  );
}

// Stands in for the club information page: chooses the club, or is left by back.
const infoArgs: unknown[] = [];
/**
 * The arguments are pushed on each render, so the same ones may appear twice and tests read the
 * last entry. The id handed to `close` matters only as a value that is not undefined: SelectClub
 * builds its result from the tapped row.
 */
function FakeClubInfo() {
  const { args, close } = useScreenRoute<'/club/info'>();
  const { navigation } = useScreenContext();
  infoArgs.push(args);
  return (
    <View>
      <Text accessibilityRole="button" onPress={() => close(args.id)}>
        choose
      </Text>
      <Text accessibilityRole="button" onPress={() => navigation.goBack()}>
        leave
      </Text>
    </View>
  );
}

/**
 * Requests carry the geoid and the screen shows the name: tapping Lviv has to put 702550 into the
 * next queries.
 */
const cities = [
  { city: 'Kyiv', city_geoid: 703448 },
  { city: 'Lviv', city_geoid: 702550 },
];
/**
 * One club for each branch of the naming rule: a differing parent gives "Zentrafy Podil", an equal
 * one leaves "Arena", and none leaves "Obolon". The rows themselves show the plain name, which is
 * why tests look for "Podil".
 */
const clubs = [
  { id: 1, name: 'Podil', parent_name: 'Zentrafy' },
  { id: 2, name: 'Arena', parent_name: 'Arena' },
  { id: 3, name: 'Obolon', parent_name: null },
];
/**
 * Route names from the bottom of the stack to the top, or an empty list while the navigator has no
 * state.
 */
const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

describe('shownClubName', () => {
  it.each([
    { name: 'a different parent goes in front', record: { name: 'Podil', parent_name: 'Zentrafy' }, shown: 'Zentrafy Podil' },
    { name: 'a parent equal to the name is left out', record: { name: 'Arena', parent_name: 'Arena' }, shown: 'Arena' },
    { name: 'a name that carries the brand', record: { name: 'Zentrafy Rynok', parent_name: 'Zentrafy Fitness' }, shown: 'Zentrafy Rynok' },
    { name: 'the brand in another case', record: { name: 'ZENTRAFY Rynok', parent_name: 'Zentrafy Fitness' }, shown: 'ZENTRAFY Rynok' },
    {
      name: 'a brand only inside the name',
      record: { name: 'Rynok Zentrafy', parent_name: 'Zentrafy Fitness' },
      shown: 'Zentrafy Fitness Rynok Zentrafy',
    },
    { name: 'no parent', record: { name: 'Obolon', parent_name: null }, shown: 'Obolon' },
    { name: 'an empty parent', record: { name: 'Obolon', parent_name: '' }, shown: 'Obolon' },
    { name: 'a parent of the wrong type', record: { name: 'Obolon', parent_name: { x: 1 } }, shown: 'Obolon' },
    { name: 'no name at all', record: { parent_name: 'Zentrafy' }, shown: 'Zentrafy ' },
  ])('$name', ({ record, shown }) => {
    // The brand is compared by first words only. "Rynok Zentrafy" starts with "rynok", not
    // "zentrafy", so the whole parent goes in front although the brand occurs later. A missing
    // name counts as empty text, which leaves the joining space in "Zentrafy ".
    expect(shownClubName(record)).toBe(shown);
  });
});

describe('SelectClub', () => {
  let server: FakeBackend;
  beforeEach(() => {
    // Emptied in place, since Home and FakeClubInfo push into these very arrays.
    opened.length = 0;
    infoArgs.length = 0;
    server = new FakeBackend();
    // Default answers for both lists; a test that needs others registers the same path again
    // before the request it is meant for.
    server.on('GET /clubs/cities', ok(cities)).on('GET /clubs', ok(clubs));
  });

  // The stored session is loaded first, so its notify does not count as a refetch.
  async function context() {
    const value = makeContext();
    await act(() => value.appState.ready);
    return value;
  }

  async function open() {
    renderScreens(await context(), { '/': Home, SelectClub, '/club/info': FakeClubInfo });
    fireEvent.press(screen.getByText('home'));
    // Once a club row is there, the first club request has been answered, so tests that go on to
    // change the city start from one request already sent.
    await screen.findByText('Podil');
  }

  it('asks for the cities and clubs of the country, with no city and the organization', async () => {
    await open();
    // With no city chosen the two requests differ in form: this one writes `city_geoid=null`,
    // while the clubs request leaves the parameter out.
    expect(server.sent('GET /clubs/cities').map(queryOf)).toEqual(['country_code=UA&city_geoid=null']);
    expect(server.sent('GET /clubs').map(queryOf)).toEqual(['country_code=UA&organization_id=3955']);
    expect(screen.getByText('Choose a city')).toBeTruthy();
  });

  it("offers the network's clubs when the phone's country has none", async () => {
    // Only queries for UA get an empty list. The second attempt has a bare `country_code` without
    // a value, fails the prefix test and so receives the full data.
    server.on('GET /clubs', (request) => ok(queryOf(request).startsWith('country_code=UA') ? [] : clubs));
    server.on('GET /clubs/cities', (request) => ok(queryOf(request).startsWith('country_code=UA') ? [] : cities));
    renderScreens(await context(), { '/': Home, SelectClub, '/club/info': FakeClubInfo });
    fireEvent.press(screen.getByText('home'));
    expect(await screen.findByText('Podil')).toBeTruthy();
    expect(screen.getByTestId('clubs-of-network')).toBeTruthy();
    // Order matters here: the country is asked first, and the wider request follows only because
    // that answer was empty.
    expect(server.sent('GET /clubs').map(queryOf)).toEqual(['country_code=UA&organization_id=3955', 'country_code&organization_id=3955']);
    expect(screen.queryByText('No clubs to show')).toBeNull();
  });

  it('asks for both lists again, for the chosen city, when the city changes', async () => {
    await open();
    // Registered after the first load, so only the request caused by the city change can bring
    // Rynok. Seeing it proves a new fetch, not a filter over the clubs already loaded.
    server.on('GET /clubs', ok([{ id: 5, name: 'Rynok', parent_name: null }]));
    fireEvent.press(screen.getByTestId('city-picker'));
    fireEvent.press(await screen.findByText('Lviv'));
    expect(await screen.findByText('Rynok')).toBeTruthy();
    expect(server.sent('GET /clubs/cities').map(queryOf)).toEqual(['country_code=UA&city_geoid=null', 'country_code=UA&city_geoid=702550']);
    expect(server.sent('GET /clubs').map(queryOf)).toEqual([
      'country_code=UA&organization_id=3955',
      'country_code=UA&city_geoid=702550&organization_id=3955',
    ]);
    expect(within(screen.getByTestId('city-picker')).getByText('Lviv')).toBeTruthy();
    expect(screen.queryByText('Podil')).toBeNull();
  });

  it("shows the loading indicator instead of the old city's clubs while the new ones load", async () => {
    await open();
    // Held only now, after the first lists have arrived, so that the requests for Lviv stay
    // pending and the state in between can be inspected.
    server.hold = true;
    fireEvent.press(screen.getByTestId('city-picker'));
    fireEvent.press(await screen.findByText('Lviv'));
    await waitFor(() => expect(server.sent('GET /clubs')).toHaveLength(2));
    expect(screen.queryByText('Podil')).toBeNull();
    expect(screen.getAllByLabelText('Loading…').length).toBeGreaterThan(0);
    // Set while the request is still held; the test relies on the answer being chosen at release.
    server.on('GET /clubs', ok([{ id: 5, name: 'Rynok', parent_name: null }]));
    await act(async () => server.release());
    expect(await screen.findByText('Rynok')).toBeTruthy();
  });

  it.each([
    { name: 'a club of another network', row: 'Podil', club: { id: 1, name: 'Zentrafy Podil' } },
    { name: 'a club named like its network', row: 'Arena', club: { id: 2, name: 'Arena' } },
    { name: 'a club without a network', row: 'Obolon', club: { id: 3, name: 'Obolon' } },
  ])('opens the information of $name and closes with it once chosen there', async ({ row, club }) => {
    await open();
    fireEvent.press(screen.getByText(row));
    fireEvent.press(await screen.findByText('choose'));
    await waitFor(() => expect(opened).toEqual([club]));
    // The page receives the composed name, "Zentrafy Podil" for the row "Podil", and the same text
    // comes back in the result.
    expect(infoArgs.at(-1)).toEqual({ id: club.id, name: club.name, show_select: true });
    // Two pages have to close for one choice: the information page with its id, then SelectClub
    // with the club.
    expect(routeNames()).toEqual(['/']);
  });

  it('stays when the information page is left without a choice', async () => {
    await open();
    fireEvent.press(screen.getByText('Podil'));
    fireEvent.press(await screen.findByText('leave'));
    // Going back settles the inner `open` with undefined, which SelectClub takes as no choice. Its
    // own caller keeps waiting, hence the empty `opened` below.
    await waitFor(() => expect(routeNames()).toEqual(['/', 'SelectClub']));
    expect(opened).toEqual([]);
    expect(screen.getByText('Podil')).toBeTruthy();
  });

  it('passes show_select false through when opened only to browse', async () => {
    // SelectClub is the starting route here, with no Home beneath it, so its parameters are given
    // directly.
    renderScreens(
      await context(),
      { SelectClub, '/club/info': FakeClubInfo },
      {
        name: 'SelectClub',
        params: { countryCode: null, showSelect: false },
      },
    );
    fireEvent.press(await screen.findByText('Obolon'));
    await screen.findByText('choose');
    expect(infoArgs.at(-1)).toEqual({ id: 3, name: 'Obolon', show_select: false });
    // A null country already covers the whole network, so a single request is expected for each
    // list, with no second attempt.
    expect(server.sent('GET /clubs').map(queryOf)).toEqual(['country_code&organization_id=3955']);
    expect(server.sent('GET /clubs/cities').map(queryOf)).toEqual(['country_code=null&city_geoid=null']);
  });

  it.each([
    { name: 'the server refuses', answer: refused('Try later') },
    { name: 'the data is not a list', answer: ok({ clubs: [] }) },
    { name: 'the list is empty', answer: ok([]) },
  ])('shows that there are no clubs when $name', async ({ answer }) => {
    // The same answer serves the request for UA and the wider one after it, so the fallback cannot
    // fill the list either.
    server.on('GET /clubs', answer).on('GET /clubs/cities', answer);
    renderScreens(await context(), { '/': Home, SelectClub, '/no_connection': () => <Text>offline</Text> });
    fireEvent.press(screen.getByText('home'));
    // A malformed answer also opens the no-connection screen above the list.
    expect(await screen.findByText('No clubs to show', { includeHiddenElements: true })).toBeTruthy();
  });

  it('skips malformed records and does not open a club without an id', async () => {
    // Entries that are not records vanish from both lists. A club without an id is still listed, a
    // city without one is dropped, and the geoid given as text is accepted as a number.
    server
      .on('GET /clubs', ok([null, 'x', { name: 'Nameless id' }, { id: 4, name: 'Lisova', parent_name: 7 }]))
      .on('GET /clubs/cities', ok([{ city: 'No id' }, 5, { city: 'Odesa', city_geoid: '698740' }]));
    renderScreens(await context(), { '/': Home, SelectClub, '/club/info': FakeClubInfo });
    fireEvent.press(screen.getByText('home'));
    fireEvent.press(await screen.findByText('Nameless id'));
    // The row without an id is disabled, so the press has to leave the stack as it was.
    expect(routeNames()).toEqual(['/', 'SelectClub']);
    fireEvent.press(screen.getByTestId('city-picker'));
    fireEvent.press(await screen.findByText('Odesa'));
    expect(screen.queryByText('No id')).toBeNull();
    // The digits that arrived as text, "698740", now stand in the query, which shows that the city
    // was kept and could be chosen.
    await waitFor(() => expect(queryOf(server.sent('GET /clubs').at(-1)!)).toBe('country_code=UA&city_geoid=698740&organization_id=3955'));
    // A parent name that is a number is still text, so it goes in front.
    fireEvent.press(screen.getByText('Lisova'));
    await screen.findByText('choose');
    expect(infoArgs.at(-1)).toEqual({ id: 4, name: '7 Lisova', show_select: true });
  });
});
