import type { CSSProperties, ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';

const centred: CSSProperties = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export function SplashScreen(): ReactNode {
  const loading = useTheme().components?.MuiAutocomplete?.defaultProps?.loadingText;
  return (
    <div style={centred}>
      <CircularProgress color="secondary" aria-label={typeof loading === 'string' ? loading : 'Loading…'} />
    </div>
  );
}
