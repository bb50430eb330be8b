/** A colour as red, green, blue (0–255) and alpha (0–1). */
type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgba = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(colour);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), rgba[4] === undefined ? 1 : Number(rgba[4])];
  throw new Error(`Not a colour: ${colour}`);
}

/** A see-through colour as it shows over an opaque one. */
function over(top: Rgba, below: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const [lr, lg, lb] = [r, g, b].map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** WCAG contrast ratio (1 to 21) of a text colour on an opaque background. */
export function contrastRatio(text: string, background: string): number {
  const ground = parse(background);
  if (ground[3] !== 1) throw new Error(`The background must be opaque: ${background}`);
  const [a, b] = [luminance(over(parse(text), ground)), luminance(ground)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** A see-through fill as it shows over an opaque ground, as #RRGGBB. */
export function shownOver(fill: string, ground: string): string {
  if (fill === 'transparent') return ground;
  const shown = over(parse(fill), parse(ground));
  return (
    '#' +
    shown
      .slice(0, 3)
      .map((c) => Math.round(c).toString(16).padStart(2, '0'))
      .join('')
  );
}

/** WCAG AA: small text needs 4.5:1, large text (24 px, or 18.66 px bold) 3:1. */
export const minimumContrast = { text: 4.5, largeText: 3, nonText: 3 } as const;
