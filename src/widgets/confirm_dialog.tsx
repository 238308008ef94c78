// The yes/no dialog of `confirm` (widgets/common.tsx), in a chunk of its own: its code comes when the first one
// opens, so that the pages every start draws do not carry the toolkit's dialog.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useL } from '../l10n/app_localizations';

export function ConfirmDialog(props: {
  /** A title above the message, which then names the dialog. */
  title?: string;
  message: string;
  action?: string;
  close: (r: boolean) => void;
}): ReactNode {
  const l = useL();
  const { close } = props;
  return (
    <Dialog
      open
      onClose={() => close(false)}
      aria-labelledby={props.title === undefined ? undefined : 'confirm-title'}
      aria-describedby="confirm-message"
    >
      {props.title !== undefined && <DialogTitle id="confirm-title">{props.title}</DialogTitle>}
      <DialogContent>
        <DialogContentText id="confirm-message">{props.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l.cancel}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {props.action ?? l.delete}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
