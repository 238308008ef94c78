// What the picker's implementations share. The camera plugin serves pictures on Android (picker_native.ts);
// the browser's file chooser serves the web, and the video on Android too, which the plugin does not pick
// (picker_web.ts).

export type PickRefusal = 'video_too_long';

/** A pick the adapter turned down; the screen says why in its own words. */
export class PickRefused extends Error {
  constructor(readonly reason: PickRefusal) {
    super(reason);
    this.name = 'PickRefused';
  }
}

/** The part of a path after its last "/" (the whole text when it has none). */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** The name of a picture re-encoded as JPEG: its own name with ".jpg" in place of its ending. */
export function jpegName(name: string): string {
  const base = fileNameOf(name).replace(/\.[^.]*$/, '');
  return `${base === '' ? 'photo' : base}.jpg`;
}
