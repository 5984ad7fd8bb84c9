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

// Loaded on first use, so a browser's first load does not carry the plugin.
const plugin = () => import('@capacitor/preferences').then((m) => m.Preferences);

/** Android SharedPreferences in the shell; the plugin's own localStorage store in a browser. */
export class CapacitorPreferences implements PreferencesPort {
  async get(key: string): Promise<string | null> {
    return (await (await plugin()).get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await (await plugin()).set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await plugin()).remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await (await plugin()).keys()).keys;
  }
  async clear(): Promise<void> {
    await (await plugin()).clear();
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

export const preferencesPort = definePort<PreferencesPort>('preferences', () =>
  isNativePlatform() ? new CapacitorPreferences() : new BrowserPreferences(),
);
