import fs from 'node:fs';
import path from 'node:path';
import { reachable, staticImports } from '../test/static_imports';

// The first screen of the web app loads only what the entry imports statically; everything else
// comes with the lazily loaded screens. A static import of a heavy widget from the shell would
// silently pull its libraries into the entry chunk.

const root = path.join(__dirname, '..');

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
