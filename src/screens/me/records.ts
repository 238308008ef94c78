// What the Me tab reads from the user's record: the header's texts, the public page's address, the rows it
// offers, and the body of a feedback.
import type { Channel } from '../../auth_challenge';
import { siteAddress } from '../../config';
import { meEmail, meHandle, meIsAdmin, meName, mePhone, mePhoneVerified, meVerified } from '../../me_records';
import { encodeSegment, paths } from '../../paths';

/** A text that is there and not empty, else null. */
function present(s: string | null): string | null {
  return s === null || s.trim() === '' ? null : s;
}

/** The phone number and the e-mail address that are present, joined by " · "; "" when neither is. */
export function contactLine(me: unknown): string {
  return [present(mePhone(me)), present(meEmail(me))].filter((s) => s !== null).join(' · ');
}

export interface PublicPage {
  /** The address itself, for sharing, copying and opening. */
  readonly url: string;
  /** The address as shown: without its scheme. */
  readonly shown: string;
}

/**
 * The person's public page: the site address, "/" and the handle as one path segment, so a handle can
 * never point at another page of the site. None without a handle.
 */
export function publicPage(me: unknown): PublicPage | null {
  const handle = present(meHandle(me));
  if (handle === null) return null;
  const url = `${siteAddress}/${encodeSegment(handle)}`;
  return { url, shown: url.replace(/^https?:\/\//, '') };
}

/** The name shown in the header: "" when there is none. */
export function shownName(me: unknown): string {
  return meName(me) ?? '';
}

export type FeedbackType = 'bug' | 'feature';

/** Room for a report; the service takes no more. */
export const feedbackMaxLength = 5000;

/** At most `max` characters (a character outside the basic plane is one, not two). */
export function clip(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

export const charCount = (text: string): number => [...text].length;

export interface FeedbackBody {
  readonly type: FeedbackType;
  readonly message: string;
  readonly platform: 'android';
}

/** The body of POST "/feedback", or null when nothing but spaces was typed. */
export function feedbackBody(type: FeedbackType, typed: string): FeedbackBody | null {
  const message = clip(typed.trim(), feedbackMaxLength);
  return message === '' ? null : { type, message, platform: 'android' };
}

/** Labels of the rows, as the catalogue names them. */
export type RowLabel =
  | 'dashboard'
  | 'clientsCrm'
  | 'getVerified'
  | 'editProfile'
  | 'languagesISpeak'
  | 'interests'
  | 'savedSearches'
  | 'hiddenAndBlocked'
  | 'chatChangePassphrase'
  | 'paymentMethods'
  | 'myListings'
  | 'companies'
  | 'linkPhone'
  | 'verifyPhone'
  | 'linkEmail'
  | 'adminPanel'
  | 'privacy'
  | 'wishFeature'
  | 'reportBug'
  | 'terms'
  | 'partnerWithUs';

export type RowAction =
  /** One of the app's own pages, pushed over the home page. */
  | { readonly kind: 'push'; readonly path: string }
  /** The person's own listings, as a page without an address. */
  | { readonly kind: 'mine' }
  | { readonly kind: 'link'; readonly channel: Channel }
  /** A page of the service's web site. */
  | { readonly kind: 'site'; readonly url: string }
  | { readonly kind: 'feedback'; readonly type: FeedbackType };

export interface Row {
  readonly label: RowLabel;
  readonly action: RowAction;
}

const push = (label: RowLabel, path: string): Row => ({ label, action: { kind: 'push', path } });
const site = (label: RowLabel, page: string): Row => ({
  label,
  action: { kind: 'site', url: `${siteAddress}/${page}` },
});

/** The three sections of rows, each row only under its condition. */
export function meSections(me: unknown): Row[][] {
  const phone = present(mePhone(me));
  const tools: Row[] = [push('dashboard', paths.dashboard()), push('clientsCrm', paths.crm())];
  if (!meVerified(me)) tools.push(push('getVerified', paths.verification()));

  const personal: Row[] = [
    push('editProfile', paths.profile()),
    push('languagesISpeak', paths.languages()),
    push('interests', paths.interests()),
    push('savedSearches', paths.savedSearches()),
    push('hiddenAndBlocked', paths.hidden()),
    push('chatChangePassphrase', paths.chatPassphrase()),
    push('paymentMethods', paths.payments()),
    { label: 'myListings', action: { kind: 'mine' } },
    push('companies', paths.companies()),
  ];

  const more: Row[] = [];
  if (phone === null) more.push({ label: 'linkPhone', action: { kind: 'link', channel: 'whatsapp' } });
  else if (!mePhoneVerified(me))
    more.push({ label: 'verifyPhone', action: { kind: 'link', channel: 'whatsapp' } });
  if (present(meEmail(me)) === null)
    more.push({ label: 'linkEmail', action: { kind: 'link', channel: 'email' } });
  if (meIsAdmin(me)) more.push(site('adminPanel', 'admin'));
  more.push(
    site('privacy', 'privacy'),
    { label: 'wishFeature', action: { kind: 'feedback', type: 'feature' } },
    { label: 'reportBug', action: { kind: 'feedback', type: 'bug' } },
    site('terms', 'terms'),
    site('partnerWithUs', 'partners'),
  );
  return [tools, personal, more];
}
