// The links section of the profile and company forms: up to 20 addresses with optional names, and the
// service's field errors of the last save beside the rows they concern.
//
//   const rows = new LinkRows(me.links);             // when the form starts; rows.dispose() when it ends
//   <LinksEditor rows={rows} errors={fieldErrors} /> // fieldErrors: ApiException.errors of the last save
//   body.links = rows.toJson();                      // when saving
import { useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddLinkIcon from '@mui/icons-material/AddLink';
import CloseIcon from '@mui/icons-material/Close';
import { showSnack } from '../format';
import { useL, type L } from '../l10n/app_localizations';
import { maxLinks, type LinkRows } from './links_editor/records';

export {
  LinkRows,
  linkErrorShown,
  maxLinks,
  refusedAddress,
  withScheme,
  type LinkRow,
  type ProfileLink,
} from './links_editor/records';

/**
 * Before a form that shows the editor sends anything: true, and the message shown, while a row holds an
 * address that may not be a link; the row itself says so under its address.
 */
export function linksRefused(rows: LinkRows, l: L): boolean {
  if (!rows.hasRefused) return false;
  showSnack({ message: l.linkRefused });
  return true;
}

export interface LinksEditorProps {
  /** The rows being edited; the form owns them. */
  rows: LinkRows;
  /** The form's field errors of its last save ("links", "links.0.url", "links.0.label", ...). */
  errors: Readonly<Record<string, string>>;
}

export function LinksEditor(props: LinksEditorProps): ReactNode {
  const { rows, errors } = props;
  const l = useL();
  useSyncExternalStore(rows.subscribe, () => rows.version);
  const all = rows.rows;
  return (
    <Box component="section" aria-label={l.links}>
      <Typography variant="h6" component="h2" sx={{ fontSize: '1rem' }}>
        {`${l.links} (${all.length}/${maxLinks})`}
      </Typography>
      <Typography variant="body2" sx={{ fontSize: 12 }}>
        {l.linksHelp}
      </Typography>
      {errors['links'] !== undefined && (
        <Typography variant="body2" color="error" role="alert">
          {errors['links']}
        </Typography>
      )}
      {all.map((row, i) => {
        // The service names its errors by the row's place among the links sent.
        const k = rows.sentIndex(i);
        // An address that may not be a link says so under itself until it is mended.
        const urlError = rows.refusedAt(i)
          ? l.linkRefused
          : k === null
            ? undefined
            : errors[`links.${k}.url`];
        const labelError = k === null ? undefined : errors[`links.${k}.label`];
        return (
          <Box key={row.key} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: '12px' }}>
            <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '6px' }}>
              <TextField
                label={l.linkAddress}
                placeholder="linkedin.com/in/…"
                value={row.url}
                onChange={(e) => rows.setUrl(i, e.target.value)}
                error={urlError !== undefined}
                helperText={urlError}
                fullWidth
                slotProps={{
                  htmlInput: {
                    inputMode: 'url',
                    autoCapitalize: 'none',
                    autoCorrect: 'off',
                    spellCheck: false,
                  },
                }}
              />
              <TextField
                label={l.linkLabel}
                value={row.label}
                onChange={(e) => rows.setLabel(i, e.target.value)}
                error={labelError !== undefined}
                helperText={labelError}
                size="small"
                fullWidth
                slotProps={{ htmlInput: { maxLength: 40 } }}
              />
            </Box>
            <Tooltip title={l.remove}>
              <IconButton aria-label={l.remove} onClick={() => rows.removeAt(i)}>
                <CloseIcon />
              </IconButton>
            </Tooltip>
          </Box>
        );
      })}
      <Button
        startIcon={<AddLinkIcon />}
        onClick={() => rows.add()}
        disabled={!rows.canAdd}
        sx={{ mt: '8px' }}
      >
        {l.addLink}
      </Button>
    </Box>
  );
}
