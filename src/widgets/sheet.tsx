// The bottom sheet: a named dialog that rises from the bottom of the window, of one of three heights, with a
// drag handle that closes it when dragged down (or none). Snack bars show above it, never over its buttons.
//
//   const picked = await openSheet<string>({ title: l.myLanguages, kind: 'tall', handle: true }, (close) => (
//     <LanguageChoice onDone={close} />
//   ));
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { openOverlay, setSnackRoom } from '../feedback';

/**
 * How tall a sheet is: `content` as tall as what it holds, up to nearly the whole window; `tall` always 85 % of
 * the window (a list that should not jump as it changes); `full` the whole window.
 */
export type SheetKind = 'content' | 'tall' | 'full';

const heights: Record<SheetKind, Record<string, string | number>> = {
  content: { maxHeight: 'calc(100% - 32px)', borderRadius: '16px 16px 0 0' },
  tall: { height: '85%', borderRadius: '16px 16px 0 0' },
  full: { height: '100%', borderRadius: 0, pt: 'env(safe-area-inset-top, 0px)' },
};

/** A drag down by more than this many pixels closes the sheet. */
const closingDrag = 64;

export type SheetName =
  /** The title shown at the top of the sheet, which names it. */
  | { title: ReactNode; titleStart?: ReactNode; label?: undefined }
  /** The name of a sheet that shows no title. */
  | { label: string; title?: undefined; titleStart?: undefined };

export type SheetFrame = SheetName & {
  kind?: SheetKind;
  /** A drag handle at the top; dragged down, it closes the sheet. */
  handle?: boolean;
};

export type SheetProps = SheetFrame & {
  /** Tapping beside the sheet, the back button, Escape and the handle close it. */
  onClose: () => void;
  children: ReactNode;
};

/** The height the on-screen keyboard takes from the bottom of the window, where the browser tells it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const measure = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    measure();
    vv.addEventListener('resize', measure);
    vv.addEventListener('scroll', measure);
    return () => {
      vv.removeEventListener('resize', measure);
      vv.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/** Keeps snack bars above the sheet `root` is in for as long as it is open. */
function useSnackRoomOver(root: HTMLElement | null): void {
  const [owner] = useState(() => ({}));
  useLayoutEffect(() => {
    const paper = root?.parentElement;
    if (!paper) return;
    // The height, not the place: the sheet may still be sliding in.
    const measure = () => setSnackRoom(owner, paper.getBoundingClientRect().height);
    measure();
    const watch = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    watch?.observe(paper);
    return () => {
      watch?.disconnect();
      setSnackRoom(owner, null);
    };
  }, [owner, root]);
}

/**
 * The handle: follows a drag down with the sheet and closes it when let go far enough down. It is only for the
 * finger; Escape, back and a tap beside the sheet close it too.
 */
function DragHandle(props: { onClose: () => void }): ReactNode {
  const drag = useRef<{ id: number; y: number; moved: number; paper: HTMLElement | null } | null>(null);
  const move = (paper: HTMLElement | null, dy: number, settle: boolean) => {
    if (!paper) return;
    paper.style.transition = settle ? 'transform 150ms ease-out' : 'none';
    paper.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const end = (e: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    drag.current = null;
    if (!cancelled && d.moved > closingDrag) props.onClose();
    else move(d.paper, 0, true);
  };
  return (
    <Box
      data-sheet-handle=""
      aria-hidden
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        drag.current = {
          id: e.pointerId,
          y: e.clientY,
          moved: 0,
          paper: e.currentTarget.closest<HTMLElement>('[role="dialog"]'),
        };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (d === null || d.id !== e.pointerId) return;
        d.moved = Math.max(0, e.clientY - d.y);
        move(d.paper, d.moved, false);
      }}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
      sx={{
        flexShrink: 0,
        height: 28,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'grab',
        touchAction: 'none',
      }}
    >
      <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
    </Box>
  );
}

export function Sheet(props: SheetProps): ReactNode {
  const titleId = useId();
  // The sheet's content comes into the page a moment after the sheet: a state, so its room is taken then.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const keyboard = useKeyboardInset();
  const kind = props.kind ?? 'content';
  useSnackRoomOver(root);
  const name = props.title !== undefined ? { 'aria-labelledby': titleId } : { 'aria-label': props.label };
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => props.onClose()}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          ...name,
          sx: { ...heights[kind], display: 'flex', flexDirection: 'column' },
        },
      }}
    >
      <Box
        ref={setRoot}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          // Above the on-screen keyboard, and clear of the bar at the bottom of the phone.
          pb: `calc(${keyboard}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        {props.handle ? <DragHandle onClose={props.onClose} /> : <Box sx={{ height: 16, flexShrink: 0 }} />}
        {props.title !== undefined && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: 2, pb: 1, flexShrink: 0 }}>
            {props.titleStart}
            <Typography
              id={titleId}
              variant="h6"
              component="h2"
              sx={{ minWidth: 0, overflowWrap: 'anywhere' }}
            >
              {props.title}
            </Typography>
          </Box>
        )}
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            px: 2,
            pb: 2,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {props.children}
        </Box>
      </Box>
    </Drawer>
  );
}

/** The sheet's row of buttons, at the end of its content: it stays in view while the content scrolls. */
export function SheetActions(props: { children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        position: 'sticky',
        bottom: 0,
        mt: 'auto',
        pt: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: 'background.paper',
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * Opens a sheet over the top page, as `openOverlay` opens a dialog: `body` gets `close(result)`, and the promise
 * resolves with that result, or undefined when the sheet is closed any other way.
 */
export function openSheet<T>(
  frame: SheetFrame,
  body: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return openOverlay<T>((close) => (
    <Sheet {...frame} onClose={() => close()}>
      {body(close)}
    </Sheet>
  ));
}
