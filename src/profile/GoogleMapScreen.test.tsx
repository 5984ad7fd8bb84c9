/*
 * Drives the map picker as a user would, against fakes for the map, the device's position, its
 * geocoder and the web backend. The picker is pushed over a form route, the map is dragged or the
 * field typed into, and the tests compare the field's text, the recorded requests and the values
 * handed to `onLocationSelected`. The web geocoder echoes the requested point as its address, so
 * the text in the field tells which point was looked up. A test that changes the first lookup must
 * replace the backend's answer before `open`; one that replaces it afterwards affects later
 * lookups alone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { type HttpRequest } from '../platform/http';
import { jsonReply } from '../platform/fakes/RecordingHttp';
import { geolocationPort } from '../platform/geolocation';
import type { FakeGeolocation } from '../platform/fakes/FakeGeolocation';
import { mapPort } from '../platform/map';
import type { FakeMap } from '../platform/fakes/FakeMap';
import { reverseGeocodingPort } from '../platform/reverseGeocoding';
import type { FakeReverseGeocoding } from '../platform/fakes/FakeReverseGeocoding';
import { fakeBackend, type FakeBackend } from '../test/backend';
import { names, renderOver, settle, toast, until } from '../test/screen';
import { mapLocationRoute } from './routes';

/**
 * Read through the port at each call instead of being kept in a constant, so a test gets the fake
 * the port holds at that moment.
 */
const map = () => mapPort.get() as FakeMap;
const geo = () => geolocationPort.get() as FakeGeolocation;
const device = () => reverseGeocodingPort.get() as FakeReverseGeocoding;

/** The web address of a point: "Calle <lat>,<lng>". */
const addressOf = (request: HttpRequest) =>
  `Calle ${new URL(request.url).searchParams.get('latlng') ?? '?'}`;

/**
 * Two places with different ids, so the recorded `place_id` proves which suggestion was tapped.
 */
const PLACES = {
  status: 'OK',
  predictions: [
    { description: 'Parque Colón, Zona Colonial', place_id: 'colon' },
    { description: 'Parque Mirador Sur', place_id: 'mirador' },
  ],
};

let backend: FakeBackend;
/**
 * One entry for each hand-over: address, latitude, longitude, all as text. An empty list therefore
 * means that nothing was handed back.
 */
let selected: Array<[string, string, string]>;

beforeEach(() => {
  selected = [];
  // The geocoder's entry is a function, so its answer follows the request: latlng=18.47,-69.88
  // comes back as "Calle 18.47,-69.88". The other two are constants: any search text gets the same
  // two places, and any place id the same point, 18.4735, -69.8836.
  backend = fakeBackend({
    'geocode/json': (r: HttpRequest) => ({
      status: 'OK',
      results: [{ formatted_address: addressOf(r) }],
    }),
    'place/autocomplete/json': PLACES,
    'place/details/json': { result: { geometry: { location: { lat: 18.4735, lng: -69.8836 } } } },
  });
});

/**
 * Pushes the picker over the form and returns the navigator, from which a test reads the names of
 * the routes still open.
 */
async function open(args: { latitude?: string; longitude?: string; mapMode: 'Add' | 'Edit' }) {
  const nav = renderOver(
    'AddAddressBottomSheet',
    'formulario',
    mapLocationRoute({ ...args, onLocationSelected: (...a) => void selected.push(a) }),
  );
  // The tests read the field and the recorded calls right after `open`, so the start has to have
  // run by then.
  await settle(600);
  return nav;
}

const field = () => screen.getByRole('searchbox', { name: 'Buscar ubicación' }) as HTMLInputElement;
/**
 * Collects one query parameter from the recorded calls of an endpoint, in their order; `at(-1)` is
 * then the latest. The key 'input' serves the searches and 'place_id' the details.
 */
const latlngs = (endpoint: string, key = 'latlng') =>
  backend.calls(endpoint).map((r) => new URL(r.url).searchParams.get(key));

