// @vitest-environment node
// The chat service against the stand-in (its fetch, no sockets) with in-memory stores. The key stretching
// runs in-thread at its real cost (about 50 ms for 100,000 iterations in Node).
import { describe, expect, it, vi } from 'vitest';
import type { Service } from '../fake_service/app';
import { fakePlatform, MemorySecure } from '../test/fake_platform';
import { apiFor, callsTo, expectAllMatched, fixtureApiBase, newService } from '../test/service_fixture';
import { Api, ApiException } from './api';
import {
  _lockAutoInBackground,
  _lockInBackground,
  _unlockInBackground,
  ChatService,
  ChatStateError,
  ChatStatus,
  setUpRounds,
  type ChatBackground,
} from './chat';
import type { ChatKey, ChatMessage } from './chat_records';
import { ChatCrypto, type KeyRing } from './chat_crypto';
import { AppState } from './state';

/**
 * One simulated device. `jobs` and `notifications` have to stay live after the device is built:
 * `jobs` is an object the callbacks keep updating, and `notifications` is a function because a
 * plain number would freeze at the value it had when the device was returned. Both survive the
 * spread in `person`, which copies the references.
 */
interface Device {
  chat: ChatService;
  secure: MemorySecure;
  api: Api;
  notifications: () => number;
  jobs: { unlock: number; lock: number; lockAuto: number };
}

/**
 * The defaults give a new device, with an empty store and its own API client. A test that hands in
 * a store plays a device that already holds data, and one that hands in an `Api` can delay or
 * reorder that device's requests.
 */
function device(
  service: Service,
  token: string,
  secure = new MemorySecure(),
  api = apiFor(service, token),
): Device {
  const jobs = { unlock: 0, lock: 0, lockAuto: 0 };
  // The real jobs run here, wrapped only to count them. The comma expression counts before the job
  // starts, so a job that later fails is counted too, and a count of 0 proves that the chat
  // decided without the costly key stretching.
  const background: ChatBackground = {
    unlock: (b, p) => (jobs.unlock++, _unlockInBackground(b, p)),
    lock: (r, p) => (jobs.lock++, _lockInBackground(r, p)),
    lockAuto: (r, s) => (jobs.lockAuto++, _lockAutoInBackground(r, s)),
  };
  const chat = new ChatService(api, secure, { background });
  let notified = 0;
  chat.addListener(() => notified++);
  return { chat, secure, api, jobs, notifications: () => notified };
}

/**
 * `key` is read once, after the first set-up. A start-over changes `chat.identityKey` but not this
 * field, so tests can use it as the key the person had at the beginning.
 */
interface Person extends Device {
  id: string;
  token: string;
  key: ChatKey;
}

/** A user whose chat is set up and unlocked on one device. */
async function person(service: Service, name: string): Promise<Person> {
  const { id, token } = service.createUser({ name });
  const d = device(service, token);
  // For a user without an identity, loading is also the set-up, so no separate `setUp` call is
  // needed before `identityKey` is read.
  await d.chat.load(id);
  return { ...d, id, token, key: d.chat.identityKey! };
}

/**
 * These two helpers must build the same store keys as the chat service; `ringKey('1001')` gives
 * `chat_keys_1001`. The user id in the name lets several users' entries lie side by side in one
 * store.
 */
const ringKey = (userId: string) => `chat_keys_${userId}`;
const partnerKeysKey = (userId: string) => `chat_partner_keys_${userId}`;

/** A request the test holds until it says so; `reached` resolves when it was sent. */
function holdOne(service: Service, method: string, suffix: string) {
  // Promise executors run synchronously, so `release` and `reached` are set by the time the
  // function returns; the `!` tells the compiler so.
  let release!: () => void;
  let reached!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const arrived = new Promise<void>((r) => (reached = r));
  let held = false;
  const http = async (req: Request): Promise<Response> => {
    // Comparing the end of the path keeps `/chat/identity` from matching `/chat/identity/backup`.
    // `held` is set before the wait, so just the first matching request is stopped and a later one
    // passes straight through.
    if (!held && req.method === method && new URL(req.url).pathname.endsWith(suffix)) {
      held = true;
      reached();
      // The request goes to the service after the release, not before. While it is held, the
      // service has seen nothing of it, and the test can act in between.
      await released;
    }
    return service.fetch(req);
  };
  return { http, release, arrived };
}

