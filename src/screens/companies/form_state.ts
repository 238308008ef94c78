// The company form: creates a company, or edits the one it is given. It checks nothing itself; the service
// decides and answers with field errors, which show under their fields; one that no field shows (the trader
// declaration, the country) is told in a message when no error under a field explains the refusal.
import { apiPath } from '../../api';
import { saveForm } from '../../kit/save_form';
import { idOf, map, text, type Rec } from '../../records';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';
import { LinkRows, linksRefused } from '../../widgets/links_editor';
import {
  companyBody,
  companyErrorShown,
  readRegistries,
  type BusinessRegistry,
  type CompanyFormValues,
} from './records';

/** The form's text fields and the record key each starts from. */
export const textFields = {
  name: 'name',
  handle: 'handle',
  reg: 'registration_number',
  regUrl: 'registration_url',
  vat: 'vat_number',
  address: 'address',
  description: 'description',
  contactEmail: 'contact_email',
  contactPhone: 'contact_phone',
} as const;
export type TextField = keyof typeof textFields;

/** Where the form goes after a save. */
export interface SaveDone {
  /** A company was made: the form gives way to its page (none when the answer named no id). */
  created(id: string | null): void;
  /** The edited company was saved. */
  edited(): void;
}

export class _CompanyFormScreenState extends ScreenState {
  readonly values: Record<TextField, string>;
  country: string | null;
  certified: boolean;
  readonly links: LinkRows;
  /** The public business registers by country; empty until they arrive, and when they fail. */
  registries: ReadonlyMap<string, BusinessRegistry> = new Map();
  /** The field errors of the last save, by the service's keys. */
  errors: Readonly<Record<string, string>> = {};
  saving = false;
  refusals = 0;

  constructor(
    private readonly _app: AppState,
    /** The full record being edited; none when creating. */
    readonly company: Rec | null,
  ) {
    super();
    const r = company;
    const entries = Object.entries(textFields).map(([field, key]) => [field, text(r, key) ?? '']);
    this.values = Object.fromEntries(entries) as Record<TextField, string>;
    this.country = text(r, 'country') ?? _app.country;
    this.certified = r?.['trader_certified'] === true;
    this.links = new LinkRows(r?.['links']);
    this.onDispose(() => this.links.dispose());
  }

  get editing(): boolean {
    return this.company !== null;
  }

  protected override start(): void {
    this._app.api.get('/business-registries').then(
      (answer) => {
        if (!this.shown) return;
        this.registries = readRegistries(answer);
        this.notify();
      },
      () => {
        // Without the registers the form only lacks its shortcut.
      },
    );
  }

  /** The register of the chosen country, when the service named one. */
  get registry(): BusinessRegistry | null {
    return this.country === null ? null : (this.registries.get(this.country) ?? null);
  }

  set(field: TextField, value: string): void {
    this.values[field] = value;
    this.notify();
  }

  setCountry(code: string): void {
    this.country = code;
    this.notify();
  }

  setCertified(on: boolean): void {
    this.certified = on;
    this.notify();
  }

  get formValues(): CompanyFormValues {
    const v = this.values;
    return {
      name: v.name,
      country: this.country,
      handle: v.handle,
      reg: v.reg,
      regUrl: v.regUrl,
      vat: v.vat,
      address: v.address,
      description: v.description,
      contactEmail: v.contactEmail,
      contactPhone: v.contactPhone,
      certified: this.certified,
      links: this.links.toJson(),
    };
  }

  async save(done: SaveDone): Promise<void> {
    if (this.saving || linksRefused(this.links, this._app.l)) return;
    const body = companyBody(this.formValues);
    const sent = Array.isArray(body['links']) ? body['links'].length : 0;
    const company = this.company;
    const saved = await saveForm(
      this,
      async () => {
        if (company === null) return idOf(map(await this._app.api.post('/companies', body), 'data'));
        await this._app.api.patch(apiPath`/companies/${idOf(company)}`, body);
        return null;
      },
      // Field errors go under their fields; a message is added only when none of them explains the refusal.
      { tell: 'unexplained', shows: (key) => companyErrorShown(key, sent) },
    );
    if (saved === null) return;
    if (company === null) done.created(saved.answer);
    else done.edited();
  }
}
