/** @jest-environment jsdom */
import { loadLaterCodeBesideChunks } from './later_code.web';

const later = '/_expo/static/js/web/__common_later-aa.js';
const entry = '/_expo/static/js/web/register_main-bb.js';
const menu = '/_expo/static/js/web/menu-cc.js';
const other = '/_expo/static/js/web/dashboard-dd.js';

/**
 * Builds a detached document, so the meta tag under test stays out of jsdom's own page.
 */
function pageWith(meta: string): Document {
  const page = document.implementation.createHTMLDocument('app');
  page.head.innerHTML = meta;
  return page;
}
/**
 * `data-start` is split on spaces, so the entry and the menu become two start chunks.
 */
const named = pageWith(`<meta name="app-code-later" content="${later}" data-start="${entry} ${menu}" />`);

type Scope = Record<string, unknown>;
/**
 * Reads the property at each call, because wrapping replaces it; a loader held from before would
 * bypass the wrapper.
 */
const loadOf = (scope: Scope) => scope['__loadBundleAsync'] as (path: string) => Promise<void>;

describe('the later part of the common code', () => {
  test.each([
    { when: 'the loader is set up already', early: true },
    { when: 'the loader is set up afterwards', early: false },
  ])('comes beside every chunk but the start screens’ ($when)', async ({ early }) => {
    const asked: string[] = [];
    const loader = jest.fn(async (path: string) => void asked.push(path));
    const scope = (early ? { __loadBundleAsync: loader } : {}) as Scope;
    loadLaterCodeBesideChunks(named, scope);
    // The call above found no loader and defined an accessor, so this assignment runs its setter,
    // which wraps the loader.
    if (!early) scope['__loadBundleAsync'] = loader;

    await loadOf(scope)(entry);
    await loadOf(scope)(menu);
    expect(asked).toEqual([entry, menu]);
    // This path is not in `data-start`, so the wrapper asks for the later part first and the chunk
    // right after it.
    await loadOf(scope)(other);
    expect(asked).toEqual([entry, menu, later, other]);
  });

  test('a chunk waits for the later part too, and fails when it fails', async () => {
    let failLater = true;
    const loader = jest.fn(async (path: string) => {
      if (path === later && failLater) throw new Error('gone');
    });
    const scope = { __loadBundleAsync: loader } as Scope;
    loadLaterCodeBesideChunks(named, scope);
    await expect(loadOf(scope)(other)).rejects.toThrow('gone');
    failLater = false;
    // The wrapper remembers no failure: the second call asks for both paths again.
    await expect(loadOf(scope)(other)).resolves.toBeUndefined();
  });

  test('a page without a later part keeps the loader as it is', () => {
    const loader = jest.fn(async () => undefined);
    const scope = { __loadBundleAsync: loader } as Scope;
    loadLaterCodeBesideChunks(pageWith(''), scope);
    // Compares identity, as even a wrapper that only passes calls on would be a change.
    expect(scope['__loadBundleAsync']).toBe(loader);
  });
});
