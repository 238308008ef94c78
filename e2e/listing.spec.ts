import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, keepWhatsAppAway, locationOf, makeUser, signInWithWhatsApp } from './helpers';
import { appPort } from './ports';

// Window cleaning in Aarhus C: two pictures, posted by Mette (1001), who uses the app in Danish.
const listingTitle = 'Window cleaning in Aarhus C';
const posterId = '1001';
const da = {
  responses: 'Svar',
  statusPending: 'Afventer',
  statusAccepted: 'Accepteret',
  accept: 'Acceptér',
  markDone: 'Markér som udført',
};

test.beforeEach(async ({ context }) => {
  await keepWhatsAppAway(context);
});

async function signIn(page: Page, request: Parameters<typeof makeUser>[0], userId: string): Promise<void> {
  await page.goto('/');
  await signInWithWhatsApp(page, request, { userId });
  await expect.poll(() => locationOf(page)).toBe('/');
}

/** Drags a finger's worth of mouse across the element, from right to left. */
async function swipeLeft(page: Page, target: ReturnType<Page['getByRole']>): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 8 });
  await page.mouse.up();
}

test('a request with a price, from the listing’s page to the poster’s acceptance', async ({
  browser,
  page,
  request,
}) => {
  // Two people on two devices, each signing in.
  test.slow();
  const name = `Vera Visitor ${Date.now().toString(36)}`;
  const visitor = await makeUser(request, { name });
  await signIn(page, request, visitor.id);

  // From the feed to the listing's page (found by a search, as other tests post listings of their own
  // meanwhile); its pictures swipe, and a tap shows one full screen.
  await page.getByRole('searchbox', { name: 'Search, e.g. cleaning, laundry, IKEA' }).fill(listingTitle);
  await page.getByRole('heading', { level: 3, name: listingTitle }).click();
  await expect(page.getByRole('heading', { level: 1, name: listingTitle })).toBeVisible();
  await expectAccessible(page, 'the listing page as a visitor');
  const gallery = page.getByRole('group', { name: listingTitle });
  await expect(gallery.getByRole('button', { name: `${listingTitle} (1/2)` })).toBeVisible();
  await swipeLeft(page, gallery);
  const second = gallery.getByRole('button', { name: `${listingTitle} (2/2)` });
  await expect(second).toBeVisible();
  await second.click();
  await expect(page.getByRole('img', { name: listingTitle })).toBeVisible();
  await expectAccessible(page, 'the full-screen picture');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1, name: listingTitle })).toBeVisible();

  // The report dialog opens from the menu and closes without a report.
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  const report = page.getByRole('dialog', { name: 'What is wrong?' });
  await expect(report).toBeVisible();
  await expectAccessible(page, 'the report dialog');
  await page.keyboard.press('Escape');
  await expect(report).toBeHidden();

  // The request, with a price written the Danish way.
  await page.getByRole('button', { name: 'Send a request' }).click();
  const sheet = page.getByRole('dialog', { name: 'Send a request' });
  await expect(sheet.getByRole('textbox', { name: 'Your message' })).toBeFocused();
  await expectAccessible(page, 'the request sheet');
  await sheet.getByRole('textbox', { name: 'Your message' }).fill('Could you come on Friday?');
  await sheet.getByRole('textbox', { name: 'Your price (optional)' }).fill('240,50');
  const posted = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/api/v1/listings/2001/responses'),
  );
  await sheet.getByRole('button', { name: 'Send' }).click();
  const answer = await posted;
  expect(answer.status()).toBe(201);
  expect(answer.request().postDataJSON()).toEqual({
    message: 'Could you come on Friday?',
    proposed_price: 240.5,
  });
  const id = ((await answer.json()) as { data: { id: string } }).data.id;
  await expect(page.getByText("Sent! You'll find the answer in your inbox.")).toBeVisible();

  // The sender finds it among the Messages tab's sent requests and follows it in its thread.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Messages' }).click();
  await page.getByRole('tab', { name: 'Sent' }).click();
  const sentPage = page.getByRole('tabpanel', { name: 'Sent' });
  const sentRow = sentPage.getByRole('button', { name: new RegExp(listingTitle) });
  await expect(sentRow).toContainText('— Could you come on Friday?');
  await expect(sentRow).toContainText('Waiting');
  await expectAccessible(page, 'the sent requests');
  await sentRow.click();
  await expect.poll(() => locationOf(page)).toBe(`/response/${id}`);
  await expect(page.getByText(`${name} · Waiting`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Withdraw' })).toBeVisible();
  await expectAccessible(page, 'the request thread');

  // The poster, on another device, finds it on the listing's page and accepts it.
  const posterContext = await browser.newContext({
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
  });
  await keepWhatsAppAway(posterContext);
  const poster = await posterContext.newPage();
  await signIn(poster, request, posterId);
  // Among the requests she received first.
  await poster.getByRole('button', { name: 'Beskeder' }).click();
  await poster.getByRole('tab', { name: 'Modtaget' }).click();
  const receivedRow = poster
    .getByRole('tabpanel', { name: 'Modtaget' })
    .getByRole('button', { name: new RegExp(`${name} — Could you come on Friday\\?`) });
  await expect(receivedRow).toContainText(da.statusPending);
  await expectAccessible(poster, 'the received requests');
  await poster.goto('/listing/2001');
  await expect(poster.getByRole('heading', { level: 2, name: da.responses })).toBeVisible();
  await expectAccessible(poster, 'the listing page as its manager');
  await poster.getByRole('button', { name: new RegExp(name) }).click();
  await expect(poster.getByText(`${name} · ${da.statusPending}`)).toBeVisible();
  await poster.getByRole('button', { name: da.accept }).click();
  await expect(poster.getByText(`${name} · ${da.statusAccepted}`)).toBeVisible();
  await expect(poster.getByRole('button', { name: da.markDone })).toBeVisible();
  await posterContext.close();
  // A page behind another window gets few frames; the sender's device is in front again.
  await page.bringToFront();

  // The sender's thread polls its messages only; back in the list, the row has the new status, and the
  // thread opened again shows it, with nothing left but withdrawing.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(sentRow).toContainText('Accepted');
  await sentRow.click();
  await expect(page.getByText(`${name} · Accepted`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Withdraw' })).toBeVisible();
});

test('a link to a listing opens its page cold while signed in', async ({ page, request }) => {
  const person = await makeUser(request, { name: 'Link Follower' });
  await signIn(page, request, person.id);
  await page.goto('/listing/2006');
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'City bike, 3 gears' })).toBeVisible();
  // Back from a page opened by a link lands on the home page.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => locationOf(page)).toBe('/');
});

