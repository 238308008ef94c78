// A request's thread: the request with what each side may do to it, and its messages, loaded again every 6 s
// while the page is shown. The request itself is read at open, after an action and on return to the page. Answers may come back out of order (a tick's load and the load after a send), so
// an answer older than the newest one shown is dropped; a tick while a load is under way is skipped.
import { apiPath } from '../../api';
import { showError } from '../../format';
import {
  allowedActions,
  isResponseSender,
  readResponseMessages,
  responseListing,
  responseStatus,
  type ResponseAction,
  type ResponseMessage,
} from '../../listing_response';
import { meId } from '../../me_records';
import type { Navigator } from '../../navigator';
import { paths } from '../../paths';
import { asMap, idOf, type Rec } from '../../records';
import { composerAfterSend } from '../../kit/composer';
import { Order, ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';
import { intervals } from '../../timers';

export class _ResponseThreadScreenState extends ScreenState {
  /** The request; none until loaded. */
  response: Rec | null = null;
  messages: readonly ResponseMessage[] = [];
  /** Loading the request failed while none is shown. */
  failed = false;
  sending = false;
  /** The action under way; every action button is disabled meanwhile. */
  acting: ResponseAction | null = null;
  /** The message field's text. */
  composer = '';

  private readonly _record = new Order();
  private readonly _list = new Order();
  /** Loads under way, of the request or of its messages. */
  private _running = 0;

  constructor(
    private readonly _app: AppState,
    readonly id: string,
    private readonly _nav: Pick<Navigator, 'push'>,
  ) {
    super();
  }

  protected override start(): void {
    void this.load();
    this.pollWhileShown(() => this._tick(), intervals.responseThread);
  }

  /** The signed-in user sent this request. */
  get isSender(): boolean {
    return isResponseSender(this.response, meId(this._app.me));
  }

  get actions(): readonly ResponseAction[] {
    return this.response === null ? [] : allowedActions(responseStatus(this.response), this.isSender);
  }

  /** A tick: the messages again, unless a load is still under way. The request itself is not read again. */
  private _tick(): Promise<unknown> | undefined {
    if (this._running > 0) return undefined;
    return this.loadMessages();
  }

  private async _loadRecord(opts: { quiet: boolean }): Promise<boolean> {
    const n = this._record.begin();
    this._running++;
    try {
      const data = asMap(asMap(await this._app.api.get(apiPath`/responses/${this.id}`))?.['data']);
      if (data === null) throw new Error('The service sent no request record.');
      if (this.shown && this._record.apply(n)) {
        this.response = data;
        this.failed = false;
        this.notify();
      }
      return true;
    } catch (e) {
      if (!opts.quiet && this.shown) {
        if (this.response === null) this.failed = true;
        showError(e);
        this.notify();
      }
      return false;
    } finally {
      this._running--;
    }
  }

  /** The first load and the retry: the request (a failure is told), then its messages. */
  async load(): Promise<void> {
    if (await this._loadRecord({ quiet: false })) await this.loadMessages();
  }

  /** The messages; a failure keeps the ones shown, silently. */
  async loadMessages(): Promise<void> {
    const n = this._list.begin();
    this._running++;
    try {
      const answer = await this._app.api.get(apiPath`/responses/${this.id}/messages`);
      if (!Array.isArray(asMap(answer)?.['data'])) return;
      if (!this.shown || !this._list.apply(n)) return;
      this.messages = readResponseMessages(answer);
      this.notify();
    } catch {
      // The next tick tries again.
    } finally {
      this._running--;
    }
  }

  async act(action: ResponseAction): Promise<void> {
    if (this.acting !== null || !this.actions.includes(action)) return;
    this.acting = action;
    this.notify();
    const n = this._record.begin();
    try {
      const answer = await this._app.api.post(apiPath`/responses/${this.id}/${action}`);
      const data = asMap(asMap(answer)?.['data']);
      if (data !== null && this.shown && this._record.apply(n)) this.response = data;
    } catch (e) {
      if (this.shown) showError(e);
    } finally {
      this.acting = null;
      this.notify();
    }
  }

  setComposer(text: string): void {
    this.composer = text;
    this.notify();
  }

  async send(): Promise<void> {
    const body = this.composer.trim();
    if (body === '' || this.sending) return;
    const sent = this.composer;
    this.sending = true;
    this.notify();
    try {
      await this._app.api.post(apiPath`/responses/${this.id}/messages`, { body });
    } catch (e) {
      if (this.shown) showError(e);
      this.sending = false;
      this.notify();
      return;
    }
    // Whatever was typed while the message went out stays.
    this.composer = composerAfterSend(this.composer, sent);
    this.notify();
    try {
      await this.loadMessages();
    } finally {
      this.sending = false;
      this.notify();
    }
  }

  /** Opens the listing; back from it, the request is read again, as it may have changed meanwhile. */
  async openListing(): Promise<void> {
    const id = idOf(responseListing(this.response));
    if (id === null || id === '') return;
    await this._nav.push(paths.listing(id));
    if (this.shown) await this._loadRecord({ quiet: true });
  }
}
