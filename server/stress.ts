// Measures the demo backend the way a busy club would meet it, against a server of its own on
// loopback: races on the last place, a slot, an order, a payment page and a freeze; a kill -9
// in the middle of a burst of writes; a sweep of malformed requests; and latency under load.
//   npx tsx server/stress.ts            (every part; about a minute)
//   npx tsx server/stress.ts races sweep load crash
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { issueAccessKey } from './src/auth';
import { addDays, localDay } from './src/money';
import { DEMO_CLIENTS } from './src/seed';
import { demoLessonId } from './src/seed_classes';
import { DEMO_ACCOUNTS, DEMO_CARDS, DEMO_ORDERS } from './src/seed_memberships';
import { DEMO_GOODS } from './src/seed_trainings';

/**
 * Must stay even, since the last race halves it and gives each odd-numbered request a page of its
 * own. Up to 100, the two-digit index in the phone numbers of `makeMembers` also keeps them
 * distinct.
 */
const PARALLEL = 40;
// Another checkout's server may be measured the same way, e.g. to compare load figures.
const SERVER_MAIN = process.env.STRESS_SERVER ?? path.join(__dirname, 'main.ts');
const parts = process.argv.slice(2);
/**
 * With no arguments each part runs; otherwise a part runs only when named, and a name that matches
 * none is ignored.
 */
const wanted = (part: string) => parts.length === 0 || parts.includes(part);

/**
 * Listening on port 0 lets the system pick a free port. The promise resolves from the close
 * callback, so the port is released before the child tries to bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const port = (probe.address() as net.AddressInfo).port;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * `dbPath` travels with the process because the checks open the database file directly, beside the
 * running server.
 */
type Server = { base: string; child: ChildProcess; dbPath: string };

/**
 * Resolves only once the ping route answers with a 2xx status, so callers can send requests at
 * once. A refused connection and an error status both count as not ready; 200 tries with 100 ms
 * pauses give up after roughly 20 seconds.
 */
async function startServer(dbPath: string): Promise<Server> {
  const port = await freePort();
  // The server runs in this child itself (tsx as a loader, not its launcher), so kill -9 hits it.
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_MAIN], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: dbPath, LOG_LEVEL: 'error', WEB_ROOT: '/nonexistent' },
    cwd: path.resolve(path.dirname(SERVER_MAIN), '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${base}/mobile_app/ping`)).ok) return { base, child, dbPath };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('server did not start');
}

/**
 * The exit listener is attached before the signal is sent, so a quick exit is not missed. The
 * child must still be running, as a past exit does not fire again. Callers rely on the wait: they
 * delete or reopen the database next.
 */
async function stop(server: Server, signal: NodeJS.Signals = 'SIGTERM') {
  const exited = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.kill(signal);
  await exited;
}

const headers = (key?: string) => ({
  'content-type': 'application/json; charset=UTF-8',
  application: 'Zentrafy Mobile App',
  ...(key ? { 'access-token': key } : {}),
});

/**
 * The body is read as text first because a response can be consumed only once, and payment routes
 * answer with HTML. For such a page `json` stays `{}`, so `success` is undefined and counts as not
 * successful. An undefined `body` sends none, while null is sent as the JSON text `null`.
 */
