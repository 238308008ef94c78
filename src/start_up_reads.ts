// What start-up reads from the device: the app language and the sign-in token.
import type { Platform } from './platform/types';

export interface StartUpReads {
  locale: Promise<string | null>;
  token: Promise<string | null>;
}

/** Asks both stores at once. Failures are left to whoever waits for them, and none is reported meanwhile. */
export function readStartUpStores(platform: Pick<Platform, 'prefs' | 'secure'>): StartUpReads {
  const reads = { locale: platform.prefs.get('locale'), token: platform.secure.read('token') };
  reads.locale.catch(() => {});
  reads.token.catch(() => {});
  return reads;
}
