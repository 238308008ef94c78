/*
 * Exercises the account tab as a person would use it: each test mounts `MeScreen` with a fake
 * service, taps rows by their visible names, and then checks the screen, the requests the service
 * recorded and what the fake platform opened, shared or copied. Time is faked throughout, so
 * nothing that waits moves until a test calls `settle`; that is what makes exact poll counts
 * possible. Faults, held requests and replaced answers go through the service's own `fetch` or
 * `setFault`, and those that must affect an early request are put in place before the tap that
 * sends it. The helpers at the top are shared by all groups, while the service and the mounted app
 * are made anew in each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Service } from '../../fake_service/app';
import { closeAllOverlays } from '../feedback';
import { LEn } from '../l10n/app_localizations_en';
import { intervals } from '../timers';
import { callsTo, expectAllMatched, newService } from '../../test/service_fixture';
import { mountScreen, type Mounted } from '../../test/render';
import { MeScreen } from './me';

/**
 * The expected links are built from this base, so it has to agree with the site address the app
 * uses under test.
 */
const site = 'http://127.0.0.1:8787';

beforeEach(() => {
  // The fake clock has to be in place before the screen mounts, or timers started by the mount
  // would run in real time and `settle` could not drive them.
  vi.useFakeTimers();
});

afterEach(() => {
  // Dialogs live above the pages; one left open would cover the next test's screen.
  act(() => closeAllOverlays());
  // Comes after the overlays are closed, so that whatever closing them schedules still lands on
  // the fake clock and not in the next test.
  vi.useRealTimers();
});

/**
 * Moves the fake clock on by `ms` and lets promise callbacks run between timers, all inside `act`
 * so React has applied the resulting updates on return. With the default 0 no time passes, but
 * answers already on their way still arrive; this is enough after a tap, but not for a poll, which
 * needs a full interval.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Mounts the tab for a signed-in user, with `user` laid over the default name and handle. The
 * default service is created anew on each call, so tests share no records. Pass a service of your
 * own when a fault or a hold must exist before the first request of the mount.
 */
async function openMe(user: Record<string, unknown> = {}, service: Service = newService()): Promise<Mounted> {
  const m = await mountScreen(<MeScreen />, {
    service,
    user: { name: 'Ada Holm', handle: 'ada.holm', ...user },
  });
  await settle();
  return m;
}

/**
 * Throws when no button, or more than one, has this accessible name, so a lookup is also a check
 * that the name is unique on the screen.
 */
const button = (name: string) => screen.getByRole('button', { name });
const tap = async (name: string) => {
  fireEvent.click(button(name));
  await settle();
};
/**
 * Gives null when nothing is open, which the tests use to see that a dialog has closed; two open
 * dialogs make it throw.
 */
const dialog = () => screen.queryByRole('dialog');
/** The confirm dialog, once its code is in (it comes when the first one opens). */
async function shownDialog(): Promise<HTMLElement> {
  // A dynamic import resolves through the module loader and not through a timer, so advancing the
  // fake clock alone would not wait for it.
  await act(async () => {
    await import('../widgets/confirm_dialog');
  });
  await settle();
  return dialog() as HTMLElement;
}
/**
 * One array for each list on the screen, in document order, each holding its button texts.
 * Comparing the nested arrays therefore checks the grouping and the order of the rows as well as
 * their presence.
 */
const rowLabels = () =>
  screen.getAllByRole('list').map((list) =>
    within(list)
      .getAllByRole('button')
      .map((b) => b.textContent),
  );
const here = () => window.location.pathname + window.location.search;
const polls = (service: Service) =>
  service.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/poll'));
/**
 * The value stored last, or undefined when no challenge was made. Callers fall back to '' or '?',
 * so a missing challenge shows up as a failed lookup or expectation.
 */
const latestChallenge = (service: Service) => [...service.store.challenges.values()].at(-1);

