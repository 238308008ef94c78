// Stands in for a screen that is not built yet: its name and a way back.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../navigator';
import { useL } from '../l10n/app_localizations';

/**
 * Draws a bar with the given name as its heading and an arrow that calls the navigator's back. The
 * name is shown just as passed, while the arrow's label follows the app language, so a translated
 * heading has to be passed in translated.
 */
export function PlaceholderScreen(props: { name: string }): ReactNode {
  const nav = useNavigator();
  const l = useL();
  return (
    <>
      <AppBar>
        <Toolbar>
          <IconButton edge="start" aria-label={l.back} onClick={() => nav.back()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            {props.name}
          </Typography>
        </Toolbar>
      </AppBar>
    </>
  );
}
