import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ICON_FILL_OPACITY, type TileIconProps, decorative, iconStroke, palette } from './common';

/** A dumbbell under a stopwatch: scheduled workouts. Natural 64x64. */
export function TrainingsIcon({ size = 64, color = palette.accent }: TileIconProps) {
  const tinted = { fill: color, fillOpacity: ICON_FILL_OPACITY, stroke: color, ...iconStroke };
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" fill="none" {...decorative}>
      <Circle cx={40} cy={22} r={14} {...tinted} />
      <Path d="M40 4V8M35 4H45M40 15V22L45 26" stroke={color} {...iconStroke} />
      {/* Collars are plain strokes so they don't double up against the plate outlines. */}
      <Path d="M20 42V56M36 42V56M20 49H36" stroke={color} {...iconStroke} />
      <Rect x={8} y={39} width={8} height={20} rx={3} {...tinted} />
      <Rect x={40} y={39} width={8} height={20} rx={3} {...tinted} />
    </Svg>
  );
}
