/*
 * Checks the listing page from its pure record functions up to whole flows through the app. The
 * first part calls the functions directly; the rest mounts the page, or in one case drives its
 * state alone, against a fake service, and compares both what is shown and which requests arrived.
 * A test makes its own service, so faults, changed records and rewritten answers stay with it.
 * They have to be in place before the request they are meant for. Tests of the repeated loading
 * fake the timers and move time on by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Service } from '../../fake_service/app';
import { siteAddress } from '../config';
import { closeAllOverlays, closeTopOverlay } from '../feedback';
import { LEn } from '../l10n/app_localizations_en';
import { AppState as AppStateClass, type AppState } from '../state';
import { fakePlatform, type MemorySecure } from '../../test/fake_platform';
import { callsTo, expectAllMatched, fixtureApiBase, newService } from '../../test/service_fixture';
import { mountApp, mountScreen, type Mounted } from '../../test/render';
import { finishMedia } from '../../fake_service/routes/media';
import { ListingDetailScreen, _ListingDetailScreenState } from './listing_detail';
import {
  chatDraft,
  listingAddress,
  pageSections,
  readListingDetail,
  readOfferedPrice,
  readPaymentMethods,
  requestBody,
  shareText,
  shownMedia,
  unopenedVideoAddresses,
  type PageSections,
} from './listing_detail/records';

/**
 * Expected texts are taken from the same English table the page uses, so rewording a string there
 * does not break the tests. Text that comes from a record is spelled out instead.
 */
const l = LEn;

// Leaflet cannot lay out a map in jsdom; the page only needs to know where its map is.
vi.mock('../widgets/map/leaflet_view', () => ({ default: () => null }));

// Overlays are closed through module functions rather than through a mounted page, so one left
// open by a test could otherwise turn up in the next. `act` lets React apply the closing before
// the test ends.
afterEach(() => {
  act(() => closeAllOverlays());
});

// --- records -------------------------------------------------------------------------------------------------

describe('the request sheet’s price', () => {
  // A comma counts as the decimal sign, so "12,50" gives 12.5, but a text with two separators is
  // refused rather than guessed at. A blank field is a valid answer without a price, and "0" is a
  // real offer of zero. A refusal is `ok: false`, not a null price, so the sheet can tell a typing
  // mistake from no offer.
  it.each<[string, ReturnType<typeof readOfferedPrice>]>([
    ['', { ok: true, price: null }],
    ['   ', { ok: true, price: null }],
    ['12,50', { ok: true, price: 12.5 }],
    ['12.5', { ok: true, price: 12.5 }],
    [' 250 ', { ok: true, price: 250 }],
    ['0', { ok: true, price: 0 }],
    ['1.2.3', { ok: false }],
    ['1,000.50', { ok: false }],
    ['12 kr', { ok: false }],
    ['twelve', { ok: false }],
  ])('reads %j as %j', (typed, expected) => {
    expect(readOfferedPrice(typed)).toEqual(expected);
  });

  // The message key is sent even when it is empty; a missing price leaves its key out.
  it('sends "proposed_price" only when a price was offered, and the message trimmed', () => {
    expect(requestBody('  Hi  ', null)).toEqual({ message: 'Hi' });
    expect(requestBody('', 12.5)).toEqual({ message: '', proposed_price: 12.5 });
  });
});

describe('the listing’s address and the texts made from it', () => {
  // The id is encoded for the path, so the space in "20 01" becomes %20. A listing with its own
  // "url" uses that instead of the built address. The chat draft ends in a newline, so what the
  // person types starts on a line of its own.
  it('uses the service’s site address and the id when the listing has no "url"', () => {
    const listing = { id: '20 01', title: 'Windows' };
    expect(listingAddress(listing)).toBe(`${siteAddress}/l/20%2001`);
    expect(shareText(listing)).toBe(`Windows — ${siteAddress}/l/20%2001`);
    expect(chatDraft({ ...listing, url: 'https://velkatorp.example/l/x' })).toBe(
      'Windows — https://velkatorp.example/l/x\n',
    );
  });

  // Accepted links are https and tel, taken exactly as sent: a leading space is enough to refuse
  // one, and so is a value that is no text. In the address with an @, the part before it is user
  // info and the real host is what follows, so it is refused although it starts with https.
  it.each<[unknown, string | null]>([
    ['https://pay.example/p?x=1', 'https://pay.example/p?x=1'],
    ['tel:+4512345678', 'tel:+4512345678'],
    ['http://pay.example/p', null],
    ['javascript:alert(1)', null],
    ['https://bank.example@evil.example/', null],
    [' https://pay.example/', null],
    [42, null],
  ])('the payment card opens the link %j as %j', (link, expected) => {
    // A refused link gives null while the method itself stays in the list, so its details can
    // still be shown.
    const [method] = readPaymentMethods([{ provider_name: 'Pay', details: '1234', link }]);
    expect(method?.link).toBe(expected);
  });

  // The video keeps its place between the other two, so the gallery's order and count do not
  // change.
  it('keeps a video whose address is not https in the gallery, without its address', () => {
    const media = [
      { type: 'image', url: 'https://cdn.example/a.jpg' },
      { type: 'video', url: 'http://cdn.example/v.mp4', poster_url: 'https://cdn.example/p.jpg' },
      { type: 'video', url: 'https://cdn.example/w.mp4' },
    ];
    // Just the address is blanked; the poster of the same video remains and can still be drawn.
    expect(shownMedia({ media })).toEqual([media[0], { ...media[1], url: null }, media[2]]);
    // Its address is still told, as text.
    expect(unopenedVideoAddresses({ media })).toEqual(['http://cdn.example/v.mp4']);
    // An address that is no text cannot be told as text, and a picture's address is not reported
    // at all, so neither entry yields anything.
    expect(
      unopenedVideoAddresses({
        media: [
          { type: 'video', url: 42 },
          { type: 'image', url: 'x' },
        ],
      }),
    ).toEqual([]);
  });
});

