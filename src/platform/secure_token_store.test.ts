/*
 * Checks that secrets are sealed at rest, can be read after a reload and are gone after sign-out.
 * Most cases run the backend over a Map-backed store whose raw records they can inspect or damage,
 * while a small event-driven IDBFactory exercises indexedDbStore itself. AES-GCM is Node's real
 * implementation, passed in as a dependency, so a value that fails to open has failed real
 * authentication. A reload or another tab is played by building a second backend over the same
 * store, which starts without a cached key. The last group shares one module-level backend, which
 * has to be reset between cases.
 */
import { webcrypto } from 'node:crypto';
import {
  SecureTokenStore,
  guardedBackend,
  indexedDbStore,
  memoryBackend,
  webCryptoBackend,
  type KeyValueStore,
  type SecretBackend,
} from './secure_token_store';

// Stand-in for one IndexedDB object store: keeps values by reference, as structured clone keeps a CryptoKey usable.
function memoryKv(): KeyValueStore & { entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>();
  return {
    entries,
    get: (k) => Promise.resolve(entries.get(k)),
    put: (k, v) => {
      entries.set(k, v);
      return Promise.resolve();
    },
    // A taken key keeps its old value and answers false. loadOrCreateKey relies on that answer to
    // learn that another tab's key came first.
    add: (k, v) => {
      if (entries.has(k)) return Promise.resolve(false);
      entries.set(k, v);
      return Promise.resolve(true);
    },
    delete: (k) => {
      entries.delete(k);
      return Promise.resolve();
    },
  };
}

/**
 * The handlers are optional because indexedDbStore attaches them only after it has been given the
 * request or transaction object.
 */
type FakeRequest = {
  result: unknown;
  error: DOMException | null;
  onsuccess?: () => void;
  onerror?: () => void;
};
type FakeTransaction = {
  error: DOMException | null;
  oncomplete?: () => void;
  onerror?: () => void;
  onabort?: () => void;
};