describe('first use and further devices', () => {
  it('sets up at once on first use and backs the new key up under a new automatic secret', async () => {
    const service = newService();
    const { id, token } = service.createUser({ name: 'Ada' });
    const d = device(service, token);
    await d.chat.load(id);

    expect(d.chat.status).toBe(ChatStatus.unlocked);
    const posts = callsTo(service, 'POST', '/chat/identity');
    expect(posts).toHaveLength(1);
    const body = posts[0]!.body as Record<string, unknown>;
    // Comparing the key list as an array fixes the exact set of fields and also their order, so an
    // extra field in the request would fail here.
    expect(Object.keys(body)).toEqual(['public_key', 'backup', 'reset', 'auto_secret']);
    expect(body.reset).toBe(false);
    expect(body.auto_secret).toBe(d.chat.autoSecret);
    // 43 base64 characters and one `=` make 44, that is 11 groups of 4. They decode to 11 × 3 − 1
    // = 32 bytes.
    expect(d.chat.autoSecret).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(body.public_key).toBe(d.chat.myPublicKey);
    expect(d.chat.myKeyId).toBe(d.chat.identityKey?.id);

    // The ring is stored, and the service's backup opens with the automatic secret to the same ring.
    const stored = JSON.parse(d.secure.values.get(ringKey(id))!) as KeyRing;
    // A key ring maps each public key to its private key. After a first set-up it holds exactly
    // one pair.
    expect(Object.keys(stored)).toEqual([d.chat.myPublicKey]);
    expect(stored).toEqual(d.chat.keyRing);
    expect(d.chat.backup).toMatchObject({ v: 1, kdf: 'pbkdf2-sha256', iterations: 100_000 });
    // Opening the service's copy with the secret the service also holds is what lets a further
    // device start without asking the user for anything.
    expect(await ChatCrypto.unlock(d.chat.backup, d.chat.autoSecret!)).toEqual(stored);
    expect(d.notifications()).toBeGreaterThan(0);
    expectAllMatched(service);
  });

  it('opens the backup with the automatic secret on a second device, without a new key', async () => {
    const service = newService();
    const ada = await person(service, 'Ada');
    const second = device(service, ada.token);
    await second.chat.load(ada.id);

    expect(second.chat.status).toBe(ChatStatus.unlocked);
    expect(second.chat.keyRing).toEqual(ada.chat.keyRing);
    expect(second.chat.identityKey).toEqual(ada.key);
    // The raw stored texts are compared, so the second device writes the ring in the same form and
    // order and not merely with equal content.
    expect(second.secure.values.get(ringKey(ada.id))).toBe(ada.secure.values.get(ringKey(ada.id)));
    // Still the single request from the first device: the second one took over the existing
    // identity and did not register one of its own.
    expect(callsTo(service, 'POST', '/chat/identity')).toHaveLength(1);
  });

  it('a passphrase replaces the automatic secret: from then on only the passphrase opens the backup', async () => {
    const service = newService();
    const ada = await person(service, 'Ada');
    // The copy keeps the comparison further down meaningful even if the ring object were altered
    // in place. Changing the passphrase locks the same ring anew and does not replace the keys in
    // it.
    const ringBefore = { ...ada.chat.keyRing };
    await ada.chat.changePassphrase('  correct horse  ');

    const put = callsTo(service, 'PUT', '/chat/identity/backup')[0]!.body as Record<string, unknown>;
    expect(Object.keys(put)).toEqual(['backup', 'auto_secret']);
    // An explicit null makes the service drop its automatic secret. If it stayed, a further device
    // would still be handed a secret on loading, and the passphrase would not be the sole way in.
    expect(put.auto_secret).toBeNull();
    expect(put.backup).toMatchObject({ iterations: 310_000 });
    expect(ada.chat.autoSecret).toBeNull();
    expect(ada.chat.backup).toEqual(put.backup);
    expect(ada.chat.keyRing).toEqual(ringBefore);
    expect(ada.chat.status).toBe(ChatStatus.unlocked);
    expect(service.store.chatIdentities.get(ada.id)?.auto_secret).toBeNull();

    const third = device(service, ada.token);
    await third.chat.load(ada.id);
    expect(third.chat.status).toBe(ChatStatus.locked);
    // Without an automatic secret there is nothing to try, so loading ends locked without starting
    // the unlock job.
    expect(third.jobs.unlock).toBe(0);
    // The passphrase was set with two spaces on each side. The trimmed text must fail and the
    // exact text succeed, so spaces count and are not cut off on either path.
    expect(await third.chat.unlock('correct horse')).toBe(false);
    expect(third.chat.status).toBe(ChatStatus.locked);
    expect(await third.chat.unlock('  correct horse  ')).toBe(true);
    expect(third.chat.status).toBe(ChatStatus.unlocked);
    expect(third.chat.keyRing).toEqual(ringBefore);
  });

  it('unlock without a backup gives false without starting the worker', async () => {
    const service = newService();
    const { token } = service.createUser({ name: 'Ada' });
    const d = device(service, token);
    // This device was never loaded, so it knows of no backup. The answer is a plain false and not
    // an exception, the same as for a passphrase that does not fit.
    expect(await d.chat.unlock('anything')).toBe(false);
    expect(d.jobs.unlock).toBe(0);
  });

  it('ends locked, without a failure, when the automatic secret no longer opens the backup', async () => {
    const service = newService();
    const ada = await person(service, 'Ada');
    // The backup stays locked under the old secret while the service now hands out another one, so
    // the two no longer belong together.
    service.store.chatIdentities.get(ada.id)!.auto_secret = ChatCrypto.randomSecret();
    const second = device(service, ada.token);
    await second.chat.load(ada.id);
    expect(second.chat.status).toBe(ChatStatus.locked);
    // One job shows that the secret was tried and did not fit. The failed try must leave no ring
    // in the store, since a later load would otherwise start from it.
    expect(second.jobs.unlock).toBe(1);
    expect(second.secure.values.has(ringKey(ada.id))).toBe(false);
  });

  it('start-over makes a new key; messages to the old one cannot be read any more', async () => {
    const service = newService();
    const ada = await person(service, 'Ada');
    const oldKey = ada.key;
    // Choosing a passphrase first removes the automatic secret. Without this step the second
    // device would open the backup by itself and there would be nothing to start over from.
    await ada.chat.changePassphrase('forgotten soon');
    const second = device(service, ada.token);
    await second.chat.load(ada.id);
    expect(second.chat.status).toBe(ChatStatus.locked);
    await second.chat.setUp({ reset: true });
    expect(second.chat.status).toBe(ChatStatus.unlocked);
    expect(second.chat.identityKey?.id).not.toBe(oldKey.id);
    // The new ring holds the new pair and not the old one. With the old private key gone from it,
    // messages sealed for that key have nothing left to open them.
    expect(Object.keys(second.chat.keyRing)).toEqual([second.chat.myPublicKey]);
    expect(second.chat.autoSecret).not.toBeNull();
    // Ada's first set-up posted to the same path with `reset` false, so the last call has to be
    // picked.
    const post = callsTo(service, 'POST', '/chat/identity').at(-1)!.body as Record<string, unknown>;
    expect(post.reset).toBe(true);
  });
});

