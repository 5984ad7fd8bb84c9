// The geocoding and places web services as the app calls them (GET, answers in JSON), over a small
// gazetteer of Santo Domingo. Like the real services they answer 200 with a status of their own,
// and refuse a request without a key.
import type { JsonObject } from '../json';

/**
 * The area is both searched and shown, and placeId links a prediction to its details.
 */
export interface MapsPlace {
  readonly placeId: string;
  readonly name: string;
  readonly area: string;
  readonly lat: number;
  readonly lng: number;
}

const CITY = 'Santo Domingo, República Dominicana';

/**
 * The freeze covers the array alone; the entries are protected by their readonly types at compile
 * time, not at run time.
 */
export const MAPS_PLACES: readonly MapsPlace[] = Object.freeze([
  {
    placeId: 'sd-parque-mirador-sur',
    name: 'Parque Mirador Sur',
    area: 'Mirador Sur',
    lat: 18.4455,
    lng: -69.9635,
  },
  {
    placeId: 'sd-parque-independencia',
    name: 'Parque Independencia',
    area: 'Ciudad Nueva',
    lat: 18.4706,
    lng: -69.8926,
  },
  {
    placeId: 'sd-parque-colon',
    name: 'Parque Colón',
    area: 'Zona Colonial',
    lat: 18.4735,
    lng: -69.8836,
  },
  {
    placeId: 'sd-parque-enriquillo',
    name: 'Parque Enriquillo',
    area: 'Villa Francisca',
    lat: 18.4795,
    lng: -69.8942,
  },
  {
    placeId: 'sd-plaza-cultura',
    name: 'Plaza de la Cultura',
    area: 'Gazcue',
    lat: 18.4717,
    lng: -69.9115,
  },
  { placeId: 'sd-agora-mall', name: 'Ágora Mall', area: 'Serrallés', lat: 18.4846, lng: -69.9395 },
  {
    placeId: 'sd-estadio-quisqueya',
    name: 'Estadio Quisqueya',
    area: 'Ensanche La Fe',
    lat: 18.4894,
    lng: -69.9189,
  },
]);

/** Sectors by their centre; a point is told in the nearest one. */
const SECTORS: ReadonlyArray<readonly [string, number, number]> = [
  ['Zona Colonial', 18.4735, -69.8846],
  ['Gazcue', 18.4681, -69.9061],
  ['Naco', 18.4756, -69.9292],
  ['Piantini', 18.4713, -69.9393],
  ['Bella Vista', 18.4552, -69.9398],
  ['Mirador Sur', 18.4475, -69.9545],
  ['Los Prados', 18.4825, -69.9584],
  ['Arroyo Hondo', 18.5009, -69.9516],
  ['Ensanche La Fe', 18.4912, -69.9145],
];

export const MapsMessages = Object.freeze({
  noKey: 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
  badRequest: 'Invalid request. Missing the required parameter.',
});

const denied = (): JsonObject => ({ status: 'REQUEST_DENIED', error_message: MapsMessages.noKey });
/**
 * The extra fields come first, so they can add an empty result list but can't override the status
 * or the message.
 */
const invalid = (extra: JsonObject): JsonObject => ({
  ...extra,
  status: 'INVALID_REQUEST',
  error_message: MapsMessages.badRequest,
});

/**
 * NFD splits "ó" into "o" and a combining accent, the pattern drops the accent, and lowercasing
 * follows: "Colón" becomes "colon". Both the input and the stored text must pass through here, or
 * they won't match.
 */
function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** A street address for a point: the nearest sector, and a street and number from the point. */
export function addressAt(lat: number, lng: number): string {
  // The fallback satisfies the type of an indexed read. For real coordinates the loop replaces
  // this start value at once, because any finite distance is below Infinity.
  let best = SECTORS[0] ?? ['Santo Domingo', lat, lng];
  let bestDistance = Infinity;
  for (const sector of SECTORS) {
    // The squared distance is enough to find the nearest sector, so no root is taken. It is
    // measured in plain degrees and isn't a length in metres.
    const d = (sector[1] - lat) ** 2 + (sector[2] - lng) ** 2;
    // With a strict comparison, the sector listed earlier wins a tie.
    if (d < bestDistance) {
      best = sector;
      bestDistance = d;
    }
  }
  // Gives 1 to 40 and changes every 0.0005 degrees of latitude. For 18.4681 the product is
  // 36936.2, floored to 36936; the remainder by 40 is 16, so the street is 17.
  const street = 1 + (Math.floor(Math.abs(lat) * 2000) % 40);
  // Gives 1 to 300 in steps of 0.00005 degrees of longitude. For -69.90612 the product is
  // 1398122.4, the remainder by 300 is 122, and the number is 123. Taking the absolute value keeps
  // the remainder from going negative.
  const number = 1 + (Math.floor(Math.abs(lng) * 20000) % 300);
  return `Calle ${street} #${number}, ${best[0]}, ${CITY}`;
}

