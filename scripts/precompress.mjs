// Writes brotli (.br) and gzip (.gz) copies beside the text files of a web build, so the
// demo backend can send them without compressing on every request. Up-to-date copies are kept.
import { readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|ttf|otf|txt|map|ico|xml|webmanifest)$/i;
const MIN_BYTES = 1024;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

const fresh = (copy, sourceMs) => {
  try {
    return statSync(copy).mtimeMs >= sourceMs;
  } catch {
    return false;
  }
};

// Written under a temporary name first, so a server never sends half a file.
function writeAtomically(file, data) {
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, data);
  renameSync(temporary, file);
}

export function precompress(root) {
  let written = 0;
  for (const file of files(root)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const { size, mtimeMs } = statSync(file);
    if (size < MIN_BYTES) continue;
    if (fresh(`${file}.br`, mtimeMs) && fresh(`${file}.gz`, mtimeMs)) continue;
    const data = readFileSync(file);
    writeAtomically(
      `${file}.br`,
      brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: size } }),
    );
    writeAtomically(`${file}.gz`, gzipSync(data, { level: 9 }));
    written++;
  }
  return written;
}
