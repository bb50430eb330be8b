// The export puts every module that two screen chunks share into __common.js, which every start
// loads before its first screen, yet most of it serves screens a start never shows. This step
// keeps in __common.js what the start screens (the phone entry, the menu) need, moves the rest
// into a chunk of its own, and names that chunk in the page: the app loads it beside the first
// other screen chunk it loads (src/shell/later_code.web.ts).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The chunks a start may draw without the later part: their modules' needs stay in __common. */
export const START_CHUNKS = ['register_main', 'menu'];
const WEB_JS = join('_expo', 'static', 'js', 'web');
// One module a line: __d(function(…){…},ID,[DEPENDENCIES]) with the chunk paths of its imports.
const MODULE_END = /,(\d+),\[([\d,]*)\](?:,\{"paths":\{[^{}]*\}\})?\);?$/;
// An import() of dependency N: asyncRequire(d[N], d.paths). Not needed before it is asked for.
const ASYNC_USE = /\(d\[(\d+)\],\s*d\.paths\)/g;

/** A module line's id and the ids it needs at once; null for a line that is not a module. */
export function readModule(line) {
  const end = line.match(MODULE_END);
  if (!line.startsWith('__d(') || !end) return null;
  const deps = end[2] ? end[2].split(',').map(Number) : [];
  const lazy = new Set([...line.matchAll(ASYNC_USE)].map((use) => Number(use[1])));
  return { id: Number(end[1]), needs: deps.filter((_, index) => !lazy.has(index)) };
}

/**
 * Splits the common chunk's lines into what the start chunks need (every module they reach
 * without an import(), through the common chunk itself) and the rest. A line that is not a
 * module stays in the first part.
 */
export function splitCommonLines(commonLines, startLines) {
  const common = new Map();
  const first = new Set();
  commonLines.forEach((line, index) => {
    const module = readModule(line);
    if (module) common.set(module.id, { index, needs: module.needs });
    else first.add(index);
  });
  const waiting = startLines.flatMap((line) => readModule(line)?.needs ?? []);
  const reached = new Set();
  while (waiting.length) {
    const id = waiting.pop();
    if (reached.has(id)) continue;
    reached.add(id);
    const module = common.get(id);
    if (!module) continue;
    first.add(module.index);
    waiting.push(...module.needs);
  }
  return {
    first: commonLines.filter((_, index) => first.has(index)),
    later: commonLines.filter((_, index) => !first.has(index)),
  };
}

const hashed = (name, code) => `${name}-${createHash('md5').update(code).digest('hex')}.js`;

/** The page with the common chunk's new name and the meta that names the later part and the start chunks. */
export function withLaterCode(html, { oldCommon, newCommon, later, start }) {
  if (!html.includes(oldCommon)) throw new Error(`index.html does not load ${oldCommon}`);
  const meta = `<meta name="app-code-later" content="${later}" data-start="${start.join(' ')}" />`;
  const renamed = html.split(oldCommon).join(newCommon);
  const at = renamed.indexOf('</head>');
  if (at < 0) throw new Error('index.html has no head');
  return renamed.slice(0, at) + '  ' + meta + '\n  ' + renamed.slice(at);
}

export function splitCommonChunk(webRoot) {
  const dir = join(webRoot, WEB_JS);
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const commonFile = files.find((name) => /^__common-[0-9a-f]+\.js$/.test(name));
  if (!commonFile) {
    console.log('Common chunk: none in this export, nothing to split.');
    return null;
  }
  const startFiles = START_CHUNKS.map((chunk) => {
    const file = files.find((name) => new RegExp(`^${chunk}-[0-9a-f]+\\.js$`).test(name));
    // A start chunk renamed or merged away would load without what it needs.
    if (!file) throw new Error(`the start chunk ${chunk} is not in the export`);
    return file;
  });
  const lines = (file) =>
    readFileSync(join(dir, file), 'utf8')
      .split('\n')
      .filter((line) => line !== '');
  const { first, later } = splitCommonLines(
    lines(commonFile),
    startFiles.flatMap((file) => lines(file)),
  );
  const firstCode = first.join('\n') + '\n';
  const laterCode = later.join('\n') + '\n';
  const firstFile = hashed('__common', firstCode);
  const laterFile = hashed('__common_later', laterCode);
  rmSync(join(dir, commonFile));
  rmSync(join(dir, `${commonFile}.map`), { force: true });
  writeFileSync(join(dir, firstFile), firstCode);
  writeFileSync(join(dir, laterFile), laterCode);
  const url = (file) => `/${WEB_JS.split('\\').join('/')}/${file}`;
  const indexPath = join(webRoot, 'index.html');
  writeFileSync(
    indexPath,
    withLaterCode(readFileSync(indexPath, 'utf8'), {
      oldCommon: url(commonFile),
      newCommon: url(firstFile),
      later: url(laterFile),
      start: startFiles.map(url),
    }),
  );
  console.log(`Common chunk: ${first.length} modules kept for the start screens, ${later.length} moved to ${laterFile}.`);
  return { firstFile, laterFile };
}

// Run as a build step (node scripts/split_common.mjs) on the export in dist/.
if (process.argv[1]?.endsWith('split_common.mjs')) splitCommonChunk(join(process.cwd(), 'dist'));
