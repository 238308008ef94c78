// jsdom has no IndexedDB, so the sealing is tested through its seam over an in-memory backend; the
// IndexedDB keeping of the key and the values needs a real browser.
import { describe, expect, it } from 'vitest';
import { generateStoreKey, sealedStore, type SealedBackend, type SealedValue } from './web_secure_store';

/**
 * Hands out the map beside the backend so that a test can look at the sealed values and swap or
 * alter them behind the store's back. A missing entry becomes null, which `read` takes as "no
 * value".
 */
function memoryBackend() {
  const values = new Map<string, SealedValue>();
  const backend: SealedBackend = {
    get: (key) => Promise.resolve(values.get(key) ?? null),
    put: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
    delete: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
  };
  return { values, backend };
}

/**
 * Each call makes its own key and its own map. The store gets no third argument, so a read that
 * finds a value takes its key from the provider.
 */
async function setup() {
  const key = await generateStoreKey();
  const { values, backend } = memoryBackend();
  return { values, store: sealedStore(() => Promise.resolve(key), backend), backend };
}

describe('sealed store', () => {
  it('reads back what it wrote and forgets deleted values', async () => {
    const { store } = await setup();
    expect(await store.read('token')).toBeNull();
    await store.write('token', 'tok-ø-1');
    expect(await store.read('token')).toBe('tok-ø-1');
    // An empty text is sealed like any other value. `read` tells absence by the backend's null, so
    // '' must not come back as null.
    await store.write('token', '');
    expect(await store.read('token')).toBe('');
    await store.delete('token');
    expect(await store.read('token')).toBeNull();
  });

  it('keeps no clear text and uses a fresh 12-byte nonce for every write', async () => {
    const { store, values } = await setup();
    await store.write('token', 'secret-token-value');
    const first = values.get('token')!;
    await store.write('token', 'secret-token-value');
    const second = values.get('token')!;
    expect(first.iv).toHaveLength(12);
    expect(second.iv).toHaveLength(12);
    expect(first.iv).not.toEqual(second.iv);
    // Key, name and text are the same in both writes, so only the nonce can make the cipher texts
    // differ.
    expect(new Uint8Array(first.data)).not.toEqual(new Uint8Array(second.data));
    // This decoder is not fatal: bytes that are no valid UTF-8 become replacement characters
    // instead of throwing.
    const stored = new TextDecoder().decode(first.data);
    expect(stored).not.toContain('secret');
  });

  it('refuses a value that was altered or moved under another name', async () => {
    const { store, values } = await setup();
    await store.write('token', 'a');
    await store.write('chat_keys_1', 'b');
    const sealed = values.get('token')!;
    // The bytes and the key still fit; only the name bound in as associated data differs, "token"
    // at sealing and "chat_keys_1" at reading.
    values.set('chat_keys_1', sealed);
    await expect(store.read('chat_keys_1')).rejects.toThrow();
    // Works on a copy, because the same sealed object now sits under both names. Flipping one bit
    // is enough for the tag check to fail, while nonce and name still match.
    const bytes = new Uint8Array(sealed.data.slice(0));
    bytes[0] = bytes[0]! ^ 1;
    values.set('token', { iv: sealed.iv, data: bytes.buffer });
    await expect(store.read('token')).rejects.toThrow();
  });

  it('reads with the kept key beside the value, and makes no key for a value that is not there', async () => {
    const key = await generateStoreKey();
    const { backend } = memoryBackend();
    // Written through a store of its own, so that this use of a key does not count in `made`.
    await sealedStore(() => Promise.resolve(key), backend).write('token', 'tok');
    let made = 0;
    const provider = () => {
      made++;
      return Promise.resolve(key);
    };
    const reading = sealedStore(provider, backend, () => Promise.resolve(key));
    expect(await reading.read('token')).toBe('tok');
    // An absent value returns null before the provider could be asked, even if no key were kept.
    expect(await reading.read('chat_keys_1')).toBeNull();
    expect(made).toBe(0);
    // Without a kept key, a value that is there is opened with the provider's.
    expect(await sealedStore(provider, backend, () => Promise.resolve(null)).read('token')).toBe('tok');
    expect(made).toBe(1);
  });

  it('does not open values sealed under another key', async () => {
    const { store, backend } = await setup();
    await store.write('token', 'a');
    // Backend and entry name stay the same, so the failure comes from the key alone.
    const other = await generateStoreKey();
    await expect(sealedStore(() => Promise.resolve(other), backend).read('token')).rejects.toThrow();
  });

  it('makes a key that cannot be read out', async () => {
    const key = await generateStoreKey();
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
