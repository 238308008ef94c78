// The Messages tab of the home shell: the chats, the requests received for the user's listings and the
// requests the user sent, as three tab pages kept alive side by side.
import { useEffect, useId, useMemo, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import { responseStatusLabel } from '../format';
import { useL } from '../l10n/app_localizations';
import { responseId, responseListing, responseMessage, responseSender } from '../listing_response';
import { KeptFrame, useFrameShown, useNavigator } from '../navigator';
import { map, text, type Rec } from '../records';
import { useScreenState } from '../kit/screen_state';
import { useAppState, useAppStateQuietly } from '../state';
import { colors } from '../theme';
import { CountedName } from '../widgets/basics';
import { EmptyState, ErrorRetry } from '../widgets/common';
import { LoadingSpinner, Page } from '../widgets/page';
import { PullScroller } from '../widgets/pull_to_refresh';
import { ChatsTab } from './chats';
import { _ResponseListState, type RequestListPath } from './messages/state';

export { _ResponseListState } from './messages/state';

/** The colour of a request's status; anything unknown reads as waiting. */
export function statusColor(status: unknown): string {
  switch (status) {
    case 'accepted':
      return colors.green;
    case 'done':
      // A darker blue-grey than the usual one, whose small label on its own tint would be too faint to read.
      return colors.secondaryText;
    case 'declined':
    case 'cancelled':
      return colors.red;
    default:
      return colors.amber;
  }
}

export function StatusPill(props: { status: unknown }): ReactNode {
  const l = useL();
  const color = statusColor(props.status);
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        fontSize: 12,
        fontWeight: 600,
        lineHeight: 1.4,
        color,
        bgcolor: alpha(color, 0.12),
        borderRadius: '6px',
        px: '8px',
        py: '3px',
      }}
    >
      {responseStatusLabel(l, props.status)}
    </Box>
  );
}

/** The second line of a row: the other party's name, then " — " and the message when there is one. */
export function requestSubtitle(response: Rec, received: boolean): string {
  const name = received
    ? responseSender(response).name
    : (text(map(responseListing(response), 'owner'), 'name') ?? '');
  const message = responseMessage(response);
  return message === null ? name : `${name} — ${message}`;
}

function RequestCard(props: { response: Rec; received: boolean; onOpen: () => void }): ReactNode {
  const { response } = props;
  return (
    <Card>
      <CardActionArea
        onClick={props.onOpen}
        sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '12px' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600 }}>
            {text(responseListing(response), 'title') ?? ''}
          </Typography>
          <Typography
            sx={{
              fontSize: 14,
              color: colors.secondaryText,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {requestSubtitle(response, props.received)}
          </Typography>
        </Box>
        <StatusPill status={response['status']} />
      </CardActionArea>
    </Card>
  );
}

/** One list of requests, kept while the other tab pages are shown. */
export function ResponseList(props: { path: RequestListPath; received: boolean }): ReactNode {
  const app = useAppStateQuietly();
  const l = useL();
  const nav = useNavigator();
  const list = useScreenState(() => new _ResponseListState(app, props.path));
  const visible = useFrameShown();
  useEffect(() => list.visibilityChanged(visible), [list, visible]);
  const items = list.items;

  if (items === null) {
    return list.error ? (
      <Box sx={{ pt: '120px' }}>
        <ErrorRetry onRetry={() => void list.load()} />
      </Box>
    ) : (
      <LoadingSpinner label={props.received ? l.received : l.sent} />
    );
  }

  return (
    <PullScroller onRefresh={() => list.load()}>
      {items.length === 0 ? (
        <EmptyState icon={InboxIcon} text={l.inboxEmpty} />
      ) : (
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          {items.map((response, i) => (
            <li key={responseId(response) ?? `#${i}`}>
              <RequestCard
                response={response}
                received={props.received}
                onOpen={() => void list.open((to) => nav.push(to), response)}
              />
            </li>
          ))}
        </Box>
      )}
    </PullScroller>
  );
}

/** How far a finger must move sideways, and how much more sideways than down, to turn the page. */
const swipeMin = 56;
const swipeSlant = 1.5;

/** The tab a sideways swipe leads to from `tab`, or `tab` when the move was no swipe. */
export function swipedTab(tab: number, dx: number, dy: number, count: number): number {
  if (Math.abs(dx) < swipeMin || Math.abs(dx) < swipeSlant * Math.abs(dy)) return tab;
  // A swipe to the left brings the next page.
  return Math.max(0, Math.min(count - 1, tab + (dx < 0 ? 1 : -1)));
}

export function MessagesScreen(): ReactNode {
  const state = useAppState();
  const l = useL();
  const [tab, setTab] = useState(0);
  const ids = useId();
  const touch = useRef<{ x: number; y: number } | null>(null);
  const unread = state.chat.unread;
  const labels = [l.tabChats, l.received, l.sent];
  // Made once: the pages keep their state and are not built again when the app state changes.
  const pages = useMemo(
    () => [
      <ChatsTab key="chats" />,
      <ResponseList key="received" path="/me/received" received />,
      <ResponseList key="sent" path="/me/responses" received={false} />,
    ],
    [],
  );

  const swipe = {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      touch.current = e.touches.length === 1 && t !== undefined ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = touch.current;
      const t = e.changedTouches[0];
      touch.current = null;
      if (from === null || t === undefined) return;
      setTab((current) => swipedTab(current, t.clientX - from.x, t.clientY - from.y, labels.length));
    },
    onTouchCancel: () => {
      touch.current = null;
    },
  };

  return (
    <Page
      title={l.tabMessages}
      back={false}
      below={
        <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth">
          <Tab
            id={`${ids}-tab-0`}
            aria-controls={`${ids}-page-0`}
            label={
              <Badge
                color="error"
                badgeContent={unread}
                invisible={unread < 1}
                max={Number.MAX_SAFE_INTEGER}
                // The count is read out with the name; a hidden badge keeps its last count.
                slotProps={{ badge: { 'aria-hidden': true } }}
                sx={{
                  '& .MuiBadge-badge': {
                    right: -14,
                    top: -6,
                    height: 16,
                    minWidth: 16,
                    px: '4px',
                    fontSize: 11,
                  },
                }}
              >
                <CountedName name={l.tabChats} count={unread} />
              </Badge>
            }
          />
          <Tab id={`${ids}-tab-1`} aria-controls={`${ids}-page-1`} label={l.received} />
          <Tab id={`${ids}-tab-2`} aria-controls={`${ids}-page-2`} label={l.sent} />
        </Tabs>
      }
    >
      <Box {...swipe} sx={{ flex: 1, minHeight: 0, position: 'relative', touchAction: 'pan-y' }}>
        {pages.map((page, i) => (
          <KeptFrame
            key={i}
            id={`${ids}-page-${i}`}
            role="tabpanel"
            aria-labelledby={`${ids}-tab-${i}`}
            shown={i === tab}
          >
            {page}
          </KeptFrame>
        ))}
      </Box>
    </Page>
  );
}
