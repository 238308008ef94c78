// The saved searches' state: the list as the service last gave it, changed in place by each answer. Every
// change names its search by id, so an answer that arrives after the list moved still lands on its own card.
import type { ReactNode } from 'react';
import { apiPath } from '../../api';
import { showError } from '../../format';
import { meEmail } from '../../me_records';
import type { Navigator } from '../../navigator';
import { asMap, type Rec } from '../../records';
import { Loaded } from '../../kit/loaded';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';
import { confirm } from '../../widgets/common';
import { readSavedSearch, readSavedSearches, type SavedSearch } from './records';
import { askName } from './rename_dialog';

/** The feed page of one saved search; its code is fetched only when a search is opened. */
export type FeedPage = (record: Rec) => Promise<ReactNode>;

export class _SavedSearchesScreenState extends ScreenState {
  /** The list as the service last gave it; a failed reload keeps it. */
  readonly list = new Loaded(this, async () => readSavedSearches(await this._app.api.get('/saved-searches')));
  /** Searches with a change under way; their controls wait for the answer. */
  busy: ReadonlySet<string> = new Set();

  private _opening = false;

  constructor(
    private readonly _app: AppState,
    private readonly _feedPage: FeedPage,
  ) {
    super();
  }

  /** Alerts go out by e-mail: without an address they cannot be switched on. */
  get hasEmail(): boolean {
    return meEmail(this._app.me) !== null;
  }

  protected override start(): void {
    void this.load();
  }

  /** None until the first load answered. */
  get items(): readonly SavedSearch[] | null {
    return this.list.value;
  }

  async load(): Promise<void> {
    await this.list.load();
  }

  private _setBusy(id: string, on: boolean): void {
    const next = new Set(this.busy);
    if (on) next.add(id);
    else next.delete(id);
    this.busy = next;
    this.notify();
  }

  /** Opens the feed from the search; the list loads again when it closes, for the new counts. */
  async open(nav: Navigator, search: SavedSearch): Promise<void> {
    if (this._opening) return;
    this._opening = true;
    try {
      let page: ReactNode;
      try {
        page = await this._feedPage(search.record);
      } catch (e) {
        // The feed's code could not be fetched; the tap can be tried again.
        if (this.shown) showError(e);
        return;
      }
      if (!this.shown) return;
      await nav.pushPage(page);
    } finally {
      this._opening = false;
    }
    if (this.shown) void this.load();
  }

  /** PATCH of one search; its answer replaces the card of that id, wherever it now stands. */
  async update(id: string, body: { name: string } | { email_alerts: boolean }): Promise<void> {
    if (this.busy.has(id)) return;
    this._setBusy(id, true);
    try {
      const answer = await this._app.api.patch(apiPath`/saved-searches/${id}`, body);
      const updated = readSavedSearch(asMap(answer)?.['data']);
      if (updated === null) throw new Error('The service sent no saved search.');
      if (!this.shown) return;
      const items = this.items;
      if (items !== null) this.list.set(items.map((s) => (s.id === id ? updated : s)));
    } catch (e) {
      if (this.shown) showError(e);
    } finally {
      this._setBusy(id, false);
    }
  }

  /** Asks for the new name; a name of only blanks changes nothing. */
  async rename(search: SavedSearch): Promise<void> {
    const typed = await askName(search.name);
    const name = typed?.trim() ?? '';
    if (name === '' || !this.shown) return;
    await this.update(search.id, { name });
  }

  async remove(search: SavedSearch): Promise<void> {
    if (!(await confirm(this._app.l.deleteSavedSearchQ)) || !this.shown) return;
    if (this.busy.has(search.id)) return;
    this._setBusy(search.id, true);
    try {
      await this._app.api.delete(apiPath`/saved-searches/${search.id}`);
      if (!this.shown) return;
      const items = this.items;
      if (items !== null) this.list.set(items.filter((s) => s.id !== search.id));
    } catch (e) {
      if (this.shown) showError(e);
    } finally {
      this._setBusy(search.id, false);
    }
  }
}
