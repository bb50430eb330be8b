// Draws the logged-out phone entry into the built index.html, so the page shows it before the
// bundle arrives. The built app itself is loaded in Chromium against a demo backend of its own,
// once per language and theme; each drawing is kept with react-native-web's style rules in a
// <template> that public/first_screen.js picks from. Without Chromium (or with PRERENDER=0) the
// page stays as it was and the app draws the entry itself once its code is there.
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { entryTemplates } from './entry_templates.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const START = '<!-- phone entry: drawn by scripts/prerender.mjs -->';
const END = '<!-- end of phone entry -->';
export const LANGUAGES = ['en', 'ru', 'uk'];
export const THEMES = ['light', 'dark'];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

async function startBackend(webRoot) {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'prerender-'));
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: 'localhost', WEB_ROOT: webRoot, DB_PATH: join(dir, 'demo.sqlite'), DEMO: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    server.stdout.on('data', (chunk) => String(chunk).includes('Demo backend') && resolve());
    server.once('exit', (code) => reject(new Error(`the demo backend stopped (${code})`)));
  });
  return {
    url: `http://localhost:${port}`,
    stop: () => {
      server.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The phone entry as the built app draws it: the root's markup and react-native-web's rules. */
async function drawEntry(browser, url, language, theme) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    locale: language,
    colorScheme: theme,
  });
  await context.addInitScript(
    ([locale, shade]) => {
      localStorage.setItem('locale', locale);
      localStorage.setItem('theme', shade);
    },
    [language, theme],
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('#root [data-testid="phone-number"]').waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => {
    const dial = document.querySelector('#root [data-testid="dial-code"]');
    return dial instanceof HTMLInputElement && dial.value !== '';
  });
  await page.evaluate(() => document.fonts.ready);
  const drawn = await page.evaluate(() => {
    const appRoot = document.getElementById('root');
    // Inputs carry what they show as an attribute, which the markup keeps.
    for (const input of appRoot.querySelectorAll('input, textarea')) input.setAttribute('value', input.value);
    const sheet = document.getElementById('react-native-stylesheet');
    const rules = sheet?.sheet ? [...sheet.sheet.cssRules].map((rule) => rule.cssText).join('\n') : '';
    return { markup: appRoot.innerHTML, rules };
  });
  await context.close();
  if (!drawn.rules) throw new Error('no react-native-web style rules on the page');
  // The live screen keeps the test ids; the drawn one is told apart by a name of its own.
  const markup = drawn.markup.replace(/\sdata-testid="/g, ' data-first-screen-id="');
  return { language, theme, rules: drawn.rules, markup };
}

export function withPhoneEntry(html, templates) {
  const start = html.indexOf(START);
  const end = html.indexOf(END);
  if (start < 0 || end < start) throw new Error('index.html has no place for the phone entry');
  return html.slice(0, start + START.length) + '\n' + templates.join('\n') + '\n' + html.slice(end);
}

/** Writes the phone entry into dist/index.html; returns false (and says why) when it cannot. */
export async function prerender(webRoot) {
  if (process.env.PRERENDER === '0') {
    console.log('First screen: not drawn into index.html (PRERENDER=0).');
    return false;
  }
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('First screen: no Chromium found (CHROMIUM_PATH), so index.html keeps an empty page until the code arrives.');
    return false;
  }
  const indexPath = join(webRoot, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  let backend = null;
  let browser = null;
  try {
    const { chromium } = await import('@playwright/test');
    backend = await startBackend(webRoot);
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    const drawings = [];
    for (const language of LANGUAGES) {
      for (const theme of THEMES) drawings.push(await drawEntry(browser, backend.url, language, theme));
    }
    const templates = entryTemplates(drawings);
    writeFileSync(indexPath, withPhoneEntry(html, templates));
    const sharing = templates.length > drawings.length ? ', one style sheet for all' : '';
    console.log(`First screen: the phone entry drawn into index.html (${drawings.length} languages and themes${sharing}).`);
    return true;
  } catch (error) {
    writeFileSync(indexPath, html);
    console.log(`First screen: could not be drawn (${error instanceof Error ? error.message : error}); index.html is left as it was.`);
    return false;
  } finally {
    await browser?.close();
    backend?.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await prerender(join(root, 'dist'));
