// Shared set-up of the browser benchmarks: a production build, the stand-in and a preview server, and the
// steps several benchmarks take in the page. BENCH_SERVICE_PORT and BENCH_APP_PORT move the two servers, so
// two people can run the benchmarks on one machine.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Response,
} from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
// @ts-expect-error a plain ES module shared with the scripts
import { findChromium } from '../scripts/chromium_path.mjs';

function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 65535)
    throw new Error(`${name} must be a port number, not "${raw}"`);
  return n;
}

export const servicePort = port('BENCH_SERVICE_PORT', 8807);
export const appPort = port('BENCH_APP_PORT', 4193);
export const standIn = `http://127.0.0.1:${servicePort}`;

/** How many times slower the CPU runs (a phone is slower than this machine); CPU_SLOWDOWN=1 for none. */
export const slowdown = Number(process.env.CPU_SLOWDOWN ?? 4);

const outDir = 'dist-bench';
/** Where the preview server serves the bare React and MUI page (bench/bare_page). */
export const barePath = '/bare/';
/** Where it serves the bare feed (bench/bare_feed), and where that page finds its token. */
export const bareFeedPath = '/bare-feed/';
export const bareFeedTokenKey = 'bare_feed_token';

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

/** Builds one of the yardstick pages of React and MUI alone beside the app. */
async function buildYardstick(dir: string, base: string): Promise<void> {
  await build({
    configFile: false,
    root: path.resolve('bench', dir),
    base,
    logLevel: 'silent',
    plugins: [react()],
    define: { __STAND_IN__: JSON.stringify(standIn) },
    build: { outDir: path.resolve(outDir, base.slice(1)), emptyOutDir: true, target: 'es2022' },
  });
}

export async function withBrowser<T>(
  run: (browser: Browser, appUrl: string) => Promise<T>,
  opts: { barePage?: boolean; bareFeed?: boolean } = {},
): Promise<T> {
  // BENCH_MINIFY=0 keeps the functions' names, for reading a profile.
  const minify = process.env.BENCH_MINIFY === '0' ? ['--minify', 'false'] : [];
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, ...minify], {
    stdio: 'ignore',
    env: { ...process.env, E2E_SERVICE_PORT: String(servicePort), VITE_SERVICE_ORIGIN: standIn },
  });
  if (built.status !== 0) throw new Error('build failed');
  if (opts.barePage) await buildYardstick('bare_page', barePath);
  if (opts.bareFeed) await buildYardstick('bare_feed', bareFeedPath);
  // Each server runs in its own process group, so stopping it stops everything it started.
  const start = (bin: string, args: string[], env: NodeJS.ProcessEnv = process.env) =>
    spawn(`node_modules/.bin/${bin}`, args, { stdio: 'ignore', env, detached: true });
  const children: ChildProcess[] = [
    start('tsx', ['fake_service/server.ts'], {
      ...process.env,
      PORT: String(servicePort),
      AUTO_APPROVE_MS: 'off',
      // Photos, as the real service serves: a drawing is a document the page parses and lays out itself.
      PICTURES: 'png',
    }),
    start('vite', [
      'preview',
      '--mode',
      'e2e',
      '--outDir',
      outDir,
      '--port',
      String(appPort),
      '--strictPort',
    ]),
  ];
  const stop = () => {
    for (const c of children) {
      try {
        if (c.pid) process.kill(-c.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  process.once('exit', stop);
  try {
    await waitFor(`http://127.0.0.1:${appPort}/`);
    await waitFor(`${standIn}/api/v1/auth/methods`);
    const browser = await chromium.launch({
      executablePath: (findChromium() as string | null) ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    });
    try {
      return await run(browser, `http://127.0.0.1:${appPort}`);
    } finally {
      await browser.close();
    }
  } finally {
    stop();
  }
}

/** A phone-sized page of its own. */
export async function phoneContext(browser: Browser, appUrl: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: appUrl,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
  });
  // The prepared WhatsApp message would open wa.me, which is not reachable here and not needed. Its window
  // is closed, since a page in the background gets one frame a second.
  await context.route(/^https:\/\/wa\.me\//, (route) => route.abort());
  context.on('page', (p) => {
    if (context.pages()[0] !== p) void p.close();
  });
  // tsx names the functions it compiles with a helper; functions sent into the page need it there too.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return context;
}

export async function slowDown(context: BrowserContext, page: Page, rate = slowdown): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function post(pathname: string, body: unknown): Promise<unknown> {
  const r = await fetch(`${standIn}${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${pathname}: ${r.status}`);
  return r.json();
}

/** A new person on the stand-in. */
export async function makeUser(name: string): Promise<string> {
  return (await makeSignedInUser(name)).id;
}

/** A new person on the stand-in, with a token the service takes as theirs. */
export async function makeSignedInUser(name: string): Promise<{ id: string; token: string }> {
  return (await post('/__control/users', { fields: { name } })) as { id: string; token: string };
}

/** Opens the bare feed signed in with `token`, kept in the page's store as the app keeps its own. */
export async function openBareFeed(page: Page, token: string): Promise<void> {
  await page.goto(bareFeedPath, { waitUntil: 'commit' });
  await page.evaluate(([key, value]) => localStorage.setItem(key!, value!), [bareFeedTokenKey, token]);
  await page.reload();
  await page.waitForFunction(
    () => Number(document.querySelector('[data-rows]')?.getAttribute('data-rows')) > 0,
  );
}

/** Adds listings to the stand-in's feed (older than the seeded ones). */
export async function addListings(count: number): Promise<void> {
  await post('/__control/listings', { count });
}

/** Fills the person's client book on the stand-in with `count` clients, some with work. */
export async function addClients(userId: string, count: number): Promise<void> {
  await post('/__control/clients', { user_id: userId, count });
}

/** Signs in on a page that shows the sign-in screen, as that person; resolves once the feed shows rows. */
export async function signIn(page: Page, userId: string): Promise<void> {
  await page.getByRole('button', { name: 'Log in with WhatsApp' }).click();
  const codeText = page.getByText(/^[A-Z2-9]{6}$/);
  await codeText.waitFor();
  const code = (await codeText.textContent())?.trim() ?? '';
  const found = await fetch(`${standIn}/__control/challenges?code=${code}`);
  const [challenge] = ((await found.json()) as { data: { id: string }[] }).data;
  if (!challenge) throw new Error('the shown code is not on the stand-in');
  await post(`/__control/challenges/${challenge.id}/approve`, { user_id: userId });
  await page.bringToFront();
  await page.waitForFunction(
    () => Number(document.querySelector('[data-rows]')?.getAttribute('data-rows')) > 0,
  );
}

/** The scripts a page fetches, with their gzipped sizes, in the order they were answered. */
export class Scripts {
  readonly seen: { url: string; bytes: number; gzip: number }[] = [];
  private readonly _pending: Promise<void>[] = [];

  constructor(page: Page) {
    page.on('response', (r: Response) => {
      if (r.request().resourceType() !== 'script') return;
      this._pending.push(
        r.body().then(
          (body) => {
            this.seen.push({ url: r.url(), bytes: body.length, gzip: gzipSync(body).length });
          },
          () => {},
        ),
      );
    });
  }

  /** Everything answered so far, once its body is read. */
  async settled(): Promise<{ url: string; bytes: number; gzip: number }[]> {
    await Promise.all(this._pending);
    return [...this.seen];
  }
}

export const kib = (bytes: number): string => (bytes / 1024).toFixed(1);

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i]!;
}

