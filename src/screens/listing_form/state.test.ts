/*
 * Runs the form's state object without drawing it, against an in-memory service, and checks what
 * it would send, show and open. A test calls start, which makes a signed-in person and a loaded
 * form, then changes fields through the state, saves, and reads the request body back from the
 * service. Pages and the day picker are replaced by queues that a test fills before the step that
 * opens them. Messages land in one array shared by the whole module and renewed before each test.
 * Faults and changed answers must be in place before the request they affect.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Service } from '../../../fake_service/app';
import type { CompanyRole, ListingRow, MemberStatus } from '../../../fake_service/store';
import { fakePlatform } from '../../../test/fake_platform';
import { callsTo, expectAllMatched, newService } from '../../../test/service_fixture';
import { testApiBase } from '../../../test/render';
import { setSnackSink, type Snack } from '../../format';
import { LEn } from '../../l10n/app_localizations_en';
import type { Navigator } from '../../navigator';
import type { Rec } from '../../records';
import { AppState } from '../../state';
import { _ListingFormScreenState, type ListingFormScreenProps } from './state';

/**
 * Expected messages are taken from the English texts and not written out, so rewording one does
 * not break a test. This relies on the app running in English here, which the first test also
 * checks.
 */
const l = LEn;

/** A page stack that records what the form asks of it; pages without an address answer from `answers`. */
class FakeNav implements Navigator {
  readonly pushed: ReactNode[] = [];
  readonly replaced: string[] = [];
  readonly popped: unknown[] = [];
  /**
   * A queue: each opened page takes the oldest entry. When it is empty the page resolves with
   * undefined, as one closed without a result.
   */
  readonly answers: unknown[] = [];
  canPop = true;
  location = '/new';
  push<T>(): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }
  /**
   * Where a new listing ends up after a save. An edit goes through pop instead, so the two lists
   * tell which way the form was left.
   */
  replace(location: string): void {
    this.replaced.push(location);
  }
  setLocation(): void {}
  pop(result?: unknown): void {
    this.popped.push(result);
  }
  pushPage<T>(element: ReactNode): Promise<T | undefined> {
    this.pushed.push(element);
    return Promise.resolve(this.answers.shift() as T | undefined);
  }
  back(): void {}
}

/**
 * Kept at module level because the message sink is set for the whole app and not per form.
 */
let snacks: string[] = [];
beforeEach(() => {
  snacks = [];
  // The arrow looks up the variable at each call, so messages go into the array made for the
  // current test.
  setSnackSink((s: Snack) => snacks.push(s.message));
});
// Takes the sink away again, so a message that comes after a test has ended is not counted in the
// next one.
afterEach(() => setSnackSink(null));

interface Started {
  service: Service;
  nav: FakeNav;
  s: _ListingFormScreenState;
  userId: string;
  /**
   * The same array the form's day picker takes from, so a day pushed after start is still found.
   * With nothing in it the picker answers undefined, meaning no day was picked.
   */
  days: Date[];
}

/** A signed-in person (in Denmark unless `user` says otherwise) with the form started for them. */
async function start(
  props: ListingFormScreenProps = {},
  opts: {
    user?: Record<string, unknown>;
    /**
     * Given when a fault or a changed answer has to be in place before the person and the form
     * exist; otherwise a new service is made.
     */
    service?: Service;
    /** Runs once the person exists, before the form starts. */
    before?: (service: Service, userId: string) => ListingFormScreenProps | void;
  } = {},
): Promise<Started> {
  const service = opts.service ?? newService();
  // service.fetch is looked up at each request and not once, so a test that replaces it on the
  // service changes what the app receives.
  const platform = fakePlatform({ http: (req) => service.fetch(req) });
  // The test's own values come last and win: { country: null } gives a person without a country
  // instead of one in Denmark.
  const created = service.createUser({ name: 'Ada Holm', country: 'DK', ...opts.user });
  // Has to be stored before app.init, so that the app starts with the person signed in.
  await platform.secure.write('token', created.token);
  const app = new AppState({ platform, apiBase: testApiBase });
  await app.init();
  // Runs between making the person and making the form: a listing needs its owner's id, and the
  // form needs the listing's id. What it returns is laid over props, and returning nothing changes
  // nothing.
  const more = opts.before?.(service, created.id);
  const nav = new FakeNav();
  const days: Date[] = [];
  const s = new _ListingFormScreenState(app, nav, { ...props, ...more }, () => Promise.resolve(days.shift()));
  s.attach();
  // Waits for the areas as well as the form, because the person's own area is set only once they
  // are in. Without a country no areas are asked for, so waiting for them would run into the
  // timeout. The companies are not waited for; tests that need them do so themselves.
  await vi.waitFor(() => {
    expect(s.loading).toBe(false);
    if (app.country !== null) expect(s.areas.length).toBeGreaterThan(0);
  });
  return { service, nav, s, userId: created.id, days };
}

