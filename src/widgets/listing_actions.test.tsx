/*
 * Runs the listing actions sheet on a mounted screen against the fixture service, checking
 * together what the promise gives, which requests went out and which message is shown. `open`
 * renders `Opener`, clicks it, and keeps the promise's outcome behind `result()`, which reads
 * 'pending' until the sheet's work has ended. A test then picks a row with `choose`, waits with
 * `settled`, and only after that looks at the outcome. Undo runs from the snack bar after the
 * result was given, so its effects are waited for separately.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllOverlays } from '../feedback';
import { LEn } from '../l10n/app_localizations_en';
import { useAppState } from '../state';
import { callsTo, expectAllMatched } from '../../test/service_fixture';
import { mountScreen, type Mounted } from '../../test/render';
import { ListingAction, showListingActions } from './listing_actions';

const l = LEn;

// Overlays live beside the page, so one left open by a test would cover the next.
afterEach(() => {
  // Closing overlays changes what React renders, so it runs in `act` to have the page updated
  // before the next test mounts its own.
  act(() => closeAllOverlays());
});

/**
 * The id and the category slug return in the expected paths and bodies below
 * ('/listings/2001/hide', the `cleaning` key), so changing them here means changing those too.
 */
const window2001 = {
  id: '2001',
  title: 'Window cleaning in Aarhus C',
  categories: [{ slug: 'cleaning', name: 'Cleaning', path: 'Cleaning' }],
  owner: { id: '1001', name: 'Mette Sørensen', type: 'user' },
};

/**
 * `showListingActions` needs the app state, which a hook can only give inside a rendered
 * component; the button is the way in from the test.
 */
function Opener(props: { listing: unknown; onResult: (a: ListingAction | null) => void }): ReactNode {
  const state = useAppState();
  return (
    <button type="button" onClick={() => void showListingActions(state, props.listing).then(props.onResult)}>
      actions
    </button>
  );
}

/**
 * `result` is a function because the outcome changes after `open` has returned. `sheet` keeps
 * giving the element found at opening, also once the sheet has closed.
 */
interface Opened extends Mounted {
  result: () => ListingAction | null | 'pending';
  sheet: () => HTMLElement;
}

async function open(listing: unknown = window2001): Promise<Opened> {
  // 'pending' is kept apart from null, since null is a real outcome: the sheet ended and nothing
  // was done.
  let result: ListingAction | null | 'pending' = 'pending';
  const m = await mountScreen(<Opener listing={listing} onResult={(a) => (result = a)} />);
  fireEvent.click(screen.getByRole('button', { name: 'actions' }));
  // The role belongs to the drawer's outer element, which contains the panel that has the dialog
  // role.
  const sheet = await screen.findByRole('presentation');
  return { ...m, result: () => result, sheet: () => sheet };
}

async function choose(o: Opened, name: string): Promise<void> {
  // Matched from the start only, because a button's name goes on with its second line: the block
  // row reads as the owner's line followed by the help text.
  fireEvent.click(within(o.sheet()).getByRole('button', { name: new RegExp(`^${escape(name)}`) }));
}

/**
 * Puts a backslash before each character with a meaning in a pattern, so "a.b?" becomes "a\.b\?"
 * and is matched literally. Within this module it hides the global `escape`, which would
 * percent-encode instead.
 */
function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Checks that no request was sent mean something only after this: before the promise has settled,
 * a request could still follow.
 */
const settled = (o: Opened) => waitFor(() => expect(o.result()).not.toBe('pending'));

