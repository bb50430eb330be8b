import { StyleSheet } from 'react-native';
import { palette } from '../state/theme';

export const dotCount = 4;
export const cycleMs = 1200;
const width = 200;
const dotSize = width / 10;
const dim = 0.25;

/**
 * One cycle of dot `index`, as (fraction of the cycle, opacity) stops joined linearly: dim until
 * its turn, full a quarter cycle later, then back to dim by the end of the cycle.
 */
export function dotStops(index: number): [number, number][] {
  const start = index / dotCount;
  const peak = Math.min(start + 1 / dotCount, 1);
  const stops: [number, number][] = [[0, dim]];
  if (start > 0) stops.push([start, dim]);
  stops.push([peak, 1]);
  if (peak < 1) stops.push([1, dim]);
  return stops;
}

export const loadingStyles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inline: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  row: { width, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2, backgroundColor: palette.primary },
});
