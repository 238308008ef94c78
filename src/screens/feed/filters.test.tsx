/*
 * Checks the feed's filters at two levels. The first table changes filters on a bare
 * `_FeedScreenState` and reads the query that `feedQuery` builds from it, with no screen drawn.
 * The later groups mount `FeedScreen` or the whole app against a fake service, press chips and
 * sheet buttons, and compare what is shown with the requests in the service's log. Many cases
 * count the `/listings` requests: the first load is number one, so a higher count means that an
 * action loaded the feed again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Service } from '../../../fake_service/app';
import { fakePlatform } from '../../../test/fake_platform';
import { mountApp, mountScreen } from '../../../test/render';
import { callsTo, fixtureApiBase, newService } from '../../../test/service_fixture';
import { closeAllOverlays } from '../../feedback';
import { LEn } from '../../l10n/app_localizations_en';
import { AppState } from '../../state';
import { FeedScreen } from '../feed';
import { languagesLabel } from './filters';
import { feedQuery } from './records';
import { _FeedScreenState } from './state';

const l = LEn;

/**
 * Turns each logged query string into a plain object for matching. The oldest request comes first:
 * index 0 is the first load and `at(-1)` the newest.
 */
const listingCalls = (service: Service) =>
  callsTo(service, 'GET', '/listings').map((r) => Object.fromEntries(new URLSearchParams(r.query)));
/**
 * Rows are recognised by their level 3 headings. While none is drawn this gives an empty array
 * instead of throwing, so it can be polled.
 */
const titles = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);

beforeEach(() => {
  // jsdom lays nothing out: give the list a tall viewport, so every loaded row is built.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Only the list gets a height; other elements keep the 0 that jsdom reports anyway. The mock
    // is a `function`, not an arrow, because it needs the element as `this`.
    return this.hasAttribute('data-paged-list') ? 20_000 : 0;
  });
});

afterEach(() => {
  // An overlay left open would be found by the role queries of the next test. Closing changes what
  // React draws, hence `act`.
  act(() => closeAllOverlays());
});

// --- the query after each chip ------------------------------------------------------------------------------

type Change = Parameters<_FeedScreenState['setFilters']>[0];

/**
 * Several rows of the table share this object, so a filter change that wrote into it would spill
 * into the cases after it. Its numbers reach the query as strings: 55.7 as '55.7' and 10 as '10'.
 */
const savedNear = {
  id: 9,
  filters: { lat: 55.7, lng: 12.5, radius_km: 10, work_mode: 'remote', kind: 'offer' },
};

