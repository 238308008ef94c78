// What a page shows when its screens' code could not be downloaded: the no-connection body with Try again,
// and the way back when there is a page to go back to. The rest of the app keeps working meanwhile.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useL } from '../l10n/app_localizations';
import { useNavigator } from '../navigator';
import { ErrorRetry } from '../widgets/basics';

export function LoadFailedScreen(props: { onRetry: () => void }): ReactNode {
  const l = useL();
  const nav = useNavigator();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {nav.canPop && (
        <Box
          component="header"
          sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 1, flex: 'none' }}
        >
          <IconButton aria-label={l.back} onClick={() => nav.back()}>
            <ArrowBackIcon />
          </IconButton>
        </Box>
      )}
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <ErrorRetry message={l.noInternet} onRetry={props.onRetry} />
      </Box>
    </Box>
  );
}
