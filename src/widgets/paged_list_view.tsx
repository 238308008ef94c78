// The body of a screen that shows a `PagedList`: the retry body when the first load failed, a spinner until
// the first page, the empty state, then the rows — built only near the viewport — with "Load more" or a
// spinner as the last row, in a scroll container that reloads when pulled down at its top.
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useL } from '../l10n/app_localizations';
import type { PagedRows } from '../kit/paged_list';
import { ErrorRetry } from './common';
import { useFirstViewDrawn } from './first_view';
import { PullIndicator, usePullToRefresh } from './pull_to_refresh';

export interface PagedListViewProps<T> {
  list: PagedRows<T>;
  /** A stable key of a row (its id); none falls back to its place. Repeats are told apart. */
  rowKey: (row: T) => string | null;
  renderRow: (row: T, index: number) => ReactNode;
  /** The retry button of a failed first load. */
  onRetry: () => void;
  /** A pull at the top of the list. */
  onRefresh: () => Promise<unknown>;
  /** Shown, still inside the pull-to-refresh, when the list is loaded and empty. */
  empty: ReactNode;
  /** The list's accessible name. */
  label?: string;
  /**
   * False for a list whose rows come whole in one answer: it never offers "Load more", and a failed later
   * load keeps its rows and shows nothing.
   */
  pages?: boolean;
  estimateSize?: number;
  gap?: number;
  paddingStart?: number;
  /** Room under the last row, e.g. for a floating button. */
  paddingEnd?: number;
  paddingX?: number;
}

/**
 * Keys that stay with their record when rows are removed; a repeated key gets a counter. Known keys are
 * prefixed so they never meet the key of the last row.
 */
export function rowKeys<T>(items: readonly T[], key: (row: T) => string | null): string[] {
  const seen = new Map<string, number>();
  return items.map((r, i) => {
    const known = key(r);
    const id = known === null ? `#${i}` : `id:${known}`;
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}~${n}`;
  });
}

// The list moves on every frame of a scroll: its own elements are plain and their styles made once.
const frameStyle = { flex: 1, minHeight: 0, height: '100%', position: 'relative' } as const;
// Its size is its frame's, never its content's: what changes inside while it moves (rows coming and going, its
// height) is laid out and painted within it, not on the whole page.
const scrollerStyle = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  overscrollBehaviorY: 'contain',
  contain: 'strict',
} as const;
// A row's top is the list's own: it writes the rows' places as they are measured, without a render.
const rowStyle = { position: 'absolute', top: 0, left: 0, right: 0 } as const;
// The list's height is its own as well.
const listStyle = { position: 'relative', width: '100%' } as const;

function Centred(props: { children: ReactNode }): ReactNode {
  return <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>{props.children}</Box>;
}

export function PagedListView<T>(props: PagedListViewProps<T>): ReactNode {
  const l = useL();
  const { list } = props;
  const padX = (props.paddingX ?? 1.5) * 8;
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, pullHandlers] = usePullToRefresh(scroller, props.onRefresh);
  const items = list.items;
  const n = items.length;
  const { rowKey } = props;
  const keys = useMemo(() => rowKeys(items, rowKey), [items, rowKey]);
  const failed = list.failed;
  const waiting = !list.loaded;
  // The last row: "Load more" (or its spinner) while there is more, or after a failed load of a paged list.
  const tail = n > 0 && (list.hasMore || (list.error && props.pages !== false));
  const rowCount = failed ? 0 : n > 0 ? n + (tail ? 1 : 0) : 1;
  // The first rows, the empty body or the retry are the list's first content.
  useFirstViewDrawn(!waiting || failed);

  const estimate = props.estimateSize ?? 72;
  const getItemKey = useCallback((i: number) => (i < n ? (keys[i] ?? i) : 'end'), [keys, n]);
  // eslint-disable-next-line react-hooks/incompatible-library -- nothing memoised here keeps its functions
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    overscan: 4,
    // Sizes come from the resize observer, which has them without forcing a layout; a row seen before keeps
    // its size, a new one starts from the estimate until its first report.
    measureElement: (el, entry, instance) => {
      const size = entry?.borderBoxSize?.[0]?.blockSize;
      if (size !== undefined) return size;
      const index = instance.indexFromElement(el);
      const known = instance.measurementsCache[index]?.size;
      return known ?? estimate;
    },
    gap: props.gap ?? 10,
    paddingStart: props.paddingStart ?? 8,
    paddingEnd: props.paddingEnd ?? 16,
    // A key function kept while the rows are: a new one makes the list place every row again.
    getItemKey,
    // While the list moves, it is built again only when other rows come into reach; the rows' places and the
    // list's height are written as they are measured.
    // Placed by their tops, not by moves in three dimensions: those would make every row a layer of its own,
    // which the page composes again in every frame of a scroll.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });

  // After every scroll of the list, whether the next page is due: from where the list is and how far it can
  // go, as the virtualiser read them for this scroll, so no layout is read again.
  useEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    const moved = () =>
      list.onScroll(
        virtualizer.scrollOffset ?? el.scrollTop,
        virtualizer.getTotalSize() - (virtualizer.scrollRect?.height ?? el.clientHeight),
      );
    el.addEventListener('scroll', moved, { passive: true });
    return () => el.removeEventListener('scroll', moved);
  }, [list, virtualizer]);

  // A fresh page is a new list: show it from its top.
  useEffect(() => {
    const el = scroller.current;
    if (list.freshCount > 0 && el !== null) el.scrollTop = 0;
  }, [list, list.freshCount]);

  const row = (index: number): ReactNode => {
    if (n === 0) {
      return waiting ? (
        <Centred>
          {/* The first load is named after the list. */}
          <CircularProgress aria-label={props.label ?? l.loadMore} />
        </Centred>
      ) : (
        props.empty
      );
    }
    const item = items[index];
    if (item !== undefined) return props.renderRow(item, index);
    return (
      <Centred>
        {list.loading ? (
          <CircularProgress size={28} aria-label={l.loadMore} />
        ) : (
          <Button onClick={() => void list.loadMore()}>{l.loadMore}</Button>
        )}
      </Centred>
    );
  };

  return (
    <div style={frameStyle}>
      <PullIndicator pull={pull} />
      <div ref={scroller} data-paged-list="" {...pullHandlers} style={scrollerStyle}>
        {failed ? (
          <Box>
            <Box sx={{ height: 120 }} />
            <ErrorRetry onRetry={props.onRetry} />
          </Box>
        ) : (
          <div
            ref={virtualizer.containerRef}
            role="list"
            aria-label={props.label}
            data-rows={n}
            style={listStyle}
          >
            {virtualizer.getVirtualItems().map((v) => (
              // Plain elements: these are built again on every move of the list.
              <div
                key={v.key}
                role="listitem"
                data-index={v.index}
                ref={virtualizer.measureElement}
                style={{ ...rowStyle, padding: `0 ${padX}px` }}
              >
                {row(v.index)}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
