/*
 * Follows one client and one piece of work through the client list, the client's page, the
 * dashboard and the exported file. The test starts from a new person with an empty book, and each
 * stage reads what the earlier ones saved. The same amount is traced as the work goes from agreed
 * to done to paid, so the steps can't be reordered.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { expectAccessible, keepWhatsAppAway, locationOf, makeUser, signInWithWhatsApp } from './helpers';

test.beforeEach(async ({ context }) => {
  await keepWhatsAppAway(context);
});

test('keep a client, record their work through to paid, see the dashboard follow and export the book', async ({
  page,
  request,
}) => {
  const person = await makeUser(request, { name: 'Book Keeper', country: 'DK' });
  // Opened while signed out, so the check after the sign-in also shows that the person is brought
  // back to the page they asked for.
  await page.goto('/dashboard');
  await signInWithWhatsApp(page, request, { userId: person.id });
  await expect.poll(() => locationOf(page)).toBe('/dashboard');

  // An empty book earns nothing yet.
  const figure = (label: string) => page.getByText(label, { exact: true }).locator('..');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  // `figure` goes from the label to its parent element, which holds the amount too. A dash stands
  // where there is nothing to sum.
  await expect(figure('All time')).toContainText('–');
  await page.getByRole('button', { name: 'Clients: 0' }).click();

  // The dashboard stays mounted below the list: look at the list's own figures.
  await expect(page.getByRole('heading', { name: 'Clients (CRM)' })).toBeVisible();
  await expect(page.getByRole('main').getByText('Clients: 0')).toBeVisible();

  // A client added by hand.
  await page.getByRole('button', { name: 'Add client' }).click();
  await expect(page.getByRole('heading', { name: 'Add client' })).toBeVisible();
  // Exact names keep a short label such as "Name" from matching longer ones.
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  await field('Name').fill('Ida Holm');
  await field('Phone').fill('+45 21 22 23 24');
  // The comma separates two tags: "vip" appears below as a button of its own, and the export joins
  // both again.
  await field('Tags').fill('vip, garden');
  await expectAccessible(page, 'the client form');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Clients: 1')).toBeVisible();
  await expect(page.getByRole('button', { name: 'vip' })).toBeVisible();
  await expectAccessible(page, 'the client list');

  // Work for them, agreed first, then marked done from its menu.
  await page.getByRole('heading', { name: 'Ida Holm' }).click();
  await expect(page.getByRole('heading', { name: 'Ida Holm', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Add work' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add work' });
  await sheet.getByRole('textbox', { name: 'What was done or sold' }).fill('Garden tidy-up');
  // Entered with a decimal comma; the tile then has to read DKK 1,250.50.
  await sheet.getByRole('textbox', { name: 'Amount' }).fill('1250,50');
  // "Done" is preselected, so the test switches to "Agreed" to leave the menu step below something
  // to change.
  await expect(sheet.getByRole('button', { name: 'Done', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet.getByRole('button', { name: 'Agreed', exact: true }).click();
  await expectAccessible(page, 'the work sheet');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toBeHidden();
  // A locator looks the element up afresh at each use, so this one also serves in the work list
  // later.
  const tile = page.getByRole('button', { name: 'Garden tidy-up' });
  await expect(tile).toContainText('Agreed');
  await expect(tile).toContainText('DKK 1,250.50');

  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Mark as done' }).click();
  await expect(tile).not.toContainText('Agreed');
  await expect(tile).toContainText('Done');

  // A note in the history.
  await page.getByRole('textbox', { name: 'Write a note…' }).fill('Prefers a call before we come.');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Prefers a call before we come.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Write a note…' })).toHaveValue('');
  await expectAccessible(page, 'the client page');

  // The dashboard counts it as earned, in its own currency, and not yet paid.
  await page.goto('/dashboard');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(figure('All time')).toContainText('DKK 1,250.50');
  // Done but unpaid work counts as earned, while the paid figure stays empty.
  await expect(figure('Paid to you this month')).toContainText('–');
  // Matched by its beginning, because the rest of the name holds a count and a sum that change.
  const notPaid = page.getByRole('button', { name: /^Done, not paid yet/ });
  await expect(notPaid).toContainText('(1)');
  await expect(notPaid).toContainText('DKK 1,250.50');
  await expect(page.getByRole('button', { name: /Ida Holm/ })).toContainText('1 job');
  await expect(page.getByRole('button', { name: 'Clients: 1' })).toBeVisible();
  await expectAccessible(page, 'the dashboard');

  // Paid from the list of work done, and the dashboard follows when the list closes.
  await notPaid.click();
  await expect(page.getByRole('heading', { name: 'Done', level: 1 })).toBeVisible();
  // This list isn't tied to one client, so the tile names whose work it is.
  await expect(tile).toContainText('Ida Holm');
  await expectAccessible(page, 'the work list');
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Mark as paid' }).click();
  // Paid work leaves the list of work done. Waiting for that ensures the change has taken hold
  // before going back.
  await expect(tile).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();
  // The amount moves from unpaid, now (0), to paid this month, while the all-time figure stays at
  // 1,250.50 and isn't counted twice.
  await expect(figure('Paid to you this month')).toContainText('DKK 1,250.50');
  await expect(notPaid).toContainText('(0)');
  await expect(figure('All time')).toContainText('DKK 1,250.50');

  // The book as a spreadsheet file, downloaded.
  await page.getByRole('button', { name: 'Clients: 1' }).click();
  await expect(page.getByRole('heading', { name: 'Clients (CRM)' })).toBeVisible();
  // Set up before the click, so that the download can't start unnoticed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export to spreadsheet (CSV)' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('clients.csv');
  // `path()` waits for the download to finish. Rows end in a carriage return and line feed, so
  // index 0 is the header and index 1 the client.
  const rows = (await readFile(await file.path(), 'utf8')).split('\r\n');
  expect(rows[0]).toContain('Name,Company,Phone,E-mail');
  // Empty columns keep their commas: no company, so two follow the name. The tags stand in quotes
  // because their text contains a comma.
  expect(rows[1]).toMatch(/^Ida Holm,,\+45 21 22 23 24,,,"vip, garden",,1,/);
});
