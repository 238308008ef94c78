// The toolkit's own texts (its buttons' and lists' words) in the app languages. English comes with the first
// page; each other language is fetched once, before the app switches to it: building one makes its number
// format, which is slow enough on a phone to keep off the start.
import { enUS, type Localization } from '@mui/material/locale';
import type { AppLanguage } from './l10n/app_localizations';

const loaded: Partial<Record<AppLanguage, Localization>> = { en: enUS };

const loaders: Record<Exclude<AppLanguage, 'en'>, () => Promise<Localization>> = {
  da: () => import('./toolkit_texts/da').then((m) => m.daDK),
  de: () => import('./toolkit_texts/de').then((m) => m.deDE),
  es: () => import('./toolkit_texts/es').then((m) => m.esES),
  fr: () => import('./toolkit_texts/fr').then((m) => m.frFR),
};

/** The toolkit's texts in a language once loaded; English until then. */
export function toolkitTexts(language: AppLanguage): Localization {
  return loaded[language] ?? enUS;
}

/** Fetches the toolkit's texts of a language; a failed fetch may be tried again. */
export async function loadToolkitTexts(language: AppLanguage): Promise<void> {
  if (language === 'en' || loaded[language] !== undefined) return;
  loaded[language] = await loaders[language]();
}
