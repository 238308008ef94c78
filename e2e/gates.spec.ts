import { expect, test, type Page } from '@playwright/test';
import {
  expectAccessible,
  freshPhone,
  keepWhatsAppAway,
  locationOf,
  makeUser,
  signInWithWhatsApp,
} from './helpers';

test.beforeEach(async ({ context }) => {
  await keepWhatsAppAway(context);
});

/** Picks a day with the date picker: the year from the year list, then a day of the month it shows. */
async function pickBirthDay(page: Page, label: string, year: number, day: number): Promise<void> {
  await page.getByLabel(label).click();
  const dialog = page.getByRole('dialog');
  // It opens on the year list, at the year 30 years back.
  const start = String(new Date().getFullYear() - 30);
  await expect(dialog.getByRole('radio', { name: start, checked: true })).toBeVisible();
  await dialog.getByRole('radio', { name: String(year) }).click();
  await dialog.getByRole('gridcell', { name: String(day), exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

test('a person asked for the date of birth gives it and lands on the home page', async ({
  page,
  request,
}) => {
  const person = await makeUser(request, { name: 'Dora Holm', needs_date_of_birth: true });
  await page.goto('/');
  await signInWithWhatsApp(page, request, { userId: person.id });
  await expect.poll(() => locationOf(page)).toBe('/date-of-birth');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
  await expectAccessible(page, 'the date-of-birth gate');

  await pickBirthDay(page, 'Date of birth', 1988, 14);
  // Day, month, year, as English dates are written here.
  await expect(page.getByLabel('Date of birth')).toHaveValue(/^14 [A-Z][a-z]+ 1988$/);
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect.poll(() => locationOf(page)).toBe('/');
  await expect(page.getByRole('button', { name: 'Explore' })).toBeVisible();
  // Asked once: a reload goes straight home.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Explore' })).toBeVisible();
  expect(locationOf(page)).toBe('/');
});

test('a new person passes both gates, onboarding in French, and lands on the home page in French', async ({
  page,
  request,
}) => {
  // The longest flow of the suite: two gates, four onboarding steps and a language change.
  test.setTimeout(60_000);
  await page.goto('/');
  // A number from Iceland that the service has never seen: a new account without name or date of birth.
  await signInWithWhatsApp(page, request, { phone: freshPhone('+354') });
  await expect.poll(() => locationOf(page)).toBe('/date-of-birth');
  await pickBirthDay(page, 'Date of birth', 1992, 3);
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect.poll(() => locationOf(page)).toBe('/welcome');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  // The country is guessed from the phone number.
  await expect(page.getByRole('combobox', { name: 'Country' })).toContainText('IS');
  await expectAccessible(page, 'the onboarding');
  await page.getByRole('combobox', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'Français' }).click();
  await expect(page.getByRole('heading', { name: 'Bienvenue !' })).toBeVisible();

  await page.getByLabel('Votre nom').fill('Ásta Jónsdóttir');
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(page.getByRole('button', { name: 'Ménage', exact: true })).toBeVisible();
  await expectAccessible(page, 'the onboarding’s interests');
  await page.getByRole('button', { name: 'Ménage', exact: true }).click();
  await page.getByRole('button', { name: 'Jardinage', exact: true }).click();
  await page.getByRole('button', { name: 'Continuer' }).click();

  await expect.poll(() => locationOf(page)).toBe('/');
  await expect(page.getByRole('button', { name: 'Explorer' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Publier' })).toBeVisible();
  // The language was saved with the account and on the device.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Explorer' })).toBeVisible();
});
