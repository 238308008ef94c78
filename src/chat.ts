// The user's chat identity on this device: the current chat key, the key backup the service keeps, this
// device's key ring, the chat keys the app was given and the pair keys derived from them, and the unread
// count. It sets the chat up without asking, opens the backup, changes the passphrase, forgets the keys at
// sign-out, and seals and opens single messages. A change notifier; AppState passes its notifications on.
import { ApiException, apiPath, type Api } from './api';
import type { Bytes, ChatCrypto, KeyBackup, KeyRing } from './chat_crypto';
import { PartnerKeys } from './chat_partner_keys';
import {
  ChatLine,
  chatKeyOf,
  chatKeysOf,
  conversationId,
  conversationLastMessage,
  conversationPartnerId,
  conversationTheirKeyId,
  messageSenderId,
  type ChatKey,
  type ChatMessage,
  type ConversationItem,
  type MessageEnvelope,
} from './chat_records';
import { ChangeNotifier } from './kit/notifier';
import { asMap, count, int, list, map, text, type Rec } from './records';
import type { SecureStore } from './platform/types';

export type { KeyBackup, KeyRing };

// The cryptography and the background worker's starter are needed only once someone is signed in and uses
// the chat, so they are fetched on first use rather than with the first page.

let cryptoModule: Promise<typeof ChatCrypto> | null = null;

function loadCrypto(): Promise<typeof ChatCrypto> {
  if (cryptoModule === null) {
    const loading = import('./chat_crypto').then((m) => m.ChatCrypto);
    // A failed fetch is tried again on the next use.
    loading.catch(() => {
      if (cryptoModule === loading) cryptoModule = null;
    });
    cryptoModule = loading;
  }
  return cryptoModule;
}

const background = () => import('./chat_background');

// The slow routines run in a short-lived background worker; they live beside the worker's starter.

/** Opens a key backup in the background (see `chat_background`). */
export async function _unlockInBackground(backup: unknown, passphrase: string): Promise<KeyRing | null> {
  return (await background())._unlockInBackground(backup, passphrase);
}

/** Locks the key ring under a chosen passphrase in the background. */
export async function _lockInBackground(keyRing: KeyRing, passphrase: string): Promise<KeyBackup> {
  return (await background())._lockInBackground(keyRing, passphrase);
}

/** Locks the key ring under the automatic secret in the background. */
export async function _lockAutoInBackground(keyRing: KeyRing, secret: string): Promise<KeyBackup> {
  return (await background())._lockAutoInBackground(keyRing, secret);
}

// --- states and outcomes -------------------------------------------------------------------------------------

export const ChatStatus = {
  /** Nothing loaded: at start, after a change of user, after `lockDevice`. */
  unknown: 'unknown',
  /** The service has no chat key for the user; the automatic set-up follows. */
  notSetUp: 'notSetUp',
  /** The user has a chat key, but this device lacks its private key: the backup must be opened. */
  locked: 'locked',
  /** This device holds the private key of the user's current chat key. */
  unlocked: 'unlocked',
} as const;
export type ChatStatus = (typeof ChatStatus)[keyof typeof ChatStatus];

/** How opening the key backup with a passphrase ended. */
export const BackupOutcome = {
  unlocked: 'unlocked',
  /** The passphrase does not open the backup. */
  wrongPassphrase: 'wrongPassphrase',
  /** The service holds no backup that could give this device the current key: no passphrase helps. */
  noBackup: 'noBackup',
} as const;
export type BackupOutcome = (typeof BackupOutcome)[keyof typeof BackupOutcome];

// --- errors ---------------------------------------------------------------------------------------------------

/** The chat is not in a state that allows the operation, e.g. "missing key" when a pair key is lacking. */
export class ChatStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatStateError';
  }
}

/** A running operation whose identity was reset meanwhile (sign-out, another user): its results are dropped. */
class ChatReset extends ChatStateError {
  constructor() {
    super('the chat was reset meanwhile');
  }
}

// --- the service -------------------------------------------------------------------------------------------

