// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, type Api } from '../src/api';
import { apiFor, rawCall } from '../test/service_fixture';
import { createService, type Service } from './app';
import { finishMedia } from './routes/media';

/**
 * Set afresh before each test. `api` is also reassigned within a test to act as another person,
 * and `upload` and `mediaList` follow that change because they read it when called.
 */
let service: Service;
let api: Api;
let token: string;
let listingId: string;

/**
 * Four leading bytes and `n` bytes of filler, so the default is 68 bytes long, a size the download
 * test checks. The leading bytes matter: a blob with a picture type but other content fails
 * conversion.
 */
const jpeg = (n = 64) =>
  new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(n).fill(1)])], {
    type: 'image/jpeg',
  });
const mp4 = () =>
  new Blob([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 1, 2])], {
    type: 'video/mp4',
  });

type Item = Record<string, unknown> & { id: string; status: string };

/**
 * The default id is read at each call, so it is the listing of the current test. The item returned
 * is its state right after the upload, which is already final when the processing time is 0.
 */
async function upload(blob: Blob, name: string, id = listingId): Promise<Item> {
  const answer = (await api.upload(`/listings/${id}/media`, blob, name)) as { data: Item };
  return answer.data;
}

async function mediaList(id = listingId): Promise<Item[]> {
  return ((await api.get(`/listings/${id}/media`)) as { data: Item[] }).data;
}

/**
 * Success is mapped to null and a rejection to its reason. Both a call that went through and an
 * error of another kind, such as a bug in the test, then end in the same clear message instead of
 * passing for a refusal.
 */
async function refusal(p: Promise<unknown>): Promise<ApiException> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  if (!(e instanceof ApiException)) throw new Error(`expected a refusal, got ${String(e)}`);
  return e;
}

beforeEach(() => {
  service = createService({ autoApproveMs: null, mediaProcessingMs: 3000 });
  const user = service.createUser({ name: 'Ada Holm' });
  token = user.token;
  api = apiFor(service, token);
  listingId = service.store.addListing({ owner_id: user.id, title: 'Garden help' }).id;
});

