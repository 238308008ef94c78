// The encrypted store on the web. Values are sealed with AES-GCM under a non-extractable key that WebCrypto
// made inside this browser profile and that is kept, as a key object, in IndexedDB: script can use the key
// but never read it out, so a copy of the stored values alone does not open them.

import type { SecureStore } from './types';

/** One sealed value as it is kept: a fresh nonce per write and the cipher text with its tag. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where sealed values are kept. */
export interface SealedBackend {
  get(key: string): Promise<SealedValue | null>;
  put(key: string, value: SealedValue): Promise<void>;
  delete(key: string): Promise<void>;
}

export type KeyProvider = () => Promise<CryptoKey>;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** A new store key: AES-GCM 256, usable for sealing only, never exportable. */
export function generateStoreKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * Seals every value under the provider's key. The entry's name is bound in as associated data, so a sealed
 * value copied under another name does not open. A value that does not open makes the read fail instead of
 * reading as absent: callers must not take a damaged key ring for a missing one.
 */
export function sealedStore(
  keyProvider: KeyProvider,
  backend: SealedBackend,
  /** The key when one is kept, read beside the value so that a read waits for one round only; makes none. */
  keptKey?: () => Promise<CryptoKey | null>,
): SecureStore {
  return {
    async read(key: string): Promise<string | null> {
      const [sealed, kept] = await Promise.all([backend.get(key), keptKey?.() ?? null]);
      if (sealed === null) return null;
      const cryptoKey = kept ?? (await keyProvider());
      let plain: ArrayBuffer;
      try {
        plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
          cryptoKey,
          sealed.data,
        );
      } catch {
        throw new Error(`The stored value "${key}" cannot be opened.`);
      }
      return decoder.decode(plain);
    },
    async write(key: string, value: string): Promise<void> {
      const cryptoKey = await keyProvider();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        cryptoKey,
        encoder.encode(value),
      );
      await backend.put(key, { iv, data });
    },
    delete: (key: string) => backend.delete(key),
  };
}

// IndexedDB layout: one database with the key object and the sealed values in their own object stores.
const dbName = 'velkatorp_secure';
const keyStore = 'keys';
const valueStore = 'values';
const keyName = 'store_key';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(dbName, 1);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(keyStore)) db.createObjectStore(keyStore);
    if (!db.objectStoreNames.contains(valueStore)) db.createObjectStore(valueStore);
  };
  return done(request);
}

function isSealed(v: unknown): v is SealedValue {
  if (v === null || typeof v !== 'object') return false;
  const { iv, data } = v as { iv?: unknown; data?: unknown };
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return typeof CryptoKey !== 'undefined' && v instanceof CryptoKey;
}

/** The web store over IndexedDB. Nothing is opened until the first read or write. */
export function webSecureStore(factory: () => IDBFactory = () => indexedDB): SecureStore {
  let db: Promise<IDBDatabase> | null = null;
  const database = (): Promise<IDBDatabase> => {
    if (db === null) {
      db = openDb(factory()).then((d) => {
        // Another tab upgrading the database closes this connection; open again on next use.
        d.onversionchange = () => {
          d.close();
          db = null;
        };
        return d;
      });
      db.catch(() => {
        db = null;
      });
    }
    return db;
  };

  let storeKey: Promise<CryptoKey> | null = null;
  const keyProvider: KeyProvider = () => {
    if (storeKey === null) {
      // The kept key is read without a write; only a first use makes one.
      storeKey = keptKey().then((kept) => kept ?? loadOrCreateKey(database));
      storeKey.catch(() => {
        storeKey = null;
      });
    }
    return storeKey;
  };
  let kept: Promise<CryptoKey | null> | null = null;
  const keptKey = (): Promise<CryptoKey | null> => {
    if (kept === null) {
      kept = storedKey(database);
      // A key made later is the key provider's; a failed read may be tried again.
      kept.then(
        (k) => {
          if (k === null) kept = null;
        },
        () => {
          kept = null;
        },
      );
    }
    return kept;
  };

  const backend: SealedBackend = {
    async get(key) {
      const tx = (await database()).transaction(valueStore, 'readonly');
      const v: unknown = await done(tx.objectStore(valueStore).get(key));
      return isSealed(v) ? v : null;
    },
    async put(key, value) {
      const tx = (await database()).transaction(valueStore, 'readwrite');
      tx.objectStore(valueStore).put(value, key);
      await completed(tx);
    },
    async delete(key) {
      const tx = (await database()).transaction(valueStore, 'readwrite');
      tx.objectStore(valueStore).delete(key);
      await completed(tx);
    },
  };

  return sealedStore(keyProvider, backend, keptKey);
}

/** The kept key, or null when none is kept yet: a read only. */
async function storedKey(database: () => Promise<IDBDatabase>): Promise<CryptoKey | null> {
  const tx = (await database()).transaction(keyStore, 'readonly');
  const v: unknown = await done(tx.objectStore(keyStore).get(keyName));
  return isCryptoKey(v) ? v : null;
}

/**
 * The stored key, or a new one kept on first use. The check and the keeping happen in one transaction, so
 * two tabs starting at once end with the same key.
 */
async function loadOrCreateKey(database: () => Promise<IDBDatabase>): Promise<CryptoKey> {
  const fresh = await generateStoreKey();
  const tx = (await database()).transaction(keyStore, 'readwrite');
  const store = tx.objectStore(keyStore);
  const chosen = new Promise<CryptoKey>((resolve, reject) => {
    const get = store.get(keyName);
    get.onerror = () => reject(get.error ?? new Error('IndexedDB request failed'));
    get.onsuccess = () => {
      const existing: unknown = get.result;
      if (isCryptoKey(existing)) {
        resolve(existing);
      } else {
        store.put(fresh, keyName);
        resolve(fresh);
      }
    };
  });
  const [key] = await Promise.all([chosen, completed(tx)]);
  return key;
}
