// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import { Category, CategoryFormatError, CategoryTree, categoryIcon, loadCategoryIcons } from './categories';
import { AppState } from './state';
import { fakePlatform } from '../test/fake_platform';
import { callsTo, fixtureApiBase, newService } from '../test/service_fixture';

/**
 * Shorthand for one record of a category answer; entry fills in what a row leaves out. The field
 * sensitive is unknown so that a row can carry values of the wrong type.
 */
interface Row {
  id: number;
  slug: string;
  parent_id?: number | null;
  name: string;
  path?: string[];
  depth?: number;
  icon?: string | null;
  sensitive?: unknown;
}

/**
 * A row without a path is its own whole path, and depth is the number of names in it: "Vinduer"
 * with the path Rengøring, Vinduer gets depth 2. The row is spread last, so a field it names
 * overrides the default, even with null or undefined.
 */
function entry(r: Row): Record<string, unknown> {
  const path = r.path ?? [r.name];
  return { parent_id: null, depth: path.length, path, icon: null, ...r };
}

/**
 * Builds through fromJson, so test trees pass the same checks as an answer of the service. The
 * not_allowed key is added only when given, because an absent key is a case of its own.
 */
function tree(rows: Row[], notAllowed?: unknown): CategoryTree {
  return CategoryTree.fromJson({
    data: rows.map(entry),
    ...(notAllowed === undefined ? {} : { not_allowed: notAllowed }),
  });
}

// A small tree: two main categories with children, a grandchild, an orphan and a two-category cycle.
const sample = tree([
  { id: 1, slug: 'cleaning', name: 'Rengøring', icon: 'cleaning_services' },
  {
    id: 11,
    slug: 'home-cleaning',
    parent_id: 1,
    name: 'Hjemmerengøring',
    path: ['Rengøring', 'Hjemmerengøring'],
  },
  { id: 12, slug: 'windows', parent_id: 1, name: 'Vinduer', path: ['Rengøring', 'Vinduer'] },
  {
    id: 111,
    slug: 'deep-cleaning',
    parent_id: 11,
    name: 'Hovedrengøring',
    path: ['Rengøring', 'Hjemmerengøring', 'Hovedrengøring'],
  },
  { id: 2, slug: 'food', name: 'Mad', icon: 'restaurant' },
  { id: 21, slug: 'cafe', parent_id: 2, name: 'Café', path: ['Mad', 'Café'] },
  { id: 22, slug: 'organic', parent_id: 2, name: 'Øko', path: ['Mad', 'Øko'] },
  { id: 30, slug: 'orphan', parent_id: 999, name: 'Forældreløs', path: ['?', 'Forældreløs'] },
  { id: 40, slug: 'loop-a', parent_id: 41, name: 'Loop A', path: ['Loop B', 'Loop A'] },
  { id: 41, slug: 'loop-b', parent_id: 40, name: 'Loop B', path: ['Loop A', 'Loop B'] },
  { id: 50, slug: 'self', parent_id: 50, name: 'Self', path: ['Self'] },
]);

const slugs = (cats: readonly Category[]) => cats.map((c) => c.slug);
const cat = (slug: string): Category => {
  const c = sample.bySlug(slug);
  if (!c) throw new Error(`no ${slug}`);
  return c;
};