test('a listing tapped while offline says so in its page, and opens with Try again once online', async ({
  context,
  page,
  request,
}) => {
  // The listing page's code has not come yet: its download fails until the connection is back.
  let connected = false;
  await context.route(/\/assets\/listing_detail-[^/]+\.js$/, (route) =>
    connected ? route.continue() : route.abort('internetdisconnected'),
  );
  const visitor = await makeUser(request, { name: `Otto Offline ${Date.now().toString(36)}` });
  await signIn(page, request, visitor.id);
  await page.getByRole('searchbox', { name: 'Search, e.g. cleaning, laundry, IKEA' }).fill(listingTitle);
  const card = page.getByRole('heading', { level: 3, name: listingTitle });
  await expect(card).toBeVisible();

  await context.setOffline(true);
  await card.click();
  await expect(
    page.getByRole('main').getByText('No connection. Check your internet and try again.'),
  ).toBeVisible();
  await expectAccessible(page, 'a page whose code did not come');
  // The rest of the app keeps working: back to the feed, and into the page again.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card).toBeVisible();
  await card.click();
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();

  await context.setOffline(false);
  connected = true;
  await retry.click();
  await expect(page.getByRole('heading', { level: 1, name: listingTitle })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send a request' })).toBeVisible();
});

test('a page whose code a new release replaced says so, and Try again loads the new release', async ({
  context,
  page,
  request,
}) => {
  // The server holds another release: the running page's chunks are gone, and its page names another entry
  // script, until the page is loaded again.
  let replaced = true;
  await context.route(/\/assets\/listing_detail-[^/]+\.js$/, (route) =>
    replaced ? route.fulfill({ status: 404, body: '' }) : route.continue(),
  );
  await context.route(
    (url) => url.pathname === '/',
    (route) =>
      route.request().resourceType() === 'document'
        ? route.continue()
        : route.fulfill({
            contentType: 'text/html',
            body: '<!doctype html><script type="module" crossorigin src="/assets/index-next.js"></script>',
          }),
  );
  await context.route(/\/listing\//, (route) => {
    if (route.request().resourceType() === 'document') replaced = false;
    return route.continue();
  });
  const visitor = await makeUser(request, { name: `Rita Release ${Date.now().toString(36)}` });
  await signIn(page, request, visitor.id);

  await page.getByRole('searchbox', { name: 'Search, e.g. cleaning, laundry, IKEA' }).fill(listingTitle);
  await page.getByRole('heading', { level: 3, name: listingTitle }).click();
  await expect(
    page.getByRole('main').getByText('Velkatorp has been updated. Try again to load the new version.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { level: 1, name: listingTitle })).toBeVisible();
  expect(replaced).toBe(false);
});
