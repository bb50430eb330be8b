// Time from opening the page to the phone entry being ready, in Chromium against the
// demo backend (fresh database), over several cold loads; prints the median.
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureWebBuild } from '../scripts/build_web.mjs';

const runs = Number(process.env.RUNS ?? 7);
const port = Number(process.env.BENCH_PORT ?? 8199);
// Done before the server starts, so a build is never part of a measured time.
ensureWebBuild();

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(port), DB_PATH: join(mkdtempSync(join(tmpdir(), 'bench-')), 'demo.sqlite') },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve) => server.stdout.on('data', (chunk) => String(chunk).includes('Demo backend') && resolve()));

const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] });
const times = [];
for (let i = 0; i < runs; i++) {
  // A new context has an empty cache and storage, which makes each load cold; the browser itself
  // is started once and not counted.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(`http://localhost:${port}/`);
  await page.getByTestId('phone-number').waitFor();
  // Both conditions must hold on one element: the dial code field is there and already filled with
  // +380. The time taken is that of the later of the two waits.
  await page.getByTestId('dial-code').and(page.locator('[value="+380"]')).waitFor();
  times.push(Date.now() - started);
  await context.close();
}
await browser.close();
server.kill();
// The runs are printed in this order, shortest first, not as they ran. Of 7 times the median is
// the fourth; of an even count, the upper of the middle two.
times.sort((a, b) => a - b);
console.log(`phone entry ready: median ${times[Math.floor(times.length / 2)]} ms (runs: ${times.join(', ')} ms)`);
