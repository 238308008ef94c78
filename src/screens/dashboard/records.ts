// The dashboard's record and what its figures are made of. Amounts stay per currency: nothing here adds or
// converts amounts of different currencies.
import { formatMoney } from '../../format';
import { amount, asMap, count, countValue, idOf, list, map, num, text, type Rec } from '../../records';

/** Currency code to amount, in the service's order. */
export type Amounts = Readonly<Record<string, number>>;

/** The amounts of a record, sent as numbers or numeric texts; an entry that is no amount is left out. */
export function readAmounts(v: unknown): Amounts {
  const out: Record<string, number> = {};
  const r = asMap(v);
  for (const code of Object.keys(r ?? {})) {
    const n = amount(r, code, { texts: true });
    if (n !== null) out[code] = n;
  }
  return out;
}

export interface MonthFigure {
  /** "yyyy-MM". */
  readonly month: string;
  readonly amounts: Amounts;
  readonly jobs: number;
}

export interface TopClient {
  readonly id: string | null;
  readonly name: string;
  readonly jobs: number;
  readonly amounts: Amounts;
}

export interface Dashboard {
  readonly currency: string | null;
  readonly earned: {
    readonly thisMonth: Amounts;
    readonly lastMonth: Amounts;
    readonly thisYear: Amounts;
    readonly allTime: Amounts;
  };
  readonly receivedThisMonth: Amounts;
  readonly outstanding: { readonly count: number; readonly amounts: Amounts };
  readonly agreed: { readonly count: number; readonly amounts: Amounts };
  /** Written as it came. */
  readonly jobsDoneThisMonth: string;
  readonly jobsDoneAllTime: number;
  readonly withoutAmount: number;
  readonly months: readonly MonthFigure[];
  readonly topClients: readonly TopClient[];
  /** Written as it came. */
  readonly clients: string;
  readonly listings: {
    readonly open: string;
    readonly responsesReceived: string;
    /** 0 to 1, or none. */
    readonly acceptanceRate: number | null;
    /** None when the service did not send it. */
    readonly responsesSent: string | null;
  };
}

const countOr0 = (r: unknown, key: string) => count(r, key) ?? 0;

/** A count the service sends as a number or a text, written as text; 0 when it sent none that reads as one. */
export function figureText(v: unknown): string {
  return String(countValue(v, { texts: true }) ?? 0);
}

/** A share from 0 to 1; anything else is none (a rate of 1e308 would read as "Infinity %"). */
function rateOf(r: unknown, key: string): number | null {
  const n = num(r, key);
  return n !== null && n >= 0 && n <= 1 ? n : null;
}

function field(r: Rec | null, key: string): unknown {
  return r === null ? undefined : r[key];
}

