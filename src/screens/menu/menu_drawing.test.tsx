/*
 * Guards how little the menu redraws: it counts calls of the tiles' component and commits of the
 * whole menu while answers, counts and names change. The tile calls add up from the start of each
 * test, so a test either expects one full set of four or compares the number before and after a
 * change. The last group asks the first reads before rendering and checks that the menu uses them,
 * or asks again when the session has changed in between.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { askAhead } from '../../data/asked_ahead';
import { Backend } from '../../data/backend';
import { frame } from '../../data/backend/frame';
import { bannersReadKey, bannersScreen, firstBannersRead } from '../../data/first_reads';
import type { ScreenContext } from '../../shell/screen_context';
import { FakeBackend, ok } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { Tappable } from '../../widgets/tappable';
import { Menu } from './menu';

// Each tile is one Tappable: its calls tell how often the tiles were drawn.
jest.mock('../../widgets/tappable', () => {
  // The real component still runs inside the mock, so the tiles look and react as usual while
  // their calls are recorded.
  const actual = jest.requireActual<typeof import('../../widgets/tappable')>('../../widgets/tappable');
  return { ...actual, Tappable: jest.fn(actual.Tappable) };
});
const tileDrawings = () => jest.mocked(Tappable).mock.calls.length;
const tileCount = 4;

const banner = { image_url: '/images/banners/1.jpg', link: 'club.example.com', description: 'Summer offer' };
const settings = { individual_reserve: false, group_reserve: true, objects_reserve: false, replenish_deposit: false };

let server: FakeBackend;
let commits: number;
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 4, 17, 10, 0) });
  // Clears the recorded calls but keeps the pass-through to the real component, which a reset
  // would remove.
  jest.mocked(Tappable).mockClear();
  commits = 0;
  server = new FakeBackend();
  server
    .on('GET /clubs/current/banners', ok([banner]))
    .on('GET /messages/unread_count', ok(3))
    .on('GET /settings', ok(settings));
});
afterEach(() => jest.useRealTimers());

/**
 * React calls onRender once for each commit in which something inside the menu was drawn, so
 * changes drawn together count as one.
 */
function ProfiledMenu() {
  return (
    <Profiler id="menu" onRender={() => (commits += 1)}>
      <Menu />
    </Profiler>
  );
}

/** The menu of a logged-in member, drawn until its banners and unread count have come. */
async function showMenu(): Promise<ScreenContext> {
  const context = await makeReadyContext();
  Object.assign(context.appState, { name: 'Olena', clubName: 'Podil', groupReserve: true });
  renderScreens(context, { '/': ProfiledMenu });
  await screen.findByTestId('messages-badge');
  await screen.findByRole('button', { name: 'Summer offer' });
  // Lets the work already queued run before a test takes its starting count. Only pending timers
  // are run, because a timer that renews itself would never let a full run end.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return context;
}

describe('Menu drawing', () => {
  it('draws the tiles once while the banners and the unread count come in', async () => {
    await showMenu();
    expect(tileDrawings()).toBe(tileCount);
    // The first drawing, then one for the banners' answer and one for the count's, at most.
    expect(commits).toBeLessThanOrEqual(3);
  });

  it('redraws only the badge when the unread count changes', async () => {
    const { messages } = await showMenu();
    // The count goes from 3 to 4. Equal tile counts show that the badge follows the number by
    // itself, without its tile being drawn again.
    const before = tileDrawings();
    act(() => messages.incUnreadCount());
    expect(screen.getByTestId('messages-badge')).toHaveTextContent('4');
    expect(tileDrawings()).toBe(before);
  });

  it('redraws the greeting for a new name without the tiles', async () => {
    const { appState } = await showMenu();
    const before = tileDrawings();
    await act(async () => {
      appState.name = 'Iryna';
      appState.notify();
    });
    expect(await screen.findByText('Good morning, Iryna!')).toBeOnTheScreen();
    // Waits for the second banners request before counting, so that a tile drawing on the way
    // there would be noticed.
    await waitFor(() => expect(server.sent('GET /clubs/current/banners')).toHaveLength(2));
    expect(tileDrawings()).toBe(before);
  });

  describe('with its first reads asked before it draws', () => {
    /** Asks the banners and the unread count as the start does once the login check has come, and lets them answer. */
    async function askFirstReads(context: ScreenContext) {
      // Uses the same screen and key under which the menu's banners look for an answer asked
      // ahead; with another key they would ask again.
      const banners = askAhead(bannersScreen, bannersReadKey, context, firstBannersRead, { failureStands: true });
      context.messages.start();
      await act(async () => {
        // Both answers must be in before rendering, since the test below expects them in the very
        // first drawing.
        await Promise.all([banners.answer, context.messages.firstCount()]);
      });
    }

    async function readyContext() {
      // Stops short of rendering, unlike showMenu, so that the reads can be asked and the session
      // changed first.
      const context = await makeReadyContext();
      Object.assign(context.appState, { name: 'Olena', clubName: 'Podil', groupReserve: true });
      return context;
    }

    it('draws them in its first drawing, asking each once', async () => {
      const context = await readyContext();
      await askFirstReads(context);
      renderScreens(context, { '/': ProfiledMenu });
      // A plain get, without waiting, is the point: the badge has to be there as soon as rendering
      // returns. The menu also starts the messages itself when mounted, and that must not send a
      // second count request.
      expect(screen.getByTestId('messages-badge')).toHaveTextContent('3');
      expect(screen.getByRole('button', { name: 'Summer offer' })).toBeOnTheScreen();
      // Long enough for any late answer, short of the count's periodic refresh.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2000);
      });
      expect(commits).toBe(1);
      expect(tileDrawings()).toBe(tileCount);
      expect(server.sent('GET /clubs/current/banners')).toHaveLength(1);
      expect(server.sent('GET /messages/unread_count')).toHaveLength(1);
      context.messages.stop();
    });

    // An answer asked ahead holds only for the access key and language it was asked with.
    it.each([
      ['another access key', () => Backend.setAccessKey('k2')],
      ['another language', () => (frame.language = 'uk')],
    ])('asks its banners itself when the session has changed since (%s)', async (_, change) => {
      const context = await readyContext();
      await askFirstReads(context);
      // A different description tells the fresh answer from the kept one. The change comes after
      // the early read and before rendering, so two requests are expected: the early one and the
      // menu's own.
      server.on('GET /clubs/current/banners', ok([{ ...banner, description: 'Winter offer' }]));
      change();
      renderScreens(context, { '/': ProfiledMenu });
      expect(await screen.findByRole('button', { name: 'Winter offer' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Summer offer' })).toBeNull();
      expect(server.sent('GET /clubs/current/banners')).toHaveLength(2);
      context.messages.stop();
    });
  });
});
