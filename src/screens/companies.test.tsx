/*
 * Runs the company screens and their pure helper functions against a fake service. The first half
 * calls the helpers from the records module directly, with tables of inputs and expected results.
 * The second half fills the fake store through `addCompany`, mounts the whole app at a location
 * with `open`, acts on it by roles and label texts, and then checks both what is shown and which
 * requests the service received. Each screen test makes its own service, so rows and recorded
 * calls are not carried from one test to another. Because most answers arrive later, a test has to
 * wait for the result of one step before it takes the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Service } from '../../fake_service/app';
import type { CompanyMemberRow, CompanyRow } from '../../fake_service/store';
import { closeAllOverlays } from '../feedback';
import { LEn } from '../l10n/app_localizations_en';
import { callsTo, expectAllMatched, newService } from '../../test/service_fixture';
import { mountApp, type Mounted } from '../../test/render';
import {
  companyBody,
  inviteBody,
  memberMenu,
  companyErrorShown,
  type CompanyFormValues,
  type CompanyMember,
  type CompanyRole,
} from './companies/records';

const l = LEn;

// Overlays are closed by a call that takes no mounted app, so a message or dialog left by one test
// could otherwise be found by text in the next. Closing them changes rendered state, hence the
// `act`.
afterEach(() => {
  act(() => closeAllOverlays());
});

// --- who may do what -----------------------------------------------------------------------------------------

describe('the member menu', () => {
  // Hides the signed-in id of the screen tests further down; inside this block the person is
  // simply 'me', and a row is their own only when it is built with that id.
  const me = 'me';
  const row = (role: CompanyRole | null, userId = 'other'): CompanyMember => ({
    userId,
    name: 'Someone',
    role,
    status: 'active',
  });
  // The columns are the person's own role, a description, the row looked at and the actions
  // offered. An owner's row offers nothing to an owner or an admin. An admin may remove members
  // and themselves, but neither another admin nor a row without a role, which an owner can remove.
  // A plain member can only remove themselves, and a person without a role gets nothing.
  it.each<[CompanyRole | null, string, CompanyMember, string[]]>([
    ['owner', 'an owner', row('owner'), []],
    ['owner', 'my own row', row('owner', me), []],
    ['owner', 'an admin', row('admin'), ['member', 'remove']],
    ['owner', 'a member', row('member'), ['admin', 'remove']],
    ['owner', 'a row without a role', row(null), ['remove']],
    ['owner', 'a row of an unknown role', { ...row(null), role: null }, ['remove']],
    ['admin', 'an owner', row('owner'), []],
    ['admin', 'another admin', row('admin'), []],
    ['admin', 'my own row', row('admin', me), ['remove']],
    ['admin', 'a member', row('member'), ['remove']],
    ['admin', 'a row without a role', row(null), []],
    ['member', 'my own row', row('member', me), ['remove']],
    ['member', 'another member', row('member'), []],
    ['member', 'an admin', row('admin'), []],
    [null, 'a member', row('member'), []],
    [null, 'an admin', row('admin'), []],
  ])('%s on %s: %j', (mine, _what, member, items) => {
    // The comparison covers order as well as content, because the menu shows its items in the
    // order of this array: for an owner looking at an admin, 'member' comes before 'remove'.
    expect(memberMenu(mine, member, me)).toEqual(items);
  });

  // Both ids are null here. If two nulls counted as the same person, the row would pass for the
  // member's own and offer 'remove', as it does in the table above.
  it('gives nobody signed in no menu on any row', () => {
    expect(memberMenu('member', { ...row('member'), userId: null }, null)).toEqual([]);
  });
});

describe('the invitation body', () => {
  it.each<[string, unknown]>([
    ['+45 20 30 40 50', { phone: '+4520304050' }],
    ['  +45\u00a020 30  ', { phone: '+452030' }],
    ['  Ida.Nord@Example.com ', { email: 'Ida.Nord@Example.com' }],
    ['ida @ example.com', { email: 'ida @ example.com' }],
    ['   ', null],
  ])('%j', (typed, body) => {
    expect(inviteBody(typed)).toEqual(body);
  });
});

// --- the company form's body ---------------------------------------------------------------------------------

const emptyForm: CompanyFormValues = {
  name: '',
  country: null,
  handle: '',
  reg: '',
  regUrl: '',
  vat: '',
  address: '',
  description: '',
  contactEmail: '',
  contactPhone: '',
  certified: false,
  links: [],
};

describe('the company form’s body', () => {
  // An object comparison ignores the order of keys, so the body is turned into a list of entries
  // to pin that down too. The list also proves that an empty field is sent as an explicit null and
  // not left out.
  it('sends only a name with every other text as null, in the service’s key order', () => {
    const body = companyBody({ ...emptyForm, name: '  Nord ApS ', country: 'DK' });
    expect(Object.entries(body)).toEqual([
      ['name', 'Nord ApS'],
      ['country', 'DK'],
      ['handle', null],
      ['registration_number', null],
      ['registration_url', null],
      ['vat_number', null],
      ['address', null],
      ['description', null],
      ['contact_email', null],
      ['contact_phone', null],
      ['trader_certified', false],
      ['links', []],
    ]);
  });

  it.each<[string, Partial<CompanyFormValues>, Record<string, unknown>]>([
    [
      'a handle with capitals and spaces around it',
      { handle: '  Nord_Vinduer ' },
      { handle: 'nord_vinduer' },
    ],
    ['a handle of spaces', { handle: '   ' }, { handle: null }],
    [
      'a register link without a scheme',
      { regUrl: ' register.example/dk/1 ' },
      { registration_url: 'https://register.example/dk/1' },
    ],
    [
      'a register link with a host and port',
      { regUrl: 'register.example:8443/1' },
      { registration_url: 'https://register.example:8443/1' },
    ],
    [
      'a register link with its scheme',
      { regUrl: 'HTTP://register.example/1' },
      { registration_url: 'HTTP://register.example/1' },
    ],
    [
      'the trader details',
      { contactEmail: ' a@b.dk ', contactPhone: '+45 11', certified: true },
      { contact_email: 'a@b.dk', contact_phone: '+45 11', trader_certified: true },
    ],
  ])('%s', (_name, values, expected) => {
    // Only the keys named in the case are compared; the full set of keys is covered by the test
    // above.
    expect(companyBody({ ...emptyForm, ...values })).toMatchObject(expected);
  });

  // The number is how many link rows were sent, and the last column holds the keys that no field
  // can show. With 2 rows sent the valid indexes are 0 and 1, so 'links.1.label' has a row to
  // appear under while 'links.2.url' has none. The declaration and the country are reported as
  // unshown even when an ordinary field error comes with them.
  it.each<[string, Record<string, string>, number, string[]]>([
    ['errors of the fields', { name: 'x', contact_email: 'x', vat_number: 'x' }, 0, []],
    [
      'the declaration and the country',
      { trader_certified: 'x', country: 'x', name: 'x' },
      0,
      ['trader_certified', 'country'],
    ],
    ['the links of rows that were sent', { links: 'x', 'links.0.url': 'x', 'links.1.label': 'x' }, 2, []],
    ['a link beyond the rows sent', { 'links.2.url': 'x' }, 2, ['links.2.url']],
  ])('keeps apart the field errors no field shows: %s', (_name, errors, sent, unshown) => {
    expect(Object.keys(errors).filter((key) => !companyErrorShown(key, sent))).toEqual(unshown);
  });
});

// --- the screens ---------------------------------------------------------------------------------------------

function addCompany(
  service: Service,
  company: Partial<CompanyRow> & Pick<CompanyRow, 'id' | 'owner_id'>,
  members: [userId: string, role: CompanyMemberRow['role'], status: CompanyMemberRow['status']][] = [],
): void {
  // The given fields are spread last and therefore win over the defaults, also when they are null:
  // passing `registration_number: null` gives a company without a number instead of '4411'.
  service.store.companies.set(company.id, {
    name: 'Nord Vinduespolering',
    handle: `nord${company.id}`,
    country: 'DK',
    registration_number: '4411',
    ...company,
  });
  // Memberships are kept apart from the company and only the listed ones are added. `owner_id`
  // alone creates no member row.
  for (const [user_id, role, status] of members) {
    service.store.companyMembers.push({ company_id: company.id, user_id, role, status });
  }
}

/**
 * The id under which the person signs in. A test makes them owner or member by using the same
 * value in `owner_id` or in a member entry.
 */
