// The picker inside the Android app: pictures through the camera plugin, which opens the camera or the
// system's photo picker and re-encodes within the limits itself; the video through the web view's own file
// chooser (the plugin picks no videos). The plugin copies the original's metadata into the file it makes,
// the place it was taken included, so every picture is drawn anew in memory as on the web, and the plugin's
// file is deleted once it is read.
import {
  Camera,
  CameraDirection,
  CameraResultType,
  CameraSource,
  type GalleryPhoto,
  type Photo,
} from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { fileNameOf, jpegName } from './picker';
import type { MediaPicker, PickedFile, PictureEncoder, PictureLimits } from './types';

/** The plugin rejects a cancelled pick like a failed one; only its wording tells them apart. */
function cancelled(e: unknown): boolean {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return /cancel|no image picked|no images picked/i.test(message);
}

/**
 * The plugin's file, read from the app's own file address into a Blob the web view keeps for sending. The
 * plugin leaves its file in the app's cache, with the original's metadata in it: once read, it is deleted.
 */
async function fileOf(
  photo: Photo | GalleryPhoto,
  reencode: PictureEncoder,
  limits: PictureLimits,
): Promise<PickedFile> {
  const address = photo.webPath;
  if (!address) throw new Error('The picker gave no file.');
  const answer = await fetch(address);
  if (!answer.ok) throw new Error('The picked file could not be read.');
  const raw = await answer.blob();
  if (photo.path) {
    await Filesystem.deleteFile({ path: photo.path }).catch(() => {
      // The app's cache is emptied by the system in time; the picture read is whole all the same.
    });
  }
  // The plugin always hands over JPEG; drawn anew, it keeps nothing of the original but its pixels.
  const jpeg = raw.type === 'image/jpeg' ? raw : raw.slice(0, raw.size, 'image/jpeg');
  const blob = await reencode(jpeg, limits);
  if (blob === null) throw new Error('The picked file could not be read.');
  const path = photo.path ?? address;
  return { name: jpegName(fileNameOf(path)), path, size: blob.size, type: blob.type, blob, redrawn: true };
}

function sizeOptions(limits: PictureLimits) {
  return {
    // At full quality: the drawing made of it afterwards is the one encoding that loses anything.
    quality: 100,
    width: limits.maxWidth,
    height: limits.maxHeight,
    correctOrientation: true,
  };
}

export function nativePicker(web: MediaPicker, reencode: PictureEncoder): MediaPicker {
  return {
    async pickPicture(source, limits) {
      let photo: Photo;
      try {
        photo = await Camera.getPhoto({
          ...sizeOptions(limits),
          resultType: CameraResultType.Uri,
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          direction: limits.camera === 'front' ? CameraDirection.Front : CameraDirection.Rear,
          saveToGallery: false,
        });
      } catch (e) {
        if (cancelled(e)) return null;
        throw e;
      }
      return fileOf(photo, reencode, limits);
    },

    async pickPictures(limits) {
      let photos: GalleryPhoto[];
      try {
        photos = (await Camera.pickImages({ ...sizeOptions(limits), limit: 0 })).photos;
      } catch (e) {
        if (cancelled(e)) return [];
        throw e;
      }
      const out: PickedFile[] = [];
      for (const photo of photos) out.push(await fileOf(photo, reencode, limits));
      return out;
    },

    pickVideo: (opts) => web.pickVideo(opts),
  };
}
