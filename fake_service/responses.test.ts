// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createService, type CreatedUser, type Service } from './app';
import { rawCall } from '../test/service_fixture';

/**
 * Assigned anew before each test, so they are still undefined while the describe bodies and their
 * `it.each` tables are being built. A table that needs a user or the listing must hold a function
 * that reads it later.
 */
let service: Service;
let poster: CreatedUser;
let visitor: CreatedUser;
let stranger: CreatedUser;
let listingId: string;

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * A missing body becomes an empty object, so an answer without content, such as the 204 of a
 * delete, can go through the same helpers.
 */
async function send(method: string, path: string, token: string | null, body?: unknown): Promise<Answer> {
  const answer = await rawCall(service, method, path, { body, token });
  return { status: answer.status, body: (answer.body ?? {}) as Record<string, unknown> };
}

/**
 * The casts check nothing: on an answer without `data` this gives undefined, and reading a field
 * of it throws. Tests of refusals therefore look at the status or at `errorsOf`.
 */
const dataOf = (a: Answer) => a.body.data as Record<string, unknown>;
const listOf = (a: Answer) => a.body.data as Record<string, unknown>[];
const errorsOf = (a: Answer) => (a.body.errors ?? {}) as Record<string, string[]>;

/** A request from the visitor, in the status the test needs. */
function requestIn(status: string): string {
  // The id comes from the status ("r-pending"), so two calls with the same status in one test
  // write to the same key. The row goes straight into the store, past the route's checks, which
  // lets a test start from any status, even one that takes several actions to reach.
  const id = `r-${status}`;
  service.store.responses.set(id, {
    id,
    listing_id: listingId,
    sender_id: visitor.id,
    status,
    message: 'Hello',
    proposed_price: null,
    created_at: '2025-06-11T10:00:00.000Z',
  });
  return id;
}

beforeEach(() => {
  // With null no challenge approves itself as time passes, so timing cannot change what a test
  // sees.
  service = createService({ autoApproveMs: null });
  poster = service.createUser({ name: 'Pia Poster' });
  visitor = service.createUser({ name: 'Vic Visitor' });
  stranger = service.createUser({ name: 'Sam Stranger' });
  // No status is passed, and the tests below count on such a listing being open: one of them reads
  // "open" back from the store.
  listingId = service.store.addListing({
    owner_id: poster.id,
    title: 'Hang two shelves',
    kind: 'task',
    price: 300,
    currency: 'DKK',
    unit: 'fixed',
  }).id;
});

