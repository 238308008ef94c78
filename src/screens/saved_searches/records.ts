// The saved search record: the filters the service keeps for the person, with a name, a description, how
// many listings matched since the feed last opened it, and whether those are e-mailed daily.
import { asMap, count, isTrue, idOf, text, type Rec } from '../../records';

export interface SavedSearch {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Whole listings; 0 when the record says none. */
  readonly newCount: number;
  readonly emailAlerts: boolean;
  /** The record as the service sent it: the feed starts from its "filters". */
  readonly record: Rec;
}

/** A saved search, or null for a record without an id (it could be neither opened nor changed). */
export function readSavedSearch(v: unknown): SavedSearch | null {
  const r = asMap(v);
  const id = idOf(r);
  if (r === null || id === null) return null;
  return {
    id,
    name: text(r, 'name') ?? '',
    description: text(r, 'description') ?? '',
    newCount: count(r, 'new_count') ?? 0,
    emailAlerts: isTrue(r, 'email_alerts'),
    record: r,
  };
}

/** The searches of GET /saved-searches, in the service's order; an answer of another shape throws. */
export function readSavedSearches(answer: unknown): SavedSearch[] {
  const data = asMap(answer)?.['data'];
  if (!Array.isArray(data)) throw new Error('The service sent saved searches of an unknown shape.');
  return (data as unknown[]).flatMap((v) => {
    const s = readSavedSearch(v);
    return s === null ? [] : [s];
  });
}
