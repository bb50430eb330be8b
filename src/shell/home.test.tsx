/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FakeBackend, ok, refused } from '../test/fake_backend';
import { makeContext, renderScreens } from '../test/render';
import { firstScreenSettled, Home } from './home';
import { NoConnection } from '../screens/no_connection/no_connection';
import { applyCheckAheadEarly, checkAhead, checkAheadSettled, takeCheckAhead } from './start_sequence';

// Which screen modules have been fetched (a module's factory runs when it is first required).
const mockFetched: string[] = [];
// Jest lifts these mocks above the imports and lets a factory use only outer variables whose names
// begin with "mock". The factory runs at the first require, not when the mock is declared, so the
// list shows when a screen's code was really asked for.
jest.mock('../screens/menu/menu', () => {
  mockFetched.push('menu');
  return { Menu: () => require('react').createElement(require('react-native').Text, null, 'MENU') };
});
jest.mock('../screens/register/register_main', () => {
  mockFetched.push('register');
  return { RegisterMain: () => require('react').createElement(require('react-native').Text, null, 'REGISTER') };
});

/**
 * The id 42 and the organization 3955 come back as text in the analytics expectations below.
 */
const profile = { id: 42, name: 'Olena', organization_id: 3955, home_club_id: 7, home_club_name: 'Podil' };
const settings = { individual_reserve: false, group_reserve: true, objects_reserve: false, replenish_deposit: false };

function Above() {
  return <Text>ABOVE</Text>;
}

