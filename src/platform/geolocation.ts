import {
  Geolocation,
  type PermissionStatus as NativePermissionStatus,
} from '@capacitor/geolocation';
import { isNativePlatform } from './native';
import { definePort } from './port';

/** The location permission as the app reasons about it. */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** The device's location service. */
export interface GeolocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt where the platform still may; gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position with the platform's default settings; rejects when there is none. */
  getCurrentPosition(): Promise<DevicePosition>;
}

interface CoordsLike {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
}

function toDevicePosition(coords: CoordsLike, timestamp: number): DevicePosition {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? null,
    altitudeAccuracy: coords.altitudeAccuracy ?? null,
    heading: coords.heading ?? null,
    speed: coords.speed ?? null,
    timestamp,
  };
}

const SERVICES_OFF = /location services are not enabled|location disabled/i;

/**
 * The Android shell. Capacitor says "prompt" until the app has asked, which for us is "denied"
 * (so the app asks); a "denied" it reports on a check means the system will not ask again.
 */
export class CapacitorGeolocation implements GeolocationPort {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (SERVICES_OFF.test(String(e instanceof Error ? e.message : e))) return false;
      throw e;
    }
  }
  async checkPermission(): Promise<LocationPermission> {
    return fromCheck(await Geolocation.checkPermissions());
  }
  async requestPermission(): Promise<LocationPermission> {
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    return status.location === 'granted' || status.coarseLocation === 'granted'
      ? 'whileInUse'
      : 'denied';
  }
  async getCurrentPosition(): Promise<DevicePosition> {
    const p = await Geolocation.getCurrentPosition();
    return toDevicePosition(p.coords, p.timestamp);
  }
}

function fromCheck(status: NativePermissionStatus): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'whileInUse';
  if (status.location === 'denied') return 'deniedForever';
  return 'denied';
}

const PERMISSION_DENIED = 1;

/**
 * The browser: the Permissions API for the state and the first position request as the prompt.
 * A site the user blocked stays blocked until the browser's own settings change it.
 */
export class BrowserGeolocation implements GeolocationPort {
  // The status of the first query, kept: the browser keeps its state current (it is listened
  // to), so a later check is read at once instead of a round trip to the browser at the tap.
  private status: Promise<PermissionStatus> | undefined;

  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }
  async checkPermission(): Promise<LocationPermission> {
    if (!navigator.permissions) return 'denied';
    try {
      const { state } = await this.permissionStatus();
      if (state === 'granted') return 'whileInUse';
      return state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      this.status = undefined;
      return 'unableToDetermine';
    }
  }
  private permissionStatus(): Promise<PermissionStatus> {
    this.status ??= navigator.permissions.query({ name: 'geolocation' }).then((status) => {
      status.addEventListener('change', () => undefined);
      return status;
    });
    return this.status;
  }
  requestPermission(): Promise<LocationPermission> {
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('whileInUse'),
        (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'whileInUse'),
      );
    });
  }
  getCurrentPosition(): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve(toDevicePosition(p.coords, p.timestamp)),
        (error) => reject(new Error(error.message || `Geolocation error ${error.code}`)),
      );
    });
  }
}

export const geolocationPort = definePort<GeolocationPort>('geolocation', () =>
  isNativePlatform() ? new CapacitorGeolocation() : new BrowserGeolocation(),
);
