// Cipher routines of the end-to-end encrypted chat. Every byte layout, text layout, constant and key order
// here is shared with the service's other clients (a backup locked here opens on another device, a message
// sealed here opens in another client), so none of it may change.
//
// Pure: bytes, texts and plain objects in and out; no state beyond the platform's crypto.
import { x25519 } from '@noble/curves/ed25519.js';
import { asMap, int, text } from './records';

/** Bytes backed by a plain ArrayBuffer, as WebCrypto takes them. */
export type Bytes = Uint8Array<ArrayBuffer>;

/** The device's own chat keys: base64 public key to base64 private key. */
export type KeyRing = Record<string, string>;

export interface KeyPair {
  privateKey: string;
  publicKey: string;
}

/** One sealed message, both base64: the cipher text with its 16-byte tag appended, and the 12-byte nonce. */
export interface SealedMessage {
  ciphertext: string;
  nonce: string;
}

/** The key ring locked under a passphrase or the automatic secret; keys in this order. */
export interface KeyBackup {
  v: 1;
  kdf: 'pbkdf2-sha256';
  iterations: number;
  salt: string;
  nonce: string;
  ciphertext: string;
}

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Gives n random bytes. Only tests pass one, to pin nonces and salts; the app uses the secure source. */
export type RandomSource = (n: number) => Uint8Array;

export interface RandomOption {
  random?: RandomSource;
}

export interface LockOptions extends RandomOption {
  /** PBKDF2 iteration count; `passphraseIterations` when not given. */
  iterations?: number;
}

/** PBKDF2 count when a passphrase locks the ring. */
export const passphraseIterations = 310_000;
/** PBKDF2 count when the automatic secret locks the ring. */
export const autoSecretIterations = 100_000;
/** Counts a backup may carry. Below, the passphrase is barely stretched; above, a hostile backup could
 * keep the phone busy for minutes. */
export const minBackupIterations = 10_000;
export const maxBackupIterations = 5_000_000;

/** The HKDF salt every client uses for pair keys. */
const pairKeyLabel = 'quorbelin.ya dusk w5';

const keyLength = 32;
const nonceLength = 12;
const tagLength = 16;
const saltLength = 16;

// ---------------------------------------------------------------------------------------------------------
// Errors. `kind` survives the trip out of the background worker, where classes do not.

export type ChatCryptoErrorKind = 'authentication' | 'format' | 'unsupported-backup';

export class ChatCryptoError extends Error {
  readonly kind: ChatCryptoErrorKind;
  constructor(kind: ChatCryptoErrorKind, message: string) {
    super(message);
    this.kind = kind;
    this.name = 'ChatCryptoError';
  }
}

/** The AES-GCM tag did not verify: wrong key or passphrase, changed bytes, other associated data. */
export class ChatAuthError extends ChatCryptoError {
  constructor(message = 'authentication failed') {
    super('authentication', message);
    this.name = 'ChatAuthError';
  }
}

/** A value that is not what the format says: bad base64, a wrong length, a plaintext that is no object. */
export class ChatFormatError extends ChatCryptoError {
  constructor(message: string) {
    super('format', message);
    this.name = 'ChatFormatError';
  }
}

/** A backup of a version, key derivation or iteration count this app does not open. */
export class ChatBackupError extends ChatCryptoError {
  constructor(message: string) {
    super('unsupported-backup', message);
    this.name = 'ChatBackupError';
  }
}

