import { KEY_ALGORITHM, KEY_USAGES, type SecureKeyPort } from '../secureKey';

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
