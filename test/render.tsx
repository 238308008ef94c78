// Mounts the app, or one screen, with an AppState over the stand-in service and fake platform adapters.
import { render, type RenderResult } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { createService, type Service } from '../fake_service/app';
import { AppState } from '../src/state';
import { PageStack, useNavigator } from '../src/navigator';
import { AppProviders, VelkatorpApp } from '../src/main';
import { fakePlatform, type FakePlatform } from './fake_platform';

export const testApiBase = 'http://127.0.0.1:8787/api/v1';

export interface Mounted extends RenderResult {
  state: AppState;
  service: Service;
  platform: FakePlatform;
  /** The signed-in user, when the test asked for one. */
  user: { id: string; token: string; user: Record<string, unknown> } | null;
}

export interface MountOptions {
  service?: Service;
  /** Fields of a user to sign in before mounting; null mounts signed out. */
  user?: Record<string, unknown> | null;
  /** Where the browser is when the app starts. */
  location?: string;
  locale?: string;
  /** Adjusts the state before it starts (e.g. to stand in for one of its services). */
  setUp?: (state: AppState) => void;
}

async function prepare(opts: MountOptions) {
  const service = opts.service ?? createService({ autoApproveMs: 0 });
  const platform = fakePlatform({ http: (req) => service.fetch(req) });
  if (opts.locale) await platform.prefs.set('locale', opts.locale);
  const user = opts.user === null || opts.user === undefined ? null : service.createUser(opts.user);
  if (user) await platform.secure.write('token', user.token);
  const state = new AppState({ platform, apiBase: testApiBase });
  opts.setUp?.(state);
  window.history.replaceState(null, '', opts.location ?? '/');
  return { service, platform, user, state };
}

/** The whole app, started as `main` starts it. */
export async function mountApp(opts: MountOptions = {}): Promise<Mounted> {
  const p = await prepare(opts);
  await p.state.init();
  const result = render(<VelkatorpApp state={p.state} />);
  return { ...result, ...p };
}

/** One screen as the only page, signed in unless `user` is null. */
export async function mountScreen(screen: ReactNode, opts: MountOptions = {}): Promise<Mounted> {
  const p = await prepare({ user: { name: 'Test Person', country: 'DK' }, ...opts });
  await p.state.init();
  const result = render(<ScreenHost state={p.state} screen={screen} />);
  return { ...result, ...p };
}

/** A page the screen under test opened; its one button goes back. */
function PlainPage(props: { location: string }): ReactNode {
  const nav = useNavigator();
  return (
    <main aria-label={`page ${props.location}`}>
      <button type="button" onClick={() => nav.back()}>
        leave {props.location}
      </button>
    </main>
  );
}

/**
 * The providers the root view gives every screen, following the app language. The screen is the first page;
 * a page it pushes to another location is a plain page naming that location, so a test sees where it went
 * without building the screen again.
 */
function ScreenHost(props: { state: AppState; screen: ReactNode }): ReactNode {
  const { state } = props;
  const [first] = useState(() => window.location.pathname + window.location.search);
  const renderRoute = (location: string): ReactNode =>
    location === first ? props.screen : <PlainPage location={location} />;
  return (
    <AppProviders state={state}>
      <PageStack renderRoute={renderRoute} redirect={() => null} subscribe={state.subscribe} />
    </AppProviders>
  );
}
