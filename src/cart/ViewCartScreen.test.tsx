/*
 * Tests the cart page end to end, from its route to the bodies of the requests it sends. A fake
 * backend answers the endpoints, while recording fakes behind the analytics, log, network and
 * lifecycle ports let a test read what was reported or change the device's condition. Most tests
 * set up the backend first, open the cart over a home page, act on a line found by its id, let the
 * screen settle, and then check the drawing, the request bodies and the events. The backend has to
 * be in place before the page opens, because opening it loads the cart.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { analyticsPort } from '../platform/analytics';
import type { FakeNetwork } from '../platform/fakes/FakeNetwork';
import type { RecordingAnalytics } from '../platform/fakes/RecordingAnalytics';
import { networkPort } from '../platform/network';
import type { FakeLifecycle } from '../platform/fakes/FakeLifecycle';
import type { RecordingLog } from '../platform/fakes/RecordingLog';
import { lifecyclePort } from '../platform/lifecycle';
import { logPort } from '../platform/log';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { fakeBackend, type Json } from '../test/backend';
import { names, renderOver, settle, toast, until } from '../test/screen';
import { createElement } from 'react';
import { UserStateService } from '../state/userStateService';
import { pageRoute, type NavigatorController } from '../toolkit';
import { askCartAhead } from './cartOpening';
import { viewCartRoute } from './routes';
import { ViewCartScreen } from './ViewCartScreen';

// Replaces the dashboard route with an empty page whose name carries the index, so the cart can be
// tested without loading the real shell.
vi.mock('../shell/routes', async () => {
  // Imported inside the factory because vitest lifts vi.mock above the file's imports, whose
  // bindings can't be relied on there.
  const { pageRoute } = await import('../toolkit');
  return { dashboardRoute: (index: number) => pageRoute(`DashboardScreen ${index}`, () => null) };
});

const analytics = () => analyticsPort.get() as RecordingAnalytics;
const log = () => logPort.get() as RecordingLog;

/**
 * Builds one cart line as the backend sends it, with the quantity as text. The product id is
 * derived from the line id (61 gives "161"), so mixing up the two shows in a request body.
 * Overrides are spread last and win over the defaults.
 */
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

/**
 * Three lines with one role each: 61 has a note, 65 already stands at the highest quantity, and 67
 * is the user's own product, with a user_product_id in place of a product_id. The expected counts
 * follow from this: 3 lines, 2 regular, 1 manual, 1 with a comment.
 */
const CART = {
  status: true,
  message: 'Tu carrito',
  data: {
    products: [line(61, '5', { comment: 'Misma tanda' }), line(65, '999999')],
    manual_products: [line(67, '2', { product_id: null, user_product_id: '1' })],
  },
};

const DONE = { status: true, message: 'ok', data: { items: 3 } };

/** The cart's endpoints: the cart itself, and every change to it accepted. */
const backend = (cart: unknown = CART) =>
  fakeBackend({
    'user-cart': cart,
    'update-quantity': DONE,
    'update-comment': DONE,
    'delete-product': DONE,
    'duplicate-cart-item': DONE,
  });

/**
 * Opens the cart the way the app does, by pushing its route over a home page. The push promise
 * settles when the page closes, so it is handed back behind a function for tests that check the
 * closing value; awaiting it here would hang.
 */
async function openCart(): Promise<{ nav: NavigatorController; result: () => Promise<unknown> }> {
  let result: Promise<unknown> | undefined;
  const nav = renderOver('HomeScreen', 'inicio');
  act(() => {
    result = nav.push(viewCartRoute());
  });
  // The two short waits let the cart load and draw, yet end before the header's fade does; the
  // animation test depends on catching it midway.
  await settle(100);
  await settle(100);
  return { nav, result: () => result! };
}

/**
 * Looks the card up afresh at each call, so it follows redraws. The exclamation mark is for the
 * type checker alone: a line that isn't drawn still gives null, which one test checks for.
 */
