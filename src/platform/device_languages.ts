import { getLocales } from 'expo-localization';

/** The device's language tags, most preferred first. */
export function readDeviceLanguageTags(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
