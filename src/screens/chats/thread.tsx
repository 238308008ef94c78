// One conversation: the app bar with its menu, the key-change banner, the messages (only the rows near the
// viewport are built) and the bar to write in.
import {
  memo,
  startTransition,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { observeElementOffset, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import LockIcon from '@mui/icons-material/Lock';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SendIcon from '@mui/icons-material/Send';
import {
  conversationBlocked,
  conversationTheirKeyId,
  conversationTheirLastReadId,
  type ChatLine,
} from '../../chat_records';
import { openOverlay } from '../../feedback';
import { formatDate, formatLanguage } from '../../format';
import { useL, type L } from '../../l10n/app_localizations';
import { useNavigator } from '../../navigator';
import { paths } from '../../paths';
import { useScreenState } from '../../kit/screen_state';
import { useAppStateQuietly } from '../../state';
import { colors } from '../../theme';
import { ErrorRetry } from '../../widgets/common';
import { LoadingSpinner, Page, useLoadingText } from '../../widgets/page';
import { BarePage, EncryptedNote, mutedText } from './gate';
import { _ThreadState, codeRows } from './thread_state';

/** Less than this much content beyond the top loads the page before. */
const olderThreshold = 200;
/** Within this much of the end, the list follows new messages. */
const stickSlack = 48;

export function Thread(props: { conversationId: string; draft: string | null }): ReactNode {
  const app = useAppStateQuietly();
  const l = useL();
  const nav = useNavigator();
  const loadingText = useLoadingText();
  // Once the draft is sent or cleared, the address drops it, so a reload does not bring it back.
  const thread = useScreenState(
    () =>
      new _ThreadState(app, props.conversationId, props.draft, () =>
        nav.setLocation(paths.chat(props.conversationId)),
      ),
  );
  // The whole page is first built in a background render that gives way to input and painting, so opening
  // a conversation never holds the main thread for long.
  const conversation = useDeferredValue(thread.conversation);

  if (conversation === null) {
    return (
      <BarePage>
        {thread.failed ? (
          <ErrorRetry onRetry={() => void thread.load()} />
        ) : (
          <LoadingSpinner label={loadingText} />
        )}
      </BarePage>
    );
  }

  const name = thread.partnerName;
  const verify = () => void thread.verify((code) => showCode(l, name, code));
  const blocked = conversationBlocked(conversation);
  const hasKey = conversationTheirKeyId(conversation) !== null;

  return (
    <Page
      title={name}
      heading={
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {name}
          </Box>
          <LockIcon sx={{ fontSize: 16, color: mutedText, flexShrink: 0 }} aria-hidden />
        </Box>
      }
      actions={
        <ThreadMenu
          l={l}
          name={name}
          canVerify={hasKey}
          canBlock={!blocked}
          onVerify={verify}
          onBlock={() => void thread.block(l)}
          onDelete={() => void thread.delete(l, () => nav.pop(true))}
        />
      }
    >
      {thread.keyChanged && (
        <Alert
          severity="warning"
          square
          sx={{ flexShrink: 0 }}
          action={
            <Button color="inherit" size="small" onClick={verify}>
              {l.chatVerify}
            </Button>
          }
        >
          {l.chatKeyChanged(name)}
        </Alert>
      )}
      <MessageList thread={thread} theirLastReadId={conversationTheirLastReadId(conversation)} />
      <Box sx={{ flexShrink: 0, p: '8px', pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
        {blocked ? (
          <Typography sx={{ textAlign: 'center', p: '12px', color: mutedText }}>{l.chatBlocked}</Typography>
        ) : !hasKey ? (
          <Typography sx={{ textAlign: 'center', p: '12px', color: mutedText }}>
            {l.chatTheyHaveNoKey(name)}
          </Typography>
        ) : (
          <Box
            component="form"
            onSubmit={(e) => {
              e.preventDefault();
              void thread.send();
            }}
            sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px' }}
          >
            <TextField
              fullWidth
              multiline
              size="small"
              placeholder={l.writeMessage}
              value={thread.text}
              onChange={(e) => thread.setText(e.target.value)}
              slotProps={{
                // A plain text area, which the browser sizes (the toolkit's own measures itself).
                input: { inputComponent: 'textarea' },
                htmlInput: {
                  rows: 1,
                  'aria-label': l.writeMessage,
                  maxLength: 4000,
                  autoCapitalize: 'sentences',
                  style: composerFieldStyle,
                },
              }}
            />
            <Tooltip title={l.send} describeChild>
              <span>
                <IconButton
                  type="submit"
                  aria-label={l.send}
                  disabled={thread.sending}
                  sx={{
                    bgcolor: 'primary.main',
                    color: 'primary.contrastText',
                    '&:hover': { bgcolor: 'primary.dark' },
                  }}
                >
                  <SendIcon />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
        )}
      </Box>
    </Page>
  );
}

function ThreadMenu(props: {
  l: L;
  name: string;
  canVerify: boolean;
  canBlock: boolean;
  onVerify: () => void;
  onBlock: () => void;
  onDelete: () => void;
}): ReactNode {
  const { l } = props;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (run: () => void) => () => {
    setAnchor(null);
    run();
  };
  return (
    <>
      <IconButton
        edge="end"
        aria-label={l.more}
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      {/* Made only when opened: a closed menu is no cost to the page. */}
      {anchor !== null && (
        <Menu anchorEl={anchor} open onClose={() => setAnchor(null)}>
          <MenuItem sx={{ minHeight: 48 }} disabled={!props.canVerify} onClick={choose(props.onVerify)}>
            {l.chatVerify}
          </MenuItem>
          {props.canBlock && (
            <MenuItem sx={{ minHeight: 48 }} onClick={choose(props.onBlock)}>
              {l.blockName(props.name)}
            </MenuItem>
          )}
          <MenuItem sx={{ minHeight: 48 }} onClick={choose(props.onDelete)}>
            {l.delete}
          </MenuItem>
        </Menu>
      )}
    </>
  );
}

/** The security code to compare, in three rows of four groups; resolves when the dialog closes. */
function showCode(l: L, name: string, code: string): Promise<unknown> {
  return openOverlay<void>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="security-code-title">
      <DialogTitle id="security-code-title">{l.chatVerify}</DialogTitle>
      <DialogContent>
        <Typography>{l.chatVerifyIntro(name)}</Typography>
        <Box sx={{ height: 16 }} />
        <Typography
          component="pre"
          aria-label={l.chatVerify}
          sx={{
            m: 0,
            fontFamily: 'monospace',
            fontSize: 18,
            letterSpacing: 1,
            lineHeight: 1.6,
            userSelect: 'text',
            whiteSpace: 'pre',
          }}
        >
          {codeRows(code).join('\n')}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l.ok}</Button>
      </DialogActions>
    </Dialog>
  ));
}

// --- the messages --------------------------------------------------------------------------------------------

const lineKey = (line: ChatLine | undefined, i: number): string =>
  line?.id !== null && line?.id !== undefined ? `m${line.id}` : `i${i}`;

/** The messages; their rows come in a render of their own, after the rest of the page is up. */
function MessageList(props: { thread: _ThreadState; theirLastReadId: number }): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => startTransition(() => setReady(true)), []);
  return ready ? <Rows {...props} /> : <Scroller />;
}

