// Demo pictures drawn in code: brand-blue gradients with a few shapes, anti-aliased
// through signed distance functions. Every picture is drawn once and kept in memory.
import { encodePng } from './png';

type RGB = readonly [number, number, number];

const BLUE: RGB = [0x21, 0x96, 0xf3];
const ACCENT: RGB = [0x1d, 0xab, 0xf6];
const NAVY: RGB = [0x0d, 0x47, 0xa1];
const INDIGO: RGB = [0x3f, 0x51, 0xb5];
const TEAL: RGB = [0x26, 0xc6, 0xda];
const AMBER: RGB = [0xff, 0xc1, 0x07];
const WHITE: RGB = [0xff, 0xff, 0xff];
const MIST: RGB = [0xec, 0xef, 0xf1];

/** Distance from a point to a shape's edge: negative inside. */
type Sdf = (x: number, y: number) => number;
type Box = { x0: number; y0: number; x1: number; y1: number };

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) - r;

const roundedRect =
  (cx: number, cy: number, halfW: number, halfH: number, r: number): Sdf =>
  (x, y) => {
    const qx = (x > cx ? x - cx : cx - x) - halfW + r;
    const qy = (y > cy ? y - cy : cy - y) - halfH + r;
    const ox = qx > 0 ? qx : 0;
    const oy = qy > 0 ? qy : 0;
    const inside = qx > qy ? qx : qy;
    return Math.sqrt(ox * ox + oy * oy) + (inside < 0 ? inside : 0) - r;
  };

const ring = (cx: number, cy: number, r: number, width: number): Sdf => {
  const c = circle(cx, cy, r);
  return (x, y) => {
    const d = c(x, y);
    return (d < 0 ? -d : d) - width / 2;
  };
};

/** Small seeded generator so a picture id always gives the same picture. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Canvas {
  readonly px: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float32Array(width * height * 3);
  }

  /** Linear gradient from `from` to `to` along the direction (dx, dy). */
  gradient(from: RGB, to: RGB, dx: number, dy: number): void {
    const len = Math.abs(dx * this.width) + Math.abs(dy * this.height) || 1;
    const base = Math.min(0, dx * this.width) + Math.min(0, dy * this.height);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (dx * x + dy * y - base) / len;
        const i = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++) this.px[i + c] = from[c] + (to[c] - from[c]) * t;
      }
    }
  }

  fill(sdf: Sdf, color: RGB, alpha: number, box?: Box): void {
    const b = box ?? { x0: 0, y0: 0, x1: this.width, y1: this.height };
    const x0 = Math.max(0, Math.floor(b.x0));
    const y0 = Math.max(0, Math.floor(b.y0));
    const x1 = Math.min(this.width, Math.ceil(b.x1));
    const y1 = Math.min(this.height, Math.ceil(b.y1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const d = 0.5 - sdf(x + 0.5, y + 0.5);
        if (d <= 0) continue;
        const cover = (d > 1 ? 1 : d) * alpha;
        const i = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++) this.px[i + c] += (color[c] - this.px[i + c]) * cover;
      }
    }
  }

  fillCircle(cx: number, cy: number, r: number, color: RGB, alpha: number): void {
    this.fill(circle(cx, cy, r), color, alpha, { x0: cx - r - 1, y0: cy - r - 1, x1: cx + r + 1, y1: cy + r + 1 });
  }

  fillRoundedRect(cx: number, cy: number, halfW: number, halfH: number, r: number, color: RGB, alpha: number): void {
    this.fill(roundedRect(cx, cy, halfW, halfH, r), color, alpha, {
      x0: cx - halfW - 1,
      y0: cy - halfH - 1,
      x1: cx + halfW + 1,
      y1: cy + halfH + 1,
    });
  }

  fillRing(cx: number, cy: number, r: number, width: number, color: RGB, alpha: number): void {
    const outer = r + width / 2 + 1;
    this.fill(ring(cx, cy, r, width), color, alpha, { x0: cx - outer, y0: cy - outer, x1: cx + outer, y1: cy + outer });
  }

  /** Diagonal stripes of the given period and width. */
  stripes(period: number, width: number, color: RGB, alpha: number): void {
    this.fill(
      (x, y) => {
        const u = ((((x + y * 0.6) % period) + period) % period) - period / 2;
        return (u < 0 ? -u : u) - width / 2;
      },
      color,
      alpha,
    );
  }

  png(): Buffer {
    // The clamped array rounds and clamps each channel natively.
    const rgb = new Uint8ClampedArray(this.px);
    return encodePng(this.width, this.height, new Uint8Array(rgb.buffer));
  }
}

/** A stylised dumbbell lying across (cx, cy); `s` scales it. */
function dumbbell(canvas: Canvas, cx: number, cy: number, s: number, color: RGB): void {
  // soft shadow first, slightly below
  canvas.fillRoundedRect(cx, cy + 14 * s, 230 * s, 16 * s, 16 * s, NAVY, 0.18);
  canvas.fillRoundedRect(cx, cy, 200 * s, 12 * s, 12 * s, color, 0.95);
  for (const side of [-1, 1]) {
    canvas.fillRoundedRect(cx + side * 130 * s, cy, 22 * s, 90 * s, 14 * s, color, 0.97);
    canvas.fillRoundedRect(cx + side * 178 * s, cy, 18 * s, 62 * s, 12 * s, color, 0.97);
    canvas.fillRoundedRect(cx + side * 212 * s, cy, 12 * s, 18 * s, 6 * s, color, 0.97);
  }
}

