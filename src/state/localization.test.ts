import en from '../../assets/translations/en.json';
import ru from '../../assets/translations/ru.json';
import uk from '../../assets/translations/uk.json';
import { readDeviceLanguageTags as readWebLanguageTags } from '../platform/device_languages.web';
import {
  AppLocalizations,
  type TranslationKey,
  deviceLanguageTags,
  fillPlaceholders,
  pluralFamily,
  resolveLanguage,
  supportedLanguages,
} from './localization';

describe('translate', () => {
  it.each([
    { name: 'no arguments keep the placeholders', text: 'a {} b', args: undefined, out: 'a {} b' },
    { name: 'two places, two arguments', text: '{} of {}', args: [3, 10], out: '3 of 10' },
    { name: 'extra arguments are dropped', text: 'x {}', args: ['1', '2'], out: 'x 1' },
    { name: 'missing arguments leave the place', text: '{} {}', args: ['1'], out: '1 {}' },
    { name: 'an argument holding {} takes part in the next replacement', text: '{} and {}', args: ['{}', 'z'], out: 'z and {}' },
  ])('$name', ({ text, args, out }) => {
    expect(fillPlaceholders(text, args)).toBe(out);
  });

  it('looks keys up in the loaded language', () => {
    expect(AppLocalizations.load('uk').translate('reconnect')).toBe(uk.reconnect);
    expect(AppLocalizations.load('en').translate('no such key' as TranslationKey)).toBe('no such key');
  });
});

describe('counted texts', () => {
  it.each([
    { lang: 'en', count: 0, out: '0 unread messages' },
    { lang: 'en', count: 1, out: '1 unread message' },
    { lang: 'en', count: 2, out: '2 unread messages' },
    { lang: 'en', count: 21, out: '21 unread messages' },
    { lang: 'ru', count: 1, out: '1 непрочитанное сообщение' },
    { lang: 'ru', count: 21, out: '21 непрочитанное сообщение' },
    { lang: 'ru', count: 3, out: '3 непрочитанных сообщения' },
    { lang: 'ru', count: 5, out: '5 непрочитанных сообщений' },
    { lang: 'ru', count: 11, out: '11 непрочитанных сообщений' },
    { lang: 'ru', count: 1.5, out: '1.5 непрочитанного сообщения' },
    { lang: 'uk', count: 1, out: '1 непрочитане повідомлення' },
    { lang: 'uk', count: 4, out: '4 непрочитані повідомлення' },
    { lang: 'uk', count: 12, out: '12 непрочитаних повідомлень' },
    { lang: 'uk', count: 104, out: '104 непрочитані повідомлення' },
  ] as const)('$lang $count', ({ lang, count, out }) => {
    expect(AppLocalizations.load(lang).translate('unread_messages', [count])).toBe(out);
  });

  it('counts by the first number among the arguments, and a text without forms is used as it is', () => {
    expect(AppLocalizations.load('en').translate('unread_messages', ['x', 1])).toBe('x unread message');
    expect(AppLocalizations.load('en').translate('photo_n_of_m', [1, 3])).toBe(en.photo_n_of_m.replace('{}', '1').replace('{}', '3'));
  });
});

describe('language resolution', () => {
  it.each([
    { name: 'a German device gets English', stored: null, device: ['de-DE'], out: 'en' },
    { name: 'a Ukrainian device gets Ukrainian', stored: null, device: ['uk-UA', 'en-US'], out: 'uk' },
    { name: 'the first offered device language wins', stored: null, device: ['de-DE', 'ru-RU', 'uk-UA'], out: 'ru' },
    { name: 'the stored choice wins over the device', stored: 'ru', device: ['uk-UA'], out: 'ru' },
    { name: 'no device languages give English', stored: null, device: [], out: 'en' },
  ])('$name', ({ stored, device, out }) => {
    expect(resolveLanguage(stored, device)).toBe(out);
  });
});

describe('translation files', () => {
  const tables = { en, ru, uk } as Record<(typeof supportedLanguages)[number], Record<string, string>>;
  const families = (table: Record<string, string>) => [...new Set(Object.keys(table).map(pluralFamily))].sort();
  const placeholders = (text: string) => text.split('{}').length;

  it('hold the same texts with non-empty values and matching placeholders', () => {
    const english = tables.en;
    for (const table of [tables.ru, tables.uk]) {
      expect(families(table)).toEqual(families(english));
      for (const key of Object.keys(table)) {
        expect(table[key].trim()).not.toBe('');
        const englishText = english[key] ?? english[`${pluralFamily(key)}_other`];
        expect(placeholders(table[key])).toBe(placeholders(englishText));
      }
    }
  });

  it.each(['ru', 'uk'] as const)('%s holds every English key, and beyond them only forms of counted texts', (lang) => {
    const english = Object.keys(tables.en);
    const countedInEnglish = new Set(english.filter((key) => pluralFamily(key) !== key).map(pluralFamily));
    const keys = Object.keys(tables[lang]);
    expect(english.filter((key) => !keys.includes(key))).toEqual([]);
    expect(keys.filter((key) => !english.includes(key) && !countedInEnglish.has(pluralFamily(key)))).toEqual([]);
  });

  it('give every counted text each form its language needs', () => {
    for (const lang of supportedLanguages) {
      const table = tables[lang];
      const counted = new Set(
        Object.keys(table)
          .filter((key) => pluralFamily(key) !== key)
          .map(pluralFamily),
      );
      const needed = new Intl.PluralRules(lang).resolvedOptions().pluralCategories;
      for (const family of counted) {
        for (const category of needed) expect(Object.keys(table)).toContain(`${family}_${category}`);
      }
    }
  });
});

describe('deviceLanguageTags', () => {
  it('reads the device languages once however often the root renders', () => {
    // Nothing in this file has read them yet, so the first read below is the one that counts.
    const device = jest.requireMock<{ getLocales: () => { languageTag: string }[] }>('expo-localization');
    const getLocales = jest.fn(() => [{ languageTag: 'uk-UA' }, { languageTag: 'en-US' }]);
    device.getLocales = getLocales;
    expect(deviceLanguageTags()).toEqual(['uk-UA', 'en-US']);
    expect(deviceLanguageTags()).toEqual(['uk-UA', 'en-US']);
    expect(resolveLanguage(null, deviceLanguageTags())).toBe('uk');
    expect(getLocales).toHaveBeenCalledTimes(1);
  });
});

describe('readDeviceLanguageTags in a browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it.each([
    { name: 'the preference list', navigator: { languages: ['ru-RU', 'en'], language: 'ru-RU' }, tags: ['ru-RU', 'en'] },
    { name: 'the one language of an old browser', navigator: { language: 'uk' }, tags: ['uk'] },
    { name: 'nothing when the browser tells nothing', navigator: { languages: [] }, tags: [] },
  ])('reads $name', ({ navigator, tags }) => {
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    expect(readWebLanguageTags()).toEqual(tags);
  });
});
