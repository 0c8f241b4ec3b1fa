import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { debugLog } from './debug_log';

// Bearer tokens and the user record at rest. In the Android shell they live in the Keystore-backed secure
// storage plugin. A browser has no keystore, so there they are AES-GCM ciphertext under a non-extractable key
// that never leaves WebCrypto; key and ciphertext sit in IndexedDB (CryptoKey objects are structured-cloneable, so the key is
// stored as an opaque handle, never as bytes).

/** Where secrets are kept. */
export interface SecretBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Opens the store and readies its key ahead of the first write; never fails. */
  prepare?(): Promise<void>;
}

/** The few IndexedDB object-store operations the browser backend needs. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  /** Stores only when the key is free; false when it was taken. */
  add(key: string, value: unknown): Promise<boolean>;
  delete(key: string): Promise<void>;
  /** Deletes the whole store (the database), where that is possible apart from its requests. */
  destroy?(): Promise<void>;
}

/** The sealed browser store: secrets, plus the means to make every sealed one unreadable at once. */
export interface SealedBackend extends SecretBackend {
  /** Deletes the key that opens every sealed value (and, failing that, the whole store). */
  destroyKey(): Promise<void>;
}

type SealedValue = { iv: Uint8Array; data: ArrayBuffer };

const KEY_RECORD = 'aes-gcm-key';
const ENTRY_PREFIX = 'secret:';

// Tag checks rather than instanceof: values read back from storage may come from another realm.
function isArrayBuffer(v: unknown): v is ArrayBuffer {
  return Object.prototype.toString.call(v) === '[object ArrayBuffer]';
}

function isSealed(v: unknown): v is SealedValue {
  if (typeof v !== 'object' || v === null) return false;
  const { iv, data } = v as Partial<SealedValue>;
  return ArrayBuffer.isView(iv) && iv.byteLength === 12 && isArrayBuffer(data);
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return typeof v === 'object' && v !== null && (v as CryptoKey).type === 'secret' && 'algorithm' in v;
}

export type WebCryptoDeps = {
  subtle?: SubtleCrypto;
  randomBytes?: (n: number) => Uint8Array<ArrayBuffer>;
};

/** AES-GCM under one non-extractable key generated on first use and kept in `kv`. */
export function webCryptoBackend(kv: KeyValueStore, deps: WebCryptoDeps = {}): SealedBackend {
  const subtle = deps.subtle ?? globalThis.crypto.subtle;
  const randomBytes =
    deps.randomBytes ?? ((n: number) => globalThis.crypto.getRandomValues(new Uint8Array(n)));
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let keyPromise: Promise<CryptoKey> | null = null;

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await kv.get(KEY_RECORD);
    if (isCryptoKey(existing)) return existing;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    if (await kv.add(KEY_RECORD, created)) return created;
    // another tab stored its key first; use that one so both can read what either writes
    const winner = await kv.get(KEY_RECORD);
    if (!isCryptoKey(winner)) throw new Error('Secure store key could not be kept');
    return winner;
  }

  function key(): Promise<CryptoKey> {
    keyPromise ??= loadOrCreateKey().catch((e: unknown) => {
      keyPromise = null;
      throw e;
    });
    return keyPromise;
  }

  // The entry's name is bound into each ciphertext, so a sealed value copied under another name fails to open.
  const aad = (name: string) => encoder.encode(ENTRY_PREFIX + name);

  return {
    async get(name) {
      const sealed = await kv.get(ENTRY_PREFIX + name);
      if (!isSealed(sealed)) return null;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: aad(name) },
          await key(),
          sealed.data,
        );
        return decoder.decode(plain);
      } catch {
        return null; // tampered, or sealed under a key that is gone
      }
    },
    async set(name, value) {
      const iv = randomBytes(12);
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(name) },
        await key(),
        encoder.encode(value),
      );
      await kv.put(ENTRY_PREFIX + name, { iv, data } satisfies SealedValue);
    },
    async remove(name) {
      await kv.delete(ENTRY_PREFIX + name);
    },
    async prepare() {
      try {
        await key();
      } catch {
        // The first real read or write meets the same failure and handles it.
      }
    },
    async destroyKey() {
      keyPromise = null;
      try {
        await kv.delete(KEY_RECORD);
      } catch (e) {
        if (kv.destroy === undefined) throw e;
        await kv.destroy();
      }
    },
  };
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/** One IndexedDB object store with out-of-line keys. */
export function indexedDbStore(
  dbName = 'orvella-secure',
  storeName = 'kv',
  idb: IDBFactory = indexedDB,
): KeyValueStore {
  let dbPromise: Promise<IDBDatabase> | null = null;

  function db(): Promise<IDBDatabase> {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = idb.open(dbName, 1);
      open.onupgradeneeded = () => {
        if (!open.result.objectStoreNames.contains(storeName)) open.result.createObjectStore(storeName);
      };
      open.onsuccess = () => {
        const conn = open.result;
        // let a later version (or a deletion) proceed; the next call reopens
        conn.onversionchange = () => {
          conn.close();
          dbPromise = null;
        };
        // closed by the browser (storage cleared, a crash): the next call opens it again
        conn.onclose = () => {
          dbPromise = null;
        };
        resolve(conn);
      };
      open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
      open.onblocked = () => reject(new Error('IndexedDB is blocked'));
    }).catch((e: unknown) => {
      dbPromise = null;
      throw e;
    });
    return dbPromise;
  }

  async function run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const tx = (await db()).transaction(storeName, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    // A failed request also aborts the transaction; waiting on both together leaves neither rejection unheard.
    const [result] = await Promise.all([request(op(tx.objectStore(storeName))), done]);
    return result;
  }

  return {
    get: (key) => run('readonly', (s) => s.get(key)),
    put: async (key, value) => {
      await run('readwrite', (s) => s.put(value, key));
    },
    add: async (key, value) => {
      try {
        await run('readwrite', (s) => s.add(value, key));
        return true;
      } catch (e) {
        if (e instanceof DOMException && e.name === 'ConstraintError') return false;
        throw e;
      }
    },
    delete: async (key) => {
      await run('readwrite', (s) => s.delete(key));
    },
    destroy: async () => {
      const open = dbPromise;
      dbPromise = null;
      if (open !== null) await open.then((conn) => conn.close()).catch(() => undefined);
      await new Promise<void>((resolve, reject) => {
        const r = idb.deleteDatabase(dbName);
        r.onsuccess = () => resolve();
        r.onerror = () => reject(r.error ?? new Error('IndexedDB could not be deleted'));
        // another tab holds it open: the deletion goes on once it lets go
        r.onblocked = () => resolve();
      });
    },
  };
}

