// The state of one conversation: its record, the opened messages, the 4-second poll, older pages, sending,
// read marks, the security code and the warning when the partner's key changed.
//
// Older messages page by "before" a message id, and new ones arrive by "after" one and are merged in by id,
// so the lines are not a list of numbered pages; `PagedList` does not fit and the paging lives here.
import { apiPath, type Query } from '../../api';
import {
  conversationPartnerId,
  conversationTheirKeyId,
  messageId,
  messageSenderId,
  type ChatLine,
  type ChatMessage,
} from '../../chat_records';
import { ChatCrypto } from '../../chat_crypto';
import { showError } from '../../format';
import type { L } from '../../l10n/app_localizations';
import { asMap, idOf, int, map, text, type Rec } from '../../records';
import { composerAfterSend } from '../../kit/composer';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';
import { intervals } from '../../timers';
import { confirm } from '../../widgets/common';

/** A full page of messages. */
export const messagePage = 100;

/** Longest stretch of opening messages before the main thread is let go, so the page stays responsive. */
const openSliceMs = 8;

/** Resolves in a later task of the event loop, after what is waiting to run (input, rendering). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** What a sender sealed once: its key id and the nonce, which a sender draws anew for every message. */
function sealedOnce(line: ChatLine): string | null {
  const keyId = int(line.message, 'sender_key_id');
  const nonce = text(line.message, 'nonce');
  return keyId === null || nonce === null ? null : `${keyId} ${nonce}`;
}

/**
 * The lines of both lists, each id once, in ascending id order; `held` itself when nothing changed. An
 * envelope the service sent again under a new id (the same sender key and nonce) is shown once, as the
 * oldest of its ids.
 */
export function mergeLines(held: readonly ChatLine[], added: readonly ChatLine[]): readonly ChatLine[] {
  const byId = new Map<number, ChatLine>();
  for (const line of held) if (line.id !== null) byId.set(line.id, line);
  let changed = false;
  for (const line of added) {
    if (line.id === null || byId.has(line.id)) continue;
    byId.set(line.id, line);
    changed = true;
  }
  if (!changed) return held;
  const sealed = new Set<string>();
  const merged = [...byId.values()]
    .sort((a, b) => (a.id ?? 0) - (b.id ?? 0))
    .filter((line) => {
      const once = sealedOnce(line);
      if (once === null) return true;
      if (sealed.has(once)) return false;
      sealed.add(once);
      return true;
    });
  const same = merged.length === held.length && merged.every((line, i) => line === held[i]);
  return same ? held : merged;
}

/** The three rows of four groups the security code is shown in. */
export function codeRows(code: string): string[] {
  const groups = code.split(' ');
  return [0, 4, 8].map((start) => groups.slice(start, start + 4).join('  '));
}

export class _ThreadState extends ScreenState {
  /** The message field. */
  text: string;
  lines: readonly ChatLine[] = [];
  sending = false;
  loadingOlder = false;
  _hasMore = true;
  failed = false;
  _ticks = 0;

  /** The conversation as the newest refresh gave it; shown once the first load is whole. */
  private _record: Rec | null = null;
  private _loaded = false;
  /**
   * The newest message id that a load or a poll brought. Polls ask for what came after it, not after the
   * newest line: a sent message can be newer than a partner's message the poll has not fetched yet.
   */
  private _cursor = 0;
  /** The newest id marked as read. */
  private _readUpTo = 0;
  /** Whether every message of the partner under the key id failed to open, for these lines and this ring. */
  private _failing: { lines: readonly ChatLine[]; ring: object; keyId: number; all: boolean } | null = null;
  private readonly _conversationGuard = this.latest();
  private readonly _loadGuard = this.latest();

  /** The draft the thread opened with is still what the address carries: not sent, not cleared. */
  private _draftOpen: boolean;

  constructor(
    private readonly _app: AppState,
    readonly conversationId: string,
    draft: string | null,
    /** Called once the draft of the address is sent or cleared, so the address can drop it. */
    private readonly _onDraftGone: () => void = () => {},
  ) {
    super();
    this.text = draft ?? '';
    this._draftOpen = this.text !== '';
    this.pollWhileShown(() => this._poll(), intervals.chatThread);
  }

  protected override start(): void {
    void this.load();
  }

  get myId(): string {
    return idOf(this._app.me, 'id') ?? '';
  }

  /** The conversation (detail form); none until the first load is whole. */
  get conversation(): Rec | null {
    return this._loaded ? this._record : null;
  }

  get partnerName(): string {
    const name = map(this._record, 'other')?.['name'];
    return typeof name === 'string' ? name : '';
  }

