/*
 * Exercises choosing categories, wishing for a missing one, the list of things never allowed and
 * the suggestions made while a title is typed, all against a fake service. The screen tests go
 * through `open`, which mounts a button, clicks it and waits until the picker has loaded or
 * failed; what the picker closes with is then read through `result()`. The suggester is tested
 * without a screen, on a partly fake clock. Tests that care about requests read them back from the
 * service with `callsTo`, so each keeps hold of the service it used.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Service } from '../../fake_service/app';
import { Category, CategoryTree } from '../categories';
import { closeAllOverlays } from '../feedback';
import { LDa } from '../l10n/app_localizations_da';
import { LEn } from '../l10n/app_localizations_en';
import { useNavigator } from '../navigator';
import { useAppState } from '../state';
import { intervals } from '../timers';
import { apiFor, callsTo, expectAllMatched, newService, serviceApi } from '../../test/service_fixture';
import { mountScreen } from '../../test/render';
import {
  CategoryPickerScreen,
  CategorySuggester,
  showNotAllowed,
  wishPlace,
  type CategoryPickerOptions,
} from './category_picker';

const l = LEn;

// Overlays and fake timers would otherwise reach into the next test. Closing goes through `act`
// because it can update mounted components.
afterEach(() => {
  act(() => closeAllOverlays());
  vi.useRealTimers();
});

/**
 * The navigator comes from a hook, so the picker has to be opened from inside a mounted component.
 * Whatever the picker's promise resolves to is handed on to `onResult`.
 */
function Opener(props: {
  categories: readonly string[];
  options: CategoryPickerOptions;
  onResult: (r: string[] | undefined) => void;
}) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      onClick={() =>
        void CategoryPickerScreen.open(nav, props.categories, props.options).then(props.onResult)
      }
    >
      open
    </button>
  );
}

/**
 * Opens the picker and returns once its tree is there or its retry button shows. A test that needs
 * a fault sets it on its own service and passes that in, since the tree is asked for during this
 * call.
 */
async function open(
  categories: readonly string[],
  options: CategoryPickerOptions = {},
  opts: { service?: Service; locale?: string } = {},
) {
  const service = opts.service ?? newService();
  // `undefined` is a possible result of the picker, so a picker still open needs a mark of its
  // own.
  let result: string[] | undefined | 'pending' = 'pending';
  await mountScreen(<Opener categories={categories} options={options} onResult={(r) => (result = r)} />, {
    service,
    user: { name: 'Test Person', country: 'DK', locale: opts.locale ?? 'en' },
  });
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  // Loaded, or failed to load.
  await waitFor(() =>
    expect(screen.queryByRole('searchbox') ?? screen.queryByRole('button', { name: l.retry })).not.toBeNull(),
  );
  // `result` is a function because the variable changes later; returned as a value it would stay
  // `pending`.
  return { service, result: () => result };
}

/** The texts of the category rows (each row's button), in order. */
const rowTitles = () =>
  screen
    .getAllByRole('listitem')
    .map((li) => within(li).queryByRole('button')?.querySelector('.MuiListItemText-primary')?.textContent)
    .filter((t): t is string => typeof t === 'string');
/**
 * A string must equal the button's whole accessible name. A pattern such as `/^Cleaning/` also
 * finds a row whose name goes on after the title, for instance with the path of a search match.
 */
const row = (name: string | RegExp) => screen.getByRole('button', { name });
const search = (value: string) => fireEvent.change(screen.getByRole('searchbox'), { target: { value } });

