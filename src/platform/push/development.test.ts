/*
 * Drives the polling client against a scripted channel under fake timers, so minutes of waiting
 * pass at once. Each test scripts the answer to every request, then reads the recorded URLs for
 * timing and the after mark, and the handler mocks for what was shown. Sharing one memory store
 * between two clients plays a page reload; a separate store plays another install.
 */
import { memoryPreferences } from '../preferences';
import { DevelopmentPushClient, type FetchText } from './development';

type Answer = { status: number; body: string } | 'unreachable';

const answer = (status: number, body: unknown): Answer => ({ status, body: JSON.stringify(body) });
/**
 * With no ids this is a valid answer holding an empty list, which the client treats as idle and
 * not as a failure.
 */
const messages = (...ids: number[]) => answer(200, { success: true, data: ids.map((id) => ({ id, mode: 'message', payload: { n: id } })) });

/**
 * The URL is recorded before the answer is chosen, so next sees call numbers from 1 and failed
 * requests count too.
 */
function channel(next: (call: number) => Answer) {
  const urls: string[] = [];
  const fetchFn: FetchText = async (url) => {
    urls.push(url);
    const value = next(urls.length);
    if (value === 'unreachable') throw new TypeError('Failed to fetch');
    return { status: value.status, text: async () => value.body };
  };
  return { urls, fetchFn };
}

const handlers = () => ({ onMessage: jest.fn(), onLaunch: jest.fn(), onResume: jest.fn() });

describe('DevelopmentPushClient', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { name: 'a JSON 404 (no development channel)', next: () => answer(404, { message: 'Route not found' }), after60s: 1 },
    // One request a second at most, even when the server answers at once.
    { name: 'empty answers given at once', next: () => messages(), after60s: 61 },
    // Asked at 0, 1, 3, 7, 15 and 31 s; the next would be at 61 s.
    { name: 'an unreachable channel', next: () => 'unreachable' as const, after60s: 6 },
    { name: 'answers that are not JSON', next: () => ({ status: 200, body: '<html>' }), after60s: 6 },
    { name: 'server errors', next: () => answer(500, { success: false }), after60s: 6 },
  ])('does not spin on $name', async ({ next, after60s }) => {
    const { urls, fetchFn } = channel(next);
    const client = new DevelopmentPushClient('https://api.test/dev/push', memoryPreferences(), fetchFn);
    client.setHandlers(handlers());
    // The async form also runs promise callbacks between timers; without it the loop would not get
    // from one sleep to the next. Idle answers give requests at 0, 1, … 60 s, which makes 61.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(urls).toHaveLength(after60s);
  });

  it('delivers messages, asks at once for the ones after them and backs off again after a failure', async () => {
    // Call 1 fails at 0 s, call 2 brings 3 and 4 at 1 s, and call 3 follows without a pause
    // because something new came.
    const { urls, fetchFn } = channel((call) => (call === 1 ? 'unreachable' : call === 2 ? messages(3, 4) : messages()));
    const client = new DevelopmentPushClient('https://api.test/dev/push', memoryPreferences(), fetchFn);
    const received = handlers();
    client.setHandlers(received);
    await jest.advanceTimersByTimeAsync(1000);
    expect(received.onMessage.mock.calls).toEqual([[{ n: 3 }], [{ n: 4 }]]);
    expect(urls).toHaveLength(3);
    expect(urls[2]).toMatch(/after=4$/);
  });

  it('shows each message once: across a reload, and when the server sends old ones again', async () => {
    const store = memoryPreferences();
    // The server replays 3 and 4 on every answer, as a channel that never drops what it sent would.
    const first = channel((call) => (call === 1 ? messages(3, 4) : messages(3, 4)));
    const before = new DevelopmentPushClient('https://api.test/dev/push', store, first.fetchFn);
    const shown = handlers();
    before.setHandlers(shown);
    await jest.advanceTimersByTimeAsync(3000);
    expect(shown.onMessage.mock.calls).toEqual([[{ n: 3 }], [{ n: 4 }]]);
    expect(first.urls.at(-1)).toMatch(/after=4$/);

    // A page load: a new client on the same store asks after what was seen and shows nothing old.
    const second = channel(() => messages(2, 4, 5));
    // Its own lastId starts at 0; the 4 in its first request can come only from the mark in the
    // store.
    const after = new DevelopmentPushClient('https://api.test/dev/push', store, second.fetchFn);
    const shownAfter = handlers();
    after.setHandlers(shownAfter);
    await jest.advanceTimersByTimeAsync(3000);
    expect(second.urls[0]).toMatch(/after=4$/);
    // Ids 2 and 4 are not above the mark of 4, so only 5 passes.
    expect(shownAfter.onMessage.mock.calls).toEqual([[{ n: 5 }]]);
  });

  it('gives up its token: the next one is new and starts with nothing seen', async () => {
    const store = memoryPreferences();
    const { urls, fetchFn } = channel((call) => (call === 1 ? messages(7) : messages()));
    const client = new DevelopmentPushClient('https://api.test/dev/push', store, fetchFn);
    const old = await client.getToken();
    client.setHandlers(handlers());
    await jest.advanceTimersByTimeAsync(1500);
    expect(urls.at(-1)).toMatch(/after=7$/);
    // At 1.5 s the loop is asleep until 2 s; on waking it asks for a token again and finds the old
    // one gone.
    await client.deleteToken();
    await jest.advanceTimersByTimeAsync(1500);
    const fresh = await client.getToken();
    expect(fresh).not.toBe(old);
    // The stored mark of 7 belongs to the old token, so the count starts again from 0.
    expect(urls.at(-1)).toContain(`token=${fresh}&after=0`);
  });

  it('keeps one token per install', async () => {
    const store = memoryPreferences();
    const first = await new DevelopmentPushClient('https://api.test/dev/push', store).getToken();
    // A new client has no cached token, so an equal one must have been read from the store.
    const second = await new DevelopmentPushClient('https://api.test/dev/push', store).getToken();
    // Sixteen random bytes, each padded to two hex digits, make 32.
    expect(first).toMatch(/^dev-[0-9a-f]{32}$/);
    expect(second).toBe(first);
    const elsewhere = await new DevelopmentPushClient('https://api.test/dev/push', memoryPreferences()).getToken();
    expect(elsewhere).not.toBe(first);
  });
});