function scene(width: number, height: number, seed: number): Canvas {
  const rnd = random(seed);
  const canvas = new Canvas(width, height);
  const palettes: [RGB, RGB][] = [
    [BLUE, ACCENT],
    [NAVY, BLUE],
    [INDIGO, ACCENT],
    [ACCENT, TEAL],
  ];
  const [from, to] = palettes[seed % palettes.length];
  canvas.gradient(from, to, 1, 0.55);

  const unit = Math.min(width, height);
  const layout = seed % 3;
  if (layout === 0) {
    canvas.fillCircle(width * 0.85, height * 0.15, unit * 0.45, WHITE, 0.1);
    canvas.fillCircle(width * 0.1, height * 0.95, unit * 0.35, WHITE, 0.08);
    dumbbell(canvas, width / 2, height / 2, unit / 520, WHITE);
    canvas.fillCircle(width * 0.18, height * 0.22, unit * 0.05, AMBER, 0.95);
  } else if (layout === 1) {
    for (let i = 0; i < 7; i++) {
      const r = unit * (0.08 + rnd() * 0.22);
      canvas.fillCircle(rnd() * width, rnd() * height, r, i % 3 === 0 ? TEAL : WHITE, 0.1 + rnd() * 0.12);
    }
    const cx = width * 0.5;
    const cy = height * 0.5;
    canvas.fillRing(cx, cy, unit * 0.3, unit * 0.06, WHITE, 0.9);
    canvas.fillRing(cx, cy, unit * 0.18, unit * 0.03, AMBER, 0.9);
    canvas.fillCircle(cx, cy, unit * 0.06, WHITE, 0.95);
  } else {
    canvas.stripes(unit * 0.22, unit * 0.07, WHITE, 0.1);
    canvas.fillRoundedRect(width * 0.5, height * 0.5, width * 0.3, height * 0.22, unit * 0.06, NAVY, 0.25);
    dumbbell(canvas, width * 0.5, height * 0.5, unit / 900, WHITE);
    canvas.fillRoundedRect(width * 0.5, height * 0.78, width * 0.12, unit * 0.012, unit * 0.012, AMBER, 0.95);
  }
  return canvas;
}

/** A neutral head-and-shoulders silhouette on a coloured disc. */
function avatar(size: number, seed: number): Canvas {
  const backgrounds: RGB[] = [BLUE, ACCENT, INDIGO, TEAL];
  const canvas = new Canvas(size, size);
  canvas.gradient(backgrounds[seed % backgrounds.length], NAVY, 0.3, 1);
  canvas.fillCircle(size * 0.8, size * 0.15, size * 0.3, WHITE, 0.08);
  canvas.fillCircle(size / 2, size * 1.02, size * 0.4, MIST, 0.95);
  canvas.fillCircle(size / 2, size * 0.4, size * 0.18, MIST, 0.95);
  return canvas;
}

export const BANNER_SIZE = { width: 1200, height: 675 };
export const GALLERY_SIZE = { width: 1000, height: 562 };
export const PHOTO_SIZE = 300;
export const GOOD_SIZE = { width: 860, height: 540 };

/** The sides a trainer photo is drawn at; an asked side rounds up to the next, the last is the cap. */
export const PHOTO_SIDES = [100, 200, 300, 600] as const;
/** The sizes a service picture is drawn at, all of one shape; the last is the cap. */
export const GOOD_SIZES = [
  { width: 215, height: 135 },
  { width: 430, height: 270 },
  { width: 860, height: 540 },
] as const;

/** The smallest drawn photo side that covers `side`, at most the largest. */
export function photoSide(side: number): number {
  return PHOTO_SIDES.find((s) => s >= side) ?? PHOTO_SIDES[PHOTO_SIDES.length - 1];
}

/** The smallest drawn service picture that covers both sides, at most the largest. */
export function goodSize(width: number, height: number): { width: number; height: number } {
  return GOOD_SIZES.find((s) => s.width >= width && s.height >= height) ?? GOOD_SIZES[GOOD_SIZES.length - 1];
}

/** One picture to draw; sizes are already one of the drawn set. */
export type PictureSpec =
  | { kind: 'banner'; id: number }
  | { kind: 'gallery'; id: number }
  | { kind: 'trainer'; id: number; side: number }
  | { kind: 'good'; id: number; width: number; height: number };

export function pictureKey(spec: PictureSpec): string {
  if (spec.kind === 'trainer') return `trainer:${spec.id}:${spec.side}`;
  if (spec.kind === 'good') return `good:${spec.id}:${spec.width}x${spec.height}`;
  return `${spec.kind}:${spec.id}`;
}

/** Draws a picture as PNG; pure and slow (tens to hundreds of ms), so it runs in a worker. */
export function drawPicture(spec: PictureSpec): Buffer {
  switch (spec.kind) {
    case 'banner':
      return scene(BANNER_SIZE.width, BANNER_SIZE.height, spec.id).png();
    case 'gallery':
      return scene(GALLERY_SIZE.width, GALLERY_SIZE.height, spec.id + 1).png();
    case 'trainer':
      return avatar(spec.side, spec.id).png();
    case 'good':
      return scene(spec.width, spec.height, spec.id + 7).png();
  }
}
