// Something kept per app language: English always there, each other language fetched in a chunk of its own
// the first time it is needed.
import type { AppLanguage } from './app_localizations';

export interface ByLanguage<T> {
  /** The language's value once loaded; the English one until then. */
  get(language: AppLanguage): T;
  isLoaded(language: AppLanguage): boolean;
  /** Fetches the language's value, once; a failed fetch (a lost connection) may be tried again. */
  load(language: AppLanguage): Promise<T>;
}

export function byLanguage<T>(
  english: T,
  loaders: Record<Exclude<AppLanguage, 'en'>, () => Promise<T>>,
): ByLanguage<T> {
  const loaded: Partial<Record<AppLanguage, T>> = { en: english };
  const loading = new Map<AppLanguage, Promise<T>>();
  return {
    get: (language) => loaded[language] ?? english,
    isLoaded: (language) => loaded[language] !== undefined,
    load(language) {
      const ready = loaded[language];
      if (ready !== undefined) return Promise.resolve(ready);
      let pending = loading.get(language);
      if (pending === undefined) {
        pending = loaders[language as Exclude<AppLanguage, 'en'>]().then(
          (value) => {
            loaded[language] = value;
            loading.delete(language);
            return value;
          },
          (e: unknown) => {
            loading.delete(language);
            throw e;
          },
        );
        loading.set(language, pending);
      }
      return pending;
    },
  };
}
