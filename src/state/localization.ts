import en from '../../assets/translations/en.json';
import { readDeviceLanguageTags } from '../platform/device_languages';
import { pluralRules, setFormattingLocale } from './formatting';
import { bundledLanguageFile, fetchLanguageFile } from './language_files';

type EnglishKey = keyof typeof en;
/** A counted text is asked for by its family ("unread_messages"); the forms are "unread_messages_one", ... */
export type PluralFamily = EnglishKey extends infer K ? (K extends `${infer F}_other` ? F : never) : never;
/** Every text the app may show: a key of the English table, or the family of a counted text. */
export type TranslationKey = EnglishKey | PluralFamily;

export type Translate = (key: TranslationKey, args?: readonly (string | number)[]) => string;

export const supportedLanguages = ['en', 'ru', 'uk'] as const;
export type LanguageCode = (typeof supportedLanguages)[number];

// Read on first use: a start in one language does not build the other two tables.
const bundledFile = (code: LanguageCode): unknown => (code === 'en' ? en : bundledLanguageFile(code));

/** Fills each "{}" in turn; every replacement searches the whole text again from its start. */
export function fillPlaceholders(template: string, args?: readonly (string | number)[]): string {
  if (!args) return template;
  let result = template;
  for (const arg of args) {
    const at = result.indexOf('{}');
    if (at < 0) break;
    result = result.slice(0, at) + String(arg) + result.slice(at + 2);
  }
  return result;
}

function tableFrom(json: unknown): Map<string, string> {
  const table = new Map<string, string>();
  if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
    for (const [key, value] of Object.entries(json)) {
      table.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
  }
  return table;
}

const pluralSuffix = /_(zero|one|two|few|many|other)$/;

/** The family a key belongs to: "unread_messages_few" belongs to "unread_messages". */
export function pluralFamily(key: string): string {
  return key.replace(pluralSuffix, '');
}

/**
 * Picks the form of a counted text: a key with plural forms is written as "key_one", "key_few",
 * "key_many", "key_other" (the categories of Intl.PluralRules), and the count is the first
 * numeric argument. A key without forms is used as it is.
 */
export function pluralKey(
  locale: string,
  key: string,
  args: readonly (string | number)[] | undefined,
  has: (key: string) => boolean,
): string {
  if (has(key)) return key;
  const count = args?.find((arg): arg is number => typeof arg === 'number');
  if (count !== undefined) {
    const form = `${key}_${pluralRules(locale).select(count)}`;
    if (has(form)) return form;
  }
  return has(`${key}_other`) ? `${key}_other` : key;
}

export class AppLocalizations {
  private static loaded = new Map<LanguageCode, AppLocalizations>();

  private constructor(
    readonly locale: LanguageCode,
    private readonly table: Map<string, string>,
  ) {}

  private static fetching = new Map<LanguageCode, Promise<void>>();

  /** Whether the table of `code` is there to load (bundled, or fetched before). */
  static isReady(code: LanguageCode): boolean {
    return AppLocalizations.loaded.has(code) || bundledFile(code) !== null;
  }

  /** Fetches the table of `code` where it is not bundled; a fetch that failed is tried again at the next call. */
  static fetch(code: LanguageCode): Promise<void> {
    if (AppLocalizations.isReady(code)) return Promise.resolve();
    let fetching = AppLocalizations.fetching.get(code);
    if (!fetching) {
      fetching = fetchLanguageFile(code).then(
        (file) => {
          AppLocalizations.fetching.delete(code);
          if (file === null) throw new Error(`no table for ${code}`);
          AppLocalizations.loaded.set(code, new AppLocalizations(code, tableFrom(file)));
        },
        (error: unknown) => {
          AppLocalizations.fetching.delete(code);
          throw error;
        },
      );
      AppLocalizations.fetching.set(code, fetching);
    }
    return fetching;
  }

  /**
   * The table of `code`, loaded once and reused; also makes it the formatting locale. A table
   * still to be fetched gives English meanwhile (see `fetch`).
   */
  static load(code: LanguageCode): AppLocalizations {
    let localizations = AppLocalizations.loaded.get(code);
    if (!localizations) {
      const file = bundledFile(code);
      if (file === null) return AppLocalizations.load('en');
      localizations = new AppLocalizations(code, tableFrom(file));
      AppLocalizations.loaded.set(code, localizations);
    }
    setFormattingLocale(code);
    return localizations;
  }

  has(key: string): boolean {
    return this.table.has(key);
  }

  /** A key the table lacks shows as the key itself, so a gap is visible rather than blank. */
  translate: Translate = (key, args) => {
    const found = pluralKey(this.locale, key, args, (k) => this.table.has(k));
    return fillPlaceholders(this.table.get(found) ?? key, args);
  };
}

function canonicalLanguage(tag: string): string {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    return canonical.split('-')[0].toLowerCase();
  } catch {
    return tag.split(/[-_]/)[0].toLowerCase();
  }
}

function isSupported(code: string): code is LanguageCode {
  return (supportedLanguages as readonly string[]).includes(code);
}

/** The stored choice when there is one, else the first device language we offer, else English. */
export function resolveLanguage(stored: string | null, deviceLanguageTags: readonly string[]): LanguageCode {
  if (stored) {
    const code = canonicalLanguage(stored);
    if (isSupported(code)) return code;
  }
  for (const tag of deviceLanguageTags) {
    const code = canonicalLanguage(tag);
    if (isSupported(code)) return code;
  }
  return 'en';
}

/**
 * A counted word in the language's plural form, from `key` + "_one", "_few", "_many" or
 * "_other" (Russian and Ukrainian have three forms); "_other" when the form is missing.
 */
export function countWord(t: Translate, language: string, key: PluralFamily, count: number): string {
  // A language's category may be one the table has no form for; the fallback below covers it.
  const form = `${key}_${pluralRules(language).select(count)}` as TranslationKey;
  const word = t(form);
  return word === form ? t(`${key}_other`) : word;
}

let deviceTags: readonly string[] | null = null;

/** The device's languages, most preferred first; read once, as the first read is slow (about 140 ms on a slow phone). */
export function deviceLanguageTags(): readonly string[] {
  deviceTags ??= readDeviceLanguageTags();
  return deviceTags;
}
