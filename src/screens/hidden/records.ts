// The hidden listings as this page reads them: enough to name each one and show its price.
import { asMap, idOf, text, type Rec } from '../../records';

export interface HiddenListing {
  readonly id: string;
  readonly title: string | null;
  /** The record as sent: the price line reads it. */
  readonly record: Rec;
}

/** The listings of GET /me/hidden-listings; rows without an id cannot be shown again and are left out. */
export function readHiddenListings(answer: unknown): HiddenListing[] {
  const data = asMap(answer)?.['data'];
  if (!Array.isArray(data)) throw new Error('The service sent hidden listings of an unknown shape.');
  return (data as unknown[]).flatMap((v) => {
    const r = asMap(v);
    const id = idOf(r);
    return r === null || id === null ? [] : [{ id, title: text(r, 'title'), record: r }];
  });
}
