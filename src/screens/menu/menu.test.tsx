import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState as AppLifecycle, Dimensions, Text, type AppStateStatus } from 'react-native';
import type { RouteName } from '../../shell/navigation';
import { useScreenContext, type ScreenContext } from '../../shell/screen_context';
import { FakeBackend, ok, refused, type FakeAnswer } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { ActionDetails } from '../common/action_details';
import { getGreeting, menuWidth, Menu } from './menu';

/** Stands in for any screen the menu opens: shows its name and arguments, goes back when tapped. */
function Opened() {
  // Going back settles the promise of navigation.open that the menu awaits, so the menu's own work
  // after an opening runs. Without `?? null`, a route opened without arguments would print
  // "undefined"; the tests match texts such as "opened /settings null".
  const route = useRoute();
  const { navigation } = useScreenContext();
  return (
    <Text accessibilityRole="button" onPress={() => navigation.goBack()}>
      {`opened ${route.name} ${JSON.stringify(route.params ?? null)}`}
    </Text>
  );
}

// Every screen the menu opens by name, each standing in as Opened.
const openedRoutes = [
  '/dashboard',
  '/trainings',
  '/classes',
  '/messages',
  '/fitness_id',
  '/settings',
  '/accounts',
  '/personal_trainings/select_good',
  '/object_reserves/select_good',
  '/rate_clubs',
  '/rate_trainers',
  '/public_offer',
];

const banner = { image_url: '/images/banners/1.jpg', link: 'club.example.com', description: 'Summer offer' };
/**
 * All offers off. These answer only the request made when the app becomes active again; the offers
 * of the first drawing come from showMenu's flags.
 */
const settings = { individual_reserve: false, group_reserve: false, objects_reserve: false, replenish_deposit: false };

let server: FakeBackend;
beforeEach(() => {
  // Starts at 10:00 local time, so the greeting is the morning one until a test sets another hour.
  // Timers are faked as well, so idle work runs only when a test or a waiting query advances them.
  jest.useFakeTimers({ now: new Date(2024, 4, 17, 10, 0) });
  // A fresh backend for each test lets the counts of sent requests start from zero. Tests register
  // a route again to replace one of these default answers.
  server = new FakeBackend();
  server.on('GET /clubs/current/banners', ok([])).on('GET /messages/unread_count', ok(0)).on('GET /settings', ok(settings));
});
afterEach(() => jest.useRealTimers());

type Flags = { group?: boolean; individual?: boolean; objects?: boolean };

/** The menu of a logged-in client of the Podil club. */
async function showMenu(flags: Flags = {}): Promise<ScreenContext> {
  // The context is filled in before anything is rendered, so the first drawing already reads these
  // values and no notify is needed.
  const context = await makeReadyContext();
  Object.assign(context.appState, {
    name: 'Olena',
    clubName: 'Podil',
    groupReserve: flags.group ?? false,
    individualReserve: flags.individual ?? false,
    objectsReserve: flags.objects ?? false,
  });
  // ActionDetails is the real screen because the banner test reads its contents. /no_connection is
  // registered so that a load that ends there can be recognised by its text.
  const screens: Record<string, unknown> = { '/': Menu, ActionDetails, SelectClub: Opened, '/no_connection': Opened };
  for (const route of openedRoutes) screens[route] = Opened;
  renderScreens(context, screens as Partial<Record<RouteName, () => React.JSX.Element>>);
  // The greeting is there from the first drawing, while the banners are still being asked. Hence
  // the second wait, until no loading mark is left; otherwise tests could look at the banner area
  // too early.
  await screen.findByText(/Olena!/);
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());
  return context;
}

/**
 * getByRole throws when no button or more than one matches, so a tap also checks that exactly one
 * such button can be reached.
 */
const tap = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Null when the button is absent, which lets the same helper serve both the shown and the hidden
 * checks.
 */
const newBooking = () => screen.queryByRole('button', { name: 'New booking' });
/**
 * Found by its test id because its label changes with the state, between the captions for more and
 * for fewer actions.
 */
const toggle = () => fireEvent.press(screen.getByTestId('fold-out-toggle'));

