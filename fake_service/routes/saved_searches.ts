// Saved searches: a person keeps a set of feed filters, renames it, switches its daily e-mail of new matches
// and deletes it; the feed marks one as seen when it opens it. Another person's search is not found, like an
// unknown one.
import { BodyCheck } from '../checks';
import { data, isRec, noContent, notFound, type Rec, type Reply } from '../http';
import { signedIn, type Route, type UserContext } from '../router';
import type { Language, SavedSearchRow, Store } from '../store';

/**
 * Each kind listed here also has a label in kindNames; a kind added only here would pass the check
 * and be shown by its raw key, through the fallback in describe.
 */
const kinds = ['offer', 'job', 'task', 'sale', 'wanted'];
const workModes = ['on_site', 'remote', 'either'];
/**
 * A key must stand here to get past readFilters. Of these, q gets no check beyond the general text
 * rule, while the others are also tested by value.
 */
const filterKeys = ['kind', 'category', 'q', 'work_mode', 'language', 'lat', 'lng', 'radius_km'];
/**
 * Stricter than Number(), which would also take "1e3", "0x10" or text with spaces around it. "55",
 * "-0.5" and ".5" pass; "5." does not.
 */
const decimalText = /^-?(?:\d+(?:\.\d+)?|\.\d+)$/;
const maxSearches = 50;

const kindNames: Record<string, string> = {
  offer: 'Offers',
  job: 'Jobs',
  task: 'Tasks',
  sale: 'For sale',
  wanted: 'Wanted',
};

/** The filters as the feed's query keys; every value a non-empty text the feed's query would accept. */
function readFilters(v: BodyCheck, store: Store): Record<string, string> {
  // The empty fallback lets the checks below run when no usable object was given. They find
  // nothing to refuse in it, so the error for that case has to come from v.object.
  const given = v.object('filters', { required: true }) ?? {};
  const out: Record<string, string> = {};
  const fail = (key: string, message: string) => v.fail(`filters.${key}`, message);
  for (const [key, value] of Object.entries(given)) {
    if (!filterKeys.includes(key)) {
      fail(key, `The ${key} filter is not accepted here.`);
      continue;
    }
    // Blank text is refused, but an accepted value is kept untrimmed, and the 200 limit counts its
    // outer spaces too.
    if (typeof value !== 'string' || value.trim() === '' || value.length > 200) {
      fail(key, `The ${key} filter must be a text of 1 to 200 characters.`);
      continue;
    }
    out[key] = value;
  }
  // Both bounds are allowed, and the filter stays the text that was sent: "95.0" for lat becomes
  // 95 only for the comparison and fails against 90.
  const number = (key: string, min: number, max: number) => {
    const s = out[key];
    if (s === undefined) return;
    const n = Number(s);
    if (!decimalText.test(s) || n < min || n > max)
      fail(key, `The ${key} must be a number between ${min} and ${max}.`);
  };
  if (out.kind !== undefined && !kinds.includes(out.kind)) fail('kind', 'The selected kind is invalid.');
  if (out.work_mode !== undefined && !workModes.includes(out.work_mode)) {
    fail('work_mode', 'The selected work mode is invalid.');
  }
  if (out.category !== undefined && !store.categoryBySlug(out.category)) {
    fail('category', 'The selected category is invalid.');
  }
  // Each piece between commas must be two or three small letters, so "da,en" passes, while "DA"
  // and "da," (its last piece is empty) fail.
  if (out.language !== undefined && !out.language.split(',').every((c) => /^[a-z]{2,3}$/.test(c))) {
    fail('language', 'The language must be language codes separated by commas.');
  }
  number('lat', -90, 90);
  number('lng', -180, 180);
  number('radius_km', 0.1, 20_000);
  // True when exactly one of the two is missing; both or neither is fine.
  if ((out.lat === undefined) !== (out.lng === undefined))
    fail('lat', 'The lat and lng filters go together.');
  return out;
}