describe('CategoryTree.fromJson', () => {
  it('reads every field of an entry and the list of things never allowed', () => {
    const t = tree(
      [
        { id: 1, slug: 'wellness', name: 'Wellness', icon: 'spa' },
        {
          id: 9,
          slug: 'massage',
          parent_id: 1,
          name: 'Massage',
          path: ['Wellness', 'Massage'],
          sensitive: true,
        },
      ],
      ['Weapons', 7, 'Drugs'],
    );
    expect(t.bySlug('massage')).toMatchObject({
      id: 9,
      slug: 'massage',
      parentId: 1,
      depth: 2,
      name: 'Massage',
      path: ['Wellness', 'Massage'],
      icon: null,
      sensitive: true,
    });
    expect(t.byId(1)).toMatchObject({ parentId: null, icon: 'spa', sensitive: false });
    // The number 7 is dropped from the list instead of failing the answer, unlike a wrong type in
    // an entry's name or path.
    expect(t.notAllowed).toEqual(['Weapons', 'Drugs']);
  });

  it('gives an empty list when "not_allowed" is missing', () => {
    expect(tree([{ id: 1, slug: 'a', name: 'A' }]).notAllowed).toEqual([]);
  });

  it.each([['true'], [1], [null], [undefined]])('reads "sensitive" %j as not sensitive', (value) => {
    expect(tree([{ id: 1, slug: 'a', name: 'A', sensitive: value }]).byId(1)?.sensitive).toBe(false);
  });

  it.each<[string, unknown]>([
    ['no body', null],
    ['"data" not a list', { data: { id: 1 } }],
    ['an entry that is not an object', { data: ['cleaning'] }],
    ['no id', { data: [{ slug: 'a', depth: 1, name: 'A', path: ['A'] }] }],
    ['an id as text', { data: [{ id: '1', slug: 'a', depth: 1, name: 'A', path: ['A'] }] }],
    ['a fractional id', { data: [{ id: 1.5, slug: 'a', depth: 1, name: 'A', path: ['A'] }] }],
    ['no slug', { data: [{ id: 1, depth: 1, name: 'A', path: ['A'] }] }],
    ['no depth', { data: [{ id: 1, slug: 'a', name: 'A', path: ['A'] }] }],
    ['no name', { data: [{ id: 1, slug: 'a', depth: 1, path: ['A'] }] }],
    ['a path that is a text', { data: [{ id: 1, slug: 'a', depth: 1, name: 'A', path: 'A' }] }],
    ['a path holding a number', { data: [{ id: 1, slug: 'a', depth: 1, name: 'A', path: ['A', 2] }] }],
    [
      'a parent id as text',
      { data: [{ id: 1, slug: 'a', parent_id: '2', depth: 1, name: 'A', path: ['A'] }] },
    ],
    ['an icon that is a number', { data: [{ id: 1, slug: 'a', icon: 3, depth: 1, name: 'A', path: ['A'] }] }],
  ])('fails on %s', (_label, answer) => {
    // These answers are written out by hand and not through entry, which would fill in a missing
    // depth or path.
    expect(() => CategoryTree.fromJson(answer)).toThrow(CategoryFormatError);
  });

  it('lets the later of two entries with one slug or one id win, and keeps both in the list', () => {
    const t = tree([
      { id: 1, slug: 'same', name: 'First' },
      { id: 2, slug: 'same', name: 'Second' },
      { id: 2, slug: 'other', name: 'Third' },
    ]);
    // The lookups by slug and by id are independent: id 2 now leads to Third, while Second can
    // still be found by the slug it shares with First.
    expect(t.bySlug('same')?.name).toBe('Second');
    expect(t.byId(2)?.name).toBe('Third');
    expect(t.all.map((c) => c.name)).toEqual(['First', 'Second', 'Third']);
  });

  it('is never changed after it is built', () => {
    expect(Object.isFrozen(sample.all)).toBe(true);
    expect(Object.isFrozen(cat('cafe'))).toBe(true);
    // Freezing is shallow, so the list, an entry and its path are each checked. AppState hands the
    // same cached tree to its callers, and a change by one would reach the others.
    expect(Object.isFrozen(cat('cafe').path)).toBe(true);
  });
});

