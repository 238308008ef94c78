// The listing page's records: the detail answer, the payment methods it carries, the listing's public
// address and the texts built from it, which sections a visitor or a manager sees, and the request body.
import { readPaymentMethod } from '../../payment_methods';
import { siteAddress } from '../../config';
import { formatDate } from '../../format';
import type { L } from '../../l10n/app_localizations';
import { listingOwner, priceOfText, statusLabel } from '../../listing';
import { linkUrl, webPageUrl } from '../../platform';
import { asMap, isTrue, idOf, list, text, type Rec } from '../../records';
import { listingMapPoint, type MapPoint } from '../../widgets/map';

/** One way to pay the poster, as the payment card shows it. */
export interface PaymentMethodView {
  readonly providerName: string;
  /** Empty when the method has none. */
  readonly details: string;
  /** An address that opens the provider for paying (`linkUrl`); anything else is none (the details show as text). */
  readonly link: string | null;
}

/** The answer of GET /listings/{id}. */
export interface ListingDetail {
  readonly listing: Rec;
  readonly canManage: boolean;
  readonly paymentMethods: readonly PaymentMethodView[];
  /** The user to chat with about the listing; only a text counts. */
  readonly chatUserId: string | null;
}

export function readPaymentMethods(v: unknown): PaymentMethodView[] {
  if (!Array.isArray(v)) return [];
  const out: PaymentMethodView[] = [];
  for (const m of v) {
    if (asMap(m) === null) continue;
    const method = readPaymentMethod(m);
    out.push({
      providerName: method.providerName,
      details: method.details ?? '',
      link: linkUrl(method.link),
    });
  }
  return out;
}

/** Reads the detail answer; an answer without a listing record cannot be shown and throws. */
export function readListingDetail(answer: unknown): ListingDetail {
  const body = asMap(answer);
  const listing = asMap(body?.['data']);
  if (listing === null) throw new Error('The service sent no listing record.');
  const chat = body?.['chat_user_id'];
  return {
    listing,
    canManage: isTrue(body, 'can_manage'),
    paymentMethods: readPaymentMethods(body?.['payment_methods']),
    chatUserId: typeof chat === 'string' && chat !== '' ? chat : null,
  };
}

/** The listing's public address: its "url", else the site's address, "/l/" and its id. */
export function listingAddress(listing: Rec): string {
  const url = text(listing, 'url');
  if (url !== null && url !== '') return url;
  return `${siteAddress}/l/${encodeURIComponent(idOf(listing) ?? '')}`;
}

/** What the share sheet is handed. */
export function shareText(listing: Rec): string {
  return `${text(listing, 'title') ?? ''} — ${listingAddress(listing)}`;
}

/** The first line of a chat about the listing, ready to be written on. */
export function chatDraft(listing: Rec): string {
  return `${shareText(listing)}\n`;
}

/**
 * The "media" list for the gallery. A video plays in an outside app, so its address must be https; a video
 * whose address is anything else stays in the gallery (its poster still shows) but cannot be opened.
 */
export function shownMedia(listing: Rec): unknown[] {
  return list(listing, 'media').map((m) => {
    const r = asMap(m);
    if (r === null || text(r, 'type') !== 'video' || webPageUrl(r['url']) !== null) return m;
    return { ...r, url: null };
  });
}

/** The addresses of videos that cannot be opened (not https), to show as plain text under the gallery. */
export function unopenedVideoAddresses(listing: Rec): string[] {
  return list(listing, 'media').flatMap((m) => {
    const r = asMap(m);
    if (r === null || text(r, 'type') !== 'video' || webPageUrl(r['url']) !== null) return [];
    const address = text(r, 'url');
    return address === null || address.trim() === '' ? [] : [address];
  });
}

/** The grey line under the price: who posted it, where, by when, and whether it still takes requests. */
export function metaLine(l: L, listing: Rec): string {
  const parts = [l.postedBy(text(listingOwner(listing), 'name') ?? '')];
  const area = text(listing, 'area');
  if (area !== null && area !== '') parts.push(area);
  const deadline = formatDate(listing['deadline']);
  if (deadline !== '') parts.push(`${l.deadline}: ${deadline}`);
  const status = statusLabel(l, listing['status']);
  if (status !== null) parts.push(status);
  return parts.join(' · ');
}

/** What the page shows besides the listing's own fields. */
export interface PageSections {
  readonly gallery: boolean;
  readonly map: MapPoint | null;
  /** The visitor's request button: open listings only. */
  readonly request: boolean;
  /** The user to chat with, for a visitor who is not that user. */
  readonly chatWith: string | null;
  /** The manager's list of requests. */
  readonly responses: boolean;
  readonly idBadge: boolean;
  readonly phoneBadge: boolean;
}

export function pageSections(detail: ListingDetail, meId: string | null): PageSections {
  const { listing, canManage, chatUserId } = detail;
  const owner = listingOwner(listing);
  return {
    gallery: list(listing, 'media').length > 0,
    map: listingMapPoint(listing),
    request: !canManage && listing['status'] === 'open',
    chatWith: !canManage && chatUserId !== null && chatUserId !== meId ? chatUserId : null,
    responses: canManage,
    idBadge: isTrue(owner, 'verified'),
    phoneBadge: isTrue(owner, 'phone_verified'),
  };
}

/** The price field of the request sheet: none when left empty, a number, or unreadable. */
export type OfferedPrice = { readonly ok: true; readonly price: number | null } | { readonly ok: false };

export function readOfferedPrice(priceText: string): OfferedPrice {
  if (priceText.trim() === '') return { ok: true, price: null };
  const price = priceOfText(priceText);
  return price === null ? { ok: false } : { ok: true, price };
}

/** The body of POST /listings/{id}/responses: "proposed_price" only when a price was offered. */
export function requestBody(message: string, price: number | null): Rec {
  return price === null ? { message: message.trim() } : { message: message.trim(), proposed_price: price };
}
