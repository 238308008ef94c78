import { expect, test, type Page } from '@playwright/test';

/** The texts a person sees: each visible line of the page. */
async function visibleLines(page: Page): Promise<string[]> {
  const text = await page.locator('body').innerText();
  return text
    .split('\n')
    .map((s) => s.trim())
    .filter((s) => /\p{L}/u.test(s));
}

test('choosing another language on the sign-in screen changes every text on it at once', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Log in with WhatsApp' })).toBeVisible();
  const before = await visibleLines(page);

  await page.getByRole('combobox', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'Français' }).click();
  // One snapshot as soon as the page says it is French: nothing may still be in English.
  await page.locator('[lang="fr"]').first().waitFor();
  const after = await visibleLines(page);

  // The brand and the language's own name read the same in every language.
  const same = new Set(['velkatorp', 'english', 'français']);
  const unchanged = before.filter((line) => !same.has(line.toLowerCase()) && after.includes(line));
  expect(unchanged).toEqual([]);
  expect(after).toContain('Français');
});
