/*
 * Drives AppState against a fake server and two in-memory stores, one for plain preferences and
 * one for access keys. Each test seeds the stores, builds the state and awaits ready, because the
 * stored session is loaded asynchronously after construction. From there the tests call
 * getRegistered, the login check, or setRegistered, the login and account switch, and look at
 * three places that must agree: the fields of the state, the stored values, and the access key in
 * the shared frame. Much of the weight lies on failures: a refusal by the server, an answer that
 * never came and a store that throws each have to leave a different result.
 */
import { AppState } from './app_state';
import { frame } from '../data/backend/frame';
import { memoryPreferences } from '../platform/preferences';
import { FakeBackend, ok, refused } from '../test/fake_backend';

/**
 * The home club here is what the login check turns into a selection when none is stored:
 * home_club_id 7 and home_club_name Podil become { id: 7, name: 'Podil' }.
 */
const profile = {
  id: 42,
  name: 'Olena',
  surname: 'Kovalenko',
  club_name: 'Podil',
  organization_id: 3955,
  home_club_id: 7,
  home_club_name: 'Podil',
};
const settings = { individual_reserve: true, group_reserve: true, objects_reserve: false, replenish_deposit: true };

/**
 * Builds a state over stores seeded before construction, since loading begins in the constructor.
 * The stores are returned as well, so that a test can read what was written, or make a write fail,
 * behind the state's back.
 */
function stateWith(plain: Record<string, string> = {}, protectedValues: Record<string, string> = {}) {
  const preferences = memoryPreferences(plain);
  const credentials = memoryPreferences(protectedValues);
  const appState = new AppState(null, { preferences, credentials });
  return { appState, preferences, credentials };
}

