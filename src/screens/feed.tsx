// The feed: the paged list of listings the service finds for a set of filters. It serves the Explore tab, the
// user's own listings (scope "mine") and an opened saved search. Rows are built only near the viewport, so a
// long list costs no more to extend than a short one.
import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
  type TouchEvent,
} from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import SearchIcon from '@mui/icons-material/Search';
import type { CategoryTree } from '../categories';
import { useL } from '../l10n/app_localizations';
import { withSafeCover } from '../listing';
import { useNavigator } from '../navigator';
import { apiPath, type Query } from '../api';
import { asMap, flag, idOf, int, list, sameId, text, type Rec } from '../records';
import { useAppState, type AppState } from '../state';
import { debounce, intervals, type Debounced } from '../timers';
import { Brand, EmptyState, ErrorRetry, ListingTile } from '../widgets/common';
import { ListingAction, showListingActions } from '../widgets/listing_actions';

// --- records -------------------------------------------------------------------------------------------------

/** The filter part of the feed's query; the same keys a saved search keeps as its "filters". */
export type SearchFilters = Record<string, string>;

/** Why the service chose these listings, as the last answer that carried it said. */
export interface FeedInfo {
  readonly following: readonly string[];
  readonly ordered: boolean;
  /** null when the answer did not say; only false is "off". */
  readonly personalised: boolean | null;
  readonly everything: boolean;
  readonly hiddenCategories: number;
  readonly hiddenListings: number;
  readonly blocked: number;
  readonly mutedWords: number;
  readonly showSensitive: boolean;
}

/** Matching listings per category id (written as decimal text). */
export type Facets = Readonly<Record<string, number>>;