const card = (id: number) => document.querySelector<HTMLElement>(`[data-line-id="${id}"]`)!;
/**
 * Searches within one card because the same button names occur on several.
 */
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
    // "Editar" belongs to the user's own products, hence absent on 61 and present on 67.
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

    // The page closes with true although nothing was changed.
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

  it('a long cart draws every line, in the order given, from the one request of its opening', async () => {
    // Four catalogue lines and one of the user's own, so the order is also checked across the
    // divider.
    const ids = [71, 72, 73, 74, 75];
    const api = backend({
      ...CART,
      data: {
        products: ids.slice(0, 4).map((id) => line(id, '1')),
        manual_products: [line(75, '1')],
      },
    });
    await openCart();
    await until(() => expect(document.querySelectorAll('[data-line-id]')).toHaveLength(5));
    const shown = [...document.querySelectorAll<HTMLElement>('[data-line-id]')];
    expect(shown.map((el) => Number(el.dataset['lineId']))).toEqual(ids);
    expect(screen.getByRole('separator').textContent).toBe('Agregados manualmente');
    // Drawing more lines must not fetch the cart again.
    expect(api.calls('user-cart')).toHaveLength(1);
  });

  it('its motion stands still while the app is in the background and goes on at the return', async () => {
    backend();
    await openCart();
    const page = () => document.querySelector('[data-screen="ViewCartScreen"]')!;
    const opacity = () => Number((page().querySelector('header') as HTMLElement).style.opacity);
    const lifecycle = lifecyclePort.get() as FakeLifecycle;
    // Sent while the header is still fading in; once the opacity had reached 1, a paused and a
    // finished animation would look alike.
    act(() => lifecycle.goBackground());
    const at = opacity();
    expect(at).toBeLessThan(1);
    expect(page().getAttribute('data-animations')).toBe('paused');
    // Far longer than the 700 ms that complete the fade after the return, so an animation that
    // kept running would show here.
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

  it.each([
    ['a customer', false, '3 artículos en tu carrito'],
    ['a guest', true, '3 artículos • Cuenta de invitado'],
  ])(
    'for %s, lines asked at the tap that are in before its first drawing show in it',
    async (_who, isGuest, subtitle) => {
      // The stored user has to be written and then loaded into the state before the page is drawn,
      // as the very first drawing already shows the customer or guest subtitle.
      await StorageManagerOfUser.savingData(
        PrefKeys.userInformation,
        JSON.stringify({ id: 3, name: 'Ana', is_guest: isGuest }),
      );
      await UserStateService.loadUserState();
      const api = backend();
      const opening = askCartAhead();
      // Waiting for the reply before rendering puts the lines in hand at the first drawing, which
      // is the case under test.
      await opening.reply;
      // Built by hand instead of through viewCartRoute, so that this very opening is passed to the
      // screen.
      const cart = pageRoute('ViewCartScreen', () =>
        createElement(ViewCartScreen, { hasCartChanges: true, opening }),
      );
      renderOver('HomeScreen', 'inicio', cart);
      // Checked with no settling in between: a loading text that flashed up for one frame would
      // fail here.
      expect(screen.queryByText('Cargando tu carrito...')).toBeNull();
      expect(card(61)).not.toBeNull();
      expect(screen.getByText(subtitle)).toBeTruthy();
      await settle(100);
      expect(document.querySelectorAll('[data-line-id]')).toHaveLength(3);
      // Still one request after settling, so the page used the reply asked for ahead and didn't
      // load again.
      expect(api.calls('user-cart')).toHaveLength(1);
      expect(analytics().events('cart_loaded')[0]?.params).toMatchObject({
        total_items: 3,
        is_guest: isGuest,
      });
    },
  );

  it('a guest sees the guest subtitle, and the view is logged once as a guest', async () => {
    await StorageManagerOfUser.savingData(
      PrefKeys.userInformation,
      JSON.stringify({ id: 3, name: 'Invitado', is_guest: true }),
    );
    backend();
    await openCart();
    expect(screen.getByText('3 artículos • Cuenta de invitado')).toBeTruthy();
    // Counts the events, since a log call repeated on redraw would otherwise go unnoticed.
    expect(analytics().events('cart_viewed_as_guest')).toHaveLength(1);
    expect(analytics().events('cart_loaded')[0]?.params['is_guest']).toBe(true);
  });

  it('the system back also closes it with true', async () => {
    backend();
    const { nav, result } = await openCart();
    // Goes through the navigator rather than the page's own button, and must give the caller the
    // same value.
    act(() => nav.handleSystemBack());
    await expect(result()).resolves.toBe(true);
  });

  // The line between empty and broken: a reply with no data counts as an empty cart even with
  // status false, and a missing manual_products list is accepted, but data of the wrong type leads
  // to the retry button.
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
    // Opening a cart without lines must not report it as abandoned.
    expect(analytics().events('cart_abandoned')).toEqual([]);
  });
});

