// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createService, type Service } from './app';
import { rawCall } from '../test/service_fixture';

/**
 * Creates, reads, replaces and hides listings, and marks saved searches as seen, by sending calls
 * through rawCall to a service built anew before each test. That service and the token and id of
 * its signed-in user are shared variables which beforeEach refills, so send may run only after it.
 * Where a case needs rows of other people, it puts them straight into service.store. The checks
 * then look at the status, the data or the error keys of the answer, and in places at the store
 * itself.
 */
let service: Service;
let me: string;
let myId: string;

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * The default token is read at the moment of the call, so a call without one signs in as the
 * current test's user. Signing out takes an explicit null, because undefined would bring the
 * default back. A refusal does not throw here; the caller has to check the status.
 */
async function send(
  method: string,
  path: string,
  body?: unknown,
  token: string | null = me,
): Promise<Answer> {
  const answer = await rawCall(service, method, path, { body, token });
  // A null body, as from an answer without content, becomes an empty object, so dataOf and
  // errorsOf can look for their key without throwing.
  return { status: answer.status, body: (answer.body ?? {}) as Record<string, unknown> };
}

/** A write body as the form sends it: every key, in order. */
const writeBody = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  kind: 'task',
  title: 'Assemble a wardrobe',
  description: 'Flat-pack, two doors.',
  price: 12.5,
  unit: 'fixed',
  currency: 'DKK',
  work_mode: 'on_site',
  language: 'en',
  categories: ['cleaning', 'home-cleaning'],
  area: 'Nørrebro',
  area_id: null,
  latitude: 55.69,
  longitude: 12.55,
  is_public: true,
  deadline: '2026-12-23T00:00:00.000',
  ...over,
});

const dataOf = (a: Answer) => a.body.data as Record<string, unknown>;
/**
 * Gives the field names alone, and an empty list when the answer has no errors. Comparing with
 * toEqual shows that a field is the sole one refused; toContain leaves room for others.
 */
const errorsOf = (a: Answer) => Object.keys((a.body.errors ?? {}) as Record<string, unknown>);

beforeEach(() => {
  service = createService({ autoApproveMs: null });
  const created = service.createUser({ name: 'Ada Holm' });
  me = created.token;
  myId = created.id;
});