function count(r: Rec, key: string): number {
  const v = r[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

export function readFeedInfo(v: unknown): FeedInfo | null {
  const r = asMap(v);
  if (r === null) return null;
  const personalised = r['personalised'];
  return {
    following: list(r, 'following').filter((s): s is string => typeof s === 'string'),
    ordered: flag(r, 'ordered'),
    personalised: typeof personalised === 'boolean' ? personalised : null,
    everything: flag(r, 'everything'),
    hiddenCategories: count(r, 'hidden_categories'),
    hiddenListings: count(r, 'hidden_listings'),
    blocked: count(r, 'blocked'),
    mutedWords: count(r, 'muted_words'),
    showSensitive: flag(r, 'show_sensitive'),
  };
}

/** A copy of the counts; entries that are not numbers are left out. */
export function readFacets(v: unknown): Facets | null {
  const r = asMap(v);
  if (r === null) return null;
  const out: Record<string, number> = {};
  for (const [key, value] of Object.entries(r)) {
    if (typeof value === 'number' && Number.isFinite(value)) out[key] = value;
  }
  return Object.freeze(out);
}

/** A point's degrees: the shortest text that reads back to the same number, always with a fraction (12.0). */
export function degreesText(n: number): string {
  const s = String(n);
  return /[.eE]/.test(s) || !Number.isFinite(n) ? s : `${s}.0`;
}

/** A saved filter value as text: a text as it is, a number in its shortest form (10, 55.7); else none. */
export function filterText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

export interface FeedPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** What the query is built from. */
export interface FeedQueryState {
  kind: string | null;
  category: string | null;
  search: string;
  remote: boolean;
  /** Filters of an opened saved search, in their order. */
  extra: readonly (readonly [string, string])[];
  near: FeedPoint | null;
  scope: string;
  interests: boolean;
  everything: boolean;
}

const extraKeys = ['lat', 'lng', 'radius_km', 'language', 'work_mode'] as const;

/**
 * The filters in query order: kind, category, q, work_mode, a saved search's extras (a saved "work_mode"
 * replaces the chip's in place), then the picked point, which replaces a saved "lat" and "lng" in place.
 * Empty values are left out.
 */
export function feedFilters(s: FeedQueryState): SearchFilters {
  const out: SearchFilters = {};
  const put = (key: string, value: string | null) => {
    if (value !== null && value !== '') out[key] = value;
  };
  put('kind', s.kind);
  put('category', s.category);
  put('q', s.search.trim());
  if (s.remote) put('work_mode', 'remote');
  for (const [key, value] of s.extra) put(key, value);
  if (s.near !== null) {
    put('lat', degreesText(s.near.latitude));
    put('lng', degreesText(s.near.longitude));
  }
  return out;
}

/** The whole query of GET /listings for one page. */
export function feedQuery(
  s: FeedQueryState,
  opts: { page: number; isMine: boolean },
): Record<string, string> {
  const q: Record<string, string> = { ...feedFilters(s), scope: s.scope };
  if (!opts.isMine) q.status = 'open';
  if (s.interests) q.interests = '1';
  if (s.everything) q.everything = '1';
  if (opts.page === 1 && !opts.isMine) q.facets = '1';
  q.page = String(opts.page);
  return q;
}

/** The start of the filters from an opened saved search. */
export function savedSearchStart(savedSearch: unknown): Partial<FeedQueryState> {
  const filters = asMap(asMap(savedSearch)?.['filters']) ?? {};
  const extra: [string, string][] = [];
  for (const key of extraKeys) {
    const value = filterText(filters[key]);
    if (value !== null && value !== '') extra.push([key, value]);
  }
  return {
    kind: text(filters, 'kind'),
    category: text(filters, 'category'),
    search: text(filters, 'q') ?? '',
    remote: filters['work_mode'] === 'remote',
    extra,
  };
}

// --- the screen's state --------------------------------------------------------------------------------------

export interface FeedScreenProps {
  /** Only "mine" is ever given: the user's own listings. */
  scope?: string | null;
  /** An opened saved search, whose filters start the feed. */
  savedSearch?: unknown;
}

/**
 * The feed's records, paging and loads. The newest query always wins: a search, filter change or pull while a
 * page is loading starts its own load, and the answers of older loads are dropped, so rows of two queries are
 * never mixed. Only a next page is dropped while something loads.
 */
export class _FeedScreenState implements FeedQueryState {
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
  items: readonly Rec[] = [];
  feed: FeedInfo | null = null;
  facets: Facets | null = null;
  tree: CategoryTree | null = null;
  page = 1;
  lastPage = 1;
  loading = false;
  error = false;
  /** Grows with every fresh page shown, so the list can go back to its top. */
  freshCount = 0;
  readonly isMine: boolean;

  private readonly _app: AppState;
  private readonly _savedSearch: Rec | null;
  private _started = false;
  private _shown = false;
  private _seq = 0;
  /** The query of the rows shown, without its page: next pages continue it. */
  private _rowsQuery: Record<string, string> | null = null;
  /** A fresh load was asked for and has not been shown yet (it failed or is under way). */
  private _freshPending = false;
  /** A row's actions sheet is open, or its action under way. */
  private _acting = false;
  private readonly _debounce: Debounced<[]>;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  constructor(app: AppState, props: FeedScreenProps = {}) {
    this._app = app;
    this.isMine = props.scope === 'mine';
    this.scope = typeof props.scope === 'string' && props.scope !== '' ? props.scope : 'all';
    this._savedSearch = asMap(props.savedSearch);
    if (this._savedSearch !== null) Object.assign(this, savedSearchStart(this._savedSearch));
    this._debounce = debounce(() => void this.load(true), intervals.feedSearch);
  }

  get version(): number {
    return this._version;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _changed(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  /** Whether the screen is shown; every answer is dropped once it is not. */
  get shown(): boolean {
    return this._shown;
  }

  get started(): boolean {
    return this._started;
  }

  /** The screen is shown: the first time, everything starts. Gives the function that ends it. */
  attach(): () => void {
    this._shown = true;
    if (!this._started) this._start();
    return () => this.detach();
  }

  detach(): void {
    this._shown = false;
    this._debounce.cancel();
  }

  private _start(): void {
    this._started = true;
    const id = idOf(this._savedSearch);
    if (this._savedSearch !== null) {
      try {
        void this._app.api.post(apiPath`/saved-searches/${id}/seen`).catch(() => {});
      } catch {
        // A saved search without a usable id is simply not marked seen.
      }
    }
    this._app.categories().then(
      (tree) => {
        if (!this._shown) return;
        this.tree = tree;
        this._changed();
      },
      () => {},
    );
    void this.load(true);
  }

  get filters(): SearchFilters {
    return feedFilters(this);
  }

  /** A fresh load (page 1, rows replaced when it answers) or the next page of the rows shown. */
  async load(reset = false): Promise<void> {
    if (!reset && (this.loading || this._rowsQuery === null)) return;
    const seq = ++this._seq;
    const page = reset ? 1 : this.page + 1;
    const query: Query = reset
      ? feedQuery(this, { page: 1, isMine: this.isMine })
      : { ...this._rowsQuery, page: String(page) };
    if (reset) {
      this._freshPending = true;
      // This load already carries the search text, so a pending pause would only send it again.
      this._debounce.cancel();
    }
    this.loading = true;
    this.error = false;
    this._changed();
    const latest = () => seq === this._seq;
    const current = () => this._shown && latest();
    try {
      const answer = asMap(await this._app.api.get('/listings', query));
      const data = answer?.['data'];
      const meta = asMap(answer?.['meta']);
      const currentPage = int(meta, 'current_page');
      const lastPage = int(meta, 'last_page');
      if (!Array.isArray(data) || currentPage === null || lastPage === null) {
        throw new Error('The service sent a page of an unknown shape.');
      }
      if (!current()) return;
      const rows = (data as unknown[]).flatMap((r) => {
        const m = asMap(r);
        return m === null ? [] : [m];
      });
      if (reset) {
        this.items = rows;
        const { facets: _facets, page: _page, ...rest } = query;
        this._rowsQuery = rest as Record<string, string>;
        this._freshPending = false;
        this.freshCount++;
      } else {
        this.items = [...this.items, ...rows];
      }
      this.page = currentPage;
      this.lastPage = lastPage;
      const feed = readFeedInfo(answer?.['feed']);
      if (feed !== null) this.feed = feed;
      const facets = readFacets(answer?.['facets']);
      if (facets !== null) this.facets = facets;
    } catch {
      if (current()) this.error = true;
    } finally {
      // The newest load ends the busy state even when its answer is dropped, so a screen shown again is
      // never left waiting for it.
      if (latest()) this.loading = false;
      if (current()) this._changed();
    }
  }

  /** The load-more row and scrolling: the next page, or the fresh load again when that is what failed. */
  loadNext(): void {
    if (this.loading) return;
    void this.load(this._freshPending || this._rowsQuery === null);
  }

  /** For every scroll of the list: the next page once past half of what can be scrolled. */
  onScroll(position: number, maxExtent: number): void {
    if (this.loading || this.error || this.page >= this.lastPage) return;
    if (position >= maxExtent / 2.0) this.loadNext();
  }

  /** Every change of the search text; the load starts once typing pauses. */
  onSearch(value: string): void {
    this.search = value;
    this._changed();
    this._debounce();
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
    this._changed();
    void this.load(true);
  }

  /** A row's More action; one sheet at a time (a long press may ask twice). */
  async more(listing: Rec): Promise<void> {
    if (this._acting) return;
    this._acting = true;
    let action: ListingAction | null;
    try {
      action = await showListingActions(this._app, listing, { isShown: () => this._shown });
    } finally {
      this._acting = false;
    }
    if (action === null || !this._shown) return;
    if (action === ListingAction.hidden) {
      const id = listing['id'];
      this.items = this.items.filter((r) => !sameId(r['id'], id));
      this._changed();
    } else {
      void this.load(true);
    }
  }
}

// --- pull to refresh ---------------------------------------------------------------------------------------

const pullTrigger = 64;
const pullMax = 96;

interface Pull {
  distance: number;
  refreshing: boolean;
}

/** A pull down at the top of the list starts `onRefresh`; its spinner shows until that ends. */
function usePullToRefresh(
  scroller: RefObject<HTMLDivElement | null>,
  onRefresh: () => Promise<void>,
): [Pull, Record<string, (e: TouchEvent) => void>] {
  const [pull, setPull] = useState<Pull>({ distance: 0, refreshing: false });
  const start = useRef<number | null>(null);
  const distance = useRef(0);
  const refreshing = useRef(false);
  const handlers = {
    onTouchStart: (e: TouchEvent) => {
      const el = scroller.current;
      start.current =
        el !== null && el.scrollTop <= 0 && !refreshing.current ? (e.touches[0]?.clientY ?? null) : null;
      distance.current = 0;
    },
    onTouchMove: (e: TouchEvent) => {
      if (start.current === null) return;
      const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
      distance.current = Math.max(0, Math.min(pullMax, dy * 0.5));
      setPull({ distance: distance.current, refreshing: false });
    },
    onTouchEnd: () => {
      if (start.current === null) return;
      start.current = null;
      if (distance.current < pullTrigger / 2) {
        setPull({ distance: 0, refreshing: false });
        return;
      }
      refreshing.current = true;
      setPull({ distance: pullTrigger / 2, refreshing: true });
      void onRefresh().finally(() => {
        refreshing.current = false;
        setPull({ distance: 0, refreshing: false });
      });
    },
  };
  return [pull, { ...handlers, onTouchCancel: handlers.onTouchEnd }];
}

// --- the screen ----------------------------------------------------------------------------------------------

/**
 * Row keys that stay with their record when rows are removed; a repeated id gets a counter. Ids come from the
 * service, so they are prefixed to never meet the key of the load-more row.
 */
function rowKeys(items: readonly Rec[]): string[] {
  const seen = new Map<string, number>();
  return items.map((r, i) => {
    const known = idOf(r);
    const id = known === null ? `#${i}` : `id:${known}`;
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}~${n}`;
  });
}

// Rows are built again only when their record changes, not on every move of the list.
const Row = memo(function Row(props: { listing: Rec; onMore?: (listing: Rec) => void }): ReactNode {
  const { listing, onMore } = props;
  // The cover's address comes from another person's record: only a safe one is loaded.
  const shown = useMemo(() => withSafeCover(listing), [listing]);
  const more = useMemo(() => (onMore ? () => onMore(listing) : undefined), [onMore, listing]);
  return <ListingTile listing={shown} onMore={more} />;
});

function Centred(props: { children: ReactNode }): ReactNode {
  return <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>{props.children}</Box>;
}

export function FeedScreen(props: FeedScreenProps): ReactNode {
  const app = useAppState();
  const l = useL();
  const nav = useNavigator();
  const [feed] = useState(() => new _FeedScreenState(app, props));
  useEffect(() => feed.attach(), [feed]);
  useSyncExternalStore(feed.subscribe, () => feed.version);

  const scroller = useRef<HTMLDivElement>(null);
  const [pull, pullHandlers] = usePullToRefresh(scroller, () => feed.refresh());
  const items = feed.items;
  const n = items.length;
  const hasMore = n > 0 && feed.page < feed.lastPage;
  const rowCount = n > 0 ? (hasMore ? n + 1 : n) : 1;
  const keys = useMemo(() => rowKeys(items), [items]);
  const failed = feed.error && n === 0;
  const busy = feed.loading || !feed.started;

  // eslint-disable-next-line react-hooks/incompatible-library -- nothing memoised here keeps its functions
  const virtualizer = useVirtualizer({
    count: failed ? 0 : rowCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => 148,
    overscan: 6,
    gap: 10,
    paddingStart: 8,
    // Room under the last row for the home page's Post button.
    paddingEnd: 88,
    getItemKey: (i) => (i < n ? (keys[i] ?? i) : 'end'),
  });

  // A fresh page is a new list: show it from its top.
  useEffect(() => {
    const el = scroller.current;
    if (feed.freshCount > 0 && el !== null) el.scrollTop = 0;
  }, [feed, feed.freshCount]);

  const onMore = useMemo(() => (feed.isMine ? undefined : (listing: Rec) => void feed.more(listing)), [feed]);

  const row = (index: number): ReactNode => {
    if (n === 0) {
      return busy ? (
        <Centred>
          <CircularProgress aria-label={l.loadMore} />
        </Centred>
      ) : (
        <EmptyState text={l.nothingHere} icon={InboxOutlined} />
      );
    }
    const listing = items[index];
    if (listing !== undefined) return <Row listing={listing} onMore={onMore} />;
    return (
      <Centred>
        {feed.loading ? (
          <CircularProgress size={28} aria-label={l.loadMore} />
        ) : (
          <Button onClick={() => feed.loadNext()}>{l.loadMore}</Button>
        )}
      </Centred>
    );
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ flexShrink: 0 }}>
        <Toolbar sx={{ gap: 1 }}>
          {feed.isMine ? (
            <>
              {nav.canPop && (
                <IconButton edge="start" aria-label={l.back} onClick={() => nav.back()}>
                  <ArrowBackIcon />
                </IconButton>
              )}
              <Typography variant="h6" component="h1">
                {l.myListings}
              </Typography>
            </>
          ) : (
            <Brand size={20} component="h1" />
          )}
        </Toolbar>
        <Box sx={{ px: 2, pb: 1 }}>
          <TextField
            fullWidth
            size="small"
            type="search"
            value={feed.search}
            placeholder={l.searchHint}
            onChange={(e) => feed.onSearch(e.target.value)}
            onKeyDown={(e) => {
              // Submitting does nothing more than the pause in typing does.
              if (e.key === 'Enter') e.preventDefault();
            }}
            slotProps={{
              htmlInput: { 'aria-label': l.searchHint, enterKeyHint: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {(pull.distance > 0 || pull.refreshing) && (
          <Box
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, pointerEvents: 'none' }}
            style={{ transform: `translateY(${pull.distance - 32}px)` }}
          >
            <Centred>
              <CircularProgress
                size={28}
                variant={pull.refreshing ? 'indeterminate' : 'determinate'}
                value={Math.min(100, (pull.distance / (pullTrigger / 2)) * 100)}
              />
            </Centred>
          </Box>
        )}
        <Box
          ref={scroller}
          data-feed-list=""
          onScroll={(e) => {
            const el = e.currentTarget;
            feed.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
          }}
          {...pullHandlers}
          sx={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            overflowX: 'hidden',
            overscrollBehaviorY: 'contain',
          }}
        >
          {failed ? (
            <Box>
              <Box sx={{ height: 120 }} />
              <ErrorRetry onRetry={() => void feed.load(true)} />
            </Box>
          ) : (
            <Box
              role="list"
              data-rows={n}
              sx={{ position: 'relative', width: '100%' }}
              style={{ height: virtualizer.getTotalSize() }}
            >
              {virtualizer.getVirtualItems().map((v) => (
                <Box
                  key={v.key}
                  role="listitem"
                  data-index={v.index}
                  ref={virtualizer.measureElement}
                  sx={{ position: 'absolute', top: 0, left: 0, right: 0, px: 1.5 }}
                  style={{ transform: `translateY(${v.start}px)` }}
                >
                  {row(v.index)}
                </Box>
              ))}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