/** Answers of one request path held until released, one at a time. */
function holdRequests(service: Service, match: (req: Request) => boolean): { release: () => void } {
  // The original is kept before it is replaced, or the wrapper below would call itself; binding
  // keeps `this` pointing at the service.
  const fetch = service.fetch.bind(service);
  const waiting: (() => void)[] = [];
  service.fetch = async (req) => {
    // The wait comes before the call, so the service does not see a held request until it is
    // released. Requests that do not match pass straight through.
    if (match(req)) await new Promise<void>((r) => waiting.push(r));
    return fetch(req);
  };
  // Lets the oldest held request go, one for each call, and does nothing when none is waiting. Two
  // held requests need two releases.
  return { release: () => waiting.shift()?.() };
}

/**
 * Expected row names, one array for each list from top to bottom. Rows that depend on the user,
 * such as the badge, the phone, the e-mail and the admin panel, are left out here and added by the
 * table below.
 */
const tools = ['Dashboard', 'Clients (CRM)'];
const personal = [
  'Edit profile',
  'Languages I speak',
  'Interests',
  'Saved searches',
  'Hidden & blocked',
  'Change chat passphrase',
  'How I get paid',
  'My listings',
  'Companies',
];
const always = ['Privacy', 'Wish for a feature', 'Report a bug', 'Terms', 'Partner with us'];

describe('what the tab shows', () => {
  // Each case gives a title, the user's fields, the expected lists, the contact line and the
  // badges. For example, `phone_verified: false` with a number present turns the row for adding a
  // phone into `verifyPhone`, still shows the number in the contact line and gives no badge.
  it.each<[string, Record<string, unknown>, string[][], string, string[]]>([
    [
      'a plain user',
      {},
      [[...tools, 'Get the verified badge'], personal, [LEn.linkPhone, LEn.linkEmail, ...always]],
      '',
      [],
    ],
    [
      'a verified user with a proved number and an e-mail address',
      { verified: true, phone: '+4512345678', phone_verified: true, email: 'ada@example.com' },
      [tools, personal, always],
      '+4512345678 · ada@example.com',
      [LEn.verifiedId, LEn.verifiedPhone],
    ],
    [
      'an admin whose number is not proved yet',
      { is_admin: true, phone: '+4512345678', phone_verified: false },
      [
        [...tools, 'Get the verified badge'],
        personal,
        [LEn.verifyPhone, LEn.linkEmail, LEn.adminPanel, ...always],
      ],
      '+4512345678',
      [],
    ],
  ])('%s', async (_name, fields, sections, contact, badges) => {
    await openMe(fields);
    expect(rowLabels()).toEqual(sections);
    expect(screen.getByRole('heading', { name: 'Ada Holm' })).toBeInTheDocument();
    expect(screen.getByText('A')).toBeInTheDocument();
    const header = screen.getByRole('heading', { name: 'Ada Holm' }).parentElement as HTMLElement;
    // The third child of the heading's parent is the contact line. It must exist even for a user
    // without contacts: the expected text is then '', and a missing element would give undefined
    // and fail.
    expect(header.children[2]?.textContent).toBe(contact);
    // Goes over both badges and not just the expected ones, so a badge shown without reason fails
    // too.
    for (const badge of [LEn.verifiedId, LEn.verifiedPhone]) {
      expect(screen.queryByText(badge) !== null).toBe(badges.includes(badge));
    }
    // The public page, without its scheme, in the header and on the share card.
    expect(screen.getAllByText('127.0.0.1:8787/ada.holm')).toHaveLength(2);
  });

  it('follows a reloaded record at once', async () => {
    const m = await openMe();
    // Changes the service's record behind the app's back; the screen can only learn of it through
    // the `refreshMe` that follows.
    m.service.store.users.get(m.user?.id ?? '')!.email = 'new@example.com';
    await act(() => m.state.refreshMe());
    expect(screen.getByText('new@example.com')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: LEn.linkEmail })).toBeNull();
  });
});

