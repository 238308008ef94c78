// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LEn } from './l10n/app_localizations_en';
import { LDe } from './l10n/app_localizations_de';
import { defaultCurrency, formatPrice } from './format';
import {
  kindHelp,
  listingCurrencies,
  listingPrice,
  listingWriteBody,
  localIsoText,
  mainCategory,
  priceFieldText,
  priceLabel,
  priceOfText,
  priceUnits,
  reportReasonLabel,
  reportReasons,
  requestLabel,
  statusLabel,
  strictPrice,
  titleHint,
  unitChoice,
  withSafeCover,
  workModeChoice,
  workModes,
  type ListingFormValues,
} from './listing';

describe('the price of a listing', () => {
  // An absent or null price stays null, while one that is there but can't be read counts as 0. The
  // whole text must be a number: '1e3' gives 1000, but '12abc' gives 0 and not 12.
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 12.5 ', 12.5],
    [0, 0],
    ['0', 0],
    ['150.00', 150],
    ['1e3', 1000],
    ['abc', 0],
    ['12abc', 0],
    ['', 0],
    ['Infinity', 0],
    [true, 0],
    [{ amount: 3 }, 0],
  ])('"price" %j reads as %j', (price, expected) => {
    expect(listingPrice(price === undefined ? {} : { price })).toBe(expected);
  });

  it('shows the same amount for the text 12.5 and the number 12.5, and a price of 0 as an amount', () => {
    expect(formatPrice(LEn, { price: '12.5', currency: 'EUR' })).toBe(
      formatPrice(LEn, { price: 12.5, currency: 'EUR' }),
    );
    // A price of 0 must not be taken for a missing one, which gets the on-request text.
    expect(formatPrice(LEn, { price: 0 })).not.toBe(LEn.priceOnRequest);
    expect(formatPrice(LEn, {})).toBe(LEn.priceOnRequest);
  });

  // Here null means no price and undefined a price that can't be read, which `listingPrice` turns
  // into 0. The last column is the form field's text: '150.00' is read as 150 and shows as '150'.
  // It is null where there is no number to show.
  it.each<[unknown, number | null | undefined, string | null]>([
    [null, null, null],
    [150, 150, '150'],
    ['150.00', 150, '150'],
    ['12.50', 12.5, '12.5'],
    [0.1, 0.1, '0.1'],
    ['1.2.3', undefined, null],
    ['abc', undefined, null],
    [true, undefined, null],
  ])('read strictly for editing, %j is %j and shows as %j', (price, strict, field) => {
    const read = strictPrice({ price });
    expect(read).toBe(strict);
    expect(typeof read === 'number' ? priceFieldText(read) : null).toBe(field);
  });

  // A comma or a point may mark the decimals, but just once: '12,5' is 12.5, while '1,2,3' is
  // refused. Blank and unreadable text both give null, so the result alone doesn't tell them
  // apart.
  it.each<[string, number | null]>([
    ['', null],
    ['   ', null],
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 40 ', 40],
    ['1.2.3', null],
    ['1,2,3', null],
    ['12 kr', null],
  ])('the typed price %j is sent as %j', (typed, sent) => {
    expect(priceOfText(typed)).toBe(sent);
  });
});

