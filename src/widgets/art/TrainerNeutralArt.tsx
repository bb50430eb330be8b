import Svg, { Circle, ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

import { type ArtSizeProps, decorative, palette, resolveSize } from './common';

/** Picture for a trainer of whom neither a photo nor the sex is known: a plain silhouette. Natural 300x300. */
export function TrainerNeutralArt(props: ArtSizeProps) {
  const { width, height } = resolveSize(props, 300, 300);
  return (
    <Svg width={width} height={height} viewBox="0 0 300 300" {...decorative}>
      <Defs>
        <ClipPath id="trainerNeutralClip">
          <Circle cx={150} cy={150} r={150} />
        </ClipPath>
      </Defs>
      <G clipPath="url(#trainerNeutralClip)">
        <Rect x={0} y={0} width={300} height={300} fill="#DCE7F1" />
        <Circle cx={150} cy={150} r={118} fill={palette.white} opacity={0.35} />
        {/* Head and shoulders in one calm blue-grey, no face: it stands for anyone. */}
        <Circle cx={150} cy={122} r={52} fill="#8FA8BF" />
        <Path d="M46 300C46 226 92 188 150 188C208 188 254 226 254 300Z" fill="#8FA8BF" />
        {/* A whistle cord says "trainer" without saying who. */}
        <Path d="M120 192Q150 250 180 192" stroke={palette.accent} strokeWidth={6} strokeLinecap="round" fill="none" />
        <Circle cx={150} cy={236} r={9} fill={palette.accent} />
      </G>
    </Svg>
  );
}
