/*
 * Drives a loaded value through overlapping, failing and late loads, with the test deciding when
 * each request settles. A stub owner counts notifications and can be hidden; a stub fetch queues
 * the settle functions of each request. Each case starts its loads, settles them by index in the
 * order it wants, then awaits the promise that load or retry returned before reading the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loaded } from './loaded';

/** A screen state as far as a loaded value needs it. */
function owner() {
  return {
    shown: true,
    notified: 0,
    notify() {
      this.notified++;
    },
  };
}

/** Answers handed out by the test, one per load, in any order. */
function answers<T>() {
  const waiting: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  // The promise executor runs synchronously, and load calls fetch before its first await, so the
  // entry is in waiting as soon as load returns.
  const fetch = () => new Promise<T>((resolve, reject) => waiting.push({ resolve, reject }));
  return { fetch, waiting };
}

describe('Loaded', () => {
  it('stores only the newest answer: one that comes after a newer load began is dropped', async () => {
    const o = owner();
    const a = answers<string>();
    const v = new Loaded(o, a.fetch);
    const first = v.load();
    const second = v.load();
    a.waiting[1]?.resolve('new');
    await second;
    a.waiting[0]?.resolve('old');
    expect(await first).toBe(false);
    expect(v.value).toBe('new');
  });

  it('makes a failed first load the retry, and the retry shows the spinner until it answers', async () => {
    const o = owner();
    const a = answers<string>();
    const v = new Loaded(o, a.fetch);
    const load = v.load();
    a.waiting[0]?.reject(new Error('offline'));
    await load;
    expect([v.value, v.failed]).toEqual([null, true]);
    const retry = v.retry();
    // retry clears the error before it asks again, so failed is already false while the second
    // request is open.
    expect(v.failed).toBe(false);
    a.waiting[1]?.resolve('back');
    expect(await retry).toBe(true);
    expect([v.value, v.failed, v.error]).toEqual(['back', false, false]);
  });

  it('keeps the value when a reload fails, and tells the failure only where the screen asks', async () => {
    const told = vi.fn();
    const a = answers<string>();
    const v = new Loaded(owner(), a.fetch, { reloadFailed: told });
    const load = v.load();
    a.waiting[0]?.reject(new Error('first'));
    await load;
    // Nothing was held yet, so the failure shows as the retry body and reloadFailed is skipped.
    expect(told).not.toHaveBeenCalled();
    const again = v.load();
    a.waiting[1]?.resolve('held');
    await again;
    const reload = v.load();
    const failure = new Error('offline');
    a.waiting[2]?.reject(failure);
    await reload;
    // error is true but failed stays false, because failed also needs a null value and 'held' is
    // still there.
    expect([v.value, v.failed, v.error]).toEqual(['held', false, true]);
    expect(told).toHaveBeenCalledWith(failure);
  });

  it('drops an answer that comes after the screen went, without telling it', async () => {
    const o = owner();
    const a = answers<string>();
    const v = new Loaded(o, a.fetch);
    const load = v.load();
    o.shown = false;
    const before = o.notified;
    a.waiting[0]?.resolve('late');
    expect(await load).toBe(false);
    expect([v.value, o.notified]).toEqual([null, before]);
  });
});
