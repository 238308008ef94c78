// Readers for decoded JSON records. Every reader accepts any value (missing key, null, wrong type) and
// answers "none" instead of throwing, so a record of an unexpected shape never breaks a screen.

export type Rec = Record<string, unknown>;

/** A plain JSON object (not a list, not null), else null. */
export function asMap(v: unknown): Rec | null {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  // A plain object's prototype is some realm's Object.prototype (or none); lists, dates, bytes and
  // class instances are not records.
  const proto: unknown = Object.getPrototypeOf(v);
  if (proto !== null && Object.getPrototypeOf(proto) !== null) return null;
  return v as Rec;
}

function field(r: unknown, key: string): unknown {
  const m = asMap(r);
  if (m === null || !Object.prototype.hasOwnProperty.call(m, key)) return undefined;
  return m[key];
}

/** Only a JSON string. */
export function text(r: unknown, key: string): string | null {
  const v = field(r, key);
  return typeof v === 'string' ? v : null;
}

/** Only a finite JSON number. */
export function num(r: unknown, key: string): number | null {
  const v = field(r, key);
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Only an integral JSON number. */
export function int(r: unknown, key: string): number | null {
  const v = field(r, key);
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** True only for the JSON value true; missing, null, "true" and 1 all read as false. */
export function isTrue(r: unknown, key: string): boolean {
  return field(r, key) === true;
}

/** The list under the key, or [] when it is not a list. */
export function list(r: unknown, key: string): unknown[] {
  const v = field(r, key);
  return Array.isArray(v) ? (v as unknown[]) : [];
}

/** The object under the key, or null. */
export function map(r: unknown, key: string): Rec | null {
  return asMap(field(r, key));
}

/** An id as text: a string as is, a finite number as its decimal text, else null. */
export function idText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** The id under the key (default "id") as text. */
export function idOf(r: unknown, key = 'id'): string | null {
  return idText(field(r, key));
}

/** Ids compare as texts, so 7 and "7" are the same; a missing id never equals anything. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a);
  const y = idText(b);
  return x !== null && y !== null && x === y;
}

// --- counts and amounts --------------------------------------------------------------------------------------

/** How the number readers take a value. */
export interface NumberReading {
  /** Also a text that is wholly a decimal number ("12", " 12.5 "), for records that send numbers as texts. */
  readonly texts?: boolean;
}

/** The largest count a record may give; a larger one is a fault of the sender. */
export const largestCount = 1e9;

/**
 * The largest amount, either side of 0, that the money format writes digit for digit: beyond it doubles skip
 * whole numbers, so more digits would be digits the record never held.
 */
export const largestAmount = Number.MAX_SAFE_INTEGER;

const decimalText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

function finiteNumber(v: unknown, reading: NumberReading): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (reading.texts !== true || typeof v !== 'string') return null;
  const t = v.trim();
  if (!decimalText.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A count: a number from 0 to 10⁹, truncated to a whole one; anything else (NaN texts, 1e308, -1) is none. */
export function countValue(v: unknown, reading: NumberReading = {}): number | null {
  const n = finiteNumber(v, reading);
  return n !== null && n >= 0 && n <= largestCount ? Math.trunc(n) : null;
}

/** The count under the key; see `countValue`. */
export function count(r: unknown, key: string, reading: NumberReading = {}): number | null {
  return countValue(field(r, key), reading);
}

/** An amount of money the money format can show (see `largestAmount`); anything else is none. */
export function amountValue(v: unknown, reading: NumberReading = {}): number | null {
  const n = finiteNumber(v, reading);
  return n !== null && Math.abs(n) <= largestAmount ? n : null;
}

/** The amount under the key; see `amountValue`. */
export function amount(r: unknown, key: string, reading: NumberReading = {}): number | null {
  return amountValue(field(r, key), reading);
}
