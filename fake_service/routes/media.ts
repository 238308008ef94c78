// A listing's pictures and video as its manager edits them: the list, uploads (multipart "file"), deletion
// and the order, whose first item is the cover. An upload is "processing" for `settings.mediaProcessingMs`
// (or the uploading person's own time in `settings.mediaProcessingFor`) and then "ready", or "failed" when its
// bytes are not the picture or video it claims to be.
import { BodyCheck } from '../checks';
import { data, forbidden, invalid, noContent, notFound, type Reply } from '../http';
import { mediaRecord, mediaStatus } from '../media_records';
import { open, signedIn, type Route, type RouteContext, type UserContext } from '../router';
import type { ListingMediaRow, ListingRow, Store } from '../store';
import { managedBy, visible } from './listings';

/**
 * Keeps the pictures and video of a listing and serves the stored bytes back. The managing
 * handlers first pass through one check of the listing and the user's right to it. An upload is
 * held in two places tied by the file name: a row in the listing's media array, whose order is the
 * display order, and the bytes in the store's mediaFiles. Its outcome is settled on arrival by
 * looking at the first bytes, but it shows only once the row's ready time has come. The two
 * exported finish functions bring that time forward.
 */
const mib = 1024 * 1024;
export const mediaLimits = { pictureBytes: 20 * mib, videoBytes: 150 * mib, items: 20 } as const;

/**
 * Endings are consulted only when the declared type is empty or application/octet-stream.
 */
const pictureEndings = /\.(jpe?g|png|gif|webp|heic|heif)$/i;
const videoEndings = /\.(mp4|m4v|mov|3gp|webm|mkv)$/i;

/** A listing the signed-in user manages; others' listings are not found or forbidden, as the feed shows them. */
function managedListing({ store, user, params }: UserContext): ListingRow {
  const listing = store.listings.get(params.id ?? '');
  // Visibility is tested before the right to manage, so someone who may not see the listing gets
  // the same answer as for an unknown id.
  if (!listing || !visible(store, listing, user)) throw notFound('No such listing.');
  if (!managedBy(store, listing, user)) throw forbidden();
  return listing;
}

/**
 * A declared type that is specific is decisive: text/plain named photo.jpg gives null, while an
 * untyped photo.jpg is an image.
 */
function kindOf(file: File): 'image' | 'video' | null {
  const type = file.type.toLowerCase();
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  if (type === '' || type === 'application/octet-stream') {
    if (pictureEndings.test(file.name)) return 'image';
    if (videoEndings.test(file.name)) return 'video';
  }
  return null;
}

/**
 * The end is exclusive, and subarray clamps to the length, so a short file yields a shorter string
 * that simply fails to match.
 */
