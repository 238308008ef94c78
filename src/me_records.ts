// Readers for the signed-in user's record (`me`) and the feed preferences. Both stay JSON maps; these read
// the keys the app uses, each accepting any shape: a missing key and null read the same, flags count only
// when they are the JSON value true.
import { webPageUrl } from './platform';
import { asMap, isTrue, idOf, list, map, text, type Rec } from './records';

/** Only the texts of a list. */
function texts(r: unknown, key: string): string[] {
  return list(r, key).filter((v): v is string => typeof v === 'string');
}

// --- me ------------------------------------------------------------------------------------------------------

export const meId = (me: unknown): string | null => idOf(me, 'id');
export const meName = (me: unknown): string | null => text(me, 'name');
export const meHandle = (me: unknown): string | null => text(me, 'handle');
export const meBio = (me: unknown): string | null => text(me, 'bio');
/** ISO 3166 alpha-2 code. */
export const meCountry = (me: unknown): string | null => text(me, 'country');
export const meAreaId = (me: unknown): string | null => idOf(me, 'area_id');
/** International form, "+" and country code. */
export const mePhone = (me: unknown): string | null => text(me, 'phone');
export const meEmail = (me: unknown): string | null => text(me, 'email');
export const mePhoneVerified = (me: unknown): boolean => isTrue(me, 'phone_verified');
export const meVerified = (me: unknown): boolean => isTrue(me, 'verified');
export const meIsAdmin = (me: unknown): boolean => isTrue(me, 'is_admin');
export const meNeedsDateOfBirth = (me: unknown): boolean => isTrue(me, 'needs_date_of_birth');
export const meLocale = (me: unknown): string | null => text(me, 'locale');
export const meSpokenLanguages = (me: unknown): string[] => texts(me, 'spoken_languages');

/** The first-run naming is due while the name is missing or empty. */
export function meNeedsName(me: unknown): boolean {
  const name = meName(me);
  return name === null || name === '';
}

export interface ProfileLinkView {
  readonly url: string;
  readonly label: string | null;
}

/** The links of the public page; entries without an address are left out. */
export function meLinks(me: unknown): ProfileLinkView[] {
  const out: ProfileLinkView[] = [];
  for (const entry of list(me, 'links')) {
    const url = text(entry, 'url');
    if (url === null || url === '') continue;
    out.push({ url, label: text(entry, 'label') });
  }
  return out;
}

export interface AdminMenuItem {
  readonly label: string;
  readonly url: string;
}

function menuLabel(v: unknown, url: string): string {
  if (typeof v === 'string' && v.trim() !== '') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return url;
}

/**
 * The admin bar's entries. The addresses come from the service's record, so only an "url" that names a web
 * page the opener opens is offered; any other entry is left out rather than shown as a dead or unsafe link.
 */
export function meAdminMenu(me: unknown): AdminMenuItem[] {
  const out: AdminMenuItem[] = [];
  for (const entry of list(me, 'admin_menu')) {
    const m = asMap(entry);
    const url = m?.['url'];
    if (m === null || typeof url !== 'string' || webPageUrl(url) === null) continue;
    out.push({ label: menuLabel(m['label'], url), url });
  }
  return out;
}

// --- preferences ---------------------------------------------------------------------------------------------

export type CategoryPreference = 'follow' | 'hide';

export interface BlockedEntry {
  readonly type: 'company' | 'user';
  readonly id: string;
  readonly name: string | null;
}

/** The "data" record of GET /me/preferences, or null when the answer carries none. */
export function preferencesOf(answer: unknown): Rec | null {
  return map(answer, 'data');
}

/** Followed and hidden categories by slug; entries of any other value are no preference. */
export function preferredCategories(prefs: unknown): Record<string, CategoryPreference> {
  const out: Record<string, CategoryPreference> = {};
  for (const [slug, value] of Object.entries(map(prefs, 'categories') ?? {})) {
    if (value === 'follow' || value === 'hide') out[slug] = value;
  }
  return out;
}

export const mutedWords = (prefs: unknown): string[] => texts(prefs, 'muted_words');

/** People and companies the user blocked; entries without an id are left out. */
export function blockedEntries(prefs: unknown): BlockedEntry[] {
  const out: BlockedEntry[] = [];
  for (const entry of list(prefs, 'blocked')) {
    const id = idOf(entry, 'id');
    if (id === null) continue;
    out.push({ type: text(entry, 'type') === 'company' ? 'company' : 'user', id, name: text(entry, 'name') });
  }
  return out;
}

/** The personalised order is on unless the record says false. */
export function personalised(prefs: unknown): boolean {
  return asMap(prefs)?.['personalised'] !== false;
}

export const showSensitive = (prefs: unknown): boolean => isTrue(prefs, 'show_sensitive');
