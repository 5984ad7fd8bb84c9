import { act, fireEvent, screen } from '@testing-library/react';
import { geolocationPort } from '../platform/geolocation';
import type { FakeGeolocation } from '../platform/fakes/FakeGeolocation';
import { networkPort } from '../platform/network';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import type { NavigatorController, RouteSpec } from '../toolkit';
import { fakeBackend, type FakeBackend } from '../test/backend';
import { advance, names, renderOver, settle, toast } from '../test/screen';
import type { AddressFormOrigin, EditedAddress } from './addressForm';
import type { GoogleMapScreenProps } from './GoogleMapScreen';
import { addAddressSheetRoute, preloadMapLocation } from './routes';
import { SHEET_ENTRANCE_MS } from './useAddAddress';

// The map is drawn by a stand-in that records what it was opened with and can hand an address back.
const opened: GoogleMapScreenProps[] = [];
vi.mock('./GoogleMapScreen', () => ({
  GoogleMapScreen: (props: GoogleMapScreenProps) => {
    opened.push(props);
    return <p>mapa</p>;
  },
}));

// What readies the map's code, watched: the form's only way on is the map.
vi.mock('./routes', async (importOriginal) => {
  const real = await importOriginal<typeof import('./routes')>();
  return { ...real, preloadMapLocation: vi.fn(real.preloadMapLocation) };
});

const SAVED: EditedAddress = {
  addressId: '12',
  latitude: '18.47',
  longitude: '-69.88',
  address: 'Calle El Conde 105',
  landmark: 'Frente al parque',
  addressType: 'Hogar',
};

let backend: FakeBackend;
let shown: NavigatorController;
beforeEach(() => {
  opened.length = 0;
  vi.mocked(preloadMapLocation).mockClear();
  backend = fakeBackend({
    'add-address': { status: true, message: 'Dirección agregada correctamente.' },
    'update-address': { status: true, message: 'Dirección actualizada correctamente.' },
    'user-addresses': { status: true, data: { items: [] } },
  });
});

async function open(comeFrom: AddressFormOrigin, edited?: EditedAddress) {
  const nav = renderOver('Opener', 'abajo');
  shown = nav;
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.push(addAddressSheetRoute(comeFrom, edited) as RouteSpec<unknown>);
  });
  await settle();
  return { nav, closed };
}

const save = () => fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
const typeSelect = () => screen.getByLabelText('Tipo de dirección') as HTMLSelectElement;

/** Opens the map from the address row and picks `address` there, as "Enviar" does. */
async function pickOnMap(address: string, lat: string, lng: string) {
  const before = opened.length;
  fireEvent.click(screen.getByRole('button', { name: /^(Ingresa la dirección|Dirección: )/ }));
  // The device position is asked for first (its module comes on first use).
  for (let i = 0; i < 10 && opened.length === before; i++) await settle();
  const map = opened.at(-1);
  if (!map) throw new Error('the map did not open');
  act(() => {
    shown.pop();
    map.onLocationSelected(address, lat, lng);
  });
  await settle();
  return map;
}

