// Shared steps of the browser tests: users made on the stand-in, signing in through the sign-in screen, and
// the accessibility check every screen goes through.
import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { servicePort } from './ports';

/** The stand-in started by playwright.config.ts; its codes wait to be approved here. */
export const standIn = `http://127.0.0.1:${servicePort}`;

const codePattern = /^[A-Z2-9]{6}$/;

export interface MadeUser {
  id: string;
  token: string;
  user: Record<string, unknown>;
}

/** A user on the stand-in; the fields are the stand-in's own (name, needs_date_of_birth, is_admin, …). */
export async function makeUser(
  request: APIRequestContext,
  fields: Record<string, unknown> = {},
): Promise<MadeUser> {
  const res = await request.post(`${standIn}/__control/users`, { data: { fields } });
  expect(res.status()).toBe(201);
  return (await res.json()) as MadeUser;
}

/** A phone number nobody on the stand-in has yet, so tests running side by side never meet. */
export function freshPhone(prefix = '+45'): string {
  const digits = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-8);
  return `${prefix}${digits}`;
}

/** The location of the page as the app shows it. */
export function locationOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * The prepared WhatsApp message opens wa.me in a new window; it is not reachable here and not needed, so the
 * window is closed and the app's page brought back to the front: a page left behind another window gets a
 * frame or two a second, and every click then waits for them.
 */
export async function keepWhatsAppAway(context: BrowserContext): Promise<void> {
  const whatsApp = (url: string) => url.startsWith('https://wa.me/');
  await context.route(/^https:\/\/wa\.me\//, (route) => route.abort());
  context.on('page', (window) => {
    let closing = false;
    const close = () => {
      if (closing) return;
      closing = true;
      void (async () => {
        const opener = await window.opener();
        await window.close();
        await opener?.bringToFront();
      })().catch(() => {});
    };
    // A new window may still be blank when it is announced; its first request tells where it goes.
    if (whatsApp(window.url())) close();
    else window.on('request', (r) => whatsApp(r.url()) && close());
  });
}

/** The code on the waiting view, and the stand-in's id of its challenge. */
export async function shownChallenge(
  page: Page,
  request: APIRequestContext,
): Promise<{ code: string; id: string }> {
  const codeText = page.getByText(codePattern);
  await expect(codeText).toBeVisible();
  const code = (await codeText.textContent())?.trim() ?? '';
  const found = await request.get(`${standIn}/__control/challenges`, { params: { code } });
  const list = ((await found.json()) as { data: { id: string }[] }).data;
  expect(list).toHaveLength(1);
  return { code, id: list[0]?.id ?? '' };
}

/**
 * Signs in from the sign-in screen with WhatsApp and approves the code on the stand-in: as `as.userId`, or
 * as whoever owns (or, when nobody does, newly gets) `as.phone`.
 */
export async function signInWithWhatsApp(
  page: Page,
  request: APIRequestContext,
  as: { userId: string } | { phone: string },
): Promise<void> {
  await page.getByRole('button', { name: 'Log in with WhatsApp' }).click();
  const { id } = await shownChallenge(page, request);
  const approval = 'userId' in as ? { user_id: as.userId } : { phone: as.phone };
  const res = await request.post(`${standIn}/__control/challenges/${id}/approve`, { data: approval });
  expect(res.ok()).toBe(true);
}

/** The impacts a screen may not have a single violation of. */
const blocking = new Set(['serious', 'critical']);
/** Every part of a page stands in a landmark, and the landmarks are where they belong, whatever the impact. */
const landmarkRule = (id: string) => id === 'region' || id.startsWith('landmark-');

/**
 * Runs axe over what the page shows now and fails on any violation of impact "serious" or "critical", and on
 * any of the landmark rules, naming each rule and the elements it found. Call it once a screen (or an open
 * sheet or dialog) is fully shown; `what` names it in the failure.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  // A menu, sheet or snack bar fading in or out has the colours of neither state: judge the page at rest,
  // and judge it again when something began to move while axe looked (a snack bar's own timer, say).
  for (let look = 0; ; look += 1) {
    await settled(page);
    const results = await new AxeBuilder({ page }).analyze();
    const moved = await page.evaluate(() => (window as { __vkMoved?: boolean }).__vkMoved === true);
    if (!moved) return reportViolations(results.violations, what);
    expect(look, `${what} never came to rest`).toBeLessThan(5);
  }
}

/**
 * Waits for every animation that ends to end, then watches for new ones from there on. An animation in a
 * frame kept out of sight does not run until the frame shows again, and is not looked at.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as { __vkMoved?: boolean; __vkWatching?: boolean };
    const shown = (a: Animation) => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      return target === null || target.checkVisibility({ contentVisibilityAuto: true });
    };
    const ending = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity && shown(a))
      .map((a) => a.finished.catch(() => undefined));
    await Promise.all(ending);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    if (w.__vkWatching !== true) {
      w.__vkWatching = true;
      const moving = () => {
        w.__vkMoved = true;
      };
      // Spinners start their endless turn once; a transition or a finite animation is a change of state.
      document.addEventListener('transitionrun', moving, true);
      document.addEventListener(
        'animationstart',
        (e) => {
          if (getComputedStyle(e.target as Element).animationIterationCount !== 'infinite') moving();
        },
        true,
      );
    }
    w.__vkMoved = false;
  });
}

type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'];

/**
 * A tooltip describes the control under it, from where the toolkit puts it over the page: like a dialog it
 * stands for itself in the landmark check.
 */
const tooltip = (html: string) => /^<[^>]*\brole="tooltip"/.test(html);

function reportViolations(all: Violations, what: string): void {
  const violations = all
    .map((v) => (v.id === 'region' ? { ...v, nodes: v.nodes.filter((n) => !tooltip(n.html)) } : v))
    .filter((v) => v.nodes.length > 0);
  const found = violations
    .filter((v) => blocking.has(v.impact ?? '') || landmarkRule(v.id))
    .map(
      (v) => `${v.impact} ${v.id}: ${v.help}\n    ${v.nodes.map((n) => n.target.join(' ')).join('\n    ')}`,
    );
  expect(found, `accessibility of ${what}`).toEqual([]);
}

/** A listing posted straight to the stand-in by `poster`; the fields given replace the defaults. Its id. */
export async function postListing(
  request: APIRequestContext,
  poster: MadeUser,
  fields: Record<string, unknown>,
): Promise<string> {
  const posted = await request.post(`${standIn}/api/v1/listings`, {
    headers: { Authorization: `Bearer ${poster.token}`, Accept: 'application/json' },
    data: {
      kind: 'offer',
      title: 'A listing',
      description: '',
      price: null,
      unit: 'fixed',
      currency: 'DKK',
      work_mode: 'on_site',
      language: 'en',
      categories: ['handyman'],
      area: 'Aarhus',
      area_id: null,
      latitude: null,
      longitude: null,
      is_public: true,
      deadline: null,
      ...fields,
    },
  });
  expect(posted.status()).toBe(201);
  return ((await posted.json()) as { data: { id: string } }).data.id;
}
