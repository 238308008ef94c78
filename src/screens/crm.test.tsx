/*
 * Runs the client screens in a simulated browser page against an in-memory service, and checks
 * both what a person sees and which requests went out. Test rows go straight into the service's
 * store, so the screens still get them through their own requests. Several helpers replace
 * `service.fetch` with a wrapper that fills the store, holds an answer back or changes it; a
 * wrapper or a fault affects only requests made after it is set, so its place before or after
 * mounting matters. Ids for the added rows come from one counter that runs on through the tests,
 * while each test makes its own service.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Service } from '../../fake_service/app';
import type { CrmClientRow, CrmDealRow } from '../../fake_service/store';
import { closeAllOverlays } from '../feedback';
import { LEn } from '../l10n/app_localizations_en';
import { formatDay } from '../format';
import { callsTo, expectAllMatched, newService } from '../../test/service_fixture';
import { mountApp, mountScreen, type Mounted } from '../../test/render';
import { ClientFormScreen, ClientScreen, ClientsScreen } from './crm';

/**
 * Labels looked up through this table follow a rewording of the app's English texts. Texts written
 * out in a test, such as '2 jobs' or 'Velkatorp/mette', do not, and must be changed by hand.
 */
const l = LEn;

beforeEach(() => {
  // jsdom lays nothing out: give the client list a tall viewport, so every loaded row is built.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The mock is a plain function, not an arrow, because `this` has to be the element being
    // measured. Elements without the marker keep 0. At the 76 pixels a row that the client list
    // estimates, 20,000 pixels hold about 260 rows, far more than a test here adds.
    return this.hasAttribute('data-paged-list') ? 20_000 : 0;
  });
});

afterEach(() => {
  // Closing overlays changes what React shows, hence `act`. A sheet or dialog left open would be
  // found by the next test's role queries, for example those that expect no dialog at all.
  act(() => closeAllOverlays());
  // This also takes off the `clientHeight` spy, which `beforeEach` puts back for the next test.
  vi.restoreAllMocks();
});

// --- fixtures ------------------------------------------------------------------------------------------------

let nextId = 9001;

/** A client in `owner`'s book, straight into the store, with work given as partial rows. */
function addClient(
  service: Service,
  owner: string,
  fields: Partial<CrmClientRow> = {},
  work: Partial<CrmDealRow>[] = [],
): string {
  // Clients and work items draw from the same counter, so a generated id is not given out twice in
  // a run. An id passed in `fields` is used as it is and does not move the counter on.
  const id = fields.id ?? String(nextId++);
  // `fields` is spread last, so a test's value wins over each default, the book and the creation
  // time included. Without it the row is a manually added client in the owner's own book, with no
  // contact details and no tags.
  service.store.crmClients.set(id, {
    id,
    book: { type: 'user', id: owner },
    name: 'Ida Holm',
    company_name: null,
    phone: null,
    email: null,
    address: null,
    notes: null,
    tags: [],
    source: 'manual',
    user_id: null,
    company_id: null,
    created_at: '2025-01-01T10:00:00.000Z',
    ...fields,
  });
  // One work item is stored for each partial row, so `[{}, {}]` gives two items that are both
  // 'Hedge trimming', agreed, at 1800.00 DKK and without a day. An empty `work` stores none.
  for (const w of work) {
    const dealId = String(nextId++);
    service.store.crmDeals.set(dealId, {
      id: dealId,
      client_id: id,
      title: 'Hedge trimming',
      amount: '1800.00',
      currency: 'DKK',
      status: 'agreed',
      done_at: null,
      paid_at: null,
      notes: null,
      created_at: '2025-01-02T10:00:00.000Z',
      ...w,
    });
  }
  // The id is returned so that a test which did not choose one can still mount the client's page
  // or recognise its requests.
  return id;
}

/**
 * Gives an empty string when nobody is signed in, so callers get a plain string without a check of
 * their own.
 */
const userOf = (m: Mounted) => m.user?.id ?? '';
/**
 * Client names are level 3 headings in the list, in the order shown. An empty list gives `[]`
 * instead of an error, so the helper can be polled inside `waitFor`. Work titles are level 3
 * headings too, so on a client's page it would return those.
 */
const names = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);
/**
 * One entry for each load of the list, oldest first, with '' for a load without filters. Comparing
 * the whole array therefore checks the number of loads, their order and their filters at once.
 */
const clientQueries = (service: Service) => callsTo(service, 'GET', '/crm/clients').map((r) => r.query);
/**
 * `i` picks among several calls to the same path, counted from 0. When there was no such call the
 * result is undefined rather than an error.
 */
