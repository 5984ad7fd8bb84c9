import type { DevicePosition, GeolocationPort, LocationPermission } from '../geolocation';

export class FakeGeolocation implements GeolocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the prompt answers; becomes `permission`. */
  requestAnswer: LocationPermission = 'whileInUse';
  /** The position given; an Error rejects; 'never' leaves the request unanswered. */
  position: DevicePosition | Error | 'never' = {
    latitude: 18.4861,
    longitude: -69.9312,
    accuracy: 12,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
    timestamp: Date.UTC(2026, 0, 15, 12, 0, 0),
  };
  /** A prompt that is never answered, like one the user walked away from. */
  promptNeverAnswered = false;
  readonly calls: Array<'service' | 'check' | 'request' | 'position'> = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('service');
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return this.permission;
  }
  requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    if (this.promptNeverAnswered) return new Promise(() => {});
    this.permission = this.requestAnswer;
    return Promise.resolve(this.requestAnswer);
  }
  getCurrentPosition(): Promise<DevicePosition> {
    this.calls.push('position');
    const p = this.position;
    if (p === 'never') return new Promise(() => {});
    return p instanceof Error ? Promise.reject(p) : Promise.resolve({ ...p });
  }
}
