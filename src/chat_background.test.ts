// Runs in jsdom, like the screens and services that call these entry points.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import vectors from '../test/fixtures/chat_vectors.json';
import { _lockAutoInBackground, _lockInBackground, _unlockInBackground } from './chat_background';
import {
  ChatBackupError,
  ChatFormatError,
  fromBase64,
  runBackgroundJob,
  toBase64,
  type KeyRing,
} from './chat_crypto';

/**
 * Decides what a posted job leads to: 'answer' runs it and sends the reply, 'fail to start' fires
 * onerror without running it, and 'garbage' sends a string where a reply object is due.
 */
type Mode = 'answer' | 'fail to start' | 'garbage';

/** Stands in for the browser's Worker: runs the job on a structured copy, as a real worker would. */
class FakeWorker {
  /**
   * Instances add themselves here so that tests can reach workers created inside the code under
   * test. The list is shared across tests, so the file-level afterEach has to empty it.
   */
  static made: FakeWorker[] = [];
  static mode: Mode = 'answer';
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  /**
   * A count rather than a flag, so that expecting 1 catches a second terminate() as well as a
   * forgotten one.
   */
  terminated = 0;
  readonly url: string;
  constructor(
    url: URL | string,
    readonly options?: { type?: string },
  ) {
    this.url = String(url);
    FakeWorker.made.push(this);
  }
  postMessage(data: unknown): void {
    // Cloned before the timer starts, so a change the caller makes right after posting can't reach
    // the job. The test that adds 'late' to its ring depends on this.
    const job = structuredClone(data);
    const mode = FakeWorker.mode;
    setTimeout(() => {
      if (mode === 'fail to start') {
        this.onerror?.({ preventDefault() {} });
        return;
      }
      if (mode === 'garbage') {
        this.onmessage?.({ data: 'hello' });
        return;
      }
      void runBackgroundJob(job).then((reply) => {
        // A terminated worker must stay silent, so a reply that arrives after terminate() is
        // dropped. The reply is cloned too, which makes it cross the boundary as plain data.
        if (this.terminated === 0) this.onmessage?.({ data: structuredClone(reply) });
      });
    }, 0);
  }
  terminate(): void {
    this.terminated++;
  }
}

const ring = vectors.lock[1]!.key_ring as KeyRing;
const made = vectors.unlock[0]!;
/**
 * Changes one byte and keeps the length, so the result is still valid base64 of the same size and
 * fails on content, not format. A negative index counts from the end: with 48 bytes, -1 becomes
 * 47. XOR with 0x80 toggles the top bit, so the byte always differs (0x00 becomes 0x80).
 */
const flip = (b64: string, index: number) => {
  const bytes = fromBase64(b64);
  const i = index < 0 ? bytes.length + index : index;
  bytes[i] = (bytes[i] ?? 0) ^ 0x80;
  return toBase64(bytes);
};

/**
 * Rows hold a name, backup, passphrase and outcome. { value: null } means the call resolves to
 * null because authentication failed; { error } means it rejects with that class.
 */
const unlockCases = [
  ['the right passphrase', made.backup, made.passphrase, { value: made.key_ring }],
  ['a wrong passphrase', made.backup, 'Unlock me', { value: null }],
  [
    'a changed byte of the cipher text',
    { ...made.backup, ciphertext: flip(made.backup.ciphertext, 0) },
    made.passphrase,
    { value: null },
  ],
  [
    'a changed byte of the tag',
    { ...made.backup, ciphertext: flip(made.backup.ciphertext, -1) },
    made.passphrase,
    { value: null },
  ],
  ['a changed salt', { ...made.backup, salt: flip(made.backup.salt, 0) }, made.passphrase, { value: null }],
  [
    'a salt that is not base64',
    { ...made.backup, salt: 'salt!' },
    made.passphrase,
    { error: ChatFormatError },
  ],
  ['version 2', { ...made.backup, v: 2 }, made.passphrase, { error: ChatBackupError }],
  ['another derivation', { ...made.backup, kdf: 'scrypt' }, made.passphrase, { error: ChatBackupError }],
  [
    '50,000,000 iterations',
    { ...made.backup, iterations: 50_000_000 },
    made.passphrase,
    { error: ChatBackupError },
  ],
  ['no backup at all', null, made.passphrase, { error: ChatBackupError }],
  [
    'a plaintext without a ring',
    vectors.unlock_not_ring[0]!.backup,
    vectors.unlock_not_ring[0]!.passphrase,
    { error: ChatFormatError },
  ],
] as const;

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.made = [];
  FakeWorker.mode = 'answer';
});

