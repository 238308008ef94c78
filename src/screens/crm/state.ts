// The states of the client book's pages: the client list, one client's page, the client form, the work list
// and the work sheet. Each load supersedes the one before it, so a slower, older answer never replaces a newer
// one.
import type { ReactNode } from 'react';
import { apiPath } from '../../api';
import { defaultCurrency, formatDay, parseDay, showError } from '../../format';
import { Loaded } from '../../kit/loaded';
import { saveForm, tellAlways } from '../../kit/save_form';
import type { Navigator } from '../../navigator';
import { PagedList, readAll, readPage } from '../../kit/paged_list';
import { paths } from '../../paths';
import { listingCurrencies } from '../../listing';
import { asMap, count, list, map } from '../../records';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';
import {
  clientBody,
  clientFormStart,
  clientsQuery,
  isDealStatus,
  readClient,
  readDeal,
  workBody,
  type Client,
  type ClientField,
  type ClientFormValues,
  type ClientNote,
  type ClientsQuery,
  type Deal,
  type DealStatus,
} from './records';

/** Where a new client goes: the person's own book, or a company's. */
function clientsPath(company: string | null): string {
  return company === null || company === ''
    ? '/crm/clients'
    : `/crm/clients?${new URLSearchParams({ company }).toString()}`;
}

/** Opens the work sheet; kept apart so the states need no view code. */
export type OpenWorkForm = (clientId: string, deal: Deal | null) => Promise<boolean>;

/** PATCHes one work item's status; the caller reloads. */
async function patchStatus(app: AppState, deal: Deal, status: DealStatus): Promise<void> {
  await app.api.patch(apiPath`/crm/deals/${deal.id}`, { status });
}

// --- the client list -----------------------------------------------------------------------------------------

export class _ClientsScreenState extends ScreenState {
  readonly company: string | null;
  readonly rows: PagedList<Client, ClientsQuery>;
  /** The answer's "crm" "clients". */
  count = 0;
  /** Every tag of the book, in the answer's order. */
  tags: readonly string[] = [];
  chosenTag: string | null = null;
  /** The search field's text; only submitting it loads. */
  search = '';

  private readonly _app: AppState;
  private _exporting = false;

  constructor(app: AppState, company: string | null) {
    super();
    this._app = app;
    this.company = company === '' ? null : company;
    this.rows = new PagedList<Client, ClientsQuery>({
      // The book comes whole in one answer: no page is asked for, and every row of it is shown.
      fetch: async (query) => {
        const answer = await app.api.get('/crm/clients', clientsQuery(query));
        return { ...readAll(answer, readClient), answer };
      },
      isShown: () => this.shown,
      changed: () => this.notify(),
      accepted: (page) => {
        const answer = asMap(page.answer);
        this.count = count(map(answer, 'crm'), 'clients') ?? 0;
        this.tags = list(answer, 'tags').filter((t): t is string => typeof t === 'string');
      },
    });
  }

  protected override start(): void {
    void this.load();
  }

  /** The chips: the book's tags, and the chosen one even when no client carries it any more (so it can be unselected). */
  get chips(): readonly string[] {
    const chosen = this.chosenTag;
    return chosen === null || this.tags.includes(chosen) ? this.tags : [...this.tags, chosen];
  }

  load(): Promise<void> {
    return this.rows.load({ company: this.company, search: this.search, tag: this.chosenTag });
  }

  setSearch(value: string): void {
    this.search = value;
    this.notify();
  }

  /** Selecting a chip chooses its tag; selecting the chosen one again clears the filter. */
  toggleTag(tag: string): void {
    this.chosenTag = this.chosenTag === tag ? null : tag;
    this.notify();
    void this.load();
  }

  async openClient(nav: Navigator, client: Client): Promise<void> {
    if (client.id === null || client.id === '') return;
    await nav.push(paths.crmClient(client.id));
    if (this.shown) void this.load();
  }

  async add(nav: Navigator, form: (company: string | null) => ReactNode): Promise<void> {
    const saved = await nav.pushPage(form(this.company));
    if (this.shown && asMap(saved) !== null) void this.load();
  }

  /** The whole book as the service's spreadsheet file, handed to the person as it came. */
  async export(): Promise<void> {
    if (this._exporting) return;
    this._exporting = true;
    try {
      const bytes = await this._app.api.getBytes({ company: this.company });
      if (!this.shown) return;
      // A share sheet the person closed is their choice, not a failure.
      await this._app.platform.files.save({ name: 'clients.csv', type: 'text/csv', bytes });
    } catch (e) {
      if (this.shown) showError(e);
    } finally {
      this._exporting = false;
    }
  }
}

