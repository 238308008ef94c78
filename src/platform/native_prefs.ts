// Preferences on Android: the wrapper's Preferences plugin.

import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './types';

/**
 * Adapts the plugin's object-shaped calls to plain key and value arguments; `get` unwraps the
 * result, so a key with nothing stored comes back as null.
 */
export function nativePrefs(): PreferenceStore {
  return {
    async get(key: string): Promise<string | null> {
      const { value } = await Preferences.get({ key });
      return value;
    },
    async set(key: string, value: string): Promise<void> {
      await Preferences.set({ key, value });
    },
    async remove(key: string): Promise<void> {
      await Preferences.remove({ key });
    },
  };
}
