/*
 * Drives the first-run screen through its rendered fields and buttons against a fake service, and
 * judges it by the requests that service recorded, the user record held in the app state and the
 * address shown. The earlier groups mostly mount the screen alone; those about ways back and
 * redirects mount the whole app, because they depend on real navigation. A typical run types a
 * name, continues to the category step, picks or skips, then waits for the PATCH to "/me" that
 * ends a successful save. Waiting for that request matters, since the save sends its requests one
 * after another.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mountApp, mountScreen, type Mounted } from '../../test/render';
import { CategoryTree } from '../categories';
import { lookupL, type L } from '../l10n/app_localizations';
import { OnboardingScreen } from './onboarding';

/**
 * Includes the query, so a stray parameter after the path fails a comparison with a bare
 * "/welcome".
 */
const here = () => window.location.pathname + window.location.search;

/**
 * Bodies of the matching requests, in the order recorded. The path is matched by its end, so "/me"
 * does not pick up "/me/categories". A request without a body still takes a place in the list, so
 * an empty result means that no such request was made.
 */
const sent = (m: Mounted, method: string, path: string) =>
  m.service.requests.filter((r) => r.method === method && r.path.endsWith(path)).map((r) => r.body);

/** A new person: no name, no country unless the fields say so. */
const newPerson = (fields: Record<string, unknown> = {}) => ({ name: null, country: null, ...fields });

const en = lookupL('en');

/**
 * Waits for the heading in the record's own language, English when it has none: with locale "de"
 * the English title would never appear.
 */
async function onboard(fields: Record<string, unknown> = {}): Promise<Mounted> {
  const m = await mountScreen(<OnboardingScreen />, { user: newPerson(fields) });
  await screen.findByRole('heading', { name: lookupL(m.state.locale ?? 'en').welcomeTitle });
  return m;
}

/**
 * Fields are found by their translated labels, so `l` has to be the language on screen at that
 * moment. The name replaces whatever the field held.
 */
function nameAndContinue(name: string, l: L = en): void {
  fireEvent.change(screen.getByLabelText(l.yourName), { target: { value: name } });
  fireEvent.click(screen.getByRole('button', { name: l.continueButton }));
}

const chip = (name: string) => screen.getByRole('button', { name });

describe('the country guess', () => {
  // In the first row the record's SE wins although +45 alone would give DK. "+447700900123" passes
  // eight prefixes that do not fit before +44 gives GB. "+8613800000000" fits none, and English
  // has no entry in the language table, so no country is left to send.
  it.each([
    ["the record's country first", { country: 'SE', phone: '+4520000000' }, 'SE'],
    ['the phone number', { phone: '+3545551234' }, 'IS'],
    ['the first prefix that fits', { phone: '+447700900123' }, 'GB'],
    ['the app language', { locale: 'de' }, 'DE'],
    ['nothing in English without a phone', {}, undefined],
    ['nothing for a prefix not in the table', { phone: '+8613800000000' }, undefined],
  ])('takes %s', async (_what, fields, country) => {
    const m = await onboard(fields);
    const l = lookupL(m.state.locale ?? 'en');
    nameAndContinue('Ada Holm', l);
    // The button reads Skip only while nothing is chosen; pressing it saves the name without
    // touching the preferences.
    fireEvent.click(await screen.findByRole('button', { name: l.skip }));
    await waitFor(() => expect(sent(m, 'PATCH', '/me')).toHaveLength(1));
    const body = sent(m, 'PATCH', '/me')[0] as Record<string, unknown>;
    expect(body.country).toBe(country);
    // Reading `body.country` gives undefined both for a missing key and for one set to undefined;
    // this line demands that the key itself is absent when nothing was guessed.
    expect('country' in body).toBe(country !== undefined);
  });
});

