/*
 * Drives `pickPicture` of the Android picker with both plugins mocked and `fetch` stubbed,
 * following one picture from the plugin's answer through reading, deletion and redrawing to the
 * returned file. The fake encoder reverses the bytes, so the result shows whether it was used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PictureEncoder } from './types';

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories use must be
 * hoisted as well.
 */
const camera = vi.hoisted(() => ({ getPhoto: vi.fn(), pickImages: vi.fn() }));
const files = vi.hoisted(() => ({ deleteFile: vi.fn() }));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraDirection: { Front: 'FRONT', Rear: 'REAR' },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: files }));

const { nativePicker } = await import('./picker_native');

const limits = { quality: 85, maxWidth: 2000, maxHeight: 2000 };
const web = { pickPicture: vi.fn(), pickPictures: vi.fn(), pickVideo: vi.fn() };
// Stands in for the canvas: the bytes come back reversed, as a new JPEG.
const reencode = vi.fn<PictureEncoder>(
  async (b) => new Blob([new Uint8Array(await b.arrayBuffer()).reverse()], { type: 'image/jpeg' }),
);

// Clearing forgets recorded calls, which the exactly-once checks rely on, but keeps `reencode`'s
// reversing implementation.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('the Android picker', () => {
  it.each([
    ['deleted', undefined],
    ['left to the system when it cannot be deleted', new Error('gone')],
  ])('draws the plugin’s file anew in memory; the file is then %s', async (_, failure) => {
    camera.getPhoto.mockResolvedValue({
      webPath: 'https://localhost/_capacitor_file_/cache/IMG_1.jpg',
      path: 'file:///data/cache/IMG_1.jpg',
    });
    files.deleteFile.mockImplementation(() => (failure ? Promise.reject(failure) : Promise.resolve()));
    // This response carries no content type, so the picker has to relabel the blob as JPEG before
    // redrawing it.
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1, 2, 3])));

    const picked = await nativePicker(web, reencode).pickPicture('gallery', limits);

    expect(files.deleteFile).toHaveBeenCalledExactlyOnceWith({ path: 'file:///data/cache/IMG_1.jpg' });
    expect(reencode).toHaveBeenCalledExactlyOnceWith(expect.anything(), limits);
    // The plugin is asked for quality 100 although the limits say 85: the 85 is left to the
    // redrawing, so the picture loses detail only once.
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ quality: 100, width: 2000 }));
    expect(picked).toMatchObject({ name: 'IMG_1.jpg', type: 'image/jpeg', size: 3, redrawn: true });
    expect(new Uint8Array(await picked!.blob.arrayBuffer())).toEqual(new Uint8Array([3, 2, 1]));
  });

  it('refuses a picture that cannot be drawn', async () => {
    // Without a `path` there is no file to delete, and the name would come from `webPath`.
    camera.getPhoto.mockResolvedValue({ webPath: 'https://localhost/_capacitor_file_/cache/x.jpg' });
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([9])));
    // The stubbed response is a success, so the error can only come from this null; it applies to
    // one call only.
    reencode.mockResolvedValueOnce(null);
    await expect(nativePicker(web, reencode).pickPicture('camera', limits)).rejects.toThrow(
      'could not be read',
    );
  });
});
