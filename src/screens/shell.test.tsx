/*
 * Checks the signed-in home end to end: which tab the address opens, how tabs are built and kept,
 * the admin links, and the unread poll. Most tests go through `mountShell`, which joins a real
 * `AppState` to an in-memory service, signs a user in and renders the whole app. They then act
 * through buttons and browser history, and read the result from the address, the panels'
 * visibility and the accessible names. The poll tests also put spies on the chat service before
 * start-up and move a fake interval clock by hand. The two pure functions, `tabOf` and
 * `meAdminMenu`, are called directly without mounting.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createService, type Service } from '../../fake_service/app';
import { fakePlatform, type FakePlatform } from '../../test/fake_platform';
import { VelkatorpApp } from '../main';
import { ApiException } from '../api';
import { ChatStatus } from '../chat';
import { AppState } from '../state';
import { intervals } from '../timers';
import { meAdminMenu } from '../me_records';
import { tabOf } from './shell';

// An https service address, so the stand-in's admin links are ones the shell offers.
const apiBase = 'https://velkatorp.test/api/v1';

/**
 * What a mounted test may steer or inspect: the app's state, the service's stored data and faults,
 * the platform's record of opened pages, and the signed-in user's id.
 */
interface Shell {
  state: AppState;
  service: Service;
  platform: FakePlatform;
  userId: string;
}

/**
 * The order matters: the token is stored and the address set before `init`, so that start-up finds
 * a session and the router starts on the wanted page.
 */
async function mountShell(
  opts: {
    /**
     * Spread over the default user, so a field given here wins over the default name.
     */
    user?: Record<string, unknown>;
    location?: string;
    /**
     * Runs after the state is made and before `init`, the moment to put spies in place that
     * start-up must already meet.
     */
    prepare?: (s: AppState) => void;
    /** Holds the service's answer to a request until the promise it gives settles. */
    hold?: (request: Request) => Promise<unknown> | undefined;
  } = {},
): Promise<Shell> {
  const service = createService({ autoApproveMs: 0 });
  const platform = fakePlatform({
    http: async (req) => {
      // Awaiting undefined lets a request straight through; a promise keeps it from reaching the
      // service until it settles.
      await opts.hold?.(req);
      return service.fetch(req);
    },
  });
  const user = service.createUser({ name: 'Ada Holm', ...opts.user });
  await platform.secure.write('token', user.token);
  const state = new AppState({ platform, apiBase });
  opts.prepare?.(state);
  // The window is shared by the tests of a file, so the default `/` also clears the address the
  // test before left.
  window.history.replaceState(null, '', opts.location ?? '/');
  await state.init();
  render(<VelkatorpApp state={state} />);
  // Returning only once the bar is drawn lets callers query the tabs synchronously.
  await screen.findByRole('button', { name: 'Explore' });
  return { state, service, platform, userId: user.id };
}

/**
 * The chat service as the shell meets it, with loading the identity stood in for (it sets up keys): the
 * unread count itself comes from the stand-in.
 */
function watchChat(state: AppState) {
  const chat = state.chat;
  // Setting the status matters: the poll loads while it is `unknown`, so without this every tick
  // would load again.
  const load = vi.spyOn(chat, 'load').mockImplementation(async () => {
    chat.status = ChatStatus.unlocked;
  });
  // A spy with no implementation of its own still calls the real method, so counts do travel from
  // the service to the badge.
  const refreshUnread = vi.spyOn(chat, 'refreshUnread');
  return { load, refreshUnread };
}

const here = () => window.location.pathname + window.location.search;
// The Messages tab's name starts with its unread count, when there is one.
const tabButton = (name: string) => screen.getByRole('button', { name: new RegExp(`^(\\d+ )?${name}$`) });
/**
 * In the order of the bar, so an index here is also the tab's number in the address.
 */
const tabNames = ['Explore', 'Messages', 'Friends', 'Me'];
// Hidden tabs are out of the accessibility tree, so they are found by their label.
const panel = (i: number) =>
  document.querySelector(`[role="region"][aria-label="${tabNames[i]}"]`) as HTMLElement;

/**
 * Visibility is inherited, so an element inside a hidden panel reads as hidden too.
 */
const visibility = (e: Element) => getComputedStyle(e).visibility;

