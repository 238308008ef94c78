/*
 * Pins the redirect rule, the check on "from" targets and the matching of locations to routes. The
 * functions are pure, so each case is a location plus a session and the expected answer, with no
 * browser or router involved. The redirect cases follow a deep link through its whole trip:
 * wrapped into "from" on the splash page, handed on to login, and unwrapped after sign-in. A null
 * answer from redirect means stay, while null from matchLocation means no route fits.
 */
import { describe, expect, it } from 'vitest';
import { isAppPath, matchLocation, redirect, routes, type SessionView } from './routes';

/**
 * The sessions below are built from one another by spreading, so each differs from its base only
 * in the flags it names.
 */
const starting: SessionView = {
  ready: false,
  signedIn: false,
  needsDateOfBirth: false,
  needsOnboarding: false,
};
const signedOut: SessionView = { ...starting, ready: true };
const signedIn: SessionView = { ...signedOut, signedIn: true };
const unnamed: SessionView = { ...signedIn, needsOnboarding: true };
/**
 * Both needs are set on purpose: only then does a case show that the date of birth is asked before
 * the welcome page.
 */
const noBirthDate: SessionView = { ...signedIn, needsDateOfBirth: true, needsOnboarding: true };

describe('redirect', () => {
  // The location is encoded whole, so "/?tab=3" becomes "%2F%3Ftab%3D3" and its own "?" and "="
  // cannot be taken for part of the outer query. A plain "/" is dropped instead of carried, since
  // home is where a missing "from" leads anyway.
  it.each([
    ['starting, "/"', '/', starting, '/splash'],
    ['starting, deep link', '/listing/42', starting, '/splash?from=%2Flisting%2F42'],
    ['starting, on splash', '/splash?from=%2Fx', starting, null],
    ['starting, query encoded whole', '/?tab=3', starting, '/splash?from=%2F%3Ftab%3D3'],
    [
      'signed out after start, from kept',
      '/splash?from=%2Flisting%2F42',
      signedOut,
      '/login?from=%2Flisting%2F42',
    ],
    ['signed out after start, no from', '/splash', signedOut, '/login'],
    ['signed out, "/"', '/', signedOut, '/login'],
    ['signed out, tab', '/?tab=3', signedOut, '/login?from=%2F%3Ftab%3D3'],
    ['signed out, unknown path', '/nothing', signedOut, '/login?from=%2Fnothing'],
    ['signed out, on login', '/login?from=%2Flisting%2F42', signedOut, null],
    ['signed in, leaves login for from', '/login?from=%2Flisting%2F42', signedIn, '/listing/42'],
    ['signed in, leaves login for tab', '/login?from=%2F%3Ftab%3D3', signedIn, '/?tab=3'],
    ['signed in, login without from', '/login', signedIn, '/'],
    ['signed in, splash with from', '/splash?from=%2Fprofile', signedIn, '/profile'],
    ['signed in, welcome done', '/welcome', signedIn, '/'],
    ['signed in, date of birth done', '/date-of-birth', signedIn, '/'],
    ['signed in, stays', '/listing/42', signedIn, null],
    ['signed in, unknown path stays', '/nothing', signedIn, null],
    ['unnamed goes to welcome without from', '/listing/42', unnamed, '/welcome'],
    ['unnamed on welcome', '/welcome', unnamed, null],
    ['date of birth comes first', '/login?from=%2Flisting%2F42', noBirthDate, '/date-of-birth'],
    ['date of birth page stays', '/date-of-birth', noBirthDate, null],
    // A trailing slash names the same page.
    ['starting, on splash with a slash', '/splash/?from=%2Fx', starting, null],
    ['signed out after start, splash with a slash', '/splash/', signedOut, '/login'],
    ['signed out, on login with a slash', '/login/', signedOut, null],
    ['signed in, leaves login with a slash', '/login/?from=%2Fprofile', signedIn, '/profile'],
    ['signed in, leaves splash with a slash', '/splash/', signedIn, '/'],
    ['signed in, welcome with a slash done', '/welcome/', signedIn, '/'],
    ['unnamed on welcome with a slash', '/welcome/', unnamed, null],
    ['date of birth page with a slash stays', '/date-of-birth/', noBirthDate, null],
  ])('%s', (_name, location, session, expected) => {
    expect(redirect(location, session)).toBe(expected);
  });

  it.each([
    ['//elsewhere.example'],
    ['/\\elsewhere.example'],
    ['https://elsewhere.example/'],
    ['javascript:alert(1)'],
    ['elsewhere'],
    ['/..//elsewhere.example'],
    ['/./..//elsewhere.example'],
    ['/a/../..//elsewhere.example'],
    ['/%2e%2e//elsewhere.example'],
    ['/.%2E//elsewhere.example'],
    ['/a\\..\\..//elsewhere.example'],
  ])('a "from" of %j leads home', (from) => {
    // Encoding here is undone once by URLSearchParams, so "/%2e%2e//elsewhere.example" reaches
    // isAppPath with its escapes intact and has to be caught in that form.
    const location = `/login?from=${encodeURIComponent(from)}`;
    expect(redirect(location, signedIn)).toBe('/');
    // Signed out, the refused target has become "/", which yields a bare "/login"; the bad address
    // is not passed along for the next step to follow.
    expect(redirect(`/splash?from=${encodeURIComponent(from)}`, signedOut)).toBe('/login');
  });

  it('follows a "from" of an unknown app path, which then shows as not found', () => {
    // isAppPath judges only the shape of a path, not whether a route exists, and redirect leaves a
    // signed-in person on an unmatched page.
    expect(redirect('/login?from=%2Fnothing', signedIn)).toBe('/nothing');
    expect(matchLocation('/nothing')).toBeNull();
  });
});

