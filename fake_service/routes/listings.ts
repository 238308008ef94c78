// The feed: GET /listings with its filters, paging, facets and the explanation of what was left out, and the
// listing pictures, which the stand-in draws itself.
import { visiblePaymentMethods } from './payment_methods';
import { BodyCheck } from '../checks';
import { coverUrl, mediaRecord, seededPictureUrl } from '../media_records';
import { data, forbidden, invalid, isRec, json, noContent, notFound, type Rec, type Reply } from '../http';
import { open, signedIn, unauthenticated, type Route, type RouteContext, type UserContext } from '../router';
import { photo } from '../png';
import type { CategoryRow, Language, ListingRow, PaymentOwner, Store, UserRow } from '../store';

/**
 * The page size is fixed: `per_page` is not among the accepted query keys, so a caller can only
 * choose which page to read.
 */
export const perPage = 20;

const kinds = ['offer', 'job', 'task', 'sale', 'wanted'];
const statuses = ['open', 'assigned', 'closed'];
const workModes = ['on_site', 'remote', 'either'];
const scopes = ['all', 'friends', 'mine'];
const switches = ['0', '1'];
/**
 * A key missing from this list is reported as an error even if `readQuery` reads it, so a new
 * filter has to be added in both places.
 */
const queryKeys = [
  'kind',
  'category',
  'q',
  'work_mode',
  'language',
  'lat',
  'lng',
  'radius_km',
  'scope',
  'status',
  'interests',
  'everything',
  'facets',
  'page',
];

// --- categories ----------------------------------------------------------------------------------------------

export interface CategoryIndex {
  byId: Map<number, CategoryRow>;
  bySlug: Map<string, CategoryRow>;
}

/**
 * Built afresh from the store on each call, so it shows the categories as they are at that moment.
 * Code that handles many listings should build it once and pass it on, as `feed` does. If two
 * categories shared a slug, the later one would win.
 */
export function indexOf(store: Store): CategoryIndex {
  return {
    byId: new Map(store.categories.map((c) => [c.id, c])),
    bySlug: new Map(store.categories.map((c) => [c.slug, c])),
  };
}

/** The category and those above it, from the category up; a parent cycle ends at the first one met again. */
function upwards(index: CategoryIndex, c: CategoryRow): CategoryRow[] {
  const out: CategoryRow[] = [];
  const seen = new Set<number>();
  // The walk ends at a category without a parent, at a parent id the index does not know, or at an
  // id already seen. If A lies under B and B under A, starting from A gives [A, B].
  for (let cur: CategoryRow | undefined = c; cur && !seen.has(cur.id);) {
    seen.add(cur.id);
    out.push(cur);
    cur = cur.parent_id === null ? undefined : index.byId.get(cur.parent_id);
  }
  return out;
}

/** The slugs of a listing's categories and of every category above them. */
function slugsWithAncestors(index: CategoryIndex, listing: ListingRow): Set<string> {
  const out = new Set<string>();
  for (const slug of listing.categories) {
    // An unknown slug adds nothing. A listing with only unknown slugs gets an empty set and so
    // matches no category filter.
    const c = index.bySlug.get(slug);
    if (!c) continue;
    for (const up of upwards(index, c)) out.add(up.slug);
  }
  return out;
}

// --- the query ---------------------------------------------------------------------------------------------

interface FeedQuery {
  kind: string | null;
  category: string | null;
  words: string[];
  workMode: string | null;
  languages: string[] | null;
  point: { lat: number; lng: number } | null;
  radiusKm: number | null;
  scope: string;
  status: string | null;
  interests: boolean;
  everything: boolean;
  facets: boolean;
  page: number;
}

/**
 * Needed besides `Number`, which also reads "1e3", "0x10" and a lone space as numbers. This takes
 * "5", "-5.25" and ".5", and turns down "+5", "5." and an exponent.
 */
const decimalText = /^-?(?:\d+(?:\.\d+)?|\.\d+)$/;

/**
 * Gathers the problems of all parameters under their keys and throws them together at the end, so
 * one reply names every bad parameter. The helpers below may therefore return a null or a bad
 * value after a failure: nothing uses it before the throw.
 */
