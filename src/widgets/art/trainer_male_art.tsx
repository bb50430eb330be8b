/*
 * Draws the male trainer's default picture through the shared TrainerBust, giving it colours, a
 * front hair shape and shirt details. It passes no back hair, since short hair needs nothing
 * behind the head.
 */
import { Path } from 'react-native-svg';

import { type ArtSizeProps, palette } from './common';
import { SKIN, TrainerBust } from './trainer_bust';

/** Default picture for a male trainer: short hair, blue tee with white trims. Natural 300x300. */
export function TrainerMaleArt(props: ArtSizeProps) {
  // Inside shirtDetails the skin-coloured neckline comes first and the white trim after it,
  // because SVG paints later shapes over earlier ones.
  return (
    <TrainerBust
      {...props}
      id="trainerMale"
      background="#CDE8FC"
      top={palette.primary}
      lanyard={palette.red}
      hairFront={
        <Path
          d="M104 126C98 88 120 60 152 60C186 60 204 86 196 126C192 110 186 100 178 94C166 102 148 100 138 90C130 100 118 102 110 100C107 108 105 116 104 126Z"
          fill={palette.greyDark}
        />
      }
      shirtDetails={
        <>
          <Path d="M128 206Q150 234 172 206Z" fill={SKIN} />
          <Path d="M124 208Q150 240 176 208" stroke={palette.white} strokeWidth={6} strokeLinecap="round" fill="none" />
          <Path
            d="M90 222Q68 254 64 300M210 222Q232 254 236 300"
            stroke={palette.white}
            strokeWidth={8}
            strokeLinecap="round"
            fill="none"
            opacity={0.85}
          />
        </>
      }
    />
  );
}