describe('which sections the page shows', () => {
  // The defaults switch on the gallery, the map and the request button, so a row of the tables
  // below names just what it changes. `phone_verified` is the text 'true' on purpose: the first
  // row expects no phone badge from it, while the boolean in `verified` does give the ID badge.
  const base = {
    id: '1',
    status: 'open',
    work_mode: 'on_site',
    latitude: 56.1,
    longitude: 10.2,
    media: [{ type: 'image', url: 'https://cdn.example/a.jpg' }],
    owner: { verified: true, phone_verified: 'true' },
  };
  // `listing` changes fields of the record itself; `extra` changes the fields beside `data`, such
  // as `can_manage`. `extra` is spread last, so a row can replace the default chat user even with
  // null.
  const detail = (listing: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    readListingDetail({ data: { ...base, ...listing }, chat_user_id: 'u1', ...extra });

  // The columns are the row's name, the answer as read, the id of the person looking, and the
  // sections expected. Closed and assigned listings lose the request button but keep the chat. The
  // chat needs a user id that is text and differs from the person's own: with 'u1' looking at 'u1'
  // it is null.
  it.each<[string, ReturnType<typeof readListingDetail>, string | null, Partial<PageSections>]>([
    [
      'a visitor of an open listing',
      detail({}),
      'me',
      { gallery: true, request: true, chatWith: 'u1', responses: false, idBadge: true, phoneBadge: false },
    ],
    ['a visitor of a closed listing', detail({ status: 'closed' }), 'me', { request: false, chatWith: 'u1' }],
    [
      'a visitor of an assigned listing',
      detail({ status: 'assigned' }),
      'me',
      { request: false, chatWith: 'u1' },
    ],
    [
      'a manager of an open listing',
      detail({}, { can_manage: true }),
      'me',
      { request: false, chatWith: null, responses: true },
    ],
    ['the chat user themself', detail({}), 'u1', { request: true, chatWith: null }],
    ['a chat user id that is no text', detail({}, { chat_user_id: 7 }), 'me', { chatWith: null }],
    ['no chat user', detail({}, { chat_user_id: null }), 'me', { chatWith: null }],
    ['"can_manage" that is not true', detail({}, { can_manage: 'true' }), 'me', { responses: false }],
    ['a listing without media', detail({ media: [] }), 'me', { gallery: false }],
  ])('%s', (_name, d, me, expected) => {
    // Compares just the sections a row names, so a row stays about its own rule and a new section
    // does not touch the others.
    expect(pageSections(d, me)).toMatchObject(expected);
  });

  // A map needs work on location and both coordinates as numbers; the text '56.1' is not
  // converted. The explicit undefined is there to overwrite the longitude from the defaults, which
  // leaving the key out would not do.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['on location with a point', {}, true],
    ['remote with a point', { work_mode: 'remote' }, false],
    ['without a latitude', { latitude: null }, false],
    ['with one coordinate', { longitude: undefined }, false],
    ['with coordinates as text', { latitude: '56.1', longitude: '10.2' }, false],
  ])('shows a map for a listing %s: %j', (_name, listing, shown) => {
    expect(pageSections(detail(listing), 'me').map !== null).toBe(shown);
  });

  // An empty array as `data` is no record either, so it throws in the same way as no answer at
  // all, instead of giving a page without content.
  it('reads an answer without a listing record as a failure', () => {
    expect(() => readListingDetail({ data: [] })).toThrow();
    expect(() => readListingDetail(null)).toThrow();
  });
});

// --- the screen ----------------------------------------------------------------------------------------------

/** Signs the test in as a seeded person (the poster of 2001 is 1001, Mette). */
function as(service: Service, userId: string) {
  // The person's locale is set to English because the tests look for texts from the English table.
  const user = service.store.users.get(userId);
  if (user) user.locale = 'en';
  // The returned function is handed to the mount helpers as `setUp`. It puts a token into the fake
  // secure storage, so the app comes up signed in and no test has to go through a sign-in page.
  return (state: AppState) => {
    (state.platform.secure as MemorySecure).values.set('token', service.store.issueToken(userId));
  };
}

