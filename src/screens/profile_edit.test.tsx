/*
 * Drives the profile form through its labels and buttons, then checks the bodies of the PATCH
 * requests, what the page tells the person and whether the page closes. Tests that expect it to
 * close mount the whole app at /profile and wait for the path to become /; the others mount the
 * screen alone. The areas come from a request of their own, so a test that uses the area drop-down
 * waits for it first. Failures are set as faults on the service, and one test replaces api.get to
 * hold an answer back.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mountApp, mountScreen, type Mounted } from '../../test/render';
import { lookupL } from '../l10n/app_localizations';
import { ProfileEditScreen } from './profile_edit';

const en = lookupL('en');
/**
 * The query is part of the comparison, so a page that closed to "/?x=1" would not pass for "/".
 */
const here = () => window.location.pathname + window.location.search;

/**
 * Refused requests are listed too, so an empty list proves that the form itself held the save
 * back.
 */
const patches = (m: Mounted) =>
  m.service.requests.filter((r) => r.method === 'PATCH' && r.path === '/api/v1/me').map((r) => r.body);
const areaQueries = (m: Mounted) =>
  m.service.requests.filter((r) => r.path === '/api/v1/areas').map((r) => r.query);

/**
 * The area belongs to the country, so the drop-down can show it once Denmark's areas are loaded.
 * Tests spread this record and override single fields.
 */
const person = {
  name: 'Ada Holm',
  handle: 'adaholm',
  bio: 'Gardens in Aarhus.',
  country: 'DK',
  area_id: 'dk-midtjylland',
  links: [{ url: 'https://example.com/ada', label: 'Shop' }],
};

/**
 * Waits for the heading only; the areas may still be on their way when this returns.
 */
async function profileForm(user: Record<string, unknown> = person): Promise<Mounted> {
  const m = await mountScreen(<ProfileEditScreen />, { user });
  await screen.findByRole('heading', { name: en.editProfile });
  return m;
}

/**
 * Replaces the whole value in one change event, with blanks at either end kept as given.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const save = () => fireEvent.click(screen.getByRole('button', { name: en.save }));
/**
 * Gives null instead of throwing, because the form leaves the drop-down out while it has no areas.
 */
const areaBox = () => screen.queryByRole('combobox', { name: en.region });

/**
 * A Material UI select opens on mouse down, not on click, and its list is rendered outside the
 * field, so the list is looked up on the whole screen.
 */
async function choose(box: HTMLElement, option: string | RegExp): Promise<void> {
  fireEvent.mouseDown(box);
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: option }));
}

