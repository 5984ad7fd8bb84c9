import { definePort } from './port';

/** Holds the AES-GCM key that seals the preference store. */
export interface SecureKeyPort {
  /** The key, created on first use and the same one on every later start. */
  preferencesKey(): Promise<CryptoKey>;
}

const KEY_ALGORITHM: AesKeyGenParams = { name: 'AES-GCM', length: 256 };
const KEY_USAGES: KeyUsage[] = ['encrypt', 'decrypt'];

const DB_NAME = 'secure-keys';
const DB_STORE = 'keys';
const PREFERENCES_KEY_ID = 'preferences';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
  return request(open);
}

/**
 * A non-extractable Web Crypto key kept in IndexedDB: script can use it but never read its
 * bytes. The Android shell runs the same code in its WebView, whose IndexedDB lives in the
 * app's private data directory; no Keystore plugin is installed, so that is the protection
 * there too.
 */
export class IndexedDbSecureKey implements SecureKeyPort {
  private pending: Promise<CryptoKey> | undefined;

  preferencesKey(): Promise<CryptoKey> {
    this.pending ??= this.loadOrCreate().catch((e: unknown) => {
      this.pending = undefined; // let the next call try again
      throw e;
    });
    return this.pending;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const db = await openDatabase();
    try {
      const existing = await request(
        db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(PREFERENCES_KEY_ID),
      );
      if (existing instanceof CryptoKey) return existing;
      const fresh = await crypto.subtle.generateKey(KEY_ALGORITHM, false, KEY_USAGES);
      // Check and write in one transaction so two tabs starting together end with one key.
      return await new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction(DB_STORE, 'readwrite');
        const store = tx.objectStore(DB_STORE);
        let chosen = fresh;
        const check = store.get(PREFERENCES_KEY_ID);
        check.onsuccess = () => {
          if (check.result instanceof CryptoKey) chosen = check.result;
          else store.put(fresh, PREFERENCES_KEY_ID);
        };
        tx.oncomplete = () => resolve(chosen);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
    } finally {
      db.close();
    }
  }
}

/** Test fake: a key made in memory; hand the same instance to a new store to "restart". */
export class FakeSecureKey implements SecureKeyPort {
  calls = 0;
  private key: Promise<CryptoKey> | undefined;

  preferencesKey(): Promise<CryptoKey> {
    this.calls++;
    this.key ??= crypto.subtle.generateKey(KEY_ALGORITHM, false, KEY_USAGES);
    return this.key;
  }
}

export const secureKeyPort = definePort<SecureKeyPort>('secureKey', {
  app: () => new IndexedDbSecureKey(),
  fake: () => new FakeSecureKey(),
});