function readQuery(query: URLSearchParams): FeedQuery {
  const errors: Record<string, string[]> = {};
  const fail = (key: string, message: string) => (errors[key] ??= []).push(message);
  for (const key of new Set(query.keys())) {
    if (!queryKeys.includes(key)) fail(key, `The ${key} parameter is not accepted here.`);
    else if (query.getAll(key).length > 1) fail(key, `The ${key} parameter may be given once.`);
  }
  // An empty value counts as not given: "kind=" filters nothing, and "page=" means page 1.
  const get = (key: string): string | null => {
    const v = query.get(key);
    return v === null || v === '' ? null : v;
  };
  const choice = (key: string, values: string[]): string | null => {
    const v = get(key);
    if (v !== null && !values.includes(v)) fail(key, `The selected ${key.replace(/_/g, ' ')} is invalid.`);
    return v;
  };
  const number = (key: string, min: number, max: number): number | null => {
    const v = get(key);
    if (v === null) return null;
    const n = Number(v);
    if (!decimalText.test(v) || n < min || n > max) {
      fail(key, `The ${key.replace(/_/g, ' ')} must be a number between ${min} and ${max}.`);
      return null;
    }
    return n;
  };

  const kind = choice('kind', kinds);
  const workMode = choice('work_mode', workModes);
  const scope = choice('scope', scopes) ?? 'all';
  const status = choice('status', statuses);
  const interests = choice('interests', switches) === '1';
  const everything = choice('everything', switches) === '1';
  const facets = choice('facets', switches) === '1';
  const lat = number('lat', -90, 90);
  const lng = number('lng', -180, 180);
  // `number` returns null both for an absent value and for a refused one, so the pair is only
  // compared when neither half has failed. With lat=95 and lng=10 the caller hears of the range of
  // lat, not of a missing lat.
  if ((lat === null) !== (lng === null) && !errors.lat && !errors.lng) {
    fail(lat === null ? 'lat' : 'lng', 'The lat and lng parameters go together.');
  }
  const radiusKm = number('radius_km', 0.1, 20_000);
  const languageText = get('language');
  let languages: string[] | null = null;
  if (languageText !== null) {
    // Empty pieces are kept and fail the pattern, so "da,en" passes while "da,,en" and "da, en" do
    // not.
    languages = languageText.split(',');
    if (!languages.every((code) => /^[a-z]{2,3}$/.test(code))) {
      fail('language', 'The language must be language codes separated by commas.');
    }
  }
  const pageText = get('page') ?? '1';
  // Takes 1 to 999999 without leading zeros. Zero marks a text that did not fit, which works
  // because the pattern itself can never yield it.
  const page = /^[1-9]\d{0,5}$/.test(pageText) ? Number(pageText) : 0;
  if (page === 0) fail('page', 'The page must be a whole number of 1 or more.');
  // This must stay ahead of the return: past it, each value is either absent or checked. The
  // exception is the category, whose slug is not looked up here.
  if (Object.keys(errors).length > 0) throw invalid(errors);

  return {
    kind,
    category: get('category'),
    words: fold(get('q') ?? '')
      .split(/\s+/)
      .filter((w) => w !== ''),
    workMode,
    languages,
    point: lat !== null && lng !== null ? { lat, lng } : null,
    radiusKm,
    scope,
    status,
    interests,
    everything,
    facets,
    page,
  };
}

/**
 * Brings text to a plain form for comparing, so both sides of a comparison must go through it. NFD
 * splits "å" into "a" and a mark that is then dropped; ø, æ and ß do not split and are replaced by
 * hand. Lower case comes first, so that "Ø" is caught too: "Smørrebrød på Ærø" becomes "smorrebrod
 * pa aero".
 */
function fold(s: string): string {
  return s
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ø/g, 'o')
    .replace(/æ/g, 'ae')
    .replace(/ß/g, 'ss');
}

/**
 * The haversine formula on a sphere with a radius of 6371 km; one degree of latitude comes to
 * about 111.2 km. The `Math.min` keeps a rounding error just above 1 from turning `Math.asin` into
 * NaN.
 */
function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Compares with null because 0 is a real coordinate, on the equator or the zero meridian. With
 * just one half present the listing has no point.
 */
const pointOf = (l: ListingRow) =>
  l.latitude !== null && l.longitude !== null ? { lat: l.latitude, lng: l.longitude } : null;

// --- who sees what -----------------------------------------------------------------------------------------

export function managedBy(store: Store, listing: ListingRow, user: UserRow | null): boolean {
  if (!user) return false;
  // For a company's listing only the company's managers count; having posted it gives no right by
  // itself.
  if (listing.company_id !== null) return store.managesCompany(listing.company_id, user.id);
  return listing.owner_id === user.id;
}

/** Drafts and removed listings are their manager's only; friends-only listings their poster's friends'. */
export function visible(store: Store, listing: ListingRow, user: UserRow | null): boolean {
  if (managedBy(store, listing, user)) return true;
  if (listing.status === 'draft' || listing.status === 'removed') return false;
  if (listing.is_public) return true;
  // It is the poster's friend list that must hold the viewer. Adding a friend changes only the
  // list of the one who adds, so a viewer cannot open a friends-only listing by adding its poster.
  return user !== null && store.friendsOf(listing.owner_id).has(user.id);
}

