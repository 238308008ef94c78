// The platform of this run, chosen once: the wrapper's plugins inside the Android app, browser facilities
// otherwise.

import { Capacitor } from '@capacitor/core';
import { nativeBackButton, webBackButton } from './back_button';
import { nativeClipboard, webClipboard } from './clipboard';
import { nativeContacts, webContacts } from './contacts';
import { nativeFileSaver, shareFile, webFileSaver, writeToCache } from './files';
import { http } from './http';
import { nativeLocation, webLocation } from './location';
import { nativePrefs } from './native_prefs';
import { nativeSecureStore } from './native_secure_store';
import { workerPhoneCodes } from './phone';
import { nativeShare, webShare } from './share';
import { nativePicker } from './picker_native';
import { reencodePicture, webPicker } from './picker_web';
import type { Platform } from './types';
import { browserUrlOpener } from './url_opener';
import { webPrefs } from './web_prefs';
import { webSecureStore } from './web_secure_store';

export type {
  BackButton,
  Clipboard,
  ContactNumber,
  Contacts,
  ContactsAccess,
  DeviceLocation,
  FileSaver,
  GeoPosition,
  HttpClient,
  LocationFailure,
  OutgoingFile,
  PhoneCodes,
  MediaPicker,
  PickedFile,
  PictureEncoder,
  PictureLimits,
  PictureSource,
  Platform,
  PreferenceStore,
  SecureStore,
  Share,
  ShareContent,
  ShareOutcome,
  UrlOpener,
} from './types';
export { LocationError } from './location';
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
    files: native ? nativeFileSaver({ write: writeToCache, share: shareFile }) : webFileSaver(),
    location: native ? nativeLocation() : webLocation(),
    share: native ? nativeShare : webShare(webClipboard),
    contacts: native ? nativeContacts() : webContacts(),
    phones: workerPhoneCodes(),
    picker: native ? nativePicker(webPicker(), reencodePicture) : webPicker(),
  };
}

export const platform: Platform = createPlatform(Capacitor.isNativePlatform());
