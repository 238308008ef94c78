// The invitation in a dialog, for when it could be neither shared nor copied: the text stands selectable in
// a read-only field, so it can be copied by hand.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { openOverlay } from '../../feedback';
import { useL } from '../../l10n/app_localizations';

function InviteTextDialog(props: { text: string; close: () => void }): ReactNode {
  const l = useL();
  return (
    <Dialog
      open
      onClose={props.close}
      aria-labelledby="invite-text-title"
      aria-describedby="invite-text-help"
      fullWidth
    >
      <DialogTitle id="invite-text-title">{l.inviteFriends}</DialogTitle>
      <DialogContent>
        <DialogContentText id="invite-text-help" sx={{ mb: 2 }}>
          {l.inviteByHand}
        </DialogContentText>
        <TextField
          // The text is there to be selected: it is, at once.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus
          fullWidth
          multiline
          label={l.inviteFriends}
          value={props.text}
          onFocus={(e) => e.target.select()}
          slotProps={{ htmlInput: { readOnly: true, spellCheck: false } }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={props.close}>
          {l.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the invitation to copy by hand; resolves when the dialog closes. */
export function showInviteText(text: string): Promise<unknown> {
  return openOverlay((close) => <InviteTextDialog text={text} close={() => close()} />);
}
