// Unit-test helpers over the stand-in service: an Api whose HTTP client is the service's own fetch, so no
// socket is opened, and readers of what the service was sent.
import { expect } from 'vitest';
import { createService, type RecordedRequest, type Service, type ServiceOptions } from '../fake_service/app';
import { Api } from '../src/api';

export const fixtureApiBase = 'http://127.0.0.1:8787/api/v1';

/** One JSON request straight to the stand-in, as any client would send it; the body decoded (null when empty). */
export async function rawCall(
  service: Service,
  method: string,
  path: string,
  opts: { body?: unknown; token?: string | null; language?: string } = {},
): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = {
    accept: 'application/json',
    'accept-language': opts.language ?? 'en',
  };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  if (opts.body !== undefined) headers['content-type'] = 'application/json';
  const res = await service.fetch(
    new Request(`${fixtureApiBase}${path}`, {
      method,
      headers,
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    }),
  );
  const text = await res.text();
  return { status: res.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

/** A fresh stand-in with the seed. Challenges approve only when the test says so, unless it sets a delay. */
export function newService(opts: ServiceOptions = {}): Service {
  return createService({ autoApproveMs: null, ...opts });
}

export function apiFor(service: Service, token: string | null = null, language = 'en'): Api {
  const api = new Api({ baseUrl: fixtureApiBase, httpClient: (req) => service.fetch(req), language });
  api.token = token;
  return api;
}

export interface SignedIn {
  service: Service;
  api: Api;
  id: string;
  token: string;
  /** The user's `me` record as the sign-in gave it. */
  user: Record<string, unknown>;
}

/** A new user (named and of age unless the fields say otherwise) and an Api that carries their token. */
export function serviceApi(
  opts: { service?: Service; user?: Record<string, unknown>; language?: string } = {},
): SignedIn {
  const service = opts.service ?? newService();
  const created = service.createUser(opts.user ?? {});
  return { service, api: apiFor(service, created.token, opts.language), ...created };
}

export const signedInApi = serviceApi;

/** An Api without a token. */
export function signedOutApi(opts: { service?: Service; language?: string } = {}): {
  service: Service;
  api: Api;
} {
  const service = opts.service ?? newService();
  return { service, api: apiFor(service, null, opts.language) };
}

/** The recorded requests of one method and path ("/me" or "/api/v1/me"). */
export function callsTo(service: Service, method: string, path: string): RecordedRequest[] {
  const full = path.startsWith('/api/v1/') ? path : `/api/v1${path}`;
  return service.requests.filter((r) => r.method === method.toUpperCase() && r.path === full);
}

/** Fails the test when anything was sent to a path the service does not have. */
export function expectAllMatched(service: Service): void {
  expect(service.unmatched, 'requests to routes the service does not have').toEqual([]);
}
