// The signed-in home: four tabs kept alive side by side, the Post button, the admin bar and the chat's unread
// poll behind the Messages badge.
import {
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import CloseIcon from '@mui/icons-material/Close';
import { useL } from '../l10n/app_localizations';
import { useNavigator, usePage } from '../navigator';
import { ChatStatus } from '../chat';
import { meAdminMenu, type AdminMenuItem } from '../me_records';
import { idOf } from '../records';
import { useAppState, type AppState } from '../state';
import { colors, schemeColors } from '../theme';
import { ChunkBoundary, chunk, chunkView } from '../lazy_chunk';
import { CountedName, ErrorRetry } from '../widgets/basics';
import { ActionFab } from '../widgets/common';
import { FirstViewContext, afterPaint } from '../widgets/first_view';
import { Hint } from '../widgets/hint';
import { iconPaths } from '../widgets/icon_paths';
import { PlainIcon } from '../widgets/plain';
import { useStaticSheet } from '../widgets/static_styles';
import { LoadingSpinner, PageRegion, useSnackRoomAbove } from '../widgets/page';
import { intervals, poll } from '../timers';
import { paths } from '../paths';

// Each tab is its own chunk; a tab whose code is in renders at once. A tab whose code could not be
// downloaded says so in its place and fetches it again on Try again.
const feedCode = chunk(() => import('./feed'));
const messagesCode = chunk(() => import('./messages'));
const friendsCode = chunk(() => import('./friends'));
const meCode = chunk(() => import('./me'));

/** The first tab's code, which the home page loads with its own. */
export function loadFirstTab(): Promise<unknown> {
  return feedCode.load();
}

const FeedScreen = chunkView(feedCode, (mod) => <mod.FeedScreen />);
const MessagesScreen = chunkView(messagesCode, (mod) => <mod.MessagesScreen />);
const FriendsScreen = chunkView(friendsCode, (mod) => <mod.FriendsScreen />);
const MeScreen = chunkView(meCode, (mod) => <mod.MeScreen />);

export const tabCount = 4;

/** The "tab" of the home page's query as a whole number; 0 when missing or not a number. */
export function tabOf(query: string | null | undefined): number {
  if (typeof query !== 'string' || !/^[+-]?\d+$/.test(query.trim())) return 0;
  const n = Number(query.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

/** The address of the home page on a tab. */
export function tabLocation(tab: number): string {
  return paths.home({ tab: tab === 0 ? null : tab });
}

const clampTab = (tab: number): number => Math.min(tabCount - 1, Math.max(0, Math.trunc(tab) || 0));

// --- admin bar ---------------------------------------------------------------------------------------------

function AdminBar(props: {
  items: readonly AdminMenuItem[];
  onOpen: (url: string) => void;
  onClose: () => void;
}): ReactNode {
  const theme = useTheme();
  const l = useL();
  // The toolkit's own word for closing, in the app language.
  const closeText = theme.components?.MuiAlert?.defaultProps?.closeText ?? 'Close';
  return (
    <Box
      component="nav"
      aria-label={l.adminPanel}
      sx={{ bgcolor: colors.adminBar, color: colors.white, pt: 'env(safe-area-inset-top)', flexShrink: 0 }}
    >
      <Box sx={{ height: 44, display: 'flex', alignItems: 'center' }}>
        <AdminPanelSettingsIcon sx={{ fontSize: 20, ml: '12px', mr: '4px', color: colors.white }} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', whiteSpace: 'nowrap' }}>
          {props.items.map((item, i) => (
            <Button
              key={`${i}:${item.url}`}
              onClick={() => props.onOpen(item.url)}
              sx={{ color: colors.white, fontWeight: 600, px: '10px', flexShrink: 0 }}
            >
              {item.label}
            </Button>
          ))}
        </Box>
        <Hint title={closeText}>
          <IconButton aria-label={closeText} onClick={props.onClose} sx={{ color: colors.white }}>
            <CloseIcon />
          </IconButton>
        </Hint>
      </Box>
    </Box>
  );
}

// --- the chat's unread count -------------------------------------------------------------------------------

/**
 * Loads the chat identity while nothing is loaded, then refreshes the unread count: once `started`, and every
 * 20 s from then while the shell lives. A run that is still under way when the next tick comes makes that tick
 * skip (also across the effect's remount), so slow answers never pile up; every failure waits for the next tick.
 */
function useUnreadPoll(state: AppState, started: boolean): void {
  const running = useRef(false);
  useEffect(() => {
    if (!started) return;
    const run = async (): Promise<void> => {
      if (running.current) return;
      running.current = true;
      try {
        const chat = state.chat;
        if (chat.status === ChatStatus.unknown) {
          const id = idOf(state.me, 'id');
          if (id !== null) {
            try {
              await chat.load(id);
            } catch {
              // Tried again on the next tick.
            }
          }
        }
        await chat.refreshUnread();
      } finally {
        running.current = false;
      }
    };
    return poll(run, intervals.chatPoll, { immediate: true });
  }, [state, started]);
}

// --- the tabs behind the first -----------------------------------------------------------------------------

/**
 * The work behind the tab shown first: the other tabs' code and screens with their loads, and the unread poll.
 * Opened on Explore, it waits until the feed's first rows are drawn (`drawn`, which the feed's list calls), a
 * tab is chosen (`start`), or at most `intervals.tabsBehindWait`, so that a returning person's first screen is
 * not held up by what they cannot see yet. Then the tabs not yet built are built one after the other, in the
 * order of the bar, each at a low priority once the one before is drawn: built at once, their screens would
 * hold the page still for a long moment just as it can first be used. A chosen tab is built at once (`show`).
 * Opened on another tab, all start at once. `built` has a bit for each tab built, which stays built.
 */
function useWorkBehind(firstTab: number): {
  started: boolean;
  built: number;
  drawn: () => void;
  start: () => void;
  show: (tab: number) => void;
} {
  const [built, setBuilt] = useState(firstTab !== 0 ? allTabs : exploreAlone);
  // Started once more than Explore is built: every start builds the next tab.
  const started = built !== exploreAlone;
  const [drawn, setDrawn] = useState(false);
  const builtNow = useRef(built);
  useEffect(() => {
    builtNow.current = built;
  }, [built]);
  // The next tab is built at a low priority once its code is in (or could not be had: its place then offers to
  // try again), so that its screen is built between frames rather than put off by its code and then at once.
  const start = useCallback(() => {
    const next = nextTab(builtNow.current);
    if (next === null) return;
    const build = () => startTransition(() => setBuilt((b) => b | (1 << next)));
    void tabCodes[next]?.load().then(build, build);
  }, []);
  const show = useCallback((tab: number) => setBuilt((b) => b | (1 << tab)), []);
  const onDrawn = useCallback(() => setDrawn(true), []);
  // The longest wait holds also once the rows are drawn: a page in the background paints no frame.
  useEffect(() => {
    if (started) return;
    const wait = setTimeout(start, intervals.tabsBehindWait);
    return () => clearTimeout(wait);
  }, [started, start]);
  useEffect(() => {
    if (!started && drawn) return afterPaint(start);
  }, [started, drawn, start]);
  useEffect(() => {
    if (started && built !== allTabs) return afterPaint(start);
  }, [started, built, start]);
  return { started, built, drawn: onDrawn, start, show };
}

const allTabs = (1 << tabCount) - 1;
const exploreAlone = 1;

/** The first tab not built yet, in the bar's order; null when all are. */
function nextTab(built: number): number | null {
  for (let i = 0; i < tabCount; i++) if ((built & (1 << i)) === 0) return i;
  return null;
}

const tabCodes = [feedCode, messagesCode, friendsCode, meCode];

// --- the navigation bar ------------------------------------------------------------------------------------

// The bar is drawn on every start: the toolkit's bottom navigation with labels on its raised surface, as the
// ripple base of its actions and plain elements with its looks (the chosen tab in navy with a larger label,
// the unread count in the toolkit's red badge) from a fixed sheet.
const navCss = () => `
.vk-nav { background-color: ${colors.white}; color: ${schemeColors.onSurface}; flex-shrink: 0;
  padding-bottom: env(safe-area-inset-bottom); transition: box-shadow 200ms cubic-bezier(0.4, 0, 0.2, 1);
  box-shadow: 0px 3px 3px -2px rgba(0, 0, 0, 0.2), 0px 3px 4px 0px rgba(0, 0, 0, 0.14),
    0px 1px 8px 0px rgba(0, 0, 0, 0.12); }
.vk-nav-row { display: flex; justify-content: center; height: 56px; background-color: ${colors.white}; }
button.vk-nav-item { border-radius: 0; padding: 0 12px; min-width: 80px; max-width: 168px; flex: 1 1 0%;
  flex-direction: column; color: ${schemeColors.onSurfaceVariant};
  transition: color 250ms cubic-bezier(0.4, 0, 0.2, 1), padding-top 250ms cubic-bezier(0.4, 0, 0.2, 1); }
button.vk-nav-item[data-selected] { color: ${colors.navy}; }
.vk-nav-label { font-family: Roboto, Helvetica, Arial, sans-serif; font-size: 0.75rem; opacity: 1;
  transition: font-size 0.2s 0.1s, opacity 0.2s; }
button.vk-nav-item[data-selected] .vk-nav-label { font-size: 0.875rem; }
.vk-badge-room { position: relative; display: inline-flex; vertical-align: middle; flex-shrink: 0; }
.vk-badge { display: flex; flex-flow: row wrap; justify-content: center; align-content: center;
  align-items: center; position: absolute; box-sizing: border-box; font-family: Roboto, Helvetica, Arial, sans-serif;
  font-weight: 500; font-size: 0.75rem; min-width: 20px; line-height: 1; padding: 0 6px; height: 20px;
  border-radius: 10px; z-index: 1; transition: transform 225ms cubic-bezier(0.4, 0, 0.2, 1);
  background-color: ${schemeColors.error}; color: ${schemeColors.onError}; top: 0; right: 0;
  transform: scale(1) translate(50%, -50%); transform-origin: 100% 0%; }
@media (forced-colors: active) { .vk-badge { border: 1px solid ButtonBorder; } }
`;

/** Each tab's icon: filled while it is chosen, outlined otherwise. */
const tabIcons: readonly (readonly [string, string])[] = [
  [iconPaths.explore, iconPaths.exploreOutlined],
  [iconPaths.chatBubble, iconPaths.chatBubbleOutlined],
  [iconPaths.people, iconPaths.peopleOutlined],
  [iconPaths.person, iconPaths.personOutlined],
];

function NavBar(props: {
  tab: number;
  unread: number;
  labels: readonly string[];
  onChoose: (tab: number) => void;
  ref: Ref<HTMLElement>;
}): ReactNode {
  useStaticSheet('nav', navCss);
  const { ref, tab, unread, labels, onChoose } = props;
  return (
    <nav ref={ref} className="vk-nav">
      <div className="vk-nav-row">
        {tabIcons.map(([chosenIcon, otherIcon], i) => {
          const chosen = i === tab;
          const name = labels[i] ?? '';
          const icon = <PlainIcon icon={chosen ? chosenIcon : otherIcon} />;
          return (
            <ButtonBase
              key={i}
              className="vk-nav-item"
              data-selected={chosen ? '' : undefined}
              focusRipple
              onClick={() => onChoose(i)}
            >
              {i === 1 && unread > 0 ? (
                <span className="vk-badge-room">
                  {icon}
                  {/* The count in full: a badge of "99+" would hide how many are waiting. */}
                  <span className="vk-badge" aria-hidden="true">
                    {unread}
                  </span>
                </span>
              ) : (
                icon
              )}
              <span className="vk-nav-label">
                {i === 1 ? <CountedName name={name} count={unread} /> : name}
              </span>
            </ButtonBase>
          );
        })}
      </div>
    </nav>
  );
}

// --- the shell ---------------------------------------------------------------------------------------------

export function HomeShell(props: { tab: number }): ReactNode {
  const state = useAppState();
  const l = useL();
  const nav = useNavigator();
  const { isTop } = usePage();
  const [tab, setTab] = useState(() => clampTab(props.tab));
  const [firstTab] = useState(tab);
  const behind = useWorkBehind(firstTab);
  const [adminBarHidden, setAdminBarHidden] = useState(false);
  const navBar = useRef<HTMLElement>(null);
  const postButton = useRef<HTMLButtonElement>(null);
  useUnreadPoll(state, behind.started);
  useSnackRoomAbove(isTop, [navBar, postButton]);

  // Made once, with the shell: each keeps its state, scroll position and timers while another tab is shown.
  // Those behind the first are built once the work behind it starts.
  const tabs = useMemo(
    () => [
      <FeedScreen key="feed" />,
      <MessagesScreen key="messages" />,
      <FriendsScreen key="friends" />,
      <MeScreen key="me" />,
    ],
    [],
  );

  const unread = state.chat.unread;
  const tabLabels = [l.tabFeed, l.tabMessages, l.tabFriends, l.tabMe];
  const adminItems = meAdminMenu(state.me);
  const showAdminBar = adminItems.length > 0 && !adminBarHidden;

  const choose = (next: number) => {
    const t = clampTab(next);
    setTab(t);
    behind.show(t);
    behind.start();
    // The address follows the tab, so a reload or a new sign-in comes back to it; the shell stays as it is.
    if (isTop) nav.setLocation(tabLocation(t));
  };

  return (
    <div style={shellStyle}>
      {showAdminBar && (
        <AdminBar
          items={adminItems}
          onOpen={(url) => void state.platform.urls.open(url)}
          onClose={() => setAdminBarHidden(true)}
        />
      )}
      {/* The tabs are the page's main part, each a region of it with its own bar. */}
      <main style={tabsStyle}>
        {tabs.map((screen, i) => {
          const label = tabLabels[i] ?? '';
          const first = i === firstTab;
          const built = (behind.built & (1 << i)) !== 0;
          return (
            <PageRegion key={i} label={label} shown={i === tab}>
              {built && (
                <FirstViewContext.Provider value={first ? behind.drawn : null}>
                  <ChunkBoundary
                    fallback={(retry, replaced) => (
                      <ErrorRetry message={replaced ? l.appUpdated : l.noInternet} onRetry={retry} />
                    )}
                  >
                    <Suspense fallback={<LoadingSpinner label={label} />}>{screen}</Suspense>
                  </ChunkBoundary>
                </FirstViewContext.Provider>
              )}
            </PageRegion>
          );
        })}
        {tab === 0 && (
          <div style={postRoom}>
            <ActionFab
              ref={postButton}
              icon={iconPaths.add}
              label={l.post}
              onClick={() => void nav.push(paths.newListing())}
            />
          </div>
        )}
      </main>
      <NavBar ref={navBar} tab={tab} unread={unread} labels={tabLabels} onChoose={choose} />
    </div>
  );
}

const shellStyle = { height: '100%', display: 'flex', flexDirection: 'column' } as const;
const tabsStyle = { flex: 1, minHeight: 0, position: 'relative' } as const;
const postRoom = { position: 'absolute', right: 16, bottom: 16 } as const;
