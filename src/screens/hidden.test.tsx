/*
 * Runs the hidden-and-blocked page against a fake service and checks both what the page shows and
 * which requests reached the service. `mountHidden` fills the service's store and returns once the
 * page has loaded; the tests then find controls by their accessible names, as a screen reader
 * would. Answers are delayed with `hold` and made to fail with `setFault`, which lets a test look
 * at the page between a tap and its answer. Each test builds its own service, so the stored lists
 * do not carry over, but overlays are closed after every test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Service } from '../../fake_service/app';
import { mountScreen } from '../../test/render';
import { callsTo, newService } from '../../test/service_fixture';
import { closeAllOverlays } from '../feedback';
import { LEn } from '../l10n/app_localizations_en';
import { HiddenScreen } from './hidden';

/**
 * Expected texts come from the English strings, so these tests need the page to be mounted in
 * English.
 */
const l = LEn;

afterEach(() => {
  // Closing inside `act` applies the React updates it causes before the next test starts.
  act(() => closeAllOverlays());
});

/** Holds the answers of one method and path until the test lets each one go. */
function hold(service: Service, method: string, path: string) {
  // Gains one release function per matching request, in order of arrival. The caller gets this
  // same array, so its length tells how many requests have been caught so far.
  const held: (() => void)[] = [];
  // Bound before `service.fetch` is replaced; calling `service.fetch` from inside the replacement
  // would call the replacement again.
  const fetch = service.fetch.bind(service);
  service.fetch = (req: Request) => {
    // The path is compared by its end, so "/me" matches "/api/v1/me" but not
    // "/api/v1/me/preferences".
    if (req.method !== method || !new URL(req.url).pathname.endsWith(path)) return fetch(req);
    // The real fetch runs at release, not on arrival, so until then the service has not handled
    // the request at all.
    return new Promise<Response>((resolve) => held.push(() => resolve(fetch(req))));
  };
  return held;
}

interface Setup {
  words?: string[];
  blocked?: { type: 'user' | 'company'; id: string; name: string }[];
  hidden?: string[];
}

/** The page of a person who muted, blocked and hid what `setup` says. */
async function mountHidden(setup: Setup = {}) {
  const service = newService();
  const m = await mountScreen(<HiddenScreen />, {
    service,
    setUp: () => {
      // The lists go to the user added to the store last.
      const user = [...service.store.users.values()].at(-1);
      const prefs = service.store.prefsOf(user?.id ?? '');
      prefs.muted_words.push(...(setup.words ?? []));
      prefs.blocked.push(...(setup.blocked ?? []));
      for (const id of setup.hidden ?? []) service.store.hiddenOf(user?.id ?? '').add(id);
    },
  });
  // The page draws this heading only after loading, so tests start with the lists in place. A test
  // of a failed load cannot use `mountHidden`, as this wait would not end well.
  await screen.findByRole('heading', { name: l.mutedWords });
  return m;
}

const field = () => screen.getByRole('textbox', { name: l.mutedWordHint });
/**
 * Reads the muted words from the names of their remove buttons, so "ok" comes back as the label
 * with ": ok" after it. With no words it gives an empty array instead of throwing.
 */
const words = () =>
  screen
    .queryAllByRole('button', { name: new RegExp(`^${l.remove}: `) })
    .map((b) => b.getAttribute('aria-label'));
/**
 * A save sends the complete list, not the change, so each entry is the whole list as the page
 * wanted it at that moment.
 */
const sentWords = (service: Service) =>
  callsTo(service, 'PATCH', '/me').map((r) => (r.body as { muted_words: string[] }).muted_words);

function add(word: string): void {
  fireEvent.change(field(), { target: { value: word } });
  fireEvent.click(screen.getByRole('button', { name: l.add }));
}

