/*
 * Pins down how fields of loosely typed records are read: a value of the wrong type gives null,
 * false or an empty list, and nothing is converted unless the caller asks for it. The first group
 * reads one parsed record by key, then feeds the same readers values that are no records at all.
 * The later groups pass bare values to the id, count and amount readers, and repeat the count and
 * amount cases through a record's key. The tests share only constant input, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  amount,
  amountValue,
  asMap,
  count,
  countValue,
  isTrue,
  idOf,
  idText,
  int,
  largestAmount,
  list,
  map,
  num,
  sameId,
  text,
} from './records';

/**
 * Parsed from text because 1e400 is valid JSON that overflows to Infinity, which `num` must
 * refuse. "count", "yes" and "one" hold look-alikes ("3", "true", 1) that a converting reader
 * would let through.
 */
const rec: unknown = JSON.parse(
  '{"name":"Ane","age":31,"ratio":0.5,"count":"3","on":true,"off":false,"yes":"true","one":1,' +
    '"nil":null,"tags":["a"],"obj":{"k":1},"id":7,"sid":"c-1","big":1e400}',
);

describe('readers', () => {
  it.each<[string, (r: unknown) => unknown, unknown]>([
    ['text of a string', (r) => text(r, 'name'), 'Ane'],
    ['text of a number', (r) => text(r, 'age'), null],
    ['text of null', (r) => text(r, 'nil'), null],
    ['num of a number', (r) => num(r, 'ratio'), 0.5],
    ['num of a numeric text', (r) => num(r, 'count'), null],
    ['num of an overflowed number', (r) => num(r, 'big'), null],
    ['int of an integer', (r) => int(r, 'age'), 31],
    ['int of a fraction', (r) => int(r, 'ratio'), null],
    ['flag of true', (r) => isTrue(r, 'on'), true],
    ['flag of false', (r) => isTrue(r, 'off'), false],
    ['flag of "true"', (r) => isTrue(r, 'yes'), false],
    ['flag of 1', (r) => isTrue(r, 'one'), false],
    ['flag of null', (r) => isTrue(r, 'nil'), false],
    ['flag of a missing key', (r) => isTrue(r, 'nope'), false],
    ['list of a list', (r) => list(r, 'tags'), ['a']],
    ['list of an object', (r) => list(r, 'obj'), []],
    ['map of an object', (r) => map(r, 'obj'), { k: 1 }],
    ['map of a list', (r) => map(r, 'tags'), null],
    ['idOf a number', (r) => idOf(r), '7'],
    ['idOf a text', (r) => idOf(r, 'sid'), 'c-1'],
    ['idOf null', (r) => idOf(r, 'nil'), null],
  ])('%s', (_name, read, expected) => {
    expect(read(rec)).toEqual(expected);
  });

  // Several of these would answer if they were taken for records: the text and the list have a
  // `length`, and the list holds an object under '0'. The expected results therefore show that the
  // value itself is turned away, not merely that a key is missing.
  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a text', 'name'],
    ['a number', 3],
    ['a list', [{ name: 'x' }]],
    ['a date', new Date(0)],
    ['bytes', new Uint8Array(2)],
  ])('reads %s as no record without throwing', (_name, v) => {
    expect(asMap(v)).toBeNull();
    expect(text(v, 'name')).toBeNull();
    expect(num(v, 'length')).toBeNull();
    expect(int(v, 'length')).toBeNull();
    expect(isTrue(v, 'name')).toBe(false);
    expect(list(v, '0')).toEqual([]);
    expect(map(v, '0')).toBeNull();
    expect(idOf(v)).toBeNull();
  });

  it('reads own keys only, not inherited ones', () => {
    const r = JSON.parse('{"a":1}') as unknown;
    expect(text(r, 'toString')).toBeNull();
    // A plain lookup of `__proto__` would yield Object.prototype, which is an object and could
    // pass for a map.
    expect(map(r, '__proto__')).toBeNull();
    // An object without a prototype still counts as a record, so the test for one must not depend
    // on inheriting from Object.prototype.
    expect(asMap(Object.create(null))).toEqual({});
  });
});