describe('CategoryPickerScreen in single mode', () => {
  it('hides main categories without listings, but lists a chosen one with its 0', async () => {
    // Cleaning has 3 listings and shows. Handyman has 0 and would be hidden, but it is the
    // category already chosen. The `null` count hides its category like a missing one.
    const picker = await open(['handyman'], { single: true, counts: { '1': 3, '2': 0, '3': null } });
    expect(screen.getByRole('heading', { name: l.chooseCategory })).toBeInTheDocument();
    expect(rowTitles()).toEqual([l.allCategories, 'Cleaning', 'Handyman', l.suggestCategory]);
    // The 0 is on the screen but outside the row's button, so it does not become part of what the
    // button is called.
    expect(within(row(/^Handyman/)).queryByText('0')).toBeNull();
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(row(/^Handyman/)).toHaveClass('Mui-selected');
    expect(row(l.allCategories)).not.toHaveClass('Mui-selected');
    fireEvent.click(row(l.allCategories));
    // All categories is an answer of its own: an empty list, not `undefined`.
    await waitFor(() => expect(picker.result()).toEqual([]));
    expectAllMatched(picker.service);
  });

  it('reads counts sent as texts, and a count that is no count as none', async () => {
    // The text `4` counts as 4, while `1e308` and `NaN` count as nothing and hide their
    // categories. `1e308` is a finite number, so a check for finiteness alone would let it
    // through.
    await open([], { single: true, counts: { '1': '4', '2': 1e308, '3': 'NaN' } });
    expect(rowTitles()).toEqual([l.allCategories, 'Cleaning', l.suggestCategory]);
    expect(screen.getByText('4')).toBeInTheDocument();
  });

  it('opens a category’s children, goes back up with the back arrow, and closes with the one chosen', async () => {
    const picker = await open([], { single: true });
    expect(row(l.allCategories)).toHaveClass('Mui-selected');
    // In single mode the row of a category with children opens it and chooses nothing yet; the
    // category itself is chosen by the first row inside, as the end of this test does.
    fireEvent.click(row(/^Cleaning/));
    expect(screen.getByRole('heading', { name: 'Cleaning' })).toBeInTheDocument();
    expect(rowTitles().slice(0, 3)).toEqual([l.allOf('Cleaning'), 'Home cleaning', 'Window cleaning']);
    fireEvent.click(screen.getByRole('button', { name: l.back }));
    expect(rowTitles()[0]).toBe(l.allCategories);
    // The back arrow went up one level inside the picker; had it closed the screen, the result
    // would no longer be pending.
    expect(picker.result()).toBe('pending');
    fireEvent.click(row(/^Cleaning/));
    fireEvent.click(row(l.allOf('Cleaning')));
    await waitFor(() => expect(picker.result()).toEqual(['cleaning']));
  });

  it('searches the whole tree regardless of counts, with each match’s path, and chooses a match with children', async () => {
    // With an empty `counts` no main category has a listing, so browsing would hide them; the
    // matches below show that a search does not look at counts.
    const picker = await open([], { single: true, counts: {} }, { locale: 'da' });
    // Case, extra spaces and the plain `O` for `ø` must not matter, and each word has to be found
    // somewhere in the path. Fast aftale matches neither word itself but lies under Rengøring ›
    // Vinduespudsning, so it is listed as well.
    search('  RENGORING  vindue ');
    expect(rowTitles()).toEqual([
      'Vinduespudsning',
      'Fast aftale',
      'Engangsopgave',
      'Haster',
      'Weekender',
      LDa.suggestCategory,
    ]);
    expect(row(/^Vinduespudsning/)).toHaveTextContent('Rengøring');
    expect(row(/^Fast aftale/)).toHaveTextContent('Rengøring › Vinduespudsning');
    // This category has children, yet a click on it among search results chooses it instead of
    // opening it.
    fireEvent.click(row(/^Vinduespudsning/));
    await waitFor(() => expect(picker.result()).toEqual(['window-cleaning']));
  });

  it('shows the empty state when a search finds nothing, and the retry body when the tree does not load', async () => {
    const service = newService();
    // The fault holds for one request, so the first load fails and the retry gets the tree.
    service.setFault('GET', '/categories', '500-html', 1);
    await open([], { single: true }, { service });
    fireEvent.click(await screen.findByRole('button', { name: l.retry }));
    await screen.findByRole('button', { name: l.allCategories });
    search('zzzz');
    expect(screen.getByText(l.nothingHere)).toBeInTheDocument();
  });
});

