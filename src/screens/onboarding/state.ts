// The first-run naming: a name and a country, then the main categories to follow.
import type { CategoryTree } from '../../categories';
import { showError } from '../../format';
import type { CategoryPreference } from '../../me_records';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';

/**
 * The category preferences with the chosen ones followed; the person's other preferences (hidden categories,
 * earlier follows) are kept.
 */
export function withFollowed(
  before: Readonly<Record<string, CategoryPreference>>,
  chosen: readonly string[],
): Record<string, CategoryPreference> {
  const categories: Record<string, CategoryPreference> = {};
  for (const slug of chosen) categories[slug] = 'follow';
  for (const [slug, value] of Object.entries(before)) if (!(slug in categories)) categories[slug] = value;
  return categories;
}

export class _OnboardingScreenState extends ScreenState {
  name = '';
  country: string | null;
  step: 0 | 1 = 0;
  tree: CategoryTree | null = null;
  selected: readonly string[] = [];
  busy = false;

  // Only the latest request's tree is shown: after Back and a change of language, an earlier answer in the
  // old language may come last.
  private readonly _treeRequest = this.latest();

  constructor(
    private readonly _app: AppState,
    guessedCountry: string | null,
  ) {
    super();
    this.country = guessedCountry;
  }

  setName(value: string): void {
    this.name = value;
    this.notify();
  }

  setCountry(value: string | null): void {
    this.country = value;
    this.notify();
  }

  /** Goes on to the second step; false (and nothing happens) while the name is empty. */
  next(): boolean {
    if (this.name.trim() === '') return false;
    this.step = 1;
    this.notify();
    const ticket = this._treeRequest.begin();
    // Cached per language, so asking again after a change of language gets the names in the new one.
    this._app.categories().then(
      (tree) => {
        if (!ticket.current) return;
        this.tree = tree;
        this.notify();
      },
      () => {
        // The spinner stays; the person can still skip.
      },
    );
    return true;
  }

  /** Back on the first step; the name, the country and the choices stay as they were. */
  back(): void {
    this.step = 0;
    this.notify();
  }

  toggle(slug: string): void {
    const s = this.selected;
    this.selected = s.includes(slug) ? s.filter((x) => x !== slug) : [...s, slug];
    this.notify();
  }

  /** Saves; the redirect rule moves on once the record has a name. */
  async save(): Promise<void> {
    const name = this.name.trim();
    if (name === '' || this.busy) return;
    this.busy = true;
    this.notify();
    const chosen = this.selected;
    const country = this.country;
    try {
      if (chosen.length > 0)
        await this._app.editCategoryPreferences((before) => withFollowed(before, chosen));
      await this._app.api.patch('/me', country === null ? { name } : { name, country });
      await this._app.refreshMe();
    } catch (e) {
      if (this.shown) showError(e);
    } finally {
      this.busy = false;
      this.notify();
    }
  }
}
