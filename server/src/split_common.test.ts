/*
 * Exercises the split of a bundle's common chunk into a part needed at once and a part for later,
 * then the page rewrite that points at both. Two helpers build fake module lines, which go through
 * the parser and the splitter. Results are compared as ordered lists, so the original line order
 * must survive in both parts.
 */
import { readModule, splitCommonLines, withLaterCode } from '../../scripts/split_common.mjs';

// Module lines as the export writes them: id, then the ids of what the module requires; an
// import() uses its dependency as asyncRequire(d[N], d.paths).
const line = (id: number, deps: number[], body = '') => `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;
/**
 * The paths map is keyed by deps[1], so the id to be imported later must stand second. With deps
 * [2, 9, 5] the key is 9, and the needs come out as [2, 5].
 */
const withPaths = (id: number, deps: number[], body: string) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}],{"paths":{"${deps[1]}":"/_expo/static/js/web/x-1.js"}});`;

describe('the common chunk cut to what the start screens need', () => {
  test('a module line gives its id and what it needs at once, not what it imports later', () => {
    expect(readModule(line(7, [3, 4]))).toEqual({ id: 7, needs: [3, 4] });
    expect(readModule(withPaths(8, [2, 9, 5], 'r(d[0]);r(d[2]);r(d[0])(d[1],d.paths)'))).toEqual({ id: 8, needs: [2, 5] });
    expect(readModule('console.log(1);')).toBeNull();
  });

  test('keeps what the start chunks reach through the common chunk, and moves the rest', () => {
    const common = [
      line(10, [11]), // needed by the entry, needs 11
      line(11, []),
      line(12, [13]), // a later screen's
      line(13, []),
      withPaths(14, [0, 12], 'r(d[0])(d[1],d.paths)'), // needed, but imports 12 only later
      line(0, []), // needed by 14 at once
    ];
    // From 500 the walk takes 10, which pulls in 11, and 14, which pulls in 0. Module 12 is only
    // imported later, so it moves out together with 13. No common line defines 99, and that must
    // not disturb the split.
    const start = [line(500, [10, 14, 99])];
    const { first, later } = splitCommonLines(common, start);
    expect(first).toEqual([common[0], common[1], common[4], common[5]]);
    expect(later).toEqual([common[2], common[3]]);
  });

  test('a line that is not a module stays in the first part', () => {
    const { first, later } = splitCommonLines(['"use strict";', line(1, [])], []);
    expect(first).toEqual(['"use strict";']);
    expect(later).toEqual([line(1, [])]);
  });

  test('the page loads the renamed common chunk and names the later part and the start chunks', () => {
    const html = '<html><head><title>x</title></head><body><script src="/c/__common-aa.js" defer></script></body></html>';
    const page = withLaterCode(html, {
      oldCommon: '/c/__common-aa.js',
      newCommon: '/c/__common-bb.js',
      later: '/c/__common_later-cc.js',
      start: ['/c/register_main-dd.js', '/c/menu-ee.js'],
    });
    expect(page).toContain('<script src="/c/__common-bb.js" defer></script>');
    expect(page).not.toContain('__common-aa');
    expect(page).toContain(
      '<meta name="app-code-later" content="/c/__common_later-cc.js" data-start="/c/register_main-dd.js /c/menu-ee.js" />\n  </head>',
    );
    // A page without the old script must throw, not come back unchanged.
    expect(() => withLaterCode(html, { oldCommon: '/c/none.js', newCommon: 'x', later: 'y', start: [] })).toThrow();
  });
});
