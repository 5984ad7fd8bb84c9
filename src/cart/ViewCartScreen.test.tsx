import { act, fireEvent, screen, within } from '@testing-library/react';
import { analyticsPort, type RecordingAnalytics } from '../platform/analytics';
import { httpPort, jsonReply, type RecordingHttp } from '../platform/http';
import { lifecyclePort, type FakeLifecycle } from '../platform/lifecycle';
import { logPort, type RecordingLog } from '../platform/log';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { jsonBody } from '../test/backend';
import { names, renderOver, settle, toast } from '../test/screen';
import type { NavigatorController } from '../toolkit';
import { viewCartRoute } from './routes';

vi.mock('../shell/routes', async () => {
  const { pageRoute } = await import('../toolkit');
  return { dashboardRoute: (index: number) => pageRoute(`DashboardScreen ${index}`, () => null) };
});

const http = () => httpPort.get() as RecordingHttp;
const analytics = () => analyticsPort.get() as RecordingAnalytics;
const log = () => logPort.get() as RecordingLog;

type Json = Record<string, unknown>;

const line = (id: number, quantity: string, over: Json = {}): Json => ({
  id,
  quantity,
  product_id: String(100 + id),
  product_image: [],
  title: `Producto ${id}`,
  unit: 'Unidad',
  brand_name: 'Marca',
  measurement: '1 kg',
  comment: null,
  about: null,
  ...over,
});

const CART = {
  status: true,
  message: 'Tu carrito',
  data: {
    products: [line(61, '5', { comment: 'Misma tanda' }), line(65, '999999')],
    manual_products: [line(67, '2', { product_id: null, user_product_id: '1' })],
  },
};

/** Answers by endpoint; `replies` holds the next answers of an endpoint, in order. */
function backend(cart: unknown = CART) {
  const replies = new Map<string, unknown[]>();
  http().answer((request) => {
    const endpoint = request.url.split('/').pop() ?? '';
    const queued = replies.get(endpoint)?.shift();
    if (queued !== undefined) return jsonReply(queued);
    if (endpoint === 'user-cart') return jsonReply(cart);
    return jsonReply({ status: true, message: 'ok', data: { items: 3 } });
  });
  return {
    next: (endpoint: string, reply: unknown) =>
      replies.set(endpoint, [...(replies.get(endpoint) ?? []), reply]),
    sent: (endpoint: string) =>
      http()
        .requests.filter((r) => r.url.endsWith(`/${endpoint}`))
        .map((r) => jsonBody(r)),
  };
}

async function openCart(): Promise<{ nav: NavigatorController; result: () => Promise<unknown> }> {
  let result: Promise<unknown> | undefined;
  const nav = renderOver('HomeScreen', 'inicio');
  act(() => {
    result = nav.push(viewCartRoute());
  });
  await settle(100);
  await settle(100);
  return { nav, result: () => result! };
}

const card = (id: number) => document.querySelector<HTMLElement>(`[data-line-id="${id}"]`)!;
const press = (id: number, name: string) =>
  fireEvent.click(within(card(id)).getByRole('button', { name }));

