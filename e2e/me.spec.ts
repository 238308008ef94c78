import { expect, test } from '@playwright/test';
import {
  expectAccessible,
  keepWhatsAppAway,
  locationOf,
  makeUser,
  shownChallenge,
  signInWithWhatsApp,
  standIn,
} from './helpers';

test('on the Me tab: link an e-mail address, switch to Spanish, sign out and come back to the tab', async ({
  page,
  context,
  request,
}) => {
  await keepWhatsAppAway(context);
  const person = await makeUser(request, { name: 'Mia Nørgaard' });
  await page.goto('/');
  await signInWithWhatsApp(page, request, { userId: person.id });
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await expect.poll(() => locationOf(page)).toBe('/?tab=3');
  const me = page.getByRole('region', { name: 'Me', exact: true });
  await expect(me.getByRole('heading', { name: 'Mia Nørgaard' })).toBeVisible();
  await expectAccessible(page, 'the Me tab');

  // The code goes by e-mail; the stand-in takes it as come from a new address.
  await me.getByRole('button', { name: 'Add my e-mail (send us an e-mail)' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Waiting for your message…')).toBeVisible();
  const { id } = await shownChallenge(page, request);
  await expectAccessible(page, 'the linking dialog');
  // Person id and time together keep the address new on each run, so it can't already belong to
  // another account.
  const email = `mia.${person.id}.${Date.now()}@example.com`;
  const approved = await request.post(`${standIn}/__control/challenges/${id}/approve`, { data: { email } });
  expect(approved.ok()).toBe(true);
  await expect(dialog).toBeHidden();
  await expect(me.getByText(email)).toBeVisible();
  await expect(me.getByRole('button', { name: 'Add my e-mail (send us an e-mail)' })).toHaveCount(0);

  // A wish, written in the feedback dialog and sent.
  await me.getByRole('button', { name: 'Wish for a feature' }).click();
  const wish = page.getByRole('dialog', { name: 'Wish for a feature' });
  await wish.getByRole('textbox').fill('A dark theme, please.');
  await expectAccessible(page, 'the feedback dialog');
  await wish.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Thank you! We read everything.')).toBeVisible();
  await expect(wish).toBeHidden();

  // From here on the page is found by its Spanish names. Locators look the page up afresh at each
  // use, so `me`, tied to the region name 'Me', no longer serves.
  await me.getByRole('combobox', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'Español' }).click();
  for (const tab of ['Explorar', 'Mensajes', 'Amigos', 'Yo']) {
    await expect(page.getByRole('button', { name: tab, exact: true })).toBeVisible();
  }

  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  // The `from` value is `/?tab=3` percent-encoded; it carries the tab through the sign-in.
  await expect.poll(() => locationOf(page)).toBe('/login?from=%2F%3Ftab%3D3');
  await page.getByRole('button', { name: 'Iniciar sesión con WhatsApp' }).click();
  // Signing in needs the id of the challenge now shown; the one from the linking dialog is already
  // used up.
  const again = await shownChallenge(page, request);
  const back = await request.post(`${standIn}/__control/challenges/${again.id}/approve`, {
    data: { user_id: person.id },
  });
  expect(back.ok()).toBe(true);
  await expect.poll(() => locationOf(page)).toBe('/?tab=3');
  await expect(page.getByRole('region', { name: 'Yo', exact: true }).getByText(email)).toBeVisible();
});