describe.each(['in this thread', 'through a worker'])('%s', (where) => {
  // Without the stub, jsdom offers no Worker, so runInBackground takes its same-thread path.
  beforeEach(() => {
    if (where === 'through a worker') vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => {
    if (where === 'through a worker') {
      // Guards the loop below, which would pass without checking anything if no worker had been
      // made.
      expect(FakeWorker.made.length).toBeGreaterThan(0);
      for (const w of FakeWorker.made) expect(w.terminated).toBe(1);
    }
  });

  it('locks under a passphrase with 310,000 iterations and under the secret with 100,000; both open', async () => {
    const secret = vectors.random_secret[0]!.secret;
    const [byPassphrase, bySecret] = await Promise.all([
      _lockInBackground(ring, 'my passphrase'),
      _lockAutoInBackground(ring, secret),
    ]);
    expect(byPassphrase).toMatchObject({ v: 1, kdf: 'pbkdf2-sha256', iterations: 310_000 });
    // Array comparison is sensitive to order, so this fixes the field order and also rules out
    // extra fields.
    expect(Object.keys(byPassphrase)).toEqual(['v', 'kdf', 'iterations', 'salt', 'nonce', 'ciphertext']);
    expect(bySecret).toMatchObject({ v: 1, kdf: 'pbkdf2-sha256', iterations: 100_000 });
    expect(await _unlockInBackground(byPassphrase, 'my passphrase')).toEqual(ring);
    expect(await _unlockInBackground(bySecret, secret)).toEqual(ring);
    expect(await _unlockInBackground(bySecret, 'my passphrase')).toBeNull();
  });

  it('opens a backup made elsewhere with 100,000 iterations, reading the count from the backup', async () => {
    const auto = vectors.unlock.find((v) => v.backup.iterations === 100_000)!;
    expect(await _unlockInBackground(auto.backup, auto.passphrase)).toEqual(auto.key_ring);
  });

  it.each(unlockCases)('unlocks with %s', async (_name, backup, passphrase, expected) => {
    const result = _unlockInBackground(backup, passphrase);
    // The class check also covers the worker path, where only a plain reply crosses over and
    // errorOf has to rebuild the error from its kind.
    if ('error' in expected) await expect(result).rejects.toThrow(expected.error);
    else expect(await result).toEqual(expected.value);
  });

  it('locks the ring as it was at the call', async () => {
    const mine: KeyRing = { ...ring };
    const pending = _lockAutoInBackground(mine, 'secret');
    // The call has already copied the job by the time it returns its promise, so this key must be
    // missing from the unlocked ring.
    mine['extra'] = 'late';
    expect(await _unlockInBackground(await pending, 'secret')).toEqual(ring);
  });
});

describe('the worker', () => {
  beforeEach(() => {
    vi.stubGlobal('Worker', FakeWorker);
  });

  it('is a module worker of chat_worker.ts, one per call, ended after its answer', async () => {
    const backup = await _lockAutoInBackground(ring, 'secret');
    await _unlockInBackground(backup, 'secret');
    expect(FakeWorker.made).toHaveLength(2);
    for (const w of FakeWorker.made) {
      expect(new URL(w.url).pathname).toMatch(/\/chat_worker\.ts$/);
      expect(w.options).toEqual({ type: 'module' });
      expect(w.terminated).toBe(1);
    }
  });

  it('runs the job here when the worker script cannot start', async () => {
    FakeWorker.mode = 'fail to start';
    expect(await _unlockInBackground(made.backup, made.passphrase)).toEqual(made.key_ring);
    expect(FakeWorker.made[0]?.terminated).toBe(1);
  });

  it('runs the job here when no worker can be made', async () => {
    // Replaces the stub set in beforeEach. The throw happens in the constructor, before any
    // handler exists, so it exercises the catch in runInWorker rather than onerror.
    vi.stubGlobal(
      'Worker',
      class {
        constructor() {
          throw new Error('module workers are not supported');
        }
      },
    );
    expect(await _unlockInBackground(made.backup, made.passphrase)).toEqual(made.key_ring);
  });

  it('fails on an answer that is not a reply', async () => {
    FakeWorker.mode = 'garbage';
    // 'hello' is not an object, so replyOf turns it into a failed reply and the call rejects
    // instead of resolving to a bogus value.
    await expect(_unlockInBackground(made.backup, made.passphrase)).rejects.toThrow(Error);
    expect(FakeWorker.made[0]?.terminated).toBe(1);
  });
});

describe('chat_worker', () => {
  it('answers the job it is sent with a plain reply', async () => {
    const listeners: ((event: { data: unknown }) => void)[] = [];
    const posted: unknown[] = [];
    vi.stubGlobal('addEventListener', (type: string, listener: (event: { data: unknown }) => void) => {
      if (type === 'message') listeners.push(listener);
    });
    vi.stubGlobal('postMessage', (message: unknown) => posted.push(message));
    // Drops cached modules so the import below evaluates chat_worker again and registers its
    // listener through the stubs, which must therefore be in place first.
    vi.resetModules();
    await import('./chat_worker');
    expect(listeners).toHaveLength(1);
    listeners[0]!({ data: { op: 'unlock', backup: made.backup, passphrase: made.passphrase } });
    listeners[0]!({ data: { op: 'unlock', backup: { ...made.backup, v: 2 }, passphrase: made.passphrase } });
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    // Both jobs were sent without waiting, so their replies may come in either order;
    // toContainEqual accepts both.
    expect(posted).toContainEqual({ ok: true, value: made.key_ring });
    expect(posted).toContainEqual({
      ok: false,
      error: { kind: 'unsupported-backup', name: 'ChatBackupError', message: 'unsupported backup version' },
    });
  });
});