// Done here and not at the end of the test that fakes the clock, so a failed expectation cannot
// leave the clock fake for the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('uploads and their conversion', () => {
  it('keeps an upload processing for the set time, then reports it ready with its addresses', async () => {
    // Only `Date` is faked, so real timers that requests may wait on keep running. It also means
    // that the state must follow from the clock when the list is read: at 2999 ms the item is
    // still processing, at exactly 3000 ms it is ready.
    vi.useFakeTimers({ toFake: ['Date'] });
    const made = await upload(jpeg(), 'IMG_0001.jpg');
    expect(made).toMatchObject({
      type: 'image',
      status: 'processing',
      url: null,
      thumb_url: null,
      error: null,
    });
    vi.advanceTimersByTime(2999);
    expect((await mediaList())[0]?.status).toBe('processing');
    vi.advanceTimersByTime(1);
    const [ready] = await mediaList();
    expect(ready).toMatchObject({ id: made.id, status: 'ready', poster_url: null });
    const file = await service.fetch(new Request(String(ready?.url)));
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    // The 4 leading bytes and 64 of filler come back, so the file served has the length of the one
    // sent.
    expect((await file.arrayBuffer()).byteLength).toBe(68);
    expect(ready?.thumb_url).toBe(ready?.url);
    expect(service.unmatched).toEqual([]);
  });

  it.each([
    [
      'a picture whose bytes are no picture',
      new Blob(['hello'], { type: 'image/png' }),
      'a.png',
      'The picture could not be read.',
    ],
    [
      'a video whose bytes are no video',
      new Blob(['hello'], { type: 'video/mp4' }),
      'a.mp4',
      'The video could not be converted.',
    ],
  ])('fails %s once converted, with the reason', async (_label, blob, name, reason) => {
    // With no waiting time the upload's own answer shows the result. The declared type is
    // acceptable, so the upload is taken and the bad content appears as a failed item, not as a
    // 422.
    service.settings.mediaProcessingMs = 0;
    const made = await upload(blob, name);
    expect(made).toMatchObject({ status: 'failed', error: reason, url: null });
  });

  it('holds an upload processing until a test finishes it, when the time is off', async () => {
    service.settings.mediaProcessingMs = null;
    const video = await upload(mp4(), 'clip.mp4');
    expect((await mediaList())[0]?.status).toBe('processing');
    finishMedia(service.store, video.id);
    const [ready] = await mediaList();
    expect(ready).toMatchObject({ type: 'video', status: 'ready' });
    // A video shows its poster in the editor and the gallery.
    expect(ready?.thumb_url).toBe(ready?.poster_url);
    const poster = await service.fetch(new Request(String(ready?.poster_url)));
    expect(poster.headers.get('content-type')).toBe('image/svg+xml');
    // A reason as third argument makes the item fail, even one that was ready before.
    finishMedia(service.store, video.id, 'Too dark.');
    expect((await mediaList())[0]).toMatchObject({ status: 'failed', error: 'Too dark.' });
  });

  it('keeps one person’s uploads processing as the control routes say, until the listing’s are finished', async () => {
    service.settings.mediaProcessingMs = 0;
    // The control routes lie outside the API's path and are called without a token, so
    // `service.fetch` is used directly and the status is read without an exception in between.
    const control = (method: string, path: string, body?: unknown) =>
      service.fetch(
        new Request(`http://127.0.0.1:8787/__control${path}`, {
          method,
          headers: { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      );
    const owner = service.store.listings.get(listingId)?.owner_id ?? '';
    // A wrong value gives 400 and an unknown person 404. Only the third call takes effect, and its
    // null holds this person's uploads although the general time is 0.
    expect((await control('PUT', `/users/${owner}/media-processing`, { ms: 'soon' })).status).toBe(400);
    expect((await control('PUT', '/users/nobody/media-processing', { ms: null })).status).toBe(404);
    expect((await control('PUT', `/users/${owner}/media-processing`, { ms: null })).status).toBe(204);
    await upload(jpeg(), 'a.jpg');
    await upload(jpeg(), 'b.jpg');
    // Someone else's uploads keep the stand-in's own time.
    const other = service.createUser();
    const theirs = service.store.addListing({ owner_id: other.id, title: 'Theirs' }).id;
    // From here `upload` acts as the other person, until `api` is set back below. Without that,
    // the owner's list could not be read.
    api = apiFor(service, other.token);
    expect((await upload(jpeg(), 'c.jpg', theirs)).status).toBe('ready');
    api = apiFor(service, token);
    expect((await mediaList()).map((m) => m.status)).toEqual(['processing', 'processing']);

    const finished = await control('POST', `/listings/${listingId}/media/finish`);
    expect(await finished.json()).toEqual({ finished: 2 });
    expect((await mediaList()).map((m) => m.status)).toEqual(['ready', 'ready']);
    expect((await control('POST', '/listings/nothing/media/finish')).status).toBe(404);
    service.reset();
    expect(service.settings.mediaProcessingFor.size).toBe(0);
  });

  // The requests are wrapped in functions because the table is built before `beforeEach` has run,
  // when `api` and `listingId` have no value yet.
  it.each<[string, () => Promise<unknown>, Record<string, string>]>([
    [
      'a file that is neither picture nor video',
      () => upload(new Blob(['x'], { type: 'text/plain' }), 'a.txt'),
      { file: 'The file must be a picture or a video.' },
    ],
    [
      'an empty file',
      () => upload(new Blob([], { type: 'image/jpeg' }), 'a.jpg'),
      { file: 'The file must not be empty.' },
    ],
    [
      'a form without "file"',
      () => api.postForm(`/listings/${listingId}/media`, { name: 'x' }, {}),
      { file: 'The file field is required.' },
    ],
  ])('refuses %s with a field error', async (_label, send, errors) => {
    const e = await refusal(send());
    expect(e.status).toBe(422);
    expect(e.errors).toMatchObject(errors);
    expect(await mediaList()).toEqual([]);
  });

  it('takes one video per listing, and another once the first failed', async () => {
    // Processing is held so that the first video is unfinished when the second arrives: it already
    // takes the one place, and only its failure frees it.
    service.settings.mediaProcessingMs = null;
    const first = await upload(mp4(), 'one.mp4');
    const e = await refusal(upload(mp4(), 'two.mp4'));
    expect(e.errors.file).toBe('A listing can have one video. Delete the old one first.');
    finishMedia(service.store, first.id, 'Broken.');
    await expect(upload(mp4(), 'two.mp4')).resolves.toMatchObject({ type: 'video' });
  });

  it('lets only the listing’s manager see or change its media', async () => {
    const other = apiFor(service, service.createUser({ name: 'Bo' }).token);
    await expect(refusal(other.get(`/listings/${listingId}/media`))).resolves.toMatchObject({ status: 403 });
    await expect(
      refusal(other.upload(`/listings/${listingId}/media`, jpeg(), 'a.jpg')),
    ).resolves.toMatchObject({
      status: 403,
    });
    // The owner asks here, so the 404 is about the listing that does not exist and not about
    // rights. The signed-out case uses `rawCall`, which returns the status instead of throwing.
    await expect(refusal(api.get('/listings/9999/media'))).resolves.toMatchObject({ status: 404 });
    const signedOut = await rawCall(service, 'GET', `/listings/${listingId}/media`, { token: null });
    expect(signedOut.status).toBe(401);
  });
});

describe('order, cover and deletion', () => {
  async function three(): Promise<string[]> {
    service.settings.mediaProcessingMs = 0;
    const ids: string[] = [];
    // The uploads are awaited one by one, so the ids come in the order of the listing's items,
    // which the tests below take as the starting order.
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) ids.push((await upload(jpeg(), name)).id);
    return ids;
  }

  it('puts the items in the order sent, whose first is the listing’s cover', async () => {
    const [a, b, c] = await three();
    const answer = (await api.put(`/listings/${listingId}/media/order`, { ids: [c, a, b] })) as {
      data: Item[];
    };
    expect(answer.data.map((m) => m.id)).toEqual([c, a, b]);
    const page = (await api.get(`/listings/${listingId}`)) as { data: { media: Item[] } };
    expect(page.data.media.map((m) => m.id)).toEqual([c, a, b]);
    const feed = (await rawCall(service, 'GET', '/listings?scope=mine', { token })).body as {
      data: { id: string; cover_url: string }[];
    };
    expect(feed.data.find((l) => l.id === listingId)?.cover_url).toBe(answer.data[0]?.url);
  });

  // An order must name each item exactly once. For ids a, b, c the second case sends a, a, b: the
  // length is right and each id is known, yet c is missing, so neither check alone would catch it.
  it.each([
    ['an id missing', (ids: string[]) => ids.slice(1)],
    ['an id twice', (ids: string[]) => [ids[0], ...ids.slice(0, -1)]],
    ['an id of nothing', (ids: string[]) => [...ids.slice(1), 'nope']],
  ])('refuses an order with %s', async (_label, change) => {
    const ids = await three();
    const e = await refusal(api.put(`/listings/${listingId}/media/order`, { ids: change(ids) }));
    expect(Object.keys(e.errors)).toEqual(['ids']);
    expect((await mediaList()).map((m) => m.id)).toEqual(ids);
  });

  it('deletes an item and its file', async () => {
    const [a, b, c] = await three();
    // The address is taken before the deletion, since the item is gone from the list afterwards.
    const url = String((await mediaList())[1]?.url);
    await expect(api.delete(`/listings/${listingId}/media/${b}`)).resolves.toBeNull();
    expect((await mediaList()).map((m) => m.id)).toEqual([a, c]);
    expect((await service.fetch(new Request(url))).status).toBe(404);
    await expect(refusal(api.delete(`/listings/${listingId}/media/${b}`))).resolves.toMatchObject({
      status: 404,
    });
  });
});
