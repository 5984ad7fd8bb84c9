/*
 * Tests the confirmation sheet shared by cart, offer, address, order and account actions, from
 * three sides. Request bodies are checked by calling sheetAction directly, without rendering.
 * Presses, the busy state and the closing value are checked on a sheet pushed over an opener
 * route. The walk back through the route stack runs on a bare NavigatorController, and the last
 * test joins all of it in one cancelled order.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { NavigatorController, pageRoute } from '../toolkit';
import { endpointOf, fakeBackend, type FakeBackend, type Json } from '../test/backend';
import { names, renderOver, settle, toast, until } from '../test/screen';
import { navigateBackSafely, sheetAction, type CommonActionSheetArgs } from './commonAction';
import { commonActionSheetRoute } from './routes';

vi.mock('../shell/routes', async () => {
  const { pageRoute } = await import('../toolkit');
  return { dashboardRoute: (index: number) => pageRoute(`DashboardScreen ${index}`, () => null) };
});

/**
 * Keeps the order of sending, so comparing the whole list also proves that no further request was
 * made.
 */
const endpoints = (backend: FakeBackend) => backend.requests.map(endpointOf);

/**
 * Gives a test control over when a reply arrives. The Promise constructor runs its callback
 * synchronously, so resolve is already set when the function returns, which is what the
 * exclamation mark asserts.
 */
