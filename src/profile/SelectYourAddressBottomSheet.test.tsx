/*
 * Drives the address chooser against a faked backend, pushed over a Cart route, and checks the
 * three things it affects: the app-wide SelectedAddress store, the navigator's stack and the
 * promise returned by the push. The sheet tests go through openSheet, which leaves the reply on
 * screen before any button is looked up. The store outlives a single sheet, so a test that must
 * prove a change, or the lack of one, seeds it first. The two closing tables call the text and
 * icon helpers directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { SelectedAddress } from '../state/selectedAddress';
import { fakeBackend } from '../test/backend';
import { names, renderOver, settle } from '../test/screen';
import { addressDisplayText, addressTypeIcon } from './addressChoice';
import { selectAddressSheetRoute } from './routes';

const ADDRESSES = {
  status: true,
  data: {
    items: [
      { id: 5, address_type: 'CASA', address: 'Calle 1', landmark: 'Frente al parque' },
      { id: 9, address: 'Calle 2', landmark: '' },
    ],
    total_page: 1,
  },
};

/**
 * The reply is registered before the push because the sheet sends its request by itself once
 * mounted. The closing promise comes back wrapped in an object: an async function that returned it
 * bare would make the caller's await last until the sheet closes.
 */
async function openSheet(reply: unknown) {
  fakeBackend({ 'user-addresses': reply });
  const nav = renderOver('Cart', 'cart');
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.push(selectAddressSheetRoute());
  });
  await settle(100);
  return { nav, closed };
}

describe('the address chooser', () => {
  it('"Guardar" without a tap stores the first address, landmark joined by ", "', async () => {
    // Seeded with the second address, so the '5' expected below can come only from the save.
    SelectedAddress.choose('9', 'Calle 2');
    const { nav, closed } = await openSheet(ADDRESSES);
    // The first card is preselected whatever was chosen before.
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    await expect(closed).resolves.toBeUndefined();
    expect(SelectedAddress.getSnapshot()).toEqual({
      selectedAddressId: '5',
      selectedAddressText: 'Calle 1, Frente al parque',
    });
    expect(names(nav)).toEqual(['Cart']);
  });

  it('a tapped card is the one saved; an empty landmark leaves no trailing comma', async () => {
    const { closed } = await openSheet(ADDRESSES);
    fireEvent.click(screen.getByText('Calle 2'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    await closed;
    expect(SelectedAddress.getSnapshot()).toEqual({
      selectedAddressId: '9',
      selectedAddressText: 'Calle 2',
    });
  });

  // Both replies end with zero items, which is what brings up the empty state and hides "Guardar".
  it.each([
    ['a failed reply', { status: false, message: 'Something went wrong, Try again later' }],
    ['no addresses', { status: true, data: { items: [] } }],
  ])('%s: the empty state, no "Guardar", and the choice untouched', async (_, reply) => {
    SelectedAddress.choose('9', 'Calle 2');
    await openSheet(reply);
    expect(screen.getByText('¡No se encontraron datos!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Agregar dirección' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Guardar' })).toBeNull();
    expect(screen.queryByText('Something went wrong, Try again later')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    await settle();
    expect(SelectedAddress.selectedAddressId).toBe('9');
  });

  // An empty list is used so that both buttons exist: the first is drawn in every state, the
  // second only in the empty state.
  it.each(['+Agregar nuevo', 'Agregar dirección'])(
    '"%s" closes the chooser, without a value, beneath the address form of the cart',
    async (label) => {
      const { nav, closed } = await openSheet({ status: true, data: { items: [] } });
      fireEvent.click(screen.getByRole('button', { name: label }));
      await expect(closed).resolves.toBeUndefined();
      await settle();
      expect(names(nav)).toEqual(['Cart', 'AddAddressBottomSheet']);
      expect(screen.getByRole('heading', { name: 'Agregar nueva dirección' })).toBeTruthy();
    },
  );

  it.each([
    [{ address: 'A', landmark: 'B' }, 'A, B'],
    [{ address: 'A', landmark: undefined }, 'A'],
    [{ address: '', landmark: 'B' }, 'B'],
    [{ address: undefined, landmark: '' }, ''],
  ])('%j reads %j', (item, text) => {
    expect(addressDisplayText(item)).toBe(text);
  });

  it.each([
    ['Casa', 'home'],
    ['HOGAR', 'home'],
    ['trabajo', 'business'],
    [undefined, 'place'],
    ['Bodega', 'place'],
  ])('the type %j has the icon %j', (type, icon) => {
    expect(addressTypeIcon(type)).toBe(icon);
  });
});