describe('loading', () => {
  it('sets up once when two loads overlap', async () => {
    const service = newService();
    const { id, token } = service.createUser({ name: 'Ada' });
    const d = device(service, token);
    // The three loads start before one of them can finish, and they share a single run: one GET,
    // one POST and one lock job. A load started after that run is a new one and asks the service
    // again, which makes the second GET below.
    await Promise.all([d.chat.load(id), d.chat.load(id), d.chat.load(id)]);
    expect(d.chat.status).toBe(ChatStatus.unlocked);
    expect(callsTo(service, 'POST', '/chat/identity')).toHaveLength(1);
    expect(callsTo(service, 'GET', '/chat/identity')).toHaveLength(1);
    expect(d.jobs.lockAuto).toBe(1);
    // A later load asks again, and finds the key.
    await d.chat.load(id);
    expect(callsTo(service, 'GET', '/chat/identity')).toHaveLength(2);
    expect(callsTo(service, 'POST', '/chat/identity')).toHaveLength(1);
  });

  it('two devices setting up at once end with the one key the service accepted', async () => {
    const service = newService();
    const { id, token } = service.createUser({ name: 'Ada' });
    const one = device(service, token);
    const two = device(service, token);
    await Promise.all([one.chat.load(id), two.chat.load(id)]);
    // Either device may win the race, so both are compared with the key id the service holds and
    // not with each other alone. The one that lost must have dropped the pair it made and opened
    // the winner's backup.
    const accepted = service.store.chatIdentities.get(id)!.key_id;
    expect(one.chat.identityKey?.id).toBe(accepted);
    expect(two.chat.identityKey?.id).toBe(accepted);
    expect([one.chat.status, two.chat.status]).toEqual([ChatStatus.unlocked, ChatStatus.unlocked]);
    expect(one.chat.keyRing).toEqual(two.chat.keyRing);
  });

  it('a key made on another device meanwhile is taken up in the next round', async () => {
    const service = newService();
    const { id, token } = service.createUser({ name: 'Ada' });
    const other = device(service, token);
    let raced = false;
    const api = new Api({
      baseUrl: fixtureApiBase,
      httpClient: async (req) => {
        // This forces the race instead of hoping for it: while the first POST of `d` is on its
        // way, the other device completes its whole set-up, so the POST of `d` arrives second.
        // `raced` is set before the wait so that the retry goes through untouched. The other
        // device has its own client, so its requests do not pass through here.
        if (!raced && req.method === 'POST' && req.url.endsWith('/chat/identity')) {
          raced = true;
          await other.chat.load(id);
        }
        return service.fetch(req);
      },
    });
    api.token = token;
    const d = device(service, token, new MemorySecure(), api);
    await d.chat.load(id);
    expect(d.chat.status).toBe(ChatStatus.unlocked);
    expect(d.chat.identityKey).toEqual(other.chat.identityKey);
    expect(d.chat.keyRing).toEqual(other.chat.keyRing);
  });

  it(`gives up after ${setUpRounds} refusals with "chat_key_exists" and passes the refusal on`, async () => {
    const service = newService();
    const { id, token } = service.createUser({ name: 'Ada' });
    // The fault answers each POST with this refusal while the service still reports no identity.
    // Every round therefore makes a key, posts it and is refused, which gives exactly
    // `setUpRounds` requests.
    service.setFault('POST', '/chat/identity', '422', undefined, { code: 'chat_key_exists' });
    const d = device(service, token);
    // The `catch` turns the rejection into a value to look at. Had the load succeeded, `failure`
    // would be undefined and the next check would fail.
    const failure = await d.chat.load(id).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).code).toBe('chat_key_exists');
    expect(callsTo(service, 'POST', '/chat/identity')).toHaveLength(setUpRounds);
    expect(d.chat.status).toBe(ChatStatus.notSetUp);
    expect(d.notifications()).toBe(0);

    // Once the service takes it, the next load sets up.
    service.clearFaults();
    await d.chat.load(id);
    expect(d.chat.status).toBe(ChatStatus.unlocked);
  });

  // `void` discards the value of the assignment in the second row, so both callbacks return
  // nothing.
  it.each([
    [
      'the identity cannot be read',
      (s: Service, _d: Device) => s.setFault('GET', '/chat/identity', '500-html'),
    ],
    ['the store cannot be read', (_: Service, d: Device) => void (d.secure.failReads = true)],
  ])('fails without a notification when %s', async (_, breakIt) => {
    const service = newService();
    const { id, token } = service.createUser({ name: 'Ada' });
    const d = device(service, token);
    breakIt(service, d);
    await expect(d.chat.load(id)).rejects.toThrow();
    expect(d.notifications()).toBe(0);
    // A failed read must not be taken for "no identity yet". If it were, the app would register a
    // new key for a user who may already have one.
    expect(callsTo(service, 'POST', '/chat/identity')).toHaveLength(0);
  });

  it('a sign-out while the set-up is under way leaves no key ring behind', async () => {
    const service = newService();
    const { id, token } = service.createUser({ name: 'Ada' });
    const held = holdOne(service, 'POST', '/chat/identity');
    const api = new Api({ baseUrl: fixtureApiBase, httpClient: held.http });
    api.token = token;
    const d = device(service, token, new MemorySecure(), api);
    const loading = d.chat.load(id);
    // From here the POST has left the device but has not reached the service. The sign-out
    // therefore falls between the making of the key and the answer that would have the ring
    // stored.
    await held.arrived;
    await d.chat.lockDevice();
    held.release();
    // The load resolves although its work is no longer wanted. After the answer arrives it has to
    // notice the sign-out and neither store the ring nor bring back the status or the user id.
    await loading;
    expect(d.chat.status).toBe(ChatStatus.unknown);
    expect(d.chat.userId).toBeNull();
    expect(d.secure.values.has(ringKey(id))).toBe(false);
  });

  it('a sign-out while the key ring is being written takes it off the device again', async () => {
    const service = newService();
    const { id, token } = service.createUser({ name: 'Ada' });
    let release!: () => void;
    let reached!: () => void;
    const arrived = new Promise<void>((r) => (reached = r));
    const secure = new MemorySecure();
    // The original method is bound before it is replaced. Calling `secure.write` from inside the
    // replacement would call the replacement again without end.
    const write = secure.write.bind(secure);
    secure.write = async (key, value) => {
      // `release` gets its value just after this call, but a test waiting on `arrived` goes on in
      // a later microtask, so it finds `release` set.
      reached();
      await new Promise<void>((r) => (release = r));
      return write(key, value);
    };
    const d = device(service, token, secure);
    const loading = d.chat.load(id);
    await arrived;
    // This is later than in the previous test: the write has begun but not landed. The sign-out
    // finishes first and finds no ring to delete, then the write puts one there. The load itself
    // must therefore remove the ring once its write is through.
    await d.chat.lockDevice();
    release();
    await loading;
    expect(secure.values.has(ringKey(id))).toBe(false);
    expect(d.chat.status).toBe(ChatStatus.unknown);
  });

  it('a load for another user first forgets everything of the earlier one', async () => {
    const service = newService();
    const ada = await person(service, 'Ada');
    const ben = await person(service, 'Ben');
    service.store.chatUnread.set(ada.id, 4);
    await ada.chat.refreshUnread();
    expect(ada.chat.unread).toBe(4);

    // The same device and store, now signed in as Ben.
    ada.api.token = ben.token;
    await ada.chat.load(ben.id);
    expect(ada.chat.unread).toBe(0);
    expect(ada.chat.publicKey(ada.key.id)).toBeNull();
    expect(ada.chat.identityKey).toEqual(ben.key);
    expect(ada.chat.keyRing).toEqual(ben.chat.keyRing);
    // Changing users clears what is held in memory but leaves Ada's stored ring in place. Deleting
    // the ring is the work of `lockDevice`, not of `load`.
    expect(ada.secure.values.has(ringKey(ada.id))).toBe(true);
  });
});

describe('opening the backup with a typed passphrase', () => {
  // Each row gives a change to the service's data, the typed text and the expected outcome. "the
  // real onE" differs from the passphrase in the case of one letter, so case counts.
  it.each([
    ['the right passphrase', async () => {}, 'the real one', 'unlocked'],
    ['a wrong passphrase', async () => {}, 'the real onE', 'wrongPassphrase'],
    [
      'no backup on the service',
      async (service: Service, ada: Person) => {
        service.store.chatIdentities.get(ada.id)!.backup = null;
      },
      'the real one',
      'noBackup',
    ],
    [
      'a backup without the current key',
      async (service: Service, ada: Person) => {
        // This backup is locked with the right passphrase but holds a pair unrelated to the
        // identity. It opens, yet the current key is not in it, so for the user it counts as no
        // backup at all.
        const stray = await ChatCrypto.newKeyPair();
        service.store.chatIdentities.get(ada.id)!.backup = {
          ...(await ChatCrypto.lock({ [stray.publicKey]: stray.privateKey }, 'the real one', {
            iterations: 100_000,
          })),
        };
      },
      'the real one',
      'noBackup',
    ],
    [
      'a wrong passphrase for a backup without the current key',
      async (service: Service, ada: Person) => {
        // The same useless backup, but with a wrong passphrase. What a backup contains can be
        // known only once it opens, so the wrong passphrase is reported and not the absent key.
        const stray = await ChatCrypto.newKeyPair();
        service.store.chatIdentities.get(ada.id)!.backup = {
          ...(await ChatCrypto.lock({ [stray.publicKey]: stray.privateKey }, 'the real one', {
            iterations: 100_000,
          })),
        };
      },
      'not it',
      'wrongPassphrase',
    ],
  ])('tells %s apart', async (_, breakIt, typed, outcome) => {
    const service = newService();
    const ada = await person(service, 'Ada');
    // The passphrase must be set before the backup is altered. It clears the automatic secret, so
    // the load below ends locked in each row and the outcome comes from `openBackup` alone.
    await ada.chat.changePassphrase('the real one');
    await breakIt(service, ada);
    const second = device(service, ada.token);
    await second.chat.load(ada.id);
    expect(second.chat.status).toBe(ChatStatus.locked);
    expect(await second.chat.openBackup(typed)).toBe(outcome);
    expect(second.chat.status).toBe(outcome === 'unlocked' ? ChatStatus.unlocked : ChatStatus.locked);
  });
});

