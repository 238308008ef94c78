// Files the app makes (the client export) handed to the person: a download in a browser; on Android the file is
// written to the app's cache and offered through the system share sheet.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileSaver, OutgoingFile } from './types';

/** How long a download's address stays valid; the browser has taken the file long before. */
const revokeAfterMs = 60_000;

/** The parts of the page a download needs. */
export interface DownloadHost {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Clicks a link that downloads `url` as `name`. */
  click(url: string, name: string): void;
  later(f: () => void, ms: number): void;
}

const browserHost: DownloadHost = {
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  click(url, name) {
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
  },
  later: (f, ms) => void setTimeout(f, ms),
};

export function webFileSaver(host: DownloadHost = browserHost): FileSaver {
  return {
    save(file: OutgoingFile) {
      const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type });
      const url = host.createObjectURL(blob);
      try {
        host.click(url, file.name);
      } finally {
        host.later(() => host.revokeObjectURL(url), revokeAfterMs);
      }
      return Promise.resolve(true);
    },
  };
}

/** A whole number of 3-byte groups, so the pieces' base64 texts follow each other without padding between. */
const base64Piece = 3 * 0x2000;

/**
 * Base64 of the bytes, a piece at a time so a large file does not overflow the call stack; the pieces are
 * encoded one by one and joined once at the end.
 */
export function base64Of(bytes: Uint8Array): string {
  const pieces: string[] = [];
  for (let i = 0; i < bytes.length; i += base64Piece) {
    pieces.push(btoa(String.fromCharCode(...bytes.subarray(i, i + base64Piece))));
  }
  return pieces.join('');
}

/** What the Android form needs: writing a file into the cache, and the share sheet for a file's address. */
export interface NativeFileHost {
  /** Writes the file and gives its address. */
  write(name: string, base64: string): Promise<string>;
  /** Opens the share sheet for the file; resolves false when the person closed it without choosing. */
  share(uri: string, file: OutgoingFile): Promise<boolean>;
}

/** Keeps a file name to one plain segment inside the cache folder. */
export function cacheName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned;
}

export async function writeToCache(name: string, base64: string): Promise<string> {
  const { uri } = await Filesystem.writeFile({
    path: cacheName(name),
    data: base64,
    directory: Directory.Cache,
  });
  return uri;
}

type ShareSheet = (options: { files: string[]; title: string; dialogTitle: string }) => Promise<unknown>;

/** The system share sheet for a written file; a closed sheet is the person's choice, not a failure. */
export function fileShareVia(sheet: ShareSheet): NativeFileHost['share'] {
  return async (uri, file) => {
    try {
      await sheet({ files: [uri], title: file.name, dialogTitle: file.name });
      return true;
    } catch (e) {
      // The plugin reports a closed sheet as a rejection.
      if (e instanceof Error && /cancel/i.test(e.message)) return false;
      throw e;
    }
  };
}

export const shareFile = fileShareVia((options) => Share.share(options));

export function nativeFileSaver(host: NativeFileHost): FileSaver {
  return {
    async save(file) {
      const uri = await host.write(file.name, base64Of(file.bytes));
      return host.share(uri, file);
    },
  };
}
