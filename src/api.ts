// The app's one way to the service's REST API: JSON over HTTPS, one exception type for every failure.

import type { HttpClient } from './platform/types';
import { asMap, type Rec } from './records';

/** A failed request. Status 0 means that no answer arrived (no connection, transport failure, time-out). */
export class ApiException extends Error {
  readonly status: number;
  override readonly message: string;
  readonly code: string | null;
  readonly errors: Record<string, string>;

  constructor(
    status: number,
    message: string,
    code: string | null = null,
    errors: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.status = status;
    this.message = message;
    this.code = code;
    this.errors = errors;
  }
}

/** The body of a failed answer as the service sends it; every key optional and read defensively. */
export interface ErrorBody {
  message?: unknown;
  code?: unknown;
  errors?: unknown;
}

export type Query = Record<string, string | null | undefined>;

/** A file to send: bytes in memory, or a Blob (a picked file), which is read from where it lies as it is sent. */
export interface FilePart {
  bytes: Uint8Array | Blob;
  filename: string;
}

/** How long each kind of request may wait for its answer to begin. */
export const timeouts = { json: 20_000, form: 120_000, upload: 300_000 };

function notFound(): ApiException {
  return new ApiException(404, 'Error 404');
}

/** One id as one path segment: percent-encoded, never empty, never "." or "..". */
function segment(id: unknown): string {
  let raw: string;
  if (typeof id === 'string') raw = id;
  else if (typeof id === 'number' && Number.isFinite(id)) raw = String(id);
  else if (typeof id === 'bigint') raw = id.toString();
  else throw notFound();
  if (raw === '' || raw === '.' || raw === '..') throw notFound();
  return encodeURIComponent(raw);
}

/**
 * Joins ids into a path, each as one encoded segment: apiPath`/listings/${id}/hide`.
 * An id that cannot be a segment ("", ".", "..", none, an object) throws ApiException 404 before anything
 * is sent, so an id from a link or a record can never reach another endpoint.
 */
export function apiPath(strings: TemplateStringsArray, ...ids: unknown[]): string {
  let out = strings[0] ?? '';
  ids.forEach((id, i) => {
    out += segment(id) + (strings[i + 1] ?? '');
  });
  return out;
}

/** A value's text: a string as it is, anything else as its JSON text. */
function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

function failureText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name || String(e);
  return String(e);
}

