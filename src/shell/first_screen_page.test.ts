/** @jest-environment jsdom */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The page's own script, run as the browser runs it before the code.
const pageScript = readFileSync(join(__dirname, '..', '..', 'public', 'first_screen.js'), 'utf8');
/**
 * Two chunk paths in one attribute, parted by a space; the preload tests below expect one of them
 * at most, picked by the stored key and the address.
 */
const chunks = '/_expo/static/js/web/register_main-aa.js /_expo/static/js/web/menu-bb.js';

/** The built page: the drawings of the entry in two languages with their shared sheet, and the menu's frame. */
function builtPage() {
  document.head.innerHTML = `<meta name="app-code-later" content="/_expo/static/js/web/__common_later-cc.js" data-start="${chunks}" />`;
  // The holder starts hidden and empty, so whatever the tests find in it was put there by the
  // script. The style sheet has a template of its own, shared by both languages.
  document.body.innerHTML = [
    '<div id="root"></div><div id="first-screen" hidden></div>',
    '<template data-screen="menu-frame" data-theme="light"><div class="frame"></div></template>',
    '<template data-screen="phone-entry" data-language="en" data-theme="light"><div class="r-a">Welcome!</div></template>',
    '<template data-screen="phone-entry" data-language="uk" data-theme="light"><div class="r-a">Вітаємо!</div></template>',
    '<template data-screen="phone-entry-rules"><style>.r-a { color: red; }</style></template>',
  ].join('');
}

const holder = () => document.getElementById('first-screen')!;

describe('the page before the code', () => {
  const fetchBefore = globalThis.fetch;
  beforeEach(() => {
    // The script reads the language and the key from storage, so a value left by an earlier test
    // would change which screen it draws.
    localStorage.clear();
    // The page's early requests are not what these tests look at.
    globalThis.fetch = jest.fn(() => new Promise(() => undefined)) as unknown as typeof fetch;
    builtPage();
  });
  afterEach(() => {
    globalThis.fetch = fetchBefore;
    // The address outlives a test in jsdom; the next one has to start from the root again.
    window.history.replaceState(null, '', '/');
  });

  test('draws the entry in the member language with the one shared sheet', () => {
    localStorage.setItem('locale', 'uk');
    // Runs the script's text as a function body, so its top-level names stay local and each test
    // can run it afresh on the page just built.
    new Function(pageScript)();
    expect(holder().hidden).toBe(false);
    expect(holder().getAttribute('data-showing')).toBe('phone-entry');
    expect(holder().querySelector('style')?.textContent).toBe('.r-a { color: red; }');
    expect(holder().querySelector('div')?.textContent).toBe('Вітаємо!');
  });

  test('with a stored key: the menu frame without the entry sheet', () => {
    localStorage.setItem('credential_fallback:access_key', 'key-1');
    new Function(pageScript)();
    expect(holder().getAttribute('data-showing')).toBe('menu-frame');
    expect(holder().querySelector('style')).toBeNull();
  });
});

describe('the first screen chunk fetched beside the code', () => {
  const fetchBefore = globalThis.fetch;
  beforeEach(() => {
    // The code starts after the first frame: the frame and the task after it on a fake clock.
    jest.useFakeTimers();
    localStorage.clear();
    globalThis.fetch = jest.fn(() => new Promise(() => undefined)) as unknown as typeof fetch;
    builtPage();
  });
  afterEach(() => {
    jest.useRealTimers();
    globalThis.fetch = fetchBefore;
    window.history.replaceState(null, '', '/');
  });

  // Reads the attribute rather than the href property, which would give the address resolved
  // against the page's origin and not match the paths in the table.
  const fetchedAhead = () =>
    Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="script"]')).map((link) =>
      link.getAttribute('href'),
    );

  // With the key "key-1" at "/" the second chunk is expected, without a key the first; at
  // "/classes" the key makes no difference and nothing is preloaded.
  test.each([
    ['no stored key: the phone entry', null, '/', ['/_expo/static/js/web/register_main-aa.js']],
    ['a stored key: the menu', 'key-1', '/', ['/_expo/static/js/web/menu-bb.js']],
    ['another address: neither', 'key-1', '/classes', []],
  ])('%s', (_case, key, address, expected) => {
    if (key) localStorage.setItem('credential_fallback:access_key', key);
    // The address has to be set before the script runs, since it decides then whether a first
    // screen chunk is wanted.
    window.history.replaceState(null, '', address);
    new Function(pageScript)();
    // Nothing may be preloaded in the script's own run: the link appears only after the timers
    // have been played out.
    expect(fetchedAhead()).toEqual([]);
    jest.runAllTimers();
    expect(fetchedAhead()).toEqual(expected);
  });
});
