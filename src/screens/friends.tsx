// The Friends tab of the home shell.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useL } from '../l10n/app_localizations';

export function FriendsScreen(): ReactNode {
  const l = useL();
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography variant="h6" component="h1">
        {l.tabFriends}
      </Typography>
    </Box>
  );
}
