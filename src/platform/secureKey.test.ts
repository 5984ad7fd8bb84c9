import { KEYSTORE_ITEM, KeystoreSecureKey, type FormerKeyPlace } from './secureKeyNative';

const { items, calls } = vi.hoisted(() => ({
  items: new Map<string, string>(),
  calls: [] as string[],
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => {
      calls.push(`getItem ${key}`);
      return items.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      calls.push(`setItem ${key}`);
      items.set(key, value);
    },
  },
}));

beforeEach(() => {
  items.clear();
  calls.length = 0;
});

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

async function open(key: CryptoKey, sealed: { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }) {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
  return new TextDecoder().decode(plain);
}

describe('KeystoreSecureKey', () => {
  it('makes a 256-bit key once, keeps its bytes in the keystore and hands it out non-extractable', async () => {
    const first = new KeystoreSecureKey(nothingBefore);
    const key = await first.preferencesKey();
    expect(await first.preferencesKey()).toBe(key);
    expect(calls).toEqual([`getItem ${KEYSTORE_ITEM}`, `setItem ${KEYSTORE_ITEM}`]);
    expect(atob(items.get(KEYSTORE_ITEM) ?? '')).toHaveLength(32);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // The next start reads the same bytes: what one sealed the other opens.
    const sealed = await seal(key, 'token-de-prueba');
    const again = await new KeystoreSecureKey(nothingBefore).preferencesKey();
    expect(await open(again, sealed)).toBe('token-de-prueba');
    expect(calls.filter((c) => c.startsWith('setItem'))).toHaveLength(1);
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
