// Contracts of the device capabilities. Each has a web implementation, a native one where the wrapper has a
// plugin, and an in-memory fake for tests (test/fake_platform.ts).

/** Plain texts by key; survives restarts; not secret. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Texts by key, sealed at rest. Holds the sign-in token and the chat keys. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Sends one request; same shape as `fetch`. */
export type HttpClient = (request: Request) => Promise<Response>;

/** Opens an address outside the app. Resolves false when the address is refused or nothing opened it. */
export interface UrlOpener {
  open(url: string): Promise<boolean>;
  /** Whether `open` would accept the address (used to decide whether to show it as a link). */
  canOpen(url: string): boolean;
}

/** The hardware back button (Android) or nothing on the web. Returns an unsubscribe function. */
export interface BackButton {
  onBack(handler: () => void): () => void;
  /** Leaves the app (Android); a no-op on the web. */
  exitApp(): void;
}

/** Puts a text on the system clipboard. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** A file the app made, to be handed to the person. */
export interface OutgoingFile {
  readonly name: string;
  /** Its media type, e.g. "text/csv". */
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** Hands a file over: a download in a browser, the system share sheet on Android. */
export interface FileSaver {
  /** Resolves false when the person closed the share sheet without choosing (not a failure); rejects when it failed. */
  save(file: OutgoingFile): Promise<boolean>;
}

/** A point on the earth, in degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** Why no position came: the person refused, the device has none to give (location off, no fix), or too slow. */
export type LocationFailure = 'denied' | 'unavailable' | 'timeout';

/** The device's position. */
export interface DeviceLocation {
  /**
   * Checks the permission, asks once when it is not granted, then takes one fix of medium accuracy within
   * `timeoutMs`. Rejects with `LocationError` (src/platform/location.ts) saying why there is none.
   */
  currentPosition(opts?: { timeoutMs?: number }): Promise<GeoPosition>;
}

/** What is handed to the system share sheet. */
export interface ShareContent {
  readonly text: string;
  readonly title?: string;
  readonly url?: string;
}

/**
 * "shared": the sheet took it; "cancelled": the person closed the sheet (not a failure); "copied": there is no
 * share sheet here, so the text went to the clipboard and the caller should say so.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied';

/** The system share sheet. Rejects when the text could be neither shared nor (on the web) copied. */
export interface Share {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/**
 * The answer to a request for the address book. "limited": the person allowed some contacts; "unavailable":
 * there is no address book to ask for here (a browser without a contact picker).
 */
export type ContactsAccess = 'granted' | 'limited' | 'denied' | 'unavailable';

/** One phone number of a contact: as entered, and the device's normalised form when it keeps one. */
export interface ContactNumber {
  readonly number: string;
  readonly normalized: string | null;
}

/** The device address book, read only. */
export interface Contacts {
  /** Asks for read access; what an adapter cannot tell counts as "denied". */
  requestAccess(): Promise<ContactsAccess>;
  /** The phone numbers of every contact, contact by contact and number by number. */
  readNumbers(): Promise<ContactNumber[]>;
}

/** What the one-way codes of phone numbers are made with. */
export interface PhoneCodes {
  /**
   * The SHA-256 codes (64 lower-case hexadecimal characters) of the numbers' international forms ("+",
   * calling code, national number), in first-seen order and without duplicates. Each number is read with
   * `country` (an ISO 3166 code in capitals) as the caller's country and kept only when it is a valid number
   * of the country it was read into; with no country, or one the parser does not know, every number is read
   * as if it began with its calling code.
   */
  codes(numbers: readonly string[], country: string | null): Promise<string[]>;
}

/**
 * One file the person picked. Its contents stay where the device keeps them until the file is sent: hand
 * `blob` to `Api.upload` or `Api.postForm` as it is, without reading it into memory first.
 */
export interface PickedFile {
  /** The file's name, e.g. "IMG_0042.jpg". A picture that was re-encoded is named with ".jpg". */
  readonly name: string;
  /** Where the device keeps the file, when it says; otherwise the name. */
  readonly path: string;
  /** Length in bytes. */
  readonly size: number;
  /** The MIME type, e.g. "image/jpeg"; empty when unknown. */
  readonly type: string;
  readonly blob: Blob;
  /**
   * The picture was drawn anew within the limits asked, once, from what was picked: it carries nothing of the
   * original file. False for what is handed on as it was picked: a video, or a picture this device cannot
   * decode.
   */
  readonly redrawn: boolean;
}

/** How a picture is handed over: re-encoded as JPEG, no larger than the box, never enlarged. */
export interface PictureLimits {
  /** JPEG quality from 1 to 100. */
  readonly quality: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** The camera to open first when taking a picture; the rear one when not given. */
  readonly camera?: 'rear' | 'front';
}

export type PictureSource = 'camera' | 'gallery';

/**
 * The photo and video picker. A cancelled pick gives null (or no files); a pick the adapter refuses
 * rejects with `PickRefused` (see picker.ts); any other failure (no camera, permission denied) rejects
 * with the platform's error.
 */
export interface MediaPicker {
  /** One picture taken with the camera or chosen from the gallery. */
  pickPicture(source: PictureSource, limits: PictureLimits): Promise<PickedFile | null>;
  /** Several pictures from the gallery, each within the limits, in the order chosen. */
  pickPictures(limits: PictureLimits): Promise<PickedFile[]>;
  /** One video from the gallery; one that lasts longer than `maxSeconds` is refused ("video_too_long"). */
  pickVideo(opts: { maxSeconds: number }): Promise<PickedFile | null>;
}

/**
 * Makes a picture anew in memory: decodes it, draws it on a canvas within the limits and encodes the drawing
 * as a JPEG, so that nothing of the original file (its location, the camera, its name) goes with it. Resolves
 * null when the picture cannot be decoded here.
 */
export type PictureEncoder = (picture: Blob, limits: PictureLimits) => Promise<Blob | null>;

export interface Platform {
  readonly native: boolean;
  readonly prefs: PreferenceStore;
  readonly secure: SecureStore;
  readonly http: HttpClient;
  readonly urls: UrlOpener;
  readonly back: BackButton;
  readonly clipboard: Clipboard;
  readonly files: FileSaver;
  readonly location: DeviceLocation;
  readonly share: Share;
  readonly contacts: Contacts;
  readonly phones: PhoneCodes;
  readonly picker: MediaPicker;
}
