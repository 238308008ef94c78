/*
 * Renders the saved searches screen against a fake service and checks both what the page shows and
 * which requests went out. `mountWith` seeds the searches before the screen's first load, and
 * `hold` keeps chosen answers back so that a test can act while a change is under way. Rows get
 * their ids from their position, which is why the expected paths name 900. Overlays are closed
 * after each test, as dialogs and messages are found by page-wide queries.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Service } from '../../fake_service/app';
import { mountScreen } from '../../test/render';
import { callsTo, newService } from '../../test/service_fixture';
import { closeAllOverlays } from '../feedback';
import { LEn } from '../l10n/app_localizations_en';
import { SavedSearchesScreen } from './saved_searches';

const l = LEn;

afterEach(() => {
  act(() => closeAllOverlays());
});

/** Holds the answers of one method and path until the test lets each one go. */
function hold(service: Service, method: string, path: RegExp) {
  // One release function for each request caught, in order of arrival. It fills only as requests
  // come in, so wait for its length before calling an entry.
  const held: (() => void)[] = [];
  // Taken before the replacement below, which would otherwise call itself without end; `bind`
  // keeps the service as `this`.
  const fetch = service.fetch.bind(service);
  service.fetch = (req: Request) => {
    if (req.method !== method || !path.test(new URL(req.url).pathname)) return fetch(req);
    // The request reaches the service only on release, so until then its store is unchanged too.
    return new Promise<Response>((resolve) => held.push(() => resolve(fetch(req))));
  };
  return held;
}

/** Mounts with the person's searches in place before the first load; the last given stands on top. */
async function mountWith(rows: { name: string; new_count?: number }[], email: string | null = null) {
  const service = newService();
  return mountScreen(<SavedSearchesScreen />, {
    service,
    user: { name: 'Test Person', country: 'DK', email },
    setUp: () => {
      // A Map keeps insertion order, so this is the user added last.
      const user = [...service.store.users.values()].at(-1);
      rows.forEach((r, i) => {
        // The first row becomes 900 and the second 901.
        const id = `90${i}`;
        service.store.savedSearches.set(id, {
          id,
          user_id: user?.id ?? '',
          name: r.name,
          filters: { kind: 'offer' },
          email_alerts: false,
          new_count: r.new_count ?? 0,
        });
      });
    },
  });
}

/**
 * The heading query throws when no card or several cards have this name, so names within one test
 * must differ.
 */
const card = (name: string) => screen.getByRole('heading', { name }).closest('li') as HTMLElement;

