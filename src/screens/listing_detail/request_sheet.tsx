// The request sheet: a message and an optional offered price. It closes with what to send only when the
// price reads as a number (or is left empty); an unreadable price is shown as the field's error.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useL } from '../../l10n/app_localizations';
import { openSheet, SheetActions } from '../../widgets/sheet';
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
  /** Texts to start from (a request that could not be sent, or a sheet closed before Send). */
  readonly draft?: RequestDraft | null;
  /** Told each change of the texts, so they can start the sheet again after it was closed without Send. */
  readonly onDraft?: (draft: RequestDraft) => void;
}

/** Resolves with what to send, or undefined when the sheet was closed any other way than by Send. */
export function openRequestSheet(opts: RequestSheetOptions): Promise<SentRequest | undefined> {
  return openSheet<SentRequest>({ title: opts.title }, (close) => <RequestSheet {...opts} close={close} />);
}

function RequestSheet(props: RequestSheetOptions & { close: (r?: SentRequest) => void }): ReactNode {
  const l = useL();
  const { close } = props;
  const [message, setMessageText] = useState(props.draft?.message ?? '');
  const [priceText, setPriceTextValue] = useState(props.draft?.priceText ?? '');
  const setMessage = (v: string) => {
    setMessageText(v);
    props.onDraft?.({ message: v, priceText });
  };
  const setPriceText = (v: string) => {
    setPriceTextValue(v);
    props.onDraft?.({ message, priceText: v });
  };
  const [priceError, setPriceError] = useState(false);

  const send = () => {
    const price = readOfferedPrice(priceText);
    if (!price.ok) {
      setPriceError(true);
      return;
    }
    close({ message, priceText, price: price.price });
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        send();
      }}
      sx={{ pt: 1, display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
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
      <SheetActions>
        <Button type="submit" variant="contained" size="large" fullWidth>
          {l.send}
        </Button>
      </SheetActions>
    </Box>
  );
}
