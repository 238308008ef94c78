// @vitest-environment node
// Multipart bodies are read back by the stand-in as the service would, which needs Node's own FormData.
import { describe, expect, it } from 'vitest';
import { AppState } from '../../state';
import { fakePlatform } from '../../../test/fake_platform';
import { callsTo, fixtureApiBase, newService } from '../../../test/service_fixture';
import { _VerificationScreenState, type PhotoPicker, type PickedPicture } from './state';

/** A picker that hands over the pictures it is given, in turn, and notes each call. */
class GivenPictures implements PhotoPicker {
  readonly calls: [string, unknown][] = [];
  constructor(private readonly _pictures: (PickedPicture | null)[]) {}
  pickPicture(source: 'camera' | 'gallery', limits: unknown): Promise<PickedPicture | null> {
    this.calls.push([source, limits]);
    return Promise.resolve(this._pictures.shift() ?? null);
  }
}

const picture = (name: string): PickedPicture => ({ name, blob: new Blob([new Uint8Array([1, 2, 3])]) });

describe('the person’s photos', () => {
  it('picks the document from the gallery and the selfie from the front camera, and sends both', async () => {
    const service = newService();
    const user = service.createUser({ name: 'Ida Nord' });
    const app = new AppState({
      platform: fakePlatform({ http: (r) => service.fetch(r) }),
      apiBase: fixtureApiBase,
    });
    await app.platform.secure.write('token', user.token);
    await app.init();
    const picker = new GivenPictures([picture('IMG_1.HEIC'), null, picture('Selfie.PNG')]);
    const state = new _VerificationScreenState(app, null, picker);
    state.attach();
    await state.load();
    expect(state.verification).not.toBeNull();

    await state.pick(false);
    await state.pick(true);
    expect(state.selfie).toBeNull();
    await state.pick(true);
    const limits = { quality: 85, maxWidth: 2000, maxHeight: 2000, camera: 'front' };
    expect(picker.calls).toEqual([
      ['gallery', limits],
      ['camera', limits],
      ['camera', limits],
    ]);

    service.setFault('POST', '/verification', '500-html', 1);
    await state.send();
    expect([state.document?.filename, state.selfie?.filename]).toEqual(['photo.jpg', 'photo.png']);
    await state.send();
    expect(state.errors).toEqual({});
    expect(state.verification?.status).toBe('pending');
    expect(callsTo(service, 'POST', '/verification').map((r) => r.body)).toEqual([
      expect.anything(),
      {
        legal_name: 'Ida Nord',
        document: { filename: 'photo.jpg', size: 3, type: 'application/octet-stream' },
        selfie: { filename: 'photo.png', size: 3, type: 'application/octet-stream' },
      },
    ]);
    state.dispose();
  });
});
