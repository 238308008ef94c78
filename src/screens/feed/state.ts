// The feed's state: its filters, its rows page by page, and what the service said about them. The newest
// query always wins: a search, filter change or pull while a page is loading starts its own load, and the
// answers of older loads are dropped, so rows of two queries are never mixed.
import { apiPath, type Query } from '../../api';
import type { CategoryTree } from '../../categories';
import { showError, showInfo, spokenLanguageNames } from '../../format';
import { meSpokenLanguages } from '../../me_records';
import type { Navigator } from '../../navigator';
import { PagedList, readPage } from '../../kit/paged_list';
import { paths } from '../../paths';
import { asMap, isTrue, idOf, map, sameId, type Rec } from '../../records';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';
import { intervals } from '../../timers';
import { listingDeleted } from '../../widgets/common';
import type { ListingAction } from '../../widgets/listing_actions';
import { cameExploreFeed, takeExploreFeed } from './ahead';
import {
  feedFilters,
  feedQuery,
  readFacets,
  readFeedInfo,
  savedPoint,
  savedSearchStart,
  type Facets,
  type FeedInfo,
  type FeedPoint,
  type FeedQueryState,
  type SearchFilters,
} from './records';

export interface FeedScreenProps {
  scope?: 'mine' | null;
  /** An opened saved search, whose filters start the feed. */
  savedSearch?: unknown;
}

type FilterChange = Partial<Omit<FeedQueryState, 'search' | 'extra'>> & { nearArea?: string | null };

/** What the category chip shows: the chosen slug, with its name and icon once the tree knows it. */
export interface CategoryChip {
  readonly slug: string;
  readonly name: string | null;
  readonly icon: string | null;
}

const tableCodes = spokenLanguageNames.map((n) => n.code);

/**
 * The saved filters a chip stands for. Changing the chip drops them, so a saved value never overrides what
 * the person just chose, nor comes back when they clear the chip.
 */
function extrasOf(change: FilterChange): string[] {
  const keys: string[] = [];
  if ('remote' in change) keys.push('work_mode');
  // A picked point replaces the saved one in place; clearing the place clears the saved point and its radius.
  if ('near' in change && change.near === null) keys.push('lat', 'lng', 'radius_km');
  return keys;
}

/** Whether a page or sheet closed with the listing action `action`. */
const isAction = (result: unknown, action: ListingAction): boolean => result === action;

// The sheets the feed opens come in chunks of their own, fetched on their first use (and ahead of it once the
// first rows are drawn): a start draws none of them.
const listingActionsCode = () => import('../../widgets/listing_actions');
const languageSheetCode = () => import('./language_sheet');
const whyCode = () => import('./why');

