// In-memory platform for tests. The stores can be told to fail, to exercise the app's handling of a broken
// or full device store.

import type {
  BackButton,
  FileSaver,
  OutgoingFile,
  HttpClient,
  Platform,
  PreferenceStore,
  SecureStore,
  UrlOpener,
} from '../src/platform/types';
import { allowedUrl } from '../src/platform/url_opener';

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

export type FakePlatform = Platform & {
  clipboard: MemoryClipboard;
  files: MemoryFiles;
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
    canOpen: (url) => allowedUrl(url),
    open: (url) => {
      if (!allowedUrl(url)) return Promise.resolve(false);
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
    opened,
  };
}