// Runs after a failed test as well, so fake intervals never leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the tab to open first', () => {
  // `tabOf` only parses, so 9 comes through as 9; the clamp to an existing tab is the shell's.
  it.each([
    [null, 0],
    ['', 0],
    ['x', 0],
    ['1.5', 0],
    ['2', 2],
    ['9', 9],
  ])('reads "tab" %j as %i', (query, tab) => {
    expect(tabOf(query)).toBe(tab);
  });

  // With the clamp applied, 9 becomes min(3, 9) = 3, which is Me, and -4 becomes max(0, -4) = 0,
  // which is Explore.
  it.each([
    ['/?tab=x', 'Explore'],
    ['/?tab=', 'Explore'],
    ['/?tab=2', 'Friends'],
    ['/?tab=9', 'Me'],
    ['/?tab=-4', 'Explore'],
  ])('%s opens %s', async (location, label) => {
    await mountShell({ location });
    expect(tabButton(label)).toHaveAttribute('data-selected');
    const shown = [0, 1, 2, 3].filter((i) => visibility(panel(i)) === 'visible');
    expect(shown).toEqual([tabNames.indexOf(label)]);
  });
});

describe('the tabs', () => {
  it('keep their place while another tab or a pushed page is shown, and the address follows the tab', async () => {
    await mountShell();
    // The element itself is kept, so the later `toBe` checks fail if the panel is ever mounted
    // anew, even with equal content.
    const explore = panel(0);
    explore.scrollTop = 480;

    fireEvent.click(tabButton('Messages'));
    expect(here()).toBe('/?tab=1');
    expect(panel(0)).toBe(explore);
    expect(visibility(explore)).toBe('hidden');
    expect(explore).toHaveAttribute('aria-hidden', 'true');
    expect(explore.hasAttribute('inert')).toBe(true);
    expect(visibility(panel(1))).toBe('visible');
    // The Post button belongs to Explore alone.
    expect(screen.queryByRole('button', { name: 'Post' })).toBeNull();

    fireEvent.click(tabButton('Me'));
    expect(here()).toBe('/?tab=3');
    fireEvent.click(tabButton('Explore'));
    // Tab 0 is left out of the query, so Explore's address is the bare `/` and not `/?tab=0`.
    expect(here()).toBe('/');
    expect(panel(0)).toBe(explore);
    expect(explore.scrollTop).toBe(480);

    // A page pushed over the shell, and back.
    fireEvent.click(screen.getByRole('button', { name: 'Post' }));
    await waitFor(() => expect(here()).toBe('/new'));
    // Nothing of the shell shows through the page over it.
    expect(visibility(explore)).toBe('hidden');
    expect(visibility(screen.getByText('Post'))).toBe('hidden');
    // Going back takes effect asynchronously, so the address has to be waited for.
    act(() => window.history.back());
    await waitFor(() => expect(here()).toBe('/'));
    expect(panel(0)).toBe(explore);
    expect(explore.scrollTop).toBe(480);
    expect(visibility(explore)).toBe('visible');
  });

  it('behind Explore wait for its rows or a tap: then the chosen is built, the rest one by one, each to stay', async () => {
    // The feed's rows held back: until they are drawn, nothing behind Explore is built.
    let release = () => {};
    // A promise's executor runs at once, so `release` is already the real resolver when the shell
    // mounts.
    const rows = new Promise<void>((resolve) => (release = resolve));
    await mountShell({ hold: (req) => (new URL(req.url).pathname.endsWith('/listings') ? rows : undefined) });
    // All four panels are in the page from the start; one not yet built is an empty region, so
    // having a child means built.
    const built = () => [0, 1, 2, 3].filter((i) => panel(i).childElementCount > 0);
    expect(built()).toEqual([0]);

    // Friends at once; the others in their turn.
    fireEvent.click(tabButton('Friends'));
    // Read right after the tap: Explore is bit 0 and Friends bit 2, so `built` is 1 | 4 = 5.
    // Messages and Me then add 2 and 8, which makes 15.
    expect(built()).toEqual([0, 2]);
    await waitFor(() => expect(built()).toEqual([0, 1, 2, 3]));
    const friends = await waitFor(() => within(panel(2)).getByRole('heading', { name: 'Friends' }));

    fireEvent.click(tabButton('Explore'));
    // Only now do the held rows arrive; Friends, built earlier, must keep the very same heading
    // element.
    act(release);
    await waitFor(() => expect(within(panel(0)).queryByRole('progressbar')).toBeNull());
    expect(panel(2).contains(friends)).toBe(true);
  });

  it('come back on the chosen tab after a sign-out and a new sign-in', async () => {
    const { state, service, userId } = await mountShell();
    fireEvent.click(tabButton('Me'));
    await act(() => state.logout({ remote: false }));
    // The `from` value decodes to `/?tab=3`, the address the tab choice left behind, and is what
    // the new sign-in returns to.
    await waitFor(() => expect(here()).toBe('/login?from=%2F%3Ftab%3D3'));

    const again = service.createUser({ id: `${userId}-again`, name: 'Ada Holm' });
    await act(() => state.loggedInWith(again.token, again.user));
    await waitFor(() => expect(here()).toBe('/?tab=3'));
    expect(tabButton('Me')).toHaveAttribute('data-selected');
  });
});

