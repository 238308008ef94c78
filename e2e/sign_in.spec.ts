import { expect, test, type Page } from '@playwright/test';
import { appPort } from './ports';
import {
  expectAccessible,
  keepWhatsAppAway,
  locationOf,
  makeUser,
  shownChallenge,
  signInWithWhatsApp,
  standIn,
} from './helpers';

/** The home shell, with its tab bar. */
async function expectHome(page: Page): Promise<void> {
  // Polled, since the address changes inside the app some time after the approval, with no page
  // load to wait for.
  await expect.poll(() => locationOf(page)).toBe('/');
  await expect(page.getByRole('button', { name: 'Explore' })).toBeVisible();
}

test.beforeEach(async ({ context }) => {
  await keepWhatsAppAway(context);
});

test('from a cold start, sign in with WhatsApp and land on the home page', async ({ page, request }) => {
  const user = await makeUser(request, { name: 'Cold Start' });
  await page.goto('/');
  await expect.poll(() => locationOf(page)).toBe('/login');
  await expect(page.getByText('Spread your services')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log in with e-mail' })).toBeVisible();
  await expectAccessible(page, 'the sign-in screen');

  await page.getByRole('button', { name: 'Log in with WhatsApp' }).click();
  const { id } = await shownChallenge(page, request);
  await expect(page.getByText('Waiting for your message…')).toBeVisible();
  await expectAccessible(page, 'the waiting view');
  const res = await request.post(`${standIn}/__control/challenges/${id}/approve`, {
    data: { user_id: user.id },
  });
  expect(res.ok()).toBe(true);
  await expectHome(page);
});

test('"See more jobs, tasks and services" opens the public listings page', async ({ page, context }) => {
  await page.goto('/login');
  // Start listening before the click: the new tab may open at once, and an event fired before the
  // wait began would be missed. The promise is awaited only after the click.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: /^See more jobs, tasks and services/ }).click();
  const listings = await opened;
  await expect(listings.getByRole('heading', { name: 'Listings on Velkatorp' })).toBeVisible();
  expect(listings.url()).toBe(`${standIn}/listings`);
});

test('signing in from /login?from=%2Flisting%2F42 lands on /listing/42', async ({ page, request }) => {
  const user = await makeUser(request, { name: 'Deep Link' });
  await page.goto('/login?from=%2Flisting%2F42');
  await signInWithWhatsApp(page, request, { userId: user.id });
  await expect.poll(() => locationOf(page)).toBe('/listing/42');
});

test('a "from" that leaves the app lands on /', async ({ page, request }) => {
  const user = await makeUser(request, { name: 'Elsewhere' });
  // An address starting with // keeps the scheme but names another host, so testing for a leading
  // slash alone would take it for a path of the app.
  await page.goto(`/login?from=${encodeURIComponent('//elsewhere.example')}`);
  await signInWithWhatsApp(page, request, { userId: user.id });
  await expectHome(page);
  // expectHome compares only the place within the app; the host shows that the browser is still on
  // the app's own server.
  expect(new URL(page.url()).host).toBe(`127.0.0.1:${appPort}`);
});

test('signed in, a reload keeps the sign-in and /nothing is "Page Not Found"', async ({ page, request }) => {
  const user = await makeUser(request, { name: 'Stays In' });
  await page.goto('/');
  await signInWithWhatsApp(page, request, { userId: user.id });
  await expectHome(page);

  await page.reload();
  await expectHome(page);

  // A full page load, so this also needs the kept sign-in: signed out, the same address ends on
  // the login page.
  await page.goto('/nothing');
  await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
  await page.getByRole('button', { name: 'Go to home page' }).click();
  await expectHome(page);
});

test('a refused code shows its message, and "Start again" begins a new challenge', async ({
  page,
  request,
}) => {
  const user = await makeUser(request, { name: 'Start Again' });
  await page.goto('/login');
  await page.getByRole('button', { name: 'Log in with WhatsApp' }).click();
  const first = await shownChallenge(page, request);
  // The control route sets both the status and the text, and the page must show exactly this text
  // in its alert.
  const refused = await request.post(`${standIn}/__control/challenges/${first.id}/refuse`, {
    data: { status: 410, message: 'This code has expired. Start again.' },
  });
  expect(refused.ok()).toBe(true);
  await expect(page.getByRole('alert')).toHaveText('This code has expired. Start again.');
  await expect(page.getByText('Waiting for your message…')).toBeHidden();

  await page.getByRole('button', { name: 'Start again' }).click();
  await signInWithWhatsApp(page, request, { userId: user.id });
  // Looked up by its code, the first challenge must still be refused; the sign-in therefore came
  // from a second one.
  const res = await request.get(`${standIn}/__control/challenges`, { params: { code: first.code } });
  expect(((await res.json()) as { data: { state: string }[] }).data[0]?.state).toBe('refused');
  await expectHome(page);
});
