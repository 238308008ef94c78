// @vitest-environment node
// Multipart bodies are read back by the stand-in as the service would, which needs Node's own FormData.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSnackSink } from '../../format';
import { LEn } from '../../l10n/app_localizations_en';
import { AppState } from '../../state';
import { fakePlatform, pickedFile } from '../../../test/fake_platform';
import { callsTo, fixtureApiBase, newService } from '../../../test/service_fixture';
import { _VerificationScreenState } from './state';

/**
 * Written out here instead of taken from the state's own constant, so that a change to the
 * constant fails the test. The same object goes with both sources, hence 'front' is also passed
 * for the gallery.
 */
const limits = { quality: 85, maxWidth: 2000, maxHeight: 2000, camera: 'front' };

let snacks: string[] = [];
// Messages are caught in a fresh list for each test, so one test's refusals do not count in the
// next.
beforeEach(() => {
  snacks = [];
  setSnackSink((s) => snacks.push(s.message));
});
afterEach(() => setSnackSink(null));

/** The person's form over the stand-in, loaded. */
async function personForm() {
  const service = newService();
  const user = service.createUser({ name: 'Ida Nord' });
  const platform = fakePlatform({ http: (r) => service.fetch(r) });
  const app = new AppState({ platform, apiBase: fixtureApiBase });
  await platform.secure.write('token', user.token);
  // The token must be stored before init(), and init() must be done before the state is built: the
  // constructor takes the legal name from the user's record once.
  await app.init();
  const state = new _VerificationScreenState(app, null, platform.picker);
  // Attached before any pick, since pick() drops its result while the state is not shown.
  state.attach();
  await state.load();
  expect(state.verification).not.toBeNull();
  return { service, platform, state };
}

describe('the person’s photos', () => {
  it('picks the document from the gallery and the selfie from the front camera, and sends both as drawn once', async () => {
    const { service, platform, state } = await personForm();
    const document = pickedFile('IMG_1.jpg', { bytes: new Uint8Array(40) });
    const selfie = pickedFile('Selfie.jpg', { bytes: new Uint8Array(12) });
    // The answers are taken in the order of the picks: the document, a cancelled selfie, then the
    // selfie.
    platform.picker.answers.push([document], null, [selfie]);
    await state.pick(false);
    await state.pick(true);
    // A cancelled pick changes nothing.
    expect(state.selfie).toBeNull();
    await state.pick(true);
    expect(platform.picker.calls).toEqual([
      { method: 'pickPicture', source: 'gallery', limits },
      { method: 'pickPicture', source: 'camera', limits },
      { method: 'pickPicture', source: 'camera', limits },
    ]);
    // The picker drew each picture within the limits, at quality 85: what it made is what is kept.
    expect([state.document?.bytes, state.selfie?.bytes]).toEqual([document.blob, selfie.blob]);

    // A failed send keeps the photos for the next one.
    service.setFault('POST', '/verification', '500-html', 1);
    await state.send();
    expect([state.document?.filename, state.selfie?.filename]).toEqual(['photo.jpg', 'photo.jpg']);
    await state.send();
    expect(state.errors).toEqual({});
    // This status comes from the answer to the POST, which send() stores as the record; the test
    // does not load again.
    expect(state.verification?.status).toBe('pending');
    expect(callsTo(service, 'POST', '/verification')[1]?.body).toEqual({
      legal_name: 'Ida Nord',
      document: { filename: 'photo.jpg', size: 40, type: 'image/jpeg' },
      selfie: { filename: 'photo.jpg', size: 12, type: 'image/jpeg' },
    });
    // Only the failed send was told; no picture was refused.
    expect(snacks).toEqual([LEn.somethingWrong]);
    state.dispose();
  });

  // The last case has a type that could be sent, yet is refused: a picture that was not redrawn
  // gets no name, whatever its type.
  it.each([
    ['a HEIC picture the browser cannot decode', pickedFile('IMG_2.HEIC', { type: 'image/heic' })],
    ['a TIFF scan', pickedFile('scan.tif', { type: 'image/tiff' })],
    ['a file of no known type', pickedFile('document', { type: '' })],
    ['a JPEG the picker could not draw', pickedFile('broken.jpg', { redrawn: false })],
  ])('refuses %s with a message, keeping the photo picked before', async (_name, undecodable) => {
    const { service, platform, state } = await personForm();
    platform.picker.answers.push([pickedFile('IMG_1.jpg', { bytes: new Uint8Array(9) })], [undecodable]);
    await state.pick(false);
    const before = state.document;
    expect(before?.filename).toBe('photo.jpg');
    await state.pick(false);
    expect(snacks).toEqual([LEn.pictureUnreadable]);
    // Compares the object itself, so the old photo was neither rebuilt nor replaced by an equal
    // one.
    expect(state.document).toBe(before);
    // There is no selfie in this send. The test reads only the recorded request, so the service's
    // verdict does not matter.
    await state.send();
    expect(callsTo(service, 'POST', '/verification')[0]?.body).toMatchObject({
      document: { filename: 'photo.jpg', size: 9, type: 'image/jpeg' },
    });
    state.dispose();
  });

  // The last column is the expected name, with null for a drawing that is refused although the
  // picker did redraw it.
  it.each<[string, string, string | null]>([
    ['a JPEG', 'image/jpeg', 'photo.jpg'],
    ['a PNG (a canvas that cannot make JPEG)', 'image/png', 'photo.png'],
    ['a WebP', 'image/webp', null],
  ])('names the picker’s drawing by its type: %s', async (_name, type, name) => {
    const { service, platform, state } = await personForm();
    // The picked name ends in .jpg in all three cases, which shows that the name sent follows the
    // type of the bytes.
    platform.picker.answers.push([
      pickedFile('IMG_3.jpg', { type, bytes: new Uint8Array(7), redrawn: true }),
    ]);
    await state.pick(false);
    expect(state.document?.filename ?? null).toBe(name);
    expect(snacks).toEqual(name === null ? [LEn.pictureUnreadable] : []);
    await state.send();
    const sent = callsTo(service, 'POST', '/verification')[0]?.body as Record<string, unknown>;
    // A refused picture leaves the document field out of the form altogether, so the recorded body
    // has no such key.
    expect(sent['document']).toEqual(name === null ? undefined : { filename: name, size: 7, type });
    state.dispose();
  });
});
