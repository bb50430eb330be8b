/** @jest-environment jsdom */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Backend } from './index';
import { frame } from './frame';
import { fetchHttp } from './http';

// The browser's own module, as the web build resolves it.
jest.mock('./early_answers', () => jest.requireActual('./early_answers.web'));

/**
 * The real script is read from disk, so a change in the headers or addresses it sends makes these
 * tests fail.
 */
const pageScript = readFileSync(join(__dirname, '..', '..', '..', 'public', 'first_screen.js'), 'utf8');
const api = `${location.origin}/mobile_app`;
type Scope = typeof globalThis & { __earlyAnswers?: unknown };

/** A server behind the page's fetch: what each address answers, and every request that reached it. */
type Answer = { status: number; text: () => Promise<string> };
/**
 * Keys are paths below the API's base address. The returned array is live: it keeps growing as
 * requests arrive, so a test can look at it again after each step.
 */
function serve(answers: Record<string, () => Promise<Answer>>) {
  const asked: { path: string; headers: Record<string, string> }[] = [];
  globalThis.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const path = String(url).replace(api, '');
    asked.push({ path, headers: { ...(init?.headers as Record<string, string>) } });
    const answer = answers[path];
    // The request is recorded before this throw. Inside an async function the throw becomes a
    // rejected fetch, which the app sees as a server that cannot be reached.
    if (!answer) throw new Error(`unexpected request ${path}`);
    return answer();
  }) as unknown as typeof fetch;
  return asked;
}
const ok = (data: unknown) => async (): Promise<Answer> => ({ status: 200, text: async () => JSON.stringify({ success: true, data }) });

/** Runs the page's script as the browser does before the code. */
const startPage = () => new Function(pageScript)();

