/*
 * Runs the settings screen with its language and theme lists through real navigation, over a fake
 * backend and fake platform services. Most tests open the settings above a main menu, press a row
 * or a choice, and then check both what the row shows and what the app state has stored. The log
 * out group begins with two registrations and live push handlers, so it can tell a session that
 * was fully dropped from one that was kept.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { DevelopmentAnalytics } from '../../platform/analytics/port';
import { palette } from '../../state/theme';
import { firebaseCloudMessagingListeners } from '../../shell/push_listeners';
import { navigationRef } from '../../shell/navigation';
import type { ScreenContext } from '../../shell/screen_context';
import type { FakePush } from '../../test/render';
import { FakeBackend, ok } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { Langs } from './langs';
import { Settings, languageLabel } from './settings';
import { Themes } from './themes';

/**
 * The first route of the stack; its text tells a test that this screen is on top.
 */
function MainMenu() {
  return <Text>main menu</Text>;
}

const screens = { '/': MainMenu, '/settings': Settings, '/settings/langs': Langs, '/settings/themes': Themes };

// A new backend for each test, so answers set in one do not reach the next.
beforeEach(() => {
  new FakeBackend().on('GET /clients/current', ok({ id: 1001, name: 'Olena', surname: 'K', club_name: 'Podil', organization_id: 3955 }));
});

/**
 * Settings is opened above the first route rather than started on, so there is something to go
 * back to. The wait for the language row ensures the screen is drawn before a test presses
 * anything.
 */
async function open(stored: Record<string, string> = {}): Promise<ScreenContext> {
  const context = await makeReadyContext(stored);
  renderScreens(context, screens);
  act(() => void context.navigation.open('/settings'));
  await screen.findByTestId('settings-language');
  return context;
}

// What the row shows, title and value.
const rowLabel = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/.+/)
    .map((node) => node.props.children)
    .filter((child) => typeof child === 'string')
    .join(': ');

// Null means no stored choice and gives "System". A code outside the offered locales, here 'de',
// is not found and gives an empty label instead of the name of another language.
test.each([
  { languageCode: null, label: 'System' },
  { languageCode: 'en', label: 'English' },
  { languageCode: 'ru', label: 'Русский' },
  { languageCode: 'uk', label: 'Українська' },
  { languageCode: 'de', label: '' },
])('language $languageCode shows as "$label"', ({ languageCode, label }) => {
  expect(languageLabel({ languageCode, locales: ['en', 'ru', 'uk'], languageNames: ['English', 'Русский', 'Українська'] })).toBe(label);
});

test('a fresh install shows "System" for both rows', async () => {
  await open();
  expect(rowLabel('settings-language')).toBe('Language: System');
  expect(rowLabel('settings-theme')).toBe('Theme: System');
});

