// The picker in a browser: a file input (with camera capture where asked), pictures re-encoded within the
// caller's limits in a worker where the browser can draw off-screen there, and a video's length read from
// its metadata. Files are handed on as Blobs, which the browser reads from disk when they are sent.
import { fileNameOf, jpegName, PickRefused } from './picker';
import {
  offscreenAvailable,
  offscreenImaging,
  paint,
  resizePicture,
  type Bitmap,
  type Box,
  type Imaging,
  type ResizeJob,
  type ResizeReply,
} from './picker_resize';
import type { MediaPicker, PickedFile, PictureEncoder, PictureLimits } from './types';

export interface ChooseOptions {
  readonly accept: string;
  readonly multiple: boolean;
  /** Opens the camera straight away: "environment" is the rear one, "user" the front one. */
  readonly capture?: 'environment' | 'user';
}

/** Re-encodes the pictures of one pick. */
export interface Resizer {
  /** Each picture within the box, in order; null for one that cannot be decoded. */
  resize(pictures: readonly Blob[], box: Box): Promise<(Blob | null)[]>;
  /** Lets go of what the resizer holds (its worker). */
  end(): void;
}

/** What the web picker is built from; tests replace any of them. */
export interface WebPickerParts {
  /** Lets the person choose files; no files when they cancel. */
  choose(opts: ChooseOptions): Promise<File[]>;
  /**
   * Starts a resizer as the chooser opens, so that its worker is up by the time the files come: starting
   * one costs the page a moment, which the person does not see while choosing.
   */
  resizer(): Resizer;
  /** The video's length in seconds, or null when it cannot be read. */
  videoSeconds(video: Blob): Promise<number | null>;
}

let endPendingChoice: (() => void) | null = null;

/**
 * Opens the browser's file chooser with a file input that lives only for this choice. Browsers that report
 * a cancel do so with a "cancel" event; where one never comes, the next choice ends this one.
 */
export function chooseFiles(opts: ChooseOptions, doc: Document = document): Promise<File[]> {
  endPendingChoice?.();
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = opts.accept;
  input.multiple = opts.multiple;
  if (opts.capture) input.setAttribute('capture', opts.capture);
  input.hidden = true;
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  doc.body.append(input);
  return new Promise<File[]>((resolve) => {
    const finish = (files: File[]) => {
      if (endPendingChoice === end) endPendingChoice = null;
      // Clearing the value lets go of the input's own list of the originals.
      input.value = '';
      input.remove();
      resolve(files);
    };
    const end = () => finish([]);
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', end, { once: true });
    endPendingChoice = end;
    input.click();
  });
}

/** The length of a video from its metadata; null when the browser cannot read it or gives no finite length. */
export function readVideoSeconds(
  video: Blob,
  doc: Document = document,
  waitMs = 15_000,
): Promise<number | null> {
  const url = URL.createObjectURL(video);
  const el = doc.createElement('video');
  el.preload = 'metadata';
  el.muted = true;
  return new Promise<number | null>((resolve) => {
    const done = (seconds: number | null) => {
      clearTimeout(timer);
      el.onloadedmetadata = null;
      el.onerror = null;
      el.removeAttribute('src');
      el.load();
      URL.revokeObjectURL(url);
      resolve(seconds);
    };
    const timer = setTimeout(() => done(null), waitMs);
    el.onloadedmetadata = () => done(Number.isFinite(el.duration) && el.duration >= 0 ? el.duration : null);
    el.onerror = () => done(null);
    el.src = url;
  });
}

/** An HTMLImageElement as a bitmap, for browsers without createImageBitmap; `close` drops its address. */
async function imageElementBitmap(blob: Blob, doc: Document): Promise<Bitmap & { image: HTMLImageElement }> {
  const url = URL.createObjectURL(blob);
  const image = doc.createElement('img');
  const release = () => {
    image.removeAttribute('src');
    URL.revokeObjectURL(url);
  };
  try {
    image.src = url;
    await image.decode();
  } catch (e) {
    release();
    throw e;
  }
  return { image, width: image.naturalWidth, height: image.naturalHeight, close: release };
}

/** Drawing on a canvas element of the page, for browsers without OffscreenCanvas. */
export function canvasImaging(doc: Document = document): Imaging {
  return {
    async decode(blob) {
      if (typeof createImageBitmap === 'function') {
        return createImageBitmap(blob, { imageOrientation: 'from-image' });
      }
      return imageElementBitmap(blob, doc);
    },
    surface(width, height) {
      const canvas = doc.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      return {
        draw(bitmap, w, h) {
          const ctx = canvas.getContext('2d');
          if (!ctx) throw new Error('No 2D drawing here.');
          const source = 'image' in bitmap ? (bitmap as { image: HTMLImageElement }).image : bitmap;
          paint(ctx, source as CanvasImageSource, w, h);
        },
        encode: (quality) =>
          new Promise<Blob>((resolve, reject) =>
            canvas.toBlob(
              (b) => (b ? resolve(b) : reject(new Error('The picture could not be encoded.'))),
              'image/jpeg',
              quality,
            ),
          ),
        release() {
          canvas.width = 0;
          canvas.height = 0;
        },
      };
    },
  };
}

