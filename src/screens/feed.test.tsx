/*
 * Checks the feed at three depths: the pure functions that turn filters into query pairs and
 * service records into checked values, the screen state driven by hand, and the whole screen
 * mounted against an in-memory service. Screen tests act through the DOM and then read both the
 * row titles and the log of requests the service received. A service belongs to one test, which
 * can seed its store, inject a fault or replace its `fetch` before mounting. Tests about order
 * hold the listing answers back and release them by index. The typing tests run on faked timeouts,
 * so they step time forward by hand instead of waiting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Service } from '../../fake_service/app';
import { closeAllOverlays } from '../feedback';
import { LEn } from '../l10n/app_localizations_en';
import { intervals } from '../timers';
import { AppState } from '../state';
import { fakePlatform } from '../../test/fake_platform';
import { callsTo, expectAllMatched, fixtureApiBase, newService } from '../../test/service_fixture';
import { mountScreen, type Mounted } from '../../test/render';
import { FeedScreen, _FeedScreenState } from './feed';
import {
  degreesText,
  feedFilters,
  feedQuery,
  readFacets,
  readFeedInfo,
  savedSearchStart,
  type FeedQueryState,
} from './feed/records';

const l = LEn;

// --- the query -----------------------------------------------------------------------------------------------

const start: FeedQueryState = {
  kind: null,
  category: null,
  search: '',
  remote: false,
  extra: [],
  near: null,
  scope: 'all',
  interests: false,
  everything: false,
};

describe('the feed query', () => {
  // A row holds its label, the changes to `start`, the page options and the expected pairs. Facets
  // are asked for on page 1 outside the own listings, and those also go without a status. The
  // search loses its outer blanks but keeps the double blank inside, so "  window  cleaning "
  // becomes "window  cleaning". In the saved-search row the extra `work_mode` "either" wins over
  // the switch's "remote", and the picked point takes over the places of `lat` and `lng` while
  // `radius_km` stays.
  it.each<[string, Partial<FeedQueryState>, { page: number; isMine: boolean }, [string, string][]]>([
    [
      'the Explore tab’s first page',
      {},
      { page: 1, isMine: false },
      [
        ['scope', 'all'],
        ['status', 'open'],
        ['facets', '1'],
        ['page', '1'],
      ],
    ],
    [
      'the next page',
      {},
      { page: 2, isMine: false },
      [
        ['scope', 'all'],
        ['status', 'open'],
        ['page', '2'],
      ],
    ],
    [
      'the own listings',
      { scope: 'mine', kind: 'job' },
      { page: 1, isMine: true },
      [
        ['kind', 'job'],
        ['scope', 'mine'],
        ['page', '1'],
      ],
    ],
    [
      'every filter and switch',
      {
        kind: 'offer',
        category: 'cleaning',
        search: '  window  cleaning ',
        remote: true,
        near: { latitude: 55.7, longitude: 12 },
        scope: 'friends',
        interests: true,
      },
      { page: 3, isMine: false },
      [
        ['kind', 'offer'],
        ['category', 'cleaning'],
        ['q', 'window  cleaning'],
        ['work_mode', 'remote'],
        ['lat', '55.7'],
        ['lng', '12.0'],
        ['scope', 'friends'],
        ['status', 'open'],
        ['interests', '1'],
        ['page', '3'],
      ],
    ],
    [
      'empty values',
      { kind: '', category: '', search: '   ', everything: true },
      { page: 1, isMine: false },
      [
        ['scope', 'all'],
        ['status', 'open'],
        ['everything', '1'],
        ['facets', '1'],
        ['page', '1'],
      ],
    ],
    [
      'a saved search’s extras, with the picked point replacing its point in place',
      {
        remote: true,
        extra: [
          ['lat', '55.7'],
          ['lng', '12.5'],
          ['radius_km', '10'],
          ['work_mode', 'either'],
        ],
        near: { latitude: 56.15, longitude: 10.2 },
      },
      { page: 1, isMine: false },
      [
        ['work_mode', 'either'],
        ['lat', '56.15'],
        ['lng', '10.2'],
        ['radius_km', '10'],
        ['scope', 'all'],
        ['status', 'open'],
        ['facets', '1'],
        ['page', '1'],
      ],
    ],
  ])('%s', (_label, state, opts, expected) => {
    // Comparing entries rather than objects makes the order of the parameters part of the check;
    // `toEqual` on two objects would ignore it.
    expect(Object.entries(feedQuery({ ...start, ...state }, opts))).toEqual(expected);
  });

  // Scope, interests and everything are all set here, yet `work_mode` alone may come out. A search
  // saved with the others would carry the state of the screen it was saved from.
  it('keeps scope and switches out of the filters a search is saved with', () => {
    expect(
      feedFilters({ ...start, remote: true, interests: true, everything: true, scope: 'friends' }),
    ).toEqual({
      work_mode: 'remote',
    });
  });

  it('starts from a saved search’s filters, copying its extra keys as text in their order', () => {
    // The numbers 10 and 55.7 must come out as the texts "10" and "55.7", and `scope` must be
    // dropped. The extras are expected with `lat`, `lng` and `radius_km` first and `language`
    // after them, although the filters name `language` first. `work_mode` counts twice: it sets
    // `remote` and also stays among the extras.
    expect(
      savedSearchStart({
        id: 4,
        filters: {
          language: 'da,en',
          radius_km: 10,
          q: 'piano',
          lat: 55.7,
          kind: 'offer',
          lng: '12.5',
          work_mode: 'remote',
          category: 'music-lessons',
          scope: 'mine',
        },
      }),
    ).toEqual({
      kind: 'offer',
      category: 'music-lessons',
      search: 'piano',
      remote: true,
      extra: [
        ['lat', '55.7'],
        ['lng', '12.5'],
        ['radius_km', '10'],
        ['language', 'da,en'],
        ['work_mode', 'remote'],
      ],
    });
    // A saved search without filters gives an unfiltered start instead of throwing.
    expect(savedSearchStart({ filters: null })).toEqual({
      kind: null,
      category: null,
      search: '',
      remote: false,
      extra: [],
    });
  });

  // A whole number keeps one decimal, so 12 is sent as "12.0" and 0 as "0.0". Other values keep
  // their usual JavaScript text, including the exponent form of 1e-7.
  it.each([
    [12, '12.0'],
    [55.7, '55.7'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [1e-7, '1e-7'],
  ])('writes the degrees %j as %j', (n, expected) => {
    expect(degreesText(n)).toBe(expected);
  });

  it('reads the explanation and the facets leniently', () => {
    // One bad value costs only itself: 3 leaves the list of names, 2.9 is cut to 2, and the text
    // "true" does not count as true. Absent counts become 0, but an absent `personalised` stays
    // null.
    expect(readFeedInfo({ following: ['Garden', 3], hidden_categories: 2.9, ordered: 'true' })).toEqual({
      following: ['Garden'],
      ordered: false,
      personalised: null,
      everything: false,
      hiddenCategories: 2,
      hiddenListings: 0,
      blocked: 0,
      mutedWords: 0,
      showSensitive: false,
    });
    // An explicit false must stay apart from null, which stands for a record that does not say.
    expect(readFeedInfo({ personalised: false })?.personalised).toBe(false);
    expect(readFeedInfo([])).toBeNull();
    // Facet counts are dropped rather than set to 0 when they are text, null, negative or as large
    // as 1e308. Of the six, 4 is kept and 2.5 is cut to 2.
    expect(readFacets({ '1': 4, '2': '5', '3': null, '4': 1e308, '5': -1, '6': 2.5 })).toEqual({
      '1': 4,
      '6': 2,
    });
    // Here the same kinds of bad count become 0, because these fields are always present in the
    // result. Even "3" is not converted, since it is text.
    expect(
      readFeedInfo({ hidden_categories: 1e308, hidden_listings: -4, blocked: 'NaN', muted_words: '3' }),
    ).toMatchObject({ hiddenCategories: 0, hiddenListings: 0, blocked: 0, mutedWords: 0 });
  });
});

// --- the screen ----------------------------------------------------------------------------------------------

const listingCalls = (service: Service) =>
  callsTo(service, 'GET', '/listings').map((r) => new URLSearchParams(r.query));
/**
 * Rows are counted by their level 3 headings, in document order, so `titles()[0]` is the first
 * card. The query returns an empty array when there are none, which lets tests call it before
 * anything has loaded.
 */