describe('the start requests the page sends before the code', () => {
  const saved = globalThis.fetch;
  beforeEach(() => {
    localStorage.clear();
    // Answers left over from one test could be taken by the next, so they are removed together
    // with the stored key and language.
    delete (globalThis as Scope).__earlyAnswers;
    // The real HTTP client is used, because it is the one that looks for an early answer before it
    // calls fetch.
    frame.http = fetchHttp;
    frame.accessKey = null;
    frame.language = null;
  });
  afterEach(() => {
    globalThis.fetch = saved;
  });

  test('without a key: the ping and the country are asked once, by the page, and the app takes both answers', async () => {
    const asked = serve({ '/ping': ok('pong'), '/registration/country': ok({ code: 'PL' }) });
    startPage();
    // Nothing has been awaited yet, so both requests must have left while the script itself was
    // running.
    expect(asked.map((r) => r.path)).toEqual(['/ping', '/registration/country']);

    await expect(Backend.ping()).resolves.toBe(true);
    await expect(Backend.getCountryCode()).resolves.toBe('PL');
    expect(asked).toHaveLength(2);
    // An answer serves one request: the next ping (a reconnect) asks the server.
    await expect(Backend.ping()).resolves.toBe(true);
    expect(asked.map((r) => r.path)).toEqual(['/ping', '/registration/country', '/ping']);
  });

  // These two are asked ahead only when a key is stored; the start without a key asks for the
  // country instead.
  const menuAnswers = { '/clubs/current/banners': ok([{ id: 1, title: 'Pool' }]), '/messages/unread_count': ok(3) };

  test.each([
    { case: 'the device language', locale: null, reported: 'en' },
    { case: 'the language the member chose', locale: 'uk', reported: 'uk' },
  ])(
    'with a stored key ($case): the login check, the settings and what the menu first shows go with the headers the app sends, and are taken',
    async ({ locale, reported }) => {
      // The key must be in storage before the script runs, since it decides which requests the
      // page sends.
      localStorage.setItem('credential_fallback:access_key', 'key-1');
      if (locale) localStorage.setItem('locale', locale);
      const asked = serve({
        '/ping': ok('pong'),
        '/clients/current': ok({ id: 7, name: 'Olena' }),
        '/settings': ok({ offer: 'x' }),
        ...menuAnswers,
      });
      startPage();
      expect(asked.map((r) => r.path)).toEqual([
        '/ping',
        '/clients/current',
        '/settings',
        '/clubs/current/banners',
        '/messages/unread_count',
      ]);
      // The expected headers are built while frame.language is still null, so the login check and
      // the settings must go without a reported language. The menu's two requests are compared
      // further down, after the language is set.
      expect(asked[1].headers).toEqual(Backend.getHeaders('key-1'));
      expect(asked[2].headers).toEqual(Backend.getHeaders('key-1'));

      Backend.setAccessKey('key-1');
      await expect(Backend.ping()).resolves.toBe(true);
      const outcome = await Backend.clientInfoOutcome(null);
      expect(outcome).toMatchObject({ kind: 'data', value: { id: 7, name: 'Olena' } });
      await expect(Backend.getSettings(null)).resolves.toEqual({ offer: 'x' });
      // The start reports the language before the menu draws; the menu's requests then carry it.
      frame.language = reported;
      expect(asked[3].headers).toEqual(Backend.getHeaders('key-1'));
      expect(asked[4].headers).toEqual(Backend.getHeaders('key-1'));
      await expect(Backend.banners(null)).resolves.toEqual([{ id: 1, title: 'Pool' }]);
      await expect(Backend.unreadMessagesCount()).resolves.toBe(3);
      // Still the five requests of the page: every read above was served by an early answer and
      // none reached fetch again.
      expect(asked).toHaveLength(5);
    },
  );

  // Each case changes one thing the headers depend on: the key, or the language set before the
  // login check. Taking the answer anyway could show one key's client to another.
  test.each([
    { case: 'another key', key: 'key-2', language: null },
    { case: 'a language already chosen', key: 'key-1', language: 'uk' },
  ])('an answer asked with other headers ($case) is not taken: the app asks itself', async ({ key, language }) => {
    localStorage.setItem('credential_fallback:access_key', 'key-1');
    const asked = serve({ '/ping': ok('pong'), '/clients/current': ok({ id: 7 }), '/settings': ok({}), ...menuAnswers });
    startPage();
    Backend.setAccessKey(key);
    frame.language = language;
    await Backend.clientInfoOutcome(null);
    // The first five entries are the page's own requests, so the slice leaves only what the app
    // sent itself.
    expect(asked.map((r) => r.path).slice(5)).toEqual(['/clients/current']);
    expect(asked[5].headers).toEqual(Backend.getHeaders(key));
  });

  // Here the key matches and only the language differs. Texts in the wrong language would
  // otherwise appear in the menu.
  test('menu answers asked in another language than the app reports are not taken: the app asks itself', async () => {
    localStorage.setItem('credential_fallback:access_key', 'key-1');
    const asked = serve({ '/ping': ok('pong'), '/clients/current': ok({ id: 7 }), '/settings': ok({}), ...menuAnswers });
    startPage();
    Backend.setAccessKey('key-1');
    frame.language = 'ru';
    await expect(Backend.unreadMessagesCount()).resolves.toBe(3);
    expect(asked.map((r) => r.path).slice(5)).toEqual(['/messages/unread_count']);
    expect(asked[5].headers['Accept-Language']).toBe('ru');
  });

  // The page's failed ping is handed over as the app's own result, and ping turns the rejection
  // into false. A second try would show as a third recorded path.
  test('a ping the page could not send leads to the no-connection outcome, without a second try', async () => {
    const asked = serve({
      '/ping': async () => {
        throw new TypeError('Failed to fetch');
      },
      '/registration/country': ok({ code: 'UA' }),
    });
    startPage();
    await expect(Backend.ping()).resolves.toBe(false);
    expect(asked.map((r) => r.path)).toEqual(['/ping', '/registration/country']);
  });

  // All five early requests fail, but only the ping is taken before the reconnect. The other four
  // failures remain untaken and must not be given to the reads that follow.
  test('after a start that could not reach the server, the answers not yet taken are not stale failures: a reconnect asks the server at once', async () => {
    localStorage.setItem('credential_fallback:access_key', 'key-1');
    let reachable = false;
    // The flag is read when a request arrives, not when the route is set up, so switching it later
    // makes the same routes answer.
    const answerIfReachable = (answer: () => Promise<Answer>) => async () => {
      if (!reachable) throw new TypeError('Failed to fetch');
      return answer();
    };
    const asked = serve({
      '/ping': answerIfReachable(ok('pong')),
      '/clients/current': answerIfReachable(ok({ id: 7 })),
      '/settings': answerIfReachable(ok({})),
      '/clubs/current/banners': answerIfReachable(ok([{ id: 1 }])),
      '/messages/unread_count': answerIfReachable(ok(3)),
    });
    startPage();
    Backend.setAccessKey('key-1');
    await expect(Backend.ping()).resolves.toBe(false);

    // The member reconnects once the server is back; the menu then draws. A read that got no
    // answer is asked again after a pause: a stale failure would cost that pause, set long here.
    reachable = true;
    const retryDelay = frame.retryDelayMs;
    // The retry pause of 60 seconds is far longer than the 2 seconds atOnce allows. A read that
    // received an old failure would still be pausing when the timer wins, and the test would fail
    // on the text it gives.
    frame.retryDelayMs = 60_000;
    const atOnce = async <T>(read: Promise<T>) => {
      let pause: ReturnType<typeof setTimeout> | undefined;
      const paused = new Promise((resolve) => (pause = setTimeout(() => resolve('asked again after the pause'), 2000)));
      try {
        return await Promise.race([read, paused]);
      } finally {
        // Clears the timer even when the read fails, so none is left running after the test.
        clearTimeout(pause);
      }
    };
    try {
      await expect(atOnce(Backend.ping())).resolves.toBe(true);
      await expect(atOnce(Backend.clientInfoOutcome(null))).resolves.toMatchObject({ kind: 'data', value: { id: 7 } });
      // With this language the menu's headers match those the page sent, so a difference in
      // headers cannot be what keeps the old failures from being used.
      frame.language = 'en';
      await expect(atOnce(Backend.banners(null))).resolves.toEqual([{ id: 1 }]);
      await expect(atOnce(Backend.unreadMessagesCount())).resolves.toBe(3);
    } finally {
      frame.retryDelayMs = retryDelay;
    }
    // Each read appears once, so none was retried. The settings are absent because this test does
    // not read them again.
    expect(asked.map((r) => r.path).slice(5)).toEqual(['/ping', '/clients/current', '/clubs/current/banners', '/messages/unread_count']);
  });

  test('an address other than the first screen asks nothing ahead', () => {
    const asked = serve({});
    // Changes the address without loading a page. It is put back in the finally block because the
    // other tests need the first screen's address.
    history.replaceState(null, '', '/classes');
    try {
      startPage();
    } finally {
      history.replaceState(null, '', '/');
    }
    expect(asked).toEqual([]);
    expect((globalThis as Scope).__earlyAnswers).toBeUndefined();
  });
});
