// The app's message catalogue: one interface that every language implements in full, the choice of a
// catalogue by language code.

import { createContext, useContext } from 'react';
import { LDa } from './app_localizations_da';
import { LDe } from './app_localizations_de';
import { LEn } from './app_localizations_en';
import { LEs } from './app_localizations_es';
import { LFr } from './app_localizations_fr';
import type { L } from './catalogue';

export { plural, type PluralForms } from './plural';

export type { L } from './catalogue';

export type AppLanguage = 'da' | 'de' | 'en' | 'es' | 'fr';

export const supportedLanguages: readonly AppLanguage[] = ['da', 'de', 'en', 'es', 'fr'];

/** The app language of a locale code ("fr", "fr-CA", "fr_CA"), judged by its language part only, or null. */
export function appLanguageOf(code: string): AppLanguage | null {
  const language = (code.split(/[-_]/)[0] ?? '').toLowerCase();
  return (supportedLanguages as readonly string[]).includes(language) ? (language as AppLanguage) : null;
}

export function isSupported(code: string): boolean {
  return appLanguageOf(code) !== null;
}

/** The catalogue of a locale's language; any other language is a fault in the calling code. */
export function lookupL(code: string): L {
  switch (appLanguageOf(code)) {
    case 'da':
      return LDa;
    case 'de':
      return LDe;
    case 'en':
      return LEn;
    case 'es':
      return LEs;
    case 'fr':
      return LFr;
    case null:
      throw new Error(`L.delegate failed to load unsupported locale "${code}".`);
  }
}

export const LContext = createContext<L | null>(null);

/** The catalogue of the current app language; English where no provider is above. */
export function useL(): L {
  return useContext(LContext) ?? LEn;
}
