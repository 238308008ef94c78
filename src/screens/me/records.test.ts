/*
 * Checks the page address, the contact line and the feedback body with plain inputs and expected
 * values, without rendering anything. The handle cases hold the rule that a handle becomes a
 * single encoded path segment, or no page at all when it is empty or not a text.
 */
import { describe, expect, it } from 'vitest';
import { contactLine, feedbackBody, publicPage } from './records';

const site = 'http://127.0.0.1:8787';

describe('the public page', () => {
  it.each<[string, unknown, string | null]>([
    ['a handle', 'ada.holm', `${site}/ada.holm`],
    ['a handle with a slash, which stays one segment', '../admin', `${site}/..%2Fadmin`],
    ['a handle of dots alone', '..', `${site}/%2E%2E`],
    ['a handle with a query in it', 'a?b=c#d', `${site}/a%3Fb%3Dc%23d`],
    ['an empty handle', '', null],
    ['no handle', null, null],
    ['a handle that is not a text', 42, null],
  ])('%s', (_name, handle, url) => {
    const page = publicPage({ handle });
    // A missing page is turned into null, so one table covers both outcomes.
    expect(page?.url ?? null).toBe(url);
    if (url !== null) {
      // The path `/ada.holm` splits into an empty text and `ada.holm`, hence two parts.
      expect(new URL(url).pathname.split('/')).toHaveLength(2);
      expect(page?.shown).toBe(url.replace('http://', ''));
    }
  });
});

describe('the header', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ phone: '+4512345678', email: 'a@b.dk' }, '+4512345678 · a@b.dk'],
    [{ email: 'a@b.dk' }, 'a@b.dk'],
    [{ phone: '', email: null }, ''],
    [{}, ''],
  ])('the contact line of %j', (me, line) => {
    expect(contactLine(me)).toBe(line);
  });
});

describe('the feedback body', () => {
  it('is trimmed, at most 5000 characters, and none for spaces alone', () => {
    expect(feedbackBody('bug', ' \n Broken \t')).toEqual({
      type: 'bug',
      message: 'Broken',
      platform: 'android',
    });
    expect(feedbackBody('feature', ' \n ')).toBeNull();
    // Spreading counts code points: 5000 of these emoji are 10000 in `.length`, so a limit on
    // `.length` would fail here.
    expect([...(feedbackBody('feature', '😀'.repeat(5001))?.message ?? '')]).toHaveLength(5000);
  });
});
