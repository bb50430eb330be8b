/*
 * Drives the demo-only `/dev` routes end to end: the push channel, the SMS inbox, and what remains
 * when demo mode is off. A push test registers a device token, sends a message that is queued per
 * token, then reads it back with a long poll on that token. Registration has to come before the
 * send, because tokens are looked up at the moment of sending. Most requests go through `call`;
 * tests about hanging up or about the push CLI listen on a real port instead. The poll length
 * passed to `testServer` decides whether an answer can be blamed on a wake-up or on a timeout.
 */
import { execFile } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { DEMO_CLIENTS, DEMO_PHONES } from '../seed';
import { api, call, keyFor, testServer } from '../test_support';

/**
 * Uses the ordinary registration endpoint with the client's own key, so the token ends up tied to
 * that client.
 */
const registerToken = (app: FastifyInstance, clientId: number, token: string) =>
  call(app, 'POST', api('/registration/register_push_token'), { key: keyFor(app, clientId), body: { token } });
const send = (app: FastifyInstance, body: unknown) => call(app, 'POST', '/dev/push/send', { body });
/**
 * The default `after` of 0 acknowledges nothing: the route deletes queued rows only for a value
 * above 0. The token is encoded because it travels in the query string.
 */
const next = (app: FastifyInstance, token: string, after = 0) =>
  call(app, 'GET', `/dev/push/next?token=${encodeURIComponent(token)}&after=${after}`);
const unread = async (app: FastifyInstance, clientId: number) =>
  (await call(app, 'GET', api('/messages/unread_count'), { key: keyFor(app, clientId) })).body.data as number;