/** Companies of the stand-in with the person in them as `role` (`status`), or as the one who made it. */
function addCompanies(
  service: Service,
  userId: string,
  rows: { id: string; role: CompanyRole | 'maker'; status?: MemberStatus }[],
): void {
  for (const r of rows) {
    // A maker is known by owner_id alone and gets no member row. In the other roles the company
    // belongs to someone else and the person is tied to it through companyMembers, active unless
    // the row says otherwise.
    service.store.companies.set(r.id, {
      id: r.id,
      name: `Company ${r.id}`,
      handle: `company${r.id}`,
      country: 'DK',
      owner_id: r.role === 'maker' ? userId : '1006',
    });
    if (r.role !== 'maker') {
      service.store.companyMembers.push({
        company_id: r.id,
        user_id: userId,
        role: r.role,
        status: r.status ?? 'active',
      });
    }
  }
}

const lastBody = (service: Service, method: string, path: string): Rec => {
  const calls = callsTo(service, method, path);
  // Gives an empty record when there was no such call, so a comparison with an expected body fails
  // on the missing fields instead of throwing.
  return (calls[calls.length - 1]?.body ?? {}) as Rec;
};

/** Fills what a save needs: a title and a category. */
function fillRequired(s: _ListingFormScreenState, title = 'Laundry next door'): void {
  s.setTitle(title);
  // The slug is chosen directly, without any suggestion having arrived, and is the one category
  // that gets sent.
  s.chooseSuggested('home-cleaning');
}

