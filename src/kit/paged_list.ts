// The rows of a list the service gives page by page (or all at once), owned by a screen's state. A fresh load
// supersedes whatever is running, so rows of two queries are never mixed; a next page continues the query of
// the rows shown.
import { asMap, int } from '../records';
import { Latest } from './screen_state';

/** One page as the service gave it. Lists that do not page give page 1 of 1. */
export interface Page<T> {
  readonly rows: readonly T[];
  readonly page: number;
  readonly lastPage: number;
  /** The whole answer, for what else it said. */
  readonly answer?: unknown;
}

export interface PagedListOptions<T, Q> {
  /** Loads one page of `query`. A failure (any throw) is kept as the error flag. */
  fetch: (query: Q, page: number) => Promise<Page<T>>;
  /** Whether the owning screen is still shown; answers are dropped once it is not. */
  isShown: () => boolean;
  /** Tells the owner that the list changed (its `notify`). */
  changed: () => void;
  /** Runs for each accepted page before the change is told, e.g. to keep what else the answer said. */
  accepted?: (page: Page<T>, fresh: boolean) => void;
}

/** What a view of the list reads and does: it never starts a fresh load itself. */
export interface PagedRows<T> {
  readonly items: readonly T[];
  readonly loaded: boolean;
  readonly loading: boolean;
  readonly error: boolean;
  readonly failed: boolean;
  readonly hasMore: boolean;
  readonly freshCount: number;
  loadMore(): Promise<void>;
  onScroll(position: number, maxExtent: number): void;
}

export class PagedList<T, Q = void> implements PagedRows<T> {
  /** The rows shown, in the service's order. */
  items: readonly T[] = [];
  /** A page was shown at least once. */
  loaded = false;
  page = 1;
  lastPage = 1;
  loading = false;
  /** The last load failed. Shown as the retry body while nothing is loaded, else as "Load more". */
  error = false;
  /** Grows with every fresh page shown, so a view can go back to its top. */
  freshCount = 0;

  private readonly _latest: Latest;
  /** The query of the rows shown: next pages continue it. */
  private _rowsQuery: { q: Q } | null = null;
  /** The fresh load asked for last, until it is shown; "Load more" repeats it after a failure. */
  private _pending: { q: Q } | null = null;

  constructor(private readonly _o: PagedListOptions<T, Q>) {
    this._latest = new Latest(_o.isShown);
  }

  /** Nothing is loaded and the last load failed: the body is the retry. */
  get failed(): boolean {
    return this.error && !this.loaded;
  }

  get hasMore(): boolean {
    return this.loaded && this.page < this.lastPage;
  }

  /** A fresh load of page 1 of `query`; its rows replace the shown ones when it answers. */
  load(query: Q): Promise<void> {
    this._pending = { q: query };
    return this._run(query, 1, true);
  }

  /**
   * Shows `got`, the first page of `query` fetched before the list was made, as the fresh load of `query`
   * would: nothing is asked. For a list built after its first page came, so that it shows the rows at once.
   */
  showFetched(query: Q, got: Page<T>): void {
    this.items = [...got.rows];
    this._rowsQuery = { q: query };
    this._pending = null;
    this.freshCount++;
    this.loaded = true;
    this.page = got.page;
    this.lastPage = got.lastPage;
    this._o.accepted?.(got, true);
  }

  /** The next page of the rows shown; nothing while a load runs or when the last page is shown. */
  next(): Promise<void> {
    if (this.loading || this._rowsQuery === null || !this.hasMore) return Promise.resolve();
    return this._run(this._rowsQuery.q, this.page + 1, false);
  }

  /** The "Load more" row: the next page, or the fresh load again when that is what failed. */
  loadMore(): Promise<void> {
    if (this.loading) return Promise.resolve();
    if (this._pending !== null) return this.load(this._pending.q);
    return this.next();
  }

  /** For every scroll of the list: the next page once past half of what can be scrolled. */
  onScroll(position: number, maxExtent: number): void {
    if (this.loading || this.error || !this.hasMore) return;
    if (position >= maxExtent / 2) void this.next();
  }

  /** Drops rows (e.g. a hidden listing) without a load. */
  remove(drop: (row: T) => boolean): void {
    const kept = this.items.filter((r) => !drop(r));
    if (kept.length === this.items.length) return;
    this.items = kept;
    this._o.changed();
  }

  /** Every answer of a running load is dropped. */
  cancel(): void {
    this._latest.cancel();
    if (this.loading) {
      this.loading = false;
      this._o.changed();
    }
  }

  private async _run(query: Q, page: number, fresh: boolean): Promise<void> {
    const ticket = this._latest.begin();
    this.loading = true;
    this.error = false;
    this._o.changed();
    try {
      const got = await this._o.fetch(query, page);
      if (!ticket.current) return;
      if (fresh) {
        this.items = [...got.rows];
        this._rowsQuery = { q: query };
        this._pending = null;
        this.freshCount++;
      } else {
        this.items = [...this.items, ...got.rows];
      }
      this.loaded = true;
      this.page = got.page;
      this.lastPage = got.lastPage;
      this._o.accepted?.(got, fresh);
    } catch {
      if (ticket.current) this.error = true;
    } finally {
      // The newest load ends the busy state even when its answer is dropped, so a screen shown again is
      // never left waiting for it.
      if (ticket.latest) this.loading = false;
      if (ticket.current) this._o.changed();
    }
  }
}

/** Every row of an answer's "data" as page 1 of 1, whatever else it says; rows `row` cannot read are left out. */
export function readAll<T>(answer: unknown, row: (v: unknown) => T | null): Page<T> {
  const data = asMap(answer)?.['data'];
  if (!Array.isArray(data)) throw new Error('The service sent a list of an unknown shape.');
  const rows = (data as unknown[]).flatMap((v) => {
    const r = row(v);
    return r === null ? [] : [r];
  });
  return { rows, page: 1, lastPage: 1 };
}

/**
 * A page of the service's paged answer ("data" and "meta" "current_page" / "last_page"), or, for an answer
 * without "meta", all of its "data" as page 1 of 1. Rows that `row` cannot read are left out; an answer of
 * another shape throws.
 */
export function readPage<T>(answer: unknown, row: (v: unknown) => T | null): Page<T> {
  const { rows } = readAll(answer, row);
  const m = asMap(answer);
  if (m?.['meta'] === undefined || m['meta'] === null) return { rows, page: 1, lastPage: 1 };
  const meta = asMap(m['meta']);
  const page = int(meta, 'current_page');
  const lastPage = int(meta, 'last_page');
  if (page === null || lastPage === null) throw new Error('The service sent a page of an unknown shape.');
  return { rows, page, lastPage };
}