/**
 * Tested before Number(), which would turn an empty part into 0 and accept forms such as "1e2". A
 * leading plus or a bare ".5" is refused as well.
 */
const COORDINATE = /^-?\d{1,3}(\.\d+)?$/;

function geocode(query: URLSearchParams): JsonObject {
  // A missing parameter or one without a comma leaves lng undefined. Parts after the second are
  // ignored.
  const [lat, lng] = (query.get('latlng') ?? '').split(',').map((part) => part.trim());
  if (lat === undefined || lng === undefined || !COORDINATE.test(lat) || !COORDINATE.test(lng)) {
    return invalid({ results: [] });
  }
  const at = { lat: Number(lat), lng: Number(lng) };
  // The pattern lets through up to three digits, so the range is checked separately. Exactly 90
  // and 180 are still accepted.
  if (Math.abs(at.lat) > 90 || Math.abs(at.lng) > 180) return invalid({ results: [] });
  return {
    results: [{ formatted_address: addressAt(at.lat, at.lng), geometry: { location: at } }],
    status: 'OK',
  };
}

function autocomplete(query: URLSearchParams): JsonObject {
  const input = fold((query.get('input') ?? '').trim());
  // Blank input has to stop here, because every string includes the empty string and the whole
  // list would be returned.
  if (input === '') return invalid({ predictions: [] });
  // Name and area are searched as one text, so "colon zona" matches across the two.
  const predictions = MAPS_PLACES.filter((p) => fold(`${p.name} ${p.area}`).includes(input)).map(
    (p) => ({ description: `${p.name}, ${p.area}, ${CITY}`, place_id: p.placeId }),
  );
  return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
}

function details(query: URLSearchParams): JsonObject {
  // A missing identifier ends like an unknown one, in NOT_FOUND, rather than as an invalid
  // request.
  const id = query.get('place_id') ?? '';
  const place = MAPS_PLACES.find((p) => p.placeId === id);
  if (!place) return { status: 'NOT_FOUND' };
  return {
    result: {
      name: place.name,
      formatted_address: `${place.name}, ${place.area}, ${CITY}`,
      geometry: { location: { lat: place.lat, lng: place.lng } },
    },
    status: 'OK',
  };
}

const SERVICES: Readonly<Record<string, (query: URLSearchParams) => JsonObject>> = {
  'geocode/json': geocode,
  'place/autocomplete/json': autocomplete,
  'place/details/json': details,
};

/** The service under "/maps/api/", or undefined when there is none at that path. */
export function mapsService(path: string): ((query: URLSearchParams) => JsonObject) | undefined {
  // The own-property check keeps inherited names such as "constructor" from being taken for a
  // service.
  const service = Object.hasOwn(SERVICES, path) ? SERVICES[path] : undefined;
  if (!service) return undefined;
  // The key is checked when the service is called, not when it is looked up, so an unknown path
  // gives undefined with or without a key. Any non-empty key will do.
  return (query) => ((query.get('key') ?? '') === '' ? denied() : service(query));
}

/** The query as the request log keeps it: the key's value masked to its length. */
export function maskedMapsQuery(search: string): string {
  const query = new URLSearchParams(search);
  if (!query.has('key')) return search;
  // Edits the raw text instead of rebuilding it from the parsed query, which would re-encode the
  // other parts, turning "," into "%2C". So "?key=abc&input=a,b" becomes "?key=<masked len
  // 3>&input=a,b".
  const parts = search
    .replace(/^\?/, '')
    .split('&')
    .map((part) => {
      const [name] = part.split('=', 1);
      if (name !== 'key') return part;
      // The length is that of the decoded value, so an escape such as %2C counts as one character.
      return `key=<masked len ${query.get('key')?.length ?? 0}>`;
    });
  return `?${parts.join('&')}`;
}
