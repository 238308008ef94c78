// Applying for the ID badge (a person: legal name, a photo of an identity document and a selfie) or the company
// badge (legal name and registration number), and the state of the latest request. The person's photos are
// the picker's own drawing of what was picked, made once at quality 85, so they go without the picked file's
// metadata (where it was taken) and an ID document stays readable.
import type { FilePart } from '../../api';
import { showError, showSnack } from '../../format';
import { asMap, isTrue, map, text } from '../../records';
import { Loaded } from '../../kit/loaded';
import { saveForm, tellAlways } from '../../kit/save_form';
import { ScreenState } from '../../kit/screen_state';
import type { MediaPicker, PictureLimits } from '../../platform/types';
import type { AppState } from '../../state';

export interface Verification {
  readonly verified: boolean;
  readonly nameChanged: boolean;
  /** The latest request's status when the screen tells it apart; any other status counts as no request. */
  readonly status: 'pending' | 'rejected' | null;
  readonly reason: string | null;
}

/** The "data" of GET and POST /verification; none when it is no record. */
export function readVerification(v: unknown): Verification | null {
  if (asMap(v) === null) return null;
  const request = map(v, 'request');
  const status = text(request, 'status');
  return {
    verified: isTrue(v, 'verified'),
    nameChanged: isTrue(v, 'name_changed'),
    status: status === 'pending' || status === 'rejected' ? status : null,
    reason: text(request, 'reason'),
  };
}

/** What the page shows for a record, by the first rule that applies. */
export function verificationView(v: Verification): 'badge' | 'pending' | 'form' {
  if (v.verified) return 'badge';
  if (v.status === 'pending') return 'pending';
  return 'form';
}

/** The name a photo is sent under, by the type of the bytes sent; none for a type it is not sent as. */
export function photoName(type: string): string | null {
  switch (type.toLowerCase()) {
    case 'image/jpeg':
      return 'photo.jpg';
    case 'image/png':
      return 'photo.png';
    default:
      return null;
  }
}

export interface Photo extends FilePart {
  /** An address of the picture on this device for its thumbnail; none where the browser cannot make one. */
  readonly preview: string | null;
}

function previewOf(blob: Blob): string | null {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : null;
}

function letGo(photo: Photo | null): void {
  if (photo?.preview) URL.revokeObjectURL(photo.preview);
}

/** The one call of the platform's photo picker this screen makes. */
export type PhotoPicker = Pick<MediaPicker, 'pickPicture'>;

export const pictureLimits: PictureLimits = { quality: 85, maxWidth: 2000, maxHeight: 2000, camera: 'front' };

/** The company id from the address; none (also for "?company=" with nothing) means the person. */
export function companyOf(company: string | null | undefined): string | null {
  return typeof company === 'string' && company !== '' ? company : null;
}

/** The form's text fields and files as POST /verification takes them. */
export function verificationForm(opts: {
  company: string | null;
  legalName: string;
  registration: string;
  document: Photo | null;
  selfie: Photo | null;
}): { fields: Record<string, string>; files: Record<string, FilePart> } {
  const fields: Record<string, string> = { legal_name: opts.legalName.trim() };
  const files: Record<string, FilePart> = {};
  if (opts.company !== null) {
    const reg = opts.registration.trim();
    if (reg !== '') fields['registration_number'] = reg;
  } else {
    for (const [key, photo] of [
      ['document', opts.document],
      ['selfie', opts.selfie],
    ] as const) {
      if (photo !== null) files[key] = { bytes: photo.bytes, filename: photo.filename };
    }
  }
  return { fields, files };
}

export class _VerificationScreenState extends ScreenState {
  /** The record as last loaded or sent. */
  readonly record = new Loaded<Verification>(this, async () => {
    const answer = await this._app.api.get('/verification', { company: this.company });
    const v = readVerification(map(answer, 'data'));
    if (v === null) throw new Error('The service sent no verification record.');
    return v;
  });
  saving = false;
  /** The field errors of the last failed send. */
  errors: Readonly<Record<string, string>> = {};
  refusals = 0;
  legalName: string;
  registration = '';
  document: Photo | null = null;
  selfie: Photo | null = null;
  readonly company: string | null;

  private _picking = false;

  constructor(
    private readonly _app: AppState,
    company: string | null,
    private readonly _picker: PhotoPicker,
  ) {
    super();
    this.company = companyOf(company);
    this.legalName = this.company === null ? (text(_app.me, 'name') ?? '') : '';
    this.onDispose(() => {
      letGo(this.document);
      letGo(this.selfie);
    });
  }

  get isCompany(): boolean {
    return this.company !== null;
  }

  protected override start(): void {
    void this.load();
  }

  get verification(): Verification | null {
    return this.record.value;
  }

  async load(): Promise<void> {
    await this.record.load();
  }

  setLegalName(v: string): void {
    this.legalName = v;
    this.notify();
  }

  setRegistration(v: string): void {
    this.registration = v;
    this.notify();
  }

  /**
   * Picks the selfie from the front camera, or the document from the gallery, as the picker draws it anew; a
   * new pick replaces the old. A picture the picker could not draw anew (one it cannot decode) is refused, and
   * the earlier one stays.
   */
  async pick(selfie: boolean): Promise<void> {
    if (this._picking) return;
    this._picking = true;
    try {
      const picked = await this._picker.pickPicture(selfie ? 'camera' : 'gallery', pictureLimits);
      if (picked === null || !this.shown) return;
      // Drawn once by the picker within the limits: sent as it is, never a JPEG made of that JPEG.
      const filename = picked.redrawn ? photoName(picked.type) : null;
      if (filename === null) {
        showSnack({ message: this._app.l.pictureUnreadable });
        return;
      }
      const photo: Photo = { bytes: picked.blob, filename, preview: previewOf(picked.blob) };
      letGo(selfie ? this.selfie : this.document);
      if (selfie) this.selfie = photo;
      else this.document = photo;
      this.notify();
    } catch (e) {
      if (this.shown) showError(e);
    } finally {
      this._picking = false;
    }
  }

  async send(): Promise<void> {
    const { fields, files } = verificationForm(this);
    // The id came from the address: it stays one query value.
    const path =
      this.company === null ? '/verification' : `/verification?company=${encodeURIComponent(this.company)}`;
    const saved = await saveForm(
      this,
      async () => {
        const v = readVerification(map(await this._app.api.postForm(path, fields, files), 'data'));
        if (v === null) throw new Error('The service sent no verification record.');
        return v;
      },
      tellAlways,
    );
    if (saved !== null) this.record.set(saved.answer);
  }
}