test('choosing Українська stores "uk", closes the list and the row shows it', async () => {
  const context = await open();
  // The test id is on the row's outer view, so the pressable tile is looked up inside it.
  fireEvent.press(screen.getByTestId('settings-language').findByProps({ accessibilityRole: 'button' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Українська' }));
  await waitFor(() => expect(rowLabel('settings-language')).toBe('Language: Українська'));
  // Another language's button is gone, which shows that the list was closed and not merely
  // updated.
  expect(screen.queryByRole('button', { name: 'Русский' })).toBeNull();
  expect(context.appState.languageCode).toBe('uk');
  expect(await context.appState.getPreference('locale')).toBe('uk');
});

// Choosing "System" stores null instead of a word. That case starts from 'dark' so that clearing a
// stored value is tested, not just its absence.
test.each([
  { start: {} as Record<string, string>, choose: 'Dark', stored: 'dark', shown: 'Theme: Dark' },
  { start: { theme: 'dark' }, choose: 'Light', stored: 'light', shown: 'Theme: Light' },
  { start: { theme: 'dark' }, choose: 'System', stored: null, shown: 'Theme: System' },
])('choosing $choose from $start stores $stored', async ({ start, choose, stored, shown }) => {
  const context = await open(start);
  fireEvent.press(screen.getByTestId('settings-theme').findByProps({ accessibilityRole: 'button' }));
  fireEvent.press(await screen.findByRole('button', { name: choose }));
  await waitFor(() => expect(rowLabel('settings-theme')).toBe(shown));
  expect(context.appState.theme).toBe(stored);
  expect(await context.appState.getPreference('theme')).toBe(stored);
});

test.each([
  { list: 'language', row: 'settings-language', choose: 'Русский' },
  { list: 'theme', row: 'settings-theme', choose: 'Dark' },
])('choosing in the $list list closes that list, not a screen the change put on top', async ({ row, choose }) => {
  const context = await open();
  fireEvent.press(screen.getByTestId(row).findByProps({ accessibilityRole: 'button' }));
  await screen.findByRole('button', { name: choose });
  // As the root may, on the session's change: show another screen.
  const off = context.appState.subscribe(() => void context.navigation.open('/'));
  // The press runs close() and then the state change, whose subscriber opens '/' on top. Were the
  // change made first and the top screen closed after it, the new main menu would be the one to
  // go.
  fireEvent.press(screen.getByRole('button', { name: choose }));
  // Unsubscribes at once, so later notifications do not open further screens and spoil the route
  // list.
  off();
  expect(await screen.findByText('main menu')).toBeTruthy();
  const routes = navigationRef.getRootState()?.routes.map((r) => r.name);
  // The list was third in the stack and has been removed from there; the last '/' is the screen
  // the subscriber opened.
  expect(routes).toEqual(['/', '/settings', '/']);
});

test('leaving the language list by back changes nothing', async () => {
  const context = await open({ locale: 'ru' });
  fireEvent.press(screen.getByTestId('settings-language').findByProps({ accessibilityRole: 'button' }));
  await screen.findByRole('button', { name: 'Українська' });
  act(() => context.navigation.goBack());
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Українська' })).not.toBeOnTheScreen());
  expect(context.appState.languageCode).toBe('ru');
});

describe('log out', () => {
  // Registering twice makes key-1 the old key and key-2 the current one, so logging out has both a
  // session and a previous account to forget. The unread count starts above zero so that a reset
  // is visible, and the real push listeners are attached so that a message would count if they
  // stayed in place.
  async function loggedInTwice() {
    const context = await open();
    await act(async () => {
      await context.appState.setRegistered('key-1');
      await context.appState.setRegistered('key-2');
    });
    context.messages.unreadCount = 4;
    firebaseCloudMessagingListeners(context, context.messages);
    return context;
  }

  test('after "yes" the keys and the previous account are forgotten and the first screen shows', async () => {
    const context = await loggedInTwice();
    fireEvent.press(screen.getByTestId('settings-log-out').findByProps({ accessibilityRole: 'button' }));
    fireEvent.press(await screen.findByText('Yes'));
    await screen.findByText('main menu');
    // The screen returns to the first route before the app state's own log out has finished, so
    // the registered flag has to be waited for even though the main menu already shows.
    await waitFor(() => expect(context.appState.registered).toBe(false));
    for (const key of [
      'access_key',
      'old_access_key',
      'old_customer_name',
      'old_customer_surname',
      'old_club_name',
      'old_organization_id',
    ]) {
      expect(await context.appState.getPreference(key)).toBeNull();
    }
    // The organization stays after log out, while the key, the client and the chosen clubs are
    // cleared.
    expect(context.appState).toMatchObject({ accessKey: null, clientId: null, organizationId: 3955, selectedClubs: [] });
    expect(context.messages.unreadCount).toBe(0);
    expect(await context.appState.getRegistered()).toBe(false);
    // A push still addressed to the old account shows nothing to the next person.
    act(() =>
      (context.push as FakePush).handlers?.onMessage({
        aps: { alert: { body: 'For Olena only' } },
        action: 'RATE_TRAINER',
        staff_id: '17',
      }),
    );
    expect(screen.queryByText('For Olena only')).toBeNull();
    expect(context.messages.unreadCount).toBe(0);
    // The device gives its token up and analytics no longer names the client.
    expect((context.push as FakePush).deleteToken).toHaveBeenCalledTimes(1);
    // The last record carries no value, which is how clearing the user id appears here.
    expect((context.analytics as DevelopmentAnalytics).records.at(-1)).toEqual({ kind: 'userId', name: 'user_id' });
  });

  test('the dialog paints yes, the destructive choice, in the danger colour', async () => {
    await loggedInTwice();
    fireEvent.press(screen.getByTestId('settings-log-out').findByProps({ accessibilityRole: 'button' }));
    const yes = await screen.findByLabelText('Yes');
    const no = screen.getByLabelText('No');
    // Every colour the button is drawn in: its surface (a few levels up) and what it holds.
    type Node = ReturnType<typeof screen.getByLabelText>;
    // Collects the styles of the node, up to five of its ancestors and everything inside it as one
    // string, because the colour may be set on the surface around the label or on the text within.
    // The limit on levels keeps the search near the button; a higher climb could take in the other
    // button and its colour.
    const colours = (node: Node) => {
      const around: Node[] = [];
      for (let n: Node | null = node, level = 0; n && level < 6; n = n.parent, level++) around.push(n);
      return JSON.stringify([...around, ...node.findAll(() => true)].map((n) => StyleSheet.flatten(n.props.style)));
    };
    expect(colours(yes)).toContain(palette.redStrong);
    expect(colours(no)).not.toContain(palette.redStrong);
    // The plain choice must not use the lighter red either.
    expect(colours(no)).not.toContain(palette.red);
  });

  test('"no" keeps the session', async () => {
    const context = await loggedInTwice();
    fireEvent.press(screen.getByTestId('settings-log-out').findByProps({ accessibilityRole: 'button' }));
    fireEvent.press(await screen.findByText('No'));
    // Waits until the question has left the screen, so the checks below run after the answer was
    // handled.
    await waitFor(() => expect(screen.queryByText('Log out of your account on this device?')).not.toBeOnTheScreen());
    expect((context.push as FakePush).deleteToken).not.toHaveBeenCalled();
    expect(await context.appState.getPreference('access_key')).toBe('key-2');
    expect(await context.appState.getPreference('old_access_key')).toBe('key-1');
    expect(context.appState.registered).toBe(true);
    act(() => (context.push as FakePush).handlers?.onMessage({ aps: { alert: { body: 'Still yours' } } }));
    // The listeners are still attached: the 4 unread messages from the setup plus this one make 5.
    expect(context.messages.unreadCount).toBe(5);
  });
});
