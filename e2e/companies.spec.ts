/*
 * Drives the company screens in a browser and checks who may act for a company. One test does
 * everything through the interface with two people on separate browser contexts, and carries the
 * company id from the page address into a listing posted over HTTP. The other builds the company
 * and its member over HTTP, then uses the browser for the posting form. People are made fresh
 * through `makeUser`, and the bearer token or the signed-in page decides whose view is tested.
 * Steps build on earlier ones, so their order matters.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import {
  expectAccessible,
  freshPhone,
  keepWhatsAppAway,
  locationOf,
  makeUser,
  signInWithWhatsApp,
  standIn,
  postListing,
  type MadeUser,
} from './helpers';

/** A new person of our own, signed in through the sign-in screen, then on `path`. */
async function signIn(
  page: Page,
  request: APIRequestContext,
  fields: Record<string, unknown>,
  path: string,
): Promise<MadeUser> {
  // The account has to exist first, because its id is what the sign-in is told to use.
  const user = await makeUser(request, fields);
  await page.goto('/');
  await signInWithWhatsApp(page, request, { userId: user.id });
  // Waits for the sign-in to land on the home page. Going on to `path` sooner could cut it short
  // and load that page signed out.
  await expect.poll(() => locationOf(page)).toBe('/');
  await page.goto(path);
  return user;
}

/** A second person on their own phone: a browser context of its own, like the test's. */
async function secondPhone(browser: Browser): Promise<Page> {
  // Takes the running project's settings, so paths such as `/companies` resolve against the same
  // base URL and both people see the same layout and language. The caller closes the context.
  const { baseURL, viewport, isMobile, hasTouch, locale, deviceScaleFactor } = test.info().project.use;
  const context = await browser.newContext({
    baseURL,
    viewport,
    isMobile,
    hasTouch,
    locale,
    deviceScaleFactor,
  });
  // The `beforeEach` hook covers just the test's own context, so this one needs the call too,
  // before its first page opens.
  await keepWhatsAppAway(context);
  return context.newPage();
}

/**
 * Level 1 keeps the match to the page's own title, since company names are headings in the
 * companies list as well.
 */
const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

test.beforeEach(async ({ context }) => {
  await keepWhatsAppAway(context);
});