describe('the admin bar', () => {
  it.each([
    ['an https page', { label: 'Users', url: 'https://velkatorp.test/admin/users' }, ['Users']],
    ['a label that is a number', { label: 7, url: 'https://velkatorp.test/admin' }, ['7']],
    ['no label', { url: 'https://velkatorp.test/admin' }, ['https://velkatorp.test/admin']],
    ['a plain http page', { label: 'Users', url: 'http://velkatorp.test/admin' }, []],
    ['a script address', { label: 'Users', url: 'javascript:alert(1)' }, []],
    ['an address that is not a text', { label: 'Users', url: ['https://velkatorp.test/admin'] }, []],
    ['no address', { label: 'Users' }, []],
    ['an entry that is not an object', 'https://velkatorp.test/admin', []],
    ['a page with a user name and password', { label: 'Users', url: 'https://u:pw@velkatorp.test/' }, []],
    ['a page with a user name', { label: 'Users', url: 'https://velkatorp.test@elsewhere.test/' }, []],
    ['an address with a space before it', { label: 'Users', url: ' https://velkatorp.test/admin' }, []],
    ['an address with a line break inside', { label: 'Users', url: 'https://velkatorp.test/ad\nmin' }, []],
  ])('offers %s as %j', (_what, entry, labels) => {
    // Each entry is the sole one in its menu, so an empty list means that entry was dropped. A
    // missing label falls back to the address, and the number 7 becomes the text "7".
    expect(meAdminMenu({ admin_menu: [entry] }).map((i) => i.label)).toEqual(labels);
  });

  it('opens its pages and, once closed, stays closed when the record is reloaded', async () => {
    const { state, platform } = await mountShell({ user: { is_admin: true } });
    const bar = screen.getByRole('navigation', { name: 'Admin panel' });
    fireEvent.click(within(bar).getByRole('button', { name: 'Users' }));
    expect(platform.opened).toEqual(['https://velkatorp.test/admin/users']);

    fireEvent.click(within(bar).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('navigation', { name: 'Admin panel' })).toBeNull();
    // Closing is remembered in the shell's own state, not in the record, so a fresh record with
    // the same links must not bring the bar back.
    await act(() => state.refreshMe());
    expect(screen.queryByRole('navigation', { name: 'Admin panel' })).toBeNull();
  });

  it('is not there without admin links', async () => {
    await mountShell();
    expect(screen.queryByRole('navigation', { name: 'Admin panel' })).toBeNull();
  });
});

