// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createService, type Service } from './app';
import { perPage } from './routes/listings';
import { rawCall } from '../test/service_fixture';

/**
 * Only the fields the tests read without a check are typed. Everything else stays unknown, so a
 * test must narrow or cast a value such as `distance_km` or `owner` before it computes with it.
 */
type Row = Record<string, unknown> & {
  id: string;
  categories: { slug: string; name: string; path: string }[];
};
/**
 * `facets` and `feed` are optional because their absence is itself tested: facets come when the
 * query asks for them, and `feed`, the explanation of personal filtering, is left out for a caller
 * without a token.
 */
interface Answer {
  data: Row[];
  meta: { current_page: number; last_page: number };
  facets?: Record<string, number>;
  feed?: Record<string, unknown>;
}

/** A client of the stand-in as one person (or nobody), in one language. */
interface Client {
  token: string | null;
  language?: string;
}

/**
 * These three are replaced before each test, and the helpers below read them at the moment they
 * are called. A helper must therefore not be run while the test tables are being built, when they
 * are still unset.
 */
let service: Service;
let userId: string;
let me: Client;

/**
 * Carries the status and field errors as properties, so a test can match them with
 * `rejects.toMatchObject` or read them after a catch.
 */
class Refused extends Error {
  constructor(
    readonly status: number,
    readonly errors: Record<string, unknown>,
  ) {
    super(`refused with ${status}`);
  }
}

/**
 * The default `client = me` is evaluated on each call, so it picks up the person made for the
 * current test. Any status from 300 up becomes a thrown `Refused`, which keeps a failed setup
 * step, such as a hide or a block, from passing unnoticed.
 */
async function send(method: string, path: string, body?: unknown, client: Client = me): Promise<unknown> {
  const answer = await rawCall(service, method, path, {
    body,
    token: client.token,
    language: client.language,
  });
  if (answer.status >= 300) {
    // An answer with a null body or without `errors`, as a 401 may be, gives an empty object, so
    // `errors` can be listed without a null check.
    throw new Refused(
      answer.status,
      (answer.body as { errors?: Record<string, unknown> } | null)?.errors ?? {},
    );
  }
  return answer.body;
}

/**
 * An empty query leaves out the question mark as well. The `undefined` passed on is the missing
 * request body; it is there only to reach the client parameter.
 */
async function feed(query: Record<string, string> = {}, client: Client = me): Promise<Answer> {
  const q = new URLSearchParams(query).toString();
  return (await send('GET', `/listings${q ? `?${q}` : ''}`, undefined, client)) as Answer;
}

/** Every page of a query, joined. */
async function allRows(query: Record<string, string> = {}, client: Client = me): Promise<Row[]> {
  // The page number is spread in last, so it replaces a `page` in the query. The first request is
  // made in any case, and its `last_page` decides whether the loop goes on: with 3 pages it asks
  // for 1, 2 and 3 and returns once 3 >= 3.
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const answer = await feed({ ...query, page: String(page) }, client);
    rows.push(...answer.data);
    if (page >= answer.meta.last_page) return rows;
  }
}

const ids = (rows: Row[]) => rows.map((r) => r.id);
const nobody: Client = { token: null };
/**
 * Signs in as a person already in the store by issuing a token for the id, which lets a test look
 * through the eyes of a seeded owner.
 */
const as = (userId: string): Client => ({ token: service.store.issueToken(userId) });

// Tests hide, block, befriend and add listings, and change settings. Each starts from a new
// service and a new person, so exact seeded ids and counts can be expected whatever ran before.
beforeEach(() => {
  service = createService({ autoApproveMs: null });
  const created = service.createUser({ name: 'Ada Holm' });
  userId = created.id;
  me = { token: created.token };
});

