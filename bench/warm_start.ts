// A returning person's start: signed in on the stand-in, the page is reloaded and timed from navigation to
// the frame that draws the first feed card (its title, and its cover picture once loaded), for the app and for
// the bare feed of React, MUI and the same virtualised list (bench/bare_feed), in turn, with the CPU slowed.
// Prints the medians and their spread, their ratio, and the requests of one of the app's reloads as a
// waterfall (milliseconds from navigation), with the long tasks of that reload before the first card and after
// it, and the longest task after the card of each page (what a first tap may wait for). After each reload the
// page is left to go quiet, as a start from the launcher has no page before it. WARM_START_TRACE=1 (or =bare) also
// traces one more reload of the app (or the bare feed) and prints where its main thread spent the time;
// BENCH_TRACE_FILE and BENCH_PROFILE_FILE keep the trace and the profile.
import type { BrowserContext, Page } from '@playwright/test';
import {
  bareFeedPath,
  makeSignedInUser,
  makeUser,
  median,
  openBareFeed,
  phoneContext,
  signIn,
  slowDown,
  slowdown,
  traced,
  withBrowser,
} from './_browser';

const runs = Number(process.env.WARM_START_RUNS ?? 7);

interface Watched {
  firstCard?: Promise<number>;
  longTasks?: [number, number][];
}

/**
 * Runs in the page before its own script: notes the start of the frame in which the first row's card is drawn
 * with its title and, when it has one, its loaded cover picture; and the long tasks from the start on.
 */
function watchFirstCard(): void {
  const w = window as Window & Watched;
  const longTasks: [number, number][] = [];
  w.longTasks = longTasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  w.firstCard = new Promise((resolve) => {
    let found = false;
    const check = () => {
      if (found) return;
      const row = document.querySelector('[data-paged-list] [data-index="0"]');
      const title = row?.querySelector('h3');
      if (!row || !title || (title.textContent ?? '').trim() === '') return;
      const cover = row.querySelector('img');
      if (cover !== null && !cover.complete) {
        cover.addEventListener('load', check, { once: true });
        cover.addEventListener('error', check, { once: true });
        return;
      }
      found = true;
      requestAnimationFrame(() => resolve(performance.now()));
    };
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

interface Reload {
  ms: number;
  requests: { name: string; start: number; end: number }[];
  longTasks: [number, number][];
}

/**
 * Waits until the page has had no long task for a second (at most ten): a start follows no start of the
 * same page a moment before, whose work after its first card would hold up the next page's first steps.
 */
async function quiet(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const begun = performance.now();
        let last = begun;
        const seen = new PerformanceObserver(() => (last = performance.now()));
        seen.observe({ type: 'longtask' });
        const check = () => {
          const now = performance.now();
          if (now - last < 1000 && now - begun < 10_000) return void setTimeout(check, 100);
          seen.disconnect();
          resolve();
        };
        check();
      }),
  );
}

async function reloadOnce(page: Page): Promise<Reload> {
  await page.reload({ waitUntil: 'commit' });
  const ms = await page.evaluate(() => (window as Window & Watched).firstCard ?? NaN);
  const requests = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      const url = new URL(r.name);
      return { name: `${url.pathname}${url.search}`, start: r.startTime, end: r.responseEnd };
    }),
  );
  // Until the page is quiet again, for the long tasks after the card (and so that the next reload starts
  // from a quiet page).
  await quiet(page);
  const longTasks = await page.evaluate(() => (window as Window & Watched).longTasks ?? []);
  return { ms, requests, longTasks };
}

async function prepared(context: BrowserContext, page: Page): Promise<void> {
  await page.addInitScript(watchFirstCard);
  await slowDown(context, page);
  // One untimed reload, so both pages start the timed ones from the same kind of cache.
  await reloadOnce(page);
}

const range = (ms: readonly number[]) => {
  const sorted = [...ms].sort((a, b) => a - b);
  return `${sorted[0]?.toFixed(0)}–${sorted.at(-1)?.toFixed(0)}`;
};

/** Shortens an address to what tells the requests apart: the API path and query, or the file's name. */
function shortName(name: string): string {
  const api = name.indexOf('/api/v1/');
  if (api >= 0) return name.slice(api + '/api/v1'.length);
  const file = name.split('?')[0]!.split('/').pop() ?? name;
  return file === '' ? name : file;
}

await withBrowser(
  async (browser, appUrl) => {
    const appContext = await phoneContext(browser, appUrl);
    const app = await appContext.newPage();
    await app.goto('/');
    await signIn(app, await makeUser('Bench Returner'));
    await prepared(appContext, app);

    const bareContext = await phoneContext(browser, appUrl);
    const bare = await bareContext.newPage();
    await openBareFeed(bare, (await makeSignedInUser('Bench Yardstick')).token);
    await prepared(bareContext, bare);

    const appRuns: Reload[] = [];
    const bareRuns: Reload[] = [];
    for (let run = 0; run < runs; run++) {
      appRuns.push(await reloadOnce(app));
      bareRuns.push(await reloadOnce(bare));
    }
    const appMs = appRuns.map((r) => r.ms);
    const bareMs = bareRuns.map((r) => r.ms);
    console.log(
      `navigation to the first feed card, signed in (CPU ×${slowdown} slower, median of ${runs}): ` +
        `app ${median(appMs).toFixed(0)} ms (${range(appMs)}), bare feed ${median(bareMs).toFixed(0)} ms ` +
        `(${range(bareMs)} at ${bareFeedPath})`,
    );
    console.log(`ratio to the bare feed: ${(median(appMs) / median(bareMs)).toFixed(2)}`);

    const shown = appRuns.reduce((a, b) =>
      Math.abs(b.ms - median(appMs)) < Math.abs(a.ms - median(appMs)) ? b : a,
    );
    console.log(`one reload of the app (${shown.ms.toFixed(0)} ms to the first card), requests by start:`);
    for (const r of [...shown.requests].sort((a, b) => a.start - b.start)) {
      console.log(
        `  ${r.start.toFixed(0).padStart(5)} → ${r.end.toFixed(0).padStart(5)}  ${shortName(r.name)}`,
      );
    }
    const tasks = (list: [number, number][]) =>
      list.map(([s, d]) => `${s.toFixed(0)}+${d.toFixed(0)}`).join(', ') || 'none';
    console.log(`  long tasks before the card: ${tasks(shown.longTasks.filter(([s]) => s <= shown.ms))}`);
    console.log(
      `  long tasks after it, until quiet: ${tasks(shown.longTasks.filter(([s]) => s > shown.ms))}`,
    );
    // What a tap just after the first card may wait for.
    const longestAfter = (r: Reload) =>
      Math.max(0, ...r.longTasks.filter(([s]) => s > r.ms).map(([, d]) => d));
    console.log(
      `longest task after the first card (median of ${runs}): app ${median(appRuns.map(longestAfter)).toFixed(0)} ms, ` +
        `bare feed ${median(bareRuns.map(longestAfter)).toFixed(0)} ms`,
    );
    const trace = process.env.WARM_START_TRACE;
    if (trace === '1' || trace === 'bare') {
      const [context, page, name] =
        trace === 'bare' ? [bareContext, bare, 'bare feed'] : [appContext, app, 'app'];
      const cdp = await context.newCDPSession(page);
      console.log(
        `one more reload of the ${name}, traced (${(await traced(cdp, () => reloadOnce(page))).ms.toFixed(0)} ms):`,
      );
    }
    await appContext.close();
    await bareContext.close();
  },
  { bareFeed: true },
);