describe('HiddenScreen muted words', () => {
  it('keeps a word of one letter in the field, unsent, and adds one of two', async () => {
    const m = await mountHidden();
    add(' x ');
    expect(field()).toHaveValue(' x ');
    add(' ok ');
    expect(field()).toHaveValue('');
    await waitFor(() => expect(words()).toEqual([`${l.remove}: ok`]));
    // One request in total proves that the single letter was not sent, and that the spaces around
    // "ok" were cut off.
    expect(sentWords(m.service)).toEqual([['ok']]);
  });

  it('keeps both of two quick additions, each saved on the answer before it', async () => {
    const m = await mountHidden({ words: ['gratis'] });
    const held = hold(m.service, 'PATCH', '/me');
    add('crypto');
    add('casino');
    // Only one save is under way although two words were added. Had both started from the first
    // list, the second would have sent gratis and casino and so lost crypto.
    await waitFor(() => expect(held).toHaveLength(1));
    held[0]?.();
    await waitFor(() => expect(held).toHaveLength(2));
    held[1]?.();
    await waitFor(() => expect(words()).toHaveLength(3));
    expect(sentWords(m.service)).toEqual([
      ['gratis', 'crypto'],
      ['gratis', 'crypto', 'casino'],
    ]);
  });

  it('puts a refused word back into the field and keeps the list', async () => {
    const m = await mountHidden({ words: ['gratis'] });
    // Index 1 in the error key is the new word's place in the list that was sent: gratis is 0,
    // crypto is 1.
    m.service.setFault('PATCH', '/me', '422', 1, {
      errors: { 'muted_words.1': ['That word cannot be muted.'] },
    });
    add('crypto');
    expect(await screen.findByText('That word cannot be muted.')).toBeInTheDocument();
    expect(field()).toHaveValue('crypto');
    expect(words()).toEqual([`${l.remove}: gratis`]);
  });

  it('removes only the first of two equal words, and shows the list the service keeps', async () => {
    const m = await mountHidden({ words: ['gratis', 'piano', 'gratis'] });
    // The tap is on the second "gratis", yet the first one goes: removal is by word, not by
    // position, which leaves piano before gratis.
    fireEvent.click(screen.getAllByRole('button', { name: `${l.remove}: gratis` })[1] as HTMLElement);
    await waitFor(() => expect(words()).toEqual([`${l.remove}: piano`, `${l.remove}: gratis`]));
    expect(sentWords(m.service)).toEqual([['piano', 'gratis']]);
  });
});

describe('HiddenScreen undoing', () => {
  const blocked = [
    { type: 'company' as const, id: '3001', name: 'Holm Rengøring ApS' },
    { type: 'user' as const, id: '1003', name: '' },
  ];

  it.each<[string, string, string, string]>([
    ['unblocking', 'Holm Rengøring ApS', l.unblock, 'DELETE /api/v1/blocks/company/3001'],
    [
      'showing a listing again',
      'Window cleaning in Aarhus C',
      l.showAgain,
      'DELETE /api/v1/listings/2001/hide',
    ],
  ])('%s takes the card away once the service agrees', async (_label, title, button, request) => {
    const m = await mountHidden({ blocked, hidden: ['2001'] });
    const card = screen.getByRole('heading', { name: title }).closest('li') as HTMLElement;
    // With two blocks on the page there are two unblock buttons, so the search is limited to the
    // card around the title.
    fireEvent.click(within(card).getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: title })).toBeNull());
    const [method, path] = request.split(' ');
    expect(callsTo(m.service, method ?? '', path ?? '')).toHaveLength(1);
  });

  it.each<[string, string, string, string]>([
    ['an unblock', 'DELETE', '/blocks/:type/:id', l.unblock],
    ['a show-again', 'DELETE', '/listings/:id/hide', l.showAgain],
  ])('keeps the card when %s fails, and shows why', async (_label, method, path, button) => {
    const m = await mountHidden({ blocked, hidden: ['2001'] });
    // The fault is set on the route's pattern, not on a real id, and strikes once.
    m.service.setFault(method, path, '500-html', 1);
    const buttons = screen.getAllByRole('button', { name: button });
    fireEvent.click(buttons[0] as HTMLElement);
    // Waiting for the message comes first; counting the buttons before the answer would pass
    // whatever the page did with a failure.
    expect(await screen.findByText(l.somethingWrong)).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: button })).toHaveLength(buttons.length);
  });

  it('names a nameless block with a dash, and says so once nobody is blocked and nothing hidden', async () => {
    await mountHidden({ blocked: [blocked[1] as (typeof blocked)[1]] });
    expect(screen.getByText(l.noHiddenListings)).toBeInTheDocument();
    const card = screen.getByRole('heading', { name: '—' }).closest('li') as HTMLElement;
    fireEvent.click(within(card).getByRole('button', { name: l.unblock }));
    expect(await screen.findByText(l.nobodyBlocked)).toBeInTheDocument();
  });

  it('shows the retry when a list fails to load, and loads both again from it', async () => {
    const service = newService();
    service.setFault('GET', '/me/hidden-listings', '500-html', 1);
    await mountScreen(<HiddenScreen />, { service });
    fireEvent.click(await screen.findByRole('button', { name: l.retry }));
    expect(await screen.findByText(l.nobodyBlocked)).toBeInTheDocument();
    // Only the hidden listings failed, so a second request for the preferences shows that the
    // retry loads both lists, not just the failed one.
    expect(callsTo(service, 'GET', '/me/preferences')).toHaveLength(2);
  });
});
