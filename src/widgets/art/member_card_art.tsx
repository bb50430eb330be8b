import { useId } from 'react';
import { SvgXml } from 'react-native-svg';

import { decorative } from './common';
import { faceId, memberCardFaceMarkup } from './member_card_face';

/** The face of a membership card (see `memberCardFaceMarkup`). Fills its box. */
export function MemberCardArt({ width, height }: { width: number; height: number }) {
  const id = faceId(useId());
  return <SvgXml xml={memberCardFaceMarkup(id)} width={width} height={height} {...decorative} />;
}
