// The build moves what only later screens share out of the start's common chunk into a part of
// its own and names it in the page (scripts/split_common.mjs). Every chunk but the start
// screens' may need it, so it is loaded beside the first such chunk, in parallel: a chunk only
// defines its modules as it arrives, and they run once both are there.

type LoadBundle = (path: string) => Promise<void>;
type MetroScope = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/** Wraps the bundler's chunk loader so that a chunk other than the start screens' comes with the later part. */
export function loadLaterCodeBesideChunks(page: Document = document, scope: MetroScope = globalThis as unknown as MetroScope): void {
  const meta = page.querySelector('meta[name="app-code-later"]');
  const later = meta?.getAttribute('content');
  if (!meta || !later) return;
  const start = new Set((meta.getAttribute('data-start') ?? '').split(' ').filter(Boolean));
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  // The loader keeps each path's load and forgets a failed one, so a failure is tried again.
  const wrap =
    (load: LoadBundle): LoadBundle =>
    (path) =>
      start.has(path) || path === later ? load(path) : Promise.all([load(later), load(path)]).then(() => undefined);
  const present = scope[key];
  if (typeof present === 'function') {
    scope[key] = wrap(present as LoadBundle);
    return;
  }
  // Not set up yet (the bundler's runtime sets it as its module first runs): wrapped as it is set.
  let value: unknown;
  Object.defineProperty(scope, key, {
    configurable: true,
    enumerable: true,
    get: () => value,
    set: (next: unknown) => {
      value = typeof next === 'function' ? wrap(next as LoadBundle) : next;
    },
  });
}