describe('AppState', () => {
  let server: FakeBackend;
  beforeEach(() => {
    server = new FakeBackend();
    // Default answers for a login that succeeds. A later `on` for the same route replaces the
    // answer, which is how tests change the server's mind halfway through.
    server.on('GET /clients/current', ok(profile)).on('GET /settings', ok(settings));
  });

  it('starts a fresh install logged out with organization 3955 and asks nothing', async () => {
    const { appState } = stateWith();
    await appState.ready;
    expect(appState).toMatchObject({ registered: false, organizationId: 3955, selectedClubs: [], languageCode: null, theme: null });
    expect(await appState.getRegistered()).toBe(false);
    // Without a key the login check answers false by itself, so a fresh install gets to
    // registration without a login request.
    expect(server.requests).toHaveLength(0);
  });

  it('notifies once the stored session is loaded', async () => {
    const { appState } = stateWith({ locale: 'uk', theme: 'dark' }, { access_key: 'k1' });
    const listener = jest.fn();
    // Subscribing before the first await is what makes the load observable: ready has not resolved
    // yet, so the single notification still lies ahead. Tests interested in later changes
    // subscribe after ready instead, to leave this one out of their count.
    appState.subscribe(listener);
    await appState.ready;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(appState).toMatchObject({ registered: true, accessKey: 'k1', languageCode: 'uk', theme: 'dark' });
  });

  // An empty string is a stored value, so a check for null alone would take it for a login.
  it.each([
    { name: 'an empty key', stored: '' },
    { name: 'no key', stored: null },
  ])('counts $name as not registered', async ({ stored }) => {
    const { appState } = stateWith({}, stored === null ? {} : { access_key: stored });
    await appState.ready;
    expect(appState.registered).toBe(false);
  });

  // Both keys must end up in the protected store and be gone from the plain one; a copy left
  // behind would keep the key readable there.
  it('moves access keys left in the plain store into the protected one', async () => {
    const { appState, preferences, credentials } = stateWith({ access_key: 'legacy', old_access_key: 'older', locale: 'ru' });
    await appState.ready;
    expect(credentials.values.get('access_key')).toBe('legacy');
    expect(credentials.values.get('old_access_key')).toBe('older');
    expect(preferences.values.has('access_key')).toBe(false);
    expect(preferences.values.has('old_access_key')).toBe(false);
    expect(appState.registered).toBe(true);
    // The key has left the plain store by now, so getPreference can find it only by looking in the
    // protected one.
    expect(await appState.getPreference('old_access_key')).toBe('older');
  });

  // The three values fail at different points: the first does not parse, the second parses to an
  // object, and null parses without error but has no list methods. All must end as an empty list,
  // not as a failed load.
  it.each([
    { name: 'not JSON', stored: '{oops' },
    { name: 'JSON that is not a list', stored: '{"id":1}' },
    { name: 'JSON null', stored: 'null' },
  ])('reads selected_clubs that is $name as an empty list', async ({ stored }) => {
    const { appState } = stateWith({ selected_clubs: stored });
    await appState.ready;
    expect(appState.selectedClubs).toEqual([]);
  });

  it('loads rate times as milliseconds since the epoch', async () => {
    const { appState } = stateWith({ last_rate: '1600000000000', last_rate_request: 'junk' });
    await appState.ready;
    // 1600000000000 read as milliseconds is this moment in September 2020. The text 'junk' gives
    // no number and must become null, not an invalid Date.
    expect(appState.lastRate?.toISOString()).toBe('2020-09-13T12:26:40.000Z');
    expect(appState.lastRateRequest).toBeNull();
  });

  it('confirms a stored key, loads the profile and flags and selects the home club', async () => {
    const { appState, preferences } = stateWith({}, { access_key: 'k1' });
    await appState.ready;
    expect(await appState.getRegistered()).toBe(true);
    expect(server.sent('GET /clients/current')[0].headers['Access-Token']).toBe('k1');
    expect(appState).toMatchObject({ name: 'Olena', surname: 'Kovalenko', clientId: 42, clubName: 'Podil', organizationId: 3955 });
    expect(appState).toMatchObject({ individualReserve: true, groupReserve: true, objectsReserve: false, replenishDeposit: true });
    // Nothing was selected, so the home club of the profile fills the gap, in the state and in the
    // store alike.
    expect(appState.selectedClubs).toEqual([{ id: 7, name: 'Podil' }]);
    expect(JSON.parse(preferences.values.get('selected_clubs')!)).toEqual([{ id: 7, name: 'Podil' }]);
  });

  // The profile's home club is 7, yet club 9 stays: the home club is a default for an empty
  // selection and must not overwrite a choice already made.
  it('keeps a stored club selection', async () => {
    const { appState } = stateWith({ selected_clubs: '[{"id":9,"name":"Obolon"}]' }, { access_key: 'k1' });
    await appState.ready;
    await appState.getRegistered();
    expect(appState.selectedClubs).toEqual([{ id: 9, name: 'Obolon' }]);
  });

  // A refusal is an answer, so getRegistered resolves to false, which checkStart turns into
  // 'register'. Both forms of refusal count the same, and the key stays in the store although the
  // session is no longer registered.
  it.each([
    { name: 'in its envelope', answer: refused('Please log in again') },
    { name: 'with 401', answer: { status: 401, body: '' } },
  ])('rejects a key the server refuses $name and keeps it stored', async ({ answer }) => {
    server.on('GET /clients/current', answer);
    const { appState, credentials } = stateWith({}, { access_key: 'stale' });
    await appState.ready;
    expect(await appState.getRegistered()).toBe(false);
    expect(appState.registered).toBe(false);
    expect(credentials.values.get('access_key')).toBe('stale');
  });

  // Here the server has said nothing about the key, so the check throws, which checkStart turns
  // into 'offline', and the user stays registered. The counts cover both checks: an unreachable
  // server is asked twice by the first and once by the second, making 3, while the other failures
  // are asked once each, making 2.
  it.each([
    // A read with no answer at all is asked once more before it counts as lost.
    { name: 'the server cannot be reached', answer: 'unreachable' as const, asked: 3 },
    { name: 'the answer is not JSON', answer: { status: 200, body: '<html>' }, asked: 2 },
    { name: 'the server answers 503', answer: { status: 503, body: 'Service Unavailable' }, asked: 2 },
    { name: 'the server answers success without data', answer: ok(null), asked: 2 },
  ])('keeps the key and asks again when $name during the login check', async ({ answer, asked }) => {
    server.on('GET /clients/current', answer);
    const { appState, credentials } = stateWith({}, { access_key: 'k1' });
    await appState.ready;
    await expect(appState.getRegistered()).rejects.toThrow();
    expect(appState.registered).toBe(true);
    expect(credentials.values.get('access_key')).toBe('k1');
    server.on('GET /clients/current', ok(profile));
    expect(await appState.getRegistered()).toBe(true);
    expect(server.sent('GET /clients/current')).toHaveLength(asked);
  });

  describe('with a credential store that cannot be read', () => {
    function brokenCredentials() {
      const store = memoryPreferences({ access_key: 'undecryptable' });
      // Throws only while the bad value is in place, so reads work again as soon as the key is
      // removed or replaced.
      const getString = jest.fn(async (key: string) => {
        if (store.values.get(key) === 'undecryptable') throw new Error('key cannot be decrypted');
        return store.values.get(key) ?? null;
      });
      return { ...store, getString };
    }

    // One unreadable key must not take the rest of the session with it: the theme comes from the
    // other store and still loads.
    it('starts logged out, drops the unreadable key and lets a new login in', async () => {
      const credentials = brokenCredentials();
      const appState = new AppState(null, { preferences: memoryPreferences({ theme: 'dark' }), credentials });
      await appState.ready;
      expect(appState).toMatchObject({ registered: false, accessKey: null, theme: 'dark' });
      expect(credentials.values.has('access_key')).toBe(false);
      await appState.setRegistered('fresh');
      expect(credentials.values.get('access_key')).toBe('fresh');
      expect(appState.registered).toBe(true);
    });

    // Reads and writes both reject here, so even clearing a bad key cannot succeed. ready has to
    // resolve all the same, because checkStart awaits it outside its try block and a rejection
    // would leave the start without an outcome.
    it('still finishes loading when the whole store throws', async () => {
      const failing = {
        getString: jest.fn().mockRejectedValue(new Error('no keystore')),
        setString: jest.fn().mockRejectedValue(new Error('no keystore')),
      };
      const appState = new AppState(null, { preferences: memoryPreferences({ locale: 'uk' }), credentials: failing });
      const listener = jest.fn();
      appState.subscribe(listener);
      await appState.ready;
      expect(appState).toMatchObject({ registered: false, languageCode: 'uk' });
      expect(listener).toHaveBeenCalledTimes(1);
    });
  });

  it('fails the login check when the settings cannot be had, keeping the flags', async () => {
    server.on('GET /settings', { status: 500, body: '' });
    const { appState } = stateWith({}, { access_key: 'k1' });
    await appState.ready;
    // Set by hand after loading, so that a failed settings read that reset the flags to false
    // would show.
    appState.groupReserve = true;
    await expect(appState.getRegistered()).rejects.toThrow();
    expect(appState.groupReserve).toBe(true);
  });

  describe('setRegistered', () => {
    it('writes no old_ keys on a first login', async () => {
      const { appState, preferences, credentials } = stateWith({ selected_clubs: '[{"id":9,"name":"Obolon"}]' });
      await appState.ready;
      const listener = jest.fn();
      appState.subscribe(listener);
      await appState.setRegistered('new-key');
      expect(credentials.values.get('access_key')).toBe('new-key');
      expect([...credentials.values.keys(), ...preferences.values.keys()].filter((k) => k.startsWith('old_'))).toEqual([]);
      // The clubs stored before the login are dropped, and setRegistered does not put the home
      // club in their place; that selection belongs to getRegistered.
      expect(appState.selectedClubs).toEqual([]);
      expect(frame.accessKey).toBe('new-key');
      expect(appState.name).toBe('Olena');
      expect(listener).toHaveBeenCalledTimes(1);
    });

    it('remembers the replaced account in all five old_ keys', async () => {
      const { appState, preferences, credentials } = stateWith({}, { access_key: 'first' });
      await appState.ready;
      await appState.getRegistered();
      // Replaced only after the login check, so the state already holds the first account's
      // profile, which is where the old_ values come from.
      server.on('GET /clients/current', ok({ ...profile, id: 43, name: 'Sofiia' }));
      await appState.setRegistered('second');
      expect(credentials.values.get('old_access_key')).toBe('first');
      // The fifth key, old_access_key, is in the protected store. The organization id is kept as
      // text, '3955', since the stores hold strings.
      expect(Object.fromEntries([...preferences.values].filter(([k]) => k.startsWith('old_')))).toEqual({
        old_customer_name: 'Olena',
        old_customer_surname: 'Kovalenko',
        old_club_name: 'Podil',
        old_organization_id: '3955',
      });
      expect(appState.name).toBe('Sofiia');
    });

    it('a device that cannot store the new login keeps it for this session, and stores it once it can', async () => {
      const { appState, preferences, credentials } = stateWith({}, { access_key: 'first' });
      await appState.ready;
      await appState.getRegistered();
      server.on('GET /clients/current', ok({ ...profile, id: 43, name: 'Sofiia' }));
      // Every write to the protected store now fails, though reads still work. The profile did
      // arrive, so the switch goes ahead and 'unsaved' reports only that the device did not keep
      // it.
      const write = jest.spyOn(credentials, 'setString').mockRejectedValue(new Error('keystore locked'));
      expect(await appState.setRegistered('second')).toBe('unsaved');
      // Signed in as the new account now; the device still holds the old login.
      expect(appState).toMatchObject({ registered: true, accessKey: 'second', name: 'Sofiia' });
      expect(frame.accessKey).toBe('second');
      expect(credentials.values.get('access_key')).toBe('first');
      expect(await appState.rememberLogin()).toBe(false);
      write.mockRestore();
      expect(await appState.rememberLogin()).toBe(true);
      expect(credentials.values.get('access_key')).toBe('second');
      // The late save also has to record the replaced account, so its key and name must outlive
      // the switch in memory until the store accepts them.
      expect(credentials.values.get('old_access_key')).toBe('first');
      expect(preferences.values.get('old_customer_name')).toBe('Olena');
    });

    it('stores nothing of a login left before the device could store it', async () => {
      const { appState, credentials } = stateWith();
      await appState.ready;
      const write = jest.spyOn(credentials, 'setString').mockRejectedValue(new Error('keystore locked'));
      expect(await appState.setRegistered('k')).toBe('unsaved');
      write.mockRestore();
      await appState.logOut();
      // True means nothing is left to store. Had logOut kept the pending login, this call would
      // write the key of an account the user has already left.
      expect(await appState.rememberLogin()).toBe(true);
      expect(credentials.values.has('access_key')).toBe(false);
    });

    it('keeps a first login whose profile is lost, for the start check to ask again', async () => {
      server.on('GET /clients/current', 'unreachable');
      const { appState, credentials } = stateWith();
      await appState.ready;
      // With no earlier account to fall back on, a lost profile does not stop the login: the key
      // is stored and the profile fields stay empty. When an account is already signed in, the
      // same failure gives 'failed' and changes nothing.
      expect(await appState.setRegistered('k')).toBe('switched');
      expect(credentials.values.get('access_key')).toBe('k');
      expect(appState).toMatchObject({ registered: true, name: '', surname: '', clubName: '', clientId: null, organizationId: null });
    });

    async function loggedInAsOlena() {
      const stores = stateWith({}, { access_key: 'olena' });
      await stores.appState.ready;
      await stores.appState.getRegistered();
      return stores;
    }

    it('switches only once the new profile is in hand, asking with the new key meanwhile', async () => {
      const { appState, credentials } = await loggedInAsOlena();
      const listener = jest.fn();
      appState.subscribe(listener);
      server.on('GET /clients/current', ok({ ...profile, id: 43, name: 'Sofiia', surname: 'Melnyk' }));
      server.hold = true;
      const switching = appState.setRegistered('sofiia');
      // A zero timeout runs after the promise callbacks already queued, which gives the switch
      // time to send its profile request, held by the server until release.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // While the profile is on its way, everything still belongs to Olena.
      expect(server.requests.at(-1)?.headers['Access-Token']).toBe('sofiia');
      // The request carried the new key while the frame kept the old one. Were the frame changed
      // first, other requests made in the meantime would go out as the new account.
      expect(frame.accessKey).toBe('olena');
      expect(appState).toMatchObject({ name: 'Olena', accessKey: 'olena', clientId: 42 });
      expect(credentials.values.get('access_key')).toBe('olena');
      expect(listener).not.toHaveBeenCalled();
      server.hold = false;
      server.release();
      expect(await switching).toBe('switched');
      expect(appState).toMatchObject({ name: 'Sofiia', accessKey: 'sofiia', clientId: 43 });
      expect(frame.accessKey).toBe('sofiia');
      // Several fields change in a switch, but listeners hear of it once, after all of them belong
      // to the new account.
      expect(listener).toHaveBeenCalledTimes(1);
    });

    // The outcome separates a server that gave no usable answer from one that rejected the key,
    // but both leave the state, the frame and the stores as they were, with no notification.
    it.each([
      { name: 'cannot be reached', answer: 'unreachable' as const, outcome: 'failed' },
      { name: 'fails with 503', answer: { status: 503, body: '' }, outcome: 'failed' },
      { name: 'refuses the key', answer: refused('Please log in again'), outcome: 'refused' },
    ])('does not switch when the server $name, and keeps the account', async ({ answer, outcome }) => {
      const { appState, credentials, preferences } = await loggedInAsOlena();
      const listener = jest.fn();
      appState.subscribe(listener);
      server.on('GET /clients/current', answer);
      expect(await appState.setRegistered('sofiia')).toBe(outcome);
      expect(appState).toMatchObject({ registered: true, name: 'Olena', accessKey: 'olena', clientId: 42 });
      expect(frame.accessKey).toBe('olena');
      expect(credentials.values.get('access_key')).toBe('olena');
      expect(credentials.values.has('old_access_key')).toBe(false);
      expect([...preferences.values.keys()].filter((k) => k.startsWith('old_'))).toEqual([]);
      expect(listener).not.toHaveBeenCalled();
    });

    // The refused key is still in the store when the next login comes. It must not be saved as the
    // account to return to, since the server would only refuse it again.
    it('never keeps a key the server refused as the previous account', async () => {
      server.on('GET /clients/current', refused('Please log in again'));
      const { appState, credentials, preferences } = stateWith({}, { access_key: 'stale' });
      await appState.ready;
      expect(await appState.getRegistered()).toBe(false);
      server.on('GET /clients/current', ok(profile));
      expect(await appState.setRegistered('fresh')).toBe('switched');
      expect(credentials.values.get('access_key')).toBe('fresh');
      expect(credentials.values.has('old_access_key')).toBe(false);
      expect([...preferences.values.keys()].filter((k) => k.startsWith('old_'))).toEqual([]);
    });

    it('keeps no nameless account as the previous one', async () => {
      // A name of spaces alone counts as empty, so the test must fail if names are compared
      // without trimming.
      server.on('GET /clients/current', ok({ ...profile, name: '  ', surname: '' }));
      const { appState, credentials } = stateWith({}, { access_key: 'nameless' });
      await appState.ready;
      await appState.getRegistered();
      server.on('GET /clients/current', ok(profile));
      await appState.setRegistered('olena');
      expect(credentials.values.has('old_access_key')).toBe(false);
    });

    it('forgets the previous account when the server refuses its key', async () => {
      const { appState, credentials, preferences } = await loggedInAsOlena();
      // The key about to be tried is also the remembered one, as when switching back to the
      // previous account. Its refusal clears both the key and the stored name, while the account
      // signed in now stays.
      credentials.values.set('old_access_key', 'gone');
      preferences.values.set('old_customer_name', 'Andrii');
      server.on('GET /clients/current', refused('Please log in again'));
      expect(await appState.setRegistered('gone')).toBe('refused');
      expect(credentials.values.has('old_access_key')).toBe(false);
      expect(preferences.values.has('old_customer_name')).toBe(false);
      expect(credentials.values.get('access_key')).toBe('olena');
    });
  });

  it.each([
    { name: 'theme', act: (s: AppState) => s.setTheme('dark'), key: 'theme', value: 'dark' },
    { name: 'locale', act: (s: AppState) => s.setLocale('uk'), key: 'locale', value: 'uk' },
  ])('stores the $name and notifies', async ({ act, key, value }) => {
    const { appState, preferences } = stateWith();
    await appState.ready;
    const listener = jest.fn();
    appState.subscribe(listener);
    act(appState);
    // The setters are not awaited, so this single turn of the promise queue is all the time the
    // write has to reach the store.
    await Promise.resolve();
    expect(preferences.values.get(key)).toBe(value);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
