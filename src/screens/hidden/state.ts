// What the person keeps out of the feed: muted words, blocked people and companies, hidden listings. Words
// are saved one change after another, each made on the list the service last answered with, so two quick
// changes never undo each other; blocks and hidden listings are only undone here.
import { apiPath } from '../../api';
import { showError } from '../../format';
import { blockedEntries, mutedWords, preferencesOf, type BlockedEntry } from '../../me_records';
import { map } from '../../records';
import { Loaded } from '../../kit/loaded';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';
import { readHiddenListings, type HiddenListing } from './records';

/** The shortest word worth muting, in characters. */
export const minWordLength = 2;
export const maxWordLength = 40;

const blockKey = (b: BlockedEntry) => `block:${b.type}:${b.id}`;
const listingKey = (l: HiddenListing) => `listing:${l.id}`;

/** What the page shows, as the service last gave it. */
export interface HiddenThings {
  readonly mutedWords: readonly string[];
  readonly blocked: readonly BlockedEntry[];
  readonly hiddenListings: readonly HiddenListing[];
}

export class _HiddenScreenState extends ScreenState {
  readonly things = new Loaded<HiddenThings>(this, async () => {
    const prefs = preferencesOf(await this._app.api.get('/me/preferences'));
    if (prefs === null) throw new Error('The service sent no preferences.');
    const hidden = readHiddenListings(await this._app.api.get('/me/hidden-listings'));
    return { mutedWords: mutedWords(prefs), blocked: blockedEntries(prefs), hiddenListings: hidden };
  });
  /** The new word's field. */
  word = '';
  /** Undos under way, so a second tap does not send the same one again. */
  busy: ReadonlySet<string> = new Set();

  /** The word saves, in the order they were asked for. */
  private _words: Promise<void> = Promise.resolve();

  constructor(private readonly _app: AppState) {
    super();
  }

  protected override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    await this.things.load();
  }

  get mutedWords(): readonly string[] {
    return this.things.value?.mutedWords ?? [];
  }

  get blocked(): readonly BlockedEntry[] {
    return this.things.value?.blocked ?? [];
  }

  get hiddenListings(): readonly HiddenListing[] {
    return this.things.value?.hiddenListings ?? [];
  }

  private _change(change: Partial<HiddenThings>): void {
    const held = this.things.value;
    if (held !== null) this.things.set({ ...held, ...change });
  }

  setWord(value: string): void {
    this.word = value;
    this.notify();
  }

  /** Mutes the typed word; one shorter than two letters stays in the field, unsent. */
  addWord(): Promise<void> {
    const word = this.word.trim();
    if ([...word].length < minWordLength) return Promise.resolve();
    this.word = '';
    this.notify();
    return this._saveWords((words) => [...words, word], word);
  }

  /** Unmutes the first occurrence of the word. */
  removeWord(word: string): Promise<void> {
    return this._saveWords((words) => {
      const at = words.indexOf(word);
      return at < 0 ? [...words] : [...words.slice(0, at), ...words.slice(at + 1)];
    });
  }

  /**
   * Saves the words as `edit` makes them from the list last answered; the shown list becomes the one the
   * service keeps. A refused new word goes back into the field, unless something else was typed there since.
   */
  private _saveWords(edit: (words: readonly string[]) => string[], typed?: string): Promise<void> {
    const run = async () => {
      try {
        const answer = await this._app.api.patch('/me', { muted_words: edit(this.mutedWords) });
        if (!this.shown) return;
        this._change({ mutedWords: mutedWords(map(answer, 'data')) });
      } catch (e) {
        if (!this.shown) return;
        showError(e);
        if (typed !== undefined && this.word.trim() === '') {
          this.word = typed;
          this.notify();
        }
      }
    };
    const next = this._words.then(run);
    this._words = next;
    return next;
  }

  private async _undo(key: string, send: () => Promise<unknown>, done: () => void): Promise<void> {
    if (this.busy.has(key)) return;
    this.busy = new Set([...this.busy, key]);
    this.notify();
    try {
      await send();
      if (this.shown) done();
    } catch (e) {
      if (this.shown) showError(e);
    } finally {
      const next = new Set(this.busy);
      next.delete(key);
      this.busy = next;
      this.notify();
    }
  }

  unblock(entry: BlockedEntry): Promise<void> {
    return this._undo(
      blockKey(entry),
      () => this._app.api.delete(apiPath`/blocks/${entry.type}/${entry.id}`),
      () => this._change({ blocked: this.blocked.filter((b) => blockKey(b) !== blockKey(entry)) }),
    );
  }

  showAgain(listing: HiddenListing): Promise<void> {
    return this._undo(
      listingKey(listing),
      () => this._app.unhideListing(listing.id),
      () => this._change({ hiddenListings: this.hiddenListings.filter((h) => h.id !== listing.id) }),
    );
  }

  isBusy(item: BlockedEntry | HiddenListing): boolean {
    return this.busy.has('type' in item ? blockKey(item) : listingKey(item));
  }
}
