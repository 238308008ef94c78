/*
 * Shows one request's thread to its sender or its receiver and checks the action buttons, the
 * composer and the poll for new messages. Each test prepares a service, changing its store or
 * setting faults before the screen mounts, and then compares the page with the calls the service
 * received. Where the order of answers matters, hold keeps chosen answers back until the test
 * releases them. The poll tests fake the interval functions and move time with settle, so ticks
 * happen only when a test asks for them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Service } from '../../fake_service/app';
import { closeAllOverlays } from '../feedback';
import { formatMoney } from '../format';
import { LEn } from '../l10n/app_localizations_en';
import type { AppState } from '../state';
import { intervals } from '../timers';
import type { MemorySecure } from '../../test/fake_platform';
import { callsTo, expectAllMatched, newService } from '../../test/service_fixture';
import { mountScreen, type Mounted } from '../../test/render';
import { ResponseThreadScreen } from './response_thread';

const l = LEn;

// Overlays are closed inside act because that changes what React shows. Real timers come back here
// even when a test fails halfway, so fake ones do not leak into the next test.
afterEach(() => {
  act(() => closeAllOverlays());
  vi.useRealTimers();
});

// The seed: request 4001 from Jonas (1002) to Mette's (1001) window cleaning, 2001, waiting, 220 offered.
const sender = '1002';
const receiver = '1001';

/**
 * Mounts the thread as one of the seeded people, with a token the service issues for that id. Pass
 * a service to change its data or set faults before the first load; otherwise a new one is made.
 */
async function mountThread(userId: string, opts: { service?: Service; id?: string } = {}): Promise<Mounted> {
  const service = opts.service ?? newService();
  const user = service.store.users.get(userId);
  // The tests compare with the English texts, so the person's language has to be English.
  if (user) user.locale = 'en';
  const setUp = (state: AppState) => {
    (state.platform.secure as MemorySecure).values.set('token', service.store.issueToken(userId));
  };
  return mountScreen(<ResponseThreadScreen id={opts.id ?? '4001'} />, { service, user: null, setUp });
}

/**
 * Keeps just the four actions on the request, leaving out buttons such as send, in page order. An
 * expected list therefore checks the order as well.
 */
const actionButtons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => [l.accept, l.decline, l.markDone, l.withdraw].includes(t ?? ''));

const composer = () => screen.getByRole('textbox', { name: l.writeMessage });
const bubbles = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

/**
 * Holds the answers to the requests that `match` picks until the test lets each one go. The service answers
 * at once, so a held answer tells how things were when it was asked for.
 */
function hold(service: Service, match: (method: string, path: string) => boolean) {
  // Filled in the order the requests are made, so held[0] is the oldest. Tests read its length to
  // learn how many matching requests have gone out.
  const held: { path: string; release: () => void }[] = [];
  // Bound before service.fetch is replaced, so the wrapper calls the real one and not itself.
  const fetch = service.fetch.bind(service);
  service.fetch = (req: Request) => {
    const path = new URL(req.url).pathname;
    // The service handles the request here, before anything is held: a held POST has already been
    // passed on, and only the page is still waiting.
    const answer = fetch(req);
    if (!match(req.method, path)) return answer;
    // A failure waits for its release like an answer does.
    answer.catch(() => {});
    // Resolving with the promise itself passes on its outcome, so a failed answer rejects at
    // release. The empty catch above keeps that failure from being reported as unhandled in the
    // meantime.
    return new Promise<Response>((resolve) => {
      held.push({ path, release: () => resolve(answer) });
    });
  };
  return held;
}

/**
 * Moves the fake clock and lets waiting promises run, inside act so the page is up to date
 * afterwards. With 0 no time passes and only pending work is done. It needs fake timers to be on.
 */
