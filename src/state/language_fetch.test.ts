import en from '../../assets/translations/en.json';
import ru from '../../assets/translations/ru.json';
import { AppLocalizations } from './localization';

// As in the browser: no table but English is bundled, and a fetch fails as often as asked.
let mockFailuresLeft = 0;
const mockFetched: string[] = [];
jest.mock('./language_files', () => ({
  bundledLanguageFile: () => null,
  fetchLanguageFile: async (code: string) => {
    mockFetched.push(code);
    if (mockFailuresLeft > 0) {
      mockFailuresLeft -= 1;
      throw new Error('the chunk did not arrive');
    }
    return code === 'ru' ? jest.requireActual('../../assets/translations/ru.json') : null;
  },
}));

test('a table that is not bundled is English until fetched, a failed fetch is tried again, and one fetch serves every caller', async () => {
  expect(AppLocalizations.isReady('en')).toBe(true);
  await AppLocalizations.fetch('en');
  expect(mockFetched).toEqual([]);

  expect(AppLocalizations.isReady('ru')).toBe(false);
  expect(AppLocalizations.load('ru').translate('reconnect')).toBe(en.reconnect);

  mockFailuresLeft = 1;
  await expect(AppLocalizations.fetch('ru')).rejects.toThrow('did not arrive');
  expect(AppLocalizations.isReady('ru')).toBe(false);

  await Promise.all([AppLocalizations.fetch('ru'), AppLocalizations.fetch('ru')]);
  expect(mockFetched).toEqual(['ru', 'ru']);
  expect(AppLocalizations.isReady('ru')).toBe(true);
  expect(AppLocalizations.load('ru').translate('reconnect')).toBe(ru.reconnect);

  // A language without a table is refused rather than shown empty.
  await expect(AppLocalizations.fetch('uk')).rejects.toThrow('no table');
});
