import { Path } from 'react-native-svg';

import { type ArtSizeProps, palette } from './common';
import { SKIN, TrainerBust } from './trainer_bust';

/** Picture for a trainer of unknown sex: a beanie with a blue band, green tee. Natural 300x300. */
export function TrainerNeutralArt(props: ArtSizeProps) {
  return (
    <TrainerBust
      {...props}
      id="trainerNeutral"
      background="#DCEFD9"
      top={palette.green}
      lanyard={palette.primary}
      hairFront={
        <>
          {/* The beanie, then its band. */}
          <Path d="M104 104C102 74 122 58 150 58C178 58 198 74 196 104Z" fill={palette.greyDark} />
          <Path d="M98 102H202Q208 114 196 114H104Q92 114 98 102Z" fill={palette.primary} />
        </>
      }
      shirtDetails={<Path d="M128 206Q150 232 172 206Z" fill={SKIN} />}
    />
  );
}
