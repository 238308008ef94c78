// Worker entry of the picture picker: pictures in, re-encoded pictures out, one at a time so that only one
// decoded original is held at once. The page ends the worker when its pick is done.
import {
  offscreenAvailable,
  offscreenImaging,
  resizePicture,
  type ResizeJob,
  type ResizeReply,
} from './picker_resize';

addEventListener('message', (event: MessageEvent<ResizeJob>) => {
  const { id, blob, box } = event.data;
  const reply = (r: ResizeReply) => postMessage(r);
  if (!offscreenAvailable()) {
    reply({ id, ok: false, unsupported: true, message: 'No off-screen canvas in this worker.' });
    return;
  }
  resizePicture(blob, box, offscreenImaging).then(
    (out) => reply({ id, ok: true, blob: out }),
    (e: unknown) =>
      reply({ id, ok: false, unsupported: false, message: e instanceof Error ? e.message : String(e) }),
  );
});
