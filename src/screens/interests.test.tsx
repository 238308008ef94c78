/*
 * Checks the category rules first and then the page built on them. The rules run as tables over a
 * five-category tree made here, with no page and no service: each case gives stored choices and
 * expects a shown value, a changed map or a list of rows. The page tests push the real screen from
 * a small opener over a service fixture, click as a person would, and read the outcome from the
 * opener's label, the messages on screen and the requests the fixture recorded. Failures are
 * produced by setting a fault on one method and path before the click that sends it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountScreen } from '../../test/render';
import { callsTo, newService } from '../../test/service_fixture';
import { Category, CategoryTree } from '../categories';
import { closeAllOverlays } from '../feedback';
import { LEn } from '../l10n/app_localizations_en';
import type { CategoryPreference } from '../me_records';
import { useNavigator } from '../navigator';
import { InterestsScreen } from './interests';
import { interestRows, secondLine, shownValue, withPreference, type Preferences } from './interests/records';

const l = LEn;

afterEach(() => {
  // A dialog or message still open would be found by the next test's queries; closing runs inside
  // act so React applies the updates before that test starts.
  act(() => closeAllOverlays());
});

// --- the rules --------------------------------------------------------------------------------------------

const cat = (id: number, slug: string, parentId: number | null, depth: number, sensitive = false) =>
  new Category({ id, slug, parentId, depth, name: slug, path: [slug], icon: null, sensitive });

/**
 * Two branches: home > cleaning > windows, and wellness > massage, where only massage is
 * sensitive. Depth is written by hand and has to agree with the parent ids.
 */
const tree = new CategoryTree([
  cat(1, 'home', null, 1),
  cat(2, 'cleaning', 1, 2),
  cat(3, 'windows', 2, 3),
  cat(4, 'wellness', null, 1),
  cat(5, 'massage', 4, 2, true),
]);
/**
 * The ids of the categories that have children. With these open all five rows are listed, so a
 * case can look up any slug.
 */
const everyRow = new Set([1, 2, 4]);
const prefsOf = (entries: Record<string, CategoryPreference>): Preferences =>
  new Map(Object.entries(entries));

describe('followed and hidden categories', () => {
  // Columns: title, stored choices, the slug looked at, the value shown and the second line. For
  // windows with home on follow and cleaning on hide, the search upwards meets cleaning first, so
  // hide wins over follow.
  it.each<[string, Record<string, CategoryPreference>, string, CategoryPreference | null, string | null]>([
    ['a child of a followed category', { home: 'follow' }, 'cleaning', 'follow', l.fromAbove],
    ['a grandchild of a followed one', { home: 'follow' }, 'windows', 'follow', l.fromAbove],
    ['a child with its own choice', { home: 'follow', cleaning: 'hide' }, 'cleaning', 'hide', null],
    ['below a choice of its own', { home: 'follow', cleaning: 'hide' }, 'windows', 'hide', l.fromAbove],
    ['a main category with no choice', {}, 'home', null, null],
    ['a sensitive category', {}, 'massage', null, l.sensitive],
    [
      'a sensitive one with an inherited value',
      { wellness: 'hide' },
      'massage',
      'hide',
      `${l.sensitive} · ${l.fromAbove}`,
    ],
  ])('%s', (_label, entries, slug, shown, second) => {
    // A missing row makes both expressions undefined, which toBe(null) refuses, so a row that was
    // never listed cannot pass as one without a value.
    const row = interestRows(tree, prefsOf(entries), everyRow).find((r) => r.category.slug === slug);
    expect(row && shownValue(row)).toBe(shown);
    expect(row && secondLine(l, row)).toBe(second);
  });

  // Clearing cleaning when only home has an entry deletes nothing, and the map stays { home:
  // 'follow' }. Unknown slugs have to survive because a save sends the whole map.
  it.each<
    [string, Record<string, CategoryPreference>, string, CategoryPreference | null, Record<string, string>]
  >([
    [
      'hiding a child of a followed one',
      { home: 'follow' },
      'cleaning',
      'hide',
      { home: 'follow', cleaning: 'hide' },
    ],
    ['clearing an inherited value', { home: 'follow' }, 'cleaning', null, { home: 'follow' }],
    ['clearing an own value', { home: 'follow', cleaning: 'hide' }, 'cleaning', null, { home: 'follow' }],
    [
      'a slug the tree does not know is kept',
      { retired: 'hide' },
      'home',
      'follow',
      { retired: 'hide', home: 'follow' },
    ],
  ])('%s', (_label, entries, slug, value, expected) => {
    // Compared as plain objects, so the entries count here but their order does not.
    expect(Object.fromEntries(withPreference(prefsOf(entries), slug, value))).toEqual(expected);
  });

  // With only 2 open, home is listed but not entered, so cleaning is never reached and its open
  // state has no effect. With only 1 open, cleaning appears between home and wellness while
  // windows stays out.
  it.each<[string, number[], string[]]>([
    ['all closed', [], ['home', 'wellness']],
    ['one open', [1], ['home', 'cleaning', 'wellness']],
    ['open down to the last level', [1, 2], ['home', 'cleaning', 'windows', 'wellness']],
    ['an open child under a closed parent', [2], ['home', 'wellness']],
  ])('lists the rows depth first with %s', (_label, open, slugs) => {
    expect(interestRows(tree, new Map(), new Set(open)).map((r) => r.category.slug)).toEqual(slugs);
  });
});

// --- the page -------------------------------------------------------------------------------------------------

