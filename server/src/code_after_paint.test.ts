/*
 * Checks the step that moves the app's code behind the first paint by passing small HTML pages to
 * withCodeAfterPaint and reading the string it returns. One sample export feeds the tests of the
 * normal result and of a second pass. Two smaller pages, each lacking one thing the step needs,
 * must make it throw.
 */
import { withCodeAfterPaint } from '../../scripts/code_after_paint.mjs';

// The page as the export writes it: the bundles as deferred scripts after our own.
const exported = [
  '<html><head><title>x</title></head><body><div id="root"></div>',
  '<script src="/first_screen.js"></script>',
  '<script src="/_expo/static/js/web/__expo-metro-runtime-aa.js" defer></script>',
  '<script src="/_expo/static/js/web/__common-bb.js" defer></script><script src="/_expo/static/js/web/index-cc.js" defer></script>',
  '</body></html>',
].join('\n');

describe('the app code moved behind the first paint', () => {
  test('every deferred script becomes a preload in the head, in the same order, and runs from nowhere else', () => {
    const moved = withCodeAfterPaint(exported);
    // Cutting at the closing head tag means a preload written into the body would be missing from
    // the list and fail the comparison.
    const head = moved.slice(0, moved.indexOf('</head>'));
    const preloaded = [...head.matchAll(/<link rel="preload" as="script" href="([^"]+)" data-app-code \/>/g)].map((m) => m[1]);
    expect(preloaded).toEqual([
      '/_expo/static/js/web/__expo-metro-runtime-aa.js',
      '/_expo/static/js/web/__common-bb.js',
      '/_expo/static/js/web/index-cc.js',
    ]);
    expect(moved).not.toMatch(/<script[^>]*_expo/);
    expect(moved).toContain('<script src="/first_screen.js"></script>');
  });

  test('a page already moved is left as it is', () => {
    const moved = withCodeAfterPaint(exported);
    // A second pass must give the same string, so a repeated build step cannot add the preloads
    // twice.
    expect(withCodeAfterPaint(moved)).toBe(moved);
  });

  test.each([
    ['no deferred scripts', '<html><head></head><body><script src="/first_screen.js"></script></body></html>', /no deferred scripts/],
    ['no script to start them', '<html><head></head><body><script src="/a.js" defer></script></body></html>', /first_screen\.js/],
  ])('a page with %s is refused rather than shipped without code', (_case, html, message) => {
    // Each page lacks one part and has the other, so the message pattern shows which check refused
    // it.
    expect(() => withCodeAfterPaint(html)).toThrow(message);
  });
});