describe('quantities', () => {
  // One more would make 1000000, so the page answers with a toast and the recorded request list
  // stays empty.
  it('plus at 999999 is refused without a request', async () => {
    const api = backend();
    await openCart();
    press(65, 'Aumentar cantidad');
    await settle();
    expect(toast()).toBe('Cantidad máxima permitida: 999999');
    expect(api.bodies('update-quantity')).toEqual([]);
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
    // The body carries the final quantity, not the difference, and the type is "Add" even though 5
    // drops to 3. The analytics event below holds the signed change, 3 − 5 = −2.
    expect(api.bodies('update-quantity')).toEqual([{ cart_id: '61', quantity: '3', type: 'Add' }]);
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
    // Applies to the next update alone; later ones would get the accepting reply again.
    api.once('update-quantity', { status: false, message: 'Cantidad no válida' });
    await openCart();
    press(61, 'Cantidad 5');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    await settle();
    expect(toast()).toBe('Cantidad no válida');
    expect(screen.getByRole('textbox', { name: 'Cantidad' })).toBeTruthy();
    expect(within(card(61)).getByTestId('line-quantity').textContent).toBe('5');
  });

  // The %j in the title prints the input as JSON, so the empty text is visible as "" in the test's
  // name.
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
    // Both inputs are stopped in the dialog, before a request is made.
    expect(api.bodies('update-quantity')).toEqual([]);
  });

  it("the own line's minus changes that line, not the catalogue line at the same position", async () => {
    const api = backend();
    await openCart();
    press(67, 'Disminuir cantidad');
    await settle();
    // Again the resulting quantity, 2 − 1 = 1, this time with the type "Remove".
    expect(api.bodies('update-quantity')).toEqual([
      { cart_id: '67', quantity: '1', type: 'Remove' },
    ]);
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
    // Three blanks, not an empty field: the note is trimmed before it is sent, so blanks alone
    // delete it.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: /Guardar/ }));
    await settle();
    expect(api.bodies('update-comment')).toEqual([{ cart_id: '61', comment_item: '' }]);
    expect(within(card(61)).queryByText('Con nota')).toBeNull();
    expect(within(card(61)).getByText('Agregar nota')).toBeTruthy();
    // The action is "edited" because the line had a note before; the length is that of the trimmed
    // text.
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
    // One character too many is cut off rather than refusing the whole change.
    fireEvent.change(field, { target: { value: 'a'.repeat(201) } });
    expect((field as HTMLTextAreaElement).value).toHaveLength(200);
  });

  it('a paste over the limit keeps its first 200 characters, and they are what is saved', async () => {
    const api = backend();
    await openCart();
    fireEvent.click(within(card(65)).getByRole('button', { name: /Agregar nota/ }));
    await settle();
    // 150 x and 100 y make 250 characters. Two letters show which end is lost: the cut at 200
    // keeps every x and the first 50 y.
    const pasted = `${'x'.repeat(150)}${'y'.repeat(100)}`;
    fireEvent.change(screen.getByRole('textbox', { name: 'Nota' }), { target: { value: pasted } });
    expect(screen.getByRole('textbox', { name: 'Nota' })).toHaveValue(pasted.slice(0, 200));
    fireEvent.click(screen.getByRole('button', { name: /Guardar/ }));
    await settle();
    expect(api.bodies('update-comment')).toEqual([
      { cart_id: '65', comment_item: `${'x'.repeat(150)}${'y'.repeat(50)}` },
    ]);
  });

  it.each([
    [
      'the backend refuses it',
      () => undefined,
      { status: false, message: 'No se pudo guardar la nota' },
      'No se pudo guardar la nota',
    ],
    [
      'the device is offline',
      () => (networkPort.get() as FakeNetwork).setKinds(['none']),
      undefined,
      'Sin conexión a Internet',
    ],
  ])('when %s, the note dialog opens again with what was typed', async (_, before, reply, says) => {
    const api = backend();
    if (reply !== undefined) api.once('update-comment', reply);
    const { nav } = await openCart();
    fireEvent.click(within(card(61)).getByRole('button', { name: /Editar nota/ }));
    await settle();
    fireEvent.change(screen.getByRole('textbox', { name: 'Nota' }), {
      target: { value: '  Entregar por la tarde ' },
    });
    // Runs once the dialog is open and the text typed, so in the second row the connection drops
    // between opening the cart and saving.
    before();
    fireEvent.click(screen.getByRole('button', { name: /Guardar/ }));
    await settle();
    await settle();
    expect(toast()).toBe(says);
    expect(names(nav).at(-1)).toBe('CommentDialog');
    // The text returns without its outer blanks, so what is offered again is the trimmed note that
    // was to be saved.
    expect(screen.getByRole('textbox', { name: 'Nota' })).toHaveValue('Entregar por la tarde');
    // The stored note stays until a save goes through.
    expect(within(card(61)).getByText('Con nota')).toBeTruthy();
    // Restores the connection for the offline row. In the other row the single refusal is used up,
    // so the same tap now succeeds in both.
    (networkPort.get() as FakeNetwork).setKinds(['wifi']);
    fireEvent.click(screen.getByRole('button', { name: /Guardar/ }));
    // Compares the last body, because the refused attempt may have left one before it.
    await until(() =>
      expect(api.bodies('update-comment').at(-1)).toEqual({
        cart_id: '61',
        comment_item: 'Entregar por la tarde',
      }),
    );
    expect(names(nav).at(-1)).toBe('ViewCartScreen');
  });
});

describe('delete and duplicate', () => {
  it('minus at 1 opens the delete sheet; closing it unconfirmed logs the cancel', async () => {
    // A single line at quantity 1, where a further minus would give 0; the page asks about
    // deleting instead of sending that.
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
    expect(api.bodies('update-quantity')).toEqual([]);
    const actions = analytics()
      .events('cart_product_action')
      .map((e) => e.params['action']);
    // The order matters as well: the sheet's opening is logged first, then the "No", which closes
    // it with false.
    expect(actions).toEqual(['delete_initiated', 'delete_cancelled']);
  });
});