// --- one client's page ---------------------------------------------------------------------------------------

export class _ClientScreenState extends ScreenState {
  readonly id: string;
  /** The client as last loaded; a failed reload keeps it. */
  readonly loaded = new Loaded<Client>(this, async () => {
    const answer = await this._app.api.get(apiPath`/crm/clients/${this.id}`);
    const client = readClient(asMap(answer)?.['data']);
    if (client === null) throw new Error('The service sent no client.');
    return client;
  });
  /** The note field's text. */
  note = '';
  /** A note is being sent. */
  sendingNote = false;

  private readonly _app: AppState;

  constructor(app: AppState, id: string) {
    super();
    this._app = app;
    this.id = id;
  }

  protected override start(): void {
    void this.load();
  }

  get client(): Client | null {
    return this.loaded.value;
  }

  async load(): Promise<void> {
    await this.loaded.load();
  }

  setNote(value: string): void {
    this.note = value;
    this.notify();
  }

  async edit(nav: Navigator, form: (client: Client) => ReactNode): Promise<void> {
    const client = this.client;
    if (client === null) return;
    const saved = await nav.pushPage(form(client));
    if (this.shown && asMap(saved) !== null) void this.load();
  }

  async delete(nav: Navigator, ask: () => Promise<boolean>): Promise<void> {
    if (!(await ask()) || !this.shown) return;
    try {
      await this._app.api.delete(apiPath`/crm/clients/${this.id}`);
      if (this.shown) nav.pop();
    } catch (e) {
      if (this.shown) showError(e);
    }
  }

  async editWork(open: OpenWorkForm, deal: Deal | null): Promise<void> {
    if (await open(this.id, deal)) {
      if (this.shown) void this.load();
    }
  }

  async setStatus(deal: Deal, status: DealStatus): Promise<void> {
    try {
      await patchStatus(this._app, deal, status);
    } catch (e) {
      if (this.shown) showError(e);
      return;
    }
    if (this.shown) void this.load();
  }

  async addNote(): Promise<void> {
    const body = this.note.trim();
    if (body === '' || this.sendingNote) return;
    this.sendingNote = true;
    this.notify();
    try {
      await this._app.api.post(apiPath`/crm/clients/${this.id}/notes`, { body });
      if (!this.shown) return;
      // What was typed while the note was on its way stays.
      if (this.note.trim() === body) this.note = '';
      void this.load();
    } catch (e) {
      if (this.shown) showError(e);
    } finally {
      this.sendingNote = false;
      this.notify();
    }
  }

  async deleteNote(note: ClientNote): Promise<void> {
    try {
      await this._app.api.delete(apiPath`/crm/notes/${note.id}`);
    } catch (e) {
      if (this.shown) showError(e);
      return;
    }
    if (this.shown) void this.load();
  }
}

// --- the client form -----------------------------------------------------------------------------------------

export class _ClientFormScreenState extends ScreenState {
  readonly client: Client | null;
  readonly company: string | null;
  values: ClientFormValues;
  /** The service's field errors of the last failed save, by field key. */
  errors: Readonly<Record<string, string>> = {};
  saving = false;
  refusals = 0;

  private readonly _app: AppState;

  constructor(app: AppState, opts: { client?: Client | null; company?: string | null }) {
    super();
    this._app = app;
    this.client = opts.client ?? null;
    this.company = opts.company ?? null;
    this.values = clientFormStart(this.client);
  }

  get isEdit(): boolean {
    return this.client !== null;
  }

  set(field: ClientField, value: string): void {
    this.values = { ...this.values, [field]: value };
    this.notify();
  }

  async save(nav: Navigator): Promise<void> {
    const body = clientBody(this.values);
    const client = this.client;
    const saved = await saveForm(
      this,
      () =>
        client === null
          ? this._app.api.post(clientsPath(this.company), body)
          : this._app.api.patch(apiPath`/crm/clients/${client.id}`, body),
      tellAlways,
    );
    if (saved !== null) nav.pop(asMap(asMap(saved.answer)?.['data']) ?? {});
  }
}

// --- the work of one status ----------------------------------------------------------------------------------

export class _WorkListScreenState extends ScreenState {
  readonly company: string | null;
  readonly status: DealStatus;
  /** The work as last loaded; a failed reload keeps it. */
  readonly list = new Loaded<readonly Deal[]>(this, async () => {
    const answer = await this._app.api.get('/crm/deals', { company: this.company, status: this.status });
    return readPage(answer, readDeal).rows;
  });