/**
 * A block on a person does not reach what that person posts for a company; that takes a block on
 * the company. The first matching block is returned, so `feed` can count distinct blocks.
 */
function blockedBy(store: Store, listing: ListingRow, user: UserRow): { type: string; id: string } | null {
  for (const b of store.prefsOf(user.id).blocked) {
    if (b.type === 'company' && listing.company_id === b.id) return b;
    if (b.type === 'user' && listing.company_id === null && listing.owner_id === b.id) return b;
  }
  return null;
}

// --- records -------------------------------------------------------------------------------------------------

export function mediaUrl(origin: string, file: string): string {
  return seededPictureUrl(origin, file);
}

/**
 * A company listing whose company is not in the store falls through to the person who posted it.
 * Null is left for when that person is not there either.
 */
export function ownerRecord(store: Store, listing: ListingRow): Rec | null {
  if (listing.company_id !== null) {
    const company = store.companies.get(listing.company_id);
    if (company)
      return {
        id: company.id,
        name: company.name,
        type: 'company',
        verified: company.verified === true,
        phone_verified: false,
      };
  }
  const owner = store.users.get(listing.owner_id);
  if (!owner) return null;
  return {
    id: owner.id,
    name: owner.name ?? '',
    type: 'user',
    verified: owner.verified,
    phone_verified: owner.phone_verified,
  };
}

function categoryEntries(index: CategoryIndex, listing: ListingRow, lang: Language): Rec[] {
  return listing.categories.flatMap((slug) => {
    const c = index.bySlug.get(slug);
    if (!c) return [];
    // `upwards` starts at the category itself, so the path is turned round to read from the top: C
    // under B under A gives "A › B › C". It returns a new array each time, so reversing in place
    // harms nothing.
    const path = upwards(index, c)
      .reverse()
      .map((x) => x.names[lang]);
    return [{ slug: c.slug, name: c.names[lang], path: path.join(' › ') }];
  });
}

/** A listing as list answers carry it: with its cover address and, for a query near a point, its distance. */
export function listingListRecord(
  store: Store,
  index: CategoryIndex,
  listing: ListingRow,
  ctx: { language: Language; origin: string; point: { lat: number; lng: number } | null },
): Rec {
  const at = pointOf(listing);
  // The distance is present only when both the query and the listing have a point, and is rounded
  // to two decimals: 3.14159 becomes 3.14.
  return {
    id: listing.id,
    title: listing.title,
    kind: listing.kind,
    status: listing.status,
    description: listing.description,
    price: listing.price,
    currency: listing.currency,
    unit: listing.unit,
    work_mode: listing.work_mode,
    language: listing.language,
    area: listing.area,
    area_id: listing.area_id,
    deadline: listing.deadline,
    latitude: listing.latitude,
    longitude: listing.longitude,
    is_public: listing.is_public,
    ...(ctx.point && at ? { distance_km: Math.round(distanceKm(ctx.point, at) * 100) / 100 } : {}),
    cover_url: coverUrl(ctx.origin, listing.media),
    categories: categoryEntries(index, listing, ctx.language),
    owner: ownerRecord(store, listing),
  };
}

// --- the feed ----------------------------------------------------------------------------------------------

function textOf(index: CategoryIndex, listing: ListingRow): string {
  // Takes the category names in every language, so a search word matches whichever language it is
  // typed in. Only the listing's own categories are used, not those above them.
  const names = listing.categories.flatMap((slug) => {
    const c = index.bySlug.get(slug);
    return c ? Object.values(c.names) : [];
  });
  return fold([listing.title, listing.description ?? '', listing.area ?? '', ...names].join(' '));
}

/**
 * Listings pass through in stages: visibility and scope give `scoped`, the query's filters and the
 * person's preferences give `found`, and that is sorted and cut to a page. The facets go back to
 * the scoped list and filter it again without the category, so both passes must share the same two
 * predicates.
 */
