// No module of the server imports itself back through others: an import circle makes the
// order of module start-up decide what is defined.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
/**
 * Three forms are matched, each with its own group: `from`, a dynamic import and require. Only
 * relative paths in single quotes count, so packages never enter the graph.
 */
const IMPORT = /(?:import|export)\s[^'"]*?from\s+'(\.{1,2}\/[^']+)'|import\('(\.{1,2}\/[^']+)'\)|require\('(\.{1,2}\/[^']+)'\)/g;

/**
 * Test files are left out, as are node_modules and directories whose names start with a dot.
 */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' || entry.name.startsWith('.') ? [] : sources(full);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Tries the path as written, then with ".ts", then as a directory's index. Null means no such
 * file, and importGraph drops it.
 */
function resolve(from: string, spec: string): string | null {
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Local imports of each module; `import type` counts too, since a type circle is a design circle. */
export function importGraph(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const targets = [...text.matchAll(IMPORT)].map((m) => resolve(file, m[1] ?? m[2] ?? m[3])).filter((t): t is string => t !== null);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** One circle of the graph as a path of modules, or null. */
export function findCircle(graph: Map<string, string[]>): string[] | null {
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string): string[] | null => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      // An open node is still on the stack, so reaching it again closes a circle. The slice cuts
      // off the way in: with stack d, a, b, c and next a, the result is a, b, c, a.
      if (state.get(next) === 'open') return [...stack.slice(stack.indexOf(next)), next];
      if (!state.has(next)) {
        const found = visit(next);
        if (found) return found;
      }
    }
    stack.pop();
    // A done node led to no circle, so later walks skip it and each module is visited once.
    state.set(node, 'done');
    return null;
  };
  for (const node of graph.keys()) {
    if (!state.has(node)) {
      const found = visit(node);
      if (found) return found;
    }
  }
  return null;
}

test('the walk finds a circle where there is one', () => {
  const graph = new Map([
    ['a', ['b']],
    ['b', ['c']],
    ['c', ['a']],
    ['d', ['a']],
  ]);
  expect(findCircle(graph)).toEqual(['a', 'b', 'c', 'a']);
  expect(
    findCircle(
      new Map([
        ['a', ['b']],
        ['b', []],
      ]),
    ),
  ).toBeNull();
});

test('no import circle in the server', () => {
  const graph = importGraph(sources(ROOT));
  // Without this, a walk that found no files would pass as free of circles.
  expect(graph.size).toBeGreaterThan(20);
  const circle = findCircle(graph)?.map((file) => path.relative(ROOT, file));
  expect(circle ?? null).toBeNull();
});
