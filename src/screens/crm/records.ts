// The client book's records (clients, their notes and their work), read leniently, and the bodies and
// queries the book sends.
import type { Query } from '../../api';
import type { L } from '../../l10n/app_localizations';
import { amountValue, asMap, count, idOf, idText, list, map, text, type Rec } from '../../records';

// --- work statuses -------------------------------------------------------------------------------------------

export const dealStatuses = ['agreed', 'done', 'paid', 'cancelled'] as const;
export type DealStatus = (typeof dealStatuses)[number];

export function isDealStatus(v: unknown): v is DealStatus {
  return typeof v === 'string' && (dealStatuses as readonly string[]).includes(v);
}

/** The status a work item is shown with: a missing or unknown one looks like "agreed". */
export function shownStatus(status: unknown): DealStatus {
  return isDealStatus(status) ? status : 'agreed';
}

export interface StatusChoice {
  readonly status: DealStatus;
  readonly label: (l: L) => string;
}

/** The choices of a work item's status menu, in their order; each depends on the status as the service sent it. */
export function statusMenu(status: unknown): StatusChoice[] {
  const out: StatusChoice[] = [];
  if (status === 'agreed') out.push({ status: 'done', label: (l) => l.markDone });
  if (status !== 'paid' && status !== 'cancelled') out.push({ status: 'paid', label: (l) => l.markPaid });
  if (status !== 'agreed') out.push({ status: 'agreed', label: (l) => l.dealAgreed });
  if (status !== 'cancelled') out.push({ status: 'cancelled', label: (l) => l.dealCancelled });
  return out;
}

// --- records -------------------------------------------------------------------------------------------------

/** A present, non-empty text, else null. */
function filled(r: unknown, key: string): string | null {
  const v = text(r, key);
  return v === null || v === '' ? null : v;
}

/** A value shown in a text field: a text as it is, a number or flag as its text, none as empty. */
export function fieldText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

/** One work item (the service calls it a deal). */
export interface Deal {
  readonly id: string | null;
  readonly clientId: string | null;
  readonly clientName: string | null;
  readonly title: string;
  /** The amount as the service sent it, as text; none means no amount, or none that reads as one. */
  readonly amount: string | null;
  readonly currency: string | null;
  /** The status as the service sent it (any text), or none. */
  readonly status: string | null;
  /** "yyyy-MM-dd". */
  readonly doneAt: string | null;
  readonly notes: string | null;
}

function amountOf(r: Rec, key: string): string | null {
  const v = r[key];
  if (amountValue(v, { texts: true }) === null) return null;
  return typeof v === 'string' ? v : String(v);
}

export function readDeal(v: unknown): Deal | null {
  const r = asMap(v);
  if (r === null) return null;
  return {
    id: idOf(r),
    clientId: idText(r['client_id']),
    clientName: filled(r, 'client_name'),
    title: fieldText(r['title']),
    amount: amountOf(r, 'amount'),
    currency: filled(r, 'currency'),
    status: text(r, 'status'),
    doneAt: filled(r, 'done_at'),
    notes: text(r, 'notes'),
  };
}

export interface ClientNote {
  readonly id: string | null;
  readonly body: string;
  readonly createdAt: string | null;
  readonly author: string | null;
}

export function readClientNote(v: unknown): ClientNote | null {
  const r = asMap(v);
  if (r === null) return null;
  return {
    id: idOf(r),
    body: fieldText(r['body']),
    createdAt: text(r, 'created_at'),
    author: filled(r, 'author'),
  };
}

/** A client in the list form, and the further keys of the detail form (empty in the list form). */
export interface Client {
  readonly id: string | null;
  readonly name: string;
  readonly companyName: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  /** Added by the service from an accepted answer. */
  readonly fromVelkatorp: boolean;
  readonly dealsCount: number;
  readonly address: string | null;
  readonly notes: string | null;
  readonly tags: readonly string[];
  /** The member behind the client. */
  readonly user: { readonly id: string | null; readonly handle: string | null } | null;
  /** The company page behind the client. */
  readonly company: { readonly handle: string | null } | null;
  readonly deals: readonly Deal[];
  readonly history: readonly ClientNote[];
  /** The record as the service sent it, for the form's start values. */
  readonly record: Rec;
}

function rows<T>(r: unknown, key: string, read: (v: unknown) => T | null): T[] {
  return list(r, key).flatMap((v) => {
    const row = read(v);
    return row === null ? [] : [row];
  });
}

export function readClient(v: unknown): Client | null {
  const r = asMap(v);
  if (r === null) return null;
  const user = map(r, 'user');
  const company = map(r, 'company');
  return {
    id: idOf(r),
    name: fieldText(r['name']),
    companyName: filled(r, 'company_name'),
    phone: filled(r, 'phone'),
    email: filled(r, 'email'),
    fromVelkatorp: text(r, 'source') === 'velkatorp',
    dealsCount: count(r, 'deals_count') ?? 0,
    address: filled(r, 'address'),
    notes: filled(r, 'notes'),
    tags: list(r, 'tags').filter((t): t is string => typeof t === 'string'),
    user: user === null ? null : { id: idOf(user), handle: filled(user, 'handle') },
    company: company === null ? null : { handle: filled(company, 'handle') },
    deals: rows(r, 'deals', readDeal),
    history: rows(r, 'history', readClientNote),
    record: r,
  };
}

