// Scrolling the feed with the CPU slowed, beside the bare feed of React, MUI and the same virtualised list
// (bench/bare_feed): signed in on the stand-in with a long feed, each list is scrolled by synthesised wheel
// gestures (scrolled off the main thread, as a finger scrolls it) through 500 rows, loading pages as it asks
// for them, at 3,000, 6,000 and 12,000 px/s (FEED_SCROLL_SPEEDS), each page loaded afresh before each scroll.
// Prints the times of the frames in which the list moved (median and 95th percentile, and the share that took
// longer than one frame of the screen) and the long tasks, for both, and the app's ratios to the bare feed.
// FEED_SCROLL_ROUNDS=3 scrolls each list three times a speed, in turns, and pools the frames, for a machine whose
// load comes and goes. FEED_SCROLL_TRACE=1 also records a performance trace of the app's scrolls and prints
// where the main thread spent its time.
import type { CDPSession, Page } from '@playwright/test';
import {
  addListings,
  makeSignedInUser,
  makeUser,
  median,
  openBareFeed,
  percentile,
  phoneContext,
  signIn,
  slowDown,
  slowdown,
  traced,
  withBrowser,
} from './_browser';

const rows = Number(process.env.FEED_SCROLL_ROWS ?? 500);
/** Pixels a second: a brisk swipe, a quick one and a fling. */
const speeds = (process.env.FEED_SCROLL_SPEEDS ?? '3000,6000,12000').split(',').map(Number);
/** How often each list is scrolled at each speed; the frames of the rounds are pooled. */
const rounds = Math.max(1, Number(process.env.FEED_SCROLL_ROUNDS ?? 1));
/** Which list's scrolls are traced (the first round): the app's (1), or the bare feed's (bare). */
const tracing = process.env.FEED_SCROLL_TRACE ?? '';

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
    // A row is placed by a move down (the bare feed) or by its top (the app's list writes it).
    const t = el.style.transform;
    const moved = /translateY\((-?[\d.]+)px\)/.exec(t) ?? /translate3d\([^,]+,\s*(-?[\d.]+)px/.exec(t);
    const top = moved !== null ? Number(moved[1]) : parseFloat(el.style.top);
    const i = Number(el.dataset.index);
    if (top < bottom && i > highest) highest = i;
  }
  return highest;
}

/** Scrolls a second's worth at a time until the row is in view; gives how far it got and how long it took. */
async function scrollTo(
  page: Page,
  cdp: CDPSession,
  row: number,
  speed: number,
): Promise<{ reached: number; ms: number }> {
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

type Result = Scrolled & { reached: number; ms: number };

/** Loads the list afresh, lets its first rows and pictures settle, then scrolls it to the row. */
async function scrollOnce(page: Page, cdp: CDPSession, speed: number, trace: boolean): Promise<Result> {
  await page.reload();
  await page.waitForFunction(
    () => Number(document.querySelector('[data-rows]')?.getAttribute('data-rows')) > 0,
  );
  await page.waitForTimeout(1000);
  const run = async () => {
    await page.evaluate(watchFrames);
    const done = await scrollTo(page, cdp, rows, speed);
    const watched = await page.evaluate(() => (window as Watched).scrollWatch?.stop());
    if (!watched) throw new Error('the frames were not watched');
    return { ...watched, ...done };
  };
  return trace ? traced(cdp, run) : run();
}

/** The rounds of one list at one speed as one: their frames and long tasks together. */
function pooled(results: readonly Result[]): Result {
  return {
    frames: results.flatMap((r) => r.frames),
    still: results.reduce((n, r) => n + r.still, 0),
    longTasks: results.flatMap((r) => r.longTasks),
    reached: Math.min(...results.map((r) => r.reached)),
    ms: results.reduce((n, r) => n + r.ms, 0),
  };
}

function report(name: string, r: Result): void {
  const f = r.frames;
  const long = r.longTasks;
  const over = (ms: number) => f.filter((x) => x > ms).length;
  console.log(
    `  ${name}: row ${r.reached} in ${(r.ms / 1000).toFixed(1)} s, ${f.length} frames moving, ${r.still} still; ` +
      `frame median ${median(f).toFixed(1)} ms, p95 ${percentile(f, 95).toFixed(1)} ms, ` +
      `max ${Math.max(...f).toFixed(1)} ms, frames missed: ${((100 * over(25)) / f.length).toFixed(1)} %, ` +
      `over 50 ms: ${over(50)}, over 100 ms: ${over(100)}; ` +
      `long tasks ${long.length}, ${long.reduce((a, b) => a + b, 0).toFixed(0)} ms in all, longest ` +
      `${long.length > 0 ? Math.max(...long).toFixed(0) : 0} ms`,
  );
}

await withBrowser(
  async (browser, appUrl) => {
    await addListings(rows + 100);
    const appContext = await phoneContext(browser, appUrl);
    const app = await appContext.newPage();
    await app.goto('/');
    await signIn(app, await makeUser('Bench Scroller'));
    const appCdp = await appContext.newCDPSession(app);
    await slowDown(appContext, app);

    const bareContext = await phoneContext(browser, appUrl);
    const bare = await bareContext.newPage();
    await openBareFeed(bare, (await makeSignedInUser('Bench Yardstick')).token);
    const bareCdp = await bareContext.newCDPSession(bare);
    await slowDown(bareContext, bare);

    console.log(
      `scrolling through ${rows} rows, CPU ×${slowdown} slower` +
        (rounds > 1 ? `, ${rounds} rounds a speed, their frames pooled:` : ':'),
    );
    for (const speed of speeds) {
      const apps: Result[] = [];
      const bares: Result[] = [];
      for (let round = 0; round < rounds; round += 1) {
        // Every other round the bare feed goes first, so that a machine growing busier or quieter weighs on both.
        const appFirst = round % 2 === 0;
        if (appFirst) apps.push(await scrollOnce(app, appCdp, speed, tracing === '1' && round === 0));
        bares.push(await scrollOnce(bare, bareCdp, speed, tracing === 'bare' && round === 0));
        if (!appFirst) apps.push(await scrollOnce(app, appCdp, speed, false));
      }
      const a = pooled(apps);
      const b = pooled(bares);
      console.log(`at ${speed} px/s:`);
      report('app', a);
      report('bare feed', b);
      const ratio = (x: Result, y: Result, p: number) =>
        (percentile(x.frames, p) / percentile(y.frames, p)).toFixed(2);
      console.log(`  ratios to the bare feed: median ${ratio(a, b, 50)}, p95 ${ratio(a, b, 95)}`);
      if (rounds > 1) {
        const each = apps.map((x, i) => ratio(x, bares[i] as Result, 95)).join(', ');
        console.log(`  p95 ratio of each round: ${each}`);
      }
    }
    await appContext.close();
    await bareContext.close();
  },
  { bareFeed: true },
);
