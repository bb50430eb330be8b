// The yardstick: an empty Expo app with one native-stack screen showing a text, built from the
// project's own node_modules (symlinked), so it has exactly the same versions and needs no install.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const modules = realpathSync(join(root, 'node_modules'));
export const emptyAppText = 'Empty app ready';

const versionOf = (name) => JSON.parse(readFileSync(join(modules, name, 'package.json'), 'utf8')).version;
const dependencies = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
];

const files = {
  'index.js': `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();
const Home = () => <Text>${emptyAppText}</Text>;

registerRootComponent(() => (
  <NavigationContainer>
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Home} />
    </Stack.Navigator>
  </NavigationContainer>
));
`,
  'app.json': JSON.stringify({
    expo: { name: 'Empty', slug: 'empty', platforms: ['android', 'ios', 'web'], web: { bundler: 'metro', output: 'single' } },
  }),
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(modules)}];
module.exports = config;
`,
  'babel.config.js': `module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n`,
};

function export_(dir, platform, out) {
  const build = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (build.status !== 0) throw new Error(`the empty app's ${platform} export failed`);
}

/** Builds the empty app's web and Android exports once per dependency set; returns their folders. */
export function ensureEmptyApp(cacheDir) {
  const manifest = {
    name: 'bench-empty-app',
    private: true,
    main: 'index.js',
    dependencies: Object.fromEntries(dependencies.map((d) => [d, versionOf(d)])),
  };
  const key = JSON.stringify({ manifest, files });
  const dir = join(cacheDir, 'empty_app');
  const stamp = join(dir, '.built');
  const web = join(dir, 'dist');
  const android = join(dir, 'dist-android');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === key) return { web, android, versions: manifest.dependencies };
  console.log('Building the empty app (web and Android)…');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify(manifest, null, 2));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  export_(dir, 'web', web);
  export_(dir, 'android', android);
  writeFileSync(stamp, key);
  return { web, android, versions: manifest.dependencies };
}
