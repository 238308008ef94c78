// The light theme: the Material scheme of the brand's seed colour, with the brand's fixed colours on top.
import { createTheme, type Theme } from '@mui/material/styles';

/** Colours with one meaning across screens. */
export const colors = {
  navy: '#14213D',
  accent: '#0F9D74',
  surface: '#F7F5F0',
  fieldBorder: '#E6E1D6',
  /** Accepted, paid, offers. */
  green: '#0B7356',
  /** Pending, done but not paid, attention. */
  amber: '#8A4B09',
  /** Declined, cancelled requests, rejected, danger. */
  red: '#B4441C',
  /** Agreed work, a check under way, jobs. */
  blue: '#2A4A9A',
  /** Cancelled work. */
  grey: '#6B7280',
  adminBar: '#1565C0',
  /** Cards, fields and the partner's bubbles, and text on a dark or coloured ground. */
  white: '#FFFFFF',
  /** The ground of a full-screen picture. */
  black: '#000000',
  /** The ground of a listing's pictures before they show. */
  night: '#0D1526',
  /** Secondary text, chevrons and quiet icons: a blue-grey that reads on the page at 4.5:1 and more. */
  secondaryText: '#546E7A',
  /** The small print of a listing's page: its category paths and the addresses of its videos. */
  quietText: '#424242',
  /** Section headings of a long list. */
  listHeading: '#455A64',
  /** Counts and hints in a list. */
  hint: '#78909C',
  /** The icon over an empty list. */
  emptyIcon: '#90A4AE',
  /** A picture that did not load, and the dots of the ones not shown. */
  faint: '#B0BEC5',
  /** A grey ground: a figure's tile, a picture not ready yet. */
  paleGrey: '#ECEFF1',
  /** A light ground of attention. */
  paleAmber: '#FFF4E0',
  /** A light ground of failure. */
  paleRed: '#FDECEA',
  /** What shows behind the map's tiles while they load. */
  mapGround: '#E5E7EB',
  /** The messaging app's own green, on its button. */
  whatsApp: '#25D366',
} as const;

/** The chips of listing kinds, languages and work modes, and the two verified badges. */
export const chipColors = {
  kind: {
    job: colors.blue,
    task: colors.amber,
    sale: '#7A2A8C',
    wanted: '#1D6585',
    offer: colors.green,
  },
  language: '#1D4F85',
  workMode: '#4B3A9A',
  verified: { text: '#0B7A5A', background: '#E3F6EF' },
  idVerified: { text: '#1D4ED8', background: '#E6EDFB' },
} as const;

/** Work of the client book by its status. */
export const dealStatusColors = {
  agreed: colors.blue,
  done: colors.amber,
  paid: colors.green,
  cancelled: colors.grey,
} as const;

/** Read by screen readers, not shown: a style for `sx` or `style`. */
export const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
  padding: 0,
  margin: '-1px',
} as const;

/** The brand's seed colour (0xAARRGGBB) from which the Material scheme is made. */
export const seedColor = 0xff0f9d74;

/**
 * The tonal-spot Material scheme of `seedColor` (light), made once with the Material colour utilities; the
 * theme's test makes it again from the seed and checks every value.
 */
export const schemeColors = {
  error: '#BA1A1A',
  onError: '#FFFFFF',
  outline: '#707973',
  outlineVariant: '#BFC9C2',
  onSurface: '#171D1A',
  onSurfaceVariant: '#404944',
  surfaceContainer: '#EAEFEA',
  secondaryContainer: '#CFE9DA',
  tertiary: '#3E6374',
} as const;

/** The device is worked by touch alone: nothing hovers (a phone), as the browser reports its main pointer. */
export function touchOnly(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(hover: none)').matches === true;
}

/**
 * Tooltips on a touch screen show on a long press only and go away when the finger lifts: a tap focuses
 * its button (and a closing sheet gives the focus back to it), which would otherwise open a tooltip that
 * nothing closes.
 */
const touchTooltips = { disableHoverListener: true, disableFocusListener: true } as const;

/**
 * The toolkit's baseline of the page (the box model, the body's font, colours and margin) for the app's theme,
 * as fixed rules: written once at start instead of being made by the toolkit on every start. A test holds it
 * to what the toolkit's own baseline makes of the theme.
 */
export function baselineCss(): string {
  const s = schemeColors;
  return [
    'html{-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;box-sizing:border-box;-webkit-text-size-adjust:100%;}',
    '*,*::before,*::after{box-sizing:inherit;}',
    'strong,b{font-weight:700;}',
    `body{margin:0;color:${s.onSurface};font-family:"Roboto","Helvetica","Arial",sans-serif;font-weight:400;font-size:1rem;line-height:1.5;letter-spacing:0.00938em;background-color:${colors.surface};}`,
    '@media print{body{background-color:#fff;}}',
    `body::backdrop{background-color:${colors.surface};}`,
    `body{background-color:${colors.surface};}`,
  ].join('\n');
}

/** The app's theme, with `extra` (such as the toolkit's texts of a language) merged in as it is made. */
export function makeTheme(...extra: object[]): Theme {
  const s = schemeColors;
  return createTheme(
    {
      palette: {
        mode: 'light',
        primary: { main: colors.navy, contrastText: colors.white },
        secondary: { main: colors.accent, contrastText: colors.white },
        error: { main: s.error, contrastText: s.onError },
        success: { main: colors.green },
        warning: { main: colors.amber },
        info: { main: colors.blue },
        background: { default: colors.surface, paper: colors.white },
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
          styleOverrides: {
            root: { backgroundColor: colors.surface, color: colors.navy, boxShadow: 'none' },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: { root: { backgroundColor: colors.white, borderRadius: 14, margin: 0 } },
        },
        MuiTextField: { defaultProps: { variant: 'outlined' } },
        MuiTooltip: { defaultProps: touchOnly() ? touchTooltips : {} },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: colors.white,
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
    },
    ...extra,
  );
}