describe('POST /listings and GET /listings/{id}', () => {
  it('creates a listing whose id is text and reads it back with the written values', async () => {
    const made = await send('POST', '/listings', writeBody());
    expect(made.status).toBe(201);
    const id = dataOf(made).id;
    expect(typeof id).toBe('string');
    // Reads without a token, so the test also shows that a public listing is open to someone who
    // is not signed in.
    const read = await send('GET', `/listings/${id as string}`, undefined, null);
    expect(read.status).toBe(200);
    // Categories are written as slugs and come back as objects in the same order. toMatchObject
    // allows further keys in an object but compares the length of arrays, so the empty media list
    // really means no media.
    expect(dataOf(read)).toMatchObject({
      id,
      kind: 'task',
      title: 'Assemble a wardrobe',
      price: 12.5,
      currency: 'DKK',
      deadline: '2026-12-23T00:00:00.000',
      categories: [{ slug: 'cleaning' }, { slug: 'home-cleaning' }],
      owner: { id: myId, type: 'user' },
      media: [],
    });
    expect(service.unmatched).toEqual([]);
  });

  it('posts as the user’s own company only', async () => {
    service.store.companies.set('c1', {
      id: 'c1',
      name: 'Holm ApS',
      handle: 'holm',
      country: 'DK',
      owner_id: myId,
    });
    const other = service.createUser({ name: 'Bo' });
    service.store.companies.set('c2', {
      id: 'c2',
      name: 'Bo ApS',
      handle: 'bo',
      country: 'DK',
      owner_id: other.id,
    });
    const own = await send('POST', '/listings', { ...writeBody(), company_id: 'c1' });
    expect(own.status).toBe(201);
    // The owner in the answer follows company_id: here it is the company, while the same body
    // without that key gives the user.
    expect(dataOf(own)).toMatchObject({ company_id: 'c1', owner: { id: 'c1', type: 'company' } });
    // Differs from the accepted body in company_id alone, so the refusal rests on who owns the
    // company.
    const foreign = await send('POST', '/listings', { ...writeBody(), company_id: 'c2' });
    expect(foreign.status).toBe(422);
    expect(errorsOf(foreign)).toEqual(['company_id']);
  });

  it.each([
    ['a missing key', (b: Record<string, unknown>) => delete b.deadline, 'deadline'],
    ['an empty title', (b: Record<string, unknown>) => (b.title = '  '), 'title'],
    ['an unknown kind', (b: Record<string, unknown>) => (b.kind = 'gig'), 'kind'],
    ['a price as text', (b: Record<string, unknown>) => (b.price = '12,5'), 'price'],
    ['no categories', (b: Record<string, unknown>) => (b.categories = []), 'categories'],
    ['an unknown category', (b: Record<string, unknown>) => (b.categories = ['nope']), 'categories.0'],
    ['a latitude without longitude', (b: Record<string, unknown>) => (b.longitude = null), 'latitude'],
    ['a deadline that is no date', (b: Record<string, unknown>) => (b.deadline = 'soon'), 'deadline'],
    ['a misspelt key', (b: Record<string, unknown>) => (b.titel = 'x'), 'titel'],
  ])('refuses %s with 422 and a field error', async (_name, change, field) => {
    const body = writeBody();
    // Changes the body in place, so whatever the function returns is ignored. writeBody makes a
    // new object and a new categories array per call, which keeps one row's change out of the
    // next.
    change(body);
    const answer = await send('POST', '/listings', body);
    expect(answer.status).toBe(422);
    // The key names the place of the fault: an unknown slug is reported by its index as
    // categories.0, an empty list as categories. A latitude without its longitude is reported on
    // latitude.
    expect(errorsOf(answer)).toContain(field);
  });

  it('accepts the nulls the form sends: no price, no point, no deadline', async () => {
    // The keys are present with null, unlike the missing deadline refused above. Both halves of
    // the point are null together, since one alone is an error.
    const answer = await send(
      'POST',
      '/listings',
      writeBody({
        kind: 'offer',
        price: null,
        latitude: null,
        longitude: null,
        deadline: null,
        description: '',
      }),
    );
    expect(answer.status).toBe(201);
    expect(dataOf(answer)).toMatchObject({ price: null, latitude: null, deadline: null, description: null });
  });

  it('takes an area of the poster’s country only', async () => {
    const made = await send('POST', '/listings', writeBody({ area_id: 'dk-hovedstaden' }));
    expect(made.status).toBe(201);
    expect(dataOf(made).area_id).toBe('dk-hovedstaden');
    // An area of another country and an id that does not exist get the same refusal, on area_id
    // alone.
    for (const areaId of ['de-berlin', 'nowhere']) {
      const refused = await send('POST', '/listings', writeBody({ area_id: areaId }));
      expect(refused.status).toBe(422);
      expect(errorsOf(refused)).toEqual(['area_id']);
    }
  });

  it.each([
    ['without a token', null],
    ['with an unknown token', 'not-a-token'],
  ])('refuses a create %s with 401', async (_name, token) => {
    // The body is valid, so the 401 can come only from the token.
    expect((await send('POST', '/listings', writeBody(), token)).status).toBe(401);
  });

  it('does not find an unknown listing, another’s draft, or a friends-only listing for a stranger', async () => {
    const other = service.createUser({ name: 'Bo' });
    const draft = service.store.addListing({ owner_id: other.id, title: 'Draft', status: 'draft' });
    const closed = service.store.addListing({ owner_id: other.id, title: 'Friends', is_public: false });
    // All three give 404 and not 403, so the answer does not tell a stranger whether the listing
    // exists.
    for (const id of ['999999', draft.id, closed.id]) {
      const answer = await send('GET', `/listings/${id}`);
      expect(answer.status).toBe(404);
    }
    // The owner gets the same draft, which shows that the 404 above depended on who asked and not
    // on a missing row.
    expect((await send('GET', `/listings/${draft.id}`, undefined, other.token)).status).toBe(200);
  });
});

