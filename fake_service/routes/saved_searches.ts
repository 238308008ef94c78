// Saved searches: the feed marks one as seen when it opens it.
import { noContent, notFound } from '../http';
import { signedIn, type Route } from '../router';

export const savedSearchRoutes: Route[] = [
  // Another user's search is not found, like an unknown one.
  signedIn('POST', '/saved-searches/:id/seen', ({ store, user, params }) => {
    const search = store.savedSearches.get(params.id ?? '');
    if (!search || search.user_id !== user.id) throw notFound('No such saved search.');
    search.new_count = 0;
    return noContent();
  }),
];
