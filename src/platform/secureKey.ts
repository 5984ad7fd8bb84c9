import { isNativePlatform } from './native';
import { definePort, loadedOnFirstCall } from './port';

/** Holds the AES-GCM key that seals the preference store. */
export interface SecureKeyPort {
  /** The key, created on first use and the same one on every later start. */
  preferencesKey(): Promise<CryptoKey>;
  /**
   * The key that sealed values before this one was kept where it is now, if it is still there:
   * the store opens what it sealed and seals it again with `preferencesKey`.
   */
  formerKey(): Promise<CryptoKey | null>;
  /** Forgets the former key, once nothing is sealed with it any more. */
  dropFormerKey(): Promise<void>;
}

export const KEY_ALGORITHM: AesKeyGenParams = { name: 'AES-GCM', length: 256 };
export const KEY_USAGES: KeyUsage[] = ['encrypt', 'decrypt'];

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
 * bytes. The browser's protection; on Android the keystore holds the key instead.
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

  async formerKey(): Promise<CryptoKey | null> {
    return null;
  }

  async dropFormerKey(): Promise<void> {}

  /** The key kept here, without making one. */
  async existing(): Promise<CryptoKey | null> {
    const db = await openDatabase();
    try {
      const key = await request(
        db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(PREFERENCES_KEY_ID),
      );
      return key instanceof CryptoKey ? key : null;
    } finally {
      db.close();
    }
  }

  /** Deletes the key kept here. */
  async remove(): Promise<void> {
    const db = await openDatabase();
    try {
      await request(
        db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).delete(PREFERENCES_KEY_ID),
      );
    } finally {
      db.close();
    }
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

// The device keystore's adapter is fetched on first use: the web build never needs it.
export const secureKeyPort = definePort<SecureKeyPort>('secureKey', () =>
  isNativePlatform()
    ? loadedOnFirstCall(
        () =>
          import('./secureKeyNative').then(
            (m) => new m.KeystoreSecureKey(new IndexedDbSecureKey()),
          ),
        { preferencesKey: 'call', formerKey: 'call', dropFormerKey: 'call' },
      )
    : new IndexedDbSecureKey(),
);
