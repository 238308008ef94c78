// The chat: the identity (public key and key backup), conversations, messages, read marks, the welcome and
// the unread count. Like the real service, it never sees a private key, a passphrase or a message text:
// keys, backups, the automatic secret and envelopes are kept as the clients sent them.
import { anyBase64, base64Of, BodyCheck } from '../checks';
import { data, forbidden, invalid, isRec, noContent, notFound, refuse, type Rec } from '../http';
import { signedIn, type Route, type UserContext } from '../router';
import type { ChatConversationRow, ChatIdentityRow, ChatMessageRow, Store, UserRow } from '../store';

/** A full page of messages. */
export const messagePage = 100;
/** Longest ciphertext taken (base64 characters); a message holds at most 4000 characters. */
const maxCiphertext = 65_536;

/**
 * With no identity row, or one without a key id, the three fields come out null, so a client that
 * never set up chat gets an answer of the same shape instead of an error.
 */
function identityRecord(store: Store, identity: ChatIdentityRow | undefined): Rec {
  // The loose comparison catches both a missing identity and a null key id.
  const key = identity?.key_id != null ? store.chatKeys.get(identity.key_id) : undefined;
  // The backup is cloned so that the reply does not share an object with the store.
  return {
    key: key ? { id: key.id, public_key: key.public_key } : null,
    backup: identity?.backup ? structuredClone(identity.backup) : null,
    auto_secret: identity?.auto_secret ?? null,
  };
}

/** A key backup in the shared format; noted as a field error when it is not one. */
function backupOf(v: BodyCheck): Rec | undefined {
  const b = v.object('backup', { required: true });
  if (!b) return undefined;
  // Only the shape is tested: 16 bytes of salt, 12 of nonce, some ciphertext and a whole number of
  // iterations above zero (1 passes; 0, 1.5 and "1000" do not). Keys not named here are let
  // through and stay in the clone that is stored.
  const sound =
    b.v === 1 &&
    b.kdf === 'pbkdf2-sha256' &&
    typeof b.iterations === 'number' &&
    Number.isInteger(b.iterations) &&
    b.iterations > 0 &&
    typeof b.salt === 'string' &&
    base64Of(16).test(b.salt) &&
    typeof b.nonce === 'string' &&
    base64Of(12).test(b.nonce) &&
    typeof b.ciphertext === 'string' &&
    b.ciphertext !== '' &&
    anyBase64.test(b.ciphertext);
  if (!sound) {
    v.fail('backup', 'The backup is not a key backup.');
    return undefined;
  }
  return isRec(b) ? structuredClone(b) : undefined;
}

// --- conversations ----------------------------------------------------------------------------------------

const currentKeyId = (store: Store, userId: string): number | null =>
  store.chatIdentities.get(userId)?.key_id ?? null;

/**
 * Expects userId to be one of the two. For ['a', 'b'], 'a' gives 'b' and 'b' gives 'a', but a
 * third person would get 'a', so membership has to be settled before this is called.
 */
function partnerOf(c: ChatConversationRow, userId: string): string {
  return c.user_ids[0] === userId ? c.user_ids[1] : c.user_ids[0];
}

/** Either of the two blocked the other. */
function blockedBetween(store: Store, a: string, b: string): boolean {
  // Reads the list kept by one side only, which is why it runs in both directions below. Entries
  // of another type are passed over even when their id happens to be equal.
  const blocks = (by: string, whom: string) =>
    store.prefsOf(by).blocked.some((entry) => entry.type === 'user' && entry.id === whom);
  return blocks(a, b) || blocks(b, a);
}

/**
 * The id is passed separately from the row, so a partner whose user row is gone still gets a
 * record, with an empty name and no handle.
 */
function summary(user: UserRow | undefined, id: string): Rec {
  return {
    id,
    name: user?.name ?? '',
    handle: user?.handle ?? null,
    avatar_url: user?.avatar_url ?? null,
  };
}

