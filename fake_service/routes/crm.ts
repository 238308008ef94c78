// The client book: clients, their notes and their work, for a person or for a company's members, and the
// book as a spreadsheet file.
import { BodyCheck, parseDay } from '../checks';
import { data, forbidden, invalid, noContent, notFound, type Rec, type Reply } from '../http';
import { signedIn, type Route, type UserContext } from '../router';
import type { CrmBook, CrmClientRow, CrmDealRow, CrmNoteRow, Store, UserRow } from '../store';

/**
 * One list serves both the body check and the status filter of the work list. settle names
 * "agreed" and "paid" directly, so a new status has to be thought through there too.
 */
export const dealStatuses = ['agreed', 'done', 'paid', 'cancelled'] as const;

/** A company's book is open to its members; the store knows a company's owner. */
/** The company's book is kept by the people who run it: its active owners and admins. */
export function isCompanyMember(store: Store, companyId: string, userId: string): boolean {
  // Both ways into a company's book end here: bookOf for requests that name a book, mayUse for
  // rows found by id. A change to this rule changes both.
  return store.managesCompany(companyId, userId);
}

/** The book a request names: the company's with "?company=", else the person's own. */
export function bookOf({ store, user, query }: UserContext): CrmBook {
  // An empty "?company=" means the person's own book, just like no parameter. An unknown company
  // gives 404, a known one without the right 403.
  const company = query.get('company');
  if (company === null || company === '') return { type: 'user', id: user.id };
  if (!store.companies.has(company)) throw notFound('No such company.');
  if (!isCompanyMember(store, company, user.id)) throw forbidden('You are not a member of this company.');
  return { type: 'company', id: company };
}

/**
 * Judges by the book stored on the row, for routes whose path names a client or a piece of work
 * and no book.
 */
function mayUse(store: Store, user: UserRow, book: CrmBook): boolean {
  return book.type === 'user' ? book.id === user.id : isCompanyMember(store, book.id, user.id);
}

/**
 * The type is compared too, since a person and a company could carry the same id.
 */
const sameBook = (a: CrmBook, b: CrmBook) => a.type === b.type && a.id === b.id;

export function clientsOf(store: Store, book: CrmBook): CrmClientRow[] {
  // The spread makes a new array, so sorting leaves the store's order alone. Equal names are
  // ordered by id as a number, which puts 9 before 10; as text "10" would come first.
  return [...store.crmClients.values()]
    .filter((c) => sameBook(c.book, book))
    .sort((a, b) => a.name.localeCompare(b.name) || Number(a.id) - Number(b.id));
}

export function dealsOf(store: Store, clientId: string): CrmDealRow[] {
  // Latest day first. Work without a day is compared as "9999", which is greater than any
  // present-day date text, so open work comes on top. Ties fall to the time of creation and then
  // to the higher id.
  return [...store.crmDeals.values()]
    .filter((d) => d.client_id === clientId)
    .sort(
      (a, b) =>
        (b.done_at ?? '9999').localeCompare(a.done_at ?? '9999') ||
        b.created_at.localeCompare(a.created_at) ||
        Number(b.id) - Number(a.id),
    );
}

/** Another person's client is not found, so its existence is not told. */
function clientFor(ctx: UserContext, id: string | undefined): CrmClientRow {
  const row = ctx.store.crmClients.get(id ?? '');
  // A missing client and one in a book the person may not use get the same answer.
  if (!row || !mayUse(ctx.store, ctx.user, row.book)) throw notFound('No such client.');
  return row;
}

function dealFor(ctx: UserContext): CrmDealRow {
  const row = ctx.store.crmDeals.get(ctx.params.id ?? '');
  // Work carries no book of its own; the right to it comes from its client. Work whose client is
  // gone counts as not found.
  const client = row ? ctx.store.crmClients.get(row.client_id) : undefined;
  if (!row || !client || !mayUse(ctx.store, ctx.user, client.book)) throw notFound('No such work.');
  return row;
}