const bodyOf = (service: Service, method: string, path: string, i = 0) =>
  callsTo(service, method, path)[i]?.body;

/** A pull at the top of the client list. */
function pull(): void {
  // The list must already be on the page: the cast hides a null, and `fireEvent` throws when it
  // gets no element.
  const el = document.querySelector('[data-paged-list]') as HTMLElement;
  // The finger goes down at 10 and moves to 200, a pull of 190 pixels downwards, before it lets
  // go. The three events must come in this order to make one gesture.
  fireEvent.touchStart(el, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(el);
}

/** Holds the answers of GET /crm/clients until the test lets each one go. */
function holdClientLists(service: Service) {
  // Requests are kept in the order they arrive, so `held[0]` is the first load. The same live
  // array is returned to the test, which watches its length to know when a request has gone out.
  const held: { query: string; release: () => void }[] = [];
  // The original is taken, bound to its service, before the property is replaced; calling
  // `service.fetch` from inside the wrapper would call the wrapper again without end.
  const fetch = service.fetch.bind(service);
  service.fetch = (req: Request) => {
    const url = new URL(req.url);
    // Only the list itself is held. The export, a single client and other methods have a different
    // path ending or method and are answered at once.
    if (req.method !== 'GET' || !url.pathname.endsWith('/crm/clients')) return fetch(req);
    return new Promise<Response>((resolve) => {
      // The request is handed to the service only on release, so its answer shows the store as it
      // is then, not as it was when the screen asked. A test can therefore fill the book while the
      // first load is waiting.
      held.push({ query: url.search.slice(1), release: () => resolve(fetch(req)) });
    });
  };
  return held;
}

/**
 * Mounts a screen for a new signed-in person whose book `fill` makes once their id is known: before the
 * screen's first request reaches the stand-in.
 */
async function mountWithBook(
  element: ReactNode | { location: string },
  fill: (service: Service, owner: string) => void,
  user: Record<string, unknown> = { name: 'Test Person', country: 'DK' },
): Promise<Mounted> {
  const service = newService();
  // Bound before the replacement below, so that the wrapper can pass requests on without calling
  // itself.
  const fetch = service.fetch.bind(service);
  let filled = false;
  service.fetch = (req: Request) => {
    // The flag is set before `fill` runs and stays set, so the book is filled once however many
    // client requests follow. Requests outside `/crm/`, such as those made while signing in, do
    // not trigger it.
    if (!filled && new URL(req.url).pathname.includes('/crm/')) {
      filled = true;
      // The mount helpers take the person's fields, not an id, so the owner is found from the
      // bearer token that the first client request carries.
      const token = req.headers.get('authorization')?.replace(/^Bearer /, '') ?? '';
      fill(service, service.store.userForToken(token)?.id ?? '');
    }
    // The request goes on only after the fill, in the same call, so even the first answer already
    // holds the rows.
    return fetch(req);
  };
  // An object with a `location` starts the whole app at that address, for tests that move between
  // pages; anything else is mounted as a single screen. The null and type checks come first
  // because `in` throws on null, strings and numbers, which a `ReactNode` may be.
  if (element !== null && typeof element === 'object' && 'location' in element) {
    return mountApp({ service, user, location: element.location });
  }
  return mountScreen(element, { service, user });
}

const mountBook = (fill: (service: Service, owner: string) => void) => mountWithBook(<ClientsScreen />, fill);

// --- the list ------------------------------------------------------------------------------------------------

describe('ClientsScreen', () => {
  // Three clients that differ in what their row has to show: tags and a phone number, an e-mail
  // address with another source, and two work items. 'garden' is carried by two of them, so it
  // also tests that a tag gives one chip.
  const book = (service: Service, owner: string) => {
    addClient(service, owner, { name: 'Anne Kristensen', tags: ['vip', 'garden'], phone: '+4522334455' });
    addClient(service, owner, {
      name: 'Bo Berg',
      tags: ['garden'],
      email: 'bo@example.com',
      source: 'velkatorp',
    });
    addClient(service, owner, { name: 'Sofie Nielsen' }, [{}, {}]);
  };

  it('lists the book with its count, tags and rows; only a submitted search loads, blanks send no "q"', async () => {
    const m = await mountBook(book);
    await waitFor(() => expect(names()).toEqual(['Anne Kristensen', 'Bo Berg', 'Sofie Nielsen']));
    expect(screen.getByText(`${l.clients}: 3`)).toBeInTheDocument();
    expect(screen.getByText('bo@example.com · From Velkatorp · 0 jobs')).toBeInTheDocument();
    expect(screen.getByText('2 jobs')).toBeInTheDocument();
    // `pressed: false` matches only buttons that have a pressed state, which leaves the tag chips
    // and drops the row and toolbar buttons. 'garden' appears once although two clients have it,
    // and stands before 'vip' although Anne's tags are in the other order.
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual([
      'garden',
      'vip',
    ]);

    const search = screen.getByRole('searchbox', { name: l.searchClients });
    fireEvent.change(search, { target: { value: '  berg ' } });
    // Typing alone has sent nothing: the single entry is the load made on opening.
    expect(clientQueries(m.service)).toEqual(['']);
    fireEvent.keyDown(search, { key: 'Enter' });
    await waitFor(() => expect(names()).toEqual(['Bo Berg']));
    fireEvent.change(search, { target: { value: '   ' } });
    fireEvent.keyDown(search, { key: 'Enter' });
    await waitFor(() => expect(names()).toHaveLength(3));
    // '  berg ' is trimmed to `q=berg`. A search of three blanks counts as no search, so the last
    // query is empty and has no `q` at all.
    expect(clientQueries(m.service)).toEqual(['', 'q=berg', '']);
    expectAllMatched(m.service);
  });

  it('shows the newest load’s rows: a slower, older answer of the whole book does not replace a tag’s rows', async () => {
    const service = newService();
    const held = holdClientLists(service);
    const m = await mountScreen(<ClientsScreen />, { service });
    // The book can be added after mounting because the first load is still held, and is answered
    // from the store only when released.
    await waitFor(() => expect(held).toHaveLength(1));
    book(service, userOf(m));
    held[0]?.release();
    await waitFor(() => expect(names()).toHaveLength(3));

    // This starts an unfiltered load that stays unanswered, so that the tag chosen next starts a
    // newer one beside it.
    pull();
    await waitFor(() => expect(held).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'vip' }));
    await waitFor(() => expect(held).toHaveLength(3));
    expect(held.map((h) => h.query)).toEqual(['', '', 'tag=vip']);

    // The answers are released in the opposite order of their requests: the tag's first, then the
    // older one of the whole book.
    held[2]?.release();
    await waitFor(() => expect(names()).toEqual(['Anne Kristensen']));
    held[1]?.release();
    // That nothing changes cannot be awaited, since `waitFor` would pass at its first look. The
    // pause gives the late answer time to arrive, and to do damage if it were accepted.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(names()).toEqual(['Anne Kristensen']);
    expect(screen.getByRole('button', { name: 'vip', pressed: true })).toBeInTheDocument();
  });

  it('keeps a chosen tag that no client carries any more as a chip, so the filter can be cleared', async () => {
    const m = await mountBook(book);
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: 'vip' }));
    await waitFor(() => expect(names()).toEqual(['Anne Kristensen']));
    // The tag is removed in the store behind the screen's back, so the next load with `tag=vip`
    // finds nobody.
    for (const c of m.service.store.crmClients.values()) c.tags = c.tags.filter((t) => t !== 'vip');
    pull();
    await screen.findByText(l.noClients);
    fireEvent.click(screen.getByRole('button', { name: 'vip', pressed: true }));
    await waitFor(() => expect(names()).toHaveLength(3));
    // The four loads are the opening, the chosen tag, the pull that keeps the tag, and the one
    // after the tag is cleared.
    expect(clientQueries(m.service)).toEqual(['', 'tag=vip', 'tag=vip', '']);
    // Once it is neither chosen nor carried by a client, the chip goes away.
    expect(screen.queryByRole('button', { name: 'vip' })).toBeNull();
  });

  // The book comes whole: whatever "meta" an answer carries, the list neither pages nor fails on it.
  it.each<[string, unknown]>([
    ['no "meta"', undefined],
    ['"meta" with pages', { current_page: 1, last_page: 3, per_page: 2, total: 6 }],
    ['"meta" without page numbers', {}],
  ])('shows every row of an answer with %s, once, and asks for no page', async (_what, meta) => {
    const m = await mountBook(book);
    // The wrapper is set after mounting and the pull below loads again, so the second answer is
    // the one that carries the changed `meta`.
    const fetch = m.service.fetch.bind(m.service);
    m.service.fetch = async (req: Request) => {
      const res = await fetch(req);
      if (meta === undefined || !new URL(req.url).pathname.endsWith('/crm/clients')) return res;
      const body = (await res.json()) as Record<string, unknown>;
      // A response body can be read only once, so after `json()` a new response has to be built,
      // with the same status and the other fields kept.
      return Response.json({ ...body, meta }, { status: res.status });
    };
    pull();
    await waitFor(() => expect(clientQueries(m.service)).toHaveLength(2));
    await waitFor(() => expect(names()).toEqual(['Anne Kristensen', 'Bo Berg', 'Sofie Nielsen']));
    // A list that loads page by page would ask for the next page around here. The case with
    // `last_page: 3` is the tempting one, yet the queries below must still be two.
    fireEvent.scroll(document.querySelector('[data-paged-list]') as HTMLElement);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(names()).toHaveLength(3);
    expect(clientQueries(m.service)).toEqual(['', '']);
    expect(screen.queryByRole('button', { name: l.loadMore })).toBeNull();
    expect(screen.queryByRole('button', { name: l.retry })).toBeNull();
  });

  // A failed later load keeps the rows and shows nothing more.
  it.each<[string, () => void]>([
    ['a pull', () => pull()],
    [
      'a search',
      () => {
        // Both events are needed: the change sets the text, and Enter is what starts the load.
        const search = screen.getByRole('searchbox', { name: l.searchClients });
        fireEvent.change(search, { target: { value: 'berg' } });
        fireEvent.keyDown(search, { key: 'Enter' });
      },
    ],
    ['a tag', () => fireEvent.click(screen.getByRole('button', { name: 'vip' }))],
  ])('keeps the rows after %s that fails, with no "Load more" and no message', async (_what, load) => {
    const m = await mountBook(book);
    await waitFor(() => expect(names()).toHaveLength(3));
    // Set after the first load has shown its rows, and for one request only, so it hits exactly
    // the load started on the next line.
    m.service.setFault('GET', '/crm/clients', 'no-answer', 1);
    load();
    await waitFor(() => expect(clientQueries(m.service)).toHaveLength(2));
    // The request is counted when it is made, not when it has failed. The pause lets the failure
    // reach the screen before the checks that nothing was added.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(names()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: l.loadMore })).toBeNull();
    expect(screen.queryByText(l.noInternet)).toBeNull();
  });

  it('shows the retry body when the first load fails, and its button loads again', async () => {
    const service = newService();
    // Set before mounting, so it is the opening load that fails. It lasts for one request, which
    // lets the retry succeed.
    service.setFault('GET', '/crm/clients', 'no-answer', 1);
    await mountScreen(<ClientsScreen />, { service });
    fireEvent.click(await screen.findByRole('button', { name: l.retry }));
    await screen.findByText(l.noClients);
    expect(screen.getByText(`${l.clients}: 0`)).toBeInTheDocument();
  });

  // Each case gives its name, a step to run just before the export, the message expected (null for
  // none) and the number of files that must have been saved.
  it.each<[string, (m: Mounted) => void, string | null, number]>([
    ['hands the service’s file over as it came', () => {}, null, 1],
    [
      'says nothing when the share sheet is closed',
      (m) => {
        // A closed share sheet is the person's own choice, so unlike the failing share in the next
        // case it must bring no message.
        m.platform.files.cancel = true;
      },
      null,
      0,
    ],
    [
      'shows a failed share',
      (m) => {
        m.platform.files.fail = true;
      },
      l.somethingWrong,
      0,
    ],
    [
      'shows a failed request',
      (m) => m.service.setFault('GET', '/crm/clients/export', '500-html', 1),
      l.somethingWrong,
      0,
    ],
  ])('exports: %s', async (_label, arrange, message, saved) => {
    const m = await mountBook(book);
    await waitFor(() => expect(names()).toHaveLength(3));
    arrange(m);
    fireEvent.click(screen.getByRole('button', { name: l.exportCsv }));
    await waitFor(() => expect(callsTo(m.service, 'GET', '/crm/clients/export')).toHaveLength(1));
    if (message !== null) expect(await screen.findByText(message)).toBeInTheDocument();
    await waitFor(() => expect(m.platform.files.saved).toHaveLength(saved));
    if (saved > 0) {
      const file = m.platform.files.saved[0];
      expect(file?.name).toBe('clients.csv');
      expect(file?.type).toBe('text/csv');
      // With the `s` flag `.*` also runs across line breaks, so this asks for the header at the
      // very start and for a later line, after a CRLF, that begins with Anne.
      expect(new TextDecoder().decode(file?.bytes)).toMatch(/^Name,Company,.*\r\nAnne Kristensen,/s);
    } else {
      // The export button has its name in `aria-label`, which a text query does not see, so a
      // match here could only be a message on the page.
      expect(screen.queryByText(/Export/)).toBeNull();
    }
    expect(callsTo(m.service, 'GET', '/crm/clients/export')[0]?.query).toBe('');
    expect(names()).toHaveLength(3);
  });
});

