import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { DevelopmentAnalytics } from '../../platform/analytics/port';
import type { ScreenContext } from '../../shell/screen_context';
import { FakeBackend, ok } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { Accounts } from './accounts';

function MainMenu() {
  return <Text>main menu</Text>;
}

let server: FakeBackend;
beforeEach(() => {
  server = new FakeBackend();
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

async function open(stored: Record<string, string> = {}): Promise<ScreenContext> {
  const context = await makeReadyContext(stored);
  const { appState } = context;
  await appState.setRegistered('key-a');
  Object.assign(appState, { name: 'Andrii', surname: 'Melnyk', clubName: 'Zentrafy Pechersk' });
  renderScreens(context, { '/': MainMenu, '/accounts': Accounts });
  act(() => void context.navigation.open('/accounts'));
  return context;
}

const events = (context: ScreenContext) => (context.analytics as DevelopmentAnalytics).events();

test('"yes" logs the event, switches to the account, closes the list at once and remembers the way back', async () => {
  const context = await open();
  const row = await screen.findByText('Sofiia Melnyk');
  fireEvent.press(row);
  fireEvent.press(row);
  expect(await screen.findByText('Switch to this account?')).toBeTruthy();
  expect(screen.getAllByText('Switch to this account?')).toHaveLength(1);
  fireEvent.press(screen.getByText('Yes'));
  expect(await screen.findByText('main menu')).toBeTruthy();
  expect(events(context)).toEqual(['Change_account']);
  await waitFor(() => expect(context.appState.name).toBe('Sofiia'));
  expect(await context.appState.getPreference('access_key')).toBe('key-s');
  expect(await context.appState.getPreference('old_access_key')).toBe('key-a');
  expect(await context.appState.getPreference('old_customer_name')).toBe('Andrii');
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
  act(() => context.navigation.goBack());
  await waitFor(() => expect(screen.queryByText('Switch to this account?')).not.toBeOnTheScreen());
  expect(screen.getByText('Sofiia Melnyk')).toBeTruthy();
  await act(async () => undefined);
  expect(events(context)).toEqual([]);
  expect(await context.appState.getPreference('access_key')).toBe('key-a');
});

test('a client with no linked and no previous account is told so', async () => {
  server.on('GET /clients/current/linked_accounts', ok([]));
  await open();
  expect(await screen.findByText('No other accounts are linked to yours')).toBeTruthy();
});
