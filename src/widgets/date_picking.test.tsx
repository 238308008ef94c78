/*
 * Mounts static date pickers inside `DatePicking` and reads the drawn text, so dates, headings and
 * button texts are checked as they appear together. No `language` prop is given, so `DatePicking`
 * takes the language from the app state that `mountScreen` sets up. Dates in languages other than
 * English change only once their dayjs locale has loaded, which is why the first look at each
 * screen is an awaited `find` query.
 */
import { screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { mountScreen } from '../../test/render';
import { dateLocale } from '../format';
import { DatePicking } from './date_picking';

describe('DatePicking', () => {
  it.each([
    ['en', 'March 2024', 'Cancel'],
    ['da', 'marts 2024', 'Annuller'],
    ['de', 'März 2024', 'Abbrechen'],
    ['es', 'marzo 2024', 'Cancelar'],
    ['fr', 'mars 2024', 'Annuler'],
  ])(
    'shows the pickers in the app language %s, its dates fetched on demand',
    async (locale, month, cancel) => {
      await mountScreen(
        <DatePicking>
          <StaticDatePicker
            displayStaticWrapperAs="mobile"
            defaultValue={dayjs('2024-03-15')}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        </DatePicking>,
        { user: null, locale },
      );
      expect(await screen.findByText(month)).toBeInTheDocument();
      // The button texts are bundled and don't wait for the dayjs locale, so a plain `getByRole`
      // is enough here.
      expect(screen.getByRole('button', { name: cancel })).toBeInTheDocument();
    },
  );
});

describe('the chosen day at the top of a picker', () => {
  // A Saturday.
  const day = new Date(Date.UTC(2025, 0, 4));

  it.each(['en', 'da', 'de', 'es', 'fr'])(
    'is written in the order of %s, as the app writes dates (British English for English)',
    async (locale) => {
      await mountScreen(
        <DatePicking>
          <StaticDatePicker displayStaticWrapperAs="mobile" defaultValue={dayjs('2025-01-04')} />
        </DatePicking>,
        { user: null, locale },
      );
      // The toolkit shows the weekday in English only.
      const parts: Intl.DateTimeFormatOptions =
        locale === 'en'
          ? { weekday: 'short', day: 'numeric', month: 'short' }
          : { day: 'numeric', month: 'long' };
      // `day` is midnight UTC: formatted in a zone behind UTC it would read 3 January instead of
      // 4.
      const expected = new Intl.DateTimeFormat(dateLocale(locale), { ...parts, timeZone: 'UTC' }).format(day);
      expect(await screen.findByText(expected)).toBeInTheDocument();
    },
  );

  it('starts English weeks on Monday', async () => {
    await mountScreen(
      <DatePicking>
        <StaticDatePicker displayStaticWrapperAs="mobile" defaultValue={dayjs('2025-01-04')} />
      </DatePicking>,
      { user: null, locale: 'en' },
    );
    // American English would put Sunday first; Monday comes from the `en-gb` dayjs locale.
    const weekdays = await screen.findAllByRole('columnheader');
    expect(weekdays[0]).toHaveAccessibleName('Monday');
  });
});
