// One conversation against the stand-in, with real chat services on both sides: paging, polls, read marks,
// sending and its races, the key-change banner, and the page's bars and menu.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Service } from '../../../fake_service/app';
import {
  chatPerson,
  conversationOf,
  deviceOf,
  mountAs,
  sendAs,
  type ChatPerson,
} from '../../../test/chat_people';
import type { FakePlatform } from '../../../test/fake_platform';
import { callsTo, fixtureApiBase, newService } from '../../../test/service_fixture';
import { ChatCrypto } from '../../chat_crypto';
import { closeAllOverlays } from '../../feedback';
import { setSnackSink, type Snack } from '../../format';
import { LEn } from '../../l10n/app_localizations_en';
import { AppState } from '../../state';
import { intervals } from '../../timers';
import { ChatThreadScreen } from '../chats';
import { _ThreadState, codeRows, messagePage } from './thread_state';

const l = LEn;

/**
 * Threads that a test has attached. Whatever builds a _ThreadState must push it here, as the last
 * step after a test disposes what it finds; a thread left out would keep polling into the next
 * test.
 */
const running: _ThreadState[] = [];
let snacks: string[] = [];

beforeEach(() => {
  snacks = [];
  // The callback reads the variable at call time, so the fresh array set just above is the one
  // that fills. Tests compare the whole list, which also proves that no further message was shown.
  setSnackSink((s: Snack) => snacks.push(s.message));
});

afterEach(() => {
  // splice(0) empties the shared array while handing over its contents, so no thread is carried
  // into the next test. A test may dispose a thread itself beforehand, as the one with three runs
  // does, so dispose has to bear a second call.
  for (const t of running.splice(0)) t.dispose();
  act(() => closeAllOverlays());
  setSnackSink(null);
  // Comes after the disposing, so that an interval set under the fake clock is still cleared by
  // the fake clearInterval.
  vi.useRealTimers();
});

/**
 * Two people with chat and a conversation between them that holds no messages yet. Each call makes
 * its own service, so ids and recorded calls start afresh in each test.
 */
async function pair() {
  const service = newService();
  const [ada, ben] = await Promise.all([
    chatPerson(service, { name: 'Ada' }),
    chatPerson(service, { name: 'Ben' }),
  ]);
  const id = await conversationOf(ada, ben);
  return { service, ada, ben, id };
}

/** Ada's thread as her app holds it, attached as when its page is shown, after its first load. */
async function threadOf(service: Service, ada: ChatPerson, id: string, draft: string | null = null) {
  const { state, platform } = await deviceOf(service, ada);
  await state.chat.load(ada.id);
  const thread = new _ThreadState(state, id, draft);
  running.push(thread);
  thread.attach();
  // attach gives nothing to await, so the first load counts as done once the conversation is
  // there. Tests read lines and keyChanged straight after this, and so rely on those being set by
  // the same moment.
  await vi.waitFor(() => expect(thread.conversation).not.toBeNull(), { timeout: 10_000 });
  return { state, platform, thread };
}

/** Ada's app started again on the same device (its stores as the last run left them), her thread loaded. */
async function threadInNextRun(platform: FakePlatform, ada: ChatPerson, id: string) {
  // What the last run was still writing lands first: the store answers at once.
  await new Promise((r) => setTimeout(r, 0));
  // Only the platform is carried over. What the last AppState held in memory is gone, so anything
  // the new thread still knows about the partner's key, or about a code already shown, must have
  // come through the device's stores.
  const state = new AppState({ platform, apiBase: fixtureApiBase });
  await state.init();
  await state.chat.load(ada.id);
  const thread = new _ThreadState(state, id, null);
  running.push(thread);
  thread.attach();
  await vi.waitFor(() => expect(thread.conversation).not.toBeNull(), { timeout: 10_000 });
  return { state, thread };
}

/** A copy of a stored message under a new id and time, as a service that sends it again would make. */
function replay(service: Service, message: Record<string, unknown>): number {
  // Nonce and ciphertext stay as they were, so the copy opens to the same text. The id comes from
  // the service's own counter, which makes the copy the newest message at that moment. The lookup
  // by id prefers the full stored row and falls back to the message passed in.
  const row = {
    ...(service.store.chatMessages.find((m) => m.id === message['id']) ?? message),
    id: Number(service.store.nextId('chat_message')),
    created_at: '2025-03-02T08:00:00Z',
  } as (typeof service.store.chatMessages)[number];
  service.store.chatMessages.push(row);
  return row.id;
}

