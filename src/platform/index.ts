// The platform of this run, chosen once: the wrapper's plugins inside the Android app, browser facilities
// otherwise.

import { Capacitor } from '@capacitor/core';
import { nativeBackButton, webBackButton } from './back_button';
import { nativeClipboard, webClipboard } from './clipboard';
import { http } from './http';
import { nativePrefs } from './native_prefs';
import { nativeSecureStore } from './native_secure_store';
import { nativePicker } from './picker_native';
import { webPicker } from './picker_web';
import type { Platform } from './types';
import { browserUrlOpener } from './url_opener';
import { webPrefs } from './web_prefs';
import { webSecureStore } from './web_secure_store';

export type {
  BackButton,
  Clipboard,
  HttpClient,
  MediaPicker,
  PickedFile,
  PictureLimits,
  PictureSource,
  Platform,
  PreferenceStore,
  SecureStore,
  UrlOpener,
} from './types';
export { allowedUrl } from './url_opener';
export { PickRefused, type PickRefusal } from './picker';

export function createPlatform(native: boolean): Platform {
  return {
    native,
    prefs: native ? nativePrefs() : webPrefs(),
    secure: native ? nativeSecureStore() : webSecureStore(),
    http,
    urls: browserUrlOpener(),
    back: native ? nativeBackButton() : webBackButton,
    clipboard: native ? nativeClipboard : webClipboard,
    picker: native ? nativePicker(webPicker()) : webPicker(),
  };
}

export const platform: Platform = createPlatform(Capacitor.isNativePlatform());
