// The page stack: pages are pushed over pages and the pages below stay mounted, with their state and scroll
// position, while the browser history follows the stack.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { isAppPath, splitLocation } from './routes';

export interface Navigator {
  /** Pushes a page of the app; resolves with its result, or undefined when it goes without one. */
  push<T = unknown>(location: string): Promise<T | undefined>;
  /** Replaces the top page; its opener gets no result. */
  replace(location: string): void;
  /**
   * Rewrites the address of the top page without rebuilding it: the page keeps its state and its opener
   * keeps waiting. For a page whose own choices show in its address (the home page's tab).
   */
  setLocation(location: string): void;
  /** Closes the top page and hands `result` to its opener. */
  pop(result?: unknown): void;
  /** Pushes a page that has no address of its own (a picker, a sub-form, a viewer). */
  pushPage<T = unknown>(element: ReactNode): Promise<T | undefined>;
  /** Goes back as the back button does. */
  back(): void;
  readonly canPop: boolean;
  /** The location of the top page. */
  readonly location: string;
}

/** What each page learns about its own place in the stack. */
export interface PageInfo {
  readonly location: string;
  readonly isTop: boolean;
}

/** The browser side of the stack; the real one wraps window.history, tests may pass their own. */
export interface HistoryPort {
  current(): { location: string; state: unknown };
  push(state: unknown, location: string): void;
  replace(state: unknown, location: string): void;
  back(): void;
  onPop(handler: (location: string, state: unknown) => void): () => void;
}

export function browserHistory(): HistoryPort {
  return {
    current: () => ({
      location: window.location.pathname + window.location.search,
      state: window.history.state,
    }),
    push: (state, location) => window.history.pushState(state, '', location),
    replace: (state, location) => window.history.replaceState(state, '', location),
    back: () => window.history.back(),
    onPop(handler) {
      const listener = (e: PopStateEvent) =>
        handler(window.location.pathname + window.location.search, e.state);
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
  };
}

interface Entry {
  readonly key: string;
  readonly location: string;
  /** Set for pages without an address. */
  readonly element?: ReactNode;
  readonly resolve: (result: unknown) => void;
}

interface HistoryState {
  readonly vk: true;
  readonly gen: string;
  readonly key: string;
  /** The "/" kept under a deep link, so back from it lands on the home page. */
  readonly root?: true;
}

function isHistoryState(v: unknown): v is HistoryState {
  return typeof v === 'object' && v !== null && (v as { vk?: unknown }).vk === true;
}

let counter = 0;
const nextId = (prefix: string) => `${prefix}${Date.now().toString(36)}-${(counter++).toString(36)}`;
const noop = () => {};

const NavigatorContext = createContext<Navigator | null>(null);
const PageContext = createContext<PageInfo>({ location: '/', isTop: true });

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() outside the page stack');
  return nav;
}

/** The location and position of the page this component is on. */
export function usePage(): PageInfo {
  return useContext(PageContext);
}

export interface PageStackProps {
  /** Renders the page for an address of the app. */
  renderRoute(location: string): ReactNode;
  /** Where to go instead of `location`, or null to stay. */
  redirect(location: string): string | null;
  /** Calls back when the session changes, so the redirect rule runs again. Returns an unsubscribe. */
  subscribe(onChange: () => void): () => void;
  /** Back on the home page as the only page (Android leaves the app). */
  onExit?: () => void;
  /** Subscribes to the hardware back button. */
  onBackButton?: (handler: () => void) => () => void;
  history?: HistoryPort;
  /** Called when the stack is emptied by a redirect or a page from before one. */
  onReset?: () => void;
  /** Where the stack starts when the history has nothing better ("/" for the app). */
  initialLocation?: string;
}

const maxRedirects = 8;