describe('push channel', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    // A short poll keeps the tests that expect an empty list quick, since each such read waits out
    // the full 300 ms.
    app = testServer({ pushPollMs: 300 });
    await registerToken(app, DEMO_CLIENTS.olena, 'olena-phone');
    await registerToken(app, DEMO_CLIENTS.andrii, 'andrii-phone');
  });
  afterEach(() => app.close());

  test('a waiting reader gets the message as soon as it is sent', async () => {
    // With a 10 s poll, an answer in under 5 s can only come from the send waking the reader, not
    // from the timeout.
    const app2 = testServer({ pushPollMs: 10_000 });
    await registerToken(app2, DEMO_CLIENTS.olena, 'olena-phone');
    const started = Date.now();
    // Left unawaited on purpose: awaiting here would sit out the whole poll before anything was
    // sent.
    const waiting = next(app2, 'olena-phone');
    // Gives the request time to find its queue empty and start waiting; the pending count then
    // proves that it does.
    await new Promise((r) => setTimeout(r, 50));
    expect(app2.pushHub.pending()).toBe(1);

    const sent = await send(app2, {
      phone: DEMO_PHONES.single,
      body: 'Rate your trainer',
      action: 'RATE_TRAINER',
      staff_id: '17',
      mode: 'resume',
    });
    expect(sent.body).toEqual({ success: true, data: { delivered: 1 } });
    const got = await waiting;
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(got.body.data).toEqual([
      {
        id: expect.any(Number),
        mode: 'resume',
        payload: { aps: { alert: { body: 'Rate your trainer' } }, action: 'RATE_TRAINER', staff_id: '17' },
      },
    ]);
    // An answered reader must also leave the hub, or waiters would pile up with each poll.
    expect(app2.pushHub.pending()).toBe(0);
    await app2.close();
  });

  test('messages already queued come at once, in order, and "after" skips those seen', async () => {
    // Nobody is waiting during these sends, so the rows stay in the queue and the later read
    // returns without waiting.
    await send(app, { client_id: DEMO_CLIENTS.olena, body: 'first' });
    await send(app, { client_id: DEMO_CLIENTS.olena, body: 'second', action: 'RATE_CLUB_VISIT', organization_id: 101 });
    const all = (await next(app, 'olena-phone')).body.data;
    expect(all.map((m: any) => m.payload.aps.alert.body)).toEqual(['first', 'second']);
    // Ascending ids are what lets `after` work as a cursor.
    expect(all[0].id).toBeLessThan(all[1].id);
    // The first send named no mode, so the route's default applies.
    expect(all[0].mode).toBe('foreground');
    // The organization was sent as the number 101 and arrives as the text '101'. Fields that were
    // not sent are missing from the payload altogether, because undefined values drop out when it
    // is serialized.
    expect(all[1].payload).toEqual({ aps: { alert: { body: 'second' } }, action: 'RATE_CLUB_VISIT', organization_id: '101' });

    const rest = (await next(app, 'olena-phone', all[0].id)).body.data;
    expect(rest).toEqual([all[1]]);
  });

  test('what a reader has seen is dropped: a reconnect with "after" gets only newer messages', async () => {
    // Each send is awaited before the next, so the ids follow the order of the texts.
    for (const body of ['one', 'two', 'three']) await send(app, { client_id: DEMO_CLIENTS.olena, body });
    await send(app, { client_id: DEMO_CLIENTS.andrii, body: 'for Andrii' });
    const first = (await next(app, 'olena-phone')).body.data;
    expect(first.map((m: any) => m.payload.aps.alert.body)).toEqual(['one', 'two', 'three']);

    // The page reloads having shown the first two.
    const seen = first[1].id;
    // The cursor is the id of 'two', so 'one' and 'two' are deleted and only 'three' comes back.
    const again = (await next(app, 'olena-phone', seen)).body.data;
    expect(again).toEqual([first[2]]);
    const queued = (token: string) =>
      (app.db.prepare('SELECT id FROM push_queue WHERE token = ? ORDER BY id').all(token) as { id: number }[]).map((r) => r.id);
    // The table is read directly because the response would look the same if seen rows were merely
    // skipped and never deleted.
    expect(queued('olena-phone')).toEqual([first[2].id]);
    // Another device's queue is untouched by this reader's "after".
    expect(queued('andrii-phone')).toHaveLength(1);

    // Once the last is acknowledged nothing is left to replay, however often the page loads.
    expect((await next(app, 'olena-phone', first[2].id)).body.data).toEqual([]);
    // Repeating the same acknowledgement deletes nothing more and still answers with an empty
    // list.
    expect((await next(app, 'olena-phone', first[2].id)).body.data).toEqual([]);
    expect(queued('olena-phone')).toEqual([]);
    await send(app, { client_id: DEMO_CLIENTS.olena, body: 'four' });
    // An old cursor must not hide later messages: 'four' shows up because its id is above that of
    // 'three'.
    expect((await next(app, 'olena-phone', first[2].id)).body.data.map((m: any) => m.payload.aps.alert.body)).toEqual(['four']);
  });

  test('a reader of another token gets nothing and times out with an empty list', async () => {
    await send(app, { client_id: DEMO_CLIENTS.olena, body: 'for Olena' });
    const other = await next(app, 'andrii-phone');
    expect(other.body).toEqual({ success: true, data: [] });
    // The read route does not check that a token is registered, so an unknown one waits and gets
    // an empty list like any idle device.
    const stranger = await next(app, 'unknown-device');
    expect(stranger.body).toEqual({ success: true, data: [] });
  });

  test('the message goes to the token of its client only, also while both wait', async () => {
    // The long poll keeps both readers waiting throughout, so neither can return through a timeout
    // while the other is being checked.
    const patient = testServer({ pushPollMs: 10_000 });
    await registerToken(patient, DEMO_CLIENTS.olena, 'olena-phone');
    await registerToken(patient, DEMO_CLIENTS.andrii, 'andrii-phone');
    const olena = next(patient, 'olena-phone');
    const andrii = next(patient, 'andrii-phone');
    await new Promise((r) => setTimeout(r, 20));

    await send(patient, { client_id: DEMO_CLIENTS.andrii, body: 'for Andrii' });
    expect((await andrii).body.data.map((m: any) => m.payload.aps.alert.body)).toEqual(['for Andrii']);
    // Olena's reader is not woken by Andrii's message: it keeps waiting for her own.
    expect(patient.pushHub.pending()).toBe(1);
    // Also frees the second reader, so no request is left waiting when the server closes.
    await send(patient, { client_id: DEMO_CLIENTS.olena, body: 'for Olena' });
    expect((await olena).body.data.map((m: any) => m.payload.aps.alert.body)).toEqual(['for Olena']);
    await patient.close();
  });

  test('sending adds an unread message on the server', async () => {
    // Counts are compared with a value taken beforehand, so messages the client already has do not
    // matter.
    const before = await unread(app, DEMO_CLIENTS.olena);
    await send(app, { phone: DEMO_PHONES.single, body: 'Hello' });
    expect(await unread(app, DEMO_CLIENTS.olena)).toBe(before + 1);
    const stored = app.db
      .prepare('SELECT message, action, data FROM messages WHERE client_id = ? ORDER BY id DESC LIMIT 1')
      .get(DEMO_CLIENTS.olena);
    // With no action and no ids in the request, both columns are stored as null rather than as
    // empty text or an empty object.
    expect(stored).toEqual({ message: 'Hello', action: null, data: null });
  });

  test('a phone with several clients reaches each of them', async () => {
    // The setup registers no token for this client; without one the family send would report 1, as
    // `delivered` counts tokens and not clients.
    await registerToken(app, DEMO_CLIENTS.sofiia, 'sofiia-phone');
    const before = [await unread(app, DEMO_CLIENTS.andrii), await unread(app, DEMO_CLIENTS.sofiia)];
    const sent = await send(app, { phone: DEMO_PHONES.family, body: 'Pool closed today' });
    expect(sent.body.data).toEqual({ delivered: 2 });
    expect([await unread(app, DEMO_CLIENTS.andrii), await unread(app, DEMO_CLIENTS.sofiia)]).toEqual(before.map((n) => n + 1));
  });

  test('a client without a token gets the message stored but nothing delivered', async () => {
    // Zero deliveries is still a success, because the client exists; only an empty list of
    // recipients is refused.
    const sent = await send(app, { client_id: DEMO_CLIENTS.tarasZentrafy, body: 'Hi' });
    expect(sent.body).toEqual({ success: true, data: { delivered: 0 } });
  });

  // The first three cases fail because no client is found, the last two earlier, while the fields
  // are being parsed.
  test.each([
    { name: 'no recipient', body: { body: 'x' } },
    { name: 'unknown phone', body: { phone: '+380990000000', body: 'x' } },
    { name: 'unknown client', body: { client_id: 999999, body: 'x' } },
    { name: 'bad mode', body: { client_id: DEMO_CLIENTS.olena, body: 'x', mode: 'sideways' } },
    { name: 'staff id as object', body: { client_id: DEMO_CLIENTS.olena, staff_id: { id: 1 } } },
  ])('send with $name is refused and queues nothing', async ({ body }) => {
    const res = await send(app, body);
    expect(res.body.success).toBe(false);
    // Counting the whole table works because every test starts with a new server on which nothing
    // has been sent.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM push_queue').get()).toEqual({ n: 0 });
  });

  // Covers a missing token and two cursors that are not plain digits; a minus sign fails the
  // pattern just as a letter does.
  test.each(['/dev/push/next', '/dev/push/next?token=t&after=-1', '/dev/push/next?token=t&after=x'])('%s is refused', async (url) => {
    const res = await call(app, 'GET', url);
    expect(res.body.success).toBe(false);
  });
});