describe('the feed query after a chip changes', () => {
  // One app state serves the whole group, because the filters of a case live in the feed state it
  // builds for itself.
  const app = new AppState({
    platform: fakePlatform({ http: (r) => newService().fetch(r) }),
    apiBase: fixtureApiBase,
  });
  // The filters and switches; "scope", "status", "facets" and "page" always follow them.
  const query = (feed: _FeedScreenState) =>
    Object.entries(feedQuery(feed, { page: 1, isMine: false })).filter(
      ([key]) => !['scope', 'status', 'facets', 'page'].includes(key),
    );

  // A row holds its label, the saved search the feed opens with, the changes in turn, and the
  // pairs expected. Setting a kind twice keeps it, as `setFilters` sets and does not toggle. The
  // interests and everything switches replace each other: whichever came last is the one sent.
  // 'friends' expects no pairs because it only changes `scope`, which `query` leaves out. A whole
  // coordinate keeps a decimal, so 56 is sent as '56.0'.
  it.each<[string, unknown, Change[], [string, string][]]>([
    ['a kind', null, [{ kind: 'job' }], [['kind', 'job']]],
    ['the selected kind again', null, [{ kind: 'job' }, { kind: 'job' }], [['kind', 'job']]],
    ['all kinds', null, [{ kind: 'job' }, { kind: null }], []],
    ['a category', null, [{ category: 'cleaning' }], [['category', 'cleaning']]],
    ['the remote chip', null, [{ remote: true }], [['work_mode', 'remote']]],
    ['friends', null, [{ scope: 'friends' }], []],
    ['the interests switch', null, [{ interests: true }], [['interests', '1']]],
    ['everything after interests', null, [{ interests: true }, { everything: true }], [['everything', '1']]],
    ['interests after everything', null, [{ everything: true }, { interests: true }], [['interests', '1']]],
    ['everything off again', null, [{ interests: true }, { everything: true }, { everything: false }], []],
    [
      'a point',
      null,
      [{ near: { latitude: 56, longitude: 10.25 }, nearArea: 'Aarhus' }],
      [
        ['lat', '56.0'],
        ['lng', '10.25'],
      ],
    ],
    [
      'nothing, on a saved search',
      savedNear,
      [],
      [
        ['kind', 'offer'],
        ['work_mode', 'remote'],
        ['lat', '55.7'],
        ['lng', '12.5'],
        ['radius_km', '10'],
      ],
    ],
    [
      'the remote chip off, on a saved search with remote work',
      savedNear,
      [{ remote: false }],
      [
        ['kind', 'offer'],
        ['lat', '55.7'],
        ['lng', '12.5'],
        ['radius_km', '10'],
      ],
    ],
    [
      'a point picked, on a saved search with one',
      savedNear,
      [{ near: { latitude: 56.15, longitude: 10.2 }, nearArea: null }],
      [
        ['kind', 'offer'],
        ['work_mode', 'remote'],
        ['lat', '56.15'],
        ['lng', '10.2'],
        ['radius_km', '10'],
      ],
    ],
    [
      'the place cleared, on a saved search with one',
      savedNear,
      [{ near: { latitude: 56.15, longitude: 10.2 } }, { near: null }],
      [
        ['kind', 'offer'],
        ['work_mode', 'remote'],
      ],
    ],
    [
      'the remote chip on, on a saved search for work either way',
      { id: 3, filters: { work_mode: 'either' } },
      [{ remote: true }],
      [['work_mode', 'remote']],
    ],
  ])('%s', (_label, savedSearch, changes, expected) => {
    // Over a saved search, a change replaces just the filter it names. With `savedNear`, `remote:
    // false` drops `work_mode` but keeps the kind and the place. Picking another point keeps the
    // saved radius of 10, while clearing the point drops `radius_km` along with `lat` and `lng`.
    const feed = new _FeedScreenState(app, { savedSearch });
    for (const change of changes) feed.setFilters(change);
    // Compared as pairs, not as an object, so the order of the parameters counts too: `kind`
    // before `work_mode`, and both before `lat`.
    expect(query(feed)).toEqual(expected);
    // A saved search keeps the same filters, without the switches.
    expect(Object.entries(feed.filters)).toEqual(
      expected.filter(([key]) => key !== 'interests' && key !== 'everything'),
    );
  });

  it('shows the place of a saved search on the near-me chip, and clears it from there', () => {
    const feed = new _FeedScreenState(app, { savedSearch: savedNear });
    expect(feed.point).toEqual({ latitude: 55.7, longitude: 12.5 });
    // Null has to mean "no place", not "nothing picked": otherwise the saved 55.7, 12.5 would come
    // back.
    feed.setFilters({ near: null });
    expect(feed.point).toBeNull();
  });
});

// With no codes the label falls back to the general text. Two languages are both written out; with
// five, the first is named and the other four are counted, giving 'English +4'.
it.each<[string[], string]>([
  [[], l.myLanguages],
  [['da'], 'Dansk'],
  [['en', 'da'], 'English, Dansk'],
  [['en', 'da', 'de', 'fr', 'es'], 'English +4'],
])('labels the language chip for %j as %j', (codes, label) => {
  expect(languagesLabel(l, codes)).toBe(label);
});

// --- the chips on the screen --------------------------------------------------------------------------------

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * The switches are checkboxes, so `toBeChecked` can read their state, while `chip` finds plain
 * buttons.
 */
const toggle = (name: string) => screen.getByRole('checkbox', { name });

/**
 * Mounts the feed and returns once its first load is on screen, so that a test's own clicks cannot
 * mix with that load. `empty` is for searches that match nothing, where waiting for a title would
 * time out. The fields in `opts.user` are spread last and override the name and country given
 * here.
 */
async function mountFeed(
  opts: { service?: Service; user?: Record<string, unknown>; savedSearch?: unknown; empty?: boolean } = {},
) {
  const service = opts.service ?? newService();
  const m = await mountScreen(<FeedScreen savedSearch={opts.savedSearch} />, {
    service,
    user: { name: 'Test Person', country: 'DK', ...opts.user },
  });
  if (opts.empty) await screen.findByText(l.nothingHere);
  else await waitFor(() => expect(titles().length).toBeGreaterThan(0));
  return m;
}