/** Stored messages of one sender that nobody can open: enough for the paging. */
function storedMessages(service: Service, id: string, from: ChatPerson, to: ChatPerson, n: number): number[] {
  const ids: number[] = [];
  for (let i = 0; i < n; i++) {
    // The fill bytes change with i so that rows differ: the first has a nonce of 1s and a
    // ciphertext of 0s, the 150th has 150s and 149s. Rows that were alike could be taken for one
    // message sent again, which would upset the counts. The ids come back oldest first.
    const row = {
      id: Number(service.store.nextId('chat_message')),
      conversation_id: id,
      sender_id: from.id,
      sender_key_id: from.chat.myKeyId!,
      recipient_key_id: to.chat.myKeyId!,
      nonce: Buffer.alloc(12, i + 1).toString('base64'),
      ciphertext: Buffer.alloc(24, i % 250).toString('base64'),
      created_at: '2025-03-01T10:00:00Z',
    };
    service.store.chatMessages.push(row);
    ids.push(row.id);
  }
  return ids;
}

/**
 * The path names c1, the first conversation of a new service. Requests for a second conversation
 * would not show up here, nor in the read marks below.
 */
const messageQueries = (service: Service) =>
  callsTo(service, 'GET', '/chat/conversations/c1/messages').map((c) => c.query);
const reads = (service: Service) =>
  callsTo(service, 'POST', '/chat/conversations/c1/read').map(
    (c) => (c.body as { message_id: number }).message_id,
  );
const ids = (t: _ThreadState) => t.lines.map((line) => line.id);
const texts = (t: _ThreadState) => t.lines.map((line) => line.text);

/** Holds the first request that `fits` until the test lets it go; the service answers it only then. */
function holdNext(service: Service, fits: (req: Request) => boolean) {
  // The bound original has to be taken before service.fetch is replaced; looked up later, it would
  // be the wrapper calling itself.
  const fetch = service.fetch.bind(service);
  let release!: () => void;
  let reached!: () => void;
  // Promise executors run at once, so both resolvers are assigned before anyone can call them. One
  // promise tells the test that the request has got here, the other tells the request that it may
  // go on.
  const arrived = new Promise<void>((r) => (reached = r));
  const released = new Promise<void>((r) => (release = r));
  let held = false;
  service.fetch = async (req: Request) => {
    if (!held && fits(req)) {
      // Set before the wait, so that a second fitting request arriving meanwhile passes straight
      // through instead of being held as well.
      held = true;
      reached();
      await released;
    }
    return fetch(req);
  };
  return { arrived, release };
}

/**
 * The first load sends no query and older pages send `before`, so `after` alone tells a poll from
 * the other reads of messages.
 */
const isPollOf = (req: Request) => req.method === 'GET' && new URL(req.url).searchParams.has('after');

describe('paging', () => {
  // The columns are: messages stored, lines after the first load, whether more are expected, lines
  // at the end. With exactly one full page the thread cannot know that nothing is left, so it
  // expects more and learns otherwise from an empty older page. With 30 the first page is already
  // short.
  it.each([
    [150, 100, true, 150],
    [messagePage, messagePage, true, messagePage],
    [30, 30, false, 30],
  ])(
    'with %i messages shows the newest %i, then older pages until one is short',
    async (count, first, more, all) => {
      const { service, ada, ben, id } = await pair();
      const stored = storedMessages(service, id, ben, ada, count);
      const { thread } = await threadOf(service, ada, id);
      expect(ids(thread)).toEqual(stored.slice(-first));
      expect(thread._hasMore).toBe(more);
      expect(texts(thread).every((t) => t === null)).toBe(true);

      await thread.older();
      // The second call must ask for nothing, since the page before it was short; the list of
      // queries below allows one older request at most.
      await thread.older();
      expect(ids(thread)).toEqual(stored.slice(-all));
      expect(thread._hasMore).toBe(false);
      // The cursor is the oldest line shown. With 150 stored and 100 shown that is stored[50], and
      // the request brings the 50 before it.
      const olderAsked = more ? [`before=${stored[count - first]}`] : [];
      expect(messageQueries(service)).toEqual(['', ...olderAsked]);
    },
  );
});

