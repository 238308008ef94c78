// The sheet that picks the languages of the feed's listings.
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Drawer from '@mui/material/Drawer';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { blueGrey } from '@mui/material/colors';
import { openOverlay } from '../../feedback';
import { spokenLanguageNames } from '../../format';
import { useL } from '../../l10n/app_localizations';

function LanguageSheet(props: { shown: readonly string[]; close: (codes?: string[]) => void }): ReactNode {
  const l = useL();
  const { close } = props;
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set(props.shown));
  const titleId = useId();
  const toggle = (code: string, on: boolean) =>
    setChosen((before) => {
      const next = new Set(before);
      if (on) next.add(code);
      else next.delete(code);
      return next;
    });
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{
        paper: {
          'aria-labelledby': titleId,
          sx: { borderRadius: '16px 16px 0 0', maxHeight: '85%', display: 'flex', flexDirection: 'column' },
        },
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, pb: 0.5 }} aria-hidden>
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
      </Box>
      <Box sx={{ px: 3, pb: 1 }}>
        <Typography id={titleId} variant="h6" component="h2">
          {l.myLanguages}
        </Typography>
        <Typography sx={{ color: blueGrey[600] }}>{l.myLanguagesHelp}</Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 3, display: 'flex', flexDirection: 'column' }}>
        {spokenLanguageNames.map(({ code, name }) => (
          <FormControlLabel
            key={code}
            lang={code}
            label={name}
            control={<Checkbox checked={chosen.has(code)} onChange={(e) => toggle(code, e.target.checked)} />}
          />
        ))}
      </Box>
      <Box sx={{ p: 2 }}>
        <Button
          fullWidth
          variant="contained"
          onClick={() => close(spokenLanguageNames.map((n) => n.code).filter((c) => chosen.has(c)))}
        >
          {l.showListings}
        </Button>
      </Box>
    </Drawer>
  );
}

/** The languages ticked, in the table's order; none when the sheet was closed without its button. */
export function showLanguageSheet(shown: readonly string[]): Promise<string[] | undefined> {
  return openOverlay<string[]>((close) => <LanguageSheet shown={shown} close={close} />);
}