describe('FeedScreen chips', () => {
  it('edits the profile’s languages in the sheet, keeping those the table does not know', async () => {
    const m = await mountFeed({ user: { spoken_languages: ['ru', 'da', 'en'] } });
    // The profile holds ru, da and en, in that order. The chip names only the last two, as the
    // language table has no entry for 'ru'.
    fireEvent.click(chip('Dansk, English'));
    const sheet = await screen.findByRole('dialog', { name: l.myLanguages });
    // Looked up within the sheet, because the feed behind it has checkboxes of its own.
    const box = (name: string) => within(sheet).getByRole('checkbox', { name });
    expect(box('Dansk')).toBeChecked();
    expect(box('English')).toBeChecked();
    expect(box('Deutsch')).not.toBeChecked();
    fireEvent.click(box('Dansk'));
    fireEvent.click(within(sheet).getByRole('button', { name: l.showListings }));

    await waitFor(() => expect(chip('English')).toBeInTheDocument());
    // Unticking Dansk must not cost the person 'ru', which the sheet cannot show: it is sent
    // along, after the languages that were ticked.
    expect(callsTo(m.service, 'PATCH', '/me').map((r) => r.body)).toEqual([
      { spoken_languages: ['en', 'ru'] },
    ]);
    await waitFor(() => expect(listingCalls(m.service)).toHaveLength(2));
    // The feed sends no language of its own: the service reads the profile.
    expect(listingCalls(m.service)[1]).not.toHaveProperty('language');
  });

  it('shows the profile’s languages as they change elsewhere in the app', async () => {
    const m = await mountFeed({ user: { spoken_languages: ['da'] } });
    expect(chip('Dansk')).toBeInTheDocument();
    // Replaces the record as another part of the app would, then notifies. The chip must follow
    // the notification alone, with no request and no new mount.
    act(() => {
      m.state.me = { ...m.state.me, spoken_languages: ['en', 'da'] };
      m.state.notify();
    });
    expect(chip('English, Dansk')).toBeInTheDocument();
  });

  it('on a saved search with a language, sends that language no more once the sheet saves', async () => {
    const m = await mountFeed({
      user: { spoken_languages: ['da'] },
      savedSearch: { id: 6, filters: { language: 'de', kind: 'offer' } },
    });
    // The saved search narrows the feed to 'de' while the chip names the profile's Dansk. Once the
    // sheet saves, the profile decides, so a `language` left in the query would go on overruling
    // it. The kind is no part of that choice and stays.
    expect(listingCalls(m.service)[0]).toMatchObject({ language: 'de', kind: 'offer' });
    fireEvent.click(chip('Dansk'));
    const sheet = await screen.findByRole('dialog', { name: l.myLanguages });
    fireEvent.click(within(sheet).getByRole('checkbox', { name: 'English' }));
    fireEvent.click(within(sheet).getByRole('button', { name: l.showListings }));
    await waitFor(() => expect(listingCalls(m.service)).toHaveLength(2));
    expect(listingCalls(m.service)[1]).not.toHaveProperty('language');
    expect(listingCalls(m.service)[1]).toMatchObject({ kind: 'offer' });
  });

  it('changes nothing when the language sheet is closed without its button, or its save is refused', async () => {
    const m = await mountFeed({ user: { spoken_languages: ['da'] } });
    fireEvent.click(chip('Dansk'));
    await screen.findByRole('dialog', { name: l.myLanguages });
    // Closes the sheet without its button. The async `act` also lets the code waiting for the
    // sheet's result run before the log is read.
    await act(async () => closeAllOverlays());
    expect(callsTo(m.service, 'PATCH', '/me')).toEqual([]);

    m.service.setFault('PATCH', '/me', '422', 1, { errors: { spoken_languages: ['Too many.'] } });
    fireEvent.click(chip('Dansk'));
    const sheet = await screen.findByRole('dialog', { name: l.myLanguages });
    fireEvent.click(within(sheet).getByRole('checkbox', { name: 'English' }));
    fireEvent.click(within(sheet).getByRole('button', { name: l.showListings }));
    expect(await screen.findByText('Too many.')).toBeInTheDocument();
    expect(chip('Dansk')).toBeInTheDocument();
    // Still the first load alone: neither the closed sheet nor the refused save loads the feed
    // again.
    expect(listingCalls(m.service)).toHaveLength(1);
  });

  it('tells a failed reload of the profile after the languages were saved, and loads nothing', async () => {
    const m = await mountFeed({ user: { spoken_languages: ['da'] } });
    fireEvent.click(chip('Dansk'));
    const sheet = await screen.findByRole('dialog', { name: l.myLanguages });
    fireEvent.click(within(sheet).getByRole('checkbox', { name: 'English' }));
    // Set only now, so that the feed mounts normally and the fault meets the profile read that
    // follows the save.
    m.service.setFault('GET', '/me', '500-html', 1);
    fireEvent.click(within(sheet).getByRole('button', { name: l.showListings }));
    expect(await screen.findByText(l.somethingWrong)).toBeInTheDocument();
    // The save itself went through, so the service already has English while the app still holds
    // the old record.
    expect(callsTo(m.service, 'PATCH', '/me')).toHaveLength(1);
    // The chip names what the profile record says, and the rows stay those of the last load.
    expect(chip('Dansk')).toBeInTheDocument();
    expect(listingCalls(m.service)).toHaveLength(1);
  });

  it('keeps a category it cannot name visible, and clears it', async () => {
    const m = await mountFeed({
      savedSearch: { id: 5, filters: { category: 'retired-category' } },
      empty: true,
    });
    expect(listingCalls(m.service)[0]).toMatchObject({ category: 'retired-category' });
    // The button carries the raw value, as no category gives it a name. Without this a person
    // could not see, or remove, the filter that leaves the list empty.
    fireEvent.click(screen.getByRole('button', { name: `${l.remove}: retired-category` }));
    await waitFor(() => expect(listingCalls(m.service)).toHaveLength(2));
    expect(listingCalls(m.service)[1]).not.toHaveProperty('category');
    expect(chip(l.allCategories)).toBeInTheDocument();
  });

  it('names a known category with its delete button, and has none for all categories', async () => {
    const m = await mountFeed({ savedSearch: { id: 5, filters: { category: 'window-cleaning' } } });
    // Waits, because the chip can show the name only once the categories have been loaded.
    await waitFor(() => expect(chip('Window cleaning')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: `${l.remove}: Window cleaning` }));
    await waitFor(() => expect(listingCalls(m.service)).toHaveLength(2));
    // The pattern matches a delete button for whichever category, so the check does not depend on
    // one name.
    expect(screen.queryByRole('button', { name: new RegExp(`^${l.remove}:`) })).toBeNull();
  });

  it('shows the interests chip while the person follows something, and while it is on', async () => {
    const service = newService();
    const m = await mountFeed({ service });
    // A new person follows nothing.
    expect(screen.queryByRole('checkbox', { name: l.onlyMyInterests })).toBeNull();
    const userId = m.user?.id ?? '';
    // Written straight into the service's store, so the screen cannot know of it yet. Pressing the
    // chip for all kinds, though nothing else is selected, loads the feed again and brings the
    // news.
    service.store.prefsOf(userId).categories.set('garden', 'follow');
    fireEvent.click(chip(l.all));
    await waitFor(() => expect(toggle(l.onlyMyInterests)).not.toBeChecked());
    fireEvent.click(toggle(l.onlyMyInterests));
    await waitFor(() => expect(listingCalls(service).at(-1)).toMatchObject({ interests: '1' }));

    // The person stops following; the chip stays while the switch is on, so it can be turned off.
    service.store.prefsOf(userId).categories.clear();
    fireEvent.click(chip(l.all));
    // The four loads are the mount, the chip for all kinds, the switch turned on, and the chip
    // again.
    await waitFor(() => expect(listingCalls(service)).toHaveLength(4));
    // With nothing followed, the interests filter lets no listing through. The empty text thus
    // shows that the latest answer has been drawn, and the switch must still be there for the next
    // click.
    await waitFor(() => expect(screen.queryByText(l.nothingHere)).toBeInTheDocument());
    fireEvent.click(toggle(l.onlyMyInterests));
    await waitFor(() => expect(listingCalls(service)).toHaveLength(5));
    expect(listingCalls(service)[4]).not.toHaveProperty('interests');
    // Nothing is followed and the switch is off, so both reasons for showing the chip are gone.
    await waitFor(() => expect(screen.queryByRole('checkbox', { name: l.onlyMyInterests })).toBeNull());
  });

  it('saves the filters shown as a search and offers the way to the saved searches', async () => {
    const m = await mountFeed();
    fireEvent.click(toggle(l.workRemote));
    fireEvent.click(screen.getByRole('button', { name: l.saveThisSearch }));
    const snack = await screen.findByText(l.searchSaved);
    // Only the chosen filters are saved; the scope, status and page that a feed request also
    // carries stay out of the body.
    expect(callsTo(m.service, 'POST', '/saved-searches').map((r) => r.body)).toEqual([
      { filters: { work_mode: 'remote' } },
    ]);
    // Searched within the snackbar that holds the message, so that a button of the same name
    // elsewhere on the page is not pressed instead.
    fireEvent.click(
      within(snack.closest('.MuiSnackbar-root') as HTMLElement).getByRole('button', {
        name: l.savedSearches,
      }),
    );
    await waitFor(() => expect(window.location.pathname).toBe('/saved-searches'));
  });

  it('tells a person with an e-mail address that new matches are e-mailed; a refused save is shown', async () => {
    const m = await mountFeed({ user: { email: 'ada@example.com' } });
    fireEvent.click(screen.getByRole('button', { name: l.saveThisSearch }));
    expect(await screen.findByText(l.searchSavedWithEmail)).toBeInTheDocument();
    m.service.setFault('POST', '/saved-searches', '422', 1, { message: 'Too many saved searches.' });
    fireEvent.click(screen.getByRole('button', { name: l.saveThisSearch }));
    // The refused attempt counts as well: one request for the save that worked and one for this.
    await waitFor(() => expect(callsTo(m.service, 'POST', '/saved-searches')).toHaveLength(2));
    // Saving a search does not change what the feed shows, so nothing is loaded beyond the first
    // page.
    expect(listingCalls(m.service)).toHaveLength(1);
  });
});