/** The Keystore-backed secure storage of the native shell. */
export function keystoreBackend(): SecretBackend {
  let ready: Promise<void> | null = null;
  const prepare = () => {
    ready ??= SecureStorage.setKeyPrefix('orvella_').catch((e: unknown) => {
      ready = null;
      throw e;
    });
    return ready;
  };
  return {
    async get(key) {
      await prepare();
      return SecureStorage.getItem(key);
    },
    async set(key, value) {
      await prepare();
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      await prepare();
      await SecureStorage.removeItem(key);
    },
    async prepare() {
      await prepare().catch(() => undefined);
    },
  };
}

/**
 * Keeps secrets for this run only. Used where the browser offers no IndexedDB or WebCrypto (an insecure
 * origin, some private modes): the user signs in again after a reload rather than the token being kept in the
 * clear.
 */
export function memoryBackend(): SecretBackend {
  const values = new Map<string, string>();
  return {
    get: (key) => Promise.resolve(values.get(key) ?? null),
    set: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
  };
}

/**
 * The browser's store: sealed in IndexedDB, degrading to this run's memory once IndexedDB or WebCrypto
 * refuses to work (a locked-down profile). A removal always reaches the sealed store too, whatever failed
 * earlier in the run: a token sealed before the failure must not outlive the sign-out and be loaded at the
 * next launch. When its entry cannot be deleted, the key that opens it is destroyed instead.
 */
export function guardedBackend(
  sealed: SealedBackend,
  fallback: SecretBackend = memoryBackend(),
): SecretBackend {
  let broken = false;
  const guard = async <T>(op: (b: SecretBackend) => Promise<T>): Promise<T> => {
    if (broken) return op(fallback);
    try {
      return await op(sealed);
    } catch {
      broken = true;
      return op(fallback);
    }
  };
  return {
    get: (key) => guard((b) => b.get(key)),
    set: (key, value) => guard((b) => b.set(key, value)),
    prepare: async () => {
      if (!broken) await sealed.prepare?.();
    },
    async remove(key) {
      await fallback.remove(key);
      try {
        await sealed.remove(key);
        return;
      } catch (e) {
        debugLog(`SecureTokenStore: could not delete a sealed entry: ${String(e)}`);
      }
      try {
        await sealed.destroyKey();
      } catch (e) {
        // Nothing more can be done from here; the sign-out itself goes on.
        debugLog(`SecureTokenStore: could not destroy the sealing key: ${String(e)}`);
      }
    },
  };
}

function browserBackend(): SecretBackend {
  if (typeof indexedDB === 'undefined' || typeof globalThis.crypto?.subtle === 'undefined')
    return memoryBackend();
  return guardedBackend(webCryptoBackend(indexedDbStore()));
}

function defaultBackend(): SecretBackend {
  return Capacitor.isNativePlatform() ? keystoreBackend() : browserBackend();
}

let backend: SecretBackend | null = null;

/** Secrets at rest (tokens, the user record). Nothing here ever writes one to the plain preferences store. */
export class SecureTokenStore {
  /** Replaces where secrets are kept (tests); null returns to the platform's own store. */
  static setBackend(next: SecretBackend | null): void {
    backend = next;
  }

  private static current(): SecretBackend {
    backend ??= defaultBackend();
    return backend;
  }

  /** The stored value, or null when absent or when it can no longer be opened. */
  static get(key: string): Promise<string | null> {
    return SecureTokenStore.current().get(key);
  }

  static set(key: string, value: string): Promise<void> {
    return SecureTokenStore.current().set(key, value);
  }

  static remove(key: string): Promise<void> {
    return SecureTokenStore.current().remove(key);
  }

  /** Opens the store and readies its key, so that the first write (storing a session) is quick. Never fails. */
  static async prepare(): Promise<void> {
    await SecureTokenStore.current().prepare?.();
  }
}
