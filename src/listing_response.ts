// A request to a listing (an application, an offer, an interest), the statuses it goes through, who may do
// what to it, and the messages of its thread. The request thread, the listing page and the inbox read it here.
import { formatPrice } from './format';
import type { L } from './l10n/app_localizations';
import { amount, asMap, idOf, list, map, sameId, text, type Rec } from './records';

/** Where a request stands. */
export const responseStatuses = ['pending', 'accepted', 'declined', 'done', 'cancelled'] as const;
export type ResponseStatus = (typeof responseStatuses)[number];

export function isResponseStatus(v: unknown): v is ResponseStatus {
  return typeof v === 'string' && (responseStatuses as readonly string[]).includes(v);
}

/** What either side can do to a request; each is POST /responses/{id}/{action}. */
export const responseActions = ['accept', 'decline', 'done', 'cancel'] as const;
export type ResponseAction = (typeof responseActions)[number];

export const responseId = (r: unknown): string | null => idOf(r);

/** The status when it is one of the five; any other value, or none, is none. */
export function responseStatus(r: unknown): ResponseStatus | null {
  const s = text(r, 'status');
  return isResponseStatus(s) ? s : null;
}

/** What the sender wrote with the request; none when missing or empty. */
export function responseMessage(r: unknown): string | null {
  const m = text(r, 'message');
  return m === null || m === '' ? null : m;
}

/** The person who sent the request (a user summary); none is read as an empty one. */
export function responseSender(r: unknown): { id: string | null; name: string } {
  const sender = map(r, 'sender');
  return { id: idOf(sender), name: text(sender, 'name') ?? '' };
}

/** The listing the request answers; none is read as an empty one. */
export function responseListing(r: unknown): Rec {
  return map(r, 'listing') ?? {};
}

/** The user sent this request: the sender's id is the user's. */
export function isResponseSender(r: unknown, meId: string | null): boolean {
  return sameId(responseSender(r).id, meId);
}

/**
 * What the user may do to a request in this status: the receiver (anyone but the sender, in practice the
 * listing's side) accepts or declines a pending one and marks an accepted one done; the sender withdraws a
 * pending or accepted one. A status outside the five offers nothing.
 */
export function allowedActions(status: unknown, isSender: boolean): readonly ResponseAction[] {
  switch (status) {
    case 'pending':
      return isSender ? ['cancel'] : ['accept', 'decline'];
    case 'accepted':
      return isSender ? ['cancel'] : ['done'];
    default:
      return [];
  }
}

/**
 * The offered price as the listing's price would read ("250 kr. / hour"): the listing's currency and unit
 * with the request's "proposed_price"; none when no price was offered, or none that reads as an amount.
 */
export function offeredPriceText(l: L, r: unknown): string | null {
  const price = amount(r, 'proposed_price', { texts: true });
  if (price === null) return null;
  const listing = responseListing(r);
  return formatPrice(l, { ...listing, price });
}

/** One message of a request's thread. */
export interface ResponseMessage {
  readonly senderId: string | null;
  readonly body: string;
}

/** The "data" list of GET /responses/{id}/messages, in the service's order; entries that are no record are left out. */
export function readResponseMessages(answer: unknown): ResponseMessage[] {
  const out: ResponseMessage[] = [];
  for (const m of list(asMap(answer), 'data')) {
    if (asMap(m) === null) continue;
    out.push({ senderId: idOf(m, 'sender_id'), body: text(m, 'body') ?? '' });
  }
  return out;
}