// Just enough IndexedDB to drive indexedDbStore: events arrive later, and a failed request aborts its
// transaction as in a browser (request error, then the transaction's error and abort).
function fakeIndexedDb(): IDBFactory {
  const data = new Map<string, unknown>();
  const request = (): FakeRequest => ({ result: undefined, error: null });
  const db = {
    objectStoreNames: { contains: () => true },
    createObjectStore: () => undefined,
    transaction: () => {
      const tx: FakeTransaction = { error: null };
      // Settling waits for a zero timeout because request() sets its handlers after the operation
      // returns; firing at once would find none and the promise would hang. On success the request
      // reports before the transaction completes, and run waits for both.
      const settle = (r: FakeRequest, run: () => unknown, failure: DOMException | null = null) => {
        setTimeout(() => {
          if (failure) {
            r.error = tx.error = failure;
            r.onerror?.();
            tx.onerror?.();
            tx.onabort?.();
          } else {
            r.result = run();
            r.onsuccess?.();
            tx.oncomplete?.();
          }
        }, 0);
        return r;
      };
      return Object.assign(tx, {
        objectStore: () => ({
          get: (k: string) => settle(request(), () => data.get(k)),
          // Map.set returns the map, which is truthy, so the expression yields the key, as a real
          // put does.
          put: (v: unknown, k: string) => settle(request(), () => data.set(k, v) && k),
          // Whether the key is taken is decided when add is called, and the write runs only on
          // success, so a refused add leaves the stored value as it was.
          add: (v: unknown, k: string) =>
            settle(
              request(),
              () => data.set(k, v) && k,
              data.has(k)
                ? new DOMException('Key already exists in the object store.', 'ConstraintError')
                : null,
            ),
          delete: (k: string) => settle(request(), () => data.delete(k) && undefined),
        }),
      });
    },
  };
  return {
    open: () => {
      const r = request();
      setTimeout(() => {
        r.result = db;
        r.onsuccess?.();
      }, 0);
      return r;
    },
  } as unknown as IDBFactory;
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const randomBytes = (n: number) => webcrypto.getRandomValues(new Uint8Array(n));
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-payload.sig';

/**
 * Flattens a stored record into text that can be searched for the token. Latin-1 turns each byte
 * into one character, so unencrypted ASCII would show up unchanged and lengths equal byte counts.
 * The tag check recognises an ArrayBuffer from another realm, where instanceof would fail.
 */
function textOf(v: unknown): string {
  const tag = Object.prototype.toString.call(v);
  if (tag === '[object ArrayBuffer]') return Buffer.from(v as ArrayBuffer).toString('latin1');
  if (ArrayBuffer.isView(v)) return Buffer.from(v.buffer, v.byteOffset, v.byteLength).toString('latin1');
  if (typeof v === 'object' && v !== null) return Object.values(v).map(textOf).join('|');
  return String(v);
}

describe('browser secret store (AES-GCM)', () => {
  it('round-trips values, keeps only ciphertext and a non-extractable key', async () => {
    const kv = memoryKv();
    const store = webCryptoBackend(kv, { subtle, randomBytes });
    await store.set('auth_token', TOKEN);
    expect(await store.get('auth_token')).toBe(TOKEN);
    expect(await store.get('admin_auth_token')).toBeNull();

    const key = kv.entries.get('aes-gcm-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = textOf(kv.entries.get('secret:auth_token'));
    // The record holds a 12-byte IV and ciphertext 16 bytes longer than the token because of the
    // GCM tag. With the separator from textOf that gives 12 + 1 + 39 + 16 = 68 characters against
    // the token's 39.
    expect(sealed.length).toBeGreaterThan(TOKEN.length);
    expect(sealed).not.toContain('secret-payload');

    await store.remove('auth_token');
    expect(await store.get('auth_token')).toBeNull();
  });

  it('uses a fresh 12-byte IV for every write and one key for the store', async () => {
    const kv = memoryKv();
    const store = webCryptoBackend(kv, { subtle, randomBytes });
    // Both writes ask for the key before one exists. They share the backend's pending key promise,
    // so one key is generated for the two.
    await Promise.all([store.set('a', TOKEN), store.set('b', TOKEN)]);
    const a = kv.entries.get('secret:a') as { iv: Uint8Array };
    const b = kv.entries.get('secret:b') as { iv: Uint8Array };
    expect(a.iv.byteLength).toBe(12);
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
    // Same name and same value again: put replaces the record with a new object, so `a` still
    // holds the first IV for comparison. Repeating an IV under one key would break AES-GCM's
    // protection.
    await store.set('a', TOKEN);
    expect(Buffer.from((kv.entries.get('secret:a') as { iv: Uint8Array }).iv).equals(Buffer.from(a.iv))).toBe(
      false,
    );
    expect([...kv.entries.keys()].filter((k) => k === 'aes-gcm-key')).toHaveLength(1);

    // a second instance (a reload, another tab) opens what the first sealed
    expect(await webCryptoBackend(kv, { subtle, randomBytes }).get('b')).toBe(TOKEN);
  });

  // Each row damages the store between the write and the read. The first three make decryption
  // fail, which get turns into null; the malformed record is turned down by its shape before
  // decryption is tried.
  it.each<[string, (kv: ReturnType<typeof memoryKv>) => void]>([
    [
      'a flipped ciphertext byte',
      (kv) => {
        const e = kv.entries.get('secret:auth_token') as { data: ArrayBuffer };
        const bytes = new Uint8Array(e.data.slice(0));
        // Inverts all eight bits of the first byte in a copy, leaving the length valid so that
        // only the GCM tag can reveal the change.
        bytes[0] ^= 0xff;
        kv.entries.set('secret:auth_token', { ...e, data: bytes.buffer });
      },
    ],
    [
      'a value moved under another name',
      (kv) => {
        // The ciphertext is intact and the key is right, but it was sealed with "secret:other" as
        // additional data and is opened with "secret:auth_token".
        kv.entries.set('secret:auth_token', kv.entries.get('secret:other'));
      },
    ],
    ['a lost key', (kv) => kv.entries.delete('aes-gcm-key')],
    ['a malformed record', (kv) => kv.entries.set('secret:auth_token', 'plain text')],
  ])('reads %s as absent', async (_label, damage) => {
    const kv = memoryKv();
    const store = webCryptoBackend(kv, { subtle, randomBytes });
    await store.set('auth_token', TOKEN);
    await store.set('other', 'another-token');
    damage(kv);
    // A new instance is needed because the first one caches its key and would still open the value
    // after the key record was deleted.
    const reopened = webCryptoBackend(kv, { subtle, randomBytes });
    expect(await reopened.get('auth_token')).toBeNull();
  });

  it('adopts the key another tab stored first', async () => {
    const kv = memoryKv();
    const first = webCryptoBackend(kv, { subtle, randomBytes });
    await first.set('auth_token', TOKEN);
    // Only reads of the key record are counted, and just the first comes back empty. The second
    // backend therefore generates a key, has its add refused, and reads the record again to get
    // the first tab's key.
    const racing: KeyValueStore = {
      ...kv,
      // this tab looked before the other one stored its key
      get: (() => {
        let calls = 0;
        return (k: string) => (k === 'aes-gcm-key' && calls++ === 0 ? Promise.resolve(undefined) : kv.get(k));
      })(),
    };
    const second = webCryptoBackend(racing, { subtle, randomBytes });
    expect(await second.get('auth_token')).toBe(TOKEN);
  });
});

describe('browser store after a failure in the run', () => {
  const deps = { subtle, randomBytes };
  /** A store whose operations fail while `failing` says so for that operation and key. */
  function flakyKv(failing: (op: 'put' | 'delete', key: string) => boolean) {
    const kv = memoryKv();
    // Taken before Object.assign replaces them on the same object; calling kv.put inside the
    // replacement would recurse without end.
    const { put, delete: remove } = kv;
    const destroy = vi.fn(() => {
      kv.entries.clear();
      return Promise.resolve();
    });
    // The rejection is created on demand, so none exists unhandled while operations succeed.
    const fail = () =>
      Promise.reject(new DOMException('The database connection is closing.', 'InvalidStateError'));
    return Object.assign(kv, {
      put: (k: string, v: unknown) => (failing('put', k) ? fail() : put(k, v)),
      delete: (k: string) => (failing('delete', k) ? fail() : remove(k)),
      destroy,
    });
  }
  const nextLaunch = (kv: KeyValueStore) => webCryptoBackend(kv, deps);

  it('deletes the sealed token at sign-out though the store failed earlier and the run fell back to memory', async () => {
    let putFails = false;
    const kv = flakyKv((op) => op === 'put' && putFails);
    const store = guardedBackend(webCryptoBackend(kv, deps));
    await store.set('auth_token', TOKEN);
    putFails = true;
    await store.set('current_note', 'kept in memory'); // fails: the rest of the run uses memory
    expect(await store.get('current_note')).toBe('kept in memory');

    // The run already works from memory, yet removal must still reach the sealed store, where the
    // token was written before the failure.
    await store.remove('auth_token');
    expect(await nextLaunch(kv).get('auth_token')).toBeNull();
    expect(kv.destroy).not.toHaveBeenCalled();
  });

  it('destroys the key when the entry cannot be deleted, and the whole store when the key cannot be', async () => {
    // Only entries refuse deletion. The key record's name lacks the prefix, so destroyKey can
    // still delete it.
    const kv = flakyKv((op, key) => op === 'delete' && key.startsWith('secret:'));
    const store = guardedBackend(webCryptoBackend(kv, deps));
    await store.set('auth_token', TOKEN);
    await store.remove('auth_token');
    expect(kv.entries.has('aes-gcm-key')).toBe(false);
    // The sealed entry is still there, but this launch generates a new key that cannot open it, so
    // the read gives null.
    expect(await nextLaunch(kv).get('auth_token')).toBeNull();

    const dead = flakyKv((op) => op === 'delete');
    const deadStore = guardedBackend(webCryptoBackend(dead, deps));
    await deadStore.set('auth_token', TOKEN);
    // With the key record undeletable too, destroyKey falls back to destroying the store, and
    // sign-out still resolves instead of failing.
    await expect(deadStore.remove('auth_token')).resolves.toBeUndefined();
    expect(dead.destroy).toHaveBeenCalledTimes(1);
    expect(await nextLaunch(dead).get('auth_token')).toBeNull();
  });
});

describe('IndexedDB object store', () => {
  it('answers a taken key on add with false, with no stray rejection from the aborted transaction', async () => {
    const kv = indexedDbStore('db', 'kv', fakeIndexedDb());
    expect(await kv.add('k', 1)).toBe(true);
    // The refused add rejects both the request and the transaction. Both must be handled, since
    // Vitest reports an unhandled rejection as an error of the run.
    expect(await kv.add('k', 2)).toBe(false);
    expect(await kv.get('k')).toBe(1);
    await kv.put('k', 3);
    expect(await kv.get('k')).toBe(3);
    await kv.delete('k');
    expect(await kv.get('k')).toBeUndefined();
  });
});

describe('SecureTokenStore', () => {
  // Null makes the next call choose the platform's own backend, so a backend set in one case does
  // not carry over into another.
  afterEach(() => SecureTokenStore.setBackend(null));

  it('goes through the chosen backend and never the plain store', async () => {
    const backend: SecretBackend = memoryBackend();
    SecureTokenStore.setBackend(backend);
    await SecureTokenStore.set('auth_token', TOKEN);
    expect(await backend.get('auth_token')).toBe(TOKEN);
    expect(await SecureTokenStore.get('auth_token')).toBe(TOKEN);
    expect(JSON.stringify({ ...localStorage })).not.toContain(TOKEN);
    await SecureTokenStore.remove('auth_token');
    expect(await SecureTokenStore.get('auth_token')).toBeNull();
  });

  it('keeps secrets in memory where the browser offers no IndexedDB', async () => {
    expect(typeof indexedDB).toBe('undefined'); // jsdom
    // With no backend set, the first call picks the memory one and keeps it; the read below finds
    // the token only because it reaches that same instance.
    await SecureTokenStore.set('auth_token', TOKEN);
    expect(await SecureTokenStore.get('auth_token')).toBe(TOKEN);
    expect(JSON.stringify({ ...localStorage })).not.toContain(TOKEN);
  });
});
