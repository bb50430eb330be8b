// Every export (web, Android, iOS, CI's plain `expo export`) goes through this file, so the
// bundler's flags live here rather than in one script's environment.
// Tree shaking: a module brings only the names that are imported from it (react-native-paper's
// index alone would otherwise bring every component it has).
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// .ci/run may keep a Node of its own in .tools/: nothing the bundler needs to look at.
config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), /[\\/]\.tools[\\/].*/];

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// react-native-paper looks for an icon font with its glyph map of thousands of names; the app
// draws its own few glyphs, so paper gets those instead (none of these packages is installed).
// jest.config.js maps the same names.
const paperIconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperIcon = path.join(__dirname, 'src', 'widgets', 'paper_icon.tsx');
// react-native-web's Animated builds its animated FlatList and SectionList as it loads, and with
// them the whole virtualized list, although the app animates views only: those two are built
// the first time one is drawn instead.
const animatedModule = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const deferredAnimatedLists = {
  './components/AnimatedFlatList': path.join(__dirname, 'src', 'platform', 'animated_lists', 'flat_list.ts'),
  './components/AnimatedSectionList': path.join(__dirname, 'src', 'platform', 'animated_lists', 'section_list.ts'),
};
// Whole-module imports that bring far more than their importer uses, each given a module of ours.
const narrowed = [
  {
    moduleName: 'react-native',
    from: `${path.sep}@react-native-assets${path.sep}slider${path.sep}`,
    webOnly: true,
    filePath: path.join(__dirname, 'src', 'platform', 'slider_react_native.ts'),
  },
  // react-native-web's Babel plugin has already turned the slider's plain `require('react-native')` into this.
  ...['react-native-web/dist/index', 'react-native-web/dist/cjs/index'].map((moduleName) => ({
    moduleName,
    from: `${path.sep}@react-native-assets${path.sep}slider${path.sep}`,
    webOnly: true,
    filePath: path.join(__dirname, 'src', 'platform', 'slider_react_native.ts'),
  })),
  {
    moduleName: './themes/v2/colors',
    from: path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js'),
    webOnly: false,
    filePath: path.join(__dirname, 'src', 'platform', 'paper_shadow_colors.ts'),
  },
];
// Paper pins an older `color` (with its own color-convert and color-name); the navigation packages
// already bring the current one, and paper uses only calls both versions share (alpha, rgb,
// string, fade, darken, lighten, isLight): one copy for all.
const sharedColor = require.resolve('color', { paths: [__dirname] });
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconModules.has(moduleName) && context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)) {
    return { type: 'sourceFile', filePath: paperIcon };
  }
  if (Object.hasOwn(deferredAnimatedLists, moduleName) && context.originModulePath.endsWith(animatedModule)) {
    return { type: 'sourceFile', filePath: deferredAnimatedLists[moduleName] };
  }
  if (moduleName === 'color' && context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}lib${path.sep}`)) {
    return { type: 'sourceFile', filePath: sharedColor };
  }
  const narrow = narrowed.find(
    (entry) => entry.moduleName === moduleName && context.originModulePath.includes(entry.from) && (!entry.webOnly || platform === 'web'),
  );
  if (narrow) return { type: 'sourceFile', filePath: narrow.filePath };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