/**
 * Keeps the order of the store. Callers take the last element as the newest and cut pages by
 * position, so store.chatMessages has to stay in ascending id order.
 */
function messagesOf(store: Store, conversationId: string): ChatMessageRow[] {
  return store.chatMessages.filter((m) => m.conversation_id === conversationId);
}

/**
 * Both key ids go out with the envelope: they name the keys that were current at sending, and a
 * client can look them up in the "keys" lists of the conversation replies.
 */
function messageRecord(m: ChatMessageRow): Rec {
  return {
    id: m.id,
    sender_id: m.sender_id,
    sender_key_id: m.sender_key_id,
    recipient_key_id: m.recipient_key_id,
    nonce: m.nonce,
    ciphertext: m.ciphertext,
    created_at: m.created_at,
  };
}

/** Every chat key, current and older, of the two people. */
function keysOf(store: Store, userIds: readonly string[]): Rec[] {
  // Older keys stay in the list because messages sent before a reset still name them. Filtering
  // the keys, not walking the people, means a person given twice does not double a key.
  return [...store.chatKeys.values()]
    .filter((k) => userIds.includes(k.user_id))
    .sort((a, b) => a.id - b.id)
    .map((k) => ({ id: k.id, public_key: k.public_key }));
}

function unreadIn(store: Store, c: ChatConversationRow, userId: string): number {
  // Without a read mark everything from the partner is unread. With a mark of 5 and messages 4, 6
  // and 7, of which 6 is the user's own, the count is 1.
  const read = c.last_read_id[userId] ?? 0;
  return messagesOf(store, c.id).filter((m) => m.sender_id !== userId && m.id > read).length;
}

/** Listed for the user unless they removed it and no message came since. */
function listedFor(store: Store, c: ChatConversationRow, userId: string): boolean {
  // Tested against undefined because 0 is a real mark: it is what removing an empty conversation
  // stores. A mark of 12 hides the conversation until message 13 or later arrives in it.
  const removedAt = c.removed_at_id[userId];
  if (removedAt === undefined) return true;
  return messagesOf(store, c.id).some((m) => m.id > removedAt);
}

/** The user's conversation of that id; one of others is not found, as if it did not exist. */
function ownConversation({ store, user, params }: UserContext): ChatConversationRow {
  // The handlers for a single conversation call this before they read the query or body, so an
  // outsider sees the 404 and no field errors.
  const c = store.chatConversations.get(params.id ?? '');
  if (!c || !c.user_ids.includes(user.id)) throw notFound('No such conversation.');
  return c;
}

/**
 * The order of the two ids does not matter, so whichever person starts the chat, both land in the
 * same conversation. The ids must differ: the same id twice would match the first conversation
 * that person has.
 */
function conversationBetween(store: Store, a: string, b: string): ChatConversationRow | undefined {
  for (const c of store.chatConversations.values()) {
    if (c.user_ids.includes(a) && c.user_ids.includes(b)) return c;
  }
  return undefined;
}

/** A message id of the query ("after", "before"): a whole number from 0. */
function idParam(query: URLSearchParams, key: string): number | null {
  const raw = query.get(key);
  if (raw === null) return null;
  // Fifteen digits stay below 2^53, so Number() below is exact. A sign, a decimal point or an
  // empty value ("?after=") is refused, while a missing parameter is null.
  if (!/^\d{1,15}$/.test(raw)) throw invalid({ [key]: [`The ${key} field must be an integer.`] });
  return Number(raw);
}

