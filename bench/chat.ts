// The chat's costs: locking the key ring with 310,000 PBKDF2 iterations next to Node's own pbkdf2 over the
// same input; opening 500 messages of one conversation; and, in headless Chromium, the longest main-thread
// task while a lock runs in the background worker.
import { pbkdf2 } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { promisify } from 'node:util';
import { createService } from '../fake_service/app';
import { withBrowser } from './_browser';

// The app's modules are loaded by path, so the bench stays outside the app's own type-checked program; these
// are the parts it uses.
type KeyRing = Record<string, string>;
type Message = Record<string, unknown>;
interface Store {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
interface Client {
  token: string | null;
  get(path: string): Promise<unknown>;
  post(path: string, body?: unknown): Promise<unknown>;
}
/**
 * The cache and the key id are part of this shape because the bench empties the one between runs
 * and passes the other to the sender.
 */
interface Chat {
  readonly myKeyId: number | null;
  readonly pairKeyCache: Map<string, unknown>;
  load(userId: string): Promise<void>;
  rememberConversation(id: string, conversation: unknown): void;
  seal(conversation: string, myUserId: string, theirKeyId: number, text: string): Promise<Message>;
  open(conversation: string, myUserId: string, message: Message): Promise<{ text: string | null }>;
}
/**
 * Resolves the path against this module's own URL, so the working directory doesn't matter here.
 * The type argument is only asserted, never checked against what the module exports.
 */
const load = async <T>(path: string) => (await import(new URL(path, import.meta.url).href)) as T;
const { Api } = await load<{
  Api: new (opts: { baseUrl: string; httpClient: (r: Request) => Promise<Response> }) => Client;
}>('../src/api.ts');
const { ChatService, _lockInBackground } = await load<{
  ChatService: new (api: Client, storage: Store) => Chat;
  _lockInBackground(keyRing: KeyRing, passphrase: string): Promise<{ salt: string }>;
}>('../src/chat.ts');
const { ChatCrypto, fromBase64, passphraseIterations } = await load<{
  ChatCrypto: { newKeyPair(): Promise<{ privateKey: string; publicKey: string }> };
  fromBase64(value: string): Uint8Array;
  passphraseIterations: number;
}>('../src/chat_crypto.ts');

/**
 * Sorts a copy, so the caller's list keeps its order. Seven values give index 3; an even count
 * gives the upper middle value, and an empty list NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const ms = (x: number) => `${x.toFixed(1)} ms`;

/**
 * Each person below gets an instance of their own, so Ada's and Ben's stored values never mix. A
 * missing key reads as null, while a stored empty string comes back as it is.
 */
class Memory implements Store {
  readonly values = new Map<string, string>();
  read(key: string) {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  write(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/**
 * The ring maps each public key to its private key, so its size is the number of pairs generated.
 */
async function ringOf(n: number): Promise<KeyRing> {
  const ring: KeyRing = {};
  for (let i = 0; i < n; i++) {
    const pair = await ChatCrypto.newKeyPair();
    ring[pair.publicKey] = pair.privateKey;
  }
  return ring;
}

// --- 1. locking next to Node's pbkdf2 ------------------------------------------------------------------------

const passphrase = 'a chat passphrase of some length';
const ring = await ringOf(3);
const nodePbkdf2 = promisify(pbkdf2);
const lockTimes: number[] = [];
const nodeTimes: number[] = [];
// The two are timed in turn within each run, so a slow spell of the machine tends to touch both
// medians rather than one.
for (let run = 0; run < 7; run++) {
  let t = performance.now();
  const backup = await _lockInBackground(ring, passphrase);
  lockTimes.push(performance.now() - t);
  t = performance.now();
  // Takes the salt from the backup just made, so it can only run after the lock. With the same
  // passphrase, salt and iteration count, and 32 bytes of output, a ratio near 1 means the lock
  // costs little beyond the derivation itself.
  await nodePbkdf2(passphrase, fromBase64(backup.salt), passphraseIterations, 32, 'sha256');
  nodeTimes.push(performance.now() - t);
}
const lockMedian = median(lockTimes);
const nodeMedian = median(nodeTimes);
console.log(
  `lock, ${passphraseIterations.toLocaleString('en')} iterations (Node, in-thread): median ${ms(lockMedian)}` +
    ` (min ${ms(Math.min(...lockTimes))}, max ${ms(Math.max(...lockTimes))})`,
);
console.log(`node:crypto pbkdf2, same input: median ${ms(nodeMedian)}`);
console.log(`ratio lock / pbkdf2: ${(lockMedian / nodeMedian).toFixed(2)}`);

// --- 2. opening 500 messages of one conversation -----------------------------------------------------------

const service = createService({ autoApproveMs: null, seed: false });
/**
 * Requests go straight to the service object in this process, so nothing has to listen on the
 * address in baseUrl. The token is set before load, so that whatever load requests is made as this
 * user.
 */
async function person(name: string) {
  const { id, token } = service.createUser({ name });
  const api = new Api({ baseUrl: 'http://127.0.0.1:8787/api/v1', httpClient: (r) => service.fetch(r) });
  api.token = token;
  const chat = new ChatService(api, new Memory());
  await chat.load(id);
  return { id, api, chat };
}
const ada = await person('Ada');
const ben = await person('Ben');
const made = (await ada.api.post('/chat/conversations', { user_id: ben.id })) as { data: { id: string } };
const conversation = made.data.id;
// Each side fetches the conversation with its own token and remembers its own view of it, before
// anything is sealed or opened.
for (const p of [ada, ben]) {
  const detail = (await p.api.get(`/chat/conversations/${conversation}`)) as { data: unknown };
  p.chat.rememberConversation(conversation, detail.data);
}
const messages: Message[] = [];
for (let i = 0; i < 500; i++) {
  // Ben sends the even messages and Ada the odd ones, so Ada's run opens 250 received messages and
  // 250 of her own.
  const [from, to] = i % 2 === 0 ? [ben, ada] : [ada, ben];
  const body = `Message ${i}: is the ladder still for sale? I could pick it up on Saturday morning.`;
  const envelope = await from.chat.seal(conversation, from.id, to.chat.myKeyId!, body);
  // The envelope is never posted: the id, sender and time are filled in here to give it the shape
  // of a stored message, so the timing below holds no request for the messages.
  messages.push({ id: i + 1, sender_id: from.id, ...envelope, created_at: new Date().toISOString() });
}
const openTimes: number[] = [];
/**
 * Adds up over all five runs, so one message that never opens counts 5 and the highest possible
 * figure is 2,500.
 */
let unreadable = 0;
for (let run = 0; run < 5; run++) {
  // Without this only the first run would derive the pair key, and the median would show openings
  // with the key already cached.
  ada.chat.pairKeyCache.clear();
  const t = performance.now();
  for (const m of messages) {
    const line = await ada.chat.open(conversation, ada.id, m);
    if (line.text === null) unreadable++;
  }
  openTimes.push(performance.now() - t);
}
const openMedian = median(openTimes);
console.log(
  `open 500 messages one after another (pair key derived once): median ${ms(openMedian)},` +
    ` ${((openMedian / 500) * 1000).toFixed(0)} µs a message${unreadable ? ` (${unreadable} unreadable!)` : ''}`,
);

// --- 3. the main thread while a lock runs in the browser -------------------------------------------------------

// Plain JavaScript, so nothing of the bundler's helpers has to exist in the page.
const inPage = `async ({ workerUrl, ring, passphrase, iterations }) => {
  await new Promise((r) => setTimeout(r, 500));
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longestTask = Math.max(longestTask, e.duration);
  });
  observer.observe({ type: 'longtask' });
  let maxGap = 0;
  let last = performance.now();
  let running = true;
  const tick = () => {
    const now = performance.now();
    maxGap = Math.max(maxGap, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const measure = async (run) => {
    longestTask = 0; maxGap = 0; last = performance.now();
    const start = performance.now();
    const ok = await run();
    const took = performance.now() - start;
    await new Promise((r) => setTimeout(r, 100));
    return { took, longestTask, maxGap, ok };
  };
  const inWorker = await measure(() => new Promise((resolve) => {
    const worker = new Worker(workerUrl, { type: 'module' });
    worker.onmessage = (e) => { worker.terminate(); resolve(e.data && e.data.ok === true); };
    worker.onerror = () => { worker.terminate(); resolve(false); };
    worker.postMessage({ op: 'lock', keyRing: ring, passphrase });
  }));
  const onMainThread = await measure(async () => {
    const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(passphrase), 'PBKDF2', false, ['deriveBits']);
    await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: crypto.getRandomValues(new Uint8Array(16)), iterations }, key, 256);
    return true;
  });
  // A known long task, to show that the page reports long tasks at all.
  const busyLoop = await measure(async () => {
    const end = performance.now() + 120;
    while (performance.now() < end);
    return true;
  });
  running = false;
  observer.disconnect();
  return { inWorker, onMainThread, busyLoop };
}`;

/**
 * Times are in milliseconds. The page waits 100 ms after the work before it reads longestTask and
 * maxGap, so entries reported late still count; took ends before that wait.
 */
interface Measured {
  took: number;
  longestTask: number;
  maxGap: number;
  ok: boolean;
}

// A failed build, launch or page step ends up in the catch and prints one line, so the Node
// figures above stand without a browser and the script still ends normally.
try {
  await withBrowser(async (browser, appUrl) => {
    // Can only be looked up inside the callback, once withBrowser has built into dist-bench. The
    // rest of the file name varies with the build, hence the search by prefix; the path is
    // relative to the working directory.
    const worker = readdirSync('dist-bench/assets').find((f) => /^chat_worker[-.].*\.js$/.test(f));
    if (!worker) throw new Error('the build holds no chat worker');
    const rows: { inWorker: Measured; onMainThread: Measured; busyLoop: Measured }[] = [];
    // A new context for each run keeps storage and cache of the earlier run out of the next one.
    for (let run = 0; run < 3; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${appUrl}/`);
      // Waits until the app has moved to its login page, since a navigation during the measurement
      // would destroy the page context the script runs in.
      await page.waitForURL(/\/login/);
      // The script is source text, so its argument is written into the call as JSON, which is also
      // a valid JavaScript literal; evaluate then waits for the promise the call returns.
      rows.push(
        await page.evaluate(
          `(${inPage})(${JSON.stringify({
            workerUrl: `${appUrl}/assets/${worker}`,
            ring,
            passphrase,
            iterations: passphraseIterations,
          })})`,
        ),
      );
      await context.close();
    }
    // Takes the median for the duration but the worst run for the task and the gap: tasks of 0, 0
    // and 60 ms print 60, so one blocked run isn't averaged away. After a failed lock the figures
    // are still printed, below the warning.
    const show = (what: string, pick: (r: (typeof rows)[number]) => Measured) => {
      const m = rows.map(pick);
      if (m.some((x) => !x.ok)) console.log(`${what}: the lock failed in the page`);
      console.log(
        `${what} (CPU ×4 slower): took median ${ms(median(m.map((x) => x.took)))};` +
          ` longest main-thread task ${ms(Math.max(...m.map((x) => x.longestTask)))} (0: none over 50 ms);` +
          ` longest gap between timer ticks ${ms(Math.max(...m.map((x) => x.maxGap)))}`,
      );
    };
    show('browser, lock in the background worker', (r) => r.inWorker);
    show("browser, the same PBKDF2 awaited on the main thread's WebCrypto", (r) => r.onMainThread);
    // The loop ends at a clock time, so the slowed CPU doesn't stretch it and about 120 ms is
    // expected. A 0 here would make the zeros in the rows above meaningless.
    show('check: a 120 ms loop on the main thread', (r) => r.busyLoop);
  });
} catch (e) {
  console.log(`browser measurement skipped: ${e instanceof Error ? e.message : String(e)}`);
}
