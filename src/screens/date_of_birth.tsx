// The date-of-birth gate: asks once for the day of birth and lets the service judge the age. Saving reloads
// the user record; the redirect rule then leaves this page, which never navigates itself.
import type { KeyboardEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { appLanguageOf } from '../format';
import { useL } from '../l10n/app_localizations';
import { useScreenState } from '../kit/screen_state';
import { useAppState } from '../state';
import { longDay } from './date_of_birth/days';
import { _DateOfBirthScreenState } from './date_of_birth/state';

export { dayText, longDay, pickerStart, type BirthDay } from './date_of_birth/days';
export { _DateOfBirthScreenState } from './date_of_birth/state';

/**
 * Only draws the form and passes taps on; the chosen day and the busy flag live in the screen
 * state, and logging out goes straight to the app state.
 */
export function DateOfBirthScreen(): ReactNode {
  const state = useAppState();
  const l = useL();
  // One language serves the picker, the written date and the save call, so all three follow the
  // app's locale.
  const language = appLanguageOf(state.locale);
  const s = useScreenState(() => new _DateOfBirthScreenState(state));
  // `date` is null until a day is chosen, which leaves the field empty and keeps the continue
  // button disabled. `busy` disables the field and both buttons.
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
              // The field is read-only, so typing cannot fill it; without this handler a keyboard
              // user could not open the picker, which otherwise answers to clicks.
              onKeyDown: (e: KeyboardEvent) => {
                if (e.key === 'Enter' || e.key === ' ') {
                  // Stops the key's default action, since Space on a read-only field can scroll
                  // the page. Other keys pass through, so Tab still moves the focus.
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
