// How a person or one of their companies gets paid: the methods, the providers offered per country, and which
// methods a visitor may see. The service never moves money; it only keeps what payers need to know.
import { BodyCheck } from '../checks';
import { data, noContent, notFound, type Rec, type Reply } from '../http';
import { signedIn, type Route, type UserContext } from '../router';
import type { PaymentMethodRow, PaymentOwner, Store } from '../store';
import { companyAccess } from './companies';

export interface ProviderRow {
  code: string;
  name: string;
  /** The method may not be visible to everyone (a private phone number). */
  friends_only: boolean;
  detail_label: string;
  /** Countries it is offered in; none: everywhere. */
  countries: readonly string[] | null;
}

export const paymentProviders: readonly ProviderRow[] = [
  {
    code: 'mobile_pay',
    name: 'Mobile payment',
    friends_only: true,
    detail_label: 'Phone number',
    countries: ['DK', 'SE', 'NO', 'FI'],
  },
  {
    code: 'bank',
    name: 'Bank transfer',
    friends_only: false,
    detail_label: 'Account number',
    countries: null,
  },
  {
    code: 'iban',
    name: 'IBAN transfer',
    friends_only: false,
    detail_label: 'IBAN',
    countries: [
      'DK',
      'DE',
      'FR',
      'ES',
      'NL',
      'BE',
      'IT',
      'PT',
      'AT',
      'FI',
      'IE',
      'SE',
      'NO',
      'PL',
      'CH',
      'GB',
    ],
  },
  {
    code: 'paylink',
    name: 'Payment link',
    friends_only: false,
    detail_label: 'Your payment link',
    countries: null,
  },
  { code: 'cash', name: 'Cash', friends_only: false, detail_label: '', countries: null },
];

const visibilities = ['public', 'friends', 'after_accept'] as const;

function providerOf(code: string): ProviderRow | undefined {
  return paymentProviders.find((p) => p.code === code);
}

function isHttps(s: string): boolean {
  try {
    const u = new URL(s);
    return u.protocol === 'https:' && u.hostname !== '';
  } catch {
    return false;
  }
}

/** The method as its owner and its payers see it. */
export function paymentMethodRecord(m: PaymentMethodRow): Rec {
  const provider = providerOf(m.provider);
  return {
    id: m.id,
    provider: m.provider,
    provider_name: provider?.name ?? m.provider,
    label: m.label,
    details: m.details,
    visibility: m.visibility,
    link: m.provider === 'paylink' && m.details !== null && isHttps(m.details) ? m.details : null,
  };
}

/**
 * The owner's methods that a visitor may see, for a listing's page: public ones for everyone, friends-only
 * ones for the people the owner added as friends, and the rest once the owner accepted the visitor's request.
 */
export function visiblePaymentMethods(
  store: Store,
  owner: PaymentOwner,
  viewerId: string | null,
  opts: { accepted?: boolean } = {},
): Rec[] {
  const ownerUser = owner.type === 'user' ? owner.id : (store.companies.get(owner.id)?.owner_id ?? null);
  const isFriend = viewerId !== null && ownerUser !== null && store.friendsOf(ownerUser).has(viewerId);
  return [...store.paymentMethods.values()]
    .filter((m) => m.owner.type === owner.type && m.owner.id === owner.id)
    .filter(
      (m) =>
        m.visibility === 'public' ||
        (m.visibility === 'friends' && (isFriend || opts.accepted === true)) ||
        (m.visibility === 'after_accept' && opts.accepted === true),
    )
    .map((m) => {
      const r = paymentMethodRecord(m);
      return { provider_name: r.provider_name, details: r.details, link: r.link };
    });
}

/** Whose methods a request is about: the person's, or a company's that they run. */
function ownerFor(store: Store, user: UserContext['user'], companyId: string | null): PaymentOwner {
  if (companyId === null || companyId === '') return { type: 'user', id: user.id };
  const { company } = companyAccess(store, user.id, companyId, 'manager');
  return { type: 'company', id: company.id };
}

function list({ store, user, query }: UserContext): Reply {
  const owner = ownerFor(store, user, query.get('company_id'));
  const rows = [...store.paymentMethods.values()].filter(
    (m) => m.owner.type === owner.type && m.owner.id === owner.id,
  );
  return data(rows.map(paymentMethodRecord));
}

function add({ store, user, body }: UserContext): Reply {
  const v = BodyCheck.of(body).only(['company_id', 'provider', 'details', 'label', 'visibility']);
  const companyId = v.text('company_id', { max: 64 });
  const code = v.oneOf(
    'provider',
    paymentProviders.map((p) => p.code),
    true,
  );
  const details = v.text('details', { nullable: true, trim: true, max: 200 });
  const label = v.text('label', { nullable: true, trim: true, max: 60 });
  const visibility = v.oneOf('visibility', visibilities, true);
  const provider = code === undefined ? undefined : providerOf(code);
  if (provider && provider.code !== 'cash' && !details) {
    v.fail('details', `The ${provider.detail_label.toLowerCase()} field is required.`);
  }
  if (provider?.code === 'paylink' && details && !isHttps(details)) {
    v.fail('details', 'The payment link must be a web address starting with https://.');
  }
  if (provider?.friends_only && visibility === 'public') {
    v.fail('visibility', 'This payment method cannot be shown to everyone.');
  }
  v.done();
  const owner = ownerFor(store, user, companyId ?? null);
  const id = store.nextId('payment_method', (i) => store.paymentMethods.has(i));
  const row: PaymentMethodRow = {
    id,
    owner,
    provider: code as string,
    details: details || null,
    label: label || null,
    visibility: visibility as PaymentMethodRow['visibility'],
    created_at: new Date().toISOString(),
  };
  store.paymentMethods.set(id, row);
  return data(paymentMethodRecord(row), 201);
}

function remove({ store, user, params }: UserContext): Reply {
  const m = store.paymentMethods.get(params.id ?? '');
  if (!m) throw notFound('No such payment method.');
  if (m.owner.type === 'user') {
    if (m.owner.id !== user.id) throw notFound('No such payment method.');
  } else {
    // A stranger to the company is not told the method exists; a member without the right is refused.
    companyAccess(store, user.id, m.owner.id, 'manager');
  }
  store.paymentMethods.delete(m.id);
  return noContent();
}

export const paymentMethodRoutes: Route[] = [
  signedIn('GET', '/payment-methods', list),
  signedIn('POST', '/payment-methods', add),
  signedIn('DELETE', '/payment-methods/:id', remove),
  signedIn('GET', '/payment-providers', ({ query }) => {
    const country = query.get('country');
    const offered = paymentProviders.filter(
      (p) => p.countries === null || (country !== null && p.countries.includes(country)),
    );
    return data(
      offered.map((p) => ({
        code: p.code,
        name: p.name,
        friends_only: p.friends_only,
        detail_label: p.detail_label,
      })),
    );
  }),
];
