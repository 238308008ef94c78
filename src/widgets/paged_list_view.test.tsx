/*
 * Checks the paged list in two ways: by rendering it with a fixed set of rows and reading where
 * each is placed, and by calling `rowsToBuild` directly with spans of row numbers. The second
 * needs no DOM, since the choice of rows depends only on its four arguments.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PagedRows } from '../kit/paged_list';
import { PagedListView, rowsToBuild, type RowSpan } from './paged_list_view';

/**
 * A list that is fully loaded, with nothing more to come and no error, so no "Load more" row is
 * added and the list items are exactly the given rows.
 */
function rows(items: readonly string[]): PagedRows<string> {
  return {
    items,
    loaded: true,
    loading: false,
    error: false,
    failed: false,
    hasMore: false,
    freshCount: 1,
    loadMore: () => Promise.resolve(),
    onScroll: () => {},
  };
}

describe('PagedListView', () => {
  beforeEach(() => {
    // jsdom lays nothing out: give the list a tall viewport, so every row is built.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-paged-list') ? 2000 : 0;
    });
  });

  it('places each row under the one before by its top, with no move that makes the row a layer of its own', () => {
    render(
      <PagedListView
        list={rows(['a', 'b', 'c'])}
        rowKey={(r) => r}
        renderRow={(r) => <p>row {r}</p>}
        onRetry={() => {}}
        onRefresh={() => Promise.resolve()}
        empty={null}
        label="Rows"
        estimateSize={50}
        gap={10}
        paddingStart={8}
      />,
    );
    const placed = screen.getAllByRole('listitem');
    expect(placed.map((el) => el.textContent)).toEqual(['row a', 'row b', 'row c']);
    // Before a row is measured it has the estimated size: the first after the padding, each next one a
    // size and a gap further down.
    expect(placed.map((el) => el.style.top)).toEqual(['8px', '68px', '128px']);
    for (const el of placed) expect(el.style.transform).toBe('');
  });
});

describe('rowsToBuild', () => {
  const span = (first: number, last: number): RowSpan => ({ first, last });
  // Each case gives the wanted, earlier and visible spans, the row count and the result. Rows 10
  // to 23 hold a view of 14 to 19 and are kept; a view of 18 to 24 needs row 24, so the wanted
  // rows win. With 4 rows, an earlier span ending at 9 is dropped although it covers the view.
  it.each([
    [
      'the last render’s rows while they hold every row in view',
      span(12, 25),
      span(10, 23),
      span(14, 19),
      400,
      span(10, 23),
    ],
    [
      'the wanted rows once a row in view is not among the last',
      span(14, 27),
      span(10, 23),
      span(18, 24),
      400,
      span(14, 27),
    ],
    ['the wanted rows after a jump back to the top', span(0, 9), span(300, 313), span(0, 5), 400, span(0, 9)],
    ['only the rows in view when none were built before', span(0, 7), null, span(0, 3), 20, span(0, 3)],
    [
      'the wanted rows when the last render reaches past the end',
      span(0, 3),
      span(0, 9),
      span(0, 3),
      4,
      span(0, 3),
    ],
  ])('builds %s', (_, wanted, earlier, inView, count, built) => {
    expect(rowsToBuild(wanted, earlier, inView, count)).toEqual(built);
  });

  it('builds what is wanted while the view is not known, and nothing while nothing is wanted', () => {
    // Without a known view, coverage cannot be judged, so the wanted span is returned as it is.
    expect(rowsToBuild(span(0, 5), span(0, 5), null, 10)).toEqual(span(0, 5));
    expect(rowsToBuild(null, span(0, 5), span(0, 2), 10)).toBeNull();
  });
});
