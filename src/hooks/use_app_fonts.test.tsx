/*
 * Tests when the app may render while its fonts load, fail or never arrive, then checks that the
 * web page declares the same weights. The hook tests replace `useFonts` with a mock and run on
 * fake timers; the page tests read `public/index.html` and the font files from disk.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { font, type FontWeight } from '../state/theme';
import { fontWaitMs, useAppFonts } from './use_app_fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
const mockedUseFonts = useFonts as jest.MockedFunction<typeof useFonts>;

describe('useAppFonts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `state` is the pair `useFonts` returns, loaded and error. A failure counts as ready, because
  // text can still be drawn in the system font.
  it.each([
    { fonts: 'loaded', state: [true, null], ready: true },
    { fonts: 'failed', state: [false, new Error('bad font file')], ready: true },
    { fonts: 'still loading', state: [false, null], ready: false },
  ])('fonts $fonts: renders at once $ready', ({ state, ready }) => {
    mockedUseFonts.mockReturnValue(state as ReturnType<typeof useFonts>);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(ready);
  });

  it('starts with the system font after a short wait when the fonts never arrive', () => {
    mockedUseFonts.mockReturnValue([false, null]);
    const { result } = renderHook(() => useAppFonts());
    // With a wait of 500 ms this stops at 499, still not ready; the one millisecond after it tips
    // the answer.
    act(() => jest.advanceTimersByTime(fontWaitMs - 1));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    expect(fontWaitMs).toBeLessThanOrEqual(1000);
  });

  it('asks for the four weights the theme names', () => {
    mockedUseFonts.mockReturnValue([false, null]);
    renderHook(() => useAppFonts());
    // Sorted, so the order in which the hook lists its fonts does not matter.
    expect(Object.keys(mockedUseFonts.mock.calls[0][0] as object).sort()).toEqual([
      'Manrope_300Light',
      'Manrope_400Regular',
      'Manrope_600SemiBold',
      'Manrope_700Bold',
    ]);
  });
});

describe('the web page fonts', () => {
  const publicDir = join(__dirname, '..', '..', 'public');
  const page = readFileSync(join(publicDir, 'index.html'), 'utf8');

  // The face is matched character by character, spacing included, and its captured URL leads to
  // both the file and the preload link. Splitting the page on that link gives two parts only when
  // it occurs exactly once.
  it.each([300, 400, 600, 700] as FontWeight[])('weight %i is declared as WOFF2, swapped in and preloaded once', (weight) => {
    const family = String(font(weight).fontFamily).split(',')[0];
    const face = new RegExp(
      `@font-face \\{ font-family: ${family}; src: url\\((/fonts/[^)]+\\.woff2)\\) format\\('woff2'\\); font-display: swap; \\}`,
    ).exec(page);
    expect(face).not.toBeNull();
    const url = face![1];
    expect(existsSync(join(publicDir, url))).toBe(true);
    // The preload must match the face exactly (same URL, crossorigin) or the browser fetches twice.
    expect(page.split(`<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`)).toHaveLength(2);
  });
});