describe('the address form', () => {
  it("readies the map's code once it has come in, or at once when its row is tapped sooner", async () => {
    await open('ManageAddress');
    // Not while the sheet fades in.
    expect(preloadMapLocation).not.toHaveBeenCalled();
    await advance(SHEET_ENTRANCE_MS);
    await settle();
    expect(preloadMapLocation).toHaveBeenCalledTimes(1);

    act(() => shown.pop());
    vi.mocked(preloadMapLocation).mockClear();
    await open('Cart');
    fireEvent.click(screen.getByRole('button', { name: 'Ingresa la dirección' }));
    expect(preloadMapLocation).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing', 'Selecciona el tipo de dirección', undefined, undefined],
    ['an address without a type', 'Selecciona el tipo de dirección', undefined, 'Calle 5'],
    ['a type without an address', 'Selecciona tu dirección', 'Oficina', undefined],
  ])('"Guardar" with %s says %j and sends nothing', async (_, message, type, address) => {
    await open('ManageAddress');
    if (type) fireEvent.change(typeSelect(), { target: { value: type } });
    if (address) await pickOnMap(address, '18.4', '-69.9');
    save();
    await settle();
    expect(toast()).toBe(message);
    expect(backend.calls('add-address')).toEqual([]);
  });

  it('adds from the list: the map opens to add at the device, and the save closes with true', async () => {
    const { nav, closed } = await open('ManageAddress');
    fireEvent.change(typeSelect(), { target: { value: 'Oficina' } });
    const map = await pickOnMap('Av. Churchill 93', '18.4713', '-69.9393');
    expect([map.mapMode, map.latitude, map.longitude]).toEqual(['Add', '18.4861', '-69.9312']);
    save();
    await settle();
    expect(backend.bodies('add-address')).toEqual([
      {
        address_type: 'Oficina',
        address: 'Av. Churchill 93',
        landmark: '',
        latitude: '18.4713',
        longitude: '-69.9393',
      },
    ]);
    await expect(closed).resolves.toBe(true);
    expect(names(nav)).toEqual(['Opener']);
  });

  it('an edit saved without the map sends the saved address and point with its id', async () => {
    const { closed } = await open('EditAddress', SAVED);
    expect(typeSelect().value).toBe('Hogar');
    const landmark = screen.getByLabelText('Punto de referencia (opcional)');
    expect((landmark as HTMLInputElement).value).toBe('Frente al parque');
    fireEvent.change(landmark, { target: { value: '' } });
    save();
    await settle();
    expect(backend.bodies('update-address')).toEqual([
      {
        address_type: 'Hogar',
        address: 'Calle El Conde 105',
        landmark: '',
        latitude: '18.47',
        longitude: '-69.88',
        address_id: '12',
      },
    ]);
    await expect(closed).resolves.toBe(true);
  });

  it('a pasted reference point over 120 characters keeps its first 120', async () => {
    const { closed } = await open('EditAddress', SAVED);
    const landmark = screen.getByLabelText('Punto de referencia (opcional)');
    const long = 'Detrás de la iglesia, '.repeat(8);
    fireEvent.change(landmark, { target: { value: long } });
    expect(landmark).toHaveValue(long.slice(0, 120));
    save();
    await settle();
    expect(backend.bodies('update-address')[0]?.['landmark']).toBe(long.slice(0, 120));
    await expect(closed).resolves.toBe(true);
  });

  it('a saved type the form does not offer shows the hint and is sent again', async () => {
    await open('EditAddress', { ...SAVED, addressType: 'home' });
    expect(typeSelect().value).toBe('');
    save();
    await settle();
    expect(backend.bodies('update-address')[0]).toMatchObject({ address_type: 'home' });
  });

  it('an edit of an address without a point opens the map at the device, in mode "Edit"', async () => {
    await open('EditAddress', { ...SAVED, latitude: undefined, longitude: undefined });
    const map = await pickOnMap('Calle 8', '18.5', '-69.9');
    expect([map.mapMode, map.latitude, map.longitude]).toEqual(['Edit', '18.4861', '-69.9312']);
  });

  it('without a position the map opens with no start point; the point picked is sent', async () => {
    (geolocationPort.get() as FakeGeolocation).serviceEnabled = false;
    await open('Cart');
    const map = await pickOnMap('Calle 8', '18.5', '-69.9');
    expect([map.mapMode, map.latitude, map.longitude]).toEqual(['Edit', undefined, undefined]);
  });

  it('from the cart a save closes the form and opens the address chooser anew', async () => {
    backend.on('user-addresses', {
      status: true,
      data: { items: [{ id: 3, address: 'Calle 8', landmark: 'Casa azul' }] },
    });
    const { nav, closed } = await open('Cart');
    fireEvent.change(typeSelect(), { target: { value: 'Hogar' } });
    await pickOnMap('Calle 8', '18.5', '-69.9');
    save();
    await settle(100);
    await expect(closed).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['Opener', 'SelectYourAddressBottomSheet']);
    expect(screen.getByText('Calle 8')).toBeTruthy();
    expect(backend.calls('user-addresses')).toHaveLength(1);
  });

  it.each([
    ['ManageAddress', false],
    ['EditAddress', false],
    ['Cart', undefined],
  ] as const)('the close icon from %s gives %j and saves nothing', async (origin, result) => {
    const { closed } = await open(origin, SAVED);
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    await expect(closed).resolves.toBe(result);
    expect(backend.requests.filter((r) => r.url.includes('address'))).toEqual([]);
  });

  it('a refused save says why and keeps everything entered; offline nothing is sent', async () => {
    backend.on('update-address', {
      status: false,
      message: 'La ubicación de la dirección no es válida.',
    });
    const { nav } = await open('EditAddress', SAVED);
    save();
    await settle();
    expect(toast()).toBe('La ubicación de la dirección no es válida.');
    expect(names(nav)).toEqual(['Opener', 'AddAddressBottomSheet']);
    expect(typeSelect().value).toBe('Hogar');

    (networkPort.get() as FakeNetwork).setKinds(['none']);
    save();
    await settle();
    expect(toast()).toBe('Sin conexión a Internet');
    expect(backend.calls('update-address')).toHaveLength(1);
  });
});
