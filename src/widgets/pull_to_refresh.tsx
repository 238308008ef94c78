// Pull to refresh for a scroll container: a pull down at its top starts a reload, with a spinner that follows
// the finger and spins until the reload ends.
import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import CircularProgress from '@mui/material/CircularProgress';

const pullTrigger = 64;
const pullMax = 96;

export interface Pull {
  distance: number;
  refreshing: boolean;
}

export type PullHandlers = Record<
  'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel',
  (e: TouchEvent) => void
>;

/** A pull down at the top of `scroller` starts `onRefresh`; its spinner shows until that ends. */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<unknown>,
): [Pull, PullHandlers] {
  const [pull, setPull] = useState<Pull>({ distance: 0, refreshing: false });
  const start = useRef<number | null>(null);
  const distance = useRef(0);
  const refreshing = useRef(false);
  const end = (): void => {
    if (start.current === null) return;
    start.current = null;
    if (distance.current < pullTrigger / 2) {
      setPull({ distance: 0, refreshing: false });
      return;
    }
    refreshing.current = true;
    setPull({ distance: pullTrigger / 2, refreshing: true });
    void onRefresh()
      .catch(() => {})
      .finally(() => {
        refreshing.current = false;
        setPull({ distance: 0, refreshing: false });
      });
  };
  const handlers: PullHandlers = {
    onTouchStart: (e) => {
      const el = scroller.current;
      start.current =
        el !== null && el.scrollTop <= 0 && !refreshing.current ? (e.touches[0]?.clientY ?? null) : null;
      distance.current = 0;
    },
    onTouchMove: (e) => {
      if (start.current === null) return;
      const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
      const next = Math.max(0, Math.min(pullMax, dy * 0.5));
      // A scroll that starts at the top moves the finger too: only a pull that changes draws again.
      if (next === distance.current) return;
      distance.current = next;
      setPull({ distance: next, refreshing: false });
    },
    onTouchEnd: end,
    onTouchCancel: end,
  };
  return [pull, handlers];
}

/** The spinner over the top of the list while pulling and refreshing. */
export function PullIndicator(props: { pull: Pull }): ReactNode {
  const { pull } = props;
  if (pull.distance <= 0 && !pull.refreshing) return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1,
        pointerEvents: 'none',
        display: 'flex',
        justifyContent: 'center',
        py: 2,
      }}
      style={{ transform: `translateY(${pull.distance - 32}px)` }}
    >
      <CircularProgress
        size={28}
        variant={pull.refreshing ? 'indeterminate' : 'determinate'}
        value={Math.min(100, (pull.distance / (pullTrigger / 2)) * 100)}
      />
    </Box>
  );
}

const scrollerBase = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
} as const;

/**
 * A scroll container that fills its parent (or the rest of a column) and loads again when pulled down at its
 * top; `sx` styles the scrolling box, e.g. its padding.
 */
export function PullScroller(props: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  sx?: SxProps<Theme>;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, handlers] = usePullToRefresh(scroller, props.onRefresh);
  const extra = props.sx === undefined ? [] : Array.isArray(props.sx) ? props.sx : [props.sx];
  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', position: 'relative' }}>
      <PullIndicator pull={pull} />
      <Box ref={scroller} data-pull-list="" {...handlers} sx={[scrollerBase, ...extra]}>
        {props.children}
      </Box>
    </Box>
  );
}

/** A scrolling column of a page's content, its rows spaced apart, that loads again when pulled down at its top. */
export function PullList(props: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Room under the content, e.g. for a floating button. */
  paddingBottom?: number;
}): ReactNode {
  return (
    <PullScroller
      onRefresh={props.onRefresh}
      sx={{
        overflowX: 'hidden',
        px: 1.5,
        pt: 1,
        pb: `${props.paddingBottom ?? 16}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
        // The column scrolls; its rows keep their own height.
        '& > *': { flexShrink: 0 },
      }}
    >
      {props.children}
    </PullScroller>
  );
}
