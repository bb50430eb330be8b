/*
 * Drives the account list through the rendered screen, with a fake server behind it and the real
 * app state, overlays and navigation of a test context. Each test opens the list signed in with
 * key-a and usually taps the one linked account, key-s. The tests then look at three things that
 * must agree: what the screen shows, what the app state holds in memory, and what has been stored.
 * Holding the server's answers back makes the time between "Yes" and the finished switch
 * observable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { DevelopmentAnalytics } from '../../platform/analytics/port';
import type { ScreenContext } from '../../shell/screen_context';
import { FakeBackend, ok, refused } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { Accounts } from './accounts';

/**
 * Stands in for the root screen; its text appearing shows that the account list has closed.
 */
function MainMenu() {
  return <Text>main menu</Text>;
}

let server: FakeBackend;
beforeEach(() => {
  server = new FakeBackend();
  // The profile answer depends on the key the request carries. Only key-s gets a full profile, so
  // the new name can reach the app state only if the switch asks with the new account's key.
  server
    .on('GET /clients/current/linked_accounts', ok([{ fullname: 'Sofiia Melnyk', club_name: 'Zentrafy Pechersk', access_token: 'key-s' }]))
    .on('GET /clients/current', (request) =>
      ok(
        request.headers['Access-Token'] === 'key-s'
          ? { id: 1003, name: 'Sofiia', surname: 'Melnyk', club_name: 'Zentrafy Pechersk', organization_id: 3955 }
          : {},
      ),
    )
    .on('GET /messages/unread_count', ok(2));
});

/**
 * Registers key-a first and then fills in the names by hand, since the fake server answers that
 * key with an empty profile. The names matter later: the failure toast is built from them.
 */
async function open(stored: Record<string, string> = {}): Promise<ScreenContext> {
  const context = await makeReadyContext(stored);
  const { appState } = context;
  await appState.setRegistered('key-a');
  Object.assign(appState, { name: 'Andrii', surname: 'Melnyk', clubName: 'Zentrafy Pechersk' });
  renderScreens(context, { '/': MainMenu, '/accounts': Accounts });
  // The void discards what open returns, so act runs synchronously and does not wait for it.
  act(() => void context.navigation.open('/accounts'));
  return context;
}

const events = (context: ScreenContext) => (context.analytics as DevelopmentAnalytics).events();

// The row is pressed twice in a row on purpose: the second press falls while the first is still
// asking, and must not raise a second question.
test('"yes" logs the event, switches once the profile is in hand, closes the list and remembers the way back', async () => {
  const context = await open();
  const row = await screen.findByText('Sofiia Melnyk');
  fireEvent.press(row);
  fireEvent.press(row);
  expect(await screen.findByText('Switch to this account?')).toBeTruthy();
  expect(screen.getAllByText('Switch to this account?')).toHaveLength(1);
  // Set before "Yes" is pressed; otherwise the profile could arrive before the waiting state is
  // checked.
  server.hold = true;
  fireEvent.press(screen.getByText('Yes'));
  // While Sofiia's profile is on its way the list waits and the session is still Andrii's.
  await waitFor(() => expect(context.overlays.waiting).toBe(true));
  // Hidden elements are included because the list may be covered while the wait is up.
  expect(screen.getByText('Sofiia Melnyk', { includeHiddenElements: true })).toBeTruthy();
  expect(context.appState).toMatchObject({ name: 'Andrii', accessKey: 'key-a' });
  server.hold = false;
  server.release();
  expect(await screen.findByText('main menu')).toBeTruthy();
  expect(context.overlays.waiting).toBe(false);
  expect(events(context)).toEqual(['Change_account']);
  // The checks from here on cover both accounts: the new key is stored as current, and key-a moves
  // to the old_ entries from which the list later builds the way back.
  await waitFor(() => expect(context.appState.name).toBe('Sofiia'));
  expect(await context.appState.getPreference('access_key')).toBe('key-s');
  expect(await context.appState.getPreference('old_access_key')).toBe('key-a');
  expect(await context.appState.getPreference('old_customer_name')).toBe('Andrii');
  // The screen starts the badge refresh without awaiting it, so the count may arrive after the
  // menu is shown.
  await waitFor(() => expect(context.messages.unreadCount).toBe(2));
});

test('"no" changes nothing and the list stays', async () => {
  const context = await open();
  fireEvent.press(await screen.findByText('Sofiia Melnyk'));
  fireEvent.press(await screen.findByText('No'));
  await waitFor(() => expect(screen.queryByText('Switch to this account?')).not.toBeOnTheScreen());
  expect(screen.getByText('Sofiia Melnyk')).toBeTruthy();
  expect(events(context)).toEqual([]);
  expect(await context.appState.getPreference('access_key')).toBe('key-a');
  // A second try asks again.
  fireEvent.press(screen.getByText('Sofiia Melnyk'));
  expect(await screen.findByText('Switch to this account?')).toBeTruthy();
});