describe('labels of the listing enumerations', () => {
  const l = LEn;
  // Columns: kind, help, title hint, request label, price label. The expected texts come from the
  // same catalogue the functions get, so this pins which message is chosen, not its wording.
  it.each([
    ['offer', l.kindOfferHelp, l.titleHintOffer, l.sendRequest, l.price],
    ['job', l.kindJobHelp, l.titleHintJob, l.apply, l.budget],
    ['task', l.kindTaskHelp, l.titleHintTask, l.apply, l.budget],
    ['sale', l.kindSaleHelp, l.titleHintSale, l.imInterested, l.price],
    ['wanted', l.kindWantedHelp, l.titleHintWanted, l.iHaveThis, l.budget],
    // Any other kind is helped and hinted as an offer, but asked for with "Apply".
    ['gig', l.kindOfferHelp, l.titleHintOffer, l.apply, l.price],
    [null, l.kindOfferHelp, l.titleHintOffer, l.apply, l.price],
  ])('kind %j', (kind, help, hint, request, price) => {
    expect([kindHelp(l, kind), titleHint(l, kind), requestLabel(l, kind), priceLabel(l, kind)]).toEqual([
      help,
      hint,
      request,
      price,
    ]);
  });

  // An open listing has no label. Unknown and missing states fall to 'Closed', so they don't pass
  // for open.
  it.each([
    ['open', null],
    ['assigned', 'Assigned'],
    ['closed', 'Closed'],
    ['paused', 'Closed'],
    [null, 'Closed'],
  ])('status %j is labelled %j', (status, label) => {
    expect(statusLabel(l, status)).toBe(label);
  });

  it('names every unit, work mode and report reason in the form’s order', () => {
    expect(priceUnits.map((u) => unitChoice(l, u))).toEqual([
      'per hour',
      'per kg',
      'per item',
      'per day',
      'per km',
      'fixed price',
    ]);
    expect(workModes.map((m) => workModeChoice(l, m))).toEqual(['On location', 'Remote', 'Either']);
    expect(reportReasons.map((r) => reportReasonLabel(l, r))).toEqual([
      'Scam',
      'Illegal',
      'Offensive',
      'Spam',
      'Fake',
      'Other',
    ]);
    // The lists above pin the English wording and order; this shows that the text follows the
    // catalogue passed in.
    expect(unitChoice(LDe, 'hour')).toBe(LDe.unitHour);
  });

  it('offers 17 currencies, among them every default currency', () => {
    expect(listingCurrencies).toHaveLength(17);
    const countries = [
      'DK',
      'SE',
      'NO',
      'IS',
      'GB',
      'CH',
      'PL',
      'PH',
      'IN',
      'BR',
      'MX',
      'CA',
      'AU',
      'TH',
      'SG',
    ];
    // The null entry checks the default used without a country code, which must be in the list as
    // well.
    for (const c of [...countries, 'DE', 'FI', 'US', 'JP', null]) {
      expect(listingCurrencies).toContain(defaultCurrency(c));
    }
  });
});

describe('the main category of a listing', () => {
  // Of two entries the first is taken, and a list of plain slugs gives null. An array path is
  // joined with a comma and a space, where `String(['Home', 'A'])` would give 'Home,A'. A missing
  // slug or path becomes null, and the category is still returned.
  it.each<[unknown, unknown]>([
    [{}, null],
    [{ categories: [] }, null],
    [{ categories: 'cleaning' }, null],
    [{ categories: ['cleaning'] }, null],
    [
      { categories: [{ slug: 'cleaning', name: 'Cleaning', path: 'Cleaning' }, { slug: 'x' }] },
      { slug: 'cleaning', name: 'Cleaning', path: 'Cleaning' },
    ],
    // A path that is not a text is shown by its text form.
    [
      { categories: [{ slug: 'a', name: 'A', path: ['Home', 'A'] }] },
      { slug: 'a', name: 'A', path: 'Home, A' },
    ],
    [{ categories: [{ slug: 'a', name: 'A', path: 7 }] }, { slug: 'a', name: 'A', path: '7' }],
    [{ categories: [{ name: 'A' }] }, { slug: null, name: 'A', path: null }],
  ])('of %j is %j', (listing, expected) => {
    expect(mainCategory(listing)).toEqual(expected);
  });
});

describe('the cover a card shows', () => {
  it('drops an unsafe cover from the record a card shows, and keeps a safe one as it is', () => {
    const safe = { id: 1, cover_url: 'https://cdn.example.com/a.jpg' };
    // `toBe` compares identity: a record that needs no change comes back as the same object, not
    // as a copy.
    expect(withSafeCover(safe)).toBe(safe);
    expect(withSafeCover({ id: 2, cover_url: 'javascript:alert(1)' })).toEqual({ id: 2, cover_url: null });
    const none = { id: 3 };
    expect(withSafeCover(none)).toBe(none);
  });
});

