// The stand-in for the service: a Hono app over the in-memory store. Unit tests call `service.fetch` with no
// sockets; server.ts serves the same app on a port. Every request under /api/v1 is recorded, one that fits no
// route is kept in `unmatched`, and faults can be switched on per route.
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { controlApp } from './control';
import { json, Refusal, toResponse, type Rec, type Reply } from './http';
import { matchPath, type Route, type RouteContext, type Settings } from './router';
import { routes } from './routes/index';
import { approveChallenge, refuseChallenge } from './routes/auth';
import { seedPeople, seedReference } from './seed';
import { listingsPage } from './site';
import { Store, type UserRow } from './store';
import { languageOf, meRecord } from './views';
import {
  faults,
  type Fault,
  type FaultOptions,
  type RecordedRequest,
  type Service,
  type ServiceOptions,
} from './service';

export const apiPrefix = '/api/v1';

export * from './service';

/**
 * A fault switched on for a route. `left` counts the requests it still applies to, and null means
 * it stays until cleared; `path` is kept without the API prefix.
 */
interface FaultRule {
  method: string;
  path: string;
  fault: Fault;
  left: number | null;
  opts: FaultOptions;
}

/** Thrown through the Hono app so the caller can end the exchange without an answer. */
class NoAnswer extends Error {}
/**
 * Ends a request that a timeout fault kept waiting, once its signal aborts. It is separate from
 * NoAnswer because `run` rejects the two with different errors.
 */
class Held extends Error {}

const appOrigin =
  /^(?:http:\/\/(?:127\.0\.0\.1|localhost)(?::\d{1,5})?|capacitor:\/\/localhost|https:\/\/localhost)$/;

export function allowedOrigin(origin: string): string | null {
  return appOrigin.test(origin) ? origin : null;
}

/**
 * The whole set of keys a test may pass to `createUser`. A kind ending in "?" also admits null;
 * the others refuse it.
 */
const userFieldKinds: Record<string, 'text' | 'text?' | 'bool' | 'list'> = {
  id: 'text',
  name: 'text?',
  handle: 'text',
  bio: 'text?',
  country: 'text?',
  area_id: 'text?',
  links: 'list',
  phone: 'text?',
  email: 'text?',
  phone_verified: 'bool',
  verified: 'bool',
  is_admin: 'bool',
  spoken_languages: 'list',
  locale: 'text',
  date_of_birth: 'text?',
  avatar_url: 'text?',
  needs_date_of_birth: 'bool',
};

/** A test's user fields, checked so a misspelt field fails loudly instead of being dropped. */
function userFields(fields: Record<string, unknown>): Partial<UserRow> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    const kind = userFieldKinds[key];
    // An unknown key has no kind, so it falls through each arm to false and is reported by the
    // same throw as a wrong type.
    const fits =
      kind === 'text'
        ? typeof value === 'string'
        : kind === 'text?'
          ? typeof value === 'string' || value === null
          : kind === 'bool'
            ? typeof value === 'boolean'
            : kind === 'list' && Array.isArray(value);
    if (!fits) throw new Error(`createUser: ${kind ? `wrong type for "${key}"` : `unknown field "${key}"`}`);
    // Lists are cloned so that a later change to the test's own array does not reach the stored
    // user.
    out[key] = kind === 'list' ? structuredClone(value) : value;
  }
  // The flag is turned into a birth date: true clears the date even if one was given, while false
  // fills in a default only when the date is absent or null.
  if (fields.needs_date_of_birth === true) out.date_of_birth = null;
  else if (fields.needs_date_of_birth === false && fields.date_of_birth == null)
    out.date_of_birth = '1990-05-17';
  delete out.needs_date_of_birth;
  return out as Partial<UserRow>;
}

function bearer(header: string | null): string | null {
  const m = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return m?.[1] ?? null;
}

/**
 * A body that cannot be parsed is returned with a refusal instead of being thrown, so `api` can
 * still record the request and let a fault answer first.
 */