const Scroller = styled('div')({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  overscrollBehaviorY: 'contain',
  display: 'flex',
  flexDirection: 'column',
});

/**
 * The lines from the oldest (under the encrypted note) to the newest at the bottom; only the rows near the
 * viewport are built. It opens at the bottom, follows new messages while the reader is at the end, keeps the
 * line in view in place when older ones are put in front, and asks for them when the top is near.
 */
function Rows(props: { thread: _ThreadState; theirLastReadId: number }): ReactNode {
  const { thread, theirLastReadId } = props;
  const l = useL();
  const scroller = useRef<HTMLDivElement>(null);
  // New rows (a poll, an older page) are built in a background render too.
  const lines = useDeferredValue(thread.lines);
  const myId = thread.myId;
  const stick = useRef(true);
  /** The row at the top of the view and how far above the view's top it starts. */
  const anchor = useRef<{ key: string; offset: number } | null>(null);
  const firstKey = lineKey(lines[0], 0);
  const shownFirst = useRef<string | null>(null);

  let newestOwn: number | null = null;
  for (let i = lines.length - 1; i >= 0; i--) {
    if (lines[i]?.senderId === myId) {
      newestOwn = lines[i]?.id ?? null;
      break;
    }
  }
  const seenId = newestOwn !== null && theirLastReadId >= newestOwn ? newestOwn : null;

  // eslint-disable-next-line react-hooks/incompatible-library -- nothing memoised here keeps its functions
  const virtualizer = useVirtualizer({
    count: lines.length + 1,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (i === 0 ? 72 : rowHeight(lines[i - 1])),
    overscan: 4,
    paddingStart: 8,
    paddingEnd: 8,
    getItemKey: (i) => (i === 0 ? 'top' : lineKey(lines[i - 1], i)),
    // It opens at the bottom: the first rows built are the newest ones. The window stands for the view until
    // the view is measured, so that the first rows built are about the right ones.
    initialOffset: () => lines.reduce((sum, line) => sum + rowHeight(line), 72),
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // The view's size and place are first read in the next frame, not while the new page is being put in.
    observeElementRect: inNextFrame(observeElementRect),
    observeElementOffset: inNextFrame(observeElementOffset),
    // Sizes come from the resize observer, which has them without forcing a layout while the rows are
    // built; a row seen before keeps its size, a new one starts from its estimate until its first report.
    measureElement: (el, entry, instance) => {
      const size = entry?.borderBoxSize?.[0]?.blockSize;
      if (size !== undefined) return size;
      const index = instance.indexFromElement(el);
      return instance.measurementsCache[index]?.size ?? (index === 0 ? 72 : rowHeight(lines[index - 1]));
    },
  });

  const noteAnchor = () => {
    const el = scroller.current;
    if (el === null) return;
    const top = virtualizer.getVirtualItems().find((v) => v.end > el.scrollTop);
    anchor.current = top === undefined ? null : { key: String(top.key), offset: el.scrollTop - top.start };
  };

  const maybeOlder = () => {
    const el = scroller.current;
    if (el !== null && el.scrollTop < olderThreshold) void thread.older();
  };

  const onScroll = useRef<() => void>(() => {});
  onScroll.current = () => {
    const el = scroller.current;
    if (el === null) return;
    stick.current = el.scrollHeight - el.scrollTop - el.clientHeight <= stickSlack;
    noteAnchor();
    maybeOlder();
  };

  const firstFrame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (firstFrame.current !== null) cancelAnimationFrame(firstFrame.current);
    },
    [],
  );

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    const prepended = shownFirst.current !== null && shownFirst.current !== firstKey;
    const first = shownFirst.current === null;
    shownFirst.current = firstKey;
    if (first) {
      // To the newest row before the first frame is drawn, but not inside the task that builds the page:
      // reading its height there would lay the whole new page out at once.
      firstFrame.current = requestAnimationFrame(() => {
        firstFrame.current = null;
        if (stick.current) el.scrollTop = el.scrollHeight;
        noteAnchor();
        maybeOlder();
      });
      return;
    }
    if (prepended && !stick.current && anchor.current !== null) {
      const held = anchor.current;
      const at = virtualizer.measurementsCache.find((m) => m.key === held.key);
      if (at !== undefined) el.scrollTop = at.start + held.offset;
    } else if (stick.current) {
      el.scrollTop = el.scrollHeight;
    }
    noteAnchor();
    // An older page that leaves the top in reach asks for the next (so does the first page, above); a
    // failed one waits for the reader to scroll.
    if (prepended) maybeOlder();
  });

  return (
    <Scroller ref={scroller} data-thread-list="" onScroll={() => onScroll.current()}>
      {/* A short conversation sits at the bottom, next to the field. */}
      <ListBox style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) =>
          v.index === 0 ? (
            <RowSlot
              key={v.key}
              data-index={v.index}
              ref={virtualizer.measureElement}
              style={{ transform: `translateY(${v.start}px)` }}
            >
              <Box sx={{ py: '16px' }}>
                {thread.loadingOlder && (
                  <Box sx={{ display: 'flex', justifyContent: 'center', pb: '12px' }}>
                    <CircularProgress size={24} aria-label={l.loadMore} />
                  </Box>
                )}
                <EncryptedNote />
              </Box>
            </RowSlot>
          ) : null,
        )}
        {/* The messages alone make the list (the note above them holds a button), once there is one; their
            rows are placed in the box around it. */}
        <div
          role={lines.length > 0 ? 'list' : undefined}
          aria-busy={thread.loadingOlder}
          data-lines={lines.length}
        >
          {virtualizer.getVirtualItems().map((v) => {
            const line = v.index === 0 ? null : lines[v.index - 1];
            if (!line) return null;
            return (
              <RowSlot
                key={v.key}
                data-index={v.index}
                ref={virtualizer.measureElement}
                role="listitem"
                style={{ transform: `translateY(${v.start}px)` }}
              >
                <Bubble line={line} own={line.senderId === myId} seen={line.id === seenId} l={l} />
              </RowSlot>
            );
          })}
        </div>
      </ListBox>
    </Scroller>
  );
}

