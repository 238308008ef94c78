/*
 * Runs raw feed records through readFeedInfo and then whyLines, so each row checks the reading of
 * the answer and the choice of lines together. The label only names the case; the record goes in
 * and the expected lines must come out.
 */
import { describe, expect, it } from 'vitest';
import { LEn } from '../../l10n/app_localizations_en';
import { readFeedInfo } from './records';
import { whyLines } from './why';

const l = LEn;

describe('the explanation’s lines', () => {
  it.each<[string, unknown, string[]]>([
    ['no explanation yet', null, [l.whySensitiveOff]],
    ['an empty record', {}, [l.whySensitiveOff]],
    [
      'followed categories put first',
      { ordered: true, following: ['Garden', 'Cleaning'], personalised: true },
      [l.whyFollowing('Garden, Cleaning'), l.whySensitiveOff],
    ],
    ['followed categories not put first', { ordered: false, following: ['Garden'] }, [l.whySensitiveOff]],
    ['the ordering switched off', { personalised: false }, [l.whyNotPersonalised, l.whySensitiveOff]],
    ['the ordering not said', { personalised: null }, [l.whySensitiveOff]],
    [
      'every count, truncated, in order',
      { hidden_categories: 2.7, hidden_listings: 1, blocked: 3, muted_words: 4, show_sensitive: true },
      [
        l.whyHiddenCategories(2),
        l.whyHiddenListings(1),
        l.whyBlocked(3),
        l.whyMutedWords(4),
        l.whySensitiveOn,
      ],
    ],
    [
      'hidden categories shown with everything',
      { hidden_categories: 2, everything: true },
      [l.whySensitiveOff],
    ],
    ['counts of nothing', { hidden_listings: 0, blocked: -1, muted_words: 0.5 }, [l.whySensitiveOff]],
    ['flags that are not true', { ordered: 'true', show_sensitive: 1 }, [l.whySensitiveOff]],
  ])('%s', (_label, record, expected) => {
    // The whole array is compared, so a missing, extra or misplaced line fails. Counts are cut to
    // whole numbers before the "above zero" test: 2.7 gives a line for 2, while 0.5 becomes 0 and
    // gives none, as does -1.
    expect(whyLines(l, readFeedInfo(record))).toEqual(expected);
  });
});