/**
 * Without `userId` the person is whoever `mountScreen` supplies, and the tests treat them as a
 * visitor. With one, `user: null` goes along so that the token from `as` decides who is signed in.
 * The listing may still be loading when this returns, so callers wait for its title or another
 * element.
 */
async function mountPage(id: string, opts: { service?: Service; userId?: string } = {}): Promise<Mounted> {
  const service = opts.service ?? newService();
  const m = await mountScreen(
    <ListingDetailScreen id={id} />,
    opts.userId ? { service, user: null, setUp: as(service, opts.userId) } : { service },
  );
  return m;
}

/**
 * Waits for the page's own heading, which carries the listing's title once the listing is there.
 * The level matters in the feed tests, where a row has the same text at level 3.
 */
const title = (name: string) => screen.findByRole('heading', { level: 1, name });

/** Changes the detail answer of GET /listings/{id} on its way to the app. */
function rewriteDetail(service: Service, change: (body: Record<string, unknown>) => void): void {
  // The original is kept and bound before it is replaced; looked up later, the name would lead
  // back to the wrapper and call it without end.
  const fetch = service.fetch.bind(service);
  service.fetch = async (req: Request) => {
    const res = await fetch(req);
    // The path has to end in /listings/ and one segment: /listings/2001 is rewritten, while
    // /listings and /listings/2001/responses pass through untouched.
    if (req.method !== 'GET' || !/\/listings\/[^/]+$/.test(new URL(req.url).pathname)) return res;
    // A body can be read once, so a new answer is built from the changed object. It has status 200
    // whatever the first one had, so this helper does not go together with a fault on the same
    // request.
    const body = (await res.json()) as Record<string, unknown>;
    change(body);
    return Response.json(body);
  };
}

async function openMenu(): Promise<HTMLElement> {
  // Returns the menu element so that callers can search inside it and not hit a button of the page
  // with the same name.
  fireEvent.click(screen.getByRole('button', { name: l.more }));
  return screen.findByRole('menu');
}

async function choose(item: string): Promise<void> {
  // Opens the menu afresh for every choice, since its items depend on the listing's state at that
  // moment, such as close or reopen.
  fireEvent.click(within(await openMenu()).getByRole('menuitem', { name: item }));
}

