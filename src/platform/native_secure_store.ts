// The encrypted store on Android: values sealed by the system keystore through the secure-storage plugin.
// The item methods keep texts exactly as written (the plain get/set would turn JSON and date texts into
// values).

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './types';

export function nativeSecureStore(): SecureStore {
  return {
    read: (key) => SecureStorage.getItem(key),
    write: (key, value) => SecureStorage.setItem(key, value),
    delete: (key) => SecureStorage.removeItem(key),
  };
}
