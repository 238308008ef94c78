import { expect, test } from '@playwright/test';
import { expectAccessible, keepWhatsAppAway, locationOf, makeUser, signInWithWhatsApp } from './helpers';

test.beforeEach(async ({ context }) => {
  await keepWhatsAppAway(context);
});

test('edit the public page’s name and a link, pick spoken languages, and open the friends tab', async ({
  page,
  request,
}) => {
  const person = await makeUser(request, { name: 'Page Owner', country: 'DK', spoken_languages: ['en'] });
  await page.goto('/profile');
  await signInWithWhatsApp(page, request, { userId: person.id });
  await expect.poll(() => locationOf(page)).toBe('/profile');

  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  await expect(page.getByRole('heading', { name: 'Edit profile' })).toBeVisible();
  await expect(field('Your name')).toHaveValue('Page Owner');
  await expect(page.getByRole('combobox', { name: 'Area' })).toBeVisible();
  await field('Your name').fill('Ada Holm-Berg');
  await page.getByRole('button', { name: 'Add link' }).click();
  await field('Address').fill('example.com/ada');
  await field('Name (optional)').fill('Shop');
  await expectAccessible(page, 'the profile form');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => locationOf(page)).toBe('/');

  await page.goto('/profile');
  await expect(field('Your name')).toHaveValue('Ada Holm-Berg');
  await expect(field('Address')).toHaveValue('https://example.com/ada');
  await expect(field('Name (optional)')).toHaveValue('Shop');

  await page.goto('/languages');
  await expect(page.getByRole('heading', { name: 'Languages I speak' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'English' })).toBeChecked();
  await page.getByRole('checkbox', { name: 'Dansk' }).check();
  await page.getByPlaceholder('e.g. Tagalog').fill('Tagalog');
  await expectAccessible(page, 'the spoken languages');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => locationOf(page)).toBe('/');

  await page.goto('/languages');
  await expect(page.getByRole('checkbox', { name: 'Dansk' })).toBeChecked();
  await expect(page.getByPlaceholder('e.g. Tagalog')).toHaveValue('Tagalog');

  await page.goto('/?tab=2');
  await expect(page.getByRole('heading', { name: "People you've added" })).toBeVisible();
  await expect(page.getByText("You haven't added anyone yet.")).toBeVisible();
  await expectAccessible(page, 'the friends tab');
});
