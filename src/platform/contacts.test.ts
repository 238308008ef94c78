/*
 * Covers both address books: the web one over a fake picker host, the Android one over a fake
 * plugin port, so neither needs a device. Both are asked for access and then for numbers, and must
 * give the same flat list with blanks and non-texts left out. The mapping of permission answers is
 * checked on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { contactsAccessOf, nativeContacts, webContacts, type ContactsPluginPort } from './contacts';

describe('the web address book', () => {
  it('is unavailable without a contact picker, and reads nothing', async () => {
    const contacts = webContacts({});
    expect(await contacts.requestAccess()).toBe('unavailable');
    // readNumbers is async, so its missing-picker error arrives as a rejection and not as a throw
    // at the call.
    await expect(contacts.readNumbers()).rejects.toThrow();
  });

  it('asks the picker for several contacts’ numbers and gives every number, blanks left out', async () => {
    // Four contacts, two usable numbers: the blank text, the empty list, the contact without `tel`
    // and the number 7 must all drop out without stopping the loop.
    const select = vi.fn(() =>
      Promise.resolve([{ tel: ['+45 20 30 40 50', '  '] }, { tel: [] }, {}, { tel: ['0151 12345678', 7] }]),
    );
    const contacts = webContacts({ contacts: { select } });
    expect(await contacts.requestAccess()).toBe('granted');
    expect(await contacts.readNumbers()).toEqual([
      { number: '+45 20 30 40 50', normalized: null },
      { number: '0151 12345678', normalized: null },
    ]);
    expect(select).toHaveBeenCalledWith(['tel'], { multiple: true });
  });

  it('gives no numbers when the person closes the picker', async () => {
    const contacts = webContacts({ contacts: { select: () => Promise.resolve([]) } });
    expect(await contacts.readNumbers()).toEqual([]);
  });
});

describe('the Android address book', () => {
  it.each([
    [{ contacts: 'granted' }, 'granted'],
    [{ contacts: 'limited' }, 'limited'],
    [{ contacts: 'denied' }, 'denied'],
    [{ contacts: 'prompt' }, 'denied'],
    [{ contacts: 'prompt-with-rationale' }, 'denied'],
    [{}, 'denied'],
    [null, 'denied'],
  ])('reads the answer %j as %s', (status, access) => {
    // Only "granted" and "limited" pass through. An answer without the field, or null, must end as
    // "denied" and not throw.
    expect(contactsAccessOf(status)).toBe(access);
  });

  it('reads every contact’s numbers in order', async () => {
    const plugin: ContactsPluginPort = {
      requestPermissions: () => Promise.resolve({ contacts: 'granted' }),
      getContacts: vi.fn(() =>
        Promise.resolve({
          contacts: [
            { phones: [{ number: '20 30 40 50' }, { number: null }] },
            {},
            { phones: [{ number: '' }, { number: '+49 151 12345678' }] },
          ],
        }),
      ),
    };
    const contacts = nativeContacts(plugin);
    expect(await contacts.requestAccess()).toBe('granted');
    // The null and the empty number go, the contact without phones counts as an empty list, and
    // the rest keep their order.
    expect(await contacts.readNumbers()).toEqual([
      { number: '20 30 40 50', normalized: null },
      { number: '+49 151 12345678', normalized: null },
    ]);
    expect(plugin.getContacts).toHaveBeenCalledWith({ projection: { phones: true } });
  });
});
