// The conversation list and the start of a chat, against the stand-in with real chat services on both sides.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Service } from '../../../fake_service/app';
import {
  appAs,
  chatPerson,
  conversationOf,
  mountAs,
  sendAs,
  type ChatPerson,
} from '../../../test/chat_people';
import { callsTo, newService } from '../../../test/service_fixture';
import { closeAllOverlays } from '../../feedback';
import { LEn } from '../../l10n/app_localizations_en';
import { ChatsTab } from '../chats';

const l = LEn;

// Closing the overlays changes what React shows, hence the `act`. A sheet one test left open would
// otherwise still be there for the queries of the next.
afterEach(() => act(() => closeAllOverlays()));

/**
 * `getAllByRole` throws while there is no list item, so a `waitFor` around it keeps trying until
 * the list is drawn. The welcome is a list item too, but only when there are conversations:
 * without them its card stands outside any list.
 */
const cards = () => screen.getAllByRole('listitem');
/**
 * Every load of the list asks for this address once, so the number of calls is the number of loads
 * begun, failed ones included.
 */
const listLoads = (service: Service) => callsTo(service, 'GET', '/chat/conversations').length;
const here = () => window.location.pathname + window.location.search;

/**
 * Written straight into the store under the receiver's id, so a person has at most one welcome and
 * a second call would replace the first.
 */
function welcome(service: Service, to: ChatPerson, from: ChatPerson, text: string): void {
  service.store.chatWelcomes.set(to.id, { from_id: from.id, text, sent_at: '2025-02-01T10:00:00Z' });
}

