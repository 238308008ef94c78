// First run: a name, a country and the app language, then main categories to follow. Saving reloads the user
// record; the redirect rule then leaves this page, which never navigates itself.
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { categoryIcon, type CategoryTree } from '../categories';
import { showError } from '../format';
import { useL } from '../l10n/app_localizations';
import { asMap, map, text, type Rec } from '../records';
import { useAppState, type AppState } from '../state';
import { useMounted } from '../timers';
import { CountryField, LanguagePicker } from '../widgets/common';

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

const languageCountries: Readonly<Record<string, string>> = { da: 'DK', de: 'DE', fr: 'FR', es: 'ES' };

export function countryFromPhone(phone: string | null): string | null {
  if (phone === null) return null;
  return phonePrefixes.find(([prefix]) => phone.startsWith(prefix))?.[1] ?? null;
}

export function countryFromLanguage(code: string | null): string | null {
  return code === null ? null : (languageCountries[code] ?? null);
}

/** The first guess of the country: the record's, then the phone number's, then the app language's. */
export function guessCountry(state: AppState): string | null {
  return state.country ?? countryFromPhone(text(state.me, 'phone')) ?? countryFromLanguage(state.locale);
}

/**
 * The category preferences with the chosen ones followed. The service replaces the whole map, so the
 * person's other preferences (hidden categories, earlier follows) are read first and kept.
 */
async function followCategories(state: AppState, chosen: readonly string[]): Promise<void> {
  const answer = await state.api.get('/me/preferences');
  const sent = map(answer, 'data')?.['categories'];
  // An empty list is how some services write an empty map; it holds nothing to keep.
  const raw = Array.isArray(sent) && sent.length === 0 ? null : sent;
  if (raw !== undefined && raw !== null && asMap(raw) === null) {
    throw new Error('The service sent preferences of an unknown shape.');
  }
  const categories: Rec = {};
  for (const slug of chosen) categories[slug] = 'follow';
  for (const [slug, value] of Object.entries(asMap(raw) ?? {})) {
    if (!(slug in categories) && (value === 'follow' || value === 'hide')) categories[slug] = value;
  }
  await state.api.put('/me/categories', { categories });
}

export function OnboardingScreen(): ReactNode {
  const state = useAppState();
  const l = useL();
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [country, setCountry] = useState<string | null>(() => guessCountry(state));
  const [step, setStep] = useState<0 | 1>(0);
  const [tree, setTree] = useState<CategoryTree | null>(null);
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [busy, setBusy] = useState(false);
  // Only the latest request's tree is shown: after Back and a change of language, an earlier answer in the
  // old language may come last.
  const treeRequest = useRef(0);

  const next = () => {
    if (name.trim() === '') return;
    setStep(1);
    const request = ++treeRequest.current;
    // Cached per language, so asking again after a change of language gets the names in the new one.
    state.categories().then(
      (t) => {
        if (mounted() && request === treeRequest.current) setTree(t);
      },
      () => {
        // The spinner stays; the person can still skip.
      },
    );
  };

  const toggle = (slug: string) =>
    setSelected((s) => (s.includes(slug) ? s.filter((x) => x !== slug) : [...s, slug]));

  const save = async () => {
    const trimmed = name.trim();
    if (trimmed === '' || busy) return;
    setBusy(true);
    try {
      if (selected.length > 0) await followCategories(state, selected);
      await state.api.patch('/me', country === null ? { name: trimmed } : { name: trimmed, country });
      await state.refreshMe();
    } catch (e) {
      if (mounted()) showError(e);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box component="main" sx={{ width: '100%', maxWidth: 440 + 48, p: 3 }}>
        {step === 0 ? (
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
              onChange={(e) => setName(e.target.value)}
              slotProps={{ htmlInput: { autoCapitalize: 'words', autoComplete: 'name' } }}
            />
            <Box sx={{ mt: 2 }}>
              <CountryField value={country} onChanged={setCountry} />
            </Box>
            <Box sx={{ mt: 2 }}>
              <LanguagePicker />
            </Box>
            <Button type="submit" variant="contained" fullWidth sx={{ mt: 3 }}>
              {l.continueButton}
            </Button>
          </form>
        ) : (
          <>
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
                      onClick={() => toggle(c.slug)}
                    />
                  );
                })}
              </Box>
            )}
            <Button variant="contained" fullWidth disabled={busy} sx={{ mt: 3 }} onClick={() => void save()}>
              {selected.length === 0 ? l.skip : l.continueButton}
            </Button>
            <Button fullWidth disabled={busy} sx={{ mt: 1 }} onClick={() => setStep(0)}>
              {l.back}
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
