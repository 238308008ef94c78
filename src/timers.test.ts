/*
 * Drives `poll` and `debounce` on a fake clock, so that waits of seconds pass at once and calls
 * can be counted to the millisecond. The poll tests use the async way of advancing, because `poll`
 * clears its running flag in promise callbacks that must get their turn between ticks. The
 * debounce involves no promises, so plain advancing is enough.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce, poll } from './timers';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('poll', () => {
  it('skips ticks while the previous run is under way', async () => {
    let finish: () => void = () => {};
    const fn = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const cancel = poll(fn, 1_000);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(fn).toHaveBeenCalledTimes(1);
    // The ticks at 2, 3 and 4 seconds all find the first run unfinished and return early.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(fn).toHaveBeenCalledTimes(1);
    finish();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(fn).toHaveBeenCalledTimes(2);
    cancel();
  });

  it('keeps going after failures and stops when cancelled', async () => {
    const fn = vi
      .fn<() => Promise<void>>()
      .mockImplementationOnce(() => {
        throw new Error('sync');
      })
      .mockRejectedValueOnce(new Error('async'))
      .mockResolvedValue(undefined);
    // The run at 0 ms throws, the one at 500 rejects and the one at 1000 succeeds, which makes
    // three.
    const cancel = poll(fn, 500, { immediate: true });
    expect(fn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(fn).toHaveBeenCalledTimes(3);
    cancel();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fn).toHaveBeenCalledTimes(3);
  });
});

describe('debounce', () => {
  it('calls once with the last arguments after a quiet period', () => {
    const fn = vi.fn();
    const d = debounce(fn, 400);
    d('a');
    vi.advanceTimersByTime(300);
    d('ab');
    // The second call, at 300 ms, moved the deadline from 400 to 700; this stops at 699.
    vi.advanceTimersByTime(399);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledExactlyOnceWith('ab');
  });

  it('cancel drops the pending call and flush runs it at once', () => {
    const fn = vi.fn();
    const d = debounce(fn, 400);
    d('x');
    d.cancel();
    vi.advanceTimersByTime(1_000);
    expect(fn).not.toHaveBeenCalled();
    d('y');
    d.flush();
    expect(fn).toHaveBeenCalledExactlyOnceWith('y');
    vi.advanceTimersByTime(1_000);
    // Nothing is pending after the first flush, so this one must not repeat `y`.
    d.flush();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
