// The life of a screen's state: made once per page, attached while its page is mounted, disposed when the page
// goes. Answers that arrive after the page went, or after a newer request of the same kind, are dropped.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ChangeNotifier } from './notifier';
import { debounce, poll, type Debounced } from '../timers';

/** One request of a kind; `current` is false once the screen went or a newer request of the kind began. */
export interface Ticket {
  /** No newer request of the kind began since this one. */
  readonly latest: boolean;
  /** Latest, and the screen is still shown: the answer may be stored, shown and acted on. */
  readonly current: boolean;
}

/** "Newest wins" for one kind of request: each `begin` supersedes the tickets handed out before it. */
export class Latest {
  private _seq = 0;

  constructor(private readonly _isShown: () => boolean = () => true) {}

  begin(): Ticket {
    const seq = ++this._seq;
    const latest = () => seq === this._seq;
    const shown = this._isShown;
    return {
      get latest() {
        return latest();
      },
      get current() {
        return latest() && shown();
      },
    };
  }

  /** Every ticket handed out so far stops being current. */
  cancel(): void {
    this._seq++;
  }
}

/**
 * "Newer than shown" for one kind of request whose answers may all be shown: an answer is taken unless one of
 * a later request is already shown, so overlapping loads never put an older answer over a newer one, while a
 * slow newer load does not keep an earlier one from showing meanwhile.
 */
export class Order {
  private _next = 0;
  private _shown = 0;

  /** The number of a request that begins now. */
  begin(): number {
    return ++this._next;
  }

  /** True (and remembered) when `n` is newer than the answer shown; an older answer is to be dropped. */
  apply(n: number): boolean {
    if (n <= this._shown) return false;
    this._shown = n;
    return true;
  }
}

/**
 * One run of a screen's work some time after it was set, in place of any set before: a run that comes due while
 * the screen is covered waits until it shows again, and the screen's end drops it.
 */
export class FollowUp {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _due = false;

  constructor(
    private readonly _run: () => void,
    private readonly _ms: number,
    private readonly _shown: () => boolean,
  ) {}

  /** Sets the run `ms` from now, in place of one set or waiting before. */
  set(): void {
    this.cancel();
    this._timer = setTimeout(() => {
      this._timer = null;
      this.now();
    }, this._ms);
  }

  /** Runs now, or as soon as the screen shows again. */
  now(): void {
    if (this._shown()) this._run();
    else this._due = true;
  }

  /** Drops a run set or waiting. */
  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._due = false;
  }

  /** @internal The screen shows again: a run that waited goes now. */
  resume(): void {
    if (!this._due || !this._shown()) return;
    this._due = false;
    this._run();
  }
}

interface WhileShown {
  start: () => () => void;
  stop: (() => void) | null;
}

/**
 * The base of every screen's state. Subclasses load in `start` (the first attach), keep their records in
 * fields and call `notify` when they change. While detached the state does not notify (the change is told
 * once when it is attached again), polls stand still and pending pauses are dropped; `dispose` ends it.
 * Constructors must start nothing: the toolkit may make a state and throw it away unused.
 */
export abstract class ScreenState extends ChangeNotifier {
  private _shown = false;
  private _started = false;
  private _disposed = false;
  private _missed = false;
  private readonly _whileShown: WhileShown[] = [];
  private readonly _pauses: Debounced<never[]>[] = [];
  private readonly _followUps: FollowUp[] = [];
  private readonly _onDispose: (() => void)[] = [];

  /** The screen is on the page stack; check it after every wait before storing, showing or navigating. */
  get shown(): boolean {
    return this._shown;
  }

  get started(): boolean {
    return this._started;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  attach(): void {
    if (this._disposed || this._shown) return;
    this._shown = true;
    for (const w of this._whileShown) w.stop ??= w.start();
    if (!this._started) {
      this._started = true;
      this.start();
    }
    if (this._missed) {
      this._missed = false;
      super.notify();
    }
    for (const f of this._followUps) f.resume();
  }

  detach(): void {
    if (!this._shown) return;
    this._shown = false;
    for (const w of this._whileShown) {
      w.stop?.();
      w.stop = null;
    }
    for (const p of this._pauses) p.cancel();
  }

  dispose(): void {
    if (this._disposed) return;
    this.detach();
    this._disposed = true;
    for (const f of this._followUps) f.cancel();
    for (const f of this._onDispose.splice(0)) {
      try {
        f();
      } catch {
        // One failing clean-up does not keep the others from running.
      }
    }
    this._dropListeners();
  }

  override notify(): void {
    if (!this._shown) {
      this._missed = true;
      return;
    }
    super.notify();
  }

  /** Runs once, on the first attach. */
  protected start(): void {}

  /** A guard for one kind of request whose tickets are current only while the screen is shown. */
  protected latest(): Latest {
    return new Latest(() => this._shown);
  }

  /** Runs `fn` every `ms` while the screen is shown (and at once on each attach with `immediate`). */
  protected pollWhileShown(fn: () => unknown, ms: number, opts: { immediate?: boolean } = {}): void {
    const w: WhileShown = { start: () => poll(fn, ms, opts), stop: null };
    this._whileShown.push(w);
    if (this._shown) w.stop = w.start();
  }

  /** A pause in input: `fn` runs `ms` after the last call; a detach drops a pending call. */
  protected pause<A extends unknown[]>(fn: (...a: A) => void, ms: number): Debounced<A> {
    const d = debounce(fn, ms);
    this._pauses.push(d as unknown as Debounced<never[]>);
    return d;
  }

  /** `fn` once, `ms` after each `set`; held while the screen is covered and dropped when it ends. */
  protected followUp(fn: () => void, ms: number): FollowUp {
    const f = new FollowUp(fn, ms, () => this._shown);
    this._followUps.push(f);
    return f;
  }

  /** Runs `f` when the state is disposed. */
  protected onDispose(f: () => void): void {
    if (this._disposed) f();
    else this._onDispose.push(f);
  }
}

/**
 * The state of the calling screen: made once, re-rendered on each of its notifications, attached while the
 * component is mounted and disposed when it goes for good.
 */
export function useScreenState<S extends ScreenState>(make: () => S): S {
  const [state] = useState(make);
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => {
    state.attach();
    return () => {
      state.detach();
      // Strict mode unmounts and mounts again at once: only a state still detached after that is gone.
      queueMicrotask(() => {
        if (!state.shown) state.dispose();
      });
    };
  }, [state]);
  return state;
}
