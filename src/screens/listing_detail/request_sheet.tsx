// The request sheet: a message and an optional offered price. It closes with what to send only when the
// price reads as a number (or is left empty); an unreadable price is shown as the field's error.
import { useEffect, useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { openOverlay } from '../../feedback';
import { useL } from '../../l10n/app_localizations';
import { readOfferedPrice } from './records';

/** What was typed. */
export interface RequestDraft {
  readonly message: string;
  readonly priceText: string;
}

/** What to send: the typed texts and the price read from the price field. */
export interface SentRequest extends RequestDraft {
  readonly price: number | null;
}

export interface RequestSheetOptions {
  /** The request label of the listing's kind. */
  readonly title: string;
  /** The listing's currency, beside the price. */
  readonly currency: string | null;
  /** Texts to start from (a request that could not be sent). */
  readonly draft?: RequestDraft | null;
}

/** Resolves with what to send, or undefined when the sheet was closed any other way than by Send. */
export function openRequestSheet(opts: RequestSheetOptions): Promise<SentRequest | undefined> {
  return openOverlay<SentRequest>((close) => <RequestSheet {...opts} close={close} />);
}

/** The height the on-screen keyboard takes from the bottom of the window, where the browser tells it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const measure = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    measure();
    vv.addEventListener('resize', measure);
    vv.addEventListener('scroll', measure);
    return () => {
      vv.removeEventListener('resize', measure);
      vv.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

function RequestSheet(props: RequestSheetOptions & { close: (r?: SentRequest) => void }): ReactNode {
  const l = useL();
  const titleId = useId();
  const { close } = props;
  const [message, setMessage] = useState(props.draft?.message ?? '');
  const [priceText, setPriceText] = useState(props.draft?.priceText ?? '');
  const [priceError, setPriceError] = useState(false);
  const keyboard = useKeyboardInset();

  const send = () => {
    const price = readOfferedPrice(priceText);
    if (!price.ok) {
      setPriceError(true);
      return;
    }
    close({ message, priceText, price: price.price });
  };

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{ paper: { 'aria-labelledby': titleId, sx: { borderRadius: '16px 16px 0 0' } } }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          send();
        }}
        sx={{ p: '16px', pb: `${16 + keyboard}px`, display: 'flex', flexDirection: 'column', gap: '12px' }}
      >
        <Typography id={titleId} variant="h6" component="h2">
          {props.title}
        </Typography>
        <TextField
          // The message is what the sheet is for: the keyboard comes up with it at once.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus
          multiline
          maxRows={4}
          label={l.yourMessage}
          value={message}
          onChange={(e) => setMessage(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
        <TextField
          label={l.yourPrice}
          value={priceText}
          error={priceError}
          helperText={priceError ? l.priceUnreadable : undefined}
          onChange={(e) => {
            setPriceText(e.target.value);
            setPriceError(false);
          }}
          slotProps={{
            htmlInput: { inputMode: 'decimal', enterKeyHint: 'send' },
            input:
              props.currency !== null && props.currency !== ''
                ? { endAdornment: <InputAdornment position="end">{props.currency}</InputAdornment> }
                : undefined,
          }}
        />
        <Button type="submit" variant="contained" size="large">
          {l.send}
        </Button>
      </Box>
    </Drawer>
  );
}
