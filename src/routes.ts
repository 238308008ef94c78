// The app's paths and the redirect rule that keeps a person on the right page for the session's state.
import { matchPath } from 'react-router';

export type RouteName =
  | 'splash'
  | 'login'
  | 'dateOfBirth'
  | 'welcome'
  | 'home'
  | 'newListing'
  | 'listing'
  | 'listingEdit'
  | 'response'
  | 'startChat'
  | 'chat'
  | 'chatPassphrase'
  | 'profile'
  | 'languages'
  | 'interests'
  | 'hidden'
  | 'savedSearches'
  | 'payments'
  | 'dashboard'
  | 'crm'
  | 'crmClient'
  | 'verification'
  | 'companies'
  | 'companyNew'
  | 'company';

export interface RouteDef {
  readonly name: RouteName;
  readonly path: string;
  /** Query parameters the page reads. */
  readonly query: readonly string[];
}

const r = (name: RouteName, path: string, query: readonly string[] = []): RouteDef => ({ name, path, query });

// Order matters only where two patterns could match one path; none here do, but the literal
// "/companies/new" stays ahead of anything with a parameter to keep it obvious.
export const routes: readonly RouteDef[] = [
  r('splash', '/splash', ['from']),
  r('login', '/login', ['from']),
  r('dateOfBirth', '/date-of-birth'),
  r('welcome', '/welcome'),
  r('home', '/', ['tab']),
  r('newListing', '/new', ['company', 'template']),
  r('listing', '/listing/:id'),
  r('listingEdit', '/listing/:id/edit'),
  r('response', '/response/:id'),
  r('startChat', '/chat/with/:user', ['draft']),
  r('chat', '/chat/:id', ['draft']),
  r('chatPassphrase', '/chat-passphrase'),
  r('profile', '/profile'),
  r('languages', '/languages'),
  r('interests', '/interests'),
  r('hidden', '/hidden'),
  r('savedSearches', '/saved-searches'),
  r('payments', '/payments', ['company']),
  r('dashboard', '/dashboard', ['company']),
  r('crm', '/crm', ['company']),
  r('crmClient', '/crm/client/:id'),
  r('verification', '/verification', ['company']),
  r('companies', '/companies'),
  r('companyNew', '/companies/new'),
  r('company', '/company/:id'),
];

export interface MatchedRoute {
  readonly route: RouteDef;
  /** Path parameters, decoded. */
  readonly params: Readonly<Record<string, string>>;
  /** The query of the location; a missing parameter reads as null. */
  readonly query: URLSearchParams;
}

/** Splits "/a/b?x=1" into its path and query. */
export function splitLocation(location: string): { pathname: string; search: string } {
  const q = location.indexOf('?');
  const beforeHash = (s: string) => {
    const h = s.indexOf('#');
    return h < 0 ? s : s.slice(0, h);
  };
  if (q < 0) return { pathname: beforeHash(location) || '/', search: '' };
  return { pathname: location.slice(0, q) || '/', search: beforeHash(location.slice(q)) };
}

function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

export function matchLocation(location: string): MatchedRoute | null {
  const { pathname, search } = splitLocation(location);
  for (const route of routes) {
    const m = matchPath({ path: route.path, end: true, caseSensitive: true }, pathname);
    if (m) {
      const params: Record<string, string> = {};
      for (const [k, v] of Object.entries(m.params)) if (typeof v === 'string') params[k] = decodeSegment(v);
      return { route, params, query: new URLSearchParams(search) };
    }
  }
  return null;
}

/** What the redirect rule needs to know of the session. */
export interface SessionView {
  readonly ready: boolean;
  readonly signedIn: boolean;
  readonly needsDateOfBirth: boolean;
  readonly needsOnboarding: boolean;
}

/** "." and "..", also percent-encoded: the browser resolves them, which can remove the first segment. */
const dotSegment = /^(?:\.|%2e){1,2}$/i;

/**
 * A "from" comes from the address bar or a link anyone can send, so it is followed only when it is a path
 * of this app: one leading "/", not "//" or "/\" (which browsers read as another host), no scheme, and no
 * dot segments ("/..//x" resolves to "//x").
 */
export function isAppPath(target: string): boolean {
  if (!target.startsWith('/')) return false;
  const second = target.charAt(1);
  if (second === '/' || second === '\\') return false;
  // Browsers drop tabs and newlines from addresses, which could turn "/\t/x" into "//x".
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(target)) return false;
  // Browsers read "\" in a path as "/".
  return !splitLocation(target)
    .pathname.split(/[/\\]/)
    .some((segment) => dotSegment.test(segment));
}

function fromOf(location: string): string | null {
  const from = new URLSearchParams(splitLocation(location).search).get('from');
  if (from === null || from === '') return null;
  return isAppPath(from) ? from : '/';
}

const gates = new Set<RouteName>(['login', 'welcome', 'dateOfBirth', 'splash']);

/**
 * The location to go to instead of `location`, or null to stay. Pages are told apart by the route their
 * path matches, so "/login/" is the sign-in page as much as "/login" is.
 */
export function redirect(location: string, session: SessionView): string | null {
  const page = matchLocation(location)?.route.name ?? null;
  if (!session.ready) {
    if (page === 'splash') return null;
    if (location === '/') return '/splash';
    return `/splash?from=${encodeURIComponent(location)}`;
  }
  if (session.signedIn) {
    if (session.needsDateOfBirth) return page === 'dateOfBirth' ? null : '/date-of-birth';
    if (session.needsOnboarding) return page === 'welcome' ? null : '/welcome';
    if (page === null || !gates.has(page)) return null;
    if (page === 'login' || page === 'splash') return fromOf(location) ?? '/';
    return '/';
  }
  if (page === 'login') return null;
  const target = page === 'splash' ? (fromOf(location) ?? '/') : location;
  return target === '/' ? '/login' : `/login?from=${encodeURIComponent(target)}`;
}