describe('ids', () => {
  // A number turns into its text, and an empty text stays an id of its own instead of becoming
  // null. NaN is a number by type but gives no id.
  it.each<[unknown, string | null]>([
    ['12', '12'],
    [12, '12'],
    ['', ''],
    [Number.NaN, null],
    [null, null],
    [true, null],
    [{ id: 1 }, null],
  ])('idText(%j)', (v, expected) => {
    expect(idText(v)).toBe(expected);
  });

  // Ids are compared as texts, not by numeric value: 7 matches '7', but '7' does not match '07'.
  // Two missing ids are not the same, so records without an id never match each other, and null
  // does not match the text 'null'.
  it.each<[unknown, unknown, boolean]>([
    [7, '7', true],
    ['7', '7', true],
    ['7', '07', false],
    [null, null, false],
    [undefined, undefined, false],
    [null, 'null', false],
  ])('sameId(%j, %j) is %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});

describe('counts and amounts', () => {
  // [value, as a count, as a count read from texts too, as an amount, as an amount read from texts too]
  it.each<[unknown, number | null, number | null, number | null, number | null]>([
    [12, 12, 12, 12, 12],
    [0, 0, 0, 0, 0],
    [2.7, 2, 2, 2.7, 2.7],
    [-1, null, null, -1, -1],
    [-0.5, null, null, -0.5, -0.5],
    [1e9, 1e9, 1e9, 1e9, 1e9],
    [1e9 + 1, null, null, 1e9 + 1, 1e9 + 1],
    [1e308, null, null, null, null],
    [-1e308, null, null, null, null],
    [1e29, null, null, null, null],
    [largestAmount, null, null, largestAmount, largestAmount],
    [-largestAmount, null, null, -largestAmount, -largestAmount],
    [largestAmount + 2, null, null, null, null],
    ['12', null, 12, null, 12],
    [' 12.50 ', null, 12, null, 12.5],
    ['-3', null, null, null, -3],
    ['1e3', null, 1000, null, 1000],
    ['1e308', null, null, null, null],
    ['1e400', null, null, null, null],
    ['NaN', null, null, null, null],
    ['Infinity', null, null, null, null],
    ['0x10', null, null, null, null],
    ['12 kr', null, null, null, null],
    ['1,5', null, null, null, null],
    ['', null, null, null, null],
    ['  ', null, null, null, null],
    [true, null, null, null, null],
    [null, null, null, null, null],
    [undefined, null, null, null, null],
    [[3], null, null, null, null],
    [{ n: 3 }, null, null, null, null],
  ])('%j reads as the count %j (%j with texts) and the amount %j (%j with texts)', (v, c, ct, a, at) => {
    // A count drops its fraction, 2.7 giving 2, but -0.5 gives null and not 0, so a negative value
    // is not rounded up into range. The upper limit is inclusive: 1e9 passes and 1e9 + 1 does not.
    expect(countValue(v)).toBe(c);
    // Texts count only when asked for. ' 12.50 ' then gives the count 12 and the amount 12.5, and
    // '1e3' gives 1000. '0x10' and '' give null, although Number() would make 16 and 0 of them, so
    // a blank field does not turn into a zero.
    expect(countValue(v, { texts: true })).toBe(ct);
    // Amounts keep sign and fraction, and `largestAmount` itself is still accepted on either side
    // of zero. Being finite is not enough: 1e29 is refused.
    expect(amountValue(v)).toBe(a);
    expect(amountValue(v, { texts: true })).toBe(at);
    // The same under a key of a record, and none where the key or the record is missing.
    expect(count({ k: v }, 'k', { texts: true })).toBe(ct);
    expect(amount({ k: v }, 'k', { texts: true })).toBe(at);
    // A missing key in a real record and a record that is null both give null, so callers need no
    // check of their own before reading.
    expect(count({}, 'k')).toBeNull();
    expect(amount(null, 'k')).toBeNull();
  });

  it('reads a count from JSON as the service sends it, an overflowing one as none', () => {
    // Goes through JSON.parse so that the overflow arises as it would in a parsed answer: 1e400
    // arrives as Infinity. The text "NaN" stays without a count even with texts allowed.
    const r = JSON.parse('{"n":3,"huge":1e400,"text":"NaN"}') as unknown;
    expect([count(r, 'n'), count(r, 'huge'), count(r, 'text', { texts: true })]).toEqual([3, null, null]);
  });
});
