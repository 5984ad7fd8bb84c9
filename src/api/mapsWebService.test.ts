/*
 * Runs the maps client against a recorded transport and compares the exact addresses it requests,
 * what it makes of each kind of answer, and what reaches the log. The three calls treat a bad
 * answer differently: reverse geocoding gives undefined, while the search and the place details
 * reject with a message of their own. Each test sets its answer before calling the client, and the
 * build's key and base address are stubbed anew for each test.
 */
import { httpPort } from '../platform/http';
import { jsonReply, type RecordingHttp } from '../platform/fakes/RecordingHttp';
import { logPort } from '../platform/log';
import type { RecordingLog } from '../platform/fakes/RecordingLog';
import { coordinateText, MapsWebService } from './mapsWebService';

/**
 * The same reply serves every request until the next call of this helper, so a test can change
 * answers midway. The returned transport holds the recorded requests.
 */
function answer(reply: ReturnType<typeof jsonReply>) {
  const http = httpPort.get() as RecordingHttp;
  http.answer(() => reply);
  return http;
}

beforeEach(() => {
  // The & and = would split the query if the key were not encoded; the addresses below expect
  // k%26y%3D1.
  vi.stubEnv('VITE_MAPS_KEY', 'k&y=1');
  // The trailing slash is deliberate: the paths start with one too, and the expected addresses
  // contain just one between host and path.
  vi.stubEnv('VITE_MAPS_API_BASE_URL', 'https://maps.example.test/');
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the maps web-service client', () => {
  // JavaScript prints 18.0 as 18, so whole numbers get their .0 back, while fractions keep every
  // digit that String gives.
  it.each([
    [18.0, '18.0'],
    [-69.929611, '-69.929611'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-70, '-70.0'],
  ])('writes the coordinate %j as %j', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('asks each service with its parameters in order, every value encoded, by GET', async () => {
    const http = answer(jsonReply({ results: [], predictions: [], result: {} }));
    await MapsWebService.reverseGeocode(18, -69.5);
    await MapsWebService.autocomplete('Parque Colón & más');
    // The empty result has no location, so this call rejects. The rejection is dropped because
    // only the recorded request matters here.
    await MapsWebService.placeLocation('id/1').catch(() => undefined);
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      [
        'GET',
        'https://maps.example.test/maps/api/geocode/json?key=k%26y%3D1&language=es&latlng=18.0%2C-69.5',
      ],
      [
        'GET',
        'https://maps.example.test/maps/api/place/autocomplete/json?input=Parque%20Col%C3%B3n%20%26%20m%C3%A1s&key=k%26y%3D1&language=es',
      ],
      [
        'GET',
        'https://maps.example.test/maps/api/place/details/json?place_id=id%2F1&key=k%26y%3D1',
      ],
    ]);
  });

  // None of these answers rejects. The row with status 500 carries a good address and still gives
  // undefined, since the status is checked before the body is read.
  it.each([
    [
      'the first result',
      jsonReply({ results: [{ formatted_address: 'A' }, { formatted_address: 'B' }] }),
      'A',
    ],
    ['no results', jsonReply({ results: [], status: 'ZERO_RESULTS' }), undefined],
    ['a refused key', jsonReply({ status: 'REQUEST_DENIED' }), undefined],
    [
      'a status other than 200',
      jsonReply({ results: [{ formatted_address: 'A' }] }, 500),
      undefined,
    ],
    ['no JSON', jsonReply('<html>'), undefined],
    ['an address of another kind', jsonReply({ results: [{ formatted_address: 7 }] }), undefined],
  ])('a geocoding answer with %s gives %j', async (_, reply, address) => {
    answer(reply);
    await expect(MapsWebService.reverseGeocode(1, 2)).resolves.toBe(address);
  });

  // A prediction without the known fields stays in the list with both values undefined, so the
  // result has as many rows as the answer.
  it('reads the predictions, and fails a search answered with another status', async () => {
    answer(jsonReply({ predictions: [{ description: 'Parque', place_id: 'p1' }, { x: 1 }] }));
    await expect(MapsWebService.autocomplete('P')).resolves.toEqual([
      { description: 'Parque', placeId: 'p1' },
      { description: undefined, placeId: undefined },
    ]);
    answer(jsonReply({}));
    await expect(MapsWebService.autocomplete('P')).resolves.toEqual([]);
    // The body is a valid empty list, so the rejection can come only from the status.
    answer(jsonReply({ predictions: [] }, 403));
    await expect(MapsWebService.autocomplete('P')).rejects.toThrow('Error al buscar lugares');
  });

  // A null failure marks the row that succeeds. Coordinates sent as text are not converted; they
  // fail with the same message as a missing location.
  it.each([
    [
      'a location',
      jsonReply({ result: { geometry: { location: { lat: 18.4, lng: -69.8 } } } }),
      null,
    ],
    ['another status', jsonReply({}, 500), 'Error al obtener detalles del lugar'],
    ['no location', jsonReply({ status: 'NOT_FOUND' }), 'El lugar no tiene ubicación'],
    [
      'text coordinates',
      jsonReply({ result: { geometry: { location: { lat: '18', lng: '1' } } } }),
      'El lugar no tiene ubicación',
    ],
  ])('place details with %s', async (_, reply, failure) => {
    answer(reply);
    const outcome = MapsWebService.placeLocation('p1');
    if (failure === null)
      await expect(outcome).resolves.toEqual({ latitude: 18.4, longitude: -69.8 });
    else await expect(outcome).rejects.toThrow(failure);
  });

  it('writes the address of each request to the log without the key', async () => {
    // This key has no character that encoding would change, so it would show up literally in the
    // log if it were not masked.
    vi.stubEnv('VITE_MAPS_KEY', 'AIza-secret_key.1');
    answer(jsonReply({ results: [] }));
    await MapsWebService.reverseGeocode(18.5, -69.9);
    await MapsWebService.autocomplete('Parq');
    const lines = (logPort.get() as RecordingLog).texts();
    expect(lines.filter((l) => l.startsWith('Get Url:'))).toEqual([
      'Get Url: https://maps.example.test/maps/api/geocode/json?key=[redacted]&language=es&latlng=18.5%2C-69.9',
      'Get Url: https://maps.example.test/maps/api/place/autocomplete/json?input=Parq&key=[redacted]&language=es',
    ]);
    // Searches every logged line, not only the addresses compared above.
    expect(lines.join('\n')).not.toContain('secret');
  });

  it('lets a transport failure reach the caller', async () => {
    // No answer is set here, so the transport itself fails. Even the call that turns bad answers
    // into undefined passes this failure on.
    await expect(MapsWebService.reverseGeocode(1, 2)).rejects.toThrow('Failed to fetch');
  });
});
