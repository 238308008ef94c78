// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createService, type Service } from '../fake_service/app';
import { fakePlatform } from '../test/fake_platform';
import { AppState } from './state';
import { formatLanguage } from './format';

/**
 * Passed to AppState in place of the configured base. Its path must stay in step with the
 * '/api/v1' that calls() puts before each path.
 */
const apiBase = 'http://127.0.0.1:8787/api/v1';

/**
 * The http function looks up service.fetch at each request, so a test may replace service.fetch
 * after setUp and still be heard. The count is handed out as a function because a destructured
 * number would stay at its first value.
 */
function setUp(service: Service) {
  const platform = fakePlatform({ http: (req) => service.fetch(req) });
  const state = new AppState({ platform, apiBase });
  let notified = 0;
  state.addListener(() => notified++);
  return { platform, state, notifications: () => notified };
}

/**
 * Compares the whole path, so '/me' does not pick up '/me/preferences'. The tests read the log in
 * order: [0] as the first matching request and at(-1) as the latest.
 */
const calls = (service: Service, method: string, path: string) =>
  service.requests.filter((r) => r.method === method && r.path === `/api/v1${path}`);

describe('AppState start-up', () => {
  let service: Service;
  // A new service for each test keeps users, faults and the request log of one test out of the
  // next.
  beforeEach(() => {
    service = createService({ autoApproveMs: 0 });
  });

  it('without a token ends ready and signed out, in English, with one notification', async () => {
    const { state, notifications } = setUp(service);
    await state.init();
    expect(state.ready).toBe(true);
    expect(state.signedIn).toBe(false);
    expect(state.locale).toBe('en');
    expect(state.api.language).toBe('en');
    // Switching the language does not notify by itself, and without a token refreshMe is skipped,
    // so only the finally block of init notifies.
    expect(notifications()).toBe(1);
    expect(service.requests).toHaveLength(0);
  });

  it('with a token the service accepts restores the sign-in', async () => {
    const { token, id } = service.createUser({ name: 'Ada' });
    const { state, platform } = setUp(service);
    // Must come before init, whose default argument asks the stores the moment it is called.
    await platform.secure.write('token', token);
    await state.init();
    expect(state.signedIn).toBe(true);
    expect(String(state.me?.['id'])).toBe(id);
    expect(state.api.token).toBe(token);
    expect(calls(service, 'GET', '/me')[0]?.headers['authorization']).toBe(`Bearer ${token}`);
  });

  // Each row gives the stored language, the state of the token, then the expected sign-in and
  // language. In the damaged row the rejection surfaces only after the language was applied, so
  // init still ends ready, in English.
  it.each([
    ['a stored language', 'da', 'none', false, 'da'],
    ['a stored sign-in', null, 'valid', true, 'en'],
    ['a token that cannot be read', null, 'damaged', false, 'en'],
  ] as const)(
    'takes the answers of stores asked before it: %s',
    async (_, locale, stored, signedIn, language) => {
      const { token } = service.createUser({ name: 'Ada' });
      const { state, platform } = setUp(service);
      // The store holds another token by now: what counts is what was read from it before.
      await platform.secure.write('token', 'not this one');
      const read =
        stored === 'damaged'
          ? Promise.reject(new Error('damaged'))
          : Promise.resolve(stored === 'valid' ? token : null);
      // Passing the reads replaces the default argument, so init never asks the platform's stores
      // itself.
      await state.init({ locale: Promise.resolve(locale), token: read });
      expect(state.ready).toBe(true);
      expect(state.signedIn).toBe(signedIn);
      expect(state.locale).toBe(language);
    },
  );

  it('with a token the service refuses signs out and deletes the token', async () => {
    const { state, platform } = setUp(service);
    await platform.secure.write('token', 'revoked');
    await state.init();
    expect(state.ready).toBe(true);
    expect(state.token).toBeNull();
    expect(await platform.secure.read('token')).toBeNull();
    // The token is already refused, so init signs out with remote set to false and sends no logout
    // request.
    expect(calls(service, 'POST', '/auth/logout')).toHaveLength(0);
  });

  // Two ways to fail: with a fault the service itself misbehaves and status 0 lets the gateway
  // pass everything on; with a null fault the gateway answers '/me' with the status. For example
  // 502 is not below 500, so init skips the logout, while me stays null and signedIn is therefore
  // false.
  it.each([
    ['no answer', 'no-answer' as const, 0],
    ['a server error page', '500-html' as const, 0],
    ['a bad gateway', null, 502],
    ['a service unavailable', null, 503],
  ])('with %s keeps the token but shows the sign-in', async (_what, fault, status) => {
    const { token } = service.createUser({ name: 'Ada' });
    if (fault !== null) service.setFault('GET', '/api/v1/me', fault);
    // A gateway in front of the service answers for it.
    const gateway = (req: Request) =>
      status !== 0 && new URL(req.url).pathname === '/api/v1/me'
        ? Promise.resolve(
            new Response('<html>Gateway</html>', { status, headers: { 'content-type': 'text/html' } }),
          )
        : service.fetch(req);
    // Built by hand because setUp would connect the platform straight to the service, past the
    // gateway.
    const platform = fakePlatform({ http: gateway });
    const state = new AppState({ platform, apiBase });
    await platform.secure.write('token', token);
    await state.init();
    expect(state.ready).toBe(true);
    expect(state.signedIn).toBe(false);
    expect(state.token).toBe(token);
    expect(await platform.secure.read('token')).toBe(token);
  });

  it('reads both stores at once and asks for the user in the stored language', async () => {
    const { token } = service.createUser({ name: 'Ada' });
    const { state, platform } = setUp(service);
    await platform.prefs.set('locale', 'da');
    await platform.secure.write('token', token);
    const reads: string[] = [];
    // The promise's executor runs synchronously, so this is assigned before anything calls it; the
    // exclamation mark tells the compiler so.
    let answerLocale!: () => void;
    const localeHeld = new Promise<void>((r) => (answerLocale = r));
    const prefsGet = platform.prefs.get.bind(platform.prefs);
    platform.prefs.get = async (key) => {
      reads.push(`prefs:${key}`);
      await localeHeld;
      return prefsGet(key);
    };
    const secureRead = platform.secure.read.bind(platform.secure);
    platform.secure.read = (key) => {
      reads.push(`secure:${key}`);
      return secureRead(key);
    };
    // Not awaited here: init cannot finish until answerLocale is called further down.
    const started = state.init();
    await Promise.resolve();
    // The language is still held back at this point, so seeing the token's read as well proves
    // that it did not wait for the language.
    expect(reads).toEqual(['prefs:locale', 'secure:token']);
    answerLocale();
    await started;
    expect(state.signedIn).toBe(true);
    // Shows the order inside init: the language is applied before refreshMe sends its request,
    // even though the stores are read together.
    expect(calls(service, 'GET', '/me')[0]?.headers['accept-language']).toBe('da');
  });

  it('ends even when the secure store cannot be read', async () => {
    const { state, platform } = setUp(service);
    platform.secure.failReads = true;
    await state.init();
    expect(state.ready).toBe(true);
    expect(state.signedIn).toBe(false);
  });

  it.each([
    [null, 'en'],
    ['fr', 'fr'],
    ['it', 'en'],
    ['', 'en'],
  ])('a stored language %j starts the app in %s', async (stored, expected) => {
    const { state, platform } = setUp(service);
    if (stored !== null) await platform.prefs.set('locale', stored);
    await state.init();
    expect(state.locale).toBe(expected);
    expect(state.api.language).toBe(expected);
    // The formats keep their language outside AppState, so it is checked separately from the state
    // and the REST client.
    expect(formatLanguage()).toBe(expected);
  });

  // The device holds 'de'. A record with 'fr' makes refreshMe switch, while 'it' is no app
  // language and leaves 'de' in place. Only setLanguage writes the preference, so the store keeps
  // 'de' in both rows.
  it.each([
    ['fr', 'fr'],
    ['it', 'de'],
  ])(
    "the record's language %s leaves the app in %s without writing the preference",
    async (rec, expected) => {
      const { token } = service.createUser({ name: 'Ada', locale: rec });
      const { state, platform } = setUp(service);
      await platform.prefs.set('locale', 'de');
      await platform.secure.write('token', token);
      await state.init();
      expect(state.locale).toBe(expected);
      expect(await platform.prefs.get('locale')).toBe('de');
    },
  );
});