// --- records -------------------------------------------------------------------------------------------------

/** An amount as the service sends it: a number for a whole amount, a decimal text otherwise. */
function amountValue(amount: string | null): number | string | null {
  if (amount === null) return null;
  // "1200.00" is sent as the number 1200, while "12.50" stays text and so keeps its last zero.
  const n = Number(amount);
  return Number.isInteger(n) ? n : amount;
}

/**
 * The client's name is looked up on each call and not kept on the work, so renaming a client shows
 * on its work at once.
 */
export function dealRecord(store: Store, d: CrmDealRow): Rec {
  return {
    id: d.id,
    client_id: d.client_id,
    client_name: store.crmClients.get(d.client_id)?.name ?? null,
    title: d.title,
    amount: amountValue(d.amount),
    currency: d.currency,
    status: d.status,
    done_at: d.done_at,
    notes: d.notes,
  };
}

function noteRecord(store: Store, n: CrmNoteRow): Rec {
  return {
    id: n.id,
    body: n.body,
    created_at: n.created_at,
    author: store.users.get(n.author_id)?.name ?? null,
  };
}

/** How many work items each client has, counted in one pass over all work. */
function dealCounts(store: Store): Map<string, number> {
  // Lists build this once and hand it on; counting per client would walk all the work again for
  // every row.
  const counts = new Map<string, number>();
  for (const d of store.crmDeals.values()) counts.set(d.client_id, (counts.get(d.client_id) ?? 0) + 1);
  return counts;
}

/**
 * The default runs a full count on each call. That is fine for a single client, but anything that
 * maps over many should pass `counts`.
 */
function clientListRecord(store: Store, c: CrmClientRow, counts = dealCounts(store)): Rec {
  return {
    id: c.id,
    name: c.name,
    company_name: c.company_name,
    phone: c.phone,
    email: c.email,
    source: c.source,
    deals_count: counts.get(c.id) ?? 0,
  };
}

function clientRecord(store: Store, c: CrmClientRow): Rec {
  // These links are set on clients added by addServiceClient and null on those typed in by hand. A
  // link to someone the store no longer holds also gives null.
  const member = c.user_id === null ? undefined : store.users.get(c.user_id);
  const company = c.company_id === null ? undefined : store.companies.get(c.company_id);
  // Tags are copied, so the reply does not share its array with the stored row. Work and history
  // are gathered by client id, both newest first.
  return {
    ...clientListRecord(store, c),
    address: c.address,
    notes: c.notes,
    tags: [...c.tags],
    user: member ? { id: member.id, name: member.name, handle: member.handle } : null,
    company: company ? { id: company.id, name: company.name, handle: company.handle } : null,
    deals: dealsOf(store, c.id).map((d) => dealRecord(store, d)),
    history: [...store.crmNotes.values()]
      .filter((n) => n.client_id === c.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || Number(b.id) - Number(a.id))
      .map((n) => noteRecord(store, n)),
  };
}

// --- checks --------------------------------------------------------------------------------------------------

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const clientKeys = ['name', 'email', 'phone', 'company_name', 'address', 'notes', 'tags'] as const;

type ClientFields = Partial<
  Pick<CrmClientRow, 'name' | 'email' | 'phone' | 'company_name' | 'address' | 'notes' | 'tags'>
>;

/**
 * Turns a body into the fields it names. A key that is absent stays out of the result, so
 * Object.assign on a PATCH leaves that field as it was. `creating` makes the name required.
 */
