// A browser start fetches only the table of the language in use: the others are chunks of their
// own, asked for when the member or the device names that language.
const fetchers: Record<string, () => Promise<{ default: unknown }>> = {
  ru: () => import('../../assets/translations/ru.json'),
  uk: () => import('../../assets/translations/uk.json'),
};

/** None is bundled in the browser: each is fetched. */
export function bundledLanguageFile(_code: string): unknown {
  return null;
}

/** The table of a language other than English, fetched as its own chunk. */
export async function fetchLanguageFile(code: string): Promise<unknown> {
  const fetcher = fetchers[code];
  return fetcher ? (await fetcher()).default : null;
}
