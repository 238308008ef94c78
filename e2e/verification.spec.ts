/*
 * Walks the identity form in a real browser from sign-in to submission, then inspects the bytes of
 * the upload itself. The test pictures carry a place text inside them, so searching the request
 * body for that text shows whether it travelled along. The test runs in a fixed order: a file that
 * must be refused, two that must be accepted, then the sending.
 */
import { expect, test, type Page } from '@playwright/test';
import { pngOf } from './fixtures/pictures';
import { expectAccessible, keepWhatsAppAway, locationOf, makeUser, signInWithWhatsApp } from './helpers';

/** Where the test pictures claim to have been taken; it must not leave the device. */
const place = 'GPS 55.67610 N 12.56830 E';

async function choose(page: Page, row: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait begins before the click, because the event may fire at once and a later wait would
  // miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
  await (await chooser).setFiles(file);
}

test('the ID photos are made anew before they are sent, and one the browser cannot read is refused', async ({
  page,
  context,
  request,
}) => {
  await keepWhatsAppAway(context);
  const person = await makeUser(request, { name: 'Ida Nord', country: 'DK' });
  await page.goto('/');
  await signInWithWhatsApp(page, request, { userId: person.id });
  await expect.poll(() => locationOf(page)).toBe('/');
  await page.goto('/verification');
  await expect(page.getByLabel('Full legal name, as on the document')).toHaveValue('Ida Nord');

  const document = 'Photo of your passport, ID card or driving licence';
  const photo = { mimeType: 'image/png', buffer: pngOf(64, 48, [30, 90, 160], { Location: place }) };
  // A picture of a kind this browser does not decode (a phone's HEIC) goes nowhere.
  const heic = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(`ftypheic ${place}`, 'latin1')]);
  await choose(page, document, { name: 'IMG_0042.HEIC', mimeType: 'image/heic', buffer: heic });
  await expect(page.getByText('This picture could not be read.', { exact: false })).toBeVisible();
  await choose(page, document, { name: 'passport.png', ...photo });
  await choose(page, 'A selfie of your face', { name: 'selfie.png', ...photo });
  await expect(page.locator('main img')).toHaveCount(2);
  await expectAccessible(page, 'the person’s verification form with both photos');

  // Also registered before its click, for a quick request could be gone by the next line.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/verification'));
  await page.getByRole('button', { name: 'Send for checking' }).click();
  // Latin-1 maps each byte to one character, so binary JPEG data cannot upset the searches for
  // ASCII part headers and the place text.
  const body = (await sent).postDataBuffer()?.toString('latin1') ?? '';
  expect(body.match(/filename="photo\.jpg"\r\nContent-Type: image\/jpeg/g)).toHaveLength(2);
  expect(body).not.toContain(place);
  await expect(page.getByText('We are checking your request.', { exact: false })).toBeVisible();
});
