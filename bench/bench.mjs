// The bench: this app against an empty Expo app of the same versions and a static page, all
// served by demo backends, in Chromium at 4x CPU throttle and 390x844 with a fresh browser context
// per run, the cases interleaved so that the machine's load falls on all alike. Prints medians,
// minima and ratios with each row's target, the first screen's JS (gzip and brotli), the Android
// Hermes bundles and the requests of a logged-in cold start with duplicates flagged.
//
//   npm run bench [-- --runs 9] [--throttle 4] [--no-android] [--rows cold,classes,...] [--web DIR] [--ab DIR]
//   npm run bench -- --timeline [--runs 9]   when each request of a logged-in cold start
//                                            starts and ends (medians), and nothing else
// Rows: cold (static page, empty app, phone entry, logged-in menu), classes, slots, cards,
// class-steps, messages, js, android, requests.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { createServer } from 'node:http';
import { chromium } from '@playwright/test';
import Database from 'better-sqlite3';
import { ensureWebBuild } from '../scripts/build_web.mjs';
import { precompress } from '../scripts/precompress.mjs';
import { emptyAppText, ensureEmptyApp } from './empty_app.mjs';
import { probeScript, text, watchFromStart, whenPainted, whenShown } from './probes.mjs';
import {
  classListSteps,
  emptyListScroll,
  emptyPush,
  menuReady,
  menuShown,
  menuToCards,
  menuToClasses,
  messagesScroll,
  phoneEntryReady,
  phoneEntryShown,
  serviceToSlots,
} from './steps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
};
const runs = Number(option('runs', process.env.RUNS ?? 9));
const throttle = Number(option('throttle', 4));
const withAndroid = !args.includes('--no-android');
const timelineOnly = args.includes('--timeline');
// `--timeline entry` follows a logged-out start to the phone entry instead of the menu.
const timelineOfEntry = option('timeline', '') === 'entry';
const allRows = ['cold', 'classes', 'slots', 'cards', 'class-steps', 'messages', 'js', 'android', 'requests'];
const rows = new Set(option('rows', allRows.join(',')).split(','));
const unknownRows = [...rows].filter((row) => !allRows.includes(row));
if (unknownRows.length) throw new Error(`unknown rows: ${unknownRows.join(', ')}; known: ${allRows.join(', ')}`);
const wants = (row) => rows.has(row) && (row !== 'android' || withAndroid);
const phone = '+380501234567';

const cacheDir = join(root, 'node_modules', '.cache', 'zentrafy-bench');
mkdirSync(cacheDir, { recursive: true });
const empty = ensureEmptyApp(cacheDir);
// `--web DIR` benches another build of the app (one kept from main, say) against the same yardsticks.
const appWeb = option('web', null) ? resolve(option('web')) : (ensureWebBuild(), join(root, 'dist'));
precompress(appWeb);

// --- sizes -------------------------------------------------------------------------------

// Decimal units, as the targets are written.
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

function compressedSizes(files) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes).length;
  }
  return { raw, gzip, brotli };
}

function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
}

function hermesSize(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(js).find((name) => name.endsWith('.hbc'));
  if (!file) throw new Error(`no Hermes bundle in ${js}`);
  return statSync(join(js, file)).size;
}

function ensureAppAndroid() {
  const out = join(root, 'dist-native', 'android');
  const sources = ['src', 'assets', 'app.json', 'index.ts', 'package.json', 'babel.config.js', 'metro.config.js', 'public']
    .map((p) => join(root, p))
    .filter(existsSync);
  const stamp = join(out, 'metadata.json');
  if (existsSync(stamp) && newest(stamp) > Math.max(...sources.map(newest))) return out;
  console.log('Building the Android bundle…');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (build.status !== 0) throw new Error('the Android export failed');
  return out;
}

// --- servers -----------------------------------------------------------------------------

function startServer(webRoot, port) {
  const dbPath = join(mkdtempSync(join(tmpdir(), 'bench-')), 'demo.sqlite');
  const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), WEB_ROOT: webRoot, DB_PATH: dbPath },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ready = new Promise((resolve, reject) => {
    server.stdout.on('data', (chunk) => String(chunk).includes('Demo backend') && resolve());
    server.on('exit', (code) => reject(new Error(`the demo backend stopped (${code})`)));
  });
  return { server, ready, dbPath, url: `http://localhost:${port}` };
}

