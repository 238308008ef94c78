// Categories the service suggests from a listing's text: read against the tree, and, for the listing
// form's title, asked 700 ms after the last change.
import type { Api } from '../../api';
import type { Category, CategoryTree } from '../../categories';
import { Latest } from '../../kit/screen_state';
import { debounce, intervals, type Debounced } from '../../timers';
import { list, text } from '../../records';

/** The tree's categories named by the answer's "data" slugs, in the answer's order; unknown slugs are dropped. */
export function suggestedCategories(answer: unknown, tree: CategoryTree): Category[] {
  const out: Category[] = [];
  for (const item of list(answer, 'data')) {
    const c = tree.bySlug(text(item, 'slug'));
    if (c !== null && !out.includes(c)) out.push(c);
  }
  return out;
}

/** GET /categories/suggest for a text (and a kind, left out when none). */
export async function fetchSuggestions(
  api: Api,
  tree: CategoryTree,
  suggestFrom: string,
  kind: string | null,
): Promise<Category[]> {
  return suggestedCategories(await api.get('/categories/suggest', { text: suggestFrom, kind }), tree);
}

/** What a change of the title is judged by. */
export interface TitleChange {
  readonly title: string;
  /** The slugs chosen so far; while there are any, nothing is asked. */
  readonly chosen: readonly string[];
}

/** What the ask is made of, as the form holds it when the ask is sent. */
export interface SuggestFrom {
  readonly title: string;
  readonly description: string;
  readonly kind: string;
}

export interface CategorySuggesterOptions {
  api: Api;
  /** The tree once it has arrived; nothing is asked before. */
  tree: () => CategoryTree | null;
  /** The title, description and kind as they are now; read when the ask is sent. */
  values: () => SuggestFrom;
  /** Whether the owner is still shown; answers are dropped once it is not. */
  isShown: () => boolean;
  /** Tells the owner that `suggested` changed. */
  changed: () => void;
  /**
   * Makes the pause: pass the owning screen state's `pause` so a detach drops a pending ask. A plain
   * debounce when not given.
   */
  pause?: (fn: () => void, ms: number) => Debounced<[]>;
}

/**
 * Suggestions from the listing form's title. Call `onTitle` on every change of the title: when no category
 * is chosen and the trimmed title is longer than 2 characters, the service is asked 700 ms after the last
 * such change, with the title, a blank and the description (and the kind) as they are when it is asked. The
 * newest answer wins; failures change nothing.
 */
export class CategorySuggester {
  suggested: readonly Category[] = [];
  private readonly _answers: Latest;
  private readonly _pause: Debounced<[]>;

  constructor(private readonly _o: CategorySuggesterOptions) {
    this._answers = new Latest(_o.isShown);
    const fetch = () => void this._fetch();
    this._pause = _o.pause
      ? _o.pause(fetch, intervals.categorySuggest)
      : debounce(fetch, intervals.categorySuggest);
  }

  onTitle(change: TitleChange): void {
    if (change.chosen.length > 0) return;
    if (change.title.trim().length <= 2) return;
    this._pause();
  }

  /** Forgets the suggestions (a category was chosen from them). */
  clear(): void {
    this._answers.cancel();
    if (this.suggested.length === 0) return;
    this.suggested = [];
    this._o.changed();
  }

  /** Drops a pending ask and any answer still to come. */
  dispose(): void {
    this._pause.cancel();
    this._answers.cancel();
  }

  private async _fetch(): Promise<void> {
    const tree = this._o.tree();
    if (tree === null || !this._o.isShown()) return;
    const v = this._o.values();
    const ticket = this._answers.begin();
    let found: Category[];
    try {
      found = await fetchSuggestions(this._o.api, tree, `${v.title} ${v.description}`, v.kind);
    } catch {
      return;
    }
    if (!ticket.current) return;
    this.suggested = found;
    this._o.changed();
  }
}
