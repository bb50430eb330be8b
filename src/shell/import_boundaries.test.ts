/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The lint rules that hold the layers, run on seeded breaks in the real tree.
const root = path.join(__dirname, '..', '..');
// Jest cannot load the config file the way ESLint does (by import()), so it is handed over.
// import/no-cycle first groups the files as they are on disk and skips a pair that lies in two
// groups; a seeded text is not on disk, so that shortcut is turned off here.
const config = [
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ...require(path.join(root, 'eslint.config.js')),
  { files: ['src/**/*.{ts,tsx}'], rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] } },
];
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** Lints `code` in place of the file `file` of the tree. */
async function ruleIds(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('the import boundaries', () => {
  it.each([
    {
      name: 'a screen area importing another area',
      file: 'src/screens/menu/fold_out.tsx',
      code: "import { Dashboard } from '../dashboard/dashboard';\nexport const Seeded = Dashboard;\n",
      rule: 'import/no-restricted-paths',
    },
    {
      name: 'the data layer importing a widget',
      file: 'src/data/phone.ts',
      code: "import { Icon } from '../widgets/icon';\nexport const seeded = Icon;\n",
      rule: 'import/no-restricted-paths',
    },
    {
      name: 'the data layer importing a screen type',
      file: 'src/data/phone.ts',
      code: "import type { TileName } from '../screens/menu/tiles';\nexport type Seeded = TileName;\n",
      rule: 'import/no-restricted-paths',
    },
    {
      name: 'a circle of value imports',
      file: 'src/state/notifier.ts',
      code: "import { AppState } from './app_state';\nexport const seeded = AppState;\n",
      rule: 'import/no-cycle',
    },
    {
      name: 'a circle through a type import',
      file: 'src/state/notifier.ts',
      code: "import type { AppState } from './app_state';\nexport type Seeded = AppState;\n",
      rule: 'boundaries/type-import-cycle',
    },
  ])('fails on $name', async ({ file, code, rule }) => {
    expect(await ruleIds(file, code)).toContain(rule);
  });

  it('lets an area use its own modules, the widgets and the shell', async () => {
    const code = [
      "import { MenuTiles } from './tiles';",
      "import { Icon } from '../../widgets/icon';",
      "import { useScreenContext } from '../../shell/screen_context';",
      'export const seeded = [MenuTiles, Icon, useScreenContext];',
      '',
    ].join('\n');
    expect(await ruleIds('src/screens/menu/fold_out.tsx', code)).toEqual([]);
  });
});
