import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { newService, rawCall, serviceApi } from '../test/service_fixture';

/**
 * The code is the lower-case hex digest of the number with its plus sign and country code; any
 * other spelling of the same number gives a different code and finds nobody.
 */
const sha = (text: string) => createHash('sha256').update(text).digest('hex');
const mette = sha('+4520304050');

describe('the stand-in’s friends', () => {
  it('finds members by the codes of their numbers, never the asker, and says who is added', async () => {
    const { service, token, id } = serviceApi({ user: { phone: '+4511223344' } });
    service.store.friendsOf(id).add('1006');
    // Four codes go in and two people come out: the asker's own number and the unknown one are
    // left out without an error. Mette is expected first although her code is sent third, so the
    // answer does not follow the order of the request.
    const res = await rawCall(service, 'POST', '/contacts/match', {
      token,
      body: { hashes: [sha('+4540506070'), sha('+4511223344'), mette, sha('+4599999999')] },
    });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      data: [
        { user: { id: '1001', name: 'Mette Sørensen', handle: 'mette', avatar_url: null }, added: false },
        { user: { id: '1006', name: 'Freja Holm', handle: 'frejaholm', avatar_url: null }, added: true },
      ],
    });
  });

  // The 5001 codes are one valid code repeated, so the limit is on entries sent and not on
  // different ones. The key is looked for with toContain, which leaves room for further errors in
  // the same answer.
  it.each([
    ['no codes', {}, 'hashes'],
    ['numbers instead of codes', { hashes: [mette], numbers: ['+4520304050'] }, 'numbers'],
    ['a code in capitals', { hashes: [mette.toUpperCase()] }, 'hashes.0'],
    ['a number', { hashes: ['+4520304050'] }, 'hashes.0'],
    ['5001 codes', { hashes: Array.from({ length: 5001 }, () => mette) }, 'hashes'],
  ])('refuses %s', async (_what, body, key) => {
    const { service, token } = serviceApi();
    const res = await rawCall(service, 'POST', '/contacts/match', { token, body });
    expect(res.status).toBe(422);
    expect(Object.keys((res.body as { errors: object }).errors)).toContain(key);
  });

  it('adds and removes a person, lists the people added, and refuses oneself and strangers', async () => {
    const { service, token, id } = serviceApi();
    expect((await rawCall(service, 'POST', '/connections/1002', { token })).status).toBe(201);
    // Adding the same person again is no error, and the list below still shows them once.
    expect((await rawCall(service, 'POST', '/connections/1002', { token })).status).toBe(201);
    expect(await rawCall(service, 'GET', '/connections', { token })).toEqual({
      status: 200,
      body: { data: [{ id: '1002', name: 'Jonas Becker', handle: 'jonas-becker', avatar_url: null }] },
    });
    expect((await rawCall(service, 'DELETE', '/connections/1002', { token })).status).toBe(204);
    // Reads the store directly, so the removal is proved apart from what the route lists.
    expect(service.store.friendsOf(id).size).toBe(0);
    expect((await rawCall(service, 'POST', `/connections/${id}`, { token })).status).toBe(422);
    expect((await rawCall(service, 'POST', '/connections/9999', { token })).status).toBe(404);
    expect((await rawCall(service, 'GET', '/connections')).status).toBe(401);
  });

  it('writes an invitation with the inviter’s public page, and wants a channel', async () => {
    const service = newService();
    const { token } = serviceApi({ service, user: { name: 'Ann', handle: 'ann' } });
    const res = await rawCall(service, 'POST', '/invites', { token, body: { channel: 'other' } });
    expect(res).toEqual({
      status: 201,
      body: {
        text: 'Ann invites you to Velkatorp, the local marketplace for services, jobs and things: http://127.0.0.1:8787/ann',
      },
    });
    expect((await rawCall(service, 'POST', '/invites', { token, body: {} })).status).toBe(422);
  });
});

describe('the stand-in’s profile', () => {
  // Each body breaks one rule for a user in DK, and the key must be the only one in the answer.
  // The handle mette is already held by 1001, se-skane is an area of another country, and 41
  // characters and 21 links are each one over the limit.
  it.each([
    [{ handle: null }, 'handle'],
    [{ handle: 'mette' }, 'handle'],
    [{ handle: 'a b' }, 'handle'],
    [{ country: 'DK', area_id: 'se-skane' }, 'area_id'],
    [{ area_id: 'dk-nowhere' }, 'area_id'],
    [{ spoken_languages: ['  '] }, 'spoken_languages.0'],
    [{ spoken_languages: ['x'.repeat(41)] }, 'spoken_languages.0'],
    [
      { links: Array.from({ length: 21 }, (_, i) => ({ url: `https://example.com/${i}`, label: null })) },
      'links',
    ],
  ])('refuses %j under its key', async (body, key) => {
    const { service, token } = serviceApi({ user: { country: 'DK' } });
    const res = await rawCall(service, 'PATCH', '/me', { token, body });
    expect(res.status).toBe(422);
    expect(Object.keys((res.body as { errors: object }).errors)).toEqual([key]);
  });

  // A dot, 2 characters, 31 characters and a space: errors of length and of character get the same
  // sentence, so people see the whole rule at once.
  it.each(['ada.holm', 'ab', 'a'.repeat(31), 'ada holm'])(
    'refuses the handle %j with the rule the app tells people',
    async (handle) => {
      const { service, token } = serviceApi({ user: { country: 'DK' } });
      const res = await rawCall(service, 'PATCH', '/me', { token, body: { handle } });
      expect(res.status).toBe(422);
      expect((res.body as { errors: object }).errors).toEqual({
        handle: ['The handle may hold 3 to 30 letters, numbers, - or _.'],
      });
    },
  );

  it('keeps a handle with - and _, an area of the country, languages named in words and 20 links', async () => {
    const { service, token, id } = serviceApi({ user: { country: 'DK' } });
    const links = Array.from({ length: 20 }, (_, i) => ({ url: `https://example.com/${i}`, label: null }));
    // The country changes in the same request as the area, so the area has to be judged against
    // the new country: for the stored DK, se-skane is refused in the table above. Twenty links sit
    // exactly on the limit.
    const res = await rawCall(service, 'PATCH', '/me', {
      token,
      body: {
        handle: 'Ada-Holm_2',
        country: 'SE',
        area_id: 'se-skane',
        spoken_languages: ['da', 'Tagalog'],
        links,
      },
    });
    expect(res.status).toBe(200);
    const user = service.store.users.get(id);
    // The handle is stored in lower case, while the languages stay as they were written, whether a
    // code or a word.
    expect(user).toMatchObject({
      handle: 'ada-holm_2',
      area_id: 'se-skane',
      spoken_languages: ['da', 'Tagalog'],
    });
    expect(user?.links).toHaveLength(20);
  });
});
