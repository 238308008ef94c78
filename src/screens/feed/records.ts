// The feed's records and its query: what the service said about its choice, and the query of GET /listings
// built from the filters.
import { asMap, count, countValue, isTrue, list, text } from '../../records';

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

export function readFeedInfo(v: unknown): FeedInfo | null {
  const r = asMap(v);
  if (r === null) return null;
  const personalised = r['personalised'];
  return {
    following: list(r, 'following').filter((s): s is string => typeof s === 'string'),
    ordered: isTrue(r, 'ordered'),
    personalised: typeof personalised === 'boolean' ? personalised : null,
    everything: isTrue(r, 'everything'),
    hiddenCategories: count(r, 'hidden_categories') ?? 0,
    hiddenListings: count(r, 'hidden_listings') ?? 0,
    blocked: count(r, 'blocked') ?? 0,
    mutedWords: count(r, 'muted_words') ?? 0,
    showSensitive: isTrue(r, 'show_sensitive'),
  };
}

/** A copy of the counts; entries that are not counts are left out. */
export function readFacets(v: unknown): Facets | null {
  const r = asMap(v);
  if (r === null) return null;
  const out: Record<string, number> = {};
  for (const [key, value] of Object.entries(r)) {
    const n = countValue(value);
    if (n !== null) out[key] = n;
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

/** The point an opened saved search narrows the feed to, when it carries one that reads as degrees. */
export function savedPoint(extra: readonly (readonly [string, string])[]): FeedPoint | null {
  const value = (key: string) => {
    const found = extra.find(([k]) => k === key)?.[1];
    const n = found === undefined || found.trim() === '' ? NaN : Number(found);
    return Number.isFinite(n) ? n : null;
  };
  const latitude = value('lat');
  const longitude = value('lng');
  return latitude === null || longitude === null ? null : { latitude, longitude };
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
