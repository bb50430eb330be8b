/**
 * The face of a membership card as SVG markup: a deep blue gradient with soft arcs, stretched to
 * fill its box. `id` names the gradient, which must be the drawing's own (every id of a web page
 * shares one space); it is made of letters and digits only, as is everything else here. The
 * phones draw the same face with components (member_card_art.tsx): keep the two alike.
 */
export function memberCardFaceMarkup(id: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 860 540" preserveAspectRatio="none" width="100%" height="100%" style="display:block">' +
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    '<stop offset="0" stop-color="#0B3D91"/><stop offset="0.55" stop-color="#1565C0"/><stop offset="1" stop-color="#1DABF6"/>' +
    '</linearGradient></defs>' +
    `<rect x="0" y="0" width="860" height="540" fill="url(#${id})"/>` +
    '<circle cx="760" cy="80" r="260" fill="#FFFFFF" fill-opacity="0.07"/>' +
    '<circle cx="820" cy="500" r="180" fill="#FFFFFF" fill-opacity="0.06"/>' +
    '<path d="M0 400 C 220 320, 420 520, 860 360 L 860 540 L 0 540 Z" fill="#000000" fill-opacity="0.12"/>' +
    '<path d="M0 330 C 260 250, 480 430, 860 290" stroke="#FFFFFF" stroke-opacity="0.18" stroke-width="6" fill="none"/>' +
    '</svg>'
  );
}

/** A gradient id for one drawing, from React's `useId` (which holds colons). */
export const faceId = (reactId: string) => 'member-card-face' + reactId.replace(/[^a-zA-Z0-9]/g, '');
