// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createService, type Service } from './app';

/**
 * Request in Node needs an absolute URL, so the paths get this host in front. The request goes to
 * `service.fetch`, not to the global fetch.
 */
const origin = 'http://127.0.0.1:8787';

/**
 * Sends one request and returns its status with the parsed body, so a refusal comes back as a
 * value to compare instead of an exception. `path` is put right after `/api/v1` and has to begin
 * with a slash.
 */
async function call(service: Service, method: string, path: string, token: string | null, body?: unknown) {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  // A null token leaves the header out, which is how the tests reach the 401 answers.
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await service.fetch(
    new Request(`${origin}/api/v1${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  // Read as text first because the 204 answers have no body and `res.json()` would throw on them.
  // Such a body becomes null although the cast hides it, so reading `body.data` after a 204
  // throws.
  const text = await res.text();
  return {
    status: res.status,
    body: (text === '' ? null : JSON.parse(text)) as Record<string, unknown> & {
      data?: unknown;
      code?: string;
    },
  };
}

// Opaque to the service: any base64 of the right sizes will do.
const b64 = (bytes: number, fill: string) => Buffer.alloc(bytes, fill).toString('base64');
/**
 * One backup serves each identity made here, since no test reads it back.
 */
const backup = {
  v: 1,
  kdf: 'pbkdf2-sha256',
  iterations: 100000,
  salt: b64(16, 's'),
  nonce: b64(12, 'n'),
  ciphertext: b64(40, 'c'),
};

/**
 * What a test needs to act as someone: the id for bodies and expected values, the token for
 * `call`, the key id for envelopes. Nothing updates `keyId` after a key reset, so from then on it
 * names the older key.
 */
interface Person {
  id: string;
  token: string;
  keyId: number;
}

let service: Service;
let ada: Person;
let ben: Person;

/**
 * Makes a user and then publishes a first chat key through the API. `fill` differs per person so
 * that a key can be recognised later: 'a' gives 32 equal bytes, and the tests compare with
 * `b64(32, 'a')`. A user made by `createUser` alone has no key, which other tests use for a
 * partner without chat.
 */
async function withKey(name: string, fill: string): Promise<Person> {
  const { id, token } = service.createUser({ name });
  const made = await call(service, 'POST', '/chat/identity', token, {
    public_key: b64(32, fill),
    backup,
    reset: false,
    auto_secret: 'secret',
  });
  // The status is not checked, but an answer without `data` makes this throw, so a failed setup
  // stops the test here and not at some later expectation.
  return { id, token, keyId: (made.body.data as { key: { id: number } }).key.id };
}

/**
 * Works for a new conversation as well as for one that exists, because both answers carry the id
 * in the same place.
 */
async function start(from: Person, to: Person): Promise<string> {
  const made = await call(service, 'POST', '/chat/conversations', from.token, { user_id: to.id });
  return (made.body.data as { id: string }).id;
}

/**
 * Builds a valid message body; the order of the two people decides which key is the sender's. `n`
 * varies nonce and length: 0 gives a nonce of 'a' and 24 bytes, 27 gives 'b' and 26 bytes. The
 * pair repeats after 130, so the paging test with 250 messages also sends equal envelopes and
 * expects each to be stored.
 */
function envelope(from: Person, to: Person, n = 0) {
  return {
    sender_key_id: from.keyId,
    recipient_key_id: to.keyId,
    nonce: b64(12, String.fromCharCode(97 + (n % 26))),
    ciphertext: b64(24 + (n % 5), 'x'),
  };
}

// A new service per test keeps ids and counts predictable: tests expect an empty message store at
// the start and the first message to have id 1.
beforeEach(async () => {
  service = createService({ autoApproveMs: null, seed: false });
  ada = await withKey('Ada Holm', 'a');
  ben = await withKey('Ben Dahl', 'b');
});

describe('starting a conversation', () => {
  it('finds the same conversation from either side and refuses oneself and unknown people', async () => {
    const made = await call(service, 'POST', '/chat/conversations', ada.token, { user_id: ben.id });
    expect(made.status).toBe(201);
    const id = (made.body.data as { id: unknown }).id;
    expect(typeof id).toBe('string');
    // Ben asks for Ada and gets 200 with the id Ada was given with 201, so a conversation belongs
    // to the unordered pair and a second one is not made.
    const found = await call(service, 'POST', '/chat/conversations', ben.token, { user_id: ada.id });
    expect(found).toMatchObject({ status: 200, body: { data: { id } } });

    expect((await call(service, 'POST', '/chat/conversations', ada.token, { user_id: ada.id })).status).toBe(
      422,
    );
    expect(
      (await call(service, 'POST', '/chat/conversations', ada.token, { user_id: 'nobody' })).status,
    ).toBe(404);
    expect((await call(service, 'POST', '/chat/conversations', null, { user_id: ben.id })).status).toBe(401);
  });

  it.each([
    ['GET', '', undefined],
    ['DELETE', '', undefined],
    ['GET', '/messages', undefined],
    ['POST', '/messages', 'envelope'],
    ['POST', '/read', { message_id: 1 }],
  ] as const)('answers %s of a conversation%s only to its two people', async (method, suffix, body) => {
    const id = await start(ada, ben);
    // One message has to exist first: the `/read` row names message id 1, and the count below is
    // compared with 1.
    await call(service, 'POST', `/chat/conversations/${id}/messages`, ada.token, envelope(ada, ben));
    const carl = service.createUser({ name: 'Carl' });
    // The table holds the word 'envelope' because its rows are built while the tests are
    // collected, before `beforeEach` has set `ada` and `ben`.
    const sent = body === 'envelope' ? envelope(ada, ben, 1) : body;
    // Ben needs his own envelope with the keys the other way round; with Ada's, his sender key
    // would not be his current one and the answer would be 409.
    const fromBen = body === 'envelope' ? envelope(ben, ada, 1) : body;
    // Carl gets the same 404 for a real id and an invented one, so the answer does not tell an
    // outsider whether a conversation exists.
    for (const path of [`/chat/conversations/${id}${suffix}`, `/chat/conversations/nope${suffix}`]) {
      expect((await call(service, method, path, carl.token, sent)).status).toBe(404);
    }
    expect((await call(service, method, `/chat/conversations/${id}${suffix}`, null, sent)).status).toBe(401);
    // Nothing of it changed for the two.
    expect(service.store.chatMessages).toHaveLength(1);
    // Ada's mark is already 1 although she never called `/read`: sending a message moves the
    // sender's own mark up to it.
    expect(service.store.chatConversations.get(id)).toMatchObject({
      last_read_id: { [ada.id]: 1 },
      removed_at_id: {},
    });
    // The same call succeeds for Ben, which shows that the refusals came from who was asking and
    // not from a malformed request. The bound of 300 covers 200, 201 and 204 alike.
    expect(
      (await call(service, method, `/chat/conversations/${id}${suffix}`, ben.token, fromBen)).status,
    ).toBeLessThan(300);
  });

  it.each([
    ['/chat/conversations', {}, 'user_id'],
    ['/chat/conversations', { user_id: 7 }, 'user_id'],
    ['/chat/conversations', { user_id: 'x', extra: 1 }, 'extra'],
    ['/chat/conversations/:id/read', {}, 'message_id'],
    ['/chat/conversations/:id/read', { message_id: '3' }, 'message_id'],
    ['/chat/conversations/:id/read', { message_id: -1 }, 'message_id'],
  ])('refuses POST %s with %j, naming %s', async (path, body, field) => {
    const id = await start(ada, ben);
    const answer = await call(service, 'POST', path.replace(':id', id), ada.token, body);
    // The row with user_id 'x' and an extra key also gets 422, not the 404 of an unknown person,
    // so the fields are checked before the person is looked up.
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty(field);
  });
});

describe('the detail form', () => {
  it('names the partner, their current key and every key of the two, older ones too', async () => {
    const id = await start(ada, ben);
    // Taken before the reset, because the expected list needs both of Ben's keys.
    const oldBenKey = ben.keyId;
    const reset = await call(service, 'POST', '/chat/identity', ben.token, {
      public_key: b64(32, 'B'),
      backup,
      reset: true,
      auto_secret: null,
    });
    const newBenKey = (reset.body.data as { key: { id: number } }).key.id;
    const detail = await call(service, 'GET', `/chat/conversations/${id}`, ada.token);
    // `toEqual` also fixes the order of the keys and fails on an additional field. After the reset
    // `their_key_id` names the new key, while the old one stays listed, since messages refer to
    // keys by id.
    expect(detail.body.data).toEqual({
      id,
      other: { id: ben.id, name: 'Ben Dahl', handle: expect.any(String), avatar_url: null },
      their_key_id: newBenKey,
      their_last_read_id: 0,
      blocked: false,
      keys: [
        { id: ada.keyId, public_key: b64(32, 'a') },
        { id: oldBenKey, public_key: b64(32, 'b') },
        { id: newBenKey, public_key: b64(32, 'B') },
      ],
    });
  });

  it('gives no key for a partner without chat, and reports a block from either side', async () => {
    const { id: carlId, token: carlToken } = service.createUser({ name: 'Carl' });
    const made = await call(service, 'POST', '/chat/conversations', ada.token, { user_id: carlId });
    const id = (made.body.data as { id: string }).id;
    expect((await call(service, 'GET', `/chat/conversations/${id}`, ada.token)).body.data).toMatchObject({
      their_key_id: null,
      blocked: false,
    });
    // Here the partner sets the block, and Ada can still read the detail form; she only sees the
    // flag turn true.
    await call(service, 'POST', '/blocks', carlToken, { type: 'user', id: ada.id });
    expect((await call(service, 'GET', `/chat/conversations/${id}`, ada.token)).body.data).toMatchObject({
      blocked: true,
    });
  });
});

describe('messages', () => {
  it('stores the envelope as sent and gives it back in ascending id order', async () => {
    const id = await start(ada, ben);
    const sent = await call(
      service,
      'POST',
      `/chat/conversations/${id}/messages`,
      ada.token,
      envelope(ada, ben),
    );
    expect(sent.status).toBe(201);
    expect(sent.body.data).toEqual({
      id: expect.any(Number),
      sender_id: ada.id,
      ...envelope(ada, ben),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    await call(service, 'POST', `/chat/conversations/${id}/messages`, ben.token, envelope(ben, ada, 1));
    const listed = await call(service, 'GET', `/chat/conversations/${id}/messages`, ben.token);
    // Despite its name this list holds sender ids. Ada wrote first, so her id in front shows that
    // the oldest message comes first.
    const ids = (listed.body.data as { id: number; sender_id: string }[]).map((m) => m.sender_id);
    expect(ids).toEqual([ada.id, ben.id]);
  });

  it.each([
    ['a sender key that is not the current one', { sender_key_id: 999 }, 409, 'chat_key_outdated'],
    [
      'a recipient key that is not the partner’s current one',
      { recipient_key_id: 999 },
      409,
      'chat_key_changed',
    ],
    ['a nonce of another size', { nonce: b64(16, 'n') }, 422, undefined],
    ['a ciphertext shorter than its tag', { ciphertext: b64(8, 'x') }, 422, undefined],
    ['a ciphertext that is not base64', { ciphertext: 'not base64 at all!' }, 422, undefined],
    ['an extra key', { text: 'hello in the clear' }, 422, undefined],
    ['a key id that is not an integer', { sender_key_id: '1' }, 422, undefined],
  ])('refuses %s', async (_, change, status, code) => {
    const id = await start(ada, ben);
    // `change` is spread last and replaces or adds one field of an otherwise valid envelope, so
    // the refusal can be put down to that field. Well-formed but wrong key ids give 409 with a
    // code that tells which side is out of date; malformed fields give 422.
    const sent = await call(service, 'POST', `/chat/conversations/${id}/messages`, ada.token, {
      ...envelope(ada, ben),
      ...change,
    });
    expect(sent.status).toBe(status);
    if (code) expect(sent.body.code).toBe(code);
    expect(service.store.chatMessages).toHaveLength(0);
  });

  it('refuses to send in a blocked conversation or to a partner without chat', async () => {
    const id = await start(ada, ben);
    // Ada blocks and Ben tries to send, so the block works against the person who did not set it.
    await call(service, 'POST', '/blocks', ada.token, { type: 'user', id: ben.id });
    const blocked = await call(
      service,
      'POST',
      `/chat/conversations/${id}/messages`,
      ben.token,
      envelope(ben, ada),
    );
    expect(blocked.status).toBe(403);

    const carl = service.createUser({ name: 'Carl' });
    const made = await call(service, 'POST', '/chat/conversations', ben.token, { user_id: carl.id });
    const toCarl = (made.body.data as { id: string }).id;
    // Carl has no key, so id 1 merely fills a field that must be an integer. The expected code is
    // `chat_not_set_up`, not `chat_key_changed`: a partner without a key is told apart from one
    // with another key.
    const noKey = await call(service, 'POST', `/chat/conversations/${toCarl}/messages`, ben.token, {
      ...envelope(ben, ada),
      recipient_key_id: 1,
    });
    expect(noKey).toMatchObject({ status: 409, body: { code: 'chat_not_set_up' } });
  });

  it('pages by 100: the newest page, the page before an id, and the messages after one', async () => {
    const id = await start(ada, ben);
    // Each send is awaited so that the ids rise in sending order. 250 messages make two full pages
    // and one of 50.
    for (let n = 0; n < 250; n++) {
      await call(service, 'POST', `/chat/conversations/${id}/messages`, ada.token, envelope(ada, ben, n));
    }
    const all = service.store.chatMessages.map((m) => m.id);
    const page = async (query: string) =>
      (
        (await call(service, 'GET', `/chat/conversations/${id}/messages${query}`, ben.token)).body.data as {
          id: number;
        }[]
      ).map((m) => m.id);

    // Both bounds are exclusive. Without a query come indexes 150 to 249; before `all[150]` come
    // 50 to 149; before `all[50]` the remaining 50; after `all[239]` the last ten.
    expect(await page('')).toEqual(all.slice(150));
    expect(await page(`?before=${all[150]}`)).toEqual(all.slice(50, 150));
    expect(await page(`?before=${all[50]}`)).toEqual(all.slice(0, 50));
    expect(await page(`?after=${all[239]}`)).toEqual(all.slice(240));
    // With `after` the page starts at the oldest match, so 0 gives the first 100 and not the
    // newest, and a client can catch up by going on from the last id it got.
    expect(await page('?after=0')).toEqual(all.slice(0, 100));
    for (const query of ['?after=x', '?before=-1', `?after=${all[1]}&before=${all[9]}`]) {
      const bad = await call(service, 'GET', `/chat/conversations/${id}/messages${query}`, ben.token);
      expect(bad.status).toBe(422);
    }
  });
});

describe('read marks, unread counts and removal', () => {
  it('counts the messages from others after the read mark, per conversation and in all', async () => {
    const id = await start(ada, ben);
    for (let n = 0; n < 3; n++) {
      await call(service, 'POST', `/chat/conversations/${id}/messages`, ben.token, envelope(ben, ada, n));
    }
    const unread = async (p: Person) =>
      ((await call(service, 'GET', '/chat/unread', p.token)).body.data as { unread: number }).unread;
    // Ben wrote all three messages, so they count for Ada and not for him.
    expect([await unread(ada), await unread(ben)]).toEqual([3, 0]);

    const second = service.store.chatMessages[1]!.id;
    expect(
      (await call(service, 'POST', `/chat/conversations/${id}/read`, ada.token, { message_id: second }))
        .status,
    ).toBe(204);
    // Marking the second of three messages as read leaves one, so the mark covers the earlier
    // message too.
    expect(await unread(ada)).toBe(1);
    const listed = await call(service, 'GET', '/chat/conversations', ada.token);
    expect(listed.body.data).toEqual([expect.objectContaining({ id, unread: 1 })]);
    // Ben sees how far Ada read.
    const detail = await call(service, 'GET', `/chat/conversations/${id}`, ben.token);
    expect(detail.body.data).toMatchObject({ their_last_read_id: second });
    // A read mark never moves back.
    await call(service, 'POST', `/chat/conversations/${id}/read`, ada.token, { message_id: 0 });
    // Had the mark gone back to 0, all three messages would count again.
    expect(await unread(ada)).toBe(1);
  });

  it('lists conversations with their last message and the keys to open it; a removed one returns with a new message', async () => {
    const id = await start(ada, ben);
    await call(service, 'POST', `/chat/conversations/${id}/messages`, ben.token, envelope(ben, ada));
    const listed = await call(service, 'GET', '/chat/conversations', ada.token);
    expect(listed.body.data).toEqual([
      {
        id,
        other: expect.objectContaining({ id: ben.id, name: 'Ben Dahl' }),
        unread: 1,
        last_message: expect.objectContaining({ sender_id: ben.id, sender_key_id: ben.keyId }),
        last_message_at: expect.any(String),
      },
    ]);
    // The keys stand beside `data`, not inside each conversation. `arrayContaining` leaves their
    // order open and allows more of them.
    expect(listed.body.keys).toEqual(
      expect.arrayContaining([
        { id: ada.keyId, public_key: b64(32, 'a') },
        { id: ben.keyId, public_key: b64(32, 'b') },
      ]),
    );

    expect((await call(service, 'DELETE', `/chat/conversations/${id}`, ada.token)).status).toBe(204);
    expect((await call(service, 'GET', '/chat/conversations', ada.token)).body.data).toEqual([]);
    // Removal also takes the unread message out of Ada's total, although she never marked it as
    // read.
    expect((await call(service, 'GET', '/chat/unread', ada.token)).body.data).toEqual({ unread: 0 });
    // Still there for Ben.
    expect((await call(service, 'GET', '/chat/conversations', ben.token)).body.data).toHaveLength(1);
    await call(service, 'POST', `/chat/conversations/${id}/messages`, ben.token, envelope(ben, ada, 1));
    expect((await call(service, 'GET', '/chat/conversations', ada.token)).body.data).toHaveLength(1);
  });
});

describe('the welcome', () => {
  it('is none until the service has one for the user', async () => {
    expect((await call(service, 'GET', '/chat/welcome', ada.token)).body).toEqual({ data: null });
    // Written straight into the store, which keeps `from_id`; the answer has to turn it into a
    // `from` object with name and picture.
    service.store.chatWelcomes.set(ada.id, {
      from_id: ben.id,
      text: 'Welcome!',
      sent_at: '2025-02-01T10:00:00Z',
    });
    expect((await call(service, 'GET', '/chat/welcome', ada.token)).body.data).toEqual({
      from: { id: ben.id, name: 'Ben Dahl', avatar_url: null },
      text: 'Welcome!',
      sent_at: '2025-02-01T10:00:00Z',
    });
  });
});
