// A CPU profile of one of the bench's steps at the bench's throttle, for finding where a step's
// time goes: the functions by their own time, the scripts by theirs, and the .cpuprofile files
// (Chromium DevTools opens them).
//
//   node bench/profile_step.mjs classes|slots|cards [--runs 3] [--web dist] [--out /tmp/profiles]
//
// An unminified build names the functions: `npx expo export --platform web --no-minify
// --output-dir /tmp/dist-plain`, then `--web /tmp/dist-plain`.
import { spawn, execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { ensureWebBuild } from '../scripts/build_web.mjs';
import { probeScript } from './probes.mjs';
import { menuReady, stepsOf } from './steps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
/**
 * The word after `--name`, so `--runs 5` gives '5' as a string; a flag that is absent or stands
 * last gives the fallback.
 */
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
};
/**
 * The step's name has to be the first argument: with `--runs 3 classes` the name read here is
 * `--runs`, and the check below throws.
 */
const which = args[0];
const steps = stepsOf();
if (!steps[which]) throw new Error(`profile one of: ${Object.keys(steps).join(', ')}`);
const runs = Number(option('runs', 3));
const throttle = Number(option('throttle', 4));
const out = resolve(option('out', join(tmpdir(), 'step-profiles')));
mkdirSync(out, { recursive: true });
/**
 * The build is ensured only when no `--web` is given; the comma runs it before `dist` is named.
 */
const webRoot = option('web', null) ? resolve(option('web')) : (ensureWebBuild(), join(root, 'dist'));
const phone = '+380501234567';

const port = Number(process.env.BENCH_PORT ?? 8290);
/**
 * The database lives in a new temporary directory, so nothing an earlier run stored is there.
 * Stdout is piped because the ready line is read from it; stderr goes straight to the terminal.
 */
const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), WEB_ROOT: webRoot, DB_PATH: join(mkdtempSync(join(tmpdir(), 'profile-')), 'demo.sqlite') },
  stdio: ['ignore', 'pipe', 'inherit'],
});
// Also covers a step that throws, which would otherwise leave the server running on the port.
process.on('exit', () => server.kill());
// Ready once stdout holds 'Demo backend'. A server that stops before that rejects, so the script
// ends instead of waiting for ever; an exit after it changes nothing, as the promise is already
// settled.
await new Promise((resolve, reject) => {
  server.stdout.on('data', (chunk) => String(chunk).includes('Demo backend') && resolve());
  server.on('exit', (code) => reject(new Error(`the demo backend stopped (${code})`)));
});
const url = `http://localhost:${port}`;

const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] });
const viewport = { width: 390, height: 844 };

/**
 * Logs in once through the screens and hands back the context's cookies and local storage. Each
 * run starts a new context from them, so no run has to log in.
 */
