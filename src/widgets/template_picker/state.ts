// The template picker's state: the search, the category filter and the templates found.
import type { Api } from '../../api';
import { ScreenState } from '../../kit/screen_state';
import { intervals } from '../../timers';
import { readTemplateItems, type TemplateItem } from './records';

/**
 * The picker's search. Loads when the page starts, 300 ms after the last change of the search text and when
 * the category filter is cleared; the newest load wins, and a failed one shows an empty list.
 */
export class _TemplatePickerScreenState extends ScreenState {
  /** The category filter; none for all categories. */
  category: string | null;
  search = '';
  items: readonly TemplateItem[] = [];
  loading = true;

  private readonly _loads = this.latest();
  private readonly _searchPause = this.pause(() => void this.load(), intervals.templateSearch);

  constructor(
    private readonly _api: Api,
    readonly kind: string,
    category: string | null,
  ) {
    super();
    this.category = category;
  }

  protected override start(): void {
    void this.load();
  }

  onSearch(value: string): void {
    this.search = value;
    this.notify();
    this._searchPause();
  }

  clearCategory(): void {
    this.category = null;
    this._searchPause.cancel();
    void this.load();
  }

  async load(): Promise<void> {
    const ticket = this._loads.begin();
    this.loading = true;
    this.notify();
    let items: readonly TemplateItem[];
    try {
      const answer = await this._api.get('/templates', {
        kind: this.kind,
        category: this.category,
        q: this.search.trim(),
      });
      items = readTemplateItems(answer);
    } catch {
      items = [];
    }
    if (!ticket.current) return;
    this.items = items;
    this.loading = false;
    this.notify();
  }
}