describe('onboarding', () => {
  // The name is trimmed before it is tested, so three spaces count as empty and the second step is
  // never pushed.
  it('stays on the first step for a name of spaces', async () => {
    await onboard();
    nameAndContinue('   ');
    expect(screen.getByLabelText('Your name')).toBeInTheDocument();
    expect(screen.queryByText('What are you interested in?')).toBeNull();
  });

  it('skips with the trimmed name and no categories', async () => {
    const m = await onboard({ phone: '+4520000000' });
    nameAndContinue('  Ada Holm ');
    // A chip on screen proves that categories were on offer, so the skip below is a real choice
    // and not a press before they loaded.
    await screen.findByRole('button', { name: 'Cleaning' });
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // The record is reloaded after the PATCH, so once it carries the name, the requests checked
    // below have been made.
    await waitFor(() => expect(m.state.me?.name).toBe('Ada Holm'));
    expect(sent(m, 'PATCH', '/me')).toEqual([{ name: 'Ada Holm', country: 'DK' }]);
    // With no category chosen the preferences are neither read nor written; a write here would be
    // a needless change to them.
    expect(sent(m, 'PUT', '/me/categories')).toEqual([]);
    expect(sent(m, 'GET', '/me/preferences')).toEqual([]);
  });

  it('follows the chosen categories in the order chosen and keeps the preferences already there', async () => {
    const m = await onboard();
    // Set before the save, which merges the choices into the preferences it reads then. Garden is
    // both hidden here and chosen below, to show which of the two wins.
    m.service.store.prefsOf(m.user!.id).categories = new Map([
      ['moving', 'hide'],
      ['garden', 'hide'],
    ]);
    nameAndContinue('Ada Holm');
    fireEvent.click(await screen.findByRole('button', { name: 'Garden' }));
    fireEvent.click(chip('Cleaning'));
    fireEvent.click(chip('Care'));
    // The second press takes Care out again, so it must be missing from the saved map.
    fireEvent.click(chip('Care'));
    expect(chip('Garden')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Care')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));

    // The name is sent after the preferences, so one PATCH here means that the PUT is already
    // recorded.
    await waitFor(() => expect(sent(m, 'PATCH', '/me')).toHaveLength(1));
    const put = sent(m, 'PUT', '/me/categories') as { categories: Record<string, string> }[];
    expect(put).toHaveLength(1);
    // Compared as pairs because `toEqual` on objects ignores key order. The choices come first as
    // pressed, garden then cleaning; moving follows from the earlier map, while garden's old
    // "hide" is dropped because its slug is already there.
    expect(Object.entries(put[0]!.categories)).toEqual([
      ['garden', 'follow'],
      ['cleaning', 'follow'],
      ['moving', 'hide'],
    ]);
  });

  it('follows the chosen categories when the service writes no preferences as an empty list', async () => {
    const m = await onboard();
    // Taken before the spy replaces the method, or the pass-through for other paths would call the
    // mock again without end. Binding keeps `this` for the detached function.
    const get = m.state.api.get.bind(m.state.api);
    vi.spyOn(m.state.api, 'get').mockImplementation((path, ...rest) =>
      path === '/me/preferences' ? Promise.resolve({ data: { categories: [] } }) : get(path, ...rest),
    );
    nameAndContinue('Ada Holm');
    fireEvent.click(await screen.findByRole('button', { name: 'Garden' }));
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(sent(m, 'PATCH', '/me')).toHaveLength(1));
    // An empty list has no entries to carry over, so the result is a plain map holding just the
    // new follow.
    expect(sent(m, 'PUT', '/me/categories')).toEqual([{ categories: { garden: 'follow' } }]);
  });

  it('shows the tree of the latest request when an earlier answer comes last', async () => {
    const m = await onboard();
    let answerFirst!: (tree: CategoryTree) => void;
    // The executor runs at once, so `answerFirst` is set before this statement ends; the test then
    // decides when the first request is answered.
    const first = new Promise<CategoryTree>((resolve) => (answerFirst = resolve));
    const categories = vi.spyOn(m.state, 'categories');
    // Holds back the first call alone. The second Continue reaches the real method and gets the
    // normal tree.
    categories.mockReturnValueOnce(first);
    nameAndContinue('Ada Holm');
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    // Going back and on again starts a second request, which makes the first one's ticket out of
    // date.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByRole('button', { name: 'Garden' });

    const stale = CategoryTree.fromJson({
      data: [{ id: 1, slug: 'stale', depth: 0, name: 'Stale', path: ['Stale'] }],
    });
    answerFirst(stale);
    // The late answer must have had its chance to be drawn before its absence means anything; the
    // zero timeout lets the pending promise callbacks run first.
    await first;
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByRole('button', { name: 'Stale' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Garden' })).toBeInTheDocument();
  });

  // Name, country and choices live in the first step's state object, which outlasts the second
  // page. DK is the guess from +45, and Moving must still be pressed when the step opens again.
  it('keeps the name, the country and the choices on Back', async () => {
    await onboard({ phone: '+4520000000' });
    nameAndContinue('Ada Holm');
    fireEvent.click(await screen.findByRole('button', { name: 'Moving' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByLabelText('Your name')).toHaveValue('Ada Holm');
    expect(screen.getByRole('combobox', { name: 'Country' })).toHaveTextContent('DK');
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByRole('button', { name: 'Moving' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('can still skip when the categories cannot be loaded', async () => {
    const m = await onboard();
    // The failed load leaves the tree null, so the spinner stays. Saving needs only the name and
    // the chosen slugs, which is why Skip still works.
    m.service.setFault('GET', '/categories', '500-html');
    nameAndContinue('Ada Holm');
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(m.state.me?.name).toBe('Ada Holm'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it.each([
    ['PUT', '/me/categories'],
    ['GET', '/me/preferences'],
  ])('shows a failed %s %s and sends no name', async (method, path) => {
    const m = await onboard();
    // The test counts on the fault striking a single call, since the second Continue below has to
    // get through.
    m.service.setFault(method, path, '422', 1, { errors: { categories: ['There is no such category.'] } });
    nameAndContinue('Ada Holm');
    fireEvent.click(await screen.findByRole('button', { name: 'Garden' }));
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('There is no such category.')).toBeInTheDocument();
    // Preferences go before the name because a saved name makes the redirect rule leave the page.
    // A failure in reading or writing them therefore stops the save while the person can still
    // retry.
    expect(sent(m, 'PATCH', '/me')).toEqual([]);
    // Still on the second step, ready to try again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(sent(m, 'PATCH', '/me')).toHaveLength(1));
  });
});

// Every way back must close the second page and reveal the first one unchanged. The whole app is
// mounted because browser history and the platform's back button act on its navigation, not on the
// screen alone.
describe('going back from the second step', () => {
  it.each<[string, (m: Mounted) => void]>([
    ['the Back button', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the browser’s back', () => act(() => window.history.back())],
    ['Android’s back', (m) => act(() => m.platform.back.press())],
  ])('by %s keeps the name, the country and the choices', async (_way, goBack) => {
    const m = await mountApp({ user: newPerson({ phone: '+4520000000' }) });
    await screen.findByRole('heading', { name: 'Welcome!' });
    // The Material UI select opens on mouse down; a bare click event would not open its list.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Country' }));
    // Moves the country away from the DK guessed from +45, so finding SE later proves that the
    // pick was kept and not guessed anew.
    fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: /SE$/ }));
    nameAndContinue('Ada Holm');
    fireEvent.click(await screen.findByRole('button', { name: 'Moving' }));
    goBack(m);

    // Shown again (the page below is out of reach while another is over it).
    expect(await screen.findByRole('combobox', { name: 'Country' })).toHaveTextContent('SE');
    expect(screen.getByRole('textbox', { name: 'Your name' })).toHaveValue('Ada Holm');
    expect(screen.queryByText('What are you interested in?')).toBeNull();
    expect(here()).toBe('/welcome');
    // The press was used up by closing the second step and did not leave the app.
    expect(m.platform.back.exits).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByRole('button', { name: 'Moving' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(here()).toBe('/'));
    // Exactly one PATCH, so going back saved nothing by itself, and it carries the picked country.
    expect(sent(m, 'PATCH', '/me')).toEqual([{ name: 'Ada Holm', country: 'SE' }]);
  });
});

describe('the gates', () => {
  it('leads an unnamed person to "/welcome", and to "/" once the name is saved', async () => {
    // Starts at a deep address to show that the name gate applies there too. After saving, the
    // person lands on "/" and not on the listing.
    await mountApp({ user: newPerson(), location: '/listing/42' });
    await screen.findByRole('heading', { name: 'Welcome!' });
    expect(here()).toBe('/welcome');
    nameAndContinue('Ada Holm');
    fireEvent.click(await screen.findByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(here()).toBe('/'));
    expect(await screen.findByRole('button', { name: 'Explore' })).toBeInTheDocument();
  });

  // Both gates apply to this record, with no name and a birth date still needed; the birth date
  // has to win.
  it('asks for the date of birth before the name', async () => {
    await mountApp({ user: newPerson({ needs_date_of_birth: true }) });
    await screen.findByRole('heading', { name: 'Your date of birth' });
    expect(here()).toBe('/date-of-birth');
  });

  it('switches the language at once and lands on the shell in it', async () => {
    const de = lookupL('de');
    const m = await mountApp({ user: newPerson() });
    await screen.findByRole('heading', { name: 'Welcome!' });
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Language' }));
    fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: 'Deutsch' }));
    expect(await screen.findByRole('heading', { name: de.welcomeTitle })).toBeInTheDocument();
    // The language is saved by itself as soon as it is picked, before any name has been sent.
    await waitFor(() => expect(sent(m, 'PATCH', '/me')).toEqual([{ locale: 'de' }]));

    // From here the labels are German, so the helper needs the German texts to find the field and
    // the button.
    nameAndContinue('Ada Holm', de);
    fireEvent.click(await screen.findByRole('button', { name: de.skip }));
    await waitFor(() => expect(here()).toBe('/'));
    expect(await screen.findByRole('button', { name: de.tabFeed })).toBeInTheDocument();
    expect(m.state.me?.locale).toBe('de');
  });
});