const titles = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);
const list = () => document.querySelector<HTMLElement>('[data-paged-list]') as HTMLElement;

/**
 * Drags a finger 190 pixels down, from 10 to 200. No scroll offset is ever set in these tests, so
 * the list is at its top, where a pull means refresh.
 */
function pull(): void {
  const el = list();
  fireEvent.touchStart(el, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(el);
}

beforeEach(() => {
  // jsdom lays nothing out: give the list a tall viewport, so every loaded row is built.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Two pages of 40 rows at the estimated 176 pixels come to 7,040, well under 20,000, so no
    // loaded row is left out for being off screen. Other elements keep the height 0.
    return this.hasAttribute('data-paged-list') ? 20_000 : 0;
  });
});

afterEach(() => {
  // Overlays left open would stay in the document for the next test and be found by its role
  // queries. Closing them updates React, hence `act`.
  act(() => closeAllOverlays());
  // The searching tests fake the timeouts; the tests after them wait in real time and would hang
  // on a faked clock.
  vi.useRealTimers();
});

/**
 * Waits for at least one title, so it suits only a feed whose first load brings rows. Tests with
 * an empty feed, a failing first load or held answers call `mountScreen` themselves.
 */
async function mountFeed(opts: { service?: Service; scope?: 'mine' } = {}): Promise<Mounted> {
  const m = await mountScreen(<FeedScreen scope={opts.scope} />, { service: opts.service ?? newService() });
  await waitFor(() => expect(titles().length).toBeGreaterThan(0));
  return m;
}

