/*
 * Checks what a page shows, and how often the code is fetched, when a view's download fails,
 * succeeds or was done beforehand. `downloads` builds a view over a loader that fails a set number
 * of times, and `Page` puts such a view under a boundary and a Suspense. The mocked release module
 * decides what Try again does: by default no release replaced the files, so a click renders the
 * view again.
 */
import { Component, Suspense, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChunkBoundary, ChunkLoadError, chunk, chunkView, lazyChunk } from './lazy_chunk';
import { releaseReplaced, reloadApp } from './platform/release';

vi.mock('./platform/release', () => ({ releaseReplaced: vi.fn(async () => false), reloadApp: vi.fn() }));

/** A download that fails as many times as asked, then brings the view. */
function downloads(failures: number) {
  // Counted per `downloads` call. With `failures` 2, calls 1 and 2 reject and call 3 brings the
  // component.
  let calls = 0;
  const load = vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return (props: { name: string }) => <p>Hello {props.name}</p>;
  });
  return { load, View: lazyChunk(load) };
}

function Page(props: { children: ReactNode }): ReactNode {
  return (
    <ChunkBoundary
      fallback={(retry, replaced) => (
        <>
          {replaced && <p>Updated</p>}
          <button type="button" onClick={retry}>
            Try again
          </button>
        </>
      )}
    >
      <Suspense fallback={<p>Loading</p>}>{props.children}</Suspense>
    </ChunkBoundary>
  );
}

/**
 * Stands above `Page` to receive what the inner boundary throws on, and shows the message as text
 * to tell which boundary kept the error.
 */
class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(e: unknown) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
  override render(): ReactNode {
    return this.state.error !== null ? <p>Outer caught {this.state.error}</p> : this.props.children;
  }
}

describe('a view in a chunk of its own', () => {
  // React tells the console about every error a boundary caught.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.mocked(console.error).mockRestore();
  });

  it('shows the boundary’s body after a failed download and fetches it afresh on Try again', async () => {
    // Three fetches in all: the first render and the first click fail, the second click succeeds.
    // React's own second try of a failed render adds none, because the failure is kept until the
    // boundary has caught it.
    const { load, View } = downloads(2);
    render(
      <Page>
        <View name="Ada" />
      </Page>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    // The second try fails too, and is caught the same way.
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('loads the page again on Try again once a new release replaced the files', async () => {
    vi.mocked(releaseReplaced).mockResolvedValueOnce(true);
    const { load, View } = downloads(1);
    render(
      <Page>
        <View name="Ada" />
      </Page>,
    );
    // The wait matters: the boundary learns of the release only after it has caught the error, and
    // a click before that would render the view again instead of calling `reloadApp`.
    expect(await screen.findByText('Updated')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Only the new release's files can bring the view: no fetch of the old one.
    expect(reloadApp).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches afresh when it is shown again elsewhere, without a retry', async () => {
    const { load, View } = downloads(1);
    const first = render(
      <Page>
        <View name="Ada" />
      </Page>,
    );
    // The failure must be caught before the unmount, since that is what makes `View` forget it.
    // Both renders share this one `View`, so the second would otherwise meet the kept failure.
    await screen.findByRole('button', { name: 'Try again' });
    first.unmount();
    render(
      <Page>
        <View name="Bo" />
      </Page>,
    );
    expect(await screen.findByText('Hello Bo')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves every other failure to the boundaries above it', async () => {
    const Broken = (): ReactNode => {
      throw new Error('a fault of the view');
    };
    render(
      <Outer>
        <Page>
          <Broken />
        </Page>
      </Outer>,
    );
    // Lets pending promises and updates finish, so that a button appearing late would be noticed.
    await act(async () => {});
    expect(screen.getByText('Outer caught a fault of the view')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('renders at once, without the page’s fallback, when its code came before the view was built', async () => {
    const code = chunk(async () => ({ greet: (name: string) => `Hi ${name}` }));
    // Must finish before the first render, because the view reads `module` just once, when it
    // mounts. Finding it there, the view skips the lazy component that would suspend.
    await code.load();
    const View = chunkView(code, (mod, props: { name: string }) => <p>{mod.greet(props.name)}</p>);
    render(
      <Page>
        <View name="Ada" />
      </Page>,
    );
    // No wait: the first render already holds the content.
    expect(screen.getByText('Hi Ada')).toBeInTheDocument();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('names the reason of a failed download', () => {
    const e = new ChunkLoadError(new TypeError('offline'));
    expect([e.name, e.message, e.reason instanceof TypeError]).toEqual(['ChunkLoadError', 'offline', true]);
  });
});
