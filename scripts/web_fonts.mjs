// Makes the browser's copies of the app font: WOFF2 files with a content hash in their names
// (so they can be cached for good) in public/fonts, and the page template's preload links and
// @font-face rules. Run it after changing the font or its weights: `npm run web-fonts`.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compress } from 'wawoff2';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'public', 'fonts');
// The family names are those of src/state/theme.ts; one file per weight.
const weights = ['300Light', '400Regular', '600SemiBold', '700Bold'];

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const faces = [];
for (const weight of weights) {
  const family = `Manrope_${weight}`;
  const ttf = readFileSync(join(root, 'node_modules', '@expo-google-fonts', 'manrope', weight, `${family}.ttf`));
  const woff2 = Buffer.from(await compress(ttf));
  const name = `${family}.${createHash('sha256').update(woff2).digest('hex').slice(0, 16)}.woff2`;
  writeFileSync(join(out, name), woff2);
  faces.push({ family, url: `/fonts/${name}` });
  console.log(`${name}: ${ttf.length} bytes TTF, ${woff2.length} WOFF2`);
}

const block = [
  '<!-- web fonts: made by scripts/web_fonts.mjs -->',
  ...faces.map(({ url }) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`),
  '<style id="app-fonts">',
  // swap: text shows at once in the system font and takes the app font when it arrives.
  ...faces.map(({ family, url }) => `  @font-face { font-family: ${family}; src: url(${url}) format('woff2'); font-display: swap; }`),
  '</style>',
  '<!-- end of web fonts -->',
].join('\n    ');

const templatePath = join(root, 'public', 'index.html');
const template = readFileSync(templatePath, 'utf8');
const marked = /<!-- web fonts:[\s\S]*?<!-- end of web fonts -->/;
if (!marked.test(template)) throw new Error('public/index.html has no web fonts block');
writeFileSync(templatePath, template.replace(marked, block));
console.log(`public/index.html: ${faces.length} fonts; public/fonts: ${readdirSync(out).length} files`);