describe('polls and read marks', () => {
  it('asks for what came after the newest fetched message and marks the newest line read', async () => {
    const { service, ada, ben, id } = await pair();
    const first = await sendAs(ben, id, 'one');
    const { state, thread } = await threadOf(service, ada, id);
    await vi.waitFor(() => expect(reads(service)).toEqual([first['id']]));

    // A poll that brings nothing new must not send the same read mark again, hence still one.
    await thread._poll();
    expect(reads(service)).toHaveLength(1);
    const second = await sendAs(ben, id, 'two');
    await thread._poll();
    expect(texts(thread)).toEqual(['one', 'two']);
    await vi.waitFor(() => expect(reads(service)).toEqual([first['id'], second['id']]));
    await vi.waitFor(() => expect(state.chat.unread).toBe(0));
    // Both polls ask after the first id: the one in between found nothing, so the cursor had not
    // moved when the second was sent.
    expect(messageQueries(service)).toEqual(['', `after=${first['id']}`, `after=${first['id']}`]);
    expect(callsTo(service, 'GET', '/chat/unread').length).toBeGreaterThan(0);
  });

  it('in an empty conversation asks after 0 and marks nothing', async () => {
    const { service, ada, id } = await pair();
    const { thread } = await threadOf(service, ada, id);
    await thread._poll();
    expect(messageQueries(service)).toEqual(['', 'after=0']);
    expect(reads(service)).toEqual([]);
  });

  it('refreshes the conversation on every third tick and skips a tick while a poll runs', async () => {
    const { service, ada, id } = await pair();
    // Counts the polls sent and answered; holds one while `hold` is set.
    const fetch = service.fetch.bind(service);
    // `sent` goes up before a possible hold and `answered` after the service has replied, so a gap
    // between them means that a poll is under way.
    const polls = { sent: 0, answered: 0 };
    let hold: Promise<void> | null = null;
    service.fetch = async (req: Request) => {
      if (!isPollOf(req)) return fetch(req);
      polls.sent++;
      if (hold !== null) await hold;
      const answer = await fetch(req);
      polls.answered++;
      return answer;
    };
    // The answer is counted before the thread has dealt with it. The extra turn of the event loop
    // lets the thread finish, as a next tick that finds the poll still running would be skipped
    // and shift the count.
    const settled = async (n: number) => {
      await vi.waitFor(() => expect(polls.answered).toBe(n));
      await new Promise((r) => setTimeout(r, 0));
    };
    // Has to come before the thread is attached, or its interval would run on the real clock.
    // setTimeout stays real because `settled` waits with it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { thread } = await threadOf(service, ada, id);
    // One is taken off for the request that opening the thread makes.
    const refreshes = () => callsTo(service, 'GET', `/chat/conversations/${id}`).length - 1;
    const seen: number[] = [];
    for (let tick = 1; tick <= 6; tick++) {
      await vi.advanceTimersByTimeAsync(intervals.chatThread);
      await settled(tick);
      seen.push(refreshes());
    }
    // Ticks 3 and 6 refresh, the others only poll.
    expect(seen).toEqual([0, 0, 1, 1, 1, 2]);

    let release!: () => void;
    hold = new Promise<void>((r) => (release = r));
    await vi.advanceTimersByTimeAsync(intervals.chatThread);
    await vi.waitFor(() => expect(polls.sent).toBe(7));
    await vi.advanceTimersByTimeAsync(intervals.chatThread * 3);
    expect(polls.sent).toBe(7);
    // Three more intervals passed while the seventh poll was open. They sent nothing and were not
    // counted either, so skipped ticks do not bring the next refresh any closer.
    expect(thread._ticks).toBe(7);
    // Cleared before the release so that the eighth poll is not held. The seventh already waits on
    // the promise itself and goes on only when that resolves.
    hold = null;
    release();
    await settled(7);
    await vi.advanceTimersByTimeAsync(intervals.chatThread);
    await settled(8);
    expect(polls.sent).toBe(8);
  });
});