describe('the cart as a page', () => {
  it('shows the three lines, their counts and the divider; back closes with true', async () => {
    backend();
    const { nav, result } = await openCart();
    // Two blanks between the count and the word.
    // The summary row and the bottom bar both carry it.
    expect(screen.getAllByText('Total: 3  artículos', { normalizer: (t) => t })).toHaveLength(2);
    expect(screen.getByText('3 artículos en tu carrito')).toBeTruthy();
    expect(screen.getByRole('separator').textContent).toBe('Agregados manualmente');
    expect(within(card(61)).queryByRole('button', { name: 'Editar' })).toBeNull();
    expect(within(card(67)).getByRole('button', { name: 'Editar' })).toBeTruthy();
    expect(within(card(61)).getByText('Con nota')).toBeTruthy();
    expect(analytics().events('cart_loaded')[0]?.params).toMatchObject({
      total_items: 3,
      regular_products: 2,
      manual_products: 1,
      products_with_comments: 1,
      is_empty: false,
    });

    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    await expect(result()).resolves.toBe(true);
    expect(names(nav)).toEqual(['HomeScreen']);
    // Leaving a cart with lines, no request being sent.
    expect(analytics().events('cart_abandoned')[0]?.params).toMatchObject({
      total_items: 3,
      had_address: false,
      had_date: false,
    });
  });

  it('its motion stands still while the app is in the background and goes on at the return', async () => {
    backend();
    await openCart();
    const page = () => document.querySelector('[data-screen="ViewCartScreen"]')!;
    const opacity = () => Number((page().querySelector('header') as HTMLElement).style.opacity);
    const lifecycle = lifecyclePort.get() as FakeLifecycle;
    act(() => lifecycle.goBackground());
    const at = opacity();
    expect(at).toBeLessThan(1);
    expect(page().getAttribute('data-animations')).toBe('paused');
    await settle(2000);
    expect(opacity()).toBe(at);

    act(() => lifecycle.goForeground());
    expect(page().getAttribute('data-animations')).toBe('running');
    await settle(700);
    expect(opacity()).toBe(1);
    expect(log().texts()).toEqual(
      expect.arrayContaining(['ViewCart: Animations paused', 'ViewCart: Animations resumed']),
    );
  });

  it('a guest sees the guest subtitle, and the view is logged once as a guest', async () => {
    await StorageManagerOfUser.savingData(
      PrefKeys.userInformation,
      JSON.stringify({ id: 3, name: 'Invitado', is_guest: true }),
    );
    backend();
    await openCart();
    expect(screen.getByText('3 artículos • Cuenta de invitado')).toBeTruthy();
    expect(analytics().events('cart_viewed_as_guest')).toHaveLength(1);
    expect(analytics().events('cart_loaded')[0]?.params['is_guest']).toBe(true);
  });

  it('the system back also closes it with true', async () => {
    backend();
    const { nav, result } = await openCart();
    act(() => nav.handleSystemBack());
    await expect(result()).resolves.toBe(true);
  });

  it.each([
    [
      'a reply without data shows the empty cart',
      { status: false, message: 'No autorizado' },
      'empty',
    ],
    ['an empty cart', { status: true, message: 'ok', data: { products: [] } }, 'empty'],
    ['an unreadable reply offers to try again', { status: true, data: 'x' }, 'retry'],
  ])('%s', async (_name, reply, shown) => {
    backend(reply);
    await openCart();
    expect(document.querySelector('[data-view="EmptyCart"]') !== null).toBe(shown === 'empty');
    expect(screen.queryByRole('button', { name: 'Reintentar' }) !== null).toBe(shown === 'retry');
    expect(analytics().events('cart_abandoned')).toEqual([]);
  });
});