const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/** Whether the first bytes are those of a picture or video format the service converts. */
function looksLike(kind: 'image' | 'video', b: Uint8Array): boolean {
  // For a picture the brand in bytes 8 to 11 must also be on the list below; a video passes with
  // any brand.
  const isoMedia = b.length >= 12 && ascii(b, 4, 8) === 'ftyp';
  if (kind === 'image') {
    const brand = isoMedia ? ascii(b, 8, 12) : '';
    return (
      (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) ||
      (b[0] === 0x89 && ascii(b, 1, 4) === 'PNG') ||
      ascii(b, 0, 4) === 'GIF8' ||
      (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') ||
      ['heic', 'heix', 'mif1', 'msf1'].includes(brand)
    );
  }
  return isoMedia || (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3);
}

/**
 * "Photo.JPEG" gives ".jpeg" and a video named "clip" gives ".mp4". Only this short ending of the
 * sender's file name reaches the stored name.
 */
const extensionOf = (kind: 'image' | 'video', name: string) =>
  (/\.[a-z0-9]{1,5}$/i.exec(name)?.[0] ?? (kind === 'image' ? '.jpg' : '.mp4')).toLowerCase();

/**
 * Bytes that do not match their kind are no reason to refuse: the row is still stored and answered
 * with 201, carrying its error. Only the form, type, size and count checks refuse an upload.
 */
async function upload(ctx: UserContext): Promise<Reply> {
  const { store, settings, form, user } = ctx;
  const listing = managedListing(ctx);
  const fileError = (message: string) => invalid({ file: [message] });
  if (form === null) throw fileError('The file field is required.');
  const files = form.getAll('file');
  const file = files[0];
  const errors: Record<string, string[]> = {};
  if (file === undefined) errors.file = ['The file field is required.'];
  else if (files.length !== 1 || typeof file === 'string') errors.file = ['The file field must be one file.'];
  // Stray fields are reported together with a fault in the file field; the Set handles a repeated
  // name once.
  for (const k of new Set(form.keys()))
    if (k !== 'file') errors[k] = [`The ${k} field is not accepted here.`];
  // The last two conditions are already covered by the errors above, but they let TypeScript treat
  // file as a File from here on.
  if (Object.keys(errors).length > 0 || file === undefined || typeof file === 'string') throw invalid(errors);
  const kind = kindOf(file);
  if (kind === null) throw fileError('The file must be a picture or a video.');
  if (file.size === 0) throw fileError('The file must not be empty.');
  if (kind === 'image' && file.size > mediaLimits.pictureBytes) {
    throw fileError('The picture must not be larger than 20 MB.');
  }
  if (kind === 'video' && file.size > mediaLimits.videoBytes) {
    throw fileError('The video must not be larger than 150 MB.');
  }
  // One reading of the clock serves the video check, the ready time and the answer, so the three
  // agree.
  const now = Date.now();
  // has() is asked first because a person's entry may itself be null, which must not fall back to
  // the general setting. Null leaves the row without a ready time until finishMedia sets one.
  const processingMs = settings.mediaProcessingFor.has(user.id)
    ? (settings.mediaProcessingFor.get(user.id) ?? null)
    : settings.mediaProcessingMs;
  // A failed video does not block a new one, though its row still counts towards the 20 items
  // below until it is deleted.
  if (kind === 'video' && listing.media.some((m) => m.type === 'video' && mediaStatus(m, now) !== 'failed')) {
    throw fileError('A listing can have one video. Delete the old one first.');
  }
  if (listing.media.length >= mediaLimits.items) {
    throw fileError(`A listing can have at most ${mediaLimits.items} pictures and videos.`);
  }
  // Read only after the size limits, so an oversized file is not copied into this array.
  const bytes = new Uint8Array(await file.arrayBuffer());
  const id = store.nextId('media');
  const name = `${id}${extensionOf(kind, file.name)}`;
  const contentType =
    file.type !== '' && file.type !== 'application/octet-stream'
      ? file.type
      : kind === 'image'
        ? 'image/jpeg'
        : 'video/mp4';
  const row: ListingMediaRow = {
    id,
    type: kind,
    file: name,
    upload: {
      filename: file.name,
      content_type: contentType,
      size: file.size,
      ready_at: processingMs === null ? null : now + processingMs,
      error: looksLike(kind, bytes)
        ? null
        : kind === 'image'
          ? 'The picture could not be read.'
          : 'The video could not be converted.',
    },
  };
  // The key must equal the row's file field, since deletion looks the bytes up by it.
  store.mediaFiles.set(name, { content_type: contentType, bytes });
  listing.media.push(row);
  return data(mediaRecord(row, ctx.origin, now), 201);
}

function remove(ctx: UserContext): Reply {
  const listing = managedListing(ctx);
  const index = listing.media.findIndex((m) => m.id === ctx.params.mediaId);
  const row = listing.media[index];
  // For an unknown id the index is -1 and the row undefined. Stopping here matters, because
  // splice(-1, 1) would remove the last item.
  if (row === undefined) throw notFound('No such picture or video.');
  listing.media.splice(index, 1);
  // Only rows that came from an upload have bytes in mediaFiles.
  if (row.upload) ctx.store.mediaFiles.delete(row.file);
  return noContent();
}

function order(ctx: UserContext): Reply {
  const listing = managedListing(ctx);
  const v = BodyCheck.of(ctx.body).only(['ids']);
  const ids = v.textList('ids', { required: true, max: mediaLimits.items });
  v.done();
  const known = new Map(listing.media.map((m) => [m.id, m]));
  // Equal length, no repeats and only known ids together prove a full reordering. With media a, b
  // and c, the ids a, a, b have the right length but only two distinct values, so they are
  // refused.
  const every = ids !== undefined && ids.length === known.size && new Set(ids).size === ids.length;
  if (!every || !ids.every((id) => known.has(id))) {
    throw invalid({ ids: ['The ids must name every picture and video of the listing once.'] });
  }
  // The same row objects are put in a new order, so the state of a running upload is kept.
  listing.media = ids.map((id) => known.get(id) as ListingMediaRow);
  return data(listing.media.map((m) => mediaRecord(m, ctx.origin)));
}

/** A still of a video: a dark frame with a play mark. */
const poster =
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">' +
  '<rect width="320" height="240" fill="#0D1526"/>' +
  '<circle cx="160" cy="120" r="44" fill="#fff" opacity="0.18"/>' +
  '<path d="M146 96 L184 120 L146 144 Z" fill="#fff"/></svg>';

function uploadedFile({ store, params }: RouteContext): Reply {
  const file = store.mediaFiles.get(params.file ?? '');
  if (!file) throw notFound('No such file.');
  return {
    status: 200,
    bytes: file.bytes,
    headers: { 'content-type': file.content_type, 'cache-control': 'public, max-age=3600' },
  };
}

function posterOf({ store, params }: RouteContext): Reply {
  // The id works with or without the .svg ending. Every video shares one drawing, so the search
  // only proves that such a video exists.
  const id = (params.file ?? '').replace(/\.svg$/, '');
  for (const listing of store.listings.values()) {
    if (listing.media.some((m) => m.id === id && m.type === 'video')) {
      return { status: 200, raw: poster, headers: { 'content-type': 'image/svg+xml' } };
    }
  }
  throw notFound('No such poster.');
}

/** Ends an upload's conversion now, as ready or (with an error) failed. For tests that hold it processing. */
export function finishMedia(store: Store, mediaId: string, error: string | null = null): void {
  for (const listing of store.listings.values()) {
    const row = listing.media.find((m) => m.id === mediaId);
    // Rows without an upload have no conversion to end, so their ids lead to the error below.
    if (row?.upload) {
      row.upload.ready_at = Date.now();
      // With the default null this also clears an error noted at upload, so the item ends as ready
      // whatever its bytes were.
      row.upload.error = error;
      return;
    }
  }
  throw new Error(`no upload ${mediaId}`);
}

/** Ends the conversion of every upload of the listing that is still processing, now. */
export function finishListingMedia(store: Store, listingId: string): number {
  const listing = store.listings.get(listingId);
  if (!listing) throw new Error(`no listing ${listingId}`);
  const now = Date.now();
  // The list is fixed before any row is finished, so the returned count is of those waiting at the
  // start; it is 0 when none were.
  const waiting = listing.media.filter((m) => m.upload && mediaStatus(m, now) === 'processing');
  for (const m of waiting) finishMedia(store, m.id);
  return waiting.length;
}

export const mediaRoutes: Route[] = [
  signedIn('GET', '/listings/:id/media', (ctx) => {
    const listing = managedListing(ctx);
    return data(listing.media.map((m) => mediaRecord(m, ctx.origin)));
  }),
  signedIn('POST', '/listings/:id/media', upload),
  signedIn('PUT', '/listings/:id/media/order', order),
  signedIn('DELETE', '/listings/:id/media/:mediaId', remove),

  // Fetched straight from their addresses, without the API's headers.
  open('GET', '/media/uploads/:file', uploadedFile),
  open('GET', '/media/posters/:file', posterOf),
];
