import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { DevelopmentAnalytics } from '../platform/analytics/port';
import { watchDrawings } from '../test/drawn_components';
import { FakeBackend, ok } from '../test/fake_backend';
import { FakePush } from '../test/render';
import { Zentrafy } from './app_root';

// The native module that gives the window's metrics at start is not there under jest.
jest.mock('./start_metrics', () => ({
  startMetrics: () => ({ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }),
}));

const profile = { id: 42, name: 'Olena', organization_id: 3955, home_club_id: 7, home_club_name: 'Podil' };
const settings = { individual_reserve: false, group_reserve: true, objects_reserve: false, replenish_deposit: false };
const banner = { image_url: '/images/banners/1.jpg', link: 'club.example.com', description: 'Summer offer' };

// A first screen draws well over this many components (the phone entry about 85, the menu about
// 180); a late answer's own part far fewer.
const wholeScreen = 60;
const onePart = 30;

let server: FakeBackend;
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 4, 17, 10, 0) });
  server = new FakeBackend();
  server
    .on('GET /ping', ok({}))
    .on('GET /clients/current', ok(profile))
    .on('GET /settings', ok(settings))
    .on('POST /clients/set_lang/en', ok({}))
    .on('POST /registration/register_push_token', ok({}))
    .on('GET /clubs/current/banners', ok([banner]))
    .on('GET /messages/unread_count', ok(3))
    .on('GET /registration/country', ok({ code: 'UA' }));
});
afterEach(async () => {
  jest.useRealTimers();
  await SecureStore.deleteItemAsync('access_key');
});

/** Starts the app cold and lets every answer and timer of the start come in. */
async function startCold(): Promise<number[]> {
  const drawn = watchDrawings();
  render(<Zentrafy push={new FakePush()} analytics={new DevelopmentAnalytics()} />);
  await act(async () => {
    for (let turn = 0; turn < 5; turn++) await jest.runOnlyPendingTimersAsync();
  });
  return drawn;
}

/** The same on a clock that moves in small steps, as a real one does, for the start's first two seconds. */
async function startColdInSteps(): Promise<number[]> {
  const drawn = watchDrawings();
  render(<Zentrafy push={new FakePush()} analytics={new DevelopmentAnalytics()} />);
  await act(async () => {
    for (let step = 0; step < 100; step++) await jest.advanceTimersByTimeAsync(20);
  });
  return drawn;
}

describe('a cold start draws', () => {
  it('the menu whole once, and each late answer only its own part', async () => {
    await SecureStore.setItemAsync('access_key', 'k1');
    const drawn = await startCold();
    expect(screen.getByText('Good morning, Olena!')).toBeOnTheScreen();
    expect(screen.getByTestId('messages-badge')).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: 'Summer offer' })).toBeOnTheScreen();
    const whole = drawn.filter((components) => components > wholeScreen);
    expect(whole).toHaveLength(1);
    expect(drawn.slice(drawn.indexOf(whole[0]) + 1).every((components) => components < onePart)).toBe(true);
  });

  it('the menu with its banners and unread count in its first drawing, each asked once', async () => {
    await SecureStore.setItemAsync('access_key', 'k1');
    const drawn = await startColdInSteps();
    expect(screen.getByTestId('messages-badge')).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: 'Summer offer' })).toBeOnTheScreen();
    const whole = drawn.findIndex((components) => components > wholeScreen);
    expect(whole).toBeGreaterThanOrEqual(0);
    // Nothing drawn after the menu's first drawing: no answer of its own came later.
    expect(drawn.slice(whole + 1)).toEqual([]);
    expect(server.sent('GET /clubs/current/banners')).toHaveLength(1);
    expect(server.sent('GET /messages/unread_count')).toHaveLength(1);
  });

  it('the menu as before when its banners fail: the club shown in their place', async () => {
    server.on('GET /clients/current', ok({ ...profile, club_name: 'Podil' })).on('GET /clubs/current/banners', { status: 500, body: '' });
    await SecureStore.setItemAsync('access_key', 'k1');
    await startColdInSteps();
    expect(screen.getByTestId('banner-placeholder')).toHaveTextContent('Podil');
    expect(screen.getByTestId('messages-badge')).toHaveTextContent('3');
    expect(screen.getByText('Server error. Please try again later.')).toBeOnTheScreen();
    // The failed read is not asked again behind the member's back.
    expect(server.sent('GET /clubs/current/banners')).toHaveLength(1);
  });

  it('the no-connection screen when the banners go unanswered, as the menu shows it today', async () => {
    server.on('GET /clubs/current/banners', 'unreachable');
    await SecureStore.setItemAsync('access_key', 'k1');
    await startColdInSteps();
    expect(screen.getByRole('button', { name: 'Reconnect' })).toBeOnTheScreen();
    // Asked once more by the request itself, as any read that got no answer; not again by the menu.
    expect(server.sent('GET /clubs/current/banners')).toHaveLength(2);
  });

  it('the phone entry for a key the server refuses, asking nothing of the menu', async () => {
    server.on('GET /clients/current', { status: 401, body: '' });
    await SecureStore.setItemAsync('access_key', 'k1');
    await startColdInSteps();
    expect(screen.getByRole('button', { name: 'Country: Ukraine' })).toBeOnTheScreen();
    expect(server.sent('GET /clubs/current/banners')).toEqual([]);
    expect(server.sent('GET /messages/unread_count')).toEqual([]);
  });

  it('the phone entry whole once', async () => {
    const drawn = await startCold();
    expect(screen.getByRole('button', { name: 'Country: Ukraine' })).toBeOnTheScreen();
    expect(drawn.filter((components) => components > wholeScreen)).toHaveLength(1);
  });
});
