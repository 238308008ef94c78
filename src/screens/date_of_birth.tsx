// The date-of-birth gate: asks once for the day of birth and lets the service judge the age. Saving reloads
// the user record; the redirect rule then leaves this page, which never navigates itself.
import type { KeyboardEvent, ReactNode } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { ApiException } from '../api';
import { openOverlay } from '../feedback';
import { appLanguageOf, dateLocale, showError, type AppLanguageCode } from '../format';
import { useL } from '../l10n/app_localizations';
import { useScreenState, ScreenState } from '../kit/screen_state';
import { useAppState, type AppState } from '../state';
import { DatePicking, dateLocaleLoaded, loadDateLocale, pickerLocaleText } from '../widgets/date_picking';

/** A calendar day: no time of day and no zone, so it is the same day wherever the device is. */
export interface BirthDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "yyyy-MM-dd", as the service wants the date of birth. */
export function dayText(d: BirthDay): string {
  return `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

/** The day in the long form of the app language ("5 March 1990"), the same day in every zone. */
export function longDay(d: BirthDay, language: string): string {
  const utc = new Date(0);
  utc.setUTCFullYear(d.year, d.month - 1, d.day);
  return new Intl.DateTimeFormat(dateLocale(language), {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(utc);
}

function dayOf(d: Dayjs): BirthDay {
  return { year: d.year(), month: d.month() + 1, day: d.date() };
}

/** Local midnight of a day; months and days past their end carry over as the calendar does. */
function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * Where the picker starts: the chosen day, or the same day and month 30 years before today (29 February
 * carries over into 1 March in a year without one).
 */
export function pickerStart(chosen: BirthDay | null, today: Date): Date {
  if (chosen !== null) return localDate(chosen.year, chosen.month, chosen.day);
  return localDate(today.getFullYear() - 30, today.getMonth() + 1, today.getDate());
}

/**
 * The toolkit's date picker in a dialog, year list first. A chosen day goes to `onChosen` in the very
 * update that closes the dialog, so the field never shows a closed picker without its day. Resolves once
 * the dialog is closed.
 */
function pickDay(
  start: Date,
  language: AppLanguageCode,
  onChosen: (day: BirthDay) => void,
): Promise<unknown> {
  // The picker opens in the app language, not in English first.
  if (!dateLocaleLoaded(language)) {
    return loadDateLocale(language).then(() => openDayPicker(start, language, onChosen));
  }
  return openDayPicker(start, language, onChosen);
}

function openDayPicker(
  start: Date,
  language: AppLanguageCode,
  onChosen: (day: BirthDay) => void,
): Promise<unknown> {
  const today = dayjs().startOf('day');
  return openOverlay((close) => (
    <DatePicking language={language}>
      <Dialog open onClose={() => close()}>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          openTo="year"
          views={['year', 'day']}
          defaultValue={dayjs(start)}
          minDate={dayjs(localDate(1900, 1, 1))}
          maxDate={today}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          onAccept={(value) => {
            if (value && value.isValid()) onChosen(dayOf(value));
            close();
          }}
          onCancel={() => close()}
        />
      </Dialog>
    </DatePicking>
  ));
}

/** Shows the service's refusal; resolves once it is closed, by its button or otherwise. */
function tellRefusal(message: string, language: AppLanguageCode): Promise<unknown> {
  const ok = pickerLocaleText(language).okButtonLabel ?? 'OK';
  return openOverlay((close) => (
    <Dialog open onClose={() => close()}>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{ok}</Button>
      </DialogActions>
    </Dialog>
  ));
}

/** The day chosen and the save that sends it; the redirect rule moves on once the record has it. */
export class _DateOfBirthScreenState extends ScreenState {
  date: BirthDay | null = null;
  busy = false;

  constructor(private readonly _app: AppState) {
    super();
  }

  async pick(language: AppLanguageCode): Promise<void> {
    if (this.busy) return;
    await pickDay(pickerStart(this.date, new Date()), language, (chosen) => {
      if (!this.shown) return;
      this.date = chosen;
      this.notify();
    });
  }

  async save(language: AppLanguageCode): Promise<void> {
    const date = this.date;
    if (date === null || this.busy) return;
    this.busy = true;
    this.notify();
    try {
      await this._app.api.put('/me/date-of-birth', { date_of_birth: dayText(date) });
      await this._app.refreshMe();
    } catch (e) {
      if (e instanceof ApiException && e.code === 'under_age') {
        // Signed out in any case: the service will not serve this person.
        if (this.shown) await tellRefusal(e.message, language);
        await this._app.logout({ remote: false });
      } else if (this.shown) {
        showError(e);
      }
    } finally {
      this.busy = false;
      this.notify();
    }
  }
}

export function DateOfBirthScreen(): ReactNode {
  const state = useAppState();
  const l = useL();
  const language = appLanguageOf(state.locale);
  const s = useScreenState(() => new _DateOfBirthScreenState(state));
  const { date, busy } = s;
  const pick = () => s.pick(language);
  const save = () => s.save(language);

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box component="main" sx={{ width: '100%', maxWidth: 440 + 48, p: 3 }}>
        <Typography variant="h4" component="h1" sx={{ fontWeight: 700 }}>
          {l.dateOfBirthTitle}
        </Typography>
        <Typography sx={{ mt: 1, mb: 3 }}>{l.dateOfBirthIntro}</Typography>
        <TextField
          fullWidth
          label={l.dateOfBirth}
          value={date === null ? '' : longDay(date, language)}
          disabled={busy}
          onClick={() => void pick()}
          slotProps={{
            htmlInput: {
              readOnly: true,
              'aria-haspopup': 'dialog',
              onKeyDown: (e: KeyboardEvent) => {
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  void pick();
                }
              },
            },
            input: {
              sx: { cursor: 'pointer', '& input': { cursor: 'pointer' } },
              endAdornment: (
                <InputAdornment position="end">
                  <CalendarMonthIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          variant="contained"
          fullWidth
          disabled={date === null || busy}
          sx={{ mt: 3 }}
          onClick={() => void save()}
        >
          {l.continueButton}
        </Button>
        <Button fullWidth disabled={busy} sx={{ mt: 1 }} onClick={() => void state.logout()}>
          {l.logout}
        </Button>
      </Box>
    </Box>
  );
}
