// The languages shown on the public page: ticks for the common ones, free text for any other.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import { spokenLanguageNames } from '../format';
import { useL } from '../l10n/app_localizations';
import { useNavigator } from '../navigator';
import { useScreenState } from '../kit/screen_state';
import { useAppState } from '../state';
import { colors } from '../theme';
import { Page, PageForm } from '../widgets/page';
import { _SpokenLanguagesScreenState, maxLanguageLength } from './spoken_languages/state';

export { _SpokenLanguagesScreenState } from './spoken_languages/state';

/**
 * Holds no state of its own: each control reads from the screen state and reports back to it, and
 * the state replaces its set or array and notifies. The state's methods take a language code or a
 * row key, never a position in the list.
 */
export function SpokenLanguagesScreen(): ReactNode {
  const app = useAppState();
  const l = useL();
  // The page is left only through the callback given to save(), which runs after both the PATCH
  // and the refresh of the user's record have succeeded. After a failure the callback is not
  // called and the form stays.
  const nav = useNavigator();
  // The constructor splits the user's record into ticks and rows, and the class does not read the
  // record again. A later refresh of it therefore leaves the choices on the page as they are.
  const s = useScreenState(() => new _SpokenLanguagesScreenState(app));

  // Rows are keyed by their own number, so that an input keeps its text and focus when another row
  // goes: removing key 1 from 0, 1, 2 leaves 0 and 2, while their spoken labels are counted anew
  // as 1 and 2. The length limit of 40 holds for typing only; a longer text from the record is
  // shown whole.
  return (
    <Page title={l.languagesISpeak}>
      <PageForm onSubmit={() => void s.save(() => nav.pop(true))} refusals={s.refusals}>
        <Typography sx={{ color: colors.secondaryText }}>{l.languagesISpeakHelp}</Typography>
        <Card variant="outlined" sx={{ py: 0.5, px: 1, display: 'flex', flexDirection: 'column' }}>
          {spokenLanguageNames.map((lang) => (
            <FormControlLabel
              key={lang.code}
              lang={lang.code}
              label={lang.name}
              control={
                <Checkbox
                  checked={s.ticked.has(lang.code)}
                  onChange={(e) => s.setTicked(lang.code, e.target.checked)}
                />
              }
            />
          ))}
        </Card>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {l.otherLanguages}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {s.rows.map((row, i) => (
            <Box key={row.key} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <TextField
                fullWidth
                size="small"
                value={row.text}
                placeholder={l.otherLanguageHint}
                onChange={(e) => s.setRow(row.key, e.target.value)}
                slotProps={{
                  htmlInput: {
                    'aria-label': `${l.otherLanguages} ${i + 1}`,
                    autoCapitalize: 'sentences',
                    maxLength: maxLanguageLength,
                  },
                }}
              />
              <Tooltip title={l.remove}>
                <IconButton aria-label={l.remove} onClick={() => s.removeRow(row.key)}>
                  <CloseIcon />
                </IconButton>
              </Tooltip>
            </Box>
          ))}
        </Box>
        <Box>
          <Button startIcon={<AddIcon />} disabled={!s.canAdd} onClick={() => s.addRow()}>
            {l.addLanguage}
          </Button>
        </Box>
        <Button type="submit" variant="contained" disabled={s.saving}>
          {l.save}
        </Button>
      </PageForm>
    </Page>
  );
}
