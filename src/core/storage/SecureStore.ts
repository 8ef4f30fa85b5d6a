/*
 * Keeps secret texts under string keys, in the phone's credential storage on a native platform and
 * in an encrypted IndexedDB database elsewhere. SecureStore passes its calls to one module-wide
 * backend, picked on first use and then kept. The browser backend opens its database and key once,
 * shares them between calls, encrypts on every write and decrypts on every read.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativePlatform } from '@/core/device/platform';

/** Protected credential storage: the phone's key store, or an encrypted stand-in in a browser. */
export interface SecureBackend {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativeBackend: SecureBackend = {
  async get(key) {
    return (await SecureStorage.getItem(key)) ?? undefined;
  },
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: async (key) => {
    await SecureStorage.removeItem(key);
  },
};

const DB_NAME = 'zelvanti-secure';
const STORE = 'entries';
/**
 * The encryption key sits in the same object store as the values. The leading NUL character keeps
 * its name apart from ordinary storage keys; a value written under this name would replace the
 * key, and entries sealed with it could no longer be opened.
 */
const KEY_ENTRY = '\u0000key';

interface Sealed {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Browser stand-in: values are sealed with AES-GCM under a non-extractable WebCrypto key that
 * lives in IndexedDB, so neither the key nor a plain value can be read out of the storage.
 */
export function createWebSecureBackend(dbName = DB_NAME): SecureBackend {
  // Shared by concurrent first calls, so they wait for one opening. Two openings could each
  // generate a key, and the later put would orphan values sealed under the earlier one.
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  const open = () => {
    ready ??= (async () => {
      const opening = indexedDB.open(dbName, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
      const db = await request(opening);
      const existing = (await request(db.transaction(STORE).objectStore(STORE).get(KEY_ENTRY))) as
        CryptoKey | undefined;
      if (existing) return { db, key: existing };
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Needs its own transaction, because the one that looked for the key ends while generateKey
      // is awaited.
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ENTRY));
      return { db, key };
    })();
    // A failed opening is forgotten so that the next call tries again; the current caller still
    // gets the rejection.
    ready.catch(() => {
      ready = undefined;
    });
    return ready;
  };

  return {
    async get(name) {
      const { db, key } = await open();
      const sealed = (await request(db.transaction(STORE).objectStore(STORE).get(name))) as
        Sealed | undefined;
      if (!sealed) return undefined;
      // AES-GCM also authenticates, so altered data or another key makes get reject instead of
      // returning garbled text.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      const { db, key } = await open();
      // A fresh nonce per write, since AES-GCM must not reuse one under the same key. It is stored
      // beside the data because decryption needs it.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(value),
      );
      await request(
        db
          .transaction(STORE, 'readwrite')
          .objectStore(STORE)
          .put({ iv, data } satisfies Sealed, name),
      );
    },
    async remove(name) {
      const { db } = await open();
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(name));
    },
  };
}

let backend: SecureBackend | undefined;

function current(): SecureBackend {
  backend ??= isNativePlatform() ? nativeBackend : createWebSecureBackend();
  return backend;
}

/** Texts under a key in the protected credential storage. Secrets live here, never in preferences. */
export const SecureStore = {
  get: (key: string): Promise<string | undefined> => current().get(key),
  set: (key: string, value: string): Promise<void> => current().set(key, value),
  remove: (key: string): Promise<void> => current().remove(key),
};

export function setSecureBackendForTests(next?: SecureBackend): void {
  // Without an argument, the next call picks the backend by platform again.
  backend = next;
}

export function memorySecureBackend(): SecureBackend & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (key) => data.get(key),
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}
