import Svg, { Circle, Defs, Ellipse, G, LinearGradient, Path, Stop } from 'react-native-svg';

import { type ArtSizeProps, decorative, palette, resolveSize } from './common';

export interface NoConnectionArtProps extends ArtSizeProps {
  /** Use on dark surfaces (e.g. #121212): dims the backdrop and the cloud. */
  dark?: boolean;
}

const CLOUD = 'M76 148A26 26 0 0 1 80.2 96.3A38 38 0 0 1 153.3 85.9A32 32 0 0 1 164 148Z';

/** A cloud with a crossed-out wifi signal on a soft round backdrop. Natural size 240x200. */
export function NoConnectionArt({ dark = false, ...sizeProps }: NoConnectionArtProps) {
  const { width, height } = resolveSize(sizeProps, 240, 200);
  // Dark variant keeps the same shapes but avoids a glaring white cloud.
  const backdrop = dark ? '#1A2530' : '#E6F3FD';
  const cloudTop = dark ? '#2E3A46' : palette.white;
  const cloudBottom = dark ? '#26313C' : '#EEF6FD';
  const shadow = dark ? '#000000' : palette.primary;
  const signal = dark ? '#6E7780' : palette.grey;
  // Gradient ids are document-global on web, so each variant needs its own.
  const cloudId = dark ? 'noConnCloudDark' : 'noConnCloud';

  return (
    <Svg width={width} height={height} viewBox="0 0 240 200" fill="none" {...decorative}>
      <Defs>
        <LinearGradient id={cloudId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={cloudTop} />
          <Stop offset="1" stopColor={cloudBottom} />
        </LinearGradient>
      </Defs>

      <Circle cx={120} cy={104} r={88} fill={backdrop} />

      {/* Confetti gives the empty state some life without adding meaning. */}
      <Circle cx={34} cy={64} r={5} fill={palette.accent} opacity={0.5} />
      <Circle cx={212} cy={142} r={6} fill={palette.amber} opacity={0.8} />
      <Circle cx={196} cy={40} r={3.5} fill={palette.primary} opacity={0.45} />
      <Circle cx={46} cy={156} r={3} fill={palette.green} opacity={0.6} />
      <Path d="M206 70v12M200 76h12" stroke={palette.accent} strokeWidth={3} strokeLinecap="round" />
      <Path d="M40 100v10M35 105h10" stroke={palette.amber} strokeWidth={3} strokeLinecap="round" />

      <Ellipse cx={120} cy={170} rx={56} ry={6} fill={shadow} opacity={dark ? 0.35 : 0.1} />

      <G>
        <Path d={CLOUD} fill={`url(#${cloudId})`} />
        <Path d={CLOUD} stroke={palette.accent} strokeOpacity={dark ? 0.55 : 0.35} strokeWidth={3} strokeLinejoin="round" />
      </G>

      {/* Signal arcs share one centre so the slash reads as "no wifi". */}
      <G stroke={signal} strokeWidth={8} strokeLinecap="round">
        <Path d="M91.7 105.7A40 40 0 0 1 148.3 105.7" />
        <Path d="M104.4 118.4A22 22 0 0 1 135.6 118.4" />
      </G>
      <Circle cx={120} cy={134} r={6} fill={signal} />

      {/* A cloud-coloured halo separates the slash from the arcs it crosses. */}
      <Path d="M97 93L143 139" stroke={cloudTop} strokeWidth={14} strokeLinecap="round" />
      <Path d="M97 93L143 139" stroke={palette.red} strokeWidth={7} strokeLinecap="round" />
    </Svg>
  );
}
