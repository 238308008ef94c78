// The short-code exchange: ask for a challenge, hand its prepared message to WhatsApp or the mail app, and
// poll until the service has the message. Signing in and linking a phone or e-mail to an account share it.
import { ApiException, apiPath, type Api } from './api';
import { asMap, idOf, text, type Rec } from './records';
import { intervals, poll } from './timers';
import type { UrlOpener } from './platform/types';

/** Sign-in methods by name; only the ones whose value is true are kept. */
export type AuthMethods = Readonly<Record<string, true>>;

export type Channel = 'whatsapp' | 'email';

export interface Challenge {
  /** Put into the poll path as text. */
  readonly id: string;
  /** Sent back unchanged with every poll. */
  readonly pollToken: string;
  readonly channel: string;
  /** For e-mail: where the code is to be sent. */
  readonly to: string | null;
  readonly code: string;
  /** The whole prepared message; the copy button copies it. */
  readonly text: string;
  /** Opens WhatsApp or the mail app with the message prepared. */
  readonly url: string | null;
}

export type PollResult =
  | { readonly kind: 'waiting'; readonly status: 202 }
  | { readonly kind: 'signedIn'; readonly status: 200; readonly token: string; readonly user: Rec }
  /** Any other answer; the service's message when it sent one. */
  | { readonly kind: 'ended'; readonly status: number; readonly message: string | null };

export function readAuthMethods(answer: unknown): AuthMethods {
  const out: Record<string, true> = {};
  for (const [name, value] of Object.entries(asMap(answer) ?? {})) if (value === true) out[name] = true;
  return out;
}

export function methodOn(methods: AuthMethods, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(methods, name);
}

export function anyMethodOn(methods: AuthMethods): boolean {
  return Object.keys(methods).length > 0;
}

export async function loadAuthMethods(api: Api): Promise<AuthMethods> {
  return readAuthMethods(await api.get('/auth/methods'));
}

/** A challenge that can be polled (it has an id and a poll token), else null. */
export function readChallenge(answer: unknown): Challenge | null {
  const m = asMap(answer);
  const id = idOf(m, 'id');
  const pollToken = text(m, 'poll_token');
  if (m === null || id === null || id === '' || pollToken === null) return null;
  return {
    id,
    pollToken,
    channel: text(m, 'channel') ?? '',
    to: text(m, 'to'),
    code: text(m, 'code') ?? '',
    text: text(m, 'text') ?? '',
    url: text(m, 'url'),
  };
}

/** Asks for a challenge; with a token held, it links the channel to that account. */
export async function requestChallenge(api: Api, channel: Channel): Promise<Challenge> {
  const challenge = readChallenge(await api.post('/auth/challenges', { channel }));
  if (challenge === null) throw new Error('The service sent a challenge that cannot be used.');
  // The waiting view's texts follow the channel: one the answer leaves out is the one asked for.
  return challenge.channel === '' ? { ...challenge, channel } : challenge;
}

/** Reads a poll's answer. A 200 counts as a sign-in only with a token and a user record. */
export function readPollResult(status: number, body: unknown): PollResult {
  if (status === 202) return { kind: 'waiting', status: 202 };
  if (status === 200) {
    const token = text(body, 'token');
    const user = asMap(asMap(body)?.['user']);
    if (token !== null && token !== '' && user !== null) {
      return { kind: 'signedIn', status: 200, token, user: { ...user } };
    }
  }
  return { kind: 'ended', status, message: text(body, 'message') };
}

/**
 * One poll. The sign-in names its device; linking an account sends the poll token alone. Raises only when
 * no answer arrives; error statuses are answers and never run the 401 hook.
 */
export async function pollChallenge(
  api: Api,
  challenge: Challenge,
  opts: { deviceName?: string } = {},
): Promise<PollResult> {
  const body: Rec = { poll_token: challenge.pollToken };
  if (opts.deviceName !== undefined) body['device_name'] = opts.deviceName;
  const answer = await api.postWithStatus(apiPath`/auth/challenges/${challenge.id}/poll`, body);
  return readPollResult(answer.status, answer.body);
}

// Narrower than the opener's rule: the code goes out only as a WhatsApp message (app or web) or an e-mail.
const challengeSchemes = new Set(['https:', 'whatsapp:', 'mailto:']);

/** Whether a challenge's link is one the exchange opens: a web page, WhatsApp or an e-mail. */
export function challengeLinkAllowed(url: string | null): url is string {
  if (url === null) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return challengeSchemes.has(parsed.protocol);
}

/**
 * Opens the challenge's prepared message; false when there is none to open, nothing took it or the opener
 * failed. It never throws: the code can still be sent by hand.
 */
export async function openChallenge(urls: UrlOpener, challenge: Challenge): Promise<boolean> {
  const url = challenge.url;
  try {
    if (!challengeLinkAllowed(url) || !urls.canOpen(url)) return false;
    return await urls.open(url);
  } catch {
    return false;
  }
}

/**
 * Polls one challenge every 2 s until an answer other than 202 arrives, then calls `onEnd` once with it and
 * stops. Polls never overlap; a poll without an answer is dropped and the next tick tries again. Answers that
 * arrive after the returned cancel function was called (the person started again, the page closed) are
 * dropped, so they can never act for a newer challenge.
 */
export function watchChallenge(
  api: Api,
  challenge: Challenge,
  onEnd: (result: Exclude<PollResult, { kind: 'waiting' }>, challenge: Challenge) => void,
  opts: { deviceName?: string } = {},
): () => void {
  let over = false;
  const stop = poll(async () => {
    let result: PollResult;
    try {
      result = await pollChallenge(api, challenge, opts);
    } catch (e) {
      // No answer: the next tick tries again. A challenge whose id cannot be sent at all never will.
      if (!(e instanceof ApiException) || e.status === 0) return;
      result = { kind: 'ended', status: e.status, message: null };
    }
    if (over || result.kind === 'waiting') return;
    over = true;
    stop();
    onEnd(result, challenge);
  }, intervals.signInPoll);
  return () => {
    over = true;
    stop();
  };
}
