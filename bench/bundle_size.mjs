// Prints the size of each web chunk (raw and gzipped), largest first: the entry chunk is
// what the first screen waits for.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureWebBuild } from '../scripts/build_web.mjs';

ensureWebBuild();
const dir = new URL('../dist/_expo/static/js/web/', import.meta.url).pathname;
const rows = readdirSync(dir)
  .filter((name) => name.endsWith('.js'))
  .map((name) => {
    const bytes = readFileSync(join(dir, name));
    return { name: name.replace(/-[0-9a-f]{32}\.js$/, '.js'), kb: bytes.length / 1024, gzipKb: gzipSync(bytes).length / 1024 };
  })
  .sort((a, b) => b.kb - a.kb);
for (const row of rows)
  console.log(`${row.name.padEnd(36)} ${row.kb.toFixed(1).padStart(8)} KB  ${row.gzipKb.toFixed(1).padStart(7)} KB gzip`);