test('back with the question up closes the question, keeps the list and switches nothing', async () => {
  const context = await open();
  fireEvent.press(await screen.findByText('Sofiia Melnyk'));
  await screen.findByText('Switch to this account?');
  // Going back here must dismiss the question alone. The switch treats that as anything but a yes
  // and returns before it logs the event.
  act(() => context.navigation.goBack());
  await waitFor(() => expect(screen.queryByText('Switch to this account?')).not.toBeOnTheScreen());
  expect(screen.getByText('Sofiia Melnyk')).toBeTruthy();
  // Lets pending promises settle, so that a switch started by mistake would show up in the checks
  // below.
  await act(async () => undefined);
  expect(events(context)).toEqual([]);
  expect(await context.appState.getPreference('access_key')).toBe('key-a');
});

test('a client with no linked and no previous account is told so', async () => {
  // Replaces the linked accounts set up before each test. Nothing is stored as a previous account
  // either, so the list is empty.
  server.on('GET /clients/current/linked_accounts', ok([]));
  await open();
  expect(await screen.findByText('No other accounts are linked to yours')).toBeTruthy();
});

test.each([
  { name: 'cannot be reached', answer: 'unreachable' as const, message: /could not be switched.*still logged in as Andrii Melnyk/ },
  { name: 'refuses the key', answer: refused('Please log in again'), message: /no longer be opened.*still logged in as Andrii Melnyk/ },
])('a switch whose profile the server $name does not happen, and the member is told', async ({ answer, message }) => {
  const context = await open();
  fireEvent.press(await screen.findByText('Sofiia Melnyk'));
  // Changed only after the list is open, so the registration inside open still gets the normal
  // answer and just the switch fails.
  server.on('GET /clients/current', answer);
  fireEvent.press(await screen.findByText('Yes'));
  await waitFor(() => expect(context.overlays.toasts.map((toast) => toast.text)).toContainEqual(expect.stringMatching(message)));
  expect(screen.queryByText('main menu')).toBeNull();
  expect(context.overlays.waiting).toBe(false);
  // A failed switch leaves the old session whole, in memory and in the store, and the member stays
  // registered.
  expect(context.appState).toMatchObject({ name: 'Andrii', accessKey: 'key-a', registered: true });
  expect(await context.appState.getPreference('access_key')).toBe('key-a');
});

describe('the wait while switching', () => {
  test('a tap on a row while the switch is under way asks nothing and switches nothing more', async () => {
    const context = await open();
    fireEvent.press(await screen.findByText('Sofiia Melnyk'));
    server.hold = true;
    fireEvent.press(await screen.findByText('Yes'));
    await waitFor(() => expect(context.overlays.waiting).toBe(true));
    // Opening the screen may already have asked for a profile, so the count is taken during the
    // held switch and compared with the one at the end.
    const asked = server.sent('GET /clients/current').length;
    fireEvent.press(screen.getByText('Sofiia Melnyk', { includeHiddenElements: true }));
    await act(async () => undefined);
    expect(screen.queryByText('Switch to this account?')).not.toBeOnTheScreen();
    server.hold = false;
    server.release();
    expect(await screen.findByText('main menu')).toBeTruthy();
    expect(server.sent('GET /clients/current')).toHaveLength(asked);
    expect(events(context)).toEqual(['Change_account']);
  });
});

// Here the switch itself succeeds and only the storing fails, so memory already holds key-s while
// the store does not.
test('a switch the device cannot store says who the member is signed in as for now, and a retry stores it', async () => {
  const context = await open();
  const credentials = (context.appState as unknown as { stores: { credentials: { setString: () => Promise<void> } } }).stores.credentials;
  // The spy is set after open, so its count starts with the switch, and each write is rejected
  // until the spy is restored.
  const write = jest.spyOn(credentials, 'setString').mockRejectedValue(new Error('keystore locked'));
  fireEvent.press(await screen.findByText('Sofiia Melnyk'));
  fireEvent.press(await screen.findByText('Yes'));
  expect(await screen.findByText(context.t('login_not_saved', ['Sofiia Melnyk']))).toBeTruthy();
  expect(context.appState).toMatchObject({ name: 'Sofiia', accessKey: 'key-s' });
  expect(context.overlays.waiting).toBe(false);
  // Still failing: asked again.
  fireEvent.press(screen.getByRole('button', { name: context.t('retry') }));
  // One write comes from the switch and one from the first retry.
  await waitFor(() => expect(write).toHaveBeenCalledTimes(2));
  expect(await screen.findByText(context.t('login_not_saved', ['Sofiia Melnyk']))).toBeTruthy();
  // Brings the real write back, so the next retry can succeed.
  write.mockRestore();
  fireEvent.press(screen.getByRole('button', { name: context.t('retry') }));
  expect(await screen.findByText(context.t('login_saved'))).toBeTruthy();
  // The list closes only after the notice has finished, which here takes a successful retry.
  expect(await screen.findByText('main menu')).toBeTruthy();
  expect(await context.appState.getPreference('access_key')).toBe('key-s');
});