function clientFields(body: unknown, creating: boolean): ClientFields {
  const v = BodyCheck.of(body).only(clientKeys);
  const out: ClientFields = {};
  const name = v.text('name', { required: creating, trim: true, min: 1, max: 120 });
  // A null name is never passed on, so a client's name cannot be cleared.
  if (name !== undefined && name !== null) out.name = name;
  const email = v.text('email', {
    nullable: true,
    trim: true,
    max: 190,
    pattern: emailPattern,
    patternMessage: 'The email field must be a valid email address.',
  });
  if (email !== undefined) out.email = email === '' ? null : email;
  for (const [key, max] of [
    ['phone', 40],
    ['company_name', 120],
    ['address', 255],
    ['notes', 5000],
  ] as const) {
    // Sending null or an empty text clears the field; both are stored as null, so later code has
    // one empty value to test for.
    const value = v.text(key, { nullable: true, trim: true, max });
    if (value !== undefined) out[key] = value === '' ? null : value;
  }
  const tags = v.textList('tags', {
    max: 20,
    // Spreading the text counts code points, so an emoji of two UTF-16 units counts as one
    // character. The length is taken before trimming.
    each: (t) =>
      t.trim() === ''
        ? 'A tag must not be empty.'
        : [...t].length > 40
          ? 'A tag must not be greater than 40 characters.'
          : null,
  });
  if (tags !== undefined) out.tags = tags.map((t) => t.trim());
  // Ends the request if anything was noted, before the caller touches a stored row, so a refused
  // body changes nothing.
  v.done();
  return out;
}

/** Up to tomorrow in UTC, so a day that is already today east of Greenwich is taken. */
function notLaterThanToday(day: Date): boolean {
  // With the day taken as midnight UTC: at 20:00 UTC the limit is 20:00 tomorrow, so tomorrow
  // passes and the day after does not.
  return day.getTime() <= Date.now() + 86_400_000;
}

export function todayText(now = new Date()): string {
  // The first ten characters of the ISO text are the year, month and day in UTC, the same form in
  // which done_at is kept.
  return now.toISOString().slice(0, 10);
}

/**
 * Takes "12", "12." and ".5". A sign, an exponent or a decimal comma is refused, so "-5", "1e3"
 * and "1,5" all fail.
 */
const amountPattern = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

type DealFields = Partial<
  Pick<CrmDealRow, 'title' | 'amount' | 'currency' | 'status' | 'notes' | 'done_at' | 'client_id'>
>;

function dealFields(ctx: UserContext, creating: boolean): DealFields {
  // client_id is a known key only when creating, so a change cannot move work to another client,
  // and so to another book.
  const keys = [
    'title',
    'amount',
    'currency',
    'status',
    'notes',
    'done_at',
    ...(creating ? ['client_id'] : []),
  ];
  const v = BodyCheck.of(ctx.body).only(keys);
  const out: DealFields = {};
  const title = v.text('title', { required: creating, trim: true, min: 1, max: 200 });
  if (title !== undefined && title !== null) out.title = title;
  if (v.has('amount')) {
    // Read straight from the body because an amount may come as a number or as text, and both are
    // brought to one text form. Other types give a null `t` and are refused.
    const raw = v.body.amount;
    const t = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : null;
    // The raw null has to be tested first, as `t` is null for it too. Null or blank text clears
    // the amount. The finite test catches a run of digits so long that Number gives Infinity. What
    // passes is stored with two decimals: ".5" becomes "0.50".
    if (raw === null || t === '') out.amount = null;
    else if (t === null || !amountPattern.test(t) || !Number.isFinite(Number(t)))
      v.fail('amount', 'The amount field must be a number.');
    else if (Number(t) > 999_999_999)
      v.fail('amount', 'The amount field must not be greater than 999999999.');
    else out.amount = Number(t).toFixed(2);
  }
  const currency = v.text('currency', {
    required: creating,
    pattern: /^[A-Z]{3}$/,
    patternMessage: 'The currency field must be a currency code of three capital letters.',
  });
  if (currency !== undefined && currency !== null) out.currency = currency;
  const status = v.oneOf('status', dealStatuses, creating);
  if (status !== undefined) out.status = status;
  const notes = v.text('notes', { nullable: true, trim: true, max: 2000 });
  if (notes !== undefined) out.notes = notes === '' ? null : notes;
  const doneAt = v.text('done_at', { nullable: true });
  // Clearing the day holds only for agreed work; for any other status settle fills in today again.
  if (doneAt === null) out.done_at = null;
  else if (doneAt !== undefined) {
    // The parsed day serves the checks only; the text as sent is what gets stored.
    const day = parseDay(doneAt);
    if (!day) v.fail('done_at', 'The done at field must match the format Y-m-d.');
    else if (!notLaterThanToday(day))
      v.fail('done_at', 'The done at field must be a date before or equal to today.');
    else out.done_at = doneAt;
  }
  if (creating) {
    const clientId = v.text('client_id', { required: true, max: 64 });
    if (clientId !== undefined && clientId !== null) {
      // A client in somebody else's book gets the same message as one that does not exist.
      // createDeal relies on this check, as it makes none of its own.
      const client = ctx.store.crmClients.get(clientId);
      if (!client || !mayUse(ctx.store, ctx.user, client.book))
        v.fail('client_id', 'The selected client id is invalid.');
      else out.client_id = clientId;
    }
  }
  v.done();
  return out;
}

