// Points and places as the maps read them from records, and the texts they send for them.
import { asMap, list, num, text } from '../../records';

/** A point on the earth, in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** What the map picker closes with. */
export interface PickedPlace extends MapPoint {
  /** The service's name for the point's area; none when it gave none or the lookup failed. */
  readonly area: string | null;
}

/** One answer row of the place search. */
export interface GeoPlace extends MapPoint {
  /** Short name of the area; the row's title when there is one. */
  readonly area: string | null;
  /** The full description: the row's subtitle, and its title when there is no area. */
  readonly label: string;
}

function inRange(latitude: number | null, longitude: number | null): MapPoint | null {
  if (latitude === null || longitude === null) return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/**
 * The point a record names with two finite numbers on the earth (by default "latitude" and "longitude").
 * One coordinate alone, a text, or a value off the globe gives none: such a record shows no map.
 */
export function mapPoint(record: unknown, latKey = 'latitude', lngKey = 'longitude'): MapPoint | null {
  return inRange(num(record, latKey), num(record, lngKey));
}

/** Where a listing's page shows its approximate map: its point, unless the work is done remotely. */
export function listingMapPoint(listing: unknown): MapPoint | null {
  if (text(listing, 'work_mode') === 'remote') return null;
  return mapPoint(listing);
}

/** A row of the place search; a row without a usable point could not be moved to, so it is left out. */
export function readGeoPlace(v: unknown): GeoPlace | null {
  const point = mapPoint(v, 'lat', 'lng');
  if (point === null) return null;
  const area = text(v, 'area');
  const label = text(v, 'label') ?? '';
  const hasArea = area !== null && area.trim() !== '';
  if (!hasArea && label.trim() === '') return null;
  return { ...point, area: hasArea ? area : null, label };
}

/** The "data" rows of a suggestion or search answer. */
export function readGeoPlaces(answer: unknown): GeoPlace[] {
  return list(asMap(answer), 'data')
    .map(readGeoPlace)
    .filter((p): p is GeoPlace => p !== null);
}

/** What a row shows as its title. */
export function placeTitle(p: GeoPlace): string {
  return p.area ?? p.label;
}

/** What a row shows under its title: the full description, unless that is the title again. */
export function placeSubtitle(p: GeoPlace): string | null {
  const label = p.label.trim();
  return label === '' || label === placeTitle(p).trim() ? null : p.label;
}

/** The area of a reverse lookup's answer; none when it has none (or only blanks). */
export function reverseArea(answer: unknown): string | null {
  const area = text(asMap(asMap(answer)?.['data']), 'area');
  return area !== null && area.trim() !== '' ? area : null;
}

/**
 * Degrees as the service reads them: the shortest decimal text that reads back as the same number, with at
 * least one digit after the point (55.676, 12.0), and never in exponent form (0.0000001, not 1e-7).
 */
export function degreesText(n: number): string {
  let s = String(n);
  const exp = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (exp) {
    const [, sign = '', lead = '', rest = '', power = '0'] = exp;
    const digits = lead + rest;
    const point = 1 + Number(power);
    s =
      point <= 0
        ? `${sign}0.${'0'.repeat(-point)}${digits}`
        : point >= digits.length
          ? `${sign}${digits}${'0'.repeat(point - digits.length)}`
          : `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
  }
  return s.includes('.') ? s : `${s}.0`;
}

/** Where the picker starts for a person of each country, when it is given no point. */
export const countryPoints: Readonly<Record<string, MapPoint>> = {
  DK: { latitude: 55.676, longitude: 12.568 },
  FR: { latitude: 48.857, longitude: 2.352 },
  ES: { latitude: 40.417, longitude: -3.704 },
  DE: { latitude: 52.52, longitude: 13.405 },
  US: { latitude: 40.713, longitude: -74.006 },
  IS: { latitude: 64.147, longitude: -21.942 },
  SE: { latitude: 59.329, longitude: 18.069 },
  NO: { latitude: 59.914, longitude: 10.752 },
  GB: { latitude: 51.507, longitude: -0.128 },
};

/** The given point at street level, else the person's country (Denmark when unknown) at town level. */
export function startView(
  initial: MapPoint | null | undefined,
  country: string | null,
): { center: MapPoint; zoom: number } {
  const given = initial ? inRange(initial.latitude, initial.longitude) : null;
  if (given) return { center: given, zoom: 15 };
  const known = country !== null && Object.prototype.hasOwnProperty.call(countryPoints, country);
  return { center: known ? (countryPoints[country] as MapPoint) : (countryPoints.DK as MapPoint), zoom: 12 };
}