describe('sending', () => {
  it('seals the trimmed text, clears the field and shows the message once, whatever a poll brought meanwhile', async () => {
    const { service, ada, ben, id } = await pair();
    const { thread } = await threadOf(service, ada, id);

    // Nothing is left of this after trimming, so send must stop before it makes a request.
    thread.setText('   \n ');
    await thread.send();
    expect(callsTo(service, 'POST', `/chat/conversations/${id}/messages`)).toHaveLength(0);

    // A poll that began before the send gets its answer only after the send stored the message.
    const held = holdNext(service, isPollOf);
    const polling = thread._poll();
    // The poll's query is fixed by now, asking after a point that lies before the message about to
    // be sent. Without this wait the send could go first and the race would not take place.
    await held.arrived;
    thread.setText('  hello Ben \n');
    const sending = thread.send();
    // The release must wait until the message is stored. Then the poll's answer holds it too, and
    // the thread gets the same message twice: once from the send, once from the poll.
    await vi.waitFor(() => expect(service.store.chatMessages).toHaveLength(1));
    held.release();
    await Promise.all([polling, sending]);

    expect(texts(thread)).toEqual(['hello Ben']);
    expect(thread.text).toBe('');
    expect(snacks).toEqual([]);
    const [stored] = service.store.chatMessages;
    await ben.chat.loadConversation(id);
    // Ben opens the stored row with his own keys, which shows that what was sealed is the trimmed
    // text and not just that Ada's screen displays it so.
    const line = await ben.chat.open(id, ben.id, { ...stored });
    expect(line.text).toBe('hello Ben');
  });

  it('does not skip a message of the partner that came between the last poll and a send', async () => {
    const { service, ada, ben, id } = await pair();
    const { thread } = await threadOf(service, ada, id);
    // Ada's thread has not fetched this one when she sends, and its id is lower than that of her
    // own message.
    await sendAs(ben, id, 'from Ben first');
    thread.setText('from Ada after');
    await thread.send();
    expect(texts(thread)).toEqual(['from Ada after']);
    // The poll must still ask from the last message fetched. Were the cursor moved to the id of
    // the sent message, Ben's lower id would be passed over for good. The answer also brings Ada's
    // message again, which must not appear twice, and Ben's goes in front by id.
    await thread._poll();
    expect(texts(thread)).toEqual(['from Ben first', 'from Ada after']);
  });

  it('never reports a stored message as failed, even when its answer cannot be read', async () => {
    const { service, ada, id } = await pair();
    const { thread } = await threadOf(service, ada, id);
    const fetch = service.fetch.bind(service);
    service.fetch = async (req: Request) => {
      // The service handles the request first, so the message is stored; only then is the reply
      // swapped for a page that is not JSON. The 201 is all the thread has to go by.
      const answer = await fetch(req);
      if (req.method !== 'POST' || !req.url.endsWith('/messages')) return answer;
      return new Response('<html>stored</html>', { status: 201, headers: { 'content-type': 'text/html' } });
    };
    thread.setText('made it');
    await thread.send();
    expect(snacks).toEqual([]);
    expect(thread.text).toBe('');
    expect(service.store.chatMessages).toHaveLength(1);
    // The poll brings the stored row from the service, so the line appears even though the reply
    // to the send gave no usable message.
    await thread._poll();
    expect(texts(thread)).toEqual(['made it']);
  });

  it('keeps the text after a refused send, says why and shows the partner’s new key', async () => {
    const { service, ada, ben, id } = await pair();
    const { thread } = await threadOf(service, ada, id);
    // Ben starts over after Ada's thread has loaded, so she still seals for his former key and the
    // service refuses. The test makes no poll in between: the failed send itself has to fetch the
    // new key for the banner to show.
    await ben.chat.setUp({ reset: true });
    thread.setText('to the old key');
    await thread.send();
    expect(snacks).toEqual(['Their chat key has changed.']);
    expect(thread.text).toBe('to the old key');
    expect(thread.keyChanged).toBe(true);
    expect(thread.sending).toBe(false);
  });

  it('keeps what was typed while the message was on its way', async () => {
    const { service, ada, id } = await pair();
    const { thread } = await threadOf(service, ada, id);
    const held = holdNext(service, (req) => req.method === 'POST' && req.url.endsWith('/messages'));
    thread.setText('first part');
    const sending = thread.send();
    await held.arrived;
    thread.setText('first part and more');
    held.release();
    await sending;
    // Only the part that was sent is taken off the front, and the space left before the rest goes
    // too: 'first part and more' less 'first part' gives 'and more'.
    expect(thread.text).toBe('and more');
  });
});