describe('ListingDetailScreen for a visitor', () => {
  it('shows the listing’s sections, the request and chat buttons and the hidden payment details', async () => {
    // Nobody is named here, so the page is seen by someone who does not manage the listing.
    const m = await mountPage('2001');
    await title('Window cleaning in Aarhus C');
    expect(screen.getByText('Offer')).toBeInTheDocument();
    expect(screen.getByText('English')).toBeInTheDocument();
    expect(screen.getByText('Cleaning › Window cleaning')).toBeInTheDocument();
    expect(screen.getByText('Posted by Mette Sørensen · Aarhus C')).toBeInTheDocument();
    expect(screen.getByText(l.verifiedId)).toBeInTheDocument();
    expect(screen.getByText(l.verifiedPhone)).toBeInTheDocument();
    expect(screen.getByText('Inside and out, streak-free. I bring everything.')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: l.approxLocation })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: l.sendRequest })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: l.chatMessage })).toBeInTheDocument();
    expect(screen.getByText(l.paymentHidden)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: l.responses })).toBeNull();
    // The heading being absent is not enough: the page must not even ask for the requests of a
    // listing the person does not manage.
    expect(callsTo(m.service, 'GET', '/listings/2001/responses')).toEqual([]);
    // The whole list is compared, so an extra item or another order fails as well as a missing
    // one.
    expect(
      within(await openMenu())
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual([l.notForYou, l.report]);
    expectAllMatched(m.service);
  });

  it('shows the grey line’s deadline and status, and no request button on an assigned listing', async () => {
    await mountPage('2061');
    await title('Camarero para boda en junio');
    // The pattern is anchored at both ends, so it fixes the order of the parts and that nothing
    // stands before or after them.
    expect(
      screen.getByText(/^Posted by Lucía Fernández · Ruzafa, Valencia · Deadline: 28 Jun 2025 · Assigned$/),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: l.apply })).toBeNull();
    // Being assigned takes away the request, not the chat, the same rule the table of sections
    // checks on the records.
    expect(screen.getByRole('button', { name: l.chatMessage })).toBeInTheDocument();
  });

  it('loads only the picture in view and the next one', async () => {
    await mountPage('2006');
    await title('City bike, 3 gears');
    // Pictures are picked by their address, so one that has not been given its address yet does
    // not count as loading.
    const pictures = [...document.querySelectorAll('img')].filter((img) =>
      img.getAttribute('src')?.includes('/media/listings/2006-'),
    );
    // Takes the last part of each path, so /media/listings/2006-1.svg is compared as 2006-1.svg
    // and the host does not matter.
    expect(pictures.map((img) => img.getAttribute('src')?.split('/').at(-1))).toEqual([
      '2006-1.svg',
      '2006-2.svg',
    ]);
  });

  // A listing that does not exist offers no retry, as asking again would not change the answer.
  // The id '..' belongs there too: in a URL path it means one level up, so it cannot name a
  // listing.
  it.each<[string, { fault?: 'no-answer' | '500-html'; id?: string }, 'notFound' | 'retry']>([
    ['an unknown listing', { id: '999999' }, 'notFound'],
    ['an id that cannot be a path segment', { id: '..' }, 'notFound'],
    ['no connection', { fault: 'no-answer' }, 'retry'],
    ['a failure of the service', { fault: '500-html' }, 'retry'],
  ])('after %s shows %s', async (_name, c, shown) => {
    const service = newService();
    // The fault holds for one request, so the press on Retry further down gets the real listing.
    if (c.fault) service.setFault('GET', '/listings/:id', c.fault, 1);
    await mountPage(c.id ?? '2001', { service });
    if (shown === 'notFound') {
      expect(await screen.findByText(l.notFound)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: l.retry })).toBeNull();
      return;
    }
    fireEvent.click(await screen.findByRole('button', { name: l.retry }));
    await title('Window cleaning in Aarhus C');
  });

  it('sends a request with the message and the price read from its field', async () => {
    const m = await mountPage('2001');
    fireEvent.click(await screen.findByRole('button', { name: l.sendRequest }));
    const sheet = await screen.findByRole('dialog', { name: l.sendRequest });
    expect(within(sheet).getByRole('textbox', { name: l.yourMessage })).toHaveFocus();
    expect(within(sheet).getByText('DKK')).toBeInTheDocument();
    fireEvent.change(within(sheet).getByRole('textbox', { name: l.yourMessage }), {
      target: { value: '  Saturday?  ' },
    });
    const price = within(sheet).getByRole('textbox', { name: l.yourPrice });
    // The unreadable price goes first, to show that Send then marks the field and leaves the sheet
    // open.
    fireEvent.change(price, { target: { value: '1.2.3' } });
    fireEvent.click(within(sheet).getByRole('button', { name: l.send }));
    expect(await within(sheet).findByText(l.priceUnreadable)).toBeInTheDocument();
    expect(price).toHaveAttribute('aria-invalid', 'true');
    // Checked before the price is corrected; afterwards a request is expected and this could no
    // longer be told.
    expect(callsTo(m.service, 'POST', '/listings/2001/responses')).toEqual([]);

    fireEvent.change(price, { target: { value: '12,50' } });
    fireEvent.click(within(sheet).getByRole('button', { name: l.send }));
    expect(await screen.findByText(l.requestSent)).toBeInTheDocument();
    // One body in the list means the refused attempt left nothing behind. The spaces around the
    // message are gone and "12,50" has become the number 12.5.
    expect(callsTo(m.service, 'POST', '/listings/2001/responses').map((r) => r.body)).toEqual([
      { message: 'Saturday?', proposed_price: 12.5 },
    ]);
  });

  it('sends no price key for an empty price field', async () => {
    const m = await mountPage('2001');
    fireEvent.click(await screen.findByRole('button', { name: l.sendRequest }));
    const sheet = await screen.findByRole('dialog', { name: l.sendRequest });
    // Send is pressed with both fields untouched: neither of them is required.
    fireEvent.click(within(sheet).getByRole('button', { name: l.send }));
    await screen.findByText(l.requestSent);
    expect(callsTo(m.service, 'POST', '/listings/2001/responses').map((r) => r.body)).toEqual([
      { message: '' },
    ]);
  });

  it('shows why the listing takes no request, and offers what was typed again', async () => {
    const service = newService();
    // A refusal about the listing itself, not about a field of the sheet, so its text is looked
    // for on the whole screen and not inside the sheet.
    service.setFault('POST', '/listings/:id/responses', '422', 1, {
      errors: { listing: ['You cannot respond to this listing.'] },
    });
    await mountPage('2001', { service });
    fireEvent.click(await screen.findByRole('button', { name: l.sendRequest }));
    let sheet = await screen.findByRole('dialog', { name: l.sendRequest });
    fireEvent.change(within(sheet).getByRole('textbox', { name: l.yourMessage }), {
      target: { value: 'Three rooms' },
    });
    fireEvent.change(within(sheet).getByRole('textbox', { name: l.yourPrice }), { target: { value: '300' } });
    fireEvent.click(within(sheet).getByRole('button', { name: l.send }));
    expect(await screen.findByText('You cannot respond to this listing.')).toBeInTheDocument();
    expect(screen.queryByText(l.requestSent)).toBeNull();

    // The sheet is opened a second time and looked up anew, since the first element is no longer
    // the one on screen. The price comes back as the text that was typed.
    fireEvent.click(screen.getByRole('button', { name: l.sendRequest }));
    sheet = await screen.findByRole('dialog', { name: l.sendRequest });
    expect(within(sheet).getByRole('textbox', { name: l.yourMessage })).toHaveValue('Three rooms');
    expect(within(sheet).getByRole('textbox', { name: l.yourPrice })).toHaveValue('300');
  });

  it('keeps what was typed when the sheet is closed without Send, by back or beside it', async () => {
    await mountPage('2001');
    fireEvent.click(await screen.findByRole('button', { name: l.sendRequest }));
    let sheet = await screen.findByRole('dialog', { name: l.sendRequest });
    fireEvent.change(within(sheet).getByRole('textbox', { name: l.yourMessage }), {
      target: { value: 'Two windows' },
    });
    fireEvent.change(within(sheet).getByRole('textbox', { name: l.yourPrice }), { target: { value: '80' } });
    // Closes the sheet from outside, using none of its buttons. The wait that follows lasts until
    // the dialog has left the page; otherwise the next lookup could find the old sheet with its
    // text still in it.
    act(() => {
      closeTopOverlay();
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: l.sendRequest }));
    sheet = await screen.findByRole('dialog', { name: l.sendRequest });
    expect(within(sheet).getByRole('textbox', { name: l.yourMessage })).toHaveValue('Two windows');
    expect(within(sheet).getByRole('textbox', { name: l.yourPrice })).toHaveValue('80');
  });

  it('reports the listing with the chosen reason', async () => {
    const m = await mountPage('2001');
    await title('Window cleaning in Aarhus C');
    await choose(l.report);
    const dialog = await screen.findByRole('dialog', { name: l.reportWhy });
    // The reasons are all the buttons the dialog has, in this order, so there is no separate one
    // for sending.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([l.reasonScam, l.reasonIllegal, l.reasonOffensive, l.reasonSpam, l.reasonFake, l.reasonOther]);
    // Picking a reason sends the report at once; the thanks appear without a further step.
    fireEvent.click(within(dialog).getByRole('button', { name: l.reasonSpam }));
    expect(await screen.findByText(l.reportThanks)).toBeInTheDocument();
    // The reason goes out as a fixed word, not as the translated label on the button, so the
    // service gets the same value in any language.
    expect(callsTo(m.service, 'POST', '/reports').map((r) => r.body)).toEqual([
      { target_type: 'listing', target_id: '2001', reason: 'spam' },
    ]);
  });

  it('shares the title and the address, and says so when the text was copied instead', async () => {
    const m = await mountPage('2001');
    await title('Window cleaning in Aarhus C');
    // Set before the click, because the fake answers the share with whatever outcome it holds at
    // that moment.
    m.platform.share.outcome = 'copied';
    fireEvent.click(screen.getByRole('button', { name: l.share }));
    expect(await screen.findByText(l.copied)).toBeInTheDocument();
    expect(m.platform.share.shared).toEqual([
      { text: `Window cleaning in Aarhus C — ${siteAddress}/l/2001` },
    ]);
  });

  it('opens only https payment links and shows any other as text', async () => {
    const service = newService();
    // Supplies the three cases in one answer: a link that may open, a link that may not, and a
    // method with no link.
    rewriteDetail(service, (body) => {
      body.payment_methods = [
        { provider_name: 'Payment link', details: 'Pay Mette', link: 'https://pay.example/mette' },
        { provider_name: 'Odd link', details: 'Tap me', link: 'javascript:alert(1)' },
        { provider_name: 'Bank transfer', details: '1234 5678' },
      ];
    });
    const m = await mountPage('2001', { service });
    await title('Window cleaning in Aarhus C');
    expect(screen.queryByText(l.paymentHidden)).toBeNull();
    expect(screen.getByText(l.neverHandlesMoney)).toBeInTheDocument();
    // Details are a button just where the link can be opened. The refused one is still there as
    // plain text, so nothing the poster wrote is lost.
    expect(screen.queryByRole('button', { name: 'Tap me' })).toBeNull();
    expect(screen.getByText('Tap me')).toBeInTheDocument();
    expect(screen.getByText('1234 5678')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Pay Mette' }));
    expect(m.platform.opened).toEqual(['https://pay.example/mette']);
  });

  it('plays only a video with an https address', async () => {
    const service = newService();
    rewriteDetail(service, (body) => {
      (body.data as Record<string, unknown>).media = [
        { type: 'video', url: 'http://cdn.example/v.mp4' },
        { type: 'video', url: 'https://cdn.example/w.mp4' },
      ];
    });
    const m = await mountPage('2001', { service });
    await title('Window cleaning in Aarhus C');
    // `hidden: true` is needed because the slide out of view is hidden from the accessibility tree
    // and would be skipped. The buttons come in the order of the media, so the first belongs to
    // the http address.
    const [plain, safe] = screen.getAllByRole('button', { name: l.playVideo, hidden: true });
    expect(plain).toBeDisabled();
    // Moves the gallery on to the second video before its button is pressed.
    fireEvent.keyDown(screen.getByRole('group'), { key: 'ArrowRight' });
    fireEvent.click(safe as HTMLElement);
    // A single address in the list shows that the disabled video opened nothing.
    expect(m.platform.opened).toEqual(['https://cdn.example/w.mp4']);
  });

  it('opens the chat with the poster, the draft quoting the listing', async () => {
    await mountPage('2001');
    fireEvent.click(await screen.findByRole('button', { name: l.chatMessage }));
    // 1001 is the poster's user id: the chat is addressed by person, and the listing comes along
    // just in the draft.
    await waitFor(() => expect(window.location.pathname).toBe('/chat/with/1001'));
    expect(new URLSearchParams(window.location.search).get('draft')).toBe(
      `Window cleaning in Aarhus C — ${siteAddress}/l/2001\n`,
    );
  });
});

