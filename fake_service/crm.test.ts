// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createService, type Service } from './app';
import { addManyClients } from './many_clients';
import { dashboardRecord, monthKey } from './routes/dashboard';
import { rawCall } from '../test/service_fixture';

/**
 * These three are filled again before each test, so no test sees the clients, work or users that
 * another one added.
 */
let service: Service;
let token: string;
let userId: string;

beforeEach(() => {
  service = createService({ autoApproveMs: null });
  ({ token, id: userId } = service.createUser({ name: 'Book Keeper', country: 'DK' }));
});

/**
 * The default for the last parameter is read at each call, not when this function is made, so it
 * is the current test's token. Pass undefined as the body to reach that parameter on a GET.
 */
const call = (method: string, path: string, body?: unknown, as: string | null = token) =>
  rawCall(service, method, path, { body, token: as });

/**
 * The status is checked here so that a failed setup stops the test at its cause and not at a
 * later, unrelated expectation. Fields in body win over the defaults; the name Ida Holm is relied
 * on by the dashboard test.
 */
async function newClient(body: Record<string, unknown> = {}): Promise<string> {
  const answer = await call('POST', '/crm/clients', { name: 'Ida Holm', tags: [], ...body });
  expect(answer.status).toBe(201);
  return String((answer.body as { data: { id: string } }).data.id);
}

/**
 * Keeps the order in which the answer lists its errors, and gives an empty list for a null body or
 * one without errors.
 */
const errorsOf = (body: unknown) => Object.keys((body as { errors?: object } | null)?.errors ?? {});

describe('the client book’s checks', () => {
  // Bodies are functions because the client's id exists only once the test runs. The expected keys
  // are compared in order: an unknown key comes before the known fields, and a bad entry in a list
  // is named by its index, so the blank second tag is tags.1.
  it.each<[string, string, (client: string) => unknown, string[]]>([
    ['a client without a name', '/crm/clients', () => ({ name: '  ', tags: [] }), ['name']],
    [
      'a client with a wrong e-mail address, an empty tag and an unknown key',
      '/crm/clients',
      () => ({ name: 'Ida', email: 'ida@', tags: ['vip', ' '], vip: true }),
      ['vip', 'email', 'tags.1'],
    ],
    [
      'work whose amount cannot be read (thousands and decimals both written)',
      '/crm/deals',
      (client) => ({
        title: 'Garden',
        amount: '1.200.50',
        currency: 'DKK',
        status: 'done',
        client_id: client,
      }),
      ['amount'],
    ],
    [
      'work without a title, with a lower-case currency, an unknown status and a day that is not one',
      '/crm/deals',
      (client) => ({
        title: '',
        currency: 'dkk',
        status: 'billed',
        done_at: '2025-02-30',
        client_id: client,
      }),
      ['title', 'currency', 'status', 'done_at'],
    ],
    ['a note of blanks', '/crm/clients/:client/notes', () => ({ body: '   ' }), ['body']],
  ])('refuses %s with 422 and field errors', async (_label, path, body, fields) => {
    // Made for each row, even where the body does not use it, so that client_id and the path point
    // at a real client and no extra error joins the expected ones.
    const client = await newClient();
    const answer = await call('POST', path.replace(':client', client), body(client));
    expect(answer.status).toBe(422);
    expect(errorsOf(answer.body)).toEqual(fields);
  });

  it('keeps a readable amount as a decimal and gives done work a day', async () => {
    const client = await newClient();
    const answer = await call('POST', '/crm/deals', {
      title: 'Garden',
      amount: '1250.5',
      currency: 'DKK',
      status: 'paid',
      notes: null,
      client_id: client,
    });
    expect(answer.status).toBe(201);
    // The amount comes back with two decimals, 1250.5 as 1250.50. No done_at was sent, so paid
    // work gets today's date, taken in UTC because toISOString is.
    expect((answer.body as { data: Record<string, unknown> }).data).toMatchObject({
      amount: '1250.50',
      status: 'paid',
      done_at: new Date().toISOString().slice(0, 10),
    });
  });
});

