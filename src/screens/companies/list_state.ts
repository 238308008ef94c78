// The companies list: the companies the person belongs to or is invited to. It loads when it starts, after a
// join, and whenever a page it opened has gone (a company page, or the form and the new company's page that
// replaced it).
import { apiPath } from '../../api';
import { showError } from '../../format';
import { readPage } from '../../kit/paged_list';
import { Loaded } from '../../kit/loaded';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';
import { readCompanyItem, type CompanyItem } from './records';

export class _CompaniesScreenState extends ScreenState {
  /** The list as last loaded; a failed reload keeps it and is told. */
  readonly list = new Loaded(
    this,
    async () => readPage(await this._app.api.get('/companies'), readCompanyItem).rows,
    { reloadFailed: showError },
  );
  /** Companies whose join is under way; their button waits for the answer. */
  readonly joining = new Set<string>();

  private _covered = false;

  constructor(private readonly _app: AppState) {
    super();
  }

  protected override start(): void {
    void this.load();
  }

  /** None until the first load succeeds. */
  get companies(): readonly CompanyItem[] | null {
    return this.list.value;
  }

  async load(): Promise<void> {
    await this.list.load();
  }

  /** The page's place on the stack: once it is on top again after a page over it went, it loads. */
  setTop(isTop: boolean): void {
    if (!isTop) {
      this._covered = true;
      return;
    }
    if (!this._covered) return;
    this._covered = false;
    if (this.shown) void this.load();
  }

  async join(item: CompanyItem): Promise<void> {
    if (this.joining.has(item.id)) return;
    this.joining.add(item.id);
    this.notify();
    try {
      await this._app.api.post(apiPath`/companies/${item.id}/join`);
      // The button waits for the list that shows the joined company, so it cannot be pressed twice.
      if (this.shown) await this.load();
    } catch (e) {
      if (this.shown) showError(e);
    } finally {
      this.joining.delete(item.id);
      this.notify();
    }
  }
}
