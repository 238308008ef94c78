// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import vectors from '../test/fixtures/chat_vectors.json';
import {
  ChatAuthError,
  ChatBackupError,
  ChatCrypto,
  ChatFormatError,
  fromBase64,
  runBackgroundJob,
  toBase64,
  type JsonObject,
  type KeyRing,
  type RandomSource,
} from './chat_crypto';

// The vectors come from scripts/chat_vectors/make_vectors.py (Python's cryptography package).

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
/**
 * The `?? []` makes an empty text give an empty array, because `match` answers null when it finds
 * no pair. Digits are read two at a time, so a single digit left at the end is dropped.
 */
const unhex = (h: string) => new Uint8Array((h.match(/../g) ?? []).map((x) => parseInt(x, 16)));

/** A random source that hands out the given byte strings in order. */
function fixed(...parts: Uint8Array[]): RandomSource {
  const queue = [...parts];
  return (n) => {
    const next = queue.shift();
    // An empty queue and a part of another size both throw, so a test pins the order and the size
    // of the draws as well as the values. Parts left over at the end are not noticed.
    if (!next || next.length !== n) throw new Error(`test random asked for ${n} bytes`);
    return next;
  };
}

/** The base64 character after `c`: its value one higher, which differs only in the lowest bit here. */
function alphabetNext(c: string): string {
  // The last character, "/", has no successor and gives an empty text, so callers must pass a
  // character whose value has its lowest bit clear.
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  return alphabet[alphabet.indexOf(c) + 1] ?? '';
}

/** Base64 text with one byte changed at the index (negative counts from the end). */
function flipByte(b64: string, index: number): string {
  const bytes = fromBase64(b64);
  // With 28 bytes, -1 becomes 27, the last byte. In a sealed message that byte belongs to the tag,
  // since the tag follows the cipher text.
  const i = index < 0 ? bytes.length + index : index;
  // XOR with 1 changes the byte whatever its value. An index outside the array would be ignored by
  // the typed array and return the text unchanged.
  bytes[i] = (bytes[i] ?? 0) ^ 0x01;
  return toBase64(bytes);
}

describe('base64', () => {
  // `hex` writes lowercase digits, so the fixture's hex must be lowercase too for the way back to
  // match.
  it.each(vectors.base64)('$hex <-> $b64', ({ hex: h, b64 }) => {
    expect(toBase64(unhex(h))).toBe(b64);
    expect(hex(fromBase64(b64))).toBe(h);
  });

  // Texts such as "abc" and "YWJj=" fail on their length, which is no multiple of 4. "ab=c" has
  // the right length but no final "=", so its "=" is looked up as an ordinary character and
  // refused. "ÿ" has char code 255, beyond the 128-entry table. In "YR==", R is 17 and 17 & 15
  // leaves 1, a bit that belongs to no byte.
  it.each([
    'abc',
    'YQ',
    'YQ=',
    'ab=c',
    'a===',
    '====',
    'YWJj=',
    'Y=Jj',
    ' YWJj',
    'YWJj ',
    'YW\nJj',
    '-_8=',
    'YWJ*',
    'ÿÿÿÿ',
    // Bits set after the last byte: the same bytes as "YQ==" and "YWI=" to a lenient reader.
    'YR==',
    'YX==',
    'YWJ=',
    'YWL=',
  ])('refuses %j', (text) => {
    expect(() => fromBase64(text)).toThrow(ChatFormatError);
  });

  // The type check comes before `length` is read, so null and undefined give a ChatFormatError and
  // not the TypeError that property access would raise.
  it.each([null, undefined, 42, ['YWJj']])('refuses %j, which is not a text', (value) => {
    expect(() => fromBase64(value as unknown as string)).toThrow(ChatFormatError);
  });

  // The first size leaves one byte over after division by 3 and so ends in "==", the second
  // divides evenly and has no padding. Both span many pieces of 24,576 bytes. That piece size is a
  // multiple of 3, which keeps padding out of the middle of the text.
  it.each([4 * 1024 * 1024, 4 * 1024 * 1024 + 2])('carries %i bytes there and back', (size) => {
    const bytes = new Uint8Array(size);
    // `i * 7` alone repeats every 256 bytes, which would make all full pieces identical. The
    // shifted term adds 1 every 2,048 bytes, so neighbouring pieces differ by 12 and a swapped or
    // repeated one shows up.
    for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 11)) & 255;
    const text = toBase64(bytes);
    expect(text).toHaveLength(Math.ceil(size / 3) * 4);
    const back = fromBase64(text);
    // The length has to be compared as well: `every` on a shortened or empty array would still
    // answer true.
    expect(back.length).toBe(size);
    expect(back.every((b, i) => b === bytes[i])).toBe(true);
  });
});

