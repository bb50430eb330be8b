import type { ReactNode } from 'react';
import Svg, { Circle, ClipPath, Defs, Ellipse, G, Path, Rect } from 'react-native-svg';

import { type ArtSizeProps, decorative, palette, resolveSize } from './common';

export const SKIN = '#F4C7A1';
const SKIN_SHADE = '#E2AD85';

interface TrainerBustProps extends ArtSizeProps {
  /** Unique per variant: clip ids are document-global on web. */
  id: string;
  background: string;
  top: string;
  lanyard: string;
  /** Drawn behind the head (long hair, ponytail). */
  hairBack?: ReactNode;
  /** Drawn over the head (fringe, headband). */
  hairFront: ReactNode;
  /** Neckline and trims drawn over the shirt. */
  shirtDetails: ReactNode;
}

/** Shared head-and-shoulders avatar; variants differ by hair, colours and trims. */
export function TrainerBust({ id, background, top, lanyard, hairBack, hairFront, shirtDetails, ...sizeProps }: TrainerBustProps) {
  const { width, height } = resolveSize(sizeProps, 300, 300);
  return (
    <Svg width={width} height={height} viewBox="0 0 300 300" {...decorative}>
      <Defs>
        <ClipPath id={`${id}Clip`}>
          <Circle cx={150} cy={150} r={150} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${id}Clip)`}>
        <Rect x={0} y={0} width={300} height={300} fill={background} />
        <Circle cx={150} cy={150} r={118} fill={palette.white} opacity={0.35} />

        {/* Head group sits a little low so the neck stays short and sturdy. */}
        <G transform="translate(0 8)">{hairBack}</G>

        <Rect x={128} y={150} width={44} height={64} rx={16} fill={SKIN} />
        {/* Chin shadow on the neck gives the head some depth. */}
        <Path d="M128 172H172V184Q150 198 128 184Z" fill={SKIN_SHADE} />

        <Path d="M34 320C34 244 80 206 150 206C220 206 266 244 266 320Z" fill={top} />
        {shirtDetails}

        {/* Whistle on a lanyard: the one prop that says "trainer". */}
        <Path d="M133 210Q138 238 156 250M167 210Q170 234 160 246" stroke={lanyard} strokeWidth={5} strokeLinecap="round" fill="none" />
        <G transform="translate(158 252) rotate(-18)">
          <Rect x={-4} y={-6} width={34} height={14} rx={6} fill="#D9D9D9" />
          <Circle cx={0} cy={6} r={13} fill="#D9D9D9" />
          <Circle cx={0} cy={6} r={5} fill={palette.grey} />
          <Rect x={20} y={-6} width={10} height={4} rx={2} fill={palette.grey} />
        </G>

        <G transform="translate(0 8)">
          <Circle cx={105} cy={128} r={11} fill={SKIN} />
          <Circle cx={195} cy={128} r={11} fill={SKIN} />
          <Ellipse cx={150} cy={122} rx={46} ry={52} fill={SKIN} />

          {/* Minimal face: two eyes, a smile and blush read as friendly at any size. */}
          <Circle cx={132} cy={128} r={5} fill={palette.greyDark} />
          <Circle cx={168} cy={128} r={5} fill={palette.greyDark} />
          <Path d="M136 148Q150 160 164 148" stroke={palette.greyDark} strokeWidth={4.5} strokeLinecap="round" fill="none" />
          <Circle cx={122} cy={146} r={7} fill={palette.red} opacity={0.18} />
          <Circle cx={178} cy={146} r={7} fill={palette.red} opacity={0.18} />

          {hairFront}
        </G>
      </G>
    </Svg>
  );
}
