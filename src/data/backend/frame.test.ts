/*
 * Runs the operations of `Backend` against a `FakeBackend` and checks what the shared request
 * layer in `./frame` makes of each answer. A test sets an answer for a route, calls an operation,
 * then looks at three things: the returned value, what the screen's context was told (toast,
 * no-connection screen, connected flag) and what was sent (address, headers, number of requests).
 * The access key and the language live in module-level state of `frame`, so they must be set
 * before the call whose headers are checked. The later groups cover the time limit, cancelling,
 * failure tracking and the single retry of reads.
 */
import { act } from '@testing-library/react-native';
import { Backend } from '.';
import { FakeBackend, ok, queryOf, refused } from '../../test/fake_backend';
import { makeContext } from '../../test/render';
import { buildQuery, trackFailures } from './frame';

describe('Backend frame', () => {
  let server: FakeBackend;
  // Every test of this group gets its own fake, so `server.requests[0]` is the first request of
  // that test.
  beforeEach(() => {
    server = new FakeBackend();
  });

  describe('failure table', () => {
    // `toast` is read only when `shown` is 'toast'. 'offline' stands for the path `showError`
    // takes with a null message: connected flag cleared, no-connection screen opened, no toast.
    type Case = { name: string; answer: unknown; returnsData: boolean; shown: 'none' | 'toast' | 'offline'; toast?: string };
    // The status is looked at before the body, so the 500 case shows the general text and never
    // 'boom'. A refusal without a text has a null message and so ends as offline, just like data
    // that fails the type check or a `success` that is not a boolean.
    const cases: Case[] = [
      { name: 'success with a map', answer: ok({ name: 'Olena' }), returnsData: true, shown: 'none' },
      { name: 'success with data of another type', answer: ok([1, 2]), returnsData: false, shown: 'offline' },
      { name: 'refusal with a message', answer: refused('Unknown key'), returnsData: false, shown: 'toast', toast: 'Unknown key' },
      { name: 'refusal without a message', answer: refused(), returnsData: false, shown: 'offline' },
      {
        name: 'status 500 with a JSON body',
        answer: { status: 500, body: JSON.stringify({ success: false, error: 'boom' }) },
        returnsData: false,
        shown: 'toast',
        toast: 'Server error. Please try again later.',
      },
      { name: 'body that is not JSON', answer: { status: 200, body: '<html>' }, returnsData: false, shown: 'offline' },
      {
        name: 'success that is not a boolean',
        answer: { status: 200, body: JSON.stringify({ success: 'yes', data: {} }) },
        returnsData: false,
        shown: 'offline',
      },
      { name: 'unreachable host', answer: 'unreachable', returnsData: false, shown: 'offline' },
    ];

    it.each(cases)('$name', async ({ answer, returnsData, shown, toast }) => {
      const context = makeContext();
      const opened = jest.fn();
      context.openNoConnection = opened;
      // `answer` is `unknown` in the table because its cases range from objects to the word
      // 'unreachable'; the cast only quiets the type check.
      server.on('GET /clients/current', answer as never);

      const result = await Backend.clientInfo(context);

      expect(result).toEqual(returnsData ? { name: 'Olena' } : null);
      expect(opened).toHaveBeenCalledTimes(shown === 'offline' ? 1 : 0);
      // `showError` clears the flag and opens the screen in one step, so the two must agree. It
      // does nothing when the flag is already false, which is why the context has to start out
      // connected.
      expect(context.appState.connected).toBe(shown !== 'offline');
      // Comparing the whole list also proves that an offline failure adds no toast of its own.
      expect(context.overlays.toasts.map((t) => t.text)).toEqual(shown === 'toast' ? [toast] : []);
    });

    // Ties the literal text in the table to the translation, so a changed wording fails here by
    // name and not only in the 500 case.
    it('matches the server_error text of the table', () => {
      expect(makeContext().t('server_error')).toBe('Server error. Please try again later.');
    });
  });

  // In these operations a failure returns the same value as a genuine empty answer ([] or 0). For
  // lists, only `shown` tells the two apart: `ok([])` shows nothing, while a map in place of a
  // list gives [] and goes offline.
  describe('failure table of list and integer results', () => {
    it.each([
      { name: 'a list', answer: ok([{ id: 1 }]), result: [{ id: 1 }], shown: 'none' },
      { name: 'an empty list', answer: ok([]), result: [], shown: 'none' },
      { name: 'a map instead of a list', answer: ok({ id: 1 }), result: [], shown: 'offline' },
      { name: 'null data', answer: ok(null), result: [], shown: 'offline' },
      { name: 'a refusal', answer: refused('No banners'), result: [], shown: 'toast' },
      { name: 'status 500', answer: { status: 500, body: '' }, result: [], shown: 'toast' },
      { name: 'no answer', answer: 'unreachable' as const, result: [], shown: 'offline' },
    ])('a list operation given $name', async ({ answer, result, shown }) => {
      const context = makeContext();
      const opened = jest.fn();
      context.openNoConnection = opened;
      server.on('GET /clubs/current/banners', answer);
      expect(await Backend.banners(context)).toEqual(result);
      expect(opened).toHaveBeenCalledTimes(shown === 'offline' ? 1 : 0);
      expect(context.overlays.toasts).toHaveLength(shown === 'toast' ? 1 : 0);
    });

    // No conversion takes place: 2.5 fails `Number.isInteger` and '4' is not a number, so both
    // become the fallback 0. Null data does too, since null passes quietly only where the fallback
    // itself is null.
    it.each([
      { name: 'an integer', answer: ok(4), result: 4 },
      { name: 'zero', answer: ok(0), result: 0 },
      { name: 'a fraction', answer: ok(2.5), result: 0 },
      { name: 'a text holding digits', answer: ok('4'), result: 0 },
      { name: 'null data', answer: ok(null), result: 0 },
      { name: 'a refusal', answer: refused('No'), result: 0 },
      { name: 'no answer', answer: 'unreachable' as const, result: 0 },
    ])('an integer operation given $name', async ({ answer, result }) => {
      server.on('GET /messages/unread_count', answer);
      expect(await Backend.unreadMessagesCount()).toBe(result);
    });
  });

  // The first failure sets connected to false, and `showError` returns early while it is false, so
  // the count stays at 1 on the second call.
  it('opens the no-connection screen once for two failures in a row', async () => {
    const context = makeContext();
    const opened = jest.fn();
    context.openNoConnection = opened;
    server.on('GET /clients/current', 'unreachable');
    await Backend.clientInfo(context);
    await Backend.clientInfo(context);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // An absent `data` becomes null, and with a null fallback that counts as a valid "none" before
  // the type check for a map is reached. The same null for a list operation would be a lost
  // connection.
  it('returns none for success without data', async () => {
    server.on('GET /clients/current', { status: 200, body: '{"success":true}' });
    const context = makeContext();
    expect(await Backend.clientInfo(context)).toBeNull();
    expect(context.appState.connected).toBe(true);
  });

  // With no context there is nobody to report to, so a refusal and a lost answer must both resolve
  // to the fallback instead of throwing.
  it('shows nothing without a context and from silent operations', async () => {
    server.on('GET /clients/current', refused('nope')).on('GET /messages/unread_count', 'unreachable');
    expect(await Backend.clientInfo(null)).toBeNull();
    expect(await Backend.unreadMessagesCount()).toBe(0);
  });

  describe('headers', () => {
    // Entries are compared as an array because `toEqual` on two objects ignores key order. The
    // exact list also requires that neither a key nor a language has been set by this point.
    it('sends the standard headers in order, without an access key when none is set', async () => {
      server.on('GET /settings', ok({}));
      await Backend.getSettings(null);
      const [request] = server.sent('GET /settings');
      expect(Object.entries(request.headers)).toEqual([
        ['Content-Type', 'application/json; charset=UTF-8'],
        ['Accept', 'application/json'],
        ['Application', 'Zentrafy Mobile App'],
      ]);
    });

    it('asks for answers in the language last reported with setLang, also before login', async () => {
      server.on('GET /settings', ok({})).on('POST /clients/set_lang/uk', ok({})).on('POST /clients/set_lang/ru', ok({}));
      await Backend.getSettings(null);
      expect(server.sent('GET /settings')[0].headers).not.toHaveProperty('Accept-Language');

      await Backend.setLang('uk');
      // The request that reports the language already carries it, so `setLang` has to store the
      // language before its headers are built.
      expect(server.sent('POST /clients/set_lang/uk')[0].headers['Accept-Language']).toBe('uk');
      await Backend.getSettings(null);
      expect(server.sent('GET /settings')[1].headers['Accept-Language']).toBe('uk');

      await Backend.setLang('ru');
      await Backend.getSettings(null);
      expect(server.sent('GET /settings')[2].headers['Accept-Language']).toBe('ru');
      // No key was set in this test, so the language header does not depend on being logged in.
      expect(server.sent('GET /settings')[2].headers).not.toHaveProperty('Access-Token');
    });

    it('adds the access key that is set when the request is built', async () => {
      server.on('GET /settings', ok({}));
      Backend.setAccessKey('key-1');
      await Backend.getSettings(null);
      expect(server.sent('GET /settings')[0].headers['Access-Token']).toBe('key-1');
    });

    // `newClient` is under /registration yet sends the standard headers, unlike the registration
    // calls in the table of operations without headers below.
    it.each([
      ['client', () => Backend.clientInfo(null), 'GET /clients/current'],
      ['settings', () => Backend.getSettings(null), 'GET /settings'],
      [
        'new client',
        () =>
          Backend.newClient({ clubId: 1, name: 'A', surname: 'B', phone: '+380501234567', sex: 0, birthday: new Date(2000, 0, 1) }, null),
        'POST /registration/new_client',
      ],
    ])('%s carries the access key', async (_name, call, route) => {
      Backend.setAccessKey('key-1');
      server.on(route, ok({}));
      await call();
      expect(server.sent(route)[0].headers['Access-Token']).toBe('key-1');
    });

    it('sends no Access-Token at all for an empty key', async () => {
      Backend.setAccessKey('');
      server.on('GET /settings', ok({}));
      await Backend.getSettings(null);
      expect(Object.keys(server.sent('GET /settings')[0].headers)).not.toContain('Access-Token');
    });

    // These operations send an empty header object. The key is set first on purpose: without it, a
    // standard header set would still be caught, but not as a key going out with a public request.
    it.each([
      ['ping', () => Backend.ping(), 'GET /ping'],
      ['country', () => Backend.getCountryCode(), 'GET /registration/country'],
      ['check phone', () => Backend.checkPhone('+380501234567', 3955, null), 'GET /registration/check_phone'],
      ['send code', () => Backend.sendActivationCode(7, null), 'GET /registration/send_activation_code'],
      ['check code', () => Backend.checkActivationCode(7, '1234', null), 'GET /registration/check_activation_code'],
      ['clubs', () => Backend.clubs('UA', null, 3955, null), 'GET /clubs'],
      ['cities', () => Backend.clubsCities('UA', null, null), 'GET /clubs/cities'],
      ['club details', () => Backend.clubInfo(4, null), 'GET /clubs/4/details'],
    ])('%s goes without headers', async (_name, call, route) => {
      Backend.setAccessKey('key-1');
      // An empty list need not suit each operation's result type; only the headers that were sent
      // matter here.
      server.on(route, ok([]));
      await call();
      expect(server.sent(route)[0].headers).toEqual({});
    });
  });

  it('joins relative paths with exactly one slash', () => {
    server = new FakeBackend();
    // `getUrl` adds a slash only when the path has none in front, so the result relies on the base
    // address ending without one.
    expect(Backend.getUrl('/images/1')).toBe('https://api.test/mobile_app/images/1');
    expect(Backend.getUrl('images/1')).toBe('https://api.test/mobile_app/images/1');
  });

  describe('query encoding', () => {
    it('sends digits and ids unchanged and a leading plus as %2B', async () => {
      server.on('GET /registration/check_phone', ok([]));
      await Backend.checkPhone('+380501234567', 3955, null);
      // A bare plus in a query is commonly read as a space, which would spoil the phone number;
      // `encodeURIComponent` turns it into %2B.
      expect(queryOf(server.requests[0])).toBe('phone=%2B380501234567&organization_id=3955');
    });

    // The typed '&' and '=' become %26 and %3D and stay inside `phone`. The real organization is
    // null and is left out, so the query holds a single parameter.
    it('cannot be made to add a parameter', async () => {
      server.on('GET /registration/check_phone', ok([]));
      await Backend.checkPhone('1&organization_id=1', null, null);
      expect(queryOf(server.requests[0])).toBe('phone=1%26organization_id%3D1');
    });

    // A missing value has three forms, chosen per parameter: `clubs` writes a null country as the
    // bare name and drops a null city or organization, while `clubsCities` writes a null city as
    // the text "null".
    it.each([
      ['clubs with nothing but the organization', () => Backend.clubs(null, null, 3955, null), 'country_code&organization_id=3955'],
      ['clubs of a city', () => Backend.clubs('UA', 703448, null, null), 'country_code=UA&city_geoid=703448'],
      ['cities without a city', () => Backend.clubsCities('UA', null, null), 'country_code=UA&city_geoid=null'],
    ])('%s', async (_name, call, query) => {
      server.on('GET /clubs', ok([])).on('GET /clubs/cities', ok([]));
      await call();
      expect(queryOf(server.requests[0])).toBe(query);
    });

    it('writes a missing organization of the SMS request as null', async () => {
      server.on('GET /registration/send_activation_code', ok({}));
      const context = makeContext();
      // The organization comes from the session in the context, not from an argument, so it is
      // cleared there.
      context.appState.organizationId = null;
      await Backend.sendActivationCode(7, context);
      expect(queryOf(server.requests[0])).toBe('client_id=7&channel=sms&app_type=branded&organization_id=null');
    });

    // Unencoded, the '..' would be resolved as a step up the path and the '?' would start a query,
    // so the request would reach another address. Encoded as %2F and %3F, the text remains one
    // segment.
    it('encodes a path id so that it stays one path segment', async () => {
      server.on('POST /clients/set_lang/en%2F..%2Fsettings%3Fx%3D1', ok({}));
      await Backend.setLang('en/../settings?x=1');
      expect(server.requests.map((r) => r.url)).toEqual(['https://api.test/mobile_app/clients/set_lang/en%2F..%2Fsettings%3Fx%3D1']);
    });

    it('encodes query values', () => {
      expect(buildQuery([['a', 'x y']])).toBe('?a=x%20y');
    });
  });

  // `ping` asks only whether something answered, so a 500 counts as reachable. `getCountryCode`
  // takes `data.code` whatever the status or success flag, and falls back to 'UA' when there is
  // none.
  describe('operations without the envelope', () => {
    it.each([
      ['a 500 answer', { status: 500, body: '' }, true],
      ['no answer', 'unreachable', false],
    ])('ping with %s', async (_name, answer, reachable) => {
      server.on('GET /ping', answer as never);
      expect(await Backend.ping()).toBe(reachable);
    });

    it.each([
      ['a 404 with a code', { status: 404, body: '{"data":{"code":"PL"}}' }, 'PL'],
      ['no data member', { status: 200, body: '{"success":true}' }, 'UA'],
      ['a body that is not JSON', { status: 200, body: 'x' }, 'UA'],
      ['no answer', 'unreachable', 'UA'],
    ])('country with %s', async (_name, answer, code) => {
      server.on('GET /registration/country', answer as never);
      expect(await Backend.getCountryCode()).toBe(code);
    });
  });
});

describe('time limit and cancelled requests', () => {
  // Fake timers left on would stall the retry pause and time limit of the tests that follow.
  afterEach(() => jest.useRealTimers());

  it('a read with no answer in 30 s takes the no-connection path once; a send with none is left unknown', async () => {
    // Must come before the calls: each request starts its own timer as it goes out, and a real one
    // would not move with `advanceTimersByTime`.
    jest.useFakeTimers();
    const server = new FakeBackend().on('GET /lessons/segments', ok([])).on('POST /lessons/book', ok({}));
    server.hold = true;
    const context = makeContext();
    const opened = jest.spyOn(context, 'openNoConnection');
    const read = Backend.classSegments(context);
    const sent = Backend.classBook(1, null, context);
    // One millisecond short of `frame.timeoutMs` (30,000) nothing may be reported; the next step
    // of 1 ms ends both requests. The async `act` also lets the pending promises run.
    await act(async () => void jest.advanceTimersByTime(29_999));
    expect(opened).not.toHaveBeenCalled();
    await act(async () => void jest.advanceTimersByTime(1));
    await expect(read).resolves.toEqual([]);
    await expect(sent).resolves.toEqual({ status: 'unknown' });
    // Only the read reports. `send` leaves an unknown outcome to its caller, who has to read the
    // record again.
    expect(opened).toHaveBeenCalledTimes(1);
    // A timeout is not retried, even for a read, so the count remains one request per call.
    expect(server.requests).toHaveLength(2);
  });

  it('a request given up by the app shows nothing and is not a failure of the screen', async () => {
    const server = new FakeBackend().on('GET /lessons/segments', ok([{ id: 1 }]));
    server.hold = true;
    const context = makeContext();
    // The spy has to be in place before `trackFailures`, which copies the context's members; a
    // later spy would not be seen by the copy.
    const opened = jest.spyOn(context, 'openNoConnection');
    const controller = new AbortController();
    const tracked = trackFailures(context, controller.signal);
    const read = Backend.classSegments(tracked.context);
    // Aborting rejects the waiting read at once, and the aborted signal also rules out the retry.
    // The answer released afterwards comes too late to be used, so the result is the fallback []
    // and not the list with id 1.
    controller.abort();
    server.release();
    await expect(read).resolves.toEqual([]);
    expect(tracked.failed()).toBe(false);
    expect(opened).not.toHaveBeenCalled();
    expect(context.overlays.toasts).toEqual([]);
  });

  it("answered requests leave nothing on the screen's signal for its going to run", async () => {
    // Creating the fake is enough for it to answer `Backend`'s calls, so no reference is kept.
    new FakeBackend().on('GET /lessons/segments', ok([{ id: 1 }]));
    const controller = new AbortController();
    const listening = new Set<unknown>();
    const { signal } = controller;
    // Both originals are taken before they are replaced, and bound because they need the signal as
    // `this`.
    const add = signal.addEventListener.bind(signal);
    const remove = signal.removeEventListener.bind(signal);
    signal.addEventListener = (type: string, listener: EventListenerOrEventListenerObject) => {
      listening.add(listener);
      add(type, listener);
    };
    signal.removeEventListener = (type: string, listener: EventListenerOrEventListenerObject) => {
      listening.delete(listener);
      remove(type, listener);
    };
    const tracked = trackFailures(makeContext(), signal);
    for (let i = 0; i < 3; i++) await expect(Backend.classSegments(tracked.context)).resolves.toEqual([{ id: 1 }]);
    // What is left is the screen's own tracking, not one listener per answered request.
    const left = listening.size;
    // The size is compared with itself, not with zero. Each request registers a new function, so
    // with a leak `left` would be 3 and this fourth request would make it 4.
    await Backend.classSegments(tracked.context);
    expect(listening.size).toBe(left);
  });

  // All four reads return [], so the value cannot tell failure from an empty list; `failed()` can.
  // Each round needs a new tracker because the flag, once true, is never reset.
  it('a refused or unreadable read is noted as failed; an empty list is not', async () => {
    for (const [answer, failed] of [
      [ok([]), false],
      [refused('No'), true],
      [{ status: 500, body: '' }, true],
      [{ status: 200, body: 'not json' }, true],
    ] as const) {
      new FakeBackend().on('GET /lessons/segments', answer);
      const tracked = trackFailures(makeContext());
      await Backend.classSegments(tracked.context);
      expect(tracked.failed()).toBe(failed);
    }
  });
});

describe('a read that got no answer', () => {
  it('is asked once more: an answer then is shown as any other, and no lost connection is reported', async () => {
    const server = new FakeBackend();
    let calls = 0;
    // The function is run for each request: the first gets no answer, the second gets the list.
    // This is the retry inside one `classSegments` call, after the pause of `frame.retryDelayMs`.
    server.on('GET /lessons/segments', () => (++calls === 1 ? 'unreachable' : ok([{ id: 4 }])));
    const context = makeContext();
    const opened = jest.spyOn(context, 'openNoConnection');
    await expect(Backend.classSegments(context)).resolves.toEqual([{ id: 4 }]);
    expect(opened).not.toHaveBeenCalled();
    expect(server.sent('GET /lessons/segments')).toHaveLength(2);
  });

  // An unanswered send may still have been carried out, so repeating it could book or cancel
  // twice. Cancelling goes as a GET, which is why the retry depends on the call being a send and
  // not on the method alone.
  it('a send is never sent twice, also one that goes as a GET', async () => {
    const server = new FakeBackend().on('POST /lessons/book', 'unreachable').on('GET /lessons/booking/7/cancel', 'unreachable');
    await expect(Backend.classBook(1, null, makeContext())).resolves.toEqual({ status: 'unknown' });
    await expect(Backend.cancelClassBooking(7, makeContext())).resolves.toEqual({ status: 'unknown' });
    expect(server.sent('POST /lessons/book')).toHaveLength(1);
    expect(server.sent('GET /lessons/booking/7/cancel')).toHaveLength(1);
  });
});