describe('newKeyPair', () => {
  it.each(vectors.key_pair)('derives public key $public_key from the drawn bytes', async (v) => {
    const pair = await ChatCrypto.newKeyPair({ random: fixed(unhex(v.random_hex)) });
    expect(pair).toEqual({ privateKey: v.private_key, publicKey: v.public_key });
  });

  it('draws a fresh pair each time, 44 base64 characters per key', async () => {
    const a = await ChatCrypto.newKeyPair();
    const b = await ChatCrypto.newKeyPair();
    expect(a.privateKey).not.toBe(b.privateKey);
    // 32 bytes are ten groups of 3 (40 characters) plus 2 bytes, which take 3 characters and one
    // "=".
    for (const k of [a.privateKey, a.publicKey, b.privateKey, b.publicKey])
      expect(k).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    // Each side passes its own id and private key first. Both calls build the info "1:2", so the
    // results can agree.
    const ab = await ChatCrypto.sharedKey(1, 2, a.privateKey, a.publicKey, b.publicKey);
    const ba = await ChatCrypto.sharedKey(2, 1, b.privateKey, b.publicKey, a.publicKey);
    expect(hex(ab)).toBe(hex(ba));
  });
});

describe('sharedKey', () => {
  it.each(vectors.shared_key)('ids $my_key_id and $their_key_id use info $info', async (v) => {
    const key = await ChatCrypto.sharedKey(
      v.my_key_id,
      v.their_key_id,
      v.private_key,
      v.my_public_key,
      v.their_public_key,
    );
    expect(hex(key)).toBe(v.key_hex);
  });

  // The ids are ordered as numbers. Ordered as texts, "10" would come before "9"; both sides would
  // still agree with each other but derive a key other than the fixture's.
  it('gives the same key on both sides of ids 9 and 10', () => {
    const [nine, ten] = vectors.shared_key.filter((v) => v.info === '9:10');
    // These two checks also prove that both entries were found. Without them, two missing entries
    // would compare undefined with undefined below and pass.
    expect(nine?.my_key_id).toBe(9);
    expect(ten?.my_key_id).toBe(10);
    expect(nine?.key_hex).toBe(ten?.key_hex);
  });

  it.each(vectors.shared_key_refused)('refuses a peer key of $why', async (v) => {
    await expect(
      ChatCrypto.sharedKey(1, 2, v.private_key, v.my_public_key, v.their_public_key),
    ).rejects.toThrow(ChatFormatError);
  });

  // The base arguments for the refusals below. The first case needs `other` to hold a different
  // key pair, or its private key would fit `v.my_public_key` and nothing would fail.
  const v = vectors.shared_key[0]!;
  const other = vectors.shared_key[1]!;
  type Args = Parameters<typeof ChatCrypto.sharedKey>;
  // Each row breaks one argument and stops at its own check: 1.5 before any key is decoded, the
  // missing "=" in the base64 reader, 31 bytes at the length check, and the foreign private key
  // when its public half is recomputed.
  it.each<[string, Args]>([
    ['a private key of another pair', [1, 2, other.private_key, v.my_public_key, v.their_public_key]],
    [
      'a public key of 31 bytes',
      [1, 2, v.private_key, v.my_public_key, toBase64(new Uint8Array(31).fill(9))],
    ],
    [
      'a private key that is not base64',
      [1, 2, v.private_key.replace('=', ''), v.my_public_key, v.their_public_key],
    ],
    ['a key id that is not an integer', [1.5, 2, v.private_key, v.my_public_key, v.their_public_key]],
  ])('fails on %s', async (_name, args) => {
    await expect(ChatCrypto.sharedKey(...args)).rejects.toThrow(ChatFormatError);
  });
});

