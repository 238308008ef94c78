// Start-up and the root view: the theme, the app language and the page stack under the redirect rule.
import {
  StrictMode,
  Suspense,
  useCallback,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import type { Theme } from '@mui/material/styles';
// The toolkit's provider of a theme without CSS variables, which the app's theme is: the toolkit's own
// provider also brings the code of themes with them.
import { ThemeProvider } from '@mui/system';
import { LContext, lookupL } from './l10n/app_localizations';
import { AppState, AppStateContext } from './state';
import { PageStack, browserHistory } from './navigator';
import { matchLocation, redirect, type MatchedRoute, type RouteName } from './routes';
import { OverlayHost, SnackHost, closeAllOverlays, closeTopOverlay, setShownPage } from './feedback';
import { baselineCss, colors, makeTheme } from './theme';
import { toolkitTexts } from './toolkit_texts';
import { intervals } from './timers';
import type { AppLanguageCode } from './format';
import { platform as defaultPlatform, preloadPicker } from './platform';
import type { Platform } from './platform/types';
import { readStartUpStores, type StartUpReads } from './start_up_reads';
import { SplashScreen } from './screens/splash';
import { NotFoundScreen } from './screens/not_found';
import { LoginScreen, prefetchSignInMethods, signInMethodsSettled } from './screens/login';
import { prefetchExploreFeed } from './screens/feed/ahead';
import { LoadFailedScreen } from './screens/load_failed';
import { ChunkBoundary, chunk, chunkView } from './lazy_chunk';
import { afterPaint } from './widgets/first_view';
import { useStaticSheet } from './widgets/static_styles';

/** What a route shows; `load` brings in its code ahead of its first render, for a family's screens. */
type ScreenFactory<N extends RouteName> = ((m: MatchedRoute<N>) => ReactNode) & {
  load?: () => Promise<unknown>;
};

/**
 * A screen family's chunk: loaded the first time one of its routes is shown, or before that when the app is
 * idle. Until it is in, its screens render inside the page's Suspense, whose fallback is the splash; a failed
 * download shows in that page (see `renderRoute`) and is fetched afresh by Try again or the next visit.
 */
function family<M>(load: () => Promise<M>) {
  const code = chunk(load);
  families.push(() => code.load());
  const screen = <N extends RouteName>(
    render: (mod: M, m: MatchedRoute<N>) => ReactNode,
  ): ScreenFactory<N> => {
    const Screen = chunkView(code, (mod, props: { m: MatchedRoute<N> }) => render(mod, props.m));
    return Object.assign((m: MatchedRoute<N>) => <Screen m={m} />, { load: () => code.load() });
  };
  return Object.assign(screen, { load: () => code.load() });
}

const families: (() => Promise<unknown>)[] = [];

// The home page comes with its first tab's code, so that it shows the feed at once rather than a spinner.
const shell = family(() =>
  import('./screens/shell').then((mod) =>
    mod.loadFirstTab().then(
      () => mod,
      () => mod,
    ),
  ),
);

/**
 * The code of the home page with its first tab, loaded ahead of the page (the two at once, and the list's code
 * with them, whose own parts would otherwise be found only once the feed's code is read).
 */
function preloadHome(): void {
  void Promise.all([shell.load(), import('./screens/feed'), import('./widgets/paged_list_view')]).catch(
    () => {},
  );
}
const onboarding = family(() => import('./screens/onboarding'));
const dateOfBirth = family(() => import('./screens/date_of_birth'));
const chats = family(() => import('./screens/chats'));
const companies = family(() => import('./screens/companies'));
const paymentMethods = family(() => import('./screens/payment_methods'));
const verification = family(() => import('./screens/verification'));
const listingDetail = family(() => import('./screens/listing_detail'));
const responseThread = family(() => import('./screens/response_thread'));
const crm = family(() => import('./screens/crm'));
const dashboard = family(() => import('./screens/dashboard'));
const profileEdit = family(() => import('./screens/profile_edit'));
const spokenLanguages = family(() => import('./screens/spoken_languages'));
const savedSearches = family(() => import('./screens/saved_searches'));
const hidden = family(() => import('./screens/hidden'));
const interests = family(() => import('./screens/interests'));
const listingForm = family(() => import('./screens/listing_form'));

// Last of all when idle: the picture picker's code, so that a first pick opens at once.
families.push(() => preloadPicker());

/** What each route shows. */
const screens: { [N in RouteName]: ScreenFactory<N> } = {
  splash: () => <SplashScreen />,
  login: () => <LoginScreen />,
  dateOfBirth: dateOfBirth((mod) => <mod.DateOfBirthScreen />),
  welcome: onboarding((mod) => <mod.OnboardingScreen />),
  home: shell((mod, m) => <mod.HomeShell tab={mod.tabOf(m.query.get('tab'))} />),
  newListing: listingForm((mod, m) => (
    <mod.ListingFormScreen company={m.query.get('company')} template={m.query.get('template')} />
  )),
  listing: listingDetail((mod, m) => <mod.ListingDetailScreen id={m.params.id} />),
  listingEdit: listingForm((mod, m) => <mod.ListingFormScreen id={m.params.id} />),
  response: responseThread((mod, m) => <mod.ResponseThreadScreen id={m.params.id} />),
  startChat: chats((mod, m) => <mod.StartChatScreen userId={m.params.user} draft={m.query.get('draft')} />),
  chat: chats((mod, m) => <mod.ChatThreadScreen id={m.params.id} draft={m.query.get('draft')} />),
  chatPassphrase: chats((mod) => <mod.ChatPassphraseScreen />),
  profile: profileEdit((mod) => <mod.ProfileEditScreen />),
  languages: spokenLanguages((mod) => <mod.SpokenLanguagesScreen />),
  interests: interests((mod) => <mod.InterestsScreen />),
  hidden: hidden((mod) => <mod.HiddenScreen />),
  savedSearches: savedSearches((mod) => <mod.SavedSearchesScreen />),
  payments: paymentMethods((mod, m) => <mod.PaymentMethodsScreen company={m.query.get('company')} />),
  dashboard: dashboard((mod, m) => <mod.DashboardScreen company={m.query.get('company')} />),
  crm: crm((mod, m) => <mod.ClientsScreen company={m.query.get('company')} />),
  crmClient: crm((mod, m) => <mod.ClientScreen id={m.params.id} />),
  verification: verification((mod, m) => <mod.VerificationScreen company={m.query.get('company')} />),
  companies: companies((mod) => <mod.CompaniesScreen />),
  companyNew: companies((mod) => <mod.CompanyFormScreen />),
  company: companies((mod, m) => <mod.CompanyScreen id={m.params.id} />),
};

function screenOf<N extends RouteName>(m: MatchedRoute<N>): ReactNode {
  return (screens[m.route.name] as ScreenFactory<N>)(m);
}

// The pages that have no way back: the home page and the gates before it.
const withoutBack: ReadonlySet<RouteName> = new Set<RouteName>(['home', 'welcome', 'dateOfBirth']);

export function renderRoute(location: string): ReactNode {
  const m = matchLocation(location);
  if (!m) return <NotFoundScreen location={location} />;
  return (
    <ChunkBoundary
      fallback={(retry, replaced) => (
        <LoadFailedScreen onRetry={retry} back={!withoutBack.has(m.route.name)} replaced={replaced} />
      )}
    >
      <Suspense fallback={<SplashScreen />}>{screenOf(m)}</Suspense>
    </ChunkBoundary>
  );
}

/**
 * Loads every screen family, one after the other, while the app has nothing else to do, so that a tap later
 * does not wait for its chunk. Failures are left for the visit that needs the chunk.
 */
export function prefetchScreens(): void {
  const idle = (f: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(f, { timeout: 3000 })
      : setTimeout(f, 200);
  const next = (i: number): void => {
    const get = families[i];
    if (get === undefined) return;
    idle(
      () =>
        void get().then(
          () => next(i + 1),
          () => next(i + 1),
        ),
    );
  };
  next(0);
}

const windowStyle: CSSProperties = { position: 'fixed', inset: 0, background: colors.surface };

const themes = new Map<AppLanguageCode, Theme>();

/**
 * The theme of the app language, with the toolkit's texts in it: made once per language (a home page opened
 * signed in has its theme made while start-up waits for the service).
 */
function themeOf(locale: AppLanguageCode): Theme {
  let theme = themes.get(locale);
  if (theme === undefined) {
    theme = makeTheme(toolkitTexts(locale));
    themes.set(locale, theme);
  }
  return theme;
}

/** The page's baseline styles, written once. */
function Baseline(): null {
  useStaticSheet('baseline', baselineCss);
  return null;
}

/** Everything a screen reads from above: the state, the catalogue, the theme and the hosts of feedback. */
export function AppProviders(props: { state: AppState; children: ReactNode }): ReactNode {
  const { state } = props;
  useSyncExternalStore(state.subscribe, () => state.version);
  const locale = state.locale ?? 'en';
  const theme = themeOf(locale);
  return (
    <AppStateContext.Provider value={state}>
      <LContext.Provider value={lookupL(locale)}>
        <ThemeProvider theme={theme}>
          <Baseline />
          <div style={windowStyle} lang={locale}>
            {props.children}
          </div>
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
        onTopChanged={setShownPage}
        onBackButton={onBackButton}
        onExit={onExit}
      />
    </AppProviders>
  );
}

/** The page the app shows once start-up is over, for the location it started at. */
function landingRoute(location: string, state: AppState): RouteName | null {
  return matchLocation(redirect(location, state) ?? location)?.route.name ?? null;
}

/**
 * What a start can ask before its first page is built. With no token held the sign-in screen's question is
 * asked while the app starts, and the screen waits for its answer. With one, a start on the home page loads
 * the shell's and the feed's code while the user record is reloaded, and once the reload has let the person
 * in, the Explore tab's first requests go out while that code still loads and runs. Resolves once start-up is
 * over and the code of the page it lands on is in (or could not be had), and for the sign-in screen once its
 * question is answered.
 */
function startAhead(state: AppState, reads: StartUpReads, started: Promise<void>): Promise<void> {
  const startedAt = browserHistory().current().location;
  reads.token.then(
    (token) => {
      if (token === null || token === '') prefetchSignInMethods(state.api);
      // After the reload of the user record has gone out, which the read token starts at once; the theme is
      // made while its answer is awaited.
      else if (matchLocation(startedAt)?.route.name === 'home')
        setTimeout(() => {
          preloadHome();
          themeOf(state.locale ?? 'en');
        }, 0);
    },
    () => prefetchSignInMethods(state.api),
  );
  return started.then(async () => {
    const landing = landingRoute(browserHistory().current().location, state);
    if (landing === 'home' && state.signedIn) prefetchExploreFeed(state);
    if (landing !== null) await screens[landing].load?.().catch(() => {});
    // The sign-in screen is built once its question is answered, so that it shows its buttons at once.
    if (landing === 'login') await signInMethodsSettled(state.api);
  });
}

/** Makes the one app state, starts it without waiting and shows the root view. */
export function main(platform: Platform = defaultPlatform, given?: StartUpReads): AppState {
  const state = new AppState({ platform });
  const reads = given ?? readStartUpStores(platform);
  const started = state.init(reads);
  const landed = startAhead(state, reads, started);
  document.title = 'Velkatorp';
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  // The first view waits a moment for start-up and the code of its page (the page shows the brand meanwhile):
  // when both are in by then, the first page shows at once without a frame of the splash, and drawing the
  // splash does not hold up the stores' answers.
  const show = () =>
    createRoot(root).render(
      <StrictMode>
        <VelkatorpApp state={state} />
      </StrictMode>,
    );
  const shown = Promise.race([landed, new Promise((r) => setTimeout(r, intervals.firstView))]).then(show);
  // Once start-up is over and the first page is drawn, the other screens load while nothing else happens.
  void Promise.all([shown, started]).then(() => afterPaint(prefetchScreens));
  return state;
}