describe('quantities', () => {
  it('plus at 999999 is refused without a request', async () => {
    const api = backend();
    await openCart();
    press(65, 'Aumentar cantidad');
    await settle();
    expect(toast()).toBe('Cantidad máxima permitida: 999999');
    expect(api.sent('update-quantity')).toEqual([]);
  });

  it('the dialog sends the typed value with "Add", closes after success and logs the change', async () => {
    const api = backend();
    await openCart();
    press(61, 'Cantidad 5');
    await settle();
    const field = screen.getByRole('textbox', { name: 'Cantidad' });
    expect((field as HTMLInputElement).value).toBe('5');
    fireEvent.change(field, { target: { value: '3' } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    await settle();
    expect(api.sent('update-quantity')).toEqual([{ cart_id: '61', quantity: '3', type: 'Add' }]);
    expect(screen.queryByRole('textbox', { name: 'Cantidad' })).toBeNull();
    expect(within(card(61)).getByTestId('line-quantity').textContent).toBe('3');
    expect(analytics().events('cart_quantity_changed')[0]?.params).toMatchObject({
      product_id: 61,
      old_quantity: 5,
      new_quantity: 3,
      change_amount: -2,
      change_method: 'popup',
      is_manual_product: false,
    });
  });

  it('a refused update keeps the dialog open and the line as it was', async () => {
    const api = backend();
    api.next('update-quantity', { status: false, message: 'Cantidad no válida' });
    await openCart();
    press(61, 'Cantidad 5');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    await settle();
    expect(toast()).toBe('Cantidad no válida');
    expect(screen.getByRole('textbox', { name: 'Cantidad' })).toBeTruthy();
    expect(within(card(61)).getByTestId('line-quantity').textContent).toBe('5');
  });

  it.each([
    ['', 'Ingresa la cantidad del producto'],
    ['0', 'Ingresa una cantidad mayor a 0'],
  ])('the dialog refuses %j', async (text, message) => {
    const api = backend();
    await openCart();
    press(61, 'Cantidad 5');
    await settle();
    fireEvent.change(screen.getByRole('textbox', { name: 'Cantidad' }), {
      target: { value: text },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    await settle();
    expect(toast()).toBe(message);
    expect(api.sent('update-quantity')).toEqual([]);
  });

  it("the own line's minus changes that line, not the catalogue line at the same position", async () => {
    const api = backend();
    await openCart();
    press(67, 'Disminuir cantidad');
    await settle();
    expect(api.sent('update-quantity')).toEqual([{ cart_id: '67', quantity: '1', type: 'Remove' }]);
    expect(within(card(67)).getByTestId('line-quantity').textContent).toBe('1');
    expect(within(card(61)).getByTestId('line-quantity').textContent).toBe('5');
  });
});

describe('notes', () => {
  it('saving an empty note sends "" and removes it', async () => {
    const api = backend();
    await openCart();
    fireEvent.click(within(card(61)).getByRole('button', { name: /Editar nota/ }));
    await settle();
    const field = screen.getByRole('textbox', { name: 'Nota' });
    expect((field as HTMLTextAreaElement).value).toBe('Misma tanda');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: /Guardar/ }));
    await settle();
    expect(api.sent('update-comment')).toEqual([{ cart_id: '61', comment_item: '' }]);
    expect(within(card(61)).queryByText('Con nota')).toBeNull();
    expect(within(card(61)).getByText('Agregar nota')).toBeTruthy();
    expect(analytics().events('product_comment_updated')[0]?.params).toMatchObject({
      action: 'edited',
      comment_length: 0,
    });
  });

  it('the counter follows the text, up to 200 characters', async () => {
    backend();
    await openCart();
    fireEvent.click(within(card(65)).getByRole('button', { name: /Agregar nota/ }));
    await settle();
    const field = screen.getByRole('textbox', { name: 'Nota' });
    fireEvent.change(field, { target: { value: 'a'.repeat(200) } });
    expect(screen.getByText('200/200')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'a'.repeat(201) } });
    expect((field as HTMLTextAreaElement).value).toHaveLength(200);
  });
});

describe('delete and duplicate', () => {
  it('minus at 1 opens the delete sheet; closing it unconfirmed logs the cancel', async () => {
    const api = backend({
      ...CART,
      data: { products: [line(61, '1')], manual_products: [] },
    });
    const { nav } = await openCart();
    press(61, 'Disminuir cantidad');
    await settle();
    expect(names(nav).at(-1)).toBe('CommonActionBottomSheet');
    expect(screen.getByText('Quitar producto del carrito')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    await settle();
    expect(api.sent('update-quantity')).toEqual([]);
    const actions = analytics()
      .events('cart_product_action')
      .map((e) => e.params['action']);
    expect(actions).toEqual(['delete_initiated', 'delete_cancelled']);
  });
});