/** The page's own way to re-encode: off-screen where it can, a canvas element otherwise. */
function pageImaging(): Imaging {
  return offscreenAvailable() ? offscreenImaging : canvasImaging();
}

/**
 * One picture made anew on the page, held in memory only. Whatever the picker handed over (a file of the
 * camera plugin with the original's metadata copied into it, or a picture passed on as it was picked) goes
 * through here, so the result carries nothing but the drawn pixels.
 */
export const reencodePicture: PictureEncoder = (picture, limits) =>
  resizePicture(picture, limits, pageImaging());

// Learned on the first pick: whether a worker here can draw off-screen.
let workerDraws: boolean | null = null;

/**
 * Re-encodes the pictures one after the other in one worker, which lives for one pick. Where the worker
 * cannot draw (or cannot start), the rest are re-encoded on the page.
 */
export function workerResizer(): Resizer {
  let worker: Worker | null = null;
  if (workerDraws !== false && typeof Worker === 'function') {
    try {
      worker = new Worker(new URL('./picker_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      worker = null;
    }
  }
  const end = () => {
    worker?.terminate();
    worker = null;
  };
  return {
    end,
    async resize(pictures, box) {
      const out: (Blob | null)[] = [];
      for (const [i, picture] of pictures.entries()) {
        if (worker !== null) {
          const reply = await ask(worker, { id: i, blob: picture, box });
          if (reply !== null && reply.ok) {
            workerDraws = true;
            out.push(reply.blob);
            continue;
          }
          if (reply === null || reply.unsupported) {
            if (reply !== null) workerDraws = false;
            end();
          }
        }
        out.push(await resizePicture(picture, box, pageImaging()));
      }
      return out;
    },
  };
}

/** One job's reply; null when the worker failed to run at all. */
function ask(worker: Worker, job: ResizeJob): Promise<ResizeReply | null> {
  return new Promise((resolve) => {
    const settle = (r: ResizeReply | null) => {
      worker.onmessage = null;
      worker.onerror = null;
      worker.onmessageerror = null;
      resolve(r);
    };
    worker.onmessage = (e: MessageEvent<ResizeReply>) => {
      if (e.data.id === job.id) settle(e.data);
    };
    worker.onmessageerror = () => settle(null);
    worker.onerror = (e: ErrorEvent) => {
      e.preventDefault();
      settle(null);
    };
    try {
      worker.postMessage(job);
    } catch {
      settle(null);
    }
  });
}

function asPicked(blob: Blob, name: string, redrawn: boolean): PickedFile {
  return { name, path: name, size: blob.size, type: blob.type, blob, redrawn };
}

const defaultParts: WebPickerParts = {
  choose: (opts) => chooseFiles(opts),
  resizer: workerResizer,
  videoSeconds: (video) => readVideoSeconds(video),
};

export function webPicker(parts: Partial<WebPickerParts> = {}): MediaPicker {
  const p: WebPickerParts = { ...defaultParts, ...parts };

  /**
   * Lets the person choose pictures and re-encodes them. A picture the browser cannot decode is handed on as
   * it is: the service says whether it takes it.
   */
  async function pictures(opts: ChooseOptions, limits: PictureLimits): Promise<PickedFile[]> {
    const resizer = p.resizer();
    try {
      const files = await p.choose(opts);
      if (files.length === 0) return [];
      const resized = await resizer.resize(files, limits);
      return files.map((file, i) => {
        const small = resized[i] ?? null;
        return small === null
          ? asPicked(file, fileNameOf(file.name), false)
          : asPicked(small, jpegName(file.name), true);
      });
    } finally {
      resizer.end();
    }
  }

  return {
    async pickPicture(source, limits) {
      const capture = source === 'camera' ? (limits.camera === 'front' ? 'user' : 'environment') : undefined;
      return (await pictures({ accept: 'image/*', multiple: false, capture }, limits))[0] ?? null;
    },

    pickPictures: (limits) => pictures({ accept: 'image/*', multiple: true }, limits),

    async pickVideo({ maxSeconds }) {
      const [file] = await p.choose({ accept: 'video/*', multiple: false });
      if (file === undefined) return null;
      const seconds = await p.videoSeconds(file);
      // Lengths are counted in whole seconds, as the phone shows them: a "1:00" clip may run 60.4 s.
      if (seconds !== null && Math.round(seconds) > maxSeconds) throw new PickRefused('video_too_long');
      return asPicked(file, fileNameOf(file.name), false);
    },
  };
}