  /**
   * The banner: since the security code of the partner's current key was last shown (or ever, when it never
   * was), this device saw another key of the partner, in this visit or an earlier run; keys are compared,
   * not ids. Also when every message of the partner under the current key failed to open although it was
   * sent to a key this device holds: the key the service gave for the partner is not the one they used.
   */
  get keyChanged(): boolean {
    const chat = this._app.chat;
    const conversation = this.conversation;
    const partner = conversationPartnerId(conversation);
    const theirKeyId = conversationTheirKeyId(conversation);
    if (partner === null || theirKeyId === null || chat.publicKey(theirKeyId) === null) return false;
    if (chat.partnerCodeShown(partner, theirKeyId)) return false;
    return chat.partnerKeyChanged(partner, theirKeyId) || this._partnerKeyFails(partner, theirKeyId);
  }

  private _partnerKeyFails(partner: string, keyId: number): boolean {
    const chat = this._app.chat;
    const lines = this.lines;
    const ring = chat.keyRing;
    const known = this._failing;
    if (known !== null && known.lines === lines && known.ring === ring && known.keyId === keyId) {
      return known.all;
    }
    let tried = 0;
    let opened = 0;
    for (const { message, text } of lines) {
      if (messageSenderId(message) !== partner || int(message, 'sender_key_id') !== keyId) continue;
      const to = int(message, 'recipient_key_id');
      if (to === null || !chat.holdsKey(to)) continue;
      tried++;
      if (text !== null) opened++;
    }
    const all = tried > 0 && opened === 0;
    this._failing = { lines, ring, keyId, all };
    return all;
  }

  setText(value: string): void {
    this.text = value;
    if (value.trim() === '') this._draftGone();
    this.notify();
  }

  private _draftGone(): void {
    if (!this._draftOpen) return;
    this._draftOpen = false;
    this._onDraftGone();
  }

  // --- loading ---------------------------------------------------------------------------------------------

  async _refreshConversation(): Promise<Rec> {
    const ticket = this._conversationGuard.begin();
    const chat = this._app.chat;
    const record = await chat.loadConversation(this.conversationId);
    // An answer to an earlier refresh never replaces a later one.
    if (!ticket.latest) return record;
    this._record = record;
    if (ticket.current) this.notify();
    return record;
  }

  private async _fetch(query: Query): Promise<ChatMessage[]> {
    const path = apiPath`/chat/conversations/${this.conversationId}/messages`;
    const data = asMap(await this._app.api.get(path, query))?.['data'];
    if (!Array.isArray(data)) throw new Error('The service sent messages of an unknown shape.');
    return (data as unknown[]).flatMap((m) => {
      const message = asMap(m);
      return message === null ? [] : [message];
    });
  }

  /** Opens messages in their order; keys not known yet are fetched with the conversation first. */
  private async _open(messages: readonly ChatMessage[]): Promise<ChatLine[]> {
    const chat = this._app.chat;
    const unknownKey = (m: ChatMessage) =>
      [int(m, 'sender_key_id'), int(m, 'recipient_key_id')].some(
        (k) => k !== null && chat.publicKey(k) === null,
      );
    if (messages.some(unknownKey)) await this._refreshConversation();
    const me = this.myId;
    const lines: ChatLine[] = [];
    // WebCrypto may answer small jobs without leaving the task, so a page of 100 would be one long task.
    let slice = performance.now();
    for (const m of messages) {
      lines.push(await chat.open(this.conversationId, me, m));
      if (performance.now() - slice >= openSliceMs) {
        await nextTask();
        slice = performance.now();
      }
    }
    return lines;
  }

  private _advanceCursor(messages: readonly ChatMessage[]): void {
    for (const m of messages) this._cursor = Math.max(this._cursor, messageId(m) ?? 0);
  }

  /** The conversation and its newest page, at start and from the retry. */
  async load(): Promise<void> {
    const ticket = this._loadGuard.begin();
    if (this.failed) {
      this.failed = false;
      this.notify();
    }
    try {
      await this._refreshConversation();
      const messages = await this._fetch({});
      const lines = await this._open(messages);
      if (!ticket.current) return;
      this.lines = mergeLines([], lines);
      this._advanceCursor(messages);
      this._hasMore = messages.length >= messagePage;
      this._loaded = true;
      this.notify();
      void this._markRead();
    } catch {
      if (!ticket.current) return;
      this.failed = true;
      this.notify();
    }
  }

  /** Every 4 s: what came after the newest message fetched; the conversation again every third tick. */
  async _poll(): Promise<void> {
    if (!this._loaded || this.sending) return;
    this._ticks++;
    if (this._ticks % 3 === 0) {
      try {
        await this._refreshConversation();
      } catch {
        // The messages are still worth asking for.
      }
    }
    const messages = await this._fetch({ after: String(this._cursor) });
    if (messages.length === 0 || !this.shown) return;
    const lines = await this._open(messages);
    if (!this.shown) return;
    this._advanceCursor(messages);
    const merged = mergeLines(this.lines, lines);
    if (merged !== this.lines) {
      this.lines = merged;
      this.notify();
    }
    // A message sent again under a new id is not shown, but it is read all the same.
    void this._markRead();
  }

