// The brand and the retry body of a failed load: all the shared elements the sign-in screen needs, kept apart
// from the rest so the first page carries no more than these.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { serviceOrigin } from '../config';
import { useL } from '../l10n/app_localizations';
import { colors, visuallyHidden } from '../theme';
import { useStaticSheet } from './static_styles';

// --- room between elements ---

/** Empty room of a fixed size: a plain element, since a styled one costs more to make than it is worth. */
export function Gap(props: { height?: number; width?: number }): ReactNode {
  return <div style={{ height: props.height, width: props.width, flex: 'none' }} />;
}

// --- a name with a count ---

/**
 * A label whose count shows apart (in a badge): read out as one text, "3 Messages", since screen readers
 * and the name computation join separate texts without the space between them.
 */
export function CountedName(props: { name: string; count: number }): ReactNode {
  if (props.count < 1) return props.name;
  return (
    <>
      <span style={visuallyHidden}>{`${props.count} ${props.name}`}</span>
      <span aria-hidden>{props.name}</span>
    </>
  );
}

// --- a load under way ---

/** The toolkit's word for something loading, in the app language: the name of a spinner of a page's load. */
export function useLoadingText(): string {
  const text = useTheme().components?.MuiAutocomplete?.defaultProps?.loadingText;
  return typeof text === 'string' ? text : 'Loading…';
}

// --- a failed load -------------------------------------------------------------------------------------------

export function ErrorRetry(props: { onRetry: () => void; message?: string }): ReactNode {
  const l = useL();
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: 3,
      }}
    >
      <Typography>{props.message ?? l.somethingWrong}</Typography>
      <Gap height={12} />
      <Button variant="outlined" onClick={props.onRetry}>
        {l.retry}
      </Button>
    </Box>
  );
}

// --- brand ---------------------------------------------------------------------------------------------------

/** The ending of the service's web domain from its last dot (".example"); none for an address or a bare name. */
export function domainEnding(origin: string): string {
  let host: string;
  try {
    host = new URL(origin).hostname;
  } catch {
    return '';
  }
  if (host.startsWith('[') || /^\d+(\.\d+){3}$/.test(host)) return '';
  const dot = host.lastIndexOf('.');
  return dot < 0 ? '' : host.slice(dot);
}

// The brand is drawn on every start: a plain element with its looks from a fixed sheet.
const brandCss = () => `
.vk-brand { margin: 0; font-family: Roboto, Helvetica, Arial, sans-serif; font-weight: 700; letter-spacing: -0.3px;
  white-space: nowrap; color: ${colors.navy}; line-height: 1.2; }
`;

const endingStyle = { color: colors.accent } as const;

export function Brand(props: { size: number; component?: 'h1' | 'span' }): ReactNode {
  useStaticSheet('brand', brandCss);
  const ending = domainEnding(serviceOrigin);
  const Mark = props.component ?? 'span';
  return (
    <Mark className="vk-brand" style={{ fontSize: props.size }}>
      velkatorp
      {ending !== '' && <span style={endingStyle}>{ending}</span>}
    </Mark>
  );
}
