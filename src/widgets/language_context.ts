import { createContext } from 'react';
import type { Translate } from '../localization';

export const LanguageContext = createContext<Translate>((key) => key);
