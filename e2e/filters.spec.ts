/*
 * Walks one signed-in person through narrowing the home feed, keeping that filter as a saved
 * search, and muting a word. It is a single long test, and its steps build on one another: the
 * category picked early is what makes the short lists of titles predictable, and the saved search
 * is opened again to prove it restores the same filters. Checks on the feed compare the whole list
 * of row titles, polled until the feed has caught up with the last tap. The accessibility check
 * runs on each new sheet or page along the way.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, keepWhatsAppAway, locationOf, makeUser, signInWithWhatsApp } from './helpers';

const rowTitles = (page: Page) => page.getByRole('heading', { level: 3 });
/**
 * The exact match matters: by default a name matches as a substring regardless of case, so a short
 * one like "Offers" could also find a longer button name.
 */
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The explanation sheet, and from it one of the pages of the person's preferences. */
async function openFromWhy(page: Page, button: 'Interests' | 'Hidden & blocked'): Promise<void> {
  await page.getByRole('button', { name: 'Why these listings?' }).click();
  const sheet = page.getByRole('dialog', { name: 'Why these listings?' });
  await sheet.getByRole('button', { name: button }).click();
  // The sheet has to be gone before the caller acts, or its next click could land on the sheet
  // instead of the page.
  await expect(sheet).toBeHidden();
}

test('filter the feed, save the search and open it; mute a word and unmute it', async ({
  page,
  context,
  request,
}) => {
  // Must come before signing in, because the listener has to be in place when the WhatsApp window
  // opens.
  await keepWhatsAppAway(context);
  // Window cleaning is offered in English and in Danish: the feed keeps to the languages the person speaks.
  const person = await makeUser(request, { name: 'Filter Fan', spoken_languages: ['en', 'da'] });
  await page.goto('/');
  await signInWithWhatsApp(page, request, { userId: person.id });
  // Other tests post listings meanwhile: which row comes first is theirs to say.
  await expect(rowTitles(page).first()).toBeVisible();

  // The language sheet, over the feed.
  await chip(page, 'English, Dansk').click();
  const languages = page.getByRole('dialog', { name: 'My languages' });
  await expect(languages.getByRole('checkbox', { name: 'English' })).toBeChecked();
  await expect(languages.getByRole('checkbox', { name: 'Dansk' })).toBeChecked();
  await expectAccessible(page, 'the feed with the language sheet');
  await page.keyboard.press('Escape');
  await expect(languages).toBeHidden();

  // Offers in window cleaning.
  await chip(page, 'Offers').click();
  await chip(page, 'All categories').click();
  await page.getByRole('searchbox', { name: 'Search categories' }).fill('window');
  // The pattern is anchored at the start only, so text after the category name is allowed; first()
  // avoids the error a click gives on several matches.
  await page
    .getByRole('button', { name: /^Window cleaning/ })
    .first()
    .click();
  await expect(chip(page, 'Window cleaning')).toBeVisible();
  // allTextContents() reads once without waiting, so the poll repeats it until the titles match in
  // number and order.
  await expect
    .poll(() => rowTitles(page).allTextContents())
    .toEqual(['Window cleaning in Aarhus C', 'Vinduespudsning for erhverv']);

  // Saved, and opened again from the saved searches.
  await page.getByRole('button', { name: 'Save this search' }).click();
  const snack = page.getByRole('alert').filter({ hasText: 'Search saved.' });
  await snack.getByRole('button', { name: 'Saved searches' }).click();
  await expect.poll(() => locationOf(page)).toBe('/saved-searches');
  const saved = page.getByRole('heading', { name: 'Offers · Window cleaning' });
  await expect(saved).toBeVisible();
  await expect(page.getByText('Add an e-mail address to your account', { exact: false })).toBeVisible();
  await expectAccessible(page, 'the saved searches');
  await saved.click();
  await expect(chip(page, 'Window cleaning')).toBeVisible();
  await expect(chip(page, 'Offers')).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(() => rowTitles(page).allTextContents())
    .toEqual(['Window cleaning in Aarhus C', 'Vinduespudsning for erhverv']);
  // Two steps back: from the opened search to the saved searches, then to the home page.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(saved).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => locationOf(page)).toBe('/');

  // The explanation, and the interests page it leads to.
  await page.getByRole('button', { name: 'Why these listings?' }).click();
  await expect(
    page.getByText('Sensitive categories (such as massage) only show when you open them.'),
  ).toBeVisible();
  await expectAccessible(page, 'the explanation');
  await page.keyboard.press('Escape');
  await openFromWhy(page, 'Interests');
  await expect(page.getByRole('switch', { name: 'Order by my interests' })).toBeChecked();
  await expectAccessible(page, 'the interests');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => locationOf(page)).toBe('/');

  // A muted word keeps its listings out from the next load on.
  await openFromWhy(page, 'Hidden & blocked');
  // "window" hits "Window cleaning in Aarhus C" whatever the case, but not "Vinduespudsning for
  // erhverv", which stays although it is in the same category.
  await page.getByRole('textbox', { name: 'Add a word, e.g. crypto' }).fill('window');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  // A locator is looked up anew at each use, so this one still works after the page is left and
  // opened again.
  const unmute = page.getByRole('button', { name: 'Remove: window' });
  await expect(unmute).toBeVisible();
  await expectAccessible(page, 'hidden and blocked');
  await page.getByRole('button', { name: 'Back' }).click();
  await chip(page, 'Offers').click();
  await expect.poll(() => rowTitles(page).allTextContents()).toEqual(['Vinduespudsning for erhverv']);

  await openFromWhy(page, 'Hidden & blocked');
  await unmute.click();
  // Waits for the word to go before leaving, so the next load of the feed comes after the removal.
  await expect(unmute).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();
  await chip(page, 'Offers').click();
  await expect
    .poll(() => rowTitles(page).allTextContents())
    .toEqual(['Window cleaning in Aarhus C', 'Vinduespudsning for erhverv']);
});
