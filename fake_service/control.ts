// Routes that only the stand-in has, under /__control/: browser tests set up users, faults and sign-ins here.
import { Hono, type Context } from 'hono';
import type { Fault, FaultOptions, RecordedRequest, Service } from './service';
import { isRec, type Rec } from './http';
import { addManyClients } from './many_clients';
import { addManyListings } from './many_listings';
import { finishListingMedia } from './routes/media';

/**
 * A body that is empty, is not JSON, or does not pass isRec comes back as {}, so a route meets it
 * as missing fields and answers with its own 400 or falls back on defaults.
 */
async function bodyOf(c: Context): Promise<Rec> {
  const text = await c.req.text();
  if (text === '') return {};
  try {
    const v: unknown = JSON.parse(text);
    return isRec(v) ? v : {};
  } catch {
    return {};
  }
}

/**
 * A value of the wrong type counts as left out and is not refused: a code sent as the number 42
 * becomes undefined.
 */
const optionalText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** Recorded requests leave the process here, so bearer tokens are masked. */
function masked(r: RecordedRequest): RecordedRequest {
  // The headers are copied before the change because the service still holds the recorded request,
  // and writing into it would lose the token there too. "Bearer abc" leaves as "Bearer [hidden]".
  // The lookup needs the header name in lower case.
  const headers = { ...r.headers };
  if (headers.authorization)
    headers.authorization = headers.authorization.replace(/^(Bearer\s+).+$/i, '$1[hidden]');
  return { ...r, headers };
}

/**
 * Brings loosely written errors into the shape of lists of text: { name: 'taken', age: ['low', 1]
 * } becomes { name: ['taken'], age: ['low', '1'] }. Anything that is not a record gives undefined,
 * so the fault then carries no field errors.
 */
function fieldErrors(v: unknown): Record<string, string[]> | undefined {
  if (!isRec(v)) return undefined;
  const out: Record<string, string[]> = {};
  for (const [k, list] of Object.entries(v)) {
    out[k] = Array.isArray(list) ? list.map(String) : [String(list)];
  }
  return out;
}

/**
 * The routes close over the one service passed in, so two services get control apps that do not
 * touch each other. Paths are relative to wherever the caller mounts the result.
 */
