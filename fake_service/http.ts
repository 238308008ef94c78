// Answers of the stand-in's handlers, and the refusal that any check may throw to end a request early.

export type Rec = Record<string, unknown>;

export interface Reply {
  status: number;
  /** A JSON value; left out for an empty body. */
  body?: unknown;
  /** A body that is not JSON (for example an HTML error page); wins over `body`. */
  raw?: string;
  /** A binary body (an uploaded file); wins over `raw` and `body`. */
  bytes?: Uint8Array;
  headers?: Record<string, string>;
}

/** Ends the request with this status and JSON body; thrown by checks deep inside a handler. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: Rec,
  ) {
    super(typeof body.message === 'string' ? body.message : `Refused with ${status}`);
  }
}

export function data(payload: unknown, status = 200): Reply {
  return { status, body: { data: payload } };
}

export function json(status: number, body: unknown): Reply {
  return { status, body };
}

export function noContent(): Reply {
  return { status: 204 };
}

export function refuse(status: number, message: string, extra: Rec = {}): Refusal {
  return new Refusal(status, { message, ...extra });
}

export function notFound(what = 'Not found.'): Refusal {
  return refuse(404, what);
}

export function forbidden(what = 'This action is unauthorized.'): Refusal {
  return refuse(403, what);
}

/** A 422 answer with field errors; the message is the first error, as the real service words it. */
export function invalid(errors: Record<string, string[]>, extra: Rec = {}): Refusal {
  const first = Object.values(errors).find((list) => list.length > 0)?.[0] ?? 'The given data was invalid.';
  return refuse(422, first, { errors, ...extra });
}

export function toResponse(reply: Reply): Response {
  const headers = new Headers(reply.headers);
  if (reply.bytes !== undefined) {
    return new Response(reply.bytes as Uint8Array<ArrayBuffer>, { status: reply.status, headers });
  }
  if (reply.raw !== undefined) {
    if (!headers.has('content-type')) headers.set('content-type', 'text/plain; charset=utf-8');
    return new Response(reply.raw, { status: reply.status, headers });
  }
  if (reply.body === undefined || reply.status === 204) {
    return new Response(null, { status: reply.status, headers });
  }
  headers.set('content-type', 'application/json');
  return new Response(JSON.stringify(reply.body), { status: reply.status, headers });
}

export function isRec(v: unknown): v is Rec {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}
