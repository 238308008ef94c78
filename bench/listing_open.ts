// Opening a listing from the feed in headless Chromium with the CPU slowed four times: the time from the tap on
// a card to the listing page's title. The app fetches the listing family's chunk while it is idle, so the tap
// waits only for the listing's record. Also the gzipped size of that chunk and of what it needs that the first
// page does not already load.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { servicePort, withBrowser } from './_browser';

const standIn = `http://127.0.0.1:${servicePort}`;
const runs = 7;
/** How many times slower the CPU runs (a phone is slower than this machine); CPU_SLOWDOWN=1 for none. */
const slowdown = Number(process.env.CPU_SLOWDOWN ?? 4);
const built = 'dist-bench';
const familyChunk = /\/assets\/listing_detail-[^/]+\.js$/;

async function signIn(page: Page): Promise<void> {
  const made = await fetch(`${standIn}/__control/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ fields: { name: 'Bench Visitor' } }),
  });
  const user = (await made.json()) as { id: string };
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
    body: JSON.stringify({ user_id: user.id }),
  });
  await page.waitForFunction(() => document.querySelector('[data-rows]') !== null);
}

type Timed = Window & { opened?: Promise<number> };

/** Taps the card of the `n`th row and gives the milliseconds from the tap to the page's title. */
async function openRow(page: Page, n: number): Promise<number> {
  const heading = page.getByRole('heading', { level: 3 }).nth(n);
  const title = (await heading.textContent()) ?? '';
  // The watch is in place before the tap.
  await page.evaluate((title) => {
    (window as Timed).opened = new Promise<number>((resolve) => {
      let tapped = 0;
      const shown = () =>
        [...document.querySelectorAll('h1')].some(
          (h) => h.textContent === title && h.closest('[aria-hidden="true"]') === null,
        );
      const observer = new MutationObserver(() => {
        if (tapped === 0 || !shown()) return;
        observer.disconnect();
        resolve(performance.now() - tapped);
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      addEventListener('pointerdown', () => (tapped = performance.now()), { capture: true, once: true });
    });
  }, title);
  await heading.tap();
  return page.evaluate(() => (window as Timed).opened as Promise<number>);
}

/** The chunks a chunk imports as it loads (not those it fetches later on demand), itself included. */
function staticClosure(start: string): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(path.join(built, 'assets', file), 'utf8');
    for (const m of code.matchAll(/(?:from\s*|import\s*)["']\.\/([\w.-]+\.js)["']/g)) visit(m[1] ?? '');
  };
  visit(start);
  return seen;
}

const gzipOf = (files: Iterable<string>) =>
  [...files].reduce((sum, f) => sum + gzipSync(readFileSync(path.join(built, 'assets', f))).length, 0);
const kib = (bytes: number) => (bytes / 1024).toFixed(1);

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (p: number) =>
    (sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0).toFixed(0);
  return `median ${at(0.5)} ms, slowest ${at(1)} ms over ${values.length} taps`;
}

await withBrowser(async (browser, appUrl) => {
  const context = await browser.newContext({
    baseURL: appUrl,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  await context.route(/^https:\/\/wa\.me\//, (route) => route.abort());
  // tsx names the functions it compiles with a helper; functions sent into the page need it there too.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  await signIn(page);
  const chunk = await page.waitForFunction(
    (source) =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .find((name) => new RegExp(source).test(name)) ?? false,
    familyChunk.source,
    { timeout: 30_000 },
  );
  const chunkUrl = String(await chunk.jsonValue());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    times.push(await openRow(page, run % 5));
    await page.goBack();
    await page.getByRole('heading', { level: 3 }).first().waitFor();
  }
  console.log(`tap on a feed card to the listing's title (CPU ×${slowdown} slower): ${summary(times)}`);

  const file = path.basename(new URL(chunkUrl).pathname);
  const entry = /src="\/assets\/([^"]+\.js)"/.exec(readFileSync(path.join(built, 'index.html'), 'utf8'))?.[1];
  const firstPage = entry ? staticClosure(entry) : new Set<string>();
  const needed = [...staticClosure(file)].filter((f) => !firstPage.has(f));
  console.log(
    `listing family chunk ${file}: ${kib(gzipOf([file]))} KiB gzipped; ` +
      `with what it needs beyond the first page (${needed.length} files): ${kib(gzipOf(needed))} KiB gzipped`,
  );
  await context.close();
});