describe('the rows and the share card', () => {
  it.each([
    ['Dashboard', '/dashboard'],
    ['Clients (CRM)', '/crm'],
    ['Get the verified badge', '/verification'],
    ['Edit profile', '/profile'],
    ['Languages I speak', '/languages'],
    ['Interests', '/interests'],
    ['Saved searches', '/saved-searches'],
    ['Hidden & blocked', '/hidden'],
    ['Change chat passphrase', '/chat-passphrase'],
    ['How I get paid', '/payments'],
    ['Companies', '/companies'],
  ])('"%s" pushes %s over the home page', async (label, path) => {
    await openMe({ is_admin: true });
    await tap(label);
    expect(here()).toBe(path);
    // The page pushed for the path offers a button with this name; going back must end at the home
    // page, which shows that the row pushed a page over it.
    await tap(`leave ${path}`);
    await settle(10);
    expect(here()).toBe('/');
  });

  it('opens the site pages', async () => {
    const m = await openMe({ is_admin: true });
    // The admin panel row is there only for an admin, hence the `is_admin` user. The rows are
    // tapped in the order in which the opened addresses are compared below.
    for (const label of [LEn.adminPanel, 'Privacy', 'Terms', 'Partner with us']) await tap(label);
    expect(m.platform.opened).toEqual([
      `${site}/admin`,
      `${site}/privacy`,
      `${site}/terms`,
      `${site}/partners`,
    ]);
  });

  it('"My listings" pushes the own listings as a page', async () => {
    // The feed's chunk is loaded on demand; here it is at hand already.
    await import('./feed');
    const m = await openMe();
    await tap('My listings');
    await settle();
    expect(screen.getByRole('heading', { name: LEn.myListings })).toBeInTheDocument();
    expect(callsTo(m.service, 'GET', '/listings')[0]?.query).toContain('scope=mine');
  });

  it('shares, copies and opens the public page', async () => {
    const m = await openMe();
    const url = `${site}/ada.holm`;
    await tap(LEn.shareProfile);
    await tap(LEn.share);
    // The two share buttons send different texts: the first the bare address, the second the name
    // in front of it. `shared` gathers both, so the order counts.
    expect(m.platform.share.shared).toEqual([{ text: url }, { text: `Ada Holm — ${url}` }]);
    expect(screen.queryByText(LEn.copied)).toBeNull();

    // Sharing can also end with the text copied instead; only then is the person told so, which is
    // why the same tap showed no message above.
    m.platform.share.outcome = 'copied';
    await tap(LEn.share);
    expect(screen.getByText(LEn.copied)).toBeInTheDocument();
    await settle(4500); // the snack bar goes
    await settle(500);

    await tap(LEn.copyLink);
    expect(m.platform.clipboard.text).toBe(url);
    expect(screen.getByText(LEn.linkCopied)).toBeInTheDocument();

    await tap(LEn.seeMyPage);
    expect(m.platform.opened).toEqual([url]);
  });

  it('a failed copy is told, not taken for a success', async () => {
    const m = await openMe();
    // The clipboard now refuses, so the general error must appear and the success message must
    // not.
    m.platform.clipboard.fail = true;
    await tap(LEn.copyLink);
    expect(screen.getByText(LEn.somethingWrong)).toBeInTheDocument();
    expect(screen.queryByText(LEn.linkCopied)).toBeNull();
  });
});