/** Holds the answers of GET /listings until the test lets each one go. */
function holdListings(service: Service) {
  const held: { query: string; release: () => void }[] = [];
  // Bound and kept before `service.fetch` is replaced; looking it up later would find the
  // replacement and recurse.
  const fetch = service.fetch.bind(service);
  service.fetch = (req: Request) => {
    const url = new URL(req.url);
    if (req.method !== 'GET' || !url.pathname.endsWith('/listings')) return fetch(req);
    return new Promise<Response>((resolve) => {
      // The real `fetch` runs on release, not on arrival. Until then the service has not seen the
      // request, so tests that hold answers read `held`, in order of sending, instead of the
      // service's own log.
      held.push({ query: url.search, release: () => resolve(fetch(req)) });
    });
  };
  return held;
}

describe('FeedScreen loading and paging', () => {
  it('loads the first page with the Explore query and shows its rows', async () => {
    const m = await mountFeed();
    // `Object.fromEntries` gives up the order, which the query table above already covers, but the
    // comparison is exact: one parameter too many fails it.
    expect(Object.fromEntries(listingCalls(m.service)[0] ?? [])).toEqual({
      scope: 'all',
      status: 'open',
      facets: '1',
      page: '1',
    });
    expect(titles()).toHaveLength(20);
    expect(titles()[0]).toBe('Window cleaning in Aarhus C');
    expect(screen.getByRole('button', { name: l.loadMore })).toBeInTheDocument();
    expect(callsTo(m.service, 'GET', '/categories')).toHaveLength(1);
    expectAllMatched(m.service);
    // Screen readers step from the page's title through a list heading to the cards' titles, and the app
    // bar is the page's one banner.
    const levels = screen.getAllByRole('heading').map((h) => Number(h.tagName.slice(1)));
    expect(levels.slice(0, 3)).toEqual([1, 2, 3]);
    expect(screen.getAllByRole('banner')).toHaveLength(1);
  });

  it('loads again on coming back only when the profile changed while another page was in front', async () => {
    const m = await mountFeed();
    const openFirst = async () => {
      fireEvent.click(within(screen.getAllByRole('heading', { level: 3 })[0]!).getByRole('link'));
      return screen.findByRole('main', { name: /^page \/listing\// });
    };
    // Back with nothing changed: no load.
    fireEvent.click(within(await openFirst()).getByRole('button'));
    await waitFor(() => expect(titles().length).toBeGreaterThan(0));

    const page = await openFirst();
    // The change goes straight into the service's store, so the app learns of it only through the
    // `refreshMe` that follows, while the listing page is still in front.
    m.service.store.users.get(m.user!.id)!.spoken_languages = ['en', 'da'];
    await act(() => m.state.refreshMe());
    fireEvent.click(within(page).getByRole('button'));
    await waitFor(() => expect(listingCalls(m.service)).toHaveLength(2));
    // Once the spinner is gone the reload has ended, and the count is checked again to catch a
    // third request. The total of 2 also covers the first return: the mount sent one and the
    // profile change the other, so coming back unchanged sent none.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(listingCalls(m.service)).toHaveLength(2);
  });

  it('loads the next page past half of the list, without facets, and appends it', async () => {
    const m = await mountFeed();
    // A bare scroll event is enough: with the tall stubbed viewport the end of the 20 rows is
    // already in view, so no offset needs to be set.
    fireEvent.scroll(list());
    await waitFor(() => expect(titles()).toHaveLength(40));
    expect(Object.fromEntries(listingCalls(m.service)[1] ?? [])).toEqual({
      scope: 'all',
      status: 'open',
      page: '2',
    });
  });

  it('after a failed next page keeps the rows, stops paging and offers "Load more", which retries it', async () => {
    const m = await mountFeed();
    // The fault applies to one request. It is set after the first page has loaded, so it hits page
    // 2, and the retry succeeds.
    m.service.setFault('GET', '/listings', '500-html', 1);
    fireEvent.scroll(list());
    const retry = await screen.findByRole('button', { name: l.loadMore });
    expect(titles()).toHaveLength(20);
    expect(screen.queryByText(l.somethingWrong)).toBeNull();

    // Another scroll must not ask again after a failure, or a broken service would be sent a
    // request with every move of the list. Only the button resumes paging.
    fireEvent.scroll(list());
    expect(listingCalls(m.service)).toHaveLength(2);

    fireEvent.click(retry);
    await waitFor(() => expect(titles()).toHaveLength(40));
    // The retry asks for page 2 once more: the failed page was neither skipped nor counted as
    // loaded.
    expect(listingCalls(m.service).map((q) => q.get('page'))).toEqual(['1', '2', '2']);
  });

  it('shows the failure display when the first load fails, and its retry loads afresh', async () => {
    const service = newService();
    service.setFault('GET', '/listings', 'no-answer', 1);
    // Mounted directly, because `mountFeed` would wait for rows that this failing load never
    // brings.
    await mountScreen(<FeedScreen />, { service });
    fireEvent.click(await screen.findByRole('button', { name: l.retry }));
    await waitFor(() => expect(titles()).toHaveLength(20));
    expect(listingCalls(service).map((q) => q.get('page'))).toEqual(['1', '1']);
  });

  it('shows "Nothing here yet" for an empty first page, with no load-more row', async () => {
    const service = newService();
    service.store.listings.clear();
    await mountScreen(<FeedScreen />, { service });
    expect(await screen.findByText(l.nothingHere)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: l.loadMore })).toBeNull();
  });

  it('in the own-listings view sends scope "mine" without status or facets, and rows have no More button', async () => {
    const m = await mountScreen(<FeedScreen scope="mine" />, { service: newService() });
    expect(await screen.findByText(l.nothingHere)).toBeInTheDocument();
    // Added after the first, empty load, so only a fresh load can show it. Its status is closed,
    // which shows that the own listings are not narrowed to open ones.
    m.service.store.addListing({
      owner_id: m.user?.id ?? '',
      title: 'My closed sale',
      kind: 'sale',
      status: 'closed',
    });
    pull();
    expect(await screen.findByRole('heading', { name: 'My closed sale' })).toBeInTheDocument();
    const sent = listingCalls(m.service);
    // The comparison is exact, so a `status` or `facets` parameter in either request would fail
    // here.
    expect(sent.map((q) => Object.fromEntries(q))).toEqual([
      { scope: 'mine', page: '1' },
      { scope: 'mine', page: '1' },
    ]);
    expect(screen.getByRole('heading', { name: l.myListings })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: l.more })).toBeNull();
  });

  it('starts a fresh load when the list is pulled down at its top', async () => {
    const m = await mountFeed();
    pull();
    await waitFor(() => expect(listingCalls(m.service)).toHaveLength(2));
    expect(listingCalls(m.service)[1]?.get('page')).toBe('1');
  });

  it('sends an opened saved search’s filters with every load and marks it seen once', async () => {
    const service = newService();
    const savedSearch = { id: 4, filters: { kind: 'offer', radius_km: 10, lat: 55.7, lng: 12.5 } };
    await mountScreen(<FeedScreen savedSearch={savedSearch} />, { service });
    await waitFor(() => expect(listingCalls(service)).toHaveLength(1));
    pull();
    await waitFor(() => expect(listingCalls(service)).toHaveLength(2));
    // Both the first load and the pull must carry the filters; a refresh that fell back to the
    // plain Explore query would fail on the second round.
    for (const q of listingCalls(service)) {
      expect(Object.fromEntries(q)).toMatchObject({
        kind: 'offer',
        lat: '55.7',
        lng: '12.5',
        radius_km: '10',
      });
      expect(q.has('language')).toBe(false);
    }
    // Two loads have gone out by now, so marking the search as seen is tied to opening it and not
    // to loading.
    expect(callsTo(service, 'POST', '/saved-searches/4/seen')).toHaveLength(1);
  });

  it('keeps the rows and the load-more row apart whatever ids the service sends', async () => {
    const service = newService();
    const fetch = service.fetch.bind(service);
    service.fetch = async (req: Request) => {
      const res = await fetch(req);
      if (!new URL(req.url).pathname.endsWith('/listings')) return res;
      const body = (await res.json()) as { data: Record<string, unknown>[] };
      // Two rows now share the id "end". Row keys made from the raw id alone would collide with
      // each other, and with a load-more row keyed by that word.
      body.data[0] = { ...body.data[0], id: 'end' };
      body.data[1] = { ...body.data[1], id: 'end' };
      return Response.json(body);
    };
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await mountScreen(<FeedScreen />, { service });
    await waitFor(() => expect(titles()).toHaveLength(20));
    expect(screen.getByRole('button', { name: l.loadMore })).toBeInTheDocument();
    // React reports duplicate keys through `console.error` and goes on rendering, so the captured
    // messages are searched for its wording. The row count alone might not reveal the clash.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it('builds what is above the list again for a change of the filters, not for a next page of rows', async () => {
    const service = newService();
    const app = new AppState({
      platform: fakePlatform({ http: (r) => service.fetch(r) }),
      apiBase: fixtureApiBase,
    });
    // The state runs without a component here, so `attach` and `detach` are called by hand, as
    // mounting and unmounting would do.
    const feed = new _FeedScreenState(app);
    feed.attach();
    await waitFor(() => expect(feed.rows.items).toHaveLength(20));
    const firstPage = feed.filtersVersion;
    const notified = feed.version;
    await feed.rows.next();
    expect(feed.rows.items).toHaveLength(40);
    expect(feed.version).toBeGreaterThan(notified);
    // The header above the list is memoised on `filtersVersion`. A next page may raise `version`,
    // which redraws the rows, but must leave this number alone; a typed search raises it at once,
    // before its request is sent.
    expect(feed.filtersVersion).toBe(firstPage);
    feed.onSearch('piano');
    expect(feed.filtersVersion).toBeGreaterThan(firstPage);
    feed.detach();
  });

  it('drops an answer that arrives while the screen is not shown, without staying busy', async () => {
    const service = newService();
    const held = holdListings(service);
    const app = new AppState({
      platform: fakePlatform({ http: (r) => service.fetch(r) }),
      apiBase: fixtureApiBase,
    });
    const feed = new _FeedScreenState(app);
    feed.attach();
    await waitFor(() => expect(held).toHaveLength(1));
    // Detached while the request is under way, then answered: the rows must stay empty, yet
    // `loading` must still fall back to false. A flag left standing could block later loads, which
    // the refresh after attaching again rules out.
    feed.detach();
    held[0]?.release();
    await waitFor(() => expect(feed.rows.loading).toBe(false));
    expect(feed.rows.items).toEqual([]);
    feed.attach();
    void feed.refresh();
    await waitFor(() => expect(held).toHaveLength(2));
    held[1]?.release();
    await waitFor(() => expect(feed.rows.items).toHaveLength(20));
  });

  it('loads no picture from an address that is not https (or the stand-in on this machine)', async () => {
    const service = newService();
    const fetch = service.fetch.bind(service);
    service.fetch = async (req: Request) => {
      const res = await fetch(req);
      if (!new URL(req.url).pathname.endsWith('/listings')) return res;
      const body = (await res.json()) as { data: Record<string, unknown>[] };
      body.data[0] = { ...body.data[0], cover_url: 'javascript:alert(1)' };
      body.data[1] = { ...body.data[1], cover_url: 'http://tracker.example/pixel.png' };
      return Response.json(body);
    };
    await mountScreen(<FeedScreen />, { service });
    await waitFor(() => expect(titles()).toHaveLength(20));
    const sources = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    // `every` is true for an empty array, so without this line the next check would also pass if
    // no picture were drawn at all.
    expect(sources.length).toBeGreaterThan(0);
    expect(sources.every((src) => src.startsWith('http://127.0.0.1:8787/api/v1/media/'))).toBe(true);
  });
});

