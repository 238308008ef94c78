// The page stack: pages are pushed over pages and the pages below stay mounted, with their state and scroll
// position, while the browser history follows the stack.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { useTheme } from '@mui/material/styles';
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
  /** A page without an address of its own. */
  readonly pathless?: true;
  /** The "/" kept under a deep link, so back from it lands on the home page. */
  readonly root?: true;
}

function isHistoryState(v: unknown): v is HistoryState {
  return typeof v === 'object' && v !== null && (v as { vk?: unknown }).vk === true;
}

let counter = 0;
const nextId = (prefix: string) => `${prefix}${Date.now().toString(36)}-${(counter++).toString(36)}`;
const noop = () => {};
const pathOf = (location: string) => splitLocation(location).pathname;

const maxRedirects = 8;
/** How long to wait for the browser to finish a back before writing the history anyway. */
const backSettleMs = 1000;

interface StackHooks {
  redirect(location: string): string | null;
  onChange(entries: readonly Entry[]): void;
  /** Pages left the stack (their dialogs and sheets go with them). */
  onRemoved(): void;
  onExit(): void;
  /** Gives the back button to something above the page first (an open dialog); true when it took it. */
  consumeBack(): boolean;
}

/**
 * The stack itself, apart from React. Every history write goes through `write`, which holds writes back
 * while a back the stack asked for has not landed yet: otherwise a push right after a pop would land on
 * the entry being left.
 */
class StackController {
  entries: readonly Entry[] = [];
  /** Pages that decide themselves whether going back may close them, by key. */
  private readonly guards = new Map<string, () => void>();
  private gen = '';
  private started = false;
  private pendingBacks = 0;
  private queue: (() => void)[] = [];
  private backTimer: ReturnType<typeof setTimeout> | null = null;

  private hooks: StackHooks = {
    redirect: () => null,
    onChange: noop,
    onRemoved: noop,
    onExit: noop,
    consumeBack: () => false,
  };

  constructor(private readonly history: HistoryPort) {}

  /** Called by the component on every render, so the stack always calls the newest props. */
  setHooks(hooks: StackHooks): void {
    this.hooks = hooks;
  }

  get top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  isTop(key: string): boolean {
    return this.top?.key === key;
  }

  // --- history ---------------------------------------------------------------------------------------------

  private stateFor(entry: Entry, extra: Partial<HistoryState> = {}): HistoryState {
    return {
      vk: true,
      gen: this.gen,
      key: entry.key,
      ...(entry.element ? { pathless: true } : {}),
      ...extra,
    };
  }

  private write(op: () => void): void {
    if (this.pendingBacks > 0) this.queue.push(op);
    else op();
  }

  private goBack(): void {
    this.pendingBacks++;
    this.history.back();
    if (this.backTimer) clearTimeout(this.backTimer);
    this.backTimer = setTimeout(() => this.backLanded(true), backSettleMs);
  }

  private backLanded(all = false): void {
    this.pendingBacks = all ? 0 : Math.max(0, this.pendingBacks - 1);
    if (this.pendingBacks > 0) return;
    if (this.backTimer) clearTimeout(this.backTimer);
    this.backTimer = null;
    const ops = this.queue;
    this.queue = [];
    for (const op of ops) op();
  }

  // --- changes of the stack --------------------------------------------------------------------------------

  private set(next: readonly Entry[], removed: readonly Entry[] = []): void {
    this.entries = next;
    this.hooks.onChange(next);
    if (removed.length > 0) {
      this.hooks.onRemoved();
      for (const e of [...removed].reverse()) e.resolve(undefined);
    }
  }

  private settle(location: string): string {
    let loc = isAppPath(location) ? location : '/';
    for (let i = 0; i < maxRedirects; i++) {
      const target = this.hooks.redirect(loc);
      if (target === null || target === loc) return loc;
      loc = isAppPath(target) ? target : '/';
    }
    return loc;
  }

  private newEntry(location: string, element?: ReactNode, resolve: (r: unknown) => void = noop): Entry {
    return { key: nextId('p'), location, element, resolve };
  }