/** Done and paid work has a day; paid work knows when it was paid. */
function settle(row: CrmDealRow, now = new Date()): void {
  // An agreed job changed to "paid" without a day gets today as its day and this moment as
  // paid_at. Setting it back to "agreed" clears paid_at but keeps the day.
  if (row.status !== 'agreed' && row.done_at === null) row.done_at = todayText(now);
  // The ??= keeps the first time of payment when paid work is edited later, for example to correct
  // its title.
  if (row.status === 'paid') row.paid_at ??= now.toISOString();
  else row.paid_at = null;
}

// --- the spreadsheet -----------------------------------------------------------------------------------------

function csvCell(value: string | number | null): string {
  const s = value === null ? '' : String(value);
  // A cell with a comma, quote or line break is wrapped in quotes and its own quotes are doubled:
  // Paint, "white" becomes "Paint, ""white""". Other cells go out as they are.
  return /[",\r\n]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
}

/** The book as one text, joined once from its lines. */
function exportCsv(store: Store, book: CrmBook): string {
  const counts = dealCounts(store);
  // The order of these headings has to match the cells pushed below, since nothing but position
  // ties them together.
  const lines = [['Name', 'Company', 'Phone', 'E-mail', 'Address', 'Tags', 'Notes', 'Jobs', 'Source']];
  for (const c of clientsOf(store, book)) {
    lines.push([
      c.name,
      c.company_name ?? '',
      c.phone ?? '',
      c.email ?? '',
      c.address ?? '',
      c.tags.join(', '),
      c.notes ?? '',
      String(counts.get(c.id) ?? 0),
      c.source,
    ]);
  }
  // The mark at the start tells spreadsheet programs that the file is UTF-8.
  return `\uFEFF${lines.map((cells) => cells.map(csvCell).join(',')).join('\r\n')}\r\n`;
}

// --- routes --------------------------------------------------------------------------------------------------

function listClients(ctx: UserContext): Reply {
  const book = bookOf(ctx);
  // The unfiltered list is kept because the client count and the tag list in the reply describe
  // the whole book, whatever the search narrows down.
  const all = clientsOf(ctx.store, book);
  const counts = dealCounts(ctx.store);
  // The search text may stand anywhere in any of the four fields, in any case. The tag must match
  // exactly, and a client has to pass both filters.
  const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
  const tag = ctx.query.get('tag') ?? '';
  const rows = all.filter(
    (c) =>
      (q === '' ||
        [c.name, c.email, c.phone, c.company_name].some((f) => f !== null && f.toLowerCase().includes(q))) &&
      (tag === '' || c.tags.includes(tag)),
  );
  const tags: string[] = [];
  for (const c of all) for (const t of c.tags) if (!tags.includes(t)) tags.push(t);
  // Case and accents are ignored in the ordering only; "VIP" and "vip" both stay in the list, side
  // by side.
  tags.sort((a, b) => a.localeCompare(b, undefined, { sensitivity: 'base' }));
  return {
    status: 200,
    body: {
      data: rows.map((c) => clientListRecord(ctx.store, c, counts)),
      crm: { clients: all.length },
      tags,
    },
  };
}

/** Someone the book's keeper dealt with through the service: a member, or a company page. */
export type Counterpart = { type: 'user'; id: string } | { type: 'company'; id: string };

/**
 * Adds the counterpart to the book as a client from Velkatorp, unless the book already holds them (by the
 * member or company behind a client), so accepting several answers between the same two never doubles them.
 */
export function addServiceClient(store: Store, book: CrmBook, who: Counterpart): void {
  // Nobody becomes a client in their own book.
  if (who.type === book.type && who.id === book.id) return;
  // Looks in this one book and by id only. A client typed in by hand has neither id, so the same
  // person can still be added beside it.
  const held = clientsOf(store, book).some((c) =>
    who.type === 'user' ? c.user_id === who.id : c.company_id === who.id,
  );
  if (held) return;
  // The name is copied once; if the member or company is renamed later, the client keeps the name
  // it was added under.
  const name = who.type === 'user' ? store.users.get(who.id)?.name : store.companies.get(who.id)?.name;
  const row: CrmClientRow = {
    id: store.nextId('crm_client', (i) => store.crmClients.has(i)),
    book,
    name: name ?? '',
    company_name: null,
    phone: null,
    email: null,
    address: null,
    notes: null,
    tags: [],
    source: 'velkatorp',
    user_id: who.type === 'user' ? who.id : null,
    company_id: who.type === 'company' ? who.id : null,
    created_at: new Date().toISOString(),
  };
  store.crmClients.set(row.id, row);
}

function createClient(ctx: UserContext): Reply {
  // Finding the book first means a person without access to the company is refused before the
  // fields are checked.
  const book = bookOf(ctx);
  const fields = clientFields(ctx.body, true);
  // Marked "manual" and linked to no member or company, which sets it apart from the rows
  // addServiceClient makes.
  const row: CrmClientRow = {
    id: ctx.store.nextId('crm_client', (i) => ctx.store.crmClients.has(i)),
    book,
    name: fields.name ?? '',
    company_name: fields.company_name ?? null,
    phone: fields.phone ?? null,
    email: fields.email ?? null,
    address: fields.address ?? null,
    notes: fields.notes ?? null,
    tags: fields.tags ?? [],
    source: 'manual',
    user_id: null,
    company_id: null,
    created_at: new Date().toISOString(),
  };
  ctx.store.crmClients.set(row.id, row);
  return data(clientRecord(ctx.store, row), 201);
}

function deleteClient(ctx: UserContext): Reply {
  const row = clientFor(ctx, ctx.params.id);
  // Work and notes are reached through their client, so any left behind could no longer be opened
  // or deleted. dealsOf returns a fresh array, so deleting while looping over it skips nothing.
  for (const d of dealsOf(ctx.store, row.id)) ctx.store.crmDeals.delete(d.id);
  for (const n of [...ctx.store.crmNotes.values()])
    if (n.client_id === row.id) ctx.store.crmNotes.delete(n.id);
  ctx.store.crmClients.delete(row.id);
  return noContent();
}

function addNote(ctx: UserContext): Reply {
  // The client is resolved before the body is read, and the note is stored under the id of the row
  // found.
  const client = clientFor(ctx, ctx.params.id);
  const v = BodyCheck.of(ctx.body).only(['body']);
  const body = v.text('body', { required: true, trim: true, max: 2000 });
  v.done();
  const row: CrmNoteRow = {
    id: ctx.store.nextId('crm_note', (i) => ctx.store.crmNotes.has(i)),
    client_id: client.id,
    body: body ?? '',
    author_id: ctx.user.id,
    created_at: new Date().toISOString(),
  };
  ctx.store.crmNotes.set(row.id, row);
  return data(noteRecord(ctx.store, row), 201);
}

function deleteNote(ctx: UserContext): Reply {
  const note = ctx.store.crmNotes.get(ctx.params.id ?? '');
  if (!note) throw notFound('No such note.');
  // Called for its check alone: a note has no book, so the right to delete it comes from its
  // client, and this throws if the person may not use that client.
  clientFor(ctx, note.client_id);
  ctx.store.crmNotes.delete(note.id);
  return noContent();
}

function listDeals(ctx: UserContext): Reply {
  const book = bookOf(ctx);
  const status = ctx.query.get('status');
  // An empty status means no filter, as if it were absent; an unknown one is refused instead of
  // giving an empty list.
  if (status !== null && status !== '' && !(dealStatuses as readonly string[]).includes(status)) {
    throw invalid({ status: ['The selected status is invalid.'] });
  }
  // dealsOf orders the work within one client, so the joined list has to be sorted again to run by
  // day across the whole book.
  const rows = clientsOf(ctx.store, book)
    .flatMap((c) => dealsOf(ctx.store, c.id))
    .filter((d) => status === null || status === '' || d.status === status)
    .sort((a, b) => (b.done_at ?? '9999').localeCompare(a.done_at ?? '9999') || Number(b.id) - Number(a.id));
  return data(rows.map((d) => dealRecord(ctx.store, d)));
}

function createDeal(ctx: UserContext): Reply {
  // There is no bookOf here and "?company=" is not read: the book follows from the client the body
  // names.
  const f = dealFields(ctx, true);
  const row: CrmDealRow = {
    id: ctx.store.nextId('crm_deal', (i) => ctx.store.crmDeals.has(i)),
    client_id: f.client_id ?? '',
    title: f.title ?? '',
    amount: f.amount ?? null,
    currency: f.currency ?? 'USD',
    status: f.status ?? 'agreed',
    done_at: f.done_at ?? null,
    paid_at: null,
    notes: f.notes ?? null,
    created_at: new Date().toISOString(),
  };
  // Has to run before the row is stored and sent, so that work entered as "done" or "paid" has its
  // day from the start.
  settle(row);
  ctx.store.crmDeals.set(row.id, row);
  return data(dealRecord(ctx.store, row), 201);
}

function changeDeal(ctx: UserContext): Reply {
  // Throws for work the person may not use before any field is looked at.
  const row = dealFor(ctx);
  const f = dealFields(ctx, false);
  Object.assign(row, f);
  // Runs after the new fields are in place, because it judges by the new status and fills in only
  // what the body left empty.
  settle(row);
  return data(dealRecord(ctx.store, row));
}

export const crmRoutes: Route[] = [
  signedIn('GET', '/crm/clients', listClients),
  signedIn('POST', '/crm/clients', createClient),
  signedIn('GET', '/crm/clients/export', (ctx) => ({
    status: 200,
    raw: exportCsv(ctx.store, bookOf(ctx)),
    headers: {
      'content-type': 'text/csv; charset=utf-8',
      'content-disposition': 'attachment; filename="clients.csv"',
    },
  })),
  signedIn('GET', '/crm/clients/:id', (ctx) => data(clientRecord(ctx.store, clientFor(ctx, ctx.params.id)))),
  signedIn('PATCH', '/crm/clients/:id', (ctx) => {
    const row = clientFor(ctx, ctx.params.id);
    // clientFields throws on a wrong body before Object.assign runs, so the row is changed as a
    // whole or not at all.
    Object.assign(row, clientFields(ctx.body, false));
    return data(clientRecord(ctx.store, row));
  }),
  signedIn('DELETE', '/crm/clients/:id', deleteClient),
  signedIn('POST', '/crm/clients/:id/notes', addNote),
  signedIn('DELETE', '/crm/notes/:id', deleteNote),
  signedIn('GET', '/crm/deals', listDeals),
  signedIn('POST', '/crm/deals', createDeal),
  signedIn('PATCH', '/crm/deals/:id', changeDeal),
  signedIn('DELETE', '/crm/deals/:id', (ctx) => {
    // dealFor throws before delete is reached, so work in another book stays where it is.
    ctx.store.crmDeals.delete(dealFor(ctx).id);
    return noContent();
  }),
];
