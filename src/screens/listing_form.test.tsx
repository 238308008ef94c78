/*
 * Runs the listing form as a rendered screen against a fake service, for editing a listing, for a
 * job's deadline and for a new listing. The edit tests prepare the service with withOwnListing
 * before mounting, because the listing is added only when a user is created, which the tests never
 * do themselves. They then act through labels and roles, and check both what the screen shows and
 * which calls the service recorded. Most steps wait for something to appear first, so that a later
 * check for absence is made on a settled screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Service } from '../../fake_service/app';
import type { ListingRow } from '../../fake_service/store';
import { pickedFile } from '../../test/fake_platform';
import { mountScreen } from '../../test/render';
import { callsTo, newService } from '../../test/service_fixture';
import { closeAllOverlays } from '../feedback';
import { formatDate } from '../format';
import { LEn } from '../l10n/app_localizations_en';
import { localIsoText } from '../listing';
import { ListingFormScreen } from './listing_form';

const l = LEn;

// Overlays are closed from outside the mounted screen, so a dialog left open by one test is not
// found by the next one's search for a dialog.
afterEach(() => {
  act(() => closeAllOverlays());
});

/** A service whose next new user owns a listing with these fields; its id is known before the form starts. */
function withOwnListing(fields: Partial<ListingRow> = {}): { service: Service; id: string } {
  const service = newService();
  const id = 'L-own';
  // Bound because the replacement below calls it as a plain function, which would otherwise lose
  // its service as "this".
  const createUser = service.createUser.bind(service);
  // Each call adds a listing under the same id, so a test should let this service create one user
  // only.
  service.createUser = (f) => {
    const made = createUser(f);
    // The passed fields are spread last and win over the defaults: { currency: 'XAF' } replaces
    // 'DKK' and leaves the price at '150.00'.
    service.store.addListing({
      id,
      owner_id: made.id,
      title: 'Window cleaning',
      kind: 'offer',
      price: '150.00',
      currency: 'DKK',
      unit: 'item',
      work_mode: 'on_site',
      language: 'da',
      categories: ['cleaning', 'window-cleaning'],
      ...fields,
    });
    return made;
  };
  return { service, id };
}

/**
 * A text name must match the whole accessible name, and getByRole throws on no match or several.
 * Checks that something is absent therefore use queryByRole.
 */
const button = (name: string) => screen.getByRole('button', { name });
const field = (name: string) => screen.getByRole('textbox', { name });

describe('editing', () => {
  it('offers no form to save when the listing cannot be loaded, and the listing’s own once a retry loads it', async () => {
    const { service, id } = withOwnListing();
    // The fault covers one answer, so the first load fails and the retry gets the listing without
    // the fault being cleared.
    service.setFault('GET', '/listings/:id', '500-html', 1);
    await mountScreen(<ListingFormScreen id={id} />, { service });
    // Waiting for the retry button proves the load has failed; before that, the absence checks
    // below would pass on a page still loading.
    await screen.findByRole('button', { name: l.retry });
    expect(screen.getByRole('heading', { name: l.editListing })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: l.save })).toBeNull();
    expect(screen.queryByRole('textbox', { name: l.title })).toBeNull();

    fireEvent.click(button(l.retry));
    await waitFor(() => expect(field(l.title)).toHaveValue('Window cleaning'));
    // The stored '150.00' is shown without its empty decimals.
    expect(field(l.price)).toHaveValue('150');
    expect(button(l.save)).toBeEnabled();
  });

  it('shows a currency outside the list as itself, and tells the service’s refusal of it', async () => {
    const { service, id } = withOwnListing({ currency: 'XAF' });
    await mountScreen(<ListingFormScreen id={id} />, { service });
    const currency = await screen.findByRole('combobox', { name: l.currency });
    expect(currency).toHaveTextContent('XAF');
    fireEvent.click(button(l.save));
    // The stand-in takes only the 17 codes; the currency has no error line of its own on the form.
    expect(await screen.findByText('The selected currency is invalid.')).toBeInTheDocument();
    // The code goes out as it was loaded, not swapped for one from the list.
    expect(callsTo(service, 'PATCH', `/listings/${id}`)[0]?.body).toMatchObject({ currency: 'XAF' });
  });

  it('shows field errors under their fields, and adds no message for one the form has no field for', async () => {
    const { service, id } = withOwnListing();
    await mountScreen(<ListingFormScreen id={id} />, { service });
    await screen.findByRole('textbox', { name: l.title });
    // Set after the form has loaded, and for PATCH only. The listing is an offer, so its form has
    // no field for the deadline error.
    service.setFault('PATCH', '/listings/:id', '422', 1, {
      errors: {
        price: ['The price may not be negative.'],
        'categories.0': ['That category is closed.'],
        deadline: ['The deadline must be in the future.'],
      },
    });
    fireEvent.click(button(l.save));
    // Checks the description tied to the price field, which a message elsewhere on the page would
    // not satisfy.
    await waitFor(() => expect(field(l.price)).toHaveAccessibleDescription('The price may not be negative.'));
    expect(screen.getByText('That category is closed.')).toBeInTheDocument();
    expect(button(l.save)).toBeEnabled();
    // The errors under the fields explain the refusal.
    expect(screen.queryByText('The deadline must be in the future.')).toBeNull();
  });
});

