import { expect, test, type Locator, type Page } from '@playwright/test';
import { keepWhatsAppAway, locationOf, makeUser, signInWithWhatsApp } from './helpers';

test.beforeEach(async ({ context }) => {
  await keepWhatsAppAway(context);
});

async function signedInHome(page: Page, request: Parameters<typeof makeUser>[0]): Promise<void> {
  const person = await makeUser(request, { name: 'Shell Person' });
  await page.goto('/');
  await signInWithWhatsApp(page, request, { userId: person.id });
  await expect.poll(() => locationOf(page)).toBe('/');
  await expect(page.getByRole('button', { name: 'Explore' })).toBeVisible();
}

/** The tab a person sees: the others are kept alive but hidden. */
const shownTab = (page: Page, name: string): Locator => page.getByRole('region', { name, exact: true });

/** The title of the first listing whose top is on the screen, below the feed's bar. */
async function firstTitleOnScreen(feed: Locator): Promise<string> {
  const titles = feed.getByRole('listitem').getByRole('heading');
  for (let i = 0; i < (await titles.count()); i++) {
    const box = await titles.nth(i).boundingBox();
    if (box && box.y > 200) return (await titles.nth(i).textContent()) ?? '';
  }
  throw new Error('no listing on the screen');
}

test('switching tabs and opening and closing a page keep the feed where it was scrolled', async ({
  page,
  request,
}) => {
  await signedInHome(page, request);
  const feed = shownTab(page, 'Explore');
  const rows = feed.getByRole('listitem');
  await expect(rows.nth(2)).toBeVisible();

  // Scroll well down the feed, then note a listing near the top of the screen and where it is.
  await rows.first().hover();
  await page.mouse.wheel(0, 1400);
  await expect.poll(async () => (await rows.first().boundingBox())?.y ?? 0).toBeLessThan(0);
  const title = await firstTitleOnScreen(feed);
  const row = feed
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
  const at = (await row.boundingBox())?.y;
  expect(at).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Messages' }).click();
  await expect.poll(() => locationOf(page)).toBe('/?tab=1');
  await expect(shownTab(page, 'Messages')).toBeVisible();
  await expect(feed).toBeHidden();
  await expect(page.getByRole('button', { name: 'Post' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await expect.poll(() => locationOf(page)).toBe('/?tab=3');

  await page.getByRole('button', { name: 'Explore' }).click();
  await expect.poll(() => locationOf(page)).toBe('/');
  await expect(row).toBeVisible();
  expect((await row.boundingBox())?.y).toBe(at);

  // A page pushed over the home page, and back. Nothing of the shell shows through it: neither the feed's
  // rows nor the Post button (found by their texts, as the page below is out of the accessibility tree).
  const post = page.getByRole('button', { name: 'Post' });
  const postBox = await post.boundingBox();
  await post.click();
  await expect.poll(() => locationOf(page)).toBe('/new');
  await expect(page.getByText(title, { exact: true })).toBeHidden();
  // The listing form has a Post button of its own: the one "Post" that shows is that one.
  await expect(page.getByRole('button', { name: 'Post', exact: true })).toBeVisible();
  await expect(page.getByText('Post', { exact: true }).filter({ visible: true })).toHaveCount(1);
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  const points: [number, number][] = [
    [width / 2, height / 2],
    [width / 4, at ?? height / 3],
    [(postBox?.x ?? 0) + (postBox?.width ?? 0) / 2, (postBox?.y ?? 0) + (postBox?.height ?? 0) / 2],
  ];
  for (const point of points) {
    const shown = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-page]')?.getAttribute('data-page'),
      point,
    );
    expect(shown).toBe('/new');
  }
  await page.goBack();
  await expect.poll(() => locationOf(page)).toBe('/');
  await expect(row).toBeVisible();
  expect((await row.boundingBox())?.y).toBe(at);
});

test('the chosen tab survives a reload', async ({ page, request }) => {
  await signedInHome(page, request);
  await page.getByRole('button', { name: 'Friends' }).click();
  await expect.poll(() => locationOf(page)).toBe('/?tab=2');
  await page.reload();
  await expect(shownTab(page, 'Friends')).toBeVisible();
  await expect(shownTab(page, 'Explore')).toBeHidden();
  expect(locationOf(page)).toBe('/?tab=2');
});