describe('the unread poll', () => {
  // Moves the clock by one poll interval; the async form also lets promises settle, so the run a
  // tick starts can get on.
  const tick = () => act(() => vi.advanceTimersByTimeAsync(intervals.chatPoll));

  async function mountPolled(opts: { setUp?: (chat: ReturnType<typeof watchChat>) => void } = {}) {
    // Only intervals are faked, and before the mount, so the poll's is among them. `setTimeout`
    // stays real, so the shell's longest wait before starting the work behind Explore still runs
    // out.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let chat: ReturnType<typeof watchChat> | null = null;
    const shell = await mountShell({
      prepare: (s) => {
        chat = watchChat(s);
        opts.setUp?.(chat);
      },
    });
    // `prepare` has run by now, but the compiler cannot follow an assignment made inside a
    // callback, hence the assertion and the cast.
    return { ...shell, chat: chat! as ReturnType<typeof watchChat> };
  }

  it('loads the chat identity first, then only refreshes the count, and shows it on the Messages tab', async () => {
    const { chat, userId, service } = await mountPolled();
    await waitFor(() => expect(chat.refreshUnread).toHaveBeenCalledTimes(1));
    expect(chat.load).toHaveBeenCalledExactlyOnceWith(userId);
    // Call order numbers are shared by all mocks, so the smaller one was called first.
    expect(chat.load.mock.invocationCallOrder[0]).toBeLessThan(
      chat.refreshUnread.mock.invocationCallOrder[0]!,
    );
    // A count of 0 shows no badge.
    expect(tabButton('Messages')).toHaveAccessibleName('Messages');

    service.store.chatUnread.set(userId, 12);
    await tick();
    expect(chat.refreshUnread).toHaveBeenCalledTimes(2);
    expect(chat.load).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(tabButton('Messages')).toHaveAccessibleName('12 Messages'));
    // The badge shows the count alone; the name already says it.
    expect(within(tabButton('Messages')).getByText('12')).toHaveAttribute('aria-hidden', 'true');
  });

  it('skips a tick while the previous run is under way', async () => {
    let finish: () => void = () => {};
    const { chat } = await mountPolled({
      // Only the first refresh hangs; later ones reach the real method again.
      setUp: (c) =>
        c.refreshUnread.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve))),
    });
    await waitFor(() => expect(chat.refreshUnread).toHaveBeenCalledTimes(1));
    // The first run never ended, so each of these three ticks returns early and the count of calls
    // stays at 1.
    await tick();
    await tick();
    await tick();
    expect(chat.refreshUnread).toHaveBeenCalledTimes(1);

    // Settling the promise lets the run's `finally` clear its running mark, so the next tick is
    // free to refresh.
    await act(async () => finish());
    await tick();
    expect(chat.refreshUnread).toHaveBeenCalledTimes(2);
  });

  it('fails silently, keeps the last count and tries again on the next tick', async () => {
    const { chat, service, userId } = await mountPolled({
      // Offline at first: the shell's first run and the chat gate of the Messages tab both fail.
      setUp: (c) =>
        c.load
          .mockRejectedValueOnce(new ApiException(0, 'offline'))
          .mockRejectedValueOnce(new ApiException(0, 'offline')),
    });
    // Set on the service while loading still fails; the badge is expected to show it after the
    // tick whose load succeeds.
    service.store.chatUnread.set(userId, 3);
    await waitFor(() => expect(chat.load).toHaveBeenCalledTimes(2));
    // Still not loaded: the next tick loads again.
    await tick();
    expect(chat.load).toHaveBeenCalledTimes(3);
    await waitFor(() => expect(tabButton('Messages')).toHaveAccessibleName('3 Messages'));

    // Offline: the count stays as it was and nothing is said.
    service.setFault('GET', '/chat/unread', 'no-answer');
    // Forgets the calls so far but keeps the spy, so the total of 3 below counts just the three
    // ticks that follow.
    chat.refreshUnread.mockClear();
    await tick();
    // The middle tick fails by a plain error instead of the service's missing answer, so both
    // kinds must leave the poll running.
    chat.refreshUnread.mockRejectedValueOnce(new Error('broken'));
    await tick();
    await tick();
    expect(chat.refreshUnread).toHaveBeenCalledTimes(3);
    expect(tabButton('Messages')).toHaveAccessibleName('3 Messages');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('stops when the shell goes at sign-out', async () => {
    const { chat, state } = await mountPolled();
    await waitFor(() => expect(chat.refreshUnread).toHaveBeenCalledTimes(1));
    await act(() => state.logout({ remote: false }));
    // No `from` here, unlike after a sign-out on Me: the shell was on `/`.
    await waitFor(() => expect(here()).toBe('/login'));
    // Two more intervals without a new call show that the poll was cleared with the shell, not
    // merely skipped once.
    await tick();
    await tick();
    expect(chat.refreshUnread).toHaveBeenCalledTimes(1);
  });
});
