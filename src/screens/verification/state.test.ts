// @vitest-environment node
// Multipart bodies are read back by the stand-in as the service would, which needs Node's own FormData.
import { describe, expect, it } from 'vitest';
import { AppState } from '../../state';
import { fakePlatform, pickedFile } from '../../../test/fake_platform';
import { callsTo, fixtureApiBase, newService } from '../../../test/service_fixture';
import { _VerificationScreenState } from './state';

describe('the person’s photos', () => {
  it('picks the document from the gallery and the selfie from the front camera, and sends both', async () => {
    const service = newService();
    const user = service.createUser({ name: 'Ida Nord' });
    const platform = fakePlatform({ http: (r) => service.fetch(r) });
    const app = new AppState({ platform, apiBase: fixtureApiBase });
    // The token has to be stored before init(), which reads it. The screen state takes the legal
    // name from the user's record in its constructor, so it is built only after init() has
    // finished.
    await platform.secure.write('token', user.token);
    await app.init();
    const state = new _VerificationScreenState(app, null, platform.picker);
    // pick() drops its result unless the state is shown, so attaching comes first.
    state.attach();
    await state.load();
    expect(state.verification).not.toBeNull();

    // The answers are used in order: a document, a cancelled pick, then a selfie.
    platform.picker.answers.push([pickedFile('IMG_1.HEIC', { type: 'image/heic' })], null, [
      pickedFile('Selfie.PNG', { type: 'image/png' }),
    ]);
    await state.pick(false);
    await state.pick(true);
    // A cancelled pick changes nothing.
    expect(state.selfie).toBeNull();
    await state.pick(true);
    const limits = { quality: 85, maxWidth: 2000, maxHeight: 2000, camera: 'front' };
    expect(platform.picker.calls).toEqual([
      { method: 'pickPicture', source: 'gallery', limits },
      { method: 'pickPicture', source: 'camera', limits },
      { method: 'pickPicture', source: 'camera', limits },
    ]);

    // A failed send keeps the photos for the next one.
    service.setFault('POST', '/verification', '500-html', 1);
    await state.send();
    // 'IMG_1.HEIC' was renamed to photo.jpg and 'Selfie.PNG' to photo.png when picked.
    expect([state.document?.filename, state.selfie?.filename]).toEqual(['photo.jpg', 'photo.png']);
    await state.send();
    expect(state.errors).toEqual({});
    expect(state.verification?.status).toBe('pending');
    // Index 1 is the second, successful request. Only the name is changed: the document is called
    // photo.jpg but keeps its type image/heic.
    expect(callsTo(service, 'POST', '/verification')[1]?.body).toEqual({
      legal_name: 'Ida Nord',
      document: { filename: 'photo.jpg', size: 4, type: 'image/heic' },
      selfie: { filename: 'photo.png', size: 4, type: 'image/png' },
    });
    // Disposing also revokes the preview addresses of both photos.
    state.dispose();
  });
});
