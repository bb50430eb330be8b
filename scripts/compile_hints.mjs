// Marks the code every start runs so that V8 compiles all of it while it downloads. Without the
// mark V8 compiles each function on the main thread the first time it is called, and a start
// calls the factory of every module in its scripts plus most of what they define: a good part of
// the bundle's first run and of the first screen's drawing was that compiling, on the thread the
// member waits on. With the mark the script's compile streams on a background thread beside the
// download, which ends well before the page has painted and starts the code.
// Marked: the page's scripts and the start screens' chunks (their code is asked at every start).
// A marked file gets a new name from its new content, and whatever names it follows.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { START_CHUNKS } from './split_common.mjs';

/** V8's magic comment for a script whose functions all run as it loads; it must come first. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const WEB_JS = join('_expo', 'static', 'js', 'web');
const PAGE_SCRIPT = /<script src="\/_expo\/static\/js\/web\/([^"]+\.js)" defer><\/script>/g;

/** The code with the compile hint as its first line, once. */
export function withCompileHint(code) {
  return code.startsWith(COMPILE_HINT + '\n') ? code : `${COMPILE_HINT}\n${code}`;
}

/** `name-<md5>.js` for a chunk file named `name-<hash>.js`. */
function renamed(file, code) {
  const base = file.replace(/-[0-9a-f]+\.js$/, '');
  return `${base}-${createHash('md5').update(code).digest('hex')}.js`;
}

/** The start chunks' files in the export, failing when one is missing. */
function startChunkFiles(files) {
  return START_CHUNKS.map((chunk) => {
    const file = files.find((name) => new RegExp(`^${chunk}-[0-9a-f]+\\.js$`).test(name));
    if (!file) throw new Error(`the start chunk ${chunk} is not in the export`);
    return file;
  });
}

/**
 * Marks the start screens' chunks, then the scripts the page loads, renaming each and putting the
 * new names into the page and the scripts that ask for the chunks. Returns the new names.
 */
export function hintStartCode(webRoot) {
  const dir = join(webRoot, WEB_JS);
  const indexPath = join(webRoot, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const pageScripts = [...html.matchAll(PAGE_SCRIPT)].map((match) => match[1]);
  if (pageScripts.length === 0) throw new Error('index.html loads no deferred scripts to mark');
  const names = new Map();

  function mark(file) {
    const code = withCompileHint(readFileSync(join(dir, file), 'utf8'));
    const next = renamed(file, code);
    rmSync(join(dir, file));
    rmSync(join(dir, `${file}.map`), { force: true });
    writeFileSync(join(dir, next), code);
    names.set(file, next);
    return next;
  }
  const rename = (text, from, to) => text.split(from).join(to);

  // The chunks first: the page's scripts name them, so those take their new names before being marked.
  for (const chunk of startChunkFiles(files)) {
    const next = mark(chunk);
    for (const other of readdirSync(dir).filter((name) => name.endsWith('.js') && name !== next)) {
      const path = join(dir, other);
      const code = readFileSync(path, 'utf8');
      if (code.includes(chunk)) writeFileSync(path, rename(code, chunk, next));
    }
    html = rename(html, chunk, next);
  }
  for (const script of pageScripts) html = rename(html, script, mark(script));
  writeFileSync(indexPath, html);
  console.log(`Compile hints: ${names.size} start scripts compiled as they download.`);
  return names;
}

// Run as a build step (node scripts/compile_hints.mjs) on the export in dist/.
if (process.argv[1]?.endsWith('compile_hints.mjs')) hintStartCode(join(process.cwd(), 'dist'));