describe('FeedScreen explanation', () => {
  it('explains the last answer and leads to the interests and the hidden things', async () => {
    const service = newService();
    const m = await mountFeed({ service });
    // Muted after the first load, so the sheet can count this word only if it explains the latest
    // answer, the one that the next click brings.
    service.store.prefsOf(m.user?.id ?? '').muted_words.push('piano');
    fireEvent.click(chip(l.all));
    await waitFor(() => expect(listingCalls(service)).toHaveLength(2));
    await waitFor(() => expect(titles().length).toBeGreaterThan(0));

    fireEvent.click(screen.getByRole('button', { name: l.whyTheseListings }));
    const sheet = await screen.findByRole('dialog', { name: l.whyTheseListings });
    expect(within(sheet).getByText(l.whyMutedWords(1))).toBeInTheDocument();
    expect(within(sheet).getByText(l.whySensitiveOff)).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: l.hiddenAndBlocked }));
    await waitFor(() => expect(window.location.pathname).toBe('/hidden'));
    // The sheet must close as it leads away, or it would lie over the page it opened.
    expect(screen.queryByRole('dialog', { name: l.whyTheseListings })).toBeNull();

    // Back from there, the feed loads again.
    fireEvent.click(screen.getByRole('button', { name: 'leave /hidden' }));
    // The third load is the return to the feed, after the mount and the chip for all kinds.
    await waitFor(() => expect(listingCalls(service)).toHaveLength(3));
  });
});

