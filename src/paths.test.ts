/*
 * Checks the link builders against the route matcher, so that encoding and decoding are proved to
 * be inverses. Fixed examples pin the exact text of links, then ids go through a builder and back
 * through `matchLocation`. The last cases cover ids that must give an error or `noPage`.
 */
import { describe, expect, it } from 'vitest';
import { noPage, paths } from './paths';
import { isAppPath, matchLocation, routeTable, type RouteName } from './routes';

describe('paths', () => {
  it.each([
    [paths.home(), '/'],
    [paths.home({ tab: 2 }), '/?tab=2'],
    [paths.listing('42'), '/listing/42'],
    [paths.listingEdit('a/b'), '/listing/a%2Fb/edit'],
    [paths.chat('c 1', { draft: 'Hi & bye?' }), '/chat/c%201?draft=Hi%20%26%20bye%3F'],
    [paths.startChat('u7', { draft: '' }), '/chat/with/u7'],
    [paths.newListing({ company: '3', template: null }), '/new?company=3'],
    [paths.crm({ company: undefined }), '/crm'],
    [paths.listing('...'), '/listing/%2E%2E%2E'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it.each(['42', 'a/b', '...', '.x', '?x=1#y', 'ü ñ', '%2F', '%2e%2e%2e', ' '])(
    'an id of %j comes back whole from the matcher',
    (id) => {
      // The matcher has to decode exactly once: "%2F" is built as "%252F" and must return as
      // "%2F", not "/".
      const m = matchLocation(paths.company(id));
      expect(m?.route.name).toBe('company');
      expect(m?.params).toEqual({ id });
      expect(matchLocation(paths.startChat(id, { draft: id }))?.query.get('draft')).toBe(id);
    },
  );

  it('refuses a link without its id', () => {
    expect(() => paths.listing('')).toThrow(TypeError);
  });

  // Such a segment would be resolved away, and the page stack reads such a path as "/": the feed would open.
  const withId = (Object.keys(routeTable) as RouteName[]).filter((name) =>
    routeTable[name].path.includes(':'),
  );
  it.each(['.', '..', '%2e', '%2E', '.%2e', '%2e.', '%2E%2e'])(
    'an id of %j, which names no record, leads every link to a page that is not found',
    (id) => {
      for (const name of withId) {
        // The cast gives builders with differing query types one call signature.
        const build = paths[name] as (id: string, query?: Record<string, string>) => string;
        // Exact equality also shows that the draft is dropped, since `noPage` is returned before
        // any query text is added.
        expect(build(id, { draft: 'x' })).toBe(noPage);
      }
      expect(isAppPath(noPage)).toBe(true);
      expect(matchLocation(noPage)).toBeNull();
    },
  );
});
