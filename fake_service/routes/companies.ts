// Companies run by several people: the list of the person's companies, one company's page with its members,
// the company form's body, invitations, roles, leaving, and the public business registers by country.
// A stranger learns nothing of a company (404); a member without the right is refused (403).
import { BodyCheck, isLinkAddress } from '../checks';
import { data, forbidden, isRec, noContent, notFound, refuse, type Rec, type Reply } from '../http';
import { signedIn, type Route, type UserContext } from '../router';
import type { CompanyMemberRow, CompanyRow, LinkRow, Store } from '../store';

/** One country's public business register, as GET /business-registries gives it. */
export const businessRegistries: readonly { country: string; name: string; homepage_url: string }[] = [
  {
    country: 'DK',
    name: 'the Danish business register',
    homepage_url: 'https://business-register.example/dk',
  },
  {
    country: 'SE',
    name: 'the Swedish companies register',
    homepage_url: 'https://business-register.example/se',
  },
  {
    country: 'NO',
    name: 'the Norwegian entity register',
    homepage_url: 'https://business-register.example/no',
  },
  {
    country: 'DE',
    name: 'the German commercial register',
    homepage_url: 'https://business-register.example/de',
  },
  {
    country: 'FR',
    name: 'the French company directory',
    homepage_url: 'https://business-register.example/fr',
  },
  {
    country: 'ES',
    name: 'the Spanish mercantile register',
    homepage_url: 'https://business-register.example/es',
  },
  { country: 'GB', name: 'the UK companies register', homepage_url: 'https://business-register.example/gb' },
];

/**
 * Letter case is ignored here because readForm lowercases the handle afterwards: "North-Shop"
 * passes and is kept as "north-shop".
 */
const handlePattern = /^[a-z0-9_-]{3,30}$/i;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * After an optional plus comes one digit and then 4 to 24 digits, spaces, brackets or hyphens.
 * "12-34" is just long enough; "(45) 1234" is refused because it does not start with a digit.
 */
const phonePattern = /^\+?[0-9][0-9 ()-]{4,24}$/;
/**
 * Tests the form alone: "dk" fails for its small letters, while two capitals that belong to no
 * country pass.
 */
const countryPattern = /^[A-Z]{2}$/;
const maxLinks = 20;

/**
 * The URL constructor throws on text that is not an absolute address, such as "example.com", and
 * the catch turns that into false. "mailto:" text does parse, so the protocol has to be tested as
 * well.
 */
function isWebAddress(s: string): boolean {
  try {
    const u = new URL(s);
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.hostname !== '';
  } catch {
    return false;
  }
}

// --- records -----------------------------------------------------------------------------------------------

function memberRecord(store: Store, m: CompanyMemberRow): Rec {
  // A membership row may point to a user the store does not hold; name and handle are then null
  // and the row is still listed.
  const user = store.users.get(m.user_id);
  return {
    user: { id: m.user_id, name: user?.name ?? null, handle: user?.handle ?? null, avatar_url: null },
    role: m.role,
    status: m.status,
  };
}

/**
 * Gives the full page of a company, used by every route that answers with one. Fields that may be
 * undefined on the row become null and the two flags become false, so the reply has the same keys
 * for each company. An empty country or link label is stored as '' and sent as null.
 */
export function companyRecord(store: Store, c: CompanyRow): Rec {
  return {
    id: c.id,
    name: c.name,
    country: c.country === '' ? null : c.country,
    handle: c.handle,
    registration_number: c.registration_number ?? null,
    registration_url: c.registration_url ?? null,
    vat_number: c.vat_number ?? null,
    address: c.address ?? null,
    description: c.description ?? null,
    contact_email: c.contact_email ?? null,
    contact_phone: c.contact_phone ?? null,
    trader_certified: c.trader_certified === true,
    links: (c.links ?? []).map((l) => ({ url: l.url, label: l.label === '' ? null : l.label })),
    verified: c.verified === true,
    members: store.membersOf(c.id).map((m) => memberRecord(store, m)),
  };
}