describe('long poll over a real connection', () => {
  test('a reader that hangs up stops waiting', async () => {
    // The minute-long poll rules out a timeout as the reason the reader disappears, since the
    // loops below give up after about a second.
    const app = testServer({ pushPollMs: 60_000 });
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;

    try {
      const req = http.get({ host: '127.0.0.1', port, path: '/dev/push/next?token=gone&after=0' });
      // Destroying the request makes it emit an error, and an `error` event without a listener
      // would be thrown and break the test.
      req.on('error', () => {});
      // Checks up to 50 times, 20 ms apart, instead of trusting one fixed delay; the assertion
      // after it fails if the reader never arrived.
      for (let i = 0; i < 50 && app.pushHub.pending() === 0; i++) await new Promise((r) => setTimeout(r, 20));
      expect(app.pushHub.pending()).toBe(1);

      // Dropping the socket fires `close` on the server's response, which aborts the wait.
      req.destroy();
      for (let i = 0; i < 50 && app.pushHub.pending() > 0; i++) await new Promise((r) => setTimeout(r, 20));
      expect(app.pushHub.pending()).toBe(0);
    } finally {
      await app.close();
    }
  });

  test('closing the server releases waiting readers', async () => {
    const app = testServer({ pushPollMs: 60_000 });
    const waiting = next(app, 'any');
    await new Promise((r) => setTimeout(r, 20));
    const started = Date.now();
    await app.close();
    // The request must settle, not just be abandoned: unless closing released it, this would hang
    // for the rest of the 60 s poll.
    await waiting;
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  // Only the environment tells the CLI where the server is. In the second case HOST is a wildcard
  // that a server listens on, and the CLI still has to reach the server through the port.
  test.each([
    { name: 'HOST and PORT of the server', env: (port: number) => ({ PORT: String(port), HOST: '127.0.0.1' }) },
    { name: 'PORT alone, with a wildcard HOST', env: (port: number) => ({ PORT: String(port), HOST: '0.0.0.0' }) },
  ])(
    'the push CLI finds the server by $name',
    async ({ env }) => {
      const app = testServer();
      await registerToken(app, DEMO_CLIENTS.olena, 'env-device');
      // Listening on all interfaces makes the server reachable in both cases.
      await app.listen({ port: 0, host: '0.0.0.0' });
      const port = (app.server.address() as { port: number }).port;
      // Three levels up from this directory is the project root, where `node_modules` and
      // `server/push.ts` are found.
      const root = path.resolve(__dirname, '..', '..', '..');
      try {
        // The current environment is spread first so the child keeps things like PATH. Its 15 s
        // timeout is below the test's 20 s, so a stuck child is killed before the test itself
        // expires. A non-zero exit rejects the promise and fails the test.
        const { stdout } = await promisify(execFile)(
          path.join(root, 'node_modules', '.bin', 'tsx'),
          ['server/push.ts', '--client', String(DEMO_CLIENTS.olena), '--body', 'Hi'],
          { cwd: root, timeout: 15_000, env: { ...process.env, ...env(port) } },
        );
        expect(stdout).toMatch(/delivered to 1/);
        // Confirms the printed count against the queue itself.
        expect((await next(app, 'env-device')).body.data).toHaveLength(1);
      } finally {
        await app.close();
      }
    },
    20_000,
  );

  test('the push CLI says where it looked when no server answers', async () => {
    const root = path.resolve(__dirname, '..', '..', '..');
    // Not awaited here, so that the expected rejection can be examined below.
    const run = promisify(execFile)(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/push.ts', '--client', '1001'], {
      cwd: root,
      timeout: 15_000,
      env: { ...process.env, PORT: '9', HOST: '127.0.0.1' },
    });
    // The rejection of a promisified `execFile` carries the child's stderr, which must name the
    // address tried and mention `--url`.
    await expect(run).rejects.toMatchObject({ stderr: expect.stringMatching(/no demo backend answers at http:\/\/127\.0\.0\.1:9.*--url/) });
  }, 20_000);

  test('the push CLI delivers through the running server', async () => {
    const app = testServer();
    await registerToken(app, DEMO_CLIENTS.olena, 'cli-device');
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    const root = path.resolve(__dirname, '..', '..', '..');
    try {
      // Here the address comes from `--url`, and the recipient is found by phone instead of by
      // client id.
      const { stdout } = await promisify(execFile)(
        path.join(root, 'node_modules', '.bin', 'tsx'),
        [
          'server/push.ts',
          '--url',
          `http://127.0.0.1:${port}`,
          '--phone',
          DEMO_PHONES.single,
          '--action',
          'RATE_TRAINER',
          '--staff',
          '17',
          '--body',
          'Rate your trainer',
        ],
        { cwd: root, timeout: 15_000 },
      );
      expect(stdout).toMatch(/delivered to 1/);
      const got = (await next(app, 'cli-device')).body.data;
      // Every flag must survive the trip through the CLI and the route; the staff id is still text
      // at the end.
      expect(got.map((m: any) => m.payload)).toEqual([
        { aps: { alert: { body: 'Rate your trainer' } }, action: 'RATE_TRAINER', staff_id: '17' },
      ]);
    } finally {
      await app.close();
    }
  }, 20_000);
});

describe('SMS inbox', () => {
  test('lists newest first, filters by phone, and escapes the page', async () => {
    const app = testServer();
    const insert = app.db.prepare('INSERT INTO sms_outbox (phone, text, code, sent_at) VALUES (?, ?, ?, ?)');
    // Rows are inserted oldest first because the inbox sorts by id, not by `sent_at`; here both
    // orders agree.
    insert.run('+380500000001', 'older', '1111', '2025-01-01T10:00:00.000Z');
    insert.run('+380500000002', '<script>alert(1)</script>', '2222', '2025-01-01T10:01:00.000Z');
    insert.run('+380500000001', 'newer', '3333', '2025-01-01T10:02:00.000Z');

    // The plus sign is written as %2B, since a bare plus in a query string is decoded as a space.
    const mine = await call(app, 'GET', '/dev/sms?phone=%2B380500000001');
    expect(mine.body.data.map((s: any) => s.code)).toEqual(['3333', '1111']);
    expect(mine.body.data[0]).toEqual({ phone: '+380500000001', text: 'newer', code: '3333', sent_at: '2025-01-01T10:02:00.000Z' });
    expect((await call(app, 'GET', '/dev/sms')).body.data).toHaveLength(3);

    // Injected directly because the test needs the raw HTML and its headers.
    const page = await app.inject({ method: 'GET', url: '/dev/sms/page' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // The page has no script of its own, so any such tag would have come from the stored text.
    expect(page.body).not.toContain('<script>');
    await app.close();
  });
});

describe('demo mode off', () => {
  test.each([
    ['GET', '/dev/sms'],
    ['GET', '/dev/sms/page'],
    ['GET', '/dev/push/next?token=t'],
    ['POST', '/dev/push/send'],
    ['GET', '/dev/ratings'],
  ] as const)('%s %s does not exist', async (method, url) => {
    // Without demo mode these paths must answer 404, not a refusal with a normal status.
    const app = testServer({ demo: false });
    const res = await call(app, method, url, { body: { client_id: DEMO_CLIENTS.olena, body: 'x' } });
    expect(res.status).toBe(404);
    // Matters most for the send route, whose body would otherwise have queued a push if the client
    // had a device.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM push_queue').get()).toEqual({ n: 0 });
    await app.close();
  });

  test('the codes still go out, only the inbox is gone', async () => {
    const sms: string[] = [];
    // Collects what the server hands to its SMS output, which is how a code can be observed
    // without the inbox.
    const app = testServer({ demo: false, onSms: (line) => sms.push(line) });
    const res = await call(app, 'GET', api(`/registration/send_activation_code?client_id=${DEMO_CLIENTS.olena}&channel=sms`));
    expect(res.body.success).toBe(true);
    expect(sms).toHaveLength(1);
    await app.close();
  });
});