describe('CategoryTree lookups', () => {
  it.each([
    ['cleaning', ['cleaning']],
    ['home-cleaning', ['cleaning', 'home-cleaning']],
    ['deep-cleaning', ['cleaning', 'home-cleaning', 'deep-cleaning']],
    // A parent missing from the tree ends the walk at the highest category found.
    ['orphan', ['orphan']],
    // A cycle in the data ends at the first category met again.
    ['loop-a', ['loop-b', 'loop-a']],
    ['loop-b', ['loop-a', 'loop-b']],
    ['self', ['self']],
  ])('lineage of %s is %j', (slug, expected) => {
    // The walk follows parent ids and puts the highest category first: deep-cleaning 111 leads to
    // 11, then to 1. The texts in path play no part, as orphan has two names there but a lineage
    // of one.
    expect(slugs(sample.lineage(cat(slug)))).toEqual(expected);
  });

  it.each<[number | null, string[]]>([
    [null, ['cleaning', 'food']],
    [1, ['home-cleaning', 'windows']],
    [11, ['deep-cleaning']],
    [12, []],
    [999, ['orphan']],
  ])('children of %j are %j', (parent, expected) => {
    // Asking with null gives the categories whose parent id is null. The orphan is not moved up
    // among them when its parent is missing; it is found under 999. The cycle members and self
    // stay out of the top list too.
    expect(slugs(sample.children(parent))).toEqual(expected);
  });

  it.each([
    ['cleaning', true],
    ['home-cleaning', true],
    ['windows', false],
    ['loop-a', true],
    ['orphan', false],
  ])('hasChildren of %s is %s', (slug, expected) => {
    expect(sample.hasChildren(cat(slug))).toBe(expected);
  });

  it.each([
    [null, null],
    [undefined, null],
    [12, 'windows'],
    [404, null],
  ])('byId(%j) gives %j', (id, expected) => {
    expect(sample.byId(id)?.slug ?? null).toBe(expected);
  });

  it('bySlug of an unknown slug or of none gives none', () => {
    expect(sample.bySlug('nope')).toBeNull();
    expect(sample.bySlug(null)).toBeNull();
  });
});

describe('CategoryTree.search', () => {
  it.each<[string, string[]]>([
    ['cafe', ['cafe']],
    ['CAFÉ', ['cafe']],
    ['oeko', []],
    ['øko', ['organic']],
    ['oko', ['organic']],
    ['RENGØRING', ['cleaning', 'home-cleaning', 'windows', 'deep-cleaning']],
    // Words may hit different names of the path; every word must hit.
    ['mad cafe', ['cafe']],
    ['cafe mad', ['cafe']],
    ['hjemme hoved', ['deep-cleaning']],
    ['vinduer mad', []],
    // Leading, trailing and repeated spaces change nothing.
    ['   mad    cafe  ', ['cafe']],
    ['', []],
    ['    ', []],
  ])('%j finds %j', (query, expected) => {
    // A word may hit any name in the path, which is why RENGØRING also finds the categories below
    // it. For "hjemme hoved" home-cleaning drops out because no name in its path holds "hoved".
    // "oeko" finds nothing since ø becomes the single letter o. An empty query finds nothing
    // rather than everything.
    expect(slugs(sample.search(query))).toEqual(expected);
  });

  it('keeps the order of the list and sets no limit', () => {
    // Ids run down from 300 to 1, so a search that sorted by id would be noticed by the first and
    // last result.
    const many = tree(
      Array.from({ length: 300 }, (_, i) => ({
        id: 300 - i,
        slug: `s${300 - i}`,
        name: `Tømrer ${300 - i}`,
      })),
    );
    const found = many.search('tomrer');
    expect(found).toHaveLength(300);
    expect(found[0]?.id).toBe(300);
    expect(found.at(-1)?.id).toBe(1);
  });

  it('folds each of the 32 letters to one plain letter and keeps the length', () => {
    const accented = 'àáâãäåæçèéêëìíîïñòóôõöøùúûüýÿßðþ';
    const folded = CategoryTree._fold(accented);
    expect(folded).toBe('aaaaaaaceeeeiiiinoooooouuuuyysdt');
    // One letter in, one letter out: ß gives a single s and æ a single a, so positions in the
    // folded text match those in the original.
    expect(folded).toHaveLength(accented.length);
    expect(CategoryTree._fold('ÆØÅ Straße')).toBe('aoa strase');
    expect(CategoryTree._fold('ł œ ą')).toBe('ł œ ą');
  });
});

