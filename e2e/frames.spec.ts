// Every page's frame: opened cold it has its landmarks, a title and the way back; a failed load offers a retry;
// snack bars leave the buttons of a sheet in reach; back closes a sheet before the page under it; a refused long
// form shows its first field in error.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  expectAccessible,
  keepWhatsAppAway,
  locationOf,
  makeUser,
  postListing,
  signInWithWhatsApp,
  standIn,
  type MadeUser,
} from './helpers';

// Playwright gives each test a context of its own, so the route and the window listener are set up
// again before each sign-in.
test.beforeEach(async ({ context }) => {
  await keepWhatsAppAway(context);
});

/** A fresh name, so tests running side by side never meet. */
const unique = (what: string) => `${what} ${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

/** Posts `data` to the stand-in as `user`; the id of what it made. */
async function create(
  request: APIRequestContext,
  user: MadeUser,
  path: string,
  data: unknown,
): Promise<string> {
  // Goes straight to the API with the user's token, so a test can prepare its data without going
  // through the screens.
  const made = await request.post(`${standIn}/api/v1${path}`, {
    headers: { Authorization: `Bearer ${user.token}`, Accept: 'application/json' },
    data,
  });
  expect(made.ok(), `POST ${path}`).toBe(true);
  return ((await made.json()) as { data: { id: string } }).data.id;
}

async function fault(request: APIRequestContext, user: MadeUser, method: string, path: string, more = {}) {
  const set = await request.post(`${standIn}/__control/faults`, {
    data: { method, path, times: 1, user_id: user.id, ...more },
  });
  expect(set.ok()).toBe(true);
}

async function signedIn(page: Page, request: APIRequestContext, name: string): Promise<MadeUser> {
  const person = await makeUser(request, { name, country: 'DK' });
  await page.goto('/');
  await signInWithWhatsApp(page, request, { userId: person.id });
  // signInWithWhatsApp returns once the code is approved, which is before the app has necessarily
  // noticed. Waiting for the home page keeps a following goto from cutting the sign-in short.
  await expect(page.getByRole('button', { name: 'Post' })).toBeVisible();
  return person;
}

/**
 * Without the exact match, any button with "back" somewhere in its name would count too.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

/**
 * Opens `path` as a deep link (a load of its own), waits until `ready` shows and nothing spins, and checks the
 * frame: the back arrow where the page is not the home page, titles that are never empty, and axe.
 */
async function openCold(page: Page, path: string, ready: (page: Page) => Locator, home = false) {
  // A step per path makes the report say which page failed when one test opens many.
  await test.step(path, async () => {
    await page.goto(path);
    await expect(ready(page).first()).toBeVisible();
    // Comes after the wait for `ready`: on a page still blank there is no spinner either, and the
    // count of zero would pass too early.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    if (home) await expect(back(page)).toHaveCount(0);
    else await expect(back(page)).toBeVisible();
    // all() takes the headings present at that moment without waiting, which is another reason to
    // have `ready` first. A page without an h1 passes through the loop unchecked.
    for (const h1 of await page.getByRole('heading', { level: 1 }).all()) {
      expect((await h1.textContent())?.trim(), `the h1 of ${path}`).not.toBe('');
    }
    await expectAccessible(page, path);
  });
}

/**
 * Takes the name first and the page later, so `h1('Interests')` fits the `ready` parameter of
 * openCold, while `h1(title)(page)` gives a locator directly.
 */
const h1 = (name: string | RegExp) => (page: Page) => page.getByRole('heading', { level: 1, name });

test('the home page’s tabs opened cold', async ({ page, request }) => {
  await signedIn(page, request, 'Tab Opener');
  // Looking inside the named region proves that the tab in the address is the one shown, not
  // merely that the home page loaded.
  const tab = (name: string) => (p: Page) => p.getByRole('region', { name, exact: true });
  await openCold(page, '/', (p) => tab('Explore')(p).getByRole('heading', { level: 3 }), true);
  await openCold(page, '/?tab=1', (p) => tab('Messages')(p).getByRole('tab', { name: 'Received' }), true);
  await openCold(
    page,
    '/?tab=2',
    (p) => tab('Friends')(p).getByRole('heading', { name: "People you've added" }),
    true,
  );
  await openCold(page, '/?tab=3', (p) => tab('Me')(p).getByRole('button', { name: 'Log out' }), true);
});

test('the listing pages opened cold', async ({ page, request }) => {
  const person = await signedIn(page, request, 'Listing Opener');
  const poster = await makeUser(request, { name: 'Other Poster' });
  const theirs = unique('Hedge trimming');
  const theirId = await postListing(request, poster, { title: theirs });
  const mine = await postListing(request, person, { title: unique('Bike repair') });
  // The person answers the other poster's listing, so the response page opened below carries that
  // listing's title, not the title of their own.
  const response = await create(request, person, `/listings/${theirId}/responses`, { message: 'Saturday?' });
  await openCold(page, '/new', h1('New listing'));
  await openCold(page, `/listing/${theirId}`, h1(theirs));
  await openCold(page, `/listing/${mine}/edit`, h1('Edit listing'));
  await openCold(page, `/response/${response}`, h1(theirs));
  await openCold(page, '/saved-searches', h1('Saved searches'));
  await openCold(page, '/hidden', h1('Hidden & blocked'));
  await openCold(page, '/interests', h1('Interests'));
});

test('the profile and business pages opened cold', async ({ page, request }) => {
  const person = await signedIn(page, request, 'Business Opener');
  const client = unique('Ida Holm');
  // The client and the company are made before the pages are opened, since their ids are part of
  // the addresses and their unique names are the headings to wait for.
  const clientId = await create(request, person, '/crm/clients', { name: client });
  const company = unique('Nord Windows');
  const companyId = await create(request, person, '/companies', {
    name: company,
    country: 'DK',
    trader_certified: false,
  });
  await openCold(page, '/profile', h1('Edit profile'));
  await openCold(page, '/languages', h1('Languages I speak'));
  await openCold(page, '/payments', h1('How I get paid'));
  await openCold(page, '/dashboard', h1('Dashboard'));
  await openCold(page, '/crm', h1('Clients (CRM)'));
  await openCold(page, `/crm/client/${clientId}`, h1(client));
  await openCold(page, '/verification', h1('Get the verified badge'));
  await openCold(page, '/companies', h1('Companies'));
  await openCold(page, '/companies/new', h1('Create company'));
  await openCold(page, `/company/${companyId}`, h1(company));
  // An unknown address is checked with `home` set to true: the page for it has no back arrow.
  await openCold(page, '/nothing', h1('Page Not Found'), true);
});

test('the chat pages opened cold', async ({ page, request }) => {
  await signedIn(page, request, 'Chat Opener');
  const other = await makeUser(request, { name: unique('Chat Partner') });
  // Starting a chat gives way to the conversation, which is then opened cold in its turn.
  await openCold(page, `/chat/with/${other.id}`, h1(String(other.user['name'])));
  // Drops the query, so `/chat/abc?x=1` becomes `/chat/abc`.
  const thread = locationOf(page).split('?')[0] ?? '';
  // Allows a single segment after `/chat/`. The address first opened, `/chat/with/` and an id, has
  // two and would fail here, so this proves that the app moved on to the conversation.
  expect(thread).toMatch(/^\/chat\/[^/]+$/);
  await openCold(page, thread, h1(String(other.user['name'])));
  await openCold(page, '/chat-passphrase', h1('Change chat passphrase'));
});

test('a page opened cold goes home by its back arrow, and the own listings have one too', async ({
  page,
  request,
}) => {
  await signedIn(page, request, 'Deep Linker');
  await page.goto('/saved-searches');
  await expect(h1('Saved searches')(page)).toBeVisible();
  await back(page).click();
  await expect(page.getByRole('button', { name: 'Post' })).toBeVisible();
  // Read once without polling, which is why the Post button of the home page is awaited first.
  expect(locationOf(page)).toBe('/');

  // Here the list is reached from inside the app, so back has to return to the Me tab it was
  // opened from and not to the default tab.
  await page.goto('/?tab=3');
  await page.getByRole('button', { name: 'My listings' }).click();
  await expect(h1('My listings')(page)).toBeVisible();
  await back(page).click();
  await expect(page.getByRole('region', { name: 'Me', exact: true })).toBeVisible();
});

test('the company page after a failed load offers Try again and a way back', async ({ page, request }) => {
  const person = await signedIn(page, request, 'Company Keeper');
  const name = unique('Harbour Cafe');
  const id = await create(request, person, '/companies', { name, country: 'DK', trader_certified: false });
  // Set after the company is made and before its page loads: the page's first GET uses up the
  // fault, and the one sent by Try again succeeds.
  await fault(request, person, 'GET', '/companies/:id', { fault: '500-html' });
  await page.goto(`/company/${id}`);
  const again = page.getByRole('button', { name: 'Try again' });
  await expect(again).toBeVisible();
  await expect(back(page)).toBeVisible();
  await expectAccessible(page, 'the company page after a failed load');
  await again.click();
  await expect(h1(name)(page)).toBeVisible();
});

test('a failed save in the work sheet shows its error, and Save can be tapped again at once', async ({
  page,
  request,
}) => {
  const person = await signedIn(page, request, 'Work Keeper');
  const client = await create(request, person, '/crm/clients', { name: unique('Ole Berg') });
  await page.goto(`/crm/client/${client}`);
  await page.getByRole('button', { name: 'Add work' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add work' });
  await sheet.getByRole('textbox', { name: 'What was done or sold' }).fill('Gutter cleaning');
  // The refusal names `amount`, which the test leaves untouched, so the message can be looked for
  // both in the snack bar and inside the sheet. It applies to the first Save only.
  await fault(request, person, 'POST', '/crm/deals', {
    fault: '422',
    errors: { amount: ['The amount must be a number.'] },
  });
  const save = sheet.getByRole('button', { name: 'Save' });
  await save.click();
  const snack = page.getByRole('alert');
  await expect(snack).toHaveText('The amount must be a number.');
  await expect(sheet.getByText('The amount must be a number.')).toBeVisible();
  // While the message shows, it covers nothing of the sheet's buttons: a tap on Save lands on Save.
  const onSave = await save.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  });
  expect(onSave).toBe(true);
  const [snackBox, sheetBox] = [await snack.boundingBox(), await sheet.boundingBox()];
  // y grows downwards, so the lower edge of the snack bar must not pass the top of the sheet: at y
  // 20 and 48 high it ends at 68, which is fine for a sheet starting at 120. boundingBox() gives
  // null for an element that is not visible, and that fails too.
  expect(snackBox !== null && sheetBox !== null && snackBox.y + snackBox.height <= sheetBox.y).toBe(true);
  // Confirms the message was still up during the measurements; had it timed out, they would prove
  // nothing about the overlap.
  await expect(snack).toBeVisible();
  await save.click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: 'Gutter cleaning' })).toBeVisible();
});

test('back with the request sheet open closes the sheet, keeps the listing page and what was typed', async ({
  page,
  request,
}) => {
  await signedIn(page, request, 'Back Presser');
  const poster = await makeUser(request, { name: 'Window Poster' });
  const title = unique('Window cleaning');
  const id = await postListing(request, poster, { title });
  await page.goto(`/listing/${id}`);
  await page.getByRole('button', { name: 'Send a request' }).click();
  const sheet = page.getByRole('dialog', { name: 'Send a request' });
  await sheet.getByRole('textbox', { name: 'Your message' }).fill('Three windows, Saturday?');
  // This is the browser's own back, not the arrow on the page. It may take away the sheet only, so
  // the address checked below still has to be the listing's.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(h1(title)(page)).toBeVisible();
  expect(locationOf(page)).toBe(`/listing/${id}`);
  await page.getByRole('button', { name: 'Send a request' }).click();
  // The sheet was closed and opened again in between, so the text must have been kept outside the
  // open sheet.
  await expect(sheet.getByRole('textbox', { name: 'Your message' })).toHaveValue('Three windows, Saturday?');
});

test('a refused company form brings its first field in error into view and focuses it', async ({
  page,
  request,
}) => {
  await signedIn(page, request, 'Form Filler');
  await page.goto('/companies/new');
  await page.getByRole('textbox', { name: 'Company name' }).fill(unique('Nord'));
  const handle = page.getByRole('textbox', { name: 'Velkatorp/c/…' });
  await handle.fill('mette');
  // Save is at the bottom of the long form: the handle is out of sight when it is tapped.
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('The handle has already been taken.')).toBeVisible();
  await expect(handle).toBeFocused();
  // Checked apart from the focus, because an element can hold the focus while scrolled out of
  // sight.
  await expect(handle).toBeInViewport();
});