test('create a company with trader details, get paid and verified as it, post as it, and add a member', async ({
  page,
  request,
  browser,
}) => {
  // Two sign-ins and a long chain of screens share this one time limit.
  test.setTimeout(60_000);
  const phone = freshPhone();
  // The last four characters of the phone number set this company apart from those of other runs:
  // +4521222324 would give "Nord Vinduespolering 2324".
  const company = `Nord Vinduespolering ${phone.slice(-4)}`;
  const ida = await signIn(page, request, { name: 'Ida Nord', country: 'DK' }, '/companies');
  await expect(page.getByText('Run a business with others', { exact: false })).toBeVisible();
  await expectAccessible(page, 'the companies list');

  // The form, with the trader details the service asks for before a company may post.
  await page.getByRole('button', { name: 'Create company' }).click();
  await expect(title(page, 'Create company')).toBeVisible();
  await page.getByLabel('Company name').fill(company);
  await page.getByLabel('Registration number (e.g. CVR)').fill('44119900');
  await page.getByLabel('Link to the official register').fill('business-register.example/dk/44119900');
  await expect(page.getByRole('button', { name: /^Find your company on / })).toBeVisible();
  await page.getByLabel('Contact e-mail').fill('kontakt@nord.example');
  await page.getByLabel('Contact phone').fill('+45 70 10 20 30');
  await page.getByLabel('We only offer products and services that comply with EU law.').check();
  await expectAccessible(page, 'the company form');
  await page.getByRole('button', { name: 'Save' }).click();

  // The new company's page replaces the form.
  await expect(title(page, company)).toBeVisible();
  // Accepts exactly one path segment and no query, so the form's own address can't pass and the
  // slice below yields the id alone.
  await expect.poll(() => locationOf(page)).toMatch(/^\/company\/[^/?]+$/);
  // Cuts off the nine characters of `/company/`, so `/company/abc` gives `abc`. Decoding restores
  // the raw id, which the listing request further down sends as `company_id`.
  const companyId = decodeURIComponent(locationOf(page).slice('/company/'.length));
  await expect(page.getByText('https://business-register.example/dk/44119900')).toBeVisible();
  await expect(page.getByText('Owner', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the company page');

  // A payment method of the company.
  await page.getByRole('button', { name: 'How I get paid' }).click();
  await expect(title(page, 'How I get paid')).toBeVisible();
  await page.getByRole('button', { name: 'Add payment method' }).click();
  await page.getByRole('combobox', { name: 'Payment method' }).click();
  await page.getByRole('option', { name: 'Bank transfer' }).click();
  await page.getByLabel('Account number').fill('5301 0001234567');
  await expectAccessible(page, 'the add payment method sheet');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('5301 0001234567 · After I accept')).toBeVisible();
  await expectAccessible(page, 'the payment methods');
  await page.getByRole('button', { name: 'Back' }).click();

  // The company badge.
  await page.getByRole('button', { name: 'Get the verified badge' }).click();
  await expect(title(page, 'Get the verified badge')).toBeVisible();
  await page.getByLabel('Legal company name').fill(`${company} ApS`);
  await page.getByLabel('Registration number (e.g. CVR)').fill('44119900');
  await expectAccessible(page, 'the verification form');
  await page.getByRole('button', { name: 'Send for checking' }).click();
  await expect(page.getByText('We are checking your request.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // A second person is added by their phone number, written as people write it.
  const other = await secondPhone(browser);
  // Bo gets the same number that Ida types next, which is how the invitation finds him. His
  // companies page loads before he is invited, hence the reload later.
  await signIn(other, request, { name: 'Bo Lind', country: 'DK', phone }, '/companies');
  await page.getByRole('button', { name: 'Add member' }).click();
  await page
    .getByLabel('+phone number or e-mail')
    .fill(`${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}`);
  // Without `exact`, "Add" would also match longer names that contain it, such as "Add member".
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Bo Lind')).toBeVisible();
  await expect(page.getByText('Member · Invited')).toBeVisible();

  // They see the invitation on their own phone, join, and find themselves a member.
  await other.reload();
  await expect(other.getByRole('heading', { name: company })).toBeVisible();
  await other.getByRole('button', { name: 'Join' }).click();
  // Waits for the button to go, which shows that the joining went through before the role is read.
  await expect(other.getByRole('button', { name: 'Join' })).toHaveCount(0);
  await expect(other.getByText('44119900 · Member')).toBeVisible();
  await other.getByRole('heading', { name: company }).click();
  await expect(title(other, company)).toBeVisible();
  // Narrowed to Bo's own row, because the list holds the owner too.
  await expect(other.getByRole('listitem').filter({ hasText: 'Bo Lind' })).toContainText('Member');
  await expect(other.getByRole('listitem').filter({ hasText: 'Bo Lind' })).not.toContainText('Invited');
  await expect(other.getByRole('button', { name: 'How I get paid' })).toHaveCount(0);

  // A listing posted as the company shows the company's way to get paid to the one who runs it; a member,
  // who has no request of theirs accepted, is told the details come then.
  const listingTitle = `Window cleaning ${phone.slice(-4)}`;
  const listing = await postListing(request, ida, {
    company_id: companyId,
    title: listingTitle,
    description: 'Inside and out, every other week.',
    price: 450,
    language: 'da',
  });
  // Climbs from the heading to its parent element, so the checks read the payment section and not
  // the whole page.
  const payment = (p: Page) => p.getByRole('heading', { name: 'Payment' }).locator('..');
  await page.goto(`/listing/${listing}`);
  await expect(page.getByRole('heading', { name: listingTitle })).toBeVisible();
  await expect(payment(page)).toContainText('Bank transfer');
  await expect(payment(page)).toContainText('5301 0001234567');
  await other.goto(`/listing/${listing}`);
  // This comes before the negative check: it waits until the section has been drawn, so the
  // missing account number means more than a page still loading.
  await expect(payment(other)).toContainText('Payment details are shared when your request is accepted.');
  await expect(payment(other)).not.toContainText('5301 0001234567');
  await other.context().close();
});

test('a member who may not post for the company is refused on its posting page, and nothing goes up in their name', async ({
  page,
  request,
}) => {
  // The token decides who acts: the owner creates and invites, the member joins and later lists
  // their own listings.
  const api = (who: MadeUser) => ({ Authorization: `Bearer ${who.token}`, Accept: 'application/json' });
  const phone = freshPhone();
  const owner = await makeUser(request, { name: 'Eva Holm', country: 'DK' });
  const made = await request.post(`${standIn}/api/v1/companies`, {
    headers: api(owner),
    data: {
      name: `Holm Haver ${phone.slice(-4)}`,
      country: 'DK',
      handle: null,
      registration_number: null,
      registration_url: null,
      vat_number: null,
      address: null,
      description: null,
      contact_email: null,
      contact_phone: null,
      trader_certified: false,
      links: [],
    },
  });
  expect(made.status()).toBe(201);
  // The id links all that follows: the invitation, the joining, the form's address and the
  // expected request body.
  const companyId = ((await made.json()) as { data: { id: string } }).data.id;
  // Made before the invitation, with the number the owner is about to invite.
  const member = await makeUser(request, { name: 'Bo Lind', country: 'DK', phone });
  const invited = await request.post(`${standIn}/api/v1/companies/${companyId}/members`, {
    headers: api(owner),
    data: { phone },
  });
  expect(invited.ok()).toBe(true);
  const joined = await request.post(`${standIn}/api/v1/companies/${companyId}/join`, {
    headers: api(member),
  });
  // Membership must be in place, or the refusal below could come from not belonging to the company
  // at all.
  expect(joined.ok()).toBe(true);

  await page.goto('/');
  await signInWithWhatsApp(page, request, { userId: member.id });
  await expect.poll(() => locationOf(page)).toBe('/');
  await page.goto(`/new?company=${encodeURIComponent(companyId)}`);
  await expect(page.getByRole('heading', { name: 'New listing' })).toBeVisible();
  // The member's id makes the title unique, so the search through their listings at the end can't
  // hit another one.
  const listingTitle = `Hedge trimming for the company, ${member.id}`;
  await page.getByRole('textbox', { name: 'Title' }).fill(listingTitle);
  await page.getByRole('button', { name: 'Choose category' }).click();
  await page.getByRole('searchbox', { name: 'Search categories' }).fill('lawn');
  await page.getByRole('checkbox', { name: 'Lawn mowing', exact: true }).check();
  await page.getByRole('button', { name: 'Done' }).click();
  // The button now carries the chosen category's path, which proves the choice reached the form
  // before posting.
  await expect(page.getByRole('button', { name: 'Garden › Lawn mowing' })).toBeVisible();
  // Starts listening before the click, or a quick answer could be missed. The method is checked
  // because listings are also read from this address.
  const posted = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/api/v1/listings'),
  );
  await page.getByRole('button', { name: 'Post', exact: true }).click();

  // The service's refusal is shown, the form stays, and the listing was sent as the company's.
  const answer = await posted;
  expect(answer.status()).toBe(422);
  // Compares just these two fields; the rest of the body may vary. It shows that the form took the
  // company from the address.
  expect(answer.request().postDataJSON()).toMatchObject({ company_id: companyId, title: listingTitle });
  await expect(page.getByText('The selected company id is invalid.')).toBeVisible();
  expect(locationOf(page)).toBe(`/new?company=${encodeURIComponent(companyId)}`);
  await expect(page.getByRole('heading', { name: 'New listing' })).toBeVisible();

  // Nothing under the person's own name either.
  const mine = await request.get(`${standIn}/api/v1/listings`, {
    headers: api(member),
    params: { scope: 'mine' },
  });
  // A failed request must not pass for an empty list.
  expect(mine.ok()).toBe(true);
  const titles = ((await mine.json()) as { data: { title: string }[] }).data.map((l) => l.title);
  expect(titles).not.toContain(listingTitle);
});
