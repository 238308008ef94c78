// The dialog of a problem report or a feature wish. It stays open while the text is sent and keeps the text
// when sending fails, so a long report is never lost to a bad connection.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { openOverlay } from '../../feedback';
import { useL } from '../../l10n/app_localizations';
import { useScreenState } from '../../kit/screen_state';
import { charCount, feedbackMaxLength, type FeedbackType } from './records';
import { _FeedbackDialogState, type SendFeedback } from './state';

function FeedbackDialog(props: { type: FeedbackType; send: SendFeedback; close: () => void }): ReactNode {
  const l = useL();
  const s = useScreenState(() => new _FeedbackDialogState(props.type, props.send, props.close));
  const bug = s.type === 'bug';
  const title = bug ? l.reportBug : l.wishFeature;
  return (
    <Dialog open fullWidth onClose={(_e, reason) => s.dismiss(reason)} aria-labelledby="feedback-title">
      <DialogTitle id="feedback-title">{title}</DialogTitle>
      <DialogContent>
        <TextField
          // The dialog is there to take this text: the keyboard comes up with it.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus
          fullWidth
          multiline
          minRows={4}
          maxRows={10}
          value={s.text}
          placeholder={bug ? l.reportBugHint : l.wishFeatureHint}
          onChange={(e) => s.setText(e.target.value)}
          helperText={`${charCount(s.text)}/${feedbackMaxLength}`}
          slotProps={{
            htmlInput: { 'aria-label': title },
            formHelperText: { sx: { textAlign: 'right' } },
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => s.cancel()}>{l.cancel}</Button>
        <Button variant="contained" disabled={s.sending} onClick={() => void s.send()}>
          {l.send}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for the text and sends it with `send`; ends when the dialog closes. */
export async function showFeedbackDialog(type: FeedbackType, send: SendFeedback): Promise<void> {
  await openOverlay<void>((close) => <FeedbackDialog type={type} send={send} close={() => close()} />);
}
