// The toolkit's own texts (its buttons' and lists' words) in the app languages. English comes with the first
// page; each other language is fetched once, before the app switches to it: building one makes its number
// format, which is slow enough on a phone to keep off the start.
import { enUS, type Localization } from '@mui/material/locale';
import type { AppLanguage } from './l10n/app_localizations';
import { byLanguage } from './l10n/by_language';

const texts = byLanguage<AppLanguage, Localization>(enUS, {
  da: () => import('./toolkit_texts/da').then((m) => m.daDK),
  de: () => import('./toolkit_texts/de').then((m) => m.deDE),
  es: () => import('./toolkit_texts/es').then((m) => m.esES),
  fr: () => import('./toolkit_texts/fr').then((m) => m.frFR),
});

/** The toolkit's texts in a language once loaded; English until then. */
export function toolkitTexts(language: AppLanguage): Localization {
  return texts.get(language);
}

/** Fetches the toolkit's texts of a language; a failed fetch may be tried again. */
export async function loadToolkitTexts(language: AppLanguage): Promise<void> {
  await texts.load(language);
}
