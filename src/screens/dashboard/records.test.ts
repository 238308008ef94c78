/*
 * Pins down how raw service answers become the dashboard's figures and texts, without rendering
 * anything. The first groups call the display helpers directly with small records; the later ones
 * send untyped input through `readDashboard` and look at what survives. Between them they fix two
 * rules: currencies never mix, and a malformed value becomes a zero, a null or a gap instead of an
 * error. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { formatAmounts } from '../../format';
import {
  acceptanceText,
  barHeights,
  bigNumber,
  isEmptyBook,
  monthLetter,
  readDashboard,
  type MonthFigure,
} from './records';

/** Formatted amounts with their non-breaking spaces as plain ones. */
const plain = (s: string) => s.replace(/\u00a0/g, ' ');

// Covers each step of the currency choice: the wanted one if present, else the first key, else the
// wanted one at zero, else US dollars. With { SEK: 900 } and DKK wanted, SEK is chosen and nothing
// is left over, hence the dash.
describe('the large number of this month', () => {
  it.each<[string, Record<string, number>, string | null, string, string]>([
    ['the main currency among two, the other below', { EUR: 120, DKK: 3950 }, 'DKK', 'DKK 3,950', '€120'],
    ['no main currency: the first one', { EUR: 120.5, GBP: 250 }, null, '€120.50', '£250'],
    ['a main currency the month lacks: the first one', { SEK: 900 }, 'DKK', 'SEK 900', '–'],
    ['nothing this month: 0 in the main currency', {}, 'DKK', 'DKK 0', '–'],
    ['nothing and no currency: 0 US dollars', {}, null, '$0', '–'],
  ])('%s', (_label, amounts, currency, main, others) => {
    const big = bigNumber(amounts, currency);
    // Only the large text needs `plain`: a currency written as a code is parted from its number by
    // a non-breaking space, while the leftovers in these cases are written with symbols.
    expect(plain(big.main)).toBe(main);
    expect(formatAmounts(big.others)).toBe(others);
  });
});

/**
 * `jobs` defaults to 1 because bar heights depend on amounts alone.
 */
const month = (m: string, amounts: Record<string, number>, jobs = 1): MonthFigure => ({
  month: m,
  amounts,
  jobs,
});

describe('the months chart', () => {
  // Worked through: 500 / 1000 × 120 is 60. DKK 1 beside 10000 would be 0.012 and DKK -50 would be
  // -0.6, so both are lifted to 2. When the largest value is 0 the division is skipped, as 0 / 0
  // would give NaN heights.
  it.each<[string, MonthFigure[], string | null, number[]]>([
    [
      'bars are shares of the largest month in the one currency; other currencies count as nothing',
      [
        month('2025-01', { DKK: 1000 }),
        month('2025-02', { DKK: 500, EUR: 9000 }),
        month('2025-03', { EUR: 70 }),
      ],
      'DKK',
      [120, 60, 2],
    ],
    ['no currency: every bar at its least', [month('2025-01', { DKK: 1000 })], null, [2]],
    [
      'nothing earned: every bar at its least',
      [month('2025-01', {}), month('2025-02', { DKK: 0 })],
      'DKK',
      [2, 2],
    ],
    [
      'a tiny and a negative month keep the least height',
      [month('2025-01', { DKK: 10000 }), month('2025-02', { DKK: 1 }), month('2025-03', { DKK: -50 })],
      'DKK',
      [120, 2, 2],
    ],
  ])('%s', (_label, months, currency, heights) => {
    expect(barHeights(months, currency)).toEqual(heights);
  });

  // The last two rows fail at different points: "2025-13" matches the pattern but its month index
  // 12 is out of range, while "March" does not match at all. Both give an empty label rather than
  // an exception.
  it.each([
    ['2025-03', 'en', 'M'],
    ['2025-12', 'en', 'D'],
    ['2025-01', 'en', 'J'],
    ['2025-05', 'da', 'M'],
    ['2025-10', 'de', 'O'],
    ['2025-13', 'en', ''],
    ['March', 'en', ''],
  ])('labels the month %s in %s with %j', (m, language, letter) => {
    expect(monthLetter(m, language)).toBe(letter);
  });
});

describe('the listings’ acceptance', () => {
  // A rate of 0.004 is 0.4 per cent and rounds to "0 %", which must stay distinct from the dash
  // for no rate at all.
  it.each<[number | null, string]>([
    [0.456, '46 %'],
    [0.5, '50 %'],
    [0.285, '29 %'],
    [0.004, '0 %'],
    [1, '100 %'],
    [null, '–'],
  ])('%j is %j', (rate, expected) => {
    expect(acceptanceText(rate)).toBe(expected);
  });
});

