// The client of the geocoding and places web services: GET requests to the configured base
// address, authenticated by the build's key in the "key" query parameter. A transport failure
// rejects (the screen's guarded call reports it); an answer that is no usable JSON gives nothing.

import { BuildSettings } from '../platform/buildSettings';
import { httpPort, type HttpReply } from '../platform/http';
import { Log } from '../platform/log';
import { ReplyText } from './replyText';

export interface PlacePrediction {
  readonly description?: string;
  readonly placeId?: string;
}

export interface PlaceLocation {
  readonly latitude: number;
  readonly longitude: number;
}

export const SEARCH_FAILED = 'Error al buscar lugares';
export const DETAILS_FAILED = 'Error al obtener detalles del lugar';

/**
 * A coordinate as the shortest decimal text that reads back as the same number; a whole number
 * keeps ".0".
 */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** `path` under the base address with its query parameters in the given order, each encoded. */
export function mapsUrl(path: string, params: ReadonlyArray<readonly [string, string]>): string {
  const query = params
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${BuildSettings.mapsApiBaseUrl()}${path}?${query}`;
}

async function get(url: string): Promise<HttpReply> {
  // The key in the address is masked by the log's redaction.
  Log.debug(`Get Url: ${url}`);
  return httpPort.get().get({ url, headers: [['Accept', 'application/json']] });
}

type JsonRecord = Record<string, unknown>;

function asRecord(value: unknown): JsonRecord | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonRecord)
    : undefined;
}

function answerOf(reply: HttpReply): JsonRecord | undefined {
  const text = ReplyText.decode(reply.body, reply.contentType);
  try {
    return asRecord(JSON.parse(text));
  } catch {
    Log.debug('The maps service answered no JSON object');
    return undefined;
  }
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export const MapsWebService = Object.freeze({
  /** The formatted address of the point's first result; none for any other answer. */
  async reverseGeocode(latitude: number, longitude: number): Promise<string | undefined> {
    const reply = await get(
      mapsUrl('/maps/api/geocode/json', [
        ['key', BuildSettings.mapsKey()],
        ['language', 'es'],
        ['latlng', `${coordinateText(latitude)},${coordinateText(longitude)}`],
      ]),
    );
    if (reply.status !== 200) return undefined;
    const results = answerOf(reply)?.['results'];
    if (!Array.isArray(results) || results.length === 0) return undefined;
    return text(asRecord(results[0])?.['formatted_address']);
  },

  /** The places that match `input`; rejects with "Error al buscar lugares" unless answered 200. */
  async autocomplete(input: string): Promise<PlacePrediction[]> {
    const reply = await get(
      mapsUrl('/maps/api/place/autocomplete/json', [
        ['input', input],
        ['key', BuildSettings.mapsKey()],
        ['language', 'es'],
      ]),
    );
    if (reply.status !== 200) throw new Error(SEARCH_FAILED);
    const predictions = answerOf(reply)?.['predictions'];
    if (!Array.isArray(predictions)) return [];
    return predictions.map((p) => {
      const row = asRecord(p);
      return { description: text(row?.['description']), placeId: text(row?.['place_id']) };
    });
  },

  /** Where a place lies; rejects unless answered 200 with a location. */
  async placeLocation(placeId: string): Promise<PlaceLocation> {
    const reply = await get(
      mapsUrl('/maps/api/place/details/json', [
        ['place_id', placeId],
        ['key', BuildSettings.mapsKey()],
      ]),
    );
    if (reply.status !== 200) throw new Error(DETAILS_FAILED);
    const location = asRecord(
      asRecord(asRecord(answerOf(reply)?.['result'])?.['geometry'])?.['location'],
    );
    const lat = location?.['lat'];
    const lng = location?.['lng'];
    if (typeof lat !== 'number' || typeof lng !== 'number') {
      throw new Error('El lugar no tiene ubicación');
    }
    return { latitude: lat, longitude: lng };
  },
});
