/*
 * Follows one person's client records from an empty list to a total on the dashboard. A client is
 * added by hand, a piece of work for them goes from done to paid, and the dashboard must then show
 * the same amount. Each step uses what the one before it saved, and the exact counts hold because
 * the person is newly made for this test.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, keepWhatsAppAway, locationOf, makeUser, signInWithWhatsApp } from './helpers';

test.beforeEach(async ({ context }) => {
  await keepWhatsAppAway(context);
});

test('keep a client, record their work through to paid, write a note and see it earned', async ({
  page,
  request,
}) => {
  const person = await makeUser(request, { name: 'Book Keeper', country: 'DK' });
  // Opened while signed out: the sign-in happens on the way, and the address must still be /crm
  // afterwards.
  await page.goto('/crm');
  await signInWithWhatsApp(page, request, { userId: person.id });
  await expect.poll(() => locationOf(page)).toBe('/crm');

  await expect(page.getByRole('heading', { name: 'Clients (CRM)' })).toBeVisible();
  await expect(page.getByText('Clients: 0')).toBeVisible();

  // A client added by hand.
  await page.getByRole('button', { name: 'Add client' }).click();
  await expect(page.getByRole('heading', { name: 'Add client' })).toBeVisible();
  // Exact names keep a short label such as "Name" from matching a longer one that contains it.
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  await field('Name').fill('Ida Holm');
  await field('Phone').fill('+45 21 22 23 24');
  await field('Tags').fill('vip, garden');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Clients: 1')).toBeVisible();
  await expect(page.getByRole('button', { name: 'vip' })).toBeVisible();
  await expectAccessible(page, 'the client list');

  // Work for them, done today, then paid.
  await page.getByRole('heading', { name: 'Ida Holm' }).click();
  await expect(page.getByRole('heading', { name: 'Ida Holm', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Add work' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add work' });
  await sheet.getByRole('textbox', { name: 'What was done or sold' }).fill('Garden tidy-up');
  // Typed with a decimal comma: "1250,50" must be read as 1250.50 and shown as "DKK 1,250.50" on
  // the tile, not as a hundred times more.
  await sheet.getByRole('textbox', { name: 'Amount' }).fill('1250,50');
  // The test never presses "Done"; it must already be chosen when the sheet opens, and the tile's
  // first state depends on it.
  await expect(sheet.getByRole('button', { name: 'Done', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toBeHidden();
  // A locator is looked up again at each use, so this one also sees the tile after it changes to
  // "Paid".
  const tile = page.getByRole('button', { name: 'Garden tidy-up' });
  await expect(tile).toContainText('Done');
  await expect(tile).toContainText('DKK 1,250.50');

  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Mark as paid' }).click();
  await expect(tile).toContainText('Paid');

  // A note in the history.
  await page.getByRole('textbox', { name: 'Write a note…' }).fill('Prefers a call before we come.');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Prefers a call before we come.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Write a note…' })).toHaveValue('');
  await expectAccessible(page, 'the client page');

  // The dashboard counts it, in its own currency.
  await page.goto('/dashboard');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  // The amount stands beside its label, so the check steps up to the label's parent element to
  // read both together.
  await expect(page.getByText('All time').locator('..')).toContainText('DKK 1,250.50');
  await expect(page.getByRole('button', { name: /Ida Holm/ })).toContainText('1 job');
  await expect(page.getByRole('button', { name: 'Clients: 1' })).toBeVisible();
  await expectAccessible(page, 'the dashboard');
});