/**
 * The role and status are those of the person asking, so an invitation not yet accepted shows up
 * in their list as "invited".
 */
function listItem(c: CompanyRow, m: CompanyMemberRow): Rec {
  return {
    id: c.id,
    name: c.name,
    registration_number: c.registration_number ?? null,
    my_role: m.role,
    my_status: m.status,
  };
}

// --- access --------------------------------------------------------------------------------------------------

type Need = 'member' | 'manager' | 'owner';

/**
 * The company of the path and the person's membership in it. A stranger gets 404 whatever they ask; a member
 * who lacks what `need` names gets 403.
 */
export function companyAccess(
  store: Store,
  userId: string,
  companyId: string,
  need: Need,
): { company: CompanyRow; me: CompanyMemberRow } {
  const company = store.companies.get(companyId);
  const me = company ? store.companyMember(company.id, userId) : null;
  // Membership is tested before `need`, so the 403 answers below reach only people with a row in
  // the company, and an invited person counts as one of them.
  if (!company || !me) throw notFound('No such company.');
  if (need === 'manager' && !store.managesCompany(company.id, userId)) {
    throw forbidden('Only the owners and admins of the company may do this.');
  }
  // The row itself is read here: being an owner is not enough without the active status. For
  // "manager" the decision is left to the store.
  if (need === 'owner' && !(me.role === 'owner' && me.status === 'active')) {
    throw forbidden('Only an owner of the company may do this.');
  }
  return { company, me };
}

// --- the company form ----------------------------------------------------------------------------------------

const formKeys = [
  'name',
  'country',
  'handle',
  'registration_number',
  'registration_url',
  'vat_number',
  'address',
  'description',
  'contact_email',
  'contact_phone',
  'trader_certified',
  'links',
] as const;

/**
 * Reads the link list item by item and notes errors on `v` without throwing; the caller's v.done()
 * settles the outcome. An absent key gives undefined, which readForm turns into an empty list.
 */
function links(v: BodyCheck): LinkRow[] | undefined {
  if (!v.has('links')) return undefined;
  const list = v.body.links;
  if (!Array.isArray(list)) {
    v.fail('links', 'The links field must be an array.');
    return undefined;
  }
  // A list that is too long is still walked, so errors in its items are reported in the same
  // answer.
  if (list.length > maxLinks) v.fail('links', `The links field must not have more than ${maxLinks} items.`);
  const out: LinkRow[] = [];
  list.forEach((item: unknown, i) => {
    // An item that is not an object gets an undefined url and so fails as a wrong address under
    // its own index, for example "links.0.url".
    const url = isRec(item) ? item.url : undefined;
    // A missing or null label becomes '', which is allowed; a number stays a number and is refused
    // below.
    const label = isRec(item) ? (item.label ?? '') : undefined;
    // The address is tested first, so an item gets one error at most. The label's 40 characters
    // are counted before trimming, so spaces around it count too.
    if (typeof url !== 'string' || !isLinkAddress(url) || url.length > 500) {
      v.fail(`links.${i}.url`, 'The link must be an address such as https://example.com.');
    } else if (typeof label !== 'string' || label.length > 40) {
      v.fail(`links.${i}.label`, 'The name of a link may hold at most 40 characters.');
    } else {
      out.push({ url, label: label.trim() });
    }
  });
  return out;
}

/**
 * People and companies share one set of handles, compared without regard to case.
 * `exceptCompanyId` lets a company send back its own handle on update; null makes no exception.
 */
function handleTaken(store: Store, handle: string, exceptCompanyId: string | null): boolean {
  const h = handle.toLowerCase();
  for (const u of store.users.values()) if (u.handle.toLowerCase() === h) return true;
  for (const c of store.companies.values()) {
    if (c.id !== exceptCompanyId && c.handle.toLowerCase() === h) return true;
  }
  return false;
}

