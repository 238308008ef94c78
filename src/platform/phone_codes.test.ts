/*
 * Checks the codes made from phone numbers, then the choice between a worker and the page for
 * making them. Expected codes are written as readable international numbers and hashed here, so a
 * wrong parse and a wrong hash both show up as a mismatch. The page path runs with the real
 * parser; the worker path runs against hand-made workers, whose answers look nothing like a hash,
 * so the result tells which side did the work.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { phoneCodesHere, workerPhoneCodes } from './phone';
import { sha256Hex } from './phone_codes';

/**
 * Hashes through Node's crypto instead of the Web Crypto call behind `sha256Hex`, so a slip in
 * that function's hex or encoding is not repeated in the expected value.
 */
const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const codesOf = (numbers: string[], country: string | null) => phoneCodesHere.codes(numbers, country);

describe('SHA-256 of a text', () => {
  it.each([
    // Computed with Python's hashlib.
    ['+4520304050', '1a3c51ea8fe5bba0849c514075b9d128dbe1cc74b70167c2bae2355dfb233794'],
    ['+4915112345678', '536afd523e19dc83fccba822ef5e4ca646111314aaf0aa286667c5bea18dd70b'],
  ])('%s', async (text, hex) => {
    expect(await sha256Hex(text)).toBe(hex);
  });
});

describe('the one-way code of a phone number', () => {
  it.each([
    // number as written, the user's country, the text that is hashed (null: no code)
    ['+45 20 30 40 50', 'DK', '+4520304050'],
    ['20 30 40 50', 'DK', '+4520304050'],
    ['0045 2030 4050', 'DK', '+4520304050'],
    ['+4520304050', null, '+4520304050'],
    ['0151 12345678', 'DE', '+4915112345678'],
    ['151 12345678', 'DE', '+4915112345678'],
    ['+49 (0)151 1234-5678', 'DK', '+4915112345678'],
    ['00 49 151 12345678', 'DK', '+4915112345678'],
    ['06 12 34 56 78', 'FR', '+33612345678'],
    ['6 12 34 56 78', 'FR', '+33612345678'],
    ['07911 123456', 'GB', '+447911123456'],
    ['+44 (0)7911 123456', 'ES', '+447911123456'],
    ['612 34 56 78', 'ES', '+34612345678'],
    ['(212) 555-0123', 'US', '+12125550123'],
    // Italian numbers keep their leading zero.
    ['06 6982 1234', 'IT', '+390669821234'],
    ['+39 06 6982 1234', 'DK', '+390669821234'],
    // With no country, the first digits are the calling code.
    ['4520304050', null, '+4520304050'],
    ['20 30 40 50', null, null],
    // A country the parser does not know, or not in capitals, is no country.
    ['20 30 40 50', 'XX', null],
    ['20 30 40 50', 'dk', null],
    ['+45 20 30 40 50', 'XX', '+4520304050'],
    // Not a valid number of its country: too short, wrong leading digit, too long.
    ['2030 405', 'DK', null],
    ['0030 4050', 'DK', null],
    ['+45 20 30 40 50 60', 'DK', null],
    // No number at all.
    ['', 'DK', null],
    ['Mum', 'DK', null],
    ['+', 'DK', null],
  ])('%j with %s', async (number, country, international) => {
    // A number without a code leaves no gap or placeholder in the result: the list is simply
    // empty.
    expect(await codesOf([number], country)).toEqual(international === null ? [] : [sha(international)]);
  });

  it('gives each code once, in the order first seen, and skips what is no number', async () => {
    const codes = await codesOf(
      ['0151 12345678', 'call me', '+45 20 30 40 50', '+49 151 12345678', '0151 1234', '12'],
      'DE',
    );
    // The first and fourth texts both parse to +4915112345678 and share one code; the Danish
    // number keeps its own calling code although the country is DE.
    expect(codes).toEqual([sha('+4915112345678'), sha('+4520304050')]);
  });

  it('works through a long address book in order', async () => {
    const numbers = Array.from({ length: 3000 }, (_, i) => `${20_300_000 + i}`);
    // Sends 6000 texts, 20300000 to 20302999 twice over, and expects 3000 codes. Their order must
    // hold even when the loop pauses between stretches of work.
    const codes = await codesOf([...numbers, ...numbers], 'DK');
    expect(codes).toEqual(numbers.map((n) => sha(`+45${n}`)));
  });
});

describe('the codes made off the page', () => {
  /** Stands in for a worker: answers as told, or fails to start. */
  function fakeWorker(behave: 'answer' | 'refuse' | 'fail to load'): () => Worker {
    return () => {
      const worker = {
        onmessage: null as ((e: { data: unknown }) => void) | null,
        onerror: null as ((e: { preventDefault: () => void }) => void) | null,
        terminated: false,
        terminate() {
          this.terminated = true;
        },
        postMessage(job: { numbers: string[] }) {
          // Answers in a later task, as a real worker would, using whichever handlers the caller
          // has set by then.
          setTimeout(() => {
            if (behave === 'fail to load') worker.onerror?.({ preventDefault: () => {} });
            else if (behave === 'refuse') worker.onmessage?.({ data: { ok: false, message: 'no memory' } });
            else
              worker.onmessage?.({
                data: { ok: true, codes: job.numbers.map((n) => `code of ${n}`).join('\n') },
              });
          }, 0);
        },
      };
      return worker as unknown as Worker;
    };
  }

  it.each([
    ['the worker’s answer', fakeWorker('answer'), ['code of 20 30 40 50']],
    ['the page’s own when the worker cannot load', fakeWorker('fail to load'), [sha('+4520304050')]],
    [
      'the page’s own when no worker can start',
      () => {
        // Thrown while the worker is being made, so it takes the `catch` path and not `onerror`.
        throw new Error('no workers');
      },
      [sha('+4520304050')],
    ],
    ['the page’s own where there are no workers', null, [sha('+4520304050')]],
  ])('gives %s', async (_what, start, codes) => {
    // Null has to be passed explicitly: leaving the argument out would bring in the default, which
    // looks for a real Worker.
    expect(await workerPhoneCodes(start).codes(['20 30 40 50'], 'DK')).toEqual(codes);
  });

  // A worker that ran and reported a failure rejects with its message; only one that cannot start
  // or load hands the work to the page.
  it('fails when the worker fails', async () => {
    await expect(workerPhoneCodes(fakeWorker('refuse')).codes(['20 30 40 50'], 'DK')).rejects.toThrow(
      'no memory',
    );
  });
});