describe('associatedData', () => {
  it.each(vectors.associated_data)('$conversation_id, $sender_id, $sender_key_id, $recipient_key_id', (v) => {
    const ad = ChatCrypto.associatedData(v.conversation_id, v.sender_id, v.sender_key_id, v.recipient_key_id);
    expect(hex(ad)).toBe(v.hex);
  });

  it('writes c7, u1, 12, 57 as c7|u1|12|57', () => {
    expect(new TextDecoder().decode(ChatCrypto.associatedData('c7', 'u1', 12, 57))).toBe('c7|u1|12|57');
  });

  it.each([
    ['a|b', 'c'],
    ['a', 'b|c'],
  ])('refuses ids holding a bar (%j, %j), which would bind the same bytes', (conversation, sender) => {
    // The refusal is thrown directly and not through a promise, so the call is wrapped in a
    // function instead of using `rejects`.
    expect(() => ChatCrypto.associatedData(conversation, sender, 1, 2)).toThrow(ChatFormatError);
  });
});

describe('encrypt and decrypt', () => {
  // The comparison is byte for byte, so it also depends on the key order of the payload, which
  // `JSON.stringify` follows. The `toEqual` on the way back ignores that order.
  it.each(vectors.encrypt)('seals $payload exactly as the other clients do', async (v) => {
    const key = unhex(v.key_hex);
    const ad = unhex(v.associated_data_hex);
    const sealed = await ChatCrypto.encrypt(key, v.payload as JsonObject, ad, {
      random: fixed(fromBase64(v.nonce)),
    });
    expect(sealed).toEqual({ ciphertext: v.ciphertext, nonce: v.nonce });
    expect(await ChatCrypto.decrypt(key, v.nonce, v.ciphertext, ad)).toEqual(v.payload);
  });

  it('draws a fresh nonce for every message and opens its own output', async () => {
    const key = ChatCrypto._random(32);
    const ad = ChatCrypto.associatedData('c1', 'u1', 3, 4);
    // Holds characters of 1, 2 and 4 UTF-8 bytes, so bytes and string length differ: the JSON is
    // 26 UTF-16 units but 31 bytes, which makes a ciphertext of 47 bytes with the tag.
    const text = 'Hej 😀, ça va? Ærø';
    const a = await ChatCrypto.encrypt(key, { t: text }, ad);
    const b = await ChatCrypto.encrypt(key, { t: text }, ad);
    expect(a.nonce).not.toBe(b.nonce);
    expect(fromBase64(a.nonce)).toHaveLength(12);
    // "t", the text in UTF-8 and 16 bytes of tag.
    expect(fromBase64(a.ciphertext)).toHaveLength(
      new TextEncoder().encode(JSON.stringify({ t: text })).length + 16,
    );
    expect(await ChatCrypto.decrypt(key, a.nonce, a.ciphertext, ad)).toEqual({ t: text });
  });

  // The tag verifies here and the failure comes only when the plaintext is parsed, hence a format
  // error and not an authentication error.
  it.each(vectors.decrypt_not_object)('fails on an authentic plaintext that is $why', async (v) => {
    await expect(
      ChatCrypto.decrypt(unhex(v.key_hex), v.nonce, v.ciphertext, unhex(v.associated_data_hex)),
    ).rejects.toThrow(ChatFormatError);
  });

  // A message of the vectors with its associated data c2|u3|12|22.
  const m = vectors.encrypt[2]!;
  const key = unhex(m.key_hex);
  const ad = unhex(m.associated_data_hex);
  const text = (s: string) => new TextEncoder().encode(s);
  // Counts cipher text and tag together. The "tag cut off" case needs at least 32 here: with
  // fewer, under 16 bytes would remain and the size check would answer with ChatFormatError before
  // the tag is tried.
  const length = fromBase64(m.ciphertext).length;
  // The ChatAuthError rows have valid base64 and sizes, so they reach AES-GCM and fail on the tag.
  // The ChatFormatError rows stop in `_box`, before any decryption.
  it.each([
    ['a changed byte of the cipher text', m.nonce, flipByte(m.ciphertext, 0), ad, ChatAuthError],
    ['a changed byte of the tag', m.nonce, flipByte(m.ciphertext, -1), ad, ChatAuthError],
    ['a changed byte of the nonce', flipByte(m.nonce, 5), m.ciphertext, ad, ChatAuthError],
    ['another conversation id', m.nonce, m.ciphertext, text('c9|u3|12|22'), ChatAuthError],
    ['sender and recipient key ids swapped', m.nonce, m.ciphertext, text('c2|u3|22|12'), ChatAuthError],
    ['no associated data', m.nonce, m.ciphertext, new Uint8Array(0), ChatAuthError],
    ['the tag cut off', m.nonce, toBase64(fromBase64(m.ciphertext).slice(0, length - 16)), ad, ChatAuthError],
    ['a ciphertext of 15 bytes', m.nonce, toBase64(new Uint8Array(15)), ad, ChatFormatError],
    ['an empty ciphertext', m.nonce, '', ad, ChatFormatError],
    ['a nonce of 16 bytes', toBase64(new Uint8Array(16)), m.ciphertext, ad, ChatFormatError],
    ['a ciphertext that is not base64', m.nonce, m.ciphertext.slice(1), ad, ChatFormatError],
    ['a ciphertext of null', m.nonce, null as unknown as string, ad, ChatFormatError],
    ['a nonce of null', null as unknown as string, m.ciphertext, ad, ChatFormatError],
  ] as const)('fails on %s', async (_name, nonce, ciphertext, associatedData, error) => {
    await expect(ChatCrypto.decrypt(key, nonce, ciphertext, associatedData)).rejects.toThrow(error);
  });

  it('does not open a message whose base64 has its padding bits changed', async () => {
    // Picks a ciphertext with exactly one "=". The character before it carries two spare bits,
    // both zero in canonical text, so the next character sets only a spare bit: "YWI=" would
    // become "YWJ=".
    const v = vectors.encrypt.find((e) => /[^=]=$/.test(e.ciphertext))!;
    const at = v.ciphertext.length - 2;
    const loose = v.ciphertext.slice(0, at) + alphabetNext(v.ciphertext[at]!) + '=';
    // A lenient reader would get the very same bytes.
    expect(loose).not.toBe(v.ciphertext);
    await expect(
      ChatCrypto.decrypt(unhex(v.key_hex), v.nonce, loose, unhex(v.associated_data_hex)),
    ).rejects.toThrow(ChatFormatError);
  });

  // Guards the table above: its altered associated data differs from the original in the intended
  // field only as long as this vector keeps these ids.
  it('tampers with a message bound to c2|u3|12|22', () => {
    expect(hex(ad)).toBe(hex(text('c2|u3|12|22')));
  });

  it('fails with another key', async () => {
    // Must be a different key from that of vector 2, and still 32 bytes, so that the tag is what
    // fails and not the length check.
    const wrong = unhex(vectors.encrypt[0]!.key_hex);
    await expect(ChatCrypto.decrypt(wrong, m.nonce, m.ciphertext, ad)).rejects.toThrow(ChatAuthError);
  });

  it('takes 32-byte keys only (16 bytes would quietly be AES-128)', async () => {
    const short = key.slice(0, 16);
    await expect(ChatCrypto.encrypt(short, { t: 'x' }, ad)).rejects.toThrow(ChatFormatError);
    await expect(ChatCrypto.decrypt(short, m.nonce, m.ciphertext, ad)).rejects.toThrow(ChatFormatError);
  });

  it('splits a box into cipher text and its last 16 bytes', () => {
    const box = ChatCrypto._box(m.nonce, m.ciphertext);
    const whole = fromBase64(m.ciphertext);
    expect(hex(box.nonce)).toBe(hex(fromBase64(m.nonce)));
    expect(hex(box.tag)).toBe(hex(whole.slice(-16)));
    expect(hex(box.cipherText) + hex(box.tag)).toBe(hex(whole));
  });
});

