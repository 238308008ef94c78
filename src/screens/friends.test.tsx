/*
 * Drives the friends screen against an in-process fake service and a fake platform, checking both
 * what the person sees and what was sent. Tests mount the screen, mostly through one helper that
 * then fills the fake address book, click real buttons and wait for headings or messages. The
 * mounted object carries the recorded requests, the store behind the service and switches that
 * make a call or a platform step fail. Expected codes are computed here with Node's own SHA-256,
 * independently of the screen's hashing.
 */
import { createHash } from 'node:crypto';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createService } from '../../fake_service/app';
import { mountScreen, type Mounted } from '../../test/render';
import { lookupL } from '../l10n/app_localizations';
import { FriendsScreen } from './friends';

const en = lookupL('en');
const sha = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Compares the whole path after adding the /api/v1 prefix, so '/connections' does not also count
 * '/connections/1001'.
 */
const sent = (m: Mounted, method: string, path: string) =>
  m.service.requests.filter((r) => r.method === method && r.path === `/api/v1${path}`);
const matchBodies = (m: Mounted) => sent(m, 'POST', '/contacts/match').map((r) => r.body);

/**
 * The address book is filled after mounting because it belongs to the mounted platform; that is
 * early enough, since numbers are read on a tap and not on mount. The awaited heading is drawn in
 * every state of the list, so returning from here does not mean the first load of friends has
 * finished.
 */
async function friendsTab(
  opts: { user?: Record<string, unknown>; numbers?: Mounted['platform']['contacts']['numbers'] } = {},
) {
  const m = await mountScreen(<FriendsScreen />, {
    user: { name: 'Test Person', country: 'DK', ...opts.user },
  });
  m.platform.contacts.numbers = opts.numbers ?? [];
  await screen.findByRole('heading', { name: en.yourFriends });
  return m;
}

const findButton = () => screen.getByRole('button', { name: en.findFriends });
/**
 * The heading appears once matches is no longer null, so a search that found nobody satisfies it
 * too. Earlier results stay on screen during a new search, so this shows completion for the first
 * search only.
 */
const found = () => screen.findByRole('heading', { name: /of your contacts|None of your contacts/ });
/**
 * The same person can stand in both the results and the friends list, so queries are scoped to the
 * section around one heading.
 */
const section = (heading: string) =>
  screen.getByRole('heading', { name: heading }).closest('section') as HTMLElement;

