// The address book, read only: the browser's contact picker where it has one, the contacts plugin on Android.
// Numbers go straight to the caller and are kept nowhere here.
import { Contacts as NativeContacts, type PermissionStatus } from '@capacitor-community/contacts';
import type { ContactNumber, Contacts, ContactsAccess } from './types';

/** A number of the text given, or none when it holds no characters but blanks. */
function entered(v: unknown, normalized: unknown = null): ContactNumber | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = typeof normalized === 'string' && normalized.trim() !== '' ? normalized : null;
  return { number: v, normalized: n };
}

// --- web -----------------------------------------------------------------------------------------------------

/** The picked contact as the browser gives it. */
interface PickedContact {
  tel?: unknown;
}

/** The parts of `navigator` the web adapter uses. */
export interface ContactPickerHost {
  contacts?: {
    select?: (properties: string[], options?: { multiple?: boolean }) => Promise<PickedContact[]>;
  };
}

/**
 * The contact picker shows the address book and the person picks the contacts to look for; the picker is
 * its own permission. `host` defaults to the browser's navigator, looked up at each call.
 */
export function webContacts(given?: ContactPickerHost): Contacts {
  const picker = () => {
    const host: ContactPickerHost = given ?? (navigator as ContactPickerHost);
    const select = host.contacts?.select;
    return typeof select === 'function' ? select.bind(host.contacts) : null;
  };
  return {
    requestAccess() {
      return Promise.resolve<ContactsAccess>(picker() === null ? 'unavailable' : 'granted');
    },
    async readNumbers() {
      const select = picker();
      if (select === null) throw new Error('No address book here.');
      const picked = await select(['tel'], { multiple: true });
      const out: ContactNumber[] = [];
      for (const contact of Array.isArray(picked) ? picked : []) {
        const tel = (contact as PickedContact | null)?.tel;
        for (const t of Array.isArray(tel) ? tel : []) {
          const n = entered(t);
          if (n !== null) out.push(n);
        }
      }
      return out;
    },
  };
}

// --- Android -------------------------------------------------------------------------------------------------

/** The parts of the contacts plugin the adapter uses. */
export interface ContactsPluginPort {
  requestPermissions(): Promise<PermissionStatus>;
  getContacts(options: {
    projection: { phones: boolean };
  }): Promise<{ contacts: readonly { phones?: readonly { number?: string | null }[] }[] }>;
}

export function contactsAccessOf(status: unknown): ContactsAccess {
  const answer =
    typeof status === 'object' && status !== null ? (status as { contacts?: unknown }).contacts : null;
  // Not decided yet after asking means the system did not show the question: no access either way.
  return answer === 'granted' || answer === 'limited' ? answer : 'denied';
}

export function nativeContacts(plugin: ContactsPluginPort = NativeContacts): Contacts {
  return {
    async requestAccess() {
      return contactsAccessOf(await plugin.requestPermissions());
    },
    async readNumbers() {
      const { contacts } = await plugin.getContacts({ projection: { phones: true } });
      const out: ContactNumber[] = [];
      for (const contact of Array.isArray(contacts) ? contacts : []) {
        for (const phone of contact.phones ?? []) {
          const n = entered(phone.number);
          if (n !== null) out.push(n);
        }
      }
      return out;
    },
  };
}
