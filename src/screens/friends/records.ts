// Readers of the friends tab's records: people in short form, address-book matches and the invitation.
import { asMap, isTrue, idOf, list, text } from '../../records';

/** The short view of another person. */
export interface UserSummary {
  readonly id: string;
  /** Empty when the record has none. */
  readonly name: string;
  readonly handle: string | null;
}

/** A member found among the address book's numbers; "added" once the user has added them. */
export interface ContactMatch {
  readonly user: UserSummary;
  readonly added: boolean;
}

/** How many codes one request may carry. */
export const matchSlice = 5000;

/** A person with an id; without one there is nobody to add, remove or write to. */
export function readUserSummary(v: unknown): UserSummary | null {
  const id = idOf(v);
  if (id === null || id === '') return null;
  const handle = text(v, 'handle');
  return { id, name: text(v, 'name') ?? '', handle: handle === '' ? null : handle };
}

function people(items: readonly unknown[]): UserSummary[] {
  const out: UserSummary[] = [];
  for (const item of items) {
    const person = readUserSummary(item);
    if (person !== null) out.push(person);
  }
  return out;
}

/** The "data" of GET /connections. */
export function readConnections(answer: unknown): UserSummary[] {
  return people(list(answer, 'data'));
}

/** The "data" of POST /contacts/match, in the service's order. */
export function readMatches(answer: unknown): ContactMatch[] {
  const out: ContactMatch[] = [];
  for (const item of list(answer, 'data')) {
    const user = readUserSummary(asMap(item)?.['user']);
    if (user !== null) out.push({ user, added: isTrue(item, 'added') });
  }
  return out;
}

/** The invitation message, at the top level of the answer; none when the answer carries no text. */
export function inviteText(answer: unknown): string | null {
  const v = asMap(answer)?.['text'];
  if (typeof v === 'string') return v.trim() === '' ? null : v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}
