// The company records: the list form the companies list (and the listing form's "post as") reads, the full
// form of one company's page with its members, who may do what there, the invitation body, the company
// form's body and the public business registers.
import type { L } from '../../l10n/app_localizations';
import { asMap, isTrue, idOf, list, map, sameId, text, type Rec } from '../../records';
import { linkErrorShown, type ProfileLink } from '../../widgets/links_editor';

export const companyRoles = ['owner', 'admin', 'member'] as const;
export type CompanyRole = (typeof companyRoles)[number];

export const memberStatuses = ['invited', 'active'] as const;
export type MemberStatus = (typeof memberStatuses)[number];

/** A role the app knows, or none (missing, or a value it does not know). */
export function readRole(v: unknown): CompanyRole | null {
  return typeof v === 'string' && (companyRoles as readonly string[]).includes(v) ? (v as CompanyRole) : null;
}

export function readStatus(v: unknown): MemberStatus | null {
  return typeof v === 'string' && (memberStatuses as readonly string[]).includes(v)
    ? (v as MemberStatus)
    : null;
}

/** Owners and admins manage a company. */
export const isManagerRole = (role: CompanyRole | null): boolean => role === 'owner' || role === 'admin';

export function roleLabel(l: L, role: unknown): string {
  if (role === 'owner') return l.roleOwner;
  if (role === 'admin') return l.roleAdmin;
  return l.roleMember;
}

// --- list form -----------------------------------------------------------------------------------------------

export interface CompanyItem {
  readonly id: string;
  readonly name: string;
  readonly registrationNumber: string | null;
  readonly myRole: CompanyRole | null;
  readonly myStatus: MemberStatus | null;
}

/** An item of GET /companies; none when it has no id to open it by. */
export function readCompanyItem(v: unknown): CompanyItem | null {
  const id = idOf(v);
  if (id === null || id === '') return null;
  const reg = text(v, 'registration_number');
  return {
    id,
    name: text(v, 'name') ?? '',
    // An empty number would only leave a stray " · " in front of the role.
    registrationNumber: reg === null || reg.trim() === '' ? null : reg,
    myRole: readRole(text(v, 'my_role')),
    myStatus: readStatus(text(v, 'my_status')),
  };
}

/** The card's second line: the registration number when there is one, and the person's role. */
export function companyItemSubtitle(l: L, item: CompanyItem): string {
  const parts = item.registrationNumber === null ? [] : [item.registrationNumber];
  return [...parts, roleLabel(l, item.myRole)].join(' · ');
}

/** A listing may be posted as the company by its active owners and admins. */
export function canPostAs(item: CompanyItem): boolean {
  return item.myStatus === 'active' && isManagerRole(item.myRole);
}

// --- full form -----------------------------------------------------------------------------------------------

export interface CompanyMember {
  readonly userId: string | null;
  readonly name: string;
  readonly role: CompanyRole | null;
  readonly status: MemberStatus | null;
}

export interface Company {
  readonly id: string;
  readonly name: string;
  readonly handle: string | null;
  readonly registrationNumber: string | null;
  readonly registrationUrl: string | null;
  readonly verified: boolean;
  readonly members: readonly CompanyMember[];
  /** The record as the service sent it, for the company form. */
  readonly record: Rec;
}

export function readMember(v: unknown): CompanyMember {
  const user = map(v, 'user');
  return {
    userId: idOf(user),
    name: text(user, 'name') ?? '',
    role: readRole(text(v, 'role')),
    status: readStatus(text(v, 'status')),
  };
}

/** The "data" of GET /companies/<id>; none when it is no record. The page's own id stands for a missing one. */
export function readCompany(v: unknown, id: string): Company | null {
  const r = asMap(v);
  if (r === null) return null;
  const nonEmpty = (key: string) => {
    const s = text(r, key);
    return s === null || s === '' ? null : s;
  };
  return {
    id: idOf(r) ?? id,
    name: text(r, 'name') ?? '',
    handle: nonEmpty('handle'),
    registrationNumber: nonEmpty('registration_number'),
    registrationUrl: nonEmpty('registration_url'),
    verified: isTrue(r, 'verified'),
    members: list(r, 'members').map(readMember),
    record: r,
  };
}

/** My role: that of the first member row that is mine; none when I have none (or nobody is signed in). */
export function myRole(company: Company | null, myId: string | null): CompanyRole | null {
  if (company === null || myId === null) return null;
  return company.members.find((m) => sameId(m.userId, myId))?.role ?? null;
}

/** A choice of the member menu: a new role, or removing (leaving, on one's own row). */
export type MemberAction = 'admin' | 'member' | 'remove';