async function call(base: string, method: string, url: string, key?: string, body?: unknown) {
  const res = await fetch(base + url, { method, headers: headers(key), body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  let json: { success?: boolean; data?: any; error?: string } = {};
  try {
    json = JSON.parse(text);
  } catch {
    // a page, not an envelope
  }
  return { status: res.status, json, text };
}

/** A key written straight into the database, as the SMS login would issue it. */
const keyFor = (dbPath: string, clientId: number) => {
  const db = new Database(dbPath);
  try {
    // The table's columns decide how the key is issued: with a `family` column the server's own
    // function does it, without one the row is inserted here.
    const columns = (db.pragma('table_info(access_keys)') as { name: string }[]).map((c) => c.name);
    if (columns.includes('family')) return issueAccessKey(db, clientId, Date.now());
    const key = crypto.randomBytes(32).toString('base64url');
    // Only the SHA-256 hash goes into the table; the plain key exists just in the return value, to
    // be sent as the access token.
    const hash = crypto.createHash('sha256').update(key).digest('hex');
    db.prepare('INSERT INTO access_keys (key_hash, client_id, created_at) VALUES (?, ?, ?)').run(hash, clientId, new Date().toISOString());
    return key;
  } finally {
    db.close();
  }
};

/**
 * The query must name its single number `n`, whether that is a row count or a balance (`rest_cents
 * AS n`), and must yield a row. Each call opens a fresh read-only connection, so it reads what the
 * server has committed by then.
 */
const count = (dbPath: string, sql: string, ...args: unknown[]) => {
  const db = new Database(dbPath, { readonly: true });
  try {
    return (db.prepare(sql).get(...args) as { n: number }).n;
  } finally {
    db.close();
  }
};

/** Clients of Olena's organization with money on their deposit, for races between members. */
function makeMembers(dbPath: string, n: number): { id: number; key: string }[] {
  const db = new Database(dbPath);
  try {
    // One transaction for the whole batch: either all members exist with account, deposit and key,
    // or none do.
    return db.transaction(() =>
      Array.from({ length: n }, (_, i) => {
        // The phone joins the last five digits of the clock with the index: a clock ending in
        // 04217 and index 7 give +380990421707. The index keeps numbers within a batch apart, the
        // clock makes a clash between batches unlikely.
        const id = Number(
          db
            .prepare(
              `INSERT INTO clients (organization_id, home_club_id, phone, name, surname, sex, birthday, created_at)
               VALUES (3955, 101, ?, 'Racer', ?, 'male', '1990-01-01', ?)`,
            )
            .run(`+38099${String(Date.now() % 100000).padStart(5, '0')}${String(i).padStart(2, '0')}`, `No${i}`, new Date().toISOString())
            .lastInsertRowid,
        );
        const account = Number(db.prepare("INSERT INTO accounts (client_id, kind) VALUES (?, 'deposit')").run(id).lastInsertRowid);
        // Each deposit starts at exactly 100000 cents; `races` recognises a charged member by a
        // balance below that.
        db.prepare('INSERT INTO deposits (client_id, account_id, rest_cents) VALUES (?, ?, 100000)').run(id, account);
        return { id, key: issueAccessKey(db, id, Date.now()) };
      }),
    )();
  } finally {
    db.close();
  }
}

/**
 * Calls every task before waiting for the first, so the requests overlap. Results keep index
 * order, and one rejection rejects the whole.
 */
const all = <T>(n: number, task: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => task(i)));

/**
 * Each race sets the number of successful answers beside the rows or balances in the database, so
 * a double booking shows even if the answers look right. The races share one database and run in
 * turn.
 */
async function races(server: Server) {
  const { base, dbPath } = server;
  const results: string[] = [];
  const members = makeMembers(dbPath, PARALLEL);
  const olena = keyFor(dbPath, DEMO_CLIENTS.olena);
  const cycling = demoLessonId(1, 102, 1); // one place
  const okCount = (answers: { json: { success?: boolean } }[]) => answers.filter((a) => a.json.success).length;

  // Each request carries another member's key, so this is a contest between clients, not one
  // client repeating a request.
  const place = await all(PARALLEL, (i) =>
    call(base, 'POST', '/mobile_app/lessons/book', members[i].key, { lesson_calendar_id: cycling, paykind: 1 }),
  );
  const booked = count(dbPath, 'SELECT COUNT(*) AS n FROM lesson_bookings WHERE lesson_id = ? AND cancelled_at IS NULL', cycling);
  // Members are inserted in order with rising ids, so the first id marks where the batch begins
  // and keeps seeded clients out of the count.
  const charged = count(dbPath, 'SELECT COUNT(*) AS n FROM deposits WHERE rest_cents < 100000 AND client_id >= ?', members[0].id);
  results.push(`last place: ${okCount(place)} of ${PARALLEL} booked, ${booked} booking, ${charged} deposit charged`);

  const tomorrow = addDays(localDay(Date.now()), 1);
  const slot = await all(PARALLEL, (i) =>
    call(base, 'POST', '/mobile_app/trainings/book', members[i].key, {
      staff_id: 17,
      res_object_id: null,
      good_id: DEMO_GOODS.strength,
      started: `${tomorrow} 21:00:00.000`,
      paykind: 1,
    }),
  );
  // The request sends the time with milliseconds, but the stored `start` is matched without them.
  const slotRows = count(
    dbPath,
    'SELECT COUNT(*) AS n FROM trainings WHERE trainer_id = 17 AND start = ? AND cancelled_at IS NULL',
    `${tomorrow} 21:00:00`,
  );
  results.push(`trainer slot: ${okCount(slot)} of ${PARALLEL} booked, ${slotRows} booking`);

  const before = count(dbPath, 'SELECT rest_cents AS n FROM deposits WHERE client_id = ?', DEMO_CLIENTS.olena);
  // The same client pays the same order each time, as with repeated taps. A second charge would
  // show as a deposit falling by more than one order's price.
  const order = await all(PARALLEL, () => call(base, 'POST', `/mobile_app/orders/${DEMO_ORDERS.shakes}/pay?paykind=1`, olena));
  const after = count(dbPath, 'SELECT rest_cents AS n FROM deposits WHERE client_id = ?', DEMO_CLIENTS.olena);
  results.push(`order: ${okCount(order)} of ${PARALLEL} paid, deposit ${before} -> ${after} cents`);

  await call(base, 'GET', '/mobile_app/clients/current/dashboard', olena);
  const page = await fetch(`${base}/mobile_app/payment_systems/pay/account?id=${DEMO_ACCOUNTS.debt}&summ=1500.00`).then((r) => r.text());
  // The token comes from the form's hidden field. All presses below post this one token, which
  // makes them repeats of a single payment.
  const token = /name="token" value="([^"]+)"/.exec(page)?.[1] ?? '';
  const presses = await all(PARALLEL, () =>
    fetch(`${base}/mobile_app/payment_systems/pay/account`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, decision: 'pay' }).toString(),
    }).then((r) => r.status),
  );
  // The page was opened for 1500.00, which is 150000 in cents; matching the amount leaves other
  // payments on the card out.
  const debtPayments = count(
    dbPath,
    'SELECT COUNT(*) AS n FROM ticket_payments WHERE client_ticket_id = ? AND summ_cents = 150000',
    DEMO_CARDS.withDebt,
  );
  results.push(`payment page: ${presses.filter((s) => s === 200).length} of ${PARALLEL} presses paid, ${debtPayments} payment booked`);

  const freezeDay = addDays(localDay(Date.now()), 3);
  const freezes = await all(PARALLEL, () =>
    call(base, 'POST', `/mobile_app/client_tickets/${DEMO_CARDS.active}/suspend`, olena, { days: 3, start: `${freezeDay} 00:00:00.000` }),
  );
  // `started` is compared with the bare day, although the request sent that day with a midnight
  // time.
  const stops = count(
    dbPath,
    'SELECT COUNT(*) AS n FROM ticket_stoppings WHERE client_ticket_id = ? AND started = ?',
    DEMO_CARDS.active,
    freezeDay,
  );
  results.push(`freeze: ${okCount(freezes)} of ${PARALLEL} accepted, ${stops} freeze`);

  // One booking, many ways of paying it at once: the deposit, the card page and the order.
  const zumba = demoLessonId(2, 101, 4);
  const racer = members[1];
  // Everything below hangs on this booking's id, so an answer without data ends the run with an
  // error here.
  const held = await call(base, 'POST', '/mobile_app/lessons/book', racer.key, { lesson_calendar_id: zumba, paykind: -1 });
  const bookingId = held.json.data.id;
  const account = (await call(base, 'GET', `/mobile_app/lessons/booking/${bookingId}/pay?paykind=3`, racer.key)).json.data.order_account_id;
  // All the pages are opened before any payment starts, so each token is issued while the booking
  // is still unpaid.
  const pages = await all(PARALLEL / 2, () =>
    fetch(`${base}/mobile_app/payment_systems/pay/account?id=${account}&summ=200.00`).then((r) => r.text()),
  );
  const tokens = pages.map((html) => /name="token" value="([^"]+)"/.exec(html)?.[1] ?? '');
  // Read just before the burst, so whatever this member paid in the earlier races does not enter
  // the difference.
  const racerBefore = count(dbPath, 'SELECT rest_cents AS n FROM deposits WHERE client_id = ?', racer.id);
  // Even indexes pay from the deposit and odd ones press a card page, interleaved so both ways
  // compete from the start. Index 1 uses token 0, index 39 uses token 19, so each of the 20 pages
  // is pressed once.
  await all(PARALLEL, (i) =>
    i % 2 === 0
      ? call(base, 'GET', `/mobile_app/lessons/booking/${bookingId}/pay?paykind=1`, racer.key).then((r) => r.status)
      : fetch(`${base}/mobile_app/payment_systems/pay/account`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ token: tokens[(i - 1) / 2], decision: 'pay' }).toString(),
        }).then((r) => r.status),
  );
  const racerAfter = count(dbPath, 'SELECT rest_cents AS n FROM deposits WHERE client_id = ?', racer.id);
  const cardPaid = count(dbPath, "SELECT COUNT(*) AS n FROM orders WHERE account_id = ? AND paid_by = 'card'", account);
  // The two figures belong together: a booking paid once from each source looks normal in either
  // figure alone.
  results.push(
    `one class, deposit and ${PARALLEL / 2} card pages at once: deposit took ${racerBefore - racerAfter} cents, card paid ${cardPaid} time(s)`,
  );
  return results;
}

