// The body of a screen that shows a `PagedList`: the retry body when the first load failed, a spinner until
// the first page, the empty state, then the rows — built only near the viewport — with "Load more" or a
// spinner as the last row, in a scroll container that reloads when pulled down at its top.
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, type ReactNode } from 'react';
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

/** Rows by place, first to last, both included. */
export interface RowSpan {
  first: number;
  last: number;
}

/**
 * Which rows to build: those the list asks for now (`wanted`: the rows in view and some on either side), or those
 * of the last render (`earlier`) while they still hold every row in view and no row past the end. Rows that
 * only come near the view are then built in the background, between frames, rather than in the frame that
 * scrolls; a row coming into view is never left unbuilt. The first rows (`earlier` is null) are only those in
 * view, and the ones around them follow in the background. While a scroll outruns the background, the wanted
 * rows are built, so that the rows coming next are there before they come into view.
 */
export function rowsToBuild(
  wanted: RowSpan | null,
  earlier: RowSpan | null,
  inView: RowSpan | null,
  count: number,
): RowSpan | null {
  if (wanted === null || inView === null) return wanted;
  if (earlier === null) return inView;
  const holds = earlier.first <= inView.first && earlier.last >= inView.last && earlier.last < count;
  return holds ? earlier : wanted;
}

const spanKey = (span: RowSpan | null) => (span === null ? '' : `${span.first}:${span.last}`);
function spanOf(key: string): RowSpan | null {
  const [first, last] = key.split(':').map(Number);
  return first === undefined || last === undefined || key === '' ? null : { first, last };
}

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

  const wantedItems = virtualizer.getVirtualItems();
  const wanted: RowSpan | null =
    wantedItems.length === 0
      ? null
      : { first: wantedItems[0]?.index ?? 0, last: wantedItems[wantedItems.length - 1]?.index ?? 0 };
  // The rows of the last render stay while they cover the view; the new ones follow at a lower priority. The
  // spinner or the empty body is no row: the first rows after it are built as the very first are.
  const earlier = spanOf(useDeferredValue(n === 0 ? '' : spanKey(wanted), ''));
  const inView =
    virtualizer.range === null
      ? null
      : { first: virtualizer.range.startIndex, last: virtualizer.range.endIndex };
  const builtKey = spanKey(rowsToBuild(wanted, earlier, inView, rowCount));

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

  // The rows, made again only when other rows are built or what they show changes: a scroll that only moves
  // them, or keeps them while the next ones are built in the background, leaves them as they are.
  const { renderRow, empty, label } = props;
  const loading = list.loading;
  const built = useMemo(() => {
    const span = spanOf(builtKey);
    const row = (index: number): ReactNode => {
      if (n === 0) {
        return waiting ? (
          <Centred>
            {/* The first load is named after the list. */}
            <CircularProgress aria-label={label ?? l.loadMore} />
          </Centred>
        ) : (
          empty
        );
      }
      const item = items[index];
      if (item !== undefined) return renderRow(item, index);
      return (
        <Centred>
          {loading ? (
            <CircularProgress size={28} aria-label={l.loadMore} />
          ) : (
            <Button onClick={() => void list.loadMore()}>{l.loadMore}</Button>
          )}
        </Centred>
      );
    };
    const rows: ReactNode[] = [];
    for (let i = span?.first ?? 0; span !== null && i <= span.last; i++) {
      rows.push(
        // Plain elements: the list builds them whenever other rows come into reach.
        <div
          key={getItemKey(i)}
          role="listitem"
          data-index={i}
          ref={virtualizer.measureElement}
          style={{ ...rowStyle, padding: `0 ${padX}px` }}
        >
          {row(i)}
        </div>,
      );
    }
    return rows;
  }, [builtKey, getItemKey, n, items, waiting, loading, list, renderRow, empty, label, l, padX, virtualizer]);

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
            {built}
          </div>
        )}
      </div>
    </div>
  );
}
