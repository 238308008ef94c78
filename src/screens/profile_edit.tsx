// The public page's details: name, handle, about text, country and area, and links. One save sends them all.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useL } from '../l10n/app_localizations';
import { useNavigator } from '../navigator';
import { useScreenState } from '../kit/screen_state';
import { useAppState } from '../state';
import { CountryField } from '../widgets/country_field';
import { LinksEditor } from '../widgets/links_editor';
import { Page, PageForm } from '../widgets/page';
import { _ProfileEditScreenState } from './profile_edit/state';

export { _ProfileEditScreenState } from './profile_edit/state';

/** Stands for "no area" in the drop-down, which cannot hold null. */
const noArea = '';

/**
 * Draws the form from its state object: each field shows a value held there and hands changes to a
 * setter, which notifies so that the page is drawn again. The area drop-down appears only while
 * areas are loaded. Its value is shownAreaId, not areaId, because a select needs a value that
 * matches one of its options; an area that is held but not listed shows as "No area" and is still
 * sent.
 */
export function ProfileEditScreen(): ReactNode {
  const app = useAppState();
  const l = useL();
  const nav = useNavigator();
  const s = useScreenState(() => new _ProfileEditScreenState(app));
  const { errors } = s;
  // Spread into a text field. Without an error it adds nothing, so the field has no help line. The
  // handle does not use it, because its own help text must show when there is no error.
  const errorOf = (key: string) => {
    const m = errors[key];
    return m === undefined ? {} : { error: true, helperText: m };
  };

  // The page closes through the callback given to save, which runs only after both the PATCH and
  // the reload of the user succeed. The disabled button is not the only guard against a second
  // submit: save itself returns at once while one is running. The links editor gets the whole
  // error map and not one message, since its errors are keyed by row.
  return (
    <Page title={l.editProfile}>
      <PageForm onSubmit={() => void s.save(() => nav.pop(true))} refusals={s.refusals}>
        <TextField
          fullWidth
          label={l.yourName}
          value={s.name}
          onChange={(e) => s.setName(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'words', autoComplete: 'name' } }}
          {...errorOf('name')}
        />
        <Box>
          <TextField
            fullWidth
            label={l.handle}
            value={s.handle}
            onChange={(e) => s.setHandle(e.target.value)}
            slotProps={{
              htmlInput: {
                autoCapitalize: 'none',
                autoCorrect: 'off',
                autoComplete: 'off',
                spellCheck: false,
              },
            }}
            {...(errors['handle'] === undefined
              ? { helperText: l.handleHelp }
              : { error: true, helperText: errors['handle'] })}
          />
        </Box>
        <TextField
          fullWidth
          multiline
          maxRows={4}
          label={l.bio}
          value={s.bio}
          onChange={(e) => s.setBio(e.target.value)}
          {...errorOf('bio')}
        />
        <CountryField value={s.country} onChanged={(c) => s.setCountry(c)} />
        {s.areas.length > 0 && (
          <TextField
            select
            fullWidth
            label={l.region}
            value={s.shownAreaId ?? noArea}
            onChange={(e) => s.setArea(e.target.value === noArea ? null : e.target.value)}
            slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
          >
            <MenuItem value={noArea}>{l.noRegion}</MenuItem>
            {s.areas.map((a) => (
              <MenuItem key={a.id} value={a.id}>
                {a.name}
              </MenuItem>
            ))}
          </TextField>
        )}
        <LinksEditor rows={s.links} errors={errors} />
        <Button type="submit" variant="contained" disabled={s.saving}>
          {l.save}
        </Button>
      </PageForm>
    </Page>
  );
}
