// The chat's slow key stretching (PBKDF2 with 100,000 or 310,000 iterations takes seconds on a phone) runs
// off the user-interface thread: each call starts a short-lived worker, hands it a copy of two plain values
// and ends it once the answer is in. Where there are no workers (tests, old web views) the same job runs
// here.
import {
  chatCryptoError,
  runBackgroundJob,
  type BackgroundFailure,
  type BackgroundJob,
  type BackgroundReply,
  type KeyBackup,
  type KeyRing,
} from './chat_crypto';

/**
 * Opens a key backup with a passphrase or the automatic secret. Gives null when AES-GCM authentication
 * fails (wrong passphrase, changed backup); every other failure rejects: ChatBackupError for a backup of
 * an unsupported version, derivation or iteration count, ChatFormatError for fields that are not base64
 * of the right sizes or a plaintext without a ring.
 */
export async function _unlockInBackground(backup: unknown, passphrase: string): Promise<KeyRing | null> {
  return (await runInBackground({ op: 'unlock', backup, passphrase })) as KeyRing | null;
}

/** Locks the key ring under a passphrase the user chose (310,000 iterations). */
export async function _lockInBackground(keyRing: KeyRing, passphrase: string): Promise<KeyBackup> {
  return (await runInBackground({ op: 'lock', keyRing, passphrase })) as KeyBackup;
}

/** Locks the key ring under the automatic secret (100,000 iterations). */
export async function _lockAutoInBackground(keyRing: KeyRing, secret: string): Promise<KeyBackup> {
  return (await runInBackground({ op: 'lockAuto', keyRing, secret })) as KeyBackup;
}

async function runInBackground(job: BackgroundJob): Promise<KeyRing | KeyBackup | null> {
  const reply = typeof Worker === 'undefined' ? await runHere(job) : await runInWorker(job);
  if (reply.ok) return reply.value;
  throw errorOf(reply.error);
}

function runHere(job: BackgroundJob): Promise<BackgroundReply> {
  // A copy, as the worker would get: the caller may change its ring while the job runs.
  return runBackgroundJob(structuredClone(job));
}

function runInWorker(job: BackgroundJob): Promise<BackgroundReply> {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./chat_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return runHere(job);
  }
  return new Promise<BackgroundReply>((resolve) => {
    let settled = false;
    const finish = (reply: BackgroundReply | Promise<BackgroundReply>) => {
      if (settled) return;
      settled = true;
      worker.terminate();
      resolve(reply);
    };
    worker.onmessage = (event: MessageEvent<unknown>) => finish(replyOf(event.data));
    worker.onmessageerror = () => finish(failed('the background answer could not be read'));
    // The worker script did not start (blocked or unsupported); the job has no side effects, so run it
    // here instead.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      finish(runHere(job));
    };
    try {
      worker.postMessage(job);
    } catch (e) {
      finish(failed(e instanceof Error ? e.message : String(e)));
    }
  });
}

function failed(message: string): BackgroundReply {
  return { ok: false, error: { kind: null, name: 'Error', message } };
}

const kinds: readonly unknown[] = ['authentication', 'format', 'unsupported-backup'];

// The worker is ours, but its answer is still checked before it is trusted to be a reply.
function replyOf(data: unknown): BackgroundReply {
  if (typeof data !== 'object' || data === null) return failed('the background answer was empty');
  const r = data as Record<string, unknown>;
  if (r.ok === true) return { ok: true, value: (r.value ?? null) as KeyRing | KeyBackup | null };
  const e = r.error as Record<string, unknown> | null | undefined;
  const kind = kinds.includes(e?.kind) ? (e?.kind as BackgroundFailure['kind']) : null;
  return {
    ok: false,
    error: {
      kind,
      name: typeof e?.name === 'string' ? e.name : 'Error',
      message: typeof e?.message === 'string' ? e.message : 'background job failed',
    },
  };
}

function errorOf(failure: BackgroundFailure): Error {
  if (failure.kind !== null) return chatCryptoError(failure.kind, failure.message);
  const e = new Error(failure.message);
  e.name = failure.name;
  return e;
}
