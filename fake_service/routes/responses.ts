// Requests to listings and their threads: a visitor sends one with an offered price, the listing's manager
// accepts or declines it and marks accepted work as done, the sender withdraws it, and both write plain
// messages about it. Also the reports people send about listings.
import { BodyCheck } from '../checks';
import { data, forbidden, invalid, notFound, type Rec, type Reply } from '../http';
import { signedIn, type Route, type UserContext } from '../router';
import type { ListingRow, ResponseRow, Store, UserRow } from '../store';
import { addServiceClient, type Counterpart } from './crm';
import { managedBy, ownerRecord, visible } from './listings';

/**
 * One cap for both kinds of text: the message sent along with a request and the messages written
 * in its thread.
 */
const maxText = 2000;
const reportReasons = ['scam', 'illegal', 'offensive', 'spam', 'fake', 'other'];

/**
 * A user's place in one request. Receiver means whoever manages the listing, as managedBy decides,
 * so it is not tied to the listing's owner_id alone.
 */
type Side = 'sender' | 'receiver';

/** Who may take each action, and from which statuses; every action answers with the new status. */
const actions: Record<string, { side: Side; from: string[]; to: string }> = {
  accept: { side: 'receiver', from: ['pending'], to: 'accepted' },
  decline: { side: 'receiver', from: ['pending'], to: 'declined' },
  done: { side: 'receiver', from: ['accepted'], to: 'done' },
  cancel: { side: 'sender', from: ['pending', 'accepted'], to: 'cancelled' },
};

/**
 * The timestamps written here come from toISOString, so they share one format and comparing them
 * as text compares them by time. Requests with the same timestamp fall back to the id as a number,
 * because as text "10" would sort before "9".
 */
const newestFirst = (a: ResponseRow, b: ResponseRow) =>
  b.created_at.localeCompare(a.created_at) || Number(b.id) - Number(a.id);

/** A request as both sides read it: with the listing it answers and the person who sent it. */
export function responseRecord(store: Store, r: ResponseRow): Rec {
  // A request keeps only ids, so both lookups can come back empty. The record then still goes out,
  // with listing set to null or the sender cut down to its bare id, and a list of requests does
  // not fail on one lost row.
  const listing = store.listings.get(r.listing_id);
  const sender = store.users.get(r.sender_id);
  return {
    id: r.id,
    status: r.status,
    message: r.message,
    proposed_price: r.proposed_price,
    created_at: r.created_at,
    listing: listing
      ? {
          id: listing.id,
          title: listing.title,
          kind: listing.kind,
          status: listing.status,
          price: listing.price,
          currency: listing.currency,
          unit: listing.unit,
          owner: ownerRecord(store, listing),
        }
      : null,
    sender: sender
      ? { id: sender.id, name: sender.name ?? '', handle: sender.handle, avatar_url: sender.avatar_url }
      : { id: r.sender_id },
  };
}

/**
 * A hidden listing and one that does not exist give the same reply, so a caller cannot learn from
 * it that a hidden listing is there.
 */
function visibleListing({ store, user, params }: UserContext): ListingRow {
  const listing = store.listings.get(params.id ?? '');
  if (!listing || !visible(store, listing, user)) throw notFound('No such listing.');
  return listing;
}

/** The user's side of a request; a request they are no party to is not found. */
function sideOf(store: Store, r: ResponseRow, user: UserRow): Side | null {
  // The sender is tested first, so someone who sent the request and also manages the listing
  // counts as sender and cannot accept, decline or finish it.
  if (r.sender_id === user.id) return 'sender';
  const listing = store.listings.get(r.listing_id);
  // If the listing is gone nobody is receiver any more, and the request can then be found by its
  // sender only.
  return listing && managedBy(store, listing, user) ? 'receiver' : null;
}

/**
 * Gate for the routes under /responses/:id. It finds the request and works out the caller's side
 * in one step, so act can check rights without a second lookup.
 */
