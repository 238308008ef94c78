// Re-encoding one picture within a size box: decode, draw smaller onto a surface, encode as JPEG. Runs in
// the picker's worker where the browser has OffscreenCanvas there, and on the page otherwise; the decoder
// and the surface are passed in, so tests can stand in for both.

/** A decoded picture; `close` frees its pixels at once instead of waiting for the collector. */
export interface Bitmap {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** Something to draw one bitmap on and encode. */
export interface Surface {
  draw(bitmap: Bitmap, width: number, height: number): void;
  /** `quality` from 0 to 1. */
  encode(quality: number): Promise<Blob>;
  /** Frees the surface's pixels. */
  release(): void;
}

export interface Imaging {
  /** Rejects when the data is not a picture this browser can read. */
  decode(blob: Blob): Promise<Bitmap>;
  surface(width: number, height: number): Surface;
}

export interface Box {
  readonly quality: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** One picture sent to the picker's worker. */
export interface ResizeJob {
  readonly id: number;
  readonly blob: Blob;
  readonly box: Box;
}

/** `blob` null: not a picture this browser reads; `unsupported`: nothing to draw on here. */
export type ResizeReply =
  | { readonly id: number; readonly ok: true; readonly blob: Blob | null }
  | { readonly id: number; readonly ok: false; readonly unsupported: boolean; readonly message: string };

/** The largest size of the same proportions that fits the box; a picture that fits already keeps its size. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 1, height: 1 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale === 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The JPEG quality as a fraction, kept between 0.01 and 1. */
export function qualityOf(quality: number): number {
  if (!Number.isFinite(quality)) return 0.9;
  return Math.min(1, Math.max(0.01, quality / 100));
}

/**
 * The picture as a JPEG within the box, or null when it cannot be decoded. The decoded original is closed
 * before encoding starts, so at most one full-size copy is held at a time.
 */
export async function resizePicture(blob: Blob, box: Box, imaging: Imaging): Promise<Blob | null> {
  let bitmap: Bitmap;
  try {
    bitmap = await imaging.decode(blob);
  } catch {
    return null;
  }
  let surface: Surface | null = null;
  try {
    const size = fitWithin(bitmap.width, bitmap.height, box.maxWidth, box.maxHeight);
    surface = imaging.surface(size.width, size.height);
    surface.draw(bitmap, size.width, size.height);
    bitmap.close();
    return await surface.encode(qualityOf(box.quality));
  } finally {
    bitmap.close();
    surface?.release();
  }
}

/** The part of a 2D context `paint` uses, the same on a page and in a worker. */
interface Painter<S> {
  fillStyle: unknown;
  fillRect(x: number, y: number, w: number, h: number): void;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: ImageSmoothingQuality;
  drawImage(source: S, x: number, y: number, w: number, h: number): void;
}

/** Paints white under the picture (JPEG has no transparency) and draws it smoothed. */
export function paint<S>(ctx: Painter<S>, bitmap: S, width: number, height: number): void {
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(bitmap, 0, 0, width, height);
}

/** Whether this context (page or worker) can decode and encode off-screen. */
export function offscreenAvailable(): boolean {
  return (
    typeof createImageBitmap === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof OffscreenCanvas.prototype.convertToBlob === 'function'
  );
}

/** Decoding with createImageBitmap (turned upright by the picture's own orientation), drawing off-screen. */
export const offscreenImaging: Imaging = {
  decode: (blob) => createImageBitmap(blob, { imageOrientation: 'from-image' }),
  surface(width, height) {
    let canvas: OffscreenCanvas | null = new OffscreenCanvas(width, height);
    return {
      draw(bitmap, w, h) {
        const ctx = canvas?.getContext('2d');
        if (!ctx) throw new Error('No 2D drawing here.');
        paint(ctx, bitmap as ImageBitmap, w, h);
      },
      encode: (quality) => {
        if (!canvas) return Promise.reject(new Error('The surface was released.'));
        return canvas.convertToBlob({ type: 'image/jpeg', quality });
      },
      release() {
        if (canvas) {
          canvas.width = 0;
          canvas.height = 0;
        }
        canvas = null;
      },
    };
  },
};