describe('GET /listings paging and records', () => {
  it('gives pages of 20 in order, each listing once, with the page meta', async () => {
    const first = await feed({ scope: 'all', status: 'open', page: '1' });
    expect(first.data).toHaveLength(perPage);
    expect(first.meta).toMatchObject({ current_page: 1, last_page: 3 });
    const rows = await allRows({ status: 'open' });
    // A listing that appeared on two pages would be joined twice, and the set of ids would then be
    // smaller than the list. More than 40 rows also proves that the third page is really used.
    expect(new Set(ids(rows)).size).toBe(rows.length);
    expect(rows.length).toBeGreaterThan(2 * perPage);
    expect(ids(rows).slice(0, 3)).toEqual(['2001', '2002', '2003']);
    // A page past the end is no error: it gives no rows and repeats the number asked for, while
    // `last_page` still tells where the feed ends. Page 0, in contrast, is refused further down.
    const beyond = await feed({ page: '9' });
    expect(beyond.data).toEqual([]);
    expect(beyond.meta).toMatchObject({ current_page: 9, last_page: 3 });
    expect(service.unmatched).toEqual([]);
  });

  it('carries the keys the card reads, the owner and the categories in the request language', async () => {
    // The signed-out client asks in Danish, so the category names must follow the request and not
    // a profile. The match also fixes the order of `categories`, main category first and
    // sub-category after it, which later tests rely on when they read `categories[0]`.
    const [row] = (await feed({ q: 'Deep cleaning after moving out' }, { token: null, language: 'da' })).data;
    expect(row).toMatchObject({
      id: '2002',
      kind: 'offer',
      status: 'open',
      price: 3500,
      currency: 'DKK',
      unit: 'fixed',
      language: 'da',
      is_public: true,
      owner: { id: '3001', name: 'Holm Rengøring ApS', type: 'company' },
      categories: [
        { slug: 'cleaning', name: 'Rengøring', path: 'Rengøring' },
        {
          slug: 'move-out-cleaning',
          name: 'Fraflytningsrengøring',
          path: 'Rengøring › Fraflytningsrengøring',
        },
      ],
    });
    // No point was given in the query, so the key must be missing altogether, not null.
    expect(row).not.toHaveProperty('distance_km');
  });

  it('serves each cover picture from the address in the record, and no picture it does not have', async () => {
    const rows = await allRows();
    const covers = rows.filter((r) => typeof r.cover_url === 'string');
    expect(covers.length).toBeGreaterThan(10);
    expect(rows.some((r) => r.cover_url === null)).toBe(true);
    const res = await service.fetch(new Request(String(covers[0]?.cover_url)));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    const missing = await service.fetch(
      new Request('http://127.0.0.1:8787/api/v1/media/listings/9999-1.svg'),
    );
    expect(missing.status).toBe(404);
  });

  it('serves the same addresses as raster files when asked to', async () => {
    const cover = (await allRows()).find((r) => typeof r.cover_url === 'string')?.cover_url;
    // The address is taken before the setting changes, so this shows that the setting acts when
    // the file is served and that addresses already handed out stay valid.
    service.settings.pictures = 'png';
    const res = await service.fetch(new Request(String(cover)));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // A PNG file starts with one byte outside ASCII followed by the letters "PNG", so bytes 1 to 3
    // are compared and byte 0 is skipped.
    expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });

  it('escapes the title inside a picture', async () => {
    service.store.addListing({
      id: '7001',
      owner_id: '1001',
      title: '<script> & "quotes"',
      media: [{ id: 'p', type: 'image', file: '7001-1.svg' }],
    });
    service.store.addListing({
      id: '7002',
      owner_id: '1001',
      title: '&lt;b Ølbar',
      media: [{ id: 'p', type: 'image', file: '7002-1.svg' }],
    });
    const svg = await (await service.fetch(new Request('http://x/api/v1/media/listings/7002-1.svg'))).text();
    expect(svg).toContain('>Ø<');
    const other = await (
      await service.fetch(new Request('http://x/api/v1/media/listings/7001-1.svg'))
    ).text();
    expect(other).not.toContain('<script');
  });
});