describe('the key-change banner', () => {
  /** Gives Ben a new key with the public key he has now, as a start-over elsewhere could. */
  async function sameKeyNewId(service: Service, ben: ChatPerson): Promise<void> {
    const identity = service.store.chatIdentities.get(ben.id)!;
    // Backup and automatic secret go back just as the service holds them, so the key's id is the
    // one thing that changes.
    await ben.api.post('/chat/identity', {
      public_key: ben.chat.myPublicKey,
      backup: identity.backup,
      reset: true,
      auto_secret: identity.auto_secret,
    });
  }

  type Pair = Awaited<ReturnType<typeof pair>>;
  type Step = (p: Pair) => Promise<unknown>;
  const benWrites: Step = ({ ben, id }) => sendAs(ben, id, 'from Ben');
  const adaWrites: Step = ({ ada, id }) => sendAs(ada, id, 'from Ada');
  const benStartsOver: Step = ({ ben }) => ben.chat.setUp({ reset: true });

  // The steps run in order before Ada's thread is opened, so the banner has to be worked out from
  // the stored messages and the partner's present key. In the third case Ben's newest message
  // already fits that key, so looking at the newest alone would miss the change. In the last the
  // id differs but the public key does not, and the public key decides.
  it.each<[string, boolean, Step[]]>([
    ['nothing changed', false, [benWrites, adaWrites]],
    ['the partner started over after writing', true, [benWrites, benStartsOver]],
    ['the partner started over and wrote with the new key', true, [benWrites, benStartsOver, benWrites]],
    ['the user wrote to the key the partner had before', true, [adaWrites, benStartsOver]],
    [
      'the same public key came back under a new id',
      false,
      [benWrites, ({ service, ben }) => sameKeyNewId(service, ben)],
    ],
  ])('when %s, the banner shows on opening: %s', async (_, shown, steps) => {
    const p = await pair();
    for (const step of steps) await step(p);
    const { thread } = await threadOf(p.service, p.ada, p.id);
    expect(thread.keyChanged).toBe(shown);
  });

  it('comes within a visit, goes once the code was looked at, stays away on the next visit and comes back on the next change', async () => {
    const { service, ada, ben, id } = await pair();
    const { state, thread } = await threadOf(service, ada, id);
    expect(thread.keyChanged).toBe(false);
    await ben.chat.setUp({ reset: true });
    // The conversation is fetched again with every third poll, so two polls cannot know of the new
    // key yet.
    for (let tick = 1; tick <= 2; tick++) await thread._poll();
    expect(thread.keyChanged).toBe(false);
    await thread._poll();
    expect(thread.keyChanged).toBe(true);

    const shown: string[] = [];
    // verify hands the code to the callback and takes the banner down once that has finished.
    await thread.verify(async (code) => void shown.push(code));
    expect(shown).toEqual([await ChatCrypto.safetyNumber(ben.chat.myPublicKey!, ada.chat.myPublicKey!)]);
    expect(thread.keyChanged).toBe(false);

    // A second thread on the same state, like a later visit to the page. That the code was seen
    // must be kept outside the thread, or the banner would be back here.
    const again = new _ThreadState(state, id, null);
    running.push(again);
    again.attach();
    await vi.waitFor(() => expect(again.conversation).not.toBeNull());
    expect(again.keyChanged).toBe(false);

    await ben.chat.setUp({ reset: true });
    // Asks for the refresh directly instead of going through three polls.
    await again._refreshConversation();
    expect(again.keyChanged).toBe(true);
  });
});

