import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createRef, type RefObject } from 'react';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Fault, FaultOptions, Service } from '../../fake_service/app';
import { finishMedia } from '../../fake_service/routes/media';
import type { ListingMediaRow } from '../../fake_service/store';
import { LEn } from '../l10n/app_localizations_en';
import { PickRefused } from '../platform/picker';
import { intervals } from '../timers';
import { pickedFile } from '../../test/fake_platform';
import { callsTo, expectAllMatched, newService } from '../../test/service_fixture';
import { mountScreen, type Mounted } from '../../test/render';
import { MediaEditor, MediaEditorState, videoMaxBytes } from './media_editor';

const l = LEn;
const listingId = '7001';

// jsdom's FormData and Blob come out empty in the Request the stand-in reads; a browser's do not, and
// neither do Node's, which these tests upload with.
beforeAll(async () => {
  // The global name `FormData` is jsdom's here, so Node's class is reached through an instance:
  // `formData()` on a Response gives one, and its constructor is the class wanted.
  const nodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;
  vi.stubGlobal('FormData', nodeFormData);
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
});

afterAll(() => {
  vi.unstubAllGlobals();
});

afterEach(() => {
  // The reload tests leave their fake clock running, and a test that fails midway may too; the
  // next test's `waitFor` would then wait on a clock that stands still.
  vi.useRealTimers();
});

type Kind = 'image' | 'video';
type Status = 'ready' | 'processing' | 'failed';

/** A media row as the stand-in keeps it: seeded pictures are ready; uploads carry their conversion. */
function row(
  id: string,
  type: Kind = 'image',
  status: Status = 'ready',
  error: string | null = null,
): ListingMediaRow {
  // A ready picture has no `upload` part, but a ready video has one: `row('v', 'video')` gives
  // `ready_at: 0` and `error: null`. A failed item also has `ready_at: 0` and is told apart by its
  // error, "Broken." when none is given.
  if (type === 'image' && status === 'ready') return { id, type, file: `${id}.svg` };
  return {
    id,
    type,
    file: `${id}.${type === 'image' ? 'jpg' : 'mp4'}`,
    upload: {
      filename: id,
      content_type: type === 'image' ? 'image/jpeg' : 'video/mp4',
      size: 10,
      ready_at: status === 'processing' ? null : 0,
      error: status === 'failed' ? (error ?? 'Broken.') : null,
    },
  };
}

interface Editor extends Mounted {
  ref: RefObject<MediaEditorState | null>;
  mediaGets: () => number;
  tile: (index: number) => HTMLElement;
}