function ownResponse(ctx: UserContext): { response: ResponseRow; side: Side } {
  const response = ctx.store.responses.get(ctx.params.id ?? '');
  const side = response ? sideOf(ctx.store, response, ctx.user) : null;
  if (!response || side === null) throw notFound('No such request.');
  return { response, side };
}

/** Whether the listing's poster (or its company) blocked the user. */
function blockedByPoster(store: Store, listing: ListingRow, user: UserRow): boolean {
  return store.prefsOf(listing.owner_id).blocked.some((b) => b.type === 'user' && b.id === user.id);
}

function sendRequest(ctx: UserContext): Reply {
  const { store, user } = ctx;
  const listing = visibleListing(ctx);
  const v = BodyCheck.of(ctx.body).only(['message', 'proposed_price']);
  // The key has to be sent, but the text is not marked as required the way writeMessage does it.
  if (!v.has('message')) v.fail('message', 'The message field is required.');
  const message = v.text('message', { trim: true, max: maxText });
  let price: number | null = null;
  if (v.has('proposed_price')) {
    const p = v.body.proposed_price;
    // An explicit null means no offered price, the same as leaving the field out. Numeric strings
    // such as "250" are refused, while 0 and 1000000000 themselves are accepted.
    if (p !== null && (typeof p !== 'number' || !Number.isFinite(p) || p < 0 || p > 1e9)) {
      v.fail('proposed_price', 'The proposed price must be a number between 0 and 1000000000.');
    } else {
      price = p;
    }
  }
  v.done();
  const refuse = (why: string) => invalid({ listing: [why] });
  if (managedBy(store, listing, user)) throw refuse('You cannot send a request to your own listing.');
  if (listing.status !== 'open') throw refuse('This listing no longer takes requests.');
  if (blockedByPoster(store, listing, user)) throw refuse('You cannot respond to this listing.');
  // Only a pending or accepted request stands in the way of a new one. After a decline, a
  // withdrawal or finished work the same user may send another for the same listing.
  const open = [...store.responses.values()].some(
    (r) =>
      r.listing_id === listing.id &&
      r.sender_id === user.id &&
      (r.status === 'pending' || r.status === 'accepted'),
  );
  if (open) throw refuse('You have already sent a request for this listing.');
  const row: ResponseRow = {
    id: store.nextId('response', (id) => store.responses.has(id)),
    listing_id: listing.id,
    sender_id: user.id,
    status: 'pending',
    message: message ?? '',
    proposed_price: price,
    created_at: new Date().toISOString(),
  };
  store.responses.set(row.id, row);
  return data(responseRecord(store, row), 201);
}

function listingResponses(ctx: UserContext): Reply {
  const { store, user } = ctx;
  const listing = visibleListing(ctx);
  // Someone who can see the listing but does not manage it gets a forbidden reply, whereas a
  // listing hidden from them has already ended in not found.
  if (!managedBy(store, listing, user)) throw forbidden();
  const rows = [...store.responses.values()].filter((r) => r.listing_id === listing.id).sort(newestFirst);
  return data(rows.map((r) => responseRecord(store, r)));
}

function messagesOf(store: Store, responseId: string): Rec[] {
  // The thread comes out in the order it was written, because messages are only ever pushed to the
  // end of this list and nothing sorts them here.
  return store.responseMessages
    .filter((m) => m.response_id === responseId)
    .map((m) => ({ id: m.id, sender_id: m.sender_id, body: m.body, created_at: m.created_at }));
}

function writeMessage(ctx: UserContext): Reply {
  const { store, user } = ctx;
  // The side is left aside on purpose of the rule: both parties may write, and the request's
  // status is not looked at, so a declined or finished request still takes messages.
  const { response } = ownResponse(ctx);
  const v = BodyCheck.of(ctx.body).only(['body']);
  const body = v.text('body', { required: true, trim: true, max: maxText });
  v.done();
  const row = {
    id: store.nextId('response_message'),
    response_id: response.id,
    sender_id: user.id,
    body: body ?? '',
    created_at: new Date().toISOString(),
  };
  store.responseMessages.push(row);
  return data({ id: row.id, sender_id: row.sender_id, body: row.body, created_at: row.created_at }, 201);
}

