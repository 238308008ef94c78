// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createService, type Service } from './app';
import { fixtureApiBase, rawCall } from '../test/service_fixture';

let service: Service;

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Wraps `rawCall` and turns a missing body, as after a 204, into an empty object, so `dataOf` and
 * `errorsOf` can be used on any answer without a null check.
 */
async function send(token: string | null, method: string, path: string, body?: unknown): Promise<Answer> {
  const answer = await rawCall(service, method, path, { body, token });
  return { status: answer.status, body: (answer.body ?? {}) as Record<string, unknown> };
}

type Rec = Record<string, unknown>;
/**
 * The cast checks nothing. List answers hold an array here, which is why callers cast them again
 * to `Rec[]`.
 */
const dataOf = (a: Answer) => a.body.data as Rec;
/**
 * Gives the names of the refused fields in the order of the answer, or an empty list when there
 * are none. Comparing it with `toEqual` therefore fixes the order as well.
 */
const errorsOf = (a: Answer) => Object.keys((a.body.errors ?? {}) as Record<string, unknown>);

// The seeded company 3001 and one person in each place: its owner, an admin, an active member, an invited
// member and a stranger.
const people = { owner: '1006', admin: '1001', member: '1004', invited: '1003', stranger: '1005' } as const;
type Who = keyof typeof people;
/**
 * Reads `service.store` at the time of the call, so it must run after `beforeEach` and, in the
 * role table, after each `reset()`.
 */
const tokenOf = (who: Who) => service.store.issueToken(people[who]);

/**
 * A complete body that the service accepts, with optional fields present as null. `over` is spread
 * last, so a test names just the field it is about, and an unknown key can be added the same way.
 */
const formBody = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  name: 'Nord Vinduespolering',
  country: 'DK',
  handle: null,
  registration_number: null,
  registration_url: null,
  vat_number: null,
  address: null,
  description: null,
  contact_email: null,
  contact_phone: null,
  trader_certified: false,
  links: [],
  ...over,
});

// Unlike the chat tests this leaves `seed` unset, because the fixed ids such as 3001 and 1001 have
// to exist.
beforeEach(() => {
  service = createService({ autoApproveMs: null });
});

describe('who may do what in a company', () => {
  type Call = [method: string, path: string, body?: unknown];
  // The keys must match the names in the table below, which look the calls up. The member ids in
  // the paths are those of `people`, so one call is a removal for some callers and leaving for
  // another: the admin may remove 1001 because that is the admin, and the plain member may remove
  // 1004, while the owner gets 403 even for 1006.
  const calls: Record<string, Call> = {
    'read the company': ['GET', '/companies/3001'],
    'edit the company': ['PATCH', '/companies/3001', formBody({ name: 'Holm Rengøring ApS' })],
    'add a member': ['POST', '/companies/3001/members', { email: 'oliver.hughes@example.com' }],
    'make the member an admin': ['PATCH', '/companies/3001/members/1004', { role: 'admin' }],
    'remove the admin': ['DELETE', '/companies/3001/members/1001'],
    'remove the plain member': ['DELETE', '/companies/3001/members/1004'],
    'remove the owner': ['DELETE', '/companies/3001/members/1006'],
    'list its payment methods': ['GET', '/payment-methods?company_id=3001'],
    'add a payment method': [
      'POST',
      '/payment-methods',
      { company_id: '3001', provider: 'cash', details: null, label: null, visibility: 'public' },
    ],
    'delete its payment method': ['DELETE', '/payment-methods/3'],
    'read its verification': ['GET', '/verification?company=3001'],
  };

  // owner, admin, member, invited, stranger; removing oneself is leaving.
  it.each<[string, [number, number, number, number, number]]>([
    ['read the company', [200, 200, 200, 200, 404]],
    ['edit the company', [200, 200, 403, 403, 404]],
    ['add a member', [201, 201, 403, 403, 404]],
    ['make the member an admin', [200, 403, 403, 403, 404]],
    ['remove the admin', [204, 204, 403, 403, 404]],
    ['remove the plain member', [204, 204, 204, 403, 404]],
    ['remove the owner', [403, 403, 403, 403, 404]],
    ['list its payment methods', [200, 200, 403, 403, 404]],
    ['add a payment method', [201, 201, 403, 403, 404]],
    ['delete its payment method', [204, 204, 403, 403, 404]],
    ['read its verification', [200, 200, 403, 403, 404]],
  ])('%s', async (name, expected) => {
    const [method, path, body] = calls[name] as Call;
    const got: number[] = [];
    // The statuses are collected in the key order of `people`, which must stay the column order of
    // the table: owner, admin, member, invited, stranger.
    for (const who of Object.keys(people) as Who[]) {
      // A call that succeeds changes the company for whoever comes next. Without the reset, the
      // owner's removal of 1004 would leave the plain member's turn without a membership.
      service.reset();
      got.push((await send(tokenOf(who), method, path, body)).status);
    }
    // Compared as one list, so a failure shows the result for all five roles at once.
    expect(got).toEqual(expected);
    expect(service.unmatched).toEqual([]);
  });

  it('lists the person’s companies with their role and status, and a join makes an invitation active', async () => {
    const token = tokenOf('invited');
    // Filtered to 3001 so that other companies of the same person cannot disturb the comparison.
    const listed = async () =>
      (dataOf(await send(token, 'GET', '/companies')) as unknown as Rec[]).filter((c) => c.id === '3001');
    expect(await listed()).toEqual([
      {
        id: '3001',
        name: 'Holm Rengøring ApS',
        registration_number: '38472910',
        my_role: 'member',
        my_status: 'invited',
      },
    ]);
    expect((await send(token, 'POST', '/companies/3001/join')).status).toBe(200);
    expect(await listed()).toMatchObject([{ my_status: 'active' }]);
    // Joining needs an invitation; without one the answer is the same 404 that a stranger gets
    // when reading the company.
    expect((await send(tokenOf('stranger'), 'POST', '/companies/3001/join')).status).toBe(404);
  });

  it('hides the company from a person who left it', async () => {
    const token = tokenOf('member');
    expect((await send(token, 'DELETE', '/companies/3001/members/1004')).status).toBe(204);
    // Before leaving, the member could read the company with 200; now the answer is the stranger's
    // 404, not a 403.
    expect((await send(token, 'GET', '/companies/3001')).status).toBe(404);
    const ids = (dataOf(await send(token, 'GET', '/companies')) as unknown as Rec[]).map((c) => c.id);
    expect(ids).not.toContain('3001');
  });
});

