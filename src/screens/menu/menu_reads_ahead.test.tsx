/*
 * Drives the menu, schedule and cards screens against a fake backend and a fake clock, to check
 * when a read made ahead of a tap may be used. The tests start from `showMenu`, may change the
 * state, the clock or the answers, let `idle` send the early reads, and then mostly press a tile.
 * They look at what is on screen and at how many requests the backend recorded. After a successful
 * early read, one request for a route means its answer was used, and two mean the screen asked for
 * itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { Backend } from '../../data/backend';
import { askedAheadLifeMs } from '../../data/asked_ahead';
import type { RouteName } from '../../shell/navigation';
import type { ScreenContext } from '../../shell/screen_context';
import { FakeBackend, ok, queryOf, type FakeAnswer } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { watchDrawings } from '../../test/drawn_components';
import { Classes } from '../classes/classes';
import { Dashboard } from '../dashboard/dashboard';
import { Menu } from './menu';
// Compiled with this file, not inside the first test's time.
import '../../widgets/calendar/calendars';

// Once the menu has drawn and is idle it asks the schedule's and the cards' first reads; a tile
// opened while that answer is fresh draws its rows at once from it and asks nothing more. A read
// that failed, is old or was asked for other clubs is the screen's own to ask again.

const settings = { individual_reserve: false, group_reserve: true, objects_reserve: false, replenish_deposit: false };
/**
 * Starts on the day the fake clock is set to, so it belongs to the day the schedule opens on.
 */
const lesson = {
  id: 7,
  lesson_name: 'Morning yoga',
  start: '2024-05-17 18:00:00',
  finish: '2024-05-17 19:00:00',
  trainer_name: 'Iryna',
  organization_name: 'Podil',
  free_places: 3,
  price: '300.00',
  price_w_discount: '300.00',
  in_card: false,
  booked: false,
};
const cards = {
  tickets: [{ client_ticket_id: 1, ticket_id: 301, name: 'Gold card', start: '2024-01-09', finish: '2025-01-08', debt: '0.00' }],
  deposit: { rest: '0.00', account_id: 5001 },
  unpaid_orders: { count: 0, amount: '0.00' },
};

/**
 * A bare text in place of the no-connection screen, so a test can tell whether a failed read led
 * there.
 */
function NoConnection() {
  return <Text>no connection</Text>;
}

let server: FakeBackend;
beforeEach(() => {
  // Months count from zero, so this is 17 May 2024 at 10:00. Timers follow the same clock: nothing
  // set for later runs until a test, or a wait such as `findByText`, advances it.
  jest.useFakeTimers({ now: new Date(2024, 4, 17, 10, 0) });
  server = new FakeBackend();
  server
    .on('GET /clubs/current/banners', ok([]))
    .on('GET /messages/unread_count', ok(0))
    .on('GET /settings', ok(settings))
    .on('GET /lessons', ok([lesson]))
    .on('GET /clients/current/dashboard', ok(cards));
});
afterEach(() => jest.useRealTimers());

/**
 * Returns once the greeting is drawn but before the idle moment, so a test can still change the
 * clubs, the answers or the clock ahead of the early reads.
 */
async function showMenu(): Promise<ScreenContext> {
  const context = await makeReadyContext();
  Object.assign(context.appState, { name: 'Olena', clubName: 'Podil', groupReserve: true });
  const screens = { '/': Menu, '/classes': Classes, '/dashboard': Dashboard, '/no_connection': NoConnection };
  renderScreens(context, screens as Partial<Record<RouteName, () => React.JSX.Element>>);
  await screen.findByText(/Olena!/);
  return context;
}

const tile = (name: string) => screen.getByRole('button', { name });
const lessonsAsked = () => server.sent('GET /lessons');
/** The menu's idle moment (no idle callbacks here: a moment later). */
const idle = () => act(async () => jest.advanceTimersByTime(2000));

