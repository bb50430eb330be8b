/** Server unit tests: plain Node, TypeScript compiled by esbuild. rootDir is this directory. */
module.exports = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.test.ts'],
  transform: { '\\.[cm]?[jt]s$': '<rootDir>/jest-esbuild-transform.js' },
  // cookie (used by fastify's inject) ships as an ES module only; Jest needs it as CommonJS.
  transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
  modulePathIgnorePatterns: ['<rootDir>/.data/'],
};