/**
 * About how tall a row will be, from its text: the closer the guess, the less the list moves once rows
 * are measured. A line of the bubble holds some 8 px of text per character.
 */
function rowHeight(line: ChatLine | undefined): number {
  const text = line?.text ?? '';
  const perLine = Math.max(12, Math.floor((window.innerWidth * 0.75 - 28) / 8));
  let lines = 0;
  for (const part of text.split('\n')) lines += Math.max(1, Math.ceil(part.length / perLine));
  return 42 + 24 * lines;
}

// Making a date format is slow enough to show when a page of rows is built; each date is formatted once.
const dates = new Map<string, string>();
function shownDate(iso: string | null): string {
  if (iso === null) return '';
  const key = `${formatLanguage()} ${iso}`;
  let shown = dates.get(key);
  if (shown === undefined) {
    shown = formatDate(iso, { time: true });
    if (dates.size > 2000) dates.clear();
    dates.set(key, shown);
  }
  return shown;
}

/** A virtualizer's observer that starts in the next frame. */
function inNextFrame<A extends unknown[]>(
  observe: (...args: A) => (() => void) | undefined,
): (...args: A) => () => void {
  return (...args) => {
    let stop: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      stop = observe(...args);
    });
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  };
}

/**
 * The message field grows with its text up to five lines. The browser sizes it: measuring it from script
 * would lay out the whole page while the page is being put in.
 */
