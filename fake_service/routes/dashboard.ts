// The earnings dashboard: every figure computed from the client book and the listings, per currency and never
// converted. Work counts as earned on the day it was marked done; months are calendar months in UTC. The
// listing figures count the answers of the last 30 days: those the book's listings received (and how many of
// them were accepted) and, for a person, those they sent.
import { data, type Rec } from '../http';
import { signedIn, type Route, type UserContext } from '../router';
import type { CrmBook, CrmDealRow, Store } from '../store';
import { bookOf, clientsOf, dealsOf } from './crm';

// The service's own table, kept apart from the app's on purpose, so that a slip in one is not in both.
const currencyByCountry: Record<string, string> = {
  DK: 'DKK',
  SE: 'SEK',
  NO: 'NOK',
  IS: 'ISK',
  GB: 'GBP',
  CH: 'CHF',
  PL: 'PLN',
  PH: 'PHP',
  IN: 'INR',
  BR: 'BRL',
  MX: 'MXN',
  CA: 'CAD',
  AU: 'AUD',
  TH: 'THB',
  SG: 'SGD',
  DE: 'EUR',
  FR: 'EUR',
  ES: 'EUR',
  IE: 'EUR',
  NL: 'EUR',
  BE: 'EUR',
  IT: 'EUR',
  PT: 'EUR',
  AT: 'EUR',
  FI: 'EUR',
};

/** Sums per currency in cents, in the order the currencies first appear. */
class Sums {
  /**
   * Whole cents add up exactly, where decimal fractions drift: 0.1 + 0.2 is not quite 0.3, but 10
   * + 20 is 30.
   */
  private readonly cents = new Map<string, number>();

  add(d: CrmDealRow): void {
    // Skipped rather than added as zero, so a currency used only on work without an amount gets no
    // entry at all.
    if (d.amount === null) return;
    // Rounding mends the product: 1.15 * 100 gives 114.99999999999999, which becomes 115.
    this.cents.set(d.currency, (this.cents.get(d.currency) ?? 0) + Math.round(Number(d.amount) * 100));
  }

  of(currency: string): number {
    return this.cents.get(currency) ?? 0;
  }

  record(): Rec {
    return Object.fromEntries([...this.cents].map(([c, cents]) => [c, cents / 100]));
  }
}

function sumOf(deals: CrmDealRow[]): Sums {
  const s = new Sums();
  for (const d of deals) s.add(d);
  return s;
}

/** The listing figures cover the answers of this many days up to now. */
const statsDays = 30;

const earned = (d: CrmDealRow) => d.status === 'done' || d.status === 'paid';

/** "yyyy-MM" of the month `back` months before the one of `now` (UTC). */
export function monthKey(now: Date, back = 0): string {
  // Date.UTC carries a negative month into the year before: January 2024 with back = 1 gives
  // '2023-12'. Day 1 is used because a 31st could spill over into the next month.
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
  return d.toISOString().slice(0, 7);
}

function mainCurrency(store: Store, book: CrmBook, country: string | null): string {
  const c = book.type === 'company' ? store.companies.get(book.id)?.country : country;
  return (c && currencyByCountry[c]) ?? 'USD';
}

export function dashboardRecord(store: Store, book: CrmBook, country: string | null, now = new Date()): Rec {
  const clients = clientsOf(store, book);
  const byClient = clients.map((c) => ({ client: c, deals: dealsOf(store, c.id) }));
  const deals = byClient.flatMap((b) => b.deals);
  const done = deals.filter(earned);
  const inMonth = (key: string) => done.filter((d) => d.done_at?.startsWith(key) === true);
  const thisMonth = monthKey(now);
  const currency = mainCurrency(store, book, country);

  const months = Array.from({ length: 12 }, (_, i) => {
    const key = monthKey(now, 11 - i);
    const list = inMonth(key);
    return { month: key, amounts: sumOf(list).record(), jobs: list.length };
  });

  const top = byClient
    .map(({ client, deals: ds }) => {
      const list = ds.filter(earned);
      return { client, jobs: list.length, sums: sumOf(list) };
    })
    .filter((t) => t.jobs > 0)
    .sort(
      (a, b) =>
        b.sums.of(currency) - a.sums.of(currency) ||
        b.jobs - a.jobs ||
        a.client.name.localeCompare(b.client.name),
    )
    .slice(0, 5)
    .map((t) => ({ id: t.client.id, name: t.client.name, jobs: t.jobs, amounts: t.sums.record() }));

  const outstanding = deals.filter((d) => d.status === 'done');
  const agreed = deals.filter((d) => d.status === 'agreed');
  const paidThisMonth = deals.filter((d) => d.status === 'paid' && d.paid_at?.startsWith(thisMonth) === true);
  const listings = [...store.listings.values()].filter((l) =>
    book.type === 'company' ? l.company_id === book.id : l.owner_id === book.id && l.company_id === null,
  );
  const since = new Date(now.getTime() - statsDays * 86_400_000).toISOString();
  const recent = [...store.responses.values()].filter((r) => r.created_at >= since);
  const ownListings = new Set(listings.map((l) => l.id));
  const received = recent.filter((r) => ownListings.has(r.listing_id));
  const accepted = received.filter((r) => r.status === 'accepted' || r.status === 'done');

  return {
    currency,
    earned: {
      this_month: sumOf(inMonth(thisMonth)).record(),
      last_month: sumOf(inMonth(monthKey(now, 1))).record(),
      this_year: sumOf(inMonth(thisMonth.slice(0, 4))).record(),
      all_time: sumOf(done).record(),
    },
    received: { this_month: sumOf(paidThisMonth).record() },
    outstanding: { count: outstanding.length, amounts: sumOf(outstanding).record() },
    agreed: { count: agreed.length, amounts: sumOf(agreed).record() },
    jobs_done: { this_month: inMonth(thisMonth).length, all_time: done.length },
    without_amount: done.filter((d) => d.amount === null).length,
    months,
    top_clients: top,
    clients: { clients: clients.length },
    listings: {
      open: listings.filter((l) => l.status === 'open').length,
      responses_received: received.length,
      acceptance_rate: received.length === 0 ? null : accepted.length / received.length,
      ...(book.type === 'user'
        ? { responses_sent: recent.filter((r) => r.sender_id === book.id).length }
        : {}),
    },
  };
}

export const dashboardRoutes: Route[] = [
  signedIn('GET', '/me/dashboard', (ctx: UserContext) =>
    data(dashboardRecord(ctx.store, bookOf(ctx), ctx.user.country)),
  ),
];