describe('the key-change banner in later runs and on a new device', () => {
  type Pair = Awaited<ReturnType<typeof pair>>;

  /** Gives Ben a new key id with the public key he has now, as a start-over elsewhere could. */
  async function sameKeyNewId({ service, ben }: Pair): Promise<void> {
    const identity = service.store.chatIdentities.get(ben.id)!;
    await ben.api.post('/chat/identity', {
      public_key: ben.chat.myPublicKey,
      backup: identity.backup,
      reset: true,
      auto_secret: identity.auto_secret,
    });
  }

  async function swapBensKey({ service, ben }: Pair): Promise<void> {
    // Only the service's record changes: the key id stays the same and Ben's device keeps its real
    // key pair. A comparison of ids would notice nothing.
    service.store.chatKeys.get(ben.chat.myKeyId!)!.public_key = (await ChatCrypto.newKeyPair()).publicKey;
  }

  it.each<[string, boolean, (p: Pair) => Promise<unknown>]>([
    ['nothing changed', false, () => Promise.resolve()],
    ['the service swapped the public key under Ben’s key id', true, swapBensKey],
    ['Ben got a new key id', true, ({ ben }) => ben.chat.setUp({ reset: true })],
    ['Ben’s public key came back under a new id', false, sameKeyNewId],
  ])('when %s since the last run, the banner shows: %s', async (_, banner, change) => {
    const p = await pair();
    await sendAs(p.ben, p.id, 'from Ben');
    // This first run must load the thread before the change is made, since that is when Ada's
    // device gets to know Ben's key. The next run can only compare with what was kept then.
    const { platform } = await threadOf(p.service, p.ada, p.id);
    await change(p);
    const { thread } = await threadInNextRun(platform, p.ada, p.id);
    expect(thread.keyChanged).toBe(banner);
  });

  it('under a swapped key, the earlier message still opens and the reply is sealed for the key first seen', async () => {
    const p = await pair();
    const { service, ada, ben, id } = p;
    await sendAs(ben, id, 'before the swap');
    const { platform } = await threadOf(service, ada, id);
    await swapBensKey(p);

    const { thread } = await threadInNextRun(platform, ada, id);
    // The banner is up before anything is sealed.
    expect(thread.keyChanged).toBe(true);
    // The service now gives a public key that does not fit this message. It opens because the key
    // first seen is still the one used.
    expect(texts(thread)).toEqual(['before the swap']);
    thread.setText('is this still you?');
    await thread.send();
    expect(snacks).toEqual([]);
    const sent = service.store.chatMessages.at(-1)!;
    // Ben holds just the private half of his real key, so his opening the reply shows that it was
    // not sealed for the swapped one.
    expect((await ben.chat.open(id, ben.id, { ...sent })).text).toBe('is this still you?');
  });

  it('once the code was shown, stays away in later runs until Ben’s key changes again', async () => {
    const { service, ada, ben, id } = await pair();
    await sendAs(ben, id, 'old key');
    await ben.chat.setUp({ reset: true });
    const first = await threadOf(service, ada, id);
    const platform = first.platform;
    expect(first.thread.keyChanged).toBe(true);
    // The callback shows nothing here; its finishing is enough to count the present key as looked
    // at.
    await first.thread.verify(() => Promise.resolve());
    expect(first.thread.keyChanged).toBe(false);

    const second = await threadInNextRun(platform, ada, id);
    expect(second.thread.keyChanged).toBe(false);
    second.thread.dispose();

    // What was kept concerns the key that was looked at, so a further change brings the banner
    // back.
    await ben.chat.setUp({ reset: true });
    const third = await threadInNextRun(platform, ada, id);
    expect(third.thread.keyChanged).toBe(true);
  });

  // Each case leaves Ada with a line that cannot be opened, and the reason decides. In the first
  // nothing opens though she holds the key Ben wrote to, so his key is in doubt. In the second the
  // cause is her own lost key. In the third another message does open, which shows that Ben's key
  // fits.
  it.each<[string, boolean, (p: Pair) => Promise<unknown>]>([
    ['the service gave another public key for Ben than the one he wrote with', true, swapBensKey],
    [
      'Ben wrote to a key of Ada’s that her device no longer holds',
      false,
      ({ ada }) => ada.chat.setUp({ reset: true }),
    ],
    [
      'one of Ben’s messages under the key opens',
      false,
      async ({ service, ben, id }) => {
        await sendAs(ben, id, 'a second one');
        // Spoils the second message after it was stored. The first stays intact, so one line opens
        // and one does not.
        service.store.chatMessages.at(-1)!.ciphertext = Buffer.alloc(24, 7).toString('base64');
      },
    ],
  ])('on a device that saw nothing before, when %s, the banner shows: %s', async (_, banner, change) => {
    const p = await pair();
    await sendAs(p.ben, p.id, 'from Ben');
    await change(p);
    const { thread } = await threadOf(p.service, p.ada, p.id);
    // Makes sure that the unreadable line is really there; without it the cases that expect no
    // banner would prove little.
    expect(texts(thread)).toContain(null);
    expect(thread.keyChanged).toBe(banner);
  });
});

describe('a message sent again under a new id', () => {
  it('is shown once, as its first id; the read mark still covers the newest message', async () => {
    const { service, ada, ben, id } = await pair();
    const hello = await sendAs(ben, id, 'hello');
    const again = replay(service, hello);
    const { thread } = await threadOf(service, ada, id);
    expect(ids(thread)).toEqual([hello['id']]);
    // The copy is not shown, yet the mark goes to its id. Marking the shown line instead would
    // leave the copy unread at the service.
    await vi.waitFor(() => expect(reads(service)).toEqual([again]));

    // One that comes with a poll changes nothing shown.
    const shown = thread.lines;
    const later = replay(service, hello);
    await thread._poll();
    // toBe compares the array itself, so a poll that brings only a copy must leave the same list
    // in place and not build an equal one.
    expect(thread.lines).toBe(shown);
    await vi.waitFor(() => expect(reads(service)).toEqual([again, later]));
    expect(messageQueries(service)).toEqual(['', `after=${again}`]);
  });

  it('when the first comes with an older page, it takes the place of the copy', async () => {
    const { service, ada, ben, id } = await pair();
    const hello = await sendAs(ben, id, 'hello');
    const filler = storedMessages(service, id, ben, ada, messagePage);
    const again = replay(service, hello);
    const { thread } = await threadOf(service, ada, id);
    // The service holds two rows more than a page: the original, the filler and the copy. The
    // newest page therefore leaves out the original and the first filler row, and the copy is
    // shown because nothing earlier with its content is known yet.
    expect(ids(thread)).toEqual([...filler.slice(1), again]);

    await thread.older();
    // The older page brings the two missing rows. The original goes to the front under its own id
    // and the copy at the end disappears. Two rows are a short page, so no more are expected.
    expect(ids(thread)).toEqual([hello['id'], ...filler]);
    expect(texts(thread)[0]).toBe('hello');
    expect(thread._hasMore).toBe(false);
    expect(messageQueries(service)).toEqual(['', `before=${filler[1]}`]);
  });
});