/** Requests with values of every wrong kind at every route; any 5xx is a fault. */
async function sweep(server: Server) {
  const { base, dbPath } = server;
  const key = keyFor(dbPath, DEMO_CLIENTS.olena);
  // `1e309` is Infinity in JavaScript, which JSON.stringify writes as null; the forty nines are
  // beyond any 64-bit integer.
  const junk: unknown[] = [
    null,
    '',
    'null',
    -1,
    0,
    1.5,
    1e309,
    '9'.repeat(40),
    'abc',
    '%00',
    '\u202e',
    [],
    [1, 2],
    {},
    { a: 1 },
    true,
    '1 OR 1=1',
  ];
  // Every capital V is replaced by the junk value, so a new route must not contain that letter for
  // another purpose.
  const gets = [
    '/lessons?date=V',
    '/lessons?lesson_calendar_id=V',
    '/lessons/check_booking?lesson_calendar_id=V',
    '/lessons/booking/V/pay?paykind=V',
    '/lessons/booking/V/cancel',
    '/trainings/trainers?date=V&lohour=V&hihour=V',
    '/trainings/objects?date=V&lohour=8.0&hihour=24.0&good_id=V',
    '/trainings/check_booking?staff_id=V&res_object_id=null&good_id=V&started=V',
    '/trainings/V/pay?paykind=V',
    '/tickets?kind[]=V&clubs[]=V',
    '/tickets/contract?ticket_id=V&client_id=V',
    '/tickets/check_payment?ticket_id=V&summ=V',
    '/clients?phone=V',
    '/orders/V/check_pay',
    '/client_tickets/V/visits',
    '/registration/check_phone?phone=V',
    '/images/goods/V.png?width=V&height=V',
    '/trainers/V/photo.png?width=V',
    '/payment_systems/pay/account?id=V&summ=V',
    '/payment_systems/pay/order_ticket?client_id=V&ticket_id=V&summ=V',
    '/payment_systems/pay/lesson_booking?lesson_calendar_id=V&client_id=V&summ=V',
  ];
  // The second item builds the body from the junk value; returning undefined sends no body, for a
  // route whose junk sits in the URL.
  const posts: [string, (v: unknown) => unknown][] = [
    ['/lessons/book', (v) => ({ lesson_calendar_id: v, paykind: v })],
    ['/trainings/book', (v) => ({ staff_id: v, res_object_id: v, good_id: v, started: v, paykind: v })],
    ['/tickets/buy', (v) => ({ ticket_id: v, client_id: v, paykind: v, amount: v })],
    ['/tickets/pay_by_deposit', (v) => ({ client_ticket_id: v, amount: v })],
    ['/client_tickets/7001/suspend', (v) => ({ days: v, start: v })],
    ['/registration/new_client', (v) => ({ organization_id: v, name: v, surname: v, sex: v, phone: v, birthday: v })],
    ['/registration/register_push_token', (v) => ({ token: v })],
    ['/orders/8002/pay?paykind=V', () => undefined],
  ];
  let sent = 0;
  const failures: string[] = [];
  // A 4xx is an acceptable refusal of bad input; only 500 and above is recorded, with enough of
  // the request to repeat it.
  const note = (status: number, what: string) => {
    sent++;
    if (status >= 500) failures.push(`${status} ${what}`);
  };
  for (const value of junk) {
    // Strings go in as they are, other values as JSON: `[1, 2]` becomes `%5B1%2C2%5D`, and `%00`
    // arrives as the literal text because its percent sign is escaped too.
    const text = encodeURIComponent(typeof value === 'string' ? value : (JSON.stringify(value) ?? 'undefined'));
    await Promise.all(
      gets.map(async (route) => {
        const url = '/mobile_app' + route.replace(/V/g, text);
        note((await fetch(base + url, { headers: headers(key) })).status, url);
      }),
    );
    await Promise.all(
      posts.map(async ([route, body]) => {
        const url = '/mobile_app' + route.replace(/V/g, text);
        note((await call(base, 'POST', url, key, body(value))).status, `${url} ${JSON.stringify(body(value))}`);
      }),
    );
  }
  // Sent with fetch directly, since `call` would stringify these into valid JSON. Here `1e999`
  // reaches the server's parser as a number too large to represent, which the junk list cannot do.
  for (const raw of ['{', '[]', '"x"', '{"a":', 'null', '\u0000', '{"lesson_calendar_id":1e999}']) {
    const res = await fetch(`${base}/mobile_app/lessons/book`, { method: 'POST', headers: headers(key), body: raw });
    note(res.status, `raw body ${JSON.stringify(raw)}`);
  }
  // The body stays the same while its declared type changes; the later `content-type` key
  // overrides the JSON one from `headers`.
  for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', 'application/xml']) {
    const res = await fetch(`${base}/mobile_app/tickets/buy`, {
      method: 'POST',
      headers: { ...headers(key), 'content-type': type },
      body: 'a=1',
    });
    note(res.status, `content type ${type}`);
  }
  // 17 values over 21 GET and 8 POST routes, plus 7 raw bodies and 4 content types, make 504
  // requests. At most five failures are spelled out.
  return [
    `malformed sweep: ${sent} requests, ${failures.length} answered 5xx${failures.length ? ': ' + failures.slice(0, 5).join('; ') : ''}`,
  ];
}

