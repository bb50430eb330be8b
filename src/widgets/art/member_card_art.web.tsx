import { useId } from 'react';
import { faceId, memberCardFaceMarkup } from './member_card_face';

/**
 * The face of a membership card in the browser: the markup put in as it is, one element for
 * React instead of a component per shape, since the card is drawn in the tap that opens its
 * screen. The markup is our own constant; the id is letters and digits.
 */
export function MemberCardArt({ width, height }: { width: number; height: number }) {
  const id = faceId(useId());
  return <div aria-hidden style={{ width, height }} dangerouslySetInnerHTML={{ __html: memberCardFaceMarkup(id) }} />;
}
