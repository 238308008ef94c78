// The Me tab's actions and the states of its dialogs. The tab shows the user record that the app state holds;
// what is kept here is only what its actions need while they run: which sign-out is under way, and which
// linking attempt is the newest.
import {
  challengeLinkAllowed,
  openChallenge,
  requestChallenge,
  watchChallenge,
  type Challenge,
  type Channel,
} from '../../auth_challenge';
import { showError, showInfo } from '../../format';
import type { ShareContent } from '../../platform/types';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';
import { confirm } from '../../widgets/common';
import { clip, feedbackBody, feedbackMaxLength, type FeedbackBody, type FeedbackType } from './records';

/** Told when the prepared message did not open: the code can still be sent by hand. */
export function showNotOpened(): void {
  showError(new Error('The prepared message did not open.'));
}

/** Sends one feedback; true when the service took it. */
export type SendFeedback = (body: FeedbackBody) => Promise<boolean>;

/** The tab's dialogs; kept apart so the states need no view code. */
export interface MeDialogs {
  /** Waits while a phone number or an e-mail address is added; ends when the dialog closes. */
  link(app: AppState, challenge: Challenge): Promise<void>;
  /** Asks for a problem report or a feature wish and sends it with `send`; ends when the dialog closes. */
  feedback(type: FeedbackType, send: SendFeedback): Promise<void>;
}

export class _MeScreenState extends ScreenState {
  /** A sign-out or a deletion is under way; neither can start again meanwhile. */
  leaving: 'logout' | 'delete' | null = null;

  private readonly _links = this.latest();
  private _confirming = false;

  constructor(
    private readonly _app: AppState,
    private readonly _dialogs: MeDialogs,
  ) {
    super();
  }

  /**
   * Adds a phone number ("whatsapp") or an e-mail address ("email") to the account: asks for a challenge
   * (the token makes it this account's), opens its prepared message and waits in a dialog until the service
   * answers or the person closes it; then the user record is loaded again and shows the result. A newer
   * attempt supersedes an older one, whose late answers are dropped.
   */
  async link(channel: Channel): Promise<void> {
    const ticket = this._links.begin();
    try {
      const challenge = await requestChallenge(this._app.api, channel);
      if (!ticket.current) return;
      const opened = await openChallenge(this._app.platform.urls, challenge);
      if (!ticket.current) return;
      if (!opened) showNotOpened();
      await this._dialogs.link(this._app, challenge);
      if (!this.shown) return;
      await this._app.refreshMe();
    } catch (e) {
      if (this.shown) showError(e);
    }
  }

  /** Asks for a problem report or a feature wish and sends it. */
  feedback(type: FeedbackType): Promise<void> {
    return this._dialogs.feedback(type, (body) => this.sendFeedback(body));
  }

  async sendFeedback(body: FeedbackBody): Promise<boolean> {
    try {
      await this._app.api.post('/feedback', body);
    } catch (e) {
      if (this.shown) showError(e);
      return false;
    }
    if (this.shown) showInfo(this._app.l.feedbackThanks);
    return true;
  }

  /** Hands a text to the share sheet; where there is none the text was copied, and that is told. */
  async share(content: ShareContent): Promise<void> {
    try {
      const outcome = await this._app.platform.share.share(content);
      if (outcome === 'copied' && this.shown) showInfo(this._app.l.copied);
    } catch (e) {
      if (this.shown) showError(e);
    }
  }

  async copyLink(url: string): Promise<void> {
    try {
      await this._app.platform.clipboard.setText(url);
      if (this.shown) showInfo(this._app.l.linkCopied);
    } catch (e) {
      if (this.shown) showError(e);
    }
  }

  /** A page of the service's site, or the person's public page, in the platform's handler. */
  openPage(url: string): void {
    void this._app.platform.urls.open(url).catch(() => false);
  }

  /** Signs out, telling the service; the redirect rule then leads to the sign-in screen. */
  async logout(): Promise<void> {
    if (this.leaving !== null) return;
    this._setLeaving('logout');
    try {
      await this._app.logout();
    } finally {
      this._setLeaving(null);
    }
  }

  /**
   * Deletes the account once the person confirmed it. Only after the service has deleted it does the local
   * sign-out follow (without telling the service, whose sign-ins of the account are gone with it), which also
   * forgets this device's chat keys; a failed deletion keeps the person signed in.
   */
  async deleteAccount(): Promise<void> {
    if (this.leaving !== null || this._confirming) return;
    this._confirming = true;
    let yes: boolean;
    try {
      yes = await confirm(this._app.l.deleteAccountQ, { action: this._app.l.deleteAccount });
    } finally {
      this._confirming = false;
    }
    if (!yes || !this.shown || this.leaving !== null) return;
    this._setLeaving('delete');
    try {
      await this._app.api.delete('/me');
    } catch (e) {
      if (this.shown) showError(e);
      this._setLeaving(null);
      return;
    }
    // The account is gone: the sign-out goes on even when the tab is no longer shown.
    try {
      await this._app.logout({ remote: false });
    } finally {
      this._setLeaving(null);
    }
  }

  private _setLeaving(leaving: 'logout' | 'delete' | null): void {
    this.leaving = leaving;
    this.notify();
  }
}

// --- the dialogs --------------------------------------------------------------------------------------------

export class _LinkDialogState extends ScreenState {
  private _stop: (() => void) | null = null;

  constructor(
    private readonly _app: AppState,
    readonly challenge: Challenge,
    private readonly _close: () => void,
  ) {
    super();
  }

  get whatsApp(): boolean {
    return this.challenge.channel === 'whatsapp';
  }

  /** Only a link of the exchange's own kinds is offered. */
  get canOpen(): boolean {
    return challengeLinkAllowed(this.challenge.url);
  }

  protected override start(): void {
    // Linking sends the poll token alone; any answer but "waiting" ends the dialog, whatever it says.
    this._stop = watchChallenge(this._app.api, this.challenge, () => this.close());
    this.onDispose(() => this._stop?.());
  }

  /** Closes the dialog and stops the poll, so no later answer acts on it. */
  close(): void {
    this._stop?.();
    this._stop = null;
    this._close();
  }

  async openAgain(): Promise<void> {
    const opened = await openChallenge(this._app.platform.urls, this.challenge);
    if (!opened && this.shown) showNotOpened();
  }

  async copy(): Promise<void> {
    const ch = this.challenge;
    try {
      await this._app.platform.clipboard.setText(ch.text !== '' ? ch.text : ch.code);
      if (this.shown) showInfo(this._app.l.copied);
    } catch (e) {
      if (this.shown) showError(e);
    }
  }
}

export class _FeedbackDialogState extends ScreenState {
  text = '';
  sending = false;

  constructor(
    readonly type: FeedbackType,
    private readonly _send: SendFeedback,
    private readonly _close: () => void,
  ) {
    super();
  }

  setText(value: string): void {
    this.text = clip(value, feedbackMaxLength);
    this.notify();
  }

  /** Nothing typed closes the dialog and sends nothing. */
  async send(): Promise<void> {
    if (this.sending) return;
    const body = feedbackBody(this.type, this.text);
    if (body === null) {
      this._close();
      return;
    }
    this.sending = true;
    this.notify();
    const sent = await this._send(body);
    if (sent) {
      this._close();
      return;
    }
    if (!this.shown) return;
    this.sending = false;
    this.notify();
  }

  /** A tap beside the dialog does not throw away what was typed. */
  dismiss(reason: string): void {
    if (reason === 'backdropClick' && this.text.trim() !== '') return;
    this._close();
  }

  cancel(): void {
    this._close();
  }
}