function feed(ctx: RouteContext): Reply {
  const { store, user, language, origin } = ctx;
  const q = readQuery(ctx.query);
  // Checked after the query is read, so a guest with a malformed query hears of the query first
  // and of signing in second.
  if ((q.scope === 'mine' || q.scope === 'friends' || q.interests) && !user) throw unauthenticated();
  const index = indexOf(store);
  const mine = q.scope === 'mine';
  // Without a "language" of its own the feed keeps to the languages the person speaks, as the profile says;
  // a listing that names no language is not left out by that.
  const spoken = user && !mine && user.spoken_languages.length > 0 ? user.spoken_languages : null;
  // An unknown slug leaves this null, but the filter compares with `q.category` itself, so such a
  // query finds nothing rather than everything.
  const wanted = q.category === null ? null : (index.bySlug.get(q.category) ?? null);

  // What the query asks for, before the person's own preferences.
  const matchesFilters = (l: ListingRow, slugs: Set<string>, withCategory: boolean): boolean => {
    if (q.status !== null && l.status !== q.status) return false;
    if (q.kind !== null && l.kind !== q.kind) return false;
    if (withCategory && q.category !== null && !slugs.has(q.category)) return false;
    if (q.workMode !== null) {
      // A listing without a work mode counts as on site. Asking for "remote" also brings the
      // "either" listings; the other two choices take only their exact match.
      const mode = l.work_mode ?? 'on_site';
      if (q.workMode === 'remote' ? mode === 'on_site' : mode !== q.workMode) return false;
    }
    // A language asked for in the query is stricter than the profile's: it leaves out listings
    // that name no language, and the profile's languages are then not looked at.
    if (q.languages !== null) {
      if (l.language === null || !q.languages.includes(l.language)) return false;
    } else if (spoken !== null && l.language !== null && !spoken.includes(l.language)) return false;
    if (q.words.length > 0) {
      const haystack = textOf(index, l);
      // Every word must occur, in any order and also inside a longer word: "rod" finds
      // "Smørrebrød".
      if (!q.words.every((w) => haystack.includes(w))) return false;
    }
    // A point without a radius removes nothing and only affects the order and the distance shown.
    // With a radius, listings without coordinates drop out.
    if (q.point !== null && q.radiusKm !== null) {
      const at = pointOf(l);
      if (at === null || distanceKm(q.point, at) > q.radiusKm) return false;
    }
    return true;
  };

  const prefs = user ? store.prefsOf(user.id) : null;
  const hiddenListings = user ? store.hiddenOf(user.id) : new Set<string>();
  const hiddenCategories = prefs ? [...prefs.categories].filter(([, v]) => v === 'hide').map(([s]) => s) : [];
  const followed = prefs ? [...prefs.categories].filter(([, v]) => v === 'follow').map(([s]) => s) : [];
  // A sensitive category shows when the person chose so, or when the query opens it (or one below it).
  const opened = wanted ? new Set(upwards(index, wanted).map((c) => c.slug)) : new Set<string>();
  const sensitive = new Set(store.categories.filter((c) => c.sensitive).map((c) => c.slug));
  // Tallies for the `feed` part of the reply. Hidden listings are counted one by one, while the
  // sets count causes: five listings of one blocked company add 1 to `blocked`.
  const left = { hiddenListings: 0, hiddenCategories: new Set<string>(), blocked: new Set<string>() };

  const scoped = [...store.listings.values()].filter((l) => {
    if (!visible(store, l, user)) return false;
    if (mine) return managedBy(store, l, user);
    // This reads the viewer's own friend list, whereas `visible` reads the poster's. A
    // friends-only listing therefore appears here only when each has added the other, unless the
    // viewer manages it.
    if (q.scope === 'friends') return user !== null && store.friendsOf(user.id).has(l.owner_id);
    return true;
  });

  // Own listings are never left out by the person's own preferences.
  const personal = (l: ListingRow, slugs: Set<string>, count: boolean): boolean => {
    if (mine || !user || !prefs) return true;
    // The first reason that applies ends the checks, and only that one is tallied. A hidden
    // listing from a blocked poster adds to the hidden listings and not to the blocks, so changing
    // the order changes the reported numbers.
    if (hiddenListings.has(l.id)) {
      if (count) left.hiddenListings += 1;
      return false;
    }
    const block = blockedBy(store, l, user);
    if (block) {
      if (count) left.blocked.add(`${block.type}:${block.id}`);
      return false;
    }
    // "everything" lifts the hidden categories alone; hidden listings, blocks, sensitive
    // categories and muted words still apply.
    if (!q.everything) {
      // The slugs include the categories above, so hiding a category also hides those below it.
      // `opened` spares the queried category and its ancestors: filtering on a child gets past a
      // hidden parent, but filtering on a parent does not reveal a hidden child.
      const hit = hiddenCategories.find((s) => slugs.has(s) && !opened.has(s));
      if (hit !== undefined) {
        if (count) left.hiddenCategories.add(hit);
        return false;
      }
    }
    if (!prefs.show_sensitive && [...slugs].some((s) => sensitive.has(s) && !opened.has(s))) return false;
    if (prefs.muted_words.length > 0) {
      // Muted words look at title and description only, not at the area or category names that a
      // search covers. They too match inside longer words, so "car" also mutes "carpet".
      const words = fold(`${l.title} ${l.description ?? ''}`);
      if (prefs.muted_words.some((w) => words.includes(fold(w)))) return false;
    }
    // Someone who follows no category gets an empty feed here, since `some` on an empty list is
    // false.
    if (q.interests && !followed.some((s) => slugs.has(s))) return false;
    return true;
  };

  const withSlugs = scoped.map((l) => ({ l, slugs: slugsWithAncestors(index, l) }));
  // The filters must run before the preferences: `personal` tallies as it goes, and the reply
  // should count only what the query asked for and the preferences took away.
  const found = withSlugs.filter(
    ({ l, slugs }) => matchesFilters(l, slugs, true) && personal(l, slugs, true),
  );

  const ordered = prefs !== null && !mine && prefs.personalised && followed.length > 0;
  // When the feed is not ordered by interests, everything gets 1, so the comparison ties and the
  // date decides.
  const followedFirst = (slugs: Set<string>) => (ordered && followed.some((s) => slugs.has(s)) ? 0 : 1);
  found.sort((a, b) => {
    if (q.point !== null) {
      const pa = pointOf(a.l);
      const pb = pointOf(b.l);
      const da = pa ? distanceKm(q.point, pa) : Infinity;
      const db = pb ? distanceKm(q.point, pb) : Infinity;
      // The inequality test comes first because two listings without coordinates are both at
      // Infinity, and Infinity minus Infinity is NaN. They tie instead and sort after all listings
      // with a point.
      if (da !== db) return da - db;
    } else {
      const fa = followedFirst(a.slugs);
      const fb = followedFirst(b.slugs);
      if (fa !== fb) return fa - fb;
    }
    // Newest first. Equal times fall back to the id compared as a number, so "10" comes before
    // "9", which comparing as text would reverse. This keeps the order steady from one page to the
    // next.
    return b.l.created_at.localeCompare(a.l.created_at) || Number(b.l.id) - Number(a.l.id);
  });

  // An empty result still has one page. 45 listings give 3 pages, and page 3 holds the last 5; a
  // page beyond the last is answered with no rows rather than an error.
  const lastPage = Math.max(1, Math.ceil(found.length / perPage));
  const pageRows = found.slice((q.page - 1) * perPage, q.page * perPage);
  const body: Rec = {
    data: pageRows.map(({ l }) => listingListRecord(store, index, l, { language, origin, point: q.point })),
    meta: { current_page: q.page, last_page: lastPage, per_page: perPage, total: found.length },
  };

  if (q.facets) {
    // Counts per category for every filter but the category itself, so the picker can offer the others.
    const counts = new Map<number, number>();
    for (const { l, slugs } of withSlugs) {
      // The count flag is false here because the first pass has already filled the tallies; true
      // would count hidden listings twice.
      if (!matchesFilters(l, slugs, false) || !personal(l, slugs, false)) continue;
      // A listing counts once for each of its categories and each one above. Two categories under
      // the same parent still add just 1 to that parent, as the slugs are a set, and the counts
      // together can exceed the total.
      for (const slug of slugs) {
        const c = index.bySlug.get(slug);
        if (c) counts.set(c.id, (counts.get(c.id) ?? 0) + 1);
      }
    }
    body.facets = Object.fromEntries([...counts].map(([id, count]) => [String(id), count]));
  }

  // Guests get no `feed` part at all. With scope "mine" the three left-out counts are 0, because
  // `personal` returns before tallying.
  if (user && prefs) {
    body.feed = {
      following: followed.flatMap((s) => {
        const c = index.bySlug.get(s);
        return c ? [c.names[language]] : [];
      }),
      ordered,
      personalised: prefs.personalised,
      everything: q.everything,
      hidden_categories: q.everything ? 0 : left.hiddenCategories.size,
      hidden_listings: left.hiddenListings,
      blocked: left.blocked.size,
      muted_words: prefs.muted_words.length,
      show_sensitive: prefs.show_sensitive,
    };
  }
  return json(200, body);
}

