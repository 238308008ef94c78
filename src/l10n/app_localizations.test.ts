/*
 * Holds the five language catalogues to the same keys and checks that their texts carry their
 * arguments intact. One table of sample arguments drives the method checks, so a new method is
 * covered in each language as soon as it has a sample. The later groups cover plural forms, the
 * choice and loading of a catalogue by locale code, and the React hook that hands it out. Loading
 * tests reset the module registry, because a language once loaded stays loaded in its module.
 */
import { createElement, type ReactNode } from 'react';
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { isSupported, LContext, loadL, lookupL, plural, useL, type L } from './app_localizations';
import { LDa } from './app_localizations_da';
import { LDe } from './app_localizations_de';
import { LEn } from './app_localizations_en';
import { LEs } from './app_localizations_es';
import { LFr } from './app_localizations_fr';

const catalogues: [string, L][] = [
  ['da', LDa],
  ['de', LDe],
  ['en', LEn],
  ['es', LEs],
  ['fr', LFr],
];

/**
 * Keeps the keys whose value is a function. A parameter of type `never` matches a function of one
 * argument whatever that argument's type; plain texts map to `never` and drop out of the union.
 */
type MethodKey = { [K in keyof L]: L[K] extends (arg: never) => string ? K : never }[keyof L];
type ArgOf<K extends MethodKey> = L[K] extends (arg: infer A) => string ? A : never;

// Characters that a replace()-based template would mangle ($&) or that look like markup.
const name = 'Zoë $& <b>O’Neil</b>';
const price = '1.250,00 kr.';

// One sample argument per method; a method added to L without a sample here fails type-checking.
const samples: { [K in MethodKey]: ArgOf<K> } = {
  blockName: name,
  loginSendEmail: 'a+b@example.com',
  perDay: price,
  perHour: price,
  perItem: price,
  perKg: price,
  perKm: price,
  whyBlocked: 1000,
  whyFollowing: 'Cleaning, Gardening',
  whyHiddenCategories: 1000,
  whyHiddenListings: 1000,
  whyMutedWords: 1000,
  blocked: name,
  categoryHidden: 'Massage',
  hideEverythingIn: 'Massage',
  proposedPrice: price,
  newCount: 1000,
  postedBy: name,
  allOf: 'Home & garden',
  categoryMax: 3,
  categoryWishUnder: 'Home › Garden',
  chatYou: 'See you {tomorrow}',
  chatKeyChanged: name,
  chatTheyHaveNoKey: name,
  chatVerifyIntro: name,
  verificationRejected: 'Blurry photo',
  friendsFound: 1000,
  jobsCount: 1000,
  withoutAmount: 1000,
  registryHint: 'Virk.dk',
};

const methodKeys = Object.keys(samples) as MethodKey[];
/**
 * The cast is needed because the methods differ in argument type: called through the union, they
 * would accept only a value that is both a string and a number.
 */
const call = (l: L, key: MethodKey, arg: string | number): string =>
  (l[key] as (a: typeof arg) => string)(arg);
/**
 * Splitting gives one piece more than there are matches: "a1b1" split at "1" has 3 pieces, so 2.
 * An empty `part` would split between characters and count wrongly, so callers pass real text.
 */
const occurrences = (text: string, part: string): number => text.split(part).length - 1;

describe('catalogues', () => {
  it.each(catalogues)('%s answers every key of the English catalogue with a non-empty text', (_code, l) => {
    expect(Object.keys(l).sort()).toEqual(Object.keys(LEn).sort());
    for (const [key, value] of Object.entries(l)) {
      if (typeof value === 'function') {
        // A function without a sample would escape the method checks below; the second argument
        // names the key when this fails.
        expect(methodKeys, key).toContain(key);
      } else {
        expect(typeof value, key).toBe('string');
        expect((value as string).trim(), key).not.toBe('');
      }
    }
  });

  // 30 samples in 5 catalogues make 150 cases, each reported by language and key.
  const methodCases = catalogues.flatMap(([code, l]) =>
    methodKeys.map((key) => ({ code, l, key, arg: samples[key] })),
  );

  it.each(methodCases)('$code $key puts its argument in once, unchanged', ({ l, key, arg }) => {
    const text = call(l, key, arg);
    const written = String(arg);
    expect(occurrences(text, written)).toBe(1);
    // Taking out the argument first matters for `chatYou`, whose sample has braces of its own;
    // braces still left would be an unfilled placeholder.
    const rest = text.replace(written, () => '');
    expect(rest).not.toMatch(/[{}]/);
    expect(rest.trim()).not.toBe('');
  });

  it.each(catalogues)('%s accepts an empty text argument', (_code, l) => {
    for (const key of methodKeys) {
      // Methods that take a count are skipped, since an empty string is no count.
      if (typeof samples[key] === 'string') expect(call(l, key, '')).not.toMatch(/[{}]/);
    }
  });
});

