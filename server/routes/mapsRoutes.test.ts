// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { RouteTestClient } from './routeTestClient';
import { addressAt, MAPS_PLACES, MapsMessages } from './mapsRoutes';

let api: RouteTestClient;
// A new client for each test keeps requests apart. The logging test relies on this, since it
// expects exactly its own two entries.
beforeEach(() => {
  api = new RouteTestClient();
});

/**
 * The query goes in as written, so each case decides its own percent-encoding.
 */
async function get(path: string, query: string) {
  const res = await api.standIn.app.request(`/maps/api/${path}?${query}`);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('the stand-in maps services', () => {
  // The queries are otherwise complete, and the third even names an existing place, so the missing
  // key alone explains the refusal. That case also shows that an empty key counts as none.
  it.each([
    ['geocode/json', 'language=es&latlng=18.47,-69.9'],
    ['place/autocomplete/json', 'input=Parq&language=es'],
    ['place/details/json', 'place_id=sd-parque-colon&key='],
  ])('%s refuses a request without a key, as the real service does', async (path, query) => {
    // The whole body is compared, so a refusal that also carried results would fail.
    expect(await get(path, query)).toEqual({
      status: 200,
      body: { status: 'REQUEST_DENIED', error_message: MapsMessages.noKey },
    });
  });

  it('tells a point as a street of its nearest sector, the same for the same point', async () => {
    // The comma is sent as %2C here and as a plain comma elsewhere; both forms have to reach the
    // geocoder as the same separator.
    const answer = await get('geocode/json', 'key=k&language=es&latlng=18.4681%2C-69.9061');
    expect(answer.body['status']).toBe('OK');
    const [first] = answer.body['results'] as Array<{ formatted_address: string }>;
    // Comparing with a direct call shows that the address depends on the point alone. The point is
    // the listed centre of Gazcue, at distance zero, so no other sector can win.
    expect(first?.formatted_address).toBe(addressAt(18.4681, -69.9061));
    expect(first?.formatted_address).toMatch(/^Calle \d+ #\d+, Gazcue, Santo Domingo/);
  });

  // In order: no value, a latitude beyond 90, a single number, and text that isn't numeric. A key
  // is present, so the refusal comes from the coordinate checks.
  it.each(['latlng=', 'latlng=91,0', 'latlng=18.4', 'latlng=a,b'])(
    'answers %j as an invalid request without results',
    async (query) => {
      const answer = await get('geocode/json', `key=k&${query}`);
      expect(answer.body).toMatchObject({ status: 'INVALID_REQUEST', results: [] });
    },
  );

  it('finds places by name or sector without regard to accents or case, and tells where they lie', async () => {
    // The input has no accent, while the stored name is "Parque Colón".
    const found = await get('place/autocomplete/json', 'input=colon&key=k&language=es');
    expect(found.body['predictions']).toEqual([
      {
        description: 'Parque Colón, Zona Colonial, Santo Domingo, República Dominicana',
        place_id: 'sd-parque-colon',
      },
    ]);
    // Four of the seven places start with "Parque". Counting by name start matches the search only
    // while no other name or area contains "parq".
    const parks = await get('place/autocomplete/json', 'input=PARQ&key=k');
    expect((parks.body['predictions'] as unknown[]).length).toBe(
      MAPS_PLACES.filter((p) => p.name.startsWith('Parque')).length,
    );
    expect((await get('place/autocomplete/json', 'input=zzz&key=k')).body).toEqual({
      predictions: [],
      status: 'ZERO_RESULTS',
    });
    // The identifier is the one returned by the search above, which is how the two services are
    // meant to be chained.
    const details = await get('place/details/json', 'place_id=sd-parque-colon&key=k');
    expect(details.body['result']).toMatchObject({
      geometry: { location: { lat: 18.4735, lng: -69.8836 } },
    });
    expect((await get('place/details/json', 'place_id=nada&key=k')).body).toEqual({
      status: 'NOT_FOUND',
    });
  });

  it('logs each request with the key masked to its length, and refuses other methods', async () => {
    // The key has ten characters, which is where the "masked len 10" below comes from.
    await get('geocode/json', 'key=secret-key&language=es&latlng=18.47,-69.9');
    // A refused method is logged too, and its key has to be masked in the same way.
    const post = await api.standIn.app.request('/maps/api/geocode/json?key=x', { method: 'POST' });
    expect(post.status).toBe(405);
    const entries = api.standIn.requestLog.entries('maps/api/geocode/json');
    expect(entries.map((e) => [e.method, e.search, e.status])).toEqual([
      ['GET', '?key=<masked len 10>&language=es&latlng=18.47,-69.9', 200],
      ['POST', '?key=<masked len 1>', 405],
    ]);
    // Searches the complete entries, so a key kept in a field not picked out above would also be
    // found.
    expect(JSON.stringify(entries)).not.toContain('secret-key');
  });

  it('answers an unknown service path with a plain refusal', async () => {
    // A key is given, so the 404 comes from the unknown path and not from the key check.
    const res = await api.standIn.app.request('/maps/api/elevation/json?key=k');
    expect(res.status).toBe(404);
  });
});
