// One conversation of 500 messages in headless Chromium with the CPU slowed four times: opening its thread
// from the conversation list (the newest 100 messages opened on the device; the goal is no main-thread task
// of 50 ms or more while it opens), then scrolling up until its oldest page is shown, with the rows the list
// builds (only those near the viewport).
//
// Ports: BENCH_SERVICE_PORT and BENCH_APP_PORT, 8872 and 4272 when not set.
import { loadavg } from 'node:os';
import type { Page } from '@playwright/test';

process.env.BENCH_SERVICE_PORT ??= '8872';
process.env.BENCH_APP_PORT ??= '4272';
const { withBrowser, servicePort } = await import('./_browser');

const standIn = `http://127.0.0.1:${servicePort}`;
const total = 500;
const runs = 3;
/** How many times slower the CPU runs (a phone is slower than this machine); CPU_SLOWDOWN=1 for none. */
const slowdown = Number(process.env.CPU_SLOWDOWN ?? 4);

// The app's modules are loaded by path, so the bench stays outside the app's own type-checked program; these
// are the parts it uses.
type Message = Record<string, unknown>;
interface Store {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
interface Client {
  token: string | null;
  post(path: string, body?: unknown): Promise<unknown>;
}
interface Chat {
  readonly myKeyId: number | null;
  load(userId: string): Promise<void>;
  loadConversation(id: string): Promise<Record<string, unknown>>;
  seal(conversation: string, myUserId: string, theirKeyId: number, text: string): Promise<Message>;
}
const load = async <T>(path: string) => (await import(new URL(path, import.meta.url).href)) as T;
const { Api } = await load<{
  Api: new (opts: { baseUrl: string; httpClient: (r: Request) => Promise<Response> }) => Client;
}>('../src/api.ts');
const { ChatService } = await load<{ ChatService: new (api: Client, storage: Store) => Chat }>(
  '../src/chat.ts',
);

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

interface Person {
  id: string;
  api: Client;
  chat: Chat;
}

/** A user of the stand-in whose chat is set up by the app's own chat service, over the network. */
async function person(name: string): Promise<Person> {
  const made = await fetch(`${standIn}/__control/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ fields: { name } }),
  });
  const { id, token } = (await made.json()) as { id: string; token: string };
  const api = new Api({ baseUrl: `${standIn}/api/v1`, httpClient: (r) => fetch(r) });
  api.token = token;
  const chat = new ChatService(api, new Memory());
  await chat.load(id);
  return { id, api, chat };
}

/** Ada and Ben with 500 sealed messages between them, taking turns. */
async function conversation(): Promise<{ ada: Person; ben: Person; id: string }> {
  const ada = await person('Ada Bench');
  const ben = await person('Ben Bench');
  const made = (await ada.api.post('/chat/conversations', { user_id: ben.id })) as { data: { id: string } };
  const id = made.data.id;
  for (const p of [ada, ben]) await p.chat.loadConversation(id);
  for (let i = 0; i < total; i++) {
    const [from, to] = i % 2 === 0 ? [ben, ada] : [ada, ben];
    const text = `Message ${i}: is the ladder still for sale? I could pick it up on Saturday morning.`;
    const envelope = await from.chat.seal(id, from.id, to.chat.myKeyId as number, text);
    await from.api.post(`/chat/conversations/${id}/messages`, envelope);
  }
  return { ada, ben, id };
}

async function signIn(page: Page, userId: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Log in with WhatsApp' }).click();
  const codeText = page.getByText(/^[A-Z2-9]{6}$/);
  await codeText.waitFor();
  const code = (await codeText.textContent())?.trim() ?? '';
  const found = await fetch(`${standIn}/__control/challenges?code=${code}`);
  const [challenge] = ((await found.json()) as { data: { id: string }[] }).data;
  await fetch(`${standIn}/__control/challenges/${challenge?.id}/approve`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: userId }),
  });
  await page.getByRole('button', { name: 'Messages' }).waitFor();
}

/** What the page keeps of the main thread's long tasks (50 ms or more) since the last `begin`. */
interface TaskWatch {
  begin(): void;
  longest(): number;
  count(): number;
}
type Watched = Window & { benchTasks: TaskWatch };

// Plain JavaScript, so nothing of the bundler's helpers has to exist in the page.
const taskWatch = `(() => {
  let longest = 0;
  let count = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) { longest = Math.max(longest, e.duration); count++; }
  }).observe({ type: 'longtask' });
  const frames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) frames.push(e);
  }).observe({ type: 'long-animation-frame' });
  window.benchFrames = frames;
  window.benchTasks = {
    begin: () => { longest = 0; count = 0; frames.length = 0; },
    longest: () => longest,
    count: () => count,
  };
})()`;

/** With BENCH_DETAIL set: the scripts of the long animation frames since the last `begin`. */
const longFrames = `JSON.stringify(window.benchFrames.splice(0).filter((f) => f.blockingDuration > 0).map((f) => ({
  blocking: Math.round(f.blockingDuration),
  scripts: f.scripts.filter((s) => s.duration >= 20).map((s) => \`\${Math.round(s.duration)} ms \${s.invoker} \${s.sourceFunctionName}\`),
})))`;

interface Run {
  /** From the tap on the conversation to its newest 100 messages opened and shown. */
  open: number;
  openLongest: number;
  openLongTasks: number;
  /** From the first scroll up to the oldest page shown. */
  scroll: number;
  scrollLongest: number;
  rowsBuilt: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const ms = (x: number) => `${x.toFixed(0)} ms`;

await withBrowser(async (browser, appUrl) => {
  const { ada, id } = await conversation();
  const context = await browser.newContext({
    baseURL: appUrl,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  await context.route(/^https:\/\/wa\.me\//, (route) => route.abort());
  const page = await context.newPage();
  await signIn(page, ada.id);
  // The chat opens on this new device with the automatic secret; the list then shows the conversation.
  await page.getByRole('button', { name: 'Messages' }).click();
  const card = page.getByRole('region', { name: 'Messages' }).getByRole('heading', { name: 'Ben Bench' });
  await card.waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.evaluate(taskWatch);

  const results: Run[] = [];
  for (let run = 0; run < runs; run++) {
    // Timed inside the page, from the tap to the newest page shown, so no polling of the bench's own adds
    // tasks to what is measured.
    await page.evaluate(
      `window.benchShown = new Promise((resolve) => {
        let tapped = 0;
        document.addEventListener('click', () => {
          tapped = performance.now();
          window.benchTasks.begin();
        }, { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (tapped === 0) return;
          const lines = document.querySelector('[data-page^="/chat/"] [data-lines]');
          if (Number(lines?.getAttribute('data-lines') ?? 0) < 100) return;
          observer.disconnect();
          resolve(performance.now() - tapped);
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-lines'] });
      });
      true`,
    );
    await card.click();
    const open = (await page.evaluate('window.benchShown')) as number;
    // Whatever the opening set off (the read mark, the unread count) runs out before the figures are read.
    await page.waitForTimeout(1000);
    if (process.env.BENCH_DETAIL)
      console.log(`run ${run}: shown after ${ms(open)}; long frames:`, await page.evaluate(longFrames));
    const openLongest = await page.evaluate(() => (window as unknown as Watched).benchTasks.longest());
    const openLongTasks = await page.evaluate(() => (window as unknown as Watched).benchTasks.count());
    await page.waitForURL(new RegExp(`/chat/${id}$`));
    await page
      .getByRole('list')
      .getByText(`Message ${total - 1}:`, { exact: false })
      .waitFor();

    await page.evaluate(() => (window as unknown as Watched).benchTasks.begin());
    const t1 = Date.now();
    // Scrolls to the top again after each page, inside the page, until the oldest one is in.
    await page.evaluate(
      `(async () => {
        const list = document.querySelector('[data-thread-list]');
        const lines = () => Number(document.querySelector('[data-lines]')?.getAttribute('data-lines'));
        const end = Date.now() + 60000;
        while (lines() < ${total}) {
          if (Date.now() > end) throw new Error('the oldest page never came');
          list.scrollTop = 0;
          await new Promise((r) => setTimeout(r, 50));
        }
      })()`,
    );
    const scroll = Date.now() - t1;
    await page.waitForTimeout(300);
    const scrollLongest = await page.evaluate(() => (window as unknown as Watched).benchTasks.longest());
    const rowsBuilt = await page.evaluate(
      () => document.querySelectorAll('[data-thread-list] [role="listitem"]').length,
    );
    results.push({ open, openLongest, openLongTasks, scroll, scrollLongest, rowsBuilt });

    await page.getByRole('button', { name: 'Back' }).click();
    await card.waitFor();
  }

  console.log(
    `open a thread of ${total} messages from the list (CPU ×${slowdown} slower): median ${ms(median(results.map((r) => r.open)))};` +
      ` longest main-thread task ${ms(Math.max(...results.map((r) => r.openLongest)))}` +
      ` (per opening: ${results.map((r) => ms(r.openLongest)).join(', ')})` +
      ` (goal: under 50; 0: none of 50 ms or more), long tasks per opening: ${results.map((r) => r.openLongTasks).join(', ')}`,
  );
  console.log(
    `scroll up to the oldest page: median ${ms(median(results.map((r) => r.scroll)))};` +
      ` longest main-thread task ${ms(Math.max(...results.map((r) => r.scrollLongest)))};` +
      ` rows built with ${total} loaded: ${results.map((r) => r.rowsBuilt).join(', ')}`,
  );
  // Tasks stretch on a busy machine: the figures mean most next to this.
  console.log(`load average of the machine (1 min): ${loadavg()[0]?.toFixed(1)}`);
  await context.close();
});