describe('the key ring is checked before locking and after unlocking', () => {
  it('refuses to change the passphrase on a device without the current key, and sends nothing', async () => {
    const service = newService();
    const ada = await person(service, 'Ada');
    await ada.chat.changePassphrase('the real one');
    const good = service.store.chatIdentities.get(ada.id)!.backup;
    const locked = device(service, ada.token);
    await locked.chat.load(ada.id);
    expect(locked.chat.status).toBe(ChatStatus.locked);

    await expect(locked.chat.changePassphrase('another one')).rejects.toBeInstanceOf(ChatStateError);
    // The refusal comes before the lock job. The single PUT counted below is the one from Ada's
    // own change of passphrase, so the device without the key sent none.
    expect(locked.jobs.lock).toBe(0);
    expect(callsTo(service, 'PUT', '/chat/identity/backup')).toHaveLength(1);
    expect(service.store.chatIdentities.get(ada.id)!.backup).toEqual(good);
  });

  it('refuses to change the passphrase after a start-over on another device, and takes up the new key', async () => {
    const service = newService();
    const ada = await person(service, 'Ada');
    const second = device(service, ada.token);
    await second.chat.load(ada.id);
    await second.chat.setUp({ reset: true });
    const good = service.store.chatIdentities.get(ada.id)!;
    const goodBackup = good.backup;

    // Ada's first device still looks unlocked, but with the ring from before the start-over.
    // Locking that ring would replace the good backup with one that lacks the current key, so the
    // call fails before a PUT is sent and then loads the identity again.
    await expect(ada.chat.changePassphrase('too late')).rejects.toBeInstanceOf(ChatStateError);
    expect(callsTo(service, 'PUT', '/chat/identity/backup')).toHaveLength(0);
    expect(service.store.chatIdentities.get(ada.id)!.backup).toEqual(goodBackup);
    expect(service.store.chatIdentities.get(ada.id)!.auto_secret).toBe(good.auto_secret);
    // Loaded again: the new key, opened with the new automatic secret.
    expect(ada.chat.identityKey).toEqual(second.chat.identityKey);
    expect(ada.chat.status).toBe(ChatStatus.unlocked);
    expect(ada.chat.keyRing).toEqual(second.chat.keyRing);

    // Now the passphrase can be chosen, and it locks the current key.
    await ada.chat.changePassphrase('in time');
    expect(await ChatCrypto.unlock(service.store.chatIdentities.get(ada.id)!.backup, 'in time')).toEqual(
      second.chat.keyRing,
    );
  });

  it('a backup that opens but lacks the current key does not unlock', async () => {
    const service = newService();
    const ada = await person(service, 'Ada');
    const secret = ada.chat.autoSecret!;
    const stray = await ChatCrypto.newKeyPair();
    const stale = await ChatCrypto.lock({ [stray.publicKey]: stray.privateKey }, secret, {
      iterations: 100_000,
    });
    // Only the backup is sent. The automatic secret on the service stays as it was and still opens
    // the new backup, so what fails here is the content and not the secret.
    await ada.api.put('/chat/identity/backup', { backup: stale });

    const second = device(service, ada.token);
    await second.chat.load(ada.id);
    expect(second.chat.status).toBe(ChatStatus.locked);
    expect(second.secure.values.has(ringKey(ada.id))).toBe(false);
    // This rejects where a wrong secret would give false. The two must stay apart: here the secret
    // was right, and typing it again would not help.
    await expect(second.chat.unlock(secret)).rejects.toBeInstanceOf(ChatStateError);
    expect(second.chat.status).toBe(ChatStatus.locked);
    expect(second.chat.keyRing).toEqual({});
  });

  // The first row is the subtle one: the ring has an entry under the right public key, but its
  // private key belongs to another pair. Looking for the entry is not enough; the two halves have
  // to be checked against each other.
  it.each([
    [
      'a private key of another pair',
      async (pub: string) => JSON.stringify({ [pub]: (await ChatCrypto.newKeyPair()).privateKey }),
    ],
    ['a ring that is not JSON', () => Promise.resolve('{not json')],
    ['a private key that is not base64', (pub: string) => Promise.resolve(JSON.stringify({ [pub]: 'nope' }))],
  ])('a stored ring with %s reads as locked, and the passphrase repairs it', async (_, storedRing) => {
    const service = newService();
    const ada = await person(service, 'Ada');
    // With the automatic secret gone, the load cannot mend the damaged ring on its own, which
    // makes the locked state visible.
    await ada.chat.changePassphrase('the real one');
    const secure = new MemorySecure();
    secure.values.set(ringKey(ada.id), await storedRing(ada.key.public_key));
    const second = device(service, ada.token, secure);
    await second.chat.load(ada.id);
    expect(second.chat.status).toBe(ChatStatus.locked);
    expect(await second.chat.unlock('the real one')).toBe(true);
    // Unlocking writes the good ring over the damaged one, so the next start on this device does
    // not meet the same damage.
    expect(JSON.parse(secure.values.get(ringKey(ada.id))!)).toEqual(ada.chat.keyRing);
  });
});

describe('signing out of the chat', () => {
  it('deletes only the key ring of the loaded user, and nothing before a load', async () => {
    const service = newService();
    const { id, token } = service.createUser({ name: 'Ada' });
    const secure = new MemorySecure();
    secure.values.set('token', token);
    secure.values.set(ringKey('someone-else'), '{}');
    secure.values.set(ringKey(id), '{"kept":"until loaded"}');
    const d = device(service, token, secure);

    // Before a load the chat knows no user id and so cannot tell which ring to delete. It leaves
    // the store alone, even the ring of the user whose token is there, but still notifies once.
    await d.chat.lockDevice();
    expect([...secure.values.keys()].sort()).toEqual([ringKey(id), ringKey('someone-else'), 'token'].sort());
    expect(d.notifications()).toBe(1);

    await d.chat.load(id);
    expect(d.chat.status).toBe(ChatStatus.unlocked);
    await d.chat.lockDevice();
    // The ring of the loaded user is gone while the token and the other user's ring remain. The
    // chat deletes just its own entries; the token belongs to the application state.
    expect([...secure.values.keys()].sort()).toEqual([ringKey('someone-else'), 'token']);
    expect(d.chat.status).toBe(ChatStatus.unknown);
    expect(d.chat.userId).toBeNull();
    expect(d.chat.knownKeys.size).toBe(0);
  });

  it('forgets the keys and notifies even when the store cannot delete; the failure passes on', async () => {
    const service = newService();
    const ada = await person(service, 'Ada');
    const before = ada.notifications();
    // The flag makes deletions fail as well as writes. Keys in memory must be forgotten whatever
    // the store does, so that the screen does not go on showing an open chat; the error still
    // reaches the caller.
    ada.secure.failWrites = true;
    await expect(ada.chat.lockDevice()).rejects.toThrow();
    expect(ada.chat.status).toBe(ChatStatus.unknown);
    expect(ada.chat.keyRing).toEqual({});
    expect(ada.notifications()).toBe(before + 1);
  });

  it('the next sign-in on the device finds the chat locked and opens it with the automatic secret', async () => {
    const service = newService();
    const ada = await person(service, 'Ada');
    await ada.chat.lockDevice();
    await ada.chat.load(ada.id);
    // The first load made the key and needed no unlock job, so this one job belongs to the load
    // after the sign-out, which found no ring in the store.
    expect(ada.jobs.unlock).toBe(1);
    expect(ada.chat.status).toBe(ChatStatus.unlocked);
  });
});

