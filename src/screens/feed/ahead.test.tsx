/*
 * Checks the Explore feed's first page being asked for ahead of the feed: what goes to the
 * service, when, and whether the feed then uses that answer. The start-up cases go through
 * `start`, which runs the real `main` on a fake platform, often with `heldBack` keeping one path's
 * answer open so that the test fixes the order of events. The last two cases skip start-up and
 * call the functions of `ahead` on an `AppState` of their own. The evidence is the service's
 * request log and the row count in the page's `data-rows` attribute.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createService, type Service } from '../../../fake_service/app';
import { fakePlatform, type FakePlatform } from '../../../test/fake_platform';
import { callsTo } from '../../../test/service_fixture';
import { main } from '../../main';
import { AppState } from '../../state';
import { readStartUpStores } from '../../start_up_reads';
import { intervals } from '../../timers';
import { cameExploreFeed, exploreFirstQuery, prefetchExploreFeed, takeExploreFeed } from './ahead';
import { feedQuery } from './records';
import { _FeedScreenState } from './state';

/** Answers of one path that wait until the test lets them through. */
function heldBack(service: Service, path: string) {
  // Both start as empty functions to satisfy the type checker. A promise's executor runs at once,
  // so the real resolvers are in place before `http` is handed out.
  let release: () => void = () => {};
  let seen: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  const asked = new Promise<void>((r) => {
    seen = r;
  });
  const http = async (req: Request) => {
    // Matched by the end of the path, so '/me' holds back '/api/v1/me'. A path such as
    // '/listings/1' does not end with '/listings' and passes straight through.
    if (new URL(req.url).pathname.endsWith(path)) {
      // Told before the wait: `asked` settles while the answer is still held. The service sees
      // nothing of the request until `release`.
      seen();
      await gate;
    }
    return service.fetch(req);
  };
  return { http, release, asked };
}

/**
 * Signs a user in, sets the address, then runs `main`. Leaving `user` out still signs in a default
 * reader; only null starts signed out. The token and the address must be in place first, because
 * start-up decides from them which page opens.
 */
async function start(opts: {
  service: Service;
  user?: Record<string, unknown> | null;
  location?: string;
  http?: (req: Request) => Promise<Response>;
}): Promise<{ state: AppState; platform: FakePlatform }> {
  const { service } = opts;
  const platform = fakePlatform({ http: opts.http ?? ((req) => service.fetch(req)) });
  if (opts.user !== null) {
    const user = service.createUser({ name: 'Returning Reader', ...opts.user });
    await platform.secure.write('token', user.token);
  }
  window.history.replaceState(null, '', opts.location ?? '/');
  const state = main(platform, readStartUpStores(platform));
  return { state, platform };
}

const listingsAsked = (service: Service) => callsTo(service, 'GET', '/listings');
/**
 * Gives 0 when no element carries `data-rows`, so a list not yet drawn and a list without rows
 * read alike.
 */
const rowsShown = () => Number(document.querySelector('[data-rows]')?.getAttribute('data-rows') ?? 0);
const firstRowsShown = () => waitFor(() => expect(rowsShown()).toBeGreaterThan(0));

