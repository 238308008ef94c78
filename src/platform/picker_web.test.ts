/*
 * Exercises the web picker at three levels: re-encoding against a fake decoder and surface,
 * webPicker against stubbed parts, and chooseFiles and readVideoSeconds against DOM elements whose
 * events the tests dispatch by hand. The fakes write calls into arrays and counters, which the
 * tests compare afterwards for order and number as well as for values. The DOM tests share the
 * module's one pending choice, so each choice they open is ended before the test is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jpegName, PickRefused } from './picker';
import { fitWithin, resizePicture, type Bitmap, type Imaging } from './picker_resize';
import { chooseFiles, readVideoSeconds, webPicker, type ChooseOptions } from './picker_web';

const box = { quality: 90, maxWidth: 2400, maxHeight: 2400 };

/** A decoder and surface that record what is done with them, in place of the browser's canvas. */
function fakeImaging(size: { width: number; height: number } | 'undecodable') {
  // Bitmap and surface write to the same log, so the order of calls across the two can be
  // compared.
  const log: string[] = [];
  // drawn and quality stay absent until draw and encode run, so one comparison of the entry also
  // shows that both were called.
  const surfaces: { width: number; height: number; drawn?: [number, number]; quality?: number }[] = [];
  const imaging: Imaging = {
    decode: () => {
      if (size === 'undecodable') return Promise.reject(new Error('not a picture'));
      const bitmap: Bitmap = { ...size, close: () => log.push('close bitmap') };
      return Promise.resolve(bitmap);
    },
    surface(width, height) {
      const s: (typeof surfaces)[number] = { width, height };
      surfaces.push(s);
      return {
        draw: (_b, w, h) => {
          log.push('draw');
          s.drawn = [w, h];
        },
        encode: (quality) => {
          log.push('encode');
          s.quality = quality;
          return Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' }));
        },
        release: () => log.push('release surface'),
      };
    },
  };
  return { imaging, log, surfaces };
}

describe('re-encoding a picture', () => {
  // The scale is min(1, 2400 / width, 2400 / height): 4000 × 3000 gives min(0.6, 0.8) = 0.6 and so
  // 2400 × 1800. The last two rows come out at 1 and keep their size, as nothing is enlarged.
  it.each([
    ['a 12-megapixel landscape photo', 4000, 3000, 2400, 1800],
    ['a portrait photo', 3024, 4032, 1800, 2400],
    ['a wide panorama', 12000, 2000, 2400, 400],
    ['a picture within the box', 1200, 800, 1200, 800],
    ['a picture exactly the size of the box', 2400, 2400, 2400, 2400],
  ])('draws %s within 2400 × 2400 at quality 0.9', async (_label, w, h, outW, outH) => {
    const { imaging, surfaces } = fakeImaging({ width: w, height: h });
    const out = await resizePicture(new Blob(['raw']), box, imaging);
    expect(out?.type).toBe('image/jpeg');
    expect(surfaces).toEqual([{ width: outW, height: outH, drawn: [outW, outH], quality: 0.9 }]);
  });

  it('lets go of the decoded original before encoding, and of the surface after', async () => {
    const { imaging, log } = fakeImaging({ width: 4000, height: 3000 });
    await resizePicture(new Blob(['raw']), box, imaging);
    // The bitmap is closed twice: right after drawing, so that the original is gone while encoding
    // runs, and again in finally, which also covers a failure before the first close. A Bitmap
    // must therefore put up with a second close.
    expect(log).toEqual(['draw', 'close bitmap', 'encode', 'close bitmap', 'release surface']);
  });

  it('gives null for data it cannot decode', async () => {
    const { imaging, surfaces } = fakeImaging('undecodable');
    await expect(resizePicture(new Blob(['text']), box, imaging)).resolves.toBeNull();
    expect(surfaces).toEqual([]);
  });

  it('never gives a side of less than one pixel', () => {
    // The scale is 2400 / 100000 = 0.024, which makes the height 0.24; that rounds to 0 and is
    // raised to 1.
    expect(fitWithin(100_000, 10, 2400, 2400)).toEqual({ width: 2400, height: 1 });
  });

  it.each([
    ['IMG_0042.HEIC', 'IMG_0042.jpg'],
    ['holiday.photo.png', 'holiday.photo.jpg'],
    ['/storage/DCIM/scan', 'scan.jpg'],
    ['.png', 'photo.jpg'],
  ])('names %s as %s', (name, out) => {
    expect(jpegName(name)).toBe(out);
  });
});

