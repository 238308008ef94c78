// Place search: suggestions while typing (nearest first), a full search within a country, and the area of a
// point. A small gazetteer of towns, districts and streets in the seed's countries stands in for the real one.
import { data, invalid } from '../http';
import { signedIn, type Route } from '../router';

/**
 * Answers place queries from a fixed in-memory list. Each route builds a `QueryCheck` with the
 * parameters it accepts, reads them through it, and calls `done`, which throws all collected
 * errors at once; the values may be used only after that. Text queries then go through `matches`,
 * which compares folded words, and points through `distanceKm`. Results leave through `shown` or
 * as a bare area name. List order matters: it is the order of results when no point is given, and
 * it decides ties.
 */
export interface Place {
  /** Short name of the area; some streets have none, as with the real gazetteer. */
  area: string | null;
  label: string;
  lat: number;
  lng: number;
  country: string;
}

const place = (area: string | null, label: string, lat: number, lng: number, country: string): Place => ({
  area,
  label,
  lat,
  lng,
  country,
});

export const gazetteer: readonly Place[] = [
  place('Indre By', 'Indre By, København, Danmark', 55.6794, 12.5776, 'DK'),
  place('Vesterbro', 'Vesterbro, København, Danmark', 55.6697, 12.5461, 'DK'),
  place('Nørrebro', 'Nørrebro, København, Danmark', 55.6936, 12.5493, 'DK'),
  place('Østerbro', 'Østerbro, København, Danmark', 55.7072, 12.5763, 'DK'),
  place('Frederiksberg', 'Frederiksberg, Danmark', 55.6786, 12.5326, 'DK'),
  place('Amager', 'Amager, København, Danmark', 55.6465, 12.6044, 'DK'),
  place(null, 'Strøget, 1160 København K, Danmark', 55.6786, 12.5744, 'DK'),
  place('Aarhus C', 'Aarhus C, Aarhus, Danmark', 56.1572, 10.2107, 'DK'),
  place(null, 'Jægergårdsgade, 8000 Aarhus C, Danmark', 56.1492, 10.2034, 'DK'),
  place('Odense C', 'Odense C, Odense, Danmark', 55.3959, 10.3883, 'DK'),
  place('Aalborg', 'Aalborg, Danmark', 57.0488, 9.9217, 'DK'),
  place('Berlin-Mitte', 'Mitte, Berlin, Deutschland', 52.52, 13.405, 'DE'),
  place('Berlin-Neukölln', 'Neukölln, Berlin, Deutschland', 52.4811, 13.4353, 'DE'),
  place('Berlin-Kreuzberg', 'Kreuzberg, Berlin, Deutschland', 52.4986, 13.4033, 'DE'),
  place(null, 'Karl-Marx-Straße, 12043 Berlin, Deutschland', 52.4793, 13.4398, 'DE'),
  place('Hamburg-Altona', 'Altona, Hamburg, Deutschland', 53.5503, 9.9356, 'DE'),
  place('München-Schwabing', 'Schwabing, München, Deutschland', 48.1642, 11.5858, 'DE'),
  place('Paris 11e', '11e Arrondissement, Paris, France', 48.8589, 2.3795, 'FR'),
  place('Paris 18e', '18e Arrondissement, Paris, France', 48.8925, 2.3444, 'FR'),
  place('Lyon 3e', '3e Arrondissement, Lyon, France', 45.7597, 4.8422, 'FR'),
  place(null, 'Rue de la République, 69002 Lyon, France', 45.7624, 4.8357, 'FR'),
  place('Marseille 1er', '1er Arrondissement, Marseille, France', 43.2999, 5.3841, 'FR'),
  place('Madrid Centro', 'Centro, Madrid, España', 40.4168, -3.7038, 'ES'),
  place('Malasaña', 'Malasaña, Madrid, España', 40.4265, -3.7046, 'ES'),
  place('Ruzafa, Valencia', 'Ruzafa, València, España', 39.4627, -0.3727, 'ES'),
  place('Gràcia', 'Gràcia, Barcelona, España', 41.4036, 2.1561, 'ES'),
  place('Hackney, London', 'Hackney, London, United Kingdom', 51.545, -0.0553, 'GB'),
  place('Camden, London', 'Camden Town, London, United Kingdom', 51.539, -0.1426, 'GB'),
  place(null, 'Mare Street, London E8, United Kingdom', 51.5432, -0.0555, 'GB'),
  place('Manchester', 'Manchester, United Kingdom', 53.4808, -2.2426, 'GB'),
  place('Södermalm', 'Södermalm, Stockholm, Sverige', 59.3151, 18.0714, 'SE'),
  place('Grünerløkka', 'Grünerløkka, Oslo, Norge', 59.9225, 10.7588, 'NO'),
  place('Reykjavík', 'Reykjavík, Ísland', 64.1466, -21.9426, 'IS'),
  place('Brooklyn', 'Brooklyn, New York, United States', 40.6782, -73.9442, 'US'),
];