export function readDashboard(v: unknown): Dashboard | null {
  const r = asMap(v);
  if (r === null) return null;
  const earned = map(r, 'earned');
  const outstanding = map(r, 'outstanding');
  const agreed = map(r, 'agreed');
  const jobsDone = map(r, 'jobs_done');
  const listings = map(r, 'listings');
  const sent = field(listings, 'responses_sent');
  const name = (x: unknown) => {
    const n = asMap(x)?.['name'];
    return typeof n === 'string' ? n : '';
  };
  return {
    currency: text(r, 'currency'),
    earned: {
      thisMonth: readAmounts(field(earned, 'this_month')),
      lastMonth: readAmounts(field(earned, 'last_month')),
      thisYear: readAmounts(field(earned, 'this_year')),
      allTime: readAmounts(field(earned, 'all_time')),
    },
    receivedThisMonth: readAmounts(map(r, 'received')?.['this_month']),
    outstanding: {
      count: countOr0(outstanding, 'count'),
      amounts: readAmounts(field(outstanding, 'amounts')),
    },
    agreed: { count: countOr0(agreed, 'count'), amounts: readAmounts(field(agreed, 'amounts')) },
    jobsDoneThisMonth: figureText(field(jobsDone, 'this_month')),
    jobsDoneAllTime: countOr0(jobsDone, 'all_time'),
    withoutAmount: countOr0(r, 'without_amount'),
    months: list(r, 'months').flatMap((m) => {
      const month = text(m, 'month');
      return asMap(m) === null
        ? []
        : [{ month: month ?? '', amounts: readAmounts(asMap(m)?.['amounts']), jobs: countOr0(m, 'jobs') }];
    }),
    topClients: list(r, 'top_clients').flatMap((c) =>
      asMap(c) === null
        ? []
        : [
            {
              id: idOf(c),
              name: name(c),
              jobs: countOr0(c, 'jobs'),
              amounts: readAmounts(asMap(c)?.['amounts']),
            },
          ],
    ),
    clients: figureText(map(r, 'clients')?.['clients']),
    listings: {
      open: figureText(field(listings, 'open')),
      responsesReceived: figureText(field(listings, 'responses_received')),
      acceptanceRate: rateOf(listings, 'acceptance_rate'),
      responsesSent: sent === undefined || sent === null ? null : figureText(sent),
    },
  };
}

/** Nothing earned ever and nothing agreed: the page says how work gets here. */
export function isEmptyBook(d: Dashboard): boolean {
  return d.jobsDoneAllTime === 0 && d.agreed.count === 0;
}

/**
 * The large number: the record's currency when the amounts have it, else their first currency, else the
 * record's currency as it is; and the other currencies' amounts, in their order.
 */
export function bigNumber(amounts: Amounts, currency: string | null): { main: string; others: Amounts } {
  const codes = Object.keys(amounts);
  const chosen = currency !== null && codes.includes(currency) ? currency : (codes[0] ?? currency);
  const main = formatMoney(chosen === null ? 0 : (amounts[chosen] ?? 0), chosen ?? 'USD');
  const others: Record<string, number> = {};
  for (const code of codes) if (code !== chosen) others[code] = amounts[code] as number;
  return { main, others };
}

/** A month's amount in one currency; 0 without that currency. */
export function monthValue(amounts: Amounts, currency: string | null): number {
  return currency === null ? 0 : (amounts[currency] ?? 0);
}

export const chartBarMax = 120;
export const chartBarMin = 2;

/** Each month's bar height: its share of the largest month in the one currency, between 2 and 120. */
export function barHeights(months: readonly MonthFigure[], currency: string | null): number[] {
  const values = months.map((m) => monthValue(m.amounts, currency));
  const max = values.reduce((a, b) => Math.max(a, b), 0);
  return values.map((v) =>
    max === 0 ? chartBarMin : Math.min(chartBarMax, Math.max(chartBarMin, (v / max) * chartBarMax)),
  );
}

/**
 * The first letter of a month's abbreviated name ("2025-03" gives M in English). A month is a calendar month,
 * not an instant: it is named the same in every time zone.
 */
export function monthLetter(month: string, language: string): string {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  if (!m) return '';
  const monthIndex = Number(m[2]) - 1;
  if (monthIndex < 0 || monthIndex > 11) return '';
  const day = new Date(0);
  day.setUTCFullYear(Number(m[1]), monthIndex, 1);
  const name = new Intl.DateTimeFormat(language, { month: 'short', timeZone: 'UTC' }).format(day);
  const first = [...name][0];
  return first === undefined ? '' : first.toLocaleUpperCase(language);
}

/** The acceptance rate in whole per cent ("46 %"), halves away from zero; "–" when there is none. */
export function acceptanceText(rate: number | null): string {
  if (rate === null) return '–';
  // 0.285 × 100 is 28.499999999999996 in binary: take the product at the precision it was written in.
  const percent = Number((rate * 100).toPrecision(12));
  return `${Math.sign(percent) * Math.round(Math.abs(percent))} %`;
}
