// The signed-in home: four tabs kept alive side by side, the Post button, the admin bar and the chat's unread
// poll behind the Messages badge.
import { Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import ChatBubbleOutlinedIcon from '@mui/icons-material/ChatBubbleOutlined';
import CloseIcon from '@mui/icons-material/Close';
import ExploreIcon from '@mui/icons-material/Explore';
import ExploreOutlinedIcon from '@mui/icons-material/ExploreOutlined';
import PeopleIcon from '@mui/icons-material/People';
import PeopleOutlinedIcon from '@mui/icons-material/PeopleOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import { useL } from '../l10n/app_localizations';
import { useNavigator, usePage } from '../navigator';
import { ChatStatus } from '../chat';
import { meAdminMenu, type AdminMenuItem } from '../me_records';
import { idOf } from '../records';
import { useAppState, type AppState } from '../state';
import { colors } from '../theme';
import { ChunkBoundary, chunk, chunkView } from '../lazy_chunk';
import { CountedName, ErrorRetry } from '../widgets/basics';
import { ActionFab } from '../widgets/common';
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
        <Tooltip title={closeText}>
          <IconButton aria-label={closeText} onClick={props.onClose} sx={{ color: colors.white }}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

// --- the chat's unread count -------------------------------------------------------------------------------

/**
 * Loads the chat identity while nothing is loaded, then refreshes the unread count: at once and every 20 s
 * while the shell lives. A run that is still under way when the next tick comes makes that tick skip (also
 * across the effect's remount), so slow answers never pile up; every failure waits for the next tick.
 */
function useUnreadPoll(state: AppState): void {
  const running = useRef(false);
  useEffect(() => {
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
  }, [state]);
}

// --- the shell ---------------------------------------------------------------------------------------------

export function HomeShell(props: { tab: number }): ReactNode {
  const state = useAppState();
  const l = useL();
  const nav = useNavigator();
  const { isTop } = usePage();
  const [tab, setTab] = useState(() => clampTab(props.tab));
  const [adminBarHidden, setAdminBarHidden] = useState(false);
  const navBar = useRef<HTMLDivElement>(null);
  const postButton = useRef<HTMLButtonElement>(null);
  useUnreadPoll(state);
  useSnackRoomAbove(isTop, [navBar, postButton]);

  // Made once: each keeps its state, scroll position and timers while another tab is shown.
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

  const messagesIcon = tab === 1 ? <ChatBubbleIcon /> : <ChatBubbleOutlinedIcon />;

  const choose = (next: number) => {
    const t = clampTab(next);
    setTab(t);
    // The address follows the tab, so a reload or a new sign-in comes back to it; the shell stays as it is.
    if (isTop) nav.setLocation(tabLocation(t));
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {showAdminBar && (
        <AdminBar
          items={adminItems}
          onOpen={(url) => void state.platform.urls.open(url)}
          onClose={() => setAdminBarHidden(true)}
        />
      )}
      {/* The tabs are the page's main part, each a region of it with its own bar. */}
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((screen, i) => {
          const label = tabLabels[i] ?? '';
          return (
            <PageRegion key={i} label={label} shown={i === tab}>
              <ChunkBoundary fallback={(retry) => <ErrorRetry message={l.noInternet} onRetry={retry} />}>
                <Suspense fallback={<LoadingSpinner label={label} />}>{screen}</Suspense>
              </ChunkBoundary>
            </PageRegion>
          );
        })}
        {tab === 0 && (
          <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
            <ActionFab
              ref={postButton}
              icon={<AddIcon />}
              label={l.post}
              onClick={() => void nav.push(paths.newListing())}
            />
          </Box>
        )}
      </Box>
      <Paper
        ref={navBar}
        component="nav"
        square
        elevation={3}
        sx={{ flexShrink: 0, pb: 'env(safe-area-inset-bottom)' }}
      >
        <BottomNavigation showLabels value={tab} onChange={(_e, v: number) => choose(v)}>
          <BottomNavigationAction
            label={l.tabFeed}
            icon={tab === 0 ? <ExploreIcon /> : <ExploreOutlinedIcon />}
          />
          <BottomNavigationAction
            label={<CountedName name={l.tabMessages} count={unread} />}
            icon={
              unread > 0 ? (
                // The count in full: a badge of "99+" would hide how many are waiting.
                <Badge
                  color="error"
                  badgeContent={unread}
                  max={Number.MAX_SAFE_INTEGER}
                  slotProps={{ badge: { 'aria-hidden': true } }}
                >
                  {messagesIcon}
                </Badge>
              ) : (
                messagesIcon
              )
            }
          />
          <BottomNavigationAction
            label={l.tabFriends}
            icon={tab === 2 ? <PeopleIcon /> : <PeopleOutlinedIcon />}
          />
          <BottomNavigationAction
            label={l.tabMe}
            icon={tab === 3 ? <PersonIcon /> : <PersonOutlinedIcon />}
          />
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
