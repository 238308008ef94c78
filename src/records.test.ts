/*
 * Exercises the record readers in three ways: against one shared record, against values that are
 * not records, and on bare ids. The tables pass each reader in as a function, so one test body
 * serves them all. The expected results show that a wrong type is answered with null, false or an
 * empty list and is neither converted nor thrown on.
 */
import { describe, expect, it } from 'vitest';
import { asMap, isTrue, idOf, idText, int, list, map, num, sameId, text } from './records';

/**
 * Parsed from text so the readers see what JSON.parse really yields: 1e400 exceeds the largest
 * double and becomes Infinity, still of type number, which num turns into null through its finite
 * check.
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
    // The text and the list do have a numeric length (4 and 1), so null here proves that asMap
    // refused them before the key was looked up.
    expect(num(v, 'length')).toBeNull();
    expect(int(v, 'length')).toBeNull();
    expect(isTrue(v, 'name')).toBe(false);
    expect(list(v, '0')).toEqual([]);
    // The list holds an object at "0"; if lists passed as records, this would return that object.
    expect(map(v, '0')).toBeNull();
    expect(idOf(v)).toBeNull();
  });

  it('reads own keys only, not inherited ones', () => {
    const r = JSON.parse('{"a":1}') as unknown;
    expect(text(r, 'toString')).toBeNull();
    // A plain read of this key would give Object.prototype, which itself passes asMap; the own-key
    // check in field is what makes it null.
    expect(map(r, '__proto__')).toBeNull();
    expect(asMap(Object.create(null))).toEqual({});
  });
});

describe('ids', () => {
  it.each<[unknown, string | null]>([
    ['12', '12'],
    [12, '12'],
    ['', ''],
    [Number.NaN, null],
    [null, null],
    [true, null],
    [{ id: 1 }, null],
  ])('idText(%j)', (v, expected) => {
    // An empty text stays an id and is not folded into null.
    expect(idText(v)).toBe(expected);
  });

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
