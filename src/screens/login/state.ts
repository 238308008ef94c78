// The sign-in screen's state: the sign-in methods the service offers, the challenge on screen and its poll.
import { ApiException, type Api } from '../../api';
import {
  loadAuthMethods,
  openChallenge,
  requestChallenge,
  watchChallenge,
  type AuthMethods,
  type Challenge,
  type Channel,
  type PollResult,
} from '../../auth_challenge';
import { showError, showInfo } from '../../format';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';

/** The sign-in screen names its device to the service. */
const deviceName = 'android';

/** How the methods request ended: loading, no connection, or the methods (empty after any other failure). */
export type Methods = { kind: 'loading' } | { kind: 'offline' } | { kind: 'loaded'; methods: AuthMethods };

export type Ending = Exclude<PollResult, { kind: 'waiting' } | { kind: 'signedIn' }>;

/** How long a methods answer fetched ahead of the screen stays good for it: about a start-up's worth. */
const aheadMs = 10_000;

interface Ahead {
  readonly request: Promise<AuthMethods>;
  /** The request, ended either way. */
  readonly settled: Promise<void>;
  settledAt: number | null;
  /** How it ended, once it did. */
  ended: Methods | null;
}

// A methods request started ahead of the screen, while the app starts; the first screen built takes it.
const ahead = new WeakMap<Api, Ahead>();

/** How a methods request ended, as the screen shows it. */
function endedAs(e: unknown): Methods {
  // Without a connection nothing is known about the service yet: offer to try again.
  return e instanceof ApiException && e.status === 0 ? { kind: 'offline' } : { kind: 'loaded', methods: {} };
}

/**
 * Starts the sign-in methods request ahead of the sign-in screen, so that it runs while the app starts. The
 * first sign-in screen built soon after takes its answer; any later one asks again.
 */
export function prefetchSignInMethods(api: Api): void {
  if (ahead.has(api)) return;
  const request = loadAuthMethods(api);
  const entry: Ahead = {
    request,
    settled: request.then(
      (methods) => {
        entry.settledAt = Date.now();
        entry.ended = { kind: 'loaded', methods };
      },
      (e: unknown) => {
        entry.settledAt = Date.now();
        entry.ended = endedAs(e);
      },
    ),
    settledAt: null,
    ended: null,
  };
  ahead.set(api, entry);
}

/** The methods request started ahead, once it has ended either way; at once when none was started. */
export function signInMethodsSettled(api: Api): Promise<void> {
  return ahead.get(api)?.settled ?? Promise.resolve();
}

const fresh = (entry: Ahead) => entry.settledAt === null || Date.now() - entry.settledAt < aheadMs;

function takeMethods(api: Api): Promise<AuthMethods> {
  const entry = ahead.get(api);
  ahead.delete(api);
  if (entry !== undefined && fresh(entry)) return entry.request;
  return loadAuthMethods(api);
}

export class _LoginScreenState extends ScreenState {
  methods: Methods = { kind: 'loading' };
  /** The challenge on screen; answers for any other challenge are dropped. */
  challenge: Challenge | null = null;
  ending: Ending | null = null;
  busy = false;

  private readonly _methodsLoads = this.latest();
  private _stopPoll: (() => void) | null = null;

  constructor(private readonly _app: AppState) {
    super();
    this.onDispose(() => this._cancelPoll());
    // A screen built after the methods request started ahead has ended shows its answer in its first frame.
    const entry = ahead.get(_app.api);
    if (entry !== undefined && entry.ended !== null && fresh(entry)) {
      this.methods = entry.ended;
      this._shownAhead = true;
    }
  }

  /** The methods shown came with the start; the start then asks for nothing. */
  private _shownAhead = false;

  protected override start(): void {
    if (this._shownAhead) ahead.delete(this._app.api);
    else void this._loadMethods(takeMethods(this._app.api));
  }

  /** After a failure without a connection: ask for the methods again. */
  retryMethods(): void {
    this.methods = { kind: 'loading' };
    this.notify();
    void this._loadMethods(loadAuthMethods(this._app.api));
  }

  private async _loadMethods(request: Promise<AuthMethods>): Promise<void> {
    const ticket = this._methodsLoads.begin();
    try {
      const loaded = await request;
      if (!ticket.current) return;
      this.methods = { kind: 'loaded', methods: loaded };
    } catch (e) {
      if (!ticket.current) return;
      this.methods = endedAs(e);
    }
    this.notify();
  }

  private _cancelPoll(): void {
    this._stopPoll?.();
    this._stopPoll = null;
  }

  /** Asks for a challenge on the channel, shows its code, starts its poll and opens its prepared message. */
  async startChallenge(channel: Channel): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notify();
    try {
      const ch = await requestChallenge(this._app.api, channel);
      if (!this.shown) return;
      this._cancelPoll();
      this.challenge = ch;
      this.ending = null;
      this.notify();
      this._stopPoll = watchChallenge(this._app.api, ch, (result) => this._onEnd(result, ch), { deviceName });
      await this.openLink(ch);
    } catch (e) {
      if (this.shown) showError(e);
    } finally {
      this.busy = false;
      this.notify();
    }
  }

  private _onEnd(result: Exclude<PollResult, { kind: 'waiting' }>, of: Challenge): void {
    if (!this.shown || this.challenge !== of) return;
    this._stopPoll = null;
    if (result.kind === 'signedIn') {
      // The notification moves the router on; a failed reload afterwards does not undo the sign-in.
      this._app.loggedInWith(result.token, result.user).catch(() => {});
      return;
    }
    this.ending = result;
    this.notify();
  }

  /** Opens the challenge's prepared message; the code can still be sent by hand, so a failure is only told. */
  async openLink(ch: Challenge): Promise<void> {
    if (ch.url === null) return;
    const opened = await openChallenge(this._app.platform.urls, ch);
    if (!opened && this.shown && this.challenge === ch) showError(new Error('The link did not open.'));
  }

  /** "Start again": back to the choice of channel. */
  reset(): void {
    this._cancelPoll();
    this.challenge = null;
    this.ending = null;
    this.notify();
  }

  async copy(ch: Challenge): Promise<void> {
    try {
      // The whole prepared message; the code alone when the service sent none.
      await this._app.platform.clipboard.setText(ch.text !== '' ? ch.text : ch.code);
      if (this.shown) showInfo(this._app.l.copied);
    } catch (e) {
      if (this.shown) showError(e);
    }
  }
}