describe('the dashboard record', () => {
  it('keeps every currency on its own, in the service’s order, amounts as numbers or texts', () => {
    // Deliberately uneven input: amounts as numbers and texts, currencies in differing order,
    // entries that are no amount, a stray string among the months, a numeric id and no
    // `responses_sent`.
    const d = readDashboard({
      currency: 'DKK',
      earned: {
        this_month: { DKK: '3950.00', EUR: 120 },
        last_month: { EUR: 120, DKK: 3200 },
        this_year: { DKK: 13950, EUR: '120.00', SEK: 'x', GBP: null },
        all_time: {},
      },
      received: { this_month: { DKK: 3200 } },
      outstanding: { count: 3, amounts: { DKK: 750, EUR: 120 } },
      agreed: { count: 0, amounts: {} },
      jobs_done: { this_month: 2, all_time: 0 },
      without_amount: 1.7,
      months: [{ month: '2025-03', amounts: { DKK: 10 }, jobs: 2 }, 'junk'],
      top_clients: [{ id: 4001, name: 'Anne', jobs: 2, amounts: { DKK: 2550 } }],
      clients: { clients: 5 },
      listings: { open: 11, responses_received: 4, acceptance_rate: 0.5 },
    });
    expect(d).not.toBeNull();
    // Narrows the type for the lines below, which `expect` cannot do; a null has already failed
    // the test above.
    if (d === null) return;
    expect(plain(formatAmounts(d.earned.thisMonth))).toBe('DKK 3,950 · €120');
    expect(plain(formatAmounts(d.earned.lastMonth))).toBe('€120 · DKK 3,200');
    // An entry that is no amount is left out; none is ever added to another.
    expect(d.earned.thisYear).toEqual({ DKK: 13950, EUR: 120 });
    expect(formatAmounts(d.earned.allTime)).toBe('–');
    expect(d.withoutAmount).toBe(1);
    // The string "junk" is no map, so it is dropped without disturbing the month beside it.
    expect(d.months).toEqual([{ month: '2025-03', amounts: { DKK: 10 }, jobs: 2 }]);
    expect(d.topClients).toEqual([{ id: '4001', name: 'Anne', jobs: 2, amounts: { DKK: 2550 } }]);
    expect(d.clients).toBe('5');
    // Counts arrive as text because the page only prints them. The absent `responses_sent` stays
    // null, not "0", and that null is what hides its box.
    expect(d.listings).toEqual({
      open: '11',
      responsesReceived: '4',
      acceptanceRate: 0.5,
      responsesSent: null,
    });
    // The book counts as empty despite this month's earnings: only the all-time job count and the
    // number of agreed jobs decide, and both are 0 here. One agreed job is enough to change that,
    // even without an amount.
    expect(isEmptyBook(d)).toBe(true);
    expect(isEmptyBook({ ...d, agreed: { count: 1, amounts: {} } })).toBe(false);
  });
});

describe('the dashboard’s numbers', () => {
  // Throws on null so that a rejected record fails the test at once, and callers get a non-null
  // type.
  const read = (r: Record<string, unknown>) => {
    const d = readDashboard(r);
    if (d === null) throw new Error('no dashboard');
    return d;
  };

  // Figures the page writes as text come as numbers or texts; counts the page computes with come as numbers.
  it.each<[string, unknown, string, number]>([
    ['a number', 12, '12', 12],
    ['a number as text', '12', '12', 0],
    ['a fraction, truncated', 2.7, '2', 2],
    ['the text NaN', 'NaN', '0', 0],
    ['a text that is no number', 'many', '0', 0],
    ['1e308', 1e308, '0', 0],
    ['1e308 as text', '1e308', '0', 0],
    ['a negative count', -3, '0', 0],
    ['none', null, '0', 0],
  ])('%s: written as %j, counted as %j', (_name, v, written, counted) => {
    // Puts the same raw value in every count field, so one case exercises both readers. They
    // differ on numeric text: "12" is kept as a written figure but counts as 0 where a number is
    // required.
    const d = read({
      jobs_done: { this_month: v, all_time: v },
      clients: { clients: v },
      listings: { open: v, responses_received: v, responses_sent: v },
      outstanding: { count: v },
      without_amount: v,
      months: [{ month: '2025-03', jobs: v }],
      top_clients: [{ name: 'Anne', jobs: v }],
    });
    expect([d.jobsDoneThisMonth, d.clients, d.listings.open, d.listings.responsesReceived]).toEqual([
      written,
      written,
      written,
      written,
    ]);
    // The one written figure that tells "not sent" from zero: null stays null here, while the
    // others turn it into "0".
    expect(d.listings.responsesSent).toBe(v === null ? null : written);
    expect([
      d.jobsDoneAllTime,
      d.outstanding.count,
      d.withoutAmount,
      d.months[0]?.jobs,
      d.topClients[0]?.jobs,
    ]).toEqual([counted, counted, counted, counted, counted]);
  });

  // Amounts are looser than counts: numeric text is accepted, spaces around it included, and
  // negatives are kept. Values of absurd size are left out like text that is no number, so the
  // currency disappears instead of showing 0.
  it.each<[string, unknown, Record<string, number>]>([
    ['a number', 250, { DKK: 250 }],
    ['a numeric text', ' 250.50 ', { DKK: 250.5 }],
    ['the text NaN', 'NaN', {}],
    ['a text that is no number', 'n/a', {}],
    ['thirty digits', 1e29, {}],
    ['1e308 as text', '1e308', {}],
    ['a negative amount', -40, { DKK: -40 }],
  ])('an amount of %s reads as %j', (_name, v, amounts) => {
    // Sends the value in by two routes, the totals and a month, which must read amounts alike.
    const d = read({
      earned: { this_month: { DKK: v } },
      months: [{ month: '2025-03', amounts: { DKK: v } }],
    });
    expect(d.earned.thisMonth).toEqual(amounts);
    expect(d.months[0]?.amounts).toEqual(amounts);
  });

  // Both ends, 0 and 1, are valid. Unlike amounts, a rate sent as text is refused.
  it.each<[unknown, number | null]>([
    [0.5, 0.5],
    [0, 0],
    [1, 1],
    [1.5, null],
    [-0.1, null],
    [1e308, null],
    ['0.5', null],
  ])('reads the acceptance rate %j as %j', (rate, expected) => {
    expect(read({ listings: { acceptance_rate: rate } }).listings.acceptanceRate).toBe(expected);
  });
});
