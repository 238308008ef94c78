// The country field of the forms (the profile, the first-run naming, a company), apart from the shared
// elements the pages every start draws, since it brings the toolkit's select field.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { flag } from '../format';
import { useL } from '../l10n/app_localizations';
import { countryOptions } from './common';

export function CountryField(props: {
  value: string | null | undefined;
  onChanged: (code: string) => void;
}): ReactNode {
  const l = useL();
  const options = countryOptions(props.value);
  return (
    <TextField
      select
      fullWidth
      label={l.country}
      value={props.value ?? ''}
      onChange={(e) => props.onChanged(e.target.value)}
    >
      {options.map((code) => (
        <MenuItem key={code} value={code}>
          <Box component="span" sx={{ whiteSpace: 'pre' }}>{`${flag(code)}  ${code}`}</Box>
        </MenuItem>
      ))}
    </TextField>
  );
}
