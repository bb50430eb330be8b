/*
 * Checks how texts are filled and looked up, how the shown language is chosen, and that the
 * translation files agree with each other. The filling, resolving and file checks work on plain
 * values. The last two blocks instead replace what the platform reports, a mocked module for the
 * device and the global navigator for the browser, and then compare the tags read from it.
 */
import en from '../assets/translations/en.json';
import ru from '../assets/translations/ru.json';
import uk from '../assets/translations/uk.json';
import { readDeviceLanguageTags as readWebLanguageTags } from './device_languages.web';
import { AppLocalizations, deviceLanguageTags, fillPlaceholders, resolveLanguage } from './localization';

describe('translate', () => {
  // In the last row the first pass puts "{}" at position 0, which leaves the text looking
  // unchanged. The second pass searches from the start again, finds that inserted pair and writes
  // "z" over it, so the original second place stays open.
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
    // A missing key comes back as itself, because the lookup falls back to the key before filling.
    expect(AppLocalizations.load('en').translate('no such key')).toBe('no such key');
  });
});

describe('language resolution', () => {
  // Tags are cut to their language part before comparing. For de-DE, ru-RU, uk-UA the loop skips
  // "de", returns "ru" and never gets to "uk"; an empty list runs straight through to "en".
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
  it('hold the same keys with non-empty texts and matching placeholders', () => {
    // English is the reference. Both sides are sorted, so the order of keys within a file does not
    // matter.
    const keys = Object.keys(en).sort();
    for (const table of [ru, uk] as Record<string, string>[]) {
      expect(Object.keys(table).sort()).toEqual(keys);
      for (const key of keys) {
        expect(table[key].trim()).not.toBe('');
        // Splitting gives one piece more than there are placeholders, so "{} of {}" gives 3. A
        // translation with fewer places would silently drop an argument, and one with more would
        // show a bare "{}".
        expect(table[key].split('{}').length).toBe((en as Record<string, string>)[key].split('{}').length);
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
    // With no stored choice, the first tag, uk-UA, decides.
    expect(resolveLanguage(null, deviceLanguageTags())).toBe('uk');
    expect(getLocales).toHaveBeenCalledTimes(1);
  });
});

describe('readDeviceLanguageTags in a browser', () => {
  // The whole descriptor is kept rather than the value, so a navigator defined by a getter goes
  // back as a getter.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it.each([
    { name: 'the preference list', navigator: { languages: ['ru-RU', 'en'], language: 'ru-RU' }, tags: ['ru-RU', 'en'] },
    { name: 'the one language of an old browser', navigator: { language: 'uk' }, tags: ['uk'] },
    { name: 'nothing when the browser tells nothing', navigator: { languages: [] }, tags: [] },
  ])('reads $name', ({ navigator, tags }) => {
    // Must stay configurable, or neither the next case nor the restore could define the property
    // again.
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    expect(readWebLanguageTags()).toEqual(tags);
  });
});
