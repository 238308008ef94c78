// The route table's types and its path patterns ("/listings/:id/hide"; a last segment "*" takes the rest).
import { refuse, type Reply } from './http';
import type { Language, Store, UserRow } from './store';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface Settings {
  /** A challenge approves itself this long after it was made; null: only the control routes approve. */
  autoApproveMs: number | null;
  /** An uploaded file's conversion takes this long; 0: ready at once; null: until a test finishes it. */
  mediaProcessingMs: number | null;
  /** The same for the uploads of one person, by user id, in place of `mediaProcessingMs`. */
  mediaProcessingFor: Map<string, number | null>;
  /** Listings' pictures as drawings (SVG), or as raster files as the real service's photos are (PNG). */
  pictures: 'svg' | 'png';
}

export interface RouteContext {
  store: Store;
  settings: Settings;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The decoded JSON body, the fields of a multipart form, or null without a body. */
  body: unknown;
  form: FormData | null;
  /** The user of a known bearer token; an unknown token counts as none. */
  user: UserRow | null;
  token: string | null;
  language: Language;
  /** The service's site ("http://127.0.0.1:8787"), for links inside records. */
  origin: string;
  request: Request;
}

export interface UserContext extends RouteContext {
  user: UserRow;
  token: string;
}

export type Handler<C extends RouteContext = RouteContext> = (ctx: C) => Reply | Promise<Reply>;

export interface Route {
  method: Method;
  path: string;
  handle: Handler;
}

export function unauthenticated() {
  return refuse(401, 'Unauthenticated.');
}

/** A route for anyone; the handler sees the user when a known token came along. */
export function open(method: Method, path: string, handle: Handler): Route {
  return { method, path, handle };
}

/** A route that needs a known bearer token: without one it answers 401 before the handler runs. */
export function signedIn(method: Method, path: string, handle: Handler<UserContext>): Route {
  return {
    method,
    path,
    handle: (ctx) => {
      if (!ctx.user || !ctx.token) throw unauthenticated();
      return handle({ ...ctx, user: ctx.user, token: ctx.token });
    },
  };
}

/** The captured segments when `path` fits `pattern`, else null. Captured segments are percent-decoded. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    const w = want[i] ?? '';
    if (w === '*' && i === want.length - 1) return got.length >= want.length ? params : null;
    const g = got[i];
    if (g === undefined) return null;
    if (w.startsWith(':')) {
      if (g === '') return null;
      try {
        params[w.slice(1)] = decodeURIComponent(g);
      } catch {
        return null;
      }
    } else if (w !== g) {
      return null;
    }
  }
  return got.length === want.length ? params : null;
}
