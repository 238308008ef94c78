// The platform of this run, chosen once: the wrapper's plugins inside the Android app, browser facilities
// otherwise.

import { Capacitor } from '@capacitor/core';
import { nativeBackButton, webBackButton } from './back_button';
import { nativeClipboard, webClipboard } from './clipboard';
import { nativeFileSaver, webFileSaver, writeToCache } from './files';
import { http } from './http';
import { nativePrefs } from './native_prefs';
import { nativeSecureStore } from './native_secure_store';
import type { Platform } from './types';
import { browserUrlOpener } from './url_opener';
import { webPrefs } from './web_prefs';
import { webSecureStore } from './web_secure_store';

export type {
  BackButton,
  Clipboard,
  FileSaver,
  HttpClient,
  OutgoingFile,
  Platform,
  PreferenceStore,
  SecureStore,
  UrlOpener,
} from './types';
export { allowedUrl } from './url_opener';

/** Until the share sheet's plugin is part of the app, a written file cannot be offered; say so as a failure. */
function noFileShare(): Promise<boolean> {
  return Promise.reject(new Error('No share sheet for files in this build.'));
}

export function createPlatform(native: boolean): Platform {
  return {
    native,
    prefs: native ? nativePrefs() : webPrefs(),
    secure: native ? nativeSecureStore() : webSecureStore(),
    http,
    urls: browserUrlOpener(),
    back: native ? nativeBackButton() : webBackButton,
    clipboard: native ? nativeClipboard : webClipboard,
    files: native ? nativeFileSaver({ write: writeToCache, share: noFileShare }) : webFileSaver(),
  };
}

export const platform: Platform = createPlatform(Capacitor.isNativePlatform());
