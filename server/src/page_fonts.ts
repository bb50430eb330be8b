// The app's font for the payment system's pages: the web app's own WOFF2 files, served beside
// the pages. The app frames those pages in an opaque origin, so the font is a cross-origin
// load and is answered for any origin; it is public and its names carry a content hash.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { IMMUTABLE } from './web';

const FONT_DIR = path.resolve(__dirname, '..', '..', 'public', 'fonts');
const WEIGHTS: Record<string, number> = { Regular: 400, SemiBold: 600, Bold: 700 };
const FILE = /^Manrope_(\d{3})(Regular|SemiBold|Bold)\.[0-9a-f]{16}\.woff2$/;

type Face = { file: string; weight: number; bytes: Buffer };

let faces: Face[] | null = null;

/** The font files found, read once; none when the folder is missing (the pages then use the system font). */
function loadFaces(): Face[] {
  if (faces) return faces;
  let files: string[] = [];
  try {
    files = fs.readdirSync(FONT_DIR);
  } catch {
    files = [];
  }
  faces = files.flatMap((file) => {
    const match = FILE.exec(file);
    if (!match) return [];
    return [{ file, weight: WEIGHTS[match[2]], bytes: fs.readFileSync(path.join(FONT_DIR, file)) }];
  });
  return faces;
}

/** The @font-face rules of the family "Manrope", relative to a page under the pay pages' address. */
export function pageFontFaces(): string {
  return loadFaces()
    .map(
      (face) =>
        `@font-face { font-family: Manrope; font-weight: ${face.weight}; src: url(fonts/${face.file}) format('woff2'); font-display: swap; }`,
    )
    .join('\n  ');
}

/** Serves the font files found, and nothing else, under "fonts/". */
export function pageFonts(pages: FastifyInstance): void {
  pages.get<{ Params: { file: string } }>('/fonts/:file', async (request, reply) => {
    const face = loadFaces().find((f) => f.file === request.params.file);
    if (!face) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.type('font/woff2').header('Cache-Control', IMMUTABLE).header('Access-Control-Allow-Origin', '*').send(face.bytes);
  });
}
