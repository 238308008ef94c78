// How the person, or one of their companies, gets paid: the list of methods and the add sheet's state.
import { apiPath } from '../../api';
import { showError } from '../../format';
import { readPage } from '../../kit/paged_list';
import {
  paymentMethodBody,
  readPaymentMethod,
  readPaymentProvider,
  type PaymentMethod,
  type PaymentProvider,
  type PaymentVisibility,
} from '../../payment_methods';
import { Loaded } from '../../kit/loaded';
import { saveForm, tellAlways } from '../../kit/save_form';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';
import { confirm } from '../../widgets/common';

/** A company id from the address, or none for the person ("?company=" with nothing counts as none). */
export function companyOf(company: string | null | undefined): string | null {
  return typeof company === 'string' && company !== '' ? company : null;
}

export class _PaymentMethodsScreenState extends ScreenState {
  /** The methods as last loaded; a failed reload keeps them and is told. */
  readonly list = new Loaded(
    this,
    async () =>
      readPage(await this._app.api.get('/payment-methods', { company_id: this.company }), readPaymentMethod)
        .rows,
    { reloadFailed: showError },
  );
  /** Methods whose delete is under way. */
  readonly deleting = new Set<string>();
  readonly company: string | null;

  constructor(
    private readonly _app: AppState,
    company: string | null,
  ) {
    super();
    this.company = companyOf(company);
  }

  protected override start(): void {
    void this.load();
  }

  /** None until a load succeeds. */
  get methods(): readonly PaymentMethod[] | null {
    return this.list.value;
  }

  async load(): Promise<void> {
    await this.list.load();
  }

  /** Loads again when the add sheet it opened closes with true. */
  async reloadAfter(sheet: Promise<boolean | undefined>): Promise<void> {
    // A dismissed sheet gives undefined, which leaves the list alone.
    if ((await sheet) === true && this.shown) void this.load();
  }

  async delete(method: PaymentMethod): Promise<void> {
    const key = method.id ?? '';
    if (this.deleting.has(key)) return;
    this.deleting.add(key);
    this.notify();
    try {
      const l = this._app.l;
      if (!(await confirm(`${l.delete}?`)) || !this.shown) return;
      await this._app.api.delete(apiPath`/payment-methods/${method.id}`);
      // The card stays unusable until the list that no longer holds it is shown.
      if (this.shown) await this.load();
    } catch (e) {
      if (this.shown) showError(e);
    } finally {
      this.deleting.delete(key);
      this.notify();
    }
  }
}

export class _AddMethodSheetState extends ScreenState {
  providers: readonly PaymentProvider[] = [];
  provider: PaymentProvider | null = null;
  details = '';
  label = '';
  visibility: PaymentVisibility = 'after_accept';
  saving = false;
  /** The sheet shows no field errors: each refusal is told in a message. */
  errors: Readonly<Record<string, string>> = {};
  refusals = 0;

  constructor(
    private readonly _app: AppState,
    readonly companyId: string | null,
  ) {
    super();
  }

  protected override start(): void {
    void this._loadProviders();
  }

  private async _loadProviders(): Promise<void> {
    try {
      // Asks only for the providers of the app's current country, such as country=DK.
      const answer = await this._app.api.get('/payment-providers', { country: this._app.country });
      if (!this.shown) return;
      this.providers = readPage(answer, readPaymentProvider).rows;
      this.notify();
    } catch {
      // The drop-down stays empty, so nothing can be saved.
    }
  }

  get canSave(): boolean {
    return this.provider !== null && !this.saving;
  }

  chooseProvider(provider: PaymentProvider): void {
    this.provider = provider;
    // 'public' becomes 'friends', the widest choice left; a narrower 'after_accept' is not
    // touched. Choosing an open provider later does not undo this.
    if (provider.friendsOnly && this.visibility === 'public') this.visibility = 'friends';
    this.notify();
  }

  chooseVisibility(v: PaymentVisibility): void {
    if (v === 'public' && this.provider?.friendsOnly === true) return;
    this.visibility = v;
    this.notify();
  }

  setDetails(v: string): void {
    this.details = v;
    this.notify();
  }

  setLabel(v: string): void {
    this.label = v;
    this.notify();
  }

  async save(close: (saved: boolean) => void): Promise<void> {
    const provider = this.provider;
    if (provider === null) return;
    const body = paymentMethodBody({
      companyId: this.companyId,
      provider,
      details: this.details,
      label: this.label,
      visibility: this.visibility,
    });
    const saved = await saveForm(this, () => this._app.api.post('/payment-methods', body), tellAlways);
    if (saved !== null) close(true);
  }
}