describe('_passphraseKey', () => {
  // `_passphraseKey` itself takes any count from 1 up. The range of 10,000 to 5,000,000 is
  // enforced by `lock` and `unlock`, so vectors here may use smaller counts.
  it.each(vectors.passphrase_key)('$iterations iterations of $passphrase', async (v) => {
    expect(hex(await ChatCrypto._passphraseKey(v.passphrase, fromBase64(v.salt), v.iterations))).toBe(
      v.key_hex,
    );
  });
});

describe('lock', () => {
  it.each(vectors.lock)('locks with $iterations iterations exactly as the other clients do', async (v) => {
    // The order follows `lock`, which draws the 16-byte salt before the 12-byte nonce. Swapped,
    // the fixed source would throw on the first draw.
    const random = fixed(fromBase64(v.salt), fromBase64(v.nonce));
    // The 310,000 vector is made without a count: it is the default.
    const iterations = v.iterations === 310_000 ? undefined : v.iterations;
    const backup = await ChatCrypto.lock(v.key_ring as KeyRing, v.passphrase, { iterations, random });
    // Compared as text because the key order of the backup is part of the format, and `toEqual`
    // would not see a change in it.
    expect(JSON.stringify(backup)).toBe(v.backup_json);
  });

  it('draws a fresh salt and nonce for every lock', async () => {
    const ring = vectors.lock[0]!.key_ring as KeyRing;
    // 10,000 is the lowest count `lock` accepts, which keeps the stretching short. `unlock` reads
    // the count from the backup, so it needs no matching option.
    const a = await ChatCrypto.lock(ring, 'same', { iterations: 10_000 });
    const b = await ChatCrypto.lock(ring, 'same', { iterations: 10_000 });
    expect(fromBase64(a.salt)).toHaveLength(16);
    expect(fromBase64(a.nonce)).toHaveLength(12);
    expect(a.salt).not.toBe(b.salt);
    expect(a.nonce).not.toBe(b.nonce);
    expect(await ChatCrypto.unlock(a, 'same')).toEqual(ring);
  });

  // One below and one above the range, a fraction inside it, and 0, which `??` does not replace
  // with the default because it is neither null nor undefined.
  it.each([9_999, 5_000_001, 10_000.5, 0])(
    'refuses %d iterations, which unlock would refuse',
    async (iterations) => {
      await expect(ChatCrypto.lock({}, 'p', { iterations })).rejects.toThrow(RangeError);
    },
  );

  it('refuses a ring whose values are not texts', async () => {
    const ring = { a: 5 } as unknown as KeyRing;
    await expect(ChatCrypto.lock(ring, 'p', { iterations: 10_000 })).rejects.toThrow(TypeError);
  });
});

