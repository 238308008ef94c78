// The company form's page: name, country, public handle, registration with the register's shortcut, VAT
// number, address, description, the trader details, the links and Save.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { useL } from '../../l10n/app_localizations';
import { useNavigator } from '../../navigator';
import { webPageUrl } from '../../platform';
import { paths } from '../../paths';
import type { Rec } from '../../records';
import { useScreenState } from '../../kit/screen_state';
import { useAppState } from '../../state';
import { colors } from '../../theme';
import { CountryField } from '../../widgets/country_field';
import { LinksEditor } from '../../widgets/links_editor';
import { Page, PageForm } from '../../widgets/page';
import { _CompanyFormScreenState, textFields, type TextField as FormField } from './form_state';

/**
 * Holds no form data itself. Each text field shows a value from the state and hands every change
 * back through set, setCountry or setCertified, which store it and notify. The link rows are the
 * state's own object, which the links editor gets whole and formValues reads when saving.
 */
export function CompanyForm(props: { company: Rec | null }): ReactNode {
  const app = useAppState();
  const l = useL();
  const nav = useNavigator();
  // The constructor copies the record's texts into values, with an empty string for a missing one.
  // A null company means creating: the texts start empty and the country starts as the app's own.
  const state = useScreenState(() => new _CompanyFormScreenState(app, props.company));
  // Worked out from the country now chosen, so picking another country changes the hint below the
  // registration fields. It is null while the registers are loading, after they failed, and for a
  // country without one; the hint is then left out.
  const registry = state.registry;
  // The register's address comes from the service's list; only a web page the opener opens is offered.
  const registryHome = webPageUrl(registry?.homepageUrl);

  // Draws one text field bound to the state. The extras are spread after the shared props and can
  // replace them, but helperText comes last so that an error wins over the help: the handle shows
  // its help until errors has an entry for it.
  const field = (name: FormField, label: string, more: Partial<TextFieldProps> = {}): ReactNode => {
    // Errors are kept under the service's keys, not the form's names, so 'reg' is looked up as
    // 'registration_number'. companyErrorShown counts the keys in companyFormFields as shown, so a
    // field dropped from this page must leave that list too, or its error would be seen nowhere.
    const error = state.errors[textFields[name]];
    return (
      <TextField
        fullWidth
        label={label}
        value={state.values[name]}
        onChange={(e) => state.set(name, e.target.value)}
        error={error !== undefined}
        {...more}
        helperText={error ?? more.helperText}
      />
    );
  };
  // For values that must stay exactly as typed, where a corrected word or an added capital would
  // spoil an address.
  const noAutocorrect = { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } as const;

  // The callbacks run only after a save that succeeded; a refused one leaves the page open with
  // what was typed.
  const save = () =>
    void state.save({
      // Replacing the form means that going back from the new company's page does not land on the
      // filled form, where another save would create a second company. Without an id there is no
      // page to open, so the form just closes.
      created: (id) => (id === null ? nav.pop() : nav.replace(paths.company(id))),
      // The company page's reloadAfter waits for the form to close and ignores the value given
      // here.
      edited: () => nav.pop(true),
    });

  return (
    <Page title={state.editing ? l.edit : l.createCompany}>
      <PageForm onSubmit={save} refusals={state.refusals}>
        {field('name', l.companyName)}
        <CountryField value={state.country} onChanged={(code) => state.setCountry(code)} />
        {field('handle', 'Velkatorp/c/…', {
          helperText: l.handleHelp,
          slotProps: { htmlInput: noAutocorrect },
        })}
        {field('reg', l.registrationNumber)}
        {field('regUrl', l.registrationUrl, {
          placeholder: 'https://…',
          slotProps: { htmlInput: { ...noAutocorrect, inputMode: 'url' } },
        })}
        {registry !== null &&
          (registryHome !== null ? (
            <Button
              startIcon={<OpenInNewIcon />}
              sx={{ alignSelf: 'flex-start', textAlign: 'start' }}
              onClick={() => void app.platform.urls.open(registryHome)}
            >
              {l.registryHint(registry.name)}
            </Button>
          ) : (
            // An address that is not https is not opened: the hint stays, the address shows as text.
            <Box>
              <Typography variant="body2">{l.registryHint(registry.name)}</Typography>
              {registry.homepageUrl !== null && registry.homepageUrl.trim() !== '' && (
                <Typography variant="body2" sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
                  {registry.homepageUrl}
                </Typography>
              )}
            </Box>
          ))}
        {field('vat', l.vatNumber)}
        {field('address', l.address, { slotProps: { htmlInput: { autoComplete: 'street-address' } } })}
        {field('description', l.description, { multiline: true, maxRows: 4 })}
        <Box>
          <Typography variant="h6" component="h2">
            {l.traderDetails}
          </Typography>
          <Typography variant="body2" sx={{ color: colors.secondaryText }}>
            {l.traderDetailsHelp}
          </Typography>
        </Box>
        {field('contactEmail', l.contactEmail, {
          type: 'email',
          slotProps: { htmlInput: { ...noAutocorrect, inputMode: 'email', autoComplete: 'email' } },
        })}
        {field('contactPhone', l.contactPhone, {
          type: 'tel',
          slotProps: { htmlInput: { inputMode: 'tel', autoComplete: 'tel' } },
        })}
        <FormControlLabel
          control={
            <Checkbox checked={state.certified} onChange={(e) => state.setCertified(e.target.checked)} />
          }
          label={l.traderDeclaration}
          sx={{ alignItems: 'flex-start', '& .MuiCheckbox-root': { mt: -1 } }}
        />
        <LinksEditor rows={state.links} errors={state.errors} />
        <Button type="submit" variant="contained" disabled={state.saving} sx={{ alignSelf: 'stretch' }}>
          {l.save}
        </Button>
      </PageForm>
    </Page>
  );
}
