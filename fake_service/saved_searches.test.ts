// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createService, type Service } from './app';
import { rawCall } from '../test/service_fixture';

let service: Service;
let token: string;

/**
 * The default is read at each call, so it picks up the token that beforeEach has just set. Passing
 * null sends no token at all, which undefined could not do, since it would bring the default back.
 */
const send = (method: string, path: string, body?: unknown, as: string | null = token) =>
  rawCall(service, method, path, { body, token: as });

interface Saved {
  id: string;
  name: string;
  description: string;
  new_count: number;
  email_alerts: boolean;
  filters: Record<string, string>;
}

const dataOf = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;

// A new service for each test keeps searches, blocks and hidden listings from leaking between
// tests. The signed-in person has no e-mail address, which the alert tests depend on.
beforeEach(() => {
  service = createService({ autoApproveMs: null });
  token = service.createUser({ name: 'Ada Holm' }).token;
});

describe('saved searches', () => {
  it('keeps a search, lists it newest first, renames it, and deletes it', async () => {
    const first = await send('POST', '/saved-searches', { filters: { kind: 'offer', category: 'cleaning' } });
    expect(first.status).toBe(201);
    const saved = dataOf<Saved>(first);
    expect(saved).toMatchObject({
      name: 'Offers · Cleaning',
      description: 'Offers · Cleaning',
      new_count: 0,
      // No e-mail address: no alerts.
      email_alerts: false,
      filters: { kind: 'offer', category: 'cleaning' },
    });
    const second = dataOf<Saved>(await send('POST', '/saved-searches', { filters: { work_mode: 'remote' } }));
    // The search made second must come first.
    expect(dataOf<Saved[]>(await send('GET', '/saved-searches')).map((s) => s.id)).toEqual([
      second.id,
      saved.id,
    ]);

    // The spaces around the name show that it is stored trimmed.
    const renamed = await send('PATCH', `/saved-searches/${saved.id}`, { name: '  Clean homes ' });
    expect(dataOf<Saved>(renamed)).toMatchObject({ id: saved.id, name: 'Clean homes' });
    expect((await send('DELETE', `/saved-searches/${saved.id}`)).status).toBe(204);
    expect(dataOf<Saved[]>(await send('GET', '/saved-searches')).map((s) => s.id)).toEqual([second.id]);
    expect(service.unmatched).toEqual([]);
  });

  it('turns alerts on for a person with an e-mail address, and refuses them to one without', async () => {
    const mailed = service.createUser({ name: 'Bo', email: 'bo@example.com' }).token;
    // An empty filters object is valid and gives the fallback name; leaving out the filters key
    // altogether is refused, as a case below shows.
    const search = dataOf<Saved>(await send('POST', '/saved-searches', { filters: {} }, mailed));
    expect(search).toMatchObject({ name: 'All listings', email_alerts: true });
    const off = await send('PATCH', `/saved-searches/${search.id}`, { email_alerts: false }, mailed);
    expect(dataOf<Saved>(off).email_alerts).toBe(false);

    // The default person has no address, so switching alerts on must fail with 422.
    const mine = dataOf<Saved>(await send('POST', '/saved-searches', { filters: {} }));
    const refused = await send('PATCH', `/saved-searches/${mine.id}`, { email_alerts: true });
    expect(refused.status).toBe(422);
  });

  // Each body breaks one rule and would otherwise be accepted. The radius is refused for being a
  // number instead of a text, and the name because creating takes filters only.
  it.each<[string, unknown]>([
    ['no filters', {}],
    ['filters that are not an object', { filters: ['kind'] }],
    ['an unknown filter', { filters: { scope: 'friends' } }],
    ['a number where a text is due', { filters: { radius_km: 10 } }],
    ['an unknown kind', { filters: { kind: 'gift' } }],
    ['an unknown category', { filters: { category: 'no-such-thing' } }],
    ['a point without its longitude', { filters: { lat: '55.7' } }],
    ['a latitude out of range', { filters: { lat: '95.0', lng: '12.0' } }],
    ['a name', { filters: {}, name: 'Mine' }],
  ])('refuses a search with %s', async (_label, body) => {
    expect((await send('POST', '/saved-searches', body)).status).toBe(422);
  });

  // The blank name is empty once trimmed, and 101 characters is one over the limit.
  it.each<[string, unknown]>([
    ['an empty name', { name: '   ' }],
    ['a name of 101 characters', { name: 'x'.repeat(101) }],
    ['nothing to change', {}],
    ['alerts that are not a flag', { email_alerts: 'yes' }],
  ])('refuses an update with %s', async (_label, body) => {
    // A valid search is made first, so the 422 comes from the body and not from an unknown id.
    const search = dataOf<Saved>(await send('POST', '/saved-searches', { filters: {} }));
    expect((await send('PATCH', `/saved-searches/${search.id}`, body)).status).toBe(422);
  });

  it('finds no other person’s search, and none without a sign-in', async () => {
    const other = service.createUser({ name: 'Bo' }).token;
    const theirs = dataOf<Saved>(await send('POST', '/saved-searches', { filters: {} }, other));
    // POST stands for the "seen" route, which gets its suffix in the path below. All three must
    // answer 404, the same as for an id that does not exist.
    for (const [method, body] of [
      ['PATCH', { name: 'Mine now' }],
      ['DELETE', undefined],
      ['POST', undefined],
    ] as const) {
      const path = `/saved-searches/${theirs.id}${method === 'POST' ? '/seen' : ''}`;
      expect((await send(method, path, body)).status).toBe(404);
    }
    expect(dataOf<Saved[]>(await send('GET', '/saved-searches'))).toEqual([]);
    // The null token makes this a request without a sign-in.
    expect((await send('GET', '/saved-searches', undefined, null)).status).toBe(401);
  });
});

