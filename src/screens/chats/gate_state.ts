// The states behind the chat gate: loading the identity, and the passphrase form that opens the key backup,
// chooses a new passphrase or starts over with new keys.
import { BackupOutcome, ChatStatus } from '../../chat';
import { showError, showInfo } from '../../format';
import type { L } from '../../l10n/app_localizations';
import { idOf } from '../../records';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';
import { confirm } from '../../widgets/common';

/** Loads the chat identity while nothing usable is loaded; remembers whether the last load failed. */
export class _ChatGateState extends ScreenState {
  failed = false;

  constructor(private readonly _app: AppState) {
    super();
  }

  protected override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const chat = this._app.chat;
    // Any other status: a load already ran, and the gate follows the chat's notifications.
    if (chat.status !== ChatStatus.unknown && chat.status !== ChatStatus.notSetUp) return;
    if (this.failed) {
      this.failed = false;
      this.notify();
    }
    try {
      const userId = idOf(this._app.me, 'id');
      if (userId === null) throw new Error('nobody is signed in');
      await chat.load(userId);
    } catch {
      if (!this.shown) return;
      this.failed = true;
      this.notify();
    }
  }
}

export const _Mode = {
  /** Open the key backup with the passphrase. */
  unlock: 'unlock',
  /** Choose a new passphrase. */
  change: 'change',
} as const;
export type _Mode = (typeof _Mode)[keyof typeof _Mode];

/** Fewest UTF-16 code units of a new passphrase, counted as typed. */
export const passphraseMinLength = 8;

/**
 * The passphrase form. The typed passphrase lives only in the two field values: they are emptied as soon as a
 * submit takes them, so no copy stays in the form after it was used.
 */
export class _PassphraseFormState extends ScreenState {
  passphrase = '';
  repeat = '';
  busy = false;
  /** Shown under the passphrase field: a broken rule, or a wrong passphrase until the next submit. */
  error: string | null = null;
  /** Shown under the repeat field. */
  repeatError: string | null = null;
  /** The service holds no backup this device could open: a passphrase cannot help, only a start-over. */
  noBackup = false;

  constructor(
    private readonly _app: AppState,
    readonly mode: _Mode,
    private readonly _onDone: (() => void) | undefined,
  ) {
    super();
  }

  /** A new passphrase is being chosen: the repeat field and the length rule apply. */
  private get _choosing(): boolean {
    return this.mode !== _Mode.unlock;
  }

  /** No passphrase can open what the service holds: shown as the start-over view. */
  get withoutBackup(): boolean {
    return !this._choosing && (this.noBackup || this._app.chat.backup === null);
  }

  setPassphrase(value: string): void {
    this.passphrase = value;
    this.notify();
  }

  setRepeat(value: string): void {
    this.repeat = value;
    this.notify();
  }

  /** The form's rules; false (with the messages set) when one fails. */
  private _check(l: L): boolean {
    this.error = null;
    this.repeatError = null;
    if (this._choosing) {
      if (this.passphrase.length < passphraseMinLength) this.error = l.chatPassphraseTooShort;
      if (this.repeat !== this.passphrase) this.repeatError = l.chatPassphraseMismatch;
    }
    return this.error === null && this.repeatError === null;
  }

  /** Takes the typed passphrase and empties both fields. */
  private _take(): string {
    const passphrase = this.passphrase;
    this.passphrase = '';
    this.repeat = '';
    return passphrase;
  }

  async submit(l: L): Promise<void> {
    if (this.busy) return;
    if (!this._check(l)) {
      this.notify();
      return;
    }
    const chat = this._app.chat;
    let passphrase: string | null = this._take();
    this.busy = true;
    this.notify();
    try {
      let done = true;
      if (this.mode === _Mode.unlock) {
        const outcome = await chat.openBackup(passphrase);
        passphrase = null;
        if (outcome === BackupOutcome.wrongPassphrase) {
          done = false;
          if (this.shown) this.error = l.chatWrongPassphrase;
        } else if (outcome === BackupOutcome.noBackup) {
          done = false;
          if (this.shown) this.noBackup = true;
        }
      } else {
        await chat.changePassphrase(passphrase);
        passphrase = null;
        if (this.shown) showInfo(l.chatPassphraseChanged);
      }
      if (done && this.shown) this._onDone?.();
    } catch (e) {
      if (this.shown) showError(e);
    } finally {
      passphrase = null;
      if (this.shown) {
        this.busy = false;
        this.notify();
      }
    }
  }

  /** Starts over with new keys, after asking; `ask` is false where the view already said what it means. */
  async forgot(l: L, opts: { ask?: boolean } = {}): Promise<void> {
    if (this.busy) return;
    if (opts.ask !== false) {
      const sure = await confirm(l.chatResetQ, { action: l.chatReset });
      if (!sure || !this.shown) return;
    }
    this._take();
    this.error = null;
    this.busy = true;
    this.notify();
    try {
      await this._app.chat.setUp({ reset: true });
    } catch (e) {
      if (this.shown) showError(e);
    } finally {
      if (this.shown) {
        this.busy = false;
        this.notify();
      }
    }
  }
}