describe('sending a request to a listing', () => {
  it('keeps the message and the offered price, and both sides then read the request', async () => {
    const sent = await send('POST', `/listings/${listingId}/responses`, visitor.token, {
      message: '  I have a drill.  ',
      proposed_price: 250.5,
    });
    expect(sent.status).toBe(201);
    const id = dataOf(sent).id as string;
    // One expectation serves the answer to the POST and the later reads by both sides, so the
    // three cannot drift apart. The message stands here without the spaces it was sent with.
    const expected = {
      id,
      status: 'pending',
      message: 'I have a drill.',
      proposed_price: 250.5,
      listing: { id: listingId, title: 'Hang two shelves', unit: 'fixed', currency: 'DKK' },
      sender: { id: visitor.id, name: 'Vic Visitor' },
    };
    expect(dataOf(sent)).toMatchObject(expected);
    for (const who of [visitor, poster]) {
      expect(dataOf(await send('GET', `/responses/${id}`, who.token))).toMatchObject(expected);
    }
    expect(listOf(await send('GET', `/listings/${listingId}/responses`, poster.token))).toEqual([
      expect.objectContaining({ id }),
    ]);
    expect(listOf(await send('GET', '/me/received', poster.token)).map((r) => r.id)).toEqual([id]);
    expect(listOf(await send('GET', '/me/responses', visitor.token)).map((r) => r.id)).toEqual([id]);
    // A stranger gets 404 rather than 403, so the answer does not tell them that the request
    // exists.
    expect((await send('GET', `/responses/${id}`, stranger.token)).status).toBe(404);
    expect(service.unmatched).toEqual([]);
  });

  // Each body has a single fault, and the last column is the key its error must stand under. The
  // misspelt key is reported under its own name, and the `proposed_price` it leaves out raises no
  // error, since the price is optional.
  it.each<[string, Record<string, unknown>, string]>([
    ['no message key', { proposed_price: 5 }, 'message'],
    ['a price as text', { message: '', proposed_price: '12,5' }, 'proposed_price'],
    ['a negative price', { message: '', proposed_price: -1 }, 'proposed_price'],
    ['a misspelt key', { message: '', price: 5 }, 'price'],
  ])('refuses %s with a field error', async (_name, body, field) => {
    const answer = await send('POST', `/listings/${listingId}/responses`, visitor.token, body);
    expect(answer.status).toBe(422);
    // Comparing the whole list of keys also proves that no second field was blamed.
    expect(Object.keys(errorsOf(answer))).toEqual([field]);
  });

  // The counterpart of the "no message key" row above: the key must be there, but its text may be
  // empty.
  it('takes an empty message and no price', async () => {
    const answer = await send('POST', `/listings/${listingId}/responses`, visitor.token, {
      message: '',
      proposed_price: null,
    });
    expect(answer.status).toBe(201);
    expect(dataOf(answer)).toMatchObject({ message: '', proposed_price: null });
  });

  // Each function runs inside the test, after `beforeEach`: it brings the store into the state
  // that blocks the request and returns the user who then sends it.
  it.each<[string, () => CreatedUser]>([
    ['from its own poster', () => poster],
    [
      'to a closed listing',
      () => {
        // Changes the stored row in place, so the POST that follows meets a closed listing without
        // a PATCH having to work first.
        const row = service.store.listings.get(listingId);
        if (row) row.status = 'closed';
        return visitor;
      },
    ],
    [
      'from someone the poster blocked',
      () => {
        // The entry goes into the poster's list while the visitor sends, so this row covers a
        // block by the receiving side and not one made by the sender.
        service.store.prefsOf(poster.id).blocked.push({ type: 'user', id: visitor.id, name: 'Vic' });
        return visitor;
      },
    ],
    [
      'while one is still waiting',
      () => {
        // `requestIn` files the request under the visitor and this listing, so the POST would be
        // the same person's second one while the first is pending.
        requestIn('pending');
        return visitor;
      },
    ],
  ])('says why under "listing" for a request %s', async (_name, prepare) => {
    const who = prepare();
    // The body is valid in each case, so the error can only come from the prepared state. It
    // stands under "listing", a key that the body does not have.
    const answer = await send('POST', `/listings/${listingId}/responses`, who.token, { message: 'Hi' });
    expect(answer.status).toBe(422);
    expect(Object.keys(errorsOf(answer))).toEqual(['listing']);
  });

  it('shows the listing’s requests to its manager only', async () => {
    // Three different refusals: 403 for a signed-in user who does not manage the listing, 401
    // without a token, and 404 for an unknown listing.
    expect((await send('GET', `/listings/${listingId}/responses`, visitor.token)).status).toBe(403);
    expect((await send('GET', `/listings/${listingId}/responses`, null)).status).toBe(401);
    expect((await send('GET', '/listings/999999/responses', poster.token)).status).toBe(404);
  });
});

