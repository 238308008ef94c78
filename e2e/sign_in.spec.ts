import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

// The stand-in started by playwright.config.ts; its codes wait to be approved here.
const standIn = 'http://127.0.0.1:8797';
const codePattern = /^[A-Z2-9]{6}$/;

interface MadeUser {
  id: string;
  token: string;
}

async function makeUser(request: APIRequestContext, name: string): Promise<MadeUser> {
  const res = await request.post(`${standIn}/__control/users`, { data: { fields: { name } } });
  expect(res.status()).toBe(201);
  return (await res.json()) as MadeUser;
}

/** The location of the page as the app shows it. */
function locationOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** The code on the waiting view, and the stand-in's id of its challenge. */
async function shownChallenge(page: Page, request: APIRequestContext): Promise<{ code: string; id: string }> {
  const codeText = page.getByText(codePattern);
  await expect(codeText).toBeVisible();
  const code = (await codeText.textContent())?.trim() ?? '';
  const res = await request.get(`${standIn}/__control/challenges`, { params: { code } });
  const list = ((await res.json()) as { data: { id: string; state: string }[] }).data;
  expect(list).toHaveLength(1);
  return { code, id: list[0]?.id ?? '' };
}

async function signInWithWhatsApp(page: Page, request: APIRequestContext, user: MadeUser): Promise<void> {
  await page.getByRole('button', { name: 'Log in with WhatsApp' }).click();
  await expect(page.getByText('Waiting for your message…')).toBeVisible();
  const { id } = await shownChallenge(page, request);
  const res = await request.post(`${standIn}/__control/challenges/${id}/approve`, {
    data: { user_id: user.id },
  });
  expect(res.ok()).toBe(true);
}

/** The home shell, with its tab bar. */
async function expectHome(page: Page): Promise<void> {
  await expect.poll(() => locationOf(page)).toBe('/');
  await expect(page.getByRole('button', { name: 'Explore' })).toBeVisible();
}

test.beforeEach(async ({ context }) => {
  // The prepared WhatsApp message opens wa.me in a new window; it is not reachable here and not needed.
  await context.route(/^https:\/\/wa\.me\//, (route) => route.abort());
  context.on('page', (p) => {
    if (p.url().startsWith('https://wa.me/')) void p.close();
  });
});

test('from a cold start, sign in with WhatsApp and land on the home page', async ({ page, request }) => {
  const user = await makeUser(request, 'Cold Start');
  await page.goto('/');
  await expect.poll(() => locationOf(page)).toBe('/login');
  await expect(page.getByText('Spread your services')).toBeVisible();
  await signInWithWhatsApp(page, request, user);
  await expectHome(page);
});

test('signing in from /login?from=%2Flisting%2F42 lands on /listing/42', async ({ page, request }) => {
  const user = await makeUser(request, 'Deep Link');
  await page.goto('/login?from=%2Flisting%2F42');
  await signInWithWhatsApp(page, request, user);
  await expect.poll(() => locationOf(page)).toBe('/listing/42');
});

test('a "from" that leaves the app lands on /', async ({ page, request }) => {
  const user = await makeUser(request, 'Elsewhere');
  await page.goto(`/login?from=${encodeURIComponent('//elsewhere.example')}`);
  await signInWithWhatsApp(page, request, user);
  await expectHome(page);
  expect(new URL(page.url()).host).toBe('127.0.0.1:4183');
});

test('signed in, a reload keeps the sign-in and /nothing is "Page Not Found"', async ({ page, request }) => {
  const user = await makeUser(request, 'Stays In');
  await page.goto('/');
  await signInWithWhatsApp(page, request, user);
  await expectHome(page);

  await page.reload();
  await expectHome(page);

  await page.goto('/nothing');
  await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
  await page.getByRole('button', { name: 'Go to home page' }).click();
  await expectHome(page);
});

test('a refused code shows its message, and "Start again" begins a new challenge', async ({
  page,
  request,
}) => {
  const user = await makeUser(request, 'Start Again');
  await page.goto('/login');
  await page.getByRole('button', { name: 'Log in with WhatsApp' }).click();
  const first = await shownChallenge(page, request);
  const refused = await request.post(`${standIn}/__control/challenges/${first.id}/refuse`, {
    data: { status: 410, message: 'This code has expired. Start again.' },
  });
  expect(refused.ok()).toBe(true);
  await expect(page.getByRole('alert')).toHaveText('This code has expired. Start again.');
  await expect(page.getByText('Waiting for your message…')).toBeHidden();

  await page.getByRole('button', { name: 'Start again' }).click();
  await signInWithWhatsApp(page, request, user);
  const res = await request.get(`${standIn}/__control/challenges`, { params: { code: first.code } });
  expect(((await res.json()) as { data: { state: string }[] }).data[0]?.state).toBe('refused');
  await expectHome(page);
});
