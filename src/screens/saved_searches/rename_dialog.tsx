// The dialog that renames a saved search.
import { useId, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { openOverlay } from '../../feedback';
import { useL } from '../../l10n/app_localizations';

/**
 * Counted as JavaScript string length, so an emoji may take two or more. It limits what can be
 * typed into the field; a longer name already stored would still be shown whole.
 */
export const maxNameLength = 100;

/**
 * Edits a draft that leaves the dialog only through `close`: Save and Enter pass it on, while
 * Cancel, Escape and a click on the backdrop pass nothing. The draft goes out untrimmed, as the
 * caller deals with blanks.
 */
function RenameDialog(props: { name: string; close: (name?: string) => void }): ReactNode {
  const l = useL();
  const { close } = props;
  const [name, setName] = useState(props.name);
  // Ties the title to the dialog, which gives it its accessible name.
  const titleId = useId();
  return (
    <Dialog open onClose={() => close()} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>{l.rename}</DialogTitle>
      <DialogContent>
        <TextField
          // The dialog is there to type the name.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus
          fullWidth
          variant="standard"
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Keeps the browser from adding its own action for Enter to the save.
              e.preventDefault();
              close(name);
            }
          }}
          helperText={`${name.length}/${maxNameLength}`}
          slotProps={{
            htmlInput: { maxLength: maxNameLength, 'aria-label': l.rename },
            formHelperText: { sx: { textAlign: 'right' } },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l.cancel}</Button>
        <Button variant="contained" onClick={() => close(name)}>
          {l.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The name as typed when Save is pressed; none when the dialog was left. */
export function askName(current: string): Promise<string | undefined> {
  // Leaving the dialog gives undefined, which `rename` treats like a blank name: no request is
  // sent.
  return openOverlay<string>((close) => <RenameDialog name={current} close={close} />);
}
