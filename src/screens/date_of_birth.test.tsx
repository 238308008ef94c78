/*
 * Covers the date-of-birth gate on two levels: the pure day helpers with fixed dates, and the
 * screen inside the whole mounted app. The gate tests first mount a user who still owes a date of
 * birth, and those that need a day take it through the real picker dialog. Results are read from
 * the address, the visible field, the stored token and the requests the service recorded, so both
 * what the user sees and what was sent are checked.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../test/render';
import { formatDay } from '../format';
import { lookupL } from '../l10n/app_localizations';
import { dayText, longDay, pickerStart } from './date_of_birth';

const en = lookupL('en');
const here = () => window.location.pathname + window.location.search;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Opens the picker, takes `year`, then day `day` of the month it shows, and confirms; done once the
 * field shows that day.
 */
async function pick(year: number, day: number): Promise<void> {
  // The field is read-only, so a day can be given only through the dialog that this click opens.
  fireEvent.click(screen.getByLabelText('Date of birth'));
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('radio', { name: String(year) }));
  // The day grid follows the year list, so the cell is awaited. A string name must match in full,
  // so day 1 does not also find 10 or 21.
  fireEvent.click(await within(dialog).findByRole('gridcell', { name: String(day) }));
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  const field = screen.getByLabelText('Date of birth') as HTMLInputElement;
  // The month is left open because the picker keeps the one it started in: for day 5 of 1990, "5
  // March 1990" fits.
  await waitFor(() => expect(field.value).toMatch(new RegExp(`^${day} \\S+ ${year}$`)));
  expect(screen.queryByRole('dialog')).toBeNull();
}

async function atGate(): Promise<Mounted> {
  // The flag on the user record is what brings the app here; no test navigates to the gate itself.
  const m = await mountApp({ user: { name: 'Ada Holm', needs_date_of_birth: true } });
  await screen.findByRole('heading', { name: 'Your date of birth' });
  expect(here()).toBe('/date-of-birth');
  return m;
}

const sentDays = (m: Mounted) =>
  m.service.requests
    .filter((r) => r.method === 'PUT' && r.path.endsWith('/me/date-of-birth'))
    .map((r) => (r.body as { date_of_birth?: unknown }).date_of_birth);

describe('the day', () => {
  // Months of Date count from 0, so new Date(2025, 5, 15) is 15 June 2025 and gives 1995-06-15.
  // From 29 February 2024 the year becomes 1994, which has no such day, so the date runs on to 1
  // March.
  it.each([
    ['30 years before today', null, new Date(2025, 5, 15), '1995-06-15'],
    ['1 March after a 29 February', null, new Date(2024, 1, 29), '1994-03-01'],
    ['the chosen day', { year: 1990, month: 3, day: 5 }, new Date(2025, 5, 15), '1990-03-05'],
  ])('the picker starts at %s', (_what, chosen, today, expected) => {
    expect(formatDay(pickerStart(chosen, today))).toBe(expected);
  });

  it('is sent and shown as the same calendar day in every zone', () => {
    const day = { year: 1990, month: 3, day: 5 };
    expect(dayText(day)).toBe('1990-03-05');
    expect(dayText({ year: 987, month: 1, day: 9 })).toBe('0987-01-09');
    expect(longDay(day, 'en')).toBe('5 March 1990');
    expect(longDay(day, 'de')).toBe('5. März 1990');
  });
});

describe('the date-of-birth gate', () => {
  it('opens the picker on the year list, from 1900 to this year, 30 years back', async () => {
    await atGate();
    fireEvent.click(screen.getByLabelText('Date of birth'));
    const dialog = await screen.findByRole('dialog');
    const years = within(dialog).getAllByRole('radio');
    const thisYear = new Date().getFullYear();
    expect(years[0]).toHaveTextContent('1900');
    expect(years.at(-1)).toHaveTextContent(String(thisYear));
    expect(within(dialog).getByRole('radio', { checked: true })).toHaveTextContent(String(thisYear - 30));

    // Cancelling keeps the field empty and Continue off.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('Date of birth')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });

  it('sends the chosen day and then leads to "/"', async () => {
    const m = await atGate();
    // Choosing a year leaves the month alone, and the picker starts in today's month, so that
    // month is the expected one.
    const month = new Date().getMonth() + 1;
    await pick(1990, 5);
    expect(screen.getByLabelText('Date of birth')).toHaveValue(longDay({ year: 1990, month, day: 5 }, 'en'));

    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(here()).toBe('/'));
    expect(sentDays(m)).toEqual([`1990-${pad(month)}-05`]);
    expect(await screen.findByRole('button', { name: 'Explore' })).toBeInTheDocument();
  });

  it('shows the refusal for age in a dialog, then signs out locally', async () => {
    const m = await atGate();
    // Someone born ten years ago at most turns 10 this year, well under 18 on whatever day the
    // test runs.
    await pick(new Date().getFullYear() - 10, 1);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));

    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('You must be 18 or older to use Velkatorp.');
    // Not before the dialog is closed.
    expect(m.state.token).not.toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));

    await waitFor(() => expect(here()).toBe('/login?from=%2Fdate-of-birth'));
    expect(m.state.token).toBeNull();
    expect(m.platform.secure.values.has('token')).toBe(false);
    // The refusal signs out with remote set to false: the token goes, but the service gets no
    // logout request.
    expect(m.service.requests.some((r) => r.path.endsWith('/auth/logout'))).toBe(false);
  });

  it.each([
    [
      'a field error',
      '422' as const,
      { errors: { date_of_birth: ['The date of birth has already been given.'] } },
      'The date of birth has already been given.',
    ],
    ['no connection', 'no-answer' as const, {}, en.noInternet],
  ])('shows %s in a snack bar, keeps the day and can try again', async (_what, fault, opts, expected) => {
    const m = await atGate();
    // The fault strikes one request only, so the second Continue gets through.
    m.service.setFault('PUT', '/me/date-of-birth', fault, 1, opts);
    await pick(1985, 12);
    const shown = (screen.getByLabelText('Date of birth') as HTMLInputElement).value;

    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText(expected)).toBeInTheDocument();
    expect(here()).toBe('/date-of-birth');
    expect(screen.getByLabelText('Date of birth')).toHaveValue(shown);

    const again = screen.getByRole('button', { name: 'Continue' });
    // The error is shown before the busy flag is cleared, so the button can still be disabled when
    // the text appears.
    await waitFor(() => expect(again).toBeEnabled());
    fireEvent.click(again);
    await waitFor(() => expect(here()).toBe('/'));
  });

  it('signs out with the service from its Log out button', async () => {
    const m = await atGate();
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(here()).toBe('/login?from=%2Fdate-of-birth'));
    expect(m.service.requests.some((r) => r.method === 'POST' && r.path.endsWith('/auth/logout'))).toBe(true);
  });
});
