// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createService, type Service } from './app';

/**
 * Request needs an absolute address, though the tests hand it to the service directly and nothing
 * has to listen there. The admin menu test expects its links to start with this origin.
 */
const origin = 'http://127.0.0.1:8787';

/**
 * What a test may add to a request. A string body is sent as it stands, which allows broken JSON;
 * any other value is turned into JSON.
 */
interface Sent {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/**
 * Builds the request with the app's usual headers. The content type is filled in only when there
 * is a body and the test named none, so a form-encoded body keeps its own type. A token is written
 * last and replaces an authorization header given by hand.
 */
function request(method: string, path: string, sent: Sent = {}): Request {
  const headers: Record<string, string> = { accept: 'application/json', ...sent.headers };
  if (sent.body !== undefined) headers['content-type'] ??= 'application/json';
  if (sent.token) headers.authorization = `Bearer ${sent.token}`;
  const body =
    sent.body === undefined
      ? undefined
      : typeof sent.body === 'string'
        ? sent.body
        : JSON.stringify(sent.body);
  return new Request(`${origin}${path}`, { method, headers, body, signal: sent.signal });
}

/**
 * Sends a request straight to the service and reads the answer into a plain object. Faults that
 * reject make this reject too, so tests of those call fetch themselves.
 */
async function call(service: Service, method: string, path: string, sent: Sent = {}) {
  const res = await service.fetch(request(method, path, sent));
  const text = await res.text();
  let body: unknown = null;
  try {
    // An empty answer such as a 204 becomes null. A text that is not JSON is kept as it is, which
    // is how the HTML error page reaches its test.
    body = text === '' ? null : JSON.parse(text);
  } catch {
    body = text;
  }
  // The body of res has been read by now and cannot be read again; it is passed on for its
  // headers.
  return {
    status: res.status,
    body: body as Record<string, unknown> & { data?: Record<string, unknown> },
    res,
  };
}

/**
 * Control routes stand outside this prefix, so their paths are given to call() without it.
 */
const api = (path: string) => `/api/v1${path}`;

let service: Service;
let token: string;
let userId: string;

beforeEach(() => {
  // No approval by the clock: a challenge waits until the test approves or refuses it.
  service = createService({ autoApproveMs: null });
  ({ token, id: userId } = service.createUser({ name: 'Ada Holm' }));
});

// Several tests replace the clock. Restoring it here also covers a test that failed halfway, whose
// fixed date would otherwise leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('checks as the service makes them', () => {
  // The last row has a header of the right name but not the Bearer scheme, so its mere presence
  // must not count as a sign-in.
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'not-a-token' }],
    ['another scheme', { headers: { authorization: 'Basic YWRhOmFkYQ==' } }],
  ])('GET /me with %s is 401 Unauthenticated', async (_, sent) => {
    const { status, body } = await call(service, 'GET', api('/me'), sent);
    expect(status).toBe(401);
    expect(body).toEqual({ message: 'Unauthenticated.' });
  });

  it('a revoked token is refused after logout', async () => {
    expect((await call(service, 'POST', api('/auth/logout'), { token })).status).toBe(204);
    expect((await call(service, 'GET', api('/me'), { token })).status).toBe(401);
  });

  // The last column is the key expected in errors. Nested input is named by a dotted path, so
  // links.0.url is the address of the first link. 1990-02-30 has the right form but is no day of
  // the calendar, and the id 1002 is refused as a number where a string is asked for. The poll
  // names a challenge this test never asked for, yet the missing poll_token has to be reported as
  // 422.
  it.each([
    ['PATCH', '/me', { name: 5 }, 'name'],
    ['PATCH', '/me', { name: '   ' }, 'name'],
    ['PATCH', '/me', { nickname: 'Ada' }, 'nickname'],
    ['PATCH', '/me', { country: 'dk' }, 'country'],
    ['PATCH', '/me', { spoken_languages: 'da' }, 'spoken_languages'],
    ['PATCH', '/me', { links: [{ url: 'javascript:alert(1)', label: 'x' }] }, 'links.0.url'],
    ['PATCH', '/me', { handle: 'mette' }, 'handle'],
    ['PATCH', '/me', { personalised: 'yes' }, 'personalised'],
    ['PUT', '/me/date-of-birth', { date_of_birth: '1990-02-30' }, 'date_of_birth'],
    ['PUT', '/me/date-of-birth', {}, 'date_of_birth'],
    ['PUT', '/me/categories', { categories: { cleaning: 'love' } }, 'categories.cleaning'],
    ['PUT', '/me/categories', { categories: { 'no-such-slug': 'follow' } }, 'categories.no-such-slug'],
    ['PUT', '/me/categories', { categories: ['cleaning'] }, 'categories'],
    ['POST', '/blocks', { type: 'person', id: '1002' }, 'type'],
    ['POST', '/blocks', { type: 'user', id: 1002 }, 'id'],
    ['POST', '/auth/challenges', { channel: 'sms' }, 'channel'],
    ['POST', '/auth/challenges/ch_1/poll', { device_name: 'android' }, 'poll_token'],
  ])('%s %s %j is 422 naming %s', async (method, path, body, field) => {
    const answer = await call(service, method, api(path), { token, body });
    expect(answer.status).toBe(422);
    const errors = answer.body.errors as Record<string, string[]>;
    expect(errors[field]?.[0]).toEqual(expect.any(String));
    // The message on top repeats the first text of the first field, so a client that shows only
    // the message still tells the reason.
    expect(answer.body.message).toBe(Object.values(errors)[0]?.[0]);
  });

  // Three ways to fail, three answers: valid JSON that is no object is 422, text that does not
  // parse is 400, and a type other than JSON is 415.
  it.each([
    ['a JSON list', [1, 2], 'application/json', 422],
    ['broken JSON', '{"name": ', 'application/json', 400],
    ['a form-encoded body', 'name=Ada', 'application/x-www-form-urlencoded', 415],
  ])('a body that is %s is refused', async (_, body, type, status) => {
    const answer = await call(service, 'PATCH', api('/me'), {
      token,
      body,
      headers: { 'content-type': type },
    });
    expect(answer.status).toBe(status);
    // A refused body must leave the stored user as it was, whichever check stopped it.
    expect(service.store.users.get(userId)?.name).toBe('Ada Holm');
  });

  it.each([
    ['POST', '/blocks', { type: 'user', id: '9999' }, 404],
    ['POST', '/blocks', { type: 'company', id: '9999' }, 404],
    ['POST', '/listings/9999/hide', undefined, 404],
    ['DELETE', '/listings/9999/hide', undefined, 404],
  ])('%s %s for a record that does not exist is %i', async (method, path, body, status) => {
    expect((await call(service, method, api(path), { token, body })).status).toBe(status);
  });

  // The second block of the same company must not add a row or change the answer's shape. The
  // preferences give the name along with type and id, though only those two were sent.
  it('blocking oneself is refused and blocking twice keeps one entry', async () => {
    expect(
      (await call(service, 'POST', api('/blocks'), { token, body: { type: 'user', id: userId } })).status,
    ).toBe(422);
    for (let i = 0; i < 2; i += 1)
      await call(service, 'POST', api('/blocks'), { token, body: { type: 'company', id: '3001' } });
    const prefs = await call(service, 'GET', api('/me/preferences'), { token });
    expect(prefs.body.data?.blocked).toEqual([{ type: 'company', id: '3001', name: 'Holm Rengøring ApS' }]);
  });
});

