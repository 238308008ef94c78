// In-memory platform for tests. The stores can be told to fail, to exercise the app's handling of a broken
// or full device store.

import type {
  BackButton,
  ContactNumber,
  Contacts,
  ContactsAccess,
  DeviceLocation,
  FileSaver,
  GeoPosition,
  HttpClient,
  LocationFailure,
  MediaPicker,
  OutgoingFile,
  PickedFile,
  PictureLimits,
  PictureSource,
  Platform,
  PreferenceStore,
  SecureStore,
  Share,
  ShareContent,
  ShareOutcome,
  UrlOpener,
} from '../src/platform/types';
import { LocationError, locationOver, type PermissionAnswer } from '../src/platform/location';
import { phoneCodesHere } from '../src/platform/phone';
import { linkUrl } from '../src/platform/url_opener';

export class MemoryPrefs implements PreferenceStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  get(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(new Error('preference store unavailable'));
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('preference store unavailable'));
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('preference store unavailable'));
    this.values.delete(key);
    return Promise.resolve();
  }
}

export class MemorySecure implements SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  /** Also makes deletes fail: both change what is stored. */
  failWrites = false;

  read(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(new Error('secure store unavailable'));
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('secure store unavailable'));
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('secure store unavailable'));
    this.values.delete(key);
    return Promise.resolve();
  }
}

export class FakeBack implements BackButton {
  readonly handlers = new Set<() => void>();
  exits = 0;

  onBack(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  exitApp(): void {
    this.exits += 1;
  }

  /** Presses the back button: the handler added last gets it. */
  press(): void {
    const last = [...this.handlers].at(-1);
    last?.();
  }
}

export class MemoryClipboard {
  text: string | null = null;
  fail = false;

  setText(text: string): Promise<void> {
    if (this.fail) return Promise.reject(new Error('clipboard unavailable'));
    this.text = text;
    return Promise.resolve();
  }
}

/** Keeps every file handed over; can play a closed share sheet or a failure. */
export class MemoryFiles implements FileSaver {
  readonly saved: OutgoingFile[] = [];
  /** The next saves end as if the person closed the share sheet. */
  cancel = false;
  fail = false;

  save(file: OutgoingFile): Promise<boolean> {
    if (this.fail) return Promise.reject(new Error('could not hand the file over'));
    if (this.cancel) return Promise.resolve(false);
    this.saved.push({ ...file, bytes: file.bytes.slice() });
    return Promise.resolve(true);
  }
}

/**
 * A device whose permission, answer to the question and position a test sets. It runs the adapters' own
 * check-then-ask-once rule.
 */
export class FakeLocation implements DeviceLocation {
  /** What a check of the permission finds. */
  permission: PermissionAnswer = 'granted';
  /** What the person answers when asked. */
  answer: PermissionAnswer = 'granted';
  /** The fix, or why there is none. */
  position: GeoPosition | LocationFailure = { latitude: 55.6761, longitude: 12.5683 };
  /** How often the person was asked, and how often a fix was taken (with its time limit). */
  asked = 0;
  readonly fixes: number[] = [];
  private _held: { release: () => void; promise: Promise<void> } | null = null;

  private readonly _inner = locationOver({
    check: () => Promise.resolve(this.permission),
    request: () => {
      this.asked += 1;
      return Promise.resolve(this.answer);
    },
    fix: async (timeoutMs) => {
      this.fixes.push(timeoutMs);
      await this._held?.promise;
      const p = this.position;
      if (typeof p === 'string') throw new LocationError(p);
      return p;
    },
  });

  currentPosition(opts?: { timeoutMs?: number }): Promise<GeoPosition> {
    return this._inner.currentPosition(opts);
  }

  /** Holds every fix until the returned function is called. */
  hold(): () => void {
    let release = () => {};
    const promise = new Promise<void>((resolve) => (release = resolve));
    const held = { release, promise };
    this._held = held;
    return () => {
      if (this._held === held) this._held = null;
      release();
    };
  }
}

/** A share sheet that gives the outcome a test sets ("fail" rejects), and keeps what it was handed. */
export class FakeShare implements Share {
  outcome: ShareOutcome | 'fail' = 'shared';
  readonly shared: ShareContent[] = [];

  share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    if (this.outcome === 'fail') return Promise.reject(new Error('share unavailable'));
    return Promise.resolve(this.outcome);
  }
}

/**
 * An address book whose answer to the request and whose numbers a test sets; a read can be made to fail or
 * held. The phone-number parser and SHA-256 stay the real ones: they are the rule under test.
 */
export class FakeContacts implements Contacts {
  access: ContactsAccess = 'granted';
  /** Each number as entered, or as entered with the device's normalised form. */
  numbers: (string | ContactNumber)[] = [];
  failRead = false;
  asked = 0;
  reads = 0;
  private _held: Promise<void> | null = null;

