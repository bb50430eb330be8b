/*
 * Checks the arithmetic behind the ring and the barcode without rendering anything. Each computed
 * share of the lifetime is passed straight on to the expiry check, so the two are tested together
 * at their boundary.
 */
import { code128Bars } from './barcode';
import { isExpired, progressAt } from './progress';

describe('progressAt', () => {
  test.each([
    { name: 'at arrival', now: 1000, lifetime: 1000, progress: 0, expired: false },
    { name: 'half way', now: 1500, lifetime: 1000, progress: 0.5, expired: false },
    { name: 'at the very end', now: 2000, lifetime: 1000, progress: 1, expired: false },
    { name: 'the first tick past the end', now: 2100, lifetime: 1000, progress: 1.1, expired: true },
    // Ten ticks counted while the tab slept would say 0.1; the clock says it is over.
    { name: 'after throttled timers', now: 61_000, lifetime: 30_000, progress: 2, expired: true },
    { name: 'a clock set back', now: 900, lifetime: 1000, progress: 0, expired: false },
    { name: 'a lifetime of 0 at the first tick', now: 1100, lifetime: 0, progress: Infinity, expired: true },
  ])('$name', ({ now, lifetime, progress, expired }) => {
    // Every case arrives at 1000, so now 61,000 with a lifetime of 30,000 is 60,000 / 30,000 = 2.
    const value = progressAt(1000, lifetime, now);
    // Tolerates rounding in the division, and still accepts Infinity against Infinity.
    expect(value).toBeCloseTo(progress);
    expect(isExpired(value)).toBe(expired);
  });
});

describe('code128Bars', () => {
  test('bars start with the Code 128 start pattern and end with the stop pattern', () => {
    const { modules, bars } = code128Bars('ID:1001');
    // Start B is 11010010000, the stop pattern 1100011101011.
    expect(bars.slice(0, 3)).toEqual([
      [0, 2],
      [3, 1],
      [6, 1],
    ]);
    // The stop pattern's dark runs begin at its modules 0, 5, 9 and 11; counted back from 13, that
    // is 13, 8, 4 and 2 before the end.
    expect(bars.slice(-4)).toEqual([
      [modules - 13, 2],
      [modules - 8, 3],
      [modules - 4, 1],
      [modules - 2, 2],
    ]);
    // Every character takes 11 modules, the stop pattern 13.
    expect((modules - 13) % 11).toBe(0);
  });

  test.each(['', 'Код'])('%j gives no bars', (value) => {
    expect(code128Bars(value)).toEqual({ modules: 0, bars: [] });
  });
});
