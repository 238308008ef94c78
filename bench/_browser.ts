// Shared set-up of the browser benchmarks: a production build, the stand-in and a preview server, and the
// steps several benchmarks take in the page. BENCH_SERVICE_PORT and BENCH_APP_PORT move the two servers, so
// two people can run the benchmarks on one machine.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page, type Response } from '@playwright/test';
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

async function buildBarePage(): Promise<void> {
  await build({
    configFile: false,
    root: path.resolve('bench/bare_page'),
    base: barePath,
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir: path.resolve(outDir, barePath.slice(1)), emptyOutDir: true, target: 'es2022' },
  });
}

export async function withBrowser<T>(
  run: (browser: Browser, appUrl: string) => Promise<T>,
  opts: { barePage?: boolean } = {},
): Promise<T> {
  // BENCH_MINIFY=0 keeps the functions' names, for reading a profile.
  const minify = process.env.BENCH_MINIFY === '0' ? ['--minify', 'false'] : [];
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, ...minify], {
    stdio: 'ignore',
    env: { ...process.env, E2E_SERVICE_PORT: String(servicePort), VITE_SERVICE_ORIGIN: standIn },
  });
  if (built.status !== 0) throw new Error('build failed');
  if (opts.barePage) await buildBarePage();
  // Each server runs in its own process group, so stopping it stops everything it started.
  const start = (bin: string, args: string[], env: NodeJS.ProcessEnv = process.env) =>
    spawn(`node_modules/.bin/${bin}`, args, { stdio: 'ignore', env, detached: true });
  const children: ChildProcess[] = [
    start('tsx', ['fake_service/server.ts'], {
      ...process.env,
      PORT: String(servicePort),
      AUTO_APPROVE_MS: 'off',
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
  return ((await post('/__control/users', { fields: { name } })) as { id: string }).id;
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
