// Checks of request bodies, worded like the real service's field errors. Each reader notes a field error
// instead of throwing, so one answer lists every wrong field; `done()` then refuses with 422.
import { invalid, isRec, refuse, type Rec } from './http';

interface TextRule {
  required?: boolean;
  nullable?: boolean;
  trim?: boolean;
  min?: number;
  max?: number;
  pattern?: RegExp;
  /** Field error when `pattern` does not match. */
  patternMessage?: string;
}

const label = (key: string) => key.replace(/_/g, ' ');

export class BodyCheck {
  readonly errors: Record<string, string[]> = {};

  private constructor(readonly body: Rec) {}

  /** The body must be a JSON object; a missing body reads as an empty one. */
  static of(body: unknown): BodyCheck {
    if (body === null || body === undefined) return new BodyCheck({});
    if (!isRec(body)) throw refuse(422, 'The request body must be a JSON object.', { errors: {} });
    return new BodyCheck(body);
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.body, key);
  }

  fail(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  /** Every key outside `keys` is an error, so a misspelt key fails instead of being dropped quietly. */
  only(keys: readonly string[]): this {
    for (const key of Object.keys(this.body)) {
      if (!keys.includes(key)) this.fail(key, `The ${label(key)} field is not accepted here.`);
    }
    return this;
  }

  private missing(key: string, required: boolean | undefined): boolean {
    if (this.has(key)) return false;
    if (required) this.fail(key, `The ${label(key)} field is required.`);
    return true;
  }

  /** undefined: absent (or wrong, with an error noted); null: given as null where allowed. */
  text(key: string, rule: TextRule = {}): string | null | undefined {
    if (this.missing(key, rule.required)) return undefined;
    const v = this.body[key];
    if (v === null && rule.nullable) return null;
    if (typeof v !== 'string') {
      this.fail(key, `The ${label(key)} field must be a string.`);
      return undefined;
    }
    const s = rule.trim ? v.trim() : v;
    if (s === '' && (rule.required || rule.min !== undefined)) {
      this.fail(key, `The ${label(key)} field is required.`);
      return undefined;
    }
    if (rule.min !== undefined && [...s].length < rule.min) {
      this.fail(key, `The ${label(key)} field must be at least ${rule.min} characters.`);
      return undefined;
    }
    if (rule.max !== undefined && [...s].length > rule.max) {
      this.fail(key, `The ${label(key)} field must not be greater than ${rule.max} characters.`);
      return undefined;
    }
    if (rule.pattern && !rule.pattern.test(s)) {
      this.fail(key, rule.patternMessage ?? `The ${label(key)} field format is invalid.`);
      return undefined;
    }
    return s;
  }

  oneOf<T extends string>(key: string, values: readonly T[], required = false): T | undefined {
    if (this.missing(key, required)) return undefined;
    const v = this.body[key];
    if (typeof v === 'string' && (values as readonly string[]).includes(v)) return v as T;
    this.fail(key, `The selected ${label(key)} is invalid.`);
    return undefined;
  }

  bool(key: string, required = false): boolean | undefined {
    if (this.missing(key, required)) return undefined;
    const v = this.body[key];
    if (typeof v === 'boolean') return v;
    this.fail(key, `The ${label(key)} field must be true or false.`);
    return undefined;
  }

  int(key: string, opts: { required?: boolean; min?: number; max?: number } = {}): number | undefined {
    if (this.missing(key, opts.required)) return undefined;
    const v = this.body[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      this.fail(key, `The ${label(key)} field must be an integer.`);
      return undefined;
    }
    if ((opts.min !== undefined && v < opts.min) || (opts.max !== undefined && v > opts.max)) {
      this.fail(key, `The ${label(key)} field is out of range.`);
      return undefined;
    }
    return v;
  }

  /** A list of texts; `each` gives a field error for a bad entry (keyed "field.index") or null. */
  textList(
    key: string,
    opts: { required?: boolean; max?: number; each?: (s: string) => string | null } = {},
  ): string[] | undefined {
    if (this.missing(key, opts.required)) return undefined;
    const v = this.body[key];
    if (!Array.isArray(v)) {
      this.fail(key, `The ${label(key)} field must be an array.`);
      return undefined;
    }
    if (opts.max !== undefined && v.length > opts.max) {
      this.fail(key, `The ${label(key)} field must not have more than ${opts.max} items.`);
      return undefined;
    }
    const out: string[] = [];
    v.forEach((item: unknown, i) => {
      const bad =
        typeof item !== 'string' ? `The ${label(key)}.${i} field must be a string.` : opts.each?.(item);
      if (bad) this.fail(`${key}.${i}`, bad);
      else out.push(item as string);
    });
    return out.length === v.length ? out : undefined;
  }

  /** A JSON object (or null where allowed). */
  object(key: string, opts: { required?: boolean; nullable?: boolean } = {}): Rec | null | undefined {
    if (this.missing(key, opts.required)) return undefined;
    const v = this.body[key];
    if (v === null && opts.nullable) return null;
    if (isRec(v)) return v;
    this.fail(key, `The ${label(key)} field must be an object.`);
    return undefined;
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /** Refuses with 422 and every field error noted so far. */
  done(): void {
    if (!this.ok) throw invalid(this.errors);
  }
}

/** Checks of a query, like `BodyCheck`: unknown or repeated keys are field errors, `done()` refuses with 422. */
export class QueryCheck {
  readonly errors: Record<string, string[]> = {};

  constructor(
    readonly query: URLSearchParams,
    keys: readonly string[],
  ) {
    for (const key of new Set(query.keys())) {
      if (!keys.includes(key)) this.fail(key, `The ${key} parameter is not accepted here.`);
      else if (query.getAll(key).length > 1) this.fail(key, `The ${key} parameter may be given once.`);
    }
  }

  fail(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  /** The value, or null when absent or empty (an error when required). */
  text(key: string, rule: { required?: boolean; max?: number; pattern?: RegExp } = {}): string | null {
    const v = this.query.get(key);
    if (v === null || v === '') {
      if (rule.required) this.fail(key, `The ${label(key)} field is required.`);
      return null;
    }
    if (rule.max !== undefined && [...v].length > rule.max) {
      this.fail(key, `The ${label(key)} field must not be greater than ${rule.max} characters.`);
      return null;
    }
    if (rule.pattern && !rule.pattern.test(v)) {
      this.fail(key, `The ${label(key)} field format is invalid.`);
      return null;
    }
    return v;
  }

  oneOf<T extends string>(key: string, values: readonly T[]): T | null {
    const v = this.text(key);
    if (v === null) return null;
    if ((values as readonly string[]).includes(v)) return v as T;
    this.fail(key, `The selected ${label(key)} is invalid.`);
    return null;
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
  }
}

/** "yyyy-MM-dd" of a real calendar day, as a UTC date; else null. */
export function parseDay(s: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
    ? date
    : null;
}

/** Whole years between a birth day and today (UTC), counting a birthday on 29 February as 1 March. */
export function ageOn(birth: Date, today: Date): number {
  let age = today.getUTCFullYear() - birth.getUTCFullYear();
  const beforeBirthday =
    today.getUTCMonth() < birth.getUTCMonth() ||
    (today.getUTCMonth() === birth.getUTCMonth() && today.getUTCDate() < birth.getUTCDate());
  if (beforeBirthday) age -= 1;
  return age;
}

export const base64Of = (bytes: number) => {
  const chars = Math.ceil(bytes / 3) * 4;
  const pad = (3 - (bytes % 3)) % 3;
  return new RegExp(`^[A-Za-z0-9+/]{${chars - pad}}={${pad}}$`);
};

export const anyBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * An address a page may carry as a link: one that parses with a scheme (a web address with its host), none
 * that runs script or reaches the device.
 */
export function isLinkAddress(s: string): boolean {
  let u: URL;
  try {
    u = new URL(s);
  } catch {
    return false;
  }
  if (['javascript:', 'vbscript:', 'data:', 'file:', 'blob:', 'intent:'].includes(u.protocol)) return false;
  if (u.protocol === 'https:' || u.protocol === 'http:') return u.hostname !== '';
  return true;
}
