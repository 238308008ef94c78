// The areas of a country, offered by the listing form and the profile form.
import { QueryCheck } from '../checks';
import { data, type Reply } from '../http';
import { signedIn, type Route, type UserContext } from '../router';

function areas({ store, query }: UserContext): Reply {
  const q = new QueryCheck(query, ['country']);
  const country = q.text('country', { required: true, pattern: /^[A-Za-z]{2}$/ });
  q.done();
  const code = (country ?? '').toUpperCase();
  return data(store.areas.filter((a) => a.country === code).map((a) => ({ id: a.id, name: a.name })));
}

export const areaRoutes: Route[] = [signedIn('GET', '/areas', areas)];
