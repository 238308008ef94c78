import { expect, test } from '@playwright/test';
import {
  expectAccessible,
  keepWhatsAppAway,
  locationOf,
  makeUser,
  signInWithWhatsApp,
  standIn,
} from './helpers';

test.beforeEach(async ({ context }) => {
  await keepWhatsAppAway(context);
});

test('edit the public page and the languages spoken from the Me tab, and open the friends tab', async ({
  page,
  request,
}) => {
  // English is set from the start, so its box is expected to be ticked before anything is chosen,
  // and it comes first in the feed's chip later.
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
  // Typed in capitals with spaces around it on purpose: for id 42, ' ADA-42 ' has to come back as
  // '/ada-42' on the Me tab.
  await field('Your link: Velkatorp/…').fill(` ${handle.toUpperCase()} `);
  await page.getByRole('button', { name: 'Add link' }).click();
  await field('Address').fill('example.com/ada');
  await field('Name (optional)').fill('Shop');
  await expectAccessible(page, 'the profile form');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(me.getByRole('heading', { name: 'Ada Holm-Berg' })).toBeVisible();
  // The pattern is anchored at the end, so a longer handle that merely starts the same doesn't
  // match. `first()` is needed because a locator matching several elements would fail the check.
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
  // The exact match also proves that Tagalog, given in words, stays out of the chip.
  await expect(
    page.getByRole('region', { name: 'Explore' }).getByText('English, Dansk', { exact: true }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Friends' }).click();
  const friends = page.getByRole('region', { name: 'Friends' });
  await expect(friends.getByRole('heading', { name: "People you've added" })).toBeVisible();
  await expect(friends.getByText("You haven't added anyone yet.")).toBeVisible();
  await expectAccessible(page, 'the friends tab');
});

test('saving the profile keeps a stored link of another scheme, and refuses a script address under its field', async ({
  page,
  request,
}) => {
  // Two stored links, one with a scheme other than http, fix the starting order that the last
  // check compares with.
  const person = await makeUser(request, {
    name: 'Link Keeper',
    country: 'DK',
    links: [
      { url: 'skype:link.keeper?call', label: 'Skype' },
      { url: 'https://example.com/keeper', label: '' },
    ],
  });
  await page.goto('/profile');
  await signInWithWhatsApp(page, request, { userId: person.id });
  await expect(page.getByRole('heading', { name: 'Edit profile' })).toBeVisible();
  const addresses = page.getByRole('textbox', { name: 'Address', exact: true });
  // Waiting for both stored rows makes sure the row added next is the third, index 2.
  await expect(addresses).toHaveCount(2);
  await expect(addresses.first()).toHaveValue('skype:link.keeper?call');

  // A script address says why under its field, and nothing is sent until it is mended.
  await page.getByRole('button', { name: 'Add link' }).click();
  await addresses.nth(2).fill('javascript:alert(1)');
  await expect(addresses.nth(2)).toHaveAccessibleDescription("This kind of address can't be used as a link.");
  // The counter is attached before Save is pressed, so a request sent at the click would be
  // counted.
  let patches = 0;
  page.on('request', (r) => {
    if (r.method() === 'PATCH' && r.url().endsWith('/api/v1/me')) patches += 1;
  });
  await page.getByRole('button', { name: 'Save' }).click();
  // Waiting for the alert comes before reading the counter; read straight after the click, it
  // could be 0 merely because the page had not reacted yet.
  await expect(
    page.getByRole('alert').filter({ hasText: "This kind of address can't be used as a link." }),
  ).toBeVisible();
  expect(patches).toBe(0);
  // Takes away the refused row, leaving the two stored links as they were, so the next save can go
  // through.
  await page.getByRole('button', { name: 'Remove' }).nth(2).click();

  await page.getByRole('textbox', { name: 'About you', exact: true }).fill('Links of every kind.');
  // Listening starts before the click, since a quick answer could otherwise arrive before anyone
  // waits for it.
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'PATCH' && r.url().endsWith('/api/v1/me'),
  );
  await page.getByRole('button', { name: 'Save' }).click();
  expect((await saved).status()).toBe(200);
  await expect.poll(() => locationOf(page)).not.toBe('/profile');

  // Asks the service with the person's own token, so the check rests on what was stored and not on
  // what the form still holds.
  const me = await request.get(`${standIn}/api/v1/me`, {
    headers: { Authorization: `Bearer ${person.token}`, Accept: 'application/json' },
  });
  const stored = ((await me.json()) as { data: { bio: string; links: { url: string }[] } }).data;
  expect(stored.bio).toBe('Links of every kind.');
  expect(stored.links.map((l) => l.url)).toEqual(['skype:link.keeper?call', 'https://example.com/keeper']);
});