describe('PATCH /listings/{id}', () => {
  it('replaces the owner’s listing with the written values', async () => {
    const id = dataOf(await send('POST', '/listings', writeBody())).id as string;
    // Sends the full set of keys, as a create does. The null is a value to store: price goes from
    // 12.5 to null and is not skipped.
    const edited = await send(
      'PATCH',
      `/listings/${id}`,
      writeBody({ title: 'Assemble two wardrobes', price: null }),
    );
    expect(edited.status).toBe(200);
    expect(dataOf(edited)).toMatchObject({ id, title: 'Assemble two wardrobes', price: null });
    // Reads the listing again, because the answer to the edit alone would not show that the change
    // was stored.
    expect(dataOf(await send('GET', `/listings/${id}`))).toMatchObject({ title: 'Assemble two wardrobes' });
  });

  it('refuses another’s listing with 403, an unseen one with 404 and a company id with 422', async () => {
    const other = service.createUser({ name: 'Bo' });
    const theirs = service.store.addListing({ owner_id: other.id, title: 'Theirs' });
    const draft = service.store.addListing({ owner_id: other.id, title: 'Draft', status: 'draft' });
    // The caller can see this listing but does not own it, hence 403. The draft below is not
    // visible to the caller at all, hence 404.
    expect((await send('PATCH', `/listings/${theirs.id}`, writeBody())).status).toBe(403);
    expect((await send('PATCH', `/listings/${draft.id}`, writeBody())).status).toBe(404);
    expect(service.store.listings.get(theirs.id)?.title).toBe('Theirs');
    const id = dataOf(await send('POST', '/listings', writeBody())).id as string;
    // A key that a create accepts is refused in an edit, even on the user's own listing.
    const withCompany = await send('PATCH', `/listings/${id}`, { ...writeBody(), company_id: 'c1' });
    expect(withCompany.status).toBe(422);
    expect(errorsOf(withCompany)).toEqual(['company_id']);
  });
});

describe('hiding a listing', () => {
  it('does not find a friends-only listing of a stranger', async () => {
    const other = service.createUser({ name: 'Bo' });
    const closed = service.store.addListing({ owner_id: other.id, title: 'Friends', is_public: false });
    expect((await send('POST', `/listings/${closed.id}/hide`)).status).toBe(404);
    // Adds to the set that friendsOf returns, which must be the stored one for this to work. The
    // set is the poster's, and nothing else changes between the 404 and the 200.
    service.store.friendsOf(other.id).add(myId);
    expect((await send('POST', `/listings/${closed.id}/hide`)).status).toBe(200);
  });
});

describe('POST /saved-searches/{id}/seen', () => {
  it('clears the new count of the user’s own search and finds no one else’s', async () => {
    const other = service.createUser({ name: 'Bo' });
    const row = { name: 'Cleaning', filters: { category: 'cleaning' }, email_alerts: false, new_count: 4 };
    // The spread gives both searches a new_count of their own, so clearing s1 must leave the 4 of
    // s2 as it was.
    service.store.savedSearches.set('s1', { ...row, id: 's1', user_id: myId });
    service.store.savedSearches.set('s2', { ...row, id: 's2', user_id: other.id });
    expect((await send('POST', '/saved-searches/s1/seen')).status).toBe(204);
    expect(service.store.savedSearches.get('s1')?.new_count).toBe(0);
    expect((await send('POST', '/saved-searches/s2/seen')).status).toBe(404);
    expect(service.store.savedSearches.get('s2')?.new_count).toBe(4);
    expect((await send('POST', '/saved-searches/s1/seen', undefined, null)).status).toBe(401);
    expect(service.unmatched).toEqual([]);
  });
});
