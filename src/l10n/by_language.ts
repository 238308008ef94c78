// Something kept per app language: English always there, each other language fetched in a chunk of its own
// the first time it is needed. The languages are the caller's: this module knows only that English is one.

export interface ByLanguage<Language extends string, T> {
  /** The language's value once loaded; the English one until then. */
  get(language: Language): T;
  isLoaded(language: Language): boolean;
  /** Fetches the language's value, once; a failed fetch (a lost connection) may be tried again. */
  load(language: Language): Promise<T>;
}

export function byLanguage<Language extends string, T>(
  english: T,
  loaders: Record<Exclude<Language, 'en'>, () => Promise<T>>,
): ByLanguage<Language, T> {
  const loaded = new Map<string, T>([['en', english]]);
  const loading = new Map<Language, Promise<T>>();
  return {
    get: (language) => loaded.get(language) ?? english,
    isLoaded: (language) => loaded.has(language),
    load(language) {
      const ready = loaded.get(language);
      if (ready !== undefined) return Promise.resolve(ready);
      let pending = loading.get(language);
      if (pending === undefined) {
        pending = loaders[language as Exclude<Language, 'en'>]().then(
          (value) => {
            loaded.set(language, value);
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