describe('the actions sheet', () => {
  it('offers all three actions, with the category path and the block help as second lines', async () => {
    const o = await open({
      ...window2001,
      categories: [{ slug: 'home-cleaning', name: 'Home cleaning', path: 'Cleaning › Home cleaning' }],
    });
    const rows = within(o.sheet()).getAllByRole('button');
    // `textContent` joins a row's two lines without a space, hence the plain concatenation.
    // Comparing the whole array also fixes the order and rules out a fourth row.
    expect(rows.map((r) => r.textContent)).toEqual([
      l.dontShowAgain,
      l.hideEverythingIn('Home cleaning') + 'Cleaning › Home cleaning',
      l.blockName('Mette Sørensen') + l.blockHelp,
    ]);
  });

  // The first listing lacks the values, the second has them empty; both must count as missing. The
  // owner is named in both, so it is the id alone that removes the block row.
  it.each([
    ['without categories and without an owner id', { id: '2001', categories: [], owner: { name: 'Nobody' } }],
    [
      'whose category has no slug and whose owner has an empty id',
      { id: '2001', categories: [{ slug: '', name: 'Cleaning' }], owner: { id: '', name: 'Nobody' } },
    ],
  ])('offers only "Don’t show this again" for a listing %s', async (_label, listing) => {
    const o = await open(listing);
    expect(
      within(o.sheet())
        .getAllByRole('button')
        .map((r) => r.textContent),
    ).toEqual([l.dontShowAgain]);
  });

  // The title of two spaces is not null, yet it has to fall back to "More" like a missing one.
  it.each([
    ['the listing’s title', window2001, window2001.title],
    ['"More" without a title', { ...window2001, title: '  ' }, l.more],
  ])('is a dialog named after %s, its rows list entries with a button each', async (_w, listing, name) => {
    const o = await open(listing);
    const dialog = screen.getByRole('dialog', { name });
    const entries = within(dialog).getAllByRole('listitem');
    // The count comes first, since the loop after it would pass over an empty list without
    // checking anything.
    expect(entries).toHaveLength(3);
    for (const entry of entries) expect(within(entry).getAllByRole('button')).toHaveLength(1);
    expect(o.sheet()).toContainElement(dialog);
  });

  it('shows a category name with quotation marks unchanged inside the typographic quotes', async () => {
    const o = await open({ ...window2001, categories: [{ slug: 'cleaning', name: 'The "best" cleaning' }] });
    // Written out instead of taken from `l`, so that the curly outer quotes and the straight inner
    // ones are both pinned down.
    expect(within(o.sheet()).getByText('Hide everything in “The "best" cleaning”')).toBeInTheDocument();
  });

  it('gives none and calls nothing when it is dismissed', async () => {
    const o = await open();
    // Escape closes the drawer without an action, which `showListingActions` turns into null
    // before it reaches any service call.
    fireEvent.keyDown(o.sheet(), { key: 'Escape' });
    await settled(o);
    expect(o.result()).toBeNull();
    expect(o.service.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});

describe('hiding the listing', () => {
  it('hides it, confirms with Undo, and Undo shows it again', async () => {
    const o = await open();
    await choose(o, l.dontShowAgain);
    await settled(o);
    expect(o.result()).toBe(ListingAction.hidden);
    expect(callsTo(o.service, 'POST', '/listings/2001/hide')).toHaveLength(1);
    // Looks in the service's store as well as at the request, so a call that was sent but had no
    // effect would fail here.
    expect(o.service.store.hiddenOf(o.user?.id ?? '').has('2001')).toBe(true);
    expect(await screen.findByText(l.hiddenListing)).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: l.undo }));
    // Nothing the test holds resolves when Undo is done, so it waits for the request to appear.
    await waitFor(() => expect(callsTo(o.service, 'DELETE', '/listings/2001/hide')).toHaveLength(1));
    expect(o.service.store.hiddenOf(o.user?.id ?? '').has('2001')).toBe(false);
    expectAllMatched(o.service);
  });

  it('shows a failure and gives none, so the caller changes nothing', async () => {
    const o = await open();
    // The hide call throws inside `showListingActions`, whose catch shows the error and gives
    // null; the confirmation comes after that call and is never reached.
    o.service.setFault('POST', '/listings/:id/hide', '500-html', 1);
    await choose(o, l.dontShowAgain);
    await settled(o);
    expect(o.result()).toBeNull();
    expect(await screen.findByText(l.somethingWrong)).toBeInTheDocument();
    expect(screen.queryByText(l.hiddenListing)).toBeNull();
  });

  // The hide row is offered even without a usable id, so the refusal happens after the choice:
  // null and '..' are both turned down by `fitsInPath` before a request is made.
  it.each([
    ['no id', { ...window2001, id: null }],
    ['an id that is no path segment', { ...window2001, id: '..' }],
  ])('with %s sends nothing and says something went wrong', async (_what, listing) => {
    const o = await open(listing);
    await choose(o, l.dontShowAgain);
    await settled(o);
    expect(o.result()).toBeNull();
    expect(await screen.findByText(l.somethingWrong)).toBeInTheDocument();
    expect(screen.queryByText(/Error 404/)).toBeNull();
    expect(o.service.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('shows a failed Undo; the listing stays hidden', async () => {
    const o = await open();
    await choose(o, l.dontShowAgain);
    await settled(o);
    // Only the DELETE is made to fail; the hide has already succeeded. The text in `errors` is
    // what the snack bar must show at the end.
    o.service.setFault('DELETE', '/listings/:id/hide', '422', 1, { errors: { id: ['Try that later.'] } });
    fireEvent.click(await screen.findByRole('button', { name: l.undo }));
    await waitFor(() => expect(callsTo(o.service, 'DELETE', '/listings/2001/hide')).toHaveLength(1));
    // The snack host shows one message at a time; the failure follows the closed confirmation.
    const closer = screen.queryByRole('button', { name: 'Close' });
    // Close is clicked only while the confirmation is still up; otherwise the click would dismiss
    // the very failure the test is looking for.
    if (closer !== null && screen.queryByText(l.hiddenListing) !== null) fireEvent.click(closer);
    expect(await screen.findByText('Try that later.')).toBeInTheDocument();
    expect(o.service.store.hiddenOf(o.user?.id ?? '').has('2001')).toBe(true);
  });
});

describe('hiding everything in the main category', () => {
  // Each row gives the preference before, then the whole map after Undo. With null before, Undo
  // must remove the `cleaning` key, not store a null; with 'hide' before, the category stays
  // hidden after Undo.
  it.each<[string, 'follow' | 'hide' | null, Record<string, string>]>([
    // Undo puts back what was there, also a category that was followed.
    ['followed before', 'follow', { garden: 'follow', cleaning: 'follow' }],
    ['without a preference before', null, { garden: 'follow' }],
    ['hidden already', 'hide', { garden: 'follow', cleaning: 'hide' }],
  ])('%s: hides it, and Undo restores it', async (_label, before, afterUndo) => {
    const o = await open();
    const prefs = o.service.store.prefsOf(o.user?.id ?? '');
    // A preference for another category, there to be lost if a write went wrong: the PUT carries
    // the whole map, not just the changed entry.
    prefs.categories.set('garden', 'follow');
    if (before !== null) prefs.categories.set('cleaning', before);

    await choose(o, l.hideEverythingIn('Cleaning'));
    await settled(o);
    expect(o.result()).toBe(ListingAction.categoryHidden);
    expect(callsTo(o.service, 'PUT', '/me/categories').at(-1)?.body).toEqual({
      categories: { garden: 'follow', cleaning: 'hide' },
    });
    expect(await screen.findByText(l.categoryHidden('Cleaning'))).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: l.undo }));
    // Two in all: the first PUT hid the category, the second is Undo.
    await waitFor(() => expect(callsTo(o.service, 'PUT', '/me/categories')).toHaveLength(2));
    expect(Object.fromEntries(o.service.store.prefsOf(o.user?.id ?? '').categories)).toEqual(afterUndo);
  });

  it('fails without writing anything when the preferences come in an unknown shape', async () => {
    const o = await open();
    // Bound before `fetch` is replaced, so requests other than the preferences read still reach
    // the service with the right `this`.
    const fetch = o.service.fetch.bind(o.service);
    // A list where the map should be: writing back an empty map would drop every other preference.
    o.service.fetch = async (req: Request) =>
      req.method === 'GET' && new URL(req.url).pathname.endsWith('/me/preferences')
        ? Response.json({ data: { categories: ['garden'] } })
        : fetch(req);
    await choose(o, l.hideEverythingIn('Cleaning'));
    await settled(o);
    expect(o.result()).toBeNull();
    expect(callsTo(o.service, 'PUT', '/me/categories')).toEqual([]);
    expect(await screen.findByText(l.somethingWrong)).toBeInTheDocument();
    expect(screen.queryByText(l.categoryHidden('Cleaning'))).toBeNull();
  });

  it('shows a failure of the preference change and gives none', async () => {
    const o = await open();
    // Here the preferences can be read and it is the write that fails, the other half of the case
    // above.
    o.service.setFault('PUT', '/me/categories', '500-html', 1);
    await choose(o, l.hideEverythingIn('Cleaning'));
    await settled(o);
    expect(o.result()).toBeNull();
    expect(await screen.findByText(l.somethingWrong)).toBeInTheDocument();
  });
});

