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
import type { MediaPicker, Platform } from './types';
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
export { linkUrl, pictureUrl, webPageUrl } from './url_opener';
export { PickRefused, type PickRefusal } from './picker';
export { releaseReplaced, reloadApp } from './release';

/** The picker's code, with the camera plugin inside the Android app: needed only once a picture is asked for. */
function pickerCode(native: boolean) {
  return Promise.all([import('./picker_web'), native ? import('./picker_native') : null]);
}

/** Loads the picker's code ahead of the first pick, so that the pick opens at once. */
export function preloadPicker(native = Capacitor.isNativePlatform()): Promise<unknown> {
  return pickerCode(native);
}

/** The picker, whose code comes on the first pick (or before, through `preloadPicker`). */
function pickerOnDemand(native: boolean): MediaPicker {
  let made: Promise<MediaPicker> | null = null;
  const picker = () => {
    made ??= pickerCode(native).then(
      ([web, nat]) =>
        nat === null ? web.webPicker() : nat.nativePicker(web.webPicker(), web.reencodePicture),
      (e: unknown) => {
        // A failed load (a lost connection) is tried again by the next pick.
        made = null;
        throw e;
      },
    );
    return made;
  };
  return {
    pickPicture: (source, limits) => picker().then((p) => p.pickPicture(source, limits)),
    pickPictures: (limits) => picker().then((p) => p.pickPictures(limits)),
    pickVideo: (opts) => picker().then((p) => p.pickVideo(opts)),
  };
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
    files: native ? nativeFileSaver({ write: writeToCache, share: shareFile }) : webFileSaver(),
    location: native ? nativeLocation() : webLocation(),
    share: native ? nativeShare : webShare(webClipboard),
    contacts: native ? nativeContacts() : webContacts(),
    phones: workerPhoneCodes(),
    picker: pickerOnDemand(native),
  };
}

/**
 * Evaluated when this module first loads, so importers share this one object and the flag is not
 * asked for again. Calling createPlatform directly builds a separate set and leaves this one as it
 * is.
 */
export const platform: Platform = createPlatform(Capacitor.isNativePlatform());