// --- the client form -----------------------------------------------------------------------------------------

describe('ClientFormScreen', () => {
  const field = (name: string) => screen.getByRole('textbox', { name });

  it('adds a client to a company’s book with the company in the query, whatever its id holds; Save twice sends once', async () => {
    const service = newService();
    // The id holds `&` and `=` on purpose. Put into the query unencoded, `company=7&tag=x` would
    // be read as company 7 and a separate tag.
    const m = await mountScreen(<ClientFormScreen company="7&tag=x" />, { service });
    // The company needs the signed-in person as its owner, whose id is known only after mounting;
    // it has to be in the store before Save is pressed.
    service.store.companies.set('7&tag=x', {
      id: '7&tag=x',
      name: 'Odd Name ApS',
      handle: 'oddname',
      country: 'DK',
      owner_id: userOf(m),
    });
    fireEvent.change(field(l.crmName), { target: { value: ' Ida Holm ' } });
    fireEvent.change(field(l.crmTags), { target: { value: 'vip, , garden ,' } });
    const save = screen.getByRole('button', { name: l.save });
    fireEvent.click(save);
    // The second press comes without a wait, while the first request is still under way, and must
    // not add the client twice.
    fireEvent.click(save);
    await waitFor(() => expect(callsTo(service, 'POST', '/crm/clients')).toHaveLength(1));
    const sent = callsTo(service, 'POST', '/crm/clients')[0];
    expect(new URLSearchParams(sent?.query).get('company')).toBe('7&tag=x');
    // The name is trimmed, untouched fields are sent as null instead of empty strings, and 'vip, ,
    // garden ,' is split at the commas with its two blank parts dropped.
    expect(sent?.body).toEqual({
      name: 'Ida Holm',
      email: null,
      phone: null,
      company_name: null,
      address: null,
      notes: null,
      tags: ['vip', 'garden'],
    });
    await waitFor(() =>
      expect([...service.store.crmClients.values()].find((c) => c.name === 'Ida Holm')?.book).toEqual({
        type: 'company',
        id: '7&tag=x',
      }),
    );
  });

  it('shows the service’s field errors under their fields, the first in a snack bar, and keeps the texts', async () => {
    const service = newService();
    await mountScreen(<ClientFormScreen />, { service });
    // The name is left empty and the address is incomplete, so the service refuses two fields in
    // one answer.
    fireEvent.change(field(l.crmEmail), { target: { value: 'ida@' } });
    fireEvent.click(screen.getByRole('button', { name: l.save }));
    const message = 'The name field is required.';
    // Two matches are the text under the name field and the same text in the snack bar. The
    // e-mail's error shows only under its own field.
    await waitFor(() => expect(screen.getAllByText(message)).toHaveLength(2));
    expect(field(l.crmName)).toHaveAccessibleDescription(message);
    expect(field(l.crmEmail)).toHaveAccessibleDescription('The email field must be a valid email address.');
    // A field without an error keeps its normal help text.
    expect(field(l.crmTags)).toHaveAccessibleDescription(l.crmTagsHelp);
    expect(field(l.crmEmail)).toHaveValue('ida@');
    expect(screen.getByRole('button', { name: l.save })).toBeEnabled();
  });
});