async function readBody(req: Request): Promise<{ body: unknown; form: FormData | null; refusal?: Reply }> {
  const media = (req.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (media === 'multipart/form-data') {
    try {
      const form = await req.formData();
      const fields: Rec = {};
      for (const [k, v] of form.entries()) {
        // A file is noted by name, size and type; its content stays reachable through `form`. When
        // a key repeats, the last value wins here.
        fields[k] = typeof v === 'string' ? v : { filename: v.name, size: v.size, type: v.type };
      }
      return { body: fields, form };
    } catch {
      return { body: null, form: null, refusal: json(400, { message: 'The form could not be read.' }) };
    }
  }
  const text = await req.text();
  // An empty body passes before the media type is checked, so a request without a body needs no
  // JSON content type.
  if (text === '') return { body: null, form: null };
  if (media !== 'application/json') {
    return { body: text, form: null, refusal: json(415, { message: 'The request body must be JSON.' }) };
  }
  try {
    return { body: JSON.parse(text) as unknown, form: null };
  } catch {
    return { body: text, form: null, refusal: json(400, { message: 'The request body is not valid JSON.' }) };
  }
}

function refusalReply(e: Refusal): Reply {
  return json(e.status, e.body);
}

export function createService(opts: ServiceOptions = {}): Service {
  const store = new Store();
  // The two delays are compared with undefined rather than defaulted with `??`, so an explicit
  // null is kept instead of becoming 3000.
  const settings: Settings = {
    autoApproveMs: opts.autoApproveMs === undefined ? 3000 : opts.autoApproveMs,
    mediaProcessingMs: opts.mediaProcessingMs === undefined ? 3000 : opts.mediaProcessingMs,
    mediaProcessingFor: new Map(),
    pictures: opts.pictures ?? 'svg',
  };
  const withPeople = opts.seed ?? true;
  const requests: RecordedRequest[] = [];
  const unmatched: { method: string; path: string }[] = [];
  let faultRules: FaultRule[] = [];

  function record(r: RecordedRequest): void {
    requests.push(r);
    if (opts.maxRecorded !== undefined && requests.length > opts.maxRecorded) {
      // Drops the oldest entries in place, since `service.requests` is this same array. With a
      // limit of 100, the 101st record removes the first.
      requests.splice(0, requests.length - opts.maxRecorded);
    }
  }

  // Lets a fault be given with or without the prefix: "/api/v1/me" becomes "/me", the form in
  // which `api` looks up paths.
  function relative(pattern: string): string {
    return pattern.startsWith(`${apiPrefix}/`) ? pattern.slice(apiPrefix.length) : pattern;
  }

  // The first matching rule in the order they were set wins. A rule tied to a user does not match
  // a request without a signed-in user.
  function takeFault(method: string, path: string, user: UserRow | null): FaultRule | null {
    const rule = faultRules.find(
      (f) =>
        (f.method === '*' || f.method === method) &&
        matchPath(f.path, path) !== null &&
        (f.opts.userId === undefined || f.opts.userId === user?.id),
    );
    if (!rule) return null;
    if (rule.left !== null) {
      // A rule set for one request goes from 1 to 0 and leaves the list here, yet is still
      // returned, so it applies this last time.
      rule.left -= 1;
      if (rule.left <= 0) faultRules = faultRules.filter((f) => f !== rule);
    }
    return rule;
  }

  function faultReply(rule: FaultRule, req: Request): Reply | Promise<Reply> {
    switch (rule.fault) {
      case 'no-answer':
        throw new NoAnswer();
      case 'timeout':
        // Stays pending until the caller aborts. A signal that has already aborted fires no
        // further event, hence the check before listening.
        return new Promise<Reply>((_, reject) => {
          if (req.signal.aborted) reject(new Held());
          req.signal.addEventListener('abort', () => reject(new Held()), { once: true });
        });
      case '401':
        return json(401, { message: rule.opts.message ?? 'Unauthenticated.' });
      case '422': {
        // The message defaults to the first field's first error, so without options the answer
        // says "The name field is not valid." in both places.
        const errors = rule.opts.errors ?? { name: ['The name field is not valid.'] };
        const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
        return json(422, {
          message: rule.opts.message ?? first,
          errors,
          ...(rule.opts.code !== undefined ? { code: rule.opts.code } : {}),
        });
      }
      case '500-html':
        return {
          status: 500,
          raw: '<!DOCTYPE html><html><head><title>Server Error</title></head><body><h1>500 Server Error</h1></body></html>',
          headers: { 'content-type': 'text/html; charset=utf-8' },
        };
    }
  }

  function findRoute(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    // The first route that fits wins, so the order of the table decides between overlapping
    // patterns.
    for (const route of routes) {
      if (route.method !== method) continue;
      const params = matchPath(route.path, path);
      if (params) return { route, params };
    }
    return null;
  }

  // The order of steps matters: the request is recorded before anything can refuse it, an unknown
  // route gets 404 before faults are consulted, and a fault takes precedence over a body refusal.
  async function api(req: Request): Promise<Response> {
    const url = new URL(req.url);
    const path = url.pathname.slice(apiPrefix.length) || '/';
    const method = req.method.toUpperCase();
    const { body, form, refusal } = await readBody(req);
    record({
      method,
      path: url.pathname,
      query: url.search.slice(1),
      headers: Object.fromEntries(req.headers),
      body,
    });
    const found = findRoute(method, path);
    if (!found) {
      unmatched.push({ method, path: url.pathname });
      return toResponse(json(404, { message: `No route for ${method} ${url.pathname}.` }));
    }
    const token = bearer(req.headers.get('authorization'));
    const user = token ? store.userForToken(token) : null;
    const fault = takeFault(method, path, user);
    if (fault) return toResponse(await faultReply(fault, req));
    if (refusal) return toResponse(refusal);
    // The handler gets the token only if it belongs to a user; an unknown one reads as signed out,
    // with both fields null.
    const ctx: RouteContext = {
      store,
      settings,
      params: found.params,
      query: url.searchParams,
      body,
      form,
      user,
      token: user ? token : null,
      language: languageOf(req.headers.get('accept-language')),
      origin: url.origin,
      request: req,
    };
    try {
      return toResponse(await found.route.handle(ctx));
    } catch (e) {
      if (e instanceof Refusal) return toResponse(refusalReply(e));
      throw e;
    }
  }

  // Arrays and the store are emptied in place because `service` exposes those very objects;
  // `faultRules` may be replaced, as only closures here read it. The delays in `settings` survive
  // a reset.
  function reset(): void {
    store.clear();
    seedReference(store);
    if (withPeople) seedPeople(store);
    requests.length = 0;
    unmatched.length = 0;
    faultRules = [];
    settings.mediaProcessingFor.clear();
  }

  const service: Service = {
    fetch: (req) => run(req, null),
    serve: (req, drop) => run(req, drop),
    store,
    settings,
    requests,
    unmatched,
    reset,
    createUser(fields = {}) {
      const given = userFields(fields);
      const user = store.addUser({
        country: 'DK',
        spoken_languages: [],
        date_of_birth: '1990-05-17',
        ...given,
      });
      // Tests for the key, not the value, so a name given as null stays null. The default needs
      // the id, which exists only after the user is added.
      if (!('name' in given)) user.name = `Test Person ${user.id}`;
      return {
        id: user.id,
        token: store.issueToken(user.id, 'test'),
        user: meRecord(user, 'http://127.0.0.1:8787'),
      };
    },
    setFault(method, pathPattern, fault, times, faultOpts = {}) {
      if (!faults.includes(fault)) throw new Error(`unknown fault "${String(fault)}"`);
      if (times !== undefined && (!Number.isInteger(times) || times < 1))
        throw new Error('times must be 1 or more');
      // Rules are appended, so an earlier one for the same route keeps precedence until it is used
      // up or cleared.
      faultRules.push({
        method: method.toUpperCase(),
        path: relative(pathPattern),
        fault,
        left: times ?? null,
        opts: faultOpts,
      });
    },
    clearFaults() {
      faultRules = [];
    },
    approveChallenge(id, as = null) {
      // A returned text is the reason it failed; throwing it makes the calling test fail at this
      // point.
      const why = approveChallenge(store, id, as);
      if (why) throw new Error(why);
    },
    refuseChallenge(id, status, message) {
      const why = refuseChallenge(store, id, status, message);
      if (why) throw new Error(why);
    },
  };

  const app = new Hono();
  app.onError((err, c) => {
    // Rethrown so that `app.fetch` rejects and `run` can end the exchange; answering here would
    // turn a lost connection into a 500.
    if (err instanceof NoAnswer || err instanceof Held) throw err;
    if (err instanceof Refusal) return toResponse(refusalReply(err));
    console.error(err);
    return c.json({ message: 'Server Error' }, 500);
  });
  // Only the REST paths are open to the app's pages; the control routes are for tests on this machine.
  app.use(
    `${apiPrefix}/*`,
    cors({
      origin: (origin) => allowedOrigin(origin),
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept-Language', 'Accept'],
      maxAge: 600,
    }),
  );
  app.route('/__control', controlApp(service));
  app.all(`${apiPrefix}/*`, (c) => api(c.req.raw));
  app.get('/listings', () => listingsPage(store));
  app.notFound((c) => {
    const url = new URL(c.req.url);
    const method = c.req.method.toUpperCase();
    // Requests that reach no handler are recorded here, with a null body because it is not read.
    record({
      method,
      path: url.pathname,
      query: url.search.slice(1),
      headers: Object.fromEntries(c.req.raw.headers),
      body: null,
    });
    unmatched.push({ method, path: url.pathname });
    return c.json({ message: `No route for ${method} ${url.pathname}.` }, 404);
  });

  // Without `drop` the promise rejects as a browser's fetch would: a TypeError for no answer, the
  // signal's reason for an abort. With `drop` the callback is called instead.
  async function run(req: Request, drop: (() => void) | null): Promise<Response> {
    try {
      return await app.fetch(req);
    } catch (e) {
      if (e instanceof NoAnswer) {
        if (drop) return dropped(drop);
        throw new TypeError('Failed to fetch');
      }
      if (e instanceof Held) {
        if (drop) return dropped(drop);
        throw req.signal.reason ?? new DOMException('This operation was aborted', 'AbortError');
      }
      throw e;
    }
  }

  // Seeds the store before the service is handed out, so a new one starts in the same state as
  // after a reset.
  reset();
  return service;
}

/**
 * The callback does the ending; the empty 444 response is there because `run` must still return
 * one.
 */
function dropped(drop: () => void): Response {
  drop();
  return new Response(null, { status: 444 });
}