const me = '9001';

/** The app at `location`, signed in as Ida Nord (id 9001). */
function open(location: string, service: Service, user: Record<string, unknown> = {}): Promise<Mounted> {
  // The extra user fields come last, so a test can replace the country 'DK', which the company
  // form takes as its starting choice.
  return mountApp({ service, user: { id: me, name: 'Ida Nord', country: 'DK', ...user }, location });
}

/**
 * Waits until the text appears anywhere on the screen; it does not check that a message bar is
 * what holds it.
 */
const snack = (text: string) => screen.findByText(text);
/**
 * Finds the list item around a member's name, so that a query can be limited to one person's row.
 * The name must be on the screen exactly once, or `getByText` throws.
 */
const rowOf = (name: string) => screen.getByText(name).closest('li') as HTMLElement;

describe('CompaniesScreen', () => {
  it('shows an invitation with Join that opens nothing, and the joined company opens its page', async () => {
    const service = newService();
    // The two companies differ in status: c1 is a pending invitation, c2 an active membership. c2
    // also has no registration number, which leaves the role alone as its second line.
    addCompany(service, { id: 'c1', owner_id: '1006' }, [[me, 'member', 'invited']]);
    addCompany(service, { id: 'c2', owner_id: '1006', name: 'Holm Biler', registration_number: null }, [
      [me, 'admin', 'active'],
    ]);
    await open('/companies', service);
    expect(await screen.findByText('Holm Biler')).toBeInTheDocument();
    expect(screen.getByText(l.roleAdmin)).toBeInTheDocument();
    expect(screen.getByText(`4411 · ${l.roleMember}`)).toBeInTheDocument();
    // Clicking the invited company must not navigate, so the list's own heading has to be there
    // still.
    fireEvent.click(screen.getByText('Nord Vinduespolering'));
    expect(screen.getByRole('heading', { level: 1, name: l.companies })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: l.join }));
    // The card opens its page only once the membership is active. Waiting for Join to disappear
    // makes sure the click below lands on the reloaded card and not on the invitation.
    await waitFor(() => expect(screen.queryByRole('button', { name: l.join })).toBeNull());
    expect(callsTo(service, 'POST', '/companies/c1/join')).toHaveLength(1);
    fireEvent.click(screen.getByText('Nord Vinduespolering'));
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Nord Vinduespolering' }),
    ).toBeInTheDocument();
    expectAllMatched(service);
  });

  it.each<[string, string | null]>([
    ['an http address', 'http://business-register.example/se'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', null],
  ])('keeps the register hint for %s, as text that opens nothing', async (_what, homepage) => {
    const service = newService();
    // Keeps the service's own fetch under another name, bound to its object. The replacement below
    // calls it; calling `service.fetch` there would run the replacement again without end.
    const fetch = service.fetch.bind(service);
    service.fetch = async (req: Request) => {
      const res = await fetch(req);
      // Every other request passes through unchanged, so only the list of registers differs from
      // the normal service.
      if (!new URL(req.url).pathname.endsWith('/business-registries')) return res;
      const body = (await res.json()) as { data: Record<string, unknown>[] };
      for (const r of body.data) if (r['country'] === 'SE') r['homepage_url'] = homepage;
      // Reading the JSON has used up the original response, so a new one is built from the changed
      // data with the same status.
      return Response.json(body, { status: res.status });
    };
    const m = await open('/companies/new', service, { country: 'SE' });
    const hint = l.registryHint('the Swedish companies register');
    expect(await screen.findByText(hint)).toBeInTheDocument();
    // The hint stays readable for all three addresses, but it must not be a button, since none of
    // them may be opened.
    expect(screen.queryByRole('button', { name: hint })).toBeNull();
    // Without an address there is no text to click, and the check that nothing was opened then
    // stands on its own.
    if (homepage !== null) {
      fireEvent.click(screen.getByText(homepage));
    }
    expect(m.platform.opened).toEqual([]);
  });

  it('creates a company with the person’s country, shows its page in the form’s place, and lists it after', async () => {
    const service = newService();
    await open('/companies', service, { country: 'SE' });
    fireEvent.click(await screen.findByRole('button', { name: l.createCompany }));
    // The spaces around the name are deliberate: the heading and the request body further down
    // both expect 'Nord AB'.
    fireEvent.change(await screen.findByLabelText(l.companyName), { target: { value: ' Nord AB ' } });
    // The register of the chosen country is offered, and follows a change of country.
    expect(
      await screen.findByRole('button', { name: l.registryHint('the Swedish companies register') }),
    ).toBeInTheDocument();
    // The select opens on mouse down; a plain click event would not show its options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: l.country }));
    // The pattern matches the country code at the end of the option's name, whatever text stands
    // before it.
    fireEvent.click(await screen.findByRole('option', { name: /\bUS$/ }));
    // Matches the beginning of the hint instead of one register's full text, so a hint left over
    // from Sweden or one for another register would both fail the test.
    expect(screen.queryByRole('button', { name: /Find your company/ })).toBeNull();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: l.country }));
    fireEvent.click(await screen.findByRole('option', { name: /\bSE$/ }));
    fireEvent.click(screen.getByRole('button', { name: l.save }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Nord AB' })).toBeInTheDocument();
    expect(callsTo(service, 'POST', '/companies')[0]?.body).toMatchObject({
      name: 'Nord AB',
      country: 'SE',
      handle: null,
      trader_certified: false,
      links: [],
    });
    // Back from the new page leads to the list, not to the form, and the list holds the new company.
    fireEvent.click(screen.getByRole('button', { name: l.back }));
    expect(await screen.findByText('Nord AB')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: l.companies })).toBeInTheDocument();
  });
});

