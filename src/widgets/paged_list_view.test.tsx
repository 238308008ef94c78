import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PagedRows } from '../kit/paged_list';
import { PagedListView } from './paged_list_view';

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