// --- one client ----------------------------------------------------------------------------------------------

const clientId = '9500';

/** The page of client 9500 of a new person, with its work. */
async function mountClient(
  fields: Partial<CrmClientRow> = {},
  work: Partial<CrmDealRow>[] = [],
  user?: Record<string, unknown>,
): Promise<Mounted> {
  // `fill` puts the client in under the fixed id, so the screen can be given that id before the
  // person exists.
  const m = await mountWithBook(
    <ClientScreen id={clientId} />,
    (service, owner) => addClient(service, owner, { id: clientId, ...fields }, work),
    user,
  );
  // The page counts as loaded once the name is its main heading. Callers must therefore leave the
  // default name alone, or this wait fails.
  await screen.findByRole('heading', { name: 'Ida Holm', level: 1 });
  return m;
}

/** The id of the client's first work item. */
const firstWork = (m: Mounted) =>
  [...m.service.store.crmDeals.values()].find((d) => d.client_id === clientId)?.id ?? '';

describe('ClientScreen', () => {
  it('shows the contact rows and opens them, the member’s page and the chat', async () => {
    // Member 1001 and company 3001 are not added here: a new service already has them, with the
    // handles seen in the addresses below.
    const m = await mountClient({
      phone: '+45 21 22 23 24',
      email: 'ida@example.com',
      address: 'Vestergade 1',
      company_name: 'Holm ApS',
      user_id: '1001',
      company_id: '3001',
      tags: ['vip', 'garden'],
      notes: 'Has a dog.',
    });
    expect(screen.getByText('Velkatorp/mette')).toBeInTheDocument();
    // With both a member and a company set, the row shows the member's page only.
    expect(screen.queryByText('Velkatorp/c/holmrengoring')).toBeNull();
    for (const t of ['Holm ApS', 'Vestergade 1', 'vip', 'garden', 'Has a dog.', l.addFromOutside]) {
      expect(screen.getByText(t)).toBeInTheDocument();
    }
    fireEvent.click(screen.getByText('+45 21 22 23 24'));
    fireEvent.click(screen.getByText('ida@example.com'));
    fireEvent.click(screen.getByText('Velkatorp/mette'));
    // The array follows the order of the clicks. The spaces in the phone number are gone from its
    // `tel:` address.
    await waitFor(() =>
      expect(m.platform.opened).toEqual([
        'tel:+4521222324',
        'mailto:ida@example.com',
        'http://127.0.0.1:8787/mette',
      ]),
    );
    expect(screen.getByRole('button', { name: l.chatMessage })).toBeInTheDocument();
  });

  it('shows a phone or e-mail that is no single number or address as text that opens nothing', async () => {
    // The second value would make a `mailto:` address with two receivers, so it is shown as text
    // like the phone note.
    const m = await mountClient({ phone: 'ring after 6', email: 'a@x.dk,b@y.dk' });
    for (const t of ['ring after 6', 'a@x.dk,b@y.dk']) {
      expect(screen.queryByRole('button', { name: t })).toBeNull();
      fireEvent.click(screen.getByText(t));
    }
    expect(m.platform.opened).toEqual([]);
  });

  it('shows a company page without a chat button', async () => {
    await mountClient({ company_id: '3001' });
    expect(screen.getByText('Velkatorp/c/holmrengoring')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: l.chatMessage })).toBeNull();
  });

  it('offers the chat with a member who has no handle, and never the company’s page in the member’s row', async () => {
    // Mounted without `mountClient`, because the member's handle also has to be emptied before the
    // page's first answer is made.
    const m = await mountWithBook(<ClientScreen id={clientId} />, (service, owner) => {
      addClient(service, owner, { id: clientId, user_id: '1001', company_id: '3001' });
      const member = service.store.users.get('1001');
      if (member) member.handle = '';
    });
    await screen.findByRole('heading', { name: 'Ida Holm', level: 1 });
    expect(screen.getByText(l.fromVelkatorp)).toBeInTheDocument();
    expect(screen.queryByText('Velkatorp/c/holmrengoring')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: l.chatMessage }));
    await waitFor(() => expect(window.location.pathname).toBe('/chat/with/1001'));
    expect(m.platform.opened).toEqual([]);
  });

  it('changes a work item’s status from its menu with the status alone, and shows the new one', async () => {
    const m = await mountClient({}, [{ status: 'agreed', amount: null }]);
    expect(screen.getByText(l.noAmount)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: l.more }));
    const menu = await screen.findByRole('menu');
    // The menu offers the three other statuses and leaves out 'agreed', which the item already
    // has.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual([l.markDone, l.markPaid, l.dealCancelled]);
    fireEvent.click(within(menu).getByRole('menuitem', { name: l.markPaid }));
    await waitFor(() => expect(screen.getByText(l.dealPaid)).toBeInTheDocument());
    const patch = m.service.requests.find((r) => r.method === 'PATCH');
    // Sending the status alone means that a tap in the menu cannot overwrite the title, amount or
    // day.
    expect(patch?.body).toEqual({ status: 'paid' });
  });

  it('adds a note (nothing for blanks), shows it in the history and deletes it without asking', async () => {
    const m = await mountClient();
    const note = screen.getByRole('textbox', { name: l.addNote });
    const send = screen.getByRole('button', { name: l.send });
    // Three presses in all: one with blanks, which must send nothing, and two in a row with a
    // text, of which only the first may send.
    fireEvent.change(note, { target: { value: '   ' } });
    fireEvent.click(send);
    fireEvent.change(note, { target: { value: '  Call before coming. ' } });
    fireEvent.click(send);
    fireEvent.click(send);
    expect(await screen.findByText('Call before coming.')).toBeInTheDocument();
    expect(note).toHaveValue('');
    const posts = callsTo(m.service, 'POST', `/crm/clients/${clientId}/notes`);
    expect(posts.map((p) => p.body)).toEqual([{ body: 'Call before coming.' }]);
    expect(screen.getByText(/ · Test Person$/)).toBeInTheDocument();

    // The search for the delete button is limited to the note's own row, since the page has
    // another one with the same label for the client.
    const row = screen.getByText('Call before coming.').closest('li') as HTMLElement;
    fireEvent.click(within(row).getByRole('button', { name: l.delete }));
    await waitFor(() => expect(screen.queryByText('Call before coming.')).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([...m.service.store.crmNotes.values()].filter((n) => n.client_id === clientId)).toEqual([]);
  });

  it('shows another person’s client as not found, with a retry', async () => {
    const service = newService();
    const other = service.createUser({ name: 'Someone Else' });
    // The client sits in the book of a second person, while `mountScreen` signs in a new one.
    const theirs = addClient(service, other.id);
    await mountScreen(<ClientScreen id={theirs} />, { service });
    expect(await screen.findByRole('button', { name: l.retry })).toBeInTheDocument();
  });
});

