// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { rawCall } from '../test/service_fixture';
import { createService, type Service } from './app';

/**
 * Set again before each test, so a wish kept by one test is not there when another expects an
 * empty list.
 */
let service: Service;
let token: string;

/**
 * Asks in English unless told otherwise; the language decides in which words category names are
 * given and searched.
 */
const get = (path: string, language = 'en') => rawCall(service, 'GET', path, { token, language });
const dataOf = (a: { body: unknown }) => (a.body as { data: Record<string, unknown>[] }).data;
/**
 * Gives an empty list when there are no errors. The order is the service's own, and toEqual
 * compares it, so the tables below list their keys in that order.
 */
const errorKeys = (a: { body: unknown }) => Object.keys((a.body as { errors?: object }).errors ?? {});

beforeEach(() => {
  service = createService({ autoApproveMs: null });
  token = service.createUser({ name: 'Ada Holm', country: 'DK' }).token;
});

describe('GET /templates', () => {
  // Each row names all the slugs expected, in order. The third-level category has no template of
  // its own here, so the one filed under its parent is found. In "CLÉANING window" neither the
  // accent, the case nor the order of the words matters. "bartending" finds the barista template
  // through its category's name.
  it.each<[string, string, string[]]>([
    ['of one kind', 'kind=task', ['assemble-a-desk', 'carry-a-sofa', 'mount-shelves', 'set-up-phone']],
    [
      'in a category and what lies under it',
      'kind=offer&category=cleaning',
      ['home-cleaning-weekly', 'window-cleaning', 'move-out-cleaning'],
    ],
    [
      'in a third-level category, by its parent',
      'kind=offer&category=window-cleaning-regular',
      ['window-cleaning'],
    ],
    ['by every word of the search, accents aside', 'kind=offer&q=CLÉANING%20window', ['window-cleaning']],
    ['by the category’s name in the request language', 'kind=job&q=bartending', ['weekend-barista']],
    ['with nothing found', 'kind=wanted', []],
  ])('finds templates %s', async (_label, query, slugs) => {
    const answer = await get(`/templates?${query}`);
    expect(answer.status).toBe(200);
    expect(dataOf(answer).map((t) => t.slug)).toEqual(slugs);
  });

  it('names each item’s category in the request language and gives the template in full', async () => {
    // Asked in Danish, only the category's name is translated. The title and summary stay in the
    // template's own language, which the full record gives as "en".
    const [item] = dataOf(await get('/templates?kind=offer&q=window', 'da'));
    expect(item).toEqual({
      slug: 'window-cleaning',
      title: 'Window cleaning, inside and out',
      category_name: 'Vinduespudsning',
      summary: 'Streak-free windows, frames and sills.',
    });
    const full = (await get('/templates/window-cleaning')).body as { data: Record<string, unknown> };
    expect(full.data).toMatchObject({
      kind: 'offer',
      language: 'en',
      title: 'Window cleaning, inside and out',
      unit: 'item',
      categories: ['cleaning', 'window-cleaning'],
    });
    expect(String(full.data.description)).toContain('inside and out');
    expect((await get('/templates/nope')).status).toBe(404);
  });

  // A query key the route does not know is refused like a bad value and not ignored, so a caller
  // learns at once that paging is not offered here.
  it.each([
    ['an unknown kind', 'kind=gift', ['kind']],
    ['an unknown category', 'kind=offer&category=nope', ['category']],
    ['a key it does not take', 'kind=offer&page=2', ['page']],
  ])('refuses %s', async (_label, query, keys) => {
    const answer = await get(`/templates?${query}`);
    expect(answer.status).toBe(422);
    expect(errorKeys(answer)).toEqual(keys);
  });
});