describe('the route table', () => {
  // Near misses rather than random paths: a known path with a method it lacks, a trailing slash, a
  // missing prefix and an empty id between two slashes.
  it.each([
    ['GET', '/api/v1/nothing-here'],
    ['PATCH', '/api/v1/categories'],
    ['GET', '/api/v1/me/'],
    ['GET', '/me'],
    ['POST', '/api/v1/listings//hide'],
  ])('%s %s fits no route: 404, and it is kept in unmatched', async (method, path) => {
    const { status } = await call(service, method, path, { token });
    expect(status).toBe(404);
    // The path is kept as it was asked for, prefix included, so a call with no route can be found
    // from this list.
    expect(service.unmatched).toEqual([{ method, path }]);
  });

  // The query is stored apart from the path and undecoded: q=a+b keeps its plus sign. The request
  // is recorded with its real token here; the control route that lists requests masks it.
  it('records every request with its path, query, headers and body', async () => {
    await call(service, 'PATCH', api('/me?x=1&q=a+b'), {
      token,
      body: { locale: 'fr' },
      headers: { 'accept-language': 'fr' },
    });
    expect(service.requests).toEqual([
      {
        method: 'PATCH',
        path: '/api/v1/me',
        query: 'x=1&q=a+b',
        headers: expect.objectContaining({ authorization: `Bearer ${token}`, 'accept-language': 'fr' }),
        body: { locale: 'fr' },
      },
    ]);
    expect(service.unmatched).toEqual([]);
  });

  it('an id in a path is one decoded segment', async () => {
    // Copies a listing that exists under an id with a space. The path sends it as a%20b, and the
    // hidden set must hold "a b", or it would not match the listing's key.
    service.store.listings.set('a b', { ...service.store.listings.get('2001')!, id: 'a b' });
    expect((await call(service, 'POST', api('/listings/a%20b/hide'), { token })).status).toBe(200);
    expect([...service.store.hiddenOf(userId)]).toEqual(['a b']);
  });
});