const settle = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('ResponseThreadScreen', () => {
  // Each row gives the side, the stored status, the label in the header and the buttons in page
  // order. The header names Jonas, the sender, to both sides. A status the app does not know,
  // "archived", reads as waiting but offers no action.
  it.each<[string, 'sender' | 'receiver', string, string, string[]]>([
    ['the receiver of a waiting request', 'receiver', 'pending', l.statusPending, [l.accept, l.decline]],
    ['the receiver of an accepted request', 'receiver', 'accepted', l.statusAccepted, [l.markDone]],
    ['the sender of a waiting request', 'sender', 'pending', l.statusPending, [l.withdraw]],
    ['the sender of an accepted request', 'sender', 'accepted', l.statusAccepted, [l.withdraw]],
    ['the receiver of a declined request', 'receiver', 'declined', l.statusDeclined, []],
    ['the sender of a done request', 'sender', 'done', l.statusDone, []],
    ['the receiver of a cancelled request', 'receiver', 'cancelled', l.statusCancelled, []],
    ['the receiver of a request in an unknown status', 'receiver', 'archived', l.statusPending, []],
  ])('offers %s: %j', async (_name, side, status, label, buttons) => {
    const service = newService();
    // Set before mounting, because the screen reads the request when it opens and the poll does
    // not read it again.
    service.store.responses.get('4001')!.status = status;
    await mountThread(side === 'sender' ? sender : receiver, { service });
    expect(await screen.findByText(`Jonas Becker · ${label}`)).toBeInTheDocument();
    expect(actionButtons()).toEqual(buttons);
  });

  it('shows the listing’s title, the request’s message and the offered price in the listing’s unit', async () => {
    const m = await mountThread(receiver);
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Window cleaning in Aarhus C' }),
    ).toBeInTheDocument();
    expect(screen.getByText('Could you do a third-floor flat on Saturday? Six windows.')).toBeInTheDocument();
    // The lookup collapses white space in the page's text but not in the string it is given, so a
    // no-break space in the formatted price has to become a plain one here.
    const price = l.proposedPrice(l.perHour(formatMoney(220, 'DKK'))).replace(/\s+/g, ' ');
    expect(screen.getByText(price)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Window cleaning in Aarhus C' }));
    await waitFor(() => expect(window.location.pathname).toBe('/listing/2001'));
    expectAllMatched(m.service);
  });

  it('shows no price line for a request without an offered price', async () => {
    await mountThread('1003', { id: '4003' });
    // Awaited first: before the request is loaded the price line would be missing anyway.
    expect(await screen.findByText(`Camille Laurent · ${l.statusDeclined}`)).toBeInTheDocument();
    expect(screen.queryByText(/^Offered price/)).toBeNull();
  });

  it('disables every action while one runs, and follows the answer’s status', async () => {
    const service = newService();
    // Holding the answer to accept keeps the action running while the buttons are checked.
    const held = hold(service, (method, path) => method === 'POST' && path.endsWith('/accept'));
    await mountThread(receiver, { service });
    fireEvent.click(await screen.findByRole('button', { name: l.accept }));
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByRole('button', { name: l.accept })).toBeDisabled();
    expect(screen.getByRole('button', { name: l.decline })).toBeDisabled();
    // Both clicks land on disabled buttons and must send nothing.
    fireEvent.click(screen.getByRole('button', { name: l.accept }));
    fireEvent.click(screen.getByRole('button', { name: l.decline }));
    held[0]?.release();
    expect(await screen.findByText(`Jonas Becker · ${l.statusAccepted}`)).toBeInTheDocument();
    expect(actionButtons()).toEqual([l.markDone]);
    expect(screen.getByRole('button', { name: l.markDone })).toBeEnabled();
    // Still one accept after three clicks in all.
    expect(held).toHaveLength(1);
    expect(callsTo(service, 'POST', '/responses/4001/decline')).toEqual([]);
  });

  it('lets the sender withdraw, after which nothing is left to do', async () => {
    await mountThread(sender);
    fireEvent.click(await screen.findByRole('button', { name: l.withdraw }));
    expect(await screen.findByText(`Jonas Becker · ${l.statusCancelled}`)).toBeInTheDocument();
    // A cancelled request offers no action to the sender either, so withdrawing cannot be
    // repeated.
    expect(actionButtons()).toEqual([]);
  });

  it('shows a failed action and keeps the status and buttons', async () => {
    const service = newService();
    // The fault applies once and stands for a request that gets no answer, which the page tells as
    // a missing connection.
    service.setFault('POST', '/responses/:id/decline', 'no-answer', 1);
    await mountThread(receiver, { service });
    fireEvent.click(await screen.findByRole('button', { name: l.decline }));
    expect(await screen.findByText(l.noInternet)).toBeInTheDocument();
    expect(screen.getByText(`Jonas Becker · ${l.statusPending}`)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: l.decline })).toBeEnabled();
  });

  it('shows the failure and a retry when the request cannot be loaded', async () => {
    const service = newService();
    // Only the first read fails, so the retry finds the request.
    service.setFault('GET', '/responses/:id', '500-html', 1);
    await mountThread(receiver, { service });
    // The selector limits the match to the snack bar, so the same text elsewhere on the page does
    // not count.
    expect(
      await screen.findByText(l.somethingWrong, { selector: '.MuiSnackbarContent-message' }),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: l.retry }));
    expect(await screen.findByText(`Jonas Becker · ${l.statusPending}`)).toBeInTheDocument();
  });

  it('makes a bubble at most three quarters of the screen wide', async () => {
    const service = newService();
    // Put straight into the store, so the first load already brings a bubble from the other side.
    service.store.responseMessages.push({
      id: 'x2',
      response_id: '4001',
      sender_id: receiver,
      body: 'Saturday works.',
      created_at: new Date().toISOString(),
    });
    await mountThread(sender, { service });
    // The element that holds the text is the bubble itself, so its own width limit is read.
    const bubble = (await screen.findByText('Saturday works.')) as HTMLElement;
    expect(getComputedStyle(bubble).maxWidth).toBe('75vw');
  });

  it('sends the trimmed text, shows it, and sends nothing for blanks', async () => {
    const m = await mountThread(sender);
    await screen.findByText(`Jonas Becker · ${l.statusPending}`);
    fireEvent.change(composer(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: l.send }));
    // Blanks are neither sent nor cleared.
    expect(composer()).toHaveValue('   ');
    fireEvent.change(composer(), { target: { value: '  Is 9 o’clock fine?  ' } });
    fireEvent.click(screen.getByRole('button', { name: l.send }));
    await waitFor(() => expect(bubbles()).toEqual(['Is 9 o’clock fine?']));
    expect(composer()).toHaveValue('');
    // The one call in the list also proves that the press with blanks sent nothing.
    expect(callsTo(m.service, 'POST', '/responses/4001/messages').map((r) => r.body)).toEqual([
      { body: 'Is 9 o’clock fine?' },
    ]);
  });

  it('keeps what is typed while a message goes out, and the text of a message that failed', async () => {
    const service = newService();
    const held = hold(service, (method, path) => method === 'POST' && path.endsWith('/messages'));
    await mountThread(sender, { service });
    await screen.findByText(`Jonas Becker · ${l.statusPending}`);
    fireEvent.change(composer(), { target: { value: 'Hello' } });
    fireEvent.click(screen.getByRole('button', { name: l.send }));
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByRole('button', { name: l.send })).toBeDisabled();
    // Typed while "Hello" is on its way, so the composer now begins with the text being sent.
    fireEvent.change(composer(), { target: { value: 'Hello one more thing' } });
    held[0]?.release();
    await waitFor(() => expect(bubbles()).toEqual(['Hello']));
    // Only the sent part and the blank after it are taken away: "Hello one more thing" leaves "one
    // more thing".
    expect(composer()).toHaveValue('one more thing');
    await waitFor(() => expect(screen.getByRole('button', { name: l.send })).toBeEnabled());

    // Sends go through hold here too, so the failure reaches the page only when held[1] is
    // released.
    service.setFault('POST', '/responses/:id/messages', 'no-answer', 1);
    fireEvent.click(screen.getByRole('button', { name: l.send }));
    await waitFor(() => expect(held).toHaveLength(2));
    held[1]?.release();
    expect(await screen.findByText(l.noInternet)).toBeInTheDocument();
    expect(composer()).toHaveValue('one more thing');
    expect(screen.getByRole('button', { name: l.send })).toBeEnabled();
  });
});