/** Turns the service's error body into the exception's message, code and field errors. */
function readErrorBody(status: number, decoded: unknown): ApiException {
  const body: Rec & ErrorBody = asMap(decoded) ?? {};
  const errors: Record<string, string> = {};
  const fieldErrors = asMap(body.errors);
  if (fieldErrors !== null) {
    for (const [key, value] of Object.entries(fieldErrors)) {
      if (Array.isArray(value) && value.length > 0) errors[key] = asText(value[0]);
    }
  }
  const message =
    body.message !== undefined && body.message !== null ? asText(body.message) : `Error ${status}`;
  // Screens compare the code with fixed texts; a code that is not a text matches none of them, so it reads
  // as no code at all.
  const code = typeof body.code === 'string' ? body.code : null;
  return new ApiException(status, message, code, errors);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The JSON value of a body, or null when it is empty, not UTF-8 or not JSON. Never throws. */
function decode(bytes: Uint8Array): unknown {
  if (bytes.length === 0) return null;
  try {
    return JSON.parse(strictUtf8.decode(bytes)) as unknown;
  } catch {
    return null;
  }
}

interface Answer {
  status: number;
  bytes: Uint8Array;
  /** The token the request was sent with. */
  sentToken: string | null;
}

function isOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

export class Api {
  readonly baseUrl: string;
  readonly httpClient: HttpClient;
  token: string | null = null;
  language: string;
  /** Called synchronously on a 401 of a raising request, before it raises, with the token that request carried. */
  onUnauthorized: ((sentToken: string | null) => void) | null = null;

  constructor(opts: { baseUrl: string; httpClient: HttpClient; language?: string }) {
    this.baseUrl = opts.baseUrl.replace(/\/+$/, '');
    this.httpClient = opts.httpClient;
    this.language = opts.language ?? 'en';
  }

  get(path: string, query?: Query): Promise<unknown> {
    return this._send('GET', path, undefined, query);
  }

  /** A body of undefined or null sends no body. */
  post(path: string, body?: unknown): Promise<unknown> {
    return this._send('POST', path, body);
  }

  patch(path: string, body: unknown): Promise<unknown> {
    return this._send('PATCH', path, body);
  }

  put(path: string, body: unknown): Promise<unknown> {
    return this._send('PUT', path, body);
  }

  delete(path: string): Promise<unknown> {
    return this._send('DELETE', path);
  }

  /** Gives the status and body of every answer; raises only when no answer arrived, never runs the 401 hook. */
  async postWithStatus(path: string, body: unknown): Promise<{ status: number; body: unknown }> {
    const answer = await this._raw('POST', path, body);
    return { status: answer.status, body: decode(answer.bytes) };
  }

  postForm(path: string, fields: Record<string, string>, files: Record<string, FilePart>): Promise<unknown> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    for (const [name, file] of Object.entries(files)) form.append(name, fileBlob(file.bytes), file.filename);
    return this._sendForm(path, form, timeouts.form);
  }

  upload(path: string, bytes: Uint8Array | Blob, filename: string): Promise<unknown> {
    const form = new FormData();
    form.append('file', fileBlob(bytes), filename);
    return this._sendForm(path, form, timeouts.upload);
  }

  /** The client export's raw bytes. */
  async getBytes(query?: Query): Promise<Uint8Array> {
    const answer = await this._raw('GET', '/crm/clients/export', undefined, query);
    if (!isOk(answer.status)) this._handle(answer);
    return answer.bytes;
  }

  /** The headers of the moment; built anew for every request. */
  _headers(json = true): Headers {
    const h = new Headers();
    h.set('Accept', 'application/json');
    if (json) h.set('Content-Type', 'application/json');
    h.set('Accept-Language', this.language);
    if (this.token !== null) h.set('Authorization', `Bearer ${this.token}`);
    return h;
  }

  async _send(method: string, path: string, body?: unknown, query?: Query): Promise<unknown> {
    return this._handle(await this._raw(method, path, body, query));
  }

  /** Builds and sends one JSON request. Raises only when no answer arrived. */
  _raw(method: string, path: string, body?: unknown, query?: Query): Promise<Answer> {
    const sentToken = this.token;
    const headers = this._headers(true);
    const url = this.baseUrl + withQuery(path, query);
    const payload = body === undefined || body === null ? undefined : JSON.stringify(body);
    return this._exchange(
      sentToken,
      timeouts.json,
      (signal) => new Request(url, { method, headers, body: payload, signal }),
    );
  }

  /** Decoded body of a 2xx answer; otherwise runs the 401 hook where due and raises. */
  _handle(answer: Answer): unknown {
    const decoded = decode(answer.bytes);
    if (isOk(answer.status)) return decoded;
    if (answer.status === 401 && this.onUnauthorized !== null) {
      const hook = this.onUnauthorized;
      try {
        hook(answer.sentToken);
      } catch (e) {
        // A failing hook must not replace the request's own failure; report it on its own.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
    throw readErrorBody(answer.status, decoded);
  }

  _decode(bytes: Uint8Array): unknown {
    return decode(bytes);
  }

  private async _sendForm(path: string, form: FormData, limit: number): Promise<unknown> {
    const sentToken = this.token;
    const headers = this._headers(false);
    const url = this.baseUrl + path;
    const answer = await this._exchange(
      sentToken,
      limit,
      (signal) => new Request(url, { method: 'POST', headers, body: form, signal }),
    );
    return this._handle(answer);
  }

  /**
   * Sends one request and reads its body. The limit covers only the wait for the answer to begin (status and
   * headers); reading the body afterwards has no limit. On time-out the request is aborted.
   */
  private async _exchange(
    sentToken: string | null,
    limit: number,
    build: (signal: AbortSignal) => Request,
  ): Promise<Answer> {
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let response: Response;
    try {
      const request = build(controller.signal);
      const expired = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          timedOut = true;
          reject(new Error('timeout'));
          controller.abort();
        }, limit);
      });
      response = await Promise.race([this.httpClient(request), expired]);
    } catch (e) {
      throw timedOut ? new ApiException(0, 'timeout') : new ApiException(0, failureText(e));
    } finally {
      clearTimeout(timer);
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      throw new ApiException(0, failureText(e));
    }
    return { status: response.status, bytes, sentToken };
  }
}

function fileBlob(bytes: Uint8Array | Blob): Blob {
  return bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
}

/**
 * Keeps the entries whose value is present and not empty, in their order. When none remain, a query written
 * into the path stays; otherwise the kept entries replace it. Encoded as an HTML form does (space as +).
 */
function withQuery(path: string, query?: Query): string {
  if (query === undefined) return path;
  const kept = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined && value !== '') kept.append(key, String(value));
  }
  const encoded = kept.toString();
  if (encoded === '') return path;
  const q = path.indexOf('?');
  return `${q < 0 ? path : path.slice(0, q)}?${encoded}`;
}
