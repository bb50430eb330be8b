// The yardstick: an empty Expo app whose first native-stack screen shows a text and offers two
// more, one with a text to push to and one with a FlatList of 500 rows shaped like messages. Built
// from the project's own node_modules (symlinked), so it has exactly the same versions and needs
// no install.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The symlink is resolved here because this path serves both as the target of the app's
 * node_modules link and as the folder its Metro config watches, and both should name the real
 * location.
 */
const modules = realpathSync(join(root, 'node_modules'));
export const emptyAppText = 'Empty app ready';

/**
 * The manifest is read by path rather than through module resolution, so a package whose exports
 * hide package.json still gives its version. A package that isn't installed throws here.
 */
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

export const emptyPushedText = 'Pushed screen ready';
/**
 * This count is written into the generated source, so changing it changes the build key and leads
 * to a rebuild.
 */
export const emptyListRows = 500;
/** The text of the list's row `n` (1 is the top one, as the newest message is). */
export const emptyListRow = (n) => `Notice ${n} of a long list`;

/**
 * The `${...}` parts are filled in when this module loads, while JSX's plain braces reach the
 * generated file untouched. The list's text is spelled out again inside the source and has to
 * match emptyListRow: index 0 gives "Notice 500" and index 499 gives "Notice 1". Times advance a
 * minute per row, so index 125 shows 10:05.
 */
const files = {
  'index.js': `import { registerRootComponent } from 'expo';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  const navigation = useNavigation();
  return (
    <View>
      <Text>${emptyAppText}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Pushed')}><Text>Push</Text></Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('List')}><Text>List</Text></Pressable>
    </View>
  );
}

const Pushed = () => <Text>${emptyPushedText}</Text>;

// Rows shaped like a message list: a time and a date above a text that may wrap.
const rows = Array.from({ length: ${emptyListRows} }, (_, i) => ({
  id: String(i + 1),
  time: String(8 + Math.floor(i / 60)).padStart(2, '0') + ':' + String(i % 60).padStart(2, '0'),
  date: '01.11.2026',
  text: 'Notice ' + (${emptyListRows} - i) + ' of a long list',
}));

function Row({ item }) {
  return (
    <Pressable accessibilityRole="button" style={styles.row}>
      <View style={styles.when}>
        <Text style={styles.small}>{item.time}</Text>
        <Text style={styles.small}>{item.date}</Text>
      </View>
      <Text style={styles.text}>{item.text}</Text>
    </Pressable>
  );
}

const List = () => <FlatList data={rows} keyExtractor={(row) => row.id} renderItem={({ item }) => <Row item={item} />} />;

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 6, borderBottomWidth: 1, borderColor: '#eee' },
  when: { flexDirection: 'row', justifyContent: 'space-between' },
  small: { fontSize: 12 },
  text: { fontSize: 16 },
});

registerRootComponent(() => (
  <NavigationContainer>
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="Pushed" component={Pushed} />
      <Stack.Screen name="List" component={List} />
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

/**
 * Runs synchronously, with the exporter's normal output dropped and its errors passed through to
 * the terminal.
 */
function export_(dir, platform, out) {
  const build = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // The status is null when the process could not start or was killed by a signal, so those cases
  // throw too.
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
  // Holds the installed versions, the sources and, through the Metro config, the path of
  // node_modules. A change to the flags or environment in export_ does not alter it.
  const key = JSON.stringify({ manifest, files });
  const dir = join(cacheDir, 'empty_app');
  const stamp = join(dir, '.built');
  const web = join(dir, 'dist');
  const android = join(dir, 'dist-android');
  // The stamp is compared as whole text, so any difference in versions or sources means a full
  // rebuild.
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === key) return { web, android, versions: manifest.dependencies };
  console.log('Building the empty app (web and Android)…');
  // Clears the old stamp along with the rest, so a build that fails later cannot pass for a
  // finished one. An earlier node_modules link is removed as a link, leaving the project's
  // packages in place.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify(manifest, null, 2));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // Has to exist before the exports, which find expo and the Babel preset through it.
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  export_(dir, 'web', web);
  export_(dir, 'android', android);
  // Written last, once both exports have succeeded; if either throws, the next call starts over.
  writeFileSync(stamp, key);
  return { web, android, versions: manifest.dependencies };
}
