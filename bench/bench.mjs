// Start-up bench: this app against an empty Expo app of the same versions, both served by the
// demo backend, in Chromium at 4x CPU throttle with a fresh browser context per run, runs
// interleaved so that the machine's load hits both alike. Prints medians, minima, ratios, the
// first screen's JS (gzip and brotli), the Android Hermes bundle sizes and the requests of a
// logged-in cold start with duplicates flagged.
//
//   npm run bench [-- --runs 35] [--throttle 4] [--no-android]
//   npm run bench -- --timeline [--runs 9]   when each request of a logged-in cold start
//                                            starts and ends (medians), and nothing else
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureWebBuild } from '../scripts/build_web.mjs';
import { emptyAppText, ensureEmptyApp } from './empty_app.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
};
const runs = Number(option('runs', process.env.RUNS ?? 15));
const throttle = Number(option('throttle', 4));
const withAndroid = !args.includes('--no-android');
const timelineOnly = args.includes('--timeline');
const phone = '+380501234567';

const cacheDir = join(root, 'node_modules', '.cache', 'zentrafy-bench');
mkdirSync(cacheDir, { recursive: true });
const empty = ensureEmptyApp(cacheDir);
ensureWebBuild();
const appWeb = join(root, 'dist');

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
  const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), WEB_ROOT: webRoot, DB_PATH: join(mkdtempSync(join(tmpdir(), 'bench-')), 'demo.sqlite') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ready = new Promise((resolve, reject) => {
    server.stdout.on('data', (chunk) => String(chunk).includes('Demo backend') && resolve());
    server.on('exit', (code) => reject(new Error(`the demo backend stopped (${code})`)));
  });
  return { server, ready, url: `http://localhost:${port}` };
}

const basePort = Number(process.env.BENCH_PORT ?? 8190);
const emptyServer = startServer(empty.web, basePort);
const appServer = startServer(appWeb, basePort + 1);
// A bench that fails half-way must not leave its servers holding the ports.
process.on('exit', () => {
  emptyServer.server.kill();
  appServer.server.kill();
});
await Promise.all([emptyServer.ready, appServer.ready]);

// --- browser -----------------------------------------------------------------------------

const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] });
const viewport = { width: 390, height: 844 };