/** The floor: a static page with one text, served as plainly as can be. */
export const staticText = 'Static page ready';
function startStaticPage(port) {
  const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Static</title></head><body><p>${staticText}</p></body></html>`;
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    response.end(page);
  });
  const ready = new Promise((resolve) => server.listen(port, 'localhost', resolve));
  return { server, ready, url: `http://localhost:${port}` };
}

const basePort = Number(process.env.BENCH_PORT ?? 8190);
const emptyServer = startServer(empty.web, basePort);
const appServer = startServer(appWeb, basePort + 1);
const staticServer = startStaticPage(basePort + 2);
// `--ab DIR`: the first opens, the cold starts to the app's own screens and the first paint of a second build
// (main's, say) beside this one's, interleaved, as rows marked [B].
const abWeb = option('ab', null) ? resolve(option('ab')) : null;
if (abWeb) precompress(abWeb);
const abServer = abWeb ? startServer(abWeb, basePort + 3) : null;
const abColdRows = ['phone entry ready', 'menu ready (logged in)', 'phone entry first paint'];
// A bench that fails half-way must not leave its servers holding the ports.
process.on('exit', () => {
  emptyServer.server.kill();
  appServer.server.kill();
  staticServer.server.close();
  abServer?.server.kill();
});
await Promise.all([emptyServer.ready, appServer.ready, staticServer.ready, abServer?.ready]);

// --- browser -----------------------------------------------------------------------------

const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] });
const viewport = { width: 390, height: 844 };

async function freshPage(storageState) {
  const context = await browser.newContext({ viewport, storageState, locale: 'en-US' });
  await context.addInitScript(probeScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page };
}

/** Logs in once through the app itself and returns the browser storage that holds the session. */
async function loggedInState(server = appServer) {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByTestId('phone-number').fill('0' + phone.slice(4));
  await page.getByTestId('continue').filter({ visible: true }).click();
  await page.getByTestId('activation-code').waitFor();
  let code;
  for (let i = 0; i < 50 && !code; i++) {
    const inbox = await (await fetch(`${server.url}/dev/sms?phone=${encodeURIComponent(phone)}`)).json();
    code = inbox.data[0]?.code;
    if (!code) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await page.getByTestId('activation-code').fill(code);
  await page.getByTestId('continue').filter({ visible: true }).click();
  await menuReady(page);
  const state = await context.storageState();
  await context.close();
  return state;
}

const hasWorker = existsSync(join(appWeb, 'sw.js'));
if (!hasWorker) console.log('This build has no service worker: no second-start row.');

/** The last of the long list's rows, the end the scroll must reach. */
const lastMessage = 'Notice 1 of a long list';

/**
 * Every case loads its page in a fresh context; a cold case times the load itself (to the first
 * frame in which what it shows holds, looked for inside the page), a step case times what it does
 * once its page is up and names the rows it fills.
 */
const emptyReady = (page) => page.getByText(emptyAppText).waitFor();
/** The first paint was the phone entry index.html draws before the code. */
const drawnPhoneEntry = (page) => page.waitForFunction(() => window.__benchPaintedFirstScreen === true, null, { timeout: 5000 });
const cases = [
  {
    name: 'static page (floor)',
    row: 'cold',
    url: staticServer.url,
    ready: (page) => page.getByText(staticText).waitFor(),
    shown: [text(staticText, 'p')],
  },
  { name: 'empty app ready', row: 'cold', url: emptyServer.url, ready: emptyReady, shown: [text(emptyAppText)] },
  { name: 'phone entry ready', row: 'cold', url: appServer.url, ready: phoneEntryReady, shown: phoneEntryShown },
  { name: 'menu ready (logged in)', row: 'cold', url: appServer.url, ready: menuReady, shown: menuShown, loggedIn: true },
  // The phone entry the page draws before the code (index.html), and a start whose code the
  // service worker installed on the first start keeps.
  // The page's first content is its drawing of the entry (the root is empty until the code runs).
  { name: 'phone entry first paint', row: 'cold', url: appServer.url, ready: drawnPhoneEntry, painted: true },
  // A second start is usable once the page's own drawing of the entry shows (it takes typing and
  // keeps it); the app's own entry after it is timed beside it, with no target of its own.
  { name: 'phone entry, second start', row: 'cold', url: appServer.url, ready: drawnPhoneEntry, warm: true, painted: true },
  {
    name: 'second start: app entry ready',
    row: 'cold',
    url: appServer.url,
    ready: phoneEntryReady,
    shown: phoneEntryShown,
    warm: true,
    appReady: true,
  },
  { name: 'empty app push', row: ['classes', 'slots', 'cards', 'class-steps'], url: emptyServer.url, step: emptyPush },
  { name: 'menu → Classes', row: 'classes', url: appServer.url, step: menuToClasses, loggedIn: true },
  { name: 'service → slots', row: 'slots', url: appServer.url, step: serviceToSlots, loggedIn: true },
  { name: 'menu → My cards', row: 'cards', url: appServer.url, step: menuToCards, loggedIn: true },
  { name: 'class list', row: 'class-steps', url: appServer.url, step: classListSteps, loggedIn: true },
  { name: 'empty app list, 500 rows', row: 'messages', url: emptyServer.url, step: emptyListScroll },
  {
    name: 'Messages, 500 rows',
    row: 'messages',
    url: appServer.url,
    step: (page) => messagesScroll(page, lastMessage),
    loggedIn: true,
    after: restoreUnread,
  },
]
  // A build made without workbox-build has no service worker to start from.
  .filter((kase) => !kase.warm || hasWorker)
  .filter((kase) => [kase.row].flat().some(wants))
  .flatMap((kase) =>
    abServer &&
    kase.url === appServer.url &&
    (kase.step ? ['classes', 'slots', 'cards'].includes(kase.row) : abColdRows.includes(kase.name))
      ? [kase, { ...kase, name: `${kase.name} [B]`, url: abServer.url, ab: true }]
      : [kase],
  );

/** A page in a context whose first start has installed the service worker. */
async function warmPage() {
  const { context, page: first } = await freshPage();
  await first.goto(appServer.url);
  await phoneEntryReady(first);
  await first.evaluate(() => navigator.serviceWorker.ready);
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await first.close();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page };
}

