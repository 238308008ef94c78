// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Service } from './app';
import { newService, rawCall } from '../test/service_fixture';

/**
 * Both are replaced before each test, so nothing a test changes in the service carries over to the
 * next.
 */
let service: Service;
let token: string;

beforeEach(() => {
  service = newService();
  token = service.createUser({ name: 'Map User', country: 'DK' }).token;
});

/**
 * The default for `as` is read at call time, so it is the current test's token. Passing null sends
 * no token, while undefined would bring the default back.
 */
async function get(path: string, query: Record<string, string>, as: string | null = token) {
  const q = new URLSearchParams(query).toString();
  return rawCall(service, 'GET', `${path}?${q}`, { token: as });
}

type Row = { area: string | null; label: string; lat: number; lng: number };
const rows = (body: unknown) => (body as { data: Row[] }).data;

describe('place search', () => {
  it('suggests places whose words begin with the query, nearest to the map first', async () => {
    const fromCopenhagen = await get('/geo/suggest', { q: 'ber', lat: '55.676', lng: '12.568' });
    expect(fromCopenhagen.status).toBe(200);
    const labels = rows(fromCopenhagen.body).map((r) => r.label);
    // `every` is true for an empty list, so the check below proves something only because the
    // length is checked first.
    expect(labels.length).toBeGreaterThan(1);
    expect(labels.every((l) => l.includes('Berlin'))).toBe(true);

    const vester = await get('/geo/suggest', { q: 'Vester', lat: '56.15', lng: '10.2' });
    expect(rows(vester.body)[0]).toEqual({
      area: 'Vesterbro',
      label: 'Vesterbro, København, Danmark',
      lat: 55.6697,
      lng: 12.5461,
    });

    // Accents and case do not matter; every row carries a point.
    const folded = await get('/geo/suggest', { q: 'norrebro', lat: '55.676', lng: '12.568' });
    expect(rows(folded.body).map((r) => r.area)).toEqual(['Nørrebro']);

    const near = await get('/geo/suggest', { q: 'lon', lat: '51.5', lng: '-0.1' });
    // Distance is measured in plain degrees, not kilometres; `r.lng + 0.1` is the longitude minus
    // -0.1. The next line sorts a copy, because `sort` works in place and would otherwise compare
    // the array with itself.
    const distances = rows(near.body).map((r) => Math.hypot(r.lat - 51.5, r.lng + 0.1));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('searches within the named country, and everywhere without one', async () => {
    const inGermany = await get('/geo/search', { q: 'Berlin', country: 'DE' });
    expect(rows(inGermany.body).length).toBeGreaterThan(0);
    // A country without a match gives 200-style data with an empty list, not an error.
    const inDenmark = await get('/geo/search', { q: 'Berlin', country: 'DK' });
    expect(rows(inDenmark.body)).toEqual([]);
    const anywhere = await get('/geo/search', { q: 'Straße' });
    expect(rows(anywhere.body).map((r) => r.label)).toEqual(['Karl-Marx-Straße, 12043 Berlin, Deutschland']);
    // A street without an area of its own keeps area null: the app titles it by its label.
    expect(rows(anywhere.body)[0]?.area).toBeNull();
  });

  // A point outside the known areas still answers 200, with an empty object in place of an area.
  it.each([
    ['in a district', { lat: '55.6699', lng: '12.5465' }, { area: 'Vesterbro' }],
    ['out at sea', { lat: '56.5', lng: '5.0' }, {}],
  ])('names the area of a point %s', async (_label, query, answer) => {
    const res = await get('/geo/reverse', query);
    expect(res).toEqual({ status: 200, body: { data: answer } });
  });

  // Suggest refuses one letter and search refuses two, while "ber" and "lon" pass above. Only
  // search takes a country, and only in capitals. Read as a number, "1e2" would be 100, beyond the
  // highest latitude of 90.
  it.each([
    ['/geo/suggest', { q: 'V', lat: '55.6', lng: '12.5' }, 'q'],
    ['/geo/suggest', { q: '   ', lat: '55.6', lng: '12.5' }, 'q'],
    ['/geo/suggest', { q: 'Vester', lat: '55.6' }, 'lng'],
    ['/geo/suggest', { q: 'Vester', lat: '1e2', lng: '12.5' }, 'lat'],
    ['/geo/suggest', { q: 'Vester', lat: '55.6', lng: '12.5', country: 'DK' }, 'country'],
    ['/geo/search', { q: 'Ve' }, 'q'],
    ['/geo/search', { q: 'Vester', country: 'dk' }, 'country'],
    ['/geo/reverse', { lat: '55.6' }, 'lng'],
    ['/geo/reverse', { lat: '91', lng: '12.5' }, 'lat'],
    ['/geo/reverse', { lat: 'north', lng: '12.5' }, 'lat'],
  ])('refuses %s with %j, naming %s', async (path, query, field) => {
    const res = await get(path, query);
    expect(res.status).toBe(422);
    // Only the presence of the named field is checked, so an answer may name others too.
    expect((res.body as { errors: Record<string, unknown> }).errors).toHaveProperty(field);
  });

  it('answers only a signed-in person', async () => {
    // The query itself is valid, so the 401 comes from the absent token alone.
    const res = await get('/geo/suggest', { q: 'Vester', lat: '55.6', lng: '12.5' }, null);
    expect(res.status).toBe(401);
  });
});
