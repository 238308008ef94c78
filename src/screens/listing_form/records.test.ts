/*
 * Checks the pure readers of records.ts without a service or a page: the picker's range for a
 * fixed moment, deadline texts in their accepted and refused forms, and which companies survive
 * the filter.
 */
import { describe, expect, it } from 'vitest';
import { deadlineRange, postingCompanies, readDeadline } from './records';

/**
 * Takes months from 1, while Date counts them from 0: day(2027, 5, 1) is new Date(2027, 4, 1).
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('the deadline picker’s days', () => {
  // The afternoon hour matters: the expected days are all midnights, so a range that kept the time
  // would fail.
  const now = new Date(2027, 0, 10, 15, 30);

  it.each<[string, Date | null, Date]>([
    ['a week ahead without a deadline', null, day(2027, 1, 17)],
    ['the deadline’s own day', new Date(2027, 4, 1, 12), day(2027, 5, 1)],
    ['today for a deadline that has passed', day(2026, 12, 1), day(2027, 1, 10)],
    ['the last day for a deadline more than a year ahead', day(2029, 1, 1), day(2028, 1, 10)],
  ])('open on %s', (_what, deadline, initial) => {
    expect(deadlineRange(now, deadline)).toEqual({
      first: day(2027, 1, 10),
      last: day(2028, 1, 10),
      initial,
    });
  });
});

describe('a deadline of the service', () => {
  it.each<[unknown, Date | null]>([
    ['2027-05-01T00:00:00.000', day(2027, 5, 1)],
    ['2027-05-01', day(2027, 5, 1)],
    ['2027-05-01T10:00:00.000Z', new Date(Date.UTC(2027, 4, 1, 10))],
    ['next Friday', null],
    ['2027-02-30', null],
    [20270501, null],
    [null, null],
  ])('%j is shown as %j and sent back as it came', (text, date) => {
    const read = readDeadline(text);
    // A refused text gives null for the whole record, hence the fallback. '2027-02-30' looks like
    // a day but does not exist.
    expect(read?.date ?? null).toEqual(date);
    if (read !== null) expect(read.text).toBe(text);
  });
});

describe('the companies a person may post for', () => {
  it('are the active ones they own or run, in the answer’s order', () => {
    // The number 7 must come out as '7', and role and status are compared exactly, so 'OWNER' is
    // dropped.
    const answer = {
      data: [
        { id: 7, name: 'Holm ApS', my_role: 'owner', my_status: 'active' },
        { id: 'b', name: 'Byg IVS', my_role: 'admin', my_status: 'active' },
        { id: 'c', name: 'Kaffe', my_role: 'member', my_status: 'active' },
        { id: 'd', name: 'Tømrer', my_role: 'admin', my_status: 'invited' },
        { id: 'e', name: 'Nobody', my_status: 'active' },
        { id: 'f', name: 'Shouting', my_role: 'OWNER', my_status: 'active' },
        { name: 'No id', my_role: 'owner', my_status: 'active' },
        'not a company',
      ],
    };
    expect(postingCompanies(answer)).toEqual([
      { id: '7', name: 'Holm ApS' },
      { id: 'b', name: 'Byg IVS' },
    ]);
    expect(postingCompanies({ data: 'none' })).toEqual([]);
  });
});
