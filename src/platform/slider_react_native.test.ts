import { transformSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// The range slider is CommonJS and asks for all of React Native, which on the web is every
// react-native-web component; the bundler gives it our short list instead. Babel's
// react-native-web plugin runs first and renames some of those requests, so each is checked in
// the form the bundler is handed.

const root = path.join(__dirname, '..', '..');
const sliderDist = path.dirname(require.resolve('@react-native-assets/slider/package.json')) + '/dist';
const narrowModule = path.join(root, 'src', 'platform', 'slider_react_native.ts');

function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** The React Native modules a file asks for, once Babel's react-native-web plugin has run. */
function reactNativeRequests(file: string): string[] {
  const out = transformSync(fs.readFileSync(file, 'utf8'), {
    babelrc: false,
    configFile: false,
    plugins: [require.resolve('babel-plugin-react-native-web')],
    filename: file,
  });
  return [...(out?.code ?? '').matchAll(/require\(["'](react-native(?:-web)?(?:\/[^"']*)?)["']\)/g)].map((match) => match[1]);
}

/** Where the bundler's config sends each request on the web; run apart, as the bundler loads it. */
function resolvedOnWeb(requests: { file: string; name: string }[]): string[] {
  const script = `
    const { resolver } = require(${JSON.stringify(path.join(root, 'metro.config.js'))});
    const requests = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
    const fallback = () => ({ type: 'sourceFile', filePath: 'default' });
    const paths = requests.map(({ file, name }) => resolver.resolveRequest({ originModulePath: file, resolveRequest: fallback }, name, 'web').filePath);
    process.stdout.write(JSON.stringify(paths));`;
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], { cwd: root, input: JSON.stringify(requests), encoding: 'utf8' }),
  ) as string[];
}

describe("the range slider's React Native", () => {
  const requests = jsFiles(sliderDist).flatMap((file) => reactNativeRequests(file).map((name) => ({ file, name })));

  it('is asked for by the slider, also in the renamed form', () => {
    expect(requests.map(({ name }) => name)).toEqual(expect.arrayContaining(['react-native', 'react-native-web/dist/index']));
  });

  it('resolves to our short list on the web, in every form the slider asks for it', () => {
    const resolved = resolvedOnWeb(requests);
    const missed = requests.filter((_, i) => resolved[i] !== narrowModule);
    expect(missed.map(({ file, name }) => `${path.relative(sliderDist, file)}: ${name}`)).toEqual([]);
  });
});