describe('getGreeting', () => {
  // Each part of the day is tested at its first and last minute. Hour 3 passes none of the three
  // conditions and falls through to good_night, as hour 0 does; hour 4 is the first to meet the
  // morning one.
  it.each([
    { name: '00:00', hour: 0, minute: 0, key: 'good_night' },
    { name: '03:59', hour: 3, minute: 59, key: 'good_night' },
    { name: '04:00', hour: 4, minute: 0, key: 'good_morning' },
    { name: '11:59', hour: 11, minute: 59, key: 'good_morning' },
    { name: '12:00', hour: 12, minute: 0, key: 'good_day' },
    { name: '18:59', hour: 18, minute: 59, key: 'good_day' },
    { name: '19:00', hour: 19, minute: 0, key: 'good_evening' },
    { name: '23:59', hour: 23, minute: 59, key: 'good_evening' },
  ])('$name is $key', ({ hour, minute, key }) => {
    expect(getGreeting(new Date(2024, 4, 17, hour, minute))).toBe(key);
  });
});

describe('Menu idle work', () => {
  it("fetches the four tiles' screens once the menu has drawn, and nothing while it draws", async () => {
    // showMenu is not used here: its waiting could advance the timers and run the idle work early,
    // and the preloader has to be in place before the menu is rendered.
    const context = await makeReadyContext();
    const preloaded: string[] = [];
    context.navigation.setPreloader((name) => preloaded.push(name));
    const screens: Record<string, unknown> = { '/': Menu, '/no_connection': Opened };
    renderScreens(context, screens as Partial<Record<RouteName, () => React.JSX.Element>>);
    await screen.findByText(/Good morning/);
    expect(preloaded).toEqual([]);
    act(() => jest.advanceTimersByTime(2000));
    // Sorted because the order of fetching is not part of the rule. /classes is expected whatever
    // groupReserve holds, since that flag decides only whether the first read of the classes is
    // asked ahead.
    expect(preloaded.sort()).toEqual(['/classes', '/dashboard', '/messages', '/trainings']);
    // A longer stretch of time must add nothing: the idle work runs once for a mounted menu.
    act(() => jest.advanceTimersByTime(5000));
    expect(preloaded).toHaveLength(4);
  });
});

describe('Menu greeting', () => {
  it('greets by name and greets anew when a tile screen closes', async () => {
    jest.setSystemTime(new Date(2024, 4, 17, 11, 59));
    await showMenu();
    expect(screen.getByText('Good morning, Olena!')).toBeTruthy();
    tap('My cards');
    await screen.findByText(/opened \/dashboard/);
    // The hour changes while the tile's screen is open. Nothing in the menu watches the clock; it
    // is the rebuild after the awaited opening that works out the greeting anew, here from hour 11
    // to hour 12.
    jest.setSystemTime(new Date(2024, 4, 17, 12, 0));
    fireEvent.press(screen.getByText(/opened \/dashboard/));
    expect(await screen.findByText('Good afternoon, Olena!')).toBeTruthy();
  });

  it('greets anew when switching account returns', async () => {
    jest.setSystemTime(new Date(2024, 4, 17, 18, 59));
    await showMenu();
    // The action exists only once the list has been unfolded. It goes through the same
    // one-at-a-time opening as the tiles, so the greeting is renewed on return from it too.
    toggle();
    tap('Switch account');
    await screen.findByText(/opened \/accounts/);
    jest.setSystemTime(new Date(2024, 4, 17, 19, 0));
    fireEvent.press(screen.getByText(/opened \/accounts/));
    expect(await screen.findByText('Good evening, Olena!')).toBeTruthy();
  });
});

