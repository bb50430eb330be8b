// Builds the web app into dist/ when the build is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompress } from './precompress.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const builtIndex = join(root, 'dist', 'index.html');

function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
}

export function ensureWebBuild() {
  const sources = ['src', 'assets', 'app.json', 'index.ts', 'package.json', 'babel.config.js', 'metro.config.js', 'public']
    .map((p) => join(root, p))
    .filter(existsSync);
  const stale = !existsSync(builtIndex) || Math.max(...sources.map(newest)) > statSync(builtIndex).mtimeMs;
  if (stale) build();
  precompress(join(root, 'dist'));
}

function build() {
  console.log('Building the web app…');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (build.status !== 0) throw new Error('the web build failed');
  // The common chunk cut to what the start screens need, the start's code marked to compile as it
  // downloads, the code moved behind the first paint,
  // the phone entry drawn into the page, its early requests kept to an API at its own address, then
  // the service worker, which precaches that page.
  // Each says what it did; a prerender that cannot run leaves the page as exported.
  for (const step of [
    'split_common.mjs',
    'compile_hints.mjs',
    'code_after_paint.mjs',
    'prerender.mjs',
    'early_requests.mjs',
    'service_worker.mjs',
  ]) {
    const run = spawnSync(process.execPath, [join(root, 'scripts', step)], { cwd: root, stdio: 'inherit' });
    if (run.status !== 0) throw new Error(`the web build's ${step} failed`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureWebBuild();