function listConversations({ store, user }: UserContext) {
  // Removed conversations are left out of the list only; ownConversation still finds them by id.
  const mine = [...store.chatConversations.values()].filter(
    (c) => c.user_ids.includes(user.id) && listedFor(store, c, user.id),
  );
  const rows = mine.map((c) => {
    const last = messagesOf(store, c.id).at(-1);
    return { c, last, at: last?.created_at ?? null };
  });
  // Newest activity first; a conversation without messages by when it was started.
  rows.sort((x, y) => (y.at ?? y.c.created_at).localeCompare(x.at ?? x.c.created_at));
  // Taken from the listed rows, so keys of partners in hidden conversations are not sent. The
  // reply holds one key list for the whole page of rows.
  const partners = rows.map((r) => partnerOf(r.c, user.id));
  return {
    status: 200,
    body: {
      data: rows.map(({ c, last, at }) => {
        const other = partnerOf(c, user.id);
        return {
          id: c.id,
          other: summary(store.users.get(other), other),
          unread: unreadIn(store, c, user.id),
          last_message: last ? messageRecord(last) : null,
          last_message_at: at,
        };
      }),
      keys: keysOf(store, [user.id, ...partners]),
    },
  };
}

/**
 * A client needs their_key_id as the recipient key when it sends; null means the partner has no
 * chat key yet. The blocked flag is true for a block in either direction and does not tell which.
 */
function conversationDetail(ctx: UserContext) {
  const { store, user } = ctx;
  const c = ownConversation(ctx);
  const other = partnerOf(c, user.id);
  return data({
    id: c.id,
    other: summary(store.users.get(other), other),
    their_key_id: currentKeyId(store, other),
    their_last_read_id: c.last_read_id[other] ?? 0,
    blocked: blockedBetween(store, user.id, other),
    keys: keysOf(store, [user.id, other]),
  });
}

function startConversation({ store, user, body }: UserContext) {
  const v = BodyCheck.of(body).only(['user_id']);
  const otherId = v.text('user_id', { required: true, max: 64 });
  // Also guards conversationBetween below, which relies on two different people.
  if (otherId === user.id) v.fail('user_id', 'You cannot start a chat with yourself.');
  v.done();
  const other = store.users.get(otherId as string);
  if (!other) throw notFound('No such user.');
  const found = conversationBetween(store, user.id, other.id);
  if (found) {
    // Opening it again brings it back to the list.
    delete found.removed_at_id[user.id];
    // Only the asking user's removal mark was cleared; the partner's list is unchanged. The 201
    // further down is kept for a conversation that is really new.
    return data({ id: found.id });
  }
  // The callback tests the number with its "c" prefix, since that is how the map's keys are
  // written.
  const id = `c${store.nextId('chat_conversation', (i) => store.chatConversations.has(`c${i}`))}`;
  store.chatConversations.set(id, {
    id,
    user_ids: [user.id, other.id],
    created_at: new Date().toISOString(),
    last_read_id: {},
    removed_at_id: {},
  });
  return data({ id }, 201);
}

function listMessages(ctx: UserContext) {
  const { store, query } = ctx;
  const c = ownConversation(ctx);
  const after = idParam(query, 'after');
  const before = idParam(query, 'before');
  // The two ask for pages in opposite directions, so neither could be given precedence without
  // surprising the client.
  if (after !== null && before !== null) {
    throw invalid({ after: ['Give either after or before, not both.'] });
  }
  const all = messagesOf(store, c.id);
  // Every branch gives ascending ids but cuts from a different end. With messages 1 to 250, no
  // parameter gives 151 to 250, before=151 gives 51 to 150, and after=100 gives 101 to 200, so a
  // client catching up skips nothing.
  let page: ChatMessageRow[];
  if (after !== null) page = all.filter((m) => m.id > after).slice(0, messagePage);
  else if (before !== null) page = all.filter((m) => m.id < before).slice(-messagePage);
  else page = all.slice(-messagePage);
  return data(page.map(messageRecord));
}

/**
 * The checks run from the body's shape to the block, the sender's key and the recipient's key, and
 * nothing is stored until they have passed. The key refusals carry codes so that a client can tell
 * which side has to act.
 */
