import Svg, { Path, Rect } from 'react-native-svg';

import { ICON_FILL_OPACITY, type TileIconProps, decorative, iconStroke, palette } from './common';

/** Two stacked membership cards. Natural 64x64. */
export function CardsIcon({ size = 64, color = palette.accent }: TileIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" fill="none" {...decorative}>
      {/* Only the uncovered part of the back card is drawn, leaving a gap before the front one. */}
      <Path
        d="M17 24V17A5 5 0 0 1 22 12H51A5 5 0 0 1 56 17V35A5 5 0 0 1 51 40H48V29A5 5 0 0 0 43 24Z"
        fill={color}
        fillOpacity={ICON_FILL_OPACITY / 2}
      />
      <Path d="M17 20V17A5 5 0 0 1 22 12H51A5 5 0 0 1 56 17V35A5 5 0 0 1 52 39.9" stroke={color} {...iconStroke} />
      <Rect x={8} y={24} width={40} height={28} rx={5} fill={color} fillOpacity={ICON_FILL_OPACITY} stroke={color} {...iconStroke} />
      <Path d="M8 32H48" stroke={color} strokeWidth={4} />
      <Path d="M14 43H26M14 47H20" stroke={color} {...iconStroke} />
      <Rect x={35} y={39} width={8} height={8} rx={2} fill={color} />
    </Svg>
  );
}
