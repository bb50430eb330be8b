import { useContext } from 'react';
import { LanguageContext } from '../widgets/language_context';

/** The translation lookup where one is provided; the key itself before the app root exists. */
export function useOptionalTranslate() {
  return useContext(LanguageContext);
}