describe('plural messages', () => {
  // The other form for a count, taken from a count that is "other" in every language.
  const otherForm = (message: (count: number) => string, count: number): string =>
    message(7).replace('7', String(count));

  const counts = [0, 1, 2, 1000, -1];
  // Danish could not simply be added: its `friendsFound` has the same words for 1 as for other
  // counts, so the check below that the two forms differ would fail.
  const cases = (['fr', 'de'] as const).flatMap((code) => counts.map((count) => ({ code, count })));

  it.each(cases)('$code friendsFound($count): none has its own form', ({ code, count }) => {
    const l = lookupL(code);
    const text = l.friendsFound(count);
    if (count === 0) {
      // The zero form speaks of none in words, so a digit here would mean the general form was
      // used.
      expect(text).not.toMatch(/\d/);
    } else if (count === 1) {
      // Putting 1 into the general form must not give the same text, which proves that the
      // singular has wording of its own.
      expect(text).not.toBe(otherForm(l.friendsFound, 1));
      expect(occurrences(text, '1')).toBe(1);
    } else {
      expect(text).toBe(otherForm(l.friendsFound, count));
    }
  });

  // Zero takes the general form here because this message has no zero form, and -1 is not singular
  // either.
  it.each(cases)('$code jobsCount($count): only exactly one is singular', ({ code, count }) => {
    const l = lookupL(code);
    const text = l.jobsCount(count);
    if (count === 1) {
      expect(text).not.toBe(otherForm(l.jobsCount, 1));
      expect(occurrences(text, '1')).toBe(1);
    } else {
      expect(text).toBe(otherForm(l.jobsCount, count));
    }
  });

  it.each([
    { count: 0, withZero: 'zero', withoutZero: 'other' },
    { count: 1, withZero: 'one', withoutZero: 'one' },
    { count: 2, withZero: 'other', withoutZero: 'other' },
    { count: -1, withZero: 'other', withoutZero: 'other' },
    { count: 1.5, withZero: 'other', withoutZero: 'other' },
  ])('plural($count) picks $withZero / $withoutZero', ({ count, withZero, withoutZero }) => {
    expect(plural(count, { zero: 'zero', one: 'one', other: 'other' })).toBe(withZero);
    // Without a `zero` form, 0 falls through to `other`, never to `one`.
    expect(plural(count, { one: 'one', other: 'other' })).toBe(withoutZero);
  });
});

describe('choosing a catalogue', () => {
  it.each([
    ['da', LDa],
    ['de', LDe],
    ['de-AT', LDe],
    ['en', LEn],
    ['es-MX', LEs],
    ['es_MX', LEs],
    ['fr-CA', LFr],
    ['FR', LFr],
  ])('%s loads its language', async (code, expected) => {
    expect(isSupported(code)).toBe(true);
    // Loaded before `lookupL` is asked, since an unloaded language reads as English.
    await expect(loadL(code)).resolves.toBe(expected);
    expect(lookupL(code)).toBe(expected);
  });

  // The whole language part must match, so "eng" fails although it begins with "en", and "-fr"
  // fails because the part before its hyphen is empty.
  it.each(['it', 'it-IT', 'eng', 'english', '', '-fr'])('%j is not supported', async (code) => {
    expect(isSupported(code)).toBe(false);
    // `lookupL` throws at once and so needs the wrapping function, while `loadL` reports the same
    // fault as a rejected promise.
    expect(() => lookupL(code)).toThrow(`L.delegate failed to load unsupported locale "${code}"`);
    await expect(loadL(code)).rejects.toThrow(`L.delegate failed to load unsupported locale "${code}"`);
  });

  it('reads a language as English until its texts are loaded, and loads them once', async () => {
    // Gives a fresh module in which French has not been loaded by an earlier test. Its catalogues
    // are new objects too, so they are compared by their `language` text and not by identity with
    // the imports above.
    vi.resetModules();
    const catalogue = await import('./app_localizations');
    expect(catalogue.lookupL('fr').language).toBe(LEn.language);
    // Both codes come down to "fr" and are asked for before either load ends, so they must share
    // one result.
    const [a, b] = await Promise.all([catalogue.loadL('fr'), catalogue.loadL('fr-CA')]);
    expect(a).toBe(b);
    expect(a.language).toBe(LFr.language);
    expect(catalogue.lookupL('fr')).toBe(a);
  });

  it('loads when a language file is imported before the catalogue module', async () => {
    vi.resetModules();
    const en = await import('./app_localizations_en');
    const catalogue = await import('./app_localizations');
    // Compared with the copy imported after the reset; the `LEn` at the top of the file belongs to
    // the earlier registry.
    expect(catalogue.lookupL('en')).toBe(en.LEn);
    const { result } = renderHook(() => catalogue.useL());
    expect(result.current).toBe(en.LEn);
  });
});

describe('useL', () => {
  it('gives English without a provider', () => {
    const { result } = renderHook(() => useL());
    expect(result.current).toBe(LEn);
  });

  it('gives the provided catalogue', () => {
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(LContext.Provider, { value: LFr }, children);
    const { result } = renderHook(() => useL(), { wrapper });
    expect(result.current).toBe(LFr);
  });
});
