/*
 * Checks the pure functions that stand between untyped service records and the maps, mostly as
 * tables of input and expected result. Records go in as plain literals, so no map, network or
 * component is needed. Bad input has to end as null, an empty list or a fallback view, never as an
 * exception. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { degreesText, listingMapPoint, mapPoint, readGeoPlaces, reverseArea, startView } from './records';

describe('mapPoint', () => {
  // Zero passes because missing coordinates are told by null, not by falsiness; -180.5 fails
  // because its absolute value is over 180.
  it.each([
    ['both numbers', { latitude: 56.1572, longitude: 10.2107 }, { latitude: 56.1572, longitude: 10.2107 }],
    ['zero is a coordinate', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0 }],
    ['only a latitude', { latitude: 56.1572 }, null],
    ['a longitude of null', { latitude: 56.1572, longitude: null }, null],
    ['numbers as texts', { latitude: '56.1572', longitude: '10.2107' }, null],
    ['a latitude off the globe', { latitude: 91, longitude: 10 }, null],
    ['a longitude off the globe', { latitude: 56, longitude: -180.5 }, null],
    ['a list', [56, 10], null],
    ['nothing', null, null],
  ])('%s', (_label, record, point) => {
    expect(mapPoint(record)).toEqual(point);
  });

  it.each([
    ['on site', 'on_site', true],
    ['either', 'either', true],
    ['no work mode', undefined, true],
    ['remote', 'remote', false],
  ])('a listing done %s shows its map: %s', (_label, workMode, shows) => {
    // The point is valid in every row, so the work mode alone decides the result.
    const listing = { latitude: 55.6786, longitude: 12.5326, work_mode: workMode };
    expect(listingMapPoint(listing) !== null).toBe(shows);
  });
});

describe('place answers', () => {
  it('reads rows, titles them by area or label, and leaves out rows that could not be moved to', () => {
    // The third row's blank area becomes null, which lets its label serve as the title. The last
    // four rows drop out: a latitude given as text, a missing longitude, neither area nor label,
    // and no record at all.
    const rows = readGeoPlaces({
      data: [
        { area: 'Vesterbro', label: 'Vesterbro, København, Danmark', lat: 55.6697, lng: 12.5461 },
        { area: null, label: 'Strøget, 1160 København K', lat: 55.6786, lng: 12.5744 },
        { area: '  ', label: 'Blank area', lat: 1, lng: 2 },
        { area: 'No point', label: 'x', lat: '55.1', lng: 12 },
        { area: 'Half a point', label: 'x', lat: 55.1 },
        { area: '', label: '', lat: 1, lng: 1 },
        'not a record',
      ],
    });
    expect(rows).toEqual([
      { area: 'Vesterbro', label: 'Vesterbro, København, Danmark', latitude: 55.6697, longitude: 12.5461 },
      { area: null, label: 'Strøget, 1160 København K', latitude: 55.6786, longitude: 12.5744 },
      { area: null, label: 'Blank area', latitude: 1, longitude: 2 },
    ]);
    expect(readGeoPlaces({ data: 'nope' })).toEqual([]);
    expect(readGeoPlaces(null)).toEqual([]);
  });

  it.each([
    [{ data: { area: 'Aarhus C' } }, 'Aarhus C'],
    [{ data: {} }, null],
    [{ data: { area: '' } }, null],
    [{ data: { area: 7 } }, null],
    [{}, null],
    [null, null],
  ])('the reverse answer %j names the area %j', (answer, area) => {
    expect(reverseArea(answer)).toBe(area);
  });
});

describe('degreesText', () => {
  // For 1e-7 the digits are "1" and the point position is 1 - 7 = -6, so six zeros go between "0."
  // and the 1.
  it.each([
    [55.676, '55.676'],
    [12, '12.0'],
    [-3.704, '-3.704'],
    [0, '0.0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d is sent as %s', (n, sent) => {
    expect(degreesText(n)).toBe(sent);
    // The text must read back as exactly the same number, so rounding would fail here.
    expect(Number(sent)).toBe(n);
  });
});

describe('startView', () => {
  // NaN needs the finite check, since NaN > 90 is false and would pass the range test; the row
  // then falls back to the country.
  it.each([
    ['a given point, at street level', { latitude: 56.15, longitude: 10.2 }, 'FR', [56.15, 10.2, 15]],
    ['a French user without a point', null, 'FR', [48.857, 2.352, 12]],
    ['an Icelandic user', undefined, 'IS', [64.147, -21.942, 12]],
    ['a country outside the table', null, 'PL', [55.676, 12.568, 12]],
    ['no country', null, null, [55.676, 12.568, 12]],
    [
      'a given point that is not on the globe',
      { latitude: Number.NaN, longitude: 1 },
      'DE',
      [52.52, 13.405, 12],
    ],
  ])('%s', (_label, initial, country, [lat, lng, zoom]) => {
    expect(startView(initial, country)).toEqual({ center: { latitude: lat, longitude: lng }, zoom });
  });
});
