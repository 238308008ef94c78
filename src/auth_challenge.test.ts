/*
 * Checks the short-code exchange in two layers: the readers are fed raw answers from tables, and
 * the calls run through a real Api against a fake service. The exchange tests get a new service
 * and Api each and run on a fake clock, so polls fire only as a test advances it. Order matters
 * there: a challenge is requested, then usually watched, and the service is told to approve or
 * refuse it before the poll that should see that answer. Two tests hold a poll back with a promise
 * to control when its answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';
import {
  anyMethodOn,
  challengeLinkAllowed,
  loadAuthMethods,
  methodOn,
  openChallenge,
  pollChallenge,
  readAuthMethods,
  readChallenge,
  readPollResult,
  requestChallenge,
  watchChallenge,
  type Challenge,
  type PollResult,
} from './auth_challenge';
import { intervals } from './timers';
import type { Service } from '../fake_service/app';
import { fakePlatform } from '../test/fake_platform';
import { apiFor, callsTo, expectAllMatched, fixtureApiBase, newService } from '../test/service_fixture';

type Ended = Exclude<PollResult, { kind: 'waiting' }>;

describe('reading the records of the exchange', () => {
  it.each<[unknown, string[]]>([
    [{ whatsapp: true, email: true }, ['whatsapp', 'email']],
    [{ whatsapp: false, email: true }, ['email']],
    [{ whatsapp: 'true', email: 1, sms: true }, ['sms']],
    [{}, []],
    [null, []],
    [[true], []],
  ])('methods %j', (answer, on) => {
    const methods = readAuthMethods(answer);
    // The list row [true] gives no keys: read as a record, it would switch on a method named "0".
    // Key order follows the answer, which toEqual on arrays also checks.
    expect(Object.keys(methods)).toEqual(on);
    expect(anyMethodOn(methods)).toBe(on.length > 0);
    // A plain object inherits toString, so a lookup that follows the prototype would report it as
    // switched on; methodOn counts own keys only.
    expect(methodOn(methods, 'toString')).toBe(false);
  });

  it.each<[unknown, Partial<Challenge> | null]>([
    [
      {
        id: 'ch_1',
        poll_token: 'p',
        channel: 'email',
        to: 'a@b.c',
        code: 'ABC',
        text: 'Code ABC',
        url: 'mailto:a@b.c',
      },
      {
        id: 'ch_1',
        pollToken: 'p',
        channel: 'email',
        to: 'a@b.c',
        code: 'ABC',
        text: 'Code ABC',
        url: 'mailto:a@b.c',
      },
    ],
    [
      { id: 7, poll_token: 'p' },
      { id: '7', pollToken: 'p', to: null, url: null, code: '', text: '' },
    ],
    [{ id: 'ch_1' }, null],
    [{ poll_token: 'p' }, null],
    [{ id: '', poll_token: 'p' }, null],
    [{ id: {}, poll_token: 'p' }, null],
    ['ch_1', null],
  ])('challenge %j', (answer, read) => {
    const challenge = readChallenge(answer);
    // The null rows are compared apart because toMatchObject needs an object. The other rows list
    // just the fields of interest: id 7 must come out as the text "7", and absent code and text as
    // empty strings, while to and url become null.
    if (read === null) expect(challenge).toBeNull();
    else expect(challenge).toMatchObject(read);
  });

  it.each<[number, unknown, PollResult]>([
    [202, { message: 'Waiting' }, { kind: 'waiting', status: 202 }],
    [
      200,
      { token: 't1', user: { id: 'u1' } },
      { kind: 'signedIn', status: 200, token: 't1', user: { id: 'u1' } },
    ],
    // A 200 that carries no usable sign-in ends the attempt instead of signing in with nothing.
    [200, { token: '', user: { id: 'u1' } }, { kind: 'ended', status: 200, message: null }],
    [200, { token: 5, user: { id: 'u1' } }, { kind: 'ended', status: 200, message: null }],
    [200, { token: 't1', user: ['u1'] }, { kind: 'ended', status: 200, message: null }],
    [200, { token: 't1' }, { kind: 'ended', status: 200, message: null }],
    [200, { user: { id: 'u1' } }, { kind: 'ended', status: 200, message: null }],
    [200, null, { kind: 'ended', status: 200, message: null }],
    [
      410,
      { message: 'This code has expired.' },
      { kind: 'ended', status: 410, message: 'This code has expired.' },
    ],
    [410, null, { kind: 'ended', status: 410, message: null }],
    [500, { message: 7 }, { kind: 'ended', status: 500, message: null }],
    [204, null, { kind: 'ended', status: 204, message: null }],
  ])('a poll answered %i with %j', (status, body, result) => {
    // Status is judged before the body: 202 waits whatever it carries, while 204 ends the attempt
    // although it is a success status. A message of 7 is not text and becomes null.
    expect(readPollResult(status, body)).toEqual(result);
  });
});

describe('the link of a challenge', () => {
  it.each<[string | null, boolean]>([
    ['https://wa.me/4550123456?text=Code%20ABC', true],
    ['whatsapp://send?phone=4550123456&text=ABC', true],
    ['mailto:login@velkatorp.example?subject=Login&body=ABC', true],
    ['http://wa.me/4550123456', false],
    ['javascript:alert(1)', false],
    ['tel:+4550123456', false],
    ['intent://send#Intent;scheme=whatsapp;end', false],
    ['data:text/html,hi', false],
    ['wa.me/4550123456', false],
    ['', false],
    [null, false],
  ])('%j may be opened: %s', async (url, allowed) => {
    // The scheme decides, after URL parsing. "wa.me/4550123456" and the empty text have no scheme,
    // so new URL throws and the answer is false; http parses but is not among the allowed schemes.
    expect(challengeLinkAllowed(url)).toBe(allowed);
    const platform = fakePlatform();
    const challenge = readChallenge({ id: 'c', poll_token: 'p', url }) as Challenge;
    await expect(openChallenge(platform.urls, challenge)).resolves.toBe(allowed);
    expect(platform.opened).toEqual(allowed ? [url] : []);
  });

  it('reads an opener that fails as not opened', async () => {
    const challenge = readChallenge({ id: 'c', poll_token: 'p', url: 'https://wa.me/1?text=A' }) as Challenge;
    const failing = (where: 'canOpen' | 'open') => ({
      ...fakePlatform().urls,
      // The computed key replaces one of the two functions with one that throws and leaves the
      // rest of the fake working, so the second case gets past canOpen and fails in open.
      [where]: () => {
        throw new Error('no handler');
      },
    });
    await expect(openChallenge(failing('canOpen'), challenge)).resolves.toBe(false);
    await expect(openChallenge(failing('open'), challenge)).resolves.toBe(false);
  });
});

describe('the exchange with the service', () => {
  let service: Service;
  let api: Api;

  beforeEach(() => {
    // Must run before a test starts a watch: an interval set on the real clock would not move with
    // advanceTimersByTimeAsync.
    vi.useFakeTimers();
    service = newService();
    api = apiFor(service);
  });

  afterEach(() => {
    // Also discards timers still pending on the fake clock, so a watch that a test leaves running
    // cannot poll into the next one.
    vi.useRealTimers();
  });

  // Matched by the ending because the challenge's id stands in the middle of the path.
  const polls = () => service.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/poll'));

  function watch(challenge: Challenge, opts: { deviceName?: string } = { deviceName: 'android' }) {
    const ended: Ended[] = [];
    const stop = watchChallenge(api, challenge, (r) => ended.push(r), opts);
    return { ended, stop };
  }

  it('loads the methods and asks for a challenge on the chosen channel', async () => {
    await expect(loadAuthMethods(api)).resolves.toEqual({ whatsapp: true, email: true });
    const ch = await requestChallenge(api, 'email');
    expect(ch).toMatchObject({
      channel: 'email',
      to: expect.any(String),
      url: expect.stringMatching(/^mailto:/),
    });
    expect(callsTo(service, 'POST', '/auth/challenges')[0]?.body).toEqual({ channel: 'email' });
    expectAllMatched(service);
  });

  it.each<[string, unknown, string]>([
    ['left out', undefined, 'email'],
    ['not a text', 3, 'email'],
    ['given', 'whatsapp', 'whatsapp'],
  ])('a challenge whose channel is %s', async (_name, sent, read) => {
    // Passes calls on to the service but rewrites the channel in the challenge answer. An
    // undefined channel is dropped by JSON, which makes the "left out" row. In the last row the
    // answer says whatsapp though email was asked for, and the answer wins.
    const reshaped = new Api({
      baseUrl: fixtureApiBase,
      httpClient: async (req) => {
        const res = await service.fetch(req);
        if (!req.url.endsWith('/auth/challenges')) return res;
        const body = (await res.json()) as Record<string, unknown>;
        return Response.json({ ...body, channel: sent }, { status: res.status });
      },
    });
    await expect(requestChallenge(reshaped, 'email')).resolves.toMatchObject({ channel: read });
  });

  it('polls every 2 s, signs in on the first 200 and then stops', async () => {
    const ch = await requestChallenge(api, 'whatsapp');
    const { ended, stop } = watch(ch);
    // One millisecond short of the first tick: starting a watch sends no poll of its own.
    await vi.advanceTimersByTimeAsync(intervals.signInPoll - 1);
    expect(polls()).toHaveLength(0);
    // Brings the clock to five full intervals, so ticks 1 to 5 have each sent a poll answered with
    // 202.
    await vi.advanceTimersByTimeAsync(1 + 4 * intervals.signInPoll);
    expect(polls()).toHaveLength(5);
    expect(ended).toEqual([]);
    service.approveChallenge(ch.id);
    await vi.advanceTimersByTimeAsync(intervals.signInPoll);
    expect(ended).toHaveLength(1);
    const result = ended[0];
    if (result?.kind !== 'signedIn') throw new Error(`not signed in: ${JSON.stringify(result)}`);
    expect(polls()[0]?.body).toEqual({ poll_token: ch.pollToken, device_name: 'android' });
    // The token works.
    await expect(apiFor(service, result.token).get('/me')).resolves.toMatchObject({
      data: { id: expect.any(String) },
    });
    // The count stays at 6, five waiting polls and the one that signed in: the watch has ended
    // itself before stop is called below.
    await vi.advanceTimersByTimeAsync(5 * intervals.signInPoll);
    expect(polls()).toHaveLength(6);
    stop();
    expectAllMatched(service);
  });

  it.each([
    [410, 'This code has expired. Start again.'],
    [403, 'Not yours.'],
    [429, 'Too many tries.'],
    [500, 'Broken.'],
  ])('ends on %i with the service message', async (status, message) => {
    const ch = await requestChallenge(api, 'whatsapp');
    const { ended } = watch(ch);
    await vi.advanceTimersByTimeAsync(intervals.signInPoll);
    // The first poll was answered as waiting, so the refusal meets a watch already under way and
    // is seen by the second poll. After that the count must stay at 2.
    service.refuseChallenge(ch.id, status, message);
    await vi.advanceTimersByTimeAsync(intervals.signInPoll);
    expect(ended).toEqual([{ kind: 'ended', status, message }]);
    await vi.advanceTimersByTimeAsync(3 * intervals.signInPoll);
    expect(polls()).toHaveLength(2);
  });

  it('keeps polling through polls that get no answer', async () => {
    const ch = await requestChallenge(api, 'whatsapp');
    const { ended, stop } = watch(ch);
    // Three polls get no answer, a failure that watchChallenge skips without calling onEnd. The
    // approval is in place from the start, so the fourth poll signs in at once.
    service.setFault('POST', '/api/v1/auth/challenges/:id/poll', 'no-answer', 3);
    service.approveChallenge(ch.id);
    await vi.advanceTimersByTimeAsync(3 * intervals.signInPoll);
    expect(ended).toEqual([]);
    await vi.advanceTimersByTimeAsync(intervals.signInPoll);
    expect(ended.map((r) => r.kind)).toEqual(['signedIn']);
    stop();
  });

  it('never runs the 401 hook for a refused poll', async () => {
    const hook = vi.fn();
    api.onUnauthorized = hook;
    const ch = await requestChallenge(api, 'whatsapp');
    service.refuseChallenge(ch.id, 401, 'Who are you?');
    // The 401 comes back as an ordinary ended result because the poll goes through postWithStatus,
    // which hands over the status instead of raising.
    await expect(pollChallenge(api, ch, { deviceName: 'android' })).resolves.toEqual({
      kind: 'ended',
      status: 401,
      message: 'Who are you?',
    });
    expect(hook).not.toHaveBeenCalled();
  });

  it('links a channel to an account with the poll token alone', async () => {
    const owner = service.createUser({ name: 'Ada' });
    const signedIn = apiFor(service, owner.token);
    const ch = await requestChallenge(signedIn, 'email');
    service.approveChallenge(ch.id, { email: 'ada@example.com' });
    const result = await pollChallenge(signedIn, ch);
    // No opts are given, so device_name is not even a key of the body.
    expect(polls()[0]?.body).toEqual({ poll_token: ch.pollToken });
    // A linking answer carries no token: it ends the exchange, and the Me tab reloads the record.
    expect(result).toMatchObject({ kind: 'ended', status: 200 });
    await expect(signedIn.get('/me')).resolves.toMatchObject({ data: { email: 'ada@example.com' } });
  });

  it('drops an answer that arrives after the watch was stopped', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const slow = new Api({
      baseUrl: fixtureApiBase,
      httpClient: async (req) => {
        if (req.url.endsWith('/poll')) await held;
        return service.fetch(req);
      },
    });
    const ch = await requestChallenge(slow, 'whatsapp');
    const ended: Ended[] = [];
    const stop = watchChallenge(slow, ch, (r) => ended.push(r), { deviceName: 'android' });
    await vi.advanceTimersByTimeAsync(intervals.signInPoll);
    // The held request reaches the service only after release, so approving now makes the late
    // answer a sign-in. A 202 would be ignored anyway and would prove nothing about stop.
    service.approveChallenge(ch.id);
    stop();
    release();
    await vi.advanceTimersByTimeAsync(3 * intervals.signInPoll);
    expect(ended).toEqual([]);
  });

  it('does not overlap polls: a slow one is waited for', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    let sent = 0;
    const slow = new Api({
      baseUrl: fixtureApiBase,
      httpClient: async (req) => {
        if (req.url.endsWith('/poll')) {
          sent++;
          await held;
        }
        return service.fetch(req);
      },
    });
    const ch = await requestChallenge(slow, 'whatsapp');
    const ended: Ended[] = [];
    const stop = watchChallenge(slow, ch, (r) => ended.push(r));
    await vi.advanceTimersByTimeAsync(4 * intervals.signInPoll);
    // Four ticks have passed, yet the three after the first sent nothing because the first poll is
    // still held.
    expect(sent).toBe(1);
    service.approveChallenge(ch.id);
    release();
    await vi.advanceTimersByTimeAsync(intervals.signInPoll);
    expect(ended.map((r) => r.kind)).toEqual(['signedIn']);
    stop();
  });
});
