// The chat's identity (public key and key backup, kept as opaque data) and the unread count. Conversations
// and messages join here when the chat lands.
import { anyBase64, base64Of, BodyCheck } from '../checks';
import { data, isRec, refuse, type Rec } from '../http';
import { signedIn, type Route } from '../router';
import type { ChatIdentityRow, Store } from '../store';

function identityRecord(store: Store, identity: ChatIdentityRow | undefined): Rec {
  const key = identity?.key_id != null ? store.chatKeys.get(identity.key_id) : undefined;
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
    if (current?.key_id != null && !reset) {
      throw refuse(409, 'A chat key already exists for this account.', { code: 'chat_key_exists' });
    }
    const id = Number(store.nextId('chat_key'));
    store.chatKeys.set(id, { id, user_id: user.id, public_key: publicKey as string });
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
    identity.backup = backup ?? null;
    if (autoSecret !== undefined) identity.auto_secret = autoSecret;
    return data(identityRecord(store, identity));
  }),

  signedIn('GET', '/chat/unread', ({ store, user }) => data({ unread: store.chatUnread.get(user.id) ?? 0 })),
];