describe('a request’s actions', () => {
  // Functions rather than users, because this object is built before `beforeEach` has created
  // anyone.
  const sides = { receiver: () => poster, sender: () => visitor, stranger: () => stranger };
  type Who = keyof typeof sides;

  // The columns are the action, who takes it, the status before, the answer's code and the status
  // after, null meaning unchanged. The first five rows are the allowed moves. After them the wrong
  // side gets 403, a stranger 404, and the right side in the wrong status 422. No row combines a
  // wrong side with a wrong status, so the table does not settle which check comes first.
  it.each<[string, Who, string, number, string | null]>([
    ['accept', 'receiver', 'pending', 200, 'accepted'],
    ['decline', 'receiver', 'pending', 200, 'declined'],
    ['done', 'receiver', 'accepted', 200, 'done'],
    ['cancel', 'sender', 'pending', 200, 'cancelled'],
    ['cancel', 'sender', 'accepted', 200, 'cancelled'],
    ['accept', 'sender', 'pending', 403, null],
    ['decline', 'sender', 'pending', 403, null],
    ['done', 'sender', 'accepted', 403, null],
    ['cancel', 'receiver', 'pending', 403, null],
    ['accept', 'stranger', 'pending', 404, null],
    ['accept', 'receiver', 'accepted', 422, null],
    ['done', 'receiver', 'pending', 422, null],
    ['cancel', 'sender', 'declined', 422, null],
    ['cancel', 'sender', 'done', 422, null],
    ['decline', 'receiver', 'cancelled', 422, null],
  ])('%s by the %s of a %s request answers %i', async (action, who, status, code, after) => {
    const id = requestIn(status);
    const answer = await send('POST', `/responses/${id}/${action}`, sides[who]().token);
    expect(answer.status).toBe(code);
    // Reads the store and not the answer, so a refused action that still changed the row would
    // fail: after the sender's refused accept the request must still be "pending".
    expect(service.store.responses.get(id)?.status).toBe(after ?? status);
    if (after !== null) expect(dataOf(answer)).toMatchObject({ id, status: after });
  });

  it('puts each side in the other’s client book once, however many answers they accept', async () => {
    // Keeps only name and source, in the order answered, so that a second entry for the same
    // person shows up as an extra pair.
    const book = async (who: { token: string }) =>
      listOf(await send('GET', '/crm/clients', who.token)).map((c) => [c.name, c.source]);
    const first = requestIn('pending');
    expect((await send('POST', `/responses/${first}/accept`, poster.token)).status).toBe(200);
    // The stranger's request is declined, and the cancel after it is one the table above answers
    // with 422. Neither may create a client, which is why the stranger is missing from the
    // poster's book and their own book stays empty.
    const second = await send('POST', `/listings/${listingId}/responses`, stranger.token, { message: '' });
    await send('POST', `/responses/${dataOf(second).id as string}/decline`, poster.token);
    await send('POST', `/responses/${dataOf(second).id as string}/cancel`, stranger.token);
    // A second listing gives the same two people a second accepted request. Each book must still
    // hold one row, so entries go by person and not by request.
    const again = service.store.addListing({ owner_id: poster.id, title: 'Paint a door', kind: 'task' });
    const later = await send('POST', `/listings/${again.id}/responses`, visitor.token, {
      message: 'Me again',
    });
    await send('POST', `/responses/${dataOf(later).id as string}/accept`, poster.token);
    expect(await book(poster)).toEqual([['Vic Visitor', 'velkatorp']]);
    expect(await book(visitor)).toEqual([['Pia Poster', 'velkatorp']]);
    expect(await book(stranger)).toEqual([]);
  });

  it('puts the sender in a company’s book for a company’s listing, and the company in the sender’s', async () => {
    const company = { id: 'c1', name: 'Holm & Co', handle: 'holm-co', country: 'DK', owner_id: poster.id };
    service.store.companies.set(company.id, company);
    // The listing belongs to the company through `company_id`, while the poster stays its
    // `owner_id` and is the one who accepts.
    const listing = service.store.addListing({
      owner_id: poster.id,
      company_id: company.id,
      title: 'Office cleaning',
    });
    const sent = await send('POST', `/listings/${listing.id}/responses`, visitor.token, { message: 'Hi' });
    await send('POST', `/responses/${dataOf(sent).id as string}/accept`, poster.token);
    // The `company` parameter selects the company's book. Without it the poster's personal book
    // answers, and that must stay empty although the poster did the accepting.
    const companyBook = await send('GET', `/crm/clients?company=${company.id}`, poster.token);
    expect(listOf(companyBook).map((c) => c.name)).toEqual(['Vic Visitor']);
    expect(listOf(await send('GET', '/crm/clients', poster.token))).toEqual([]);
    const visitorBook = listOf(await send('GET', '/crm/clients', visitor.token));
    expect(visitorBook.map((c) => c.name)).toEqual(['Holm & Co']);
    // Only the single client's record is checked for what it points to: a company fills `company`
    // and leaves `user` null.
    const client = await send('GET', `/crm/clients/${visitorBook[0]?.id as string}`, visitor.token);
    expect(dataOf(client)).toMatchObject({ company: { id: company.id }, user: null });
  });

  it('refuses an action sent with a body', async () => {
    const id = requestIn('pending');
    // The receiver may accept a pending request, so the body alone causes the 422. The row must
    // stay "pending", neither accepted nor set to the "done" that was sent.
    const answer = await send('POST', `/responses/${id}/accept`, poster.token, { status: 'done' });
    expect(answer.status).toBe(422);
    expect(service.store.responses.get(id)?.status).toBe('pending');
  });
});

describe('a request’s thread', () => {
  it('keeps both sides’ messages in order and shows them to the two of them only', async () => {
    const id = requestIn('pending');
    // The request is still pending, so the two sides can write to each other before anything is
    // accepted.
    expect(
      (await send('POST', `/responses/${id}/messages`, visitor.token, { body: ' When suits you? ' })).status,
    ).toBe(201);
    expect((await send('POST', `/responses/${id}/messages`, poster.token, { body: 'Friday' })).status).toBe(
      201,
    );
    // The visitor reads both messages in the order they were posted, the first without its outer
    // spaces.
    const read = listOf(await send('GET', `/responses/${id}/messages`, visitor.token));
    expect(read.map((m) => [m.sender_id, m.body])).toEqual([
      [visitor.id, 'When suits you?'],
      [poster.id, 'Friday'],
    ]);
    expect((await send('GET', `/responses/${id}/messages`, stranger.token)).status).toBe(404);
    expect((await send('POST', `/responses/${id}/messages`, stranger.token, { body: 'x' })).status).toBe(404);
    // Spaces alone count as no text. Unlike the message of a request, which may be empty, a
    // message in the thread needs some.
    const blank = await send('POST', `/responses/${id}/messages`, visitor.token, { body: '   ' });
    expect(blank.status).toBe(422);
    expect(Object.keys(errorsOf(blank))).toEqual(['body']);
  });
});