/** The items of a member's menu, in order; none means the row has no menu. */
export function memberMenu(
  mine: CompanyRole | null,
  member: CompanyMember,
  myId: string | null,
): MemberAction[] {
  if (member.role === 'owner') return [];
  const own = sameId(member.userId, myId);
  const allowed = mine === 'owner' || (mine === 'admin' && member.role === 'member') || own;
  if (!allowed) return [];
  const items: MemberAction[] = [];
  if (mine === 'owner' && member.role === 'member') items.push('admin');
  if (mine === 'owner' && member.role === 'admin') items.push('member');
  items.push('remove');
  return items;
}

export function memberActionLabel(l: L, action: MemberAction, own: boolean): string {
  if (action === 'admin') return l.makeAdmin;
  if (action === 'member') return l.makeMember;
  return own ? l.leave : l.remove;
}

/** The member row's second line: the role, and "Invited" while the invitation is open. */
export function memberSubtitle(l: L, member: CompanyMember): string {
  const role = roleLabel(l, member.role);
  return member.status === 'invited' ? `${role} · ${l.invited}` : role;
}

/** The body of POST /companies/<id>/members for what was typed; none for an empty text. */
export function inviteBody(typed: string): { email: string } | { phone: string } | null {
  const t = typed.trim();
  if (t === '') return null;
  if (t.includes('@')) return { email: t };
  return { phone: t.replace(/\s+/g, '') };
}

// --- addresses -----------------------------------------------------------------------------------------------

/** An address written without a scheme gets "https://" in front; one with a scheme is kept as it is. */
export function withScheme(address: string): string {
  // "example.dk:8080/x" is a host with a port, not a scheme.
  return /^[a-z][a-z0-9+.-]*:(?!\d)/i.test(address) ? address : `https://${address}`;
}

// --- the company form ----------------------------------------------------------------------------------------

export interface CompanyFormValues {
  readonly name: string;
  readonly country: string | null;
  readonly handle: string;
  readonly reg: string;
  readonly regUrl: string;
  readonly vat: string;
  readonly address: string;
  readonly description: string;
  readonly contactEmail: string;
  readonly contactPhone: string;
  readonly certified: boolean;
  /** The "links" list, as the links editor gives it. */
  readonly links: readonly ProfileLink[];
}

/** The text trimmed, or none when that is empty. */
export function nullIfEmpty(s: string): string | null {
  const t = s.trim();
  return t === '' ? null : t;
}

/** The body of POST /companies and PATCH /companies/<id>, keys in the service's order. */
export function companyBody(v: CompanyFormValues): Rec {
  const regUrl = nullIfEmpty(v.regUrl);
  return {
    name: v.name.trim(),
    country: v.country,
    handle: nullIfEmpty(v.handle)?.toLowerCase() ?? null,
    registration_number: nullIfEmpty(v.reg),
    // The service keeps a web address; a link pasted without its scheme still is one.
    registration_url: regUrl === null ? null : withScheme(regUrl),
    vat_number: nullIfEmpty(v.vat),
    address: nullIfEmpty(v.address),
    description: nullIfEmpty(v.description),
    contact_email: nullIfEmpty(v.contactEmail),
    contact_phone: nullIfEmpty(v.contactPhone),
    trader_certified: v.certified,
    links: v.links.map((link) => ({ url: link.url, label: link.label })),
  };
}

/** The keys whose field errors the form shows under a field of its own. */
export const companyFormFields = [
  'name',
  'handle',
  'registration_number',
  'registration_url',
  'vat_number',
  'address',
  'description',
  'contact_email',
  'contact_phone',
] as const;

/** Whether the form shows the field error under `key` after a save that sent `sentLinks` links. */
export function companyErrorShown(key: string, sentLinks: number): boolean {
  return (companyFormFields as readonly string[]).includes(key) || linkErrorShown(key, sentLinks);
}

// --- business registers --------------------------------------------------------------------------------------

export interface BusinessRegistry {
  readonly country: string;
  readonly name: string;
  readonly homepageUrl: string | null;
}

/** The registers of GET /business-registries by country; a later item of one country replaces an earlier. */
export function readRegistries(answer: unknown): Map<string, BusinessRegistry> {
  const out = new Map<string, BusinessRegistry>();
  for (const item of list(answer, 'data')) {
    const country = text(item, 'country');
    if (country === null) continue;
    out.set(country, {
      country,
      name: text(item, 'name') ?? '',
      homepageUrl: text(item, 'homepage_url'),
    });
  }
  return out;
}
