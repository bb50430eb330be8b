import en from '../assets/translations/en.json';
import ru from '../assets/translations/ru.json';
import uk from '../assets/translations/uk.json';
import { setFormattingLocale } from './formatting';

export type Translate = (key: string, args?: readonly (string | number)[]) => string;

export const supportedLanguages = ['en', 'ru', 'uk'] as const;
export type LanguageCode = (typeof supportedLanguages)[number];

const translationFiles: Record<LanguageCode, unknown> = { en, ru, uk };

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

export class AppLocalizations {
  private static loaded = new Map<LanguageCode, AppLocalizations>();

  private constructor(
    readonly locale: LanguageCode,
    private readonly table: Map<string, string>,
  ) {}

  /** The table of `code`, loaded once and reused; also makes it the formatting locale. */
  static load(code: LanguageCode): AppLocalizations {
    setFormattingLocale(code);
    let localizations = AppLocalizations.loaded.get(code);
    if (!localizations) {
      localizations = new AppLocalizations(code, tableFrom(translationFiles[code]));
      AppLocalizations.loaded.set(code, localizations);
    }
    return localizations;
  }

  has(key: string): boolean {
    return this.table.has(key);
  }

  /** A key the table lacks shows as the key itself, so a gap is visible rather than blank. */
  translate: Translate = (key, args) => fillPlaceholders(this.table.get(key) ?? key, args);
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
export function countWord(t: Translate, language: string, key: string, count: number): string {
  const form = `${key}_${new Intl.PluralRules(language).select(count)}`;
  const word = t(form);
  return word === form ? t(`${key}_other`) : word;
}