/** The editor of the signed-in user's listing 7001 (null: of a new listing) with the given media. */
async function mountEditor(
  media: ListingMediaRow[] = [],
  opts: { id?: string | null; service?: Service; settle?: () => Promise<void> } = {},
): Promise<Editor> {
  // The tests need items that stay processing; the reload test ends one itself with `finishMedia`.
  const service = opts.service ?? newService({ mediaProcessingMs: null });
  const ref = createRef<MediaEditorState>();
  // Only a left-out id falls back to 7001. `??` would not do here, as it would also turn the null
  // of a new listing into 7001.
  const id = opts.id === undefined ? listingId : opts.id;
  const m = await mountScreen(<MediaEditor listingId={id} ref={ref} />, {
    service,
    setUp: () => {
      // The user just made is the one signed in.
      const me = [...service.store.users.values()].at(-1);
      // Seeded in `setUp` because the owner's id is read from the user `mountScreen` has made. The
      // listing is added for a null id too, so a later `uploadPending('7001')` finds a listing to
      // upload to.
      service.store.addListing({ id: listingId, owner_id: me?.id ?? '', title: 'Garden help', media });
    },
  });
  const mediaGets = () => callsTo(service, 'GET', `/listings/${listingId}/media`).length;
  // The default wait ends when the first GET is counted, which may be before its tiles are drawn,
  // so tests that need tiles wait for them as well. A null id loads nothing, and under fake timers
  // `waitFor` is no use, so those callers pass `settle`.
  if (opts.settle) await opts.settle();
  else if (id !== null) await waitFor(() => expect(mediaGets()).toBe(1));
  // Looks the tile up afresh at each call, so it can be polled while the list changes. It gives
  // null when no tile has that index, and many tests wait for or check just that.
  const tile = (index: number) => document.querySelector(`[data-media-index="${index}"]`) as HTMLElement;
  return { ...m, ref, mediaGets, tile };
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * The hint below the tiles has the same words, so only the role tells the buttons from it.
 * `queryAll` gives an empty list instead of throwing when there are none.
 */
const coverButtons = () => screen.queryAllByRole('button', { name: l.tapToMakeCover });

describe('the tiles and the cover', () => {
  it('is titled in the small title style, 14 px medium', async () => {
    await mountEditor([row('a')]);
    const title = getComputedStyle(screen.getByRole('heading', { name: l.picturesAndVideo }));
    // The size is compared as written in rem: 0.875 × the usual 16 px root is the 14 px of the
    // title.
    expect([title.fontSize, title.fontWeight]).toEqual(['0.875rem', '500']);
  });

  it('shows each item by its status, and makes only a later ready picture the cover, keeping the others’ order', async () => {
    const e = await mountEditor([
      row('a'),
      row('v', 'video'),
      row('p', 'image', 'processing'),
      row('f', 'image', 'failed', 'Too dark.'),
      row('c'),
    ]);
    // The tiles come with the load's answer; once the last index is there, the four before it are
    // too.
    await waitFor(() => expect(e.tile(4)).not.toBeNull());
    expect(within(e.tile(0)).getByText(l.cover)).toBeInTheDocument();
    expect(within(e.tile(2)).getByText(l.converting)).toBeInTheDocument();
    expect(within(e.tile(3)).getByText('Too dark.')).toBeInTheDocument();
    // `getByText` throws on a second match, so this also proves that the words appear as text
    // once, in the hint. The tile's button has them only as its `aria-label`, which a text query
    // does not see.
    expect(screen.getByText(l.tapToMakeCover)).toBeInTheDocument();
    // The first item, the video, the processing and the failed item cannot be tapped.
    expect(coverButtons()).toHaveLength(1);
    expect(within(e.tile(4)).getByRole('button', { name: l.tapToMakeCover })).toBeInTheDocument();

    fireEvent.click(coverButtons()[0] as HTMLElement);
    // Tiles are keyed by item id, so the elements change places; tile 0 is looked up again on each
    // try until it holds picture c.
    await waitFor(() => expect(e.tile(0).querySelector('img')?.getAttribute('src')).toMatch(/\/c\.svg$/));
    expect(within(e.tile(0)).getByText(l.cover)).toBeInTheDocument();
    // The request carries the whole order and not just the new cover: a, v, p, f, c becomes c, a,
    // v, p, f, with the processing and failed items included.
    expect(callsTo(e.service, 'PUT', `/listings/${listingId}/media/order`).map((r) => r.body)).toEqual([
      { ids: ['c', 'a', 'v', 'p', 'f'] },
    ]);
    // Now the picture that was first can be made the cover again.
    await waitFor(() => expect(coverButtons()).toHaveLength(1));
    expect(within(e.tile(1)).getByRole('button', { name: l.tapToMakeCover })).toBeInTheDocument();
    expectAllMatched(e.service);
  });

  it('deletes an item without asking and shows the list as the service then has it', async () => {
    const e = await mountEditor([row('a'), row('b')]);
    await waitFor(() => expect(e.tile(1)).not.toBeNull());
    fireEvent.click(within(e.tile(0)).getByRole('button', { name: l.remove }));
    // Index 1 disappears once the list is down to one item; b has then moved up to index 0 and
    // takes the cover label.
    await waitFor(() => expect(e.tile(1)).toBeNull());
    expect(within(e.tile(0)).getByText(l.cover)).toBeInTheDocument();
    expect(e.service.store.listings.get(listingId)?.media.map((m) => m.id)).toEqual(['b']);
    // The hint needs more than one item, so it goes with the second.
    expect(screen.queryByText(l.tapToMakeCover)).toBeNull();
  });

  it.each<[string, Fault, FaultOptions, string]>([
    ['a refusal', '422', { errors: { ids: ['The order changed.'] } }, 'The order changed.'],
    ['no answer', 'no-answer', {}, l.noInternet],
  ])('says why a new cover failed: %s', async (_label, fault, faultOpts, message) => {
    const e = await mountEditor([row('a'), row('b')]);
    e.service.setFault('PUT', '/listings/:id/media/order', fault, 1, faultOpts);
    // The first tile never has a cover button, so the first one found is b's. `findAll` also waits
    // for the list to load.
    fireEvent.click((await screen.findAllByRole('button', { name: l.tapToMakeCover }))[0] as HTMLElement);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(within(e.tile(0)).getByText(l.cover)).toBeInTheDocument();
  });
});

describe('the reload while something is processing', () => {
  // The async form lets promises settle between timers, and `act` lets React draw what they
  // changed. `tick(0)` therefore moves pending work on without moving the clock.
  const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  /** The editor under fake timers, once its first load is shown: the clock stands still meanwhile. */
  const mountStill = async (media: ListingMediaRow[]) => {
    // Set before mounting, so that the editor's first reload timer already lands on the fake
    // clock. Only these two functions are replaced; promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let shown = false;
    const e = await mountEditor(media, {
      settle: async () => {
        // How many turns the load needs is not fixed, so it is tried up to 200 times; the limit
        // lets a load that never shows fail the check below instead of looping for ever. The last
        // tile is the sign, so `media` must hold at least one item.
        for (let i = 0; i < 200 && !shown; i++) {
          await tick(0);
          shown = document.querySelector(`[data-media-index="${media.length - 1}"]`) !== null;
        }
      },
    });
    expect(shown).toBe(true);
    expect(e.mediaGets()).toBe(1);
    return e;
  };

  it('asks 5 s after each load that shows an item processing, and stops once none is', async () => {
    const e = await mountStill([row('a'), row('p', 'image', 'processing')]);
    // Checks both sides of the edge: nothing new at 4,999 ms, the second load at 5,000 ms.
    await tick(intervals.mediaReload - 1);
    expect(e.mediaGets()).toBe(1);
    await tick(1);
    expect(e.mediaGets()).toBe(2);
    expect(within(e.tile(1)).getByText(l.converting)).toBeInTheDocument();
    await tick(intervals.mediaReload);
    expect(e.mediaGets()).toBe(3);
    // This changes the service's store only. The editor learns of it from its next load, so one
    // more GET, the fourth, is still due before the asking stops.
    finishMedia(e.service.store, 'p');
    await tick(intervals.mediaReload);
    expect(e.mediaGets()).toBe(4);
    expect(within(e.tile(1)).queryByText(l.converting)).toBeNull();
    await tick(intervals.mediaReload * 3);
    expect(e.mediaGets()).toBe(4);
  });

  it('counts the 5 s from the last load, whatever started it, and sets no reload after one that failed', async () => {
    const e = await mountStill([row('a'), row('b'), row('p', 'image', 'processing')]);
    await tick(3_000);
    // A delete loads the list again: the next reload is 5 s after that load, not after the first.
    fireEvent.click(within(e.tile(0)).getByRole('button', { name: l.remove }));
    // The delete and the load after it both finish while the clock stands at 3,000 ms, so the next
    // reload is due at 8,000 ms.
    await tick(0);
    expect(e.mediaGets()).toBe(2);
    // This runs to 7,999 ms, past the 5,000 ms at which the first load's timer was due. Had the
    // delete not replaced that timer, the count would already be 3.
    await tick(intervals.mediaReload - 1);
    expect(e.mediaGets()).toBe(2);
    await tick(1);
    expect(e.mediaGets()).toBe(3);
    // The failing reload is still counted as a request, the fourth. The tiles drawn before it
    // stay, and though one still says it is converting, no further timer is set.
    e.service.setFault('GET', '/listings/:id/media', '500-html', 1);
    await tick(intervals.mediaReload);
    expect(e.mediaGets()).toBe(4);
    expect(within(e.tile(1)).getByText(l.converting)).toBeInTheDocument();
    await tick(intervals.mediaReload * 3);
    expect(e.mediaGets()).toBe(4);
  });

  it('asks nothing while no item is processing', async () => {
    // A failed item is as final as a ready one: three whole intervals pass without a second load.
    const e = await mountStill([row('a'), row('f', 'image', 'failed')]);
    await tick(intervals.mediaReload * 3);
    expect(e.mediaGets()).toBe(1);
  });
});

describe('adding to a listing that exists', () => {
  it('uploads each picked picture under "file", one after the other, loading the list after each', async () => {
    const e = await mountEditor();
    e.platform.picker.answer([pickedFile('a.jpg'), pickedFile('b.jpg')]);
    fireEvent.click(chip(l.addPictures));
    // The spinner tile shown during an upload has no `data-media-index`, so index 1 means that the
    // second picture is in the loaded list.
    await waitFor(() => expect(e.tile(1)).not.toBeNull());
    expect(e.platform.picker.calls).toEqual([
      { method: 'pickPictures', limits: { quality: 90, maxWidth: 2400, maxHeight: 2400 } },
    ]);
    const uploads = callsTo(e.service, 'POST', `/listings/${listingId}/media`);
    expect(uploads.map((r) => r.body)).toEqual([
      { file: { filename: 'a.jpg', size: 4, type: 'image/jpeg' } },
      { file: { filename: 'b.jpg', size: 4, type: 'image/jpeg' } },
    ]);
    // One load at the start and one after each of the two uploads.
    expect(e.mediaGets()).toBe(3);
    expect(within(e.tile(0)).getByText(l.converting)).toBeInTheDocument();
  });

  it('takes a picture with the rear camera, and does nothing when the person cancels', async () => {
    const e = await mountEditor();
    // A null answer is the picker's way to say that the person cancelled.
    e.platform.picker.answer(null);
    fireEvent.click(chip(l.takePicture));
    await waitFor(() => expect(e.platform.picker.calls).toHaveLength(1));
    expect(e.platform.picker.calls[0]).toMatchObject({ method: 'pickPicture', source: 'camera' });
    // Gives the editor a turn to deal with the null; checked at once, the absence of an upload
    // would prove nothing.
    await act(() => Promise.resolve());
    expect(callsTo(e.service, 'POST', `/listings/${listingId}/media`)).toEqual([]);
  });

  it.each<[string, Fault, FaultOptions, string]>([
    ['no answer, as no connection', 'no-answer', {}, l.noInternet],
    [
      'the service’s word on the file',
      '422',
      { errors: { file: ['The picture is too large.'] } },
      'The picture is too large.',
    ],
    [
      'another field error',
      '422',
      { errors: { listing: ['The listing is closed.'] } },
      'The listing is closed.',
    ],
    ['an error page, in general words', '500-html', {}, l.somethingWrong],
  ])(
    'shows a failed upload readably: %s, and loads the list again',
    async (_label, fault, faultOpts, message) => {
      const e = await mountEditor();
      // The fault holds for one request, so a.jpg fails and b.jpg goes through.
      e.service.setFault('POST', '/listings/:id/media', fault, 1, faultOpts);
      e.platform.picker.answer([pickedFile('a.jpg'), pickedFile('b.jpg')]);
      fireEvent.click(chip(l.addPictures));
      expect(await screen.findByText(message)).toBeInTheDocument();
      // The run goes on with the next file.
      await waitFor(() => expect(e.tile(0)).not.toBeNull());
      // The first load, one after the failed upload and one after the good one.
      expect(e.mediaGets()).toBe(3);
      // The section itself has the same label, so the selector narrows the query to the spinner.
      // Its absence shows that a failed upload is counted as finished too.
      expect(screen.queryByLabelText(l.picturesAndVideo, { selector: '[role="progressbar"]' })).toBeNull();
    },
  );

  it('says "no connection" for an upload that timed out, not the word "timeout"', async () => {
    const e = await mountEditor();
    // Faked only after mounting, because `mountEditor` waits for the first load in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    e.service.setFault('POST', '/listings/:id/media', 'timeout', 1);
    e.platform.picker.answer([pickedFile('a.jpg')]);
    fireEvent.click(chip(l.addPictures));
    await act(() => vi.advanceTimersByTimeAsync(300_000));
    // `findByText` polls on timers, so the real clock must be back before it.
    vi.useRealTimers();
    expect(await screen.findByText(l.noInternet)).toBeInTheDocument();
    expect(screen.queryByText('timeout')).toBeNull();
  });

  it('shows a failure of the picker itself', async () => {
    const e = await mountEditor();
    e.platform.picker.answer(new Error('camera unavailable'));
    fireEvent.click(chip(l.takePicture));
    // The raw error text is not for the person; general words take its place.
    expect(await screen.findByText(l.somethingWrong)).toBeInTheDocument();
    expect(screen.queryByText('camera unavailable')).toBeNull();
  });
});

describe('the video', () => {
  // The limit itself is allowed: 150 × 1,048,576 = 157,286,400 bytes pass, and 157,286,401 are
  // refused by the editor before any request is sent.
  it.each([
    ['of exactly 150 MiB is uploaded', videoMaxBytes, null],
    ['one byte larger is refused', videoMaxBytes + 1, l.videoTooLarge],
  ])('a video %s', async (_label, size, message) => {
    const e = await mountEditor();
    e.platform.picker.answer([pickedFile('clip.mp4', { size })]);
    fireEvent.click(chip(l.addVideo));
    await waitFor(() => expect(e.platform.picker.calls).toEqual([{ method: 'pickVideo', maxSeconds: 60 }]));
    if (message === null) {
      await waitFor(() => expect(callsTo(e.service, 'POST', `/listings/${listingId}/media`)).toHaveLength(1));
    } else {
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(callsTo(e.service, 'POST', `/listings/${listingId}/media`)).toEqual([]);
    }
  });

  it('refuses a video longer than a minute as too long, not as too large', async () => {
    const e = await mountEditor();
    // Here the refusal comes from the picker, with a reason in place of a file, and the editor
    // turns that reason into its own message.
    e.platform.picker.answer(new PickRefused('video_too_long'));
    fireEvent.click(chip(l.addVideo));
    expect(await screen.findByText(l.videoTooLong)).toBeInTheDocument();
    expect(screen.queryByText(l.videoTooLarge)).toBeNull();
    expect(callsTo(e.service, 'POST', `/listings/${listingId}/media`)).toEqual([]);
  });

  // A listing takes one video, and one still processing already counts. A failed one leaves the
  // place free, so a new try is possible.
  it.each([
    ['a listing with its video asks for none', [row('v', 'video', 'processing')], false],
    ['a failed video does not count', [row('v', 'video', 'failed')], true],
  ])('%s', async (_label, media, picks) => {
    const e = await mountEditor(media);
    // The click must come after the list has loaded, or the listing's video would not be known
    // yet.
    await waitFor(() => expect(e.tile(0)).not.toBeNull());
    fireEvent.click(chip(l.addVideo));
    if (picks) await waitFor(() => expect(e.platform.picker.calls).toHaveLength(1));
    else expect(await screen.findByText(l.oneVideoOnly)).toBeInTheDocument();
    expect(e.platform.picker.calls).toHaveLength(picks ? 1 : 0);
  });
});

describe('a new listing', () => {
  it('keeps the picks on the device: a first picture is the cover, a first video is not', async () => {
    // No list is loaded without an id, so there is no request to wait for; one promise turn is
    // enough.
    const e = await mountEditor([], { id: null, settle: () => act(() => Promise.resolve()) });
    e.platform.picker.answer([pickedFile('clip.mp4')]);
    fireEvent.click(chip(l.addVideo));
    await waitFor(() => expect(e.tile(0)).not.toBeNull());
    expect(within(e.tile(0)).queryByText(l.cover)).toBeNull();
    // Taken out so that the pictures picked next start at index 0, where the cover label can show.
    fireEvent.click(within(e.tile(0)).getByRole('button', { name: l.remove }));
    e.platform.picker.answer([pickedFile('a.jpg'), pickedFile('b.jpg')]);
    fireEvent.click(chip(l.addPictures));
    await waitFor(() => expect(e.tile(1)).not.toBeNull());
    expect(within(e.tile(0)).getByText(l.cover)).toBeInTheDocument();
    expect(within(e.tile(1)).queryByText(l.cover)).toBeNull();
    expect(e.service.requests.filter((r) => r.path.includes('/media'))).toEqual([]);
  });

  it('uploads the waiting picks once the listing exists, keeping one that failed, and tells so', async () => {
    const e = await mountEditor([], { id: null, settle: () => act(() => Promise.resolve()) });
    e.platform.picker.answer([pickedFile('a.jpg'), pickedFile('b.jpg')]);
    fireEvent.click(chip(l.addPictures));
    await waitFor(() => expect(e.tile(1)).not.toBeNull());
    e.service.setFault('POST', '/listings/:id/media', '422', 1, { errors: { file: ['Not a picture.'] } });
    let ok: boolean | undefined;
    // The call comes from the test and not from an event, so `act` is needed for the state changes
    // it makes to be drawn before the checks.
    await act(async () => {
      ok = await e.ref.current?.uploadPending(listingId);
    });
    // One failed pick is enough for false, even though b.jpg was stored.
    expect(ok).toBe(false);
    expect(await screen.findByText('Not a picture.')).toBeInTheDocument();
    expect(callsTo(e.service, 'POST', `/listings/${listingId}/media`).map((r) => r.body)).toEqual([
      { file: { filename: 'a.jpg', size: 4, type: 'image/jpeg' } },
      { file: { filename: 'b.jpg', size: 4, type: 'image/jpeg' } },
    ]);
    expect(e.service.store.listings.get(listingId)?.media).toHaveLength(1);
    // A pick leaves the waiting list only once it is uploaded, so the failed a.jpg stays, with its
    // tile at index 0.
    expect(e.ref.current?.pending.map((p) => p.file.name)).toEqual(['a.jpg']);
    expect(e.tile(1)).toBeNull();
    // The media list is not loaded here: the form opens the listing's page next.
    expect(e.mediaGets()).toBe(0);
  });

  it('reports a failure the service did not send instead of throwing, so the form can go on', async () => {
    const e = await mountEditor([], { id: null, settle: () => act(() => Promise.resolve()) });
    e.platform.picker.answer([pickedFile('a.jpg')]);
    fireEvent.click(chip(l.addPictures));
    await waitFor(() => expect(e.tile(0)).not.toBeNull());
    // `resolves` fails the test if the promise rejects, so this holds the editor to answering
    // false rather than throwing at its caller.
    await expect(e.ref.current?.uploadPending('')).resolves.toBe(false);
    expect(e.ref.current?.pending).toHaveLength(1);
  });
});