/**
 * Makes "Nørrebro" and "norrebro" equal. Lower-casing comes first because the later replacements
 * know only small letters. NFD splits é or å into a base letter and a mark, which is then removed;
 * ø, æ and ß do not split that way and need their own lines. Query and place must both pass
 * through here.
 */
function fold(s: string): string {
  return s
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ø/g, 'o')
    .replace(/æ/g, 'ae')
    .replace(/ß/g, 'ss');
}

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius. One degree
 * of latitude comes to about 111 km.
 */
function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1, for which `asin` would give NaN; the minimum
  // prevents that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Every word of the query begins a word of the place's name or description. */
function matches(p: Place, query: string): boolean {
  // Splitting on hyphens, commas and dots lets "mitte" find "Berlin-Mitte". Word order is free,
  // and "aar c" finds "Aarhus C", but "hus" does not, since only beginnings count.
  const words = fold(`${p.area ?? ''} ${p.label}`).split(/[\s,.'-]+/);
  return fold(query)
    .split(/[\s,.'-]+/)
    .filter((w) => w !== '')
    .every((q) => words.some((w) => w.startsWith(q)));
}

/**
 * Leaves out `country`, which serves only to filter the full search.
 */
const shown = (p: Place) => ({ area: p.area, label: p.label, lat: p.lat, lng: p.lng });

/** A point no further than this from a known place lies in its area. */
const areaReachKm = 15;
const suggestLimit = 5;
const searchLimit = 10;

// --- the query ---------------------------------------------------------------------------------------------

const decimalText = /^-?(?:\d+(?:\.\d+)?|\.\d+)$/;

/**
 * Collects query errors per parameter instead of stopping at the first. The readers may return
 * null or even an invalid value after noting an error, so callers must call `done` before relying
 * on a result.
 */
class QueryCheck {
  private readonly errors: Record<string, string[]> = {};

  constructor(
    private readonly query: URLSearchParams,
    accepted: readonly string[],
  ) {
    // The set makes a repeated key be looked at once, so it gets one message rather than one per
    // occurrence.
    for (const key of new Set(query.keys())) {
      if (!accepted.includes(key)) this.fail(key, `The ${key} parameter is not accepted here.`);
      else if (query.getAll(key).length > 1) this.fail(key, `The ${key} parameter may be given once.`);
    }
  }

  fail(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  private get(key: string): string | null {
    const v = this.query.get(key);
    // An empty parameter, as in "lat=", counts as absent.
    return v === null || v === '' ? null : v;
  }

  /**
   * Trims first, so spaces alone count as missing. A text of the wrong length is still returned,
   * with its error noted.
   */
  text(key: string, min: number): string | null {
    const v = this.get(key)?.trim() ?? '';
    if (v === '') {
      this.fail(key, `The ${key} field is required.`);
      return null;
    }
    // Spreading counts code points, so a character stored as two UTF-16 units counts once.
    if ([...v].length < min) this.fail(key, `The ${key} must be at least ${min} characters.`);
    if ([...v].length > 120) this.fail(key, `The ${key} must not be greater than 120 characters.`);
    return v;
  }

  /**
   * Null means absent or invalid; with `required` set, null always comes with an error. The limits
   * themselves are allowed, so a latitude of 90 passes.
   */
  number(key: string, limit: number, required: boolean): number | null {
    const v = this.get(key);
    if (v === null) {
      if (required) this.fail(key, `The ${key} field is required.`);
      return null;
    }
    const n = Number(v);
    // `Number` alone would also take "1e1", "0x10" or surrounding spaces; the pattern admits plain
    // decimals such as "-3.7" or ".5".
    if (!decimalText.test(v) || Math.abs(n) > limit) {
      this.fail(key, `The ${key} must be a number between -${limit} and ${limit}.`);
      return null;
    }
    return n;
  }

  /** "lat" and "lng" together, or (where allowed) neither. */
  point(required: boolean): { lat: number; lng: number } | null {
    const lat = this.number('lat', 90, required);
    const lng = this.number('lng', 180, required);
    // "lat=55" alone puts the error on lng. With "lat=95&lng=10" the latitude already has its own
    // message, so no second one is added.
    if (!required && (lat === null) !== (lng === null) && !this.errors.lat && !this.errors.lng) {
      this.fail(lat === null ? 'lat' : 'lng', 'The lat and lng parameters go together.');
    }
    return lat !== null && lng !== null ? { lat, lng } : null;
  }

  country(): string | null {
    const v = this.get('country');
    // Small letters are refused: "dk" fails, "DK" passes. A well-formed code absent from the list
    // passes too and simply finds nothing.
    if (v !== null && !/^[A-Z]{2}$/.test(v)) this.fail('country', 'The country must be a two-letter code.');
    return v;
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
  }
}

export const placeRoutes: Route[] = [
  // While typing: the places whose names begin with the words, nearest to the map's centre first.
  signedIn('GET', '/geo/suggest', ({ query }) => {
    const check = new QueryCheck(query, ['q', 'lat', 'lng']);
    const q = check.text('q', 2);
    const near = check.point(false);
    check.done();
    const found = gazetteer.filter((p) => matches(p, q as string));
    // `filter` made a new array, so sorting in place leaves the gazetteer as it was. Sorting must
    // come before the cut to five, or nearer places could be lost.
    if (near) found.sort((a, b) => distanceKm(near, a) - distanceKm(near, b));
    return data(found.slice(0, suggestLimit).map(shown));
  }),

  // A full search, within the person's country when one is named.
  signedIn('GET', '/geo/search', ({ query }) => {
    const check = new QueryCheck(query, ['q', 'country']);
    const q = check.text('q', 3);
    const country = check.country();
    check.done();
    const found = gazetteer.filter(
      (p) => (country === null || p.country === country) && matches(p, q as string),
    );
    return data(found.slice(0, searchLimit).map(shown));
  }),

  // The area a point lies in: the nearest named place close enough; none out in the countryside or at sea.
  signedIn('GET', '/geo/reverse', ({ query }) => {
    const check = new QueryCheck(query, ['lat', 'lng']);
    const point = check.point(true);
    check.done();
    // The cast holds because `point(true)` notes an error whenever it returns null, and `done` has
    // then thrown.
    const at = point as { lat: number; lng: number };
    let best: Place | null = null;
    for (const p of gazetteer) {
      // Streets without an area are skipped, however close. The exact point of Strøget therefore
      // answers "Indre By", about 0.2 km away. A distance of exactly 15 km still counts.
      if (p.area === null || distanceKm(at, p) > areaReachKm) continue;
      // The strict comparison keeps the earlier entry on a tie.
      if (best === null || distanceKm(at, p) < distanceKm(at, best)) best = p;
    }
    // No place in reach is a normal outcome, answered with an empty object rather than an error.
    return data(best ? { area: best.area } : {});
  }),
];
