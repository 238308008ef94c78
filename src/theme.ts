// The light theme: a Material scheme made from the brand's seed colour, with the brand's fixed colours on top.
import { createTheme, type Theme } from '@mui/material/styles';
import { Hct, SchemeTonalSpot, hexFromArgb, MaterialDynamicColors } from '@material/material-color-utilities';

/** Colours with one meaning across screens. */
export const colors = {
  navy: '#14213D',
  accent: '#0F9D74',
  surface: '#F7F5F0',
  fieldBorder: '#E6E1D6',
  green: '#0B7356',
  amber: '#8A4B09',
  red: '#B4441C',
  blue: '#2A4A9A',
  adminBar: '#1565C0',
} as const;

const seed = 0xff0f9d74;

function schemeColors() {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const hex = (c: { getArgb(s: SchemeTonalSpot): number }) => hexFromArgb(c.getArgb(scheme));
  return {
    error: hex(MaterialDynamicColors.error),
    onError: hex(MaterialDynamicColors.onError),
    outline: hex(MaterialDynamicColors.outline),
    outlineVariant: hex(MaterialDynamicColors.outlineVariant),
    onSurface: hex(MaterialDynamicColors.onSurface),
    onSurfaceVariant: hex(MaterialDynamicColors.onSurfaceVariant),
    surfaceContainer: hex(MaterialDynamicColors.surfaceContainer),
    secondaryContainer: hex(MaterialDynamicColors.secondaryContainer),
    tertiary: hex(MaterialDynamicColors.tertiary),
  };
}

export function makeTheme(): Theme {
  const s = schemeColors();
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: colors.navy, contrastText: '#FFFFFF' },
      secondary: { main: colors.accent, contrastText: '#FFFFFF' },
      error: { main: s.error, contrastText: s.onError },
      success: { main: colors.green },
      warning: { main: colors.amber },
      info: { main: colors.blue },
      background: { default: colors.surface, paper: '#FFFFFF' },
      text: { primary: s.onSurface, secondary: s.onSurfaceVariant },
      divider: s.outlineVariant,
    },
    shape: { borderRadius: 12 },
    transitions: { duration: { standard: 200 } },
    typography: { button: { textTransform: 'none' } },
    components: {
      MuiCssBaseline: { styleOverrides: { body: { backgroundColor: colors.surface } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
        styleOverrides: { root: { backgroundColor: colors.surface, color: colors.navy, boxShadow: 'none' } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: '#FFFFFF', borderRadius: 14, margin: 0 } },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: colors.fieldBorder, borderWidth: 1 },
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          contained: {
            minHeight: 48,
            borderRadius: 999,
            paddingLeft: 20,
            paddingRight: 20,
            fontWeight: 600,
            boxShadow: 'none',
          },
          outlined: {
            minHeight: 48,
            borderRadius: 999,
            paddingLeft: 20,
            paddingRight: 20,
            color: colors.navy,
          },
        },
      },
    },
  });
}
