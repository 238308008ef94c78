/*
 * Checks how the entry script is read from HTML text, and how the one the running document names
 * is compared with the one the server answers with. The running side is a script tag put into the
 * head of the test document, the served side a stubbed fetch passed in as an argument.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entryScriptOf, releaseReplaced } from './release';

describe('the entry script a page names', () => {
  // A script counts only if its tag has both type=module and a src, whichever comes first and
  // however it is quoted.
  it.each([
    ['<script type="module" crossorigin src="/assets/index-a1.js"></script>', '/assets/index-a1.js'],
    ["<script src='/x.js' type='module'></script>", '/x.js'],
    ['<script type=module src=/assets/index-b2.js></script>', '/assets/index-b2.js'],
    ['<script src="/classic.js"></script><script type="module" src="/m.js"></script>', '/m.js'],
    ['<script type="module">inline()</script>', null],
    ['<p>no script</p>', null],
  ])('%s → %s', (html, entry) => {
    expect(entryScriptOf(html)).toBe(entry);
  });
});

describe('whether another release replaced the running files', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  function running(src: string | null): void {
    document.head.innerHTML = src === null ? '' : `<script type="module" src="${src}"></script>`;
  }
  const served = (html: string, status = 200) =>
    vi.fn(async () => new Response(html, { status })) as unknown as typeof fetch;

  // The 503 row names a new entry as well, so its false comes from the status alone.
  it.each([
    ['another entry is served', '/assets/index-new.js', 200, true],
    ['the same entry is served', '/assets/index-old.js', 200, false],
    ['the server answers with an error', '/assets/index-new.js', 503, false],
  ])('%s', async (_, entry, status, replaced) => {
    running('/assets/index-old.js');
    const fetcher = served(`<script type="module" src="${entry}"></script>`, status);
    expect(await releaseReplaced(document, fetcher)).toBe(replaced);
    expect(fetcher).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ cache: 'no-store' }));
  });

  it('says no without a connection, and when the running page names no entry', async () => {
    running('/assets/index-old.js');
    const offline = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    expect(await releaseReplaced(document, offline)).toBe(false);
    running(null);
    const fetcher = served('<script type="module" src="/assets/index-new.js"></script>');
    expect(await releaseReplaced(document, fetcher)).toBe(false);
    // Without a running entry there is nothing to compare, so no request is made.
    expect(fetcher).not.toHaveBeenCalled();
  });
});
