// The waiting dialog of adding a phone number or an e-mail address to the account: the code to send, a way to
// open the prepared message again, and the poll that closes the dialog once the service has an answer.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChatIcon from '@mui/icons-material/Chat';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import MailIcon from '@mui/icons-material/Mail';
import type { Challenge } from '../../auth_challenge';
import { openOverlay } from '../../feedback';
import { useL } from '../../l10n/app_localizations';
import { useScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';
import { _LinkDialogState } from './state';

/**
 * Draws what `_LinkDialogState` holds and keeps nothing itself. Cancel, Escape and a click on the
 * backdrop all go through `s.close()` and not straight to `props.close`, so the state takes part
 * in each of these ways out.
 */
function LinkDialog(props: { app: AppState; challenge: Challenge; close: () => void }): ReactNode {
  const l = useL();
  // The state gets `close` as well, because the dialog also has to end without a tap, once the
  // poll has an answer.
  const s = useScreenState(() => new _LinkDialogState(props.app, props.challenge, props.close));
  const ch = s.challenge;
  // `s.whatsApp` picks the sentence, the icon and the button label together, so they cannot
  // disagree. Only the e-mail sentence uses `ch.to`, and a missing one becomes an empty text. When
  // `canOpen` is false only the reopen button is disabled: the code can still be copied or
  // selected and sent by hand.
  return (
    <Dialog open onClose={() => s.close()} aria-labelledby="link-dialog-text">
      <DialogContent>
        <Typography id="link-dialog-text">
          {s.whatsApp ? l.loginSendWhatsApp : l.loginSendEmail(ch.to ?? '')}
        </Typography>
        <Box sx={{ mt: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
          <Typography component="p" sx={{ fontSize: 24, fontWeight: 700, userSelect: 'text' }}>
            {ch.code}
          </Typography>
          <Tooltip title={l.copyCode}>
            <IconButton aria-label={l.copyCode} onClick={() => void s.copy()}>
              <ContentCopyIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ mt: 2, display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="outlined"
            startIcon={s.whatsApp ? <ChatIcon /> : <MailIcon />}
            disabled={!s.canOpen}
            onClick={() => void s.openAgain()}
          >
            {s.whatsApp ? l.openWhatsApp : l.openEmail}
          </Button>
        </Box>
        <Box role="status" sx={{ mt: 2, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={18} thickness={3} aria-hidden />
          <Box sx={{ width: 10 }} />
          <Typography>{l.waitingForMessage}</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => s.close()}>{l.cancel}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the waiting dialog until the service has an answer or the person closes it. */
export async function showLinkDialog(app: AppState, challenge: Challenge): Promise<void> {
  // Ends when the dialog closes and carries no result, so the caller cannot tell an answer from a
  // cancel by this promise. The wrapper calls `close` without arguments.
  await openOverlay<void>((close) => <LinkDialog app={app} challenge={challenge} close={() => close()} />);
}