describe('the map picker', () => {
  it('starts at the given point, lifts the overlay, and hands the address and point back on "Enviar"', async () => {
    const nav = await open({ latitude: '18.47', longitude: '-69.88', mapMode: 'Edit' });
    // The whole list is compared, so a second camera move at the start would fail here. The
    // route's text arguments have become numbers by now.
    expect(map().animatedTo).toEqual([
      { target: { latitude: 18.47, longitude: -69.88 }, zoom: 15, bearing: 0, tilt: 0 },
    ]);
    // One device lookup and no more; of the web's lookups only the last is compared.
    expect(device().points).toEqual([[18.47, -69.88]]);
    expect(screen.queryByText('Obteniendo ubicación...')).toBeNull();
    // The device's placemark first, then the web's answer for the point at rest.
    expect(latlngs('geocode/json').at(-1)).toBe('18.47,-69.88');
    expect(field().value).toBe('Calle 18.47,-69.88');

    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    await settle();
    expect(names(nav)).toEqual(['AddAddressBottomSheet']);
    // The point goes back as text, as it came in: '18.47' and not 18.47.
    expect(selected).toEqual([['Calle 18.47,-69.88', '18.47', '-69.88']]);
  });

  it('"Add" starts at the device; without an address "Enviar" stays off', async () => {
    // Both sources have to come up empty, the web here and the device on the next line, because an
    // address from either one would turn "Enviar" on.
    backend.on('geocode/json', { status: 'ZERO_RESULTS', results: [] });
    device().answer = [];
    // The given point differs from the device's 18.4861, -69.9312 on purpose: the first camera
    // target shows which of the two was used.
    await open({ latitude: '18.1', longitude: '-69.1', mapMode: 'Add' });
    // The device position's module loads on its first use: waited for, however long it takes.
    await until(() =>
      expect(map().animatedTo[0]?.target).toEqual({ latitude: 18.4861, longitude: -69.9312 }),
    );
    expect(map().current?.ownLocation).toEqual({ latitude: 18.4861, longitude: -69.9312 });
    expect((screen.getByRole('button', { name: 'Enviar' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it('an address found for an older pin never replaces the one of the pin now placed', async () => {
    await open({ latitude: '18.47', longitude: '-69.88', mapMode: 'Edit' });
    // Set by the backend's handler below, so it can be called only after a lookup for the old pin
    // has been sent.
    let releaseOld!: () => void;
    // Holds back just the lookups whose address contains 18.1; the one for 18.2,-69.2 is answered
    // at once. A promise runs its executor immediately, so `releaseOld` is ready as soon as the
    // request is handled.
    backend.on('geocode/json', (r: HttpRequest) => {
      const reply = { status: 'OK', results: [{ formatted_address: addressOf(r) }] };
      if (!r.url.includes('18.1')) return reply;
      return new Promise((done) => (releaseOld = () => done(reply)));
    });
    // The fake map calls the screen from outside React's own events; `act` flushes the state
    // changes this causes.
    act(() => map().drag({ latitude: 18.1, longitude: -69.1 }));
    // The old lookup must be on its way before the pin moves on, or there would be no late answer
    // to release.
    await settle();
    act(() => map().drag({ latitude: 18.2, longitude: -69.2 }));
    await settle();
    expect(field().value).toBe('Calle 18.2,-69.2');
    // The old answer now arrives last. If arrival order decided, the field would turn into "Calle
    // 18.1,-69.1".
    releaseOld();
    await settle();
    expect(field().value).toBe('Calle 18.2,-69.2');
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    await settle();
    expect(selected).toEqual([['Calle 18.2,-69.2', '18.2', '-69.2']]);
  });

  it('an address still on its way when the user types does not overwrite the typed text', async () => {
    await open({ latitude: '18.47', longitude: '-69.88', mapMode: 'Edit' });
    let release!: () => void;
    // Replaced after `open`, so the starting address is already in the field and only the lookup
    // of the drag is held.
    backend.on('geocode/json', (r: HttpRequest) => {
      const reply = { status: 'OK', results: [{ formatted_address: addressOf(r) }] };
      return new Promise((done) => (release = () => done(reply)));
    });
    act(() => map().drag({ latitude: 18.1, longitude: -69.1 }));
    await settle();
    // Typed between the request and its answer; in any other order the test would not cover the
    // race.
    fireEvent.change(field(), { target: { value: 'Parq' } });
    release();
    await settle();
    expect(field().value).toBe('Parq');
  });

  it('typing before the first address arrives keeps the text and turns "Enviar" on', async () => {
    // With no device address and the web's answer held, the screen starts without an address,
    // which keeps "Enviar" off.
    device().answer = [];
    let release!: () => void;
    backend.on('geocode/json', (r: HttpRequest) => {
      const reply = { status: 'OK', results: [{ formatted_address: addressOf(r) }] };
      return new Promise((done) => (release = () => done(reply)));
    });
    await open({ latitude: '18.47', longitude: '-69.88', mapMode: 'Edit' });
    const send = () => screen.getByRole('button', { name: 'Enviar' }) as HTMLButtonElement;
    expect(send().disabled).toBe(true);
    fireEvent.change(field(), { target: { value: 'Frente al parque' } });
    release();
    await settle();
    expect(field().value).toBe('Frente al parque');
    expect(send().disabled).toBe(false);
    fireEvent.click(send());
    await settle();
    // Typing replaces the address only; the point is still the one the map started at.
    expect(selected).toEqual([['Frente al parque', '18.47', '-69.88']]);
  });

  it('typing pauses the pin; one search per pause; a chosen place moves the camera and is looked up', async () => {
    await open({ latitude: '18.47', longitude: '-69.88', mapMode: 'Edit' });
    // Lookups made by the start are counted first, so the later comparison shows whether the drag
    // added one.
    const before = backend.calls('geocode/json').length;
    // Each keystroke comes 100 ms after the one before and restarts the wait, so of the four texts
    // only 'Parq' is sent.
    for (const text of ['P', 'Pa', 'Par', 'Parq']) {
      fireEvent.change(field(), { target: { value: text } });
      await settle(100);
    }
    // Moving the map while the user types neither looks anything up nor moves the pin.
    act(() => map().drag({ latitude: 18.3, longitude: -69.3 }));
    await settle(500);
    expect(latlngs('place/autocomplete/json', 'input')).toEqual(['Parq']);
    expect(backend.calls('geocode/json')).toHaveLength(before);
    expect(field().value).toBe('Parq');

    fireEvent.click(screen.getByRole('button', { name: 'Parque Colón, Zona Colonial' }));
    await settle();
    expect(latlngs('place/details/json', 'place_id')).toEqual(['colon']);
    // The camera goes to the point from the details reply. Its coming to rest there is looked up
    // like a drag, and that address replaces the typed 'Parq'.
    expect(map().animatedTo.at(-1)).toEqual({
      target: { latitude: 18.4735, longitude: -69.8836 },
      zoom: 15,
      bearing: 0,
      tilt: 0,
    });
    expect(screen.queryByRole('list', { name: 'Sugerencias' })).toBeNull();
    expect(latlngs('geocode/json').at(-1)).toBe('18.4735,-69.8836');
    expect(field().value).toBe('Calle 18.4735,-69.8836');
  });

  it('failed details keep the search on until the field is cleared', async () => {
    // A reply without a `result` has no point to move to, which leads to the toast checked below.
    backend.on('place/details/json', { status: 'INVALID_REQUEST' });
    await open({ latitude: '18.47', longitude: '-69.88', mapMode: 'Edit' });
    fireEvent.change(field(), { target: { value: 'Parq' } });
    await settle(600);
    fireEvent.click(screen.getByRole('button', { name: 'Parque Mirador Sur' }));
    await settle();
    expect(toast()).toBe('Error: El lugar no tiene ubicación');
    const before = backend.calls('geocode/json').length;
    act(() => map().drag({ latitude: 18.3, longitude: -69.3 }));
    await settle();
    // The count has not changed: after the failure the screen is still searching, so the drag is
    // ignored.
    expect(backend.calls('geocode/json')).toHaveLength(before);

    fireEvent.click(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    // The same drag to the same point as before. Only the cleared field differs, so it alone
    // explains the new lookup.
    act(() => map().drag({ latitude: 18.3, longitude: -69.3 }));
    await settle();
    expect(latlngs('geocode/json').at(-1)).toBe('18.3,-69.3');
  });

  it.each([
    ['a refused answer', { status: 403, reply: { predictions: [] } }, 'Error al buscar lugares'],
    ['a lost connection', { refuse: true }, 'Error al buscar lugares'],
  ])('a search with %s says %j', async (_, how, message) => {
    // Rows with `refuse` reject as fetch does when there is no network; the other row answers with
    // its status. Both must end in the same toast.
    backend.on('place/autocomplete/json', () =>
      'refuse' in how
        ? Promise.reject(new TypeError('Failed to fetch'))
        : // Bytes of this realm, so the fake takes them for a whole reply.
          { ...jsonReply(how.reply, how.status), body: Uint8Array.from(jsonReply(how.reply).body) },
    );
    await open({ mapMode: 'Edit' });
    fireEvent.change(field(), { target: { value: 'Parq' } });
    await settle(600);
    expect(toast()).toBe(message);
  });

  it('"Enviar" with a blank field says so and stays; typed text goes back as typed', async () => {
    const nav = await open({ mapMode: 'Edit' });
    // Three blanks count as an address for the button, which stays on; it is the tap that refuses
    // them.
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    await settle();
    expect(toast()).toBe('Por favor selecciona una ubicación');
    expect(names(nav)).toEqual(['AddAddressBottomSheet', 'GoogleMapScreen']);

    fireEvent.change(field(), { target: { value: ' Casa azul ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    await settle();
    // No point was given, so the default one goes back. The outer blanks of the typed text are
    // kept.
    expect(selected).toEqual([[' Casa azul ', '18.483402', '-69.929611']]);
  });

  it('the back button closes with true and hands nothing back', async () => {
    // Pushed by hand instead of through `open`, because the promise returned by `push` is what
    // this test checks.
    const nav = renderOver('AddAddressBottomSheet', 'formulario');
    let closed!: Promise<unknown>;
    act(() => {
      closed = nav.push(
        mapLocationRoute({ mapMode: 'Edit', onLocationSelected: (...a) => void selected.push(a) }),
      );
    });
    await settle(600);
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    await expect(closed).resolves.toBe(true);
    expect(selected).toEqual([]);
  });

  it('my location without a position says how to get one; with one it moves there and looks it up', async () => {
    await open({ latitude: '18.47', longitude: '-69.88', mapMode: 'Edit' });
    geo().serviceEnabled = false;
    fireEvent.click(screen.getByRole('button', { name: 'Mi ubicación' }));
    await settle();
    expect(toast()).toBe(
      'No se pudo obtener tu ubicación actual. Verifica los permisos de ubicación.',
    );
    geo().serviceEnabled = true;
    // The button is disabled while a position is being sought, so this second tap also shows that
    // the failed attempt released it.
    fireEvent.click(screen.getByRole('button', { name: 'Mi ubicación' }));
    await settle();
    // Zoom 17 is closer than the 15 used at the start and for a chosen place; bearing and tilt are
    // left out of the comparison.
    expect(map().animatedTo.at(-1)).toMatchObject({
      target: { latitude: 18.4861, longitude: -69.9312 },
      zoom: 17,
    });
    expect(field().value).toBe('Calle 18.4861,-69.9312');
  });
});