describe('ResponseThreadScreen’s poll', () => {
  it('shows within one tick a message from the other side, and reads the request only on return', async () => {
    // Only the interval functions are faked. setTimeout stays real, so the time limits of findBy
    // and waitFor still work.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const m = await mountThread(sender);
    await screen.findByText(`Jonas Becker · ${l.statusPending}`);
    m.service.store.responseMessages.push({
      id: 'x1',
      response_id: '4001',
      sender_id: receiver,
      body: 'Saturday works.',
      created_at: new Date().toISOString(),
    });
    // Changed along with the new message, to show that the poll brings the message but not the
    // status.
    m.service.store.responses.get('4001')!.status = 'accepted';
    // One millisecond short of the first tick, so nothing may have been read yet; the next
    // millisecond sets it off.
    await settle(intervals.responseThread - 1);
    expect(bubbles()).toEqual([]);
    await settle(1);
    await waitFor(() => expect(bubbles()).toEqual(['Saturday works.']));
    await settle(intervals.responseThread * 2);
    // The poll reads the messages only: the status stays as the request was read.
    expect(callsTo(m.service, 'GET', '/responses/4001')).toHaveLength(1);
    // One read when the screen opened and three ticks make four.
    expect(callsTo(m.service, 'GET', '/responses/4001/messages')).toHaveLength(4);
    expect(screen.getByText(`Jonas Becker · ${l.statusPending}`)).toBeInTheDocument();

    // Back from the listing, the request is read again.
    vi.useRealTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Window cleaning in Aarhus C' }));
    fireEvent.click(await screen.findByRole('button', { name: 'leave /listing/2001' }));
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    expect(await screen.findByText(`Jonas Becker · ${l.statusAccepted}`)).toBeInTheDocument();
    // One read on opening and one on coming back.
    expect(callsTo(m.service, 'GET', '/responses/4001')).toHaveLength(2);
  });

  it('drops a tick’s answer that is older than the one shown after a send, and skips ticks while it waits', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const service = newService();
    const m = await mountThread(sender, { service });
    await screen.findByText(`Jonas Becker · ${l.statusPending}`);
    // Set after the first load, so held[0] belongs to the first tick.
    const held = hold(service, (method, path) => method === 'GET' && path.endsWith('/4001/messages'));

    await settle(intervals.responseThread);
    expect(held).toHaveLength(1);
    // Another tick while that load waits starts nothing.
    await settle(intervals.responseThread);
    expect(held).toHaveLength(1);
    expect(callsTo(m.service, 'GET', '/responses/4001')).toHaveLength(1);

    fireEvent.change(composer(), { target: { value: 'Still on?' } });
    fireEvent.click(screen.getByRole('button', { name: l.send }));
    // The second held answer is the load that follows the send. It was asked for after the message
    // was stored, so it contains the message.
    await waitFor(() => expect(held).toHaveLength(2));
    // Released before held[0], so the newer answer is shown first and the older one arrives late.
    held[1]?.release();
    await waitFor(() => expect(bubbles()).toEqual(['Still on?']));
    // The tick's load was answered before the message was written; its late answer must not hide it.
    held[0]?.release();
    // Gives the late answer time to be handled; checking at once could pass before it had any
    // effect.
    await settle();
    await settle();
    expect(bubbles()).toEqual(['Still on?']);

    // A tick while the load after a send waits starts nothing either.
    fireEvent.change(composer(), { target: { value: 'Bye' } });
    fireEvent.click(screen.getByRole('button', { name: l.send }));
    await waitFor(() => expect(held).toHaveLength(3));
    await settle(intervals.responseThread);
    // Still three: the tick adds no load of its own while the one after the send is waiting.
    expect(held).toHaveLength(3);
    held[2]?.release();
    await waitFor(() => expect(bubbles()).toEqual(['Still on?', 'Bye']));
  });
});
