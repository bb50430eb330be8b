/**
 * Builds the ESLint flat configuration, turning the folders found under src/screens at load time
 * into import zones that join the cycle checks on the TypeScript sources.
 */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const typeImportCycle = require('./eslint/type_import_cycle');

/**
 * A new folder gets its zone without an edit here; a missing src/screens throws and stops linting.
 * Files lying directly in src/screens form no area, yet areas may not import them either.
 */
const screenAreas = fs
  .readdirSync(path.join(__dirname, 'src', 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// What two areas share moves to widgets/, flows/ or a shared module.
const areaZones = screenAreas.map((area) => ({
  target: `./src/screens/${area}`,
  from: './src/screens',
  except: [`./${area}`],
  message: 'A screen area does not import another area.',
}));
/**
 * Kept apart from areaZones because test files drop those but still obey this one.
 */
const dataZone = {
  target: './src/data',
  from: ['./src/widgets', './src/screens', './src/shell', './src/flows'],
  message: 'The data layer does not reach up into the UI.',
};

// Order matters: for a test file the last entry replaces the earlier zones option, not merges with
// it, so dataZone is repeated there.
module.exports = defineConfig([
  expoConfig,
  {
    files: ['eslint.config.js', 'eslint/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*', 'server/.data/*', '.tools/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries: { rules: { 'type-import-cycle': typeImportCycle } } },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'boundaries/type-import-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: [...areaZones, dataZone] }],
    },
  },
  {
    // A test may mount a neighbouring area's real screen to follow the member from one to the other.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [dataZone] }] },
  },
]);
