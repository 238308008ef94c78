// The interests page's state: the category tree with the person's choices being edited, and the two
// switches of the feed's order. Nothing is sent until Save; leaving with changes asks first.
import type { CategoryTree } from '../../categories';
import { showError, showInfo } from '../../format';
import {
  personalised,
  preferencesOf,
  preferredCategories,
  showSensitive,
  type CategoryPreference,
} from '../../me_records';
import type { Navigator } from '../../navigator';
import { Loaded } from '../../kit/loaded';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';
import { confirm } from '../../widgets/common';
import { interestRows, withPreference, type InterestRow, type Preferences } from './records';

export class _InterestsScreenState extends ScreenState {
  /** The tree and the preferences, which the choices and switches start from. */
  readonly loaded = new Loaded<{ tree: CategoryTree; prefs: unknown }>(
    this,
    async () => {
      const tree = await this._app.categories();
      const prefs = preferencesOf(await this._app.api.get('/me/preferences'));
      if (prefs === null) throw new Error('The service sent no preferences.');
      return { tree, prefs };
    },
    {
      stored: ({ prefs }) => {
        this.prefs = new Map(Object.entries(preferredCategories(prefs)));
        this.personalised = personalised(prefs);
        this.showSensitive = showSensitive(prefs);
      },
    },
  );
  prefs: Preferences = new Map();
  personalised = true;
  showSensitive = false;
  /** Category ids shown open; all start closed. */
  expanded: ReadonlySet<number> = new Set();
  saving = false;
  /** Something was changed since the page opened or was last saved. */
  dirty = false;

  private _asking = false;

  constructor(private readonly _app: AppState) {
    super();
  }

  protected override start(): void {
    void this.load();
  }

  get tree(): CategoryTree | null {
    return this.loaded.value?.tree ?? null;
  }

  async load(): Promise<void> {
    await this.loaded.load();
  }

  get rows(): InterestRow[] {
    return this.tree === null ? [] : interestRows(this.tree, this.prefs, this.expanded);
  }

  get canSave(): boolean {
    return this.tree !== null && !this.saving;
  }

  setPersonalised(on: boolean): void {
    this.personalised = on;
    this.dirty = true;
    this.notify();
  }

  setShowSensitive(on: boolean): void {
    this.showSensitive = on;
    this.dirty = true;
    this.notify();
  }

  toggle(categoryId: number): void {
    const next = new Set(this.expanded);
    if (!next.delete(categoryId)) next.add(categoryId);
    this.expanded = next;
    this.notify();
  }

  /** A row's choice: none removes the category's own value, so it shows what comes from above. */
  set(slug: string, value: CategoryPreference | null): void {
    this.prefs = withPreference(this.prefs, slug, value);
    this.dirty = true;
    this.notify();
  }

  /**
   * Sends the choices and the switches, then closes the page with true (its opener loads again). Any failure
   * of either is shown and the edits stay for another try; once both are saved, a failed reload of the user
   * record is no failure of the save.
   */
  async save(nav: Pick<Navigator, 'pop'>): Promise<void> {
    if (!this.canSave) return;
    this.saving = true;
    this.notify();
    try {
      // The whole map as edited here; in line with the other writes of it, so none is lost between them.
      await this._app.writeCategoryPreferences(Object.fromEntries(this.prefs));
      await this._app.api.patch('/me', {
        personalised: this.personalised,
        show_sensitive: this.showSensitive,
      });
    } catch (e) {
      this.saving = false;
      if (this.shown) {
        showError(e);
        this.notify();
      }
      return;
    }
    try {
      await this._app.refreshMe();
    } catch {
      // Saved all the same; the user record is read again on the next occasion.
    }
    this.saving = false;
    if (!this.shown) return;
    this.dirty = false;
    this.notify();
    showInfo(this._app.l.saved);
    nav.pop(true);
  }

  /** Going back with changes: asks, and closes the page only on Discard. */
  async leave(nav: Pick<Navigator, 'pop'>): Promise<void> {
    if (this._asking) return;
    this._asking = true;
    try {
      const l = this._app.l;
      if (!(await confirm(l.discardChangesQ, { action: l.discard })) || !this.shown) return;
    } finally {
      this._asking = false;
    }
    this.dirty = false;
    this.notify();
    nav.pop();
  }
}
