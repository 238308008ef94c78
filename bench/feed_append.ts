// The feed in headless Chromium with the CPU slowed four times: the time to append one page of 20 rows when
// 20 rows are loaded and when 500 are. The list builds only the rows near the viewport, so both should cost
// about the same. Pages come from a route in the browser, so every run sees the same 20 synthetic rows.
import type { Page } from '@playwright/test';
import { makeUser, phoneContext, signIn, slowDown, slowdown, standIn, withBrowser } from './_browser';

const runs = 3;
const lastPage = 40;

function row(page: number, i: number): Record<string, unknown> {
  const n = (page - 1) * 20 + i;
  const kinds = ['offer', 'job', 'task', 'sale', 'wanted'];
  return {
    id: String(100_000 + n),
    title: `Listing number ${n}: help with the garden and the windows`,
    kind: kinds[n % kinds.length],
    status: 'open',
    price: n % 7 === 0 ? null : 100 + n,
    currency: 'DKK',
    unit: n % 2 === 0 ? 'hour' : 'fixed',
    work_mode: n % 3 === 0 ? 'remote' : 'on_site',
    language: 'da',
    area: 'Aarhus C',
    distance_km: (n % 50) / 3,
    cover_url: n % 4 === 0 ? null : `${standIn}/api/v1/media/listings/${2001 + (n % 6)}-1.svg`,
    categories: [{ slug: 'cleaning', name: 'Cleaning', path: 'Cleaning' }],
    owner: { id: '1001', name: 'Mette Sørensen', type: 'user' },
  };
}

interface Append {
  /** From the end of the answer to the rows committed to the page. */
  afterAnswer: number;
  /** From the end of the answer to the new rows laid out (the layout forced right after the commit). */
  laidOut: number;
}

/**
 * Pages are answered one at a time: a page past `allowed` waits, so a load that the list starts by itself
 * (it is past half of its extent) never overlaps the one being timed.
 */
class Pages {
  allowed = 1;
  private held: (() => void) | null = null;

  answer(n: number, fulfil: () => void): void {
    if (n <= this.allowed) fulfil();
    else this.held = fulfil;
  }

  /** Lets the next page through: a waiting one at once, or the next one asked for. */
  next(): boolean {
    this.allowed++;
    const held = this.held;
    this.held = null;
    held?.();
    return held !== null;
  }
}

type Timed = Window & { appended?: Promise<Append> };

/** Lets one more page through (scrolling to the end when none is waiting) and times its rows. */
async function appendOnce(page: Page, pages: Pages): Promise<Append> {
  const before = await rowsOf(page);
  const number = before / 20 + 1;
  // The watch is in place before the page is let through.
  await page.evaluate(
    ({ before, number }) => {
      (window as Timed).appended = new Promise<Append>((resolve) => {
        const scroller = document.querySelector('[data-paged-list]') as HTMLElement;
        const list = document.querySelector('[data-rows]') as HTMLElement;
        const observer = new MutationObserver(() => {
          if (Number(list.getAttribute('data-rows')) < before + 20) return;
          observer.disconnect();
          const committed = performance.now();
          // Reading a size forces the style and layout of what was just committed.
          void scroller.scrollHeight;
          void list.lastElementChild?.getBoundingClientRect();
          const laidOut = performance.now();
          const answer = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/api/v1/listings?') && e.name.includes(`page=${number}`))
            .at(-1) as PerformanceResourceTiming | undefined;
          const answered = answer?.responseEnd ?? committed;
          resolve({ afterAnswer: committed - answered, laidOut: laidOut - answered });
        });
        observer.observe(list, { attributes: true, attributeFilter: ['data-rows'] });
      });
    },
    { before, number },
  );
  if (!pages.next()) {
    await page.evaluate(() => {
      const scroller = document.querySelector('[data-paged-list]') as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
  }
  return page.evaluate(() => (window as Timed).appended as Promise<Append>);
}

const rowsOf = (page: Page) =>
  page.evaluate(() => Number(document.querySelector('[data-rows]')?.getAttribute('data-rows')));

function summary(label: string, list: Append[]): string {
  const median = (key: keyof Append) => {
    const v = list.map((a) => a[key]).sort((a, b) => a - b);
    return (v[Math.floor(v.length / 2)] ?? 0).toFixed(1);
  };
  return `${label}: median ${median('afterAnswer')} ms from the answer to the rows committed, ${median('laidOut')} ms to the rows laid out`;
}

await withBrowser(async (browser, appUrl) => {
  const context = await phoneContext(browser, appUrl);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, await makeUser('Bench Reader'));
  let pages = new Pages();
  await context.route(
    (url) => url.pathname.endsWith('/api/v1/listings'),
    (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
      const data = Array.from({ length: 20 }, (_, i) => row(n, i));
      pages.answer(n, () => {
        void route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': appUrl },
          body: JSON.stringify({ data, meta: { current_page: n, last_page: lastPage } }),
        });
      });
    },
  );
  await slowDown(context, page);

  const at20: Append[] = [];
  const at500: Append[] = [];
  for (let run = 0; run < runs; run++) {
    pages = new Pages();
    await page.reload();
    await page.waitForFunction(
      () => Number(document.querySelector('[data-rows]')?.getAttribute('data-rows')) === 20,
    );
    at20.push(await appendOnce(page, pages));
    while ((await rowsOf(page)) < 500) await appendOnce(page, pages);
    at500.push(await appendOnce(page, pages));
  }
  console.log(summary(`append 20 rows to 20 (CPU ×${slowdown} slower)`, at20));
  console.log(summary(`append 20 rows to 500 (CPU ×${slowdown} slower)`, at500));
  const nodes = await page.evaluate(
    () => document.querySelectorAll('[data-paged-list] [role="listitem"]').length,
  );
  console.log(`rows built with ${await rowsOf(page)} loaded: ${nodes}`);
  await context.close();
});