/** The background routines the service runs; tests may wrap them. */
export interface ChatBackground {
  unlock(backup: unknown, passphrase: string): Promise<KeyRing | null>;
  lock(keyRing: KeyRing, passphrase: string): Promise<KeyBackup>;
  lockAuto(keyRing: KeyRing, secret: string): Promise<KeyBackup>;
}

const inWorker: ChatBackground = {
  unlock: _unlockInBackground,
  lock: _lockInBackground,
  lockAuto: _lockAutoInBackground,
};

/**
 * How many times a load tries the automatic set-up when the service answers "chat_key_exists" (a key was
 * made meanwhile on another device) although its identity shows none: then the failure passes on.
 */
export const setUpRounds = 3;

/** What the service told about one conversation: who the partner is and, once seen, the partner's keys. */
interface ConversationPeer {
  readonly partnerId: string;
  /** The partner's key ids from the detail form; none while only the list form was seen. */
  partnerKeys: Set<number> | null;
}

export class ChatService extends ChangeNotifier {
  status: ChatStatus = ChatStatus.unknown;
  unread = 0;
  userId: string | null = null;
  /** The user's current chat key. */
  identityKey: ChatKey | null = null;
  /** The key backup as the service last gave it (a `KeyBackup`; its shape is checked when it is opened). */
  backup: Rec | null = null;
  /** The automatic secret the service holds; none once the user chose a passphrase. */
  autoSecret: string | null = null;
  /** This device's own keys: base64 public key to base64 private key. */
  keyRing: KeyRing = {};
  /**
   * Every chat key the app was given, by id, and the partners' keys kept from earlier runs; the first public
   * key seen for an id stays.
   */
  readonly knownKeys = new Map<number, ChatKey>();
  /** "myKeyId:theirKeyId" (in this order) to the derivation of that pair key, pending or done. */
  readonly pairKeyCache = new Map<string, Promise<Bytes>>();
  /** Ids for which the service later gave another public key than the one kept. */
  readonly changedKeyIds = new Set<number>();
  /** Whose key each id is, as far as the service said it: the user's own, or a conversation partner's. */
  readonly keyOwners = new Map<number, string>();
  /** The partners' keys this device has seen, in this run and earlier ones; stored beside the key ring. */
  readonly partnerKeys = new PartnerKeys();

  private readonly _conversations = new Map<string, ConversationPeer>();
  /** The partners' keys changed since they were last written; a write is under way while this is set. */
  private _partnerKeysDirty = false;
  private _partnerKeysWriting: Promise<void> | null = null;
  /** Grows with every reset; an operation that started under an older one drops its results. */
  private _generation = 0;
  private _loading: { userId: string; promise: Promise<void> } | null = null;
  private readonly _background: ChatBackground;

  constructor(
    readonly api: Api,
    readonly storage: SecureStore,
    opts: { background?: ChatBackground } = {},
  ) {
    super();
    this._background = opts.background ?? inWorker;
  }

  // --- keys -------------------------------------------------------------------------------------------

  /** The known `ChatKey` of that id, or none. */
  publicKey(keyId: number): ChatKey | null {
    return this.knownKeys.get(keyId) ?? null;
  }

  /** The current key's public key, or none. */
  get myPublicKey(): string | null {
    return this.identityKey?.public_key ?? null;
  }

  /** The current key's id, or none. */
  get myKeyId(): number | null {
    return this.identityKey?.id ?? null;
  }

  /** True when the service gave this id another public key than the one the app keeps for it. */
  keyChanged(keyId: number): boolean {
    return this.changedKeyIds.has(keyId);
  }

  /**
   * Adds keys to the known keys. A key id already known with another public key keeps the first one: a key
   * is never swapped under an id, and the id counts as a changed key. Gives the records that agree with
   * what is now known.
   */
  _remember(keys: unknown): ChatKey[] {
    return this._take(keys)
      .filter(({ kept, given }) => kept.public_key === given)
      .map(({ kept }) => kept);
  }

