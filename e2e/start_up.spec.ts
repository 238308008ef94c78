/*
 * Checks what a signed-out visitor gets from the built app before doing anything: the redirect to
 * sign-in, the first paint without script, the security policy and the icons. The tests need no
 * user and share no state.
 */
import { expect, test } from '@playwright/test';

test.describe('start-up signed out', () => {
  for (const [open, lands] of [
    ['/', '/login'],
    ['/listing/42', '/login?from=%2Flisting%2F42'],
    ['/nothing', '/login?from=%2Fnothing'],
  ] as const) {
    test(`${open} ends on ${lands}`, async ({ page }) => {
      await page.goto(open);
      await expect
        .poll(() => {
          // Path and query together, because the wanted page travels in the query: /listing/42
          // must end on /login?from=%2Flisting%2F42.
          const url = new URL(page.url());
          return url.pathname + url.search;
        })
        .toBe(lands);
    });
  }
});

test('the first paint has the page colour and the brand, before the script has run', async ({ page }) => {
  // Hold the app's script back: what shows is the page as the browser paints it first.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByText('velkatorp', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
    'rgb(247, 245, 240)',
  );
});

test('the built page keeps its security policy, breaks none of it, and has its icon', async ({
  page,
  request,
}) => {
  const refused: string[] = [];
  // Listens before the page is opened, since violations are reported to the console while it
  // loads. They are gathered here and compared once the sign-in button shows the app has run.
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log in with WhatsApp' })).toBeVisible();
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain(
    "script-src 'self'",
  );
  expect(refused).toEqual([]);

  for (const [path, type] of [
    ['/favicon.ico', /^image\//],
    ['/favicon.svg', /^image\/svg\+xml/],
  ] as const) {
    const icon = await request.get(path);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toMatch(type);
  }
});
