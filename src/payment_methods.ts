// How a person or a company gets paid: the payment method record, who may see it, and the providers offered
// for a country. The payment methods screen and a listing's payment card both read them here.
import type { L } from './l10n/app_localizations';
import { linkUrl } from './platform';
import { isTrue, idOf, text, type Rec } from './records';

/** Who sees a method, in the order the add sheet offers them. */
export const paymentVisibilities = ['public', 'friends', 'after_accept'] as const;
export type PaymentVisibility = (typeof paymentVisibilities)[number];

export function isPaymentVisibility(v: unknown): v is PaymentVisibility {
  return typeof v === 'string' && (paymentVisibilities as readonly string[]).includes(v);
}

/** A stored method with any other visibility, or none, counts as shown after acceptance. */
export function readVisibility(v: unknown): PaymentVisibility {
  return isPaymentVisibility(v) ? v : 'after_accept';
}

export function visibilityLabel(l: L, v: unknown): string {
  switch (readVisibility(v)) {
    case 'public':
      return l.visibilityPublic;
    case 'friends':
      return l.visibilityFriends;
    default:
      return l.visibilityAfterAccept;
  }
}

export interface PaymentMethod {
  /** None when the record has no usable id (it then cannot be deleted). */
  readonly id: string | null;
  readonly providerName: string;
  readonly label: string | null;
  readonly details: string | null;
  readonly visibility: PaymentVisibility;
  readonly link: string | null;
}

/** Empty texts read as none, so a card never shows an empty label or line. */
function filled(r: unknown, key: string): string | null {
  const v = text(r, key);
  return v === null || v.trim() === '' ? null : v;
}

export function readPaymentMethod(v: unknown): PaymentMethod {
  return {
    id: idOf(v),
    providerName: text(v, 'provider_name') ?? '',
    label: filled(v, 'label'),
    details: filled(v, 'details'),
    visibility: readVisibility(text(v, 'visibility')),
    link: filled(v, 'link'),
  };
}

/** The card's title: the provider, and the owner's own label in brackets when there is one. */
export function paymentMethodTitle(m: PaymentMethod): string {
  return m.label === null ? m.providerName : `${m.providerName} (${m.label})`;
}

/** The card's second line: the details when there are some, and who sees the method. */
export function paymentMethodSubtitle(l: L, m: PaymentMethod): string {
  return [m.details, visibilityLabel(l, m.visibility)].filter((s) => s !== null).join(' · ');
}

/**
 * The address a tap on the method opens, or none: the link comes from the owner's record, so it is offered
 * only when the URL opener opens it.
 */
export function paymentLink(m: PaymentMethod): string | null {
  return linkUrl(m.link);
}

export interface PaymentProvider {
  /** Sent as "provider"; "cash" needs no details. */
  readonly code: string;
  readonly name: string;
  /** The method may not be visible to everyone. */
  readonly friendsOnly: boolean;
  readonly detailLabel: string;
}

/** A provider of GET /payment-providers; none when it has no code to send. */
export function readPaymentProvider(v: unknown): PaymentProvider | null {
  const code = text(v, 'code');
  if (code === null || code === '') return null;
  return {
    code,
    name: text(v, 'name') ?? code,
    friendsOnly: isTrue(v, 'friends_only'),
    detailLabel: text(v, 'detail_label') ?? '',
  };
}

export const needsDetails = (p: PaymentProvider | null): boolean => p !== null && p.code !== 'cash';

/** The body of POST /payment-methods, keys in the service's order. */
export function paymentMethodBody(opts: {
  companyId: string | null;
  provider: PaymentProvider;
  details: string;
  label: string;
  visibility: PaymentVisibility;
}): Rec {
  const trimmedOrNull = (s: string) => (s.trim() === '' ? null : s.trim());
  return {
    ...(opts.companyId !== null ? { company_id: opts.companyId } : {}),
    provider: opts.provider.code,
    // Cash has no details field: what was typed for another provider before stays out of sight and unsent.
    details: needsDetails(opts.provider) ? trimmedOrNull(opts.details) : null,
    label: trimmedOrNull(opts.label),
    visibility: opts.visibility,
  };
}