describe('GET /areas', () => {
  // An unknown country is a valid question with an empty answer, while leaving the country out is
  // an error: ZZ gives 200 with no areas, no parameter gives 422.
  it('gives the areas of the country asked for, and none of an unknown one', async () => {
    const dk = dataOf(await get('/areas?country=DK'));
    expect(dk.map((a) => a.name)).toEqual([
      'Hovedstaden',
      'Sjælland',
      'Syddanmark',
      'Midtjylland',
      'Nordjylland',
    ]);
    expect(dk[0]).toEqual({ id: 'dk-hovedstaden', name: 'Hovedstaden' });
    expect(dataOf(await get('/areas?country=ZZ'))).toEqual([]);
    expect((await get('/areas')).status).toBe(422);
  });
});

describe('GET /categories/suggest', () => {
  // The query texts are percent-encoded. The Danish one reads "Hjælp med hundeluftning" and is
  // asked in English, so names are searched in languages other than that of the request. It also
  // sends no kind, which may be left out.
  it.each<[string, string, string[]]>([
    [
      'the category whose name holds most of the words first',
      'text=Window%20cleaning%20in%20Aarhus&kind=offer',
      ['window-cleaning'],
    ],
    ['goods for a sale', 'text=Old%20city%20bikes&kind=sale', ['bikes']],
    ['names in other languages', 'text=Hj%C3%A6lp%20med%20hundeluftning', ['dog-walking']],
    ['nothing for words that only name a way of working', 'text=Urgent%20weekends', []],
  ])('suggests %s', async (_label, query, first) => {
    const answer = await get(`/categories/suggest?${query}`);
    expect(answer.status).toBe(200);
    const slugs = dataOf(answer).map((c) => c.slug);
    expect(slugs.slice(0, first.length)).toEqual(first);
    expect(slugs.length).toBeLessThanOrEqual(3);
  });

  // Each query breaks one rule and keeps the other, so exactly one key is expected: the text is
  // required, and a kind, if given, must be a known one.
  it('needs a text and a known kind', async () => {
    expect(errorKeys(await get('/categories/suggest?kind=offer'))).toEqual(['text']);
    expect(errorKeys(await get('/categories/suggest?text=bike&kind=gift'))).toEqual(['kind']);
  });
});

describe('POST /category-wishes', () => {
  // Sends the body as it is, so the tests can leave keys out on purpose.
  const wish = (body: unknown) => rawCall(service, 'POST', '/category-wishes', { token, body });

  // Blanks around the name and the note are cut before they are kept. A null parent asks for a new
  // main category, and an empty note is allowed.
  it('keeps the trimmed wish under its parent, or as a new main category', async () => {
    const made = await wish({ name: '  Boat repair ', parent: 'car', note: ' Sail boats too ' });
    expect(made.status).toBe(201);
    expect((made.body as { data: object }).data).toMatchObject({
      name: 'Boat repair',
      parent: 'car',
      note: 'Sail boats too',
    });
    expect((await wish({ name: 'Astrology', parent: null, note: '' })).status).toBe(201);
    // Read from the store, in the order in which the wishes were made.
    expect(service.store.categoryWishes.map((w) => [w.name, w.parent])).toEqual([
      ['Boat repair', 'car'],
      ['Astrology', null],
    ]);
  });

  // " B " is three characters long but one letter once trimmed, so the length is checked after
  // trimming. In the last row the keys are absent: a null parent and an empty note are accepted,
  // but both must be sent.
  it.each([
    ['a name of one letter', { name: ' B ', parent: null, note: '' }, ['name']],
    ['an unknown parent', { name: 'Boats', parent: 'nope', note: '' }, ['parent']],
    ['missing keys', { name: 'Boats' }, ['parent', 'note']],
  ])('refuses %s', async (_label, body, keys) => {
    const answer = await wish(body);
    expect(answer.status).toBe(422);
    expect(errorKeys(answer)).toEqual(keys);
    // A refused wish must leave nothing behind, so the checks have to come before the wish is
    // stored.
    expect(service.store.categoryWishes).toEqual([]);
  });
});