/** A handle nobody has, made from the company's name. */
function freeHandle(store: Store, name: string): string {
  // "Blåbær & Søn" becomes "blabaer-son": NFD splits å into a letter and a mark that is removed,
  // while æ and ø do not split and need their own replacements. A name with no usable character
  // falls back to "company". The cut at 24 leaves room for a number within the 30 characters a
  // handle may have.
  const base =
    name
      .toLowerCase()
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/æ/g, 'ae')
      .replace(/ø/g, 'o')
      .replace(/ß/g, 'ss')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 24) || 'company';
  // handlePattern asks for three characters, so the name "AB" gives "ab-co"; if that is taken, the
  // loop goes on with "ab-2".
  let handle = base.length >= 3 ? base : `${base}-co`;
  // Numbering starts at 2, so a second "bakery" becomes "bakery-2" and a third "bakery-3".
  for (let n = 2; handleTaken(store, handle, null); n += 1) handle = `${base}-${n}`;
  return handle;
}

/**
 * The omitted fields cannot be set through the form, so assigning the result to a stored company
 * leaves its id, owner and verified mark alone. A null handle means none was given, and create and
 * update each settle that in their own way.
 */
type FormFields = Omit<CompanyRow, 'id' | 'owner_id' | 'handle' | 'verified'> & { handle: string | null };

/** Reads the form's body; every wrong field is noted and the whole body refused with 422. */
function readForm(store: Store, body: unknown, companyId: string | null): FormFields {
  const v = BodyCheck.of(body).only(formKeys);
  const name = v.text('name', { required: true, trim: true, min: 1, max: 120 });
  const country = v.text('country', { nullable: true, trim: true });
  // An undefined country counts as missing only when the key is absent. A key that is present but
  // yields no text does not get the "required" message here.
  if (country === null || (country === undefined && v.has('country') === false)) {
    v.fail('country', 'The country field is required.');
  } else if (typeof country === 'string' && !countryPattern.test(country)) {
    v.fail('country', 'The country must be a two-letter country code.');
  }
  const handle = v.text('handle', {
    nullable: true,
    trim: true,
    pattern: handlePattern,
    patternMessage: 'The handle may hold 3 to 30 letters, numbers, - or _.',
  });
  // The company's own id is passed along, since an update that repeats the present handle would
  // otherwise clash with itself.
  if (typeof handle === 'string' && handleTaken(store, handle, companyId)) {
    v.fail('handle', 'The handle has already been taken.');
  }
  const optional = (key: string, max: number) => v.text(key, { nullable: true, trim: true, max });
  const registrationNumber = optional('registration_number', 64);
  const registrationUrl = optional('registration_url', 500);
  if (typeof registrationUrl === 'string' && !isWebAddress(registrationUrl)) {
    v.fail('registration_url', 'The register link must be a web address starting with https://.');
  }
  const vat = optional('vat_number', 64);
  const address = optional('address', 300);
  const description = optional('description', 2000);
  const email = optional('contact_email', 254);
  if (typeof email === 'string' && !emailPattern.test(email)) {
    v.fail('contact_email', 'The contact e-mail must be a valid e-mail address.');
  }
  const phone = optional('contact_phone', 30);
  if (typeof phone === 'string' && !phonePattern.test(phone)) {
    v.fail('contact_phone', 'The contact phone must be a phone number.');
  }
  const certified = v.bool('trader_certified', true);
  // One way of contact is enough. An empty text counts as none, because the test is for a truthy
  // value.
  if (certified === true && !email && !phone) {
    v.fail('trader_certified', 'The trader declaration needs a contact e-mail or phone.');
  }
  const linkRows = links(v);
  // Must stay ahead of the return: the casts of name and country below hold only because a missing
  // or wrong one has been noted and stops the request here.
  v.done();
  // An absent key and a null give the same result: null, false or an empty list. As update assigns
  // all of these, a PATCH clears whatever its body leaves out, apart from the handle.
  return {
    name: name as string,
    country: country as string,
    handle: handle === undefined || handle === null ? null : handle.toLowerCase(),
    registration_number: registrationNumber ?? null,
    registration_url: registrationUrl ?? null,
    vat_number: vat ?? null,
    address: address ?? null,
    description: description ?? null,
    contact_email: email ?? null,
    contact_phone: phone ?? null,
    trader_certified: certified === true,
    links: linkRows ?? [],
  };
}

