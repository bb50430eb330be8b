/*
 * Draws two overlapping bubbles and three dots from one colour, the rear bubble first so that the
 * front one paints over it.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { ICON_FILL_OPACITY, type TileIconProps, decorative, iconStroke, palette } from './common';

/** Two chat bubbles, the reply tucked behind. Natural 64x64. */
export function MessagesIcon({ size = 64, color = palette.accent }: TileIconProps) {
  // The rear fill gets half the usual opacity, 0.18 / 2 = 0.09, so it recedes. Its outline is an
  // open path that starts at x 48 and ends at y 42, 4 units clear of the front bubble's edges at x
  // 44 and y 38; moving the front bubble means changing both rear paths.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" fill="none" {...decorative}>
      {/* Back bubble stops short of the front one, like the stacked cards. */}
      <Path
        d="M44 24H50A6 6 0 0 1 56 30V46A6 6 0 0 1 50 52V57L43 52H32A6 6 0 0 1 26 46V38H38A6 6 0 0 0 44 32Z"
        fill={color}
        fillOpacity={ICON_FILL_OPACITY / 2}
      />
      <Path d="M48 24H50A6 6 0 0 1 56 30V46A6 6 0 0 1 50 52V57L43 52H32A6 6 0 0 1 26 46V42" stroke={color} {...iconStroke} />
      <Path
        d="M14 10H38A6 6 0 0 1 44 16V32A6 6 0 0 1 38 38H22L14 45V38A6 6 0 0 1 8 32V16A6 6 0 0 1 14 10Z"
        fill={color}
        fillOpacity={ICON_FILL_OPACITY}
        stroke={color}
        {...iconStroke}
      />
      <Circle cx={18} cy={24} r={2.5} fill={color} />
      <Circle cx={26} cy={24} r={2.5} fill={color} />
      <Circle cx={34} cy={24} r={2.5} fill={color} />
    </Svg>
  );
}