describe('the web picker', () => {
  const file = (name: string, type: string) => new File(['original bytes'], name, { type });

  // An unset resized gives a five-byte JPEG for each picture, and unset seconds mean a length that
  // cannot be read.
  function picker(opts: { files: File[]; resized?: (Blob | null)[]; seconds?: number | null }) {
    const asked: ChooseOptions[] = [];
    const resizedBoxes: unknown[] = [];
    const resizers = { started: 0, ended: 0 };
    const p = webPicker({
      choose: (o) => {
        asked.push(o);
        return Promise.resolve(opts.files);
      },
      resizer: () => {
        resizers.started++;
        return {
          resize: (pictures, b) => {
            resizedBoxes.push(b);
            return Promise.resolve(
              opts.resized ?? pictures.map(() => new Blob(['small'], { type: 'image/jpeg' })),
            );
          },
          end: () => resizers.ended++,
        };
      },
      videoSeconds: () => Promise.resolve(opts.seconds ?? null),
    });
    return { p, asked, resizedBoxes, resizers };
  }

  // The gallery row passes front as well, yet expects no capture: the camera limit counts only
  // when the source is the camera. With the camera unset, the rear one is used.
  it.each<[string, 'camera' | 'gallery', 'rear' | 'front' | undefined, ChooseOptions]>([
    ['the rear camera', 'camera', undefined, { accept: 'image/*', multiple: false, capture: 'environment' }],
    ['the front camera', 'camera', 'front', { accept: 'image/*', multiple: false, capture: 'user' }],
    ['the gallery', 'gallery', 'front', { accept: 'image/*', multiple: false, capture: undefined }],
  ])('opens %s for one picture and hands on the re-encoded copy', async (_label, source, camera, asked) => {
    const t = picker({ files: [file('IMG_1.HEIC', 'image/heic')] });
    const picked = await t.p.pickPicture(source, { ...box, quality: 85, camera });
    expect(t.asked).toEqual([asked]);
    expect(t.resizedBoxes).toEqual([{ ...box, quality: 85, camera }]);
    // Size 5 is the length of "small"; the original has 14 bytes, so this tells the copy from the
    // file that was picked.
    expect(picked).toMatchObject({
      name: 'IMG_1.jpg',
      path: 'IMG_1.jpg',
      type: 'image/jpeg',
      size: 5,
      redrawn: true,
    });
  });

  it('hands on a picture it cannot decode as it was picked, and gives no files for a cancel', async () => {
    const original = file('scan.tiff', 'image/tiff');
    const t = picker({ files: [file('a.jpg', 'image/jpeg'), original], resized: [new Blob(['s']), null] });
    const picked = await t.p.pickPictures(box);
    expect(t.asked).toEqual([{ accept: 'image/*', multiple: true }]);
    expect(picked.map((f) => [f.name, f.redrawn])).toEqual([
      ['a.jpg', true],
      ['scan.tiff', false],
    ]);
    expect(picked[1]?.blob).toBe(original);
    expect(t.resizers).toEqual({ started: 1, ended: 1 });
    const cancelled = picker({ files: [] });
    await expect(cancelled.p.pickPictures(box)).resolves.toEqual([]);
    await expect(cancelled.p.pickPicture('camera', box)).resolves.toBeNull();
    // The worker started for the chooser goes with a cancel too.
    expect(cancelled.resizers).toEqual({ started: 2, ended: 2 });
    expect(cancelled.resizedBoxes).toEqual([]);
  });

  // The length is rounded before it is compared: 60.4 becomes 60 and passes, 61 is more than 60
  // and is refused. An unknown length skips the check.
  it.each([
    ['exactly 60 s', 60, true],
    ['60.4 s, shown as 1:00', 60.4, true],
    ['61 s', 61, false],
    ['a length it cannot read', null, true],
  ])('takes a video of %s: %s', async (_label, seconds, taken) => {
    const video = file('clip.mp4', 'video/mp4');
    const t = picker({ files: [video], seconds });
    const picking = t.p.pickVideo({ maxSeconds: 60 });
    if (taken) {
      await expect(picking).resolves.toMatchObject({ name: 'clip.mp4', blob: video, size: video.size });
    } else {
      await expect(picking).rejects.toEqual(new PickRefused('video_too_long'));
    }
    expect(t.asked).toEqual([{ accept: 'video/*', multiple: false }]);
    expect(t.resizedBoxes).toEqual([]);
  });
});