describe('FeedScreen searching', () => {
  beforeEach(() => {
    // Only the two timeout functions are faked; promises, dates and intervals stay real. This runs
    // after the outer `beforeEach`, so the tall viewport applies here too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  const settle = (ms = 0) =>
    act(async () => {
      // With 0 it fires the timeouts already due and lets pending promises run, which is how an
      // answer reaches the screen. With a larger number it also moves the typing pause forward.
      await vi.advanceTimersByTimeAsync(ms);
    });
  // Sets the whole text of the field at once; it does not append. Typing "pi" after "p" therefore
  // leaves "pi".
  const type = (value: string) =>
    fireEvent.change(screen.getByRole('searchbox', { name: l.searchHint }), { target: { value } });

  it('sends one fresh load 400 ms after the last letter, with the whole text as "q"', async () => {
    const service = newService();
    await mountScreen(<FeedScreen />, { service });
    await settle();
    expect(listingCalls(service)).toHaveLength(1);

    type('p');
    type('pi');
    await settle(300);
    type('pia');
    // The pause counts from the last change. "pia" comes 300 ms after "pi", and 399 ms later, 699
    // ms after typing began, still nothing has been sent. One more millisecond completes the 400.
    await settle(intervals.feedSearch - 1);
    expect(listingCalls(service)).toHaveLength(1);
    await settle(1);
    expect(listingCalls(service)).toHaveLength(2);
    expect(Object.fromEntries(listingCalls(service)[1] ?? [])).toMatchObject({ q: 'pia', page: '1' });
    await settle();
    expect(titles().length).toBeGreaterThan(0);
    expect(titles().every((t) => /pia/i.test(t ?? ''))).toBe(true);

    type('   ');
    await settle(intervals.feedSearch);
    // Three blanks are trimmed to nothing, so the parameter is left out instead of being sent
    // empty.
    expect(listingCalls(service)[2]?.has('q')).toBe(false);
  });

  it('lets the newest query win over a load under way, and never mixes in the old query’s rows', async () => {
    const service = newService();
    const held = holdListings(service);
    await mountScreen(<FeedScreen />, { service });
    await settle();
    expect(held).toHaveLength(1);

    type('piano');
    await settle(intervals.feedSearch);
    // The search is sent although the first page has not answered yet.
    expect(held.map((h) => new URLSearchParams(h.query).get('q'))).toEqual([null, 'piano']);

    // Answered in reverse order on purpose: the newer request first, so that the older answer has
    // finished rows it could overwrite.
    held[1]?.release();
    await settle();
    const piano = titles();
    expect(piano.length).toBeGreaterThan(0);
    expect(piano.every((t) => /piano/i.test(t ?? ''))).toBe(true);

    // The older answer arrives last and is dropped.
    held[0]?.release();
    await settle();
    expect(titles()).toEqual(piano);
    // The unfiltered first page would offer "Load more", so its absence shows that the late answer
    // did not bring back its paging state either.
    expect(screen.queryByRole('button', { name: l.loadMore })).toBeNull();
  });

  it('lets a pull win over a next page under way: the late page is not appended to the new rows', async () => {
    const service = newService();
    const held = holdListings(service);
    const pages = () => held.map((h) => new URLSearchParams(h.query).get('page'));
    await mountScreen(<FeedScreen />, { service });
    await settle();
    held[0]?.release();
    await settle();
    expect(titles()).toHaveLength(20);

    fireEvent.scroll(list());
    await settle();
    pull();
    await settle();
    // Three requests are out: the first page, the next page asked for by the scroll, and the fresh
    // first page of the pull, which did not wait for page 2.
    expect(pages()).toEqual(['1', '2', '1']);

    held[1]?.release();
    await settle();
    // Still 20 and not 40: the late page 2 belongs to the list the pull replaced.
    expect(titles()).toHaveLength(20);
    held[2]?.release();
    await settle();
    expect(titles()).toHaveLength(20);

    // Paging goes on from the fresh rows.
    fireEvent.scroll(list());
    await settle();
    expect(pages()).toEqual(['1', '2', '1', '2']);
    held[3]?.release();
    await settle();
    expect(titles()).toHaveLength(40);
  });

  it('sends a search once when the list is pulled before the typing pause ends', async () => {
    const service = newService();
    await mountScreen(<FeedScreen />, { service });
    await settle();
    type('piano');
    pull();
    // The pull has already sent the text, so the pending timeout must not send it again. Waiting
    // twice the pause gives a leftover one time to show itself.
    await settle(intervals.feedSearch * 2);
    expect(listingCalls(service).map((q) => [q.get('q'), q.get('page')])).toEqual([
      [null, '1'],
      ['piano', '1'],
    ]);
  });

  it('continues the rows’ own query on the next page while a new search text waits for its pause', async () => {
    const service = newService();
    await mountScreen(<FeedScreen />, { service });
    await settle();
    type('cleaning');
    fireEvent.scroll(list());
    await settle();
    // Page 2 must match the rows it is appended to. Taking the text from the field would join page
    // 2 of "cleaning" to page 1 of the unfiltered list.
    expect(listingCalls(service)[1]?.has('q')).toBe(false);
    expect(listingCalls(service)[1]?.get('page')).toBe('2');
    await settle(intervals.feedSearch);
    expect(Object.fromEntries(listingCalls(service)[2] ?? [])).toMatchObject({ q: 'cleaning', page: '1' });
  });

  it('after a failed search, "Load more" loads the search again instead of appending to the old rows', async () => {
    const service = newService();
    await mountScreen(<FeedScreen />, { service });
    await settle();
    // Set after the first load, so the one failing request is the search itself.
    service.setFault('GET', '/listings', '500-html', 1);
    type('a');
    await settle(intervals.feedSearch);
    await settle();
    expect(titles()).toHaveLength(20);
    fireEvent.click(screen.getByRole('button', { name: l.loadMore }));
    await settle();
    // Index 2 is the third request, after the first load and the failed search. It asks for page 1
    // with facets, because the 20 rows still on the screen belong to the old query and page 2 of
    // the search would not follow them.
    expect(Object.fromEntries(listingCalls(service)[2] ?? [])).toMatchObject({
      q: 'a',
      page: '1',
      facets: '1',
    });
  });
});

describe('FeedScreen row actions', () => {
  // Returns the sheet's buttons in their order on the screen, and the tests pick by position: 0
  // hides the listing, 1 its category, 2 blocks the owner. Adding or moving an action in the sheet
  // shifts these numbers.
  async function openActions(index = 0) {
    const more = screen.getAllByRole('button', { name: l.more })[index] as HTMLElement;
    fireEvent.click(more);
    return within(await screen.findByRole('presentation')).getAllByRole('button');
  }

  it('removes a hidden row at once without a load, and its Undo does not bring it back by itself', async () => {
    const m = await mountFeed();
    const [dontShow] = await openActions(0);
    fireEvent.click(dontShow as HTMLElement);
    await waitFor(() => expect(titles()).not.toContain('Window cleaning in Aarhus C'));
    expect(titles()).toHaveLength(19);
    // Still the first load alone: the row is taken out of the list on the device, 20 becoming 19,
    // without asking the service for the page again.
    expect(listingCalls(m.service)).toHaveLength(1);
    fireEvent.click(await screen.findByRole('button', { name: l.undo }));
    await waitFor(() => expect(callsTo(m.service, 'DELETE', '/listings/2001/hide')).toHaveLength(1));
    // Undo is sent to the service, but the row stays away until a later load.
    expect(titles()).not.toContain('Window cleaning in Aarhus C');
  });

  it('opens one sheet when a row asks twice, as a long press can', async () => {
    await mountFeed();
    const more = screen.getAllByRole('button', { name: l.more })[0] as HTMLElement;
    // The context menu and the click follow each other with no wait between them, so the second
    // request arrives before the first sheet has been awaited. The button is looked up beforehand,
    // as an open sheet hides the page from role queries.
    fireEvent.contextMenu(screen.getAllByRole('heading', { level: 3 })[0] as HTMLElement);
    fireEvent.pointerDown(more);
    fireEvent.click(more);
    await screen.findByRole('presentation');
    // A second sheet would hide the first from the accessibility tree, so count them all.
    expect(document.querySelectorAll('.MuiDrawer-root')).toHaveLength(1);
  });

  it('reloads from page 1 after hiding the listing’s category', async () => {
    const m = await mountFeed();
    const rows = await openActions(0);
    fireEvent.click(rows[1] as HTMLElement);
    // Other rows may share the category, so taking out one row would not be enough; the list
    // starts over, with facets, since the counts can change too.
    await waitFor(() => expect(listingCalls(m.service)).toHaveLength(2));
    expect(Object.fromEntries(listingCalls(m.service)[1] ?? [])).toMatchObject({ page: '1', facets: '1' });
    await waitFor(() => expect(titles()).not.toContain('Window cleaning in Aarhus C'));
  });

  it('reloads from page 1 after blocking the owner', async () => {
    const m = await mountFeed();
    const rows = await openActions(0);
    fireEvent.click(rows[2] as HTMLElement);
    // Blocking asks for confirmation first. The button is looked up inside the dialog, so that one
    // with the same name elsewhere cannot be hit instead.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: l.block }));
    await waitFor(() => expect(listingCalls(m.service)).toHaveLength(2));
    expect(listingCalls(m.service)[1]?.get('page')).toBe('1');
    await waitFor(() => expect(titles()).not.toContain('Window cleaning in Aarhus C'));
  });
});