describe('unlock', () => {
  it.each(vectors.unlock)('opens a backup of $backup.iterations iterations made elsewhere', async (v) => {
    expect(await ChatCrypto.unlock(v.backup, v.passphrase)).toEqual(v.key_ring);
  });

  it('fails authentication with a wrong passphrase or a changed ciphertext', async () => {
    const v = vectors.unlock[0]!;
    // The passphrase is used exactly as given, without trimming, so one extra space derives
    // another key and the tag fails.
    await expect(ChatCrypto.unlock(v.backup, v.passphrase + ' ')).rejects.toThrow(ChatAuthError);
    const changed = { ...v.backup, ciphertext: flipByte(v.backup.ciphertext, 3) };
    await expect(ChatCrypto.unlock(changed, v.passphrase)).rejects.toThrow(ChatAuthError);
  });

  it.each(vectors.unlock_not_ring)('fails on an authentic plaintext with $why', async (v) => {
    await expect(ChatCrypto.unlock(v.backup, v.passphrase)).rejects.toThrow(ChatFormatError);
  });

  const good = vectors.unlock[0]!.backup;
  it.each([
    ['version 2', { ...good, v: 2 }],
    ['version "1"', { ...good, v: '1' }],
    ['no version', { ...good, v: undefined }],
    ['another derivation', { ...good, kdf: 'argon2id' }],
    ['no derivation', { ...good, kdf: null }],
    ['9,999 iterations', { ...good, iterations: 9_999 }],
    ['5,000,001 iterations', { ...good, iterations: 5_000_001 }],
    ['a billion iterations', { ...good, iterations: 1_000_000_000 }],
    ['10,000.5 iterations', { ...good, iterations: 10_000.5 }],
    ['iterations as text', { ...good, iterations: '310000' }],
    ['no iterations', { ...good, iterations: null }],
    ['a list', [good]],
    ['a text', JSON.stringify(good)],
    ['null', null],
  ])('refuses %s as an unsupported backup, before any stretching', async (_name, backup) => {
    // Were stretching reached, the plain "stretched" error would come out instead of the
    // ChatBackupError. The spy takes effect because `unlock` calls the method through the class.
    const stretch = vi.spyOn(ChatCrypto, '_passphraseKey').mockRejectedValue(new Error('stretched'));
    await expect(ChatCrypto.unlock(backup, 'unlock me')).rejects.toThrow(ChatBackupError);
    expect(stretch).not.toHaveBeenCalled();
  });

  // Both ends of the range are allowed. A ChatFormatError instead of a ChatBackupError shows that
  // the count passed, and the bad salt stops the call before 5,000,000 iterations are run.
  it.each([10_000, 5_000_000])(
    'accepts %d iterations (it gets as far as the bad salt)',
    async (iterations) => {
      await expect(ChatCrypto.unlock({ ...good, iterations, salt: 'not base64' }, 'x')).rejects.toThrow(
        ChatFormatError,
      );
    },
  );

  // "*" and "-_" replace as many characters as they remove, so the length stays valid and the
  // alphabet check is what refuses them. The extra "=" on the nonce breaks the length instead.
  it.each([
    ['a salt that is not base64', { ...good, salt: '*' + good.salt.slice(1) }],
    ['a salt in the URL alphabet', { ...good, salt: '-_' + good.salt.slice(2) }],
    ['no salt', { ...good, salt: undefined }],
    ['a salt that is a number', { ...good, salt: 16 }],
    ['a nonce that is not base64', { ...good, nonce: good.nonce + '=' }],
    ['a nonce of 11 bytes', { ...good, nonce: toBase64(new Uint8Array(11)) }],
    ['a ciphertext of 15 bytes', { ...good, ciphertext: toBase64(new Uint8Array(15)) }],
    ['no ciphertext', { ...good, ciphertext: null }],
  ])('fails on %s with a format error, before any stretching', async (_name, backup) => {
    const stretch = vi.spyOn(ChatCrypto, '_passphraseKey').mockRejectedValue(new Error('stretched'));
    await expect(ChatCrypto.unlock(backup, 'unlock me')).rejects.toThrow(ChatFormatError);
    expect(stretch).not.toHaveBeenCalled();
  });

  it('leaves out ring entries whose value is not a text', async () => {
    const mixed = vectors.unlock.at(-1)!;
    const ring = await ChatCrypto.unlock(mixed.backup, mixed.passphrase);
    expect(ring).toEqual(mixed.key_ring);
    // `toEqual` treats a key holding undefined like an absent one. Counting the keys shows that
    // the dropped entries are really gone.
    expect(Object.keys(ring)).toHaveLength(1);
  });
});

