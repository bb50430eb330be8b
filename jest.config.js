// Tests run in a zone with clock changes, so date code that counts hours for days fails here.
process.env.TZ = 'Europe/Kyiv';

module.exports = {
  // Generous limits: the suites also run beside builds and browser tests on a shared machine.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/after_env.ts'],
      // The icon fonts paper looks for are not installed: it gets the app's glyphs, as in metro.config.js.
      moduleNameMapper: {
        '^(@react-native-vector-icons/material-design-icons|@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons)$':
          '<rootDir>/src/widgets/paper_icon.tsx',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-star-rating-widget|react-native-webview|react-native-safe-area-context|react-native-screens|color|color-string|entities|libphonenumber-js|@react-native-async-storage/.*|@react-native-assets/.*))',
      ],
    },
    '<rootDir>/server/jest.config.js',
  ],
};