/** Rebuilds an error of the given kind, e.g. from a background worker's answer. */
export function chatCryptoError(kind: ChatCryptoErrorKind, message: string): ChatCryptoError {
  switch (kind) {
    case 'authentication':
      return new ChatAuthError(message);
    case 'format':
      return new ChatFormatError(message);
    case 'unsupported-backup':
      return new ChatBackupError(message);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Base64 (RFC 4648 standard alphabet, padded) and UTF-8.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** The value of each base64 character by its char code; -1 for anything else. */
const sextets = new Int8Array(128).fill(-1);
for (let i = 0; i < alphabet.length; i++) sextets[alphabet.charCodeAt(i)] = i;
const padCode = 61; // "="

// Texts are built and read a bounded piece at a time, so a large backup or message never needs one
// argument list or one regular-expression run as long as itself.
const chunkBytes = 3 * 8192;

/** Standard base64 with padding. */
export function toBase64(bytes: Uint8Array): string {
  const chunks: string[] = [];
  for (let start = 0; start < bytes.length; start += chunkBytes) {
    const end = Math.min(bytes.length, start + chunkBytes);
    let out = '';
    for (let i = start; i < end; i += 3) {
      const a = bytes[i] ?? 0;
      const b = bytes[i + 1] ?? 0;
      const c = bytes[i + 2] ?? 0;
      const n = (a << 16) | (b << 8) | c;
      out += alphabet[(n >> 18) & 63];
      out += alphabet[(n >> 12) & 63];
      out += i + 1 < bytes.length ? alphabet[(n >> 6) & 63] : '=';
      out += i + 2 < bytes.length ? alphabet[n & 63] : '=';
    }
    chunks.push(out);
  }
  return chunks.join('');
}

function sextetAt(value: string, i: number): number {
  const code = value.charCodeAt(i);
  const v = code < 128 ? (sextets[code] ?? -1) : -1;
  if (v < 0) throw new ChatFormatError('not base64');
  return v;
}

/**
 * Decodes standard, padded, canonical base64; anything else (URL alphabet, missing padding, spaces, bits
 * set after the last byte) fails, so one byte string has exactly one text that opens as it.
 */
export function fromBase64(value: string): Bytes {
  if (typeof value !== 'string') throw new ChatFormatError('not base64');
  if (value.length % 4 !== 0) throw new ChatFormatError('not base64');
  const pad =
    value.length === 0
      ? 0
      : value.charCodeAt(value.length - 1) !== padCode
        ? 0
        : value.charCodeAt(value.length - 2) === padCode
          ? 2
          : 1;
  const out = new Uint8Array((value.length / 4) * 3 - pad);
  const whole = value.length - (pad > 0 ? 4 : 0);
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const n =
      (sextetAt(value, i) << 18) |
      (sextetAt(value, i + 1) << 12) |
      (sextetAt(value, i + 2) << 6) |
      sextetAt(value, i + 3);
    out[o++] = (n >> 16) & 255;
    out[o++] = (n >> 8) & 255;
    out[o++] = n & 255;
  }
  if (pad === 2) {
    const a = sextetAt(value, whole);
    const b = sextetAt(value, whole + 1);
    if ((b & 15) !== 0) throw new ChatFormatError('not canonical base64');
    out[o] = (a << 2) | (b >> 4);
  } else if (pad === 1) {
    const a = sextetAt(value, whole);
    const b = sextetAt(value, whole + 1);
    const c = sextetAt(value, whole + 2);
    if ((c & 3) !== 0) throw new ChatFormatError('not canonical base64');
    out[o++] = (a << 2) | (b >> 4);
    out[o] = ((b & 15) << 4) | (c >> 2);
  }
  return out;
}

const encoder = new TextEncoder();
// Fatal, so bytes that are not UTF-8 fail instead of turning into replacement characters.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function utf8(value: string): Bytes {
  // A copy, so the bytes belong to this realm whatever realm the encoder came from.
  return new Uint8Array(encoder.encode(value));
}

function decodeKey(value: string, what: string): Bytes {
  const bytes = fromBase64(value);
  if (bytes.length !== keyLength) throw new ChatFormatError(`${what} is not ${keyLength} bytes`);
  return bytes;
}

function rawKey(key: Uint8Array): Bytes {
  // WebCrypto would take a 16-byte key as AES-128; the chat uses AES-256 only.
  if (key.length !== keyLength) throw new ChatFormatError(`key is not ${keyLength} bytes`);
  return new Uint8Array(key);
}

function keyId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new ChatFormatError('key id is not an integer');
  return String(id);
}

function draw(random: RandomSource | undefined, n: number): Bytes {
  const bytes = new Uint8Array((random ?? ChatCrypto._random)(n));
  if (bytes.length !== n) throw new RangeError(`random source gave ${bytes.length} bytes, not ${n}`);
  return bytes;
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('WebCrypto is not available');
  return s;
}

function parseObject(plaintext: Uint8Array): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(decoder.decode(plaintext));
  } catch {
    throw new ChatFormatError('plaintext is not JSON');
  }
  const object = asMap(parsed);
  if (!object) throw new ChatFormatError('plaintext is not a JSON object');
  return object;
}

async function aesEncrypt(
  key: Uint8Array,
  nonce: Bytes,
  plaintext: Bytes,
  associatedData?: Bytes,
): Promise<Bytes> {
  const k = await subtle().importKey('raw', rawKey(key), 'AES-GCM', false, ['encrypt']);
  const params: AesGcmParams = { name: 'AES-GCM', iv: nonce, tagLength: tagLength * 8 };
  if (associatedData) params.additionalData = associatedData;
  return new Uint8Array(await subtle().encrypt(params, k, plaintext));
}

