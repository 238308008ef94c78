// The date cases hold in every time zone; run this file under more than one, e.g.
//   TZ=America/New_York npx vitest run src/format.test.ts
//   TZ=Pacific/Auckland npx vitest run src/format.test.ts
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadL, supportedLanguages } from './l10n/app_localizations';
import { ApiException } from './api';
import {
  dealStatusLabel,
  defaultCurrency,
  errorMessage,
  flag,
  formatAmounts,
  formatDate,
  formatDay,
  formatMoney,
  formatPrice,
  initial,
  kindLabel,
  languageName,
  parseDay,
  responseStatusLabel,
  setFormatLanguage,
  setSnackSink,
  showError,
  showInfo,
  workModeLabel,
  type AppLanguageCode,
  type Snack,
} from './format';
import { LDa } from './l10n/app_localizations_da';
import { LEn } from './l10n/app_localizations_en';
import { LFr } from './l10n/app_localizations_fr';
import { lookupL, type L } from './l10n/app_localizations';
import { serviceApi } from '../test/service_fixture';

/** Intl separates groups and symbols with no-break spaces of several kinds; the tests compare plain ones. */
const plain = (s: string) => s.replace(/\s/g, ' ');

/**
 * Goes into the titles below, so a failure names the time zone it happened in.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

// The app loads a language's texts before it switches to it.
beforeAll(() => Promise.all(supportedLanguages.map((code) => loadL(code))));

// The format language and the snack sink are module variables. Without this reset, a case that
// switched to Danish would leave later English expectations failing, and an old sink would go on
// collecting messages.
afterEach(() => {
  setFormatLanguage('en');
  setSnackSink(null);
});

describe('showError picks one text, in this order', () => {
  const fieldErrors = { name: 'Name is required.', email: 'Not an e-mail address.' };
  // The rows pin the order of the checks in errorMessage. Status 0 wins even when field errors are
  // present; a field error wins over the status, so the 500 with a price error shows it; only then
  // does a message count, and only from 400 to 499, with both ends included. A blank field error
  // is skipped rather than shown, which is why the 409 with an empty handle error gives 'Taken.'.
  it.each<[string, unknown, string]>([
    [
      'no connection, even with field errors',
      new ApiException(0, 'Failed to fetch', null, fieldErrors),
      LEn.noInternet,
    ],
    ['a time-out', new ApiException(0, 'timeout'), LEn.noInternet],
    [
      'the first field error, in the service order',
      new ApiException(422, 'Invalid', null, fieldErrors),
      'Name is required.',
    ],
    ['a field error even on a 500', new ApiException(500, 'Boom', null, { price: 'Too high.' }), 'Too high.'],
    ['a 400 message', new ApiException(400, 'Bad request body.'), 'Bad request body.'],
    ['a 499 message', new ApiException(499, 'Closed early.'), 'Closed early.'],
    ['a 404 without a JSON body', new ApiException(404, 'Error 404'), 'Error 404'],
    ['a 500 message is not shown', new ApiException(500, 'Stack trace here'), LEn.somethingWrong],
    ['a 302', new ApiException(302, 'Moved'), LEn.somethingWrong],
    ['an empty 4xx message', new ApiException(403, ''), LEn.somethingWrong],
    ['an empty field error falls through', new ApiException(409, 'Taken.', null, { handle: '' }), 'Taken.'],
    ['any other failure', new TypeError('x is undefined'), LEn.somethingWrong],
    ['nothing at all', null, LEn.somethingWrong],
  ])('%s', (_name, failure, shown) => {
    const snacks: Snack[] = [];
    setSnackSink((s) => snacks.push(s));
    showError(failure);
    expect(snacks).toEqual([{ message: shown }]);
  });

  it('speaks the app language', () => {
    // The catalogue is looked up on each call, so the switch takes effect at once and the same
    // kind of failure changes its words.
    setFormatLanguage('fr');
    expect(errorMessage(new ApiException(0, 'timeout'))).toBe(LFr.noInternet);
    setFormatLanguage('da');
    expect(errorMessage(new Error('x'))).toBe(LDa.somethingWrong);
  });

  // Here the exception is built by the API client instead of by hand. errorMessage accepts only
  // strings as field errors, so the list under "name" has to be reduced to its first entry before
  // it gets there. The unanswered request has to arrive with status 0 to give the no-connection
  // text.
  it('reads the failures the service really sends', async () => {
    const { service, api } = serviceApi();
    service.setFault('GET', '/api/v1/me', '422', 1, { errors: { name: ['Too long.', 'Second.'] } });
    await expect(api.get('/me').catch(errorMessage)).resolves.toBe('Too long.');
    service.setFault('GET', '/api/v1/me', '500-html', 1);
    await expect(api.get('/me').catch(errorMessage)).resolves.toBe(LEn.somethingWrong);
    service.setFault('GET', '/api/v1/me', 'no-answer', 1);
    await expect(api.get('/me').catch(errorMessage)).resolves.toBe(LEn.noInternet);
    service.setFault('GET', '/api/v1/me', '401', 1, { message: 'Unauthenticated.' });
    await expect(api.get('/me').catch(errorMessage)).resolves.toBe('Unauthenticated.');
  });
});

describe('showInfo', () => {
  it('shows a plain snack, or one that keeps its action', () => {
    const snacks: Snack[] = [];
    setSnackSink((s) => snacks.push(s));
    let undone = 0;
    showInfo('Saved');
    showInfo('Hidden', { action: { label: 'Undo', run: () => undone++ } });
    expect(snacks[0]).toEqual({ message: 'Saved' });
    expect(snacks[1]?.action?.label).toBe('Undo');
    // The snack carries the caller's own function, so running it from the sink reaches the
    // counter; showInfo itself never calls it.
    snacks[1]?.action?.run();
    expect(undone).toBe(1);
  });
});

describe(`formatDate in ${zone}`, () => {
  // A bare day is built and formatted in UTC, and a time without a zone is both read and written
  // in local time. Neither route shifts the clock, so the expected texts can be fixed strings in
  // any zone. English follows the en-GB pattern, day before month, and Danish puts a dot between
  // hours and minutes.
  it.each<[AppLanguageCode, unknown, boolean, string]>([
    // Days are calendar days: the same day in every zone.
    ['en', '2025-03-05', false, '5 Mar 2025'],
    ['en', '2025-01-01', false, '1 Jan 2025'],
    ['en', '2024-12-31', false, '31 Dec 2024'],
    ['en', '2024-02-29', false, '29 Feb 2024'],
    ['da', '2025-03-05', false, '5. mar. 2025'],
    ['fr', '2025-03-05', false, '5 mars 2025'],
    // A date-time without a zone is local wall-clock time.
    ['en', '2025-03-05T09:07:00', true, '5 Mar 2025 09:07'],
    ['en', '2025-03-05T23:59', true, '5 Mar 2025 23:59'],
    ['da', '2025-03-05T09:07:00', true, '5. mar. 2025 09.07'],
    ['fr', '2025-03-05T21:07:00.000', true, '5 mars 2025 21:07'],
    ['en', '2025-03-05T00:00:00', false, '5 Mar 2025'],
  ])('%s %j (time %s) → %s', (lang, iso, time, shown) => {
    setFormatLanguage(lang);
    expect(plain(formatDate(iso, { time }))).toBe(shown);
  });

  // These fail at different points. The number is refused before parsing, and 'garbage' and
  // '05/03/2025' do not match the pattern. '2025-02-30' does match but fails the calendar check,
  // since February 2025 has 28 days, and '2025-03-05T25:00' fails because its hour is above 23.
  it.each([
    null,
    undefined,
    '',
    'garbage',
    '2025-02-30',
    '2025-13-01',
    '2025-03-05T25:00',
    '05/03/2025',
    20250305,
  ])('%j gives the empty text', (iso) => {
    expect(formatDate(iso)).toBe('');
    expect(formatDate(iso, { time: true })).toBe('');
  });

  /** The zone-less local text of an instant, built without the code under test. */
  const localText = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T` +
    `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`;

  // The second column is the instant worked out by hand. An offset is subtracted from the written
  // time: 10:00 at +01:00 is 09:00 UTC, and 10:00 at -0530 is 10:00 plus 330 minutes, or 15:30
  // UTC. The offset may come with or without a colon. Fractions are cut to milliseconds and do not
  // show in hours and minutes.
  it.each([
    ['2025-03-05T23:30:00Z', Date.UTC(2025, 2, 5, 23, 30)],
    ['2025-03-05T00:15:00Z', Date.UTC(2025, 2, 5, 0, 15)],
    ['2025-03-05T10:00:00+01:00', Date.UTC(2025, 2, 5, 9, 0)],
    ['2025-03-05T10:00:00-0530', Date.UTC(2025, 2, 5, 15, 30)],
    ['2025-03-05T10:00:00.123456Z', Date.UTC(2025, 2, 5, 10, 0)],
    ['2025-06-30T22:00:00.000000Z', Date.UTC(2025, 5, 30, 22, 0)],
  ])('an instant %s is shown in local time', (iso, utc) => {
    for (const lang of ['en', 'de'] as const) {
      setFormatLanguage(lang);
      // The expected side is the same moment written as local time without a zone, so the
      // comparison holds wherever the test runs, and also where the local day differs from the UTC
      // one.
      expect(formatDate(iso, { time: true })).toBe(formatDate(localText(new Date(utc)), { time: true }));
    }
  });
});

describe(`days read and written in ${zone}`, () => {
  // A clock change makes a day 23 or 25 hours long, so a day reached by adding hours could slip to
  // its neighbour. parseDay sets year, month and day as calendar fields instead. For 0099 the Date
  // constructor would read 99 as 1999, which setFullYear avoids.
  it.each([
    '2025-03-05',
    '2024-02-29',
    '1999-12-31',
    '2000-01-01',
    '2025-03-30', // summer time starts in Europe
    '2025-10-26', // and ends
    '2025-09-28', // summer time starts in New Zealand
    '2025-04-06', // and ends
    '2025-03-09', // starts in North America
    '0099-06-15', // a two-digit year is not the 1900s
  ])('%s stays the same day', (day) => {
    const d = parseDay(day);
    expect(d).not.toBeNull();
    const [y, m, dd] = day.split('-').map(Number);
    // getMonth counts from 0, hence the 1 added before comparing with the written month.
    expect([d?.getFullYear(), (d?.getMonth() ?? 0) + 1, d?.getDate()]).toEqual([y, m, dd]);
    expect(formatDay(d as Date)).toBe(day);
    // Compares two routes through formatDate: the bare day goes through UTC, the noon text through
    // local time. Noon lies far from midnight, so a clock change cannot push it into another day.
    expect(plain(formatDate(day))).toBe(plain(formatDate(`${day}T12:00:00`)));
  });

  it('writes the local day of a moment just after midnight, not the UTC one', () => {
    // East of Greenwich 00:30 on 1 January is still 31 December in UTC, and west of it 23:45 on 31
    // December can already be 1 January. Between them the two lines catch a detour through UTC on
    // either side.
    expect(formatDay(new Date(2025, 0, 1, 0, 30))).toBe('2025-01-01');
    expect(formatDay(new Date(2024, 11, 31, 23, 45))).toBe('2024-12-31');
  });

  // parseDay is stricter than formatDate: it takes neither surrounding text nor a time, so
  // '2025-03-05T00:00:00' is refused here although formatDate shows it. Month and day need two
  // digits, and month 00 passes the pattern but not the calendar check.
  it.each([null, '', '2025-2-5', '2025-02-30', '2025-00-10', '2025-03-05T00:00:00', 'x'])(
    '%j is not a day',
    (v) => {
      expect(parseDay(v)).toBeNull();
    },
  );
});

describe('formatMoney', () => {
  // Whole amounts get no decimals and others get two, so 1200 shows as 1,200 and 12.5 as 12.50. A
  // currency that is missing, blank or not a string becomes USD, and 'eur' is put in capitals
  // first. Intl throws on a code that is not three letters, such as 'EURO', and the catch branch
  // then writes the plain number followed by the code.
  it.each<[AppLanguageCode, unknown, unknown, string]>([
    ['en', 1200, 'DKK', 'DKK 1,200'],
    ['en', 12.5, 'DKK', 'DKK 12.50'],
    ['en', 12.5, null, '$12.50'],
    ['en', 1200, undefined, '$1,200'],
    ['en', 1200, '', '$1,200'],
    ['en', 7, '  ', '$7'],
    ['en', '12.5', 'EUR', '€12.50'],
    ['en', ' 7 ', 'EUR', '€7'],
    ['en', 'abc', 'EUR', '€0'],
    ['en', null, 'EUR', '€0'],
    ['en', '0x10', 'USD', '$0'],
    ['en', '12,5', 'USD', '$0'],
    ['en', Number.NaN, 'USD', '$0'],
    ['en', Number.POSITIVE_INFINITY, 'USD', '$0'],
    // More digits than a double holds would be digits the record never had.
    ['en', 1e29, 'USD', '$0'],
    ['en', '1e308', 'USD', '$0'],
    ['en', 'NaN', 'USD', '$0'],
    ['en', 9007199254740991, 'USD', '$9,007,199,254,740,991'],
    ['en', 12.345, 'USD', '$12.35'],
    ['en', 5, 'eur', '€5'],
    // Codes the formatter refuses are shown beside the number instead of failing.
    ['en', 5, 'EURO', '5 EURO'],
    ['en', 1234.5, '€', '1,234.50 €'],
    ['en', 5, 12, '$5'],
    ['da', 1200, 'DKK', '1.200 kr.'],
    ['da', 12.5, 'DKK', '12,50 kr.'],
    ['da', 1234.5, 'EURO', '1.234,50 EURO'],
    ['fr', 1200, 'DKK', '1 200 DKK'],
    ['fr', 12.5, 'EUR', '12,50 €'],
  ])('%s %j %j → %s', (lang, amount, currency, shown) => {
    setFormatLanguage(lang);
    expect(plain(formatMoney(amount, currency))).toBe(shown);
  });
});

describe('formatPrice', () => {
  // A price of 0 is a real price and shows as $0; only a missing or null one gives the on-request
  // text. An unreadable price still counts as present and shows as zero. Units without a wording
  // of their own, here 'fixed' and 'week', leave the bare amount.
  it.each<[AppLanguageCode, Record<string, unknown>, string]>([
    ['en', {}, LEn.priceOnRequest],
    ['en', { price: null, currency: 'EUR' }, LEn.priceOnRequest],
    ['en', { price: 0 }, '$0'],
    ['en', { price: 12.5, currency: 'EUR' }, '€12.50'],
    ['en', { price: '12.5', currency: 'EUR' }, '€12.50'],
    ['en', { price: 'abc', currency: 'EUR' }, '€0'],
    ['en', { price: 1e29, currency: 'EUR' }, '€0'],
    ['en', { price: 20, currency: 'EUR', unit: 'hour' }, '€20 / hour'],
    ['en', { price: 2, unit: 'kg' }, '$2 / kg'],
    ['en', { price: 2, unit: 'item' }, '$2 / item'],
    ['en', { price: 2, unit: 'day' }, '$2 / day'],
    ['en', { price: 2, unit: 'km' }, '$2 / km'],
    ['en', { price: 2, unit: 'fixed' }, '$2'],
    ['en', { price: 2, unit: 'week' }, '$2'],
    ['fr', {}, LFr.priceOnRequest],
    ['fr', { price: 20, currency: 'EUR', unit: 'hour' }, LFr.perHour('20 €')],
    ['da', { price: 1200, currency: 'DKK', unit: 'day' }, LDa.perDay('1.200 kr.')],
  ])('%s %j → %s', (lang, listing, shown) => {
    setFormatLanguage(lang);
    // The words come from the catalogue passed in, but the number follows the module's format
    // language, so both have to be set to the same language. Blanks are evened out on both sides
    // because the expected text can hold no-break spaces too.
    expect(plain(formatPrice(lookupL(lang), listing))).toBe(plain(shown));
  });

  it('reads a listing of any shape', () => {
    expect(formatPrice(LEn, null)).toBe(LEn.priceOnRequest);
    // An array has no "price" entry, so it ends like null: no price found, and no exception.
    expect(formatPrice(LEn, ['price', 3])).toBe(LEn.priceOnRequest);
  });
});

describe('formatAmounts', () => {
  // Amounts keep the order of the object's keys and are neither sorted nor summed, so EUR before
  // DKK stays that way. Decimals are decided for each amount on its own: 100 has none beside
  // 12.50.
  it.each<[AppLanguageCode, unknown, string]>([
    ['en', {}, '–'],
    ['en', null, '–'],
    ['en', { DKK: 100 }, 'DKK 100'],
    ['en', { DKK: 100, EUR: '12.5' }, 'DKK 100 · €12.50'],
    ['en', { EUR: 1, DKK: 2 }, '€1 · DKK 2'],
    ['da', { DKK: 1500, EUR: 10 }, '1.500 kr. · 10 €'],
  ])('%s %j → %s', (lang, amounts, shown) => {
    setFormatLanguage(lang);
    expect(plain(formatAmounts(amounts))).toBe(shown);
  });
});

describe('defaultCurrency', () => {
  // The lookup is exact, so 'dk' misses the 'DK' entry and gets USD, as does a country outside the
  // table such as JP. 'toString' guards the own-property check: a plain lookup would find the
  // function inherited from Object.prototype and return that instead of a currency.
  it.each([
    ['DK', 'DKK'],
    ['SE', 'SEK'],
    ['NO', 'NOK'],
    ['IS', 'ISK'],
    ['GB', 'GBP'],
    ['CH', 'CHF'],
    ['PL', 'PLN'],
    ['PH', 'PHP'],
    ['IN', 'INR'],
    ['BR', 'BRL'],
    ['MX', 'MXN'],
    ['CA', 'CAD'],
    ['AU', 'AUD'],
    ['TH', 'THB'],
    ['SG', 'SGD'],
    ['DE', 'EUR'],
    ['FI', 'EUR'],
    ['PT', 'EUR'],
    ['US', 'USD'],
    ['JP', 'USD'],
    ['dk', 'USD'],
    ['', 'USD'],
    [null, 'USD'],
    ['toString', 'USD'],
  ])('%j → %s', (country, currency) => {
    expect(defaultCurrency(country)).toBe(currency);
  });
});

describe('labels', () => {
  beforeEach(() => setFormatLanguage('en'));

  // An unknown value falls back to a default instead of failing: offer for a kind, agreed for a
  // deal, pending for a response. Matching is case-sensitive, so 'Job' is not a job. A work mode
  // has no default label and gives null.
  it.each<[(l: L, v: unknown) => string | null, unknown, string | null]>([
    [kindLabel, 'job', LEn.job],
    [kindLabel, 'task', LEn.task],
    [kindLabel, 'sale', LEn.sale],
    [kindLabel, 'wanted', LEn.wanted],
    [kindLabel, 'offer', LEn.offer],
    [kindLabel, 'Job', LEn.offer],
    [kindLabel, null, LEn.offer],
    [dealStatusLabel, 'done', LEn.dealDone],
    [dealStatusLabel, 'paid', LEn.dealPaid],
    [dealStatusLabel, 'cancelled', LEn.dealCancelled],
    [dealStatusLabel, 'agreed', LEn.dealAgreed],
    [dealStatusLabel, undefined, LEn.dealAgreed],
    [responseStatusLabel, 'accepted', LEn.statusAccepted],
    [responseStatusLabel, 'declined', LEn.statusDeclined],
    [responseStatusLabel, 'done', LEn.statusDone],
    [responseStatusLabel, 'cancelled', LEn.statusCancelled],
    [responseStatusLabel, 'pending', LEn.statusPending],
    [responseStatusLabel, 42, LEn.statusPending],
    [workModeLabel, 'remote', LEn.workRemote],
    [workModeLabel, 'either', LEn.workEither],
    [workModeLabel, 'on_site', null],
    [workModeLabel, null, null],
  ])('%o(%j)', (fn, value, label) => {
    expect(fn(LEn, value)).toBe(label);
  });

  it('speak the catalogue they are given', () => {
    // The format language is English at this point, so a Danish answer shows that the label comes
    // from the catalogue argument and not from the module's setting.
    expect(kindLabel(LDa, 'sale')).toBe(LDa.sale);
    expect(workModeLabel(LDa, 'either')).toBe(LDa.workEither);
  });
});

describe('initial', () => {
  // Both tests below use this table, so the segmenter and the pattern that replaces it must give
  // the same answers. A flag is two code points, the mechanic is a person and a tool held together
  // by a joiner, and the thumb carries a skin tone; taking one code point would cut each of them
  // apart. Capitals can be longer than the letter: 'ß' becomes 'SS'.
  const names: [string | null | undefined, string][] = [
    ['ada', 'A'],
    ['  émile', 'É'],
    // "e" with a combining acute accent: the mark stays with its letter.
    ['e\u0301mile', 'E\u0301'],
    ['\u{1F1E9}\u{1F1F0} Dansk', '\u{1F1E9}\u{1F1F0}'],
    ['👩‍🔧 Ada', '👩‍🔧'],
    ['ß', 'SS'],
    ['\tølbryg', 'Ø'],
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
    [undefined, '?'],
    ['👍🏽 fine', '👍🏽'],
  ];

  it.each(names)('the avatar of %j shows %j', (name, letter) => {
    expect(initial(name)).toBe(letter);
  });

  it('shows the same letters where the browser has no segmenter', async () => {
    const noSegmenter: typeof Intl = Object.create(Intl, { Segmenter: { value: undefined } });
    vi.stubGlobal('Intl', noSegmenter);
    // The module keeps its segmenter once made, and the cases above have already made one. Only a
    // fresh copy, imported after this reset, looks for it again.
    vi.resetModules();
    try {
      const fresh = await import('./format');
      // The segmenter is looked up on the first call to initial, not on import, so these calls
      // have to run before the stub is taken away.
      expect(names.map(([name]) => fresh.initial(name))).toEqual(names.map(([, letter]) => letter));
    } finally {
      // In a finally block, so a failed expectation does not leave later tests without a
      // segmenter.
      vi.unstubAllGlobals();
    }
  });
});

describe('languages and flags', () => {
  // The whole code is looked up, with no fallback to its language part: 'pt-br' gives 'PT-BR'
  // although 'pt' has a name.
  it.each([
    ['nb', 'Norsk'],
    ['is', 'Íslenska'],
    ['zh', '中文'],
    ['fi', 'FI'],
    ['pt-br', 'PT-BR'],
  ])('languageName(%s) → %s', (code, name) => {
    expect(languageName(code)).toBe(name);
  });

  // Each capital letter is moved up by 127397: D is 68 and becomes 127465, which is U+1F1E9. Small
  // letters are put in capitals first, so 'dk' and 'DK' give the same flag.
  it.each([
    ['DK', '\u{1F1E9}\u{1F1F0}'],
    ['dk', '\u{1F1E9}\u{1F1F0}'],
    ['JP', '\u{1F1EF}\u{1F1F5}'],
  ])('flag(%s)', (code, shown) => {
    expect(flag(code)).toBe(shown);
  });
});
