// The feed's state: its filters, its rows page by page, and what the service said about them. The newest
// query always wins: a search, filter change or pull while a page is loading starts its own load, and the
// answers of older loads are dropped, so rows of two queries are never mixed.
import { apiPath, type Query } from '../../api';
import type { CategoryTree } from '../../categories';
import { PagedList, readPage } from '../../paged_list';
import { asMap, idOf, sameId, type Rec } from '../../records';
import { ScreenState } from '../../screen_state';
import type { AppState } from '../../state';
import { intervals } from '../../timers';
import { listingDeleted } from '../../widgets/common';
import { ListingAction, showListingActions } from '../../widgets/listing_actions';
import {
  feedFilters,
  feedQuery,
  readFacets,
  readFeedInfo,
  savedSearchStart,
  type Facets,
  type FeedInfo,
  type FeedPoint,
  type FeedQueryState,
  type SearchFilters,
} from './records';

export interface FeedScreenProps {
  /** Only "mine" is ever given: the user's own listings. */
  scope?: string | null;
  /** An opened saved search, whose filters start the feed. */
  savedSearch?: unknown;
}

/** A next page continues the query of the rows shown, without the counts that only a first page asks for. */
function pageQuery(fresh: Query, page: number): Query {
  if (page === 1) return fresh;
  const { facets: _facets, ...rest } = fresh;
  return { ...rest, page: String(page) };
}

export class _FeedScreenState extends ScreenState implements FeedQueryState {
  kind: string | null = null;
  category: string | null = null;
  near: FeedPoint | null = null;
  nearArea: string | null = null;
  remote = false;
  interests = false;
  everything = false;
  scope: string;
  search = '';
  extra: readonly (readonly [string, string])[] = [];
  feed: FeedInfo | null = null;
  facets: Facets | null = null;
  tree: CategoryTree | null = null;
  readonly isMine: boolean;
  readonly rows: PagedList<Rec, Query>;

  private readonly _app: AppState;
  private readonly _savedSearch: Rec | null;
  /** A row's actions sheet is open, or its action under way. */
  private _acting = false;
  private readonly _searchPause = this.pause(() => void this.load(true), intervals.feedSearch);

  constructor(app: AppState, props: FeedScreenProps = {}) {
    super();
    this._app = app;
    this.isMine = props.scope === 'mine';
    this.scope = typeof props.scope === 'string' && props.scope !== '' ? props.scope : 'all';
    this._savedSearch = asMap(props.savedSearch);
    if (this._savedSearch !== null) Object.assign(this, savedSearchStart(this._savedSearch));
    this.rows = new PagedList<Rec, Query>({
      fetch: async (query, page) => {
        const answer = await app.api.get('/listings', pageQuery(query, page));
        return { ...readPage(answer, asMap), answer };
      },
      isShown: () => this.shown,
      changed: () => this.notify(),
      accepted: (page) => {
        const answer = asMap(page.answer);
        const feed = readFeedInfo(answer?.['feed']);
        if (feed !== null) this.feed = feed;
        const facets = readFacets(answer?.['facets']);
        if (facets !== null) this.facets = facets;
      },
    });
  }

  protected override start(): void {
    if (this._savedSearch !== null) {
      try {
        void this._app.api.post(apiPath`/saved-searches/${idOf(this._savedSearch)}/seen`).catch(() => {});
      } catch {
        // A saved search without a usable id is simply not marked seen.
      }
    }
    this._app.categories().then(
      (tree) => {
        if (!this.shown) return;
        this.tree = tree;
        this.notify();
      },
      () => {},
    );
    void this.load(true);
  }

  get filters(): SearchFilters {
    return feedFilters(this);
  }

  /** A fresh load (page 1, rows replaced when it answers) or the next page of the rows shown. */
  load(reset = false): Promise<void> {
    if (!reset) return this.rows.next();
    // This load already carries the search text, so a pending pause would only send it again.
    this._searchPause.cancel();
    return this.rows.load(feedQuery(this, { page: 1, isMine: this.isMine }));
  }

  /** Every change of the search text; the load starts once typing pauses. */
  onSearch(value: string): void {
    this.search = value;
    this.notify();
    this._searchPause();
  }

  refresh(): Promise<void> {
    return this.load(true);
  }

  /** Changes the filters and loads afresh; the chips of the filter row call this. */
  setFilters(change: Partial<Omit<FeedQueryState, 'search' | 'extra'>> & { nearArea?: string | null }): void {
    Object.assign(this, change);
    if (change.interests === true) this.everything = false;
    if (change.everything === true) this.interests = false;
    if (change.near === null) this.nearArea = null;
    this.notify();
    void this.load(true);
  }

  /**
   * A listing's page opened from a row closed with `result`: a deleted or hidden listing's row goes; after a
   * category was hidden or its owner blocked, the feed loads again.
   */
  listingClosed(listing: Rec, result: unknown): void {
    if (!this.shown) return;
    if (result === listingDeleted || result === ListingAction.hidden) {
      const id = listing['id'];
      this.rows.remove((r) => sameId(r['id'], id));
    } else if (result === ListingAction.categoryHidden || result === ListingAction.blocked) {
      void this.load(true);
    }
  }

  /** A row's More action; one sheet at a time (a long press may ask twice). */
  async more(listing: Rec): Promise<void> {
    if (this._acting) return;
    this._acting = true;
    let action: ListingAction | null;
    try {
      action = await showListingActions(this._app, listing, { isShown: () => this.shown });
    } finally {
      this._acting = false;
    }
    if (action === null || !this.shown) return;
    if (action === ListingAction.hidden) {
      const id = listing['id'];
      this.rows.remove((r) => sameId(r['id'], id));
    } else {
      void this.load(true);
    }
  }
}
