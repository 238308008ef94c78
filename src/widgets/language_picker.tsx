// The app language picker: its own module, so the sign-in screen can show its buttons before the picker's
// code (a select with its menu) has arrived.
import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import LanguageIcon from '@mui/icons-material/Language';
import { appLanguageNames, appLanguages } from '../format';
import { useL } from '../l10n/app_localizations';
import { useAppState } from '../state';

/** Picks the app language; the change applies at once and is saved in the background. */
export function LanguagePicker(): ReactNode {
  const state = useAppState();
  const l = useL();
  const value = state.locale ?? 'en';
  return (
    <TextField
      select
      fullWidth
      label={l.language}
      value={value}
      onChange={(e) => {
        // The picker does not wait: a failed save on the service leaves the language applied here.
        state.setLanguage(e.target.value).catch(() => {});
      }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LanguageIcon aria-hidden />
            </InputAdornment>
          ),
        },
      }}
    >
      {appLanguages.map((code) => (
        <MenuItem key={code} value={code} lang={code}>
          {appLanguageNames[code]}
        </MenuItem>
      ))}
    </TextField>
  );
}