export function PageStack(props: PageStackProps): ReactNode {
  const { renderRoute, subscribe, onBackButton } = props;
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const history = useMemo(() => props.history ?? browserHistory(), [props.history]);

  const [entries, setEntries] = useState<readonly Entry[]>(() => []);
  const stack = useRef<readonly Entry[]>([]);
  const gen = useRef('');
  const ignorePops = useRef(0);

  const commit = useCallback((next: readonly Entry[]) => {
    stack.current = next;
    setEntries(next);
  }, []);

  const settle = useCallback((location: string): string => {
    let loc = location;
    for (let i = 0; i < maxRedirects; i++) {
      const target = propsRef.current.redirect(loc);
      if (target === null || target === loc) return loc;
      loc = target;
    }
    return loc;
  }, []);

  const stateFor = (entry: Entry): HistoryState => ({ vk: true, gen: gen.current, key: entry.key });

  /** Empties the stack (openers get no result) and starts a new generation at `location`. */
  const reset = useCallback(
    (location: string) => {
      const old = stack.current;
      gen.current = nextId('g');
      const entry: Entry = { key: nextId('p'), location, resolve: noop };
      history.replace(stateFor(entry), location);
      commit([entry]);
      propsRef.current.onReset?.();
      for (const e of old) e.resolve(undefined);
    },

    [history, commit],
  );

  /** Runs the redirect rule for a wanted location; returns the location to show, or null after a reset. */
  const guarded = useCallback(
    (location: string): string | null => {
      const settled = settle(location);
      if (settled !== location) {
        reset(settled);
        return null;
      }
      return location;
    },
    [settle, reset],
  );

  const popTop = useCallback(
    (result: unknown, moveHistory: boolean) => {
      const cur = stack.current;
      const top = cur[cur.length - 1];
      if (!top || cur.length < 2) return;
      commit(cur.slice(0, -1));
      if (moveHistory) {
        ignorePops.current++;
        history.back();
      }
      top.resolve(result);
    },
    [commit, history],
  );

  const backOnLonePage = useCallback(() => {
    const top = stack.current[0];
    if (!top) return;
    if (splitLocation(top.location).pathname === '/' && !top.element) {
      propsRef.current.onExit?.();
      return;
    }
    const loc = settle('/');
    const entry: Entry = { key: nextId('p'), location: loc, resolve: noop };
    history.replace(stateFor(entry), loc);
    commit([entry]);
    top.resolve(undefined);
  }, [commit, history, settle]);

  const navigator = useMemo<Navigator>(() => {
    const pushEntry = <T,>(location: string, element?: ReactNode): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const entry: Entry = {
          key: nextId('p'),
          location,
          element,
          resolve: resolve as (r: unknown) => void,
        };
        history.push(stateFor(entry), location);
        commit([...stack.current, entry]);
      });
    return {
      push<T>(location: string) {
        const loc = isAppPath(location) ? location : '/';
        const shown = guarded(loc);
        if (shown === null) return Promise.resolve(undefined);
        return pushEntry<T>(shown);
      },
      pushPage<T>(element: ReactNode) {
        const below = stack.current[stack.current.length - 1];
        return pushEntry<T>(below?.location ?? '/', element);
      },
      replace(location: string) {
        const loc = isAppPath(location) ? location : '/';
        const shown = guarded(loc);
        if (shown === null) return;
        const cur = stack.current;
        const old = cur[cur.length - 1];
        const entry: Entry = { key: nextId('p'), location: shown, resolve: noop };
        history.replace(stateFor(entry), shown);
        commit([...cur.slice(0, -1), entry]);
        // A replaced page hands its opener no result.
        old?.resolve(undefined);
      },
      setLocation(location: string) {
        const loc = isAppPath(location) ? location : '/';
        const cur = stack.current;
        const top = cur[cur.length - 1];
        if (!top || top.location === loc) return;
        const shown = guarded(loc);
        if (shown === null) return;
        // Same key, same resolver: React keeps the page, and the history entry stays the one back lands on.
        const entry: Entry = { ...top, location: shown };
        history.replace(stateFor(entry), shown);
        commit([...cur.slice(0, -1), entry]);
      },
      pop(result?: unknown) {
        if (stack.current.length > 1) popTop(result, true);
        else backOnLonePage();
      },
      back() {
        if (stack.current.length > 1) popTop(undefined, true);
        else backOnLonePage();
      },
      get canPop() {
        return stack.current.length > 1;
      },
      get location() {
        return stack.current[stack.current.length - 1]?.location ?? '/';
      },
    };
  }, [history, commit, guarded, popTop, backOnLonePage]);

  // Start: one page for the address the app was opened at.
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    const { location } = history.current();
    const wanted = location || propsRef.current.initialLocation || '/';
    const start = settle(isAppPath(wanted) ? wanted : '/');
    gen.current = nextId('g');
    const entry: Entry = { key: nextId('p'), location: start, resolve: noop };
    if (splitLocation(start).pathname !== '/') {
      // Keep "/" under a deep link, so the browser's back lands on the home page instead of leaving.
      history.replace(
        { vk: true, gen: gen.current, key: nextId('r'), root: true } satisfies HistoryState,
        '/',
      );
      history.push(stateFor(entry), start);
    } else {
      history.replace(stateFor(entry), start);
    }
    commit([entry]);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [history]);

  // The browser's back and forward.
  useEffect(
    () =>
      history.onPop((location, state) => {
        if (ignorePops.current > 0) {
          ignorePops.current--;
          return;
        }
        const cur = stack.current;
        if (isHistoryState(state) && state.gen === gen.current) {
          const idx = cur.findIndex((e) => e.key === state.key);
          if (idx >= 0) {
            const removed = cur.slice(idx + 1);
            commit(cur.slice(0, idx + 1));
            for (const e of removed.reverse()) e.resolve(undefined);
            return;
          }
          if (state.root && cur.length === 1) {
            const top = cur[0];
            const loc = settle('/');
            const entry: Entry = { key: nextId('p'), location: loc, resolve: noop };
            history.replace(stateFor(entry), loc);
            commit([entry]);
            top?.resolve(undefined);
            return;
          }
        }
        // A page from before a reset or a reload: start again from it, under the redirect rule.
        reset(settle(isAppPath(location) ? location : '/'));
      }),

    [history, commit, reset, settle],
  );

  // The hardware back button.
  useEffect(() => onBackButton?.(() => navigator.back()), [onBackButton, navigator]);

  // Session changes: run the redirect rule again for the top page.
  useEffect(
    () =>
      subscribe(() => {
        const top = stack.current[stack.current.length - 1];
        if (!top) return;
        const settled = settle(top.location);
        if (settled !== top.location) reset(settled);
      }),
    [subscribe, settle, reset],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, i) => {
        const isTop = i === entries.length - 1;
        return (
          <PageFrame key={entry.key} location={entry.location} isTop={isTop}>
            {entry.element ?? renderRoute(entry.location)}
          </PageFrame>
        );
      })}
    </NavigatorContext.Provider>
  );
}

/**
 * A full-size scroll container that stays mounted and laid out while hidden, so what it shows keeps its
 * state and scroll position; hidden, it is out of reach of taps, focus and screen readers.
 */
export function KeptFrame(
  props: { shown: boolean; children: ReactNode } & Omit<HTMLAttributes<HTMLDivElement>, 'style' | 'hidden'>,
): ReactNode {
  const { shown, children, ...rest } = props;
  return (
    <div
      {...rest}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        visibility: shown ? 'visible' : 'hidden',
      }}
    >
      {children}
    </div>
  );
}

function PageFrame(props: { location: string; isTop: boolean; children: ReactNode }): ReactNode {
  const { location, isTop } = props;
  const info = useMemo(() => ({ location, isTop }), [location, isTop]);
  return (
    <PageContext.Provider value={info}>
      <KeptFrame data-page={location} shown={isTop}>
        {props.children}
      </KeptFrame>
    </PageContext.Provider>
  );
}