describe('the company form’s body', () => {
  it('creates a company whose maker is its owner, with a handle made from the name when none is given', async () => {
    const me = service.createUser({ name: 'Ida Nord' });
    // `handle` stays null in the body, so the service makes it from the name: "Nord
    // Vinduespolering" becomes "nord-vinduespolering".
    const made = await send(me.token, 'POST', '/companies', formBody({ registration_number: '4411' }));
    expect(made.status).toBe(201);
    expect(dataOf(made)).toMatchObject({
      name: 'Nord Vinduespolering',
      handle: 'nord-vinduespolering',
      registration_number: '4411',
      trader_certified: false,
      verified: false,
      members: [{ user: { id: me.id, name: 'Ida Nord' }, role: 'owner', status: 'active' }],
    });
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['no name', { name: '  ' }, ['name']],
    ['no country', { country: null }, ['country']],
    ['a handle with a space', { handle: 'nord vinduer' }, ['handle']],
    ['a handle someone has', { handle: 'mette' }, ['handle']],
    [
      'a register link that is no web address',
      { registration_url: 'ftp://register.example/1' },
      ['registration_url'],
    ],
    ['a contact e-mail without @', { contact_email: 'nord.example' }, ['contact_email']],
    ['a contact phone of letters', { contact_phone: 'call us' }, ['contact_phone']],
    ['the declaration without any contact', { trader_certified: true }, ['trader_certified']],
    [
      'a link that is no web address',
      { links: [{ url: 'javascript:alert(1)', label: null }] },
      ['links.0.url'],
    ],
    ['a key the form does not have', { owner_id: '1' }, ['owner_id']],
  ])('refuses %s with a field error', async (_name, over, keys) => {
    const me = service.createUser({});
    const answer = await send(me.token, 'POST', '/companies', formBody(over));
    expect(answer.status).toBe(422);
    // The whole list is compared, so a second, unexpected error would fail the row too. A name of
    // two blanks counts as missing, and a bad link is reported under its index, as in
    // `links.0.url`.
    expect(errorsOf(answer)).toEqual(keys);
  });

  it('answers an invitation of someone not on the service with 404 and of a member with a field error', async () => {
    const owner = tokenOf('owner');
    expect((await send(owner, 'POST', '/companies/3001/members', { phone: '+4599999999' })).status).toBe(404);
    // This number belongs to someone already in the company, so the person is found and the error
    // is put on the field that was used to look them up.
    const again = await send(owner, 'POST', '/companies/3001/members', { phone: '+34612345678' });
    expect(again.status).toBe(422);
    expect(errorsOf(again)).toEqual(['phone']);
    // The capitals show that the address is matched without regard to case. A person added this
    // way starts as invited, not active.
    const added = await send(owner, 'POST', '/companies/3001/members', {
      email: 'OLIVER.hughes@example.com',
    });
    expect(dataOf(added)).toMatchObject({ user: { id: '1005' }, role: 'member', status: 'invited' });
  });
});