describe('CategoryPickerScreen in multiple mode', () => {
  const box = (name: string) => screen.getByRole('checkbox', { name });
  const chips = () => [...document.querySelectorAll('.MuiChip-root')].map((c) => c.textContent);

  it('chooses up to three, the first as the main one, and closes with them in order on Done', async () => {
    const picker = await open(['garden']);
    expect(screen.getByRole('heading', { name: l.categories })).toBeInTheDocument();
    expect(chips()).toEqual([`Garden · ${l.mainCategory}`]);
    fireEvent.click(box('Cleaning'));
    fireEvent.click(box('Moving'));
    // Garden, Cleaning and Moving already make three, so this fourth tick is refused with a
    // message and its box stays empty.
    fireEvent.click(box('Care'));
    expect(await screen.findByText(l.categoryMax(3))).toBeInTheDocument();
    expect(chips()).toEqual([`Garden · ${l.mainCategory}`, 'Cleaning', 'Moving']);
    expect(box('Care')).not.toBeChecked();
    // Removing the main category makes the next one the main one.
    fireEvent.click(document.querySelector('.MuiChip-root .MuiChip-deleteIcon') as Element);
    expect(chips()).toEqual([`Cleaning · ${l.mainCategory}`, 'Moving']);
    // Two are left after the removal, so Care now fits; it goes to the end, and Done returns the
    // slugs in that order.
    fireEvent.click(box('Care'));
    fireEvent.click(screen.getByRole('button', { name: l.done }));
    await waitFor(() => expect(picker.result()).toEqual(['cleaning', 'moving', 'care']));
  });

  it('marks no chip as the main one when the tree does not know the first slug chosen', async () => {
    // The unknown slug gets no chip but still holds first place, so calling Garden the main
    // category would be untrue. Done gives all three slugs back, and a category the tree no longer
    // knows is not lost by opening the picker.
    const picker = await open(['retired-category', 'garden', 'cleaning']);
    expect(chips()).toEqual(['Garden', 'Cleaning']);
    fireEvent.click(screen.getByRole('button', { name: l.done }));
    await waitFor(() => expect(picker.result()).toEqual(['retired-category', 'garden', 'cleaning']));
  });

  it('ticks a category with children by its box, and opens it by its row', async () => {
    await open([]);
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Cleaning' }));
    expect(chips()).toEqual([`Cleaning · ${l.mainCategory}`]);
    // Ticking and opening are separate: the box above chose Cleaning without leaving the list, and
    // the row now opens it without changing the choice.
    fireEvent.click(row('Cleaning'));
    // Inside a category, the first box stands for the category itself, so it shows the tick made
    // one level up.
    expect(screen.getByRole('checkbox', { name: l.allOf('Cleaning') })).toBeChecked();
    // A child can be chosen beside its parent; neither replaces the other.
    fireEvent.click(box('Home cleaning'));
    expect(chips()).toEqual([`Cleaning · ${l.mainCategory}`, 'Home cleaning']);
  });

  it('offers the service’s suggestions from the listing’s text, and asks for none from a text of 2 characters', async () => {
    const picker = await open([], { suggestFrom: ' Window cleaning in Aarhus ', kind: 'offer' });
    const suggestion = await screen.findByRole('button', { name: 'Cleaning › Window cleaning' });
    expect(screen.getByRole('heading', { name: l.suggested })).toBeInTheDocument();
    // The listing's text goes out without its outer spaces, together with the kind.
    const [asked] = callsTo(picker.service, 'GET', '/categories/suggest');
    expect(Object.fromEntries(new URLSearchParams(asked?.query))).toEqual({
      text: 'Window cleaning in Aarhus',
      kind: 'offer',
    });
    fireEvent.click(suggestion);
    expect(suggestion).toHaveAttribute('aria-pressed', 'true');
    expect(chips()).toContain(`Window cleaning · ${l.mainCategory}`);
    // Searching hides the suggestions.
    search('car');
    expect(screen.queryByRole('heading', { name: l.suggested })).toBeNull();

    // With its spaces this text has 4 characters, but trimmed it has 2, which is too short to ask
    // about. The new picker has its own service, so the request made above is not counted here.
    const short = await open([], { suggestFrom: ' ab ' });
    expect(callsTo(short.service, 'GET', '/categories/suggest')).toEqual([]);
  });

  it('shows the tree without suggestions when they fail', async () => {
    const service = newService();
    service.setFault('GET', '/categories/suggest', '500-html');
    await open([], { suggestFrom: 'Window cleaning' }, { service });
    // Without waiting for the request, the missing heading would prove nothing: it is also missing
    // before anything has been asked.
    await waitFor(() => expect(callsTo(service, 'GET', '/categories/suggest')).toHaveLength(1));
    expect(screen.queryByRole('heading', { name: l.suggested })).toBeNull();
    expect(rowTitles()).toContain('Cleaning');
  });
});