describe('adding a phone number or an e-mail address', () => {
  // Each case gives a title, the row to tap, the sender the service will see, the form of the link
  // that opens and the text the reloaded record adds to the screen.
  it.each<[string, string, Record<string, string>, RegExp, string]>([
    ['e-mail', LEn.linkEmail, { email: 'ada@example.com' }, /^mailto:/, 'ada@example.com'],
    ['WhatsApp', LEn.linkPhone, { phone: '+4598765432' }, /^https:\/\/wa\.me\//, '+4598765432'],
  ])(
    'by %s: polls every 2 s until the service answers, then shows the reloaded record',
    async (_name, row, sender, opened, shown) => {
      const m = await openMe();
      await tap(row);
      const ch = latestChallenge(m.service);
      expect(callsTo(m.service, 'POST', '/auth/challenges')[0]?.body).toEqual({
        channel: row === LEn.linkEmail ? 'email' : 'whatsapp',
      });
      // The challenge is tied to the signed-in user, so its approval adds the contact to this
      // account.
      expect(ch?.link_user_id).toBe(m.user?.id);
      expect(m.platform.opened).toEqual([expect.stringMatching(opened)]);
      expect(within(dialog() as HTMLElement).getByText(ch?.code ?? '?')).toBeInTheDocument();
      expect(screen.getByText(LEn.waitingForMessage)).toBeInTheDocument();

      await settle(3 * intervals.signInPoll);
      // Three intervals give exactly three polls, so the first one goes out after a full interval
      // and not at once when the dialog opens.
      expect(polls(m.service)).toHaveLength(3);
      expect(polls(m.service).map((p) => p.body)).toEqual(Array(3).fill({ poll_token: expect.any(String) }));
      expect(dialog()).not.toBeNull();

      // The approval is only noticed by the next poll, the fourth. Three more intervals afterwards
      // must leave the count at 4, which shows that the polling stopped.
      m.service.approveChallenge(ch?.id ?? '', sender);
      await settle(intervals.signInPoll);
      expect(dialog()).toBeNull();
      expect(screen.getByText(shown)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: row })).toBeNull();
      await settle(3 * intervals.signInPoll);
      expect(polls(m.service)).toHaveLength(4);
      expectAllMatched(m.service);
    },
  );

  // Three ways for the challenge to end without a contact being added. "Cancel" acts in the dialog
  // itself; the other two change the service, and the app finds out at its next poll.
  it.each<[string, (m: Mounted, id: string) => void]>([
    [
      'Cancel',
      () => fireEvent.click(within(dialog() as HTMLElement).getByRole('button', { name: 'Cancel' })),
    ],
    ['a refusal', (m, id) => m.service.refuseChallenge(id, 410)],
    ['a number of another account', (m, id) => m.service.approveChallenge(id, { phone: '+4520304050' })],
  ])('%s closes the dialog without a message, stops the polls and reloads the record', async (_name, end) => {
    const m = await openMe();
    await tap(LEn.linkPhone);
    await settle(intervals.signInPoll);
    // Counted before the ending, so that the one extra `GET /me` afterwards can only come from it
    // and not from the mount.
    const reloads = callsTo(m.service, 'GET', '/me').length;
    end(m, latestChallenge(m.service)?.id ?? '');
    await settle(intervals.signInPoll);
    expect(dialog()).toBeNull();
    expect(callsTo(m.service, 'GET', '/me')).toHaveLength(reloads + 1);
    // Counted after the ending, because a refusal needs one more poll to be noticed; from here on
    // no other may follow.
    const count = polls(m.service).length;
    await settle(3 * intervals.signInPoll);
    expect(polls(m.service)).toHaveLength(count);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: LEn.linkPhone })).toBeInTheDocument();
  });

  it('drops a late answer of a closed dialog’s challenge', async () => {
    const service = newService();
    // Only the first poll is held. The flag is cleared before the wait, so the polls of the second
    // challenge pass freely.
    let holdNext = true;
    const fetch = service.fetch.bind(service);
    // Does nothing until a poll is actually held and puts its own resolver here, so it must be
    // called after the first interval has passed.
    let release = () => {};
    service.fetch = async (req) => {
      if (req.url.endsWith('/poll') && holdNext) {
        holdNext = false;
        await new Promise<void>((r) => (release = r));
      }
      return fetch(req);
    };
    const m = await openMe({}, service);
    await tap(LEn.linkEmail);
    const old = latestChallenge(service)?.id ?? '';
    await settle(intervals.signInPoll); // its poll is under way
    fireEvent.click(within(dialog() as HTMLElement).getByRole('button', { name: 'Cancel' }));
    await settle();
    await tap(LEn.linkEmail);
    const current = latestChallenge(service);
    expect(current?.id).not.toBe(old);

    // The old challenge is approved while its poll is still held, so the late answer is a success.
    // Had it been accepted, the dialog of the current challenge would have closed.
    service.approveChallenge(old, { email: 'old@example.com' });
    release();
    await settle();
    expect(within(dialog() as HTMLElement).getByText(current?.code ?? '?')).toBeInTheDocument();

    service.approveChallenge(current?.id ?? '', { email: 'new@example.com' });
    await settle(intervals.signInPoll);
    expect(dialog()).toBeNull();
    expect(m.state.me?.['email']).toBe('new@example.com');
  });

  it('a second tap before the first challenge came supersedes it: one dialog, for the newer code', async () => {
    const service = newService();
    const held = holdRequests(service, (req) => req.url.endsWith('/auth/challenges'));
    await openMe({}, service);
    // Both taps come before any answer. Both requests are held, so the test decides when each one
    // reaches the service.
    fireEvent.click(button(LEn.linkEmail));
    fireEvent.click(button(LEn.linkEmail));
    await settle();
    // The first answer arrives while the second request is still held, and must not open a dialog
    // for its code.
    held.release();
    await settle();
    held.release();
    await settle();
    // The service makes each challenge on release, so the store lists them in the order of the two
    // releases.
    const [first, second] = [...service.store.challenges.values()];
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText(second?.code ?? '?')).toBeInTheDocument();
    expect(screen.queryByText(first?.code ?? '?')).toBeNull();
  });

  // The last value says whether the link can be tried again: true when the platform failed to open
  // it, false when the app refuses the link before asking the platform.
  it.each<[string, (m: Mounted) => void, boolean]>([
    [
      'the platform cannot open it',
      (m) => {
        m.platform.urls.open = () => Promise.resolve(false);
      },
      true,
    ],
    [
      'its scheme is not one of the exchange',
      (m) => {
        const fetch = m.service.fetch.bind(m.service);
        m.service.fetch = async (req) => {
          const res = await fetch(req);
          if (!req.url.endsWith('/auth/challenges')) return res;
          // Reading the body uses it up, so a new response has to be built, with the same status
          // and only `url` changed.
          const body = (await res.json()) as Record<string, unknown>;
          return Response.json({ ...body, url: 'javascript:alert(1)' }, { status: res.status });
        };
      },
      false,
    ],
  ])('when the link does not open (%s) the code stays to send by hand', async (_name, breakIt, again) => {
    const m = await openMe();
    breakIt(m);
    let tries = 0;
    // Taken after `breakIt`, so the counter wraps the failing version of `open` and does not
    // replace it.
    const open = m.platform.urls.open;
    m.platform.urls.open = (url) => {
      tries++;
      return open(url);
    };
    await tap(LEn.linkEmail);
    const ch = latestChallenge(m.service);
    const d = within(dialog() as HTMLElement);
    expect(d.getByText(ch?.code ?? '?')).toBeInTheDocument();
    expect(d.getByText(LEn.loginSendEmail('login@velkatorp.example'))).toBeInTheDocument();
    expect(screen.getByText(LEn.somethingWrong)).toBeInTheDocument();
    const openAgain = d.getByRole('button', { name: LEn.openEmail });
    if (again) {
      fireEvent.click(openAgain);
      await settle();
      // One try came by itself when the dialog opened, the second from the button.
      expect(tries).toBe(2);
    } else {
      expect(openAgain).toBeDisabled();
      expect(tries).toBe(0);
    }
    expect(m.platform.opened).toEqual([]);
    fireEvent.click(d.getByRole('button', { name: LEn.copyCode }));
    await settle();
    // Looks for the code inside the copied text, since the clipboard may hold a whole message
    // around it.
    expect(m.platform.clipboard.text).toContain(ch?.code);
    // Approved as if the code had been sent by hand: the polls keep running although the link
    // never opened.
    m.service.approveChallenge(ch?.id ?? '', { email: 'by.hand@example.com' });
    await settle(intervals.signInPoll);
    expect(screen.getByText('by.hand@example.com')).toBeInTheDocument();
  });

  it('a failed challenge request is shown and opens nothing', async () => {
    const service = newService();
    // Set before the mount and limited to a single request by the last argument, so only the tap's
    // own request goes unanswered.
    service.setFault('POST', '/api/v1/auth/challenges', 'no-answer', 1);
    const m = await openMe({}, service);
    await tap(LEn.linkEmail);
    expect(screen.getByText(LEn.noInternet)).toBeInTheDocument();
    expect(dialog()).toBeNull();
    expect(m.platform.opened).toEqual([]);
  });
});

