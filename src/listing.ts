// The listing record: its enumerations with their wire values and labels, the currencies a listing can be
// priced in, the reading of its price and picture address, and the body the listing form sends.
import { pictureUrl } from './platform';
import type { L } from './l10n/app_localizations';
import { asMap, list, map, text, type Rec } from './records';

/** What a listing is, in the order the form offers the kinds. */
export const listingKinds = ['offer', 'job', 'task', 'sale', 'wanted'] as const;
export type ListingKind = (typeof listingKinds)[number];

export const listingStatuses = ['open', 'assigned', 'closed'] as const;
export type ListingStatus = (typeof listingStatuses)[number];

/** Where a service is done, in the form's order. */
export const workModes = ['on_site', 'remote', 'either'] as const;
export type WorkMode = (typeof workModes)[number];

/** What a price is per, in the form's order. */
export const priceUnits = ['hour', 'kg', 'item', 'day', 'km', 'fixed'] as const;
export type PriceUnit = (typeof priceUnits)[number];

/** Why a listing is reported, in the order the report dialog lists them. */
export const reportReasons = ['scam', 'illegal', 'offensive', 'spam', 'fake', 'other'] as const;
export type ReportReason = (typeof reportReasons)[number];

/** The currencies a listing (and a work item) can be priced in, in the order the form offers them. */
export const listingCurrencies = [
  'DKK',
  'EUR',
  'USD',
  'SEK',
  'NOK',
  'ISK',
  'GBP',
  'CHF',
  'PLN',
  'PHP',
  'INR',
  'BRL',
  'MXN',
  'CAD',
  'AUD',
  'THB',
  'SGD',
] as const;
export type ListingCurrency = (typeof listingCurrencies)[number];

const isOneOf = <T extends string>(values: readonly T[], v: unknown): v is T =>
  typeof v === 'string' && (values as readonly string[]).includes(v);

export const isListingKind = (v: unknown): v is ListingKind => isOneOf(listingKinds, v);
export const isWorkMode = (v: unknown): v is WorkMode => isOneOf(workModes, v);
export const isPriceUnit = (v: unknown): v is PriceUnit => isOneOf(priceUnits, v);

/** Offers, jobs and tasks are services: only they have a work mode, the remote switch and templates. */
export function isServiceKind(kind: unknown): boolean {
  return kind === 'offer' || kind === 'job' || kind === 'task';
}

/** Only jobs and tasks have a deadline. */
export function hasDeadline(kind: unknown): boolean {
  return kind === 'job' || kind === 'task';
}

// --- labels --------------------------------------------------------------------------------------------------
// A kind outside the five is labelled, helped and hinted as an offer; its request button reads "Apply".

export function kindHelp(l: L, kind: unknown): string {
  switch (kind) {
    case 'job':
      return l.kindJobHelp;
    case 'task':
      return l.kindTaskHelp;
    case 'sale':
      return l.kindSaleHelp;
    case 'wanted':
      return l.kindWantedHelp;
    default:
      return l.kindOfferHelp;
  }
}

export function titleHint(l: L, kind: unknown): string {
  switch (kind) {
    case 'job':
      return l.titleHintJob;
    case 'task':
      return l.titleHintTask;
    case 'sale':
      return l.titleHintSale;
    case 'wanted':
      return l.titleHintWanted;
    default:
      return l.titleHintOffer;
  }
}

/** The listing page's request button and the request sheet's title. */
export function requestLabel(l: L, kind: unknown): string {
  switch (kind) {
    case 'offer':
      return l.sendRequest;
    case 'sale':
      return l.imInterested;
    case 'wanted':
      return l.iHaveThis;
    default:
      return l.apply;
  }
}

/** The form's label of the price field: a price for what is offered, a budget for what is wanted. */
export function priceLabel(l: L, kind: unknown): string {
  return kind === 'job' || kind === 'task' || kind === 'wanted' ? l.budget : l.price;
}

/** The status line of the listing page; none while the listing is open. */
export function statusLabel(l: L, status: unknown): string | null {
  if (status === 'open') return null;
  return status === 'assigned' ? l.statusAssigned : l.statusClosed;
}

export function workModeChoice(l: L, mode: WorkMode): string {
  switch (mode) {
    case 'on_site':
      return l.workOnSite;
    case 'remote':
      return l.workRemote;
    case 'either':
      return l.workEitherShort;
  }
}

export function unitChoice(l: L, unit: PriceUnit): string {
  switch (unit) {
    case 'hour':
      return l.unitHour;
    case 'kg':
      return l.unitKg;
    case 'item':
      return l.unitItem;
    case 'day':
      return l.unitDay;
    case 'km':
      return l.unitKm;
    case 'fixed':
      return l.unitFixed;
  }
}