describe('wishing for a missing category', () => {
  it('sends the trimmed wish under the category opened, with the search as its starting name', async () => {
    const picker = await open([], { single: true });
    // The category open at the time becomes the wish's parent, and the search text its first name;
    // the dialog shows both before anything is sent.
    fireEvent.click(row(/^Cleaning/));
    search(' boat ');
    fireEvent.click(row(l.suggestCategory));
    const dialog = await screen.findByRole('dialog', { name: l.suggestCategoryTitle });
    expect(within(dialog).getByText(l.categoryWishUnder('Cleaning'))).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: l.categoryWishName })).toHaveValue('boat');
    fireEvent.change(within(dialog).getByRole('textbox', { name: l.categoryWishNote }), {
      target: { value: '  For sail boats ' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: l.send }));
    expect(await screen.findByText(l.categoryWishThanks)).toBeInTheDocument();
    // The parent goes out as a slug, and the name and note without their outer spaces.
    expect(callsTo(picker.service, 'POST', '/category-wishes').map((r) => r.body)).toEqual([
      { name: 'boat', parent: 'cleaning', note: 'For sail boats' },
    ]);
  });

  it('sends nothing for a name shorter than 2 characters', async () => {
    const picker = await open([], { single: true });
    fireEvent.click(row(l.suggestCategory));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(l.categoryWishNewMain)).toBeInTheDocument();
    // Three characters as typed but one when trimmed, so it falls below the minimum of 2.
    fireEvent.change(within(dialog).getByRole('textbox', { name: l.categoryWishName }), {
      target: { value: ' b ' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: l.send }));
    // Send closes the dialog even though nothing goes out; waiting for that puts the check for
    // requests after the click has been dealt with.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(callsTo(picker.service, 'POST', '/category-wishes')).toEqual([]);
  });

  it.each([
    [1, 'itself'],
    [2, 'itself'],
    [3, 'a new main category'],
  ])('offers a category of depth %i %s as the place', (depth, _label) => {
    // Only the depth differs between the cases, so it alone decides the place.
    const c = new Category({
      id: 7,
      slug: 's',
      parentId: null,
      depth,
      name: 'S',
      path: ['S'],
      icon: null,
      sensitive: false,
    });
    // A category of depth 1 or 2 is returned as the very same object. At depth 3 the answer is
    // `null`, which stands for a new main category, just as when no category is open.
    expect(wishPlace(c)).toBe(depth <= 2 ? c : null);
    expect(wishPlace(null)).toBeNull();
  });
});