describe('GET /listings checks its query', () => {
  // Each row pairs a query with the field that must be named. A `lat` on its own is reported on
  // the missing `lng`, a latitude of 95 lies beyond the range of 90, and "en,DA" fails on its
  // capitals, since lists in lower case such as "de,fr" are accepted.
  it.each<[Record<string, string>, string]>([
    [{ sort: 'new' }, 'sort'],
    [{ kind: 'service' }, 'kind'],
    [{ status: 'draft' }, 'status'],
    [{ scope: 'everyone' }, 'scope'],
    [{ work_mode: 'home' }, 'work_mode'],
    [{ page: '0' }, 'page'],
    [{ page: '2.5' }, 'page'],
    [{ lat: '55.7' }, 'lng'],
    [{ lat: '95', lng: '12' }, 'lat'],
    [{ lat: '55', lng: 'east' }, 'lng'],
    [{ radius_km: '-3' }, 'radius_km'],
    [{ language: 'en,DA' }, 'language'],
    [{ facets: 'yes' }, 'facets'],
  ])('refuses %j with a field error on %s', async (query, field) => {
    // The catch turns the rejection into a value, so status and field can both be checked. If the
    // query were accepted, the value would be an answer without a status and the next line would
    // fail.
    const failure = await feed(query).catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 422 });
    expect(Object.keys((failure as { errors: object }).errors)).toContain(field);
  });

  it('refuses a key given twice', async () => {
    // The URL is written by hand because a record, as `feed` takes it, cannot hold the same key
    // twice.
    const res = await service.fetch(new Request('http://127.0.0.1:8787/api/v1/listings?kind=job&kind=task'));
    expect(res.status).toBe(422);
  });

  it.each([[{ scope: 'mine' }], [{ scope: 'friends' }], [{ interests: '1' }]])(
    'asks for a sign-in for %j',
    async (query) => {
      await expect(feed(query, nobody)).rejects.toMatchObject({ status: 401 });
    },
  );
});

describe('GET /listings filters', () => {
  // Each predicate states what a returned row must satisfy. A main category is compared with
  // `categories[0]`, a sub-category may stand anywhere in the list, and remote work also accepts
  // rows that allow either mode, so it excludes just `on_site` and null.
  it.each<[string, Record<string, string>, (r: Row) => boolean]>([
    ['a kind', { kind: 'sale' }, (r) => r.kind === 'sale'],
    [
      'a main category with its sub-categories',
      { category: 'care' },
      (r) => r.categories[0]?.slug === 'care',
    ],
    ['a sub-category', { category: 'bikes' }, (r) => r.categories.some((c) => c.slug === 'bikes')],
    [
      'remote work (remote or either)',
      { work_mode: 'remote' },
      (r) => r.work_mode !== 'on_site' && r.work_mode !== null,
    ],
    ['languages', { language: 'de,fr' }, (r) => r.language === 'de' || r.language === 'fr'],
    ['words of the title', { q: 'piano' }, (r) => /piano/i.test(String(r.title))],
    [
      'words of the title or the categories, without accents',
      { q: 'mobelmontage' },
      (r) =>
        /möbelmontage/i.test(String(r.title)) || r.categories.some((c) => c.slug === 'furniture-assembly'),
    ],
    ['the status', { status: 'closed' }, (r) => r.status === 'closed'],
  ])('by %s', async (_label, query, fits) => {
    const rows = await allRows(query);
    // An empty result would satisfy the next check trivially, so at least one row is required
    // first. Comparing the misfits with an empty list makes a failure print the offending rows.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((r) => !fits(r))).toEqual([]);
  });

  it('near a point gives distances, nearest first, and keeps to the radius', async () => {
    const aarhus = { lat: '56.1572', lng: '10.2107' };
    const rows = await allRows(aarhus);
    // Without a radius, rows that have no distance may be in the feed too, so they are set aside
    // before the order is checked. The expected order is sorted from a copy, because `sort`
    // changes its array in place.
    const distances = rows
      .filter((r) => typeof r.distance_km === 'number')
      .map((r) => r.distance_km as number);
    expect(distances.length).toBeGreaterThan(5);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const near = await allRows({ ...aarhus, radius_km: '10' });
    expect(near.length).toBeGreaterThan(0);
    // A row without the key would fail here, since `undefined <= 10` is false. A radius therefore
    // has to drop the listings that cannot be measured.
    expect(near.every((r) => (r.distance_km as number) <= 10)).toBe(true);
    expect(near.length).toBeLessThan(rows.length);
  });

  it('shows friends-only listings to the poster’s friends only', async () => {
    expect(ids(await allRows())).not.toContain('2059');
    // This relies on `friendsOf` returning the store's own set: adding to it makes the friendship,
    // and the next request sees it.
    service.store.friendsOf('1005').add(userId);
    expect(ids(await allRows())).toContain('2059');
    // A person without friends gets an empty feed in this scope, not a fallback to the public
    // listings.
    expect(ids(await allRows({ scope: 'friends' }, { token: service.createUser().token }))).toEqual([]);
  });

  it('gives the own listings of every status in scope "mine", also those posted as a company', async () => {
    const freja = as('1006');
    const rows = await allRows({ scope: 'mine' }, freja);
    // The order of the feed is not the point here, so the ids are sorted. As text this equals
    // numeric order, because they have four digits each.
    expect(ids(rows).sort()).toEqual(['2002', '2012', '2021', '2030', '2040', '2051']);
    const jonas = as('1002');
    expect((await allRows({ scope: 'mine' }, jonas)).map((r) => r.status)).toContain('closed');
  });
});

