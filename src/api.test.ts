// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException, apiPath, type Query } from './api';

/**
 * Has a path of its own, so the expected pathnames below begin with /api/v1.
 */
const base = 'https://svc.test/api/v1';

/**
 * A field left out falls back in `client`: status 200 and no body.
 */
type Reply = { status?: number; body?: string | Uint8Array | null };

/** An HTTP client that records what it is sent and answers with `reply`. */
function client(reply: Reply | ((req: Request) => Response | Promise<Response>) = {}) {
  const sent: Request[] = [];
  // Records the request before answering, so `sent` also holds requests whose answer is an error
  // or a rejection.
  const http = async (req: Request): Promise<Response> => {
    sent.push(req);
    if (typeof reply === 'function') return reply(req);
    // No body stays null instead of becoming an empty text, because the Response constructor
    // throws when a 204 is given any body, even an empty one.
    const body = reply.body ?? null;
    return new Response(body === null ? null : typeof body === 'string' ? body : new Uint8Array(body), {
      status: reply.status ?? 200,
    });
  };
  return { sent, http };
}

/**
 * The token is set after construction, as the `Api` constructor takes none. `sent` is the client's
 * own array, so it fills up as the test makes requests.
 */
function makeApi(reply?: Parameters<typeof client>[0], token: string | null = null) {
  const c = client(reply);
  const api = new Api({ baseUrl: base, httpClient: c.http });
  api.token = token;
  return { api, sent: c.sent };
}

/** A client whose answer never begins; it rejects once the request is aborted, as fetch does. */
function hangingClient() {
  const sent: Request[] = [];
  const http = (req: Request): Promise<Response> => {
    sent.push(req);
    // Settles only through the abort signal, so in a time-out test nothing but the timer in `Api`
    // can end the wait.
    return new Promise((_, reject) => {
      req.signal.addEventListener('abort', () =>
        reject(new DOMException('The operation was aborted.', 'AbortError')),
      );
    });
  };
  return { sent, http };
}

