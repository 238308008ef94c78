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
          const url = new URL(page.url());
          return url.pathname + url.search;
        })
        .toBe(lands);
    });
  }
});
