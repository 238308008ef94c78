/*
 * Checks that the toolkit's texts fall back to English until a language is fetched, and that
 * switching the app's language fetches them first.
 */
import { describe, expect, it, vi } from 'vitest';
import { daDK, enUS, frFR } from '@mui/material/locale';
import { AppState } from './state';
import { toolkitTexts } from './toolkit_texts';
import { fakePlatform } from '../test/fake_platform';
import { fixtureApiBase, newService } from '../test/service_fixture';

describe("the toolkit's texts", () => {
  it('are English until a language is loaded, then that language', async () => {
    // Loaded texts are kept at module level, so the fallback can be seen reliably in a fresh copy
    // of the module.
    vi.resetModules();
    const fresh = await import('./toolkit_texts');
    expect(fresh.toolkitTexts('da')).toBe(enUS);
    await fresh.loadToolkitTexts('da');
    expect(fresh.toolkitTexts('da')).toEqual(daDK);
  });

  it('are loaded before the app switches language', async () => {
    const service = newService();
    const state = new AppState({
      platform: fakePlatform({ http: (r) => service.fetch(r) }),
      apiBase: fixtureApiBase,
    });
    await state.setLanguage('fr');
    expect(state.locale).toBe('fr');
    expect(toolkitTexts('fr')).toEqual(frFR);
  });
});