describe('the page', () => {
  beforeEach(() => {
    // jsdom lays nothing out: a tall list builds every row, and scrolling it, as a browser would, stops at
    // the end of what there is and tells the list where it went.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // Only the thread's list gets a height; other elements keep the 0 that jsdom reports.
      return this.hasAttribute('data-thread-list') ? 20_000 : 0;
    });
    Element.prototype.scrollTo = function (this: Element, to?: ScrollToOptions | number) {
      const top = typeof to === 'number' ? to : (to?.top ?? 0);
      // Keeps the position between 0 and the end. With jsdom's scrollHeight of 0 and a height of
      // 20,000 the end would be -20,000, which Math.max turns into 0.
      this.scrollTop = Math.max(0, Math.min(top, this.scrollHeight - this.clientHeight));
      this.dispatchEvent(new Event('scroll'));
    } as Element['scrollTo'];
  });

  afterEach(() => {
    delete (Element.prototype as Partial<Element>).scrollTo;
  });

  it.each([
    [
      'a partner without chat',
      async (service: Service) => {
        const carl = await chatPerson(service, { name: 'Carl' }, { chat: false });
        return carl;
      },
      l.chatTheyHaveNoKey('Carl'),
      { verify: false, block: true },
    ],
    [
      'a blocked partner',
      async (service: Service, ada: ChatPerson) => {
        const carl = await chatPerson(service, { name: 'Carl' });
        // Carl is the one who blocks. Ada still gets the blocked notice, and her menu has no entry
        // for blocking him.
        await carl.api.post('/blocks', { type: 'user', id: ada.id });
        return carl;
      },
      l.chatBlocked,
      { verify: true, block: false },
    ],
  ])('with %s shows why nothing can be sent, and the fitting menu', async (_, partnerOf, words, menu) => {
    const service = newService();
    const ada = await chatPerson(service, { name: 'Ada' });
    const carl = await partnerOf(service, ada);
    const id = await conversationOf(ada, carl);
    await mountAs(service, ada, <ChatThreadScreen id={id} draft={null} />);
    expect(await screen.findByText(words)).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: l.writeMessage })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: l.more }));
    const entries = await screen.findAllByRole('menuitem');
    // The entry for the code is listed in both cases and merely disabled when the partner has no
    // key; the one for blocking is left out altogether.
    expect(entries.map((e) => e.textContent)).toEqual([
      l.chatVerify,
      ...(menu.block ? [l.blockName('Carl')] : []),
      l.delete,
    ]);
    if (menu.verify) expect(entries[0]).not.toHaveAttribute('aria-disabled');
    else expect(entries[0]).toHaveAttribute('aria-disabled', 'true');
  });

  it('shows the draft and sends it on the tap, unreadable lines in italics, the banner until the code is seen, and "Seen"', async () => {
    const { service, ada, ben, id } = await pair();
    await sendAs(ben, id, 'to your old key');
    // The order of these steps matters. Ben's first message was sealed for the key Ada gives up
    // here, so it becomes the unreadable line. His own new key then causes the banner, and his
    // second message, written after both changes, can be opened.
    await ada.chat.setUp({ reset: true });
    await ben.chat.setUp({ reset: true });
    await sendAs(ben, id, 'I started over too');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await mountAs(service, ada, <ChatThreadScreen id={id} draft={'  Ladder — Aarhus C\n'} />);
    const field = await screen.findByRole('textbox', { name: l.writeMessage });
    expect(field).toHaveValue('  Ladder — Aarhus C\n');
    // Still Ben's two: opening the page with a draft fills the field as it is, untrimmed, and
    // sends nothing.
    expect(service.store.chatMessages).toHaveLength(2);
    expect(await screen.findByText(l.chatUnreadable)).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('I started over too')).toBeInTheDocument();
    expect(screen.getByText(l.chatKeyChanged('Ben'))).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: l.send }));
    const sent = await within(screen.getByRole('list')).findByText('Ladder — Aarhus C');
    expect(field).toHaveValue('');
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(screen.queryByText(new RegExp(l.chatSeen))).toBeNull();

    // Ben reads it; the refresh of the third tick tells, under the newest own message.
    await ben.api.post(`/chat/conversations/${id}/read`, {
      message_id: service.store.chatMessages.at(-1)!.id,
    });
    for (let tick = 0; tick < 3; tick++) {
      await act(() => vi.advanceTimersByTimeAsync(intervals.chatThread));
      // A real pause in which the requests of this tick can finish. A poll still running at the
      // next tick would have that tick skipped, and three rounds would then not reach the refresh.
      await act(() => new Promise((r) => setTimeout(r, 20)));
    }
    const row = sent.closest('[role="listitem"]') as HTMLElement;
    await waitFor(() => expect(within(row).getByText(new RegExp(`· ${l.chatSeen}$`))).toBeInTheDocument());
    expect(screen.getAllByText(new RegExp(l.chatSeen))).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: l.chatVerify }));
    fireEvent.click(await screen.findByRole('button', { name: l.ok }));
    await waitFor(() => expect(screen.queryByText(l.chatKeyChanged('Ben'))).toBeNull());
  });

  it('says what a passphrase adds while the service holds the automatic secret, and opens its form; the end-to-end note once one is chosen', async () => {
    const { service, ada, id } = await pair();
    const { state } = await mountAs(service, ada, <ChatThreadScreen id={id} draft={null} />);
    expect(await screen.findByText(l.chatEncryptedUntilPassphrase)).toBeInTheDocument();
    expect(screen.queryByText(l.chatEncryptedNote)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: l.chatChoosePassphrase }));
    await waitFor(() => expect(window.location.pathname).toBe('/chat-passphrase'));

    // Chosen there (this host shows the thread again as that page): every note is the end-to-end one.
    await act(() => state.chat.changePassphrase('correct horse battery'));
    await waitFor(() => expect(screen.queryAllByText(l.chatEncryptedUntilPassphrase)).toEqual([]));
    // Not an exact count, because the thread may be on screen more than once at this point.
    expect(screen.getAllByText(l.chatEncryptedNote).length).toBeGreaterThan(0);
    expect(screen.queryAllByRole('button', { name: l.chatChoosePassphrase })).toEqual([]);
  });

  it('shows the same security code as the partner’s side, in three rows of four groups', async () => {
    const { service, ada, ben, id } = await pair();
    await mountAs(service, ada, <ChatThreadScreen id={id} draft={null} />);
    fireEvent.click(await screen.findByRole('button', { name: l.more }));
    fireEvent.click(await screen.findByRole('menuitem', { name: l.chatVerify }));
    const dialog = await screen.findByRole('dialog', { name: l.chatVerify });
    expect(within(dialog).getByText(l.chatVerifyIntro('Ben'))).toBeInTheDocument();
    const code = await ChatCrypto.safetyNumber(ben.chat.myPublicKey!, ada.chat.myPublicKey!);
    const shown = within(dialog).getByLabelText(l.chatVerify).textContent ?? '';
    expect(shown.split('\n')).toEqual(codeRows(code));
    // With line breaks and runs of spaces made single spaces, the rows give back the whole code,
    // so splitting it has neither dropped nor moved a group.
    expect(shown.replace(/\s+/g, ' ')).toBe(code);
  });

  it.each([
    ['blocks the partner after asking', l.blockName('Ben'), l.block],
    ['removes the conversation after asking and closes the page', l.delete, l.delete],
  ])('%s', async (what, entry, action) => {
    const { service, ada, id } = await pair();
    await mountAs(service, ada, <ChatThreadScreen id={id} draft={null} />);
    const choose = async () => {
      fireEvent.click(await screen.findByRole('button', { name: l.more }));
      fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
    };
    await choose();
    // Cancelling must send nothing. The check for exactly one request further down covers this, as
    // a request made here would bring the count to two.
    fireEvent.click(await screen.findByRole('button', { name: l.cancel }));
    await choose();
    // For the removal, menu entry and confirming button have the same label; the role tells them
    // apart.
    fireEvent.click(await screen.findByRole('button', { name: action }));
    // The title of the case also picks the checks, so rewording 'blocks' in the table would send
    // that case into the other branch.
    if (what.startsWith('blocks')) {
      expect(await screen.findByText(l.chatBlocked)).toBeInTheDocument();
      expect(callsTo(service, 'POST', '/blocks')).toHaveLength(1);
    } else {
      await waitFor(() => expect(callsTo(service, 'DELETE', `/chat/conversations/${id}`)).toHaveLength(1));
      await waitFor(() => expect(window.location.pathname).toBe('/'));
    }
  });
});