async function freshPage(storageState) {
  const context = await browser.newContext({ viewport, storageState, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page };
}

const phoneEntryReady = async (page) => {
  await page.getByTestId('phone-number').waitFor();
  await page.getByTestId('dial-code').and(page.locator('[value="+380"]')).waitFor();
  await page.getByText('Ukraine', { exact: true }).waitFor();
};

const menuReady = async (page) => {
  await page.getByText(/, Olena!$/).waitFor();
  await page.getByRole('button', { name: /^Messages \d+ unread/ }).waitFor();
  await page.getByRole('button', { name: 'My cards' }).waitFor();
  await page.getByTestId('banners').waitFor();
};

/** Logs in once through the app itself and returns the browser storage that holds the session. */
async function loggedInState() {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(appServer.url);
  await page.getByTestId('phone-number').fill('0' + phone.slice(4));
  await page.getByTestId('continue').filter({ visible: true }).click();
  await page.getByTestId('activation-code').waitFor();
  let code;
  for (let i = 0; i < 50 && !code; i++) {
    const inbox = await (await fetch(`${appServer.url}/dev/sms?phone=${encodeURIComponent(phone)}`)).json();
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

const cases = [
  { name: 'empty app ready', url: emptyServer.url, ready: (page) => page.getByText(emptyAppText).waitFor() },
  { name: 'phone entry ready', url: appServer.url, ready: phoneEntryReady },
  { name: 'menu ready (logged in)', url: appServer.url, ready: menuReady, loggedIn: true },
  // The phone entry the page draws before the code (index.html), and a start whose code the
  // service worker installed on the first start keeps.
  {
    name: 'phone entry first paint',
    url: appServer.url,
    ready: (page) => page.locator('#first-screen [data-first-screen-id="phone-number"]').waitFor(),
  },
  { name: 'phone entry, second start', url: appServer.url, ready: phoneEntryReady, warm: true },
];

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
  const { context, page } = kase.warm ? await warmPage() : await freshPage(kase.loggedIn ? state : undefined);
  if (onRequest) page.on('requestfinished', onRequest);
  const started = performance.now();
  await page.goto(kase.url, { waitUntil: 'commit' });
  await kase.ready(page);
  const ms = performance.now() - started;
  return { ms, context, page };
}

const state = await loggedInState();

/** Start and end of every request of a logged-in cold start, from the navigation, and the menu's ready time. */
async function timelineOnce() {
  const { context, page } = await freshPage(state);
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
  await menuReady(page);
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
  console.log(`\n\nlogged-in cold start, ${runs} runs, CPU throttle ${throttle}x: median start and end in ms after the navigation`);
  for (const [name, row] of [...rows].sort((a, b) => middle(a[1].starts) - middle(b[1].starts))) {
    console.log(
      `${at(middle(row.starts))} ${row.ends.length ? at(middle(row.ends)) : '     -'}  ${name}${row.starts.length < runs ? ` (in ${row.starts.length} of ${runs} runs)` : ''}`,
    );
  }
  console.log(`${at(middle(samples.map((s) => s.ready)))}         menu ready`);
  await browser.close();
  emptyServer.server.kill();
  appServer.server.kill();
  process.exit(0);
}

// Warm-up: one untimed run of each, so that the first timed run pays no one-off costs.
for (const kase of cases) (await timeOnce(kase, state)).context.close();

const times = Object.fromEntries(cases.map((kase) => [kase.name, []]));
for (let i = 0; i < runs; i++) {
  for (const kase of cases) {
    const { ms, context } = await timeOnce(kase, state);
    times[kase.name].push(ms);
    await context.close();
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
{
  const kase = cases.find((c) => c.warm);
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
const emptyJs = compressedSizes(await scriptsOf(cases[0], empty.web));
const entryJs = compressedSizes(await scriptsOf(cases[1], appWeb));

const requests = [];
{
  const { context, page } = await timeOnce(cases[2], state, async (request) => {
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

const androidSizes = withAndroid ? { empty: hermesSize(empty.android), app: hermesSize(ensureAppAndroid()) } : null;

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

const baseline = times[cases[0].name];
const targets = {
  'phone entry ready': 1.8,
  'menu ready (logged in)': 2.0,
  'phone entry first paint': 0.5,
  'phone entry, second start': 0.5,
};
console.log(
  `${pad('', 26)}${padStart('median', 10)}${padStart('min', 10)}${padStart('ratio med', 11)}${padStart('ratio min', 11)}  target`,
);
for (const kase of cases) {
  const list = times[kase.name];
  const ratioMedian = median(list) / median(baseline);
  const ratioMin = min(list) / min(baseline);
  const target = targets[kase.name];
  const verdict = target ? `≤ ${target}× ${ratioMedian <= target ? 'met' : 'MISSED'}` : '';
  console.log(
    `${pad(kase.name, 26)}${padStart(ms(median(list)), 10)}${padStart(ms(min(list)), 10)}${padStart(ratioMedian.toFixed(2) + '×', 11)}${padStart(ratioMin.toFixed(2) + '×', 11)}  ${verdict}`,
  );
}

console.log(`\nfirst-screen JS           ${padStart('raw', 10)}${padStart('gzip', 10)}${padStart('brotli', 10)}`);
for (const [name, size] of [
  ['empty app', emptyJs],
  ['phone entry', entryJs],
]) {
  console.log(`${pad(name, 26)}${padStart(kb(size.raw), 10)}${padStart(kb(size.gzip), 10)}${padStart(kb(size.brotli), 10)}`);
}
console.log(
  `ratio (gzip)              ${(entryJs.gzip / emptyJs.gzip).toFixed(2)}×; target ≤ 360 KB gzip: ${entryJs.gzip <= 360e3 ? 'met' : 'MISSED'}`,
);

console.log(
  `second start: ${secondStartFromNetwork.length === 0 ? 'no script from the network' : `${secondStartFromNetwork.length} scripts from the network: MISSED`}`,
);

if (androidSizes) {
  console.log(
    `\nAndroid Hermes bundle     empty app ${mb(androidSizes.empty)}, this app ${mb(androidSizes.app)} (${(androidSizes.app / androidSizes.empty).toFixed(2)}×); target ≤ 4 MB: ${androidSizes.app <= 4e6 ? 'met' : 'MISSED'}`,
  );
}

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
