/* eslint-disable @typescript-eslint/no-require-imports */
// Before any renderer loads, so that it reports its commits.
require('./drawn_components').installDrawCounter();

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void values.set(key, value),
    deleteItemAsync: async (key: string) => void values.delete(key),
  };
});

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }],
}));

// The log lines of the frame and push handlers are not test output.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// after_env.ts unmounts each test's screen itself, without the library's wait first.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