describe('the unread count', () => {
  it('is asked for only once an identity is loaded, and notifies only on a change', async () => {
    const service = newService();
    const { id, token } = service.createUser({ name: 'Ada' });
    const d = device(service, token);
    // Without a loaded identity the call returns quietly and sends no request.
    await d.chat.refreshUnread();
    expect(callsTo(service, 'GET', '/chat/unread')).toHaveLength(0);

    await d.chat.load(id);
    service.store.chatUnread.set(id, 3);
    const before = d.notifications();
    await d.chat.refreshUnread();
    expect(d.chat.unread).toBe(3);
    expect(d.notifications()).toBe(before + 1);
    await d.chat.refreshUnread();
    expect(d.notifications()).toBe(before + 1);

    service.setFault('GET', '/chat/unread', 'no-answer');
    // A refresh that fails is not an error for the caller: it resolves and the last known count
    // stays.
    await expect(d.chat.refreshUnread()).resolves.toBeUndefined();
    expect(d.chat.unread).toBe(3);
  });

  // `1e308` passes `Number.isInteger`, so a check for whole numbers alone would let it in. `1e10`
  // is exact and whole as well, which means there is an upper bound below it. The count is set to
  // 3 first, so that a kept value differs from the initial 0.
  it.each([1e308, -2, 1e10])('keeps the count it has when the service sends %j', async (sent) => {
    const service = newService();
    const { id, token } = service.createUser({ name: 'Ada' });
    const d = device(service, token);
    await d.chat.load(id);
    service.store.chatUnread.set(id, 3);
    await d.chat.refreshUnread();
    service.store.chatUnread.set(id, sent);
    await d.chat.refreshUnread();
    expect(d.chat.unread).toBe(3);
  });
});

// --- messages ------------------------------------------------------------------------------------------------

async function conversation(a: Person, b: Person): Promise<string> {
  const made = await a.api.post('/chat/conversations', { user_id: b.id });
  return (made as { data: { id: string } }).data.id;
}

/** Loads the conversation's detail form as the thread does. */
async function detail(p: Person, id: string): Promise<void> {
  // Loading tells the chat who the partner is and which keys are theirs. Until then `open` gives
  // no text for the conversation and `seal` refuses.
  await p.chat.loadConversation(id);
}

/**
 * Seals on the sender's device and posts the envelope. The record that comes back is the envelope
 * as the service stored it, with its id and time. The sender must have loaded the conversation,
 * and `to.key` must still be the partner's key there.
 */
async function send(from: Person, id: string, to: Person, body: string): Promise<ChatMessage> {
  const envelope = await from.chat.seal(id, from.id, to.key.id, body);
  const stored = (await from.api.post(`/chat/conversations/${id}/messages`, envelope)) as {
    data: ChatMessage;
  };
  return stored.data;
}

/** A message sealed with the sender's real key but whatever ids and claims the test gives. */
async function forged(
  sealer: Person,
  to: ChatKey,
  claims: { conversation: string; senderId: string; senderKeyId?: number; recipientKeyId?: number },
  body = 'forged',
): Promise<ChatMessage> {
  // Claims that are left out fall back to the true ids, so a test names just the ones it wants to
  // be false.
  const senderKeyId = claims.senderKeyId ?? sealer.key.id;
  const recipientKeyId = claims.recipientKeyId ?? to.id;
  const pub = sealer.key.public_key;
  const key = await ChatCrypto.sharedKey(
    senderKeyId,
    recipientKeyId,
    sealer.chat.keyRing[pub]!,
    pub,
    to.public_key,
  );
  // The associated data ties the ciphertext to the conversation, the sender and both key ids.
  // Changing one of them afterwards makes decryption fail although the key is right. The record is
  // built by hand and not posted, so the service has no chance to correct or refuse a claim.
  const ad = ChatCrypto.associatedData(claims.conversation, claims.senderId, senderKeyId, recipientKeyId);
  const sealed = await ChatCrypto.encrypt(key, { t: body }, ad);
  return {
    id: 900,
    sender_id: claims.senderId,
    sender_key_id: senderKeyId,
    recipient_key_id: recipientKeyId,
    ...sealed,
    created_at: '2025-03-01T10:00:00Z',
  };
}

/**
 * Ada talks with Ben and with Cleo, who have no conversation with each other. That makes Cleo
 * someone whose key Ada knows but who has no place in the conversation with Ben, as many of the
 * forgery tests need.
 */
async function chatTrio() {
  const service = newService();
  const ada = await person(service, 'Ada');
  const ben = await person(service, 'Ben');
  const cleo = await person(service, 'Cleo');
  const withBen = await conversation(ada, ben);
  const withCleo = await conversation(ada, cleo);
  await detail(ada, withBen);
  await detail(ada, withCleo);
  await detail(ben, withBen);
  await detail(cleo, withCleo);
  return { service, ada, ben, cleo, withBen, withCleo };
}