async function timeOnce(kase, state, onRequest) {
  const { context, page } = kase.warm ? await warmPage() : await freshPage(kase.loggedIn ? (kase.ab ? abState : state) : undefined);
  if (onRequest) page.on('requestfinished', onRequest);
  if (kase.shown) await watchFromStart(page, kase.shown);
  // From the navigation's start, on the page's own clock, as the page tells it: the test driver's
  // look at the page waits while the page runs its code, and costs the page time while it loads.
  // (Not on this process's clock: the two are tied only through the wall clock, which was seen to
  // jump by seconds during a run.)
  const told = kase.step ? null : kase.painted ? whenPainted(page) : kase.shown ? whenShown(page) : null;
  const started = performance.now();
  await page.goto(kase.url, { waitUntil: 'commit' });
  if (!kase.step) {
    const at = told ? await told : null;
    // Then the test driver's own check that the page shows what the case is about.
    await kase.ready(page);
    const ms = at ?? performance.now() - started;
    return { results: { [kase.name]: { ms } }, context, page };
  }
  const result = await kase.step(page);
  return { results: 'ms' in result ? { [kase.name]: result } : result, context, page };
}

/** Olena's long list: 500 read messages older than her seeded ones. */
const appDb = new Database(appServer.dbPath);
appDb.pragma('busy_timeout = 5000');
const olena = appDb.prepare('SELECT id FROM clients WHERE phone = ?').get(phone).id;
if (wants('messages')) {
  const insert = appDb.prepare('INSERT INTO messages (client_id, created_at, message, is_read) VALUES (?, ?, ?, 1)');
  for (let n = 1; n <= 500; n++) {
    const time = `${String(8 + Math.floor(n / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00`;
    insert.run(olena, `2020-11-01 ${time}`, `Notice ${n} of a long list`);
  }
}
// Showing the list marks her messages read; the menu's check looks for the unread badge.
const unread = appDb
  .prepare('SELECT id FROM messages WHERE client_id = ? AND is_read = 0')
  .all(olena)
  .map((row) => row.id);
function restoreUnread() {
  const mark = appDb.prepare('UPDATE messages SET is_read = 0 WHERE id = ?');
  for (const id of unread) mark.run(id);
}

