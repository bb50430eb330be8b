/*
 * Drives the server built in app.ts through its HTTP surface and reads `app.db` where the stored
 * rows matter as much as the answer. Refusals are checked by the `success: false` envelope as well
 * as the status, because an `ApiError` is answered with 200. The envelope and malformed-input
 * groups share one server across their tests, while the language group starts a new one per test.
 * The web group shares a temporary build directory and starts a server for each case.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { DEMO_CLIENTS } from './seed';
import { api, call, keyFor, testServer } from './test_support';

describe('envelope and access keys', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = testServer();
  });
  afterAll(() => app.close());

  // Rows are objects: a short array row would make Jest take the missing argument for `done`.
  const loginRoutes: { method: 'GET' | 'POST'; route: string; body?: unknown }[] = [
    { method: 'GET', route: '/clients/current' },
    { method: 'GET', route: '/clients/current/clubs' },
    { method: 'GET', route: '/messages/unread_count' },
    { method: 'GET', route: '/trainings/trainers/my' },
    { method: 'GET', route: '/trainings/trainers/17' },
    { method: 'GET', route: '/clubs/101/questions' },
    { method: 'POST', route: '/clubs/101/rate', body: { rates: [{ id: 1, rating: 5 }], comment: null } },
    { method: 'POST', route: '/trainings/trainers/17/rate', body: { rate: 4 } },
    { method: 'POST', route: '/registration/register_push_token', body: { token: 'device-1' } },
  ];

  test.each(loginRoutes)('$method $route asks to log in without a key or with an unknown one', async ({ method, route, body }) => {
    // The last key is an issued one with a character added: keys are looked up by the hash of the
    // whole string, so a near match finds no row.
    for (const key of [undefined, 'not-a-key', keyFor(app, DEMO_CLIENTS.olena) + 'x']) {
      const res = await call(app, method, api(route), { key, body });
      expect(res.status).toBe(200);
      expect(res.body).toEqual({ success: false, error: 'Please log in again.' });
    }
  });

  test('a valid key identifies its client', async () => {
    for (const id of [DEMO_CLIENTS.olena, DEMO_CLIENTS.tarasAqua]) {
      const res = await call(app, 'GET', api('/clients/current'), { key: keyFor(app, id) });
      // Expected values come from the database, so the test compares the API with the stored row
      // and does not depend on seeded numbers.
      const row = app.db.prepare('SELECT organization_id, home_club_id FROM clients WHERE id = ?').get(id) as {
        organization_id: number;
        home_club_id: number;
      };
      expect(res.body.success).toBe(true);
      expect(res.body.data).toMatchObject({ id, ...row });
      expect(res.body.data.home_club_name).toBe(res.body.data.club_name);
    }
  });

  test('keys are stored only as hashes', () => {
    const key = keyFor(app, DEMO_CLIENTS.andrii);
    const stored = app.db.prepare('SELECT key_hash FROM access_keys').all() as { key_hash: string }[];
    // `includes` also catches a key stored inside a longer value, which an equality check would
    // let through.
    expect(stored.some((r) => r.key_hash.includes(key))).toBe(false);
    // SHA-256 gives 32 bytes, written as 64 lowercase hex digits.
    expect(stored.every((r) => /^[0-9a-f]{64}$/.test(r.key_hash))).toBe(true);
  });

  test('ping answers without any header', async () => {
    const res = await app.inject({ method: 'GET', url: api('/ping') });
    expect(res.statusCode).toBe(200);
  });

  test('country reports the configured code', async () => {
    // The country is fixed when a server is built, so this case needs its own and closes it
    // itself; `afterAll` closes only the shared one.
    const pl = testServer({ country: 'PL' });
    const res = await call(pl, 'GET', api('/registration/country'));
    expect(res.body).toEqual({ success: true, data: { code: 'PL' } });
    await pl.close();
  });

  test('settings follow the organization of the caller, the main one before login', async () => {
    // SQLite holds the switches as numbers and the API answers booleans, so a stored 1 is expected
    // as true and a 0 as false.
    const flags = (orgId: number) => {
      const r = app.db
        .prepare(
          'SELECT individual_reserve, group_reserve, objects_reserve, replenish_deposit FROM organization_settings WHERE organization_id = ?',
        )
        .get(orgId) as Record<string, number>;
      return Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v === 1]));
    };
    const anonymous = await call(app, 'GET', api('/settings'));
    expect(anonymous.body.data).toMatchObject(flags(3955));
    expect(anonymous.body.data.public_offer).toMatch(/<html[\s\S]*<\/html>/);
    expect(anonymous.body.data.public_offer).not.toMatch(/<script/i);

    const aqua = await call(app, 'GET', api('/settings'), { key: keyFor(app, DEMO_CLIENTS.tarasAqua) });
    expect(aqua.body.data).toMatchObject(flags(4100));
    // If both organizations had equal flags, the match above would pass even for an answer that
    // ignored the caller; this comparison would not.
    expect(aqua.body.data).not.toEqual(anonymous.body.data);
  });

  test('unknown API paths are envelope 404s', async () => {
    // The bare `/mobile_app` is listed because `isApiPath` must accept the prefix itself as well
    // as paths below it.
    for (const url of [api('/nope'), '/mobile_app', '/dev/nope']) {
      const res = await call(app, 'GET', url);
      expect(res.status).toBe(404);
      expect(res.body.success).toBe(false);
    }
  });
});

describe('language', () => {
  let app: FastifyInstance;
  // `set_lang` writes to the client's row, so a server kept between tests would carry one test's
  // language into the next.
  beforeEach(() => {
    app = testServer();
  });
  afterEach(() => app.close());

  test('set_lang stores the language and later errors use it', async () => {
    const key = keyFor(app, DEMO_CLIENTS.olena);
    expect((await call(app, 'POST', api('/clients/set_lang/uk'), { key })).body.success).toBe(true);
    const row = app.db.prepare('SELECT language FROM clients WHERE id = ?').get(DEMO_CLIENTS.olena) as { language: string };
    expect(row.language).toBe('uk');

    // Both clients ask for the same missing club, so the stored language is what should make the
    // two error texts differ.
    const en = await call(app, 'GET', api('/clubs/999/questions'), { key: keyFor(app, DEMO_CLIENTS.andrii) });
    const uk = await call(app, 'GET', api('/clubs/999/questions'), { key });
    expect(en.body.error).toBe('Club not found.');
    expect(uk.body.error).not.toBe(en.body.error);
    // The letters і, ї and є lie outside the а-я range and have to be named separately.
    expect(uk.body.error).toMatch(/[а-яіїє]/i);
  });

  test('set_lang without login is accepted and changes nothing', async () => {
    // Sorting by id gives both snapshots the same row order, which `toEqual` needs when it
    // compares arrays.
    const before = app.db.prepare('SELECT id, language FROM clients ORDER BY id').all();
    const res = await call(app, 'POST', api('/clients/set_lang/ru'));
    expect(res.body.success).toBe(true);
    expect(app.db.prepare('SELECT id, language FROM clients ORDER BY id').all()).toEqual(before);
  });

  // `english` starts with the accepted code `en`, so matching by prefix would fail here; `%00`
  // decodes to a NUL character.
  test.each(['de', 'english', '', '%00'])('set_lang refuses %p', async (code) => {
    const key = keyFor(app, DEMO_CLIENTS.olena);
    const res = await call(app, 'POST', api(`/clients/set_lang/${code}`), { key });
    expect(res.status).toBeLessThan(500);
    expect(res.body.success).toBe(false);
  });
});

describe('malformed input', () => {
  let app: FastifyInstance;
  let key: string;
  beforeAll(() => {
    app = testServer();
    key = keyFor(app, DEMO_CLIENTS.olena);
  });
  afterAll(() => app.close());

  // `rawBody` is text because `JSON.stringify` could not produce the broken JSON case. The huge
  // club id exceeds both the safe integers of JavaScript and SQLite's 64-bit range.
  const cases: { name: string; method: 'GET' | 'POST'; route: string; rawBody?: string }[] = [
    { name: 'non-numeric club id', method: 'GET', route: '/clubs/abc/details' },
    { name: 'negative club id', method: 'GET', route: '/clubs/-1/details' },
    { name: 'huge club id', method: 'GET', route: '/clubs/99999999999999999999/details' },
    { name: 'repeated query value', method: 'GET', route: '/registration/check_phone?phone=%2B1&phone=%2B2' },
    { name: 'missing client id', method: 'GET', route: '/registration/send_activation_code?channel=sms' },
    { name: 'non-numeric client id', method: 'GET', route: '/registration/check_activation_code?client_id=x&activation_code=1' },
    { name: 'bad city', method: 'GET', route: '/clubs?city_geoid=Kyiv' },
    { name: 'broken JSON', method: 'POST', route: '/registration/new_client', rawBody: '{"name": ' },
    { name: 'JSON array body', method: 'POST', route: '/clubs/101/rate', rawBody: '[1,2]' },
    { name: 'JSON text body', method: 'POST', route: '/trainings/trainers/17/rate', rawBody: '"five"' },
    { name: 'rates not a list', method: 'POST', route: '/clubs/101/rate', rawBody: '{"rates": {"id": 1}}' },
    { name: 'rate item not an object', method: 'POST', route: '/clubs/101/rate', rawBody: '{"rates": [7]}' },
    { name: 'non-numeric trainer', method: 'POST', route: '/trainings/trainers/me/rate', rawBody: '{"rate": 5}' },
    { name: 'token as object', method: 'POST', route: '/registration/register_push_token', rawBody: '{"token": {"a": 1}}' },
    { name: 'push target as list', method: 'POST', route: '/dev/push/send', rawBody: '{"client_id": [1001]}' },
  ];

  // The key is valid, so a route that needs a login gets past that check and has to refuse the
  // input itself.
  test.each(cases)('$name gets a clear refusal, never a crash', async ({ method, route, rawBody }) => {
    const url = route.startsWith('/dev') ? route : api(route);
    const res = await call(app, method, url, { key, rawBody });
    // An unexpected exception is also answered with `success: false` and a text, so only the
    // status tells a crash from a refusal.
    expect(res.status).toBeLessThan(500);
    expect(res.body.success).toBe(false);
    expect(typeof res.body.error).toBe('string');
    expect(res.body.error!.length).toBeGreaterThan(3);
  });

  // `JSON.parse('')` throws, so the body parser has to turn blank text into undefined before
  // parsing.
  test('an empty POST body with a JSON content type is fine', async () => {
    const res = await call(app, 'POST', api('/clients/set_lang/en'), { key });
    expect(res.body.success).toBe(true);
  });
});

describe('web build', () => {
  let root: string;
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
    fs.writeFileSync(path.join(root, 'app.js'), 'console.log(1)');
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  // A GET path that matches no file gets index.html if its last segment has no dot, as with
  // `/club/info`; `/missing.js` stays a 404. `/dev/sms` has no dot either, but counts as an API
  // path even with the demo routes off, so it must not get the page.
  test.each([
    ['/', 200, 'html'],
    ['/app.js', 200, 'javascript'],
    ['/rate_clubs', 200, 'html'],
    ['/club/info', 200, 'html'],
    ['/missing.js', 404, 'json'],
    ['/mobile_app/unknown', 404, 'json'],
    ['/dev/sms', 404, 'json'],
  ])('GET %s → %i %s (demo off)', async (url, status, type) => {
    const app = testServer({ webRoot: root, demo: false });
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
    await app.close();
  });

  test('a missing build directory is skipped', async () => {
    // `buildServer` treats a directory that does not exist as no web build: `/` falls through to
    // the JSON 404 while the API keeps answering.
    const app = testServer({ webRoot: path.join(root, 'absent') });
    expect((await app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404);
    expect((await call(app, 'GET', api('/ping'))).status).toBe(200);
    await app.close();
  });
});
