// One-way codes of phone numbers, shared by the page and the worker that makes them: the same number gives
// the same code on every phone, so the service can compare them with its members' numbers without being
// sent a single number.
import type { CountryCode } from 'libphonenumber-js/max';

type Library = typeof import('libphonenumber-js/max');

/** A phone-number parser with the metadata of every country. */
export interface PhoneParser {
  /**
   * "+", the country calling code and the national significant number (digits only) of a number that parses
   * and passes the number patterns of the country it was parsed into; null for any other text. `country` (an
   * ISO 3166 code in capitals) is the caller's country, used for numbers written without a calling code; with
   * none, or one the parser does not know, every number is read as if it began with its calling code.
   */
  international(number: string, country: string | null): string | null;
}

const countryCode = /^[A-Z]{2}$/;

export function parserOver(lib: Library): PhoneParser {
  return {
    international(number, country) {
      const known: CountryCode | null =
        country !== null && countryCode.test(country) && lib.isSupportedCountry(country) ? country : null;
      let text = number;
      if (known === null) {
        // With no country to read a national number in, the digits are read as starting with a calling code.
        const trimmed = number.trimStart();
        if (!trimmed.startsWith('+')) text = `+${trimmed}`;
      }
      let parsed;
      try {
        parsed =
          known !== null
            ? lib.parsePhoneNumberFromString(text, { defaultCountry: known })
            : lib.parsePhoneNumberFromString(text);
      } catch {
        return null;
      }
      if (parsed === undefined || !parsed.isValid()) return null;
      const digits = `${parsed.countryCallingCode}${parsed.nationalNumber}`;
      return /^\d+$/.test(digits) ? `+${digits}` : null;
    },
  };
}

const hexDigits = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));
const utf8 = new TextEncoder();

/** SHA-256 of the text's UTF-8 bytes as 64 lower-case hexadecimal characters. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', utf8.encode(text)));
  let out = '';
  for (const b of digest) out += hexDigits[b];
  return out;
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The codes of the numbers, in first-seen order and without duplicates: each number is read with the user's
 * country, kept only when it is a valid number of the country it was read into, written as "+", calling
 * code and national number, and hashed with SHA-256 (no salt: equal numbers give equal codes everywhere).
 * Text that is no number is skipped. With `sliceMs`, the work stops that often to let other tasks run.
 */
export async function hashPhoneNumbers(
  parser: PhoneParser,
  numbers: readonly string[],
  country: string | null,
  opts: { sliceMs?: number } = {},
): Promise<string[]> {
  // Equal texts give equal codes: each text is hashed once, in the order it was first seen.
  const seen = new Set<string>();
  const codes: Promise<string>[] = [];
  let started = performance.now();
  for (const number of numbers) {
    const international = parser.international(number, country);
    if (international !== null && !seen.has(international)) {
      seen.add(international);
      const code = sha256Hex(international);
      // Awaited below; a failure meanwhile is not one nobody handles.
      code.catch(() => {});
      codes.push(code);
    }
    if (opts.sliceMs !== undefined && performance.now() - started > opts.sliceMs) {
      await nextTask();
      started = performance.now();
    }
  }
  return Promise.all(codes);
}

/** What the page sends the worker, and what it answers. */
export interface CodesJob {
  readonly numbers: readonly string[];
  readonly country: string | null;
}

/** The codes come back as one text, a code a line: one text crosses to the page faster than thousands. */
export type CodesReply =
  { readonly ok: true; readonly codes: string } | { readonly ok: false; readonly message: string };
