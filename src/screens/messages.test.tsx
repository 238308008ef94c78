/*
 * Checks the Messages tab against a fake service: first the pure helpers for a row's text and
 * colour, then one request list mounted alone, then the whole screen with its tabs and swipes.
 * Tests go through `mountAs`, which signs a seeded user in and mounts the given element. Faults
 * and store changes meant for the first load must be in place before that call, because mounting
 * starts the load. Reloads are proved by counting GET calls, since rows that stay on screen look
 * the same either way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Service } from '../../fake_service/app';
import { closeAllOverlays } from '../feedback';
import { LEn } from '../l10n/app_localizations_en';
import type { AppState } from '../state';
import type { MemorySecure } from '../../test/fake_platform';
import { callsTo, newService } from '../../test/service_fixture';
import { mountScreen, type Mounted } from '../../test/render';
import { MessagesScreen, ResponseList, requestSubtitle, statusColor, swipedTab } from './messages';

const l = LEn;

afterEach(() => act(() => closeAllOverlays()));

// The seed: Mette (1001) received request 4001 from Jonas (1002) for her window cleaning, waiting.
const mette = '1001';
const jonas = '1002';

/**
 * The default service is made anew on each call, so a test that passes none shares no state with
 * another. The user comes from a token issued by the service's store and put into secure storage
 * by `setUp`. The locale is set to English because expected texts are taken from `LEn`.
 */
async function mountAs(
  userId: string,
  ui: React.ReactNode,
  service: Service = newService(),
): Promise<Mounted> {
  const user = service.store.users.get(userId);
  if (user) user.locale = 'en';
  const setUp = (state: AppState) => {
    (state.platform.secure as MemorySecure).values.set('token', service.store.issueToken(userId));
  };
  return mountScreen(ui, { service, user: null, setUp });
}

/**
 * `path` and `received` must agree: the flag decides whether a row names the sender or the
 * listing's owner.
 */
const received = <ResponseList path="/me/received" received />;
const sent = <ResponseList path="/me/responses" received={false} />;
/**
 * Queries afresh on each call and gives an empty array instead of throwing, so it can be polled
 * inside `waitFor`.
 */
const rows = () => screen.queryAllByRole('listitem');
const loads = (service: Service, path: string) => callsTo(service, 'GET', path).length;

describe('a request row', () => {
  // An empty message must count as none, or the first case would end in a dangling dash. A missing
  // name leaves the separator in place, hence " — Hi".
  it.each([
    ['a received request without a message', { sender: { name: 'Jonas' }, message: '' }, true, 'Jonas'],
    ['a received request with a message', { sender: { name: 'Jonas' }, message: 'Hi' }, true, 'Jonas — Hi'],
    [
      'a sent request with a message',
      { sender: { name: 'Me' }, message: 'Still free?', listing: { owner: { name: 'Mette' } } },
      false,
      'Mette — Still free?',
    ],
    ['a sent request without its listing', { message: null }, false, ''],
    ['a received request from someone without a name', { message: 'Hi' }, true, ' — Hi'],
  ])('%s reads %j', (_, response, isReceived, expected) => {
    expect(requestSubtitle(response, isReceived)).toBe(expected);
  });

  // The colours are written out instead of read from the theme, so a changed theme colour fails
  // here. Unknown and null statuses share the colour of "pending".
  it.each([
    ['accepted', '#0B7356'],
    ['done', '#546E7A'],
    ['declined', '#B4441C'],
    ['cancelled', '#B4441C'],
    ['pending', '#8A4B09'],
    ['archived', '#8A4B09'],
    [null, '#8A4B09'],
  ])('status %j has the colour %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });
});

describe('the request lists', () => {
  it('shows the received requests with the title, the sender and the status', async () => {
    const service = newService();
    await mountAs(mette, received, service);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const jonasName = service.store.users.get(jonas)!.name as string;
    const row = rows().find((r) => r.textContent?.includes(jonasName));
    expect(row).toBeDefined();
    expect(within(row!).getByRole('heading')).toHaveStyle({ fontWeight: '600' });
    expect(row!.textContent).toContain(
      `${jonasName} — Could you do a third-floor flat on Saturday? Six windows.`,
    );
    // The same amber as #8A4B09 in the table above: 8A is 138, 4B is 75 and 09 is 9.
    expect(within(row!).getByText(l.statusPending)).toHaveStyle({ color: 'rgb(138, 75, 9)' });
  });

  it('shows the sent requests with the name of the listing’s owner', async () => {
    const service = newService();
    await mountAs(jonas, sent, service);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const ownerName = service.store.users.get(mette)!.name as string;
    expect(rows()[0]!.textContent).toContain(`${ownerName} — Could you do a third-floor flat`);
  });

  it('without requests shows the empty note, and a pull loads again', async () => {
    const service = newService();
    service.store.responses.clear();
    await mountAs(mette, received, service);
    const note = await screen.findByText(l.inboxEmpty);
    expect(loads(service, '/me/received')).toBe(1);
    const scroller = note.closest<HTMLElement>('[data-pull-list]')!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(scroller);
    await waitFor(() => expect(loads(service, '/me/received')).toBe(2));
  });

  it('after a failed first load offers a retry, keeps it while the retry runs, then shows the rows', async () => {
    const service = newService();
    // The fault covers one call only, so the retry can succeed.
    service.setFault('GET', '/me/received', 'no-answer', 1);
    await mountAs(mette, received, service);
    const retry = await screen.findByRole('button', { name: l.retry });
    // The retry's answer waits until the test lets it go.
    let release!: () => void;
    // Bound before the replacement below; calling `service.fetch` from inside the wrapper would
    // call the wrapper itself without end.
    const fetch = service.fetch.bind(service);
    // The request reaches the service at once and only its answer is held back, which keeps the
    // list in its loading state for as long as the test needs.
    service.fetch = (req: Request) => {
      const answer = fetch(req);
      return new Promise<Response>((resolve) => {
        release = () => resolve(answer);
      });
    };
    fireEvent.click(retry);
    await waitFor(() => expect(release).toBeDefined());
    expect(screen.getByRole('button', { name: l.retry })).toBeInTheDocument();
    act(() => release());
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  });

  it('opens a request’s thread and shows its new status once it closes; a failed reload keeps the rows', async () => {
    const service = newService();
    await mountAs(mette, received, service);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    fireEvent.click(within(rows().find((r) => r.textContent?.includes('Jonas'))!).getByRole('button'));
    const thread = await screen.findByRole('main', { name: 'page /response/4001' });
    // Changed in the store alone, so the new label can only appear if closing the thread loads the
    // list again.
    service.store.responses.get('4001')!.status = 'accepted';
    fireEvent.click(within(thread).getByRole('button'));
    await screen.findByText(l.statusAccepted);

    service.setFault('GET', '/me/received', 'no-answer');
    fireEvent.click(within(rows().find((r) => r.textContent?.includes('Jonas'))!).getByRole('button'));
    fireEvent.click(within(await screen.findByRole('main')).getByRole('button'));
    // Three loads: the first one, one after each closed thread. The last fails, yet the list has
    // items, so the retry view must not replace them.
    await waitFor(() => expect(loads(service, '/me/received')).toBe(3));
    expect(screen.getByText(l.statusAccepted)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: l.retry })).toBeNull();
  });
});

