/*
 * Checks the link builders against exact strings, then feeds built links to the route matcher to
 * show that building and matching undo each other.
 */
import { describe, expect, it } from 'vitest';
import { paths } from './paths';
import { matchLocation } from './routes';

describe('paths', () => {
  // Query values that are empty, null or undefined leave no key behind, and a space becomes %20
  // rather than a plus sign.
  it.each([
    [paths.home(), '/'],
    [paths.home({ tab: 2 }), '/?tab=2'],
    [paths.listing('42'), '/listing/42'],
    [paths.listingEdit('a/b'), '/listing/a%2Fb/edit'],
    [paths.chat('c 1', { draft: 'Hi & bye?' }), '/chat/c%201?draft=Hi%20%26%20bye%3F'],
    [paths.startChat('u7', { draft: '' }), '/chat/with/u7'],
    [paths.newListing({ company: '3', template: null }), '/new?company=3'],
    [paths.crm({ company: undefined }), '/crm'],
    [paths.listing('..'), '/listing/%2E%2E'],
    [paths.listing('.'), '/listing/%2E'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // '%2F' has to return as those three characters, not as a slash.
  it.each(['42', 'a/b', '..', '?x=1#y', 'ü ñ', '%2F', ' '])(
    'an id of %j comes back whole from the matcher',
    (id) => {
      const m = matchLocation(paths.company(id));
      expect(m?.route.name).toBe('company');
      expect(m?.params).toEqual({ id });
      expect(matchLocation(paths.startChat(id, { draft: id }))?.query.get('draft')).toBe(id);
    },
  );

  it('refuses a link without its id', () => {
    expect(() => paths.listing('')).toThrow(TypeError);
  });
});
