import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createService } from '../fake_service/app';
import { fakePlatform } from '../test/fake_platform';
import { main } from './main';
import type { StartUpReads } from './start_up_reads';
import { intervals } from './timers';

describe('the first view', () => {
  let replaced: string[];
  beforeEach(() => {
    document.body.innerHTML = '<div id="root"><div class="boot">velkatorp</div></div>';
    window.history.replaceState(null, '', '/');
    replaced = [];
    const replace = window.history.replaceState.bind(window.history);
    vi.spyOn(window.history, 'replaceState').mockImplementation((data, unused, url) => {
      replaced.push(String(url));
      replace(data, unused, url);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const platform = () => {
    const service = createService({ autoApproveMs: 0 });
    return fakePlatform({ http: (req) => service.fetch(req) });
  };

  it('waits for a quick start-up and opens the sign-in screen without the splash', async () => {
    const reads: StartUpReads = { locale: Promise.resolve(null), token: Promise.resolve(null) };
    main(platform(), reads);
    await screen.findByRole('button', { name: 'Log in with WhatsApp' });
    expect(window.location.pathname).toBe('/login');
    expect(replaced.some((url) => url.startsWith('/splash'))).toBe(false);
  });

  it('shows the splash once start-up outlasts the wait, and keeps the brand until then', async () => {
    const hung: StartUpReads = { locale: Promise.resolve(null), token: new Promise(() => {}) };
    const started = performance.now();
    main(platform(), hung);
    expect(document.querySelector('.boot')).not.toBeNull();
    await screen.findByRole('progressbar');
    expect(performance.now() - started).toBeGreaterThanOrEqual(intervals.firstView - 5);
    await waitFor(() => expect(window.location.pathname).toBe('/splash'));
  });
});
