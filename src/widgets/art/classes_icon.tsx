/*
 * Draws a square icon from one colour, tinting the page and leaving the people as outlines over
 * it.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ICON_FILL_OPACITY, type TileIconProps, decorative, iconStroke, palette } from './common';

/** A calendar page with a small group: group classes. Natural 64x64. */
export function ClassesIcon({ size = 64, color = palette.accent }: TileIconProps) {
  // fillOpacity thins the fill alone, so the page outline stays as strong as the other strokes.
  const tinted = { fill: color, fillOpacity: ICON_FILL_OPACITY, stroke: color, ...iconStroke };
  // The side figures mirror each other around x 32: heads at 19 and 45 are both 13 away, and the
  // shoulder arc's sweep flag flips from 1 to 0. Move one and the other must follow.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" fill="none" {...decorative}>
      <Rect x={8} y={12} width={48} height={44} rx={6} {...tinted} />
      <Path d="M8 24H56M20 7V16M44 7V16" stroke={color} {...iconStroke} />
      <Circle cx={32} cy={34} r={4.5} stroke={color} {...iconStroke} />
      <Path d="M23 50A9 8 0 0 1 41 50" stroke={color} {...iconStroke} />
      <Circle cx={19} cy={37} r={3.5} stroke={color} {...iconStroke} />
      <Path d="M13 49A6 6 0 0 1 22 43.5" stroke={color} {...iconStroke} />
      <Circle cx={45} cy={37} r={3.5} stroke={color} {...iconStroke} />
      <Path d="M51 49A6 6 0 0 0 42 43.5" stroke={color} {...iconStroke} />
    </Svg>
  );
}
