// The dialog that asks whom to add to a company: a phone number or an e-mail address.
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { openOverlay } from '../../feedback';
import { useL } from '../../l10n/app_localizations';

function InviteDialog(props: { close: (typed?: string) => void }): ReactNode {
  const l = useL();
  const { close } = props;
  const [typed, setTyped] = useState('');
  const add = () => close(typed.trim());
  return (
    <Dialog open onClose={() => close()} aria-labelledby="invite-title" fullWidth>
      <DialogTitle id="invite-title">{l.inviteMember}</DialogTitle>
      <DialogContent>
        <TextField
          // The dialog asks for this one thing.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus
          fullWidth
          variant="standard"
          label={l.phoneOrEmail}
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              add();
            }
          }}
          slotProps={{ htmlInput: { autoComplete: 'off', autoCapitalize: 'none', spellCheck: false } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l.cancel}</Button>
        <Button variant="contained" onClick={add}>
          {l.add}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The text typed, trimmed, when Add was chosen; none when the dialog was cancelled or dismissed. */
export function askInvite(): Promise<string | undefined> {
  return openOverlay<string>((close) => <InviteDialog close={close} />);
}