describe('GET /listings and the person’s preferences', () => {
  it('leaves out a hidden listing and counts it, until it is shown again', async () => {
    await send('POST', '/listings/2001/hide');
    let answer = await feed();
    // Listing 2001 heads the open feed in the paging test, so looking at the first page is enough
    // to see it go and come back.
    expect(ids(answer.data)).not.toContain('2001');
    expect(answer.feed).toMatchObject({ hidden_listings: 1 });
    await send('DELETE', '/listings/2001/hide');
    answer = await feed();
    expect(ids(answer.data)).toContain('2001');
    expect(answer.feed).toMatchObject({ hidden_listings: 0 });
  });

  it('leaves out the listings of a blocked person and of a blocked company', async () => {
    await send('POST', '/blocks', { type: 'user', id: '1001' });
    await send('POST', '/blocks', { type: 'company', id: '3001' });
    const answer = await feed();
    const rows = await allRows();
    expect(rows.filter((r) => (r.owner as { id: string }).id === '1001')).toEqual([]);
    expect(rows.filter((r) => (r.owner as { id: string }).id === '3001')).toEqual([]);
    // The number counts the blocks, one person and one company, not the listings they remove.
    expect(answer.feed).toMatchObject({ blocked: 2 });
  });

  it('leaves out a hidden category unless everything is asked for', async () => {
    await send('PUT', '/me/categories', { categories: { cleaning: 'hide' } });
    const hidden = await allRows();
    expect(hidden.filter((r) => r.categories[0]?.slug === 'cleaning')).toEqual([]);
    expect((await feed()).feed).toMatchObject({ hidden_categories: 1, everything: false });
    const everything = await allRows({ everything: '1' });
    expect(everything.some((r) => r.categories[0]?.slug === 'cleaning')).toBe(true);
    // With `everything` the count of hidden categories is 0 although the choice is still stored:
    // `feed` describes what was applied to this answer.
    expect((await feed({ everything: '1' })).feed).toMatchObject({ hidden_categories: 0, everything: true });
  });

  it('puts followed categories first and explains it; interests keeps to them', async () => {
    await send('PUT', '/me/categories', { categories: { garden: 'follow' } });
    const answer = await feed();
    expect(answer.data[0]?.categories[0]?.slug).toBe('garden');
    // `following` holds the category's name for display, not the slug that was sent.
    expect(answer.feed).toMatchObject({ following: ['Garden'], ordered: true, personalised: true });
    const interests = await allRows({ interests: '1' });
    expect(interests.length).toBeGreaterThan(0);
    expect(interests.every((r) => r.categories[0]?.slug === 'garden')).toBe(true);
  });

  it('shows a sensitive category only when it is opened or the person chose so', async () => {
    expect(ids(await allRows())).not.toContain('2026');
    expect(ids(await allRows({ category: 'massage' }))).toContain('2026');
    // Opening the main category above it is not enough.
    expect(ids(await allRows({ category: 'wellness' }))).not.toContain('2026');
    await send('PATCH', '/me', { show_sensitive: true });
    expect(ids(await allRows())).toContain('2026');
    expect((await feed()).feed).toMatchObject({ show_sensitive: true });
  });

  it('leaves out listings with a muted word', async () => {
    // The word is sent in capitals while titles are checked without regard to case, so muting must
    // ignore case as well.
    await send('PATCH', '/me', { muted_words: ['PIANO'] });
    expect((await allRows()).filter((r) => /piano/i.test(String(r.title)))).toEqual([]);
    expect((await feed()).feed).toMatchObject({ muted_words: 1 });
  });

  it('keeps to the languages the person speaks when the query names none', async () => {
    const speaker = service.createUser({ spoken_languages: ['de', 'fr', 'Tagalog'] });
    const client = { token: speaker.token };
    // The seed is not relied on for a listing without a language. This one makes sure null appears
    // in the set below, which shows that such a listing passes the language filter.
    service.store.addListing({ owner_id: '1001', title: 'Any language will do', language: null });
    const own = service.store.addListing({ owner_id: speaker.id, title: 'Min egen', language: 'da' });
    const rows = await allRows({}, client);
    expect(new Set(rows.map((r) => r.language))).toEqual(new Set(['de', 'fr', null]));
    expect(rows.filter((r) => r.language === 'fr').length).toBeGreaterThan(0);
    // A "language" of the query wins; the own listings and nobody's feed are not filtered by a profile.
    expect(new Set((await allRows({ language: 'es' }, client)).map((r) => r.language))).toEqual(
      new Set(['es']),
    );
    expect(ids(rows)).not.toContain(own.id);
    expect(ids(await allRows({ scope: 'mine' }, client))).toEqual([own.id]);
    const everyone = new Set((await allRows({}, nobody)).map((r) => r.language));
    expect(everyone.has('da') && everyone.has('en') && everyone.has('es')).toBe(true);
  });

  it('counts facets within the languages the person speaks', async () => {
    const speaker = { token: service.createUser({ spoken_languages: ['de'] }).token };
    const german = await allRows({ status: 'open' }, speaker);
    // The category looked up is `handyman`, whatever the variable is called. Its facet must equal
    // the rows this person can page through, so the profile's languages have to be applied before
    // counting.
    const cleaning = service.store.categoryBySlug('handyman');
    const facets = (await feed({ status: 'open', facets: '1' }, speaker)).facets ?? {};
    expect(facets[String(cleaning?.id)]).toBe(
      german.filter((r) => r.categories[0]?.slug === 'handyman').length,
    );
  });

  it('sends no explanation to a person who is not signed in', async () => {
    expect(await feed({}, nobody)).not.toHaveProperty('feed');
  });
});

