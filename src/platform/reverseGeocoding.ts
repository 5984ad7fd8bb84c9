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

/** Test fake: one fixed placemark for every point, unless told otherwise; records the points. */
export class FakeReverseGeocoding implements ReverseGeocodingPort {
  readonly points: Array<readonly [number, number]> = [];
  /** The answer; an Error rejects. */
  answer: Placemark[] | Error = [
    {
      street: 'Calle El Conde 105',
      subLocality: 'Zona Colonial',
      locality: 'Santo Domingo',
      postalCode: '10210',
      country: 'República Dominicana',
    },
  ];

  async placemarksOf(latitude: number, longitude: number): Promise<Placemark[]> {
    this.points.push([latitude, longitude]);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer.map((p) => ({ ...p }));
  }
}

export const reverseGeocodingPort = definePort<ReverseGeocodingPort>('reverseGeocoding', {
  app: () => new NoDeviceGeocoder(),
  fake: () => new FakeReverseGeocoding(),
});