describe('sealing and opening', () => {
  it('opens what the partner sent and what the user sent, texts outside ASCII unchanged', async () => {
    const { ada, ben, withBen } = await chatTrio();
    const fromBen = await send(ben, withBen, ada, 'Hej Ada — 5 € for the ladder? 🪜');
    const fromAda = await send(ada, withBen, ben, 'Deal.');
    expect((await ada.chat.open(withBen, ada.id, fromBen)).text).toBe('Hej Ada — 5 € for the ladder? 🪜');
    // The stored record is enough for the sender to read her own message back; no separate copy of
    // the sent text is involved.
    const own = await ada.chat.open(withBen, ada.id, fromAda);
    expect(own.text).toBe('Deal.');
    expect(own.id).toBe(fromAda['id']);
    expect(own.senderId).toBe(ada.id);
    expect(own.createdAt).toBe(fromAda['created_at']);
    expect((await ben.chat.open(withBen, ben.id, fromAda)).text).toBe('Deal.');
  });

  it('loading the list opens each last message, with nothing else to take in first', async () => {
    const { service, ada, ben, cleo, withBen, withCleo } = await chatTrio();
    await send(ben, withBen, ada, 'From the list');
    const dan = await person(service, 'Dan');
    const withDan = await conversation(ada, dan);
    await detail(dan, withDan);
    await send(dan, withDan, ada, 'From Dan');
    // A conversation Ada takes no part in. The last line of the test checks that it does not turn
    // up in her list.
    const quiet = await conversation(cleo, dan);

    // Ada on a device that knows nothing of her conversations yet.
    const other = new ChatService(ada.api, new MemorySecure());
    await other.load(ada.id);
    // The text comes out null in two cases: there is no last message, or there is one that cannot
    // be read. The checks on `last` itself at the end tell the two apart.
    const lastOf = async () =>
      Object.fromEntries(
        (await other.loadConversations()).map((i) => [i.conversation['id'], i.last && i.last.text]),
      );
    expect(await lastOf()).toEqual({
      [withBen]: 'From the list',
      [withCleo]: null,
      [withDan]: 'From Dan',
    });
    // After a start-over there, the same messages are lines without text.
    await other.setUp({ reset: true });
    expect(await lastOf()).toEqual({ [withBen]: null, [withCleo]: null, [withDan]: null });
    const items = await other.loadConversations();
    expect(items.find((i) => i.conversation['id'] === withBen)?.last).not.toBeNull();
    expect(items.find((i) => i.conversation['id'] === withCleo)?.last).toBeNull();
    expect(items.map((i) => i.conversation['id'])).not.toContain(quiet);
  });

  it('loading one conversation is enough to open and seal in it', async () => {
    const { ada, ben, withBen } = await chatTrio();
    const m = await send(ben, withBen, ada, 'hello');
    // The store is shared, so the key ring is present from the start. What this service lacks is
    // knowledge of the conversation, and that is why the first `open` gives no text.
    const other = new ChatService(ada.api, ada.secure);
    await other.load(ada.id);
    expect((await other.open(withBen, ada.id, m)).text).toBeNull();
    const loaded = await other.loadConversation(withBen);
    expect(loaded['their_key_id']).toBe(ben.key.id);
    expect((await other.open(withBen, ada.id, m)).text).toBe('hello');
    const envelope = await other.seal(withBen, ada.id, ben.key.id, 'back');
    expect(envelope.recipient_key_id).toBe(ben.key.id);
  });

  it.each([
    ['not a conversation id of the user', (t: Trio) => t.ben.chat.loadConversation(t.withCleo), 404],
    ['an id that cannot be a path segment', (t: Trio) => t.ada.chat.loadConversation('..'), 404],
  ])('fails to load %s', async (_, load, status) => {
    // The second row uses `..`, which URL parsing would resolve away, so that the request would go
    // to another path. Both rows have to end in the same 404 failure.
    const trio = await chatTrio();
    const failure = await load(trio).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).status).toBe(status);
  });

  it.each([
    [
      "another person's name on the partner's key",
      ({ ben, cleo, ada, withBen }: Trio) =>
        forged(ben, ada.key, { conversation: withBen, senderId: cleo.id }),
    ],
    [
      'another person writing with their own key',
      ({ cleo, ada, withBen }: Trio) => forged(cleo, ada.key, { conversation: withBen, senderId: cleo.id }),
    ],
    [
      "the partner's name on another person's key",
      ({ cleo, ada, ben, withBen }: Trio) =>
        forged(cleo, ada.key, { conversation: withBen, senderId: ben.id }),
    ],
    [
      "a key the service gave without saying it is the partner's",
      async ({ service, ada, ben, withBen }: Trio) => {
        // Ada's chat now knows Dan's public key and could compute the pair key. The message must
        // stay unreadable all the same, because knowing a key does not make it the partner's.
        const dan = await person(service, 'Dan');
        ada.chat._remember([dan.key]);
        return forged(dan, ada.key, { conversation: withBen, senderId: ben.id });
      },
    ],
    [
      'a message of another conversation',
      ({ cleo, ada, withCleo }: Trio) => forged(cleo, ada.key, { conversation: withCleo, senderId: cleo.id }),
    ],
    [
      'swapped key ids',
      async ({ ben, ada, withBen }: Trio) => {
        // The ids are exchanged after sealing. Both keys are known and belong to the right two
        // people, but the claimed direction no longer agrees with what was sealed.
        const m = await forged(ben, ada.key, { conversation: withBen, senderId: ben.id });
        return { ...m, sender_key_id: m['recipient_key_id'], recipient_key_id: m['sender_key_id'] };
      },
    ],
    [
      'a changed ciphertext',
      async ({ ben, ada, withBen }: Trio) => {
        const m = await forged(ben, ada.key, { conversation: withBen, senderId: ben.id });
        const c = m['ciphertext'] as string;
        // The first character becomes `B` if it was `A` and `A` otherwise, so the text is certain
        // to change while staying base64.
        return { ...m, ciphertext: (c[0] === 'A' ? 'B' : 'A') + c.slice(1) };
      },
    ],
    [
      'a key id nobody gave the app',
      async ({ ben, ada, withBen }: Trio) => ({
        ...(await forged(ben, ada.key, { conversation: withBen, senderId: ben.id })),
        sender_key_id: 777,
      }),
    ],
    [
      'key ids that are not integers',
      async ({ ben, ada, withBen }: Trio) => ({
        ...(await forged(ben, ada.key, { conversation: withBen, senderId: ben.id })),
        sender_key_id: String(ben.key.id),
      }),
    ],
    ['no record at all', () => Promise.resolve('not a message' as unknown as ChatMessage)],
  ])('shows %s as unreadable', async (_, make) => {
    const trio = await chatTrio();
    const genuine = await forged(
      trio.ben,
      trio.ada.key,
      { conversation: trio.withBen, senderId: trio.ben.id },
      'real',
    );
    // The control: the same helper with true claims gives a message that opens. The null below
    // therefore comes from the altered detail and not from the way `forged` builds its records.
    expect((await trio.ada.chat.open(trio.withBen, trio.ada.id, genuine)).text).toBe('real');
    const line = await trio.ada.chat.open(trio.withBen, trio.ada.id, await make(trio));
    expect(line.text).toBeNull();
  });

  it('opens nothing in a conversation the service has not described', async () => {
    const { ada, ben, withBen } = await chatTrio();
    const m = await send(ben, withBen, ada, 'hello');
    const fresh = new ChatService(ada.api, ada.secure);
    await fresh.load(ada.id);
    // The ring and Ben's public key are both there, so the one thing lacking is the service's word
    // that Ben is the partner. That alone blocks opening and sealing.
    fresh._remember([ben.key]);
    expect((await fresh.open(withBen, ada.id, m)).text).toBeNull();
    await expect(fresh.seal(withBen, ada.id, ben.key.id, 'hi')).rejects.toThrow('missing key');
  });

  it('a message sent to a key the ring no longer holds cannot be read', async () => {
    const { ada, ben, withBen } = await chatTrio();
    const early = await send(ben, withBen, ada, 'to the old key');
    await ada.chat.setUp({ reset: true });
    // The conversation is loaded again so that the failure below is due to the lost private key
    // and not to a conversation the chat does not know.
    await detail(ada, withBen);
    expect((await ada.chat.open(withBen, ada.id, early)).text).toBeNull();
  });

  it.each([
    ['a key of the user', (t: Trio) => t.ada.key.id],
    ['a key of someone who is not the partner', (t: Trio) => t.cleo.key.id],
    ['an unknown key', () => 4242],
  ])('refuses to seal for %s with "missing key"', async (_, keyOf) => {
    // Cleo's key is known to Ada from their own conversation, so the second row shows that the
    // check is made per conversation. An unknown id and a known but unfitting one give the same
    // message.
    const trio = await chatTrio();
    const failure = await trio.ada.chat
      .seal(trio.withBen, trio.ada.id, keyOf(trio), 'hi')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ChatStateError);
    expect((failure as Error).message).toBe('missing key');
  });

  it('drops a failed pair-key derivation from the cache, so the next open tries again', async () => {
    const { ada, ben, withBen } = await chatTrio();
    const m = await send(ben, withBen, ada, 'second try');
    // Only the first call is rejected; after that the spy runs the real function. Had the cache
    // kept the rejected promise, each later open of this pair would fail as well.
    const derive = vi.spyOn(ChatCrypto, 'sharedKey').mockRejectedValueOnce(new Error('busy'));
    expect((await ada.chat.open(withBen, ada.id, m)).text).toBeNull();
    expect(ada.chat.pairKeyCache.size).toBe(0);
    expect((await ada.chat.open(withBen, ada.id, m)).text).toBe('second try');
    expect(derive).toHaveBeenCalledTimes(2);
    // A cache entry is named by the two key ids, here Ada's and then Ben's; ids 7 and 9 would give
    // `7:9`.
    expect([...ada.chat.pairKeyCache.keys()]).toEqual([`${ada.key.id}:${ben.key.id}`]);
  });

  it('overlapping opens of one pair share one derivation', async () => {
    const { ada, ben, withBen } = await chatTrio();
    const messages = [await send(ben, withBen, ada, 'one'), await send(ben, withBen, ada, 'two')];
    // With the cache emptied, both opens need the pair key at the same moment. The second has to
    // find the derivation already under way, or the count below would be 2.
    ada.chat.pairKeyCache.clear();
    const derive = vi.spyOn(ChatCrypto, 'sharedKey');
    const lines = await Promise.all(messages.map((m) => ada.chat.open(withBen, ada.id, m)));
    expect(lines.map((l) => l.text)).toEqual(['one', 'two']);
    expect(derive).toHaveBeenCalledTimes(1);
  });
});

