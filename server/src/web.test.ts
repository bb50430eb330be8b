/*
 * Tests the HTTP surface of the server: security headers, body types, broken requests, answer
 * language, logging, static files and the policy inside embedded documents. Most requests are
 * injected into an app built by testServer on an in-memory database; only the oversized header
 * test opens a real socket. Blocks that share one app across their tests must clean up what they
 * store, while the language tests build a new app each time. Static file tests serve a temporary
 * web root that is filled before the app is built.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { precompress } from '../../scripts/precompress.mjs';
import { withDocumentPolicy } from './html';
import { DEMO_CLIENTS } from './seed';
import { api, call, keyFor, testServer } from './test_support';
import { hasContentHash } from './web';

describe('security headers', () => {
  let app: FastifyInstance;
  let root: string;
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
    app = testServer({ webRoot: root });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // The list mixes pages, API paths and a script that is not in the web root, so the headers are
  // checked beyond successful answers. The status is left unchecked on purpose of that mix.
  test.each(['/', '/rate_clubs', api('/ping'), api('/nope'), '/dev/sms/page', '/missing.js'])('%s carries them', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    const csp = String(res.headers['content-security-policy']);
    // Turns the policy into a map from directive to its values, so "img-src 'self' https:" becomes
    // the key img-src with ['self', https:]. The checks below then compare whole values, not
    // pieces of text.
    const directives = new Map(
      csp
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    // Documents in the app's frames inherit this: outside images only over https, nothing else from outside.
    expect(directives.get('img-src')).toContain('https:');
    // On an array toContain compares whole items, so the https: entry is not mistaken for http:.
    expect(directives.get('img-src')).not.toContain('http:');
    for (const name of ['default-src', 'style-src', 'font-src', 'connect-src', 'media-src', 'frame-src']) {
      // A directive missing from the policy gives undefined here, not false, and fails the check.
      // Each of these must therefore be stated by itself and not left to default-src.
      expect(directives.get(name)?.some((v) => v === '*' || v.startsWith('http') || v === 'https:')).toBe(false);
    }
  });
});

describe('request bodies and broken requests', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = testServer();
  });
  afterAll(() => app.close());

  // The same text is accepted further down when sent as JSON, so a refusal as text/plain can only
  // come from the content type.
  const newClient = JSON.stringify({
    organization_id: '101',
    name: 'Form',
    surname: 'Post',
    sex: '1',
    phone: '+380990009988',
    birthday: '1990-01-01 00:00:00.000',
  });

  test.each([
    { type: 'application/x-www-form-urlencoded', body: 'name=Form&phone=%2B380990009988' },
    { type: 'multipart/form-data; boundary=x', body: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nb\r\n--x--' },
    { type: 'text/plain', body: newClient },
    { type: 'text/plain;charset=UTF-8', body: newClient },
  ])('a $type body is refused and creates nothing', async ({ type, body }) => {
    const res = await app.inject({
      method: 'POST',
      url: api('/registration/new_client'),
      headers: { 'content-type': type },
      payload: body,
    });
    expect(res.statusCode).toBe(415);
    expect(res.json()).toEqual({ success: false, error: 'The request body must be JSON.' });
    // The status alone would not show that the handler left the database untouched, so the phone
    // is looked up too.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM clients WHERE phone = ?').get('+380990009988')).toEqual({ n: 0 });
  });

  test.each(['application/json', 'application/json; charset=UTF-8'])('%s is read', async (type) => {
    const res = await app.inject({
      method: 'POST',
      url: api('/registration/new_client'),
      headers: { 'content-type': type },
      payload: newClient,
    });
    expect(res.json().success).toBe(true);
    // The app is shared by this block, so the new client is removed before the next content type
    // registers the same phone. Access keys refer to the client and are found through its row, so
    // they must go first.
    app.db.prepare('DELETE FROM access_keys WHERE client_id IN (SELECT id FROM clients WHERE phone = ?)').run('+380990009988');
    app.db.prepare('DELETE FROM clients WHERE phone = ?').run('+380990009988');
  });

  // The first path cuts a UTF-8 sequence short, the second has a percent sign without digits, and
  // the third has digits that are not hexadecimal. The third also lies outside /mobile_app and
  // still gets the JSON envelope.
  test.each(['/mobile_app/clubs/%E0%A4%A/details', '/mobile_app/%', '/%zz'])(
    'bad percent-encoding in %s gets the envelope',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ success: false, error: 'The request could not be understood.' });
    },
  );

  test('oversized headers get the envelope over a real connection', async () => {
    // An injected request skips the socket and Node's HTTP parser, which is where the header size
    // limit applies, so this test must really listen. Port 0 picks an unused port, and afterAll
    // closes it.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = http.get({ host: '127.0.0.1', port, path: api('/ping'), headers: { 'x-filler': 'a'.repeat(40_000) } }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
    });
    expect(answer.status).toBe(431);
    expect(JSON.parse(answer.body)).toEqual({ success: false, error: 'The request headers are too large.' });
  });
});

describe('answers in the member’s language', () => {
  let app: FastifyInstance;
  // set_lang stores its choice in the database, so a new app for each test keeps one test's
  // language out of the next.
  beforeEach(() => {
    app = testServer();
  });
  afterEach(() => app.close());

  // The phone 123 is invalid, which gives a translated error without needing a login or creating a
  // client.
  const wrongPhone = (headers: Record<string, string>, key?: string) =>
    call(app, 'POST', api('/registration/new_client'), {
      headers,
      key,
      body: { organization_id: '101', name: 'A', surname: 'B', sex: '1', phone: '123', birthday: '1990-01-01' },
    });

  // The highest q among the supported languages wins, whatever the order: en at 0.2 loses to ru at
  // 0.9, and de is skipped so that uk at 0.5 beats ru at 0.4. A q of 0 rules a language out. With
  // nothing usable, or an empty header, the answer is English.
  test.each([
    { header: 'uk', expected: /^Введіть номер телефону/ },
    { header: 'ru-RU,ru;q=0.9,en;q=0.8', expected: /^Введите номер телефона/ },
    { header: 'de-DE,uk;q=0.5,ru;q=0.4', expected: /^Введіть/ },
    { header: 'en;q=0.2,ru;q=0.9', expected: /^Введите/ },
    { header: 'ru;q=0,en', expected: /^Please enter/ },
    { header: 'de, fr', expected: /^Please enter/ },
    { header: '', expected: /^Please enter/ },
  ])('before login Accept-Language "$header" chooses the language', async ({ header, expected }) => {
    expect((await wrongPhone({ 'accept-language': header })).body.error).toMatch(expected);
  });

  test('a logged-in client is answered in the language stored by set_lang, whatever the header says', async () => {
    const key = keyFor(app, DEMO_CLIENTS.olena);
    await call(app, 'POST', api('/clients/set_lang/ru'), { key });
    const res = await call(app, 'GET', api('/clubs/999/questions'), { key, headers: { 'accept-language': 'uk' } });
    expect(res.body.error).toBe('Клуб не найден.');
    // The same request answers in the language it has just set.
    const set = await call(app, 'POST', api('/clients/set_lang/xx'), { key, headers: { 'accept-language': 'en' } });
    // The unsupported xx is refused and the ru stored earlier stays in force, so the refusal is in
    // Russian despite the en header.
    expect(set.body.error).toBe('Этот язык не поддерживается.');
  });
});

describe('console without demo mode', () => {
  test.each([
    { demo: false, printed: false },
    { demo: true, printed: true },
  ])('demo $demo: the SMS code printed $printed', async ({ demo, printed }) => {
    const lines: string[] = [];
    // Collects console output instead of printing it, and is in place before the app is built, so
    // nothing logged at startup escapes it.
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    // The explicit undefined replaces the helper's silent onSms, because the options are spread
    // last. The server then falls back on its own handling, which is what this test observes.
    const app = testServer({ demo, onSms: undefined });
    try {
      const res = await call(app, 'GET', api(`/registration/send_activation_code?client_id=${DEMO_CLIENTS.olena}&channel=sms`));
      expect(res.body.success).toBe(true);
      // The code is read from the database because without demo mode it does not appear on the
      // console.
      const { code } = app.db.prepare('SELECT code FROM activation_codes WHERE client_id = ?').get(DEMO_CLIENTS.olena) as { code: string };
      expect(lines.some((line) => line.includes(code))).toBe(printed);
    } finally {
      spy.mockRestore();
      await app.close();
    }
  });
});

test('request logs leave out queries: no phone numbers or codes', async () => {
  const lines: string[] = [];
  const app = testServer({ logger: { level: 'info', stream: { write: (line) => void lines.push(line) } } });
  await call(app, 'GET', api(`/registration/check_phone?phone=%2B380501234567&organization_id=3955`));
  await call(app, 'GET', api(`/registration/send_activation_code?client_id=${DEMO_CLIENTS.olena}&channel=sms`));
  const { code } = app.db.prepare('SELECT code FROM activation_codes WHERE client_id = ?').get(DEMO_CLIENTS.olena) as { code: string };
  await call(app, 'GET', api(`/registration/check_activation_code?client_id=${DEMO_CLIENTS.olena}&activation_code=${code}`));
  await app.close();
  const log = lines.join('');
  // Proves that the requests were logged at all; with an empty log the two checks below would pass
  // for nothing.
  expect(log).toContain('/mobile_app/registration/check_activation_code');
  // Searched without the plus sign, which the URL carries as %2B.
  expect(log).not.toContain('380501234567');
  // The parameter name is included because the bare code could also turn up by chance elsewhere in
  // the log, such as within a timestamp.
  expect(log).not.toContain(`activation_code=${code}`);
});

describe('static files', () => {
  let root: string;
  let app: FastifyInstance;
  const script = 'export const greeting = "hello";\n'.repeat(200);
  const hashed = 'index-8be61b29c77a06312d9d6ceb5f6c15f5.js';
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.mkdirSync(path.join(root, '_expo'));
    // The padding makes the page large enough to be compressed, unlike the one-byte tiny.js.
    fs.writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>app</title>' + '<!-- padding -->'.repeat(100));
    fs.writeFileSync(path.join(root, '_expo', hashed), script);
    fs.writeFileSync(path.join(root, 'tiny.js'), 'x');
    // The two are index.html and the hashed script.
    expect(precompress(root)).toBe(2);
    app = testServer({ webRoot: root });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  test('precompressing again keeps up-to-date copies and skips tiny files', () => {
    // Relies on the run in beforeAll: the sources have not changed since, so nothing is written
    // again.
    expect(precompress(root)).toBe(0);
    expect(fs.existsSync(path.join(root, 'tiny.js.br'))).toBe(false);
  });

  test.each([
    { accept: 'br, gzip', encoding: 'br', decode: zlib.brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: zlib.gunzipSync },
    { accept: 'identity', encoding: undefined, decode: (b: Buffer) => b },
  ])('Accept-Encoding "$accept" gets $encoding', async ({ accept, encoding, decode }) => {
    const res = await app.inject({ method: 'GET', url: `/_expo/${hashed}`, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain('javascript');
    // Expected even for the uncompressed answer, since a cache must keep the variants of one URL
    // apart.
    expect(res.headers.vary).toContain('Accept-Encoding');
    // The raw bytes are needed here, as decoding a compressed body to text first would damage it.
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  // Only the name with a content hash may be kept for a year (31536000 seconds), since changed
  // content gets a new name. The others keep their names and must be checked again. No file exists
  // for /rate_clubs, yet it answers 200 like a page.
  test.each([
    { url: `/_expo/${hashed}`, cache: 'public, max-age=31536000, immutable' },
    { url: '/', cache: 'no-cache' },
    { url: '/index.html', cache: 'no-cache' },
    { url: '/rate_clubs', cache: 'no-cache' },
    { url: '/tiny.js', cache: 'no-cache' },
  ])('$url is cached as "$cache"', async ({ url, cache }) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  test.each([
    ['entry-8be61b29c77a06312d9d6ceb5f6c15f5.js', true],
    ['Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', true],
    ['close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['index.html', false],
    ['favicon.ico', false],
    ['menu-2024.js', false],
  ])('%s has a content hash: %s', (name, expected) => {
    expect(hasContentHash(name)).toBe(expected);
  });
});

describe('documents shown inside the app', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = testServer();
  });
  afterAll(() => app.close());

  test.each([
    { name: 'club description', url: '/clubs/101/details', html: (d: any) => d.description },
    { name: 'public offer', url: '/settings', html: (d: any) => d.public_offer },
  ])('the $name carries its own policy before anything it loads', async ({ url, html }) => {
    const doc: string = html((await call(app, 'GET', api(url))).body.data);
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(doc);
    expect(meta).not.toBeNull();
    // A policy in a meta tag does not govern what stands before it, so no loading or styling tag
    // may come earlier.
    const head = doc.slice(0, doc.indexOf(meta![0]));
    expect(head).not.toMatch(/<(link|script|style|img)/i);
    const policy = new Map(
      meta![1]
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('img-src')).toEqual(['https:', 'data:']);
    // Without a script-src of its own, scripts fall under default-src 'none' and are blocked.
    expect(policy.has('script-src')).toBe(false);
  });

  // The tag goes right after the opening head, whatever its letter case or attributes; a fragment
  // without a head gets it at the very start.
  test.each([
    ['<html><head><title>x</title></head></html>', /^<html><head><meta http-equiv="Content-Security-Policy"[^>]+><title>/],
    ['<HTML><HEAD lang="en"><style>p{}</style>', /^<HTML><HEAD lang="en"><meta [^>]+><style>/],
    ['<p>no head</p>', /^<meta [^>]+><p>no head<\/p>$/],
  ])('the policy goes first in %s', (html, expected) => {
    expect(withDocumentPolicy(html)).toMatch(expected);
  });
});
