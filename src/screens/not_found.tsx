// The page for an address that matches no route.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../navigator';
import { splitLocation } from '../routes';

/**
 * The button goes through the navigator's replace, so "/" takes the place of the address that
 * matched nothing.
 */
export function NotFoundScreen(props: { location: string }): ReactNode {
  const nav = useNavigator();
  // Only the pathname part goes into the sentence below. React renders it as text, so characters
  // such as "<" in an address are not read as markup.
  const { pathname } = splitLocation(props.location);
  return (
    <Box
      component="main"
      sx={{
        p: 3,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <Typography variant="h5" component="h1">
        Page Not Found
      </Typography>
      <Typography color="text.secondary">No route matches the location “{pathname}”.</Typography>
      <Box>
        <Button variant="contained" onClick={() => nav.replace('/')}>
          Go to home page
        </Button>
      </Box>
    </Box>
  );
}
