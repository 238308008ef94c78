// What the listing form reads from the service: the companies a person may post for, the areas of their
// country, a listing to edit and a template to start from; and the choices its drop-downs offer.
import { parseDay } from '../../format';
import { listingCurrencies, priceFieldText, priceUnits, strictPrice, type PriceUnit } from '../../listing';
import { asMap, idOf, list, text, type Rec } from '../../records';
import { mapPoint, type MapPoint } from '../../widgets/map';
import type { ListingTemplate } from '../../widgets/template_picker';

/** A company the person may post listings for. */
export interface PostingCompany {
  readonly id: string;
  readonly name: string;
}

/** Only an active owner or admin posts for a company; members and invitations do not. */
export function mayPostFor(company: unknown): boolean {
  const role = text(company, 'my_role');
  return text(company, 'my_status') === 'active' && (role === 'owner' || role === 'admin');
}

/** The companies of GET /companies the person may post for, in the answer's order. */
export function postingCompanies(answer: unknown): PostingCompany[] {
  return list(answer, 'data').flatMap((c) => {
    const id = idOf(c);
    if (id === null || id === '' || !mayPostFor(c)) return [];
    return [{ id, name: text(c, 'name') ?? id }];
  });
}

/** A part of a country (GET /areas "data"); its id is stored as "area_id". */
export interface Area {
  readonly id: string;
  readonly name: string;
}

export function readAreas(answer: unknown): Area[] {
  return list(answer, 'data').flatMap((a) => {
    const id = idOf(a);
    if (id === null || id === '') return [];
    return [{ id, name: text(a, 'name') ?? id }];
  });
}

/** A deadline as the form holds it: the day shown, and the text sent for it. */
export interface Deadline {
  readonly date: Date;
  readonly text: string;
}

/**
 * A deadline text of the service read as a date for the form: a date-time as ISO 8601 reads it (no zone:
 * local time), a bare day as local midnight; none when it is neither. The text itself is kept to be sent
 * back unchanged.
 */
export function readDeadline(v: unknown): Deadline | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  const day = parseDay(v.trim());
  if (day !== null) return { date: day, text: v };
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(v.trim())) return null;
  const ms = Date.parse(v.trim());
  return Number.isNaN(ms) ? null : { date: new Date(ms), text: v };
}

/** What an edited listing sets in the form. */
export interface EditedListing {
  readonly kind: string | null;
  readonly workMode: string;
  readonly language: string | null;
  readonly title: string;
  readonly description: string;
  readonly area: string;
  readonly price: string;
  readonly unit: string;
  /** None only when the listing has neither a currency nor a price: the form's own default then stays. */
  readonly currency: string | null;
  readonly isPublic: boolean;
  readonly deadline: Deadline | null;
  readonly areaId: string | null;
  readonly point: MapPoint | null;
  readonly categories: string[];
}

/**
 * The form's values for a listing being edited. Whatever the person does not touch is sent back as the
 * listing has it, or as the listing shows it where the record leaves a value out: a missing unit shows as a
 * fixed price, a missing currency of a price as US dollars, and a listing without "is_public" is seen by
 * everyone.
 */
export function editedListing(listing: Rec): EditedListing {
  const price = strictPrice(listing);
  const rawPrice = listing['price'];
  const currency = text(listing, 'currency');
  const isPublic = listing['is_public'];
  return {
    kind: text(listing, 'kind'),
    workMode: text(listing, 'work_mode') ?? 'on_site',
    language: text(listing, 'language'),
    title: text(listing, 'title') ?? '',
    description: text(listing, 'description') ?? '',
    area: text(listing, 'area') ?? '',
    // A price that is not a number is shown as it stands, so the person sees it and can mend it.
    price:
      typeof price === 'number' ? priceFieldText(price) : typeof rawPrice === 'string' ? rawPrice.trim() : '',
    unit: text(listing, 'unit') ?? 'fixed',
    currency: currency !== null && currency.trim() !== '' ? currency : price === null ? null : 'USD',
    isPublic: isPublic === undefined || isPublic === null ? true : isPublic === true,
    deadline: readDeadline(listing['deadline']),
    areaId: idOf(listing, 'area_id'),
    point: mapPoint(listing),
    categories: list(listing, 'categories').flatMap((c) => {
      const slug = text(c, 'slug');
      return slug === null || slug === '' ? [] : [slug];
    }),
  };
}

/** What a template sets in the form; price, currency, work mode, place, area, deadline and visibility stay. */
export function templateChange(
  t: ListingTemplate,
  current: { kind: string; language: string; unit: string },
): {
  kind: string;
  language: string;
  title: string;
  description: string;
  unit: string;
  categories: string[];
} {
  return {
    kind: t.kind ?? current.kind,
    language: t.language ?? current.language,
    title: t.title,
    description: t.description,
    unit: t.unit ?? current.unit,
    categories: [...t.categories],
  };
}

/** The drop-down's own items, then the value shown when it is not among them, so it shows as itself. */
export function choicesWith<T extends string>(items: readonly T[], current: string): readonly string[] {
  return (items as readonly string[]).includes(current) ? items : [...items, current];
}

export const currencyChoices = (current: string): readonly string[] =>
  choicesWith(listingCurrencies, current);

export const unitChoicesOf = (current: string): readonly string[] =>
  choicesWith<PriceUnit>(priceUnits, current);

/**
 * The field errors the form shows beside a field: under the title, the description, the price, in the
 * category section and, while the area drop-down is shown, under it. "trader" is told in a message of its own.
 */
export function shownErrorKeys(opts: { areas: boolean }): readonly string[] {
  const keys = ['title', 'description', 'price', 'categories', 'categories.0'];
  return opts.areas ? [...keys, 'area_id'] : keys;
}

/** The category section's error: "categories", else "categories.0". */
export function categoryError(errors: Readonly<Record<string, string>>): string | null {
  return errors['categories'] ?? errors['categories.0'] ?? null;
}

/** Errors without those about the categories, for when a new choice is made. */
export function withoutCategoryErrors(errors: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, message] of Object.entries(errors)) {
    if (key !== 'categories' && !key.startsWith('categories.')) out[key] = message;
  }
  return out;
}

const dayMs = 86_400_000;

/** Local midnight of the day a moment falls on. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * The deadline picker's days: from today to 365 days ahead, opening on the deadline (or a week ahead when
 * there is none), moved into that range when it lies outside it.
 */
export function deadlineRange(now: Date, deadline: Date | null): { first: Date; last: Date; initial: Date } {
  const first = startOfDay(now);
  const last = startOfDay(new Date(now.getTime() + 365 * dayMs));
  const wanted = startOfDay(deadline ?? new Date(now.getTime() + 7 * dayMs));
  const initial = wanted < first ? first : wanted > last ? last : wanted;
  return { first, last, initial };
}

/** The listing under "data" of an answer, or none. */
export function listingOf(answer: unknown): Rec | null {
  return asMap(asMap(answer)?.['data']);
}