async function aesDecrypt(
  key: Uint8Array,
  nonce: Bytes,
  sealed: Bytes,
  associatedData?: Bytes,
): Promise<Bytes> {
  const k = await subtle().importKey('raw', rawKey(key), 'AES-GCM', false, ['decrypt']);
  const params: AesGcmParams = { name: 'AES-GCM', iv: nonce, tagLength: tagLength * 8 };
  if (associatedData) params.additionalData = associatedData;
  try {
    return new Uint8Array(await subtle().decrypt(params, k, sealed));
  } catch {
    // Key and nonce lengths are checked before, so the only failure left is the tag.
    throw new ChatAuthError();
  }
}

function checkIterations(iterations: number): void {
  if (!Number.isInteger(iterations) || iterations < minBackupIterations || iterations > maxBackupIterations) {
    throw new RangeError(
      `iteration count must be an integer from ${minBackupIterations} to ${maxBackupIterations}`,
    );
  }
}

// ---------------------------------------------------------------------------------------------------------

/** Every cipher routine of the chat, as static members. */
export class ChatCrypto {
  private constructor() {}

  /** A fresh X25519 key pair, both keys base64. */
  static async newKeyPair(opts: RandomOption = {}): Promise<KeyPair> {
    const privateKey = draw(opts.random, keyLength);
    const publicKey = x25519.getPublicKey(privateKey);
    return { privateKey: toBase64(privateKey), publicKey: toBase64(publicKey) };
  }

  /**
   * The 32-byte AES key two chat keys share: HKDF-SHA-256 over the X25519 secret, with the fixed label as
   * salt and the two key ids in ascending order ("9:10") as info, so both sides derive the same key.
   * Fails (ChatFormatError) on a key of the wrong size, a private key that does not belong to my public
   * key, or a peer key of small order (which would give a secret anyone knows).
   */
  static async sharedKey(
    myKeyId: number,
    theirKeyId: number,
    privateKey: string,
    myPublicKey: string,
    theirPublicKey: string,
  ): Promise<Bytes> {
    const mine = keyId(myKeyId);
    const theirs = keyId(theirKeyId);
    const priv = decodeKey(privateKey, 'private key');
    const myPub = decodeKey(myPublicKey, 'public key');
    const theirPub = decodeKey(theirPublicKey, 'public key');
    // A ring entry whose halves do not match would seal messages the partner can never open.
    if (toBase64(x25519.getPublicKey(priv)) !== toBase64(myPub)) {
      throw new ChatFormatError('private key does not belong to the public key');
    }
    let secret: Uint8Array;
    try {
      secret = x25519.getSharedSecret(priv, theirPub);
    } catch {
      throw new ChatFormatError('unusable public key');
    }
    const info = myKeyId <= theirKeyId ? `${mine}:${theirs}` : `${theirs}:${mine}`;
    const ikm = await subtle().importKey('raw', new Uint8Array(secret), 'HKDF', false, ['deriveBits']);
    const bits = await subtle().deriveBits(
      { name: 'HKDF', hash: 'SHA-256', salt: utf8(pairKeyLabel), info: utf8(info) },
      ikm,
      keyLength * 8,
    );
    return new Uint8Array(bits);
  }

  /** Seals a payload: compact JSON in UTF-8 under AES-256-GCM with a fresh 12-byte nonce. */
  static async encrypt(
    key: Uint8Array,
    payload: JsonObject,
    associatedData: Uint8Array,
    opts: RandomOption = {},
  ): Promise<SealedMessage> {
    rawKey(key);
    const plaintext = utf8(JSON.stringify(payload));
    const nonce = draw(opts.random, nonceLength);
    const sealed = await aesEncrypt(key, nonce, plaintext, new Uint8Array(associatedData));
    return { ciphertext: toBase64(sealed), nonce: toBase64(nonce) };
  }

  /**
   * Opens a sealed message. Fails with ChatAuthError when the tag does not verify and with ChatFormatError
   * when the texts are not base64 of the right sizes or the plaintext is not a JSON object.
   */
  static async decrypt(
    key: Uint8Array,
    nonce: string,
    ciphertext: string,
    associatedData: Uint8Array,
  ): Promise<Record<string, unknown>> {
    rawKey(key);
    const box = ChatCrypto._box(nonce, ciphertext);
    const plaintext = await aesDecrypt(key, box.nonce, box.sealed, new Uint8Array(associatedData));
    return parseObject(plaintext);
  }

