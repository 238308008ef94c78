// The client book with 5,000 clients in the stand-in, in headless Chromium with the CPU slowed: the time from
// opening "/crm" to the list's first rows (and when the service's answer had arrived), the time from submitting
// a search to its rows shown and back to the whole book, and the export of the book from the tap to the
// downloaded file, with the file's size and rows.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import {
  addClients,
  makeUser,
  median,
  phoneContext,
  signIn,
  slowDown,
  slowdown,
  withBrowser,
} from './_browser';

const clients = Number(process.env.CRM_BOOK_CLIENTS ?? 5000);
const runs = 3;

/** The rows the list holds, and those built near the screen (each has its name as a level-3 heading). */
const rowCount = () => ({
  held: Number(document.querySelector('main [role="list"][data-rows]')?.getAttribute('data-rows') ?? 0),
  built: document.querySelectorAll('main h3').length,
});

/** Opens "/crm" afresh; gives when (since the page began loading) the answer arrived and the first rows showed. */
async function openList(page: Page): Promise<{ answer: number; rows: number }> {
  await page.goto('/crm');
  const rows = await page.waitForFunction(
    () => (document.querySelector('main h3') !== null ? performance.now() : null),
    undefined,
    { polling: 'raf', timeout: 120_000 },
  );
  const shown = (await rows.jsonValue()) as number;
  const answer = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => /\/crm\/clients(\?|$)/.test(e.name)) as PerformanceResourceTiming | undefined;
    return entry?.responseEnd ?? NaN;
  });
  return { answer, rows: shown };
}

/**
 * Types a search into the field (typing alone loads nothing), then submits it with the keyboard's action and
 * gives the milliseconds until the list holds from `least` to `most` rows.
 */
async function search(page: Page, text: string, least: number, most: number): Promise<number> {
  await page.getByRole('searchbox', { name: 'Search name, e-mail or phone' }).fill(text);
  return page.evaluate(
    ({ least, most }) => {
      const input = document.querySelector<HTMLInputElement>('main input[type="search"]');
      if (input === null) throw new Error('no search field');
      return new Promise<number>((resolve) => {
        const began = performance.now();
        input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
        const check = () => {
          const list = document.querySelector('main [role="list"][data-rows]');
          const rows = Number(list?.getAttribute('data-rows') ?? -1);
          const built = document.querySelectorAll('main h3').length > 0;
          if (rows >= least && rows <= most && built) resolve(performance.now() - began);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    { least, most },
  );
}

/** Taps the export and gives the milliseconds to the downloaded file, its size and its lines. */
async function exportBook(
  page: Page,
): Promise<{ ms: number; request: number; bytes: number; lines: string[] }> {
  const download = page.waitForEvent('download', { timeout: 120_000 });
  // A click sent into the page: Playwright's own click waits for the page to settle around the button, which
  // with thousands of rows under a slowed CPU takes far longer than the export.
  const began = Date.now();
  await page.evaluate(() =>
    document.querySelector<HTMLButtonElement>('button[aria-label="Export to spreadsheet (CSV)"]')?.click(),
  );
  const file = await download;
  const path = await file.path();
  const ms = Date.now() - began;
  const request = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/crm/clients/export')) as PerformanceResourceTiming | undefined;
    return entry === undefined ? NaN : entry.responseEnd - entry.startTime;
  });
  const bytes = await readFile(path);
  return { ms, request, bytes: bytes.length, lines: bytes.toString('utf8').split('\r\n') };
}

const figures = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`;

await withBrowser(async (browser, appUrl) => {
  const userId = await makeUser('Bench Book Keeper');
  await addClients(userId, clients);
  const context = await phoneContext(browser, appUrl);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, userId);
  await slowDown(context, page);

  const opened: { answer: number; rows: number }[] = [];
  for (let i = 0; i < runs; i++) opened.push(await openList(page));
  const shown = await page.evaluate(rowCount);
  console.log(
    `client list of ${clients} clients (CPU ×${slowdown} slower), ${shown.held} rows held, ${shown.built} built:`,
  );
  console.log(`  answer arrived after loading began: ${figures(opened.map((o) => o.answer))}`);
  console.log(`  first rows shown after loading began: ${figures(opened.map((o) => o.rows))}`);

  const searched: number[] = [];
  const whole: number[] = [];
  for (let i = 0; i < runs; i++) {
    // One client's number: a handful of rows at most.
    const n = String(1 + ((i * 1777) % clients)).padStart(4, '0');
    searched.push(await search(page, n, 1, 9));
    whole.push(await search(page, '', clients, clients));
  }
  console.log(`  a search submitted to its rows shown: ${figures(searched)}`);
  console.log(`  the search cleared to the whole book shown again: ${figures(whole)}`);

  const exported = await exportBook(page);
  const rows = exported.lines.filter((line) => line !== '').length - 1;
  const named = exported.lines.some((line) => line.startsWith('Ida Holm 0001,'));
  console.log(
    `  export: ${exported.ms} ms from the tap to the downloaded file (the request ${exported.request.toFixed(0)} ms), ` +
      `${(exported.bytes / 1024).toFixed(0)} KiB, ${rows} clients${named ? '' : ' (the first client is missing!)'}`,
  );
  await context.close();
});
