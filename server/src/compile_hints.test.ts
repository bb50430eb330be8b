/*
 * Checks that the code a start needs gets the compile hint as its first line and a new file name,
 * and that all references follow the rename. The text function is tested on a string, the whole
 * step on a throwaway export folder. There hintStartCode changes the files on disk and returns a
 * map from old names to new ones, which the assertions use to read the folder and the page back.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { COMPILE_HINT, hintStartCode, withCompileHint } from '../../scripts/compile_hints.mjs';

const JS = '/_expo/static/js/web';

/** A small export: the page's three scripts, the two start chunks, and a chunk no start asks for. */
function exportWith(files: Record<string, string>, html: string): string {
  // Each call gets a fresh directory, because hintStartCode renames files in place and one case
  // must not see the results of another.
  const root = mkdtempSync(join(tmpdir(), 'hints-'));
  mkdirSync(join(root, JS), { recursive: true });
  for (const [name, code] of Object.entries(files)) writeFileSync(join(root, JS, name), code);
  writeFileSync(join(root, 'index.html'), html);
  return root;
}

/**
 * Writes the deferred tags in the order of the arguments, which the order check further down
 * relies on.
 */
const page = (...scripts: string[]) =>
  `<html><head></head><body>${scripts.map((s) => `<script src="${JS}/${s}" defer></script>`).join('')}</body></html>`;

describe('the start code marked to compile as it downloads', () => {
  test('the hint is the first line, once', () => {
    expect(withCompileHint('__d(1);')).toBe(`${COMPILE_HINT}\n__d(1);`);
    // Marking code that already begins with the hint must change nothing, so running the step
    // again does not stack a second line.
    expect(withCompileHint(withCompileHint('__d(1);'))).toBe(`${COMPILE_HINT}\n__d(1);`);
  });

  test('marks the page scripts and the start chunks, renames them and follows the names; other chunks stay', () => {
    const root = exportWith(
      {
        '__expo-metro-runtime-aa.js': 'var runtime;',
        '__common-bb.js': '__d(common);',
        'index-cc.js': `__d(entry,{"paths":{"7":"${JS}/register_main-dd.js","8":"${JS}/menu-ee.js","9":"${JS}/classes-ff.js"}});`,
        'register_main-dd.js': '__d(phoneEntry);',
        'menu-ee.js': '__d(menu);',
        'classes-ff.js': '__d(classes);',
      },
      page('__expo-metro-runtime-aa.js', '__common-bb.js', 'index-cc.js').replace(
        '</head>',
        `<meta name="app-code-later" data-start="${JS}/register_main-dd.js ${JS}/menu-ee.js" /></head>`,
      ),
    );
    // Maps each old file name to its new one. The checks look names up here, so they do not depend
    // on how a new name is made.
    const names = hintStartCode(root);
    const files = readdirSync(join(root, JS));
    const read = (name: string) => readFileSync(join(root, JS, name), 'utf8');
    const html = readFileSync(join(root, 'index.html'), 'utf8');

    // Both sides are sorted because the order of the map does not matter. Five of the six files
    // are in it; classes-ff.js is not.
    expect([...names.keys()].sort()).toEqual(
      ['__common-bb.js', '__expo-metro-runtime-aa.js', 'index-cc.js', 'menu-ee.js', 'register_main-dd.js'].sort(),
    );
    // The old name must be gone from both the folder and the page, or the page would ask for a
    // file that no longer exists.
    for (const [old, next] of names) {
      expect(next).not.toBe(old);
      expect(files).not.toContain(old);
      expect(read(next).startsWith(`${COMPILE_HINT}\n`)).toBe(true);
      expect(html).not.toContain(old);
    }
    // The page loads the marked scripts, in their order, and still names the start chunks.
    const loaded = [...html.matchAll(/src="[^"]*\/([^/"]+)"/g)].map((m) => m[1]);
    // The pattern keeps the last path segment of each src, so the page's scripts compare directly
    // with the new names, in loading order.
    expect(loaded).toEqual(['__expo-metro-runtime-aa.js', '__common-bb.js', 'index-cc.js'].map((n) => names.get(n)));
    expect(html).toContain(`data-start="${JS}/${names.get('register_main-dd.js')} ${JS}/${names.get('menu-ee.js')}"`);
    // The entry asks for the marked chunks by their new names; a chunk no start needs is left as it was.
    const entry = read(names.get('index-cc.js')!);
    expect(entry).toContain(`${JS}/${names.get('register_main-dd.js')}`);
    expect(entry).toContain(`${JS}/${names.get('menu-ee.js')}`);
    expect(entry).toContain(`${JS}/classes-ff.js`);
    // An exact match proves that this chunk got neither the hint nor any other change.
    expect(read('classes-ff.js')).toBe('__d(classes);');
  });

  test.each([
    ['a start chunk missing', { 'index-cc.js': '__d(entry);', 'menu-ee.js': '__d(menu);' }, page('index-cc.js'), /register_main/],
    [
      'a page that loads no deferred script',
      { 'register_main-dd.js': '', 'menu-ee.js': '' },
      '<html><head></head><body></body></html>',
      /no deferred scripts/,
    ],
  ])('fails the build on %s', (_case, files, html, message) => {
    // The first export lacks register_main but has a page script; the second has both chunks but
    // an empty page. The message tells the two failures apart.
    expect(() => hintStartCode(exportWith(files, html))).toThrow(message);
  });
});