function deferred() {
  let resolve!: (reply: Json) => void;
  const promise = new Promise<Json>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The result is assigned inside the act callback, where TypeScript can't follow it; hence the
 * assertion on reading. It is still pending on return and settles when the sheet closes.
 */
function open(args: CommonActionSheetArgs) {
  let result: Promise<boolean | undefined> | undefined;
  const nav = renderOver('Opener', 'opener');
  act(() => {
    result = nav.push(commonActionSheetRoute(args));
  });
  return { nav, result: () => result! };
}

const yes = () => fireEvent.click(screen.getByRole('button', { name: 'Sí' }));

describe('what "Sí" sends', () => {
  // The same targetId goes out under a key that depends on the action: '61' as cart_id, '9' as
  // offer_id, '7' as address_id. The key cart_ids is expected only when items were selected.
  it.each<[string, CommonActionSheetArgs, string, Record<string, unknown>]>([
    [
      'delete a line',
      { actionType: 'DeleteCart', title: 't', description: 'd', targetId: '61' },
      'delete-product',
      { cart_id: '61' },
    ],
    [
      'no target: the empty text',
      { actionType: 'DuplicateCart', title: 't', description: 'd' },
      'duplicate-cart-item',
      { cart_id: '' },
    ],
    [
      'accept without a selection: three keys only',
      {
        actionType: 'AcceptOffer',
        title: 't',
        description: 'd',
        targetId: '9',
        providerId: '3',
        totalToPay: '150.00',
      },
      'accept-offer',
      { offer_id: '9', provider_id: '3', price: '150.00' },
    ],
    [
      'accept two items',
      {
        actionType: 'AcceptOffer',
        title: 't',
        description: 'd',
        targetId: '9',
        providerId: '3',
        totalToPay: '150.00',
        selectedItemIds: ['4', '5'],
      },
      'accept-offer',
      { offer_id: '9', provider_id: '3', price: '150.00', cart_ids: ['4', '5'] },
    ],
    [
      'delete an address',
      { actionType: 'DeleteAddress', title: 't', description: 'd', targetId: '7' },
      'delete-address',
      { address_id: '7' },
    ],
    [
      'mark complete',
      { actionType: 'MarkComplete', title: 't', description: 'd', targetId: '8' },
      'mark-complete',
      { offer_id: '8' },
    ],
  ])('%s', async (_name, args, endpoint, body) => {
    const backend = fakeBackend({ [endpoint]: { status: true, message: 'ok' } });
    const action = sheetAction(args);
    // Narrows the union so that send can be called, and fails the case loudly if the action type
    // turns out to send nothing.
    if (action.kind !== 'request') throw new Error('no request');
    await action.send();
    expect(endpoints(backend)).toEqual([endpoint]);
    // A list with one body: the action sent once, with these keys and values.
    expect(backend.bodies(endpoint)).toEqual([body]);
  });

  // These two have no request of their own, so the true from the route is the whole outcome of a
  // "Sí".
  it.each(['Logout', 'DeleteAccount'] as const)(
    '%s closes with true and calls nothing',
    async (kind) => {
      const backend = fakeBackend();
      const { result } = open({
        actionType: kind,
        title: 'Cerrar sesión',
        description: '¿Seguro?',
      });
      yes();
      await settle();
      await expect(result()).resolves.toBe(true);
      expect(backend.requests).toEqual([]);
    },
  );
});

describe('one action at a time', () => {
  it('a second "Sí" while the first runs sends nothing; success closes with true', async () => {
    // The held reply keeps the first request open while the second press and the disabled buttons
    // are checked.
    const reply = deferred();
    const backend = fakeBackend({ 'delete-product': reply.promise });
    const { result } = open({
      actionType: 'DeleteCart',
      title: 'Eliminar producto',
      description: 'Quitar producto del carrito',
      targetId: '61',
    });
    // Both presses come before any reply, which is the case where a second request could slip out.
    yes();
    yes();
    await until(() => expect(screen.getByRole('button', { name: 'No' })).toBeDisabled());
    // While busy, the X is taken out of the sheet, whereas "No" stays visible but disabled.
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
    // The async act also flushes the promise callbacks that follow the reply, so their state
    // updates are applied before the test goes on.
    await act(async () =>
      reply.resolve({ status: true, message: 'Eliminado', data: { items: 2 } }),
    );
    await settle();
    await expect(result()).resolves.toBe(true);
    expect(endpoints(backend)).toEqual(['delete-product']);
  });

  it('a refusal shows its message and leaves the sheet ready for another try', async () => {
    const backend = fakeBackend({
      'delete-product': { status: false, message: 'El producto no existe en tu carrito.' },
    });
    const { nav } = open({
      actionType: 'DeleteCart',
      title: 'Eliminar',
      description: 'd',
      targetId: '1',
    });
    yes();
    await until(() => expect(toast()).toBe('El producto no existe en tu carrito.'));
    expect(names(nav)).toEqual(['Opener', 'CommonActionBottomSheet']);
    // The wait matters: a press while the sheet is still busy would be ignored, and the second
    // request expected below would never come.
    await until(() => expect(screen.getByRole('button', { name: 'Sí' })).toBeEnabled());
    yes();
    await until(() => expect(endpoints(backend)).toEqual(['delete-product', 'delete-product']));
  });

  it('"No" closes with false', async () => {
    const { result } = open({ actionType: 'DuplicateCart', title: 'Duplicar', description: 'd' });
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    // An explicit false, not the undefined that the result type also allows.
    await expect(result()).resolves.toBe(false);
  });

  it('the system back does not close it', async () => {
    const { nav } = open({ actionType: 'DuplicateCart', title: 'Duplicar', description: 'd' });
    act(() => nav.handleSystemBack());
    // The sheet is still on top of the stack, so system back was swallowed and did not pop the
    // route.
    expect(names(nav)).toEqual(['Opener', 'CommonActionBottomSheet']);
  });
});

describe('the walk back after a cancel or an accept', () => {
  // A factory passed in as the fallback target. Its name differs from R1, so the table can tell a
  // new home route from the bottom of the old stack.
  const home = () => pageRoute('Home', () => null);
  // The walk removes three routes, or four when it comes from ActiveDetails. Five routes leave R1
  // and R2, or just R1 from ActiveDetails. Where nothing would be left, as with three routes or
  // four from ActiveDetails, the stack becomes the home route alone.
  it.each([
    [1, undefined, ['Home']],
    [2, undefined, ['Home']],
    [3, undefined, ['Home']],
    [4, undefined, ['R1']],
    [5, undefined, ['R1', 'R2']],
    [4, 'ActiveDetails', ['Home']],
    [5, 'ActiveDetails', ['R1']],
  ] as const)('a stack of %s routes, from %s, leaves %j', (depth, comeFrom, left) => {
    const nav = new NavigatorController();
    // The promise from push settles only when its route closes, so it is discarded; awaiting it
    // would hang the loop.
    for (let n = 1; n <= depth; n++) void nav.push(pageRoute(`R${n}`, () => null));
    navigateBackSafely(nav, comeFrom, home);
    expect(names(nav)).toEqual(left);
  });

  it('a failing navigator still lands on the home tab', () => {
    const nav = new NavigatorController();
    // Four routes would normally leave R1, so finding Home below shows that the fallback ran and
    // replaced the stack.
    for (let n = 1; n <= 4; n++) void nav.push(pageRoute(`R${n}`, () => null));
    // Makes the walk fail at its first removal.
    vi.spyOn(nav, 'removeRoute').mockImplementation(() => {
      throw new Error('roto');
    });
    navigateBackSafely(nav, undefined, home);
    expect(names(nav)).toEqual(['Home']);
  });

  it('a cancel from the sheet pops it and the screens under it', async () => {
    const backend = fakeBackend({
      'cancel-order': { status: true, message: 'Orden cancelada correctamente.' },
    });
    const nav = renderOver('Dashboard', 'inicio');
    // With Dashboard this makes four routes. Sheet, Proposals and Details are the three that go,
    // which leaves Dashboard itself and not a new home route.
    act(() => {
      void nav.push(pageRoute('Details', () => <p>detalle</p>));
      void nav.push(pageRoute('Proposals', () => <p>propuestas</p>));
      void nav.push(
        commonActionSheetRoute({
          actionType: 'CancelOrder',
          title: 'Cancelar pedido',
          description: 'd',
          targetId: '9',
        }),
      );
    });
    yes();
    // Polled, because the walk back starts only after the reply to the cancel has arrived.
    await until(() => expect(names(nav)).toEqual(['Dashboard']));
    expect(endpoints(backend)).toEqual(['cancel-order']);
  });
});