export const median = (values: readonly number[]): number => percentile(values, 50);

// --- the trace -----------------------------------------------------------------------------------------------

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  let out = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    out += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return out;
}

/** Main-thread time by kind of work (self time: the time of nested events is taken off their parent). */
function breakdown(events: TraceEvent[]): [string, number][] {
  // Every renderer has a main thread; the page's is the busiest.
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const busy = (t: TraceEvent) =>
    events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.ph === 'X').length;
  const main = mains.sort((a, b) => busy(b) - busy(a))[0];
  if (!main) return [];
  const timed = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  for (const e of timed) {
    while (stack.length > 0 && stack[stack.length - 1]!.end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    const dur = e.dur ?? 0;
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - dur);
    self.set(e.name, (self.get(e.name) ?? 0) + dur);
    stack.push({ end: e.ts + dur, name: e.name });
  }
  return [...self.entries()].map(([k, v]) => [k, v / 1000] as [string, number]).sort((a, b) => b[1] - a[1]);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** JavaScript self time by function, from the sampling profiler. */
function hotFunctions(profile: {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}): [string, number][] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const node = byId.get(id);
    if (!node) return;
    const f = node.callFrame;
    const file = f.url.split('/').pop() ?? '';
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  return [...self.entries()].sort((a, b) => b[1] - a[1]);
}

/**
 * Runs `run` under the browser's performance trace and sampling profiler, then prints where the main thread
 * spent its time: by kind of work, and JavaScript by function (BENCH_MINIFY=0 keeps their names).
 */
export async function traced<T>(cdp: CDPSession, run: () => Promise<T>): Promise<T> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: (
        process.env.BENCH_TRACE_CATEGORIES ?? 'devtools.timeline,disabled-by-default-devtools.timeline'
      ).split(','),
    },
  });
  const result = await run();
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const text = await readStream(cdp, await done);
  const { profile } = await cdp.send('Profiler.stop');
  // BENCH_TRACE_FILE keeps the trace, for the browser's own performance panel.
  if (process.env.BENCH_TRACE_FILE) writeFileSync(process.env.BENCH_TRACE_FILE, text);
  if (process.env.BENCH_PROFILE_FILE) writeFileSync(process.env.BENCH_PROFILE_FILE, JSON.stringify(profile));
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  console.log('main thread by kind of work (self time, ms):');
  for (const [name, ms] of breakdown(events).slice(0, 14))
    console.log(`  ${ms.toFixed(0).padStart(7)}  ${name}`);
  const functions = hotFunctions(profile);
  const js = functions.filter(([name]) => !name.startsWith('(')).reduce((n, [, ms]) => n + ms, 0);
  console.log(`JavaScript by function (self time, ms; ${js.toFixed(0)} ms in functions in all):`);
  for (const [name, ms] of functions.slice(0, 45)) {
    console.log(`  ${ms.toFixed(0).padStart(7)}  ${name}`);
  }
  return result;
}