/** Closed-loop load: `connections` clients each sending the next request when the last is answered. */
async function loadOf(url: string, key: string | undefined, connections: number, ms: number) {
  const latencies: number[] = [];
  let errors = 0;
  const end = Date.now() + ms;
  await all(connections, async () => {
    while (Date.now() < end) {
      const t = performance.now();
      try {
        const res = await fetch(url, { headers: headers(key) });
        // Reading the body to its end makes the latency cover the whole answer and frees the
        // connection for the next request.
        await res.arrayBuffer();
        if (!res.ok) errors++;
      } catch {
        errors++;
      }
      // Failed requests are timed as well, so they count in the rate and percentiles besides the
      // error total.
      latencies.push(performance.now() - t);
    }
  });
  // The comparer is needed: without one, sort compares numbers as text and the percentiles would
  // be wrong.
  latencies.sort((a, b) => a - b);
  // Picks the value at position q of the sorted list: of 1000 latencies, p99 is index 990. The
  // minimum keeps q = 1 inside the array.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))].toFixed(1);
  return `${Math.round(latencies.length / (ms / 1000))} req/s, p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, ${errors} errors`;
}

async function load(server: Server) {
  const { base, dbPath } = server;
  const key = keyFor(dbPath, DEMO_CLIENTS.olena);
  const results: string[] = [];
  // Its figures are dropped, so start-up costs do not weigh on the first measurement.
  await loadOf(`${base}/mobile_app/ping`, undefined, 50, 1000); // warm-up
  results.push(`ping, 200 connections, 5 s: ${await loadOf(`${base}/mobile_app/ping`, undefined, 200, 5000)}`);
  results.push(`dashboard, 200 connections, 5 s: ${await loadOf(`${base}/mobile_app/clients/current/dashboard`, key, 200, 5000)}`);
  // New picture sizes while pinging: drawing must not hold the event loop.
  const drawing = all(8, (i) => fetch(`${base}/mobile_app/trainers/${14 + (i % 4)}/photo.png?width=${1200 - i}&height=${1200 - i}`));
  // The drawing requests are already under way and not yet awaited. They ask for trainers 14 to 17
  // twice each, at sizes from 1200 down to 1193, so no two pictures are the same.
  results.push(`ping while new pictures are drawn, 50 connections, 3 s: ${await loadOf(`${base}/mobile_app/ping`, undefined, 50, 3000)}`);
  // Awaited after the measurement, so the pictures are finished before the server is stopped.
  await drawing;
  return results;
}