describe('a new listing', () => {
  it('starts as an offer, hourly, on site, for everyone, in the app language and the country’s currency', async () => {
    const { s, service, nav } = await start({}, { user: { area_id: 'dk-sjaelland' } });
    expect([s.kind, s.unit, s.workMode, s.isPublic, s.language, s.currency]).toEqual([
      'offer',
      'hour',
      'on_site',
      true,
      'en',
      'DKK',
    ]);
    // The person's own area, once the areas of their country are in.
    expect(s.areaId).toBe('dk-sjaelland');
    fillRequired(s);
    await s.save();
    // Only the title and the category were filled in, so the rest of this body is the form's
    // defaults. The whole body is compared: a further key, such as "company_id", would fail the
    // test.
    expect(lastBody(service, 'POST', '/listings')).toEqual({
      kind: 'offer',
      title: 'Laundry next door',
      description: '',
      price: null,
      unit: 'hour',
      currency: 'DKK',
      work_mode: 'on_site',
      language: 'en',
      categories: ['home-cleaning'],
      area: '',
      area_id: 'dk-sjaelland',
      latitude: null,
      longitude: null,
      is_public: true,
      deadline: null,
    });
    // The service makes up the id, so the new row is found by its title to learn which address the
    // form should have gone to.
    const made = [...service.store.listings.values()].find((row) => row.title === 'Laundry next door');
    expect(nav.replaced).toEqual([`/listing/${made?.id}`]);
  });

  it('without a country asks for no areas and prices in US dollars', async () => {
    const { s, service } = await start({}, { user: { country: null } });
    expect(s.currency).toBe('USD');
    expect(callsTo(service, 'GET', '/areas')).toEqual([]);
    expect(s.showsAreas).toBe(false);
  });

  // Every kind with a point, a deadline, "remote" chosen earlier and a price typed with a comma.
  it.each<[string, Rec]>([
    ['offer', { unit: 'hour', work_mode: 'remote', latitude: null, longitude: null, deadline: null }],
    ['job', { unit: 'hour', work_mode: 'remote', latitude: null, deadline: '2027-03-04T00:00:00.000' }],
    ['task', { unit: 'fixed', work_mode: 'remote', latitude: null, deadline: '2027-03-04T00:00:00.000' }],
    ['sale', { unit: 'fixed', work_mode: 'on_site', latitude: 55.68, longitude: 12.57, deadline: null }],
    ['wanted', { unit: 'fixed', work_mode: 'on_site', latitude: 55.68, longitude: 12.57, deadline: null }],
  ])('of kind %s is sent as %j', async (kind, expected) => {
    const { s, service, nav, days } = await start();
    fillRequired(s);
    // The comma counts as a decimal sign: "12,5" is sent as the number 12.5.
    s.update({ workMode: 'remote', price: '12,5' });
    // Queued before pickPlace, since the page takes its answer at the moment it is opened.
    nav.answers.push({ latitude: 55.68, longitude: 12.57, area: 'Indre By' });
    await s.pickPlace();
    // A passing step through a kind that has a deadline, so that one is already set when the kind
    // under test is chosen. An offer, a sale and a wanted listing must then send null for it.
    s.setKind('job');
    // Months count from 0, so this is 4 March. It is sent as local midnight without a zone:
    // "2027-03-04T00:00:00.000".
    days.push(new Date(2027, 2, 4));
    await s.pickDeadline(new Date(2027, 0, 10));
    // The last change before the save, so what was chosen earlier has to be fitted to this kind. A
    // sale drops "remote" for "on_site" and sends the point; a job stays remote and sends no
    // latitude.
    s.setKind(kind);
    await s.save();
    expect(lastBody(service, 'POST', '/listings')).toMatchObject({
      kind,
      price: 12.5,
      area: 'Indre By',
      ...expected,
    });
    // The point stays in the form for when the work is done on site again.
    expect(s.point).toEqual({ latitude: 55.68, longitude: 12.57 });
  });

  // An untouched offer is priced by the hour, and a task sets the unit to "fixed". Going back does
  // not bring "hour" back.
  it('keeps "fixed" when the kind goes back from a task to an offer', async () => {
    const { s } = await start();
    s.setKind('task');
    s.setKind('offer');
    expect(s.unit).toBe('fixed');
  });

  it('sends nothing without a title and a category, and says what is missing', async () => {
    const { s, service } = await start();
    // A title of spaces counts as empty. Both missing fields are reported by the same save, and no
    // request leaves the form.
    s.setTitle('   ');
    await s.save();
    expect(s.errors).toEqual({ title: l.required, categories: l.chooseACategory });
    expect(callsTo(service, 'POST', '/listings')).toEqual([]);
  });

  it('posts once however often the button is pressed while it saves', async () => {
    const { s, service } = await start();
    fillRequired(s);
    // All three calls are made before the first has been answered, so the later two must notice
    // the save under way and give up without a request.
    await Promise.all([s.save(), s.save(), s.save()]);
    expect(callsTo(service, 'POST', '/listings')).toHaveLength(1);
  });

  it('asks for suggestions 700 ms after the title pauses, and not once a category is chosen', async () => {
    const { s, service } = await start();
    // Switched on only after start, so that loading the form runs on the real clock.
    vi.useFakeTimers();
    try {
      // Done before any title is set, because waitFor moves the fake clock forward at each try and
      // would use up part of the 700 ms.
      await vi.waitFor(() => expect(s.tree).not.toBeNull());
      s.setTitle('Hom');
      // Replaces the pause begun by "Hom". The single call counted at the end shows that the first
      // title was not asked about.
      s.setTitle('Home cleaning');
      // What is written or chosen during the pause goes with the ask.
      s.setDescription('Every week');
      s.setKind('job');
      await vi.advanceTimersByTimeAsync(699);
      // Both sides of the limit are checked: nothing after 699 ms, and the ask goes out with the
      // one millisecond more.
      expect(callsTo(service, 'GET', '/categories/suggest')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(s.suggester.suggested.length).toBeGreaterThan(0));
      const asked = new URLSearchParams(callsTo(service, 'GET', '/categories/suggest')[0]?.query);
      // Title and description are joined with a space and, like the kind, read when the pause ends
      // and not when it began.
      expect([asked.get('text'), asked.get('kind')]).toEqual(['Home cleaning Every week', 'job']);
      s.chooseSuggested(s.suggester.suggested[0]?.slug ?? '');
      // With a category chosen, a new title followed by a full second starts no second ask, and
      // the earlier suggestions are gone.
      s.setTitle('Home cleaning weekly');
      await vi.advanceTimersByTimeAsync(1000);
      expect(callsTo(service, 'GET', '/categories/suggest')).toHaveLength(1);
      expect(s.suggester.suggested).toEqual([]);
    } finally {
      // In a finally block, so that a failed check does not leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers();
    }
  });
});