type Trio = Awaited<ReturnType<typeof chatTrio>>;

describe('remembering keys', () => {
  it('keeps the first public key of an id and marks a different one as a changed key', async () => {
    const { ada, ben, withBen } = await chatTrio();
    const m = await send(ben, withBen, ada, 'before the swap');
    const impostor = await ChatCrypto.newKeyPair();
    const before = ada.notifications();
    // The service offers another public key under an id that is already known. The first key stays
    // in use and the id is marked instead, so a swap can neither go unnoticed nor redirect
    // messages.
    ada.chat._remember([{ id: ben.key.id, public_key: impostor.publicKey }]);

    expect(ada.chat.publicKey(ben.key.id)).toEqual(ben.key);
    expect(ada.chat.keyChanged(ben.key.id)).toBe(true);
    expect(ada.chat.keyChanged(ada.key.id)).toBe(false);
    expect(ada.notifications()).toBe(before + 1);
    // The kept key still opens what was sealed for it.
    expect((await ada.chat.open(withBen, ada.id, m)).text).toBe('before the swap');

    // A conversation detail carrying the swapped key changes nothing either.
    ada.chat.rememberConversation(withBen, {
      other: { id: ben.id },
      keys: [{ id: ben.key.id, public_key: impostor.publicKey }],
    });
    expect(ada.chat.publicKey(ben.key.id)).toEqual(ben.key);
    // The same swapped key a second time is nothing new, so listeners are not told again and the
    // count stays at one above the start.
    expect(ada.notifications()).toBe(before + 1);
  });

  it('keeps the first partner of a conversation', async () => {
    const { ada, ben, cleo, withBen } = await chatTrio();
    // Cleo and her real key are offered as the partner of Ben's conversation. The first partner
    // stands, so her message remains unreadable below and Ben's still opens.
    ada.chat.rememberConversation(withBen, { other: { id: cleo.id }, keys: [cleo.key] });
    const fromCleo = await forged(cleo, ada.key, { conversation: withBen, senderId: cleo.id });
    expect((await ada.chat.open(withBen, ada.id, fromCleo)).text).toBeNull();
    const fromBen = await send(ben, withBen, ada, 'still Ben');
    expect((await ada.chat.open(withBen, ada.id, fromBen)).text).toBe('still Ben');
  });
});

