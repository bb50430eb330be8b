// Draws the app's icons (the Z mark of the in-app logo) as SVG and renders them to PNG in
// Chromium: the web manifest's icons, the Apple touch icon, and the phone builds' icon, adaptive
// icon and splash. The PNGs are committed; run again after a change to the mark:
//   node scripts/app_icons.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));
const accent = '#1DABF6';
const deep = '#1976D2';

const background = `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${accent}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>`;
// The mark on a 96-unit square; `scale` shrinks it about the centre, for the safe zones of
// maskable and adaptive icons, which the launcher may crop to a circle.
const mark = (scale = 1) =>
  `<g transform="translate(48 48) scale(${scale}) translate(-48 -48)">` +
  '<path d="M18 27H26M14 48H30M20 69H24" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="5" stroke-linecap="round"/>' +
  '<path d="M38 27H70L36 69H70" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round" stroke-linejoin="round" fill="none"/></g>';
const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">${body}</svg>`;

const rounded = svg(`${background}<rect width="96" height="96" rx="24" fill="url(#bg)"/>${mark()}`);
const fullBleed = svg(`${background}<rect width="96" height="96" fill="url(#bg)"/>${mark(0.72)}`);
const foregroundOnly = svg(mark(0.62));
const splash = svg(`${background}<rect x="8" y="8" width="80" height="80" rx="20" fill="url(#bg)"/>${mark(0.8)}`);

const outputs = [
  ['public/icons/icon-192.png', rounded, 192],
  ['public/icons/icon-512.png', rounded, 512],
  ['public/icons/maskable-512.png', fullBleed, 512],
  ['public/icons/apple-touch-icon.png', fullBleed, 180],
  ['assets/images/icon.png', fullBleed, 1024],
  ['assets/images/adaptive_icon.png', foregroundOnly, 1024],
  ['assets/images/splash_icon.png', splash, 512],
];

const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
for (const [file, image, size] of outputs) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${image}`,
  );
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), png);
  await page.close();
  console.log(`${file} ${size}×${size}`);
}
await browser.close();