describe('CORS', () => {
  // The question a browser asks before a cross-origin PATCH with these headers. It carries no
  // token, as browsers send none with it, so it has to be answered without a sign-in.
  const preflight = (o: string) =>
    service.fetch(
      request('OPTIONS', api('/me'), {
        headers: {
          origin: o,
          'access-control-request-method': 'PATCH',
          'access-control-request-headers': 'authorization,content-type',
        },
      }),
    );

  // Web pages on local ports and the origins under which a Capacitor app's web view runs. The
  // answer names the asking origin itself, not a star.
  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'capacitor://localhost', 'https://localhost'])(
    'answers the preflight of the app origin %s',
    async (o) => {
      const res = await preflight(o);
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(o);
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase().split(',')).toEqual(
        expect.arrayContaining(['authorization', 'content-type', 'accept-language', 'accept']),
      );
      expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
      // Preflights stay out of the log, so tests that compare the recorded requests see only the
      // app's own calls.
      expect(service.requests).toEqual([]);
    },
  );

  // Two of these begin like a permitted origin and go on to another host, so the host has to be
  // compared whole. The text null is what browsers send for a page without an origin of its own.
  it.each(['https://evil.example', 'http://127.0.0.1.evil.example:5173', 'http://localhost.evil', 'null'])(
    'does not allow the origin %s',
    async (o) => {
      const res = await preflight(o);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  // The preflight is not enough: without the header on the real answer the browser keeps it from
  // the page's script.
  it('allows the app origin on the answer itself', async () => {
    const { res } = await call(service, 'GET', api('/me'), {
      token,
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });
});

describe('faults', () => {
  // fetch rejects with a TypeError when no answer comes, so the app's handling of a lost
  // connection can be tried with this fault.
  it('no-answer rejects like a failed fetch', async () => {
    service.setFault('GET', '/me', 'no-answer');
    await expect(service.fetch(request('GET', api('/me'), { token }))).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    ['401', 401, { message: 'Unauthenticated.' }],
    ['422', 422, { message: 'Name taken.', errors: { name: ['Name taken.'] } }],
  ] as const)('%s answers %i', async (fault, status, body) => {
    // The path is given with its prefix here and without it in other tests; both name the same
    // route. With undefined for the count the fault stays on. The errors are used by the 422 row,
    // while the 401 row answers its fixed body.
    service.setFault('PATCH', '/api/v1/me', fault, undefined, { errors: { name: ['Name taken.'] } });
    const answer = await call(service, 'PATCH', api('/me'), { token, body: { name: 'Bo' } });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(body);
    // The fault answers in place of the route, so the new name in the body never reaches the
    // store.
    expect(service.store.users.get(userId)?.name).toBe('Ada Holm');
  });

  it('500-html answers an HTML page', async () => {
    service.setFault('GET', '/me', '500-html');
    const { status, body, res } = await call(service, 'GET', api('/me'), { token });
    expect(status).toBe(500);
    expect(res.headers.get('content-type')).toContain('text/html');
    // The parser in call() fell back to the raw text, so the body is a string here.
    expect(body).toMatch(/^<!DOCTYPE html>/);
  });

  // The request hangs until its own signal is aborted. A client's time limit can be tested this
  // way without the service choosing a duration.
  it('timeout never answers, and ends as an abort when the caller gives up', async () => {
    service.setFault('GET', '/me', 'timeout');
    const abort = new AbortController();
    const pending = service.fetch(request('GET', api('/me'), { token, signal: abort.signal }));
    let settled = false;
    // Notes when the promise ends and also handles the rejection, so it is not reported as
    // unhandled before the expectation below takes it up.
    void pending.catch(() => (settled = true));
    // Real time passes here, a short while in which a wrong early rejection would show.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    abort.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  // serve is the way in for a real connection: where fetch would reject, it calls drop and then
  // resolves. Each fault is set for one request, so the first is spent before the second is set on
  // the same route.
  it('over a connection, no-answer and a held timeout drop it', async () => {
    const drop = vi.fn();
    service.setFault('GET', '/me', 'no-answer', 1);
    await service.serve(request('GET', api('/me'), { token }), drop);
    expect(drop).toHaveBeenCalledTimes(1);
    service.setFault('GET', '/me', 'timeout', 1);
    const abort = new AbortController();
    const held = service.serve(request('GET', api('/me'), { token, signal: abort.signal }), drop);
    abort.abort();
    await held;
    expect(drop).toHaveBeenCalledTimes(2);
  });

  // One fault taken through its life: with a count of 2 the first two calls fail and the third
  // gets through. The pattern's :id stands for the 2001 in the path.
  it('counts down, matches patterns, can be scoped to a user, and clears', async () => {
    service.setFault('POST', '/listings/:id/hide', '500-html', 2);
    const statuses = [];
    for (let i = 0; i < 3; i += 1)
      statuses.push((await call(service, 'POST', api('/listings/2001/hide'), { token })).status);
    expect(statuses).toEqual([500, 500, 200]);

    const other = service.createUser();
    // A star stands for any method. The fault is tied to one user, so the same request passes with
    // the first token and fails with the other.
    service.setFault('*', '/me', '401', undefined, { userId: other.id });
    expect((await call(service, 'GET', api('/me'), { token })).status).toBe(200);
    expect((await call(service, 'GET', api('/me'), { token: other.token })).status).toBe(401);
    service.clearFaults();
    expect((await call(service, 'GET', api('/me'), { token: other.token })).status).toBe(200);
  });
});

describe('me and preferences', () => {
  // Keys left out keep their value, as the locale en does. Lists are tidied on the way in: de, en,
  // de becomes de, en, and " gratis " with "GRATIS" becomes one word, trimmed and compared without
  // regard to case.
  it('PATCH /me changes only the keys given and answers the record with the preference keys', async () => {
    const answer = await call(service, 'PATCH', api('/me'), {
      token,
      body: {
        name: '  Ada Lund ',
        country: 'DE',
        spoken_languages: ['de', 'en', 'de'],
        muted_words: [' gratis ', 'GRATIS'],
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({
      id: userId,
      name: 'Ada Lund',
      country: 'DE',
      locale: 'en',
      spoken_languages: ['de', 'en'],
      muted_words: ['gratis'],
      personalised: true,
    });
    // Reads the record again, as the PATCH answer could show a change that was not stored.
    const me = await call(service, 'GET', api('/me'), { token });
    expect(me.body.data?.name).toBe('Ada Lund');
  });

  // The second map replaces the first whole: cleaning is gone, and garden takes its new value.
  it('PUT /me/categories replaces the map and keeps its order', async () => {
    await call(service, 'PUT', api('/me/categories'), {
      token,
      body: { categories: { garden: 'follow', cleaning: 'hide' } },
    });
    await call(service, 'PUT', api('/me/categories'), {
      token,
      body: { categories: { moving: 'follow', garden: 'hide' } },
    });
    const prefs = await call(service, 'GET', api('/me/preferences'), { token });
    // Compared as a list of entries, because toEqual ignores the order of an object's keys and
    // would miss a change of order.
    expect(Object.entries(prefs.body.data?.categories as object)).toEqual([
      ['moving', 'follow'],
      ['garden', 'hide'],
    ]);
  });

  it('the admin record carries the admin menu; others an empty one', async () => {
    const admin = await call(service, 'GET', api('/me'), {
      token: service.createUser({ is_admin: true }).token,
    });
    // Looks for one entry only, so the menu can grow without touching this test.
    expect(admin.body.data?.admin_menu).toEqual(
      expect.arrayContaining([{ label: 'Dashboard', url: `${origin}/admin` }]),
    );
    expect((await call(service, 'GET', api('/me'), { token })).body.data?.admin_menu).toEqual([]);
  });

  // The region is passed over: da-DK gives the Danish names. A path runs from the top category
  // down to the row itself, hence two names at depth 2. Italian gets the English name.
  it('names the categories in the request language', async () => {
    const da = await call(service, 'GET', api('/categories'), {
      headers: { 'accept-language': 'da-DK,da;q=0.9' },
    });
    const rows = da.body.data as unknown as Record<string, unknown>[];
    expect(rows.find((c) => c.slug === 'window-cleaning')).toMatchObject({
      depth: 2,
      name: 'Vinduespudsning',
      path: ['Rengøring', 'Vinduespudsning'],
    });
    const xx = await call(service, 'GET', api('/categories'), { headers: { 'accept-language': 'it' } });
    expect((xx.body.data as unknown as Record<string, unknown>[])[0]?.name).toBe('Cleaning');
  });
});

describe('date of birth', () => {
  let waiting: string;
  beforeEach(() => {
    // Replaces Date alone; promises and real timers go on working, which the calls to the service
    // may need. At this fixed noon the last birthday to count as 18 is 2007-03-01.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
    waiting = service.createUser({ needs_date_of_birth: true }).token;
  });

  // Both routes take a date of birth and must draw the same line: born on 2007-03-02 a person
  // turns 18 tomorrow and is refused, born a day earlier they turn 18 today.
  it.each([
    ['PUT', '/me/date-of-birth'],
    ['PATCH', '/me'],
  ])('%s %s refuses under 18 with under_age and takes 18 today', async (method, path) => {
    const young = await call(service, method, api(path), {
      token: waiting,
      body: { date_of_birth: '2007-03-02' },
    });
    expect(young.status).toBe(422);
    expect(young.body).toMatchObject({ code: 'under_age', message: expect.any(String) });
    // A refusal must not count as an answer to the question: the user is still asked for a date.
    expect((await call(service, 'GET', api('/me'), { token: waiting })).body.data?.needs_date_of_birth).toBe(
      true,
    );

    const adult = await call(service, method, api(path), {
      token: waiting,
      body: { date_of_birth: '2007-03-01' },
    });
    expect(adult.status).toBe(200);
    expect((await call(service, 'GET', api('/me'), { token: waiting })).body.data?.needs_date_of_birth).toBe(
      false,
    );
  });

  // 2026 has no 29 February. On the 28th the person born on 2008-02-29 is still 17 by this rule,
  // and the next day, 1 March, is accepted.
  it('a birthday on 29 February comes of age on 1 March', async () => {
    vi.setSystemTime(new Date('2026-02-28T12:00:00Z'));
    const early = await call(service, 'PUT', api('/me/date-of-birth'), {
      token: waiting,
      body: { date_of_birth: '2008-02-29' },
    });
    expect(early.body.code).toBe('under_age');
    vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
    const onTime = await call(service, 'PUT', api('/me/date-of-birth'), {
      token: waiting,
      body: { date_of_birth: '2008-02-29' },
    });
    expect(onTime.status).toBe(200);
  });

  // In turn: the day after the fixed clock, a year before 1900 and a wrong order of the parts.
  it.each(['2025-03-02', '1899-12-31', '01-03-1990'])('refuses the day %s as a field error', async (day) => {
    const answer = await call(service, 'PUT', api('/me/date-of-birth'), {
      token: waiting,
      body: { date_of_birth: day },
    });
    expect(answer.status).toBe(422);
    // Only a real date of someone too young carries the code under_age; an unusable date is an
    // ordinary field error, so the app can tell the two apart.
    expect(answer.body.code).toBeUndefined();
    expect(answer.body.errors).toHaveProperty('date_of_birth');
  });
});

describe('sign-in challenges', () => {
  // Asks for a challenge and hands back its fields. With a token the challenge is for linking to
  // that account, without one for signing in. The 201 is checked here, so a failed start is
  // reported before any poll.
  async function challenge(s: Service, channel = 'whatsapp', withToken?: string) {
    const { status, body } = await call(s, 'POST', api('/auth/challenges'), {
      body: { channel },
      token: withToken,
    });
    expect(status).toBe(201);
    return body as { id: string; poll_token: string; code: string; text: string; url: string; to?: string };
  }
  // Asks once how the challenge stands. The poll token from the asking goes with it; a test can
  // spoil either the id or the token by passing a changed copy.
  const poll = (
    s: Service,
    ch: { id: string; poll_token: string },
    body: Record<string, unknown> = { device_name: 'android' },
  ) =>
    call(s, 'POST', api(`/auth/challenges/${ch.id}/poll`), { body: { poll_token: ch.poll_token, ...body } });

  it('offers the methods, and a challenge carries its code in the prepared message', async () => {
    expect((await call(service, 'GET', api('/auth/methods'))).body).toEqual({ whatsapp: true, email: true });
    const wa = await challenge(service);
    expect(wa.text).toContain(wa.code);
    expect(wa.url).toMatch(/^https:\/\/wa\.me\//);
    const mail = await challenge(service, 'email');
    // The link has to be addressed to the same mailbox the answer names in "to".
    expect(mail.url).toMatch(new RegExp(`^mailto:${mail.to}\\?`));
    // With a method switched off, asking for it is refused, even by a client that did not read the
    // list of methods first.
    service.store.authMethods = { whatsapp: false, email: true };
    expect(
      (await call(service, 'POST', api('/auth/challenges'), { body: { channel: 'whatsapp' } })).status,
    ).toBe(422);
  });

  // Approved with no body, so the message comes from nobody known and a new user is made. The name
  // is still null and the date of birth is still to be asked, but the phone counts as verified.
  it('waits with 202, signs a new person in once approved, then the code is used up', async () => {
    const ch = await challenge(service);
    expect((await poll(service, ch)).status).toBe(202);
    const approved = await call(service, 'POST', `/__control/challenges/${ch.id}/approve`);
    expect(approved.status).toBe(200);
    const done = await poll(service, ch);
    expect(done.status).toBe(200);
    const user = done.body.user as Record<string, unknown>;
    expect(user).toMatchObject({ name: null, needs_date_of_birth: true, phone_verified: true });
    const me = await call(service, 'GET', api('/me'), { token: done.body.token as string });
    expect(me.body.data?.id).toBe(user.id);
    // The token was handed out once; a second poll of the same challenge gets 410 and not another
    // sign-in.
    expect((await poll(service, ch)).status).toBe(410);
  });

  it('approves by itself after autoApproveMs', async () => {
    // Only the date is replaced, so the service must compare the time when it is polled; a timer
    // of its own would not be moved by these steps.
    vi.useFakeTimers({ toFake: ['Date'] });
    const s = createService({ autoApproveMs: 3000 });
    const ch = await challenge(s);
    // One millisecond short of the 3000 the code still waits; at exactly 3000 it is approved.
    vi.advanceTimersByTime(2999);
    expect((await poll(s, ch)).status).toBe(202);
    vi.advanceTimersByTime(1);
    expect((await poll(s, ch)).status).toBe(200);
  });

  it('ends with 410 when never approved within its lifetime', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const ch = await challenge(service);
    // Ten minutes, 600000 ms, put the challenge at its end, and the limit itself already counts as
    // expired.
    vi.advanceTimersByTime(10 * 60_000);
    const ended = await poll(service, ch);
    expect(ended.status).toBe(410);
    expect(ended.body.message).toEqual(expect.any(String));
  });

  // With no details the refusal gets 410 and a text of the service; a status and message given are
  // passed on as they are.
  it.each([
    [{}, 410],
    [{ status: 403, message: 'Blocked number.' }, 403],
  ])('refused through the control route with %j ends with %i and the message', async (refusal, status) => {
    const ch = await challenge(service);
    expect(
      (await call(service, 'POST', `/__control/challenges/${ch.id}/refuse`, { body: refusal })).status,
    ).toBe(200);
    // Asked twice, because a refusal is final and must not turn into another answer at the next
    // poll.
    for (let i = 0; i < 2; i += 1) {
      const ended = await poll(service, ch);
      expect(ended.status).toBe(status);
      expect(ended.body.message).toEqual('message' in refusal ? refusal.message : expect.any(String));
    }
  });

  // Two ways to name the same seeded user. A known phone number must find the account and not make
  // a second one.
  it.each([
    ['a user id', { user_id: '1001' }, '1001'],
    ['a known phone number', { phone: '+4520304050' }, '1001'],
  ])('approved as %s signs in that user', async (_, as, id) => {
    const ch = await challenge(service);
    await call(service, 'POST', `/__control/challenges/${ch.id}/approve`, { body: as });
    expect(((await poll(service, ch)).body.user as Record<string, unknown>).id).toBe(id);
  });

  it('refuses a poll with the wrong poll token, and an unknown challenge', async () => {
    const ch = await challenge(service);
    service.approveChallenge(ch.id);
    // The id alone is not enough to fetch a sign-in: although the challenge is approved, a wrong
    // poll token gets 403.
    expect((await poll(service, { ...ch, poll_token: 'guess' })).status).toBe(403);
    expect((await poll(service, { ...ch, id: 'ch_999' })).status).toBe(404);
    expect((await call(service, 'POST', '/__control/challenges/ch_999/approve')).status).toBe(404);
    // The failed attempts did not use the approval up; the right token still gets its sign-in.
    expect((await poll(service, ch)).status).toBe(200);
  });

  // Covers both ends of linking. A free number is stored on the account as verified; +4520304050
  // already belongs to user 1001 and must not be moved, so that poll is a conflict.
  it('made while signed in, it links the number to the account; a number of another account is 409', async () => {
    const ch = await challenge(service, 'whatsapp', token);
    service.approveChallenge(ch.id, { phone: '+4512121212' });
    const linked = await call(service, 'POST', api(`/auth/challenges/${ch.id}/poll`), {
      body: { poll_token: ch.poll_token },
    });
    expect(linked.status).toBe(200);
    // Linking answers without a token: the person is signed in already and keeps the one they
    // have.
    expect(linked.body.token).toBeUndefined();
    expect(service.store.users.get(userId)).toMatchObject({ phone: '+4512121212', phone_verified: true });

    const taken = await challenge(service, 'whatsapp', token);
    service.approveChallenge(taken.id, { phone: '+4520304050' });
    const refused = await call(service, 'POST', api(`/auth/challenges/${taken.id}/poll`), {
      body: { poll_token: taken.poll_token },
    });
    expect(refused.status).toBe(409);
  });
});

describe('chat identity', () => {
  // Forty-three characters and one equals sign are the base64 length of 32 bytes. The salt below
  // has the length of 16 bytes and the nonce that of 12, so the service's checks on shape are met
  // without real keys.
  const key = 'A'.repeat(43) + '=';
  const backup = {
    v: 1,
    kdf: 'pbkdf2-sha256',
    iterations: 100000,
    salt: 'A'.repeat(22) + '==',
    nonce: 'A'.repeat(16),
    ciphertext: 'AAAA',
  };

  it('is set up once; a second set-up without reset is chat_key_exists', async () => {
    // Before the set-up the answer is a record of nulls and not a 404, so asking is no error.
    expect((await call(service, 'GET', api('/chat/identity'), { token })).body.data).toEqual({
      key: null,
      backup: null,
      auto_secret: null,
    });
    const body = { public_key: key, backup, reset: false, auto_secret: 'secret' };
    const made = await call(service, 'POST', api('/chat/identity'), { token, body });
    expect(made.body.data).toEqual({
      key: { id: expect.any(Number), public_key: key },
      backup,
      auto_secret: 'secret',
    });
    // The same body again, with reset false, must not replace the key.
    const again = await call(service, 'POST', api('/chat/identity'), { token, body });
    expect(again).toMatchObject({ status: 409, body: { code: 'chat_key_exists' } });
    // Sent with reset true, so the existing key is no obstacle and the 422 can only come from the
    // malformed backup.
    const bad = await call(service, 'POST', api('/chat/identity'), {
      token,
      body: { ...body, backup: { v: 2 }, reset: true },
    });
    expect(bad.status).toBe(422);
    expect((await call(service, 'GET', api('/chat/unread'), { token })).body.data).toEqual({ unread: 0 });
  });
});

describe('control routes', () => {
  // One pass through the control routes that browser tests rely on, called over HTTP as they would
  // call them.
  it('create a user, list requests with tokens masked, and reset the store', async () => {
    const created = await call(service, 'POST', '/__control/users', {
      body: { fields: { name: '', country: 'FR' } },
    });
    expect(created.status).toBe(201);
    const madeToken = created.body.token as string;
    expect((await call(service, 'GET', api('/me'), { token: madeToken })).body.data).toMatchObject({
      name: '',
      country: 'FR',
    });

    const listed = await call(service, 'GET', '/__control/requests');
    const requests = listed.body.requests as { headers: Record<string, string> }[];
    // Tokens are hidden in the listing only. The second expectation searches the whole text, so a
    // token showing up in any other part would be found too.
    expect(requests[0]?.headers.authorization).toBe('Bearer [hidden]');
    expect(JSON.stringify(listed.body)).not.toContain(madeToken);

    // A misspelt field is refused with 400; taken silently, it would leave a test running with a
    // user other than the one it meant.
    expect(
      (await call(service, 'POST', '/__control/users', { body: { fields: { nmae: 'typo' } } })).status,
    ).toBe(400);
    // The reset drops the users made since and their tokens, the one from beforeEach among them,
    // and puts the seeded ones such as 1001 back.
    expect((await call(service, 'POST', '/__control/reset')).status).toBe(204);
    expect((await call(service, 'GET', api('/me'), { token: madeToken })).status).toBe(401);
    expect(service.store.users.get('1001')?.name).toBe('Mette Sørensen');
  });

  it('set and clear faults', async () => {
    // Set for one request, so the first call gets 500 and the next is answered normally.
    await call(service, 'POST', '/__control/faults', {
      body: { method: 'GET', path: '/api/v1/me', fault: '500-html', times: 1 },
    });
    expect((await call(service, 'GET', api('/me'), { token })).status).toBe(500);
    expect((await call(service, 'GET', api('/me'), { token })).status).toBe(200);
    // This fault has no count and would stay on, so the 200 after the DELETE shows that clearing
    // removed it.
    await call(service, 'POST', '/__control/faults', { body: { method: 'GET', path: '/me', fault: '401' } });
    await call(service, 'DELETE', '/__control/faults');
    expect((await call(service, 'GET', api('/me'), { token })).status).toBe(200);
    // A fault name the service does not know is refused when it is set, not ignored until a test
    // waits for its effect.
    expect(
      (
        await call(service, 'POST', '/__control/faults', {
          body: { method: 'GET', path: '/me', fault: 'slow' },
        })
      ).status,
    ).toBe(400);
  });
});
