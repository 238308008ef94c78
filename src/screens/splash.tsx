import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';

export function SplashScreen(): ReactNode {
  const loading = useTheme().components?.MuiAutocomplete?.defaultProps?.loadingText;
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress color="secondary" aria-label={typeof loading === 'string' ? loading : 'Loading…'} />
    </Box>
  );
}
