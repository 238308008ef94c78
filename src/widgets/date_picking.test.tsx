/*
 * Renders a static picker inside DatePicking once per app language and checks both kinds of
 * translated text: the month, which needs the dayjs locale, and the button, which needs the
 * picker's own texts.
 */
import { screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { mountScreen } from '../../test/render';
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
      // The month is awaited because the first render falls back to English until the locale
      // import settles: Danish goes from "March 2024" to "marts 2024".
      expect(await screen.findByText(month)).toBeInTheDocument();
      // No wait is needed here, as the button texts follow the language itself and not the loaded
      // locale.
      expect(screen.getByRole('button', { name: cancel })).toBeInTheDocument();
    },
  );
});
