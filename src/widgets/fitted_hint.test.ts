/*
 * Calls `fitAtWords` directly, so no input or canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { fitAtWords } from './fitted_hint';

/** Fits texts of at most `n` characters, standing in for a field's width. */
const upTo = (n: number) => (s: string) => [...s].length <= n;

describe('a hint fitted to its field', () => {
  // The full hint has 36 characters: at 30, cutting after `laundry` gives 31, so the cut moves
  // back to `cleaning` at 22. The first word stays even when too long, and a lone word gets no
  // ellipsis.
  it.each<[string, number, string]>([
    ['Search, e.g. cleaning, laundry, IKEA', 40, 'Search, e.g. cleaning, laundry, IKEA'],
    ['Search, e.g. cleaning, laundry, IKEA', 35, 'Search, e.g. cleaning, laundry…'],
    ['Search, e.g. cleaning, laundry, IKEA', 30, 'Search, e.g. cleaning…'],
    ['Suche, z. B. Putzen, Wäsche, IKEA', 24, 'Suche, z. B. Putzen…'],
    ['Search, e.g. cleaning, laundry, IKEA', 3, 'Search…'],
    ['Supercalifragilistic', 5, 'Supercalifragilistic'],
  ])('%j in %i characters reads %j', (hint, room, shown) => {
    expect(fitAtWords(hint, upTo(room))).toBe(shown);
  });
});
