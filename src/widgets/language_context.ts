/*
 * Shares the translate function through context; without a provider each key comes back as its own
 * text.
 */
import { createContext } from 'react';
import type { Translate } from '../state/localization';

export const LanguageContext = createContext<Translate>((key) => key);
