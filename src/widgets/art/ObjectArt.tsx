/*
 * Draws a fixed scene in a 320 by 180 coordinate space, where later shapes paint over earlier
 * ones: ground, court, lines, then the dashed centre line.
 */
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { decorative } from './common';

/** A court seen from above: the picture of a reservable object that has none. Fills its box. */
export function ObjectArt() {
  // With slice the larger scale wins and the overflow is cropped evenly: a 640 by 180 box scales
  // by 2 and shows only y 45 to 135.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 320 180" preserveAspectRatio="xMidYMid slice" {...decorative}>
      <Defs>
        <LinearGradient id="objectGround" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#26C6DA" />
          <Stop offset="1" stopColor="#1565C0" />
        </LinearGradient>
      </Defs>
      <Rect width={320} height={180} fill="url(#objectGround)" />
      <Rect x={50} y={30} width={220} height={120} rx={4} fill="#1E88E5" stroke="#FFFFFF" strokeWidth={4} />
      <Path d="M160 30v120M50 60h220M50 120h220M105 60v60M215 60v60M105 90h110" stroke="#FFFFFF" strokeWidth={3} opacity={0.9} />
      <Path d="M160 22v136" stroke="#FFFFFF" strokeWidth={6} strokeDasharray="4 4" opacity={0.7} />
    </Svg>
  );
}
