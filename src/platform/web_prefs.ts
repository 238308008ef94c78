// Preferences on the web: localStorage. Storage can be disabled (privacy settings) or full; a preference is
// not worth failing for, so such errors read as "no value" and writes are dropped.

import type { PreferenceStore } from './types';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function webPrefs(getStorage: () => Storage | null = storage): PreferenceStore {
  return {
    get(key: string): Promise<string | null> {
      try {
        return Promise.resolve(getStorage()?.getItem(key) ?? null);
      } catch {
        return Promise.resolve(null);
      }
    },
    set(key: string, value: string): Promise<void> {
      try {
        getStorage()?.setItem(key, value);
      } catch {
        // full or disabled storage
      }
      return Promise.resolve();
    },
    remove(key: string): Promise<void> {
      try {
        getStorage()?.removeItem(key);
      } catch {
        // disabled storage
      }
      return Promise.resolve();
    },
  };
}
