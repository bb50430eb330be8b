import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { decorative } from './common';

/**
 * The face of a membership card: a deep blue gradient with soft arcs. Fills its box. The browser
 * draws the same face from markup (member_card_face.ts): keep the two alike.
 */
export function MemberCardArt({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 860 540" preserveAspectRatio="none" {...decorative}>
      <Defs>
        <LinearGradient id="member-card-face" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#0B3D91" />
          <Stop offset="0.55" stopColor="#1565C0" />
          <Stop offset="1" stopColor="#1DABF6" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={860} height={540} fill="url(#member-card-face)" />
      <Circle cx={760} cy={80} r={260} fill="#FFFFFF" fillOpacity={0.07} />
      <Circle cx={820} cy={500} r={180} fill="#FFFFFF" fillOpacity={0.06} />
      <Path d="M0 400 C 220 320, 420 520, 860 360 L 860 540 L 0 540 Z" fill="#000000" fillOpacity={0.12} />
      <Path d="M0 330 C 260 250, 480 430, 860 290" stroke="#FFFFFF" strokeOpacity={0.18} strokeWidth={6} fill="none" />
    </Svg>
  );
}
