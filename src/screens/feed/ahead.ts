// The Explore tab's first page, asked for as soon as start-up knows that the home page opens: it then arrives
// while the shell's and the feed's code still load, instead of after them, and so do the cover pictures of the
// rows its first screen shows. The Explore feed takes the answer for its first load when it
// asks the same query in the same session and language; otherwise it asks itself.
import type { Query } from '../../api';
import { pictureUrl } from '../../platform';
import { list, text } from '../../records';
import type { AppState } from '../../state';

/** How long an answer fetched ahead stays good for the feed: about a start-up's worth. */
const aheadMs = 10_000;

/**
 * The query of the Explore tab's first load, with none of its filters set. Written out here, so that the
 * first page's script need not hold the feed's query builder; a test holds it to what the builder makes.
 */
export function exploreFirstQuery(): Query {
  return { scope: 'all', status: 'open', facets: '1', page: '1' };
}

interface Ahead {
  readonly key: string;
  readonly answer: Promise<unknown>;
  settledAt: number | null;
  /** The answer, once it came. */
  came: { value: unknown } | null;
}

const ahead = new WeakMap<AppState, Ahead>();

/** What the answer depends on besides the query: who asks, and in which language. */
function keyOf(app: AppState, query: Query): string {
  return JSON.stringify([app.token, app.api.language, Object.entries(query)]);
}

/**
 * Starts the Explore tab's first requests ahead of the tab, in the tab's order: the category tree (which the
 * app state keeps), then the first page of the feed.
 */
export function prefetchExploreFeed(app: AppState): void {
  if (ahead.has(app)) return;
  app.categories().catch(() => {});
  const query = exploreFirstQuery();
  const entry: Ahead = {
    key: keyOf(app, query),
    answer: app.api.get('/listings', query),
    settledAt: null,
    came: null,
  };
  const settled = () => {
    entry.settledAt = Date.now();
  };
  entry.answer.then((value) => {
    settled();
    entry.came = { value };
    fetchFirstCovers(value);
  }, settled);
  ahead.set(app, entry);
}

/**
 * A feed card's room as the list first places it (its estimated height and the gap after it): the first
 * screen shows no more rows than this fits the window, as the bars above and below the list take the rest.
 */
const cardRoom = 186;

/**
 * Starts fetching the cover pictures of the rows that the feed's first screen shows, as its cards will (only
 * addresses a card may load), so that they come while the feed is built rather than after it.
 */
function fetchFirstCovers(answer: unknown): void {
  if (typeof Image === 'undefined' || typeof window === 'undefined') return;
  const shown = Math.ceil(window.innerHeight / cardRoom);
  for (const row of list(answer, 'data').slice(0, shown)) {
    const src = pictureUrl(text(row, 'cover_url'));
    if (src === null) continue;
    const picture = new Image();
    picture.referrerPolicy = 'no-referrer';
    picture.decoding = 'async';
    picture.src = src;
  }
}

/** Whether the answer fetched ahead may stand for the feed's own: asked in this session and language, and recent. */
function usable(app: AppState, entry: Ahead, query: Query): boolean {
  const fresh = entry.settledAt === null || Date.now() - entry.settledAt < aheadMs;
  return fresh && entry.key === keyOf(app, query);
}

/**
 * The answer fetched ahead for `query`, once: when it was asked in the app's current session and language and
 * is recent. Otherwise null, and the caller asks itself.
 */
export function takeExploreFeed(app: AppState, query: Query): Promise<unknown> | null {
  const entry = ahead.get(app);
  if (entry === undefined) return null;
  ahead.delete(app);
  return usable(app, entry, query) ? entry.answer : null;
}

/**
 * The answer fetched ahead for `query` when it has already come (and `takeExploreFeed` would give it), without
 * taking it: a feed built after it came shows its rows in its first frame.
 */
export function cameExploreFeed(app: AppState, query: Query): { value: unknown } | null {
  const entry = ahead.get(app);
  return entry !== undefined && entry.came !== null && usable(app, entry, query) ? entry.came : null;
}
