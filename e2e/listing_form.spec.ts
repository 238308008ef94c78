import { expect, test, type Page } from '@playwright/test';
import { picture } from './fixtures/pictures';
import {
  expectAccessible,
  keepWhatsAppAway,
  locationOf,
  makeUser,
  signInWithWhatsApp,
  standIn,
} from './helpers';

test.beforeEach(async ({ context }) => {
  await keepWhatsAppAway(context);
});

/** The picture tiles of the form's media section, in order. */
const tiles = (page: Page) => page.locator('[data-media-index]');

test('post a listing with pictures, a category and a place, see it, then edit its price and pictures', async ({
  page,
  request,
}) => {
  const person = await makeUser(request, { name: 'Poster Person', country: 'DK' });
  await page.goto('/');
  await signInWithWhatsApp(page, request, { userId: person.id });
  await expect.poll(() => locationOf(page)).toBe('/');
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New listing' })).toBeVisible();

  // The templates can be looked through before anything is written.
  await page.getByRole('button', { name: 'Start from a template' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search templates' })).toBeVisible();
  await expectAccessible(page, 'the template picker');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New listing' })).toBeVisible();

  // Its own title, so that its row is found among the rows other tests post.
  const listingTitle = `Lawn mowing on Saturdays, ${person.id}`;
  await page.getByRole('textbox', { name: 'Title' }).fill(listingTitle);
  await page
    .getByRole('textbox', { name: 'Description' })
    .fill('Mowing, edging and taking the cuttings away.');

  // Two pictures from the file chooser; they wait on the device until the listing exists.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add pictures' }).click();
  await (await chooser).setFiles([picture('lawn.png', [40, 160, 60]), picture('edge.png', [200, 180, 40])]);
  await expect(tiles(page)).toHaveCount(2);

  // A category found by searching the tree.
  await page.getByRole('button', { name: 'Choose category' }).click();
  await page.getByRole('searchbox', { name: 'Search categories' }).fill('lawn');
  await expectAccessible(page, 'the category picker');
  await page.getByRole('checkbox', { name: 'Lawn mowing', exact: true }).check();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Garden › Lawn mowing' })).toBeVisible();

  // A place tapped on the map (its tiles do not load here; the tap is still a point).
  await page.getByRole('button', { name: /Choose on map/ }).click();
  await expect(page.getByRole('button', { name: 'Use this location' })).toBeVisible();
  await expectAccessible(page, 'the map picker');
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  await page.mouse.click(viewport.width / 2, viewport.height / 2 + 60);
  await page.getByRole('button', { name: 'Use this location' }).click();
  await expect(page.getByRole('img', { name: /Approximate area/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove location' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Price' }).fill('275');
  await expectAccessible(page, 'the new listing form');
  await page.getByRole('button', { name: 'Post', exact: true }).click();

  // The listing's page takes the form's place: going back leads home, not to the form.
  await expect.poll(() => locationOf(page)).toMatch(/^\/listing\/[^/]+$/);
  const listingPage = locationOf(page);
  const title = page.getByRole('heading', { name: listingTitle });
  await expect(title).toBeVisible();
  await expect(page.getByText('DKK 275 / hour').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Garden › Lawn mowing')).toBeVisible();
  await page.goBack();
  await expect.poll(() => locationOf(page)).toBe('/');

  // In the feed, newest first, with its price.
  await page.reload();
  await expect(title).toBeVisible();
  await expect(page.getByRole('listitem').filter({ has: title })).toContainText('DKK 275 / hour');

  // Editing from its page: the second picture becomes the cover, the first goes, and the price changes.
  await title.click();
  await expect.poll(() => locationOf(page)).toBe(listingPage);
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page.getByRole('heading', { name: 'Edit listing' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue(listingTitle);
  await expect(tiles(page)).toHaveCount(2);
  await expect(tiles(page).nth(0)).toContainText('Cover');
  const second = (await tiles(page).nth(1).locator('img').getAttribute('src')) ?? '';
  expect(second).not.toBe('');
  await tiles(page).nth(1).getByRole('button', { name: 'Tap a picture to make it the cover.' }).click();
  await expect(tiles(page).nth(0).locator('img')).toHaveAttribute('src', second);
  await expect(tiles(page).nth(0)).toContainText('Cover');

  await tiles(page).nth(1).getByRole('button', { name: 'Remove' }).click();
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).nth(0).locator('img')).toHaveAttribute('src', second);
  await expectAccessible(page, 'the edit form');

  await page.getByRole('textbox', { name: 'Price' }).fill('320');
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  // Back on the listing's page, loaded again.
  await expect.poll(() => locationOf(page)).toBe(listingPage);
  await expect(page.getByText('DKK 320 / hour').filter({ visible: true })).toBeVisible();
});

test('the pictures of a listing just posted show as being converted, then appear without a reload', async ({
  page,
  request,
}) => {
  const person = await makeUser(request, { name: 'Patient Poster', country: 'DK' });
  // This person's uploads wait until the test finishes them; everyone else's are ready at once.
  const held = await request.put(`${standIn}/__control/users/${person.id}/media-processing`, {
    data: { ms: null },
  });
  expect(held.status()).toBe(204);
  await page.goto('/');
  await signInWithWhatsApp(page, request, { userId: person.id });
  await expect.poll(() => locationOf(page)).toBe('/');
  await page.getByRole('button', { name: 'Post', exact: true }).click();

  const listingTitle = `Hedge trimming in spring, ${person.id}`;
  await page.getByRole('textbox', { name: 'Title' }).fill(listingTitle);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add pictures' }).click();
  await (await chooser).setFiles([picture('hedge.png', [30, 120, 50]), picture('gate.png', [120, 90, 60])]);
  await expect(tiles(page)).toHaveCount(2);
  await page.getByRole('button', { name: 'Choose category' }).click();
  await page.getByRole('searchbox', { name: 'Search categories' }).fill('hedge');
  await page.getByRole('checkbox', { name: 'Hedge trimming', exact: true }).check();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('textbox', { name: 'Price' }).fill('300');
  await page.getByRole('button', { name: 'Post', exact: true }).click();

  await expect.poll(() => locationOf(page)).toMatch(/^\/listing\/[^/]+$/);
  await expect(page.getByRole('heading', { level: 1, name: listingTitle })).toBeVisible();
  const gallery = page.getByRole('group', { name: listingTitle });
  await expect(gallery.getByText('Converting…').first()).toBeVisible();
  await expect(gallery.getByText('Converting…')).toHaveCount(2);
  await expectAccessible(page, 'the listing page while its pictures are converted');

  // Marks this document: a reload would start a new one without the mark.
  await page.evaluate(() => Object.assign(window, { __sameDocument: true }));
  const listingId = locationOf(page).split('/').at(-1) ?? '';
  const finished = await request.post(`${standIn}/__control/listings/${listingId}/media/finish`);
  expect(await finished.json()).toEqual({ finished: 2 });

  // The page asks again 5 s after its last look.
  const first = gallery.getByRole('button', { name: `${listingTitle} (1/2)` });
  await expect(first).toBeVisible({ timeout: 12_000 });
  await expect(gallery.getByText('Converting…')).toHaveCount(0);
  await expect(first.locator('img')).toHaveJSProperty('complete', true);
  expect(await first.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
});