describe('the conversation list', () => {
  it('shows each last message as it reads on this device, under the welcome', async () => {
    const service = newService();
    const ada = await chatPerson(service, { name: 'Ada' });
    const [ben, cleo, dan, nameless] = await Promise.all([
      chatPerson(service, { name: 'Ben' }),
      chatPerson(service, { name: 'Cleo' }),
      chatPerson(service, { name: 'Dan' }),
      chatPerson(service, { name: '' }),
    ]);
    // Sent to the key Ada had before she started over.
    await sendAs(nameless, await conversationOf(nameless, ada), 'lost to the old key');
    // The reset has to come after the nameless person's message: that text was meant for the old
    // key, so the row stays but its text can no longer be opened.
    await ada.chat.setUp({ reset: true });
    // Started but never written in, which gives the row with an empty preview. The order of these
    // steps matters: nameless, Dan, Cleo, Ben is the reverse of what the list must show.
    await conversationOf(ada, dan);
    const withCleo = await conversationOf(cleo, ada);
    await sendAs(cleo, withCleo, 'Is the ladder still there?');
    // Ada has the last word here, so the row must show her own message in its `chatYou` form and,
    // although Cleo wrote to her, count nothing as unread.
    await sendAs(ada, withCleo, 'Deal.');
    await sendAs(ben, await conversationOf(ben, ada), 'Hej Ada');
    welcome(service, ada, ben, 'Welcome to Velkatorp!\nAsk me anything.');

    // Four conversations and the welcome make the five cards.
    await mountAs(service, ada, <ChatsTab />);
    await waitFor(() => expect(cards()).toHaveLength(5));

    // Gives `[name, preview]` for each card. The date and the badge are spans and the avatar is a
    // div, so the `h2, p` selector leaves them out.
    const texts = cards().map((c) => [...c.querySelectorAll('h2, p')].map((e) => e.textContent));
    // The welcome first, then the service's order: newest activity first.
    expect(texts.map((t) => t[0])).toEqual(['Ben', 'Ben', 'Cleo', 'Dan', '']);
    expect(texts[0]?.[1]).toBe('Welcome to Velkatorp! Ask me anything.');
    expect(texts[1]?.[1]).toBe('Hej Ada');
    expect(texts[2]?.[1]).toBe(l.chatYou('Deal.'));
    expect(texts[3]?.[1]).toBe('');
    // The service has a message here, so this must differ from Dan's empty preview: unreadable is
    // not the same as nothing written.
    expect(texts[4]?.[1]).toBe(l.chatUnreadable);

    const unreadable = within(cards()[4]!).getByText(l.chatUnreadable);
    expect(unreadable).toHaveStyle({ fontStyle: 'italic' });
    // An empty name still needs something in the avatar, and `initial('')` gives the question
    // mark.
    expect(within(cards()[4]!).getByText('?')).toBeInTheDocument();
    // Unread messages: a bold name and a badge; none: semi-bold, no badge.
    expect(within(cards()[1]!).getByRole('heading')).toHaveStyle({ fontWeight: '700' });
    expect(within(cards()[1]!).getByText('1')).toBeInTheDocument();
    expect(within(cards()[2]!).getByRole('heading')).toHaveStyle({ fontWeight: '600' });
    expect(within(cards()[2]!).queryByText('1')).toBeNull();
  });

  it('without conversations shows the welcome above the empty note; the sheet holds the whole text and replies', async () => {
    const service = newService();
    const [ada, ben] = await Promise.all([
      chatPerson(service, { name: 'Ada' }),
      chatPerson(service, { name: 'Ben' }),
    ]);
    welcome(service, ada, ben, 'First line\nSecond line');
    await mountAs(service, ada, <ChatsTab />);
    expect(await screen.findByText(l.chatsEmpty)).toBeInTheDocument();
    // The service still holds the automatic secret: the note says what a passphrase would add. It keeps a
    // margin of 24 on every side, the top too.
    const note = screen.getByText(l.chatEncryptedUntilPassphrase);
    // Climbs from the text to the box that carries the margin. This depends on how deeply the note
    // nests its elements: one more wrapper in there and the line has to change with it.
    expect(note.closest('div')?.parentElement?.parentElement as HTMLElement).toHaveStyle({
      margin: '24px',
    });
    const card = screen.getByText('First line Second line');

    fireEvent.click(card);
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByText(/First line\s+Second line/)).toHaveTextContent('First line Second line');
    // `toHaveTextContent` folds white space, so it would pass with the break lost. Only the raw
    // `textContent` proves that the sheet keeps the line break which the card turns into a space.
    expect(within(sheet).getByText(/First line/).textContent).toBe('First line\nSecond line');
    fireEvent.click(within(sheet).getByRole('button', { name: l.chatReply }));
    // The address changes only after the sheet has closed and handed its answer back to the card,
    // so it can't be read right after the click.
    await waitFor(() => expect(here()).toBe(`/chat/with/${ben.id}`));
  });

  it('loads again when the unread count changes, and not on other notifications', async () => {
    const service = newService();
    const [ada, ben] = await Promise.all([
      chatPerson(service, { name: 'Ada' }),
      chatPerson(service, { name: 'Ben' }),
    ]);
    // There is no message yet, so the list's first load begins with nothing unread.
    const withBen = await conversationOf(ben, ada);
    const m = await mountAs(service, ada, <ChatsTab />);
    await screen.findByRole('heading', { name: 'Ben' });
    await waitFor(() => expect(listLoads(service)).toBe(1));

    // The unread count is the same as when the last load began, so this must not load. A load from
    // here would show in the final count.
    act(() => m.state.chat.notify());
    await sendAs(ben, withBen, 'New here');
    // This is where the device learns of Ben's message: the count goes from 0 to 1, and that
    // change starts the second load.
    await act(() => m.state.chat.refreshUnread());
    expect(m.state.chat.unread).toBe(1);
    expect(await screen.findByText('New here')).toBeInTheDocument();
    // One load on opening and one for the changed count; the bare notification above added none.
    expect(listLoads(service)).toBe(2);
  });

  it('a load started later wins over an earlier one that answers last', async () => {
    const service = newService();
    const [ada, ben] = await Promise.all([
      chatPerson(service, { name: 'Ada' }),
      chatPerson(service, { name: 'Ben' }),
    ]);
    const withBen = await conversationOf(ben, ada);
    // The first list answer waits until the test lets it go.
    let release!: () => void;
    // Taken before `service.fetch` is replaced, otherwise the wrapper would call itself. The
    // `bind` keeps `this` pointing at the service.
    const fetch = service.fetch.bind(service);
    let held = false;
    service.fetch = async (req: Request) => {
      if (!held && req.method === 'GET' && new URL(req.url).pathname.endsWith('/chat/conversations')) {
        held = true;
        // The answer is fetched first and held back afterwards, so it is a list from before Ben's
        // message that arrives late. Waiting before the fetch would give a fresh list and prove
        // nothing.
        const answer = await fetch(req);
        await new Promise<void>((r) => (release = r));
        return answer;
      }
      return fetch(req);
    };
    const m = await mountAs(service, ada, <ChatsTab />);
    // The first load must already be on its way before the second begins, or there would be no
    // earlier one to lose.
    await waitFor(() => expect(held).toBe(true));
    await sendAs(ben, withBen, 'The newer answer');
    await act(() => m.state.chat.refreshUnread());
    expect(await screen.findByText('The newer answer')).toBeInTheDocument();
    // The earlier load goes on to the welcome once its answer is let go, and is then dropped.
    await act(async () => release());
    // The welcome is asked for after the conversations. The second load made the first of these
    // calls, so a second call shows that the held load got past its list answer.
    await waitFor(() => expect(callsTo(service, 'GET', '/chat/welcome')).toHaveLength(2));
    // Lets the promise steps still waiting run out, so that an older answer replacing the rows
    // would have done so before the check.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Built again from what the list holds now.
    act(() => m.state.notify());
    expect(screen.getByText('The newer answer')).toBeInTheDocument();
  });

  it('shows a retry when the first load fails, and keeps its rows when a later one fails', async () => {
    const service = newService();
    const [ada, ben] = await Promise.all([
      chatPerson(service, { name: 'Ada' }),
      chatPerson(service, { name: 'Ben' }),
    ]);
    await conversationOf(ben, ada);
    // The last argument limits the fault to one call, so the retry gets through.
    service.setFault('GET', '/chat/conversations', '500-html', 1);
    // The welcome failing only leaves the card out.
    service.setFault('GET', '/chat/welcome', 'no-answer');
    const m = await mountAs(service, ada, <ChatsTab />);
    fireEvent.click(await screen.findByRole('button', { name: l.retry }));
    await screen.findByRole('heading', { name: 'Ben' });

    service.setFault('GET', '/chat/conversations', 'no-answer', 1);
    // Set in the store without any message: a count that moves to 3 is enough to make
    // `refreshUnread` start another load.
    service.store.chatUnread.set(ada.id, 3);
    await act(() => m.state.chat.refreshUnread());
    // The failed first load, the retry and the failing later one make three.
    await waitFor(() => expect(listLoads(service)).toBe(3));
    expect(screen.getByRole('heading', { name: 'Ben' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: l.retry })).toBeNull();
    expect(screen.queryByText(l.noInternet)).toBeNull();
  });

  it('opens a conversation and loads again once its page closes', async () => {
    const service = newService();
    const [ada, ben] = await Promise.all([
      chatPerson(service, { name: 'Ada' }),
      chatPerson(service, { name: 'Ben' }),
    ]);
    const withBen = await conversationOf(ben, ada);
    await sendAs(ben, withBen, 'Are you there?');
    // The whole app is needed here, since the list has to live on behind the conversation page to
    // load again when that closes.
    await appAs(service, ada, '/?tab=1');
    const messages = await screen.findByRole('region', { name: l.tabMessages });
    fireEvent.click(await within(messages).findByText('Are you there?'));
    await waitFor(() => expect(here()).toBe(`/chat/${withBen}`));
    // The level tells the page's title from the name on the list's card, which is an `h2`.
    await screen.findByRole('heading', { name: 'Ben', level: 1 });
    // Counted only now, because opening the thread may change the unread count and so load the
    // list too. For the same reason the check below asks for more loads, not for an exact number.
    const before = listLoads(service);
    fireEvent.click(screen.getByRole('button', { name: l.back }));
    await waitFor(() => expect(here()).toBe('/?tab=1'));
    await waitFor(() => expect(listLoads(service)).toBeGreaterThan(before));
  });
});