  private readonly _app: AppState;

  constructor(app: AppState, opts: { company: string | null; status: DealStatus }) {
    super();
    this._app = app;
    this.company = opts.company;
    this.status = opts.status;
  }

  protected override start(): void {
    void this.load();
  }

  get deals(): readonly Deal[] | null {
    return this.list.value;
  }

  async load(): Promise<void> {
    await this.list.load();
  }

  async edit(open: OpenWorkForm, deal: Deal): Promise<void> {
    if (deal.clientId === null) return;
    if (await open(deal.clientId, deal)) {
      if (this.shown) void this.load();
    }
  }

  async setStatus(deal: Deal, status: DealStatus): Promise<void> {
    try {
      await patchStatus(this._app, deal, status);
    } catch (e) {
      if (this.shown) showError(e);
      return;
    }
    if (this.shown) void this.load();
  }
}

// --- the work sheet ------------------------------------------------------------------------------------------

/** The segments of the sheet; a cancelled item shows "agreed" until another is picked. */
export const workSegments = ['agreed', 'done', 'paid'] as const;
export type WorkSegment = (typeof workSegments)[number];

/** Local midnight of today. */
export function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The status a sheet starts with: the item's, "done" for new work or none; an unknown one is shown as agreed. */
export function startStatus(deal: Deal | null): DealStatus {
  const s = deal?.status ?? null;
  if (s === null) return 'done';
  return isDealStatus(s) ? s : 'agreed';
}

export class _WorkFormState extends ScreenState {
  readonly clientId: string;
  readonly deal: Deal | null;
  title: string;
  amount: string;
  currency: string;
  status: DealStatus;
  notes: string;
  /** Local midnight of the done day. */
  doneAt: Date;
  /** Field errors of the last failed save, by the body's keys. */
  errors: Readonly<Record<string, string>> = {};
  saving = false;
  refusals = 0;

  private readonly _app: AppState;

  constructor(app: AppState, clientId: string, deal: Deal | null) {
    super();
    this._app = app;
    this.clientId = clientId;
    this.deal = deal;
    this.title = deal?.title ?? '';
    this.amount = deal?.amount ?? '';
    this.notes = deal?.notes ?? '';
    this.currency = deal?.currency ?? defaultCurrency(app.country);
    this.status = startStatus(deal);
    this.doneAt = parseDay(deal?.doneAt) ?? today();
  }

  get isEdit(): boolean {
    return this.deal !== null;
  }

  get segment(): WorkSegment {
    return this.status === 'cancelled' ? 'agreed' : this.status;
  }

  get showsDoneAt(): boolean {
    return this.status !== 'agreed';
  }

  /** The currency is one the drop-down offers; otherwise it is shown as the hint and kept. */
  get knownCurrency(): boolean {
    return (listingCurrencies as readonly string[]).includes(this.currency);
  }

  update(change: Partial<Pick<_WorkFormState, 'title' | 'amount' | 'currency' | 'notes' | 'doneAt'>>): void {
    Object.assign(this, change);
    this.notify();
  }

  pick(segment: WorkSegment): void {
    this.status = segment;
    this.notify();
  }

  body(): Record<string, unknown> {
    const values = {
      title: this.title,
      amount: this.amount,
      currency: this.currency,
      status: this.status,
      notes: this.notes,
      doneAt: formatDay(this.doneAt),
    };
    return this.deal === null ? workBody(values, this.clientId) : workBody(values);
  }

  /** Saves; resolves true once saved. Twice pressed, it sends once. */
  async save(): Promise<boolean> {
    const body = this.body();
    const deal = this.deal;
    const saved = await saveForm(
      this,
      async () => {
        if (deal === null) await this._app.api.post('/crm/deals', body);
        else await this._app.api.patch(apiPath`/crm/deals/${deal.id}`, body);
      },
      tellAlways,
    );
    return saved !== null;
  }

  /** Deletes after `ask` agrees; resolves true once deleted. */
  async delete(ask: () => Promise<boolean>): Promise<boolean> {
    const deal = this.deal;
    if (deal === null || this.saving) return false;
    if (!(await ask()) || !this.shown) return false;
    const deleted = await saveForm(
      this,
      () => this._app.api.delete(apiPath`/crm/deals/${deal.id}`),
      tellAlways,
    );
    return deleted !== null;
  }
}