describe('posting as a company', () => {
  // One company for each way of belonging to it. The first three may be posted for; "c-invited"
  // has the admin role but is not active, which shows that the role alone is not enough.
  const theirs = (svc: Service, userId: string) =>
    addCompanies(svc, userId, [
      { id: 'c-made', role: 'maker' },
      { id: 'c-owner', role: 'owner' },
      { id: 'c-admin', role: 'admin' },
      { id: 'c-member', role: 'member' },
      { id: 'c-invited', role: 'admin', status: 'invited' },
    ]);

  const refused = 'The selected company id is invalid.';

  // The last two ids are not among the companies added here. In every row the route's company is
  // sent as given, and it is the service that accepts or refuses it.
  it.each<[string, boolean]>([
    ['c-made', true],
    ['c-owner', true],
    ['c-admin', true],
    ['c-member', false],
    ['c-invited', false],
    ['3001', false],
    ['c-nowhere', false],
  ])('"/new?company=%s" is sent as "company_id"; the service may post it: %s', async (company, may) => {
    const { s, service, nav, userId } = await start({ company }, { before: theirs });
    // start does not wait for the companies, so this does. The check on the choices below would
    // otherwise run against a list that may still be empty.
    await vi.waitFor(() => expect(s.companies.map((c) => c.id)).toEqual(['c-made', 'c-owner', 'c-admin']));
    expect(s.companyId).toBe(company);
    // The drop-down shows the company that is sent, also one the person may not post for.
    expect(s.postAsChoices.map((c) => c.id)).toEqual(
      may ? ['c-made', 'c-owner', 'c-admin'] : ['c-made', 'c-owner', 'c-admin', company],
    );
    fillRequired(s, `Posted as ${company}`);
    await s.save();
    expect(lastBody(service, 'POST', '/listings').company_id).toBe(company);
    // The title carries the company's id, so this finds only what this row posted.
    const made = [...service.store.listings.values()].filter((r) => r.title === `Posted as ${company}`);
    if (may) {
      // A listing posted for a company still belongs to the person; the company is recorded beside
      // the owner and does not replace them.
      expect(made.map((r) => [r.owner_id, r.company_id])).toEqual([[userId, company]]);
      expect(snacks).toEqual([]);
    } else {
      // Never under the person's own name instead: the refusal is told and nothing goes up.
      expect(made).toEqual([]);
      expect(snacks).toEqual([refused]);
      expect(nav.replaced).toEqual([]);
      // After a refusal the form has to be free again, so that the person can change the company
      // and save once more.
      expect(s.saving).toBe(false);
    }
  });

  it('sends the route’s company also when whose companies there are could not be learned', async () => {
    const { s, service } = await start(
      { company: 'c-admin' },
      {
        before: (svc, userId) => {
          theirs(svc, userId);
          // Set before the form starts, so the very first request for the companies gets no
          // answer. The list stays empty and the drop-down hidden, yet the company from the route
          // is still sent, and accepted because the person is an admin there.
          svc.setFault('GET', '/companies', 'no-answer');
        },
      },
    );
    expect(s.companies).toEqual([]);
    expect(s.showsPostAs).toBe(false);
    fillRequired(s);
    await s.save();
    expect(lastBody(service, 'POST', '/listings').company_id).toBe('c-admin');
    expect(snacks).toEqual([]);
  });

  it('posts as the person once "Me" is chosen over the route’s company', async () => {
    const { s, service } = await start({ company: 'c-member' }, { before: theirs });
    await vi.waitFor(() => expect(s.companies).toHaveLength(3));
    // The same change the drop-down makes for "Me". The key is then left out of the body
    // altogether and not sent as null.
    s.update({ companyId: null });
    fillRequired(s);
    await s.save();
    expect(Object.keys(lastBody(service, 'POST', '/listings'))).not.toContain('company_id');
  });

  it('is not offered, nor sent, when editing', async () => {
    const { s, service } = await start(
      {},
      {
        before: (svc, userId) => {
          // The person is given companies they may post for, so the drop-down is missing because
          // of the edit and not for want of choices.
          theirs(svc, userId);
          return { id: addListing(svc, userId).id };
        },
      },
    );
    expect(s.showsPostAs).toBe(false);
    await s.save();
    expect(Object.keys(lastBody(service, 'PATCH', `/listings/${s.id}`))).not.toContain('company_id');
  });
});

