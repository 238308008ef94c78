/*
 * Drives the sign-in page through the whole mounted app, against a fake service and a fake
 * platform, with nobody signed in at the start. A test usually sets the service's answers first,
 * opens the page, clicks buttons found by their English labels, and moves fake time forward so
 * that requests and polls run. It then reads the page, the requests the service recorded, the
 * app's state and what the platform was told to open, store or copy. The first group covers which
 * sign-in methods are offered; the second follows a challenge from its creation through the polls
 * to a sign-in, an ending or a fresh start.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault, Service } from '../../fake_service/app';
import { LEn } from '../l10n/app_localizations_en';
import { intervals } from '../timers';
import { callsTo, expectAllMatched, newService } from '../../test/service_fixture';
import { mountApp, type Mounted } from '../../test/render';
import { prefetchSignInMethods, signInMethodsSettled } from './login';
import { _LoginScreenState, type Methods } from './login/state';
import { AppState } from '../state';
import { fakePlatform } from '../../test/fake_platform';

// Polls run on fake timers; the page is read after each step instead of waiting for it.
beforeEach(() => {
  // Must be in place before the app is mounted: a poll timer set on the real clock would not move
  // with the steps below.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Runs the timers due within ms together with the promise callbacks between them, inside act so
 * React has drawn the result before the page is read. With 0 no time passes, which is enough for
 * an answer that waits on promises alone.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The default service is made anew on each call, so tests share no challenges or requests. The
 * settle lets the methods request end before the caller looks for buttons.
 */
async function openLogin(service: Service = newService(), location = '/login'): Promise<Mounted> {
  const m = await mountApp({ service, user: null, location });
  await settle();
  return m;
}

/**
 * Gives null for a missing button, so absence can be asserted; callers that click cast the null
 * away and fail at the click instead.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Counts polls of every challenge together, so a poll for an abandoned one would show up too.
 */
const polls = (service: Service) =>
  service.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/poll'));
const latestChallenge = (service: Service) => [...service.store.challenges.values()].at(-1);

/**
 * Returns the id of the newest challenge, which tests use to approve or refuse it from the
 * service's side. Throws when none was made.
 */
async function startWhatsApp(m: Mounted): Promise<string> {
  fireEvent.click(button(LEn.loginWhatsApp) as HTMLElement);
  await settle();
  const ch = latestChallenge(m.service);
  if (!ch) throw new Error('no challenge was made');
  return ch.id;
}

