// One-way codes of phone numbers: the same number gives the same code on every phone, so the service can
// compare them with its members' numbers without being sent a single number.
import type { PhoneCodes } from '../../platform/types';

/** How long one stretch of parsing may hold the page before it lets the page draw and take taps. */
const sliceMs = 8;

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The codes of the numbers, in first-seen order and without duplicates: each number is read with the user's
 * country (an ISO 3166 code in capitals, or none), kept only when it is a valid number of the country it was
 * read into, written as "+", calling code and national number, and hashed with SHA-256. Text that is no
 * number is skipped. Long address books are worked through in short stretches.
 */
export async function hashPhoneNumbers(
  phones: PhoneCodes,
  numbers: readonly string[],
  country: string | null,
): Promise<string[]> {
  const parser = await phones.parser();
  // Equal texts give equal codes: each text is hashed once, in the order it was first seen.
  const seen = new Set<string>();
  const codes: Promise<string>[] = [];
  let started = performance.now();
  for (const number of numbers) {
    const international = parser.international(number, country);
    if (international !== null && !seen.has(international)) {
      seen.add(international);
      const code = phones.sha256Hex(international);
      // Awaited below; a failure meanwhile is not one nobody handles.
      code.catch(() => {});
      codes.push(code);
    }
    if (performance.now() - started > sliceMs) {
      await nextTask();
      started = performance.now();
    }
  }
  return Promise.all(codes);
}