describe('FeedScreen after the interests are saved', () => {
  it('loads once when the interests page closes having saved, and the save reads nothing first', async () => {
    // Mounts the whole app instead of the feed alone, since this case opens the interests page,
    // saves there and comes back.
    const m = await mountApp({ user: { name: 'Test Person', country: 'DK' }, location: '/' });
    await waitFor(() => expect(titles().length).toBeGreaterThan(0));
    expect(listingCalls(m.service)).toHaveLength(1);
    // A starting count, because the preferences may have been read before the interests page
    // opens. Only the growth from here on is checked.
    const preferenceReads = callsTo(m.service, 'GET', '/me/preferences').length;
    fireEvent.click(screen.getByRole('button', { name: l.whyTheseListings }));
    const sheet = await screen.findByRole('dialog', { name: l.whyTheseListings });
    fireEvent.click(within(sheet).getByRole('button', { name: l.interests }));
    await waitFor(() => expect(window.location.pathname).toBe('/interests'));
    const follow = await screen.findAllByRole('button', { name: l.follow });
    fireEvent.click(follow[0] as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: l.save }));
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    await waitFor(() => expect(listingCalls(m.service)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // A quiet spell after the second load. If the save and the return to the feed each loaded the
    // rows, the extra request would have time to appear before the count is taken again.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(listingCalls(m.service)).toHaveLength(2);
    // The page's own load read the preferences; the save wrote them without reading them again.
    expect(callsTo(m.service, 'GET', '/me/preferences')).toHaveLength(preferenceReads + 1);
    expect(callsTo(m.service, 'PUT', '/me/categories')).toHaveLength(1);
  });
});