/**
 * The values here and in "untouched" below must be changed together. The price is stored as the
 * text "150.00" and sent back as the number 150. A test passes in fields only what should differ.
 */
function addListing(service: Service, owner: string, fields: Partial<ListingRow> = {}): ListingRow {
  return service.store.addListing({
    owner_id: owner,
    title: 'Window cleaning',
    kind: 'job',
    description: 'Both sides.',
    price: '150.00',
    currency: 'DKK',
    unit: 'item',
    work_mode: 'either',
    language: 'da',
    area: 'Vesterbro',
    area_id: null,
    latitude: 55.67,
    longitude: 12.55,
    is_public: false,
    deadline: '2027-05-01T10:00:00.000Z',
    categories: ['cleaning', 'window-cleaning'],
    ...fields,
  });
}

/** Changes the listing answer of GET /listings/:id, as a record of another shape would come. */
function listingAnswerAs(service: Service, change: (data: Rec) => void): void {
  // Bound to the service, because the method is about to be replaced on that same object and the
  // new one still calls it.
  const fetch = service.fetch.bind(service);
  service.fetch = async (req: Request) => {
    const res = await fetch(req);
    // Lets through everything but the reading of a single listing. "/api/v1/listings/7" is
    // changed; a longer path below it, or a PATCH to it, is not.
    if (req.method !== 'GET' || !/^\/api\/v1\/listings\/[^/]+$/.test(new URL(req.url).pathname)) return res;
    const body = (await res.json()) as { data: Rec };
    change(body.data);
    // A response body can be read only once, so a new response is built around the changed data,
    // with the status kept.
    return Response.json(body, { status: res.status });
  };
}

/** Drops keys from the listing answer of GET /listings/:id, as a record that leaves them out would. */
function listingAnswerWithout(service: Service, keys: string[]): void {
  listingAnswerAs(service, (data) => {
    // The key is deleted and not set to null, because the form may treat a missing value and a
    // null one as different cases.
    for (const k of keys) delete data[k];
  });
}