describe('the deadline of a job', () => {
  it('is picked in the toolkit’s date picker, a week ahead unless moved, and sent as local midnight', async () => {
    const { service, id } = withOwnListing({ kind: 'job', deadline: null });
    await mountScreen(<ListingFormScreen id={id} />, { service });
    fireEvent.click(await screen.findByRole('button', { name: l.noDeadline }));
    const dialog = await screen.findByRole('dialog');
    // Confirmed without moving the date, so the picker's own proposal is what gets sent.
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const now = new Date();
    // Day overflow rolls into the next month: 28 January gives day 35, which is 4 February.
    // Building from calendar parts keeps local midnight even when the clocks change within the
    // week.
    const inAWeek = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7);
    const sent = localIsoText(inAWeek);
    expect(button(`${l.deadline}: ${formatDate(sent)}`)).toBeInTheDocument();
    fireEvent.click(button(l.save));
    await waitFor(() => expect(callsTo(service, 'PATCH', `/listings/${id}`)).toHaveLength(1));
    expect(callsTo(service, 'PATCH', `/listings/${id}`)[0]?.body).toMatchObject({ deadline: sent });
  });
});

describe('a new listing', () => {
  it('asks before a template replaces what was written, and keeps the pictures picked', async () => {
    const m = await mountScreen(<ListingFormScreen />, { service: newService() });
    fireEvent.change(await screen.findByRole('textbox', { name: l.title }), {
      target: { value: 'My own words' },
    });
    // The picker's answer is prepared before the click that asks for it.
    m.platform.picker.answer([pickedFile('a.jpg'), pickedFile('b.jpg')]);
    fireEvent.click(button(l.addPictures));
    // Index 1 is the second of the two files, so both have arrived.
    await waitFor(() => expect(document.querySelector('[data-media-index="1"]')).not.toBeNull());

    fireEvent.click(button(l.startFromTemplate));
    fireEvent.click(await screen.findByRole('button', { name: /Lawn mowing and garden tidy-up/ }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(l.replaceWithTemplate)).toBeInTheDocument();
    // The form waits under the question.
    expect(screen.getByRole('textbox', { name: l.title, hidden: true })).toHaveValue('My own words');
    fireEvent.click(within(dialog).getByRole('button', { name: l.replace }));

    await waitFor(() => expect(field(l.title)).toHaveValue('Lawn mowing and garden tidy-up'));
    expect(document.querySelector('[data-media-index="1"]')).not.toBeNull();
  });

  it('tells what is missing under the title and in the category section, and sends nothing', async () => {
    const service = newService();
    await mountScreen(<ListingFormScreen />, { service });
    fireEvent.click(await screen.findByRole('button', { name: l.post }));
    expect(await screen.findByText(l.chooseACategory)).toBeInTheDocument();
    expect(field(l.title)).toHaveAccessibleDescription(l.required);
    // Checked after the messages have appeared, when the press on the post button has already been
    // handled.
    expect(callsTo(service, 'POST', '/listings')).toEqual([]);
  });

  it('asks no place for remote work, and no work mode for a sale', async () => {
    await mountScreen(<ListingFormScreen />, { service: newService() });
    // The map button is seen first, so its absence after choosing remote work is a real change.
    await screen.findByRole('button', { name: new RegExp(l.chooseOnMap) });
    fireEvent.click(button(l.workRemote));
    expect(screen.queryByRole('button', { name: new RegExp(l.chooseOnMap) })).toBeNull();
    fireEvent.click(button(l.sale));
    expect(screen.queryByRole('button', { name: l.workRemote })).toBeNull();
    expect(screen.queryByRole('button', { name: l.startFromTemplate })).toBeNull();
    // The earlier choice of remote work does not carry over: a sale asks for a place again.
    expect(screen.getByRole('button', { name: new RegExp(l.chooseOnMap) })).toBeInTheDocument();
  });
});