const state = await loggedInState();
const abState = abServer ? await loggedInState(abServer) : null;

/** Start and end of every request of a logged-in cold start, from the navigation, and the menu's ready time. */
async function timelineOnce() {
  const { context, page } = await freshPage(timelineOfEntry ? undefined : state);
  const started = performance.now();
  const seen = new Map();
  const nameOf = (request) => {
    const url = new URL(request.url());
    const path = url.pathname.replace(/-[0-9a-f]{32}(\.\w+)$/, '$1');
    return `${request.method()} ${url.origin === appServer.url ? path : url.href}`;
  };
  page.on('request', (request) => seen.set(request, { name: nameOf(request), start: performance.now() - started, end: null }));
  page.on('requestfinished', (request) => {
    const entry = seen.get(request);
    if (entry) entry.end = performance.now() - started;
  });
  await page.goto(appServer.url, { waitUntil: 'commit' });
  await (timelineOfEntry ? phoneEntryReady : menuReady)(page);
  const ready = performance.now() - started;
  await page.waitForTimeout(1500);
  await context.close();
  return { ready, requests: [...seen.values()] };
}

if (timelineOnly) {
  await timelineOnce();
  const samples = [];
  for (let i = 0; i < runs; i++) {
    samples.push(await timelineOnce());
    process.stdout.write(`\rruns ${i + 1}/${runs}`);
  }
  const middle = (list) => {
    const s = [...list].sort((a, b) => a - b);
    return s[Math.floor(s.length / 2)];
  };
  const rows = new Map();
  for (const sample of samples) {
    const counted = new Map();
    for (const request of sample.requests) {
      const nth = (counted.get(request.name) ?? 0) + 1;
      counted.set(request.name, nth);
      const key = nth > 1 ? `${request.name} (#${nth})` : request.name;
      const row = rows.get(key) ?? { starts: [], ends: [] };
      row.starts.push(request.start);
      if (request.end !== null) row.ends.push(request.end);
      rows.set(key, row);
    }
  }
  const at = (value) => `${Math.round(value)}`.padStart(6);
  console.log(
    `\n\n${timelineOfEntry ? 'logged-out' : 'logged-in'} cold start, ${runs} runs, CPU throttle ${throttle}x: median start and end in ms after the navigation`,
  );
  for (const [name, row] of [...rows].sort((a, b) => middle(a[1].starts) - middle(b[1].starts))) {
    console.log(
      `${at(middle(row.starts))} ${row.ends.length ? at(middle(row.ends)) : '     -'}  ${name}${row.starts.length < runs ? ` (in ${row.starts.length} of ${runs} runs)` : ''}`,
    );
  }
  console.log(`${at(middle(samples.map((s) => s.ready)))}         ${timelineOfEntry ? 'phone entry' : 'menu'} ready`);
  await browser.close();
  emptyServer.server.kill();
  appServer.server.kill();
  process.exit(0);
}

/** One run of a case, its page closed and what it changed put back. */
async function runOnce(kase) {
  const { results, context } = await timeOnce(kase, state);
  await context.close();
  kase.after?.();
  return results;
}

// Warm-up: one untimed run of each, so that the first timed run pays no one-off costs.
for (const kase of cases) await runOnce(kase);

const times = {};
for (let i = 0; i < runs; i++) {
  for (const kase of cases) {
    for (const [name, result] of Object.entries(await runOnce(kase))) (times[name] ??= []).push(result);
  }
  process.stdout.write(`\rruns ${i + 1}/${runs}`);
}
process.stdout.write('\n');