describe('whose books are whose', () => {
  it('keeps another person’s clients, notes and work out of reach as not found', async () => {
    const client = await newClient();
    const deal = await call('POST', '/crm/deals', {
      title: 'Garden',
      amount: null,
      currency: 'DKK',
      status: 'agreed',
      client_id: client,
    });
    const dealId = (deal.body as { data: { id: string } }).data.id;
    const note = await call('POST', `/crm/clients/${client}/notes`, { body: 'Hi' });
    const noteId = (note.body as { data: { id: string } }).data.id;
    const other = service.createUser({ name: 'Someone Else' }).token;

    // Each call is made with the other person's token on ids that do exist, so a 404 here is about
    // ownership and not about a wrong id. The label on the expectation names the call, since seven
    // cases share one line.
    for (const [method, path, body] of [
      ['GET', `/crm/clients/${client}`],
      ['PATCH', `/crm/clients/${client}`, { name: 'Mine now' }],
      ['DELETE', `/crm/clients/${client}`],
      ['POST', `/crm/clients/${client}/notes`, { body: 'x' }],
      ['DELETE', `/crm/notes/${noteId}`],
      ['PATCH', `/crm/deals/${dealId}`, { status: 'paid' }],
      ['DELETE', `/crm/deals/${dealId}`],
    ] as [string, string, unknown?][]) {
      expect((await call(method, path, body, other)).status, `${method} ${path}`).toBe(404);
    }
    const planted = await call(
      'POST',
      '/crm/deals',
      { title: 'x', currency: 'DKK', status: 'agreed', client_id: client },
      other,
    );
    // Here the foreign client is named in the body and not in the path, so the refusal is a field
    // error under client_id.
    expect(errorsOf(planted.body)).toEqual(['client_id']);
    const theirs = (await call('GET', '/crm/clients', undefined, other)).body as { data: unknown[] };
    expect(theirs.data).toEqual([]);
    // The owner still reaches the client, which shows that the refused DELETE above had no effect.
    expect((await call('GET', `/crm/clients/${client}`)).status).toBe(200);
  });

  it('opens a company’s book to its members only', async () => {
    // Company 3001 is Freja Holm's (1006).
    const freja = service.store.issueToken('1006');
    const book = (await call('GET', '/crm/clients?company=3001', undefined, freja)).body as {
      data: { name: string }[];
    };
    expect(book.data.map((c) => c.name)).toContain('Frederiksberg Boligforening');
    // From here the caller is the user made in beforeEach, who is not a member: a company that
    // exists answers 403 on reading, adding, dashboard and export alike, and one that does not
    // exist answers 404.
    expect((await call('GET', '/crm/clients?company=3001')).status).toBe(403);
    expect((await call('POST', '/crm/clients?company=3001', { name: 'x', tags: [] })).status).toBe(403);
    expect((await call('GET', '/me/dashboard?company=3001')).status).toBe(403);
    expect((await call('GET', '/crm/clients/export?company=3001')).status).toBe(403);
    expect((await call('GET', '/crm/clients?company=9999')).status).toBe(404);
    // A client added to the company's book is not in the person's own.
    const added = await call(
      'POST',
      '/crm/clients?company=3001',
      { name: 'Company Client', tags: [] },
      freja,
    );
    expect(added.status).toBe(201);
    // Without ?company= the same token reads the person's own book, so the two lists must not mix.
    const own = (await call('GET', '/crm/clients', undefined, freja)).body as { data: { name: string }[] };
    expect(own.data.map((c) => c.name)).not.toContain('Company Client');
  });
});

describe('the list and the export', () => {
  it('searches, filters by one tag and lists every tag of the book with the book’s count', async () => {
    await newClient({ name: 'Ida Holm', tags: ['vip', 'garden'] });
    await newClient({ name: 'Bo Berg', email: 'bo@holm.example', tags: ['garden'] });
    await newClient({ name: 'Eva', tags: [] });
    const list = async (q: string) =>
      (await call('GET', `/crm/clients${q}`)).body as {
        data: { name: string }[];
        crm: unknown;
        tags: unknown;
      };
    // garden is on two clients but appears once, and the tags come in alphabetical order.
    expect(await list('')).toMatchObject({ crm: { clients: 3 }, tags: ['garden', 'vip'] });
    expect((await list('?q=HOLM')).data.map((c) => c.name)).toEqual(['Bo Berg', 'Ida Holm']);
    expect((await list('?tag=vip')).data.map((c) => c.name)).toEqual(['Ida Holm']);
    // Tag and search must both hold, which leaves one client, while crm.clients stays at 3 because
    // it counts the book and not the matches.
    expect(await list('?tag=garden&q=bo')).toMatchObject({
      data: [{ name: 'Bo Berg' }],
      crm: { clients: 3 },
    });
  });

  it('exports the book as a spreadsheet file, quoting what needs it', async () => {
    await newClient({ name: 'Holm, Ida', notes: 'Said "call first"\nthen left', tags: ['vip', 'garden'] });
    const res = await service.fetch(
      new Request('http://127.0.0.1:8787/api/v1/crm/clients/export', {
        headers: { authorization: `Bearer ${token}` },
      }),
    );
    expect(res.headers.get('content-type')).toMatch(/^text\/csv/);
    // Despite its name, ignoreBOM: true keeps the byte order mark in the decoded text. With the
    // default it would be stripped and the header check below would fail.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await res.arrayBuffer());
    // Rows end in \r\n, while the line break inside the note is a bare \n, so splitting this way
    // does not cut a quoted field in two.
    expect(text.split('\r\n')[0]).toBe('\uFEFFName,Company,Phone,E-mail,Address,Tags,Notes,Jobs,Source');
    // The name and the joined tags are quoted for their commas, the note for its quotes and line
    // break, with each inner quote doubled. The commas between name and tags hold the empty
    // company, phone, e-mail and address.
    expect(text).toContain('"Holm, Ida",,,,,"vip, garden","Said ""call first""\nthen left",0,manual');
  });
});

