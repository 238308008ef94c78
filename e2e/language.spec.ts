import { expect, test, type Page } from '@playwright/test';

/**
 * The texts a person sees: each piece of text of the page that shows. A page kept out of sight is left out by
 * the browser's own test of what shows; the page's text as a whole would count it by the looks it had last.
 */
async function visibleLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lines: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const shows = node.parentElement?.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      if (shows === true && /\p{L}/u.test(text)) lines.push(text);
    }
    return lines;
  });
}

test('choosing another language on the sign-in screen changes every text on it at once', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Log in with WhatsApp' })).toBeVisible();
  const before = await visibleLines(page);
  expect(before).toContain('Log in with WhatsApp');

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
