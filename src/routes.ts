// The app's paths and the redirect rule that keeps a person on the right page for the session's state.
import { match } from 'path-to-regexp';

/** Every route: its name, its path pattern and the query parameters its page reads. */
export const routeTable = {
  splash: { path: '/splash', query: ['from'] },
  login: { path: '/login', query: ['from'] },
  dateOfBirth: { path: '/date-of-birth', query: [] },
  welcome: { path: '/welcome', query: [] },
  home: { path: '/', query: ['tab'] },
  newListing: { path: '/new', query: ['company', 'template'] },
  listing: { path: '/listing/:id', query: [] },
  listingEdit: { path: '/listing/:id/edit', query: [] },
  response: { path: '/response/:id', query: [] },
  startChat: { path: '/chat/with/:user', query: ['draft'] },
  chat: { path: '/chat/:id', query: ['draft'] },
  chatPassphrase: { path: '/chat-passphrase', query: [] },
  profile: { path: '/profile', query: [] },
  languages: { path: '/languages', query: [] },
  interests: { path: '/interests', query: [] },
  hidden: { path: '/hidden', query: [] },
  savedSearches: { path: '/saved-searches', query: [] },
  payments: { path: '/payments', query: ['company'] },
  dashboard: { path: '/dashboard', query: ['company'] },
  crm: { path: '/crm', query: ['company'] },
  crmClient: { path: '/crm/client/:id', query: [] },
  verification: { path: '/verification', query: ['company'] },
  companies: { path: '/companies', query: [] },
  companyNew: { path: '/companies/new', query: [] },
  company: { path: '/company/:id', query: [] },
} as const satisfies Record<string, { path: string; query: readonly string[] }>;

type Table = typeof routeTable;
export type RouteName = keyof Table;

/** The parameter names of a path pattern: "/chat/with/:user" gives "user". */
export type ParamsOf<P extends string> = P extends `${string}:${infer N}/${infer Rest}`
  ? N | ParamsOf<`/${Rest}`>
  : P extends `${string}:${infer N}`
    ? N
    : never;

export type RouteParams<N extends RouteName> = N extends RouteName
  ? Readonly<Record<ParamsOf<Table[N]['path']>, string>>
  : never;
export type RouteQuery<N extends RouteName> = Table[N]['query'][number];

export interface RouteDef<N extends RouteName = RouteName> {
  readonly name: N;
  readonly path: Table[N]['path'];
  /** Query parameters the page reads. */
  readonly query: Table[N]['query'];
}

// Order matters only where two patterns could match one path; none here do, but the literal
// "/companies/new" stays ahead of anything with a parameter to keep it obvious.
export const routes: readonly RouteDef[] = (Object.keys(routeTable) as RouteName[]).map((name) => ({
  name,
  ...routeTable[name],
}));

/** A location matched to its route; narrowing on `route.name` types `params`. */
export type MatchedRoute<N extends RouteName = RouteName> = N extends RouteName
  ? {
      readonly route: RouteDef<N>;
      /** Path parameters, decoded. */
      readonly params: RouteParams<N>;
      /** The query of the location; a missing parameter reads as null. */
      readonly query: URLSearchParams;
    }
  : never;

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

// Segments are decoded once, by us, so a malformed escape reads as it stands instead of throwing.
const matchers = routes.map((route) => ({
  route,
  match: match(route.path, { decode: false, end: true, sensitive: true }),
}));

export function matchLocation(location: string): MatchedRoute | null {
  const { pathname } = splitLocation(location);
  for (const { route, match: m } of matchers) {
    const found = m(pathname);
    if (found) {
      const params: Record<string, string> = {};
      for (const [k, v] of Object.entries(found.params))
        if (typeof v === 'string') params[k] = decodeSegment(v);
      return { route, params, query: new URLSearchParams(splitLocation(location).search) } as MatchedRoute;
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
export const dotSegment = /^(?:\.|%2e){1,2}$/i;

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