function create({ store, user, body }: UserContext): Reply {
  const fields = readForm(store, body, null);
  // The callback tells nextId which ids are in use already.
  const id = store.nextId('company', (i) => store.companies.has(i));
  // A new company starts unverified whatever the body holds. freeHandle runs only when the form
  // gave no handle.
  const company: CompanyRow = {
    ...fields,
    id,
    owner_id: user.id,
    handle: fields.handle ?? freeHandle(store, fields.name),
    verified: false,
  };
  store.companies.set(id, company);
  // The creator's row is active from the start, so there is no invitation to accept.
  store.companyMembers.push({ company_id: id, user_id: user.id, role: 'owner', status: 'active' });
  return data(companyRecord(store, company), 201);
}

function update({ store, user, body, params }: UserContext): Reply {
  // Access is settled before the body is read, so a person without the right gets 404 or 403 and
  // no field errors.
  const { company } = companyAccess(store, user.id, params.id ?? '', 'manager');
  const fields = readForm(store, body, company.id);
  // A handle left empty keeps the one the company has: its public address does not go away.
  Object.assign(company, { ...fields, handle: fields.handle ?? company.handle });
  return data(companyRecord(store, company));
}

// --- members -------------------------------------------------------------------------------------------------

function invite({ store, user, body, params }: UserContext): Reply {
  const { company } = companyAccess(store, user.id, params.id ?? '', 'manager');
  const v = BodyCheck.of(body).only(['email', 'phone']);
  const email = v.text('email', { trim: true, max: 254 });
  const phone = v.text('phone', { trim: true, max: 30 });
  // v.ok keeps this message from being added when one of the two fields has already been found
  // wrong.
  if (email === undefined && phone === undefined && v.ok) {
    v.fail('email', 'Give a phone number or an e-mail address.');
  }
  // This looks at the keys, not their values, so sending both is refused even if one of them is
  // empty.
  if (v.has('email') && v.has('phone'))
    v.fail('phone', 'Give a phone number or an e-mail address, not both.');
  if (typeof email === 'string' && !emailPattern.test(email)) {
    v.fail('email', 'The email must be a valid e-mail address.');
  }
  v.done();
  // Remembers which field the person was looked up by, so the "already a member" error lands on
  // that field of the form.
  const key = typeof email === 'string' ? 'email' : 'phone';
  const found = typeof email === 'string' ? store.userByEmail(email) : store.userByPhone(phone as string);
  if (!found) throw notFound('This person is not on Velkatorp yet.');
  // Any membership counts, an invitation still open included, so inviting the same person twice
  // gives 422 and no second row.
  if (store.companyMember(company.id, found.id)) {
    throw refuse(422, 'This person is already a member.', {
      errors: { [key]: ['This person is already a member.'] },
    });
  }
  // An invited person starts with the lowest role; join makes the row active and changeRole can
  // raise it.
  const row: CompanyMemberRow = {
    company_id: company.id,
    user_id: found.id,
    role: 'member',
    status: 'invited',
  };
  store.companyMembers.push(row);
  return data(memberRecord(store, row), 201);
}