// These tests use people, companies and listings from the seed by their fixed ids, so a change to
// those rows can break them.
describe('undoing blocks and hidden listings', () => {
  it('unblocks a person, and finds a block that was never made', async () => {
    await send('POST', '/blocks', { type: 'user', id: '1001' });
    await send('POST', '/blocks', { type: 'company', id: '3001' });
    expect((await send('DELETE', '/blocks/user/1001')).status).toBe(204);
    const prefs = dataOf<{ blocked: unknown[] }>(await send('GET', '/me/preferences'));
    expect(prefs.blocked).toEqual([{ type: 'company', id: '3001', name: 'Holm Rengøring ApS' }]);
    // Removing the same block twice must fail the second time.
    expect((await send('DELETE', '/blocks/user/1001')).status).toBe(404);
    // 1001 is a person's id: a block is found by type and id together, and none was made for a
    // company 1001.
    expect((await send('DELETE', '/blocks/company/1001')).status).toBe(404);
  });

  it('lists the hidden listings the person may still see, the one hidden last first', async () => {
    await send('POST', '/listings/2001/hide');
    await send('POST', '/listings/2004/hide');
    // Hidden like the others and then deleted straight from the store, so the list has to cope
    // with a hidden id whose listing is gone.
    const gone = service.store.addListing({ owner_id: '1002', title: 'Soon gone' });
    await send('POST', `/listings/${gone.id}/hide`);
    service.store.listings.delete(gone.id);
    const hidden = dataOf<{ id: string; title: string; price: unknown }[]>(
      await send('GET', '/me/hidden-listings'),
    );
    expect(hidden.map((l) => [l.id, l.title])).toEqual([
      ['2004', 'Cours de piano pour débutants'],
      ['2001', 'Window cleaning in Aarhus C'],
    ]);
    // The price, currency and unit come from seeded listing 2004; its currency is that of its
    // owner's town.
    expect(hidden[0]).toMatchObject({ price: '35.00', currency: 'EUR', unit: 'hour' });
    await send('DELETE', '/listings/2004/hide');
    expect(dataOf<unknown[]>(await send('GET', '/me/hidden-listings'))).toHaveLength(1);
  });
});
