// Code that arrives in a chunk of its own, and what a view shows when the chunk cannot be fetched (no
// connection, or a web release that replaced the files). A failed download is not kept once it was shown: the
// next render of the view fetches it afresh, so Try again or the next visit can succeed. After a release
// replaced the files, no fetch of the old ones can: Try again then loads the page again.
//
// A view whose chunk is already in renders at once: a lazy component suspends on its first render even when
// its code has arrived, and React then holds the page's fallback for a while before it shows the content.
import { Component, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { releaseReplaced, reloadApp } from './platform/release';

/** A chunk of the app's code could not be fetched. */
export class ChunkLoadError extends Error {
  constructor(
    readonly reason: unknown,
    /** Forgets the failure, so the next render fetches the chunk again. */
    readonly renew: () => void = () => {},
  ) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'ChunkLoadError';
  }
}

export interface Chunk<M> {
  /** Loads the module (once; a failed load is tried again by the next call). */
  load(): Promise<M>;
  /** The module, once loaded. */
  readonly module: M | null;
}

export function chunk<M>(load: () => Promise<M>): Chunk<M> {
  let loading: Promise<M> | null = null;
  let module: M | null = null;
  return {
    load() {
      loading ??= load().then(
        (m) => {
          module = m;
          return m;
        },
        (e: unknown) => {
          // A failed load (a lost connection) may be tried again by the next visit.
          loading = null;
          throw e;
        },
      );
      return loading;
    },
    get module() {
      return module;
    },
  };
}

/**
 * A component whose code is fetched when it first renders. When the fetch fails, the render throws a
 * `ChunkLoadError` for a `ChunkBoundary` above it, which makes the component forget the failure once it has
 * caught it: the next render (Try again, or the view shown anywhere later) fetches the code again. The
 * failure is kept until then, so React's own second try of a failed render sees the same failure.
 */
function renewableLazy<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fresh = () => {
    const made = lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (e: unknown) => {
          throw new ChunkLoadError(e, () => {
            if (current === made) current = fresh();
          });
        },
      ),
    );
    return made;
  };
  let current = fresh();
  function Fetching(props: P): ReactNode {
    const Loaded = current;
    return <Loaded {...props} />;
  }
  return Fetching;
}

/**
 * A view of what `render` makes of the chunk's module. Built while the module is in, it renders at once;
 * built before, it suspends until the module comes (inside the nearest Suspense) and keeps that form for its
 * life, so that its content is never built twice. A failed fetch goes to the nearest `ChunkBoundary`.
 */
export function chunkView<M, P extends object>(
  c: Chunk<M>,
  render: (mod: M, props: P) => ReactNode,
): (props: P) => ReactNode {
  const Waiting = renewableLazy(() => c.load().then((mod) => (props: P) => render(mod, props)));
  return function ChunkView(props: P): ReactNode {
    const [loaded] = useState(() => c.module);
    return loaded === null ? <Waiting {...props} /> : render(loaded, props);
  };
}

/** A component of a chunk of its own, fetched when it first renders (see `chunkView`). */
export function lazyChunk<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return chunkView(chunk(load), (Loaded: ComponentType<P>, props: P) => <Loaded {...props} />);
}

interface ChunkBoundaryProps {
  /**
   * What shows in place of the children while their code could not be fetched; `retry` renders them again,
   * or loads the page again when `replaced` (the app's files were replaced by another release).
   */
  fallback: (retry: () => void, replaced: boolean) => ReactNode;
  children: ReactNode;
}

interface ChunkBoundaryState {
  caught: { error: unknown } | null;
  replaced: boolean;
}

/**
 * Catches a failed chunk download below it and shows `fallback` instead; any other error goes on up. Put it
 * above the Suspense of the lazy view, so the view's place keeps its frame while the rest of the app works.
 */
export class ChunkBoundary extends Component<ChunkBoundaryProps, ChunkBoundaryState> {
  override state: ChunkBoundaryState = { caught: null, replaced: false };
  private mounted = false;

  static getDerivedStateFromError(error: unknown): Partial<ChunkBoundaryState> {
    return { caught: { error } };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override componentDidCatch(error: unknown): void {
    if (!(error instanceof ChunkLoadError)) return;
    error.renew();
    if (this.state.replaced) return;
    void releaseReplaced().then((replaced) => {
      if (replaced && this.mounted) this.setState({ replaced: true });
    });
  }

  private readonly retry = (): void => {
    if (this.state.replaced) reloadApp();
    else this.setState({ caught: null });
  };

  override render(): ReactNode {
    const caught = this.state.caught;
    if (caught === null) return this.props.children;
    // Not ours to show: a boundary further up decides.
    if (!(caught.error instanceof ChunkLoadError)) throw caught.error;
    return this.props.fallback(this.retry, this.state.replaced);
  }
}
