import type { Placemark, ReverseGeocodingPort } from '../reverseGeocoding';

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
