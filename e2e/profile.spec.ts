import { expect, test } from '@playwright/test';
import { expectAccessible, keepWhatsAppAway, locationOf, makeUser, signInWithWhatsApp } from './helpers';

test.beforeEach(async ({ context }) => {
  await keepWhatsAppAway(context);
});

test('edit the public page and the languages spoken from the Me tab, and open the friends tab', async ({
  page,
  request,
}) => {
  const person = await makeUser(request, { name: 'Page Owner', country: 'DK', spoken_languages: ['en'] });
  await page.goto('/?tab=3');
  await signInWithWhatsApp(page, request, { userId: person.id });
  await expect.poll(() => locationOf(page)).toBe('/?tab=3');
  const me = page.getByRole('region', { name: 'Me' });
  await expect(me.getByRole('heading', { name: 'Page Owner' })).toBeVisible();

  // Name, handle and a link.
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  await me.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page.getByRole('heading', { name: 'Edit profile' })).toBeVisible();
  await expect(field('Your name')).toHaveValue('Page Owner');
  await expect(page.getByRole('combobox', { name: 'Area' })).toBeVisible();
  const handle = `ada-${person.id}`;
  await field('Your name').fill('Ada Holm-Berg');
  await field('Your link: Velkatorp/…').fill(` ${handle.toUpperCase()} `);
  await page.getByRole('button', { name: 'Add link' }).click();
  await field('Address').fill('example.com/ada');
  await field('Name (optional)').fill('Shop');
  await expectAccessible(page, 'the profile form');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(me.getByRole('heading', { name: 'Ada Holm-Berg' })).toBeVisible();
  await expect(me.getByText(new RegExp(`/${handle}$`)).first()).toBeVisible();

  await me.getByRole('button', { name: 'Edit profile' }).click();
  await expect(field('Address')).toHaveValue('https://example.com/ada');
  await expect(field('Name (optional)')).toHaveValue('Shop');
  await page.getByRole('button', { name: 'Back' }).click();

  // Two more languages: one of the list, one in words.
  await me.getByRole('button', { name: 'Languages I speak' }).click();
  await expect(page.getByRole('checkbox', { name: 'English' })).toBeChecked();
  await page.getByRole('checkbox', { name: 'Dansk' }).check();
  await page.getByPlaceholder('e.g. Tagalog').fill('Tagalog');
  await expectAccessible(page, 'the spoken languages');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(me.getByRole('heading', { name: 'Ada Holm-Berg' })).toBeVisible();
  await me.getByRole('button', { name: 'Languages I speak' }).click();
  await expect(page.getByRole('checkbox', { name: 'Dansk' })).toBeChecked();
  await expect(page.getByPlaceholder('e.g. Tagalog')).toHaveValue('Tagalog');
  await page.getByRole('button', { name: 'Back' }).click();

  // The feed's language chip names the languages of the list that the person speaks.
  await page.getByRole('button', { name: 'Explore' }).click();
  await expect(
    page.getByRole('region', { name: 'Explore' }).getByText('English, Dansk', { exact: true }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Friends' }).click();
  const friends = page.getByRole('region', { name: 'Friends' });
  await expect(friends.getByRole('heading', { name: "People you've added" })).toBeVisible();
  await expect(friends.getByText("You haven't added anyone yet.")).toBeVisible();
  await expectAccessible(page, 'the friends tab');
});
