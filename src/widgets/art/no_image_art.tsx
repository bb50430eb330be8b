import Svg, { Circle, ClipPath, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { type Dimension, decorative, palette } from './common';

export interface NoImageArtProps {
  /** Defaults to filling the parent; the drawing is cropped to cover any box. */
  width?: Dimension;
  height?: Dimension;
}

// Confetti matches the other empty-state art; kept near the middle so narrow crops keep some.
const RINGS: readonly [number, number, number][] = [
  [300, 200, 22],
  [1290, 690, 26],
  [520, 700, 14],
  [1150, 170, 16],
];
const PLUSES: readonly [number, number][] = [
  [430, 330],
  [1230, 420],
  [640, 160],
  [360, 560],
];
const DOTS: readonly [number, number, number][] = [
  [1370, 260, 10],
  [220, 420, 8],
  [980, 760, 9],
  [760, 120, 7],
];

/** One dumbbell centred on 0,0, 240 units long. */
function Dumbbell({ plate, bar, collar }: { plate: string; bar: string; collar: string }) {
  return (
    <G>
      <Rect x={-84} y={-8} width={168} height={16} rx={8} fill={bar} />
      <Rect x={-88} y={-30} width={22} height={60} rx={8} fill={collar} />
      <Rect x={66} y={-30} width={22} height={60} rx={8} fill={collar} />
      <Rect x={-120} y={-44} width={34} height={88} rx={10} fill={plate} />
      <Rect x={86} y={-44} width={34} height={88} rx={10} fill={plate} />
    </G>
  );
}

/**
 * Placeholder for a club without photos: soft blue wash, a picture glyph and a dumbbell.
 * Uses slice so it covers wide or tall boxes alike.
 */
export function NoImageArt({ width = '100%', height = '100%' }: NoImageArtProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 1600 900" preserveAspectRatio="xMidYMid slice" {...decorative}>
      <Defs>
        <LinearGradient id="noImgBg" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#EAF6FE" />
          <Stop offset="1" stopColor="#C9E6FC" />
        </LinearGradient>
        <LinearGradient id="noImgSky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={palette.white} />
          <Stop offset="1" stopColor="#E3F2FD" />
        </LinearGradient>
        <ClipPath id="noImgFrame">
          <Rect x={600} y={290} width={400} height={300} rx={40} />
        </ClipPath>
      </Defs>

      <Rect x={0} y={0} width={1600} height={900} fill="url(#noImgBg)" />
      <Circle cx={160} cy={860} r={320} fill={palette.white} opacity={0.35} />
      <Circle cx={1480} cy={60} r={260} fill={palette.white} opacity={0.4} />
      <Circle cx={1380} cy={820} r={120} fill={palette.accent} opacity={0.08} />

      <G stroke={palette.white} strokeWidth={10} strokeLinecap="round" fill="none" opacity={0.8}>
        {RINGS.map(([x, y, r]) => (
          <Circle key={`r${x}`} cx={x} cy={y} r={r} />
        ))}
        {PLUSES.map(([x, y]) => (
          <Path key={`p${x}`} d={`M${x - 18} ${y}H${x + 18}M${x} ${y - 18}V${y + 18}`} />
        ))}
      </G>
      {DOTS.map(([x, y, r], i) => (
        <Circle key={`d${x}`} cx={x} cy={y} r={r} fill={i % 2 ? palette.amber : palette.accent} opacity={0.55} />
      ))}

      {/* Glyph is scaled into the band every crop keeps: very wide boxes lose top and bottom. */}
      <G transform="translate(800 450) scale(0.9) translate(-850 -492)">
        {/* Picture glyph: sky, sun and two hills clipped to a rounded frame. */}
        <Rect x={612} y={306} width={400} height={300} rx={40} fill={palette.primary} opacity={0.12} />
        <G clipPath="url(#noImgFrame)">
          <Rect x={600} y={290} width={400} height={300} fill="url(#noImgSky)" />
          <Circle cx={890} cy={380} r={38} fill={palette.amber} />
          <Path d="M560 600L720 430Q740 410 760 430L900 580Z" fill={palette.accent} opacity={0.55} />
          <Path d="M640 620L840 420Q862 398 884 420L1040 600Z" fill={palette.primary} />
          <Path d="M840 420Q862 398 884 420L930 466Q900 482 862 462Q840 478 800 460Z" fill={palette.white} opacity={0.35} />
        </G>
        <Rect x={600} y={290} width={400} height={300} rx={40} fill="none" stroke={palette.white} strokeWidth={14} />

        <G transform="translate(980 600) rotate(-28)">
          <G transform="translate(8 14)" opacity={0.18}>
            <Dumbbell plate={palette.primary} bar={palette.primary} collar={palette.primary} />
          </G>
          <Dumbbell plate={palette.greyDark} bar={palette.grey} collar={palette.red} />
        </G>
      </G>
    </Svg>
  );
}