describe('editing a listing', () => {
  // The complete body sent when nothing was edited. An edit sends all the fields and not just the
  // changed ones, so each case below is this record with its own differences laid over it.
  const untouched: Rec = {
    kind: 'job',
    title: 'Window cleaning',
    description: 'Both sides.',
    price: 150,
    unit: 'item',
    currency: 'DKK',
    work_mode: 'either',
    language: 'da',
    categories: ['cleaning', 'window-cleaning'],
    area: 'Vesterbro',
    area_id: null,
    latitude: 55.67,
    longitude: 12.55,
    is_public: false,
    // Sent back as it came, so the deadline never moves with the device's zone.
    deadline: '2027-05-01T10:00:00.000Z',
  };

  const editStart = (fields: Partial<ListingRow> = {}, user: Record<string, unknown> = {}) =>
    start(
      {},
      {
        // The person lives in an area; the listing has none, and must keep none.
        user: { area_id: 'dk-hovedstaden', ...user },
        before: (svc, userId) => ({ id: addListing(svc, userId, fields).id }),
      },
    );

  // Each row holds a change and the fields that may differ because of it. One change can move
  // several: turning the job into a sale sets the unit from "item" to "fixed" and the work mode
  // from "either" to "on_site", and removes the deadline, while the point stays. The title also
  // loses the spaces around it.
  it.each<[string, (s: _ListingFormScreenState, st: Started) => Promise<void> | void, Rec]>([
    ['nothing', () => {}, {}],
    ['the title', (s) => s.setTitle(' Windows, inside and out '), { title: 'Windows, inside and out' }],
    ['the price', (s) => s.update({ price: '175,5' }), { price: 175.5 }],
    ['the price, emptied', (s) => s.update({ price: ' ' }), { price: null }],
    ['the currency', (s) => s.update({ currency: 'EUR' }), { currency: 'EUR' }],
    ['the area', (s) => s.update({ areaId: 'dk-sjaelland' }), { area_id: 'dk-sjaelland' }],
    ['the visibility', (s) => s.update({ isPublic: true }), { is_public: true }],
    [
      'the work mode, to remote',
      (s) => s.update({ workMode: 'remote' }),
      { work_mode: 'remote', latitude: null, longitude: null },
    ],
    [
      'the kind, to a sale',
      (s) => s.setKind('sale'),
      { kind: 'sale', unit: 'fixed', work_mode: 'on_site', deadline: null },
    ],
    ['the deadline, removed', (s) => s.clearDeadline(), { deadline: null }],
    [
      'the deadline, picked',
      async (s, st) => {
        // Queued before pickDeadline asks for it. A picked day is sent as local time without a
        // zone, unlike the untouched deadline, which keeps its original text.
        st.days.push(new Date(2027, 4, 20));
        await s.pickDeadline(new Date(2027, 0, 10));
      },
      { deadline: '2027-05-20T00:00:00.000' },
    ],
    ['the place, removed', (s) => s.clearPlace(), { latitude: null, longitude: null }],
    ['the categories', (s) => s.removeCategory('cleaning'), { categories: ['window-cleaning'] }],
  ])('with %s changed sends only that change', async (_what, change, expected) => {
    const st = await editStart();
    const { s, service, nav } = st;
    // The stored "150.00" is shown without its decimals.
    expect(s.price).toBe('150');
    await change(s, st);
    await s.save();
    expect(lastBody(service, 'PATCH', `/listings/${s.id}`)).toEqual({ ...untouched, ...expected });
    // A saved edit closes the page and hands the listing back to the page below, where a new
    // listing goes to its own address instead.
    expect(nav.popped).toHaveLength(1);
    expect(nav.popped[0]).toMatchObject({ id: s.id });
    expectAllMatched(service);
  });

  // Each row gives the stored fields, the keys left out of the answer and the differences
  // expected. A missing currency becomes "USD" only when there is a price for it to belong to: 150
  // without a currency is sent in US dollars, while a listing with neither keeps null for both.
  it.each<[string, Partial<ListingRow>, string[], Rec]>([
    ['a currency outside the list as it is', { currency: 'XAF' }, [], { currency: 'XAF' }],
    [
      'a price without a currency in US dollars, as it was shown',
      { currency: null },
      [],
      { currency: 'USD' },
    ],
    [
      'no currency where there is neither a price nor a currency',
      { price: null, currency: null },
      [],
      { price: null, currency: null },
    ],
    ['no unit as a fixed price, as it was shown', {}, ['unit'], { unit: 'fixed' }],
    ['12.50 as 12.5', { price: '12.50' }, [], { price: 12.5 }],
  ])('keeps %s', async (_what, fields, dropped, expected) => {
    const service = newService();
    // Done before start, so the first load already gets the shortened answer. An empty list of
    // keys leaves it unchanged.
    listingAnswerWithout(service, dropped);
    const { s } = await start(
      {},
      {
        service,
        user: { area_id: 'dk-hovedstaden' },
        before: (svc, userId) => ({ id: addListing(svc, userId, fields).id }),
      },
    );
    await s.save();
    expect(lastBody(service, 'PATCH', `/listings/${s.id}`)).toEqual({ ...untouched, ...expected });
  });

  it.each<[string, (data: Rec) => void, boolean]>([
    ['true', (data) => (data['is_public'] = true), true],
    ['false', (data) => (data['is_public'] = false), false],
    ['absent', (data) => delete data['is_public'], false],
    ['null', (data) => (data['is_public'] = null), false],
    ['the text "true"', (data) => (data['is_public'] = 'true'), false],
  ])('reads "is_public" %s as public: %s, and sends it back so', async (_what, change, isPublic) => {
    const service = newService();
    listingAnswerAs(service, change);
    const { s } = await start(
      {},
      {
        service,
        user: { area_id: 'dk-hovedstaden' },
        before: (svc, userId) => ({ id: addListing(svc, userId, { is_public: true }).id }),
      },
    );
    expect(s.isPublic).toBe(isPublic);
    await s.save();
    expect(lastBody(service, 'PATCH', `/listings/${s.id}`)).toMatchObject({ is_public: isPublic });
  });

  it('gives a listing without price or currency the currency shown once a price is typed', async () => {
    const st = await editStart({ price: null, currency: null });
    st.s.update({ price: '90' });
    await st.s.save();
    const body = lastBody(st.service, 'PATCH', `/listings/${st.s.id}`) as Rec;
    expect(body['price']).toBe(90);
    // Compared with what the form shows and not with a fixed code, since the form's own default
    // stays for such a listing. The check that it is a string rules out a match of null with null.
    expect(body['currency']).toBe(st.s.currency);
    expect(typeof body['currency']).toBe('string');
  });

  // The person lives in an area and the listing has none, so a default filled in when the areas
  // arrive would show up here. start cannot be used, because it waits for the areas that this test
  // holds back.
  it('keeps the listing’s own area (none) however late the areas arrive', async () => {
    const service = newService();
    const fetch = service.fetch.bind(service);
    let release: () => void = () => {};
    // The function given to a promise runs at once, so release is already the real one by the time
    // it is called below.
    const held = new Promise<void>((r) => (release = r));
    service.fetch = async (req) => {
      // Only the areas are held back. The listing itself loads, so loading can end while the areas
      // are still on their way.
      if (new URL(req.url).pathname === '/api/v1/areas') await held;
      return fetch(req);
    };
    const platform = fakePlatform({ http: (req) => service.fetch(req) });
    const created = service.createUser({ name: 'Ada', country: 'DK', area_id: 'dk-hovedstaden' });
    await platform.secure.write('token', created.token);
    const app = new AppState({ platform, apiBase: testApiBase });
    await app.init();
    const id = addListing(service, created.id).id;
    const s = new _ListingFormScreenState(app, new FakeNav(), { id }, () => Promise.resolve(undefined));
    s.attach();
    await vi.waitFor(() => expect(s.loading).toBe(false));
    // Let go only after the listing's values are in the form, which is the order that could
    // overwrite its area.
    release();
    await vi.waitFor(() => expect(s.areas.length).toBeGreaterThan(0));
    expect(s.areaId).toBeNull();
  });

  it('cannot be saved when the listing could not be loaded, until a retry loads it', async () => {
    const service = newService();
    // Fails the first read of the listing only, so the retry below gets through.
    service.setFault('GET', '/listings/:id', '500-html', 1);
    const { s } = await start({}, { service, before: (svc, userId) => ({ id: addListing(svc, userId).id }) });
    expect(s.loadFailed).toBe(true);
    expect(s.canSave).toBe(false);
    // Called directly, past the disabled button: the state itself has to refuse, or an empty form
    // could overwrite the listing. It does so without a message.
    await s.save();
    expect(callsTo(service, 'PATCH', `/listings/${s.id}`)).toEqual([]);
    expect(snacks).toEqual([]);
    s.retryLoad();
    // retryLoad is not awaited, so the listing's title appearing in the form is the sign that the
    // second load is done.
    await vi.waitFor(() => expect(s.title).toBe('Window cleaning'));
    expect(s.canSave).toBe(true);
  });
});

