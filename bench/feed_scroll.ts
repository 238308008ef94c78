// Scrolling the feed with the CPU slowed: signed in on the stand-in with a long feed, the list is scrolled by
// synthesised wheel gestures (scrolled off the main thread, as a finger scrolls it) through 500 rows, loading
// pages as the feed asks for them. Prints the times of the frames in which the list moved (median and 95th
// percentile) and the long tasks. FEED_SCROLL_TRACE=1 also records a performance trace of the scroll and prints
// where the main thread spent its time.
import type { CDPSession, Page } from '@playwright/test';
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
/** Pixels a second: a brisk swipe. */
const speed = Number(process.env.FEED_SCROLL_SPEED ?? 3000);
const tracing = process.env.FEED_SCROLL_TRACE === '1';

interface Scrolled {
  /** Frames in which the list moved, in milliseconds. */
  frames: number[];
  /** Frames in which it did not (between gestures, or waiting for a page). */
  still: number;
  longTasks: number[];
}

type Watched = Window & { scrollWatch?: { stop: () => Scrolled } };

/** Runs in the page: notes every frame and whether the list moved in it, and the long tasks, until stopped. */
function watchFrames(): void {
  const list = document.querySelector<HTMLElement>('[data-paged-list]');
  if (list === null) throw new Error('no feed list');
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) longTasks.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
  const frames: number[] = [];
  let still = 0;
  let last: number | null = null;
  let moved = false;
  let running = true;
  const onScroll = () => {
    moved = true;
  };
  list.addEventListener('scroll', onScroll, { passive: true });
  const tick = (t: number) => {
    if (!running) return;
    if (last !== null) {
      if (moved) frames.push(t - last);
      else still++;
    }
    moved = false;
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  (window as Watched).scrollWatch = {
    stop: () => {
      running = false;
      observer.disconnect();
      list.removeEventListener('scroll', onScroll);
      return { frames, still, longTasks };
    },
  };
}

/** The highest row whose top is above the bottom of the list's view. */
function rowInView(): number {
  const list = document.querySelector<HTMLElement>('[data-paged-list]');
  if (list === null) return -1;
  const bottom = list.scrollTop + list.clientHeight;
  let highest = -1;
  for (const el of list.querySelectorAll<HTMLElement>('[data-index]')) {
    const top = Number(/translateY\((-?[\d.]+)px\)/.exec(el.style.transform)?.[1] ?? NaN);
    const i = Number(el.dataset.index);
    if (top < bottom && i > highest) highest = i;
  }
  return highest;
}

/** Scrolls a second's worth at a time until the row is in view; gives how far it got and how long it took. */
async function scrollTo(page: Page, cdp: CDPSession, row: number): Promise<{ reached: number; ms: number }> {
  const began = Date.now();
  let reached = await page.evaluate(rowInView);
  while (reached < row && Date.now() - began < 300_000) {
    // The pointer rests in the list's left margin, off the cards, so that the scroll does not also hover
    // them one after the other (a finger hovers nothing).
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 4,
      y: 600,
      yDistance: -speed,
      speed,
      gestureSourceType: 'mouse',
    });
    reached = await page.evaluate(rowInView);
  }
  return { reached, ms: Date.now() - began };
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

async function traced<T>(cdp: CDPSession, run: () => Promise<T>): Promise<T> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: (
        process.env.FEED_SCROLL_TRACE_CATEGORIES ?? 'devtools.timeline,disabled-by-default-devtools.timeline'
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
  const run = async () => {
    await page.evaluate(watchFrames);
    const done = await scrollTo(page, cdp, rows);
    const watched = await page.evaluate(() => (window as Watched).scrollWatch?.stop());
    if (!watched) throw new Error('the frames were not watched');
    return { ...watched, ...done };
  };
  const result = tracing ? await traced(cdp, run) : await run();
  const f = result.frames;
  const long = result.longTasks;
  const over = (ms: number) => f.filter((x) => x > ms).length;
  console.log(
    `scrolled to row ${result.reached} in ${(result.ms / 1000).toFixed(1)} s at ${speed} px/s ` +
      `(CPU ×${slowdown} slower): ${f.length} frames moving, ${result.still} still`,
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