  /**
   * Adds keys to the known keys as `_remember` does, giving each record with the key kept for its id. A
   * public key the service swapped in under a partner's id is noted among that partner's keys.
   */
  private _take(keys: unknown): { kept: ChatKey; given: string }[] {
    const taken: { kept: ChatKey; given: string }[] = [];
    let changed = false;
    let noted = false;
    for (const key of chatKeysOf(keys)) {
      const known = this.knownKeys.get(key.id);
      if (known === undefined) this.knownKeys.set(key.id, key);
      const kept = known ?? key;
      taken.push({ kept, given: key.public_key });
      if (kept.public_key === key.public_key) continue;
      if (!this.changedKeyIds.has(key.id)) {
        this.changedKeyIds.add(key.id);
        changed = true;
      }
      const owner = this.keyOwners.get(key.id);
      if (owner !== undefined && owner !== this.userId && this.partnerKeys.owns(owner, key.id)) {
        noted = this.partnerKeys.note(owner, key.id, key.public_key) || noted;
      }
    }
    if (noted) this._storePartnerKeys();
    if (changed) this.notify();
    return taken;
  }

  /**
   * Takes in a conversation record (list or detail form): its partner, and in the detail form the keys of
   * the two people. `open` and `seal` work only in conversations taken in this way, and only with keys that
   * belong to the user and that partner; `loadConversation(s)` does it with every answer.
   */
  rememberConversation(id: string, conversation: unknown): void {
    const c = asMap(conversation);
    const partnerId = conversationPartnerId(c);
    if (c === null || partnerId === null || partnerId === this.userId) return;
    let peer = this._conversations.get(id);
    if (peer === undefined) {
      peer = { partnerId, partnerKeys: null };
      this._conversations.set(id, peer);
    } else if (peer.partnerId !== partnerId) {
      // The first partner stays; a record naming someone else for the same conversation is not believed.
      return;
    }
    if (!Array.isArray(c['keys'])) return;
    const partnerKeys = (peer.partnerKeys ??= new Set());
    const current = conversationTheirKeyId(c);
    let noted = false;
    // The detail's keys are the user's and the partner's: those that are not the user's are the partner's.
    // An id already known keeps its first public key; another one given for it is noted as a swapped key.
    for (const { kept, given } of this._take(c['keys'])) {
      if (this._isOwn(kept.id)) continue;
      const owner = this.keyOwners.get(kept.id);
      if (owner === undefined) this.keyOwners.set(kept.id, partnerId);
      if ((owner ?? partnerId) !== partnerId) continue;
      partnerKeys.add(kept.id);
      // The partner's current key is kept for later runs; older ones once a message names them.
      if (kept.id === current || this.partnerKeys.owns(partnerId, kept.id)) {
        noted = this.partnerKeys.note(partnerId, kept.id, kept.public_key) || noted;
        noted = this.partnerKeys.note(partnerId, kept.id, given) || noted;
      }
    }
    if (noted) this._storePartnerKeys();
  }

  /** Takes in the answer of GET "/chat/conversations": the top-level "keys" and each conversation. */
  rememberConversations(answer: unknown): void {
    this._remember(list(answer, 'keys'));
    for (const item of list(answer, 'data')) {
      const id = conversationId(item);
      if (id !== null) this.rememberConversation(id, item);
    }
  }

