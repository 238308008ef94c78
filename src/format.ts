// Formatting of dates, money and labels in the app language.

/** The app's own languages, in the order the language picker shows them. */
export const appLanguages = ['en', 'fr', 'es', 'de', 'da'] as const;
export type AppLanguageCode = (typeof appLanguages)[number];

export function isAppLanguage(code: unknown): code is AppLanguageCode {
  return typeof code === 'string' && (appLanguages as readonly string[]).includes(code);
}

/** The app language for a stored or given code: its language part when it is one of ours, else English. */
export function appLanguageOf(code: unknown): AppLanguageCode {
  if (typeof code !== 'string') return 'en';
  const base = code.toLowerCase().split(/[-_]/)[0];
  return isAppLanguage(base) ? base : 'en';
}

let current: AppLanguageCode = 'en';

/** Sets the language of every later date and number format. */
export function setFormatLanguage(code: AppLanguageCode): void {
  current = code;
}

export function formatLanguage(): AppLanguageCode {
  return current;
}

/** One snack-bar message. One that carries an action stays until it is closed or the action is taken. */
export interface Snack {
  readonly message: string;
  readonly action?: { readonly label: string; readonly run: () => void };
}

let snackSink: ((snack: Snack) => void) | null = null;

/** The snack-bar host registers here; until one does, messages are dropped. */
export function setSnackSink(sink: ((snack: Snack) => void) | null): void {
  snackSink = sink;
}

export function showSnack(snack: Snack): void {
  snackSink?.(snack);
}
