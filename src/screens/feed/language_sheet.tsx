// The sheet that picks the languages of the feed's listings.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { blueGrey } from '@mui/material/colors';
import { formatLanguage, spokenLanguageNames } from '../../format';
import { lookupL, useL } from '../../l10n/app_localizations';
import { openSheet, SheetActions } from '../../widgets/sheet';

/**
 * `close` with codes is an answer, even with an empty array: `pickLanguages` then saves a profile
 * without any of the table's languages. Undefined means the sheet was dismissed, and nothing is
 * saved.
 */
function LanguageSheet(props: { shown: readonly string[]; close: (codes?: string[]) => void }): ReactNode {
  const l = useL();
  const { close } = props;
  // `shown` is copied once, on the first render; ticks stay local to the sheet until the button
  // hands them over.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set(props.shown));
  // The update works from the previous set, so two quick ticks do not overwrite each other.
  const toggle = (code: string, on: boolean) =>
    setChosen((before) => {
      // React compares state by identity, so changing `before` itself and returning it could leave
      // the check box undrawn.
      const next = new Set(before);
      if (on) next.add(code);
      else next.delete(code);
      return next;
    });
  return (
    <>
      <Typography sx={{ color: blueGrey[600], pb: 1 }}>{l.myLanguagesHelp}</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {spokenLanguageNames.map(({ code, name }) => (
          <FormControlLabel
            key={code}
            lang={code}
            label={name}
            control={<Checkbox checked={chosen.has(code)} onChange={(e) => toggle(code, e.target.checked)} />}
          />
        ))}
      </Box>
      <SheetActions>
        <Button
          fullWidth
          variant="contained"
          onClick={() => close(spokenLanguageNames.map((n) => n.code).filter((c) => chosen.has(c)))}
        >
          {l.showListings}
        </Button>
      </SheetActions>
    </>
  );
}

/** The languages ticked, in the table's order; none when the sheet was closed without its button. */
export function showLanguageSheet(shown: readonly string[]): Promise<string[] | undefined> {
  // This runs outside any component, where the `useL` hook cannot be called, so the texts are
  // looked up directly.
  const l = lookupL(formatLanguage());
  return openSheet<string[]>({ title: l.myLanguages, kind: 'tall', handle: true }, (close) => (
    <LanguageSheet shown={shown} close={close} />
  ));
}
