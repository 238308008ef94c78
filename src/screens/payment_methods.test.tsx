/*
 * Checks how payment methods are worded, which body a new one is sent with, and how the screen
 * lists, adds and deletes them. The first two groups call plain functions with records and
 * options; the last mounts the screen over a fake service and reads the calls that service
 * recorded. Text is looked up through the English dictionary where the app supplies it, while
 * provider names and field errors are written out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Service } from '../../fake_service/app';
import { closeAllOverlays } from '../feedback';
import { LEn } from '../l10n/app_localizations_en';
import {
  paymentLink,
  paymentMethodBody,
  paymentMethodSubtitle,
  paymentMethodTitle,
  readPaymentMethod,
  type PaymentProvider,
} from '../payment_methods';
import { callsTo, expectAllMatched, newService } from '../../test/service_fixture';
import { mountScreen, type Mounted } from '../../test/render';
import { PaymentMethodsScreen } from './payment_methods';

const l = LEn;

// A sheet or dialog left open by one test could be found by the next one's queries. Closing
// changes what React shows, hence the `act`.
afterEach(() => {
  act(() => closeAllOverlays());
});

describe('a payment method’s card', () => {
  // Each row gives a record, then the expected title, subtitle and link. A label of blanks adds no
  // brackets to the title, and missing details leave the visibility alone without a separator. An
  // unknown or absent visibility reads as the one after acceptance, and a "javascript:" address
  // gives null, so the card has nothing to open.
  it.each<[string, Record<string, unknown>, string, string, string | null]>([
    [
      'with label, details and a link',
      {
        provider_name: 'Payment link',
        label: 'Shop',
        details: 'pay.example/x',
        visibility: 'public',
        link: 'https://pay.example/x',
      },
      'Payment link (Shop)',
      `pay.example/x · ${l.visibilityPublic}`,
      'https://pay.example/x',
    ],
    [
      'with a label of blanks and no details',
      { provider_name: 'Cash', label: '  ', details: null, visibility: 'friends' },
      'Cash',
      l.visibilityFriends,
      null,
    ],
    [
      'of an unknown visibility, with a link that may not be opened',
      { provider_name: 'Bank transfer', details: '1234', visibility: 'secret', link: 'javascript:alert(1)' },
      'Bank transfer',
      `1234 · ${l.visibilityAfterAccept}`,
      null,
    ],
    [
      'without a visibility',
      { provider_name: 'Bank transfer' },
      'Bank transfer',
      l.visibilityAfterAccept,
      null,
    ],
  ])('%s', (_name, record, title, subtitle, link) => {
    const m = readPaymentMethod(record);
    expect(paymentMethodTitle(m)).toBe(title);
    expect(paymentMethodSubtitle(l, m)).toBe(subtitle);
    expect(paymentLink(m)).toBe(link);
  });
});

describe('the new method’s body', () => {
  const bank: PaymentProvider = { code: 'bank', name: 'Bank', friendsOnly: false, detailLabel: 'Account' };
  const cash: PaymentProvider = { code: 'cash', name: 'Cash', friendsOnly: false, detailLabel: '' };
  // Expected bodies are lists of pairs, so key order counts as well: `company_id` leads when there
  // is one and is left out entirely for the person. Empty details and labels stay in the body as
  // null.
  it.each<[string, Parameters<typeof paymentMethodBody>[0], [string, unknown][]]>([
    [
      'for the person, trimmed, a blank label as null',
      { companyId: null, provider: bank, details: ' 1234 ', label: '   ', visibility: 'friends' },
      [
        ['provider', 'bank'],
        ['details', '1234'],
        ['label', null],
        ['visibility', 'friends'],
      ],
    ],
    [
      'for a company, its id first',
      { companyId: 'c1', provider: bank, details: '', label: 'Firm', visibility: 'public' },
      [
        ['company_id', 'c1'],
        ['provider', 'bank'],
        ['details', null],
        ['label', 'Firm'],
        ['visibility', 'public'],
      ],
    ],
    [
      'for cash, without what was typed for another provider',
      { companyId: null, provider: cash, details: '+45 11 22', label: '', visibility: 'after_accept' },
      [
        ['provider', 'cash'],
        ['details', null],
        ['label', null],
        ['visibility', 'after_accept'],
      ],
    ],
  ])('%s', (_name, opts, entries) => {
    // `toEqual` on the objects themselves would accept the keys in any order.
    expect(Object.entries(paymentMethodBody(opts))).toEqual(entries);
  });
});

describe('PaymentMethodsScreen', () => {
  // The help text is drawn together with the loaded list, so the first load has finished when this
  // returns. A service passed in can be filled beforehand; the user's country DK decides which
  // providers are asked for.
  async function mount(company: string | null, service: Service = newService()): Promise<Mounted> {
    const m = await mountScreen(<PaymentMethodsScreen company={company} />, {
      service,
      user: { id: '9001', name: 'Ida Nord', country: 'DK' },
    });
    await screen.findByText(l.paymentMethodsHelp);
    return m;
  }

  const segment = (name: string) => screen.getByRole('button', { name });

  it('adds a method: a friends-only provider moves the choice off Everyone, which another provider allows again', async () => {
    const m = await mount(null);
    fireEvent.click(screen.getByRole('button', { name: l.addPaymentMethod }));
    // The page behind stays mounted, so queries for the sheet's own controls are kept within it.
    const sheet = within(await screen.findByRole('presentation'));
    expect(sheet.getByRole('button', { name: l.save })).toBeDisabled();
    // Everyone is chosen while no provider limits it, so that the friends-only provider has a
    // choice to move.
    fireEvent.click(segment(l.visibilityPublic));
    fireEvent.mouseDown(sheet.getByRole('combobox', { name: l.provider }));
    // Options are drawn in a layer of their own outside the sheet, so they are looked up on the
    // whole screen.
    fireEvent.click(await screen.findByRole('option', { name: 'Mobile payment' }));
    expect(segment(l.visibilityFriends)).toHaveAttribute('aria-pressed', 'true');
    expect(segment(l.visibilityPublic)).toBeDisabled();
    // Typed with outer blanks, which the sent details must lack, and kept when the provider
    // changes to the bank transfer below.
    fireEvent.change(screen.getByLabelText('Phone number'), { target: { value: ' +45 11 22 33 44 ' } });
    fireEvent.mouseDown(sheet.getByRole('combobox', { name: l.provider }));
    fireEvent.click(await screen.findByRole('option', { name: 'Bank transfer' }));
    expect(segment(l.visibilityPublic)).toBeEnabled();
    // Lifting the limit makes Everyone available again but does not bring it back as the choice.
    expect(segment(l.visibilityFriends)).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: l.save }));
    expect(await screen.findByText(`+45 11 22 33 44 · ${l.visibilityFriends}`)).toBeInTheDocument();
    expect(screen.getByText('Bank transfer')).toBeInTheDocument();
    expect(callsTo(m.service, 'GET', '/payment-providers')[0]?.query).toBe('country=DK');
    expect(callsTo(m.service, 'POST', '/payment-methods').map((r) => r.body)).toEqual([
      { provider: 'bank', details: '+45 11 22 33 44', label: null, visibility: 'friends' },
    ]);
    // One load on opening and one after the sheet saved; the empty queries show that no company
    // was named.
    expect(callsTo(m.service, 'GET', '/payment-methods').map((r) => r.query)).toEqual(['', '']);
    expectAllMatched(m.service);
  });

  it('for a company lists and adds with its id, opens a method’s link, and deletes only when confirmed', async () => {
    const service = newService();
    service.store.companies.set('c1', {
      id: 'c1',
      name: 'Nord',
      handle: 'nord',
      country: 'DK',
      owner_id: '9001',
    });
    // Stored before the screen mounts, since the list is loaded on opening.
    service.store.paymentMethods.set('p1', {
      id: 'p1',
      owner: { type: 'company', id: 'c1' },
      provider: 'paylink',
      details: 'https://pay.example/nord',
      label: null,
      visibility: 'public',
      created_at: '2025-01-01T00:00:00Z',
    });
    const m = await mount('c1', service);
    fireEvent.click(screen.getByText('Payment link'));
    expect(m.platform.opened).toEqual(['https://pay.example/nord']);

    const remove = screen.getByRole('button', { name: `${l.delete}: Payment link` });
    fireEvent.click(remove);
    fireEvent.click(await screen.findByRole('button', { name: l.cancel }));
    // Cancelling has to leave the button usable, as the same element is pressed again below.
    await waitFor(() => expect(remove).toBeEnabled());
    expect(callsTo(service, 'DELETE', '/payment-methods/p1')).toEqual([]);
    fireEvent.click(remove);
    fireEvent.click(await screen.findByRole('button', { name: l.delete }));
    // The row disappears only after the confirmed deletion; the count below shows that the service
    // was asked once.
    await waitFor(() => expect(screen.queryByText('Payment link')).toBeNull());
    expect(callsTo(service, 'DELETE', '/payment-methods/p1')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: l.addPaymentMethod }));
    fireEvent.mouseDown(await screen.findByRole('combobox', { name: l.provider }));
    fireEvent.click(await screen.findByRole('option', { name: 'Cash' }));
    fireEvent.click(screen.getByRole('button', { name: l.save }));
    expect(await screen.findByText('Cash')).toBeInTheDocument();
    // Only the company id matters here, so the other fields of the body are left open.
    expect(callsTo(service, 'POST', '/payment-methods')[0]?.body).toMatchObject({ company_id: 'c1' });
    // Covers the load on opening and the reload after adding: losing the id in either would list
    // the person's own methods instead.
    expect(callsTo(service, 'GET', '/payment-methods').every((r) => r.query === 'company_id=c1')).toBe(true);
  });

  it('keeps the sheet open with what was typed when the service refuses, and shows its field error', async () => {
    const m = await mount(null);
    fireEvent.click(screen.getByRole('button', { name: l.addPaymentMethod }));
    fireEvent.mouseDown(await screen.findByRole('combobox', { name: l.provider }));
    fireEvent.click(await screen.findByRole('option', { name: 'Payment link' }));
    fireEvent.change(screen.getByLabelText('Your payment link'), { target: { value: 'pay.example' } });
    fireEvent.click(screen.getByRole('button', { name: l.save }));
    expect(
      await screen.findByText('The payment link must be a web address starting with https://.'),
    ).toBeInTheDocument();
    expect(screen.getByLabelText('Your payment link')).toHaveValue('pay.example');
    expect(screen.getByRole('button', { name: l.save })).toBeEnabled();
    // Still the single load from opening, as a refused save leaves the list unchanged and the
    // sheet open.
    expect(callsTo(m.service, 'GET', '/payment-methods')).toHaveLength(1);
  });
});
