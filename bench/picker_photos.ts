// Adding 12-megapixel photos through the picker's web path in headless Chromium with the CPU slowed four
// times: the time from the person's choice until the re-encoded copy is ready to send, the longest
// main-thread task meanwhile (goal: under 50 ms, read from the browser's own trace), and the memory the
// browser holds after ten such photos (their originals and decoded pixels let go). The photos lie on disk,
// as a phone's gallery hands them over. It runs a page of its own (bench/picker_page), built here;
// BENCH_APP_PORT moves that page's server (4262 by default). Run with `npm run bench picker_photos`.
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, preview } from 'vite';
// @ts-expect-error a plain ES module shared with the scripts
import { findChromium } from '../scripts/chromium_path.mjs';

const appPort = Number(process.env.BENCH_APP_PORT ?? 4262);
/** How many times slower the CPU runs (a phone is slower than this machine); CPU_SLOWDOWN=1 for none. */
const slowdown = Number(process.env.CPU_SLOWDOWN ?? 4);
const root = path.resolve('bench/picker_page');
const outDir = path.resolve('dist-bench/picker');
const runs = 5;
const traceCategories = ['devtools.timeline', 'toplevel'];
const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

interface PickRun {
  readyMs: number;
  longTasks: number;
  sizes: number[];
  dimensions: [number, number][];
}

/** What the benchmark's page offers (bench/picker_page/main.ts). */
interface BenchPage {
  benchRuns: PickRun[];
  benchKeptBytes: () => number;
  benchMakePhoto: (width: number, height: number) => Promise<string>;
  benchMeasureCopies: boolean;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { type?: string; message?: string };
    chrome_mojo_event_info?: { mojo_interface_tag?: string };
  };
}

/**
 * The longest task on the page's main thread from the change of the file input to the pick's end mark.
 * Left out: the task that delivers the change (the browser's own handling of the chooser), and tasks that
 * carry the benchmark's own DevTools messages (its polling of the page).
 */
function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const change = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'change');
  const end = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'picker-bench-ready');
  if (!change || !end) return NaN;
  const onMain = (e: TraceEvent) => e.pid === change.pid && e.tid === change.tid;
  const devtools = events.filter(
    (e) => onMain(e) && /DevTools/.test(e.args?.chrome_mojo_event_info?.mojo_interface_tag ?? ''),
  );
  const harness = (t: TraceEvent) => devtools.some((d) => d.ts >= t.ts && d.ts < t.ts + (t.dur ?? 0));
  const tasks = events.filter(
    (e) =>
      onMain(e) &&
      e.ph === 'X' &&
      /RunTask$/.test(e.name) &&
      e.ts > change.ts &&
      e.ts <= end.ts &&
      !harness(e),
  );
  return Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
}