describe('feedback', () => {
  const field = () => within(dialog() as HTMLElement).getByRole('textbox');
  // Sets the whole value in one change event, replacing what was there, rather than typing key by
  // key.
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const send = () => fireEvent.click(within(dialog() as HTMLElement).getByRole('button', { name: 'Send' }));

  it.each<[string, string, string]>([
    [LEn.reportBug, 'bug', LEn.reportBugHint],
    [LEn.wishFeature, 'feature', LEn.wishFeatureHint],
  ])('"%s" sends its type and the trimmed text, then thanks', async (row, kind, hint) => {
    const m = await openMe();
    await tap(row);
    expect(within(dialog() as HTMLElement).getByRole('heading', { name: row })).toBeInTheDocument();
    expect(field()).toHaveAttribute('placeholder', hint);
    expect(field()).toHaveFocus();
    type('  The map stays blank.\n');
    send();
    await settle();
    expect(callsTo(m.service, 'POST', '/feedback').map((r) => r.body)).toEqual([
      { type: kind, message: 'The map stays blank.', platform: 'android' },
    ]);
    // `toEqual` ignores the order of keys, so the order in the sent body is checked separately.
    expect(Object.keys(callsTo(m.service, 'POST', '/feedback')[0]?.body as object)).toEqual([
      'type',
      'message',
      'platform',
    ]);
    expect(dialog()).toBeNull();
    expect(screen.getByText(LEn.feedbackThanks)).toBeInTheDocument();
  });

  // Three spaces count as empty because the text is trimmed first; sending then just closes the
  // dialog, as "Cancel" does.
  it.each<[string, () => void]>([
    ['an empty text', () => (type('   '), send())],
    [
      'Cancel',
      () => fireEvent.click(within(dialog() as HTMLElement).getByRole('button', { name: 'Cancel' })),
    ],
  ])('%s sends nothing and says nothing', async (_name, act) => {
    const m = await openMe();
    await tap(LEn.reportBug);
    // In this test `act` is the function from the table and hides the imported one.
    act();
    await settle();
    expect(dialog()).toBeNull();
    expect(callsTo(m.service, 'POST', '/feedback')).toEqual([]);
    expect(screen.queryByText(LEn.feedbackThanks)).toBeNull();
  });

  it('a failed send keeps the dialog and the text; sending again works', async () => {
    const service = newService();
    service.setFault('POST', '/api/v1/feedback', 'no-answer', 1);
    await openMe({}, service);
    await tap(LEn.reportBug);
    type('It crashed when I saved.');
    send();
    await settle();
    expect(screen.getByText(LEn.noInternet)).toBeInTheDocument();
    expect(field()).toHaveValue('It crashed when I saved.');
    // The fault is used up by the first attempt, so the second one goes through with the text that
    // was kept. The single stored message below shows that the first attempt left nothing behind.
    send();
    await settle();
    expect(dialog()).toBeNull();
    expect(service.store.feedback.map((f) => f.message)).toEqual(['It crashed when I saved.']);
  });

  it('takes at most 5000 characters and a tap beside it keeps what was typed', async () => {
    await openMe();
    await tap(LEn.wishFeature);
    // A value set by script is not cut by a `maxlength` attribute, so the field's own code has to
    // shorten 5003 characters to 5000.
    type('x'.repeat(5003));
    expect((field() as HTMLTextAreaElement).value).toHaveLength(5000);
    expect(screen.getByText('5000/5000')).toBeInTheDocument();
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    fireEvent.click(backdrop);
    await settle();
    expect(dialog()).not.toBeNull();
  });
});

