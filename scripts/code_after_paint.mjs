// Moves the app's code behind the first paint. Expo writes its bundles as `defer` scripts, and
// those run before the browser paints anything, so the screen the page draws itself (and every
// byte of markup) would show only after the bundle's first run. Each script becomes a preload in
// the head, fetched as early as before, and public/first_screen.js inserts them in the same order
// once the first frame is out. No inline script: the page's policy allows none.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const DEFERRED = /<script src="([^"]+)" defer><\/script>/g;

/** The page with its deferred scripts turned into ordered preloads that first_screen.js runs. */
export function withCodeAfterPaint(html) {
  const sources = [...html.matchAll(DEFERRED)].map((match) => match[1]);
  if (sources.length === 0) {
    // Already moved, or an export that writes its scripts otherwise: a page that would never
    // start its code must not go out.
    if (html.includes('data-app-code')) return html;
    throw new Error('index.html has no deferred scripts to move behind the first paint');
  }
  if (!html.includes('src="/first_screen.js"')) throw new Error('index.html does not load /first_screen.js, which starts the code');
  const preloads = sources.map((src) => `<link rel="preload" as="script" href="${src}" data-app-code />`).join('\n    ');
  const head = html.indexOf('</head>');
  if (head < 0) throw new Error('index.html has no head');
  const withPreloads = html.slice(0, head) + '  ' + preloads + '\n  ' + html.slice(head);
  return withPreloads.replace(DEFERRED, '');
}

export function moveCodeAfterPaint(webRoot) {
  const indexPath = join(webRoot, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const moved = withCodeAfterPaint(html);
  writeFileSync(indexPath, moved);
  const count = (moved.match(/data-app-code/g) ?? []).length;
  console.log(`App code: ${count} scripts preloaded and started after the first paint.`);
}

// Run as a build step (node scripts/code_after_paint.mjs) on the export in dist/.
if (process.argv[1]?.endsWith('code_after_paint.mjs')) moveCodeAfterPaint(join(process.cwd(), 'dist'));
