/*
 * Checks the life of a screen's state from construction through attach and detach to dispose, and
 * the guards that drop late answers. `Counter` counts what its starts, polls, pauses and
 * follow-ups do, and fake timers let a test step through seconds of that without waiting. `Latest`
 * and `Order` are tried alone first, then the state itself, and last the hook that ties a state to
 * a mounted component.
 */
import { StrictMode } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Latest, Order, ScreenState, useScreenState } from './screen_state';

class Counter extends ScreenState {
  starts = 0;
  ticks = 0;
  value = 0;
  readonly typed: (s: string) => void;
  typedText: string | null = null;

  /**
   * Nothing runs yet: the poll is only registered until `attach`, and the pause waits for a first
   * call of `typed`.
   */
  constructor() {
    super();
    this.pollWhileShown(() => this.ticks++, 1000);
    this.typed = this.pause((s: string) => {
      this.typedText = s;
    }, 300);
  }

  protected override start(): void {
    this.starts++;
  }

  bump(): void {
    this.value++;
    this.notify();
  }

  /**
   * Opens the protected `latest` to the tests; each call gives a new guard with its own sequence.
   */
  ticket() {
    return this.latest();
  }

  followUps = 0;
  /**
   * Field initialisers run after `super()` returns, so the base's list of follow-ups already
   * exists when this one is added.
   */
  readonly again = this.followUp(() => this.followUps++, 5000);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Latest', () => {
  it('keeps only the newest ticket current, and none once the screen went', () => {
    let shown = true;
    const latest = new Latest(() => shown);
    const first = latest.begin();
    const second = latest.begin();
    expect([first.current, second.current]).toEqual([false, true]);
    shown = false;
    expect([second.latest, second.current]).toEqual([true, false]);
    latest.cancel();
    expect(second.latest).toBe(false);
  });
});

describe('Order', () => {
  it.each<[string, number, (1 | 2 | 3)[], boolean[]]>([
    ['answers in the order asked', 2, [1, 2], [true, true]],
    ['an older answer after a newer one', 2, [2, 1], [true, false]],
    ['one answer told twice', 1, [1, 1], [true, false]],
    ['the middle answer last', 3, [1, 3, 2], [true, true, false]],
  ])('takes %s only while it is newer than the one shown', (_what, asked, arrive, taken) => {
    const order = new Order();
    const numbers = Array.from({ length: asked }, () => order.begin());
    // `arrive` counts requests from 1. For [1, 3, 2], 1 beats the initial 0, 3 beats 1, and 2 is
    // dropped because 3 is already shown.
    expect(arrive.map((k) => order.apply(numbers[k - 1]!))).toEqual(taken);
  });
});

describe('ScreenState', () => {
  it('starts once, however often it is attached', () => {
    const s = new Counter();
    expect(s.starts).toBe(0);
    s.attach();
    s.detach();
    s.attach();
    expect(s.starts).toBe(1);
  });

  it('does not notify while detached, and tells the missed change once when attached again', () => {
    const s = new Counter();
    const heard = vi.fn();
    s.subscribe(heard);
    s.attach();
    s.bump();
    expect(heard).toHaveBeenCalledTimes(1);
    s.detach();
    // Two changes while detached set the same flag, so the next attach tells them as one
    // notification: 1 call becomes 2.
    s.bump();
    s.bump();
    expect(heard).toHaveBeenCalledTimes(1);
    s.attach();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('polls only while shown, drops a pending pause on detach, and stops everything when disposed', async () => {
    const s = new Counter();
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.ticks).toBe(0);
    s.attach();
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.ticks).toBe(3);
    s.typed('abc');
    // Detached before the 300 ms are over, so the pending call is cancelled and does not come back
    // with the next attach.
    s.detach();
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.ticks).toBe(3);
    expect(s.typedText).toBeNull();
    s.attach();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.ticks).toBe(4);
    s.dispose();
    // A disposed state refuses to attach, so the poll stays at 4 ticks.
    s.attach();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.ticks).toBe(4);
    expect(s.shown).toBe(false);
  });

  it('makes an answer stale once the screen is detached', () => {
    const s = new Counter();
    s.attach();
    const t = s.ticket().begin();
    expect(t.current).toBe(true);
    s.detach();
    expect(t.current).toBe(false);
  });
});

describe('followUp', () => {
  it('runs once after it is set, the last set counting, and waits while the screen is covered', () => {
    const s = new Counter();
    s.attach();
    // Due at 5000 ms, but the second `set` at 3000 moves it to 8000: nothing has run at 6000, and
    // one run has at 8000.
    s.again.set();
    vi.advanceTimersByTime(3000);
    s.again.set();
    vi.advanceTimersByTime(3000);
    expect(s.followUps).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(s.followUps).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(s.followUps).toBe(1);

    s.again.set();
    s.detach();
    // The timer fires while the screen is covered, so the run is only marked as due; the next
    // `attach` makes it and clears the mark, which is why a further attach adds none.
    vi.advanceTimersByTime(5000);
    expect(s.followUps).toBe(1);
    s.attach();
    expect(s.followUps).toBe(2);
    s.detach();
    s.attach();
    expect(s.followUps).toBe(2);
  });

  it('drops a run set or waiting when cancelled, and when the screen ends', () => {
    const s = new Counter();
    s.attach();
    s.again.set();
    s.again.cancel();
    vi.advanceTimersByTime(5000);
    s.detach();
    // Called while detached, this leaves a waiting run without any timer, and `cancel` has to drop
    // that too.
    s.again.now();
    s.again.cancel();
    s.attach();
    expect(s.followUps).toBe(0);

    s.again.set();
    s.dispose();
    vi.advanceTimersByTime(5000);
    // Marks a run as due after the end, but `attach` returns before it would resume it.
    s.again.now();
    s.attach();
    expect(s.followUps).toBe(0);
  });
});

describe('useScreenState', () => {
  function View(props: { made: Counter[] }) {
    const s = useScreenState(() => {
      const c = new Counter();
      props.made.push(c);
      return c;
    });
    return (
      <button type="button" onClick={() => s.bump()}>
        {s.value}
      </button>
    );
  }

  it('survives strict mode, re-renders on changes and is disposed when unmounted', async () => {
    const made: Counter[] = [];
    const view = render(
      <StrictMode>
        <View made={made} />
      </StrictMode>,
    );
    // Lets the microtask queued by strict mode's trial unmount run; by then the state is attached
    // again, so it is not disposed.
    await act(async () => {});
    // Strict mode may call the maker twice, so `made` can hold a state that was thrown away
    // without being attached.
    const live = made.filter((c) => c.started);
    expect(live).toHaveLength(1);
    const state = live[0]!;
    expect(state.starts).toBe(1);
    expect(state.disposed).toBe(false);
    act(() => view.getByRole('button').click());
    expect(view.getByRole('button').textContent).toBe('1');
    view.unmount();
    // Disposal waits in a microtask after the unmount, so it must be flushed before the check.
    await act(async () => {});
    expect(state.disposed).toBe(true);
  });
});