describe('ListingDetailScreen for its manager', () => {
  it('shows the requests instead of the request and chat buttons, and the manager’s menu', async () => {
    // Person 1001 is the poster of listing 2001, so this is the same listing as in the visitor's
    // tests and any difference comes from who is looking.
    const m = await mountPage('2001', { userId: '1001' });
    await title('Window cleaning in Aarhus C');
    expect(screen.getByRole('heading', { name: l.responses })).toBeInTheDocument();
    // The whole card is one button, so the requester's name is matched as a part of its longer
    // accessible name.
    const card = screen.getByRole('button', { name: /Jonas Becker/ });
    expect(card).toHaveTextContent('Could you do a third-floor flat on Saturday? Six windows.');
    expect(card).toHaveTextContent(l.statusPending);
    expect(screen.queryByRole('button', { name: l.sendRequest })).toBeNull();
    expect(screen.queryByRole('button', { name: l.chatMessage })).toBeNull();
    // None of the visitor's items remain: a manager can neither hide nor report their own listing
    // here.
    expect(
      within(await openMenu())
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual([l.edit, l.closeListing, l.delete]);
    expectAllMatched(m.service);
  });

  it('says there are no requests yet', async () => {
    const service = newService();
    // Emptied before the page is mounted, so the service answers properly with no requests. That
    // must read differently from a failed load, which offers a retry.
    service.store.responses.clear();
    await mountPage('2001', { service, userId: '1001' });
    expect(await screen.findByText(l.noResponses)).toBeInTheDocument();
  });

  it('keeps the listing when its requests cannot be loaded, and loads them on retry', async () => {
    const service = newService();
    // Spoils the requests alone. The title still appearing shows that the listing does not wait
    // for them or fall with them, and the retry then brings just the missing part.
    service.setFault('GET', '/listings/:id/responses', '500-html', 1);
    await mountPage('2001', { service, userId: '1001' });
    await title('Window cleaning in Aarhus C');
    fireEvent.click(await screen.findByRole('button', { name: l.retry }));
    expect(await screen.findByRole('button', { name: /Jonas Becker/ })).toBeInTheDocument();
  });

  it('closes the listing, shows it as closed, and then offers to reopen it', async () => {
    const m = await mountPage('2001', { userId: '1001' });
    await title('Window cleaning in Aarhus C');
    await choose(l.closeListing);
    // The status is the last part of the grey line, so the pattern is tied to its end and a
    // listing text with the same word cannot match.
    expect(await screen.findByText(/ · Closed$/)).toBeInTheDocument();
    await choose(l.reopenListing);
    await waitFor(() => expect(screen.queryByText(/ · Closed$/)).toBeNull());
    // Each change sends the status and nothing else, so closing or reopening cannot overwrite
    // other fields.
    expect(callsTo(m.service, 'PATCH', '/listings/2001').map((r) => r.body)).toEqual([
      { status: 'closed' },
      { status: 'open' },
    ]);
  });

  it('keeps the page as it was when a later load fails', async () => {
    const service = newService();
    // This test has no page: it drives the state alone, so it needs an app of its own whose HTTP
    // calls go straight to the fake service.
    const app = new AppStateClass({
      platform: fakePlatform({ http: (r) => service.fetch(r) }),
      apiBase: fixtureApiBase,
    });
    const pops: unknown[] = [];
    const state = new _ListingDetailScreenState(app, '2001', {
      push: () => Promise.resolve(undefined),
      pop: (r) => pops.push(r),
    });
    state.attach();
    await state.load();
    const shown = state.detail;
    expect(shown?.listing['title']).toBe('Window cleaning in Aarhus C');
    // Set after the first load has succeeded, so that it hits the second one.
    service.setFault('GET', '/listings/:id', '500-html', 1);
    await state.load();
    // `toBe` asks for the very same object: the failed load must not have replaced the detail, not
    // even with an equal copy.
    expect(state.detail).toBe(shown);
    state.dispose();
  });

  it('shows a failed status change and keeps the old status', async () => {
    const m = await mountPage('2001', { userId: '1001' });
    await title('Window cleaning in Aarhus C');
    // The fault is put in once the page has loaded, and on PATCH, so it meets the status change.
    m.service.setFault('PATCH', '/listings/:id', 'no-answer', 1);
    await choose(l.closeListing);
    expect(await screen.findByText(l.noInternet)).toBeInTheDocument();
    // The page must not run ahead of the service: with no answer, the listing never reads as
    // closed.
    expect(screen.queryByText(/ · Closed$/)).toBeNull();
  });
});

describe('pictures the service is still converting', () => {
  /** Two uploads of listing 2007 (Mette’s), in place of its picture, that wait to be finished. */
  function withUploads(service: Service): void {
    // Changes the seeded listing in the store, so both the listing's own answer and its media list
    // show the uploads. A missing seed throws here, which is easier to read than a picture not
    // found later.
    const listing = service.store.listings.get('2007');
    if (!listing) throw new Error('no listing 2007');
    listing.media = ['u1', 'u2'].map((id) => ({
      id,
      type: 'image' as const,
      file: `${id}.png`,
      upload: { filename: `${id}.png`, content_type: 'image/png', size: 8, ready_at: null, error: null },
    }));
    // The files are stored as well, with as many bytes as the uploads' `size` says, 8, so that
    // finishing them has something to work on.
    for (const id of ['u1', 'u2'])
      service.store.mediaFiles.set(`${id}.png`, { content_type: 'image/png', bytes: new Uint8Array(8) });
  }

  // Moves the faked clock on and lets the promises in between run, so a load started by a timer is
  // also answered and drawn. With 0 it finishes what is already due without letting time pass.
  const settle = (ms = 0) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });

  const uploadedPictures = () =>
    [...document.querySelectorAll('img')].filter((img) => img.src.includes('/media/uploads/'));

  // The two people load different addresses: the manager asks for the media list alone, a visitor
  // for the whole listing again. The count of requests is therefore taken on the row's own path.
  it.each<[string, string | undefined, string]>([
    ['its manager', '1001', '/listings/2007/media'],
    ['a visitor', undefined, '/listings/2007'],
  ])(
    'shows "Converting…" to %s and loads the media again every 5 s until they are ready',
    async (_who, userId, reload) => {
      // Faked before the mount, so that the page's own timers are the faked ones. Waiting lookups
      // rely on timers too and would stand still, which is why this test uses `settle` and
      // immediate lookups.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const service = newService();
        withUploads(service);
        const m = await mountPage('2007', { service, userId });
        await settle();
        expect(screen.getByRole('heading', { level: 1 })).toBeInTheDocument();
        expect(screen.getAllByText(l.converting)).toHaveLength(2);
        // A picture still being converted cannot be opened, so there is no button numbered 1 of 2
        // yet.
        expect(screen.queryByRole('button', { name: /\(1\/2\)$/ })).toBeNull();
        const reloads = () => callsTo(m.service, 'GET', reload).length;
        // Counted from here, because a visitor's first load uses the same path as the reloads and
        // the manager's does not.
        const before = reloads();
        // 4,900 ms bring no reload and the next 100 ms, 5,000 in total, bring exactly one, which
        // pins the interval from both sides.
        await settle(4_900);
        expect(reloads()).toBe(before);
        await settle(100);
        expect(reloads()).toBe(before + 1);
        expect(screen.getAllByText(l.converting)).toHaveLength(2);

        // Finished between two reloads: the page learns of it at the next one, 5 seconds on, and
        // not before.
        for (const id of ['u1', 'u2']) finishMedia(service.store, id);
        await settle(5_000);
        expect(reloads()).toBe(before + 2);
        expect(screen.queryByText(l.converting)).toBeNull();
        expect(uploadedPictures().length).toBeGreaterThan(0);
        // 15 seconds would be three more intervals; an unchanged count shows that the repeating
        // has ended.
        await settle(15_000);
        expect(reloads()).toBe(before + 2);
      } finally {
        // Runs even when a check fails; left in place, the faked clock would stall the tests that
        // follow.
        vi.useRealTimers();
      }
    },
  );

  it('stops loading the media again after a failed load, keeping what it shows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const service = newService();
      withUploads(service);
      const m = await mountPage('2007', { service, userId: '1001' });
      await settle();
      expect(screen.getByRole('heading', { level: 1 })).toBeInTheDocument();
      // Holds for one request. Had the page gone on asking, the later loads would have succeeded
      // and been counted.
      service.setFault('GET', '/listings/:id/media', '500-html', 1);
      await settle(5_000);
      await settle(15_000);
      // The one call is the failed one; the 15 seconds after it added none. The listing's first
      // load does not use this path.
      expect(callsTo(m.service, 'GET', '/listings/2007/media')).toHaveLength(1);
      expect(screen.getAllByText(l.converting)).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the placeholder for a picture without an address that is not being converted', async () => {
    const service = newService();
    rewriteDetail(service, (body) => {
      // Neither entry is waiting: one is ready without an address, the other has failed. A missing
      // address alone must not be taken for a conversion, or the page would load again without
      // end.
      (body.data as Record<string, unknown>).media = [
        { id: 'x', type: 'image', status: 'ready', url: null },
        { id: 'y', type: 'image', status: 'failed', url: null },
      ];
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const m = await mountPage('2001', { service });
      await settle();
      expect(
        screen.getByRole('heading', { level: 1, name: 'Window cleaning in Aarhus C' }),
      ).toBeInTheDocument();
      expect(screen.queryByText(l.converting)).toBeNull();
      // Material UI icons carry their own name as test id, so this counts the broken-picture
      // placeholders, one for each entry.
      expect(screen.getAllByTestId('BrokenImageOutlinedIcon')).toHaveLength(2);
      // Taken after the first load; 15 seconds cover three intervals of the repeated loading, and
      // none may happen.
      const loads = callsTo(m.service, 'GET', '/listings/2001').length;
      await settle(15_000);
      expect(callsTo(m.service, 'GET', '/listings/2001')).toHaveLength(loads);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the listing page opened from the feed', () => {
  beforeEach(() => {
    // jsdom lays nothing out: give the feed a tall viewport, so its rows are built.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-paged-list') ? 20_000 : 0;
    });
  });

  it('drops a deleted listing’s row from the feed when the page closes', async () => {
    const service = newService();
    const me = service.createUser({ name: 'Pia Poster' });
    // The listing is dated a minute ahead of now, which makes it newer than anything created up to
    // this moment.
    const own = service.store.addListing({
      owner_id: me.id,
      title: 'My own ladder',
      kind: 'sale',
      created_at: new Date(Date.now() + 60_000).toISOString(),
    });
    await mountApp({ service, user: null, setUp: as(service, me.id) });
    fireEvent.click(await screen.findByRole('link', { name: 'My own ladder' }));
    await title('My own ladder');
    await choose(l.delete);
    // The menu item and the confirming button have the same name, so the click is confined to the
    // dialog.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: l.delete }));
    // The heading at level 1 belongs to the listing page and the one at level 3 to the feed's row,
    // so the two waits show first the page closing and then the row going.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { level: 1, name: 'My own ladder' })).toBeNull(),
    );
    await waitFor(() =>
      expect(screen.queryByRole('heading', { level: 3, name: 'My own ladder' })).toBeNull(),
    );
    // Another row is still there, so the deleted one is missing from a filled feed and not from an
    // empty one.
    expect(
      screen.getByRole('heading', { level: 3, name: 'Window cleaning in Aarhus C' }),
    ).toBeInTheDocument();
    expect(callsTo(service, 'DELETE', `/listings/${own.id}`)).toHaveLength(1);
    // The row went without a new load of the feed.
    expect(callsTo(service, 'GET', '/listings')).toHaveLength(1);
  });

  it('closes only when "Not for you?" did something, and the feed drops the hidden row', async () => {
    const service = newService();
    await mountApp({ service, user: { name: 'Vic Visitor' } });
    fireEvent.click(await screen.findByRole('link', { name: 'Window cleaning in Aarhus C' }));
    await title('Window cleaning in Aarhus C');
    await choose(l.notForYou);
    // A function, because the sheet opens and closes during the test and has to be looked up anew
    // each time.
    const sheet = () => screen.queryByRole('dialog', { name: 'Window cleaning in Aarhus C' });
    await waitFor(() => expect(sheet()).not.toBeNull());
    // Leaves the sheet without choosing anything, so the listing page must stay open behind it.
    fireEvent.keyDown(sheet() as HTMLElement, { key: 'Escape' });
    await waitFor(() => expect(sheet()).toBeNull());
    expect(
      screen.getByRole('heading', { level: 1, name: 'Window cleaning in Aarhus C' }),
    ).toBeInTheDocument();

    await choose(l.notForYou);
    fireEvent.click(await screen.findByRole('button', { name: l.dontShowAgain }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { level: 1, name: 'Window cleaning in Aarhus C' })).toBeNull(),
    );
    // A single call: the sheet that was dismissed first hid nothing.
    expect(callsTo(service, 'POST', '/listings/2001/hide')).toHaveLength(1);
    await waitFor(() =>
      expect(screen.queryByRole('heading', { level: 3, name: 'Window cleaning in Aarhus C' })).toBeNull(),
    );
    // The feed was loaded once, at the start, so the row was taken out of the list already held.
    expect(callsTo(service, 'GET', '/listings')).toHaveLength(1);
  });

  it('loads again when the form it opened for editing closes', async () => {
    // The form's chunk is loaded on demand; here it is at hand already, so the wait is for the page alone.
    await import('./listing_form');
    const service = newService();
    await mountApp({ service, user: null, setUp: as(service, '1001'), location: '/listing/2001' });
    await title('Window cleaning in Aarhus C');
    await choose(l.edit);
    await waitFor(() => expect(window.location.pathname).toBe('/listing/2001/edit'));
    // The form loads the listing itself before it shows its back button.
    const back = await screen.findByRole('button', { name: l.back });
    // Changed in the store behind the app's back, so the new title can reach the page through
    // another load and in no other way. It is done after the form has loaded and before the way
    // back.
    service.store.listings.get('2001')!.title = 'Windows, inside and out';
    fireEvent.click(back);
    await title('Windows, inside and out');
    // The page twice, the form once.
    expect(callsTo(service, 'GET', '/listings/2001')).toHaveLength(3);
  });
});