export function controlApp(service: Service): Hono {
  const control = new Hono();
  const failed = (c: Context, e: unknown, status: 400 | 404 = 400) =>
    c.json({ message: e instanceof Error ? e.message : String(e) }, status);

  control.post('/reset', (c) => {
    service.reset();
    return c.body(null, 204);
  });

  control.post('/users', async (c) => {
    const body = await bodyOf(c);
    // Missing or null fields stand for an empty record, so a user can be made with no body at all;
    // text or a number here is refused.
    const fields = body.fields ?? {};
    if (!isRec(fields)) return c.json({ message: 'fields must be an object' }, 400);
    try {
      return c.json(service.createUser(fields), 201);
    } catch (e) {
      return failed(c, e);
    }
  });

  control.post('/faults', async (c) => {
    const b = await bodyOf(c);
    // The fault's name is checked only for being text, and the cast below tells the compiler no
    // more than that. Whatever setFault throws comes back as a 400 with its message.
    if (typeof b.method !== 'string' || typeof b.path !== 'string' || typeof b.fault !== 'string') {
      return c.json({ message: 'method, path and fault are required' }, 400);
    }
    const opts: FaultOptions = {
      errors: fieldErrors(b.errors),
      message: optionalText(b.message),
      code: optionalText(b.code),
      userId: optionalText(b.user_id),
    };
    try {
      service.setFault(
        b.method,
        b.path,
        b.fault as Fault,
        typeof b.times === 'number' ? b.times : undefined,
        opts,
      );
    } catch (e) {
      return failed(c, e);
    }
    return c.body(null, 204);
  });

  control.delete('/faults', (c) => {
    service.clearFaults();
    return c.body(null, 204);
  });

  control.get('/challenges', (c) => {
    const code = c.req.query('code');
    // Without ?code= the whole map is listed. The stored created_at goes through Date, so readers
    // get ISO text in UTC.
    const list = [...service.store.challenges.values()]
      .filter((ch) => code === undefined || ch.code === code)
      .map((ch) => ({
        id: ch.id,
        channel: ch.channel,
        code: ch.code,
        state: ch.state,
        created_at: new Date(ch.created_at).toISOString(),
      }));
    return c.json({ data: list });
  });

  control.post('/challenges/:id/approve', async (c) => {
    const b = await bodyOf(c);
    const as = {
      user_id: optionalText(b.user_id),
      phone: optionalText(b.phone),
      email: optionalText(b.email),
    };
    const given = Object.fromEntries(Object.entries(as).filter(([, v]) => v !== undefined));
    try {
      service.approveChallenge(c.req.param('id'), Object.keys(given).length > 0 ? given : null);
    } catch (e) {
      // The store is asked after the failure: a challenge it knows means the approval itself was
      // refused, 400, and an unknown id is 404.
      return failed(c, e, service.store.challenges.has(c.req.param('id')) ? 400 : 404);
    }
    return c.json({ id: c.req.param('id'), state: 'approved' });
  });

  control.post('/challenges/:id/refuse', async (c) => {
    const b = await bodyOf(c);
    try {
      service.refuseChallenge(
        c.req.param('id'),
        typeof b.status === 'number' ? b.status : undefined,
        optionalText(b.message),
      );
    } catch (e) {
      return failed(c, e, service.store.challenges.has(c.req.param('id')) ? 400 : 404);
    }
    return c.json({ id: c.req.param('id'), state: 'refused' });
  });

  control.put('/auth-methods', async (c) => {
    const b = await bodyOf(c);
    if (!Object.values(b).every((v) => typeof v === 'boolean'))
      return c.json({ message: 'values must be true or false' }, 400);
    // The new record replaces the old one whole, so a method left out of the body is gone
    // afterwards and does not keep its earlier value.
    service.store.authMethods = b as Record<string, boolean>;
    return c.body(null, 204);
  });

  // How long one person's uploads stay "processing": a whole number of milliseconds, or null until finished.
  control.put('/users/:id/media-processing', async (c) => {
    const ms = (await bodyOf(c)).ms;
    if (!service.store.users.has(c.req.param('id'))) return c.json({ message: 'no such user' }, 404);
    // A body without ms gives undefined, which is not null and so is refused; null has to be
    // written out. 0 is allowed.
    if (ms !== null && (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0))
      return c.json({ message: 'ms must be a whole number of milliseconds or null' }, 400);
    service.settings.mediaProcessingFor.set(c.req.param('id'), ms);
    return c.body(null, 204);
  });

  // Ends the conversion of the listing's uploads that are still processing: they are ready from now on.
  control.post('/listings/:id/media/finish', (c) => {
    try {
      return c.json({ finished: finishListingMedia(service.store, c.req.param('id')) });
    } catch (e) {
      return failed(c, e, 404);
    }
  });

  // The benchmarks' long feed.
  control.post('/listings', async (c) => {
    const count = (await bodyOf(c)).count;
    // Number.isInteger turns away 2.5 as well as NaN. The upper limit is checked before anything
    // is added, so a refused count leaves the store as it was.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 5000)
      return c.json({ message: 'count must be a whole number from 1 to 5000' }, 400);
    try {
      return c.json({ ids: addManyListings(service.store, count) }, 201);
    } catch (e) {
      return failed(c, e);
    }
  });

  // The benchmarks' large client book, in one person's book.
  control.post('/clients', async (c) => {
    const b = await bodyOf(c);
    const count = b.count;
    if (typeof b.user_id !== 'string') return c.json({ message: 'user_id must be a text' }, 400);
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 20000)
      return c.json({ message: 'count must be a whole number from 1 to 20000' }, 400);
    // That user_id belongs to somebody is not checked in this route; an error thrown while adding
    // is answered with 400.
    try {
      return c.json({ ids: addManyClients(service.store, b.user_id, count) }, 201);
    } catch (e) {
      return failed(c, e);
    }
  });

  // Masking happens on reading and works on copies, so asking twice gives the same answer and the
  // service's own list is unchanged.
  control.get('/requests', (c) =>
    c.json({ requests: service.requests.map(masked), unmatched: service.unmatched }),
  );

  return control;
}
