// Day dates of work and months of the dashboard are calendar days, the same in every time zone; this file
// also runs under other zones (npm run test:zones).
import { describe, expect, it } from 'vitest';
import { formatDay } from '../../format';
import { LEn } from '../../l10n/app_localizations_en';
import { AppState } from '../../state';
import { fakePlatform } from '../../../test/fake_platform';
import { monthLetter } from '../dashboard/records';
import { readDeal } from './records';
import { workLine } from './work';
import { _WorkFormState } from './state';
import { doneDayText } from './work_form';

const app = () => new AppState({ platform: fakePlatform(), apiBase: 'http://127.0.0.1:8787/api/v1' });
/**
 * The status is "done" because workBody leaves done_at out of agreed work.
 */
const deal = (doneAt: string | null) =>
  readDeal({ id: 1, client_id: 2, title: 'Hedge', status: 'done', done_at: doneAt });

describe('work days in every zone', () => {
  // Each of these days changes its month or year when moved by one day: 2025-01-01 would slip back
  // to 2024-12-31.
  it.each(['2025-03-01', '2024-12-31', '2025-01-01', '2024-02-29'])(
    'sends the stored day %s back as that day, and shows it as that day',
    (day) => {
      const form = new _WorkFormState(app(), '2', deal(day));
      expect(form.body().done_at).toBe(day);
      const [y, m, d] = day.split('-').map(Number);
      // The expected text starts from local midnight, built from the parts. Parsing the string
      // itself would give UTC midnight, which is still 28 February west of Greenwich for
      // 2025-03-01. Date counts months from 0, hence m - 1.
      expect(doneDayText(form.doneAt, 'en')).toBe(
        new Intl.DateTimeFormat('en-GB', { weekday: 'short', month: 'short', day: 'numeric' }).format(
          new Date(y ?? 0, (m ?? 1) - 1, d),
        ),
      );
    },
  );

  it('shows 1 March as Sat 1 Mar on the sheet and 1 Mar 2025 on the card', () => {
    const form = new _WorkFormState(app(), '2', deal('2025-03-01'));
    expect(doneDayText(form.doneAt, 'en')).toBe('Sat 1 Mar');
    const item = deal('2025-03-01');
    expect(item && workLine(item, false, LEn.doneOn)).toBe('Done on 1 Mar 2025');
  });

  it('starts new work on today’s local day and sends a picked day as it was picked', () => {
    const form = new _WorkFormState(app(), '2', null);
    expect(form.body().done_at).toBe(formatDay(new Date()));
    // Month 11 is December. This is local midnight, so a detour through UTC would send 2025-12-30
    // in zones east of Greenwich.
    form.update({ doneAt: new Date(2025, 11, 31) });
    expect(form.body().done_at).toBe('2025-12-31');
  });

  // A month read as UTC and named in local time would slip back west of Greenwich: 2025-03 would
  // give F, and 2025-01 would give D.
  it.each([
    ['2025-01', 'J'],
    ['2025-03', 'M'],
    ['2025-12', 'D'],
  ])('names the month %s by its own letter %s', (month, letter) => {
    expect(monthLetter(month, 'en')).toBe(letter);
  });
});