describe("the Explore tab's first page, asked while the app starts", () => {
  beforeEach(() => {
    // Replaces the whole body, so rows drawn by the test before cannot be counted by `rowsShown`.
    document.body.innerHTML = '<div id="root"></div>';
  });

  it('is the query the Explore tab asks with', () => {
    const feed = new _FeedScreenState(new AppState({ platform: fakePlatform() }));
    expect(exploreFirstQuery()).toEqual(feedQuery(feed, { page: 1, isMine: false }));
  });

  it('is asked once the user record is in, in its language, and is the one request the feed makes', async () => {
    const service = createService({ autoApproveMs: null });
    const held = heldBack(service, '/me');
    await start({ service, user: { locale: 'fr' }, http: held.http });
    await held.asked;
    // The code of the home page loads meanwhile; the feed's request waits for the record.
    await new Promise((r) => setTimeout(r, 0));
    // The zero-delay wait let queued promise callbacks run, giving a request that did not wait for
    // the record the chance to show up here.
    expect(listingsAsked(service)).toHaveLength(0);
    held.release();
    await firstRowsShown();
    const asked = listingsAsked(service);
    // One request covers both sides: start-up asked, and the feed took that answer. With differing
    // keys the feed would ask itself, making two.
    expect(asked).toHaveLength(1);
    expect(Object.fromEntries(new URLSearchParams(asked[0]?.query))).toEqual(exploreFirstQuery());
    expect(asked[0]?.headers['accept-language']).toBe('fr');
    // A token was held: the sign-in screen's question is not asked.
    expect(callsTo(service, 'GET', '/auth/methods')).toHaveLength(0);
  });

  it('shows rows that arrive after the feed is built; the other tabs and the unread poll start once they are drawn', async () => {
    const service = createService({ autoApproveMs: null });
    const held = heldBack(service, '/listings');
    await start({ service, http: held.http });
    // The shell is there while the rows are still on their way; what it does not show waits for them.
    await screen.findByRole('button', { name: 'Explore' });
    await held.asked;
    // A real pause, in which the identity request would show up if it did not wait for the rows.
    await new Promise((r) => setTimeout(r, 300));
    expect(rowsShown()).toBe(0);
    expect(callsTo(service, 'GET', '/chat/identity')).toHaveLength(0);
    expect(document.querySelector('[role="region"][aria-label="Messages"]')?.childElementCount).toBe(0);
    held.release();
    await firstRowsShown();
    await waitFor(() => expect(callsTo(service, 'GET', '/chat/identity')).toHaveLength(1));
    const order = service.requests.map((r) => r.path);
    // A held request reaches the service only on release, so this order means the identity was
    // asked after the listings got through.
    expect(order.indexOf('/api/v1/listings')).toBeLessThan(order.indexOf('/api/v1/chat/identity'));
    expect(listingsAsked(service)).toHaveLength(1);
  });

  it('starts the other tabs and the unread poll at once when a tab is chosen before the rows come', async () => {
    const service = createService({ autoApproveMs: null });
    const held = heldBack(service, '/listings');
    await start({ service, http: held.http });
    fireEvent.click(await screen.findByRole('button', { name: 'Messages' }));
    await waitFor(() => expect(callsTo(service, 'GET', '/chat/identity')).toHaveLength(1));
    expect(rowsShown()).toBe(0);
    held.release();
  });

  it('starts the other tabs and the unread poll after a while when the rows do not come', async () => {
    // Only the timeout functions are faked, and they keep moving with real time, so `findByRole`
    // and `waitFor` still work while the test can jump ahead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    onTestFinished(() => void vi.useRealTimers());
    const service = createService({ autoApproveMs: null });
    const held = heldBack(service, '/listings');
    await start({ service, http: held.http });
    await screen.findByRole('button', { name: 'Explore' });
    await held.asked;
    expect(callsTo(service, 'GET', '/chat/identity')).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(intervals.tabsBehindWait));
    await waitFor(() => expect(callsTo(service, 'GET', '/chat/identity')).toHaveLength(1));
    expect(rowsShown()).toBe(0);
    held.release();
  });

  // Each case brings a sign that the app has landed on its page. Without waiting for it, zero
  // requests could just mean that start-up had not got that far.
  it.each([
    [
      'a start on another page',
      { location: '/listing/1' },
      (service: Service) => waitFor(() => expect(callsTo(service, 'GET', '/listings/1')).toHaveLength(1)),
    ],
    [
      'a person asked for a date of birth',
      { user: { needs_date_of_birth: true } },
      (_service: Service) => waitFor(() => expect(window.location.pathname).toBe('/date-of-birth')),
    ],
    [
      'nobody signed in',
      { user: null },
      (_service: Service) => screen.findByRole('button', { name: 'Log in with WhatsApp' }),
    ],
  ] as const)('is not asked for %s', async (_case, opts, landed) => {
    const service = createService({ autoApproveMs: null });
    await start({ service, ...opts });
    await landed(service);
    expect(listingsAsked(service)).toHaveLength(0);
  });

  it('is shown by a feed made after it came, before the feed starts, and is not asked again', async () => {
    const service = createService({ autoApproveMs: null });
    const state = new AppState({ platform: fakePlatform({ http: (req) => service.fetch(req) }) });
    state.api.token = service.createUser({ name: 'Ada' }).token;
    prefetchExploreFeed(state);
    // `cameExploreFeed` only looks, so it can be polled; `takeExploreFeed` would remove the entry
    // on the first call.
    await waitFor(() => expect(cameExploreFeed(state, exploreFirstQuery())).not.toBeNull());
    const feed = new _FeedScreenState(state);
    // What its first frame draws.
    expect(feed.rows.loaded).toBe(true);
    expect(feed.rows.items.length).toBeGreaterThan(0);
    feed.attach();
    await new Promise((r) => setTimeout(r, 0));
    expect(listingsAsked(service)).toHaveLength(1);
    // Taken: a feed made later asks itself.
    expect(cameExploreFeed(state, exploreFirstQuery())).toBeNull();
    feed.dispose();
  });

  it('is left to the feed when the language changed after it was asked', async () => {
    const service = createService({ autoApproveMs: null });
    const state = new AppState({ platform: fakePlatform({ http: (req) => service.fetch(req) }) });
    state.api.token = service.createUser({ name: 'Ada' }).token;
    prefetchExploreFeed(state);
    // The language is part of the entry's key, so the key made before this change no longer
    // matches.
    state._applyLocale('de');
    expect(takeExploreFeed(state, exploreFirstQuery())).toBeNull();
    // The refused take has still removed its entry, so this call asks anew, now in 'de'. With an
    // entry left it would return without asking.
    prefetchExploreFeed(state);
    expect(takeExploreFeed(state, { ...exploreFirstQuery(), kind: 'job' })).toBeNull();
    prefetchExploreFeed(state);
    expect(takeExploreFeed(state, exploreFirstQuery())).not.toBeNull();
    // Taken once: a second feed asks itself.
    expect(takeExploreFeed(state, exploreFirstQuery())).toBeNull();
  });
});
