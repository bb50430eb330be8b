// import/no-cycle leaves out `import type`, yet a circle of types still ties two modules into
// one: neither can move or be read alone. This rule reports the circles that pass through at
// least one type-only import, so that together with import/no-cycle no circle is left.
const fs = require('node:fs');
const path = require('node:path');

const extensions = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js', '/index.ts', '/index.tsx'];

function resolve(fromFile, spec) {
  if (!spec.startsWith('.')) return null;
  const base = path.resolve(path.dirname(fromFile), spec);
  for (const ext of ['', ...extensions]) {
    const file = base + ext;
    if (fs.existsSync(file) && fs.statSync(file).isFile() && /\.(ts|tsx|js)$/.test(file)) return file;
  }
  return null;
}

const importPattern = /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:([^'";]*?)\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Whether an import names types alone: `import type {…}` or `import { type A, type B }`. */
function typeOnly(typeKeyword, clause) {
  if (typeKeyword) return true;
  const names = /^\{([^}]*)\}$/.exec((clause ?? '').trim());
  if (!names) return false;
  const parts = names[1]
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  return parts.length > 0 && parts.every((part) => part.startsWith('type '));
}

const edgeCache = new Map();
/** The relative imports of a file: target and whether the import names types alone. */
function edgesOf(file) {
  const stamp = fs.statSync(file).mtimeMs;
  const cached = edgeCache.get(file);
  if (cached && cached.stamp === stamp) return cached.edges;
  const edges = [];
  for (const match of fs.readFileSync(file, 'utf8').matchAll(importPattern)) {
    const spec = match[4] ?? match[5];
    const target = resolve(file, spec);
    if (target) edges.push({ target, typeOnly: match[5] === undefined && typeOnly(match[2], match[3]) });
  }
  edgeCache.set(file, { stamp, edges });
  return edges;
}

/** A path from `start` back to `goal` that holds a type-only import, given the first edge's kind. */
function circleThroughTypes(start, goal, firstIsType) {
  const seen = new Set();
  const queue = [{ file: start, sawType: firstIsType, trail: [start] }];
  while (queue.length > 0) {
    const { file, sawType, trail } = queue.shift();
    for (const edge of edgesOf(file)) {
      const typed = sawType || edge.typeOnly;
      if (edge.target === goal) {
        if (typed) return trail;
        continue;
      }
      const key = `${edge.target}|${typed}`;
      if (seen.has(key)) continue;
      seen.add(key);
      queue.push({ file: edge.target, sawType: typed, trail: [...trail, edge.target] });
    }
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import circles that pass through a type-only import.' },
    schema: [],
    messages: { circle: 'Import circle through a type import: {{trail}}.' },
  },
  create(context) {
    const file = context.filename;
    const root = context.cwd;
    function check(node, source, isType) {
      if (typeof source !== 'string') return;
      const target = resolve(file, source);
      if (!target || target === file) return;
      const trail = circleThroughTypes(target, file, isType);
      if (trail) {
        const shown = [file, ...trail, file].map((f) => path.relative(root, f)).join(' -> ');
        context.report({ node, messageId: 'circle', data: { trail: shown } });
      }
    }
    return {
      ImportDeclaration(node) {
        const isType = node.importKind === 'type' || (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type'));
        check(node, node.source.value, isType);
      },
      ExportNamedDeclaration(node) {
        if (node.source) check(node, node.source.value, node.exportKind === 'type');
      },
      ExportAllDeclaration(node) {
        check(node, node.source.value, node.exportKind === 'type');
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node, node.source.value, false);
      },
    };
  },
};