function sendMessage(ctx: UserContext) {
  const { store, user, body } = ctx;
  const c = ownConversation(ctx);
  const v = BodyCheck.of(body).only(['sender_key_id', 'recipient_key_id', 'nonce', 'ciphertext']);
  const senderKeyId = v.int('sender_key_id', { required: true, min: 1 });
  const recipientKeyId = v.int('recipient_key_id', { required: true, min: 1 });
  const nonce = v.text('nonce', {
    required: true,
    pattern: base64Of(12),
    patternMessage: 'The nonce must be 12 bytes in base64.',
  });
  const ciphertext = v.text('ciphertext', {
    required: true,
    max: maxCiphertext,
    pattern: anyBase64,
    patternMessage: 'The ciphertext must be base64.',
  });
  // Cipher text and its 16-byte tag: at least 24 base64 characters.
  if (typeof ciphertext === 'string' && ciphertext.length < 24) {
    v.fail('ciphertext', 'The ciphertext is too short.');
  }
  v.done();
  const other = partnerOf(c, user.id);
  // Comes before the key checks, so a blocked sender learns nothing about the partner's key state.
  // The wording is the same whoever did the blocking.
  if (blockedBetween(store, user.id, other)) throw forbidden("You can't send messages in this chat.");
  const mine = currentKeyId(store, user.id);
  if (mine === null) throw refuse(409, 'Set up the chat first.', { code: 'chat_not_set_up' });
  // Happens when the identity was reset elsewhere: the account then has a new key id while this
  // client still uses the old one.
  if (senderKeyId !== mine) {
    throw refuse(409, 'This is not your current chat key.', { code: 'chat_key_outdated' });
  }
  const theirs = currentKeyId(store, other);
  if (theirs === null) {
    throw refuse(409, 'They have not turned on chat yet.', { code: 'chat_not_set_up' });
  }
  // The text was encrypted for a key that is no longer current. Refusing it lets the client fetch
  // the new key and encrypt again.
  if (recipientKeyId !== theirs) {
    throw refuse(409, 'Their chat key has changed.', { code: 'chat_key_changed' });
  }
  // The id is made a number because read marks, removal marks and paging compare ids by size; as
  // strings, "10" would sort before "9". The counter is shared by the conversations, so ids within
  // one can have gaps.
  const row: ChatMessageRow = {
    id: Number(store.nextId('chat_message')),
    conversation_id: c.id,
    sender_id: user.id,
    sender_key_id: senderKeyId as number,
    recipient_key_id: recipientKeyId as number,
    nonce: nonce as string,
    ciphertext: ciphertext as string,
    created_at: new Date().toISOString(),
  };
  store.chatMessages.push(row);
  // The sender has read everything up to their own message.
  c.last_read_id[user.id] = row.id;
  return data(messageRecord(row), 201);
}

function markRead(ctx: UserContext) {
  const { store, user, body } = ctx;
  const c = ownConversation(ctx);
  const v = BodyCheck.of(body).only(['message_id']);
  const messageId = v.int('message_id', { required: true, min: 0 });
  v.done();
  // The mark is held between two bounds: not past the newest message, which would hide later ones,
  // and not back below the present mark. With newest 40 and mark 30, message_id 99 gives 40 and
  // message_id 10 leaves 30.
  const newest = messagesOf(store, c.id).at(-1)?.id ?? 0;
  const read = Math.min(messageId as number, newest);
  c.last_read_id[user.id] = Math.max(c.last_read_id[user.id] ?? 0, read);
  return noContent();
}

function removeConversation(ctx: UserContext) {
  const { store, user } = ctx;
  const c = ownConversation(ctx);
  const newest = messagesOf(store, c.id).at(-1)?.id ?? 0;
  // Nothing is deleted, and the partner's view stays as it was. The newest id serves as the mark,
  // 0 when there are no messages.
  c.removed_at_id[user.id] = newest;
  // The unread total also counts removed conversations, so without this a hidden one would keep
  // adding to it.
  c.last_read_id[user.id] = Math.max(c.last_read_id[user.id] ?? 0, newest);
  return noContent();
}

