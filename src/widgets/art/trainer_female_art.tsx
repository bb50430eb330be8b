/*
 * Draws the female trainer's default picture by handing colours and SVG pieces to the shared
 * TrainerBust. The pieces go in by slot: hair behind, hair in front and details of the top, while
 * size props from the caller pass straight through.
 */
import { Ellipse, Path } from 'react-native-svg';

import { type ArtSizeProps, palette } from './common';
import { SKIN, TrainerBust } from './trainer_bust';

/**
 * One constant for the back hair, the ponytail and the fringe, so the three separate paths read as
 * a single head of hair.
 */
const HAIR = '#5B4036';

/** Default picture for a female trainer: ponytail and headband, red zip top. Natural 300x300. */
export function TrainerFemaleArt(props: ArtSizeProps) {
  // The caller's props are spread first, so the id and colours set after them win over anything of
  // the same name.
  return (
    <TrainerBust
      {...props}
      id="trainerFemale"
      background="#FFEBB0"
      top={palette.red}
      lanyard={palette.primary}
      hairBack={
        <>
          <Path d="M100 128C94 80 120 58 152 58C186 58 210 84 200 128Z" fill={HAIR} />
          {/* High ponytail swinging to one side. */}
          <Path d="M186 78C222 66 246 96 236 140C230 164 214 176 206 182C214 160 218 132 204 108Z" fill={HAIR} />
        </>
      }
      hairFront={
        <>
          <Path d="M104 124C100 86 124 64 154 64C184 64 202 86 196 120C180 112 160 96 150 84C140 102 122 116 104 124Z" fill={HAIR} />
          <Path d="M106 100Q150 70 194 100" stroke={palette.accent} strokeWidth={9} strokeLinecap="round" fill="none" />
          <Ellipse cx={190} cy={80} rx={8} ry={10} fill={palette.accent} />
        </>
      }
      shirtDetails={
        <>
          <Path d="M132 206L150 234L168 206Z" fill={SKIN} />
          <Path d="M150 238V300" stroke={palette.white} strokeWidth={5} strokeLinecap="round" opacity={0.9} />
          <Path
            d="M126 208L150 238L174 208"
            stroke={palette.white}
            strokeWidth={6}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </>
      }
    />
  );
}