describe('categoryIcon', () => {
  // Icons load asynchronously while categoryIcon answers synchronously, so the hook returns the
  // promise and the rows wait for it.
  beforeAll(() => loadCategoryIcons());

  it.each([
    ['cleaning_services', CleaningServicesOutlined],
    ['sell', SellOutlined],
    ['restaurant', CategoryOutlined],
    ['toString', CategoryOutlined],
    [null, CategoryOutlined],
  ])('%j shows its icon', (name, icon) => {
    // A name without an icon of its own falls back to the generic one. The "toString" row guards
    // against finding a function that a plain lookup object inherits.
    expect(categoryIcon(name)).toBe(icon);
  });

  it('gives the generic icon until the icons have come with a tree', async () => {
    // The beforeAll above has already loaded the icons for the module imported at the top;
    // clearing the module cache gives a copy that has none yet.
    vi.resetModules();
    const fresh = await import('./categories');
    // Imported after the reset too, so that the state fills the icons of the same fresh copy that
    // is asked below.
    const { AppState: FreshState } = await import('./state');
    expect(fresh.categoryIcon('sell')).toBe(CategoryOutlined);
    const service = newService();
    const state = new FreshState({
      platform: fakePlatform({ http: (r) => service.fetch(r) }),
      apiBase: fixtureApiBase,
    });
    await state.categories();
    expect(fresh.categoryIcon('sell')).toBe(SellOutlined);
  });
});

describe('AppState.categories', () => {
  // Each test gets a new service and state, so request counts start at zero and no tree is cached.
  // fetches is a function because it has to count again at each use.
  function setUp() {
    const service = newService();
    const state = new AppState({
      platform: fakePlatform({ http: (r) => service.fetch(r) }),
      apiBase: fixtureApiBase,
    });
    return { service, state, fetches: () => callsTo(service, 'GET', '/categories') };
  }

  it('fetches once per language, in that language, and again after a change of language', async () => {
    const { state, fetches } = setUp();
    await state.init();
    const en = await state.categories();
    expect(await state.categories()).toBe(en);
    expect(fetches()).toHaveLength(1);
    expect(en.bySlug('cleaning')?.name).toBe('Cleaning');

    await state.setLanguage('da');
    const da = await state.categories();
    expect(da.bySlug('cleaning')?.name).toBe('Rengøring');
    expect(fetches()).toHaveLength(2);
    expect(fetches()[1]?.headers['accept-language']).toBe('da');
    expect(state.categoriesLanguage).toBe('da');
  });

  it('keeps the tree across signing out and in again', async () => {
    const { service, state, fetches } = setUp();
    const { token, user } = service.createUser({ name: 'Ada' });
    await state.loggedInWith(token, user);
    const first = await state.categories();
    await state.logout();
    // A different user with an empty record signs in and still gets the same tree: the cache
    // depends on the language, not on the account.
    await state.loggedInWith(service.createUser({ name: 'Bo' }).token, {});
    expect(await state.categories()).toBe(first);
    expect(fetches()).toHaveLength(1);
  });

  it('keeps the old cache when a fetch fails, and lets the failure reach the caller', async () => {
    const { service, state } = setUp();
    await state.init();
    const en = await state.categories();
    await state.setLanguage('fr');
    // The fault is used up by one request. The failed call leaves tree and language as the pair
    // they were, the English tree with "en"; since that differs from the chosen "fr", the next
    // call fetches again and gets Ménage.
    service.setFault('GET', '/categories', '500-html', 1);
    await expect(state.categories()).rejects.toMatchObject({ status: 500 });
    expect(state.categoriesCache).toBe(en);
    expect(state.categoriesLanguage).toBe('en');
    expect((await state.categories()).bySlug('cleaning')?.name).toBe('Ménage');
  });

  it('fails on an answer of the wrong shape without touching the cache', async () => {
    const http = () => Promise.resolve(Response.json({ data: { cleaning: 1 } }));
    const state = new AppState({ platform: fakePlatform({ http }), apiBase: fixtureApiBase });
    await state.init();
    // The state loads the tree's code on demand, which the test runner may give as a module of its own.
    await expect(state.categories()).rejects.toHaveProperty('name', CategoryFormatError.name);
    // Tree and language stay null together, so a bad answer leaves no language marked as loaded.
    expect(state.categoriesCache).toBeNull();
    expect(state.categoriesLanguage).toBeNull();
  });
});