describe('a large book', () => {
  it('lists and exports every client with their own count of work', async () => {
    const ids = addManyClients(service.store, userId, 30);
    const other = service.createUser({ name: 'Someone Else' });
    // A second book in the same store: a list that mixed owners would count 35 clients and not 30.
    addManyClients(service.store, other.id, 5);
    const list = (await call('GET', '/crm/clients')).body as {
      data: { id: string; deals_count: number }[];
      crm: { clients: number };
    };
    expect(list.crm.clients).toBe(30);
    // Counts by scanning all the work in the store, so the expected numbers do not come from the
    // route under test.
    const counted = (id: string) =>
      [...service.store.crmDeals.values()].filter((d) => d.client_id === id).length;
    // Sorting compares each pair as text, such as "id,2", and is applied to both sides, so the
    // order of the list does not matter here.
    expect(list.data.map((c) => [c.id, c.deals_count]).sort()).toEqual(
      ids.map((id) => [id, counted(id)]).sort(),
    );
    // Guards the comparison above: if no client had any work, a route that answered 0 for everyone
    // would pass it.
    expect(list.data.some((c) => c.deals_count > 0)).toBe(true);

    const res = await service.fetch(
      new Request('http://127.0.0.1:8787/api/v1/crm/clients/export', {
        headers: { authorization: `Bearer ${token}` },
      }),
    );
    const lines = (await res.text()).split('\r\n').filter((line) => line !== '');
    // One header and 30 clients; the empty piece after the last \r\n has been filtered out.
    expect(lines).toHaveLength(31);
    // Reads the number just before the last column, anchored to the line's end so that commas in
    // earlier fields do no harm. A line that does not fit gives NaN, which equals no count and
    // fails the comparison.
    const jobs = lines.slice(1).map((line) => Number(/,(\d+),(?:manual|velkatorp)$/.exec(line)?.[1]));
    expect(jobs.sort()).toEqual(ids.map(counted).sort());
  });
});