describe('CompanyScreen', () => {
  it('shows a member the page without the managers’ actions or menus, but with Leave on their own row', async () => {
    const service = newService();
    // The person is a plain member beside an owner and an admin, so `memberMenu` gives an empty
    // list for both others and 'remove' for their own row.
    addCompany(service, { id: 'c1', owner_id: '1006', verified: true }, [
      ['1006', 'owner', 'active'],
      ['1001', 'admin', 'active'],
      [me, 'member', 'active'],
    ]);
    await open('/company/c1', service);
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Nord Vinduespolering' }),
    ).toBeInTheDocument();
    expect(screen.getByText(l.verifiedBusiness)).toBeInTheDocument();
    for (const text of [l.edit, l.postForCompany, l.getVerified, l.inviteMember]) {
      expect(screen.queryByRole('button', { name: text })).toBeNull();
    }
    // A row without actions has no menu button at all, not a disabled one.
    expect(within(rowOf('Freja Holm')).queryByRole('button')).toBeNull();
    expect(within(rowOf('Mette Sørensen')).queryByRole('button')).toBeNull();
    fireEvent.click(within(rowOf('Ida Nord')).getByRole('button', { name: `${l.more}: Ida Nord` }));
    // The action behind this item is 'remove'; on the person's own row it is labelled as leaving.
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual([l.leave]);
  });

  // Opens company c1 with the person as its owner and waits for the heading with the company's
  // name, which appears only when the record has loaded. The person is named in `owner_id` but not
  // in the member entries, so the managers' actions in these tests rest on `owner_id`.
  async function asOwner(service: Service, more: Partial<CompanyRow> = {}): Promise<Mounted> {
    addCompany(service, { id: 'c1', owner_id: me, ...more }, [
      ['1001', 'admin', 'active'],
      ['1004', 'member', 'invited'],
    ]);
    const m = await open('/company/c1', service);
    await screen.findByRole('heading', { level: 1, name: more.name ?? 'Nord Vinduespolering' });
    return m;
  }

  it('lets the owner change a role once while it runs, and shows the reloaded roles', async () => {
    const service = newService();
    await asOwner(service);
    expect(screen.getByText(`${l.roleMember} · ${l.invited}`)).toBeInTheDocument();
    // The button element is kept and looked at again after the request. That works because member
    // rows are keyed by user id, so the same element survives the reload.
    const menu = within(rowOf('Mette Sørensen')).getByRole('button', { name: `${l.more}: Mette Sørensen` });
    fireEvent.click(menu);
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual([l.makeMember, l.remove]);
    fireEvent.click(screen.getByRole('menuitem', { name: l.makeMember }));
    // While the change runs its menu cannot be opened again.
    expect(menu).toBeDisabled();
    await waitFor(() => expect(menu).toBeEnabled());
    // Comparing the whole list of bodies also proves that the change was sent once.
    expect(callsTo(service, 'PATCH', '/companies/c1/members/1001').map((r) => r.body)).toEqual([
      { role: 'member' },
    ]);
    // The new role text comes with the reloaded record, so it is waited for.
    await waitFor(() => expect(within(rowOf('Mette Sørensen')).getByText(l.roleMember)).toBeInTheDocument());
    expectAllMatched(service);
  });

  it('sends an invitation by phone without spaces, and tells when the person is not on the service', async () => {
    const service = newService();
    await asOwner(service);
    // Opens the dialog, types the address and confirms. The invite button must be enabled when
    // this is called, as it is disabled while an earlier invitation runs.
    const invite = async (typed: string) => {
      fireEvent.click(screen.getByRole('button', { name: l.inviteMember }));
      fireEvent.change(await screen.findByLabelText(l.phoneOrEmail), { target: { value: typed } });
      // The dialog's answer starts the request on a later turn.
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: l.add }));
        await Promise.resolve();
      });
    };
    await invite(' +44 7700 900123 ');
    expect(await snack(l.notOnApp)).toBeInTheDocument();
    // The second invitation can start only when the first has ended and the button works again.
    await waitFor(() => expect(screen.getByRole('button', { name: l.inviteMember })).toBeEnabled());
    await invite('oliver.hughes@example.com');
    expect(await screen.findByText('Oliver Hughes')).toBeInTheDocument();
    expect(callsTo(service, 'POST', '/companies/c1/members').map((r) => r.body)).toEqual([
      { phone: '+447700900123' },
      { email: 'oliver.hughes@example.com' },
    ]);
    // Lets the second invitation finish before the test ends, so that its last state change does
    // not fall outside the test.
    await waitFor(() => expect(screen.getByRole('button', { name: l.inviteMember })).toBeEnabled());
  });

  it('opens the register link only when it is https, and the public address with its handle encoded', async () => {
    const service = newService();
    // The handle contains slashes and dots on purpose. Put into an address unencoded,
    // '/c/nord/../x' would be resolved to '/c/x', another company's page.
    const m = await asOwner(service, { registration_url: 'javascript:alert(1)', handle: 'nord/../x' });
    fireEvent.click(screen.getByText('4411'));
    fireEvent.click(screen.getByText('Velkatorp/c/nord/../x'));
    // One entry proves two things: the click on the registration number opened nothing, and the
    // handle stayed one path segment, with each slash as %2F. The row itself still shows the
    // handle as it was stored.
    expect(m.platform.opened).toEqual(['http://127.0.0.1:8787/c/nord%2F..%2Fx']);
    expect(screen.getByRole('button', { name: l.getVerified })).toBeInTheDocument();
  });

  // Besides a plain http address, the table refuses an https address with a user name before the
  // host and one with an invisible character inside the host name, where the text shown could
  // mislead about where the link goes.
  it.each<[string, boolean]>([
    ['https://register.example/dk/1', true],
    ['https://x@register.example/dk/1', false],
    ['http://register.example/dk/1', false],
    ['https://register\u200b.example/dk/1', false],
  ])('shows the register link %j as a link: %s, and opens exactly what it shows', async (url, link) => {
    const service = newService();
    const m = await asOwner(service, { registration_url: url });
    // The button's name is the number followed by the address, so only its beginning is matched.
    const row = screen.queryByRole('button', { name: /^4411/ });
    expect(row !== null).toBe(link);
    fireEvent.click(screen.getByText('4411'));
    // The opened address must equal the stored text exactly, with no rewriting on the way.
    expect(m.platform.opened).toEqual(link ? [url] : []);
  });

  it('after leaving, offers nothing a member could do, also when the company is then hidden', async () => {
    const service = newService();
    // As an admin the person starts with the managers' actions, so their absence at the end is a
    // real change.
    addCompany(service, { id: 'c1', owner_id: '1006' }, [[me, 'admin', 'active']]);
    await open('/company/c1', service);
    expect(await screen.findByRole('button', { name: l.edit })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: `${l.more}: Ida Nord` }));
    fireEvent.click(screen.getByRole('menuitem', { name: l.leave }));
    // This text comes from the service and not from the app's string table, which is why it is
    // written out. After it, neither the old member list nor the buttons may remain from the
    // record loaded earlier.
    expect(await snack('No such company.')).toBeInTheDocument();
    expect(screen.queryByText('Ida Nord')).toBeNull();
    expect(screen.queryByRole('button', { name: l.edit })).toBeNull();
    expect(screen.queryByRole('button', { name: l.postForCompany })).toBeNull();
  });
});