describe('managing a listing', () => {
  // The listing is already open, so the second row shows that setting the status it has is
  // accepted. "assigned" cannot be set this way.
  it.each([
    ['closed', 200],
    ['open', 200],
    ['assigned', 422],
  ])('PATCH with the status %s answers %i', async (status, code) => {
    const answer = await send('PATCH', `/listings/${listingId}`, poster.token, { status });
    expect(answer.status).toBe(code);
    if (code === 200) expect(dataOf(answer)).toMatchObject({ id: listingId, status });
  });

  it('lets only the manager change the status or delete, and a deleted listing takes its requests along', async () => {
    // Made before the delete, so that its disappearance can be seen at the end.
    const id = requestIn('pending');
    expect((await send('PATCH', `/listings/${listingId}`, visitor.token, { status: 'closed' })).status).toBe(
      403,
    );
    expect((await send('DELETE', `/listings/${listingId}`, visitor.token)).status).toBe(403);
    // Checked after both refusals: the visitor's PATCH must not have closed the listing, nor their
    // DELETE removed it.
    expect(service.store.listings.get(listingId)?.status).toBe('open');
    expect((await send('DELETE', `/listings/${listingId}`, poster.token)).status).toBe(204);
    expect((await send('GET', `/listings/${listingId}`, visitor.token)).status).toBe(404);
    // The visitor sent this request and could otherwise read it, so the 404 is an effect of the
    // delete.
    expect((await send('GET', `/responses/${id}`, visitor.token)).status).toBe(404);
  });

  it('tells the page who may manage the listing, whom to chat with and how the poster is paid', async () => {
    // Stores a payment method of the poster directly. Only "paylink" gets an address as its
    // details; the others get text made from the id, such as "m2-details".
    const method = (id: string, visibility: 'public' | 'friends' | 'after_accept', provider = 'bank') =>
      service.store.paymentMethods.set(id, {
        id,
        owner: { type: 'user', id: poster.id },
        provider,
        details: provider === 'paylink' ? 'https://pay.example/pia' : `${id}-details`,
        label: null,
        visibility,
        created_at: '2025-06-11T10:00:00.000Z',
      });
    method('m1', 'public', 'paylink');
    method('m2', 'friends');
    method('m3', 'after_accept');
    // Returns the whole body and not `dataOf`, because `can_manage`, `chat_user_id` and
    // `payment_methods` stand beside `data`.
    const page = async (who: CreatedUser) => (await send('GET', `/listings/${listingId}`, who.token)).body;

    // The visitor is no friend yet and has no accepted request, so of the three methods only the
    // public one shows. A payment link repeats its details as `link`; a bank transfer has null
    // there.
    expect(await page(visitor)).toMatchObject({
      can_manage: false,
      chat_user_id: poster.id,
      payment_methods: [
        {
          provider_name: 'Payment link',
          details: 'https://pay.example/pia',
          link: 'https://pay.example/pia',
        },
      ],
    });
    // The steps build on each other: the poster's friend list opens m2, making two, and the
    // accepted request below opens m3, making three. Swapping them would change which method the
    // count of two stands for.
    service.store.friendsOf(poster.id).add(visitor.id);
    expect((await page(visitor)).payment_methods).toHaveLength(2);
    requestIn('accepted');
    expect((await page(visitor)).payment_methods).toEqual([
      expect.objectContaining({ provider_name: 'Payment link' }),
      { provider_name: 'Bank transfer', details: 'm2-details', link: null },
      { provider_name: 'Bank transfer', details: 'm3-details', link: null },
    ]);
    expect(await page(poster)).toMatchObject({ can_manage: true });
  });
});

describe('POST /reports', () => {
  it('keeps a report of a listing the user can see', async () => {
    const body = { target_type: 'listing', target_id: listingId, reason: 'spam' };
    expect((await send('POST', '/reports', visitor.token, body)).status).toBe(201);
    // The body names no reporter, so `reporter_id` has to come from the token.
    expect(service.store.reports).toEqual([
      expect.objectContaining({ reporter_id: visitor.id, target_id: listingId, reason: 'spam' }),
    ]);
  });

  // The first two rows fail on a value in the body and get 422. The last is well formed but names
  // a listing that does not exist, hence 404.
  it.each<[string, Record<string, unknown>, number]>([
    ['an unknown reason', { target_type: 'listing', target_id: '2001', reason: 'rude' }, 422],
    ['another target type', { target_type: 'user', target_id: '1001', reason: 'spam' }, 422],
    ['an unknown listing', { target_type: 'listing', target_id: '999999', reason: 'spam' }, 404],
  ])('refuses %s', async (_name, body, code) => {
    expect((await send('POST', '/reports', visitor.token, body)).status).toBe(code);
    // A refused report must leave nothing behind in the store, whichever check stopped it.
    expect(service.store.reports).toEqual([]);
  });
});
