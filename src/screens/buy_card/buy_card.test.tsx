/*
 * Renders the catalogue and its filter page against a scripted server and judges them mainly by
 * the query strings that reach GET /tickets. Setup gives each test a new server and a context with
 * club 101 chosen, so the first request is `clubs[]=101&`. By default the catalogue answers with a
 * different card once the query holds a kind, so the name on screen tells which request was
 * answered. Tests then press through the filter or club page, wait for the next request or card,
 * and compare the full list of queries, which also catches an extra request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Backend } from '../../data/backend';
import type { HttpRequest, HttpResponse } from '../../data/backend/http';
import { navigationRef } from '../../shell/navigation';
import type { ScreenContext } from '../../shell/screen_context';
import { FakeBackend, ok, queryOf, refused } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { BuyCard } from './buy_card';
import { BuyCardFilters } from './buy_card_filters';
import { Clubs } from '../common/clubs';

/**
 * Catalogue rows carry their amounts as strings. Full and discounted prices are equal here because
 * these tests tell cards apart by name only.
 */
const card = (id: number, name: string) => ({
  id,
  name,
  club_name: 'North',
  ticket_kind_id: 1,
  duration: 1,
  time_kind_id: 4,
  price: '900.00',
  price_with_discount: '900.00',
  first_summ: '900.00',
  first_summ_with_discount: '900.00',
});

