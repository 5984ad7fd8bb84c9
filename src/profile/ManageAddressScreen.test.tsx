/*
 * Drives the saved-address screen through its route against a fake backend: the reply registered
 * for an endpoint decides what the screen shows, and the recorded calls tell what it sent. Every
 * test starts with a fresh backend that lists two addresses. A test that needs another reply
 * registers it before the step that triggers the request, so the order of backend.on and the
 * clicks matters. open() mounts the route above an account screen and waits, after which the cards
 * are found by their data-address-id attribute.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { networkPort } from '../platform/network';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import { fakeBackend, type FakeBackend } from '../test/backend';
import { names, renderOver, settle, toast } from '../test/screen';
import { addressListRoute } from './routes';
// The confirmation sheet is the cart's: its screen is loaded with the others before the tests.
import '../cart/routes';

/**
 * The full case: a pincode, coordinates as strings and an empty landmark, so the display text is
 * the street alone, with no trailing comma.
 */
const HOME = {
  id: 4,
  address_type: 'Casa',
  address: 'Calle El Conde 105',
  landmark: '',
  pincode: '10210',
  latitude: '18.47',
  longitude: '-69.88',
};
/**
 * The sparse case: with an empty address the text must come from the landmark, and the null
 * pincode must leave no chip.
 */
const OFFICE = {
  id: 9,
  address_type: 'Oficina',
  address: '',
  landmark: 'Torre Piantini',
  pincode: null,
  latitude: null,
  longitude: null,
};
/**
 * A successful one-page reply in the server's shape; called without arguments it gives the empty
 * list.
 */
const listOf = (...items: object[]) => ({ status: true, data: { items, total_page: 1 } });

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend({ 'user-addresses': listOf(HOME, OFFICE) });
});

/**
 * The first load goes out on opening, so a reply or network state meant for it has to be set
 * before this call.
 */
async function open() {
  const nav = renderOver('AccountScreen', 'cuenta', addressListRoute());
  await settle(100);
  return nav;
}

/**
 * Queried afresh on each call, in list order, because a reload can replace the card elements held
 * from before.
 */
const cards = () => [...document.querySelectorAll('[data-address-id]')] as HTMLElement[];

describe('the address list', () => {
  it('shows each address with its count, pincode chip and full text', async () => {
    await open();
    expect(screen.getByLabelText('2 direcciones').textContent).toBe('2');
    const [home, office] = cards();
    // "Casa" is not a word the list knows: the plain pin.
    expect(within(home!).getByText('10210')).toBeTruthy();
    expect(within(home!).getByText('Calle El Conde 105')).toBeTruthy();
    expect(within(office!).getByText('Torre Piantini')).toBeTruthy();
    // A null put into a template string would print as the word "null"; this catches it anywhere
    // in the card.
    expect(office!.textContent).not.toContain('null');
    expect(home!.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('location_on');
  });

  it('without addresses: the empty state and the add button, no count', async () => {
    backend.on('user-addresses', listOf());
    await open();
    expect(screen.getByText('No tienes direcciones guardadas')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Agregar nueva dirección' })).toBeTruthy();
    // The pattern matches a chip with any number, so a chip reading 0 would fail here too.
    expect(screen.queryByLabelText(/direcciones$/)).toBeNull();
  });

  it('offline at the start: the toast, and the ring stays', async () => {
    (networkPort.get() as FakeNetwork).setKinds(['none']);
    await open();
    expect(toast()).toBe('Sin conexión a Internet');
    expect(screen.getByRole('progressbar', { name: 'Cargando direcciones' })).toBeTruthy();
    expect(backend.calls('user-addresses')).toEqual([]);
  });

  it('a refused reload says why and keeps the list shown', async () => {
    const nav = await open();
    // Registered after the first load, so that load succeeds and just the reload following the
    // deletion is refused.
    backend.on('user-addresses', {
      status: false,
      message: 'Something went wrong, Try again later',
    });
    fireEvent.click(within(cards()[1]!).getByRole('button', { name: 'Eliminar Oficina' }));
    await settle();
    backend.on('delete-address', { status: true, message: 'Dirección eliminada correctamente.' });
    fireEvent.click(screen.getByRole('button', { name: 'Sí' }));
    await settle(100);
    // The toast holds the reload's message, not the deletion's. Both cards stay, the deleted one
    // included, because a refused reply brings no list to replace them with.
    expect(toast()).toBe('Something went wrong, Try again later');
    expect(cards()).toHaveLength(2);
    expect(names(nav)).toEqual(['AccountScreen', 'ManageAddressScreen']);
  });

  it('"No" on the deletion sends nothing and keeps the list; "Sí" deletes and reloads', async () => {
    backend.on('delete-address', { status: true, message: 'Dirección eliminada correctamente.' });
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Eliminar Casa' }));
    await settle();
    expect(screen.getByText('Eliminar dirección')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    await settle();
    expect(backend.calls('delete-address')).toEqual([]);
    // The one call is the load on opening: answering "No" triggers no reload either.
    expect(backend.calls('user-addresses')).toHaveLength(1);

    // The shorter list must be in place before "Sí", since the reload follows the accepted
    // deletion without another step.
    backend.on('user-addresses', listOf(OFFICE));
    fireEvent.click(screen.getByRole('button', { name: 'Eliminar Casa' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Sí' }));
    await settle(100);
    // The numeric id 4 travels as the string '4'.
    expect(backend.bodies('delete-address')).toEqual([{ address_id: '4' }]);
    expect(cards().map((c) => c.dataset['addressId'])).toEqual(['9']);
  });

  it('the edit sheet gets the saved values; closing it reloads nothing', async () => {
    const nav = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Editar Casa' }));
    await settle();
    expect(names(nav).at(-1)).toBe('AddAddressBottomSheet');
    expect(screen.getByRole('button', { name: 'Dirección: Calle El Conde 105' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    await settle();
    // Still one load: a sheet closed without saving does not count as a change.
    expect(backend.calls('user-addresses')).toHaveLength(1);
  });

  it('a saved edit reloads the list', async () => {
    backend.on('update-address', { status: true, message: 'Dirección actualizada correctamente.' });
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Editar Casa' }));
    await settle();
    fireEvent.change(screen.getByLabelText('Punto de referencia (opcional)'), {
      target: { value: 'Frente a la catedral' },
    });
    // Set before "Guardar" so the reload gets the new landmark; the text checked at the end then
    // comes from the server's list, not from the form.
    backend.on('user-addresses', listOf({ ...HOME, landmark: 'Frente a la catedral' }, OFFICE));
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    await settle(100);
    // The whole address is sent, untouched fields included, with the id as a string; the pincode
    // is not among them.
    expect(backend.bodies('update-address')).toEqual([
      {
        address_type: 'Casa',
        address: 'Calle El Conde 105',
        landmark: 'Frente a la catedral',
        latitude: '18.47',
        longitude: '-69.88',
        address_id: '4',
      },
    ]);
    expect(screen.getByText('Calle El Conde 105, Frente a la catedral')).toBeTruthy();
  });
});