/** Fetches the code of the feed's sheets, while nothing else happens. */
export function prefetchFeedSheets(): void {
  for (const code of [listingActionsCode, languageSheetCode, whyCode]) code().catch(() => {});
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
  /** A sheet or picker of the filters is open, or its change being saved. */
  private _picking = false;
  /** The search is being saved. */
  savingSearch = false;
  /** Grows with every change but those of the rows alone: what above the list shows follows it. */
  filtersVersion = 0;
  private readonly _searchPause = this.pause(() => void this.load(true), intervals.feedSearch);

  constructor(app: AppState, props: FeedScreenProps = {}) {
    super();
    this._app = app;
    this.isMine = props.scope === 'mine';
    this.scope = this.isMine ? 'mine' : 'all';
    this._savedSearch = asMap(props.savedSearch);
    if (this._savedSearch !== null) Object.assign(this, savedSearchStart(this._savedSearch));
    this.rows = new PagedList<Rec, Query>({
      fetch: async (query, page) => {
        const asked = pageQuery(query, page);
        // The first page of the Explore tab may have been asked for while the app started.
        const answer = await (takeExploreFeed(app, asked) ?? app.api.get('/listings', asked));
        return { ...readPage(answer, asMap), answer };
      },
      isShown: () => this.shown,
      // A change of the rows alone leaves `filtersVersion` as it is.
      changed: () => super.notify(),
      accepted: (page) => {
        const answer = asMap(page.answer);
        const feed = readFeedInfo(answer?.['feed']);
        if (feed !== null) this.feed = feed;
        const facets = readFacets(answer?.['facets']);
        if (facets !== null) this.facets = facets;
        if (feed !== null || facets !== null) this.filtersVersion++;
      },
    });
    // A feed built after its first page came (asked while the app started) shows the rows in its first frame.
    const first = feedQuery(this, { page: 1, isMine: this.isMine });
    const came = cameExploreFeed(app, first);
    if (came !== null) {
      try {
        this.rows.showFetched(first, { ...readPage(came.value, asMap), answer: came.value });
        this._shownAhead = true;
        this._meAtLoad = app.me;
        this._freshLoads++;
      } catch {
        // An answer of another shape: the load at the start tells it as that load's failure.
      }
    }
  }

  /** The first page shown came with the start; the start then asks for nothing. */
  private _shownAhead = false;

  override notify(): void {
    this.filtersVersion++;
    super.notify();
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
        // Only a chosen category's chip shows what the tree knows.
        if (this.category !== null && this.category !== '') this.notify();
      },
      () => {},
    );
    if (this._shownAhead) takeExploreFeed(this._app, feedQuery(this, { page: 1, isMine: this.isMine }));
    else void this.load(true);
  }

  /** The feed was opened from a saved search, as a page of its own. */
  get fromSavedSearch(): boolean {
    return this._savedSearch !== null;
  }

  get filters(): SearchFilters {
    return feedFilters(this);
  }

  /** The profile's spoken languages that the language table knows, in the profile's order. */
  get languages(): string[] {
    return meSpokenLanguages(this._app.me).filter((c) => tableCodes.includes(c));
  }

  /** The place the feed is narrowed to: the picked point, else one an opened saved search carries. */
  get point(): FeedPoint | null {
    return this.near ?? savedPoint(this.extra);
  }

  /** A chosen category stays visible (and can be cleared) also while the tree does not know it. */
  get categoryChip(): CategoryChip | null {
    if (this.category === null || this.category === '') return null;
    const found = this.tree?.bySlug(this.category) ?? null;
    if (found === null) return { slug: this.category, name: null, icon: null };
    const main = this.tree?.lineage(found)[0] ?? found;
    return { slug: found.slug, name: found.name, icon: main.icon };
  }

  /** The interests chip shows while the person follows something, and while it is on, so it can be turned off. */
  get showInterestsChip(): boolean {
    return !this.isMine && ((this.feed?.following.length ?? 0) > 0 || this.interests);
  }

  /** A fresh load (page 1, rows replaced when it answers) or the next page of the rows shown. */
  load(reset = false): Promise<void> {
    if (!reset) return this.rows.next();
    // This load already carries the search text, so a pending pause would only send it again.
    this._searchPause.cancel();
    this._meAtLoad = this._app.me;
    this._freshLoads++;
    return this.rows.load(feedQuery(this, { page: 1, isMine: this.isMine }));
  }

  /** The user record the last fresh load was asked with. */
  private _meAtLoad: unknown = undefined;
  /** How many fresh loads began, so a page's return can tell whether one came since it was opened. */
  private _freshLoads = 0;

  /**
   * The feed came into view again (another tab or page was in front). The service orders and filters it by
   * the profile (its languages, its interests): when the record changed meanwhile, the rows load again.
   */
  visibilityChanged(visible: boolean): void {
    if (visible && this.rows.loaded && this._app.me !== this._meAtLoad) void this.load(true);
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
  setFilters(change: FilterChange): void {
    Object.assign(this, change);
    if (change.interests === true) this.everything = false;
    if (change.everything === true) this.interests = false;
    if (change.near === null) this.nearArea = null;
    this._dropExtras(extrasOf(change));
    this.notify();
    void this.load(true);
  }

  private _dropExtras(keys: readonly string[]): void {
    if (keys.length > 0) this.extra = this.extra.filter(([key]) => !keys.includes(key));
  }

  /** One sheet or picker of the filters at a time; a second tap while one is open does nothing. */
  private async _pick(run: () => Promise<void>): Promise<void> {
    if (this._picking) return;
    this._picking = true;
    try {
      await run();
    } finally {
      this._picking = false;
    }
  }

  /** The code of a sheet, once fetched; a failure to fetch it is told (while shown) and gives null. */
  private async _code<M>(load: () => Promise<M>): Promise<M | null> {
    try {
      return await load();
    } catch (e) {
      if (this.shown) showError(e);
      return null;
    }
  }

  /** The category chip: the picker of one category, with the counts of the last answer. */
  pickCategory(nav: Navigator): Promise<void> {
    return this._pick(async () => {
      let picker: typeof import('../../widgets/category_picker');
      try {
        picker = await import('../../widgets/category_picker');
      } catch (e) {
        if (this.shown) showError(e);
        return;
      }
      if (!this.shown) return;
      const current = this.category === null || this.category === '' ? [] : [this.category];
      const picked = await picker.CategoryPickerScreen.open(nav, current, {
        single: true,
        counts: this.facets,
      });
      if (picked === undefined || !this.shown) return;
      this.setFilters({ category: picked[0] ?? null });
    });
  }

  /** The near-me chip: the map picker, starting from the place the feed is narrowed to. */
  pickNear(nav: Pick<Navigator, 'pushPage'>): Promise<void> {
    return this._pick(async () => {
      let map: typeof import('../../widgets/map');
      try {
        map = await import('../../widgets/map');
      } catch (e) {
        if (this.shown) showError(e);
        return;
      }
      if (!this.shown) return;
      const l = this._app.l;
      const place = await map.openMapPicker(nav, {
        initial: this.point,
        title: l.nearMe,
        hint: l.tapMapWhereYouAre,
      });
      if (place === undefined || !this.shown) return;
      this.setFilters({
        near: { latitude: place.latitude, longitude: place.longitude },
        nearArea: place.area,
      });
    });
  }

  /**
   * The language chip: the sheet of spoken languages, saved to the profile. Codes the table does not know
   * stay in the profile after the chosen ones. Once saved, a saved search's own language filter gives way.
   */
  pickLanguages(): Promise<void> {
    return this._pick(async () => {
      const sheet = await this._code(languageSheetCode);
      if (sheet === null || !this.shown) return;
      const chosen = await sheet.showLanguageSheet(this.languages);
      if (chosen === undefined || !this.shown) return;
      const picked = tableCodes.filter((c) => chosen.includes(c));
      const others = meSpokenLanguages(this._app.me).filter((c) => !tableCodes.includes(c));
      // A failure of either is told and loads nothing: the rows follow the languages the chip shows.
      try {
        await this._app.api.patch('/me', { spoken_languages: [...picked, ...others] });
        await this._app.refreshMe();
      } catch (e) {
        if (this.shown) showError(e);
        return;
      }
      if (!this.shown) return;
      this._dropExtras(['language']);
      this.notify();
      void this.load(true);
    });
  }

  /** The star: keeps the filters as a saved search, and offers the way to the saved searches. */
  async saveSearch(nav: Pick<Navigator, 'push'>): Promise<void> {
    if (this.savingSearch) return;
    this.savingSearch = true;
    this.notify();
    try {
      const answer = await this._app.api.post('/saved-searches', { filters: this.filters });
      if (!this.shown) return;
      const l = this._app.l;
      const alerts = isTrue(map(answer, 'data'), 'email_alerts');
      showInfo(alerts ? l.searchSavedWithEmail : l.searchSaved, {
        action: { label: l.savedSearches, run: () => void nav.push(paths.savedSearches()) },
      });
    } catch (e) {
      if (this.shown) showError(e);
    } finally {
      this.savingSearch = false;
      this.notify();
    }
  }

  /**
   * The information button: why these listings, and the ways to the interests and the hidden things. Saved
   * interests change the order, so the feed loads again when that page closes having saved.
   */
  async explain(nav: Pick<Navigator, 'push'>): Promise<void> {
    const why = await this._code(whyCode);
    if (why === null || !this.shown) return;
    const choice = await why.showWhy(this.feed);
    if (choice === undefined || !this.shown) return;
    if (choice === 'hidden') {
      // What was unmuted, unblocked or shown again there belongs in the feed once the page closes.
      await nav.push(paths.hidden());
      if (this.shown) void this.load(true);
      return;
    }
    const loads = this._freshLoads;
    const saved = await nav.push(paths.interests());
    // Coming back into view after the profile changed may have loaded already: the feed loads once.
    if (saved === true && this.shown && this._freshLoads === loads) void this.load(true);
  }

  /**
   * A listing's page opened from a row closed with `result`: a deleted or hidden listing's row goes; after a
   * category was hidden or its owner blocked, the feed loads again.
   */
  listingClosed(listing: Rec, result: unknown): void {
    if (!this.shown) return;
    if (result === listingDeleted || isAction(result, 'hidden')) {
      const id = listing['id'];
      this.rows.remove((r) => sameId(r['id'], id));
    } else if (isAction(result, 'categoryHidden') || isAction(result, 'blocked')) {
      void this.load(true);
    }
  }

  /** A row's More action; one sheet at a time (a long press may ask twice). */
  async more(listing: Rec): Promise<void> {
    if (this._acting) return;
    this._acting = true;
    let action: ListingAction | null = null;
    try {
      const actions = await this._code(listingActionsCode);
      if (actions !== null && this.shown) {
        action = await actions.showListingActions(this._app, listing, { isShown: () => this.shown });
      }
    } finally {
      this._acting = false;
    }
    if (action === null || !this.shown) return;
    if (isAction(action, 'hidden')) {
      const id = listing['id'];
      this.rows.remove((r) => sameId(r['id'], id));
    } else {
      void this.load(true);
    }
  }
}