function welcome({ store, user }: UserContext) {
  const w = store.chatWelcomes.get(user.id);
  // Having no welcome is a normal state, answered with null data and not with a 404.
  if (!w) return data(null);
  const from = store.users.get(w.from_id);
  return data({
    from: { id: w.from_id, name: from?.name ?? '', avatar_url: from?.avatar_url ?? null },
    text: w.text,
    sent_at: w.sent_at,
  });
}

function unread({ store, user }: UserContext) {
  // Starts from a stored per-user number, which this file's handlers do not change, and adds the
  // messages counted from the conversations.
  let count = store.chatUnread.get(user.id) ?? 0;
  for (const c of store.chatConversations.values()) {
    if (c.user_ids.includes(user.id)) count += unreadIn(store, c, user.id);
  }
  return data({ unread: count });
}

export const chatRoutes: Route[] = [
  signedIn('GET', '/chat/identity', ({ store, user }) =>
    data(identityRecord(store, store.chatIdentities.get(user.id))),
  ),

  signedIn('POST', '/chat/identity', ({ store, user, body }) => {
    const v = BodyCheck.of(body).only(['public_key', 'backup', 'reset', 'auto_secret']);
    const publicKey = v.text('public_key', {
      required: true,
      pattern: base64Of(32),
      patternMessage: 'The public key must be 32 bytes in base64.',
    });
    const backup = backupOf(v);
    const reset = v.bool('reset') ?? false;
    const autoSecret = v.text('auto_secret', { nullable: true, max: 200 });
    v.done();
    const current = store.chatIdentities.get(user.id);
    // Replacing a key has to be asked for with reset, so that a second device setting up chat does
    // not displace the existing key by accident.
    if (current?.key_id != null && !reset) {
      throw refuse(409, 'A chat key already exists for this account.', { code: 'chat_key_exists' });
    }
    // A reset adds a key under a new id and leaves the old one in chatKeys, where keysOf still
    // finds it for earlier messages. From then on, senders naming the old id get chat_key_changed.
    const id = Number(store.nextId('chat_key'));
    store.chatKeys.set(id, { id, user_id: user.id, public_key: publicKey as string });
    // A whole new row, so a backup or secret belonging to the previous key does not linger.
    const identity: ChatIdentityRow = { key_id: id, backup: backup ?? null, auto_secret: autoSecret ?? null };
    store.chatIdentities.set(user.id, identity);
    return data(identityRecord(store, identity), 201);
  }),

  // A null "auto_secret" drops the automatic secret: the backup is now locked by the user's passphrase.
  signedIn('PUT', '/chat/identity/backup', ({ store, user, body }) => {
    const v = BodyCheck.of(body).only(['backup', 'auto_secret']);
    const backup = backupOf(v);
    const autoSecret = v.text('auto_secret', { nullable: true, max: 200 });
    v.done();
    const identity = store.chatIdentities.get(user.id);
    if (identity?.key_id == null) throw refuse(409, 'Set up the chat first.', { code: 'chat_not_set_up' });
    // The key id stays the same: only the way the private key is locked changes, so partners
    // notice nothing.
    identity.backup = backup ?? null;
    // A field left out keeps the stored secret; null and a string both overwrite it.
    if (autoSecret !== undefined) identity.auto_secret = autoSecret;
    return data(identityRecord(store, identity));
  }),

  signedIn('GET', '/chat/unread', unread),
  signedIn('GET', '/chat/welcome', welcome),
  signedIn('GET', '/chat/conversations', listConversations),
  signedIn('POST', '/chat/conversations', startConversation),
  signedIn('GET', '/chat/conversations/:id', conversationDetail),
  signedIn('DELETE', '/chat/conversations/:id', removeConversation),
  signedIn('GET', '/chat/conversations/:id/messages', listMessages),
  signedIn('POST', '/chat/conversations/:id/messages', sendMessage),
  signedIn('POST', '/chat/conversations/:id/read', markRead),
];
