// Polls, debounces and the one table of intervals that code and tests share.

export const intervals = {
  chatPoll: 20_000,
  chatThread: 4_000,
  responseThread: 6_000,
  signInPoll: 2_000,
  mediaReload: 5_000,
  feedSearch: 400,
  categorySuggest: 700,
  templateSearch: 300,
  placeSuggest: 250,
  /** How long the first view waits for start-up before it shows the splash. */
  firstView: 200,
  /** The longest the home page's hidden tabs and its unread poll wait for the first tab's first rows. */
  tabsBehindWait: 2_000,
} as const;

/**
 * Runs `fn` every `ms` (and at once with `immediate`) until the returned function is called. A tick that comes
 * while the previous run is still under way is skipped, so slow answers never pile up. Failures are
 * swallowed: the next tick simply tries again.
 */
export function poll(fn: () => unknown, ms: number, opts: { immediate?: boolean } = {}): () => void {
  let running = false;
  let stopped = false;
  const tick = (): void => {
    if (running || stopped) return;
    running = true;
    let result: unknown;
    try {
      result = fn();
    } catch {
      running = false;
      return;
    }
    Promise.resolve(result)
      .catch(() => {})
      .finally(() => {
        running = false;
      });
  };
  const timer = setInterval(tick, ms);
  if (opts.immediate === true) tick();
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}

export type Debounced<A extends unknown[]> = ((...a: A) => void) & {
  /** Drops a pending call. */
  cancel(): void;
  /** Runs a pending call now. */
  flush(): void;
};

/** Calls `fn` with the last arguments once `ms` have passed without another call. */
export function debounce<A extends unknown[]>(fn: (...a: A) => void, ms: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | null = null;
  const run = (): void => {
    timer = undefined;
    const args = pending;
    pending = null;
    if (args !== null) fn(...args);
  };
  const debounced = (...a: A): void => {
    pending = a;
    clearTimeout(timer);
    timer = setTimeout(run, ms);
  };
  debounced.cancel = (): void => {
    clearTimeout(timer);
    timer = undefined;
    pending = null;
  };
  debounced.flush = (): void => {
    clearTimeout(timer);
    run();
  };
  return debounced;
}
