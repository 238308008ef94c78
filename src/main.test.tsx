/*
 * Starts the whole app through `main` against a fake service and watches what the page shows
 * first. The start-up reads are handed in as promises, so each test decides whether start-up ends
 * before or after `intervals.firstView`. The first suite follows the splash and the addresses
 * written to the history; the second records the texts put on the page and looks for English among
 * them. The root element and the address are set up again before each test, since `main` throws
 * without `#root` and picks its first page from the current address.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createService } from '../fake_service/app';
import { fakePlatform } from '../test/fake_platform';
import { LDa } from './l10n/app_localizations_da';
import { LDe } from './l10n/app_localizations_de';
import { LEn } from './l10n/app_localizations_en';
import { LEs } from './l10n/app_localizations_es';
import { LFr } from './l10n/app_localizations_fr';
import type { L } from './l10n/catalogue';
import { main } from './main';
import type { StartUpReads } from './start_up_reads';
import { intervals } from './timers';

describe('the first view', () => {
  let replaced: string[];
  beforeEach(() => {
    document.body.innerHTML = '<div id="root"><div class="boot">velkatorp</div></div>';
    window.history.replaceState(null, '', '/');
    replaced = [];
    // Bound before the spy is installed: the mock calls it to really change the address, and would
    // call itself if it looked the method up later.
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
    // No stored language and no token, so start-up lands on the sign-in screen.
    const reads: StartUpReads = { locale: Promise.resolve(null), token: Promise.resolve(null) };
    main(platform(), reads);
    await screen.findByRole('button', { name: 'Log in with WhatsApp' });
    expect(window.location.pathname).toBe('/login');
    // The final path alone would not show that the splash address had been passed through, so the
    // recorded addresses are checked too.
    expect(replaced.some((url) => url.startsWith('/splash'))).toBe(false);
  });

  it('shows the splash once start-up outlasts the wait, and keeps the brand until then', async () => {
    // The token read never settles, so start-up cannot end and only the `firstView` timer can win
    // the race in `main`.
    const hung: StartUpReads = { locale: Promise.resolve(null), token: new Promise(() => {}) };
    const started = performance.now();
    main(platform(), hung);
    // `main` returns before anything is rendered, so the brand markup is still in the root here.
    expect(document.querySelector('.boot')).not.toBeNull();
    await screen.findByRole('progressbar');
    expect(performance.now() - started).toBeGreaterThanOrEqual(intervals.firstView - 5);
    await waitFor(() => expect(window.location.pathname).toBe('/splash'));
  });
});

describe('a cold start in another language than English', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** The texts of English that the language writes otherwise. */
  const englishOnly = (other: L): Set<string> => {
    const out = new Set<string>();
    for (const [key, text] of Object.entries(LEn)) {
      const theirs = (other as unknown as Record<string, unknown>)[key];
      // A text both languages write alike proves nothing and is left out, as are entries that are
      // functions, which have no fixed text to compare.
      if (typeof text === 'string' && text.trim() !== '' && text !== theirs) out.add(text.trim());
    }
    return out;
  };

  /** Every text put on the page while it runs, whether it stayed there or not. */
  function watchTexts(): { texts: string[]; stop: () => void } {
    const texts: string[] = [];
    const take = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        const t = node.textContent?.trim() ?? '';
        if (t !== '') texts.push(t);
        return;
      }
      // An added subtree is reported by its top node only, so the texts inside it are found by
      // walking down.
      node.childNodes.forEach(take);
    };
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        // A text node changed in place adds no node; its new text is read from the record's
        // target.
        if (r.type === 'characterData') take(r.target);
        r.addedNodes.forEach(take);
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    return { texts, stop: () => observer.disconnect() };
  }

  beforeEach(() => {
    document.body.innerHTML = '<div id="root"><div class="boot">velkatorp</div></div>';
    window.history.replaceState(null, '', '/');
  });

  const catalogues: Record<string, L> = { da: LDa, de: LDe, es: LEs, fr: LFr };

  // Both speeds are run signed out and signed in, with a different language in each row.
  it.each<[string, 'quick' | 'slow', boolean]>([
    ['da', 'quick', false],
    ['de', 'slow', false],
    ['es', 'quick', true],
    ['fr', 'slow', true],
  ])(
    'with "%s" stored shows no English text, on a %s start, signed in: %s',
    async (code, speed, signedIn) => {
      const other = catalogues[code] as L;
      const service = createService({ autoApproveMs: 0 });
      const platform = fakePlatform({ http: (req) => service.fetch(req) });
      const user = signedIn ? service.createUser({ name: 'Ada Holm', locale: code }) : null;
      // The slow reads answer 100 ms after the first-view wait has run out, so the app has to draw
      // something before it knows the stored language.
      const later = <T,>(v: T): Promise<T> =>
        speed === 'quick'
          ? Promise.resolve(v)
          : new Promise((resolve) => setTimeout(() => resolve(v), intervals.firstView + 100));
      // Watching starts before `main`, since an observer reports only later changes and a text
      // shown briefly would be missed.
      const watch = watchTexts();
      main(platform, { locale: later(code), token: later(user?.token ?? null) });
      // A button labelled in the stored language marks the end of the start: the Me tab when
      // signed in, the WhatsApp login otherwise.
      if (signedIn) await screen.findByRole('button', { name: other.tabMe }, { timeout: 5_000 });
      else await screen.findByRole('button', { name: other.loginWhatsApp }, { timeout: 5_000 });
      watch.stop();
      const english = englishOnly(other);
      expect(watch.texts.filter((t) => english.has(t))).toEqual([]);
      // Without this, a recording that caught nothing would pass the check above.
      expect(watch.texts.length).toBeGreaterThan(0);
    },
  );
});
