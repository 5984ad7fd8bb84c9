// The preference key in the device keystore (Android), through the secure-storage plugin.

import { crashReportPort } from './crashReports';
import { Log } from './log';
import { IndexedDbSecureKey, KEY_ALGORITHM, KEY_USAGES, type SecureKeyPort } from './secureKey';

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

function importKey(bytes: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', bytes, KEY_ALGORITHM, false, KEY_USAGES);
}

/** The key whose bytes the keystore holds, null when it holds none; fails when they do not open. */
async function keptKey(storage: SecureStorage): Promise<CryptoKey | null> {
  const kept = await storage.getItem(KEYSTORE_ITEM);
  if (kept === null || kept === '') return null;
  const bytes = fromBase64(kept);
  try {
    return await importKey(bytes);
  } finally {
    bytes.fill(0);
  }
}

function reportLostKey(error: unknown): void {
  // Straight to the port: this runs at the first preference read, before the crash service is up.
  void crashReportPort
    .get()
    .record({
      fatal: false,
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      stack: (error instanceof Error && error.stack) || '',
      reason: 'preference key lost',
      information: '',
    })
    .catch(() => undefined);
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
    let kept: CryptoKey | null = null;
    try {
      kept = await keptKey(storage);
    } catch (e) {
      // The entry is there but cannot be opened (a backup restored on another device, a reset
      // keystore): it never will be again, so keeping it would lose every later value too.
      // What the lost key sealed reads as missing; the store goes on under a new key.
      Log.warn('The preference key could not be opened; a new one is made:', e);
      reportLostKey(e);
    }
    if (kept !== null) return kept;
    const bytes = crypto.getRandomValues(new Uint8Array(32));
    try {
      await storage.setItem(KEYSTORE_ITEM, toBase64(bytes));
      return await importKey(bytes);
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