// --- pictures ------------------------------------------------------------------------------------------------

const kindColours: Record<string, [string, string]> = {
  offer: ['#0B7356', '#DDF2EA'],
  job: ['#2A4A9A', '#E3E9F8'],
  task: ['#8A4B09', '#F7EBDD'],
  sale: ['#7A2A8C', '#F1E3F5'],
  wanted: ['#1D6585', '#DFEEF5'],
};

const xmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};
/**
 * Replaces in a single pass, so the "&" of an inserted "&lt;" is not escaped again.
 */
const xml = (s: string) => s.replace(/[&<>"']/g, (ch) => xmlEscapes[ch] ?? ch);

/** The picture's ink and paper: the listing kind's colours. */
function colours(listing: ListingRow): [string, string] {
  return kindColours[listing.kind] ?? kindColours.offer ?? ['#0B7356', '#DDF2EA'];
}

/** A small square picture: the kind's colours, the title's initials and the picture's number. */
function picture(listing: ListingRow, number: number): string {
  const [ink, paper] = colours(listing);
  // Words that do not start with a letter are skipped: "3 old bikes" gives "OB", and a title of
  // digits alone gives no initials. Spreading the word takes a whole character where plain
  // indexing could cut a surrogate pair in half.
  const initials = listing.title
    .split(/\s+/)
    .filter((w) => /^\p{L}/u.test(w))
    .slice(0, 2)
    .map((w) => [...w][0]?.toUpperCase() ?? '')
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">` +
    `<rect width="320" height="320" fill="${paper}"/>` +
    `<circle cx="160" cy="150" r="92" fill="${ink}" opacity="0.9"/>` +
    `<text x="160" y="178" font-family="sans-serif" font-size="84" font-weight="700" text-anchor="middle" fill="${paper}">${xml(initials)}</text>` +
    `<text x="300" y="304" font-family="sans-serif" font-size="22" text-anchor="end" fill="${ink}">${number}</text>` +
    `</svg>`
  );
}

// --- one listing: read, create, edit ------------------------------------------------------------------------

const units = ['hour', 'kg', 'item', 'day', 'km', 'fixed'];
// The service's own list, kept apart from the app's on purpose, so that a slip in one is not in both.
const currencies = [
  'DKK',
  'EUR',
  'USD',
  'SEK',
  'NOK',
  'ISK',
  'GBP',
  'CHF',
  'PLN',
  'PHP',
  'INR',
  'BRL',
  'MXN',
  'CAD',
  'AUD',
  'THB',
  'SGD',
];
/**
 * Has to keep step with `readListingBody`: a key read there but missing here would be refused, and
 * one listed only here would be accepted and ignored.
 */
const writeKeys = [
  'kind',
  'title',
  'description',
  'price',
  'unit',
  'currency',
  'work_mode',
  'language',
  'categories',
  'area',
  'area_id',
  'latitude',
  'longitude',
  'is_public',
  'deadline',
];
// A date-time with or without milliseconds and zone, as the form writes a local midnight.
const dateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?(?:Z|[+-]\d{2}:\d{2})?$/;

/**
 * Leaves out what a body may not set, such as the id, the owner and the media. `editListing`
 * relies on this when it assigns the fields over the stored listing.
 */
type ListingFields = Omit<
  ListingRow,
  'id' | 'owner_id' | 'company_id' | 'status' | 'country' | 'media' | 'created_at'
>;

/**
 * Has three outcomes: a number, null when the body says null, and undefined when the key is
 * missing or the value was refused. Numbers sent as text, such as "12", are refused.
 */
function readNumber(v: BodyCheck, key: string, min: number, max: number): number | null | undefined {
  if (!v.has(key)) {
    v.fail(key, `The ${key.replace(/_/g, ' ')} field is required.`);
    return undefined;
  }
  const n = v.body[key];
  if (n === null) return null;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < min || n > max) {
    v.fail(key, `The ${key.replace(/_/g, ' ')} must be a number between ${min} and ${max}.`);
    return undefined;
  }
  return n;
}