/** The subtitle of a client's row: what is known of them, and always their number of jobs. */
export function clientSubtitle(c: Client, l: L): string {
  const parts: string[] = [];
  if (c.companyName !== null) parts.push(c.companyName);
  if (c.phone !== null) parts.push(c.phone);
  if (c.email !== null) parts.push(c.email);
  if (c.fromVelkatorp) parts.push(l.fromVelkatorp);
  parts.push(l.jobsCount(c.dealsCount));
  return parts.join(' · ');
}

// --- the list's query ----------------------------------------------------------------------------------------

export interface ClientsQuery {
  readonly company: string | null;
  readonly search: string;
  readonly tag: string | null;
}

export function clientsQuery(q: ClientsQuery): Query {
  return { company: q.company, q: q.search.trim(), tag: q.tag };
}

// --- the client form's body ----------------------------------------------------------------------------------

export const clientFields = ['name', 'phone', 'email', 'company_name', 'address', 'tags', 'notes'] as const;
export type ClientField = (typeof clientFields)[number];
export type ClientFormValues = Readonly<Record<ClientField, string>>;

/** The pieces between commas, trimmed, without the empty ones; repeats stay. */
export function splitTags(value: string): string[] {
  return value
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

/** The form's start values: the client's fields as text, its tags joined by ", "; all empty for a new one. */
export function clientFormStart(client: Client | null): ClientFormValues {
  const r = client?.record ?? {};
  const tags = Array.isArray(r['tags']) ? (r['tags'] as unknown[]).map(fieldText).join(', ') : '';
  return {
    name: fieldText(r['name']),
    phone: fieldText(r['phone']),
    email: fieldText(r['email']),
    company_name: fieldText(r['company_name']),
    address: fieldText(r['address']),
    tags,
    notes: fieldText(r['notes']),
  };
}

const orNull = (s: string): string | null => {
  const t = s.trim();
  return t === '' ? null : t;
};

export function clientBody(v: ClientFormValues): Rec {
  return {
    name: v.name.trim(),
    email: orNull(v.email),
    phone: orNull(v.phone),
    company_name: orNull(v.company_name),
    address: orNull(v.address),
    notes: orNull(v.notes),
    tags: splitTags(v.tags),
  };
}

// --- the work form's body ------------------------------------------------------------------------------------

export interface WorkValues {
  readonly title: string;
  readonly amount: string;
  readonly currency: string;
  readonly status: DealStatus;
  readonly notes: string;
  /** "yyyy-MM-dd" of the local calendar day. */
  readonly doneAt: string;
}

/** The amount as sent: trimmed, decimal commas as points, nothing else changed; none when empty. */
export function amountText(value: string): string | null {
  const t = value.trim();
  return t === '' ? null : t.replace(/,/g, '.');
}

/** The body of a new or changed work item; "client_id" only for a new one, last. */
export function workBody(v: WorkValues, clientId?: string): Rec {
  const body: Rec = {
    title: v.title.trim(),
    amount: amountText(v.amount),
    currency: v.currency,
    status: v.status,
    notes: orNull(v.notes),
  };
  if (v.status !== 'agreed') body['done_at'] = v.doneAt;
  if (clientId !== undefined) body['client_id'] = clientId;
  return body;
}

// --- addresses from a client's record ------------------------------------------------------------------------

/**
 * A phone number as a "tel:" address, or none when the whole value is not one phone number: digits with an
 * optional leading "+", spaced by blanks, dashes, dots or parentheses, 3 to 15 digits in all. The address
 * keeps only the "+" and the digits, so nothing in the value can add to it.
 */
export function telUrl(phone: string): string | null {
  const p = phone.trim();
  if (!/^\+?[\d\s().-]+$/.test(p)) return null;
  const digits = p.replace(/\D/g, '');
  if (digits.length < 3 || digits.length > 15) return null;
  return `tel:${p.startsWith('+') ? '+' : ''}${digits}`;
}

// One plain address: a local part of letters, digits and . _ + ' - (no dot at either end, no two in a row),
// then a domain of at least two labels of letters, digits and inner dashes. Nothing that could end the
// address or start a header: no comma, semicolon, blank, "?", "&", "%", "=" or angle bracket.
const localPart = String.raw`[\p{L}\p{N}_+'-]+(?:\.[\p{L}\p{N}_+'-]+)*`;
const label = String.raw`[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?`;
const plainAddress = new RegExp(`^${localPart}@${label}(?:\\.${label})+$`, 'u');

/** One e-mail address as a "mailto:" address, or none when the whole value is not exactly one plain address. */
export function mailtoUrl(email: string): string | null {
  const e = email.trim();
  if (e.length > 254 || !plainAddress.test(e)) return null;
  return `mailto:${encodeURIComponent(e).replace(/%40/g, '@')}`;
}

/**
 * The client's row for their life on the service: the member's when the client is one (with the chat
 * button, whether or not the member has a handle), else the company's (never with one). Its page is the
 * one of the handle, when there is a handle.
 */
export function velkatorpRow(
  c: Pick<Client, 'user' | 'company'>,
  site: string,
  encode: (segment: string) => string,
): { page: { text: string; url: string } | null; chatWith: string | null } | null {
  if (c.user !== null) {
    const handle = c.user.handle;
    const id = c.user.id;
    return {
      page: handle === null ? null : { text: `Velkatorp/${handle}`, url: `${site}/${encode(handle)}` },
      chatWith: id === null || id === '' ? null : id,
    };
  }
  if (c.company !== null) {
    const handle = c.company.handle;
    return {
      page: handle === null ? null : { text: `Velkatorp/c/${handle}`, url: `${site}/c/${encode(handle)}` },
      chatWith: null,
    };
  }
  return null;
}