// --- work ----------------------------------------------------------------------------------------------------

describe('the work sheet', () => {
  // The pattern fits the titles of both the add and the edit sheet. The dialog is looked up anew
  // on each call and the lookup throws if none is open, so a test waits for the sheet first.
  const sheet = () => screen.getByRole('dialog', { name: /work/i });
  const inSheet = () => within(sheet());
  const segment = (name: string) => inSheet().getByRole('button', { name });
  const save = () => fireEvent.click(inSheet().getByRole('button', { name: l.save }));

  it('starts new work as done today in the currency of the person’s country, and sends it once', async () => {
    const m = await mountClient({}, [], { name: 'Test Person', country: 'DE' });
    fireEvent.click(screen.getByRole('button', { name: l.addWork }));
    expect(await screen.findByRole('dialog', { name: l.addWork })).toBeInTheDocument();
    expect(segment(l.dealDone)).toHaveAttribute('aria-pressed', 'true');
    expect(inSheet().getByRole('combobox', { name: l.currency })).toHaveTextContent('EUR');
    expect(inSheet().getByText(new RegExp(`^${l.doneOn} `))).toBeInTheDocument();
    fireEvent.change(inSheet().getByRole('textbox', { name: l.workTitle }), {
      target: { value: ' Garden ' },
    });
    // A decimal comma and outer blanks are accepted: ' 1250,5 ' is sent as '1250.5'.
    fireEvent.change(inSheet().getByRole('textbox', { name: l.amount }), { target: { value: ' 1250,5 ' } });
    save();
    save();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(callsTo(m.service, 'POST', '/crm/deals').map((r) => r.body)).toEqual([
      {
        title: 'Garden',
        amount: '1250.5',
        currency: 'EUR',
        status: 'done',
        notes: null,
        done_at: formatDay(new Date()),
        client_id: clientId,
      },
    ]);
    expect(await screen.findByRole('heading', { name: 'Garden', level: 3 })).toBeInTheDocument();
  });

  it('keeps a cancelled item cancelled with its day and its unknown currency, showing "agreed" selected', async () => {
    const m = await mountClient({}, [
      { status: 'cancelled', done_at: '2025-03-01', currency: 'NZD', amount: '80.00' },
    ]);
    fireEvent.click(screen.getByRole('heading', { name: 'Hedge trimming', level: 3 }));
    await screen.findByRole('dialog', { name: l.editWork });
    // The sheet has no segment for cancelled work, so 'agreed' looks selected. Saving without
    // touching a segment must still send 'cancelled', as the request below shows.
    expect(segment(l.dealAgreed)).toHaveAttribute('aria-pressed', 'true');
    expect(inSheet().getByRole('combobox', { name: l.currency })).toHaveTextContent('NZD');
    expect(inSheet().getByText(`${l.doneOn} Sat 1 Mar`)).toBeInTheDocument();
    save();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Nothing was edited, yet the whole item is sent, with '80.00' shortened to '80'. The currency
    // goes back as it came.
    expect(bodyOf(m.service, 'PATCH', `/crm/deals/${firstWork(m)}`)).toEqual({
      title: 'Hedge trimming',
      amount: '80',
      currency: 'NZD',
      status: 'cancelled',
      notes: null,
      done_at: '2025-03-01',
    });
  });

  it('hides the day for agreed work and leaves it out; picking done again shows the day chosen before', async () => {
    const m = await mountClient({}, [{ status: 'done', done_at: '2025-03-01' }]);
    fireEvent.click(screen.getByRole('heading', { name: 'Hedge trimming', level: 3 }));
    await screen.findByRole('dialog', { name: l.editWork });
    fireEvent.click(segment(l.dealAgreed));
    expect(inSheet().queryByText(new RegExp(`^${l.doneOn}`))).toBeNull();
    // 'Paid' shows the day just as 'done' does, and the day hidden by 'agreed' comes back
    // unchanged.
    fireEvent.click(segment(l.dealPaid));
    expect(inSheet().getByText(`${l.doneOn} Sat 1 Mar`)).toBeInTheDocument();
    fireEvent.click(segment(l.dealAgreed));
    save();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const body = bodyOf(m.service, 'PATCH', `/crm/deals/${firstWork(m)}`) as Record<string, unknown>;
    expect(body.status).toBe('agreed');
    // The key itself is looked for, because a `done_at` of null would also read as empty but would
    // still be sent.
    expect('done_at' in body).toBe(false);
  });

  it('shows an amount the service cannot read as that field’s error, and keeps the sheet open', async () => {
    await mountClient();
    fireEvent.click(screen.getByRole('button', { name: l.addWork }));
    await screen.findByRole('dialog', { name: l.addWork });
    fireEvent.change(inSheet().getByRole('textbox', { name: l.workTitle }), { target: { value: 'Garden' } });
    const amount = inSheet().getByRole('textbox', { name: l.amount });
    // With both a point and a comma the text is not turned into a number by the sheet; the service
    // gets to refuse it.
    fireEvent.change(amount, { target: { value: '1.200,50' } });
    save();
    const message = 'The amount field must be a number.';
    await waitFor(() => expect(amount).toHaveAccessibleDescription(message));
    // Once under the field and once in the snack bar.
    expect(screen.getAllByText(message)).toHaveLength(2);
    expect(amount).toHaveValue('1.200,50');
    expect(inSheet().getByRole('button', { name: l.save })).toBeEnabled();
  });

  it('deletes the item after asking, and the page loads again without it', async () => {
    const m = await mountClient({}, [{ status: 'done', done_at: '2025-03-01' }]);
    fireEvent.click(screen.getByRole('heading', { name: 'Hedge trimming', level: 3 }));
    await screen.findByRole('dialog', { name: l.editWork });
    fireEvent.click(inSheet().getByRole('button', { name: l.delete }));
    const question = await screen.findByText(l.deleteWorkQ);
    // The sheet has a Delete button as well, so the one to press is found from the question's own
    // dialog.
    fireEvent.click(
      within(question.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: l.delete }),
    );
    // This text stands in for an empty work list, so its arrival shows that the page has loaded
    // again.
    await screen.findByText(l.addFromOutside);
    expect(firstWork(m)).toBe('');
  });
});