describe('Menu banners', () => {
  // A refusal leaves the menu in place, while an answer of the wrong shape also opens
  // /no_connection. The placeholder has to carry the club's name in each case.
  it.each([
    { name: 'an empty list', answer: ok([]), offline: false },
    { name: 'a refused request', answer: refused('Maintenance'), offline: false },
    { name: 'an answer that is not a list', answer: ok({ image_url: 'x' }), offline: true },
  ])('shows the club name on the placeholder for $name', async ({ answer, offline }: { answer: FakeAnswer; offline: boolean }) => {
    server.on('GET /clubs/current/banners', answer);
    await showMenu();
    // When /no_connection opens it covers the menu, and the default queries pass over hidden
    // elements.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('banner-placeholder', hidden)).toHaveTextContent('Podil');
    expect(screen.queryByText('opened /no_connection null') !== null).toBe(offline);
  });

  // The "Learn more" label needs a link or description that is not empty. The spoken name comes
  // from the description, then the title, then the position: a title of one space counts as none
  // and gives "Promotion 1 of 1".
  it.each([
    {
      name: 'a link',
      record: { image_url: 'b.jpg', link: 'club.ua', description: '', title: 'Pool' },
      label: true,
      button: 'Learn more: Pool',
      alt: 'Pool',
    },
    { name: 'a description', record: { image_url: 'b.jpg', description: 'Sale' }, label: true, button: 'Learn more: Sale', alt: 'Sale' },
    {
      name: 'an empty link and description',
      record: { image_url: 'b.jpg', link: '', description: '', title: ' ' },
      label: false,
      button: 'Promotion 1 of 1',
      alt: 'Promotion 1 of 1',
    },
    {
      name: 'neither',
      record: { image_url: 'b.jpg', link: null, title: 'Yoga week' },
      label: false,
      button: 'Yoga week',
      alt: 'Yoga week',
    },
  ])('offers details for a banner with $name: $label', async ({ record, label, button, alt }) => {
    server.on('GET /clubs/current/banners', ok([record]));
    await showMenu();
    expect(screen.queryByTestId('banner-placeholder')).toBeNull();
    expect(screen.queryByText('Learn more') !== null).toBe(label);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    expect(screen.getByTestId('page-picture')).toHaveProp('accessibilityLabel', alt);
  });

  it('opens the tapped banner and asks for the banners again on return', async () => {
    server.on('GET /clubs/current/banners', ok([banner, { image_url: 'b2.jpg' }]));
    await showMenu();
    expect(server.sent('GET /clubs/current/banners')).toHaveLength(1);
    tap('Learn more: Summer offer');
    expect(await screen.findByText('Summer offer')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Visit website' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-header-back'));
    await screen.findByText(/Olena!/);
    // The second request does not come from the menu's resumes counter, which only the lifecycle
    // listener raises; it belongs to the return from the opened screen.
    await waitFor(() => expect(server.sent('GET /clubs/current/banners')).toHaveLength(2));
  });
});

describe('menuWidth', () => {
  // Above the page column's width, the result is (height − 440) / 0.8125, kept between 360 and the
  // page column. A height of 800 gives 360 / 0.8125 ≈ 443, 1400 gives about 1182 and is cut to
  // 640, and 500 gives about 74 and is raised to 360.
  it.each([
    { name: 'a phone keeps its whole width', size: [390, 844], out: 390 },
    { name: 'a small phone too', size: [320, 568], out: 320 },
    { name: 'a 1280 × 800 browser narrows the column so the button fits', size: [1280, 800], out: 443 },
    { name: 'a tall browser keeps the page column', size: [1280, 1400], out: 640 },
    { name: 'a very low window keeps a usable width', size: [1280, 500], out: 360 },
  ])('$name', ({ size: [w, h], out }) => {
    expect(menuWidth(w, h)).toBe(out);
  });
});