  private _ringHas(publicKey: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.keyRing, publicKey);
  }

  private _isOwn(keyId: number): boolean {
    if (this.userId !== null && this.keyOwners.get(keyId) === this.userId) return true;
    const key = this.knownKeys.get(keyId);
    return key !== undefined && this._ringHas(key.public_key);
  }

  /** Whether my key id is the user's and their key id the partner's in that conversation. */
  private _pairAllowed(conversation: string, myKeyId: number, theirKeyId: number): boolean {
    const peer = this._conversations.get(conversation);
    if (peer === undefined || !this._isOwn(myKeyId) || this._isOwn(theirKeyId)) return false;
    if (this.partnerKeys.owns(peer.partnerId, theirKeyId)) return true;
    if (peer.partnerKeys !== null) return peer.partnerKeys.has(theirKeyId);
    // Only the list form was seen: the key must at least not be known as someone else's.
    const owner = this.keyOwners.get(theirKeyId);
    return owner === undefined || owner === peer.partnerId;
  }

  /**
   * The pair key of my key and their key, or none when a public key or my private key is missing. Two
   * opens of the same pair while it is derived share the derivation; a failed one is dropped from the cache,
   * so the next open tries again.
   */
  _shared(myKeyId: number, theirKeyId: number): Promise<Bytes> | null {
    const mine = this.knownKeys.get(myKeyId);
    const theirs = this.knownKeys.get(theirKeyId);
    if (mine === undefined || theirs === undefined || !this._ringHas(mine.public_key)) return null;
    const privateKey = this.keyRing[mine.public_key];
    if (typeof privateKey !== 'string') return null;
    const slot = `${myKeyId}:${theirKeyId}`;
    const cached = this.pairKeyCache.get(slot);
    if (cached !== undefined) return cached;
    const derived = loadCrypto().then((crypto) =>
      crypto.sharedKey(myKeyId, theirKeyId, privateKey, mine.public_key, theirs.public_key),
    );
    this.pairKeyCache.set(slot, derived);
    derived.catch(() => {
      if (this.pairKeyCache.get(slot) === derived) this.pairKeyCache.delete(slot);
    });
    return derived;
  }

  /** Whether the ring holds the private key that belongs to this public key. */
  private async _holds(ring: KeyRing, publicKey: string): Promise<boolean> {
    if (!Object.prototype.hasOwnProperty.call(ring, publicKey)) return false;
    const privateKey = ring[publicKey];
    if (typeof privateKey !== 'string') return false;
    // Outside the check: a cryptography that cannot be fetched is a failure, not a missing key.
    const crypto = await loadCrypto();
    try {
      // Derives only when the private key belongs to the public key.
      await crypto.sharedKey(0, 0, privateKey, publicKey, publicKey);
      return true;
    } catch {
      return false;
    }
  }

  private _holdsCurrentKey(ring: KeyRing): Promise<boolean> {
    const key = this.identityKey;
    return key === null ? Promise.resolve(false) : this._holds(ring, key.public_key);
  }

  // --- loading and set-up --------------------------------------------------------------------------------

  /**
   * Loads the identity of that user and sets the chat up or opens it with the automatic secret where it
   * can. A load for the same user while one runs joins it, so overlapping callers never set up twice.
   * Fails with the failure of a service call or of the store.
   */
  load(userId: string): Promise<void> {
    if (this._loading !== null && this._loading.userId === userId) return this._loading.promise;
    const promise = this._load(userId).finally(() => {
      if (this._loading?.promise === promise) this._loading = null;
    });
    this._loading = { userId, promise };
    return promise;
  }

  private async _load(userId: string): Promise<void> {
    if (userId !== this.userId) this._reset();
    this.userId = userId;
    const generation = this._generation;
    try {
      for (let round = 1; ; round++) {
        const answer = await this.api.get('/chat/identity');
        this._ensure(generation);
        const identity = map(answer, 'data');
        if (identity === null) throw new ChatStateError('the service sent no chat identity');
        this._takeIdentity(identity);

        const stored = await this.storage.read(this._storageKey(userId));
        this._ensure(generation);
        const ring = stored === null ? null : this._decodeRing(stored);
        if (ring !== null) {
          this.keyRing = ring;
          this.pairKeyCache.clear();
        }
        const partners = await this.storage.read(this._partnerKeysStorageKey(userId));
        this._ensure(generation);
        if (partners !== null) this._takeStoredPartnerKeys(PartnerKeys.decode(partners));

        if (this.identityKey === null) {
          this.status = ChatStatus.notSetUp;
          try {
            await this.setUp({ reset: false });
          } catch (e) {
            const keyMeanwhile = e instanceof ApiException && e.code === 'chat_key_exists';
            if (keyMeanwhile && round < setUpRounds) continue;
            throw e;
          }
        } else {
          const holds = await this._holdsCurrentKey(this.keyRing);
          this._ensure(generation);
          this.status = holds ? ChatStatus.unlocked : ChatStatus.locked;
          if (!holds && this.autoSecret !== null) {
            try {
              await this.unlock(this.autoSecret);
            } catch (e) {
              // A backup without the current key leaves the chat locked: the passphrase form can start over.
              if (!(e instanceof ChatStateError) || e instanceof ChatReset) throw e;
            }
          }
        }
        this._ensure(generation);
        this.notify();
        return;
      }
    } catch (e) {
      // Signed out or another user meanwhile: this load's results are no one's any more.
      if (e instanceof ChatReset) return;
      throw e;
    }
  }

  private _takeIdentity(identity: Rec): void {
    const key = chatKeyOf(identity['key']);
    this.identityKey = key;
    this.backup = map(identity, 'backup');
    this.autoSecret = text(identity, 'auto_secret');
    if (key !== null) this._rememberOwn(key);
  }

  private _rememberOwn(key: ChatKey): void {
    this._remember([key]);
    if (this.userId !== null) this.keyOwners.set(key.id, this.userId);
  }

  /**
   * Makes a new chat key with a new automatic secret, backs it up on the service and keeps it on this
   * device. With reset, the service replaces the user's key; older keys are not carried over.
   */
  async setUp(opts: { reset?: boolean } = {}): Promise<void> {
    const reset = opts.reset ?? false;
    if (this.userId === null) throw new ChatStateError('no chat identity loaded');
    const generation = this._generation;
    const crypto = await loadCrypto();
    const pair = await crypto.newKeyPair();
    const ring: KeyRing = { [pair.publicKey]: pair.privateKey };
    const secret = crypto.randomSecret();
    const backup = await this._background.lockAuto(ring, secret);
    this._ensure(generation);
    const answer = await this.api.post('/chat/identity', {
      public_key: pair.publicKey,
      backup,
      reset,
      auto_secret: secret,
    });
    this._ensure(generation);
    const identity = map(answer, 'data');
    const key = chatKeyOf(identity?.['key']);
    if (identity === null || key === null || key.public_key !== pair.publicKey) {
      throw new ChatStateError('the service did not keep the new chat key');
    }
    this._takeIdentity(identity);
    await this._save(ring, generation);
  }

  /**
   * Opens the key backup with the passphrase (or the automatic secret). True when it opened; false when
   * there is no backup or the passphrase is wrong. A backup that opens but lacks the current key fails
   * with ChatStateError and changes nothing; other failures pass on.
   */
  async unlock(passphrase: string): Promise<boolean> {
    const backup = this.backup;
    if (backup === null) return false;
    const generation = this._generation;
    const ring = await this._background.unlock(backup, passphrase);
    this._ensure(generation);
    if (ring === null) return false;
    const holds = await this._holdsCurrentKey(ring);
    this._ensure(generation);
    if (!holds) throw new ChatStateError('the key backup does not hold the current chat key');
    await this._save(ring, generation);
    return true;
  }

  /**
   * Opens the key backup with the passphrase the user typed, telling a wrong passphrase apart from a
   * service that holds no backup, or only one without the current key, which no passphrase can open.
   */
  async openBackup(passphrase: string): Promise<BackupOutcome> {
    if (this.backup === null) return BackupOutcome.noBackup;
    try {
      return (await this.unlock(passphrase)) ? BackupOutcome.unlocked : BackupOutcome.wrongPassphrase;
    } catch (e) {
      if (e instanceof ChatStateError && !(e instanceof ChatReset)) return BackupOutcome.noBackup;
      throw e;
    }
  }

  /**
   * Locks the whole key ring under the passphrase and drops the automatic secret on the service. Refused
   * while this device lacks the current key, which would replace a good backup by one nobody can use; the
   * service is asked for its current key just before the backup is sent, since a start-over on another
   * device replaces it. When it changed, the identity is loaded again and the change fails.
   */
  async changePassphrase(passphrase: string): Promise<void> {
    const generation = this._generation;
    const ring = { ...this.keyRing };
    const current = this.identityKey;
    const userId = this.userId;
    if (current === null || userId === null || !(await this._holds(ring, current.public_key))) {
      throw new ChatStateError('missing key');
    }
    const backup = await this._background.lock(ring, passphrase);
    this._ensure(generation);
    const now = chatKeyOf(map(await this.api.get('/chat/identity'), 'data')?.['key']);
    this._ensure(generation);
    if (now === null || now.id !== current.id || now.public_key !== current.public_key) {
      try {
        await this.load(userId);
      } catch {
        // The refusal below is the answer; the next load tries again.
      }
      throw new ChatStateError('missing key');
    }
    const answer = await this.api.put('/chat/identity/backup', { backup, auto_secret: null });
    this._ensure(generation);
    this.backup = map(map(answer, 'data'), 'backup') ?? { ...backup };
    this.autoSecret = null;
    this.notify();
  }

  /**
   * Forgets this device's keys at sign-out: deletes the stored key ring and partners' keys of the user whose
   * identity was loaded (nothing when none was), resets and notifies. The reset and the notification happen
   * even when the store fails; the store's first failure then passes on.
   */
  async lockDevice(): Promise<void> {
    const userId = this.userId;
    const writing = this._partnerKeysWriting;
    // Reset first, so that a load or unlock still under way cannot write the ring back afterwards.
    this._reset();
    try {
      if (userId !== null) {
        // A write of the partners' keys already under way lands before they are deleted.
        await writing;
        let failure: unknown = null;
        for (const key of [this._storageKey(userId), this._partnerKeysStorageKey(userId)]) {
          try {
            await this.storage.delete(key);
          } catch (e) {
            failure ??= e;
          }
        }
        if (failure !== null) throw failure;
      }
    } finally {
      this.notify();
    }
  }

  /** Refreshes the unread count; notifies when it changed. Never fails. */
  async refreshUnread(): Promise<void> {
    if (this.status === ChatStatus.unknown) return;
    const generation = this._generation;
    try {
      const answer = await this.api.get('/chat/unread');
      const unread = count(map(answer, 'data'), 'unread');
      if (generation !== this._generation || unread === null || unread === this.unread) return;
      this.unread = unread;
      this.notify();
    } catch {
      // The next poll tries again.
    }
  }

  // --- messages ------------------------------------------------------------------------------------------

  /**
   * GET "/chat/conversations": takes in the answer's keys and conversations, then opens each last message,
   * one after another in the service's order.
   */
  async loadConversations(): Promise<ConversationItem[]> {
    const generation = this._generation;
    const answer = await this.api.get('/chat/conversations');
    this._ensure(generation);
    const data = asMap(answer)?.['data'];
    if (!Array.isArray(data)) throw new ChatStateError('the service sent conversations of an unknown shape');
    this.rememberConversations(answer);
    const me = this.userId;
    const items: ConversationItem[] = [];
    for (const entry of data as unknown[]) {
      const conversation = asMap(entry);
      if (conversation === null) continue;
      const id = conversationId(conversation);
      const last = conversationLastMessage(conversation);
      let line: ChatLine | null = null;
      if (last !== null) {
        line = id === null || me === null ? new ChatLine(last, null) : await this.open(id, me, last);
      }
      items.push({ conversation, last: line });
    }
    this._ensure(generation);
    return items;
  }

  /** GET "/chat/conversations/<id>": takes in the detail form (the partner and the keys) and gives it. */
  async loadConversation(id: string): Promise<Rec> {
    const generation = this._generation;
    const answer = await this.api.get(apiPath`/chat/conversations/${id}`);
    this._ensure(generation);
    const detail = map(answer, 'data');
    if (detail === null) throw new ChatStateError('the service sent no conversation');
    this.rememberConversation(id, detail);
    return detail;
  }

  /** Whether this device holds the private key of that key id: one of the user's own keys. */
  holdsKey(keyId: number): boolean {
    const key = this.knownKeys.get(keyId);
    return key !== undefined && this._ringHas(key.public_key);
  }

  /**
   * Whether the partner's key under that id is one the user should check: another key of the partner was
   * seen since its security code was last shown (or at all, when none was shown), in this run or an earlier.
   */
  partnerKeyChanged(partnerId: string, keyId: number): boolean {
    return this.partnerKeys.changed(partnerId, keyId);
  }

  /** Whether the security code of the partner's key under that id was shown for that key as it is now. */
  partnerCodeShown(partnerId: string, keyId: number): boolean {
    return this.partnerKeys.codeShown(partnerId, keyId);
  }

  /** Notes, for this run and later ones, that the security code of the partner's key was shown. */
  partnerCodeWasShown(partnerId: string, keyId: number): void {
    const key = this.knownKeys.get(keyId);
    if (key === undefined || partnerId === this.userId || this._isOwn(keyId)) return;
    const noted = this.partnerKeys.note(partnerId, keyId, key.public_key);
    if (this.partnerKeys.markShown(partnerId, keyId) || noted) this._storePartnerKeys();
  }

  /**
   * Opens one message of a conversation loaded with `loadConversation(s)`. Gives a line without text
   * when it cannot be read on this device: unknown keys, a key the ring no longer holds, a failed
   * authentication, a sender who is neither the user nor the partner, or keys that are not theirs.
   */
  async open(conversation: string, myUserId: string, message: unknown): Promise<ChatLine> {
    const m: ChatMessage = asMap(message) ?? {};
    const unreadable = new ChatLine(m, null);
    const senderId = messageSenderId(m);
    const senderKeyId = int(m, 'sender_key_id');
    const recipientKeyId = int(m, 'recipient_key_id');
    const nonce = text(m, 'nonce');
    const ciphertext = text(m, 'ciphertext');
    if (senderId === null || senderKeyId === null || recipientKeyId === null) return unreadable;
    if (nonce === null || ciphertext === null || myUserId !== this.userId) return unreadable;
    const peer = this._conversations.get(conversation);
    const mine = senderId === myUserId;
    if (peer === undefined || (!mine && senderId !== peer.partnerId)) return unreadable;
    const myKeyId = mine ? senderKeyId : recipientKeyId;
    const theirKeyId = mine ? recipientKeyId : senderKeyId;
    // A key of the partner that their messages (or the user's to them) name is kept for later runs, also
    // when the message cannot be opened here.
    const theirs = this.knownKeys.get(theirKeyId);
    if (
      theirs !== undefined &&
      this.keyOwners.get(theirKeyId) === peer.partnerId &&
      !this._isOwn(theirKeyId)
    ) {
      if (this.partnerKeys.note(peer.partnerId, theirKeyId, theirs.public_key)) this._storePartnerKeys();
    }
    if (!this._pairAllowed(conversation, myKeyId, theirKeyId)) return unreadable;
    try {
      const key = await this._shared(myKeyId, theirKeyId);
      if (key === null) return unreadable;
      const crypto = await loadCrypto();
      const ad = crypto.associatedData(conversation, senderId, senderKeyId, recipientKeyId);
      const payload = await crypto.decrypt(key, nonce, ciphertext, ad);
      return new ChatLine(m, textOf(payload['t']));
    } catch {
      return unreadable;
    }
  }

  /**
   * Seals a text for the partner's key in a conversation loaded with `loadConversation`. Fails with
   * ChatStateError "missing key" when the pair key cannot be derived or the key is not the partner's.
   */
  async seal(
    conversation: string,
    myUserId: string,
    theirKeyId: number,
    body: string,
  ): Promise<MessageEnvelope> {
    const mine = this.identityKey;
    if (mine === null || myUserId !== this.userId || this.status !== ChatStatus.unlocked) {
      throw new ChatStateError('missing key');
    }
    if (!this._pairAllowed(conversation, mine.id, theirKeyId)) throw new ChatStateError('missing key');
    let key: Bytes | null;
    try {
      key = await this._shared(mine.id, theirKeyId);
    } catch {
      key = null;
    }
    if (key === null) throw new ChatStateError('missing key');
    const crypto = await loadCrypto();
    const ad = crypto.associatedData(conversation, myUserId, mine.id, theirKeyId);
    const sealed = await crypto.encrypt(key, { t: body }, ad);
    return {
      sender_key_id: mine.id,
      recipient_key_id: theirKeyId,
      nonce: sealed.nonce,
      ciphertext: sealed.ciphertext,
    };
  }

  // --- storage and reset ---------------------------------------------------------------------------------

  _storageKey(userId: string): string {
    return `chat_keys_${userId}`;
  }

  /** Where the partners' keys this device has seen are stored, beside the key ring. */
  _partnerKeysStorageKey(userId: string): string {
    return `chat_partner_keys_${userId}`;
  }

  /** Takes in the stored partners' keys: their ids become known keys with the public key first seen. */
  private _takeStoredPartnerKeys(stored: PartnerKeys): void {
    this.partnerKeys.merge(stored);
    for (const { partnerId, keyId, publicKey } of this.partnerKeys.firstKeys()) {
      if (!this.knownKeys.has(keyId)) this.knownKeys.set(keyId, { id: keyId, public_key: publicKey });
      if (!this.keyOwners.has(keyId)) this.keyOwners.set(keyId, partnerId);
    }
  }

  /**
   * Writes the partners' keys, one write at a time; changes made meanwhile go in the next one. A failed
   * write keeps them for this run, and the next change writes them again. Nothing is written for a user
   * whose identity was reset meanwhile.
   */
  private _storePartnerKeys(): void {
    const userId = this.userId;
    if (userId === null) return;
    this._partnerKeysDirty = true;
    if (this._partnerKeysWriting !== null) return;
    const generation = this._generation;
    this._partnerKeysWriting = (async () => {
      // Changes made in the same task go in one write.
      await Promise.resolve();
      try {
        while (this._partnerKeysDirty && generation === this._generation) {
          this._partnerKeysDirty = false;
          await this.storage.write(this._partnerKeysStorageKey(userId), this.partnerKeys.encode());
        }
      } catch {
        // Kept in memory; written with the next change.
      } finally {
        // After a reset the next write belongs to the new identity.
        if (generation === this._generation) this._partnerKeysWriting = null;
      }
    })();
  }

  /** The stored key ring, or none when the stored text is not one (it is then replaced on the next save). */
  _decodeRing(stored: string): KeyRing | null {
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      return null;
    }
    const ring = asMap(parsed);
    if (ring === null) return null;
    return Object.fromEntries(
      Object.entries(ring).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  }

  /** Holds and stores a new key ring; the chat is then unlocked. */
  async _save(ring: KeyRing, generation = this._generation): Promise<void> {
    this._ensure(generation);
    const userId = this.userId;
    if (userId === null) throw new ChatStateError('no chat identity loaded');
    this.keyRing = { ...ring };
    this.pairKeyCache.clear();
    await this.storage.write(this._storageKey(userId), JSON.stringify(ring));
    if (generation !== this._generation) {
      // Signed out while the ring was written: take it off the device again.
      try {
        await this.storage.delete(this._storageKey(userId));
      } catch {
        // Nothing more to do; the sign-out's own delete already ran or failed.
      }
      throw new ChatReset();
    }
    this.status = ChatStatus.unlocked;
    this.notify();
  }

  /** Empties everything, without notifying. */
  _reset(): void {
    this._generation++;
    this._loading = null;
    this.status = ChatStatus.unknown;
    this.userId = null;
    this.identityKey = null;
    this.backup = null;
    this.autoSecret = null;
    this.keyRing = {};
    this.knownKeys.clear();
    this.pairKeyCache.clear();
    this.changedKeyIds.clear();
    this.keyOwners.clear();
    this._conversations.clear();
    this.partnerKeys.clear();
    this._partnerKeysDirty = false;
    this._partnerKeysWriting = null;
    this.unread = 0;
  }

  private _ensure(generation: number): void {
    if (generation !== this._generation) throw new ChatReset();
  }
}

/** A payload's "t" as text; none or null give the empty text. */
function textOf(t: unknown): string {
  if (t === undefined || t === null) return '';
  if (typeof t === 'string') return t;
  return JSON.stringify(t) ?? '';
}