export function reportReasonLabel(l: L, reason: ReportReason): string {
  switch (reason) {
    case 'scam':
      return l.reasonScam;
    case 'illegal':
      return l.reasonIllegal;
    case 'offensive':
      return l.reasonOffensive;
    case 'spam':
      return l.reasonSpam;
    case 'fake':
      return l.reasonFake;
    case 'other':
      return l.reasonOther;
  }
}

// --- reading a listing -------------------------------------------------------------------------------------

const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

/** A text that is wholly one finite decimal number (blanks around it allowed), else null. */
function readDecimal(s: string): number | null {
  const t = s.trim();
  if (!decimal.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * The amount of "price" as the price text shows it: none when there is no price ("price on request");
 * a number as it is; anything else read from its text form, 0 when that is not a number.
 */
export function listingPrice(listing: unknown): number | null {
  const v = asMap(listing)?.['price'];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  return readDecimal(typeof v === 'string' ? v : String(v)) ?? 0;
}

/**
 * "price" read strictly, for editing: null when there is none, undefined when it is neither a number nor a
 * text that is one.
 */
export function strictPrice(listing: unknown): number | null | undefined {
  const v = asMap(listing)?.['price'];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string') return readDecimal(v) ?? undefined;
  return undefined;
}

/** A price as the form's field shows it: the shortest decimal text, with no ".0" (150.00 is 150). */
export function priceFieldText(price: number): string {
  return String(price);
}

export interface ListingCategory {
  readonly slug: string | null;
  readonly name: string | null;
  /** The category's place in the tree as one display text. */
  readonly path: string | null;
}

/** The text form of a value that should have been a text (a path sent as a list, say). */
function shownText(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return v.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(', ');
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** The first entry of "categories", the listing's main category; none when there is none. */
export function mainCategory(listing: unknown): ListingCategory | null {
  const first = asMap(list(listing, 'categories')[0]);
  if (first === null) return null;
  return { slug: text(first, 'slug'), name: text(first, 'name'), path: shownText(first['path']) };
}

/** The "owner" object; none is read as an empty record. */
export function listingOwner(listing: unknown): Rec {
  return map(listing, 'owner') ?? {};
}

/** The record as a card may show it: the cover address dropped when it may not be loaded. */
export function withSafeCover(listing: Rec): Rec {
  const raw = listing['cover_url'];
  if (raw === undefined || raw === null) return listing;
  const safe = pictureUrl(raw);
  if (safe === raw) return listing;
  return { ...listing, cover_url: safe };
}

// --- the write body ----------------------------------------------------------------------------------------

export interface ListingFormValues {
  /** A `ListingKind`; a kind the form does not know, from an edited listing, is sent back as it came. */
  kind: string;
  title: string;
  description: string;
  /** The price field's text as typed ("12,5" reads as 12.5). */
  priceText: string;
  /** A `PriceUnit`, or an edited listing's own unit. */
  unit: string;
  /** None only for an edited listing that had neither a price nor a currency and still has no price. */
  currency: string | null;
  /** A `WorkMode`, or an edited listing's own mode. */
  workMode: string;
  language: string;
  /** Slugs, main category first. */
  categories: readonly string[];
  area: string;
  areaId: string | null;
  point: { latitude: number; longitude: number } | null;
  isPublic: boolean;
  /**
   * A day picked in the form, as local midnight; or the text of an edited listing's deadline, sent back as
   * it came so that an untouched deadline never moves.
   */
  deadline: Date | string | null;
}

/** The typed price: none when empty, and none when it does not read as one decimal number. */
export function priceOfText(priceText: string): number | null {
  const t = priceText.trim();
  if (t === '') return null;
  return readDecimal(t.replaceAll(',', '.'));
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date-time with milliseconds and no zone suffix, as 2026-12-23T00:00:00.000. */
export function localIsoText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

function deadlineText(d: Date | string | null): string | null {
  if (d === null) return null;
  return typeof d === 'string' ? d : localIsoText(d);
}

/**
 * The body of POST /listings (with `companyId` when posting as a company) and PATCH /listings/{id} (never
 * with it): every key, always, in this order.
 */
export function listingWriteBody(
  v: ListingFormValues,
  opts: { create: boolean; companyId?: string | null },
): Rec {
  const service = isServiceKind(v.kind);
  const point = service && v.workMode === 'remote' ? null : v.point;
  const body: Rec = {
    kind: v.kind,
    title: v.title.trim(),
    description: v.description.trim(),
    price: priceOfText(v.priceText),
    unit: v.unit,
    currency: v.currency,
    work_mode: service ? v.workMode : 'on_site',
    language: v.language,
    categories: [...v.categories],
    area: v.area.trim(),
    area_id: v.areaId,
    latitude: point?.latitude ?? null,
    longitude: point?.longitude ?? null,
    is_public: v.isPublic,
    deadline: hasDeadline(v.kind) ? deadlineText(v.deadline) : null,
  };
  if (opts.create && opts.companyId !== undefined && opts.companyId !== null)
    body.company_id = opts.companyId;
  return body;
}
