// What is wrong with a listing: the six reasons in their order; dismissing the dialog reports nothing.
import { useId, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { openOverlay } from '../../feedback';
import { useL } from '../../l10n/app_localizations';
import { reportReasonLabel, reportReasons, type ReportReason } from '../../listing';

/**
 * Settles with the picked reason, or with undefined when the dialog is dismissed, so a caller must
 * test for undefined before sending a report.
 */
export function openReportDialog(): Promise<ReportReason | undefined> {
  return openOverlay<ReportReason>((close) => <ReportDialog close={close} />);
}

/**
 * Both ways out go through `close`: a row passes its reason, while a backdrop click or Escape
 * reaches onClose, which passes nothing. Each reason doubles as its row's React key, so
 * reportReasons must hold no duplicates.
 */
function ReportDialog(props: { close: (r?: ReportReason) => void }): ReactNode {
  const l = useL();
  // Links the dialog to its title, which gives it an accessible name.
  const titleId = useId();
  const { close } = props;
  return (
    <Dialog open onClose={() => close()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{l.reportWhy}</DialogTitle>
      <List sx={{ pt: 0 }}>
        {reportReasons.map((reason) => (
          <ListItem key={reason} disablePadding>
            <ListItemButton onClick={() => close(reason)} sx={{ px: 3 }}>
              <ListItemText primary={reportReasonLabel(l, reason)} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}