describe('runBackgroundJob', () => {
  const v = vectors.unlock[0]!;
  it('answers an unlock with a wrong passphrase with null, not a failure', async () => {
    expect(await runBackgroundJob({ op: 'unlock', backup: v.backup, passphrase: 'wrong' })).toEqual({
      ok: true,
      value: null,
    });
  });

  it('carries the kind of other failures', async () => {
    // Four characters pass the length check, so the failure comes from looking up "%".
    const bad = { ...v.backup, salt: '%%%%' };
    expect(await runBackgroundJob({ op: 'unlock', backup: bad, passphrase: 'x' })).toMatchObject({
      ok: false,
      error: { kind: 'format', name: 'ChatFormatError' },
    });
    expect(
      await runBackgroundJob({ op: 'unlock', backup: { ...v.backup, v: 2 }, passphrase: 'x' }),
    ).toMatchObject({
      ok: false,
      error: { kind: 'unsupported-backup' },
    });
    // An unknown `op` raises a TypeError, which is no ChatCryptoError, so its kind is null and
    // only name and message describe it.
    expect(await runBackgroundJob({ op: 'mine bitcoin' })).toMatchObject({
      ok: false,
      error: { kind: null, name: 'TypeError' },
    });
  });
});

describe('randomSecret', () => {
  it.each(vectors.random_secret)('is base64 of the 32 drawn bytes ($secret)', (v) => {
    expect(ChatCrypto.randomSecret({ random: fixed(unhex(v.random_hex)) })).toBe(v.secret);
  });

  it('is fresh each time', () => {
    const a = ChatCrypto.randomSecret();
    expect(a).toHaveLength(44);
    expect(fromBase64(a)).toHaveLength(32);
    expect(ChatCrypto.randomSecret()).not.toBe(a);
  });
});