  /**
   * The associated data of one message: "conversation|sender|senderKeyId|recipientKeyId" in UTF-8. Ids
   * holding "|" are refused: "a|b" + "c" and "a" + "b|c" would bind the same bytes.
   */
  static associatedData(
    conversationId: string,
    senderId: string,
    senderKeyId: number,
    recipientKeyId: number,
  ): Bytes {
    if (conversationId.includes('|') || senderId.includes('|')) throw new ChatFormatError('id holds "|"');
    return utf8([conversationId, senderId, keyId(senderKeyId), keyId(recipientKeyId)].join('|'));
  }

  /**
   * Locks the key ring: PBKDF2-HMAC-SHA-256 over the passphrase (310,000 iterations unless given) with a
   * fresh 16-byte salt, then AES-256-GCM of {"v":1,"keys":ring} with a fresh nonce and no associated data.
   * Slow: the app runs it through the background entry points.
   */
  static async lock(keyRing: KeyRing, passphrase: string, opts: LockOptions = {}): Promise<KeyBackup> {
    const iterations = opts.iterations ?? passphraseIterations;
    // A count unlock would refuse would make a backup nobody can open.
    checkIterations(iterations);
    if (!asMap(keyRing) || Object.values(keyRing).some((v) => typeof v !== 'string')) {
      throw new TypeError('key ring must map texts to texts');
    }
    const salt = draw(opts.random, saltLength);
    const key = await ChatCrypto._passphraseKey(passphrase, salt, iterations);
    const plaintext = utf8(JSON.stringify({ v: 1, keys: keyRing }));
    const nonce = draw(opts.random, nonceLength);
    const sealed = await aesEncrypt(key, nonce, plaintext);
    return {
      v: 1,
      kdf: 'pbkdf2-sha256',
      iterations,
      salt: toBase64(salt),
      nonce: toBase64(nonce),
      ciphertext: toBase64(sealed),
    };
  }

  /**
   * Opens a backup as the service gave it. Fails with ChatBackupError for a backup other than "v" 1,
   * "kdf" "pbkdf2-sha256" with 10,000 to 5,000,000 iterations (checked before any stretching), with
   * ChatFormatError for fields that are not base64 of the right sizes or a plaintext that holds no ring,
   * and with ChatAuthError for a wrong passphrase or a changed backup. Ring values that are not texts are
   * left out. Slow: the app runs it through the background entry points.
   */
  static async unlock(backup: unknown, passphrase: string): Promise<KeyRing> {
    const b = asMap(backup);
    if (!b) throw new ChatBackupError('backup is not an object');
    if (int(b, 'v') !== 1) throw new ChatBackupError('unsupported backup version');
    if (text(b, 'kdf') !== 'pbkdf2-sha256') throw new ChatBackupError('unsupported key derivation');
    const iterations = int(b, 'iterations');
    if (iterations === null || iterations < minBackupIterations || iterations > maxBackupIterations) {
      throw new ChatBackupError('unsupported iteration count');
    }
    const saltText = text(b, 'salt');
    const nonceText = text(b, 'nonce');
    const ciphertextText = text(b, 'ciphertext');
    if (saltText === null || nonceText === null || ciphertextText === null) {
      throw new ChatFormatError('backup lacks salt, nonce or ciphertext');
    }
    const salt = fromBase64(saltText);
    const box = ChatCrypto._box(nonceText, ciphertextText);
    const key = await ChatCrypto._passphraseKey(passphrase, salt, iterations);
    const plaintext = await aesDecrypt(key, box.nonce, box.sealed);
    const keys = asMap(parseObject(plaintext).keys);
    if (!keys) throw new ChatFormatError('backup holds no key ring');
    return Object.fromEntries(
      Object.entries(keys).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  }

  /** A new automatic secret: base64 of 32 random bytes. */
  static randomSecret(opts: RandomOption = {}): string {
    return toBase64(draw(opts.random, keyLength));
  }

  /**
   * The security code of two base64 public keys, in either order: SHA-512 of both keys (sorted as texts),
   * read as 12 groups of 5 digits, "01234 56789 ...".
   */
  static async safetyNumber(keyA: string, keyB: string): Promise<string> {
    const [first, second] = keyA <= keyB ? [keyA, keyB] : [keyB, keyA];
    const joined = new Uint8Array(keyLength * 2);
    joined.set(decodeKey(first, 'public key'), 0);
    joined.set(decodeKey(second, 'public key'), keyLength);
    const h = new Uint8Array(await subtle().digest('SHA-512', joined));
    const groups: string[] = [];
    for (let g = 0; g < 12; g++) {
      let n = 0;
      for (let j = 0; j < 5; j++) n = (n * 256 + (h[5 * g + j] ?? 0)) % 100000;
      groups.push(String(n).padStart(5, '0'));
    }
    return groups.join(' ');
  }

  /**
   * Decodes a message's or backup's nonce and ciphertext. `sealed` is the whole ciphertext (cipher text
   * then tag), as WebCrypto takes it; `cipherText` and `tag` are its two parts.
   */
  static _box(
    nonce: string,
    ciphertext: string,
  ): { nonce: Bytes; sealed: Bytes; cipherText: Bytes; tag: Bytes } {
    const n = fromBase64(nonce);
    if (n.length !== nonceLength) throw new ChatFormatError(`nonce is not ${nonceLength} bytes`);
    const sealed = fromBase64(ciphertext);
    if (sealed.length < tagLength) throw new ChatFormatError(`ciphertext is shorter than ${tagLength} bytes`);
    const cut = sealed.length - tagLength;
    return { nonce: n, sealed, cipherText: sealed.slice(0, cut), tag: sealed.slice(cut) };
  }

  /** The 32-byte backup key: PBKDF2-HMAC-SHA-256 over the UTF-8 bytes of the passphrase. */
  static async _passphraseKey(passphrase: string, salt: Uint8Array, iterations: number): Promise<Bytes> {
    if (!Number.isSafeInteger(iterations) || iterations < 1)
      throw new RangeError('iteration count must be positive');
    const k = await subtle().importKey('raw', utf8(passphrase), 'PBKDF2', false, ['deriveBits']);
    const bits = await subtle().deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
      k,
      keyLength * 8,
    );
    return new Uint8Array(bits);
  }

