// Shared actions on other people's things: blocking a person or a company, hiding a listing.
import { BodyCheck } from '../checks';
import { data, noContent, notFound, type Reply } from '../http';
import { signedIn, type Route, type UserContext } from '../router';
import type { BlockedRow, ListingRow } from '../store';
import { indexOf, listingListRecord, visible } from './listings';

function block({ store, user, body }: UserContext): Reply {
  const v = BodyCheck.of(body).only(['type', 'id']);
  const type = v.oneOf<BlockedRow['type']>('type', ['user', 'company'], true);
  const id = v.text('id', { required: true, max: 64 });
  if (type === 'user' && id === user.id) v.fail('id', 'You cannot block yourself.');
  if (type === 'company' && id && store.companies.get(id)?.owner_id === user.id) {
    v.fail('id', 'You cannot block your own company.');
  }
  v.done();
  const name =
    type === 'user' ? store.users.get(id as string)?.name : store.companies.get(id as string)?.name;
  if (name === undefined) throw notFound(type === 'user' ? 'No such user.' : 'No such company.');
  const blocked = store.prefsOf(user.id).blocked;
  const known = blocked.find((b) => b.type === type && b.id === id);
  if (known) return data({ ...known });
  const entry: BlockedRow = { type: type as BlockedRow['type'], id: id as string, name: name ?? '' };
  blocked.push(entry);
  return data({ ...entry }, 201);
}

/** A listing the user can see; others' drafts and friends-only listings of strangers are not found. */
function visibleListing({ store, user, params }: UserContext): ListingRow {
  const listing = store.listings.get(params.id ?? '');
  if (!listing || !visible(store, listing, user)) throw notFound('No such listing.');
  return listing;
}

export const actionRoutes: Route[] = [
  signedIn('POST', '/blocks', block),

  // Undoes a block; one that was never made is not found.
  signedIn('DELETE', '/blocks/:type/:id', ({ store, user, params }) => {
    const blocked = store.prefsOf(user.id).blocked;
    const at = blocked.findIndex((b) => b.type === params.type && b.id === params.id);
    if (at < 0) throw notFound('No such block.');
    blocked.splice(at, 1);
    return noContent();
  }),

  // The listings the user hid that still exist and that they may still see, the one hidden last first.
  signedIn('GET', '/me/hidden-listings', (ctx) => {
    const { store, user } = ctx;
    const index = indexOf(store);
    const rows = [...store.hiddenOf(user.id)].reverse().flatMap((id) => {
      const listing = store.listings.get(id);
      if (!listing || !visible(store, listing, user)) return [];
      return [listingListRecord(store, index, listing, { ...ctx, point: null })];
    });
    return data(rows);
  }),

  signedIn('POST', '/listings/:id/hide', (ctx) => {
    const listing = visibleListing(ctx);
    ctx.store.hiddenOf(ctx.user.id).add(listing.id);
    return data({ id: listing.id, hidden: true });
  }),

  signedIn('DELETE', '/listings/:id/hide', (ctx) => {
    const listing = visibleListing(ctx);
    ctx.store.hiddenOf(ctx.user.id).delete(listing.id);
    return data({ id: listing.id, hidden: false });
  }),
];
