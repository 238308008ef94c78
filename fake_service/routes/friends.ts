// Friends: the people a user added, members found by one-way codes of phone numbers, and invitations. The
// codes of a match request are compared and forgotten: nothing of them is kept.
import { BodyCheck } from '../checks';
import { data, json, noContent, notFound, refuse, type Rec } from '../http';
import { signedIn, type Route, type UserContext } from '../router';
import { hashSecret, type Store, type UserRow } from '../store';

/** At most this many codes per request. */
export const maxCodes = 5000;

const code = /^[0-9a-f]{64}$/;

export function userSummary(u: UserRow): Rec {
  return { id: u.id, name: u.name, handle: u.handle, avatar_url: u.avatar_url };
}

/** The code of a member's number: SHA-256 of "+", calling code and national number, in lower-case hex. */
export function phoneCode(phone: string): string {
  return hashSecret(`+${phone.replace(/\D/g, '')}`);
}

/** Another member, by the id in the path. */
function other({ store, user, params }: UserContext): UserRow {
  const person = store.users.get(params.id ?? '');
  if (!person) throw notFound('No such user.');
  if (person.id === user.id)
    throw refuse(422, 'You cannot add yourself.', { errors: { id: ['You cannot add yourself.'] } });
  return person;
}

function codes(body: unknown): string[] {
  const v = BodyCheck.of(body).only(['hashes']);
  const list = v.textList('hashes', {
    required: true,
    max: maxCodes,
    each: (s) => (code.test(s) ? null : 'Each hash must be 64 lower-case hexadecimal characters.'),
  });
  v.done();
  return list ?? [];
}

function matches(store: Store, user: UserRow, wanted: ReadonlySet<string>): Rec[] {
  const added = store.friendsOf(user.id);
  const out: Rec[] = [];
  for (const u of store.users.values()) {
    if (u.id === user.id || u.phone === null || u.name === null) continue;
    if (wanted.has(phoneCode(u.phone))) out.push({ user: userSummary(u), added: added.has(u.id) });
  }
  return out;
}

export const friendRoutes: Route[] = [
  signedIn('GET', '/connections', ({ store, user }) => {
    const people: Rec[] = [];
    for (const id of store.friendsOf(user.id)) {
      const u = store.users.get(id);
      if (u) people.push(userSummary(u));
    }
    return data(people);
  }),

  signedIn('POST', '/connections/:id', (ctx) => {
    const person = other(ctx);
    ctx.store.friendsOf(ctx.user.id).add(person.id);
    return data(userSummary(person), 201);
  }),

  signedIn('DELETE', '/connections/:id', (ctx) => {
    const person = other(ctx);
    ctx.store.friendsOf(ctx.user.id).delete(person.id);
    return noContent();
  }),

  signedIn('POST', '/contacts/match', ({ store, user, body }) =>
    data(matches(store, user, new Set(codes(body)))),
  ),

  signedIn('POST', '/invites', ({ user, body, origin }) => {
    const v = BodyCheck.of(body).only(['channel']);
    v.oneOf('channel', ['other', 'whatsapp', 'sms', 'email'], true);
    v.done();
    const page = `${origin}/${encodeURIComponent(user.handle)}`;
    return json(201, {
      text: `${user.name ?? 'A friend'} invites you to Velkatorp, the local marketplace for services, jobs and things: ${page}`,
    });
  }),
];
