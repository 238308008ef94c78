// The yes/no dialog of `confirm` (widgets/common.tsx), in a chunk of its own: its code comes when the first one
// opens, so that the pages every start draws do not carry the toolkit's dialog.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { useL } from '../l10n/app_localizations';

export function ConfirmDialog(props: {
  message: string;
  action?: string;
  close: (r: boolean) => void;
}): ReactNode {
  const l = useL();
  const { close } = props;
  return (
    <Dialog open onClose={() => close(false)} aria-describedby="confirm-message">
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