const composerFieldStyle: CSSProperties = {
  fieldSizing: 'content',
  maxHeight: 'calc(5 * 1.4375em)',
  overflowY: 'auto',
};

const ListBox = styled('div')({ position: 'relative', width: '100%', marginTop: 'auto', flexShrink: 0 });
const RowSlot = styled('div')({ position: 'absolute', top: 0, left: 0, right: 0, padding: '0 16px' });

// Fixed styles, so building a row costs no style work beyond its first time.
const BubbleRow = styled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' });
const OwnRow = styled(BubbleRow)({ alignItems: 'flex-end' });
const BubbleBox = styled('div')({
  maxWidth: '75vw',
  borderRadius: 16,
  margin: '3px 0',
  padding: '10px 14px',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  backgroundColor: colors.white,
});
const OwnBubble = styled(BubbleBox)({ backgroundColor: colors.navy, color: colors.white });
const Unreadable = styled('span')({ fontStyle: 'italic' });
const Meta = styled('span')({ fontSize: 11, color: mutedText });

// A row is built again only when its line or its "Seen" changes, not on every move of the list.
const Bubble = memo(function Bubble(props: { line: ChatLine; own: boolean; seen: boolean; l: L }): ReactNode {
  const { line, own, seen, l } = props;
  const Row = own ? OwnRow : BubbleRow;
  const Body = own ? OwnBubble : BubbleBox;
  return (
    <Row>
      <Body>{line.text !== null ? line.text : <Unreadable>{l.chatUnreadable}</Unreadable>}</Body>
      <Meta>
        {shownDate(line.createdAt)}
        {seen ? ` · ${l.chatSeen}` : ''}
      </Meta>
    </Row>
  );
});