/**
 * An accepted answer puts each side in the other's client book: the sender in the book of whoever posted
 * the listing (a company's book for a company's listing), and that poster in the sender's own book.
 */
function addToClientBooks(store: Store, response: ResponseRow): void {
  const listing = store.listings.get(response.listing_id);
  if (!listing) return;
  const poster: Counterpart =
    listing.company_id !== null
      ? { type: 'company', id: listing.company_id }
      : { type: 'user', id: listing.owner_id };
  addServiceClient(store, poster, { type: 'user', id: response.sender_id });
  addServiceClient(store, { type: 'user', id: response.sender_id }, poster);
}

/**
 * Builds the handler for one action. The rule is looked up when the routes are built, so a name
 * without an entry in the table throws at start-up and not on a request.
 */
function act(name: string) {
  const rule = actions[name];
  if (!rule) throw new Error(`no action ${name}`);
  return (ctx: UserContext): Reply => {
    const { response, side } = ownResponse(ctx);
    BodyCheck.of(ctx.body).only([]).done();
    if (side !== rule.side) {
      throw forbidden(
        rule.side === 'sender'
          ? 'Only the person who sent the request can withdraw it.'
          : 'Only the listing’s manager can answer this request.',
      );
    }
    // This check also keeps accepting from running twice: a second accept finds the status
    // "accepted", which is not in its from list, and stops before the client books are touched.
    // Declined, done and cancelled appear in no from list, so they are final.
    if (!rule.from.includes(response.status)) {
      throw invalid({ status: [`This request is ${response.status} and cannot be changed so.`] });
    }
    // Changes the row held by the store in place, so no set call follows.
    response.status = rule.to;
    if (name === 'accept') addToClientBooks(ctx.store, response);
    return data(responseRecord(ctx.store, response));
  };
}

function report(ctx: UserContext): Reply {
  const { store, user } = ctx;
  const v = BodyCheck.of(ctx.body).only(['target_type', 'target_id', 'reason']);
  v.oneOf('target_type', ['listing'], true);
  const targetId = v.text('target_id', { required: true, max: 64 });
  const reason = v.oneOf('reason', reportReasons, true);
  v.done();
  const listing = store.listings.get(targetId ?? '');
  // Only listings the reporter can see may be reported; a hidden one gives the same reply as an
  // unknown id.
  if (!listing || !visible(store, listing, user)) throw notFound('No such listing.');
  const row = {
    id: store.nextId('report'),
    reporter_id: user.id,
    target_type: 'listing',
    target_id: listing.id,
    reason: reason ?? 'other',
    created_at: new Date().toISOString(),
  };
  store.reports.push(row);
  return data({ id: row.id }, 201);
}

export const responseRoutes: Route[] = [
  signedIn('GET', '/listings/:id/responses', listingResponses),
  signedIn('POST', '/listings/:id/responses', sendRequest),
  signedIn('GET', '/me/received', ({ store, user }) => {
    // Passing through sideOf brings in requests to any listing the user manages, and leaves out
    // those the user sent.
    const rows = [...store.responses.values()].filter((r) => sideOf(store, r, user) === 'receiver');
    return data(rows.sort(newestFirst).map((r) => responseRecord(store, r)));
  }),
  signedIn('GET', '/me/responses', ({ store, user }) => {
    const rows = [...store.responses.values()].filter((r) => r.sender_id === user.id);
    return data(rows.sort(newestFirst).map((r) => responseRecord(store, r)));
  }),
  signedIn('GET', '/responses/:id', (ctx) => data(responseRecord(ctx.store, ownResponse(ctx).response))),
  signedIn('GET', '/responses/:id/messages', (ctx) =>
    data(messagesOf(ctx.store, ownResponse(ctx).response.id)),
  ),
  signedIn('POST', '/responses/:id/messages', writeMessage),
  ...Object.keys(actions).map((name) => signedIn('POST', `/responses/:id/${name}`, act(name))),
  signedIn('POST', '/reports', report),
];
