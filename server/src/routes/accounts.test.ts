/*
 * Tests how clients sharing a phone number reach each other's accounts, and how long the keys
 * handed out for that live. Each test gets its own server; keyFor logs a client in, linked lists
 * the other accounts with a key for each, and me shows whom a key belongs to or that it no longer
 * works. Calling linked has a side effect the tests rely on: it replaces the keys it gave the same
 * caller's key before.
 */
import type { FastifyInstance } from 'fastify';
import { DEMO_CLIENTS, DEMO_PHONES } from '../seed';
import { api, call, keyFor, testServer } from '../test_support';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
// Returns the promise of close, so the runner waits for the server to shut down before the next
// test.
afterEach(() => app.close());

type Account = { id: number; fullname: string; club_name: string; access_token: string };
const linked = async (key: string) => (await call(app, 'GET', api('/clients/current/linked_accounts'), { key })).body.data as Account[];

// The caller is left out of its own list, and a client with nobody else on the phone gets an empty
// list, not an error.
test.each([
  { caller: DEMO_CLIENTS.andrii, expected: [{ id: DEMO_CLIENTS.sofiia, fullname: 'Sofiia Melnyk', club_name: 'Zentrafy Pechersk' }] },
  { caller: DEMO_CLIENTS.tarasAqua, expected: [{ id: DEMO_CLIENTS.tarasZentrafy, fullname: 'Taras Boiko', club_name: 'Zentrafy Rynok' }] },
  { caller: DEMO_CLIENTS.olena, expected: [] },
])('client $caller sees the other clients of the same phone', async ({ caller, expected }) => {
  const accounts = await linked(keyFor(app, caller));
  // access_token is dropped before comparing, as toEqual would fail on the extra field.
  expect(accounts.map(({ id, fullname, club_name }) => ({ id, fullname, club_name }))).toEqual(expected);
});

const me = async (key: string) => (await call(app, 'GET', api('/clients/current'), { key })).body;
const keyCount = () => (app.db.prepare('SELECT COUNT(*) AS n FROM access_keys').get() as { n: number }).n;

describe('keys of linked accounts', () => {
  test('a listed account comes with a key that logs in as it; asking again replaces that key, so keys do not pile up', async () => {
    const andrii = keyFor(app, DEMO_CLIENTS.andrii);
    const [first] = await linked(andrii);
    expect((await me(first.access_token)).data).toMatchObject({ id: DEMO_CLIENTS.sofiia, name: 'Sofiia' });
    // Counted after the first listing, so the key that listing made is already included and twenty
    // more must add none.
    const before = keyCount();
    let last = first;
    for (let i = 0; i < 20; i++) [last] = await linked(andrii);
    expect(keyCount()).toBe(before);
    expect((await me(last.access_token)).data).toMatchObject({ id: DEMO_CLIENTS.sofiia });
    expect(await me(first.access_token)).toEqual({ success: false, error: 'Please log in again.' });
    // The caller's own key is untouched.
    expect((await me(andrii)).data).toMatchObject({ id: DEMO_CLIENTS.andrii });
  });

  test("another device's keys are its own", async () => {
    const phoneA = keyFor(app, DEMO_CLIENTS.andrii);
    const phoneB = keyFor(app, DEMO_CLIENTS.andrii);
    const [onA] = await linked(phoneA);
    const [onB] = await linked(phoneB);
    // Checked only after B has listed too: replacing keys by client instead of by device would
    // have killed A's key by now.
    expect((await me(onA.access_token)).success).toBe(true);
    expect((await me(onB.access_token)).success).toBe(true);
  });
});

describe('log-out', () => {
  test("revokes the device's keys, its switched-to accounts included, and no other device's", async () => {
    const device = keyFor(app, DEMO_CLIENTS.andrii);
    const other = keyFor(app, DEMO_CLIENTS.andrii);
    const [sofiia] = await linked(device);
    // Logs out with the linked account's key, not the one the device started with, so revoking
    // must also reach back to the key it was obtained from.
    expect((await call(app, 'POST', api('/clients/current/logout'), { key: sofiia.access_token })).body.success).toBe(true);
    expect((await me(device)).success).toBe(false);
    expect((await me(sofiia.access_token)).success).toBe(false);
    expect((await me(other)).data).toMatchObject({ id: DEMO_CLIENTS.andrii });
  });

  test('needs a key', async () => {
    expect((await call(app, 'POST', api('/clients/current/logout'))).body).toEqual({ success: false, error: 'Please log in again.' });
  });
});

describe('idle keys', () => {
  const DAY = 86_400_000;
  test('a key unused for 90 days stops working; one in use keeps working', async () => {
    let clock = new Date(2026, 2, 10, 12, 0, 0).getTime();
    const timed = testServer({ now: () => clock });
    try {
      const idle = keyFor(timed, DEMO_CLIENTS.olena);
      const used = keyFor(timed, DEMO_CLIENTS.andrii);
      const ask = async (key: string) => (await call(timed, 'GET', api('/clients/current'), { key })).body.success;
      // Four steps of 30 days make 120 in all. The used key is never idle for more than 30 days
      // and must outlive 90 days from its issue, while the idle one goes the whole 120 unused.
      for (let day = 0; day < 4; day++) {
        clock += 30 * DAY;
        expect(await ask(used)).toBe(true);
      }
      expect(await ask(idle)).toBe(false);
      // Just within the limit still works.
      const fresh = keyFor(timed, DEMO_CLIENTS.olena);
      // One second short of 90 days since this key was issued.
      clock += 90 * DAY - 1000;
      expect(await ask(fresh)).toBe(true);
    } finally {
      await timed.close();
    }
  });
});

test('nobody joins a family by typing its number: a new client on a taken phone is refused', async () => {
  const made = await call(app, 'POST', api('/registration/new_client'), {
    body: {
      organization_id: 101,
      name: 'Eve',
      surname: 'Intruder',
      sex: 1,
      phone: DEMO_PHONES.family,
      birthday: '1990-01-01 00:00:00.000',
    },
  });
  expect(made.body.success).toBe(false);
  // The family's list is unchanged, so the refused registration left no client behind on that
  // phone.
  expect((await linked(keyFor(app, DEMO_CLIENTS.andrii))).map((account) => account.fullname)).toEqual(['Sofiia Melnyk']);
});

test('a key is needed', async () => {
  const res = await call(app, 'GET', api('/clients/current/linked_accounts'));
  expect(res.body).toEqual({ success: false, error: 'Please log in again.' });
});