  /** Empties the stack (openers get no result) and starts a new generation at `location`. */
  reset(location: string): void {
    const old = this.entries;
    this.gen = nextId('g');
    const entry = this.newEntry(location);
    this.write(() => this.history.replace(this.stateFor(entry), location));
    this.set([entry], old);
  }

  /** The redirect rule for a wanted location: the location to show, or null after a reset. */
  private guarded(location: string): string | null {
    const loc = isAppPath(location) ? location : '/';
    const settled = this.settle(loc);
    if (settled === loc) return loc;
    this.reset(settled);
    return null;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const { location, state } = this.history.current();
    const start = this.settle(location || '/');
    this.gen = nextId('g');
    const entry = this.newEntry(start);
    if (pathOf(start) !== '/' && !isHistoryState(state)) {
      // Keep "/" under a deep link, so the browser's back lands on the home page instead of leaving.
      this.history.replace(
        { vk: true, gen: this.gen, key: nextId('r'), root: true } satisfies HistoryState,
        '/',
      );
      this.history.push(this.stateFor(entry), start);
    } else {
      this.history.replace(this.stateFor(entry), start);
    }
    this.set([entry]);
  }

  push<T>(from: string, location: string, element?: ReactNode): Promise<T | undefined> {
    if (!this.isTop(from)) return Promise.resolve(undefined);
    const shown = element ? (this.top?.location ?? '/') : this.guarded(location);
    if (shown === null) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const entry = this.newEntry(shown, element, resolve as (r: unknown) => void);
      this.write(() => this.history.push(this.stateFor(entry), shown));
      this.set([...this.entries, entry]);
    });
  }

  replace(from: string, location: string): void {
    const old = this.top;
    if (!old || old.key !== from) return;
    const shown = this.guarded(location);
    if (shown === null) return;
    const entry = this.newEntry(shown);
    this.write(() => this.history.replace(this.stateFor(entry), shown));
    this.set([...this.entries.slice(0, -1), entry], [old]);
  }

  setLocation(from: string, location: string): void {
    const top = this.top;
    if (!top || top.key !== from) return;
    const loc = isAppPath(location) ? location : '/';
    if (top.location === loc) return;
    const shown = this.guarded(loc);
    if (shown === null) return;
    // Same key, same resolver: React keeps the page, and the history entry stays the one back lands on.
    const entry: Entry = { ...top, location: shown };
    this.write(() => this.history.replace(this.stateFor(entry), shown));
    this.set([...this.entries.slice(0, -1), entry]);
  }

  pop(from: string, result: unknown): void {
    if (!this.isTop(from)) return;
    if (this.entries.length < 2) {
      this.backOnLonePage();
      return;
    }
    const top = this.top;
    this.entries = this.entries.slice(0, -1);
    this.hooks.onChange(this.entries);
    this.hooks.onRemoved();
    this.goBack();
    top?.resolve(result);
    // The page now on top may no longer be allowed (the session changed while it was covered).
    this.recheck();
  }

  setGuard(key: string, guard: (() => void) | null): void {
    if (guard) this.guards.set(key, guard);
    else this.guards.delete(key);
  }

  /** The hardware back button, or a page's own back. */
  back(from?: string): void {
    if (from !== undefined && !this.isTop(from)) return;
    if (this.hooks.consumeBack()) return;
    const top = this.top;
    if (!top) return;
    const guard = this.guards.get(top.key);
    if (guard) guard();
    else this.pop(top.key, undefined);
  }

  private backOnLonePage(): void {
    const top = this.top;
    if (!top) return;
    const home = this.settle('/');
    // On the home page, or where the rules lead straight back here (signed out on /login): leave.
    if ((pathOf(top.location) === '/' && !top.element) || pathOf(home) === pathOf(top.location)) {
      this.hooks.onExit();
      return;
    }
    const entry = this.newEntry(home);
    this.write(() => this.history.replace(this.stateFor(entry), home));
    this.set([entry], [top]);
  }

  /**
   * Runs the redirect rule for the top page and resets the stack when it leads elsewhere. A page without an
   * address is judged by the location it stands on, so a sign-out under a picker leaves the picker too.
   */
  private recheck(): void {
    const top = this.top;
    if (!top) return;
    const settled = this.settle(top.location);
    if (settled !== top.location) this.reset(settled);
  }

  /** The session changed: run the redirect rule again for the top page. */
  sessionChanged(): void {
    this.recheck();
  }

  /** The browser moved in its history (back or forward, by the person or by us). */
  popped(location: string, state: unknown): void {
    if (this.pendingBacks > 0) {
      this.backLanded();
      return;
    }
    const top = this.top;
    if (top && !(isHistoryState(state) && state.key === top.key) && this.hooks.consumeBack()) {
      // Back closed what was open over the top page (a dialog, a sheet): the page stays, with what was typed
      // on it, and the browser steps onto it again.
      this.history.push(this.stateFor(top), top.location);
      return;
    }
    if (isHistoryState(state) && state.gen === this.gen) {
      const idx = this.entries.findIndex((e) => e.key === state.key);
      const guard = top && this.guards.get(top.key);
      if (guard && idx === this.entries.length - 2) {
        // The guarded page stays: step onto it again and let it decide.
        this.history.push(this.stateFor(top), top.location);
        guard();
        return;
      }
      if (idx >= 0) {
        this.set(this.entries.slice(0, idx + 1), this.entries.slice(idx + 1));
        this.recheck();
        return;
      }
      if (state.root) {
        const top = this.top;
        if (top && this.entries.length === 1 && pathOf(top.location) === '/' && !top.element) {
          // Already home: only make this history entry the home page's.
          this.history.replace(this.stateFor(top), top.location);
          return;
        }
        const home = this.settle('/');
        const entry = this.newEntry(home);
        this.history.replace(this.stateFor(entry), home);
        this.set([entry], this.entries);
        return;
      }
      // Forward onto a page closed earlier in this run.
      if (state.pathless) {
        // Its content is gone; step back again.
        this.goBack();
        return;
      }
      const shown = this.settle(location);
      if (shown !== location) {
        this.reset(shown);
        return;
      }
      const entry = this.newEntry(location);
      this.history.replace(this.stateFor(entry), location);
      this.set([...this.entries, entry]);
      return;
    }
    // A page from before a reset or a reload: start again from it, under the redirect rule.
    this.reset(this.settle(location));
  }

  dispose(): void {
    if (this.backTimer) clearTimeout(this.backTimer);
  }
}