describe('showNotAllowed', () => {
  // `showNotAllowed` needs the app state, which comes from a hook, hence a component. `shown`
  // tells whether the page that asked is still there; without it the dialog opens as usual.
  function Button(props: { shown?: () => boolean }) {
    const app = useAppState();
    return (
      <button type="button" onClick={() => void showNotAllowed(app, props.shown)}>
        rules
      </button>
    );
  }

  it('lists the things never allowed, one line each', async () => {
    await mountScreen(<Button />);
    fireEvent.click(screen.getByRole('button', { name: 'rules' }));
    const dialog = await screen.findByRole('dialog', { name: l.neverAllowed });
    // The bullet is part of each paragraph's text, so it belongs in the expected lines.
    expect([...dialog.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '• Weapons and ammunition',
      '• Drugs and prescription medicines',
      '• Counterfeit goods',
      '• Sexual services',
    ]);
    fireEvent.click(within(dialog).getByRole('button', { name: l.ok }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ['the tree cannot be loaded', true, () => true],
    ['the page went while it loaded', false, () => false],
  ])('opens nothing when %s', async (_label, fail, shown) => {
    // The two cases fail for different reasons: in the first the page is still there but the load
    // breaks, in the second the tree loads but `shown` answers false.
    const service = newService();
    if (fail) service.setFault('GET', '/categories', '500-html');
    await mountScreen(<Button shown={shown} />, { service });
    fireEvent.click(screen.getByRole('button', { name: 'rules' }));
    await waitFor(() => expect(callsTo(service, 'GET', '/categories')).toHaveLength(1));
    // The request being recorded does not mean its answer has been handled. These 20 ms give a
    // wrongly opened dialog time to appear before its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('CategorySuggester', () => {
  // Builds a suggester with a real tree from the fake service but no screen. With `tree: false` it
  // gets `null`, as a form does whose tree has not arrived. `changes` counts how often the
  // suggester reports new suggestions.
  async function suggester(opts: { tree?: boolean } = {}) {
    const { service, api } = serviceApi();
    const tree = CategoryTree.fromJson(await apiFor(service).get('/categories'));
    let changes = 0;
    // The form's values as they stand; the suggester reads them when it asks.
    const form = { title: '', description: 'With ladders', kind: 'offer' };
    const s = new CategorySuggester({
      api,
      tree: () => (opts.tree === false ? null : tree),
      // Each call copies the form as it is at that moment, so a test can edit `form` during the
      // wait and see which values are sent.
      values: () => ({ ...form }),
      isShown: () => true,
      changed: () => changes++,
    });
    const asked = () =>
      callsTo(service, 'GET', '/categories/suggest').map((r) =>
        Object.fromEntries(new URLSearchParams(r.query)),
      );
    return { s, form, asked, changes: () => changes };
  }

  const values = (title: string, chosen: string[] = []) => ({ title, chosen });

  /** A keystroke in the title: the form holds the new title, and the suggester is told. */
  const typeTitle = (t: Awaited<ReturnType<typeof suggester>>, title: string, chosen: string[] = []) => {
    // The form is updated before the suggester is told, so that both hold the same title when it
    // comes to ask.
    t.form.title = title;
    t.s.onTitle(values(title, chosen));
  };

  it('asks 700 ms after the last change of a title longer than 2 characters, with the description', async () => {
    // Just the two timeout functions are faked, which is what the wait runs on; other clocks stay
    // real while the tree is fetched from the service.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = await suggester();
    typeTitle(t, 'Win');
    await vi.advanceTimersByTimeAsync(500);
    // `Win` is long enough to be asked about at 700 ms, but this change at 500 ms moves the moment
    // to 1200. The clock then stops at 1199 with nothing asked, and one more millisecond sends a
    // single request with the later title.
    typeTitle(t, 'Window cleaning');
    await vi.advanceTimersByTimeAsync(intervals.categorySuggest - 1);
    expect(t.asked()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.asked()).toEqual([{ text: 'Window cleaning With ladders', kind: 'offer' }]);
    // The answer arrives after the request is recorded, so the suggestions have to be waited for;
    // taking them in reports one change.
    await vi.waitFor(() => expect(t.s.suggested.map((c) => c.slug)[0]).toBe('window-cleaning'));
    expect(t.changes()).toBe(1);
  });

  it('asks with the description and kind as they are when it asks, not as at the last keystroke', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = await suggester();
    typeTitle(t, 'Window cleaning');
    await vi.advanceTimersByTimeAsync(300);
    // These edits come 300 ms into the wait and do not restart it, since `onTitle` is not called
    // again. The request goes out at 700 ms with the new description and kind.
    t.form.description = 'Both sides, third floor';
    t.form.kind = 'job';
    await vi.advanceTimersByTimeAsync(intervals.categorySuggest - 300);
    expect(t.asked()).toEqual([{ text: 'Window cleaning Both sides, third floor', kind: 'job' }]);
  });

  it.each([
    ['a title of 2 characters', values(' ab ')],
    ['a title typed while a category is chosen', values('Window cleaning', ['garden'])],
  ])('asks nothing for %s', async (_label, v) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = await suggester();
    typeTitle(t, v.title, v.chosen);
    // Twice the usual wait, so a request that was merely late would still be caught.
    await vi.advanceTimersByTimeAsync(intervals.categorySuggest * 2);
    expect(t.asked()).toEqual([]);
  });

  it('asks nothing before the tree is there, and nothing once disposed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The title is long enough and the whole wait passes, so the missing tree is what holds the
    // request back.
    const early = await suggester({ tree: false });
    typeTitle(early, 'Window cleaning');
    await vi.advanceTimersByTimeAsync(intervals.categorySuggest);
    expect(early.asked()).toEqual([]);
    const gone = await suggester();
    typeTitle(gone, 'Window cleaning');
    // Disposal comes during the wait, when a request is already due; it has to drop that one too,
    // not just refuse later titles.
    gone.s.dispose();
    await vi.advanceTimersByTimeAsync(intervals.categorySuggest);
    expect(gone.asked()).toEqual([]);
  });
});
