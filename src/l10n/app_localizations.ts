// The app's message catalogue: one interface that every language implements in full, the choice of a
// catalogue by language code. English is always there; each other language comes in its own chunk, loaded
// before the app switches to it.

import { createContext, useContext } from 'react';
import { LEn } from './app_localizations_en';
import { byLanguage } from './by_language';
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

const catalogues = byLanguage<AppLanguage, L>(LEn, {
  da: () => import('./app_localizations_da').then((m) => m.LDa),
  de: () => import('./app_localizations_de').then((m) => m.LDe),
  es: () => import('./app_localizations_es').then((m) => m.LEs),
  fr: () => import('./app_localizations_fr').then((m) => m.LFr),
});

function unsupported(code: string): Error {
  return new Error(`L.delegate failed to load unsupported locale "${code}".`);
}

/**
 * Loads the catalogue of a locale's language, once; a failed load (a lost connection) may be tried again.
 * Rejects for a language the app does not have.
 */
export function loadL(code: string): Promise<L> {
  const language = appLanguageOf(code);
  return language === null ? Promise.reject(unsupported(code)) : catalogues.load(language);
}

/**
 * The catalogue of a locale's language; any other language is a fault in the calling code. The app loads a
 * language before it switches to it; until then its catalogue reads as English.
 */
export function lookupL(code: string): L {
  const language = appLanguageOf(code);
  if (language === null) throw unsupported(code);
  return catalogues.get(language);
}

export const LContext = createContext<L | null>(null);

/** The catalogue of the current app language; English where no provider is above. */
export function useL(): L {
  return useContext(LContext) ?? LEn;
}
