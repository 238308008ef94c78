// A listing's pictures and video as the service reports them: seeded pictures are ready; an upload is
// "processing" until its conversion time has passed, then "ready", or "failed" when its file was not what
// it claimed to be.
import type { Rec } from './http';
import type { ListingMediaRow } from './store';

export type MediaStatus = 'processing' | 'ready' | 'failed';

export function mediaStatus(row: ListingMediaRow, now = Date.now()): MediaStatus {
  const upload = row.upload;
  if (!upload) return 'ready';
  if (upload.ready_at === null || now < upload.ready_at) return 'processing';
  return upload.error === null ? 'ready' : 'failed';
}

const base = (origin: string) => `${origin}/api/v1/media`;

/** The address of a seeded picture, drawn by the stand-in. */
export function seededPictureUrl(origin: string, file: string): string {
  return `${base(origin)}/listings/${encodeURIComponent(file)}`;
}

function fileUrl(origin: string, row: ListingMediaRow): string {
  return row.upload
    ? `${base(origin)}/uploads/${encodeURIComponent(row.file)}`
    : seededPictureUrl(origin, row.file);
}

export function posterUrl(origin: string, row: ListingMediaRow): string {
  return `${base(origin)}/posters/${encodeURIComponent(row.id)}.svg`;
}

/** A `MediaItem`: its addresses only once it is ready, its error only once it failed. */
export function mediaRecord(row: ListingMediaRow, origin: string, now = Date.now()): Rec {
  const status = mediaStatus(row, now);
  const ready = status === 'ready';
  const url = ready ? fileUrl(origin, row) : null;
  const poster = ready && row.type === 'video' ? posterUrl(origin, row) : null;
  return {
    id: row.id,
    type: row.type,
    status,
    thumb_url: row.type === 'video' ? poster : url,
    url,
    poster_url: poster,
    error: status === 'failed' ? row.upload?.error : null,
  };
}

/** The cover a list answer shows: the first ready picture. */
export function coverOf(media: readonly ListingMediaRow[], now = Date.now()): ListingMediaRow | null {
  return media.find((m) => m.type === 'image' && mediaStatus(m, now) === 'ready') ?? null;
}

export function coverUrl(origin: string, media: readonly ListingMediaRow[]): string | null {
  const cover = coverOf(media);
  return cover ? fileUrl(origin, cover) : null;
}
