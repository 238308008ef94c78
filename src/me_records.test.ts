// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  blockedEntries,
  meAdminMenu,
  meId,
  meLinks,
  meNeedsDateOfBirth,
  meNeedsName,
  mePhoneVerified,
  meSpokenLanguages,
  personalised,
  preferencesOf,
  preferredCategories,
  showSensitive,
} from './me_records';
import { serviceApi } from '../test/service_fixture';

describe('the me record', () => {
  // A name counts only as a non-empty text. A missing key, null, the number 7 and a null record
  // all leave the naming due, and none of them throws.
  it.each<[unknown, boolean]>([
    [{ name: 'Ada' }, false],
    [{ name: '' }, true],
    [{}, true],
    [{ name: null }, true],
    [{ name: 7 }, true],
    [null, true],
  ])('%j needs a name: %s', (me, needed) => {
    expect(meNeedsName(me)).toBe(needed);
  });

  // Both flags are read strictly: the text 'true' and the number 1 stay false, so a loosely typed
  // answer cannot switch either one on.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('a flag of %j counts as %s', (value, counts) => {
    expect(meNeedsDateOfBirth({ needs_date_of_birth: value })).toBe(counts);
    expect(mePhoneVerified({ phone_verified: value })).toBe(counts);
  });

  it('reads ids as texts and lists of any shape', () => {
    expect(meId({ id: 17 })).toBe('17');
    expect(meSpokenLanguages({ spoken_languages: ['da', 3, null, 'en'] })).toEqual(['da', 'en']);
    expect(meSpokenLanguages({ spoken_languages: 'da' })).toEqual([]);
    // 'x' drops out because it is not a map. The bare b.example stays, since meLinks asks only for
    // a non-empty text and does not check the scheme.
    expect(
      meLinks({ links: [{ url: 'https://a.example', label: 'A' }, { url: '' }, 'x', { url: 'b.example' }] }),
    ).toEqual([
      { url: 'https://a.example', label: 'A' },
      { url: 'b.example', label: null },
    ]);
    // The entry with label 3 goes because it has no url; a numeric label alone would be turned
    // into its text and kept.
    expect(
      meAdminMenu({ admin_menu: [{ label: 'Users', url: 'https://s.example/admin' }, { label: 3 }, 'x'] }),
    ).toEqual([{ label: 'Users', url: 'https://s.example/admin' }]);
  });

  it('reads the record the service sends', async () => {
    const { api, id } = serviceApi({ user: { name: 'Ada', phone: '+4511223344', phone_verified: true } });
    const me = ((await api.get('/me')) as { data: unknown }).data;
    expect(meId(me)).toBe(id);
    expect(meNeedsName(me)).toBe(false);
    expect(mePhoneVerified(me)).toBe(true);
  });
});

describe('the preferences record', () => {
  // The two switches fall back in opposite ways: personalised is on unless exactly false,
  // showSensitive is off unless exactly true.
  it('reads defaults from an empty record', () => {
    expect(preferredCategories({})).toEqual({});
    expect(personalised({})).toBe(true);
    expect(personalised({ personalised: null })).toBe(true);
    expect(personalised({ personalised: false })).toBe(false);
    expect(showSensitive({})).toBe(false);
    expect(showSensitive({ show_sensitive: 'yes' })).toBe(false);
    expect(blockedEntries({})).toEqual([]);
  });

  it('keeps only follow and hide, and people or companies with an id', () => {
    expect(
      preferredCategories({ categories: { cleaning: 'follow', tattoo: 'hide', x: 'maybe', y: null } }),
    ).toEqual({
      cleaning: 'follow',
      tattoo: 'hide',
    });
    // The numeric id 5 comes out as '5'. A type other than company reads as user, which is why the
    // robot entry is kept.
    expect(
      blockedEntries({
        blocked: [
          { type: 'company', id: 'c1', name: 'Acme' },
          { type: 'user', id: 5, name: 'Bo' },
          { type: 'robot', id: 'u9' },
          { type: 'user', name: 'No id' },
        ],
      }),
    ).toEqual([
      { type: 'company', id: 'c1', name: 'Acme' },
      { type: 'user', id: '5', name: 'Bo' },
      { type: 'user', id: 'u9', name: null },
    ]);
  });

  it('reads the record the service sends', async () => {
    const { api } = serviceApi();
    await api.put('/me/categories', { categories: { cleaning: 'follow' } });
    // The record sits under "data" in the answer, so it has to be unwrapped before the readers can
    // find their keys.
    const prefs = preferencesOf(await api.get('/me/preferences'));
    expect(prefs).not.toBeNull();
    expect(preferredCategories(prefs)).toEqual({ cleaning: 'follow' });
    expect(personalised(prefs)).toBe(true);
  });
});