function join({ store, user, params }: UserContext): Reply {
  // "member" is the need because an invited person has no more than that yet. Without an
  // invitation the call ends in 404, and joining a second time changes nothing.
  const { company, me } = companyAccess(store, user.id, params.id ?? '', 'member');
  // Invitations are stored rows; the owner without one is active already.
  if (me.status === 'invited') me.status = 'active';
  return data(companyRecord(store, company));
}

/** The member of the path; a person who is not in the company is not found. */
function memberOf(store: Store, company: CompanyRow, userId: string | undefined): CompanyMemberRow {
  // A missing path parameter is looked up as '' and ends in the same 404 as an unknown person.
  const m = store.companyMember(company.id, userId ?? '');
  if (!m) throw notFound('No such member.');
  return m;
}

/** The member's own row in the table, made for an owner who had none. */
function storedRow(store: Store, m: CompanyMemberRow): CompanyMemberRow {
  // includes compares object identity, so `m` has to be the very object the store returned; a copy
  // would be pushed as a second row.
  if (!store.companyMembers.includes(m)) store.companyMembers.push(m);
  return m;
}

function changeRole({ store, user, body, params }: UserContext): Reply {
  // Admins may invite and remove, but changing roles takes an active owner.
  const { company } = companyAccess(store, user.id, params.id ?? '', 'owner');
  const v = BodyCheck.of(body).only(['role']);
  // "owner" is not on offer, so ownership cannot be handed out through this route.
  const role = v.oneOf<'admin' | 'member'>('role', ['admin', 'member'], true);
  v.done();
  const target = memberOf(store, company, params.user);
  if (target.role === 'owner') throw forbidden('The role of an owner cannot be changed.');
  // The cast rests on v.done() above, as role is required. The row has to be in the table before
  // the change, or the new role would be lost with the temporary object.
  storedRow(store, target).role = role as 'admin' | 'member';
  return data(memberRecord(store, target));
}

function removeMember({ store, user, params }: UserContext): Reply {
  // The lowest need is enough, because anyone may remove themselves; for an invited person this
  // amounts to declining.
  const { company, me } = companyAccess(store, user.id, params.id ?? '', 'member');
  const target = memberOf(store, company, params.user);
  // Tested before the rights below, so it holds for owners removing themselves too.
  if (target.role === 'owner') throw forbidden('An owner cannot leave or be removed.');
  const self = target.user_id === user.id;
  // The role alone gives no power over others: someone made admin while still invited has to join
  // first. An active admin may remove a member but not a fellow admin, which takes an owner.
  const active = me.status === 'active';
  const allowed =
    self || (active && me.role === 'owner') || (active && me.role === 'admin' && target.role === 'member');
  if (!allowed) throw forbidden('You may not remove this member.');
  const i = store.companyMembers.indexOf(target);
  // The guard matters: splice(-1, 1) would remove the last row of the table, which belongs to
  // somebody else.
  if (i >= 0) store.companyMembers.splice(i, 1);
  return noContent();
}

export const companyRoutes: Route[] = [
  signedIn('GET', '/companies', ({ store, user }) => {
    const items: Rec[] = [];
    for (const c of store.companies.values()) {
      const m = store.companyMember(c.id, user.id);
      if (m) items.push(listItem(c, m));
    }
    return data(items);
  }),
  signedIn('POST', '/companies', create),
  signedIn('GET', '/companies/:id', ({ store, user, params }) => {
    // Invited people pass this as well, so they can look at the company before they join.
    const { company } = companyAccess(store, user.id, params.id ?? '', 'member');
    return data(companyRecord(store, company));
  }),
  signedIn('PATCH', '/companies/:id', update),
  signedIn('POST', '/companies/:id/join', join),
  signedIn('POST', '/companies/:id/members', invite),
  signedIn('PATCH', '/companies/:id/members/:user', changeRole),
  signedIn('DELETE', '/companies/:id/members/:user', removeMember),
  signedIn('GET', '/business-registries', () => data(businessRegistries.map((r) => ({ ...r })))),
];