// The JS a first screen asks for, and every request of a logged-in cold start.
async function scriptsOf(kase, webRoot) {
  const scripts = new Set();
  const { context } = await timeOnce(kase, state, (request) => {
    if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
  });
  await context.close();
  return [...scripts].map((path) => join(webRoot, decodeURIComponent(path)));
}
// A second start should take every script from the service worker's cache.
const secondStartFromNetwork = [];
if (wants('cold') && hasWorker) {
  // Timed to the app's own entry, so that every script of the start has been asked for.
  const kase = cases.find((c) => c.warm && c.appReady);
  const { context } = await timeOnce(kase, state, (request) => {
    if (request.resourceType() === 'script') secondStartFromNetwork.push(request);
  });
  await Promise.all(secondStartFromNetwork.map(async (request) => (await request.response())?.fromServiceWorker()));
  const fetched = [];
  for (const request of secondStartFromNetwork) if (!(await request.response())?.fromServiceWorker()) fetched.push(request.url());
  secondStartFromNetwork.length = 0;
  secondStartFromNetwork.push(...fetched);
  await context.close();
}
const phoneCase = { name: 'phone entry', url: appServer.url, ready: phoneEntryReady };
const emptyCase = { name: 'empty app', url: emptyServer.url, ready: emptyReady };
const menuCase = { name: 'menu', url: appServer.url, ready: menuReady, loggedIn: true };
const emptyJs = wants('js') ? compressedSizes(await scriptsOf(emptyCase, empty.web)) : null;
const entryJs = wants('js') ? compressedSizes(await scriptsOf(phoneCase, appWeb)) : null;

const requests = [];
if (wants('requests')) {
  const { context, page } = await timeOnce(menuCase, state, async (request) => {
    const sizes = await request.sizes().catch(() => null);
    const response = await request.response();
    requests.push({
      what: `${request.method()} ${new URL(request.url()).pathname}`,
      status: response?.status() ?? 0,
      bytes: sizes ? sizes.responseBodySize + sizes.responseHeadersSize : 0,
      encoding: (await response?.headerValue('content-encoding')) ?? '',
    });
  });
  // Late requests (the unread count, the push token) come after the menu shows.
  await page.waitForTimeout(2000);
  await context.close();
}
await browser.close();
emptyServer.server.kill();
appServer.server.kill();
abServer?.server.kill();
staticServer.server.close();
appDb.close();

const androidSizes = wants('android') ? { empty: hermesSize(empty.android), app: hermesSize(ensureAppAndroid()) } : null;

// --- report ------------------------------------------------------------------------------