describe('AppState session', () => {
  let service: Service;
  beforeEach(() => {
    service = createService({ autoApproveMs: 0 });
  });

  // Signs in by way of a stored token and init, so a GET of '/me' is already in the request log
  // when the test body starts.
  async function signedIn(fields: Record<string, unknown> = { name: 'Ada' }) {
    const user = service.createUser(fields);
    const ctx = setUp(service);
    await ctx.platform.secure.write('token', user.token);
    await ctx.state.init();
    return { ...ctx, ...user };
  }

  it('logout tells the service, forgets the token and keeps the language', async () => {
    const { state, platform, token } = await signedIn();
    await state.setLanguage('es');
    await state.logout();
    // The header proves that the request left before logout cleared the token it has to carry.
    expect(calls(service, 'POST', '/auth/logout')[0]?.headers['authorization']).toBe(`Bearer ${token}`);
    expect(state.token).toBeNull();
    expect(state.me).toBeNull();
    expect(await platform.secure.read('token')).toBeNull();
    expect(state.locale).toBe('es');
    expect(await platform.prefs.get('locale')).toBe('es');
  });

  it('logout completes when the service and the store both fail', async () => {
    const { state, platform } = await signedIn();
    service.setFault('POST', '/api/v1/auth/logout', '500-html');
    // logout catches the failure of each step separately, so neither one keeps it from clearing
    // the token and the user.
    platform.secure.failWrites = true;
    await state.logout();
    expect(state.signedIn).toBe(false);
  });

  it('setLanguage signed out writes only the preference store', async () => {
    const { state, platform } = setUp(service);
    await state.init();
    await state.setLanguage('da');
    expect(state.locale).toBe('da');
    expect(await platform.prefs.get('locale')).toBe('da');
    expect(calls(service, 'PATCH', '/me')).toHaveLength(0);
  });

  it('setLanguage signed in saves it to the record too', async () => {
    const { state } = await signedIn();
    const before = service.requests.length;
    await state.setLanguage('fr');
    expect(calls(service, 'PATCH', '/me')[0]?.body).toEqual({ locale: 'fr' });
    expect(state.me?.['locale']).toBe('fr');
    // Only the PATCH is sent: the new language is merged into the user held locally, without a
    // reload.
    expect(service.requests.length).toBe(before + 1);
  });

  it('loggedInWith notifies even when the token cannot be stored', async () => {
    const user = service.createUser({ name: 'Ada' });
    const { state, platform, notifications } = setUp(service);
    await state.init();
    platform.secure.failWrites = true;
    // Counted after init, which notifies too; otherwise its notification could satisfy the check
    // below.
    const before = notifications();
    await state.loggedInWith(user.token, user.user);
    expect(state.signedIn).toBe(true);
    expect(notifications()).toBeGreaterThan(before);
  });

  it('loggedInWith notifies and keeps the sign-in when the reload fails', async () => {
    const user = service.createUser({ name: 'Ada' });
    const { state, notifications } = setUp(service);
    await state.init();
    // Set only now so that just the reload inside loggedInWith fails. Token and user were set
    // before that reload, so the sign-in stands while the error, with status 0 for no answer,
    // reaches the caller.
    service.setFault('GET', '/api/v1/me', 'no-answer');
    const before = notifications();
    await expect(state.loggedInWith(user.token, user.user)).rejects.toMatchObject({ status: 0 });
    expect(state.signedIn).toBe(true);
    expect(notifications()).toBeGreaterThan(before);
  });

  it('a 401 to a request of the current token signs out; one sent with an older token does not', async () => {
    const { state, token } = await signedIn();
    const fresh = service.createUser({ name: 'Bo' });
    // A late answer to a request sent before a new sign-in.
    state.api.onUnauthorized?.(token);
    // The call above began a local sign-out of the first token without waiting for it. This sets
    // the new token before that sign-out resumes, so it finds a token other than the one it was
    // ending and stops.
    await state.loggedInWith(fresh.token, fresh.user);
    state.api.onUnauthorized?.(token);
    await Promise.resolve();
    expect(state.token).toBe(fresh.token);
    expect(state.signedIn).toBe(true);

    service.setFault('GET', '/api/v1/me/preferences', '401');
    await expect(state.api.get('/me/preferences')).rejects.toMatchObject({ status: 401 });
    // The 401 starts a sign-out that nobody awaits, so the request's rejection can arrive first. A
    // timer turn lets the pending steps finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.signedIn).toBe(false);
  });

  it('setCategoryPreference runs changes one after the other so none is lost', async () => {
    const { state } = await signedIn();
    // Started together on purpose. Unqueued, both could read the empty map and the later write
    // would drop the other's entry; queued, the second reads plumbing and writes both.
    await Promise.all([
      state.setCategoryPreference('plumbing', 'follow'),
      state.setCategoryPreference('painting', 'hide'),
    ]);
    const answer = (await state.api.get('/me/preferences')) as { data: { categories: unknown } };
    expect(answer.data.categories).toEqual({ plumbing: 'follow', painting: 'hide' });
    // Each change gives what was there before, so an undo can put it back.
    expect(await state.setCategoryPreference('plumbing', null)).toBe('follow');
    expect(await state.setCategoryPreference('garden', null)).toBeNull();
    const puts = calls(service, 'PUT', '/me/categories');
    // Removing a slug that was not there still writes the whole map, so the last PUT repeats what
    // remained after plumbing was removed.
    expect(puts.at(-1)?.body).toEqual({ categories: { painting: 'hide' } });
  });

  it.each<[string, unknown, 'ok' | 'refused']>([
    ['an empty list, as some services write an empty map', [], 'ok'],
    ['none', null, 'ok'],
    ['a list of values', ['plumbing'], 'refused'],
    ['a text', 'plumbing', 'refused'],
  ])('reads preferences whose categories are %s', async (_label, categories, outcome) => {
    const { state } = await signedIn();
    // Bound before the replacement below, which passes everything but the preferences read on to
    // it, so the PUT still lands in the request log.
    const fetch = service.fetch.bind(service);
    service.fetch = async (req: Request) =>
      req.method === 'GET' && new URL(req.url).pathname.endsWith('/me/preferences')
        ? Response.json({ data: { categories } })
        : fetch(req);
    const change = state.setCategoryPreference('garden', 'follow');
    if (outcome === 'ok') {
      await expect(change).resolves.toBeNull();
      expect(calls(service, 'PUT', '/me/categories').at(-1)?.body).toEqual({
        categories: { garden: 'follow' },
      });
    } else {
      await expect(change).rejects.toThrow();
      // The shape is checked before the write. Since a PUT replaces the whole map, going on from
      // an unreadable one would erase the stored preferences.
      expect(calls(service, 'PUT', '/me/categories')).toEqual([]);
    }
  });

  it('shared actions send their requests with the id as one path segment', async () => {
    const { state } = await signedIn();
    const other = service.createUser({ name: 'Bo' });
    await state.block('user', other.id);
    expect(calls(service, 'POST', '/blocks')[0]?.body).toEqual({ type: 'user', id: other.id });
    // URL parsing resolves dot segments, so this id placed raw in '/listings/../hide' would
    // address '/hide' instead of a listing.
    await expect(state.hideListing('..')).rejects.toMatchObject({ status: 404 });
    await expect(state.unhideListing('../me')).rejects.toBeDefined();
    expect(service.requests.some((r) => r.method === 'DELETE' && r.path === '/api/v1/me')).toBe(false);
  });

  it('drops a reload answer that arrives after its session ended', async () => {
    const { state } = await signedIn({ name: 'Ada' });
    const bo = service.createUser({ name: 'Bo' });
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const inner = state.api.httpClient;
    Object.assign(state.api, {
      httpClient: async (req: Request) => {
        const answer = await inner(req);
        // Holds back only answers to '/me' requests without Bo's token. Bo's own reload must pass,
        // since loggedInWith is awaited before release is called and the test would otherwise
        // hang.
        if (req.url.endsWith('/me') && req.headers.get('authorization')?.includes(bo.token) !== true)
          await held;
        return answer;
      },
    });
    // Not awaited, so the request goes out under Ada's token and its answer is still held while
    // the session changes.
    const late = state.refreshMe();
    await state.logout();
    await state.loggedInWith(bo.token, bo.user);
    release();
    // Resolves without an error: refreshMe sees that the token differs from the one it sent and
    // returns before touching the user.
    await late;
    expect(state.token).toBe(bo.token);
    expect(state.me?.['name']).toBe('Bo');
  });

  it('setLanguage keeps the language when saving it fails, and says so', async () => {
    const { state, platform, notifications } = await signedIn({ name: 'Ada', locale: 'en' });
    service.setFault('PATCH', '/api/v1/me', '500-html');
    const before = notifications();
    // The switch and the preference write come before the PATCH, so its failure undoes neither.
    // The merge into the user comes after it and is skipped, which leaves 'en' in the record, and
    // a finally block still notifies.
    await expect(state.setLanguage('de')).rejects.toMatchObject({ status: 500 });
    expect(state.locale).toBe('de');
    expect(await platform.prefs.get('locale')).toBe('de');
    expect(state.me?.['locale']).toBe('en');
    expect(notifications()).toBeGreaterThan(before);
  });
});