/** Resident memory of the process and every process below it, from /proc, by process. */
function treeRss(pid: number): Map<string, number> {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(entry)]);
    } catch {
      // gone meanwhile
    }
  }
  const out = new Map<string, number>();
  const stack = [pid];
  while (stack.length > 0) {
    const p = stack.pop() as number;
    try {
      const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${p}/status`, 'utf8'));
      const type = /--type=([a-z-]+)/.exec(readFileSync(`/proc/${p}/cmdline`, 'utf8'))?.[1] ?? 'browser';
      out.set(`${type} ${p}`, Number(m?.[1] ?? 0) * 1024);
    } catch {
      // gone meanwhile
    }
    stack.push(...(children.get(p) ?? []));
  }
  return out;
}

const sum = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** Taps the page's button and chooses the files, as a person would; gives the page's figures. */
async function pick(page: Page, files: string[]): Promise<PickRun> {
  const before = await page.evaluate(() => (window as unknown as BenchPage).benchRuns.length);
  const chooser = page.waitForEvent('filechooser');
  await page.click('#pick');
  await (await chooser).setFiles(files);
  await page.waitForFunction((n) => (window as unknown as BenchPage).benchRuns.length > n, before, {
    timeout: 120_000,
  });
  return page.evaluate((n) => (window as unknown as BenchPage).benchRuns[n] as PickRun, before);
}

async function collectGarbage(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await new Promise((r) => setTimeout(r, 500));
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function slowPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.goto(url);
  return page;
}

await build({
  root,
  logLevel: 'error',
  build: { outDir, emptyOutDir: true, target: 'es2022' },
  worker: { format: 'es' },
});
const server = await preview({
  root,
  logLevel: 'error',
  build: { outDir },
  preview: { host: '127.0.0.1', port: appPort, strictPort: true },
});
const browserServer = await chromium.launchServer({
  executablePath: (findChromium() as string | null) ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
const photos = mkdtempSync(path.join(tmpdir(), 'picker-bench-'));
try {
  const browser = await chromium.connect(browserServer.wsEndpoint());
  const url = `http://127.0.0.1:${appPort}/`;

  const maker = await browser.newPage();
  await maker.goto(url);
  const photo = Buffer.from(
    await maker.evaluate(() => (window as unknown as BenchPage).benchMakePhoto(4000, 3000)),
    'base64',
  );
  await maker.close();
  const file = (i: number) => {
    const name = path.join(photos, `IMG_${1000 + i}.jpg`);
    writeFileSync(name, photo);
    return name;
  };
  console.log(`photo: 4000 × 3000 JPEG of ${mib(photo.length)} MiB; CPU ×${slowdown} slower`);

  for (const [label, address] of [
    ['in a worker (this browser)', url],
    ['on the page, as browsers without OffscreenCanvas in workers do', `${url}?on-page`],
  ] as const) {
    const ready: number[] = [];
    const longest: number[] = [];
    let longTasks = 0;
    let copy = '';
    for (let run = 0; run < runs; run++) {
      const page = await slowPage(browser, address);
      await browser.startTracing(page, { categories: traceCategories });
      const r = await pick(page, [file(run)]);
      longest.push(longestTask(await browser.stopTracing()));
      ready.push(r.readyMs);
      longTasks += r.longTasks;
      copy = `${r.dimensions[0]?.join(' × ')} JPEG of ${mib(r.sizes[0] ?? 0)} MiB`;
      await page.context().close();
    }
    console.log(`one photo re-encoded ${label}:`);
    console.log(
      `  its resized copy (${copy}) is ready to send after median ${median(ready).toFixed(0)} ms ` +
        `(min ${Math.min(...ready).toFixed(0)}, max ${Math.max(...ready).toFixed(0)})`,
    );
    console.log(
      `  longest main-thread task meanwhile: median ${median(longest).toFixed(1)} ms, worst ` +
        `${Math.max(...longest).toFixed(1)} ms (goal: under 50 ms); tasks of 50 ms or more seen by the page: ${longTasks}`,
    );
  }

  const page = await slowPage(browser, url);
  await page.evaluate(() => ((window as unknown as BenchPage).benchMeasureCopies = false));
  const pid = browserServer.process().pid ?? 0;
  const heapBefore = await collectGarbage(page);
  const rssBefore = treeRss(pid);
  await browser.startTracing(page, { categories: traceCategories });
  const ten = await pick(
    page,
    Array.from({ length: 10 }, (_, i) => file(i)),
  );
  const tenLongest = longestTask(await browser.stopTracing());
  const heapAfter = await collectGarbage(page);
  await new Promise((r) => setTimeout(r, 1000));
  const rssAfter = treeRss(pid);
  const keptBytes = await page.evaluate(() => (window as unknown as BenchPage).benchKeptBytes());
  const grew = (type: string) =>
    [...rssAfter]
      .filter(([k]) => k.startsWith(type))
      .reduce((n, [k, v]) => n + v - (rssBefore.get(k) ?? 0), 0);
  console.log(
    `ten photos chosen at once: all ready after ${ten.readyMs.toFixed(0)} ms, longest main-thread task ` +
      `${tenLongest.toFixed(1)} ms`,
  );
  console.log(
    `memory held after ten photos: +${mib(sum(rssAfter) - sum(rssBefore))} MiB resident in all (browser process ` +
      `+${mib(grew('browser'))}, page +${mib(grew('renderer'))}), JavaScript heap +${mib(heapAfter - heapBefore)} MiB; ` +
      `the resized copies kept to send are ${mib(keptBytes)} MiB, and one decoded original alone is ` +
      `${mib(4000 * 3000 * 4)} MiB`,
  );
  await browser.close();
} finally {
  await browserServer.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  rmSync(photos, { recursive: true, force: true });
}
