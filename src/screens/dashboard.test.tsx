/*
 * Mounts the dashboard screen against a fake service and checks what a person sees: the figures
 * per currency, the chart, the links out and the first load that fails. Most tests go through
 * `mountDashboard`, which fills the store at the moment of the first dashboard request and returns
 * once the figures are drawn. `fillBook` supplies one client whose five jobs determine the
 * expected numbers. The texts come from the English localization, so the expectations follow its
 * wording.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Service } from '../../fake_service/app';
import { monthKey } from '../../fake_service/routes/dashboard';
import type { CrmDealRow } from '../../fake_service/store';
import { closeAllOverlays } from '../feedback';
import { LEn } from '../l10n/app_localizations_en';
import { callsTo, newService } from '../../test/service_fixture';
import { mountScreen, type Mounted } from '../../test/render';
import { DashboardScreen } from './dashboard';

const l = LEn;

afterEach(() => {
  // Overlays left open by a test would still be there for the next one; `act` applies the React
  // updates that closing them causes.
  act(() => closeAllOverlays());
});

/**
 * Formatted amounts hold non-breaking spaces, so "DKK 750" typed with a plain space would not
 * match without this. A missing text becomes an empty one.
 */
const plain = (s: string | null | undefined) => (s ?? '').replace(/\u00a0/g, ' ');

/** Ida Holm in `owner`'s book (or a company's), with work of every status in two currencies. */
function fillBook(service: Service, owner: { type: 'user' | 'company'; id: string }): void {
  // Dates are built from the current month, so "this month" and "last month" hold whenever the
  // tests run.
  const now = new Date();
  service.store.crmClients.set('9100', {
    id: '9100',
    book: owner,
    name: 'Ida Holm',
    company_name: null,
    phone: null,
    email: null,
    address: null,
    notes: null,
    tags: [],
    source: 'manual',
    user_id: null,
    company_id: null,
    created_at: '2025-01-01T10:00:00.000Z',
  });
  // Three jobs are done but unpaid, one is paid and one only agreed. All-time earnings are
  // therefore 750 + 1800 = 2550 DKK and 120 EUR. Watering has no amount: it counts as an unpaid
  // job but adds nothing to a sum.
  const work: [string, string | null, string, CrmDealRow['status'], string | null][] = [
    ['Windows', '750.00', 'DKK', 'done', `${monthKey(now)}-02`],
    ['Holiday flat', '120.00', 'EUR', 'done', `${monthKey(now)}-01`],
    ['Hedge', '1800.00', 'DKK', 'paid', `${monthKey(now, 1)}-10`],
    ['Watering', null, 'DKK', 'done', `${monthKey(now, 2)}-20`],
    ['Spring clean', '2400.00', 'DKK', 'agreed', null],
  ];
  work.forEach(([title, amount, currency, status, doneAt], i) => {
    const id = String(9200 + i);
    service.store.crmDeals.set(id, {
      id,
      client_id: '9100',
      title,
      amount,
      currency,
      status,
      done_at: doneAt,
      paid_at: status === 'paid' ? `${doneAt ?? ''}T12:00:00.000Z` : null,
      notes: null,
      created_at: '2025-01-02T10:00:00.000Z',
    });
  });
}

/** The dashboard of a new person; `arrange` runs once their id is known, before the first load. */
async function mountDashboard(
  arrange: (service: Service, owner: string) => void,
  company?: string,
): Promise<Mounted> {
  // The owner's id is known only from the token of a request, so the store is filled inside
  // `fetch`, before the first dashboard request is passed on. The original `fetch` is kept bound,
  // or the wrapper would call itself.
  const service = newService();
  const fetch = service.fetch.bind(service);
  let done = false;
  service.fetch = (req: Request) => {
    if (!done && new URL(req.url).pathname.endsWith('/me/dashboard')) {
      // Set before `arrange` runs and never reset, so later loads see what a test changed
      // meanwhile and not a refilled book.
      done = true;
      const token = req.headers.get('authorization')?.replace(/^Bearer /, '') ?? '';
      arrange(service, service.store.userForToken(token)?.id ?? '');
    }
    return fetch(req);
  };
  const m = await mountScreen(<DashboardScreen company={company} />, { service });
  // The help text is part of the body, which is drawn only once a dashboard has arrived.
  await screen.findByText(l.dashboardHelp);
  return m;
}

/** The card of a figure: its label's card, whose text holds the value. */
const card = (label: string) => screen.getByText(label).closest('.MuiCard-root') as HTMLElement;
/**
 * The label is a card's first paragraph and the value its second.
 */
const valueOf = (label: string) => plain(card(label).querySelectorAll('p')[1]?.textContent);

