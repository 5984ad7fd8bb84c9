/*
 * Checks that both device identity adapters give a stable identifier and still answer when their
 * source fails. The browser adapter gets its storage and id maker through the constructor, the
 * native one a mocked plugin.
 */
import { Device } from '@capacitor/device';
import {
  BrowserDeviceInfo,
  CapacitorDeviceInfo,
  INSTALLATION_ID_KEY,
  type IdStorage,
} from './deviceInfo';

// Vitest hoists this above the imports, so `Device` is already the mock there.
vi.mock('@capacitor/device', () => ({ Device: { getId: vi.fn() } }));

class MemoryStorage implements IdStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

describe('BrowserDeviceInfo', () => {
  it('makes one identifier per installation and keeps it across starts', async () => {
    const storage = new MemoryStorage();
    let made = 0;
    const newId = () => `id-${++made}`;
    const first = await new BrowserDeviceInfo(storage, newId).info();
    // A second instance has an empty cache, so it must read storage; making a new identifier would
    // give 'id-2'.
    const later = await new BrowserDeviceInfo(storage, newId).info();
    expect(first).toEqual({ device: 'android', deviceId: 'id-1' });
    expect(later.deviceId).toBe('id-1');
    expect(storage.items.get(INSTALLATION_ID_KEY)).toBe('id-1');
  });

  it('keeps one identifier for the session when storage refuses', async () => {
    const refusing: IdStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const info = new BrowserDeviceInfo(refusing, () => crypto.randomUUID());
    // Nothing could be stored, so both calls use one instance and its in-memory value.
    const [a, b] = [await info.info(), await info.info()];
    expect(a.deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(b.deviceId).toBe(a.deviceId);
  });
});

describe('CapacitorDeviceInfo', () => {
  it("gives the platform's identifier, and '' when it cannot be read", async () => {
    const getId = vi.mocked(Device.getId);
    getId.mockResolvedValueOnce({ identifier: '3f2a9c0d1e4b5a67' });
    expect(await new CapacitorDeviceInfo().info()).toEqual({
      device: 'android',
      deviceId: '3f2a9c0d1e4b5a67',
    });
    // The next line needs a new instance: the earlier one had cached its identifier and would not
    // call `getId` again.
    getId.mockRejectedValueOnce(new Error('not available'));
    expect((await new CapacitorDeviceInfo().info()).deviceId).toBe('');
  });
});