/** What the filters are, in words: the title and the line under it. */
function describe(
  store: Store,
  filters: Record<string, string>,
  language: Language,
): { name: string; description: string } {
  const category = filters.category === undefined ? null : store.categoryBySlug(filters.category);
  const parts: string[] = [];
  if (filters.kind !== undefined) parts.push(kindNames[filters.kind] ?? filters.kind);
  if (category) parts.push(category.names[language]);
  if (filters.q !== undefined) parts.push(`“${filters.q}”`);
  // Only "remote" is put into words; the other work modes leave no trace in the name or
  // description.
  if (filters.work_mode === 'remote') parts.push('Remote');
  if (filters.language !== undefined) parts.push(filters.language.toUpperCase().split(',').join(', '));
  if (filters.lat !== undefined && filters.lng !== undefined) {
    const around = `Near ${Number(filters.lat).toFixed(2)}, ${Number(filters.lng).toFixed(2)}`;
    parts.push(filters.radius_km !== undefined ? `${around} (${filters.radius_km} km)` : around);
  }
  // The name takes the first two parts, the description all of them: kind offer, category cleaning
  // and remote work give "Offers · Cleaning" and "Offers · Cleaning · Remote" in English.
  return {
    name: parts.slice(0, 2).join(' · ') || 'All listings',
    description: parts.join(' · ') || 'Every open listing',
  };
}

/** The description follows the filters, in the language of the request. */
function record(store: Store, row: SavedSearchRow, language: Language): Rec {
  // The name is the stored one, so it stays in the language it was created in or as renamed, while
  // the description is worded anew for each answer. The filters are copied so the answer doesn't
  // share the stored object.
  return {
    id: row.id,
    name: row.name,
    description: describe(store, row.filters, language).description,
    new_count: row.new_count,
    email_alerts: row.email_alerts,
    filters: { ...row.filters },
  };
}

function own({ store, user, params }: UserContext): SavedSearchRow {
  const search = store.savedSearches.get(params.id ?? '');
  if (!search || search.user_id !== user.id) throw notFound('No such saved search.');
  return search;
}

function create(ctx: UserContext): Reply {
  const { store, user, body, language } = ctx;
  const v = BodyCheck.of(body).only(['filters']);
  const filters = readFilters(v, store);
  // Counted before the new row is added: with 49 kept the 50th goes through, with 50 the next is
  // refused.
  const count = [...store.savedSearches.values()].filter((s) => s.user_id === user.id).length;
  if (count >= maxSearches) v.fail('filters', `You can keep at most ${maxSearches} saved searches.`);
  v.done();
  const id = store.nextId('savedSearch', (i) => store.savedSearches.has(i));
  const row: SavedSearchRow = {
    id,
    user_id: user.id,
    name: describe(store, filters, language).name,
    filters,
    // Alerts go out by e-mail, so they start on only for a person who has an address.
    email_alerts: user.email !== null,
    new_count: 0,
  };
  store.savedSearches.set(id, row);
  return data(record(store, row, language), 201);
}

function update(ctx: UserContext): Reply {
  // Looked up before the body is checked, so another person's search gives 404 whatever the body
  // holds.
  const search = own(ctx);
  const v = BodyCheck.of(ctx.body).only(['name', 'email_alerts']);
  if (!isRec(ctx.body) || Object.keys(ctx.body).length === 0) v.fail('name', 'The name field is required.');
  const name = v.text('name', { trim: true, min: 1, max: 100 });
  const alerts = v.bool('email_alerts');
  // Only switching on needs an address; switching off is open to everybody.
  if (alerts === true && ctx.user.email === null) {
    v.fail('email_alerts', 'Add an e-mail address to your account to get new matches by e-mail.');
  }
  v.done();
  // The stored row is changed in place, and only after v.done(), so a refused update leaves it
  // untouched. A field that was not sent keeps its value.
  if (typeof name === 'string') search.name = name;
  if (alerts !== undefined) search.email_alerts = alerts;
  return data(record(ctx.store, search, ctx.language));
}

export const savedSearchRoutes: Route[] = [
  // Newest first.
  signedIn('GET', '/saved-searches', ({ store, user, language }) =>
    data(
      [...store.savedSearches.values()]
        .filter((s) => s.user_id === user.id)
        .reverse()
        .map((row) => record(store, row, language)),
    ),
  ),
  signedIn('POST', '/saved-searches', create),
  signedIn('PATCH', '/saved-searches/:id', update),
  signedIn('DELETE', '/saved-searches/:id', (ctx) => {
    ctx.store.savedSearches.delete(own(ctx).id);
    return noContent();
  }),
  signedIn('POST', '/saved-searches/:id/seen', (ctx) => {
    own(ctx).new_count = 0;
    return noContent();
  }),
];