describe('GET /listings facets', () => {
  it('counts matching listings per category id, for every filter but the category', async () => {
    const answer = await feed({ facets: '1', category: 'bikes', status: 'open' });
    const facets = answer.facets ?? {};
    const cleaning = service.store.categoryBySlug('cleaning');
    const bikes = service.store.categoryBySlug('bikes');
    // The comparison rows are fetched without the category. If the facets respected `category:
    // 'bikes'`, the count for cleaning would shrink to the bike listings within it, and a person
    // could not see what the other categories offer.
    const rows = await allRows({ status: 'open' });
    expect(facets[String(cleaning?.id)]).toBe(
      rows.filter((r) => r.categories[0]?.slug === 'cleaning').length,
    );
    expect(facets[String(bikes?.id)]).toBe(
      rows.filter((r) => r.categories.some((c) => c.slug === 'bikes')).length,
    );
    expect(Object.keys(facets).every((k) => /^\d+$/.test(k))).toBe(true);
    expect(await feed({ status: 'open' })).not.toHaveProperty('facets');
  });
});

describe('the seeded data', () => {
  it('has a few hundred categories named in all five languages and listings of every kind', async () => {
    const fresh = createService({ autoApproveMs: null });
    expect(fresh.store.categories.length).toBeGreaterThan(250);
    for (const c of fresh.store.categories) {
      expect(Object.values(c.names).every((name) => name.trim() !== '')).toBe(true);
    }
    // Listings refer to categories by slug, so a slug used twice would make `categoryBySlug`
    // ambiguous.
    expect(new Set(fresh.store.categories.map((c) => c.slug)).size).toBe(fresh.store.categories.length);
    const kinds = new Set([...fresh.store.listings.values()].map((l) => l.kind));
    expect([...kinds].sort()).toEqual(['job', 'offer', 'sale', 'task', 'wanted']);
    for (const l of fresh.store.listings.values()) {
      for (const slug of l.categories) expect(fresh.store.categoryBySlug(slug), slug).not.toBeNull();
    }
  });

  it('gives remote work no place: no area and no point', () => {
    const remote = [...createService({ autoApproveMs: null }).store.listings.values()].filter(
      (l) => l.work_mode === 'remote',
    );
    expect(remote.length).toBeGreaterThan(0);
    // Mapping to triples checks the three fields together and shows in a failure which part of a
    // place was left on a remote listing.
    expect(remote.map((l) => [l.area, l.latitude, l.longitude])).toEqual(
      remote.map(() => [null, null, null]),
    );
  });
});