describe('the file chooser and the video’s length', () => {
  let created: string[];
  let revoked: string[];

  beforeEach(() => {
    created = [];
    revoked = [];
    URL.createObjectURL = (b: Blob | MediaSource) => {
      const url = `blob:test/${created.length}-${(b as Blob).size}`;
      created.push(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      revoked.push(url);
    };
  });

  afterEach(() => {
    document.body.replaceChildren();
  });

  // Looks the input up anew at each call; despite the cast it gives null once the input has been
  // removed.
  const input = () => document.querySelector('input[type="file"]') as HTMLInputElement;

  it('opens a hidden file input with the options, gives the chosen files and removes the input', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const choosing = chooseFiles({ accept: 'image/*', multiple: true, capture: 'environment' });
    // chooseFiles adds the input synchronously, so it can be found before the promise is awaited.
    const el = input();
    expect([el.accept, el.multiple, el.getAttribute('capture'), el.hidden]).toEqual([
      'image/*',
      true,
      'environment',
      true,
    ]);
    expect(click).toHaveBeenCalledOnce();
    const chosen = [new File(['a'], 'a.jpg'), new File(['b'], 'b.jpg')];
    // An own property hides the prototype's files accessor, which would not take a plain array.
    // chooseFiles copies the value with Array.from, so an array will do.
    Object.defineProperty(el, 'files', { value: chosen });
    el.dispatchEvent(new Event('change'));
    await expect(choosing).resolves.toEqual(chosen);
    expect(input()).toBeNull();
  });

  it('gives no files on a cancel, and ends a choice that never answered when the next one opens', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const first = chooseFiles({ accept: 'video/*', multiple: false });
    input().dispatchEvent(new Event('cancel'));
    await expect(first).resolves.toEqual([]);
    const silent = chooseFiles({ accept: 'image/*', multiple: false });
    // Opening this choice calls the end function the silent one left behind, which resolves it
    // with no files and removes its input.
    const next = chooseFiles({ accept: 'image/*', multiple: false });
    await expect(silent).resolves.toEqual([]);
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    input().dispatchEvent(new Event('cancel'));
    await expect(next).resolves.toEqual([]);
  });

  it.each([
    [
      'its metadata',
      (v: HTMLVideoElement) => {
        Object.defineProperty(v, 'duration', { value: 42.5 });
        v.dispatchEvent(new Event('loadedmetadata'));
      },
      42.5,
    ],
    [
      'an endless stream as unknown',
      (v: HTMLVideoElement) => {
        // Infinity is not finite, so it comes back as null rather than as a length.
        Object.defineProperty(v, 'duration', { value: Infinity });
        v.dispatchEvent(new Event('loadedmetadata'));
      },
      null,
    ],
    ['a file it cannot play as unknown', (v: HTMLVideoElement) => v.dispatchEvent(new Event('error')), null],
  ])('reads the length from %s and lets go of the address', async (_label, answer, seconds) => {
    // The video element is never added to the page, so a query cannot find it; it is caught as it
    // is created.
    let video: HTMLVideoElement | null = null;
    // Taken before the spy is set, or the mock would call itself; bound because createElement
    // needs its document as this.
    const make = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const el = make(tag);
      if (tag === 'video') video = el as HTMLVideoElement;
      return el;
    });
    // Letting go of the video calls load() once its src is removed; the stub keeps that call from
    // reaching the real media element.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const reading = readVideoSeconds(new Blob(['v']));
    answer(video as unknown as HTMLVideoElement);
    await expect(reading).resolves.toBe(seconds);
    expect(revoked).toEqual(created);
    // Two empty lists would be equal too, so the count shows that an address was made.
    expect(created).toHaveLength(1);
  });
});
