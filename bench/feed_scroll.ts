// Scrolling the feed with the CPU slowed: signed in on the stand-in with a long feed, a script scrolls the
// list a fixed step per frame through 500 rows, loading pages as the feed asks for them. Prints the frame
// times while the list moved (median and 95th percentile) and the long tasks. FEED_SCROLL_TRACE=1 also
// records a performance trace of the scroll and prints where the main thread spent its time.
import type { CDPSession } from '@playwright/test';
import {
  addListings,
  makeUser,
  median,
  percentile,
  phoneContext,
  signIn,
  slowDown,
  slowdown,
  withBrowser,
} from './_browser';

const rows = Number(process.env.FEED_SCROLL_ROWS ?? 500);
/** Pixels per frame: about 3,600 px a second at 60 frames a second, a brisk swipe. */
const step = Number(process.env.FEED_SCROLL_STEP ?? 60);
const tracing = process.env.FEED_SCROLL_TRACE === '1';

interface Scrolled {
  /** Frames in which the list moved by the step, in milliseconds. */
  frames: number[];
  /** Frames spent at the end of the loaded rows, waiting for the next page. */
  waiting: number;
  longTasks: number[];
  reached: number;
  ms: number;
}

/** Runs in the page: scrolls until the row `rows` is in view, a step per frame. */
function scrollThrough(args: { rows: number; step: number }): Promise<Scrolled> {
  const list = document.querySelector<HTMLElement>('[data-feed-list]');
  if (list === null) throw new Error('no feed list');
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) longTasks.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
  const frames: number[] = [];
  let waiting = 0;
  let last: number | null = null;
  let moved = false;
  const began = performance.now();
  const reached = () => {
    let highest = -1;
    const bottom = list.getBoundingClientRect().bottom;
    for (const el of list.querySelectorAll<HTMLElement>('[data-index]')) {
      const i = Number(el.dataset.index);
      if (i > highest && el.getBoundingClientRect().top < bottom) highest = i;
    }
    return highest;
  };
  return new Promise((resolve) => {
    const tick = (t: number) => {
      if (last !== null) {
        if (moved) frames.push(t - last);
        else waiting++;
      }
      last = t;
      const at = reached();
      if (at >= args.rows || t - began > 240_000) {
        observer.disconnect();
        resolve({ frames, waiting, longTasks, reached: at, ms: t - began });
        return;
      }
      const before = list.scrollTop;
      list.scrollTop = before + args.step;
      moved = list.scrollTop !== before;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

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
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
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

async function traced(cdp: CDPSession, run: () => Promise<Scrolled>): Promise<Scrolled> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] },
  });
  const result = await run();
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const text = await readStream(cdp, await done);
  const { profile } = await cdp.send('Profiler.stop');
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  console.log('main thread by kind of work (self time, ms):');
  for (const [name, ms] of breakdown(events).slice(0, 14))
    console.log(`  ${ms.toFixed(0).padStart(7)}  ${name}`);
  console.log('JavaScript by function (self time, ms):');
  for (const [name, ms] of hotFunctions(profile).slice(0, 25)) {
    console.log(`  ${ms.toFixed(0).padStart(7)}  ${name}`);
  }
  return result;
}

await withBrowser(async (browser, appUrl) => {
  await addListings(rows + 100);
  const context = await phoneContext(browser, appUrl);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, await makeUser('Bench Scroller'));
  const cdp = await context.newCDPSession(page);
  await slowDown(context, page);
  // Let the first rows and their pictures settle before the scroll starts.
  await page.waitForTimeout(1000);
  const run = () => page.evaluate(scrollThrough, { rows, step });
  const result = tracing ? await traced(cdp, run) : await run();
  const f = result.frames;
  const long = result.longTasks;
  const over = (ms: number) => f.filter((x) => x > ms).length;
  console.log(
    `scrolled to row ${result.reached} in ${(result.ms / 1000).toFixed(1)} s, ${step} px a frame ` +
      `(CPU ×${slowdown} slower): ${f.length} frames moving, ${result.waiting} waiting for a page`,
  );
  console.log(
    `frame time: median ${median(f).toFixed(1)} ms, 95th percentile ${percentile(f, 95).toFixed(1)} ms, ` +
      `max ${Math.max(...f).toFixed(1)} ms; frames over 50 ms: ${over(50)}, over 100 ms: ${over(100)}`,
  );
  console.log(
    `long tasks: ${long.length}, ${long.reduce((a, b) => a + b, 0).toFixed(0)} ms in all, ` +
      `longest ${long.length > 0 ? Math.max(...long).toFixed(0) : 0} ms`,
  );
  await context.close();
});