describe('finding friends from the address book', () => {
  // Five entries shrink to two codes: the first two both become +4520304050 and count once, the
  // third goes by its normalized form +4540506070, and "Mum" and "0151 1234" give no valid number
  // when read as Danish.
  it('sends each member’s code once, and only codes, and lists who was found', async () => {
    const m = await friendsTab({
      numbers: [
        '20 30 40 50',
        '+45 20 30 40 50',
        { number: '4050 6070', normalized: '+4540506070' },
        'Mum',
        '0151 1234',
      ],
    });
    fireEvent.click(findButton());
    expect(await found()).toHaveTextContent('2 of your contacts are here');
    // One body means one request, and the array order matters: codes go out in the order their
    // numbers were first seen.
    expect(matchBodies(m)).toEqual([{ hashes: [sha('+4520304050'), sha('+4540506070')] }]);
    // Not one number went out, in any form.
    expect(JSON.stringify(m.service.requests)).not.toMatch(/20304050|40506070|20 30/);
    const results = section(en.friendsFound(2));
    expect(within(results).getByText('Mette Sørensen')).toBeInTheDocument();
    expect(within(results).getByText('Velkatorp/mette')).toBeInTheDocument();
    expect(within(results).getByText('Freja Holm')).toBeInTheDocument();
    expect(within(results).getAllByRole('button', { name: en.add })).toHaveLength(2);
    // No waiting is needed: findFriends announces the matches and the end of the search with the
    // same notify in its finally block.
    expect(findButton()).toBeEnabled();
  });

  it('adds a found person, marks them added and lists them; "Added" removes them again', async () => {
    const m = await friendsTab({ numbers: ['+45 20 30 40 50'] });
    // Waiting for the empty text lets the first load finish, so the later reloads are told apart
    // from it.
    expect(await screen.findByText(en.noFriends)).toBeInTheDocument();
    fireEvent.click(findButton());
    await found();
    fireEvent.click(within(section(en.friendsFound(1))).getByRole('button', { name: en.add }));

    const added = await within(section(en.friendsFound(1))).findByRole('button', { name: en.added });
    expect(sent(m, 'POST', '/connections/1001')).toHaveLength(1);
    expect(await within(section(en.yourFriends)).findByText('Mette Sørensen')).toBeInTheDocument();
    expect(m.service.store.friendsOf(m.user!.id).has('1001')).toBe(true);

    fireEvent.click(added);
    expect(
      await within(section(en.friendsFound(1))).findByRole('button', { name: en.add }),
    ).toBeInTheDocument();
    expect(await screen.findByText(en.noFriends)).toBeInTheDocument();
    expect(sent(m, 'DELETE', '/connections/1001')).toHaveLength(1);
    // One load on mount, one after adding and one after removing: toggle reloads the list after
    // every change the service accepted.
    expect(sent(m, 'GET', '/connections')).toHaveLength(3);
  });

  it.each([
    ['denied', en.contactsDenied],
    ['unavailable', en.contactsUnavailable],
  ] as const)(
    'says why the address book cannot be read when access is %s, and reads and sends nothing',
    async (access, message) => {
      const m = await friendsTab({ numbers: ['20 30 40 50'] });
      m.platform.contacts.access = access;
      fireEvent.click(findButton());
      expect(await screen.findByText(message)).toBeInTheDocument();
      // Access is settled before the address book is touched, so a refusal must leave the read
      // counter at zero.
      expect(m.platform.contacts.reads).toBe(0);
      expect(matchBodies(m)).toEqual([]);
      expect(screen.queryByRole('heading', { name: /of your contacts/ })).toBeNull();
    },
  );

  // Slices start at 0, 5000 and 10,000, which leaves 2001 codes for the last. The wait for the
  // heading is shorter than the limit of the whole test, so a missing result fails at that wait.
  it('sends 12,001 codes as 5000, 5000 and 2001, one request after another, in order', async () => {
    // Consecutive numbers from 20300000 to 20312000 are all distinct, so removing duplicates drops
    // none; the known member's number sits at index 4050, inside the first slice.
    const numbers = Array.from({ length: 12_001 }, (_, i) => String(20_300_000 + i));
    const m = await friendsTab({ numbers });
    fireEvent.click(findButton());
    // 20 30 40 50 is among them. Reading twelve thousand numbers takes a while in a busy test run.
    expect(
      await screen.findByRole('heading', { name: /of your contacts/ }, { timeout: 50_000 }),
    ).toHaveTextContent(en.friendsFound(1));
    const bodies = matchBodies(m) as { hashes: string[] }[];
    expect(bodies.map((b) => b.hashes.length)).toEqual([5000, 5000, 2001]);
    expect(bodies.flatMap((b) => b.hashes)).toEqual(numbers.map((n) => sha(`+45${n}`)));
  }, 60_000);

  // With no codes the request loop is not entered, and matches becomes an empty list instead of
  // staying null, which is what draws the heading.
  it('sends nothing for an address book without numbers and says none are here', async () => {
    const m = await friendsTab({ numbers: [] });
    fireEvent.click(findButton());
    expect(await found()).toHaveTextContent('None of your contacts are here yet — invite them!');
    expect(matchBodies(m)).toEqual([]);
  });

  it('keeps the matches shown before when a later search fails, and can search again', async () => {
    const m = await friendsTab({ numbers: ['20 30 40 50'] });
    fireEvent.click(findButton());
    expect(await found()).toHaveTextContent(en.friendsFound(1));
    await waitFor(() => expect(findButton()).toBeEnabled());

    m.service.setFault('POST', '/contacts/match', '500-html', 1);
    fireEvent.click(findButton());
    expect(await screen.findByText(en.somethingWrong)).toBeInTheDocument();
    await waitFor(() => expect(findButton()).toBeEnabled());
    expect(screen.getByRole('heading', { name: en.friendsFound(1) })).toBeInTheDocument();

    // This time the failure comes before any code is made, on the device's side instead of the
    // service's.
    m.platform.contacts.failRead = true;
    fireEvent.click(findButton());
    // Reads so far are the successful search, the one the service failed and this one. The count
    // is awaited first because the button stays enabled until access has been answered, so an
    // enabled button alone could be seen before the search began.
    await waitFor(() => expect(m.platform.contacts.reads).toBe(3));
    await waitFor(() => expect(findButton()).toBeEnabled());
    expect(screen.getByText('Mette Sørensen')).toBeInTheDocument();
  });

  it('disables the button while a search runs', async () => {
    const m = await friendsTab({ numbers: ['20 30 40 50'] });
    const release = m.platform.contacts.hold();
    fireEvent.click(findButton());
    // Busy is set after the access request resolves, a moment after the click, hence the wait.
    await waitFor(() => expect(findButton()).toBeDisabled());
    expect(screen.getByRole('progressbar', { name: en.findFriends })).toBeInTheDocument();
    release();
    await found();
    expect(findButton()).toBeEnabled();
  });
});

