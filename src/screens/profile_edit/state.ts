// The profile form's state: the fields as typed, the areas of the chosen country, the service's field errors
// of the last save.
import { showInfo } from '../../format';
import { saveForm } from '../../kit/save_form';
import { meAreaId, meBio, meCountry, meHandle, meName } from '../../me_records';
import { list } from '../../records';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';
import { LinkRows, linksRefused } from '../../widgets/links_editor';
import { profileBody, readAreas, shownErrorKey, type Area } from './records';

export class _ProfileEditScreenState extends ScreenState {
  name: string;
  handle: string;
  bio: string;
  country: string | null;
  areaId: string | null;
  /** The areas of `country` as loaded; empty until they come. */
  areas: readonly Area[] = [];
  /** The service's field errors of the last save, key to message. */
  errors: Readonly<Record<string, string>> = {};
  saving = false;
  refusals = 0;
  /** The link rows the links editor edits; they end with the page. */
  readonly links: LinkRows;
  private readonly _areasLoad = this.latest();

  constructor(private readonly _app: AppState) {
    super();
    // Taken once: a reload of the user record while the page is open does not overwrite what is typed.
    const me = _app.me ?? {};
    this.name = meName(me) ?? '';
    this.handle = meHandle(me) ?? '';
    this.bio = meBio(me) ?? '';
    this.country = meCountry(me);
    this.areaId = meAreaId(me);
    this.links = new LinkRows(list(me, 'links'));
    this.onDispose(() => this.links.dispose());
  }

  protected override start(): void {
    void this.loadAreas();
  }

  setName(v: string): void {
    this.name = v;
    this.notify();
  }

  setHandle(v: string): void {
    this.handle = v;
    this.notify();
  }

  setBio(v: string): void {
    this.bio = v;
    this.notify();
  }

  /** A new country has areas of its own: the area is cleared and the new country's are loaded. */
  setCountry(code: string): void {
    this.country = code;
    this.areaId = null;
    this.areas = [];
    this.notify();
    void this.loadAreas();
  }

  setArea(id: string | null): void {
    this.areaId = id;
    this.notify();
  }

  /** The area the drop-down shows: the held one when it is among the loaded areas, else none. */
  get shownAreaId(): string | null {
    const id = this.areaId;
    return id !== null && this.areas.some((a) => a.id === id) ? id : null;
  }

  /**
   * Loads the areas of the country chosen now. An answer for a country chosen before comes too late to count,
   * and a failure leaves the areas as they are.
   */
  async loadAreas(): Promise<void> {
    const country = this.country;
    if (country === null) return;
    const ticket = this._areasLoad.begin();
    try {
      const answer = await this._app.api.get('/areas', { country });
      if (!ticket.current || this.country !== country) return;
      this.areas = readAreas(answer);
      this.notify();
    } catch {
      // The drop-down stays as it is.
    }
  }

  get body(): Record<string, unknown> {
    return profileBody({
      name: this.name,
      handle: this.handle,
      bio: this.bio,
      country: this.country,
      areaId: this.areaId,
      links: this.links.toJson(),
    });
  }

  /** Saves everything, reloads the user and closes the page through `close`. */
  async save(close: () => void): Promise<void> {
    if (this.saving || linksRefused(this.links, this._app.l)) return;
    const body = this.body;
    // The service names the links' errors by their place among the links sent.
    const sent = Array.isArray(body['links']) ? body['links'].length : 0;
    const saved = await saveForm(
      this,
      async () => {
        await this._app.api.patch('/me', body);
        await this._app.refreshMe();
      },
      // Field errors go under their fields; a message is added only when none of them explains the refusal.
      { tell: 'unexplained', shows: (key) => shownErrorKey(key, sent) },
    );
    if (saved === null) return;
    showInfo(this._app.l.saved);
    close();
  }
}