describe('deleting a client', () => {
  it('asks, deletes and closes the page; the list it was opened from loads again without the client', async () => {
    let deletedId = '';
    // The whole app is needed here, because the test goes from the list to a client's page and
    // back.
    const m = await mountWithBook({ location: '/crm' }, (service, owner) => {
      deletedId = addClient(service, owner, { name: 'Ida Holm' }, [{}]);
      addClient(service, owner, { name: 'Bo Berg' });
    });
    // The list is in name order: Bo comes first although Ida was added before him.
    await waitFor(() => expect(names()).toEqual(['Bo Berg', 'Ida Holm']));
    fireEvent.click(screen.getByRole('heading', { name: 'Ida Holm', level: 3 }));
    await screen.findByRole('heading', { name: 'Ida Holm', level: 1 });
    fireEvent.click(screen.getByRole('button', { name: l.delete }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(l.deleteClientQ);
    fireEvent.click(within(dialog).getByRole('button', { name: l.delete }));
    await waitFor(() => expect(names()).toEqual(['Bo Berg']));
    expect(screen.getByText(`${l.clients}: 1`)).toBeInTheDocument();
    // Exactly one deletion is sent, for the client; the screen sends none for her work item.
    expect(m.service.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      `/api/v1/crm/clients/${deletedId}`,
    ]);
  });
});
