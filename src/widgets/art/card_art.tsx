import { useId } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { decorative, palette } from './common';

/** A gradient id of this drawing alone: on the web every id of the page shares one space. */
function useGradientId(name: string): string {
  return name + useId().replace(/[^a-zA-Z0-9]/g, '');
}

/**
 * Background of a card for sale: a deep blue card face with soft rings and a swoosh.
 * Stretched to fill, so any 43:27 box shows it whole.
 */
export function CardArt() {
  const bg = useGradientId('cardArtBg');
  return (
    <Svg width="100%" height="100%" viewBox="0 0 430 270" preserveAspectRatio="none" {...decorative}>
      <Defs>
        <LinearGradient id={bg} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#0D3B66" />
          <Stop offset="0.55" stopColor="#1565C0" />
          <Stop offset="1" stopColor={palette.accent} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={430} height={270} fill={`url(#${bg})`} />
      <Circle cx={380} cy={40} r={120} fill={palette.white} opacity={0.07} />
      <Circle cx={380} cy={40} r={70} fill={palette.white} opacity={0.07} />
      <Circle cx={40} cy={260} r={90} fill={palette.white} opacity={0.05} />
      <Path d="M0 200 C120 150 260 250 430 170 L430 270 L0 270 Z" fill="#0A2A4A" opacity={0.35} />
      <Path d="M0 215 C140 175 250 255 430 195" stroke={palette.amber} strokeWidth={3} fill="none" opacity={0.7} />
      <Rect x={330} y={190} width={44} height={32} rx={6} fill={palette.amber} opacity={0.85} />
      <Path d="M330 206 H374 M352 190 V222" stroke="#B7860B" strokeWidth={2} opacity={0.6} />
    </Svg>
  );
}

/** Background of a service without its own picture: a teal wash with a stopwatch. */
export function GoodArt() {
  const bg = useGradientId('goodArtBg');
  return (
    <Svg width="100%" height="100%" viewBox="0 0 430 270" preserveAspectRatio="xMidYMid slice" {...decorative}>
      <Defs>
        <LinearGradient id={bg} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#00796B" />
          <Stop offset="1" stopColor="#26A69A" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={430} height={270} fill={`url(#${bg})`} />
      <Circle cx={60} cy={40} r={90} fill={palette.white} opacity={0.06} />
      <Circle cx={300} cy={120} r={62} fill="none" stroke={palette.white} strokeWidth={10} opacity={0.85} />
      <Rect x={290} y={40} width={20} height={18} rx={4} fill={palette.white} opacity={0.85} />
      <Path d="M300 120 L300 82 M300 120 L326 134" stroke={palette.amber} strokeWidth={8} strokeLinecap="round" />
    </Svg>
  );
}

/** Stand-in for a trainer without a photo: a head and shoulders on a blue square. */
export function TrainerPlaceholderArt() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 200 200" preserveAspectRatio="xMidYMid slice" {...decorative}>
      <Rect x={0} y={0} width={200} height={200} fill="#BBDEFB" />
      <Circle cx={100} cy={78} r={38} fill={palette.primary} opacity={0.85} />
      <Path d="M30 200 C30 140 170 140 170 200 Z" fill={palette.primary} opacity={0.85} />
    </Svg>
  );
}
