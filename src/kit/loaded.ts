// One answer a screen loads, keeps and loads again: the value of the last load that succeeded, whether the
// first load failed (the body is then the retry), and a guard that drops the answer of a superseded load.
import { Latest } from './screen_state';

/** The screen state that owns the value: the answer is stored only while it is shown, and told by notify. */
export interface LoadedOwner {
  readonly shown: boolean;
  notify(): void;
}

/** What a view of a loaded value reads: `LoadBody` shows the retry, the spinner or the value from it. */
export interface LoadState<T> {
  /** The value of the last load that succeeded; null until one has. */
  readonly value: T | null;
  /** Nothing is held and the last load failed. */
  readonly failed: boolean;
  retry(): unknown;
}

export interface LoadedOptions<T> {
  /** Runs for each answer stored, before the change is told (e.g. to start a form's fields from it). */
  stored?: (value: T) => void;
  /**
   * A load that failed while a value is held: the value stays and, by default, nothing is said; a screen
   * whose failures are told passes `showError`.
   */
  reloadFailed?: (e: unknown) => void;
}

export class Loaded<T> implements LoadState<T> {
  value: T | null = null;
  /** The last load failed, whatever is held. */
  error = false;
  /** A load is under way. */
  loading = false;

  private readonly _latest: Latest;

  constructor(
    private readonly _owner: LoadedOwner,
    /** Asks for the value; a throw (or a record that cannot be read) is a failed load. */
    private readonly _fetch: () => Promise<T>,
    private readonly _opts: LoadedOptions<T> = {},
  ) {
    this._latest = new Latest(() => _owner.shown);
  }

  get failed(): boolean {
    return this.error && this.value === null;
  }

  /**
   * Loads, superseding any load under way; true when the answer was stored. A failure keeps what is held
   * (and is told through `reloadFailed` then); with nothing held it makes the body the retry.
   */
  async load(): Promise<boolean> {
    const ticket = this._latest.begin();
    this.loading = true;
    let stored = false;
    try {
      const value = await this._fetch();
      if (!ticket.current) return false;
      this.value = value;
      this.error = false;
      stored = true;
      this._opts.stored?.(value);
    } catch (e) {
      if (!ticket.current) return false;
      this.error = true;
      if (this.value !== null) this._opts.reloadFailed?.(e);
    }
    this.loading = false;
    this._owner.notify();
    return stored;
  }

  /** The retry of a failed load: the body shows the spinner again while it runs. */
  retry(): Promise<boolean> {
    this.error = false;
    this._owner.notify();
    return this.load();
  }

  /** Replaces the held value with one made here (an answer to a change); a load under way still wins. */
  set(value: T): void {
    this.value = value;
    this._owner.notify();
  }
}
