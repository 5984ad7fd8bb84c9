import { Device } from '@capacitor/device';
import { Log } from './log';
import { isNativePlatform } from './native';
import { definePort } from './port';

/** What the backend is told about the device in the requests that name it. */
export interface DeviceInfo {
  /** The device kind the backend knows this app by. */
  readonly device: 'android';
  /** The device's identifier; '' when none could be had. */
  readonly deviceId: string;
}

/** The device's identity. Never rejects: an identifier that cannot be read is ''. */
export interface DeviceInfoPort {
  info(): Promise<DeviceInfo>;
}

export const DEVICE_KIND = 'android';

export function infoOf(deviceId: string): DeviceInfo {
  return Object.freeze({ device: DEVICE_KIND, deviceId });
}

/** Android: the system's per-app identifier (one per signing key, user and device). */
export class CapacitorDeviceInfo implements DeviceInfoPort {
  private cached: string | undefined;

  async info(): Promise<DeviceInfo> {
    if (this.cached === undefined) {
      try {
        this.cached = (await Device.getId()).identifier;
      } catch (error) {
        Log.warn('Device identifier could not be read:', error);
        return infoOf('');
      }
    }
    return infoOf(this.cached);
  }
}

/** Where the browser keeps its installation identifier (outside the sealed preference store). */
export const INSTALLATION_ID_KEY = 'app.installation_id';

/** Minimal storage the browser adapter needs; `localStorage` in the app. */
export interface IdStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function browserStorage(): IdStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage can be refused outright (privacy settings): the identifier lives in memory only.
    return undefined;
  }
}

/**
 * A browser has no device identifier: one random identifier is made on the first request and
 * kept, so every later start reports the same installation.
 */
export class BrowserDeviceInfo implements DeviceInfoPort {
  private cached: string | undefined;

  constructor(
    private readonly storage: IdStorage | undefined = browserStorage(),
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  async info(): Promise<DeviceInfo> {
    this.cached ??= this.loadOrCreate();
    return infoOf(this.cached);
  }

  private loadOrCreate(): string {
    try {
      const stored = this.storage?.getItem(INSTALLATION_ID_KEY);
      if (stored) return stored;
    } catch (error) {
      Log.warn('Installation identifier could not be read:', error);
    }
    const fresh = this.newId();
    try {
      this.storage?.setItem(INSTALLATION_ID_KEY, fresh);
    } catch (error) {
      Log.warn('Installation identifier could not be stored:', error);
    }
    return fresh;
  }
}

export const deviceInfoPort = definePort<DeviceInfoPort>('deviceInfo', () =>
  isNativePlatform() ? new CapacitorDeviceInfo() : new BrowserDeviceInfo(),
);
