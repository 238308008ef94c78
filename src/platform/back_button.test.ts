/*
 * Runs nativeBackButton against a mocked App plugin. The mock notes listeners and exits in the
 * hoisted `plugin` object, and press() stands in for the hardware button by calling each listener
 * not yet removed. The tests share that object, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  listeners: [] as { fn: () => void; removed: boolean }[],
  exits: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, fn: () => void) => {
      const entry = { fn, removed: false };
      plugin.listeners.push(entry);
      return Promise.resolve({
        remove: () => {
          entry.removed = true;
          return Promise.resolve();
        },
      });
    },
    exitApp: () => {
      plugin.exits += 1;
      return Promise.resolve();
    },
  },
}));

import { nativeBackButton } from './back_button';

function press(): void {
  for (const l of plugin.listeners) if (!l.removed) l.fn();
}

describe('native back button', () => {
  beforeEach(() => {
    plugin.listeners.length = 0;
    plugin.exits = 0;
  });

  it('delivers presses until unsubscribed, even when unsubscribed before the plugin answered', async () => {
    const back = nativeBackButton();
    const handler = vi.fn();
    const off = back.onBack(handler);
    press();
    expect(handler).toHaveBeenCalledTimes(1);
    off();
    // The plugin's listener is still registered here, because its removal waits for a promise.
    // Only the `removed` flag inside onBack keeps the handler at one call.
    press();
    expect(handler).toHaveBeenCalledTimes(1);
    // These turns let the chained then run, which calls remove() on the handle.
    await Promise.resolve();
    await Promise.resolve();
    expect(plugin.listeners[0]!.removed).toBe(true);
  });

  it('leaves the app through the plugin', () => {
    nativeBackButton().exitApp();
    expect(plugin.exits).toBe(1);
  });
});
