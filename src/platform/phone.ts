// Phone numbers in their international form, and SHA-256 of texts. The parser's metadata of every country is
// big, so it is fetched the first time a screen asks for it and never on the first page.
import type { CountryCode } from 'libphonenumber-js/max';
import type { PhoneCodes, PhoneParser } from './types';

type Library = typeof import('libphonenumber-js/max');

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

let loading: Promise<PhoneParser> | null = null;

function loadParser(): Promise<PhoneParser> {
  loading ??= import('libphonenumber-js/max').then(parserOver, (e: unknown) => {
    // A lost connection may let the next search try again.
    loading = null;
    throw e;
  });
  return loading;
}

const hexDigits = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));
const utf8 = new TextEncoder();

export async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', utf8.encode(text)));
  let out = '';
  for (const b of digest) out += hexDigits[b];
  return out;
}

export const phoneCodes: PhoneCodes = { parser: loadParser, sha256Hex };