describe('Menu tiles', () => {
  it.each([
    { name: 'no unread message', count: 0, badge: null, label: null },
    { name: 'one unread message', count: 1, badge: '1', label: '1 unread message' },
    { name: 'twelve unread messages', count: 12, badge: '12', label: '12 unread messages' },
  ])('marks the messages tile for $name', async ({ count, badge, label }) => {
    server.on('GET /messages/unread_count', ok(count));
    await showMenu();
    // The badge is missing before the answer too, so its absence proves something only after the
    // request was sent and, below, its answer had a chance to be drawn.
    await waitFor(() => expect(server.sent('GET /messages/unread_count')).toHaveLength(1));
    if (badge === null) {
      await act(async () => undefined);
      expect(screen.queryByTestId('messages-badge')).toBeNull();
    } else {
      expect(await screen.findByTestId('messages-badge')).toHaveTextContent(badge);
      expect(screen.getByTestId('messages-badge').props.accessibilityLabel).toBe(label);
    }
  });

  it('opens classes only for an organization that takes group bookings', async () => {
    const context = await showMenu({ group: false });
    tap('Classes');
    // Lets a wrongly started opening finish before the stack is checked; canGoBack would be true
    // if a screen had been pushed.
    await act(async () => undefined);
    expect(context.navigation.canGoBack()).toBe(false);

    // The tile's handler reads groupReserve at the moment of the tap, so the same mounted menu
    // opens classes once the flag is on.
    await act(async () => {
      context.appState.groupReserve = true;
      context.appState.notify();
    });
    tap('Classes');
    expect(await screen.findByText(/opened \/classes/)).toBeTruthy();
  });

  it.each([
    { name: 'my cards', label: 'My cards', route: '/dashboard' },
    { name: 'trainings', label: 'My workouts', route: '/trainings' },
    { name: 'messages', label: 'Messages', route: '/messages' },
  ])('opens $route from the $name tile', async ({ label, route }) => {
    await showMenu();
    tap(label);
    expect(await screen.findByText(`opened ${route} null`)).toBeTruthy();
  });
});

describe('Menu new booking', () => {
  it.each([
    { name: 'group classes only', flags: { group: true }, shown: true },
    { name: 'personal trainings only', flags: { individual: true }, shown: true },
    { name: 'object reserves only', flags: { objects: true }, shown: true },
    { name: 'nothing', flags: {}, shown: false },
  ])('offers booking for an organization that offers $name: $shown', async ({ flags, shown }) => {
    await showMenu(flags);
    expect(newBooking() !== null).toBe(shown);
  });

  // The hidden-elements queries tell "never drawn" from "drawn but folded away". After folding
  // back, the text is still in the tree, but the role query no longer reaches it.
  it('draws the further actions when first unfolded and keeps them while folding back', async () => {
    await showMenu();
    expect(screen.queryByText('Settings', { includeHiddenElements: true })).toBeNull();
    toggle();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
    toggle();
    expect(screen.getByText('Settings', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
  });

  it('fades the lower edge of the unfolded list while rows lie below it', async () => {
    await showMenu();
    toggle();
    const list = screen.getByTestId('fold-out-list');
    // Has to match the height the menu gives the list, a quarter of the window. Content 200 taller
    // than that leaves 100 below the edge after scrolling by 100, and nothing after scrolling by
    // 200.
    const boxHeight = Dimensions.get('window').height / 4;
    const more = () => screen.queryByTestId('fold-out-more') !== null;
    fireEvent(list, 'contentSizeChange', 300, boxHeight - 10);
    expect(more()).toBe(false);
    fireEvent(list, 'contentSizeChange', 300, boxHeight + 200);
    expect(more()).toBe(true);
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 100 } } });
    expect(more()).toBe(true);
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 200 } } });
    expect(more()).toBe(false);
  });

  it('hides the booking button while the actions are unfolded', async () => {
    await showMenu({ group: true });
    toggle();
    // The offer itself still stands; the button gives way to an empty space of the same height
    // only while the list is unfolded.
    expect(newBooking()).toBeNull();
    expect(screen.getByRole('button', { name: 'Hide actions' })).toBeTruthy();
    toggle();
    expect(newBooking()).not.toBeNull();
  });

  it.each([
    { name: 'a group class', button: 'GROUP CLASS', route: '/classes' },
    { name: 'a personal training', button: 'PERSONAL TRAINING', route: '/personal_trainings/select_good' },
    { name: 'a room or court', button: 'ROOM OR COURT', route: '/object_reserves/select_good' },
  ])('opens the booking of $name chosen in the panel', async ({ button, route }) => {
    // With all three flags on, the panel lists each kind. The chosen kind is turned into a route,
    // which then opens like a tile's.
    await showMenu({ group: true, individual: true, objects: true });
    fireEvent.press(newBooking()!);
    fireEvent.press(await screen.findByText(button));
    expect(await screen.findByText(`opened ${route} null`)).toBeTruthy();
  });

  it('offers only the kinds the organization has, and opens nothing when the panel is dismissed', async () => {
    const context = await showMenu({ objects: true });
    fireEvent.press(newBooking()!);
    await screen.findByText('ROOM OR COURT');
    expect(screen.queryByText('GROUP CLASS')).toBeNull();
    expect(screen.queryByText('PERSONAL TRAINING')).toBeNull();
    // Dismissing yields no route, so the menu skips the opening and the stack stays empty.
    tap('Dismiss');
    await act(async () => undefined);
    expect(screen.queryByText('ROOM OR COURT')).toBeNull();
    expect(context.navigation.canGoBack()).toBe(false);
  });
});