describe('the listing write body', () => {
  // An offer with a deadline, spaces around its texts and a comma in its price, so the unchanged
  // form already shows what is trimmed, converted or dropped. Months count from 0 in `Date`, so 11
  // is December.
  const base: ListingFormValues = {
    kind: 'offer',
    title: '  Laundry next door ',
    description: ' Washed and folded. ',
    priceText: '12,5',
    unit: 'item',
    currency: 'DKK',
    workMode: 'on_site',
    language: 'da',
    categories: ['cleaning', 'laundry'],
    area: ' Nørrebro ',
    areaId: 'dk-84',
    point: { latitude: 55.69, longitude: 12.55 },
    isPublic: true,
    deadline: new Date(2026, 11, 23),
  };
  const keys = [
    'kind',
    'title',
    'description',
    'price',
    'unit',
    'currency',
    'work_mode',
    'language',
    'categories',
    'area',
    'area_id',
    'latitude',
    'longitude',
    'is_public',
    'deadline',
  ];

  it('has every key in order, trimmed texts and the typed price as a number', () => {
    // `companyId` is given but `create` is false, so the body keeps its 15 keys. Comparing the
    // keys as an array checks their order too.
    const body = listingWriteBody(base, { create: false, companyId: '3001' });
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({
      title: 'Laundry next door',
      description: 'Washed and folded.',
      price: 12.5,
      area: 'Nørrebro',
      latitude: 55.69,
      longitude: 12.55,
      deadline: null,
    });
  });

  it('adds "company_id" as the 16th key only when a new listing is posted as a company', () => {
    expect(Object.keys(listingWriteBody(base, { create: true, companyId: '3001' }))).toEqual([
      ...keys,
      'company_id',
    ]);
    expect(listingWriteBody(base, { create: true, companyId: '3001' }).company_id).toBe('3001');
    expect(Object.keys(listingWriteBody(base, { create: true }))).toEqual(keys);
  });

  // Each row pairs a change to `base` with the fields to check. A set deadline goes out for a job
  // but is null for an offer or a sale. Sale and wanted are sent as 'on_site' even when another
  // mode was chosen, and the sent mode decides the coordinates: a remote sale keeps latitude
  // 55.69, while a remote offer sends null for both.
  it.each<[Partial<ListingFormValues>, Record<string, unknown>]>([
    [{ priceText: '1.2.3' }, { price: null }],
    [{ priceText: '' }, { price: null }],
    [{ kind: 'job' }, { deadline: '2026-12-23T00:00:00.000' }],
    [{ kind: 'task', deadline: null }, { deadline: null }],
    // A deadline kept from the record goes back as it came.
    [{ kind: 'job', deadline: '2027-05-01T10:00:00Z' }, { deadline: '2027-05-01T10:00:00Z' }],
    [{ kind: 'offer', deadline: '2027-05-01T10:00:00Z' }, { deadline: null }],
    [
      { kind: 'sale', workMode: 'remote' },
      { work_mode: 'on_site', latitude: 55.69, deadline: null },
    ],
    [{ kind: 'wanted', workMode: 'either' }, { work_mode: 'on_site' }],
    [
      { kind: 'offer', workMode: 'remote' },
      { work_mode: 'remote', latitude: null, longitude: null },
    ],
    [
      { kind: 'job', workMode: 'either' },
      { work_mode: 'either', latitude: 55.69 },
    ],
    [{ point: null }, { latitude: null, longitude: null }],
    [
      { isPublic: false, areaId: null },
      { is_public: false, area_id: null },
    ],
  ])('with %j sends %j', (change, expected) => {
    expect(listingWriteBody({ ...base, ...change }, { create: true })).toMatchObject(expected);
  });

  it('writes a local date-time with milliseconds and no zone', () => {
    // Month, day and time are padded to two digits and milliseconds to three, so 12 becomes '012'.
    // The date is built from local parts and written as local time, so the result doesn't depend
    // on the machine's time zone.
    expect(localIsoText(new Date(2026, 0, 5, 7, 8, 9, 12))).toBe('2026-01-05T07:08:09.012');
  });
});