describe('starting a chat', () => {
  it.each([
    ['without a draft', null],
    ['with a draft of several lines', 'Ladder — Aarhus C\nIs it still for sale?'],
  ])('shows the conversation in place of the start page, %s', async (_, draft) => {
    const service = newService();
    const [ada, ben] = await Promise.all([
      chatPerson(service, { name: 'Ada' }),
      chatPerson(service, { name: 'Ben' }),
    ]);
    // The address is compared as exact text further down, so the app has to encode the draft the
    // same way: a space as `%20`, the line break as `%0A`.
    const query = draft === null ? '' : `?draft=${encodeURIComponent(draft)}`;
    await appAs(service, ada, `/chat/with/${ben.id}${query}`);
    const field = await screen.findByRole('textbox', { name: l.writeMessage });
    // The store starts without conversations, so its first key is the one the start page has just
    // made.
    const id = service.store.chatConversations.keys().next().value as string;
    expect(here()).toBe(`/chat/${id}${query}`);
    expect(field).toHaveValue(draft ?? '');
    // Nothing is sent until the user taps send.
    expect(service.store.chatMessages).toHaveLength(0);
  });

  // Both ways of finishing a draft must end alike. The cleared case leaves two spaces and a line
  // break in the field, so white space alone counts as empty.
  it.each<[string, (field: HTMLElement) => void]>([
    ['sent', () => fireEvent.click(screen.getByRole('button', { name: l.send }))],
    ['cleared', (field) => fireEvent.change(field, { target: { value: '  \n' } })],
  ])('leaves the draft out of the address once it is %s, in place', async (_, finish) => {
    const service = newService();
    const [ada, ben] = await Promise.all([
      chatPerson(service, { name: 'Ada' }),
      chatPerson(service, { name: 'Ben' }),
    ]);
    const draft = 'Ladder — Aarhus C\n';
    await appAs(service, ada, `/chat/with/${ben.id}?draft=${encodeURIComponent(draft)}`);
    const field = await screen.findByRole('textbox', { name: l.writeMessage });
    const id = service.store.chatConversations.keys().next().value as string;
    // Writing on the draft keeps it in the address.
    fireEvent.change(field, { target: { value: `${draft}Is it still for sale?` } });
    expect(here()).toBe(`/chat/${id}?draft=${encodeURIComponent(draft)}`);
    // Taken before the draft is finished, so that an equal length afterwards proves the address
    // was replaced and not pushed as one more step for the back button.
    const entries = window.history.length;

    finish(field);
    await waitFor(() => expect(here()).toBe(`/chat/${id}`));
    expect(window.history.length).toBe(entries);
    // The same page goes on: what it shows stays.
    expect(screen.getByRole('textbox', { name: l.writeMessage })).toBe(field);
  });

  // The user is given as a function because Ada's id exists only once the test has made her.
  it.each([
    ['a chat with oneself', (ada: ChatPerson) => ada.id, () => 'You cannot start a chat with yourself.'],
    ['someone who does not exist', () => 'nobody', () => 'No such user.'],
  ])('says why %s cannot start', async (_, userOf, words) => {
    const service = newService();
    const ada = await chatPerson(service, { name: 'Ada' });
    await appAs(service, ada, `/chat/with/${encodeURIComponent(userOf(ada))}`);
    expect(await screen.findByRole('alert')).toHaveTextContent(words());
    // A refused start must leave no conversation behind in the service.
    expect(service.store.chatConversations.size).toBe(0);
  });
});