describe('the start view', () => {
  // The last column says whether "not ready" is shown. An empty answer and one with every method
  // off both count as not ready, but a method that is on and unknown to the app gives neither a
  // button nor that text.
  it.each<[string, Record<string, boolean>, string[], boolean]>([
    ['both methods', { whatsapp: true, email: true }, [LEn.loginWhatsApp, LEn.loginEmail], false],
    ['only e-mail', { whatsapp: false, email: true }, [LEn.loginEmail], false],
    ['every method off', { whatsapp: false, email: false }, [], true],
    ['no methods', {}, [], true],
    ['only a method the app does not offer', { sms: true }, [], false],
  ])('%s', async (_name, methods, shown, notReady) => {
    const service = newService();
    service.store.authMethods = methods;
    await openLogin(service);
    // Checks both buttons in each case, so one that should be hidden fails the test just as a
    // missing one does.
    for (const name of [LEn.loginWhatsApp, LEn.loginEmail]) {
      expect(button(name) !== null).toBe(shown.includes(name));
    }
    expect(screen.queryByText(LEn.loginNotReady) !== null).toBe(notReady);
  });

  it('takes the methods fetched ahead while the app starts, and shows the language field after the buttons', async () => {
    const service = newService();
    await mountApp({ service, user: null, location: '/login', setUp: (s) => prefetchSignInMethods(s.api) });
    await settle();
    expect(button(LEn.loginWhatsApp)).toBeInTheDocument();
    // One request in total: the page took the answer fetched ahead instead of asking again.
    expect(callsTo(service, 'GET', '/auth/methods')).toHaveLength(1);
    expect(screen.queryByRole('combobox', { name: LEn.language })).toBeNull();
    // The picker's own chunk arrives after the buttons are drawn.
    await import('../widgets/language_picker');
    // Advancing fake time does not load a module, so the import above waits for it; this step then
    // lets the page draw it.
    await settle(50);
    expect(screen.getByRole('combobox', { name: LEn.language })).toBeInTheDocument();
  });

  // A refusal counts as loaded with no methods, while no answer at all counts as offline. The
  // number of methods is compared only in the loaded cases.
  it.each<[string, Fault | null, Methods['kind'], number]>([
    ['its methods', null, 'loaded', 2],
    ['a refusal', '500-html', 'loaded', 0],
    ['no connection', 'no-answer', 'offline', 0],
  ])(
    'built after the question asked ahead ended with %s, shows that in its first frame and asks no more',
    async (_name, fault, kind, methods) => {
      const service = newService();
      // The 1 limits the fault to one request, so a second question would get a normal answer and
      // show in the count below.
      if (fault !== null) service.setFault('GET', '/api/v1/auth/methods', fault, 1);
      const app = new AppState({ platform: fakePlatform({ http: (req) => service.fetch(req) }) });
      prefetchSignInMethods(app.api);
      // The question must have ended before the state is built, since the kind is read straight
      // after the constructor, before attach and without any wait.
      await signInMethodsSettled(app.api);
      const s = new _LoginScreenState(app);
      expect(s.methods.kind).toBe(kind);
      if (s.methods.kind === 'loaded') expect(Object.keys(s.methods.methods)).toHaveLength(methods);
      s.attach();
      await settle();
      expect(callsTo(service, 'GET', '/auth/methods')).toHaveLength(1);
      // This state was built without a page, so no unmount disposes of it.
      s.dispose();
    },
  );

  it('a refused methods request means the sign-in is not ready', async () => {
    const service = newService();
    // Without a count the fault stays for each later request.
    service.setFault('GET', '/api/v1/auth/methods', '500-html');
    await openLogin(service);
    expect(screen.getByText(LEn.loginNotReady)).toBeInTheDocument();
  });

  it('without a connection says so and tries again', async () => {
    const service = newService();
    service.setFault('GET', '/api/v1/auth/methods', 'no-answer', 1);
    await openLogin(service);
    expect(screen.getByText(LEn.noInternet)).toBeInTheDocument();
    expect(screen.queryByText(LEn.loginNotReady)).toBeNull();
    fireEvent.click(button(LEn.retry) as HTMLElement);
    await settle();
    expect(button(LEn.loginWhatsApp)).toBeInTheDocument();
    expect(screen.queryByText(LEn.noInternet)).toBeNull();
  });

  it('opens the public listings page', async () => {
    const m = await openLogin();
    fireEvent.click(button(LEn.loginSeeListings) as HTMLElement);
    await settle();
    expect(m.platform.opened).toEqual(['http://127.0.0.1:8787/listings']);
  });

  it('a failed challenge request shows the error and keeps the start view', async () => {
    const service = newService();
    service.setFault('POST', '/api/v1/auth/challenges', '422', 1, {
      errors: { channel: ['Not available.'] },
    });
    const m = await openLogin(service);
    // With the challenge refused the helper finds none and throws, but only after its click and
    // settle, so the page can already be read.
    await startWhatsApp(m).catch(() => null);
    expect(screen.getByText('Not available.')).toBeInTheDocument();
    expect(button(LEn.loginWhatsApp)).toBeEnabled();
    expect(screen.queryByText(LEn.waitingForMessage)).toBeNull();
  });
});