  requestAccess(): Promise<ContactsAccess> {
    this.asked += 1;
    return Promise.resolve(this.access);
  }

  async readNumbers(): Promise<ContactNumber[]> {
    this.reads += 1;
    await this._held;
    if (this.failRead) throw new Error('address book unavailable');
    return this.numbers.map((n) => (typeof n === 'string' ? { number: n, normalized: null } : n));
  }

  /** Holds every read until the returned function is called. */
  hold(): () => void {
    let release = () => {};
    this._held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this._held = null;
      release();
    };
  }
}

/**
 * A file as a picker would hand it over; `size` may claim more than the few bytes it carries. A JPEG counts
 * as the picker's own drawing of a picture unless `redrawn` says otherwise; any other file as handed on.
 */
export function pickedFile(
  name: string,
  opts: { size?: number; type?: string; bytes?: Uint8Array; path?: string; redrawn?: boolean } = {},
): PickedFile {
  const type = opts.type ?? (/\.(mp4|mov|webm)$/i.test(name) ? 'video/mp4' : 'image/jpeg');
  const blob = new Blob(
    [(opts.bytes ?? new Uint8Array([0xff, 0xd8, 0xff, 0xe0])) as Uint8Array<ArrayBuffer>],
    {
      type,
    },
  );
  return {
    name,
    path: opts.path ?? `/storage/emulated/0/DCIM/${name}`,
    size: opts.size ?? blob.size,
    type,
    blob,
    redrawn: opts.redrawn ?? type === 'image/jpeg',
  };
}

export type PickCall =
  | { method: 'pickPicture'; source: PictureSource; limits: PictureLimits }
  | { method: 'pickPictures'; limits: PictureLimits }
  | { method: 'pickVideo'; maxSeconds: number };

/**
 * A picker a test steers: each pick takes the next answer from `answers` (files, null for a cancel, or an
 * error to reject with); with none queued the pick waits until `answer` is called.
 */
export class FakePicker implements MediaPicker {
  readonly calls: PickCall[] = [];
  readonly answers: (PickedFile[] | null | Error)[] = [];
  private readonly _waiting: ((a: PickedFile[] | null | Error) => void)[] = [];

  /** Answers the oldest pick that is waiting, or queues the answer for the next one. */
  answer(a: PickedFile[] | null | Error): void {
    const w = this._waiting.shift();
    if (w) w(a);
    else this.answers.push(a);
  }

  private _next(): Promise<PickedFile[] | null> {
    const queued = this.answers.length > 0 ? this.answers.shift() : undefined;
    const got =
      queued !== undefined
        ? Promise.resolve(queued)
        : new Promise<PickedFile[] | null | Error>((resolve) => this._waiting.push(resolve));
    return got.then((a) => (a instanceof Error ? Promise.reject(a) : a));
  }

  async pickPicture(source: PictureSource, limits: PictureLimits): Promise<PickedFile | null> {
    this.calls.push({ method: 'pickPicture', source, limits });
    return (await this._next())?.[0] ?? null;
  }

  async pickPictures(limits: PictureLimits): Promise<PickedFile[]> {
    this.calls.push({ method: 'pickPictures', limits });
    return (await this._next()) ?? [];
  }

  async pickVideo(opts: { maxSeconds: number }): Promise<PickedFile | null> {
    this.calls.push({ method: 'pickVideo', maxSeconds: opts.maxSeconds });
    return (await this._next())?.[0] ?? null;
  }
}

export type FakePlatform = Platform & {
  picker: FakePicker;
  clipboard: MemoryClipboard;
  files: MemoryFiles;
  location: FakeLocation;
  share: FakeShare;
  contacts: FakeContacts;
  prefs: MemoryPrefs;
  secure: MemorySecure;
  back: FakeBack;
  /** Every address the app opened, in order. Refused addresses are not listed. */
  opened: string[];
};

function noService(): Promise<Response> {
  return Promise.reject(new TypeError('no service in this test'));
}

export function fakePlatform(opts: { http?: HttpClient; native?: boolean } = {}): FakePlatform {
  const opened: string[] = [];
  const urls: UrlOpener = {
    canOpen: (url) => linkUrl(url) !== null,
    open: (url) => {
      if (linkUrl(url) === null) return Promise.resolve(false);
      opened.push(url);
      return Promise.resolve(true);
    },
  };
  return {
    native: opts.native ?? false,
    prefs: new MemoryPrefs(),
    secure: new MemorySecure(),
    http: opts.http ?? noService,
    urls,
    back: new FakeBack(),
    clipboard: new MemoryClipboard(),
    files: new MemoryFiles(),
    location: new FakeLocation(),
    share: new FakeShare(),
    contacts: new FakeContacts(),
    phones: phoneCodesHere,
    picker: new FakePicker(),
    opened,
  };
}
