// What the toolkit's date pickers need around them: the dayjs adapter, the app language's dayjs locale and the
// pickers' own texts in that language. Only the screens that pick dates load this; the dayjs locale of a
// language is fetched the first time a picker is shown in it.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { daDK, deDE, enUS, esES, frFR } from '@mui/x-date-pickers/locales';
import dayjs from 'dayjs';
import 'dayjs/locale/en-gb';
import Dialog from '@mui/material/Dialog';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { openOverlay } from '../feedback';
import { appLanguageOf, formatLanguage, type AppLanguageCode } from '../format';
import { byLanguage } from '../l10n/by_language';
import { ChangeNotifier } from '../kit/notifier';
import { useAppState } from '../state';

const pickerTexts = { da: daDK, de: deDE, en: enUS, es: esES, fr: frFR } as const;

/** The pickers' own texts (buttons, headings, labels) in a language. */
export function pickerLocaleText(language: AppLanguageCode) {
  return pickerTexts[language].components.MuiLocalizationProvider.defaultProps.localeText;
}

// dayjs knows American English by itself; importing another language's locale registers it. English dates
// are British, as `formatDate` writes them (day before month, weeks from Monday), and that locale is small
// enough to come along.
const registered = (): true => true;
const adapterLocales: Readonly<Record<AppLanguageCode, string>> = {
  en: 'en-gb',
  da: 'da',
  de: 'de',
  es: 'es',
  fr: 'fr',
};

/**
 * The pickers' heading of the chosen day in the language's own order, as `formatDate` writes dates: the
 * toolkit's own (American) order puts the month first. English headings carry the weekday, the others not.
 */
export const pickerDateFormats: Readonly<
  Record<AppLanguageCode, { normalDate: string; normalDateWithWeekday: string }>
> = {
  en: { normalDate: 'D MMMM', normalDateWithWeekday: 'ddd D MMM' },
  da: { normalDate: 'D. MMMM', normalDateWithWeekday: 'ddd D. MMM' },
  de: { normalDate: 'D. MMMM', normalDateWithWeekday: 'ddd, D. MMM' },
  es: { normalDate: 'D [de] MMMM', normalDateWithWeekday: 'ddd, D [de] MMM' },
  fr: { normalDate: 'D MMMM', normalDateWithWeekday: 'ddd D MMM' },
};
const dayjsLocales = byLanguage<AppLanguageCode, true>(true, {
  da: () => import('dayjs/locale/da').then(registered),
  de: () => import('dayjs/locale/de').then(registered),
  es: () => import('dayjs/locale/es').then(registered),
  fr: () => import('dayjs/locale/fr').then(registered),
});
const localesChanged = new ChangeNotifier();

/** Whether the dayjs locale of a language is there. */
export function dateLocaleLoaded(language: AppLanguageCode): boolean {
  return dayjsLocales.isLoaded(language);
}

/**
 * Fetches and registers the dayjs locale of a language. Never fails: when the fetch does, the pickers stay in
 * English for now and the next call tries again.
 */
export function loadDateLocale(language: AppLanguageCode): Promise<void> {
  if (dayjsLocales.isLoaded(language)) return Promise.resolve();
  return dayjsLocales.load(language).then(
    () => localesChanged.notify(),
    () => {},
  );
}

/**
 * Provides the adapter, locale and texts of the app language (or `language`) to the date pickers inside. Until
 * the language's dayjs locale has arrived the pickers show English dates; a screen that opens a picker on a tap
 * can wait for `loadDateLocale` first.
 */
export function DatePicking(props: { language?: AppLanguageCode; children: ReactNode }): ReactNode {
  const state = useAppState();
  const language = props.language ?? appLanguageOf(state.locale);
  const ready = useSyncExternalStore(localesChanged.subscribe, () => dateLocaleLoaded(language));
  useEffect(() => {
    void loadDateLocale(language);
  }, [language]);
  const dates = ready ? language : 'en';
  return (
    <LocalizationProvider
      dateAdapter={AdapterDayjs}
      adapterLocale={adapterLocales[dates]}
      dateFormats={pickerDateFormats[dates]}
      localeText={pickerLocaleText(language)}
    >
      {props.children}
    </LocalizationProvider>
  );
}

export interface DayRange {
  first: Date;
  last: Date;
  /** Where the picker opens; kept within the range. */
  initial: Date;
}

/**
 * The toolkit's date picker in a dialog, in the app language. Resolves with the picked day as local midnight,
 * or none when the dialog is closed without one.
 */
export async function pickDayInDialog(range: DayRange): Promise<Date | undefined> {
  const language = formatLanguage();
  // The picker opens in the app language, not in English first.
  await loadDateLocale(language);
  const clamp = (d: Date) =>
    new Date(Math.min(range.last.getTime(), Math.max(range.first.getTime(), d.getTime())));
  return openOverlay<Date>((close) => (
    <DatePicking language={language}>
      <Dialog open onClose={() => close()}>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          defaultValue={dayjs(clamp(range.initial))}
          minDate={dayjs(range.first)}
          maxDate={dayjs(range.last)}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          onAccept={(value) =>
            close(value && value.isValid() ? new Date(value.year(), value.month(), value.date()) : undefined)
          }
          onCancel={() => close()}
        />
      </Dialog>
    </DatePicking>
  ));
}
