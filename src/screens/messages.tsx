// The Messages tab of the home shell: the chats under the tab's title.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useL } from '../l10n/app_localizations';
import { ChatsTab } from './chats';

/**
 * The column fills its parent: the bar keeps its height and the box below takes the rest. Its
 * minHeight of 0 lets it become smaller than its content, so a long list of chats does not stretch
 * the column.
 */
export function MessagesScreen(): ReactNode {
  const l = useL();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ flexShrink: 0 }}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            {l.tabMessages}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ChatsTab />
      </Box>
    </Box>
  );
}
