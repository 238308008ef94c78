// The frame of this family's pages: the app bar with back, title and actions, and the loading body.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useL } from '../../l10n/app_localizations';
import { useNavigator } from '../../navigator';

export const pageBox = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
} as const;

/** The app bar of a page of this family: back (when there is a page to go back to), the title, actions. */
export function PageBar(props: { title: string; actions?: ReactNode }): ReactNode {
  const l = useL();
  const nav = useNavigator();
  return (
    <AppBar component="div" position="static" color="inherit" elevation={0} sx={{ flexShrink: 0 }}>
      <Toolbar sx={{ gap: 1 }}>
        {nav.canPop && (
          <IconButton edge="start" aria-label={l.back} onClick={() => nav.back()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {props.title}
        </Typography>
        {props.actions}
      </Toolbar>
    </AppBar>
  );
}

export function Loading(props: { label: string }): ReactNode {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={props.label} />
    </Box>
  );
}
