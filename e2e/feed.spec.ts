import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type Response,
} from '@playwright/test';
import { expectAccessible, keepWhatsAppAway, makeUser, signInWithWhatsApp, standIn } from './helpers';

/** A new person of our own, signed in through the sign-in screen; lands on the home page's feed. */
async function signIn(page: Page, request: APIRequestContext, name: string): Promise<string> {
  const user = await makeUser(request, { name });
  await page.goto('/');
  await signInWithWhatsApp(page, request, { userId: user.id });
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  return user.id;
}

const rowTitles = (page: Page) => page.getByRole('heading', { level: 3 });

/** Whether a tap in the middle of the element reaches it, rather than something lying over it. */
async function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/** Holds a finger on the element until `opened` shows, lifts it and lets the page handle what follows. */
async function longPress(page: Page, target: Locator, opened: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to press');
  const at = { x: box.x + 10, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await expect(opened).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The events that the release brings are handled before the next frame has been drawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  await cdp.detach();
}

function isListings(url: string, check: (q: URLSearchParams) => boolean): boolean {
  const u = new URL(url);
  return u.pathname.endsWith('/api/v1/listings') && check(u.searchParams);
}

/** The titles of a page the feed was sent: other tests' listings move the seeded ones. */
async function titles(answer: Response): Promise<string[]> {
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { data: { title: string }[] };
  return body.data.map((row) => row.title);
}

/** The titles of the latest first page of the feed that the service sent. */
function watchFirstPage(page: Page): () => string[] | undefined {
  let latest: string[] | undefined;
  page.on('response', (r) => {
    if (!r.ok() || !isListings(r.url(), (q) => (q.get('page') ?? '1') === '1')) return;
    // A body the page no longer waits for (it closed) is of no interest.
    titles(r).then(
      (t) => {
        latest = t;
      },
      () => undefined,
    );
  });
  return () => latest;
}

test.beforeEach(async ({ context }) => {
  await keepWhatsAppAway(context);
});

test('browse, page, search, hide a listing and undo', async ({ page, request }) => {
  const newest = watchFirstPage(page);
  await signIn(page, request, 'Feed Reader');

  // The first page, in the service's order: newest first. Other tests post listings of their own meanwhile,
  // so the first row is whichever the service sent last.
  await expect
    .poll(
      async () => newest() !== undefined && (await rowTitles(page).first().textContent()) === newest()?.[0],
    )
    .toBe(true);
  // A cover picture comes from the stand-in and loads.
  const pictured = page
    .getByRole('listitem')
    .filter({ has: page.locator('img') })
    .first();
  const cover = pictured.locator('img');
  await expect(cover).toHaveAttribute('src', new RegExp(`^${standIn.replace(/\./g, '\\.')}/api/v1/media/`));
  await expect
    .poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await expectAccessible(page, 'the feed');
  // The card's More button ends its top row, beside the picture and not over it.
  const more = await pictured.getByRole('button', { name: 'More', exact: true }).boundingBox();
  const picture = await cover.boundingBox();
  expect(more !== null && picture !== null && more.x + more.width <= picture.x).toBe(true);

  // Scrolling past half of the list loads the next page and appends it.
  const nextPage = page.waitForResponse((r) => isListings(r.url(), (q) => q.get('page') === '2'));
  await page.locator('[data-paged-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const second = await nextPage;
  expect(new URL(second.url()).searchParams.has('facets')).toBe(false);
  // Listings that other tests posted meanwhile push the first page's last rows onto the second: look for the
  // first row that the first page did not have.
  const shown = newest() ?? [];
  const added = (await titles(second)).find((t) => !shown.includes(t)) ?? '';
  await expect(page.getByRole('heading', { name: added, exact: true })).toBeAttached();

  // A search shows only the rows that match it.
  await page.getByRole('searchbox', { name: 'Search, e.g. cleaning, laundry, IKEA' }).fill('piano');
  await expect
    .poll(() => rowTitles(page).allTextContents())
    .toEqual(['Cours de piano pour débutants', 'Piano tuning']);

  // A long press on the first one opens its sheet, which stays open once the finger is up; hiding it there
  // takes the row away at once.
  const hide = page.getByRole('button', { name: 'Don’t show this again' });
  await longPress(page, rowTitles(page).first(), hide);
  await expect(hide).toBeVisible();
  await expectAccessible(page, 'the actions sheet');
  await hide.click();
  await expect.poll(() => rowTitles(page).allTextContents()).toEqual(['Piano tuning']);
  const snack = page.getByRole('alert').filter({ hasText: 'Hidden. You won’t see it again.' });
  await expect(snack).toBeVisible();

  // The snack bar with Undo stays, above the tabs and the Post button, which can still be tapped.
  const post = page.getByRole('button', { name: 'Post' });
  const tabs = ['Explore', 'Messages', 'Friends', 'Me'].map((name) =>
    page.getByRole('button', { name, exact: true }),
  );
  const snackBottom = await snack.evaluate((el) => el.getBoundingClientRect().bottom);
  for (const part of [post, ...tabs]) {
    expect((await part.boundingBox())?.y ?? 0).toBeGreaterThanOrEqual(snackBottom);
    expect(await reachable(part)).toBe(true);
  }

  // Undo shows it again on the next fresh load.
  const undone = page.waitForResponse((r) => r.request().method() === 'DELETE' && r.url().endsWith('/hide'));
  await page.getByRole('button', { name: 'Undo' }).click();
  expect((await undone).ok()).toBe(true);
  await page.getByRole('searchbox', { name: 'Search, e.g. cleaning, laundry, IKEA' }).fill('piano ');
  await expect
    .poll(() => rowTitles(page).allTextContents())
    .toEqual(['Cours de piano pour débutants', 'Piano tuning']);
});

test('a second page that fails keeps the first and offers "Load more"', async ({ page, request }) => {
  const first = watchFirstPage(page);
  const userId = await signIn(page, request, 'Patchy Line');
  await expect(rowTitles(page).first()).toBeVisible();
  const fault = await request.post(`${standIn}/__control/faults`, {
    data: { method: 'GET', path: '/listings', fault: '500-html', times: 1, user_id: userId },
  });
  expect(fault.ok()).toBe(true);
  await page.locator('[data-paged-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const loadMore = page.getByRole('button', { name: 'Load more' });
  await expect(loadMore).toBeVisible();
  await expect(rowTitles(page).first()).toBeAttached();
  const nextPage = page.waitForResponse((r) => isListings(r.url(), (q) => q.get('page') === '2'));
  await loadMore.click();
  const shown = first() ?? [];
  const added = (await titles(await nextPage)).find((t) => !shown.includes(t)) ?? '';
  await expect(page.getByRole('heading', { name: added, exact: true })).toBeAttached();
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('in German the search hint ends after a whole word and a card’s More button stays on its first line', async ({
    page,
    request,
  }) => {
    const hint = 'Suchen, z. B. Reinigung, Wäsche, IKEA';
    const user = await makeUser(request, { name: 'Schmal Schirm', locale: 'de' });
    await page.goto('/');
    await signInWithWhatsApp(page, request, { userId: user.id });
    const search = page.getByRole('searchbox', { name: hint });
    await expect(search).toBeVisible();

    // The hint shown is the whole hint, or its beginning up to a word's end and an ellipsis, and it fits.
    const shown = (await search.getAttribute('placeholder')) ?? '';
    const kept = shown.endsWith('…') ? shown.slice(0, -1) : shown;
    expect(hint.startsWith(kept)).toBe(true);
    expect(kept === hint || /^[ ,]/.test(hint.slice(kept.length))).toBe(true);
    const room = await search.evaluate((input: HTMLInputElement, text) => {
      const style = getComputedStyle(input);
      const probe = document.createElement('span');
      probe.textContent = text;
      probe.style.font = style.font;
      probe.style.letterSpacing = style.letterSpacing;
      probe.style.whiteSpace = 'pre';
      document.body.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - width;
    }, shown);
    expect(room).toBeGreaterThanOrEqual(0);

    // A card with a picture: its kind, language and More button stand on the first line; the category
    // follows on it, or wraps whole onto the next, never cut.
    await search.fill('Window cleaning in Aarhus C');
    const card = page.getByRole('listitem').filter({
      has: page.getByRole('heading', { level: 3, name: 'Window cleaning in Aarhus C' }),
    });
    await expect(card).toHaveCount(1);
    const boxOf = async (part: Locator) => {
      const box = await part.boundingBox();
      if (!box) throw new Error('not laid out');
      return box;
    };
    const kind = await boxOf(card.getByText('Angebot', { exact: true }));
    const middle = kind.y + kind.height / 2;
    for (const part of [
      card.getByText('English', { exact: true }),
      card.getByRole('button', { name: 'Mehr' }),
    ]) {
      const box = await boxOf(part);
      expect(Math.abs(box.y + box.height / 2 - middle)).toBeLessThan(4);
      expect(await part.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    }
    const category = card.getByText('Reinigung', { exact: true });
    expect((await boxOf(category)).y).toBeGreaterThanOrEqual(kind.y - 4);
    expect(await category.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });
});