describe("partners' keys kept across runs", () => {
  /** The same person's chat in a new run of the app on the same device: a new service over the same store. */
  async function nextRun(p: Person): Promise<ChatService> {
    // Nothing carries over in memory. Whatever the new service knows about earlier keys must have
    // come from the store.
    const chat = new ChatService(p.api, p.secure);
    await chat.load(p.id);
    return chat;
  }

  /** What the device keeps of Ada's partners, once the writes under way have landed. */
  async function kept(p: Person): Promise<Record<string, { keys: Record<string, string[]> }>> {
    // The partners' keys are written in the background, after the calls that caused the write have
    // returned, so reading at once could come too early. Each partner id leads to key ids, and
    // each key id to the list of public keys seen under it.
    await vi.waitFor(() => expect(p.secure.values.has(partnerKeysKey(p.id))).toBe(true));
    return JSON.parse(p.secure.values.get(partnerKeysKey(p.id))!) as Record<
      string,
      { keys: Record<string, string[]> }
    >;
  }

  /** Gives Ben a new key id with the public key he has now, as a start-over elsewhere could. */
  async function sameKeyNewId(service: Service, ben: Person): Promise<void> {
    const identity = service.store.chatIdentities.get(ben.id)!;
    // `reset` has to be true because Ben already has an identity. The public key, backup and
    // secret are sent as they were, so the key id is the one thing that changes.
    await ben.api.post('/chat/identity', {
      public_key: ben.chat.myPublicKey,
      backup: identity.backup,
      reset: true,
      auto_secret: identity.auto_secret,
    });
  }

  // The pair is started once for the whole block and kept as a promise; tests await it where they
  // need it and get the same pair each time.
  const impostor = ChatCrypto.newKeyPair();

  it.each<[string, (t: Trio) => Promise<unknown>, boolean]>([
    ['nothing', () => Promise.resolve(), false],
    [
      'a public key swapped in under the same id',
      async ({ service, ben }) => {
        // The record is changed inside the service, so neither Ben's device nor Ada's learns of it
        // through a normal request.
        service.store.chatKeys.get(ben.key.id)!.public_key = (await impostor).publicKey;
      },
      true,
    ],
    ['a new key id', ({ ben }) => ben.chat.setUp({ reset: true }), true],
    ['the same public key under a new id', ({ service, ben }) => sameKeyNewId(service, ben), false],
  ])('after %s, the next run tells a changed key: %s', async (_, change, changed) => {
    const trio = await chatTrio();
    const { ada, ben, withBen } = trio;
    await ada.chat.open(withBen, ada.id, await send(ben, withBen, ada, 'before'));
    // The device must have stored the first key before the change. Otherwise the next run would
    // have nothing to compare with and would take the changed key for the first one. Ids are text
    // here because JSON object keys are.
    expect(Object.keys((await kept(ada))[ben.id]!.keys)).toEqual([String(ben.key.id)]);
    await change(trio);

    const next = await nextRun(ada);
    const theirKeyId = (await next.loadConversation(withBen))['their_key_id'] as number;
    // The public key decides and not its id: another public key under the old id is a change,
    // while the old public key under a new id is none.
    expect(next.partnerKeyChanged(ben.id, theirKeyId)).toBe(changed);
    expect(next.partnerCodeShown(ben.id, theirKeyId)).toBe(false);
  });

  it('keeps using the key first seen under an id the service swapped: earlier messages open, replies reach the partner', async () => {
    const { service, ada, ben, withBen } = await chatTrio();
    const earlier = await send(ben, withBen, ada, 'before the swap');
    await ada.chat.open(withBen, ada.id, earlier);
    await kept(ada);
    const fake = await impostor;
    service.store.chatKeys.get(ben.key.id)!.public_key = fake.publicKey;

    const next = await nextRun(ada);
    // The list comes first, with the swapped key among its keys.
    await next.loadConversations();
    await next.loadConversation(withBen);
    expect(next.publicKey(ben.key.id)).toEqual(ben.key);
    expect((await next.open(withBen, ada.id, earlier)).text).toBe('before the swap');
    const envelope = await next.seal(withBen, ada.id, ben.key.id, 'still you?');
    // The envelope is completed by hand to the form of a stored message. That Ben can open it with
    // his real ring proves it was sealed for the key first seen and not for the one swapped in.
    const reply = { ...envelope, id: 901, sender_id: ada.id, created_at: '2025-03-01T10:01:00Z' };
    expect((await ben.chat.open(withBen, ben.id, reply)).text).toBe('still you?');
    // What the service swapped in is kept beside the first key, so the next run tells it too.
    await vi.waitFor(async () =>
      expect((await kept(ada))[ben.id]!.keys[String(ben.key.id)]).toEqual([
        ben.key.public_key,
        fake.publicKey,
      ]),
    );
  });

  it('remembers the compared code in the next run, until the key changes again', async () => {
    const { ada, ben, withBen } = await chatTrio();
    await ben.chat.setUp({ reset: true });
    const first = (await ada.chat.loadConversation(withBen))['their_key_id'] as number;
    await ada.chat.open(withBen, ada.id, await send(ben, withBen, ada, 'new key'));
    // Ada saw Ben's original key while the trio was being built, so the key after his start-over
    // already counts as changed. Showing the code settles it: the key counts as compared and no
    // longer as changed.
    expect(ada.chat.partnerKeyChanged(ben.id, first)).toBe(true);
    ada.chat.partnerCodeWasShown(ben.id, first);
    expect(ada.chat.partnerCodeShown(ben.id, first)).toBe(true);
    expect(ada.chat.partnerKeyChanged(ben.id, first)).toBe(false);
    // The next run reads the store, so the mark must have landed there first.
    await vi.waitFor(async () => expect(await kept(ada)).toHaveProperty([ben.id, 'shown']));

    const next = await nextRun(ada);
    await next.loadConversation(withBen);
    expect(next.partnerCodeShown(ben.id, first)).toBe(true);
    expect(next.partnerKeyChanged(ben.id, first)).toBe(false);

    await ben.chat.setUp({ reset: true });
    const second = (await next.loadConversation(withBen))['their_key_id'] as number;
    // The comparison held for one key. A further key starts with no code shown and is reported as
    // changed again.
    expect(next.partnerCodeShown(ben.id, second)).toBe(false);
    expect(next.partnerKeyChanged(ben.id, second)).toBe(true);
  });

  it('sign-out forgets them, also when a write of them was under way', async () => {
    const { ada, ben, withBen } = await chatTrio();
    await kept(ada);
    // The next write of them is held until the sign-out has begun.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    const write = ada.secure.write.bind(ada.secure);
    ada.secure.write = async (key, value) => {
      // Only the write of the partners' keys is held back; writes under other names pass, so the
      // rest of the chat goes on as usual.
      if (key === partnerKeysKey(ada.id)) await released;
      return write(key, value);
    };
    await ben.chat.setUp({ reset: true });
    await ada.chat.loadConversation(withBen);
    // The sign-out is started but not awaited, because the held write is released only on the next
    // line. Whichever of the two ends first, the entry must be gone from the store afterwards.
    const signingOut = ada.chat.lockDevice();
    release();
    await signingOut;
    expect(ada.secure.values.has(partnerKeysKey(ada.id))).toBe(false);
    expect(ada.secure.values.has(ringKey(ada.id))).toBe(false);
    expect(ada.chat.partnerKeys.isEmpty).toBe(true);

    // Signed in again, the device knows nothing of Ben's keys: the key it sees is the first.
    await ada.chat.load(ada.id);
    const theirKeyId = (await ada.chat.loadConversation(withBen))['their_key_id'] as number;
    // After the sign-out there is no earlier key to compare with, so the key Ben has now is taken
    // as the first and not as a change.
    expect(ada.chat.partnerKeyChanged(ben.id, theirKeyId)).toBe(false);
  });

  // The third row breaks the shape in several places at once: a key id that is no number, a key
  // list that is plain text, a `shown` of the wrong kind, and a list where a partner's record
  // belongs. None of it may survive, and none may keep the chat from unlocking.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a list', '[]'],
    ['records of another shape', '{"u9":{"keys":{"seven":["a"],"8":"b"},"shown":"x"},"u8":[]}'],
  ])('reads %s kept on the device as nothing kept', async (_, stored) => {
    const service = newService();
    const ada = await person(service, 'Ada');
    ada.secure.values.set(partnerKeysKey(ada.id), stored);
    const next = await nextRun(ada);
    expect(next.status).toBe(ChatStatus.unlocked);
    expect(next.partnerKeys.isEmpty).toBe(true);
  });
});

// --- in the application state ------------------------------------------------------------------------------

describe('AppState.chat', () => {
  async function signedIn() {
    const service = newService();
    const user = service.createUser({ name: 'Ada' });
    const platform = fakePlatform({ http: (req) => service.fetch(req) });
    const state = new AppState({ platform, apiBase: fixtureApiBase });
    await state.init();
    // The listener is added after the sign-in, so the count starts at zero with the notifications
    // of signing in left out.
    await state.loggedInWith(user.token, user.user);
    let notified = 0;
    state.addListener(() => notified++);
    return { service, platform, state, user, notifications: () => notified };
  }

  it("passes the chat's notifications on", async () => {
    const { state, user, notifications } = await signedIn();
    await state.chat.load(user.id);
    expect(state.chat.status).toBe(ChatStatus.unlocked);
    expect(notifications()).toBeGreaterThan(0);
  });

  it('signs out in order: the service, then the chat keys, then the token', async () => {
    const { service, platform, state, user } = await signedIn();
    await state.chat.load(user.id);
    const steps: string[] = [];
    const del = platform.secure.delete.bind(platform.secure);
    platform.secure.delete = (key: string) => {
      // Each deletion notes whether the service had already received the sign-out at that moment.
      // The steps thus record the order of the deletions and also their place after the remote
      // call.
      const remote = callsTo(service, 'POST', '/auth/logout').length > 0;
      steps.push(`${key}${remote ? ' after the remote sign-out' : ''}`);
      return del(key);
    };
    await state.logout();
    expect(steps).toEqual([
      `${ringKey(user.id)} after the remote sign-out`,
      `${partnerKeysKey(user.id)} after the remote sign-out`,
      'token after the remote sign-out',
    ]);
    expect(state.chat.status).toBe(ChatStatus.unknown);
    // An empty store shows that the three deletions listed above covered everything the session
    // had written.
    expect(platform.secure.values.size).toBe(0);
  });

  it('completes the sign-out when the key ring cannot be deleted', async () => {
    const { platform, state, user } = await signedIn();
    await state.chat.load(user.id);
    // From here deleting the key ring fails, which makes `lockDevice` reject. The sign-out has to
    // go on past that and still clear the token and the user, or the person would remain signed
    // in.
    platform.secure.failWrites = true;
    await state.logout({ remote: false });
    expect(state.token).toBeNull();
    expect(state.me).toBeNull();
    expect(state.chat.status).toBe(ChatStatus.unknown);
  });

  it('a stored token refused at start-up deletes no key ring', async () => {
    const service = newService();
    const platform = fakePlatform({ http: (req) => service.fetch(req) });
    platform.secure.values.set('token', 'revoked');
    platform.secure.values.set(ringKey('1001'), '{"a":"b"}');
    const state = new AppState({ platform, apiBase: fixtureApiBase });
    await state.init();
    expect(state.token).toBeNull();
    // The chat was never loaded in this run, so a refused token removes itself but not the ring
    // stored under a user id.
    expect(platform.secure.values.get(ringKey('1001'))).toBe('{"a":"b"}');
  });
});