const sorted = (list) => [...list].sort((a, b) => a - b);
const median = (list) => {
  const s = sorted(list);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const min = (list) => Math.min(...list);
const ms = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;
const pad = (text, width) => String(text).padEnd(width);
const padStart = (text, width) => String(text).padStart(width);

const loads = execFileSync('cat', ['/proc/loadavg'], { encoding: 'utf8' }).split(' ').slice(0, 3).join(' ');
console.log(
  `\n${runs} runs each, interleaved, CPU throttle ${throttle}x, viewport ${viewport.width}x${viewport.height}; load average ${loads}`,
);
console.log(
  `versions: ${Object.entries(empty.versions)
    .map(([n, v]) => `${n} ${v}`)
    .join(', ')}\n`,
);

// Each row against its yardstick. "Longest" is the longest input event of a step (from the tap
// to the next paint) or the longest frame of a scroll: the median over the runs, the worst run after it.
const push = 'empty app push';
const table = [
  { name: 'static page (floor)' },
  { name: 'empty app ready' },
  { name: 'phone entry ready', base: 'empty app ready', target: 1.3 },
  { name: 'phone entry ready [B]', base: 'empty app ready' },
  { name: 'menu ready (logged in)', base: 'empty app ready', target: 1.5 },
  { name: 'menu ready (logged in) [B]', base: 'empty app ready' },
  { name: 'phone entry first paint', base: 'empty app ready', target: 0.5 },
  { name: 'phone entry first paint [B]', base: 'empty app ready' },
  { name: 'phone entry, second start', base: 'empty app ready', target: 0.5 },
  { name: 'second start: app entry ready', base: 'empty app ready' },
  { name: push },
  { name: 'menu → Classes', base: push, target: 1.5 },
  { name: 'menu → Classes [B]', base: push },
  { name: 'service → slots', base: push, target: 1.5 },
  { name: 'service → slots [B]', base: push },
  { name: 'menu → My cards', base: push, target: 1.5 },
  { name: 'menu → My cards [B]', base: push },
  { name: 'class list: change day', base: push, target: 1.3, longest: 100 },
  { name: 'class list: direction filter', base: push, target: 1.3, longest: 100 },
  { name: 'class list: open a class', base: push, target: 1.3, longest: 100 },
  { name: 'empty app list, 500 rows' },
  { name: 'Messages, 500 rows', base: 'empty app list, 500 rows', target: 1.2, longest: 100 },
].filter((row) => times[row.name]);

const longestOf = (result) => result.event ?? result.longest;
console.log(
  `${pad('', 30)}${padStart('median', 10)}${padStart('min', 10)}${padStart('ratio', 8)}  ${pad('longest (worst)', 18)}${pad('over 50 ms', 12)}target`,
);
for (const row of table) {
  const list = times[row.name];
  const middle = median(list.map((r) => r.ms));
  const base = row.base ? median(times[row.base].map((r) => r.ms)) : null;
  const ratio = base ? middle / base : null;
  const longest = list.some((r) => longestOf(r) !== undefined) ? list.map(longestOf) : null;
  const frames = list[0].frames !== undefined ? `${median(list.map((r) => r.over50))} of ${median(list.map((r) => r.frames))}` : '';
  const longestText = longest ? `${ms(median(longest))} (${ms(Math.max(...longest))})` : '';
  const staticBase = row.name === 'phone entry ready' && times['static page (floor)'];
  const floor = staticBase ? `; ${(middle / median(staticBase.map((r) => r.ms))).toFixed(1)}× the static page` : '';
  let verdict = '';
  if (row.target && ratio !== null) {
    const met = ratio <= row.target && (!row.longest || median(longest) <= row.longest);
    verdict = `≤ ${row.target}× ${row.base}${row.longest ? `, longest ≤ ${row.longest} ms` : ''}: ${met ? 'met' : 'MISSED'}${floor}`;
  }
  console.log(
    `${pad(row.name, 30)}${padStart(ms(middle), 10)}${padStart(ms(min(list.map((r) => r.ms))), 10)}${padStart(ratio ? ratio.toFixed(2) + '×' : '', 8)}  ${pad(longestText, 18)}${pad(frames, 12)}${verdict}`,
  );
}

if (emptyJs && entryJs) {
  console.log(`\nfirst-screen JS           ${padStart('raw', 10)}${padStart('gzip', 10)}${padStart('brotli', 10)}`);
  for (const [name, size] of [
    ['empty app', emptyJs],
    ['phone entry', entryJs],
  ]) {
    console.log(`${pad(name, 26)}${padStart(kb(size.raw), 10)}${padStart(kb(size.gzip), 10)}${padStart(kb(size.brotli), 10)}`);
  }
  console.log(
    `ratio (gzip)              ${(entryJs.gzip / emptyJs.gzip).toFixed(2)}×; target ≤ 250 KB gzip: ${entryJs.gzip <= 250e3 ? 'met' : 'MISSED'}`,
  );
}

if (wants('cold') && hasWorker)
  console.log(
    `second start: ${secondStartFromNetwork.length === 0 ? 'no script from the network' : `${secondStartFromNetwork.length} scripts from the network: MISSED`}`,
  );

if (androidSizes) {
  console.log(
    `\nAndroid Hermes bundle     empty app ${mb(androidSizes.empty)}, this app ${mb(androidSizes.app)} (${(androidSizes.app / androidSizes.empty).toFixed(2)}×); target ≤ 3.5 MB: ${androidSizes.app <= 3.5e6 ? 'met' : 'MISSED'}`,
  );
}

if (wants('requests')) {
  console.log('\nrequests of a logged-in cold start (bytes on the wire, body and headers):');
  const counts = new Map();
  for (const request of requests) counts.set(request.what, (counts.get(request.what) ?? 0) + 1);
  let total = 0;
  for (const request of requests) total += request.bytes;
  for (const [what, count] of counts) {
    const sample = requests.filter((r) => r.what === what);
    const bytes = sample.reduce((sum, r) => sum + r.bytes, 0);
    const encoding = sample[0].encoding ? ` ${sample[0].encoding}` : '';
    const name = what.replace(/-[0-9a-f]{32}(\.\w+)$/, '$1');
    console.log(
      `  ${count > 1 ? `DUPLICATE ×${count}` : '           '} ${pad(name, 64)} ${padStart(sample[0].status, 3)} ${padStart(kb(bytes), 10)}${encoding}`,
    );
  }
  const duplicates = [...counts.values()].filter((count) => count > 1).length;
  console.log(`  ${requests.length} requests, ${kb(total)} in all; duplicates: ${duplicates === 0 ? 'none' : duplicates}`);
}
