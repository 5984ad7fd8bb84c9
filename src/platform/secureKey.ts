import { Log } from './log';
import { isNativePlatform } from './native';
import { definePort } from './port';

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

/** Where the key lived before: read without making one, then deleted. */
export interface FormerKeyPlace {
  existing(): Promise<CryptoKey | null>;
  remove(): Promise<void>;
}

type SecureStorage = typeof import('@aparajita/capacitor-secure-storage').SecureStorage;

/** The keystore entry holding the key's bytes. */
export const KEYSTORE_ITEM = 'preferences_key';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * The Android shell: the key's bytes live in the secure-storage plugin, sealed by a key of the
 * Android keystore, so a copy of the app's data does not carry a usable key. In the page the
 * key is imported non-extractable. A key left in the WebView's IndexedDB by an earlier version
 * is the former key until the store has sealed its values again.
 */
export class KeystoreSecureKey implements SecureKeyPort {
  private pending: Promise<CryptoKey> | undefined;
  private plugin: Promise<SecureStorage> | undefined;

  constructor(private readonly former: FormerKeyPlace = new IndexedDbSecureKey()) {}

  private load(): Promise<SecureStorage> {
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
    return this.plugin;
  }

  preferencesKey(): Promise<CryptoKey> {
    this.pending ??= this.loadOrCreate().catch((e: unknown) => {
      this.pending = undefined;
      throw e;
    });
    return this.pending;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const storage = await this.load();
    const kept = await storage.getItem(KEYSTORE_ITEM);
    let bytes: Uint8Array<ArrayBuffer>;
    if (kept !== null && kept !== '') {
      bytes = fromBase64(kept);
    } else {
      bytes = crypto.getRandomValues(new Uint8Array(32));
      await storage.setItem(KEYSTORE_ITEM, toBase64(bytes));
    }
    try {
      return await crypto.subtle.importKey('raw', bytes, KEY_ALGORITHM, false, KEY_USAGES);
    } finally {
      bytes.fill(0);
    }
  }

  async formerKey(): Promise<CryptoKey | null> {
    try {
      return await this.former.existing();
    } catch (e) {
      Log.warn('The former preference key could not be read:', e);
      return null;
    }
  }

  dropFormerKey(): Promise<void> {
    return this.former.remove();
  }
}

/** Test fake: a key made in memory; hand the same instance to a new store to "restart". */
export class FakeSecureKey implements SecureKeyPort {
  calls = 0;
  /** What `formerKey` answers; `dropFormerKey` clears it. */
  former: CryptoKey | null = null;
  private key: Promise<CryptoKey> | undefined;

  preferencesKey(): Promise<CryptoKey> {
    this.calls++;
    this.key ??= crypto.subtle.generateKey(KEY_ALGORITHM, false, KEY_USAGES);
    return this.key;
  }

  async formerKey(): Promise<CryptoKey | null> {
    return this.former;
  }

  async dropFormerKey(): Promise<void> {
    this.former = null;
  }
}

export const secureKeyPort = definePort<SecureKeyPort>('secureKey', {
  app: () => (isNativePlatform() ? new KeystoreSecureKey() : new IndexedDbSecureKey()),
  fake: () => new FakeSecureKey(),
});