describe('the friends tab', () => {
  // The last column says whether the hint is expected; the comparison turns presence into a
  // boolean so both cases share one assertion.
  it.each([
    ['without', { phone: null }, true],
    ['with', { phone: '+4511223344' }, false],
  ])('asks a person %s a phone number to add one', async (_what, user, hint) => {
    await friendsTab({ user });
    expect(screen.queryByText(en.phoneNeededForFriends) !== null).toBe(hint);
  });

  it('offers a retry when the people added cannot be loaded, then lists them with a chat and Remove', async () => {
    // The service is built beforehand because the list loads on mount, so the fault has to be in
    // place by then.
    const service = createService({ autoApproveMs: 0 });
    service.setFault('GET', '/connections', '500-html', 1);
    const m = await mountScreen(<FriendsScreen />, { service });
    const retry = await screen.findByRole('button', { name: en.retry });
    // A failed load must not look like an empty list, which would claim the person had added
    // nobody.
    expect(screen.queryByText(en.noFriends)).toBeNull();

    // Someone with neither a name nor a handle, and an id that is no plain path segment.
    service.store.addUser({ id: 'a/b', name: null }).handle = '';
    // Writing straight to the store changes what the retry will load without adding requests to
    // the record checked below.
    service.store.friendsOf(m.user!.id).add('1001').add('a/b');
    fireEvent.click(retry);
    const list = section(en.yourFriends);
    expect(await within(list).findByText('Mette Sørensen')).toBeInTheDocument();
    expect(within(list).getByText('Velkatorp/mette')).toBeInTheDocument();
    expect(within(list).getByText('M')).toBeInTheDocument();
    // The missing name is read as an empty string, whose avatar shows "?"; the empty handle is
    // read as null, so the next check finds one handle line for two people.
    expect(within(list).getByText('?')).toBeInTheDocument();
    expect(within(list).getAllByText(/^Velkatorp\//)).toHaveLength(1);

    // Index 1 is the second row, the person with the id "a/b". The slash has to go out as %2F, or
    // it would split the id into two path segments.
    fireEvent.click(within(list).getAllByRole('button', { name: en.remove })[1]!);
    await waitFor(() => expect(within(list).queryByText('?')).toBeNull());
    expect(m.service.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      '/api/v1/connections/a%2Fb',
    ]);

    // One chat button is left after the removal, so this lookup is unambiguous.
    fireEvent.click(within(list).getByRole('button', { name: en.chatMessage }));
    await waitFor(() => expect(window.location.pathname).toBe('/chat/with/1001'));
  });
});

describe('inviting', () => {
  it('hands the service’s invitation to the share sheet', async () => {
    const m = await friendsTab();
    fireEvent.click(screen.getByRole('button', { name: en.inviteFriends }));
    await waitFor(() => expect(m.platform.share.shared).toHaveLength(1));
    expect(m.platform.share.shared[0]?.text).toMatch(/^Test Person invites you to Velkatorp.*\/user\d+$/);
    expect(sent(m, 'POST', '/invites').map((r) => r.body)).toEqual([{ channel: 'other' }]);
  });

  // Each arrange step acts on the mounted service or platform, so it runs after mounting and
  // before the click. A refused request ends in the error message; a "copied" outcome means the
  // text reached the clipboard, which the person has to be told.
  it.each([
    [
      'the service refuses',
      (m: Mounted) => m.service.setFault('POST', '/invites', '500-html', 1),
      en.somethingWrong,
    ],
    ['there is no share sheet', (m: Mounted) => (m.platform.share.outcome = 'copied'), en.copied],
  ])('says so when %s', async (_what, arrange, message) => {
    const m = await friendsTab();
    arrange(m);
    fireEvent.click(screen.getByRole('button', { name: en.inviteFriends }));
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  // A share that throws is not reported as an error: the text is already there, so the dialog
  // takes over as the last way to pass it on.
  it('shows the invitation to copy by hand when it can be neither shared nor copied', async () => {
    const m = await friendsTab();
    m.platform.share.outcome = 'fail';
    fireEvent.click(screen.getByRole('button', { name: en.inviteFriends }));
    const dialog = await screen.findByRole('dialog', { name: en.inviteFriends });
    expect(dialog).toHaveAccessibleDescription(en.inviteByHand);
    const text = within(dialog).getByRole('textbox', { name: en.inviteFriends }) as HTMLTextAreaElement;
    expect(text.value).toMatch(/^Test Person invites you to Velkatorp.*\/user\d+$/);
    expect(text).toHaveAttribute('readonly');
    expect(text).toHaveFocus();
    // A selection from 0 to the full length shows that focusing the field selected everything,
    // ready to copy.
    expect([text.selectionStart, text.selectionEnd]).toEqual([0, text.value.length]);
    expect(screen.queryByText(en.somethingWrong)).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: en.ok }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
