// The yardstick of the first-page benchmark: React and MUI of the app's versions and nothing else, a heading,
// a paragraph and two contained buttons.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

function BarePage() {
  return (
    <Box component="main" sx={{ maxWidth: 400, mx: 'auto', p: 3 }}>
      <Typography variant="h4" component="h1">
        A bare page
      </Typography>
      <Typography sx={{ my: 2 }}>React and MUI with two buttons.</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Button variant="contained">First button</Button>
        <Button variant="contained">Second button</Button>
      </Box>
    </Box>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <CssBaseline />
      <BarePage />
    </StrictMode>,
  );
}