/** A burst of acknowledged writes, kill -9 in its middle, then the database is checked. */
async function crash() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stress-crash-'));
  const dbPath = path.join(dir, 'demo.sqlite');
  let server = await startServer(dbPath);
  const key = keyFor(dbPath, DEMO_CLIENTS.olena);
  const acknowledged: string[] = [];
  let stopped = false;
  const writers = all(20, async (w) => {
    for (let i = 0; !stopped; i++) {
      const token = `crash-${w}-${i}`;
      try {
        const res = await call(server.base, 'POST', '/mobile_app/registration/register_push_token', key, { token });
        // A token is listed only after the server confirmed it. A write cut off by the kill may be
        // stored without being listed, and that is not a loss.
        if (res.json.success) acknowledged.push(token);
      } catch {
        // The killed server makes the request reject, which ends this writer; `stopped` ends those
        // that are between requests.
        return;
      }
    }
  });
  await new Promise((r) => setTimeout(r, 1500));
  await stop(server, 'SIGKILL');
  stopped = true;
  // The writers must finish before `server` is reassigned: they read `server.base` on each turn
  // and would otherwise go on writing to the new server.
  await writers;
  // Restarting on the same file also tests that the server can come up from what the kill left
  // behind.
  server = await startServer(dbPath);
  const db = new Database(dbPath, { readonly: true });
  // SQLite reports `ok` here for a sound database, otherwise the first problem it found.
  const integrity = db.pragma('integrity_check', { simple: true });
  const stored = new Set(
    (db.prepare("SELECT token FROM push_tokens WHERE token LIKE 'crash-%'").all() as { token: string }[]).map((r) => r.token),
  );
  db.close();
  const lost = acknowledged.filter((t) => !stored.has(t)).length;
  await stop(server);
  fs.rmSync(dir, { recursive: true, force: true });
  return [`kill -9 mid-burst: ${acknowledged.length} acknowledged writes, ${lost} lost, integrity ${integrity}`];
}

async function main() {
  const lines: string[] = [];
  // These three parts share one server and database in a fixed order, so the sweep and the load
  // run on data the races have already changed.
  if (wanted('races') || wanted('sweep') || wanted('load')) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stress-'));
    const server = await startServer(path.join(dir, 'demo.sqlite'));
    try {
      if (wanted('races')) lines.push(...(await races(server)));
      if (wanted('sweep')) lines.push(...(await sweep(server)));
      if (wanted('load')) lines.push(...(await load(server)));
    } finally {
      // The server is stopped before its directory is removed, also when a part throws, so it does
      // not lose its database while running.
      await stop(server);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  if (wanted('crash')) lines.push(...(await crash()));
  for (const line of lines) console.log(line);
}

// Only a thrown error gives exit code 1; double bookings, 5xx answers or lost writes appear in the
// printed lines and leave the code at 0.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