  /**
   * Marks the newest message read, then refreshes the unread count; failures wait for the next time. That
   * is the newest line, or a newer message fetched that was not shown because it repeated an older one.
   */
  private async _markRead(): Promise<void> {
    if (this.lines.length === 0) return;
    const newest = Math.max(this.lines.at(-1)?.id ?? 0, this._cursor);
    if (newest <= this._readUpTo) return;
    try {
      await this._app.api.post(apiPath`/chat/conversations/${this.conversationId}/read`, {
        message_id: newest,
      });
      this._readUpTo = Math.max(this._readUpTo, newest);
      void this._app.chat.refreshUnread();
    } catch {
      // Tried again after the next poll that brings something.
    }
  }

  /** The page before the oldest line, when the list nears its top. */
  async older(): Promise<void> {
    const oldest = this.lines[0]?.id ?? null;
    if (this.loadingOlder || !this._hasMore || oldest === null) return;
    this.loadingOlder = true;
    this.notify();
    try {
      const messages = await this._fetch({ before: String(oldest) });
      const lines = await this._open(messages);
      if (!this.shown) return;
      this.lines = mergeLines(this.lines, lines);
      this._hasMore = messages.length >= messagePage;
    } catch {
      // Scrolling up again tries again.
    } finally {
      this.loadingOlder = false;
      this.notify();
    }
  }

  // --- sending ---------------------------------------------------------------------------------------------

  async send(): Promise<void> {
    const typed = this.text;
    const body = typed.trim();
    const conversation = this.conversation;
    const theirKeyId = conversationTheirKeyId(conversation);
    if (body === '' || this.sending || conversation === null || theirKeyId === null) return;
    this.sending = true;
    this.notify();
    const chat = this._app.chat;
    const me = this.myId;
    let stored: Rec | null = null;
    let sent = false;
    try {
      const envelope = await chat.seal(this.conversationId, me, theirKeyId, body);
      const answer = await this._app.api.post(
        apiPath`/chat/conversations/${this.conversationId}/messages`,
        envelope,
      );
      sent = true;
      stored = map(answer, 'data');
    } catch (e) {
      try {
        // A new partner key or a block shows after a refused send.
        await this._refreshConversation();
      } catch {
        // The failure of the send is the one to show.
      }
      if (this.shown) showError(e);
    }
    if (sent) {
      // From here on the message is on the service: nothing below may report it as failed. What was typed
      // meanwhile stays in the field.
      this.text = composerAfterSend(this.text, typed);
      if (this.shown) this._draftGone();
      if (stored !== null) {
        const line = await chat.open(this.conversationId, me, stored);
        this.lines = mergeLines(this.lines, [line]);
      }
    }
    this.sending = false;
    this.notify();
  }

  // --- the security code and the menu ----------------------------------------------------------------------

  /**
   * Shows the security code with `show`; once it is closed, the partner's key counts as known, in later runs
   * too, until another key of theirs comes.
   */
  async verify(show: (code: string) => Promise<unknown>): Promise<void> {
    const chat = this._app.chat;
    const partner = conversationPartnerId(this.conversation);
    const theirKeyId = conversationTheirKeyId(this.conversation);
    const theirs = theirKeyId === null ? null : (chat.publicKey(theirKeyId)?.public_key ?? null);
    const mine = chat.myPublicKey;
    if (partner === null || theirKeyId === null || theirs === null || mine === null) return;
    let code: string;
    try {
      code = await ChatCrypto.safetyNumber(mine, theirs);
    } catch {
      return;
    }
    if (!this.shown) return;
    await show(code);
    if (!this.shown) return;
    chat.partnerCodeWasShown(partner, theirKeyId);
    this.notify();
  }

  async block(l: L): Promise<void> {
    const partner = conversationPartnerId(this.conversation);
    if (partner === null) return;
    if (!(await confirm(l.blockHelp, { action: l.block })) || !this.shown) return;
    try {
      await this._app.block('user', partner);
    } catch (e) {
      if (this.shown) showError(e);
      return;
    }
    try {
      await this._refreshConversation();
    } catch {
      // The next third tick shows the block.
    }
  }

  async delete(l: L, close: () => void): Promise<void> {
    if (!(await confirm(l.chatDeleteQ, { action: l.delete })) || !this.shown) return;
    try {
      await this._app.api.delete(apiPath`/chat/conversations/${this.conversationId}`);
    } catch (e) {
      if (this.shown) showError(e);
      return;
    }
    if (this.shown) close();
  }
}
