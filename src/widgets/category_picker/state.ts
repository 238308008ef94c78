// The category picker's state: the tree, the choice, the drill-down and the search, and what the list shows.
import type { Category, CategoryTree } from '../../categories';
import { showError, showInfo } from '../../format';
import { count } from '../../records';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';
import { fetchSuggestions } from './suggestions';

/** Listings per category, keyed by the category id as decimal text (the feed's facets). */
export type CategoryCounts = Readonly<Record<string, unknown>>;

export interface CategoryPickerOptions {
  /** Listings per category; categories with none are hidden unless chosen. */
  counts?: CategoryCounts | null;
  /** The listing kind sent with the suggestion request. */
  kind?: string | null;
  /** One category (or all); false gives up to three. */
  single?: boolean;
  /** The text suggestions are asked from; none are asked when it has 2 characters or fewer. */
  suggestFrom?: string | null;
}

/** One row of the list, and how it is built. */
export interface PickerRow {
  readonly category: Category;
  readonly isParent?: boolean;
  readonly showPath?: boolean;
}

/** What the list shows below the search field, top to bottom. */
export interface PickerView {
  /** The chosen categories the tree knows, in choice order (multiple mode). */
  readonly chips: readonly Category[];
  /** The first chosen slug, whose chip is marked as the main one; a slug the tree does not know marks none. */
  readonly mainSlug: string | null;
  /** Suggested categories, shown while not searching at the top level. */
  readonly suggested: readonly Category[];
  /** Single mode, top level, not searching: the row that chooses all categories. */
  readonly allRow: boolean;
  /** Drilled in and not searching: the heading and the row of the opened category itself. */
  readonly parent: { readonly heading: string; readonly row: PickerRow } | null;
  readonly rows: readonly PickerRow[];
}

export class _CategoryPickerScreenState extends ScreenState {
  readonly max = 3;
  tree: CategoryTree | null = null;
  error = false;
  /** Chosen slugs in the order chosen; the first is the main category. */
  chosen: string[];
  /** The drill-down: its last entry is the category shown. */
  stack: Category[] = [];
  search = '';
  suggested: readonly Category[] = [];

  private readonly _loads = this.latest();

  constructor(
    private readonly _app: AppState,
    categories: readonly string[],
    readonly options: CategoryPickerOptions = {},
  ) {
    super();
    this.chosen = [...categories];
  }

  get single(): boolean {
    return this.options.single === true;
  }

  get current(): Category | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  protected override start(): void {
    void this.load();
  }

  /** The tree, then (once per load) the suggestions. A failed suggestion changes nothing visible. */
  async load(): Promise<void> {
    const ticket = this._loads.begin();
    let tree: CategoryTree;
    try {
      tree = await this._app.categories();
    } catch {
      if (!ticket.current) return;
      this.error = true;
      this.notify();
      return;
    }
    if (!ticket.current) return;
    this.tree = tree;
    this.notify();
    const from = (this.options.suggestFrom ?? '').trim();
    if (from.length <= 2) return;
    try {
      const suggested = await fetchSuggestions(this._app.api, tree, from, this.options.kind ?? null);
      if (!ticket.current) return;
      this.suggested = suggested;
      this.notify();
    } catch {
      // The picker shows the tree without suggestions.
    }
  }

  retry(): void {
    this.error = false;
    this.notify();
    void this.load();
  }

  /** None without counts; otherwise the count under the id's decimal text (a number or a text), 0 when missing. */
  count(category: Category): number | null {
    const counts = this.options.counts;
    if (counts === null || counts === undefined) return null;
    return count(counts, String(category.id), { texts: true }) ?? 0;
  }

  onSearch(value: string): void {
    this.search = value;
    this.notify();
  }

  open(category: Category): void {
    this.stack = [...this.stack, category];
    this.notify();
  }

  up(): void {
    this.stack = this.stack.slice(0, -1);
    this.notify();
  }

  /** Single mode: the result to close the page with. Multiple mode: ticks or unticks, at most three. */
  choose(category: Category): string[] | null {
    if (this.single) return [category.slug];
    if (this.chosen.includes(category.slug)) {
      this.chosen = this.chosen.filter((s) => s !== category.slug);
    } else if (this.chosen.length >= this.max) {
      showInfo(this._app.l.categoryMax(this.max));
      return null;
    } else {
      this.chosen = [...this.chosen, category.slug];
    }
    this.notify();
    return null;
  }

  unchoose(slug: string): void {
    this.chosen = this.chosen.filter((s) => s !== slug);
    this.notify();
  }

  /** Whether a row opens its children when tapped. */
  drills(row: PickerRow): boolean {
    return !row.isParent && !row.showPath && this.tree !== null && this.tree.hasChildren(row.category);
  }

  view(): PickerView | null {
    const tree = this.tree;
    if (tree === null) return null;
    const query = this.search.trim();
    const current = this.current;
    const chips = this.single ? [] : this.chosen.flatMap((s) => tree.bySlug(s) ?? []);
    const suggested = query === '' && current === null ? this.suggested : [];
    const allRow = this.single && query === '' && current === null;
    const parent =
      current !== null && query === ''
        ? {
            heading: tree
              .lineage(current)
              .map((c) => c.name)
              .join(' › '),
            row: { category: current, isParent: true },
          }
        : null;
    const rows: PickerRow[] =
      query !== ''
        ? tree.search(query).map((category) => ({ category, showPath: true }))
        : tree
            .children(current?.id ?? null)
            .filter((c) => this.count(c) !== 0 || this.chosen.includes(c.slug))
            .map((category) => ({ category }));
    return { chips, mainSlug: this.chosen[0] ?? null, suggested, allRow, parent, rows };
  }

  /** Sends a wish for a missing category; the picker itself does not change. */
  async sendWish(name: string, note: string, place: Category | null): Promise<void> {
    try {
      await this._app.api.post('/category-wishes', {
        name: name.trim(),
        parent: place?.slug ?? null,
        note: note.trim(),
      });
      if (this.shown) showInfo(this._app.l.categoryWishThanks);
    } catch (e) {
      if (this.shown) showError(e);
    }
  }
}
