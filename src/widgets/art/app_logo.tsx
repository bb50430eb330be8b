import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { decorative, palette } from './common';

export interface AppLogoProps {
  /** Side in dp. Defaults to 96. */
  size?: number;
}

/** Wordless mark: a forward-leaning "Z" stroke on a blue rounded square. Natural 96x96. */
export function AppLogo({ size = 96 }: AppLogoProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 96 96" {...decorative}>
      <Defs>
        <LinearGradient id="appLogoBg" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={palette.accent} />
          <Stop offset="1" stopColor="#1976D2" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={96} height={96} rx={24} fill="url(#appLogoBg)" />
      {/* Soft sheen in one corner keeps the flat square from looking dull. */}
      <Path d="M0 24A24 24 0 0 1 24 0H72Q40 20 0 62Z" fill={palette.white} opacity={0.12} />
      {/* Speed streaks ahead of the Z suggest motion. */}
      <Path d="M18 27H26M14 48H30M20 69H24" stroke={palette.white} strokeOpacity={0.55} strokeWidth={5} strokeLinecap="round" />
      <Path d="M38 27H70L36 69H70" stroke={palette.white} strokeWidth={12} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}