describe('payment methods', () => {
  it('keeps a person’s and a company’s methods apart and refuses a friends-only method for everyone', async () => {
    const me = service.createUser({});
    const add = (body: Record<string, unknown>) => send(me.token, 'POST', '/payment-methods', body);
    const base = { provider: 'mobile_pay', details: '+45 11 22 33 44', label: null, visibility: 'friends' };
    expect((await add(base)).status).toBe(201);
    // This provider may be shown to friends but not to everyone, whereas the role table adds cash
    // as public and gets 201. The rule depends on the provider.
    const open = await add({ ...base, visibility: 'public' });
    expect(open.status).toBe(422);
    expect(errorsOf(open)).toEqual(['visibility']);
    // Details of blanks count as missing for a bank, while cash is accepted with null.
    const noDetails = await add({ ...base, provider: 'bank', details: '  ' });
    expect(errorsOf(noDetails)).toEqual(['details']);
    // One entry is left: the two refused methods were not stored, and seeded methods of others do
    // not appear.
    expect(dataOf(await send(me.token, 'GET', '/payment-methods'))).toEqual([
      expect.objectContaining({ provider_name: 'Mobile payment', details: '+45 11 22 33 44', link: null }),
    ]);
    // Another person's method is not found, whoever asks.
    expect((await send(me.token, 'DELETE', '/payment-methods/1')).status).toBe(404);
  });
});

describe('verification', () => {
  // Sends a multipart form, which `send` is not used for. No content type is set by hand, because
  // Request derives it from the FormData together with the boundary that the receiver needs to
  // split the fields.
  async function apply(token: string, path: string, fields: Record<string, string | File>): Promise<Answer> {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const res = await service.fetch(
      new Request(`${fixtureApiBase}${path}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      }),
    );
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }
  // The type is image/jpeg whatever the name says. The selfie below is called photo.png and is
  // still accepted, so the ending of the name does not decide.
  const photo = (name: string) =>
    new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' });

  it('takes a person’s request with both photos, then shows it as pending', async () => {
    const me = service.createUser({});
    const missing = await apply(me.token, '/verification', { legal_name: ' ', document: photo('photo.jpg') });
    expect(missing.status).toBe(422);
    // The blank name and the absent selfie are reported in one answer.
    expect(errorsOf(missing)).toEqual(['legal_name', 'selfie']);
    const sent = await apply(me.token, '/verification', {
      legal_name: 'Ida Nord',
      document: photo('photo.jpg'),
      selfie: photo('photo.png'),
    });
    expect(sent.status).toBe(201);
    // A request that was taken in does not verify anyone yet; `verified` stays false while it is
    // pending.
    expect(dataOf(sent)).toEqual({
      verified: false,
      name_changed: false,
      request: { status: 'pending', reason: null },
    });
  });

  it('takes a company’s request from a manager only, without photos', async () => {
    const body = { legal_name: 'Becker Umzüge GmbH', registration_number: 'HRB 204518' };
    expect((await apply(service.store.issueToken('1001'), '/verification?company=3002', body)).status).toBe(
      403,
    );
    const owner = service.store.issueToken('1002');
    // The owner is allowed to apply, so the photo alone causes the refusal: it is a field error
    // for a company and is not silently dropped. The same body without it gets 201 below.
    const withPhoto = await apply(owner, '/verification?company=3002', { ...body, document: photo('a.jpg') });
    expect(errorsOf(withPhoto)).toEqual(['document']);
    expect((await apply(owner, '/verification?company=3002', body)).status).toBe(201);
  });

  it('hides the badge of a person whose name changed after the check', async () => {
    const token = service.store.issueToken('1001');
    const user = service.store.users.get('1001');
    // The name is changed in the store, past any route, and nothing else is touched. The expected
    // answer therefore requires the badge to be worked out from the current name when it is read.
    if (user) user.name = 'Mette S.';
    expect(dataOf(await send(token, 'GET', '/verification'))).toMatchObject({
      verified: false,
      name_changed: true,
    });
  });
});
