// The one-way codes of the friends search. In the app they are made in a short-lived worker, which also
// loads the parser's metadata of every country (big: never on the first page); where no worker can start,
// the page makes them itself in short stretches.
import {
  hashPhoneNumbers,
  parserOver,
  type CodesJob,
  type CodesReply,
  type PhoneParser,
} from './phone_codes';
import type { PhoneCodes } from './types';

export { sha256Hex } from './phone_codes';

/** How long one stretch of parsing on the page may hold it. */
const pageSliceMs = 8;

let loading: Promise<PhoneParser> | null = null;

function loadParser(): Promise<PhoneParser> {
  loading ??= import('libphonenumber-js/max').then(parserOver, (e: unknown) => {
    // A lost connection may let the next search try again.
    loading = null;
    throw e;
  });
  return loading;
}

/** The codes made on the page. */
export const phoneCodesHere: PhoneCodes = {
  async codes(numbers, country) {
    return hashPhoneNumbers(await loadParser(), numbers, country, { sliceMs: pageSliceMs });
  },
};

function startWorker(): Worker {
  return new Worker(new URL('./phone_worker.ts', import.meta.url), { type: 'module' });
}

/** The codes made off the page; `start` makes the worker (none: there is none here). */
export function workerPhoneCodes(
  start: (() => Worker) | null = typeof Worker === 'function' ? startWorker : null,
): PhoneCodes {
  return {
    codes(numbers, country) {
      let worker: Worker;
      try {
        if (start === null) return phoneCodesHere.codes(numbers, country);
        worker = start();
      } catch {
        return phoneCodesHere.codes(numbers, country);
      }
      return new Promise<string[]>((resolve, reject) => {
        worker.onmessage = (event: MessageEvent<CodesReply>) => {
          worker.terminate();
          const reply = event.data;
          if (reply.ok) resolve(reply.codes === '' ? [] : reply.codes.split('\n'));
          else reject(new Error(reply.message));
        };
        worker.onerror = (event) => {
          // The worker could not start or load its code: the page does the work instead.
          event.preventDefault();
          worker.terminate();
          phoneCodesHere.codes(numbers, country).then(resolve, reject);
        };
        const job: CodesJob = { numbers: [...numbers], country };
        worker.postMessage(job);
      });
    },
  };
}
