import ru from '../../assets/translations/ru.json';
import uk from '../../assets/translations/uk.json';

// Phones carry every language in their one bundle; the web build fetches the one in use
// (language_files.web.ts). English, the fallback, is always bundled with the tables' types.
const files: Record<string, unknown> = { ru, uk };

/** The table of a language other than English when it is bundled, else null. */
export function bundledLanguageFile(code: string): unknown {
  return files[code] ?? null;
}

/** The table of a language other than English, fetched when it is not bundled. */
export async function fetchLanguageFile(code: string): Promise<unknown> {
  return files[code] ?? null;
}
