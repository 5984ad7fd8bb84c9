/*
 * Runs `KeystoreSecureKey` against an in-memory secure-storage plugin, with real Web Crypto keys,
 * so a key counts as the same one when it opens what the other sealed. The mock and the tests
 * share three collections: the stored entries, the log of plugin calls and the failures to inject,
 * all emptied before each test. A new `KeystoreSecureKey` plays a new start of the app: it has no
 * cached key and must read the entry again.
 */
import { crashReportPort } from './crashReports';
import type { RecordingCrashReports } from './fakes/RecordingCrashReports';
import { KEYSTORE_ITEM, KeystoreSecureKey, type FormerKeyPlace } from './secureKeyNative';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory closes over is hoisted with
 * it.
 */
const { items, calls, failures } = vi.hoisted(() => ({
  items: new Map<string, string>(),
  calls: [] as string[],
  /** The next call of each named method rejects with this. */
  failures: new Map<string, Error>(),
}));

/**
 * The failure is removed before it is thrown, so the call after it succeeds; the retry test
 * depends on that.
 */
function failOnce(method: string): void {
  const error = failures.get(method);
  if (error === undefined) return;
  failures.delete(method);
  throw error;
}

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => {
      // Logged before the injected failure, so a rejected attempt shows in `calls` as well.
      calls.push(`getItem ${key}`);
      failOnce('getItem');
      // A missing entry must read as null: the adapter takes that for a first start and makes a
      // key without reporting a loss.
      return items.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      calls.push(`setItem ${key}`);
      failOnce('setItem');
      items.set(key, value);
    },
  },
}));

beforeEach(() => {
  items.clear();
  // Emptied in place, because the mock keeps pushing to this same array.
  calls.length = 0;
  failures.clear();
});

const crashes = () => crashReportPort.get() as RecordingCrashReports;

const nothingBefore: FormerKeyPlace = { existing: async () => null, remove: async () => {} };

async function seal(key: CryptoKey, text: string) {
  const iv = new Uint8Array(12);
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(text),
  );
  return { iv, data };
}

/**
 * AES-GCM authenticates what it decrypts, so a wrong key rejects here instead of giving garbled
 * text.
 */
async function open(key: CryptoKey, sealed: { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }) {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
  return new TextDecoder().decode(plain);
}

describe('KeystoreSecureKey', () => {
  it('makes a 256-bit key once, keeps its bytes in the keystore and hands it out non-extractable', async () => {
    const first = new KeystoreSecureKey(nothingBefore);
    const key = await first.preferencesKey();
    // `toBe` holds because the instance caches its promise; the second call never reaches the
    // plugin.
    expect(await first.preferencesKey()).toBe(key);
    expect(calls).toEqual([`getItem ${KEYSTORE_ITEM}`, `setItem ${KEYSTORE_ITEM}`]);
    // `atob` gives one character per byte: 32 characters are 256 bits.
    expect(atob(items.get(KEYSTORE_ITEM) ?? '')).toHaveLength(32);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // The next start reads the same bytes: what one sealed the other opens.
    const sealed = await seal(key, 'token-de-prueba');
    const again = await new KeystoreSecureKey(nothingBefore).preferencesKey();
    expect(await open(again, sealed)).toBe('token-de-prueba');
    expect(calls.filter((c) => c.startsWith('setItem'))).toHaveLength(1);
  });

  // Each case stops at a later step of reading the entry: the plugin call, the base64 decoding,
  // then the import, as the 5 bytes of "short" are no AES key length.
  it.each([
    ['the keystore cannot decrypt its entry', () => failures.set('getItem', new Error('osError'))],
    ['the entry is not base64', () => items.set(KEYSTORE_ITEM, '@@not base64@@')],
    ['the entry is not a key', () => items.set(KEYSTORE_ITEM, btoa('short'))],
  ])('when %s, makes and keeps a new key, and reports the loss', async (_, breakIt) => {
    const lost = await new KeystoreSecureKey(nothingBefore).preferencesKey();
    const sealed = await seal(lost, 'token-de-prueba');
    // Broken only after the first key is stored; any earlier, that first call would use up the
    // failure or overwrite the bad entry.
    breakIt();
    calls.length = 0;

    const fresh = await new KeystoreSecureKey(nothingBefore).preferencesKey();
    expect(calls).toEqual([`getItem ${KEYSTORE_ITEM}`, `setItem ${KEYSTORE_ITEM}`]);
    await expect(open(fresh, sealed)).rejects.toThrow();
    expect(crashes().reports).toEqual([
      expect.objectContaining({ fatal: false, reason: 'preference key lost' }),
    ]);

    // The start after that opens the new key without another report.
    const next = await new KeystoreSecureKey(nothingBefore).preferencesKey();
    expect(await open(next, await seal(fresh, 'otra'))).toBe('otra');
    expect(crashes().reports).toHaveLength(1);
  });

  it('fails while a new key cannot be kept, and tries again on the next call', async () => {
    // The failed read alone would be survived with a new key; the failed write is what reaches the
    // caller. Both failures are then used up, and the rejected promise is no longer cached, so the
    // same instance succeeds on its second call.
    failures.set('getItem', new Error('osError'));
    failures.set('setItem', new Error('osError'));
    const keys = new KeystoreSecureKey(nothingBefore);
    await expect(keys.preferencesKey()).rejects.toThrow('osError');
    const key = await keys.preferencesKey();
    expect(
      await open(await new KeystoreSecureKey(nothingBefore).preferencesKey(), await seal(key, 'x')),
    ).toBe('x');
  });

  it('gives the key left in the WebView as the former key, and drops it when asked', async () => {
    const old = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    let kept: CryptoKey | null = old;
    const place: FormerKeyPlace = {
      existing: async () => kept,
      remove: async () => {
        kept = null;
      },
    };
    const keys = new KeystoreSecureKey(place);
    expect(await keys.formerKey()).toBe(old);
    await keys.dropFormerKey();
    // The former key is not cached: each call asks the place again, so the removal shows at once.
    expect(await keys.formerKey()).toBeNull();
  });

  it('a former place that cannot be read means no former key', async () => {
    const broken: FormerKeyPlace = {
      existing: async () => {
        throw new Error('no IndexedDB');
      },
      remove: async () => {},
    };
    expect(await new KeystoreSecureKey(broken).formerKey()).toBeNull();
  });
});
