// The friends search over an address book of 12,000 contacts in headless Chromium with the CPU slowed four
// times: reading the numbers, reading each in the person's country, SHA-256 of each, and the match requests.
// It prints the time from the tap to the result, the tasks the browser reports as long (goal: none, that is
// no task of 50 ms or more, so taps and drawing never wait long) and the largest gap between two turns of a
// task loop (drawing included). The browser's contact picker is stood in for by a page script.
// Run with `npm run bench contacts_codes`; CONTACTS and CPU_SLOWDOWN change the size and the slowdown.
import type { Page } from '@playwright/test';
import { slowdown, standIn, withBrowser } from './_browser';

const runs = 3;
const contacts = Number(process.env.CONTACTS ?? 12_000);

/** An address book as people keep one: national and international forms, several countries, some junk. */
function addressBook(count: number): { tel: string[] }[] {
  const book: { tel: string[] }[] = [];
  for (let i = 0; i < count; i++) {
    const n = String(i).padStart(4, '0');
    const forms = [
      `20 3${n.slice(0, 1)} ${n.slice(1, 3)} ${n.slice(3)}${i % 10}`,
      `+45 20 3${n.slice(0, 1)}${n.slice(1)}${i % 10}`,
      `0151 12${n}${i % 100 < 10 ? '0' : ''}${i % 100}`.slice(0, 17),
      `+44 7911 ${n}${(i * 7) % 100}`.slice(0, 16),
      `06 12 ${n.slice(0, 2)} ${n.slice(2)} ${(i % 90) + 10}`,
      i % 50 === 0 ? 'ring after 6' : `(212) 555-${n}`,
    ];
    book.push({ tel: [forms[i % forms.length] ?? ''] });
  }
  // A member of the stand-in, so the search finds someone.
  book.push({ tel: ['+45 20 30 40 50'] });
  return book;
}

async function signIn(page: Page): Promise<void> {
  const made = await fetch(`${standIn}/__control/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ fields: { name: 'Bench Friend', country: 'DK' } }),
  });
  const user = (await made.json()) as { id: string };
  await page.goto('/?tab=2');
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
}

interface Search {
  /** From the tap to the result's heading. */
  total: number;
  /** The longest gap between two turns of a task loop that runs throughout: the page was held that long. */
  longestHold: number;
  /** Tasks the browser itself reported as long (50 ms or more): when they began after the tap, how long. */
  longTasks: [number, number][];
  heading: string;
}

type Watched = Window & { searched?: Promise<Search> };

/** Taps the search and watches the page until the result shows. */
async function searchOnce(page: Page): Promise<Search> {
  await page.getByRole('button', { name: 'Find friends from my contacts' }).waitFor();
  // The other tabs start too (the feed draws its first page): the search is timed once they are done.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  // Sent as text: the bench runner's helpers for function names do not exist in the page.
  await page.evaluate(`
    window.searched = new Promise((resolve) => {
      const longTasks = [];
      const started = performance.now();
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push([e.startTime - started, e.duration]);
      });
      observer.observe({ type: 'longtask', buffered: false });
      let longestHold = 0;
      let last = performance.now();
      let done = false;
      const channel = new MessageChannel();
      channel.port1.addEventListener('message', () => {
        const now = performance.now();
        longestHold = Math.max(longestHold, now - last);
        last = now;
        if (!done) channel.port2.postMessage(null);
      });
      channel.port1.start();
      channel.port2.postMessage(null);
      const button = [...document.querySelectorAll('button')].find((b) =>
        (b.textContent || '').includes('Find friends from my contacts'),
      );
      const seen = new MutationObserver(() => {
        const heading = [...document.querySelectorAll('h2')].find((h) =>
          /of your contacts/.test(h.textContent || ''),
        );
        if (!heading) return;
        seen.disconnect();
        const total = performance.now() - started;
        // One more turn, so a task that ends with the result is counted too.
        setTimeout(() => {
          done = true;
          observer.disconnect();
          channel.port1.close();
          resolve({ total, longestHold, longTasks, heading: heading.textContent || '' });
        }, 50);
      });
      seen.observe(document.body, { childList: true, subtree: true, characterData: true });
      button.click();
    });
  `);
  return page.evaluate(() => (window as Watched).searched as Promise<Search>);
}

const fmt = (ms: number) => `${ms.toFixed(0)} ms`;

await withBrowser(async (browser, appUrl) => {
  const context = await browser.newContext({
    baseURL: appUrl,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  await context.route(/^https:\/\/wa\.me\//, (route) => route.abort());
  await context.addInitScript({
    // The book is built when the page starts, as a phone's address book is there before the tap.
    content: `{
      const book = JSON.parse(${JSON.stringify(JSON.stringify(addressBook(contacts)))});
      Object.defineProperty(navigator, 'contacts', {
        configurable: true,
        value: { select: () => Promise.resolve(book) },
      });
    }`,
  });
  const page = await context.newPage();
  await signIn(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

  console.log(`${contacts} contacts, CPU ×${slowdown} slower`);
  for (let run = 0; run < runs; run++) {
    if (run > 0) await page.reload();
    const s = await searchOnce(page);

    const long =
      s.longTasks.length === 0
        ? 'none'
        : s.longTasks.map(([at, ms]) => `${fmt(ms)} at +${fmt(at)}`).join(', ');
    const what = run === 0 ? 'first search (loads the parser)' : 'search again after a reload';
    console.log(
      `${what}: ${fmt(s.total)} from the tap to "${s.heading}"; largest gap between tasks ${fmt(s.longestHold)}; long tasks: ${long}`,
    );
  }
  await context.close();
});
