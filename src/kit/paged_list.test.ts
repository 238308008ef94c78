/*
 * Exercises the paged list against a fetch that records each request and leaves its answer to the
 * test, then checks how raw answers are read into pages. Requests are recorded synchronously, so a
 * case can inspect the query and page right after calling the list. Answers take effect only after
 * settle, which must therefore come before any check of rows or flags.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, readPage, type Page } from './paged_list';

/** A fetch whose answers the test hands out one by one, in any order. */
function controlled() {
  const calls: { query: string; page: number; answer: (p: Page<string>) => void; fail: () => void }[] = [];
  let shown = true;
  let changes = 0;
  const list = new PagedList<string, string>({
    fetch: (query, page) =>
      new Promise((resolve, reject) =>
        calls.push({ query, page, answer: resolve, fail: () => reject(new Error('x')) }),
      ),
    isShown: () => shown,
    changed: () => changes++,
  });
  return {
    list,
    calls,
    hide: () => (shown = false),
    // A getter, so each read gives the current count; a plain property would keep the 0 from when
    // the object was built.
    get changes() {
      return changes;
    },
  };
}

const page = (rows: string[], n: number, last: number): Page<string> => ({ rows, page: n, lastPage: last });
/**
 * A timer fires after the pending promise callbacks, so the list has finished handling an answer
 * or failure by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PagedList', () => {
  it('loads page 1, then next pages of the same query, and stops at the last', async () => {
    const c = controlled();
    void c.list.load('q1');
    c.calls[0]!.answer(page(['a', 'b'], 1, 2));
    await settle();
    expect(c.list.items).toEqual(['a', 'b']);
    void c.list.next();
    expect(c.calls[1]).toMatchObject({ query: 'q1', page: 2 });
    c.calls[1]!.answer(page(['c'], 2, 2));
    await settle();
    expect(c.list.items).toEqual(['a', 'b', 'c']);
    await c.list.next();
    // At page 2 of 2 hasMore is false, so next resolves without a fetch and the count stays at 2.
    expect(c.calls).toHaveLength(2);
  });

  it('shows a first page fetched before it was made without asking, and continues its query', async () => {
    const c = controlled();
    c.list.showFetched('q1', page(['a', 'b'], 1, 2));
    expect(c.list).toMatchObject({
      items: ['a', 'b'],
      loaded: true,
      loading: false,
      hasMore: true,
      freshCount: 1,
    });
    expect(c.calls).toHaveLength(0);
    void c.list.next();
    expect(c.calls[0]).toMatchObject({ query: 'q1', page: 2 });
    c.calls[0]!.answer(page(['c'], 2, 2));
    await settle();
    expect(c.list.items).toEqual(['a', 'b', 'c']);
  });

  it('lets a fresh load supersede a running one, whatever order the answers come in', async () => {
    const c = controlled();
    void c.list.load('old');
    void c.list.load('new');
    // The newer request is answered first, so the older answer arrives last and would overwrite
    // the rows if it were not dropped.
    c.calls[1]!.answer(page(['new'], 1, 1));
    await settle();
    c.calls[0]!.answer(page(['old'], 1, 1));
    await settle();
    expect(c.list.items).toEqual(['new']);
    expect(c.list.loading).toBe(false);
  });

  it('shows the retry body only while nothing is loaded, and "Load more" repeats a failed fresh load', async () => {
    const c = controlled();
    void c.list.load('q');
    c.calls[0]!.fail();
    await settle();
    expect(c.list.failed).toBe(true);
    void c.list.loadMore();
    // The failed fresh load is still pending, so loadMore asks for page 1 again instead of calling
    // next.
    expect(c.calls[1]).toMatchObject({ query: 'q', page: 1 });
    c.calls[1]!.answer(page(['a'], 1, 3));
    await settle();
    expect(c.list.failed).toBe(false);

    void c.list.next();
    c.calls[2]!.fail();
    await settle();
    expect([c.list.error, c.list.failed, c.list.items]).toEqual([true, false, ['a']]);
    void c.list.loadMore();
    // A failed next page leaves page at 1 and nothing pending, so the repeat asks for 1 + 1 = 2
    // and no page is skipped.
    expect(c.calls[3]).toMatchObject({ query: 'q', page: 2 });
  });

  it('after a failed new search, "Load more" loads that search again instead of paging the old rows', async () => {
    const c = controlled();
    void c.list.load('old');
    c.calls[0]!.answer(page(['o'], 1, 5));
    await settle();
    void c.list.load('new');
    c.calls[1]!.fail();
    await settle();
    void c.list.loadMore();
    // The old rows are at page 1 of 5, so paging them was possible; the pending search is looked
    // at first and wins.
    expect(c.calls[2]).toMatchObject({ query: 'new', page: 1 });
  });

  it('drops answers once the screen went, without telling it', async () => {
    const c = controlled();
    void c.list.load('q');
    // Counted after load, because starting a load already tells one change.
    const before = c.changes;
    c.hide();
    c.calls[0]!.answer(page(['a'], 1, 1));
    await settle();
    expect(c.list.items).toEqual([]);
    expect(c.changes).toBe(before);
  });
});

describe('readPage', () => {
  // Null marks a row as unreadable, which is why the 1 in the first answer is left out.
  const row = (v: unknown) => (typeof v === 'string' ? v : null);
  it.each([
    [
      { data: ['a', 1, 'b'], meta: { current_page: 2, last_page: 3 } },
      { rows: ['a', 'b'], page: 2, lastPage: 3 },
    ],
    [{ data: ['a'] }, { rows: ['a'], page: 1, lastPage: 1 }],
    [
      { data: [], meta: null },
      { rows: [], page: 1, lastPage: 1 },
    ],
  ])('%j', (answer, expected) => {
    expect(readPage(answer, row)).toEqual(expected);
  });

  // The first three have no array under "data"; the last has one, but its current_page is a string
  // instead of a number.
  it.each([[null], [{}], [{ data: {} }], [{ data: [], meta: { current_page: '1', last_page: 1 } }]])(
    'refuses %j',
    (answer) => {
      expect(() => readPage(answer, row)).toThrow();
    },
  );
});
