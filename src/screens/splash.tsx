// The page of "/splash", shown until start-up ends: a spinner in the middle of the screen.
import type { CSSProperties, ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useLoadingText } from '../widgets/basics';

const centred: CSSProperties = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export function SplashScreen(): ReactNode {
  const loading = useLoadingText();
  return (
    <div style={centred}>
      <CircularProgress color="secondary" aria-label={loading} />
    </div>
  );
}
