// The first page beside a bare React and MUI page of the same versions (a heading, a paragraph and two
// contained buttons): the gzipped JavaScript each loads before its buttons show, and the time from navigation
// to the buttons (the app's sign-in buttons) with the CPU slowed, each page loaded cold in turn. Then the
// chunks that signing in loads (the home shell and the feed).
import type { Browser, Page } from '@playwright/test';
import {
  barePath,
  kib,
  makeUser,
  median,
  phoneContext,
  Scripts,
  signIn,
  slowDown,
  slowdown,
  withBrowser,
} from './_browser';

const runs = Number(process.env.FIRST_PAGE_RUNS ?? 7);

interface Shown {
  /** From navigation to the frame that shows the buttons. */
  ms: number;
  /** The scripts fetched until then. */
  scripts: { url: string; gzip: number; bytes: number }[];
}

type Watched = Window & { buttonsShown?: Promise<number> };

/**
 * Notes the start of the frame in which every one of these buttons is in the page and enabled. The page
 * itself keeps the moment, so that nothing of the harness runs in it meanwhile (polling would).
 */
function watchButtons(labels: string[]): void {
  let found = false;
  (window as Watched).buttonsShown = new Promise((resolve) => {
    const check = () => {
      if (found) return;
      const buttons = [...document.querySelectorAll('button')];
      const all = labels.every((label) =>
        buttons.some((b) => b.textContent?.trim() === label && !b.disabled),
      );
      if (!all) return;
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

/** The scripts a page fetched before a moment (milliseconds since its navigation). */
async function scriptsBefore(page: Page, scripts: Scripts, ms: number): Promise<Shown['scripts']> {
  const urls = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= until && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => e.name),
    ms,
  );
  const seen = await scripts.settled();
  return urls.flatMap((u) => seen.filter((s) => s.url === u).slice(0, 1));
}

/**
 * One cold load. With `sizes` the scripts' bodies are fetched from the browser as they arrive, for their sizes;
 * that slows the page itself, so the timed loads go without it.
 */
async function loadOnce(
  browser: Browser,
  appUrl: string,
  url: string,
  labels: string[],
  sizes = false,
): Promise<Shown> {
  const context = await phoneContext(browser, appUrl);
  try {
    const page = await context.newPage();
    await slowDown(context, page);
    await page.addInitScript(watchButtons, labels);
    const scripts = sizes ? new Scripts(page) : null;
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await page.evaluate(() => (window as Watched).buttonsShown ?? NaN);
    return { ms, scripts: scripts === null ? [] : await scriptsBefore(page, scripts, ms) };
  } finally {
    await context.close();
  }
}

const appButtons = ['Log in with WhatsApp', 'Log in with e-mail'];
const bareButtons = ['First button', 'Second button'];
const total = (s: Shown['scripts'], key: 'gzip' | 'bytes') => s.reduce((n, x) => n + x[key], 0);
const nameOf = (url: string) => new URL(url).pathname.split('/').pop() ?? url;

/** The scripts that signing in loads, beyond those of the sign-in screen. */
async function afterSignIn(browser: Browser, appUrl: string): Promise<Shown['scripts']> {
  const context = await phoneContext(browser, appUrl);
  try {
    const page = await context.newPage();
    const scripts = new Scripts(page);
    await page.goto('/');
    await page.getByRole('button', { name: appButtons[0] }).waitFor();
    const before = new Set((await scripts.settled()).map((s) => s.url));
    await signIn(page, await makeUser('Bench Reader'));
    return (await scripts.settled()).filter((s) => !before.has(s.url));
  } finally {
    await context.close();
  }
}

await withBrowser(
  async (browser, appUrl) => {
    const sized = {
      app: await loadOnce(browser, appUrl, '/', appButtons, true),
      bare: await loadOnce(browser, appUrl, barePath, bareButtons, true),
    };
    const app: Shown[] = [];
    const bare: Shown[] = [];
    for (let run = 0; run < runs; run++) {
      app.push(await loadOnce(browser, appUrl, '/', appButtons));
      bare.push(await loadOnce(browser, appUrl, barePath, bareButtons));
    }
    const first = (list: Shown[]) => (list === app ? sized.app : sized.bare).scripts;
    const appGzip = total(first(app), 'gzip');
    const bareGzip = total(first(bare), 'gzip');
    const appMs = median(app.map((s) => s.ms));
    const bareMs = median(bare.map((s) => s.ms));
    const range = (list: Shown[]) => {
      const ms = list.map((s) => s.ms).sort((a, b) => a - b);
      return `${ms[0]?.toFixed(0)}–${ms.at(-1)?.toFixed(0)}`;
    };
    console.log(
      `JavaScript loaded before the buttons show: first page ${kib(appGzip)} KiB gzipped ` +
        `(${kib(total(first(app), 'bytes'))} KiB) in ${first(app).length} files; ` +
        `bare page ${kib(bareGzip)} KiB gzipped (${kib(total(first(bare), 'bytes'))} KiB)`,
    );
    for (const s of [...first(app)].sort((a, b) => b.gzip - a.gzip)) {
      console.log(`  ${nameOf(s.url)}: ${kib(s.gzip)} KiB gzipped`);
    }
    console.log(
      `navigation to the buttons (CPU ×${slowdown} slower, median of ${runs}): first page ${appMs.toFixed(0)} ms ` +
        `(${range(app)}), bare page ${bareMs.toFixed(0)} ms (${range(bare)})`,
    );
    console.log(
      `ratios to the bare page: JavaScript ${(appGzip / bareGzip).toFixed(2)}, time ${(appMs / bareMs).toFixed(2)}`,
    );
    const later = (await afterSignIn(browser, appUrl)).sort((a, b) => b.gzip - a.gzip);
    const largest = later[0];
    console.log(
      `after sign-in (home shell and feed): ${later.length} more files, ${kib(total(later, 'gzip'))} KiB gzipped; ` +
        `largest ${largest ? `${nameOf(largest.url)} ${kib(largest.gzip)} KiB gzipped` : 'none'}`,
    );
  },
  { barePage: true },
);