describe('DashboardScreen', () => {
  it('shows every figure in its own currency, never converted', async () => {
    await mountDashboard((service, owner) => fillBook(service, { type: 'user', id: owner }));
    expect(screen.queryByText(l.noEarningsYet)).toBeNull();
    // This month: the main currency large, the other one under it.
    expect(plain(card(l.earnedThisMonth).textContent)).toBe(`${l.earnedThisMonth}DKK 750€120`);
    expect(valueOf(l.earnedLastMonth)).toBe('DKK 1,800');
    expect(valueOf(l.earnedAllTime)).toBe('DKK 2,550 · €120');
    const outstanding = `${l.notPaidYet} (3)`;
    expect(valueOf(outstanding)).toBe('DKK 750 · €120');
    // The unpaid figure has the warning colour because its count is above 0.
    expect(card(outstanding).querySelectorAll('p')[1]).toHaveStyle({ color: '#8A4B09' });
    expect(valueOf(`${l.agreedNotDone} (1)`)).toBe('DKK 2,400');
    expect(valueOf(l.jobsDoneThisMonth)).toBe('2');
    expect(screen.getByText(l.withoutAmount(1))).toBeInTheDocument();

    const bars = [...document.querySelectorAll('[data-bar-height]')].map((b) =>
      b.getAttribute('data-bar-height'),
    );
    // Twelve months, oldest first. Watering's month has a job but no amount and stays at the least
    // height, last month's 1800 is the largest at 120, and this month gives 750 / 1800 × 120 = 50.
    // The 120 EUR does not raise any bar.
    expect(bars).toEqual([...Array<string>(9).fill('2'), '2', '120', '50']);
    expect(plain(screen.getAllByRole('img').at(-1)?.getAttribute('aria-label'))).toBe(
      `${monthKey(new Date())}: DKK 750 · €120 · 2 jobs`,
    );

    const best = screen.getByRole('button', { name: /Ida Holm/ });
    // The leading "I" is the avatar's initial. The four jobs are the done and paid ones; the
    // agreed one is not counted.
    expect(plain(best.textContent)).toBe(`IIda Holm4 jobsDKK 2,550 · €120`);
    expect(screen.getByText(`${l.clients}: 1`)).toBeInTheDocument();
    expect(screen.getByText(l.answersSent)).toBeInTheDocument();
    // The value stands before its label in these tiles, and without an acceptance rate it is a
    // dash, not 0 %.
    expect(screen.getByText(l.answersAccepted).previousSibling).toHaveTextContent('–');
  });

  it('shows how work gets here while there is none, with 0 in the main currency', async () => {
    await mountDashboard(() => {});
    expect(screen.getByText(l.noEarningsYet)).toBeInTheDocument();
    // An empty record still gives a large figure, and no second line for other currencies.
    expect(plain(card(l.earnedThisMonth).textContent)).toBe(`${l.earnedThisMonth}DKK 0`);
    expect(valueOf(`${l.notPaidYet} (0)`)).toBe('–');
    expect(card(`${l.notPaidYet} (0)`).querySelectorAll('p')[1]).not.toHaveStyle({ color: '#8A4B09' });
    expect(screen.queryByText(l.withoutAmount(0))).toBeNull();
  });

  it('opens the work of a status from its figure, and loads again once that page closes', async () => {
    const m = await mountDashboard((service, owner) => fillBook(service, { type: 'user', id: owner }));
    fireEvent.click(screen.getByText(`${l.notPaidYet} (3)`));
    expect(await screen.findByRole('heading', { name: l.dealDone, level: 1 })).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByRole('heading', { level: 3 })).toHaveLength(3));
    // A person's own book sends the status alone, with no company in the query.
    expect(callsTo(m.service, 'GET', '/crm/deals')[0]?.query).toBe('status=done');
    expect(screen.getAllByText(/^Ida Holm · Done on /, { selector: 'p' })).toHaveLength(3);

    const windows = screen
      .getByRole('heading', { name: 'Windows', level: 3 })
      .closest('.MuiCard-root') as HTMLElement;
    fireEvent.click(within(windows).getByRole('button', { name: l.more }));
    fireEvent.click(await screen.findByRole('menuitem', { name: l.markPaid }));
    // A paid job no longer has the status the list asks for, so Windows leaves it.
    await waitFor(() => expect(screen.getAllByRole('heading', { level: 3 })).toHaveLength(2));

    // Counted before going back, so that exactly one more request proves the reload.
    const loads = callsTo(m.service, 'GET', '/me/dashboard').length;
    fireEvent.click(screen.getByRole('button', { name: l.back }));
    await waitFor(() => expect(callsTo(m.service, 'GET', '/me/dashboard')).toHaveLength(loads + 1));
    // Without Windows' 750 DKK, the two unpaid jobs are Holiday flat and Watering, and only the
    // first has an amount.
    await waitFor(() => expect(valueOf(`${l.notPaidYet} (2)`)).toBe('€120'));
  });

  it('shows a company’s figures to its member, without answers sent, and links to its book', async () => {
    await mountDashboard((service, owner) => {
      service.store.companies.set('3900', {
        id: '3900',
        name: 'Holm ApS',
        handle: 'holmaps',
        country: 'DE',
        owner_id: owner,
      });
      fillBook(service, { type: 'company', id: '3900' });
    }, '3900');
    // The company is in Germany: its main currency is the euro.
    expect(plain(card(l.earnedThisMonth).textContent)).toBe(`${l.earnedThisMonth}€120DKK 750`);
    // The service sends no such figure for a company, and the tile is left out instead of showing
    // 0.
    expect(screen.queryByText(l.answersSent)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: l.seeAll }));
    await waitFor(() => expect(window.location.pathname + window.location.search).toBe('/crm?company=3900'));
  });

  it('shows the retry body when the first load fails', async () => {
    const service = newService();
    // The fault applies to one request, so the retry succeeds. `mountDashboard` does not fit here:
    // it waits for the body, which appears only after that retry.
    service.setFault('GET', '/me/dashboard', '500-html', 1);
    await mountScreen(<DashboardScreen />, { service });
    fireEvent.click(await screen.findByRole('button', { name: l.retry }));
    expect(await screen.findByText(l.dashboardHelp)).toBeInTheDocument();
  });
});
