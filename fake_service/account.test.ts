// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { rawCall } from '../test/service_fixture';
import { createService, type Service } from './app';

/**
 * Made anew before each test; token and userId belong to the user Ada Holm.
 */
let service: Service;
let token: string;
let userId: string;

// With autoApproveMs at null no challenge is approved by the passing of time, so the linking test
// can see the waiting state first.
beforeEach(() => {
  service = createService({ autoApproveMs: null });
  ({ token, id: userId } = service.createUser({ name: 'Ada Holm' }));
});

describe('POST /feedback', () => {
  it('keeps the trimmed message of the signed-in user', async () => {
    // The spaces around the message are sent on purpose: the stored entry must be without them,
    // while the user id comes from the token and not from the body.
    const sent = await rawCall(service, 'POST', '/feedback', {
      token,
      body: { type: 'bug', message: '  The map is blank.  ', platform: 'android' },
    });
    expect(sent.status).toBe(201);
    expect(service.store.feedback).toEqual([
      expect.objectContaining({
        user_id: userId,
        type: 'bug',
        message: 'The map is blank.',
        platform: 'android',
      }),
    ]);
  });

  // Each row gives the body and the one field that must be named. The rest of the body is valid,
  // so the answer can be traced to a single fault.
  it.each<[string, unknown, string]>([
    ['an unknown type', { type: 'praise', message: 'Nice', platform: 'android' }, 'type'],
    ['no type', { message: 'Nice', platform: 'android' }, 'type'],
    ['a message of spaces', { type: 'feature', message: '   ', platform: 'android' }, 'message'],
    ['a message that is not a text', { type: 'feature', message: 5, platform: 'android' }, 'message'],
    ['a message too long', { type: 'feature', message: 'x'.repeat(5001), platform: 'android' }, 'message'],
    ['no platform', { type: 'feature', message: 'Nice' }, 'platform'],
    [
      'a key it does not take',
      { type: 'bug', message: 'Nice', platform: 'android', email: 'a@b.c' },
      'email',
    ],
  ])('refuses %s with a field error', async (_name, body, field) => {
    const sent = await rawCall(service, 'POST', '/feedback', { token, body });
    expect(sent.status).toBe(422);
    // Compares the whole list of keys, so a second, unwanted field error fails the test as well.
    expect(Object.keys((sent.body as { errors: object }).errors)).toEqual([field]);
    expect(service.store.feedback).toEqual([]);
  });

  it('takes 5000 characters, counting one outside the basic plane as one', async () => {
    // Each of these characters takes two UTF-16 units, so the string has a length of 10000. A
    // limit measured with .length would refuse it; one that counts code points finds exactly 5000.
    const message = '😀'.repeat(5000);
    const sent = await rawCall(service, 'POST', '/feedback', {
      token,
      body: { type: 'feature', message, platform: 'android' },
    });
    expect(sent.status).toBe(201);
  });

  it('needs a sign-in', async () => {
    const sent = await rawCall(service, 'POST', '/feedback', {
      body: { type: 'bug', message: 'Hello', platform: 'android' },
    });
    expect(sent.status).toBe(401);
  });
});

describe('DELETE /me', () => {
  // Sets up something of each kind the account touches, among them a second sign-in, a listing, a
  // place in another user's friends and a client. The second user is there to show that the
  // deletion stops at the account's own data.
  it('removes the account with every sign-in of it and what is its own alone', async () => {
    const other = service.createUser({ name: 'Bo' });
    const second = service.store.issueToken(userId, 'tablet');
    service.store.addListing({ owner_id: userId, title: 'Mine' });
    service.store.addListing({ owner_id: other.id, title: 'Theirs' });
    // This set belongs to the other user, so deleting the account has to reach into records it
    // does not own.
    service.store.friendsOf(other.id).add(userId);
    const client = await rawCall(service, 'POST', '/crm/clients', { token, body: { name: 'Ole' } });
    expect(client.status).toBe(201);

    expect((await rawCall(service, 'DELETE', '/me', { token })).status).toBe(204);

    expect(service.store.users.has(userId)).toBe(false);
    // Both tokens must fail, the one that asked for the deletion and the one issued to the tablet.
    for (const t of [token, second])
      expect((await rawCall(service, 'GET', '/me', { token: t })).status).toBe(401);
    // The listing of the other user must still be there; an emptied store would satisfy the first
    // expectation alone.
    const owners = [...service.store.listings.values()].map((x) => x.owner_id);
    expect(owners).not.toContain(userId);
    expect(owners).toContain(other.id);
    expect(service.store.friendsOf(other.id).has(userId)).toBe(false);
    expect([...service.store.crmClients.values()].filter((c) => c.book.id === userId)).toEqual([]);
    expect((await rawCall(service, 'GET', '/me', { token: other.token })).status).toBe(200);
  });

  // Asked for with a token, the challenge is tied to the account. When the account goes, a poll
  // with the right poll token must find no challenge, rather than fall back to an ordinary
  // sign-in.
  it('a code asked for to link to the deleted account links nothing and signs nobody in', async () => {
    const asked = await rawCall(service, 'POST', '/auth/challenges', { token, body: { channel: 'email' } });
    const ch = asked.body as { id: string; poll_token: string };
    await rawCall(service, 'DELETE', '/me', { token });
    const polled = await rawCall(service, 'POST', `/auth/challenges/${ch.id}/poll`, {
      body: { poll_token: ch.poll_token },
    });
    expect(polled.status).toBe(404);
    // Checked apart from the status, since a token in the answer would be a sign-in.
    expect((polled.body as Record<string, unknown>)['token']).toBeUndefined();
  });
});

describe('linking an e-mail address', () => {
  it('adds the address the code came from to the account', async () => {
    const asked = await rawCall(service, 'POST', '/auth/challenges', { token, body: { channel: 'email' } });
    expect(asked.status).toBe(201);
    const ch = asked.body as { id: string; poll_token: string; url: string };
    expect(ch.url).toMatch(/^mailto:/);
    // Polls without a bearer token: the challenge id and its poll token are enough, and the
    // account to link to is known from the asking. The same poll runs before and after the
    // approval.
    const poll = () =>
      rawCall(service, 'POST', `/auth/challenges/${ch.id}/poll`, { body: { poll_token: ch.poll_token } });
    // Nothing has come from any address yet, so the answer is 202 and the app goes on asking.
    expect((await poll()).status).toBe(202);
    service.approveChallenge(ch.id, { email: 'ada@example.com' });
    const linked = await poll();
    expect(linked.status).toBe(200);
    expect((linked.body as { user: Record<string, unknown> }).user).toMatchObject({
      id: userId,
      email: 'ada@example.com',
    });
    // The answer alone could be right while nothing was kept, so the stored user is looked at too.
    expect(service.store.users.get(userId)?.email).toBe('ada@example.com');
  });
});
