/*
 * Runs the request helpers on hand-made records and checks which actions each side gets, how the
 * sender is recognised, how an offered price reads and which thread entries are kept. Expected
 * prices are built from the same catalogue and `formatMoney`, so those cases check which amount,
 * currency and unit are chosen, not the exact wording of money.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, setFormatLanguage } from './format';
import { LEn } from './l10n/app_localizations_en';
import {
  allowedActions,
  isResponseSender,
  offeredPriceText,
  readResponseMessages,
  responseStatus,
  type ResponseAction,
} from './listing_response';

const l = LEn;
// The price table below calls `formatMoney` while the tests are still being collected, so a
// `beforeEach` would set the language too late for it.
setFormatLanguage('en');

describe('what each side may do to a request', () => {
  // The five statuses are crossed with both sides; 'archived' and null reach the default branch,
  // which offers nothing.
  it.each<[unknown, boolean, ResponseAction[]]>([
    ['pending', false, ['accept', 'decline']],
    ['pending', true, ['cancel']],
    ['accepted', false, ['done']],
    ['accepted', true, ['cancel']],
    ['declined', false, []],
    ['declined', true, []],
    ['done', false, []],
    ['done', true, []],
    ['cancelled', false, []],
    ['cancelled', true, []],
    ['archived', false, []],
    [null, true, []],
  ])('a %j request, sender %j: %j', (status, isSender, expected) => {
    expect(allowedActions(status, isSender)).toEqual(expected);
  });

  it('reads a status outside the five as none', () => {
    expect(responseStatus({ status: 'accepted' })).toBe('accepted');
    expect(responseStatus({ status: 'ACCEPTED' })).toBeNull();
    expect(responseStatus({})).toBeNull();
  });

  // A numeric 7 matches '7' because ids are compared as text. In the last row both ids are
  // missing, and two missing ids must not count as the same person.
  it.each([
    [{ sender: { id: 7 } }, '7', true],
    [{ sender: { id: '7' } }, '7', true],
    [{ sender: { id: '8' } }, '7', false],
    [{ sender: null }, '7', false],
    [{ sender: {} }, null, false],
  ])('tells the sender by the id, compared as text: %j and %j', (r, me, expected) => {
    expect(isResponseSender(r, me)).toBe(expected);
  });
});

describe('the offered price', () => {
  // In the first row 250 must win over the listing's own 300, which holds because
  // `offeredPriceText` spreads the listing first and sets the price after it.
  it.each([
    [
      'the listing’s currency and unit',
      { proposed_price: 250, listing: { currency: 'DKK', unit: 'hour', price: 300 } },
      l.perHour(formatMoney(250, 'DKK')),
    ],
    [
      'a price sent as text',
      { proposed_price: '12.50', listing: { currency: 'EUR', unit: 'fixed' } },
      formatMoney(12.5, 'EUR'),
    ],
    [
      'no offered price',
      { proposed_price: null, listing: { currency: 'EUR', unit: 'fixed', price: 5 } },
      null,
    ],
    ['no listing', { proposed_price: 3 }, formatMoney(3, 'USD')],
    // No "0" beside a code the record made up: a price that is no amount is no offered price.
    ['a price of the text NaN', { proposed_price: 'NaN', listing: { currency: 'nan' } }, null],
    ['a price of no number', { proposed_price: 'abc', listing: { currency: 'EUR' } }, null],
    ['a price of thirty digits', { proposed_price: 1e29, listing: { currency: 'EUR' } }, null],
    ['a price of 1e308', { proposed_price: '1e308', listing: { currency: 'EUR' } }, null],
    ['a price of another type', { proposed_price: true, listing: { currency: 'EUR' } }, null],
  ])('%s', (_name, r, expected) => {
    expect(offeredPriceText(l, r)).toBe(expected);
  });
});

describe('the thread’s messages', () => {
  it('keeps the service’s order and leaves out entries that are no record', () => {
    expect(
      readResponseMessages({
        data: [{ sender_id: 5, body: 'Hi' }, 'noise', { sender_id: '6' }, null],
      }),
    ).toEqual([
      { senderId: '5', body: 'Hi' },
      { senderId: '6', body: '' },
    ]);
    // A "data" that is no list reads as an empty thread instead of throwing.
    expect(readResponseMessages({ data: 'x' })).toEqual([]);
  });
});
