/*
 * Stacks a full track circle, an accent circle cut to the progress, and a centred layer for the
 * children, all in one square.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { palette } from '../../state/theme';

const stroke = 10;

/** A ring that fills clockwise from the top with `progress` (0 to 1), holding `children` in its middle. */
export function ProgressRing({ size, progress, track, children }: { size: number; progress: number; track: string; children: ReactNode }) {
  // The stroke straddles the radius, so half its width is taken off each side: size 200 gives
  // radius 95 and an outer edge at 100.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // The last tick can exceed 1, even reach Infinity; clamped, the dash offset stays between 0 and
  // one circumference. At 0.25, three quarters are hidden.
  const shown = Math.min(1, Math.max(0, progress));
  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={track} strokeWidth={stroke} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={palette.accent}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - shown)}
          strokeLinecap="butt"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.middle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ middle: { alignItems: 'center', justifyContent: 'center' } });