describe('the dashboard', () => {
  it('adds up work per currency, never across currencies, by the month it was done', async () => {
    const client = await newClient();
    const now = new Date();
    // The first of the month is never later than today, and the 15th exists in every month, so
    // both dates hold whatever day the test runs.
    const thisMonth = `${monthKey(now)}-01`;
    const lastMonth = `${monthKey(now, 1)}-15`;
    // Each row moves a different part of the sums: two currencies, two months, work without an
    // amount, work not yet done and work called off.
    for (const [amount, currency, status, done_at] of [
      ['100.50', 'DKK', 'done', thisMonth],
      ['200', 'DKK', 'paid', thisMonth],
      ['50', 'EUR', 'done', thisMonth],
      ['70', 'EUR', 'paid', lastMonth],
      [null, 'DKK', 'done', thisMonth],
      ['999', 'DKK', 'agreed', null],
      ['500', 'DKK', 'cancelled', thisMonth],
    ] as const) {
      const answer = await call('POST', '/crm/deals', {
        title: 'Work',
        amount,
        currency,
        status,
        ...(done_at === null ? {} : { done_at }),
        client_id: client,
      });
      expect(answer.status).toBe(201);
    }
    const d = (await call('GET', '/me/dashboard')).body as { data: Record<string, unknown> };
    // Earned takes done and paid work: 100.50 + 200 = 300.5 DKK and 50 EUR this month, and 50 + 70
    // = 120 EUR in all. Outstanding is the done but unpaid work, three jobs of which one has no
    // amount, so it adds to the count and not to the money. Agreed and cancelled work is in
    // neither the earnings nor jobs_done, which leaves 4 this month and 5 in all.
    expect(d.data).toMatchObject({
      currency: 'DKK',
      earned: {
        this_month: { DKK: 300.5, EUR: 50 },
        last_month: { EUR: 70 },
        all_time: { DKK: 300.5, EUR: 120 },
      },
      outstanding: { count: 3, amounts: { DKK: 100.5, EUR: 50 } },
      agreed: { count: 1, amounts: { DKK: 999 } },
      jobs_done: { this_month: 4, all_time: 5 },
      without_amount: 1,
      clients: { clients: 1 },
      top_clients: [{ id: client, name: 'Ida Holm', jobs: 5, amounts: { DKK: 300.5, EUR: 120 } }],
    });
    const months = d.data.months as { month: string; jobs: number }[];
    expect(months).toHaveLength(12);
    // Months run from oldest to newest, so the current one is last.
    expect(months.at(-1)).toMatchObject({ month: monthKey(now), jobs: 4 });
    expect(months.at(-2)).toMatchObject({ month: monthKey(now, 1), jobs: 1 });
  });

  it('counts the answers of the last 30 days that the listings received, and those the person sent', () => {
    // The clock is fixed and handed to dashboardRecord, and the ages below are counted back from
    // it, so the 30-day edge does not depend on when the test runs.
    const now = new Date(Date.UTC(2026, 2, 31, 12));
    const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
    const own = service.store.addListing({ owner_id: userId, title: 'Mine' }).id;
    const other = service.store.addListing({ owner_id: '1001', title: 'Theirs' }).id;
    // Same owner as the first listing but published for a company, which moves it and its answers
    // from the person's figures to the company's.
    const asCompany = service.store.addListing({ owner_id: userId, company_id: '3001', title: 'Ours' }).id;
    // Listing, sender, status and age in days. The ages of 29 and 31 lie on either side of the
    // limit, and so do 2 and 40 for the answers sent.
    const answers: [string, string, string, number][] = [
      [own, '1002', 'accepted', 1],
      [own, '1003', 'declined', 10],
      [own, '1004', 'done', 29],
      [own, '1005', 'pending', 31],
      [other, userId, 'pending', 2],
      [other, userId, 'accepted', 40],
      [asCompany, '1002', 'pending', 3],
    ];
    answers.forEach(([listing_id, sender_id, status, days], i) =>
      service.store.responses.set(`r${i}`, {
        id: `r${i}`,
        listing_id,
        sender_id,
        status,
        message: '',
        proposed_price: null,
        created_at: daysAgo(days),
      }),
    );
    const mine = dashboardRecord(service.store, { type: 'user', id: userId }, 'DK', now);
    // Of the four answers to the person's own listing the one 31 days old drops out, leaving 3.
    // Accepted and done both count as accepted, declined does not: 2 / 3. Of the two answers sent
    // only the one from 2 days ago counts.
    expect(mine.listings).toEqual({
      open: 1,
      responses_received: 3,
      acceptance_rate: 2 / 3,
      responses_sent: 1,
    });
    const company = dashboardRecord(service.store, { type: 'company', id: '3001' }, 'DK', now);
    // One pending answer gives a rate of 0, whereas no answers at all give null, as the last case
    // below shows. The two must stay apart, because dividing by zero answers would give NaN.
    expect(company.listings).toMatchObject({ responses_received: 1, acceptance_rate: 0 });
    expect(company.listings).not.toHaveProperty('responses_sent');
    const quiet = dashboardRecord(service.store, { type: 'user', id: '1006' }, 'DK', now);
    expect(quiet.listings).toMatchObject({ responses_received: 0, acceptance_rate: null, responses_sent: 0 });
  });

  it('names its months as calendar months across a year’s end', () => {
    // A date chosen to trip month arithmetic: eleven months back is February, and keeping the 31st
    // would roll over into March. Half an hour before midnight UTC, a zone east of it is already
    // in February, so the months must be taken in UTC.
    const jan = new Date(Date.UTC(2026, 0, 31, 23, 30));
    expect([monthKey(jan), monthKey(jan, 1), monthKey(jan, 11)]).toEqual(['2026-01', '2025-12', '2025-02']);
    const record = dashboardRecord(service.store, { type: 'user', id: userId }, 'DK', jan);
    expect((record.months as { month: string }[]).map((m) => m.month).slice(-2)).toEqual([
      '2025-12',
      '2026-01',
    ]);
  });
});