describe('signing out and deleting the account', () => {
  it('"Log out" tells the service once, however often it is pressed', async () => {
    const service = newService();
    // Holding the answer keeps the sign-out under way, so the disabled state of both buttons can
    // be seen before it ends.
    const held = holdRequests(service, (req) => req.url.endsWith('/auth/logout'));
    const m = await openMe({}, service);
    fireEvent.click(button(LEn.logout));
    fireEvent.click(button(LEn.logout));
    await settle();
    expect(button(LEn.logout)).toBeDisabled();
    expect(button(LEn.deleteAccount)).toBeDisabled();
    held.release();
    await settle();
    expect(callsTo(service, 'POST', '/auth/logout')).toHaveLength(1);
    expect(m.state.token).toBeNull();
  });

  it('deletes on the service first, then signs out locally and forgets the chat keys', async () => {
    const m = await openMe();
    const seen: { deleted: number; token: string | null }[] = [];
    // Bound before the spy replaces it, so the mock can still do the real locking without calling
    // itself.
    const lock = m.state.chat.lockDevice.bind(m.state.chat);
    vi.spyOn(m.state.chat, 'lockDevice').mockImplementation(() => {
      // Notes the state at the moment of locking. One deletion with the user's token still present
      // means that the service was told before the keys went, and that the token was cleared only
      // afterwards.
      seen.push({ deleted: callsTo(m.service, 'DELETE', '/me').length, token: m.state.token });
      return lock();
    });
    await tap(LEn.deleteAccount);
    // The row and the dialog's confirm button share one label, so the click has to be looked up
    // within the dialog.
    const confirmDialog = within(await shownDialog());
    expect(confirmDialog.getByText(LEn.deleteAccountQ)).toBeInTheDocument();
    fireEvent.click(confirmDialog.getByRole('button', { name: LEn.deleteAccount }));
    await settle();
    expect(seen).toEqual([{ deleted: 1, token: m.user?.token }]);
    expect(m.state.token).toBeNull();
    expect(m.state.me).toBeNull();
    expect(m.platform.secure.values.has('token')).toBe(false);
    // The deletion takes the place of a sign-out on the service, so no separate logout request is
    // sent.
    expect(callsTo(m.service, 'POST', '/auth/logout')).toEqual([]);
    expect(m.service.store.users.has(m.user?.id ?? '')).toBe(false);
  });

  it.each<[string, (m: Mounted) => void, string | null]>([
    [
      'declining',
      () => fireEvent.click(within(dialog() as HTMLElement).getByRole('button', { name: 'Cancel' })),
      null,
    ],
    [
      'a failed deletion',
      (m) => {
        // Set only once the dialog is open, and for the deletion alone, so opening the tab is not
        // disturbed.
        m.service.setFault('DELETE', '/api/v1/me', '500-html', 1);
        fireEvent.click(within(dialog() as HTMLElement).getByRole('button', { name: LEn.deleteAccount }));
      },
      LEn.somethingWrong,
    ],
  ])('%s keeps the person signed in', async (_name, answer, message) => {
    const m = await openMe();
    const lock = vi.spyOn(m.state.chat, 'lockDevice');
    await tap(LEn.deleteAccount);
    await shownDialog();
    answer(m);
    await settle();
    expect(m.state.signedIn).toBe(true);
    expect(lock).not.toHaveBeenCalled();
    expect(m.service.store.users.has(m.user?.id ?? '')).toBe(true);
    // A failure has to be told; declining has no message, and there the check is that no deletion
    // was requested at all.
    if (message !== null) expect(screen.getByText(message)).toBeInTheDocument();
    else expect(callsTo(m.service, 'DELETE', '/me')).toEqual([]);
    // The button must be usable again after either outcome, so that the person can try once more.
    expect(button(LEn.deleteAccount)).toBeEnabled();
  });
});
