// A listing's pictures and video as the service reports them, and the rules the editor applies to them.
import { ApiException } from '../../api';
import { errorMessage } from '../../format';
import { pictureUrl } from '../../platform';
import type { PictureLimits } from '../../platform/types';
import { idOf, list, text } from '../../records';

/** One picture or video of a listing; its list's order is the display order, and the first is the cover. */
export interface MediaItem {
  /** Used in the delete path and the order list; null when the record has none. */
  readonly id: string | null;
  /** "image" or "video". */
  readonly type: string;
  /** "processing" (being converted), "ready" or "failed". */
  readonly status: string;
  /** The small picture, when it is an address that may be loaded. */
  readonly thumbUrl: string | null;
  /** The full picture, or the video file. */
  readonly url: string | null;
  /** A still of a video. */
  readonly posterUrl: string | null;
  /** Why the conversion failed. */
  readonly error: string | null;
}

export function readMediaItem(v: unknown): MediaItem {
  return {
    id: idOf(v),
    type: text(v, 'type') ?? '',
    status: text(v, 'status') ?? '',
    thumbUrl: pictureUrl(text(v, 'thumb_url')),
    url: text(v, 'url'),
    posterUrl: pictureUrl(text(v, 'poster_url')),
    error: text(v, 'error'),
  };
}

/** The items under "data". */
export function readMediaList(answer: unknown): MediaItem[] {
  return list(answer, 'data').map(readMediaItem);
}

/** How pictures are handed over: JPEG of quality 90, at most 2400 × 2400 pixels. */
export const pictureLimits: PictureLimits = { quality: 90, maxWidth: 2400, maxHeight: 2400 };
/** The longest video the picker takes. */
export const videoMaxSeconds = 60;
/** The largest video sent: 150 MiB. */
export const videoMaxBytes = 157_286_400;

export const isProcessing = (items: readonly MediaItem[]): boolean =>
  items.some((m) => m.status === 'processing');

/** A listing has its video while one is not failed (or one waits to be sent). */
export function hasVideo(items: readonly MediaItem[], pendingVideo: boolean): boolean {
  return pendingVideo || items.some((m) => m.type === 'video' && m.status !== 'failed');
}

/** Only a ready picture that is not first already can become the cover. */
export function canBeCover(item: MediaItem, index: number): boolean {
  return index >= 1 && item.status === 'ready' && item.type === 'image' && item.id !== null;
}

/** The order that makes `item` the cover: its id, then every other id in the present order. */
export function coverOrder(items: readonly MediaItem[], item: MediaItem): string[] {
  const others = items
    .filter((m) => m !== item && m.id !== null && m.id !== item.id)
    .map((m) => m.id as string);
  return item.id === null ? others : [item.id, ...others];
}

/** What a failed upload is shown with: the service's word on the file, else the usual rules of `showError`. */
export function uploadFailure(e: unknown): string {
  if (e instanceof ApiException) {
    const onFile = e.errors['file'];
    if (onFile !== undefined && onFile.trim() !== '') return onFile;
  }
  return errorMessage(e);
}