describe('blocking the owner', () => {
  // The last value is the body expected for that owner. The unknown type 'member' is sent as
  // 'user', and the numeric id 1001 as the text '1001'.
  it.each([
    ['a person', { id: '1001', name: 'Mette Sørensen', type: 'user' }, { type: 'user', id: '1001' }],
    [
      'a person of a type the app does not know',
      { id: 1001, name: 'Mette', type: 'member' },
      { type: 'user', id: '1001' },
    ],
    [
      'a company',
      { id: '3001', name: 'Holm Rengøring ApS', type: 'company' },
      { type: 'company', id: '3001' },
    ],
  ])('asks first, then blocks %s', async (_label, owner, sent) => {
    const o = await open({ ...window2001, owner });
    await choose(o, l.blockName(owner.name));
    // The sheet is a dialog too, but named after the listing, so asking by this name finds the
    // confirmation and not the sheet.
    const dialog = await screen.findByRole('dialog', { name: l.blockName(owner.name) });
    expect(within(dialog).getByText(l.blockHelp)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: l.block }));
    await settled(o);
    expect(o.result()).toBe(ListingAction.blocked);
    expect(callsTo(o.service, 'POST', '/blocks').map((r) => r.body)).toEqual([sent]);
    expect(await screen.findByText(l.blocked(owner.name))).toBeInTheDocument();
    // Blocking is confirmed without an Undo, unlike the two hiding actions.
    expect(screen.queryByRole('button', { name: l.undo })).toBeNull();
  });

  it('gives none and calls nothing when the confirmation is cancelled', async () => {
    const o = await open();
    await choose(o, l.blockName('Mette Sørensen'));
    const dialog = await screen.findByRole('dialog');
    // Cancel closes with false, and only true lets the block go ahead.
    fireEvent.click(within(dialog).getByRole('button', { name: l.cancel }));
    await settled(o);
    expect(o.result()).toBeNull();
    expect(callsTo(o.service, 'POST', '/blocks')).toEqual([]);
  });

  it('gives none when the screen is gone by the time the sheet closes', async () => {
    const m = await mountScreen(<div />);
    let shown = true;
    const listing = window2001;
    let result: ListingAction | null | 'pending' = 'pending';
    // Calls the function directly because `Opener` passes no options and this case needs
    // `isShown`.
    act(() => {
      void showListingActions(m.state, listing, { isShown: () => shown }).then((a) => (result = a));
    });
    const sheet = await screen.findByRole('presentation');
    // Turned off while the sheet is open, so an action is chosen but `isShown` already says false
    // when the sheet's promise resolves; the function must stop before the hide request.
    shown = false;
    fireEvent.click(within(sheet).getByRole('button', { name: l.dontShowAgain }));
    await waitFor(() => expect(result).not.toBe('pending'));
    expect(result).toBeNull();
    expect(callsTo(m.service, 'POST', '/listings/2001/hide')).toEqual([]);
  });
});