/**
 * Turns an expected rejection into a value whose fields a test can compare. An error of another
 * type is thrown on, so the test fails with that error instead of a puzzling comparison.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  // Reached only when the promise resolved; without it, a request that wrongly succeeded would
  // hand the test undefined.
  throw new Error('expected the request to fail');
}

function pathAndQuery(req: Request): string {
  const u = new URL(req.url);
  return u.pathname + u.search;
}

// Done here and not at the end of each test, so that a test failing halfway cannot leave fake
// timers to the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('query', () => {
  // Each row holds a title, a path, a query and the expected path with query. An undefined query
  // returns the path at once, while one whose entries are all dropped goes through the filter
  // first; both must keep what the path already carries. With { page: '2' } one entry is kept, so
  // "?company=c7" is cut off and not merged.
  it.each<[string, string, Query | undefined, string]>([
    [
      'drops empty and missing values',
      '/listings',
      { q: '', page: '1', kind: null },
      '/api/v1/listings?page=1',
    ],
    [
      'sends no query when nothing remains',
      '/listings',
      { q: '', kind: null, x: undefined },
      '/api/v1/listings',
    ],
    [
      'keeps the path query when nothing remains',
      '/crm/clients?company=c7',
      { q: '' },
      '/api/v1/crm/clients?company=c7',
    ],
    [
      'keeps the path query without a query',
      '/crm/clients?company=c7',
      undefined,
      '/api/v1/crm/clients?company=c7',
    ],
    [
      'replaces the path query with kept entries',
      '/crm/clients?company=c7',
      { page: '2' },
      '/api/v1/crm/clients?page=2',
    ],
    [
      'form-encodes in order',
      '/feed',
      { q: 'a b&c=ø', kind: 'job' },
      '/api/v1/feed?q=a+b%26c%3D%C3%B8&kind=job',
    ],
  ])('%s', async (_name, path, query, expected) => {
    // The answer only has to be a success here; what is checked is the request.
    const { api, sent } = makeApi({ body: '{}' });
    await api.get(path, query);
    expect(sent).toHaveLength(1);
    expect(pathAndQuery(sent[0]!)).toBe(expected);
    expect(sent[0]!.method).toBe('GET');
  });

  // `post` hands no query on, so the path must reach the URL unchanged.
  it('keeps a query written into the path of a POST', async () => {
    const { api, sent } = makeApi({ body: '{}' });
    await api.post('/crm/clients?company=c7', { name: 'A' });
    expect(pathAndQuery(sent[0]!)).toBe('/api/v1/crm/clients?company=c7');
  });
});

describe('headers and bodies', () => {
  it.each([
    ['with a token', 'tok-1', 'Bearer tok-1'],
    ['without a token', null, null],
  ])('%s', async (_name, token, authorization) => {
    // A null token must leave the Authorization header out, which `headers.get` reports as null; a
    // header reading "Bearer null" would fail the second row.
    const { api, sent } = makeApi({ body: '{}' }, token);
    api.language = 'da';
    await api.get('/me');
    await api.delete('/listings/1/hide');
    // Covers a GET and a DELETE, neither with a body: the JSON content type is set all the same.
    for (const req of sent) {
      expect(req.headers.get('Accept')).toBe('application/json');
      expect(req.headers.get('Content-Type')).toBe('application/json');
      expect(req.headers.get('Accept-Language')).toBe('da');
      expect(req.headers.get('Authorization')).toBe(authorization);
    }
  });

  it('sends the JSON text as UTF-8 with a bare content type, and no body when none is given', async () => {
    const { api, sent } = makeApi({ body: '{}' });
    await api.patch('/me', { locale: 'fr', name: 'Åse' });
    await api.post('/auth/logout');
    expect(sent[0]!.method).toBe('PATCH');
    expect(sent[0]!.headers.get('Content-Type')).toBe('application/json');
    // Compared as bytes because "Å" takes two of them in UTF-8; comparing decoded text would say
    // less about what is sent.
    expect(new Uint8Array(await sent[0]!.arrayBuffer())).toEqual(
      new TextEncoder().encode('{"locale":"fr","name":"Åse"}'),
    );
    // The header does not depend on the body: `_raw` sets it even when the payload is undefined.
    expect(sent[1]!.headers.get('Content-Type')).toBe('application/json');
    expect(await sent[1]!.text()).toBe('');
  });

  it('builds the headers when a request starts', async () => {
    // Starts as an empty function so that it has a value before the client runs; the promise below
    // replaces it with its own `resolve`, which lets the test choose when the answer arrives.
    let release: (r: Response) => void = () => {};
    const sent: Request[] = [];
    const api = new Api({
      baseUrl: base,
      httpClient: (req) => {
        sent.push(req);
        return new Promise((resolve) => {
          release = resolve;
        });
      },
    });
    api.token = 'old';
    const p = api.get('/me');
    // The client has been called before `get` returned, as nothing is awaited on the way to it.
    // The changes below therefore come after the headers were built.
    expect(sent).toHaveLength(1);
    api.token = 'new';
    api.language = 'es';
    // Answers only after token and language have changed, so headers read late would show "Bearer
    // new" and "es".
    release(new Response('{}'));
    await p;
    expect(sent[0]!.headers.get('Authorization')).toBe('Bearer old');
    expect(sent[0]!.headers.get('Accept-Language')).toBe('en');
  });
});

describe('decoding', () => {
  // Each row is a 2xx answer, so an unreadable body gives null and does not raise. In the bad
  // UTF-8 row the two invalid bytes stand between quotes: a lenient decoder would replace them and
  // yield a valid JSON string, so only strict decoding gives null.
  it.each<[string, Reply, unknown]>([
    ['JSON in UTF-8', { body: '{"data":{"name":"Søren"}}' }, { data: { name: 'Søren' } }],
    ['an empty 2xx body', { status: 204, body: null }, null],
    ['an empty 200 body', { body: '' }, null],
    ['bad UTF-8', { body: new Uint8Array([0x22, 0xff, 0xfe, 0x22]) }, null],
    ['bad JSON', { body: '{"data":' }, null],
    ['an HTML page', { body: '<html></html>' }, null],
  ])('%s', async (_name, reply, expected) => {
    const { api } = makeApi(reply);
    await expect(api.get('/x')).resolves.toEqual(expected);
  });
});

describe('error answers', () => {
  // The field errors row mixes shapes on purpose: `name` keeps its first message, `zip` turns 7
  // into "7", and `email`, `phone` and `city` are dropped because they are not lists with an
  // entry. A message that is absent or null becomes "Error" and the status, while a number or an
  // object is shown as its JSON text.
  it.each<[string, number, string, { message: string; code: string | null; errors: Record<string, string> }]>(
    [
      [
        'an HTML error page',
        502,
        '<html><body>Bad Gateway</body></html>',
        { message: 'Error 502', code: null, errors: {} },
      ],
      [
        'field errors: first message of each non-empty list only',
        422,
        JSON.stringify({
          message: 'The given data was invalid.',
          errors: {
            name: ['Too short.', 'Too plain.'],
            email: 'Not a list.',
            phone: [],
            city: null,
            zip: [7],
          },
        }),
        { message: 'The given data was invalid.', code: null, errors: { name: 'Too short.', zip: '7' } },
      ],
      [
        'errors that are not an object',
        422,
        '{"errors":["a","b"]}',
        { message: 'Error 422', code: null, errors: {} },
      ],
      [
        'a message object as its JSON text',
        400,
        '{"message":{"text":"No"}}',
        { message: '{"text":"No"}', code: null, errors: {} },
      ],
      ['a number message as its text', 400, '{"message":12}', { message: '12', code: null, errors: {} }],
      ['a missing message', 422, '{}', { message: 'Error 422', code: null, errors: {} }],
      ['a null message', 422, '{"message":null}', { message: 'Error 422', code: null, errors: {} }],
      ['an empty body', 500, '', { message: 'Error 500', code: null, errors: {} }],
      ['a JSON list', 500, '[{"message":"x"}]', { message: 'Error 500', code: null, errors: {} }],
      [
        'a code',
        403,
        '{"message":"Too young.","code":"under_age"}',
        { message: 'Too young.', code: 'under_age', errors: {} },
      ],
      ['a code that is not a text', 403, '{"code":42}', { message: 'Error 403', code: null, errors: {} }],
    ],
  )('%s', async (_name, status, body, expected) => {
    const { api } = makeApi({ status, body });
    const e = await failure(api.get('/x'));
    expect(e).toBeInstanceOf(ApiException);
    // Picks the fields out by hand, since comparing the error object itself would bring in its
    // name and stack.
    expect({ status: e.status, message: e.message, code: e.code, errors: e.errors }).toEqual({
      status,
      ...expected,
    });
  });

  it('raises on an error answer of every raising operation', async () => {
    // The list includes `getBytes`, which does not pass through `_send` and calls `_handle` itself
    // when the status is not 2xx.
    const { api } = makeApi({ status: 404, body: '{"message":"Gone."}' });
    const calls: Promise<unknown>[] = [
      api.get('/a'),
      api.post('/a', {}),
      api.patch('/a', {}),
      api.put('/a', {}),
      api.delete('/a'),
      api.getBytes(),
    ];
    for (const call of calls) expect((await failure(call)).status).toBe(404);
  });
});

describe('the 401 hook', () => {
  it.each([
    ['with a token', 'tok-1'],
    ['without a token', null],
  ])('runs before the request raises, %s, with the token sent', async (_name, token) => {
    const { api } = makeApi({ status: 401, body: '{"message":"Unauthenticated."}' }, token);
    const events: string[] = [];
    api.onUnauthorized = (sent) => events.push(`hook:${String(sent)}`);
    // The inner catch notes the moment the request rejects and throws the same error on, so
    // `failure` still receives it.
    const e = await failure(
      api.get('/me').catch((err: unknown) => {
        events.push('raised');
        throw err;
      }),
    );
    expect(e.status).toBe(401);
    expect(e.message).toBe('Unauthenticated.');
    // The order is the point: the hook runs inside `_handle`, before the throw, so a caller's
    // catch already sees whatever the hook changed. Without a token the entry reads "hook:null".
    expect(events).toEqual([`hook:${String(token)}`, 'raised']);
  });

  it('passes the token the failed request carried, not the one held now', async () => {
    let release: (r: Response) => void = () => {};
    const api = new Api({
      baseUrl: base,
      httpClient: () =>
        new Promise((resolve) => {
          release = resolve;
        }),
    });
    const seen: (string | null)[] = [];
    api.onUnauthorized = (sent) => seen.push(sent);
    // The token is replaced while the request is under way. `_raw` stored "stale" when it began,
    // and the answer carries that value to the hook, so a handler can tell an outdated token from
    // the present one.
    api.token = 'stale';
    const p = api.get('/me');
    api.token = 'fresh';
    release(new Response('', { status: 401 }));
    await failure(p);
    expect(seen).toEqual(['stale']);
  });

  it('runs for getBytes and not for other statuses', async () => {
    const { api } = makeApi({ status: 401 }, 't');
    const hook = vi.fn();
    api.onUnauthorized = hook;
    // The result is a failure even though the body is empty: the status alone decides.
    await failure(api.getBytes({ company: 'c1' }));
    expect(hook).toHaveBeenCalledWith('t');

    // A second client, because each one answers with a fixed status.
    const forbidden = makeApi({ status: 403 }, 't');
    const other = vi.fn();
    forbidden.api.onUnauthorized = other;
    await failure(forbidden.api.get('/x'));
    expect(other).not.toHaveBeenCalled();
  });
});

describe('postWithStatus', () => {
  // The 401 row matters most: the same answer to `post` would run the hook and raise. Here both
  // the status and the body come back as a value, with null for a body that is empty or not JSON.
  it.each([
    [200, '{"status":"approved"}', { status: 'approved' }],
    [202, '', null],
    [401, '{"message":"No."}', { message: 'No.' }],
    [410, '<html>', null],
  ])('gives status %i with the decoded body and runs no hook', async (status, body, decoded) => {
    const { api, sent } = makeApi({ status, body }, 't');
    const hook = vi.fn();
    api.onUnauthorized = hook;
    // The path and body are placeholders; the answer depends only on the row.
    await expect(api.postWithStatus('/auth/poll', { id: 'c1' })).resolves.toEqual({ status, body: decoded });
    expect(hook).not.toHaveBeenCalled();
    expect(sent[0]!.method).toBe('POST');
    expect(await sent[0]!.text()).toBe('{"id":"c1"}');
  });

  it('raises only when no answer arrived', async () => {
    // The client rejects, so there is no status to give back; `_exchange` turns the rejection into
    // status 0 with the error's own message.
    const api = new Api({ baseUrl: base, httpClient: () => Promise.reject(new TypeError('fetch failed')) });
    const e = await failure(api.postWithStatus('/auth/poll', {}));
    expect([e.status, e.message]).toEqual([0, 'fetch failed']);
  });
});

describe('failures without an answer', () => {
  it('gives status 0 with the failure text', async () => {
    const api = new Api({
      baseUrl: base,
      httpClient: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    const e = await failure(api.get('/me'));
    expect({ status: e.status, message: e.message, code: e.code, errors: e.errors }).toEqual({
      status: 0,
      message: 'Failed to fetch',
      code: null,
      errors: {},
    });
  });

  it('gives status 0 when the body breaks off', async () => {
    // The answer has begun with status 200 when reading its body fails. That rejection comes from
    // `arrayBuffer`, after the wait for the headers is over, and must still give status 0 and not
    // 200.
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode('{"da'));
        c.error(new Error('connection reset'));
      },
    });
    const { api } = makeApi(() => new Response(body));
    const e = await failure(api.get('/me'));
    expect([e.status, e.message]).toEqual([0, 'connection reset']);
  });

  // The numbers repeat the limits in `timeouts` instead of importing them, so changing a limit
  // there fails these rows until they are changed too.
  it.each<[string, (api: Api) => Promise<unknown>, number]>([
    ['get', (api) => api.get('/feed'), 20_000],
    ['postWithStatus', (api) => api.postWithStatus('/auth/poll', {}), 20_000],
    ['getBytes', (api) => api.getBytes(), 20_000],
    ['postForm', (api) => api.postForm('/verification', { kind: 'id' }, {}), 120_000],
    ['upload', (api) => api.upload('/media', new Uint8Array([1]), 'a.jpg'), 300_000],
  ])('%s times out after its limit with status 0 "timeout" and aborts', async (_name, call, limit) => {
    // Must come before the call: `_exchange` sets its timer as the request starts, and a real
    // timer would not follow the advances below.
    vi.useFakeTimers();
    const c = hangingClient();
    const api = new Api({ baseUrl: base, httpClient: c.http });
    let settled: ApiException | null = null;
    // Attached at once, so the rejection has a handler when the clock moves; `settled` shows
    // whether it has happened yet.
    const p = failure(call(api)).then((e) => {
      settled = e;
    });
    // Stops one millisecond short, at 19,999 for a limit of 20,000. The request must still be
    // pending and not aborted; the next single millisecond must end it.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBeNull();
    expect(c.sent[0]!.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    // The client also rejects with an AbortError when the signal fires, yet the message stays
    // "timeout", since the flag set by the timer decides it.
    expect(settled).toMatchObject({ status: 0, message: 'timeout', code: null, errors: {} });
    expect(c.sent[0]!.signal.aborted).toBe(true);
  });

  it('puts no limit on reading a body whose answer began in time', async () => {
    // Needed before the stream is built, because `start` runs during construction and sets its
    // 60-second timer there.
    vi.useFakeTimers();
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        setTimeout(() => {
          c.enqueue(new TextEncoder().encode('{"ok":true}'));
          c.close();
        }, 60_000);
      },
    });
    const { api } = makeApi(() => new Response(body));
    const p = api.get('/slow');
    // 60 seconds is three times the JSON limit. The Response itself arrives at once, which clears
    // the limit's timer, so only the body is slow.
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(p).resolves.toEqual({ ok: true });
  });
});

describe('multipart', () => {
  it('postForm sends text fields and files with their names and no content type of ours', async () => {
    const { api, sent } = makeApi({ body: '{"data":{"id":"v1"}}' }, 'tok');
    api.language = 'de';
    // Includes 0xff and a zero byte, so a part that passed through text on its way would not come
    // out equal.
    const front = new Uint8Array([0xff, 0xd8, 0x00, 0x01]);
    await expect(
      api.postForm(
        '/verification?kind=id',
        { kind: 'id', note: 'æ ø' },
        { front: { bytes: front, filename: 'front.jpg' } },
      ),
    ).resolves.toEqual({ data: { id: 'v1' } });
    const req = sent[0]!;
    expect(pathAndQuery(req)).toBe('/api/v1/verification?kind=id');
    expect(req.method).toBe('POST');
    // The boundary is made when the Request takes the form. A content type set by `Api` would lack
    // it and the receiver could not split the parts, which is why `_sendForm` asks for headers
    // without one.
    expect(req.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers.get('Accept')).toBe('application/json');
    expect(req.headers.get('Accept-Language')).toBe('de');
    expect(req.headers.get('Authorization')).toBe('Bearer tok');
    // A body can be read only once, so every field is taken from this one parsed form.
    const form = await req.formData();
    expect(form.get('kind')).toBe('id');
    expect(form.get('note')).toBe('æ ø');
    const file = form.get('front');
    expect(file).toBeInstanceOf(File);
    expect((file as File).name).toBe('front.jpg');
    expect((file as File).size).toBe(4);
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(front);
  });

  it('upload sends one file under "file" and reads the answer like any other', async () => {
    const { api, sent } = makeApi({ status: 413, body: '{"message":"Too large."}' });
    // An error status shows that form requests also end in `_handle`; the sent form can still be
    // read afterwards.
    const e = await failure(api.upload('/media', new Uint8Array([1, 2, 3]), 'clip.mp4'));
    expect([e.status, e.message]).toEqual([413, 'Too large.']);
    const form = await sent[0]!.formData();
    expect([...form.keys()]).toEqual(['file']);
    expect((form.get('file') as File).name).toBe('clip.mp4');
    expect((form.get('file') as File).size).toBe(3);
  });

  it('sends a picked file as it is, with its type, under the name given', async () => {
    const { api, sent } = makeApi({ body: '{"data":{}}' });
    // Carries a type, which `fileBlob` keeps by passing a Blob through as it is. Wrapping it in a
    // new Blob without options would leave the type empty.
    const picked = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    await api.upload('/media', picked, 'IMG_1.jpg');
    await api.postForm('/verification', {}, { document: { bytes: picked, filename: 'photo.jpg' } });
    // Takes the first value of each form, as each request here sends a single file and no text
    // fields.
    const files = await Promise.all(sent.map(async (r) => [...(await r.formData()).values()][0] as File));
    expect(files.map((f) => [f.name, f.type, f.size])).toEqual([
      ['IMG_1.jpg', 'image/jpeg', 3],
      ['photo.jpg', 'image/jpeg', 3],
    ]);
  });
});

describe('getBytes', () => {
  it('gets the export with its query and gives the bytes as they arrived', async () => {
    // Begins with the UTF-8 byte order mark, which a text decoder drops by default, and holds
    // 0xff, which is not valid UTF-8. Equal bytes therefore mean that the export was never
    // decoded.
    const raw = new Uint8Array([0xef, 0xbb, 0xbf, 0x61, 0x3b, 0xff, 0x0a]);
    const { api, sent } = makeApi({ body: raw });
    await expect(api.getBytes({ company: 'c 1', q: '' })).resolves.toEqual(raw);
    expect(sent[0]!.method).toBe('GET');
    expect(pathAndQuery(sent[0]!)).toBe('/api/v1/crm/clients/export?company=c+1');
  });
});

describe('apiPath', () => {
  // The "%2e%2e" row has its percent signs encoded again, so decoding once gives back that text
  // and not "..". Three dots have no special meaning in a path and pass unchanged.
  it.each<[unknown, string]>([
    ['42', '/listings/42/hide'],
    [42, '/listings/42/hide'],
    ['../me', '/listings/..%2Fme/hide'],
    ['a b/c?d#e', '/listings/a%20b%2Fc%3Fd%23e/hide'],
    ['%2e%2e', '/listings/%252e%252e/hide'],
    ['...', '/listings/.../hide'],
  ])('puts %j into one segment', (id, expected) => {
    expect(apiPath`/listings/${id}/hide`).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['the empty text', ''],
    ['"."', '.'],
    ['".."', '..'],
    ['null', null],
    ['undefined', undefined],
    ['an object', { id: 1 }],
    ['a list', ['1']],
    ['NaN', Number.NaN],
  ])('refuses %s with 404 before anything is sent', (_name, id) => {
    // Wrapped in a function because the tag throws while the path is being built; each `expect`
    // below calls it anew.
    const build = (): string => apiPath`/listings/${id}/hide`;
    expect(build).toThrow(ApiException);
    expect(build).toThrow(expect.objectContaining({ status: 404 }));
  });

  it('keeps an encoded id in its segment on the way out', async () => {
    const { api, sent } = makeApi({ body: '{}' });
    await api.post(apiPath`/listings/${'../../me'}/hide`);
    // Read through URL, which resolves ".." segments. With its slashes encoded the id is one
    // longer segment, so nothing is resolved and "/hide" still follows it.
    expect(new URL(sent[0]!.url).pathname).toBe('/api/v1/listings/..%2F..%2Fme/hide');
  });
});
