// Code loaded on demand that renders at once once it is in. A lazy component suspends on its first render
// even when its code has arrived, and React then holds the page's fallback for a while before it shows the
// content; a view of a chunk that is loaded when the view is first built renders the chunk's module as it is.
import { lazy, useState, type ReactNode } from 'react';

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
 * A view of what `render` makes of the chunk's module. Built while the module is in, it renders at once;
 * built before, it suspends until the module comes (inside the nearest Suspense) and keeps that form for its
 * life, so that its content is never built twice.
 */
export function chunkView<M, P extends object>(
  c: Chunk<M>,
  render: (mod: M, props: P) => ReactNode,
): (props: P) => ReactNode {
  const Waiting = lazy(() => c.load().then((mod) => ({ default: (props: P) => render(mod, props) })));
  return function ChunkView(props: P): ReactNode {
    const [loaded] = useState(() => c.module);
    return loaded === null ? <Waiting {...props} /> : render(loaded, props);
  };
}
