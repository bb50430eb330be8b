import fs from 'node:fs';
import path from 'node:path';

// The first screen of the web app loads only what the entry imports statically; everything else
// comes with the lazily loaded screens. A static import of a heavy widget from the shell would
// silently pull its libraries into the entry chunk.

const root = path.join(__dirname, '..');
const extensions = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.tsx', '/index.web.ts', '/index.tsx', '/index.ts'];

function resolve(from: string, spec: string): string | null {
  const base = path.resolve(path.dirname(from), spec);
  for (const ext of ['', ...extensions]) {
    const file = base + ext;
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  }
  return null;
}

/** Modules named by static imports and re-exports (not `import type`, not `import()`). */
export function staticImports(source: string): string[] {
  const found: string[] = [];
  const patterns = [/(?:^|\n)\s*(?:import|export)\s+(?!type\s)[^'";]*?\sfrom\s+['"]([^'"]+)['"]/g, /(?:^|\n)\s*import\s+['"]([^'"]+)['"]/g];
  for (const pattern of patterns) for (const match of source.matchAll(pattern)) found.push(match[1]);
  return found;
}

function reachable(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    for (const spec of staticImports(fs.readFileSync(file, 'utf8'))) {
      if (spec.startsWith('.')) {
        const next = resolve(file, spec);
        if (next && !/\.(png|jpg|json|ttf)$/.test(next)) queue.push(next);
      } else {
        packages.add(spec);
      }
    }
  }
  return { files, packages };
}

describe('the entry chunk', () => {
  it('reads static imports and skips type-only and dynamic ones', () => {
    const source = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "import {\n  c,\n  type D,\n} from './c';",
      "export { e } from './e';",
      "import './f';",
      "const g = () => import('./g');",
    ].join('\n');
    expect(staticImports(source)).toEqual(['./a', './c', './e', './f']);
  });

  const { files, packages } = reachable(path.join(root, 'main.tsx'));
  const relative = [...files].map((file) => path.relative(root, file));

  it('reaches the shell itself', () => {
    expect(relative).toEqual(expect.arrayContaining(['main.tsx', 'shell/routes.tsx', 'shell/lazy_screen.tsx']));
  });

  it.each(['widgets/class_calendar.tsx', 'widgets/trainer_photo.tsx', 'screens/trainings/select_slot.tsx'])(
    'leaves %s to the screens that use it',
    (module) => {
      expect(relative).not.toContain(module);
    },
  );

  it.each(['@react-native-assets/slider', 'react-native-webview', 'jsbarcode'])('leaves %s out', (name) => {
    expect([...packages].filter((spec) => spec === name || spec.startsWith(`${name}/`))).toEqual([]);
  });

  // Paper's Babel plugin sends each name on its import map to the module that defines it; a
  // name missing from the map stays on paper's index, which brings every component it lists.
  it('takes from react-native-paper only names that its import map sends to their own modules', () => {
    const { mappings } = JSON.parse(fs.readFileSync(require.resolve('react-native-paper/lib/mappings.json'), 'utf8')) as {
      mappings: Record<string, unknown>;
    };
    const unmapped = [...files].flatMap((file) =>
      [...fs.readFileSync(file, 'utf8').matchAll(/import\s+\{([^}]*)\}\s+from\s+'react-native-paper'/g)].flatMap((match) =>
        match[1]
          .split(',')
          .map((name) => name.trim().split(/\s+as\s+/)[0])
          .filter((name) => name !== '' && !name.startsWith('type ') && !(name in mappings))
          .map((name) => `${path.relative(root, file)}: ${name}`),
      ),
    );
    expect(unmapped).toEqual([]);
  });
});