const PageContext = createContext<PageInfo>({ location: '/', isTop: true });
const NavigatorContext = createContext<Navigator | null>(null);
const GuardContext = createContext<(guard: (() => void) | null) => void>(() => {});

/** The navigator of the page this component is on; calls from a page that is not on top do nothing. */
export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() outside the page stack');
  return nav;
}

/** The location and position of the page this component is on. */
export function usePage(): PageInfo {
  return useContext(PageContext);
}

/**
 * While `active`, going back from this page (the back button, the browser's back, `Navigator.back`) calls
 * `onBack` instead of closing it; the page closes itself with `pop` once it may. A redirect still empties
 * the stack.
 */
export function useBackGuard(active: boolean, onBack: () => void): void {
  const setGuard = useContext(GuardContext);
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    setGuard(() => latest.current());
    return () => setGuard(null);
  }, [setGuard, active]);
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
  /** Pages left the stack; what was opened over them (dialogs, sheets) should go too. */
  onPagesRemoved?: () => void;
  /**
   * Offered the back button, and the browser's back, first; returns true when it used it (e.g. to close a
   * dialog), and the page stays.
   */
  consumeBack?: () => boolean;
  /** The page on top changed: its key, unique to the page for as long as it is on the stack. */
  onTopChanged?: (key: string | null) => void;
  history?: HistoryPort;
}

