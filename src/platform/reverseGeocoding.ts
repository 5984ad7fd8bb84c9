import { definePort } from './port';

/** What the device's geocoder tells of a place; each part may be missing. */
export interface Placemark {
  readonly street?: string;
  readonly subLocality?: string;
  readonly locality?: string;
  readonly postalCode?: string;
  readonly country?: string;
}

/** The device's own reverse geocoder. */
export interface ReverseGeocodingPort {
  /** The placemarks of a point, best first; empty when the device knows none. */
  placemarksOf(latitude: number, longitude: number): Promise<Placemark[]>;
}

/**
 * A browser has no geocoder of its own, and the Android shell carries no geocoder plugin: no
 * placemarks, so the address comes from the web service at the map's first rest.
 */
export class NoDeviceGeocoder implements ReverseGeocodingPort {
  async placemarksOf(): Promise<Placemark[]> {
    return [];
  }
}

export const reverseGeocodingPort = definePort<ReverseGeocodingPort>(
  'reverseGeocoding',
  () => new NoDeviceGeocoder(),
);