describe('MessagesScreen', () => {
  it.each([
    [0, null],
    [1, '1'],
    [120, '120'],
  ])('with %i unread shows the badge %j on the Chats tab', async (unread, badge) => {
    const m = await mountAs(mette, <MessagesScreen />);
    act(() => {
      m.state.chat.unread = unread;
      m.state.chat.notify();
    });
    const chats = screen.getByRole('tab', { name: badge === null ? 'Chats' : `${badge} Chats` });
    // A badge without a count stays in the document, marked invisible, so the selector has to
    // leave it out.
    const shown = chats.querySelector('.MuiBadge-badge:not(.MuiBadge-invisible)');
    expect(shown?.textContent ?? null).toBe(badge);
  });

  it('switches pages by tab and by swipe; a page that comes back loads again with its rows shown', async () => {
    const m = await mountAs(mette, <MessagesScreen />);
    // Whether the page of the tab named `name` is the one shown.
    const panelOf = (name: string) =>
      document.getElementById(screen.getByRole('tab', { name }).getAttribute('aria-controls')!)!;
    const page = (name: string) => panelOf(name).getAttribute('aria-hidden') === null;
    expect(page('Chats')).toBe(true);
    fireEvent.click(screen.getByRole('tab', { name: l.received }));
    expect(page(l.received)).toBe(true);
    expect(page('Chats')).toBe(false);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // The first load must have ended before the calls are counted, so that the later increase of
    // one belongs to the return to this page.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const before = loads(m.service, '/me/received');

    const pages = panelOf(l.received).parentElement!;
    // The finger moves by -200 across and 20 down: past the minimum of 56 and more than 1.5 × 20 =
    // 30, so tab 1 turns to tab 2.
    fireEvent.touchStart(pages, { touches: [{ clientX: 300, clientY: 100 }] });
    fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 100, clientY: 120 }] });
    expect(page(l.sent)).toBe(true);
    fireEvent.click(screen.getByRole('tab', { name: l.received }));
    expect(page(l.received)).toBe(true);
    // Checked without waiting: the rows must already be there from before, not from the new load.
    expect(within(panelOf(l.received)).getAllByRole('listitem').length).toBeGreaterThan(0);
    await waitFor(() => expect(loads(m.service, '/me/received')).toBe(before + 1));
  });

  // With -80 across and 70 down, 80 is less than 1.5 × 70 = 105, so the page stays. From tab 2 of
  // 3 a left swipe would give 3, which is held at 2.
  it.each([
    ['a swipe to the left', 0, -80, 10, 1],
    ['a swipe to the right', 1, 80, 10, 0],
    ['a swipe past the last page', 2, -80, 0, 2],
    ['a short move', 0, -40, 0, 0],
    ['a move mostly down', 0, -80, 70, 0],
  ])('%s turns the page as it should', (_, from, dx, dy, to) => {
    expect(swipedTab(from, dx, dy, 3)).toBe(to);
  });
});