describe('safetyNumber', () => {
  // The keys are sorted as base64 texts before hashing, so both people read the same code
  // whichever key each passes first.
  it.each(vectors.safety_number)('$why, in either order', async (v) => {
    expect(await ChatCrypto.safetyNumber(v.key_a, v.key_b)).toBe(v.code);
    expect(await ChatCrypto.safetyNumber(v.key_b, v.key_a)).toBe(v.code);
  });

  it('writes 12 groups of 5 digits and keeps leading zeros (42 as 00042)', async () => {
    const v = vectors.safety_number.find((s) => s.why === 'a group of value 42')!;
    const code = await ChatCrypto.safetyNumber(v.key_a, v.key_b);
    // Each group reads 5 bytes of the SHA-512 hash as one big-endian number modulo 100,000, so 60
    // of the 64 bytes are used. Bytes 0, 0, 0, 1, 44 give 1 * 256 + 44 = 300, written "00300".
    // Twelve groups and 11 spaces make 71 characters.
    expect(code).toMatch(/^\d{5}( \d{5}){11}$/);
    expect(code).toHaveLength(71);
    expect(code.split(' ')).toContain('00042');
  });

  // The second key is valid base64 and is refused for its length alone: a 33rd byte would not fit
  // the 64-byte buffer that holds both keys.
  it.each([
    ['a key that is not base64', 'not a key'],
    ['a key of 33 bytes', toBase64(new Uint8Array(33))],
  ])('fails on %s', async (_name, key) => {
    await expect(ChatCrypto.safetyNumber(vectors.safety_number[0]!.key_a, key)).rejects.toThrow(
      ChatFormatError,
    );
  });
});
