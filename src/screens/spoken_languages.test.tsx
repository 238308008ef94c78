import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mountApp, mountScreen, type Mounted } from '../../test/render';
import { lookupL } from '../l10n/app_localizations';
import { SpokenLanguagesScreen } from './spoken_languages';

const en = lookupL('en');
const here = () => window.location.pathname + window.location.search;

/**
 * Failed requests are in this list too, since it reads what was received and not what was
 * answered.
 */
const patches = (m: Mounted) =>
  m.service.requests.filter((r) => r.method === 'PATCH' && r.path === '/api/v1/me').map((r) => r.body);

/**
 * Waits for the heading, so that the synchronous lookups in the helpers find a drawn page.
 */
async function languages(spoken: unknown): Promise<Mounted> {
  const m = await mountScreen(<SpokenLanguagesScreen />, { user: { spoken_languages: spoken } });
  await screen.findByRole('heading', { name: en.languagesISpeak });
  return m;
}

/**
 * The placeholder attribute stays on an input that has text, so this finds filled rows as well as
 * blank ones.
 */
const rows = () => screen.getAllByPlaceholderText(en.otherLanguageHint) as HTMLInputElement[];
const ticked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((c) => (c as HTMLInputElement).checked)
    .map((c) => c.closest('label')?.textContent);
const addButton = () => screen.getByRole('button', { name: en.addLanguage });
const removeButtons = () => screen.getAllByRole('button', { name: en.remove });
const save = () => fireEvent.click(screen.getByRole('button', { name: en.save }));

describe('spoken languages', () => {
  it('opens with the record’s codes ticked and other texts as rows, and sends them in table order', async () => {
    const m = await mountApp({
      user: { spoken_languages: ['fr', 'en', 'Tagalog', 'DA'] },
      location: '/languages',
    });
    await screen.findByRole('heading', { name: en.languagesISpeak });
    // The record holds 'fr' before 'en', but the boxes are drawn in table order. 'DA' ticks
    // nothing because codes are matched by exact case, so it stays a typed row.
    expect(ticked()).toEqual(['English', 'Français']);
    expect(rows().map((r) => r.value)).toEqual(['Tagalog', 'DA']);
    save();
    await waitFor(() => expect(here()).toBe('/'));
    expect(patches(m)).toEqual([{ spoken_languages: ['en', 'fr', 'Tagalog', 'DA'] }]);
    expect(m.state.me?.spoken_languages).toEqual(['en', 'fr', 'Tagalog', 'DA']);
    expect(screen.getByText(en.saved)).toBeInTheDocument();
  });

  it('sends ticks in the table’s order and typed texts trimmed, blank rows left out', async () => {
    const m = await languages([]);
    expect(ticked()).toEqual([]);
    expect(rows().map((r) => r.value)).toEqual(['']);
    fireEvent.click(screen.getByRole('checkbox', { name: '日本語' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Dansk' }));
    fireEvent.change(rows()[0]!, { target: { value: '  Kiswahili ' } });
    fireEvent.click(addButton());
    fireEvent.change(rows()[1]!, { target: { value: '   ' } });
    fireEvent.click(addButton());
    fireEvent.change(rows()[2]!, { target: { value: 'da' } });
    save();
    await waitFor(() => expect(patches(m)).toHaveLength(1));
    // Ticked in the order ja, da, but sent in the table's order. The typed 'da' is sent beside the
    // ticked one: typed texts are not compared with the ticks.
    expect(patches(m)).toEqual([{ spoken_languages: ['da', 'ja', 'Kiswahili', 'da'] }]);
  });

  it('keeps one row, and at most 14', async () => {
    await languages(['Tagalog']);
    fireEvent.click(removeButtons()[0]!);
    expect(rows().map((r) => r.value)).toEqual(['']);
    // One blank row is there already, so 13 clicks make 14.
    for (let i = 1; i < 14; i++) fireEvent.click(addButton());
    expect(rows()).toHaveLength(14);
    expect(addButton()).toBeDisabled();
    fireEvent.click(removeButtons()[3]!);
    expect(addButton()).toBeEnabled();
  });

  it('sends an empty list, and stays open with the choices when the save fails', async () => {
    const m = await languages(['en']);
    fireEvent.click(screen.getByRole('checkbox', { name: 'English' }));
    m.service.setFault('PATCH', '/me', '500-html', 1);
    save();
    expect(await screen.findByText(en.somethingWrong)).toBeInTheDocument();
    expect(patches(m)).toEqual([{ spoken_languages: [] }]);
    // The choice survives the failure because a failed save never puts the record's old list back
    // into the state.
    expect(ticked()).toEqual([]);
    await waitFor(() => expect(screen.getByRole('button', { name: en.save })).toBeEnabled());
  });
});