describe('CompanyFormScreen', () => {
  it('shows field errors under their fields, and an error no field shows only when none of them explains the refusal', async () => {
    const service = newService();
    await open('/companies/new', service);
    fireEvent.change(await screen.findByLabelText(l.companyName), { target: { value: 'Nord' } });
    // This handle is already taken in the service's data. Together with the declaration below,
    // made without any contact details, one save is refused for two reasons.
    fireEvent.change(screen.getByLabelText('Velkatorp/c/…'), { target: { value: 'mette' } });
    fireEvent.click(screen.getByLabelText(l.traderDeclaration));
    fireEvent.click(screen.getByRole('button', { name: l.save }));
    expect(await screen.findByText('The handle has already been taken.')).toBeInTheDocument();
    // The declaration has no field to show its error. As the handle's error already explains the
    // refusal, the second reason is held back until it is the only one left.
    expect(screen.queryByText('The trader declaration needs a contact e-mail or phone.')).toBeNull();
    // A refusal must keep what was typed and leave the form ready for another try.
    expect(screen.getByLabelText(l.companyName)).toHaveValue('Nord');
    expect(screen.getByRole('button', { name: l.save })).toBeEnabled();

    // With a free handle only the declaration is refused, and that is told in a message.
    fireEvent.change(screen.getByLabelText('Velkatorp/c/…'), { target: { value: 'nord-vinduer' } });
    fireEvent.click(screen.getByRole('button', { name: l.save }));
    expect(await snack('The trader declaration needs a contact e-mail or phone.')).toBeInTheDocument();
    expect(screen.queryByText('The handle has already been taken.')).toBeNull();
  });

  it('keeps a stored link of another scheme, and sends nothing while a link may not be one', async () => {
    const service = newService();
    // The first link has an unusual scheme but is acceptable, the second is not. Both are already
    // stored, so the form has to cope with values it would not have let through itself.
    addCompany(service, {
      id: 'c1',
      owner_id: me,
      links: [
        { url: 'skype:nord.vinduer', label: 'Skype' },
        { url: 'javascript:alert(1)', label: '' },
      ],
    });
    await open('/company/c1', service);
    fireEvent.click(await screen.findByRole('button', { name: l.edit }));
    const region = await screen.findByRole('region', { name: l.links });
    const [, bad] = within(region).getAllByLabelText(l.linkAddress);
    // The refused link is marked as soon as the form opens, before anything is typed or saved.
    expect(bad).toHaveAccessibleDescription(l.linkRefused);
    fireEvent.click(screen.getByRole('button', { name: l.save }));
    expect(await snack(l.linkRefused)).toBeInTheDocument();
    expect(callsTo(service, 'PATCH', '/companies/c1')).toEqual([]);
    // Removes the second row, index 1. With only the acceptable link left, the same save goes
    // through and the label 'Skype' is sent along unchanged.
    fireEvent.click(within(region).getAllByRole('button', { name: l.remove })[1] as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: l.save }));
    await waitFor(() => expect(callsTo(service, 'PATCH', '/companies/c1')).toHaveLength(1));
    expect(callsTo(service, 'PATCH', '/companies/c1')[0]?.body).toMatchObject({
      links: [{ url: 'skype:nord.vinduer', label: 'Skype' }],
    });
  });

  it('edits a company as a page of its own, keeps its links, and the company page shows the change', async () => {
    const service = newService();
    addCompany(service, {
      id: 'c1',
      owner_id: me,
      contact_email: 'kontakt@nord.example',
      links: [{ url: 'https://nord.example', label: '' }],
    });
    // Starts from the company page and not from the form, because the test ends by checking that
    // this page shows the new name after the save.
    await open('/company/c1', service);
    fireEvent.click(await screen.findByRole('button', { name: l.edit }));
    const name = await screen.findByLabelText(l.companyName);
    expect(name).toHaveValue('Nord Vinduespolering');
    expect(screen.getByLabelText(l.contactEmail)).toHaveValue('kontakt@nord.example');
    fireEvent.change(name, { target: { value: 'Nord Vinduer' } });
    fireEvent.click(screen.getByRole('button', { name: l.addLink }));
    const addresses = within(screen.getByRole('region', { name: l.links })).getAllByLabelText(l.linkAddress);
    fireEvent.change(addresses[1] as HTMLElement, { target: { value: 'nord.example/shop' } });
    // A refused link shows under its own row, and only there.
    const refused = 'The link must be a web address starting with https:// or http://.';
    // The key 'links.1.url' points at the second row, the one just added. The refusal hits the
    // first save only, so the same form can be saved again below without changes.
    service.setFault('PATCH', '/companies/:id', '422', 1, { errors: { 'links.1.url': [refused] } });
    fireEvent.click(screen.getByRole('button', { name: l.save }));
    expect(await screen.findByText(refused)).toBeInTheDocument();
    // A second copy would mean that the error was also told in a message.
    expect(screen.getAllByText(refused)).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: l.save }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Nord Vinduer' })).toBeInTheDocument();
    // Index 1 is the second request, the one that was accepted. Link labels left empty are sent as
    // null.
    expect(callsTo(service, 'PATCH', '/companies/c1')[1]?.body).toMatchObject({
      name: 'Nord Vinduer',
      contact_email: 'kontakt@nord.example',
      links: [
        { url: 'https://nord.example', label: null },
        { url: 'https://nord.example/shop', label: null },
      ],
    });
    expectAllMatched(service);
  });
});