export function PageStack(props: PageStackProps): ReactNode {
  const { renderRoute, subscribe, onBackButton } = props;
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const [controller] = useState(() => new StackController(props.history ?? browserHistory()));
  useLayoutEffect(() => {
    controller.setHooks({
      redirect: (l) => props.redirect(l),
      onChange: (entries) => {
        setEntries(entries);
        props.onTopChanged?.(entries[entries.length - 1]?.key ?? null);
      },
      onRemoved: () => props.onPagesRemoved?.(),
      onExit: () => props.onExit?.(),
      consumeBack: () => props.consumeBack?.() ?? false,
    });
  }, [controller, props]);
  const history = props.history;

  useLayoutEffect(() => controller.start(), [controller]);

  useEffect(() => {
    const port = history ?? browserHistory();
    const off = port.onPop((location, state) => controller.popped(location, state));
    return () => {
      off();
    };
  }, [controller, history]);

  useEffect(() => onBackButton?.(() => controller.back()), [onBackButton, controller]);

  // Session changes: run the redirect rule again, also for a change that came before this subscription.
  useEffect(() => {
    const check = () => controller.sessionChanged();
    const off = subscribe(check);
    check();
    return off;
  }, [subscribe, controller]);

  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <>
      {entries.map((entry, i) => (
        <PageFrame
          key={entry.key}
          controller={controller}
          entryKey={entry.key}
          location={entry.location}
          isTop={i === entries.length - 1}
        >
          {entry.element ?? renderRoute(entry.location)}
        </PageFrame>
      ))}
    </>
  );
}

function PageFrame(props: {
  controller: StackController;
  entryKey: string;
  location: string;
  isTop: boolean;
  children: ReactNode;
}): ReactNode {
  const { controller, entryKey, location, isTop } = props;
  const surface = useTheme().palette.background.default;
  const info = useMemo(() => ({ location, isTop }), [location, isTop]);
  const navigator = useMemo<Navigator>(
    () => ({
      push: (to) => controller.push(entryKey, to),
      pushPage: (element) => controller.push(entryKey, '', element),
      replace: (to) => controller.replace(entryKey, to),
      setLocation: (to) => controller.setLocation(entryKey, to),
      pop: (result) => controller.pop(entryKey, result),
      back: () => controller.back(entryKey),
      get canPop() {
        return controller.entries.length > 1;
      },
      get location() {
        return controller.top?.location ?? '/';
      },
    }),
    [controller, entryKey],
  );
  const setGuard = useMemo(
    () => (guard: (() => void) | null) => controller.setGuard(entryKey, guard),
    [controller, entryKey],
  );
  return (
    <PageContext.Provider value={info}>
      <NavigatorContext.Provider value={navigator}>
        <GuardContext.Provider value={setGuard}>
          <KeptFrame data-page={location} shown={isTop} surface={surface}>
            {props.children}
          </KeptFrame>
        </GuardContext.Provider>
      </NavigatorContext.Provider>
    </PageContext.Provider>
  );
}

// Whether the frame around a view is shown, with every frame around it.
const FrameShownContext = createContext(true);

/** Whether the caller can be seen: its page is on top and every kept frame around it is shown. */
export function useFrameShown(): boolean {
  return useContext(FrameShownContext);
}

/**
 * A full-size scroll container that stays mounted while hidden, with its layout kept, so what it shows keeps
 * its state and scroll position; hidden, it is out of reach of taps, focus and screen readers, and nothing
 * inside it can show: a shown frame inside a hidden one stays hidden (it sets no visibility of its own),
 * and the transparency covers whatever sets its own visibility all the same.
 *
 * With `surface`, the frame is a page: an opaque colour over everything below it, and its own stacking
 * context, so no raised part of a page below (a floating button, a bar) can paint over it.
 */
export function KeptFrame(
  props: { shown: boolean; surface?: string; children: ReactNode } & Omit<
    HTMLAttributes<HTMLDivElement>,
    'style' | 'hidden'
  >,
): ReactNode {
  const { shown, surface, children, ...rest } = props;
  const outerShown = useContext(FrameShownContext);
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
        // Hidden, its contents are also left out of the page's drawing altogether (their layout kept as it
        // was), so a frame kept behind costs the frames in front nothing.
        ...(shown ? {} : { visibility: 'hidden', opacity: 0, contentVisibility: 'hidden' }),
        ...(surface === undefined ? {} : { backgroundColor: surface, isolation: 'isolate' }),
      }}
    >
      <FrameShownContext.Provider value={outerShown && shown}>{children}</FrameShownContext.Provider>
    </div>
  );
}
