// Start-up and the root view: the theme, the app language and the page stack under the redirect rule.
import {
  StrictMode,
  Suspense,
  lazy,
  useCallback,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { daDK, deDE, enUS, esES, frFR } from '@mui/material/locale';
import Box from '@mui/material/Box';
import { LContext, lookupL } from './l10n/app_localizations';
import { AppState, AppStateContext } from './state';
import { PageStack } from './navigator';
import { matchLocation, redirect, type MatchedRoute, type RouteName } from './routes';
import { OverlayHost, SnackHost, closeAllOverlays, closeTopOverlay } from './feedback';
import { makeTheme } from './theme';
import { platform as defaultPlatform } from './platform';
import type { Platform } from './platform/types';
import { SplashScreen } from './screens/splash';
import { NotFoundScreen } from './screens/not_found';
import { PlaceholderScreen } from './screens/placeholder';
import { LoginScreen } from './screens/login';
import { HomeShell, tabOf } from './screens/shell';

// The first-run gates are seen once, so they load only when needed.
const OnboardingScreen = lazy(() =>
  import('./screens/onboarding').then((m) => ({ default: m.OnboardingScreen })),
);
const DateOfBirthScreen = lazy(() =>
  import('./screens/date_of_birth').then((m) => ({ default: m.DateOfBirthScreen })),
);

const toolkitTexts = { da: daDK, de: deDE, en: enUS, es: esES, fr: frFR } as const;

type ScreenFactory = (m: MatchedRoute) => ReactNode;

const placeholder =
  (name: string): ScreenFactory =>
  () => <PlaceholderScreen name={name} />;

/** What each route shows. */
const screens: Record<RouteName, ScreenFactory> = {
  splash: () => <SplashScreen />,
  login: () => <LoginScreen />,
  dateOfBirth: () => <DateOfBirthScreen />,
  welcome: () => <OnboardingScreen />,
  home: (m) => <HomeShell tab={tabOf(m.query.get('tab'))} />,
  newListing: placeholder('ListingFormScreen'),
  listing: placeholder('ListingDetailScreen'),
  listingEdit: placeholder('ListingFormScreen'),
  response: placeholder('ResponseThreadScreen'),
  startChat: placeholder('StartChatScreen'),
  chat: placeholder('ChatThreadScreen'),
  chatPassphrase: placeholder('ChatPassphraseScreen'),
  profile: placeholder('ProfileEditScreen'),
  languages: placeholder('SpokenLanguagesScreen'),
  interests: placeholder('InterestsScreen'),
  hidden: placeholder('HiddenScreen'),
  savedSearches: placeholder('SavedSearchesScreen'),
  payments: placeholder('PaymentMethodsScreen'),
  dashboard: placeholder('DashboardScreen'),
  crm: placeholder('ClientsScreen'),
  crmClient: placeholder('ClientScreen'),
  verification: placeholder('VerificationScreen'),
  companies: placeholder('CompaniesScreen'),
  companyNew: placeholder('CompanyFormScreen'),
  company: placeholder('CompanyScreen'),
};

export function renderRoute(location: string): ReactNode {
  const m = matchLocation(location);
  if (!m) return <NotFoundScreen location={location} />;
  return <Suspense fallback={<SplashScreen />}>{screens[m.route.name](m)}</Suspense>;
}

/** Everything a screen reads from above: the state, the catalogue, the theme and the hosts of feedback. */
export function AppProviders(props: { state: AppState; children: ReactNode }): ReactNode {
  const { state } = props;
  useSyncExternalStore(state.subscribe, () => state.version);
  const locale = state.locale ?? 'en';
  const base = useMemo(() => makeTheme(), []);
  const theme = useMemo(() => createTheme(base, toolkitTexts[locale]), [base, locale]);
  return (
    <AppStateContext.Provider value={state}>
      <LContext.Provider value={lookupL(locale)}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <Box sx={{ position: 'fixed', inset: 0, bgcolor: 'background.default' }} lang={locale}>
            {props.children}
          </Box>
          <OverlayHost />
          <SnackHost />
        </ThemeProvider>
      </LContext.Provider>
    </AppStateContext.Provider>
  );
}

export function VelkatorpApp(props: { state: AppState }): ReactNode {
  const { state } = props;
  const route = useCallback((location: string) => redirect(location, state), [state]);
  const onBackButton = useCallback((h: () => void) => state.platform.back.onBack(h), [state]);
  const onExit = useCallback(() => state.platform.back.exitApp(), [state]);
  return (
    <AppProviders state={state}>
      <PageStack
        renderRoute={renderRoute}
        redirect={route}
        subscribe={state.subscribe}
        onPagesRemoved={closeAllOverlays}
        consumeBack={closeTopOverlay}
        onBackButton={onBackButton}
        onExit={onExit}
      />
    </AppProviders>
  );
}

/** Makes the one app state, starts it without waiting and shows the root view. */
export function main(platform: Platform = defaultPlatform): AppState {
  const state = new AppState({ platform });
  void state.init();
  document.title = 'Velkatorp';
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(
    <StrictMode>
      <VelkatorpApp state={state} />
    </StrictMode>,
  );
  return state;
}
