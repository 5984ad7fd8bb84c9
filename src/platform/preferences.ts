import { Preferences } from '@capacitor/preferences';
import { isNativePlatform } from './native';
import { definePort } from './port';

/**
 * The platform's key-value store of raw texts. Only the storage facade uses it; what it
 * holds there is already sealed, so this layer never sees a value in the clear.
 */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** Android SharedPreferences in the shell; the plugin's own localStorage store in a browser. */
export class CapacitorPreferences implements PreferencesPort {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

/** Where the Capacitor plugin's browser store keeps its keys; kept so stored sessions carry over. */
export const WEB_STORE_PREFIX = 'CapacitorStorage.';

/**
 * The browser store, the same localStorage entries as the plugin's own web store. Written here
 * because the plugin fetches its web store as a separate chunk on first use, and the first
 * screen reads preferences at once.
 */
export class BrowserPreferences implements PreferencesPort {
  constructor(private readonly store: Storage = window.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.store.getItem(WEB_STORE_PREFIX + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.store.setItem(WEB_STORE_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    this.store.removeItem(WEB_STORE_PREFIX + key);
  }
  async keys(): Promise<string[]> {
    return this.rawKeys().map((raw) => raw.slice(WEB_STORE_PREFIX.length));
  }
  async clear(): Promise<void> {
    for (const raw of this.rawKeys()) this.store.removeItem(raw);
  }

  private rawKeys(): string[] {
    const found: string[] = [];
    for (let i = 0; i < this.store.length; i++) {
      const raw = this.store.key(i);
      if (raw !== null && raw.startsWith(WEB_STORE_PREFIX)) found.push(raw);
    }
    return found;
  }
}

export type PreferencesOperation = 'get' | 'set' | 'remove' | 'keys' | 'clear';

export type PreferencesWrite =
  { op: 'set'; key: string; value: string } | { op: 'remove'; key: string } | { op: 'clear' };

/** An in-memory store that records every write in the order it reached the platform. */
export class FakePreferences implements PreferencesPort {
  readonly writes: PreferencesWrite[] = [];
  private readonly data: Map<string, string>;
  private readonly failures: { op: PreferencesOperation; error: Error }[] = [];

  constructor(initial: Iterable<[string, string]> = []) {
    this.data = new Map(initial);
  }

  /** The next call of `op` rejects with `error` (queued: call twice to fail twice). */
  failNext(op: PreferencesOperation, error = new Error(`preferences ${op} failed`)): void {
    this.failures.push({ op, error });
  }

  /** What the platform holds now, as raw texts. */
  snapshot(): Map<string, string> {
    return new Map(this.data);
  }

  async get(key: string): Promise<string | null> {
    this.maybeFail('get');
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.maybeFail('set');
    this.data.set(key, value);
    this.writes.push({ op: 'set', key, value });
  }
  async remove(key: string): Promise<void> {
    this.maybeFail('remove');
    this.data.delete(key);
    this.writes.push({ op: 'remove', key });
  }
  async keys(): Promise<string[]> {
    this.maybeFail('keys');
    return [...this.data.keys()];
  }
  async clear(): Promise<void> {
    this.maybeFail('clear');
    this.data.clear();
    this.writes.push({ op: 'clear' });
  }

  private maybeFail(op: PreferencesOperation): void {
    const i = this.failures.findIndex((f) => f.op === op);
    if (i < 0) return;
    const [failure] = this.failures.splice(i, 1);
    if (failure) throw failure.error;
  }
}

export const preferencesPort = definePort<PreferencesPort>('preferences', {
  app: () => (isNativePlatform() ? new CapacitorPreferences() : new BrowserPreferences()),
  fake: () => new FakePreferences(),
});
