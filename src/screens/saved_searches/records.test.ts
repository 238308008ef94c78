/*
 * Checks that readSavedSearch makes new_count a whole number: 2.9 is cut to 2, while missing,
 * negative, huge or text values give 0.
 */
import { describe, expect, it } from 'vitest';
import { readSavedSearch } from './records';

describe('a saved search', () => {
  it.each<[unknown, number]>([
    [3, 3],
    [2.9, 2],
    [undefined, 0],
    [-1, 0],
    [1e308, 0],
    ['5', 0],
    ['NaN', 0],
  ])('with the new count %j shows %j new', (newCount, shown) => {
    expect(readSavedSearch({ id: 1, name: 'Gardens', new_count: newCount })?.newCount).toBe(shown);
  });
});