/**
 * Reads the whole write body (every key is required, as the form always sends them all). An "area_id" must
 * name an area of `country`, the listing's country.
 */
function readListingBody(store: Store, v: BodyCheck, country: string | null = null): ListingFields {
  const index = indexOf(store);
  const kind = v.oneOf('kind', kinds, true);
  const title = v.text('title', { required: true, trim: true, max: 120 });
  // Description and area may be empty, but the keys must come.
  const present = (key: string) =>
    v.has(key) || v.fail(key, `The ${key.replace(/_/g, ' ')} field is required.`);
  present('description');
  present('area');
  const description = v.text('description', { nullable: true, trim: true, max: 5000 });
  const price = readNumber(v, 'price', 0, 1e9);
  const unit = v.oneOf('unit', units, true);
  const currency = v.oneOf('currency', currencies, true);
  const workMode = v.oneOf('work_mode', workModes, true);
  const language = v.text('language', { required: true, pattern: /^[a-z]{2,3}$/ });
  const categories = v.textList('categories', {
    required: true,
    max: 10,
    each: (slug) => (index.bySlug.has(slug) ? null : 'The selected category is invalid.'),
  });
  // An empty array is truthy, so it reaches the length check, while a list that could not be read
  // is passed over.
  if (categories && categories.length === 0) v.fail('categories', 'The categories field is required.');
  const area = v.text('area', { nullable: true, trim: true, max: 120 });
  const areaId = v.text('area_id', { required: true, nullable: true, max: 64 });
  // An area that exists but lies in another country is refused like an unknown one; null means no
  // area and passes.
  if (typeof areaId === 'string' && !store.areas.some((a) => a.id === areaId && a.country === country)) {
    v.fail('area_id', 'The selected area id is invalid.');
  }
  const latitude = readNumber(v, 'latitude', -90, 90);
  const longitude = readNumber(v, 'longitude', -180, 180);
  // Undefined means the coordinate has already been reported, so only a real mismatch fails here:
  // null with 12.5 does, null with null or 0 with 0 does not.
  if ((latitude === null) !== (longitude === null) && latitude !== undefined && longitude !== undefined) {
    v.fail('latitude', 'The latitude and longitude must be given together.');
  }
  const isPublic = v.bool('is_public', true);
  const deadline = v.text('deadline', {
    required: true,
    nullable: true,
    pattern: dateTime,
    patternMessage: 'The deadline field must be a valid date.',
  });
  // The pattern checks only the shape: a month of 13 fits it, but `Date.parse` then gives NaN.
  if (typeof deadline === 'string' && Number.isNaN(Date.parse(deadline))) {
    v.fail('deadline', 'The deadline field must be a valid date.');
  }
  // The fallbacks mostly fill in for fields that failed, so the result is not usable by itself:
  // both callers run `v.done()` before they store it. An emptied description or area is stored as
  // null.
  return {
    kind: kind ?? 'offer',
    title: title ?? '',
    description: description === '' ? null : (description ?? null),
    price: price ?? null,
    unit: unit ?? 'fixed',
    currency: currency ?? null,
    work_mode: workMode ?? null,
    language: language ?? null,
    categories: categories ?? [],
    area: area === '' ? null : (area ?? null),
    area_id: areaId ?? null,
    latitude: latitude ?? null,
    longitude: longitude ?? null,
    is_public: isPublic ?? true,
    deadline: deadline ?? null,
  };
}