describe('BuyCard and BuyCardFilters', () => {
  let server: FakeBackend;
  let context: ScreenContext;
  beforeEach(async () => {
    server = new FakeBackend();
    // The handler looks for the text `kind` in the query. `kind[]=0` contains it but
    // `schedules[]=4` does not, so a schedule filter alone still brings back Gold year.
    server
      .on('GET /tickets', (request) => ok(queryOf(request).includes('kind') ? [card(2, 'Trial day')] : [card(1, 'Gold year')]))
      .on('GET /tickets/schedules', ok([{ id: 4, name: 'Mornings' }]))
      .on('GET /tickets/terms', ok([{ id: 5, name: '1 month' }]))
      .on('GET /tickets/goods', ok([{ id: 6, name: 'Sauna' }]));
    // The chosen clubs are stored as JSON text. This one entry is why each test's first query
    // names club 101.
    context = await makeReadyContext({ selected_clubs: JSON.stringify([{ id: 101, name: 'North' }]) });
  });

  // Queries come back in the order they were sent, so an index picks a certain request and the
  // length counts them all.
  const catalogueQueries = () => server.sent('GET /tickets').map(queryOf);

  // The Sauna box is built from the goods answer, so finding it means the page is open and that
  // list has arrived. It needs a server that returns goods.
  async function openFilters() {
    fireEvent.press(screen.getByTestId('filters-button'));
    await screen.findByRole('checkbox', { name: 'Sauna' });
  }

  it('asks for the chosen clubs only and shows no badge while no filter is set', async () => {
    renderScreens(context, { '/': BuyCard });
    expect(await screen.findByText('Gold year')).toBeTruthy();
    expect(catalogueQueries()).toEqual(['clubs[]=101&']);
    // One club is chosen at this point, yet no badge is shown, because clubs are not counted as
    // filters.
    expect(screen.queryByTestId('filters-badge')).toBeNull();
  });

  it('a catalogue that fails says so and asks again on retry', async () => {
    // A later answer for the same route replaces the one from setup. It has to be in place before
    // rendering, since the screen asks at once.
    server.on('GET /tickets', refused('Try later'));
    renderScreens(context, { '/': BuyCard });
    expect(await screen.findByText('The cards for sale could not be loaded.')).toBeTruthy();
    server.on('GET /tickets', ok([card(1, 'Gold year')]));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Gold year')).toBeTruthy();
    // Two equal entries show that retry repeats the same question and that nothing was asked in
    // between.
    expect(catalogueQueries()).toEqual(['clubs[]=101&', 'clubs[]=101&']);
  });

  it('applied filters count in the badge, clubs aside, and go to the server with the clubs', async () => {
    renderScreens(context, { '/': BuyCard, BuyCardFilters });
    await screen.findByText('Gold year');
    await openFilters();
    // The two network boxes belong to one list, so both values go out under the key `isnetwork[]`.
    // With one kind and one goods item the badge shows 2 + 1 + 1 = 4, while club 101 is sent but
    // not counted.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Own club only' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Whole network' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Trial' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Sauna' }));
    fireEvent.press(screen.getByTestId('filters-apply'));
    expect(await screen.findByText('Trial day')).toBeTruthy();
    expect(screen.getByTestId('filters-badge')).toHaveTextContent('4');
    expect(catalogueQueries()).toEqual(['clubs[]=101&', 'isnetwork[]=0&isnetwork[]=1&kind[]=0&goods[]=6&clubs[]=101&']);
  });

  it('new clubs from the club button ask again with them and keep the other filters', async () => {
    server.on(
      'GET /clients/current/clubs',
      ok([
        { id: 101, name: 'North' },
        { id: 102, name: 'South' },
      ]),
    );
    renderScreens(context, { '/': BuyCard, BuyCardFilters, Clubs });
    await screen.findByText('Gold year');
    await openFilters();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Trial' }));
    fireEvent.press(screen.getByTestId('filters-apply'));
    await screen.findByText('Trial day');
    fireEvent.press(screen.getByTestId('clubs-button'));
    // North is already chosen, so ticking South adds to it and the query carries both 101 and 102.
    fireEvent.press(await screen.findByRole('checkbox', { name: 'South' }));
    fireEvent.press(screen.getByTestId('clubs-apply'));
    // The three requests are the first load, the applied filter and the new clubs. Waiting for the
    // count matters because the card on screen, Trial day, is the same before and after the last
    // one.
    await waitFor(() => expect(catalogueQueries()).toHaveLength(3));
    expect(catalogueQueries()[2]).toBe('kind[]=0&clubs[]=101&clubs[]=102&');
    // Two clubs and one kind are set, and the badge still shows 1.
    expect(screen.getByTestId('filters-badge')).toHaveTextContent('1');
  });

  describe('nothing for sale', () => {
    it('with filters set, offers to clear them and asks again without them', async () => {
      // The catalogue is empty only while a kind is asked for, so clearing the filters is enough
      // to bring Gold year back.
      server.on('GET /tickets', (request) => ok(queryOf(request).includes('kind') ? [] : [card(1, 'Gold year')]));
      renderScreens(context, { '/': BuyCard, BuyCardFilters });
      await screen.findByText('Gold year');
      await openFilters();
      fireEvent.press(screen.getByRole('checkbox', { name: 'Trial' }));
      fireEvent.press(screen.getByTestId('filters-apply'));
      expect(await screen.findByText('No cards for sale here')).toBeTruthy();
      // The empty state has room for one action. With a filter set it is the clearing one, so the
      // club action must be absent.
      expect(screen.queryByTestId('choose-another-club')).toBeNull();
      fireEvent.press(screen.getByTestId('clear-filters'));
      expect(await screen.findByText('Gold year')).toBeTruthy();
      expect(catalogueQueries()).toEqual(['clubs[]=101&', 'kind[]=0&clubs[]=101&', 'clubs[]=101&']);
      expect(screen.queryByTestId('filters-badge')).toBeNull();
    });

    it('without filters, offers another club and asks for the clubs chosen there', async () => {
      // The text `102` enters the query only after South is chosen, so the list is empty on the
      // first request and filled on the second.
      server
        .on('GET /tickets', (request) => ok(queryOf(request).includes('102') ? [card(3, 'South pool')] : []))
        .on(
          'GET /clients/current/clubs',
          ok([
            { id: 101, name: 'North' },
            { id: 102, name: 'South' },
          ]),
        );
      renderScreens(context, { '/': BuyCard, Clubs });
      fireEvent.press(await screen.findByTestId('choose-another-club'));
      fireEvent.press(await screen.findByRole('checkbox', { name: 'South' }));
      fireEvent.press(screen.getByTestId('clubs-apply'));
      expect(await screen.findByText('South pool')).toBeTruthy();
      expect(catalogueQueries()).toEqual(['clubs[]=101&', 'clubs[]=101&clubs[]=102&']);
      // The choice must also reach the session, because the screen reads its clubs from there.
      expect(context.appState.selectedClubs.map((club) => club.id)).toEqual([101, 102]);
    });
  });

  // `goBack` is called outside the testing library, so it needs its own `act`, while `fireEvent`
  // brings one along.
  it.each([
    { name: 'cancel', leave: () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })) },
    { name: 'back', leave: () => act(() => navigationRef.goBack()) },
  ])('$name on the filters changes nothing and asks nothing', async ({ leave }) => {
    renderScreens(context, { '/': BuyCard, BuyCardFilters });
    await screen.findByText('Gold year');
    await openFilters();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Trial' }));
    leave();
    // A single remaining route means the filter page has gone. Only then do the checks below speak
    // about the catalogue.
    await waitFor(() => expect(navigationRef.getRootState()?.routes).toHaveLength(1));
    expect(screen.getByText('Gold year')).toBeTruthy();
    expect(screen.queryByTestId('filters-badge')).toBeNull();
    expect(catalogueQueries()).toEqual(['clubs[]=101&']);
  });

  it('apply without a change asks again, once, with the same filters, and keeps what was chosen', async () => {
    renderScreens(context, { '/': BuyCard, BuyCardFilters });
    await screen.findByText('Gold year');
    await openFilters();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Mornings' }));
    fireEvent.press(screen.getByTestId('filters-apply'));
    // Gold year is the answer both before and after this apply, so its text cannot show that a new
    // request went out. The count can.
    await waitFor(() => expect(catalogueQueries()).toHaveLength(2));
    await openFilters();
    // The reopened page starts from the applied filters, so the earlier tick is still there and
    // the second apply sends `schedules[]=4` again.
    expect(screen.getByRole('checkbox', { name: 'Mornings' }).props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByTestId('filters-apply'));
    await waitFor(() => expect(catalogueQueries()).toHaveLength(3));
    await screen.findByText('Gold year');
    expect(catalogueQueries()).toEqual(['clubs[]=101&', 'schedules[]=4&clubs[]=101&', 'schedules[]=4&clubs[]=101&']);
  });

  it('a filter list that fails leaves its section empty and the others working', async () => {
    // Only the terms list fails. `openFilters` still gets through, since it waits for the goods
    // list.
    server.on('GET /tickets/terms', { status: 500, body: '' });
    renderScreens(context, { '/': BuyCard, BuyCardFilters });
    await screen.findByText('Gold year');
    await openFilters();
    expect(screen.getByRole('checkbox', { name: 'Mornings' })).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: '1 month' })).toBeNull();
  });

  it('shows only the answer of the latest request, also when an older one arrives later', async () => {
    renderScreens(context, { '/': BuyCard, BuyCardFilters });
    await screen.findByText('Gold year');
    // From here on catalogue answers wait until the test lets each one go.
    const waiting: { query: string; answer: () => void }[] = [];
    const fake = (request: HttpRequest) => {
      // `/tickets?` matches the catalogue but not paths such as `/tickets/goods`, which get an
      // empty list at once. The filter page therefore has no Sauna box, so this test presses the
      // filter button itself instead of calling `openFilters`.
      if (!request.url.includes('/tickets?')) return Promise.resolve(ok([]));
      const query = queryOf(request);
      return new Promise<HttpResponse>((resolve) => {
        waiting.push({
          query,
          answer: () => resolve(ok([card(query.includes('kind') ? 2 : 3, query.includes('kind') ? 'Trial day' : 'Stale')])),
        });
      });
    };
    // The client is swapped after the first catalogue has loaded, because that load would
    // otherwise wait in the queue as well.
    Backend.setHttpClient(fake);
    fireEvent.press(screen.getByTestId('filters-button'));
    // Applying without a change sends the older request, whose query has no kind and whose answer
    // would read Stale.
    fireEvent.press(await screen.findByTestId('filters-apply'));
    await waitFor(() => expect(waiting).toHaveLength(1));
    fireEvent.press(screen.getByTestId('filters-button'));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Trial' }));
    fireEvent.press(screen.getByTestId('filters-apply'));
    await waitFor(() => expect(waiting).toHaveLength(2));
    // The newer request is answered first, then the older one. The older answer must not replace
    // Trial day, although it is the last to arrive.
    await act(async () => waiting[1].answer());
    expect(await screen.findByText('Trial day')).toBeTruthy();
    await act(async () => waiting[0].answer());
    expect(screen.getByText('Trial day')).toBeTruthy();
    expect(screen.queryByText('Stale')).toBeNull();
  });
});
