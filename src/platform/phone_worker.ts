// Worker entry of the friends search: numbers in, their one-way codes out. The parser's metadata is loaded
// here, off the page, and the worker ends with the one search it serves.
import * as lib from 'libphonenumber-js/max';
import { hashPhoneNumbers, parserOver, type CodesJob, type CodesReply } from './phone_codes';

const parser = parserOver(lib);

addEventListener('message', (event: MessageEvent<CodesJob>) => {
  const { numbers, country } = event.data;
  const reply = (r: CodesReply) => postMessage(r);
  hashPhoneNumbers(parser, numbers, country).then(
    (codes) => reply({ ok: true, codes: codes.join('\n') }),
    (e: unknown) => reply({ ok: false, message: e instanceof Error ? e.message : String(e) }),
  );
});