describe('SavedSearchesScreen', () => {
  it('shows the e-mail hint and disabled switches without an address, and the new count as a badge', async () => {
    await mountWith([{ name: 'Cleaning', new_count: 3 }, { name: 'Gardens' }]);
    expect(await screen.findByText(l.alertsNeedEmail)).toBeInTheDocument();
    expect(within(card('Cleaning')).getByText(l.newCount(3))).toBeInTheDocument();
    // The pattern rules out a badge with any count, not just one number; Gardens has a count of 0
    // by default.
    expect(within(card('Gardens')).queryByText(/new$/)).toBeNull();
    for (const name of ['Cleaning', 'Gardens']) {
      expect(within(card(name)).getByRole('switch', { name: l.emailMeNewMatches })).toBeDisabled();
    }
  });

  it('shows the empty state without the hint when there is no search', async () => {
    await mountWith([]);
    expect(await screen.findByText(l.noSavedSearches)).toBeInTheDocument();
    expect(screen.queryByText(l.alertsNeedEmail)).toBeNull();
  });

  it('switches alerts when the answer arrives, onto the card of its id even after the list moved', async () => {
    const m = await mountWith([{ name: 'Cleaning' }, { name: 'Gardens' }], 'ada@example.com');
    await screen.findByRole('heading', { name: 'Gardens' });
    // Holds back only the change to Cleaning (900); the deletion of Gardens (901) goes through at
    // once.
    const held = hold(m.service, 'PATCH', /\/saved-searches\/900$/);
    const alerts = within(card('Cleaning')).getByRole('switch', { name: l.emailMeNewMatches });
    fireEvent.click(alerts);
    await waitFor(() => expect(held).toHaveLength(1));
    // The switch shows the record's value, so it stays off until the answer replaces the record.
    expect(alerts).not.toBeChecked();

    // Meanwhile the card above it goes.
    fireEvent.click(within(card('Gardens')).getByRole('button', { name: l.delete }));
    // The cards have delete buttons with the same label, so the search is narrowed to the dialog.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: l.delete }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Gardens' })).toBeNull());

    // Cleaning has moved from second place to first by now; an answer applied by its old position
    // would miss it.
    held[0]?.();
    await waitFor(() =>
      expect(within(card('Cleaning')).getByRole('switch', { name: l.emailMeNewMatches })).toBeChecked(),
    );
    // Card names are the level 2 headings, so this also shows that the late answer did not bring
    // Gardens back.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Cleaning']);
    expect(callsTo(m.service, 'PATCH', '/saved-searches/900').map((r) => r.body)).toEqual([
      { email_alerts: true },
    ]);
  });

  // Three blanks trim to nothing and send no request; the second name goes out without its outer
  // blanks.
  it.each([
    ['   ', null],
    ['  Homes  ', 'Homes'],
  ])('renames to %j by sending %j', async (typed, sent) => {
    const m = await mountWith([{ name: 'Cleaning' }]);
    fireEvent.click(within(await screen.findByRole('listitem')).getByRole('button', { name: l.rename }));
    const dialog = await screen.findByRole('dialog', { name: l.rename });
    const field = within(dialog).getByRole('textbox', { name: l.rename });
    expect(field).toHaveValue('Cleaning');
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(within(dialog).getByRole('button', { name: l.save }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    if (sent === null) {
      expect(callsTo(m.service, 'PATCH', '/saved-searches/900')).toEqual([]);
    } else {
      expect(await screen.findByRole('heading', { name: sent })).toBeInTheDocument();
      expect(callsTo(m.service, 'PATCH', '/saved-searches/900').map((r) => r.body)).toEqual([{ name: sent }]);
    }
  });

  it('keeps the card when its deletion fails, and shows why', async () => {
    const m = await mountWith([{ name: 'Cleaning' }]);
    m.service.setFault('DELETE', '/saved-searches/:id', '500-html', 1);
    fireEvent.click(within(await screen.findByRole('listitem')).getByRole('button', { name: l.delete }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: l.delete }));
    expect(await screen.findByText(l.somethingWrong)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Cleaning' })).toBeInTheDocument();
  });

  it('opens a search as a feed with its filters, and loads the list again after it closes', async () => {
    const m = await mountWith([{ name: 'Cleaning', new_count: 2 }]);
    // A pattern, because the button's name also takes in the badge text.
    fireEvent.click(await screen.findByRole('button', { name: /Cleaning/ }));
    await waitFor(() => expect(callsTo(m.service, 'GET', '/listings')).toHaveLength(1));
    const sent = new URLSearchParams(callsTo(m.service, 'GET', '/listings')[0]?.query);
    expect(sent.get('kind')).toBe('offer');
    await waitFor(() => expect(callsTo(m.service, 'POST', '/saved-searches/900/seen')).toHaveLength(1));

    fireEvent.click(screen.getAllByRole('button', { name: l.back }).at(-1) as HTMLElement);
    // One load came from mounting, the second from the feed closing.
    await waitFor(() => expect(callsTo(m.service, 'GET', '/saved-searches')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText(l.newCount(2))).toBeNull());
  });

  it('shows the retry after a failed first load, whose button loads again', async () => {
    const service = newService();
    // Set before mounting, because the screen loads as soon as it starts. The fault covers one
    // request, so the retry gets an answer.
    service.setFault('GET', '/saved-searches', 'no-answer', 1);
    await mountScreen(<SavedSearchesScreen />, { service });
    fireEvent.click(await screen.findByRole('button', { name: l.retry }));
    expect(await screen.findByText(l.noSavedSearches)).toBeInTheDocument();
  });
});