describe('signing in', () => {
  it('polls every 2 s: five times 202, then 200 signs in and lands on "from"', async () => {
    const service = newService();
    const person = service.createUser({ name: 'Ada' });
    const m = await openLogin(service, '/login?from=%2Flisting%2F42');
    const id = await startWhatsApp(m);
    const ch = service.store.challenges.get(id);
    expect(screen.getByText(LEn.loginSendWhatsApp)).toBeInTheDocument();
    expect(screen.getByText(ch?.code ?? '?')).toBeInTheDocument();
    expect(m.platform.opened).toHaveLength(1);
    expect(m.platform.opened[0]).toMatch(/^https:\/\/wa\.me\//);

    // The first poll comes one interval after the start, not at once: five intervals give five
    // polls. The approval follows the fifth, so the sixth signs in, and the count must still be 6
    // after five more intervals.
    await settle(5 * intervals.signInPoll);
    expect(polls(service)).toHaveLength(5);
    expect(screen.getByText(LEn.waitingForMessage)).toBeInTheDocument();
    service.approveChallenge(id, { user_id: person.id });
    await settle(intervals.signInPoll);

    expect(m.state.signedIn).toBe(true);
    expect(m.state.me?.['id']).toBe(person.id);
    expect(m.platform.secure.values.get('token')).toBe(m.state.token);
    expect(window.location.pathname).toBe('/listing/42');
    expect(polls(service)[0]?.body).toEqual({ poll_token: expect.any(String), device_name: 'android' });
    await settle(5 * intervals.signInPoll);
    expect(polls(service)).toHaveLength(6);
    expectAllMatched(service);
  });

  it('signs in by e-mail and tells where to send the code', async () => {
    const m = await openLogin();
    fireEvent.click(button(LEn.loginEmail) as HTMLElement);
    await settle();
    expect(screen.getByText(LEn.loginSendEmail('login@velkatorp.example'))).toBeInTheDocument();
    expect(m.platform.opened[0]).toMatch(/^mailto:/);
    expect(button(LEn.openEmail)).toBeInTheDocument();
  });

  // The first two rows refuse the challenge with a message, which is shown as it is. The third
  // answers with an HTML error that has no message, so the page falls back to its own text.
  it.each<[string, (s: Service, id: string) => void, string]>([
    [
      'an expired code with a message',
      (s, id) => s.refuseChallenge(id, 410, 'Too late, start again.'),
      'Too late, start again.',
    ],
    [
      'a refusal with a message',
      (s, id) => s.refuseChallenge(id, 403, 'Not asked for here.'),
      'Not asked for here.',
    ],
    [
      'an answer without a message',
      (s) => s.setFault('POST', '/api/v1/auth/challenges/:id/poll', '500-html'),
      LEn.codeExpired,
    ],
  ])('%s ends the attempt and stops polling', async (_name, end, shown) => {
    const m = await openLogin();
    const id = await startWhatsApp(m);
    await settle(intervals.signInPoll);
    end(m.service, id);
    await settle(intervals.signInPoll);
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(screen.queryByText(LEn.waitingForMessage)).toBeNull();
    // Taken after the ending, so the test does not depend on how many polls led up to it.
    const count = polls(m.service).length;
    await settle(5 * intervals.signInPoll);
    expect(polls(m.service)).toHaveLength(count);
    expect(m.state.signedIn).toBe(false);
  });

  // A sign-in needs a non-empty text as token and an object as user. Otherwise the answer's
  // message is shown, or the expired text when it has none.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty token', { token: '', user: { id: 'u' } }, LEn.codeExpired],
    ['a token that is not a text', { token: 42, user: { id: 'u' } }, LEn.codeExpired],
    ['a user that is not an object', { token: 't', user: 'u', message: 'Try once more.' }, 'Try once more.'],
  ])('a 200 with %s is an ending, not a sign-in', async (_name, answer, shown) => {
    const service = newService();
    const fetch = service.fetch.bind(service);
    let polled = 0;
    service.fetch = async (req) => {
      if (!req.url.endsWith('/poll')) return fetch(req);
      // These polls are answered here and never passed on to the service, so they are counted by
      // hand.
      polled++;
      return Response.json(answer, { status: 200 });
    };
    const m = await openLogin(service);
    await startWhatsApp(m);
    await settle(intervals.signInPoll);
    expect(m.state.token).toBeNull();
    expect(m.state.signedIn).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    await settle(3 * intervals.signInPoll);
    expect(polled).toBe(1);
  });

  it('keeps polling silently while offline', async () => {
    const m = await openLogin();
    const id = await startWhatsApp(m);
    // Unlike an error answer, no answer does not end the attempt: three intervals still give three
    // polls, and the approval is picked up once the fault is cleared.
    m.service.setFault('POST', '/api/v1/auth/challenges/:id/poll', 'no-answer');
    await settle(3 * intervals.signInPoll);
    expect(polls(m.service)).toHaveLength(3);
    expect(screen.getByText(LEn.waitingForMessage)).toBeInTheDocument();
    expect(screen.queryByText(LEn.noInternet)).toBeNull();
    m.service.clearFaults();
    m.service.approveChallenge(id);
    await settle(intervals.signInPoll);
    expect(m.state.token).not.toBeNull();
  });

  it('"Start again" stops the polls at once', async () => {
    const m = await openLogin();
    await startWhatsApp(m);
    await settle(intervals.signInPoll);
    fireEvent.click(button(LEn.startAgain) as HTMLElement);
    await settle(5 * intervals.signInPoll);
    expect(polls(m.service)).toHaveLength(1);
    expect(button(LEn.loginWhatsApp)).toBeInTheDocument();
  });

  it('drops a late answer for a challenge that was started over', async () => {
    const service = newService();
    const first = service.createUser({ name: 'First' });
    const second = service.createUser({ name: 'Second' });
    const fetch = service.fetch.bind(service);
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    let holdNext = true;
    service.fetch = async (req) => {
      if (req.url.endsWith('/poll') && holdNext) {
        // Cleared before the wait, so only the first poll is held and those of the new challenge
        // pass.
        holdNext = false;
        await held;
      }
      return fetch(req);
    };
    const m = await openLogin(service);
    const oldId = await startWhatsApp(m);
    await settle(intervals.signInPoll); // the old challenge's poll is now under way
    fireEvent.click(button(LEn.startAgain) as HTMLElement);
    const newId = await startWhatsApp(m);
    expect(newId).not.toBe(oldId);

    // The held request now reaches the service and finds its challenge approved, yet it must not
    // sign in the first person, as the page has moved on to another challenge.
    service.approveChallenge(oldId, { user_id: first.id });
    release();
    await settle();
    expect(m.state.token).toBeNull();
    expect(screen.getByText(LEn.waitingForMessage)).toBeInTheDocument();

    service.approveChallenge(newId, { user_id: second.id });
    await settle(intervals.signInPoll);
    expect(m.state.me?.['id']).toBe(second.id);
  });

  it.each<[string, (m: Mounted) => void]>([
    [
      'the platform cannot open it',
      (m) => {
        m.platform.urls.open = () => Promise.resolve(false);
      },
    ],
    [
      'the opener fails',
      (m) => {
        m.platform.urls.open = () => Promise.reject(new Error('no handler'));
      },
    ],
    [
      'the link has a scheme the sign-in does not use',
      (m) => {
        const fetch = m.service.fetch.bind(m.service);
        // The page is already mounted here, so this row relies on the app looking up the service's
        // fetch at each request.
        m.service.fetch = async (req) => {
          const res = await fetch(req);
          if (!req.url.endsWith('/auth/challenges')) return res;
          const body = (await res.json()) as Record<string, unknown>;
          return Response.json({ ...body, url: 'javascript:alert(1)' }, { status: res.status });
        };
      },
    ],
  ])('a link that does not open (%s) is only told; the polls go on', async (_name, breakIt) => {
    const m = await openLogin();
    breakIt(m);
    const id = await startWhatsApp(m);
    // The replaced openers record nothing, so this line matters for the scheme row, where the
    // recording opener is still in place and must not be called.
    expect(m.platform.opened).toEqual([]);
    expect(screen.getByText(LEn.somethingWrong)).toBeInTheDocument();
    expect(screen.getByText(LEn.waitingForMessage)).toBeInTheDocument();
    m.service.approveChallenge(id);
    await settle(intervals.signInPoll);
    expect(m.state.token).not.toBeNull();
  });

  it('without a prepared message the copy button copies the code', async () => {
    const service = newService();
    const fetch = service.fetch.bind(service);
    service.fetch = async (req) => {
      const res = await fetch(req);
      if (!req.url.endsWith('/auth/challenges')) return res;
      const body = (await res.json()) as Record<string, unknown>;
      // The body was already read, so a new response is built, keeping the status.
      return Response.json({ ...body, text: null }, { status: res.status });
    };
    const m = await openLogin(service);
    const id = await startWhatsApp(m);
    fireEvent.click(button(LEn.copyCode) as HTMLElement);
    await settle();
    expect(m.platform.clipboard.text).toBe(service.store.challenges.get(id)?.code);
  });

  it('the copy button copies the whole prepared message', async () => {
    const m = await openLogin();
    const id = await startWhatsApp(m);
    fireEvent.click(button(LEn.copyCode) as HTMLElement);
    await settle();
    const code = m.service.store.challenges.get(id)?.code ?? '?';
    expect(m.platform.clipboard.text).toBe(`Velkatorp login code: ${code}`);
    expect(screen.getByText(LEn.copied)).toBeInTheDocument();
    // Copying reuses the challenge on the page and does not ask for another.
    expect(callsTo(m.service, 'POST', '/auth/challenges')).toHaveLength(1);
  });
});