/** A listing as its own page reads it: the list form plus every picture and video. */
function listingRecord(store: Store, listing: ListingRow, ctx: RouteContext): Rec {
  // The point is null, so a listing's own page never carries a distance, even though it shares the
  // list form.
  return {
    ...listingListRecord(store, indexOf(store), listing, { ...ctx, point: null }),
    company_id: listing.company_id,
    media: listing.media.map((m) => mediaRecord(m, ctx.origin)),
    created_at: listing.created_at,
  };
}

// --- what the listing's page shows besides the listing -------------------------------------------------------

/** Who is paid for a listing: its company, or the person who posted it. */
function payeeOf(listing: ListingRow): PaymentOwner {
  return listing.company_id !== null
    ? { type: 'company', id: listing.company_id }
    : { type: 'user', id: listing.owner_id };
}

/**
 * The payee's methods a viewer may see: all of them for the listing's manager; for others the public ones,
 * the friends-only ones for the poster's friends, and the rest once the payee accepted one of their requests.
 */
function listingPaymentMethods(store: Store, listing: ListingRow, viewer: UserRow | null): Rec[] {
  const payee = payeeOf(listing);
  // One accepted request to any listing of the same payee is enough; it need not be for this one.
  // A response whose listing is gone is skipped, as its payee can no longer be told.
  const accepted =
    viewer !== null &&
    [...store.responses.values()].some((r) => {
      if (r.sender_id !== viewer.id || (r.status !== 'accepted' && r.status !== 'done')) return false;
      const answered = store.listings.get(r.listing_id);
      if (!answered) return false;
      const p = payeeOf(answered);
      return p.type === payee.type && p.id === payee.id;
    });
  return visiblePaymentMethods(store, payee, viewer?.id ?? null, {
    accepted: managedBy(store, listing, viewer) || accepted,
  });
}

function showListing(ctx: RouteContext): Reply {
  const { store, user } = ctx;
  const listing = store.listings.get(ctx.params.id ?? '');
  // A listing the viewer may not see gives the same answer as one that does not exist, so the
  // reply does not reveal it.
  if (!listing || !visible(store, listing, user)) throw notFound('No such listing.');
  // The chat partner is the person who posted the listing, also when a company is the owner shown
  // and the payee.
  return json(200, {
    data: listingRecord(store, listing, ctx),
    can_manage: managedBy(store, listing, user),
    payment_methods: listingPaymentMethods(store, listing, user),
    chat_user_id: listing.owner_id,
  });
}

/** The listing the user may manage; others get 403, and a listing they cannot see is not found. */
function managedListing(ctx: UserContext): ListingRow {
  const { store, user } = ctx;
  const listing = store.listings.get(ctx.params.id ?? '');
  if (!listing || !visible(store, listing, user)) throw notFound('No such listing.');
  if (!managedBy(store, listing, user)) throw forbidden();
  return listing;
}

