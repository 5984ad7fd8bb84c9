import { act, fireEvent, screen } from '@testing-library/react';
import { FakeGeolocation } from '../platform/fakes/FakeGeolocation';
import { geolocationPort, type DevicePosition } from '../platform/geolocation';
import type { HttpRequest } from '../platform/http';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { SelectedAddress } from '../state/selectedAddress';
import { fakeBackend } from '../test/backend';
import { names, renderOver, settle, toast, until } from '../test/screen';
import { viewCartRoute } from './routes';

vi.mock('../shell/routes', async () => {
  const { pageRoute } = await import('../toolkit');
  return { dashboardRoute: (index: number) => pageRoute(`DashboardScreen ${index}`, () => null) };
});
vi.mock('../offers/routes', async (importOriginal) => {
  const { pageRoute } = await import('../toolkit');
  return {
    ...(await importOriginal<typeof import('../offers/routes')>()),
    proposalListRoute: (offerId: string | undefined, comeFrom: string) =>
      pageRoute(`Proposals ${offerId} ${comeFrom}`, () => null),
  };
});

const CART = {
  status: true,
  data: {
    products: [{ id: 61, quantity: '2', title: 'Cemento' }],
    manual_products: [{ id: 67, quantity: '1', title: 'Varilla', user_product_id: '4' }],
  },
};

async function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle(60);
}

/** A verified user's cart with an address, a date and a time chosen. */
async function readyCart(submitReply: unknown) {
  await StorageManagerOfUser.savingData(
    PrefKeys.userInformation,
    JSON.stringify({
      id: 1,
      name: 'Ana',
      email: 'ana@example.com',
      email_verified_at: '2026-01-01',
    }),
  );
  SelectedAddress.choose('7', 'Calle 1, Frente al parque');
  const backend = fakeBackend({ 'user-cart': CART, 'submit-for-offer': submitReply });
  const nav = renderOver('HomeScreen', 'inicio');
  act(() => void nav.push(viewCartRoute()));
  await until(() => screen.getByRole('button', { name: 'Seleccionar fecha' }));
  await tap('Seleccionar fecha');
  await tap('Confirmar');
  await tap('Seleccionar hora');
  await tap('Confirmar');
  return { nav, backend };
}

const OFFER = { status: true, message: 'Solicitud enviada', offer: { id: 88 } };

const headerOf = (request: HttpRequest | undefined, name: string) =>
  request?.headers.find(([n]) => n === name)?.[1];

// Each case walks the whole form first; give a busy machine room.
describe('the send road', () => {
  it.each([
    ['status true without an offer id', { status: true, message: 'Sin oferta' }, 'Sin oferta'],
    ['status false without a message', { status: false }, 'Error al crear la oferta'],
  ])('%s: a toast, no dialog, the button back', async (_, reply, shown) => {
    const { nav } = await readyCart(reply);
    await tap('Enviar para ofertas');
    await until(() => expect(toast()).toBe(shown));
    expect(names(nav)).toEqual(['HomeScreen', 'ViewCartScreen']);
    expect(screen.getByRole('button', { name: 'Enviar para ofertas' })).toBeTruthy();
  });

  it('pickup with the permission refused still sends, without coordinates', async () => {
    const geo = geolocationPort.get() as FakeGeolocation;
    geo.permission = 'deniedForever';
    const { backend } = await readyCart(OFFER);
    await tap('Enviar para ofertas');
    await until(() => expect(backend.calls('submit-for-offer')).toHaveLength(1));
    expect(backend.bodies('submit-for-offer')).toEqual([
      {
        cart_ids: '61,67',
        preference_type: 'Pickup',
        invoice: 'No',
        offer_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        offer_time: expect.stringMatching(/^\d{2}:\d{2}$/),
        address_id: '7',
      },
    ]);
  });

  it('a pickup sent again after a lost reply is the same request: its position and key', async () => {
    const geo = geolocationPort.get() as FakeGeolocation;
    let replies = 0;
    const { backend } = await readyCart(() =>
      replies++ === 0
        ? { status: 200, contentType: 'application/json', body: new Uint8Array() }
        : OFFER,
    );
    await tap('Enviar para ofertas');
    await until(() => expect(toast()).not.toBe(''));
    // The device has moved a few metres since.
    geo.position = { ...(geo.position as DevicePosition), latitude: 18.48615 };
    await tap('Enviar para ofertas');
    await until(() => expect(backend.calls('submit-for-offer')).toHaveLength(2));
    const [first, retry] = backend.bodies('submit-for-offer');
    expect(retry).toEqual(first);
    expect(first).toMatchObject({ latitude: '18.4861' });
    const keys = backend.calls('submit-for-offer').map((r) => headerOf(r, 'Idempotency-Key'));
    expect(keys[1]).toBe(keys[0]);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('"Volver al inicio" opens the new request\'s proposals above the home tab alone', async () => {
    const { nav } = await readyCart(OFFER);
    await tap('Enviar para ofertas');
    await until(() =>
      expect(names(nav)).toEqual(['HomeScreen', 'ViewCartScreen', 'SuccessDialog']),
    );
    await tap('Volver al inicio');
    await until(() => expect(names(nav)).toEqual(['DashboardScreen 0', 'Proposals 88 Home']));
    act(() => void nav.pop());
    expect(names(nav)).toEqual(['DashboardScreen 0']);
  });

  it('a guest is sent to the welcome screen without a check or a request', async () => {
    const { nav, backend } = await readyCart(OFFER);
    await StorageManagerOfUser.savingData(
      PrefKeys.userInformation,
      JSON.stringify({ id: 3, name: 'Invitado', is_guest: true }),
    );
    // The guest flag is read when the cart opens; a new cart sees the guest.
    act(() => void nav.push(viewCartRoute()));
    await until(() => screen.getByRole('button', { name: 'Crear cuenta para enviar oferta' }));
    await tap('Crear cuenta para enviar oferta');
    expect(names(nav).at(-1)).toBe('WelcomeScreen');
    expect(toast()).toBeNull();
    expect(backend.calls('submit-for-offer')).toHaveLength(0);
  });
});