  /** n bytes from the platform's secure random source. */
  static _random(n: number): Bytes {
    return globalThis.crypto.getRandomValues(new Uint8Array(n));
  }
}

// ---------------------------------------------------------------------------------------------------------
// The slow routines as jobs of plain values, so a background worker and the calling thread run the very
// same code. The answer is plain too: errors travel as their kind and message.

export type BackgroundJob =
  | { op: 'unlock'; backup: unknown; passphrase: string }
  | { op: 'lock'; keyRing: KeyRing; passphrase: string }
  | { op: 'lockAuto'; keyRing: KeyRing; secret: string };

export interface BackgroundFailure {
  kind: ChatCryptoErrorKind | null;
  name: string;
  message: string;
}

export type BackgroundReply =
  { ok: true; value: KeyRing | KeyBackup | null } | { ok: false; error: BackgroundFailure };

function failureOf(e: unknown): BackgroundFailure {
  if (e instanceof ChatCryptoError) return { kind: e.kind, name: e.name, message: e.message };
  if (e instanceof Error) return { kind: null, name: e.name, message: e.message };
  return { kind: null, name: 'Error', message: String(e) };
}

async function runJob(job: unknown): Promise<KeyRing | KeyBackup | null> {
  const j = asMap(job);
  const op = text(j, 'op');
  if (op === 'unlock') {
    const passphrase = text(j, 'passphrase');
    if (passphrase === null) throw new TypeError('passphrase must be a text');
    try {
      return await ChatCrypto.unlock(j?.backup, passphrase);
    } catch (e) {
      // A wrong passphrase or a changed backup is an answer, not a failure.
      if (e instanceof ChatAuthError) return null;
      throw e;
    }
  }
  if (op === 'lock' || op === 'lockAuto') {
    const secret = text(j, op === 'lock' ? 'passphrase' : 'secret');
    const keyRing = asMap(j?.keyRing);
    if (secret === null || keyRing === null) throw new TypeError('lock needs a key ring and a text');
    const iterations = op === 'lock' ? passphraseIterations : autoSecretIterations;
    return ChatCrypto.lock(keyRing as KeyRing, secret, { iterations });
  }
  throw new TypeError('unknown background job');
}

/**
 * Runs one job: "unlock" gives the key ring, or null when the passphrase is wrong or the backup changed;
 * "lock" locks with 310,000 iterations, "lockAuto" with 100,000. Never throws: failures come back as
 * { ok: false }.
 */
export async function runBackgroundJob(job: unknown): Promise<BackgroundReply> {
  try {
    return { ok: true, value: await runJob(job) };
  } catch (e) {
    return { ok: false, error: failureOf(e) };
  }
}
