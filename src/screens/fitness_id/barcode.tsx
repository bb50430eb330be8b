import CODE128AUTO from 'jsbarcode/bin/barcodes/CODE128/CODE128_AUTO';
import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

/** Readers need a blank margin of at least ten modules on either side. */
const quietModules = 10;

/** The bars of `value` as runs of dark modules: [first module, width]. */
export function code128Bars(value: string): { modules: number; bars: [number, number][] } {
  const encoder = new CODE128AUTO(value, {});
  if (value === '' || !encoder.valid()) return { modules: 0, bars: [] };
  const pattern = encoder.encode().data;
  const bars: [number, number][] = [];
  let at = 0;
  while (at < pattern.length) {
    if (pattern[at] !== '1') {
      at += 1;
      continue;
    }
    let end = at;
    while (pattern[end] === '1') end += 1;
    bars.push([at, end - at]);
    at = end;
  }
  return { modules: pattern.length, bars };
}

/** A Code 128 barcode, black on white, without the human-readable line. */
export function Barcode({ value, width, height, label }: { value: string; width: number; height: number; label: string }) {
  const { modules, bars } = useMemo(() => code128Bars(value), [value]);
  if (modules === 0) return null;
  const total = modules + 2 * quietModules;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} testID="fitness-barcode">
      <Svg width={width} height={height} viewBox={`0 0 ${total} ${height}`} preserveAspectRatio="none">
        <Rect x={0} y={0} width={total} height={height} fill="#FFFFFF" />
        {bars.map(([x, w]) => (
          <Rect key={x} x={x + quietModules} y={0} width={w} height={height} fill="#000000" />
        ))}
      </Svg>
    </View>
  );
}
