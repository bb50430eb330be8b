/*
 * Draws a gradient wall, a darker floor band, a pale disc and three line figures made from one
 * path template, placed by x and varied by index.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { decorative } from './common';

/** A studio with three people stretching: the picture of a class that has none. Fills its box. */
export function ClassArt() {
  // Each head is an arc ending 0.1 beside its start, because an arc that ends exactly where it
  // began draws nothing. The arms leave the spine at y 88: the middle figure (i = 1) reaches 26
  // out and up to y 70, the others 22 out and up to y 76.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 320 180" preserveAspectRatio="xMidYMid slice" {...decorative}>
      <Defs>
        <LinearGradient id="classSky" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#1DABF6" />
          <Stop offset="1" stopColor="#0D47A1" />
        </LinearGradient>
      </Defs>
      <Rect width={320} height={180} fill="url(#classSky)" />
      <Rect y={140} width={320} height={40} fill="#0B3C8A" opacity={0.6} />
      <Circle cx={262} cy={42} r={22} fill="#FFFFFF" opacity={0.18} />
      {[80, 160, 240].map((x, i) => (
        <Path
          key={x}
          d={`M${x} 62a9 9 0 1 0 0.1 0M${x} 80v34M${x} 88l${i === 1 ? -26 : -22} ${i === 1 ? -18 : -12}M${x} 88l${i === 1 ? 26 : 22} ${i === 1 ? -18 : -12}M${x} 114l-16 26M${x} 114l16 26`}
          stroke="#FFFFFF"
          strokeWidth={6}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
          opacity={0.92}
        />
      ))}
    </Svg>
  );
}