describe('start sequence', () => {
  let server: FakeBackend;
  beforeEach(() => {
    // A new server for each test with every route answering well; a test that needs a failure
    // registers the same route again, and the later answer counts.
    server = new FakeBackend();
    server
      .on('GET /ping', ok({}))
      .on('GET /clients/current', ok(profile))
      .on('GET /settings', ok(settings))
      .on('POST /clients/set_lang/en', ok({}))
      .on('POST /registration/register_push_token', ok({}))
      .on('GET /messages/unread_count', ok(3));
  });

  // Starts without a stored key and hands back the context, so a test can go on to change the
  // session or the navigation.
  const start = () => {
    const context = makeContext();
    renderScreens(context, { '/': Home, '/no_connection': NoConnection, NewClient: Above });
    return context;
  };

  // Has to run before the other tests here: a mocked module's factory runs once, so an earlier
  // test would already have put names in the list and it would not equal just "menu".
  it('fetches the screen a stored key leads to while the server is still being asked', async () => {
    const context = makeContext();
    await context.appState.ready;
    await context.appState.setRegistered('k1');
    // Forgets the requests made while the key was being stored, so the list below holds only those
    // of the start itself.
    server.requests.length = 0;
    // Held answers keep the start sequence at its first question, which shows that fetching the
    // menu's code does not wait for the server.
    server.hold = true;
    renderScreens(context, { '/': Home });
    // One turn of the event loop lets the promises already settled run on, inside act so that
    // React applies the updates they cause.
    await act(async () => {
      await new Promise((settled) => setImmediate(settled));
    });
    // Only the ping has gone out, unanswered, and the menu's code is already here.
    expect(server.requests.map((r) => r.url.replace(/^.*mobile_app/, ''))).toEqual(['/ping']);
    expect(mockFetched).toEqual(['menu']);
    expect(screen.queryByText('MENU')).toBeNull();
    server.hold = false;
    server.release();
    expect(await screen.findByText('MENU')).toBeTruthy();
  });

  it('shows the phone entry for a fresh install and reports the device language', async () => {
    const context = start();
    expect(await screen.findByText('REGISTER')).toBeTruthy();
    expect(server.sent('GET /ping')).toHaveLength(1);
    expect(server.sent('POST /clients/set_lang/en')).toHaveLength(1);
    expect(server.sent('POST /registration/register_push_token')).toHaveLength(0);
    // Arrays must also match in length here, so the single record proves that no user id was
    // reported without a key.
    expect(context.analytics).toMatchObject({ records: [{ kind: 'userProperty', name: 'organization_id', value: '3955' }] });
  });

  it('shows the menu for a confirmed key, sets up push and tells analytics who it is', async () => {
    const context = makeContext();
    await context.appState.ready;
    await context.appState.setRegistered('k1');
    server.requests.length = 0;
    renderScreens(context, { '/': Home });
    expect(await screen.findByText('MENU')).toBeTruthy();
    expect(server.sent('POST /registration/register_push_token')[0].body).toBe('{"token":"token-1"}');
    expect(server.sent('GET /messages/unread_count')).toHaveLength(1);
    expect(context.messages.unreadCount).toBe(3);
    expect(context.analytics).toMatchObject({
      records: [
        { kind: 'userId', value: '42' },
        { kind: 'userProperty', name: 'organization_id', value: '3955' },
      ],
    });
  });

  // The second case counts the early check's ping and the one Home sends itself, 1 + 1 = 2; the
  // profile is asked for as often as the ping.
  it.each([
    { name: 'takes the check the root began ahead instead of asking again', notifiedBetween: false, pings: 1 },
    { name: 'asks anew when the session changed since the check began ahead', notifiedBetween: true, pings: 2 },
  ])('$name', async ({ notifiedBetween, pings }) => {
    const context = makeContext();
    await context.appState.ready;
    await context.appState.setRegistered('k1');
    server.requests.length = 0;
    checkAhead(context.appState);
    if (notifiedBetween) {
      // Gives the early check time to get its answers before the session changes, so that its own
      // profile request is among the two counted below.
      await new Promise((settled) => setImmediate(settled));
      context.appState.notify();
    }
    renderScreens(context, { '/': Home });
    expect(await screen.findByText('MENU')).toBeTruthy();
    expect(server.sent('GET /ping')).toHaveLength(pings);
    expect(server.sent('GET /clients/current')).toHaveLength(pings);
    // Handed out once: a later first screen (after a restart) asks for itself.
    expect(takeCheckAhead(context.appState, context.appState.getVersion())).toBeNull();
  });

  // Each row is one outcome of the check: menu, phone entry or no connection. The language is
  // reported once where the server answered and not at all where the ping failed.
  it.each([
    { start: 'a stored key', key: 'k1', ping: true, shown: 'MENU', langs: 1 },
    { start: 'a fresh install', key: null, ping: true, shown: 'REGISTER', langs: 1 },
    { start: 'a server gone', key: null, ping: false, shown: 'No connection', langs: 0 },
  ])('with $start, a check answered before the screens draw is drawn in their first drawing and applied once', async (row) => {
    if (!row.ping) server.on('GET /ping', 'unreachable');
    server.on('GET /registration/country', ok({ code: 'UA' }));
    const context = makeContext();
    await context.appState.ready;
    if (row.key) await context.appState.setRegistered(row.key);
    server.requests.length = 0;
    checkAhead(context.appState);
    // Everything the first drawing needs is waited for before rendering. The lookup straight after
    // it does not wait, so it would throw if Home still drew something else first.
    await firstScreenSettled(row.key !== null);
    renderScreens(context, { '/': Home, '/no_connection': NoConnection });
    // No wait indicator first: the outcome's screen is there in the very first drawing.
    expect(screen.getByText(row.shown)).toBeTruthy();
    // Lets later effects run before the requests are counted; a second ping or a second language
    // report would show up only then.
    await act(async () => {
      await new Promise((settled) => setImmediate(settled));
    });
    expect(screen.getByText(row.shown)).toBeTruthy();
    expect(server.sent('GET /ping')).toHaveLength(1);
    expect(server.sent('POST /clients/set_lang/en')).toHaveLength(row.langs);
    // The push token belongs to a logged-in member, so it is expected only in the row with a key.
    expect(server.sent('POST /registration/register_push_token')).toHaveLength(row.key ? 1 : 0);
    expect(takeCheckAhead(context.appState, context.appState.getVersion())).toBeNull();
  });

  // Every row begins with one report of "en" from the early apply. A bare notification adds none,
  // picking "uk" adds one for that language, and the account "k2" has "en" reported again, which
  // makes two.
  it.each([
    { change: 'the session notifies with nothing new', locale: null, key: null, langs: { en: 1, uk: 0 } },
    { change: 'the member picks another language', locale: 'uk', key: null, langs: { en: 1, uk: 1 } },
    { change: 'another account logs in', locale: null, key: 'k2', langs: { en: 2, uk: 0 } },
  ])('when $change between the early apply and the first drawing, each language is reported once', async (row) => {
    server.on('POST /clients/set_lang/uk', ok({}));
    const context = makeContext();
    await context.appState.ready;
    await context.appState.setRegistered('k1');
    server.requests.length = 0;
    checkAhead(context.appState);
    await checkAheadSettled();
    // Applied after the check has settled and before anything is drawn; the change that follows
    // falls between this and Home's first drawing.
    await applyCheckAheadEarly(context);
    if (row.locale) context.appState.setLocale(row.locale);
    else if (row.key) await context.appState.setRegistered(row.key);
    else context.appState.notify();
    renderScreens(context, { '/': Home });
    expect(await screen.findByText('MENU')).toBeTruthy();
    await act(async () => {
      await new Promise((settled) => setImmediate(settled));
    });
    // The session changed, so the server is asked again.
    expect(server.sent('GET /ping')).toHaveLength(2);
    expect(server.sent('POST /clients/set_lang/en')).toHaveLength(row.langs.en);
    expect(server.sent('POST /clients/set_lang/uk')).toHaveLength(row.langs.uk);
  });

  it('shows the no-connection screen as the home when the ping fails, and reconnects in place', async () => {
    server.on('GET /ping', 'unreachable');
    const context = start();
    expect(await screen.findByText('No connection')).toBeTruthy();
    server.on('GET /ping', ok({}));
    fireEvent.press(screen.getByRole('button', { name: 'Reconnect' }));
    expect(await screen.findByText('REGISTER')).toBeTruthy();
    // With nothing to go back to, the failed start's screen was drawn as the home itself and not
    // pushed over it.
    expect(context.navigation.canGoBack()).toBe(false);
  });

  it('offers the no-connection screen when the settings cannot be had', async () => {
    // The ping still succeeds here, so the start gets past it and fails on the settings; the
    // refusal's own text must reach the screen.
    server.on('GET /settings', refused('Maintenance'));
    const context = makeContext();
    await context.appState.ready;
    await context.appState.setRegistered('k1');
    renderScreens(context, { '/': Home, '/no_connection': NoConnection });
    expect(await screen.findByText('No connection')).toBeTruthy();
    expect(screen.getByText('Maintenance')).toBeTruthy();
  });

  it('keeps the current screen while a new check runs and applies only the latest outcome', async () => {
    // Ping 1 is the start's and succeeds, ping 2 belongs to the first notification and fails, ping
    // 3 to the second and succeeds.
    let pings = 0;
    // The stale check would end offline, the latest one on the phone entry.
    server.on('GET /ping', () => (++pings === 2 ? 'unreachable' : ok({})));
    const context = start();
    expect(await screen.findByText('REGISTER')).toBeTruthy();
    // Holding the answers keeps both new checks open at once, so the second overtakes the first
    // before either has an outcome.
    server.hold = true;
    await act(async () => context.appState.notify());
    await act(async () => context.appState.notify());
    expect(server.sent('GET /ping')).toHaveLength(3);
    expect(screen.getByText('REGISTER')).toBeTruthy();
    await act(async () => server.release());
    expect(screen.getByText('REGISTER')).toBeTruthy();
    expect(screen.queryByText('No connection')).toBeNull();
    // One report from the start and one from the latest check; the overtaken check adds none.
    expect(server.sent('POST /clients/set_lang/en')).toHaveLength(2);
  });

  it('keeps a member logged in when the login check cannot reach the server, and asks again on reconnect', async () => {
    const context = makeContext();
    await context.appState.ready;
    await context.appState.setRegistered('k1');
    // Only the login check fails while the ping answers. An unreachable server says nothing about
    // the key, so the member must not land on the phone entry.
    server.on('GET /clients/current', 'unreachable');
    renderScreens(context, { '/': Home, '/no_connection': NoConnection });
    expect((await screen.findAllByText('No connection')).length).toBeGreaterThan(0);
    expect(screen.queryByText('REGISTER')).toBeNull();
    server.on('GET /clients/current', ok(profile));
    // The screen may be there more than once, so the button drawn last is pressed.
    const buttons = screen.getAllByRole('button', { name: 'Reconnect' });
    fireEvent.press(buttons[buttons.length - 1]);
    expect(await screen.findByText('MENU')).toBeTruthy();
    // The key has outlived the failed check: the menu came back without a new login.
    expect(context.appState.registered).toBe(true);
  });

  it('opens the no-connection screen again after it was left by back', async () => {
    const context = start();
    expect(await screen.findByText('REGISTER')).toBeTruthy();
    server.on('GET /settings', 'unreachable');
    // The rejection is swallowed because only its effect on the screens matters here; the failed
    // request by itself must bring up the no-connection screen.
    await act(async () => void (await context.appState.getRemoteSettings().catch(() => undefined)));
    expect(await screen.findByText('No connection')).toBeTruthy();
    // Unlike after a failed start, the screen lies over the phone entry here and can be left by
    // going back.
    await act(async () => context.navigation.goBack());
    expect(screen.queryByText('No connection')).toBeNull();
    // The same failure a second time: having shown the screen once and seen it closed must not
    // keep it from opening again.
    await act(async () => void (await context.appState.getRemoteSettings().catch(() => undefined)));
    expect(await screen.findByText('No connection')).toBeTruthy();
  });
});
