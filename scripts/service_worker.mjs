// Writes dist/sw.js with workbox-build: the hashed chunks, fonts, icons and the page are
// precached, so a second start loads no code from the network; the page itself is asked of the
// network first and taken from the precache only when the network fails (an offline reload
// then starts the app, which shows its no-connection screen). A new build's worker takes over
// as soon as it is installed, so the next start runs the new build. SERVICE_WORKER=0 writes none.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const OFF = 'data-service-worker="off"';
const ON = 'data-service-worker="on"';

// Kept to the app's own pages: the API, the payment pages and the development channels are
// never answered by the worker.
const appNavigation = ({ request, url }) => request.mode === 'navigate' && !/^\/(mobile_app|dev)(\/|$)/.test(url.pathname);

export async function writeServiceWorker(webRoot) {
  const indexPath = join(webRoot, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (process.env.SERVICE_WORKER === '0') {
    rmSync(join(webRoot, 'sw.js'), { force: true });
    writeFileSync(indexPath, html.replace(ON, OFF));
    console.log('Service worker: none (SERVICE_WORKER=0).');
    return null;
  }
  let generateSW;
  try {
    ({ generateSW } = await import('workbox-build'));
  } catch (error) {
    rmSync(join(webRoot, 'sw.js'), { force: true });
    writeFileSync(indexPath, html.replace(ON, OFF));
    console.log(`Service worker: none, workbox-build could not be loaded (${error instanceof Error ? error.message : error}).`);
    return null;
  }
  // The page says it has a worker before it is precached, so the cached page registers it too.
  writeFileSync(indexPath, html.replace(OFF, ON));
  const { count, size, warnings } = await generateSW({
    globDirectory: webRoot,
    globPatterns: ['index.html', '_expo/static/**/*.{js,css}', 'fonts/*', 'icons/*', 'assets/**/*', '*.{js,svg,webmanifest}'],
    globIgnores: ['sw.js', '**/*.{br,gz,map}'],
    swDest: join(webRoot, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // "/" is the page, asked of the network first, not the precached index.html.
    directoryIndex: 'precached-only.html',
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed names need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i,
    runtimeCaching: [
      {
        urlPattern: appNavigation,
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  console.log(`Service worker: sw.js precaches ${count} files (${(size / 1e6).toFixed(2)} MB).`);
  return { count, size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await writeServiceWorker(join(root, 'dist'));
