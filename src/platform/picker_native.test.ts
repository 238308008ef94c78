import { afterEach, describe, expect, it, vi } from 'vitest';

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

afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('the Android picker', () => {
  it.each([
    ['deleted', undefined],
    ['left to the system when it cannot be deleted', new Error('gone')],
  ])('reads the plugin’s file into memory; the file is then %s', async (_, failure) => {
    camera.getPhoto.mockResolvedValue({
      webPath: 'https://localhost/_capacitor_file_/cache/IMG_1.jpg',
      path: 'file:///data/cache/IMG_1.jpg',
    });
    files.deleteFile.mockImplementation(() => (failure ? Promise.reject(failure) : Promise.resolve()));
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1, 2, 3])));

    const picked = await nativePicker(web).pickPicture('gallery', limits);

    expect(files.deleteFile).toHaveBeenCalledExactlyOnceWith({ path: 'file:///data/cache/IMG_1.jpg' });
    expect(picked).toMatchObject({ name: 'IMG_1.jpg', type: 'image/jpeg', size: 3 });
    expect(new Uint8Array(await picked!.blob.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });
});