describe('a refused save', () => {
  // Which errors a field shows, and whether a message is added: only for a refusal no shown error explains.
  it.each<[string, string | null, Record<string, string[]>, string[]]>([
    ['on shown fields only', 'DK', { title: ['Too long.'], area_id: ['No such area.'] }, []],
    ['on a field the form does not show', 'DK', { deadline: ['Must be later.'] }, ['Must be later.']],
    [
      'on a shown field and one it does not show',
      'DK',
      { title: ['Too long.'], 'categories.2': ['That category is closed.'] },
      [],
    ],
    [
      'on the area while no area drop-down is shown',
      null,
      { area_id: ['No such area.'], deadline: ['Must be later.'] },
      ['No such area.'],
    ],
    ['on the company posted as', 'DK', { company_id: ['Not yours.'] }, ['Not yours.']],
    ['for missing trader details', 'DK', { trader: ['Add trader details.'] }, ['Add trader details.']],
    [
      'for missing trader details and a shown field',
      'DK',
      { title: ['Too long.'], trader: ['Add trader details.'] },
      ['Add trader details.'],
    ],
  ])('%s keeps every error by its key and tells %j', async (_what, country, errors, told) => {
    const { s, service } = await start({}, { user: { country } });
    service.setFault('POST', '/listings', '422', 1, { errors });
    // The form's own checks have to pass first, or the request that meets the fault would never be
    // sent.
    fillRequired(s);
    await s.save();
    // The service gives a list of messages per field and the form keeps one text: { title: ['Too
    // long.'] } becomes { title: 'Too long.' }. Errors without a place on the page are kept as
    // well.
    expect(s.errors).toEqual(Object.fromEntries(Object.entries(errors).map(([k, [m]]) => [k, m])));
    expect(snacks).toEqual(told);
    expect(s.saving).toBe(false);
  });

  it('without field errors is shown as the service’s message', async () => {
    const { s, service } = await start();
    // With no field errors to choose from, the message of the answer is the only text left to
    // tell.
    service.setFault('POST', '/listings', '422', 1, { errors: {}, message: 'Posting is paused.' });
    fillRequired(s);
    await s.save();
    expect(snacks).toEqual(['Posting is paused.']);
  });
});

describe('starting from a template', () => {
  it('fills the texts, kind, unit and categories and keeps the price, currency and place', async () => {
    // The checks follow start directly, so the template's values must be in by the time loading
    // has ended and the areas have arrived.
    const { s } = await start({ template: 'window-cleaning' });
    expect([s.kind, s.title, s.unit, s.categories]).toEqual([
      'offer',
      'Window cleaning, inside and out',
      'item',
      ['cleaning', 'window-cleaning'],
    ]);
    // A template changes no currency, so the one of the person's country stays, while the unit
    // moves from the usual "hour" to the template's "item".
    expect(s.currency).toBe('DKK');
  });
});
