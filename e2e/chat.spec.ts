import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import {
  expectAccessible,
  keepWhatsAppAway,
  locationOf,
  makeUser,
  postListing,
  signInWithWhatsApp,
  type MadeUser,
} from './helpers';

/** A phone of its own: a fresh context, like another device. */
async function phone(browser: Browser, contexts: BrowserContext[]): Promise<Page> {
  const use = test.info().project.use;
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
  });
  contexts.push(context);
  await keepWhatsAppAway(context);
  return context.newPage();
}

async function signedIn(
  page: Page,
  request: Parameters<typeof makeUser>[0],
  person: MadeUser,
): Promise<void> {
  await page.goto('/');
  await signInWithWhatsApp(page, request, { userId: person.id });
  await expect(page.getByRole('button', { name: 'Explore' })).toBeVisible();
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Write a message…' });
const messages = (page: Page) => page.getByRole('list');

async function send(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(messages(page).getByText(text)).toBeVisible();
  await expect(field(page)).toHaveValue('');
}

async function securityCode(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Verify security code' }).click();
  const dialog = page.getByRole('dialog', { name: 'Verify security code' });
  const code = (await dialog.getByLabel('Verify security code').textContent()) ?? '';
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  return code;
}

test('two people chat both ways, see the same security code, and a new device reads the history', async ({
  browser,
  request,
}) => {
  // Three sign-ins, each device making or opening its keys.
  test.setTimeout(120_000);
  const contexts: BrowserContext[] = [];
  try {
    const ada = await makeUser(request, { name: 'Ada Holm' });
    const ben = await makeUser(request, { name: 'Ben Dahl' });
    const adaPhone = await phone(browser, contexts);
    const benPhone = await phone(browser, contexts);
    await signedIn(adaPhone, request, ada);
    await signedIn(benPhone, request, ben);
    // Ben's chat turns itself on: his Messages tab shows his (empty) chats.
    await benPhone.getByRole('button', { name: 'Messages' }).click();
    await expect(
      benPhone.getByText('No chats yet. Open a listing or a friend and tap Message.'),
    ).toBeVisible();

    // Ben offers a ladder; Ada starts the chat from its page, and the start page gives way to the
    // conversation.
    const ladder = await postListing(request, ben, {
      kind: 'sale',
      title: 'Aluminium ladder, 3 m',
      description: 'Light and steady.',
      price: 300,
    });
    await adaPhone.goto(`/listing/${ladder}`);
    await adaPhone.getByRole('button', { name: 'Message' }).click();
    await expect(field(adaPhone)).toBeVisible();
    // The thread opens with the listing's title and link written for her.
    await expect.poll(() => locationOf(adaPhone)).toMatch(/^\/chat\/[^/?]+\?draft=/);
    await expect(field(adaPhone)).toHaveValue(/^Aluminium ladder, 3 m — http/);
    const thread = locationOf(adaPhone).split('?')[0]!;
    await expect(adaPhone.getByRole('heading', { name: 'Ben Dahl' })).toBeVisible();
    // The field grows with its text up to five lines, and then scrolls.
    const height = () => field(adaPhone).evaluate((el) => el.getBoundingClientRect().height);
    await field(adaPhone).fill('one line');
    const line = await height();
    await field(adaPhone).fill('one\ntwo\nthree');
    expect((await height()) / line).toBeCloseTo(3, 0);
    await field(adaPhone).fill(Array.from({ length: 12 }, (_, i) => `line ${i + 1}`).join('\n'));
    expect((await height()) / line).toBeCloseTo(5, 0);
    await send(adaPhone, 'Hej Ben — is the ladder still for sale?');

    // Ben finds it in his list and answers.
    await benPhone.reload();
    const chats = benPhone.getByRole('region', { name: 'Messages' });
    // The count is read with each name it stands beside.
    await expect(benPhone.getByRole('button', { name: '1 Messages', exact: true })).toBeVisible();
    await expect(chats.getByRole('tab', { name: '1 Chats', exact: true })).toBeVisible();
    await expectAccessible(benPhone, 'the Messages tab with a message unread');
    await chats.getByText('Hej Ben — is the ladder still for sale?').click();
    await expect.poll(() => locationOf(benPhone)).toBe(thread);
    await expect(messages(benPhone).getByText('Hej Ben — is the ladder still for sale?')).toBeVisible();
    await send(benPhone, 'Yes, come by on Saturday.');
    // Back in his list, with nothing left unread.
    await benPhone.getByRole('button', { name: 'Back' }).click();
    await expect(chats.getByText('You: Yes, come by on Saturday.')).toBeVisible();
    await expect(benPhone.getByRole('button', { name: 'Messages', exact: true })).toBeVisible();
    await expectAccessible(benPhone, 'the conversation list');

    // Ada's open thread brings the answer with its next poll.
    await expect(messages(adaPhone).getByText('Yes, come by on Saturday.')).toBeVisible({ timeout: 10_000 });

    await expectAccessible(adaPhone, 'the thread');
    const adaCode = await securityCode(adaPhone);
    await chats.getByText('You: Yes, come by on Saturday.').click();
    const benCode = await securityCode(benPhone);
    expect(adaCode).toMatch(/^(\d{5}( {2}\d{5}){3}\n){2}\d{5}( {2}\d{5}){3}$/);
    expect(benCode).toBe(adaCode);

    // Ada on a new device: the automatic secret opens her backup, and the history reads as it was.
    const newPhone = await phone(browser, contexts);
    await signedIn(newPhone, request, ada);
    // The chat's gate with its passphrase form, as the Me tab opens it; left without saving.
    await newPhone.goto('/chat-passphrase');
    await expect(newPhone.getByRole('heading', { name: 'Change chat passphrase' })).toBeVisible();
    await expect(newPhone.getByLabel('Chat passphrase', { exact: true })).toBeFocused();
    await expectAccessible(newPhone, 'the passphrase form');
    await newPhone.goto(thread);
    await expect(messages(newPhone).getByText('Hej Ben — is the ladder still for sale?')).toBeVisible();
    await expect(messages(newPhone).getByText('Yes, come by on Saturday.')).toBeVisible();
    await expect(newPhone.getByText("Can't be read on this device (sent to an older key)")).toHaveCount(0);
    expect(await securityCode(newPhone)).toBe(adaCode);
  } finally {
    for (const c of contexts) await c.close();
  }
});

test('a compared security code keeps the key-change banner away after a reload; a chat passphrase changes the note', async ({
  browser,
  request,
}) => {
  // Four sign-ins, a passphrase chosen and a start-over, each stretching keys in the browser.
  test.setTimeout(120_000);
  const contexts: BrowserContext[] = [];
  const banner = (page: Page) => page.getByText("Cleo Lund's security code has changed.", { exact: false });
  try {
    const dan = await makeUser(request, { name: 'Dan Berg' });
    const cleo = await makeUser(request, { name: 'Cleo Lund' });
    const danPhone = await phone(browser, contexts);
    const cleoPhone = await phone(browser, contexts);
    await signedIn(cleoPhone, request, cleo);
    await cleoPhone.getByRole('button', { name: 'Messages' }).click();
    await expect(
      cleoPhone.getByText('No chats yet. Open a listing or a friend and tap Message.'),
    ).toBeVisible();

    await signedIn(danPhone, request, dan);
    await danPhone.goto(`/chat/with/${cleo.id}`);
    await expect(danPhone.getByRole('heading', { name: 'Cleo Lund' })).toBeVisible();
    const thread = locationOf(danPhone);
    await send(danPhone, 'Is the bike still there?');

    // Cleo's service still holds the secret to her backup: her note says so and leads to the passphrase.
    await cleoPhone.goto(thread);
    await expect(messages(cleoPhone).getByText('Is the bike still there?')).toBeVisible();
    await expect(
      cleoPhone.getByText('Your messages are encrypted. Choose a chat passphrase', { exact: false }),
    ).toBeVisible();
    await cleoPhone.getByRole('button', { name: 'Choose a passphrase' }).click();
    await cleoPhone.getByLabel('Chat passphrase', { exact: true }).fill('blue bicycle bell');
    await cleoPhone.getByLabel('Repeat passphrase').fill('blue bicycle bell');
    await cleoPhone.getByRole('button', { name: 'Save' }).click();
    await expect(cleoPhone.getByText('Chat passphrase changed')).toBeVisible({ timeout: 15_000 });
    await expect(cleoPhone.getByText('End-to-end encrypted.', { exact: false })).toBeVisible();
    await expect(cleoPhone.getByRole('button', { name: 'Choose a passphrase' })).toHaveCount(0);

    // On a new phone she has forgotten it and starts over: new keys.
    const newPhone = await phone(browser, contexts);
    await signedIn(newPhone, request, cleo);
    await newPhone.getByRole('button', { name: 'Messages' }).click();
    await expect(newPhone.getByRole('heading', { name: 'Unlock your chats' })).toBeVisible();
    await newPhone.getByRole('button', { name: 'Forgot your passphrase?' }).click();
    await newPhone.getByRole('button', { name: 'Start over' }).click();
    await expect(newPhone.getByRole('heading', { name: 'Dan Berg' })).toBeVisible({ timeout: 15_000 });

    // Dan sees that her code changed, and compares it with her new phone.
    await danPhone.reload();
    await expect(banner(danPhone)).toBeVisible();
    const danCode = await securityCode(danPhone);
    await expect(banner(danPhone)).toHaveCount(0);
    await newPhone.getByRole('heading', { name: 'Dan Berg' }).click();
    await expect.poll(() => locationOf(newPhone)).toBe(thread);
    expect(await securityCode(newPhone)).toBe(danCode);

    // Started again, the app remembers the compared code.
    await danPhone.reload();
    await expect(messages(danPhone).getByText('Is the bike still there?')).toBeVisible();
    await expect(danPhone.getByRole('heading', { name: 'Cleo Lund' })).toBeVisible();
    await expect(banner(danPhone)).toHaveCount(0);
  } finally {
    for (const c of contexts) await c.close();
  }
});