describe('isAppPath', () => {
  // Dot segments count only when a whole path segment is one or two dots: "..42" and "..." pass,
  // and so does ".." after the "?", because the query is split off first.
  it.each([
    ['/', true],
    ['/listing/42?x=1', true],
    ['/a:b', true],
    ['//x', false],
    ['/\\x', false],
    ['', false],
    ['http://x', false],
    ['/\nx', false],
    ['/..//x', false],
    ['/listing/./42', false],
    ['/listing/%2E', false],
    ['/listing/42?q=..', true],
    ['/listing/..42', true],
    ['/...', true],
  ])('%j → %s', (p, ok) => expect(isAppPath(p)).toBe(ok));
});

describe('matchLocation', () => {
  // Adding or removing a route changes this count, so the number has to move with the table.
  it('knows 25 paths', () => expect(routes).toHaveLength(25));

  // Parameters fill exactly one segment: "/chat/with/u7" cannot match "/chat/:id", and
  // "/listing/42/edit" cannot match "/listing/:id". The "a%20b" case shows that values arrive
  // decoded.
  it.each([
    ['/', 'home', {}],
    ['/?tab=2', 'home', {}],
    ['/listing/42', 'listing', { id: '42' }],
    ['/listing/42/edit', 'listingEdit', { id: '42' }],
    ['/listing/a%20b', 'listing', { id: 'a b' }],
    ['/chat/with/u7?draft=hi', 'startChat', { user: 'u7' }],
    ['/chat/c9', 'chat', { id: 'c9' }],
    ['/companies/new', 'companyNew', {}],
    ['/company/5', 'company', { id: '5' }],
    ['/crm/client/3', 'crmClient', { id: '3' }],
  ])('%s → %s', (location, name, params) => {
    const m = matchLocation(location);
    // When nothing matches, the optional chaining gives undefined, so the case fails on the name
    // instead of throwing.
    expect(m?.route.name).toBe(name);
    expect(m?.params).toEqual(params);
  });

  it('reads the query, a missing parameter as null', () => {
    const m = matchLocation('/new?company=7');
    expect(m?.query.get('company')).toBe('7');
    expect(m?.query.get('template')).toBeNull();
  });
});