async function loggedInState() {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(url);
  // The field takes the national form: '+380501234567' loses '+380' and gains a 0, giving
  // '0501234567'.
  await page.getByTestId('phone-number').fill('0' + phone.slice(4));
  await page.getByTestId('continue').filter({ visible: true }).click();
  await page.getByTestId('activation-code').waitFor();
  let code;
  // The message may come later than the code screen, so the inbox is asked up to 50 times, 100 ms
  // apart: about five seconds besides the requests.
  for (let i = 0; i < 50 && !code; i++) {
    const inbox = await (await fetch(`${url}/dev/sms?phone=${encodeURIComponent(phone)}`)).json();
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

const tracing = args.includes('--trace');
const traceCategories = 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing';

/** The main thread's tasks of 3 ms or more, each with what took its time. */
function tasksOf(events) {
  // A thread id means little without its process, so both must match. Only complete events ('X')
  // carry a duration.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return 'no main thread in the trace';
  const mine = events.filter((e) => e.tid === main.tid && e.pid === main.pid && e.ph === 'X' && e.dur !== undefined);
  // Trace times are in microseconds: 3000 is 3 ms.
  const tasks = mine.filter((e) => e.name === 'RunTask' && e.dur >= 3000).sort((a, b) => a.ts - b.ts);
  if (tasks.length === 0) return 'no task';
  const t0 = tasks[0].ts;
  const kinds = [
    'EventDispatch',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'FireIdleCallback',
    'UpdateLayoutTree',
    'Layout',
    'Paint',
    'PrePaint',
    'Layerize',
    'EvaluateScript',
    'v8.compile',
    'ParseHTML',
    'XHRReadyStateChange',
    'ResourceReceiveResponse',
  ];
  return tasks
    .map((task) => {
      // Nested events each count in full: a FunctionCall of 10 ms with a Layout of 4 ms in it
      // gives 10.0 and 4.0, so the parts can add up to more than the task.
      const inside = mine.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
      const parts = new Map();
      for (const e of inside) {
        if (!kinds.includes(e.name)) continue;
        const label = e.name === 'EventDispatch' ? `${e.name}(${e.args?.data?.type})` : e.name;
        parts.set(label, (parts.get(label) ?? 0) + e.dur);
      }
      const text = [...parts].map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`).join(', ');
      // The offset is from the first long task, not from the tap.
      return `  +${((task.ts - t0) / 1000).toFixed(0).padStart(5)} ms  ${(task.dur / 1000).toFixed(1).padStart(6)} ms  ${text}`;
    })
    .join('\n');
}

const state = await loggedInState();
const selfByName = new Map();
const selfByScript = new Map();
let total = 0;
for (let run = 0; run < runs; run++) {
  const context = await browser.newContext({ viewport, storageState: state, locale: 'en-US' });
  // Has to be added before the page navigates: the step's watch calls what this script puts on
  // `window`.
  await context.addInitScript(probeScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await cdp.send('Profiler.enable');
  // In microseconds: about five samples a millisecond.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await page.goto(url, { waitUntil: 'commit' });
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  // Listened for before tracing can end, so the event is not missed. Without `--trace` it stays
  // pending and nobody awaits it.
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  const result = await steps[which](page, {
    // The step calls this when the page has settled and the watch is set, just before the tap, so
    // loading the menu stays out of the profile.
    started: async () => {
      if (tracing) await cdp.send('Tracing.start', { categories: traceCategories, transferMode: 'ReportEvents' });
      await cdp.send('Profiler.start');
    },
  });
  const { profile } = await cdp.send('Profiler.stop');
  if (tracing) {
    await cdp.send('Tracing.end');
    // The events arrive in pieces through `dataCollected`; the list is whole only after this.
    await traced;
    writeFileSync(join(out, `${which}-${run + 1}.trace.json`), JSON.stringify({ traceEvents: events }));
    console.log(tasksOf(events));
  }
  writeFileSync(join(out, `${which}-${run + 1}.cpuprofile`), JSON.stringify(profile));
  await context.close();
  // Each sample's time goes to its node's function.
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const deltas = profile.timeDeltas;
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byId.get(profile.samples[i]);
    // A delta is the time since the sample before, so a sample lasts until the next one's delta:
    // with deltas 50, 200, 210 µs the first gets 0.2 ms, the second 0.21 and the last 0.
    const ms = (deltas[i + 1] ?? 0) / 1000;
    const frame = node.callFrame;
    // The file name without its 32-digit hash, so `entry-<hash>.js` counts as `entry.js`. A frame
    // with no url goes under its function's name in brackets.
    const script = frame.url ? frame.url.replace(/^.*\//, '').replace(/-[0-9a-f]{32}/, '') : `(${frame.functionName || 'program'})`;
    // The profile counts lines from 0. Functions of the same name on the same line are added
    // together.
    const name = `${frame.functionName || '(anonymous)'} ${script}:${frame.lineNumber + 1}`;
    selfByName.set(name, (selfByName.get(name) ?? 0) + ms);
    selfByScript.set(script, (selfByScript.get(script) ?? 0) + ms);
    total += ms;
  }
  console.log(`run ${run + 1}: ${Math.round(result.ms)} ms, longest event ${result.event} ms`);
}
await browser.close();

/**
 * Sums over all runs become a mean: 30 ms in 3 runs prints as 10.0.
 */
const top = (map, count) =>
  [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${(ms / runs).toFixed(1).padStart(8)} ms  ${name}`)
    .join('\n');
console.log(`\nprofiled ${(total / runs).toFixed(0)} ms a run (${runs} runs; profiles in ${out})`);
console.log(`\nby script, own time a run:\n${top(selfByScript, 15)}`);
console.log(`\nby function, own time a run:\n${top(selfByName, Number(option('top', 40)))}`);
// The demo backend's pipes would keep this process waiting.
server.kill();
