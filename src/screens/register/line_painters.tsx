import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

function useWidth() {
  const [width, setWidth] = useState(0);
  return [width, (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)] as const;
}

/** One straight line across the full width at the top edge. */
export function DrawhorHizontalLine({ color }: { color: string }) {
  const [width, onLayout] = useWidth();
  return (
    <View style={{ height: 1, alignSelf: 'stretch' }} onLayout={onLayout}>
      {width > 0 && (
        <Svg width={width} height={1}>
          <Line x1={0} y1={0.5} x2={width} y2={0.5} stroke={color} strokeWidth={1} />
        </Svg>
      )}
    </View>
  );
}

/** The notch points down at the dial-code cell, which takes the first fifth of the row. */
export function notchPath(width: number): string {
  const b = width / 30;
  const x = width / 10;
  return `M0 0.5 L${x - b} 0.5 M${x + b} 0.5 L${width} 0.5 M${x - b} 0.5 L${x} 10 M${x + b} 0.5 L${x} 10`;
}

/** A line across the full width with a V-shaped notch pointing down. */
export function DrawHorizontalBrakedline({ color }: { color: string }) {
  const [width, onLayout] = useWidth();
  return (
    <View style={{ height: 11, alignSelf: 'stretch' }} onLayout={onLayout}>
      {width > 0 && (
        <Svg width={width} height={11}>
          <Path d={notchPath(width)} stroke={color} strokeWidth={1} fill="none" />
        </Svg>
      )}
    </View>
  );
}