describe('Menu actions', () => {
  // Only the club list is opened with arguments, which is why its expected text ends in JSON and
  // the others in null.
  it.each([
    { name: 'rating the club', caption: 'Rate the club', opened: 'opened /rate_clubs null' },
    { name: 'rating a trainer', caption: 'Rate a trainer', opened: 'opened /rate_trainers null' },
    { name: 'the public offer', caption: 'Terms and conditions', opened: 'opened /public_offer null' },
    {
      name: 'the club list without choosing',
      caption: 'About the club',
      opened: 'opened SelectClub {"countryCode":null,"showSelect":false}',
    },
  ])('opens $name from the unfolded list', async ({ caption, opened }) => {
    await showMenu();
    expect(screen.queryByRole('button', { name: caption })).toBeNull();
    toggle();
    tap(caption);
    expect(await screen.findByText(opened)).toBeTruthy();
  });

  it.each([
    { caption: 'Fitness ID', route: '/fitness_id' },
    { caption: 'Settings', route: '/settings' },
    { caption: 'Switch account', route: '/accounts' },
  ])('opens $route from the action $caption', async ({ caption, route }) => {
    await showMenu();
    toggle();
    tap(caption);
    expect(await screen.findByText(`opened ${route} null`)).toBeTruthy();
  });
});

describe('Menu in the foreground again', () => {
  const lifecycleListener = () => {
    // The platform's listener is a mock here, so its recorded calls hold the handlers. The last
    // one belongs to the menu just rendered, since earlier calls can stem from earlier tests; the
    // menu must therefore be mounted first.
    const calls = jest.mocked(AppLifecycle.addEventListener).mock.calls;
    return calls[calls.length - 1][1] as (state: AppStateStatus) => void;
  };

  it('takes the new offers and asks for the banners again', async () => {
    await showMenu();
    expect(newBooking()).toBeNull();
    server.on('GET /settings', ok({ ...settings, objects_reserve: true }));
    // Leaving the foreground must ask nothing. The count of zero also shows that the first drawing
    // does not ask for the settings.
    await act(async () => lifecycleListener()('background'));
    expect(server.sent('GET /settings')).toHaveLength(0);

    jest.setSystemTime(new Date(2024, 4, 17, 20, 0));
    // The settings are asked first, and the resumes counter rises after their answer. That asks
    // for the banners a second time and redraws the menu, which then greets for 20:00.
    await act(async () => lifecycleListener()('active'));
    await waitFor(() => expect(newBooking()).not.toBeNull());
    expect(server.sent('GET /settings')).toHaveLength(1);
    expect(server.sent('GET /clubs/current/banners')).toHaveLength(2);
    expect(screen.getByText('Good evening, Olena!')).toBeTruthy();
  });

  it('still rebuilds when the settings cannot be had', async () => {
    await showMenu();
    // The refusal is swallowed before the counter is raised, so the banners and the greeting are
    // renewed even without new settings.
    server.on('GET /settings', refused('Maintenance'));
    jest.setSystemTime(new Date(2024, 4, 17, 23, 0));
    await act(async () => lifecycleListener()('active'));
    expect(await screen.findByText('Good evening, Olena!')).toBeTruthy();
    await waitFor(() => expect(server.sent('GET /clubs/current/banners')).toHaveLength(2));
  });
});