describe('the menu asks its tiles’ first reads when idle', () => {
  it.each([
    { name: 'Classes', route: 'GET /lessons', shown: 'Morning yoga' },
    { name: 'My cards', route: 'GET /clients/current/dashboard', shown: 'Gold card' },
  ])('$name: asked once, and the screen’s first drawing holds its rows', async ({ name, route, shown }) => {
    await showMenu();
    // Drawing the menu alone sends neither read; without this check, a request made while drawing
    // would pass for the idle one.
    expect(server.sent(route)).toHaveLength(0);
    await idle();
    expect(server.sent(route)).toHaveLength(1);
    fireEvent.press(tile(name));
    // In the tap's own drawing, with no loading in between.
    expect(screen.getByText(shown)).toBeTruthy();
    // Three more seconds give a delayed request of the screen's own time to go out; the count
    // staying at one shows there was none.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(server.sent(route)).toHaveLength(1);
  });

  it('Classes: the tap draws the frame and the rows, and the calendar follows in its room without the rows drawn again', async () => {
    await showMenu();
    await idle();
    const drawings = watchDrawings();
    fireEvent.press(tile('Classes'));
    expect(screen.getByText('Morning yoga')).toBeTruthy();
    expect(screen.queryByTestId('calendar-week')).toBeNull();
    // Splits the record in two: entries before this index belong to the tap, later ones to the
    // calendar's arrival.
    const inTap = drawings.length;
    // The frame that shows the screen is painted; the calendar comes in the next task.
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('calendar-week')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Friday, May 17, 2024' })).toBeChecked();
    expect(screen.getByText('Morning yoga')).toBeTruthy();
    // The tap's drawing: the frame, header, controls and the row (133 components); the calendar's
    // own drawing after it (94), with no row drawn again (ten components a row).
    expect(drawings.slice(0, inTap).reduce((sum, n) => sum + n, 0)).toBeLessThanOrEqual(140);
    // The limit leaves room for 6 components above the calendar's 94, so a single row drawn again
    // (94 + 10 = 104) already fails.
    expect(drawings.slice(inTap).reduce((sum, n) => sum + n, 0)).toBeLessThanOrEqual(100);
  });

  it('the schedule is asked for the idle moment and the chosen clubs, even across midnight', async () => {
    const context = await showMenu();
    context.appState.selectedClubs = [{ id: 12, name: 'Podil' }] as never;
    // Setting the system time moves the clock without firing timers, so the read still goes out
    // inside `idle`, now just before midnight.
    jest.setSystemTime(new Date(2024, 4, 17, 23, 59, 50));
    await idle();
    // The tap falls on the next date but only 20 s after the time set above, so the answer is
    // still fresh. Freshness goes by elapsed time, not by the calendar day.
    jest.setSystemTime(new Date(2024, 4, 18, 0, 0, 10));
    fireEvent.press(tile('Classes'));
    expect(screen.getByText('Morning yoga')).toBeTruthy();
    expect(lessonsAsked()).toHaveLength(1);
    // The stamp lies 300 ms into the idle wait, not at the tap, and club 12 was chosen after the
    // menu had drawn. Both values are therefore taken when the read is sent.
    expect(decodeURIComponent(queryOf(lessonsAsked()[0]))).toBe('date=2024-05-17 23:59:50.300&clubs[]=12&');
  });

  it('a read still under way is waited for, not asked again', async () => {
    await showMenu();
    // Must be set before `idle`, so that the early read is sent but stays unanswered when the tile
    // is pressed.
    server.hold = true;
    await idle();
    fireEvent.press(tile('Classes'));
    expect(screen.queryByText('Morning yoga')).toBeNull();
    await act(async () => server.release());
    expect(await screen.findByText('Morning yoga')).toBeTruthy();
    expect(lessonsAsked()).toHaveLength(1);
  });

  it.each<{ name: string; answer: FakeAnswer }>([
    { name: 'unreachable', answer: 'unreachable' },
    { name: 'a server error', answer: { status: 500, body: 'oops' } },
  ])('a read that failed ($name) shows nothing; the screen asks again and shows its own failure', async ({ answer }) => {
    await showMenu();
    server.on('GET /lessons', answer);
    await idle();
    // Quiet: no toast, no no-connection screen for a screen that may never open.
    expect(lessonsAsked().length).toBeGreaterThan(0);
    expect(screen.queryByText('no connection')).toBeNull();
    expect(screen.queryByText(/Server error/)).toBeNull();
    // The next check compares with this count instead of a fixed number, so it holds however many
    // requests the early read made.
    const before = lessonsAsked().length;
    fireEvent.press(tile('Classes'));
    // The screen's own request has to be sent while the failing answer is still in place; only
    // then is the good answer set, ready for the retry.
    await waitFor(() => expect(lessonsAsked().length).toBeGreaterThan(before));
    server.on('GET /lessons', ok([lesson]));
    if (answer === 'unreachable') {
      expect(await screen.findByText('no connection')).toBeTruthy();
    } else {
      expect(await screen.findByText(/Server error/)).toBeTruthy();
      fireEvent.press(await screen.findByTestId('retry'));
      expect(await screen.findByText('Morning yoga')).toBeTruthy();
    }
  });

  it('a read older than its freshness is not taken: the screen asks itself', async () => {
    await showMenu();
    await idle();
    // Advancing by exactly the life is already enough for the answer to count as old.
    await act(async () => jest.advanceTimersByTime(askedAheadLifeMs));
    fireEvent.press(tile('Classes'));
    await screen.findByText('Morning yoga');
    expect(lessonsAsked()).toHaveLength(2);
    // Two seconds of idling plus a life of about 30 s give 10:00:32, so the second request carries
    // the time of the tap and not that of the early read.
    expect(decodeURIComponent(queryOf(lessonsAsked()[1]))).toContain('2024-05-17 10:00:32');
  });

  // The cancelled booking concerns a class, yet the test opens the cards: a change drops early
  // reads of other routes too. Cancelling is sent as a GET, so the request method alone cannot
  // tell a change from a read.
  it.each([
    { name: 'a change sent (a booking cancelled)', change: (context: ScreenContext) => void Backend.cancelClassBooking(5, context) },
    { name: 'a change a screen posts (a card started)', change: (context: ScreenContext) => void Backend.activateTicket(1, context) },
    { name: 'another session', change: () => Backend.setAccessKey('another-members-key') },
  ])('after $name, a read asked before is not taken', async ({ change }) => {
    const context = await showMenu();
    server.on('GET /lessons/booking/5/cancel', ok({})).on('POST /client_tickets/1/start', ok({}));
    await idle();
    // The change comes after the early read has been answered and before the tap, so a ready
    // answer is what gets discarded.
    await act(async () => change(context));
    fireEvent.press(tile('My cards'));
    await screen.findByText('Gold card');
    expect(server.sent('GET /clients/current/dashboard')).toHaveLength(2);
  });

  it('cards drawn from the read are read anew by a pull to refresh', async () => {
    await showMenu();
    await idle();
    fireEvent.press(tile('My cards'));
    expect(screen.getByText('Gold card')).toBeTruthy();
    server.on('GET /clients/current/dashboard', ok({ ...cards, tickets: [{ ...cards.tickets[0], name: 'Platinum card' }] }));
    // More than one scroll view may be mounted, so the one with a refresh control is picked, and
    // its handler is called directly in place of a pull gesture.
    const scroller = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.refreshControl);
    await act(async () => scroller!.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Platinum card')).toBeTruthy();
    expect(server.sent('GET /clients/current/dashboard')).toHaveLength(2);
  });

  it('a read serves one opening: the next asks itself', async () => {
    const context = await showMenu();
    await idle();
    fireEvent.press(tile('My cards'));
    expect(screen.getByText('Gold card')).toBeTruthy();
    // The answer is still well within its life here, so the second request below comes from its
    // having been used, not from its age.
    await act(async () => context.navigation.goBack());
    fireEvent.press(tile('My cards'));
    await act(async () => jest.advanceTimersByTime(100));
    expect(server.sent('GET /clients/current/dashboard')).toHaveLength(2);
    expect(await screen.findByText('Gold card')).toBeTruthy();
  });

  it('a read for other clubs than the screen opens with is left', async () => {
    const context = await showMenu();
    await idle();
    // Changed after `idle`, so the early read was sent without club 99 and no longer matches what
    // the screen needs.
    context.appState.selectedClubs = [{ id: 99, name: 'Obolon' }] as never;
    fireEvent.press(tile('Classes'));
    await screen.findByText('Morning yoga');
    expect(lessonsAsked()).toHaveLength(2);
    expect(queryOf(lessonsAsked()[1])).toContain('clubs[]=99&');
  });

  it('asks no schedule for an organization without group bookings', async () => {
    const context = await showMenu();
    // Switched off after the menu has drawn and still respected, so the setting is looked at in
    // the idle moment. The cards are asked for regardless.
    context.appState.groupReserve = false;
    await idle();
    expect(lessonsAsked()).toHaveLength(0);
    expect(server.sent('GET /clients/current/dashboard')).toHaveLength(1);
  });
});
