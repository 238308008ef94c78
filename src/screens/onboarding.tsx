// First run: a name, a country and the app language, then main categories to follow. Saving reloads the user
// record; the redirect rule then leaves this page, which never navigates away itself (its second step is a
// page pushed over the first, which goes back to it).
import { useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { categoryIcon } from '../categories';
import { useL } from '../l10n/app_localizations';
import { mePhone } from '../me_records';
import { useNavigator } from '../navigator';
import { useScreenState } from '../kit/screen_state';
import { useAppState, type AppState } from '../state';
import { CountryField } from '../widgets/country_field';
import { LanguagePicker } from '../widgets/language_picker';
import { _OnboardingScreenState } from './onboarding/state';

/** Dialling prefixes tried in this order; the first one the number starts with wins. */
const phonePrefixes: readonly (readonly [string, string])[] = [
  ['+45', 'DK'],
  ['+354', 'IS'],
  ['+46', 'SE'],
  ['+47', 'NO'],
  ['+358', 'FI'],
  ['+49', 'DE'],
  ['+33', 'FR'],
  ['+34', 'ES'],
  ['+44', 'GB'],
  ['+63', 'PH'],
  ['+1', 'US'],
];

/**
 * Keyed by the bare language code: 'da' leads to 'DK', while 'en' or a code with a region such as
 * 'de-AT' has no entry and gives no guess.
 */
const languageCountries: Readonly<Record<string, string>> = { da: 'DK', de: 'DE', fr: 'FR', es: 'ES' };

/**
 * The number has to start with the plus sign itself: '+4520304050' gives 'DK', but '004520304050'
 * or a number with a leading space matches nothing and gives null. No prefix in the list is the
 * beginning of another, so each number fits at most one of them. A longer prefix starting with
 * '+1' would have to stand before '+1', or it would never be reached.
 */
export function countryFromPhone(phone: string | null): string | null {
  if (phone === null) return null;
  return phonePrefixes.find(([prefix]) => phone.startsWith(prefix))?.[1] ?? null;
}

/**
 * A language without an entry comes back as undefined from the lookup and is turned into null, so
 * that guessCountry has one kind of "no answer".
 */
export function countryFromLanguage(code: string | null): string | null {
  return code === null ? null : (languageCountries[code] ?? null);
}

/** The first guess of the country: the record's, then the phone number's, then the app language's. */
export function guessCountry(state: AppState): string | null {
  // Each step is asked only when the one before gave null or undefined. With no country on the
  // record, the phone '+46701234567' and the language 'da', the guess is 'SE': the phone is asked
  // before the language.
  return state.country ?? countryFromPhone(mePhone(state.me)) ?? countryFromLanguage(state.locale);
}

function Frame(props: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box component="main" sx={{ width: '100%', maxWidth: 440 + 48, p: 3 }}>
        {props.children}
      </Box>
    </Box>
  );
}

/**
 * The second step, a page of its own over the first, so that every way back (the browser's, Android's and
 * the Back button) closes it and shows the first step with what was typed and chosen.
 */
function InterestsStep(props: { state: _OnboardingScreenState }): ReactNode {
  const l = useL();
  const nav = useNavigator();
  const s = props.state;
  useSyncExternalStore(s.subscribe, () => s.version);
  const { tree, selected, busy } = s;
  return (
    <Frame>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        {l.whatInterestsYou}
      </Typography>
      <Typography sx={{ mt: 1, mb: 2.5 }}>{l.whatInterestsYouHelp}</Typography>
      {tree === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress aria-label={l.whatInterestsYou} />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {tree.children(null).map((c) => {
            const Icon = categoryIcon(c.icon);
            const on = selected.includes(c.slug);
            return (
              <Chip
                key={c.slug}
                icon={<Icon sx={{ fontSize: 18 }} />}
                label={c.name}
                color={on ? 'secondary' : 'default'}
                variant={on ? 'filled' : 'outlined'}
                aria-pressed={on}
                onClick={() => s.toggle(c.slug)}
              />
            );
          })}
        </Box>
      )}
      <Button variant="contained" fullWidth disabled={busy} sx={{ mt: 3 }} onClick={() => void s.save()}>
        {selected.length === 0 ? l.skip : l.continueButton}
      </Button>
      <Button fullWidth disabled={busy} sx={{ mt: 1 }} onClick={() => nav.pop()}>
        {l.back}
      </Button>
    </Frame>
  );
}

export function OnboardingScreen(): ReactNode {
  const state = useAppState();
  const l = useL();
  const nav = useNavigator();
  const s = useScreenState(() => new _OnboardingScreenState(state, guessCountry(state)));
  const { name, country } = s;

  const next = () => {
    // A second Enter while the second step opens pushes nothing: this page is no longer on top.
    if (!s.next()) return;
    // However the second step closes, the first one shows again as it was left.
    void nav.pushPage(<InterestsStep state={s} />).then(() => s.back());
  };

  return (
    <Frame>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          next();
        }}
      >
        <Typography variant="h4" component="h1" sx={{ fontWeight: 700 }}>
          {l.welcomeTitle}
        </Typography>
        <Typography sx={{ mt: 1, mb: 3 }}>{l.welcomeIntro}</Typography>
        <TextField
          fullWidth
          // The page exists to ask for this name; typing can start at once.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus
          label={l.yourName}
          value={name}
          onChange={(e) => s.setName(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'words', autoComplete: 'name' } }}
        />
        <Box sx={{ mt: 2 }}>
          <CountryField value={country} onChanged={(c) => s.setCountry(c)} />
        </Box>
        <Box sx={{ mt: 2 }}>
          <LanguagePicker />
        </Box>
        <Button type="submit" variant="contained" fullWidth sx={{ mt: 3 }}>
          {l.continueButton}
        </Button>
      </form>
    </Frame>
  );
}
