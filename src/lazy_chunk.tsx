// Code that arrives in a chunk of its own, and what a view shows when the chunk cannot be fetched (no
// connection, or a web release that replaced the files). A failed download is not kept once it was shown: the
// next render of the view fetches it afresh, so Try again or the next visit can succeed.
import { Component, lazy, type ComponentType, type ReactNode } from 'react';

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

/**
 * A component whose code is fetched when it first renders. When the fetch fails, the render throws a
 * `ChunkLoadError` for a `ChunkBoundary` above it, which makes the component forget the failure once it has
 * caught it: the next render (Try again, or the view shown anywhere later) fetches the code again. The
 * failure is kept until then, so React's own second try of a failed render sees the same failure.
 */
export function lazyChunk<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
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
  function Chunk(props: P): ReactNode {
    const Loaded = current;
    return <Loaded {...props} />;
  }
  return Chunk;
}

interface ChunkBoundaryProps {
  /** What shows in place of the children while their code could not be fetched; `retry` renders them again. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/**
 * Catches a failed chunk download below it and shows `fallback` instead; any other error goes on up. Put it
 * above the Suspense of the lazy view, so the view's place keeps its frame while the rest of the app works.
 */
export class ChunkBoundary extends Component<ChunkBoundaryProps, { caught: { error: unknown } | null }> {
  override state: { caught: { error: unknown } | null } = { caught: null };

  static getDerivedStateFromError(error: unknown): { caught: { error: unknown } } {
    return { caught: { error } };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ChunkLoadError) error.renew();
  }

  private readonly retry = (): void => this.setState({ caught: null });

  override render(): ReactNode {
    const caught = this.state.caught;
    if (caught === null) return this.props.children;
    // Not ours to show: a boundary further up decides.
    if (!(caught.error instanceof ChunkLoadError)) throw caught.error;
    return this.props.fallback(this.retry);
  }
}