// The page as its openers push it, telling what it closed with.
function Opener(): ReactNode {
  const nav = useNavigator();
  // Doubles as the button's label: 'open' at first, then 'closed true' after a save or 'closed
  // undefined' when the page was left without one.
  const [result, setResult] = useState('open');
  return (
    <button
      onClick={() => void nav.pushPage(<InterestsScreen />).then((r) => setResult(`closed ${String(r)}`))}
    >
      {result}
    </button>
  );
}

/**
 * The heading is drawn while the tree is still loading, so waiting for a category name as well is
 * what guarantees that rows can be clicked. Cleaning shows without opening anything, so in the
 * fixture it is a main category, unlike in the small tree above.
 */
async function open() {
  const service = newService();
  const m = await mountScreen(<Opener />, { service });
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  await screen.findByRole('heading', { name: l.interests });
  await screen.findByText('Cleaning');
  return m;
}

/**
 * Goes from the paragraph with the name up to its list item, which also holds the choice buttons.
 */
const row = (name: string) => screen.getByText(name, { selector: 'p' }).closest('li') as HTMLElement;
/**
 * Follow and Hide carry the same names in every row, so the search has to stay inside one.
 */
const segment = (name: string, value: string) => within(row(name)).getByRole('button', { name: value });

describe('InterestsScreen', () => {
  it('saves the choices and the switches, says so and closes with true', async () => {
    const m = await open();
    fireEvent.click(segment('Cleaning', l.follow));
    fireEvent.click(within(row('Cleaning')).getByRole('button', { expanded: false }));
    // Window cleaning has no entry yet; its pressed button comes from the choice just made on
    // Cleaning.
    expect(segment('Window cleaning', l.follow)).toHaveAttribute('aria-pressed', 'true');
    expect(within(row('Window cleaning')).getByText(l.fromAbove)).toBeInTheDocument();
    fireEvent.click(segment('Window cleaning', l.hide));
    fireEvent.click(screen.getByRole('switch', { name: l.showSensitive }));

    fireEvent.click(screen.getByRole('button', { name: l.save }));
    expect(await screen.findByRole('button', { name: 'closed true' })).toBeInTheDocument();
    expect(screen.getByText(l.saved)).toBeInTheDocument();
    // Comparing the whole list also proves there was a single request. The inherited follow was
    // never written as an entry of its own; only the two clicked choices are sent.
    expect(callsTo(m.service, 'PUT', '/me/categories').map((r) => r.body)).toEqual([
      { categories: { cleaning: 'follow', 'window-cleaning': 'hide' } },
    ]);
    // Both switches go out on each save, so personalised is sent as true although it was not
    // touched.
    expect(callsTo(m.service, 'PATCH', '/me').map((r) => r.body)).toEqual([
      { personalised: true, show_sensitive: true },
    ]);
  });

  // The choices are sent before the switches, so in the second case the first request has already
  // gone through when the save fails; the edits must stay in either case.
  it.each([
    ['the choices', 'PUT', '/me/categories'],
    ['the switches', 'PATCH', '/me'],
  ])('says so when saving %s fails, and keeps the changes for another try', async (_label, method, path) => {
    const m = await open();
    fireEvent.click(segment('Garden', l.hide));
    m.service.setFault(method, path, '500-html', 1);
    fireEvent.click(screen.getByRole('button', { name: l.save }));
    expect(await screen.findByText(l.somethingWrong)).toBeInTheDocument();
    expect(segment('Garden', l.hide)).toHaveAttribute('aria-pressed', 'true');
    // Save is disabled while a save runs; its return shows that the failure ended that run.
    await waitFor(() => expect(screen.getByRole('button', { name: l.save })).toBeEnabled());
    // Still changed: going back asks.
    fireEvent.click(screen.getByRole('button', { name: l.back }));
    expect(await screen.findByText(l.discardChangesQ)).toBeInTheDocument();
  });

  it('shows no error when the save went through and only the reload of the user failed', async () => {
    const m = await open();
    fireEvent.click(segment('Garden', l.hide));
    // Set once the page is open, so it meets the reading of the user after the save and not the
    // opening itself.
    m.service.setFault('GET', '/me', '500-html', 1);
    fireEvent.click(screen.getByRole('button', { name: l.save }));
    expect(await screen.findByRole('button', { name: 'closed true' })).toBeInTheDocument();
    expect(screen.getByText(l.saved)).toBeInTheDocument();
    expect(screen.queryByText(l.somethingWrong)).toBeNull();
  });

  it('asks before leaving with changes: Cancel stays, Discard closes and sends nothing', async () => {
    const m = await open();
    fireEvent.click(screen.getByRole('switch', { name: l.orderByInterests }));
    fireEvent.click(screen.getByRole('button', { name: l.back }));
    const ask = await screen.findByRole('dialog');
    expect(within(ask).getByText(l.discardChangesQ)).toBeInTheDocument();
    fireEvent.click(within(ask).getByRole('button', { name: l.cancel }));
    // The closing dialog has to be gone first, or the next search could find it instead of the one
    // the second Back opens.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: l.interests })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: l.back }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: l.discard }));
    expect(await screen.findByRole('button', { name: 'closed undefined' })).toBeInTheDocument();
    // Discard drops the switch change on the page alone: neither of the two saving requests may
    // have been made.
    expect(callsTo(m.service, 'PUT', '/me/categories')).toEqual([]);
    expect(callsTo(m.service, 'PATCH', '/me')).toEqual([]);
  });

  // Without an edit the back guard is off, so Back closes the page at once.
  it('leaves without asking when nothing changed', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: l.back }));
    expect(await screen.findByRole('button', { name: 'closed undefined' })).toBeInTheDocument();
  });
});