/** PATCH with only "status": the manager closes the listing or opens it again. */
function setListingStatus(ctx: UserContext): Reply {
  const listing = managedListing(ctx);
  const v = BodyCheck.of(ctx.body).only(['status']);
  const status = v.oneOf('status', ['open', 'closed'], true);
  v.done();
  // Changes the stored row itself, so there is no separate save. "assigned" is not among the
  // values accepted here.
  listing.status = status ?? listing.status;
  return data(listingRecord(ctx.store, listing, ctx));
}

function deleteListing(ctx: UserContext): Reply {
  const { store } = ctx;
  const listing = managedListing(ctx);
  store.listings.delete(listing.id);
  // The responses go with their listing, and each response takes its messages along, so neither is
  // left pointing at a missing row.
  for (const r of [...store.responses.values()]) {
    if (r.listing_id !== listing.id) continue;
    store.responses.delete(r.id);
    // Runs backwards because `splice` moves later items down: removing item 3 puts the old item 4
    // in its place, and that one has already been checked.
    for (let i = store.responseMessages.length - 1; i >= 0; i--) {
      if (store.responseMessages[i]?.response_id === r.id) store.responseMessages.splice(i, 1);
    }
  }
  for (const hidden of store.hiddenListings.values()) hidden.delete(listing.id);
  return noContent();
}

function createListing(ctx: UserContext): Reply {
  const { store, user } = ctx;
  const v = BodyCheck.of(ctx.body).only([...writeKeys, 'company_id']);
  // The same country, "DK" when the profile has none, must go to the area check here and to the
  // new listing below; otherwise a listing could hold an area outside its own country.
  const fields = readListingBody(store, v, user.country ?? 'DK');
  const companyId = v.text('company_id', { max: 64 });
  // A company the user does not manage is reported as an invalid field, in the same way as any
  // other bad value, and not as forbidden. Without a company the listing belongs to the person.
  if (typeof companyId === 'string' && !store.managesCompany(companyId, user.id)) {
    v.fail('company_id', 'The selected company id is invalid.');
  }
  v.done();
  const listing = store.addListing({
    ...fields,
    owner_id: user.id,
    company_id: companyId ?? null,
    country: user.country ?? 'DK',
  });
  return data(listingRecord(store, listing, ctx), 201);
}

function editListing(ctx: UserContext): Reply {
  // The mere presence of "status" decides the path, and that path accepts no other key, so a
  // status and a new title cannot be sent together.
  if (isRec(ctx.body) && Object.prototype.hasOwnProperty.call(ctx.body, 'status'))
    return setListingStatus(ctx);
  const { store, user } = ctx;
  const listing = store.listings.get(ctx.params.id ?? '');
  if (!listing || !visible(store, listing, user)) throw notFound('No such listing.');
  if (!managedBy(store, listing, user)) throw forbidden();
  const v = BodyCheck.of(ctx.body).only(writeKeys);
  // Areas are checked against the listing's country, not the editor's, so a company manager from
  // elsewhere can still save it.
  const fields = readListingBody(store, v, listing.country);
  v.done();
  // Overwrites in place, and only after `v.done()`, so a refused edit leaves the stored listing as
  // it was. It replaces all writable fields, not just the changed ones.
  Object.assign(listing, fields);
  return data(listingRecord(store, listing, ctx));
}

/**
 * Handlers under `open` also run for guests and must cope with a null user; those under `signedIn`
 * take a `UserContext` and use its user without checking.
 */
export const listingRoutes: Route[] = [
  open('GET', '/listings', feed),
  signedIn('POST', '/listings', createListing),
  open('GET', '/listings/:id', showListing),
  signedIn('PATCH', '/listings/:id', editListing),
  signedIn('DELETE', '/listings/:id', deleteListing),

  // Pictures are fetched straight from their addresses, without the API's headers.
  open('GET', '/media/listings/:file', ({ store, settings, params }) => {
    const file = params.file ?? '';
    for (const listing of store.listings.values()) {
      // The index is the place among all the media, videos included, and the number drawn is one
      // higher: an image after one video shows 2.
      const index = listing.media.findIndex((m) => m.file === file && m.type === 'image');
      if (index < 0) continue;
      const cache = { 'cache-control': 'public, max-age=3600' };
      if (settings.pictures === 'png') {
        const [ink, paper] = colours(listing);
        return { status: 200, bytes: photo(ink, paper), headers: { 'content-type': 'image/png', ...cache } };
      }
      return {
        status: 200,
        raw: picture(listing, index + 1),
        headers: { 'content-type': 'image/svg+xml', ...cache },
      };
    }
    throw notFound('No such picture.');
  }),
];