describe('the profile form', () => {
  it('saves every field in one PATCH, reloads the user and closes', async () => {
    const m = await mountApp({ user: person, location: '/profile' });
    await screen.findByRole('heading', { name: en.editProfile });
    // The name can be shown only after the areas have come; until then there is no drop-down at
    // all.
    expect(await screen.findByRole('combobox', { name: en.region })).toHaveTextContent('Midtjylland');
    type(en.yourName, '  Ada Holm-Berg ');
    // The body trims and lowercases the handle: "  Ada_Holm " goes out as "ada_holm".
    type(en.handle, '  Ada_Holm ');
    type(en.bio, '  Gardens and hedges.  ');
    type(en.linkAddress, 'example.com/ada-holm');
    save();

    await waitFor(() => expect(here()).toBe('/'));
    expect(screen.getByText(en.saved)).toBeInTheDocument();
    const [body] = patches(m) as Record<string, unknown>[];
    // toEqual ignores the order of an object's keys, so the order is checked on the list of keys.
    expect(Object.keys(body!)).toEqual(['name', 'handle', 'bio', 'country', 'area_id', 'links']);
    expect(body).toEqual({
      name: 'Ada Holm-Berg',
      handle: 'ada_holm',
      bio: 'Gardens and hedges.',
      country: 'DK',
      area_id: 'dk-midtjylland',
      links: [{ url: 'https://example.com/ada-holm', label: 'Shop' }],
    });
    // This name comes from the reload of the user that follows the PATCH.
    expect(m.state.me?.name).toBe('Ada Holm-Berg');
  });

  it('sends a handle of blanks as none, and shows the service’s errors under their fields', async () => {
    const m = await profileForm();
    type(en.yourName, ' ');
    // Three blanks trim to an empty handle, which the body turns into null; an empty name stays an
    // empty string.
    type(en.handle, '   ');
    type(en.linkAddress, 'https://');
    save();
    expect(await screen.findByText('The handle field is required.')).toBeInTheDocument();
    expect(screen.getByText('The name field is required.')).toBeInTheDocument();
    expect(screen.getByText('The link must be an address such as https://example.com.')).toBeInTheDocument();
    expect(patches(m)).toMatchObject([{ name: '', handle: null, links: [{ url: 'https://' }] }]);
    // Each error is under its field, none in a snack bar, and what was typed stays.
    expect(screen.queryByRole('alert')).toBeNull();
    // Trimming happens only in the body, so the field still holds the three blanks.
    expect(screen.getByLabelText(en.handle)).toHaveValue('   ');
    await waitFor(() => expect(screen.getByRole('button', { name: en.save })).toBeEnabled());
  });

  it('keeps a stored link of another scheme the person never touched', async () => {
    const m = await profileForm({
      ...person,
      links: [
        { url: 'skype:ada.holm', label: 'Skype' },
        { url: 'ftp://files.example.com/ada', label: null },
      ],
    });
    // Only the about text changes, so both links must go out exactly as they were stored, the null
    // label included.
    type(en.bio, 'Gardens and hedges.');
    save();
    await waitFor(() => expect(patches(m)).toHaveLength(1));
    expect(patches(m)[0]).toMatchObject({
      links: [
        { url: 'skype:ada.holm', label: 'Skype' },
        { url: 'ftp://files.example.com/ada', label: null },
      ],
    });
    await waitFor(() => expect(m.state.me?.['links']).toHaveLength(2));
  });

  it('sends nothing while a link may not be one, says why under it, and saves once it is mended', async () => {
    const m = await profileForm({ ...person, links: [{ url: 'javascript:alert(1)', label: 'Bad' }] });
    const address = screen.getByLabelText(en.linkAddress);
    // The reason is under the field before any save is tried.
    expect(address).toHaveAccessibleDescription(en.linkRefused);
    save();
    expect(await screen.findByRole('alert')).toHaveTextContent(en.linkRefused);
    // The alert was awaited first, so the refused save is over by now and a PATCH would have been
    // listed.
    expect(patches(m)).toEqual([]);
    type(en.linkAddress, 'ada.example');
    save();
    await waitFor(() => expect(patches(m)).toHaveLength(1));
    expect(patches(m)[0]).toMatchObject({ links: [{ url: 'https://ada.example', label: 'Bad' }] });
  });

  it('says a handle is taken under the handle field', async () => {
    await profileForm();
    // Goes out as "mette", because the body lowercases it; the refusal is the service's.
    type(en.handle, 'Mette');
    save();
    expect(await screen.findByText('The handle has already been taken.')).toBeInTheDocument();
  });

  // A message is added only for a refusal that no error under a field explains.
  it.each<[string, Record<string, string[]>, string | null]>([
    ['an area the form does not show', { area_id: ['No such area.'] }, 'No such area.'],
    ['a link the form does not show', { 'links.4.url': ['Not allowed.'] }, 'Not allowed.'],
    ['an area and the name, which the form shows', { area_id: ['No such area.'], name: ['Too long.'] }, null],
  ])('for an error under %s adds a message only where no field explains it', async (_what, errors, told) => {
    const m = await profileForm();
    // The fault answers one PATCH with these errors. The person has one link, so "links.4.url"
    // points at a row that does not exist.
    m.service.setFault('PATCH', '/me', '422', 1, { errors });
    save();
    if (told !== null) {
      expect(await screen.findByText(told)).toBeInTheDocument();
    } else {
      expect(await screen.findByText('Too long.')).toBeInTheDocument();
      expect(screen.getByLabelText(en.yourName)).toHaveAccessibleDescription('Too long.');
      // The name's error already explains the refusal, so the area's message is left out.
      expect(screen.queryByText('No such area.')).toBeNull();
    }
    expect(screen.getByRole('heading', { name: en.editProfile })).toBeInTheDocument();
  });

  it('keeps a held area the country does not have, and the service says so', async () => {
    const m = await profileForm({ ...person, area_id: 'dk-gone' });
    // The held area is not among the loaded ones, so the drop-down shows "No area", yet the state
    // keeps "dk-gone" and sends it.
    expect(await screen.findByRole('combobox', { name: en.region })).toHaveTextContent(en.noRegion);
    save();
    expect(await screen.findByText('The selected area is invalid.')).toBeInTheDocument();
    expect(patches(m)).toMatchObject([{ area_id: 'dk-gone' }]);
  });

  it('sends no area when "No area" is picked', async () => {
    const m = await mountApp({ user: person, location: '/profile' });
    await choose(await screen.findByRole('combobox', { name: en.region }), en.noRegion);
    save();
    await waitFor(() => expect(here()).toBe('/'));
    // The drop-down's value for "No area" becomes null, and the key is still sent.
    expect(patches(m)).toMatchObject([{ area_id: null }]);
  });

  it('asks for no areas and sends no country for a person without one', async () => {
    const m = await profileForm({ ...person, country: null, area_id: null });
    save();
    await waitFor(() => expect(patches(m)).toHaveLength(1));
    expect(patches(m)).toMatchObject([{ country: null, area_id: null }]);
    // Loading stops before the request when the country is null, so the areas stay empty and no
    // drop-down appears.
    expect(areaQueries(m)).toEqual([]);
    expect(areaBox()).toBeNull();
  });

  it.each([
    ['SE', 'Skåne'],
    ['IS', null],
  ])('clears the area when the country becomes %s and offers its areas', async (country, area) => {
    const m = await profileForm();
    await screen.findByRole('combobox', { name: en.region });
    // The option is found by the country code at the end of its text.
    await choose(screen.getByRole('combobox', { name: en.country }), new RegExp(`${country}$`));
    await waitFor(() => expect(areaQueries(m)).toEqual(['country=DK', `country=${country}`]));
    if (area === null) {
      expect(areaBox()).toBeNull();
    } else {
      await choose(await screen.findByRole('combobox', { name: en.region }), area);
    }
    save();
    await waitFor(() => expect(patches(m)).toHaveLength(1));
    // Without a new choice the area is null: the old "dk-midtjylland" must not go out with another
    // country.
    expect(patches(m)).toMatchObject([{ country, area_id: area === null ? null : 'se-skane' }]);
  });

  it('drops the areas of a country chosen before when they come last', async () => {
    const m = await profileForm();
    await screen.findByRole('combobox', { name: en.region });
    // Bound before the spy is set, so the replacement can still call the real method.
    const get = m.state.api.get.bind(m.state.api);
    let answerDe: () => void = () => {};
    vi.spyOn(m.state.api, 'get').mockImplementation(async (path, query) => {
      const answer = await get(path, query);
      // Only the German answer waits, until answerDe is called; other answers pass straight
      // through.
      if (query?.['country'] === 'DE') await new Promise<void>((resolve) => (answerDe = resolve));
      return answer;
    });
    await choose(screen.getByRole('combobox', { name: en.country }), /DE$/);
    // Choosing a country empties the areas at once, so Denmark's are gone while Germany's are
    // awaited.
    expect(areaBox()).toBeNull();
    await choose(screen.getByRole('combobox', { name: en.country }), /SE$/);
    fireEvent.mouseDown(await screen.findByRole('combobox', { name: en.region }));
    answerDe();
    // Gives the late answer a turn to be handled; without this the check could pass before it had
    // any effect.
    await new Promise((r) => setTimeout(r, 0));
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual([
      en.noRegion,
      'Stockholm',
      'Västra Götaland',
      'Skåne',
      'Uppsala',
    ]);
  });

  it('shows a failed reload of the user after a save and stays open', async () => {
    const m = await profileForm();
    // Set after the form is mounted, so the single fault hits the reload after the PATCH.
    m.service.setFault('GET', '/me', '500-html', 1);
    type(en.yourName, 'Ada Berg');
    save();
    expect(await screen.findByText(en.somethingWrong)).toBeInTheDocument();
    // The PATCH itself went through: the new name is stored although the save counts as failed.
    expect(m.service.store.users.get(m.user!.id)?.name).toBe('Ada Berg');
    expect(screen.getByRole('heading', { name: en.editProfile })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: en.save })).toBeEnabled());
  });
});
